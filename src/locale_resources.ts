import { enUS, type Localization } from '@mui/material/locale';
import type { AppLocale } from './app_locale';
import { AppLocalizations, appLocalizationsDelegate } from './app_localizations';
import { errorLog } from './logger';
import type { PackedFiles } from './platform/ports/packed_files';
import { loadControlTexts } from './theme/control_texts';

/** Everything a locale's screens read: the app's texts and those of MUI's own controls. */
export interface LocaleResources {
  readonly locale: AppLocale;
  readonly localizations: AppLocalizations;
  readonly controlTexts: Localization;
}

/**
 * Reads both in parallel. A text table that cannot be read is logged and the app runs with no texts
 * rather than not at all (there is no other language to fall back on); MUI's controls fall back to English.
 */
export async function loadLocaleResources(locale: AppLocale, files: PackedFiles): Promise<LocaleResources> {
  const [localizations, controlTexts] = await Promise.all([
    appLocalizationsDelegate.load(locale, files).catch((error: unknown) => {
      errorLog('The texts could not be loaded', error);
      return new AppLocalizations(locale, files);
    }),
    loadControlTexts(locale.languageCode).catch((error: unknown) => {
      errorLog('The texts of the controls could not be loaded', error);
      return enUS;
    }),
  ]);
  return { locale, localizations, controlTexts };
}

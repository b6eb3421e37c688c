import { useEffect, useState } from 'react';
import type { AppLocale } from '../app_locale';
import { AppLocalizations, appLocalizationsDelegate } from '../app_localizations';
import { errorLog } from '../logger';
import type { PackedFiles } from '../platform/ports/packed_files';

/**
 * The text table of the locale, or null while the first one loads; after a change of locale the old
 * table stays until the new one is ready. A table that fails to load is logged and the app runs with
 * no texts rather than not at all; there is no other language to fall back on.
 */
export function useLocalizations(locale: AppLocale, files: PackedFiles): AppLocalizations | null {
  const [loaded, setLoaded] = useState<AppLocalizations | null>(null);
  useEffect(() => {
    let current = true;
    appLocalizationsDelegate.load(locale, files).then(
      (localizations) => {
        if (current) setLoaded(localizations);
      },
      (error: unknown) => {
        errorLog('The texts could not be loaded', error);
        if (current) setLoaded(new AppLocalizations(locale, files));
      },
    );
    return () => {
      current = false;
    };
  }, [locale, files]);
  return loaded;
}

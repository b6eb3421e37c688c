import { localeTag } from '../app_locale';
import { useAppLocalizations } from './use_translate';

/** The tag of the language the texts are shown in, for numbers and dates. */
export function useLanguageTag(): string {
  const localizations = useAppLocalizations();
  return localizations === null ? 'en-US' : localeTag(localizations.locale);
}

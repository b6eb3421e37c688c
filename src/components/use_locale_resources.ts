import { useEffect, useState } from 'react';
import { sameLocale, type AppLocale } from '../app_locale';
import { loadLocaleResources, type LocaleResources } from '../locale_resources';
import type { PackedFiles } from '../platform/ports/packed_files';

/**
 * The resources of the locale. The start reads those of the device's locale before the first screen
 * (`initial`); after a change of locale the old ones stay until the new ones are ready.
 */
export function useLocaleResources(locale: AppLocale, files: PackedFiles, initial: LocaleResources): LocaleResources {
  const [resources, setResources] = useState(initial);
  useEffect(() => {
    if (sameLocale(resources.locale, locale)) return;
    let current = true;
    void loadLocaleResources(locale, files).then((loaded) => {
      if (current) setResources(loaded);
    });
    return () => {
      current = false;
    };
  }, [locale, files, resources]);
  return resources;
}

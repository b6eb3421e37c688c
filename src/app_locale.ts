/** A language with its country, as the app compares them: "de" + "DE". An empty country means none. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** The locales the app has texts for, in the order of preference; the first is the fallback. */
export const SUPPORTED_LOCALES: readonly [AppLocale, ...AppLocale[]] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'ru', countryCode: 'RU' },
  { languageCode: 'de', countryCode: 'DE' },
];

// Retired subtags and the codes that replaced them.
const REPLACED_LANGUAGES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const REPLACED_COUNTRIES: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The language code in lower case, with a retired code replaced by its successor. */
export function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return REPLACED_LANGUAGES[lower] ?? lower;
}

/** The country code in upper case, with a retired code replaced by its successor. */
function canonicalCountry(code: string): string {
  const upper = code.toUpperCase();
  return REPLACED_COUNTRIES[upper] ?? upper;
}

/**
 * Reads a language tag as browsers report it ("de-AT", "zh-Hans-CN", "en_GB", "ru").
 * The country is the first two-letter or three-digit subtag after the language; a script is skipped.
 */
export function parseLocaleTag(tag: string): AppLocale | null {
  const [language, ...rest] = tag.trim().split(/[-_]/);
  if (language === undefined || !/^[A-Za-z]{2,8}$/.test(language)) return null;
  const country = rest.find((subtag) => /^([A-Za-z]{2}|\d{3})$/.test(subtag)) ?? '';
  return { languageCode: canonicalLanguage(language), countryCode: canonicalCountry(country) };
}

/**
 * Chooses the supported locale for the device's locale: the first supported one with the same
 * language whose country is the device's or empty; otherwise, and with no device locale, the first.
 */
export function resolveLocale(
  device: AppLocale | null,
  supported: readonly [AppLocale, ...AppLocale[]] = SUPPORTED_LOCALES,
): AppLocale {
  const fallback = supported[0];
  if (device === null) return fallback;
  const language = canonicalLanguage(device.languageCode);
  const country = canonicalCountry(device.countryCode);
  const match = supported.find(
    (locale) =>
      canonicalLanguage(locale.languageCode) === language &&
      (locale.countryCode === '' || canonicalCountry(locale.countryCode) === country),
  );
  return match ?? fallback;
}

/** The locale for the browser's list of preferred languages; only the first entry counts. */
export function resolveDeviceLocale(preferredLanguages: readonly string[]): AppLocale {
  const first = preferredLanguages[0];
  return resolveLocale(first === undefined ? null : parseLocaleTag(first));
}

/** The locale as a language tag: "en-US". */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode === '' ? locale.languageCode : `${locale.languageCode}-${locale.countryCode}`;
}

export function sameLocale(a: AppLocale, b: AppLocale): boolean {
  return a.languageCode === b.languageCode && a.countryCode === b.countryCode;
}

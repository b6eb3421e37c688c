/*
 * Checks how a browser's language tag becomes one of the app's locales. The first table runs the
 * whole path from the preferred list through parsing to the match. The second looks at the parsed
 * codes alone, before any matching, and the last suite calls the matcher directly, once with its
 * own list and once with the default one.
 */
import { describe, expect, it } from 'vitest';
import { parseLocaleTag, resolveDeviceLocale, resolveLocale, type AppLocale } from './app_locale';

/**
 * Equal to the first entry of the default list, so it is also what the rows without a match
 * expect.
 */
const EN_US: AppLocale = { languageCode: 'en', countryCode: 'US' };
const RU_RU: AppLocale = { languageCode: 'ru', countryCode: 'RU' };
const DE_DE: AppLocale = { languageCode: 'de', countryCode: 'DE' };

describe('resolveDeviceLocale', () => {
  it.each<[string, readonly string[], AppLocale]>([
    ['Russian (Russia)', ['ru-RU'], RU_RU],
    ['German (Germany)', ['de-DE'], DE_DE],
    ['English (United States)', ['en-US'], EN_US],
    ['German (Austria) has no German of its own', ['de-AT'], EN_US],
    ['Russian (Ukraine)', ['ru-UA'], EN_US],
    ['French (France)', ['fr-FR'], EN_US],
    ['English (Britain): the only English carries a different country', ['en-GB'], EN_US],
    ['a bare language: the supported German has a country, the device none', ['de'], EN_US],
    ['no language at all', [], EN_US],
    ['only the first preferred language counts', ['fr-FR', 'de-DE'], EN_US],
    ['the retired country code of East Germany counts as Germany', ['de-DD'], DE_DE],
    ['case of the codes does not matter', ['DE-de'], DE_DE],
    ['an underscore separator', ['ru_RU'], RU_RU],
    ['a script subtag before the country is skipped', ['ru-Cyrl-RU'], RU_RU],
    ['an unreadable tag counts as none', ['*'], EN_US],
  ])('%s', (_case, languages, expected) => {
    expect(resolveDeviceLocale(languages)).toEqual(expected);
  });
});

describe('parseLocaleTag', () => {
  // "419" passes as a three-digit country, while the four letters of "Latn" fit neither country
  // form and leave the country empty. The empty tag fails the language pattern, hence null rather
  // than an empty locale.
  it.each<[string, AppLocale | null]>([
    ['iw-IL', { languageCode: 'he', countryCode: 'IL' }],
    ['in', { languageCode: 'id', countryCode: '' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['sr-Latn', { languageCode: 'sr', countryCode: '' }],
    ['', null],
  ])('%s', (tag, expected) => {
    expect(parseLocaleTag(tag)).toEqual(expected);
  });
});

describe('resolveLocale', () => {
  it('accepts a supported locale without a country for any country of its language', () => {
    const supported: [AppLocale, ...AppLocale[]] = [EN_US, { languageCode: 'he', countryCode: '' }];
    // The device's "iw" becomes "he" before comparing, and the empty country in the list then
    // matches IL.
    expect(resolveLocale({ languageCode: 'iw', countryCode: 'IL' }, supported)).toEqual(supported[1]);
  });

  it('takes the first supported locale when the device reports none', () => {
    expect(resolveLocale(null)).toEqual(EN_US);
  });
});

import { describe, expect, it } from 'vitest';
import type { AppLocale } from './app_locale';
import { AppLocalizations, appLocalizationsDelegate } from './app_localizations';
import type { TextKey } from './models/text/text_key';
import type { PackedFiles } from './platform/ports/packed_files';

/** Packed files from a table of path → text; a missing path fails as a missing file does. */
function filesOf(texts: Readonly<Record<string, string>>): PackedFiles & { readonly reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    loadText(path) {
      reads.push(path);
      const text = texts[path];
      if (text === undefined) return Promise.reject(new Error(`missing ${path}`));
      return Promise.resolve(text);
    },
    loadBytes() {
      return Promise.reject(new Error('not used'));
    },
    urlOf: (path) => `/${path}`,
  };
}

/** A lookup by any name: a file read at run time may hold other keys than the English one. */
function translate(localizations: AppLocalizations, key: string): string | null {
  return localizations.translate(key as TextKey);
}

const DE_AT: AppLocale = { languageCode: 'de', countryCode: 'AT' };
const EN_US: AppLocale = { languageCode: 'en', countryCode: 'US' };

describe('AppLocalizations', () => {
  it('reads the file of the language, whatever the country', async () => {
    const files = filesOf({ 'assets/lang/de.json': '{"text_settings": "Einstellungen"}' });
    const localizations = await appLocalizationsDelegate.load(DE_AT, files);
    expect(files.reads).toEqual(['assets/lang/de.json']);
    expect(localizations.translate('text_settings')).toBe('Einstellungen');
  });

  it('turns values that are not strings into text and does not look into nested objects', async () => {
    const files = filesOf({
      'assets/lang/en.json': JSON.stringify({
        five: 5,
        half: 0.5,
        yes: true,
        nothing: null,
        nested: { inner: 'x' },
        list: [1, 'a'],
        same: 'kept as is',
      }),
    });
    const localizations = await appLocalizationsDelegate.load(EN_US, files);
    expect(translate(localizations, 'five')).toBe('5');
    expect(translate(localizations, 'half')).toBe('0.5');
    expect(translate(localizations, 'yes')).toBe('true');
    expect(translate(localizations, 'nothing')).toBe('null');
    expect(translate(localizations, 'nested')).toBe('{"inner":"x"}');
    expect(translate(localizations, 'inner')).toBeNull();
    expect(translate(localizations, 'list')).toBe('[1,"a"]');
    expect(translate(localizations, 'same')).toBe('kept as is');
  });

  it.each(['unknown_key', 'constructor', 'toString', '__proto__', ''])(
    'gives no text for the absent key %j',
    async (key) => {
      const localizations = await appLocalizationsDelegate.load(
        EN_US,
        filesOf({ 'assets/lang/en.json': '{"a": "b"}' }),
      );
      expect(translate(localizations, key)).toBeNull();
    },
  );

  it.each([
    ['a missing file', {}],
    ['text that is not JSON', { 'assets/lang/en.json': '{"a": ' }],
    ['a top level that is an array', { 'assets/lang/en.json': '["a"]' }],
    ['a top level that is a string', { 'assets/lang/en.json': '"a"' }],
    ['a top level that is null', { 'assets/lang/en.json': 'null' }],
  ])('fails to load %s, with no fallback to another file', async (_case, texts: Record<string, string>) => {
    const files = filesOf({ ...texts, 'assets/lang/de.json': '{}' });
    await expect(new AppLocalizations(EN_US, files).load()).rejects.toThrow();
    expect(files.reads).toEqual(['assets/lang/en.json']);
  });
});

describe('appLocalizationsDelegate', () => {
  it.each<[AppLocale, boolean]>([
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'ru', countryCode: '' }, true],
    [{ languageCode: 'DE', countryCode: 'CH' }, true],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
    [{ languageCode: 'iw', countryCode: 'IL' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });
});

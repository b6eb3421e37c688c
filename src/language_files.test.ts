/*
 * Reads the three language tables from disk as the module loads and takes English as the reference
 * for keys and printf conversions, so a missing file or invalid JSON fails the run before any test
 * starts.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const LANGUAGES = ['en', 'ru', 'de'] as const;

function table(language: string): Record<string, unknown> {
  return JSON.parse(readFileSync(new URL(`../public/assets/lang/${language}.json`, import.meta.url), 'utf8')) as Record<
    string,
    unknown
  >;
}

const tables: Record<(typeof LANGUAGES)[number], Record<string, unknown>> = {
  en: table('en'),
  ru: table('ru'),
  de: table('de'),
};

/** printf conversions in order, so a translation keeps the values in the places the code fills. */
function conversions(text: string): string[] {
  // Flags, width and precision stay in the match: '%.2f m, %s' gives ['%.2f', '%s'], so '%.1f' in
  // a translation counts as a difference.
  return [...text.matchAll(/%[-+ 0#]*\d*(?:\.\d+)?[sdfi]/g)].map((m) => m[0]);
}

describe('language files', () => {
  it('have the same keys in every language', () => {
    const english = Object.keys(tables.en).sort();
    for (const language of LANGUAGES) expect(Object.keys(tables[language]).sort(), language).toEqual(english);
  });

  // The keys the code looks up are checked by the typecheck against the English file.
  it('hold a text that is not empty under every key', () => {
    for (const language of LANGUAGES) {
      for (const [key, text] of Object.entries(tables[language])) {
        expect(typeof text, `${language}: ${key}`).toBe('string');
        expect(text, `${language}: ${key}`).not.toBe('');
      }
    }
  });

  it('keep the printf conversions of English in the same order', () => {
    for (const [key, text] of Object.entries(tables.en)) {
      for (const language of LANGUAGES) {
        // A key missing here becomes the text 'undefined', which has no conversions; the key test
        // reports it reliably.
        expect(conversions(String(tables[language][key])), `${language}: ${key}`).toEqual(conversions(String(text)));
      }
    }
    // The loop only compares with English, so a value dropped from every language would pass it;
    // these counts catch that.
    expect(conversions(String(tables.en.tracking_data_info))).toHaveLength(3);
    expect(conversions(String(tables.en.message_location_found_accept))).toHaveLength(2);
  });
});

import { canonicalLanguage, SUPPORTED_LOCALES, type AppLocale } from './app_locale';
import type { PackedFiles } from './platform/ports/packed_files';
import type { TextKey } from './models/text/text_key';

const SUPPORTED_LANGUAGES = new Set(SUPPORTED_LOCALES.map((locale) => locale.languageCode));

/** Path of the packed text file of a locale's language; the country plays no part. */
function textFilePath(locale: AppLocale): string {
  return `assets/lang/${canonicalLanguage(locale.languageCode)}.json`;
}

/** A JSON value as the text a table holds: strings unchanged, anything else written out. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The texts of one locale's language, looked up by key. */
export class AppLocalizations {
  private readonly _table = new Map<string, string>();

  constructor(
    readonly locale: AppLocale,
    private readonly _files: PackedFiles,
  ) {}

  /** The text stored under the key, or null when the table has no such key. */
  translate(key: TextKey): string | null {
    return this._table.get(key) ?? null;
  }

  /** Reads and decodes the language's text file. Fails on a missing file, bad JSON or a top level that is not an object. */
  async load(): Promise<true> {
    const path = textFilePath(this.locale);
    const decoded: unknown = JSON.parse(await this._files.loadText(path));
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error(`${path} does not hold a JSON object`);
    }
    this._table.clear();
    for (const [key, value] of Object.entries(decoded)) this._table.set(key, asText(value));
    return true;
  }
}

/** Says which locales have texts and makes their tables. */
export const appLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return SUPPORTED_LANGUAGES.has(canonicalLanguage(locale.languageCode));
  },

  async load(locale: AppLocale, files: PackedFiles): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale, files);
    await localizations.load();
    return localizations;
  },
} as const;

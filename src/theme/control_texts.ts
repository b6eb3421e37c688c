import { enUS, type Localization } from '@mui/material/locale';

/**
 * German and Russian load when asked for: each sets up number formatting for its language as it
 * loads, which would cost every start a good part of a frame on a slow phone, whatever the language.
 */
const LOADERS: Readonly<Record<string, () => Promise<Localization>>> = {
  de: async () => (await import('./control_texts_de')).deDE,
  ru: async () => (await import('./control_texts_ru')).ruRU,
};

/** The texts MUI's own controls read out (close, clear, pages) in a language; English for any other. */
export function loadControlTexts(languageCode: string): Promise<Localization> {
  return LOADERS[languageCode]?.() ?? Promise.resolve(enUS);
}

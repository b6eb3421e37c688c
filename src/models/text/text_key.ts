import type englishTexts from '../../../public/assets/lang/en.json';

/** A key of the text tables; the English file is the list of keys, so a mistyped key fails the typecheck. */
export type TextKey = keyof typeof englishTexts;

/** The text of a key in the current language. */
export type Translate = (key: TextKey) => string;

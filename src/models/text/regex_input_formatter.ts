/** Refuses an edit of a text field that would make its text stop matching a pattern. */
export class RegExInputFormatter {
  private readonly _regex: RegExp;

  private constructor(regex: RegExp) {
    this._regex = regex;
  }

  /** The formatter of a pattern, or null when the pattern does not compile (the field is then unfiltered). */
  static withRegex(pattern: string): RegExInputFormatter | null {
    try {
      return new RegExInputFormatter(new RegExp(pattern, 'g'));
    } catch {
      return null;
    }
  }

  /** The text to keep after an edit from `oldValue` to `newValue`: the old one only when the edit breaks a match. */
  formatEditUpdate(oldValue: string, newValue: string): string {
    return this.matches(oldValue) && !this.matches(newValue) ? oldValue : newValue;
  }

  /** Whether one match of the pattern covers the whole text; a matching error counts as a match. */
  matches(text: string): boolean {
    try {
      for (const match of text.matchAll(this._regex)) {
        if (match.index === 0 && match[0].length === text.length) return true;
      }
      return false;
    } catch {
      return true;
    }
  }
}

/** Latitude while typing: an optional minus, up to two integer digits, up to six decimals. */
export const LATITUDE_INPUT_PATTERN = String.raw`^$|^(-?|-?0|(-?[1-9][0-9]{0,1}))(\.[0-9]{0,6})?$`;
/** Longitude while typing: an optional minus, up to three integer digits, up to six decimals. */
export const LONGITUDE_INPUT_PATTERN = String.raw`^$|^(-?|-?0|(-?[1-9][0-9]{0,2}))(\.[0-9]{0,6})?$`;

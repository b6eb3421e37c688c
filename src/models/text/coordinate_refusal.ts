/** Digits a typed coordinate may have after the point. */
const COORDINATE_DECIMALS = 6;

/** Why a coordinate field refused a text: a text key and the count its text names, if any. */
export interface CoordinateRefusal {
  readonly key:
    | 'input_refused_characters'
    | 'input_refused_integer_digits'
    | 'input_refused_leading_zero'
    | 'input_refused_decimals';
  readonly count?: number;
}

/** The text with each decimal comma read as the decimal point, as German and Russian users write it. */
export function withDecimalPoint(text: string): string {
  return text.replaceAll(',', '.');
}

/**
 * Why a coordinate field refuses a text it would not keep: the first rule of the field's pattern that the text
 * breaks. Rules: digits, one point and a leading minus; at most `integerDigits` digits before the point, with no
 * zero leading other digits; at most six after it.
 */
export function coordinateRefusal(text: string, integerDigits: number): CoordinateRefusal {
  const parts = /^-?(\d*)(?:\.(\d*))?$/.exec(text);
  if (parts === null) return { key: 'input_refused_characters' };
  const [, integerPart = '', decimalPart = ''] = parts;
  if (integerPart.length > integerDigits) return { key: 'input_refused_integer_digits', count: integerDigits };
  if (integerPart.length > 1 && integerPart.startsWith('0')) return { key: 'input_refused_leading_zero' };
  if (decimalPart.length > COORDINATE_DECIMALS) return { key: 'input_refused_decimals', count: COORDINATE_DECIMALS };
  return { key: 'input_refused_characters' };
}

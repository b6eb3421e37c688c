const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The value of a decimal number written as text (spaces around it allowed), or null when it is none. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_NUMBER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isNaN(value) ? null : value;
}

function isDecimalWithin(text: string, limitDegrees: number): boolean {
  const value = parseDecimal(text);
  return value !== null && value >= -limitDegrees && value <= limitDegrees;
}

const LATITUDE_LIMIT_DEGREES = 90;
const LONGITUDE_LIMIT_DEGREES = 180;

/** A latitude in degrees, -90 to 90 inclusive. */
export const LatitudeValidator = {
  isValid(text: string): boolean {
    return isDecimalWithin(text, LATITUDE_LIMIT_DEGREES);
  },
} as const;

/** A longitude in degrees, -180 to 180 inclusive. */
export const LongitudeValidator = {
  isValid(text: string): boolean {
    return isDecimalWithin(text, LONGITUDE_LIMIT_DEGREES);
  },
} as const;

const KILOBYTE = 1000;
const MEGABYTE = 1000 * 1000;

/** A size for people: kilobytes below a megabyte, else megabytes with one decimal, in the language's numerals. */
export function formatByteSize(bytes: number, languageTag: string): string {
  const number = new Intl.NumberFormat(languageTag, { maximumFractionDigits: 1 });
  if (bytes < MEGABYTE) return `${number.format(Math.max(1, Math.round(bytes / KILOBYTE)))} KB`;
  return `${number.format(Math.round((bytes / MEGABYTE) * 10) / 10)} MB`;
}

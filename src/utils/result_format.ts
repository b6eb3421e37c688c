/** A result number as the results panel writes it: whole numbers bare, others with exactly two decimals, rounded. */
export function formatResultNumber(value: number): string {
  return value === Math.trunc(value) ? value.toFixed(0) : value.toFixed(2);
}

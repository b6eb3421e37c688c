/** Debug output exists only in development builds. */
export const debugLog: (...values: unknown[]) => void = import.meta.env.DEV
  ? (...values) => console.warn('[debug]', ...values)
  : () => {};

/** The error log: failures nobody is shown but somebody may read. */
export function errorLog(...values: unknown[]): void {
  console.error(...values);
}

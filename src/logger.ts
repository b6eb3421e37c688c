/** The error log: failures nobody is shown but somebody may read. */
export function errorLog(...values: unknown[]): void {
  console.error(...values);
}

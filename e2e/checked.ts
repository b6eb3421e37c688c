/** The value, or a failure naming what the test expected to be there. */
export function defined<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is missing`);
  return value;
}

/** The item at the index, or a failure naming the list and the index. */
export function itemAt<T>(items: readonly T[], index: number, what = 'list'): T {
  return defined(items[index], `${what}[${index}] (of ${items.length})`);
}

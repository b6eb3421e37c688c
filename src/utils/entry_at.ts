/**
 * The entry at an index the caller knows lies within the list: a RangeError, not a silent undefined,
 * when it does not. Small enough for the engine to inline in loops.
 */
export function entryAt<T>(items: ArrayLike<T>, index: number): T {
  const entry = items[index];
  if (entry === undefined) throw new RangeError(`Index ${index} is outside a list of ${items.length} entries`);
  return entry;
}

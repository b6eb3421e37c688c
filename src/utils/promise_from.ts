/**
 * Runs `compute` now and hands its result over as a promise: a throw becomes a rejection, as it would in an
 * async function, for an interface that is asynchronous where this implementation is not.
 */
export function promiseFrom<T>(compute: () => T): Promise<T> {
  return new Promise<T>((resolve) => resolve(compute()));
}

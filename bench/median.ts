import { itemAt } from '../e2e/checked';

/** The middle of the samples in order (the upper middle of an even count); no samples is a failure. */
export function median(values: readonly number[]): number {
  return itemAt(
    [...values].sort((a, b) => a - b),
    Math.floor(values.length / 2),
    'samples',
  );
}

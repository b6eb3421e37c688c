/** A last-in first-out history that keeps only its `capacity` most recent steps: recording one more drops the oldest. */
export class BoundedHistory<Step> {
  private readonly _steps: Step[] = [];

  constructor(readonly capacity: number) {
    if (!Number.isInteger(capacity) || capacity < 1)
      throw new RangeError(`Capacity must be a whole number from 1: ${capacity}`);
  }

  get length(): number {
    return this._steps.length;
  }

  get isEmpty(): boolean {
    return this._steps.length === 0;
  }

  record(step: Step): void {
    this._steps.push(step);
    if (this._steps.length > this.capacity) this._steps.shift();
  }

  /** The most recent step, taken off the history; undefined when there is none. */
  take(): Step | undefined {
    return this._steps.pop();
  }

  clear(): void {
    this._steps.length = 0;
  }
}

const CAPACITY = 10;
const RESIZE_REFUSED = 'Cannot resize immutable CircularBuffer.';
const NO_ELEMENT = 'No element';

/**
 * A list of at most ten numbers; once full, each `add` overwrites the oldest element.
 * Index 0 is the oldest element, `length - 1` the newest. Only `add`, `addAll` and `reset` change the length.
 */
export class CircularBuffer implements Iterable<number> {
  readonly capacity = CAPACITY;
  private readonly _items: number[] = [];
  private _start = 0;
  private _end = -1;
  private _count = 0;

  get length(): number {
    return this._count;
  }

  set length(_value: number) {
    throw new Error(RESIZE_REFUSED);
  }

  get isEmpty(): boolean {
    return this._count === 0;
  }

  /** Appends; when full, the oldest element makes room. Allocates nothing once full. */
  add(element: number): void {
    this._end = this._end === this.capacity - 1 ? 0 : this._end + 1;
    if (this._count === this.capacity) {
      this._items[this._end] = element;
      this._start = this._start === this.capacity - 1 ? 0 : this._start + 1;
    } else {
      this._items.push(element);
      this._count += 1;
    }
  }

  addAll(elements: Iterable<number>): void {
    for (const element of elements) this.add(element);
  }

  reset(): void {
    this._items.length = 0;
    this._start = 0;
    this._end = -1;
    this._count = 0;
  }

  /** The element at list index `index` (0 = oldest). */
  at(index: number): number {
    const element = this._items[this._slot(index)];
    if (element === undefined) throw new RangeError(NO_ELEMENT);
    return element;
  }

  set(index: number, element: number): void {
    this._items[this._slot(index)] = element;
  }

  get first(): number {
    if (this._count === 0) throw new RangeError(NO_ELEMENT);
    return this.at(0);
  }

  get last(): number {
    if (this._count === 0) throw new RangeError(NO_ELEMENT);
    return this.at(this._count - 1);
  }

  set last(element: number) {
    if (this._count === 0) throw new RangeError(NO_ELEMENT);
    this.set(this._count - 1, element);
  }

  /** Mean of the held elements; NaN when empty. */
  average(): number {
    let sum = 0;
    for (const element of this._items) sum += element;
    return sum / this._count;
  }

  includes(element: number): boolean {
    return this._items.includes(element);
  }

  toArray(): number[] {
    return [...this];
  }

  *[Symbol.iterator](): Iterator<number> {
    const count = this._count;
    for (let i = 0; i < count; i += 1) {
      if (this._count !== count) throw new Error('Concurrent modification during iteration of CircularBuffer.');
      yield this.at(i);
    }
  }

  /** Refused: the length changes only through `add`, `addAll` and `reset`. */
  clear(): never {
    throw new Error(RESIZE_REFUSED);
  }

  /** False for an absent element; removing a present one is refused. */
  remove(element: number): false {
    if (this.includes(element)) throw new Error(RESIZE_REFUSED);
    return false;
  }

  removeAt(index: number): never {
    this._slot(index);
    throw new Error(RESIZE_REFUSED);
  }

  removeLast(): never {
    if (this._count === 0) throw new RangeError(NO_ELEMENT);
    throw new Error(RESIZE_REFUSED);
  }

  private _slot(index: number): number {
    if (!Number.isInteger(index) || index < 0 || index >= this._count) {
      throw new RangeError(`Index out of range: ${index} (valid: 0 to ${this._count - 1})`);
    }
    return (this._start + index) % this._items.length;
  }
}

/*
 * Checks that list indexes stay right while the slots behind them wrap around. `bufferOf` fills a
 * buffer through `addAll`, and eleven numbers are the shortest input that overwrites a slot. Other
 * cases cover the empty buffer, refused indexes and the list operations that would change the
 * length, which must throw and leave the elements as they were.
 */
import { describe, expect, it } from 'vitest';
import { CircularBuffer } from './circular_buffer';

function bufferOf(...elements: number[]): CircularBuffer {
  const buffer = new CircularBuffer();
  buffer.addAll(elements);
  return buffer;
}

const oneToEleven = Array.from({ length: 11 }, (_, i) => i + 1);

describe('CircularBuffer', () => {
  it('keeps the ten newest elements, oldest first', () => {
    // The eleventh element goes into slot 0 over the 1, and the start moves to slot 1, so index 0
    // reads 2.
    const buffer = bufferOf(...oneToEleven);
    expect(buffer.length).toBe(10);
    expect(buffer.at(0)).toBe(2);
    expect(buffer.at(9)).toBe(11);
    expect(buffer.toArray()).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(buffer.average()).toBe(6.5);
  });

  it('wraps around many times and still averages only the last ten', () => {
    const buffer = bufferOf(...Array.from({ length: 37 }, (_, i) => i));
    expect(buffer.toArray()).toEqual([27, 28, 29, 30, 31, 32, 33, 34, 35, 36]);
    expect(buffer.average()).toBe(31.5);
    expect([buffer.first, buffer.last]).toEqual([27, 36]);
  });

  it.each([
    [[1, 2, 3], 3, 2],
    [[], 0, NaN],
    [[-4.5], 1, -4.5],
  ])('%j has length %d and average %d', (elements, length, average) => {
    const buffer = bufferOf(...elements);
    expect(buffer.length).toBe(length);
    // For no elements the average is 0 / 0; `toBe` compares with Object.is, so NaN matches NaN.
    expect(buffer.average()).toBe(average);
  });

  it('starts over after reset', () => {
    const buffer = bufferOf(...oneToEleven);
    buffer.reset();
    expect(buffer.length).toBe(0);
    expect(() => buffer.at(0)).toThrow(RangeError);
    buffer.add(42);
    expect(buffer.toArray()).toEqual([42]);
    expect(buffer.average()).toBe(42);
  });

  it.each([
    ['full', oneToEleven, 10],
    ['full', oneToEleven, -1],
    ['partly filled', [1, 2, 3], 3],
    ['partly filled', [1, 2, 3], 1.5],
  ])('a %s buffer refuses index %d and names it', (_label, elements, index) => {
    const buffer = bufferOf(...elements);
    // The word boundary stops a longer number from matching, such as 10 where 1 is meant.
    expect(() => buffer.at(index)).toThrow(new RegExp(`Index out of range: ${index}\\b`));
    expect(() => buffer.set(index, 0)).toThrow(RangeError);
  });

  it('writes through list indexes into the wrapped slots', () => {
    const buffer = bufferOf(...oneToEleven);
    buffer.set(0, 100);
    buffer.last = 200;
    expect(buffer.toArray()).toEqual([100, 3, 4, 5, 6, 7, 8, 9, 10, 200]);
    // Index 0 was slot 1 and the last element slot 0. This add overwrites slot 1, which held the
    // 100, and moves the start to slot 2, where the 3 is.
    buffer.add(12);
    expect(buffer.first).toBe(3);
  });

  it.each<[string, (buffer: CircularBuffer) => unknown]>([
    ['clear', (buffer) => buffer.clear()],
    ['remove of a present element', (buffer) => buffer.remove(2)],
    ['removeAt', (buffer) => buffer.removeAt(0)],
    ['removeLast', (buffer) => buffer.removeLast()],
    [
      'setting length',
      (buffer) => {
        buffer.length = 0;
      },
    ],
  ])('refuses %s and keeps its elements', (_name, operation) => {
    const buffer = bufferOf(1, 2, 3);
    expect(() => operation(buffer)).toThrow('Cannot resize immutable CircularBuffer.');
    expect(buffer.toArray()).toEqual([1, 2, 3]);
  });

  it('answers the empty-buffer cases without resizing', () => {
    const empty = new CircularBuffer();
    expect(empty.remove(7)).toBe(false);
    // Emptiness is tested before the refusal to resize, hence the different message.
    expect(() => empty.removeLast()).toThrow('No element');
    expect(() => empty.first).toThrow('No element');
    expect(() => empty.last).toThrow('No element');
    expect([...empty]).toEqual([]);
  });
});

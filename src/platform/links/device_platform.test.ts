/*
 * Checks platformOfUserAgent against a table of user-agent texts and touch-point counts, one test
 * per row. Two rows carry the same Macintosh text and differ in the touch points, 5 against 0, so
 * that count alone decides between 'ios' and 'other'.
 */
import { describe, expect, it } from 'vitest';
import { platformOfUserAgent, type DevicePlatform } from './device_platform';

describe('platformOfUserAgent', () => {
  // The first column fills %s in the test title and is otherwise ignored.
  it.each<[string, string, number, DevicePlatform]>([
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36',
      5,
      'android',
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      5,
      'ios',
    ],
    [
      'an iPad that calls itself a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15',
      5,
      'ios',
    ],
    ['a Mac without touch', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 0, 'other'],
    [
      'a desktop Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/130.0.0.0 Safari/537.36',
      0,
      'other',
    ],
  ])('%s', (_case, userAgent, touchPoints, expected) => {
    expect(platformOfUserAgent(userAgent, touchPoints)).toBe(expected);
  });
});

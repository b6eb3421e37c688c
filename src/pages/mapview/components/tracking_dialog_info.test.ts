/*
 * Checks the clock text of a fix and the info line built around it, using plain format strings in
 * place of translations.
 */
import { describe, expect, it } from 'vitest';
import { fixClockTime, trackingInfoText } from './tracking_dialog_info';

/**
 * Built from local fields, so the expected clock text does not depend on the machine's time zone.
 * Months count from 0: 2 is March.
 */
const localTime = (hours: number, minutes: number, seconds: number) =>
  new Date(2026, 2, 14, hours, minutes, seconds).getTime();

describe('fixClockTime', () => {
  // Only the hour after midnight is special: it reads 24, not 00.
  it.each([
    [0, 15, 30, '24:15:30'],
    [0, 0, 0, '24:00:00'],
    [1, 2, 3, '01:02:03'],
    [12, 0, 59, '12:00:59'],
    [23, 59, 59, '23:59:59'],
  ])('%d:%d:%d local reads %s', (hours, minutes, seconds, text) => {
    expect(fixClockTime(localTime(hours, minutes, seconds))).toBe(text);
  });
});

describe('trackingInfoText', () => {
  const FORMAT = 'Points: %s, accuracy: %s m, time: %s';

  it('shows the count, the accuracy with one decimal and the clock time', () => {
    // 4.25 lies midway between 4.2 and 4.3 and must round up.
    const fix = { latitude: 0, longitude: 0, altitude: 0, accuracy: 4.25, timestamp: localTime(0, 15, 30) };
    expect(trackingInfoText(FORMAT, 3, fix, 'no data')).toBe('Points: 3, accuracy: 4.3 m, time: 24:15:30');
  });

  it('before any fix shows the no-data text for both accuracy and time', () => {
    expect(trackingInfoText(FORMAT, 0, null, 'no data')).toBe('Points: 0, accuracy: no data m, time: no data');
  });

  it('fills a format that places its values by position', () => {
    // Positions count from 1 in argument order: count, accuracy, time.
    expect(trackingInfoText('%3$s | %2$s | %1$d', 7, null, '–')).toBe('– | – | 7');
  });
});

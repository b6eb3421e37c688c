/*
 * Tests the scripted adapter in its two modes, fixes pushed by hand and a recorded walk replayed
 * over time. For the replay, a hand-driven scheduler replaces real timers, so the test decides how
 * much time passes and can check both sides of a deadline.
 */
import { describe, expect, it } from 'vitest';
import type { LocationSettings, PositionFix } from '../ports/location_adapter';
import { ScriptedLocationAdapter, type Scheduler } from './scripted_location_adapter';

const STREAM: LocationSettings = { accuracy: 'bestForNavigation', distanceFilterMeters: 0, timeLimitMs: null };

/** A clock that runs only when told to. */
function manualClock() {
  let now = 0;
  const pending: { at: number; callback: () => void; cancelled: boolean }[] = [];
  const schedule: Scheduler = (callback, delayMs) => {
    const entry = { at: now + delayMs, callback, cancelled: false };
    pending.push(entry);
    // Cancelling marks the entry instead of removing it; advance skips marked entries.
    return () => {
      entry.cancelled = true;
    };
  };
  function advance(ms: number) {
    const end = now + ms;
    // The due list is worked out anew each round, because a callback may schedule a further timer
    // that falls within the same advance.
    for (;;) {
      const due = pending.filter((entry) => !entry.cancelled && entry.at <= end).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      // Removed before its callback runs, so it cannot be picked a second time.
      pending.splice(pending.indexOf(due), 1);
      // The clock stands at the timer's own time during the callback, so a delay scheduled there
      // counts from that moment and not from the end of the advance.
      now = due.at;
      due.callback();
    }
    now = end;
  }
  return { schedule, advance };
}

/**
 * The second sets both place and time: fix(10) lies at latitude 50.01 with timestamp 1_010_000.
 */
const fix = (second: number, accuracy = 5): PositionFix => ({
  latitude: 50 + second / 1000,
  longitude: 8,
  accuracy,
  altitude: 0,
  timestamp: 1_000_000 + second * 1000,
});

describe('ScriptedLocationAdapter', () => {
  it('delivers pushed fixes to open streams only, and answers one-shot requests with the last one', async () => {
    const adapter = new ScriptedLocationAdapter();
    // Before any fix has been pushed there is no last one to answer with, so the request rejects.
    await expect(adapter.getCurrentPosition(STREAM)).rejects.toThrow();
    const received: PositionFix[] = [];
    const subscription = adapter.getPositionStream(
      STREAM,
      (f) => received.push(f),
      () => {},
    );
    adapter.pushFix(fix(0));
    subscription.cancel();
    adapter.pushFix(fix(1));
    expect(received).toEqual([fix(0)]);
    // The cancelled stream missed fix(1), yet the adapter still remembers it as the latest.
    await expect(adapter.getCurrentPosition(STREAM)).resolves.toEqual(fix(1));
  });

  it('replays a walk at the pace of its time stamps divided by the speed, pausing while no stream is open', () => {
    const clock = manualClock();
    const adapter = new ScriptedLocationAdapter(clock.schedule);
    // At speed 2 the gaps of 10 s and 20 s become 5000 ms and 10,000 ms.
    adapter.replay([fix(0), fix(10), fix(30, 40)], 2);
    const received: number[] = [];
    const open = () =>
      adapter.getPositionStream(
        STREAM,
        (f) => received.push((f.timestamp - 1_000_000) / 1000),
        () => {},
      );

    // With no stream open, a whole minute plays nothing and uses up none of the walk.
    clock.advance(60_000);
    expect(received).toEqual([]);

    const first = open();
    clock.advance(0);
    expect(received).toEqual([0]);
    clock.advance(4_999);
    expect(received).toEqual([0]);
    clock.advance(1);
    expect(received).toEqual([0, 10]);
    first.cancel();

    clock.advance(60_000);
    expect(received).toEqual([0, 10]);
    // The minute without a stream did not count. The last point arrives within the full scaled gap
    // of 10,000 ms after reopening, and the earlier points are not repeated.
    open();
    clock.advance(10_000);
    expect(received).toEqual([0, 10, 30]);
  });
});

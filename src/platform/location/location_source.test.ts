// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationSettings, PositionFix } from '../ports/location_adapter';
import type { PackedFiles } from '../ports/packed_files';
import { chooseScriptedLocation, type LocationSourceSettings } from './location_source';
import { ScriptedLocationAdapter } from './scripted_location_adapter';

const STREAM: LocationSettings = { accuracy: 'bestForNavigation', distanceFilterMeters: 0, timeLimitMs: null };

/**
 * The points lie four seconds apart and differ in latitude, so a received latitude shows which
 * point was played.
 */
const WALK = `<?xml version="1.0" encoding="UTF-8"?>
<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1">
  <trk><trkseg>
    <trkpt lat="50.1" lon="8.6"><time>2024-05-01T10:00:00Z</time></trkpt>
    <trkpt lat="50.2" lon="8.7"><time>2024-05-01T10:00:04Z</time></trkpt>
  </trkseg></trk>
</gpx>`;

/**
 * loadText is a spy, so the tests can check which path was read or that nothing was; the other two
 * members are there to satisfy the interface.
 */
function packedWalk() {
  const loadText = vi.fn((_path: string) => Promise.resolve(WALK));
  const files: PackedFiles = { loadText, loadBytes: () => Promise.resolve(new Uint8Array()), urlOf: (path) => path };
  return { files, loadText };
}

describe('chooseScriptedLocation', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Records the error output and keeps it off the console; some tests count these calls.
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  // The replay test switches to fake timers, which would otherwise stay on for the tests after it.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A speed chooses nothing by itself, and a location value other than 'scripted' counts as no
  // choice. The expected null means no scripted source, with nothing read and nothing logged.
  it.each([
    ['nothing', '', {}],
    ['another source', '?location=gps', {}],
    ['a speed alone', '?speed=10', {}],
    ['an empty build setting', '', { source: '', gpx: '' }],
  ])('leaves the receiver in place for %s', (_case, query: string, settings: LocationSourceSettings) => {
    const { files, loadText } = packedWalk();
    expect(chooseScriptedLocation(query, files, settings)).toBeNull();
    expect(loadText).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  // The same request comes once through the query and once through the build settings, and both
  // have to give the same kind of source.
  it.each([
    ['the query', '?location=scripted', {}],
    ['the build', '', { source: 'scripted' }],
  ])('runs on fixes pushed by tests when %s asks for it', (_case, query: string, settings: LocationSourceSettings) => {
    const { files, loadText } = packedWalk();
    const source = chooseScriptedLocation(query, files, settings);
    expect(source).toBeInstanceOf(ScriptedLocationAdapter);
    const received: PositionFix[] = [];
    // The stream has to be open before the push, because a pushed fix goes to the streams open at
    // that moment.
    source?.getPositionStream(
      STREAM,
      (fix) => received.push(fix),
      () => {},
    );
    // Just the latitude is given here; the other values are left to the adapter.
    source?.pushFix({ latitude: 47 });
    expect(received.map((fix) => fix.latitude)).toEqual([47]);
    expect(loadText).not.toHaveBeenCalled();
  });

  it('replays a packed walk at the speed asked for, answering one-shot requests with its start', async () => {
    vi.useFakeTimers();
    const { files, loadText } = packedWalk();
    const source = chooseScriptedLocation('?gpx=assets/dev/walk.gpx&speed=10', files, { gpx: 'assets/dev/other.gpx' });
    // The query's path wins over the build's. The check comes before any await, so loading has to
    // begin inside the call itself.
    expect(loadText.mock.calls).toEqual([['assets/dev/walk.gpx']]);
    // This request is made while the file is still loading, so its answer has to wait for the
    // walk. It gives the first point although no stream has been opened yet.
    expect((await source?.getCurrentPosition(STREAM))?.latitude).toBe(50.1);

    const received: number[] = [];
    source?.getPositionStream(
      STREAM,
      (fix) => received.push(fix.latitude),
      () => {},
    );
    // Advancing by 0 runs timers that are already due, which brings the first point without any
    // delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(received).toEqual([50.1]);
    // Four seconds apart in the file, ten times faster.
    await vi.advanceTimersByTimeAsync(399);
    expect(received).toEqual([50.1]);
    // The gap of 4000 ms at speed 10 takes 400 ms: nothing new after 399, the second point after
    // one more.
    await vi.advanceTimersByTimeAsync(1);
    expect(received).toEqual([50.1, 50.2]);
  });

  it('takes the walk from the build when the query names none', () => {
    const { files, loadText } = packedWalk();
    expect(chooseScriptedLocation('', files, { gpx: 'assets/dev/sub_dir/walk-2.gpx' })).toBeInstanceOf(
      ScriptedLocationAdapter,
    );
    expect(loadText.mock.calls).toEqual([['assets/dev/sub_dir/walk-2.gpx']]);
  });

  // The accepted walks elsewhere in these tests are plain relative paths below assets/dev/. Each
  // row departs from that shape in one way, including the folder without a file name.
  it.each([
    ['another host, behind three slashes', '///other.host/x.gpx'],
    ['another host, behind two slashes', '//other.host/x.gpx'],
    ['an address with a scheme', 'https://other.host/x.gpx'],
    ['a script address', 'javascript:alert(1)'],
    ['a climb out of the folder', 'assets/dev/../../x.gpx'],
    ['an escaped climb', 'assets/dev/%2e%2e/x.gpx'],
    ['a path from the root', '/assets/dev/walk.gpx'],
    ['an empty path segment', 'assets/dev//walk.gpx'],
    ['backslashes', 'assets\\dev\\walk.gpx'],
    ['a query of its own', 'assets/dev/walk.gpx?x=1'],
    ['another packed folder', 'assets/lang/en.json'],
    ['the folder itself', 'assets/dev/'],
  ])('refuses a walk given by %s, reading nothing', (_case, path) => {
    const { files, loadText } = packedWalk();
    // Encoding keeps the path intact through the query parser. The row with %2e%2e therefore
    // arrives still escaped, and is refused in that form.
    expect(chooseScriptedLocation(`?gpx=${encodeURIComponent(path)}`, files)).toBeNull();
    expect(chooseScriptedLocation('', files, { gpx: path })).toBeNull();
    expect(loadText).not.toHaveBeenCalled();
    // One error for the query and one for the build setting, so a refusal is reported each time.
    expect(errors).toHaveBeenCalledTimes(2);
  });

  // A refused walk cancels just the replay; the separate request for a scripted source still
  // holds.
  it('keeps the scripted source asked for beside a refused walk', () => {
    const { files, loadText } = packedWalk();
    expect(chooseScriptedLocation('?location=scripted&gpx=//other.host/x.gpx', files)).toBeInstanceOf(
      ScriptedLocationAdapter,
    );
    expect(loadText).not.toHaveBeenCalled();
  });
});

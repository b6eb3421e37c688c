// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { DEFAULT_GPX_ACCURACY_METERS, METERS_PER_HDOP, parseGpxFixes } from './gpx_fixes';

/**
 * Four points, each for a different case: a stated accuracy with an elevation, an HDOP without an
 * elevation, a latitude that is no number, and a point with neither time nor accuracy. The
 * accuracy element lives in its own namespace, which works because the parser matches by local
 * name.
 */
const GPX = `<?xml version="1.0" encoding="UTF-8"?>
<gpx version="1.1" creator="test" xmlns="http://www.topografix.com/GPX/1/1" xmlns:arv="urn:arvela:gpx">
  <trk><trkseg>
    <trkpt lat="50.1" lon="8.6"><ele>112.5</ele><time>2024-05-01T10:00:00Z</time>
      <extensions><arv:accuracy>7.5</arv:accuracy></extensions></trkpt>
    <trkpt lat="50.2" lon="8.7"><time>2024-05-01T10:00:04.500Z</time><hdop>2.2</hdop></trkpt>
    <trkpt lat="nope" lon="8.7"><time>2024-05-01T10:00:05Z</time></trkpt>
    <trkpt lat="50.3" lon="8.8"></trkpt>
  </trkseg></trk>
</gpx>`;

describe('parseGpxFixes', () => {
  it('reads positions, times and accuracies (stated, from HDOP, or by default)', () => {
    // Date.UTC counts months from zero, so 4 is May.
    const start = Date.UTC(2024, 4, 1, 10, 0, 0);
    // The third fix has no time and comes 1 s after the last accepted one: 4500 + 1000 = 5500. The
    // faulty point before it states 10:00:05 but is skipped without moving the clock; otherwise
    // the result would be 6000.
    expect(parseGpxFixes(GPX)).toEqual([
      { latitude: 50.1, longitude: 8.6, altitude: 112.5, timestamp: start, accuracy: 7.5 },
      { latitude: 50.2, longitude: 8.7, altitude: 0, timestamp: start + 4500, accuracy: 2.2 * METERS_PER_HDOP },
      { latitude: 50.3, longitude: 8.8, altitude: 0, timestamp: start + 5500, accuracy: DEFAULT_GPX_ACCURACY_METERS },
    ]);
  });

  // Each row puts one fault into an otherwise acceptable point, through its attributes or its
  // child elements, so a failing row names the check that broke.
  it.each([
    ['a latitude beyond the pole', 'lat="91" lon="8.6"', ''],
    ['a longitude beyond the antimeridian', 'lat="50" lon="-180.5"', ''],
    ['trailing junk in a coordinate', 'lat="47.3723xyz" lon="8.6"', ''],
    ['a missing coordinate', 'lat="47.3723"', ''],
    ['a negative accuracy', 'lat="50" lon="8.6"', '<extensions><arv:accuracy>-3</arv:accuracy></extensions>'],
    ['junk in the accuracy', 'lat="50" lon="8.6"', '<extensions><arv:accuracy>4m</arv:accuracy></extensions>'],
    ['a negative HDOP', 'lat="50" lon="8.6"', '<hdop>-1</hdop>'],
    ['junk in the elevation', 'lat="50" lon="8.6"', '<ele>12x</ele>'],
    ['a time that cannot be read', 'lat="50" lon="8.6"', '<time>yesterday</time>'],
  ])('leaves out a point with %s and keeps its neighbours', (_case, attributes, children) => {
    // The second is written after a literal 0, so it has to be a single digit.
    const good = (second: number) => `<trkpt lat="50" lon="8"><time>2024-05-01T10:00:0${second}Z</time></trkpt>`;
    const gpx = `<gpx xmlns="http://www.topografix.com/GPX/1/1" xmlns:arv="urn:arvela:gpx"><trk><trkseg>
      ${good(0)}<trkpt ${attributes}>${children}</trkpt>${good(2)}</trkseg></trk></gpx>`;
    // Apart from the unreadable time, the faulty points state none. If one were accepted, it would
    // be placed 1 s after the first neighbour and the list would read 0, 1000, 2000.
    expect(parseGpxFixes(gpx).map((fix) => fix.timestamp - Date.UTC(2024, 4, 1, 10))).toEqual([0, 2000]);
  });

  // DOMParser reports malformed XML as a document containing a parsererror element rather than by
  // throwing; parseGpxFixes turns that into an error.
  it('refuses a file that is not XML', () => {
    expect(() => parseGpxFixes('<gpx><trkpt')).toThrow();
  });
});

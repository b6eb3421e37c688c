import { describe, expect, it } from 'vitest';
import {
  detectImportFormat,
  MAX_IMPORTED_POINTS,
  measurementFromCsv,
  measurementFromGeoJson,
} from './measurement_import';

const latLngs = (result: ReturnType<typeof measurementFromCsv>) =>
  result.ok ? result.points.map((p) => [p.latitude, p.longitude]) : result.failure;

describe('CSV files', () => {
  it.each<[string, string, unknown]>([
    [
      'bare latitude, longitude rows',
      '47.1,8.2\n47.3,8.4',
      [
        [47.1, 8.2],
        [47.3, 8.4],
      ],
    ],
    [
      'named columns in another order, with more columns',
      'name;lon;lat\nA;8.2;47.1\r\nB;8.4;47.3\n',
      [
        [47.1, 8.2],
        [47.3, 8.4],
      ],
    ],
    ['tabs, quotes and a blank last line', '"latitude"\t"longitude"\n"-33.5"\t"151.25"\n\n', [[-33.5, 151.25]]],
    ['a header alone', 'latitude,longitude\n', 'noMeasurement'],
    ['columns it cannot name', 'north,east\n1,2', 'broken'],
    ['a row of text', 'lat,lon\n47,8\nabc,8', 'broken'],
    ['a longitude of -180.5', '47,-180.5', 'outOfRange'],
  ])('%s', (_case, text, expected) => {
    expect(latLngs(measurementFromCsv(text))).toEqual(expected);
  });

  it(`takes ${MAX_IMPORTED_POINTS} points and refuses one more`, () => {
    const rows = (count: number) => Array.from({ length: count }, () => '1,2').join('\n');
    expect(measurementFromCsv(rows(MAX_IMPORTED_POINTS)).ok).toBe(true);
    expect(measurementFromCsv(rows(MAX_IMPORTED_POINTS + 1))).toEqual({ ok: false, failure: 'tooManyPoints' });
  });
});

describe('GeoJSON objects', () => {
  it('take the first line of a collection and say that a different later one was left out', () => {
    const result = measurementFromGeoJson({
      type: 'GeometryCollection',
      geometries: [
        { type: 'Point', coordinates: [1, 2] },
        {
          type: 'MultiLineString',
          coordinates: [
            [
              [1, 2],
              [3, 4],
            ],
            [
              [5, 6],
              [7, 8],
            ],
          ],
        },
      ],
    });
    expect(result).toMatchObject({ ok: true, partsLeftOut: true });
    expect(result.ok && result.points.map((p) => [p.longitude, p.latitude])).toEqual([
      [1, 2],
      [3, 4],
    ]);
  });

  it('take the outer ring of a polygon with a hole and say the hole was left out', () => {
    const outer = [
      [0, 0],
      [4, 0],
      [4, 4],
      [0, 0],
    ];
    const hole = [
      [1, 1],
      [2, 1],
      [2, 2],
      [1, 1],
    ];
    expect(measurementFromGeoJson({ type: 'Polygon', coordinates: [outer] })).toMatchObject({
      ok: true,
      partsLeftOut: false,
    });
    const result = measurementFromGeoJson({ type: 'Polygon', coordinates: [outer, hole] });
    expect(result).toMatchObject({ ok: true, partsLeftOut: true });
    expect(result.ok && result.points.map((p) => [p.longitude, p.latitude])).toEqual(outer.slice(0, 3));
  });

  it('refuse more than the most points in a line', () => {
    const coordinates = Array.from({ length: MAX_IMPORTED_POINTS + 1 }, () => [8, 47]);
    expect(measurementFromGeoJson({ type: 'LineString', coordinates })).toEqual({
      ok: false,
      failure: 'tooManyPoints',
    });
  });

  it.each<[string, unknown, string]>([
    ['a feature without geometry', { type: 'Feature', geometry: null, properties: {} }, 'noMeasurement'],
    [
      'a collection of empty lines',
      { type: 'FeatureCollection', features: [{ type: 'Feature', geometry: { type: 'LineString', coordinates: [] } }] },
      'noMeasurement',
    ],
    [
      'a latitude of -91',
      {
        type: 'Polygon',
        coordinates: [
          [
            [0, -91],
            [1, 1],
            [2, 2],
          ],
        ],
      },
      'outOfRange',
    ],
    ['coordinates that are not a list', { type: 'LineString', coordinates: 'x' }, 'broken'],
    ['a number', 42, 'broken'],
  ])('refuse %s', (_case, json, failure) => {
    expect(measurementFromGeoJson(json)).toEqual({ ok: false, failure });
  });
});

describe('the format of a file', () => {
  it.each<[string, string, string | null]>([
    ['plot.GeoJSON', '', 'geojson'],
    ['export.json', '', 'geojson'],
    ['walk.GPX', '', 'gpx'],
    ['download', '  {"type":"Feature"}', 'geojson'],
    ['download', '<?xml version="1.0"?>\n<gpx version="1.1">', 'gpx'],
    ['download', '<?xml version="1.0"?><kml xmlns="x">', 'kml'],
    ['points.txt', 'lat,lon\n1,2', 'csv'],
    ['photo.jpg', '\u00ff\u00d8', null],
  ])('%s starting %j is %s', (name, text, format) => {
    expect(detectImportFormat(name, text)).toBe(format);
  });
});

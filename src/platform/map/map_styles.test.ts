/*
 * Checks how addresses in styles become absolute against a page, and how a build's source
 * configuration is parsed. The functions under test only compute values, so no map, page or
 * network is needed.
 */
import { describe, expect, it } from 'vitest';
import { parseMapSources } from './map_sources';
import { offlineStyle, resolveAgainst, resolveStyleUrls } from './map_styles';

describe('addresses in styles', () => {
  // The page's file name, query and fragment drop out: `/arvela/index.html?x=1#y` leaves the
  // directory `/arvela/`. A leading slash keeps only the origin.
  it.each([
    [
      'generated/basemap/places.json',
      'https://app.test/arvela/',
      'https://app.test/arvela/generated/basemap/places.json',
    ],
    [
      'generated/basemap/places.json',
      'https://app.test/arvela/index.html?x=1#y',
      'https://app.test/arvela/generated/basemap/places.json',
    ],
    ['/tiles/{z}/{x}/{y}.pbf', 'https://app.test/arvela/', 'https://app.test/tiles/{z}/{x}/{y}.pbf'],
    ['arvela-pmtiles://basemap/{z}/{x}/{y}', 'https://app.test/', 'arvela-pmtiles://basemap/{z}/{x}/{y}'],
    ['https://other.test/a.json', 'https://app.test/', 'https://other.test/a.json'],
  ])('%s against %s', (url, page, expected) => {
    // Plain string joining matters here, since the URL parser would percent-encode the braces of
    // `{z}`.
    expect(resolveAgainst(url, page)).toBe(expected);
  });

  it('resolves every source of a style, keeping tile templates intact', () => {
    // Hybrid has labels, so its style carries the `places` data as well as the tiles.
    const style = resolveStyleUrls(offlineStyle('hybrid'), 'https://app.test/arvela/');
    expect(style.sources.places).toMatchObject({ data: 'https://app.test/arvela/generated/basemap/places.json' });
    expect(style.sources.basemap).toMatchObject({ tiles: ['arvela-pmtiles://basemap/{z}/{x}/{y}'] });
  });
});

describe('online map sources', () => {
  it('keeps the entries it understands and leaves the others out', () => {
    // `none` is dropped despite its valid style, because only sourced map types are looked up.
    // Satellite's missing size and zoom become 256 and 19.
    expect(
      parseMapSources({
        satellite: { tiles: ['https://imagery.test/{z}/{x}/{y}.jpg'], attribution: 'Imagery' },
        terrain: { style: 'https://maps.test/terrain.json' },
        hybrid: { tiles: [] },
        normal: 'not an object',
        none: { style: 'https://maps.test/none.json' },
      }),
    ).toEqual({
      satellite: {
        kind: 'raster',
        tiles: ['https://imagery.test/{z}/{x}/{y}.jpg'],
        tileSizePx: 256,
        maxZoom: 19,
        attribution: 'Imagery',
      },
      terrain: { kind: 'style', styleUrl: 'https://maps.test/terrain.json' },
    });
    // `typeof null` is 'object', so null needs its own guard.
    expect(parseMapSources(null)).toEqual({});
  });
});

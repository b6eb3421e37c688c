/*
 * Runs the MapLibre style validator over each style the app builds or packs itself, after
 * `withAppLayers` has added the app's sources and layers. The packed style is read from the public
 * folder while the module loads, so an unreadable file fails the whole suite before a case runs.
 */
import { readFileSync } from 'node:fs';
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import type { StyleSpecification } from 'maplibre-gl';
import { describe, expect, it } from 'vitest';
import { NORMAL_MAP_STYLE_PATH } from '../../pages/mapview/initial_camera';
import { withAppLayers } from './app_style';
import { DEFAULT_STYLE, offlineStyle } from './map_styles';

// The map does not check the app's own styles as it sets them, so they are checked here.
const packedNormalStyle = JSON.parse(
  readFileSync(new URL(`../../../public/${NORMAL_MAP_STYLE_PATH}`, import.meta.url), 'utf8'),
) as StyleSpecification;

describe("the app's own styles, with its layers over them", () => {
  it.each([
    ['the packed normal map', packedNormalStyle],
    ['the stand-in before it', DEFAULT_STYLE],
    ['the offline satellite map', offlineStyle('satellite')],
    ['the offline hybrid map', offlineStyle('hybrid')],
    ['the offline terrain map', offlineStyle('terrain')],
  ])('%s is a valid style', (_name, style) => {
    // Comparing messages with an empty list makes a failure print what the validator objected to.
    expect(validateStyleMin(withAppLayers(style, { markers: true })).map((error) => error.message)).toEqual([]);
  });
});

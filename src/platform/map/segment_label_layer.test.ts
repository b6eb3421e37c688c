import { entryAt } from '../../utils/entry_at';
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../models/map/lat_lng';
import { labelWidthPx, segmentLabelFeatures } from './segment_label_layer';

// At map zoom 0 the world is 512 px wide: along the equator one degree is 512 / 360 px.
const PX_PER_DEGREE_AT_ZOOM_0 = 512 / 360;

describe('segment labels', () => {
  it('label a segment only when it is as long on screen as its label needs', () => {
    const text = '111.19 km';
    const needed = labelWidthPx(text);
    // One degree of longitude on the equator, at the zoom where it is just long enough, and just below.
    const zoom = Math.log2(needed / PX_PER_DEGREE_AT_ZOOM_0);
    const labels = { points: [new LatLng(0, 0), new LatLng(0, 1)], texts: [text] };
    expect(segmentLabelFeatures(labels, zoom + 0.01)).toHaveLength(1);
    expect(segmentLabelFeatures(labels, zoom - 0.01)).toHaveLength(0);
  });

  it.each<[string, [number, number], [number, number], number, [number, number]]>([
    ['east', [0, 0], [0, 2], 0, [1, 0]],
    ['west, kept upright', [0, 2], [0, 0], 0, [1, 0]],
    ['north, read from below', [0, 0], [2, 0], -90, [0, 1]],
    ['over the 180th meridian, the short way', [0, 179], [0, -179], 0, [180, 0]],
  ])('a segment going %s stands at its middle, turned along it', (_case, from, to, angle, middle) => {
    const labels = { points: [new LatLng(...from), new LatLng(...to)], texts: ['1 m'] };
    const feature = entryAt(segmentLabelFeatures(labels, 10), 0);
    expect(feature.properties?.angle).toBeCloseTo(angle, 6);
    const [longitude = NaN, latitude] = feature.geometry.coordinates;
    expect(Math.abs(((longitude - middle[0] + 540) % 360) - 180)).toBeCloseTo(0, 9);
    expect(latitude).toBeCloseTo(middle[1], 9);
  });
});

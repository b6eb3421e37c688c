import type { Feature, Point } from 'geojson';
import type { GeoJSONSource, LayerSpecification, Map as MapLibreMap, SourceSpecification } from 'maplibre-gl';
import type { SegmentLabels } from '../../models/map/segment_labels';
import { ENGINE_TILE_SIZE_PX, mercatorOf } from './web_mercator';
import { entryAt } from '../../utils/entry_at';

const SEGMENT_LABEL_LAYER = 'arvela-segment-labels';
const SOURCE = 'arvela-segment-labels';
/** Size of the label text in logical pixels. */
const LABEL_FONT_SIZE_PX = 12;
/** Width of one character of the label, a little wider than the average so that a label never overflows. */
const LABEL_CHARACTER_WIDTH_PX = 7.5;
/** Room kept free at each end of a segment, where its pins stand. */
const SEGMENT_END_ROOM_PX = 14;

/** Width in logical pixels that a label of the text needs along its segment. */
export function labelWidthPx(text: string): number {
  return text.length * LABEL_CHARACTER_WIDTH_PX + 2 * SEGMENT_END_ROOM_PX;
}

/**
 * A point feature at the middle of each segment long enough on screen, at the map's zoom, to carry
 * its label; the label turns with its segment and never stands upside down.
 */
export function segmentLabelFeatures(labels: SegmentLabels, mapZoom: number): Feature<Point>[] {
  const worldPx = ENGINE_TILE_SIZE_PX * 2 ** mapZoom;
  const features: Feature<Point>[] = [];
  const { points, texts } = labels;
  const first = points[0];
  if (first === undefined) return features;
  let a = first;
  let previous = mercatorOf(a.latitude, a.longitude);
  for (let i = 1; i < points.length; i++) {
    const b = entryAt(points, i);
    const next = mercatorOf(b.latitude, b.longitude);
    // The shorter way round, as the line is drawn.
    let dx = next.x - previous.x;
    if (dx > 0.5) dx -= 1;
    if (dx < -0.5) dx += 1;
    const dy = next.y - previous.y;
    const text = texts[i - 1];
    if (text !== undefined && Math.hypot(dx, dy) * worldPx >= labelWidthPx(text)) {
      let angle = (Math.atan2(dy, dx) * 180) / Math.PI;
      if (angle > 90) angle -= 180;
      if (angle < -90) angle += 180;
      const longitude = a.longitude + (((b.longitude - a.longitude + 540) % 360) - 180) / 2;
      features.push({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [longitude, (a.latitude + b.latitude) / 2] },
        properties: { text, angle },
      });
    }
    previous = next;
    a = b;
  }
  return features;
}

/** The labels' source and layer, to go into every style before it is set. */
export function segmentLabelStyleParts(): {
  readonly sources: Record<string, SourceSpecification>;
  readonly layers: LayerSpecification[];
} {
  return {
    sources: { [SOURCE]: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } } },
    layers: [
      {
        id: SEGMENT_LABEL_LAYER,
        type: 'symbol',
        source: SOURCE,
        layout: {
          'text-field': ['get', 'text'],
          'text-font': ['sans-serif'],
          'text-size': LABEL_FONT_SIZE_PX,
          'text-rotate': ['get', 'angle'],
          'text-rotation-alignment': 'map',
          'text-offset': [0, -0.9],
          'text-padding': 2,
          // Hidden while there are none, so that the engine makes no tiles for an empty source.
          visibility: 'none',
        },
        paint: { 'text-color': '#202124', 'text-halo-color': 'rgba(255, 255, 255, 0.95)', 'text-halo-width': 1.6 },
      },
    ],
  };
}

/**
 * The lengths of the segments written on the map, in a source and layer of their own; labels are
 * chosen again when the zoom settles, and at most once a frame when the measurement changes.
 */
export class SegmentLabelLayer {
  private _labels: SegmentLabels | null = null;
  private _frame: number | null = null;
  private _styleReady = false;
  private _shownCount = 0;

  constructor(private readonly _map: MapLibreMap) {
    _map.on('zoomend', () => this._schedule());
  }

  set(labels: SegmentLabels | null): void {
    if (labels === this._labels) return;
    this._labels = labels;
    this._schedule();
  }

  /** A new style holds the labels' source empty (see `segmentLabelStyleParts`). */
  onStyleLoaded(): void {
    this._styleReady = true;
    this._shownCount = 0;
    this._flush();
  }

  onStyleChanging(): void {
    this._styleReady = false;
  }

  dispose(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }

  private _schedule(): void {
    if (this._frame === null) this._frame = requestAnimationFrame(() => this._flush());
  }

  private _flush(): void {
    this._frame = null;
    if (!this._styleReady) return;
    const features = this._labels === null ? [] : segmentLabelFeatures(this._labels, this._map.getZoom());
    if (features.length === 0 && this._shownCount === 0) return;
    void this._map.getSource<GeoJSONSource>(SOURCE)?.setData({ type: 'FeatureCollection', features });
    if (features.length > 0 !== this._shownCount > 0) {
      this._map.setLayoutProperty(SEGMENT_LABEL_LAYER, 'visibility', features.length > 0 ? 'visible' : 'none');
    }
    this._shownCount = features.length;
  }
}

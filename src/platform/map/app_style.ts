import type { StyleSpecification } from 'maplibre-gl';
import { objectStyleParts } from './map_object_layers';
import { segmentLabelStyleParts } from './segment_label_layer';

/** A style with the app's own sources and layers over it, empty and hidden until objects come. */
export function withAppLayers(style: StyleSpecification): StyleSpecification {
  const objects = objectStyleParts();
  const labels = segmentLabelStyleParts();
  return {
    ...style,
    sources: { ...style.sources, ...objects.sources, ...labels.sources },
    layers: [...style.layers, ...objects.paths, ...labels.layers, ...objects.markers],
  };
}

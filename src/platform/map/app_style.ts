import type { StyleSpecification } from 'maplibre-gl';
import { objectStyleParts } from './map_object_layers';
import { segmentLabelStyleParts } from './segment_label_layer';

/**
 * A style with the app's own sources and layers over it, empty and hidden until objects come; with
 * those of the markers when it is to show pins at once.
 */
export function withAppLayers(
  style: StyleSpecification,
  { markers }: { readonly markers: boolean },
): StyleSpecification {
  const objects = objectStyleParts({ markers });
  const labels = segmentLabelStyleParts();
  return {
    ...style,
    sources: { ...style.sources, ...objects.sources, ...labels.sources },
    layers: [...style.layers, ...objects.paths, ...labels.layers, ...objects.markers],
  };
}

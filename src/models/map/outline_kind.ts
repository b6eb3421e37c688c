import type { TextKey } from '../text/text_key';

const KIND_BY_CLASS: ReadonlyMap<string, TextKey> = new Map([
  ['farmland', 'outline_kind_field'],
  ['wood', 'outline_kind_wood'],
  ['forest', 'outline_kind_wood'],
  ['grass', 'outline_kind_meadow'],
  ['meadow', 'outline_kind_meadow'],
]);

const KIND_BY_LAYER: ReadonlyMap<string, TextKey> = new Map([
  ['building', 'outline_kind_building'],
  ['water', 'outline_kind_water'],
  ['park', 'outline_kind_park'],
]);

/** The name of a map feature's kind, from its OpenMapTiles layer and class. */
export function outlineKindOf(sourceLayer: string, featureClass: string | null): TextKey {
  return (
    KIND_BY_LAYER.get(sourceLayer) ??
    (featureClass === null ? undefined : KIND_BY_CLASS.get(featureClass)) ??
    'outline_kind_area'
  );
}

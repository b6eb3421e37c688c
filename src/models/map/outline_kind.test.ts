import { describe, expect, it } from 'vitest';
import { outlineKindOf } from './outline_kind';

describe('outlineKindOf', () => {
  it.each([
    ['building', null, 'outline_kind_building'],
    ['water', 'lake', 'outline_kind_water'],
    ['park', 'nature_reserve', 'outline_kind_park'],
    ['landuse', 'farmland', 'outline_kind_field'],
    ['landcover', 'farmland', 'outline_kind_field'],
    ['landcover', 'wood', 'outline_kind_wood'],
    ['landcover', 'grass', 'outline_kind_meadow'],
    ['landuse', 'residential', 'outline_kind_area'],
    ['landcover', null, 'outline_kind_area'],
  ])('%s of class %s is %s', (layer, featureClass, kind) => {
    expect(outlineKindOf(layer, featureClass)).toBe(kind);
  });
});

import { describe, expect, it } from 'vitest';
import { AppData } from '../../app_data';
import type { MapPolygonFeature } from '../../platform/ports/map_controller';
import { FakeMapController } from './fake_map_controller';
import { createFakeMapDependencies } from './fake_map_dependencies';
import { LatLng } from './lat_lng';
import { OutlineTaking } from './outline_taking';

// A building of zoom-14 tile 8192/8192 (the tile south-east of 0° 0°), whole in that tile.
const TILE = { z: 14, x: 8192, y: 8192 };
const CORNERS = [new LatLng(-0.001, 0.001), new LatLng(-0.001, 0.002), new LatLng(-0.002, 0.002)];
const BUILDING: MapPolygonFeature = {
  sourceLayer: 'building',
  featureClass: null,
  matchedById: true,
  pieces: [{ tile: TILE, polygons: [[CORNERS]] }],
};
const INSIDE = new LatLng(-0.0015, 0.0018);

function taking(feature: MapPolygonFeature | null = BUILDING) {
  const mapManager = new AppData(createFakeMapDependencies()).mapManager;
  const controller = new FakeMapController();
  controller.polygonFeature = feature;
  mapManager.mapController = controller;
  const outlineTaking = new OutlineTaking(mapManager);
  outlineTaking.setArmed(true);
  return { mapManager, outlineTaking };
}

const shown = (points: readonly LatLng[]) => points.map((p) => [p.latitude, p.longitude]);

describe('OutlineTaking', () => {
  it('puts the outline in place of the measurement, says what it took, and ends the mode', async () => {
    const { mapManager, outlineTaking } = taking();
    mapManager.addPoint(new LatLng(5, 5));
    await outlineTaking.takeAt(INSIDE);
    expect(shown(mapManager.points)).toHaveLength(3);
    for (const [i, corner] of CORNERS.entries()) {
      expect(
        mapManager.points.some(
          (p) => Math.abs(p.latitude - corner.latitude) + Math.abs(p.longitude - corner.longitude) < 1e-12,
        ),
        `corner ${i}`,
      ).toBe(true);
    }
    expect(outlineTaking.report).toEqual({
      taken: true,
      kind: 'outline_kind_building',
      corners: 3,
      holesLeftOut: 0,
      partsLeftOut: 0,
      mayBeCutOff: false,
    });
    expect(outlineTaking.isArmed).toBe(false);
  });

  it('adds nothing where no polygon is drawn, says so, and ends the mode', async () => {
    const { mapManager, outlineTaking } = taking(null);
    mapManager.addPoint(new LatLng(5, 5));
    await outlineTaking.takeAt(INSIDE);
    expect(shown(mapManager.points)).toEqual([[5, 5]]);
    expect(outlineTaking.report).toEqual({ taken: false });
    expect(outlineTaking.isArmed).toBe(false);
    expect(outlineTaking.canUndo).toBe(false);
  });

  it.each([
    ['no points', [], undefined],
    ['a walk with its receiver times', [new LatLng(5, 5), new LatLng(5, 6)], [1_000, 2_000]],
  ])('undo brings back exactly the measurement before: %s', async (_, before, fixTimesMs) => {
    const { mapManager, outlineTaking } = taking();
    mapManager.replacePoints(before, fixTimesMs);
    await outlineTaking.takeAt(INSIDE);
    expect(outlineTaking.canUndo).toBe(true);
    outlineTaking.undo();
    expect(shown(mapManager.points)).toEqual(shown(before));
    expect(mapManager.fixTimesMs()).toEqual(fixTimesMs === undefined ? undefined : Float64Array.from(fixTimesMs));
    expect(outlineTaking.canUndo).toBe(false);
  });

  it('a change after the outline voids its undo, which then changes nothing', async () => {
    const { mapManager, outlineTaking } = taking();
    mapManager.addPoint(new LatLng(5, 5));
    await outlineTaking.takeAt(INSIDE);
    mapManager.addPoint(new LatLng(6, 6));
    expect(outlineTaking.canUndo).toBe(false);
    outlineTaking.undo();
    expect(mapManager.points).toHaveLength(4);
  });
});

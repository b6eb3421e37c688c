/*
 * Checks the edit history against a real measurement on fake dependencies: moves are recorded and
 * carried out by hand, then undone, and the points, markers and line are compared with their
 * earlier positions. Point i starts at (i, i), so an expected position can be read off its index.
 */
import { describe, expect, it } from 'vitest';
import { createFakeMapDependencies } from '../../../models/map/fake_map_dependencies';
import { LatLng } from '../../../models/map/lat_lng';
import { MapManagerGM, POLYLINE_ID } from '../../../models/map/map_manager';
import { EditModeUndoStack } from './edit_mode_undo_stack';
import { entryAt } from '../../../utils/entry_at';

function setUp(pointCount: number) {
  const manager = new MapManagerGM({ ...createFakeMapDependencies(), updateUI: () => {} });
  for (let i = 0; i < pointCount; i += 1) manager.addPoint(new LatLng(i, i));
  const undoStack = new EditModeUndoStack();
  /** What a touch that picks up the point does: records where it was, then puts it down elsewhere. */
  const move = (index: number, to: LatLng) => {
    const markerId = entryAt(manager.markerIds, index);
    // Recorded before the marker is put down elsewhere, because that changes the point and the old
    // position would be lost.
    undoStack.record(markerId, entryAt(manager.points, index));
    manager.removeMarker(markerId);
    manager.updateMarker(markerId, to);
  };
  return { manager, undoStack, move };
}

describe('EditModeUndoStack', () => {
  it('brings a point moved twice back through its middle position', () => {
    const { manager, undoStack, move } = setUp(3);
    const before = manager.points[1];
    const middle = new LatLng(10, 10);
    move(1, middle);
    move(1, new LatLng(20, 20));
    // The same point has two steps, so the first undo must return it to (10, 10), not to its start
    // at (1, 1).
    undoStack.undo(manager);
    expect(manager.points[1]).toEqual(middle);
    expect(manager.markers.get(entryAt(manager.markerIds, 1))?.position).toEqual(middle);
    undoStack.undo(manager);
    expect(manager.points[1]).toEqual(before);
    expect(manager.polylines.get(POLYLINE_ID)?.points).toEqual([new LatLng(0, 0), before, new LatLng(2, 2)]);
  });

  it('after 21 moves reverts the 20 most recent, newest first, and keeps the first', () => {
    const { manager, undoStack, move } = setUp(21);
    const moved = (i: number) => new LatLng(-i - 1, 50);
    // The 21st record pushes out the oldest step, the move of point 0.
    for (let i = 0; i < 21; i += 1) move(i, moved(i));
    for (let undone = 1; undone <= 20; undone += 1) {
      undoStack.undo(manager);
      // The first undo restores point 20 and the twentieth restores point 1.
      expect(manager.points[21 - undone]).toEqual(new LatLng(21 - undone, 21 - undone));
    }
    expect(undoStack.isReady).toBe(false);
    expect(manager.points[0]).toEqual(moved(0));
  });

  it('consumes a move whose point was deleted meanwhile without making a marker for it', () => {
    const { manager, undoStack, move } = setUp(2);
    const deletedId = entryAt(manager.markerIds, 1);
    move(1, new LatLng(30, 30));
    manager.deleteLastPoint();
    undoStack.undo(manager);
    expect(undoStack.isReady).toBe(false);
    expect(manager.markers.has(deletedId)).toBe(false);
    expect(manager.points).toEqual([new LatLng(0, 0)]);
    // The remaining point's marker is the only one left, so the consumed step created no stray
    // marker.
    expect([...manager.markers.keys()]).toEqual(manager.markerIds);
  });
});

/*
 * Checks the undo of drawn strokes against a real `MapManagerGM` built on fake dependencies. Each
 * test draws strokes that are added to the manager and recorded on the stack, undoes some of them
 * and compares the points left. The cases cover the limit of 20 strokes, the number of UI updates,
 * strokes whose points are already gone and repeated undo.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeMapDependencies } from '../../../models/map/fake_map_dependencies';
import { LatLng } from '../../../models/map/lat_lng';
import { MapManagerGM, POLYGON_ID, POLYLINE_ID } from '../../../models/map/map_manager';
import { DrawModeUndoStack } from './draw_mode_undo_stack';

/**
 * Gives each test its own manager and stack, with a mock in place of `updateUI` to count the
 * calls.
 */
function setUp() {
  const updateUI = vi.fn();
  const manager = new MapManagerGM({ ...createFakeMapDependencies(), updateUI });
  const undoStack = new DrawModeUndoStack();
  /** Adds one stroke of `count` points around latitude `n` and records it. */
  const stroke = (n: number, count = 3) => {
    // The latitude tells strokes apart and the longitude orders the points: `stroke(1, 4)` runs
    // from (1, 0) to (1, 0.003).
    const positions = Array.from({ length: count }, (_, i) => new LatLng(n, i / 1000));
    undoStack.recordList(manager.addPointListGetMarkerIdList(positions));
    return positions;
  };
  return { manager, undoStack, stroke, updateUI };
}

describe('DrawModeUndoStack', () => {
  it('after 21 strokes undoes the 20 most recent, newest first, and keeps the oldest', () => {
    const { manager, undoStack, stroke } = setUp();
    const strokes = Array.from({ length: 21 }, (_, n) => stroke(n));
    for (let undone = 1; undone <= 20; undone += 1) {
      expect(undoStack.isReady).toBe(true);
      undoStack.undo(manager);
      // After the first undo strokes 0 to 19 remain, after the twentieth only stroke 0.
      expect(manager.points).toEqual(strokes.slice(0, 21 - undone).flat());
    }
    expect(undoStack.isReady).toBe(false);
    // The oldest record was dropped by the limit, so one more undo must change nothing.
    undoStack.undo(manager);
    expect(manager.points).toEqual(strokes[0]);
    expect(manager.markerIds).toHaveLength(3);
    expect(manager.markers.size).toBe(3);
  });

  it('removes the stroke quietly and rebuilds line and polygon once, at its last point', () => {
    const { manager, undoStack, stroke, updateUI } = setUp();
    const first = stroke(0);
    stroke(1, 4);
    // Forgets the updates caused by drawing, so the count below covers the undo alone.
    updateUI.mockClear();
    undoStack.undo(manager);
    expect(updateUI).toHaveBeenCalledTimes(1);
    expect(manager.polylines.get(POLYLINE_ID)?.points).toEqual(first);
    expect(manager.polygons.get(POLYGON_ID)?.points).toEqual(first);
  });

  it('consumes a stroke whose points were deleted meanwhile and leaves the other points alone', () => {
    const { manager, undoStack, stroke, updateUI } = setUp();
    const first = stroke(0);
    stroke(1, 2);
    // Both points of the second stroke go without the stack being told, so its record is still on
    // top.
    manager.deleteLastPoint();
    manager.deleteLastPoint();
    updateUI.mockClear();
    undoStack.undo(manager);
    expect(undoStack.isReady).toBe(true);
    expect(manager.points).toEqual(first);
    expect(manager.polylines.get(POLYLINE_ID)?.points).toEqual(first);
    // One update is expected even though this undo found no points to remove.
    expect(updateUI).toHaveBeenCalledTimes(1);
    undoStack.undo(manager);
    expect(manager.points).toEqual([]);
    expect(undoStack.isReady).toBe(false);
  });

  it('undoes two strokes for two presses in a row', () => {
    const { manager, undoStack, stroke } = setUp();
    const first = stroke(0);
    stroke(1);
    stroke(2);
    undoStack.undo(manager);
    undoStack.undo(manager);
    // Of three strokes the two newest are gone, with no other call needed between the presses.
    expect(manager.points).toEqual(first);
  });
});

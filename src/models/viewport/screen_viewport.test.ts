/*
 * Resizes a fake screen and checks what ScreenViewport makes of it: the size, the orientation, the
 * edit mode, the snapshot wish and the number of notifications. Each case builds its own source,
 * AppUI and model, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { AppUI } from '../../app_ui';
import { FakeViewportSource } from './fake_viewport_source';
import { ScreenViewport } from './screen_viewport';

function viewport(editMode: boolean) {
  const source = new FakeViewportSource({ widthPx: 412, heightPx: 860, orientation: 'portrait' });
  const appUI = new AppUI();
  appUI.setEditModeEnabled(editMode);
  const snapshotWish = { snapshotNeedRefresh: true };
  const model = new ScreenViewport(source, appUI, () => snapshotWish);
  let notices = 0;
  model.addListener(() => (notices += 1));
  // `notices` is a function because a plain number would be copied while it is still 0.
  return { source, appUI, snapshotWish, model, notices: () => notices };
}

describe('ScreenViewport', () => {
  // In the last row 412 by 860 becomes 412 by 500, which is still portrait, so listeners hear of
  // the new size but editing goes on.
  it.each([
    ['a rotation while editing ends edit mode and drops the wanted snapshot', true, [860, 412], false, false],
    ['a rotation outside edit mode', false, [860, 412], false, true],
    ['a resize that keeps the orientation leaves editing alone', true, [412, 500], true, true],
  ] as const)('%s', (_name, editMode, [widthPx, heightPx], editingAfter, wishAfter) => {
    const { source, appUI, snapshotWish, model, notices } = viewport(editMode);
    source.resize(widthPx, heightPx);
    expect([model.widthPx, model.heightPx]).toEqual([widthPx, heightPx]);
    expect(model.orientation).toBe(heightPx >= widthPx ? 'portrait' : 'landscape');
    expect(appUI.isEditModeEnabled).toBe(editingAfter);
    expect(snapshotWish.snapshotNeedRefresh).toBe(wishAfter);
    expect(notices()).toBe(1);
  });

  it('counts one rotation when the resize and the orientation change both report it', () => {
    const { source, appUI, model, notices } = viewport(true);
    source.resize(860, 412);
    // Switched on again so that a second handling of the rotation would show by ending it.
    appUI.setEditModeEnabled(true);
    // The second report of the same rotation finds nothing new.
    source.resize(860, 412);
    expect(appUI.isEditModeEnabled).toBe(true);
    expect(model.orientation).toBe('landscape');
    expect(notices()).toBe(1);
  });

  it('stops following the screen once disposed', () => {
    const { source, model, notices } = viewport(false);
    // Removes the listener from the source, so the model keeps the portrait size it read at
    // construction.
    model.dispose();
    source.resize(860, 412);
    expect(model.orientation).toBe('portrait');
    expect(notices()).toBe(0);
  });
});

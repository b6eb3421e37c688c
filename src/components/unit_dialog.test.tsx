// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHostProvider, useDialogHost, type DialogHost } from './dialog_host';
import { KeyTexts } from '../pages/mapview/components/pro/controls_test_environment';
import { createUnitDialog } from './unit_dialog';

// Unmounts each test's tree, since a dialog left in the document would also match the next test's
// role queries.
afterEach(cleanup);

const UNITS = ['m', 'km', 'foot'] as const;
/**
 * The title of foot differs from its value, so a click on the label "feet" that completes with
 * "foot" proves the unit comes back, not its text.
 */
const TITLES = { m: 'm', km: 'km', foot: 'feet' } as const;
const titleOf = (unit: (typeof UNITS)[number]) => TITLES[unit];

/**
 * Hands back the dialog's promise while the dialog is still open. The host is taken from inside a
 * small component because a hook can be called only while rendering.
 */
function openDialog() {
  let host: DialogHost | null = null;
  function Capture() {
    host = useDialogHost();
    return null;
  }
  render(
    <KeyTexts>
      <DialogHostProvider>
        <Capture />
      </DialogHostProvider>
    </KeyTexts>,
  );
  // A placeholder for the type checker: act runs its callback synchronously, so the real promise
  // has replaced it by the return.
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    if (host === null) throw new Error('no dialog host');
    result = createUnitDialog({ dialogs: host }, UNITS, 'km', titleOf);
  });
  return result;
}

describe('createUnitDialog', () => {
  it('lists the units in order with the current one selected, and completes with another chosen one', async () => {
    const result = openDialog();
    const radios = screen.getAllByRole('radio') as HTMLInputElement[];
    expect(radios.map((radio) => radio.value)).toEqual(['m', 'km', 'foot']);
    expect(radios.map((radio) => radio.checked)).toEqual([false, true, false]);
    fireEvent.click(screen.getByLabelText('feet'));
    await expect(result).resolves.toBe('foot');
    // The promise may settle before the dialog has left the document, so its removal is polled.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('stays open when the current unit is tapped', async () => {
    void openDialog();
    fireEvent.click(screen.getByLabelText('km'));
    // Lets pending promise callbacks and renders finish first; a dialog that was about to close
    // would otherwise still be found.
    await act(() => Promise.resolve());
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('completes with nothing when dismissed', async () => {
    const result = openDialog();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
  });
});

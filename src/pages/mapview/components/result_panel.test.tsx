// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PresentationOption } from '../../../app_ui';
import { AreaUnit, LengthUnit } from '../../../utils/unit_converter';
import { renderWithModels } from './pro/controls_test_environment';
import { ResultPanel } from './result_panel';
import { entryAt } from '../../../utils/entry_at';

// The tests query the shared `screen`, so a panel left mounted would add its labels to those of
// the next test.
afterEach(cleanup);

const texts = { distance: 'D : 1 m', area: 'A : 2 m²', perimeter: 'P : 3 m' };

/**
 * `queryAllByRole` gives an empty list when there is no button, so the case with both options off
 * compares with `[]` instead of throwing.
 */
const shownLabels = () => screen.queryAllByRole('button').map((label) => label.textContent);

describe('ResultPanel', () => {
  // The perimeter has no option of its own: it comes and goes with the area, as the second and
  // third rows show. The pin option is set too, but changes no label.
  it.each([
    [{ Line: true, Area: true, Pin: false }, ['D : 1 m', 'A : 2 m²', 'P : 3 m']],
    [{ Line: false, Area: true, Pin: true }, ['A : 2 m²', 'P : 3 m']],
    [{ Line: true, Area: false, Pin: true }, ['D : 1 m']],
    [{ Line: false, Area: false, Pin: true }, []],
  ])('options %j show %j', (options, labels) => {
    const { appUI } = renderWithModels(<ResultPanel texts={texts} />);
    act(() => {
      appUI.setPresentationOption(PresentationOption.line, options.Line);
      appUI.setPresentationOption(PresentationOption.area, options.Area);
      appUI.setPresentationOption(PresentationOption.pin, options.Pin);
    });
    expect(shownLabels()).toEqual(labels);
  });

  // The starting units are metres and square metres, so each row differs from them in one place
  // only.
  it.each([
    [0, 'distance', 'km', () => [LengthUnit.km, LengthUnit.m, AreaUnit.sqM]],
    [1, 'area', 'acres', () => [LengthUnit.m, LengthUnit.m, AreaUnit.acre]],
    [2, 'perimeter', 'miles', () => [LengthUnit.m, LengthUnit.mile, AreaUnit.sqM]],
  ])('label %i logs "%s" before the dialog, and the choice sets only its unit', async (index, option, title, units) => {
    const { appData, usageEvents } = renderWithModels(<ResultPanel texts={texts} />);
    fireEvent.click(entryAt(screen.getAllByRole('button'), index));
    // Checked before anything is awaited: the click handler logs the event first and only then
    // opens the dialog.
    expect(usageEvents.events).toEqual([{ name: 'result_unit_change', parameters: { option } }]);
    fireEvent.click(await screen.findByLabelText(title));
    // The unit is set after the dialog's promise resolves, which is later than the click, so the
    // check is repeated until it holds.
    await waitFor(() => expect([appData.distanceUnit, appData.perimeterUnit, appData.areaUnit]).toEqual(units()));
  });

  it('keeps the unit when the dialog is dismissed', async () => {
    const { appData, usageEvents } = renderWithModels(<ResultPanel texts={texts} />);
    fireEvent.click(entryAt(screen.getAllByRole('button'), 0));
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(appData.distanceUnit).toBe(LengthUnit.m);
    // The one event is that of the tap; dismissing the dialog logs nothing more.
    expect(usageEvents.events).toHaveLength(1);
  });
});

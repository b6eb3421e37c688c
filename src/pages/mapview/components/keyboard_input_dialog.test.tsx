// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LatLng } from '../../../models/map/lat_lng';
import { KeyTexts } from '../../../test_support/controls_test_environment';
import { KeyboardInputDialog, type KeyboardInputTarget } from './keyboard_input_dialog';

/**
 * Keeps both kinds of call in one list of texts, in the order they arrive, so a test can check
 * that an add comes before its move and not just how many of each there were.
 */
class RecordingTarget implements KeyboardInputTarget {
  readonly calls: string[] = [];
  addPoint(position: LatLng) {
    this.calls.push(`add ${position.latitude},${position.longitude}`);
  }
  moveToLocation(position: LatLng) {
    this.calls.push(`move ${position.latitude},${position.longitude}`);
  }
}

/**
 * Each call mounts a fresh dialog with empty fields and its own recording target. The fields are
 * found by the hint that serves as their accessible name, the buttons by their text keys.
 */
function open() {
  const target = new RecordingTarget();
  render(
    <KeyTexts>
      <KeyboardInputDialog target={target} />
    </KeyTexts>,
  );
  const latitude = screen.getByRole('textbox', { name: 'Lat [-90...90]' }) as HTMLInputElement;
  const longitude = screen.getByRole('textbox', { name: 'Long [-180...180]' }) as HTMLInputElement;
  const goTo = screen.getByRole('button', { name: 'btn_text_gotopoint' });
  const add = screen.getByRole('button', { name: 'btn_text_addpoint' });
  /** Types key by key, as a keyboard would: each keystroke is one change of the field. */
  const type = (field: HTMLInputElement, keys: string) => {
    // The value is read again for each key, so a refused key drops out and the next one is
    // appended to the text that was kept.
    for (const key of keys) fireEvent.change(field, { target: { value: field.value + key } });
  };
  return { target, latitude, longitude, goTo, add, type };
}

// Without unmounting, the next test's lookups by role would find two fields of the same name and
// throw.
afterEach(cleanup);

describe('KeyboardInputDialog', () => {
  // Latitude takes two integer digits and longitude three, so the last key of '123' and of '1234'
  // is dropped. In '00.1234567' the second zero is refused, the point and six decimals are taken,
  // and the seventh decimal is refused, which leaves '0.123456'.
  it('refuses keystrokes that break the pattern and keeps the old text', () => {
    const { latitude, longitude, type } = open();
    type(latitude, '123');
    type(longitude, '1234');
    expect(latitude.value).toBe('12');
    expect(longitude.value).toBe('123');
    fireEvent.change(latitude, { target: { value: '' } });
    type(latitude, '00.1234567');
    expect(latitude.value).toBe('0.123456');
  });

  // The buttons only ask whether something other than a lone minus was entered, not whether it is
  // a valid number. That is why '.' enables them; it is turned down later, on the click.
  it.each([
    ['', '10', false],
    ['-', '10', false],
    ['10', ' - ', false],
    ['.', '10', true],
    ['-0', '0.5', true],
  ])('latitude %j and longitude %j: buttons enabled %s', (latitudeText, longitudeText, enabled) => {
    const { latitude, longitude, goTo, add } = open();
    fireEvent.change(latitude, { target: { value: latitudeText } });
    fireEvent.change(longitude, { target: { value: longitudeText } });
    expect((goTo as HTMLButtonElement).disabled).toBe(!enabled);
    expect((add as HTMLButtonElement).disabled).toBe(!enabled);
  });

  // Validation runs on the click, latitude first, so the longitude row needs a valid latitude (45)
  // to get that far. The failing field is focused with its whole text selected, ready to be
  // overtyped. Both buttons are clicked to show that neither reaches the target.
  it.each([
    ['95', '10', 'latitude'],
    ['.', '10', 'latitude'],
    ['45', '181', 'longitude'],
  ])('latitude %j, longitude %j: the %s field takes the focus and nothing happens', (lat, lng, failing) => {
    const { target, latitude, longitude, add, goTo } = open();
    fireEvent.change(latitude, { target: { value: lat } });
    fireEvent.change(longitude, { target: { value: lng } });
    fireEvent.click(add);
    fireEvent.click(goTo);
    const field = failing === 'latitude' ? latitude : longitude;
    expect(document.activeElement).toBe(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, field.value.length]);
    expect(target.calls).toEqual([]);
  });

  // Add makes two calls, the point first and then the move, while go to point makes one, so three
  // clicks give five entries. The texts stay in the fields, which lets the second add repeat the
  // first. A longitude of 180 arrives as -180, the same meridian.
  it('adds a point and moves there, twice with the same texts; go to point only moves', () => {
    const { target, latitude, longitude, add, goTo } = open();
    fireEvent.change(latitude, { target: { value: '-12.5' } });
    fireEvent.change(longitude, { target: { value: '180' } });
    fireEvent.click(add);
    fireEvent.click(add);
    fireEvent.click(goTo);
    expect(target.calls).toEqual([
      'add -12.5,-180',
      'move -12.5,-180',
      'add -12.5,-180',
      'move -12.5,-180',
      'move -12.5,-180',
    ]);
    expect([latitude.value, longitude.value]).toEqual(['-12.5', '180']);
  });

  // The comma is replaced as it is typed: '12,' becomes '12.' before the 5 is appended, so the
  // field itself never keeps a comma.
  it('reads a decimal comma as the point, so 12,5 in both fields adds (12.5, 12.5)', () => {
    const { target, latitude, longitude, add, type } = open();
    type(latitude, '12,5');
    type(longitude, '-12,5');
    expect([latitude.value, longitude.value]).toEqual(['12.5', '-12.5']);
    fireEvent.click(add);
    expect(target.calls).toEqual(['add 12.5,-12.5', 'move 12.5,-12.5']);
  });

  // In each row every key but the last is accepted, so the field ends up with the keys minus one:
  // '5x' leaves '5'. Clearing the field is an accepted edit, and that removes the reason again.
  it.each([
    ['latitude', '123', 'input_refused_integer_digits'],
    ['longitude', '1234', 'input_refused_integer_digits'],
    ['latitude', '5x', 'input_refused_characters'],
    ['latitude', '1-', 'input_refused_characters'],
    ['latitude', '1.2.', 'input_refused_characters'],
    ['longitude', '00', 'input_refused_leading_zero'],
    ['longitude', '1.1234567', 'input_refused_decimals'],
  ])('in the %s field, typing %j says why the last key was refused, until a key is taken', (name, keys, reason) => {
    const fields = open();
    const field = name === 'latitude' ? fields.latitude : fields.longitude;
    fields.type(field, keys);
    expect(field.value).toBe(keys.slice(0, -1));
    expect(screen.getByText(reason)).toBeTruthy();
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.queryByText(reason)).toBeNull();
  });

  it('says why when the key is refused before the field shows it', () => {
    const { latitude } = open();
    fireEvent.change(latitude, { target: { value: '12' } });
    // The listener builds the candidate text from the selection, so the caret is put at the end:
    // '12' plus '3' gives '123'.
    latitude.setSelectionRange(2, 2);
    // The listener is attached to the element directly, outside React's own events, so act is what
    // flushes the state change before the text is looked up.
    act(() => {
      latitude.dispatchEvent(new InputEvent('beforeinput', { inputType: 'insertText', data: '3', cancelable: true }));
    });
    expect(screen.getByText('input_refused_integer_digits')).toBeTruthy();
    // A comma is judged as a point, so the candidate is '12.', which the pattern takes, and the
    // event goes through uncancelled.
    const comma = new InputEvent('beforeinput', { inputType: 'insertText', data: ',', cancelable: true });
    latitude.dispatchEvent(comma);
    expect(comma.defaultPrevented).toBe(false);
  });

  it('cancels a typed character that the pattern refuses before the field shows it', () => {
    const { latitude } = open();
    fireEvent.change(latitude, { target: { value: '12' } });
    latitude.setSelectionRange(2, 2);
    // Both events must be cancelable, since the listener passes over those that are not.
    // Dispatching them does not alter the field, so each is judged against '12': '123' is refused,
    // '12.' accepted.
    const refused = new InputEvent('beforeinput', { inputType: 'insertText', data: '3', cancelable: true });
    const accepted = new InputEvent('beforeinput', { inputType: 'insertText', data: '.', cancelable: true });
    latitude.dispatchEvent(refused);
    latitude.dispatchEvent(accepted);
    expect([refused.defaultPrevented, accepted.defaultPrevented]).toEqual([true, false]);
  });
});

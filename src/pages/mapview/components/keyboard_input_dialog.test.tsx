// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LatLng } from '../../../models/map/lat_lng';
import { KeyTexts } from './pro/controls_test_environment';
import { KeyboardInputDialog, type KeyboardInputTarget } from './keyboard_input_dialog';

class RecordingTarget implements KeyboardInputTarget {
  readonly calls: string[] = [];
  addPoint(position: LatLng) {
    this.calls.push(`add ${position.latitude},${position.longitude}`);
  }
  moveToLocation(position: LatLng) {
    this.calls.push(`move ${position.latitude},${position.longitude}`);
  }
}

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
    for (const key of keys) fireEvent.change(field, { target: { value: field.value + key } });
  };
  return { target, latitude, longitude, goTo, add, type };
}

afterEach(cleanup);

describe('KeyboardInputDialog', () => {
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

  it('adds a point and moves there, twice with the same texts; go to point only moves', () => {
    const { target, latitude, longitude, add, goTo } = open();
    fireEvent.change(latitude, { target: { value: '-12.5' } });
    fireEvent.change(longitude, { target: { value: '180' } });
    fireEvent.click(add);
    fireEvent.click(add);
    fireEvent.click(goTo);
    expect(target.calls).toEqual(['add -12.5,-180', 'move -12.5,-180', 'add -12.5,-180', 'move -12.5,-180', 'move -12.5,-180']);
    expect([latitude.value, longitude.value]).toEqual(['-12.5', '180']);
  });

  it('cancels a typed character that the pattern refuses before the field shows it', () => {
    const { latitude } = open();
    fireEvent.change(latitude, { target: { value: '12' } });
    latitude.setSelectionRange(2, 2);
    const refused = new InputEvent('beforeinput', { inputType: 'insertText', data: '3', cancelable: true });
    const accepted = new InputEvent('beforeinput', { inputType: 'insertText', data: '.', cancelable: true });
    latitude.dispatchEvent(refused);
    latitude.dispatchEvent(accepted);
    expect([refused.defaultPrevented, accepted.defaultPrevented]).toEqual([true, false]);
  });
});

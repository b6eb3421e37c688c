import { Box, Button, TextField } from '@mui/material';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useTranslate } from '../../../components/use_translate';
import { LatLng } from '../../../models/map/lat_lng';
import {
  LATITUDE_INPUT_PATTERN,
  LONGITUDE_INPUT_PATTERN,
  RegExInputFormatter,
} from '../../../models/text/regex_input_formatter';
import { LatitudeValidator, LongitudeValidator, parseDecimal } from '../../../utils/validator';
import { useKeyboardHeight } from './pro/use_keyboard_height';

const LATITUDE_HINT = 'Lat [-90...90]';
const LONGITUDE_HINT = 'Long [-180...180]';
const PADDING_OVER_KEYBOARD_PX = 10;
const PADDING_WITHOUT_KEYBOARD_PX = 20;
const GO_TO_POINT_COLOR = '#1976D2';
const ADD_POINT_COLOR = '#F44336';

const latitudeFormatter = RegExInputFormatter.withRegex(LATITUDE_INPUT_PATTERN);
const longitudeFormatter = RegExInputFormatter.withRegex(LONGITUDE_INPUT_PATTERN);

/** What typed coordinates act on: the measurement and its camera. */
export interface KeyboardInputTarget {
  /** Appends a point at the position. */
  addPoint(position: LatLng): void;
  /** Animates the camera so that the position is at the centre, keeping zoom. */
  moveToLocation(position: LatLng): void;
}

/** Buttons stay disabled while a field is empty or holds a lone minus sign. */
function isEntered(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && trimmed !== '-';
}

/** Typing a latitude and a longitude, to add that point or to move the map there. */
export function KeyboardInputDialog({ target }: { readonly target: KeyboardInputTarget }) {
  const t = useTranslate();
  const [latitudeText, setLatitudeText] = useState('');
  const [longitudeText, setLongitudeText] = useState('');
  const latitudeRef = useRef<HTMLInputElement>(null);
  const longitudeRef = useRef<HTMLInputElement>(null);
  useEditFilter(latitudeRef, latitudeFormatter);
  useEditFilter(longitudeRef, longitudeFormatter);
  const keyboardHeight = useKeyboardHeight();
  const buttonsEnabled = isEntered(latitudeText) && isEntered(longitudeText);

  const validateInput = (): boolean => {
    if (!LatitudeValidator.isValid(latitudeText.trim())) return failOn(latitudeRef);
    if (!LongitudeValidator.isValid(longitudeText.trim())) return failOn(longitudeRef);
    return true;
  };

  const getLocation = (): LatLng | null => {
    const latitude = parseDecimal(latitudeText);
    const longitude = parseDecimal(longitudeText);
    return latitude === null || longitude === null ? null : new LatLng(latitude, longitude);
  };

  const act = (withPoint: boolean) => {
    if (!validateInput()) return;
    const location = getLocation();
    if (location === null) return;
    if (withPoint) target.addPoint(location);
    target.moveToLocation(location);
  };

  return (
    <Box
      sx={{ px: 2, pt: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
      style={{
        paddingBottom: keyboardHeight > 0 ? keyboardHeight + PADDING_OVER_KEYBOARD_PX : PADDING_WITHOUT_KEYBOARD_PX,
      }}
    >
      <Box sx={{ display: 'flex', gap: 2 }}>
        <CoordinateField
          hint={LATITUDE_HINT}
          inputRef={latitudeRef}
          text={latitudeText}
          onText={(text) => setLatitudeText(latitudeFormatter?.formatEditUpdate(latitudeText, text) ?? text)}
        />
        <CoordinateField
          hint={LONGITUDE_HINT}
          inputRef={longitudeRef}
          text={longitudeText}
          onText={(text) => setLongitudeText(longitudeFormatter?.formatEditUpdate(longitudeText, text) ?? text)}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 2, justifyContent: 'center' }}>
        <Button
          variant="contained"
          disabled={!buttonsEnabled}
          onClick={() => act(false)}
          sx={{ backgroundColor: GO_TO_POINT_COLOR }}
        >
          {t('btn_text_gotopoint')}
        </Button>
        <Button
          variant="contained"
          disabled={!buttonsEnabled}
          onClick={() => act(true)}
          sx={{ backgroundColor: ADD_POINT_COLOR }}
        >
          {t('btn_text_addpoint')}
        </Button>
      </Box>
    </Box>
  );
}

function failOn(field: RefObject<HTMLInputElement | null>): false {
  field.current?.focus();
  field.current?.select();
  return false;
}

interface CoordinateFieldProps {
  readonly hint: string;
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly text: string;
  readonly onText: (text: string) => void;
}

function CoordinateField({ hint, inputRef, text, onText }: CoordinateFieldProps) {
  return (
    <TextField
      fullWidth
      size="small"
      placeholder={hint}
      value={text}
      inputRef={inputRef}
      onChange={(event) => onText(event.target.value)}
      // Each tap selects the whole text, so the next keystroke replaces it.
      onFocus={(event) => event.target.select()}
      onClick={() => inputRef.current?.select()}
      onKeyDown={(event) => {
        if (event.key === 'Enter') inputRef.current?.blur();
      }}
      slotProps={{
        htmlInput: {
          'aria-label': hint,
          style: { textAlign: 'center' },
          // A plain text keyboard: iOS's decimal pad has no minus sign, a numeric one has no point on
          // either platform, and type="number" hides texts like "-" or "12." from the filter. The
          // formatter refuses every key but digits, point and minus.
          type: 'text',
          inputMode: 'text',
          enterKeyHint: 'done',
          autoComplete: 'off',
          autoCorrect: 'off',
          autoCapitalize: 'off',
          spellCheck: false,
        },
      }}
    />
  );
}

/**
 * Refuses, before the field changes, a typed or pasted text that the formatter would refuse, so the
 * field never shows it. Composition keystrokes of phone keyboards cannot be cancelled; those are undone
 * by the change handler, which keeps the old text.
 */
function useEditFilter(field: RefObject<HTMLInputElement | null>, formatter: RegExInputFormatter | null) {
  useEffect(() => {
    const input = field.current;
    if (input === null || formatter === null) return;
    const onBeforeInput = (event: InputEvent) => {
      if (!event.cancelable || !event.inputType.startsWith('insert')) return;
      const inserted = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
      const start = input.selectionStart ?? input.value.length;
      const end = input.selectionEnd ?? start;
      const candidate = input.value.slice(0, start) + inserted + input.value.slice(end);
      if (formatter.formatEditUpdate(input.value, candidate) !== candidate) event.preventDefault();
    };
    input.addEventListener('beforeinput', onBeforeInput);
    return () => input.removeEventListener('beforeinput', onBeforeInput);
  }, [field, formatter]);
}

import { Box, Button, TextField } from '@mui/material';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { sprintf } from 'sprintf-js';
import { useTranslate } from '../../../components/use_translate';
import { LatLng } from '../../../models/map/lat_lng';
import { coordinateRefusal, withDecimalPoint, type CoordinateRefusal } from '../../../models/text/coordinate_refusal';
import {
  LATITUDE_INPUT_PATTERN,
  LONGITUDE_INPUT_PATTERN,
  RegExInputFormatter,
} from '../../../models/text/regex_input_formatter';
import { LatitudeValidator, LongitudeValidator, parseDecimal } from '../../../utils/validator';
import { useKeyboardHeight } from '../../../components/use_keyboard_height';

const LATITUDE_HINT = 'Lat [-90...90]';
const LONGITUDE_HINT = 'Long [-180...180]';
/** Narrowest a coordinate field gets, room for its hint and the field's padding at the field's font size. */
const FIELD_MIN_WIDTH_EM = 10.5;
const PADDING_OVER_KEYBOARD_PX = 10;
const PADDING_WITHOUT_KEYBOARD_PX = 20;
const GO_TO_POINT_COLOR = 'brand.main';
const ADD_POINT_COLOR = '#F44336';

const LATITUDE_INTEGER_DIGITS = 2;
const LONGITUDE_INTEGER_DIGITS = 3;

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
  const latitude = useCoordinateText(latitudeFormatter, LATITUDE_INTEGER_DIGITS);
  const longitude = useCoordinateText(longitudeFormatter, LONGITUDE_INTEGER_DIGITS);
  const latitudeText = latitude.text;
  const longitudeText = longitude.text;
  const latitudeRef = useRef<HTMLInputElement>(null);
  const longitudeRef = useRef<HTMLInputElement>(null);
  useEditFilter(latitudeRef, latitudeFormatter, latitude.refuse);
  useEditFilter(longitudeRef, longitudeFormatter, longitude.refuse);
  const keyboardHeight = useKeyboardHeight();
  const buttonsEnabled = isEntered(latitudeText) && isEntered(longitudeText);
  const refusalText = (refusal: CoordinateRefusal | null) =>
    refusal === null ? undefined : sprintf(t(refusal.key), refusal.count ?? 0);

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
      {/* Side by side where both hints fit whole, else one field under the other. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
        <CoordinateField
          hint={LATITUDE_HINT}
          inputRef={latitudeRef}
          text={latitudeText}
          refusal={refusalText(latitude.refusal)}
          onText={latitude.edit}
          onLeave={latitude.forgetRefusal}
        />
        <CoordinateField
          hint={LONGITUDE_HINT}
          inputRef={longitudeRef}
          text={longitudeText}
          refusal={refusalText(longitude.refusal)}
          onText={longitude.edit}
          onLeave={longitude.forgetRefusal}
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

/**
 * The text of a coordinate field and why its last edit was refused, if it was. A decimal comma is read as the
 * point; an edit the formatter refuses keeps the old text.
 */
function useCoordinateText(formatter: RegExInputFormatter | null, integerDigits: number) {
  const [text, setText] = useState('');
  const [refusal, setRefusal] = useState<CoordinateRefusal | null>(null);
  const refuse = (candidate: string) => setRefusal(coordinateRefusal(candidate, integerDigits));
  const edit = (edited: string) => {
    const candidate = withDecimalPoint(edited);
    const kept = formatter?.formatEditUpdate(text, candidate) ?? candidate;
    setRefusal(kept === candidate ? null : coordinateRefusal(candidate, integerDigits));
    setText(kept);
  };
  const forgetRefusal = () => setRefusal(null);
  return { text, refusal, edit, refuse, forgetRefusal };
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
  /** Why the last key was refused; none once a key is taken. */
  readonly refusal: string | undefined;
  readonly onText: (text: string) => void;
  /** The focus leaves the field. */
  readonly onLeave: () => void;
}

function CoordinateField({ hint, inputRef, text, refusal, onText, onLeave }: CoordinateFieldProps) {
  return (
    <TextField
      size="small"
      sx={{ flex: `1 1 ${FIELD_MIN_WIDTH_EM}em` }}
      placeholder={hint}
      value={text}
      helperText={refusal}
      inputRef={inputRef}
      onChange={(event) => onText(event.target.value)}
      // Each tap selects the whole text, so the next keystroke replaces it.
      onFocus={(event) => event.target.select()}
      // A refusal explains the last key; once the field is left it no longer applies.
      onBlur={onLeave}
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
          // formatter refuses every key but digits, point (or comma) and minus.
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
 * field never shows it, and tells why. Composition keystrokes of phone keyboards cannot be cancelled; those
 * are undone by the change handler, which keeps the old text.
 */
function useEditFilter(
  field: RefObject<HTMLInputElement | null>,
  formatter: RegExInputFormatter | null,
  onRefused: (candidate: string) => void,
) {
  // The listener stays for the field's life; the latest callback is read when a key comes.
  const onRefusedRef = useRef(onRefused);
  useEffect(() => {
    onRefusedRef.current = onRefused;
  });
  useEffect(() => {
    const input = field.current;
    if (input === null || formatter === null) return;
    const onBeforeInput = (event: InputEvent) => {
      if (!event.cancelable || !event.inputType.startsWith('insert')) return;
      const inserted = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
      const start = input.selectionStart ?? input.value.length;
      const end = input.selectionEnd ?? start;
      const candidate = withDecimalPoint(input.value.slice(0, start) + inserted + input.value.slice(end));
      if (formatter.formatEditUpdate(input.value, candidate) === candidate) return;
      event.preventDefault();
      onRefusedRef.current(candidate);
    };
    input.addEventListener('beforeinput', onBeforeInput);
    return () => input.removeEventListener('beforeinput', onBeforeInput);
  }, [field, formatter]);
}

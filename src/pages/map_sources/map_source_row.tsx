/*
 * Shows one map type's source as a select field and passes a new choice up through `onChoose`. The
 * default map, the offline map and a listed file are handed over as soon as they are selected.
 * Selecting the custom source only opens the format and address fields; `checkAndSave` hands that
 * choice over after two checks have found no problem. The selected option, the typed values and
 * the status live in the row, while the saved choice comes in as a prop.
 */
import { Button, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { sprintf } from 'sprintf-js';
import { useTranslate } from '../../components/use_translate';
import {
  CUSTOM_SOURCE_FORMATS,
  sourceAddressProblem,
  type CustomSourceFormat,
  type MapSourceChoice,
  type SourcedMapType,
} from '../../models/map_sources/map_source_choice';
import type { MapFileInfo } from '../../platform/ports/map_file_store';
import { checkMapSource } from '../../platform/map/map_source_check';
import type { TextKey } from '../../models/text/text_key';

interface MapSourceRowProps {
  readonly mapType: SourcedMapType;
  readonly choice: MapSourceChoice;
  readonly files: readonly MapFileInfo[];
  /**
   * The row waits for this promise before it reports a custom source as saved.
   */
  readonly onChoose: (choice: MapSourceChoice) => Promise<void>;
}

/**
 * Sets file options apart from the plain kinds: a file with the id `offline` has the option value
 * `file:offline`.
 */
const FILE_PREFIX = 'file:';

/**
 * Turns a choice into the select's string value: a file choice with id `a1` gives `file:a1`, a
 * custom one gives `custom`. `choose` does the reverse for files.
 */
function optionOf(choice: MapSourceChoice): string {
  return choice.kind === 'file' ? FILE_PREFIX + choice.fileId : choice.kind;
}

/**
 * Only the error state carries a text key; the texts of the other states are fixed in the markup.
 */
type Status =
  | { readonly kind: 'idle' }
  | { readonly kind: 'checking' }
  | { readonly kind: 'saved' }
  | { readonly kind: 'error'; readonly key: TextKey };

/** One map type's source: a choice that holds at once, or a custom address checked before it is saved. */
export function MapSourceRow({ mapType, choice, files, onChoose }: MapSourceRowProps) {
  const t = useTranslate();
  // Several rows stand on one page, so the status element needs an id of its own for the address
  // field to refer to.
  const id = useId();
  // Kept apart from `choice` because the two may differ: `custom` can be selected here while the
  // saved choice is still another kind. The prop is read only for the first render.
  const [option, setOption] = useState(() => optionOf(choice));
  const [format, setFormat] = useState<CustomSourceFormat>(choice.kind === 'custom' ? choice.format : 'xyz');
  const [address, setAddress] = useState(choice.kind === 'custom' ? choice.url : '');
  const [status, setStatus] = useState<Status>({ kind: 'idle' });

  // The value `custom` matches neither branch, so the earlier choice stays in force until an
  // address has been checked. For `file:a1` the prefix's five characters are cut off and `a1` is
  // passed on.
  const choose = (value: string) => {
    setOption(value);
    setStatus({ kind: 'idle' });
    if (value === 'default' || value === 'offline') void onChoose({ kind: value });
    else if (value.startsWith(FILE_PREFIX)) void onChoose({ kind: 'file', fileId: value.slice(FILE_PREFIX.length) });
  };

  const checkAndSave = async () => {
    // The trimmed address is the one checked and saved; the field keeps what was typed.
    const url = address.trim();
    // This check answers at once, so an address it rejects never reaches the awaited check below.
    const problem = sourceAddressProblem(format, url);
    if (problem !== null) {
      setStatus({ kind: 'error', key: `map_source_error_${problem}` });
      return;
    }
    setStatus({ kind: 'checking' });
    // As above, null means that no problem was found; any other answer completes the key of an
    // error text.
    const answer = await checkMapSource(format, url);
    if (answer !== null) {
      setStatus({ kind: 'error', key: `map_source_error_${answer}` });
      return;
    }
    // `format` and `url` are the values from when the button was pressed, so what is saved is what
    // was checked, even if the fields were edited meanwhile.
    await onChoose({ kind: 'custom', format, url });
    setStatus({ kind: 'saved' });
  };

  return (
    <Stack spacing={1.5}>
      <TextField
        select
        label={t(`map_type_${mapType}`)}
        value={option}
        onChange={(event) => choose(event.target.value)}
        size="small"
      >
        <MenuItem value="default">{t('map_source_default')}</MenuItem>
        <MenuItem value="offline">{t('map_source_offline')}</MenuItem>
        <MenuItem value="custom">{t('map_source_custom')}</MenuItem>
        {files.map((file) => (
          <MenuItem key={file.id} value={FILE_PREFIX + file.id}>
            {sprintf(t('map_source_file'), file.name)}
          </MenuItem>
        ))}
        {choice.kind === 'file' && !files.some((file) => file.id === choice.fileId) && (
          // A file still being listed, or removed: the choice stays visible.
          <MenuItem value={optionOf(choice)}>{sprintf(t('map_source_file'), '…')}</MenuItem>
        )}
      </TextField>
      {option === 'custom' && (
        <Stack spacing={1.5} sx={{ pl: 2 }}>
          <TextField
            select
            size="small"
            label={t('map_source_format')}
            value={format}
            onChange={(event) => setFormat(event.target.value as CustomSourceFormat)}
          >
            {CUSTOM_SOURCE_FORMATS.map((f) => (
              <MenuItem key={f} value={f}>
                {t(`map_source_format_${f}`)}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            size="small"
            label={t('map_source_address')}
            value={address}
            onChange={(event) => setAddress(event.target.value)}
            slotProps={{
              htmlInput: {
                inputMode: 'url',
                autoCapitalize: 'none',
                spellCheck: false,
                'aria-describedby': `${id}-status`,
              },
            }}
            placeholder={
              format === 'xyz' ? 'https://tiles.example.com/{z}/{x}/{y}.png' : 'https://maps.example.com/style.json'
            }
          />
          <Button
            variant="contained"
            disabled={status.kind === 'checking'}
            onClick={() => void checkAndSave()}
            sx={{ alignSelf: 'flex-start' }}
          >
            {t('map_source_check_save')}
          </Button>
        </Stack>
      )}
      {status.kind !== 'idle' && (
        <Typography
          id={`${id}-status`}
          role="status"
          variant="body2"
          color={status.kind === 'error' ? 'error' : 'text.secondary'}
        >
          {t(
            status.kind === 'error'
              ? status.key
              : status.kind === 'checking'
                ? 'map_source_checking'
                : 'map_source_saved',
          )}
        </Typography>
      )}
    </Stack>
  );
}

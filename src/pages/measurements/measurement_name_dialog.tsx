/*
 * Shows a modal text field, prefilled and selected on focus, and reports the result once through
 * `close`. The typed text lives in local state, and both the Save button and the Enter key go
 * through the same check.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import type { CloseDialog } from '../../components/dialog_host';
import { useTranslate } from '../../components/use_translate';

/** Asks for a measurement's name; closes with the trimmed name, or nothing when cancelled or left empty. */
export function MeasurementNameDialog(props: { title: string; initialName: string; close: CloseDialog<string> }) {
  const { title, initialName, close } = props;
  const t = useTranslate();
  // `initialName` only seeds the state; a changed prop would not replace what has been typed.
  const [name, setName] = useState(initialName);
  // Enter gets here even while Save is disabled, so the blank check is repeated: "  " trims to
  // nothing and the dialog stays open.
  const submit = () => {
    const trimmed = name.trim();
    if (trimmed !== '') close(trimmed);
  };
  // Closing without an argument is what tells the caller it was cancelled; Escape, a click on the
  // backdrop and the Cancel button all do so.
  return (
    <Dialog open onClose={() => close()} fullWidth aria-labelledby="measurement-name-title">
      <DialogTitle id="measurement-name-title">{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={t('text_measurement_name')}
          value={name}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') submit();
          }}
          onFocus={(event) => event.target.select()}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t('btn_text_cancel')}</Button>
        <Button onClick={submit} disabled={name.trim() === ''}>
          {t('btn_text_save')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

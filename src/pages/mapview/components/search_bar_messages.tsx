/*
 * Builds the search bar's snackbars and shows them through the dialog host; both messages go
 * through one helper, which does not wait for them to close.
 */
import { Button, Snackbar } from '@mui/material';
import { useDialogHost } from '../../../components/dialog_host';
import { useTranslate } from '../../../components/use_translate';

const MESSAGE_DURATION_MS = 4000;

/** The two messages the search bar can show. */
export function useSearchBarMessages() {
  const dialogHost = useDialogHost();
  const t = useTranslate();
  // Without an `actionLabel` the snackbar has no button and closes by its `onClose`, at the latest
  // when its time is up.
  const show = (text: string, actionLabel?: string) =>
    void dialogHost.show<true>((close) => (
      <Snackbar
        open
        autoHideDuration={MESSAGE_DURATION_MS}
        onClose={() => close()}
        message={text}
        action={actionLabel === undefined ? undefined : <Button onClick={() => close()}>{actionLabel}</Button>}
      />
    ));
  return {
    showNotFound: () => show(t('message_location_not_found')),
    showLocationSettings: () => show(t('message_location_check_settings'), t('text_settings')),
  };
}

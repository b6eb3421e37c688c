import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useId } from 'react';
import type { CloseDialog } from './dialog_host';
import { useTranslate } from './use_translate';
import type { LocationAdapter } from '../platform/ports/location_adapter';
import type { WidgetPage } from './widget_page';
import type { TextKey } from '../models/text/text_key';

/** The steps of the help, in order: the phone's switch, the browser's permission, the installed app, again. */
const HELP_STEP_KEYS: readonly TextKey[] = [
  'location_help_phone',
  'location_help_browser',
  'location_help_installed',
  'location_help_again',
];

function LocationHelpDialog({ close }: { close: CloseDialog<undefined> }) {
  const t = useTranslate();
  const titleId = useId();
  return (
    <Dialog open onClose={() => close()} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t('location_help_title')}</DialogTitle>
      <DialogContent>
        {HELP_STEP_KEYS.map((key) => (
          <Typography key={key} sx={{ mb: 1 }}>
            {t(key)}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t('btn_text_ok')}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The message for location that cannot be had: blocked for this app in the browser, or off. A web
 * page cannot open the system settings, so its action tells how to allow location instead.
 */
export function showLocationSettingsSnackbar(
  page: Pick<WidgetPage, 'snackBars' | 'translate' | 'dialogs'>,
  blocked: boolean,
): void {
  showWithLocationHelp(page, blocked ? 'message_location_blocked' : 'message_location_check_settings');
}

/** Shows `message` with the action that tells how to allow location. */
export function showWithLocationHelp(
  page: Pick<WidgetPage, 'snackBars' | 'translate' | 'dialogs'>,
  message: TextKey,
): void {
  page.snackBars.show(page.translate(message), {
    label: page.translate('btn_text_location_help'),
    onPressed: () => void page.dialogs.show<undefined>((close) => <LocationHelpDialog close={close} />),
  });
}

/** Runs `action` when the location service is on; otherwise says why it is not and how to allow it. */
export async function withLocation(
  page: Pick<WidgetPage, 'snackBars' | 'translate' | 'dialogs'>,
  locationAdapter: LocationAdapter,
  action: () => void,
): Promise<void> {
  // A platform that cannot answer counts as a service that is off.
  if (await locationAdapter.isLocationServiceEnabled().catch(() => false)) {
    action();
    return;
  }
  const permission = await locationAdapter.checkPermission().catch(() => 'unableToDetermine');
  showLocationSettingsSnackbar(page, permission === 'deniedForever');
}

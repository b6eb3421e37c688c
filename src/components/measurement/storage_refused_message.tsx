import { useEffect } from 'react';
import { useServices } from '../../app_context';
import { useModel } from '../use_model';
import { useSnackBarHost } from '../snack_bar_host';
import { useTranslate } from '../use_translate';

/** Tells the user once when the measurement cannot be kept on the device; measuring goes on in memory. */
export function StorageRefusedMessage() {
  const autosave = useModel(useServices().autosave);
  const snackBars = useSnackBarHost();
  const t = useTranslate();
  const refused = autosave.storageRefused;
  useEffect(() => {
    if (refused) snackBars.show(t('message_storage_refused'));
  }, [refused, snackBars, t]);
  return null;
}

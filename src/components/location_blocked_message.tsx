import { useEffect } from 'react';
import { useModels } from '../app_context';
import { showWithLocationHelp } from './location_help';
import { useModel } from './use_model';
import { useWidgetPage } from './widget_utils';

/**
 * Says at start that location is blocked, when the rule of the notice wants it said, so that the
 * first screen does not open silently far from the user; its action tells how to allow location.
 */
export function LocationBlockedMessage() {
  const notice = useModel(useModels().locationBlockedNotice);
  const page = useWidgetPage();
  const version = notice.version;
  useEffect(() => {
    if (notice.takeNotice()) showWithLocationHelp(page, 'message_location_blocked_at_start');
  }, [notice, version, page]);
  return null;
}

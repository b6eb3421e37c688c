import type { CloseDialog } from '../../../components/dialog_host';

/** The content of the tracking sheet. */
export function TrackingDialog(_props: { readonly close: CloseDialog<void> }) {
  return null;
}

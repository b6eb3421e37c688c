import { useEffect, useRef } from 'react';
import { overlayHistory } from './overlay_history';

/**
 * While `open`, the overlay holds one history entry and the browser's or phone's back calls
 * `onBack`, which should close it. Closing it any other way gives the entry back.
 */
export function useBackCloses(open: boolean, onBack: () => void): void {
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });
  useEffect(() => {
    if (!open) return;
    const handle = overlayHistory().open(() => onBackRef.current());
    return () => void handle.release();
  }, [open]);
}

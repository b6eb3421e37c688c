import { Button, Portal, Snackbar } from '@mui/material';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

/** How long a message bar stays, in milliseconds. */
export const SNACK_BAR_DURATION_MS = 5000;

export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

/** Shows one message bar at a time; a new one replaces the one on screen at once. */
export interface SnackBarHost {
  show(text: string, action?: SnackBarAction): void;
}

interface ShownSnackBar {
  readonly id: number;
  readonly text: string;
  readonly action?: SnackBarAction;
}

/** Gap between a message bar and the sheet below it, in logical pixels. */
const BAR_MARGIN_PX = 8;
/** Room left on screen for the bar itself when a sheet takes nearly all the height, in logical pixels. */
const BAR_ROOM_PX = 64;

/** Claims room along the bottom edge, in logical pixels, until the returned function gives it back. */
type ClaimBottomRoom = (heightPx: number) => () => void;

const SnackBarHostContext = createContext<SnackBarHost | null>(null);
const BottomRoomContext = createContext<ClaimBottomRoom | null>(null);

let nextSnackBarId = 1;

/**
 * Shows the message bars of the page; a bar stands above whatever sheet lies open on the bottom edge, so
 * that it covers none of the sheet's controls.
 */
export function SnackBarHostProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<ShownSnackBar | null>(null);
  const [claims, setClaims] = useState<readonly { readonly heightPx: number }[]>([]);
  const claimBottomRoom = useCallback<ClaimBottomRoom>((heightPx) => {
    const claim = { heightPx };
    setClaims((current) => [...current, claim]);
    return () => setClaims((current) => current.filter((other) => other !== claim));
  }, []);
  const bottomRoomPx = Math.max(0, ...claims.map((claim) => claim.heightPx));

  const show = useCallback((text: string, action?: SnackBarAction) => {
    setShown({ id: nextSnackBarId++, text, action });
  }, []);
  const dismiss = useCallback((id: number) => {
    setShown((current) => (current?.id === id ? null : current));
  }, []);
  const host = useMemo<SnackBarHost>(() => ({ show }), [show]);

  return (
    <SnackBarHostContext.Provider value={host}>
      <BottomRoomContext.Provider value={claimBottomRoom}>{children}</BottomRoomContext.Provider>
      {shown !== null && (
        // In a layer of its own at the end of the page, so that a modal sheet open meanwhile does not hide
        // it from screen readers with the rest of the page. A new key mounts a new bar: the old one goes
        // without its exit animation or a queue.
        <Portal key={shown.id}>
          <Snackbar
            open
            autoHideDuration={SNACK_BAR_DURATION_MS}
            onClose={(_event, reason) => {
              if (reason !== 'clickaway') dismiss(shown.id);
            }}
            message={shown.text}
            sx={bottomRoomPx > 0 ? { bottom: liftedBottom(bottomRoomPx) } : undefined}
            action={
              shown.action && (
                <Button
                  color="secondary"
                  size="small"
                  onClick={() => {
                    dismiss(shown.id);
                    shown.action?.onPressed();
                  }}
                >
                  {shown.action.label}
                </Button>
              )
            }
          />
        </Portal>
      )}
    </SnackBarHostContext.Provider>
  );
}

/**
 * Keeps message bars above the element, a sheet along the bottom edge, for as long as it is shown: its height
 * is followed as it changes.
 */
export function useSnackBarClearance(target: HTMLElement | null): void {
  const claimBottomRoom = useContext(BottomRoomContext);
  useEffect(() => {
    if (claimBottomRoom === null || target === null) return;
    let release = claimBottomRoom(target.offsetHeight);
    const observer = new ResizeObserver(() => {
      release();
      release = claimBottomRoom(target.offsetHeight);
    });
    observer.observe(target);
    return () => {
      observer.disconnect();
      release();
    };
  }, [claimBottomRoom, target]);
}

/** Where a bar's bottom edge goes above a sheet, on every screen width (the bar's own rule differs by width). */
function liftedBottom(sheetHeightPx: number) {
  const bottom = `min(${sheetHeightPx + BAR_MARGIN_PX}px, 100dvh - ${BAR_ROOM_PX}px)`;
  return { xs: bottom, sm: bottom };
}

export function useSnackBarHost(): SnackBarHost {
  const host = useContext(SnackBarHostContext);
  if (host === null) throw new Error('SnackBarHostProvider is missing');
  return host;
}

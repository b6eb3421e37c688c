import { Button, Snackbar } from '@mui/material';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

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

const SnackBarHostContext = createContext<SnackBarHost | null>(null);

let nextSnackBarId = 1;

export function SnackBarHostProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<ShownSnackBar | null>(null);

  const show = useCallback((text: string, action?: SnackBarAction) => {
    setShown({ id: nextSnackBarId++, text, action });
  }, []);
  const dismiss = useCallback((id: number) => {
    setShown((current) => (current?.id === id ? null : current));
  }, []);
  const host = useMemo<SnackBarHost>(() => ({ show }), [show]);

  return (
    <SnackBarHostContext.Provider value={host}>
      {children}
      {shown !== null && (
        // A new key mounts a new bar: the old one goes without its exit animation or a queue.
        <Snackbar
          key={shown.id}
          open
          autoHideDuration={SNACK_BAR_DURATION_MS}
          onClose={(_event, reason) => {
            if (reason !== 'clickaway') dismiss(shown.id);
          }}
          message={shown.text}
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
      )}
    </SnackBarHostContext.Provider>
  );
}

export function useSnackBarHost(): SnackBarHost {
  const host = useContext(SnackBarHostContext);
  if (host === null) throw new Error('SnackBarHostProvider is missing');
  return host;
}

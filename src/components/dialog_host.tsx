import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { SnackBarHostProvider } from './snack_bar_host';

/** Closes a dialog with its result; no result means it was dismissed. */
export type CloseDialog<T> = (result?: T) => void;

/** Shows dialogs and sheets over the page; each completes with its result when it closes. */
export interface DialogHost {
  show<T>(render: (close: CloseDialog<T>) => ReactNode): Promise<T | undefined>;
}

interface OpenDialog {
  readonly id: number;
  readonly node: ReactNode;
}

const DialogHostContext = createContext<DialogHost | null>(null);

let nextDialogId = 1;

/** Holds the open dialogs and the message bar of the page and draws them above it. */
export function DialogHostProvider({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<readonly OpenDialog[]>([]);

  const show = useCallback(<T,>(render: (close: CloseDialog<T>) => ReactNode) => {
    const id = nextDialogId++;
    return new Promise<T | undefined>((resolve) => {
      let closed = false;
      const close: CloseDialog<T> = (result) => {
        // A second close (a tap outside racing a button) must not change the result.
        if (closed) return;
        closed = true;
        setOpen((dialogs) => dialogs.filter((dialog) => dialog.id !== id));
        resolve(result);
      };
      const node = render(close);
      setOpen((dialogs) => [...dialogs, { id, node }]);
    });
  }, []);

  const host = useMemo<DialogHost>(() => ({ show }), [show]);

  return (
    <DialogHostContext.Provider value={host}>
      <SnackBarHostProvider>
        {children}
        {open.map((dialog) => (
          <DialogSlot key={dialog.id}>{dialog.node}</DialogSlot>
        ))}
      </SnackBarHostProvider>
    </DialogHostContext.Provider>
  );
}

function DialogSlot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function useDialogHost(): DialogHost {
  const host = useContext(DialogHostContext);
  if (host === null) throw new Error('DialogHostProvider is missing');
  return host;
}

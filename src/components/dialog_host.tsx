import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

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

/** Holds the open dialogs of the page and draws them above it. */
export function DialogHostProvider({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<readonly OpenDialog[]>([]);

  const show = useCallback(<T,>(render: (close: CloseDialog<T>) => ReactNode) => {
    const id = nextDialogId++;
    return new Promise<T | undefined>((resolve) => {
      const close: CloseDialog<T> = (result) => {
        setOpen((dialogs) => dialogs.filter((dialog) => dialog.id !== id));
        resolve(result);
      };
      setOpen((dialogs) => [...dialogs, { id, node: render(close) }]);
    });
  }, []);

  const host = useMemo<DialogHost>(() => ({ show }), [show]);

  return (
    <DialogHostContext.Provider value={host}>
      {children}
      {open.map((dialog) => (
        <DialogSlot key={dialog.id}>{dialog.node}</DialogSlot>
      ))}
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

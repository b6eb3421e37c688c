import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { overlayHistory } from './overlay_history';
import { SnackBarHostProvider } from './snack_bar_host';

/** Closes a dialog with its result; no result means it was dismissed. */
export type CloseDialog<T> = (result?: T) => void;

/** Shows dialogs and sheets over the page; each completes with its result when it closes. */
export interface DialogHost {
  show<T>(render: (close: CloseDialog<T>) => ReactNode): Promise<T | undefined>;
}

/** Sets what back does to a dialog in place of dismissing it at once; null: dismiss. */
type SetBackAction = (onBack: (() => void) | null) => void;

interface OpenDialog {
  readonly id: number;
  readonly node: ReactNode;
  readonly setBackAction: SetBackAction;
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
      let backAction: (() => void) | null = null;
      // Every dialog and sheet takes a history entry: back dismisses the topmost.
      const entry = overlayHistory().open(() => (backAction ?? (() => close()))());
      const close: CloseDialog<T> = (result) => {
        // A second close (a tap outside racing a button) must not change the result.
        if (closed) return;
        closed = true;
        setOpen((dialogs) => dialogs.filter((dialog) => dialog.id !== id));
        // Whoever waits for the result may navigate next: only once the entry is gone.
        void entry.release().then(() => resolve(result));
      };
      const node = render(close);
      const setBackAction: SetBackAction = (onBack) => {
        backAction = onBack;
      };
      setOpen((dialogs) => [...dialogs, { id, node, setBackAction }]);
    });
  }, []);

  const host = useMemo<DialogHost>(() => ({ show }), [show]);

  return (
    <DialogHostContext.Provider value={host}>
      <SnackBarHostProvider>
        {children}
        {open.map((dialog) => (
          <DialogBackContext.Provider key={dialog.id} value={dialog.setBackAction}>
            {dialog.node}
          </DialogBackContext.Provider>
        ))}
      </SnackBarHostProvider>
    </DialogHostContext.Provider>
  );
}

const DialogBackContext = createContext<SetBackAction | null>(null);

/** Lets a dialog of the host close its own way on back, such as a sheet sliding out before it completes. */
export function useDialogBackAction(onBack: () => void): void {
  const setBackAction = useContext(DialogBackContext);
  useEffect(() => {
    if (setBackAction === null) return;
    setBackAction(onBack);
    return () => setBackAction(null);
  });
}

export function useDialogHost(): DialogHost {
  const host = useContext(DialogHostContext);
  if (host === null) throw new Error('DialogHostProvider is missing');
  return host;
}

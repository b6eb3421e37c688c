import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { SnackBarHostProvider } from './snack_bar_host';
import { useBackCloses } from './use_back_closes';

/** Closes a dialog with its result; no result means it was dismissed. */
export type CloseDialog<T> = (result?: T) => void;

/** Shows dialogs and sheets over the page; each completes with its result when it closes. */
export interface DialogHost {
  show<T>(render: (close: CloseDialog<T>) => ReactNode): Promise<T | undefined>;
}

interface OpenDialog {
  readonly id: number;
  readonly node: ReactNode;
  readonly dismiss: () => void;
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
      setOpen((dialogs) => [...dialogs, { id, node, dismiss: () => close() }]);
    });
  }, []);

  const host = useMemo<DialogHost>(() => ({ show }), [show]);

  return (
    <DialogHostContext.Provider value={host}>
      <SnackBarHostProvider>
        {children}
        {open.map((dialog) => (
          <DialogSlot key={dialog.id} dismiss={dialog.dismiss}>
            {dialog.node}
          </DialogSlot>
        ))}
      </SnackBarHostProvider>
    </DialogHostContext.Provider>
  );
}

/** Sets what back does to the dialog of a slot in place of dismissing it at once; null: dismiss. */
type SetBackAction = (onBack: (() => void) | null) => void;

const DialogBackContext = createContext<SetBackAction | null>(null);

/** Every dialog and sheet of the host takes a history entry: back dismisses the topmost. */
function DialogSlot({ dismiss, children }: { dismiss: () => void; children: ReactNode }) {
  const backActionRef = useRef<(() => void) | null>(null);
  const setBackAction = useCallback<SetBackAction>((onBack) => {
    backActionRef.current = onBack;
  }, []);
  useBackCloses(true, () => (backActionRef.current ?? dismiss)());
  return <DialogBackContext.Provider value={setBackAction}>{children}</DialogBackContext.Provider>;
}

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

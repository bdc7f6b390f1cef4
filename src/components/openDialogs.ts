import { useEffect, useRef } from 'react';

type OpenDialog = { dismiss: () => void };

const openDialogs: OpenDialog[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  listeners.forEach((listener) => listener());
}

/** Called whenever a dialog opens or closes; gives the unsubscribe. */
export function subscribeOpenDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function hasOpenDialog(): boolean {
  return openDialogs.length > 0;
}

/** Keeps a dialog on the stack of open dialogs while `open` holds; the newest `dismiss` given is the one called. */
export function useOpenDialog(open: boolean, dismiss: () => void): void {
  const latest = useRef(dismiss);
  useEffect(() => {
    latest.current = dismiss;
  });
  useEffect(() => {
    if (!open) return undefined;
    const dialog: OpenDialog = { dismiss: () => latest.current() };
    openDialogs.push(dialog);
    changed();
    return () => {
      const index = openDialogs.indexOf(dialog);
      if (index >= 0) openDialogs.splice(index, 1);
      changed();
    };
  }, [open]);
}

/**
 * The browser's back button as the device's back button: the newest open dialog is asked to close (one that
 * cannot be dismissed stays). False when no dialog is open.
 */
export function dismissTopDialog(): boolean {
  const top = openDialogs.at(-1);
  if (!top) return false;
  top.dismiss();
  return true;
}

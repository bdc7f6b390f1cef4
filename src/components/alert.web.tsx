import { useEffect, useState, useSyncExternalStore } from 'react';

import { useThemeStore } from '../theme/useThemeStore';
import { onDemand } from '../utils/onDemand';
import type { PendingAlert } from './AlertDialog';
import type { AlertButton, ShowAlert } from './alertTypes';
import { useOpenDialog } from './openDialogs';

export type { AlertButton, AlertOptions } from './alertTypes';

// react-native-web's Alert.alert does nothing, so the browser gets an in-page dialog.
// Alerts queue and show one at a time in the order they were raised.
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function current(): PendingAlert | undefined {
  return queue[0];
}

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  queue = [
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      onDismiss: options?.onDismiss,
      cancelable: options?.cancelable ?? false,
    },
  ];
  emit();
};

function close(alert: PendingAlert, button?: AlertButton) {
  queue = queue.filter((item) => item.id !== alert.id);
  emit();
  if (button) button.onPress?.();
  else alert.onDismiss?.();
}

// The dialog's drawing (a modal with its focus trap) is fetched a moment after start, not with the first screen;
// an alert raised before then shows as soon as it has arrived.
const DIALOG_AFTER_MS = 1000;
const alertDialog = onDemand(() => import('./AlertDialog').then((module) => module.AlertDialog));

export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  // Subscribed so an open dialog redraws in the new colours; the colours themselves follow the app-wide mapping.
  useThemeStore((s) => s.resolvedTheme);
  useThemeStore((s) => s.highContrast);
  useOpenDialog(Boolean(alert), () => {
    if (alert?.cancelable) close(alert);
  });
  const [Dialog, setDialog] = useState(() => alertDialog.current());
  const pending = Boolean(alert);
  useEffect(() => {
    if (Dialog) return undefined;
    let live = true;
    // Tried again with the next alert when it could not be fetched.
    const fetch = () =>
      alertDialog.load().then(
        (loaded) => {
          if (live) setDialog(() => loaded);
        },
        () => undefined,
      );
    const timer = setTimeout(fetch, pending ? 0 : DIALOG_AFTER_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [Dialog, pending]);
  if (!alert || !Dialog) return null;
  return <Dialog alert={alert} onClose={close} />;
}

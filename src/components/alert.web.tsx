import { useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { useThemeStore } from '../theme/useThemeStore';
import type { AlertButton, ShowAlert } from './alertTypes';
import { useDialogFocus } from './dialogFocus';
import { useOpenDialog } from './openDialogs';
import { overlays, palette } from '../theme/palette';

export type { AlertButton, AlertOptions } from './alertTypes';

type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[]; onDismiss?: () => void; cancelable: boolean };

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

export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  // Subscribed so an open dialog redraws in the new colours; the colours themselves follow the app-wide mapping.
  useThemeStore((s) => s.resolvedTheme);
  useThemeStore((s) => s.highContrast);
  useOpenDialog(Boolean(alert), () => {
    if (alert?.cancelable) close(alert);
  });
  if (!alert) return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => {
      if (alert.cancelable) close(alert);
    }}>
      <View style={styles.backdrop}>
        {/* Beside the card, not around it: a button must not hold the alert's own buttons. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          focusable={false}
          tabIndex={-1}
          aria-hidden
          onPress={() => alert.cancelable && close(alert)}
        />
        <AlertCard key={alert.id} alert={alert} />
      </View>
    </Modal>
  );
}

function AlertCard({ alert }: { alert: PendingAlert }) {
  const card = useRef<HostInstance>(null);
  useDialogFocus(card);
  return (
    <View ref={card} role="alert" aria-label={alert.title} tabIndex={-1} style={styles.card}>
      <Text style={styles.title}>{alert.title}</Text>
      {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
      <View style={styles.buttons}>
        {alert.buttons.map((button, index) => (
          <Pressable
            key={`${button.text ?? 'OK'}-${index}`}
            accessibilityRole="button"
            onPress={() => close(alert, button)}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <Text
              style={[
                styles.buttonText,
                button.style === 'destructive' && styles.destructiveText,
                button.style === 'cancel' && styles.cancelText,
              ]}
            >
              {button.text ?? 'OK'}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: overlays.scrim, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 24,
    paddingTop: 22,
    overflow: 'hidden',
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.border,
    shadowColor: palette.ink,
    shadowOpacity: 0.22,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
  },
  title: { color: palette.text, fontSize: 18, fontWeight: '800', textAlign: 'center', paddingHorizontal: 22 },
  message: { color: palette.textBody, fontSize: 15, textAlign: 'center', marginTop: 8, paddingHorizontal: 22, lineHeight: 21 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
    marginTop: 20,
  },
  button: { paddingHorizontal: 16, paddingVertical: 14, flexGrow: 1, alignItems: 'center' },
  buttonPressed: { backgroundColor: palette.surfaceMuted },
  buttonText: { color: palette.primary, fontSize: 16, fontWeight: '700' },
  destructiveText: { color: palette.danger },
  cancelText: { color: palette.textBody, fontWeight: '500' },
});

import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, ShowAlert } from './alertTypes';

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
  if (!alert) return null;
  const dark = typeof window !== 'undefined' && window.matchMedia?.('(prefers-color-scheme: dark)').matches;
  const palette = dark
    ? { card: '#1F2937', text: '#F9FAFB', muted: '#D1D5DB', accent: '#60A5FA', danger: '#F87171', line: '#374151' }
    : { card: '#FFFFFF', text: '#111827', muted: '#4B5563', accent: '#2563EB', danger: '#DC2626', line: '#E5E7EB' };
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => alert.cancelable && close(alert)}>
      <Pressable style={styles.backdrop} onPress={() => alert.cancelable && close(alert)}>
        <Pressable accessibilityRole="alert" style={[styles.card, { backgroundColor: palette.card }]} onPress={() => undefined}>
          <Text style={[styles.title, { color: palette.text }]}>{alert.title}</Text>
          {alert.message ? <Text style={[styles.message, { color: palette.muted }]}>{alert.message}</Text> : null}
          <View style={[styles.buttons, { borderTopColor: palette.line }]}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${button.text ?? 'OK'}-${index}`}
                accessibilityRole="button"
                onPress={() => close(alert, button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: button.style === 'destructive' ? palette.danger : palette.accent },
                    button.style === 'cancel' && styles.cancelText,
                  ]}
                >
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 380, borderRadius: 14, paddingTop: 20, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center', paddingHorizontal: 20 },
  message: { fontSize: 14, textAlign: 'center', marginTop: 8, paddingHorizontal: 20, lineHeight: 20 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', borderTopWidth: StyleSheet.hairlineWidth, marginTop: 18 },
  button: { paddingHorizontal: 16, paddingVertical: 12, flexGrow: 1, alignItems: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600' },
  cancelText: { fontWeight: '400' },
});

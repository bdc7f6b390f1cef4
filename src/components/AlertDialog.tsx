/*
 * Shows one pending alert as a modal card over a scrim and reports how it was closed. AlertDialog
 * handles closing without a button, and AlertCard draws the text and buttons and hands the pressed
 * button to the same onClose. Neither keeps open or closed state: the modal is visible for as long
 * as it is rendered, so the owner must remove the alert once onClose is called.
 */
import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { overlays, palette } from '../theme/palette';
import type { AlertButton } from './alertTypes';
import { useDialogFocus } from './dialogFocus';

/**
 * The id keys the card, so an alert with a new id gets a freshly mounted card with its own ref and
 * focus handling. A non-cancelable alert needs at least one button, or nothing here can close it.
 * The onDismiss callback is not called here; it travels with the alert to onClose.
 */
export type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[]; onDismiss?: () => void; cancelable: boolean };

/**
 * Without a button the alert was dismissed, by the scrim or by a close request, and not answered.
 */
type Close = (alert: PendingAlert, button?: AlertButton) => void;

/** The browser's in-page alert: a card over a scrim, its buttons in a row; a cancelable one closes from the scrim. */
export function AlertDialog({ alert, onClose }: { alert: PendingAlert; onClose: Close }) {
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => {
      // The platform's own close request, such as Escape in a browser, follows the same rule as
      // the scrim: it is ignored unless the alert is cancelable.
      if (alert.cancelable) onClose(alert);
    }}>
      <View style={styles.backdrop}>
        {/* Beside the card, not around it: a button must not hold the alert's own buttons. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          focusable={false}
          tabIndex={-1}
          aria-hidden
          onPress={() => alert.cancelable && onClose(alert)}
        />
        <AlertCard key={alert.id} alert={alert} onClose={onClose} />
      </View>
    </Modal>
  );
}

function AlertCard({ alert, onClose }: { alert: PendingAlert; onClose: Close }) {
  const card = useRef<HostInstance>(null);
  useDialogFocus(card);
  // The tabIndex of -1 lets script focus the card while keeping it out of the tab order. Button
  // keys join label and index, so two buttons with the same text do not clash, and a button
  // without text reads OK.
  return (
    <View ref={card} role="alert" aria-label={alert.title} tabIndex={-1} style={styles.card}>
      <Text style={styles.title}>{alert.title}</Text>
      {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
      <View style={styles.buttons}>
        {alert.buttons.map((button, index) => (
          <Pressable
            key={`${button.text ?? 'OK'}-${index}`}
            accessibilityRole="button"
            onPress={() => onClose(alert, button)}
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

/**
 * Buttons grow to share the row and wrap when their labels do not fit.
 */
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

import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../../theme/palette';
import { ModalCard } from '../ModalCard';
import { ModalViewport } from '../ModalViewport';
import { Button } from './Button';

export type DialogProps = {
  visible: boolean;
  /**
   * Asked to close: by the device's back button, the browser's back button, Escape, or a tap outside
   * the card. Not called while `dismissible` is false.
   */
  onClose?: () => void;
  /** False for a dialog that must be answered (a sale being charged); true by default. */
  dismissible?: boolean;
  /** The grab handle on top of a sheet. */
  handle?: boolean;
  eyebrow?: string;
  title?: string;
  message?: string;
  children?: ReactNode;
  /** Stays in view under the scrolling body. */
  footer?: ReactNode;
  maxWidth?: number;
  scrollable?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Android: the dimmed layer also covers the navigation bar; true by default, as for every dialog of the app. */
  navigationBarTranslucent?: boolean;
  testID?: string;
};

/** The in-app dialog and sheet: the dimmed layer, the themed card, and the closing rules. */
export function Dialog({
  visible,
  onClose,
  dismissible = true,
  handle = false,
  eyebrow,
  title,
  message,
  children,
  footer,
  maxWidth,
  scrollable,
  contentContainerStyle,
  navigationBarTranslucent = true,
  testID = 'dialog',
}: DialogProps) {
  const close = dismissible ? onClose : undefined;
  return (
    <Modal
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent={navigationBarTranslucent}
      visible={visible}
      onRequestClose={() => close?.()}
      testID={testID}
    >
      <ModalViewport open={visible} onDismiss={close}>
        <ModalCard accessibilityLabel={title ?? eyebrow} maxWidth={maxWidth} scrollable={scrollable} footer={footer} contentContainerStyle={contentContainerStyle}>
          {handle ? <View style={styles.handle} /> : null}
          {eyebrow ? <Text style={styles.eyebrow}>{eyebrow}</Text> : null}
          {title ? (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          {message ? <Text style={styles.message}>{message}</Text> : null}
          {children}
        </ModalCard>
      </ModalViewport>
    </Modal>
  );
}

export type ConfirmDialogProps = {
  visible: boolean;
  title: string;
  message?: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** A returned promise keeps the confirm button busy until it settles. */
  onConfirm: () => unknown;
  onCancel: () => void;
  /** "danger" for a change that cannot be undone. */
  tone?: 'primary' | 'danger';
  busy?: boolean;
  dismissible?: boolean;
  children?: ReactNode;
};

/** A question with a cancel and a confirm button; closing it any other way counts as cancel. */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel = 'Cancel',
  onConfirm,
  onCancel,
  tone = 'primary',
  busy = false,
  dismissible = true,
  children,
}: ConfirmDialogProps) {
  return (
    <Dialog visible={visible} onClose={busy ? undefined : onCancel} dismissible={dismissible && !busy} title={title} message={message} maxWidth={420}>
      {children}
      <View style={styles.actions}>
        <Button label={cancelLabel} variant="secondary" onPress={onCancel} disabled={busy} style={styles.action} />
        <Button label={confirmLabel} variant={tone} onPress={onConfirm} busy={busy} style={styles.action} />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: palette.borderStrong, alignSelf: 'center', marginBottom: 14 },
  eyebrow: { color: palette.primary, fontSize: 11, fontWeight: '800', letterSpacing: 1.2 },
  title: { color: palette.text, fontSize: 20, fontWeight: '900', marginTop: 4, marginBottom: 6 },
  message: { color: palette.textMuted, fontSize: 13, lineHeight: 19, marginBottom: 14 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 8 },
  action: { flex: 1 },
});

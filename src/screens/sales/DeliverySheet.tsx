/*
 * Two controlled dialogs around a receipt: one collects a phone number and a delivery channel, the
 * other shows the printable text. Neither holds state: values come in as props and taps go out
 * through callbacks. Visibility belongs to the parent too, so a dialog stays open until the parent
 * changes visible or text.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Dialog, TextField } from '../../components/ui';
import { palette } from '../../theme/palette';
import { ReceiptActionButton, receiptActionStyles } from './ReceiptActions';
import type { DeliveryChannel } from './receiptDelivery';

type DeliveryProps = {
  visible: boolean;
  /**
   * While true, all three buttons are disabled, Cancel included, and a spinner shows below them;
   * this keeps a second tap from starting another delivery.
   */
  busy: boolean;
  phone: string;
  onPhoneChange: (phone: string) => void;
  /**
   * Passes only the channel, so the parent delivers to the phone value it already holds from
   * onPhoneChange.
   */
  onDeliver: (channel: DeliveryChannel) => void;
  onClose: () => void;
};

/** Sends the receipt by SMS or WhatsApp to the number the cashier enters. */
export function DeliverySheet({ visible, busy, phone, onPhoneChange, onDeliver, onClose }: DeliveryProps) {
  return (
    <Dialog
      visible={visible}
      onClose={onClose}
      maxWidth={480}
      handle
      eyebrow="SHARE A POLISHED RECEIPT"
      title="Deliver receipt"
      message="Choose a secure channel. The complete receipt includes payment, tax and change."
    >
      <TextField
        label="Customer phone"
        labelStyle={styles.fieldLabel}
        style={styles.field}
        rowStyle={styles.inputRow}
        inputStyle={styles.inputText}
        value={phone}
        onChangeText={onPhoneChange}
        keyboardType="phone-pad"
        placeholder="233 24 000 0000"
        placeholderTextColor={undefined}
      />
      <View style={receiptActionStyles.actionRow}>
        <ReceiptActionButton label="Cancel" disabled={busy} onPress={onClose} />
        <ReceiptActionButton label="SMS" disabled={busy} onPress={() => onDeliver('sms')} />
        <ReceiptActionButton label="WhatsApp" disabled={busy} onPress={() => onDeliver('whatsapp')} />
      </View>
      {busy ? <ActivityIndicator size="small" color={palette.primary} style={receiptActionStyles.spinner} /> : null}
    </Dialog>
  );
}

type PreviewProps = {
  /**
   * Does two jobs: null hides the dialog, and a string both opens it and fills it. The check is
   * against null, not truthiness.
   */
  text: string | null;
  onPrint: () => void;
  onShare: () => void;
  onClose: () => void;
};

/** The thermal receipt text as the printer would get it. */
export function ThermalPreviewSheet({ text, onPrint, onShare, onClose }: PreviewProps) {
  // The horizontal scroller lets long receipt lines run past the dialog's edge instead of
  // wrapping, and the monospace style keeps padded columns aligned.
  return (
    <Dialog visible={text !== null} onClose={onClose} maxWidth={520} handle title="Thermal receipt preview">
      <ScrollView horizontal>
        <Text style={styles.mono} testID="thermal-preview">
          {text}
        </Text>
      </ScrollView>
      <View style={receiptActionStyles.actionRow}>
        <ReceiptActionButton label="Close" onPress={onClose} />
        <ReceiptActionButton label="Print now" onPress={onPrint} />
        <ReceiptActionButton label="Share" onPress={onShare} />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  fieldLabel: { color: palette.text, fontSize: 13, fontWeight: '700', marginBottom: 6 },
  field: { marginBottom: 12 },
  inputRow: { borderWidth: 1, borderColor: palette.borderStrong, backgroundColor: palette.transparent, paddingHorizontal: 12 },
  inputText: { paddingVertical: 10, fontSize: 16 },
  mono: { fontFamily: 'monospace', fontSize: 12, color: palette.text, marginVertical: 12 },
});

/*
 * Lays out the buttons under a receipt in rows and hands each press straight to a callback from
 * the parent, keeping no state of its own. While `busy` is set, the print and PDF buttons are
 * disabled and a spinner appears below the rows, but messaging and preview can still be pressed.
 * The cancel and refund row is left out entirely unless the parent allows status changes.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button } from '../../components/ui';
import { palette } from '../../theme/palette';

/** The receipt screen's dark action button; "danger" for the changes to the sale record. */
export function ReceiptActionButton({ label, onPress, disabled, tone }: { label: string; onPress: () => void; disabled?: boolean; tone?: 'danger' }) {
  // One flag picks the variant, the background and the text colour, so they cannot disagree. React
  // Native skips the `false` entries this leaves in the style arrays.
  const danger = tone === 'danger';
  return (
    <Button
      label={label}
      variant={danger ? 'danger' : 'primary'}
      disabled={disabled}
      onPress={onPress}
      style={[styles.action, !danger && styles.actionDark]}
      pressedStyle={null}
      textStyle={[styles.actionText, danger && styles.actionDangerText]}
    />
  );
}

type Props = {
  busy: boolean;
  /**
   * The role and the sale's status are not checked here, so the parent must have weighed both
   * before setting this.
   */
  canChangeStatus: boolean;
  onPrint: () => void;
  onOpenPdf: () => void;
  onSharePdf: () => void;
  onDeliver: () => void;
  onPreview: () => void;
  onCancelSale: () => void;
  onRefundSale: () => void;
};

/** The ways out for a receipt: print, PDF, message, preview, and for managers cancel or refund. */
export function ReceiptActions(props: Props) {
  const { busy } = props;
  return (
    <View style={styles.actions}>
      <View style={styles.actionRow}>
        <ReceiptActionButton label="Print thermal receipt" disabled={busy} onPress={props.onPrint} />
        <ReceiptActionButton label="Open / Print PDF" disabled={busy} onPress={props.onOpenPdf} />
      </View>
      <View style={styles.actionRow}>
        <ReceiptActionButton label="Share PDF" disabled={busy} onPress={props.onSharePdf} />
        <ReceiptActionButton label="SMS / WhatsApp" onPress={props.onDeliver} />
      </View>
      <View style={styles.actionRow}>
        <ReceiptActionButton label="Thermal preview" onPress={props.onPreview} />
      </View>
      {props.canChangeStatus ? (
        <View style={styles.actionRow}>
          <ReceiptActionButton label="Cancel sale" tone="danger" onPress={props.onCancelSale} />
          <ReceiptActionButton label="Refund sale" tone="danger" onPress={props.onRefundSale} />
        </View>
      ) : null}
      {busy ? <ActivityIndicator size="small" color={palette.primary} style={styles.spinner} /> : null}
    </View>
  );
}

/**
 * Has to stand above `styles`, which spreads it while the module loads.
 */
export const receiptActionStyles = StyleSheet.create({
  actionRow: { flexDirection: 'row', gap: 10, marginTop: 4 },
  spinner: { marginTop: 8 },
});

/**
 * `flex: 1` splits a row evenly, so a button alone in its row takes the full width. The danger
 * text colour is applied after `actionText` and replaces its white.
 */
const styles = StyleSheet.create({
  ...receiptActionStyles,
  actions: { marginTop: 18, gap: 10 },
  action: {
    flex: 1,
    minHeight: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 0,
  },
  actionDark: { backgroundColor: palette.text },
  actionText: { color: palette.white, fontWeight: '800', fontSize: 13, textAlign: 'center' },
  actionDangerText: { color: palette.danger },
});

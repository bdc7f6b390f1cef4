/*
 * Lays out the cart's sums and its two buttons without calculating anything: the figures arrive
 * finished as props and are only formatted, and both presses are handed back to the parent through
 * callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/ui';
import { palette } from '../../theme/palette';
import { formatCurrency } from '../../utils/format';

type Props = {
  subtotal: number;
  /**
   * A positive amount; the minus sign is added when it is shown, so 2 appears as a deduction of 2.
   */
  totalDiscount: number;
  tax: number;
  /**
   * Changes only the label of the tax row. Whether tax was added on top or is contained in the
   * prices must already be settled in the total.
   */
  taxInclusive: boolean;
  /**
   * Shown as given and never summed from the rows above, so the parent must keep the figures
   * consistent.
   */
  total: number;
  onClear: () => void;
  onCheckout: () => void;
};

/** The cart's sums under its lines, with the Clear and Checkout buttons. */
export function CartTotals({ subtotal, totalDiscount, tax, taxInclusive, total, onClear, onCheckout }: Props) {
  // The discount and tax rows appear only above 0, so a cart with neither shows just Subtotal and
  // Total. The comparison matters: a bare number before && would yield 0, which React Native
  // cannot render outside a Text.
  return (
    <View style={styles.totals}>
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Subtotal</Text>
        <Text style={styles.totalValue}>{formatCurrency(subtotal)}</Text>
      </View>
      {totalDiscount > 0 && (
        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>Discount</Text>
          <Text style={[styles.totalValue, styles.discountValue]}>{`-${formatCurrency(totalDiscount)}`}</Text>
        </View>
      )}
      {tax > 0 && (
        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>{taxInclusive ? 'Tax (included)' : 'Tax'}</Text>
          <Text style={styles.totalValue}>{formatCurrency(tax)}</Text>
        </View>
      )}
      <View style={styles.divider} />
      <View style={styles.totalRow}>
        <Text style={styles.grandLabel}>Total</Text>
        <Text style={styles.grandValue} accessibilityLabel="Cart total">
          {formatCurrency(total)}
        </Text>
      </View>
      <View style={styles.actions}>
        <Button
          label="Clear"
          variant="secondary"
          onPress={onClear}
          style={styles.actionButton}
          pressedStyle={null}
          textStyle={styles.clearText}
        />
        <Button label="Checkout" onPress={onCheckout} style={styles.actionButton} pressedStyle={null} textStyle={styles.checkoutText} />
      </View>
    </View>
  );
}

/**
 * Both buttons take a flex of 1 with no horizontal padding, so they share the row equally however
 * long their labels are.
 */
const styles = StyleSheet.create({
  totals: {
    marginTop: 6,
    backgroundColor: palette.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 16,
    gap: 8,
  },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between' },
  totalLabel: { fontSize: 14, color: palette.textMuted },
  totalValue: { fontSize: 14, fontWeight: '600', color: palette.text },
  discountValue: { color: palette.successBright },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.borderStrong, marginVertical: 4 },
  grandLabel: { fontSize: 18, fontWeight: '800', color: palette.text },
  grandValue: { fontSize: 18, fontWeight: '800', color: palette.primary },
  actions: { flexDirection: 'row', gap: 10, marginTop: 8 },
  actionButton: { flex: 1, borderRadius: 14, paddingVertical: 14, paddingHorizontal: 0, alignItems: 'center' },
  clearText: { fontSize: 14, fontWeight: '700', color: palette.text },
  checkoutText: { fontSize: 14, fontWeight: '700', color: palette.white },
});

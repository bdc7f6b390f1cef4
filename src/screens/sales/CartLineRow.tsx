/*
 * Draws one cart line and reports the user's presses to its parent. It holds no state and never
 * changes the cart: the figures come from the line prop, and a press shows up only once the parent
 * passes in a new line.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CartItem } from '../../store/useCartStore';
import { palette } from '../../theme/palette';
import { formatCurrency } from '../../utils/format';

/**
 * The callbacks carry no argument, so the parent must bind each one to the product of this line.
 */
type Props = {
  line: CartItem;
  /**
   * Called at any quantity, 1 included; the parent decides what going below 1 means.
   */
  onDecrease: () => void;
  /**
   * No upper limit is applied here, so a stock limit has to be kept by whoever handles the call.
   */
  onIncrease: () => void;
  /**
   * Fires on the first press, with no question asked in this row.
   */
  onRemove: () => void;
};

/** One product in the cart: its picture, price each, the quantity stepper and the line total. */
export function CartLineRow({ line, onDecrease, onIncrease, onRemove }: Props) {
  // Name, prices, picture and discount come from the product stored in the line; only the quantity
  // belongs to the line itself.
  const { product } = line;
  // A missing or empty image falls back to the box glyph, so the source never gets an empty
  // address. The total is the unit price times the quantity: 2.50 at a quantity of 3 shows 7.50.
  // The discount test compares with 0 so that it yields a boolean; a bare 0 would be rendered as
  // text outside a Text element, which React Native rejects. The stepper's spoken labels include
  // the product name, since the same signs repeat on each row.
  return (
    <View style={styles.line}>
      {typeof product.image === 'string' && product.image !== '' ? (
        <Image source={{ uri: product.image }} style={styles.thumb} />
      ) : (
        <View style={[styles.thumb, styles.thumbPlaceholder]}>
          <Text style={styles.thumbGlyph}>📦</Text>
        </View>
      )}
      <View style={styles.lineMain}>
        {/* Whole, on as many lines as it takes: the end of a name ("1L", "5L") is often what tells two products apart. */}
        <Text style={styles.lineName}>{product.name}</Text>
        <Text style={styles.lineEach}>{`${formatCurrency(product.sellPrice)} each`}</Text>
        <View style={styles.stepper}>
          <Pressable onPress={onDecrease} accessibilityRole="button" accessibilityLabel={`Decrease ${product.name}`} style={styles.stepButton}>
            <Text style={styles.stepText}>−</Text>
          </Pressable>
          <Text style={styles.quantity} accessibilityLabel={`${product.name} quantity`}>
            {line.quantity}
          </Text>
          <Pressable onPress={onIncrease} accessibilityRole="button" accessibilityLabel={`Increase ${product.name}`} style={styles.stepButton}>
            <Text style={styles.stepText}>+</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.lineSide}>
        <Text style={styles.lineTotal}>{formatCurrency(product.sellPrice * line.quantity)}</Text>
        {product.discountPercent > 0 && <Text style={styles.lineDiscount}>{`-${product.discountPercent}% off`}</Text>}
        <Pressable onPress={onRemove} accessibilityRole="button" hitSlop={6}>
          <Text style={styles.remove}>✕ Remove</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The middle column takes the free width, and its minWidth of 0 lets a long name wrap instead of
 * pushing the total off the row. The quantity's own minimum width keeps the plus button from
 * shifting when the count goes from 9 to 10. The picture and its placeholder share one size, so
 * names line up either way.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: palette.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 12,
  },
  thumb: { width: 56, height: 56, borderRadius: 12 },
  thumbPlaceholder: { backgroundColor: palette.indigoTint, alignItems: 'center', justifyContent: 'center' },
  thumbGlyph: { fontSize: 26 },
  lineMain: { flex: 1, minWidth: 0, gap: 4 },
  lineName: { fontSize: 15, fontWeight: '700', color: palette.text },
  lineEach: { fontSize: 13, color: palette.textMuted },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 4 },
  stepButton: {
    width: 32,
    height: 32,
    borderRadius: 10,
    backgroundColor: palette.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: 18, fontWeight: '700', color: palette.text },
  quantity: { fontSize: 16, fontWeight: '700', color: palette.text, minWidth: 24, textAlign: 'center' },
  lineSide: { alignItems: 'flex-end', justifyContent: 'space-between' },
  lineTotal: { fontSize: 15, fontWeight: '800', color: palette.text },
  lineDiscount: { fontSize: 12, color: palette.successBright, fontWeight: '700' },
  remove: { fontSize: 12, color: palette.dangerBright, fontWeight: '600' },
});

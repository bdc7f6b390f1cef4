/*
 * Draws one product as a card and hands its four actions to the parent. The status, stock text and
 * batch line are derived from the product by the helpers in `inventoryList`; this code only maps
 * their results to colours and layout. It keeps no state, so a stock change appears once the
 * parent passes an updated product.
 */
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '../../components/ui';
import type { Product } from '../../models/normalizers';
import { figureColors, palette } from '../../theme/palette';
import { formatCurrency } from '../../utils/format';
import { batchLine, stockStatus, stockText, type StockStatus } from './inventoryList';

/**
 * The status string is both the key here and the text in the pill. Because the record is typed by
 * `StockStatus`, adding a status there fails to compile until it gets colours here.
 */
const statusTone: Record<StockStatus, { color: string; backgroundColor: string; borderColor: string }> = {
  'Out of Stock': { color: palette.danger, backgroundColor: palette.dangerTint, borderColor: palette.dangerBorder },
  'Low Stock': { color: palette.warningText, backgroundColor: palette.warningTint, borderColor: palette.warningPale },
  'In Stock': { color: palette.successText, backgroundColor: palette.successTint, borderColor: palette.successBorder },
};
/**
 * Keyed by the `tone` of the batch line. The `as const` makes the keys and colours read-only and
 * keeps their literal types.
 */
const lineTone = { error: palette.danger, warning: figureColors.amberDeep, muted: palette.textMuted } as const;

/**
 * The image arrives untyped, so anything but a non-empty string becomes undefined, and the card
 * then shows the 📦 placeholder instead of passing a bad source to Image.
 */
const imageUri = (image: unknown) => (typeof image === 'string' && image !== '' ? image : undefined);

type Props = {
  product: Product;
  /**
   * The four callbacks receive no product, so the parent must bind each one to the product of this
   * card.
   */
  onBatches: () => void;
  onStock: () => void;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * Applied after the card's own style, so its values win; the grid uses it to stretch cards
   * within a row.
   */
  style?: StyleProp<ViewStyle>;
};

/** One product of the inventory list: image, name, SKU, stock status, prices, batch line and its four actions. */
export function InventoryProductCard({ product, onBatches, onStock, onEdit, onDelete, style }: Props) {
  const status = stockStatus(product);
  // May be empty for a product with nothing to say about batches; the line is then left out and
  // takes up no space.
  const line = batchLine(product);
  const image = imageUri(product.image);
  // The name is cut at two lines so that a long one can't stretch the card without limit. The
  // delete button carries the product name in its accessibility label, which tells it apart from
  // the same button on other cards; the other three share their labels across the list.
  return (
    <View style={[styles.card, style]} accessibilityLabel={product.name}>
      <View style={styles.top}>
        {image ? (
          <Image source={{ uri: image }} style={styles.thumb} accessibilityLabel={`${product.name} image`} />
        ) : (
          <View style={[styles.thumb, styles.thumbEmpty]}>
            <Text>📦</Text>
          </View>
        )}
        <View style={styles.grow}>
          <Text style={styles.name} numberOfLines={2}>
            {product.name}
          </Text>
          <Text style={styles.muted}>{`SKU: ${product.sku}`}</Text>
          <View style={styles.stockRow}>
            <View style={[styles.status, { backgroundColor: statusTone[status].backgroundColor, borderColor: statusTone[status].borderColor }]}>
              <Text style={[styles.statusText, { color: statusTone[status].color }]}>{status}</Text>
            </View>
            <Text style={styles.stock}>{`${stockText(product)} ${product.unit}`}</Text>
          </View>
        </View>
        <View style={styles.prices}>
          <Text style={styles.price}>{formatCurrency(product.sellPrice)}</Text>
          <Text style={styles.muted}>{`Cost: ${formatCurrency(product.costPrice)}`}</Text>
        </View>
      </View>
      {line ? <Text style={[styles.batchLine, { color: lineTone[line.tone] }]}>{line.text}</Text> : null}
      <View style={styles.actions}>
        <Button label="Batches" variant="secondary" onPress={onBatches} style={styles.action} />
        <Button label="Stock" variant="secondary" onPress={onStock} style={styles.action} />
        <Button label="Edit" variant="secondary" onPress={onEdit} style={styles.action} />
        <Button label="Delete" variant="danger" accessibilityLabel={`Delete ${product.name}`} onPress={onDelete} style={styles.action} />
      </View>
    </View>
  );
}

/**
 * `grow` lets the name column take the width left between the thumbnail and the prices. The
 * actions share the row equally and use a small side padding, which leaves more of a narrow card
 * for their labels.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, padding: 12, backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.border, gap: 8 },
  top: { flexDirection: 'row', gap: 12 },
  thumb: { width: 48, height: 48, borderRadius: 8 },
  thumbEmpty: { backgroundColor: palette.background, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: palette.text },
  muted: { fontSize: 13, color: palette.textMuted },
  stockRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  status: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  statusText: { fontSize: 12, fontWeight: '700' },
  stock: { fontSize: 13, color: palette.text },
  prices: { alignItems: 'flex-end' },
  price: { fontSize: 16, fontWeight: '800', color: palette.primary },
  batchLine: { fontSize: 13 },
  actions: { flexDirection: 'row', gap: 6 },
  action: { flex: 1, paddingHorizontal: 4, minHeight: 36 },
});

/*
 * Shows the dialog for correcting one product's stock and leaves all state to its parent. A
 * product opens it, null closes it; each edit goes out through `onChange` as a change to the
 * latest values, and applying them is left to `onSave`. Moving on to the batches or to deletion
 * closes the sheet first.
 */
import type { Dispatch, SetStateAction } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Chip, Dialog, TextField } from '../../components/ui';
import type { Product } from '../../models/normalizers';
import { palette } from '../../theme/palette';
import { adjustmentReasons, stockText, type AdjustmentDirection } from './inventoryList';

/**
 * `quantity` stays the text as typed. `reason` is one of the reasons listed for the current
 * direction, or empty while none is chosen.
 */
export type StockSheetValues = { direction: AdjustmentDirection; quantity: string; reason: string; notes: string };
/**
 * The blank starting point: stock in with nothing filled. It is a shared object, so it must be
 * copied on change, as `set` does, and not altered in place.
 */
export const cleanStockSheet: StockSheetValues = { direction: 'IN', quantity: '', reason: '', notes: '' };

type Props = {
  /** The product being adjusted; the sheet is open while there is one. */
  product: Product | null;
  values: StockSheetValues;
  /**
   * Has the shape of a React state setter, because `set` passes a function and not finished
   * values.
   */
  onChange: Dispatch<SetStateAction<StockSheetValues>>;
  saving: boolean;
  /**
   * The result is ignored here, so an async function fits as well.
   */
  onSave: () => unknown;
  onClose: () => void;
  /**
   * Takes only the id, while `onDelete` receives the whole product.
   */
  onOpenBatches: (productId: string) => void;
  onDelete: (product: Product) => void;
};

/** The "Adjust stock" sheet: stock in or out, quantity, reason and notes. */
export function StockAdjustSheet({ product, values, onChange, saving, onSave, onClose, onOpenBatches, onDelete }: Props) {
  // Merges a partial change into the latest values, so two quick changes don't undo each other.
  // Pressing "Stock out" with quantity '5' sends direction 'OUT' and an empty reason: the 5 stays,
  // but the reason is cleared because each direction has its own list.
  const set = (change: Partial<StockSheetValues>) => onChange((current) => ({ ...current, ...change }));
  return (
    <Dialog
      visible={product !== null}
      onClose={onClose}
      handle
      title="Adjust stock"
      footer={
        <View style={styles.footer}>
          <View style={styles.footerRow}>
            <Button label="Cancel" variant="secondary" onPress={onClose} style={styles.grow} />
            <Button label="Apply adjustment" busy={saving} busyLabel="Saving…" onPress={onSave} style={styles.grow} />
          </View>
          <Button
            label="Delete product"
            variant="quiet"
            textStyle={styles.dangerText}
            onPress={() => {
              // Closing may set the parent's product to null, but this handler still holds the one
              // it was drawn with. The check is needed since the footer is built even without a
              // product.
              onClose();
              if (product) onDelete(product);
            }}
          />
        </View>
      }
    >
      {product ? (
        <View style={styles.sheet}>
          <Text style={styles.muted}>{`${product.name} · Current ${stockText(product)}`}</Text>
          <Button
            label="Manage a specific batch or expiry date →"
            variant="quiet"
            style={styles.link}
            onPress={() => {
              // Closes first so the dialog does not stay over the batch screen. No check is
              // needed, as this part is drawn only with a product.
              onClose();
              onOpenBatches(product.id);
            }}
          />
          {product.inventoryBatches.length > 0 ? (
            <Text style={styles.muted}>Stock in is unassigned. Stock out uses the earliest-expiring batch first.</Text>
          ) : null}
          <View style={styles.chipRow}>
            <Chip
              label="＋ Stock in"
              selected={values.direction === 'IN'}
              selectedStyle={styles.inChosen}
              selectedTextStyle={styles.chosenText}
              onPress={() => set({ direction: 'IN', reason: '' })}
            />
            <Chip
              label="− Stock out"
              selected={values.direction === 'OUT'}
              selectedStyle={styles.outChosen}
              selectedTextStyle={styles.chosenText}
              onPress={() => set({ direction: 'OUT', reason: '' })}
            />
          </View>
          <TextField
            accessibilityLabel="Quantity"
            placeholder="Quantity"
            keyboardType="number-pad"
            value={values.quantity}
            onChangeText={(quantity) => set({ quantity })}
          />
          <Text style={styles.reasonLabel}>REASON</Text>
          <View style={styles.reasonChips}>
            {adjustmentReasons[values.direction].map((reason) => (
              <Chip key={reason} label={reason} selected={values.reason === reason} onPress={() => set({ reason })} />
            ))}
          </View>
          <TextField
            accessibilityLabel="Additional notes (optional)"
            placeholder="Additional notes (optional)"
            multiline
            value={values.notes}
            onChangeText={(notes) => set({ notes })}
            inputStyle={styles.notes}
          />
        </View>
      ) : null}
    </Dialog>
  );
}

/**
 * The chosen direction is coloured by its effect: success for stock in, danger for stock out.
 */
const styles = StyleSheet.create({
  sheet: { gap: 12 },
  muted: { fontSize: 13, color: palette.textMuted },
  link: { alignSelf: 'flex-start', paddingHorizontal: 0 },
  grow: { flex: 1 },
  dangerText: { color: palette.danger },
  inChosen: { backgroundColor: palette.success },
  outChosen: { backgroundColor: palette.danger },
  chosenText: { color: palette.onPrimary },
  chipRow: { flexDirection: 'row', gap: 8 },
  reasonLabel: { fontSize: 12, fontWeight: '700', color: palette.textMuted, letterSpacing: 1 },
  reasonChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  notes: { height: 80, textAlignVertical: 'top' },
  footer: { gap: 8 },
  footerRow: { flexDirection: 'row', gap: 8 },
});

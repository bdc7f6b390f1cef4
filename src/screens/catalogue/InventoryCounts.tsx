/*
 * Shows three figures side by side, computed by the caller; nothing is counted or checked here.
 * The type is imported as `Counts` because the component itself bears the name `InventoryCounts`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/palette';
import type { InventoryCounts as Counts } from './inventoryList';

/** The three figures over the inventory list: all products, low stock, out of stock. */
export function InventoryCounts({ counts }: { counts: Counts }) {
  // Zero is rendered as "0", since the numbers stand inside Text without a condition, so the row
  // keeps its three cards for an empty catalogue.
  return (
    <View style={styles.counts}>
      <View style={styles.card}>
        <Text style={[styles.number, styles.total]}>{counts.total}</Text>
        <Text style={styles.label}>Total</Text>
      </View>
      <View style={styles.card}>
        <Text style={[styles.number, styles.low]}>{counts.low}</Text>
        <Text style={styles.label}>Low Stock</Text>
      </View>
      <View style={styles.card}>
        <Text style={[styles.number, styles.out]}>{counts.out}</Text>
        <Text style={styles.label}>Out of Stock</Text>
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives the cards equal widths however long their figures are.
 */
const styles = StyleSheet.create({
  counts: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  card: { flex: 1, borderRadius: 12, padding: 12, backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.border, alignItems: 'center' },
  number: { fontSize: 22, fontWeight: '800' },
  total: { color: palette.primary },
  low: { color: palette.warning },
  out: { color: palette.danger },
  label: { fontSize: 13, color: palette.textMuted },
});

/*
 * Draws a collapsible panel for a product's additional barcodes. The open flag, typed code, label,
 * load failure and list all live in the `extra` object, and the panel only reads them and calls
 * its methods back. Scanning is the exception: it goes to the parent through `onScan`. Typing
 * feeds `setCode` and `setLabel`, "Add" calls `extra.add` without arguments, and a long press on a
 * row removes that code.
 */
import { Icon as MaterialCommunityIcons } from '../../components/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, ListRow, TextField } from '../../components/ui';
import { palette } from '../../theme/palette';
import { useThemeColors } from '../../theme/useThemeColors';
import type { ExtraBarcodes } from './useExtraBarcodes';

/**
 * `onScan` takes no arguments and returns nothing, so a scanned code can reach this panel only
 * through `extra`.
 */
type Props = { extra: ExtraBarcodes; onScan: () => void };

/** The edited product's "Add another barcode" row, and under it while open the add row and the list of extra codes. */
export function ExtraBarcodesPanel({ extra, onScan }: Props) {
  // Icons take their colour as a prop from the theme hook, while the styles below read the fixed
  // palette once, when the module loads.
  const colors = useThemeColors();
  // The count badge is left out at zero, and the body is mounted only while `extra.open` is true.
  // "Add" stays disabled for blank input: a code of two spaces trims to an empty string. A failed
  // load shows its retry row above whatever rows are held, rather than in place of them. Rows are
  // keyed by id, or by barcode where the id is null or undefined, yet removal goes by barcode in
  // both cases. A row has no plain press action, so a short tap removes nothing.
  return (
    <View style={styles.panel}>
      <ListRow
        accessibilityLabel="Add or manage additional product barcodes"
        onPress={extra.toggle}
        leading={<MaterialCommunityIcons name="barcode" size={22} color={colors.text.primary} />}
        title="Add another barcode"
        subtitle="Scan or enter a different barcode for this product"
        trailing={
          <View style={styles.trailing}>
            {extra.barcodes.length !== 0 ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{extra.barcodes.length}</Text>
              </View>
            ) : null}
            <MaterialCommunityIcons name={extra.open ? 'chevron-up' : 'chevron-down'} size={22} color={colors.text.textMuted} />
          </View>
        }
        style={styles.headRow}
      />
      {extra.open ? (
        <View style={styles.body}>
          <Text style={styles.title}>Additional barcode</Text>
          <View style={styles.addRow}>
            <View style={styles.grow}>
              <TextField
                value={extra.code}
                onChangeText={extra.setCode}
                placeholder="Scan or enter barcode"
                accessibilityLabel="Additional barcode"
                autoCapitalize="none"
                autoCorrect={false}
              />
            </View>
            <Button
              label=""
              variant="secondary"
              accessibilityLabel="Scan additional product barcode"
              icon={<MaterialCommunityIcons name="barcode-scan" size={18} color={colors.text.text} />}
              onPress={onScan}
            />
            <Button label="Add" accessibilityLabel="Save additional product barcode" disabled={extra.code.trim() === ''} onPress={extra.add} />
          </View>
          <TextField
            value={extra.label}
            onChangeText={extra.setLabel}
            placeholder="Label (optional), e.g. Outer pack"
            accessibilityLabel="Additional barcode label"
            autoCapitalize="none"
          />
          {extra.failed ? (
            <View style={styles.failedRow}>
              <Text style={styles.errorText}>Could not load the additional barcodes.</Text>
              <Button label="Try again" variant="quiet" onPress={extra.reload} />
            </View>
          ) : null}
          {extra.barcodes.map((row) => (
            <Pressable
              key={row.id ?? row.barcode}
              accessibilityRole="button"
              accessibilityLabel={`${row.barcode}, hold to remove`}
              onLongPress={() => void extra.remove(row.barcode)}
              style={styles.codeRow}
            >
              <View style={styles.grow}>
                <Text style={styles.code}>{row.barcode}</Text>
                {row.label !== '' ? <Text style={styles.hint}>{row.label}</Text> : null}
              </View>
              <Text style={styles.hint}>Hold to remove</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The panel draws the frame, so `headRow` takes the border and bottom margin off the list row;
 * otherwise there would be two outlines. The badge's minimum width of 24 with a radius of 12 keeps
 * a single digit in a rounded shape, and it widens for longer counts. `grow` gives the text the
 * width left over by the buttons or the hint beside it.
 */
const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderColor: palette.border, borderRadius: 12, backgroundColor: palette.surface },
  headRow: { borderWidth: 0, marginBottom: 0 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { minWidth: 24, borderRadius: 12, paddingHorizontal: 6, paddingVertical: 2, backgroundColor: palette.primary, alignItems: 'center' },
  badgeText: { color: palette.onPrimary, fontWeight: '700', fontSize: 12 },
  body: { gap: 10, padding: 12, borderTopWidth: 1, borderTopColor: palette.border },
  title: { fontSize: 15, fontWeight: '700', color: palette.text },
  addRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  grow: { flex: 1 },
  failedRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  errorText: { color: palette.danger, fontSize: 13 },
  codeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderTopWidth: 1, borderTopColor: palette.border },
  code: { fontWeight: '700', fontSize: 15, color: palette.text },
  hint: { fontSize: 13, color: palette.textMuted },
});

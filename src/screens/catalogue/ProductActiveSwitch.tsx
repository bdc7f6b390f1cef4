/*
 * Draws a pressable row with a round mark, a title and a hint for a product's active flag. It
 * holds no state: a tap only calls onToggle, and the row changes once the caller passes a new
 * isActive.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/palette';

/** The row that shows whether the product is for sale, and flips it on a tap. */
export function ProductActiveSwitch({ isActive, onToggle }: { isActive: boolean; onToggle: () => void }) {
  // One text serves as the visible title and the accessibility label, so what is read aloud cannot
  // drift from what is shown.
  const text = isActive ? 'Product is active' : 'Product is inactive';
  // The checked state has to reach assistive technology through these props, because the mark
  // shows it only by colour and glyph.
  return (
    <Pressable
      role="switch"
      aria-checked={isActive}
      accessibilityState={{ checked: isActive }}
      accessibilityLabel={text}
      onPress={onToggle}
      style={styles.row}
    >
      <View style={[styles.mark, isActive ? styles.markOn : styles.markOff]}>
        <Text style={styles.markText}>{isActive ? '✓' : '–'}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={styles.title}>{text}</Text>
        <Text style={styles.hint}>Inactive products stay saved but are hidden from selling</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.border },
  mark: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  markOn: { backgroundColor: palette.success },
  markOff: { backgroundColor: palette.textSubtle },
  markText: { color: palette.onPrimary, fontWeight: '800' },
  grow: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: palette.text },
  hint: { fontSize: 13, color: palette.textMuted },
});

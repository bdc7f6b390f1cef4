import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../../theme/palette';

export type ListRowProps = {
  title: string;
  subtitle?: string;
  /** A third, quieter line (a date, a code). */
  detail?: string;
  /** A glyph (drawn in a tinted tile) or any element at the start. */
  leading?: ReactNode;
  /** Figures or a badge at the end. */
  trailing?: ReactNode;
  onPress?: () => void;
  /** The title and subtitle wrap onto more lines instead of ending in "…" (rows whose whole line matters). */
  wrap?: boolean;
  /** A hold, for a row's second action (removing it); the row is pressable with either. */
  onLongPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** One card-like row of a list; pressable when it has `onPress`. */
export function ListRow({ title, subtitle, detail, leading, trailing, onPress, wrap = false, onLongPress, accessibilityLabel, testID, style }: ListRowProps) {
  const lines = wrap ? undefined : 1;
  const body = (
    <>
      {typeof leading === 'string' ? (
        <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.tile}>
          <Text style={styles.glyph}>{leading}</Text>
        </View>
      ) : (
        leading
      )}
      <View style={styles.main}>
        <Text style={styles.title} numberOfLines={lines}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={lines}>
            {subtitle}
          </Text>
        ) : null}
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </>
  );
  if (!onPress && !onLongPress) {
    return (
      <View style={[styles.row, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      onLongPress={onLongPress}
      testID={testID}
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 12,
    marginBottom: 10,
  },
  pressed: { opacity: 0.75 },
  tile: { width: 44, height: 44, borderRadius: 12, backgroundColor: palette.primarySoft, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 20 },
  main: { flex: 1, minWidth: 0 },
  title: { color: palette.text, fontSize: 15, fontWeight: '800' },
  subtitle: { color: palette.textBody, fontSize: 12.5, marginTop: 2 },
  detail: { color: palette.textSubtle, fontSize: 12, marginTop: 2 },
  trailing: { alignItems: 'flex-end', gap: 6 },
});

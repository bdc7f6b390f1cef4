/*
 * Draws a button whose content, look and enabled state all follow the `busy` prop; the caller owns
 * that flag and must lower it after a failure too, since nothing here resets it.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { label: string; busyLabel: string; busy: boolean; onPress: () => void; style?: StyleProp<ViewStyle> };

/** The form's main button; while busy it is disabled and says what is happening. */
export function SubmitButton({ label, busyLabel, busy, onPress, style }: Props) {
  // Later styles win: the caller's `style` can override the base, but the pressed background comes
  // after it and overrides the caller's in turn.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed, busy && styles.busy]}
    >
      {busy ? (
        <View style={styles.busyRow}>
          <ActivityIndicator size="small" color="#FFFFFF" />
          <Text style={styles.text}>{busyLabel}</Text>
        </View>
      ) : (
        <Text style={styles.text}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: '#2563EB', borderRadius: 12, paddingVertical: 15, alignItems: 'center' },
  pressed: { backgroundColor: '#1E40AF' },
  busy: { opacity: 0.85 },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});

import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../theme/palette';
import type { SwitchProps } from './Switch';

export type { SwitchProps } from './Switch';

// react-native-web's switch is a checkbox input that says role="switch" but never aria-checked, so screen
// readers announce it without its state; this one is a plain switch button that carries it.
export function Switch({ value, onValueChange, accessibilityLabel, disabled = false, testID, style }: SwitchProps) {
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-disabled={disabled}
      aria-label={accessibilityLabel}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      testID={testID}
      style={[styles.track, value ? styles.on : styles.off, disabled && styles.disabled, style]}
    >
      <View style={[styles.thumb, value ? styles.thumbOn : null]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: 42, height: 24, borderRadius: 12, padding: 2, justifyContent: 'center' },
  on: { backgroundColor: palette.primary },
  off: { backgroundColor: palette.borderStrong },
  disabled: { opacity: 0.5 },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: palette.white, shadowColor: palette.ink, shadowOpacity: 0.2, shadowRadius: 2, shadowOffset: { width: 0, height: 1 } },
  thumbOn: { alignSelf: 'flex-end' },
});

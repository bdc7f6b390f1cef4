import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { palette } from '../../theme/palette';

export type ChipProps = {
  label: string;
  selected?: boolean;
  onPress: () => void;
  disabled?: boolean;
  icon?: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  selectedStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  selectedTextStyle?: StyleProp<TextStyle>;
  /** "tab" for one tab of a `TabStrip`; otherwise a button that is pressed while chosen. */
  kind?: 'toggle' | 'tab';
};

// The browser reads a chosen button from aria-pressed (aria-selected belongs to tabs and options only);
// the device reads accessibilityState, which react-native-web drops.
function stateProps(kind: 'toggle' | 'tab', selected: boolean): object {
  return kind === 'tab' ? { role: 'tab', 'aria-selected': selected } : { role: 'button', 'aria-pressed': selected };
}

/** A selectable pill: categories, ranges, filters, choices, tabs. Tells assistive technology whether it is chosen. */
export function Chip({
  label,
  selected = false,
  onPress,
  disabled = false,
  icon,
  accessibilityLabel,
  testID,
  style,
  selectedStyle,
  textStyle,
  selectedTextStyle,
  kind = 'toggle',
}: ChipProps) {
  return (
    <Pressable
      {...stateProps(kind, selected)}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.chip, selected ? styles.selected : styles.idle, style, selected && selectedStyle, disabled && styles.disabled]}
    >
      {icon}
      <Text style={[styles.label, selected ? styles.labelSelected : styles.labelIdle, textStyle, selected && selectedTextStyle]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 999 },
  selected: { backgroundColor: palette.primary },
  idle: { backgroundColor: palette.surfaceMuted },
  disabled: { opacity: 0.5 },
  label: { fontSize: 14 },
  labelSelected: { color: palette.onPrimary, fontWeight: '700' },
  labelIdle: { color: palette.textMuted, fontWeight: '600' },
});

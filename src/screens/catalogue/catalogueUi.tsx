/*
 * Provides the button, chip and text field shared by the catalogue screens, together with the
 * colours they draw with. The colours are read from the theme once, when the module loads, and
 * feed both the style sheet and the few colours chosen while drawing. The components hold no
 * state: the parent passes in the value or selection, receives the event and must pass the new
 * value back for the display to change.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';

import { interfaceKitConfig } from '../../theme/interfaceKit';

/**
 * The exclamation marks below silence the compiler but check nothing at run time: a token missing
 * from the theme would give an undefined colour.
 */
const tokens = interfaceKitConfig.tokens.color;
/**
 * The light theme is used whatever the device's setting. It has to exist, because tone reads its
 * fields as the module loads.
 */
const light = interfaceKitConfig.themes.light!;

/** The catalogue screens' colours, all taken from the theme. */
export const tone = {
  primary: tokens.primary!,
  success: tokens.success!,
  warning: tokens.warning!,
  amber: tokens.amber!,
  danger: tokens.danger!,
  muted: tokens.muted!,
  border: tokens.border!,
  surface: light.background,
  page: light.backgroundHover,
  pressed: light.backgroundPress,
  text: light.color,
  placeholder: light.placeholderColor,
  onColour: tokens.white!,
};

/**
 * Each name needs two entries in styles, one under the name itself and one with "Text" added:
 * 'danger' uses styles.danger and styles.dangerText. Add both when adding a variant.
 */
type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'link' | 'dangerLink';

export function Button({
  title,
  onPress,
  variant = 'primary',
  disabled = false,
  loading = false,
  accessibilityLabel,
  icon,
  style,
}: {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  /**
   * Loading blocks presses just as disabled does, which prevents a second press while the first is
   * being handled.
   */
  loading?: boolean;
  /**
   * Falls back to the title; give one where the title alone does not say what the button acts on.
   */
  accessibilityLabel?: string;
  /**
   * Gives way to the spinner while loading, and the title stays in place.
   */
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  // One flag drives the press handling, the dimmed look and the state told to screen readers, so
  // the three cannot disagree.
  const inactive = disabled || loading;
  // Later entries in the style array win, so the variant can override the base button and the
  // caller's style can override everything before it. The spinner is light on the two filled
  // variants and takes the primary colour on the others.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        styles[variant],
        inactive && styles.inactive,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {loading ? <ActivityIndicator color={variant === 'primary' || variant === 'danger' ? tone.onColour : tone.primary} /> : icon}
      <Text style={[styles.buttonText, styles[`${variant}Text`]]}>{title}</Text>
    </Pressable>
  );
}

export function Chip({
  label,
  selected,
  onPress,
  selectedColour = tone.primary,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Fills both background and border when selected. The label then turns to tone.onColour, so
   * choose a colour that it stays readable against.
   */
  selectedColour?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected && { backgroundColor: selectedColour, borderColor: selectedColour }]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A controlled input: what is shown is the value passed in, so onChangeText must store the new
 * text. Automatic capitals and correction are off, which leaves codes and names as typed.
 */
export function TextField({
  label,
  value,
  onChangeText,
  placeholder,
  error,
  keyboardType,
  multiline = false,
  accessibilityLabel,
}: {
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /**
   * Any non-empty text both turns the border red and appears below the input; an empty string
   * counts as no error.
   */
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  /**
   * Without it, screen readers get the label, or the placeholder when there is no label, so a
   * field should have at least one of the three.
   */
  accessibilityLabel?: string;
}) {
  return (
    <View style={styles.field}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={tone.placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType={keyboardType ?? 'default'}
        multiline={multiline}
        style={[styles.input, multiline && styles.multiline, error ? styles.inputError : null]}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * Button looks up its variant styles by computed name, so a search for styles.dangerLinkText finds
 * no use although the entry is needed. The link variants lower the base minimum height from 44 to
 * 32 and drop the side padding, which works because they are applied after the base style.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  primary: { backgroundColor: tone.primary },
  secondary: { backgroundColor: tone.surface, borderWidth: 1, borderColor: tone.border },
  danger: { backgroundColor: tone.danger },
  link: { backgroundColor: 'transparent', minHeight: 32, paddingHorizontal: 0 },
  dangerLink: { backgroundColor: 'transparent', minHeight: 32, paddingHorizontal: 0 },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: 15, fontWeight: '700' },
  primaryText: { color: tone.onColour },
  secondaryText: { color: tone.text },
  dangerText: { color: tone.onColour },
  linkText: { color: tone.primary },
  dangerLinkText: { color: tone.danger },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: tone.border,
    backgroundColor: tone.surface,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  chipText: { color: tone.text, fontSize: 14, fontWeight: '600' },
  chipTextSelected: { color: tone.onColour },
  field: { gap: 4 },
  label: { fontSize: 14, fontWeight: '600', color: tone.text },
  input: {
    borderWidth: 1,
    borderColor: tone.border,
    borderRadius: 10,
    backgroundColor: tone.surface,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: tone.text,
  },
  multiline: { height: 80, textAlignVertical: 'top' },
  inputError: { borderColor: tone.danger },
  error: { color: tone.danger, fontSize: 13 },
});

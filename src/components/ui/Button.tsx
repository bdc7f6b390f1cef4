import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { palette } from '../../theme/palette';
import type { IconName } from '../Icon';
import { onDemand } from '../../utils/onDemand';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'quiet';

export type { IconName };

/**
 * One glyph of the app's icon set. Symbols typed as text ("＋", "ⓘ") draw as empty boxes where the
 * phone's font lacks them; the icon font always has its glyphs. The colour is a light value: it is a text
 * colour of the drawn glyph, so the colour adaptation maps it like any label.
 */
export function Icon({ name, size = 18, color }: { name: IconName; size?: number; color?: string }) {
  const [Glyph, setGlyph] = useState(() => iconSet.current());
  useEffect(() => {
    if (Glyph) return undefined;
    let live = true;
    // A set that could not be fetched (offline before it was preloaded) is tried again at the next mount.
    iconSet.load().then(
      (set) => {
        if (live) setGlyph(() => set);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Glyph]);
  // The set's font loads on its own too: until then a glyph is an empty box of its size.
  if (!Glyph) return <View style={{ width: size, height: size }} aria-hidden />;
  return <Glyph name={name} size={size} color={color} aria-hidden />;
}

// The icon set and its font loader are not part of the sign-in form's start: fetched with the first glyph,
// or beforehand with the signed-in screens.
export const iconSet = onDemand(() => import('../Icon').then((module) => module.Icon));

export type ButtonProps = {
  /** The text, which is also the accessible name unless `accessibilityLabel` is given. */
  label: string;
  /** A returned promise keeps the button busy until it settles; presses meanwhile are ignored. */
  onPress: () => unknown;
  variant?: ButtonVariant;
  /** Shows a spinner and ignores presses (for work the screen tracks itself). */
  busy?: boolean;
  /** The text beside the spinner while busy; the label by default, none when empty. */
  busyLabel?: string;
  disabled?: boolean;
  /** Drawn before the label: a glyph name of the icon set, in the label's colour, or an element. */
  icon?: IconName | Exclude<ReactNode, string>;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Replaces the variant's pressed look; null for none. */
  pressedStyle?: StyleProp<ViewStyle> | null;
  /** Replaces the dimming while busy or disabled. */
  busyStyle?: StyleProp<ViewStyle>;
  disabledStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

const isPromise = (value: unknown): value is Promise<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as Promise<unknown>).then === 'function';

/** The app's button: primary, secondary, danger or quiet; busy shows a spinner and takes no second press. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  busy = false,
  busyLabel,
  disabled = false,
  icon,
  accessibilityLabel,
  accessibilityHint,
  testID,
  style,
  pressedStyle,
  busyStyle,
  disabledStyle,
  textStyle,
}: ButtonProps) {
  const [pending, setPending] = useState(false);
  // A ref, not state: two taps can arrive before the re-render that would disable the button.
  const inFlight = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const working = busy || pending;
  const inactive = working || disabled;
  const look = variants[variant];

  const press = () => {
    if (inactive || inFlight.current) return;
    const result = onPress();
    if (!isPromise(result)) return;
    inFlight.current = true;
    setPending(true);
    const settle = () => {
      inFlight.current = false;
      if (mounted.current) setPending(false);
    };
    result.then(settle, settle);
  };

  return (
    <Pressable
      accessibilityRole="button"
      // The glyph is a character of the icon font: the name is the label alone.
      accessibilityLabel={accessibilityLabel ?? (typeof icon === 'string' && !working ? label : undefined)}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: inactive, busy: working }}
      disabled={inactive}
      onPress={press}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        look.container,
        disabled && !working && (disabledStyle ?? styles.disabled),
        working && (busyStyle ?? styles.busy),
        style,
        pressed && !inactive && (pressedStyle === undefined ? look.pressed : pressedStyle),
      ]}
    >
      {working ? (
        <View style={styles.content}>
          <ActivityIndicator size="small" color={spinnerColors[variant]} testID="button-spinner" />
          {busyLabel === '' ? null : <Text style={[styles.label, look.label, textStyle]}>{busyLabel ?? label}</Text>}
        </View>
      ) : (
        <View style={styles.content}>
          {typeof icon === 'string' ? <Icon name={icon as IconName} size={labelSize(textStyle)} color={labelColor(look.label, textStyle)} /> : icon}
          <Text style={[styles.label, look.label, textStyle]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const labelColor = (look: TextStyle, textStyle: StyleProp<TextStyle>): string | undefined => {
  const color = StyleSheet.flatten(textStyle)?.color ?? look.color;
  return typeof color === 'string' ? color : undefined;
};

const labelSize = (textStyle: StyleProp<TextStyle>): number => (StyleSheet.flatten(textStyle)?.fontSize ?? styles.label.fontSize) + 2;

const spinnerColors: Record<ButtonVariant, string> = {
  primary: palette.onPrimary,
  secondary: palette.text,
  danger: palette.danger,
  quiet: palette.primary,
};

const styles = StyleSheet.create({
  base: {
    borderRadius: 12,
    paddingVertical: 15,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  disabled: { opacity: 0.5 },
  busy: { opacity: 0.85 },
});

const variants = {
  primary: StyleSheet.create({
    container: { backgroundColor: palette.primary },
    pressed: { backgroundColor: palette.primaryDark },
    label: { color: palette.onPrimary },
  }),
  secondary: StyleSheet.create({
    container: { backgroundColor: palette.surfaceMuted },
    pressed: { backgroundColor: palette.border },
    label: { color: palette.text },
  }),
  danger: StyleSheet.create({
    container: { backgroundColor: palette.dangerTint, borderWidth: 1, borderColor: palette.dangerBorder },
    pressed: { backgroundColor: palette.dangerSoft },
    label: { color: palette.danger },
  }),
  quiet: StyleSheet.create({
    container: { backgroundColor: palette.transparent },
    pressed: { backgroundColor: palette.surfaceMuted },
    label: { color: palette.primary },
  }),
} satisfies Record<ButtonVariant, unknown>;

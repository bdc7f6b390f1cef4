import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { palette } from '../../theme/palette';

export const EYE_SHOWN = '👁';
export const EYE_HIDDEN = '👁\u200D🗨';

export type TextFieldProps = Omit<TextInputProps, 'style'> & {
  /** Shown above the field and read out as its name. */
  label?: string;
  /** A hint under the field; replaced by `error` while there is one. */
  helperText?: string;
  /** The field's message, under it in red; the field's border turns red too. */
  error?: string | null;
  /** A glyph or icon at the start of the field. */
  leading?: ReactNode;
  /** An element at the end of the field (a clear button). */
  trailing?: ReactNode;
  /** A password: hidden, with a button that shows it ("Show password" / "Hide password"); `secureTextEntry` hides it without one. */
  secure?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  rowStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
};

/** A labelled text input with its message under it; keyboard type and the rest pass through to the input. */
export function TextField({
  label,
  helperText,
  error,
  leading,
  trailing,
  secure = false,
  style,
  labelStyle,
  rowStyle,
  inputStyle,
  accessibilityLabel,
  ...inputProps
}: TextFieldProps) {
  const [shown, setShown] = useState(false);
  const message = error || helperText;
  return (
    <View style={style}>
      {label ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
      <View style={[styles.row, rowStyle, error ? styles.rowError : null]}>
        {typeof leading === 'string' ? <Text style={styles.glyph}>{leading}</Text> : leading}
        <TextInput
          style={[styles.input, inputStyle]}
          placeholderTextColor={palette.textSubtle}
          accessibilityLabel={accessibilityLabel ?? label}
          {...inputProps}
          secureTextEntry={secure ? !shown : (inputProps.secureTextEntry ?? false)}
        />
        {secure ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shown ? 'Hide password' : 'Show password'}
            onPress={() => setShown((current) => !current)}
            hitSlop={8}
          >
            <Text style={styles.eye}>{shown ? EYE_SHOWN : EYE_HIDDEN}</Text>
          </Pressable>
        ) : null}
        {trailing}
      </View>
      {message ? <Text style={error ? styles.error : styles.helper}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: palette.textSecondary, fontSize: 14, fontWeight: '600', marginBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.background,
    borderColor: palette.border,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  rowError: { borderColor: palette.dangerBright },
  glyph: { fontSize: 16, marginRight: 8, color: palette.textMuted },
  input: { flex: 1, paddingVertical: 12, fontSize: 15, color: palette.text },
  eye: { fontSize: 18, paddingLeft: 8 },
  error: { color: palette.dangerBright, fontSize: 13, marginTop: 6 },
  helper: { color: palette.textMuted, fontSize: 13, marginTop: 6 },
});

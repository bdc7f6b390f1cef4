/*
 * Draws one input of the sign-in forms: label, glyph, text input and, when there is one, an error
 * below. The text belongs to the caller and passes through as ordinary input props. The field's
 * one piece of state is whether a password is currently readable. That state drives the hiding of
 * the text, the eye symbol and the button's spoken label together.
 */
import { useState } from 'react';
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

import { EYE_HIDDEN, EYE_SHOWN } from './loginForm';

/**
 * `style` and `secureTextEntry` are left out because the component settles both: it takes three
 * separate styles, and `secure` together with its button decides what is hidden.
 */
type Props = Omit<TextInputProps, 'style' | 'secureTextEntry'> & {
  label: string;
  glyph: string;
  error?: string;
  /** A password: hidden, with a button that shows it. */
  secure?: boolean;
  /**
   * `style` goes to the outer view, `rowStyle` to the bordered row and `inputStyle` to the text
   * itself. The error border is applied after `rowStyle`, so it shows even when the caller sets a
   * border colour.
   */
  style?: StyleProp<ViewStyle>;
  rowStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
};

/** A labelled input with its glyph and, under it, the field's message. */
export function AuthField({ label, glyph, error, secure = false, style, rowStyle, inputStyle, ...inputProps }: Props) {
  // Starts hidden on every mount and is kept per field, so showing one password leaves a second
  // field hidden. `secureTextEntry` is set after the spread of `inputProps` so that nothing in
  // them can override it, while the placeholder colour and accessibility label stand before it as
  // defaults.
  const [shown, setShown] = useState(false);
  return (
    <View style={style}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.inputRow, rowStyle, error ? styles.inputRowError : null]}>
        <Text style={styles.glyph}>{glyph}</Text>
        <TextInput
          style={[styles.input, inputStyle]}
          placeholderTextColor="#94A3B8"
          accessibilityLabel={label}
          {...inputProps}
          secureTextEntry={secure ? !shown : false}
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
      </View>
      {error ? <Text style={styles.fieldError}>{error}</Text> : null}
    </View>
  );
}

/**
 * The error style changes the border's colour and not its width, so the row keeps its size when an
 * error appears.
 */
const styles = StyleSheet.create({
  label: { color: '#334155', fontSize: 14, fontWeight: '600', marginBottom: 6 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F8FAFC',
    borderColor: '#E2E8F0',
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  inputRowError: { borderColor: '#EF4444' },
  glyph: { fontSize: 16, marginRight: 8, color: '#64748B' },
  input: { flex: 1, paddingVertical: 12, fontSize: 15, color: '#0F172A' },
  eye: { fontSize: 18, paddingLeft: 8 },
  fieldError: { color: '#EF4444', fontSize: 13, marginTop: 6 },
});

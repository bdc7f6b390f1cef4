/*
 * Draws a search field that holds no text of its own: the parent passes value in, and typing and
 * clearing both go back out through onChangeText. The field empties, and its clear button goes,
 * once the parent passes back an empty value.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '../theme/palette';
import { TextField } from './ui/TextField';

type SearchBarProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  onClear?: () => void;
};

/** The one-line search field of the lists; a clear button shows while it holds text. */
export function SearchBar({ value, onChangeText, placeholder = 'Search...', onClear }: SearchBarProps) {
  // The empty text goes out before onClear runs, so onClear can add work without having to empty
  // the value itself; deleting the text by hand does not call it.
  const handleClear = () => {
    onChangeText('');
    onClear?.();
  };

  return (
    <TextField
      leading={<Text style={styles.glyph}>🔍</Text>}
      rowStyle={styles.bar}
      inputStyle={styles.input}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="search"
      accessibilityLabel={placeholder}
      trailing={
        value !== '' ? (
          <Pressable onPress={handleClear} hitSlop={8} accessibilityRole="button" accessibilityLabel="Clear search">
            <Text style={styles.clear}>✕</Text>
          </Pressable>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    paddingHorizontal: 14,
    minHeight: 48,
    gap: 10,
  },
  glyph: { fontSize: 16, opacity: 0.5 },
  input: { fontSize: 16, paddingVertical: 10 },
  clear: { fontSize: 16, color: palette.textMuted, fontWeight: '600' },
});

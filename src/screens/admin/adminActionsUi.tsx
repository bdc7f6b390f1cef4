/*
 * Draws the small shared pieces of the admin screens: inputs, dialog buttons, avatars, pills,
 * chips, sheets and section labels. They wrap the app's common components and add colours and
 * spacing from the palette. None of them keeps state: whether something is open, selected or busy
 * comes in as a prop, and taps go back through the caller's callbacks. `uiStyles` is exported for
 * screens that lay out their own rows, cards and pages, while `styles` serves the components here.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Chip, Dialog, TextField, type TextFieldProps } from '../../components/ui';
import { palette, withAlpha } from '../../theme/palette';

/** The colours of presence, notices and pills in these screens. */
export const tones = {
  red: palette.danger,
  amber: palette.warningText,
  green: palette.successText,
  blue: palette.primary,
} as const;

/** The colour on a light tint of itself (alpha 0x18). */
export const tint = (colour: string) => withAlpha(colour, '18');

/** A labelled input with automatic capitalisation off; a multi-line one is 90 high with its text at the top. */
export function Field({ multiline, ...rest }: TextFieldProps & { label: string }) {
  // `rest` is spread last, so a caller's `style` or `inputStyle` replaces the default instead of
  // merging with it: passing `style` drops the bottom margin of 12 unless the caller repeats it.
  // `multiline` is taken out of `rest` because it also decides the input style.
  return <TextField autoCapitalize="none" multiline={multiline} inputStyle={multiline ? styles.multiline : undefined} style={styles.field} {...rest} />;
}

/**
 * `busy` reaches the Save button alone. Cancel still calls `onClose` while a save is running, so
 * the caller has to expect a close before its save has ended.
 */
export function Actions({ onClose, onSave, busy }: { onClose: () => void; onSave: () => void; busy: boolean }) {
  return (
    <View style={styles.actions}>
      <Button label="Cancel" variant="quiet" onPress={onClose} />
      <Button label="Save" busy={busy} busyLabel="" onPress={onSave} style={styles.save} />
    </View>
  );
}

/**
 * The box is a fixed 42 by 42 and the text is not shortened here, so callers pass a letter that is
 * ready to show.
 */
export function Avatar({ text }: { text: string }) {
  return (
    // The initials only repeat the name beside them.
    <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.avatar}>
      <Text style={styles.avatarText}>{text}</Text>
    </View>
  );
}

/**
 * One colour serves twice, at full strength for the text and through `tint` for the background, so
 * the two always match.
 */
export function Pill({ text, colour }: { text: string; colour: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: tint(colour) }]}>
      <Text style={[styles.pillText, { color: colour }]}>{text}</Text>
    </View>
  );
}

export const ChoiceChip = ({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) => (
  <Chip label={label} selected={selected} onPress={onPress} />
);

/**
 * Visibility belongs to the caller: `onClose` passes the request on, and the caller has to turn
 * `open` false.
 */
export function Sheet({ open, onClose, title, subtitle, children }: { open: boolean; onClose: () => void; title: string; subtitle?: string; children: ReactNode }) {
  return (
    <Dialog visible={open} onClose={onClose} handle title={title} message={subtitle}>
      {children}
    </Dialog>
  );
}

/**
 * The capitals come from the style, so callers pass the text in normal case.
 */
export const SectionLabel = ({ text }: { text: string }) => <Text style={styles.section}>{text}</Text>;

/**
 * In a `row`, `rowBody` has flex 1 and takes the width left between its neighbours, which pushes a
 * trailing pill or button to the right edge.
 */
export const uiStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.surface,
    borderRadius: 14,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: palette.border,
  },
  rowBody: { flex: 1 },
  rowTitle: { fontSize: 16, fontWeight: '700', color: palette.text },
  rowDetail: { fontSize: 13, color: palette.textMuted, marginTop: 2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  page: { flex: 1, backgroundColor: palette.background },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  emptyText: { textAlign: 'center', color: palette.textMuted, padding: 24 },
  card: { backgroundColor: palette.surface, borderRadius: 16, padding: 16, marginBottom: 12, borderWidth: 1, borderColor: palette.border },
  wide: { marginBottom: 10 },
});

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  multiline: { height: 90, textAlignVertical: 'top' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 12, marginTop: 8 },
  save: { minWidth: 96 },
  avatar: { width: 42, height: 42, borderRadius: 12, backgroundColor: palette.primarySoft, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: palette.primary, fontWeight: '800', fontSize: 17 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: '800' },
  section: { fontSize: 12, fontWeight: '800', color: palette.textMuted, letterSpacing: 1, marginTop: 8, marginBottom: 8, textTransform: 'uppercase' },
});

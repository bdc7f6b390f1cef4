/*
 * Supplies the building blocks of the admin screens: a dark header, form fields, buttons, chips,
 * pills and a modal sheet, with one palette beneath them. The components hold no state; values,
 * selection, busy and open flags come in as props, and presses and edits go back through
 * callbacks. The palette and tint must stay above the style sheets, which read them while the
 * module loads.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { ModalCard } from '../../components/ModalCard';
import { ModalViewport } from '../../components/ModalViewport';

/**
 * Colours passed to tint need the six-digit form, because it appends two alpha digits: "#2563EB"
 * becomes "#2563EB18", about 9% opaque. A short or named colour would turn into an invalid value.
 * These are fixed colours that do not follow the app's theme.
 */
export const tones = {
  ink: '#0F172A',
  muted: '#64748B',
  line: '#E2E8F0',
  surface: '#FFFFFF',
  page: '#F8FAFC',
  dark: '#0F172A',
  darkText: '#F8FAFC',
  darkMuted: '#94A3B8',
  primary: '#2563EB',
  red: '#DC2626',
  amber: '#D97706',
  green: '#059669',
  blue: '#2563EB',
  white: '#FFFFFF',
} as const;

/** The colour on a light tint of itself (alpha 0x18). */
export const tint = (colour: string) => `${colour}18`;

/**
 * The text column takes the free width, which pushes an optional action to the right edge. An
 * empty subtitle is left out like a missing one.
 */
export function DarkTop({ eyebrow, title, subtitle, action }: { eyebrow: string; title: string; subtitle?: string; action?: ReactNode }) {
  return (
    <View style={styles.top}>
      <View style={styles.topText}>
        <Text style={styles.eyebrow}>{eyebrow}</Text>
        <Text style={styles.topTitle} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={styles.topSubtitle}>{subtitle}</Text> : null}
      </View>
      {action}
    </View>
  );
}

/**
 * A controlled input: the caller must store the text from onChangeText and pass it back as value,
 * or the typing is undone. The remaining props are spread last, so they win over the defaults
 * here: autoCapitalize="words" replaces "none", and a style would replace the whole style array
 * instead of adding to it.
 */
export function Field({ label, value, onChangeText, multiline, ...rest }: { label: string; value: string; onChangeText: (text: string) => void } & TextInputProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        autoCapitalize="none"
        value={value}
        onChangeText={onChangeText}
        multiline={multiline}
        style={[styles.input, multiline && styles.multiline]}
        placeholderTextColor={tones.muted}
        {...rest}
      />
    </View>
  );
}

/**
 * While busy, Save is disabled and dimmed and shows a spinner in place of its text, which stops a
 * second press from saving twice. The explicit label keeps its spoken name during that time.
 * Cancel stays active, so onClose can run while a save is still under way.
 */
export function Actions({ onClose, onSave, busy }: { onClose: () => void; onSave: () => void; busy: boolean }) {
  return (
    <View style={styles.actions}>
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.cancel}>
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Save"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onSave}
        style={[styles.save, busy && styles.dimmed]}
      >
        {busy ? <ActivityIndicator size="small" color={tones.white} /> : <Text style={styles.saveText}>Save</Text>}
      </Pressable>
    </View>
  );
}

/**
 * Draws the text exactly as given in a box of 42 by 42, so the caller has to pass something short,
 * such as initials.
 */
export function Avatar({ text }: { text: string }) {
  return (
    <View style={styles.avatar}>
      <Text style={styles.avatarText}>{text}</Text>
    </View>
  );
}

/**
 * One colour serves twice, in full for the text and as its light tint for the background:
 * "#059669" is drawn on "#05966918".
 */
export function Pill({ text, colour }: { text: string; colour: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: tint(colour) }]}>
      <Text style={[styles.pillText, { color: colour }]}>{text}</Text>
    </View>
  );
}

/**
 * The chip does not change itself when pressed; the caller updates selected. In the style arrays a
 * false entry is ignored and a later entry wins, so the selected style overrides the base.
 */
export function ChoiceChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The base style is already the primary look, so that tone adds nothing. Danger changes only the
 * background and keeps the white text, while secondary has to change both, as white would not be
 * readable on the light tint. A disabled button is dimmed as well as blocked.
 */
export function WideButton({ label, onPress, tone = 'primary', disabled }: { label: string; onPress: () => void; tone?: 'primary' | 'secondary' | 'danger'; disabled?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      disabled={disabled}
      style={[styles.wide, tone === 'secondary' && styles.wideSecondary, tone === 'danger' && styles.wideDanger, disabled && styles.dimmed]}
    >
      <Text style={[styles.wideText, tone === 'secondary' && styles.wideTextSecondary]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The caller owns the open flag: onClose only asks for closing, and the sheet stays until open
 * turns false. Both the system's request, such as Android's back button, and the viewport's
 * dismissal lead to onClose, so it should bear being called more than once. The small bar at the
 * top is a plain View without a press or drag handler.
 */
export function Sheet({ open, onClose, title, subtitle, children }: { open: boolean; onClose: () => void; title: string; subtitle?: string; children: ReactNode }) {
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={onClose}>
      <ModalViewport onDismiss={onClose} open={open}>
        <ModalCard>
          <View style={styles.handle} />
          <Text style={styles.sheetTitle} accessibilityRole="header">
            {title}
          </Text>
          {subtitle ? <Text style={styles.sheetSubtitle}>{subtitle}</Text> : null}
          {children}
        </ModalCard>
      </ModalViewport>
    </Modal>
  );
}

/**
 * Capitals come from the style's textTransform, so callers pass ordinary text.
 */
export const SectionLabel = ({ text }: { text: string }) => <Text style={styles.section}>{text}</Text>;

/**
 * Shared with screens that lay out their own lists. The flexible rowBody takes the width left
 * between fixed items, so long titles wrap instead of pushing those items out.
 */
export const uiStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: tones.surface,
    borderRadius: 14,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: tones.line,
  },
  rowBody: { flex: 1 },
  rowTitle: { fontSize: 16, fontWeight: '700', color: tones.ink },
  rowDetail: { fontSize: 13, color: tones.muted, marginTop: 2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  page: { flex: 1, backgroundColor: tones.page },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  emptyText: { textAlign: 'center', color: tones.muted, padding: 24 },
});

/**
 * Private to the components above. Variant entries such as multiline, chipSelected or wideDanger
 * hold only the differences and must come after their base in a style array. The save button's
 * minimum width of 90 keeps it from shrinking when the spinner replaces the text, and a radius of
 * 999 gives fully round ends at any height used here.
 */
const styles = StyleSheet.create({
  top: { backgroundColor: tones.dark, padding: 20, margin: 16, borderRadius: 18, flexDirection: 'row', alignItems: 'center' },
  topText: { flex: 1 },
  eyebrow: { color: tones.darkMuted, fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  topTitle: { color: tones.darkText, fontSize: 24, fontWeight: '800', marginTop: 4 },
  topSubtitle: { color: tones.darkMuted, fontSize: 14, marginTop: 4 },
  field: { marginBottom: 12 },
  fieldLabel: { fontSize: 13, fontWeight: '700', color: tones.ink, marginBottom: 6 },
  input: { borderWidth: 1, borderColor: tones.line, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15, color: tones.ink, backgroundColor: tones.surface },
  multiline: { height: 90, textAlignVertical: 'top' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 12, marginTop: 8 },
  cancel: { paddingHorizontal: 16, paddingVertical: 12 },
  cancelText: { color: tones.muted, fontWeight: '700', fontSize: 15 },
  save: { backgroundColor: tones.primary, borderRadius: 10, paddingHorizontal: 22, paddingVertical: 12, minWidth: 90, alignItems: 'center' },
  saveText: { color: tones.white, fontWeight: '800', fontSize: 15 },
  dimmed: { opacity: 0.5 },
  avatar: { width: 42, height: 42, borderRadius: 12, backgroundColor: tint(tones.primary), alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: tones.primary, fontWeight: '800', fontSize: 17 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: '800' },
  chip: { borderWidth: 1, borderColor: tones.line, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8, backgroundColor: tones.surface },
  chipSelected: { backgroundColor: tones.primary, borderColor: tones.primary },
  chipText: { color: tones.ink, fontWeight: '700' },
  chipTextSelected: { color: tones.white },
  wide: { backgroundColor: tones.primary, borderRadius: 12, paddingVertical: 14, alignItems: 'center', marginBottom: 10 },
  wideSecondary: { backgroundColor: tint(tones.primary) },
  wideDanger: { backgroundColor: tones.red },
  wideText: { color: tones.white, fontWeight: '800', fontSize: 15 },
  wideTextSecondary: { color: tones.primary },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: tones.line, marginBottom: 12 },
  sheetTitle: { fontSize: 20, fontWeight: '800', color: tones.ink },
  sheetSubtitle: { fontSize: 14, color: tones.muted, marginTop: 2 },
  section: { fontSize: 12, fontWeight: '800', color: tones.muted, letterSpacing: 1, marginTop: 8, marginBottom: 8, textTransform: 'uppercase' },
});

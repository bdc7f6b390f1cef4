/*
 * Draws the small controls that staff forms and lists are built from, without holding state of its
 * own. Values come in as props and edits go back out through callbacks, so the caller owns the
 * record being edited and whether a sheet is open. Raw record fields can be passed straight in,
 * because missing values and non-text values are turned into text here. Display wording for chips,
 * badges and avatars comes from the helpers in `workforce`, which leaves only layout and selection
 * to decide here.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { Button, Chip, Dialog, TextField } from '../../components/ui';
import { palette } from '../../theme/palette';
import type { RecordId } from './staffRecords';
import { badgeText, choiceLabel, initialOf } from './workforce';

// The small pieces the time and staff screen and its sheets share.

export function Metric({ label, value }: { label: string; value: string }) {
  // Font scaling is capped at 1.25, so the 20-point value grows to 25 at most and tiles sharing a
  // row keep their shape under large system text.
  return (
    <View style={styles.metric}>
      <Text style={styles.metricValue} maxFontSizeMultiplier={1.25}>
        {value}
      </Text>
      <Text style={styles.metricLabel} maxFontSizeMultiplier={1.25}>
        {label}
      </Text>
    </View>
  );
}

export type FieldProps = {
  label: string;
  /**
   * Unknown on purpose: a caller may pass a number or null from a record without converting it
   * first.
   */
  value: unknown;
  /**
   * Reports text even when `value` was a number, so converting back is the caller's job.
   */
  onChange: (text: string) => void;
  keyboard?: KeyboardTypeOptions;
  multiline?: boolean;
  half?: boolean;
  error?: string;
};

/**
 * Only null and undefined become an empty input; 0 shows as "0" and false as "false". The keyboard
 * also decides capitalisation: an email address gets none, since a capital first letter would be
 * typed into it.
 */
export function Field({ label, value, onChange, keyboard = 'default', multiline, half, error }: FieldProps) {
  return (
    <TextField
      label={label}
      value={value === undefined || value === null ? '' : String(value)}
      onChangeText={onChange}
      keyboardType={keyboard}
      autoCapitalize={keyboard === 'email-address' ? 'none' : 'sentences'}
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : undefined}
      inputStyle={multiline ? styles.multiline : undefined}
      style={half ? styles.half : styles.field}
      error={error}
    />
  );
}

export function Sheet({ title, onClose, children, visible, footer }: { title: string; onClose: () => void; children: ReactNode; visible: boolean; footer?: ReactNode }) {
  return (
    <Dialog visible={visible} onClose={onClose} handle title={title} footer={footer}>
      {children}
    </Dialog>
  );
}

/**
 * A plain string is both the value and its text; an object is chosen by `id` and shown by `name`.
 */
export type ChoiceValue = string | { id: RecordId; name?: string };

export function Choices({ values, selected, onChange, label }: { values: ChoiceValue[]; selected: unknown; onChange: (value: RecordId) => void; label: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.choiceLabel}>{label}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.choices}>
        {values.map((value) => {
          // Selection uses strict equality and `onChange` gets the value unconverted, so a
          // `selected` of "3" lights no chip whose id is the number 3.
          const chip = typeof value === 'string' ? value : value.id;
          // An empty name falls back as well as a missing one, because `||` is used and not `??`.
          const text = typeof value === 'string' ? value : value.name || 'No team';
          // The key is the value as text, so two entries with the same id in one list would clash.
          return <Chip key={String(chip)} label={choiceLabel(text)} selected={chip === selected} onPress={() => onChange(chip)} />;
        })}
      </ScrollView>
    </View>
  );
}

export const Badge = ({ text }: { text: string }) => <Text style={styles.badge}>{badgeText(text)}</Text>;

/**
 * `large` adds a second style over the base one, and the later entry wins. Both sizes keep the
 * radius at half the side, 44 with 22 and 64 with 32, which is what makes the circle.
 */
export function Avatar({ name, large }: { name: string | undefined; large?: boolean }) {
  return (
    <View style={[styles.avatar, large && styles.avatarLarge]}>
      <Text style={[styles.avatarText, large && styles.avatarTextLarge]}>{initialOf(name)}</Text>
    </View>
  );
}

/**
 * The result of `onPress` is dropped, so an async handler has to deal with its own failures.
 */
export const ToolButton = ({ label, onPress }: { label: string; onPress: () => unknown }) => (
  <Button label={label} variant="secondary" onPress={() => void onPress()} style={styles.tool} />
);

/**
 * Without `onRemove` there is no Delete button, and the other two share the row's width.
 */
type SheetFooterProps = { saveLabel: string; busy: boolean; onSave: () => void; onClose: () => void; onRemove?: () => void };

export function SheetFooter({ saveLabel, busy, onSave, onClose, onRemove }: SheetFooterProps) {
  return (
    <View style={styles.actions}>
      {onRemove ? <Button label="Delete" variant="danger" onPress={onRemove} style={styles.action} /> : null}
      <Button label="Cancel" variant="secondary" onPress={onClose} style={styles.action} />
      <Button label={saveLabel} busy={busy} onPress={onSave} style={styles.action} />
    </View>
  );
}

export const workforceStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  muted: { color: palette.textMuted, fontSize: 13 },
  choiceLabel: { color: palette.textSecondary, fontWeight: '700', marginBottom: 6 },
});

/**
 * `half` lets two fields share a wrapping row until one would fall under 140 points. The badge
 * needs `overflow: 'hidden'` because iOS doesn't clip a Text background to its rounded corners
 * otherwise.
 */
const styles = StyleSheet.create({
  metric: { flex: 1, minWidth: 90, backgroundColor: palette.surface, borderRadius: 14, borderWidth: 1, borderColor: palette.border, padding: 12, marginBottom: 12 },
  metricValue: { color: palette.text, fontSize: 20, fontWeight: '800' },
  metricLabel: { color: palette.textMuted, fontSize: 12, marginTop: 2 },
  badge: { color: palette.primaryDark, fontSize: 11, fontWeight: '800', backgroundColor: palette.primarySoft, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, overflow: 'hidden' },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: palette.indigoTint, alignItems: 'center', justifyContent: 'center' },
  avatarLarge: { width: 64, height: 64, borderRadius: 32 },
  avatarText: { color: palette.indigo, fontWeight: '800', fontSize: 18 },
  avatarTextLarge: { fontSize: 26 },
  field: { marginBottom: 12 },
  half: { flex: 1, minWidth: 140, marginBottom: 12 },
  multiline: { minHeight: 80 },
  choiceLabel: { color: palette.textSecondary, fontWeight: '700', marginBottom: 6 },
  choices: { gap: 8, paddingVertical: 2 },
  tool: { flexGrow: 1 },
  actions: { flexDirection: 'row', gap: 8 },
  action: { flex: 1 },
});

/*
 * Small building blocks from which the settings pages are drawn. They hold no state: each takes a
 * value from the page's record and reports a change through the callback it was given. Because
 * record values are untyped, the blocks convert them for display, so a field that is still missing
 * shows as empty or off instead of breaking the page. All share the one style sheet at the end.
 */
import type { ReactNode } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { Button, Chip, Switch, TextField as KitTextField, type TextFieldProps } from '../../components/ui';
import { palette } from '../../theme/palette';
import { fieldLabel } from './fieldLabel';

export function SectionLabel({ title }: { title: string }) {
  return <Text style={styles.sectionLabel}>{title.toUpperCase()}</Text>;
}

export function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * Null and undefined become an empty text, while 0 stays visible as '0'. The caller's props are
 * spread first, so the label style and input style set here win over any passed in.
 */
export function TextField({ label, value, multiline, ...props }: Omit<TextFieldProps, 'value' | 'label'> & { label: string; value?: unknown }) {
  return (
    <KitTextField
      {...props}
      label={label}
      multiline={multiline}
      value={value === undefined || value === null ? '' : String(value)}
      inputStyle={multiline ? styles.inputTall : undefined}
      labelStyle={styles.fieldLabel}
    />
  );
}

/**
 * A value not yet loaded shows as off. The switch repeats the label for screen readers, since the
 * visible text is a separate element; the page tests find the switch by it too.
 */
export function Toggle({ label, value, onChange }: { label: string; value: unknown; onChange: (value: boolean) => void }) {
  return (
    <View style={styles.toggle}>
      <Text style={styles.toggleLabel}>{label}</Text>
      <Switch accessibilityLabel={label} value={Boolean(value)} onValueChange={onChange} />
    </View>
  );
}

/**
 * A chip is selected on strict equality, so a value outside the list selects none. Entries double
 * as React keys and must therefore differ. One without a text in labels is shown through
 * fieldLabel.
 */
export function Choice({ label, value, values, labels, onChange }: {
  label: string;
  value: unknown;
  values: string[];
  labels?: Record<string, string>;
  onChange: (value: string) => void;
}) {
  return (
    <View style={styles.card}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <View style={styles.chips}>
        {values.map((entry) => (
          <Chip key={entry} label={labels?.[entry] ?? fieldLabel(entry)} selected={value === entry} onPress={() => onChange(entry)} />
        ))}
      </View>
    </View>
  );
}

/**
 * Shows 0 as '0' and leaves the place empty for null or undefined.
 */
export function Metric({ label, value }: { label: string; value: unknown }) {
  return (
    <View style={styles.metric}>
      <Text style={styles.metricLabel}>{label}</Text>
      <Text style={styles.metricValue}>{String(value ?? '')}</Text>
    </View>
  );
}

export function Info({ text }: { text: string }) {
  return <Text style={styles.info}>{text}</Text>;
}

/**
 * openURL rejects when nothing on the phone can open the address. The rejection is swallowed, so
 * the press then has no effect and raises no unhandled error.
 */
export function LinkButton({ label, url }: { label: string; url: string }) {
  return <Button label={label} variant="secondary" onPress={() => Linking.openURL(url).catch(() => undefined)} />;
}

/**
 * Without a tone the two conditions leave false in the style array, which React Native skips. With
 * one, the later colour overrides that of rowValue.
 */
export function Row({ label, value, tone }: { label: string; value: string; tone?: 'success' | 'danger' }) {
  return (
    <View style={styles.toggle}>
      <Text style={styles.toggleLabel}>{label}</Text>
      <Text style={[styles.rowValue, tone === 'success' && styles.success, tone === 'danger' && styles.danger]}>{value}</Text>
    </View>
  );
}

/**
 * The top alignment in inputTall matters on Android, which would otherwise centre the text of a
 * tall field vertically.
 */
const styles = StyleSheet.create({
  sectionLabel: { color: palette.primary, fontSize: 12, fontWeight: '800', letterSpacing: 1, marginTop: 8 },
  card: { backgroundColor: palette.surface, borderRadius: 16, borderWidth: 1, borderColor: palette.border, padding: 14, gap: 10 },
  fieldLabel: { color: palette.textSecondary, fontSize: 13, fontWeight: '700' },
  inputTall: { minHeight: 80, textAlignVertical: 'top' },
  toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: 36 },
  toggleLabel: { flex: 1, color: palette.text, fontSize: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  metric: { gap: 2 },
  metricLabel: { color: palette.textMuted, fontSize: 12 },
  metricValue: { color: palette.text, fontSize: 18, fontWeight: '800' },
  info: { color: palette.textMuted, fontSize: 14, lineHeight: 20 },
  rowValue: { color: palette.text, fontWeight: '700' },
  success: { color: palette.success },
  danger: { color: palette.danger },
});

import type { ReactNode } from 'react';
import { ActivityIndicator, Linking, Pressable, StyleSheet, Switch, Text, TextInput, View, type TextInputProps } from 'react-native';

import { fieldLabel } from './fieldLabel';
import { palette } from '../../theme/settingsPalette';

export function SectionLabel({ title }: { title: string }) {
  return <Text style={styles.sectionLabel}>{title.toUpperCase()}</Text>;
}

export function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

export function TextField({ label, value, multiline, ...props }: Omit<TextInputProps, 'value'> & { label: string; value?: unknown }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={palette.textSubtle}
        {...props}
        multiline={multiline}
        value={value === undefined || value === null ? '' : String(value)}
        style={[styles.input, multiline && styles.inputTall]}
      />
    </View>
  );
}

export function Toggle({ label, value, onChange }: { label: string; value: unknown; onChange: (value: boolean) => void }) {
  return (
    <View style={styles.toggle}>
      <Text style={styles.toggleLabel}>{label}</Text>
      <Switch accessibilityLabel={label} value={Boolean(value)} onValueChange={onChange} trackColor={{ true: palette.primary, false: palette.borderStrong }} thumbColor={palette.white} />
    </View>
  );
}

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
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {values.map((entry) => {
          const chosen = value === entry;
          return (
            <Pressable
              key={entry}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => onChange(entry)}
              style={[styles.chip, chosen && styles.chipChosen]}
            >
              <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{labels?.[entry] ?? fieldLabel(entry)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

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

export function PageButton({ label, onPress, tone = 'plain', disabled, busy }: {
  label: string;
  onPress: () => void;
  tone?: 'plain' | 'primary' | 'danger';
  disabled?: boolean;
  busy?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: Boolean(disabled), busy: Boolean(busy) }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, tone === 'primary' && styles.buttonPrimary, tone === 'danger' && styles.buttonDanger, (pressed || disabled) && styles.dimmed]}
    >
      {busy ? <ActivityIndicator size="small" color={palette.white} /> : <Text style={[styles.buttonText, tone !== 'plain' && styles.buttonTextStrong]}>{label}</Text>}
    </Pressable>
  );
}

export function LinkButton({ label, url }: { label: string; url: string }) {
  return <PageButton label={label} onPress={() => void Linking.openURL(url).catch(() => undefined)} />;
}

export function Row({ label, value, tone }: { label: string; value: string; tone?: 'success' | 'danger' }) {
  return (
    <View style={styles.toggle}>
      <Text style={styles.toggleLabel}>{label}</Text>
      <Text style={[styles.rowValue, tone === 'success' && styles.success, tone === 'danger' && styles.danger]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sectionLabel: { color: palette.primary, fontSize: 12, fontWeight: '800', letterSpacing: 1, marginTop: 8 },
  card: { backgroundColor: palette.surface, borderRadius: 16, borderWidth: 1, borderColor: palette.border, padding: 14, gap: 10 },
  field: { gap: 6 },
  fieldLabel: { color: palette.textSecondary, fontSize: 13, fontWeight: '700' },
  input: { borderWidth: 1, borderColor: palette.border, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, color: palette.text, backgroundColor: palette.surface, fontSize: 15 },
  inputTall: { minHeight: 80, textAlignVertical: 'top' },
  toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: 36 },
  toggleLabel: { flex: 1, color: palette.text, fontSize: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderColor: palette.border, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8, backgroundColor: palette.surface },
  chipChosen: { backgroundColor: palette.primary, borderColor: palette.primary },
  chipText: { color: palette.textSecondary, fontWeight: '600' },
  chipTextChosen: { color: palette.onPrimary },
  metric: { gap: 2 },
  metricLabel: { color: palette.textMuted, fontSize: 12 },
  metricValue: { color: palette.text, fontSize: 18, fontWeight: '800' },
  info: { color: palette.textMuted, fontSize: 14, lineHeight: 20 },
  button: { minHeight: 46, borderRadius: 12, borderWidth: 1, borderColor: palette.border, backgroundColor: palette.surfaceMuted, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 14 },
  buttonPrimary: { backgroundColor: palette.primary, borderColor: palette.primary },
  buttonDanger: { backgroundColor: palette.danger, borderColor: palette.danger },
  buttonText: { color: palette.text, fontWeight: '700', fontSize: 15 },
  buttonTextStrong: { color: palette.onPrimary },
  dimmed: { opacity: 0.55 },
  rowValue: { color: palette.text, fontWeight: '700' },
  success: { color: palette.success },
  danger: { color: palette.danger },
});

import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/palette';

/** One payroll figure in a card: the value over its label; both wrap rather than being cut on a narrow phone. */
export function PayrollMetric({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.metric}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  metric: { flexGrow: 1, flexBasis: 140, backgroundColor: palette.surface, borderRadius: 14, borderWidth: 1, borderColor: palette.border, padding: 12 },
  value: { color: palette.text, fontSize: 18, fontWeight: '800' },
  label: { color: palette.textMuted, fontSize: 12, marginTop: 2 },
});

/*
 * Shows one payslip in a dialog that is open for as long as the payroll state points at a payslip.
 * The payslip comes from the shared state `p`, `payslipSheet` turns it into ready-made label and
 * value pairs, and the buttons hand the same record back to `p` for sharing, exporting or marking
 * as paid. Nothing is held locally, so closing means clearing the selection in `p`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, Dialog } from '../../components/ui';
import { palette } from '../../theme/palette';
import { canMarkPaid, payslipSheet } from './payroll';
import { PayrollMetric } from './PayrollMetric';
import type { Payslip } from './payrollRecords';
import type { PayrollState } from './usePayroll';

/** The chosen payslip: its figures and lines, with share, PDF and "Mark paid". */
export function PayslipSheet({ p }: { p: PayrollState }) {
  // `selected` is read as a payslip only on the payslips tab with no editor `kind` set; both tests
  // must stay in front of the cast, which checks nothing at run time.
  const payslip = p.tab === 'payslips' && !p.kind ? (p.selected as Payslip | null) : null;
  // `sheet` is null exactly when `payslip` is, so the dialog body tests both mainly to narrow
  // their types.
  const sheet = payslip ? payslipSheet(payslip) : null;
  return (
    <Dialog visible={payslip !== null} onClose={() => p.selectPayslip(null)} title={payslip?.employee_name ?? ''} message={sheet?.subtitle}>
      {payslip && sheet ? (
        <>
          <View style={[styles.metrics, styles.wrap]}>
            {sheet.metrics.map(([label, value]) => (
              <PayrollMetric key={label} label={label} value={value} />
            ))}
          </View>
          {sheet.lines.map(([label, value]) => (
            <View key={label} style={styles.line}>
              <Text style={styles.lineLabel}>{label}</Text>
              <Text style={styles.lineValue}>{value}</Text>
            </View>
          ))}
          <Text style={styles.status}>{sheet.status}</Text>
          <View style={styles.actions}>
            <Button label="Share text" variant="secondary" onPress={() => p.sharePayslip(payslip)} style={styles.action} />
            <Button label="PDF / print" variant="secondary" onPress={() => p.exportPayslip(payslip)} style={styles.action} />
            {canMarkPaid(payslip) ? <Button label="Mark paid" onPress={() => p.markPaid(payslip)} style={styles.action} /> : null}
          </View>
        </>
      ) : null}
    </Dialog>
  );
}

/**
 * `flexGrow` lets two or three action buttons fill the row, since "Mark paid" comes and goes with
 * the status.
 */
const styles = StyleSheet.create({
  metrics: { flexDirection: 'row', gap: 8, paddingVertical: 4 },
  wrap: { flexWrap: 'wrap', marginBottom: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: palette.border },
  lineLabel: { color: palette.textBody },
  lineValue: { color: palette.text, fontWeight: '700' },
  status: { color: palette.textMuted, marginVertical: 12 },
  actions: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  action: { flexGrow: 1 },
});

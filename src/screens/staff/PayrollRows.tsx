/*
 * Draws one list row for each sort of payroll record. The helpers from `payroll` work out most of
 * the wording, and the rows place it and pass taps on to `p` with the whole record. `StaffRow`,
 * `PeriodRow` and `AdjustmentRow` open the shared editor through `p.open`, while `PayslipRow`
 * selects the payslip for its own sheet.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, ListRow } from '../../components/ui';
import { palette } from '../../theme/palette';
import { formatCurrency } from '../../utils/format';
import { numberOrZero } from '../../utils/numberOrZero';
import { adjustmentEditor, adjustmentLines, periodLines, staffRowLines } from './payroll';
import type { PayPeriod, PayrollAdjustmentRow, PayrollStaff, Payslip } from './payrollRecords';
import type { PayrollState } from './usePayroll';

/** A payroll staff member: tap to edit, hold to remove. */
export function StaffRow({ p, row }: { p: PayrollState; row: PayrollStaff }) {
  // The salary arrives as ready text in `lines`, but the salary type beneath it is shown just as
  // stored, such as MONTHLY.
  const lines = staffRowLines(row);
  return (
    <ListRow
      leading={lines.initial}
      title={row.full_name ?? ''}
      subtitle={lines.detail}
      detail={lines.hint}
      trailing={
        <View style={styles.amount}>
          <Text style={styles.amountText}>{lines.salary}</Text>
          <Text style={styles.muted}>{row.salary_type}</Text>
        </View>
      }
      onPress={() => p.open('staff', row)}
      onLongPress={() => p.deleteStaff(row)}
    />
  );
}

/** A pay period, with Process, Edit and Delete while it can still change. */
export function PeriodRow({ p, period }: { p: PayrollState; period: PayPeriod }) {
  // `lines.editable` decides whether the three buttons exist at all. The row itself has no press
  // handler, so a period that is no longer editable offers no action here.
  const lines = periodLines(period);
  return (
    <View style={styles.period}>
      <ListRow style={styles.flatRow} leading="📅" title={period.period_name ?? ''} subtitle={lines.dates} detail={lines.status} />
      {lines.editable ? (
        <View style={styles.links}>
          <Button label="Process" variant="quiet" onPress={() => p.processPeriod(period)} />
          <Button label="Edit" variant="quiet" onPress={() => p.open('period', period)} />
          <Button label="Delete" variant="quiet" textStyle={styles.danger} onPress={() => p.deletePeriod(period)} />
        </View>
      ) : null}
    </View>
  );
}

/** A payslip; a tap opens it. */
export function PayslipRow({ p, payslip }: { p: PayrollState; payslip: Payslip }) {
  // `net_pay` may be text such as '500', so it goes through `numberOrZero` before being formatted.
  // A payslip without a name gets '?' as its initial.
  return (
    <ListRow
      leading={payslip.employee_name ? payslip.employee_name.charAt(0) : '?'}
      title={payslip.employee_name ?? ''}
      subtitle={`${payslip.period_name ?? ''} · ${payslip.payslip_number ?? ''}`}
      detail={payslip.status}
      trailing={<Text style={styles.amountText}>{formatCurrency(numberOrZero(payslip.net_pay))}</Text>}
      onPress={() => p.selectPayslip(payslip)}
    />
  );
}

/** A deduction, overtime entry or commission rule: tap to edit, hold to remove. */
export function AdjustmentRow({ p, row }: { p: PayrollState; row: PayrollAdjustmentRow }) {
  // The row's `kind` is not the name of an editor, so `adjustmentEditor` translates it into the
  // one `p.open` expects.
  const lines = adjustmentLines(row);
  return (
    <ListRow
      leading="±"
      title={lines.title}
      subtitle={lines.subtitle}
      trailing={<Text style={styles.amountText}>{lines.amount}</Text>}
      onPress={() => p.open(adjustmentEditor(row.kind), row)}
      onLongPress={() => p.deleteAdjustment(row)}
    />
  );
}

/**
 * `flatRow` removes the row's bottom margin so that the buttons sit close under their period;
 * `period` puts the space after the whole group.
 */
const styles = StyleSheet.create({
  muted: { color: palette.textMuted, fontSize: 12 },
  amount: { alignItems: 'flex-end' },
  amountText: { color: palette.text, fontWeight: '800' },
  period: { marginBottom: 10 },
  flatRow: { marginBottom: 0 },
  links: { flexDirection: 'row', gap: 4 },
  danger: { color: palette.danger },
});

import type { ReactNode } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { Button, Chip, Dialog, EmptyState, ListRow, ScreenHeader, TextField } from '../../components/ui';
import { palette } from '../../theme/palette';
import {
  adjustmentKey,
  adjustmentLines,
  adjustmentEditor,
  CALCULATION_TYPES,
  canMarkPaid,
  chipText,
  DEDUCTION_TYPES,
  editorTitle,
  periodLines,
  payslipSheet,
  SALARY_TYPES,
  STAFF_DEPARTMENTS,
  staffRowLines,
} from './payroll';
import type { PayPeriod, PayrollAdjustmentRow, PayrollStaff, Payslip } from './payrollRecords';
import { PAYROLL_TABS, usePayroll, type PayrollState, type PayrollTab } from './usePayroll';
import { formatCurrency } from '../../utils/format';
import { numberOrZero } from '../../utils/numberOrZero';

const EMPTY: Record<PayrollTab, string> = {
  staff: 'No payroll staff',
  periods: 'No pay periods',
  payslips: 'No payslips generated',
  adjustments: 'No payroll adjustments',
};

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

function Metric({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.metric}>
      <Text style={styles.metricValue}>{value}</Text>
      <Text style={styles.metricLabel}>{label}</Text>
    </View>
  );
}

type FieldSpec = [field: string, label: string, keyboard?: KeyboardTypeOptions];

function Fields({ p, fields }: { p: PayrollState; fields: FieldSpec[] }) {
  return (
    <>
      {fields.map(([field, label, keyboard]) => (
        <TextField
          key={field}
          label={label}
          value={p.values[field] ?? ''}
          onChangeText={(text) => p.edit(field, text)}
          keyboardType={keyboard ?? 'default'}
          autoCapitalize={keyboard === 'email-address' ? 'none' : 'sentences'}
          error={p.fieldErrors[field] || undefined}
          style={styles.field}
        />
      ))}
    </>
  );
}

function Choice({ p, field, label, values }: { p: PayrollState; field: string; label: string; values: string[] }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {values.map((value) => (
          <Chip key={value} label={chipText(value)} selected={p.values[field] === value} onPress={() => p.edit(field, value)} />
        ))}
      </ScrollView>
    </View>
  );
}

function EmployeeChoice({ p }: { p: PayrollState }) {
  const chosen = p.choices.find((choice) => String(choice.id) === p.values.employee);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>Employee</Text>
      <Button
        variant="secondary"
        label={`${chosen?.full_name ?? 'Choose payroll employee'} ${p.chooserOpen ? '⌃' : '⌄'}`}
        onPress={() => p.setChooserOpen(!p.chooserOpen)}
      />
      {p.chooserOpen ? (
        <View style={styles.menu}>
          {p.choices.length === 0 ? <Text style={styles.muted}>Add a payroll employee before creating this adjustment.</Text> : null}
          {p.choices.map((choice) => (
            <ListRow
              key={String(choice.id)}
              leading={choice.full_name ? choice.full_name.charAt(0) : '?'}
              title={choice.full_name ?? ''}
              subtitle={choice.role || choice.email}
              trailing={String(choice.id) === p.values.employee ? <Text style={styles.check}>✓</Text> : undefined}
              onPress={() => {
                p.edit('employee', String(choice.id));
                p.setChooserOpen(false);
              }}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function EditorBody({ p }: { p: PayrollState }) {
  switch (p.kind) {
    case 'staff':
      return (
        <>
          <Fields
            p={p}
            fields={[
              ['first_name', 'First name'],
              ['last_name', 'Last name'],
              ['email', 'Email (optional)', 'email-address'],
              ['phone', 'Phone', 'phone-pad'],
              ['position_title', 'Role / position'],
              ['salary', 'Base salary', 'decimal-pad'],
            ]}
          />
          <Choice p={p} field="department" label="Department" values={STAFF_DEPARTMENTS} />
          <Choice p={p} field="salary_type" label="Salary type" values={SALARY_TYPES} />
        </>
      );
    case 'period':
      return (
        <Fields
          p={p}
          fields={[
            ['period_name', 'Period name'],
            ['start_date', 'Start date (YYYY-MM-DD)'],
            ['end_date', 'End date (YYYY-MM-DD)'],
            ['payment_date', 'Payment date (YYYY-MM-DD)'],
            ['notes', 'Notes'],
          ]}
        />
      );
    case 'deduction':
      return (
        <>
          <EmployeeChoice p={p} />
          <Choice p={p} field="deduction_type" label="Deduction type" values={DEDUCTION_TYPES} />
          <Fields
            p={p}
            fields={[
              ['description', 'Description'],
              ['total_amount', 'Total amount', 'decimal-pad'],
              ['amount_per_period', 'Per period', 'decimal-pad'],
              ['start_date', 'Start date'],
            ]}
          />
        </>
      );
    case 'overtime':
      return (
        <>
          <EmployeeChoice p={p} />
          <Fields
            p={p}
            fields={[
              ['date', 'Date'],
              ['hours', 'Hours', 'decimal-pad'],
              ['hourly_rate', 'Hourly rate', 'decimal-pad'],
              ['multiplier', 'Multiplier', 'decimal-pad'],
              ['notes', 'Notes'],
            ]}
          />
        </>
      );
    case 'commission':
      return (
        <>
          <Choice p={p} field="calculation_type" label="Calculation type" values={CALCULATION_TYPES} />
          <Fields
            p={p}
            fields={[
              ['name', 'Rule name'],
              ['description', 'Description'],
              ['commission_rate', 'Rate %', 'decimal-pad'],
              ['sales_target', 'Sales target', 'decimal-pad'],
              ['target_bonus', 'Target bonus', 'decimal-pad'],
            ]}
          />
        </>
      );
    default:
      return null;
  }
}

function PayslipSheet({ p }: { p: PayrollState }) {
  const payslip = p.tab === 'payslips' && !p.kind ? (p.selected as Payslip | null) : null;
  const sheet = payslip ? payslipSheet(payslip) : null;
  return (
    <Dialog visible={payslip !== null} onClose={() => p.selectPayslip(null)} title={payslip?.employee_name ?? ''} message={sheet?.subtitle}>
      {payslip && sheet ? (
        <>
          <View style={[styles.metrics, styles.wrap]}>
            {sheet.metrics.map(([label, value]) => (
              <Metric key={label} label={label} value={value} />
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

function StaffRow({ p, row }: { p: PayrollState; row: PayrollStaff }) {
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

function PeriodRow({ p, period }: { p: PayrollState; period: PayPeriod }) {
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

function PayslipRow({ p, payslip }: { p: PayrollState; payslip: Payslip }) {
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

function AdjustmentRow({ p, row }: { p: PayrollState; row: PayrollAdjustmentRow }) {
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

export function PayrollScreen() {
  const p = usePayroll();
  if (p.loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={palette.primary} />
      </View>
    );
  }
  const data: unknown[] = p.tab === 'staff' ? p.staff : p.tab === 'periods' ? p.periods : p.tab === 'payslips' ? p.payslips : p.adjustments;
  const keyOf = (row: unknown) => (p.tab === 'adjustments' ? adjustmentKey(row as PayrollAdjustmentRow) : String((row as { id: unknown }).id));
  const renderRow = (row: unknown): ReactNode => {
    switch (p.tab) {
      case 'staff':
        return <StaffRow p={p} row={row as PayrollStaff} />;
      case 'periods':
        return <PeriodRow p={p} period={row as PayPeriod} />;
      case 'payslips':
        return <PayslipRow p={p} payslip={row as Payslip} />;
      default:
        return <AdjustmentRow p={p} row={row as PayrollAdjustmentRow} />;
    }
  };

  const header = (
    <View>
      <ScreenHeader eyebrow="PEOPLE & PAY" title="Payroll" right={<Button label="＋ New" onPress={p.newRecord} />} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.metrics}>
        <Metric label="Active staff" value={p.metrics.activeStaff} />
        <Metric label="Monthly payroll" value={p.metrics.monthlyPayroll} />
        <Metric label="Pending payment" value={p.metrics.pendingPayment} />
      </ScrollView>
      <View style={styles.tabs}>
        {PAYROLL_TABS.map((tab) => (
          <Chip key={tab} label={capital(tab)} selected={p.tab === tab} onPress={() => p.setTab(tab)} style={styles.tab} />
        ))}
      </View>
    </View>
  );

  return (
    <View style={styles.screen}>
      <FlatList
        data={data}
        keyExtractor={keyOf}
        renderItem={({ item }) => <>{renderRow(item)}</>}
        ListHeaderComponent={header}
        ListEmptyComponent={<EmptyState icon="💼" title={EMPTY[p.tab]} />}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={p.refreshing} onRefresh={p.refresh} />}
      />
      <Dialog
        visible={p.kind !== null}
        onClose={p.close}
        title={p.kind ? editorTitle(p.kind, p.selected !== null) : ''}
        footer={
          <View style={styles.actions}>
            <Button label="Cancel" variant="secondary" onPress={p.close} style={styles.action} />
            <Button label="Save" busy={p.busy} onPress={() => p.save()} style={styles.action} />
          </View>
        }
      >
        <EditorBody p={p} />
      </Dialog>
      <PayslipSheet p={p} />
      {p.tab === 'adjustments' ? (
        <View style={styles.floating}>
          <Button label="Deduction" onPress={() => p.open('deduction')} />
          <Button label="Overtime" onPress={() => p.open('overtime')} />
          <Button label="Commission" onPress={() => p.open('commission')} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  list: { paddingHorizontal: 16, paddingBottom: 96 },
  metrics: { flexDirection: 'row', gap: 8, paddingVertical: 4 },
  wrap: { flexWrap: 'wrap', marginBottom: 8 },
  metric: { minWidth: 140, backgroundColor: palette.surface, borderRadius: 14, borderWidth: 1, borderColor: palette.border, padding: 12 },
  metricValue: { color: palette.text, fontSize: 18, fontWeight: '800' },
  metricLabel: { color: palette.textMuted, fontSize: 12, marginTop: 2 },
  tabs: { flexDirection: 'row', gap: 6, marginVertical: 12, flexWrap: 'wrap' },
  tab: { flexGrow: 1 },
  field: { marginBottom: 12 },
  label: { color: palette.textSecondary, fontWeight: '700', marginBottom: 6 },
  chips: { gap: 8, paddingVertical: 2 },
  menu: { marginTop: 8 },
  check: { color: palette.primary, fontWeight: '800', fontSize: 16 },
  muted: { color: palette.textMuted, fontSize: 12 },
  amount: { alignItems: 'flex-end' },
  amountText: { color: palette.text, fontWeight: '800' },
  period: { marginBottom: 10 },
  flatRow: { marginBottom: 0 },
  links: { flexDirection: 'row', gap: 4 },
  danger: { color: palette.danger },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: palette.border },
  lineLabel: { color: palette.textBody },
  lineValue: { color: palette.text, fontWeight: '700' },
  status: { color: palette.textMuted, marginVertical: 12 },
  actions: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  action: { flexGrow: 1 },
  floating: { position: 'absolute', right: 16, bottom: 16, flexDirection: 'row', gap: 8 },
});

/*
 * Shows payroll as four tabs over a single list, with `usePayroll` holding the data, the chosen
 * tab and every action. `p.tab` picks the rows, their keys, their component and the empty text, so
 * these must change together when a tab is added. The rows and buttons call `p`, and the two
 * sheets next to the list open and close from that same state.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { Button, EmptyState, ScreenHeader, TabStrip } from '../../components/ui';
import { palette } from '../../theme/palette';
import { adjustmentKey } from './payroll';
import { PayrollEditorSheet } from './PayrollEditorSheet';
import { PayrollMetric } from './PayrollMetric';
import type { PayPeriod, PayrollAdjustmentRow, PayrollStaff, Payslip } from './payrollRecords';
import { AdjustmentRow, PayslipRow, PeriodRow, StaffRow } from './PayrollRows';
import { PayslipSheet } from './PayslipSheet';
import { sectionTabs } from './staffTabs';
import { PAYROLL_TABS, usePayroll, type PayrollTab } from './usePayroll';

/**
 * Typed by `PayrollTab`, so adding a tab without its empty text fails to compile.
 */
const EMPTY: Record<PayrollTab, string> = {
  staff: 'No payroll staff',
  periods: 'No pay periods',
  payslips: 'No payslips generated',
  adjustments: 'No payroll adjustments',
};

export function PayrollScreen() {
  const p = usePayroll();
  // Stands after the hook call, as hooks must run in the same order on each render. A pull to
  // refresh uses `p.refreshing` instead, which leaves the list on screen.
  if (p.loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={palette.primary} />
      </View>
    );
  }
  // The rows are `unknown` because the four lists have different types; the casts in `renderRow`
  // are sound as long as both choose by the same `p.tab`.
  const data: unknown[] = p.tab === 'staff' ? p.staff : p.tab === 'periods' ? p.periods : p.tab === 'payslips' ? p.payslips : p.adjustments;
  // Adjustments mix deductions, overtime entries and commission rules in one list, so their keys
  // come from `adjustmentKey`, while the other tabs use the record's id.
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

  // Built as an element and passed to the list, so the title, figures and tabs scroll away with
  // the rows and stay visible when a tab is empty.
  const header = (
    <View>
      <ScreenHeader eyebrow="PEOPLE & PAY" title="Payroll" right={<Button label="New" icon="plus" onPress={p.newRecord} />} />
      <View style={styles.metrics}>
        <PayrollMetric label="Active staff" value={p.metrics.activeStaff} />
        <PayrollMetric label="Monthly payroll" value={p.metrics.monthlyPayroll} />
        <PayrollMetric label="Pending payment" value={p.metrics.pendingPayment} />
      </View>
      <TabStrip tabs={sectionTabs(PAYROLL_TABS)} selected={p.tab} onSelect={p.setTab} narrowColumns={2} accessibilityLabel="Payroll views" style={styles.tabs} />
    </View>
  );

  // The sheets and the floating buttons are siblings of the list, not part of it, so they do not
  // scroll. The buttons call `p.open` without a row, which starts a new record of that kind.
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
      <PayrollEditorSheet p={p} />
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

/**
 * The 96 of bottom padding in `list` lets the last row scroll clear of the floating buttons, which
 * sit 16 above the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  tabs: { marginVertical: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  list: { paddingHorizontal: 16, paddingBottom: 96 },
  // The cards wrap to a second row on a narrow phone rather than running off its edge.
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 4 },
  floating: { position: 'absolute', right: 16, bottom: 16, flexDirection: 'row', gap: 8 },
});

/*
 * Draws the staff time screen as a single list whose rows, header buttons and empty text all
 * follow the selected tab. `useTimeTracking` owns the data, the tab, the role and the state of the
 * three sheets; this component only chooses what to show from it. Pressing a row or header button
 * opens a sheet through that shared object, and the sheets are mounted beside the list and receive
 * the same object.
 */
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { Button, EmptyState, ScreenHeader, TabStrip } from '../../components/ui';
import { palette } from '../../theme/palette';
import { AttendanceSheet } from './AttendanceSheet';
import { ClockCard } from './ClockCard';
import { DepartmentsSheet } from './DepartmentsSheet';
import { EmployeeSheet } from './EmployeeSheet';
import { sectionTabs } from './staffTabs';
import type { AttendanceRecord, Employee, TimeEntry } from './staffRecords';
import { useTimeTracking, WORKFORCE_TABS } from './useTimeTracking';
import { clockMetrics, utcDate } from './workforce';
import { AttendanceRow, EmployeeRow, TimeEntryRow } from './WorkforceRows';

/**
 * The keys must match the values `t.tab` can take, since the empty list looks its icon up by tab.
 */
const EMPTY_ICONS = { clock: '◷', employees: '♙', attendance: '✓' } as const;

export function TimeTrackingScreen() {
  const t = useTimeTracking();
  // The spinner replaces the whole screen, sheets included. The hook above has to stay ahead of
  // this return so that hooks run in the same order on each render.
  if (t.loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={palette.primary} />
      </View>
    );
  }
  const metrics = clockMetrics(t.entries, t.summary, utcDate());
  const clockedIn = t.ownStatus.is_clocked_in;
  // Someone who is not a manager gets no header buttons on any tab, and a manager gets none on the
  // clock tab.
  const headerButtons = !t.isManager ? null : t.tab === 'employees' ? (
    <View style={styles.row}>
      <Button label="Teams" variant="secondary" onPress={t.departmentSheet.open} />
      <Button label="Staff" icon="plus" onPress={() => t.employeeSheet.open()} />
    </View>
  ) : t.tab === 'attendance' ? (
    <Button label="Mark" icon="plus" onPress={() => t.attendanceSheet.open()} />
  ) : null;

  // This is passed to the list as an element rather than as an inline component, which would be a
  // new type on each render and remount the header.
  const header = (
    <View>
      <ScreenHeader eyebrow="WORKFORCE COMMAND" title="Time & Staff" subtitle={t.business?.name} right={headerButtons} />
      <TabStrip tabs={sectionTabs(WORKFORCE_TABS)} selected={t.tab} onSelect={t.setTab} narrowColumns={WORKFORCE_TABS.length} accessibilityLabel="Workforce views" style={styles.tabs} />
      {t.tab === 'clock' ? <ClockCard clockedIn={Boolean(clockedIn)} busy={t.busy} onClock={() => t.clock()} metrics={metrics} /> : null}
    </View>
  );

  // The rows and the casts in `renderWorkforceRow` both depend on `t.tab`, so a change to one
  // choice needs the same change in the other.
  const data: (TimeEntry | Employee | AttendanceRecord)[] = t.tab === 'clock' ? t.entries : t.tab === 'employees' ? t.employees : t.register;
  const renderWorkforceRow = (row: TimeEntry | Employee | AttendanceRecord) => {
    if (t.tab === 'clock') return <TimeEntryRow entry={row as TimeEntry} />;
    if (t.tab === 'employees') {
      const employee = row as Employee;
      return <EmployeeRow employee={employee} onPress={t.isManager ? () => t.employeeSheet.open(employee) : undefined} />;
    }
    const record = row as AttendanceRecord;
    // A placeholder row has no saved record to edit, so the sheet opens without one and is given
    // just the employee; a real row is passed whole.
    const open = record.is_placeholder ? () => t.attendanceSheet.open(undefined, record.employee ?? '') : () => t.attendanceSheet.open(record);
    return <AttendanceRow record={record} onPress={t.isManager ? open : undefined} />;
  };

  // Rows are keyed by id, with the list position used for a row whose id is missing.
  return (
    <View style={styles.screen}>
      <FlatList
        data={data}
        keyExtractor={(row, index) => (row.id === undefined || row.id === null ? String(index) : String(row.id))}
        renderItem={({ item }) => renderWorkforceRow(item)}
        ListHeaderComponent={header}
        ListEmptyComponent={<EmptyState icon={EMPTY_ICONS[t.tab]} title={`No ${t.tab} records`} description="New workforce activity will appear here." />}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={t.refreshing} onRefresh={t.refresh} />}
      />
      <EmployeeSheet t={t} />
      <AttendanceSheet t={t} />
      <DepartmentsSheet t={t} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  tabs: { marginVertical: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
});

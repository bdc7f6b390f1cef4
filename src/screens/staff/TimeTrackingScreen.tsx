import type { ReactNode } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { Button, Chip, Dialog, EmptyState, ListRow, ScreenHeader, TextField } from '../../components/ui';
import { palette } from '../../theme/palette';
import { openLocation } from './openLocation';
import type { AttendanceRecord, AttendanceReport, Employee, RecordId, TimeEntry } from './staffRecords';
import { ATTENDANCE_STATUSES, EMPLOYEE_STATUSES, EMPLOYMENT_TYPES } from './staffRecords';
import { useTimeTracking, WORKFORCE_TABS, type TimeTracking } from './useTimeTracking';
import {
  attendanceDetail,
  attendanceLabel,
  attendanceTone,
  badgeText,
  choiceLabel,
  clockMetrics,
  clockTime,
  employeeLines,
  employeeName,
  entryDetail,
  entryLocation,
  entryName,
  initialOf,
  reportFigures,
  utcDate,
  type AttendanceTone,
} from './workforce';

const EMPTY_ICONS = { clock: '◷', employees: '♙', attendance: '✓' } as const;

const TONES: Record<AttendanceTone, { tile: string; mark: string }> = {
  unmarked: { tile: palette.border, mark: palette.textMuted },
  absent: { tile: palette.dangerSoft, mark: palette.danger },
  late: { tile: palette.warningSoft, mark: palette.warningText },
  present: { tile: palette.successPale, mark: palette.successText },
};

function Metric({ label, value }: { label: string; value: string }) {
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

type FieldProps = {
  label: string;
  value: unknown;
  onChange: (text: string) => void;
  keyboard?: KeyboardTypeOptions;
  multiline?: boolean;
  half?: boolean;
  error?: string;
};

function Field({ label, value, onChange, keyboard = 'default', multiline, half, error }: FieldProps) {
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

function Sheet({ title, onClose, children, visible, footer }: { title: string; onClose: () => void; children: ReactNode; visible: boolean; footer?: ReactNode }) {
  return (
    <Dialog visible={visible} onClose={onClose} handle title={title} footer={footer}>
      {children}
    </Dialog>
  );
}

type ChoiceValue = string | { id: RecordId; name?: string };

function Choices({ values, selected, onChange, label }: { values: ChoiceValue[]; selected: unknown; onChange: (value: RecordId) => void; label: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.choiceLabel}>{label}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.choices}>
        {values.map((value) => {
          const chip = typeof value === 'string' ? value : value.id;
          const text = typeof value === 'string' ? value : value.name || 'No team';
          return <Chip key={String(chip)} label={choiceLabel(text)} selected={chip === selected} onPress={() => onChange(chip)} />;
        })}
      </ScrollView>
    </View>
  );
}

const Badge = ({ text }: { text: string }) => <Text style={styles.badge}>{badgeText(text)}</Text>;

function Avatar({ name, large }: { name: string | undefined; large?: boolean }) {
  return (
    <View style={[styles.avatar, large && styles.avatarLarge]}>
      <Text style={[styles.avatarText, large && styles.avatarTextLarge]}>{initialOf(name)}</Text>
    </View>
  );
}

const ToolButton = ({ label, onPress }: { label: string; onPress: () => unknown }) => (
  <Button label={label} variant="secondary" onPress={() => void onPress()} style={styles.tool} />
);

function ReportCard({ report }: { report: AttendanceReport }) {
  const figures = reportFigures(report);
  return (
    <View style={styles.report}>
      <Text style={styles.reportTitle}>30-DAY ATTENDANCE</Text>
      <View style={styles.row}>
        <Metric label="Rate" value={figures.rate} />
        <Metric label="Present" value={figures.present} />
        <Metric label="Late" value={figures.late} />
        <Metric label="Absent" value={figures.absent} />
      </View>
      <Text style={styles.muted}>{figures.hours}</Text>
    </View>
  );
}

function TimeEntryRow({ entry }: { entry: TimeEntry }) {
  const location = entryLocation(entry);
  return (
    <View style={styles.entry}>
      <ListRow
        style={styles.flatRow}
        leading={<View style={[styles.dot, entry.status === 'CLOCKED_IN' ? styles.dotOn : styles.dotOff]} />}
        title={entryName(entry)}
        subtitle={entry.date ?? ''}
        detail={entryDetail(entry)}
        trailing={<Badge text={entry.status_display || entry.status || 'ACTIVE'} />}
      />
      {location !== null ? <Button label="⌖ View clock-in location" variant="quiet" onPress={() => openLocation(location)} /> : null}
    </View>
  );
}

function EmployeeRow({ employee, onPress }: { employee: Employee; onPress?: () => void }) {
  const name = employeeName(employee);
  const lines = employeeLines(employee);
  return (
    <ListRow
      leading={<Avatar name={name} />}
      title={name}
      subtitle={lines.role}
      detail={lines.contact}
      trailing={<Badge text={employee.status_display || employee.status || 'ACTIVE'} />}
      onPress={onPress}
    />
  );
}

function AttendanceRow({ record, onPress }: { record: AttendanceRecord; onPress?: () => void }) {
  const tone = TONES[attendanceTone(record.status)];
  return (
    <ListRow
      leading={
        <View style={[styles.mark, { backgroundColor: tone.tile }]}>
          <Text style={[styles.markText, { color: tone.mark }]}>✓</Text>
        </View>
      }
      title={attendanceLabel(record)}
      subtitle={`${record.date ?? ''} · ${record.status_display || record.status || ''}`}
      detail={attendanceDetail(record)}
      trailing={<Text style={styles.chevron}>›</Text>}
      onPress={onPress}
    />
  );
}

type SheetFooterProps = { saveLabel: string; busy: boolean; onSave: () => void; onClose: () => void; onRemove?: () => void };

function SheetFooter({ saveLabel, busy, onSave, onClose, onRemove }: SheetFooterProps) {
  return (
    <View style={styles.actions}>
      {onRemove ? <Button label="Delete" variant="danger" onPress={onRemove} style={styles.action} /> : null}
      <Button label="Cancel" variant="secondary" onPress={onClose} style={styles.action} />
      <Button label={saveLabel} busy={busy} onPress={onSave} style={styles.action} />
    </View>
  );
}

function EmployeeSheet({ t }: { t: TimeTracking }) {
  const sheet = t.employeeSheet;
  const { values, selected } = sheet;
  const set = (field: keyof typeof values) => (value: string | RecordId) => sheet.edit(field, value as never);
  return (
    <Sheet
      visible={sheet.visible}
      title={sheet.title}
      onClose={sheet.close}
      footer={<SheetFooter saveLabel="Save employee" busy={t.busy} onSave={() => sheet.save()} onClose={sheet.close} onRemove={selected ? sheet.remove : undefined} />}
    >
      {selected ? (
        <View style={styles.banner}>
          <Avatar name={selected.full_name} large />
          <View>
            <Text style={styles.bannerName}>{selected.full_name}</Text>
            <Text style={styles.muted}>{`${selected.employee_id ?? ''} · ${selected.years_of_service ?? 0} years`}</Text>
          </View>
        </View>
      ) : null}
      <View style={styles.row}>
        <Field label="First name" value={values.first_name} onChange={set('first_name')} half />
        <Field label="Last name" value={values.last_name} onChange={set('last_name')} half />
      </View>
      <Field label="Email" value={values.email} onChange={set('email')} keyboard="email-address" />
      <Field label="Phone" value={values.phone} onChange={set('phone')} keyboard="phone-pad" />
      <Field label="Position" value={values.position_title} onChange={set('position_title')} />
      <Choices label="Department" values={[{ id: '', name: 'No team' }, ...t.departments.map((d) => ({ id: d.id, name: d.name }))]} selected={values.department} onChange={set('department')} />
      <Choices label="Employment type" values={[...EMPLOYMENT_TYPES]} selected={values.employment_type} onChange={set('employment_type')} />
      <Choices label="Status" values={[...EMPLOYEE_STATUSES]} selected={values.status} onChange={set('status')} />
      <Field label="Hire date (YYYY-MM-DD)" value={values.hire_date} onChange={set('hire_date')} />
      <View style={styles.row}>
        <Field label={selected ? 'New salary (optional)' : 'Monthly salary'} value={values.salary} onChange={set('salary')} keyboard="decimal-pad" half error={sheet.payErrors.salary} />
        <Field label="Hourly rate" value={values.hourly_rate} onChange={set('hourly_rate')} keyboard="decimal-pad" half error={sheet.payErrors.hourly_rate} />
      </View>
      <Field label="Emergency contact" value={values.emergency_contact_name} onChange={set('emergency_contact_name')} />
      <Field label="Emergency phone" value={values.emergency_contact_phone} onChange={set('emergency_contact_phone')} keyboard="phone-pad" />
      {selected ? (
        <View style={styles.tools}>
          <Text style={styles.choiceLabel}>Attendance tools</Text>
          <View style={styles.row}>
            <ToolButton label="GPS clock in" onPress={() => sheet.clock('in')} />
            <ToolButton label="GPS clock out" onPress={() => sheet.clock('out')} />
            <ToolButton label="Mark day" onPress={sheet.markDay} />
          </View>
          <ToolButton label="View last 30 days report" onPress={sheet.loadReport} />
          {sheet.report ? <ReportCard report={sheet.report} /> : null}
        </View>
      ) : null}
    </Sheet>
  );
}

function AttendanceSheet({ t }: { t: TimeTracking }) {
  const sheet = t.attendanceSheet;
  const { values, selected } = sheet;
  return (
    <Sheet
      visible={sheet.visible}
      title={sheet.title}
      onClose={sheet.close}
      footer={<SheetFooter saveLabel="Save attendance" busy={t.busy} onSave={() => sheet.save()} onClose={sheet.close} onRemove={selected ? sheet.remove : undefined} />}
    >
      <Choices
        label="Employee"
        values={t.employees.map((employee) => ({ id: employee.id, name: employee.full_name }))}
        selected={values.employee}
        onChange={(value) => sheet.edit('employee', value)}
      />
      <Field label="Date (YYYY-MM-DD)" value={values.date} onChange={(value) => sheet.edit('date', value)} />
      <Choices label="Status" values={[...ATTENDANCE_STATUSES]} selected={values.status} onChange={(value) => sheet.edit('status', String(value))} />
      <Field label="Notes" value={values.notes} onChange={(value) => sheet.edit('notes', value)} multiline />
      {selected && (selected.clock_in_location || selected.clock_out_location) ? (
        <View style={styles.row}>
          {selected.clock_in_location ? <ToolButton label="Clock-in map" onPress={() => openLocation(selected.clock_in_location)} /> : null}
          {selected.clock_out_location ? <ToolButton label="Clock-out map" onPress={() => openLocation(selected.clock_out_location)} /> : null}
        </View>
      ) : null}
    </Sheet>
  );
}

function DepartmentsSheet({ t }: { t: TimeTracking }) {
  const sheet = t.departmentSheet;
  return (
    <Sheet visible={sheet.visible} title="Departments & teams" onClose={sheet.close}>
      <Field label="Department name" value={sheet.values.name} onChange={(value) => sheet.edit('name', value)} />
      <Field label="Code (optional)" value={sheet.values.code} onChange={(value) => sheet.edit('code', value)} />
      <Field label="Description" value={sheet.values.description} onChange={(value) => sheet.edit('description', value)} multiline />
      <Button label={sheet.selected ? 'Update department' : 'Add department'} disabled={t.busy} onPress={() => sheet.save()} />
      <Text style={[styles.choiceLabel, styles.teamsTitle]}>Current teams</Text>
      {t.departments.map((department) => (
        <ListRow
          key={String(department.id)}
          title={department.name ?? ''}
          subtitle={`${department.code ?? ''} · ${department.employee_count ?? 0} active staff`}
          onPress={() => sheet.select(department)}
          onLongPress={() => sheet.remove(department)}
        />
      ))}
      <Text style={styles.muted}>Tap to edit. Press and hold to delete.</Text>
    </Sheet>
  );
}

export function TimeTrackingScreen() {
  const t = useTimeTracking();
  if (t.loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={palette.primary} />
      </View>
    );
  }
  const metrics = clockMetrics(t.entries, t.summary, utcDate());
  const clockedIn = t.ownStatus.is_clocked_in;
  const headerButtons = !t.isManager ? null : t.tab === 'employees' ? (
    <View style={styles.row}>
      <Button label="Teams" variant="secondary" onPress={t.departmentSheet.open} />
      <Button label="＋ Staff" onPress={() => t.employeeSheet.open()} />
    </View>
  ) : t.tab === 'attendance' ? (
    <Button label="＋ Mark" onPress={() => t.attendanceSheet.open()} />
  ) : null;

  const header = (
    <View>
      <ScreenHeader eyebrow="WORKFORCE COMMAND" title="Time & Staff" subtitle={t.business?.name} right={headerButtons} />
      <View style={styles.tabs} accessibilityRole="tablist">
        {WORKFORCE_TABS.map((tab) => (
          <Chip key={tab} label={tab.charAt(0).toUpperCase() + tab.slice(1)} selected={t.tab === tab} onPress={() => t.setTab(tab)} style={styles.tab} />
        ))}
      </View>
      {t.tab === 'clock' ? (
        <>
          <View style={styles.clockCard}>
            <Text style={styles.clockState}>{clockedIn ? 'YOU ARE CLOCKED IN' : 'READY FOR YOUR SHIFT'}</Text>
            <Text style={styles.clockTime}>{clockTime(new Date())}</Text>
            <Button
              label={clockedIn ? 'Clock out' : 'Clock in with GPS'}
              variant={clockedIn ? 'danger' : 'primary'}
              busy={t.busy}
              onPress={() => t.clock()}
            />
          </View>
          <View style={styles.row}>
            <Metric label="Today" value={String(metrics.today)} />
            <Metric label="Clocked in" value={String(metrics.clockedIn)} />
            <Metric label="Total hours" value={metrics.totalHours} />
          </View>
        </>
      ) : null}
    </View>
  );

  const data: (TimeEntry | Employee | AttendanceRecord)[] = t.tab === 'clock' ? t.entries : t.tab === 'employees' ? t.employees : t.register;
  const renderWorkforceRow = (row: TimeEntry | Employee | AttendanceRecord) => {
    if (t.tab === 'clock') return <TimeEntryRow entry={row as TimeEntry} />;
    if (t.tab === 'employees') {
      const employee = row as Employee;
      return <EmployeeRow employee={employee} onPress={t.isManager ? () => t.employeeSheet.open(employee) : undefined} />;
    }
    const record = row as AttendanceRecord;
    const open = record.is_placeholder ? () => t.attendanceSheet.open(undefined, record.employee ?? '') : () => t.attendanceSheet.open(record);
    return <AttendanceRow record={record} onPress={t.isManager ? open : undefined} />;
  };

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
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  tabs: { flexDirection: 'row', gap: 8, marginVertical: 12 },
  tab: { flex: 1 },
  clockCard: { backgroundColor: palette.night, borderRadius: 20, padding: 20, gap: 8, marginBottom: 12 },
  clockState: { color: palette.primaryPale, fontWeight: '800', letterSpacing: 1.2 },
  clockTime: { color: palette.white, fontSize: 40, fontWeight: '800' },
  metric: { flex: 1, minWidth: 90, backgroundColor: palette.surface, borderRadius: 14, borderWidth: 1, borderColor: palette.border, padding: 12, marginBottom: 12 },
  metricValue: { color: palette.text, fontSize: 20, fontWeight: '800' },
  metricLabel: { color: palette.textMuted, fontSize: 12, marginTop: 2 },
  entry: { marginBottom: 10 },
  flatRow: { marginBottom: 0 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  dotOn: { backgroundColor: palette.success },
  dotOff: { backgroundColor: palette.textSubtle },
  badge: { color: palette.primaryDark, fontSize: 11, fontWeight: '800', backgroundColor: palette.primarySoft, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, overflow: 'hidden' },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: palette.indigoTint, alignItems: 'center', justifyContent: 'center' },
  avatarLarge: { width: 64, height: 64, borderRadius: 32 },
  avatarText: { color: palette.indigo, fontWeight: '800', fontSize: 18 },
  avatarTextLarge: { fontSize: 26 },
  mark: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  markText: { fontSize: 20, fontWeight: '800' },
  chevron: { color: palette.textSubtle, fontSize: 24 },
  field: { marginBottom: 12 },
  half: { flex: 1, minWidth: 140, marginBottom: 12 },
  multiline: { minHeight: 80 },
  choiceLabel: { color: palette.textSecondary, fontWeight: '700', marginBottom: 6 },
  choices: { gap: 8, paddingVertical: 2 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  bannerName: { color: palette.text, fontSize: 18, fontWeight: '800' },
  muted: { color: palette.textMuted, fontSize: 13 },
  tools: { marginTop: 4, gap: 8 },
  tool: { flexGrow: 1 },
  report: { backgroundColor: palette.primaryTint, borderRadius: 14, padding: 12, gap: 8 },
  reportTitle: { color: palette.primary, fontWeight: '800', letterSpacing: 1 },
  actions: { flexDirection: 'row', gap: 8 },
  action: { flex: 1 },
  teamsTitle: { marginTop: 16 },
});

/*
 * Draws the form for adding or changing an employee, with everything it shows read from
 * `t.employeeSheet` and the team list from `t.departments`. Edits go back through `sheet.edit`,
 * one field at a time. Once an employee is selected, the sheet also gains a banner, a remove
 * button and the attendance tools. The report button calls `sheet.loadReport`, and `ReportCard`
 * appears as soon as `sheet.report` is filled.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/palette';
import { EMPLOYEE_STATUSES, EMPLOYMENT_TYPES, type AttendanceReport, type RecordId } from './staffRecords';
import type { TimeTracking } from './useTimeTracking';
import { reportFigures } from './workforce';
import { Avatar, Choices, Field, Metric, Sheet, SheetFooter, ToolButton, workforceStyles } from './workforceUi';

/**
 * Rendered when a report exists, so it needs no empty state of its own.
 */
function ReportCard({ report }: { report: AttendanceReport }) {
  // `reportFigures` turns the raw report into display text, which keeps the rounding and wording
  // of the figures out of this component.
  const figures = reportFigures(report);
  return (
    <View style={styles.report}>
      <Text style={styles.reportTitle}>30-DAY ATTENDANCE</Text>
      <View style={workforceStyles.row}>
        <Metric label="Rate" value={figures.rate} />
        <Metric label="Present" value={figures.present} />
        <Metric label="Late" value={figures.late} />
        <Metric label="Absent" value={figures.absent} />
      </View>
      <Text style={workforceStyles.muted}>{figures.hours}</Text>
    </View>
  );
}

/** The employee sheet: a new or chosen employee's record, and for a chosen one the attendance tools and 30-day report. */
export function EmployeeSheet({ t }: { t: TimeTracking }) {
  const sheet = t.employeeSheet;
  // `selected` is null or undefined for a new employee. It also changes the salary label: for an
  // existing employee the field asks for an optional new salary, so leaving it blank is a normal
  // case there.
  const { values, selected } = sheet;
  // Builds a change handler for one field: `set('email')` returns a function that passes its value
  // to `sheet.edit('email', value)`. The `as never` cast lets one helper serve text fields and
  // choices alike, at the price that the compiler no longer checks that a value suits its field.
  // So a new choice must offer values its field accepts; the department choice, for example,
  // passes a record id, or an empty string for "No team".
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
            <Text style={workforceStyles.muted}>{`${selected.employee_id ?? ''} · ${selected.years_of_service ?? 0} years`}</Text>
          </View>
        </View>
      ) : null}
      <View style={workforceStyles.row}>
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
      <View style={workforceStyles.row}>
        <Field label={selected ? 'New salary (optional)' : 'Monthly salary'} value={values.salary} onChange={set('salary')} keyboard="decimal-pad" half error={sheet.payErrors.salary} />
        <Field label="Hourly rate" value={values.hourly_rate} onChange={set('hourly_rate')} keyboard="decimal-pad" half error={sheet.payErrors.hourly_rate} />
      </View>
      <Field label="Emergency contact" value={values.emergency_contact_name} onChange={set('emergency_contact_name')} />
      <Field label="Emergency phone" value={values.emergency_contact_phone} onChange={set('emergency_contact_phone')} keyboard="phone-pad" />
      {selected ? (
        <View style={styles.tools}>
          <Text style={workforceStyles.choiceLabel}>Attendance tools</Text>
          <View style={workforceStyles.row}>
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

/**
 * `report` carries its own tint and padding because the card sits among the tools, where `tools`
 * supplies just the spacing between its children.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  bannerName: { color: palette.text, fontSize: 18, fontWeight: '800' },
  tools: { marginTop: 4, gap: 8 },
  report: { backgroundColor: palette.primaryTint, borderRadius: 14, padding: 12, gap: 8 },
  reportTitle: { color: palette.primary, fontWeight: '800', letterSpacing: 1 },
});

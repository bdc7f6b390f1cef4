/*
 * Draws the three kinds of row on the time and staff screen: clock entries, employees and
 * attendance marks. The wording and the choice of tone come from the helpers in `workforce`, while
 * this code maps them to colours and layout. The rows keep no state, and the employee and
 * attendance rows do nothing on a press unless the caller passes `onPress`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, ListRow } from '../../components/ui';
import { palette } from '../../theme/palette';
import { openLocation } from './openLocation';
import type { AttendanceRecord, Employee, TimeEntry } from './staffRecords';
import { attendanceDetail, attendanceLabel, attendanceTone, employeeLines, employeeName, entryDetail, entryLocation, entryName, type AttendanceTone } from './workforce';
import { Avatar, Badge } from './workforceUi';

/**
 * `tile` colours the square and `mark` the tick on it. Typing the table by `AttendanceTone` makes
 * a newly added tone a compile error here until it has colours.
 */
const TONES: Record<AttendanceTone, { tile: string; mark: string }> = {
  unmarked: { tile: palette.border, mark: palette.textMuted },
  absent: { tile: palette.dangerSoft, mark: palette.danger },
  late: { tile: palette.warningSoft, mark: palette.warningText },
  present: { tile: palette.successPale, mark: palette.successText },
};

/** A clock entry, with its clock-in position's map when it has one. */
export function TimeEntryRow({ entry }: { entry: TimeEntry }) {
  // A null location leaves the map button out, so `openLocation` is offered just for entries that
  // have a position text. That text may still hold no valid point, which `openLocation` reports
  // itself.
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
      {location !== null ? <Button label="View clock-in location" icon="crosshairs-gps" variant="quiet" onPress={() => openLocation(location)} /> : null}
    </View>
  );
}

/** An employee with role, contact and status. */
export function EmployeeRow({ employee, onPress }: { employee: Employee; onPress?: () => void }) {
  // The same name feeds the avatar and the title, so the two cannot disagree.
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

/** One employee's mark for the day, toned by status. */
export function AttendanceRow({ record, onPress }: { record: AttendanceRecord; onPress?: () => void }) {
  // The raw status is reduced to one of four tones first, so the lookup in `TONES` finds an entry
  // for each of them.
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

/**
 * `flatRow` removes the margin of the row inside an entry, so the gap of 10 comes from `entry` and
 * falls below the map button instead of between row and button. The dot's radius is half its
 * width, which makes it a circle.
 */
const styles = StyleSheet.create({
  entry: { marginBottom: 10 },
  flatRow: { marginBottom: 0 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  dotOn: { backgroundColor: palette.success },
  dotOff: { backgroundColor: palette.textSubtle },
  mark: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  markText: { fontSize: 20, fontWeight: '800' },
  chevron: { color: palette.textSubtle, fontSize: 24 },
});

/*
 * Draws the attendance form from `t.attendanceSheet` and keeps no state of its own. Each edit goes
 * back through `sheet.edit` with its field name, and the new value returns in `values` on a later
 * render. Saving, closing and removing are the sheet's own handlers, while the busy mark comes
 * from `t`.
 */
import { View } from 'react-native';

import { openLocation } from './openLocation';
import { ATTENDANCE_STATUSES } from './staffRecords';
import type { TimeTracking } from './useTimeTracking';
import { Choices, Field, Sheet, SheetFooter, ToolButton, workforceStyles } from './workforceUi';

/** The attendance sheet: one day's mark for one employee, with the clock positions' maps when there are any. */
export function AttendanceSheet({ t }: { t: TimeTracking }) {
  const sheet = t.attendanceSheet;
  // `selected` is the existing record, if there is one. Without it the footer gets no remove
  // handler and the map row is left out. With a clock-in position alone, the row appears with the
  // one button for it.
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
        <View style={workforceStyles.row}>
          {selected.clock_in_location ? <ToolButton label="Clock-in map" onPress={() => openLocation(selected.clock_in_location)} /> : null}
          {selected.clock_out_location ? <ToolButton label="Clock-out map" onPress={() => openLocation(selected.clock_out_location)} /> : null}
        </View>
      ) : null}
    </Sheet>
  );
}


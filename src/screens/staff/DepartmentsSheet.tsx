/*
 * Puts one form and the list of departments in the same sheet, both fed by `t.departmentSheet` and
 * `t.departments`. Tapping a row hands that department to `sheet.select`, and the form then reads
 * whatever `values` holds.
 */
import { StyleSheet, Text } from 'react-native';

import { Button, ListRow } from '../../components/ui';
import type { TimeTracking } from './useTimeTracking';
import { Field, Sheet, workforceStyles } from './workforceUi';

/** The departments sheet: the add or edit form over the list of current teams. */
export function DepartmentsSheet({ t }: { t: TimeTracking }) {
  // `sheet.selected` decides between "Update department" and "Add department", yet both call the
  // same `sheet.save`, which gets no argument and has to tell the two cases apart itself. A row
  // with code OPS and no count reads "OPS · 0 active staff".
  const sheet = t.departmentSheet;
  return (
    <Sheet visible={sheet.visible} title="Departments & teams" onClose={sheet.close}>
      <Field label="Department name" value={sheet.values.name} onChange={(value) => sheet.edit('name', value)} />
      <Field label="Code (optional)" value={sheet.values.code} onChange={(value) => sheet.edit('code', value)} />
      <Field label="Description" value={sheet.values.description} onChange={(value) => sheet.edit('description', value)} multiline />
      <Button label={sheet.selected ? 'Update department' : 'Add department'} disabled={t.busy} onPress={() => sheet.save()} />
      <Text style={[workforceStyles.choiceLabel, styles.teamsTitle]}>Current teams</Text>
      {t.departments.map((department) => (
        <ListRow
          key={String(department.id)}
          title={department.name ?? ''}
          subtitle={`${department.code ?? ''} · ${department.employee_count ?? 0} active staff`}
          onPress={() => sheet.select(department)}
          onLongPress={() => sheet.remove(department)}
        />
      ))}
      <Text style={workforceStyles.muted}>Tap to edit. Press and hold to delete.</Text>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  teamsTitle: { marginTop: 16 },
});

/*
 * Draws the payroll editor, whose form depends on `p.kind`. `EditorBody` picks the fields for that
 * kind and builds them from three parts: text fields, chip choices and the employee chooser. All
 * three read `p.values` and write through `p.edit`, so the sheet holds no state and one `p.save`
 * serves each form. Cancel and the dialog's own close both call `p.close`.
 */
import { ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { Button, Chip, Dialog, ListRow, TextField } from '../../components/ui';
import { palette } from '../../theme/palette';
import { CALCULATION_TYPES, chipText, DEDUCTION_TYPES, editorTitle, SALARY_TYPES, STAFF_DEPARTMENTS } from './payroll';
import type { PayrollState } from './usePayroll';

/**
 * Field name, label and optional keyboard. The name is the key used in `p.values`, `p.edit` and
 * `p.fieldErrors`; being a plain string, a misspelt one compiles and simply shows an empty field.
 */
type FieldSpec = [field: string, label: string, keyboard?: KeyboardTypeOptions];

/**
 * Draws one text field per entry, in the order given. A value not yet set becomes an empty string,
 * which keeps the input controlled, and an empty error becomes undefined so that it does not count
 * as an error. The email keyboard also turns off capitals, since the default would start an
 * address with a capital letter.
 */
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

/**
 * Stores the raw value and shows `chipText(value)`, so the wording on a chip can change without
 * touching what is saved. If the stored value matches none of the chips, none is selected.
 */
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
  // Ids are compared as text because the form stores them that way: an id of 7 matches the stored
  // '7', while a strict comparison without `String` would not.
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
                // Stores the id as text, the form that the lookup above and the tick in the list
                // compare against.
                p.edit('employee', String(choice.id));
                // Closing the menu is a separate step, as `p.chooserOpen` lives in the shared
                // state and not in the button.
                p.setChooserOpen(false);
              }}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The field names in each case are the contract with the code that fills and saves `p.values`, so
 * renaming one here means renaming it there too.
 */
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
    // The employee is chosen from a list and not typed; the chooser writes the `employee` key next
    // to the fields named here.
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
    // A commission is a rule, not an entry for one person, so there is no employee chooser. The
    // rate, target and bonus fields stay visible whichever calculation type is chosen.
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
    // `p.kind` is null while no editor is open, and the dialog then has no body to show.
    default:
      return null;
  }
}

/** The payroll editor sheet: the open kind's fields (staff, period, deduction, overtime, commission) with Cancel and Save. */
export function PayrollEditorSheet({ p }: { p: PayrollState }) {
  // `p.kind` alone opens and closes the dialog. The title also depends on `p.selected`, which
  // tells an edit from a new record: a chosen staff member gives "Edit Staff".
  return (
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
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  label: { color: palette.textSecondary, fontWeight: '700', marginBottom: 6 },
  chips: { gap: 8, paddingVertical: 2 },
  menu: { marginTop: 8 },
  check: { color: palette.primary, fontWeight: '800', fontSize: 16 },
  muted: { color: palette.textMuted, fontSize: 12 },
  actions: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  action: { flexGrow: 1 },
});

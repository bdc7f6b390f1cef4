/*
 * Shows the form for a new or existing expense and saves it through the shared record form hook.
 * Values live in a draft tied to the expense; an edit without a draft reads its record first, and
 * the inputs stay locked until that arrives. Categories load beside it and can be extended from
 * the form, with the new one selected at once. If the record cannot be read, the form stays
 * locked, saving is refused and a retry is offered.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../components/alert';
import { Button, Chip, TextField } from '../../components/ui';
import { useAppRoute } from '../../navigation/useAppNavigation';
import { palette } from '../../theme/palette';
import { errorMessage } from '../../utils/failure';
import { useDraft } from '../../utils/useDraft';
import { addExpenseCategory, loadExpense, loadExpenseCategories, saveExpense, type ExpenseCategory } from './expenseActions';
import {
  emptyExpenseForm,
  expenseFormFromRecord,
  expensePaymentMethods,
  expenseRefusal,
  paymentMethodLabel,
  type ExpenseFormValues,
} from './expenseRecords';
import { RecordFormLayout } from '../customers/RecordFormLayout';
import { useRecordForm } from '../customers/useRecordForm';

type Field = keyof ExpenseFormValues;

/** One form per record: opening another expense in place starts from that expense's own draft. */
export function ExpenseFormScreen() {
  const expenseId = useAppRoute<'ExpenseForm'>().params?.expenseId;
  return <ExpenseForm key={expenseId ?? 'new'} expenseId={expenseId} />;
}

function ExpenseForm({ expenseId }: { expenseId?: string }) {
  // The draft key carries the expense id, so each edit and the new expense keep separate drafts.
  // hadDraft decides whether the stored record has to be read at all.
  const [values, setValues, clearDraft, hadDraft] = useDraft<ExpenseFormValues>(`expense.${expenseId ?? 'new'}`, () => emptyExpenseForm());
  const [categories, setCategories] = useState<ExpenseCategory[]>([]);
  const [newCategory, setNewCategory] = useState('');
  // A new expense has no record to wait for, so it starts without the loading state while its
  // categories are still being read.
  const [loading, setLoading] = useState(Boolean(expenseId));
  // An edit whose expense never arrived must not be saved: it would overwrite the stored record.
  const [loadFailed, setLoadFailed] = useState(false);
  // Nothing is typed over an expense that is still on its way: its answer would replace the typing.
  const [expensePending, setExpensePending] = useState(Boolean(expenseId) && !hadDraft);
  // Locks the inputs, the chips and the save together. For a new expense neither flag gets set, so
  // it stays editable even when the categories fail to load.
  const locked = loadFailed || expensePending;
  const { fieldErrors, change, saving, save } = useRecordForm({
    values,
    setValues,
    clearDraft,
    unloaded: Boolean(expenseId) && locked,
    refusal: expenseRefusal,
    send: (form) => saveExpense(form, expenseId),
    texts: {
      unloaded: { title: 'Expense not loaded', message: 'This expense has not been loaded, so it cannot be saved. Go back and open it again.' },
      queued: { title: 'Saved offline', message: 'The expense will sync when the phone reconnects.' },
      saved: { title: 'Expense saved', message: 'The expense was saved successfully.' },
      failed: 'Could not save expense',
    },
  });
  const [adding, setAdding] = useState(false);
  // A second press can come before the busy state has rendered. The ref changes immediately and
  // stops it, while the adding state only drives the button.
  const addingRef = useRef(false);
  // Remembers the answer from the first render, so later values of hadDraft cannot change whether
  // the expense is read when the effect runs again.
  const hadDraftAtOpening = useRef(hadDraft);
  // Carries no meaning beyond being an effect dependency: raising it runs the load again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Turned off by the cleanup, so answers that arrive after a retry or after the screen has
    // closed change nothing.
    let current = true;
    let alerted = false;
    const fail = (error: unknown) => {
      if (!current) return;
      setLoading(false);
      if (!alerted) showAlert('Expense', errorMessage(error));
      alerted = true;
    };
    // With a draft from an earlier visit the read is skipped, because the record would replace the
    // unsaved typing.
    const readsExpense = Boolean(expenseId) && !hadDraftAtOpening.current;
    const categoriesRead = loadExpenseCategories().then((loaded) => {
      if (current) setCategories(loaded);
    });
    const expenseRead = readsExpense
      ? loadExpense(expenseId!).then(
          (record) => {
            if (!current) return;
            // The values are put in place before the lock is lifted, so the inputs open on the
            // record and not on an empty form.
            setValues(expenseFormFromRecord(record));
            setExpensePending(false);
          },
          (error: unknown) => {
            if (current) {
              setLoadFailed(true);
              setExpensePending(false);
            }
            // Thrown again so that expenseRead stays rejected; without this the failure would
            // count as handled, no alert would appear and loading would end as if the read had
            // worked.
            throw error;
          },
        )
      : Promise.resolve();
    // Both reads share one handler, and its alerted flag keeps a double failure, such as a lost
    // connection, to one message.
    categoriesRead.catch(fail);
    expenseRead.catch(fail);
    // Ends loading once both reads have succeeded; a failure ends it earlier, in fail. The empty
    // second handler is needed because the combined promise rejects as well and would otherwise go
    // unhandled.
    Promise.all([categoriesRead, expenseRead]).then(
      () => {
        if (current) setLoading(false);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [expenseId, setValues, attempt]);

  // Pending is set as the failure is cleared, so the form stays locked throughout the new attempt.
  const retryLoad = () => {
    setLoadFailed(false);
    setExpensePending(true);
    setLoading(true);
    setAttempt((count) => count + 1);
  };

  const addCategory = async () => {
    if (newCategory.trim() === '' || addingRef.current) return;
    addingRef.current = true;
    setAdding(true);
    try {
      const created = await addExpenseCategory(newCategory);
      // When no category comes back, the typed name and the current selection are left as they
      // are.
      if (created) {
        setCategories((list) => [...list, created]);
        // Works on the latest values, so anything typed in other fields during the request is
        // kept.
        setValues((latest) => ({ ...latest, category: created.id }));
        setNewCategory('');
      }
    } catch (error) {
      showAlert('Could not add category', errorMessage(error));
    } finally {
      // Released on failure as well, or one failed request would block adding until the form is
      // opened again.
      addingRef.current = false;
      setAdding(false);
    }
  };

  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on each render, so React would remount the input and typing would lose focus.
  const field = (name: Field, label: string, extra: { multiline?: boolean; decimal?: boolean; style?: object } = {}) => (
    <TextField
      label={label}
      value={values[name]}
      onChangeText={change(name)}
      keyboardType={extra.decimal ? 'decimal-pad' : undefined}
      multiline={extra.multiline}
      inputStyle={extra.multiline ? styles.multiline : undefined}
      error={fieldErrors[name]}
      editable={!locked}
      style={[styles.field, extra.style]}
    />
  );

  // Chips compare with the stored value, so a payment method outside the offered list selects none
  // of them and stays in the form until one is pressed.
  return (
    <RecordFormLayout
      loading={loading}
      eyebrow="EXPENSE RECORD"
      title={expenseId ? 'Edit expense' : 'New expense'}
      subtitle="Keep costs accurate for profit and loss reporting."
      onRetry={loadFailed ? retryLoad : undefined}
      saveLabel={expenseId ? 'Update expense' : 'Save expense'}
      saving={saving}
      onSave={save}
    >
      {field('title', 'Title *')}
      {field('description', 'Description', { multiline: true })}
      <Text style={styles.label}>Category *</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
        {categories.map((category) => (
          <Chip
            key={category.id}
            label={category.name}
            selected={values.category === category.id}
            disabled={locked}
            onPress={() => setValues((latest) => ({ ...latest, category: category.id }))}
          />
        ))}
      </ScrollView>
      <View style={styles.newCategory}>
        <TextField
          value={newCategory}
          onChangeText={setNewCategory}
          placeholder="Create an expense category"
          accessibilityLabel="Create an expense category"
          editable={!locked}
          style={styles.grow}
        />
        <Button label="Add" variant="secondary" busy={adding} disabled={locked} onPress={addCategory} style={styles.add} />
      </View>
      <View style={styles.pair}>
        {field('amount', 'Amount (GHS) *', { decimal: true, style: styles.grow })}
        {field('tax_amount', 'Tax (GHS)', { decimal: true, style: styles.grow })}
      </View>
      {field('expense_date', 'Expense date (YYYY-MM-DD) *')}
      {field('vendor_name', 'Vendor')}
      {field('receipt_number', 'Receipt number')}
      <Text style={styles.label}>Payment method</Text>
      <View style={styles.methods}>
        {expensePaymentMethods.map((method) => (
          <Chip
            key={method}
            label={paymentMethodLabel(method)}
            selected={values.payment_method === method}
            disabled={locked}
            onPress={() => setValues((latest) => ({ ...latest, payment_method: method }))}
          />
        ))}
      </View>
      {field('payment_reference', 'Payment reference')}
      {field('notes', 'Notes', { multiline: true })}
    </RecordFormLayout>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { color: palette.textSecondary, fontSize: 14, fontWeight: '600', marginBottom: 6 },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  chips: { gap: 8, paddingBottom: 10 },
  newCategory: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 14 },
  grow: { flex: 1 },
  add: { paddingVertical: 10, minHeight: 44 },
  pair: { flexDirection: 'row', gap: 10 },
  methods: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 14 },
});

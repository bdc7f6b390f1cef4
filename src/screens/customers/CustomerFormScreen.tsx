/*
 * Creates a customer or edits an existing one, depending on whether the route carries an id. An
 * edit with no stored draft first fetches the record and turns it into form values; a draft or a
 * new customer needs no fetch. The values live in the draft hook, and useRecordForm works on them
 * for changes, field errors and saving. A failed fetch locks the fields, blocks saving and offers
 * a retry that runs the same fetch again.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { showAlert } from '../../components/alert';
import { TextField } from '../../components/ui';
import { useAppRoute } from '../../navigation/useAppNavigation';
import { errorMessage } from '../../utils/failure';
import { useDraft } from '../../utils/useDraft';
import { loadCustomer, saveCustomer } from './customerActions';
import { customerFormFromRecord, customerRefusal, emptyCustomerForm, type CustomerFormValues } from './customerRecords';
import { RecordFormLayout } from './RecordFormLayout';
import { useRecordForm } from './useRecordForm';

type Field = keyof CustomerFormValues;

/**
 * The order here is the order on screen. Each key reads the field's value, its change handler and
 * its error, so it has to be a key of CustomerFormValues.
 */
const fields: { field: Field; label: string; keyboard?: 'phone-pad' | 'email-address' | 'decimal-pad'; multiline?: boolean }[] = [
  { field: 'name', label: 'Full name *' },
  { field: 'phone', label: 'Phone', keyboard: 'phone-pad' },
  { field: 'email', label: 'Email', keyboard: 'email-address' },
  { field: 'address', label: 'Address', multiline: true },
  { field: 'company_name', label: 'Company' },
  { field: 'tax_id', label: 'Tax ID' },
  { field: 'credit_limit', label: 'Credit limit (GHS)', keyboard: 'decimal-pad' },
  { field: 'tags', label: 'Tags (comma separated)' },
  { field: 'notes', label: 'Notes', multiline: true },
];

/** One form per record: opening another customer in place starts from that customer's own draft. */
export function CustomerFormScreen() {
  const customerId = useAppRoute<'CustomerForm'>().params?.customerId;
  return <CustomerForm key={customerId ?? 'new'} customerId={customerId} />;
}

function CustomerForm({ customerId }: { customerId?: string }) {
  // All unsaved new customers share the draft "customer.new"; an edit of customer c1 uses
  // "customer.c1".
  const [values, setValues, clearDraft, hadDraft] = useDraft<CustomerFormValues>(`customer.${customerId ?? 'new'}`, emptyCustomerForm);
  // True only when the effect below will fetch. If it started true with a draft present, the
  // effect would return early and nothing would ever end the spinner.
  const [loading, setLoading] = useState(Boolean(customerId) && !hadDraft);
  // An edit whose customer never arrived must not be saved: it would blank the stored record.
  const [loadFailed, setLoadFailed] = useState(false);
  const { fieldErrors, change, saving, save } = useRecordForm({
    values,
    setValues,
    clearDraft,
    unloaded: Boolean(customerId) && loadFailed,
    refusal: customerRefusal,
    send: (form) => saveCustomer(form, customerId),
    texts: {
      unloaded: { title: 'Customer not loaded', message: 'This customer could not be loaded, so it cannot be saved. Go back and open it again.' },
      queued: { title: 'Saved offline', message: 'This customer will upload automatically when a connection is available.' },
      saved: { title: 'Customer saved', message: 'Customer details were saved successfully.' },
      failed: 'Could not save customer',
    },
  });
  // Keeps the answer from the first render, so a later change of hadDraft cannot alter whether the
  // record is fetched.
  const hadDraftAtOpening = useRef(hadDraft);
  // Its number is never shown; raising it makes the effect run again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // A draft wins over the stored record, since filling the form from the service would overwrite
    // the unsaved edits.
    if (!customerId || hadDraftAtOpening.current) return;
    // Belongs to this run of the effect. The cleanup turns it off, so an answer that arrives after
    // unmounting or after a newer attempt changes nothing.
    let current = true;
    loadCustomer(customerId)
      .then((record) => {
        if (current) setValues(customerFormFromRecord(record));
      })
      .catch((error: unknown) => {
        if (!current) return;
        setLoadFailed(true);
        showAlert('Customer', errorMessage(error, 'Could not load this customer.'));
      })
      .finally(() => {
        // Runs after success and after the catch, so the spinner ends either way.
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [customerId, setValues, attempt]);

  const retryLoad = () => {
    // The failure is cleared along with the new attempt, or the form would come back locked even
    // after a successful load.
    setLoadFailed(false);
    setLoading(true);
    setAttempt((count) => count + 1);
  };

  return (
    <RecordFormLayout
      loading={loading}
      eyebrow="CUSTOMER PROFILE"
      title={customerId ? 'Edit customer' : 'New customer'}
      subtitle="Contact, credit and loyalty details in one place."
      onRetry={loadFailed ? retryLoad : undefined}
      saveLabel={customerId ? 'Update customer' : 'Save customer'}
      saving={saving}
      onSave={save}
    >
      {fields.map(({ field, label, keyboard, multiline }) => (
        <TextField
          key={field}
          label={label}
          value={values[field]}
          onChangeText={change(field)}
          keyboardType={keyboard}
          autoCapitalize={keyboard === 'email-address' ? 'none' : undefined}
          multiline={multiline}
          inputStyle={multiline ? styles.multiline : undefined}
          error={fieldErrors[field]}
          editable={!loadFailed}
          style={styles.field}
        />
      ))}
    </RecordFormLayout>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
});

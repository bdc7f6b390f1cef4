/*
 * Manages the staff accounts of the active business: listing them, adding one, editing role or
 * status, and removing one. One load fetches the accounts together with the businesses offered in
 * the add sheet. Each change goes to the service first and the list is then loaded again, so rows
 * are never edited in place. The add sheet and the editor keep separate drafts but share the busy
 * flag.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '../../components/alert';
import { ListRow } from '../../components/ui';
import { useAuthStore } from '../../store/useAuthStore';
import { palette } from '../../theme/palette';
import { errorMessage } from '../../utils/failure';
import { addStaffAccount, loadBusinessList, loadStaffAccounts, removeStaffAccount, updateStaffAccount, type BusinessListEntry, type StaffAccount } from './adminActions';
import { Actions, Avatar, ChoiceChip, Field, Pill, SectionLabel, Sheet, tones, uiStyles } from './adminActionsUi';
import { AdminListFrame } from './AdminListFrame';
import { useAdminLoad } from './useAdminLoad';
import { businessChoiceView } from './businessForm';
import {
  editorChanges,
  editorRoles,
  emptyStaffForm,
  newAccountRequest,
  newAccountRoles,
  removalMessage,
  STAFF_FORM_REFUSAL,
  staffFormAccepted,
  staffRowView,
  type StaffForm,
} from './staffAccountForm';

/** "User management": the active business's staff accounts, adding one, changing a role or status, removing one. */
export function StaffAccountsPage() {
  const businessCode = useAuthStore((s) => s.currentBusiness?.businessCode);
  const [rows, setRows] = useState<StaffAccount[]>([]);
  // Businesses offered under "Assign to business"; while this is empty the add sheet leaves that
  // section out.
  const [choices, setChoices] = useState<BusinessListEntry[]>([]);
  const [busy, setBusy] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  const [staffForm, setStaffForm] = useState<StaffForm>(emptyStaffForm);
  // Holds the editor's draft and also decides whether its sheet is open: null means closed. The
  // status chips compare is_active strictly with true and false, so an account without that field
  // shows neither chip as selected.
  const [editing, setEditing] = useState<StaffAccount | null>(null);

  const { loading, reload } = useAdminLoad(
    async (business) => {
      // Both requests start together, and allSettled waits for both without rejecting, which lets
      // the two failures be treated differently.
      const [staff, list] = await Promise.allSettled([loadStaffAccounts(business), loadBusinessList()]);
      // The accounts are what the page is for, so their failure is thrown on to useAdminLoad. A
      // failed business list costs only the choices: with accounts loaded and the list rejected,
      // the answer is the accounts plus an empty array.
      if (staff.status === 'rejected') throw staff.reason;
      return { staff: staff.value, choices: list.status === 'fulfilled' ? list.value : [] };
    },
    (answer) => {
      setRows(answer.staff);
      setChoices(answer.choices);
    },
  );

  // Starts from a fresh form on every opening, so a password typed earlier and then cancelled does
  // not reappear. The active business is preselected.
  const openAdd = () => {
    setStaffForm({ ...emptyStaffForm, business_code: businessCode ?? '' });
    setAddOpen(true);
  };

  const addUser = async () => {
    // The second test stops the request when no business is active and narrows businessCode to a
    // string for the lines below.
    if (!staffFormAccepted(staffForm, businessCode) || !businessCode) {
      showAlert('Check details', STAFF_FORM_REFUSAL);
      return;
    }
    // The code used in the request address comes from newAccountRequest and not directly from the
    // active business, because the form lets the user choose another one.
    const { code, body } = newAccountRequest(staffForm, businessCode);
    setBusy(true);
    try {
      await addStaffAccount(code, body);
      // Reached only when the account was created; a failure skips to the catch and leaves the
      // sheet and its fields as they were.
      setAddOpen(false);
      setStaffForm(emptyStaffForm);
      void reload();
      showAlert('Staff added', 'The team member can now sign in.');
    } catch (error) {
      showAlert('Could not add staff', errorMessage(error));
    } finally {
      setBusy(false);
    }
  };

  // Sends the draft passed in by the editor's save button. Without an active business it returns
  // before touching the busy flag, and after a failure the draft stays open for another attempt.
  const updateUser = async (account: StaffAccount) => {
    if (!businessCode) return;
    setBusy(true);
    try {
      // editorChanges picks what is sent, so the whole account record is not passed to the
      // service.
      await updateStaffAccount(businessCode, account.id, editorChanges(account));
      setEditing(null);
      void reload();
    } catch (error) {
      showAlert('Could not update staff', errorMessage(error));
    } finally {
      setBusy(false);
    }
  };

  // Opened by a long press on a row; a plain tap opens the editor instead. Nothing is sent until
  // Remove is pressed.
  const askRemove = (account: StaffAccount) => {
    showAlert('Remove staff member?', removalMessage(account), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        // The handler itself is synchronous, so the work runs in an inner async function. Its
        // catch must stay inside: the promise is discarded, and a rejection escaping it would have
        // no one to handle it.
        onPress: () => {
          void (async () => {
            try {
              if (!businessCode) return;
              await removeStaffAccount(businessCode, account.id);
              void reload();
            } catch (error) {
              showAlert('Could not remove staff', errorMessage(error));
            }
          })();
        },
      },
    ]);
  };

  // The editor gets a copy of the account. Choosing chips replaces that copy, so the row keeps its
  // saved role and status until a reload, and cancelling needs no undo.
  const renderRow = (account: StaffAccount) => {
    const view = staffRowView(account);
    return (
      <ListRow
        onPress={() => setEditing({ ...account })}
        onLongPress={() => askRemove(account)}
        leading={<Avatar text={view.avatar} />}
        title={view.name}
        subtitle={view.detail}
        trailing={<Pill text={view.role} colour={view.disabled ? tones.red : tones.blue} />}
        style={styles.listRow}
      />
    );
  };

  // Uses the previous state, so two changes made before the next render are both kept.
  const setForm = (change: Partial<StaffForm>) => setStaffForm((form) => ({ ...form, ...change }));

  return (
    <AdminListFrame loading={loading} title="User management" onAdd={openAdd} rows={rows} renderRow={renderRow}>
      <Sheet open={addOpen} onClose={() => setAddOpen(false)} title="Add staff member">
        <Field label="Full name" value={staffForm.full_name} onChangeText={(full_name) => setForm({ full_name })} />
        <Field label="Email" value={staffForm.email} onChangeText={(email) => setForm({ email })} keyboardType="email-address" />
        <Field label="Phone" value={staffForm.phone} onChangeText={(phone) => setForm({ phone })} keyboardType="phone-pad" />
        <Field label="Password" value={staffForm.password} onChangeText={(password) => setForm({ password })} secure />
        <Field label="Confirm password" value={staffForm.password_confirm} onChangeText={(password_confirm) => setForm({ password_confirm })} secure />
        <SectionLabel text="Role" />
        <View style={uiStyles.chips}>
          {newAccountRoles.map((role) => (
            <ChoiceChip key={role} label={role} selected={staffForm.role === role} onPress={() => setForm({ role })} />
          ))}
        </View>
        {choices.length > 0 ? (
          <>
            <SectionLabel text="Assign to business" />
            {choices.map((entry, index) => {
              // The chosen entry is the one whose code equals the form's business_code. The row
              // key falls back to the index when an entry has no usable code, which keeps several
              // such entries from sharing a key.
              const choice = businessChoiceView(entry);
              return (
                <ListRow
                  key={choice.code || index}
                  accessibilityLabel={choice.name}
                  onPress={() => setForm({ business_code: choice.code })}
                  title={choice.name}
                  subtitle={choice.code}
                  style={choice.code === staffForm.business_code ? styles.choiceChosen : undefined}
                />
              );
            })}
          </>
        ) : null}
        <Actions onClose={() => setAddOpen(false)} onSave={() => void addUser()} busy={busy} />
      </Sheet>

      <Sheet open={editing !== null} onClose={() => setEditing(null)} title={String(editing?.full_name ?? '')} subtitle={editing ? String(editing.email ?? '') : undefined}>
        {editing ? (
          <>
            <SectionLabel text="Role & access" />
            <View style={uiStyles.chips}>
              {editorRoles.map((role) => (
                <ChoiceChip key={role} label={role} selected={editing.role === role} onPress={() => setEditing({ ...editing, role })} />
              ))}
            </View>
            <SectionLabel text="Status" />
            <View style={uiStyles.chips}>
              <ChoiceChip label="ACTIVE" selected={editing.is_active === true} onPress={() => setEditing({ ...editing, is_active: true })} />
              <ChoiceChip label="DISABLED" selected={editing.is_active === false} onPress={() => setEditing({ ...editing, is_active: false })} />
            </View>
            <Actions onClose={() => setEditing(null)} onSave={() => void updateUser(editing)} busy={busy} />
          </>
        ) : null}
      </Sheet>
    </AdminListFrame>
  );
}

const styles = StyleSheet.create({
  listRow: { marginHorizontal: 16 },
  choiceChosen: { borderColor: palette.primary, borderWidth: 2 },
});

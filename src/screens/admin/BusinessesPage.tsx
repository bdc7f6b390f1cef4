/*
 * Lists the user's businesses, makes a tapped one active, and lets an owner register another from
 * a sheet. The rows come through useAdminLoad and are fetched again after a registration.
 * Switching writes the chosen business to the auth store first and restarts navigation after the
 * user confirms the notice. Locating the device and saving the form share one busy flag.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { showAlert } from '../../components/alert';
import { Button, ListRow } from '../../components/ui';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { requestDeviceLocation } from '../../services/location';
import { useAuthStore } from '../../store/useAuthStore';
import { errorMessage } from '../../utils/failure';
import { isOwner } from '../../utils/roles';
import { loadBusinessList, registerBusiness, switchBusiness, type BusinessListEntry } from './adminActions';
import { Actions, Avatar, Field, Pill, Sheet, tones, uiStyles } from './adminActionsUi';
import { AdminListFrame } from './AdminListFrame';
import {
  BUSINESS_FORM_REFUSAL,
  businessFormAccepted,
  businessRowView,
  emptyBusinessForm,
  locateLabel,
  registrationAlert,
  registrationBody,
  withLocation,
  type BusinessForm,
} from './businessForm';
import { useAdminLoad } from './useAdminLoad';

/** "My businesses": the user's businesses, switching to one, and registering another (owners only). */
export function BusinessesPage() {
  const navigation = useAppNavigation();
  // Subscribed to, not read once, so the active row's border and pill follow a switch made on this
  // page.
  const businessCode = useAuthStore((s) => s.currentBusiness?.businessCode);
  const role = useAuthStore((s) => s.user?.role);
  const [rows, setRows] = useState<BusinessListEntry[]>([]);
  const [busy, setBusy] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  const [businessForm, setBusinessForm] = useState<BusinessForm>(emptyBusinessForm);

  // The list belongs to the user and not to one business, so the loader takes no argument.
  const { loading, reload } = useAdminLoad(() => loadBusinessList(), setRows);

  // The switch is complete before the alert appears; Continue only resets navigation. The reset
  // replaces the whole stack with Entry, so going back cannot return to screens opened under the
  // previous business.
  const switchTo = (entry: BusinessListEntry) => {
    const { business: next } = switchBusiness(entry);
    showAlert('Business switched', `${next.name} is now the active workspace.`, [
      { text: 'Continue', onPress: () => navigation.reset({ index: 0, routes: [{ name: 'Entry' }] }) },
    ]);
  };

  const locate = async () => {
    setBusy(true);
    try {
      const fix = await requestDeviceLocation();
      // The updater form merges the fix into the newest form, so text typed while the location was
      // being fetched is kept.
      setBusinessForm((form) => withLocation(form, fix));
    } catch (error) {
      showAlert('Location unavailable', errorMessage(error));
    } finally {
      setBusy(false);
    }
  };

  const addBusiness = async () => {
    // Read from the store at the moment of saving, so the request is built from the current
    // business and user and not from those of the last render.
    const { currentBusiness, user: signedIn } = useAuthStore.getState();
    // The two null tests also narrow the types that registrationBody needs below.
    if (!businessFormAccepted(businessForm, currentBusiness, signedIn) || !currentBusiness || !signedIn) {
      showAlert('Check details', BUSINESS_FORM_REFUSAL);
      return;
    }
    setBusy(true);
    try {
      const answer = await registerBusiness(registrationBody(businessForm, currentBusiness, signedIn));
      // Closing and clearing happen only after the service has answered. When the request fails,
      // the sheet stays open with its text, and the user can correct it or try again.
      setAddOpen(false);
      setBusinessForm(emptyBusinessForm);
      // Not awaited, so the outcome alert does not wait for the list.
      void reload();
      const alert = registrationAlert(answer);
      showAlert(alert.title, alert.message);
    } catch (error) {
      showAlert('Could not add business', errorMessage(error));
    } finally {
      setBusy(false);
    }
  };

  const renderRow = (entry: BusinessListEntry) => {
    const view = businessRowView(entry, businessCode);
    return (
      <ListRow
        onPress={() => switchTo(entry)}
        leading={<Avatar text={view.avatar} />}
        title={view.name}
        subtitle={view.detail}
        trailing={<Pill text={view.pill} colour={view.active ? tones.green : tones.blue} />}
        style={[styles.listRow, view.active && styles.activeRow]}
      />
    );
  };

  // Merges one field into the latest form; the other fields keep their values.
  const setForm = (change: Partial<BusinessForm>) => setBusinessForm((form) => ({ ...form, ...change }));

  return (
    <AdminListFrame loading={loading} title="My businesses" onAdd={isOwner(role) ? () => setAddOpen(true) : undefined} rows={rows} renderRow={renderRow}>
      <Sheet open={addOpen} onClose={() => setAddOpen(false)} title="Add another business">
        <Field label="Business name" value={businessForm.business_name} onChangeText={(business_name) => setForm({ business_name })} />
        <Field label="Phone" value={businessForm.phone} onChangeText={(phone) => setForm({ phone })} keyboardType="phone-pad" />
        <Field label="Address" value={businessForm.address} onChangeText={(address) => setForm({ address })} />
        <Button label={locateLabel(businessForm)} variant="secondary" style={uiStyles.wide} onPress={() => void locate()} />
        <Actions onClose={() => setAddOpen(false)} onSave={() => void addBusiness()} busy={busy} />
      </Sheet>
    </AdminListFrame>
  );
}

const styles = StyleSheet.create({
  listRow: { marginHorizontal: 16 },
  activeRow: { borderColor: tones.green, borderWidth: 2 },
});

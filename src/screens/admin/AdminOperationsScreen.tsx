import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../components/alert';
import { Button, ListRow } from '../../components/ui';
import { useAppNavigation, useAppRoute } from '../../navigation/useAppNavigation';

import { requestDeviceLocation } from '../../services/location';
import { useAuthStore } from '../../store/useAuthStore';
import { errorMessage } from '../../utils/failure';
import { formatCurrency } from '../../utils/format';
import { isOwner } from '../../utils/roles';
import { palette } from '../../theme/palette';
import {
  addStaffAccount,
  loadBusinessList,
  loadStaffAccounts,
  loadStaffMonitor,
  registerBusiness,
  removeStaffAccount,
  sendStaffPrompt,
  switchBusiness,
  updateStaffAccount,
  type BusinessListEntry,
  type StaffAccount,
  type StaffMonitor,
  type StaffMonitorEntry,
} from './adminActions';
import { Actions, Avatar, ChoiceChip, DarkTop, Field, Pill, SectionLabel, Sheet, tones, uiStyles } from './adminActionsUi';
import {
  BUSINESS_FORM_REFUSAL,
  businessChoiceView,
  businessFormAccepted,
  businessRowView,
  emptyBusinessForm,
  locateLabel,
  registrationAlert,
  registrationBody,
  withLocation,
  type BusinessForm,
} from './businessForm';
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
import {
  defaultPromptMessage,
  monitorStatusLine,
  presenceTone,
  promptLine,
  promptMessageAccepted,
  promptSentMessage,
  summaryTiles,
} from './staffMonitorRows';

type Row = StaffAccount | BusinessListEntry | StaffMonitorEntry;
type Kind = 'users' | 'businesses' | 'monitor' | string;

const toneColour = { online: tones.green, offline: tones.red, idle: tones.amber } as const;

function keyOf(row: Row, index: number): string {
  const record = row as Record<string, unknown>;
  const key = record.id ?? record.user_id ?? record.business_code;
  return key === undefined || key === null ? String(index) : String(key);
}

export function AdminOperationsScreen() {
  const navigation = useAppNavigation();
  const route = useAppRoute<'AdminOperations'>();
  const kind: Kind = route.params?.kind ?? 'users';
  const business = useAuthStore((s) => s.currentBusiness);
  const user = useAuthStore((s) => s.user);
  const businessCode = business?.businessCode;
  const businessId = business?.id;

  const [rows, setRows] = useState<Row[]>([]);
  const [summary, setSummary] = useState<StaffMonitor['summary']>({});
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  const [staffForm, setStaffForm] = useState<StaffForm>(emptyStaffForm);
  const [businessForm, setBusinessForm] = useState<BusinessForm>(emptyBusinessForm);
  const [choices, setChoices] = useState<BusinessListEntry[]>([]);
  const [selected, setSelected] = useState<Row | null>(null);
  const [promptMessage, setPromptMessage] = useState(defaultPromptMessage);
  const loads = useRef(0);

  const loadAdminData = useCallback(async () => {
    const current = useAuthStore.getState().currentBusiness;
    if (!current?.businessCode) {
      setLoading(false);
      return;
    }
    const mine = ++loads.current;
    setLoading(true);
    try {
      if (kind === 'users') {
        const [staff, list] = await Promise.allSettled([loadStaffAccounts(current), loadBusinessList()]);
        if (staff.status === 'rejected') throw staff.reason;
        if (mine !== loads.current) return;
        setRows(staff.value);
        setChoices(list.status === 'fulfilled' ? list.value : []);
      } else if (kind === 'businesses') {
        const list = await loadBusinessList();
        if (mine === loads.current) setRows(list);
      } else if (kind === 'monitor') {
        const monitor = await loadStaffMonitor(current.id);
        if (mine !== loads.current) return;
        setRows(monitor.staff);
        setSummary(monitor.summary);
      }
    } catch (error) {
      showAlert('Admin operations', errorMessage(error));
    } finally {
      if (mine === loads.current) setLoading(false);
    }
  }, [kind]);

  useEffect(() => {
    void Promise.resolve().then(loadAdminData);
  }, [loadAdminData, businessCode, businessId, user?.email, user?.role]);

  const openAdd = () => {
    if (kind === 'users') setStaffForm({ ...emptyStaffForm, business_code: businessCode ?? '' });
    setAddOpen(true);
  };

  const addUser = async () => {
    if (!staffFormAccepted(staffForm, businessCode) || !businessCode) {
      showAlert('Check details', STAFF_FORM_REFUSAL);
      return;
    }
    const { code, body } = newAccountRequest(staffForm, businessCode);
    setBusy(true);
    try {
      await addStaffAccount(code, body);
      setAddOpen(false);
      setStaffForm(emptyStaffForm);
      void loadAdminData();
      showAlert('Staff added', 'The team member can now sign in.');
    } catch (error) {
      showAlert('Could not add staff', errorMessage(error));
    } finally {
      setBusy(false);
    }
  };

  const updateUser = async (account: StaffAccount) => {
    if (!businessCode) return;
    setBusy(true);
    try {
      await updateStaffAccount(businessCode, account.id, editorChanges(account));
      setSelected(null);
      void loadAdminData();
    } catch (error) {
      showAlert('Could not update staff', errorMessage(error));
    } finally {
      setBusy(false);
    }
  };

  const askRemove = (account: StaffAccount) => {
    showAlert('Remove staff member?', removalMessage(account), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        onPress: () => {
          void (async () => {
            try {
              if (!businessCode) return;
              await removeStaffAccount(businessCode, account.id);
              void loadAdminData();
            } catch (error) {
              showAlert('Could not remove staff', errorMessage(error));
            }
          })();
        },
      },
    ]);
  };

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
      setBusinessForm((form) => withLocation(form, fix));
    } catch (error) {
      showAlert('Location unavailable', errorMessage(error));
    } finally {
      setBusy(false);
    }
  };

  const addBusiness = async () => {
    const { currentBusiness, user: signedIn } = useAuthStore.getState();
    if (!businessFormAccepted(businessForm, currentBusiness, signedIn) || !currentBusiness || !signedIn) {
      showAlert('Check details', BUSINESS_FORM_REFUSAL);
      return;
    }
    setBusy(true);
    try {
      const answer = await registerBusiness(registrationBody(businessForm, currentBusiness, signedIn));
      setAddOpen(false);
      setBusinessForm(emptyBusinessForm);
      void loadAdminData();
      const alert = registrationAlert(answer);
      showAlert(alert.title, alert.message);
    } catch (error) {
      showAlert('Could not add business', errorMessage(error));
    } finally {
      setBusy(false);
    }
  };

  const promptStaff = async () => {
    const entry = selected as StaffMonitorEntry | null;
    if (!entry) return;
    if (!promptMessageAccepted(promptMessage)) {
      showAlert('Could not send prompt', 'Type a message first.');
      return;
    }
    setBusy(true);
    try {
      await sendStaffPrompt(entry.user_id, promptMessage);
      showAlert('Prompt sent', promptSentMessage(entry));
      setPromptMessage(defaultPromptMessage);
      setSelected(null);
      void loadAdminData();
    } catch (error) {
      showAlert('Could not send prompt', errorMessage(error));
    } finally {
      setBusy(false);
    }
  };

  const renderAdminRow = ({ item }: { item: Row }) => {
    if (kind === 'users') {
      const account = item as StaffAccount;
      const view = staffRowView(account);
      return (
        <ListRow
          accessibilityLabel={view.name}
          onPress={() => setSelected({ ...account })}
          onLongPress={() => askRemove(account)}
          leading={<Avatar text={view.avatar} />}
          title={view.name}
          subtitle={view.detail}
          trailing={<Pill text={view.role} colour={view.disabled ? tones.red : tones.blue} />}
          style={styles.listRow}
        />
      );
    }
    if (kind === 'businesses') {
      const view = businessRowView(item as BusinessListEntry, businessCode);
      return (
        <ListRow
          accessibilityLabel={view.name}
          onPress={() => switchTo(item as BusinessListEntry)}
          leading={<Avatar text={view.avatar} />}
          title={view.name}
          subtitle={view.detail}
          trailing={<Pill text={view.pill} colour={view.active ? tones.green : tones.blue} />}
          style={[styles.listRow, view.active && styles.activeRow]}
        />
      );
    }
    const entry = item as StaffMonitorEntry;
    const line = promptLine(entry);
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={String(entry.user_name ?? '')} onPress={() => setSelected(entry)} style={uiStyles.row}>
        <View style={[styles.dot, { backgroundColor: toneColour[presenceTone(entry.status)] }]} />
        <View style={uiStyles.rowBody}>
          <Text style={uiStyles.rowTitle}>{entry.user_name}</Text>
          <Text style={uiStyles.rowDetail}>{monitorStatusLine(entry)}</Text>
          {line ? <Text style={[styles.promptLine, { color: line.tone === 'waiting' ? tones.amber : tones.green }]}>{line.text}</Text> : null}
        </View>
        <Text style={styles.amount}>{formatCurrency(Number(entry.sales_total ?? 0))}</Text>
      </Pressable>
    );
  };

  if (loading) {
    return (
      <View style={uiStyles.centre}>
        <ActivityIndicator size="large" color={palette.primary} />
      </View>
    );
  }

  const title = kind === 'users' ? 'User management' : kind === 'businesses' ? 'My businesses' : 'Staff sales monitor';
  const canAdd = kind === 'users' || (kind === 'businesses' && isOwner(user?.role));
  const editing = kind === 'users' ? (selected as StaffAccount | null) : null;

  return (
    <View style={uiStyles.page}>
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderAdminRow}
        ListHeaderComponent={
          <>
            <DarkTop
              eyebrow="OWNER OPERATIONS"
              title={title}
              action={
                canAdd ? (
                  <Button label="＋ Add" onPress={openAdd} />
                ) : null
              }
            />
            {kind === 'monitor' ? (
              <View style={styles.tiles}>
                {summaryTiles(summary).map((tile) => (
                  <View key={tile.label} style={styles.tile}>
                    <Text style={[styles.tileValue, { color: toneColour[tile.tone] }]}>{tile.value}</Text>
                    <Text style={styles.tileLabel}>{tile.label}</Text>
                  </View>
                ))}
              </View>
            ) : null}
          </>
        }
        ListEmptyComponent={<Text style={uiStyles.emptyText}>Nothing to show yet.</Text>}
      />

      <Sheet open={addOpen} onClose={() => setAddOpen(false)} title={kind === 'users' ? 'Add staff member' : 'Add another business'}>
        {kind === 'users' ? (
          <>
            <Field label="Full name" value={staffForm.full_name} onChangeText={(full_name) => setStaffForm((f) => ({ ...f, full_name }))} />
            <Field label="Email" value={staffForm.email} onChangeText={(email) => setStaffForm((f) => ({ ...f, email }))} keyboardType="email-address" />
            <Field label="Phone" value={staffForm.phone} onChangeText={(phone) => setStaffForm((f) => ({ ...f, phone }))} keyboardType="phone-pad" />
            <Field label="Password" value={staffForm.password} onChangeText={(password) => setStaffForm((f) => ({ ...f, password }))} secure />
            <Field
              label="Confirm password"
              value={staffForm.password_confirm}
              onChangeText={(password_confirm) => setStaffForm((f) => ({ ...f, password_confirm }))}
              secure
            />
            <SectionLabel text="Role" />
            <View style={uiStyles.chips}>
              {newAccountRoles.map((role) => (
                <ChoiceChip key={role} label={role} selected={staffForm.role === role} onPress={() => setStaffForm((f) => ({ ...f, role }))} />
              ))}
            </View>
            {choices.length > 0 ? (
              <>
                <SectionLabel text="Assign to business" />
                {choices.map((entry, index) => {
                  const choice = businessChoiceView(entry);
                  const chosen = choice.code === staffForm.business_code;
                  return (
                    <ListRow
                      key={choice.code || index}
                      accessibilityLabel={choice.name}
                      onPress={() => setStaffForm((f) => ({ ...f, business_code: choice.code }))}
                      title={choice.name}
                      subtitle={choice.code}
                      style={chosen ? styles.choiceChosen : undefined}
                    />
                  );
                })}
              </>
            ) : null}
            <Actions onClose={() => setAddOpen(false)} onSave={() => void addUser()} busy={busy} />
          </>
        ) : (
          <>
            <Field label="Business name" value={businessForm.business_name} onChangeText={(business_name) => setBusinessForm((f) => ({ ...f, business_name }))} />
            <Field label="Phone" value={businessForm.phone} onChangeText={(phone) => setBusinessForm((f) => ({ ...f, phone }))} keyboardType="phone-pad" />
            <Field label="Address" value={businessForm.address} onChangeText={(address) => setBusinessForm((f) => ({ ...f, address }))} />
            <Button label={locateLabel(businessForm)} variant="secondary" style={uiStyles.wide} onPress={() => void locate()} />
            <Actions onClose={() => setAddOpen(false)} onSave={() => void addBusiness()} busy={busy} />
          </>
        )}
      </Sheet>

      <Sheet
        open={selected !== null}
        onClose={() => setSelected(null)}
        title={editing ? String(editing.full_name ?? '') : `Prompt ${String((selected as StaffMonitorEntry | null)?.user_name ?? '')}`}
        subtitle={editing ? String(editing.email ?? '') : undefined}
      >
        {editing ? (
          <>
            <SectionLabel text="Role & access" />
            <View style={uiStyles.chips}>
              {editorRoles.map((role) => (
                <ChoiceChip key={role} label={role} selected={editing.role === role} onPress={() => setSelected({ ...editing, role })} />
              ))}
            </View>
            <SectionLabel text="Status" />
            <View style={uiStyles.chips}>
              <ChoiceChip label="ACTIVE" selected={editing.is_active === true} onPress={() => setSelected({ ...editing, is_active: true })} />
              <ChoiceChip label="DISABLED" selected={editing.is_active === false} onPress={() => setSelected({ ...editing, is_active: false })} />
            </View>
            <Actions onClose={() => setSelected(null)} onSave={() => void updateUser(editing)} busy={busy} />
          </>
        ) : (
          <>
            <Field label="Message" value={promptMessage} onChangeText={setPromptMessage} multiline />
            <Actions onClose={() => setSelected(null)} onSave={() => void promptStaff()} busy={busy} />
          </>
        )}
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  listRow: { marginHorizontal: 16 },
  activeRow: { borderColor: tones.green, borderWidth: 2 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  promptLine: { fontSize: 13, fontWeight: '700', marginTop: 4 },
  amount: { fontSize: 15, fontWeight: '800', color: palette.text },
  tiles: { flexDirection: 'row', gap: 10, marginHorizontal: 16, marginBottom: 12 },
  tile: { flex: 1, backgroundColor: palette.surface, borderRadius: 14, padding: 14, alignItems: 'center', borderWidth: 1, borderColor: palette.border },
  tileValue: { fontSize: 26, fontWeight: '900' },
  tileLabel: { fontSize: 13, color: palette.textMuted, marginTop: 2 },
  choiceChosen: { borderColor: palette.primary, borderWidth: 2 },
});

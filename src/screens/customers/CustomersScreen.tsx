/*
 * Shows the customers with a search, a detail dialog for the chosen one, and a second dialog for
 * adding credit or recording a payment. The list hook delivers rows through setRows, and the
 * search filters them in memory. The customer held in open is the one the dialogs act on, and
 * closing clears both dialogs together. Counters mark which opening a read was started for, so an
 * answer for a dialog closed meanwhile is dropped. A successful balance change or removal closes
 * the dialogs and then reloads the list.
 */
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../components/alert';
import { SearchBar } from '../../components/SearchBar';
import { Button, Chip, Dialog, EmptyState, ListRow, ScreenHeader, TextField } from '../../components/ui';
import { useDeviceFirstList } from '../../components/useDeviceFirstList';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { palette } from '../../theme/palette';
import { useThemeColors } from '../../theme/useThemeColors';
import { errorMessage } from '../../utils/failure';
import { formatCurrency } from '../../utils/format';
import { hasId } from '../../utils/guards';
import {
  loadCustomers as readCustomers,
  readCustomerDetail,
  storedCustomers,
  readCustomerHistory,
  removeCustomer,
  submitBalanceAction,
} from './customerActions';
import {
  buildBalanceAction,
  contactLine,
  HISTORY_LIMIT,
  historyAmount,
  historyTitle,
  initialOf,
  loyaltyText,
  moneyValue,
  purchaseCountText,
  shortLocalDate,
  visibleCustomers,
  type BalanceActionKind,
  type Customer,
  type HistoryKind,
  type HistoryRow,
} from './customerRecords';


/**
 * Gives ids as text for requests, navigation and list keys. A null customer or one without an id
 * gives undefined, which callers use to skip the request.
 */
const idOf = (customer: Customer | null) => (hasId(customer) ? String(customer.id) : undefined);

/**
 * The kind is also used as a word in messages such as "No purchases recorded." and "Could not load
 * transactions.", so changing one changes that text too.
 */
const historyTabs: { kind: HistoryKind; label: string }[] = [
  { kind: 'purchases', label: 'Purchases' },
  { kind: 'transactions', label: 'Transactions' },
];

/**
 * The icon fallback uses || so that an empty initial is replaced as well, which ?? would let
 * through.
 */
function CustomerRow({ customer, onPress }: { customer: Customer; onPress: () => void }) {
  return (
    <ListRow
      leading={initialOf(customer) || '👤'}
      title={String(customer.name ?? '')}
      subtitle={contactLine(customer, 'No contact details')}
      onPress={onPress}
      trailing={
        <View style={styles.rowEnd}>
          <Text style={styles.rowAmount}>{formatCurrency(moneyValue(customer.credit_balance))}</Text>
          <Text style={styles.rowCaption}>credit</Text>
        </View>
      }
    />
  );
}

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

export function CustomersScreen() {
  const colors = useThemeColors();
  const navigation = useAppNavigation();
  const [rows, setRows] = useState<Customer[]>([]);
  const [search, setSearch] = useState('');

  // First the row from the list, then the fuller record once it has been read; null keeps the
  // dialog closed.
  const [open, setOpen] = useState<Customer | null>(null);
  const [historyKind, setHistoryKind] = useState<HistoryKind>('purchases');
  const [history, setHistory] = useState<HistoryRow[]>([]);
  // Set when the history could not be read. Null means no failure, so an empty history then reads
  // as nothing recorded.
  const [historyNote, setHistoryNote] = useState<string | null>(null);
  // Every opening and every tab choice takes a new number; an answer for an older one is dropped.
  const openSeq = useRef(0);
  const historySeq = useRef(0);

  // Null keeps the balance dialog closed; otherwise the kind chooses its title and whether it asks
  // for a reference.
  const [balanceKind, setBalanceKind] = useState<BalanceActionKind | null>(null);
  const [amount, setAmount] = useState('');
  const [reference, setReference] = useState('');
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while state would still look false to a second press made before the
  // next render.
  const removing = useRef(false);

  // The hook's load is renamed here, and the imported action is called readCustomers, so the two
  // cannot be confused: the action fetches, while this one also puts the result on screen.
  const { loading, refreshing, partial, load: loadCustomers, refresh } = useDeviceFirstList<Customer[]>({
    stored: storedCustomers,
    read: readCustomers,
    show: setRows,
    failureTitle: 'Customers',
    failureText: 'Could not load customers.',
  });

  const visible = useMemo(() => visibleCustomers(rows, search), [rows, search]);

  // The counters go up so that answers still on their way become stale; otherwise a late detail
  // answer would call setOpen and bring the dialog back. The balance dialog closes too, because it
  // acts on the open customer.
  const closeDetail = () => {
    openSeq.current += 1;
    historySeq.current += 1;
    setOpen(null);
    setBalanceKind(null);
  };

  // Shows what the list row already knows at once, then fills in the full record and the purchases
  // when both reads have settled.
  const openDetail = async (customer: Customer) => {
    const seq = ++openSeq.current;
    historySeq.current += 1;
    setOpen(customer);
    // Cleared before the reads start, so the previous customer's rows and failure note do not show
    // under this one.
    setHistory([]);
    setHistoryNote(null);
    setHistoryKind('purchases');
    const id = idOf(customer);
    // A record without an id cannot be looked up, so the dialog stays with the row's own data.
    if (!id) return;
    // Both reads run at the same time, and allSettled lets one succeed when the other fails.
    // Promise.all would throw away a good record because of a failed history.
    const [detail, purchases] = await Promise.allSettled([readCustomerDetail(id), readCustomerHistory(id, 'purchases')]);
    if (seq !== openSeq.current) return;
    // If the detail read fails, the list row stays open as it is.
    if (detail.status === 'fulfilled') setOpen(detail.value);
    if (purchases.status === 'fulfilled') setHistory(purchases.value);
    else setHistoryNote('Could not load purchases.');
  };

  // Reads one kind of history for the open customer. The result is used only if both counters
  // still hold the values noted before the read.
  const loadHistory = async (kind: HistoryKind) => {
    const id = idOf(open);
    if (!open) return;
    // After the first opening the counter is 1. Pressing Transactions takes 2 and then Purchases
    // takes 3, so the answer for 2 is dropped even when it arrives last.
    const seq = ++historySeq.current;
    const opening = openSeq.current;
    setHistoryKind(kind);
    if (!id) return;
    try {
      const loaded = await readCustomerHistory(id, kind);
      if (seq !== historySeq.current || opening !== openSeq.current) return;
      setHistory(loaded);
      // Removes the note of an earlier failure, so an empty answer is not shown as a failed one.
      setHistoryNote(null);
    } catch (error) {
      if (seq !== historySeq.current || opening !== openSeq.current) return;
      // The rows on screen may belong to the other tab, and the note below is shown only when
      // there are no rows.
      setHistory([]);
      setHistoryNote(`Could not load ${kind}.`);
      showAlert('History', errorMessage(error));
    }
  };

  // Starts with empty fields because Cancel leaves the typed text in state; without this a
  // payment's amount could be saved as a credit.
  const openBalance = (kind: BalanceActionKind) => {
    setAmount('');
    setReference('');
    setBalanceKind(kind);
  };

  const saveBalance = async () => {
    const id = idOf(open);
    // The built action is used only as a check and then discarded: "1,5" stops here, while " 15 "
    // passes and is submitted with its spaces.
    if (!id || !balanceKind || !buildBalanceAction(balanceKind, amount, reference)) {
      showAlert('Amount required', 'Enter an amount greater than zero.');
      return;
    }
    setSaving(true);
    try {
      const result = await submitBalanceAction(id, balanceKind, amount, reference);
      // An empty result means nothing was sent, so the dialogs and their text stay as they are.
      if (!result) return;
      setAmount('');
      setReference('');
      // Closes before the reload, so the balance read before the change does not stay on screen
      // while the list is fetched.
      closeDetail();
      await loadCustomers();
      // A queued change has not reached the service yet, so it gets its own message.
      if (result.queued) showAlert('Saved offline', 'The change will sync when the phone reconnects.');
      else showAlert('Balance updated', 'The customer balance was updated.');
    } catch (error) {
      // A failed submit lands here before anything was cleared, so both dialogs keep their text
      // for another try.
      showAlert('Could not update balance', errorMessage(error));
    } finally {
      setSaving(false);
    }
  };

  const remove = async (customer: Customer) => {
    const id = idOf(customer);
    // A second press returns here while the first removal or the reload after it is still running.
    if (!id || removing.current) return;
    removing.current = true;
    try {
      await removeCustomer(id);
      closeDetail();
      await loadCustomers();
    } catch (error) {
      showAlert('Could not remove customer', errorMessage(error));
    } finally {
      // Released after a failure too, or no customer could be removed until the screen was mounted
      // again.
      removing.current = false;
    }
  };

  const confirmRemoveCustomer = () => {
    // Held for the button's handler, so the customer removed is the one named in the question,
    // even if the dialog has changed by the time it is answered.
    const customer = open;
    if (!customer) return;
    showAlert('Remove customer?', `${String(customer.name ?? '')} will no longer appear in the active customer list.`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: () => void remove(customer) },
    ]);
  };

  const edit = () => {
    const id = idOf(open);
    // The dialog is closed before leaving, so its figures from before the edit are not waiting
    // when the user comes back.
    closeDetail();
    if (id) navigation.navigate('CustomerForm', { customerId: id });
  };

  // Limits only what is drawn; the state keeps the whole answer.
  const shownHistory = history.slice(0, HISTORY_LIMIT);

  // While pages are still arriving, the header counts all rows loaded so far, not just those
  // matching the search, and the empty message is held back because more may come. A row without
  // an id falls back to its position as key, and history keys include the position so that
  // repeated or missing ids do not clash.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        eyebrow="RELATIONSHIPS"
        title="Customers"
        right={<Button label="Add" icon="plus" onPress={() => navigation.navigate('CustomerForm')} style={styles.addButton} />}
      />
      <View style={styles.search}>
        <SearchBar value={search} onChangeText={setSearch} placeholder="Search name, phone or email" />
      </View>
      {loading ? (
        <ActivityIndicator size="large" color={colors.text.primary} style={styles.spinner} />
      ) : (
        <FlatList
          testID="customers-list"
          data={visible}
          keyExtractor={(row, index) => idOf(row) ?? `row-${index}`}
          renderItem={({ item }) => <CustomerRow customer={item} onPress={() => void openDetail(item)} />}
          refreshing={refreshing}
          onRefresh={refresh}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            partial ? <Text style={styles.progress}>{`Loading customers… ${rows.length.toLocaleString()} so far`}</Text> : undefined
          }
          ListEmptyComponent={
            partial ? undefined : <EmptyState icon="👥" title="No customers yet" description="Add a customer to track purchases and credit." />
          }
        />
      )}

      <Dialog visible={open !== null} onClose={closeDetail}>
        {open ? (
          <View>
            <View style={styles.dialogHeader}>
              <View style={styles.dialogTitles}>
                <Text style={styles.dialogTitle} accessibilityRole="header">
                  {String(open.name ?? '')}
                </Text>
                <Text style={styles.dialogSubtitle}>{contactLine(open, 'Customer profile')}</Text>
              </View>
              <Button label="✕" variant="quiet" accessibilityLabel="Close" onPress={closeDetail} style={styles.close} />
            </View>
            <View style={styles.figures}>
              <Figure value={formatCurrency(moneyValue(open.credit_balance))} label="Credit balance" />
              <Figure value={purchaseCountText(open)} label="Purchases" />
              <Figure value={loyaltyText(open)} label="Loyalty" />
            </View>
            <View style={styles.actions}>
              <Button label="Add credit" onPress={() => openBalance('credit')} style={styles.action} />
              <Button label="Record payment" variant="secondary" onPress={() => openBalance('payment')} style={styles.action} />
              <Button label="Edit" variant="secondary" onPress={edit} style={styles.action} />
            </View>
            <View style={styles.tabs}>
              {historyTabs.map((tab) => (
                <Chip key={tab.kind} label={tab.label} selected={historyKind === tab.kind} onPress={() => void loadHistory(tab.kind)} />
              ))}
            </View>
            {shownHistory.length === 0 ? (
              <Text style={historyNote ? styles.historyFailed : styles.historyEmpty}>{historyNote ?? `No ${historyKind} recorded.`}</Text>
            ) : (
              shownHistory.map((row, index) => (
                <ListRow
                  key={`${String(row.id ?? '')}-${index}`}
                  title={historyTitle(row)}
                  subtitle={shortLocalDate(row.created_at)}
                  trailing={<Text style={styles.rowAmount}>{formatCurrency(historyAmount(row))}</Text>}
                />
              ))
            )}
            <Button label="Remove customer" variant="quiet" onPress={confirmRemoveCustomer} textStyle={styles.removeText} />
          </View>
        ) : null}
      </Dialog>

      <Dialog
        visible={balanceKind !== null}
        onClose={() => setBalanceKind(null)}
        maxWidth={480}
        title={balanceKind === 'payment' ? 'Record customer payment' : 'Add customer credit'}
      >
        <TextField
          value={amount}
          onChangeText={setAmount}
          placeholder="Amount (GHS)"
          accessibilityLabel="Amount (GHS)"
          keyboardType="decimal-pad"
          style={styles.field}
        />
        {balanceKind === 'payment' ? (
          <TextField
            value={reference}
            onChangeText={setReference}
            placeholder="Reference (optional)"
            accessibilityLabel="Reference (optional)"
            style={styles.field}
          />
        ) : null}
        <View style={styles.actions}>
          <Button label="Cancel" variant="secondary" onPress={() => setBalanceKind(null)} style={styles.action} />
          <Button label="Save" busy={saving} busyLabel="" onPress={saveBalance} style={styles.action} />
        </View>
      </Dialog>
    </View>
  );
}

/**
 * The three figures share one row while it is at least 3 × 104 + 2 × 8 = 328 wide and wrap below
 * that. The zero minWidth on dialogTitles lets a long name shrink instead of pushing the close
 * button out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  addButton: { paddingVertical: 10, minHeight: 40 },
  search: { paddingHorizontal: 20, paddingBottom: 8 },
  spinner: { marginTop: 48 },
  progress: { color: palette.textMuted, fontSize: 12, paddingBottom: 8 },
  list: { paddingHorizontal: 20, paddingBottom: 32, flexGrow: 1 },
  rowEnd: { alignItems: 'flex-end' },
  rowAmount: { color: palette.text, fontSize: 14, fontWeight: '800' },
  rowCaption: { color: palette.textMuted, fontSize: 11 },
  dialogHeader: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  dialogTitles: { flex: 1, minWidth: 0 },
  dialogTitle: { color: palette.text, fontSize: 20, fontWeight: '900' },
  dialogSubtitle: { color: palette.textMuted, fontSize: 13, marginTop: 2 },
  close: { minHeight: 36, paddingVertical: 6, paddingHorizontal: 10 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  figure: { flexGrow: 1, flexBasis: 104, backgroundColor: palette.surfaceMuted, borderRadius: 12, padding: 10 },
  figureValue: { color: palette.text, fontSize: 15, fontWeight: '800' },
  figureLabel: { color: palette.textMuted, fontSize: 11, marginTop: 2 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  action: { flexGrow: 1, paddingVertical: 10, minHeight: 40 },
  tabs: { flexDirection: 'row', gap: 8, marginTop: 16, marginBottom: 10 },
  historyEmpty: { color: palette.textMuted, fontSize: 13, paddingVertical: 12 },
  historyFailed: { color: palette.danger, fontSize: 13, paddingVertical: 12 },
  removeText: { color: palette.danger },
  field: { marginTop: 10 },
});

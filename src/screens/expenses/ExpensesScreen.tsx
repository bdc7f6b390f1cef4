/*
 * Draws the expense list with its summary figures, filters and a dialog for the tapped row.
 * useDeviceFirstList hands rows and figures to show, which puts them in state; the chips and the
 * visible rows are worked out from that state, so filtering sends no request. Approving,
 * rejecting, paying and deleting go through runOnce, which lets one run at a time. A success
 * closes the dialog and reloads; a failure shows an alert and leaves the dialog open.
 */
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../components/alert';
import { SearchBar } from '../../components/SearchBar';
import { Button, Chip, Dialog, EmptyState, ListRow, ScreenHeader, TextField } from '../../components/ui';
import { useDeviceFirstList } from '../../components/useDeviceFirstList';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useAuthStore } from '../../store/useAuthStore';
import { palette } from '../../theme/palette';
import { useThemeColors } from '../../theme/useThemeColors';
import { errorMessage } from '../../utils/failure';
import { formatCurrency } from '../../utils/format';
import { hasId } from '../../utils/guards';
import { roleOf } from '../../utils/roles';
import { moneyValue, shortLocalDate } from '../customers/customerRecords';
import { actOnExpense, loadExpenses as readExpenses, removeExpense, storedExpenses, type ExpensePart } from './expenseActions';
import {
  expenseActionLabels,
  expenseActionsFor,
  expenseCategoryChips,
  expenseCategoryLine,
  expenseRowLabel,
  expenseStatusFilters,
  noExpenseFilters,
  statusLabel,
  statusTone,
  summaryFigures,
  visibleExpenses,
  type Expense,
  type ExpenseAction,
  type ExpenseFilters,
  type ExpenseSummary,
  type StatusTone,
} from './expenseRecords';


/**
 * Typed as a Record over StatusTone, so a new tone without a colour does not compile.
 */
const toneColours: Record<StatusTone, string> = { paid: palette.successText, rejected: palette.danger, open: palette.warningText };

/**
 * Gives undefined for no expense or one without an id; other ids become text, the form that the
 * route and removeExpense take.
 */
const idOf = (expense: Expense | null) => (hasId(expense) ? String(expense.id) : undefined);

function ExpenseRow({ expense, onPress }: { expense: Expense; onPress: () => void }) {
  // An expense whose date gives no text shows the label alone, without a dangling separator.
  const date = shortLocalDate(expense.expense_date);
  return (
    <ListRow
      title={String(expense.title ?? '')}
      subtitle={date ? `${expenseRowLabel(expense)} · ${date}` : expenseRowLabel(expense)}
      onPress={onPress}
      trailing={
        <View style={styles.rowEnd}>
          <Text style={styles.rowAmount}>{formatCurrency(moneyValue(expense.total_amount))}</Text>
          <Text style={[styles.rowStatus, { color: toneColours[statusTone(expense.status)] }]}>{statusLabel(expense)}</Text>
        </View>
      }
    />
  );
}

function SummaryFigure({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <View style={styles.summary} testID={`expense-figure-${label}`}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={[styles.summaryValue, { color: colour }]}>{value}</Text>
    </View>
  );
}

export function ExpensesScreen() {
  const colors = useThemeColors();
  const navigation = useAppNavigation();
  const role = roleOf(useAuthStore((state) => state.user));
  // The rows read so far, before filtering; the chips and the count need the unfiltered list.
  const [rows, setRows] = useState<Expense[]>([]);
  // Undefined until the figures have come; the list may show its first pages before that.
  const [summary, setSummary] = useState<ExpenseSummary | undefined>(undefined);
  const [filters, setFilters] = useState<ExpenseFilters>(noExpenseFilters);
  // The row as it was when tapped. A reload replaces rows but not this, so closing after a success
  // keeps an old status out of the dialog.
  const [open, setOpen] = useState<Expense | null>(null);
  // Drives what the buttons show: the running one is busy and the rest are disabled. The ref below
  // does the locking.
  const [working, setWorking] = useState<ExpenseAction | 'delete' | null>(null);
  // A ref, so that a second tap before the redraw sends nothing.
  const busy = useRef(false);

  const { loading, refreshing, partial, load: loadExpenses, refresh } = useDeviceFirstList<ExpensePart>({
    stored: storedExpenses,
    read: readExpenses,
    // A part may come without figures; the earlier ones then stay, so a refresh does not turn them
    // back into the loading word. Rows are replaced, not appended, because a part holds all rows
    // read so far.
    show: (part) => {
      setRows(part.rows);
      if (part.summary) setSummary(part.summary);
    },
    failureTitle: 'Expenses',
    failureText: 'Could not load expenses.',
  });

  // Merges into the latest filters, so changing one leaves the others and two changes before a
  // redraw both count.
  const setFilter = (change: Partial<ExpenseFilters>) => setFilters((current) => ({ ...current, ...change }));
  // Built from all rows, not the visible ones; otherwise choosing Supplies would leave no other
  // category to switch to.
  const chips = useMemo(() => expenseCategoryChips(rows), [rows]);
  const visible = useMemo(() => visibleExpenses(rows, filters), [rows, filters]);
  const figures = summaryFigures(summary ?? {}, rows.length);
  // A figure that needs every row, or the figures not yet come, says so instead of showing a part.
  const LOADING = 'Loading…';
  // A total of 0 counts as known; only a missing or null one does not. With a known total the
  // Records figure can stand while pages are still arriving; otherwise it waits until partial is
  // false.
  const countKnown = summary !== undefined && summary.total_expenses !== undefined && summary.total_expenses !== null;

  // Holds the lock for the whole of work, including the reload after a success, so another expense
  // opened meanwhile cannot be changed until the reload ends. The ref is set at once, while the
  // working state only shows after a redraw.
  const runOnce = async (what: ExpenseAction | 'delete', work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setWorking(what);
    try {
      await work();
    } finally {
      // Runs on a throw too; a lock left set would block every later action on this screen.
      busy.current = false;
      setWorking(null);
    }
  };

  const act = (action: ExpenseAction) => {
    const expense = open;
    if (!expense) return Promise.resolve();
    return runOnce(action, async () => {
      // Only the change itself is covered, so a failing reload is not reported as a failed update.
      // The return leaves the dialog open for another try.
      try {
        await actOnExpense(expense, action);
      } catch (error) {
        showAlert('Expense update failed', errorMessage(error));
        return;
      }
      setOpen(null);
      await loadExpenses();
    });
  };

  const remove = () => {
    // The id is taken before the question, so Delete removes the expense that was asked about,
    // whatever the dialog shows by then.
    const id = idOf(open);
    if (!open || !id) return;
    showAlert('Delete expense?', 'This action cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        // The lock is taken on Delete, not when the question opens, so cancelling leaves nothing
        // to release. A second press while the request runs is dropped by runOnce.
        onPress: () =>
          void runOnce('delete', async () => {
            try {
              await removeExpense(id);
            } catch (error) {
              showAlert('Delete failed', errorMessage(error));
              return;
            }
            setOpen(null);
            await loadExpenses();
          }),
      },
    ]);
  };

  // Closes the dialog so that it does not lie over the form. An expense without an id goes no
  // further, since leaving out expenseId is how Add opens the form.
  const edit = () => {
    const id = idOf(open);
    setOpen(null);
    if (id) navigation.navigate('ExpenseForm', { expenseId: id });
  };

  // An element, not a component made here: a new component function on each render would remount
  // the header and take the focus from the search and date fields at every key press.
  const header = (
    <View>
      <View style={styles.summaries}>
        <SummaryFigure label="Paid" value={summary ? formatCurrency(figures.paid) : LOADING} colour={palette.successText} />
        <SummaryFigure label="Pending" value={summary ? formatCurrency(figures.pending) : LOADING} colour={palette.warningText} />
        <SummaryFigure label="Records" value={partial && !countKnown ? LOADING : figures.records} colour={palette.text} />
      </View>
      <SearchBar value={filters.search} onChangeText={(search) => setFilter({ search })} placeholder="Search expenses" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {expenseStatusFilters.map((status) => (
          <Chip key={status} label={status} selected={filters.status === status} onPress={() => setFilter({ status })} />
        ))}
      </ScrollView>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {chips.map((category) => (
          <Chip key={category} label={category} selected={filters.category === category} onPress={() => setFilter({ category })} />
        ))}
      </ScrollView>
      <View style={styles.dates}>
        <TextField
          value={filters.from}
          onChangeText={(from) => setFilter({ from })}
          placeholder="From YYYY-MM-DD"
          accessibilityLabel="From YYYY-MM-DD"
          style={styles.date}
        />
        <TextField
          value={filters.to}
          onChangeText={(to) => setFilter({ to })}
          placeholder="To YYYY-MM-DD"
          accessibilityLabel="To YYYY-MM-DD"
          style={styles.date}
        />
        {filters.from !== '' || filters.to !== '' ? (
          <Button label="Clear" variant="quiet" onPress={() => setFilter({ from: '', to: '' })} style={styles.clear} />
        ) : null}
      </View>
    </View>
  );

  // Role and status decide together: a cashier gets only Mark paid on a PENDING expense, and an
  // owner gets nothing here on a PAID one. Edit and Delete are drawn apart from this list.
  const actions = open ? expenseActionsFor(role, open.status) : [];

  // The large spinner stands only while loading is true. After that, partial adds a spinner at the
  // foot and holds back the empty message, since a match may still be on a later page. A row
  // without an id is keyed by its place, such as row-3.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        eyebrow="COST CONTROL"
        title="Expenses"
        right={<Button label="Add" icon="plus" onPress={() => navigation.navigate('ExpenseForm')} style={styles.addButton} />}
      />
      {loading ? (
        <ActivityIndicator size="large" color={colors.text.primary} style={styles.spinner} />
      ) : (
        <FlatList
          testID="expenses-list"
          data={visible}
          keyExtractor={(row, index) => idOf(row) ?? `row-${index}`}
          ListHeaderComponent={header}
          renderItem={({ item }) => <ExpenseRow expense={item} onPress={() => setOpen(item)} />}
          refreshing={refreshing}
          onRefresh={refresh}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={partial ? undefined : <EmptyState icon="🧾" title="No expenses found" />}
          ListFooterComponent={partial ? <ActivityIndicator color={colors.text.primary} accessibilityLabel="Loading expenses" /> : undefined}
        />
      )}

      <Dialog visible={open !== null} onClose={() => setOpen(null)}>
        {open ? (
          <View>
            <View style={styles.dialogHeader}>
              <View style={styles.dialogTitles}>
                <Text style={styles.dialogTitle} accessibilityRole="header">
                  {String(open.title ?? '')}
                </Text>
                <Text style={styles.dialogSubtitle}>{String(open.expense_number ?? '')}</Text>
              </View>
              <Button label="✕" variant="quiet" accessibilityLabel="Close" onPress={() => setOpen(null)} style={styles.close} />
            </View>
            <Text style={styles.dialogAmount}>{formatCurrency(moneyValue(open.total_amount))}</Text>
            <Text style={styles.dialogLine}>{expenseCategoryLine(open)}</Text>
            <View style={styles.actions}>
              {actions.map((action) => (
                <Button
                  key={action}
                  label={expenseActionLabels[action]}
                  variant={action === 'reject' ? 'danger' : 'primary'}
                  busy={working === action}
                  disabled={working !== null && working !== action}
                  onPress={() => act(action)}
                  style={styles.action}
                />
              ))}
              <Button label="Edit" variant="secondary" disabled={working !== null} onPress={edit} style={styles.action} />
            </View>
            <Button
              label="Delete expense"
              variant="quiet"
              busy={working === 'delete'}
              disabled={working !== null && working !== 'delete'}
              onPress={remove}
              textStyle={styles.deleteText}
            />
          </View>
        ) : null}
      </Dialog>
    </View>
  );
}

/**
 * The flexBasis of 130 decides when the figures wrap: three boxes and two gaps need 3 × 130 + 2 ×
 * 10 = 410, but a screen 360 wide less the list's 2 × 20 padding leaves 320, so the third box goes
 * below. flexGrow in list lets the content fill the height when there are few or no rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  addButton: { paddingVertical: 10, minHeight: 40 },
  spinner: { marginTop: 48 },
  list: { paddingHorizontal: 20, paddingBottom: 32, flexGrow: 1 },
  // The figures wrap onto a second row on a narrow phone instead of running off its edge.
  summaries: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingBottom: 12 },
  summary: { flexGrow: 1, flexBasis: 130, backgroundColor: palette.surface, borderColor: palette.border, borderWidth: 1, borderRadius: 14, padding: 12 },
  summaryLabel: { color: palette.textMuted, fontSize: 12, fontWeight: '700' },
  summaryValue: { fontSize: 17, fontWeight: '900', marginTop: 4 },
  chips: { gap: 8, paddingVertical: 8 },
  dates: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingBottom: 10 },
  date: { flex: 1 },
  clear: { paddingHorizontal: 10, minHeight: 40, paddingVertical: 8 },
  rowEnd: { alignItems: 'flex-end' },
  rowAmount: { color: palette.text, fontSize: 14, fontWeight: '800' },
  rowStatus: { fontSize: 11, fontWeight: '800' },
  dialogHeader: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  dialogTitles: { flex: 1, minWidth: 0 },
  dialogTitle: { color: palette.text, fontSize: 20, fontWeight: '900' },
  dialogSubtitle: { color: palette.textMuted, fontSize: 13, marginTop: 2 },
  close: { minHeight: 36, paddingVertical: 6, paddingHorizontal: 10 },
  dialogAmount: { color: palette.text, fontSize: 30, fontWeight: '900', marginTop: 12 },
  dialogLine: { color: palette.textBody, fontSize: 13, marginTop: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  action: { flexGrow: 1, paddingVertical: 10, minHeight: 40 },
  deleteText: { color: palette.danger },
});

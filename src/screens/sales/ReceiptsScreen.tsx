/*
 * Lists past sales, those still waiting on the device included, with search, status filter and
 * pull to refresh. Each time the screen gains focus it reads all rows through receiptsList and
 * then reads again whenever the queue changes. Search and filter work on the rows in memory, so
 * typing causes no request. Tapping a row opens the detail screen with the row itself as its
 * starting sale.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Chip, ListRow, ScreenHeader, TextField } from '../../components/ui';
import { normalizeSaleRecord } from '../../models/saleRecord';
import { whenQueueChanges } from '../../offline/queueChanges';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { palette, withAlpha } from '../../theme/palette';
import { formatCurrency, formatDateTime } from '../../utils/format';
import {
  loadReceipts as readReceipts,
  matchesReceipt,
  receiptStatusFilters,
  statusColour,
  type ReceiptRow,
  type ReceiptStatusFilter,
} from './receiptsList';

/**
 * Gives '' for a missing value but keeps 0 as '0', which a plain truth test would lose.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Normalises the raw row just for display; the press handler still passes the raw row on.
 */
function ReceiptListRow({ row, onPress }: { row: ReceiptRow; onPress: () => void }) {
  const sale = normalizeSaleRecord(row);
  const colour = statusColour(sale.status);
  // A dash marks an unknown count, so it is not mistaken for a sale of 0 items.
  const items = sale.itemCount === undefined ? '—' : String(sale.itemCount);
  return (
    <ListRow
      leading="🧾"
      title={sale.receiptNumber}
      subtitle={`${sale.isSynced ? '' : 'Saved on device · '}${sale.customerName || 'Walk-in customer'} · ${items} items`}
      detail={formatDateTime(sale.createdAt)}
      wrap
      onPress={onPress}
      trailing={
        <>
          <Text style={styles.amount}>{formatCurrency(sale.total)}</Text>
          <View style={[styles.pill, { backgroundColor: withAlpha(colour, '16') }]}>
            <Text style={[styles.pillText, { color: colour }]}>{sale.status.toUpperCase()}</Text>
          </View>
        </>
      }
    />
  );
}

export function ReceiptsScreen() {
  const navigation = useAppNavigation();
  const [rows, setRows] = useState<ReceiptRow[]>([]);
  // True only until the first read finishes. Later reads leave it alone, so coming back to the
  // screen keeps the old rows visible until new ones arrive.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<ReceiptStatusFilter>('all');

  // The empty dependency list keeps this function the same between renders, which the focus effect
  // below relies on.
  const loadReceipts = useCallback(async () => {
    const loaded = await readReceipts();
    setRows(loaded);
    setLoading(false);
  }, []);

  // The inner useCallback matters: a new function on each render would run the effect again, and
  // as loading sets state, that would repeat without end. What whenQueueChanges returns serves as
  // the cleanup when the screen loses focus.
  useFocusEffect(
    useCallback(() => {
      void loadReceipts();
      // A sale sent or refused in the background changes its row: follow the queue while in view.
      return whenQueueChanges(() => void loadReceipts());
    }, [loadReceipts]),
  );

  // Uses its own flag rather than loading, so the list stays in place under the pull indicator
  // instead of giving way to the large spinner.
  const refresh = async () => {
    setRefreshing(true);
    await loadReceipts();
    setRefreshing(false);
  };

  // Kept apart from rows because the header counts the full archive while the list shows only the
  // matches.
  const visible = useMemo(() => rows.filter((row) => matchesReceipt(row, query, filter)), [rows, query, filter]);

  // List keys join id and position, so two rows without an id still differ, as '-0' and '-1'. The
  // row sent along on a tap gives the detail screen a receipt to fall back on if its own read
  // fails.
  return (
    <View style={styles.screen}>
      <ScreenHeader eyebrow="SALES ARCHIVE" title="Receipts" subtitle={`${rows.length} recorded transactions`} />
      <TextField
        value={query}
        onChangeText={setQuery}
        placeholder="Search receipt or customer"
        style={styles.search}
        rowStyle={styles.searchRow}
        inputStyle={styles.searchInput}
      />
      <View style={styles.chips}>
        {receiptStatusFilters.map((entry) => {
          const selected = entry === filter;
          return (
            <Chip
              key={entry}
              label={entry.toUpperCase()}
              selected={selected}
              onPress={() => setFilter(entry)}
              style={styles.chip}
              selectedStyle={styles.chipSelected}
              textStyle={styles.chipText}
              selectedTextStyle={styles.chipTextSelected}
            />
          );
        })}
      </View>
      {loading ? (
        <ActivityIndicator size="large" color={palette.primary} style={styles.spinner} />
      ) : (
        <FlatList
          data={visible}
          keyExtractor={(row, index) => `${text(row.id)}-${index}`}
          renderItem={({ item }) => (
            <ReceiptListRow
              row={item}
              onPress={() => navigation.navigate('ReceiptDetail', { saleId: text(item.id), sale: item })}
            />
          )}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
          contentContainerStyle={visible.length === 0 ? styles.emptyList : styles.list}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Text style={styles.emptyGlyph}>🧾</Text>
              <Text style={styles.emptyText}>No matching receipts</Text>
            </View>
          }
        />
      )}
    </View>
  );
}

/**
 * The flexGrow in emptyList lets the empty message fill the free height and sit in the middle; the
 * normal list style has no need of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  search: { marginHorizontal: 20 },
  searchRow: { borderWidth: 1, borderColor: palette.border, backgroundColor: palette.surface, borderRadius: 14, paddingHorizontal: 14 },
  searchInput: { paddingVertical: 11 },
  // The four filters wrap onto a second line rather than run off a narrow phone.
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 20, paddingVertical: 12 },
  chip: { paddingHorizontal: 12, paddingVertical: 7, borderRadius: 999, backgroundColor: palette.border },
  chipSelected: { backgroundColor: palette.primary },
  chipText: { color: palette.textSecondary, fontSize: 12, fontWeight: '800' },
  chipTextSelected: { color: palette.white },
  spinner: { marginTop: 48 },
  list: { paddingHorizontal: 20, paddingBottom: 24 },
  emptyList: { flexGrow: 1, paddingHorizontal: 20 },
  amount: { color: palette.text, fontSize: 15, fontWeight: '900' },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { fontSize: 10.5, fontWeight: '800' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  emptyGlyph: { fontSize: 40 },
  emptyText: { color: palette.textMuted, fontSize: 15, fontWeight: '700', marginTop: 8 },
});

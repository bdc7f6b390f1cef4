import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';

import type { MainStackParamList } from '../../navigation/routes';
import { formatCurrency, formatDateTime } from '../../utils/format';
import {
  loadReceipts as readReceipts,
  matchesReceipt,
  receiptStatusFilters,
  statusColour,
  type ReceiptRow,
  type ReceiptStatusFilter,
} from './receiptsList';
import { palette, withAlpha } from '../../theme/palette';

type Navigation = NativeStackNavigationProp<MainStackParamList>;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function ReceiptListRow({ row, onPress }: { row: ReceiptRow; onPress: () => void }) {
  const number = text(row.receipt_number) || text(row.id).slice(0, 8).toUpperCase();
  const colour = statusColour(row.status);
  const items = row.item_count === undefined || row.item_count === null ? '—' : text(row.item_count);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <View style={styles.tile}>
        <Text style={styles.glyph}>🧾</Text>
      </View>
      <View style={styles.rowMain}>
        <Text style={styles.number} numberOfLines={1}>
          {number}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {row.is_synced === false ? 'Saved on device · ' : ''}
          {text(row.customer_name) || 'Walk-in customer'} · {items} items
        </Text>
        <Text style={styles.date}>{formatDateTime(row.created_at as string)}</Text>
      </View>
      <View style={styles.rowEnd}>
        <Text style={styles.amount}>{formatCurrency(Number(row.total_amount ?? 0))}</Text>
        <View style={[styles.pill, { backgroundColor: withAlpha(colour, '16') }]}>
          <Text style={[styles.pillText, { color: colour }]}>{text(row.status).toUpperCase()}</Text>
        </View>
      </View>
    </Pressable>
  );
}

export function ReceiptsScreen() {
  const navigation = useNavigation<Navigation>();
  const [rows, setRows] = useState<ReceiptRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<ReceiptStatusFilter>('all');

  const loadReceipts = useCallback(async () => {
    const loaded = await readReceipts();
    setRows(loaded);
    setLoading(false);
  }, []);

  useFocusEffect(
    useCallback(() => {
      void loadReceipts();
      return undefined;
    }, [loadReceipts]),
  );

  const refresh = async () => {
    setRefreshing(true);
    await loadReceipts();
    setRefreshing(false);
  };

  const visible = useMemo(() => rows.filter((row) => matchesReceipt(row, query, filter)), [rows, query, filter]);

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.eyebrow}>SALES ARCHIVE</Text>
        <Text style={styles.title}>Receipts</Text>
        <Text style={styles.count}>{rows.length} recorded transactions</Text>
      </View>
      <TextInput
        value={query}
        onChangeText={setQuery}
        placeholder="Search receipt or customer"
        placeholderTextColor={palette.textSubtle}
        style={styles.search}
      />
      <View style={styles.chips}>
        {receiptStatusFilters.map((entry) => {
          const selected = entry === filter;
          return (
            <Pressable
              key={entry}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => setFilter(entry)}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{entry.toUpperCase()}</Text>
            </Pressable>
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  header: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 10 },
  eyebrow: { color: palette.primary, fontSize: 11, fontWeight: '800', letterSpacing: 1.4 },
  title: { color: palette.text, fontSize: 28, fontWeight: '900', marginTop: 2 },
  count: { color: palette.textMuted, fontSize: 13, marginTop: 2 },
  search: {
    marginHorizontal: 20,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.surface,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 11,
    fontSize: 15,
    color: palette.text,
  },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 20, paddingVertical: 12 },
  chip: { paddingHorizontal: 12, paddingVertical: 7, borderRadius: 999, backgroundColor: palette.border },
  chipSelected: { backgroundColor: palette.primary },
  chipText: { color: palette.textSecondary, fontSize: 12, fontWeight: '800' },
  chipTextSelected: { color: palette.white },
  spinner: { marginTop: 48 },
  list: { paddingHorizontal: 20, paddingBottom: 24 },
  emptyList: { flexGrow: 1, paddingHorizontal: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 12,
    marginBottom: 10,
  },
  pressed: { opacity: 0.75 },
  tile: { width: 44, height: 44, borderRadius: 12, backgroundColor: palette.primarySoft, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 20 },
  rowMain: { flex: 1, minWidth: 0 },
  number: { color: palette.text, fontSize: 15, fontWeight: '800' },
  detail: { color: palette.textBody, fontSize: 12.5, marginTop: 2 },
  date: { color: palette.textSubtle, fontSize: 12, marginTop: 2 },
  rowEnd: { alignItems: 'flex-end', gap: 6 },
  amount: { color: palette.text, fontSize: 15, fontWeight: '900' },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { fontSize: 10.5, fontWeight: '800' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  emptyGlyph: { fontSize: 40 },
  emptyText: { color: palette.textMuted, fontSize: 15, fontWeight: '700', marginTop: 8 },
});

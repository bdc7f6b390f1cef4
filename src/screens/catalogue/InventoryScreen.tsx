import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../../components/alert';
import { CategoryChips } from '../../components/CategoryChips';
import { SearchBar } from '../../components/SearchBar';
import { Button, Chip, Dialog, EmptyState, TextField } from '../../components/ui';
import type { Product } from '../../models/normalizers';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useAuthStore } from '../../store/useAuthStore';
import { useProductStore } from '../../store/useProductStore';
import { figureColors, palette } from '../../theme/palette';
import { errorMessage } from '../../utils/failure';
import { formatCurrency } from '../../utils/format';
import { adjustStock, deleteProduct } from './catalogueActions';
import {
  adjustmentReasons,
  batchLine,
  buildAdjustment,
  inventoryCounts,
  stockStatus,
  visibleProducts,
  type AdjustmentDirection,
  type StockStatus,
} from './inventoryList';

const statusTone: Record<StockStatus, { color: string; backgroundColor: string; borderColor: string }> = {
  'Out of Stock': { color: palette.danger, backgroundColor: palette.dangerTint, borderColor: palette.dangerBorder },
  'Low Stock': { color: palette.warningText, backgroundColor: palette.warningTint, borderColor: palette.warningPale },
  'In Stock': { color: palette.successText, backgroundColor: palette.successTint, borderColor: palette.successBorder },
};
const lineTone = { error: palette.danger, warning: figureColors.amberDeep, muted: palette.textMuted } as const;

const imageUri = (image: unknown) => (typeof image === 'string' && image !== '' ? image : undefined);
const stockText = (product: Product) => String(Number.isFinite(product.currentStock) ? product.currentStock : 0);

type SheetValues = { direction: AdjustmentDirection; quantity: string; reason: string; notes: string };
const cleanSheet: SheetValues = { direction: 'IN', quantity: '', reason: '', notes: '' };

export function InventoryScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const products = useProductStore((s) => s.products);
  const categories = useProductStore((s) => s.categories);
  const loadProducts = useProductStore((s) => s.loadProducts);
  const businessId = useAuthStore((s) => s.currentBusiness?.id);

  const [search, setSearch] = useState('');
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [sheetProduct, setSheetProduct] = useState<Product | null>(null);
  const [sheet, setSheet] = useState<SheetValues>(cleanSheet);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const deleting = useRef(new Set<string>());

  // Opening takes the catalogue the store holds fresh (or joins its load); a pull reads it again.
  useEffect(() => {
    if (businessId) void useProductStore.getState().ensureProducts(businessId);
  }, [businessId]);

  const reload = useCallback(async () => {
    if (businessId) await loadProducts(businessId);
  }, [businessId, loadProducts]);

  const refreshInventory = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);

  const counts = useMemo(() => inventoryCounts(products), [products]);
  const shown = useMemo(() => visibleProducts(products, categoryId, search), [products, categoryId, search]);

  const openTools = (productId?: string) => navigation.navigate('InventoryTools', productId ? { productId } : undefined);

  const openSheet = (product: Product) => {
    setSheet(cleanSheet);
    setSheetProduct(product);
  };
  const closeSheet = () => setSheetProduct(null);

  const confirmDeleteProduct = (product: Product) => {
    showAlert(
      'Delete product?',
      `${product.name} and its product image will be removed. Previous sales and receipts will remain available.`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            if (deleting.current.has(product.id)) return;
            deleting.current.add(product.id);
            void (async () => {
              try {
                await deleteProduct(product.id);
                await reload();
              } catch (error) {
                showAlert('Could not delete product', errorMessage(error));
              } finally {
                deleting.current.delete(product.id);
              }
            })();
          },
        },
      ],
    );
  };

  const saveAdjustment = async () => {
    if (!sheetProduct || savingNow.current) return;
    const built = buildAdjustment(sheetProduct.currentStock, {
      direction: sheet.direction,
      quantityText: sheet.quantity,
      reason: sheet.reason,
      notes: sheet.notes,
    });
    if ('refusal' in built) {
      showAlert(built.refusal.title, built.refusal.message);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      const result = await adjustStock(sheetProduct.id, built.payload);
      closeSheet();
      setSheet((current) => ({ ...cleanSheet, direction: current.direction }));
      await reload();
      if (result.queued) showAlert('Saved offline', 'The adjustment will sync when the phone reconnects.');
      else showAlert('Stock updated', 'Inventory quantity was updated.');
    } catch (error) {
      showAlert('Could not adjust stock', errorMessage(error));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  const renderProduct = ({ item }: { item: Product }) => {
    const status = stockStatus(item);
    const line = batchLine(item);
    const image = imageUri(item.image);
    return (
      <View style={styles.card} accessibilityLabel={item.name}>
        <View style={styles.cardTop}>
          {image ? (
            <Image source={{ uri: image }} style={styles.thumb} accessibilityLabel={`${item.name} image`} />
          ) : (
            <View style={[styles.thumb, styles.thumbEmpty]}>
              <Text>📦</Text>
            </View>
          )}
          <View style={styles.grow}>
            <Text style={styles.name} numberOfLines={2}>
              {item.name}
            </Text>
            <Text style={styles.muted}>{`SKU: ${item.sku}`}</Text>
            <View style={styles.stockRow}>
              <View style={[styles.status, { backgroundColor: statusTone[status].backgroundColor, borderColor: statusTone[status].borderColor }]}>
                <Text style={[styles.statusText, { color: statusTone[status].color }]}>{status}</Text>
              </View>
              <Text style={styles.stock}>{`${stockText(item)} ${item.unit}`}</Text>
            </View>
          </View>
          <View style={styles.prices}>
            <Text style={styles.price}>{formatCurrency(item.sellPrice)}</Text>
            <Text style={styles.muted}>{`Cost: ${formatCurrency(item.costPrice)}`}</Text>
          </View>
        </View>
        {line ? (
          <Text style={[styles.batchLine, { color: lineTone[line.tone] }]}>{line.text}</Text>
        ) : null}
        <View style={styles.actions}>
          <Button label="Batches" variant="secondary" onPress={() => openTools(item.id)} style={styles.action} />
          <Button label="Stock" variant="secondary" onPress={() => openSheet(item)} style={styles.action} />
          <Button label="Edit" variant="secondary" onPress={() => navigation.navigate('ProductForm', { productId: item.id })} style={styles.action} />
          <Button
            label="Delete"
            variant="danger"
            accessibilityLabel={`Delete ${item.name}`}
            onPress={() => confirmDeleteProduct(item)}
            style={styles.action}
          />
        </View>
      </View>
    );
  };

  const reasons = adjustmentReasons[sheet.direction];

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Inventory
        </Text>
        <Button label="Batches & Data" variant="secondary" onPress={() => openTools()} />
      </View>
      <View style={styles.counts}>
        <View style={styles.countCard}>
          <Text style={[styles.countNumber, styles.countTotal]}>{counts.total}</Text>
          <Text style={styles.muted}>Total</Text>
        </View>
        <View style={styles.countCard}>
          <Text style={[styles.countNumber, styles.countLow]}>{counts.low}</Text>
          <Text style={styles.muted}>Low Stock</Text>
        </View>
        <View style={styles.countCard}>
          <Text style={[styles.countNumber, styles.countOut]}>{counts.out}</Text>
          <Text style={styles.muted}>Out of Stock</Text>
        </View>
      </View>
      <View style={styles.filters}>
        <SearchBar value={search} onChangeText={setSearch} placeholder="Search products..." />
        {categories.length > 0 ? <CategoryChips categories={categories} selectedId={categoryId} onSelect={setCategoryId} /> : null}
      </View>
      {shown.length === 0 ? (
        <EmptyState icon="📦" title="No Products" description="Add products to manage your inventory" />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(item) => item.id}
          renderItem={renderProduct}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 96 }]}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refreshInventory()} />}
        />
      )}
      <Button
        label="+"
        accessibilityLabel="Add product"
        onPress={() => navigation.navigate('ProductForm', undefined)}
        style={[styles.fab, { bottom: insets.bottom + 20 }]}
        textStyle={styles.fabText}
      />

      <Dialog
        visible={sheetProduct !== null}
        onClose={closeSheet}
        handle
        title="Adjust stock"
        footer={
          <View style={styles.footer}>
            <View style={styles.footerRow}>
              <Button label="Cancel" variant="secondary" onPress={closeSheet} style={styles.grow} />
              <Button label="Apply adjustment" busy={saving} busyLabel="Saving…" onPress={saveAdjustment} style={styles.grow} />
            </View>
            <Button
              label="Delete product"
              variant="quiet"
              textStyle={styles.dangerText}
              onPress={() => {
                const product = sheetProduct;
                closeSheet();
                if (product) confirmDeleteProduct(product);
              }}
            />
          </View>
        }
      >
        {sheetProduct ? (
          <View style={styles.sheet}>
            <Text style={styles.muted}>{`${sheetProduct.name} · Current ${stockText(sheetProduct)}`}</Text>
            <Button
              label="Manage a specific batch or expiry date →"
              variant="quiet"
              style={styles.link}
              onPress={() => {
                const id = sheetProduct.id;
                closeSheet();
                openTools(id);
              }}
            />
            {sheetProduct.inventoryBatches.length > 0 ? (
              <Text style={styles.muted}>Stock in is unassigned. Stock out uses the earliest-expiring batch first.</Text>
            ) : null}
            <View style={styles.chipRow}>
              <Chip
                label="＋ Stock in"
                selected={sheet.direction === 'IN'}
                selectedStyle={styles.inChosen}
                selectedTextStyle={styles.chosenText}
                onPress={() => setSheet((current) => ({ ...current, direction: 'IN', reason: '' }))}
              />
              <Chip
                label="− Stock out"
                selected={sheet.direction === 'OUT'}
                selectedStyle={styles.outChosen}
                selectedTextStyle={styles.chosenText}
                onPress={() => setSheet((current) => ({ ...current, direction: 'OUT', reason: '' }))}
              />
            </View>
            <TextField
              accessibilityLabel="Quantity"
              placeholder="Quantity"
              keyboardType="number-pad"
              value={sheet.quantity}
              onChangeText={(quantity) => setSheet((current) => ({ ...current, quantity }))}
            />
            <Text style={styles.reasonLabel}>REASON</Text>
            <View style={styles.reasonChips}>
              {reasons.map((reason) => (
                <Chip
                  key={reason}
                  label={reason}
                  selected={sheet.reason === reason}
                  onPress={() => setSheet((current) => ({ ...current, reason }))}
                />
              ))}
            </View>
            <TextField
              accessibilityLabel="Additional notes (optional)"
              placeholder="Additional notes (optional)"
              multiline
              value={sheet.notes}
              onChangeText={(notes) => setSheet((current) => ({ ...current, notes }))}
              inputStyle={styles.notes}
            />
          </View>
        ) : null}
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 12 },
  title: { fontSize: 28, fontWeight: '800', color: palette.text },
  counts: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  countCard: { flex: 1, borderRadius: 12, padding: 12, backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.border, alignItems: 'center' },
  countNumber: { fontSize: 22, fontWeight: '800' },
  countTotal: { color: palette.primary },
  countLow: { color: palette.warning },
  countOut: { color: palette.danger },
  filters: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  list: { padding: 16, gap: 12 },
  card: { borderRadius: 14, padding: 12, backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.border, gap: 8 },
  cardTop: { flexDirection: 'row', gap: 12 },
  thumb: { width: 48, height: 48, borderRadius: 8 },
  thumbEmpty: { backgroundColor: palette.background, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: palette.text },
  muted: { fontSize: 13, color: palette.textMuted },
  stockRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  status: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  statusText: { fontSize: 12, fontWeight: '700' },
  stock: { fontSize: 13, color: palette.text },
  prices: { alignItems: 'flex-end' },
  price: { fontSize: 16, fontWeight: '800', color: palette.primary },
  batchLine: { fontSize: 13 },
  actions: { flexDirection: 'row', gap: 6 },
  action: { flex: 1, paddingHorizontal: 4, minHeight: 36 },
  link: { alignSelf: 'flex-start', paddingHorizontal: 0 },
  dangerText: { color: palette.danger },
  inChosen: { backgroundColor: palette.success },
  outChosen: { backgroundColor: palette.danger },
  chosenText: { color: palette.onPrimary },
  fab: {
    position: 'absolute',
    right: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fabText: { fontSize: 30, fontWeight: '600', lineHeight: 32 },
  sheet: { gap: 12 },
  chipRow: { flexDirection: 'row', gap: 8 },
  reasonLabel: { fontSize: 12, fontWeight: '700', color: palette.textMuted, letterSpacing: 1 },
  reasonChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  notes: { height: 80, textAlignVertical: 'top' },
  footer: { gap: 8 },
  footerRow: { flexDirection: 'row', gap: 8 },
});

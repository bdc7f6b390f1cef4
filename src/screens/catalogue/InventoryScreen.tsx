import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Modal, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../../components/alert';
import { CategoryChips } from '../../components/CategoryChips';
import { EmptyState } from '../../components/EmptyState';
import { ModalCard } from '../../components/ModalCard';
import { ModalViewport } from '../../components/ModalViewport';
import { SearchBar } from '../../components/SearchBar';
import type { Product } from '../../models/normalizers';
import type { MainStackParamList } from '../../navigation/routes';
import { errorMessage } from '../../offline/cache';
import { useAuthStore } from '../../store/useAuthStore';
import { useProductStore } from '../../store/useProductStore';
import { formatCurrency } from '../../utils/format';
import { adjustStock, deleteProduct } from './catalogueActions';
import { Button, Chip, tone } from './catalogueUi';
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

const statusTone: Record<StockStatus, string> = {
  'Out of Stock': tone.danger,
  'Low Stock': tone.warning,
  'In Stock': tone.success,
};

const imageUri = (image: unknown) => (typeof image === 'string' && image !== '' ? image : undefined);
const stockText = (product: Product) => String(Number.isFinite(product.currentStock) ? product.currentStock : 0);

type SheetValues = { direction: AdjustmentDirection; quantity: string; reason: string; notes: string };
const cleanSheet: SheetValues = { direction: 'IN', quantity: '', reason: '', notes: '' };

export function InventoryScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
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

  useEffect(() => {
    if (businessId) void loadProducts(businessId);
  }, [businessId, loadProducts]);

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
              <View style={[styles.status, { borderColor: statusTone[status] }]}>
                <Text style={[styles.statusText, { color: statusTone[status] }]}>{status}</Text>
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
          <Text style={[styles.batchLine, { color: line.tone === 'error' ? tone.danger : line.tone === 'warning' ? tone.amber : tone.muted }]}>
            {line.text}
          </Text>
        ) : null}
        <View style={styles.actions}>
          <Button title="Batches" variant="secondary" onPress={() => openTools(item.id)} style={styles.action} />
          <Button title="Stock" variant="secondary" onPress={() => openSheet(item)} style={styles.action} />
          <Button title="Edit" variant="secondary" onPress={() => navigation.navigate('ProductForm', { productId: item.id })} style={styles.action} />
          <Button
            title="Delete"
            variant="secondary"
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
        <Button title="Batches & Data" variant="secondary" onPress={() => openTools()} />
      </View>
      <View style={styles.counts}>
        <View style={styles.countCard}>
          <Text style={[styles.countNumber, { color: tone.primary }]}>{counts.total}</Text>
          <Text style={styles.muted}>Total</Text>
        </View>
        <View style={styles.countCard}>
          <Text style={[styles.countNumber, { color: tone.warning }]}>{counts.low}</Text>
          <Text style={styles.muted}>Low Stock</Text>
        </View>
        <View style={styles.countCard}>
          <Text style={[styles.countNumber, { color: tone.danger }]}>{counts.out}</Text>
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add product"
        onPress={() => navigation.navigate('ProductForm', undefined)}
        style={[styles.fab, { bottom: insets.bottom + 20 }]}
      >
        <Text style={styles.fabText}>+</Text>
      </Pressable>

      {sheetProduct ? (
        <Modal visible transparent animationType="fade" statusBarTranslucent navigationBarTranslucent onRequestClose={closeSheet}>
          <ModalViewport onDismiss={closeSheet}>
            <ModalCard
              footer={
                <View style={styles.footer}>
                  <View style={styles.footerRow}>
                    <Button title="Cancel" variant="secondary" onPress={closeSheet} style={styles.grow} />
                    <Button
                      title={saving ? 'Saving…' : 'Apply adjustment'}
                      disabled={saving}
                      onPress={() => void saveAdjustment()}
                      style={styles.grow}
                    />
                  </View>
                  <Button
                    title="Delete product"
                    variant="dangerLink"
                    onPress={() => {
                      const product = sheetProduct;
                      closeSheet();
                      confirmDeleteProduct(product);
                    }}
                  />
                </View>
              }
            >
              <View style={styles.sheet}>
                <View style={styles.handle} />
                <Text style={styles.sheetTitle}>Adjust stock</Text>
                <Text style={styles.muted}>{`${sheetProduct.name} · Current ${stockText(sheetProduct)}`}</Text>
                <Button
                  title="Manage a specific batch or expiry date →"
                  variant="link"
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
                    selectedColour={tone.success}
                    onPress={() => setSheet((current) => ({ ...current, direction: 'IN', reason: '' }))}
                  />
                  <Chip
                    label="− Stock out"
                    selected={sheet.direction === 'OUT'}
                    selectedColour={tone.danger}
                    onPress={() => setSheet((current) => ({ ...current, direction: 'OUT', reason: '' }))}
                  />
                </View>
                <TextInput
                  accessibilityLabel="Quantity"
                  placeholder="Quantity"
                  placeholderTextColor={tone.placeholder}
                  keyboardType="number-pad"
                  value={sheet.quantity}
                  onChangeText={(quantity) => setSheet((current) => ({ ...current, quantity }))}
                  style={styles.input}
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
                <TextInput
                  accessibilityLabel="Additional notes (optional)"
                  placeholder="Additional notes (optional)"
                  placeholderTextColor={tone.placeholder}
                  multiline
                  value={sheet.notes}
                  onChangeText={(notes) => setSheet((current) => ({ ...current, notes }))}
                  style={[styles.input, styles.notes]}
                />
              </View>
            </ModalCard>
          </ModalViewport>
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tone.page },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 12 },
  title: { fontSize: 28, fontWeight: '800', color: tone.text },
  counts: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  countCard: { flex: 1, borderRadius: 12, padding: 12, backgroundColor: tone.surface, borderWidth: 1, borderColor: tone.border, alignItems: 'center' },
  countNumber: { fontSize: 22, fontWeight: '800' },
  filters: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  list: { padding: 16, gap: 12 },
  card: { borderRadius: 14, padding: 12, backgroundColor: tone.surface, borderWidth: 1, borderColor: tone.border, gap: 8 },
  cardTop: { flexDirection: 'row', gap: 12 },
  thumb: { width: 48, height: 48, borderRadius: 8 },
  thumbEmpty: { backgroundColor: tone.page, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: tone.text },
  muted: { fontSize: 13, color: tone.muted },
  stockRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  status: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  statusText: { fontSize: 12, fontWeight: '700' },
  stock: { fontSize: 13, color: tone.text },
  prices: { alignItems: 'flex-end' },
  price: { fontSize: 16, fontWeight: '800', color: tone.primary },
  batchLine: { fontSize: 13 },
  actions: { flexDirection: 'row', gap: 6 },
  action: { flex: 1, paddingHorizontal: 4, minHeight: 36 },
  fab: {
    position: 'absolute',
    right: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: tone.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fabText: { color: tone.onColour, fontSize: 30, fontWeight: '600', lineHeight: 32 },
  sheet: { gap: 12 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: tone.border },
  sheetTitle: { fontSize: 20, fontWeight: '800', color: tone.text },
  chipRow: { flexDirection: 'row', gap: 8 },
  reasonLabel: { fontSize: 12, fontWeight: '700', color: tone.muted, letterSpacing: 1 },
  reasonChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  input: {
    borderWidth: 1,
    borderColor: tone.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: tone.text,
    backgroundColor: tone.surface,
  },
  notes: { height: 80, textAlignVertical: 'top' },
  footer: { gap: 8 },
  footerRow: { flexDirection: 'row', gap: 8 },
});

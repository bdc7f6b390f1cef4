/*
 * Shows the inventory as a searchable list or grid and carries out stock adjustments and
 * deletions. Products and categories come from the product store; search, category and the open
 * sheet are local state. Counts cover the whole catalogue, while the list shows only what passes
 * the filters. A successful change is followed by a reload from the store, because nothing here
 * edits the products itself. Two refs block repeated taps before React has rendered again.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../../components/alert';
import { CategoryChips } from '../../components/CategoryChips';
import { SearchBar } from '../../components/SearchBar';
import { useGridColumns } from '../../components/useGridColumns';
import { Button, EmptyState, ScreenHeader } from '../../components/ui';
import type { Product } from '../../models/normalizers';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useAuthStore } from '../../store/useAuthStore';
import { useProductStore } from '../../store/useProductStore';
import { palette } from '../../theme/palette';
import { errorMessage } from '../../utils/failure';
import { adjustStock, deleteProduct } from './catalogueActions';
import { InventoryCounts } from './InventoryCounts';
import { buildAdjustment, inventoryCounts, visibleProducts } from './inventoryList';
import { InventoryProductCard } from './InventoryProductCard';
import { cleanStockSheet, StockAdjustSheet, type StockSheetValues } from './StockAdjustSheet';

// A card needs about this much width for its name, prices and four actions side by side.
const INVENTORY_COLUMN_WIDTH = 380;

export function InventoryScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const products = useProductStore((s) => s.products);
  const categories = useProductStore((s) => s.categories);
  const loadProducts = useProductStore((s) => s.loadProducts);
  const businessId = useAuthStore((s) => s.currentBusiness?.id);

  const [search, setSearch] = useState('');
  // Null means no category filter, unlike an empty string, which is a value of its own.
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Doubles as the sheet's open flag: null closes it. It is a snapshot taken on opening, so the
  // stock figure used for the check is the one from that moment.
  const [sheetProduct, setSheetProduct] = useState<Product | null>(null);
  const [sheet, setSheet] = useState<StockSheetValues>(cleanStockSheet);
  const [saving, setSaving] = useState(false);
  // `saving` drives the display but changes only with the next render; this ref changes at once,
  // so a second tap in the same frame is stopped.
  const savingNow = useRef(false);
  // Holds the ids being deleted, so different products can be deleted at the same time but one
  // product not twice.
  const deleting = useRef(new Set<string>());

  // Opening takes the catalogue the store holds fresh (or joins its load); a pull reads it again.
  useEffect(() => {
    if (businessId) void useProductStore.getState().ensureProducts(businessId);
  }, [businessId]);

  // Does nothing without a business. Pull to refresh, deletion and adjustment share this one path.
  const reload = useCallback(async () => {
    if (businessId) await loadProducts(businessId);
  }, [businessId, loadProducts]);

  const refreshInventory = useCallback(async () => {
    setRefreshing(true);
    try {
      // A failing reload still clears the spinner through `finally`.
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);

  // Asks for one column on phones and otherwise for cells of at least 380, up to four.
  const columns = useGridColumns({ phoneColumns: 1, minCellWidth: INVENTORY_COLUMN_WIDTH, maxColumns: 4 });
  const counts = useMemo(() => inventoryCounts(products), [products]);
  const shown = useMemo(() => visibleProducts(products, categoryId, search), [products, categoryId, search]);

  // Without an id the tools open for the whole catalogue, so params are left undefined rather than
  // sent with an empty id.
  const openTools = (productId?: string) => navigation.navigate('InventoryTools', productId ? { productId } : undefined);

  const openSheet = (product: Product) => {
    // Reset before the product is set, so entries for the last product can't be applied to this
    // one.
    setSheet(cleanStockSheet);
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
            // The check and the add run without an await between them, so two quick taps on the
            // same alert send one request.
            if (deleting.current.has(product.id)) return;
            deleting.current.add(product.id);
            void (async () => {
              try {
                await deleteProduct(product.id);
                await reload();
              } catch (error) {
                showAlert('Could not delete product', errorMessage(error));
              } finally {
                // Released on failure as well, otherwise the product could not be deleted again
                // while this screen is mounted.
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
    // Turns the typed text into either a payload or a refusal. With 2 in stock, a stock-out of 3
    // is refused here, so no request is sent and the sheet stays open with its entries.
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
      // Reached only once the adjustment was accepted or queued. If the request throws, this is
      // skipped and the entries remain for another try.
      closeSheet();
      // Clears the entries but keeps the direction in state; the next opening resets that as well.
      setSheet((current) => ({ ...cleanStockSheet, direction: current.direction }));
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

  // With one column the card is returned bare. With more, a wrapper fixes the share of the row:
  // three columns give each cell 33.3%, so a single card in the last row doesn't stretch across
  // it.
  const renderProduct = ({ item }: { item: Product }) => {
    const card = (
      <InventoryProductCard
        product={item}
        onBatches={() => openTools(item.id)}
        onStock={() => openSheet(item)}
        onEdit={() => navigation.navigate('ProductForm', { productId: item.id })}
        onDelete={() => confirmDeleteProduct(item)}
        style={columns > 1 ? styles.gridCard : undefined}
      />
    );
    // Equal cells, so that a short last row keeps the width of the rows above it.
    return columns > 1 ? <View style={[styles.cell, { width: `${100 / columns}%` }]}>{card}</View> : card;
  };

  // FlatList can't change `numColumns` while mounted, so the column count is part of its key and a
  // rotation mounts a new list. The header button wraps `openTools` in an arrow because the press
  // event would otherwise arrive as the product id. The bottom padding of 96 clears the add
  // button: that one is 56 high and sits 20 above the inset, which leaves 20 between them.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeader title="Inventory" right={<Button label="Batches & Data" variant="secondary" onPress={() => openTools()} />} style={styles.header} />
      <InventoryCounts counts={counts} />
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
          key={`columns-${columns}`}
          numColumns={columns}
          contentContainerStyle={[styles.list, columns > 1 && styles.grid, { paddingBottom: insets.bottom + 96 }]}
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

      <StockAdjustSheet
        product={sheetProduct}
        values={sheet}
        onChange={setSheet}
        saving={saving}
        onSave={saveAdjustment}
        onClose={closeSheet}
        onOpenBatches={openTools}
        onDelete={confirmDeleteProduct}
      />
    </View>
  );
}

/**
 * Grid spacing matches the single column: 10 of list padding plus 6 of cell padding gives the same
 * 16 at the edge, and two neighbouring cells make 6 + 6 = 12, equal to the gap between rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 0 },
  filters: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  list: { padding: 16, gap: 12 },
  grid: { paddingHorizontal: 10 },
  cell: { paddingHorizontal: 6 },
  gridCard: { flex: 1 },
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
});

/*
 * Draws the selling grid of the active business: products come from the product store, pass
 * through the sellable, category and search filters, and end up as cards that add to the cart or
 * open a details sheet. Store selectors redraw the screen when their field changes, while the
 * helpers outside the component read the stores at the moment they run. The details sheet opens at
 * once with the card's values and takes the service's copy later, provided no change of the
 * business is queued before or after the request. Loading, failure, an unmatched search and an
 * empty catalogue each have their own placeholder.
 */
import { Icon } from '../../components/Icon';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, ScreenHeader } from '../../components/ui';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { CategoryChips } from '../../components/CategoryChips';
import { EmptyState } from '../../components/EmptyState';
import { ProductCard } from '../../components/ProductCard';
import { ProductDetailsSheet } from '../../components/ProductDetailsSheet';
import { SearchBar } from '../../components/SearchBar';
import { useGridColumns } from '../../components/useGridColumns';
import { API } from '../../config/api';
import { normalizeProduct, type Product } from '../../models/normalizers';
import { getSyncState } from '../../offline/mutationQueue';
import { api } from '../../services/api';
import { useAuthStore } from '../../store/useAuthStore';
import { useCartStore } from '../../store/useCartStore';
import { useProductStore } from '../../store/useProductStore';
import { type ProductData, toProductData } from '../../utils/productData';
import { addProductToCart, sellableProducts } from './catalogue';
import { filterProducts } from './productSearch';
import { palette } from '../../theme/palette';

/**
 * Reads the store directly instead of through a hook, so callbacks and async code get the business
 * active at the time of the call, not the one captured by an earlier render.
 */
function activeBusinessId(): string | undefined {
  return useAuthStore.getState().currentBusiness?.id;
}

/** Any queued change of the active business, from any user, makes the service's copy out of date. */
function hasPendingChanges(): boolean {
  const businessId = activeBusinessId();
  // The queue is read afresh on each call, which is why asking again after an await can give a
  // different answer.
  return getSyncState().pending.some((entry) => entry.businessId === businessId);
}

/** The service's copy of a product for the details sheet, or null when the card's values must stay. */
async function freshDetails(productId: string): Promise<ProductData | null> {
  // The try spans the request and the normalizing, so a failure in either ends as null. The caller
  // discards the promise and has no catch of its own, so it relies on this function not rejecting.
  try {
    // Checking before the request as well saves a call whose answer would be thrown away.
    if (hasPendingChanges()) return null;
    const response = await api.get(API.products.detail(productId));
    // A change queued while the request ran is not in the service's answer yet.
    if (hasPendingChanges()) return null;
    // The answer takes the same two conversions as the catalogue's rows, so the sheet gets one
    // shape from either source.
    return toProductData(normalizeProduct(response.data));
  } catch {
    // A failed read is silent: the sheet simply stays on the values the card gave it.
    return null;
  }
}

export function StoreScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  // One selector per field keeps the screen from redrawing when some other part of the store
  // changes.
  const products = useProductStore((s) => s.products);
  const categories = useProductStore((s) => s.categories);
  const loadProducts = useProductStore((s) => s.loadProducts);
  const isLoading = useProductStore((s) => s.isLoading);
  const incomplete = useProductStore((s) => s.incomplete);
  const loadError = useProductStore((s) => s.error);
  const itemCount = useCartStore((s) => s.itemCount);
  // Selecting the id alone, not the business object, lets the loading effect run again only when
  // the id differs.
  const businessId = useAuthStore((s) => s.currentBusiness?.id);
  const businessName = useAuthStore((s) => s.currentBusiness?.name);

  const [query, setQuery] = useState('');
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Null means that the sheet is closed; closing it sets this back to null.
  const [details, setDetails] = useState<ProductData | null>(null);
  const columns = useGridColumns();
  // Two columns give "50%" for each cell. The const assertion keeps the type a number followed by
  // a percent sign, which the style types ask for, where a plain string would be refused.
  const cellWidth = `${100 / columns}%` as const;

  // Opening takes the catalogue the store holds fresh (or joins its load); a pull reads it again.
  useEffect(() => {
    // Without an active business nothing is requested; the effect runs again once an id appears or
    // changes.
    if (businessId) void useProductStore.getState().ensureProducts(businessId);
  }, [businessId]);

  const onRefresh = useCallback(async () => {
    // This flag is separate from the store's isLoading, so the pull indicator turns only for a
    // pull and not for the load on opening.
    setRefreshing(true);
    try {
      const current = activeBusinessId();
      if (current) await loadProducts(current);
    } finally {
      // Runs after success, after a failure and when there is no business, so the indicator cannot
      // stay on.
      setRefreshing(false);
    }
  }, [loadProducts]);

  // Inactive products are dropped before the category and the search apply, so neither can bring
  // one back. The memo spares this work on redraws that touch none of the three inputs, such as a
  // change of the cart count.
  const shown = useMemo(() => filterProducts(sellableProducts(products), categoryId, query), [products, categoryId, query]);

  // The empty dependency list is sound because the state setter is stable and freshDetails lives
  // outside the component.
  const openProductDetails = useCallback((data: ProductData) => {
    setDetails(data);
    // Requests are not cancelled, so answers may come late or out of order. If p1 is held and then
    // p2, the answer for p1 finds p2 in the state and leaves it there; after a close it finds null
    // and the sheet stays closed.
    void freshDetails(data.id).then((fresh) => {
      // Only the sheet that still shows this product takes the answer.
      if (fresh) setDetails((current) => (current && current.id === data.id ? fresh : current));
    });
  }, []);

  // A press on the card and its add button do the same thing. The cell width is a dependency
  // because cells must be drawn anew when the column count changes; the equal basis and maximum
  // keep a lone product in the last row from stretching.
  const renderProduct = useCallback(
    ({ item }: { item: Product }) => (
      <View style={[styles.cell, { flexBasis: cellWidth, maxWidth: cellWidth }]} testID="store-cell">
        <ProductCard
          product={toProductData(item)}
          onPress={addProductToCart}
          onAddToCart={addProductToCart}
          onLongPress={openProductDetails}
        />
      </View>
    ),
    [openProductDetails, cellWidth],
  );

  // An empty list while the first read runs is not an empty catalogue.
  const empty =
    isLoading && products.length === 0 ? (
      <EmptyState
        icon={<ActivityIndicator color={palette.primary} />}
        title="Loading products..."
        description="The catalogue is on its way"
      />
    ) : loadError !== null && products.length === 0 ? (
      <EmptyState icon="⚠️" title="Products could not be loaded" description={loadError} />
    ) : query !== '' ? (
      <EmptyState icon="📦" title="No Results Found" description="Try a different search term" />
    ) : (
      <EmptyState icon="📦" title="No Products Yet" description="Start adding products to your store" />
    );

  // The failure banner needs at least one product and the failure placeholder needs none, so the
  // two never show together. The placeholder tests run in order, so a failed load with no products
  // wins over a typed search. The incomplete notice counts the products held by the store, not
  // those left after filtering. Taps persist while the keyboard is open, so a card reacts to the
  // first tap during a search.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeader
        title="Store"
        subtitle={businessName || 'Product catalogue'}
        subtitleLines={1}
        style={styles.header}
        titleStyle={styles.title}
        subtitleStyle={styles.subtitle}
        right={
          <Button
            label={itemCount > 0 ? `Cart  ${itemCount}` : 'Cart'}
            onPress={() => navigation.navigate('Cart')}
            style={styles.cartPill}
            pressedStyle={null}
            textStyle={styles.cartPillText}
          />
        }
      />
      <View style={styles.controls}>
        <SearchBar value={query} onChangeText={setQuery} placeholder="Search products..." />
        {categories.length > 0 && (
          <CategoryChips categories={categories} selectedId={categoryId} onSelect={setCategoryId} />
        )}
      </View>
      {loadError !== null && products.length > 0 && (
        <Text style={styles.loadError} accessibilityRole="alert">
          {loadError}
        </Text>
      )}
      {incomplete && (
        <Text style={styles.incomplete} accessibilityRole="alert">
          {`The catalogue is incomplete: only the first ${products.length} products could be loaded.`}
        </Text>
      )}
      <FlatList
        // A list cannot change its columns in place: a new count draws a new list.
        key={`grid-${columns}`}
        style={styles.list}
        data={shown}
        keyExtractor={(item) => item.id}
        renderItem={renderProduct}
        numColumns={columns}
        columnWrapperStyle={styles.row}
        contentContainerStyle={shown.length === 0 ? styles.emptyContent : styles.content}
        ListEmptyComponent={empty}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
      <Pressable
        onPress={() => navigation.navigate('BarcodeScanner', { purpose: 'store' })}
        accessibilityRole="button"
        accessibilityLabel="Scan barcode"
        style={[styles.fab, { bottom: 20 + insets.bottom }]}
      >
        <Icon name="barcode-scan" size={28} color={palette.white} />
      </Pressable>
      <ProductDetailsSheet product={details} onClose={() => setDetails(null)} onAddToCart={addProductToCart} />
    </View>
  );
}

/**
 * The list's 12 of side padding plus 4 in each cell lines the cards up with the 16 used by the
 * header and controls. The scan button floats over the list and, with no bottom inset, reaches 20
 * + 60 = 80 from the bottom; the 96 of padding lets the last row scroll clear of it. emptyContent
 * grows so that a placeholder has the full height of the list.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  title: { fontSize: 28, fontWeight: '800', marginTop: 0 },
  subtitle: { fontSize: 14, marginTop: 0 },
  cartPill: { backgroundColor: palette.primary, borderRadius: 999, paddingHorizontal: 16, paddingVertical: 8 },
  cartPillText: { color: palette.white, fontWeight: '700', fontSize: 14 },
  controls: { paddingHorizontal: 16, gap: 10, paddingBottom: 8 },
  list: { flex: 1 },
  incomplete: {
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 10,
    borderRadius: 10,
    backgroundColor: palette.warningSoft,
    color: palette.warningDeep,
    fontSize: 13,
  },
  loadError: {
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 10,
    borderRadius: 10,
    backgroundColor: palette.dangerSoft,
    color: palette.dangerDeep,
    fontSize: 13,
  },
  content: { paddingHorizontal: 12, paddingBottom: 96 },
  emptyContent: { flexGrow: 1 },
  row: { gap: 0 },
  cell: { padding: 4 },
  fab: {
    position: 'absolute',
    right: 20,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.ink,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
});

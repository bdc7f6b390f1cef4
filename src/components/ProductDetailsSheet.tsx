/*
 * Shows one product in a dialog: picture, price, selling text, a grid of facts, its stock batches
 * and a footer with Close and Add to cart. The batches are filtered and sorted first; the stock
 * they do not account for is then computed from that list, and both go into the choice of tiles
 * and the batch section. The sheet is open for as long as product is set, so closing is the
 * parent's job through onClose. Nothing is stored here: the figures are derived again on each
 * render, with colours taken from the current theme.
 */
import { Icon, type IconName } from './Icon';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { overlays, palette, themeChrome } from '../theme/palette';
import { useThemeStore } from '../theme/useThemeStore';
import { formatCurrency, formatDate } from '../utils/format';
import type { ProductData } from '../utils/productData';
import { batchStatus } from '../utils/stockBatches';
import { Button } from './ui/Button';
import { Dialog } from './ui/Dialog';

/**
 * The batch fields this sheet reads. Each may be missing or null, so the code that reads them
 * supplies a fallback: quantity 0, expiry Not set, and active and applied unless the flag is
 * exactly false.
 */
type SheetBatch = {
  id?: unknown;
  batch_number?: string | null;
  quantity_remaining?: number | null;
  expiry_date?: string | null;
  is_active?: boolean | null;
  stock_applied?: boolean | null;
};

/**
 * A null product means closed. One press on Add to cart calls onAddToCart and then onClose, so the
 * parent must expect both.
 */
type ProductDetailsSheetProps = {
  product: ProductData | null;
  onClose: () => void;
  onAddToCart: (product: ProductData) => void;
};

/**
 * The part of the sheet's colours that statusColour needs; the larger colors object built in the
 * component fits it by shape.
 */
type SheetColors = { expired: string; warning: string; muted: string };

const ACCENT = palette.primary;

/** Active batches, soonest expiry first; undated batches last, ties by batch number as text. */
export function orderedActiveBatches(batches: readonly unknown[] | undefined): SheetBatch[] {
  // A null or missing is_active counts as active. filter returns a new array, so the in-place sort
  // leaves the product's own batch list in its order. Null entries are dropped as well, since the
  // comparison would fail on them.
  return ((batches ?? []) as SheetBatch[])
    .filter((batch) => batch && batch.is_active !== false)
    .sort((a, b) => {
      // Comparing as text gives date order as long as dates are written year first with leading
      // zeros. A missing date is treated as 9999, which sorts after a year that starts with a
      // lower digit.
      const byExpiry = (a.expiry_date || '9999').localeCompare(b.expiry_date || '9999');
      // Not a numeric order: B10 comes before B9. Two batches with the same date and number
      // compare as 0 and keep their given order, as sort is stable.
      return byExpiry !== 0 ? byExpiry : (a.batch_number ?? '').localeCompare(b.batch_number ?? '');
    });
}

/**
 * Matches the exact texts that batchStatus returns, so a reworded status there would quietly fall
 * through to the muted colour, where Depleted already lands.
 */
function statusColour(status: string, colors: SheetColors): string {
  if (status === 'Expired') return colors.expired;
  if (status === 'Expiring soon' || status === 'Review stock') return colors.warning;
  return colors.muted;
}

/**
 * label is also the React key in the grid, so two tiles of one list must not share it.
 */
type Tile = { label: string; value: string; icon: IconName };

/**
 * Lists the facts for the At a glance grid in display order: four tiles that every product gets,
 * then those whose data exists. activeBatches and unassigned must be derived from the same
 * product, or the expiry tile would be chosen on the wrong stock.
 */
export function detailTiles(product: ProductData, activeBatches: SheetBatch[], unassigned: number): Tile[] {
  const tiles: Tile[] = [
    { label: 'Category', value: product.categoryName || 'Uncategorised', icon: 'shape-outline' },
    { label: 'Available stock', value: `${product.stockQuantity} ${product.unit}`, icon: 'package-variant-closed' },
    { label: 'Sold by', value: product.unit, icon: 'ruler-square' },
    { label: 'SKU', value: product.sku || 'Not set', icon: 'identifier' },
  ];
  if (product.barcode) tiles.push({ label: 'Barcode', value: product.barcode, icon: 'barcode' });
  if (product.shelfLocation) {
    tiles.push({ label: 'Shelf location', value: String(product.shelfLocation), icon: 'map-marker-outline' });
  }
  const hasBatches = activeBatches.length > 0;
  // The product's own expiry date is shown only for stock outside the batches. No batches: the
  // tile reads Expiry date. Stock 10 with 4 in batches: 6 are left, so it reads Unassigned stock
  // expiry. Stock 10 with 10 in batches: no tile, as each batch card carries its own date.
  if (product.expiryDate && (!hasBatches || unassigned > 0)) {
    tiles.push({
      label: hasBatches ? 'Unassigned stock expiry' : 'Expiry date',
      value: formatDate(product.expiryDate as string),
      icon: 'calendar-clock-outline',
    });
  }
  // A missing rate counts as 0 and gives no tile; 12.5 gives 12.5%.
  if ((product.taxRate ?? 0) > 0) tiles.push({ label: 'Tax', value: `${product.taxRate}%`, icon: 'percent-outline' });
  return tiles;
}

export function ProductDetailsSheet({ product, onClose, onAddToCart }: ProductDetailsSheetProps) {
  // Read before the early return: React needs the same hooks in the same order on each render,
  // whether or not product is set.
  const resolvedTheme = useThemeStore((s) => s.resolvedTheme);
  if (!product) return null;
  const chrome = themeChrome(resolvedTheme);
  const colors = {
    sheet: chrome.sheet,
    surface: chrome.sheetSurface,
    surfaceStrong: chrome.sheetSurfaceStrong,
    text: chrome.sheetText,
    muted: chrome.sheetMuted,
    border: chrome.sheetBorder,
    image: chrome.sheetImage,
    packageIcon: chrome.sheetPackageIcon,
    expired: chrome.sheetExpired,
    warning: chrome.sheetWarning,
  };

  const discounted = product.discountPercent > 0;
  // A sellPrice of 10 with a 20 percent discount gives 10 * (1 - 0.2) = 8. This figure is for
  // display; onAddToCart receives the product with its sellPrice unchanged.
  const price = discounted ? product.sellPrice * (1 - product.discountPercent / 100) : product.sellPrice;
  const inStock = product.stockQuantity > 0;
  const batches = orderedActiveBatches(product.inventoryBatches as unknown[]);
  // Batches with stock_applied false are listed but not summed; a missing flag counts as applied.
  const applied = batches.filter((batch) => batch.stock_applied !== false);
  // Stock that no applied batch accounts for. With 20 in stock and applied batches of 1, 1, 1 and
  // 0 it is 17; a further batch of 5 with stock_applied false changes nothing. Batches holding
  // more than the stock, 5 against 2, would give -3 and are held at 0. A missing or non-numeric
  // quantity adds 0, so it cannot turn the sum into NaN.
  const unassigned = Math.max(
    0,
    product.stockQuantity - applied.reduce((sum, batch) => sum + (Number(batch.quantity_remaining) || 0), 0),
  );
  const needsReview = batches.some((batch) => batch.stock_applied === false);
  // Trimmed so that a text of blanks falls back to the placeholder sentence and its muted colour.
  const description = product.description?.trim() ?? '';
  const tiles = detailTiles(product, batches, unassigned);

  // onAddToCart runs before onClose, so if it throws the sheet stays open. The stock check repeats
  // the button's disabled state, so nothing is added even if a press gets through.
  const addToCart = () => {
    if (!inStock) return;
    onAddToCart(product);
    onClose();
  };

  const footer = (
    <View style={[styles.footer, { backgroundColor: colors.sheet, borderTopColor: colors.border }]}>
      <Button
        label="Close"
        variant="secondary"
        onPress={onClose}
        style={[styles.footerButton, styles.secondary, { borderColor: colors.border }]}
        pressedStyle={null}
        textStyle={[styles.secondaryText, { color: colors.text }]}
      />
      <Button
        label={inStock ? 'Add to cart' : 'Unavailable'}
        accessibilityLabel={inStock ? 'Add to cart' : 'Unavailable'}
        icon={<Icon name="cart-plus" size={18} color={palette.white} />}
        onPress={addToCart}
        disabled={!inStock}
        style={[styles.footerButton, styles.primary]}
        pressedStyle={null}
        disabledStyle={styles.dimmed}
        textStyle={styles.primaryText}
      />
    </View>
  );

  // visible is fixed to true because a null product has already returned above. The sheet brings
  // its own ScrollView between handle and footer, hence scrollable is off on Dialog: a second
  // vertical scroller around it would compete for the same gesture.
  return (
    <Dialog visible onClose={onClose} scrollable={false} navigationBarTranslucent>
      <View style={styles.sheet}>
        <View style={[styles.handle, { backgroundColor: colors.border }]} />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
          <View style={[styles.hero, { backgroundColor: colors.image }]}>
            {typeof product.image === 'string' && product.image !== '' ? (
              <Image
                source={{ uri: product.image }}
                style={StyleSheet.absoluteFill}
                resizeMode="cover"
                accessibilityLabel={`${product.name} product image`}
              />
            ) : (
              <Icon name="package-variant-closed" size={72} color={colors.packageIcon} />
            )}
            <View style={styles.heroShade} pointerEvents="none" />
            <View style={styles.eyebrowPill}>
              <Icon name="information-outline" size={14} color={palette.white} />
              <Text style={styles.eyebrowPillText}>PRODUCT DETAILS</Text>
            </View>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close product details"
              style={styles.closeCircle}
            >
              <Icon name="close" size={20} color={palette.text} />
            </Pressable>
          </View>

          <View style={styles.titleRow}>
            <View style={styles.titleText}>
              <Text style={[styles.name, { color: colors.text }]}>{product.name}</Text>
              <View style={styles.availability}>
                <View style={[styles.dot, { backgroundColor: inStock ? palette.successBright : palette.dangerBright }]} />
                <Text style={[styles.availabilityText, { color: inStock ? palette.successText : palette.danger }]}>
                  {inStock ? 'Available for sale' : 'Currently out of stock'}
                </Text>
              </View>
            </View>
            <View style={[styles.priceCard, { backgroundColor: colors.surfaceStrong }]}>
              <Text style={styles.price}>{formatCurrency(price)}</Text>
              {discounted && (
                <Text style={[styles.struck, { color: colors.muted }]}>{formatCurrency(product.sellPrice)}</Text>
              )}
            </View>
          </View>

          <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            <View style={styles.eyebrow}>
              <Icon name="text-box-outline" size={16} color={ACCENT} />
              <Text style={styles.eyebrowText}>ABOUT THIS PRODUCT</Text>
            </View>
            <Text style={[styles.description, { color: description ? colors.text : colors.muted }]}>
              {description || 'No selling details have been added for this product yet.'}
            </Text>
          </View>

          <Text style={[styles.heading, { color: colors.text }]}>At a glance</Text>
          <View style={styles.tiles}>
            {tiles.map((tile) => (
              <View
                key={tile.label}
                style={[styles.tile, { backgroundColor: colors.surface, borderColor: colors.border }]}
              >
                <View style={[styles.tileIcon, { backgroundColor: colors.surfaceStrong }]}>
                  <Icon name={tile.icon} size={18} color={ACCENT} />
                </View>
                <View style={styles.tileText}>
                  <Text style={[styles.tileLabel, { color: colors.muted }]}>{tile.label}</Text>
                  <Text style={[styles.tileValue, { color: colors.text }]} numberOfLines={2}>
                    {tile.value}
                  </Text>
                </View>
              </View>
            ))}
          </View>

          {batches.length > 0 && (
            <View>
              <Text style={[styles.heading, { color: colors.text }]}>Batches & expiry</Text>
              <Text style={[styles.hint, { color: colors.muted }]}>
                {`${batches.length} ${batches.length === 1 ? 'batch' : 'batches'} · Soonest expiry first`}
              </Text>
              {batches.map((batch, index) => {
                // Worked out once per batch, so the text and its colour rest on the same status.
                const status = batchStatus(batch as never);
                // The key is the batch's id; its position stands in only when the id is null or
                // missing.
                return (
                  <View
                    key={String(batch.id ?? index)}
                    style={[styles.batch, { backgroundColor: colors.surface, borderColor: colors.border }]}
                  >
                    <View style={styles.batchHeader}>
                      <Text style={[styles.batchTitle, { color: colors.text }]}>
                        {`Batch ${batch.batch_number ?? ''}`}
                      </Text>
                      <Text style={[styles.batchStatus, { color: statusColour(status, colors) }]}>{status}</Text>
                    </View>
                    <View style={styles.batchRow}>
                      <Text style={[styles.batchLabel, { color: colors.muted }]}>Remaining quantity</Text>
                      <Text style={[styles.batchValue, { color: colors.text }]}>
                        {`${batch.quantity_remaining ?? 0} ${product.unit}`}
                      </Text>
                    </View>
                    <View style={styles.batchRow}>
                      <Text style={[styles.batchLabel, { color: colors.muted }]}>Expiry date</Text>
                      <Text style={[styles.batchValue, { color: colors.text }]}>
                        {batch.expiry_date ? formatDate(batch.expiry_date) : 'Not set'}
                      </Text>
                    </View>
                  </View>
                );
              })}
              {unassigned > 0 && (
                <Text style={[styles.hint, { color: colors.muted }]}>
                  {`${unassigned} ${product.unit} not assigned to a batch.`}
                </Text>
              )}
              {needsReview && (
                <Text style={[styles.hint, { color: colors.warning }]}>
                  Confirm quantities for batches marked “Review stock” in Inventory.
                </Text>
              )}
            </View>
          )}
        </ScrollView>
        {footer}
      </View>
    </Dialog>
  );
}

/**
 * Built once when the module loads, so colours that follow the theme are added inline in the
 * component. sheet and scroll both have flexShrink, so a long body shrinks and scrolls instead of
 * pushing the footer out of view. Two tiles of 47% plus the gap of 10 fit in a row, and flexGrow
 * stretches a lone last tile across it.
 */
const styles = StyleSheet.create({
  sheet: { flexShrink: 1 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginTop: 10, marginBottom: 6 },
  scroll: { flexShrink: 1 },
  body: { padding: 16, gap: 16 },
  hero: { height: 180, borderRadius: 18, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  heroShade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: overlays.shade },
  eyebrowPill: {
    position: 'absolute',
    top: 12,
    left: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: overlays.navyGlass,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  eyebrowPillText: { color: palette.white, fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
  closeCircle: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: overlays.whiteGlass,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  titleText: { flex: 1, gap: 6 },
  name: { fontSize: 20, fontWeight: '800' },
  availability: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  availabilityText: { fontSize: 13, fontWeight: '600' },
  priceCard: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, alignItems: 'flex-end' },
  price: { fontSize: 18, fontWeight: '800', color: ACCENT },
  struck: { fontSize: 12, textDecorationLine: 'line-through' },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 8 },
  eyebrow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  eyebrowText: { color: ACCENT, fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
  description: { fontSize: 14, lineHeight: 20 },
  heading: { fontSize: 16, fontWeight: '800' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { flexBasis: '47%', flexGrow: 1, flexDirection: 'row', gap: 10, borderRadius: 14, borderWidth: 1, padding: 10 },
  tileIcon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1 },
  tileLabel: { fontSize: 11, fontWeight: '600' },
  tileValue: { fontSize: 14, fontWeight: '700' },
  hint: { fontSize: 12, marginTop: 4, marginBottom: 8 },
  batch: { borderRadius: 14, borderWidth: 1, padding: 12, gap: 6, marginBottom: 8 },
  batchHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  batchTitle: { fontSize: 14, fontWeight: '700' },
  batchStatus: { fontSize: 12, fontWeight: '700' },
  batchRow: { flexDirection: 'row', justifyContent: 'space-between' },
  batchLabel: { fontSize: 12 },
  batchValue: { fontSize: 13, fontWeight: '600' },
  footer: { flexDirection: 'row', gap: 10, padding: 16, borderTopWidth: StyleSheet.hairlineWidth },
  footerButton: { flex: 1, borderRadius: 14, paddingVertical: 14, paddingHorizontal: 0, alignItems: 'center', justifyContent: 'center' },
  secondary: { borderWidth: 1, backgroundColor: palette.transparent },
  secondaryText: { fontWeight: '700', fontSize: 15 },
  primary: { backgroundColor: ACCENT, flexDirection: 'row', gap: 8 },
  primaryText: { color: palette.white, fontWeight: '700', fontSize: 15 },
  dimmed: { opacity: 0.45 },
});

/*
 * Shows the cart and takes its payment. Opening the screen reads the tax settings and customers of
 * the active business and writes the tax into the cart store, whose sums feed the list footer and
 * the payment sheet. Checkout prefills the amount and opens the sheet; confirming checks the form,
 * records the sale and, once that has succeeded, empties the cart, closes the sheet, lowers the
 * stock and tells the cashier. The sheet's visibility and form sit in a store of their own, while
 * the customer list and the submitting flag are local to the screen.
 */
import { Icon } from '../../components/Icon';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../../components/alert';
import { EmptyState, ScreenHeader } from '../../components/ui';
import { API } from '../../config/api';
import { unwrapList } from '../../models/normalizers';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { cachedFallback, cachedGetAll, storeCachedData } from '../../offline/cache';
import { cacheNames } from '../../offline/cacheNames';
import { createUuid } from '../../offline/queueStorage';
import { api } from '../../services/api';
import { useAuthStore } from '../../store/useAuthStore';
import { type CartItem, useCartStore } from '../../store/useCartStore';
import { useDashboardStore } from '../../store/useDashboardStore';
import { useProductStore } from '../../store/useProductStore';
import { palette } from '../../theme/palette';
import { errorMessage } from '../../utils/failure';
import { formatCurrency } from '../../utils/format';
import { asRecord } from '../../utils/guards';
import { CartLineRow } from './CartLineRow';
import { CartTotals } from './CartTotals';
import { cartTaxSettings, changeDue, moneyText, paymentRefusal, readAmount, recordSale } from './checkout';
import { useCheckoutSheetStore } from './checkoutSheetStore';
import { type CheckoutCustomer, PaymentSheet } from './PaymentSheet';

/**
 * Ids become text whatever the service sends, so 7 turns into '7', the form in which the sale
 * later names its customer. A missing id or name becomes an empty string.
 */
function toCustomers(data: unknown): CheckoutCustomer[] {
  return unwrapList(data).map((row) => {
    const record = asRecord(row);
    return { id: String(record.id ?? ''), name: String(record.name ?? '') };
  });
}

/**
 * A failed read rejects, and the two callers treat that differently: the opening effect empties
 * the list, while checkout keeps the one already loaded.
 */
function readCustomers(): Promise<CheckoutCustomer[]> {
  return cachedGetAll(cacheNames.checkoutCustomers, API.customers.list).then((result) => toCustomers(result.data));
}

const TAX_SETTINGS_CACHE = cacheNames.taxSettings;

export function CartScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  // Each selector picks one field, so the screen renders again when that field changes and not on
  // every write to the store.
  const items = useCartStore((s) => s.items);
  const subtotal = useCartStore((s) => s.subtotal);
  const totalDiscount = useCartStore((s) => s.totalDiscount);
  const tax = useCartStore((s) => s.tax);
  const total = useCartStore((s) => s.total);
  const itemCount = useCartStore((s) => s.itemCount);
  const isEmpty = useCartStore((s) => s.isEmpty);
  const taxInclusive = useCartStore((s) => s.taxInclusive);
  const updateQuantity = useCartStore((s) => s.updateQuantity);
  const removeItem = useCartStore((s) => s.removeItem);
  const clear = useCartStore((s) => s.clear);
  const user = useAuthStore((s) => s.user);
  const businessCode = useAuthStore((s) => s.currentBusiness?.businessCode);

  // Kept in a store and not in component state, these outlive the screen. A sheet left open there
  // would show again with the next cart, which is why a finished sale must reset them.
  const sheetShown = useCheckoutSheetStore((s) => s.shown);
  const setSheetShown = useCheckoutSheetStore((s) => s.setShown);
  const form = useCheckoutSheetStore((s) => s.form);
  const changeForm = useCheckoutSheetStore((s) => s.change);
  const [customers, setCustomers] = useState<CheckoutCustomer[]>([]);
  const [submitting, setSubmitting] = useState(false);

  // Runs on opening and again whenever the active business changes; without a business nothing is
  // read. The tax and customer reads are independent, so one failing does not hold up the other.
  useEffect(() => {
    if (!businessCode) return;
    // An answer that arrives after another business became active belongs to nobody.
    const stillActive = () => useAuthStore.getState().currentBusiness?.businessCode === businessCode;
    // Shared by the fresh and the saved answer, so both go through the same parsing. The setters
    // are fetched at call time, which keeps the cart out of the effect's dependencies.
    const applyTax = (settings: unknown) => {
      const { rate, inclusive } = cartTaxSettings(settings);
      const cart = useCartStore.getState();
      cart.setTaxRate(rate);
      cart.setTaxInclusive(inclusive);
    };
    // The read goes to the service each time; its answer is kept on the device so that a cart opened
    // without a network still charges the business's tax instead of none.
    api
      .get(API.businesses.taxSettings(businessCode))
      .then((response) => {
        // Checked before storing as well as before applying, so a late answer neither replaces the
        // saved settings nor changes the cart of another business.
        if (!stillActive()) return;
        storeCachedData(TAX_SETTINGS_CACHE, response.data);
        applyTax(response.data);
      })
      .catch((error: unknown) => {
        if (!stillActive()) return;
        // The error decides whether the saved answer may be used: an unreachable service yields
        // it, a refusal such as 403 yields undefined. In the latter case the cart keeps the rate
        // it has.
        const saved = cachedFallback(TAX_SETTINGS_CACHE, error);
        if (saved !== undefined) applyTax(saved);
      });
    // A failure sets an empty list, because after a switch of business the old customers would
    // otherwise stay on offer.
    readCustomers()
      .then((rows) => stillActive() && setCustomers(rows))
      .catch(() => stillActive() && setCustomers([]));
  }, [businessCode]);

  // An unknown stock counts as 0, so such a line cannot grow. With stock 3, a quantity of 2 goes
  // to 3 and a quantity of 3 raises the alert. The comparison also holds when the quantity is
  // already above the stock.
  const increase = (line: CartItem) => {
    const stock = line.product.currentStock ?? 0;
    if (line.quantity >= stock) {
      showAlert('Stock limit', `Only ${stock} ${line.product.unit} are available.`);
      return;
    }
    updateQuantity(line.product.id, line.quantity + 1);
  };

  // Nothing changes until the destructive button is pressed; the line is then removed by its
  // product id.
  const askRemove = (line: CartItem) =>
    showAlert('Remove Item', `Remove "${line.product.name}" from cart?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: () => removeItem(line.product.id) },
    ]);

  const askClear = () =>
    showAlert('Clear Cart', 'This will remove all items from your cart. This action cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Clear All', style: 'destructive', onPress: () => clear() },
    ]);

  // The total is copied into the amount field as text, so 0.30000000000000004 becomes '0.30' and
  // an exact cash payment needs no typing. It is a copy taken at this moment, and the cashier may
  // overwrite it.
  const openCheckout = () => {
    if (!user) {
      showAlert('Error', 'Please log in to checkout');
      return;
    }
    changeForm({ amountText: moneyText(total) });
    setSheetShown(true);
    // Reads again so that a customer added since the screen opened can be chosen. The sheet does
    // not wait for it, and a failure leaves the earlier list in place.
    readCustomers()
      .then(setCustomers)
      .catch(() => undefined);
  };

  const closeSheet = useCallback(() => setSheetShown(false), [setSheetShown]);

  const confirmPayment = async () => {
    if (!user) {
      showAlert('Session expired', 'Please log in again to complete this sale.');
      return;
    }
    const { amountText, method, phone } = form;
    // The checks come before the submitting flag is set, so a refusal leaves the form open and
    // editable. With a total of 0.30, an amount of 0.29 is refused, and so is mobile money without
    // a phone.
    const refusal = paymentRefusal({ amountText, total, method, phone });
    if (refusal) {
      showAlert(refusal.title, refusal.message);
      return;
    }
    setSubmitting(true);
    try {
      // One reading of the cart serves both the recorded sale and the total in the alert, so the
      // two cannot differ.
      const cart = useCartStore.getState();
      const paid = readAmount(amountText);
      const saleTotal = cart.total;
      const customerPhone = phone;
      // Resolves both for a sale the service accepted and for one queued on the device. A refusal
      // throws past everything below up to the catch, which is what keeps the cart and the form
      // for another try.
      const recorded = await recordSale({
        id: createUuid(),
        recordedAt: new Date().toISOString(),
        cart,
        ...form,
        userName: user.fullName,
      });
      const change = changeDue(paid, saleTotal);
      // Collected before the cart is cleared, because the stock reduction below needs the lines
      // that were sold.
      const sold = cart.items.map((line) => ({ productId: line.product.id, quantity: line.quantity }));

      // Clearing switches the next render to the empty state, where the payment sheet is not
      // mounted. The shown flag still has to be lowered by hand, and the payment method is not
      // among the fields reset here.
      cart.clear();
      setSheetShown(false);
      changeForm({ amountText: '', note: '', phone: '', reference: '', customerId: null });

      const activeBusiness = useAuthStore.getState().currentBusiness?.id;
      if (activeBusiness) {
        // The sale is recorded: the cashier is told now, and the next sale already sees the lower stock while
        // the figures reload behind the alert (a large catalogue takes a while). The stores keep their own errors.
        useProductStore.getState().lowerStock(sold);
        void Promise.all([
          useDashboardStore.getState().loadDashboard(activeBusiness),
          useProductStore.getState().loadProducts(activeBusiness),
        ]);
      }

      const lines = [
        `Total: ${formatCurrency(saleTotal)}`,
        `Paid: ${formatCurrency(paid)}`,
        `Change: ${formatCurrency(change)}`,
      ];
      // Put in front, so the cashier reads that the sale still has to sync before the amounts.
      if (recorded.queued) lines.unshift('This sale will sync automatically.');
      showAlert(recorded.queued ? 'Sale saved offline' : '✅ Payment Successful', lines.join('\n'), [
        {
          text: 'View receipt',
          onPress: () =>
            navigation.navigate('ReceiptDetail', { saleId: recorded.saleId, sale: recorded.sale, customerPhone }),
        },
      ]);
    } catch (failure) {
      showAlert('Checkout Failed', errorMessage(failure, 'Could not complete the sale.'));
    } finally {
      // Runs after success and failure alike, so the sheet never stays locked in its submitting
      // state.
      setSubmitting(false);
    }
  };

  // This early return must stay below the hooks, since React needs them called in the same order
  // on every render.
  if (isEmpty) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <EmptyState
          icon="🛒"
          title="Your cart is empty"
          description="Browse products and add items to start building your order"
          actionLabel="Browse Products"
          onAction={() => navigation.navigate('Store')}
        />
      </View>
    );
  }

  // The minus button passes the quantity less one without a check, so from 1 the cart store
  // receives 0 and decides what that means. The plus button goes through the stock check and
  // removal through a question. The totals are the list's footer, so they scroll along with the
  // lines.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeader
        title="Shopping Cart"
        subtitle={`${itemCount} ${itemCount === 1 ? 'item' : 'items'}`}
        leading={<Icon name="cart-outline" size={28} color={palette.primary} />}
        style={styles.header}
        titleStyle={styles.title}
        subtitleStyle={styles.subtitle}
      />
      <FlatList
        data={items}
        keyExtractor={(line) => line.product.id}
        renderItem={({ item: line }: { item: CartItem }) => (
          <CartLineRow
            line={line}
            onDecrease={() => updateQuantity(line.product.id, line.quantity - 1)}
            onIncrease={() => increase(line)}
            onRemove={() => askRemove(line)}
          />
        )}
        ListFooterComponent={
          <CartTotals
            subtotal={subtotal}
            totalDiscount={totalDiscount}
            tax={tax}
            taxInclusive={taxInclusive}
            total={total}
            onClear={askClear}
            onCheckout={openCheckout}
          />
        }
        contentContainerStyle={styles.listContent}
      />

      <PaymentSheet
        visible={sheetShown}
        total={total}
        customers={customers}
        form={form}
        onChange={changeForm}
        submitting={submitting}
        onConfirm={confirmPayment}
        onClose={closeSheet}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12 },
  title: { fontSize: 24, fontWeight: '800', marginTop: 0 },
  subtitle: { fontSize: 14, marginTop: 0 },
  listContent: { paddingHorizontal: 16, paddingBottom: 32, gap: 10 },
});

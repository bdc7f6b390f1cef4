import { MaterialCommunityIcons } from '@expo/vector-icons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../../components/alert';
import { EmptyState } from '../../components/EmptyState';
import { ModalCard } from '../../components/ModalCard';
import { ModalViewport } from '../../components/ModalViewport';
import { API } from '../../config/api';
import { unwrapList } from '../../models/normalizers';
import { cachedFallback, cachedGetAll, errorMessage, storeCachedData } from '../../offline/cache';
import { createUuid } from '../../offline/queueStorage';
import { api } from '../../services/api';
import { useAuthStore } from '../../store/useAuthStore';
import { type CartItem, useCartStore } from '../../store/useCartStore';
import { useDashboardStore } from '../../store/useDashboardStore';
import { useProductStore } from '../../store/useProductStore';
import { formatCurrency } from '../../utils/format';
import {
  cartTaxSettings,
  changeDue,
  type MobileMoneyProvider,
  mobileMoneyProviders,
  moneyText,
  payableTotal,
  type PaymentMethod,
  paymentMethods,
  paymentRefusal,
  readAmount,
  recordSale,
} from './checkout';
import { palette } from '../../theme/palette';

type CheckoutCustomer = { id: string; name: string };

function toCustomers(data: unknown): CheckoutCustomer[] {
  return unwrapList(data as never).map((row) => {
    const record = row as Record<string, unknown>;
    return { id: String(record.id ?? ''), name: String(record.name ?? '') };
  });
}

function readCustomers(): Promise<CheckoutCustomer[]> {
  return cachedGetAll('checkout.customers', API.customers.list).then((result) => toCustomers(result.data));
}

const TAX_SETTINGS_CACHE = 'receipt.taxSettings';

export function CartScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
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

  const [sheetShown, setSheetShown] = useState(false);
  const [method, setMethod] = useState<PaymentMethod>('cash');
  const [network, setNetwork] = useState<MobileMoneyProvider>('MTN');
  const [customerId, setCustomerId] = useState<string | null>(null);
  const [customers, setCustomers] = useState<CheckoutCustomer[]>([]);
  const [amountText, setAmountText] = useState('');
  const [phone, setPhone] = useState('');
  const [reference, setReference] = useState('');
  const [note, setNote] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const sheetScroll = useRef<ScrollViewInstance>(null);

  useEffect(() => {
    if (!businessCode) return;
    // An answer that arrives after another business became active belongs to nobody.
    const stillActive = () => useAuthStore.getState().currentBusiness?.businessCode === businessCode;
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
        if (!stillActive()) return;
        storeCachedData(TAX_SETTINGS_CACHE, response.data);
        applyTax(response.data);
      })
      .catch((error: unknown) => {
        if (!stillActive()) return;
        const saved = cachedFallback(TAX_SETTINGS_CACHE, error);
        if (saved !== undefined) applyTax(saved);
      });
    readCustomers()
      .then((rows) => stillActive() && setCustomers(rows))
      .catch(() => stillActive() && setCustomers([]));
  }, [businessCode]);

  useEffect(() => {
    if (!sheetShown) return;
    const subscription = Keyboard.addListener('keyboardDidShow', () => sheetScroll.current?.scrollToEnd({ animated: true }));
    return () => subscription.remove();
  }, [sheetShown]);

  const increase = (line: CartItem) => {
    const stock = line.product.currentStock ?? 0;
    if (line.quantity >= stock) {
      showAlert('Stock limit', `Only ${stock} ${line.product.unit} are available.`);
      return;
    }
    updateQuantity(line.product.id, line.quantity + 1);
  };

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

  const openCheckout = () => {
    if (!user) {
      showAlert('Error', 'Please log in to checkout');
      return;
    }
    setAmountText(moneyText(total));
    setSheetShown(true);
    readCustomers()
      .then(setCustomers)
      .catch(() => undefined);
  };

  const closeSheet = useCallback(() => setSheetShown(false), []);

  const confirmPayment = async () => {
    if (!user) {
      showAlert('Session expired', 'Please log in again to complete this sale.');
      return;
    }
    const refusal = paymentRefusal({ amountText, total, method, phone });
    if (refusal) {
      showAlert(refusal.title, refusal.message);
      return;
    }
    setSubmitting(true);
    try {
      const cart = useCartStore.getState();
      const paid = readAmount(amountText);
      const saleTotal = cart.total;
      const customerPhone = phone;
      const recorded = await recordSale({
        id: createUuid(),
        recordedAt: new Date().toISOString(),
        cart,
        customerId,
        note,
        amountText,
        method,
        network,
        phone,
        reference,
        userName: user.fullName,
      });
      const change = changeDue(paid, saleTotal);

      cart.clear();
      setSheetShown(false);
      setAmountText('');
      setNote('');
      setPhone('');
      setReference('');
      setCustomerId(null);

      const activeBusiness = useAuthStore.getState().currentBusiness?.id;
      if (activeBusiness) {
        await Promise.all([
          useDashboardStore.getState().loadDashboard(activeBusiness),
          useProductStore.getState().loadProducts(activeBusiness),
        ]);
      }

      const lines = [
        `Total: ${formatCurrency(saleTotal)}`,
        `Paid: ${formatCurrency(paid)}`,
        `Change: ${formatCurrency(change)}`,
      ];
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
      setSubmitting(false);
    }
  };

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

  const amount = readAmount(amountText);
  const due = payableTotal(total);
  const covered = amount >= due;

  const renderLine = ({ item: line }: { item: CartItem }) => {
    const { product } = line;
    return (
      <View style={styles.line}>
        {typeof product.image === 'string' && product.image !== '' ? (
          <Image source={{ uri: product.image }} style={styles.thumb} />
        ) : (
          <View style={[styles.thumb, styles.thumbPlaceholder]}>
            <Text style={styles.thumbGlyph}>📦</Text>
          </View>
        )}
        <View style={styles.lineMain}>
          <Text style={styles.lineName} numberOfLines={1}>
            {product.name}
          </Text>
          <Text style={styles.lineEach}>{`${formatCurrency(product.sellPrice)} each`}</Text>
          <View style={styles.stepper}>
            <Pressable
              onPress={() => updateQuantity(product.id, line.quantity - 1)}
              accessibilityRole="button"
              accessibilityLabel={`Decrease ${product.name}`}
              style={styles.stepButton}
            >
              <Text style={styles.stepText}>−</Text>
            </Pressable>
            <Text style={styles.quantity} accessibilityLabel={`${product.name} quantity`}>
              {line.quantity}
            </Text>
            <Pressable
              onPress={() => increase(line)}
              accessibilityRole="button"
              accessibilityLabel={`Increase ${product.name}`}
              style={styles.stepButton}
            >
              <Text style={styles.stepText}>+</Text>
            </Pressable>
          </View>
        </View>
        <View style={styles.lineSide}>
          <Text style={styles.lineTotal}>{formatCurrency(product.sellPrice * line.quantity)}</Text>
          {product.discountPercent > 0 && <Text style={styles.lineDiscount}>{`-${product.discountPercent}% off`}</Text>}
          <Pressable onPress={() => askRemove(line)} accessibilityRole="button" hitSlop={6}>
            <Text style={styles.remove}>✕ Remove</Text>
          </Pressable>
        </View>
      </View>
    );
  };

  const totalsPanel = (
    <View style={styles.totals}>
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Subtotal</Text>
        <Text style={styles.totalValue}>{formatCurrency(subtotal)}</Text>
      </View>
      {totalDiscount > 0 && (
        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>Discount</Text>
          <Text style={[styles.totalValue, styles.discountValue]}>{`-${formatCurrency(totalDiscount)}`}</Text>
        </View>
      )}
      {tax > 0 && (
        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>{taxInclusive ? 'Tax (included)' : 'Tax'}</Text>
          <Text style={styles.totalValue}>{formatCurrency(tax)}</Text>
        </View>
      )}
      <View style={styles.divider} />
      <View style={styles.totalRow}>
        <Text style={styles.grandLabel}>Total</Text>
        <Text style={styles.grandValue} accessibilityLabel="Cart total">
          {formatCurrency(total)}
        </Text>
      </View>
      <View style={styles.actions}>
        <Pressable onPress={askClear} accessibilityRole="button" style={[styles.actionButton, styles.clearButton]}>
          <Text style={styles.clearText}>Clear</Text>
        </Pressable>
        <Pressable onPress={openCheckout} accessibilityRole="button" style={[styles.actionButton, styles.checkoutButton]}>
          <Text style={styles.checkoutText}>Checkout</Text>
        </Pressable>
      </View>
    </View>
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <MaterialCommunityIcons name="cart-outline" size={28} color={palette.primary} />
        <View>
          <Text style={styles.title} accessibilityRole="header">
            Shopping Cart
          </Text>
          <Text style={styles.subtitle}>{`${itemCount} ${itemCount === 1 ? 'item' : 'items'}`}</Text>
        </View>
      </View>
      <FlatList
        data={items}
        keyExtractor={(line) => line.product.id}
        renderItem={renderLine}
        ListFooterComponent={totalsPanel}
        contentContainerStyle={styles.listContent}
      />

      <Modal
        visible={sheetShown}
        transparent
        animationType="fade"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={closeSheet}
      >
        <ModalViewport open={sheetShown} onDismiss={closeSheet}>
          <ModalCard scrollable={false} maxWidth={520}>
            <ScrollView
              ref={sheetScroll}
              contentContainerStyle={styles.sheetBody}
              keyboardShouldPersistTaps="handled"
              keyboardDismissMode="on-drag"
            >
              <View style={styles.sheetHeader}>
                <Text style={styles.sheetTitle} accessibilityRole="header">
                  Checkout
                </Text>
                <Pressable onPress={closeSheet} accessibilityRole="button" accessibilityLabel="Close checkout" hitSlop={8}>
                  <Text style={styles.sheetClose}>✕</Text>
                </Pressable>
              </View>

              <Text style={styles.section}>Customer</Text>
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
                <Chip label="Walk-in" selected={customerId === null} onPress={() => setCustomerId(null)} />
                {customers.map((customer) => (
                  <Chip
                    key={customer.id}
                    label={customer.name}
                    selected={customerId === customer.id}
                    onPress={() => setCustomerId(customer.id)}
                  />
                ))}
              </ScrollView>

              <View style={styles.totalBox}>
                <Text style={styles.totalBoxLabel}>Total Amount</Text>
                <Text style={styles.totalBoxValue}>{formatCurrency(total)}</Text>
              </View>

              <Text style={styles.section}>Payment Method</Text>
              <View style={styles.methods}>
                {paymentMethods.map((option) => {
                  const selected = method === option.value;
                  return (
                    <Pressable
                      key={option.value}
                      onPress={() => setMethod(option.value)}
                      accessibilityRole="button"
                      accessibilityState={{ selected }}
                      style={[styles.method, selected && styles.methodSelected]}
                    >
                      <Text style={styles.methodIcon}>{option.icon}</Text>
                      <Text style={[styles.methodLabel, selected && styles.methodLabelSelected]}>{option.label}</Text>
                    </Pressable>
                  );
                })}
              </View>

              {method === 'mobile_money' && (
                <>
                  <Text style={styles.section}>Mobile Money Provider</Text>
                  <View style={styles.chipRow}>
                    {mobileMoneyProviders.map((code) => (
                      <Chip key={code} label={code} selected={network === code} onPress={() => setNetwork(code)} />
                    ))}
                  </View>
                  <TextInput
                    style={styles.input}
                    value={phone}
                    onChangeText={setPhone}
                    keyboardType="phone-pad"
                    placeholder="Mobile money phone"
                    placeholderTextColor={palette.textSubtle}
                    accessibilityLabel="Mobile money phone"
                  />
                </>
              )}
              {method !== 'cash' && (
                <TextInput
                  style={styles.input}
                  value={reference}
                  onChangeText={setReference}
                  placeholder="Transaction/reference (optional)"
                  placeholderTextColor={palette.textSubtle}
                  accessibilityLabel="Transaction/reference (optional)"
                />
              )}

              <Text style={styles.section}>Amount Paid</Text>
              <TextInput
                style={styles.input}
                value={amountText}
                onChangeText={setAmountText}
                keyboardType="decimal-pad"
                placeholder="0.00"
                placeholderTextColor={palette.textSubtle}
                accessibilityLabel="Amount Paid"
              />

              <View style={[styles.changeCard, covered ? styles.changeCovered : styles.changeShort]}>
                <View style={styles.changeText}>
                  <Text style={styles.changeTitle}>CHANGE TO CUSTOMER</Text>
                  <Text style={styles.changeHint}>
                    {covered ? 'Payment covers the sale total' : `Enter ${formatCurrency(due - amount)} more`}
                  </Text>
                </View>
                <Text style={styles.changeValue} accessibilityLabel="Change to customer">
                  {formatCurrency(Math.max(0, changeDue(amount, total)))}
                </Text>
              </View>

              <TextInput
                style={[styles.input, styles.note]}
                value={note}
                onChangeText={setNote}
                placeholder="Sale note (optional)"
                placeholderTextColor={palette.textSubtle}
                accessibilityLabel="Sale note (optional)"
                multiline
              />

              <Pressable
                onPress={confirmPayment}
                disabled={submitting}
                accessibilityRole="button"
                accessibilityState={{ disabled: submitting }}
                style={[styles.confirm, submitting && styles.confirmBusy]}
              >
                <Text style={styles.confirmText}>{submitting ? 'Processing...' : 'Confirm Payment'}</Text>
              </Pressable>
            </ScrollView>
          </ModalCard>
        </ModalViewport>
      </Modal>
    </View>
  );
}

function Chip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontSize: 24, fontWeight: '800', color: palette.text },
  subtitle: { fontSize: 14, color: palette.textMuted },
  listContent: { paddingHorizontal: 16, paddingBottom: 32, gap: 10 },
  line: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: palette.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 12,
  },
  thumb: { width: 56, height: 56, borderRadius: 12 },
  thumbPlaceholder: { backgroundColor: palette.indigoTint, alignItems: 'center', justifyContent: 'center' },
  thumbGlyph: { fontSize: 26 },
  lineMain: { flex: 1, gap: 4 },
  lineName: { fontSize: 15, fontWeight: '700', color: palette.text },
  lineEach: { fontSize: 13, color: palette.textMuted },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 4 },
  stepButton: {
    width: 32,
    height: 32,
    borderRadius: 10,
    backgroundColor: palette.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: 18, fontWeight: '700', color: palette.text },
  quantity: { fontSize: 16, fontWeight: '700', color: palette.text, minWidth: 24, textAlign: 'center' },
  lineSide: { alignItems: 'flex-end', justifyContent: 'space-between' },
  lineTotal: { fontSize: 15, fontWeight: '800', color: palette.text },
  lineDiscount: { fontSize: 12, color: palette.successBright, fontWeight: '700' },
  remove: { fontSize: 12, color: palette.dangerBright, fontWeight: '600' },
  totals: {
    marginTop: 6,
    backgroundColor: palette.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 16,
    gap: 8,
  },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between' },
  totalLabel: { fontSize: 14, color: palette.textMuted },
  totalValue: { fontSize: 14, fontWeight: '600', color: palette.text },
  discountValue: { color: palette.successBright },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.borderStrong, marginVertical: 4 },
  grandLabel: { fontSize: 18, fontWeight: '800', color: palette.text },
  grandValue: { fontSize: 18, fontWeight: '800', color: palette.primary },
  actions: { flexDirection: 'row', gap: 10, marginTop: 8 },
  actionButton: { flex: 1, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  clearButton: { backgroundColor: palette.surfaceMuted },
  clearText: { fontWeight: '700', color: palette.text },
  checkoutButton: { backgroundColor: palette.primary },
  checkoutText: { fontWeight: '700', color: palette.white },
  sheetBody: { padding: 20, gap: 12 },
  sheetHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sheetTitle: { fontSize: 22, fontWeight: '800', color: palette.text },
  sheetClose: { fontSize: 20, color: palette.textMuted },
  section: { fontSize: 14, fontWeight: '700', color: palette.textSecondary },
  chipRow: { flexDirection: 'row', gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999, backgroundColor: palette.surfaceMuted },
  chipSelected: { backgroundColor: palette.primary },
  chipText: { color: palette.textMuted, fontWeight: '600' },
  chipTextSelected: { color: palette.white, fontWeight: '700' },
  totalBox: { backgroundColor: palette.primaryTint, borderRadius: 14, padding: 14 },
  totalBoxLabel: { fontSize: 13, color: palette.textMuted },
  totalBoxValue: { fontSize: 24, fontWeight: '800', color: palette.primary },
  methods: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  method: {
    flexBasis: '47%',
    flexGrow: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.surface,
  },
  methodSelected: { borderColor: palette.primary, backgroundColor: palette.primaryTint },
  methodIcon: { fontSize: 22 },
  methodLabel: { fontSize: 13, fontWeight: '600', color: palette.textSecondary },
  methodLabelSelected: { color: palette.primary, fontWeight: '700' },
  input: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: palette.text,
    backgroundColor: palette.surface,
  },
  note: { minHeight: 64, textAlignVertical: 'top' },
  changeCard: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, padding: 14, gap: 12 },
  changeCovered: { backgroundColor: palette.successPale },
  changeShort: { backgroundColor: palette.surfaceMuted },
  changeText: { flex: 1 },
  changeTitle: { fontSize: 12, fontWeight: '800', color: palette.textSecondary, letterSpacing: 0.6 },
  changeHint: { fontSize: 13, color: palette.textBody },
  changeValue: { fontSize: 20, fontWeight: '800', color: palette.text },
  confirm: { marginTop: 4, backgroundColor: palette.successBright, borderRadius: 14, paddingVertical: 16, alignItems: 'center' },
  confirmBusy: { opacity: 0.6 },
  confirmText: { color: palette.white, fontWeight: '800', fontSize: 16 },
});

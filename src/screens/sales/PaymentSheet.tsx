/*
 * Draws the checkout dialog as a controlled form. The parent owns the PaymentForm and gets each
 * edit as a partial patch through onChange, so it must merge the patch and pass the new form back
 * before the sheet shows it. The amount, the payable total and the change are worked out again on
 * each render and not stored. The customer row is a virtualized list of memoized chips, with a
 * stable callback between them and the parent. Confirming calls onConfirm with no form data, so
 * the parent uses the form it holds.
 */
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, Keyboard, Pressable, ScrollView, type ScrollViewInstance, StyleSheet, Text, View } from 'react-native';

import { Button, Chip, Dialog, TextField } from '../../components/ui';
import { palette } from '../../theme/palette';
import { formatCurrency } from '../../utils/format';
import {
  changeDue,
  type MobileMoneyProvider,
  mobileMoneyProviders,
  payableTotal,
  type PaymentMethod,
  paymentMethods,
  readAmount,
} from './checkout';

export type CheckoutCustomer = { id: string; name: string };

/** What the cashier enters in the payment sheet. */
export type PaymentForm = {
  /**
   * Null stands for a walk-in sale; it is what the Walk-in chip sends.
   */
  customerId: string | null;
  method: PaymentMethod;
  /**
   * Its chips show only for mobile_money, but it always has a value, so no separate "none chosen"
   * case is needed.
   */
  network: MobileMoneyProvider;
  /**
   * Kept as typed, so a half-entered amount such as "10." survives in the field; PaymentSheet
   * reads a number from it with readAmount on each render.
   */
  amountText: string;
  phone: string;
  /**
   * Offered for every method but cash. Changing the method sends only the method key, so text
   * typed here earlier is not cleared when the field is hidden.
   */
  reference: string;
  note: string;
};

export const emptyPaymentForm: PaymentForm = {
  customerId: null,
  method: 'cash',
  network: 'MTN',
  amountText: '',
  phone: '',
  reference: '',
  note: '',
};

type Props = {
  visible: boolean;
  total: number;
  customers: CheckoutCustomer[];
  form: PaymentForm;
  /**
   * The patch holds only the changed key, for example { method: 'cash' }; putting it in place of
   * the form would lose the other fields.
   */
  onChange: (patch: Partial<PaymentForm>) => void;
  submitting: boolean;
  onConfirm: () => Promise<void>;
  onClose: () => void;
};

/**
 * Like CheckoutCustomer but with a nullable id, so the walk-in entry and the customers fit in one
 * list.
 */
type CustomerChoice = { id: string | null; name: string };

/**
 * Kept at module level so its reference is the same on each render, which the memoized chip needs
 * to skip redrawing.
 */
const WALK_IN: CustomerChoice = { id: null, name: 'Walk-in' };

/** Chips drawn before the row is scrolled: a shop's whole customer list would take seconds at every checkout. */
export const CUSTOMER_CHIPS_AT_OPEN = 20;

/**
 * memo skips a chip whose three props are unchanged. When the choice moves from c1 to c2, selected
 * flips on those two alone, so the other drawn chips keep their output. This works only while
 * choice and onChoose keep their identity.
 */
const CustomerChip = memo(function CustomerChip({
  choice,
  selected,
  onChoose,
}: {
  choice: CustomerChoice;
  selected: boolean;
  onChoose: (customerId: string | null) => void;
}) {
  return <Chip label={choice.name} selected={selected} onPress={() => onChoose(choice.id)} style={styles.chip} />;
});

/** "Walk-in", then one chip per customer in list order; only the chips near the visible part of the row are drawn. */
function CustomerChips({
  customers,
  chosen,
  onChoose,
}: {
  customers: CheckoutCustomer[];
  chosen: string | null;
  onChoose: (customerId: string | null) => void;
}) {
  // Rebuilt only when the customers array is a different one. If a caller passes a fresh array
  // holding the same customer objects, the list is rebuilt but the chips' choice props stay equal.
  const choices = useMemo<CustomerChoice[]>(() => [WALK_IN, ...customers], [customers]);
  // PaymentSheet passes a new arrow function on each render. Holding it in a ref lets the chips
  // reach the newest one without taking it as a prop, which would undo their memo.
  const latest = useRef(onChoose);
  // Has no dependency list, so the ref is refreshed after every render; otherwise a tap could call
  // an outdated onChange.
  useEffect(() => {
    latest.current = onChoose;
  });
  // Empty dependencies keep this function the same between renders. It reads latest.current at the
  // moment of the tap, not when it is created.
  const choose = useCallback((customerId: string | null) => latest.current(customerId), []);
  // The index in the key keeps two customers with the same id apart, since React needs unique keys
  // among siblings. windowSize counts visible lengths: 5 means the visible part plus about two on
  // either side. extraData names the selection as an input of the rows, because data stays the
  // same array when only the choice changes.
  return (
    <FlatList
      horizontal
      data={choices}
      keyExtractor={(choice, index) => (choice.id === null ? 'walk-in' : `${choice.id}-${index}`)}
      renderItem={({ item }) => <CustomerChip choice={item} selected={chosen === item.id} onChoose={choose} />}
      extraData={chosen}
      initialNumToRender={CUSTOMER_CHIPS_AT_OPEN}
      maxToRenderPerBatch={CUSTOMER_CHIPS_AT_OPEN}
      windowSize={5}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chipRow}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/** The checkout sheet: customer, payment method, amount paid and the change due. */
export function PaymentSheet({ visible, total, customers, form, onChange, submitting, onConfirm, onClose }: Props) {
  // The sheet brings its own ScrollView, with the Dialog's scrollable turned off, so the keyboard
  // effect below has something to scroll.
  const scroll = useRef<ScrollViewInstance>(null);
  // Listens only while the sheet is visible. The cleanup runs when visible changes or the sheet
  // unmounts, so reopening does not stack up listeners.
  useEffect(() => {
    if (!visible) return;
    // The amount, change card, note and confirm button sit at the bottom, where an open keyboard
    // could cover them.
    const subscription = Keyboard.addListener('keyboardDidShow', () => scroll.current?.scrollToEnd({ animated: true }));
    return () => subscription.remove();
  }, [visible]);

  const amount = readAmount(form.amountText);
  const due = payableTotal(total);
  // An exact payment counts as covered. With due at 10 and an amount of 7.5, covered is false and
  // the hint asks for 2.5 more, while Math.max below keeps the shortfall from appearing as
  // negative change.
  const covered = amount >= due;

  // keyboardShouldPersistTaps is set on this scroller and on the customer list nested in it, so
  // that with the keyboard open the first tap on a chip chooses it instead of only closing the
  // keyboard.
  return (
    <Dialog visible={visible} onClose={onClose} scrollable={false} maxWidth={520} navigationBarTranslucent>
      <ScrollView ref={scroll} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            Checkout
          </Text>
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close checkout" hitSlop={8}>
            <Text style={styles.close}>✕</Text>
          </Pressable>
        </View>

        <Text style={styles.section}>Customer</Text>
        <CustomerChips customers={customers} chosen={form.customerId} onChoose={(customerId) => onChange({ customerId })} />

        <View style={styles.totalBox}>
          <Text style={styles.totalBoxLabel}>Total Amount</Text>
          <Text style={styles.totalBoxValue}>{formatCurrency(total)}</Text>
        </View>

        <Text style={styles.section}>Payment Method</Text>
        <View style={styles.methods}>
          {paymentMethods.map((option) => (
            <Chip
              key={option.value}
              label={option.label}
              selected={form.method === option.value}
              onPress={() => onChange({ method: option.value })}
              icon={<Text style={styles.methodIcon}>{option.icon}</Text>}
              style={styles.method}
              selectedStyle={styles.methodSelected}
              textStyle={styles.methodLabel}
              selectedTextStyle={styles.methodLabelSelected}
            />
          ))}
        </View>

        {form.method === 'mobile_money' && (
          <>
            <Text style={styles.section}>Mobile Money Provider</Text>
            <View style={styles.chipRow}>
              {mobileMoneyProviders.map((code) => (
                <Chip key={code} label={code} selected={form.network === code} onPress={() => onChange({ network: code })} style={styles.chip} />
              ))}
            </View>
            <TextField
              rowStyle={styles.inputRow}
              inputStyle={styles.inputText}
              value={form.phone}
              onChangeText={(phone) => onChange({ phone })}
              keyboardType="phone-pad"
              placeholder="Mobile money phone"
              accessibilityLabel="Mobile money phone"
            />
          </>
        )}
        {form.method !== 'cash' && (
          <TextField
            rowStyle={styles.inputRow}
            inputStyle={styles.inputText}
            value={form.reference}
            onChangeText={(reference) => onChange({ reference })}
            placeholder="Transaction/reference (optional)"
            accessibilityLabel="Transaction/reference (optional)"
          />
        )}

        <Text style={styles.section}>Amount Paid</Text>
        <TextField
          rowStyle={styles.inputRow}
          inputStyle={styles.inputText}
          value={form.amountText}
          onChangeText={(amountText) => onChange({ amountText })}
          keyboardType="decimal-pad"
          placeholder="0.00"
          accessibilityLabel="Amount Paid"
        />

        <View style={[styles.changeCard, covered ? styles.changeCovered : styles.changeShort]}>
          <View style={styles.changeText}>
            <Text style={styles.changeTitle}>CHANGE TO CUSTOMER</Text>
            <Text style={styles.changeHint}>{covered ? 'Payment covers the sale total' : `Enter ${formatCurrency(due - amount)} more`}</Text>
          </View>
          <Text style={styles.changeValue} accessibilityLabel="Change to customer">
            {formatCurrency(Math.max(0, changeDue(amount, total)))}
          </Text>
        </View>

        <TextField
          rowStyle={styles.inputRow}
          inputStyle={[styles.inputText, styles.note]}
          value={form.note}
          onChangeText={(note) => onChange({ note })}
          placeholder="Sale note (optional)"
          accessibilityLabel="Sale note (optional)"
          multiline
        />

        <Button
          label="Confirm Payment"
          busy={submitting}
          busyLabel="Processing..."
          onPress={onConfirm}
          variant="primary"
          style={styles.confirm}
          pressedStyle={null}
          busyStyle={styles.confirmBusy}
          textStyle={styles.confirmText}
        />
      </ScrollView>
    </Dialog>
  );
}

/**
 * Method tiles stand two to a row: 47% + 47% = 94% leaves 6% for the gap of 10, and a third tile
 * cannot fit. flexGrow then stretches the tiles over what is left, so an odd last tile fills its
 * row.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 22, fontWeight: '800', color: palette.text },
  close: { fontSize: 20, color: palette.textMuted },
  section: { fontSize: 14, fontWeight: '700', color: palette.textSecondary },
  chipRow: { flexDirection: 'row', gap: 8 },
  chip: { paddingHorizontal: 14 },
  totalBox: { backgroundColor: palette.primaryTint, borderRadius: 14, padding: 14 },
  totalBoxLabel: { fontSize: 13, color: palette.textMuted },
  totalBoxValue: { fontSize: 24, fontWeight: '800', color: palette.primary },
  methods: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  method: {
    flexBasis: '47%',
    flexGrow: 1,
    flexDirection: 'column',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 0,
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
  inputRow: { borderWidth: 1, paddingHorizontal: 14, backgroundColor: palette.surface },
  inputText: { fontSize: 16 },
  // The row's border is outside the input: 62 + 2 gives the 64 the note always had.
  note: { minHeight: 62, textAlignVertical: 'top' },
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

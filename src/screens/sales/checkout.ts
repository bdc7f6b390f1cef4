/*
 * Turns a cart and the cashier's payment entries into a sale and hands it over for sending or
 * queueing. Typed amounts go through readAmount, paymentRefusal judges them against the rounded
 * total, and buildSale writes the figures as two-decimal strings into both the request payload and
 * a fuller device copy. recordSale passes the two on together and returns the version a receipt
 * can show. Recording does not repeat the payment checks, so a caller must run paymentRefusal
 * first.
 */
import { API } from '../../config/api';
import { offlineReceiptNumber } from '../../models/saleRecord';
import { mergeSaleRecord } from '../../offline/cache';
import { mutateOrQueue } from '../../offline/mutationQueue';
import type { CartItem } from '../../store/useCartStore';

export type PaymentMethod = 'cash' | 'mobile_money' | 'card' | 'bank_transfer';
export type MobileMoneyProvider = 'MTN' | 'TELECEL' | 'AIRTELTIGO';

export const paymentMethods: { label: string; value: PaymentMethod; icon: string }[] = [
  { label: 'Cash', value: 'cash', icon: '💵' },
  { label: 'Mobile Money', value: 'mobile_money', icon: '📱' },
  { label: 'Card', value: 'card', icon: '💳' },
  { label: 'Bank Transfer', value: 'bank_transfer', icon: '🏦' },
];

export const mobileMoneyProviders: MobileMoneyProvider[] = ['MTN', 'TELECEL', 'AIRTELTIGO'];

/**
 * Price and percentages travel as two-decimal strings such as "12.50", so no binary fraction
 * reaches the request; quantity stays a number.
 */
export type SaleItem = {
  product: string;
  quantity: number;
  unit_price: string;
  discount_percent: string;
  tax_rate: string;
};

export type SalePayment = {
  amount: string;
  payment_method: PaymentMethod;
  status: 'completed';
  reference_number: string;
  provider: string;
  phone_number: string;
};

export type SalePayload = {
  id: string;
  recorded_at: string;
  customer: string | null;
  sale_type: 'pos';
  notes: string;
  subtotal: string;
  discount_amount: string;
  tax_amount: string;
  total_amount: string;
  items: SaleItem[];
  payments: SalePayment[];
};

export type OfflineSaleItem = SaleItem & { product_name: string; line_total: string; total_price: string };

/**
 * The payload's own fields plus what a receipt needs without the service, such as product names
 * and line totals. is_synced is fixed to false in this type; recordSale sets it to true on a
 * merged copy, not on this record.
 */
export type OfflineSaleRecord = { cartDraftId: string } & Omit<SalePayload, 'items'> & {
  items: OfflineSaleItem[];
  status: 'completed';
  is_synced: false;
  created_at: string;
  user_name: string;
  receipt_number: string;
};

/**
 * Anchored at the start, after optional blanks. It accepts "5.", ".5" and "1e3" besides plain
 * digits, and "12.50 cash" yields "12.50".
 */
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** Reads the tendered amount the way a cashier types it: the leading number counts, the rest is ignored. */
export function readAmount(text: string): number {
  const match = LEADING_NUMBER.exec(text);
  // Empty text, or text that starts with something else such as "abc", counts as nothing tendered.
  if (!match?.[1]) return 0;
  const value = Number(match[1]);
  // A huge exponent such as "1e999" matches the pattern but converts to Infinity, which would
  // otherwise pass as enough for any total.
  return Number.isFinite(value) ? value : 0;
}

/**
 * Two decimals from the double's exact value, ties away from zero, no separators.
 * `toFixed` already works on the exact binary value and picks the larger magnitude on a tie.
 */
export function moneyText(value: number): string {
  // 0.125 is an exact tie and gives "0.13", while 1.005 is stored slightly below its tie and gives
  // "1.00". NaN and the infinities become "0.00", so those words never end up in a money field.
  return Number.isFinite(value) ? value.toFixed(2) : '0.00';
}

/** The total as the screen shows it and the sale carries it; payment is judged against this figure. */
export function payableTotal(total: number): number {
  // A cart total of 10.004 is shown as "10.00" and becomes 10 here, so a tendered 10 is enough.
  return Number(moneyText(total));
}

/**
 * Uses the rounded total, so 20 against 10.004 gives 10 and not 9.996. The result is negative
 * while too little has been entered, and the difference itself is not rounded.
 */
export function changeDue(amount: number, total: number): number {
  return amount - payableTotal(total);
}

/**
 * Counts digits only, so "024 412 3456" and "0244123456" both give 10.
 */
export function phoneDigits(phone: string): number {
  return phone.replace(/\D/g, '').length;
}

export type CheckoutRefusal = { title: string; message: string };

/** The checks before a sale is recorded, in the order the cashier meets them. */
export function paymentRefusal(input: {
  amountText: string;
  total: number;
  method: PaymentMethod;
  phone: string;
}): CheckoutRefusal | null {
  // The amount is judged first, so when the phone number is missing too, the cashier sees only
  // this message. An empty amount passes when the total is zero, because 0 is not less than 0.
  if (readAmount(input.amountText) < payableTotal(input.total)) {
    return { title: 'Insufficient Payment', message: 'Amount paid is less than the total.' };
  }
  // Nine digits is the length of a number typed without its leading zero, such as 244123456. The
  // phone is ignored for the other methods.
  if (input.method === 'mobile_money' && phoneDigits(input.phone) < 9) {
    return { title: 'Mobile money phone required', message: 'Enter the customer mobile money number.' };
  }
  return null;
}

export type SaleInput = {
  id: string;
  recordedAt: string;
  cart: {
    items: CartItem[];
    subtotal: number;
    totalDiscount: number;
    tax: number;
    total: number;
    adminTaxRate: number;
    draftId: string;
  };
  customerId: string | null;
  note: string;
  amountText: string;
  method: PaymentMethod;
  network: MobileMoneyProvider;
  phone: string;
  reference: string;
  userName: string;
};

export { offlineReceiptNumber };

export function buildSale(input: SaleInput): { payload: SalePayload; offlineRecord: OfflineSaleRecord } {
  const { cart } = input;
  const mobile = input.method === 'mobile_money';
  // A positive business-wide rate replaces each product's own: with adminTaxRate 15 a product
  // rated 5 is sent as "15.00", and with 0 it keeps "5.00".
  const items: SaleItem[] = cart.items.map(({ product, quantity }) => ({
    product: product.id,
    quantity,
    unit_price: moneyText(product.sellPrice),
    discount_percent: moneyText(product.discountPercent),
    tax_rate: moneyText(cart.adminTaxRate > 0 ? cart.adminTaxRate : product.taxRate),
  }));
  // The totals are taken from the cart as given, not added up again from the items. The payment
  // carries the full amount tendered, so 20 handed over for a 15 sale is sent as "20.00". Provider
  // and phone are blanked unless the method is mobile money, even if the form still holds them.
  const payload: SalePayload = {
    id: input.id,
    recorded_at: input.recordedAt,
    customer: input.customerId,
    sale_type: 'pos',
    notes: input.note.trim(),
    subtotal: moneyText(cart.subtotal),
    discount_amount: moneyText(cart.totalDiscount),
    tax_amount: moneyText(cart.tax),
    total_amount: moneyText(cart.total),
    items,
    payments: [
      {
        amount: moneyText(readAmount(input.amountText)),
        payment_method: input.method,
        status: 'completed',
        reference_number: input.reference.trim(),
        provider: mobile ? input.network : '',
        phone_number: mobile ? input.phone.trim() : '',
      },
    ],
  };
  // The spread must come before items, since the richer item list has to replace the payload's
  // plain one. The receipt number is derived from the same id the payload carries.
  const offlineRecord: OfflineSaleRecord = {
    cartDraftId: cart.draftId,
    ...payload,
    items: items.map((item, index) => {
      // items was mapped from cart.items one to one, so the same index is the same line and is
      // always present.
      const line = cart.items[index]!;
      // Price times quantity before discount and tax: 2.50 × 3 gives "7.50", stored under both
      // total fields.
      const lineTotal = moneyText(line.product.sellPrice * line.quantity);
      return { ...item, product_name: line.product.name, line_total: lineTotal, total_price: lineTotal };
    }),
    status: 'completed',
    is_synced: false,
    created_at: input.recordedAt,
    user_name: input.userName,
    receipt_number: offlineReceiptNumber(input.id),
  };
  return { payload, offlineRecord };
}

/** The business's tax settings as the cart applies them. */
export function cartTaxSettings(settings: unknown): { rate: number; inclusive: boolean } {
  // Settings that are null, missing or not an object are read as an empty record, which gives a
  // rate of 0 and inclusive false.
  const record = (settings && typeof settings === 'object' ? settings : {}) as Record<string, unknown>;
  const raw = record.tax_rate;
  // The rate may come as a number or as text: "15" gives 15 and a blank string gives 0. Text such
  // as "15%" converts to NaN, which the finite check below turns into 0.
  const rate = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : 0;
  return {
    rate: Number.isFinite(rate) ? rate : 0,
    inclusive: String(record.tax_mode ?? '').toUpperCase() === 'INCLUSIVE',
  };
}

export type RecordedSale = {
  queued: boolean;
  saleId: string;
  /** What the receipt shows: the device copy while queued, else merged with the service's answer. */
  sale: Record<string, unknown>;
};

/** Hands the sale to the change queue; it is sent at once when nothing of this user and business waits. */
export async function recordSale(input: SaleInput): Promise<RecordedSale> {
  const { payload, offlineRecord } = buildSale(input);
  const result = await mutateOrQueue('post', API.sales.list, payload, { offlineRecord });
  // is_synced comes after the spread so that it overrides the false which the merged record may
  // carry over from the device copy.
  const sale: Record<string, unknown> = result.queued
    ? (offlineRecord as unknown as Record<string, unknown>)
    : { ...(mergeSaleRecord(offlineRecord, result.data) as Record<string, unknown>), is_synced: true };
  const shownId = sale.id;
  // Falls back to the id the sale was built with when the shown record has none or an empty one.
  // An id of 0 is kept as "0".
  return { queued: result.queued, sale, saleId: shownId != null && shownId !== '' ? String(shownId) : input.id };
}

/*
 * Builds a long sales history for the reports by walking day by day from last January and drawing
 * each sale from a seeded generator. All draws share one stream, so adding, removing or reordering
 * a draw changes every sale after it. The result also depends on the state's clock, products and
 * users. Each sale goes into the sales collection with its payment inside, and the payment is
 * stored once more on its own.
 */
import { money, toNumber } from './catalogue';
import { PAYMENT_METHODS } from './sales';
import { DAY_MS, DevState, Row, stableUuid } from './state';

/** A small deterministic generator, so that the same seed gives the same history every reset. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The shift by zero keeps the state an unsigned 32-bit number, and Math.imul below multiplies
    // within 32 bits, where a plain product could lose its low digits.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a number from 0 up to but not including 1, so pick can
    // never index past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const STAFF_EMAILS = ['cashier@ordavo.test', 'manager@ordavo.test', 'owner@ordavo.test'];

/**
 * Sales of the business on every day from 1 January of last year until yesterday, two to four a day at
 * trading hours, paid by every method; some were later cancelled or refunded. They are stored as the
 * service keeps finished sales; the catalogue's stock is left as it is.
 */
export function addSalesHistory(state: DevState, businessId: string): number {
  const random = generator(20260101);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  // At least one active product is needed, since each line below reads the fields of a picked one.
  const products = state.rowsOf('products', businessId).filter((product) => product.is_active !== false);
  const users = [...state.users.values()];
  const staff = STAFF_EMAILS.map((email) => users.find((user) => user.email === email)).filter((user) => user !== undefined);
  const taxRate = 20;
  const now = new Date(state.now());
  const first = new Date(now.getFullYear() - 1, 0, 1);
  const sales = state.collection('sales');
  const payments = state.collection('payments');
  let made = 0;
  // Steps by calendar date instead of adding 24 hours, so that each day starts at local midnight
  // even when the clocks change.
  for (let day = new Date(first); day.getTime() < now.getTime() - DAY_MS; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    const count = 2 + Math.floor(random() * 3);
    for (let n = 0; n < count; n += 1) {
      const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 7 + Math.floor(random() * 14), Math.floor(random() * 60));
      const iso = at.toISOString();
      // The index n keeps two sales in the same minute apart.
      const key = `history:${businessId}:${iso}:${n}`;
      const id = stableUuid(`sale:${key}`);
      const lines = 1 + Math.floor(random() * 3);
      const items = Array.from({ length: lines }, (_, index) => {
        const product = pick(products);
        const quantity = 1 + Math.floor(random() * 4);
        const total = money(quantity * toNumber(product.selling_price));
        return {
          id: stableUuid(`item:${key}:${index}`),
          product: product.id,
          product_name: product.name,
          product_sku: product.sku,
          quantity,
          unit_price: String(product.selling_price),
          discount_percent: '0.00',
          tax_rate: money(taxRate),
          line_total: total,
          total_price: total,
        };
      });
      // Adds up the line totals as stored, so the subtotal agrees with the lines shown. A subtotal
      // of 50 gives 10 tax and a total of 60.
      const subtotal = items.reduce((sum, item) => sum + toNumber(item.line_total), 0);
      const tax = (subtotal * taxRate) / 100;
      // One draw decides the status: below 0.05 is cancelled, from there to 0.08 refunded, so
      // about 92 in 100 sales stay completed.
      const roll = random();
      const status = roll < 0.05 ? 'cancelled' : roll < 0.08 ? 'refunded' : 'completed';
      const method = pick(PAYMENT_METHODS);
      const cashier = pick(staff);
      const payment: Row = {
        id: stableUuid(`payment:${key}`),
        sale: id,
        amount: money(subtotal + tax),
        payment_method: method,
        status: status === 'refunded' ? 'refunded' : 'completed',
        reference_number: method === 'cash' ? '' : `REF-${made}`,
        provider: method === 'mobile_money' ? 'MTN' : '',
        phone_number: method === 'mobile_money' ? '0241234567' : '',
      };
      const sale: Row = {
        id,
        business: businessId,
        receipt_number: state.nextReceiptNumber(businessId),
        status,
        sale_type: 'pos',
        customer: null,
        customer_name: 'Walk-in Customer',
        user: cashier?.id ?? null,
        cashier: cashier?.id ?? null,
        user_name: cashier?.full_name ?? '',
        notes: '',
        subtotal: money(subtotal),
        discount_amount: '0.00',
        tax_amount: money(tax),
        total_amount: money(subtotal + tax),
        tax_rate_applied: money(taxRate),
        tax_breakdown: { components: [] },
        item_count: items.reduce((sum, item) => sum + item.quantity, 0),
        items,
        payments: [payment],
        amount_paid: payment.amount,
        recorded_at: iso,
        created_at: iso,
        updated_at: iso,
        is_synced: true,
      };
      sales.set(id, sale);
      // The separate copy adds the business and the time, which the payment inside the sale does
      // not carry.
      payments.set(String(payment.id), { ...payment, business: businessId, created_at: iso });
      made += 1;
    }
  }
  return made;
}

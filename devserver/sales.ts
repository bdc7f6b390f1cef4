/*
 * Turns a posted sale into stored rows, undoes one, and adds up a shop's figures. recordSale
 * checks the body's id, lines, payments and customer, builds one sale row, then writes that row,
 * its payments and the stock changes into the DevState collections. reverseSale takes such a row
 * and edits it in place. saleStats reads the same rows and depends on their status and
 * recorded_at. Bad input leaves as an HttpError with status 400.
 */
import { changeStock, money, toNumber } from './catalogue';
import { HttpError } from './httpError';
import { BusinessRecord, DevState, newId, Row, UserRecord } from './state';

export const PAYMENT_METHODS = ['cash', 'mobile_money', 'card', 'bank_transfer'];
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The never return type lets TypeScript treat the code after a failed check as unreachable, so
 * past a check such as `!product` the value counts as defined.
 */
function invalid(field: string, message: string): never {
  throw new HttpError(400, { [field]: [message] });
}

/**
 * Gives a finite amount back as the text that was sent, without rounding: 12.5 becomes '12.5', not
 * '12.50'. Undefined, null and an empty string count as missing, which fails when required and
 * otherwise yields '0.00'.
 */
function amountField(body: Row, field: string, required: boolean): string {
  const value = body[field];
  if (value === undefined || value === null || value === '') {
    if (required) invalid(field, 'This field is required.');
    return '0.00';
  }
  if (!Number.isFinite(toNumber(value))) invalid(field, 'A valid number is required.');
  return String(value);
}

export interface SaleContext {
  state: DevState;
  business: BusinessRecord;
  user: UserRecord;
}

/** Levy split of the sale's tax over the business's enabled levies; the last levy takes the remainder. */
export function taxBreakdown(taxSettings: Row, taxAmount: number): Row[] {
  const levies: [string, string, string][] = [
    ['VAT', 'enable_vat', 'vat_rate'],
    ['NHIL', 'enable_nhil', 'nhil_rate'],
    ['GETFund', 'enable_getfund', 'getfund_rate'],
    ['COVID-19 Levy', 'enable_covid_levy', 'covid_levy_rate'],
  ];
  // The flag must be exactly true, so the string 'true' leaves a levy out, as does a rate that is
  // not above 0.
  const kept = levies.filter(([, flag, rate]) => taxSettings[flag] === true && toNumber(taxSettings[rate]) > 0);
  const rateSum = kept.reduce((sum, [, , rate]) => sum + toNumber(taxSettings[rate]), 0);
  // With no levy kept rateSum is 0, so this return also guards the division below.
  if (!rateSum || !taxAmount) return [];
  let running = 0;
  return kept.map(([label, , rate], index) => {
    // Tax of 1.00 over rates 15, 2.5 and 2.5 gives 0.75, then 0.125 rounded to 0.13, and the last
    // levy gets 1.00 - 0.88 = 0.12. Rounding the last one by rate as well would give 0.13 and a
    // sum of 1.01.
    const share =
      index === kept.length - 1
        ? Math.round((taxAmount - running) * 100) / 100
        : Math.round(((taxAmount * toNumber(taxSettings[rate])) / rateSum) * 100) / 100;
    running += share;
    return { label, rate: String(taxSettings[rate]), amount: money(share) };
  });
}

/**
 * Sums the rates whose flag is exactly true; `|| 0` keeps an unreadable rate from turning the sum
 * into NaN. recordSale falls back on this when no line carries a rate of its own.
 */
export function combinedTaxRate(taxSettings: Row): number {
  const pairs = [
    ['enable_vat', 'vat_rate'],
    ['enable_nhil', 'nhil_rate'],
    ['enable_getfund', 'getfund_rate'],
    ['enable_covid_levy', 'covid_levy_rate'],
  ];
  return pairs.reduce((sum, [flag, rate]) => sum + (taxSettings[flag!] === true ? toNumber(taxSettings[rate!]) || 0 : 0), 0);
}

/**
 * Records a sale as the device sent it: its id, times and amounts stay as sent, stock falls by the
 * quantities (earliest expiry first) and the business's next receipt number is given.
 */
export function recordSale(ctx: SaleContext, body: Row, createdAt?: string): Row {
  const { state, business, user } = ctx;
  const sales = state.collection('sales');
  let id = body.id;
  if (id === undefined || id === null || id === '') id = newId();
  // Generated ids pass through this check too, so newId has to produce the same 8-4-4-4-12 hex
  // form.
  if (typeof id !== 'string' || !UUID_PATTERN.test(id)) invalid('id', 'Must be a valid UUID.');
  // A repeated id is refused rather than overwritten, so sending the same sale twice cannot lower
  // stock twice.
  if (sales.has(id)) invalid('id', 'A sale with this id already exists.');

  const rawItems = body.items;
  if (!Array.isArray(rawItems) || rawItems.length === 0) invalid('items', 'A sale needs at least one item.');
  const products = state.collection('products');
  const items = rawItems.map((raw: unknown) => {
    const line = (raw && typeof raw === 'object' ? raw : {}) as Row;
    const product = products.get(String(line.product ?? ''));
    // A product of another business gets the same answer as an unknown one.
    if (!product || product.business !== business.id) invalid('items', `Product ${String(line.product)} was not found.`);
    const quantity = toNumber(line.quantity);
    // Written as a negated comparison so that NaN fails as well as 0 and negative numbers.
    if (!(quantity > 0)) invalid('items', 'Each quantity must be greater than 0.');
    // Only null or undefined falls back to the product's price; a sent price of 0 stays 0.
    const unitPrice = line.unit_price ?? product.selling_price;
    if (!Number.isFinite(toNumber(unitPrice))) invalid('items', 'Each unit price must be a number.');
    const discount = toNumber(line.discount_percent ?? 0) || 0;
    // Two units at 7 with 10 percent off give 2 * 7 * 0.9 = 12.6. The line total is worked out
    // here, while the sale's own totals are taken from the body.
    const lineTotal = money(quantity * toNumber(unitPrice) * (1 - discount / 100));
    return {
      id: newId(),
      product: product.id,
      product_name: product.name,
      product_sku: product.sku,
      quantity,
      unit_price: String(unitPrice),
      discount_percent: String(line.discount_percent ?? '0.00'),
      tax_rate: String(line.tax_rate ?? '0.00'),
      line_total: lineTotal,
      total_price: lineTotal,
    };
  });

  // A body without a payments array is recorded with no payments and an amount_paid of zero.
  const rawPayments = Array.isArray(body.payments) ? body.payments : [];
  const payments = rawPayments.map((raw: unknown) => {
    const payment = (raw && typeof raw === 'object' ? raw : {}) as Row;
    const method = String(payment.payment_method ?? '');
    if (!PAYMENT_METHODS.includes(method)) invalid('payments', `"${method}" is not a valid payment method.`);
    return {
      id: newId(),
      sale: id,
      amount: amountField(payment, 'amount', true),
      payment_method: method,
      status: String(payment.status ?? 'completed'),
      reference_number: String(payment.reference_number ?? ''),
      provider: String(payment.provider ?? ''),
      phone_number: String(payment.phone_number ?? ''),
    };
  });

  let customerName = 'Walk-in Customer';
  // Undefined, an empty string and null all end up as null, which skips the lookup and keeps the
  // walk-in name.
  const customerId = body.customer === undefined || body.customer === '' ? null : body.customer;
  if (customerId !== null) {
    const customer = state.collection('customers').get(String(customerId));
    if (!customer || customer.business !== business.id) invalid('customer', 'Customer not found.');
    customerName = String(customer.name ?? customerName);
  }

  const subtotal = amountField(body, 'subtotal', false);
  const taxAmount = amountField(body, 'tax_amount', false);
  const totalAmount = amountField(body, 'total_amount', true);
  const now = createdAt ?? state.nowIso();
  const taxSettings = state.settingsOf(business.id).tax;
  // The first line with a rate above 0 supplies tax_rate_applied; if there is none, the shop's
  // combined rate is used.
  const firstRate = items.find((item) => toNumber(item.tax_rate) > 0)?.tax_rate;

  const sale: Row = {
    id,
    business: business.id,
    receipt_number: state.nextReceiptNumber(business.id),
    status: 'completed',
    sale_type: String(body.sale_type ?? 'pos'),
    customer: customerId,
    customer_name: customerName,
    user: user.id,
    cashier: user.id,
    user_name: user.full_name,
    notes: String(body.notes ?? ''),
    subtotal,
    discount_amount: amountField(body, 'discount_amount', false),
    tax_amount: taxAmount,
    total_amount: totalAmount,
    tax_rate_applied: firstRate ?? money(combinedTaxRate(taxSettings)),
    tax_breakdown: { components: taxBreakdown(taxSettings, toNumber(taxAmount)) },
    item_count: items.reduce((sum, item) => sum + item.quantity, 0),
    items,
    payments,
    amount_paid: money(payments.reduce((sum, p) => sum + (p.status === 'failed' ? 0 : toNumber(p.amount)), 0)),
    recorded_at: typeof body.recorded_at === 'string' && body.recorded_at ? body.recorded_at : now,
    created_at: now,
    updated_at: now,
    is_synced: true,
  };
  // The failing checks come before this write, so a rejected body leaves no sale, payment or stock
  // change behind.
  sales.set(id, sale);
  // The collection gets copies with the business and time added, so each payment exists twice and
  // a later status change has to reach both.
  for (const payment of payments) state.collection('payments').set(payment.id, { ...payment, business: business.id, created_at: now });
  for (const item of items) changeStock(state, item.product as string, -item.quantity);
  return sale;
}

/** Cancel and refund put the sold units back on the shelf and change the permanent record's status. */
export function reverseSale(state: DevState, sale: Row, status: 'cancelled' | 'refunded'): Row {
  // Refusing anything but a completed sale keeps the units from being returned to stock twice.
  if (sale.status !== 'completed') {
    throw new HttpError(400, { detail: `Only completed sales can be ${status}. This sale is ${String(sale.status)}.` });
  }
  for (const item of (sale.items as Row[]) ?? []) {
    const product = state.collection('products').get(String(item.product));
    // A product that is no longer in the collection is skipped, and the rest of the reversal goes
    // on.
    if (product) {
      product.stock_quantity = (toNumber(product.stock_quantity) || 0) + (toNumber(item.quantity) || 0);
      product.updated_at = state.nowIso();
    }
  }
  sale.status = status;
  sale.updated_at = state.nowIso();
  // A refund marks the payments inside the sale and their copies in the payments collection; a
  // cancellation leaves both as they were.
  if (status === 'refunded') {
    for (const payment of (sale.payments as Row[]) ?? []) {
      payment.status = 'refunded';
      const listed = state.collection('payments').get(String(payment.id));
      if (listed) listed.status = 'refunded';
    }
  }
  return sale;
}

/**
 * Uses the process's local time zone. The zero padding gives a fixed yyyy-mm-dd form, so the first
 * seven characters can serve as the month.
 */
function localDay(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** Figures over completed sales: today, the last 7 days, this month and all time, by the time of sale. */
export function saleStats(state: DevState, businessId: string): Row {
  const now = state.now();
  const today = localDay(now);
  const month = today.slice(0, 7);
  // Six days back plus today makes seven calendar days. The filter below starts at local midnight
  // of that first day, because a date-time string without a zone is parsed as local time.
  const weekStart = now - 6 * 24 * 60 * 60 * 1000;
  const completed = state.rowsOf('sales', businessId).filter((sale) => sale.status === 'completed');
  const sum = (rows: Row[]) => ({
    count: rows.length,
    total: Math.round(rows.reduce((acc, sale) => acc + (toNumber(sale.total_amount) || 0), 0) * 100) / 100,
  });
  // A sale counts on the day it was made, also when it reached the service later from a device's queue.
  const at = (sale: Row) => Date.parse(String(sale.recorded_at ?? sale.created_at));
  const todayRows = completed.filter((sale) => localDay(at(sale)) === today);
  // Cancelled and refunded sales appear only in their own counts, not in the sums or the average,
  // which is 0 when there are no completed sales.
  return {
    today: sum(todayRows),
    week: sum(completed.filter((sale) => at(sale) >= Date.parse(`${localDay(weekStart)}T00:00:00`))),
    month: sum(completed.filter((sale) => localDay(at(sale)).startsWith(month))),
    all_time: sum(completed),
    total_sales: completed.length,
    total_revenue: sum(completed).total,
    average_sale: completed.length ? Math.round((sum(completed).total / completed.length) * 100) / 100 : 0,
    cancelled_count: state.rowsOf('sales', businessId).filter((sale) => sale.status === 'cancelled').length,
    refunded_count: state.rowsOf('sales', businessId).filter((sale) => sale.status === 'refunded').length,
  };
}

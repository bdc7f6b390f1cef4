import { isRecord, type UnknownRecord } from './guards';

/**
 * The counting behind every report: plain lists of the service's rows in, fresh values out. Nothing
 * here keeps state, touches the network or the device store, or throws; an unreadable row is skipped
 * or counts as 0.
 */

// Builtins held in module constants: inside test sandboxes every global lookup is slow, and the
// figures run these per row of a shop-sized list.
const { isFinite: finite, isNaN: nan } = Number;
const { isArray } = Array;
const toNumber = Number;
const toText = String;
const { floor } = Math;
const { parse: parseDate } = Date;
const Instant = Date;

export const REPORT_PERIODS = [
  'today',
  'yesterday',
  'this_week',
  'last_week',
  'this_month',
  'last_month',
  'this_quarter',
  'last_30_days',
  'this_year',
  'custom',
] as const;

export type ReportPeriod = (typeof REPORT_PERIODS)[number];

/** Calendar dates "YYYY-MM-DD", both days included. */
export type DateRange = { start: string; end: string };
export type DayTotal = [date: string, total: number];

export type SalesAggregate = {
  count: number;
  revenue: number;
  tax: number;
  discount: number;
  average: number;
  byDay: DayTotal[];
};

/** 7 rows (Monday first) by 24 local hours. */
export type SalesHeatmap = { revenue: number[][]; transactions: number[][] };
export type InventoryValue = { units: number; cost: number; retail: number };
export type PaymentMethodTotal = { label: string; count: number; total: number };
export type ProductPerformanceRow = { label: string; quantity: number; revenue: number };

type Row = UnknownRecord;

/**
 * The per-row test of the figures' inner loops. A list passes too, and then simply has none of the
 * fields read; the shared `isRecord` is used everywhere else.
 */
const isObject = (value: unknown): value is Row => typeof value === 'object' && value !== null;

const fieldsOf = (row: unknown): Row => (isRecord(row) ? row : {});

/** The second field is read only when the first is missing or null; "" and 0 count as present. */
const either = (first: unknown, second: unknown) => (first === undefined || first === null ? second : first);

/** A number or numeric text; blanks, null and unreadable values give 0. */
export function num(value: unknown): number {
  if (typeof value === 'number') return finite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  // A blank text reads as 0 here too.
  const n = toNumber(value);
  return finite(n) ? n : 0;
}

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/i;

/**
 * An ISO 8601 text as an instant: a bare date is midnight UTC and a time without an offset is local
 * time (the language's own reading of these forms); anything else gives no date.
 */
export function parseInstant(value: unknown): Date | null {
  const ms = instantMs(value);
  return nan(ms) ? null : new Instant(ms);
}

/** As `parseInstant`, in milliseconds; NaN for no date. The figures call this once per row. */
export function instantMs(value: unknown): number {
  if (value instanceof Instant) return value.getTime();
  if (typeof value !== 'string') return NaN;
  const text = value.length > 0 && (value.charCodeAt(0) <= 32 || value.charCodeAt(value.length - 1) <= 32) ? value.trim() : value;
  if (!ISO_INSTANT.test(text)) return NaN;
  return parseDate(text.length > 10 && text.charCodeAt(10) === 32 ? `${text.slice(0, 10)}T${text.slice(11)}` : text);
}

/** The row's instant: `created_at`, else `createdAt`, else `date`. */
export function recordDate(row: unknown): Date | null {
  const ms = recordMs(row);
  return nan(ms) ? null : new Instant(ms);
}

function recordMs(row: unknown): number {
  if (!isObject(row)) return NaN;
  const first = row.created_at ?? row.createdAt;
  return instantMs(first === undefined || first === null ? row.date : first);
}

export const utcDate = (instant: Date) => instant.toISOString().slice(0, 10);

const DAY_MS = 86_400_000;
const dayNumber = (ms: number) => floor(ms / DAY_MS);
const dayText = (day: number) => new Instant(day * DAY_MS).toISOString().slice(0, 10);

export function localDate(instant: Date): string {
  const pad = (n: number) => toText(n).padStart(2, '0');
  return `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}

function isCompleted(row: unknown): boolean {
  if (!isObject(row)) return false;
  const status = row.status;
  if (status === 'completed') return true;
  return status !== undefined && status !== null && toText(status).toLowerCase() === 'completed';
}

/** Sales that count as sold: their status, in any letter case, is "completed". */
export function completedOnly<T>(rows: readonly T[]): T[] {
  return rows.filter(isCompleted);
}

const saleTotal = (sale: Row) => num(either(sale.total_amount, sale.grandTotal));

/** Local bounds of the period around `now`, as the UTC calendar dates of their instants. */
export function reportDateRange(period: string, now: Date = new Instant()): DateRange {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  // Building each bound from calendar parts steps whole local days, whatever daylight saving does.
  const day = (year: number, month: number, date: number) => ({ year, month, date });
  const sinceMonday = (now.getDay() + 6) % 7;
  let from = day(y, m, d);
  let to = day(y, m, d);
  switch (period) {
    case 'yesterday':
      from = to = day(y, m, d - 1);
      break;
    case 'this_week':
      from = day(y, m, d - sinceMonday);
      break;
    case 'last_week':
      from = day(y, m, d - sinceMonday - 7);
      to = day(y, m, d - sinceMonday - 1);
      break;
    case 'this_month':
      from = day(y, m, 1);
      break;
    case 'last_month':
      from = day(y, m - 1, 1);
      to = day(y, m, 0);
      break;
    case 'this_quarter':
      from = day(y, m - (m % 3), 1);
      break;
    case 'last_30_days':
      from = day(y, m, d - 29);
      break;
    case 'this_year':
      from = day(y, 0, 1);
      break;
    default:
      break;
  }
  const start = new Instant(from.year, from.month, from.date, 0, 0, 0, 0);
  const end = new Instant(to.year, to.month, to.date, 23, 59, 59, 999);
  return { start: utcDate(start), end: utcDate(end) };
}

/** Totals keyed by UTC day number, as "YYYY-MM-DD" pairs in date order. */
function sortedDays(totals: Map<number, number>): DayTotal[] {
  return [...totals.keys()].sort((a, b) => a - b).map((day) => [dayText(day), totals.get(day) ?? 0]);
}

/** Per UTC calendar day of each row's instant, only the days that have rows, oldest first. */
export function dailyTotals<T>(rows: readonly T[], valueOf: (row: T) => number): DayTotal[] {
  const totals = new Map<number, number>();
  for (let i = 0; i < rows.length; i += 1) {
    const row = rows[i]!;
    const ms = recordMs(row);
    if (nan(ms)) continue;
    const day = dayNumber(ms);
    totals.set(day, (totals.get(day) ?? 0) + valueOf(row));
  }
  return sortedDays(totals);
}

/** Twelve sums, January first, by the local month; years are not told apart. */
export function monthlyTotals<T>(rows: readonly T[], valueOf: (row: T) => number): number[] {
  const months = new Array<number>(12).fill(0);
  for (let i = 0; i < rows.length; i += 1) {
    const row = rows[i]!;
    const ms = recordMs(row);
    if (nan(ms)) continue;
    const month = new Instant(ms).getMonth();
    months[month] = months[month]! + valueOf(row);
  }
  return months;
}

const emptyGrid = () => Array.from({ length: 7 }, () => new Array<number>(24).fill(0));

export function buildSalesHeatmap(sales: readonly unknown[]): SalesHeatmap {
  const revenue = emptyGrid();
  const transactions = emptyGrid();
  for (let i = 0; i < sales.length; i += 1) {
    const sale = sales[i];
    if (!isCompleted(sale)) continue;
    const ms = recordMs(sale);
    if (nan(ms)) continue;
    const at = new Instant(ms);
    const weekday = (at.getDay() + 6) % 7;
    const hour = at.getHours();
    revenue[weekday]![hour]! += saleTotal(sale as Row);
    transactions[weekday]![hour]! += 1;
  }
  return { revenue, transactions };
}

export function aggregateSales(sales: readonly unknown[]): SalesAggregate {
  let count = 0;
  let revenue = 0;
  let tax = 0;
  let discount = 0;
  const days = new Map<number, number>();
  for (let i = 0; i < sales.length; i += 1) {
    const row = sales[i];
    if (!isCompleted(row)) continue;
    const sale = row as Row;
    const total = saleTotal(sale);
    count += 1;
    revenue += total;
    tax += num(either(sale.tax_amount, sale.taxTotal));
    discount += num(either(sale.discount_amount, sale.discountTotal));
    const ms = instantMs(either(sale.created_at, sale.createdAt));
    if (nan(ms)) continue;
    const day = dayNumber(ms);
    days.set(day, (days.get(day) ?? 0) + total);
  }
  return { count, revenue, tax, discount, average: count > 0 ? revenue / count : 0, byDay: sortedDays(days) };
}

export function inventoryValuation(products: readonly unknown[]): InventoryValue {
  const value: InventoryValue = { units: 0, cost: 0, retail: 0 };
  for (const row of products) {
    const product = fieldsOf(row);
    const quantity = num(either(product.stock_quantity, product.currentStock));
    value.units += quantity;
    value.cost += quantity * num(either(product.cost_price, product.costPrice));
    value.retail += quantity * num(either(product.selling_price, product.sellPrice));
  }
  return value;
}

/** Money that did not stay with the business: such a payment is no takings. */
const UNCOLLECTED = new Set(['failed', 'cancelled', 'canceled', 'refunded']);

export function isCollectedPayment(payment: unknown): boolean {
  return !UNCOLLECTED.has(toText(either(fieldsOf(payment).status, '')).toLowerCase());
}

export function paymentLabel(payment: unknown): string {
  const row = fieldsOf(payment);
  return toText(either(either(row.payment_method, row.method), 'other')).replace(/_/g, ' ');
}

const REVERSED_SALE = new Set(['cancelled', 'canceled', 'refunded']);

const idText = (value: unknown): string => (value === undefined || value === null ? '' : toText(value));

function paymentSaleKey(payment: Row): string {
  const sale = payment.sale;
  if (isObject(sale)) return idText(sale.id);
  return idText(either(sale, payment.sale_id));
}

const cents = (value: number) => Math.round(value * 100) / 100;

/**
 * The payments as takings: each one's `amount` is what the shop kept of it. A payment records what the
 * customer handed over, so the change of its sale (paid beyond the sale's total) comes off, from the
 * cash payments first as change is given in cash. Payments of a cancelled or refunded sale are left
 * out whatever their own status, as are failed ones. A payment whose sale is not among `sales` keeps
 * its amount: without the sale's total there is no change to know.
 */
export function keptPayments(payments: readonly unknown[], sales: readonly unknown[]): Row[] {
  const saleIndex = new Map<string, Row>();
  for (const sale of sales) {
    if (isObject(sale) && idText(sale.id) !== '') saleIndex.set(idText(sale.id), sale);
  }
  const bySale = new Map<string, Row[]>();
  const kept: Row[] = [];
  for (const entry of payments) {
    if (!isObject(entry) || !isCollectedPayment(entry)) continue;
    const key = paymentSaleKey(entry);
    const sale = saleIndex.get(key);
    if (sale && REVERSED_SALE.has(toText(either(sale.status, '')).toLowerCase())) continue;
    const copy: Row = { ...entry, amount: num(entry.amount) };
    kept.push(copy);
    if (!sale) continue;
    const group = bySale.get(key);
    if (group) group.push(copy);
    else bySale.set(key, [copy]);
  }
  for (const [key, group] of bySale) {
    const paid = group.reduce((sum, payment) => sum + (payment.amount as number), 0);
    let change = cents(paid - saleTotal(saleIndex.get(key)!));
    if (change <= 0) continue;
    const cashFirst = [...group.filter((p) => isCash(p)), ...group.filter((p) => !isCash(p))];
    for (const payment of cashFirst) {
      if (change <= 0) break;
      const taken = Math.min(change, payment.amount as number);
      payment.amount = cents((payment.amount as number) - taken);
      change = cents(change - taken);
    }
  }
  return kept;
}

const isCash = (payment: Row) => paymentLabel(payment).toLowerCase() === 'cash';

/**
 * Totals per method over collected payments, largest total first (ties keep first appearance). Pass
 * the rows of `keptPayments` for what the shop took.
 */
export function paymentBreakdown(payments: readonly unknown[]): PaymentMethodTotal[] {
  const rows = new Map<string, PaymentMethodTotal>();
  for (const payment of payments) {
    if (!isCollectedPayment(payment)) continue;
    const label = paymentLabel(payment);
    const row = rows.get(label) ?? { label, count: 0, total: 0 };
    row.count += 1;
    row.total += num(fieldsOf(payment).amount);
    rows.set(label, row);
  }
  return [...rows.values()].sort((a, b) => b.total - a.total);
}

/** The text key under which an item's product is indexed; empty when nothing names it. */
export function itemProductKey(item: Row): string {
  if (isObject(item.product)) return item.product.id === undefined || item.product.id === null ? '' : toText(item.product.id);
  const key = either(item.product, item.product_id);
  return key === undefined || key === null ? '' : toText(key);
}

export function indexProducts(products: readonly unknown[]): Map<string, Row> {
  const index = new Map<string, Row>();
  for (const row of products) {
    const product = fieldsOf(row);
    const key = either(either(product.id, product.product_id), '');
    index.set(toText(key), product);
  }
  return index;
}

/**
 * Units and revenue per product name over the items of completed sales, largest revenue first. A
 * cancelled or refunded sale sold nothing, so its items do not count.
 */
export function productPerformance(saleDetails: readonly unknown[], products: readonly unknown[] = []): ProductPerformanceRow[] {
  const index = indexProducts(products);
  const rows = new Map<string, ProductPerformanceRow>();
  for (let s = 0; s < saleDetails.length; s += 1) {
    const sale = saleDetails[s];
    if (!isCompleted(sale)) continue;
    const items = (sale as Row).items;
    if (!isArray(items)) continue;
    for (let i = 0; i < items.length; i += 1) {
      const item = items[i];
      if (!isObject(item)) continue;
      const nested = isObject(item.product) ? item.product : undefined;
      let label: unknown = item.product_name;
      if (label === undefined || label === null) label = nested?.name;
      if (label === undefined || label === null) {
        const key = itemProductKey(item);
        label = key === '' && nested ? undefined : index.get(key)?.name;
      }
      const name = label === undefined || label === null ? 'Product' : typeof label === 'string' ? label : toText(label);
      const quantity = num(item.quantity);
      const revenue = item.line_total !== undefined && item.line_total !== null ? num(item.line_total) : num(item.unit_price) * quantity;
      const row = rows.get(name);
      if (row) {
        row.quantity += quantity;
        row.revenue += revenue;
      } else rows.set(name, { label: name, quantity, revenue });
    }
  }
  return [...rows.values()].sort((a, b) => b.revenue - a.revenue);
}

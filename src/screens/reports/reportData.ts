import { API } from '../../config/api';
import { unwrapList } from '../../models/normalizers';
import { cacheNames } from '../../offline/cacheNames';
import { cachedGet, cachedGetAll, saleTimestamp, type CachedResult } from '../../offline/cache';
import { cacheKey, captureScope, readScoped } from '../../offline/scope';
import { storage } from '../../storage/storage';
import { productSourceRow, useProductStore } from '../../store/useProductStore';
import { errorMessage } from '../../utils/failure';
import { isRecord, type UnknownRecord } from '../../utils/guards';
import { parseInstant, utcDate, type DateRange, type ReportPeriod } from '../../utils/reportAnalytics';

export type Row = UnknownRecord;

export type ReportData = {
  sales: Row[];
  priorSales: Row[];
  /** One entry per row of `sales`, in its order: the detail with its items, else the list row. */
  saleDetails: Row[];
  products: Row[];
  customers: Row[];
  payments: Row[];
  expenses: Row[];
  expenseSummary: Row;
  analysis: Row;
};

export const emptyReportData = (): ReportData => ({
  sales: [],
  priorSales: [],
  saleDetails: [],
  products: [],
  customers: [],
  payments: [],
  expenses: [],
  expenseSummary: {},
  analysis: {},
});

/** The eight reads, in the order they are made. */
export const REPORT_PARTS = ['sales', 'products', 'customers', 'payments', 'expenses', 'expenseSummary', 'analysis', 'priorSales'] as const;
export type ReportPart = (typeof REPORT_PARTS)[number];

export const REPORT_PART_LABELS: Record<ReportPart, string> = {
  sales: 'sales',
  products: 'products',
  customers: 'customers',
  payments: 'payments',
  expenses: 'expenses',
  expenseSummary: 'expense summary',
  analysis: 'staff analysis',
  priorSales: 'prior-year sales',
};

export type ReportLoad = {
  period: ReportPeriod;
  range: DateRange;
  data: ReportData;
  /** Reads that failed: their part of the figures is empty, not zero. */
  failed: ReportPart[];
  /** Reads answered from the device's stored copy. */
  fromDevice: ReportPart[];
  /** Set when every read failed: the text of the first failure. */
  failure: string | null;
  /** Parts still being read: their figures say so until the load that follows brings them. */
  pending: ReportPart[];
};

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** A "YYYY-MM-DD" text that names a real calendar day, taken at local noon; otherwise null. */
export function calendarDay(text: string): Date | null {
  if (!DATE_TEXT.test(text)) return null;
  const [year, month, day] = text.split('-').map(Number) as [number, number, number];
  const at = new Date(year, month - 1, day, 12, 0, 0, 0);
  if (at.getFullYear() !== year || at.getMonth() !== month - 1 || at.getDate() !== day) return null;
  return at;
}

/** The same calendar date some whole years away; 29 February rolls over to 1 March in a common year. */
export function shiftYear(date: string, years: number): string {
  const [year = 0, month = 1, day = 1] = date.split('-').map(Number);
  const at = new Date(year, month - 1, day, 12, 0, 0, 0);
  at.setFullYear(at.getFullYear() + years);
  return utcDate(at);
}

export const CUSTOM_RANGE_TITLE = 'Custom date range';
export const CUSTOM_RANGE_MESSAGE = 'Enter valid YYYY-MM-DD dates with the start on or before the end.';

/** The range the user typed, or null when either date is not valid or the start comes after the end. */
export function checkCustomRange(startText: string, endText: string): DateRange | null {
  if (!calendarDay(startText) || !calendarDay(endText)) return null;
  if (startText > endText) return null;
  return { start: startText, end: endText };
}

/**
 * Cache names of a load. A custom range carries its dates, so that offline one custom range never
 * shows the figures stored for another.
 */
export function reportCacheNames(period: ReportPeriod, range: DateRange) {
  const key = period === 'custom' ? `custom.${range.start}.${range.end}` : period;
  return {
    sales: cacheNames.report('sales', key),
    payments: cacheNames.report('payments', key),
    expenses: cacheNames.report('expenses', key),
    expenseSummary: cacheNames.report('expenseSummary', key),
    analysis: cacheNames.report('analysis', key),
    priorSales: cacheNames.report('sales.prior', key),
    saleDetail: cacheNames.report('saleDetail', key),
  };
}

/**
 * The cached list read lays every queued sale over every sales list, whatever its dates. A sale still
 * waiting on this device counts only in the ranges its own time falls in.
 */
export function withinRange(rows: Row[], range: DateRange): Row[] {
  return rows.filter((row) => {
    if (row.is_synced !== false) return true;
    const at = parseInstant(saleTimestamp(row));
    if (!at) return true;
    const day = utcDate(at);
    return day >= range.start && day <= range.end;
  });
}

type DetailOptions = {
  /** A row whose items are already there, or whose detail is already stored, is not read again. */
  reuse?: boolean;
};

function hasItems(row: Row): boolean {
  return Array.isArray(row.items) && row.items.length > 0;
}

/**
 * The detail of each row, ten reads at a time, batch after batch; a failed read keeps the list row.
 * With `reuse`, items do not change once a sale is made: the list row's own items, or the stored
 * detail's items under the row's current status, stand in for a new read.
 */
export async function loadDetails(rows: Row[], prefix: string, url: (id: string) => string, options: DetailOptions = {}): Promise<Row[]> {
  const result: Row[] = new Array(rows.length);
  const pending: number[] = [];
  const scope = captureScope();
  rows.forEach((row, index) => {
    if (options.reuse) {
      if (hasItems(row)) {
        result[index] = row;
        return;
      }
      const stored = readScoped<unknown>(cacheKey(`${prefix}.${String(row.id)}`), scope);
      if (isRecord(stored) && hasItems(stored)) {
        result[index] = { ...stored, ...row, items: stored.items };
        return;
      }
    }
    pending.push(index);
  });
  for (let at = 0; at < pending.length; at += 10) {
    const batch = pending.slice(at, at + 10);
    const reads = await Promise.allSettled(
      batch.map((index) => cachedGet<Row>(`${prefix}.${String(rows[index]!.id)}`, url(String(rows[index]!.id)))),
    );
    reads.forEach((read, offset) => {
      const index = batch[offset]!;
      const data = read.status === 'fulfilled' ? read.value.data : undefined;
      result[index] = isRecord(data) ? data : rows[index]!;
    });
  }
  return result;
}

const recordOf = (value: unknown): Row => (isRecord(value) ? value : {});

/**
 * The catalogue as the product store holds it, fresh or joined while it loads, so the report does not walk it
 * again; the store's own load otherwise. Answers like a cached list read.
 */
async function storeProducts(): Promise<CachedResult<unknown>> {
  const businessId = storage.getCurrentBusinessId();
  if (!businessId) return cachedGetAll(cacheNames.reportProducts, API.products.list);
  await useProductStore.getState().ensureProducts(businessId);
  const store = useProductStore.getState();
  if (store.error !== null) throw new Error(store.error);
  if (storage.getCurrentBusinessId() !== businessId) throw new Error('The active business changed.');
  const rows = store.products.map(productSourceRow);
  return { data: rows, fromCache: !store.fresh };
}

/** The customers a sale names, by id. */
function customerIdOf(sale: Row): string | undefined {
  const customer = isRecord(sale.customer) ? sale.customer.id : (sale.customer ?? sale.customer_id);
  return customer === undefined || customer === null || customer === '' ? undefined : String(customer);
}

/**
 * The customer rows, with the detail record in place of the row for each customer the period's sales name:
 * the only ones whose detail a figure reads.
 */
async function customersOfSales(customerRows: Row[], sales: Row[]): Promise<Row[]> {
  const named = new Set(sales.map(customerIdOf).filter((id): id is string => id !== undefined));
  const read = customerRows.filter((row) => named.has(String(row.id)));
  const details = await loadDetails(read, cacheNames.reportCustomerDetail, API.customers.detail);
  const byId = new Map(read.map((row, index) => [String(row.id), details[index]!]));
  return customerRows.map((row) => byId.get(String(row.id)) ?? row);
}

/**
 * The eight reads of a report, then the details of its sales and of the customers its sales name. Never
 * throws. The customer book is the longest walk and only its own figures need it: it is read last, and
 * `onFirst` gets the load without it (the customers part pending) as soon as everything else is in.
 */
export async function loadReportData(period: ReportPeriod, range: DateRange, onFirst?: (load: ReportLoad) => void): Promise<ReportLoad> {
  const names = reportCacheNames(period, range);
  const prior: DateRange = { start: shiftYear(range.start, -1), end: shiftYear(range.end, -1) };
  const rangeQuery = { start_date: range.start, end_date: range.end, ordering: '-created_at' };
  const analysisQuery = period === 'custom' ? { period, start_date: range.start, end_date: range.end } : { period };
  // The customer book is walked after the other reads: its pages would otherwise hold back the figures that
  // do not need it.
  let startCustomers: () => void = () => undefined;
  const othersDone = new Promise<void>((resolve) => (startCustomers = resolve));
  const reads: Promise<CachedResult<unknown>>[] = [
    cachedGetAll(names.sales, API.sales.list, { params: rangeQuery }),
    storeProducts(),
    othersDone.then(() => cachedGetAll(cacheNames.reportCustomers, API.customers.list)),
    cachedGetAll(names.payments, API.payments.list, { params: rangeQuery }),
    cachedGetAll(names.expenses, API.expenses.list, { params: rangeQuery }),
    cachedGet(names.expenseSummary, API.expenses.summary, { params: rangeQuery }),
    cachedGet(names.analysis, API.sales.analysis, { params: analysisQuery }),
    cachedGetAll(names.priorSales, API.sales.list, { params: { start_date: prior.start, end_date: prior.end, ordering: '-created_at' } }),
  ];
  // The figures that do not need the customer book are taken as soon as their reads have settled.
  const settledOf = (promise: Promise<CachedResult<unknown>>) => promise.then(
    (value): PromiseSettledResult<CachedResult<unknown>> => ({ status: 'fulfilled', value }),
    (reason: unknown): PromiseSettledResult<CachedResult<unknown>> => ({ status: 'rejected', reason }),
  );
  const customersAt = REPORT_PARTS.indexOf('customers');
  const settling = reads.map(settledOf);
  const settled: (PromiseSettledResult<CachedResult<unknown>> | undefined)[] = await Promise.all(
    settling.map((read, index) => (index === customersAt ? undefined : read)),
  );
  const outcome = (settledReads: (PromiseSettledResult<CachedResult<unknown>> | undefined)[]) => {
    const failed: ReportPart[] = [];
    const fromDevice: ReportPart[] = [];
    const value = (index: number): unknown => {
      const read = settledReads[index];
      const part = REPORT_PARTS[index]!;
      if (read === undefined) return undefined;
      if (read.status === 'rejected') {
        failed.push(part);
        return undefined;
      }
      if (read.value.fromCache) fromDevice.push(part);
      return read.value.data;
    };
    const list = (index: number) => unwrapList<unknown>(value(index)).map(recordOf);
    return {
      failed,
      fromDevice,
      sales: withinRange(list(0), range),
      products: list(1),
      customerRows: list(2),
      payments: list(3),
      expenses: list(4),
      expenseSummary: recordOf(value(5)),
      analysis: recordOf(value(6)),
      priorSales: withinRange(list(7), prior),
    };
  };

  const early = outcome(settled);
  const saleDetails = await loadDetails(early.sales, names.saleDetail, API.sales.detail, { reuse: true });
  startCustomers();
  const dataOf = (parts: ReturnType<typeof outcome>, customers: Row[]): ReportData => ({
    sales: parts.sales,
    priorSales: parts.priorSales,
    saleDetails,
    products: parts.products,
    customers,
    payments: parts.payments,
    expenses: parts.expenses,
    expenseSummary: parts.expenseSummary,
    analysis: parts.analysis,
  });
  onFirst?.({ period, range, data: dataOf(early, []), failed: early.failed, fromDevice: early.fromDevice, failure: null, pending: ['customers'] });

  settled[customersAt] = await settling[customersAt]!;
  const whole = outcome(settled);
  const customers = await customersOfSales(whole.customerRows, whole.sales);
  const first = settled[0]!;
  const allFailed = whole.failed.length === REPORT_PARTS.length;
  return {
    period,
    range,
    data: dataOf(whole, customers),
    failed: whole.failed,
    fromDevice: whole.fromDevice,
    failure: allFailed && first.status === 'rejected' ? errorMessage(first.reason, 'Could not load report data.') : null,
    pending: [],
  };
}

/** What the screen says about parts it could not load, or loaded from the device; null when all is live. */
export function reportNotice(load: Pick<ReportLoad, 'failed' | 'fromDevice'> & { pending?: ReportPart[] }): string | null {
  const lines: string[] = [];
  const names = (parts: ReportPart[]) => parts.map((part) => REPORT_PART_LABELS[part]).join(', ');
  if (load.pending && load.pending.length > 0) lines.push(`Still loading ${names(load.pending)}; their figures follow.`);
  if (load.failed.length > 0) lines.push(`Could not load ${names(load.failed)}; those figures are missing, not zero.`);
  if (load.fromDevice.length > 0) lines.push(`Offline: ${names(load.fromDevice)} shown from this device's last copy.`);
  return lines.length > 0 ? lines.join('\n') : null;
}

/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
import { performance } from 'perf_hooks';

import type { Row } from '../devserver/state';
import { startSessionKit, type SessionKit } from '../src/services/sessionTestKit';
import { bench, record } from './harness';

/**
 * Filled in beforeAll, so nothing outside a hook or a test may use them. The typeof import types
 * are erased and load no module.
 */
let kit: SessionKit;
let reports: typeof import('../src/screens/reports/reportData');
let figures: typeof import('../src/screens/reports/reportFigures');
let kinds: typeof import('../src/screens/reports/reportKinds');
let cache: typeof import('../src/offline/cache');

beforeAll(async () => {
  kit = await startSessionKit();
  // Loaded by require after the kit has started, because an import at the top would run these
  // modules before the hook.
  reports = require('../src/screens/reports/reportData');
  figures = require('../src/screens/reports/reportFigures');
  kinds = require('../src/screens/reports/reportKinds');
  cache = require('../src/offline/cache');
});
afterAll(() => kit.server.close());

/** A month of `count` sales of ten lines each, stored as the service keeps them. */
function addMonth(month: string, count: number, businessId: string): void {
  // The business must already have products, since the index below is taken modulo their count.
  // With fewer than ten, a sale lists the same product more than once.
  const products = kit.server.state.rowsOf('products', businessId);
  const sales = kit.server.state.collection('sales');
  const payments = kit.server.state.collection('payments');
  for (let n = 0; n < count; n += 1) {
    // Days stay within 1 to 28, which exist in every month and match the range the test asks for.
    // Sale 61 of 2025-09 is stamped 2025-09-06T09:01:00.000Z.
    const at = `${month}-${String((n % 28) + 1).padStart(2, '0')}T${String(8 + (n % 12)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:00.000Z`;
    const id = `${month}-${String(n).padStart(6, '0')}`;
    const items = Array.from({ length: 10 }, (_, i) => {
      const product = products[(n + i) % products.length]!;
      return { id: `${id}-${i}`, product: product.id, product_name: product.name, quantity: 1 + (i % 3), unit_price: product.selling_price, line_total: String(Number(product.selling_price) * (1 + (i % 3))) };
    });
    const total = items.reduce((sum, item) => sum + Number(item.line_total), 0).toFixed(2);
    const payment: Row = { id: `${id}-p`, sale: id, amount: total, payment_method: ['cash', 'mobile_money', 'card'][n % 3], status: 'completed', business: businessId, created_at: at };
    // Every twentieth sale is cancelled, 150 of 3,000, yet its payment above stays completed.
    sales.set(id, {
      id, business: businessId, status: n % 20 === 0 ? 'cancelled' : 'completed', receipt_number: `B-${id}`, user: 'u', user_name: 'Bench',
      total_amount: total, tax_amount: '0.00', discount_amount: '0.00', items, payments: [payment], recorded_at: at, created_at: at,
    });
    payments.set(String(payment.id), payment);
  }
}

/**
 * Empties the server's request log, runs the work, then counts what the log holds. The control
 * calls sit outside the timed span. Since the log is shared, two runs must not overlap, or each
 * would count the other's requests.
 */
async function requestCount(run: () => Promise<unknown>): Promise<{ ms: number; requests: number }> {
  await kit.server.control.clearRequests();
  const start = performance.now();
  await run();
  const ms = performance.now() - start;
  return { ms, requests: (await kit.server.control.requests()).length };
}

it('loads a month of reports and works out every figure', async () => {
  const session = await kit.signIn();
  const sizes: [string, number][] = [
    ['2025-06', 100],
    ['2025-09', 3000],
  ];
  // Both months are stored before anything is measured, so the small month is also read from a
  // service holding 3,100 added sales.
  for (const [month, count] of sizes) addMonth(month, count, session.businessId);

  for (const [month, count] of sizes) {
    const range = { start: `${month}-01`, end: `${month}-28` };
    const query = { start_date: range.start, end_date: range.end, ordering: '-created_at' };
    // The yardstick: eight lists and summaries fetched side by side under bench keys of their own.
    // The prior one covers the same days a year earlier, as slice(4) of 2025-06-01 leaves -06-01
    // to follow 2024.
    const lists = await requestCount(() =>
      Promise.all([
        cache.cachedGetAll('bench.sales', kit.API.sales.list, { params: query }),
        cache.cachedGetAll('bench.products', kit.API.products.list),
        cache.cachedGetAll('bench.customers', kit.API.customers.list),
        cache.cachedGetAll('bench.payments', kit.API.payments.list, { params: query }),
        cache.cachedGetAll('bench.expenses', kit.API.expenses.list, { params: query }),
        cache.cachedGet('bench.summary', kit.API.expenses.summary, { params: query }),
        cache.cachedGet('bench.analysis', kit.API.sales.analysis, { params: { period: 'custom' } }),
        cache.cachedGetAll('bench.prior', kit.API.sales.list, { params: { ...query, start_date: `2024${range.start.slice(4)}`, end_date: `2024${range.end.slice(4)}` } }),
      ]),
    );
    // Order matters here: this load counts as the first open, the next repeats it, and the third,
    // untimed, supplies the data checked and measured below.
    const first = await requestCount(() => reports.loadReportData('custom', range));
    const second = await requestCount(() => reports.loadReportData('custom', range));
    const load = await reports.loadReportData('custom', range);
    expect(load.data.sales).toHaveLength(count);
    record({ name: `reports.lists.${count}`, median: lists.ms, p95: lists.ms, runs: 1, note: `${lists.requests} requests` });
    record({ name: `reports.firstOpen.${count}`, median: first.ms, p95: first.ms, runs: 1, baseline: `reports.lists.${count}`, note: `${first.requests} requests` });
    record({ name: `reports.secondOpen.${count}`, median: second.ms, p95: second.ms, runs: 1, baseline: `reports.lists.${count}`, note: `${second.requests} requests` });
    // A limit on requests, unlike one on time, does not vary with the speed of the machine: 8
    // requests for the lists would allow 12, and 9 would allow 14.
    expect(second.requests).toBeLessThanOrEqual(Math.ceil(lists.requests * 1.5));

    if (count === 3000) {
      const { data } = load;
      await bench('reports.figures.3000x10', () => figures.reportFigures(data), { iterations: 30, note: 'every figure, one change of data; goal ≤ 16 ms' });
      await bench(
        'reports.allKinds.3000x10',
        () => {
          const all = figures.reportFigures(data);
          for (const kind of kinds.REPORT_KINDS) kinds.reportBody(kind.key, { period: 'custom', data, figures: all, metrics: ['revenue', 'expenses', 'profit', 'transactions'], now: new Date(0) });
        },
        { iterations: 30, note: 'the figures and all twelve bodies (the screen draws one)' },
      );
    }
  }
});

it('works out every figure for a shop of 10,000 products and 50,000 sale lines', async () => {
  const products = Array.from({ length: 10_000 }, (_, i) => ({
    id: `p${i}`, name: `Product ${i}`, cost_price: '2.00', selling_price: '3.50', stock_quantity: i % 40, category_name: `Category ${i % 25}`,
  }));
  // Sales step through the products seven at a time and wrap at 10,000: sale 1,428 takes p9996 to
  // p9999 and then p0 to p5. The lines carry no product name, so it has to come from the product
  // list.
  const sales = Array.from({ length: 5_000 }, (_, n) => ({
    id: `s${n}`, status: n % 25 === 0 ? 'refunded' : 'completed', total_amount: '35.00', tax_amount: '5.00', discount_amount: '0.00',
    created_at: `2025-${String((n % 12) + 1).padStart(2, '0')}-${String((n % 28) + 1).padStart(2, '0')}T${String(7 + (n % 14)).padStart(2, '0')}:15:00Z`,
    items: Array.from({ length: 10 }, (_, i) => ({ product: `p${(n * 7 + i) % 10_000}`, quantity: 1 + (i % 2), unit_price: '3.50' })),
  }));
  const payments = sales.map((sale, n) => ({ payment_method: ['cash', 'mobile_money', 'card', 'bank_transfer'][n % 4], amount: sale.total_amount, status: 'completed', created_at: sale.created_at }));
  // The same sales serve as details and as the prior period, which makes the period compared
  // against as large as the current one. No server data is used, only the modules loaded in
  // beforeAll.
  const data = { ...reports.emptyReportData(), sales, saleDetails: sales, priorSales: sales, products, payments };
  await bench(
    'reports.figures.10kProducts.50kLines',
    () => {
      const all = figures.reportFigures(data);
      for (const kind of kinds.REPORT_KINDS) kinds.reportBody(kind.key, { period: 'this_year', data, figures: all, metrics: ['revenue', 'products'], now: new Date(0) });
    },
    { iterations: 20, note: 'every figure and kind, names found in the product list' },
  );
});

/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
import { withSessionKit, type SessionKit } from '../../services/sessionTestKit';

let kit: SessionKit;
let data: typeof import('./reportData');
let goals: typeof import('./goalCards');
let queue: typeof import('../../offline/queueStorage');

withSessionKit(
  (started) => {
    kit = started;
    data = require('./reportData');
    goals = require('./goalCards');
    queue = require('../../offline/queueStorage');
  },
  { seed: 'reports' },
);

const lastYear = () => new Date(kit.server.state.now()).getFullYear() - 1;
const offline = () => kit.server.control.fault({ mode: 'drop' });
const serviceSales = (start: string, end: string) =>
  [...kit.server.state.collection('sales').values()].filter((sale) => {
    const day = String(sale.recorded_at).slice(0, 10);
    return sale.business === kit.storage.getCurrentBusinessId() && day >= start && day <= end;
  });

describe('loading a report', () => {
  it('reads the eight parts, keeps one detail entry per sale and reads no detail a list row already carries', async () => {
    await kit.signIn();
    const range = { start: `${lastYear()}-03-01`, end: `${lastYear()}-03-31` };
    const load = await data.loadReportData('custom', range);
    expect(load.failed).toEqual([]);
    expect(load.failure).toBeNull();
    expect(load.data.sales.map((sale) => sale.id).sort()).toEqual(serviceSales(range.start, range.end).map((sale) => sale.id).sort());
    expect(load.data.saleDetails).toHaveLength(load.data.sales.length);
    expect(load.data.products.length).toBeGreaterThan(40);
    expect(load.data.customers.length).toBeGreaterThan(0);
    expect(load.data.payments.length).toBeGreaterThan(0);
    expect(load.data.priorSales.every((sale) => String(sale.recorded_at).startsWith(`${lastYear() - 1}`))).toBe(true);
    const details = await kit.server.control.requests({ path: '/sales/sales/' });
    expect(details.filter((request) => /\/sales\/sales\/[0-9a-f-]{36}\/$/.test(request.path))).toEqual([]);
    const [analysis] = await kit.server.control.requests({ path: 'sales_analysis' });
    expect(analysis!.query).toEqual({ period: 'custom', start_date: range.start, end_date: range.end });
  });

  it('reads a sale detail when the list row lacks items, and keeps the row when that read fails', async () => {
    await kit.signIn();
    const rows = [{ id: 'missing-sale', status: 'completed' }];
    const [entry] = await data.loadDetails(rows, 'reports.saleDetail.test', (id) => `${kit.API.sales.list}${id}/`, { reuse: true });
    expect(entry).toBe(rows[0]);
    const sale = serviceSales('2000-01-01', '2999-12-31')[0]!;
    const [detail] = await data.loadDetails([{ id: sale.id, status: 'refunded' }], 'reports.saleDetail.test', (id) => `${kit.API.sales.list}${id}/`, { reuse: true });
    expect(detail!.items).toEqual(sale.items);
    // Stored now: a second load uses the stored items under the row's current status, without a read.
    await kit.server.control.clearRequests();
    const [again] = await data.loadDetails([{ id: sale.id, status: 'cancelled' }], 'reports.saleDetail.test', (id) => `${kit.API.sales.list}${id}/`, { reuse: true });
    expect(again).toMatchObject({ status: 'cancelled', items: sale.items });
    expect(await kit.server.control.requests({ path: String(sale.id) })).toEqual([]);
  });

  it('names the parts that failed and the ones shown from the device', async () => {
    await kit.signIn();
    const range = { start: `${lastYear()}-05-01`, end: `${lastYear()}-05-31` };
    await data.loadReportData('last_month', range);
    await kit.server.control.fault({ mode: 'status', status: 400, path: 'sales/payments/' });
    await kit.server.control.fault({ mode: 'drop', path: 'sales/sales/' });
    const load = await data.loadReportData('last_month', range);
    expect(load.failed).toEqual(['payments']);
    expect(load.fromDevice).toEqual(expect.arrayContaining(['sales', 'priorSales', 'analysis']));
    expect(load.data.sales.length).toBeGreaterThan(0);
    expect(data.reportNotice(load)).toBe(
      "Could not load payments; those figures are missing, not zero.\nOffline: sales, staff analysis, prior-year sales shown from this device's last copy.",
    );
  });

  it('offline, a custom range never shows the figures stored for another custom range', async () => {
    await kit.signIn();
    await data.loadReportData('custom', { start: `${lastYear()}-06-01`, end: `${lastYear()}-06-30` });
    await offline();
    const other = await data.loadReportData('custom', { start: `${lastYear()}-07-01`, end: `${lastYear()}-07-31` });
    expect(other.failed).toContain('sales');
    expect(other.data.sales).toEqual([]);
    const same = await data.loadReportData('custom', { start: `${lastYear()}-06-01`, end: `${lastYear()}-06-30` });
    expect(same.data.sales.length).toBeGreaterThan(0);
  });

  it('with every read failing, gives empty data and the failure text for the alert', async () => {
    await kit.signIn();
    // As on a new run of the app, the product store holds no catalogue to stand in for the read.
    (require('../../store/useProductStore') as typeof import('../../store/useProductStore')).useProductStore.setState({ products: [], fresh: false });
    await offline();
    const load = await data.loadReportData('this_month', { start: '2026-12-01', end: '2026-12-26' });
    expect(load.failed).toHaveLength(8);
    expect(load.failure).toBe('No internet connection. Check your network and try again.');
    expect(load.data).toEqual(data.emptyReportData());
  });

  it('counts a sale still waiting on this device only in the ranges its own time falls in', async () => {
    const session = await kit.signIn();
    const queuedSale = { id: '9f1c2d3e-0000-4000-8000-000000000001', recorded_at: `${lastYear()}-08-15T10:00:00.000Z`, status: 'completed', total_amount: '77.00', items: [] };
    await queue.putPending({
      id: '1700000000000-q1-x', businessId: session.businessId, userId: session.userId, idempotencyVersion: 1,
      method: 'post', url: kit.API.sales.list, data: queuedSale, createdAt: new Date(0).toISOString(), attempts: 0,
    });
    const august = await data.loadReportData('custom', { start: `${lastYear()}-08-01`, end: `${lastYear()}-08-31` });
    const july = await data.loadReportData('custom', { start: `${lastYear()}-07-01`, end: `${lastYear()}-07-31` });
    expect(august.data.sales.map((sale) => sale.id)).toContain(queuedSale.id);
    expect(july.data.sales.map((sale) => sale.id)).not.toContain(queuedSale.id);
    expect(july.data.priorSales.map((sale) => sale.id)).not.toContain(queuedSale.id);
  });
});

describe('custom ranges and years', () => {
  it.each([
    ['2024-01-05', '2024-01-31', { start: '2024-01-05', end: '2024-01-31' }],
    ['2024-01-31', '2024-01-31', { start: '2024-01-31', end: '2024-01-31' }],
    ['2024-02-01', '2024-01-31', null],
    ['2024-1-5', '2024-01-31', null],
    ['2023-02-29', '2023-03-01', null],
    ['2024-02-29', '2024-13-01', null],
    ['', '', null],
  ])('start %p and end %p give %p', (start, end, range) => {
    expect(data.checkCustomRange(start, end)).toEqual(range);
  });

  it.each([
    ['2024-02-29', -1, '2023-03-01'],
    ['2024-03-31', -1, '2023-03-31'],
    ['2026-01-01', -1, '2025-01-01'],
  ])('%s moved %p years is %s', (date, years, expected) => {
    expect(data.shiftYear(date, years)).toBe(expected);
  });
});

describe('sales goals', () => {
  it('counts completed sales of today, this week and this month, and says when a read failed', async () => {
    await kit.signIn();
    const now = new Date(kit.server.state.now());
    const achieved = await goals.loadGoalAchievements(now);
    const { reportDateRange, aggregateSales } = require('../../utils/reportAnalytics') as typeof import('../../utils/reportAnalytics');
    for (const [goal, period] of [['daily', 'today'], ['weekly', 'this_week'], ['monthly', 'this_month']] as const) {
      const range = reportDateRange(period, now);
      expect(achieved[goal]).toEqual({ amount: expect.closeTo(aggregateSales(serviceSales(range.start, range.end)).revenue, 2) });
    }
    const [read] = await kit.server.control.requests({ path: '/sales/sales/' });
    expect(read!.query).not.toHaveProperty('ordering');
    await kit.server.control.fault({ mode: 'status', status: 400, path: 'sales/sales/' });
    expect(await goals.loadGoalAchievements(now)).toEqual({ daily: { failed: true }, weekly: { failed: true }, monthly: { failed: true } });
  });
});

describe('reading only what the figures use', () => {
  const store = () => (require('../../store/useProductStore') as typeof import('../../store/useProductStore')).useProductStore;

  it('reads the detail of only the customers the period sales name, and shows the rest of the figures before the customer book', async () => {
    await kit.signIn();
    store().setState({ products: [], fresh: false });
    const day = (offset: number) => new Date(kit.server.state.now() + offset * 86400000).toISOString().slice(0, 10);
    const range = { start: day(-8), end: day(1) };
    const named = new Set(serviceSales(range.start, range.end).map((sale) => sale.customer).filter(Boolean).map(String));
    const firsts: import('./reportData').ReportLoad[] = [];
    await kit.server.control.clearRequests();
    const load = await data.loadReportData('custom', range, (first) => firsts.push(first));

    const detailReads = (await kit.server.control.requests({ path: '/customers/customers/' })).filter((request) =>
      /\/customers\/customers\/[^/]+\/$/.test(request.path),
    );
    expect(named.size).toBeGreaterThan(0);
    expect(new Set(detailReads.map((request) => request.path.split('/').at(-2)))).toEqual(named);
    expect(detailReads.length).toBeLessThan(load.data.customers.length);
    expect(load.data.customers.length).toBe(kit.server.state.rowsOf('customers', kit.storage.getCurrentBusinessId()!).length);
    expect(load.pending).toEqual([]);

    expect(firsts).toHaveLength(1);
    expect(firsts[0]!.pending).toEqual(['customers']);
    expect(firsts[0]!.data.customers).toEqual([]);
    expect(firsts[0]!.data.sales).toEqual(load.data.sales);
  });

  it('takes the products from the product store when it holds them fresh, without walking the catalogue again', async () => {
    await kit.signIn();
    const businessId = kit.storage.getCurrentBusinessId()!;
    await store().getState().loadProducts(businessId);
    await kit.server.control.clearRequests();
    const load = await data.loadReportData('this_month', { start: '2026-12-01', end: '2026-12-26' });
    expect(await kit.server.control.requests({ path: '/api/v1/products/products/', method: 'GET' })).toEqual([]);
    expect(load.data.products.map((product) => product.id)).toEqual(store().getState().products.map((product) => product.id));
    expect(load.data.products[0]).toHaveProperty('selling_price');
  });
});

/*
 * Tests the dashboard store through its actions, with the HTTP client mocked and the cache and
 * queue modules imported as they are. serve() maps each URL to an answer or an Error, and
 * figures() reduces the lists to ids for comparison. beforeEach clears storage and the visible
 * state, but the business id the store keeps at module level survives between tests, so the
 * refresh-before-load test has to run first.
 */
import { API } from '../config/api';
import { failure, networkDown, signIn } from '../offline/offlineTestKit';
import { putPending } from '../offline/queueStorage';
import { api } from '../services/api';
import { storage } from '../storage/storage';
import { queued } from './productStoreTestKit';
import { useDashboardStore } from './useDashboardStore';

// Jest lifts this call above the imports, so modules that import the client get these stubs too.
jest.mock('../services/api', () => ({ api: { get: jest.fn(), request: jest.fn(), post: jest.fn() } }));

const get = api.get as unknown as jest.Mock;
const state = () => useDashboardStore.getState();
const figures = () => {
  const { todaySalesCount, todayRevenue, totalProducts, totalCustomers, lowStockProducts, recentSales } = state();
  return { todaySalesCount, todayRevenue, totalProducts, totalCustomers, low: lowStockProducts.map((p) => p.id), recent: recentSales.map((s) => s.id) };
};

type Answers = Record<string, unknown>;
/**
 * The products probe the low stock rule: p1 sits exactly on its level, p2 has no level and stays
 * out despite zero stock, and p4 sends its numbers as strings. The sales answer names a next page
 * that must not be followed.
 */
const answers = (overrides: Answers = {}): Answers => ({
  [API.sales.stats]: { today: { count: 4, total: 312.5 }, week: { count: 30 } },
  [API.products.list]: {
    results: [
      { id: 'p1', name: 'At level', current_stock: 5, reorder_level: 5 },
      { id: 'p2', name: 'No level', current_stock: 0 },
      { id: 'p3', name: 'Plenty', current_stock: 50, reorder_level: 5 },
      { id: 'p4', name: 'Below', current_stock: '2', reorder_level: '3' },
    ],
    next: null,
  },
  [API.customers.list]: [{ id: 'c1', name: 'Ama' }],
  [API.sales.list]: { results: [{ id: 's2', total_amount: '12.00' }, { id: 's1' }], next: 'ignored' },
  ...overrides,
});

function serve(table: Answers) {
  get.mockImplementation(async (url: string) => {
    const answer = table[url];
    // Throwing inside the async stub rejects the read as a failed request would; a URL missing
    // from the table answers with undefined data.
    if (answer instanceof Error) throw answer;
    return { status: 200, data: answer };
  });
}

beforeEach(() => {
  storage.clear();
  get.mockReset();
  // The sign-in has to name b1, because the store counts waiting sales only for the business
  // storage holds as current.
  signIn('u1', 'b1');
  // setState merges, so the store's actions survive this reset.
  useDashboardStore.setState({
    todaySalesCount: 0,
    todayRevenue: 0,
    totalProducts: 0,
    totalCustomers: 0,
    lowStockProducts: [],
    recentSales: [],
    isLoading: false,
    error: null,
  });
});

it('asks for a load first when refreshing before any business was loaded', async () => {
  await state().refreshDashboard();
  expect(state().error).toBe('No business context available. Please load the dashboard first.');
});

it('loads the figures, low stock at or below a reorder level, and one page of recent sales', async () => {
  serve(answers());
  await state().loadDashboard('b1');

  expect(figures()).toEqual({ todaySalesCount: 4, todayRevenue: 312.5, totalProducts: 4, totalCustomers: 1, low: ['p1', 'p4'], recent: ['s2', 's1'] });
  expect(state().recentSales[0]?.grandTotal).toBe(12);
  expect(get.mock.calls.filter(([url]) => url === API.sales.list)).toEqual([
    [API.sales.list, expect.objectContaining({ params: { ordering: '-created_at', page_size: 20 } })],
  ]);
  expect([state().isLoading, state().error]).toEqual([false, null]);
});

it('counts a customer created offline at once', async () => {
  serve(answers());
  // The store adds nothing for queued customers itself; the new record arrives through the list
  // read, so Ama and Kojo make 2.
  await putPending(queued({ method: 'post', url: API.customers.list, data: { id: 'c-new', name: 'Kojo' } }));
  await state().loadDashboard('b1');
  expect(state().totalCustomers).toBe(2);
});

it('gives 0 sales and revenue for statistics without a today record', async () => {
  serve(answers({ [API.sales.stats]: { week: { count: 3 } } }));
  await state().loadDashboard('b1');
  expect([state().todaySalesCount, state().todayRevenue]).toEqual([0, 0]);
});

it('serves the cached figures offline, and fails keeping them when the statistics were never cached', async () => {
  serve(answers());
  await state().loadDashboard('b1');
  const online = figures();

  serve({});
  // This replaces the implementation serve has just set, so every request now fails as it would
  // offline.
  get.mockRejectedValue(networkDown());
  await state().refreshDashboard();
  expect(figures()).toEqual(online);
  expect(state().error).toBeNull();

  // One missing copy is enough: Promise.all rejects when any of the reads fails, and no figure is
  // set even though the others could still be served.
  storage.remove('offline.cache.dashboard.stats.b1');
  await state().refreshDashboard();
  expect(figures()).toEqual(online);
  expect([state().isLoading, state().error]).toEqual([false, 'Network Error']);
});

it.each([
  ['the service detail', failure(403, { detail: 'Managers only.' }), 'Managers only.'],
  ['the fallback', Object.assign(new Error(''), { response: { status: 400, data: 'x' } }), 'Failed to load dashboard data.'],
])('fails the whole load with %s when any read is refused', async (_label, error, text) => {
  serve(answers({ [API.customers.list]: error }));
  await state().loadDashboard('b1');
  expect(state().error).toBe(text);
  // The products were served, yet their count stays 0 because the figures are set together after
  // all reads succeed.
  expect(state().totalProducts).toBe(0);
});

describe("the device's own sales that wait to be sent", () => {
  beforeEach(() => {
    // Only the clock is fixed: "today" is the day of this instant in every time zone the test runs in.
    jest.useFakeTimers({ now: new Date(2026, 5, 10, 15, 0), doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'setInterval', 'clearInterval', 'nextTick', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  // Queued sales carry recorded_at while the service rows below carry created_at, and both kinds
  // must sort together.
  const sale = (id: string, at: Date, total: string) =>
    queued({ method: 'post', url: API.sales.list, data: { id, total_amount: total, recorded_at: at.toISOString() } });

  it("count in today's sales offline and lead the recent sales, newest first", async () => {
    serve(answers({
      [API.sales.stats]: { today: { count: 2, total: 50 } },
      [API.sales.list]: { results: [{ id: 's2', created_at: new Date(2026, 5, 10, 9, 0).toISOString() }, { id: 's1', created_at: new Date(2026, 5, 9, 17, 0).toISOString() }] },
    }));
    // Loading online first fills the cache that the offline refresh depends on.
    await state().loadDashboard('b1');
    get.mockRejectedValue(networkDown());
    await putPending(sale('q-morning', new Date(2026, 5, 10, 11, 0), '20.00'));
    await putPending(sale('q-noon', new Date(2026, 5, 10, 12, 30), '30.50'));
    await putPending(sale('q-yesterday', new Date(2026, 5, 9, 18, 0), '99.00'));
    await state().refreshDashboard();

    // The service's 2 plus the morning and noon sales make 4, and 50 + 20 + 30.50 makes 100.50;
    // yesterday's 99 stays out.
    expect([state().todaySalesCount, state().todayRevenue]).toEqual([4, 100.5]);
    // q-yesterday, at 18:00, falls behind this morning's s2 but ahead of s1 at 17:00, so queued
    // sales are sorted in by time and not simply put on top.
    expect(figures().recent).toEqual(['q-noon', 'q-morning', 's2', 'q-yesterday', 's1']);
    expect(state().error).toBeNull();
  });

  it("are not counted for another business", async () => {
    serve(answers({ [API.sales.stats]: { today: { count: 2, total: 50 } } }));
    // businessId comes after the spread so that it wins. The sale is from today, so its business
    // alone keeps it out.
    await putPending({ ...sale('q-other', new Date(2026, 5, 10, 11, 0), '20.00'), businessId: 'b2' });
    await state().loadDashboard('b1');
    expect([state().todaySalesCount, state().todayRevenue]).toEqual([2, 50]);
  });
});

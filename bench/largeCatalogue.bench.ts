/** @jest-environment node */
import { performance } from 'perf_hooks';

import { create as createHttpClient } from 'axios';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { startDevServer, type DevServer } from '../devserver/server';
import { bench, record } from './harness';

/** The device store in memory, as the app's tests use it, counting the bytes a read keeps. */
const mockDevice = { values: new Map<string, string>() };
// Jest lifts this call above the imports and lets its factory name an outer variable only when the
// name starts with "mock". The callbacks look the map up when called, so the real storage code
// runs over a map the benchmark can clear and measure.
jest.mock('../src/storage/storage', () => {
  const actual = jest.requireActual('../src/storage/createStorage');
  return {
    ...actual,
    storage: actual.createStorage({
      getString: (key: string) => mockDevice.values.get(key),
      set: (key: string, value: string) => mockDevice.values.set(key, value),
      remove: (key: string) => mockDevice.values.delete(key),
      getAllKeys: () => [...mockDevice.values.keys()],
      clearAll: () => mockDevice.values.clear(),
    }),
  };
});
// The sign-in refresh also sets up background notices, which have no stand-in under node.
jest.mock('../src/services/deviceControl', () => ({
  deviceControl: { configureBackgroundNotifications: async () => undefined },
}));

/**
 * These are type-only imports, erased at run time, so they give the types without loading the
 * app's modules early.
 */
type App = {
  API: typeof import('../src/config/api').API;
  normalizers: typeof import('../src/models/normalizers');
  cachedGetAll: typeof import('../src/offline/cache').cachedGetAll;
  storage: typeof import('../src/storage/storage').storage;
  refreshSignedIn: typeof import('../src/app/signedInRefresh').refreshSignedIn;
  products: typeof import('../src/store/useProductStore').useProductStore;
  dashboard: typeof import('../src/store/useDashboardStore').useDashboardStore;
};

let server: DevServer;
let app: App;
const http = createHttpClient({ timeout: 30000 });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs.
  // The app's modules are therefore required afterwards: a static import would evaluate them
  // before the URL is in the environment.
  server = await startDevServer({ port: 0, seed: 'demo', requestLogLimit: 20000 });
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  /* eslint-disable @typescript-eslint/no-require-imports */
  app = {
    API: require('../src/config/api').API,
    normalizers: require('../src/models/normalizers'),
    cachedGetAll: require('../src/offline/cache').cachedGetAll,
    storage: require('../src/storage/storage').storage,
    refreshSignedIn: require('../src/app/signedInRefresh').refreshSignedIn,
    products: require('../src/store/useProductStore').useProductStore,
    dashboard: require('../src/store/useDashboardStore').useDashboardStore,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
});
afterAll(() => server.close());

type Session = { headers: Record<string, string>; businessId: string };

/**
 * Resets the service to the wanted product count, signs in as the owner and leaves the device
 * holding just that session. The map is cleared before the tokens, user and business are written;
 * clearing it later would sign the app out. The returned headers are for the plain HTTP client.
 */
async function seeded(products: number): Promise<Session> {
  await server.control.reset('demo', products);
  const { data: login } = await http.post<Record<string, unknown>>(`${server.apiUrl}auth/login/`, DEMO_ACCOUNTS.owner);
  const session = app.normalizers.parseLoginPayload(login);
  const business = session.currentBusiness!;
  mockDevice.values.clear();
  app.storage.setToken(String(login.access));
  app.storage.setRefreshToken(String(login.refresh));
  app.storage.setCurrentUser(session.user);
  app.storage.setCurrentBusiness(business);
  return { headers: { Authorization: `Bearer ${String(login.access)}`, 'X-Business-ID': business.id }, businessId: business.id };
}

/** The stand-in alone: every page of the catalogue over HTTP, nothing parsed beyond JSON. */
async function walk(session: Session, pageSize: number): Promise<number> {
  // Pages are read one after another by following next until it is null: 10,000 rows at 100 a page
  // take 100 requests.
  let address: string | null = `${server.apiUrl}products/products/?page_size=${pageSize}`;
  let rows = 0;
  while (address) {
    const response: { data: { results: unknown[]; next: string | null } } = await http.get(address, { headers: session.headers });
    rows += response.data.results.length;
    address = response.data.next;
  }
  return rows;
}

const productPages = (since: number) => server.control.requests({ path: '/products/products/', method: 'GET', since });
/**
 * The newest request's sequence number marks where a measurement begins; an empty log gives 0.
 */
const lastSeq = async () => (await server.control.requests()).at(-1)?.seq ?? 0;

describe('a shop with a large catalogue, on the local service', () => {
  it.each([50, 10_000])('%i products: the stand-in, the cached read and a sign-in', async (count) => {
    const session = await seeded(count);
    const rows = await walk(session, 100);
    expect(rows).toBe(count);

    // The large size gets 7 timed walks after 5 warm-ups, which is already 1,200 requests. The
    // 50-product case has no baseline because it is the baseline.
    await bench(`catalogue.${count}.standIn.walk100`, () => walk(session, 100), {
      iterations: count > 50 ? 7 : 30,
      baseline: count > 50 ? 'catalogue.50.standIn.walk100' : undefined,
      note: `${Math.ceil(count / 100)} pages of 100 over HTTP`,
    });
    // For 10,000 products this is page 100; for 50 it is page 1, the same page the walk reads.
    const lastPage = Math.ceil(count / 100);
    await bench(
      `catalogue.${count}.standIn.lastPage`,
      () => http.get(`${server.apiUrl}products/products/?page_size=100&page=${lastPage}`, { headers: session.headers }),
      { iterations: 30, note: 'one 100-row page, the last' },
    );
    await bench(
      `catalogue.${count}.cachedGetAll`,
      async () => {
        const { data, incomplete } = await app.cachedGetAll(`products.${session.businessId}`, app.API.products.list);
        // A short or incomplete read throws, so a partial catalogue cannot pass as a fast one.
        if (data.length !== count || incomplete) throw new Error(`read ${data.length} rows`);
      },
      { iterations: count > 50 ? 7 : 30, baseline: `catalogue.${count}.standIn.walk100`, note: 'the app client, stored under two keys' },
    );
    // Measured after the cached reads and before the sign-ins, counting keys as well as values and
    // leaving out the session's own entries.
    const stored = [...mockDevice.values.entries()]
      .filter(([key]) => key.startsWith('offline.cache.'))
      .reduce((sum, [key, value]) => sum + key.length + value.length, 0);

    // A sign-in as the app starts it: the signed-in refresh (both stores) while the store and dashboard tabs mount.
    const times: number[] = [];
    let pages = 0;
    for (let run = 0; run < 3; run += 1) {
      // Only the product store is emptied. The cached catalogue stays on the device, so these
      // sign-ins start with an earlier copy present.
      app.products.setState({ products: [], isLoading: false });
      // Read before the clock starts, so this lookup is not timed and earlier runs' requests are
      // not counted.
      const since = await lastSeq();
      const start = performance.now();
      await Promise.all([
        app.refreshSignedIn(session.businessId),
        app.products.getState().loadProducts(session.businessId),
        app.dashboard.getState().loadDashboard(session.businessId),
      ]);
      times.push(performance.now() - start);
      // Overwritten on each run, so the note reports the last sign-in's page requests.
      pages = (await productPages(since)).length;
      expect(app.products.getState().products).toHaveLength(count);
      expect(app.dashboard.getState().totalProducts).toBe(count);
    }
    // With three sorted runs the middle one is the median and the slowest stands as p95: 900, 1000
    // and 1200 ms give 1000 and 1200.
    times.sort((a, b) => a - b);
    record({
      name: `catalogue.${count}.signIn`,
      median: times[1]!,
      p95: times[2]!,
      runs: 3,
      note: `${pages} product page requests; ${(stored / 1e6).toFixed(2)} MB of cached catalogue (both keys)`,
    });
  });
});

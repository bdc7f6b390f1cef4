/** @jest-environment node */
import { performance } from 'perf_hooks';

import { create as createHttpClient } from 'axios';

import { startDevServer, type DevServer } from '../devserver/server';
import { bench, median, record } from './harness';

/**
 * The device store, counting what is written to it: the queue is one stored array, so every store and
 * removal rewrites all of it, and the bytes per entry show that cost growing with the queue.
 */
const mockDevice = { values: new Map<string, string>(), bytesWritten: 0 };
// Jest lifts this call above the imports, and its factory may only refer to outer variables whose
// names start with "mock", hence mockDevice. The app's own createStorage still runs; only the
// backend beneath it is replaced by the map.
jest.mock('../src/storage/storage', () => {
  const actual = jest.requireActual('../src/storage/createStorage');
  return {
    ...actual,
    storage: actual.createStorage({
      getString: (key: string) => mockDevice.values.get(key),
      set: (key: string, value: string) => {
        // Lengths are counted in UTF-16 units, which equal bytes as long as the text is plain
        // ASCII. The key is added on every write, and reads and removals add nothing.
        mockDevice.bytesWritten += key.length + value.length;
        mockDevice.values.set(key, value);
      },
      remove: (key: string) => mockDevice.values.delete(key),
      getAllKeys: () => [...mockDevice.values.keys()],
      clearAll: () => mockDevice.values.clear(),
    }),
  };
});


/**
 * The members are typed through typeof import, which is erased when compiled. Ordinary value
 * imports of these modules would load them before the service address is known.
 */
type App = {
  API: typeof import('../src/config/api').API;
  normalizers: typeof import('../src/models/normalizers');
  cachedGetAll: typeof import('../src/offline/cache').cachedGetAll;
  queue: typeof import('../src/offline/mutationQueue');
  api: typeof import('../src/services/api').api;
  storage: typeof import('../src/storage/storage').storage;
};

let server: DevServer;
let app: App;

// The service root is read when the endpoint catalogue loads, so the app is loaded once the service is up.
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start. It has
  // to be in the environment before the first require below.
  server = await startDevServer({ port: 0, seed: 'demo' });
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  /* eslint-disable @typescript-eslint/no-require-imports */
  app = {
    API: require('../src/config/api').API,
    normalizers: require('../src/models/normalizers'),
    cachedGetAll: require('../src/offline/cache').cachedGetAll,
    queue: require('../src/offline/mutationQueue'),
    api: require('../src/services/api').api,
    storage: require('../src/storage/storage').storage,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
});
afterAll(() => server.close());


describe('offline engine', () => {
  it('reads a 10,000-product catalogue in 50-row pages against the bare JSON cost of the same rows', async () => {
    const { API, api, cachedGetAll, storage } = app;
    storage.setCurrentUser({ id: 'u1' } as never);
    storage.setCurrentBusiness({ id: 'b1' } as never);
    const pageSize = 50;
    // Ten thousand rows at 50 a page make 200 pages. The ids are padded to five digits by keeping
    // the last five characters: row 7 becomes "00007" and row 9999 becomes "09999".
    const rows = Array.from({ length: 10000 }, (_, i) => ({
      id: `0000${i}`.slice(-5),
      name: `Product ${i}`,
      sku: `SKU-${i}`,
      barcode: `600${i}`,
      selling_price: '12.50',
      cost_price: '9.00',
      stock_quantity: i % 40,
      category: 'c1',
      category_name: 'Drinks',
      is_active: true,
      created_at: '2026-01-01T00:00:00.000Z',
    }));
    const pages = new Map<string, string>();
    for (let page = 0; page * pageSize < rows.length; page += 1) {
      // The first page is stored under the bare list address and the later ones under ?page=2 to
      // ?page=200. These keys have to equal the addresses requested, because the transport below
      // looks pages up by the exact text.
      const url = page === 0 ? API.products.list : `${API.products.list}?page=${page + 1}`;
      // Page 0 links to ?page=2. For the last page, index 199, the test is 10,000 < 10,000, which
      // fails, so next is null and the chain of links ends.
      const next = (page + 1) * pageSize < rows.length ? `${API.products.list}?page=${page + 2}` : null;
      pages.set(url, JSON.stringify({ results: rows.slice(page * pageSize, (page + 1) * pageSize), next }));
    }
    // The real client with an in-memory transport: the answer texts are parsed by axios as they would be.
    api.defaults.adapter = async (config) => ({
      data: pages.get(String(config.url)) ?? '{"results":[]}',
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json' },
      config,
    });
    // The floor is the work that can't be avoided: parsing every page text and serialising all
    // rows once. The two benchmarks after it are reported relative to this figure.
    const floor = await bench(
      'offline.catalogue10k.jsonFloor',
      () => {
        const parsed = [...pages.values()].flatMap((text) => (JSON.parse(text) as { results: unknown[] }).results);
        // Writing straight to the map leaves out the storage layer, so the floor holds nothing but
        // JSON work and a map entry.
        mockDevice.values.set('floor', JSON.stringify(parsed));
      },
      { iterations: 15, note: 'parse 200 pages + serialise 10,000 rows once' },
    );
    const client = await bench(
      'offline.catalogue10k.clientOnly',
      async () => {
        // The pages are requested one after another, each awaited, and the answers are dropped.
        // This isolates what the HTTP client costs for the 200 requests.
        for (const url of pages.keys()) await api.get(url);
      },
      { iterations: 15, baseline: 'offline.catalogue10k.jsonFloor', note: 'the same 200 requests through api, nothing stored' },
    );
    const read = await bench(
      'offline.catalogue10k.cachedGetAll',
      async () => {
        // The page size travels in params, separate from config.url, so the first request still
        // finds the bare list address among the prepared pages.
        const { data } = await cachedGetAll('products.b1', API.products.list, { params: { page_size: pageSize } });
        // An address that isn't in the map is answered with an empty page, which would cut the
        // read short and make it look fast. The row count turns that into a failure.
        if (data.length !== rows.length) throw new Error(`read ${data.length} rows`);
      },
      { iterations: 15, baseline: 'offline.catalogue10k.jsonFloor', note: '200 requests through api, stored under two keys' },
    );
    // The client is shared with the later tests. With this adapter left in place, requests through
    // it would be answered from the map with status 200 and would never reach the running service.
    delete api.defaults.adapter;
    // Subtracting the client's time leaves the cache's share. With a read of 80 ms, a client time
    // of 50 ms and a floor of 20 ms, that share is 30 ms, printed as 1.50x, and the whole read as
    // 4.00x.
    const own = read.median - client.median;
    console.log(
      `cachedGetAll of 10,000 rows: ${read.median.toFixed(1)} ms = ${(read.median / floor.median).toFixed(2)}x the JSON floor of ${floor.median.toFixed(1)} ms; ` +
        `the HTTP client's 200 requests alone take ${client.median.toFixed(1)} ms, the cache's own work ${own.toFixed(1)} ms (${(own / floor.median).toFixed(2)}x)`,
    );
  });

  it('enqueues sales offline, then replays them against the local service', async () => {
    const { API, normalizers, queue, storage } = app;
    // Login, the product lookup and the fault setup go through a separate client, so they don't
    // pass through the app's own client.
    const http = createHttpClient({ timeout: 10000 });
    {
      const base = server.apiUrl;
      const { data: login } = await http.post<Record<string, unknown>>(`${base}auth/login/`, {
        email: 'owner@ordavo.test',
        password: 'ordavo-owner',
      });
      const session = normalizers.parseLoginPayload(login);
      const user = session.user;
      const business = session.currentBusiness!;
      const { data: products } = await http.get<{ results: { id: string }[] }>(`${base}products/products/`, {
        headers: { Authorization: `Bearer ${String(login.access)}`, 'X-Business-ID': business.id },
      });
      const productId = products.results[0]!.id;

      // This is a function so that every call makes a new id and time; a single shared object
      // would send the same sale id again and again.
      const sale = () => ({
        id: crypto.randomUUID(),
        recorded_at: new Date().toISOString(),
        total_amount: '12.50',
        items: [{ product: productId, quantity: 1, unit_price: '12.50', discount_percent: '0.00', tax_rate: '0.00' }],
        payments: [{ amount: '12.50', payment_method: 'cash', status: 'completed' }],
      });

      const rowsOut: string[] = [];
      for (const size of [100, 500, 1000]) {
        const enqueueTimes: number[] = [];
        const replayTimes: number[] = [];
        let enqueueBytes = 0;
        let replayBytes = 0;
        for (let run = 0; run < 3; run += 1) {
          // Clearing the store removes the last run's queue but also the session, so the tokens,
          // user and business are written again right after it.
          mockDevice.values.clear();
          storage.setToken(String(login.access));
          storage.setRefreshToken(String(login.refresh));
          storage.setCurrentUser(user);
          storage.setCurrentBusiness(business);
          // Exactly one sale request is dropped. The first sale is therefore queued for lack of an
          // answer, and the later ones have to line up behind it although the service is reachable
          // again.
          await http.post(`${server.url}/__control/faults`, { mode: 'drop', path: '/sales/sales/', count: 1 });
          // The counter is reset after the session has been written, so the bytes per entry cover
          // only the enqueue loop.
          mockDevice.bytesWritten = 0;
          let start = performance.now();
          for (let i = 0; i < size; i += 1) {
            // An entry that isn't queued went straight to the service. It would mix network time
            // into the enqueue figure and leave the queue shorter than the stated size, so the run
            // stops.
            const result = await queue.mutateOrQueue('post', API.sales.list, sale());
            if (!result.queued) throw new Error('a sale went out while the first one waited');
          }
          enqueueTimes.push((performance.now() - start) / size);
          // Bytes are kept from the last run only, while the times of all three runs go into the
          // median. Dividing by the size gives the average per entry as the queue fills from
          // empty.
          enqueueBytes = mockDevice.bytesWritten / size;
          mockDevice.bytesWritten = 0;
          start = performance.now();
          const { synced, remaining } = await queue.syncPendingMutations();
          // The per-entry time divides by the full size, so a replay that stopped early would look
          // faster than it was. Anything but a complete, empty queue is an error.
          if (synced !== size || remaining !== 0) throw new Error(`replayed ${synced}, ${remaining} left`);
          replayTimes.push((performance.now() - start) / size);
          replayBytes = mockDevice.bytesWritten / size;
        }
        const enqueue = median(enqueueTimes);
        const replay = median(replayTimes);
        record({ name: `offline.queue.enqueue.${size}`, median: enqueue, p95: Math.max(...enqueueTimes), runs: 3, note: `ms/entry; ${Math.round(enqueueBytes)} B written/entry` });
        record({ name: `offline.queue.replay.${size}`, median: replay, p95: Math.max(...replayTimes), runs: 3, note: `ms/entry over HTTP; ${Math.round(replayBytes)} B written/entry` });
        rowsOut.push(`${String(size).padStart(5)} entries: enqueue ${enqueue.toFixed(3)} ms/entry, ${Math.round(enqueueBytes)} B/entry; replay ${replay.toFixed(3)} ms/entry, ${Math.round(replayBytes)} B/entry`);
      }
      console.log(`queue growth (one stored array, rewritten on every change):\n${rowsOut.join('\n')}`);
    }
  });
});

describe('local backup', () => {
  it('merges a restored queue in time that grows with its size', async () => {
    const { API, storage } = app;
    /* eslint-disable-next-line @typescript-eslint/no-require-imports */
    const backup = require('../src/offline/backup') as typeof import('../src/offline/backup');
    // The queue sits in the backup as a JSON string under its storage key, not as an array. The
    // file's user and business ids, and those of each entry, match the session that restore sets
    // up.
    const file = (size: number) => ({
      version: 3 as const,
      userId: 'u1',
      businessId: 'b1',
      createdAt: '2026-01-01T00:00:00.000Z',
      data: {
        'offline.mutationQueue': JSON.stringify(
          Array.from({ length: size }, (_, i) => ({
            id: `17000000${i}-r${i}-k`,
            businessId: 'b1',
            userId: 'u1',
            idempotencyVersion: 1,
            method: 'post',
            url: API.sales.list,
            data: { id: `sale-${i}`, total_amount: '10.00' },
            createdAt: new Date(1700000000000 + i).toISOString(),
            attempts: 0,
          })),
        ),
      },
    });
    const restore = async (size: number) => {
      // Each iteration starts from an empty device. Otherwise the second restore would meet the
      // same entry ids from the first and time a different merge. Building the backup file and
      // setting the session are part of the measured time for both sizes.
      mockDevice.values.clear();
      storage.setCurrentUser({ id: 'u1' } as never);
      storage.setCurrentBusiness({ id: 'b1' } as never);
      await backup.restoreLocalBackup(file(size));
    };
    await bench('offline.restore.queue200', () => restore(200), { iterations: 10, note: '200 queued changes' });
    await bench('offline.restore.queue2000', () => restore(2000), {
      iterations: 10,
      baseline: 'offline.restore.queue200',
      note: '2,000 queued changes: ~10× the 200 when linear',
    });
  });
});

/*
 * Checks the offline read layer with the HTTP client replaced by a mock whose answers each test
 * sets, looking both at what a read returns and at what storage holds afterwards. The usual course
 * is to prime a copy with a successful read, switch the mock to a failure and read again. Storage,
 * the mock and the signed-in user are shared, so they are set anew before each test. Copies carry
 * a "user:business" scope, so the order of `signIn` and the reads decides who may see which rows.
 * Queued changes go in through `putPending` and show up as rows laid over the served or stored
 * ones.
 */
import { API, BASE_URL } from '../config/api';
import { api } from '../services/api';
import { storage } from '../storage/storage';
import {
  applyPendingRows,
  cachedGet,
  cachedGetAll,
  cachedListCopy,
  errorMessage,
  isNetworkFailure,
  mergeSaleRecord,
  noteChangeApplied,
  saleTimestamp,
  storeCachedData,
} from './cache';
import { failure, networkDown, signIn } from './offlineTestKit';
import { putPending, type PendingMutation } from './queueStorage';

// Jest hoists this call above the imports, so the modules imported higher up already receive the
// fake client when they load.
jest.mock('../services/api', () => ({ api: { get: jest.fn(), request: jest.fn(), post: jest.fn() } }));

const get = api.get as unknown as jest.Mock;
/**
 * A route returns just the response body; `serve` wraps it in a status 200 answer. The URL is
 * passed in so that a route can tell the pages of a list apart.
 */
type Route = (url: string, config: { params?: Record<string, unknown>; headers?: Record<string, unknown> }) => unknown;

/** Answers GETs from a function; a thrown failure becomes a rejected request. */
function serve(route: Route) {
  get.mockImplementation(async (url: string, config: never) => ({ status: 200, data: route(url, config) }));
}
function failWith(error: Error) {
  // Each call rejects with the same Error object, which lets tests use `toBe(error)` to prove that
  // a failure reaches the caller unwrapped.
  get.mockImplementation(async () => {
    throw error;
  });
}

/**
 * Not reset between tests, so ids stay unique and creation times keep rising through the whole
 * run. Each call moves `createdAt` on by a full second, which gives queued rows a definite
 * newest-first order.
 */
let seq = 0;
/**
 * The defaults describe a customer created by u1 in b1, matching the sign-in before each test.
 * `fields` is spread last, so a test overrides just what it is about, and an explicit `data:
 * undefined` does replace the default `{}`.
 */
function queued(fields: Partial<PendingMutation>): PendingMutation {
  seq += 1;
  return {
    id: `${1700000000000 + seq}-q${seq}-x`,
    businessId: 'b1',
    userId: 'u1',
    idempotencyVersion: 1,
    method: 'post',
    url: API.customers.list,
    data: {},
    createdAt: new Date(1700000000000 + seq * 1000).toISOString(),
    attempts: 0,
    ...fields,
  } as PendingMutation;
}

const products = API.products.list;
/**
 * The key a list copy is stored under: its URL, then the narrowing filter as JSON text. An
 * unfiltered list ends in `{}`. The text must match exactly, including the order of the parameter
 * names.
 */
const resource = (url: string, filter = '{}') => `offline.cache.resource.${url}.${filter}`;

// The sign-in comes after the clear because the current business is itself kept in storage.
// `mockReset` removes the implementation as well as the recorded calls, so a route from one test
// cannot answer in the next.
beforeEach(() => {
  storage.clear();
  get.mockReset();
  signIn('u1', 'b1');
});

describe('cached list reads', () => {
  it('keys a list by its filter: ordering and page size do not narrow it, other parameters do, in name order', async () => {
    serve(() => ({ results: [{ id: 'p1' }], next: null }));
    await cachedGetAll('a', products, { params: { ordering: 'name' } });
    await cachedGetAll('b', products);
    await cachedGetAll('c', products, { params: { start_date: '2026-01-01', end_date: '2026-01-31', page_size: 50 } });
    const keys = storage.getAllKeys().filter((key) => key.startsWith('offline.cache.resource.'));
    // Three reads leave two copies: the first two both end in `{}`, and the third loses its
    // `page_size` and has `end_date` sorted before `start_date`. The names 'a', 'b' and 'c' appear
    // in none of the keys.
    expect(keys.sort()).toEqual(
      [resource(products), resource(products, '{"end_date":"2026-01-31","start_date":"2026-01-01"}')].sort(),
    );
  });

  it('sends the active business, replacing a header of the same name the caller gave; without one the caller\'s stays', async () => {
    serve(() => []);
    // Header names are case-insensitive in HTTP, so 'x-business-id' and 'X-Business-ID' are one
    // header. Keeping both would send two values for it; the exact `toEqual` below shows that the
    // caller's is gone while `Accept` stays.
    await cachedGetAll('a', products, { headers: { 'x-business-id': 'other', Accept: 'text/csv' } });
    expect(get.mock.calls[0][1].headers).toEqual({ Accept: 'text/csv', 'X-Business-ID': 'b1' });
    storage.removeCurrentBusiness();
    await cachedGetAll('a', products, { headers: { 'x-business-id': 'own' } });
    expect(get.mock.calls[1][1].headers).toEqual({ 'x-business-id': 'own' });
  });

  it('drops the locally saved creates after an unfiltered read succeeds, and keeps them after a filtered one', async () => {
    storage.setJson(`offline.saved.${products}`, { ordavoScope: 'u1:b1', data: [{ id: 's1' }] });
    serve(() => []);
    // A date-filtered answer may simply not cover the saved row, so dropping the row here could
    // make it disappear from the list.
    await cachedGetAll('f', products, { params: { start_date: '2026-01-01' } });
    expect(storage.getString(`offline.saved.${products}`)).not.toBeNull();
    // These parameters are not part of the filter, so this still counts as a read of the whole
    // list and clears the saved creates.
    await cachedGetAll('u', products, { params: { ordering: '-created_at', page_size: 20 } });
    expect(storage.getString(`offline.saved.${products}`)).toBeNull();
  });

  // A 4xx is the service's answer to the request, so it goes to the caller although a copy is on
  // the device; 429 is treated the same way. A 5xx, a missing answer or a time-out means no usable
  // answer came, and the copy is served.
  it.each([
    ['404', failure(404, { detail: 'Not found.' }), false],
    ['429', failure(429, { detail: 'Slow down.' }), false],
    ['400', failure(400, { name: ['Required'] }), false],
    ['503', failure(503), true],
    ['500', failure(500), true],
    ['no answer', networkDown(), true],
    ['time-out', failure(undefined, undefined, 'ECONNABORTED'), true],
  ])('a read that fails with %s is served from the device: %s', async (_label, error, served) => {
    serve(() => [{ id: 'p1', name: 'Milo' }]);
    await cachedGetAll('products.b1', products);
    failWith(error);
    const read = cachedGetAll('products.b1', products);
    if (served) await expect(read).resolves.toEqual({ data: [{ id: 'p1', name: 'Milo' }], fromCache: true });
    else await expect(read).rejects.toBe(error);
  });

  it('passes a network failure on when nothing is on the device, and serves queued creates newest first', async () => {
    const down = networkDown();
    failWith(down);
    await expect(cachedGetAll('customers.b1', API.customers.list)).rejects.toBe(down);
    await putPending(queued({ data: { id: 'c1', name: 'Ama' } }));
    await putPending(queued({ data: { id: 'c2', name: 'Kofi' } }));
    // Same user, another business: this row must not appear in b1's list.
    await putPending(queued({ data: { id: 'c3', name: 'Other shop' }, businessId: 'b2' }));
    const { data, fromCache } = await cachedGetAll<{ id: string; is_synced: boolean }>('customers.b1', API.customers.list);
    expect(fromCache).toBe(true);
    // c2 was queued a second after c1 and so comes first. `fromCache` is true although no list was
    // ever stored, since the queue alone supplied the rows.
    expect(data.map((row) => row.id)).toEqual(['c2', 'c1']);
    expect(data.every((row) => row.is_synced === false)).toBe(true);
  });

  it('serves the saved creates first, then the cached rows without them', async () => {
    serve(() => [{ id: 'p1', v: 'old' }, { id: 'p2' }]);
    await cachedGetAll('products.b1', products);
    // p1 is in both places. The saved version wins and keeps its place, so the result is p1 and p9
    // from the saved rows, then p2 as the one cached row whose id was not already used.
    storage.setJson(`offline.saved.${products}`, { ordavoScope: 'u1:b1', data: [{ id: 'p1', v: 'saved' }, { id: 'p9' }] });
    failWith(networkDown());
    const { data } = await cachedGetAll('products.b1', products);
    expect(data).toEqual([{ id: 'p1', v: 'saved' }, { id: 'p9' }, { id: 'p2' }]);
  });

  it('walks at most 200 pages, following the service\'s "next" links', async () => {
    // The first URL has no `page=`, so it counts as page 1. Every answer names a further page,
    // which leaves the cap as the one thing that can end this walk.
    serve((url) => {
      const page = Number(/page=(\d+)/.exec(url)?.[1] ?? 1);
      return { results: [{ id: `p${page}` }], next: `${products}?page=${page + 1}` };
    });
    const { data, incomplete } = await cachedGetAll('products.b1', products, { params: { page_size: 1 } });
    expect(get).toHaveBeenCalledTimes(200);
    expect(data).toHaveLength(200);
    expect(incomplete).toBe(true);
    // A "next" link already carries its own query, so later requests go out without `params`; the
    // business header is still needed on them.
    expect(get.mock.calls[1][1]).toEqual({ headers: { 'X-Business-ID': 'b1' } });
  });

  it.each([
    ['asks for 100 rows a page', undefined, 100],
    ['keeps the page size a caller asks for', { page_size: 20, ordering: 'name' }, 20],
  ])('%s; a list whose 200th page is its last is whole', async (_label, params, size) => {
    // Page 200 has no "next" link, so the walk reaches the cap and the true end together.
    // `incomplete` must depend on a link being left over, not on the number of pages read.
    serve((url) => {
      const page = Number(/page=(\d+)/.exec(url)?.[1] ?? 1);
      return { results: [{ id: `p${page}` }], next: page < 200 ? `${products}?page=${page + 1}` : null };
    });
    const result = await cachedGetAll('products.b1', products, params ? { params } : undefined);
    // `ordering` takes no part in the storage key but must still reach the service. With no params
    // from the caller, the request carries just `page_size: 100`.
    expect(get.mock.calls[0][1].params).toEqual({ ...params, page_size: size });
    expect(result.data).toHaveLength(200);
    expect(result.incomplete).toBeUndefined();
  });

  // The look-alike case drops the `/api/v1/` ending and appends more to the host, so the link
  // still begins with the service's own host text. Comparing the start of the string would let it
  // through; the whole origin has to match.
  it.each([
    ['another host', 'https://evil.example/api/v1/products/products/?page=2'],
    ['a look-alike host', `${BASE_URL.replace(/\/api\/v1\/$/, '')}.evil.example/api/v1/products/?page=2`],
    ['another scheme', BASE_URL.replace(/^http/, 'ftp') + 'products/?page=2'],
    ['a protocol-relative link', '//evil.example/products/?page=2'],
  ])('never follows a "next" link to %s: the read fails and nothing is stored', async (_label, next) => {
    serve((url) => (url === products ? { results: [{ id: 'p1' }], next } : { results: [{ id: 'stolen' }] }));
    // A copy is at hand, yet the read rejects: a link outside the service is not treated like a
    // network failure, which would have served this row.
    storage.setJson(resource(products), { ordavoScope: 'u1:b1', data: [{ id: 'cached' }] });
    await expect(cachedGetAll('products.b1', products)).rejects.toThrow('outside its own address');
    expect(get).toHaveBeenCalledTimes(1);
    expect(storage.getString('offline.cache.products.b1')).toBeNull();
  });

  it('follows a "next" link given as a path on the service', async () => {
    // `products` is an absolute URL, so this leaves the path alone. The read has to resolve it
    // against the service's origin, giving an absolute URL again for the second request.
    const path = new URL(products).pathname;
    serve((url) => (url === products ? { results: [{ id: 'p1' }], next: `${path}?page=2` } : { results: [{ id: 'p2' }], next: null }));
    const { data } = await cachedGetAll('products.b1', products);
    expect(data).toEqual([{ id: 'p1' }, { id: 'p2' }]);
    expect(get.mock.calls[1][0]).toBe(`${products}?page=2`);
  });

  it('never mixes fresh and cached pages: a failed later page serves the stored copy whole', async () => {
    serve(() => [{ id: 'old' }]);
    await cachedGetAll('products.b1', products);
    get.mockReset();
    get.mockResolvedValueOnce({ status: 200, data: { results: [{ id: 'fresh' }], next: `${products}?page=2` } });
    // Page 1 has already brought 'fresh' when page 2 fails. That row is discarded, because joining
    // it to the old copy would give a list that never existed on the service.
    get.mockRejectedValueOnce(failure(502));
    const result = await cachedGetAll('products.b1', products);
    expect(result).toEqual({ data: [{ id: 'old' }], fromCache: true });
  });
});

describe('one walk at a time', () => {
  /** Pages that answer only when `release` is called, so reads can overlap. */
  function heldPages(pages: number, rowOf: (page: number) => unknown = (page) => ({ id: `p${page}` })) {
    const waiting: (() => void)[] = [];
    get.mockImplementation(
      (url: string) =>
        new Promise((resolve) => {
          const page = Number(/page=(\d+)/.exec(url)?.[1] ?? 1);
          // The row is built when the page is released, not when it is requested, so a variable
          // that `rowOf` reads is taken as it stands at release.
          waiting.push(() =>
            resolve({ status: 200, data: { results: [rowOf(page)], next: page < pages ? `${products}?page=${page + 1}` : null } }),
          );
        }),
    );
    // A zero timer fires after the pending promise callbacks have run, which gives a walk time to
    // take in one page and ask for the next.
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
    return async () => {
      await tick();
      // Answering a page makes the walk request another, which adds to `waiting` during the loop.
      // The tick after each answer is what lets that happen before the length is tested again.
      while (waiting.length > 0) {
        waiting.shift()!();
        await tick();
      }
    };
  }

  it('two concurrent reads of one list make one walk, stored once, and both get every row', async () => {
    const release = heldPages(3);
    const setString = jest.spyOn(storage, 'setString');
    const first = cachedGetAll('products.b1', products);
    // 100 is also the default page size, so this read asks for exactly what the first one does and
    // can join it: three requests in all, not six.
    const second = cachedGetAll('products.b1', products, { params: { page_size: 100 } });
    await release();
    const [a, b] = await Promise.all([first, second]);
    expect(get).toHaveBeenCalledTimes(3);
    expect(a.data).toEqual([{ id: 'p1' }, { id: 'p2' }, { id: 'p3' }]);
    expect(b).toEqual(a);
    // The spy still calls through, so the copy really is stored. One write for two readers shows
    // that joining a walk does not store its rows again.
    expect(setString.mock.calls.filter(([key]) => key.startsWith('offline.cache.')).map(([key]) => key).sort()).toEqual(
      [resource(products)],
    );
    setString.mockRestore();
  });

  it('a joining read under another name shares the one stored copy; another filter or ordering walks on its own', async () => {
    const release = heldPages(1);
    const reads = [
      cachedGetAll('products.b1', products),
      cachedGetAll('catalogue.copy', products),
      cachedGetAll('products.b1', products, { params: { ordering: '-name' } }),
      cachedGetAll('products.b1', products, { params: { category: 'c1' } }),
    ];
    await release();
    const results = await Promise.allSettled(reads);
    expect(get).toHaveBeenCalledTimes(3);
    expect(results.every((result) => result.status === 'fulfilled')).toBe(true);
    expect(storage.getJson('offline.cache.catalogue.copy', null)).toBeNull();
    expect(storage.getJson(resource(products), null)).toEqual({ ordavoScope: 'u1:b1', data: [{ id: 'p1' }] });
  });

  it('a read that starts after a change was applied gets one more walk after the running one', async () => {
    let stock = 5;
    const release = heldPages(2, (page) => ({ id: `p${page}`, stock }));
    const before = cachedGetAll('products.b1', products);
    const joined = cachedGetAll('products.b1', products);
    stock = 4;
    noteChangeApplied();
    // The running walk may have read pages from before the change, so this read cannot join it.
    // `alsoAfter` can share the follow-up walk, which makes two walks of two pages: four requests,
    // not six.
    const after = cachedGetAll('products.b1', products);
    const alsoAfter = cachedGetAll('products.b1', products);
    await release();
    // The follow-up walk starts after the running one has ended, possibly once the first release
    // has found nothing waiting. A second release answers whatever is left.
    await release();
    const [first, second, third, fourth] = await Promise.all([before, joined, after, alsoAfter]);
    expect(get).toHaveBeenCalledTimes(4);
    expect(second).toEqual(first);
    expect(third.data).toEqual([{ id: 'p1', stock: 4 }, { id: 'p2', stock: 4 }]);
    expect(fourth).toEqual(third);
    expect(storage.getJson(resource(products), null)).toEqual({ ordavoScope: 'u1:b1', data: third.data });
  });

  it('a time clock applied meanwhile leaves a catalogue walk shared (the sign-in clock-in)', async () => {
    const release = heldPages(2);
    const before = cachedGetAll('products.b1', products);
    // With `true` the change is marked as a time clock, which does not alter the catalogue. The
    // later read therefore joins the running walk, and two requests serve both.
    noteChangeApplied(true);
    const after = cachedGetAll('products.b1', products);
    await release();
    await release();
    expect(await after).toEqual(await before);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('a read by another user of the business never joins a walk under way', async () => {
    const release = heldPages(1, () => ({ id: 'p1' }));
    // The handler is attached at once because this read rejects during the release, before the
    // test awaits it; otherwise it would count as an unhandled rejection.
    const first = cachedGetAll('products.b1', products).catch((error: Error) => error.message);
    signIn('u2', 'b1');
    const second = cachedGetAll('products.b1', products);
    await release();
    await expect(first).resolves.toBe('The active business changed.');
    await expect(second).resolves.toEqual({ data: [{ id: 'p1' }], fromCache: false });
    expect(storage.getJson(resource(products), null)).toEqual({ ordavoScope: 'u2:b1', data: [{ id: 'p1' }] });
  });

  it('a failed walk serves every joined reader from the device', async () => {
    serve(() => [{ id: 'old' }]);
    await cachedGetAll('products.b1', products);
    get.mockReset();
    get.mockRejectedValue(failure(503));
    const results = await Promise.all([cachedGetAll('products.b1', products), cachedGetAll('products.b1', products)]);
    expect(get).toHaveBeenCalledTimes(1);
    expect(results).toEqual([
      { data: [{ id: 'old' }], fromCache: true },
      { data: [{ id: 'old' }], fromCache: true },
    ]);
  });
});

describe('a store with no room for the copy', () => {
  it.each([
    ['a list', () => cachedGetAll('products.b1', products)],
    ['a record', () => cachedGet('products.b1', products)],
  ])('still gives %s read the fresh answer, and drops the older copy rather than serving it later', async (_kind, read) => {
    serve(() => [{ id: 'old' }]);
    await read();
    serve(() => [{ id: 'fresh' }]);
    // Taken before the spy replaces the method, and bound so that it keeps its `this`. Writes
    // outside the cache keys still go through it, so just the copies run out of room.
    const original = storage.setString.bind(storage);
    const setString = jest.spyOn(storage, 'setString').mockImplementation((key, value) => {
      if (key.startsWith('offline.cache.')) throw new Error("Failed to execute 'setItem' on 'Storage': exceeded the quota.");
      original(key, value);
    });
    await expect(read()).resolves.toEqual({ data: [{ id: 'fresh' }], fromCache: false });
    setString.mockRestore();
    failWith(networkDown());
    // Had the older copy been left in place, this read would resolve with 'old', a state the
    // caller has already seen replaced by 'fresh'.
    await expect(read()).rejects.toThrow('Network Error');
  });
});

describe('the scope of a read', () => {
  it('fails with "The active business changed." when the business switches while a read is out, storing nothing', async () => {
    serve(() => [{ id: 'p1' }]);
    await cachedGetAll('products.b1', products);
    const before = storage.getString(resource(products));
    // Set inside the promise when the request is made. The read must have called `get` before
    // `answer` is used, or this no-op would run and the read would never settle.
    let answer: (value: unknown) => void = () => undefined;
    get.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const read = cachedGetAll('products.b1', products);
    signIn('u1', 'b2');
    answer({ status: 200, data: [{ id: 'b2-row' }] });
    await expect(read).rejects.toThrow('The active business changed.');
    expect(storage.getString(resource(products))).toBe(before);

    // The delayed rejection leaves time to switch user first. The change of scope then takes
    // precedence over the network failure, so nothing is looked up for the wrong user.
    get.mockImplementation(() => new Promise((_, reject) => setTimeout(() => reject(networkDown()), 0)));
    const failing = cachedGet('sale.1', API.sales.detail('1'));
    signIn('u2', 'b2');
    await expect(failing).rejects.toThrow('The active business changed.');
  });

  it.each([
    ['another user of the same business', 'u2', 'b1'],
    ['the same user in another business', 'u1', 'b2'],
  ])('never serves rows that %s stored: lists, fixed names and saved creates', async (_label, user, business) => {
    serve(() => [{ id: 'secret' }]);
    await cachedGetAll('sales.receipts', API.sales.list, { params: { ordering: '-created_at' } });
    await cachedGetAll('checkout.customers', API.customers.list);
    serve(() => ({ receipt_prefix: 'SHOP1' }));
    await cachedGet('receipt.settings', API.businesses.receiptSettings('code-b1'));
    storeCachedData('receipt.taxSettings', { tax_rate: 15 });
    storage.setJson(`offline.saved.${API.sales.list}`, { ordavoScope: 'u1:b1', data: [{ id: 'saved-sale' }] });

    signIn(user, business);
    const down = networkDown();
    failWith(down);
    await expect(cachedGetAll('sales.receipts', API.sales.list, { params: { ordering: '-created_at' } })).rejects.toBe(down);
    await expect(cachedGetAll('checkout.customers', API.customers.list)).rejects.toBe(down);
    await expect(cachedGet('receipt.settings', API.businesses.receiptSettings('code-b1'))).rejects.toBe(down);
    await expect(cachedGet('receipt.taxSettings', API.businesses.taxSettings('code-b1'))).rejects.toBe(down);
    // This record was never read on its own, but it is in the customer list stored above. The
    // lookup through a cached list must respect the scope too.
    await expect(cachedGet('x', API.customers.detail('secret'))).rejects.toBe(down);

    signIn('u1', 'b1');
    const back = await cachedGetAll('sales.receipts', API.sales.list, { params: { ordering: '-created_at' } });
    // The other user's failed reads hid these copies without deleting them, so they are served
    // again once u1 is back in b1, with the saved create first.
    expect(back.data.map((row) => (row as { id: string }).id)).toEqual(['saved-sale', 'secret']);
    await expect(cachedGet('receipt.taxSettings', API.businesses.taxSettings('code-b1'))).resolves.toEqual({
      data: { tax_rate: 15 },
      fromCache: true,
    });
  });

  it('treats a stored value without a scope as absent', async () => {
    // Written bare, without the `ordavoScope` and `data` envelope, so there is no telling whose it
    // is.
    storage.setJson('offline.cache.receipt.settings', { receipt_prefix: 'UNKNOWN' });
    const down = networkDown();
    failWith(down);
    await expect(cachedGet('receipt.settings', API.businesses.receiptSettings('c'))).rejects.toBe(down);
  });
});

describe('cached record reads', () => {
  it('stores the answer body and serves it offline', async () => {
    serve(() => ({ total_sales: 3 }));
    await expect(cachedGet('dashboard.stats.b1', API.sales.stats)).resolves.toEqual({ data: { total_sales: 3 }, fromCache: false });
    failWith(failure(500));
    await expect(cachedGet('dashboard.stats.b1', API.sales.stats)).resolves.toEqual({ data: { total_sales: 3 }, fromCache: true });
  });

  it('finds a record never read on its own in the cached list of its collection, and one created offline in the queue', async () => {
    // c1 and c10 share a beginning, and the last read asks for plain 'c'. Ids must be compared
    // whole, or one customer would be shown as another.
    serve(() => [{ id: 'c1', name: 'Ama' }, { id: 'c10', name: 'Kojo' }]);
    await cachedGetAll('customers.b1', API.customers.list);
    await putPending(queued({ data: { id: 'c-new', name: 'Esi' } }));
    failWith(networkDown());
    await expect(cachedGet('customer.c1', API.customers.detail('c1'))).resolves.toEqual({
      data: { id: 'c1', name: 'Ama' },
      fromCache: true,
    });
    const created = await cachedGet<{ name: string }>('customer.c-new', API.customers.detail('c-new'));
    expect(created.data.name).toBe('Esi');
    await expect(cachedGet('customer.c', API.customers.detail('c'))).rejects.toMatchObject({ code: 'ERR_NETWORK' });
  });
});

describe('the queued-change overlay', () => {
  // Changes apply in queue order: c1 is added and then renamed, c2 is added and then removed, and
  // s1 is removed. The credit posted for s2 goes to another URL, so its id 'x' adds no row.
  // Methods are given in both cases and must match either way.
  it('shows a record created then edited as edited, one created then deleted not at all, and leaves other URLs alone', async () => {
    const list = API.customers.list;
    await putPending(queued({ data: { id: 'c1', name: 'Ama' } }));
    await putPending(queued({ method: 'PATCH', url: API.customers.detail('c1'), data: { name: 'Ama Mensah' } }));
    await putPending(queued({ data: { id: 'c2', name: 'Gone' } }));
    await putPending(queued({ method: 'delete', url: API.customers.detail('c2'), data: undefined }));
    await putPending(queued({ method: 'delete', url: API.customers.detail('s1') }));
    await putPending(queued({ url: API.customers.addCredit('s2'), data: { id: 'x', amount: 5 } }));
    const rows = applyPendingRows([{ id: 's1' }, { id: 's2', name: 'Served' }], list) as Record<string, unknown>[];
    expect(rows.map((row) => [row.id, row.name])).toEqual([
      ['c1', 'Ama Mensah'],
      ['s2', 'Served'],
    ]);
  });

  it('shows a queued expense with its total and status "PENDING"', () => {
    return putPending(
      queued({ url: API.expenses.list, data: { id: 'e1', amount: 100, tax_amount: '', status: 'APPROVED' }, createdAt: '2026-01-01T00:00:00.000Z' }),
    ).then(() => {
      const [row] = applyPendingRows([], API.expenses.list) as Record<string, unknown>[];
      // The blank tax counts as zero, so the total is the number 100. The queued status 'APPROVED'
      // is overridden, as the service has not yet accepted the expense, and `created_at` comes
      // from the time of queueing.
      expect(row).toMatchObject({ id: 'e1', total_amount: 100, status: 'PENDING', is_synced: false, created_at: '2026-01-01T00:00:00.000Z' });
    });
  });
});

describe('error texts', () => {
  // The order of choice is a non-blank text body, `detail` if it is a string, `message`, then the
  // first field error. An empty `detail` is still a string and wins, giving ''. A blank body
  // together with an empty message falls through to the general text.
  it.each([
    ['a non-blank text body, before any detail', failure(400, 'Shop closed'), 'Shop closed'],
    ['detail', failure(400, { detail: 'No such sale.', message: 'x' }), 'No such sale.'],
    ['an empty detail text', failure(400, { detail: '', message: 'x' }), ''],
    ['message when detail is not a text', failure(400, { detail: 5, message: 'Bad price' }), 'Bad price'],
    ['the first field error', failure(400, { phone: ['Enter a valid phone.'], name: ['Required'] }), 'Enter a valid phone.'],
    ['a list body', failure(400, ['First problem']), 'First problem'],
    ['no answer', failure(undefined), 'No internet connection. Check your network and try again.'],
    ['a time-out', Object.assign(new Error('timeout of 15000ms exceeded'), { code: 'ECONNABORTED' }), 'No internet connection. Check your network and try again.'],
    ['an own message', new Error('Sign in to a business before saving changes.'), 'Sign in to a business before saving changes.'],
    ['nothing at all', undefined, 'Something went wrong.'],
    ['an empty message', Object.assign(new Error(''), { response: { status: 500, data: '  ' } }), 'Something went wrong.'],
  ])('gives %s', (_label, error, text) => {
    expect(errorMessage(error)).toBe(text);
  });

  it('counts a failure without an answer or with a network code as a network failure', () => {
    // A plain Error has no response and so counts, while the 500 counts through its code alone.
    // `errorMessage` must be narrower than this, since it shows such an Error's own message.
    expect([networkDown(), failure(500, {}, 'ERR_NETWORK'), new Error('x'), failure(503)].map(isNetworkFailure)).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });
});

describe('sale records', () => {
  it('keeps the device\'s time and receipt number when the service\'s copy lacks them, and joins lines by product', () => {
    const device = {
      id: 's1',
      receipt_number: 'OFFLINE-S1',
      recorded_at: '2026-01-01T10:00:00.000Z',
      payments: [{ amount: '50.00' }],
      items: [
        { product: 'p1', product_name: 'Milo', total_price: '20.00' },
        { product: 'p2', product_name: 'Sugar', line_total: '30.00' },
      ],
    };
    // The service lists the lines in the other order and gives one product as an object and one as
    // a plain id, so lines can be joined by neither position nor direct comparison.
    const service = {
      id: 's1',
      receipt_number: null,
      recorded_at: '2026-01-01T10:00:05.000Z',
      created_at: '2026-01-01T10:00:06.000Z',
      status: 'completed',
      payments: [{ amount: '50.00', status: 'completed' }],
      items: [{ product: { id: 'p2', name: 'Sugar 1kg' } }, { product: 'p1', line_total: null }],
    };
    const merged = mergeSaleRecord(device, service) as Record<string, unknown>;
    // The device's `recorded_at` is kept even though the service sends one five seconds later. Its
    // receipt number fills the null, and the remaining fields come from the service.
    expect(merged).toMatchObject({
      receipt_number: 'OFFLINE-S1',
      recorded_at: '2026-01-01T10:00:00.000Z',
      created_at: '2026-01-01T10:00:06.000Z',
      status: 'completed',
      payments: [{ amount: '50.00', status: 'completed' }],
    });
    // Lines follow the service's order. p2 takes the newer name 'Sugar 1kg' but the device's
    // total; p1 has a null total, so the device's `total_price` of '20.00' becomes its
    // `line_total`.
    expect(merged.items).toEqual([
      expect.objectContaining({ product_name: 'Sugar 1kg', line_total: '30.00' }),
      expect.objectContaining({ product: 'p1', product_name: 'Milo', line_total: '20.00' }),
    ]);
    expect(mergeSaleRecord(device, null)).toBe(device);
    // Null is skipped like a missing field, and `created_at` is tried before `createdAt`.
    expect(saleTimestamp({ recorded_at: null, created_at: 'c', createdAt: 'd' })).toBe('c');
    expect(saleTimestamp({})).toBeUndefined();
  });
});

describe('a list shown before its walk ends', () => {
  const threePages = () =>
    serve((url) => {
      const page = Number(/page=(\d+)/.exec(url)?.[1] ?? 1);
      return { results: [{ id: `p${page}` }], next: page < 3 ? `${products}?page=${page + 1}` : null };
    });
  const ids = (rows: readonly unknown[]) => rows.map((row) => (row as { id: string }).id);

  it('reports the rows so far after each page but the last, with queued creates laid over, to every reader of the shared walk', async () => {
    threePages();
    await putPending(queued({ url: products, data: { id: 'new', name: 'Queued' } }));
    const first: string[][] = [];
    const second: string[][] = [];
    const reads = [
      cachedGetAll('a', products, { onPage: (rows) => first.push(ids(rows)) }),
      cachedGetAll('b', products, { onPage: (rows) => second.push(ids(rows)) }),
    ];
    const [a] = await Promise.all(reads);
    expect(get).toHaveBeenCalledTimes(3);
    // Three pages give two reports, since the last page arrives as the result itself. The queued
    // row leads each partial list, so it does not jump into view at the end.
    expect(first).toEqual([
      ['new', 'p1'],
      ['new', 'p1', 'p2'],
    ]);
    expect(second).toEqual(first);
    expect(ids(a!.data)).toEqual(['new', 'p1', 'p2', 'p3']);
  });

  it("gives the device's copy, queued changes laid over, without a request; nothing before any copy", async () => {
    // Undefined, not an empty list, so a caller can tell "no copy yet" from a list known to be
    // empty.
    expect(cachedListCopy('a', products)).toBeUndefined();
    threePages();
    await cachedGetAll('a', products);
    // Clears the three calls made by the walk, so the final check counts just what
    // `cachedListCopy` does.
    get.mockReset();
    await putPending(queued({ method: 'delete', url: `${products}p2/` }));
    expect(ids(cachedListCopy('a', products)!)).toEqual(['p1', 'p3']);
    expect(get).not.toHaveBeenCalled();
  });
});

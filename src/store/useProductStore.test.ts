/*
 * Tests the product store: loading, the overlay of queued changes, lowering stock, categories and
 * the reuse of a fresh catalogue. The HTTP client is mocked while the cache and queue modules are
 * imported as they are, so a typical test serves rows, queues entries, calls an action and reads
 * the store back. Random queues also compare the overlay with plainOverlay as the reference. What
 * the store keeps at module level outlives beforeEach, so the refresh-before-load test has to run
 * first.
 */
import * as fc from 'fast-check';

import { API } from '../config/api';
import { normalizeProduct } from '../models/normalizers';
import { noteChangeApplied } from '../offline/cache';
import { failure, networkDown, signIn } from '../offline/offlineTestKit';
import { putPending } from '../offline/queueStorage';
import { api } from '../services/api';
import { storage } from '../storage/storage';
import { busyQueue, catalogue, plainOverlay, queued } from './productStoreTestKit';
import { useDashboardStore } from './useDashboardStore';
import { overlayQueuedChanges, useProductStore } from './useProductStore';

jest.mock('../services/api', () => ({ api: { get: jest.fn(), request: jest.fn(), post: jest.fn() } }));

const get = api.get as unknown as jest.Mock;
const state = () => useProductStore.getState();

type Lists = { products?: unknown[] | Error; categories?: unknown[] | Error };
function serve(lists: Lists) {
  get.mockImplementation(async (url: string) => {
    // A list the test leaves out, or any other URL, answers with an empty page, so a test names
    // only what matters to it. An Error rejects that one read and leaves the other alone.
    const answer = url === API.products.list ? lists.products : url === API.categories.list ? lists.categories : undefined;
    if (answer instanceof Error) throw answer;
    return { status: 200, data: { results: answer ?? [], next: null } };
  });
}

/**
 * The stock of 7 equals the batches' 2 + 5, and A expires before B, so a sale of 3 empties A and
 * takes 1 from B.
 */
const milo = {
  id: 'p1',
  name: 'Milo 400g',
  selling_price: '25.00',
  current_stock: 7,
  inventory_batches: [
    { id: 'A', product: 'p1', quantity_remaining: 2, expiry_date: '2027-01-10' },
    { id: 'B', product: 'p1', quantity_remaining: 5, expiry_date: '2027-02-01' },
  ],
};
const sugar = { id: 'p2', name: 'Sugar 1kg', selling_price: 12, current_stock: 3 };

beforeEach(() => {
  storage.clear();
  get.mockReset();
  signIn('u1', 'b1');
  // The fresh and incomplete flags are not reset here, so a test that depends on them has to load
  // first.
  useProductStore.setState({ products: [], categories: [], error: null, isLoading: false, selectedCategoryId: null });
});

it('asks for a load first when refreshing before any business was loaded', async () => {
  await state().refreshProducts();
  expect(state().error).toBe('No business context available. Please load products first.');
  // The check for a remembered business comes before any request.
  expect(get).not.toHaveBeenCalled();
});

describe('a large catalogue', () => {
  it('the product and dashboard stores share one walk of the catalogue, and a later sale lowers stock at once', async () => {
    serve({ products: [milo, sugar] });
    // Started together, so both stores ask for the product list while one read of it can still be
    // under way.
    await Promise.all([state().loadProducts('b1'), useDashboardStore.getState().loadDashboard('b1')]);
    expect(get.mock.calls.filter(([url]) => url === API.products.list)).toHaveLength(1);
    expect(useDashboardStore.getState().totalProducts).toBe(2);

    // The two p1 lines add up to 4 before any stock is taken: 7 - 4 leaves 3, with 2 units from A
    // and 2 from B. The unknown id matches no product and changes nothing.
    state().lowerStock([
      { productId: 'p1', quantity: 3 },
      { productId: 'p1', quantity: 1 },
      { productId: 'missing', quantity: 2 },
    ]);
    const [p1, p2] = state().products;
    expect(p1?.currentStock).toBe(3);
    expect(p1?.inventoryBatches.map((b) => b.quantity_remaining)).toEqual([0, 3]);
    expect(p2?.currentStock).toBe(3);
  });

  it('says when the list was cut at the page limit, and clears it on a whole read', async () => {
    // Each product answer names a following page, so the list has no end of its own and only the
    // walk's page limit can stop it.
    get.mockImplementation(async (url: string) => {
      if (url === API.categories.list) return { status: 200, data: [] };
      const page = Number(/page=(\d+)/.exec(url)?.[1] ?? 1);
      return { status: 200, data: { results: [{ id: `p${page}`, name: `P${page}` }], next: `${API.products.list}?page=${page + 1}` } };
    });
    await state().loadProducts('b1');
    // Each page holds one product, so 200 products mean the walk stopped after 200 pages.
    expect(state().products).toHaveLength(200);
    expect(state().incomplete).toBe(true);
    // This list ends with a null next, so the walk finishes by itself and the flag must go back to
    // false.
    serve({ products: [milo] });
    await state().loadProducts('b1');
    expect(state().incomplete).toBe(false);
  });
});

describe('loadProducts', () => {
  it('shows a queued sale in the stock and in the batch that expires first', async () => {
    serve({ products: [milo, sugar], categories: [{ id: 'c1', name: 'Drinks' }] });
    // Queued before the load, because the overlay is laid once, when the list has arrived; a later
    // entry would not show until the next load.
    await putPending(
      queued({ method: 'post', url: API.sales.list, data: { id: 's1', items: [{ product: 'p1', quantity: 3 }, { product: 'p2', quantity: 1 }] } }),
    );

    await state().loadProducts('b1');

    const [p1, p2] = state().products;
    expect(p1?.currentStock).toBe(4);
    expect(p1?.inventoryBatches.map((b) => [b.id, b.quantity_remaining])).toEqual([
      ['A', 0],
      ['B', 4],
    ]);
    expect(p2?.currentStock).toBe(2);
    // The served row names no business, and normalizing it gives an empty businessId.
    expect(state().categories).toEqual([{ id: 'c1', businessId: '', name: 'Drinks' }]);
    expect([state().isLoading, state().error]).toEqual([false, null]);
  });

  it('applies adjustments, edits, deletes and batch changes in queue order, of every user of the business', async () => {
    serve({ products: [milo, sugar] });
    // The upper-case PATCH queued by u2 must still apply: methods are compared in lower case, and
    // entries are selected by business, not by user.
    for (const entry of [
      queued({ method: 'post', url: API.products.adjustStock('p2'), data: { quantity_change: 5 } }),
      queued({ method: 'PATCH', url: API.products.detail('p1'), data: { selling_price: '30' }, userId: 'u2' }),
      queued({ method: 'post', url: API.inventory.batches, data: { id: 'C', product: 'p1', quantity_remaining: 10, stock_source: 'receive' } }),
      queued({ method: 'delete', url: API.inventory.batchDetail('A') }),
      queued({ method: 'post', url: API.products.adjustStock('p2'), data: { quantity_change: -20 } }),
    ]) {
      await putPending(entry);
    }

    await state().loadProducts('b1');

    const [p1, p2] = state().products;
    expect(p1?.sellPrice).toBe(30);
    // Receiving batch C adds its 10 units, and deleting batch A takes away the 2 it still held.
    expect(p1?.currentStock).toBe(7 + 10 - 2);
    expect(p1?.inventoryBatches.map((b) => b.id)).toEqual(['B', 'C']);
    // Queue order decides this: 3 + 5 is 8, and -20 then stops at 0. With the two adjustments
    // swapped, the stock would end at 5.
    expect(p2?.currentStock).toBe(0);
  });

  it('drops a product whose delete is queued', async () => {
    serve({ products: [milo, sugar] });
    // The service still lists p1; the overlay empties its slot, and the final filter removes it.
    await putPending(queued({ method: 'delete', url: API.products.detail('p1') }));
    await state().loadProducts('b1');
    expect(state().products.map((p) => p.id)).toEqual(['p2']);
  });

  it('leaves the catalogue alone for a queued sale of another business', async () => {
    serve({ products: [milo] });
    // Apart from its business this sale would lower p1 to 4. The overlay skips the entry before it
    // looks at the items.
    await putPending(queued({ method: 'post', url: API.sales.list, businessId: 'b2', data: { items: [{ product: 'p1', quantity: 3 }] } }));
    await state().loadProducts('b1');
    expect(state().products[0]?.currentStock).toBe(7);
  });

  it('keeps the catalogue and reports the failure when the product read fails with nothing cached', async () => {
    // Put straight into the store and not through a load, so there is no cached copy for the
    // failed read to fall back on.
    useProductStore.setState({ products: catalogue(2), categories: [{ id: 'c0', businessId: 'b1', name: 'Old' }] });
    serve({ products: networkDown(), categories: [] });

    await state().loadProducts('b1');

    expect(state().products.map((p) => p.id)).toEqual(['p0', 'p1']);
    // The category read succeeded with an empty list, yet the old one stays: when the product read
    // fails, the store returns before it sets either list.
    expect(state().categories.map((c) => c.name)).toEqual(['Old']);
    expect([state().isLoading, state().error]).toEqual([false, 'Network Error']);
  });

  // The cases walk down the order of preference: the body's detail wins over its message, then
  // comes the failure's own message, and the fallback serves when none of them has text.
  it.each([
    ['the service detail', failure(403, { detail: 'Not allowed here.', message: 'm' }), 'Not allowed here.'],
    ['the service message', failure(400, { message: 'Bad business.' }), 'Bad business.'],
    ['the failure message', failure(404, 'not json'), 'Request failed with status code 404'],
    ['the fallback', Object.assign(new Error(''), { response: { status: 400, data: {} } }), 'Failed to load products.'],
  ])('reports %s', async (_label, error, text) => {
    serve({ products: error });
    await state().loadProducts('b1');
    expect(state().error).toBe(text);
  });

  it('loads the products and keeps the categories when only the category read fails', async () => {
    useProductStore.setState({ categories: [{ id: 'c0', businessId: 'b1', name: 'Old' }] });
    // The two reads settle separately, so a refused category read cannot take the product read
    // down with it.
    serve({ products: [sugar], categories: failure(403, { detail: 'no' }) });
    await state().loadProducts('b1');
    expect(state().products.map((p) => p.id)).toEqual(['p2']);
    expect(state().categories.map((c) => c.name)).toEqual(['Old']);
    expect(state().error).toBeNull();
  });

  it('serves the cached catalogue offline, with the queue laid over it', async () => {
    serve({ products: [milo] });
    await state().loadProducts('b1');
    serve({ products: networkDown(), categories: networkDown() });
    // A sale posted to the sync URL lowers stock just like one posted to the list URL: 7 - 1 = 6.
    await putPending(queued({ method: 'post', url: API.sales.sync, data: { items: [{ product: 'p1', quantity: 1 }] } }));

    await state().refreshProducts();

    expect(state().products[0]?.currentStock).toBe(6);
    expect(state().error).toBeNull();
  });
});

describe('the queue overlay', () => {
  it('gives what the plain walk over every product gives, for any mix of queued changes', () => {
    // The seed is generated along with the sizes, so fast-check can replay and shrink a failing
    // case; Math.random would build a different queue on each run.
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 40 }), fc.integer({ min: 0, max: 60 }), fc.integer(), (size, length, seed) => {
        let s = seed;
        const random = () => {
          // The mask keeps 31 bits, so s is never negative and the division by 2^31 gives a number
          // from 0 up to but not including 1.
          s = (s * 1103515245 + 12345) & 0x7fffffff;
          return s / 0x80000000;
        };
        const products = catalogue(size);
        const queue = busyQueue(size, length, random);
        expect(overlayQueuedChanges(products, queue, 'b1')).toEqual(plainOverlay(products, queue, 'b1'));
      }),
      { numRuns: 200 },
    );
  });

  it('matches ids that need encoding in their URLs exactly as the plain walk does', () => {
    // These ids collide or break when encoding is handled loosely: "%41" decodes to "A", which is
    // also in the list, "a/b" contains the path separator, and "50%" is a malformed escape unless
    // it is encoded first.
    const ids = ['p 1', 'é', 'a/b', '', '%41', 'A', '50%'];
    // kind picks one of six changes, with the sale as the last case, and n is the amount, so zero
    // and negative changes occur too.
    const entryFor = fc.tuple(fc.constantFrom(...ids), fc.integer({ min: 0, max: 5 }), fc.integer({ min: -5, max: 5 })).map(([id, kind, n]) => {
      if (kind === 0) return queued({ method: 'post', url: API.products.adjustStock(id), data: { quantity_change: n } });
      if (kind === 1) return queued({ method: 'patch', url: API.products.detail(id), data: { name: `n${n}` } });
      if (kind === 2) return queued({ method: 'delete', url: API.products.detail(id) });
      if (kind === 3) return queued({ method: 'post', url: API.inventory.batches, data: { id: `${id}-b`, product: id, quantity_remaining: 3 } });
      // The products start without batches, so this edit has a target only if an earlier entry in
      // the queue created the batch.
      if (kind === 4) return queued({ method: 'patch', url: API.inventory.batchDetail(`${id}-b`), data: { quantity_remaining: n } });
      return queued({ method: 'post', url: API.sales.list, data: { items: [{ product: id, quantity: n }] } });
    });
    fc.assert(
      fc.property(fc.array(entryFor, { maxLength: 25 }), (queue) => {
        const products = ids.map((id) => normalizeProduct({ id, current_stock: 10 }));
        expect(overlayQueuedChanges(products, queue, 'b1')).toEqual(plainOverlay(products, queue, 'b1'));
      }),
      { numRuns: 300 },
    );
  });

  it('lets a later edit reach a batch created earlier in the queue, and a renamed product keep its changes', () => {
    const products = catalogue(2);
    // The order matters: the batch must exist before its edit, and once p1 is renamed to p9 the
    // last adjustment finds no product, so its 50 must not show up.
    const queue = [
      queued({ method: 'post', url: API.inventory.batches, data: { id: 'new', product: 'p1', quantity_remaining: 4, stock_source: 'receive' } }),
      queued({ method: 'patch', url: API.inventory.batchDetail('new'), data: { quantity_remaining: 1 } }),
      queued({ method: 'patch', url: API.products.detail('p1'), data: { id: 'p9' } }),
      queued({ method: 'post', url: API.products.adjustStock('p9'), data: { quantity_change: 2 } }),
      queued({ method: 'post', url: API.products.adjustStock('p1'), data: { quantity_change: 50 } }),
    ];
    const result = overlayQueuedChanges(products, queue, 'b1');
    expect(result).toEqual(plainOverlay(products, queue, 'b1'));
    // Of these units, 1 is the new batch after its edit from 4, and 2 come from the adjustment
    // made under the new id.
    expect(result[1]).toMatchObject({ id: 'p9', currentStock: 21 + 1 + 2 });
  });

  it('leaves the records it was given unchanged', () => {
    const products = catalogue(6);
    // The JSON round trip copies deeply, so a change inside a nested batch would be noticed as
    // well.
    const copy = JSON.parse(JSON.stringify(products));
    overlayQueuedChanges(products, busyQueue(6, 40, () => 0.5), 'b1');
    expect(products).toEqual(copy);
  });
});

describe('categories', () => {
  it('loads the categories alone and keeps them when that read fails', async () => {
    serve({ categories: [{ id: 'c1', name: 'Drinks' }] });
    await state().loadCategories('b1');
    expect(state().categories.map((c) => c.name)).toEqual(['Drinks']);

    serve({ categories: failure(500) });
    await state().loadCategories('b1');
    expect(state().categories.map((c) => c.name)).toEqual(['Drinks']);
    // loadCategories sets no error of its own, so a failed read stays silent.
    expect(state().error).toBeNull();
  });

  it('remembers the selected category', () => {
    // Selecting sends no request and does not check that the category exists.
    state().setSelectedCategory('c1');
    expect(state().selectedCategoryId).toBe('c1');
  });
});

describe('ensureProducts', () => {
  // The lists served in this group have a single page, so each request to the exact list URL
  // stands for one walk.
  const productWalks = () => get.mock.calls.filter(([url]) => url === API.products.list).length;

  it('joins a load under way, then keeps the fresh catalogue instead of walking it again', async () => {
    serve({ products: [milo, sugar] });
    // loadProducts registers its read before its first await, so the ensureProducts call made
    // right after it finds that read and joins it.
    await Promise.all([state().loadProducts('b1'), state().ensureProducts('b1')]);
    expect(productWalks()).toBe(1);
    expect(state().products).toHaveLength(2);
    // Nothing is running now, but business, change count, queue length and age all still match, so
    // the store keeps what it holds.
    await state().ensureProducts('b1');
    expect(productWalks()).toBe(1);
  });

  // Each case breaks one condition of reuse between two loads: the first moves the change count,
  // the second leaves no fresh load to rely on.
  it.each([
    ['a change was applied since', () => noteChangeApplied()],
    [
      'the last load came from the device',
      async () => {
        get.mockImplementation(async () => {
          throw networkDown();
        });
        await state().loadProducts('b1');
        // The load itself succeeded from the device's copy, which is enough to make the catalogue
        // count as not fresh.
        expect(state().fresh).toBe(false);
      },
    ],
  ])('walks again when %s', async (_case, between) => {
    serve({ products: [milo] });
    await state().loadProducts('b1');
    await between();
    // The longer list makes a new walk visible in the products as well as in the request count.
    serve({ products: [milo, sugar] });
    // Counted after the step between, since the offline case has already sent a product request of
    // its own.
    const before = productWalks();
    await state().ensureProducts('b1');
    expect(productWalks()).toBe(before + 1);
    expect(state().products).toHaveLength(2);
  });

  it('keeps the fresh catalogue when only a time clock was applied since (the sign-in clock-in)', async () => {
    serve({ products: [milo] });
    await state().loadProducts('b1');
    // Applied with this flag, the change must leave the count that ensureProducts compares where
    // it was.
    noteChangeApplied(true);
    const before = productWalks();
    await state().ensureProducts('b1');
    expect(productWalks()).toBe(before);
  });

  it('walks for another business than the one it holds', async () => {
    serve({ products: [milo] });
    await state().loadProducts('b1');
    signIn('u1', 'b2');
    serve({ products: [sugar] });
    // The catalogue held is fresh and recent, but it belongs to b1, and that alone forces a load.
    await state().ensureProducts('b2');
    expect(state().products.map((product) => product.id)).toEqual(['p2']);
  });
});

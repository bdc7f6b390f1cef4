/*
 * Times how much work the product and cart stores do in memory, with the service client and the
 * cache replaced by mocks. Each product bench clears storage, signs in and queues changes first,
 * so that loading or overlaying has pending work to merge into the rows. Sizes run from small to
 * large, and the large run names the small one as its baseline, which shows how the cost grows
 * with the catalogue. The cart benches compare the bare totals calculation with a full store
 * action over the same products.
 */
import { normalizeProduct } from '../src/models/normalizers';
import { signIn } from '../src/offline/offlineTestKit';
import { pendingSnapshot, putPending } from '../src/offline/queueStorage';
import { storage } from '../src/storage/storage';
import { computeDerived, useCartStore } from '../src/store/useCartStore';
import { busyQueue, catalogue, catalogueRows, plainOverlay } from '../src/store/productStoreTestKit';
import { overlayQueuedChanges, useProductStore } from '../src/store/useProductStore';
import { bench } from './harness';

const QUEUED = 200;
/**
 * Jest hoists the mock factories above this line and lets them refer to an outer variable only if
 * its name starts with "mock". It is read when cachedGetAll runs, so a test can assign new rows
 * before loading.
 */
let mockRows: unknown[] = [];

// The reads themselves are the cache's cost; this measures what the store does with the rows.
jest.mock('../src/services/api', () => ({ api: {} }));
jest.mock('../src/offline/cache', () => ({
  // Names outside "products." get an empty list, so only product rows add to the load.
  cachedGetAll: async (name: string) => ({ data: name.startsWith('products.') ? mockRows : [], fromCache: false }),
}));

/**
 * A linear congruential generator, so runs get the same queue. The mask keeps s below 2^31 and the
 * result in [0, 1): seed 7 first gives 1282168116, about 0.597.
 */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x80000000;
  };
}

async function fillQueue(productCount: number): Promise<void> {
  storage.clear();
  signIn('u1', 'b1');
  for (const entry of busyQueue(productCount, QUEUED, seeded(7))) await putPending(entry);
}

describe('product store', () => {
  it.each([1_000, 10_000])('loadProducts over %i products with 200 queued changes', async (count) => {
    mockRows = catalogueRows(count);
    await fillQueue(count);
    const load = () => useProductStore.getState().loadProducts('b1');
    // The first load stays outside the timing, and the check after it proves that rows arrived:
    // more than 800 for 1,000 products.
    await load();
    expect(useProductStore.getState().products.length).toBeGreaterThan(count - QUEUED);
    await bench(`products.load.${count}`, load, {
      iterations: count > 1_000 ? 20 : 100,
      baseline: count > 1_000 ? 'products.load.1000' : undefined,
      note: `${count} products + ${QUEUED} queued; normalize + overlay`,
    });
  });

  it.each([1_000, 10_000])('the queue overlay alone at %i products, indexed and plain', async (count) => {
    const products = catalogue(count);
    await fillQueue(count);
    const queue = pendingSnapshot();
    // Both overlays must agree before their times are worth comparing.
    expect(overlayQueuedChanges(products, queue, 'b1')).toEqual(plainOverlay(products, queue, 'b1'));

    await bench(`products.overlay.${count}`, () => overlayQueuedChanges(products, queue, 'b1'), {
      iterations: count > 1_000 ? 30 : 100,
      baseline: count > 1_000 ? 'products.overlay.1000' : undefined,
      note: 'indexed by product',
    });
    // The plain overlay is slow enough that a few iterations must do; its baseline is the indexed
    // run at the same size.
    await bench(`products.overlay.plain.${count}`, () => plainOverlay(products, queue, 'b1'), {
      iterations: count > 1_000 ? 3 : 10,
      warmup: 1,
      baseline: `products.overlay.${count}`,
      note: 'every change visits every product',
    });
  });
});

describe('cart', () => {
  it('recomputes the totals of 200 lines', async () => {
    // Prices, discounts, tax and quantities vary by line: i = 7 gives price 2, discount 2, tax
    // 12.5 and quantity 4.
    const items = Array.from({ length: 200 }, (_, i) => ({
      product: normalizeProduct({ id: `p${i}`, selling_price: 1 + i / 7, discount_percent: i % 5, tax_rate: i % 3 ? 12.5 : 0, current_stock: 1000 }),
      quantity: 1 + (i % 4),
    }));
    await bench('cart.totals.200', () => computeDerived(items, 0, false), { iterations: 2000, note: 'product rates, one pass' });

    useCartStore.getState().clear();
    for (const { product } of items) useCartStore.getState().addItem(product);
    let q = 1;
    await bench(
      'cart.updateQuantity.200',
      () => {
        // Cycles 2, 3 … 9, 1, 2, so each call sends a quantity different from the last.
        q = (q % 9) + 1;
        useCartStore.getState().updateQuantity('p100', q);
      },
      { iterations: 2000, baseline: 'cart.totals.200', note: 'store action: new lines + totals' },
    );
  });
});

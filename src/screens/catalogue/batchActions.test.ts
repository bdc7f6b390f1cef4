/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
import { withSessionKit, type SessionKit } from '../../services/sessionTestKit';
import type { BatchBody } from './batchRules';

/**
 * These are types only and vanish at run time, so naming the modules here does not load them.
 */
type Actions = typeof import('./batchActions');
type Queue = typeof import('../../offline/mutationQueue');
type Store = typeof import('../../store/useProductStore');

let kit: SessionKit;
let actions: Actions;
let queue: Queue;
let store: Store['useProductStore'];
let businessId: string;

// The modules are required inside the callback, once the kit has started; ordinary imports would
// load them before it runs.
withSessionKit((started) => {
  kit = started;
  actions = require('./batchActions') as Actions;
  queue = require('../../offline/mutationQueue') as Queue;
  store = (require('../../store/useProductStore') as Store).useProductStore;
});

beforeEach(async () => {
  businessId = (await kit.signIn()).businessId;
});

/**
 * Loads the products again on every call, so each check sees the current stock and not an earlier
 * object.
 */
async function milk() {
  await store.getState().loadProducts(businessId);
  return store.getState().products.find((product) => product.name.startsWith('Fresh Milk'))!;
}

/**
 * A valid body for 6 received units; overrides come last and win.
 */
const body = (productId: string, overrides: Partial<BatchBody> = {}): BatchBody => ({
  product: productId,
  batch_number: 'LOT-1',
  quantity_received: 6,
  quantity_remaining: 6,
  unit_cost: 2,
  expiry_date: '2030-01-31',
  supplier_name: '',
  supplier_invoice: '',
  notes: '',
  stock_source: 'receive',
  is_active: true,
  ...overrides,
});

it('receives a batch, edits it with the units it saw and deletes it with a body', async () => {
  const before = await milk();
  const created = await actions.saveBatch(body(before.id), null);
  expect(created.queued).toBe(false);
  const id = String(created.data?.id);
  expect(id).toMatch(/^[0-9a-f-]{36}$/);
  expect((await milk()).currentStock).toBe(before.currentStock + 6);

  const batch = (await milk()).inventoryBatches.find((row) => row.id === id)!;
  // The batch goes from 6 to 4 units, with 6 named as the count last seen, so the product ends at
  // 4 above its starting stock.
  const edited = await actions.saveBatch({ ...body(before.id, { quantity_remaining: 4 }), expected_remaining: 6 }, batch);
  expect(edited.queued).toBe(false);
  expect((await milk()).currentStock).toBe(before.currentStock + 4);

  // `batch` was read while it held 6, so the count is set to 4 by hand to match what the service
  // now has.
  const removed = await actions.deleteBatch({ ...batch, quantity_remaining: 4 });
  expect(removed.queued).toBe(false);
  const [sent] = await kit.server.control.requests({ method: 'DELETE', path: '/products/batches/' });
  expect(sent!.body).toEqual({ expected_remaining: 4 });
  expect((await milk()).currentStock).toBe(before.currentStock);
  expect(queue.getSyncState().pending).toEqual([]);
});

it('reports a batch that changed since it was read as stale, and does not queue it', async () => {
  const product = await milk();
  const created = await actions.saveBatch(body(product.id), null);
  // The service holds 6 units but this copy claims 5, which makes both the delete and the edit
  // below stale.
  const batch = { ...(created.data as object), quantity_remaining: 5 } as never;
  // The catch turns the rejection into a value that can be checked.
  const failure = await actions.deleteBatch(batch).catch((error: unknown) => error);
  expect(actions.isStaleBatch(failure)).toBe(true);
  const edit = await actions.saveBatch({ ...body(product.id), expected_remaining: 5 }, batch).catch((error: unknown) => error);
  expect(actions.isStaleBatch(edit)).toBe(true);
  expect(queue.getSyncState().pending).toEqual([]);
});

it('shows a batch made offline at once and sends it once when the service is back', async () => {
  const product = await milk();
  // Dropping requests on the batch path alone makes the save fall back to the queue, while
  // products can still be loaded.
  await kit.server.control.fault({ mode: 'drop', path: '/products/batches/' });
  const result = await actions.saveBatch(body(product.id, { batch_number: 'OFFLINE' }), null);
  expect(result.queued).toBe(true);
  // The 6 units already count in the product's stock although the service has not received the
  // batch.
  const shown = await milk();
  expect(shown.inventoryBatches.find((row) => row.batch_number === 'OFFLINE')).toMatchObject({ stock_applied: true, quantity_remaining: 6 });
  expect(shown.currentStock).toBe(product.currentStock + 6);

  await kit.server.control.clearFaults();
  await kit.server.control.clearRequests();
  // The first run sends the one waiting change; the second finds nothing left, so the batch isn't
  // created twice.
  expect(await queue.syncPendingMutations()).toEqual({ synced: 1, remaining: 0 });
  expect(await queue.syncPendingMutations()).toEqual({ synced: 0, remaining: 0 });
  const stored = (await kit.server.control.records('batches', businessId)).filter((row) => row.batch_number === 'OFFLINE');
  expect(stored).toHaveLength(1);
  expect((await milk()).currentStock).toBe(product.currentStock + 6);
});

/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
import { withSessionKit, type SessionKit } from '../services/sessionTestKit';

let kit: SessionKit;
/**
 * `typeof import` gives only the types and loads nothing; the modules themselves come from the
 * `require` calls in the callback below, once the kit has started.
 */
let backup: typeof import('./backup');
let cache: typeof import('./cache');
let queue: typeof import('./mutationQueue');
let stored: typeof import('./queueStorage');
let names: typeof import('./cacheNames');

withSessionKit((started) => {
  kit = started;
  backup = require('./backup');
  cache = require('./cache');
  queue = require('./mutationQueue');
  stored = require('./queueStorage');
  names = require('./cacheNames');
});

const offline = () => kit.server.control.fault({ mode: 'drop' });
const online = () => kit.server.control.clearFaults();
/**
 * Clears the identity and the token but leaves the caches, so the next account to sign in finds
 * what the last one left on the phone.
 */
const signOut = () => {
  kit.storage.removeCurrentUser();
  kit.storage.removeCurrentBusiness();
  kit.storage.removeToken();
};
type Product = { id: string; name: string; selling_price: string };

describe('a shared phone, against the local service', () => {
  it("the manager's restored file changes nothing the owner then sees offline: prices, receipts, read marks", async () => {
    const { API, storage } = kit;
    const owner = await kit.signIn();
    // This online read fills the owner's cache, which the offline read at the end depends on.
    const catalogue = await cache.cachedGetAll<Product>(names.cacheNames.products(owner.businessId), API.products.list);
    // A price above 1 cannot be mistaken for the 0.01 that the file carries.
    const milo = catalogue.data.find((product) => Number(product.selling_price) > 1)!;
    signOut();

    const manager = await kit.signIn(require('../../devserver/seed').DEMO_ACCOUNTS.manager);
    const ownerScope = `${owner.userId}:${owner.businessId}`;
    // The envelope names the owner although the file names the manager, so the file passes the
    // account check and each value has to be judged by its own scope.
    const forged = (data: unknown) => JSON.stringify({ ordavoScope: ownerScope, data });
    const keys = storage.getAllKeys().filter((key) => key.startsWith('offline.cache.'));
    const data: Record<string, string> = {
      [`offline.saved.${API.sales.list}`]: forged([{ id: 'fake', receipt_number: 'ADM-FAKE-1', total_amount: '9999.00', status: 'completed' }]),
      [`notifications.readIds.${owner.userId}.${owner.businessId}`]: '["low-stock"]',
      'offline.mutationQueue': '[]',
    };
    for (const key of keys) data[key] = forged([{ ...milo, selling_price: '0.01' }]);
    // The single restored key is the empty queue. Left out are the cache keys plus two more, the
    // saved sales and the owner's read marks.
    const outcome = await backup.restoreBackupFile({
      version: 3,
      userId: manager.userId,
      businessId: manager.businessId,
      createdAt: new Date().toISOString(),
      data,
    });
    expect(outcome).toEqual({ restored: 1, leftOut: keys.length + 2, alreadySent: 0 });
    signOut();

    await kit.signIn();
    await offline();
    const shown = await cache.cachedGetAll<Product>(names.cacheNames.products(owner.businessId), API.products.list);
    expect(shown.fromCache).toBe(true);
    expect(shown.data.find((product) => product.id === milo.id)?.selling_price).toBe(milo.selling_price);
    expect(storage.getString(`notifications.readIds.${owner.userId}.${owner.businessId}`)).toBeNull();
    expect(storage.getString(`offline.saved.${API.sales.list}`)).toBeNull();
  });

  it('a product photo the service refuses is blocked with its text instead of stopping every replay', async () => {
    const { API } = kit;
    const owner = await kit.signIn();
    // Putting the entry straight into the queue gives the sync a product create with a photo to
    // send, without going through `mutateOrQueue`.
    await stored.putPending({
      id: `${Date.now()}-photo-entry`,
      businessId: owner.businessId,
      userId: owner.userId,
      idempotencyVersion: 1,
      method: 'post',
      url: API.products.list,
      data: { id: '6b1f9a52-2d0e-4c34-9d55-0b6f3c1f8a10', name: 'Photo Pack', sku: 'PHOTO-1', cost_price: 1, selling_price: 2, stock_quantity: 1 },
      photo: { uri: 'file:///missing.jpg', name: 'missing.jpg', type: 'image/jpeg' },
      createdAt: new Date().toISOString(),
      attempts: 0,
    });
    await queue.syncPendingMutations();
    expect(stored.pendingSnapshot()).toMatchObject([{ blocked: true, lastError: expect.stringContaining('No file was submitted.') }]);
    const state = queue.getSyncState();
    expect(state.pending.filter(queue.isRefusedByService)).toHaveLength(1);
    await expect(queue.clearFailedMutations()).resolves.toBe(1);
  });

  it('an old backup restored after its change went out sends nothing again', async () => {
    const { API } = kit;
    await kit.signIn();
    await offline();
    await queue.mutateOrQueue('post', API.customers.list, { name: 'Esi Quaye', phone: '0244111222' });
    // The JSON round trip freezes the file while the change is still pending; the sync that
    // follows cannot alter it.
    const file = JSON.parse(JSON.stringify(backup.exportLocalBackup()));
    await online();
    await queue.syncPendingMutations();
    expect(stored.pendingSnapshot()).toEqual([]);
    // An entry counts as already sent only when its id is among the acknowledged keys and no
    // longer in the device's queue, so this also shows that the sync noted the id.
    await expect(backup.restoreBackupFile(file)).resolves.toMatchObject({ alreadySent: 1 });
    expect(stored.pendingSnapshot()).toEqual([]);
    const created = await kit.server.control.requests({ path: '/customers/customers/', method: 'POST' });
    // Requests recorded with a fault are set aside. The one left is the sync's own post, so the
    // restore led to no second customer.
    expect(created.filter((request) => request.fault === null)).toHaveLength(1);
  });
});

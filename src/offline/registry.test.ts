/*
 * Tests how a registered collection steers the offline engine: its cache name, the rows its queued
 * changes show and the ids its creates receive. Entries reach the queue either directly through
 * putPending or through mutateOrQueue with a failing request. The HTTP client is mocked, so no
 * test needs a server.
 */
import { API, BASE_URL } from '../config/api';
import { storage } from '../storage/storage';
import { applyPendingRows } from './cache';
import { mutateOrQueue } from './mutationQueue';
import { signIn } from './offlineTestKit';
import { pendingSnapshot, putPending, type PendingMutation } from './queueStorage';
import { collectionCacheName, deviceIdListUrls, offlineCollectionFor, registerOfflineCollection } from './registry';

// Jest hoists this call above the imports, so the modules under test load the mocked client.
jest.mock('../services/api', () => ({ api: { get: jest.fn(), request: jest.fn(), post: jest.fn() } }));

const timeEntries = `${BASE_URL}businesses/shop-1/time-tracking/`;

/**
 * The entry's own id differs from the id in its body; the list row takes the latter.
 */
function queuedCreate(url: string, data: Record<string, unknown>): PendingMutation {
  return {
    id: `1700000000000-${String(data.id)}-x`,
    businessId: 'b1',
    userId: 'u1',
    idempotencyVersion: 1,
    method: 'post',
    url,
    data,
    createdAt: '2026-01-02T08:00:00.000Z',
    attempts: 0,
  };
}

// The sign-in is kept in storage too, so clearing must come first. It names the same user and
// business as the queued entries.
beforeEach(() => {
  storage.clear();
  signIn('u1', 'b1');
});

describe('offline collections', () => {
  it('describes each list once: its cache name and whether creates get a device id', () => {
    expect(collectionCacheName(offlineCollectionFor(API.expenses.list)!, 'b1')).toBe('expenses');
    expect(collectionCacheName(offlineCollectionFor(API.products.list)!, 'b1')).toBe('products.b1');
    expect(deviceIdListUrls().sort()).toEqual(
      [API.products.list, API.inventory.batches, API.customers.list, API.expenses.list, API.expenses.categories].sort(),
    );
  });

  it('a newly registered collection shapes its queued creates and may hide queued changes from its list', async () => {
    registerOfflineCollection({
      key: 'timeEntriesTest',
      listUrl: timeEntries,
      cacheName: 'time.shop-1',
      // The draft t2 stays in the queue and is only left out of the rows.
      showsQueued: (entry) => (entry.data as { kind?: string }).kind !== 'draft',
      pendingRow: (row) => ({ ...row, status: 'OPEN' }),
    });
    await putPending(queuedCreate(timeEntries, { id: 't1', kind: 'clock' }));
    await putPending(queuedCreate(timeEntries, { id: 't2', kind: 'draft' }));
    // The create t1 goes in front with its status set by pendingRow and is_synced false; the
    // existing t0 passes through unchanged.
    const rows = applyPendingRows([{ id: 't0', status: 'CLOSED' }], timeEntries) as Record<string, unknown>[];
    expect(rows.map((row) => [row.id, row.status, row.is_synced])).toEqual([
      ['t1', 'OPEN', false],
      ['t0', 'CLOSED', undefined],
    ]);
  });

  it('refuses a second description of the same list', () => {
    // The key is new, so the refusal rests on the shared list address; registering an existing key
    // again would replace it.
    expect(() => registerOfflineCollection({ key: 'moreExpenses', listUrl: API.expenses.list })).toThrow(
      'moreExpenses and expenses both describe',
    );
  });

  it('gives a create on a collection with device ids its id before it is queued', async () => {
    const url = `${BASE_URL}test/widgets/`;
    registerOfflineCollection({ key: 'widgetsTest', listUrl: url, deviceIds: true });
    const { api } = jest.requireMock('../services/api') as { api: { request: jest.Mock } };
    // The error has a network code and no response, which counts as a lost connection, so the
    // create is queued rather than refused.
    api.request.mockRejectedValue(Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }));
    const result = await mutateOrQueue('POST', url, { name: 'Widget' });
    expect(result.queued).toBe(true);
    const [entry] = pendingSnapshot();
    // The caller's body held only a name, so this id was added on the device.
    expect((entry?.data as { id?: string }).id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

/*
 * Drives the offline mutation queue through its public calls and checks what reaches the service,
 * what stays on the device and what the sync log says. Each test makes or stores changes, lets the
 * faked API accept, refuse or lose them, then reads the recorded requests and the stored queue.
 * The tests share `sent` and `respond`, which are reset before each one, so a test sets its
 * answers before it calls the queue. Later groups cover photos, portal answers, a full store,
 * clearing refused changes and restoring a backup.
 */
import { API } from '../config/api';
import { api } from '../services/api';
import { storage } from '../storage/storage';
import {
  appendUpload,
  clearFailedMutations,
  discardHeldMutation,
  getSyncState,
  isHeldOnDevice,
  isRefusedByService,
  mutateOrQueue,
  pendingSales,
  retryPendingMutation,
  syncPendingMutations,
} from './mutationQueue';
import { appliedChangeCount, catalogueChangeCount } from './cache';
import { failure, networkDown, signIn, signOut } from './offlineTestKit';
import { acknowledgedKeys } from './acknowledgedKeys';
import { exportLocalBackup, restoreBackupFile, type LocalBackup } from './backup';
import { pendingSnapshot, putPending, type PendingMutation } from './queueStorage';

// Jest lifts this call above the imports, so the queue modules load with the fake client and no
// test reaches a network. Changes go out through `request`; product photos go out through `post`,
// which is why the two are faked apart.
jest.mock('../services/api', () => ({ api: { get: jest.fn(), request: jest.fn(), post: jest.fn() } }));

/**
 * The part of a request config that the tests look at. The user id travels in the config itself,
 * not as a header, so a test can check on whose behalf a change was sent.
 */
type Sent = { method: string; url: string; data?: unknown; headers: Record<string, string>; ordavoUserId?: string };
const request = api.request as unknown as jest.Mock;
const post = api.post as unknown as jest.Mock;
let sent: Sent[] = [];
let respond: (config: Sent) => unknown = () => ({});

// Clearing the storage empties the queue, the sync log, the saved lists and the remembered carts.
// The change counters of the read cache live in module memory and keep their value from test to
// test, so tests must compare differences, not totals.
beforeEach(() => {
  storage.clear();
  sent = [];
  // The default answer echoes the record with its id. That matters: a 200 answer that does not
  // carry the record is not taken as the service's own, and the change would stay queued.
  respond = (config) => ({ ...(config.data as object), saved: true });
  // The config is recorded before the answer is worked out, so `sent` counts failed attempts too.
  // A test that wants to see only a later replay empties `sent` first.
  request.mockReset().mockImplementation(async (config: Sent) => {
    sent.push(config);
    return { status: 201, data: respond(config) };
  });
  post.mockReset();
  signIn('x', 'A');
});

/** Every answer refused or lost until `restore()`; a failure thrown from `respond` rejects the request. */
function failAll(error: Error) {
  respond = () => {
    throw error;
  };
}
const acceptAll = () => {
  respond = (config) => ({ ...(config.data as object), saved: true });
};
/**
 * The caller picks the id, so the order of sends and the content of the queue can be checked by
 * short names such as `s1`.
 */
const sale = (id: string) => mutateOrQueue('post', API.sales.list, { id, total_amount: '10.00' });
const sentIds = () => sent.map((config) => (config.data as { id?: string } | undefined)?.id);
const queueIds = () => pendingSnapshot().map((entry) => (entry.data as { id?: string }).id);

let stored = 0;
/**
 * Builds an entry for `putPending`, which stores it without an immediate send. By default it has
 * no `idempotencyVersion`, and the queue treats that as work saved by an older app; pass
 * `idempotencyVersion: 1` for an ordinary entry. The counter runs through the whole file, so ids
 * differ and times rise by 1 ms: the first entry gets data id `old-1` and the time 1700000000001.
 */
function legacyEntry(fields: Partial<PendingMutation>): PendingMutation {
  stored += 1;
  return {
    id: `1700000000000-old${stored}-x`,
    businessId: 'A',
    userId: 'x',
    method: 'post',
    url: API.sales.list,
    data: { id: `old-${stored}` },
    createdAt: new Date(1700000000000 + stored).toISOString(),
    attempts: 0,
    ...fields,
  } as PendingMutation;
}

describe('the queue: cases that matter', () => {
  // Each row is a test name and its body. The body runs inside its own test, after the reset
  // above, so rows do not depend on one another.
  it.each<[string, () => Promise<void>]>([
    [
      'a sale of business A waiting holds the next sale of A without a request; a sale of B goes out at once',
      async () => {
        failAll(networkDown());
        await expect(sale('s1')).resolves.toMatchObject({ queued: true, data: { id: 's1' } });
        acceptAll();
        await expect(sale('s2')).resolves.toMatchObject({ queued: true });
        // The one request is the failed first attempt of `s1`. `s2` made none although the service
        // would now accept it, because sending it at once would put it ahead of an older change of
        // the same user and business.
        expect(sent).toHaveLength(1);
        signIn('x', 'B');
        await expect(sale('s3')).resolves.toMatchObject({ queued: false, data: { id: 's3', saved: true } });
        expect(sent.at(-1)?.headers['X-Business-ID']).toBe('B');
      },
    ],
    [
      "a change of user Y goes out at once while user X's changes in the same business wait",
      async () => {
        failAll(networkDown());
        await sale('x1');
        acceptAll();
        signIn('y', 'A');
        await expect(sale('y1')).resolves.toMatchObject({ queued: false });
        expect(sentIds()).toEqual(['x1', 'y1']);
      },
    ],
    [
      "the replay sends the signed-in user's changes of every business, each with its own business, and leaves others' waiting",
      async () => {
        failAll(networkDown());
        await sale('xa');
        signIn('y', 'A');
        await sale('ya');
        signIn('x', 'B');
        await sale('xb');
        acceptAll();
        // The three immediate attempts are dropped here, so the list below holds the replay alone.
        sent = [];
        signIn('x', 'A');
        // The one remaining change is `ya`: it belongs to another user and stays in the queue for
        // that user's own replay.
        await expect(syncPendingMutations()).resolves.toEqual({ synced: 2, remaining: 1 });
        // `xb` goes out with business B although A is active. The header comes from the entry,
        // since sending it under the active business would book the sale in the wrong one.
        expect(sent.map((c) => [(c.data as { id: string }).id, c.headers['X-Business-ID'], c.ordavoUserId])).toEqual([
          ['xa', 'A', 'x'],
          ['xb', 'B', 'x'],
        ]);
        expect(queueIds()).toEqual(['ya']);
        expect(getSyncState().logs[0]).toMatchObject({ status: 'partial', message: '2 pending operations synced; 1 remaining.' });
      },
    ],
    [
      'every send carries the entry id as its idempotency key, the same on every attempt',
      async () => {
        failAll(networkDown());
        await sale('s1');
        await syncPendingMutations();
        acceptAll();
        await syncPendingMutations();
        const [id] = new Set(sent.map((c) => c.headers['Idempotency-Key']));
        // Three sends are the immediate attempt, the failed replay and the accepted replay. One
        // shared key lets the service recognise a repeat when an earlier answer was lost on the
        // way back.
        expect(sent).toHaveLength(3);
        expect(new Set(sent.map((c) => c.headers['Idempotency-Key'])).size).toBe(1);
        expect(id).toMatch(/^\d+-[a-z0-9]+-[a-z0-9]+$/);
      },
    ],
    [
      'a 400 in a replay blocks the change with the service text and holds back the user\'s later changes until cleared',
      async () => {
        failAll(networkDown());
        await sale('s1');
        await sale('s2');
        failAll(failure(400, { detail: 'Product p1 no longer exists.' }));
        await expect(syncPendingMutations()).resolves.toEqual({ synced: 0, remaining: 2 });
        // `attempts` is 1, not 2: the immediate send does not count, only the replay does. `s2`
        // was not tried at all, because a blocked change holds back what the same user queued
        // after it in that business.
        expect(pendingSnapshot()[0]).toMatchObject({ blocked: true, lastError: 'Product p1 no longer exists.', attempts: 1 });
        acceptAll();
        sent = [];
        // The service accepts again, yet `s3` must wait: `s1` is still in the queue, and a blocked
        // entry holds the line just as a waiting one does.
        await expect(sale('s3')).resolves.toMatchObject({ queued: true });
        await syncPendingMutations();
        expect(sent).toHaveLength(0);
        await expect(clearFailedMutations()).resolves.toBe(1);
        await expect(syncPendingMutations()).resolves.toEqual({ synced: 2, remaining: 0 });
        expect(sentIds()).toEqual(['s2', 's3']);
      },
    ],
    [
      'a retried blocked change goes out again under its old key, then the later ones',
      async () => {
        failAll(networkDown());
        await sale('s1');
        await sale('s2');
        failAll(failure(409, { detail: 'Stock changed.' }));
        await syncPendingMutations();
        // The id is read before the retry, because an accepted entry leaves the queue and could
        // not be looked up afterwards.
        const key = pendingSnapshot()[0]!.id;
        acceptAll();
        sent = [];
        // The retry starts a full replay, so the count covers `s2` as well as the change that was
        // retried.
        await expect(retryPendingMutation(key)).resolves.toEqual({ synced: 2, remaining: 0 });
        expect(sent.map((c) => c.headers['Idempotency-Key'])[0]).toBe(key);
        expect(sentIds()).toEqual(['s1', 's2']);
      },
    ],
    [
      'a refusal at the immediate send removes the change and reaches the screen unchanged',
      async () => {
        const refusal = failure(422, { total_amount: ['Must be positive.'] });
        failAll(refusal);
        // `toBe` asks for the very same error object, so a screen can still read the field
        // messages in it. The change is gone from the queue because the user still has the form
        // open and can send it anew.
        await expect(sale('s1')).rejects.toBe(refusal);
        expect(pendingSnapshot()).toEqual([]);
      },
    ],
    [
      'a 429 or a 503 at the immediate send keeps the change queued, untouched',
      async () => {
        failAll(failure(429));
        await expect(sale('s1')).resolves.toMatchObject({ queued: true });
        // In business A the second sale would be queued behind the first without a request, and
        // the 503 would go untested. A business with nothing waiting makes it go out at once.
        signIn('x', 'B');
        failAll(failure(503));
        await expect(sale('s2')).resolves.toMatchObject({ queued: true });
        expect(pendingSnapshot().map((e) => [e.attempts, e.lastError, e.blocked])).toEqual([
          [0, undefined, undefined],
          [0, undefined, undefined],
        ]);
      },
    ],
    [
      'a 401 or 403 in a replay leaves the change waiting with attempts raised, not blocked',
      async () => {
        failAll(networkDown());
        await sale('s1');
        failAll(failure(403, { detail: 'Not allowed.' }));
        await syncPendingMutations();
        failAll(failure(401, { detail: 'Expired.' }));
        await syncPendingMutations();
        // Two refusals in a row raise `attempts` to 2 and keep the latest text, but they are a 403
        // and then a 401. Two 403 answers in successive replays do block a change, as a later test
        // shows.
        expect(pendingSnapshot()[0]).toMatchObject({ attempts: 2, blocked: false, lastError: 'Expired.' });
      },
    ],
    [
      'an entry saved before duplicate protection is blocked; a retry gives it version 1 and sends it under its old id',
      async () => {
        await putPending(legacyEntry({}));
        await syncPendingMutations();
        expect(pendingSnapshot()[0]).toMatchObject({ blocked: true, lastError: expect.stringContaining('older app') });
        // Nothing is sent before the user asks for it: the service may already have taken an entry
        // from before duplicate protection, and a blind replay could record it twice.
        expect(sent).toHaveLength(0);
        const { id } = pendingSnapshot()[0]!;
        await retryPendingMutation(id);
        expect(sent[0]?.headers['Idempotency-Key']).toBe(id);
        expect(pendingSnapshot()).toEqual([]);
      },
    ],
    [
      'two calls of the replay during one run share it',
      async () => {
        failAll(networkDown());
        await sale('s1');
        acceptAll();
        const first = syncPendingMutations();
        const second = syncPendingMutations();
        // The second call gets the same promise, not merely an equal result. Two separate runs
        // over one queue could send the same entry twice.
        expect(second).toBe(first);
        await expect(Promise.all([first, second])).resolves.toEqual([
          { synced: 1, remaining: 0 },
          { synced: 1, remaining: 0 },
        ]);
        // One failed immediate attempt and one send from the shared replay; two runs would have
        // made three.
        expect(sent).toHaveLength(2);
      },
    ],
    [
      'a replay of an empty queue writes no log; one that sends nothing leaves the last sync time alone',
      async () => {
        await syncPendingMutations();
        expect(getSyncState()).toEqual({ pending: [], logs: [], lastSyncAt: null });
        failAll(networkDown());
        await sale('s1');
        await syncPendingMutations();
        // A replay that sends nothing is logged as failed but leaves `lastSyncAt` null, so the
        // time shown to the user marks a replay that got something through.
        expect(getSyncState()).toMatchObject({ lastSyncAt: null, logs: [{ status: 'failed' }] });
        acceptAll();
        await syncPendingMutations();
        expect(getSyncState().lastSyncAt).toEqual(expect.any(String));
        expect(getSyncState().logs[0]).toMatchObject({ status: 'success', message: '1 pending operations synced; 0 remaining.' });
      },
    ],
    [
      'the log keeps the newest 50',
      async () => {
        failAll(networkDown());
        await sale('s1');
        // With `s1` still waiting, each of the 51 replays writes one log entry, one more than the
        // log keeps.
        for (let i = 0; i < 51; i += 1) await syncPendingMutations();
        expect(getSyncState().logs).toHaveLength(50);
      },
    ],
    [
      'a new entry is stamped at least 1 ms after every stored one, also when the clock was set back',
      async () => {
        await putPending(legacyEntry({ idempotencyVersion: 1, createdAt: '2099-01-01T00:00:00.000Z' }));
        await putPending(legacyEntry({ idempotencyVersion: 1, createdAt: 'not a time' }));
        await sale('s1');
        // The newest readable time among the stored entries is 2099-01-01T00:00:00.000Z, so the
        // new entry gets that plus 1 ms instead of the device's clock. The unreadable time is
        // passed over. Without this, a clock set back would sort a new change ahead of older ones.
        expect(pendingSnapshot()[2]!.createdAt).toBe('2099-01-01T00:00:00.001Z');
      },
    ],
    [
      'creates on the device-id collections get a version-4 UUID; a sale keeps its own id; a sub-action gets none',
      async () => {
        await mutateOrQueue('post', API.customers.list, { name: 'Ama' });
        await sale('own-id');
        await mutateOrQueue('post', API.customers.addCredit('c1'), { amount: 5 });
        expect(sent.map((c) => (c.data as { id?: string }).id)).toEqual([
          expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
          'own-id',
          undefined,
        ]);
      },
    ],
    [
      'a product edit whose category is a name is queued and sent without it',
      async () => {
        failAll(networkDown());
        await mutateOrQueue('patch', API.products.detail('p1'), { name: 'Milo', category: 'Drinks' });
        // The category is dropped when the edit is queued, not when it is sent, so the stored
        // entry and the later request hold the same data.
        expect(pendingSnapshot()[0]!.data).toEqual({ name: 'Milo' });
        acceptAll();
        await syncPendingMutations();
        expect(sent.at(-1)?.data).toEqual({ name: 'Milo' });
      },
    ],
    [
      'queued sales are listed as receipts of the active business only',
      async () => {
        failAll(networkDown());
        // The receipt number is made from the id: `1a2b3c4d-0000` shows as `OFFLINE-1A2B3C4D`. The
        // time `t1` is carried from the offline record's `recorded_at` into `created_at`.
        await mutateOrQueue('post', API.sales.list, { id: '1a2b3c4d-0000', total_amount: '5.00' }, { offlineRecord: { id: '1a2b3c4d-0000', recorded_at: 't1' } });
        signIn('x', 'B');
        await sale('other-business');
        signIn('x', 'A');
        expect(pendingSales()).toEqual([
          expect.objectContaining({ receipt_number: 'OFFLINE-1A2B3C4D', status: 'completed', created_at: 't1', is_synced: false }),
        ]);
      },
    ],
    [
      "clearing failed items removes only the signed-in user's blocked changes; another user's cannot be retried",
      async () => {
        await putPending(legacyEntry({ userId: 'y', blocked: true, idempotencyVersion: 1 }));
        const yours = legacyEntry({ blocked: true, idempotencyVersion: 1 });
        await putPending(yours);
        // The other user's entry was stored first, so it is at index 0. The retry is refused by
        // owner, whatever the entry's state.
        await expect(retryPendingMutation(pendingSnapshot()[0]!.id)).rejects.toThrow(
          'Sign in to the original account to review this change.',
        );
        await expect(clearFailedMutations()).resolves.toBe(1);
        expect(pendingSnapshot().map((e) => e.userId)).toEqual(['y']);
        signOut();
        await expect(clearFailedMutations()).resolves.toBe(0);
      },
    ],
    [
      "a sign-in of another user during a replay does not send that user's later change ahead of the earlier one",
      async () => {
        // The stored order is y1, x1, y2. A replay begun by x passes over y1; if it looked up the
        // signed-in user afresh for each entry, it would meet y2 after the switch and send it
        // before y1.
        const y1 = legacyEntry({ userId: 'y', idempotencyVersion: 1 });
        const x1 = legacyEntry({ idempotencyVersion: 1 });
        const y2 = legacyEntry({ userId: 'y', idempotencyVersion: 1 });
        for (const entry of [y1, x1, y2]) await putPending(entry);
        let release: () => void = () => undefined;
        request.mockImplementationOnce(async (config: Sent) => {
          sent.push(config);
          await new Promise<void>((resolve) => (release = resolve));
          return { status: 201, data: config.data };
        });
        const run = syncPendingMutations();
        // Gives the replay time to reach the held request. Before that `release` is still the
        // empty function, and calling it would leave the run waiting for good.
        await new Promise((resolve) => setTimeout(resolve, 0));
        signOut();
        signIn('y', 'A');
        release();
        await run;
        // The run ends with x1 alone. y2 is left although its user is now signed in, and the next
        // replay sends y1 and y2 in order.
        expect(sentIds()).toEqual([(x1.data as { id: string }).id]);
        await syncPendingMutations();
        expect(sentIds()).toEqual([x1, y1, y2].map((entry) => (entry.data as { id: string }).id));
      },
    ],
    [
      'nothing is stored without a signed-in user and business, or when the business changes before the change\'s turn',
      async () => {
        signOut();
        await expect(sale('s1')).rejects.toThrow('Sign in to a business before saving changes.');
        signIn('x', 'A');
        respond = (config) => config.data;
        const first = mutateOrQueue('post', API.customers.list, { name: 'Slow' });
        const second = sale('s2');
        // Both changes were begun under business A, and the second waits for the first to finish.
        // Switching to B in between means its turn comes under another business, so it is rejected
        // instead of being stored for either.
        await Promise.resolve();
        signIn('x', 'B');
        await first;
        await expect(second).rejects.toThrow('Business changed. Reopen this form before saving.');
        expect(pendingSnapshot()).toEqual([]);
      },
    ],
  ])('%s', async (_name, run) => {
    await run();
  });
});

describe('acknowledging an accepted change', () => {
  it('puts the saved record in front of the saved list once and remembers the cart', async () => {
    respond = (config) => ({ ...(config.data as object), receipt_number: 'RCP-000001', created_at: 'server-time' });
    await mutateOrQueue('post', API.sales.list, { id: 's1' }, { offlineRecord: { id: 's1', cartDraftId: 'cart-1', receipt_number: 'OFFLINE-S1' } });
    await mutateOrQueue('post', API.sales.list, { id: 's2' }, { offlineRecord: { cartDraftId: 'cart-1' } });
    const saved = storage.getJson<{ data: Record<string, unknown>[] }>(`offline.saved.${API.sales.list}`, { data: [] });
    // The newest record comes first, and the service's receipt number has replaced `OFFLINE-S1`.
    // The cart id below appears once although both sales carried it.
    expect(saved.data.map((row) => [row.id, row.receipt_number, row.is_synced])).toEqual([
      ['s2', 'RCP-000001', true],
      ['s1', 'RCP-000001', true],
    ]);
    expect(storage.getJson('offline.completedCarts', [])).toEqual(['cart-1']);
  });

  it('an accepted time clock counts as applied for the list walks but leaves the catalogue fresh; a sale touches both', async () => {
    const [all, catalogue] = [appliedChangeCount(), catalogueChangeCount()];
    await mutateOrQueue('post', API.businesses.clockIn('code-A'), { occurred_at: '2026-01-05T08:00:00.000Z' });
    // The clock-in adds 1 to both counters, so the total rises by 1 and the catalogue count, their
    // difference, by 0. The sale adds to the total alone, which makes it 2 and 1.
    expect([appliedChangeCount() - all, catalogueChangeCount() - catalogue]).toEqual([1, 0]);
    await sale('s1');
    expect([appliedChangeCount() - all, catalogueChangeCount() - catalogue]).toEqual([2, 1]);
  });

  it('an accepted sale leaves the queue even when its saved copy cannot be written, so it is neither sent nor counted again', async () => {
    const original = storage.setString.bind(storage);
    const setString = jest.spyOn(storage, 'setString').mockImplementation((key, value) => {
      // Only the saved copy fails to write; the queue itself can still be changed. If that failure
      // kept the entry, the service would be sent a sale it already has.
      if (key.startsWith('offline.saved.')) throw new Error('disk full');
      original(key, value);
    });
    await expect(sale('s1')).resolves.toEqual({ data: { id: 's1', total_amount: '10.00', saved: true }, queued: false });
    setString.mockRestore();
    expect(queueIds()).toEqual([]);
    expect(pendingSales()).toEqual([]);
  });
});

describe('photos of queued product changes', () => {
  it('uploads the photo after the change, and keeps the change waiting when the upload fails', async () => {
    post.mockRejectedValueOnce(networkDown()).mockResolvedValueOnce({ status: 200, data: { product: { image_url: 'x.jpg' } } });
    const photo = { uri: '/data/photo.jpg', name: 'photo.jpg', type: 'image/jpeg' };
    // The product was accepted, but the result still says queued because the photo did not get
    // through. The entry stays until both parts are done.
    await expect(mutateOrQueue('post', API.products.list, { name: 'Milo' }, { photo })).resolves.toMatchObject({ queued: true });
    const key = pendingSnapshot()[0]!.id;
    await syncPendingMutations();
    // The upload is addressed by the id the device gave the product, read here from the first
    // request's body.
    expect(post.mock.calls[1][0]).toBe(API.products.uploadImage((sent[0]!.data as { id: string }).id));
    expect(post.mock.calls[1][2]).toEqual({ headers: { 'X-Business-ID': 'A' }, ordavoUserId: 'x' });
    // The replay sends the product again before its photo. The unchanged key marks it as the same
    // create, not a second product.
    expect(sent.map((c) => c.headers['Idempotency-Key'])).toEqual([key, key]);
    expect(pendingSnapshot()).toEqual([]);
  });

  it.each([
    ['/data/p.jpg', 'file:///data/p.jpg'],
    ['content://media/1', 'content://media/1'],
    ['file:///x.png', 'file:///x.png'],
  ])('appendUpload sends %s as %s', (uri, expected) => {
    const form = { append: jest.fn() } as unknown as FormData;
    appendUpload(form, 'image', { uri, name: 'p', type: 'image/jpeg' });
    expect((form.append as jest.Mock).mock.calls[0]).toEqual(['image', { uri: expected, name: 'p', type: 'image/jpeg' }]);
  });
});

describe('work that must not be lost or stranded', () => {
  const queueIds = () => pendingSnapshot().map((entry) => (entry.data as { id: string }).id);

  it.each([
    ['an HTML page', { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, data: '<html>Log in to Wi-Fi</html>' }],
    ['an empty body', { status: 200, headers: {}, data: '' }],
    ['JSON that is not the record', { status: 200, headers: { 'content-type': 'application/json' }, data: { ok: true } }],
  ])('a sale answered with %s by a portal stays queued and goes out on the next replay', async (_name, answer) => {
    request.mockImplementationOnce(async () => answer);
    await expect(sale('s1')).resolves.toMatchObject({ queued: true });
    expect(queueIds()).toEqual(['s1']);
    // A one-time answer bypasses the recorder and is used up by one call, so it is set again for
    // the replay. The third try meets the default answer, which echoes the record, and goes
    // through.
    request.mockImplementationOnce(async () => answer);
    await expect(syncPendingMutations()).resolves.toEqual({ synced: 0, remaining: 1 });
    expect(pendingSnapshot()[0]?.lastError).toMatch(/did not come from the service/);
    await expect(syncPendingMutations()).resolves.toEqual({ synced: 1, remaining: 0 });
  });

  it('a queued clock the service refuses as already made leaves the queue with its text, and the sales behind it go', async () => {
    failAll(networkDown());
    await mutateOrQueue('post', API.businesses.clockOut('code-A'), { occurred_at: '2026-01-05T17:00:00.000Z' });
    await sale('s1');
    respond = (config) => {
      if (config.url.includes('clock_out')) throw failure(400, { detail: 'You are not clocked in.' });
      return { ...(config.data as object), saved: true };
    };
    // The refused clock leaves the queue but does not count as synced, hence 1 and 0. An ordinary
    // 400 would block it and hold the sale behind it; a clock already made has nothing left to
    // send.
    await expect(syncPendingMutations()).resolves.toEqual({ synced: 1, remaining: 0 });
    expect(sentIds().at(-1)).toBe('s1');
    expect(getSyncState().logs.map((log) => log.message)).toContain('A pending operation was refused: You are not clocked in.');
  });

  it('a business the service keeps refusing holds back only its own changes, and its refusal reaches the user', async () => {
    failAll(networkDown());
    signIn('x', 'B');
    await sale('b1');
    signIn('x', 'A');
    await sale('a1');
    await sale('a2');
    respond = (config) => {
      if (config.headers['X-Business-ID'] === 'B') throw failure(403, { detail: 'This business is suspended.' });
      return { ...(config.data as object), saved: true };
    };
    // `b1` is first in the queue and is refused, yet `a1` and `a2` still go out, because the line
    // is held per business.
    await expect(syncPendingMutations()).resolves.toEqual({ synced: 2, remaining: 1 });
    expect(pendingSnapshot()).toMatchObject([{ blocked: false }]);
    await expect(syncPendingMutations()).resolves.toEqual({ synced: 0, remaining: 1 });
    // The first 403 leaves the change waiting; the second in a row blocks it and puts the text in
    // the log. It can then be cleared, even while business A is the active one.
    expect(pendingSnapshot()).toMatchObject([{ blocked: true, lastError: 'This business is suspended.' }]);
    expect(getSyncState().logs.map((log) => log.message)).toContain('A pending operation was refused: This business is suspended.');
    await expect(clearFailedMutations()).resolves.toBe(1);
  });

  it('an unreadable queue is kept aside, said in the sync log and carried by the backup, and the queue goes on empty', async () => {
    storage.setString('offline.mutationQueue', '[{"id":"1-a","url":"http://x/sales/"');
    expect(pendingSnapshot()).toEqual([]);
    const aside = storage.getAllKeys().filter((key) => key.startsWith('offline.mutationQueue.unreadable.'));
    expect(aside).toHaveLength(1);
    // The cut-off text is kept character for character under its own key, so the work in it is not
    // overwritten by the new, empty queue.
    expect(storage.getString(aside[0]!)).toBe('[{"id":"1-a","url":"http://x/sales/"');
    expect(getSyncState().logs[0]?.message).toContain(aside[0]);
    expect(exportLocalBackup().data[aside[0]!]).toBe('[{"id":"1-a","url":"http://x/sales/"');
    await sale('s1');
    expect(queueIds()).toEqual([]);
  });

  it('a replay does not bring back a change that another app instance acknowledged meanwhile', async () => {
    failAll(networkDown());
    await sale('s1');
    respond = () => {
      // Stands for another instance emptying the queue while this request is under way. The
      // refusal that follows must be noted against the queue as it is now; writing back the copy
      // read at the start would bring `s1` back.
      storage.setJson('offline.mutationQueue', []);
      throw failure(409, { detail: 'Already recorded.' });
    };
    await syncPendingMutations();
    expect(pendingSnapshot()).toEqual([]);
  });

  // Only writes of the queue fail; other keys are stored as usual. The original method is bound
  // before the spy replaces it, so the fake does not call itself. The caller must restore the spy
  // before storing anything in the queue.
  function fullQueueStore() {
    const original = storage.setJson.bind(storage);
    return jest.spyOn(storage, 'setJson').mockImplementation((key, value) => {
      if (key === 'offline.mutationQueue') throw new Error("Failed to execute 'setItem' on 'Storage': exceeded the quota.");
      original(key, value);
    });
  }

  it('a full store at checkout without a network says so in the app’s words and keeps nothing half-saved', async () => {
    failAll(networkDown());
    const setJson = fullQueueStore();
    await expect(sale('s1')).rejects.toThrow("This device's storage is full, so the sale was not saved. Free some space and try again.");
    setJson.mockRestore();
    expect(pendingSnapshot()).toEqual([]);
  });

  it('a full store does not stop a sale the service takes at once, nor one that must wait behind another', async () => {
    const setJson = fullQueueStore();
    // The service takes the sale at once, so it succeeds even though the queue cannot be written.
    await expect(sale('s1')).resolves.toMatchObject({ queued: false });
    expect(sent).toHaveLength(1);
    setJson.mockRestore();
    failAll(networkDown());
    await sale('s2');
    const full = fullQueueStore();
    // `s3` has to wait behind `s2`, so it depends on the store and must fail loudly: a sale
    // reported as queued but not stored would be lost.
    await expect(sale('s3')).rejects.toThrow("This device's storage is full, so the sale was not saved.");
    full.mockRestore();
    expect(pendingSnapshot().map((entry) => (entry.data as { id: string }).id)).toEqual(['s2']);
  });
});

describe('what the sync page can clear and what it keeps', () => {
  const photo = { uri: 'file:///data/photo.jpg', name: 'photo.jpg', type: 'image/jpeg' };

  it('a photo the service refuses every time blocks its change with the service text, and the walk goes on', async () => {
    await putPending(legacyEntry({ idempotencyVersion: 1, url: API.products.list, data: { id: 'p-new', name: 'Milo' }, photo }));
    signIn('x', 'B');
    failAll(networkDown());
    await sale('b1');
    acceptAll();
    post.mockRejectedValue(failure(400, { image: ['Upload a valid image.'] }));
    await expect(syncPendingMutations()).resolves.toEqual({ synced: 1, remaining: 1 });
    expect(pendingSnapshot()).toMatchObject([
      { blocked: true, lastError: 'Product saved; photo still waiting to upload. Upload a valid image.' },
    ]);
    await expect(syncPendingMutations()).resolves.toEqual({ synced: 0, remaining: 1 });
    // A blocked entry is skipped by the second replay, so its upload is not tried again. The one
    // synced change was `b1`, in the other business.
    expect(post).toHaveBeenCalledTimes(1);
    await expect(clearFailedMutations()).resolves.toBe(1);
    expect(pendingSnapshot()).toEqual([]);
  });

  it('a photo that could not be sent for want of a network keeps its change waiting, unblocked', async () => {
    await putPending(legacyEntry({ idempotencyVersion: 1, url: API.products.list, data: { id: 'p-new' }, photo }));
    post.mockRejectedValue(networkDown());
    await expect(syncPendingMutations()).resolves.toEqual({ synced: 0, remaining: 1 });
    // A lost connection says nothing against the photo, so the entry stays open for the next
    // replay, unlike the 400 above.
    expect(pendingSnapshot()[0]).toMatchObject({ blocked: false, lastError: expect.stringContaining('No internet connection') });
  });

  it.each<[string, Partial<PendingMutation>, string]>([
    ['a photo whose product has no id', { data: { name: 'No id yet' }, photo }, 'the product ID is not available'],
    ['a photo the device cannot read', { data: { id: 'p2' }, photo: {} as never }, 'This device cannot send this saved change: '],
  ])('%s is held on the device, listed apart, and does not stop the walk', async (_name, fields, text) => {
    await putPending(legacyEntry({ idempotencyVersion: 1, url: API.products.list, ...fields }));
    // The upload would be accepted, which shows that the hold comes from the device: there is no
    // product id to address, or no file to send.
    post.mockResolvedValue({ status: 200, data: {} });
    signIn('x', 'B');
    failAll(networkDown());
    await sale('b1');
    acceptAll();
    await expect(syncPendingMutations()).resolves.toEqual({ synced: 1, remaining: 1 });
    const [held] = pendingSnapshot();
    expect(held).toMatchObject({ blocked: true, lastError: expect.stringContaining(text) });
    expect(isHeldOnDevice(held!)).toBe(true);
    // A held change was not refused by the service, so clearing the failed ones passes over it and
    // its work is kept.
    await expect(clearFailedMutations()).resolves.toBe(0);
  });

  it('clearing removes only what the service refused; a sale held as older work stays until its user discards it', async () => {
    await putPending(legacyEntry({}));
    failAll(failure(400, { detail: 'Product is inactive.' }));
    // The second entry is in another business, so the held one in A does not stop it from being
    // sent and refused. That gives one blocked entry of each kind.
    await putPending(legacyEntry({ idempotencyVersion: 1, businessId: 'B' }));
    signIn('x', 'B');
    await syncPendingMutations();
    signIn('x', 'A');
    await syncPendingMutations();
    const [older, refused] = pendingSnapshot();
    expect(older).toMatchObject({ blocked: true, lastError: expect.stringContaining('older app') });
    expect(refused).toMatchObject({ blocked: true, lastError: 'Product is inactive.' });
    expect([isHeldOnDevice(older!), isRefusedByService(older!)]).toEqual([true, false]);
    expect([isHeldOnDevice(refused!), isRefusedByService(refused!)]).toEqual([false, true]);

    await expect(clearFailedMutations()).resolves.toBe(1);
    expect(pendingSnapshot()).toEqual([older]);
    signIn('y', 'A');
    await expect(discardHeldMutation(older!.id)).rejects.toThrow('Sign in to the original account to review this change.');
    signIn('x', 'A');
    await discardHeldMutation(older!.id);
    expect(pendingSnapshot()).toEqual([]);
  });

  it('only a change held on the device can be discarded one by one', async () => {
    failAll(failure(400, { detail: 'Refused.' }));
    await putPending(legacyEntry({ idempotencyVersion: 1 }));
    await syncPendingMutations();
    await expect(discardHeldMutation(pendingSnapshot()[0]!.id)).rejects.toThrow('Only a change held on this device');
  });
});

describe('a restore does not send again what the service has', () => {
  it('an old backup restored after its sale was sent leaves the sale out and says so', async () => {
    failAll(networkDown());
    await sale('s1');
    await sale('s2');
    // The trip through JSON cuts the backup loose from live data, as writing it to a file and
    // reading it back would.
    const backup = JSON.parse(JSON.stringify(exportLocalBackup())) as LocalBackup;
    acceptAll();
    await syncPendingMutations();
    expect(pendingSnapshot()).toEqual([]);
    failAll(networkDown());
    await sale('s3');
    const later = pendingSnapshot();
    // `s1` and `s2` are in the backup's queue, but their keys were remembered when the service
    // accepted them, so both are counted as already sent. The queue keeps just `s3`, which was
    // added after the backup.
    await expect(restoreBackupFile(backup)).resolves.toEqual({ restored: 1, leftOut: 0, alreadySent: 2 });
    expect(pendingSnapshot()).toEqual(later);
  });

  it('remembers the keys of the last 5,000 acknowledged changes', async () => {
    storage.setJson('offline.acknowledgedKeys', Array.from({ length: 5000 }, (_, i) => `k${i}`));
    await sale('s1');
    const keys = acknowledgedKeys();
    // The store starts full with `k0` to `k4999`. The sale's key would make 5,001, so the oldest,
    // `k0`, drops out and `k1` becomes the first.
    expect(keys.size).toBe(5000);
    expect(keys.has('k0')).toBe(false);
    expect(keys.has('k1')).toBe(true);
    expect(keys.has(sent[0]!.headers['Idempotency-Key']!)).toBe(true);
  });
});

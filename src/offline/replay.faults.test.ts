/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The queue under faults, against the local service: a seeded random run of sales and customer creates
 * from three accounts in two shops, interleaved with replays, sign-outs, business switches, app restarts
 * and every kind of service fault. FAULT_OPS sets the number of operations (1,200 by default; `npm run
 * test:faults:10k` runs 10,000), FAULT_SEED the seed, FAULT_TRACE=1 a trace of the run when it fails; a failure
 * names the seed that reproduces it.
 */
import { create as createHttpClient, type AxiosInstance } from 'axios';

import type { FaultRule, LoggedRequest } from '../../devserver/faults';
import { startDevServer } from '../../devserver/server';
import type { Storage, TextStore } from '../storage/createStorage';

/**
 * One running copy of the app. The test reaches the app only through such a set, so replacing
 * `app` with a new one swaps the queue, the store view and the HTTP client together.
 */
type Modules = {
  queue: typeof import('./mutationQueue');
  queueStorage: typeof import('./queueStorage');
  storage: Storage;
  api: AxiosInstance;
  normalizers: typeof import('../models/normalizers');
  config: typeof import('../config/api');
};

/**
 * The phone's persistent store. A restart opens a new view of it; the views of earlier runs of the app
 * go dead, so their unfinished work can neither write nor send, as after the process is killed.
 */
const mockDevice = {
  values: new Map<string, string>(),
  generation: 0,
  /** This many writes of a saved-records copy fail as on a full store. */
  fullSavedWrites: 0,
  // The generation is captured when the view is opened. Raising `mockDevice.generation` later
  // turns its `set`, `remove` and `clearAll` into no-ops, while the values stay in the shared map
  // for the next view to read.
  open(): TextStore {
    const mine = mockDevice.generation;
    const alive = () => mine === mockDevice.generation;
    return {
      getString: (key) => mockDevice.values.get(key),
      set: (key, value) => {
        // The budget drops before the throw, so a value of 2 makes the next two writes under this
        // prefix fail and lets the third through. Keys outside the prefix are unaffected.
        if (key.startsWith('offline.saved.') && mockDevice.fullSavedWrites > 0) {
          mockDevice.fullSavedWrites -= 1;
          throw new Error("Failed to execute 'setItem' on 'Storage': exceeded the quota.");
        }
        if (alive()) mockDevice.values.set(key, value);
      },
      remove: (key) => (alive() ? mockDevice.values.delete(key) : false),
      getAllKeys: () => [...mockDevice.values.keys()],
      clearAll: () => {
        if (alive()) mockDevice.values.clear();
      },
    };
  },
};

// Jest lifts this call above the declarations, which is why the outer object needs a name starting
// with `mock`. The factory runs again in each isolated module registry, so each `boot()` gets a
// view of the generation current at that moment.
jest.mock('../storage/storage', () => {
  const actual = jest.requireActual('../storage/createStorage');
  return { ...actual, storage: actual.createStorage(mockDevice.open()) };
});

const OPS = Number(process.env.FAULT_OPS ?? 1200);
const SEED = Number(process.env.FAULT_SEED ?? 20261230);
/**
 * Must stay well under the `hangMs` of the time-out fault (5000), so that the client gives up
 * before the service answers.
 */
const CLIENT_TIMEOUT_MS = 400;
const never = () => new Promise<never>(() => undefined);

/** mulberry32: small, seeded, good enough to pick operations. */
function random(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit integer, and the division by 2^32 in `next` gives a
  // number from 0 up to but not including 1. `pick` therefore never indexes past the end of a
  // non-empty list.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Yields 0 to n - 1: `int(3)` with a draw of 0.5 gives 1. Each of these helpers takes one
    // number from the stream, so an extra draw anywhere shifts the later picks for the same seed.
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!,
    chance: (p: number) => next() < p,
  };
}

/**
 * Loads a fresh set of modules over the same device store. To replace a killed app, raise the
 * generation first; called without that, it gives a second live instance beside the first.
 */
function boot(): Modules {
  let modules!: Modules;
  // The callback runs synchronously, so `modules` is filled before it is used below. Requiring
  // everything inside one callback makes the modules share one registry, so that the queue works
  // with the same `storage` and `api` objects the test holds.
  jest.isolateModules(() => {
    modules = {
      queue: require('./mutationQueue'),
      queueStorage: require('./queueStorage'),
      storage: require('../storage/storage').storage,
      api: require('../services/api').api,
      normalizers: require('../models/normalizers'),
      config: require('../config/api'),
    };
  });
  const generation = mockDevice.generation;
  const alive = () => generation === mockDevice.generation;
  const { api } = modules;
  api.defaults.timeout = CLIENT_TIMEOUT_MS;
  // A killed app sends nothing more and hears no more answers: its promises simply never settle.
  api.interceptors.request.use((config) => (alive() ? config : never()));
  // Both outcomes need the check. A live app must still see its errors rejected, since the queue's
  // handling of them is under test; a dead one must hear neither answer nor error, or it would
  // carry on after the kill.
  api.interceptors.response.use(
    (response) => (alive() ? response : never()),
    (error) => (alive() ? Promise.reject(error) : never()),
  );
  return modules;
}

type Account = { key: string; email: string; password: string; businesses: string[] };
/**
 * A change starts as `calling`. The promise resolving makes it `saved`, whether sent or queued; a
 * rejection makes it `refused` with a response and `notStored` without one. A restart turns
 * `calling` into `dropped`, and discarding blocked entries gives `cleared`. The state decides how
 * often the service may have applied the change at the end.
 */
type ChangeState = 'calling' | 'saved' | 'refused' | 'notStored' | 'dropped' | 'cleared';
type Change = { id: string; seq: number; user: string; business: string; kind: 'sale' | 'customer'; state: ChangeState };

/**
 * Only the owner has two shops, so business switches happen only under that account. The first
 * shop listed is also the one used for the closing replay.
 */
const ACCOUNTS: Account[] = [
  { key: 'owner', email: 'owner@ordavo.test', password: 'ordavo-owner', businesses: ['accra', 'kumasi'] },
  { key: 'manager', email: 'manager@ordavo.test', password: 'ordavo-manager', businesses: ['accra'] },
  { key: 'kumasiCashier', email: 'cashier2@ordavo.test', password: 'ordavo-cashier2', businesses: ['kumasi'] },
];

const CHANGE_PATHS = ['/sales/sales/', '/customers/customers/'];

/**
 * `path` is left out of the rule because it is drawn when the fault is injected. The flags stand
 * for faults that need something other than a plain rule on one path.
 */
type Fault = { name: string; rule?: Omit<FaultRule, 'path'>; expire?: true; fullStore?: true; forbidKumasi?: true };
const FAULTS: Fault[] = [
  { name: 'no answer', rule: { mode: 'drop' } },
  { name: 'time-out', rule: { mode: 'hang', hangMs: 5000 } },
  { name: '500', rule: { mode: 'status', status: 500, body: { detail: 'Server error.' } } },
  { name: '503', rule: { mode: 'status', status: 503, body: { detail: 'Service unavailable.' } } },
  { name: '429', rule: { mode: 'status', status: 429, body: { detail: 'Request was throttled.' } } },
  { name: '400', rule: { mode: 'status', status: 400, body: { detail: 'Refused by the shop rules.' } } },
  { name: 'answer lost after applied', rule: { mode: 'lost' } },
  { name: '401 with refresh', expire: true },
  { name: '2xx from a portal', rule: { mode: 'portal' } },
  { name: 'full store at acknowledgement', fullStore: true },
  { name: '403 on one business for a stretch', forbidKumasi: true },
];

jest.setTimeout(600000);

it('under faults, restarts and account switches every saved change reaches the service exactly once, in order', async () => {
  // The proof reads the log only now and then, by sequence number, so the service keeps all of it.
  const server = await startDevServer({ port: 0, seed: 'demo', requestLogLimit: Number.MAX_SAFE_INTEGER });
  // Set before the first `boot()`, so the app's modules load with the local service's address
  // already in place.
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  // The test's own calls (sign-in, the service's test controls) go around the app's client.
  const http = createHttpClient({ timeout: 10000 });
  const controlCall = async <T>(method: string, path: string, data?: unknown) =>
    (await http.request<T>({ method, url: `${server.url}/__control/${path}`, data })).data;
  const control = {
    fault: (rule: FaultRule) => controlCall('POST', 'faults', rule),
    clearFaults: () => controlCall('DELETE', 'faults'),
    expireTokens: () => controlCall('POST', 'tokens/expire', {}),
    requests: (since: number) => controlCall<{ requests: LoggedRequest[] }>('GET', `requests?since=${since}`).then((r) => r.requests),
    records: (collection: string, business: string) =>
      controlCall<{ records: Record<string, unknown>[] }>('GET', `records/${collection}?business=${business}`).then((r) => r.records),
  };
  const signInOverHttp = async (account: Account) =>
    (await http.post<Record<string, unknown>>(`${server.apiUrl}auth/login/`, { email: account.email, password: account.password })).data;
  const rng = random(SEED);
  const figures: Record<string, number> = {};
  // Adding 0 still creates the entry, so a figure can appear in the report with the value 0.
  const count = (name: string, by = 1) => (figures[name] = (figures[name] ?? 0) + by);

  try {
    // What the service holds: users, their shops and a product of each shop to sell.
    const session = new Map<string, { login: Record<string, unknown>; businesses: Map<string, Record<string, unknown>> }>();
    const products = new Map<string, string>();
    let shopIds: Record<string, string> = {};
    for (const account of ACCOUNTS) {
      const login = await signInOverHttp(account);
      const businesses = new Map<string, Record<string, unknown>>();
      for (const row of login.businesses as Record<string, unknown>[]) {
        // Shop ids come from the service, so the two shops are told apart by name: a name without
        // "kumasi" counts as accra. A third shop would overwrite one of these entries.
        const key = /kumasi/i.test(String(row.name)) ? 'kumasi' : 'accra';
        businesses.set(key, row);
        shopIds = { ...shopIds, [key]: String(row.id) };
      }
      session.set(account.key, { login, businesses });
    }
    for (const [key, id] of Object.entries(shopIds)) {
      const rows = await control.records('products', id);
      // A row without `is_active` counts as active. A shop with no sellable product stops the run
      // here rather than later in a sale.
      products.set(key, String(rows.find((row) => row.is_active !== false)!.id));
    }
    const shopOf = (businessId: string) => Object.entries(shopIds).find(([, id]) => id === businessId)![0];

    let app = boot();
    let signedIn: { account: Account; shop: string } | null = null;
    let userIds: Record<string, string> = {};

    // Logs in again each time for fresh tokens, but takes the business row from the first login.
    // The stored user and business are the pair `captureScope` reads, so both are replaced
    // together. `userIds` gains an account only here, and the later ownership checks look it up.
    async function signInAs(account: Account, shop: string) {
      const login = await signInOverHttp(account);
      const row = session.get(account.key)!.businesses.get(shop)!;
      const user = app.normalizers.normalizeUser(login.user, app.normalizers.normalizeRole(row.role));
      userIds = { ...userIds, [account.key]: user.id };
      app.storage.setToken(String(login.access));
      app.storage.setRefreshToken(String(login.refresh));
      app.storage.setCurrentUser(user);
      app.storage.setCurrentBusiness(app.normalizers.normalizeBusiness(row, user.id));
      signedIn = { account, shop };
      count('sign-ins');
    }
    // Changes already saved must outlive a sign-out: `checkNothingLost` goes on counting them
    // whichever account is signed in.
    function signOut() {
      app.storage.removeToken();
      app.storage.removeRefreshToken();
      app.storage.removeCurrentBusiness();
      app.storage.removeCurrentUser();
      signedIn = null;
      count('sign-outs');
    }
    /** The client ends the session itself when a refresh is refused: then the cashier signs in again. */
    async function ensureSignedIn() {
      // `signedIn` is the test's belief and the stored user is the app's. When the first is set
      // and the second is gone, the app ended the session, which is counted apart from an ordinary
      // sign-out.
      if (signedIn && app.storage.getCurrentUser()) return;
      if (signedIn) count('sessions ended by the client');
      const account = rng.pick(ACCOUNTS);
      await signInAs(account, rng.pick(account.businesses));
    }

    const trace: string[] = [];
    const changes = new Map<string, Change>();
    // Work started but not awaited. Whatever is added must handle its own rejection, because
    // `settle` awaits these promises together and would otherwise fail on an expected error.
    const inFlight = new Set<Promise<unknown>>();
    const log: LoggedRequest[] = [];
    let seq = 0;

    let lastSeq = 0;
    async function drainLog() {
      const requests = await control.requests(lastSeq);
      // The first new entry must follow directly on the last one read. With `lastSeq` 40, a first
      // entry of 43 means 41 and 42 are gone, and the proof would rest on an incomplete log. The
      // very first read has nothing to compare with.
      if (requests.length > 0 && requests[0]!.seq !== lastSeq + 1 && lastSeq > 0) {
        throw new Error(`the service's request log dropped entries after ${lastSeq}`);
      }
      for (const request of requests) {
        // Advances for each request, including those not kept, because the gap check works on the
        // service's whole numbering and not just on the change requests.
        lastSeq = request.seq;
        if (request.method !== 'GET' && CHANGE_PATHS.some((path) => request.path.includes(path))) log.push(request);
      }
    }
    const keyOf = (request: LoggedRequest) => request.headers['idempotency-key'];
    const bodyId = (request: LoggedRequest) => String((request.body as { id?: unknown } | null)?.id ?? '');
    /**
     * The requests that applied a change: accepted and not answered from the stored answer of a repeated
     * key. A "lost" answer is not logged with its status; the service's stored answer for the key tells
     * whether it settled the change (then no later request of that key can have applied it again).
     */
    function appliedRequests(): LoggedRequest[] {
      // Grouped by key because a change may take several requests. Say the first answer is lost
      // and the repeat is answered from the stored 201: the repeat is replayed, nothing counts as
      // accepted, and the lost request is counted once, at its own position.
      const byKey = new Map<string, LoggedRequest[]>();
      for (const request of log) byKey.set(keyOf(request)!, [...(byKey.get(keyOf(request)!) ?? []), request]);
      const result: LoggedRequest[] = [];
      for (const [key, requests] of byKey) {
        const fresh = requests.filter((request) => !request.replayed);
        // The status alone is not enough: a 2xx given by a fault rule, such as the portal one,
        // does not show that the change was applied.
        const accepted = fresh.filter((request) => request.fault === null && request.status !== null && request.status < 300);
        result.push(...accepted);
        const lost = fresh.filter((request) => request.fault === 'lost').at(-1);
        const change = changes.get(bodyId(requests[0]!));
        // The service files stored answers by user id and key, so the lookup uses the account that
        // made the change, not the one signed in now. A stored answer of 300 or above means the
        // lost request was settled without being applied.
        const stored = change && server.state.idempotency.get(`${userIds[change.user]}\u0000${key}`);
        if (lost && accepted.length === 0 && stored && stored.status < 300) result.push(lost);
      }
      // Grouping by key loses the order of arrival. The order check at the end takes the first
      // occurrence of each change, so it depends on this sort.
      return result.sort((a, b) => a.seq - b.seq);
    }
    // Needs a signed-in account. User and shop are fixed at the moment of the call, so later
    // switches do not alter what the change is expected to carry.
    function startChange(kind: Change['kind']) {
      const { account, shop } = signedIn!;
      const id = crypto.randomUUID();
      // The number is taken before the queue is called, so it records the order in which changes
      // were made even when their calls overlap.
      const change: Change = { id, seq: (seq += 1), user: account.key, business: shopIds[shop]!, kind, state: 'calling' };
      changes.set(id, change);
      const { API } = app.config;
      const call =
        kind === 'sale'
          ? app.queue.mutateOrQueue('post', API.sales.list, {
              id,
              recorded_at: new Date().toISOString(),
              total_amount: '5.00',
              items: [{ product: products.get(shop), quantity: 1, unit_price: '5.00', discount_percent: '0.00', tax_rate: '0.00' }],
              payments: [{ amount: '5.00', payment_method: 'cash', status: 'completed' }],
            })
          : app.queue.mutateOrQueue('post', API.customers.list, { id, name: `Customer ${change.seq}`, phone: '0244123456' });
      count(kind === 'sale' ? 'sales made' : 'customers made');
      const generation = mockDevice.generation;
      // A killed app's work that needed no request still settles here; nobody is there to see it.
      const tracked = call.then(
        (result) => {
          if (generation !== mockDevice.generation) return;
          change.state = 'saved';
          trace.push(`  ${id.slice(0, 4)} #${change.seq} saved queued=${result.queued}`);
          count(result.queued ? 'answered queued' : 'answered sent');
        },
        (error: { response?: unknown; message?: string }) => {
          if (generation !== mockDevice.generation) return;
          change.state = error.response ? 'refused' : 'notStored';
          count(error.response ? 'refused at first send' : `not stored: ${error.message}`);
        },
      );
      inFlight.add(tracked);
      void tracked.finally(() => inFlight.delete(tracked));
      return tracked;
    }

    const settle = async () => {
      // Loops because work may be added while the current batch is awaited; one pass over a copy
      // of the set could miss it.
      while (inFlight.size > 0) await Promise.all([...inFlight]);
    };
    // Uses the id inside the entry's data, which is the change's id. The entry's own `id` is a
    // different one, used for retries and blocked counts.
    const queueIds = () => new Set(app.queueStorage.pendingSnapshot().map((entry) => String((entry.data as { id?: unknown }).id)));

    /** Nothing the app said it saved may be missing: it is on the service or still in the queue. */
    async function checkNothingLost(when: string) {
      await drainLog();
      const onService = new Set(appliedRequests().map(bodyId));
      const queued = queueIds();
      // Only `saved` changes are a promise to the cashier. Refused, unstored, dropped and
      // discarded ones may be absent without anything being wrong.
      const missing = [...changes.values()].filter((c) => c.state === 'saved' && !onService.has(c.id) && !queued.has(c.id));
      if (missing.length > 0) {
        const lost = missing[0]!;
        const seen = log.filter((request) => bodyId(request) === lost.id).map((r) => [r.method, r.path, r.status, r.fault, r.replayed]);
        throw new Error(`seed ${SEED}: ${missing.length} saved changes lost ${when}: ${JSON.stringify({ lost, seen })}\n${process.env.FAULT_TRACE ? trace.join('\n') : ''}`);
      }
    }

    async function replayAndCheck() {
      // Other calls must finish first, or a change queued or sent meanwhile would shift the counts
      // compared below.
      await settle();
      const snapshot = app.queueStorage.pendingSnapshot();
      const before = snapshot.length;
      const blockedBefore = new Set(snapshot.filter((entry) => entry.blocked).map((entry) => entry.id));
      const logsBefore = app.queue.getSyncState().logs.length;
      const result = await app.queue.syncPendingMutations();
      const after = app.queueStorage.pendingSnapshot().length;
      const { logs } = app.queue.getSyncState();
      count('replays');
      count('changes synced by replays', result.synced);
      // The queue must shrink by exactly the number reported as synced. With 5 entries before and
      // 3 after, the result has to be 2 synced and 3 remaining; blocked entries still count as
      // remaining.
      expect({ left: before - after, remaining: result.remaining }).toEqual({ left: result.synced, remaining: after });
      if (before === 0) {
        // A replay of an empty queue must add no line to the sync log.
        expect(logs.length).toBe(logsBefore);
        return;
      }
      const status = result.remaining === 0 ? 'success' : result.synced > 0 ? 'partial' : 'failed';
      expect(logs[0]).toMatchObject({ status, message: `${result.synced} pending operations synced; ${result.remaining} remaining.` });
      // Each change the service refused for good during this replay has a line of its own under the summary.
      const refused = app.queueStorage.pendingSnapshot().filter((entry) => entry.blocked && !blockedBefore.has(entry.id)).length;
      // One summary line plus one for each newly blocked entry, with the log capped at 50. From 10
      // lines, a replay blocking 2 entries gives 13; from 49 it gives 50, not 52.
      expect(logs.length).toBe(Math.min(50, logsBefore + 1 + refused));
    }

    await signInAs(ACCOUNTS[0]!, 'accra');
    const started = Date.now();
    for (let op = 0; op < OPS; op += 1) {
      if (op % 20 === 0) await drainLog();
      // One draw chooses the operation, and the width of each band is its share: 40% new changes,
      // 15% faults, 13% checked replays, and smaller bands for the rest. Moving one threshold
      // changes the share of the branch after it too.
      const roll = rng.next();
      if (process.env.FAULT_TRACE) {
        const queue = app.queueStorage.pendingSnapshot().map((e) => `${String((e.data as { id: string }).id).slice(0, 4)}${e.blocked ? '!' : ''}`);
        trace.push(`op ${op} roll ${roll.toFixed(3)} as ${signedIn?.account.key}/${signedIn?.shop} queue ${queue.join(',')}`);
      }
      if (roll < 0.4) {
        await ensureSignedIn();
        const change = startChange(rng.chance(0.75) ? 'sale' : 'customer');
        // About half the changes are left running, so that later operations overlap with
        // unfinished sends.
        if (rng.chance(0.5)) await change;
      } else if (roll < 0.55) {
        const fault = rng.pick(FAULTS);
        count(`fault: ${fault.name}`);
        if (fault.expire) await control.expireTokens();
        else if (fault.fullStore) mockDevice.fullSavedWrites += 1 + rng.int(3);
        else if (fault.forbidKumasi) {
          const rule = { mode: 'status' as const, status: 403, body: { detail: 'This business is suspended.' } };
          // Tied to the business instead of a path, and set for 20 to 59 requests, so it lasts
          // across many operations where the plain faults last 1 to 3.
          await control.fault({ ...rule, businessId: shopIds.kumasi, count: 20 + rng.int(40) });
        } else await control.fault({ ...fault.rule!, path: rng.pick(CHANGE_PATHS), count: 1 + rng.int(3) });
      } else if (roll < 0.68) {
        await ensureSignedIn();
        await replayAndCheck();
      } else if (roll < 0.7) {
        // A second instance of the app over the same store (another browser tab) replays at the same time.
        await ensureSignedIn();
        await settle();
        // The generation is not raised, so both instances stay alive and write to the same map. No
        // counts are compared here; the exactly-once checks at the end judge the outcome.
        const twin = boot();
        await Promise.all([app.queue.syncPendingMutations(), twin.queue.syncPendingMutations()]);
        count('replays by two instances at once');
      } else if (roll < 0.72) {
        await ensureSignedIn();
        // Not awaited, so the following operations run while the replay is under way. Success and
        // failure are both counted, which keeps the tracked promise from rejecting.
        const background = app.queue.syncPendingMutations().then(() => count('background replays'), () => count('failed replays'));
        inFlight.add(background);
        void background.finally(() => inFlight.delete(background));
      } else if (roll < 0.78) {
        await ensureSignedIn();
        const account: Account = signedIn!.account;
        const others = account.businesses.filter((shop: string) => shop !== signedIn!.shop);
        if (others.length > 0) {
          app.storage.setCurrentBusiness(app.normalizers.normalizeBusiness(session.get(account.key)!.businesses.get(others[0]!), userIds[account.key]));
          signedIn = { account, shop: others[0]! };
          count('business switches');
        }
      } else if (roll < 0.84) {
        if (signedIn) signOut();
        const account = rng.pick(ACCOUNTS);
        await signInAs(account, rng.pick(account.businesses));
      } else if (roll < 0.9) {
        // Kill the app mid-flight: whatever it was doing is dropped; a new instance opens the same storage.
        mockDevice.generation += 1;
        // The killed app's requests never settle, so leaving them here would make the next
        // `settle` wait forever.
        inFlight.clear();
        // The handlers of these calls ignore anything from an earlier generation, so their state
        // would otherwise stay `calling` for good.
        for (const change of changes.values()) if (change.state === 'calling') change.state = 'dropped';
        app = boot();
        count('restarts');
        await checkNothingLost('across a restart');
      } else if (roll < 0.95) {
        await ensureSignedIn();
        await settle();
        const mine = app.queueStorage.pendingSnapshot().find((entry) => entry.blocked && entry.userId === userIds[signedIn!.account.key]);
        if (mine) {
          count('retries of blocked changes');
          await app.queue.retryPendingMutation(mine.id);
        }
      } else {
        await ensureSignedIn();
        await settle();
        const userId = userIds[signedIn!.account.key];
        const blocked = app.queueStorage.pendingSnapshot().filter((entry) => entry.blocked && entry.userId === userId);
        const others = app.queueStorage.pendingSnapshot().filter((entry) => entry.userId !== userId);
        // Must discard the signed-in account's blocked changes in whichever shop they were made,
        // return their number, and leave other accounts' entries exactly as they were.
        const removed = await app.queue.clearFailedMutations();
        expect(removed).toBe(blocked.length);
        expect(app.queueStorage.pendingSnapshot().filter((entry) => entry.userId !== userId)).toEqual(others);
        // Without this mark, a discarded change once reported as saved would be taken for a lost
        // one.
        for (const entry of blocked) changes.get(String((entry.data as { id: string }).id))!.state = 'cleared';
        count('blocked changes discarded', removed);
      }
    }

    // The network comes back: each account signs in, replays, and releases what the faults blocked.
    await settle();
    await control.clearFaults();
    mockDevice.fullSavedWrites = 0;
    for (const account of ACCOUNTS) {
      if (signedIn) signOut();
      // Only the first shop is selected, so the owner's Kumasi changes have to go out while Accra
      // is the current business. The empty-queue check below fails if the replay handles just the
      // current shop.
      await signInAs(account, account.businesses[0]!);
      // Each round replays, then releases at most one blocked change for the next round. Entries
      // still left after ten rounds are caught by the empty-queue check.
      for (let round = 0; round < 10; round += 1) {
        await replayAndCheck();
        const blocked = app.queueStorage.pendingSnapshot().find((entry) => entry.blocked && entry.userId === userIds[account.key]);
        if (!blocked) break;
        await app.queue.retryPendingMutation(blocked.id);
      }
    }
    await drainLog();
    const elapsed = Date.now() - started;

    // Exactly once, by idempotency key, and one key per change.
    expect(app.queueStorage.pendingSnapshot()).toEqual([]);
    const appliedByKey = new Map<string, number>();
    const keysOfChange = new Map<string, Set<string>>();
    for (const request of log) {
      const key = keyOf(request);
      // Also fails when the header is missing, so no change request may go out without a key.
      expect(key).toMatch(/^\d+-[a-z0-9]+-[a-z0-9]+$/);
      const change = changes.get(bodyId(request))!;
      // The header must name the shop the change was made in, even if another shop or account was
      // current when it was sent.
      expect(request.headers['x-business-id']).toBe(change.business);
      keysOfChange.set(change.id, (keysOfChange.get(change.id) ?? new Set()).add(key!));
    }
    for (const request of appliedRequests()) appliedByKey.set(keyOf(request)!, (appliedByKey.get(keyOf(request)!) ?? 0) + 1);
    const twice = [...appliedByKey].filter(([, times]) => times > 1);
    expect(twice).toEqual([]);
    // Complements the check by key: a change resent under a second key would look like two
    // separate keys applied once each.
    expect([...keysOfChange].filter(([, keys]) => keys.size > 1)).toEqual([]);

    const appliedIds = appliedRequests().map(bodyId);
    const appliedSet = new Set(appliedIds);
    for (const change of changes.values()) {
      // A call the restart dropped may or may not have been stored, and a discarded change may have reached
      // the service before its answer was lost: at most once either way.
      const expected = change.state === 'saved' ? 1 : change.state === 'dropped' || change.state === 'cleared' ? [0, 1] : 0;
      const times = appliedIds.filter((id) => id === change.id).length;
      if (Array.isArray(expected)) expect(expected).toContain(times);
      else if (times !== expected) throw new Error(`seed ${SEED}: ${change.state} change ${change.id} applied ${times} times`);
    }
    for (const kind of ['sales', 'customers'] as const) {
      for (const businessId of Object.values(shopIds)) {
        // Compares the service's own records with what the log says was applied. Rows from the
        // demo data are left out by keeping only ids made in this run.
        const stored = (await control.records(kind, businessId)).map((row) => String(row.id)).filter((id) => changes.has(id));
        expect(stored.sort()).toEqual(
          [...changes.values()].filter((c) => `${c.kind}s` === kind && c.business === businessId && appliedSet.has(c.id)).map((c) => c.id).sort(),
        );
      }
    }

    // Each account's changes to one shop reached the service in the order they were made.
    const firstApplied = new Map<string, number>();
    for (const request of appliedRequests()) if (!firstApplied.has(bodyId(request))) firstApplied.set(bodyId(request), request.seq);
    for (const account of ACCOUNTS) {
      for (const businessId of account.businesses.map((shop) => shopIds[shop]!)) {
        const made = [...changes.values()]
          .filter((c) => c.user === account.key && c.business === businessId && firstApplied.has(c.id))
          .sort((a, b) => a.seq - b.seq);
        // Changes that were not applied are left out of both lists, so gaps are fine but swaps are
        // not. If changes 4, 7 and 9 were applied by requests 120, 131 and 128, this gives 4, 9, 7
        // and the comparison fails.
        const reached = [...made].sort((a, b) => firstApplied.get(a.id)! - firstApplied.get(b.id)!);
        expect(reached.map((c) => c.seq)).toEqual(made.map((c) => c.seq));
        count(`applied in order: ${account.key}/${shopOf(businessId)}`, made.length);
      }
    }

    // Reached only after each saved change was found applied once, so the zero is already
    // established by then.
    count('changes lost', 0);
    count('changes applied twice', twice.length);
    count('requests that reached the service', log.length);
    count('changes applied', appliedSet.size);
    count('answers replayed for a repeated key', log.filter((request) => request.replayed).length);
    const lines = Object.entries(figures)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([name, value]) => `  ${name.padEnd(40)} ${value}`);
    console.log(`fault run: seed ${SEED}, ${OPS} operations, ${(elapsed / 1000).toFixed(1)} s\n${lines.join('\n')}`);
    // Guards against a run that passes by doing almost nothing: with 1,200 operations, at least
    // one restart and more than 120 applied changes are needed. A very small FAULT_OPS can fail
    // here without any queue error.
    expect(figures['restarts']).toBeGreaterThan(0);
    expect(figures['changes applied']).toBeGreaterThan(OPS / 10);
  } finally {
    // Silences the last app instance before the service closes, also when a check has thrown and
    // work is still running.
    mockDevice.generation += 1;
    await server.close();
  }
});

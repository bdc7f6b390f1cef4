/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
import type { FaultRule } from '../../devserver/faults';
import { startSessionKit, type SessionKit } from '../services/sessionTestKit';

const mockLocation = jest.fn();
const mockClearNotifications = jest.fn();

jest.mock('../services/location', () => ({
  requestOptionalDeviceLocation: (...args: unknown[]) => mockLocation(...args),
}));
jest.mock('../services/deviceControl', () => ({
  deviceControl: { clearBackgroundNotifications: (...args: unknown[]) => mockClearNotifications(...args) },
}));

type Store = typeof import('./useAuthStore');

let kit: SessionKit;
let store: Store['useAuthStore'];
let clientDeviceName: string;
const OWNER = { email: 'owner@ordavo.test', password: 'ordavo-owner' };
const EXPIRED = 'Your session expired. Please sign in again.';

beforeAll(async () => {
  kit = await startSessionKit();
  ({ useAuthStore: store, clientDeviceName } = require('./useAuthStore') as Store);
});

afterAll(() => kit.server.close());

beforeEach(async () => {
  await kit.server.control.reset();
  kit.storage.clear();
  store.setState({ user: null, token: null, refreshToken: null, currentBusiness: null, isLoading: false, error: null, isAuthenticated: false });
  mockLocation.mockReset().mockResolvedValue(null);
  mockClearNotifications.mockReset().mockResolvedValue(true);
});

const control = () => kit.server.control;
const logged = (path: string) => control().requests({ path });
const fault = (rule: FaultRule) => control().fault(rule);

async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the condition never held');
}

async function signIn() {
  await expect(store.getState().login(OWNER.email, OWNER.password)).resolves.toBe(true);
  // Let the background clock-in finish so it cannot land in a later step of the test.
  if (kit.storage.getBoolean('settings.autoClockEnabled', true)) {
    await eventually(() => logged('/clock_in/'), (entries) => entries.some((entry) => entry.status !== null));
  }
  await control().clearRequests();
}

describe('login', () => {
  it('stores the session and clocks in after it has returned, with no position when none is to be had', async () => {
    const outcome = store.getState().login(OWNER.email, OWNER.password);
    await expect(outcome).resolves.toBe(true);

    const state = store.getState();
    expect(state).toMatchObject({ isAuthenticated: true, isLoading: false, error: null });
    expect(state.token).toBe(kit.storage.getToken());
    expect(state.refreshToken).toBe(kit.storage.getRefreshToken());
    expect(kit.storage.getCurrentBusiness()).toEqual(state.currentBusiness);
    expect(kit.storage.getCurrentUser()).toEqual(state.user);

    const [clockIn] = await eventually(() => logged('/clock_in/'), (entries) => entries.length > 0);
    expect(clockIn?.path).toBe(`/api/v1/businesses/${state.currentBusiness?.businessCode}/time-tracking/clock_in/`);
    expect(clockIn?.body).toEqual({
      latitude: null,
      longitude: null,
      notes: 'Automatic clock-in after sign in',
      device: clientDeviceName,
      occurred_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
    });
  });

  it('sends the position it got, and no clock-in at all when automatic clocking is off', async () => {
    mockLocation.mockResolvedValue({ latitude: 5.6037168, longitude: -0.1869655, accuracy: 8 });
    await signIn();
    await store.getState().logout();
    const [clockOut] = await logged('/clock_out/');
    expect(clockOut?.body).toMatchObject({ latitude: 5.6037168, longitude: -0.1869655, notes: 'Automatic clock-out during sign out' });

    kit.storage.setBoolean('settings.autoClockEnabled', false);
    await control().clearRequests();
    await expect(store.getState().login(OWNER.email, OWNER.password)).resolves.toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await logged('/clock_in/')).toEqual([]);
    expect(mockLocation).toHaveBeenCalledTimes(2);
  });

  it('accepts tokens under "tokens" as access_token and refresh_token', async () => {
    const { sessionPayload } = require('../../devserver/present') as typeof import('../../devserver/present');
    const owner = kit.server.state.userByEmail(OWNER.email)!;
    const body = { tokens: { access_token: 'a-1', refresh_token: 'r-1' }, ...sessionPayload(kit.server.state, owner) };
    await fault({ mode: 'status', path: '/auth/login/', status: 200, body, count: 1 });

    await expect(store.getState().login(OWNER.email, OWNER.password)).resolves.toBe(true);
    expect([kit.storage.getToken(), kit.storage.getRefreshToken()]).toEqual(['a-1', 'r-1']);
  });

  it.each([
    ['the service detail', null, 'wrong-password', 'Invalid email or password.'],
    ['the service message', { mode: 'status', status: 400, body: { message: 'Sign-in is paused.' } }, OWNER.password, 'Sign-in is paused.'],
    ['the client text for a bare refusal', { mode: 'status', status: 400, body: {} }, OWNER.password, 'The service answered with status 400.'],
    ['"Network Error" without an answer', { mode: 'drop' }, OWNER.password, 'Network Error'],
    ['the tokens message', { mode: 'status', status: 200, body: { access: 'a' } }, OWNER.password, 'The server did not return valid sign-in tokens.'],
    [
      'the business message',
      { mode: 'status', status: 200, body: { access: 'a', refresh: 'r', user: { id: 'u' }, businesses: [] } },
      OWNER.password,
      'No active business is linked to this account.',
    ],
  ] as const)('fails with %s, removing every session key', async (_label, rule, password, text) => {
    kit.storage.setToken('stale');
    kit.storage.setRefreshToken('stale-refresh');
    if (rule) await fault({ ...rule, path: '/auth/login/', count: 1 });

    await expect(store.getState().login(OWNER.email, password)).resolves.toBe(false);

    expect(store.getState()).toMatchObject({ error: text, isAuthenticated: false, isLoading: false, token: null, user: null });
    expect(kit.sessionKeys()).toEqual([null, null, null, null]);
    expect(store.getState().error).not.toContain(password);
  });
});

describe('logout', () => {
  it('clocks out, revokes the refresh token as stored now, clears notifications, then removes the keys', async () => {
    await signIn();
    const { currentBusiness, refreshToken: mirrored } = store.getState();
    // The client renews the tokens by itself; the store's copy lags behind.
    await control().expireTokens();
    await kit.api.api.get(kit.API.auth.me);
    const rotated = kit.storage.getRefreshToken();
    expect(rotated).not.toBe(mirrored);

    await store.getState().logout();

    const paths = (await control().requests()).map((entry) => entry.path);
    expect(paths.filter((path) => !path.endsWith('/auth/me/') && !path.endsWith('/auth/refresh/'))).toEqual([
      `/api/v1/businesses/${currentBusiness?.businessCode}/time-tracking/clock_out/`,
      '/api/v1/auth/logout/',
    ]);
    expect((await logged('/auth/logout/'))[0]?.body).toEqual({ refresh: rotated });
    expect(mockClearNotifications).toHaveBeenCalledTimes(1);
    expect(kit.sessionKeys()).toEqual([null, null, null, null]);
    expect(store.getState()).toMatchObject({ isAuthenticated: false, user: null, token: null, error: null });
  });

  it('removes every session key and keeps the read cache, the queue, drafts and preferences', async () => {
    await signIn();
    // The clock-out goes through the queue; without it, the queue key here holds only what the test put there.
    kit.storage.setBoolean('settings.autoClockEnabled', false);
    const kept = ['offline.cache.sales.receipts', 'offline.mutationQueue', 'draft.u1.b1.customer.new', 'settings.printer', 'theme.mode'];
    for (const key of kept) kit.storage.setString(key, 'kept');
    await store.getState().logout();
    expect(kit.storage.getAllKeys().filter((key) => key.startsWith('auth.'))).toEqual([]);
    expect(kept.map((key) => kit.storage.getString(key))).toEqual(kept.map(() => 'kept'));
  });

  it("keeps a clock-out made offline and sends it once, at its own time, before the next sign-in's clock-in", async () => {
    const { syncPendingMutations, getSyncState } = require('../offline/mutationQueue') as typeof import('../offline/mutationQueue');
    await signIn();
    await fault({ mode: 'drop' });
    await store.getState().logout();
    expect(store.getState().isAuthenticated).toBe(false);
    const queued = getSyncState().pending;
    expect(queued.map((entry) => entry.url)).toEqual([expect.stringMatching(/\/clock_out\/$/)]);
    const signedOutAt = (queued[0]!.data as { occurred_at: string }).occurred_at;

    await control().clearFaults();
    await control().clearRequests();
    await expect(store.getState().login(OWNER.email, OWNER.password)).resolves.toBe(true);
    await eventually(async () => getSyncState().pending.length, (count) => count === 2);
    await syncPendingMutations();

    const clocks = (await control().requests()).filter((entry) => entry.path.includes('/time-tracking/clock_'));
    expect(clocks.map((entry) => [entry.path.split('/').filter(Boolean).at(-1), entry.status])).toEqual([
      ['clock_out', 200],
      ['clock_in', 201],
    ]);
    expect((clocks[0]!.body as { occurred_at: string }).occurred_at).toBe(signedOutAt);
    expect(getSyncState().pending).toEqual([]);
  });

  it('signs out once however often it is asked while the first sign-out runs', async () => {
    await signIn();
    mockLocation.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(null), 50)));
    const first = store.getState().logout();
    expect(store.getState().isSigningOut).toBe(true);
    const second = store.getState().logout();
    await Promise.all([first, second]);
    expect(await logged('/clock_out/')).toHaveLength(1);
    expect(store.getState()).toMatchObject({ isSigningOut: false, isAuthenticated: false });
  });

  it('without a business or a refresh token sends neither request, and signs out with the service unreachable', async () => {
    await signIn();
    store.setState({ currentBusiness: null });
    kit.storage.removeRefreshToken();
    await store.getState().logout();
    expect(await control().requests()).toEqual([]);

    await signIn();
    await fault({ mode: 'drop' });
    await store.getState().logout();
    expect(kit.sessionKeys()).toEqual([null, null, null, null]);
    expect(mockClearNotifications).toHaveBeenCalledTimes(2);
    expect(store.getState().isAuthenticated).toBe(false);
  });
});

describe('refreshAuth', () => {
  it('sends the refresh token as stored now, not the store copy, and stores the new pair', async () => {
    await signIn();
    const stored = kit.storage.getRefreshToken();
    store.setState({ refreshToken: 'an-older-copy' });

    await expect(store.getState().refreshAuth()).resolves.toBe(true);

    expect((await logged('/auth/refresh/'))[0]?.body).toEqual({ refresh: stored });
    expect(kit.storage.getRefreshToken()).not.toBe(stored);
    expect(store.getState()).toMatchObject({
      token: kit.storage.getToken(),
      refreshToken: kit.storage.getRefreshToken(),
      isAuthenticated: true,
    });
  });

  it.each([
    ['answered 500', { mode: 'status', status: 500 }, false],
    ['answered without an access token', { mode: 'status', status: 200, body: { refresh: 'r-2' } }, false],
    ['refused with 401', { mode: 'status', status: 401 }, true],
  ] as const)('%s gives false; only a refusal removes the keys, and without a message', async (_label, rule, wiped) => {
    await signIn();
    const before = kit.sessionKeys();
    await fault({ ...rule, path: '/auth/refresh/' });

    await expect(store.getState().refreshAuth()).resolves.toBe(false);

    expect(kit.sessionKeys()).toEqual(wiped ? [null, null, null, null] : before);
    expect(store.getState().error).toBeNull();
  });
});

describe('checkAuth', () => {
  it('confirms the stored session with the service', async () => {
    await signIn();
    const business = kit.storage.getCurrentBusiness();
    store.setState({ isAuthenticated: false, user: null, currentBusiness: null });

    await store.getState().checkAuth();

    expect(store.getState()).toMatchObject({ isAuthenticated: true, isLoading: false, currentBusiness: business, error: null });
    expect(store.getState().user?.email).toBe(OWNER.email);
  });

  it.each([
    ['unreachable', { mode: 'drop' }],
    ['answering 503', { mode: 'status', status: 503 }],
  ] as const)('stays signed in with what is stored while the service is %s', async (_label, rule) => {
    await signIn();
    const [user, business] = [kit.storage.getCurrentUser(), kit.storage.getCurrentBusiness()];
    store.setState({ isAuthenticated: false, user: null, currentBusiness: null });
    await fault({ ...rule, path: '/auth/me/' });

    await store.getState().checkAuth();

    expect(store.getState()).toMatchObject({ isAuthenticated: true, user, currentBusiness: business, error: null, isLoading: false });
    expect(kit.sessionKeys().every((value) => value !== null)).toBe(true);
  });

  it('a 403 on the user leads to one renewal and one more request, then a wipe', async () => {
    await signIn();
    await fault({ mode: 'status', path: '/auth/me/', status: 403 });

    await store.getState().checkAuth();

    expect(await logged('/auth/refresh/')).toHaveLength(1);
    expect(await logged('/auth/me/')).toHaveLength(2);
    expect(kit.sessionKeys()).toEqual([null, null, null, null]);
    expect(store.getState()).toMatchObject({ isAuthenticated: false, error: null, isLoading: false });
  });

  it('unreachable with no stored user: the renewal fails too and the keys go', async () => {
    await signIn();
    kit.storage.removeCurrentUser();
    await fault({ mode: 'drop' });

    await store.getState().checkAuth();

    expect(kit.sessionKeys()).toEqual([null, null, null, null]);
    expect(store.getState().isAuthenticated).toBe(false);
  });

  it('with a token but no business resets the store and leaves the token stored', async () => {
    await signIn();
    kit.storage.removeCurrentBusiness();

    await store.getState().checkAuth();

    expect(store.getState().isAuthenticated).toBe(false);
    expect(kit.storage.getToken()).not.toBeNull();
    expect(await control().requests()).toEqual([]);
  });

  it('keeps the stored business when the answer names none', async () => {
    await signIn();
    const business = kit.storage.getCurrentBusiness();
    await fault({ mode: 'status', path: '/auth/me/', status: 200, body: { user: { id: 'u-1', email: OWNER.email, role: 'OWNER' } }, count: 1 });

    await store.getState().checkAuth();

    expect(store.getState().currentBusiness).toEqual(business);
    expect(kit.storage.getCurrentBusiness()).toEqual(business);
  });

  it('when the client ends the session on the way, the check ends signed out without a message', async () => {
    await signIn();
    await control().expireTokens({ refresh: true });

    await store.getState().checkAuth();

    expect(kit.sessionKeys()).toEqual([null, null, null, null]);
    expect(store.getState()).toMatchObject({ isAuthenticated: false, error: null });
  });
});

describe('the session that the client ends', () => {
  it('resets the store and says the session expired', async () => {
    await signIn();
    await control().expireTokens({ refresh: true });

    await expect(kit.api.api.get(kit.API.auth.me)).rejects.toMatchObject({ response: { status: 401 } });

    expect(store.getState()).toEqual(
      expect.objectContaining({ isAuthenticated: false, user: null, token: null, refreshToken: null, currentBusiness: null, isLoading: false, error: EXPIRED }),
    );
    expect(kit.sessionKeys()).toEqual([null, null, null, null]);
  });
});

describe('switching the business', () => {
  it('replaces the user role only when one is given, and stores both', async () => {
    await signIn();
    const { user, currentBusiness } = store.getState();
    const other = { ...currentBusiness!, id: 'b-2', name: 'Second shop' };

    store.getState().setCurrentBusiness(other);
    expect(store.getState().user).toEqual(user);

    store.getState().setCurrentBusiness(other, 'CASHIER');
    expect(store.getState()).toMatchObject({ currentBusiness: other, user: { ...user, role: 'CASHIER' } });
    expect(kit.storage.getCurrentUser()?.role).toBe('CASHIER');
    expect(kit.storage.getCurrentBusinessId()).toBe('b-2');
  });
});

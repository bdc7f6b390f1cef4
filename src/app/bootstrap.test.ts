/*
 * Checks when bootstrap resolves and what it logs or reports, with fake timers in place of real
 * waiting. Each test passes its own steps; settle then tells whether the returned promise has
 * resolved at a given moment of the fake clock. Real timers and the console spies are restored
 * after every test.
 */
import { bootstrap } from './bootstrap';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Returns a getter instead of the promise itself, so a test can ask again after moving the clock.
 * The two awaited microtasks let work that is already resolved run on without any fake time
 * passing.
 */
async function settle(promise: Promise<void>) {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await Promise.resolve();
  await Promise.resolve();
  return () => done;
}

describe('start-up', () => {
  it('keeps the splash for the minimum time even when the session check ends at once', async () => {
    const checkAuth = jest.fn(async () => undefined);
    const isDone = await settle(bootstrap({ hydrate: jest.fn(), checkAuth }));
    expect(checkAuth).toHaveBeenCalled();
    expect(isDone()).toBe(false);
    await jest.advanceTimersByTimeAsync(1499);
    expect(isDone()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(isDone()).toBe(true);
  });

  it('ends at the failure of a session check, without waiting for the timer, and logs it', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('boom');
    // The check fails at 200 ms, well inside the default splash of 1500 ms, so being done at 200
    // proves that the rejection cut the wait short.
    const checkAuth = () => new Promise((_, reject) => setTimeout(() => reject(failure), 200));
    const isDone = await settle(bootstrap({ hydrate: jest.fn(), checkAuth }));
    await jest.advanceTimersByTimeAsync(200);
    expect(isDone()).toBe(true);
    expect(log).toHaveBeenCalledWith('Ordavo POS startup failed', failure);
  });

  it('never starts the session check when the theme cannot be loaded', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const checkAuth = jest.fn(async () => undefined);
    // No clock is advanced here: the throw in hydrate comes before the splash timer is made, so
    // the promise resolves by itself.
    await bootstrap({
      hydrate: () => {
        throw new Error('storage');
      },
      checkAuth,
    });
    expect(checkAuth).not.toHaveBeenCalled();
  });

  it.each([
    ['a signed-in start, a store that opens', true, async () => null, []],
    ['a signed-in start, a store without its database', true, async () => 'No database.', ['No database.']],
    ['a signed-out start, which does not wait for it', false, async () => 'No database.', ['No database.']],
  ])('opens the device store under the splash: %s', async (_name, signedIn, openStore, notices) => {
    const notify = jest.fn();
    let opened = false;
    const isDone = await settle(
      bootstrap({
        hydrate: jest.fn(),
        checkAuth: async () => undefined,
        isSignedIn: () => signedIn,
        splashMs: 10,
        // The store opens at 50 ms, after the 10 ms splash. At 10 ms a signed-out start is
        // therefore done while a signed-in one still waits; 40 ms later the store is open and both
        // are done.
        openStore: () => new Promise((resolve) => setTimeout(() => resolve(openStore()), 50)).then((notice) => {
          opened = true;
          return notice as string | null;
        }),
        notify,
      }),
    );
    await jest.advanceTimersByTimeAsync(10);
    expect(isDone()).toBe(!signedIn);
    await jest.advanceTimersByTimeAsync(40);
    expect(opened).toBe(true);
    expect(isDone()).toBe(true);
    // A null notice must not reach notify, so the first row expects an empty list.
    expect(notify.mock.calls.map(([message]) => message)).toEqual(notices);
  });

  it('ends the splash when the device store fails to open, and logs it', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const isDone = await settle(
      bootstrap({ hydrate: jest.fn(), checkAuth: async () => undefined, splashMs: 0, openStore: () => Promise.reject(new Error('broken')), notify: jest.fn() }),
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(isDone()).toBe(true);
    expect(log).toHaveBeenCalledWith('Ordavo POS storage could not be opened', expect.any(Error));
  });
});


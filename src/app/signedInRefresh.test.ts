/*
 * Tests three layers: which network states count as online, what one refresh loads and in which
 * order, and how the scheduler starts, folds, retries and stops runs. The queue, the device
 * control and both stores are mocked, while the offline cache is real, so its change count works
 * as in the app. The scheduler tests pass in their own refresh function and drive it with fake
 * timers and flushed microtasks.
 */
import NetInfo from '@react-native-community/netinfo';

import { noteChangeApplied } from '../offline/cache';
import { syncPendingMutations } from '../offline/mutationQueue';
import { deviceControl } from '../services/deviceControl';
import { useDashboardStore } from '../store/useDashboardStore';
import { useProductStore } from '../store/useProductStore';
import { isOnlineEvent, refreshSignedIn, REFRESH_INTERVAL_MS, RETRY_FIRST_MS, startSignedInRefresh } from './signedInRefresh';

jest.mock('../offline/mutationQueue', () => ({ syncPendingMutations: jest.fn() }));
jest.mock('../services/deviceControl', () => ({ deviceControl: { configureBackgroundNotifications: jest.fn(async () => true) } }));

// Jest lifts mock calls above the imports, so the factory creates its functions inside itself.
// getState hands out one shared state object, which lets a test switch `fresh` and have the
// refresh see it.
jest.mock('../store/useProductStore', () => {
  const loadProducts = jest.fn(async () => undefined);
  const state = { loadProducts, error: null as string | null, fresh: true };
  return { useProductStore: { getState: () => state } };
});
jest.mock('../store/useDashboardStore', () => {
  const loadDashboard = jest.fn(async () => undefined);
  return { useDashboardStore: { getState: () => ({ loadDashboard }) } };
});

const loadProducts = jest.mocked(useProductStore.getState().loadProducts);
const loadDashboard = jest.mocked(useDashboardStore.getState().loadDashboard);

// Clears the recorded calls but keeps the implementations, so a test that depends on how the
// replay answers sets that itself.
beforeEach(() => jest.clearAllMocks());

describe('signed-in refresh', () => {
  it.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: true }, false],
    [{ isConnected: null, isInternetReachable: null }, false],
  ])('a network event %o starts a refresh: %s', (state, expected) => {
    expect(isOnlineEvent(state)).toBe(expected);
  });

  it('replays the queue before it reloads the catalogue, the dashboard and the notifier', async () => {
    const order: string[] = [];
    jest.mocked(syncPendingMutations).mockImplementation(async () => {
      order.push('replay');
      return { synced: 0, remaining: 0 } as never;
    });
    loadProducts.mockImplementation(async () => void order.push('products'));
    await refreshSignedIn('b1');
    expect(order).toEqual(['replay', 'products']);
    expect(loadDashboard).toHaveBeenCalledWith('b1');
    expect(deviceControl.configureBackgroundNotifications).toHaveBeenCalledWith('b1');
  });

  // Business b9 is not used by the other tests: the module remembers its last fresh load between
  // tests, and a shared id could let an earlier run count here.
  it('a run folded from triggers during a fresh one walks nothing again, unless a change was applied or the last answer came from the device', async () => {
    const products = useProductStore.getState() as unknown as { error: string | null; fresh: boolean };
    jest.mocked(syncPendingMutations).mockResolvedValue({ synced: 0, remaining: 0 } as never);
    await refreshSignedIn('b9');
    expect(loadProducts).toHaveBeenCalledTimes(1);
    await refreshSignedIn('b9', true);
    expect(loadProducts).toHaveBeenCalledTimes(1);
    // Moves the change count past the one stored with the last fresh load, so the folded run may
    // no longer rely on that load.
    noteChangeApplied();
    await refreshSignedIn('b9', true);
    expect(loadProducts).toHaveBeenCalledTimes(2);
    // A load answered from the device clears the remembered fresh load. Both the plain run and the
    // folded one after it therefore load, which takes the count from 2 to 4.
    products.fresh = false;
    await refreshSignedIn('b9');
    await refreshSignedIn('b9', true);
    expect(loadProducts).toHaveBeenCalledTimes(4);
    products.fresh = true;
    // A run that is not folded loads in any case, whatever the previous one brought.
    await refreshSignedIn('b9', false);
    expect(loadProducts).toHaveBeenCalledTimes(5);
  });

  it('skips the loads of a run whose replay fails, without failing itself', async () => {
    jest.mocked(syncPendingMutations).mockRejectedValue(new Error('offline'));
    // The rejected replay is caught inside, and the false says that no changes of a signed-in user
    // are waiting.
    await expect(refreshSignedIn('b1')).resolves.toBe(false);
    expect(loadProducts).not.toHaveBeenCalled();
  });

  it('runs at once, on online network events and on the timer, folding triggers during a run into one more, and not after it is stopped', async () => {
    jest.useFakeTimers();
    let listener: ((state: never) => void) | undefined;
    const unsubscribe = jest.fn();
    jest.spyOn(NetInfo, 'addEventListener').mockImplementation((callback) => {
      listener = callback as never;
      return unsubscribe;
    });
    const finishers: (() => void)[] = [];
    // Every run stays open until the test resolves it, so triggers can be placed exactly while one
    // is in progress.
    const refresh = jest.fn(() => new Promise<void>((resolve) => finishers.push(resolve)));
    // Ends the oldest open run, then yields three times, because the scheduler learns of the end
    // through a catch and a then chained on the promise.
    const finishRun = async () => {
      finishers.shift()?.();
      await Promise.resolve();
      await Promise.resolve();
      await Promise.resolve();
    };
    const stop = startSignedInRefresh('b1', refresh);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The state repeated on subscribing and while reachability is probed arrives during the first run.
    listener?.({ isConnected: true, isInternetReachable: null } as never);
    // Two online events during the first run ask for another one, yet a single extra run follows;
    // the offline event after them adds nothing.
    listener?.({ isConnected: true, isInternetReachable: true } as never);
    listener?.({ isConnected: true, isInternetReachable: false } as never);
    expect(refresh).toHaveBeenCalledTimes(1);
    await finishRun();
    expect(refresh).toHaveBeenCalledTimes(2);
    await finishRun();
    expect(refresh).toHaveBeenCalledTimes(2);
    // No internet starts nothing; a connection with reachability true or not yet known does.
    listener?.({ isConnected: false, isInternetReachable: false } as never);
    expect(refresh).toHaveBeenCalledTimes(2);
    listener?.({ isConnected: true, isInternetReachable: null } as never);
    expect(refresh).toHaveBeenCalledTimes(3);
    await finishRun();
    jest.advanceTimersByTime(REFRESH_INTERVAL_MS);
    expect(refresh).toHaveBeenCalledTimes(4);
    await finishRun();
    stop();
    expect(unsubscribe).toHaveBeenCalled();
    // Two full intervals after stop leave the count at 4, so the timer is gone as well as the
    // listener.
    jest.advanceTimersByTime(REFRESH_INTERVAL_MS * 2);
    expect(refresh).toHaveBeenCalledTimes(4);
    // The last run came from the timer with nothing running, so it is not marked as folded.
    expect(refresh).toHaveBeenLastCalledWith('b1', false);
    jest.useRealTimers();
  });

  it('tries again soon while changes still wait, backing off to the regular tick, and never runs twice at once', async () => {
    jest.useFakeTimers();
    jest.spyOn(NetInfo, 'addEventListener').mockImplementation(() => jest.fn());
    let waiting = true;
    let inFlight = 0;
    let most = 0;
    const refresh = jest.fn(async () => {
      inFlight += 1;
      // Each run yields once before it ends, so an overlapping start would raise this peak to 2.
      most = Math.max(most, inFlight);
      await Promise.resolve();
      inFlight -= 1;
      return waiting;
    });
    const settle = async () => {
      // Six turns are enough for the refresh to finish and for the scheduler to set its next retry
      // before the clock moves on.
      for (let i = 0; i < 6; i += 1) await Promise.resolve();
    };
    let queuedSince = false;
    const stop = startSignedInRefresh('b1', refresh, () => queuedSince);
    await settle();
    // Moves the clock by the given time, lets the run it triggers finish, and returns the total
    // number of runs so far.
    const runsAfter = async (ms: number) => {
      jest.advanceTimersByTime(ms);
      await settle();
      return refresh.mock.calls.length;
    };
    // With changes still waiting, the gaps double: the runs come at 0, 5, 15 and 35 seconds. The
    // fourth also leaves changes waiting, so a fifth follows 40 seconds later, at 75, and that one
    // reports nothing left.
    expect(await runsAfter(RETRY_FIRST_MS - 1)).toBe(1);
    expect(await runsAfter(1)).toBe(2);
    expect(await runsAfter(RETRY_FIRST_MS * 2)).toBe(3);
    expect(await runsAfter(RETRY_FIRST_MS * 4)).toBe(4);
    waiting = false;
    expect(await runsAfter(RETRY_FIRST_MS * 8)).toBe(5);
    // Nothing waits any more: only the regular tick runs it again.
    expect(await runsAfter(RETRY_FIRST_MS * 16)).toBe(5);
    // Until a change is queued without an answer: the next check starts the retries again.
    queuedSince = true;
    // The run comes from the watch that checks every 5 seconds, not from a retry, as none is
    // scheduled any more.
    expect(await runsAfter(RETRY_FIRST_MS)).toBe(6);
    expect(most).toBe(1);
    stop();
    jest.useRealTimers();
  });
});

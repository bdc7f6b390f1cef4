import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { API } from '../config/api';
import { cachedGet, catalogueChangeCount } from '../offline/cache';
import { cacheNames } from '../offline/cacheNames';
import { syncPendingMutations } from '../offline/mutationQueue';
import { pendingSnapshot } from '../offline/queueStorage';
import { deviceControl } from '../services/deviceControl';
import { storage } from '../storage/storage';
import { useDashboardStore } from '../store/useDashboardStore';
import { useProductStore } from '../store/useProductStore';

export const REFRESH_INTERVAL_MS = 300000;
/** The first retry after a refresh that left changes waiting; each further one waits twice as long. */
export const RETRY_FIRST_MS = 5000;

/** Changes of the signed-in user that a later replay may still send (a blocked one waits for the user). */
function changesWaiting(): boolean {
  const userId = storage.getCurrentUser()?.id;
  return userId !== undefined && pendingSnapshot().some((entry) => entry.userId === userId && !entry.blocked);
}

/**
 * The receipt and tax settings go into the device's copy with every refresh, so a sale made offline on a device
 * that never opened a receipt still prints with the shop's prefix and footer and charges its tax.
 */
async function readReceiptSettings(businessId: string): Promise<void> {
  const business = storage.getCurrentBusiness();
  if (!business || business.id !== businessId || !business.businessCode) return;
  await Promise.all([
    cachedGet(cacheNames.receiptSettings, API.businesses.receiptSettings(business.businessCode)).catch(() => undefined),
    cachedGet(cacheNames.taxSettings, API.businesses.taxSettings(business.businessCode)).catch(() => undefined),
  ]);
}

/** The business and the count of applied changes when the catalogue last came fresh from the service. */
let lastFresh: { businessId: string; changes: number } | null = null;

/**
 * Replays waiting changes first, so the reloads that follow already include them. Never rejects; tells whether
 * changes of the signed-in user still wait to be sent. A `folded` run exists only because triggers arrived while
 * the previous one ran (NetInfo repeats its state at sign-in): when that run brought the catalogue fresh and no
 * change has been applied since, its answer stands and the catalogue is not walked again.
 */
export async function refreshSignedIn(businessId: string, folded = false): Promise<boolean> {
  try {
    await syncPendingMutations();
    if (folded && lastFresh?.businessId === businessId && lastFresh.changes === catalogueChangeCount()) {
      return changesWaiting();
    }
    const changes = catalogueChangeCount();
    await Promise.all([
      useProductStore.getState().loadProducts(businessId),
      useDashboardStore.getState().loadDashboard(businessId),
      deviceControl.configureBackgroundNotifications(businessId),
      readReceiptSettings(businessId),
    ]);
    const products = useProductStore.getState();
    lastFresh = products.error === null && products.fresh ? { businessId, changes } : null;
  } catch {
    // The stores keep their own error state; the next event or tick tries again.
  }
  return changesWaiting();
}

/** Reachability not yet known still counts: only a definite "no internet" skips the refresh. */
export function isOnlineEvent(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/**
 * Runs the refresh now, on every online network event and on a timer; the result stops the listener and timer.
 * NetInfo repeats the current state on subscribing and several times while it probes reachability, so triggers
 * that arrive while a refresh runs are folded into one more run after it, instead of overlapping refreshes.
 */
export function startSignedInRefresh(
  businessId: string,
  refresh: (id: string, folded: boolean) => Promise<boolean | void> = refreshSignedIn,
  waiting: () => boolean = changesWaiting,
): () => void {
  let running = false;
  let again = false;
  let stopped = false;
  // A service that did not answer while the network is up is often back within seconds: a refresh that leaves
  // changes waiting is tried again soon, then less and less often, up to the regular tick.
  let retryIn = RETRY_FIRST_MS;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const run = (folded = false) => {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    running = true;
    if (retry !== undefined) clearTimeout(retry);
    retry = undefined;
    void refresh(businessId, folded)
      .catch(() => true)
      .then((waiting) => {
        running = false;
        if (stopped) return;
        if (again) {
          again = false;
          run(true);
          return;
        }
        if (waiting === true) {
          retry = setTimeout(() => run(), retryIn);
          retryIn = Math.min(retryIn * 2, REFRESH_INTERVAL_MS);
        } else {
          retryIn = RETRY_FIRST_MS;
        }
      });
  };
  run();
  const unsubscribe = NetInfo.addEventListener((state) => {
    if (isOnlineEvent(state)) run();
  });
  const timer = setInterval(() => run(), REFRESH_INTERVAL_MS);
  // A change queued since the last run (a sale the service did not answer) starts the retries too.
  const watch = setInterval(() => {
    if (!running && retry === undefined && waiting()) run();
  }, RETRY_FIRST_MS);
  return () => {
    stopped = true;
    unsubscribe();
    clearInterval(timer);
    clearInterval(watch);
    if (retry !== undefined) clearTimeout(retry);
  };
}

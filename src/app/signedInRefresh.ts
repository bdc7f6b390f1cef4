import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { syncPendingMutations } from '../offline/mutationQueue';
import { deviceControl } from '../services/deviceControl';
import { useDashboardStore } from '../store/useDashboardStore';
import { useProductStore } from '../store/useProductStore';

export const REFRESH_INTERVAL_MS = 300000;

/** Replays waiting changes first, so the reloads that follow already include them. Never rejects. */
export async function refreshSignedIn(businessId: string): Promise<void> {
  try {
    await syncPendingMutations();
    await Promise.all([
      useProductStore.getState().loadProducts(businessId),
      useDashboardStore.getState().loadDashboard(businessId),
      deviceControl.configureBackgroundNotifications(businessId),
    ]);
  } catch {
    // The stores keep their own error state; the next event or tick tries again.
  }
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
export function startSignedInRefresh(businessId: string, refresh: (id: string) => Promise<void> = refreshSignedIn): () => void {
  let running = false;
  let again = false;
  let stopped = false;
  const run = () => {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    running = true;
    void refresh(businessId)
      .catch(() => undefined)
      .finally(() => {
        running = false;
        if (again) {
          again = false;
          run();
        }
      });
  };
  run();
  const unsubscribe = NetInfo.addEventListener((state) => {
    if (isOnlineEvent(state)) run();
  });
  const timer = setInterval(run, REFRESH_INTERVAL_MS);
  return () => {
    stopped = true;
    unsubscribe();
    clearInterval(timer);
  };
}

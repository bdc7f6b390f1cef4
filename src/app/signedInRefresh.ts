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
 * Runs the refresh now, when the network comes back and on a timer; the result stops the listener and timer.
 * NetInfo repeats the current state on subscribing and again while it probes reachability (the browser does so
 * several times in a row): only a change from offline to online is news, the run at start covers the rest.
 */
export function startSignedInRefresh(businessId: string, refresh: (id: string) => Promise<void> = refreshSignedIn): () => void {
  void refresh(businessId);
  let wasOnline = true;
  const unsubscribe = NetInfo.addEventListener((state) => {
    const online = isOnlineEvent(state);
    if (online && !wasOnline) void refresh(businessId);
    wasOnline = online;
  });
  const timer = setInterval(() => void refresh(businessId), REFRESH_INTERVAL_MS);
  return () => {
    unsubscribe();
    clearInterval(timer);
  };
}

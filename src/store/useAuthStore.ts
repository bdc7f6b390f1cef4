import { create } from 'zustand';

import type { Business, Role, User } from '../models/normalizers';
import { setAuthenticationFailureHandler } from '../services/authenticationFailure';
import { sessionKeys, storageKeys } from '../storage/keys';
import { failureResponse, failureText } from '../utils/failure';
import { storage } from '../storage/storage';

/** The label of this client in time-clock entries; the user's own clock sends the same text. */
export const clientDeviceName = 'Ordavo POS Mobile';

export const SESSION_EXPIRED_MESSAGE = 'Your session expired. Please sign in again.';
const LOGIN_FALLBACK = 'Login failed. Please try again.';
const AUTO_CLOCK_KEY = storageKeys.autoClockEnabled;

interface AuthFields {
  user: User | null;
  token: string | null;
  refreshToken: string | null;
  currentBusiness: Business | null;
  isLoading: boolean;
  error: string | null;
  isAuthenticated: boolean;
  /** A sign-out is under way: its clock-out and revocation may still be waiting for the position or the network. */
  isSigningOut: boolean;
}

export interface AuthState extends AuthFields {
  login(email: string, password: string): Promise<boolean>;
  logout(): Promise<void>;
  clearError(): void;
  setUser(user: User): void;
  setCurrentBusiness(business: Business, role?: Role): void;
  refreshAuth(): Promise<boolean>;
  checkAuth(): Promise<void>;
}

const signedOut: AuthFields = {
  user: null,
  token: null,
  refreshToken: null,
  currentBusiness: null,
  isLoading: false,
  error: null,
  isAuthenticated: false,
  isSigningOut: false,
};

/** Sign-out removes the session and nothing else: the read cache, the queue, drafts and preferences stay. */
function removeSessionKeys(): void {
  for (const key of sessionKeys) storage.remove(key);
}

/** The HTTP client, the endpoint catalogue and the record readers come with the first request: the sign-in field does not wait for them. */
async function network() {
  const [{ api }, { API }, { parseLoginPayload, parseSessionPayload }] = await Promise.all([
    import('../services/api'),
    import('../config/api'),
    import('../models/normalizers'),
  ]);
  return { api, API, parseLoginPayload, parseSessionPayload };
}

const autoClockEnabled = () => storage.getBoolean(AUTO_CLOCK_KEY, true);

/**
 * Goes through the change queue, so a clock made without a network waits for it instead of being lost,
 * and a clock-out queued at sign-out reaches the service before the next sign-in's clock-in. The
 * moment of the sign-in or sign-out travels with it, so a late delivery books the right time.
 */
async function postAutomaticClock(kind: 'in' | 'out', business: Business): Promise<void> {
  const occurredAt = new Date().toISOString();
  const userId = storage.getCurrentUser()?.id;
  // Loaded on the first clock, not at start: the sign-in screen needs neither the position nor the queue.
  const [{ requestOptionalDeviceLocation }, { mutateOrQueue }, { API }] = await Promise.all([
    import('../services/location'),
    import('../offline/mutationQueue'),
    network(),
  ]);
  const position = await requestOptionalDeviceLocation();
  // The session may have ended or changed hands while the position was awaited: this clock is not the new one's.
  if (storage.getCurrentUser()?.id !== userId || storage.getCurrentBusinessId() !== business.id) return;
  const url = kind === 'in' ? API.businesses.clockIn(business.businessCode) : API.businesses.clockOut(business.businessCode);
  await mutateOrQueue('post', url, {
    latitude: position?.latitude ?? null,
    longitude: position?.longitude ?? null,
    notes: kind === 'in' ? 'Automatic clock-in after sign in' : 'Automatic clock-out during sign out',
    device: clientDeviceName,
    occurred_at: occurredAt,
  });
}

let signingOut: Promise<void> | null = null;

const nonEmptyText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

const answerOf = failureResponse;

/** The service's "detail", then its "message", then the failure's own text: never the request itself. */
const signInErrorText = (error: unknown) => failureText(error, LOGIN_FALLBACK);

export const useAuthStore = create<AuthState>()((set, get) => ({
  ...signedOut,

  async login(email, password) {
    set({ isLoading: true, error: null });
    try {
      const { api, API, parseLoginPayload } = await network();
      const answer = await api.post(API.auth.login, { email, password });
      const session = parseLoginPayload(answer.data, storage.getCurrentBusinessId());
      const business = session.currentBusiness;
      if (!business) throw new Error('No active business is linked to this account.');
      storage.setToken(session.access);
      storage.setRefreshToken(session.refresh);
      storage.setCurrentBusiness(business);
      storage.setCurrentUser(session.user);
      set({
        token: session.access,
        refreshToken: session.refresh,
        user: session.user,
        currentBusiness: business,
        isAuthenticated: true,
        isLoading: false,
        error: null,
      });
      if (autoClockEnabled()) void postAutomaticClock('in', business).catch(() => undefined);
      return true;
    } catch (error) {
      const text = signInErrorText(error);
      removeSessionKeys();
      set({ ...signedOut, error: text });
      return false;
    }
  },

  logout() {
    // A second tap while the first sign-out runs must not clock out twice.
    if (signingOut) return signingOut;
    const run = (async () => {
      set({ isSigningOut: true });
      const business = get().currentBusiness;
      if (business && autoClockEnabled()) {
        await postAutomaticClock('out', business).catch(() => undefined);
      }
      // Read now: the client may have rotated the tokens since the store last saw them.
      const refresh = storage.getRefreshToken();
      if (refresh) await network().then(({ api, API }) => api.post(API.auth.logout, { refresh })).catch(() => undefined);
      await import('../services/deviceControl')
        .then(({ deviceControl }) => deviceControl.clearBackgroundNotifications())
        .catch(() => false);
      removeSessionKeys();
      set({ ...signedOut });
    })();
    signingOut = run;
    const release = () => {
      signingOut = null;
    };
    run.then(release, release);
    return run;
  },

  clearError() {
    set({ error: null });
  },

  setUser(user) {
    storage.setCurrentUser(user);
    set({ user });
  },

  setCurrentBusiness(business, role) {
    const current = get().user;
    const user = current && role ? { ...current, role } : current;
    storage.setCurrentBusiness(business);
    if (user) storage.setCurrentUser(user);
    set({ currentBusiness: business, user });
  },

  async refreshAuth() {
    const sent = storage.getRefreshToken();
    if (!sent) {
      storage.removeToken();
      storage.removeCurrentBusiness();
      storage.removeCurrentUser();
      set({ ...signedOut });
      return false;
    }
    try {
      const { api, API } = await network();
      const answer = await api.post(API.auth.refresh, { refresh: sent });
      const body = (answer.data ?? {}) as { access?: unknown; refresh?: unknown };
      const access = nonEmptyText(body.access);
      // Without a usable access token this is a failed renewal; the session stays as it was.
      if (!access) return false;
      const refresh = nonEmptyText(body.refresh) ?? sent;
      storage.setToken(access);
      storage.setRefreshToken(refresh);
      set({ token: access, refreshToken: refresh, isAuthenticated: true });
      return true;
    } catch (error) {
      const status = answerOf(error)?.status;
      if (status === 400 || status === 401 || status === 403) {
        removeSessionKeys();
        set({ ...signedOut });
      }
      return false;
    }
  },

  async checkAuth() {
    const token = storage.getToken();
    const refreshToken = storage.getRefreshToken();
    const storedBusiness = storage.getCurrentBusiness();
    const storedUser = storage.getCurrentUser();
    if (!token || !storedBusiness) {
      set({ ...signedOut });
      return;
    }

    const confirm = async (data: unknown) => {
      const { parseSessionPayload } = await network();
      const session = parseSessionPayload(data, storedBusiness.id, storedUser?.role);
      const business = session.currentBusiness ?? storedBusiness;
      storage.setCurrentBusiness(business);
      storage.setCurrentUser(session.user);
      return { user: session.user, currentBusiness: business };
    };

    set({ isLoading: true });
    try {
      const { api, API } = await network();
      const answer = await api.get(API.auth.me);
      set({ ...(await confirm(answer.data)), token, refreshToken, isAuthenticated: true, isLoading: false, error: null });
      return;
    } catch (error) {
      const status = answerOf(error)?.status;
      if ((status === undefined || status >= 500) && storedUser) {
        // No verdict from the service: keep working with the stored session (how the app starts offline).
        set({
          token,
          refreshToken,
          user: storedUser,
          currentBusiness: storedBusiness,
          isAuthenticated: true,
          isLoading: false,
          error: null,
        });
        return;
      }
    }

    if (refreshToken && (await get().refreshAuth())) {
      try {
        const { api, API } = await network();
        const answer = await api.get(API.auth.me);
        set({ ...(await confirm(answer.data)), isAuthenticated: true, isLoading: false, error: null });
        return;
      } catch {
        // refused again after a renewal: the session ends below
      }
    }
    removeSessionKeys();
    set({ ...signedOut });
  },
}));

setAuthenticationFailureHandler(() => {
  useAuthStore.setState({ ...signedOut, error: SESSION_EXPIRED_MESSAGE });
});

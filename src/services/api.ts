import { AxiosHeaders, create, isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { BASE_URL, defaultHeaders } from '../config/api';
import { storage } from '../storage/storage';
import { urlOrigin } from '../utils/urlOrigin';
import { reportAuthenticationFailure } from './authenticationFailure';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The user who made a queued change; the request is refused while someone else is signed in. */
    ordavoUserId?: string | null;
    /** Set on the request that started a token refresh, so its second 401 does not start another. */
    _retry?: boolean;
  }
}

const REQUEST_TIMEOUT_MS = 15000;
const NETWORK_ERROR = 'Network Error';
const TIMEOUT_MESSAGE = 'The service took too long to answer. Try again.';
const OTHER_ACCOUNT_MESSAGE = 'Sign in to the original account to sync this change.';
const SESSION_CHANGED_MESSAGE = 'The session changed while reconnecting.';
const NO_ACCESS_MESSAGE = 'The service did not renew the session.';
const EXEMPT_PATHS = ['/auth/login/', '/auth/refresh/', '/password-reset/'];

export type RequestFailureCode = 'ERR_NETWORK' | 'ECONNABORTED' | (string & {});

interface FailureContext {
  config?: InternalAxiosRequestConfig;
  request?: unknown;
  response?: AxiosResponse;
}

// Kept beside the failure, not on it: what a request carried (bearer, body, password) never shows
// when a failure is logged, inspected or serialised.
const contexts = new WeakMap<RequestFailure, FailureContext>();

/** The one failure of a request through `api`. */
export class RequestFailure extends Error {
  readonly isAxiosError = true;
  code?: RequestFailureCode;

  constructor(
    message: string,
    code: RequestFailureCode | undefined,
    config?: InternalAxiosRequestConfig,
    request?: unknown,
    response?: AxiosResponse,
  ) {
    super(message);
    this.name = 'RequestFailure';
    this.code = code;
    contexts.set(this, { config, request, response });
  }

  /** The request this failure belongs to; absent when the client refused to send it. */
  get config(): InternalAxiosRequestConfig | undefined {
    return contexts.get(this)?.config;
  }

  get request(): unknown {
    return contexts.get(this)?.request;
  }

  /** The service's answer, when one came. */
  get response(): AxiosResponse | undefined {
    return contexts.get(this)?.response;
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  toJSON() {
    return { name: this.name, message: this.message, code: this.code, status: this.status };
  }
}

const TRANSPORT_TIMEOUT_CODES = new Set(['ETIMEDOUT', 'ESOCKETTIMEDOUT']);

/**
 * Every transport (XHR on the device and the web, node's http in tests, fetch) names its failures
 * differently; callers only ever see "ERR_NETWORK" for no answer and "ECONNABORTED" for a time-out.
 */
export function toRequestFailure(error: unknown): RequestFailure {
  if (error instanceof RequestFailure) return error;
  if (!isAxiosError(error)) {
    const message = error instanceof Error && error.message ? error.message : NETWORK_ERROR;
    return new RequestFailure(message, 'ERR_NETWORK');
  }
  const { config, request, response } = error;
  if (response) {
    const message = `The service answered with status ${response.status}.`;
    return new RequestFailure(message, error.code, config, request, response);
  }
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED') return new RequestFailure(error.message, code, config, request);
  const timedOut = TRANSPORT_TIMEOUT_CODES.has(code) || (code === 'ECONNABORTED' && /timeout/i.test(error.message));
  return timedOut
    ? new RequestFailure(TIMEOUT_MESSAGE, 'ECONNABORTED', config, request)
    : new RequestFailure(NETWORK_ERROR, 'ERR_NETWORK', config, request);
}

const SERVICE_ORIGIN = urlOrigin(BASE_URL);

function isAbsolute(url: string): boolean {
  return /^([a-z][a-z\d+.-]*:)?\/\//i.test(url);
}

function fullUrl(config: InternalAxiosRequestConfig | undefined): string {
  const url = config?.url ?? '';
  if (isAbsolute(url)) return url;
  const base = config?.baseURL ?? BASE_URL;
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function isServiceUrl(config: InternalAxiosRequestConfig | undefined): boolean {
  return SERVICE_ORIGIN !== null && urlOrigin(fullUrl(config)) === SERVICE_ORIGIN;
}

const storedUserId = (): string | null => {
  const id = storage.getCurrentUser()?.id;
  return id === undefined || id === null ? null : String(id);
};

export const api = create({
  baseURL: BASE_URL,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { ...defaultHeaders },
});

// Token refreshes go around the client's own steps: no bearer, no business, no refresh of a refresh.
const refreshClient = create({ timeout: REQUEST_TIMEOUT_MS, headers: { ...defaultHeaders } });

type Waiter = {
  config: InternalAxiosRequestConfig;
  resolve: (outcome: Promise<AxiosResponse>) => void;
  reject: (failure: RequestFailure) => void;
};

let refreshing = false;
let waiting: Waiter[] = [];
export { setAuthenticationFailureHandler } from './authenticationFailure';

function invalidateLocalSession(): void {
  // A 401 while nobody is signed in ends no session and must not claim that one expired.
  const hasSession =
    storage.getToken() !== null ||
    storage.getRefreshToken() !== null ||
    storage.getCurrentUser() !== null ||
    storage.getCurrentBusiness() !== null;
  storage.removeToken();
  storage.removeRefreshToken();
  storage.removeCurrentBusiness();
  storage.removeCurrentUser();
  if (hasSession) reportAuthenticationFailure();
}

function withBearer(config: InternalAxiosRequestConfig, token: string): InternalAxiosRequestConfig {
  const headers = AxiosHeaders.from(config.headers);
  headers.set('Authorization', `Bearer ${token}`);
  config.headers = headers;
  return config;
}

/** Settles the waiting requests in arrival order; each resend starts before the next one's. */
function processQueue(failure: RequestFailure | null, token: string | null): void {
  const settled = waiting;
  waiting = [];
  for (const waiter of settled) {
    if (failure || token === null) waiter.reject(failure ?? new RequestFailure(NETWORK_ERROR, 'ERR_NETWORK'));
    else waiter.resolve(api.request(withBearer(waiter.config, token)));
  }
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

api.interceptors.request.use((config) => {
  if (config.ordavoUserId !== undefined && config.ordavoUserId !== null) {
    if (String(config.ordavoUserId) !== storedUserId()) {
      throw new RequestFailure(OTHER_ACCOUNT_MESSAGE, 'ERR_NETWORK');
    }
  }
  const headers = AxiosHeaders.from(config.headers);
  if (isFormData(config.data)) headers.delete('Content-Type');

  if (isServiceUrl(config)) {
    const token = storage.getToken();
    if (token) headers.set('Authorization', `Bearer ${token}`);
    const businessId = storage.getCurrentBusinessId();
    if (businessId && !headers.has('X-Business-ID')) headers.set('X-Business-ID', String(businessId));
  } else {
    // The session belongs to the service alone: another origin (a foreign "next" link, say) never sees it.
    headers.delete('Authorization');
    headers.delete('X-Business-ID');
  }
  config.headers = headers;
  return config;
});

async function renewAccessToken(refreshToken: string, userId: string | null): Promise<string> {
  let answer: AxiosResponse;
  try {
    answer = await refreshClient.post(`${BASE_URL.replace(/\/+$/, '')}/auth/refresh/`, { refresh: refreshToken });
  } catch (error) {
    throw toRequestFailure(error);
  }
  if (storedUserId() !== userId || storage.getRefreshToken() !== refreshToken) {
    throw new RequestFailure(SESSION_CHANGED_MESSAGE, 'ERR_NETWORK');
  }
  const body = (answer.data ?? {}) as { access?: unknown; refresh?: unknown };
  // An answer without a usable token is a failed refresh, not a session without a token.
  if (typeof body.access !== 'string' || body.access === '') {
    throw new RequestFailure(NO_ACCESS_MESSAGE, 'ERR_BAD_RESPONSE');
  }
  storage.setToken(body.access);
  if (typeof body.refresh === 'string' && body.refresh !== '') storage.setRefreshToken(body.refresh);
  return body.access;
}

const REFUSED_REFRESH = new Set([400, 401, 403]);

api.interceptors.response.use(undefined, async (error: unknown) => {
  const failure = toRequestFailure(error);
  const request = failure.config;
  const url = request ? fullUrl(request) : '';
  const refreshToken = storage.getRefreshToken();
  const userId = storedUserId();
  const exempt = EXEMPT_PATHS.some((path) => url.includes(path));
  // A 401 from another origin says nothing about this session: the request never carried it.
  const serviceRequest = request !== undefined && isServiceUrl(request);

  if (failure.status !== 401 || !request || !refreshToken || exempt || request._retry || !serviceRequest) {
    if (failure.status === 401 && !refreshToken && !exempt && serviceRequest) invalidateLocalSession();
    throw failure;
  }

  if (refreshing) {
    return new Promise<AxiosResponse>((resolve, reject) => {
      waiting.push({ config: request, resolve, reject });
    });
  }

  request._retry = true;
  refreshing = true;
  let token: string;
  try {
    token = await renewAccessToken(refreshToken, userId);
  } catch (refreshError) {
    const refusal = toRequestFailure(refreshError);
    processQueue(refusal, null);
    const sessionUnchanged = storedUserId() === userId && storage.getRefreshToken() === refreshToken;
    if (refusal.status !== undefined && REFUSED_REFRESH.has(refusal.status) && sessionUnchanged) {
      invalidateLocalSession();
    }
    refreshing = false;
    throw refusal;
  }
  processQueue(null, token);
  const resent = api.request(withBearer(request, token));
  refreshing = false;
  return resent;
});

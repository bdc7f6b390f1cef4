import type { FaultRule, LoggedRequest } from './faults';
import type { SeedName } from './seed';
import { httpRequest } from './httpRequest';

/** A client of the service's test controls, for jest tests and the end-to-end harness. */
export class ControlClient {
  constructor(readonly baseUrl: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const { status, text } = await httpRequest(method, `${this.baseUrl}/__control/${path}`, {
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (status < 200 || status > 299) throw new Error(`control ${method} ${path} failed with ${status}: ${text}`);
    return (text ? JSON.parse(text) : {}) as T;
  }

  /** Back to the seed data; clears faults, the request log, tokens, stored idempotency keys and the clock. */
  /** `products`, `customers`: the first demo shop's catalogue size and customer count from now on (kept by later resets). */
  reset(seed?: SeedName, products?: number, customers?: number) {
    return this.call<{ ok: boolean }>('POST', 'reset', {
      ...(seed ? { seed } : {}),
      ...(products !== undefined ? { products } : {}),
      ...(customers !== undefined ? { customers } : {}),
    });
  }

  fault(rule: FaultRule) {
    return this.call<FaultRule & { id: number }>('POST', 'faults', rule);
  }

  faults() {
    return this.call<{ faults: (FaultRule & { id: number; hits: number })[] }>('GET', 'faults').then((r) => r.faults);
  }

  removeFault(id: number) {
    return this.call('DELETE', `faults/${id}`);
  }

  /** Removes every fault and closes the connections that "hang" faults hold. */
  clearFaults() {
    return this.call('DELETE', 'faults');
  }

  requests(filter: { path?: string; method?: string; since?: number } = {}): Promise<LoggedRequest[]> {
    const pairs = Object.entries(filter).filter(([, v]) => v !== undefined && v !== '').map(([k, v]) => [k, String(v)]);
    const query = new URLSearchParams(pairs).toString();
    return this.call<{ requests: LoggedRequest[] }>('GET', `requests${query ? `?${query}` : ''}`).then((r) => r.requests);
  }

  clearRequests() {
    return this.call('DELETE', 'requests');
  }

  setTokenLifetime(lifetime: { accessTokenTtlSeconds?: number; refreshTokenTtlSeconds?: number }) {
    return this.call('POST', 'tokens', lifetime);
  }

  /** Every access token (and with `refresh`, every refresh token) expires at once. */
  expireTokens(options: { refresh?: boolean } = {}) {
    return this.call('POST', 'tokens/expire', options);
  }

  advanceClock(seconds: number) {
    return this.call<{ now: string }>('POST', 'clock', { advanceSeconds: seconds });
  }

  registrations() {
    return this.call<{ registrations: { business_code: string; name: string; status: string; owner_email: string }[] }>('GET', 'registrations').then(
      (r) => r.registrations,
    );
  }

  approveRegistration(code: string) {
    return this.call('POST', `registrations/${encodeURIComponent(code)}/approve`, {});
  }

  rejectRegistration(code: string, reason = '') {
    return this.call('POST', `registrations/${encodeURIComponent(code)}/reject`, { reason });
  }

  /** SMS and WhatsApp messages the service "sent": password reset codes and receipts. */
  outbox() {
    return this.call<{ messages: { at: string; channel: string; to: string; text: string; kind: string }[] }>('GET', 'outbox').then((r) => r.messages);
  }

  setOptions(options: { smsDeliveryMode?: 'service' | 'device'; bareListPaths?: string[] }) {
    return this.call('POST', 'options', options);
  }

  /** The stored rows of a collection ("products", "sales", "batches", "customers", …), optionally of one business. */
  records(collection: string, businessId?: string) {
    const query = businessId ? `?business=${encodeURIComponent(businessId)}` : '';
    return this.call<{ records: Record<string, unknown>[] }>('GET', `records/${encodeURIComponent(collection)}${query}`).then((r) => r.records);
  }
}

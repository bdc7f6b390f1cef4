/**
 * Faults that tests inject into the service's answers, and the log of what reached it.
 *
 * - "drop": the connection is closed without an answer (the client sees a network failure);
 * - "hang": no answer until the client gives up (or `hangMs` passes, then the connection closes);
 * - "status": the request is refused with `status` (and `body`) before anything is applied;
 * - "lost": the change is applied and its answer stored, then the connection is closed;
 * - "delay": the normal answer, `delayMs` late;
 * - "portal": 200 with an HTML page of its own, nothing applied, as a captive portal or proxy answers.
 */
export type FaultMode = 'drop' | 'hang' | 'status' | 'lost' | 'delay' | 'portal';

export interface FaultRule {
  mode: FaultMode;
  /** Matches when the request path (without the query) contains this text. */
  path?: string;
  /** Matches when the method equals this, in any letter case. */
  method?: string;
  /** Matches when the request's "X-Business-ID" equals this. */
  businessId?: string;
  /** How many requests the rule hits; absent or 0 means until cleared. */
  count?: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  hangMs?: number;
}

export interface ActiveFault extends FaultRule {
  id: number;
  hits: number;
}

export class FaultBook {
  private rules: ActiveFault[] = [];
  private nextId = 1;

  add(rule: FaultRule): ActiveFault {
    const active: ActiveFault = { ...rule, id: this.nextId++, hits: 0 };
    this.rules.push(active);
    return active;
  }

  list(): ActiveFault[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  remove(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((rule) => rule.id !== id);
    return this.rules.length < before;
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule that matches the request, counted as hit; spent rules drop out. */
  take(method: string, path: string, businessId?: string): ActiveFault | undefined {
    const rule = this.rules.find(
      (candidate) =>
        (!candidate.method || candidate.method.toUpperCase() === method.toUpperCase()) &&
        (!candidate.path || path.includes(candidate.path)) &&
        (!candidate.businessId || candidate.businessId === businessId),
    );
    if (!rule) return undefined;
    rule.hits += 1;
    if (rule.count && rule.hits >= rule.count) this.remove(rule.id);
    return { ...rule };
  }
}

export function validateFaultRule(input: unknown): FaultRule | string {
  if (!input || typeof input !== 'object') return 'A fault rule must be an object.';
  const rule = input as FaultRule;
  if (!['drop', 'hang', 'status', 'lost', 'delay', 'portal'].includes(rule.mode)) {
    return 'mode must be drop, hang, status, lost, delay or portal.';
  }
  if (rule.mode === 'status' && !(Number.isInteger(rule.status) && rule.status! >= 100 && rule.status! <= 599)) {
    return 'A status fault needs a status from 100 to 599.';
  }
  if (rule.count !== undefined && !(Number.isInteger(rule.count) && rule.count >= 0)) return 'count must be a whole number.';
  return rule;
}

export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  status: number | null;
  fault: FaultMode | null;
  replayed: boolean;
}

const SECRET_FIELDS = new Set(['password', 'new_password', 'confirm_password', 'old_password']);

/** Passwords never reach the log; everything else is kept as sent so tests can check it. */
export function redactBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(redactBody);
  if (!body || typeof body !== 'object' || Buffer.isBuffer(body)) return body;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) copy[key] = SECRET_FIELDS.has(key) ? '[redacted]' : redactBody(value);
  return copy;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  /** How many of the newest requests are kept; a long test run may keep more. */
  constructor(private readonly limit = 2000) {}

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged = { ...entry, seq: ++this.seq };
    this.entries.push(logged);
    if (this.entries.length > this.limit) this.entries.shift();
    return logged;
  }

  /** `since`: only requests with a higher sequence number, so a reader can take what is new since its last read. */
  list(filter: { path?: string; method?: string; since?: number } = {}): LoggedRequest[] {
    const since = filter.since ?? 0;
    return this.entries.filter(
      (entry) =>
        entry.seq > since &&
        (!filter.method || entry.method === filter.method.toUpperCase()) &&
        (!filter.path || entry.path.includes(filter.path)),
    );
  }

  clear(): void {
    this.entries = [];
  }
}

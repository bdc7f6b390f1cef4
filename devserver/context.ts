import type { FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

import { toNumber } from './catalogue';
import { FaultBook, RequestLog } from './faults';
import { forbidden, HttpError, notFound } from './httpError';
import { SeedName } from './seed';
import { BusinessRecord, DevState, Role, Row, UserRecord } from './state';

export const API_PREFIX = '/api/v1/';

export interface Service {
  state: DevState;
  faults: FaultBook;
  log: RequestLog;
  /** "http://127.0.0.1:<port>": the base of the absolute links the service gives. */
  origin: string;
  seed: SeedName;
  /** The first demo shop's catalogue size (see the seed's options). */
  products?: number;
  /** The first demo shop's customer count (see the seed's options). */
  customers?: number;
  defaultAccessTtlSeconds: number;
  defaultRefreshTtlSeconds: number;
  /** Connections held open by "hang" faults, closed when the faults are cleared or the server stops. */
  hung: Set<Socket>;
  /** Idempotency keys whose first request is still being answered. */
  keysInFlight: Set<string>;
  reset(seed?: SeedName): void;
}

export function requestPath(request: FastifyRequest): string {
  return request.url.split('?')[0] ?? request.url;
}

export function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  if (Array.isArray(value)) return value[0];
  return value === undefined ? undefined : String(value);
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(header(request, 'authorization') ?? '');
  return match?.[1];
}

export function requireUser(service: Service, request: FastifyRequest): UserRecord {
  const token = bearerToken(request);
  if (!token) throw new HttpError(401, { detail: 'Authentication credentials were not provided.' });
  const user = service.state.userOfAccessToken(token);
  if (!user) {
    throw new HttpError(401, { detail: 'Given token not valid for any token type', code: 'token_not_valid' });
  }
  return user;
}

export interface BusinessScope {
  user: UserRecord;
  business: BusinessRecord;
  role: Role;
}

function scopeFor(service: Service, user: UserRecord, business: BusinessRecord | undefined): BusinessScope {
  if (!business) throw forbidden('You do not have access to this business.');
  const role = service.state.roleIn(user.id, business.id);
  if (!role) throw forbidden('You do not have access to this business.');
  if (business.status !== 'ACTIVE') throw forbidden('This business is not active.');
  return { user, business, role };
}

/** The business named by "X-Business-ID", which the signed-in user must belong to. */
export function businessScope(service: Service, request: FastifyRequest): BusinessScope {
  const user = requireUser(service, request);
  const id = header(request, 'x-business-id')?.trim();
  if (!id) throw new HttpError(400, { detail: 'The X-Business-ID header is required.' });
  return scopeFor(service, user, service.state.businesses.get(id));
}

/** The business named by a business code in the path. */
export function businessScopeByCode(service: Service, request: FastifyRequest, code: string): BusinessScope {
  const user = requireUser(service, request);
  const business = service.state.businessByCode(code);
  if (!business) throw notFound();
  return scopeFor(service, user, business);
}

export function requireManager(scope: BusinessScope, action: string): void {
  if (scope.role === 'CASHIER') throw forbidden(`Only owners and managers can ${action}.`);
}

export function queryOf(request: FastifyRequest): Record<string, string> {
  const query: Record<string, string> = {};
  const raw = (request.query ?? {}) as Record<string, unknown>;
  for (const [key, value] of Object.entries(raw)) query[key] = Array.isArray(value) ? String(value[0]) : String(value);
  return query;
}

export function bodyOf(request: FastifyRequest): Row {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Row) : {};
}

const PAGING_KEYS = new Set(['page', 'page_size', 'ordering', 'search', 'start_date', 'end_date', 'date_from', 'date_to']);

export interface ListOptions {
  ordering: string;
  search: string[];
  /** The record's date for start_date/end_date filters. */
  dateField?: string;
}

/** Filters, searches and orders rows by the query's parameters. */
export function filterRows(rows: Row[], query: Record<string, string>, options: ListOptions): Row[] {
  let result = rows;
  for (const [key, value] of Object.entries(query)) {
    if (PAGING_KEYS.has(key)) continue;
    result = result.filter((row) => {
      if (!(key in row)) return true;
      const field = row[key];
      if (typeof field === 'boolean') return String(field) === value.toLowerCase();
      return String(field ?? '') === value;
    });
  }
  const search = query.search?.trim().toLowerCase();
  if (search) {
    result = result.filter((row) => options.search.some((field) => String(row[field] ?? '').toLowerCase().includes(search)));
  }
  const dateField = options.dateField ?? 'created_at';
  const start = query.start_date ?? query.date_from;
  const end = query.end_date ?? query.date_to;
  if (start) result = result.filter((row) => String(row[dateField] ?? '').slice(0, 10) >= start);
  if (end) result = result.filter((row) => String(row[dateField] ?? '').slice(0, 10) <= end);
  const ordering = (query.ordering || options.ordering).split(',').map((field) => field.trim()).filter(Boolean);
  return sortRows(result, ordering);
}

/**
 * Sorts by the ordering fields ("-" for descending): two numbers by value, anything else as text; each row's sort keys worked
 * out once instead of at every comparison; the sort is stable, so equal rows keep their order.
 */
function sortRows(rows: Row[], ordering: string[]): Row[] {
  const fields = ordering.map((field) => ({ name: field.startsWith('-') ? field.slice(1) : field, sign: field.startsWith('-') ? -1 : 1 }));
  const keyed = rows.map((row) => ({
    row,
    keys: fields.map(({ name }) => {
      const value = row[name];
      const number = toNumber(value);
      const text = value === null || value === undefined ? '' : String(value);
      return { number: Number.isFinite(number) && typeof value !== 'boolean' ? number : NaN, text };
    }),
  }));
  keyed.sort((a, b) => {
    for (let i = 0; i < fields.length; i += 1) {
      const left = a.keys[i]!;
      const right = b.keys[i]!;
      const order =
        !Number.isNaN(left.number) && !Number.isNaN(right.number)
          ? left.number - right.number
          : left.text < right.text
            ? -1
            : left.text > right.text
              ? 1
              : 0;
      if (order !== 0) return fields[i]!.sign * order;
    }
    return 0;
  });
  return keyed.map((entry) => entry.row);
}

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;

/** One page of rows with an absolute "next" link, or the bare rows where the list is set to answer so. */
export function pageOf(service: Service, request: FastifyRequest, rows: Row[], present: (row: Row) => Row = (row) => row): unknown {
  const path = requestPath(request);
  if (service.state.options.bareListPaths.some((bare) => path === `${API_PREFIX}${bare}`)) return rows.map(present);
  const query = queryOf(request);
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(toNumber(query.page_size)) || DEFAULT_PAGE_SIZE));
  const page = Math.max(1, Math.floor(toNumber(query.page)) || 1);
  const pages = Math.max(1, Math.ceil(rows.length / size));
  if (page > pages) throw new HttpError(404, { detail: 'Invalid page.' });
  const link = (target: number) => {
    const params = new URLSearchParams(request.url.split('?')[1] ?? '');
    params.set('page', String(target));
    return `${service.origin}${path}?${params.toString()}`;
  };
  return {
    count: rows.length,
    next: page < pages ? link(page + 1) : null,
    previous: page > 1 ? link(page - 1) : null,
    page_size: size,
    results: rows.slice((page - 1) * size, page * size).map(present),
  };
}

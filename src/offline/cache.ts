import type { AxiosRequestConfig } from 'axios';

import { BASE_URL } from '../config/api';
import { api } from '../services/api';
import { cacheResourceKey } from '../storage/keys';
import { storage } from '../storage/storage';
import { logFallback } from '../utils/logger';
import { failureStatus, isNetworkFailure } from '../utils/failure';
import { firstPresent, isPresent as present, isRecord } from '../utils/guards';
import { urlOrigin } from '../utils/urlOrigin';
import { pendingSnapshot } from './queueStorage';
import { offlineCollectionFor } from './registry';
import { cacheKey, captureScope, readScoped, removeScoped, savedKey, writeScoped } from './scope';

/**
 * `incomplete`: the list had more pages than one read walks, so `data` holds only its first part. Set only by
 * a list read that reached the service.
 */
export type CachedResult<T = unknown> = { data: T; fromCache: boolean; incomplete?: boolean };
export type CachedReadOptions = AxiosRequestConfig;
/** Called after each page a list walk reads, with every row read so far (queued changes not yet laid over). */
export type PageListener = (rowsSoFar: readonly unknown[]) => void;
type Row = Record<string, unknown>;

const MAX_PAGES = 200;
/** The largest page the service gives: a 10,000-row list is 100 requests, not 500. */
export const LIST_PAGE_SIZE = 100;
const SCOPE_CHANGED = 'The active business changed.';

export { errorMessage, isNetworkFailure } from '../utils/failure';

/** Reads fall back to the device only when the service could not answer properly. */
function passesFallback(error: unknown): boolean {
  if (isNetworkFailure(error)) return true;
  const status = failureStatus(error);
  return typeof status === 'number' && status >= 500;
}

export function saleTimestamp(sale: unknown): string | undefined {
  if (!isRecord(sale)) return undefined;
  return firstPresent(sale.recorded_at, sale.created_at, sale.createdAt) as string | undefined;
}

function lineKey(product: unknown, productId?: unknown): string | undefined {
  const key = isRecord(product) ? product.id : firstPresent(product, productId);
  return present(key) ? String(key) : undefined;
}

export function mergeSaleRecord(base: unknown, incoming: unknown): unknown {
  if (!isRecord(incoming)) return base;
  if (!isRecord(base)) return incoming;
  const baseLines = (Array.isArray(base.items) ? base.items : []) as Row[];
  const incomingLines = (Array.isArray(incoming.items) ? incoming.items : []) as Row[];
  let items: Row[];
  if (incomingLines.length === 0) items = baseLines;
  else if (baseLines.length === 0) items = incomingLines;
  else {
    items = incomingLines.map((line, index) => {
      const key = lineKey(line?.product);
      const match =
        (key !== undefined ? baseLines.find((b) => lineKey(b?.product, b?.product_id) === key) : undefined) ??
        baseLines[index] ??
        {};
      const product = isRecord(line?.product) ? line.product : undefined;
      return {
        ...match,
        ...line,
        product_name: firstPresent(line?.product_name, product?.name, match.product_name),
        line_total: firstPresent(line?.line_total, match.line_total, match.total_price),
      };
    });
  }
  const incomingPayments = incoming.payments;
  const payments =
    incomingLines.length > 0 && Array.isArray(incomingPayments) && incomingPayments.length > 0
      ? incomingPayments
      : firstPresent(base.payments, incomingPayments);
  return {
    ...base,
    ...incoming,
    items,
    payments,
    receipt_number: firstPresent(incoming.receipt_number, base.receipt_number),
    status: firstPresent(incoming.status, base.status),
    user_name: firstPresent(incoming.user_name, base.user_name),
    customer_name: firstPresent(incoming.customer_name, base.customer_name),
    recorded_at: firstPresent(base.recorded_at, incoming.recorded_at),
    created_at: firstPresent(incoming.created_at, incoming.recorded_at, saleTimestamp(base)),
  };
}

/** The rows with the active business's queued creates, edits and deletes for `url` laid over them. */
export function applyPendingRows(rows: unknown[], url: string): unknown[] {
  let result = [...rows];
  const businessId = storage.getCurrentBusinessId();
  const collection = offlineCollectionFor(url);
  const detailUrl = (row: unknown) => (isRecord(row) ? `${url}${String(row.id)}/` : undefined);
  for (const entry of pendingSnapshot()) {
    if (!businessId || entry.businessId !== businessId) continue;
    if (collection?.showsQueued && !collection.showsQueued(entry)) continue;
    const method = String(entry.method).toLowerCase();
    const data = entry.data;
    if (method === 'post') {
      if (entry.url !== url || !isRecord(data) || !present(data.id)) continue;
      const id = String(data.id);
      if (result.some((row) => isRecord(row) && String(row.id) === id)) continue;
      const merged: Row = { ...data, ...(isRecord(entry.localRecord) ? entry.localRecord : {}) };
      const row: Row = {
        ...merged,
        created_at: firstPresent(merged.recorded_at, merged.created_at, merged.createdAt, entry.createdAt),
        is_synced: false,
      };
      result.unshift(collection?.pendingRow ? collection.pendingRow(row, data) : row);
    } else if (method === 'patch' || method === 'put') {
      const patch = isRecord(data) ? data : {};
      result = result.map((row) => (detailUrl(row) === entry.url ? { ...(row as Row), ...patch } : row));
    } else if (method === 'delete') {
      result = result.filter((row) => detailUrl(row) !== entry.url);
    }
  }
  return result;
}

function queryParams(options?: CachedReadOptions): Row {
  return isRecord(options?.params) ? options.params : {};
}

/** The query parameters that narrow a list; ordering and page size only sort or split it. */
function filterText(options?: CachedReadOptions): string {
  const pairs = Object.entries(queryParams(options))
    .filter(([name, value]) => name !== 'ordering' && name !== 'page_size' && value !== undefined)
    .sort(([a, va], [b, vb]) => {
      const left = `${a},${String(va)}`;
      const right = `${b},${String(vb)}`;
      return left < right ? -1 : left > right ? 1 : 0;
    });
  return JSON.stringify(Object.fromEntries(pairs));
}

const resourceKey = cacheResourceKey;

function withBusinessHeader(headers: unknown): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  const businessId = storage.getCurrentBusinessId();
  if (isRecord(headers)) {
    for (const [name, value] of Object.entries(headers)) {
      if (!businessId || name.toLowerCase() !== 'x-business-id') result[name] = value;
    }
  }
  if (businessId) result['X-Business-ID'] = businessId;
  return result;
}

function scopeChanged(): Error {
  return new Error(SCOPE_CHANGED);
}

/** Lets a screen that saved a record itself put the service's answer where the cached read finds it. */
export function storeCachedData(name: string, data: unknown): void {
  writeScoped(cacheKey(name), captureScope(), data);
}

/**
 * The copy stored under `name` for the signed-in user and active business, when `error` is one the read
 * cache falls back on (no answer, or a status of 500 or more); otherwise undefined.
 */
export function cachedFallback<T = unknown>(name: string, error: unknown): T | undefined {
  return passesFallback(error) ? readScoped<T>(cacheKey(name), captureScope()) : undefined;
}

export async function cachedGet<T = unknown>(
  name: string,
  url: string,
  options?: CachedReadOptions,
): Promise<CachedResult<T>> {
  const scope = captureScope();
  try {
    const response = await api.get(url, { ...options, headers: withBusinessHeader(options?.headers) as never });
    if (captureScope() !== scope) throw scopeChanged();
    writeScoped(cacheKey(name), scope, response.data);
    return { data: response.data as T, fromCache: false };
  } catch (error) {
    if (error instanceof Error && error.message === SCOPE_CHANGED) throw error;
    if (captureScope() !== scope) throw scopeChanged();
    if (!passesFallback(error)) throw error;
    const stored = readScoped<T>(cacheKey(name), scope);
    if (stored !== undefined) {
      logFallback(`${name} served from the device`, error);
      return { data: stored, fromCache: true };
    }
    const match = /^(.*\/)([^/]+)\/$/.exec(url);
    if (match) {
      const [, parent = '', segment] = match;
      const listed = readScoped<unknown>(resourceKey(parent, '{}'), scope);
      const rows = applyPendingRows(Array.isArray(listed) ? listed : [], parent);
      const row = rows.find((candidate) => isRecord(candidate) && String(candidate.id) === segment);
      if (row !== undefined) {
        logFallback(`${name} served from the device's copy of its list`, error);
        return { data: row as T, fromCache: true };
      }
    }
    throw error;
  }
}

const serviceOrigin = urlOrigin(BASE_URL);

class ForeignPageLink extends Error {}

/** A "next" link is followed only on the service's own origin: the bearer token goes with it. */
function nextAddress(next: string): string {
  const absolute = next.startsWith('/') && !next.startsWith('//') ? `${serviceOrigin}${next}` : next;
  if (serviceOrigin === null || urlOrigin(absolute) !== serviceOrigin) {
    throw new ForeignPageLink('The service sent a page link outside its own address.');
  }
  return absolute;
}

function mergeSaved(saved: unknown[], rows: unknown[]): unknown[] {
  const ids = new Set(saved.map((row) => (isRecord(row) ? String(row.id) : undefined)));
  return [...saved, ...rows.filter((row) => !(isRecord(row) && ids.has(String(row.id))))];
}

type Walk = { rows: unknown[]; complete: boolean };
type SharedWalk = {
  /** Settles once the rows are in and stored under `name` and the resource key. */
  done: Promise<Walk>;
  name: string;
  /** The count of acknowledged changes when the walk began. */
  changes: number;
  /** Readers that asked to see the pages as they come; a reader joining late gets the rows so far at once. */
  listeners: Set<PageListener>;
  /** The walk's own growing list of rows, once a page has come: readers copy it. */
  soFar: readonly unknown[] | undefined;
};

const walks = new Map<string, SharedWalk>();
let acknowledgedChanges = 0;
/** Of those, the changes that are only a time clock (a sign-in's clock-in): they can touch the time lists alone. */
let clockChanges = 0;

/**
 * The service has applied a change: a list walk already under way may have read past it, so later readers get a
 * walk of their own (after the current one) instead of joining it. A time clock says so: it leaves the walks of
 * every other list, and a fresh catalogue, as they are.
 */
export function noteChangeApplied(timeClock = false): void {
  acknowledgedChanges += 1;
  if (timeClock) clockChanges += 1;
}

/** How many changes the service has acknowledged so far: equal counts mean no change was applied in between. */
export function appliedChangeCount(): number {
  return acknowledgedChanges;
}

/** The same count without the time clocks: equal counts mean nothing that touches the catalogue was applied. */
export function catalogueChangeCount(): number {
  return acknowledgedChanges - clockChanges;
}

const TIME_LISTS = /\/(time-tracking|attendance)\//;
const changesThatTouch = (url: string) => (TIME_LISTS.test(url) ? acknowledgedChanges : catalogueChangeCount());

function walkKey(scope: string, url: string, options?: CachedReadOptions): string {
  const params = Object.entries(queryParams(options))
    .filter(([name, value]) => name !== 'page_size' && value !== undefined)
    .map(([name, value]) => `${name}=${String(value)}`)
    .sort();
  return JSON.stringify([scope, url, params, options?.headers ?? null]);
}

async function walkPages(
  url: string,
  options: CachedReadOptions | undefined,
  headers: Record<string, unknown>,
  onPage: PageListener,
): Promise<Walk> {
  const rows: unknown[] = [];
  const params = { page_size: LIST_PAGE_SIZE, ...queryParams(options) };
  let address: string | undefined = url;
  for (let request = 0; address !== undefined; request += 1) {
    if (request === MAX_PAGES) return { rows, complete: false };
    const config = request === 0 ? { ...options, params, headers } : { headers };
    const response = await api.get(address, config as never);
    const page: unknown = response.data;
    const pageRows = Array.isArray(page) ? page : isRecord(page) && Array.isArray(page.results) ? page.results : [];
    for (const row of pageRows) rows.push(row);
    const next = isRecord(page) ? page.next : undefined;
    address = typeof next === 'string' && next !== '' ? nextAddress(next) : undefined;
    if (address !== undefined) onPage(rows);
  }
  return { rows, complete: true };
}

/** One walk of the list, stored once; readers of the same list, query and scope meanwhile share it. */
function sharedWalk(name: string, url: string, options: CachedReadOptions | undefined, scope: string): SharedWalk {
  const key = walkKey(scope, url, options);
  const running = walks.get(key);
  if (running && running.changes === changesThatTouch(url)) return running;
  const filter = filterText(options);
  const headers = withBusinessHeader(options?.headers);
  const after = running ? running.done.then(noop, noop) : Promise.resolve();
  const walk: SharedWalk = {
    name,
    changes: changesThatTouch(url),
    listeners: new Set(),
    soFar: undefined,
    done: after.then(async () => {
      if (captureScope() !== scope) throw scopeChanged();
      const result = await walkPages(url, options, headers, (rows) => {
        if (captureScope() !== scope) return;
        walk.soFar = rows;
        for (const listener of walk.listeners) listener(rows);
      });
      if (captureScope() !== scope) throw scopeChanged();
      // One copy per list and filter: the name's key would hold the same rows a second time.
      writeScoped(resourceKey(url, filter), scope, result.rows);
      removeScoped(cacheKey(name), scope);
      if (filter === '{}') removeScoped(savedKey(url), scope);
      return result;
    }),
  };
  walks.set(key, walk);
  const release = () => {
    if (walks.get(key) === walk) walks.delete(key);
  };
  walk.done.then(release, release);
  return walk;
}

function noop(): void {}

/**
 * The rows the device holds for this list (the copy of the same endpoint and query, else the one under `name`)
 * with its own saved and queued changes laid over, without asking the service; undefined when it holds none.
 */
export function cachedListCopy<T = unknown>(name: string, url: string, options?: CachedReadOptions): T[] | undefined {
  const scope = captureScope();
  const cached = readScoped<unknown>(resourceKey(url, filterText(options)), scope) ?? readScoped<unknown>(cacheKey(name), scope);
  if (!Array.isArray(cached)) return undefined;
  const saved = readScoped<unknown>(savedKey(url), scope);
  return applyPendingRows(mergeSaved(Array.isArray(saved) ? saved : [], cached), url) as T[];
}

/** The copy stored under `name` for the signed-in user and active business, without asking the service. */
export function storedCopy<T = unknown>(name: string): T | undefined {
  return readScoped<T>(cacheKey(name), captureScope());
}

export type ListReadOptions = CachedReadOptions & {
  /**
   * Sees the rows read so far after each page but the last, queued changes laid over, so a screen can show a
   * long list before the walk ends. Not called when the answer comes from the device.
   */
  onPage?: (rowsSoFar: unknown[]) => void;
};

export async function cachedGetAll<T = unknown>(
  name: string,
  url: string,
  listOptions?: ListReadOptions,
): Promise<CachedResult<T[]>> {
  const { onPage, ...rest } = listOptions ?? {};
  const options: CachedReadOptions | undefined = listOptions ? rest : undefined;
  const scope = captureScope();
  const filter = filterText(options);
  let result: Walk;
  const listener: PageListener | undefined = onPage ? (rows) => onPage(applyPendingRows([...rows], url)) : undefined;
  let joined: SharedWalk | undefined;
  try {
    const walk = sharedWalk(name, url, options, scope);
    if (listener) {
      joined = walk;
      walk.listeners.add(listener);
      if (walk.soFar) listener(walk.soFar);
    }
    result = await walk.done;
    if (captureScope() !== scope) throw scopeChanged();
  } catch (error) {
    if (listener) joined?.listeners.delete(listener);
    if (captureScope() !== scope) throw scopeChanged();
    if (error instanceof ForeignPageLink || !passesFallback(error)) throw error;
    const cached =
      readScoped<unknown>(resourceKey(url, filter), scope) ?? readScoped<unknown>(cacheKey(name), scope);
    if (Array.isArray(cached)) {
      const saved = readScoped<unknown>(savedKey(url), scope);
      const merged = mergeSaved(Array.isArray(saved) ? saved : [], cached);
      logFallback(`${name} served from the device`, error);
      return { data: applyPendingRows(merged, url) as T[], fromCache: true };
    }
    const queued = applyPendingRows([], url);
    if (queued.length > 0) {
      logFallback(`${name} shows only the changes waiting on the device`, error);
      return { data: queued as T[], fromCache: true };
    }
    throw error;
  }
  if (listener) joined?.listeners.delete(listener);
  const data = applyPendingRows(result.rows, url) as T[];
  return result.complete ? { data, fromCache: false } : { data, fromCache: false, incomplete: true };
}

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { API_PREFIX, BusinessScope, bodyOf, businessScope, filterRows, ListOptions, pageOf, queryOf, Service } from '../context';
import { HttpError, notFound } from '../httpError';
import { DevState, newId, Row, VersionedMap } from '../state';

export interface CollectionContext {
  state: DevState;
  scope: BusinessScope;
  request: FastifyRequest;
}

/**
 * One list/detail pair of the service: GET list (paged), POST create (keeping a client-made id),
 * GET/PATCH/PUT/DELETE detail, all scoped to the business named by "X-Business-ID".
 */
export interface CollectionSpec {
  name: string;
  path: string;
  list: ListOptions;
  /** Fields that clients may not set; the service keeps or derives them. */
  derived?: string[];
  /** Validates and completes a new record; may change other records (stock, for instance). */
  create?(record: Row, ctx: CollectionContext): Row;
  /** Validates an edit of `previous` into `next`; may change other records. */
  update?(previous: Row, next: Row, ctx: CollectionContext): Row;
  remove?(record: Row, body: Row, ctx: CollectionContext): void;
  present?(record: Row, ctx: CollectionContext): Row;
  /**
   * `present` only adds the `derived` fields to the stored record: a list whose query reads no derived field is
   * filtered and ordered on the stored rows, and only its page is presented.
   */
  presentAddsDerivedOnly?: boolean;
  /** Methods this collection refuses with 405 (for instance, sales are never edited). */
  refuse?: ('POST' | 'PATCH' | 'PUT' | 'DELETE')[];
}

const ALWAYS_DERIVED = ['id', 'business', 'created_at', 'updated_at'];

function writable(spec: CollectionSpec, input: Row): Row {
  const blocked = new Set([...ALWAYS_DERIVED, ...(spec.derived ?? [])]);
  const result: Row = {};
  for (const [key, value] of Object.entries(input)) if (!blocked.has(key)) result[key] = value;
  return result;
}

function clientId(input: Row, state: DevState, name: string): string {
  const given = input.id;
  if (given === undefined || given === null || given === '') return newId();
  if (typeof given !== 'string' && typeof given !== 'number') throw new HttpError(400, { id: ['Must be a text.'] });
  const id = String(given);
  if (state.collection(name).has(id)) throw new HttpError(400, { id: ['A record with this id already exists.'] });
  return id;
}

export function registerCollection(app: FastifyInstance, service: Service, spec: CollectionSpec): void {
  const { state } = service;
  const base = `${API_PREFIX}${spec.path}`;
  const context = (request: FastifyRequest): CollectionContext => ({ state, scope: businessScope(service, request), request });
  const present = (record: Row, ctx: CollectionContext) => (spec.present ? spec.present(record, ctx) : record);
  const refused = (method: 'POST' | 'PATCH' | 'PUT' | 'DELETE') => {
    if (spec.refuse?.includes(method)) throw new HttpError(405, { detail: `Method "${method}" not allowed.` });
  };
  const find = (ctx: CollectionContext, id: string): Row => {
    const record = state.collection(spec.name).get(id);
    if (!record || record.business !== ctx.scope.business.id) throw notFound();
    return record;
  };

  const derived = new Set(spec.derived ?? []);
  /** Filters, search and ordering that read only stored fields can run before the rows are presented. */
  const readsStoredFieldsOnly = (query: Record<string, string>) =>
    !spec.present ||
    (spec.presentAddsDerivedOnly === true &&
      Object.keys(query).every((key) => !derived.has(key)) &&
      !(query.search?.trim() && spec.list.search.some((field) => derived.has(field))) &&
      (query.ordering || spec.list.ordering).split(',').every((field) => !derived.has(field.trim().replace(/^-/, ''))));

  // A walk's later pages reuse the order its first page worked out, as long as no record was added, replaced or
  // removed meanwhile: a page then costs its own rows, not a filter and sort of the whole collection.
  const orders = new Map<string, { collection: Map<string, Row>; version: number; rows: Row[] }>();
  const orderedRows = (ctx: CollectionContext, query: Record<string, string>): Row[] => {
    const collection = state.collection(spec.name);
    const version = collection instanceof VersionedMap ? collection.version : NaN;
    const { page, ...rest } = query;
    const key = JSON.stringify([ctx.scope.business.id, Object.entries(rest).sort()]);
    const known = orders.get(key);
    const firstPage = page === undefined || page === '1';
    if (!firstPage && known && known.collection === collection && known.version === version) return known.rows;
    const rows = filterRows(state.rowsOf(spec.name, ctx.scope.business.id), query, spec.list);
    orders.delete(key);
    orders.set(key, { collection, version, rows });
    if (orders.size > 20) orders.delete(orders.keys().next().value!);
    return rows;
  };

  app.get(base, async (request) => {
    const ctx = context(request);
    const query = queryOf(request);
    // Only the rows of the page asked for are presented (a product joins its batches and barcodes).
    if (readsStoredFieldsOnly(query)) return pageOf(service, request, orderedRows(ctx, query), (record) => present(record, ctx));
    const rows = state.rowsOf(spec.name, ctx.scope.business.id).map((record) => present(record, ctx));
    return pageOf(service, request, filterRows(rows, query, spec.list));
  });

  app.post(base, async (request, reply) => {
    refused('POST');
    const ctx = context(request);
    const input = bodyOf(request);
    const now = state.nowIso();
    let record: Row = { ...writable(spec, input), id: clientId(input, state, spec.name), business: ctx.scope.business.id, created_at: now, updated_at: now };
    if (spec.create) record = spec.create(record, ctx);
    state.collection(spec.name).set(String(record.id), record);
    reply.code(201);
    return present(record, ctx);
  });

  app.get(`${base}:id/`, async (request) => {
    const ctx = context(request);
    return present(find(ctx, (request.params as { id: string }).id), ctx);
  });

  const edit = (replace: boolean) => async (request: FastifyRequest) => {
    refused(replace ? 'PUT' : 'PATCH');
    const ctx = context(request);
    const previous = find(ctx, (request.params as { id: string }).id);
    const kept: Row = { id: previous.id, business: previous.business, created_at: previous.created_at };
    if (replace) for (const field of spec.derived ?? []) if (field in previous) kept[field] = previous[field];
    let next: Row = { ...(replace ? {} : previous), ...writable(spec, bodyOf(request)), ...kept, updated_at: state.nowIso() };
    if (spec.update) next = spec.update(previous, next, ctx);
    state.collection(spec.name).set(String(next.id), next);
    return present(next, ctx);
  };
  app.patch(`${base}:id/`, edit(false));
  app.put(`${base}:id/`, edit(true));

  app.delete(`${base}:id/`, async (request, reply) => {
    refused('DELETE');
    const ctx = context(request);
    const record = find(ctx, (request.params as { id: string }).id);
    spec.remove?.(record, bodyOf(request), ctx);
    state.collection(spec.name).delete(String(record.id));
    reply.code(204);
    return reply.send();
  });
}

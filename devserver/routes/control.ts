/*
 * Adds HTTP endpoints under one prefix through which a test steers a running dev server: it can
 * reset the data, inject faults, read the request log, move the clock, change token lifetimes and
 * decide registrations. The handlers work directly on the shared service object and its state,
 * faults and log, so a change shows in later ordinary requests without a restart. Input that fails
 * a check is thrown as an HttpError with status 400, and an unknown target as a not-found error.
 * The address test is exported separately, since the handlers themselves do not look at who is
 * calling.
 */
import type { FastifyInstance } from 'fastify';

import { bodyOf, queryOf, Service } from '../context';
import { validateFaultRule } from '../faults';
import { HttpError, notFound } from '../httpError';
import { SEED_NAMES, SeedName } from '../seed';

export const CONTROL_PREFIX = '/__control/';

const LOCAL_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * A missing address counts as not local. Node leaves a socket's remote address undefined once the
 * connection is gone.
 */
export function isLocalAddress(address: string | undefined): boolean {
  return !!address && LOCAL_ADDRESSES.has(address);
}

/**
 * Undefined means the field was not sent and is passed back as such. Null, "60", 0 and Infinity
 * are refused, so a returned number is greater than zero.
 */
function positiveSeconds(value: unknown, field: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) throw new HttpError(400, { detail: `${field} must be a positive number of seconds.` });
  return value;
}

/** Test controls. Reachable only from this machine, never from a web page (requests with an Origin are refused). */
export function registerControlRoutes(app: FastifyInstance, service: Service): void {
  const { state, faults, log } = service;
  const base = CONTROL_PREFIX;

  app.get(`${base}health`, async () => ({ ok: true, seed: service.seed }));

  app.post(`${base}reset`, async (request) => {
    const seed = bodyOf(request).seed;
    // The cast only satisfies the compiler: a seed of another type is simply not in the list and
    // gets the same 400.
    if (seed !== undefined && !SEED_NAMES.includes(seed as SeedName)) throw new HttpError(400, { detail: `seed must be one of ${SEED_NAMES.join(', ')}.` });
    const products = bodyOf(request).products;
    // Both ends of the range are allowed, so 0 asks for none. Number.isInteger is false for 2.5
    // and for the text "10", so neither gets through.
    if (products !== undefined && !(Number.isInteger(products) && (products as number) >= 0 && (products as number) <= 100000)) {
      throw new HttpError(400, { detail: 'products must be a whole number up to 100000.' });
    }
    // The count is kept on the service, so a later reset that leaves out products does not change
    // it here.
    if (products !== undefined) service.products = products as number;
    const customers = bodyOf(request).customers;
    if (customers !== undefined && !(Number.isInteger(customers) && (customers as number) >= 0 && (customers as number) <= 100000)) {
      throw new HttpError(400, { detail: 'customers must be a whole number up to 100000.' });
    }
    if (customers !== undefined) service.customers = customers as number;
    service.reset(seed as SeedName | undefined);
    return { ok: true, seed: seed ?? service.seed };
  });

  app.get(`${base}faults`, async () => ({ faults: faults.list() }));
  app.post(`${base}faults`, async (request, reply) => {
    const rule = validateFaultRule(request.body);
    // The validator answers with a message text when the rule is bad and with the rule itself when
    // it is good, so the type of the result tells the two apart.
    if (typeof rule === 'string') throw new HttpError(400, { detail: rule });
    reply.code(201);
    return faults.add(rule);
  });
  app.delete(`${base}faults`, async () => {
    faults.clear();
    // Removing the rules does not end connections that are already being held, so their sockets
    // are destroyed too; otherwise their clients would go on waiting.
    for (const socket of service.hung) socket.destroy();
    service.hung.clear();
    return { ok: true };
  });
  app.delete(`${base}faults/:id`, async (request) => {
    if (!faults.remove(Number((request.params as { id: string }).id))) throw notFound();
    return { ok: true };
  });

  app.get(`${base}requests`, async (request) => {
    const query = queryOf(request);
    // Without a since parameter Number gives NaN, which is turned into undefined below so that the
    // log gets no lower bound.
    const since = Number(query.since);
    return { requests: log.list({ path: query.path, method: query.method, since: Number.isFinite(since) ? since : undefined }) };
  });
  app.delete(`${base}requests`, async () => {
    log.clear();
    return { ok: true };
  });

  app.post(`${base}tokens`, async (request) => {
    const body = bodyOf(request);
    // Both lifetimes are checked before either is stored, so a bad refresh value leaves the access
    // lifetime as it was.
    const access = positiveSeconds(body.accessTokenTtlSeconds, 'accessTokenTtlSeconds');
    const refresh = positiveSeconds(body.refreshTokenTtlSeconds, 'refreshTokenTtlSeconds');
    if (access) state.accessTtlSeconds = access;
    if (refresh) state.refreshTtlSeconds = refresh;
    return { accessTokenTtlSeconds: state.accessTtlSeconds, refreshTokenTtlSeconds: state.refreshTtlSeconds };
  });
  app.post(`${base}tokens/expire`, async (request) => {
    // Only a literal true includes refresh tokens; 1 or "true" counts as false.
    state.expireTokens(bodyOf(request).refresh === true);
    return { ok: true };
  });

  app.post(`${base}clock`, async (request) => {
    const seconds = bodyOf(request).advanceSeconds;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds)) throw new HttpError(400, { detail: 'advanceSeconds must be a number.' });
    // Advances add up: 5 and then 10 seconds leave the offset 15000 ms higher. A negative number
    // moves the clock back.
    state.clockOffsetMs += seconds * 1000;
    return { now: state.nowIso() };
  });

  // Everything not ACTIVE is listed, so rejected businesses appear beside pending ones. An owner
  // without a user record gives an empty e-mail.
  app.get(`${base}registrations`, async () => ({
    registrations: [...state.businesses.values()]
      .filter((business) => business.status !== 'ACTIVE')
      .map((business) => ({
        business_code: business.business_code,
        name: business.name,
        status: business.status,
        owner_email: state.users.get(business.owner)?.email ?? '',
        created_at: business.created_at,
      })),
  }));
  app.post(`${base}registrations/:code/:decision`, async (request) => {
    const { code, decision } = request.params as { code: string; decision: string };
    const business = state.businessByCode(code);
    if (!business) throw notFound();
    // Each decision may be taken from any current status. Status, is_active and the reason are
    // written together so they cannot disagree; approving a rejected business also wipes its old
    // reason.
    if (decision === 'approve') {
      Object.assign(business, { status: 'ACTIVE', is_active: true, rejection_reason: '' });
    } else if (decision === 'reject') {
      const reason = bodyOf(request).reason;
      Object.assign(business, { status: 'REJECTED', is_active: false, rejection_reason: typeof reason === 'string' ? reason : '' });
    } else if (decision === 'pending') {
      Object.assign(business, { status: 'PENDING_APPROVAL', is_active: false, rejection_reason: '' });
    } else {
      throw notFound();
    }
    return { business_code: business.business_code, status: business.status, rejection_reason: business.rejection_reason };
  });

  app.get(`${base}outbox`, async () => ({ messages: state.outbox }));
  app.delete(`${base}outbox`, async () => {
    state.outbox = [];
    return { ok: true };
  });

  app.post(`${base}options`, async (request) => {
    const body = bodyOf(request);
    // An option that is not sent keeps its value, and the answer shows the options as they stand
    // afterwards.
    if (body.smsDeliveryMode !== undefined) {
      if (body.smsDeliveryMode !== 'service' && body.smsDeliveryMode !== 'device') throw new HttpError(400, { detail: 'smsDeliveryMode must be service or device.' });
      state.options.smsDeliveryMode = body.smsDeliveryMode;
    }
    if (body.bareListPaths !== undefined) {
      // An empty list passes and switches the setting off for all paths, because the sent list
      // replaces the old one and is not merged into it.
      if (!Array.isArray(body.bareListPaths) || body.bareListPaths.some((p) => typeof p !== 'string')) throw new HttpError(400, { detail: 'bareListPaths must be a list of paths.' });
      state.options.bareListPaths = body.bareListPaths as string[];
    }
    return state.options;
  });

  app.get(`${base}records/:collection`, async (request) => {
    const { collection } = request.params as { collection: string };
    const business = queryOf(request).business;
    // Without a business in the query the rows of every business are returned, as stored and
    // without the figures a collection adds when it presents a row.
    const rows = [...state.collection(collection).values()].filter((row) => !business || row.business === business);
    return { records: rows };
  });
}

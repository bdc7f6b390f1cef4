/*
 * Runs a local HTTP service for the POS API on in-memory state, with controls that let tests
 * inject faults, and can serve a web export beside it. An API request is logged in onRequest;
 * preHandler then applies a matching fault and looks up its idempotency key, the route answers,
 * and onSend stores an answer worth keeping. The hooks pass their findings along on the request
 * object, while data, faults, log, open keys and hung sockets live in one service object shared
 * with the routes. startDevServer seeds that object before it listens, and its reset puts the same
 * object back to the seeded state.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

import { API_PREFIX, bearerToken, header, requestPath, Service } from './context';
import { ControlClient } from './controlClient';
import { ActiveFault, FaultBook, LoggedRequest, redactBody, RequestLog } from './faults';
import { HttpError } from './httpError';
import { registerAdminRoutes } from './routes/admin';
import { registerAuthRoutes } from './routes/auth';
import { registerBusinessRoutes } from './routes/businesses';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerProductImportRoutes } from './routes/productImport';
import { CONTROL_PREFIX, isLocalAddress, registerControlRoutes } from './routes/control';
import { registerPayrollRoutes } from './routes/payroll';
import { registerRecordRoutes } from './routes/records';
import { registerReportRoutes } from './routes/reports';
import { registerSalesRoutes } from './routes/sales';
import { registerSettingsRoutes } from './routes/settings';
import { registerStaffRoutes } from './routes/staff';
import { describeUploads, flattenMultipart } from './routes/uploads';
import { applySeed, SeedName } from './seed';
import { DevState } from './state';
import { startWebServer } from './web';

export interface DevServerOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  seed?: SeedName;
  /** Products of the first demo shop, e.g. 10,000 for a large catalogue; the demo's own list by default. */
  products?: number;
  /** The first demo shop's customer count; the demo's own customers when this is smaller. */
  customers?: number;
  /** Default 3600 s. */
  accessTokenTtlSeconds?: number;
  /** Default 7 days. */
  refreshTokenTtlSeconds?: number;
  /** A web export to serve beside the API (with index.html for every unknown path). */
  webDir?: string;
  /** Default 8081; 0 picks a free port. */
  webPort?: number;
  /** How many of the newest requests the test log keeps. Default 2,000. */
  requestLogLimit?: number;
}

export interface DevServer {
  /** "http://127.0.0.1:<port>" */
  url: string;
  /** "http://127.0.0.1:<port>/api/v1/" */
  apiUrl: string;
  /**
   * Null unless webDir was given.
   */
  webUrl: string | null;
  port: number;
  control: ControlClient;
  /** The live data, for tests that look behind the API. */
  state: DevState;
  /**
   * Ends hung connections, then stops the API and the web server if there is one.
   */
  close(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Set in onRequest for API calls other than OPTIONS. Without it preHandler returns at once, so
     * such a request meets neither faults nor key handling.
     */
    logEntry?: LoggedRequest;
    /**
     * Set only for the 'lost' mode, which has to wait until the answer exists.
     */
    fault?: ActiveFault;
    /**
     * The user and key joined, not the raw header. Present only on the request that claimed the
     * key, so a 409 or a replay neither releases the claim nor stores an answer.
     */
    idempotencyKey?: string;
  }
}

const ALLOWED_HEADERS = ['Authorization', 'Content-Type', 'Accept', 'X-Business-ID', 'Idempotency-Key', 'X-Requested-With'];
/**
 * Any port on the local machine is accepted. The end anchor matters: a host that merely begins
 * with "localhost" does not match.
 */
const LOCAL_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function headersOf(request: FastifyRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
  return headers;
}

/**
 * Answers that settle a change are kept under its key. 401, 403, 429 and 5xx mean nothing was applied
 * and the device will send the change again later under the same key, so those are not kept: a replay
 * must get a fresh answer once the session, the access or the service is back.
 */
function isFinalAnswer(status: number): boolean {
  // A 400 or 404, for example, is kept and repeated, while a 503 lets the next attempt reach the
  // handler.
  return status < 500 && status !== 401 && status !== 403 && status !== 429;
}

function idempotencyStoreKey(userId: string, key: string) {
  // The NUL keeps the two parts apart; simply joined, user "a" with key "bc" and user "ab" with
  // key "c" would share an entry.
  return `${userId}\u0000${key}`;
}

/**
 * Returns true when the fault has answered or taken over the connection, and false when the
 * request should go on to its handler.
 */
async function applyFault(service: Service, request: FastifyRequest, reply: FastifyReply, fault: ActiveFault): Promise<boolean> {
  const socket = request.raw.socket as Socket;
  switch (fault.mode) {
    case 'drop':
      // Hijacking tells Fastify that it must not send a reply of its own on this connection.
      reply.hijack();
      socket.destroy();
      return true;
    case 'hang':
      reply.hijack();
      // Remembered so that reset and close can end the connection; the listener forgets it when
      // the client leaves first.
      service.hung.add(socket);
      socket.once('close', () => service.hung.delete(socket));
      // Without hangMs, or with 0, the server sets no limit. The timer is unreferenced so that it
      // cannot keep the process alive.
      if (fault.hangMs) setTimeout(() => socket.destroy(), fault.hangMs).unref();
      return true;
    case 'status': {
      const status = fault.status ?? 500;
      // A body in the rule replaces the default entirely, but a 429 still gets its retry-after
      // header.
      const body = fault.body ?? { detail: `Injected failure (${status}).`, ...(status === 429 ? { retry_after_seconds: 60 } : {}) };
      if (status === 429) reply.header('retry-after', '60');
      reply.code(status).send(body);
      return true;
    }
    case 'delay':
      await sleep(fault.delayMs ?? 1000);
      return false;
    case 'lost':
      // The handler must run first; onSend then cuts the connection once the answer has been
      // stored.
      request.fault = fault;
      return false;
    case 'portal':
      // A 200 with HTML where JSON is expected, as a Wi-Fi sign-in page would give, so a client
      // cannot rely on the status alone.
      reply.code(200).type('text/html; charset=utf-8').send('<!doctype html><title>Wi-Fi sign in</title><p>Sign in to continue.</p>');
      return true;
  }
}

async function buildApp(service: Service): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 25 * 1024 * 1024 });

  // Accept an empty JSON body (POST with no body but a JSON content type) as {}.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') return done(null, {});
    return jsonParser(request, body as string, done);
  });

  await app.register(cors, {
    delegator: (request, callback) => {
      const path = (request.url ?? '').split('?')[0] ?? '';
      // Control paths get no cross-origin headers, so a page from another origin cannot read their
      // answers.
      if (path.startsWith(CONTROL_PREFIX)) return callback(null, { origin: false });
      return callback(null, {
        origin: LOCAL_ORIGIN,
        methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
        allowedHeaders: ALLOWED_HEADERS,
        exposedHeaders: ['Content-Disposition', 'Idempotent-Replayed', 'Retry-After'],
        maxAge: 600,
      });
    },
  });
  await app.register(multipart, { attachFieldsToBody: true, limits: { fileSize: 20 * 1024 * 1024, files: 10 } });

  // Runs before the body is parsed, so the entry starts with an undefined body and preHandler
  // fills it in.
  app.addHook('onRequest', async (request, reply) => {
    const path = requestPath(request);
    if (path.startsWith(CONTROL_PREFIX)) {
      // An Origin header marks a request made by a page in a browser, which is refused even on the
      // same machine.
      if (!isLocalAddress(request.socket.remoteAddress) || request.headers.origin) {
        return reply.code(403).send({ detail: 'The controls answer only local test tools.' });
      }
      return;
    }
    if (!path.startsWith(API_PREFIX) || request.method === 'OPTIONS') return;
    const query = (request.url.split('?')[1] ?? '');
    request.logEntry = service.log.add({
      at: service.state.nowIso(),
      method: request.method,
      url: request.url,
      path,
      query: Object.fromEntries(new URLSearchParams(query)),
      headers: headersOf(request),
      body: undefined,
      status: null,
      fault: null,
      replayed: false,
    });
  });

  // Faults come before the key lookup, so a repeat that already has a stored answer can still be
  // made to fail.
  app.addHook('preHandler', async (request, reply) => {
    const entry = request.logEntry;
    if (!entry) return;
    // Multipart fields are flattened first, so the log describes the same body that the handlers
    // will read.
    await flattenMultipart(request);
    entry.body = redactBody(describeUploads(request.body));

    const fault = service.faults.take(request.method, entry.path, header(request, 'x-business-id'));
    if (fault) {
      entry.fault = fault.mode;
      if (await applyFault(service, request, reply, fault)) return reply;
    }

    const key = header(request, 'idempotency-key')?.trim();
    if (!key || request.method === 'GET' || request.method === 'HEAD') return;
    const token = bearerToken(request);
    const user = token ? service.state.userOfAccessToken(token) : undefined;
    if (!user) return;
    // Done before the lookup, so an entry that pruning removes cannot be replayed.
    service.state.pruneIdempotency();
    const storeKey = idempotencyStoreKey(user.id, key);
    const stored = service.state.idempotency.get(storeKey);
    if (!stored) {
      // A second request with the key while the first is still being answered (another app instance over the
      // same queue) must not apply the change again.
      if (service.keysInFlight.has(storeKey)) {
        return reply.code(409).send({ detail: 'A request with this Idempotency-Key is still being processed.' });
      }
      // Nothing is awaited between the lookup and this claim, so two simultaneous requests cannot
      // both get past the check.
      service.keysInFlight.add(storeKey);
      request.idempotencyKey = storeKey;
      return;
    }
    // A key used for a new customer and then for a sale gets 422 rather than the customer's
    // answer. The body is not compared.
    if (stored.method !== request.method || stored.path !== entry.path) {
      return reply.code(422).send({ detail: 'This Idempotency-Key was already used for a different request.' });
    }
    entry.replayed = true;
    reply.code(stored.status).header('content-type', stored.contentType).header('idempotent-replayed', 'true');
    return reply.send(stored.payload);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    // Released whatever the status, so a retry after a 503 does not meet a 409. The answer is
    // stored in the same uninterrupted step, which leaves no gap for a repeat to slip through.
    if (request.idempotencyKey) service.keysInFlight.delete(request.idempotencyKey);
    // Only text or empty payloads can be stored; a stream or buffer is sent without being
    // remembered.
    if (request.idempotencyKey && isFinalAnswer(reply.statusCode) && (typeof payload === 'string' || payload === undefined || payload === null)) {
      service.state.idempotency.set(request.idempotencyKey, {
        method: request.method,
        path: requestPath(request),
        status: reply.statusCode,
        contentType: String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8'),
        payload: typeof payload === 'string' ? payload : '',
        storedAt: service.state.now(),
      });
    }
    if (request.fault?.mode === 'lost') {
      // The change is applied and remembered; only its answer never arrives.
      request.raw.socket.destroy();
    }
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.idempotencyKey) service.keysInFlight.delete(request.idempotencyKey);
    // A lost answer keeps the null status in the log, since the client never received one.
    if (request.logEntry && request.fault?.mode !== 'lost') request.logEntry.status = reply.statusCode;
  });

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError) {
      for (const [name, value] of Object.entries(error.headers)) reply.header(name, value);
      return reply.code(error.status).send(error.body);
    }
    const status = error.statusCode ?? 500;
    // Errors below 500, such as a body over the size limit, pass on their message. Anything else
    // goes to the console and the client gets a general text.
    if (status < 500) return reply.code(status).send({ detail: error.message });
    console.error('[devserver] unexpected failure:', error);
    return reply.code(500).send({ detail: 'Internal server error.' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ detail: 'Not found.' }));

  app.get('/api/v1/', async () => ({ service: 'Ordavo POS local service', version: 1 }));
  app.get('/media/:name', async (request, reply) => {
    const file = service.state.files.get((request.params as { name: string }).name);
    if (!file) return reply.code(404).send({ detail: 'Not found.' });
    // Uploads are shown as images only; anything else downloads, so an upload cannot run as a page here.
    const image = /^image\/(png|jpeg|gif|webp)$/.test(file.mimetype);
    reply.header('x-content-type-options', 'nosniff').header('content-security-policy', "default-src 'none'");
    // SVG is not among the listed types, so it is downloaded too; it can carry script.
    if (!image) reply.header('content-disposition', 'attachment');
    return reply.header('content-type', image ? file.mimetype : 'application/octet-stream').send(file.data);
  });

  registerAdminRoutes(app, service);
  registerAuthRoutes(app, service);
  registerSettingsRoutes(app, service);
  registerBusinessRoutes(app, service);
  registerProductImportRoutes(app, service);
  registerCatalogueRoutes(app, service);
  registerSalesRoutes(app, service);
  registerReportRoutes(app, service);
  registerRecordRoutes(app, service);
  registerStaffRoutes(app, service);
  registerPayrollRoutes(app, service);
  registerControlRoutes(app, service);
  return app;
}

/**
 * The data is seeded before the port opens, so the first request already finds it.
 */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const accessTtl = options.accessTokenTtlSeconds ?? 3600;
  const refreshTtl = options.refreshTokenTtlSeconds ?? 7 * 24 * 3600;
  const state = new DevState(accessTtl, refreshTtl);
  const service: Service = {
    state,
    faults: new FaultBook(),
    log: new RequestLog(options.requestLogLimit),
    origin: '',
    seed: options.seed ?? 'demo',
    products: options.products,
    customers: options.customers,
    defaultAccessTtlSeconds: accessTtl,
    defaultRefreshTtlSeconds: refreshTtl,
    hung: new Set(),
    keysInFlight: new Set(),
    // Empties and refills the existing objects instead of replacing them, because the routes and
    // the returned DevServer hold references to them.
    reset(seed) {
      // A seed given here also becomes the one used by later resets that name none.
      if (seed) this.seed = seed;
      this.faults.clear();
      for (const socket of this.hung) socket.destroy();
      this.hung.clear();
      this.keysInFlight.clear();
      this.log.clear();
      // Goes back to the lifetimes the server was started with, undoing any a test has changed.
      this.state.clear(this.defaultAccessTtlSeconds, this.defaultRefreshTtlSeconds);
      applySeed(this.state, this.seed, { products: this.products, customers: this.customers });
    },
  };
  service.reset();
  const app = await buildApp(service);
  await app.listen({ host: '127.0.0.1', port: options.port ?? 8787 });
  const address = app.server.address();
  // With port 0 the real number is known only after listening, so it is read from the bound
  // address.
  const port = typeof address === 'object' && address ? address.port : Number(options.port);
  const url = `http://127.0.0.1:${port}`;
  service.origin = url;

  let web: Awaited<ReturnType<typeof startWebServer>> | null = null;
  if (options.webDir) {
    try {
      web = await startWebServer(options.webDir, options.webPort ?? 8081);
    } catch (error) {
      // The API is already listening at this point, so it is closed before the error is passed on;
      // otherwise it would keep the port and the process alive.
      await app.close();
      throw error;
    }
  }

  return {
    url,
    apiUrl: `${url}${API_PREFIX}`,
    webUrl: web ? web.url.replace('localhost', '127.0.0.1') : null,
    port,
    control: new ControlClient(url),
    state,
    async close() {
      for (const socket of service.hung) socket.destroy();
      service.hung.clear();
      await Promise.all([app.close(), web?.app.close()]);
    },
  };
}

/** @jest-environment node */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';

import { AxiosError, AxiosHeaders } from 'axios';

import type { LoggedRequest } from '../../devserver/faults';
import { startSessionKit, type SessionKit } from './sessionTestKit';

/**
 * Filled once in beforeAll and shared by all tests here, so the api client's module state and the
 * storage carry over unless beforeEach clears them.
 */
let kit: SessionKit;
const handler = jest.fn();

// A second origin on this machine: same host, another port.
let foreign: Server;
let foreignUrl: string;
let foreignStatus = 200;
/**
 * A constant array shared with the server callback, so it is emptied through its length rather
 * than replaced.
 */
const foreignHeaders: IncomingHttpHeaders[] = [];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(async () => {
  kit = await startSessionKit();
  foreign = createServer((request, response) => {
    foreignHeaders.push(request.headers);
    // The body has to be drained even though nobody reads it: without a consumer the "end" event
    // does not fire and the request would never be answered.
    request.resume();
    request.on('end', () => {
      response.writeHead(foreignStatus, { 'content-type': 'application/json' });
      response.end('{}');
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/next/?page=2`;
});

afterAll(async () => {
  await new Promise((resolve) => foreign.close(resolve));
  await kit.server.close();
});

beforeEach(async () => {
  await kit.server.control.reset();
  kit.storage.clear();
  handler.mockReset();
  kit.api.setAuthenticationFailureHandler(handler);
  foreignHeaders.length = 0;
  foreignStatus = 200;
});

/**
 * Waits for a request to fail and returns its failure, checking on the way that callers get a
 * RequestFailure and not a raw transport error. The throw for an unexpected success stands after
 * the try block, so this function's own catch cannot swallow it.
 */
async function rejection(work: Promise<unknown>): Promise<InstanceType<SessionKit['api']['RequestFailure']>> {
  try {
    await work;
  } catch (error) {
    expect(error).toBeInstanceOf(kit.api.RequestFailure);
    return error as InstanceType<SessionKit['api']['RequestFailure']>;
  }
  throw new Error('the request succeeded');
}

/**
 * Paths are given as fragments: "/auth/refresh/" finds the request to the full API path.
 */
const logged = (path: string) => kit.server.control.requests({ path });
const bearerOf = (entry: LoggedRequest | undefined) => entry?.headers.authorization;

describe('token refresh after a 401', () => {
  it('two requests that meet 401 together cause one refresh, and both are sent again with the new token, the waiting one first', async () => {
    await kit.signIn();
    await kit.server.control.expireTokens();
    // The refresh is slow and the second 401 arrives while it is on its way.
    await kit.server.control.fault({ mode: 'delay', path: '/auth/refresh/', delayMs: 400, count: 1 });
    // The 401 for auth/me starts the refresh, which takes 400 ms. The products 401 comes after
    // about 100 ms, finds the refreshing flag set and joins the waiting list instead of starting a
    // second refresh.
    await kit.server.control.fault({ mode: 'delay', path: '/products/products/', delayMs: 100, count: 1 });

    const [me, products] = await Promise.all([kit.api.api.get(kit.API.auth.me), kit.api.api.get(kit.API.products.list)]);

    expect([me.status, products.status]).toEqual([200, 200]);
    const refreshes = await logged('/auth/refresh/');
    expect(refreshes).toHaveLength(1);
    const fresh = kit.storage.getToken();
    // Sequence numbers above the refresh's pick out the resends and leave out the two requests
    // that met the 401.
    const resent = (await kit.server.control.requests()).filter((entry) => entry.seq > refreshes[0]!.seq);
    // The order is part of the check: processQueue starts the waiting resends before the request
    // that began the refresh is sent again.
    expect(resent.map((entry) => [entry.path, bearerOf(entry)])).toEqual([
      ['/api/v1/products/products/', `Bearer ${fresh}`],
      ['/api/v1/auth/me/', `Bearer ${fresh}`],
    ]);
    expect(handler).not.toHaveBeenCalled();
  });

  it.each([400, 401, 403])('a refresh refused with %i ends the session once and fails every waiting request', async (status) => {
    await kit.signIn();
    await kit.server.control.expireTokens();
    await kit.server.control.fault({ mode: 'status', path: '/auth/refresh/', status, body: { detail: 'refused' } });

    const outcomes = await Promise.allSettled([kit.api.api.get(kit.API.auth.me), kit.api.api.get(kit.API.products.list)]);

    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    // The caller sees the refusal of the refresh, not its own 401: with a refusal of 403 the
    // failure's status is 403.
    expect((outcomes[0] as PromiseRejectedResult).reason.response?.status).toBe(status);
    // Once is enough for two failed requests, because the request that started the refresh ends
    // the session, and a later 401 would find no session left to report.
    expect(handler).toHaveBeenCalledTimes(1);
    expect(kit.sessionKeys()).toEqual([null, null, null, null]);
    expect(await logged('/auth/refresh/')).toHaveLength(1);
  });

  // Neither case counts as a refusal: 500 is not among 400, 401 and 403, and a dropped connection
  // has no status at all. A service that is briefly down must not sign the user out.
  it.each([
    ['answered 500', { mode: 'status', status: 500 } as const, { status: 500 }],
    ['left without an answer', { mode: 'drop' } as const, { status: undefined, code: 'ERR_NETWORK' }],
  ])('a refresh %s keeps the session, and the next 401 tries again', async (_label, fault, expected) => {
    await kit.signIn();
    const before = kit.sessionKeys();
    await kit.server.control.expireTokens();
    // The fault applies to one refresh, so the second request below can renew the token and
    // succeed, which makes two refreshes in the log.
    await kit.server.control.fault({ ...fault, path: '/auth/refresh/', count: 1 });

    const failure = await rejection(kit.api.api.get(kit.API.auth.me));

    expect(failure).toMatchObject(expected);
    expect(kit.sessionKeys()).toEqual(before);
    expect(handler).not.toHaveBeenCalled();
    await expect(kit.api.api.get(kit.API.auth.me)).resolves.toMatchObject({ status: 200 });
    expect(await logged('/auth/refresh/')).toHaveLength(2);
  });

  it('a sign-out while the refresh is on its way stores nothing', async () => {
    await kit.signIn();
    await kit.server.control.expireTokens();
    await kit.server.control.fault({ mode: 'delay', path: '/auth/refresh/', delayMs: 300, count: 1 });

    // Not awaited yet, so that the sign-out can happen in between; rejection already listens, so
    // the failure is not reported as unhandled.
    const pending = rejection(kit.api.api.get(kit.API.auth.me));
    // At 150 ms the refresh, delayed by 300 ms, is still under way. When its answer comes, the
    // stored user and refresh token no longer match those it began with, and the new token is
    // dropped before anything is written.
    await sleep(150);
    kit.storage.removeToken();
    kit.storage.removeRefreshToken();
    kit.storage.removeCurrentBusiness();
    kit.storage.removeCurrentUser();
    const failure = await pending;

    expect(failure).toMatchObject({ message: 'The session changed while reconnecting.', code: 'ERR_NETWORK' });
    expect(failure.response).toBeUndefined();
    expect(kit.sessionKeys()).toEqual([null, null, null, null]);
    expect(handler).not.toHaveBeenCalled();
  });

  it('a refresh answer without an access token is a failed refresh: nothing is stored and the session stays', async () => {
    await kit.signIn();
    const before = kit.sessionKeys();
    await kit.server.control.expireTokens();
    // Status 200 makes the transport treat this as a success, so it is the check on the access
    // field that has to turn it into a failure. That failure has no response and so no status,
    // which is why the session is not ended.
    await kit.server.control.fault({ mode: 'status', path: '/auth/refresh/', status: 200, body: { refresh: 'r-new' }, count: 1 });

    const failure = await rejection(kit.api.api.get(kit.API.auth.me));

    expect(failure.response).toBeUndefined();
    expect(kit.sessionKeys()).toEqual(before);
    // Looks through every stored value for the text "undefined", which a missing token would leave
    // behind if it were turned into a string and saved.
    expect(kit.storage.getAllKeys().map((key) => kit.storage.getString(key))).not.toContain('undefined');
    expect(handler).not.toHaveBeenCalled();
  });

  it('keeps the refresh token when the answer brings none, and gives a second 401 to the caller without another refresh', async () => {
    await kit.signIn();
    const refresh = kit.storage.getRefreshToken();
    await kit.server.control.expireTokens();
    // The server does not know this access token, so the resent request meets a second 401. The
    // _retry mark on its config sends that one straight to the caller, which prevents an endless
    // loop of refreshes.
    await kit.server.control.fault({ mode: 'status', path: '/auth/refresh/', status: 200, body: { access: 'not-known-here' } });

    const failure = await rejection(kit.api.api.get(kit.API.auth.me));

    expect(failure.response?.status).toBe(401);
    expect(kit.storage.getToken()).toBe('not-known-here');
    expect(kit.storage.getRefreshToken()).toBe(refresh);
    expect(await logged('/auth/refresh/')).toHaveLength(1);
    expect(bearerOf((await logged('/auth/me/')).at(-1))).toBe('Bearer not-known-here');
    expect(handler).not.toHaveBeenCalled();
  });

  it('a 401 of the sign-in neither refreshes nor ends the session', async () => {
    await kit.signIn();
    const before = kit.sessionKeys();

    // The login path is exempt: a wrong password says nothing about the session already stored,
    // even though a refresh token is at hand.
    const failure = await rejection(kit.api.api.post(kit.API.auth.login, { email: 'owner@ordavo.test', password: 'wrong-pass' }));

    expect(failure.response?.status).toBe(401);
    expect(kit.sessionKeys()).toEqual(before);
    expect(await logged('/auth/refresh/')).toHaveLength(0);
    expect(handler).not.toHaveBeenCalled();
  });

  it('a 401 while no refresh token is held ends the session and gives the 401 to the caller', async () => {
    await kit.signIn();
    // Only the refresh token goes. The access token, user and business remain, so there is still a
    // session to end and the handler is called.
    kit.storage.removeRefreshToken();
    await kit.server.control.expireTokens();

    const failure = await rejection(kit.api.api.get(kit.API.auth.me));

    expect(failure.response?.status).toBe(401);
    expect(kit.sessionKeys()).toEqual([null, null, null, null]);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('a 401 while nobody is signed in claims no expired session', async () => {
    // Storage was cleared before the test, so the 401 still runs the local clean-up, but that
    // finds no session and reports nothing.
    await rejection(kit.api.api.get(kit.API.auth.me));
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('what each request carries', () => {
  it('adds the bearer and the stored business, and keeps a business that the request names', async () => {
    const { businessId } = await kit.signIn();
    const token = kit.storage.getToken();

    await kit.api.api.get(kit.API.products.list);
    // Upper case makes the named business distinguishable from the stored one in the log. The
    // answer does not matter, since the request is logged either way, so a failure is ignored.
    await kit.api.api.get(kit.API.products.list, { headers: { 'x-business-id': businessId.toUpperCase() } }).catch(() => undefined);
    kit.storage.removeCurrentBusiness();
    await kit.api.api.get(kit.API.auth.me);

    const [stored, named] = await logged('/products/products/');
    expect(stored?.headers).toMatchObject({ authorization: `Bearer ${token}`, 'x-business-id': businessId });
    expect(named?.headers['x-business-id']).toBe(businessId.toUpperCase());
    expect((await logged('/auth/me/'))[0]?.headers).not.toHaveProperty('x-business-id');
  });

  it('sends neither the token nor the business to another origin, and its 401 leaves the session alone', async () => {
    await kit.signIn();
    const before = kit.sessionKeys();

    // The caller sets both headers itself, so this checks that they are removed for a foreign
    // origin and not merely left unadded.
    await kit.api.api.get(foreignUrl, { headers: { Authorization: 'Bearer leaked', 'X-Business-ID': 'b1' } });
    // A backslash ends the authority for the platform's URL parser: this goes to the foreign port.
    const service = kit.BASE_URL.replace(/^http:\/\//, '');
    // What follows the @ is the service's own host and path. Code that took everything before the
    // @ for credentials would see the service's origin and attach the session to a request that
    // goes elsewhere.
    await kit.api.api.get(`${foreignUrl.replace(/\/next\/\?page=2$/, '')}\\@${service}products/products/`);
    // The server reads this variable when it answers, so the change affects the next request only.
    foreignStatus = 401;
    await rejection(kit.api.api.get(foreignUrl));

    expect(foreignHeaders).toHaveLength(3);
    for (const headers of foreignHeaders) {
      expect(headers).not.toHaveProperty('authorization');
      expect(headers).not.toHaveProperty('x-business-id');
    }
    expect(kit.sessionKeys()).toEqual(before);
    expect(await logged('/auth/refresh/')).toHaveLength(0);
    expect(handler).not.toHaveBeenCalled();
  });

  it('sends a multipart upload with the transport’s own boundary, whatever Content-Type the caller set', async () => {
    const { businessCode } = await kit.signIn();
    const form = new FormData();
    form.append('logo', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'logo.png');

    // The JSON type set here must be removed before sending: axios would otherwise turn the form
    // into JSON, and a multipart type without a boundary could not be split into its parts.
    const answer = await kit.api.api.post(kit.API.businesses.uploadLogo(businessCode), form, {
      headers: { 'Content-Type': 'application/json' },
    });

    expect(answer.data.success).toBe(true);
    const [upload] = await logged('/upload-logo/');
    expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('refuses a queued change of another user without sending it, as a network failure', async () => {
    const { userId, businessId } = await kit.signIn();
    const { isNetworkFailure } = jest.requireActual('../offline/cache');
    // The business is the signed-in one, so the user id is the single reason for the refusal.
    const queued = { headers: { 'X-Business-ID': businessId, 'Idempotency-Key': 'k-1' } };
    const body = { name: 'Walk-in Kofi', phone: '0244123456' };

    const failure = await rejection(kit.api.api.post(kit.API.customers.list, body, { ...queued, ordavoUserId: 'someone-else' }));

    expect(failure).toMatchObject({ message: 'Sign in to the original account to sync this change.', code: 'ERR_NETWORK' });
    expect(failure.response).toBeUndefined();
    expect(isNetworkFailure(failure)).toBe(true);
    // The request interceptor throws before the transport is reached, so the server has logged
    // nothing.
    expect(await logged('/customers/')).toHaveLength(0);

    // The same body and key go through once the user id matches, which shows that the refusal did
    // not use up the queued change.
    await expect(kit.api.api.post(kit.API.customers.list, body, { ...queued, ordavoUserId: userId })).resolves.toMatchObject({
      status: 201,
    });
  });
});

describe('failures without an answer', () => {
  it('a time-out gives "ECONNABORTED"', async () => {
    // The server holds the request for 3000 ms and the client gives up after 200 ms, so the
    // time-out comes first by a wide margin.
    await kit.server.control.fault({ mode: 'hang', path: '/auth/me/', hangMs: 3000 });
    const failure = await rejection(kit.api.api.get(kit.API.auth.me, { timeout: 200 }));
    expect(failure).toMatchObject({ code: 'ECONNABORTED', response: undefined });
  });

  it('a refused connection and a dropped one give "ERR_NETWORK" and "Network Error"', async () => {
    // Listening and closing again yields a port number on which nothing answers, so the connection
    // is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await kit.server.control.fault({ mode: 'drop', path: '/auth/me/' });

    const refused = await rejection(kit.api.api.get(`http://127.0.0.1:${port}/api/v1/auth/me/`));
    const dropped = await rejection(kit.api.api.get(kit.API.auth.me));

    for (const failure of [refused, dropped]) {
      expect(failure).toMatchObject({ code: 'ERR_NETWORK', message: 'Network Error', response: undefined });
    }
  });
});

describe('toRequestFailure', () => {
  const config = { headers: new AxiosHeaders(), url: 'x' } as never;

  // ECONNABORTED stands twice because axios uses it for time-outs and for aborted requests; the
  // message decides, and "Request aborted" counts as a network failure.
  it.each([
    ['ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:1', 'ERR_NETWORK'],
    ['ECONNRESET', 'socket hang up', 'ERR_NETWORK'],
    ['ENOTFOUND', 'getaddrinfo ENOTFOUND', 'ERR_NETWORK'],
    ['ERR_NETWORK', 'Network Error', 'ERR_NETWORK'],
    ['ETIMEDOUT', 'timeout of 15000ms exceeded', 'ECONNABORTED'],
    ['ECONNABORTED', 'timeout of 15000ms exceeded', 'ECONNABORTED'],
    ['ECONNABORTED', 'Request aborted', 'ERR_NETWORK'],
  ])('maps a transport %s (%s) to %s', (code, message, expected) => {
    expect(kit.api.toRequestFailure(new AxiosError(message, code, config)).code).toBe(expected);
  });

  it('never writes the password or the bearer when a failure is logged or serialised', async () => {
    await kit.signIn();
    const token = kit.storage.getToken()!;

    // Made while signed in, so the failed request carries both secrets: the password in its body
    // and the bearer in its headers.
    const failure = await rejection(kit.api.api.post(kit.API.auth.login, { email: 'owner@ordavo.test', password: 'hunter2-secret' }));

    // Three ways for a failure to reach a log: inspect walks its properties, JSON.stringify uses
    // toJSON, and String gives name and message. The request details sit in a WeakMap beside the
    // failure, where none of them looks.
    for (const text of [inspect(failure, { depth: 5 }), JSON.stringify(failure), String(failure)]) {
      expect(text).not.toContain('hunter2-secret');
      expect(text).not.toContain(token);
    }
    // Callers can still read the answer through the getter, so hiding the details from logs costs
    // them nothing.
    expect(failure.response?.status).toBe(401);
  });
});

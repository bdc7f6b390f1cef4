/** @jest-environment node */
import { httpRequest } from './httpRequest';
import { DEMO_ACCOUNTS, DEMO_BUSINESSES } from './seed';
import { DevServer, startDevServer } from './server';

/**
 * Assigned once in beforeAll and shared by all tests; `call` reads its apiUrl, so a request made
 * before the server is up fails on undefined.
 */
let server: DevServer;

/**
 * A field left out leaves its header out too, which is how the tests send requests without a
 * session, a business or a key.
 */
interface Call {
  token?: string;
  business?: string;
  body?: unknown;
  key?: string;
  timeoutMs?: number;
}

/**
 * Takes a path without a leading slash, because apiUrl already ends in one, or a full URL such as
 * a page's next link, which is used unchanged. Error statuses are returned for the test to check,
 * while a connection that ends without an answer rejects. An empty answer gives a null body; text
 * that is not JSON makes the parse throw.
 */
async function call(method: string, path: string, options: Call = {}) {
  const headers: Record<string, string> = { accept: 'application/json' };
  // Compared with undefined rather than tested for truth, so a body of null, 0 or an empty string
  // would still be sent as JSON.
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.business) headers['x-business-id'] = options.business;
  if (options.key) headers['idempotency-key'] = options.key;
  const url = path.startsWith('http') ? path : `${server.apiUrl}${path}`;
  const answer = await httpRequest(method, url, {
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    timeoutMs: options.timeoutMs,
  });
  return { status: answer.status, headers: answer.headers, body: answer.text ? JSON.parse(answer.text) : null };
}

/**
 * Checks the status itself, so a broken login fails here and not later on a missing token. The
 * cast is not checked at run time.
 */
async function signIn(account: { email: string; password: string }) {
  const answer = await call('POST', 'auth/login/', { body: { email: account.email, password: account.password } });
  expect(answer.status).toBe(200);
  return answer.body as { access: string; refresh: string; user: { id: string }; businesses: { id: string; role: string }[] };
}

const accra = DEMO_BUSINESSES.accra.id;
const kumasi = DEMO_BUSINESSES.kumasi.id;

/**
 * Called before and after a sale to compare stock, which relies on the search listing the same
 * product first both times.
 */
async function firstProduct(token: string) {
  const page = await call('GET', 'products/products/?search=Voltic', { token, business: accra });
  return page.body.results[0] as { id: string; stock_quantity: number; selling_price: string };
}

/**
 * The totals are worked out for the default quantity: 2 × 5.00 = 10.00, plus 20% tax of 2.00,
 * makes 12.00, paid with 20.00 in cash. They stay fixed when another quantity is passed; the tests
 * that do so look only at ids, receipt numbers and stock. The id comes from the caller so that a
 * test can find its own sale again.
 */
function saleBody(id: string, productId: string, quantity = 2) {
  return {
    id,
    recorded_at: '2026-01-05T09:30:00.000Z',
    customer: null,
    sale_type: 'pos',
    notes: '',
    subtotal: '10.00',
    discount_amount: '0.00',
    tax_amount: '2.00',
    total_amount: '12.00',
    items: [{ product: productId, quantity, unit_price: '5.00', discount_percent: '0.00', tax_rate: '20.00' }],
    payments: [{ amount: '20.00', payment_method: 'cash', status: 'completed', reference_number: '', provider: '', phone_number: '' }],
  };
}

beforeAll(async () => {
  // Port 0 takes a free port, so a server already running on the default one does not get in the
  // way. The 60-second access lifetime is what the clock steps in the tests are measured against.
  server = await startDevServer({ port: 0, seed: 'demo', accessTokenTtlSeconds: 60 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Tests change stock, roles, faults and token lifetimes, and sign in to the same demo accounts.
  // Without a fresh seed before each one, a result would depend on which tests ran earlier.
  await server.control.reset();
});

describe('tokens', () => {
  it('an access token stops working when it expires, and a refresh rotates both tokens once', async () => {
    const session = await signIn(DEMO_ACCOUNTS.cashier);
    expect((await call('GET', 'auth/me/', { token: session.access })).status).toBe(200);

    // 61 seconds is just past the 60-second access lifetime and far short of the default 7 days of
    // the refresh token, so only the access token has expired.
    await server.control.advanceClock(61);
    const expired = await call('GET', 'auth/me/', { token: session.access });
    expect(expired).toMatchObject({ status: 401, body: { code: 'token_not_valid' } });

    const renewed = await call('POST', 'auth/refresh/', { body: { refresh: session.refresh } });
    expect(renewed.status).toBe(200);
    expect(renewed.body.access).not.toBe(session.access);
    expect(renewed.body.refresh).not.toBe(session.refresh);
    expect((await call('GET', 'auth/me/', { token: renewed.body.access })).status).toBe(200);
    // The spent refresh token is refused from now on.
    expect((await call('POST', 'auth/refresh/', { body: { refresh: session.refresh } })).status).toBe(401);

    // Logging out must also end the refresh token, which was still unspent at this point; the next
    // line proves it by trying to use it.
    await call('POST', 'auth/logout/', { token: renewed.body.access, body: { refresh: renewed.body.refresh } });
    expect((await call('POST', 'auth/refresh/', { body: { refresh: renewed.body.refresh } })).status).toBe(401);
  });

  it('an expired refresh token is refused, and a wrong password is refused without a session', async () => {
    // Set before signing in, so the session is issued under the 5-second lifetime; a step of 6
    // seconds then passes it.
    await server.control.setTokenLifetime({ refreshTokenTtlSeconds: 5 });
    const session = await signIn(DEMO_ACCOUNTS.owner);
    await server.control.advanceClock(6);
    expect((await call('POST', 'auth/refresh/', { body: { refresh: session.refresh } })).status).toBe(401);
    const wrong = await call('POST', 'auth/login/', { body: { email: DEMO_ACCOUNTS.owner.email, password: 'not-the-password' } });
    expect(wrong).toMatchObject({ status: 401, body: { detail: 'Invalid email or password.' } });
  });
});

describe('idempotent writes', () => {
  it('a repeated key answers the first sale again without selling twice, also after 47 hours', async () => {
    const { access } = await signIn(DEMO_ACCOUNTS.cashier);
    const product = await firstProduct(access);
    const body = saleBody('6f1e2d3c-4b5a-4697-8877-665544332211', product.id);

    const first = await call('POST', 'sales/sales/', { token: access, business: accra, body, key: 'sale-key-1' });
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({ id: body.id, status: 'completed', total_amount: '12.00', recorded_at: body.recorded_at });
    expect(first.body.receipt_number).toMatch(/^ADM-\d{6}$/);

    // 47 hours are 169,200 seconds, far beyond the access lifetime, so the cashier has to sign in
    // again. The repeat still matches because the server joins the key to the user's id and not to
    // the token.
    await server.control.advanceClock(47 * 3600);
    const fresh = await signIn(DEMO_ACCOUNTS.cashier);
    const again = await call('POST', 'sales/sales/', { token: fresh.access, business: accra, body, key: 'sale-key-1' });
    expect(again.status).toBe(201);
    // The whole body is compared, so a second sale with a new receipt number would fail here even
    // if its status were also 201.
    expect(again.body).toEqual(first.body);
    expect(again.headers['idempotent-replayed']).toBe('true');
    // The two units may leave the stock only once: from 10, say, it must read 8 and not 6.
    expect((await firstProduct(fresh.access)).stock_quantity).toBe(product.stock_quantity - 2);
  });

  it('a change whose answer was lost is applied once and its repeat gets the answer', async () => {
    const { access } = await signIn(DEMO_ACCOUNTS.cashier);
    const product = await firstProduct(access);
    const body = saleBody('0a1b2c3d-4e5f-4a6b-9c7d-8e9f0a1b2c3d', product.id, 3);
    // In this mode the handler runs and its answer is stored, and then the socket is destroyed.
    // With a count of 1 only the first attempt is hit, so the repeat can collect the stored
    // answer.
    await server.control.fault({ mode: 'lost', path: '/sales/sales/', method: 'POST', count: 1 });

    await expect(call('POST', 'sales/sales/', { token: access, business: accra, body, key: 'lost-1' })).rejects.toThrow();
    const repeat = await call('POST', 'sales/sales/', { token: access, business: accra, body, key: 'lost-1' });
    expect(repeat.status).toBe(201);
    expect(repeat.body.id).toBe(body.id);
    // Reads the stored records through the controls and counts those with this id, so a duplicate
    // would show even though the repeat got a normal answer.
    const sales = (await server.control.records('sales', accra)).filter((sale) => sale.id === body.id);
    expect(sales).toHaveLength(1);
    expect((await firstProduct(access)).stock_quantity).toBe(product.stock_quantity - 3);
  });

  it('a settled refusal is answered again under its key; a refusal for access is not kept', async () => {
    const cashier = await signIn(DEMO_ACCOUNTS.cashier);
    const post = (body: unknown, key: string) => call('POST', 'customers/customers/', { token: cashier.access, business: accra, body, key });
    expect((await post({ name: '' }, 'bad-1')).status).toBe(400);
    // The second body is valid, yet the stored 400 comes back: a repeat is matched by user, key,
    // method and path, and the body is not compared.
    expect(await post({ name: 'Now valid' }, 'bad-1')).toMatchObject({ status: 400, headers: { 'idempotent-replayed': 'true' } });

    const sales = await call('GET', 'sales/sales/?status=completed', { token: cashier.access, business: accra });
    // Kept as a function so that both attempts use the same path, token and key. The sale is the
    // first completed one in the list, since a cancelled sale would not suit.
    const cancel = () => call('POST', `sales/sales/${sales.body.results[0].id}/cancel/`, { token: cashier.access, business: accra, key: 'cancel-1' });
    expect((await cancel()).status).toBe(403);
    const owner = await signIn(DEMO_ACCOUNTS.owner);
    // The 403 was not stored, so once the role has changed the same key reaches the handler and
    // gets a 200. The cashier's old token is used again, which also shows that the new role counts
    // without another sign-in.
    const promoted = await call('PATCH', `businesses/ADOM1001/users/${cashier.user.id}/`, { token: owner.access, business: accra, body: { role: 'MANAGER' } });
    expect(promoted.body.role).toBe('MANAGER');
    expect(await cancel()).toMatchObject({ status: 200, body: { sale: { status: 'cancelled' } } });
  });

  it('keys belong to their user: the same key from another user is a new change', async () => {
    const cashier = await signIn(DEMO_ACCOUNTS.cashier);
    const manager = await signIn(DEMO_ACCOUNTS.manager);
    const create = (token: string, name: string) =>
      call('POST', 'customers/customers/', { token, business: accra, body: { name }, key: 'shared-key' });
    expect((await create(cashier.access, 'Ato Mensah')).status).toBe(201);
    expect((await create(manager.access, 'Esi Quaye')).body.name).toBe('Esi Quaye');
    // The cashier's repeat carries a third name but gets the first answer, so the manager's use of
    // the key has not replaced the cashier's entry.
    expect((await create(cashier.access, 'Someone Else')).body.name).toBe('Ato Mensah');
  });
});

describe('sales', () => {
  it('a sale takes units from the batch that expires first and numbers the receipt with the prefix', async () => {
    const { access } = await signIn(DEMO_ACCOUNTS.cashier);
    const page = await call('GET', 'products/products/?search=Fresh%20Milk', { token: access, business: accra });
    const milk = page.body.results[0];
    // Sorts the batches by expiry date itself, so index 0 is the batch that expires first whatever
    // order the API lists them in.
    const remaining = () =>
      call('GET', `products/products/${milk.id}/`, { token: access, business: accra }).then((answer) =>
        answer.body.inventory_batches
          .sort((a: { expiry_date: string }, b: { expiry_date: string }) => a.expiry_date.localeCompare(b.expiry_date))
          .map((batch: { quantity_remaining: number }) => batch.quantity_remaining),
      );
    const before = await remaining();
    // One unit more than the first batch holds forces the sale to spill over. With batches of 5, 8
    // and 10, a sale of 6 must leave 0, 7 and 10.
    const sale = await call('POST', 'sales/sales/', { token: access, business: accra, body: saleBody('11111111-2222-4333-8444-555555555555', milk.id, before[0] + 1) });
    expect(sale.body.receipt_number).toMatch(/^ADM-/);
    // The comparison also fixes the number of batches: the seeded product must have exactly three.
    expect(await remaining()).toEqual([0, before[1] - 1, before[2]]);
  });
});

describe('pages', () => {
  it('follows absolute next links through every product exactly once', async () => {
    const { access } = await signIn(DEMO_ACCOUNTS.owner);
    const seen: string[] = [];
    // 50 products at 20 a page make pages of 20, 20 and 10, hence the three pages expected below.
    let next: string | null = `${server.apiUrl}products/products/?ordering=name&page_size=20`;
    let pages = 0;
    while (next) {
      expect(next.startsWith(server.apiUrl)).toBe(true);
      // The type is written out because `next` is assigned from `page`, which is itself fetched
      // with `next`; left to inference, the two would depend on each other.
      const page: { body: { results: { id: string }[]; next: string | null; count: number } } = await call('GET', next, { token: access, business: accra });
      expect(page.body.count).toBe(50);
      seen.push(...page.body.results.map((row) => row.id));
      next = page.body.next;
      pages += 1;
    }
    expect(pages).toBe(3);
    // 50 distinct ids against a count of 50 mean that no product was skipped between pages.
    expect(new Set(seen).size).toBe(50);
    // No page_size is given, so the 404 also relies on a default of at least 17: three pages of 17
    // hold 51, enough for all 50 products, while 16 would leave two for a fourth page.
    expect((await call('GET', 'products/products/?page=4', { token: access, business: accra })).status).toBe(404);
  });

  it('a client-made id is kept, and the created record shows in its list and detail', async () => {
    const { access } = await signIn(DEMO_ACCOUNTS.manager);
    const id = '9b8a7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';
    const created = await call('POST', 'products/categories/', { token: access, business: accra, body: { id, name: 'Stationery' } });
    expect(created).toMatchObject({ status: 201, body: { id, name: 'Stationery', business: accra } });
    // The large page keeps the new category on the first page, wherever the list's order puts it.
    const list = await call('GET', 'products/categories/?page_size=100', { token: access, business: accra });
    expect(list.body.results.map((row: { id: string }) => row.id)).toContain(id);
    // Only the description is sent; the name in the answer shows that a PATCH leaves the other
    // fields as they were.
    const patched = await call('PATCH', `products/categories/${id}/`, { token: access, business: accra, body: { description: 'Pens' } });
    expect(patched.body).toMatchObject({ id, name: 'Stationery', description: 'Pens' });
    expect((await call('DELETE', `products/categories/${id}/`, { token: access, business: accra })).status).toBe(204);
    expect((await call('GET', `products/categories/${id}/`, { token: access, business: accra })).status).toBe(404);
  });
});

describe('business scoping', () => {
  // Each row is a title, an account, the business header to send and the expected status. A
  // missing header is a 400, while an unknown business gets the same 403 as one the user does not
  // belong to.
  it.each([
    ['a business the user does not belong to', DEMO_ACCOUNTS.cashier, kumasi, 403],
    ['no business header', DEMO_ACCOUNTS.cashier, undefined, 400],
    ['an unknown business', DEMO_ACCOUNTS.owner, '00000000-0000-4000-8000-000000000000', 403],
    ['each of the owner’s businesses', DEMO_ACCOUNTS.owner, kumasi, 200],
  ])('%s', async (_name, account, business, status) => {
    const { access } = await signIn(account);
    expect((await call('GET', 'products/products/', { token: access, business })).status).toBe(status);
  });

  it('records of one business are invisible from another, and a cashier may not cancel or refund', async () => {
    const owner = await signIn(DEMO_ACCOUNTS.owner);
    const kumasiProducts = await call('GET', 'products/products/', { token: owner.access, business: kumasi });
    expect(kumasiProducts.body.count).toBe(12);
    const foreign = kumasiProducts.body.results[0].id;
    // The owner belongs to both shops, so membership cannot be the reason for this refusal. The
    // record is looked up within the business named in the header, and is not found there.
    expect((await call('GET', `products/products/${foreign}/`, { token: owner.access, business: accra })).status).toBe(404);

    const cashier = await signIn(DEMO_ACCOUNTS.cashier);
    const sales = await call('GET', 'sales/sales/?status=completed', { token: cashier.access, business: accra });
    const saleId = sales.body.results[0].id;
    // Both attempts must leave the sale completed, because the manager refunds the same sale
    // afterwards.
    for (const action of ['cancel', 'refund']) {
      expect((await call('POST', `sales/sales/${saleId}/${action}/`, { token: cashier.access, business: accra })).status).toBe(403);
    }
    const manager = await signIn(DEMO_ACCOUNTS.manager);
    const refunded = await call('POST', `sales/sales/${saleId}/refund/`, { token: manager.access, business: accra });
    expect(refunded.body.sale.status).toBe('refunded');
  });
});

describe('fault injection', () => {
  it.each([
    ['503', { mode: 'status', status: 503 } as const, 503],
    ['429', { mode: 'status', status: 429 } as const, 429],
    ['400 with field errors', { mode: 'status', status: 400, body: { name: ['Bad name'] } } as const, 400],
  ])('a %s fault refuses the change before it is applied', async (_name, rule, status) => {
    const { access } = await signIn(DEMO_ACCOUNTS.manager);
    // Limited to POST on this path, so the sign-in before it and the reads through the controls do
    // not use up the single count.
    await server.control.fault({ ...rule, path: '/customers/customers/', method: 'POST', count: 1 });
    const refused = await call('POST', 'customers/customers/', { token: access, business: accra, body: { name: 'Kojo Test' } });
    expect(refused.status).toBe(status);
    // Only the rule with field errors brings its own body; the other two get the server's default
    // one.
    if ('body' in rule) expect(refused.body).toEqual(rule.body);
    // A refused status alone would not prove that nothing was written, so the stored customers are
    // searched as well.
    expect((await server.control.records('customers', accra)).some((row) => row.name === 'Kojo Test')).toBe(false);
    // count 1: the next request goes through.
    expect((await call('POST', 'customers/customers/', { token: access, business: accra, body: { name: 'Kojo Test' } })).status).toBe(201);
  });

  it('drop and hang give no answer; faults match by path and method and last until cleared', async () => {
    const { access } = await signIn(DEMO_ACCOUNTS.manager);
    // No count is given, so the fault stays in force; the second identical request shows that the
    // first did not use it up.
    await server.control.fault({ mode: 'drop', path: '/sales/sales/stats/' });
    await expect(call('GET', 'sales/sales/stats/', { token: access, business: accra })).rejects.toThrow();
    await expect(call('GET', 'sales/sales/stats/', { token: access, business: accra })).rejects.toThrow();
    expect((await call('GET', 'products/categories/', { token: access, business: accra })).status).toBe(200);

    await server.control.fault({ mode: 'hang', method: 'PATCH' });
    // This rule names no path, so it applies to a PATCH anywhere. Nothing ends the wait on the
    // server's side, so the client's 300 ms limit has to.
    const hung = call('PATCH', 'businesses/ADOM1001/', { token: access, business: accra, body: { name: 'X' }, timeoutMs: 300 });
    await expect(hung).rejects.toThrow();
    await server.control.clearFaults();
    // The drop fault was still set until the clear, so a 200 here proves that clearing removes
    // earlier rules too, not just the latest.
    expect((await call('GET', 'sales/sales/stats/', { token: access, business: accra })).status).toBe(200);
  });

  it('the request log keeps method, path, headers and body, with passwords redacted', async () => {
    const { access } = await signIn(DEMO_ACCOUNTS.cashier);
    await call('POST', 'customers/customers/', { token: access, business: accra, body: { name: 'Logged' }, key: 'log-key' });
    // The reset before each test empties the log, so the one login found is this test's own.
    const [login] = await server.control.requests({ path: '/auth/login/' });
    expect(login!.body).toEqual({ email: DEMO_ACCOUNTS.cashier.email, password: '[redacted]' });
    const [create] = await server.control.requests({ path: '/customers/customers/', method: 'POST' });
    // Only passwords are replaced: the bearer token stays readable in the logged headers, and
    // tests may compare it.
    expect(create).toMatchObject({
      method: 'POST',
      status: 201,
      body: { name: 'Logged' },
      headers: { 'x-business-id': accra, 'idempotency-key': 'log-key', authorization: `Bearer ${access}` },
    });
  });
});

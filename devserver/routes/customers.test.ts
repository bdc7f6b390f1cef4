/** @jest-environment node */
import { DEMO_ACCOUNTS, DEMO_BUSINESSES } from '../seed';
import { DevServer, startDevServer } from '../server';
import { caller } from './routeTestKit';

/**
 * Assigned only in beforeAll, which is why caller gets a function: the server is looked up at each
 * call, not while this file loads.
 */
let server: DevServer;
const { call, signIn } = caller(() => server);
const accra = DEMO_BUSINESSES.accra.id;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so test files running side by side do not
  // collide.
  server = await startDevServer({ port: 0, seed: 'demo' });
});
afterAll(() => server.close());
// Every test starts from fresh seed data, so a balance changed in one cannot reach the next. The
// result is returned so that Jest waits for a promise.
beforeEach(() => server.control.reset());

/**
 * Gives the first search hit, or undefined if nobody matches. It asks the server each time, so
 * calling it again after a change shows the stored balance.
 */
async function customerNamed(token: string, name: string) {
  const page = await call('GET', `customers/customers/?search=${encodeURIComponent(name)}`, { token, business: accra });
  return page.body.results[0];
}

describe('customer rows', () => {
  it('list by name with the purchase figures and loyalty label the service works out', async () => {
    const token = await signIn(DEMO_ACCOUNTS.cashier);
    const page = await call('GET', 'customers/customers/?ordering=name', { token, business: accra });
    // The exact list also pins the seed: a customer added there for this business has to be added
    // here.
    expect(page.body.results.map((row: { name: string }) => row.name)).toEqual(['Abena Boakye', 'Akosua Darko', 'Kwesi Ofori', 'Nana Yeboah']);
    const abena = page.body.results[0];
    expect(abena).toMatchObject({ purchase_count: 2, loyalty_tier: 'Standard', credit_balance: '0.00' });
    expect(Number(abena.total_purchases)).toBeGreaterThan(0);
    // A customer without completed sales still gets figures, zero and '0.00', rather than missing
    // fields.
    expect(page.body.results[1]).toMatchObject({ purchase_count: 0, total_purchases: '0.00' });
  });

  // Each body breaks one rule only. The name is checked first, so the last three rows need a valid
  // one to reach the check they are about.
  it.each([
    [{ name: '   ' }, 'name'],
    [{ name: 'Ato', email: 'not-an-email' }, 'email'],
    [{ name: 'Ato', credit_limit: -5 }, 'credit_limit'],
    [{ name: 'Ato', tags: 'vip' }, 'tags'],
  ])('a create with %j is refused on %s', async (body, field) => {
    const token = await signIn(DEMO_ACCOUNTS.cashier);
    const answer = await call('POST', 'customers/customers/', { token, business: accra, body });
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body)).toEqual([field]);
  });

  it('keeps the fields the form writes, an empty e-mail as null, and never lets an edit set the balance', async () => {
    const token = await signIn(DEMO_ACCOUNTS.cashier);
    const body = { name: 'Ato Mensah', phone: '0240000000', email: null, address: 'Osu', company_name: 'Ato Ltd', tax_id: 'T1', credit_limit: 250, notes: 'n', tags: ['vip', 'wholesale'], is_active: true };
    // The id is chosen by the client here, and the next assertions require the server to keep it.
    const created = await call('POST', 'customers/customers/', { token, business: accra, body: { id: '5b7e7d0c-3f3a-4a8e-9f0e-2d6b1c0a9e11', ...body } });
    expect(created.status).toBe(201);
    // The overrides stand after the spread because money comes back as text with two decimals: 250
    // is sent and '250.00' is expected.
    expect(created.body).toMatchObject({ ...body, id: '5b7e7d0c-3f3a-4a8e-9f0e-2d6b1c0a9e11', credit_limit: '250.00', credit_balance: '0.00' });
    // The edit asks for a balance of 999, but the update step puts the previous balance back, so
    // the answer still says '0.00'.
    const edited = await call('PATCH', `customers/customers/${created.body.id}/`, { token, business: accra, body: { ...body, credit_balance: 999 } });
    expect(edited.body.credit_balance).toBe('0.00');
  });
});

describe('credit and payments', () => {
  it('credit raises and a payment lowers the balance, each leaving a transaction, newest first', async () => {
    const token = await signIn(DEMO_ACCOUNTS.cashier);
    const akosua = await customerNamed(token, 'Akosua');
    const credit = await call('POST', `customers/customers/${akosua.id}/add_credit/`, {
      token, business: accra, body: { amount: 50, payment_method: 'cash', reference_number: '', notes: 'Added from mobile app' },
    });
    expect(credit.status).toBe(200);
    // Gives the two transactions different created_at values. With equal times the stable sort
    // would keep insertion order, credit first, and the newest-first check would fail.
    await server.control.advanceClock(5);
    await call('POST', `customers/customers/${akosua.id}/make_payment/`, {
      token, business: accra, body: { amount: 80, payment_method: 'cash', reference_number: 'MM-1', notes: 'Customer payment from mobile app' },
    });
    // The balance starts at 0, rises to 50 and falls by 80 to -30, so a payment may exceed what
    // was owed.
    expect((await customerNamed(token, 'Akosua')).credit_balance).toBe('-30.00');
    const history = await call('GET', `customers/customers/${akosua.id}/transactions/`, { token, business: accra });
    expect(Array.isArray(history.body)).toBe(true);
    expect(history.body).toEqual([
      expect.objectContaining({ transaction_type: 'PAYMENT', amount: '80.00', reference_number: 'MM-1', balance_after: '-30.00' }),
      expect.objectContaining({ transaction_type: 'CREDIT', amount: '50.00', notes: 'Added from mobile app' }),
    ]);
  });

  // Zero and -3 fail the greater-than-zero test, while null is neither number nor text and is
  // treated as NaN.
  it.each([0, -3, 'abc', null])('an amount of %p is refused and changes nothing', async (amount) => {
    const token = await signIn(DEMO_ACCOUNTS.cashier);
    const kwesi = await customerNamed(token, 'Kwesi');
    const answer = await call('POST', `customers/customers/${kwesi.id}/add_credit/`, { token, business: accra, body: { amount } });
    expect(answer.status).toBe(400);
    // Compared with the balance read before the call, so the test does not depend on the seeded
    // amount.
    expect((await customerNamed(token, 'Kwesi')).credit_balance).toBe(kwesi.credit_balance);
  });

  it('purchases come as a bare list of the customer\u2019s sales; another business cannot read them', async () => {
    const token = await signIn(DEMO_ACCOUNTS.cashier);
    const abena = await customerNamed(token, 'Abena');
    const purchases = await call('GET', `customers/customers/${abena.id}/purchases/`, { token, business: accra });
    expect(purchases.body).toHaveLength(2);
    expect(purchases.body[0].receipt_number).toMatch(/^ADM-/);
    const other = await signIn(DEMO_ACCOUNTS.kumasiCashier);
    // This cashier signs in to a business of their own, so the scope is accepted and it is the
    // customer that does not match. The answer is 404, the same as for an id that does not exist.
    const refused = await call('GET', `customers/customers/${abena.id}/purchases/`, { token: other, business: DEMO_BUSINESSES.kumasi.id });
    expect(refused.status).toBe(404);
  });
});

/** @jest-environment node */
import { DEMO_ACCOUNTS, DEMO_BUSINESSES } from '../seed';
import { DevServer, startDevServer } from '../server';
import { isCalendarDate } from './expenses';
import { caller } from './routeTestKit';

/**
 * Filled in before the first test runs; the helpers below reach it through a function for that
 * reason.
 */
let server: DevServer;
const { call, signIn } = caller(() => server);
const accra = DEMO_BUSINESSES.accra.id;

beforeAll(async () => {
  server = await startDevServer({ port: 0, seed: 'demo' });
});
afterAll(() => server.close());
// The tests approve, pay and create expenses, so the seed is restored before each one. This also
// brings the expense counter back, on which an expected number below depends.
beforeEach(() => server.control.reset());

type Expense = { id: string; status: string; title: string; expense_date: string; total_amount: string };

/**
 * The large page size is meant to bring all rows in one answer. The summary test adds these rows
 * up, so a cut-off page would make its expected totals too small.
 */
async function expenses(token: string): Promise<Expense[]> {
  return (await call('GET', 'expenses/expenses/?ordering=-expense_date&page_size=100', { token, business: accra })).body.results;
}
/**
 * Takes the newest row with that status. The non-null assertion hides a miss from the compiler, so
 * a status absent from the seed fails later, when the id is read.
 */
const withStatus = async (token: string, status: string) => (await expenses(token)).find((row) => row.status === status)!;

describe('expense rows', () => {
  it('come newest date first with their number, category name and status label; the seed holds every status', async () => {
    const token = await signIn(DEMO_ACCOUNTS.cashier);
    const rows = await expenses(token);
    // Dates written as YYYY-MM-DD sort correctly as text. The expected order is built on a copy
    // because sort works in place.
    expect(rows.map((row) => row.expense_date)).toEqual([...rows.map((row) => row.expense_date)].sort().reverse());
    // The table of review moves below needs a starting expense in each of these statuses.
    expect(new Set(rows.map((row) => row.status))).toEqual(new Set(['PENDING', 'APPROVED', 'PAID', 'REJECTED']));
    expect(rows[0]).toMatchObject({ expense_number: expect.stringMatching(/^EXP-\d{5}$/), category_name: 'Supplies', status_display: 'Pending' });
  });

  it('a create is numbered, totals amount plus tax, starts PENDING whatever status it asks for', async () => {
    const token = await signIn(DEMO_ACCOUNTS.cashier);
    const categories = await call('GET', 'expenses/categories/', { token, business: accra });
    // Asks for PAID on purpose, to show that the status is ignored. The total is 40 + 2.5 = 42.50.
    const body = { title: 'Printer paper', category: categories.body.results[0].id, amount: 40, tax_amount: 2.5, expense_date: '2026-02-28', payment_method: 'MOBILE_MONEY', status: 'PAID' };
    const created = await call('POST', 'expenses/expenses/', { token, business: accra, body });
    expect(created.status).toBe(201);
    // Number 8 follows from the seed, which leaves the counter at 7; another numbered expense in
    // the seed shifts it.
    expect(created.body).toMatchObject({ status: 'PENDING', total_amount: '42.50', payment_method: 'MOBILE_MONEY', expense_number: 'EXP-00008' });
  });

  // The checks stop at the first failure, in the order title, amount, tax, date, category. Each
  // body is therefore valid up to the field it is about, and the answer holds a single key.
  it.each([
    [{ title: ' ', amount: 5 }, 'title'],
    [{ title: 'x', amount: 0 }, 'amount'],
    [{ title: 'x', amount: 5, tax_amount: -1 }, 'tax_amount'],
    [{ title: 'x', amount: 5, expense_date: '2026-13-01' }, 'expense_date'],
    [{ title: 'x', amount: 5, expense_date: '2026-02-30' }, 'expense_date'],
    [{ title: 'x', amount: 5, category: 'no-such-category' }, 'category'],
  ])('a create with %j is refused on %s', async (body, field) => {
    const token = await signIn(DEMO_ACCOUNTS.cashier);
    const answer = await call('POST', 'expenses/expenses/', { token, business: accra, body });
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body)).toEqual([field]);
  });
});

describe('review and payment', () => {
  it('a cashier may not approve or reject (403) but may mark paid with the expense\u2019s own method', async () => {
    const token = await signIn(DEMO_ACCOUNTS.cashier);
    const pending = await withStatus(token, 'PENDING');
    // Both refusals must leave the expense PENDING, since the same one is paid right after.
    for (const action of ['approve', 'reject']) {
      expect((await call('POST', `expenses/expenses/${pending.id}/${action}/`, { token, business: accra, body: {} })).status).toBe(403);
    }
    // A pending expense can be paid without being approved first, and the CARD sent here replaces
    // the method stored on it.
    const paid = await call('POST', `expenses/expenses/${pending.id}/mark_paid/`, { token, business: accra, body: { payment_date: '2026-03-01', payment_method: 'CARD' } });
    expect(paid.body).toMatchObject({ status: 'PAID', status_display: 'Paid', payment_date: '2026-03-01', payment_method: 'CARD' });
  });

  // Columns are the action, the starting status, the HTTP status and the status afterwards. In the
  // 400 rows the first and last status are equal: a refused move changes nothing.
  it.each([
    ['approve', 'PENDING', 200, 'APPROVED'],
    ['reject', 'PENDING', 200, 'REJECTED'],
    ['approve', 'APPROVED', 400, 'APPROVED'],
    ['reject', 'APPROVED', 400, 'APPROVED'],
    ['mark_paid', 'APPROVED', 200, 'PAID'],
    ['mark_paid', 'PAID', 400, 'PAID'],
    ['mark_paid', 'REJECTED', 400, 'REJECTED'],
    ['approve', 'REJECTED', 400, 'REJECTED'],
  ])('%s on a %s expense answers %i and leaves it %s', async (action, from, status, after) => {
    // A manager is used so that a refusal comes from the expense's status and not from the role
    // check, which answers 403 earlier.
    const token = await signIn(DEMO_ACCOUNTS.manager);
    const expense = await withStatus(token, from);
    const answer = await call('POST', `expenses/expenses/${expense.id}/${action}/`, { token, business: accra, body: { rejection_reason: 'Rejected from mobile app' } });
    expect(answer.status).toBe(status);
    // Read again from the server, so the test sees what was stored and not just what the action
    // answered.
    const reread = await call('GET', `expenses/expenses/${expense.id}/`, { token, business: accra });
    expect(reread.body.status).toBe(after);
    // Checked only when this call did the rejecting; an expense rejected in the seed has its own
    // reason.
    if (after === 'REJECTED' && status === 200) expect(reread.body.rejection_reason).toBe('Rejected from mobile app');
  });

  it('an edit cannot move the status', async () => {
    const token = await signIn(DEMO_ACCOUNTS.cashier);
    const pending = await withStatus(token, 'PENDING');
    // The forbidden status travels with a permitted change, which shows that the status is dropped
    // while the rest of the edit goes through.
    const edited = await call('PATCH', `expenses/expenses/${pending.id}/`, { token, business: accra, body: { status: 'PAID', amount: 70 } });
    expect(edited.body).toMatchObject({ status: 'PENDING', amount: '70.00' });
  });
});

describe('summary', () => {
  it('answers paid and unpaid totals, the record count and totals by category name', async () => {
    const token = await signIn(DEMO_ACCOUNTS.cashier);
    const rows = await expenses(token);
    // The expected totals are added up from the listed rows, so they follow the seed when its
    // amounts change.
    const total = (statuses: string[]) => rows.filter((row) => statuses.includes(row.status)).reduce((sum, row) => sum + Number(row.total_amount), 0);
    const summary = (await call('GET', 'expenses/expenses/summary/', { token, business: accra })).body;
    // Approved expenses still count as unpaid, and the record count includes rejected ones
    // although no total does.
    expect(summary).toMatchObject({
      total_paid: total(['PAID']).toFixed(2),
      total_pending: total(['PENDING', 'APPROVED']).toFixed(2),
      total_expenses: rows.length,
    });
    expect(summary.by_category).toContainEqual({ category__name: 'Rent', total: '1500.00' });
    // A category appears only if at least one expense that is not rejected falls in it.
    expect(summary.by_category.map((entry: { category__name: string }) => entry.category__name)).not.toContain('Staff welfare');
  });
});

// The failures cover different traps: 29 February outside a leap year, a month and a day out of
// range, a leading space, and parts without zero padding.
it.each([
  ['2026-02-28', true],
  ['2024-02-29', true],
  ['2026-02-29', false],
  ['2026-13-01', false],
  ['2026-01-35', false],
  [' 2026-01-05', false],
  ['2026-1-5', false],
])('%j is a calendar date: %p', (text, expected) => {
  expect(isCalendarDate(text)).toBe(expected);
});

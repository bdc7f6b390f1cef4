/** @jest-environment node */
import { httpRequest } from '../httpRequest';
import { DEMO_ACCOUNTS, DEMO_BUSINESSES } from '../seed';
import { DevServer, startDevServer } from '../server';
import { Row } from '../state';

let server: DevServer;
let token: string;
const accra = DEMO_BUSINESSES.accra.id;

/**
 * Parses the answer unconditionally, so it suits only routes that reply with JSON; post() below
 * also copes with an empty body.
 */
async function get(path: string) {
  const answer = await httpRequest('GET', `${server.apiUrl}${path}`, {
    headers: { accept: 'application/json', authorization: `Bearer ${token}`, 'x-business-id': accra },
  });
  return { status: answer.status, body: JSON.parse(answer.text) };
}

async function post(path: string, body: unknown) {
  const answer = await httpRequest('POST', `${server.apiUrl}${path}`, {
    headers: { accept: 'application/json', 'content-type': 'application/json', authorization: `Bearer ${token}`, 'x-business-id': accra },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: answer.text ? JSON.parse(answer.text) : null };
}

beforeAll(async () => {
  // Seeded once and not reset between tests, so a changed created_at or a refund stays in place
  // for the tests that follow.
  server = await startDevServer({ port: 0, seed: 'reports' });
  const login = await httpRequest('POST', `${server.apiUrl}auth/login/`, {
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email: DEMO_ACCOUNTS.owner.email, password: DEMO_ACCOUNTS.owner.password }),
  });
  token = JSON.parse(login.text).access;
});

afterAll(() => server.close());

/**
 * A function, because the server does not exist until beforeAll has run. It builds a new array,
 * but the rows in it are the ones the collection hands out.
 */
const sales = () => [...server.state.collection('sales').values()].filter((sale) => sale.business === accra);
const year = new Date().getFullYear();

describe('the reports seed', () => {
  it('holds sales of every month of this year and the last, of every status and method', () => {
    const rows = sales();
    // The first seven characters of the timestamp are year and month, such as 2024-03.
    const months = new Set(rows.map((sale) => String(sale.recorded_at).slice(0, 7)));
    expect(months.has(`${year - 1}-01`)).toBe(true);
    expect(months.has(`${year - 1}-12`)).toBe(true);
    // Comparing sets fails on a missing status and on an unexpected one alike.
    expect(new Set(rows.map((sale) => sale.status))).toEqual(new Set(['completed', 'cancelled', 'refunded']));
    expect(new Set(rows.flatMap((sale) => (sale.payments as Row[]).map((p) => p.payment_method)))).toEqual(new Set(['cash', 'mobile_money', 'card', 'bank_transfer']));
  });

  it('leaves the demo catalogue stock as it was', async () => {
    const demo = await startDevServer({ port: 0, seed: 'demo' });
    try {
      // Pairs each product id with its stock. The comparison is ordered, so both seeds must also
      // list the products in the same order.
      const stock = (state: DevServer['state']) => [...state.collection('products').values()].map((p) => [p.id, p.stock_quantity]);
      expect(stock(server.state)).toEqual(stock(demo.state));
    } finally {
      await demo.close();
    }
  });
});

describe('report reads', () => {
  it('lists sales by the day they were made', async () => {
    // The prefix ending in -03-1 matches 10 to 19 March of last year.
    const target = sales().find((sale) => sale.status === 'completed' && String(sale.recorded_at).startsWith(`${year - 1}-03-1`))!;
    const day = String(target.recorded_at).slice(0, 10);
    // With created_at moved to now, a list filtered by that field would miss the sale on its own
    // day, and the check below would fail.
    target.created_at = new Date().toISOString(); // reached the service later, from a device's queue
    const page = await get(`sales/sales/?start_date=${day}&end_date=${day}&page_size=100`);
    expect(page.body.results.map((row: Row) => row.id)).toContain(target.id);
  });

  it('answers the staff analysis of a period and of given dates, counting completed sales only', async () => {
    const start = `${year - 1}-02-01`;
    const end = `${year - 1}-02-28`;
    const { body } = await get(`sales/sales/sales_analysis/?period=custom&start_date=${start}&end_date=${end}`);
    // Works out the expected sales apart from the report, with both end days included. Dates
    // written as YYYY-MM-DD compare correctly as strings.
    const inRange = sales().filter((sale) => sale.status === 'completed' && String(sale.recorded_at).slice(0, 10) >= start && String(sale.recorded_at).slice(0, 10) <= end);
    const total = inRange.reduce((sum, sale) => sum + Number(sale.total_amount), 0);
    expect(body.staff_count).toBeGreaterThan(0);
    // One digit of precision accepts a difference below 0.05, which absorbs the noise of adding
    // floating-point amounts.
    expect(body.staff_data.reduce((sum: number, person: Row) => sum + Number(person.total_revenue), 0)).toBeCloseTo(total, 1);
    expect(body.top_performer.name).toBe(body.staff_data[0].name);
    expect(body.staff_data[0].total_revenue).toBeGreaterThanOrEqual(body.staff_data.at(-1).total_revenue);
    // This period depends on today's date, so only the status and the shape of the answer are
    // checked, not the figures.
    const month = await get('sales/sales/sales_analysis/?period=this_month');
    expect(month.status).toBe(200);
    expect(month.body).toEqual(expect.objectContaining({ staff_count: expect.any(Number), staff_data: expect.any(Array) }));
  });

  it('marks the listed payment of a refunded sale as refunded', async () => {
    // Starts from a completed sale, so the refunded status found at the end comes from this
    // request.
    const sale = sales().find((row) => row.status === 'completed' && String(row.recorded_at).startsWith(String(year - 1)))!;
    const answer = await post(`sales/sales/${String(sale.id)}/refund/`, {});
    expect(answer.status).toBe(200);
    // The sale carries its own payments, but the payments list reads a separate collection. The
    // record there, found by the same id, is the one that must change.
    const paymentId = String((sale.payments as Row[])[0]!.id);
    expect(server.state.collection('payments').get(paymentId)?.status).toBe('refunded');
  });
});

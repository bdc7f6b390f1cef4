/** @jest-environment node */
import { DEMO_ACCOUNTS, DEMO_BUSINESSES } from '../seed';
import { DevServer, startDevServer } from '../server';
import { caller } from './routeTestKit';

/**
 * All the tests share this one server and this one owner token, so a test that adds a product has
 * to take it away again before a later test counts rows.
 */
let server: DevServer;
let token: string;
/**
 * The server is passed as a function because it is still unassigned here; beforeAll fills it in
 * before the first call.
 */
const { call, signIn } = caller(() => server);
const accra = DEMO_BUSINESSES.accra.id;
const kumasi = DEMO_BUSINESSES.kumasi.id;

type Page = { count: number; next: string | null; results: { id: string; name: string; stock_quantity: number; inventory_batches: unknown[] }[] };

/**
 * Fails at once on any status but 200, so callers can read the body without checking it again.
 */
async function page(path: string, business = accra): Promise<Page> {
  const answer = await call('GET', path, { token, business });
  expect(answer.status).toBe(200);
  return answer.body as Page;
}

/** Every row of the list, following the service's own links. */
async function walk(path: string): Promise<Page['results']> {
  const rows: Page['results'] = [];
  let next: string | null = path;
  while (next) {
    // The service's links carry the full API address while `call` gets relative paths, so the
    // address is cut off. The first path holds no address and passes through unchanged.
    const answer: Page = await page(next.replace(server.apiUrl, ''));
    rows.push(...answer.results);
    next = answer.next;
  }
  return rows;
}

beforeAll(async () => {
  server = await startDevServer({ port: 0, products: 2000 });
  token = await signIn(DEMO_ACCOUNTS.owner);
});
afterAll(() => server.close());

it('seeds the first shop with the catalogue size asked for, the other shop as the demo has it, and keeps it on reset', async () => {
  // One row per page is enough here, since `count` covers the whole list and not just the page.
  expect((await page('products/products/?page_size=1')).count).toBe(2000);
  const other = await page('products/products/?page_size=1', kumasi);
  expect(other.count).toBeGreaterThan(0);
  expect(other.count).toBeLessThan(100);
  await server.control.reset();
  // Signing in again gives the calls after the reset a token issued by the newly seeded state.
  token = await signIn(DEMO_ACCOUNTS.owner);
  expect((await page('products/products/?page_size=1')).count).toBe(2000);
});

it('walks 100-row pages in name order, each product once, with its batches joined in', async () => {
  const rows = await walk('products/products/?page_size=100');
  expect(rows).toHaveLength(2000);
  // The length alone would still pass if one product came twice and another was left out; counting
  // distinct ids rules that out.
  expect(new Set(rows.map((row) => row.id)).size).toBe(2000);
  const names = rows.map((row) => row.name);
  // A plain sort() compares UTF-16 code units, so the service must use that same order and not a
  // locale's.
  expect(names).toEqual([...names].sort());
  expect(rows.find((row) => row.name === 'Fresh Milk 1L')?.inventory_batches).toHaveLength(3);
});

it('a product added or removed during a walk shows in the pages after it; a stock change shows at once', async () => {
  const path = 'products/products/?page_size=100&ordering=-name';
  // Both pages are read before anything changes, to serve as the baseline for the comparisons
  // below.
  const [first, second] = [await page(path), await page(`${path}&page=2`)];
  const created = await call('POST', 'products/products/', { token, business: accra, body: { name: 'Zzz Late Arrival', stock_quantity: 1 } });
  expect(created.status).toBe(201);
  // The new name sorts first, so every later page moves by one row.
  const moved = await page(`${path}&page=2`);
  // With one row added in front, the old 100th row (index 99 of page one) becomes row 101, which
  // opens page two.
  expect([moved.count, moved.results[0]?.name]).toEqual([2001, first.results[99]?.name]);

  // This row moves from index 5 to index 6 after the insertion and stays on page two, so it is
  // looked up by id below.
  const row = second.results[5]!;
  const adjusted = await call('POST', `products/products/${row.id}/adjust_stock/`, { token, business: accra, body: { quantity_change: 7 } });
  expect(adjusted.status).toBe(200);
  expect((await page(`${path}&page=2`)).results.find((r) => r.id === row.id)?.stock_quantity).toBe(row.stock_quantity + 7);

  expect((await call('DELETE', `products/products/${String(created.body.id)}/`, { token, business: accra })).status).toBe(204);
  const back = await page(`${path}&page=2`);
  expect([back.count, back.results[0]?.name]).toEqual([2000, second.results[0]?.name]);
});

it.each([
  ['a search on the category name', 'products/products/?search=beverages&page_size=5'],
  ['an ordering by the category name', 'products/products/?ordering=category_name&page_size=5'],
])('%s still reads the joined fields', async (_label, path) => {
  const answer = await page(path);
  expect(answer.results.length).toBeGreaterThan(0);
  // `category_name` is not part of the Page type, hence the cast through unknown.
  expect(answer.results.every((row) => typeof (row as unknown as { category_name: unknown }).category_name === 'string')).toBe(true);
  // More than 100 matches show that the search runs over the large catalogue, not just the five
  // rows returned.
  if (path.includes('search')) expect(answer.count).toBeGreaterThan(100);
});

describe('the other sizes of a large shop', () => {
  it('seeds the customers, expenses and batches asked for in the first shop, keeps them on reset, and refuses a bad size', async () => {
    await server.control.reset('demo', 2000, { customers: 1500, expenses: 1200, batches: 900 });
    token = await signIn(DEMO_ACCOUNTS.owner);
    const count = async (path: string, business = accra) => (await page(`${path}?page_size=1`, business)).count;
    const sizes = async () => [
      await count('customers/customers/'),
      await count('expenses/expenses/'),
      (await server.control.records('batches', accra)).length,
    ];
    expect(await sizes()).toEqual([1500, 1200, 900]);
    expect(await count('customers/customers/', kumasi)).toBeLessThan(10);
    // A reset without arguments must repeat the sizes of the reset before it, not go back to those
    // of startup.
    await server.control.reset();
    token = await signIn(DEMO_ACCOUNTS.owner);
    expect(await sizes()).toEqual([1500, 1200, 900]);
    await expect(server.control.reset('demo', undefined, { customers: -1 })).rejects.toThrow(/customers must be a whole number/);
    // Zero has to be accepted as a size, unlike the -1 refused just above.
    await server.control.reset('demo', 2000, { customers: 0, expenses: 0, batches: 0 });
  });
});

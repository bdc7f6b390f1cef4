/** @jest-environment node */
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Browser, Page } from 'playwright-core';

import { DEMO_ACCOUNTS, DEMO_BUSINESSES } from '../devserver/seed';
import { startDevServer, type DevServer } from '../devserver/server';
import { launchBrowser } from '../e2e/harness';
import { median, record } from './harness';
import { buildBenchExport } from './webExport';

/**
 * A large shop selling offline in chromium: sign in online, reload with no network (the service worker opens the
 * app and the catalogue comes from the browser's database), sell N sales offline, then go online and count what the
 * service stored: every sale once, none lost, none twice. The cost of one sale is printed at 10, 100 and 1,000
 * queued. BENCH_OFFLINE_SIZES="products:sales,…" picks the shops (default 8000:200,10000:1000,20000:200).
 */
const API_PORT = Number(process.env.BENCH_OFFLINE_API_PORT ?? 18811);
const WEB_PORT = Number(process.env.BENCH_OFFLINE_WEB_PORT ?? 18812);
const EXPORT = path.join(os.tmpdir(), `ordavo-bench-offline-web-${API_PORT}`);
/**
 * Each pair becomes a product count and a sale count: "8000:200,10000:1000" gives [[8000, 200],
 * [10000, 1000]], one test case per pair.
 */
const SIZES: [number, number][] = (process.env.BENCH_OFFLINE_SIZES ?? '8000:200,10000:1000,20000:200')
  .split(',')
  .map((pair: string) => pair.split(':').map(Number) as [number, number]);
const MARKS = [10, 100, 1000];
const SALES = '/api/v1/sales/sales/';

let server: DevServer;
let browser: Browser;

beforeAll(async () => {
  buildBenchExport(EXPORT, API_PORT);
  // Sales and customer reads are counted from the service's request log, so its limit is set well
  // above the 10,000 customers and 1,000 sales of the defaults.
  server = await startDevServer({ port: API_PORT, seed: 'demo', webDir: EXPORT, webPort: WEB_PORT, requestLogLimit: 50000 });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** Where a long run is, on stderr (the table comes at the end). */
const progress = (text: string) => process.stderr.write(`[offline bench] ${text}\n`);


/** Rows of the catalogue copy in the browser's database. */
function catalogueRows(page: Page): Promise<number> {
  // The function runs in the page, where indexedDB lives, and its promise is awaited from here.
  // Only the resulting number crosses back, not the stored texts.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('ordavo-pos');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('readCopies').objectStore('readCopies').getAll();
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const texts = request.result as string[];
            let rows = 0;
            for (let index = 0; index < texts.length; index += 1) {
              const value = JSON.parse(texts[index]!) as { data?: unknown };
              // The store can hold copies of several lists, so the longest data array is taken as
              // the catalogue. Copies whose data isn't an array are passed over, and an empty
              // store gives 0.
              if (Array.isArray(value.data) && value.data.length > rows) rows = value.data.length;
            }
            resolve(rows);
          };
        };
      }),
  );
}

/**
 * Product names go into a regular expression in sell, so characters with a special meaning there
 * are escaped: "Rice (5kg)" becomes "Rice \(5kg\)" and matches literally.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** One pack of `name`, through Confirm Payment to the sale's alert (`title`); gives the time from the tap to the alert. */
async function sell(page: Page, name: string, title = 'Sale saved offline'): Promise<number> {
  await page.getByRole('tab', { name: /Store/ }).click();
  await page.getByPlaceholder('Search products...').fill(name);
  // The pattern is tied to the start and ends in a comma and a space, so a longer name that merely
  // begins with this one doesn't match.
  await page.getByRole('button', { name: new RegExp(`^${escaped(name)}, `) }).click();
  await page.getByRole('tab', { name: /Cart/ }).click();
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  await page.getByLabel('Amount Paid').waitFor();
  const start = performance.now();
  await page.getByRole('button', { name: 'Confirm Payment' }).click();
  const dialog = page.getByRole('alert');
  // The exact title tells the two outcomes apart. A sale that ends the other way, saved offline
  // when an online payment was expected or the reverse, runs into the timeout.
  await dialog.getByText(title, { exact: true }).waitFor({ timeout: 60_000 });
  const took = performance.now() - start;
  // The alert's one way out is its receipt; back from there is the cart again.
  await dialog.getByRole('button', { name: 'View receipt' }).click();
  // Going back is only right once the receipt is open, and its number is the sign of that:
  // OFFLINE- with eight hex digits for a sale saved offline, ADM- with six digits for one the
  // service took.
  await page.getByText(title === 'Sale saved offline' ? /OFFLINE-[0-9A-F]{8}/ : /ADM-\d{6}/).first().waitFor();
  await page.goBack();
  // The next sale begins by tapping a tab, so the function returns only when the tabs are on
  // screen again. This happens after the time was taken and doesn't affect it.
  await page.getByRole('tab', { name: /Cart/ }).waitFor();
  return took;
}

const stockLine = (line: number) => `Stock Line ${String(line).padStart(5, '0')}`;

/**
 * Returns right after the tap without waiting for the sign-in to finish; each caller waits for the
 * screen it needs.
 */
async function signInAs(page: Page, account: { email: string; password: string }) {
  await page.goto(`${server.webUrl}/`);
  await page.getByLabel('Email address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Every sale the service stored once, none lost, none twice, within `minutes`. */
async function replayed(page: Page, wanted: number, minutes: number) {
  // Polls the request log until enough sales were accepted or the time is up, then compares the
  // ids sent with the records stored. On a timeout it doesn't throw: took is then about the whole
  // allowance and accepted stays below wanted.
  const start = performance.now();
  const deadline = Date.now() + minutes * 60_000;
  let accepted = 0;
  while (Date.now() < deadline) {
    const sent = await server.control.requests({ path: SALES, method: 'POST' });
    // Distinct ids are counted, so a sale that was sent again and answered 201 twice is still one
    // accepted sale.
    accepted = new Set(sent.filter((entry) => entry.status === 201).map((entry) => (entry.body as { id: string }).id)).size;
    if (accepted >= wanted) break;
    await page.waitForTimeout(500);
  }
  const took = performance.now() - start;
  const stored = await server.control.records('sales', DEMO_BUSINESSES.accra.id);
  const counts = new Map<string, number>();
  for (const row of stored) counts.set(String(row.id), (counts.get(String(row.id)) ?? 0) + 1);
  const sent = await server.control.requests({ path: SALES, method: 'POST' });
  const ids = new Set(sent.map((entry) => (entry.body as { id: string }).id));
  // Two kinds of loss are added: ids that were sent but aren't stored, and sales that never left
  // the device. With 200 wanted, 198 ids seen and one of those not stored, the result is 1 + 2 =
  // 3.
  const lost = [...ids].filter((id) => !counts.has(id)).length + Math.max(0, wanted - ids.size);
  const twice = [...ids].filter((id) => (counts.get(id) ?? 0) > 1).length;
  return { took, accepted, lost, twice };
}

describe('a large shop selling offline in the browser', () => {
  it.each(SIZES)('%i products, %i offline sales', async (products, salesWanted) => {
    await server.control.reset('demo', products, { customers: 0 });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await signInAs(page, DEMO_ACCOUNTS.cashier);
    await page.getByRole('tab', { name: /Store/ }).click();
    await page.getByPlaceholder('Search products...').waitFor({ timeout: 120_000 });
    // The catalogue has to be read completely while online, because after the reload the device's
    // copy is the only source.
    await page.waitForFunction(() => !document.body.innerText.includes('Loading products...'), null, { timeout: 300_000 });
    // Plain promises in the page: jest's transform would turn an async function into helpers the page lacks.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await page.waitForTimeout(500);

    // The network is cut before the reload, so both the app and the catalogue must come from what
    // the browser kept. The measured time runs until the product list has finished loading.
    await context.setOffline(true);
    const reloadStart = performance.now();
    await page.reload();
    await page.getByRole('tab', { name: /Store/ }).click();
    await page.getByPlaceholder('Search products...').waitFor({ timeout: 120_000 });
    await page.waitForFunction(() => !document.body.innerText.includes('Loading products...'), null, { timeout: 300_000 });
    const reload = performance.now() - reloadStart;
    const rows = await catalogueRows(page);
    // A partly stored catalogue would make the sales below cheaper or fail on a missing product,
    // so the test stops here with the numbers.
    if (rows < products) throw new Error(`the offline catalogue holds ${rows} of ${products} products`);

    const times: number[] = [];
    for (let sale = 0; sale < salesWanted; sale += 1) {
      times.push(await sell(page, stockLine(FIRST_STOCK_LINE + (sale % (products - FIRST_STOCK_LINE)))));
      if ((sale + 1) % 100 === 0) progress(`${products} products: ${sale + 1} offline sales`);
    }
    if ((await server.control.requests({ path: SALES, method: 'POST' })).length > 0) throw new Error('a sale reached the service while offline');
    // The queue is measured before going online, since the replay starts to shrink it. The stored
    // key contains a single backslash; the doubled one is its escape.
    const queueChars = await page.evaluate(() => localStorage.getItem('ordavo-pos-storage\\offline.mutationQueue')?.length ?? 0);

    await context.setOffline(false);
    // The page sends the queued sales itself, so the context may only be closed after this wait.
    const { took: replay, accepted, lost, twice } = await replayed(page, salesWanted, 30);
    await context.close();

    record({ name: `browser.offline.${products}.reloadToCatalogue`, median: reload, p95: reload, runs: 1, note: `${rows} products from the device` });
    for (const mark of MARKS.filter((count) => count <= salesWanted)) {
      // A mark is the median of the five sales that end there: for 100 the slice is 95 to 100,
      // which holds sales 96 to 100. A single slow sale therefore doesn't decide the figure.
      const around = times.slice(Math.max(0, mark - 5), mark);
      record({
        name: `browser.offline.${products}.saleAt${mark}Queued`,
        median: median(around),
        p95: Math.max(...around),
        runs: around.length,
        note: mark === MARKS.filter((count) => count <= salesWanted).at(-1) ? `queue of ${salesWanted}: ${(queueChars / 1e6).toFixed(2)} M chars in localStorage` : '',
      });
    }
    record({
      name: `browser.offline.${products}.replay${salesWanted}`,
      median: replay,
      p95: replay,
      runs: 1,
      note: `${accepted} of ${salesWanted} stored, ${lost} lost, ${twice} twice`,
    });
    // The check follows the records, so the measurements are already handed over when a lost or
    // doubled sale fails the test.
    expect({ lost, twice, accepted }).toEqual({ lost: 0, twice: 0, accepted: salesWanted });
  }, 90 * 60_000);
});

/** A numbered line of the large catalogue past the demo's own products. */
const FIRST_STOCK_LINE = 60;

/**
 * The owner opens Reports in a shop of many customers (one stored detail per customer), then sells online and
 * offline. BENCH_OFFLINE_CUSTOMERS="customers:sales" (default 10000:200).
 */
const [CUSTOMERS, CUSTOMER_SHOP_SALES] = (process.env.BENCH_OFFLINE_CUSTOMERS ?? '10000:200').split(':').map(Number) as [number, number];

describe('reports in a shop of many customers', () => {
  it(`${CUSTOMERS} customers, Reports opened, then ${CUSTOMER_SHOP_SALES} offline sales`, async () => {
    await server.control.reset('demo', 0, { customers: CUSTOMERS });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await signInAs(page, DEMO_ACCOUNTS.owner);
    await page.getByRole('button', { name: 'Reports', exact: true }).first().click();
    await page.getByText('PREMIUM ANALYTICS').waitFor({ timeout: 120_000 });
    // The report reads every customer's detail; wait until those reads stop.
    const reportStart = performance.now();
    // Starting at -1 means the first count can't pass for an unchanged one. Six equal readings in
    // a row, half a second apart, end the loop, so the recorded time includes about three seconds
    // of quiet.
    let details = -1;
    for (let settled = 0; settled < 6; ) {
      await page.waitForTimeout(500);
      const now = (await server.control.requests({ path: '/customers/', method: 'GET' })).length;
      settled = now === details ? settled + 1 : 0;
      details = now;
    }
    const report = performance.now() - reportStart;
    progress(`reports settled after ${details} customer reads`);
    // Keys count as well as values, and the sum is in characters, not bytes.
    const local = await page.evaluate(() =>
      Object.keys(localStorage).reduce((sum, key) => sum + key.length + (localStorage.getItem(key)?.length ?? 0), 0),
    );
    await page.goBack();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    progress('back from Reports');

    // Plain lines: no stock batches (an expired batch asks the cashier first) and enough stock for several sales.
    const batched = new Set((await server.control.records('batches', DEMO_BUSINESSES.accra.id)).map((row) => String(row.product)));
    const products = (await server.control.records('products', DEMO_BUSINESSES.accra.id)).filter(
      (row) => row.is_active !== false && !batched.has(String(row.id)) && Number(row.stock_quantity ?? 0) >= 10,
    );
    progress(`selling ${products.length} products: ${products.map((row) => String(row.name)).join(', ')}`);
    const names = products.map((row) => String(row.name));
    // The log is emptied just before the online sale, so that sale is among the posts counted
    // later and the expected total is the offline sales plus one.
    await server.control.clearRequests();
    const online = await sell(page, names[0]!, '✅ Payment Successful');
    progress('online sale saved');
    await context.setOffline(true);
    const times: number[] = [];
    // From the Store tab to the cart again: opening the checkout sheet counts as well as saving.
    const cycles: number[] = [];
    for (let sale = 0; sale < CUSTOMER_SHOP_SALES; sale += 1) {
      const cycleStart = performance.now();
      // The online sale used names[0], so the offline ones start at the next product and wrap
      // around: with five names, sale 0 takes names[1] and sale 4 takes names[0].
      times.push(await sell(page, names[(sale + 1) % names.length]!));
      cycles.push(performance.now() - cycleStart);
      if ((sale + 1) % 10 === 0) {
        // The element count is printed beside the times to show whether the page itself grows from
        // sale to sale.
        const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
        progress(`offline sale ${sale + 1}: ${Math.round(times.at(-1)!)} ms to save, ${Math.round(cycles.at(-1)!)} ms in all, ${nodes} elements on the page`);
      }
    }
    await context.setOffline(false);
    const result = await replayed(page, CUSTOMER_SHOP_SALES + 1, 15);
    await context.close();

    record({ name: `browser.customers.${CUSTOMERS}.reportsSettled`, median: report, p95: report, runs: 1, note: `${details} customer reads; localStorage ${(local / 1e6).toFixed(2)} M chars` });
    record({ name: `browser.customers.${CUSTOMERS}.onlineSale`, median: online, p95: online, runs: 1 });
    record({ name: `browser.customers.${CUSTOMERS}.offlineSale`, median: median(times), p95: Math.max(...times), runs: times.length });
    // The set drops a repeated mark when the number of sales is itself 10 or 100, and the filter
    // drops marks that weren't reached: 200 sales give 10, 100 and 200, while 50 give 10 and 50.
    for (const mark of [...new Set([10, 100, CUSTOMER_SHOP_SALES])].filter((count) => count <= CUSTOMER_SHOP_SALES)) {
      const around = times.slice(Math.max(0, mark - 5), mark);
      const whole = cycles.slice(Math.max(0, mark - 5), mark);
      record({ name: `browser.customers.${CUSTOMERS}.saleAt${mark}Queued`, median: median(around), p95: Math.max(...around), runs: around.length });
      record({ name: `browser.customers.${CUSTOMERS}.cycleAt${mark}Queued`, median: median(whole), p95: Math.max(...whole), runs: whole.length });
    }
    record({
      name: `browser.customers.${CUSTOMERS}.replay${CUSTOMER_SHOP_SALES + 1}`,
      median: result.took,
      p95: result.took,
      runs: 1,
      note: `${result.accepted} of ${CUSTOMER_SHOP_SALES + 1} stored, ${result.lost} lost, ${result.twice} twice`,
    });
    expect({ lost: result.lost, twice: result.twice, accepted: result.accepted }).toEqual({ lost: 0, twice: 0, accepted: CUSTOMER_SHOP_SALES + 1 });
  }, 60 * 60_000);
});

/** @jest-environment node */
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Browser, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { startDevServer, type DevServer } from '../devserver/server';
import { launchBrowser } from '../e2e/harness';
import { deviceCopies } from '../e2e/steps';
import { median, record } from './harness';
import { buildBenchExport } from './webExport';

/**
 * The web export in chromium against the local service, at 50 and at 10,000 products: Sign In to the
 * dashboard's figures, Confirm Payment to its alert, the product page requests of a sign-in and the
 * browser storage the catalogue takes. Ports of its own, so it runs beside the browser flows.
 */
const API_PORT = Number(process.env.BENCH_API_PORT ?? 18797);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 18098);
/**
 * The port is part of the folder name, so runs on different API ports build into separate exports.
 * The default gives ordavo-bench-web-18797 in the system's temp folder.
 */
const EXPORT = path.join(os.tmpdir(), `ordavo-bench-web-${API_PORT}`);
const RUNS: number = Number(process.env.BENCH_BROWSER_RUNS ?? 3);
/** BENCH_BROWSER_SIZES=4000,8000 measures other catalogue sizes, e.g. where the offline copy stops fitting. */
const SIZES: number[] = (process.env.BENCH_BROWSER_SIZES ?? '50,10000').split(',').map(Number);

let server: DevServer;
let browser: Browser;

beforeAll(async () => {
  // The export is built first because the service is handed its folder as webDir. Both calls take
  // the same API_PORT, which ties the built app to the service started on the next line.
  buildBenchExport(EXPORT, API_PORT);
  server = await startDevServer({ port: API_PORT, seed: 'demo', webDir: EXPORT, webPort: WEB_PORT, requestLogLimit: 20000 });
  browser = await launchBrowser();
});
afterAll(async () => {
  // When the setup fails early, one or both variables are still unassigned; the optional calls
  // keep that from adding a second error here.
  await browser?.close();
  await server?.close();
});


/**
 * Fills in the owner's form, then polls the page until the dashboard shows the expected product
 * count. Loading the page and typing happen before the clock starts, so only the time from the tap
 * to the figure is returned.
 */
async function signInTimed(page: Page, products: number): Promise<number> {
  await page.goto(`${server.webUrl}/`);
  await page.getByLabel('Email address').fill(DEMO_ACCOUNTS.owner.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNTS.owner.password);
  const start = performance.now();
  await page.getByRole('button', { name: 'Sign In' }).click();
  // The predicate runs inside the page and can't see this scope, so the count is passed in as an
  // argument. It is polled every 20 ms, which is also about how late a reading can be.
  await page.waitForFunction(
    (count) => {
      // The label is matched by its exact text and the number is looked for in its parent, so the
      // same digits elsewhere on the screen don't end the wait. The count is searched without
      // separators: 10,000 products must read "10000".
      const label = [...document.querySelectorAll('div')].find((node) => node.textContent === 'Total Products');
      return label?.parentElement?.textContent?.includes(String(count)) === true;
    },
    products,
    { timeout: 120_000, polling: 20 },
  );
  return performance.now() - start;
}

async function saleTimed(page: Page): Promise<number> {
  await page.getByRole('tab', { name: /Store/ }).click();
  await page.getByPlaceholder('Search products...').fill('Milo Tin');
  await page.getByRole('button', { name: /^Milo Tin 400g, / }).click();
  await page.getByRole('tab', { name: /Cart/ }).click();
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  // The payment sheet has to be open before the clock starts, otherwise its opening would be
  // counted as part of the payment.
  await page.getByLabel('Amount Paid').waitFor();
  const start = performance.now();
  await page.getByRole('button', { name: 'Confirm Payment' }).click();
  await page.getByRole('alert').getByText('✅ Payment Successful', { exact: true }).waitFor({ timeout: 120_000 });
  return performance.now() - start;
}

describe('a large catalogue in the browser', () => {
  it.each(SIZES)('%i products', async (products) => {
    const signIns: number[] = [];
    const sales: number[] = [];
    let pages = 0;
    let stored = 0;
    for (let run = 0; run < RUNS; run += 1) {
      // Each run starts from reset service data and a new browser context with empty storage.
      // Without that, a later sign-in could reuse what an earlier run left on the device.
      await server.control.reset('demo', products);
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      signIns.push(await signInTimed(page, products));
      // The sign-in's own reads settle before the sale: the figures are on screen, the store loads behind.
      await page.getByRole('tab', { name: /Store/ }).click();
      await page.getByPlaceholder('Search products...').waitFor();
      await page.waitForFunction(() => !document.body.innerText.includes('Loading products...'), null, { timeout: 120_000 });
      // The exact path comparison leaves only requests to the list itself in the count. Like the
      // stored size below, it is overwritten by each run, so the notes report the last one.
      pages = (await server.control.requests({ path: '/api/v1/products/products/', method: 'GET' })).filter(
        (request) => request.path === '/api/v1/products/products/',
      ).length;
      await page.waitForTimeout(200);
      stored = (await deviceCopies(page)).chars;
      // The sale comes after the storage reading, so the reported size doesn't include anything
      // the sale writes.
      sales.push(await saleTimed(page));
      await context.close();
    }
    // With a handful of runs there is no real 95th percentile, so the slowest run is recorded as
    // p95.
    record({ name: `browser.${products}.signInToDashboard`, median: median(signIns), p95: Math.max(...signIns), runs: RUNS, note: `${pages} product page requests` });
    record({
      name: `browser.${products}.confirmPaymentToAlert`,
      median: median(sales),
      p95: Math.max(...sales),
      runs: RUNS,
      note: `offline copies in browser storage: ${(stored / 1e6).toFixed(2)} M chars`,
    });
  });
});

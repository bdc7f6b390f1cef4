/** @jest-environment node */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { startDevServer, type DevServer } from '../devserver/server';
import { startWebServer } from '../devserver/web';
import { launchBrowser } from '../e2e/harness';
import { START_BUNDLE_BUDGET_KIB, startBundleSize } from '../e2e/startBundle';
import { median, record } from './harness';
import { WEB_EXPORT_OPTIONS } from './webExport';

/**
 * The back-office screens in chromium against the web export and the local service, at the demo's size and at a
 * real shop's (10,000 customers, expenses and products; 1,000 products with 5,000 batches for the inventory
 * tools), and the start-up beside a bare Expo web app and beside the build of a baseline revision, all built in
 * the same run. Ports of its own (BENCH_BACKOFFICE_PORT and the next three), so it runs beside the browser flows.
 *   BENCH_BASELINE_REV   the revision to compare the start-up with (default 4947707); "none" skips it
 *   BENCH_SKIP_BUILD=1   reuse the exports of an earlier run
 *   BENCH_BROWSER_RUNS   runs per figure (default 3; the median is shown)
 *   BENCH_STARTUP_RUNS   rounds of the start-up, each build once a round (default 11)
 */
const PORT = Number(process.env.BENCH_BACKOFFICE_PORT ?? 18791);
const [API_PORT, WEB_PORT, BARE_PORT, BASE_PORT] = [PORT, PORT + 1, PORT + 2, PORT + 3];
const API_URL = `http://127.0.0.1:${API_PORT}/api/v1/`;
const ROOT = path.resolve(__dirname, '..');
const SCRATCH = path.join(os.tmpdir(), `ordavo-bench-backoffice-${PORT}`);
const EXPORT = path.join(SCRATCH, 'export-app');
// expo export refuses an output folder whose path starts with the project's: the names differ at the start.
const BARE = path.join(SCRATCH, 'export-bare');
const BASE_TREE = path.join(SCRATCH, 'tree-base');
const BASE_EXPORT = path.join(SCRATCH, 'export-base');
const BASELINE = process.env.BENCH_BASELINE_REV ?? '4947707';
const RUNS = Number(process.env.BENCH_BROWSER_RUNS ?? 3);
const SKIP_BUILD = process.env.BENCH_SKIP_BUILD === '1';
const LARGE = 10000;
const TIMEOUT = 180_000;

let server: DevServer;
let browser: Browser;
const statics: FastifyInstance[] = [];
const urls: { bare?: string; base?: string } = {};

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: 'ignore', env: { ...process.env, ...env } });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} in ${cwd} exited with ${code}`))));
  });
}

/**
 * A web export with its own metro cache: the cache keeps the API URL inlined by whatever build ran before. This
 * app's own build takes its build options; the bare app and the baseline build theirs (the defaults).
 */
function exportWeb(cwd: string, outDir: string, cache: string, options: Record<string, string> = {}): Promise<void> {
  mkdirSync(cache, { recursive: true });
  return run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], cwd, {
    ...options,
    EXPO_PUBLIC_API_URL: API_URL,
    EXPO_OFFLINE: '1',
    CI: '1',
    TMPDIR: cache,
  });
}

/** Hard links of this project's node_modules (metro does not follow a link out of the project folder). */
async function hardLinkModules(into: string): Promise<void> {
  if (!existsSync(path.join(into, 'node_modules'))) await run('cp', ['-al', path.join(ROOT, 'node_modules'), path.join(into, 'node_modules')], ROOT);
}

/** A minimal Expo app of the same versions: one screen with a text field, nothing else. */
async function buildBare(): Promise<void> {
  const source = path.join(SCRATCH, 'src-bare');
  mkdirSync(source, { recursive: true });
  writeFileSync(path.join(source, 'package.json'), JSON.stringify({ name: 'bare', version: '1.0.0', private: true, main: 'index.js' }));
  writeFileSync(path.join(source, 'app.json'), JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(path.join(source, 'index.js'), "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n");
  writeFileSync(
    path.join(source, 'App.js'),
    [
      "import { Text, TextInput, View } from 'react-native';",
      'export default function App() {',
      "  return (<View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Sign in</Text>",
      '    <TextInput accessibilityLabel="Email address" placeholder="Email address" /></View>);',
      '}',
      '',
    ].join('\n'),
  );
  await hardLinkModules(source);
  await exportWeb(source, BARE, path.join(SCRATCH, 'metro-bare'));
}

/** The baseline revision from a throw-away worktree outside the repository, removed after its export. */
async function buildBaseline(): Promise<void> {
  rmSync(BASE_TREE, { recursive: true, force: true });
  await run('git', ['worktree', 'prune'], ROOT);
  await run('git', ['worktree', 'add', '--detach', BASE_TREE, BASELINE], ROOT);
  try {
    await hardLinkModules(BASE_TREE);
    await exportWeb(BASE_TREE, BASE_EXPORT, path.join(SCRATCH, 'metro-base'));
  } finally {
    await run('git', ['worktree', 'remove', '--force', BASE_TREE], ROOT).catch(() => rmSync(BASE_TREE, { recursive: true, force: true }));
    await run('git', ['worktree', 'prune'], ROOT).catch(() => undefined);
  }
}

beforeAll(async () => {
  mkdirSync(SCRATCH, { recursive: true });
  const builds: Promise<void>[] = [];
  const needs = (dir: string) => !SKIP_BUILD || !existsSync(path.join(dir, 'index.html'));
  if (needs(EXPORT)) builds.push(exportWeb(ROOT, EXPORT, path.join(SCRATCH, 'metro-app'), WEB_EXPORT_OPTIONS));
  if (needs(BARE)) builds.push(buildBare());
  if (BASELINE !== 'none' && needs(BASE_EXPORT)) builds.push(buildBaseline());
  // Every build ends before a failure is reported: none is left running behind the suite.
  const built = await Promise.allSettled(builds);
  const failed = built.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
  server = await startDevServer({ port: API_PORT, seed: 'demo', webDir: EXPORT, webPort: WEB_PORT, requestLogLimit: 50000 });
  const bare = await startWebServer(BARE, BARE_PORT);
  statics.push(bare.app);
  urls.bare = bare.url;
  if (BASELINE !== 'none') {
    const base = await startWebServer(BASE_EXPORT, BASE_PORT);
    statics.push(base.app);
    urls.base = base.url;
  }
  browser = await launchBrowser();
}, 900_000);

afterAll(async () => {
  await browser?.close();
  await Promise.all(statics.map((app) => app.close()));
  await server?.close();
});

const goal = (value: number, limit: number, unit = 'ms') => `goal ≤ ${limit} ${unit}: ${value <= limit ? 'met' : 'MISSED'}`;

/** Long tasks of the page, from an observer installed before its first script. */
const OBSERVE_LONG_TASKS = () => {
  const tasks: number[] = [];
  (window as unknown as { longTasks: number[] }).longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
};
/** The splash waits 1.5 s on a timer; the start-up "without the splash" runs that timer at once. */
const SKIP_SPLASH = () => {
  const plain = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => plain(handler, ms === 1500 ? 0 : ms, ...rest)) as typeof window.setTimeout;
};

async function newPage(init: (() => void)[] = [OBSERVE_LONG_TASKS]): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  for (const script of init) await context.addInitScript(script);
  return { context, page: await context.newPage() };
}

const longTasks = (page: Page) => page.evaluate(() => [...(window as unknown as { longTasks: number[] }).longTasks]);
const clearLongTasks = (page: Page) => page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.splice(0));

async function signedIn(page: Page, products: number): Promise<void> {
  await page.goto(`${server.webUrl}/`);
  await page.getByLabel('Email address').fill(DEMO_ACCOUNTS.owner.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNTS.owner.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  // The sign-in's own reads settle first: the catalogue is in the product store.
  await page.waitForFunction(
    (count) => {
      const label = [...document.querySelectorAll('div')].find((node) => node.textContent === 'Total Products');
      return count === 0 ? label !== undefined : label?.parentElement?.textContent?.includes(String(count)) === true;
    },
    products,
    { timeout: TIMEOUT, polling: 50 },
  );
}

async function timed(page: Page, tap: () => Promise<void>, shown: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await tap();
  await shown();
  return performance.now() - start;
}

const listShows = (page: Page, testId: string, rowText: RegExp) =>
  page.waitForFunction(
    ({ id, pattern }) => new RegExp(pattern).test((document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.innerText ?? ''),
    { id: testId, pattern: rowText.source },
    { timeout: TIMEOUT, polling: 'raf' },
  );

/** Polled every frame: a locator's own wait backs off to half a second and would blur the timings. */
const textShows = (page: Page, text: string) =>
  page.waitForFunction((wanted) => document.body.innerText.includes(wanted), text, { timeout: TIMEOUT, polling: 'raf' });
const labelShows = (page: Page, prefix: string) =>
  page.waitForFunction((wanted) => document.querySelector(`[aria-label^="${wanted}"]`) !== null, prefix, { timeout: TIMEOUT, polling: 'raf' });

/** The list screens say they are still loading until their walk ends: the next figure must not share the service with it. */
const walkEnds = (page: Page) =>
  page.waitForFunction(
    () => !document.body.innerText.includes('Loading customers') && document.querySelector('[aria-label="Loading expenses"]') === null,
    null,
    { timeout: TIMEOUT, polling: 50 },
  );

const requestsTo = async (pathPrefix: string) =>
  (await server.control.requests({ method: 'GET' })).filter((request) => request.path === pathPrefix).length;

/** `lists`: the customer and expense screens are timed at this size too. */
type Sizes = { label: string; products: number; customers: number; expenses: number; batches: number; lists: boolean };
const DEMO: Sizes = { label: 'demo', products: 0, customers: 0, expenses: 0, batches: 0, lists: true };
/** The catalogue alone at a real shop's size, as the notifications and the reports' own goals are set. */
const CATALOGUE: Sizes = { label: `products${LARGE}`, products: LARGE, customers: 0, expenses: 0, batches: 0, lists: false };
const SHOP: Sizes = { label: String(LARGE), products: LARGE, customers: LARGE, expenses: LARGE, batches: 0, lists: true };

async function backToDashboard(page: Page): Promise<void> {
  await page.goBack();
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await page.getByText('Total Customers').waitFor({ timeout: TIMEOUT });
}

describe('the back office at a real shop size', () => {
  const figures: Record<string, { first: number[]; again: number[]; notes: string[] }> = {};
  const keep = (name: string) => (figures[name] ??= { first: [], again: [], notes: [] });

  it.each([DEMO, CATALOGUE, SHOP])('customers, expenses, notifications and reports at the $label size', async (sizes) => {
    for (let run = 0; run < RUNS; run += 1) {
      await server.control.reset('demo', sizes.products, { customers: sizes.customers, expenses: sizes.expenses, batches: sizes.batches });
      const { context, page } = await newPage();
      await signedIn(page, sizes.products);

      for (const [name, open, listId, row, path] of (!sizes.lists ? [] : [
        ['customers', () => page.getByText('Total Customers').click(), 'customers-list', /\bcredit\b/, '/api/v1/customers/customers/'],
        ['expenses', () => page.getByRole('button', { name: 'Expenses', exact: true }).click(), 'expenses-list', / · /, '/api/v1/expenses/expenses/'],
      ] as const)) {
        const figure = keep(`${name}.${sizes.label}`);
        await server.control.clearRequests();
        figure.first.push(await timed(page, open, () => listShows(page, listId, row)));
        const before = await requestsTo(path);
        await walkEnds(page);
        figure.notes = [`${before} list request(s) before the first rows, ${await requestsTo(path)} in all`];
        await backToDashboard(page);
        figure.again.push(await timed(page, open, () => listShows(page, listId, row)));
        await walkEnds(page);
        await backToDashboard(page);
      }

      const notices = keep(`notifications.${sizes.label}`);
      await server.control.clearRequests();
      notices.first.push(
        await timed(
          page,
          () => page.getByRole('button', { name: 'Notifications', exact: true }).click(),
          () => textShows(page, 'Expired stock'),
        ),
      );
      notices.notes = [`${await requestsTo('/api/v1/products/products/')} product page requests`];
      await backToDashboard(page);

      const reports = keep(`reports.${sizes.label}`);
      await server.control.clearRequests();
      reports.first.push(
        await timed(
          page,
          () => page.getByRole('button', { name: 'Reports', exact: true }).first().click(),
          () => labelShows(page, 'Revenue: '),
        ),
      );
      const opened = performance.now();
      await page.waitForFunction(() => !document.body.innerText.includes('Still loading'), null, { timeout: TIMEOUT });
      const detailReads = (await server.control.requests({ method: 'GET' })).filter((request) => /\/customers\/customers\/[^/]+\/$/.test(request.path)).length;
      reports.again.push(performance.now() - opened + (reports.first.at(-1) ?? 0));
      reports.notes = [
        `${(await server.control.requests({ method: 'GET' })).length} requests in all, ${detailReads} customer detail reads, ${await requestsTo('/api/v1/products/products/')} product page requests`,
      ];
      await context.close();
    }

    const demo = sizes === DEMO;
    const label = sizes.label;
    for (const name of sizes.lists ? ['customers', 'expenses'] : []) {
      const figure = keep(`${name}.${label}`);
      const first = median(figure.first);
      record({
        name: `browser.${name}.${label}.tapToList`,
        median: first,
        p95: Math.max(...figure.first),
        runs: RUNS,
        baseline: demo ? undefined : `browser.${name}.demo.tapToList`,
        note: `${figure.notes.join('; ')}${demo ? '' : `; ${goal(first, 1000)}`}`,
      });
      record({ name: `browser.${name}.${label}.againFromDevice`, median: median(figure.again), p95: Math.max(...figure.again), runs: RUNS, note: "the device's copy" });
    }
    const notices = keep(`notifications.${label}`);
    record({
      name: `browser.notifications.${label}.tapToNotices`,
      median: median(notices.first),
      p95: Math.max(...notices.first),
      runs: RUNS,
      baseline: demo ? undefined : 'browser.notifications.demo.tapToNotices',
      note: `${notices.notes.join('; ')}${sizes === CATALOGUE ? `; ${goal(median(notices.first), 500)}` : ''}`,
    });
    const reports = keep(`reports.${label}`);
    const revenue = median(reports.first);
    const demoRevenue = figures['reports.demo'] ? median(figures['reports.demo'].first) : revenue;
    record({
      name: `browser.reports.${label}.tapToRevenue`,
      median: revenue,
      p95: Math.max(...reports.first),
      runs: RUNS,
      baseline: demo ? undefined : 'browser.reports.demo.tapToRevenue',
      note: `${reports.notes.join('; ')}${
        demo ? '' : sizes === CATALOGUE ? `; goal ≤ 2× the demo: ${revenue <= 2 * demoRevenue ? 'met' : 'MISSED'}` : `; ${goal(revenue, 2000)} for the open`
      }`,
    });
    record({ name: `browser.reports.${label}.allFigures`, median: median(reports.again), p95: Math.max(...reports.again), runs: RUNS, note: 'the customer figures too' });
  });

  it('inventory tools at 1,000 products and 5,000 batches', async () => {
    const opens: number[] = [];
    let worst = 0;
    let total = 0;
    for (let run = 0; run < RUNS; run += 1) {
      await server.control.reset('demo', 1000, { customers: 0, expenses: 0, batches: 5000 });
      const { context, page } = await newPage();
      await signedIn(page, 1000);
      await page.getByRole('button', { name: 'Notifications', exact: true }).click();
      await page.getByText('Expired stock').first().waitFor({ timeout: TIMEOUT });
      await page.waitForTimeout(300);
      await clearLongTasks(page);
      opens.push(
        await timed(
          page,
          () => page.getByText('Expired stock').first().click(),
          // A batch card shows "Batch <number> · …" (its name is what it shows).
          () => textShows(page, 'Batch B-'),
        ),
      );
      await page.waitForTimeout(500);
      const tasks = await longTasks(page);
      worst = Math.max(worst, ...tasks, 0);
      total = Math.max(total, tasks.reduce((sum, task) => sum + task, 0));
      await context.close();
    }
    record({
      name: 'browser.inventoryTools.1000x5000.open',
      median: median(opens),
      p95: Math.max(...opens),
      runs: RUNS,
      note: `longest task ${worst.toFixed(0)} ms, long tasks ${total.toFixed(0)} ms in all; ${goal(worst, 200, 'ms per task')}`,
    });
  });
});

type StartFigures = { fcp: number[]; usable: number[]; long: number[]; heap: number[] };

/** One cold start of the page at `url`: its first paint, then (a second page) the sign-in field without the splash. */
async function startUpOnce(url: string, into: StartFigures): Promise<void> {
  const cold = await newPage();
  await cold.page.goto(url);
  await cold.page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: TIMEOUT });
  into.fcp.push(await cold.page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]!.startTime));
  // Closed once its start has ended (the sign-in form shows): a page closed mid-start leaves its renderer busy
  // beside the next page's timing, and the app whose first paint comes earliest would pay for it.
  await cold.page.locator('input[aria-label="Email address"]').waitFor({ timeout: TIMEOUT });
  await cold.context.close();

  const quick = await newPage([OBSERVE_LONG_TASKS, SKIP_SPLASH]);
  await quick.page.goto(url);
  const usableAt = await quick.page.waitForFunction(
    () => {
      const field = document.querySelector('input[aria-label="Email address"]') as HTMLInputElement | null;
      return field && !field.disabled && field.getBoundingClientRect().height > 0 ? performance.now() : false;
    },
    null,
    { timeout: TIMEOUT, polling: 'raf' },
  );
  into.usable.push(Number(await usableAt.jsonValue()));
  await quick.page.waitForTimeout(300);
  into.long.push((await longTasks(quick.page)).reduce((sum, task) => sum + task, 0));
  into.heap.push(await quick.page.evaluate(() => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize));
  await quick.context.close();
}

// A start-up takes a fraction of a second, and a busy machine moves it by tens of milliseconds: more runs than
// the screens get, and the builds take turns in every round (in a rotating order), so a slow spell of the
// machine falls on all of them alike.
const STARTUP_RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? Math.max(RUNS, 11));

describe('start-up', () => {
  it('against a bare Expo web app and the baseline build', async () => {
    const empty = (): StartFigures => ({ fcp: [], usable: [], long: [], heap: [] });
    const ours = empty();
    const bare = empty();
    const base = urls.base ? empty() : undefined;
    const builds: [string, StartFigures][] = [
      [`${server.webUrl}/`, ours],
      [`${urls.bare}/`, bare],
      ...(base ? ([[`${urls.base}/`, base]] as [string, StartFigures][]) : []),
    ];
    for (let round = 0; round < STARTUP_RUNS; round += 1) {
      for (let turn = 0; turn < builds.length; turn += 1) {
        const [url, figures] = builds[(round + turn) % builds.length]!;
        await startUpOnce(url, figures);
      }
    }
    const mib = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;
    const versus = (label: string, mine: number, theirs: number | undefined) =>
      theirs === undefined ? '' : `${label} ${theirs.toFixed(0)} (${(mine / theirs).toFixed(2)}×)`;
    for (const [key, title, limit] of [
      ['fcp', 'cold first contentful paint', 1.5],
      ['usable', 'sign-in field usable without the splash', 1.5],
    ] as const) {
      const mine = median(ours[key]);
      const theirs = median(bare[key]);
      record({ name: `browser.startup.bare.${key}`, median: theirs, p95: Math.max(...bare[key]), runs: STARTUP_RUNS, note: 'a bare Expo web app' });
      record({
        name: `browser.startup.${key}`,
        median: mine,
        p95: Math.max(...ours[key]),
        runs: STARTUP_RUNS,
        baseline: `browser.startup.bare.${key}`,
        note: [
          title,
          versus(`today's build (${BASELINE})`, mine, base ? median(base[key]) : undefined),
          `goal ≤ ${limit}× the bare app: ${mine <= limit * theirs ? 'met' : 'MISSED'}`,
          key === 'usable'
            ? `long tasks ${median(ours.long).toFixed(0)} vs ${median(bare.long).toFixed(0)} ms${base ? ` (today ${median(base.long).toFixed(0)})` : ''}; JS heap ${mib(median(ours.heap))} vs ${mib(median(bare.heap))}${base ? ` (today ${mib(median(base.heap))})` : ''}`
            : '',
        ]
          .filter(Boolean)
          .join('; '),
      });
    }

    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    const size = startBundleSize(EXPORT);
    const bareSize = startBundleSize(BARE);
    const baseSize = urls.base ? startBundleSize(BASE_EXPORT) : undefined;
    record({
      name: 'bundle.start.KiB',
      median: size.bytes / 1024,
      p95: size.bytes / 1024,
      runs: 1,
      note: [
        `${kib(size.gzipBytes)} gzip`,
        `budget ${START_BUNDLE_BUDGET_KIB} KiB: ${size.bytes / 1024 <= START_BUNDLE_BUDGET_KIB ? 'met' : 'MISSED'}`,
        `bare app ${kib(bareSize.bytes)}`,
        baseSize ? `today's build ${kib(baseSize.bytes)} (${kib(baseSize.gzipBytes)} gzip)` : '',
      ]
        .filter(Boolean)
        .join('; '),
    });
  });
});

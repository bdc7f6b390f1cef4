/**
 * End-to-end harness: each test file gets the local service on 18787 (seeded, reset before every test),
 * the web export of dist-e2e on 18081 (other ports through E2E_API_PORT / E2E_WEB_PORT, see run.mjs), Debian's chromium through playwright-core, a fresh page per test
 * and the service's control client. Screenshots and the page's console go to .e2e-artifacts/.
 *
 *   import { setupE2E } from './harness';
 *   const e2e = setupE2E();
 *   test('…', async () => { await e2e.page.goto(e2e.webUrl); … });
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

import { ControlClient } from '../devserver/controlClient';
import { DEMO_ACCOUNTS, DEMO_BUSINESSES } from '../devserver/seed';
import { DevServer, startDevServer } from '../devserver/server';

export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 18787);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18081);
export const ROOT = path.resolve(__dirname, '..');
/** Built by e2e/run.mjs with the service's URL baked in. */
export const WEB_EXPORT = process.env.E2E_WEB_EXPORT ?? path.join(ROOT, 'dist-e2e');
export const ARTIFACTS = process.env.E2E_ARTIFACTS ?? path.join(ROOT, '.e2e-artifacts');
export { DEMO_ACCOUNTS, DEMO_BUSINESSES };

const CHROMIUM_FLAGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** CHROMIUM_PATH, else `chromium` on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    if (dir && existsSync(candidate)) return candidate;
  }
  throw new Error("chromium not found: run 'make browser' or set CHROMIUM_PATH");
}

/**
 * Starts the service with the web export beside it. The export must exist (e2e/run.mjs builds it
 * with the service's URL baked in).
 */
export async function startStack(): Promise<DevServer> {
  if (!existsSync(path.join(WEB_EXPORT, 'index.html'))) {
    throw new Error(`${WEB_EXPORT} is missing: run the end-to-end tests with 'npm run test:e2e'`);
  }
  return startDevServer({ port: E2E_API_PORT, seed: 'demo', webDir: WEB_EXPORT, webPort: E2E_WEB_PORT });
}

/** Chromium in headless mode with a throw-away profile (playwright makes one per launch and adds --no-sandbox). */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_FLAGS, ...extraArgs] });
}

function fileName(text: string): string {
  return text.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^-+|-+$/g, '').slice(0, 120) || 'page';
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${fileName(name)}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

export interface E2EOptions {
  /** More chromium flags (a fake camera, for instance). */
  chromiumArgs?: string[];
  /** Options of each test's browser context (viewport, permissions, …). */
  context?: BrowserContextOptions;
}

export interface E2E {
  server: DevServer;
  control: ControlClient;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** "http://127.0.0.1:18081/" */
  webUrl: string;
  /** "http://127.0.0.1:18787/api/v1/" */
  apiUrl: string;
  /** What the page wrote to its console, and its uncaught errors, in this test. */
  consoleLines: string[];
  pageErrors: Error[];
  screenshot(name: string): Promise<string>;
}

/**
 * Registers the hooks of one test file and gives the live fixtures. The service and the browser start
 * once per file; before each test the service is reset to the seed and a fresh context and page open;
 * after each test the page's last screen and its console go to .e2e-artifacts/.
 */
export function setupE2E(options: E2EOptions = {}): E2E {
  const fixtures = { consoleLines: [], pageErrors: [] } as unknown as E2E;
  const file = fileName(path.basename(process.argv[1] ?? 'e2e'));
  let testIndex = 0;

  before(async () => {
    fixtures.server = await startStack();
    fixtures.control = fixtures.server.control;
    fixtures.apiUrl = fixtures.server.apiUrl;
    fixtures.webUrl = `${fixtures.server.webUrl}/`;
    fixtures.browser = await launchBrowser(options.chromiumArgs);
  });

  beforeEach(async () => {
    testIndex += 1;
    await fixtures.control.reset();
    fixtures.consoleLines = [];
    fixtures.pageErrors = [];
    fixtures.context = await fixtures.browser.newContext({ viewport: { width: 412, height: 915 }, ...options.context });
    fixtures.page = await fixtures.context.newPage();
    fixtures.page.on('console', (message) => fixtures.consoleLines.push(`[${message.type()}] ${message.text()}`));
    fixtures.page.on('response', (response) => {
      if (response.status() >= 400) fixtures.consoleLines.push(`[http ${response.status()}] ${response.request().method()} ${response.url()}`);
    });
    fixtures.page.on('requestfailed', (request) => fixtures.consoleLines.push(`[failed] ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`));
    fixtures.page.on('pageerror', (error) => {
      fixtures.pageErrors.push(error);
      fixtures.consoleLines.push(`[pageerror] ${error.stack ?? error.message}`);
    });
    fixtures.screenshot = (name: string) => screenshot(fixtures.page, `${file}-${testIndex}-${name}`);
  });

  afterEach(async () => {
    try {
      if (fixtures.page && !fixtures.page.isClosed()) await screenshot(fixtures.page, `${file}-${testIndex}-last`);
      mkdirSync(ARTIFACTS, { recursive: true });
      writeFileSync(path.join(ARTIFACTS, `${file}-${testIndex}-console.log`), fixtures.consoleLines.join('\n'));
    } finally {
      await fixtures.context?.close();
      await fixtures.control.clearFaults();
    }
  });

  after(async () => {
    await fixtures.browser?.close();
    await fixtures.server?.close();
  });

  return fixtures;
}

/** Signs in through the API from node, for tests that need tokens without going through the screens. */
export async function apiSignIn(apiUrl: string, account: { email: string; password: string }) {
  const { httpRequest } = await import('../devserver/httpRequest');
  const answer = await httpRequest('POST', `${apiUrl}auth/login/`, {
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  if (answer.status !== 200) throw new Error(`sign-in failed with ${answer.status}: ${answer.text}`);
  return JSON.parse(answer.text) as { access: string; refresh: string; user: Record<string, unknown>; businesses: Record<string, unknown>[] };
}

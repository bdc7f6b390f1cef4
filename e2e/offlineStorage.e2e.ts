/*
 * Runs the web app in a browser and checks that sales outlive a lost network, a closed tab and a
 * full localStorage, and that a new build takes over from the old one. The tests begin with
 * readyForOffline, because a page no service worker controls could not be reloaded once the
 * network is cut. What the page shows is then compared with the requests and records that the
 * control channel reports from the service. The sale tests clear the request log after signing in,
 * and salesAccepted counts from that point. The last test rewrites the exported index.html on disk
 * and must put it back for later runs.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, ROOT, WEB_EXPORT, setupE2E } from './harness';
import { expectAlert, signIn } from './steps';

const e2e = setupE2E();
const SALES = '/api/v1/sales/sales/';
/**
 * The doubled backslash is one character in the key itself. The name has to equal the one the app
 * writes, or the reopened tab would read an empty queue.
 */
const QUEUE = 'ordavo-pos-storage\\offline.mutationQueue';

async function openStore(page: Page) {
  await page.getByRole('tab', { name: /Store/ }).click();
  await page.getByPlaceholder('Search products...').waitFor();
}

/**
 * Returns right after the click on Confirm Payment, without waiting for an outcome. Callers wait
 * for the alert they expect, which differs between offline and online.
 */
async function sellGroundnuts(page: Page) {
  await openStore(page);
  await page.getByPlaceholder('Search products...').fill('groundnuts');
  await page.getByRole('button', { name: /^Roasted Groundnuts 250g, / }).click();
  await page.getByRole('tab', { name: /Cart/ }).click();
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  await page.getByLabel('Amount Paid').waitFor();
  await page.getByRole('button', { name: 'Confirm Payment' }).click();
}

/** Signed in with the catalogue seen once online, and the service worker in charge of the page. */
async function readyForOffline(page: Page) {
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.cashier);
  await openStore(page);
  await page.getByPlaceholder('Search products...').fill('groundnuts');
  await page.getByRole('button', { name: /^Roasted Groundnuts 250g, / }).waitFor();
  // Waits until a worker is active for this origin. The braces keep the registration from being
  // returned, as evaluate hands back only serialisable values.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first load is not yet controlled: one online reload puts the page under the worker.
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.getByRole('tab', { name: /Store/ }).waitFor();
}

/**
 * Polls every 250 ms until `count` sales were answered with 201, or 20 seconds have passed.
 * Running out of time does not throw, and the result holds the refused sends too, so callers
 * assert on it: a 500 followed by a 201 comes back as two entries.
 */
async function salesAccepted(count: number) {
  const deadline = Date.now() + 20_000;
  let sent = await e2e.control.requests({ path: SALES, method: 'POST' });
  while (sent.filter((entry) => entry.status === 201).length < count && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    sent = await e2e.control.requests({ path: SALES, method: 'POST' });
  }
  return sent;
}

test('a reload with no network opens the app from the service worker, with its catalogue, and sells; the sale replays once', async () => {
  const { page, context } = e2e;
  await readyForOffline(page);
  await e2e.control.clearRequests();
  await context.setOffline(true);
  await page.reload();
  await sellGroundnuts(page);
  await expectAlert(page, 'Sale saved offline', /This sale will sync automatically\./);
  // Nothing may have reached the service yet; otherwise the alert would not prove an offline save.
  assert.equal((await e2e.control.requests({ path: SALES, method: 'POST' })).length, 0);

  await context.setOffline(false);
  const sent = await salesAccepted(1);
  assert.deepEqual(
    sent.map((entry) => entry.status),
    [201],
  );
});

test('a tab closed right after the offline sale alert keeps the sale: reopened offline it is there, and the service stores it once', async () => {
  const { page, context } = e2e;
  await readyForOffline(page);
  await e2e.control.clearRequests();
  // Counted before the sale because the service may already hold others; the final check is on the
  // difference of one.
  const storedBefore = (await e2e.control.records('sales')).length;
  await context.setOffline(true);
  await sellGroundnuts(page);
  await expectAlert(page, 'Sale saved offline');
  // Only the page closes. The context stays open and keeps localStorage and the worker for the
  // page opened next.
  await page.close();

  const reopened = await context.newPage();
  await reopened.goto(e2e.webUrl);
  await reopened.getByRole('tab', { name: /Store/ }).waitFor();
  // The key goes in as an argument because the callback runs in the browser and cannot see Node
  // variables.
  const queued = await reopened.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as { url: string }[], QUEUE);
  assert.equal(queued.length, 1);
  assert.match(queued[0]!.url, /sales\/sales\/$/);
  await context.setOffline(false);
  const sent = await salesAccepted(1);
  // One sale at the service: every send carries the sale's one idempotency key, so a repeated send is answered
  // from the first and stores nothing more. (A page opened in an offline browser context is not always offline
  // from its very first request, so the send may start before the network is given back.)
  const keys = new Set(sent.map((entry) => entry.headers['idempotency-key']));
  assert.equal(keys.size, 1);
  assert.ok(sent.length > 0 && sent.every((entry) => entry.status === 201));
  assert.equal((await e2e.control.records('sales')).length, storedBefore + 1);
});

/** Fills the origin's localStorage to its quota with `prefix` keys. */
async function fillLocalStorage(page: Page, prefix: string) {
  // Writes 64 KiB blocks until setItem throws, then halves the block and goes on: 65536, 32768,
  // and so down to 16 characters. A failed write leaves `index` alone, so its key is tried again
  // with less. The result is the number of keys written.
  return page.evaluate((start) => {
    const block = 'x'.repeat(64 * 1024);
    let index = 0;
    for (let size = block.length; size >= 16; ) {
      try {
        localStorage.setItem(`${start}${index}`, block.slice(0, size));
        index += 1;
      } catch {
        size = Math.floor(size / 2);
      }
    }
    return index;
  }, prefix);
}

test('a full localStorage still saves a sale: offline the read copies kept there give up room, online the service takes it', async () => {
  const { page, context } = e2e;
  await readyForOffline(page);
  await e2e.control.clearRequests();
  // Copies of lists an older build could have left beside the queue.
  assert.ok((await fillLocalStorage(page, 'ordavo-pos-storage\\offline.cache.filler.')) > 0);
  await context.setOffline(true);
  await sellGroundnuts(page);
  await expectAlert(page, 'Sale saved offline');
  await context.setOffline(false);
  // The queued sale must be through before the second half starts, so that both sends are counted
  // separately below.
  await salesAccepted(1);

  // Room taken by something that is not the app's: the sale goes straight to the service.
  await page.reload();
  await page.getByRole('tab', { name: /Store/ }).waitFor();
  await page.evaluate(() => {
    // Object.keys takes a snapshot, so removing entries while looping skips none.
    for (const key of Object.keys(localStorage)) if (key.includes('offline.cache.filler.')) localStorage.removeItem(key);
  });
  assert.ok((await fillLocalStorage(page, 'someone-else.')) > 0);
  await sellGroundnuts(page);
  await page.getByRole('alert').getByText('✅ Payment Successful', { exact: true }).waitFor();
  // The log was not cleared in between, so two means the replayed sale plus the direct one.
  const sent = await salesAccepted(2);
  assert.deepEqual(
    sent.map((entry) => entry.status),
    [201, 201],
  );
});

function buildWorker() {
  // A status of null, when the script could not start or was killed, fails the assertion as well.
  const built = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'build-service-worker.mjs'), WEB_EXPORT], { cwd: ROOT, stdio: 'ignore' });
  assert.equal(built.status, 0, 'the service worker build failed');
}

test('a new build replaces the old one at the next online start, and is the one that opens offline after it', async () => {
  const { page, context } = e2e;
  await readyForOffline(page);
  const indexFile = path.join(WEB_EXPORT, 'index.html');
  // Read before the try, so that finally has the content to restore.
  const original = readFileSync(indexFile, 'utf8');
  try {
    writeFileSync(indexFile, original.replace('</head>', '<meta name="ordavo-build" content="next"></head>'));
    buildWorker();
    const build = () => page.evaluate(() => document.querySelector('meta[name="ordavo-build"]')?.getAttribute('content') ?? 'first');
    await page.reload();
    await page.getByRole('tab', { name: /Store/ }).waitFor();
    assert.equal(await build(), 'next');
    // The new worker takes over once it has precached the new build, and the old precache is gone.
    await page.waitForFunction(
      async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        if (!registration?.active || registration.installing || registration.waiting) return false;
        const shells: string[] = [];
        for (const name of await caches.keys()) {
          if (!name.includes('precache')) continue;
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            if (request.url.includes('index.html')) shells.push(await (await cache.match(request))!.text());
          }
        }
        // `every` is true for an empty list, hence the length check: with no cached index.html the
        // wait goes on.
        return shells.length > 0 && shells.every((text) => text.includes('ordavo-build'));
      },
      null,
      { timeout: 30_000, polling: 250 },
    );
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('tab', { name: /Store/ }).waitFor();
    assert.equal(await build(), 'next');
  } finally {
    // The page is restored first because the worker is built from the export; the other way round
    // it would be built against the marked page.
    writeFileSync(indexFile, original);
    buildWorker();
  }
});

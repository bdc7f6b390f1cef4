import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, setupE2E } from './harness';
import { expectAlert, signIn } from './steps';

const e2e = setupE2E();
const SALES = '/api/v1/sales/sales/';
const QUEUE = 'ordavo-pos-storage\\offline.mutationQueue';

async function openStore(page: Page) {
  await page.getByRole('tab', { name: /Store/ }).click();
  await page.getByPlaceholder('Search products...').waitFor();
}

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
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first load is not yet controlled: one online reload puts the page under the worker.
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.getByRole('tab', { name: /Store/ }).waitFor();
}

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
  assert.equal((await e2e.control.requests({ path: SALES, method: 'POST' })).length, 0);

  await context.setOffline(false);
  const sent = await salesAccepted(1);
  assert.deepEqual(
    sent.map((entry) => entry.status),
    [201],
  );
});

test('a tab closed right after the offline sale alert keeps the sale: reopened offline it is there, and it replays once', async () => {
  const { page, context } = e2e;
  await readyForOffline(page);
  await e2e.control.clearRequests();
  await context.setOffline(true);
  await sellGroundnuts(page);
  await expectAlert(page, 'Sale saved offline');
  await page.close();

  const reopened = await context.newPage();
  await reopened.goto(e2e.webUrl);
  await reopened.getByRole('tab', { name: /Store/ }).waitFor();
  const queued = await reopened.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as { url: string }[], QUEUE);
  assert.equal(queued.length, 1);
  assert.match(queued[0]!.url, /sales\/sales\/$/);
  await context.setOffline(false);
  const sent = await salesAccepted(1);
  assert.deepEqual(
    sent.map((entry) => entry.status),
    [201],
  );
  const keys = new Set(sent.map((entry) => entry.headers['idempotency-key']));
  assert.equal(keys.size, 1);
});

/** Fills the origin's localStorage to its quota with `prefix` keys. */
async function fillLocalStorage(page: Page, prefix: string) {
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
  await salesAccepted(1);

  // Room taken by something that is not the app's: the sale goes straight to the service.
  await page.reload();
  await page.getByRole('tab', { name: /Store/ }).waitFor();
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.includes('offline.cache.filler.')) localStorage.removeItem(key);
  });
  assert.ok((await fillLocalStorage(page, 'someone-else.')) > 0);
  await sellGroundnuts(page);
  await page.getByRole('alert').getByText('✅ Payment Successful', { exact: true }).waitFor();
  const sent = await salesAccepted(2);
  assert.deepEqual(
    sent.map((entry) => entry.status),
    [201, 201],
  );
});

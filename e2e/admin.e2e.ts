import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { httpRequest } from '../devserver/httpRequest';
import { apiSignIn, DEMO_ACCOUNTS, DEMO_BUSINESSES, setupE2E } from './harness';
import { expectAlert, signIn } from './steps';

const e2e = setupE2E();
const accra = DEMO_BUSINESSES.accra.id;

async function apiCall(method: string, path: string, token: string, body?: unknown) {
  const answer = await httpRequest(method, `${e2e.apiUrl}${path}`, {
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'x-business-id': accra },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, body: answer.text ? JSON.parse(answer.text) : null };
}

async function openNotifications(page: Page) {
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await page.getByText('BUSINESS WATCH').waitFor();
}

const attention = async (page: Page) => {
  const text = await page.getByText(/items need attention$/).textContent();
  return Number(/^(\d+)/.exec(text ?? '')?.[1]);
};

test('a manager prompt reaches the cashier, whose opening acknowledges it on the monitor', async () => {
  const manager = await apiSignIn(e2e.apiUrl, DEMO_ACCOUNTS.manager);
  const cashierId = String((await apiSignIn(e2e.apiUrl, DEMO_ACCOUNTS.cashier)).user.id);
  const sent = await apiCall('POST', 'businesses/staff-monitor/send-prompt/', manager.access, { user_id: cashierId, message: 'Please recount the Milo shelf' });
  assert.equal(sent.status, 201);

  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.cashier);
  await openNotifications(page);
  const card = page.getByRole('button', { name: `Message from ${DEMO_ACCOUNTS.manager.fullName}` }).filter({ hasText: 'Please recount the Milo shelf' });
  await card.waitFor();
  const before = await attention(page);
  await card.click();
  await page.getByText(`${before - 1} items need attention`).waitFor();
  await e2e.screenshot('notifications');

  for (let tries = 0; tries < 50; tries += 1) {
    const monitor = await apiCall('GET', 'businesses/staff-monitor/', manager.access);
    const row = (monitor.body.staff as { user_id: string; pending_prompts: number; last_prompt_at: string | null }[]).find((entry) => entry.user_id === cashierId);
    // The seeded prompt is still waiting; the new one is acknowledged.
    if (row?.pending_prompts === 1) {
      assert.ok(row.last_prompt_at);
      return;
    }
    await page.waitForTimeout(100);
  }
  assert.fail('the acknowledgement never reached the service');
});

test('an opened notice stays read over a reload', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.cashier);
  await openNotifications(page);
  const outOfStock = page.getByRole('button', { name: 'Out of stock' }).first();
  await outOfStock.waitFor();
  const before = await attention(page);
  await outOfStock.click();
  // A cashier has no inventory tab: the notice is read and the list stays.
  await page.getByText(`${before - 1} items need attention`).waitFor();

  await page.reload();
  await page.getByRole('tab', { name: /Store/ }).waitFor({ timeout: 20_000 });
  await openNotifications(page);
  await page.getByText(`${before - 1} items need attention`).waitFor();
});

test('a sale kept on the phone shows as waiting work that leads to the sync page', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
  await e2e.control.fault({ mode: 'drop', path: '/sales/sales/', method: 'POST' });
  await page.getByRole('tab', { name: /Store/ }).click();
  await page.getByPlaceholder('Search products...').fill('groundnuts');
  await page.getByRole('button', { name: /^Roasted Groundnuts 250g, / }).click();
  await page.getByRole('tab', { name: /Cart/ }).click();
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  await page.getByLabel('Amount Paid').fill('10');
  await page.getByRole('button', { name: 'Confirm Payment' }).click();
  const dialog = await expectAlert(page, 'Sale saved offline');
  await dialog.getByRole('button', { name: 'View receipt' }).click();
  await page.locator('a[aria-label$=", back"]').first().click();

  await openNotifications(page);
  const waiting = page.getByRole('button', { name: 'Offline work waiting to sync' });
  await waiting.getByText('1 operation will upload when your connection returns.').waitFor();
  await waiting.click();
  await page.getByText('Sync Status').first().waitFor();
});

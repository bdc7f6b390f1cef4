/*
 * Follows a shop's day through the web app: payments, a cancelled and a refunded sale, a product
 * taken off sale, clocking in and out, and sales made offline. The tests work the screens in the
 * browser, while changes made behind the app's back go straight to the service through an owner's
 * API session. Results are compared with the service's request log and records, read through
 * e2e.control. That channel stays open when the browser is offline, which lets a test prove that
 * nothing was sent yet and later that each item arrived once.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { formatCurrency } from '../src/utils/format';
import { aggregateSales, localDate } from '../src/utils/reportAnalytics';
import { apiSignIn, DEMO_ACCOUNTS, DEMO_BUSINESSES, setupE2E } from './harness';
import { answerAlert, payForGroundnuts, signIn } from './steps';

// No location permission is granted: the browser's prompt is left unanswered, as a user who ignores it.
const e2e = setupE2E();
const WAIT = { timeout: 30_000 };
const SALES = '/api/v1/sales/sales/';
/**
 * The shared start of both clock paths, so one filter catches clock-ins and clock-outs.
 */
const CLOCK = '/time-tracking/clock_';

/**
 * Signs in to the API apart from the browser, so these calls leave the app's session alone. The
 * path is joined straight to apiUrl, so callers leave out a leading slash. fetch does not reject
 * on an HTTP error status, which is why callers check it.
 */
async function owner() {
  const session = await apiSignIn(e2e.apiUrl, DEMO_ACCOUNTS.owner);
  return (method: string, path: string, body?: unknown) =>
    fetch(`${e2e.apiUrl}${path}`, {
      method,
      headers: { authorization: `Bearer ${session.access}`, 'x-business-id': DEMO_BUSINESSES.accra.id, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
}

async function receiptsTab(page: Page) {
  await page.getByRole('tab', { name: /Receipts/ }).click();
  await page.getByText('SALES ARCHIVE').waitFor();
}

/**
 * Returns once the confirmation is answered, not once the user is signed out; the caller waits for
 * that itself.
 */
async function signOut(page: Page) {
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await answerAlert(page, 'Sign out?', 'Sign out');
}

/** Signs in again on the same page, as the next shift would on the shop's phone. */
async function signInHere(page: Page, account: { email: string; password: string }) {
  await page.getByLabel('Email address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('tab', { name: /Store/ }).waitFor({ timeout: 20_000 });
}

/** Closes a sale's closing alert through its receipt, and comes back to the tabs. */
async function closeSale(page: Page, title: string) {
  await answerAlert(page, title, 'View receipt');
  await page.getByTestId('receipt-card').waitFor(WAIT);
  // Matches a visible link whose label ends in ", back", whatever screen name comes before it.
  await page.locator('a[aria-label$=", back"]:visible').first().click();
  // Without this wait, the next sale's check for a receipt could be met by the old card.
  await page.getByTestId('receipt-card').waitFor({ state: 'detached' });
}

/**
 * Returns the last value even when time runs out, so callers must assert on the result. It always
 * reads at least once.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, timeoutMs = 20_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Keeps the log's order, which the sign-out test depends on. The kind is the last part of the path
 * that is not empty, so ".../clock_in/" gives "clock_in" despite its closing slash.
 */
const clocks = async () =>
  (await e2e.control.requests({ method: 'POST' }))
    .filter((entry) => entry.path.includes(CLOCK))
    .map((entry) => ({ kind: entry.path.split('/').filter(Boolean).at(-1), status: entry.status, body: entry.body as Record<string, unknown> }));

/**
 * Takes the count from the second-to-last line of the card's text, so a change to the card's
 * layout affects it. A card with fewer than two lines gives NaN, which fails a "greater than 0"
 * test and makes until read again. Each call also moves the app to the Dashboard tab.
 */
async function todaysSales(page: Page): Promise<number> {
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  const card = page.getByText("Today's Sales", { exact: true }).locator('xpath=..');
  const lines = (await card.innerText()).split('\n').map((line) => line.trim()).filter(Boolean);
  return Number(lines.at(-2));
}

test('Payment Methods collects what the till kept: change comes off and a cancelled sale counts nothing', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
  // Two packs of groundnuts (GH₵ 9.60 each) paid with GH₵ 20 and GH₵ 10: GH₵ 30 handed over, GH₵ 10.80 given back.
  await payForGroundnuts(page, '20');
  await closeSale(page, '✅ Payment Successful');
  await payForGroundnuts(page, '10');
  await closeSale(page, '✅ Payment Successful');
  const made = (await e2e.control.requests({ path: SALES, method: 'POST' })).filter((entry) => entry.status === 201);
  assert.equal(made.length, 2);
  const call = await owner();
  // The second sale is cancelled at the service. The first took GH₵ 20 and returned 10.40, keeping
  // 9.60; the second's 9.60 must now drop out.
  assert.equal((await call('POST', `sales/sales/${String((made[1]!.body as { id: string }).id)}/cancel/`, {})).status, 200);

  const today = localDate(new Date());
  // The expected sum covers every sale the service holds for today, not just the two made here, so
  // other sales of the day do not upset it.
  const todays = (await e2e.control.records('sales', DEMO_BUSINESSES.accra.id)).filter((sale) => localDate(new Date(String(sale.recorded_at))) === today);
  const revenue = formatCurrency(aggregateSales(todays).revenue);

  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await page.getByRole('button', { name: 'Reports', exact: true }).first().click();
  await page.getByText('PREMIUM ANALYTICS').waitFor(WAIT);
  await page.getByRole('button', { name: 'Today', exact: true }).click();
  await page.getByRole('button', { name: 'Profit & Loss', exact: true }).click();
  await page.getByLabel(`Revenue: ${revenue}`, { exact: true }).waitFor(WAIT);
  await page.getByRole('button', { name: 'Payment Methods', exact: true }).click();
  // The same amount must appear as revenue and as money collected. Counting the cash handed over
  // would put the first sale alone 10.40 too high.
  await page.getByLabel(`Collected: ${revenue}`, { exact: true }).waitFor(WAIT);
  await e2e.screenshot('payment-methods');
});

test('a refund says so, and the receipt screen, thermal text and shared message all read REFUNDED', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
  await payForGroundnuts(page, '10');
  await answerAlert(page, '✅ Payment Successful', 'View receipt');
  const card = page.getByTestId('receipt-card');
  await card.getByText('Roasted Groundnuts 250g').waitFor(WAIT);
  // Proves that the mark is absent before the refund. count() does not wait, so the product line
  // above must be on the card first.
  assert.equal(await card.getByText('REFUNDED', { exact: true }).count(), 0);

  await page.getByRole('button', { name: 'Refund sale' }).click();
  await answerAlert(page, 'Refund sale?', 'Refund sale', 'This updates the permanent sale record.');
  await answerAlert(page, 'Sale refunded', 'OK', /is now marked REFUNDED/);
  await card.getByText('REFUNDED', { exact: true }).waitFor();
  await card.getByText('This sale is refunded; this is not a receipt of payment.').waitFor();

  await page.getByRole('button', { name: 'Thermal preview' }).click();
  assert.match(await page.getByTestId('thermal-preview').innerText(), /REFUNDED/);
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  // Replaces window.open with a stub that notes each address and opens nothing. It has to be in
  // place before the WhatsApp button is pressed, and a page reload would remove it.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await page.getByRole('button', { name: 'SMS / WhatsApp' }).click();
  await page.getByLabel('Customer phone').fill('024 412 3456');
  await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
  await page.waitForFunction(() => (window as unknown as { openedLinks: string[] }).openedLinks.length > 0);
  const [link] = await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
  // The message travels percent-encoded inside the link, so it is decoded before the search.
  assert.match(decodeURIComponent(link!), /REFUNDED/);
  await e2e.screenshot('refunded-receipt');
});

test('an inactive product is kept off the store grid and its search', async () => {
  const { page } = e2e;
  const call = await owner();
  const products = await e2e.control.records('products', DEMO_BUSINESSES.accra.id);
  const groundnuts = products.find((product) => product.name === 'Roasted Groundnuts 250g');
  assert.ok(groundnuts);
  // Switched off before the cashier signs in, so the store is first opened with the product
  // already inactive.
  assert.equal((await call('PATCH', `products/products/${String(groundnuts.id)}/`, { is_active: false })).status, 200);

  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.cashier);
  await page.getByRole('tab', { name: /Store/ }).click();
  await page.getByPlaceholder('Search products...').fill('plantain');
  // Finding another product first shows that the catalogue has loaded; otherwise an empty result
  // for groundnuts would prove nothing.
  await page.getByRole('button', { name: /^Plantain Chips 100g, / }).waitFor(WAIT);
  await page.getByPlaceholder('Search products...').fill('groundnuts');
  await page.getByText('No Results Found').waitFor();
  assert.equal(await page.getByRole('button', { name: /^Roasted Groundnuts 250g, / }).count(), 0);
});

test('with the location prompt unanswered and no network, sign-out shows it is under way and its clock-out reaches the service once, before the next clock-in', async () => {
  const { page, context } = e2e;
  const signedInAt = Date.now();
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.cashier);
  // The prompt is never answered: the clock-in goes without a position after a few seconds.
  const first = await until(clocks, (sent) => sent.length > 0, 15_000);
  assert.deepEqual(first.map((clock) => [clock.kind, clock.status]), [['clock_in', 201]]);
  // A null latitude shows the clock-in went without a position instead of waiting for the prompt.
  assert.equal(first[0]!.body.latitude, null);
  assert.ok(Date.now() - signedInAt < 15_000);

  // Offline before the sign-out, so the clock-out has to be kept on the device until the next
  // sign-in.
  await context.setOffline(true);
  const tapped = Date.now();
  await signOut(page);
  await page.getByText('Signing out…').waitFor({ timeout: 2_000 });
  await page.getByText('Welcome Back').waitFor({ timeout: 15_000 });
  const signedOutAfter = Date.now() - tapped;
  assert.ok(signedOutAfter < 15_000, `signed out after ${signedOutAfter} ms`);
  assert.equal((await clocks()).length, 1, 'nothing reached the service offline');

  await context.setOffline(false);
  await signInHere(page, DEMO_ACCOUNTS.cashier);
  // Waits for three entries, then compares the whole list. A repeated clock-out, or one arriving
  // after the new clock-in, would fail.
  const sent = await until(clocks, (all) => all.length >= 3);
  assert.deepEqual(sent.map((clock) => [clock.kind, clock.status]), [
    ['clock_in', 201],
    ['clock_out', 200],
    ['clock_in', 201],
  ]);
  // The clock-out carries the moment of the sign-out, not of its late delivery.
  const bookedAt = Date.parse(String(sent[1]!.body.occurred_at));
  // Allows one second before the tap and ten after it. A missing time parses to NaN, and both
  // comparisons are then false.
  assert.ok(bookedAt >= tapped - 1_000 && bookedAt <= tapped + 10_000, String(sent[1]!.body.occurred_at));
});

test('offline, the dashboard counts the sales made on this phone and the archive stays newest first; back online both follow the upload without leaving', async () => {
  const { page, context } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.cashier);
  // Waits for a count above zero, so a card that is still loading is not taken as the baseline.
  // This needs at least one sale today beforehand.
  const before = await until(() => todaysSales(page), (count) => count > 0);

  await context.setOffline(true);
  for (let sale = 0; sale < 2; sale += 1) {
    await payForGroundnuts(page, '10');
    await closeSale(page, 'Sale saved offline');
  }
  assert.equal(await until(() => todaysSales(page), (count) => count === before + 2), before + 2);

  await receiptsTab(page);
  const offline = page.getByText(/^OFFLINE-[0-9A-F]{8}$/);
  // nth counts from 0, so this waits until two offline receipts are listed.
  await offline.nth(1).waitFor();
  // Reads the app's own queue to learn the expected labels, finding its key by the ending. An id
  // starting 3fa9c1d2- becomes OFFLINE-3FA9C1D2: hyphens out, first eight characters, upper case.
  const waiting = (await e2e.page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.endsWith('offline.mutationQueue'));
    return key ? (JSON.parse(localStorage.getItem(key) ?? '[]') as { data: { id: string; recorded_at: string } }[]) : [];
  })).map((entry) => `OFFLINE-${entry.data.id.replace(/-/g, '').slice(0, 8).toUpperCase()}`);
  assert.equal(waiting.length, 2);
  // The later sale heads the archive.
  assert.deepEqual(await offline.allInnerTexts(), [waiting[1], waiting[0]]);

  // Back online the background sync sends both; the open list follows without a tap.
  await context.setOffline(false);
  // The locator is looked up afresh, so when one receipt goes, first() means the next one. The
  // wait ends when no offline number is left.
  await offline.first().waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByText(/Saved on device/).first().waitFor({ state: 'detached' });
  const uploaded = (await e2e.control.requests({ path: SALES, method: 'POST' })).filter((entry) => entry.status === 201);
  assert.equal(uploaded.length, 2);
  // The total must stay the same after the upload: each sale moves from the device's share to the
  // service's without being counted twice or lost.
  assert.equal(await todaysSales(page), before + 2);
});

/*
 * Sells products through the web app as a cashier and checks both what the screen shows and what
 * the service received. The tests share one harness object: its page drives the app, and its
 * control channel reads logged requests, injects faults and reads stored records. The small
 * helpers carry the usual path of signing in, opening the store, searching, tapping a card and
 * opening the checkout. Around that path the tests vary the payment method, the network, the
 * health of the service, the signed-in account and the way the sheet is closed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, DEMO_BUSINESSES, setupE2E } from './harness';
import { answerAlert, expectAlert, signIn } from './steps';

const e2e = setupE2E();
const SALES = '/api/v1/sales/sales/';

async function openStore(page: Page) {
  await page.getByRole('tab', { name: /Store/ }).click();
  await page.getByPlaceholder('Search products...').waitFor();
}

async function search(page: Page, text: string) {
  await page.getByPlaceholder('Search products...').fill(text);
}

/**
 * A card's accessible name starts with the product name, a comma and a space. The anchor keeps out
 * cart buttons such as "Increase Roasted Groundnuts 250g". The name goes into the pattern
 * unescaped, so pass one without pattern characters.
 */
const card = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}, `) });

/** Opens the receipt that the sale alert offers, then comes back to the tabs. */
async function viewReceiptAndReturn(page: Page, receiptNumber: RegExp) {
  // The alert must still be open when this is called. The final wait for the Cart tab makes sure
  // that the tabs are back before the caller taps one.
  await page.getByRole('alert').getByRole('button', { name: 'View receipt' }).click();
  await page.getByText(receiptNumber).first().waitFor();
  await page.goBack();
  await page.getByRole('tab', { name: /Cart/ }).waitFor();
}

async function openCheckout(page: Page) {
  await page.getByRole('tab', { name: /Cart/ }).click();
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  await page.getByLabel('Amount Paid').waitFor();
}

/**
 * The log holds sale posts whatever their answer, refused ones included, so callers that want
 * accepted sales filter on status 201.
 */
async function postedSales() {
  return e2e.control.requests({ path: SALES, method: 'POST' });
}

test("on the first tab with no screen to go back to, the browser's back button closes an open dialog and stays in the app", async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.cashier);
  const address = page.url();
  const signOut = page.getByRole('button', { name: 'Sign out' });
  // The second round shows that closing the dialog with the back button left the page able to do
  // the same again. The address must be unchanged after each round.
  for (let round = 0; round < 2; round += 1) {
    await page.getByRole('button', { name: 'Profile menu' }).click();
    await signOut.waitFor();
    await page.goBack();
    await signOut.waitFor({ state: 'hidden' });
    assert.equal(page.url(), address);
    assert.ok(await page.getByRole('tab', { name: /Store/ }).isVisible());
  }
});

test('a cash sale: search, filter, stock limit, details by holding a card, change, and one sale at the service', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.cashier);
  await openStore(page);

  await search(page, 'KINGSBITE');
  await page.getByRole('button', { name: 'Snacks', exact: true }).click();
  const chocolate = card(page, 'Kingsbite Milk Chocolate 100g');
  await chocolate.waitFor();
  // The pattern fits the name of any card that ends in its stock, such as "…, 60 pack in stock",
  // so a count of 1 means that search and category together left a single product.
  assert.equal(await page.getByRole('button', { name: /, \d+ \w+ in stock$/ }).count(), 1);

  // A category that does not hold the product hides it even though the search matches.
  await page.getByRole('button', { name: 'Bakery', exact: true }).click();
  await page.getByText('No Results Found').waitFor();
  await page.getByRole('button', { name: 'Snacks', exact: true }).click();

  await chocolate.click();
  await chocolate.click();
  // Playwright folds runs of white space when it matches text, so the two spaces here do not have
  // to be exact.
  await page.getByText('Cart  2').waitFor();
  // The stock is 2, so this third tap must be refused with an alert and leave the cart as it is.
  await chocolate.click();
  await answerAlert(page, 'Stock limit', 'OK', 'All 2 available units are already in the cart.');

  // A hold needs raw mouse events at page coordinates, so the card's box is read first. It is null
  // when the card is not visible, hence the assertion.
  const box = await chocolate.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // The button stays down for 700 ms so that the press counts as a hold, which opens the details.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByText('PRODUCT DETAILS').waitFor();
  await page.getByText('Available for sale').waitFor();
  await page.getByRole('button', { name: 'Close product details' }).click();
  await page.getByText('PRODUCT DETAILS').waitFor({ state: 'detached' });
  // Still 2: holding the card did not also count as a tap that adds to the cart.
  await page.getByText('Cart  2').waitFor();

  // Adom Provisions charges 20 % on top: 2 × 15.00 = 30.00, tax 6.00, total 36.00.
  await openCheckout(page);
  // The field comes filled with the exact total. Paying 50 instead leaves 50.00 − 36.00 = 14.00 in
  // change.
  assert.equal(await page.getByLabel('Amount Paid').inputValue(), '36.00');
  await page.getByLabel('Amount Paid').fill('50');
  await page.getByText('GH₵ 14.00').waitFor();
  // Cleared right before the payment, so that the single logged post below can only come from this
  // confirmation.
  await e2e.control.clearRequests();
  await page.getByRole('button', { name: 'Confirm Payment' }).click();
  await expectAlert(page, '✅ Payment Successful', /Total: GH₵ 36\.00\s+Paid: GH₵ 50\.00\s+Change: GH₵ 14\.00/);

  const posted = await postedSales();
  assert.equal(posted.length, 1);
  const [sale] = posted;
  assert.ok(sale!.headers['idempotency-key'], 'the sale carries an Idempotency-Key');
  assert.equal(sale!.headers['x-business-id'], DEMO_BUSINESSES.accra.id);
  assert.equal(sale!.status, 201);
  const body = sale!.body as Record<string, unknown>;
  // Amounts travel as strings with two decimals. The subtotal is before tax, and 20 % of 30.00
  // gives the 6.00.
  assert.deepEqual(
    { subtotal: body.subtotal, discount: body.discount_amount, tax: body.tax_amount, total: body.total_amount },
    { subtotal: '30.00', discount: '0.00', tax: '6.00', total: '36.00' },
  );
  // The product id is copied from the sent body, so this comparison pins the remaining fields and
  // the fact that there is exactly one line with quantity 2, not two lines with 1.
  assert.deepEqual(body.items, [
    { product: (body.items as { product: string }[])[0]!.product, quantity: 2, unit_price: '15.00', discount_percent: '0.00', tax_rate: '20.00' },
  ]);
  // The payment carries the 50.00 that was handed over, not the total of 36.00. The mobile money
  // fields are sent as empty strings for cash.
  assert.deepEqual(body.payments, [
    { amount: '50.00', payment_method: 'cash', status: 'completed', reference_number: '', provider: '', phone_number: '' },
  ]);

  await viewReceiptAndReturn(page, /ADM-\d+/);
  await page.getByRole('tab', { name: /Cart/ }).click();
  await page.getByText('Your cart is empty').waitFor();
});

test('mobile money: phone check, insufficient payment, and a refused first send keeps the cart', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.cashier);
  await openStore(page);
  await search(page, 'groundnuts');
  await card(page, 'Roasted Groundnuts 250g').click();
  await page.getByText('Cart  1').waitFor();

  await openCheckout(page);
  await page.getByRole('button', { name: /Mobile Money/ }).click();
  await page.getByRole('button', { name: 'TELECEL', exact: true }).click();
  // Eight digits, which the form refuses. The number accepted further down has ten, with hyphens
  // between the groups.
  await page.getByLabel('Mobile money phone').fill('024 123 45');
  await page.getByRole('button', { name: 'Confirm Payment' }).click();
  await answerAlert(page, 'Mobile money phone required', 'OK', 'Enter the customer mobile money number.');

  await page.getByLabel('Mobile money phone').fill('024-123-4567');
  // The total is 8.00 plus 20 %, so 9.60, and 9.59 falls short by exactly the smallest amount that
  // can be missing.
  await page.getByLabel('Amount Paid').fill('9.59');
  await page.getByText('Enter GH₵ 0.01 more').waitFor();
  await page.getByRole('button', { name: 'Confirm Payment' }).click();
  await answerAlert(page, 'Insufficient Payment', 'OK', 'Amount paid is less than the total.');
  // Both refusals so far were decided in the app, before anything was sent.
  assert.equal((await postedSales()).length, 0);

  // With a count of 1 only the next sale post gets this answer. A 400 is a refusal of the sale
  // itself, so the app must show the reason and not save the sale for later, as it does for the
  // 503 in a test below.
  await e2e.control.fault({ mode: 'status', path: SALES, method: 'POST', status: 400, count: 1, body: { detail: 'Mobile money reference was rejected.' } });
  await page.getByLabel('Amount Paid').fill('9.60');
  await page.getByLabel('Transaction/reference (optional)').fill('MM-778');
  await page.getByRole('button', { name: 'Confirm Payment' }).click();
  await answerAlert(page, 'Checkout Failed', 'OK', 'Mobile money reference was rejected.');

  // The sheet and its fields are as the cashier left them, and the cart still holds the line.
  assert.equal(await page.getByLabel('Mobile money phone').inputValue(), '024-123-4567');
  assert.equal(await page.getByLabel('Transaction/reference (optional)').inputValue(), 'MM-778');
  // The refused post is in the log with its body, which shows that the reference, the provider and
  // the phone number, hyphens included, were sent as entered.
  const [refused] = await postedSales();
  assert.deepEqual((refused!.body as { payments: unknown[] }).payments, [
    { amount: '9.60', payment_method: 'mobile_money', status: 'completed', reference_number: 'MM-778', provider: 'TELECEL', phone_number: '024-123-4567' },
  ]);
  await page.getByRole('button', { name: 'Close checkout' }).click();
  await page.getByText('1 item', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Increase Roasted Groundnuts 250g' }).waitFor();

  // The browser's back button closes the sheet and stays on the cart.
  await openCheckout(page);
  await page.goBack();
  await page.getByRole('button', { name: 'Confirm Payment' }).waitFor({ state: 'hidden' });
  assert.equal(await page.getByRole('tab', { name: /Cart/, selected: true }).count(), 1);
  await page.getByRole('button', { name: 'Increase Roasted Groundnuts 250g' }).waitFor();
});

test('offline: two sales are saved on the device, lower the stock, and are sent once each, in order, when back online', async () => {
  const { page, context } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.cashier);
  await openStore(page);
  await search(page, 'groundnuts');
  const groundnuts = card(page, 'Roasted Groundnuts 250g');
  // The stock of 60 must be on screen before the network goes, since the later figures are counted
  // down from it.
  await page.getByRole('button', { name: 'Roasted Groundnuts 250g, 60 pack in stock' }).waitFor();
  await e2e.control.clearRequests();
  // This cuts off the browser context alone. The control channel goes on working, which is why the
  // posted sales can be read further down while the app is offline.
  await context.setOffline(true);

  await groundnuts.click();
  await openCheckout(page);
  await page.getByRole('button', { name: 'Confirm Payment' }).click();
  await expectAlert(page, 'Sale saved offline', /This sale will sync automatically\./);
  // A sale without an answer from the service gets a local receipt number: OFFLINE- and eight
  // upper-case hexadecimal digits.
  await viewReceiptAndReturn(page, /OFFLINE-[0-9A-F]{8}/);

  await openStore(page);
  // The app lowers the stock by itself: 60 − 1 = 59 here, and 59 − 2 = 57 after the second sale.
  // The different quantities also tell the two sales apart when they are sent.
  await page.getByRole('button', { name: 'Roasted Groundnuts 250g, 59 pack in stock' }).waitFor();
  await groundnuts.click();
  await groundnuts.click();
  await openCheckout(page);
  await page.getByRole('button', { name: 'Confirm Payment' }).click();
  await expectAlert(page, 'Sale saved offline');
  await viewReceiptAndReturn(page, /OFFLINE-[0-9A-F]{8}/);
  await openStore(page);
  await page.getByRole('button', { name: 'Roasted Groundnuts 250g, 57 pack in stock' }).waitFor();
  // Nothing may have reached the service yet, or the check for one send each below would prove
  // little.
  assert.equal((await postedSales()).length, 0);

  await context.setOffline(false);
  const deadline = Date.now() + 20_000;
  let sent = await postedSales();
  // The loop ends on two accepted sales or after 20 seconds. It does not fail by itself: on a
  // timeout the comparison below fails and prints what was sent.
  while (sent.filter((entry) => entry.status === 201).length < 2 && Date.now() < deadline) {
    await page.waitForTimeout(250);
    sent = await postedSales();
  }
  // The list holds every logged sale post, so a repeated or failed attempt would make it longer,
  // and a swapped order would put the 2 first.
  assert.deepEqual(
    sent.map((entry) => [(entry.body as { items: { quantity: number }[] }).items[0]!.quantity, entry.status]),
    [
      [1, 201],
      [2, 201],
    ],
  );
  const keys = sent.map((entry) => entry.headers['idempotency-key']);
  // Two different keys mean that the service can tell the sales apart and would not take the
  // second for a repeat of the first.
  assert.equal(new Set(keys).size, 2);
  const stored = await e2e.control.records('sales', DEMO_BUSINESSES.accra.id);
  const ids = sent.map((entry) => (entry.body as { id: string }).id);
  // The ids in the sent bodies are found again in the stored rows, so a sale keeps the id it was
  // sent with.
  assert.equal(stored.filter((row) => ids.includes(String(row.id))).length, 2);
});

test("a cart stays with its own cashier and business: the next cashier of another shop starts empty, and the first finds their line again", async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.cashier);
  await openStore(page);
  await search(page, 'KINGSBITE');
  await card(page, 'Kingsbite Milk Chocolate 100g').click();
  await page.getByText('Cart  1').waitFor();

  // Starts from the Dashboard tab, where the profile menu is, and returns once the sign-in screen
  // is up, so signInHere can follow directly.
  const signOut = async () => {
    await page.getByRole('tab', { name: /Dashboard/ }).click();
    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await answerAlert(page, 'Sign out?', 'Sign out');
    await page.getByText('Welcome Back').waitFor();
  };
  // Signing in again on the same page: a reload would start the app, and its cart, afresh.
  const signInHere = async (account: { email: string; password: string }) => {
    await page.getByLabel('Email address').fill(account.email);
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('tab', { name: /Store/ }).waitFor({ timeout: 20_000 });
  };
  await signOut();
  await signInHere(DEMO_ACCOUNTS.kumasiCashier);
  await page.getByRole('tab', { name: /Cart/ }).click();
  await page.getByText('Your cart is empty').waitFor();
  // A count does not wait for anything, so it comes after the empty-cart text has shown that the
  // screen is drawn.
  assert.equal(await page.getByText('Kingsbite Milk Chocolate 100g').count(), 0);

  await signOut();
  await signInHere(DEMO_ACCOUNTS.cashier);
  await page.getByRole('tab', { name: /Cart/ }).click();
  await page.getByText('Kingsbite Milk Chocolate 100g').waitFor();
});

test('after the service was down on a working network, a sale saved on the device reaches it within seconds', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.cashier);
  // Without a count the fault lasts until clearFaults, so retries in between fail as well. The app
  // answers a 503 by saving the sale on the device.
  await e2e.control.fault({ mode: 'status', status: 503, path: SALES, method: 'POST' });
  await openStore(page);
  await search(page, 'KINGSBITE');
  await card(page, 'Kingsbite Milk Chocolate 100g').click();
  await openCheckout(page);
  await page.getByRole('button', { name: 'Confirm Payment' }).click();
  await expectAlert(page, 'Sale saved offline');
  await e2e.control.clearFaults();
  const until = Date.now() + 20_000;
  // Posts that met the fault may be in the log with 503, so the loop looks for a 201 and not for
  // the first entry. The browser was never offline, so no online event can have caused the send,
  // and 20 seconds is far below five minutes.
  while (!(await postedSales()).some((entry) => entry.status === 201)) {
    assert.ok(Date.now() < until, 'the waiting sale was sent without a network event or the 5-minute tick');
    await page.waitForTimeout(250);
  }
});

test('Escape closes the checkout sheet, as the browser back button does', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.cashier);
  await openStore(page);
  await search(page, 'KINGSBITE');
  await card(page, 'Kingsbite Milk Chocolate 100g').click();
  await openCheckout(page);
  await page.keyboard.press('Escape');
  await page.getByLabel('Amount Paid').waitFor({ state: 'detached' });
  // The Checkout button belongs to the cart, so seeing it shows that Escape closed the sheet and
  // left the cart open.
  await page.getByRole('button', { name: 'Checkout', exact: true }).waitFor();
});

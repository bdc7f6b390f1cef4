/*
 * Follows receipts through the web app, from the checkout to the archive and the dashboard, as the
 * owner and as a cashier. The first test carries one sale's number and id through preview,
 * printing, PDF, messages and refund, so its steps depend on their order. The last one sells
 * offline and checks that the device's own entry gives way to the synced sale without the total
 * changing. Screens are checked by their text, and the requests behind them through the control
 * channel.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { httpRequest } from '../devserver/httpRequest';
import { apiSignIn, DEMO_ACCOUNTS, DEMO_BUSINESSES, setupE2E } from './harness';
import { answerAlert, deviceCopies, expectAlert, payForGroundnuts, signIn } from './steps';

const e2e = setupE2E();
const SALES = '/api/v1/sales/sales/';

/** One pack of groundnuts (8.00 + 20 % tax) paid in cash; answers with the checkout's closing alert. */
const sellGroundnuts = (page: Page) => payForGroundnuts(page, '10');

async function receiptsTab(page: Page) {
  await page.getByRole('tab', { name: /Receipts/ }).click();
  await page.getByText('SALES ARCHIVE').waitFor();
}

/** The stack header's back arrow is an image in the browser: drawn once it has loaded. */
async function backArrowDrawn(page: Page): Promise<boolean> {
  // `complete` is also true for an image that failed to load, but its naturalWidth is then 0, so
  // both are needed. The state is read once, without waiting for a slow image.
  return page
    .locator('a[aria-label$=", back"] img')
    .first()
    .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);
}

async function lastPrint(page: Page): Promise<string> {
  const output = page.getByTestId('virtual-printer-output');
  await output.waitFor();
  return output.innerText();
}

/** The owner turns the receipt's QR code on, as the receipt settings page would. */
async function showQrCode() {
  // Goes straight to the service with the owner's token and sends only the one field to change.
  const session = await apiSignIn(e2e.apiUrl, DEMO_ACCOUNTS.owner);
  const answer = await httpRequest('PATCH', `${e2e.apiUrl}businesses/${DEMO_BUSINESSES.accra.code}/receipt-settings/`, {
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.access}`, 'x-business-id': DEMO_BUSINESSES.accra.id },
    body: JSON.stringify({ show_qr_code: true }),
  });
  assert.equal(answer.status, 200, answer.text);
}

test('a receipt after a sale: preview, print at 58 mm, PDF, SMS, WhatsApp and a refund by the owner', async () => {
  const { page } = e2e;
  // Done before the sign-in, so the app finds the setting already on when it loads.
  await showQrCode();
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
  await sellGroundnuts(page);
  await expectAlert(page, '✅ Payment Successful');
  await page.getByRole('alert').getByRole('button', { name: 'View receipt' }).click();

  const card = page.getByTestId('receipt-card');
  await card.getByText(/^ADM · ADM-\d{6}$/).waitFor({ timeout: 15_000 });
  // Takes off the first "ADM · " only: "ADM · ADM-000123" becomes "ADM-000123", the form that the
  // QR code, the print and the archive are searched for.
  const number = (await card.getByText(/^ADM · /).innerText()).replace('ADM · ', '');
  await card.getByText('Roasted Groundnuts 250g').waitFor();
  // 8.00 plus 20 % is 9.60. `first` is there because a locator that matches several elements makes
  // waitFor throw.
  await card.getByText('GH₵ 9.60').first().waitFor();
  const [sale] = (await e2e.control.requests({ path: SALES, method: 'POST' })).filter((entry) => entry.status === 201);
  // The id forms the paths of the print, PDF and refund requests checked further down.
  const saleId = String((sale!.body as { id: string }).id);

  // The QR code on the screen, as a phone camera would see it, carries the receipt's summary.
  const qr = page.getByTestId('receipt-qr');
  await qr.scrollIntoViewIfNeeded();
  // The screenshot is PNG-encoded, while jsQR wants raw RGBA pixels with their width and height.
  // It answers null when it finds no code, which the next assertion catches.
  const shot = PNG.sync.read(await qr.screenshot());
  const decoded = jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height);
  assert.ok(decoded, 'the QR code on the receipt card decodes');
  assert.match(decoded.data, new RegExp(`Receipt: ${number}`));
  assert.match(decoded.data, /Amount: GHS 9\.60/);

  // 80 mm is the default paper: the preview is the service's 48-column text.
  await page.getByRole('button', { name: 'Thermal preview' }).click();
  const preview = await page.getByTestId('thermal-preview').innerText();
  // Searching the array of lines compares whole lines, so a rule of 32 or 50 dashes would not pass
  // for 48.
  assert.ok(preview.split('\n').includes('-'.repeat(48)), preview);
  assert.ok(preview.includes(number));
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByTestId('thermal-preview').waitFor({ state: 'detached' });

  // Without a printer the receipt screen leads to the printer settings.
  await page.getByRole('button', { name: 'Print thermal receipt' }).click();
  await answerAlert(page, 'Printer not configured', 'Printer settings', 'Choose a paired thermal printer in Settings first.');
  await page.getByText('PAIRED DEVICES').waitFor();
  await page.getByText('No printer selected').waitFor();
  await page.getByRole('button', { name: /Ordavo Virtual Printer/ }).click();
  await page.getByText('Ordavo Virtual Printer selected').waitFor();
  // Chosen before the test print and the save; the request check after the real print expects this
  // width.
  await page.getByRole('button', { name: '58mm', exact: true }).click();
  await page.getByRole('button', { name: 'Test print', exact: true }).click();
  await answerAlert(page, 'Test sent', 'OK', 'The printer should produce a short Ordavo POS slip.');
  await page.getByRole('button', { name: 'Save printer', exact: true }).click();
  await answerAlert(page, 'Printer saved', 'OK', 'Receipts will print to this device.');
  await page.goBack();
  await card.waitFor();

  // Clears the log so that the thermal request read below comes from this print and not from the
  // earlier preview.
  await e2e.control.clearRequests();
  await page.getByRole('button', { name: 'Print thermal receipt' }).click();
  await answerAlert(page, 'Receipt printed', 'OK', `Sent ${number} to your thermal printer.`);
  const printed = await lastPrint(page);
  // At 58 mm the rule is 32 dashes wide, against 48 in the preview, which shows that the saved
  // paper width reached the print.
  assert.ok(printed.split('\n').includes('-'.repeat(32)), printed);
  assert.ok(printed.includes(`${number}`));
  const thermal = await e2e.control.requests({ path: `${SALES}${saleId}/thermal_receipt/` });
  assert.equal(thermal.at(-1)?.query.paper_width, '58mm');

  // No PDF module in a browser: the service renders the PDF, and it opens in a new tab.
  const popup = e2e.context.waitForEvent('page', { timeout: 15_000 });
  await page.getByRole('button', { name: 'Open / Print PDF' }).click();
  await popup;
  const downloads = await e2e.control.requests({ path: `${SALES}${saleId}/download_receipt/` });
  assert.equal(downloads.at(-1)?.status, 200);

  await page.getByRole('button', { name: 'SMS / WhatsApp' }).click();
  await page.getByText('Deliver receipt').waitFor();
  await page.getByLabel('Customer phone').fill('024 412 3456');
  await page.getByRole('button', { name: 'SMS', exact: true }).click();
  await answerAlert(page, 'Receipt sent', 'OK', 'The receipt was sent by SMS.');
  const outbox = await e2e.control.outbox();
  assert.ok(JSON.stringify(outbox).includes(number), JSON.stringify(outbox));

  // Replaces window.open with a recorder, so the link is kept for checking and no outside page
  // opens. The list hangs on `window` because each evaluate call is a separate function with no
  // shared variables, and a reload would lose it.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await page.getByRole('button', { name: 'SMS / WhatsApp' }).click();
  await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
  await page.getByText('Deliver receipt').waitFor({ state: 'detached' });
  await page.waitForFunction(() => (window as unknown as { openedLinks: string[] }).openedLinks.length > 0);
  const [link] = await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
  // The number typed as 024 412 3456 must appear in international form: the spaces go and the
  // leading 0 becomes 233, giving 233244123456.
  assert.match(link!, /^https:\/\/(wa\.me|api\.whatsapp\.com)\/.*233244123456/);

  await e2e.screenshot('receipt-screen');

  await page.getByRole('button', { name: 'Refund sale' }).click();
  // Two alerts follow each other: the first asks for confirmation, the second reports the result.
  await answerAlert(page, 'Refund sale?', 'Refund sale', 'This updates the permanent sale record.');
  await answerAlert(page, 'Sale refunded', 'OK', `Receipt ${number} is now marked REFUNDED. Its printed, PDF and shared forms carry the mark.`);
  await card.getByText('REFUNDED', { exact: true }).waitFor();
  // `count` does not wait, so the screen must first have dropped its cancel button before the
  // refund button is counted.
  await page.getByRole('button', { name: 'Cancel sale' }).waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('button', { name: 'Refund sale' }).count(), 0);
  const refunded = await e2e.control.requests({ path: `${SALES}${saleId}/refund/`, method: 'POST' });
  assert.equal(refunded.at(-1)?.status, 200);

  await page.goBack();
  await receiptsTab(page);
  // Finds the archive row by the same number, to check that the list shows the refund as well as
  // the receipt itself.
  const row = page.getByRole('button', { name: new RegExp(number) });
  await row.getByText('REFUNDED').waitFor();
});

test('a cashier sees neither cancel nor refund on a completed sale', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.cashier);
  await receiptsTab(page);
  await page.getByRole('button', { name: 'COMPLETED', exact: true }).click();
  await page.getByRole('button', { name: /ADM-\d{6}/ }).first().click();
  await page.getByTestId('receipt-card').waitFor({ timeout: 15_000 });
  // Waits for a button that the cashier does get. Without it the two counts below could be 0
  // merely because the actions were not drawn yet.
  await page.getByRole('button', { name: 'Thermal preview' }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Cancel sale' }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Refund sale' }).count(), 0);
});

test('an offline sale is listed as saved on the device, then once with its own number after syncing; the dashboard shows the day', async () => {
  const { page, context } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.cashier);
  await receiptsTab(page);
  const counted = page.getByText(/^\d+ recorded transactions$/);
  // Takes the leading number of the text: "12 recorded transactions" gives 12. The later totals
  // are measured against it.
  const before = Number((await counted.innerText()).split(' ')[0]);
  assert.ok(before > 0);

  // This device never opened a receipt online: the refresh after sign-in has read the receipt and tax settings.
  const storedBy = Date.now() + 20_000;
  // Polls until both settings are among the device's copies. Going offline sooner could leave the
  // receipt without the settings it is built from.
  for (;;) {
    const { keys } = await deviceCopies(page);
    if (['receipt.settings', 'receipt.taxSettings'].every((name) => keys.includes(`offline.cache.${name}`))) break;
    assert.ok(Date.now() < storedBy, 'the receipt and tax settings were not stored on the device');
    await page.waitForTimeout(200);
  }
  await context.setOffline(true);
  await sellGroundnuts(page);
  // Offline the cart still charges the shop's 20 % (VAT, NHIL, GETFund) and the receipt carries its own prefix.
  await answerAlert(page, 'Sale saved offline', 'View receipt', /Total: GH₵ 9\.60/);
  const card = page.getByTestId('receipt-card');
  const printed = card.getByText(/^ADM · OFFLINE-[0-9A-F]{8}$/);
  await printed.waitFor({ timeout: 15_000 });
  // Kept for the search after the sync, when the row with this number is gone from the list.
  const offlineNumber = (await printed.innerText()).replace(/^ADM · /, '');
  await card.getByText('Roasted Groundnuts 250g').waitFor();
  // The first stacked screen of the session, opened without a connection, still has its back arrow.
  assert.equal(await backArrowDrawn(page), true);
  await page.getByRole('button', { name: 'Thermal preview' }).click();
  assert.match(await page.getByTestId('thermal-preview').innerText(), /Receipt: OFFLINE-[0-9A-F]{8}/);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.goBack();

  await receiptsTab(page);
  await page.getByText(/^OFFLINE-[0-9A-F]{8}$/).waitFor();
  await page.getByText('Saved on device · Walk-in customer · — items').waitFor();
  // The sale waiting on the device counts in the total: 12 before becomes 13.
  await page.getByText(`${before + 1} recorded transactions`).waitFor();

  await context.setOffline(false);
  const deadline = Date.now() + 20_000;
  // Leaves the loop at the first accepted sale. Reaching the deadline raises nothing here; the
  // waits on the archive below would then fail.
  while (Date.now() < deadline) {
    const sent = await e2e.control.requests({ path: SALES, method: 'POST' });
    if (sent.some((entry) => entry.status === 201)) break;
    await page.waitForTimeout(250);
  }
  // Leaves the archive and comes back, so the list is looked at afresh after the sync.
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await receiptsTab(page);
  // The total stays at one more than before: the synced sale takes the place of the device's
  // entry. Were both listed, 12 would have become 14.
  await page.getByText(`${before + 1} recorded transactions`).waitFor({ timeout: 15_000 });
  await page.getByText(/^OFFLINE-/).waitFor({ state: 'detached', timeout: 15_000 });
  assert.equal(await page.getByText(/Saved on device/).count(), 0);
  // A return by the number on the customer's paper still finds the sale once it has its own number.
  await page.getByPlaceholder('Search receipt or customer').fill(offlineNumber);
  await page.getByText(/recorded transactions$/).waitFor();
  await page.getByRole('button', { name: /ADM-\d{6}/ }).first().waitFor();
  // Exactly one row may match, so the search leads to this sale and no other.
  assert.equal(await page.getByRole('button', { name: /ADM-\d{6}/ }).count(), 1);
  await page.getByPlaceholder('Search receipt or customer').fill('');

  await page.getByRole('tab', { name: /Dashboard/ }).click();
  // The seed has two sales today; the synced one makes three.
  await page.getByText("Today's Sales").locator('xpath=..').getByText('3', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByText("Today's Revenue").locator('xpath=..').getByText(/^GHS [\d,]+\.\d{2}$/).waitFor();
  await page.getByRole('button', { name: 'Profile menu' }).waitFor();
  // A locator is only a query, looked up again at each use, so it can be set up before the recent
  // sales have loaded.
  const recent = page.getByText('GHS 9.60');
  await recent.first().waitFor({ timeout: 15_000 });
  await page.getByText('Recent Sales').waitFor();
  await e2e.screenshot('dashboard');
  await recent.first().click();
  // Opening the entry shows the groundnuts again, now from the synced sale.
  await page.getByTestId('receipt-card').getByText('Roasted Groundnuts 250g').waitFor({ timeout: 15_000 });
});

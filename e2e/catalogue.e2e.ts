/*
 * Drives the inventory screens in Chromium as a shop's staff would, then checks the requests and
 * records the test service kept, read through e2e.control. While the module loads, a barcode clip
 * goes into a temporary folder and its path is passed to the browser as the fake camera, so that
 * order matters. The tests sign in, search for a product's row and work from there. Where a count
 * or the first logged request matters, several of them empty the request log first. Polling covers
 * work that finishes in the background, such as a queued upload or a camera scan.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import { ean13, writeBarcodeClip } from './barcodeClip';
import { DEMO_ACCOUNTS, DEMO_BUSINESSES, setupE2E } from './harness';
import { answerAlert, signIn } from './steps';

// The fake camera shows one code that no product carries yet.
const CAMERA_CODE = ean13('603100177777');
/**
 * mkdtempSync adds random characters to the prefix, so parallel runs do not share a clip folder.
 */
const clips = mkdtempSync(path.join(tmpdir(), 'ordavo-catalogue-'));
const clip = path.join(clips, 'camera.y4m');
// Written synchronously, so the file is complete before its path goes into the launch flags below.
// The code in it is 6031001777770: the weighted digits give 24 + 3 × 22 = 90, so the check digit
// is 0. The symbol is 95 × 4 = 380 pixels wide and starts at x = 130 of 640.
writeBarcodeClip(clip, CAMERA_CODE);
after(() => rmSync(clips, { recursive: true, force: true }));

/**
 * The first flag replaces the real camera, the second answers the media prompt without a dialog,
 * and the third feeds in the clip. The context also grants the camera permission, so a scan never
 * waits for a person.
 */
const e2e = setupE2E({
  chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
  context: { permissions: ['camera'] },
});

const PRODUCTS = '/api/v1/products/products/';
/**
 * Version 4 form in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Playwright refuses to act on a locator that matches several elements. The Store tab has a field
 * with this same placeholder, so hidden matches are dropped.
 */
const visible = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder).filter({ visible: true });

async function openInventory(page: Page) {
  await page.getByRole('tab', { name: /Inventory/ }).click();
  await page.getByText('Batches & Data').waitFor();
}

async function searchInventory(page: Page, text: string) {
  await visible(page, 'Search products...').fill(text);
}

/**
 * The exact match matters: a loose one could also pick up labels that contain the name, such as
 * the row's own "Delete Roasted Groundnuts 250g" button.
 */
const row = (page: Page, name: string) => page.getByLabel(name, { exact: true });

/**
 * Reads at least once, then every 250 ms until the value satisfies done or 20 seconds have passed,
 * and fails the test if it never does. A read that rejects ends the wait at once, so callers whose
 * read may fail for a moment must catch it themselves.
 */
async function waitFor<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 20_000;
  let value = await read();
  while (!done(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    value = await read();
  }
  // The message is built on success too, so the value must be something JSON.stringify accepts.
  // done runs once more on the last value and should have no side effects.
  assert.ok(done(value), `${what}: ${JSON.stringify(value)}`);
  return value;
}

async function fillProduct(page: Page, fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields)) await page.getByLabel(label, { exact: true }).fill(value);
}

test('a cashier has no Inventory tab; a manager does', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.cashier);
  // count() does not wait or retry, so this check relies on signIn returning with the tabs already
  // drawn.
  assert.equal(await page.getByRole('tab', { name: /Inventory/ }).count(), 0);
  // Drops what the app stored in the browser for the cashier before the manager signs in on the
  // same page.
  await page.evaluate(() => window.localStorage.clear());
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.manager);
  await openInventory(page);
  await page.getByText('Out of Stock', { exact: true }).first().waitFor();
  await e2e.screenshot('inventory');

  await page.getByRole('button', { name: 'Batches & Data' }).click();
  await page.getByText('Inventory Tools').first().waitFor();
  // Inventory Tools is reached twice, from the header button and from the stock dialog, so the
  // test goes back to the list in between.
  await page.goBack();
  await searchInventory(page, 'Milo Tin');
  await row(page, 'Milo Tin 400g').getByRole('button', { name: 'Stock' }).click();
  await page.getByText('Stock in is unassigned. Stock out uses the earliest-expiring batch first.').waitFor();
  await page.getByRole('button', { name: 'Manage a specific batch or expiry date →' }).click();
  await page.getByText('Inventory Tools').first().waitFor();
});

test('adding a product shows the field messages first, then saves; it is edited; a draft survives leaving the form', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.manager);
  await openInventory(page);
  await page.getByRole('button', { name: 'Add product' }).click();
  await page.getByRole('heading', { name: 'Add Product' }).waitFor();
  // Saving the empty form must show the three messages together, not just the first problem found.
  await page.getByRole('button', { name: 'Save Product' }).click();
  await page.getByText('Product name is required').waitFor();
  await page.getByText('Cost price must be a valid number').waitFor();
  await page.getByText('Selling price must be a valid number').waitFor();
  await e2e.screenshot('form-messages');

  await fillProduct(page, { 'Product Name *': 'Sobolo Hibiscus 500ml', 'Cost Price *': '3', 'Selling Price *': '5.5', 'Stock Quantity': '12' });
  assert.equal(await page.getByText('Product name is required').count(), 0);
  await page.getByRole('button', { name: 'box' }).click();
  await page.getByRole('button', { name: 'Beverages' }).click();
  // Emptying the log makes the first logged POST below the one sent by this save.
  await e2e.control.clearRequests();
  await page.getByRole('button', { name: 'Save Product' }).click();
  await answerAlert(page, '✅ Success', 'OK', 'Product created successfully');
  const [created] = await e2e.control.requests({ path: PRODUCTS, method: 'POST' });
  // The id is read from the request, not the reply, which shows that the app chose it before
  // sending.
  assert.match(String((created!.body as { id: string }).id), UUID);
  // Picks five fields so that others in the body do not matter. The typed text '5.5' and '12' must
  // arrive as numbers.
  assert.deepEqual(
    (({ name, unit, selling_price, stock_quantity, track_inventory }) => ({ name, unit, selling_price, stock_quantity, track_inventory }))(created!.body as never),
    { name: 'Sobolo Hibiscus 500ml', unit: 'box', selling_price: 5.5, stock_quantity: 12, track_inventory: true },
  );

  await searchInventory(page, 'sobolo');
  await row(page, 'Sobolo Hibiscus 500ml').getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('heading', { name: 'Edit Product' }).waitFor();
  // The heading can appear before the product's values do. Typing a new price earlier could be
  // undone when the form fills itself in.
  await waitFor(() => page.getByLabel('Selling Price *', { exact: true }).inputValue(), (value) => value === '5.5', 'the form loads the product');
  await page.getByLabel('Selling Price *', { exact: true }).fill('6');
  await e2e.control.clearRequests();
  await page.getByRole('button', { name: 'Update Product' }).click();
  await answerAlert(page, '✅ Success', 'OK', 'Product updated successfully');
  const [patch] = await e2e.control.requests({ path: `${PRODUCTS}${(created!.body as { id: string }).id}/`, method: 'PATCH' });
  assert.equal((patch!.body as { selling_price: number }).selling_price, 6);
  // The `in` test looks for the key itself, so even a null stock_quantity would fail.
  assert.equal('stock_quantity' in (patch!.body as object), false, 'an untouched stock field is not sent');
  await row(page, 'Sobolo Hibiscus 500ml').getByText('GH₵ 6.00').waitFor();

  await page.getByRole('button', { name: 'Add product' }).click();
  await page.getByLabel('Product Name *', { exact: true }).fill('Half-typed Juice');
  await page.getByRole('button', { name: 'Back' }).click();
  // Opening the form a second time must bring the typed name back, although it was left without
  // saving.
  await page.getByRole('button', { name: 'Add product' }).click();
  assert.equal(await page.getByLabel('Product Name *', { exact: true }).inputValue(), 'Half-typed Juice');
});

test('a product created offline shows at once in the inventory and the store, and reaches the service once with its device id', async () => {
  const { page, context } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.manager);
  await openInventory(page);
  await e2e.control.clearRequests();
  // Cuts off the browser context alone. The test process still reaches e2e.control, which is how
  // the zero count below can be read while the app is offline.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Add product' }).click();
  await fillProduct(page, { 'Product Name *': 'Offline Shito 200g', 'Cost Price *': '10', 'Selling Price *': '15', 'Stock Quantity': '8' });
  await page.getByRole('button', { name: 'Save Product' }).click();
  await answerAlert(page, '✅ Success', 'OK', 'Product saved offline and queued for upload.');
  await searchInventory(page, 'shito');
  await row(page, 'Offline Shito 200g').waitFor();
  await page.getByRole('tab', { name: /Store/ }).click();
  // A queued create comes first in the store's list.
  await page.getByRole('button', { name: /^Offline Shito 200g, / }).waitFor();
  assert.equal((await e2e.control.requests({ path: PRODUCTS, method: 'POST' })).length, 0);

  await context.setOffline(false);
  // Waits for a 201, not just for an entry. The count that follows then demands a single POST in
  // total, so even a failed earlier attempt would break it.
  const sent = await waitFor(
    () => e2e.control.requests({ path: PRODUCTS, method: 'POST' }),
    (list) => list.some((entry) => entry.status === 201),
    'the queued create is sent',
  );
  assert.equal(sent.length, 1);
  const id = String((sent[0]!.body as { id: string }).id);
  assert.match(id, UUID);
  const stored = await e2e.control.records('products', DEMO_BUSINESSES.accra.id);
  // The stored record carries the id made on the device, and exactly one has it, so the upload
  // neither renamed nor doubled the product.
  assert.equal(stored.filter((product) => product.id === id).length, 1);
});

test('extra barcodes are added and removed; the camera fills the main field, or the panel when asked from there', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.manager);
  await openInventory(page);
  await searchInventory(page, 'Fanta');
  await row(page, 'Fanta Orange 500ml').getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('heading', { name: 'Edit Product' }).waitFor();

  await page.getByRole('button', { name: 'Add or manage additional product barcodes' }).click();
  await page.getByLabel('Additional barcode', { exact: true }).fill('FANTA-CASE-24');
  await page.getByLabel('Additional barcode label', { exact: true }).fill('Case of 24');
  await page.getByRole('button', { name: 'Save additional product barcode' }).click();
  await page.getByText('FANTA-CASE-24', { exact: true }).waitFor();
  await page.getByText('Case of 24', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('Additional barcode', { exact: true }).inputValue(), '');
  const [added] = await e2e.control.requests({ path: '/barcodes/', method: 'POST' });
  assert.deepEqual(added!.body, { barcode: 'FANTA-CASE-24', label: 'Case of 24', is_primary: false });

  // The delay is the time between pressing and releasing the mouse: 900 ms makes this a hold,
  // which is what the button asks for.
  await page.getByRole('button', { name: 'FANTA-CASE-24, hold to remove' }).click({ delay: 900 });
  await page.getByText('FANTA-CASE-24', { exact: true }).waitFor({ state: 'detached' });
  const [removed] = await e2e.control.requests({ path: '/barcodes/', method: 'DELETE' });
  assert.equal(removed!.query.barcode, 'FANTA-CASE-24');

  // The fake camera is read at once: the scanner may already have closed by the time its title could be seen.
  await page.getByRole('button', { name: 'Scan additional product barcode' }).click();
  // While the scanner is open the field may not be readable. A failed read counts as empty and is
  // tried again instead of ending the wait.
  await waitFor(() => page.getByLabel('Additional barcode', { exact: true }).inputValue().catch(() => ''), (v) => v === CAMERA_CODE, 'the panel takes the code');
  // Both scans yield the same code, so the main field is checked in between; otherwise a panel
  // scan that also filled it would go unnoticed. The label must be exact, as "Additional barcode"
  // contains it too.
  const mainBefore = await page.getByLabel('Barcode', { exact: true }).inputValue();
  assert.notEqual(mainBefore, CAMERA_CODE);

  await page.getByRole('button', { name: 'Scan product barcode' }).click();
  await waitFor(() => page.getByLabel('Barcode', { exact: true }).inputValue().catch(() => ''), (v) => v === CAMERA_CODE, 'the main field takes the code');
});

function pngFile(): Buffer {
  const png = new PNG({ width: 32, height: 32 });
  // Each pixel takes four bytes (red, green, blue, alpha), hence the step of 4 through 32 × 32 × 4
  // = 4096 bytes.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([220, 80, 30, 255], i);
  return PNG.sync.write(png);
}

test('a photo picked from the file chooser is uploaded after the save, and the product then shows it from the service', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.manager);
  await openInventory(page);
  await searchInventory(page, 'Pringles');
  await row(page, 'Pringles Original 165g').getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('heading', { name: 'Edit Product' }).waitFor();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '▧ Choose from gallery' }).click();
  await (await chooser).setFiles({ name: 'pringles.png', mimeType: 'image/png', buffer: pngFile() });
  await page.getByText('Selected: pringles.png').waitFor();
  await page.getByRole('button', { name: 'Update Product' }).click();
  await answerAlert(page, '✅ Success', 'OK', 'Product updated successfully');

  // Read without polling, so the upload must already be logged when the success alert has been
  // answered.
  const [upload] = await e2e.control.requests({ path: '/upload-image/', method: 'POST' });
  assert.equal(upload!.status, 200);
  // The expected size comes from a second call of pngFile, which works because the same pixels
  // encode to the same number of bytes.
  assert.deepEqual(upload!.body, { image: { filename: 'pringles.png', mimetype: 'image/png', size: pngFile().length } });
  const image = row(page, 'Pringles Original 165g').locator('img');
  await image.first().waitFor({ state: 'attached' });
  // A /media/ address shows that the row uses the service's copy and not the locally picked file.
  assert.match(String(await image.first().getAttribute('src')), /\/media\//);
});

test('stock goes in and out; a negative result is refused and queues nothing; an offline adjustment shows at once and is sent once; a product is deleted', async () => {
  const { page, context } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.manager);
  await openInventory(page);
  await searchInventory(page, 'Groundnuts');
  const groundnuts = row(page, 'Roasted Groundnuts 250g');
  await groundnuts.getByText('60 pack').waitFor();

  // The dialog opens on stock in, so just the other direction needs a tap. The quantity is typed
  // without a sign; the direction supplies it in the request.
  const adjust = async (direction: 'in' | 'out', quantity: string, reason: string) => {
    await groundnuts.getByRole('button', { name: 'Stock' }).click();
    await page.getByText('Adjust stock').waitFor();
    if (direction === 'out') await page.getByRole('button', { name: '− Stock out' }).click();
    await page.getByLabel('Quantity', { exact: true }).fill(quantity);
    await page.getByRole('button', { name: reason, exact: true }).click();
    await page.getByRole('button', { name: 'Apply adjustment' }).click();
  };

  await e2e.control.clearRequests();
  await adjust('in', '5', 'Purchase');
  await answerAlert(page, 'Stock updated', 'OK', 'Inventory quantity was updated.');
  await groundnuts.getByText('65 pack').waitFor();

  // 65 − 100 would leave −35, so the app must refuse.
  await adjust('out', '100', 'Damaged');
  await answerAlert(page, 'Could not adjust stock', 'OK', 'This adjustment would make stock negative.');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  // The refused dialog stays open until cancelled. Unless it is gone, the next adjust could take
  // its title for that of a fresh dialog.
  await page.getByText('Adjust stock').waitFor({ state: 'detached' });

  await adjust('out', '3', 'Damaged');
  await answerAlert(page, 'Stock updated', 'OK');
  await groundnuts.getByText('62 pack').waitFor();
  const online = await e2e.control.requests({ path: '/adjust_stock/', method: 'POST' });
  // The refused 100 is missing from the list, so it was neither sent nor left waiting ahead of the
  // −3.
  assert.deepEqual(online.map((entry) => (entry.body as { quantity_change: number }).quantity_change), [5, -3]);

  await context.setOffline(true);
  await adjust('out', '2', 'Lost or stolen');
  await answerAlert(page, 'Saved offline', 'OK', 'The adjustment will sync when the phone reconnects.');
  // 62 − 2 = 60 must show while the browser is still offline, before the service has heard of it.
  await groundnuts.getByText('60 pack').waitFor();
  await context.setOffline(false);
  // The log still holds the two online adjustments, so the offline one is the third entry, at
  // index 2.
  const replayed = await waitFor(
    () => e2e.control.requests({ path: '/adjust_stock/', method: 'POST' }),
    (list) => list.length >= 3 && list[2]!.status === 200,
    'the offline adjustment is sent',
  );
  assert.equal(replayed.length, 3);
  assert.deepEqual(replayed[2]!.body, { adjustment_type: 'LOSS', quantity_change: -2, reason: 'Lost or stolen' });

  await groundnuts.getByRole('button', { name: 'Delete Roasted Groundnuts 250g' }).click();
  await answerAlert(page, 'Delete product?', 'Delete', /Roasted Groundnuts 250g and its product image will be removed\./);
  await groundnuts.waitFor({ state: 'detached' });
  // The search text is still "Groundnuts", and with its one match deleted the list is empty.
  await page.getByText('No Products').waitFor();
  assert.equal((await e2e.control.requests({ path: PRODUCTS, method: 'DELETE' })).length, 1);
});

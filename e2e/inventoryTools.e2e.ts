/*
 * Drives the stock tools screen in a real browser, from receiving a batch to importing and
 * exporting the catalogue. A test signs in and reaches the screen through openTools, presses
 * controls by their visible names, then compares what the page says with what e2e.control reads
 * from the service: its records or its log of requests. The service is reset to the seed before a
 * test starts, so none depends on the rows another one left. Faults set through the control client
 * stand in for a lost connection.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import { parseXlsxRows } from '../src/utils/spreadsheetReader';
import { DEMO_ACCOUNTS, DEMO_BUSINESSES, ROOT, setupE2E } from './harness';
import { answerAlert, expectAlert, signIn } from './steps';

/**
 * Called at load time so that its hooks are registered before the tests. The object is filled
 * later by those hooks, so page and control have to be read inside a test; taken out here they
 * would still be undefined.
 */
const e2e = setupE2E();
const accra = DEMO_BUSINESSES.accra.id;
/**
 * The header error tested below names the first five columns as required, and image is not among
 * them. Rows built on this header therefore end in a comma when they have no picture: "E2E
 * Tea,E2E-1,1,2,3," is six cells, the last one empty.
 */
const HEADER = 'name,sku,cost_price,selling_price,stock_quantity,image';

/** The tools screen opens from an expiry notice, the way every role reaches it. */
async function openTools(page: Page, account: { email: string; password: string } = DEMO_ACCOUNTS.owner) {
  // The page is fresh in each test and holds no session, so reaching the screen starts with a
  // sign-in.
  await signIn(page, e2e.webUrl, account);
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  // More than one element may carry this text, and a click on a locator with several matches is an
  // error, hence first().
  await page.getByText('Expired stock').first().click();
  await page.getByText('STOCK OPERATIONS').waitFor({ timeout: 15_000 });
}

/**
 * The separator after the number keeps one batch from matching another whose number merely starts
 * the same: "E2E-IN" does not find "Batch E2E-IN2 · ". The number goes into the pattern as it is,
 * so it must hold no characters special to regular expressions. Only buttons match, which the
 * cashier test relies on.
 */
const batchCard = (page: Page, batch: string) => page.getByRole('button', { name: new RegExp(`Batch ${batch} · `) });

async function fillBatch(page: Page, fields: Record<string, string>) {
  // fill replaces what a field holds, and fields left out of the argument keep what the form put
  // there. The edit step depends on that when it passes the remaining quantity alone.
  for (const [label, value] of Object.entries(fields)) await page.getByLabel(label, { exact: true }).fill(value);
}

async function batchRows(number: string) {
  // Gives an array rather than one row, so callers can tell no batch from one batch and from a
  // duplicate.
  return (await e2e.control.records('batches', accra)).filter((row) => row.batch_number === number);
}

async function milkStock(): Promise<number> {
  // Asks the service again on each call, so a reading before and one after an action show the
  // change. A seed without this product makes the next line throw.
  const milk = (await e2e.control.records('products', accra)).find((row) => row.name === 'Fresh Milk 1L')!;
  return Number(milk.stock_quantity);
}

async function chooseFile(page: Page, control: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The wait for the chooser starts before the click. Clicking first could let the event pass with
  // nobody listening, and the wait would then run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: control }).click()]);
  await chooser.setFiles(files);
}

/**
 * The file exists in memory only; the chooser accepts a name, a type and bytes, so nothing is
 * written to disk.
 */
const csv = (name: string, text: string) => ({ name, mimeType: 'text/csv', buffer: Buffer.from(text, 'utf8') });

function png(): Buffer {
  const image = new PNG({ width: 4, height: 4 });
  // Fills all 64 bytes, 4 × 4 pixels of four channels, alpha included. The result is a valid image
  // of one flat grey.
  image.data.fill(200);
  return PNG.sync.write(image);
}

// Follows one batch through its life: 5 units received, 3 left after an edit, then deleted with
// those 3. The filters are tried last, on the seed's own batches.
test('batches: receive, refuse "existing" above the unassigned units, edit, delete, filter', async () => {
  const { page } = e2e;
  await openTools(page);
  await page.getByRole('button', { name: 'Fresh Milk 1L' }).first().click();
  await page.getByText('TOTAL IN STORE').waitFor();
  // Taken before any batch is made, so later checks are relative to the seed: a stock of 20 would
  // have to become 25.
  const stock = await milkStock();

  await page.getByRole('button', { name: 'Batch', exact: true }).click();
  await page.getByText('New inventory batch').waitFor();
  await fillBatch(page, { 'Batch number': 'E2E-IN', 'Quantity received': '5', 'Expiry date (YYYY-MM-DD)': '2031-05-31' });
  // None of the seeded milk is free to assign, so taking 5 units from existing stock has to be
  // refused.
  await page.getByRole('button', { name: 'Assign existing stock' }).click();
  await page.getByText('Keeps the total unchanged. 0 units available to assign.').waitFor();
  await page.getByRole('button', { name: 'Save batch' }).click();
  await answerAlert(page, 'Not enough unassigned stock', 'OK');
  // The refusal leaves the form open with its values, so changing the source of the stock and
  // saving again is enough.
  await page.getByRole('button', { name: 'Receive new stock' }).click();
  await page.getByRole('button', { name: 'Save batch' }).click();
  await batchCard(page, 'E2E-IN').waitFor();
  await page.getByText(`${stock + 5} carton`).waitFor();
  assert.equal(await milkStock(), stock + 5);

  await batchCard(page, 'E2E-IN').click();
  await page.getByText('Edit inventory batch').waitFor();
  // count() answers at once without waiting, so it comes after the edit form's heading is known to
  // show. An edit does not ask where the stock came from.
  assert.equal(await page.getByText('Where is this stock coming from?').count(), 0);
  await fillBatch(page, { 'Quantity remaining (blank = received)': '3' });
  await page.getByRole('button', { name: 'Save batch' }).click();
  await page.getByText('Batch E2E-IN · 3/5 remaining').waitFor();
  assert.equal((await batchRows('E2E-IN'))[0]!.quantity_remaining, 3);

  await batchCard(page, 'E2E-IN').click();
  await page.getByRole('button', { name: 'Remove batch & remaining stock' }).click();
  // The dialog has to speak of the 3 units left after the edit, not the 5 received.
  await answerAlert(page, 'Delete batch?', 'Delete', 'Batch E2E-IN will be removed. 3 remaining units will also be removed from the product total.');
  await batchCard(page, 'E2E-IN').waitFor({ state: 'detached' });
  assert.deepEqual(await batchRows('E2E-IN'), []);
  // The request carries the remaining count the page showed, so the service is told how many units
  // the user agreed to remove.
  const [deleted] = await e2e.control.requests({ method: 'DELETE', path: '/products/batches/' });
  assert.deepEqual(deleted!.body, { expected_remaining: 3 });

  // Lifts the choice of milk made at the start, so the status filters run over the whole store and
  // the egg batch further down can appear.
  await page.getByRole('button', { name: 'All products' }).click();
  await page.getByRole('button', { name: 'Expired', exact: true }).click();
  await batchCard(page, 'B-MILK-01').waitFor();
  // The batch that belongs is awaited first. Checking an absence alone could pass or fail on a
  // list that has not been redrawn yet.
  assert.equal(await batchCard(page, 'B-MILK-03').count(), 0);
  await page.getByRole('button', { name: 'Next 30 days' }).click();
  await batchCard(page, 'B-MILK-02').waitFor();
  assert.equal(await batchCard(page, 'B-MILK-01').count(), 0);
  await page.getByRole('button', { name: 'Review stock' }).click();
  await batchCard(page, 'B-EGGS-02').waitFor();
  await page.getByText('Review this older batch to connect it to stock totals.').waitFor();
  await e2e.screenshot('inventory-tools-review');
});

test('a batch made offline shows at once and reaches the service once', async () => {
  const { page } = e2e;
  await openTools(page);
  await page.getByRole('button', { name: 'Fresh Milk 1L' }).first().click();
  // Set after the sign-in and limited to POST, so the screen still loads its data and the creation
  // of the batch is what fails.
  await e2e.control.fault({ mode: 'drop', path: '/products/batches/', method: 'POST' });
  await page.getByRole('button', { name: 'Batch', exact: true }).click();
  await fillBatch(page, { 'Batch number': 'E2E-OFF', 'Quantity received': '7' });
  await page.getByRole('button', { name: 'Save batch' }).click();
  await answerAlert(page, 'Batch saved offline', 'OK', 'Your batch and stock change are saved on this device and will sync when connected.');
  // The service never took this batch, so the card can come from the device alone.
  await batchCard(page, 'E2E-OFF').waitFor();
  // Has to happen before the reload, or the replayed request would be dropped as well.
  await e2e.control.clearFaults();
  // The app replays its queue when it starts again.
  await page.reload();
  await page.getByRole('tab', { name: /Store/ }).waitFor({ timeout: 20_000 });
  // The replay runs in the background with nothing on the page to wait for. This polls up to 50
  // times with 200 ms between, about 10 s, and stops at the first row.
  for (let attempt = 0; attempt < 50 && (await batchRows('E2E-OFF')).length === 0; attempt += 1) await page.waitForTimeout(200);
  assert.equal((await batchRows('E2E-OFF')).length, 1);
  const sent = await e2e.control.requests({ method: 'POST', path: '/products/batches/' });
  // Counting the answers with 201 leaves dropped attempts aside. Exactly one means the replay did
  // not create the batch a second time.
  assert.equal(sent.filter((entry) => entry.status === 201).length, 1);
});

test("a cashier reads the batches without the form, the delete or the catalogue tools", async () => {
  const { page } = e2e;
  await openTools(page, DEMO_ACCOUNTS.cashier);
  // Waiting for the text proves the list has loaded, which gives the zero counts below their
  // meaning.
  await page.getByText('Batch B-MILK-01 · ', { exact: false }).waitFor();
  // The same batch is shown but not as a button, so a cashier has nothing to press to open it.
  assert.equal(await batchCard(page, 'B-MILK-01').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Batch', exact: true }).count(), 0);
  assert.equal(await page.getByText('SMART CATALOGUE IMPORT').count(), 0);
  assert.equal(await page.getByText('Edit →').count(), 0);
});

test('imports: CSV in update mode, XLSX with leading zeros, only new SKUs, a header error', async () => {
  const { page } = e2e;
  await openTools(page);
  // Two seeded SKUs with separate uses: the first is updated, the second is skipped once existing
  // products are left alone.
  const known = (await e2e.control.records('products', accra)).slice(0, 2).map((row) => String(row.sku));

  // The second row has a new name with a known SKU. It must count as an update, which shows that
  // the SKU and not the name decides the match.
  await chooseFile(page, '2 · Import Excel / CSV', [csv('products.csv', `${HEADER}\nE2E Tea,E2E-1,1,2,3,\nRenamed,${known[0]},1,2,9,\n`)]);
  await answerAlert(page, 'Import complete', 'OK', '1 created, 1 updated, 0 images uploaded.');

  const workbook = readFileSync(path.join(ROOT, 'src/utils/testdata/sheetjs-catalogue.xlsx'));
  await chooseFile(page, '2 · Import Excel / CSV', [
    { name: 'catalogue.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: workbook },
  ]);
  await answerAlert(page, 'Import complete', 'OK');
  const kalyppo = (await e2e.control.records('products', accra)).find((row) => row.sku === 'SKU-101')!;
  // Compared as a string because the leading zeros are the point: read as a number the cell would
  // become 42345678901.
  assert.equal(kalyppo.barcode, '0042345678901');

  // The button's name tells the current mode and pressing it switches to the other. Waiting for
  // the new name makes sure the next import runs in that mode.
  await page.getByRole('button', { name: 'Update matching SKUs' }).click();
  await page.getByRole('button', { name: 'Only add new SKUs' }).waitFor();
  await chooseFile(page, '2 · Import Excel / CSV', [csv('products.csv', `${HEADER}\nOld,${known[1]},1,2,3,\nE2E New,E2E-2,1,2,3,\n`)]);
  await answerAlert(page, 'Import complete', 'OK', '1 created, 0 updated, 0 images uploaded, 1 existing skipped.');

  // Empties the log of the imports above, so the empty list at the end shows that the header error
  // stopped the file before anything was sent.
  await e2e.control.clearRequests();
  await chooseFile(page, '2 · Import Excel / CSV', [csv('products.csv', 'name,price\nMilk,2\n')]);
  await answerAlert(page, 'Import failed', 'OK', 'Missing required columns: name, sku, cost_price, selling_price, stock_quantity');
  assert.deepEqual(await e2e.control.requests({ path: '/import_csv/' }), []);
});

test('imports with photos matched by image name and by row order, and a connection lost', async () => {
  const { page } = e2e;
  await openTools(page);
  const picture = png();
  await chooseFile(page, '1 · Attach product images', [
    { name: 'tea.png', mimeType: 'image/png', buffer: picture },
    { name: 'rice.png', mimeType: 'image/png', buffer: picture },
  ]);
  await page.getByRole('button', { name: '2 product images ready' }).waitFor();
  // TEA.png finds the attached tea.png, so case does not matter. beans.jpg was never attached and
  // rice.png is named by no row, which gives the two notes in the dialog; both products are
  // created all the same.
  await chooseFile(page, '2 · Import Excel / CSV', [csv('products.csv', `${HEADER}\nTea,PH-1,1,2,3,TEA.png\nBeans,PH-2,1,2,3,beans.jpg\n`)]);
  // [\s\S]* lets the pattern run across line breaks, since the notes stand on lines of their own.
  await answerAlert(page, 'Import completed with notes', 'OK', /2 created, 0 updated, 1 images uploaded\.[\s\S]*PH-2: Matching image was not selected[\s\S]*1 selected photo\(s\) were not uploaded/);
  const uploads = await e2e.control.requests({ path: '/upload-image-by-sku/' });
  assert.deepEqual(uploads.map((entry) => entry.query.sku), ['PH-1']);

  // The two photos stay attached after an import with notes, so they can serve again, this time in
  // order: the first for RO-1, the second for RO-2.
  await page.getByRole('button', { name: '✓ Matching photos by filename · tap to use row order' }).click();
  await page.getByRole('button', { name: '✓ Matching photos by workbook row order' }).waitFor();
  await chooseFile(page, '2 · Import Excel / CSV', [csv('products.csv', `${HEADER}\nA,RO-1,1,2,3,\nB,RO-2,1,2,3,\n`)]);
  await answerAlert(page, 'Import complete', 'OK', '2 created, 0 updated, 2 images uploaded.');
  // The button is back to its first name, without a count: a complete import lets go of the
  // photos.
  await page.getByRole('button', { name: '1 · Attach product images' }).waitFor();

  // Has no count, so it holds until it is cleared, which the harness does after the test.
  await e2e.control.fault({ mode: 'drop', path: '/import_csv/' });
  await chooseFile(page, '2 · Import Excel / CSV', [csv('products.csv', `${HEADER}\nC,LOST-1,1,2,3,\n`)]);
  await answerAlert(page, 'Import failed', 'OK', /The connection was interrupted\. Some products may already have been saved\./);
});

test('the export reaches the browser as a workbook of the catalogue, and the template imports back', async () => {
  const { page } = e2e;
  await openTools(page);
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Export Excel' }).click()]);
  // Looks at the dialog without closing it. It stays open while the workbook is read and is
  // answered further down.
  await expectAlert(page, 'Export ready', 'The product workbook is ready to open or share.');
  // path() resolves once the download is finished, so the file is whole when it is read. The app's
  // own reader parses it, which ties the export to what an import would accept.
  const rows = parseXlsxRows(readFileSync((await download.path())!).toString('base64'));
  assert.equal(rows.length, 51);
  assert.ok(rows.some((row) => row.includes('Fresh Milk 1L')));
  await answerAlert(page, 'Export ready', 'Share');

  const [template] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Download Excel template' }).click()]);
  assert.equal(template.suggestedFilename(), 'Ordavo-POS-product-import-template.xlsx');
  const bytes = readFileSync((await template.path())!);
  // The downloaded bytes go back unchanged, so the template's sample row has to pass the import's
  // own checks.
  await chooseFile(page, '2 · Import Excel / CSV', [
    { name: 'Ordavo-POS-product-import-template.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: bytes },
  ]);
  await answerAlert(page, 'Import complete', 'OK', '1 created, 0 updated, 0 images uploaded.');
  const sample = (await e2e.control.records('products', accra)).find((row) => row.sku === 'SKU001')!;
  // The leading zeros survive the whole way from the template through the import to the stored
  // product.
  assert.equal(sample.barcode, '0012345678905');
});

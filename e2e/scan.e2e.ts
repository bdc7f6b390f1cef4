/*
 * Drives the app's barcode scanner in Chromium, with a video clip standing in for the camera, and
 * follows one scan to the cart and another to a refusal. A clip is written for each code, and its
 * path goes into the browser's launch flags, so the code on camera is fixed for as long as that
 * browser runs. The known code therefore uses the shared browser from the harness, and the unknown
 * one launches a second. Both tests go through the same sign-in and scan steps and then read the
 * alert.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { ean13, writeBarcodeClip } from './barcodeClip';
import { DEMO_ACCOUNTS, launchBrowser, setupE2E } from './harness';

// Voltic water, the first product of Adom Provisions, and a code that no product carries.
const KNOWN = '6031001000014';
/**
 * The argument has twelve digits. By the EAN-13 rule the check digit brings the weighted sum to a
 * multiple of ten: here 28 + 3 × 28 = 112, so the thirteenth digit is 8.
 */
const UNKNOWN = ean13('603100199999');

const clips = mkdtempSync(path.join(tmpdir(), 'ordavo-scan-'));
const clipOf = (code: string) => {
  const file = path.join(clips, `${code}.y4m`);
  writeBarcodeClip(file, code);
  return file;
};
const cameraFlags = (clip: string) => ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip}`];

/**
 * The clip is written while these arguments are evaluated, so the file exists before the harness
 * gets the flags that name it.
 */
const e2e = setupE2E({ chromiumArgs: cameraFlags(clipOf(KNOWN)), context: { permissions: ['camera'] } });
const extraBrowsers: Browser[] = [];
// The extra browsers are closed before the directory goes, because a running browser may still be
// reading its clip.
after(async () => {
  await Promise.all(extraBrowsers.map((browser) => browser.close()));
  rmSync(clips, { recursive: true, force: true });
});

async function signInAndScan(page: Page) {
  await page.goto(e2e.webUrl);
  await page.getByLabel('Email address').fill(DEMO_ACCOUNTS.cashier.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNTS.cashier.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('tab', { name: /Store/ }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Scan barcode' }).click();
  await page.getByText('Scan to add to cart').waitFor({ timeout: 15_000 });
}

test("a demo product's EAN-13 on the camera goes into the cart", async () => {
  const { page } = e2e;
  const fetched: string[] = [];
  // Listening starts before the first navigation, so the requests of the page load itself are in
  // the list too.
  page.on('request', (request) => fetched.push(request.url()));
  await e2e.control.clearRequests();
  await signInAndScan(page);
  const dialog = page.getByRole('alert');
  await dialog.getByText('Added to cart', { exact: true }).waitFor({ timeout: 20_000 });
  await e2e.screenshot('scanned');
  await dialog.getByText(/was found and added\.$/).waitFor();

  const lookups = await e2e.control.requests({ path: '/products/products/lookup_barcode/' });
  assert.equal(lookups.length, 1, 'the latch lets one lookup run while the alert is up');
  assert.equal(lookups[0]!.query.barcode, KNOWN);
  // The decoder's wasm came from the app's own origin, and nothing was asked of a CDN.
  assert.ok(fetched.includes(new URL('/zxing_reader.wasm', e2e.webUrl).href), fetched.join('\n'));
  assert.deepEqual(fetched.filter((url) => !url.startsWith(new URL(e2e.webUrl).origin) && !url.startsWith(e2e.apiUrl)), []);

  await dialog.getByRole('button', { name: 'View cart' }).click();
  await page.getByText('Shopping Cart').waitFor();
  await page.getByText('1 item', { exact: true }).waitFor();
});

test('a code that no product carries says "Barcode not found"', async () => {
  // The capture file is a launch flag, so a new context in the shared browser would still show the
  // known code.
  const browser = await launchBrowser(cameraFlags(clipOf(UNKNOWN)));
  extraBrowsers.push(browser);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, permissions: ['camera'] });
  try {
    const page = await context.newPage();
    await signInAndScan(page);
    const dialog = page.getByRole('alert');
    await dialog.getByText('Barcode not found', { exact: true }).waitFor({ timeout: 20_000 });
    await dialog.getByText('No product matches this barcode.').waitFor();
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByPlaceholder('Search products...').waitFor();
  } finally {
    // Only the context is closed here, also after a failed step. The browser itself waits for the
    // after hook.
    await context.close();
  }
});

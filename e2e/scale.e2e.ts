/*
 * Checks that a shop with 2,000 products is loaded whole, without needless requests, and that a
 * product from the very end can be sold. The service is reset to that size and asked directly for
 * its last product; the browser then signs in, searches for it and sells it. The log is cleared
 * after the direct read and again before the payment, so each check sees only the app's own
 * requests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { apiSignIn, DEMO_ACCOUNTS, DEMO_BUSINESSES, setupE2E } from './harness';
import { expectAlert, signIn } from './steps';

const e2e = setupE2E();
const PRODUCTS = '/api/v1/products/products/';
/**
 * Has to stay a multiple of 100: dividing it by the page size gives the last page, here 20.
 */
const CATALOGUE = 2000;

type Row = { id: string; name: string; stock_quantity: number };

/** The product on the catalogue's last 100-row page, as the service orders it. */
async function lastListedProduct(): Promise<Row> {
  const { access } = await apiSignIn(e2e.apiUrl, DEMO_ACCOUNTS.cashier);
  const answer = await fetch(`${e2e.apiUrl}products/products/?page_size=100&page=${CATALOGUE / 100}`, {
    headers: { authorization: `Bearer ${access}`, 'x-business-id': DEMO_BUSINESSES.accra.id },
  });
  const page = (await answer.json()) as { count: number; next: string | null; results: Row[] };
  assert.equal(page.count, CATALOGUE);
  // The full count and the lack of a next page prove that this really is the end of the catalogue.
  assert.equal(page.next, null);
  return page.results.at(-1)!;
}

test('a 2,000-product shop: sign-in walks the catalogue at most twice, all of it, and the product on the last page sells', async () => {
  const { page } = e2e;
  await e2e.control.reset('demo', CATALOGUE);
  const last = await lastListedProduct();
  await e2e.control.clearRequests();

  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.cashier);
  await page.getByRole('tab', { name: /Store/ }).click();
  await page.getByPlaceholder('Search products...').fill(last.name);
  const card = page.getByRole('button', { name: new RegExp(`^${last.name}, `) });
  await card.waitFor({ timeout: 20_000 });
  assert.equal(await page.getByText(/catalogue is incomplete/).count(), 0);

  const pages = (await e2e.control.requests({ path: PRODUCTS, method: 'GET' })).filter((request) => request.path === PRODUCTS);
  // A walk begins with a request that has no page number, so counting those counts walks. Two full
  // walks come to 40 requests, the limit set below.
  const walks = pages.filter((request) => request.query.page === undefined);
  assert.ok(walks.length >= 1 && walks.length <= 2, `${walks.length} walks of the catalogue during sign-in`);
  assert.ok(pages.length <= 2 * (CATALOGUE / 100), `${pages.length} product page requests during sign-in`);

  await card.click();
  await page.getByText('Cart  1').waitFor();
  await page.getByRole('tab', { name: /Cart/ }).click();
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  await page.getByLabel('Amount Paid').waitFor();
  await e2e.control.clearRequests();
  await page.getByRole('button', { name: 'Confirm Payment' }).click();
  await expectAlert(page, '✅ Payment Successful');

  const [sale] = await e2e.control.requests({ path: '/api/v1/sales/sales/', method: 'POST' });
  assert.equal(sale?.status, 201);
  assert.deepEqual(
    (sale!.body as { items: { product: string; quantity: number }[] }).items.map(({ product, quantity }) => ({ product, quantity })),
    [{ product: last.id, quantity: 1 }],
  );
  // The service's own stock must have dropped by the one unit sold.
  assert.equal(e2e.server.state.collection('products').get(last.id)?.stock_quantity, last.stock_quantity - 1);
});

/*
 * Checks that texts and figures can be read in full on narrow phones, and that the heatmap, the
 * store grid and the import's progress fit their window. Helpers run inside the page and return
 * either null or a sentence saying what hides an element, so a failing assertion explains itself.
 * Loops over widths register one test per width, and the window is sized before the sign-in so
 * that the app lays itself out at that width. Where a test needs particular data it is made first,
 * through the API or with the connection cut.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { randomUUID } from 'node:crypto';

import { apiSignIn, DEMO_ACCOUNTS, DEMO_BUSINESSES, setupE2E } from './harness';
import { answerAlert, signIn } from './steps';

const e2e = setupE2E();
const WAIT = { timeout: 20_000 };
/**
 * Each width gets its own dashboard, cart and expenses test, with the width in the test's name.
 */
const PHONES = [340, 360] as const;
/** Long names whose ends tell one product from another (1L from 5L, a crate of 30 from a tray). */
const CART = ['Frytol Vegetable Oil 1L', 'Farm Fresh Eggs (Crate of 30)', 'Lipton Yellow Label Tea 100s'];

/**
 * Why an element's text is not shown whole, or null when it is: its text overflows its own box
 * (an ellipsis or a clamp), or an ancestor that clips (a scroller, a card) or the window cuts it sideways.
 */
function cutShort(locator: Locator): Promise<string | null> {
  return locator.evaluate((element) => {
    const own = element as HTMLElement;
    // With an ellipsis the full text is still counted in scrollWidth, while clientWidth is what
    // shows. One pixel is left for rounding.
    if (own.scrollWidth > own.clientWidth + 1) return `overflows its box (${own.scrollWidth} > ${own.clientWidth})`;
    // A clamp on the number of lines cuts in height instead, which the width check would miss.
    if (own.scrollHeight > own.clientHeight + 1) return `overflows its box (${own.scrollHeight} > ${own.clientHeight} high)`;
    const box = own.getBoundingClientRect();
    // Looks sideways only: text below the fold can be scrolled to and does not count as cut.
    if (box.left < -1 || box.right > window.innerWidth + 1) return `off screen (${Math.round(box.left)}–${Math.round(box.right)})`;
    for (let node = own.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      // An ancestor whose overflow is visible in both directions hides nothing, so its narrower
      // box is no reason to complain.
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = node.getBoundingClientRect();
      // With a card from 16 to 324, a text from 300 to 330 is reported even though it lies inside
      // a 340 px window.
      if (box.left < clip.left - 1 || box.right > clip.right + 1) return `clipped sideways (${Math.round(box.left)}–${Math.round(box.right)} in ${Math.round(clip.left)}–${Math.round(clip.right)})`;
    }
    return null;
  });
}

async function expectWhole(locator: Locator, what: string) {
  await locator.waitFor(WAIT);
  // Brings the element into view as a user would, before its place is measured.
  await locator.scrollIntoViewIfNeeded();
  assert.equal(await cutShort(locator), null, `${what}: "${await locator.innerText()}"`);
}

async function phone(page: Page, width: number) {
  // Does not wait for the window to take the size. The tests call it before signing in, so the
  // app's first layout already has the width.
  await page.setViewportSize({ width, height: 800 });
}

/** A busy day: thirty bags of rice sold at the counter, so today's revenue runs to four figures. */
async function sellThirtyBagsOfRice() {
  // Goes through the API from node, so the page needs no clicks and finds the sale already made
  // when it loads the dashboard.
  const accra = DEMO_BUSINESSES.accra.id;
  const rice = (await e2e.control.records('products', accra)).find((row) => row.name === 'Royal Aroma Rice 5kg');
  assert.ok(rice, 'the seed sells rice');
  const session = await apiSignIn(e2e.apiUrl, DEMO_ACCOUNTS.cashier);
  // Line, payment and both totals have to agree, so one string is used for them. A price of 95
  // would give "2850.00"; toFixed keeps the two decimals that a plain number would lose.
  const total = (30 * Number(rice.selling_price)).toFixed(2);
  const answer = await fetch(`${e2e.apiUrl}sales/sales/`, {
    method: 'POST',
    headers: { authorization: `Bearer ${session.access}`, 'x-business-id': accra, 'content-type': 'application/json' },
    body: JSON.stringify({
      id: randomUUID(),
      items: [{ product: rice.id, quantity: 30, unit_price: rice.selling_price }],
      payments: [{ amount: total, payment_method: 'cash', status: 'completed' }],
      subtotal: total,
      total_amount: total,
    }),
  });
  // The answer's text becomes the message, so a refused sale tells its reason.
  assert.equal(answer.status, 201, await answer.text());
}

async function openDashboard(page: Page) {
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await page.getByText('Quick Actions').waitFor(WAIT);
}

for (const width of PHONES) {
  test(`at ${width} px the dashboard shows today's revenue and every quick-action label whole`, async () => {
    const { page } = e2e;
    await sellThirtyBagsOfRice();
    await phone(page, width);
    await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
    await openDashboard(page);
    // Matches one digit, a comma and three more, as in "GHS 2,850.00". It therefore waits for the
    // sale to be counted and does not accept the smaller figure of a quiet day.
    await page.getByText(/^GHS \d,\d{3}\.\d\d$/).first().waitFor(WAIT);
    // Gives fonts and late content a moment to settle, since the measurements are taken once.
    await page.waitForTimeout(500);
    await e2e.screenshot(`dashboard-${width}`);
    // The figure cards come before the recent sales.
    await expectWhole(page.getByText(/^GHS \d,\d{3}\.\d\d$/).first(), "today's revenue");
    for (const label of ["Today's Sales", "Today's Revenue", 'Total Products', 'Total Customers']) {
      await expectWhole(page.getByText(label, { exact: true }), label);
    }
    for (const label of ['New Sale', 'Add Product', 'Add Customer', 'Reports', 'Expenses', 'Receipts', 'Settings']) {
      // Finds the button first because the same word may stand elsewhere on the page, then
      // measures the text inside it rather than the button's larger box.
      await expectWhole(page.getByRole('button', { name: label, exact: true }).getByText(label, { exact: true }), `quick action ${label}`);
    }
  });

  test(`at ${width} px the cart shows each product's full name and the receipts row its whole line`, async () => {
    const { page, context } = e2e;
    await phone(page, width);
    await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.cashier);
    await page.getByRole('tab', { name: /Store/ }).click();
    for (const name of CART) {
      await page.getByPlaceholder('Search products...').fill(name);
      // The comma after the name ties the match to the product's card, whose name goes on with
      // further details.
      await page.getByRole('button', { name: `${name}, `, exact: false }).first().click();
    }
    await page.getByRole('tab', { name: /Cart/ }).click();
    await page.getByText('Shopping Cart').waitFor(WAIT);
    await e2e.screenshot(`cart-${width}`);
    // The store tab stays mounted behind the cart with the last product searched: the name is read beside its stepper.
    for (const name of CART) {
      // Goes up two levels from the "Decrease" button to the element that holds both stepper and
      // name.
      const line = page.getByRole('button', { name: `Decrease ${name}` }).locator('xpath=../..');
      await expectWhole(line.getByText(name, { exact: true }), 'cart line');
    }

    // A sale kept on the device carries the longest receipts line.
    await context.setOffline(true);
    // The connection is already cut, so the sale cannot reach the service and is kept on the
    // device.
    await page.getByRole('button', { name: 'Checkout', exact: true }).click();
    await page.getByRole('button', { name: 'Confirm Payment' }).click();
    await answerAlert(page, 'Sale saved offline', 'View receipt');
    // Screens left behind stay in the page with back links of their own, so only a visible one may
    // be pressed.
    await page.locator('a[aria-label$=", back"]:visible').first().click();
    await page.getByRole('tab', { name: /Receipts/ }).click();
    const line = page.getByText('Saved on device · Walk-in customer · — items', { exact: true });
    await line.waitFor(WAIT);
    await e2e.screenshot(`receipts-${width}`);
    await expectWhole(line, 'receipts row');
    // The number made on the device is "OFFLINE-" and eight hexadecimal digits, in capitals.
    await expectWhole(page.getByText(/^OFFLINE-[0-9A-F]{8}$/).first(), 'receipt number');
    for (const filter of ['ALL', 'COMPLETED', 'CANCELLED', 'REFUNDED']) {
      await expectWhole(page.getByRole('button', { name: filter, exact: true }).filter({ visible: true }), `filter ${filter}`);
    }
    await context.setOffline(false);
  });

  test(`at ${width} px the expense figures are shown whole`, async () => {
    const { page } = e2e;
    await phone(page, width);
    await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
    await openDashboard(page);
    await page.getByRole('button', { name: 'Expenses', exact: true }).click();
    await page.getByText('COST CONTROL').waitFor(WAIT);
    await page.getByText('Records', { exact: true }).waitFor(WAIT);
    await e2e.screenshot(`expenses-${width}`);
    for (const label of ['Paid', 'Pending', 'Records']) {
      // Limits the search to one figure's block, since words such as "Paid" can also appear in the
      // list of expenses.
      const figure = page.getByTestId(`expense-figure-${label}`);
      await expectWhole(figure.getByText(label, { exact: true }), `${label} label`);
      // Amounts start with the currency sign and the count of records with a digit; the pattern
      // takes both and leaves out the label.
      await expectWhole(figure.getByText(/^(GH₵|\d)/), `${label} figure`);
    }
  });
}

/**
 * Seventeen hours, from 6 to 22.
 */
const HOURS = Array.from({ length: 17 }, (_, i) => i + 6);
/**
 * Gives the names used in the cells' labels: 6 is "6AM", 12 is "12PM", 13 is "1PM" and 22 is
 * "10PM". It is right for the hours above; midnight would come out as "0AM".
 */
const hourName = (hour: number) => (hour === 12 ? '12PM' : hour > 12 ? `${hour - 12}PM` : `${hour}AM`);

/** Null when the element shows whole in the window with nothing scrolled sideways, else what hides it. */
function hiddenSideways(locator: Locator): Promise<string | null> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // A width of zero means the element is in the document but not drawn.
    if (box.width === 0 || box.left < -1 || box.right > window.innerWidth + 1) return `off screen (${Math.round(box.left)}–${Math.round(box.right)})`;
    for (let node = element.parentElement; node; node = node.parentElement) {
      // Stricter than cutShort: a cell that is in view because some ancestor was scrolled to it
      // still fails, since a user would have had to find that scroll first.
      if (node.scrollLeft > 0) return 'only after a sideways scroll';
      const style = getComputedStyle(node);
      // Only sideways clipping matters here, so an ancestor that scrolls vertically alone is
      // judged by its horizontal overflow.
      if (style.overflowX === 'visible') continue;
      const clip = node.getBoundingClientRect();
      if (box.left < clip.left - 1 || box.right > clip.right + 1) return `clipped (${Math.round(box.left)}–${Math.round(box.right)} in ${Math.round(clip.left)}–${Math.round(clip.right)})`;
    }
    return null;
  });
}

for (const width of [340, 390, 1280]) {
  test(`at ${width} px every hour of the sales heatmap, the evening included, is in view without a sideways scroll`, async () => {
    const { page } = e2e;
    await page.setViewportSize({ width, height: 900 });
    await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
    await page.getByRole('button', { name: 'Reports', exact: true }).first().click();
    await page.getByText('PREMIUM ANALYTICS').waitFor(WAIT);
    await page.getByRole('button', { name: 'Sales Heatmap', exact: true }).click();
    await page.getByText('Sales by Day & Hour', { exact: true }).waitFor(WAIT);
    // The chips' row scrolled to the chosen kind; the grid is judged from a page at rest.
    await page.getByText('Sales by Day & Hour', { exact: true }).scrollIntoViewIfNeeded();
    // Lets any scrolling come to rest, because a row caught halfway would be reported as scrolled.
    await page.waitForTimeout(300);
    await e2e.screenshot(`heatmap-${width}`);
    // Two days are enough for the columns: 2 × 17 hours makes 34 cells.
    for (const day of ['Mon', 'Sun']) {
      for (const hour of HOURS) {
        // The label goes on with the cell's values, so only its start is compared. The comma ends
        // the hour.
        const cell = page.locator(`[aria-label^="${day} ${hourName(hour)}, "]`);
        // Comes first because measuring a locator with several matches would throw an error that
        // says less.
        assert.equal(await cell.count(), 1, `${day} ${hourName(hour)} is drawn once`);
        assert.equal(await hiddenSideways(cell), null, `${day} ${hourName(hour)}`);
      }
    }
    await page.locator('[aria-label^="Sun 10PM, "]').click();
    // Accepts any amount, and both "1 transaction" and "2 transactions", as the figures depend on
    // the seed.
    await page.getByText(/^Sun at 10PM · GH₵ [\d,]+\.\d\d · \d+ transactions?$/).waitFor(WAIT);
  });
}

/** The widths of the product cards that stand in the grid's first row. */
async function firstRowOfCards(page: Page): Promise<number[]> {
  const cards = page.getByTestId('store-cell');
  await cards.first().waitFor(WAIT);
  // Cards of a hidden screen have no width and would otherwise put their top of 0 into the search
  // for the first row.
  const boxes = (await cards.evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect()))).filter((box) => box.width > 0);
  const top = Math.min(...boxes.map((box) => box.top));
  // Tops less than 2 px apart count as the same row. The length of the result is the number of
  // columns, its values are the widths.
  return boxes.filter((box) => Math.abs(box.top - top) < 2).map((box) => Math.round(box.width));
}

for (const [width, columns] of [
  [390, 2],
  [1280, 5],
] as const) {
  test(`at ${width} px the store grid shows ${columns} products to a row`, async () => {
    const { page } = e2e;
    await page.setViewportSize({ width, height: 900 });
    await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.cashier);
    await page.getByRole('tab', { name: /Store/ }).click();
    await page.getByPlaceholder('Search products...').waitFor(WAIT);
    await page.waitForTimeout(500);
    await e2e.screenshot(`store-${width}`);
    const row = await firstRowOfCards(page);
    assert.equal(row.length, columns, `cards in the first row: ${row.join(', ')}`);
    // Counting alone would accept a row that runs out of the window. The limit is 195 px for two
    // columns at 390 and 256 px for five at 1280.
    assert.ok(Math.max(...row) <= width / columns, `each card at most a ${columns}th of the window: ${row.join(', ')}`);
  });
}

test('at 360 px a slow import shows its step in the window, wherever the page was scrolled', async () => {
  const { page } = e2e;
  await phone(page, 360);
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByText('Expired stock').first().click();
  await page.getByText('STOCK OPERATIONS').waitFor(WAIT);
  // Holds back one answer for 4 s, so the progress step stays long enough to be measured. The
  // checks before the closing dialog have to fit into that time.
  await e2e.control.fault({ mode: 'delay', delayMs: 4000, path: '/import_csv/', method: 'POST', count: 1 });

  const importTool = page.getByRole('button', { name: '2 · Import Excel / CSV' });
  await importTool.scrollIntoViewIfNeeded();
  // Listening begins together with the click, so the chooser cannot open unnoticed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), importTool.click()]);
  await chooser.setFiles([{ name: 'products.csv', mimeType: 'text/csv', buffer: Buffer.from('name,sku,cost_price,selling_price,stock_quantity\nE2E Tea,E2E-1,1,2,3\n', 'utf8') }]);
  const step = page.getByText('Importing 1 product rows…', { exact: true });
  await step.waitFor(WAIT);
  await e2e.screenshot('import-progress-360');
  // Position and window height are read in one call, so both belong to the same moment.
  const box = await step.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return { top: rect.top, bottom: rect.bottom, height: window.innerHeight };
  });
  assert.ok(box.top >= 0 && box.bottom <= box.height, `the step stands in the window: ${JSON.stringify(box)}`);
  // Scrolled back to the top, the step is still in view.
  await page.getByText('STOCK OPERATIONS').scrollIntoViewIfNeeded();
  // Covers the sideways direction after the scroll; the bottom edge is checked next.
  assert.equal(await hiddenSideways(step), null);
  const top = await step.evaluate((element) => element.getBoundingClientRect().bottom <= window.innerHeight);
  assert.ok(top, 'the step stays in the window at the top of the page');
  await answerAlert(page, 'Import complete', 'OK', '1 created, 0 updated, 0 images uploaded.');
  // Once the import is over the step has to leave the page, not stay above later work.
  assert.equal(await step.count(), 0);
});

/*
 * Measures the real layout of the payroll, time tracking and inventory screens at phone and
 * desktop widths. Boxes read from the browser are grouped into rows, compared with the window's
 * width and searched for words too wide for their place. The tests set a window size, open a
 * screen as a user would and check these measurements beside the states that tabs and switches
 * announce to assistive tools. Sizes must be read after the window has settled, since the helpers
 * measure at once and do not retry.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS, setupE2E } from './harness';
import { signIn } from './steps';

const e2e = setupE2E();
const WAIT = { timeout: 20_000 };

/**
 * In CSS pixels from the top left corner of the window, so the values change with scrolling.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * An element without a box fails the test here instead of being dropped. A locator with no matches
 * gives an empty list, so a caller that needs elements has to count them too.
 */
async function boxes(locator: Locator): Promise<Box[]> {
  const found: Box[] = [];
  for (const item of await locator.all()) {
    const box = await item.boundingBox();
    assert.ok(box, 'an element that should show has no box');
    found.push(box);
  }
  return found;
}

/** The boxes grouped into rows by their top edge, top row first. */
function rows(found: Box[]): Box[][] {
  const byTop = new Map<number, Box[]>();
  for (const box of found) {
    // A box joins a row when its top lies within 4 px of the row's first box, which absorbs small
    // differences in alignment. Tops of 100, 102 and 150 give a row of two and a row of one.
    const top = [...byTop.keys()].find((y) => Math.abs(y - box.y) < 4) ?? box.y;
    byTop.set(top, [...(byTop.get(top) ?? []), box]);
  }
  // A Map keeps the order of insertion, so the rows are sorted by their top edge; inside a row the
  // boxes stay in the order found.
  return [...byTop.entries()].sort(([a], [b]) => a - b).map(([, row]) => row);
}

/**
 * The texts inside the element whose longest word is wider than the text's own box: the word is broken or spills
 * out. Wrapping between words is fine.
 */
const cutTexts = (locator: Locator) =>
  locator.evaluate((root) => {
    // Never added to the page; it serves to measure words. The function runs in the browser and
    // cannot use variables of this module.
    const context = document.createElement('canvas').getContext('2d')!;
    // Keeps the elements that hold text directly. A wrapper would otherwise be judged by the words
    // of everything inside it.
    const texts = [root, ...root.querySelectorAll('*')].filter((node) => [...node.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim()));
    return texts
      .filter((node) => {
        context.font = getComputedStyle(node).font;
        // Whitespace is where a line may break, so words are measured singly: for "Pending
        // payment" the wider of the two words counts, not the whole label.
        const longest = Math.max(...(node.textContent ?? '').split(/\s+/).map((word) => context.measureText(word).width));
        // The extra pixel forgives rounding between the canvas and the layout.
        return longest > node.getBoundingClientRect().width + 1;
      })
      .map((node) => node.textContent);
  });

async function assertWithin(locator: Locator, width: number, what: string) {
  for (const [index, box] of (await boxes(locator)).entries()) {
    // The half pixel allows for fractional widths, as when a row is divided into equal parts.
    assert.ok(box.x >= 0 && box.x + box.width <= width + 0.5, `${what} ${index} runs past the ${width} px screen: ${JSON.stringify(box)}`);
  }
  for (const item of await locator.all()) assert.deepEqual(await cutTexts(item), [], `${what} is cut short at ${width} px`);
}

/** The number of lines the element's text takes. */
const lines = (locator: Locator) =>
  locator.evaluate((node) => {
    // A range over the text yields a rectangle per piece of line, and pieces on the same line
    // share a top. Counting distinct rounded tops gives the number of lines.
    const range = document.createRange();
    range.selectNodeContents(node);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });

async function openPayroll(page: Page) {
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Staff Payroll', exact: true }).click();
  await page.getByText('PEOPLE & PAY').waitFor(WAIT);
}

/**
 * The label's parent element, taken as the card, so that the figure beside the label is measured
 * with it.
 */
const metricCard = (page: Page, label: string) => page.getByText(label, { exact: true }).locator('xpath=..');

test('on phones 340 and 360 wide the payroll tabs sit two by two and no tab or figure is cut; a wider window keeps one row', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
  await openPayroll(page);
  // Hidden screens can stay mounted with tab lists of their own, hence the visible filter. The
  // locator is looked up anew at each use, so it serves after every resize.
  const tabs = page.getByRole('tablist').filter({ visible: true }).getByRole('tab');

  for (const width of [340, 360]) {
    await page.setViewportSize({ width, height: 800 });
    // The page may still have its old width when the resize call returns; measuring before this
    // could judge the previous layout.
    await page.waitForFunction((w) => window.innerWidth === w, width);
    // Guards the checks below, as assertWithin passes when there is nothing to measure.
    assert.equal(await tabs.count(), 4);
    assert.deepEqual(rows(await boxes(tabs)).map((row) => row.length), [2, 2], `the tabs at ${width} px`);
    await assertWithin(tabs, width, 'the tab');
    const cards = ['Active staff', 'Monthly payroll', 'Pending payment'].map((label) => metricCard(page, label));
    for (const card of cards) await assertWithin(card, width, 'the metric card');
    await e2e.screenshot(`payroll-${width}`);
  }

  await page.setViewportSize({ width: 800, height: 800 });
  await page.waitForFunction(() => window.innerWidth === 800);
  // At 800 px the same four tabs have to share one top edge.
  assert.deepEqual(rows(await boxes(tabs)).map((row) => row.length), [4]);

  await tabs.filter({ hasText: 'Adjustments' }).click();
  assert.equal(await tabs.filter({ hasText: 'Adjustments' }).getAttribute('aria-selected'), 'true');
  assert.equal(await tabs.filter({ hasText: 'Staff' }).getAttribute('aria-selected'), 'false');
});

test('the time and staff sections are a tab list that says which tab is chosen, in one row at 340 px', async () => {
  const { page } = e2e;
  // Set before the sign-in, so the screens are laid out at 340 px from the start and not only
  // after a resize.
  await page.setViewportSize({ width: 340, height: 800 });
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByText('Admin panel', { exact: true }).click();
  await page.getByRole('button', { name: 'Time Tracking', exact: true }).click();
  await page.getByText('WORKFORCE COMMAND').waitFor(WAIT);

  const tabs = page.getByRole('tablist').filter({ visible: true }).getByRole('tab');
  assert.deepEqual(await tabs.allInnerTexts(), ['Clock', 'Employees', 'Attendance']);
  // The manager's buttons beside the title move under it rather than squeezing it.
  await page.getByRole('tab', { name: 'Employees', exact: true }).click();
  // The title is squeezed only when these buttons stand beside it, so they must be there before
  // its lines are counted.
  await page.getByRole('button', { name: 'Teams', exact: true }).waitFor(WAIT);
  assert.equal(await lines(page.getByText('Time & Staff', { exact: true })), 1);
  await page.getByRole('tab', { name: 'Clock', exact: true }).click();
  assert.deepEqual(rows(await boxes(tabs)).map((row) => row.length), [3]);
  await assertWithin(tabs, 340, 'the tab');
  // Positions follow the order asserted above: 0 is Clock, 1 is Employees.
  assert.equal(await tabs.nth(0).getAttribute('aria-selected'), 'true');
  await page.getByRole('tab', { name: 'Employees', exact: true }).click();
  assert.equal(await tabs.nth(1).getAttribute('aria-selected'), 'true');
  assert.equal(await tabs.nth(0).getAttribute('aria-selected'), 'false');
});

test('on a 1280 px screen the inventory shows three products a row, a phone one; the product form switch tells its state', async () => {
  const { page } = e2e;
  await page.setViewportSize({ width: 1280, height: 900 });
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.manager);
  await page.getByRole('tab', { name: /Inventory/ }).click();
  await page.getByText('Batches & Data').waitFor(WAIT);
  // Each product shown has one such button, which makes it a handle for finding the cards.
  const stockButtons = page.getByRole('button', { name: 'Stock', exact: true }).filter({ visible: true });
  await stockButtons.first().waitFor(WAIT);
  // A product's card is the nearest labelled block around its "Stock" button; cards of one row share their top.
  const cardBoxes = async () => boxes(stockButtons.locator('xpath=ancestor::*[@aria-label][1]'));
  const wide = rows(await cardBoxes());
  assert.equal(wide[0]!.length, 3, 'products in the first row at 1280 px');
  // The last row may hold fewer than three, so only the upper limit is checked for the rest.
  assert.ok(wide.every((row) => row.length <= 3));
  await e2e.screenshot('inventory-1280');

  await page.setViewportSize({ width: 412, height: 915 });
  await page.waitForFunction(() => window.innerWidth === 412);
  assert.ok(rows(await cardBoxes()).every((row) => row.length === 1), 'a phone keeps one product a row');

  await page.getByRole('button', { name: 'Edit', exact: true }).filter({ visible: true }).first().click();
  // The switch's name contains its state. After the click this locator finds nothing, which is why
  // the last check looks for the inactive name.
  const active = page.getByRole('switch', { name: 'Product is active' });
  await active.waitFor(WAIT);
  assert.equal(await active.getAttribute('aria-checked'), 'true');
  await active.click();
  assert.equal(await page.getByRole('switch', { name: 'Product is inactive' }).getAttribute('aria-checked'), 'false');
});

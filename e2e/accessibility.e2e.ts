/*
 * Checks in a real browser that the app can be used with assistive technology and with the
 * keyboard alone. The first test walks a table of screens, runs axe on each and fails at the end
 * on critical or serious findings; the second reads ARIA roles and states and follows the focus;
 * the third makes a sale with key presses only. They share the page and web address of one e2e
 * setup, and each goes to the sign-in by itself. Names and texts in the selectors have to match
 * both the app's wording and its demo data.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS, ROOT, setupE2E } from './harness';
import { signIn } from './steps';

// A phone's width: the screens are checked as a cashier holds them.
const e2e = setupE2E({ context: { viewport: { width: 390, height: 844 } } });
/**
 * Longest wait in milliseconds for a screen to show; a waitFor without it uses the default of the
 * page.
 */
const WAIT = { timeout: 20_000 };
/**
 * Read once when the module loads, so a missing axe-core package stops the whole run before any
 * test.
 */
const AXE_SOURCE = readFileSync(path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * One broken rule on one screen, with up to four of the elements that break it.
 */
type Finding = { screen: string; rule: string; impact: string; targets: string[] };

/** The WCAG 2.1 A and AA findings of axe on the page as it stands, colour contrast left to the palette's own checks. */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  // Moving within the app keeps the window and the script in it, while a full page load drops
  // both. Checking first avoids adding it again on each screen.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  // Let fades and first loads settle, so axe sees the screen a user sees.
  await page.waitForTimeout(400);
  // The callback runs inside the browser and sees nothing of this module, so the tags go in as an
  // argument and only plain data can come back.
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }).axe;
    // Only rules that carry one of the given tags run, so axe's best-practice rules stay out.
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, rules: { 'color-contrast': { enabled: false } } });
    return result.violations.map((violation) => ({ id: violation.id, impact: violation.impact, targets: violation.nodes.slice(0, 4).map((node) => node.target.join(' ')) }));
  }, WCAG_21_AA);
  return violations.map((violation) => ({ screen, rule: violation.id, impact: violation.impact, targets: violation.targets }));
}

/**
 * Gives an empty string for an empty list, which the final assertion of the first test relies on.
 */
function report(findings: Finding[]): string {
  return findings.map((finding) => `${finding.screen}: ${finding.impact} ${finding.rule} at ${finding.targets.join(' | ')}`).join('\n');
}

/**
 * Moderate and minor findings drop out here, so they show in the log but do not fail the test.
 */
function serious(findings: Finding[]): Finding[] {
  return findings.filter((finding) => finding.impact === 'critical' || finding.impact === 'serious');
}

/**
 * A string has to match the whole name, so "Add" does not find "Add product"; a pattern may match
 * any part of it. With several matches the first is taken.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).first();
/**
 * Takes no first match, so a click fails if two tabs fit the pattern.
 */
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });

/**
 * Starts from the Dashboard tab, so it works from any screen where the tab bar can be reached.
 */
async function openSettings(page: Page) {
  await tab(page, /Dashboard/).click();
  await button(page, 'Settings').click();
  await page.getByText('GENERAL').waitFor(WAIT);
}

async function openAdmin(page: Page) {
  await tab(page, /Dashboard/).click();
  await button(page, 'Profile menu').click();
  await page.getByText('Admin panel', { exact: true }).click();
  await page.getByText('Manage your business settings and operations').waitFor(WAIT);
}

/**
 * Goes one step back in the browser history, then gives the screen before a moment to return.
 */
async function back(page: Page) {
  await page.goBack();
  await page.waitForTimeout(300);
}

/**
 * The optional third part runs after the audit and closes what open showed. Without it the app
 * stays on that screen, and the next entry has to start from there.
 */
type Visit = [screen: string, open: (page: Page) => Promise<unknown>, leave?: (page: Page) => Promise<unknown>];

// Each step opens one screen (or a dialog on it) from where the one before left the app.
const signedInScreens: Visit[] = [
  ['dashboard', (page) => page.getByText('Total Customers').waitFor(WAIT)],
  ['profile menu', async (page) => {
    await button(page, 'Profile menu').click();
    await page.getByText('Admin panel', { exact: true }).waitFor();
  }, (page) => page.keyboard.press('Escape')],
  ['store', async (page) => {
    await tab(page, /Store/).click();
    await page.getByPlaceholder('Search products...').waitFor(WAIT);
  }],
  ['product details sheet', async (page) => {
    await page.getByPlaceholder('Search products...').fill('groundnuts');
    // The mouse button is held down for 700 ms, a long press, to open the details. The pattern is
    // tied to the start of the name, so the add button, whose name begins with "Add", does not
    // match.
    await button(page, /^Roasted Groundnuts 250g, /).click({ delay: 700 });
    await page.getByText('PRODUCT DETAILS').waitFor(WAIT);
  }, (page) => page.keyboard.press('Escape')],
  ['cart', async (page) => {
    // The search text of the step before is still needed to show this product. The pattern accepts
    // both "Add to Cart, Roasted Groundnuts 250g" and "Add Roasted Groundnuts 250g to cart". The
    // checkout step depends on this item being in the cart.
    await button(page, /^Add (to Cart, )?Roasted Groundnuts 250g( to cart)?$/).click();
    await tab(page, /Cart/).click();
    await button(page, 'Checkout').waitFor(WAIT);
  }],
  ['checkout sheet', async (page) => {
    // The sheet is opened for the audit and left with Escape, so no payment is confirmed here.
    await button(page, 'Checkout').click();
    await page.getByLabel('Amount Paid').waitFor(WAIT);
  }, (page) => page.keyboard.press('Escape')],
  ['receipts', async (page) => {
    await tab(page, /Receipts/).click();
    // Needs at least one receipt in the data, numbered with the prefix ADM and six digits.
    await button(page, /ADM-\d{6}/).waitFor(WAIT);
  }],
  ['receipt detail', async (page) => {
    await button(page, /ADM-\d{6}/).click();
    await page.getByTestId('receipt-card').waitFor(WAIT);
  }, back],
  ['inventory', async (page) => {
    await tab(page, /Inventory/).click();
    await button(page, 'Add product').waitFor(WAIT);
  }],
  ['product form', async (page) => {
    await button(page, 'Add product').click();
    await button(page, 'Save Product').waitFor(WAIT);
  }, back],
  ['customers', async (page) => {
    // Customers are reached through a figure on the dashboard. That entry has no way out of its
    // own, because the form after it opens from the customer list.
    await tab(page, /Dashboard/).click();
    await page.getByText('Total Customers').click();
    await page.getByText('RELATIONSHIPS').waitFor(WAIT);
  }],
  ['customer form', async (page) => {
    await button(page, 'Add').click();
    await page.getByLabel('Full name *').waitFor(WAIT);
  }, async (page) => {
    // Two steps: from the form to the list, then from the list to the dashboard.
    await back(page);
    await back(page);
  }],
  ['expenses', async (page) => {
    await tab(page, /Dashboard/).click();
    await button(page, 'Expenses').click();
    // The same text can also sit in a screen that is mounted but hidden, so only visible matches
    // count.
    await page.getByText('Delivery van fuel').filter({ visible: true }).first().waitFor(WAIT);
  }],
  ['expense form', async (page) => {
    await button(page, 'Add').click();
    await page.getByText('Amount (GHS)', { exact: false }).filter({ visible: true }).first().waitFor(WAIT);
  }, async (page) => {
    await back(page);
    await back(page);
  }],
  ['reports', async (page) => {
    await tab(page, /Dashboard/).click();
    await button(page, 'Reports').click();
    await page.getByText('PREMIUM ANALYTICS').waitFor(WAIT);
  }, back],
  ['notifications', async (page) => {
    await tab(page, /Dashboard/).click();
    await button(page, 'Notifications').click();
    await page.getByText('Expired stock').filter({ visible: true }).first().waitFor(WAIT);
  }],
  ['inventory tools', async (page) => {
    // Opens from the notification that the entry before left on the page, so these two have to
    // stay together and in this order. The way out then goes back through both.
    await page.getByText('Expired stock').first().click();
    await page.getByText('STOCK OPERATIONS').waitFor(WAIT);
  }, async (page) => {
    await back(page);
    await back(page);
  }],
  ['settings hub', openSettings],
  ...(
    [
      ['appearance page', 'Theme', 'Text size'],
      ['language page', 'Language', 'Currency'],
      ['business profile page', 'Business Profile', 'Business name'],
      ['receipt settings page', 'Receipt Settings', 'Footer text'],
      ['tax settings page', 'Tax Settings', 'VAT'],
      ['notification preferences page', 'Notification Preferences', 'Delivery channels'],
      ['sync page', 'Sync Status', 'Sync'],
      ['backup page', 'Backup & Restore', 'Backup'],
      ['categories page', 'Categories', 'Categories'],
      ['units page', 'Units of Measure', 'Units'],
      ['sales focus page', 'Sales Focus / DND', 'Sales'],
      ['help page', 'Help & Support', 'Help'],
      ['about page', 'About', 'Ordavo'],
    ] as const
  ).map(([screen, row, shows]): Visit => [
    screen,
    async (page) => {
      // A row's name may carry its current value after a comma, so "Theme" has to match "Theme,
      // System" but not a longer word. Escaping keeps characters such as the slash in "Sales Focus
      // / DND" literal.
      await page.getByRole('button', { name: new RegExp(`^${row.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(,|$)`) }).first().click();
      // This text is the sign that the page has opened; it matches as a part of a longer text and
      // ignores case.
      await page.getByText(shows, { exact: false }).filter({ visible: true }).first().waitFor(WAIT);
    },
    back,
  ]),
  ['printer settings', async (page) => {
    // Like the pages before it, this opens from the settings hub and has to return there, since
    // payroll starts from the hub too.
    await button(page, 'Bluetooth Thermal Printer').click();
    await page.getByText('Thermal Printer').filter({ visible: true }).first().waitFor(WAIT);
  }, back],
  ['payroll', async (page) => {
    await button(page, 'Staff Payroll').click();
    await page.getByText('PEOPLE & PAY').waitFor(WAIT);
  }, async (page) => {
    // Leaves payroll and then the settings hub, which ends the run of settings pages.
    await back(page);
    await back(page);
  }],
  ['admin panel', openAdmin],
  ...(
    [
      ['user management', 'User Management', 'OWNER OPERATIONS'],
      ['businesses', 'Businesses', 'OWNER OPERATIONS'],
      ['staff sales monitor', 'Staff Sales Monitor', 'OWNER OPERATIONS'],
      ['time tracking', 'Time Tracking', 'WORKFORCE COMMAND'],
    ] as const
  ).map(([screen, tile, shows]): Visit => [
    screen,
    async (page) => {
      // Each tile opens from the admin panel, which stays on screen because its own entry has no
      // way out.
      await button(page, tile).click();
      await page.getByText(shows).filter({ visible: true }).first().waitFor(WAIT);
    },
    back,
  ]),
];

// Findings are collected over the whole walk and judged at the end, so one run names every screen
// with a problem. A screen that fails to open still ends the test at once.
test('the screens have no critical or serious WCAG 2.1 A/AA finding besides colour contrast', async () => {
  const { page } = e2e;
  const findings: Finding[] = [];
  const covered: string[] = [];

  await page.goto(e2e.webUrl);
  await page.getByText('Welcome Back').waitFor(WAIT);
  // The three signed-out screens are checked here by hand, as the table covers only what comes
  // after the sign-in.
  findings.push(...(await audit(page, 'sign-in')));
  covered.push('sign-in');
  await page.getByText('Forgot Password?').click();
  await button(page, 'Send reset code').waitFor(WAIT);
  findings.push(...(await audit(page, 'forgot password')));
  covered.push('forgot password');
  await back(page);
  await page.getByRole('link', { name: 'Sign Up' }).click();
  await page.getByLabel('Full Name').waitFor(WAIT);
  findings.push(...(await audit(page, 'register')));
  covered.push('register');

  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
  // The table is one continuous path through the app. Removing or moving an entry can leave the
  // next one on the wrong screen.
  for (const [screen, open, leave] of signedInScreens) {
    await open(page);
    const found = await audit(page, screen);
    // Logs every impact level at once, so the findings are on record even if a later step fails.
    if (found.length > 0) console.log(report(found));
    findings.push(...found);
    // Added only after the audit, so the count stands for screens that were really checked.
    covered.push(screen);
    await leave?.(page);
  }

  console.log(`accessibility: ${covered.length} screens: ${covered.join(', ')}`);
  // The table has 38 entries and the signed-out part adds 3, which makes 41. The lower bound
  // leaves room for changes but fails if the table shrinks a lot.
  assert.ok(covered.length >= 33, `${covered.length} screens`);
  // Comparing the report with an empty string puts the findings themselves into the failure
  // message.
  assert.deepEqual(report(serious(findings)), '');
});

/**
 * Reads the raw attributes, so values are strings such as "true", and null means the attribute is
 * absent.
 */
async function roleAndState(locator: Locator) {
  return locator.evaluate((element) => ({
    role: element.getAttribute('role'),
    selected: element.getAttribute('aria-selected'),
    pressed: element.getAttribute('aria-pressed'),
    checked: element.getAttribute('aria-checked'),
    modal: element.getAttribute('aria-modal'),
    label: element.getAttribute('aria-label'),
  }));
}

test("the kit's parts tell their role and state: chips, switches, tab list, dialogs and named rows", async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
  await page.getByText('Total Customers').waitFor(WAIT);

  await tab(page, /Store/).click();
  await page.getByPlaceholder('Search products...').fill('groundnuts');
  const all = page.getByRole('button', { name: 'All', exact: true });
  await all.waitFor(WAIT);
  // A null label shows that the chip takes its name from its visible text. Selected and checked
  // have to be absent, since a chip tells its state through pressed alone.
  assert.deepEqual(await roleAndState(all), { role: 'button', selected: null, pressed: 'true', checked: null, modal: null, label: null });
  const snacks = page.getByRole('button', { name: 'Snacks', exact: true });
  assert.equal((await roleAndState(snacks)).pressed, 'false');
  // The chips exclude one another: choosing Snacks releases All, and choosing All again brings
  // back the full list for the card check below.
  await snacks.click();
  assert.equal((await roleAndState(snacks)).pressed, 'true');
  assert.equal((await roleAndState(all)).pressed, 'false');
  await all.click();
  assert.equal((await roleAndState(all)).pressed, 'true');

  // The card names what it shows, and its add button is not inside another button.
  const card = page.getByRole('button', { name: /^Roasted Groundnuts 250g, (\d+) (\S+) in stock, .*Roasted Groundnuts 250g, SKU: .*, \1 \2 in stock$/ });
  // The back-references in the pattern demand that the quantity and unit at the start of the name
  // appear again at its end, so the two parts cannot disagree about the stock.
  await card.waitFor(WAIT);
  assert.equal(await card.getByRole('button').count(), 0);
  await page.getByRole('button', { name: 'Add to Cart, Roasted Groundnuts 250g' }).waitFor();

  await tab(page, /Cart/).click();
  const tabs = page.getByRole('tab');
  // Reads all tabs in one go, so the texts and states belong to the same moment.
  const states = await tabs.evaluateAll((nodes) => nodes.map((node) => [node.textContent?.trim(), node.getAttribute('aria-selected')]));
  assert.ok(states.some(([name, selected]) => /Cart/.test(name ?? '') && selected === 'true'), JSON.stringify(states));

  await openSettings(page);
  const contrast = page.getByRole('switch', { name: 'High Contrast' });
  // A switch tells its state through aria-checked, where the chips use aria-pressed.
  assert.equal((await roleAndState(contrast)).checked, 'false');
  // The row's name includes the current value, so these two lines also check the default theme and
  // language.
  await page.getByRole('button', { name: 'Theme, System', exact: true }).waitFor();
  await page.getByRole('button', { name: /^Language, English$/ }).waitFor();

  await page.getByRole('button', { name: 'Theme, System' }).click();
  const larger = page.getByRole('button', { name: '1.3', exact: true });
  await larger.waitFor(WAIT);
  assert.equal((await roleAndState(larger)).pressed, 'false');
  // The text size applies to the app's own text in the browser too.
  const fontSize = () =>
    page.getByText('Text size', { exact: true }).filter({ visible: true }).first().evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  // Has to be measured before the click, as the test compares the ratio of the two sizes and not a
  // fixed number of pixels.
  const before = await fontSize();
  await larger.click();
  // Waits for the button in its pressed state, so the second measurement is not taken before the
  // choice has been applied.
  await page.getByRole('button', { name: '1.3', exact: true }).and(page.locator('[aria-pressed="true"]')).waitFor(WAIT);
  const after = await fontSize();
  // For example 16px growing to 20.8px gives exactly 1.3; ratios between 1.25 and 1.35 pass, which
  // leaves room for rounding.
  assert.ok(Math.abs(after / before - 1.3) < 0.05, `text size ${before}px → ${after}px`);
  // Puts the normal size back, so the rest of the test runs on the usual layout.
  await page.getByRole('button', { name: '1', exact: true }).click();
  await back(page);
  await back(page);

  // The new text size rebuilt the screens, so the search starts afresh.
  await tab(page, /Store/).click();
  await page.getByPlaceholder('Search products...').fill('groundnuts');
  await page.getByRole('button', { name: 'Add to Cart, Roasted Groundnuts 250g' }).click();
  await tab(page, /Cart/).click();
  await button(page, 'Checkout').click();
  // The browser's modal layer is a dialog of its own; the card inside it is the named one.
  const sheet = page.getByRole('dialog').and(page.getByTestId('modal-card'));
  await sheet.waitFor(WAIT);
  assert.equal((await roleAndState(sheet)).modal, 'true');
  // The layer behind the card is not a Tab stop, and the focus starts inside the card.
  assert.equal(await page.getByRole('button', { name: 'Close dialog' }).evaluate((element) => (element as HTMLElement).tabIndex), -1);
  // The focus may move a moment after the card appears, so this waits for it instead of checking
  // once.
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
  let left = 0;
  for (let press = 0; press < 30; press += 1) {
    // Every seventh press goes backwards, 4 of the 30, so both directions are tried from different
    // places in the dialog.
    await page.keyboard.press(press % 7 === 6 ? 'Shift+Tab' : 'Tab');
    // Counts presses that end outside any dialog. Losing the focus to the page body counts as
    // outside too.
    if (!(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null))) left += 1;
  }
  assert.equal(left, 0, 'Tab stays inside the open checkout');
  await page.keyboard.press('Escape');
  // The focus can only be judged once the sheet has left the page, hence the wait before the next
  // check.
  await sheet.waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => document.activeElement?.textContent?.trim()), 'Checkout', 'the focus goes back to the opener');

  await tab(page, /Dashboard/).click();
  await page.getByRole('button', { name: /\d+ Total Customers$/ }).waitFor(WAIT);

  // A chart's bars are buttons named with their figures, chosen from the keyboard as by a tap.
  await button(page, 'Reports').click();
  await page.getByText('PREMIUM ANALYTICS').waitFor(WAIT);
  const bars = page.locator('svg [role="button"]');
  await bars.first().waitFor(WAIT);
  const name = (await bars.first().getAttribute('aria-label')) ?? '';
  // An absent label has become an empty string, which fails here instead of matching everything in
  // the search below.
  assert.match(name, / · .+: /);
  await bars.first().focus();
  await page.keyboard.press('Enter');
  // The full label has to appear as visible text, which shows that Enter chose the bar.
  await page.getByText(name, { exact: true }).filter({ visible: true }).first().waitFor(WAIT);
});

/** True when the focused element sits in a part of the page that is hidden from assistive technology. */
function focusIsHidden(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const active = document.activeElement;
    // Focus on the body or on nothing is not counted as hidden. closest also looks at the element
    // itself, so one that carries the attribute is caught as well.
    return active != null && active !== document.body && active.closest('[aria-hidden="true"], [inert]') != null;
  });
}

/** Tabs until the focused element matches, failing on a stop in a hidden part of the page. */
async function tabTo(page: Page, matches: (element: { role: string | null; label: string | null; text: string; tag: string }) => boolean, what: string) {
  // Presses first and looks afterwards, so an element that already has the focus is not accepted
  // without a Tab. The result is the number of presses, from 1 to 60.
  for (let press = 0; press < 60; press += 1) {
    await page.keyboard.press('Tab');
    // Runs on every stop along the way, not just the last one, so passing through a hidden screen
    // fails the test.
    assert.equal(await focusIsHidden(page), false, `a Tab towards ${what} stopped in a hidden screen`);
    // The element is reduced to plain values in the browser, which lets the matches function run
    // here in the test process.
    const focused = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      return { role: active?.getAttribute('role') ?? null, label: active?.getAttribute('aria-label') ?? null, text: active?.innerText?.trim() ?? '', tag: active?.tagName ?? '' };
    });
    if (matches(focused)) return press + 1;
  }
  throw new Error(`60 Tabs did not reach ${what}`);
}

test('a keyboard-only sale: sign in, search, add, checkout and Confirm Payment, never through a hidden screen', async () => {
  const { page } = e2e;
  await page.goto(e2e.webUrl);
  await page.getByText('Welcome Back').waitFor(WAIT);
  // The only focus set by script; from here on every move in this test is a key press.
  await page.getByLabel('Email address').focus();
  await page.keyboard.type(DEMO_ACCOUNTS.cashier.email);
  // A single Tab has to lead from the email to the password field, with no other stop between
  // them.
  await page.keyboard.press('Tab');
  await page.keyboard.type(DEMO_ACCOUNTS.cashier.password);
  await page.keyboard.press('Enter');
  await tab(page, /Store/).waitFor(WAIT);

  const presses: Record<string, number> = {};
  presses.store = await tabTo(page, (element) => element.role === 'tab' && /Store/.test(element.text), 'the Store tab');
  await page.keyboard.press('Enter');
  await page.getByPlaceholder('Search products...').waitFor(WAIT);
  // Takes the first input that Tab reaches, so the search field has to come before any other input
  // on the store screen.
  presses.search = await tabTo(page, (element) => element.tag === 'INPUT', 'the search field');
  await page.keyboard.type('groundnuts');
  // Compares the whole label, so another product's add button is passed over.
  presses.add = await tabTo(page, (element) => element.label === 'Add to Cart, Roasted Groundnuts 250g', 'Add to Cart');
  await page.keyboard.press('Enter');
  // Waits until the cart shows the item before moving on, as the checkout needs it.
  await page.getByText('Cart  1').waitFor(WAIT);
  presses.cart = await tabTo(page, (element) => element.role === 'tab' && /Cart/.test(element.text), 'the Cart tab');
  await page.keyboard.press('Enter');
  presses.checkout = await tabTo(page, (element) => element.text === 'Checkout', 'Checkout');
  await page.keyboard.press('Enter');
  await page.getByTestId('modal-card').waitFor(WAIT);
  // Without this wait the first Tab could start from behind the dialog, before the focus has moved
  // in.
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
  presses.confirm = await tabTo(page, (element) => element.text === 'Confirm Payment', 'Confirm Payment');
  await page.keyboard.press('Enter');

  const alert = page.getByRole('alert');
  await alert.waitFor(WAIT);
  // The focus lands on the alert's first button, so Enter answers it.
  await page.waitForFunction(() => document.activeElement?.closest('[role="alert"]') != null && document.activeElement?.getAttribute('role') === 'button');
  assert.equal(await focusIsHidden(page), false);
  console.log(`keyboard sale: Tabs per step ${JSON.stringify(presses)}`);
  // Enter acts on whatever has the focus, so this makes sure that the next key press opens the
  // receipt and not something else.
  assert.equal(await page.evaluate(() => document.activeElement?.textContent?.trim()), 'View receipt');
  await page.keyboard.press('Enter');
  await page.getByTestId('receipt-card').waitFor(WAIT);
});

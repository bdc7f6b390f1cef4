/*
 * Checks that the app's colours follow the system colour scheme, by emulating a scheme in the
 * browser and comparing computed styles with fixed rgb strings. The tests built from the table
 * load the app under one scheme and go from sign-in to the tabs; the other two switch the scheme
 * while the app is open. They share the page from setupE2E, so each test sets its scheme before
 * loading the app.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator } from 'playwright-core';

import { DEMO_ACCOUNTS, setupE2E } from './harness';
import { backgroundOf, signIn } from './steps';

const e2e = setupE2E();
const WAIT = { timeout: 20_000 };


const textColor = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).color);

/**
 * Written as getComputedStyle reports colours, with a space after each comma, because the
 * assertions compare whole strings: 'rgb(15,23,42)' would not match.
 */
const themes = [
  {
    scheme: 'light' as const,
    heading: 'rgb(15, 23, 42)',
    signInPage: 'rgb(248, 250, 252)',
    fieldBorder: 'rgb(226, 232, 240)',
    tabBar: 'rgb(255, 255, 255)',
  },
  {
    scheme: 'dark' as const,
    heading: 'rgb(248, 250, 252)',
    signInPage: 'rgb(7, 17, 31)',
    fieldBorder: 'rgb(51, 65, 85)',
    tabBar: 'rgb(15, 23, 42)',
  },
];

for (const theme of themes) {
  test(`with the system scheme ${theme.scheme}, the sign-in and the tabs show the ${theme.scheme} colours`, async () => {
    await e2e.page.emulateMedia({ colorScheme: theme.scheme });
    await e2e.page.goto(e2e.webUrl);
    const heading = e2e.page.getByText('Welcome Back');
    await heading.waitFor(WAIT);
    assert.equal(await textColor(heading), theme.heading);
    // The heading needs no background of its own: backgroundOf climbs the ancestors to the first
    // colour that is not transparent.
    assert.equal(await backgroundOf(heading), theme.signInPage);
    const field = e2e.page.getByLabel('Email address');
    // Reads the border of the input's parent element, so a change to how the field is nested
    // breaks this check.
    assert.equal(
      await field.evaluate((element) => getComputedStyle(element.parentElement as Element).borderTopColor),
      theme.fieldBorder,
    );
    await e2e.screenshot(`sign-in-${theme.scheme}`);

    await field.fill(DEMO_ACCOUNTS.owner.email);
    await e2e.page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNTS.owner.password);
    await e2e.page.getByRole('button', { name: 'Sign In', exact: true }).click();
    const dashboardTab = e2e.page.getByRole('tab', { name: /Dashboard/ });
    await dashboardTab.waitFor(WAIT);
    assert.equal(await backgroundOf(dashboardTab), theme.tabBar);
    await e2e.page.waitForTimeout(1500);
    await e2e.screenshot(`tabs-${theme.scheme}`);
    assert.deepEqual(e2e.pageErrors, []);
  });
}

test('a change of the system scheme while the app is open switches the theme', async () => {
  await e2e.page.emulateMedia({ colorScheme: 'light' });
  await e2e.page.goto(e2e.webUrl);
  const heading = e2e.page.getByText('Welcome Back');
  await heading.waitFor(WAIT);
  await e2e.page.emulateMedia({ colorScheme: 'dark' });
  // Polls, since the repaint may come after emulateMedia returns. The function runs inside the
  // page and cannot see the themes table, hence the literal colour; null fills the argument slot
  // so that WAIT is taken as the options.
  await e2e.page.waitForFunction(
    () => [...document.querySelectorAll('div')].some((node) => node.textContent === 'Welcome Back' && getComputedStyle(node).color === 'rgb(248, 250, 252)'),
    null,
    WAIT,
  );
  assert.equal(await backgroundOf(e2e.page.getByText('Welcome Back')), 'rgb(7, 17, 31)');
});

test('the system turning dark in the middle of a sale keeps the checkout open with what was typed', async () => {
  const { page } = e2e;
  await page.emulateMedia({ colorScheme: 'light' });
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.cashier);
  await page.getByRole('tab', { name: /Store/ }).click();
  await page.getByPlaceholder('Search products...').fill('KINGSBITE');
  await page.getByRole('button', { name: /^Kingsbite Milk Chocolate 100g, / }).click();
  await page.getByRole('tab', { name: /Cart/ }).click();
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  await page.getByLabel('Amount Paid').fill('50');
  await page.emulateMedia({ colorScheme: 'dark' });
  // Waits until the input's text is no longer the light rgb(15, 23, 42). Without this, the value
  // could be read before the theme switched, and the test would prove nothing.
  await page.waitForFunction(
    () => [...document.querySelectorAll('input')].some((node) => node.getAttribute('aria-label') === 'Amount Paid' && getComputedStyle(node).color !== 'rgb(15, 23, 42)'),
    null,
    WAIT,
  );
  assert.equal(await page.getByLabel('Amount Paid').inputValue(), '50');
  await page.getByRole('button', { name: 'Confirm Payment' }).waitFor();
});

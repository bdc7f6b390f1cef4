/*
 * Walks through getting into the app: the splash, sign-in, session renewal, business registration
 * and the password reset by SMS code. The helpers bring the page to a known screen and the tests
 * go on from there, checking both what the screen shows and what the service recorded. The control
 * object plays the outside world: it expires tokens, approves a registration, moves the service's
 * clock and hands over sent messages. Order counts around it, since a change at the service has to
 * come before the page action that should meet it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, setupE2E } from './harness';

const e2e = setupE2E();
/**
 * Used for waits that may include loading the app or an answer from the service.
 */
const WAIT = { timeout: 20_000 };

async function openSignIn(page: Page, url: string) {
  await page.goto(url);
  await page.getByText('Welcome Back').waitFor(WAIT);
}

/**
 * Submits the form and does not wait for an outcome, so it serves wrong passwords as well as right
 * ones. Callers wait for the tabs or the error text themselves.
 */
async function signIn(page: Page, account: { email: string; password: string }) {
  await page.getByLabel('Email address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/**
 * Reading the texts does not wait, so the Dashboard tab is awaited first. That makes this the
 * check that signing in succeeded, and some tests call it for that alone. A tab whose text is a
 * glyph, a line break and "Store" yields "Store".
 */
async function tabNames(page: Page): Promise<string[]> {
  await page.getByRole('tab', { name: /Dashboard/ }).waitFor(WAIT);
  // Each tab also holds its icon glyphs; the label is the last line.
  return (await page.getByRole('tab').allInnerTexts()).map((text) => text.trim().split('\n').at(-1) ?? '');
}

test('the owner sees the splash, then all five tabs', async () => {
  // Opens the address directly instead of through openSignIn, which waits for the sign-in screen
  // and would let the splash go by unseen.
  await e2e.page.goto(e2e.webUrl);
  await e2e.page.getByText('Version 1.0.4').waitFor(WAIT);
  assert.ok(await e2e.page.getByText('Mobile Store & Finance Manager').isVisible());
  await e2e.page.getByText('Welcome Back').waitFor(WAIT);
  await signIn(e2e.page, DEMO_ACCOUNTS.owner);
  assert.deepEqual(await tabNames(e2e.page), ['Dashboard', 'Store', 'Cart', 'Inventory', 'Receipts']);
  assert.deepEqual(e2e.pageErrors, []);
});

test('a cashier has no Inventory tab', async () => {
  await openSignIn(e2e.page, e2e.webUrl);
  await signIn(e2e.page, DEMO_ACCOUNTS.cashier);
  assert.deepEqual(await tabNames(e2e.page), ['Dashboard', 'Store', 'Cart', 'Receipts']);
});

test('a wrong password shows the service text above the fields; empty fields show both messages', async () => {
  await openSignIn(e2e.page, e2e.webUrl);
  await e2e.page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await e2e.page.getByText('Email address is required').waitFor(WAIT);
  assert.ok(await e2e.page.getByText('Password is required').isVisible());
  // An empty form must be stopped on the page, so the service's log may not hold a sign-in request
  // at this point.
  assert.equal((await e2e.control.requests({ path: '/auth/login/' })).length, 0);

  await signIn(e2e.page, { email: DEMO_ACCOUNTS.owner.email, password: 'not-the-password' });
  const banner = e2e.page.getByText('Invalid email or password.');
  await banner.waitFor(WAIT);
  const bannerTop = (await banner.boundingBox())?.y ?? Infinity;
  const fieldTop = (await e2e.page.getByLabel('Email address').boundingBox())?.y ?? -Infinity;
  assert.ok(bannerTop < fieldTop, 'the banner stands above the fields');
});

test('a stored session survives a reload, and an expired access token is renewed silently', async () => {
  await openSignIn(e2e.page, e2e.webUrl);
  await signIn(e2e.page, DEMO_ACCOUNTS.owner);
  await tabNames(e2e.page);

  await e2e.page.reload();
  assert.ok((await tabNames(e2e.page)).includes('Inventory'), 'signed in again after the reload');

  await e2e.control.expireTokens();
  // The log is emptied after the tokens expire and before the reload, so the renewals found below
  // belong to this reload and not to earlier traffic.
  await e2e.control.clearRequests();
  await e2e.page.reload();
  assert.ok((await tabNames(e2e.page)).includes('Inventory'), 'signed in after the renewal');
  const refreshes = await e2e.control.requests({ path: '/auth/refresh/' });
  // One successful renewal is enough. The test does not fix their number, and a failure lists the
  // statuses that were seen.
  assert.ok(
    refreshes.some((request) => request.status === 200),
    `the token was renewed: ${JSON.stringify(refreshes.map((request) => request.status))}`,
  );
  assert.equal(await e2e.page.getByText('Welcome Back').count(), 0);
});

test('a refused renewal returns to sign-in with the session-expired message', async () => {
  await openSignIn(e2e.page, e2e.webUrl);
  await signIn(e2e.page, DEMO_ACCOUNTS.owner);
  await tabNames(e2e.page);
  // With the refresh token expired too, the app cannot renew its session silently as in the
  // previous test and has to ask for a new sign-in.
  await e2e.control.expireTokens({ refresh: true });
  // A background read may meet the refused renewal first and end the session before the tab is pressed.
  await e2e.page
    .getByRole('tab', { name: /Receipts/ })
    .click({ timeout: 5000 })
    .catch(() => undefined);
  await e2e.page.getByText('Your session expired. Please sign in again.').waitFor(WAIT);
  assert.ok(await e2e.page.getByText('Welcome Back').isVisible());
});

/**
 * The first entry of each pair is the exact label of a field, the second what is typed into it.
 * Tests below look for the email and business name again, so a change here must be carried over to
 * them.
 */
const registration: [string, string][] = [
  ['Full Name', 'Akosua Darko'],
  ['Email Address', 'akosua@example.com'],
  ['Phone Number', '0245550001'],
  ['Password', 'akosua-pass'],
  ['Business Name', 'Darko Mart'],
  ['Business Phone', '0305550001'],
  ['Business Address', '5 Ring Road, Accra'],
];

async function register(page: Page, url: string) {
  await openSignIn(page, url);
  await page.getByText('Sign Up').click();
  // The same words stand on the page more than once, as the button pressed below shows, so the
  // first match is taken.
  await page.getByText('Create Account').first().waitFor(WAIT);
  // The sign-in screen stays mounted beneath, so each label is looked up on the newest screen.
  for (const [label, value] of registration) await page.getByLabel(label, { exact: true }).last().fill(value);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.getByText('Registration submitted').waitFor(WAIT);
}

test('a registered business shows its status and turns approved when the service approves it', async () => {
  await register(e2e.page, e2e.webUrl);
  assert.ok(await e2e.page.getByText('Darko Mart has been registered for akosua@example.com.').isVisible());
  assert.ok(await e2e.page.getByText('Pending approval').isVisible());
  const code = (await e2e.page.getByTestId('business-code').innerText()).trim();
  const row = (await e2e.control.registrations()).find((entry) => entry.owner_email === 'akosua@example.com');
  assert.equal(code, row?.business_code);

  await e2e.control.approveRegistration(code);
  // The approval happens at the service while the page stays open. Nothing is reloaded or clicked,
  // so the page has to find out by itself, and the longer limit leaves time for that.
  await e2e.page.getByText('Business approved').waitFor({ timeout: 25_000 });
  assert.ok(await e2e.page.getByText('Approved and active').isVisible());
  await e2e.page.getByRole('button', { name: 'Go to sign in' }).click();
  await e2e.page.getByText('Welcome Back').waitFor(WAIT);
});

test("the browser's back button goes back a screen inside the app", async () => {
  await register(e2e.page, e2e.webUrl);
  const address = e2e.page.url();
  await e2e.page.goBack();
  await e2e.page.getByText('Registration submitted').waitFor({ state: 'hidden', ...WAIT });
  // Moving between screens leaves the address unchanged, so going back is recognised by the text
  // that disappears. The form must still hold what was typed.
  assert.equal(e2e.page.url(), address);
  assert.equal(await e2e.page.getByLabel('Business Name', { exact: true }).last().inputValue(), 'Darko Mart');
  await e2e.page.goBack();
  await e2e.page.getByText('Set up your business in minutes').waitFor({ state: 'hidden', ...WAIT });
  assert.ok(await e2e.page.getByText('Welcome Back').isVisible());
});

test('a password is reset by SMS code in three steps, and the cool-down shows', async () => {
  await openSignIn(e2e.page, e2e.webUrl);
  await e2e.page.getByText('Forgot Password?').click();
  // The spaces around the number are deliberate: the code must still go to the plain number, which
  // is how the message is looked up below.
  await e2e.page.getByLabel('Phone number').fill(` ${DEMO_ACCOUNTS.cashier.phone} `);
  await e2e.page.getByRole('button', { name: 'Send reset code' }).click();
  await e2e.page.getByLabel('Verification code').waitFor(WAIT);

  const message = (await e2e.control.outbox()).find((entry) => entry.to.includes(DEMO_ACCOUNTS.cashier.phone));
  const code = /\b(\d{6})\b/.exec(message?.text ?? '')?.[1];
  assert.ok(code, 'the service sent a six-digit code');

  // The cool-down: back on the phone step the button counts down.
  await e2e.page.getByText('Use a different number or resend').click();
  await e2e.page.getByRole('button', { name: /Send again in \d+s/ }).waitFor(WAIT);
  assert.ok(await e2e.page.getByRole('button', { name: /Send again in \d+s/ }).isDisabled());
  await e2e.screenshot('reset-cool-down');

  // A fresh page knows nothing of the wait; the service refuses with 429 and the page counts down from its answer.
  await openSignIn(e2e.page, e2e.webUrl);
  await e2e.page.getByText('Forgot Password?').click();
  await e2e.page.getByLabel('Phone number').fill(DEMO_ACCOUNTS.cashier.phone);
  await e2e.page.getByRole('button', { name: 'Send reset code' }).click();
  await e2e.page.getByRole('button', { name: /Send again in \d+s/ }).waitFor(WAIT);
  const refused = await e2e.control.requests({ path: '/auth/password-reset/phone/request/' });
  assert.equal(refused.at(-1)?.status, 429);

  await e2e.page.goto(e2e.webUrl);
  await e2e.page.getByText('Forgot Password?').click();
  // Moves the service's clock on by 61 seconds so that its cool-down is over without a real wait.
  // The page was loaded afresh just before, so it has no countdown of its own running.
  await e2e.control.advanceClock(61);
  await e2e.page.getByLabel('Phone number').fill(DEMO_ACCOUNTS.cashier.phone);
  await e2e.page.getByRole('button', { name: 'Send reset code' }).click();
  await e2e.page.getByLabel('Verification code').waitFor(WAIT);
  // Two messages may have gone to this number by now; the newest one is the last.
  const latest = (await e2e.control.outbox()).filter((entry) => entry.to.includes(DEMO_ACCOUNTS.cashier.phone)).at(-1);
  const freshCode = /\b(\d{6})\b/.exec(latest?.text ?? '')?.[1] ?? code;

  // Pasted as the SMS shows it, with a space: every digit stays.
  const codeField = e2e.page.getByLabel('Verification code');
  await codeField.click();
  // insertText enters the whole string in one go, as a paste does. For 123456 it enters "123 456",
  // seven characters, so a field that cut to six before removing the space would lose the final
  // digit.
  await e2e.page.keyboard.insertText(`${freshCode.slice(0, 3)} ${freshCode.slice(3)}`);
  assert.equal(await codeField.inputValue(), freshCode);
  await e2e.page.getByRole('button', { name: 'Verify code' }).click();
  await e2e.page.getByText('Code verified. Choose a new password.').waitFor(WAIT);
  await e2e.page.getByLabel('New password').fill('cashier-new-pass');
  await e2e.page.getByLabel('Confirm password').fill('cashier-new-pass');
  await e2e.page.getByRole('button', { name: 'Save new password' }).click();
  await e2e.page.getByText('Password changed').waitFor(WAIT);
  await e2e.page.getByRole('button', { name: 'Sign in', exact: true }).click();

  await e2e.page.getByText('Welcome Back').waitFor(WAIT);
  // Signing in with the new password proves the change reached the service, and the four tabs show
  // that the account kept its cashier role.
  await signIn(e2e.page, { email: DEMO_ACCOUNTS.cashier.email, password: 'cashier-new-pass' });
  assert.deepEqual(await tabNames(e2e.page), ['Dashboard', 'Store', 'Cart', 'Receipts']);
});

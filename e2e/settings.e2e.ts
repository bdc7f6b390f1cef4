/*
 * Changes settings through the app's own screens and then looks for the effect somewhere else: on
 * the hub, on a receipt, in local storage, in the product form or in the service's request log.
 * The helpers lead from the dashboard to the hub and on to one row, and each test leaves a screen
 * with the browser's back button, so the number of back steps must match the screens that were
 * opened. Network loss and injected faults show what the app holds on the device and what it
 * refuses to send.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, DEMO_BUSINESSES, setupE2E } from './harness';
import { answerAlert, backgroundOf, expectAlert, payForGroundnuts, signIn } from './steps';

const e2e = setupE2E();
const WAIT = { timeout: 20_000 };
const accra = DEMO_BUSINESSES.accra;

/**
 * Must be called where the tab bar is visible, since it starts by going to the Dashboard. Settings
 * returns early through its own button, and the other entry continues through the menu.
 */
async function openFromMenu(page: Page, entry: 'Settings' | 'Admin panel') {
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  // The dashboard has a Settings quick action of its own; the admin panel is in the profile menu.
  if (entry === 'Settings') return page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByText(entry, { exact: true }).click();
}

// A row that shows a value is named with it ("Theme, Dark").
const settingsRow = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(, .+)?$`) });

async function openSettingsRow(page: Page, label: string) {
  await openFromMenu(page, 'Settings');
  await settingsRow(page, label).click();
}

const saveButton = (page: Page) => page.getByRole('button', { name: 'Save changes' });

test('the hub and the panel show each role its own rows and tiles', async () => {
  const { page } = e2e;
  // Each entry is an account, its number of hub rows and its tile figure. The loop signs out at
  // the end, so that the next account starts from the sign-in screen.
  for (const [account, rows, tiles] of [
    [DEMO_ACCOUNTS.manager, 17, 16],
    [DEMO_ACCOUNTS.owner, 19, 17],
  ] as const) {
    await signIn(page, e2e.webUrl, account);
    await openFromMenu(page, 'Settings');
    await page.getByText('GENERAL').waitFor(WAIT);
    // Every row but the high-contrast switch is a button, and so is Logout.
    const hub = page.getByRole('button').filter({ hasNot: page.getByRole('tab') });
    // evaluateAll reads the buttons that exist at that moment and does not wait, so the Logout
    // button has to be on screen first.
    await page.getByRole('button', { name: 'Logout' }).waitFor();
    const labels = await hub.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    // Drops buttons without a label, Logout and the header's back button, whose label ends in ",
    // back". What is left is compared with the expected number, and the message lists the labels.
    const hubRows = labels.filter((label) => label && label !== 'Logout' && !label.endsWith(', back'));
    assert.equal(hubRows.length, rows, `${account.email}: ${hubRows.join(', ')}`);
    await e2e.screenshot(`settings-hub-${account.email}`);
    await page.goBack();
    await openFromMenu(page, 'Admin panel');
    await page.getByText('Manage your business settings and operations').waitFor(WAIT);
    for (const label of ['Notifications', 'Sign Out']) await page.getByRole('button', { name: label, exact: true }).waitFor();
    const tileCount = await page.getByRole('button', { name: 'Time Tracking', exact: true }).count();
    // The tile figure works as a switch here: 17, the owner, expects the Time Tracking tile, and
    // 16, the manager, expects none. The waits above make sure that the panel is drawn before the
    // count is taken.
    assert.equal(tileCount, tiles === 17 ? 1 : 0);
    await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
    await answerAlert(page, 'Sign out?', 'Sign out', 'Any offline work remains saved on this phone.');
    await page.getByLabel('Email address').waitFor(WAIT);
  }
});

test('the owner saves the business profile with a logo and the app shows the new name', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
  await openSettingsRow(page, 'Business Profile');
  await page.getByText('Business profile', { exact: true }).waitFor(WAIT);
  const name = page.getByLabel('Business name');
  await name.waitFor();
  assert.equal(await name.inputValue(), accra.name);
  await name.fill('Adom Mart');
  await page.getByRole('button', { name: 'Choose business logo' }).click();
  // The wait for the file chooser starts before the tap that opens it and is awaited afterwards.
  // Started later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await answerAlert(page, 'Choose logo source', 'Photo gallery');
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') });
  // The button changes its name once the picture has been taken in, and saving before that could
  // go without the logo.
  await page.getByRole('button', { name: '✓ New logo selected' }).waitFor(WAIT);
  await saveButton(page).click();
  await answerAlert(page, 'Saved', 'OK', 'Your settings have been updated.');
  // The logo goes in a request of its own. Comparing the whole list shows that there was one
  // upload and that it succeeded.
  const uploads = await e2e.control.requests({ path: `/businesses/${accra.code}/upload-logo/`, method: 'POST' });
  assert.deepEqual(uploads.map((entry) => entry.status), [200]);
  await page.goBack();
  // The hub was open underneath, so finding the new name in its row shows that the saved profile
  // reached a screen other than the form.
  await settingsRow(page, 'Switch Business').getByText('Adom Mart').waitFor(WAIT);
});

test('receipt and tax settings preview, save, and a sale made offline prints with them', async () => {
  const { page, context } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
  await openSettingsRow(page, 'Receipt Settings');
  await page.getByLabel('Footer text').fill('Come again soon');
  await page.getByRole('button', { name: 'Preview receipt' }).click();
  const preview = page.getByLabel('Receipt preview');
  await preview.getByText('Come again soon').waitFor(WAIT);
  await preview.getByText(/-PREVIEW-001$/).waitFor();
  await e2e.screenshot('receipt-settings-preview');
  await saveButton(page).click();
  await answerAlert(page, 'Saved', 'OK');
  await page.goBack();

  await page.getByRole('button', { name: 'Tax Settings', exact: true }).click();
  for (const levy of ['VAT', 'NHIL', 'GETFund', 'COVID levy']) {
    const toggle = page.getByRole('switch', { name: levy, exact: true });
    // A tap on a levy that is already on would switch it off, so only the ones that are off are
    // tapped. The rate field is the sign that the levy is active.
    if (!(await toggle.isChecked())) await toggle.click();
    await page.getByLabel(`${levy} rate (%)`).waitFor();
  }
  // The four levies' rates together make 21 %.
  await page.getByText('21.00%').waitFor(WAIT);
  await page.getByText('A tax-exclusive sale of GH₵100.00 uses GH₵21.00 in tax.').waitFor();
  await page.getByRole('button', { name: 'INCLUSIVE', exact: true }).click();
  // With inclusive prices the tax is taken out of the amount: 100 × 21 / 121 = 17.355…, shown as
  // 17.36.
  await page.getByText('A tax-inclusive sale of GH₵100.00 uses GH₵17.36 in tax.').waitFor();
  // Back to exclusive before saving, because the tax on the receipt further down depends on it.
  await page.getByRole('button', { name: 'EXCLUSIVE', exact: true }).click();
  await saveButton(page).click();
  await answerAlert(page, 'Saved', 'OK');
  await page.goBack();
  // The first step back leads to the hub and the second to the tabs, where the sale starts.
  await page.goBack();

  // With no network, the footer and the tax rate on the receipt can only come from what the device
  // holds.
  await context.setOffline(true);
  await payForGroundnuts(page, '20');
  await answerAlert(page, 'Sale saved offline', 'View receipt');
  await page.getByTestId('receipt-card').getByText('Come again soon').waitFor(WAIT);
  await page.getByRole('button', { name: 'Thermal preview' }).click();
  // The groundnuts cost 8.00 before tax, and 21 % of that is 1.68. Inclusive tax would have shown
  // 8 × 21 / 121 = 1.39, so the line proves both the rate and the saved mode.
  assert.match(await page.getByTestId('thermal-preview').innerText(), /Tax \(21%\): GHS 1\.68/);
  await context.setOffline(false);
});

test('notification preferences check quiet hours, and a failed load saves nothing', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
  await openSettingsRow(page, 'Notification Preferences');
  await page.getByRole('switch', { name: 'Quiet hours enabled' }).click();
  // One digit for the hour, so the value does not fit HH:MM and must be refused.
  await page.getByLabel('Quiet hours start (HH:MM)').fill('7:30');
  await saveButton(page).click();
  await answerAlert(page, 'Could not save', 'OK', 'Quiet hours must use 24-hour HH:MM times.');
  // The refusal happens in the app: no PATCH was sent.
  assert.equal((await e2e.control.requests({ path: 'notification-settings', method: 'PATCH' })).length, 0);
  await page.getByLabel('Quiet hours start (HH:MM)').fill('07:30');
  await saveButton(page).click();
  await answerAlert(page, 'Saved', 'OK');
  // The page's storage is read directly, by a part of the key, to show that the corrected time is
  // also kept on the device.
  const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage).filter(([key]) => key.includes('quiet_hours_start'))));
  assert.match(stored, /07:30/);
  await page.getByRole('button', { name: 'Send test notification' }).click();
  await answerAlert(page, 'Notifications disabled', 'OK');
  await page.goBack();

  // Only the next load fails. The form then opens without the service's values, and saving it
  // could overwrite them.
  await e2e.control.fault({ mode: 'status', status: 503, path: 'notification-settings', method: 'GET', count: 1 });
  await page.getByRole('button', { name: 'Notification Preferences', exact: true }).click();
  await answerAlert(page, 'Notifications', 'OK');
  await saveButton(page).click();
  await expectAlert(page, 'Could not save', /could not be loaded/);
  // The one PATCH is from the successful save earlier in this test, so the save after the failed
  // load sent nothing.
  assert.equal((await e2e.control.requests({ path: 'notification-settings', method: 'PATCH' })).length, 1);
});

test('the dark theme stays over a reload, and categories and units are kept', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
  await openSettingsRow(page, 'Theme');
  await page.getByRole('button', { name: 'Dark', exact: true }).click();
  // A locator is looked up when it is used, so this one, made before the reload, still finds the
  // title after it.
  const title = page.getByText('Appearance', { exact: true }).last();
  // The reload starts the app afresh, so the dark mode has to come back from storage.
  await page.reload();
  await page.getByRole('tab', { name: /Dashboard/ }).waitFor(WAIT);
  await openSettingsRow(page, 'Theme');
  await title.waitFor(WAIT);
  const stored = await page.evaluate(() => Object.entries(localStorage).filter(([key]) => key.includes('theme.mode')).map(([, value]) => value));
  assert.match(stored.join(), /dark/);
  await e2e.screenshot('appearance-dark');
  await page.goBack();
  // The stored value alone does not show that the theme is applied, so the hub row's actual
  // background is checked as well.
  assert.notEqual(await backgroundOf(settingsRow(page, 'Theme')), 'rgb(255, 255, 255)');

  await page.getByRole('button', { name: 'Units of Measure', exact: true }).click();
  await page.getByLabel('New unit').fill(' Crate ');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  // Matches "Crate" alone or followed by a comma and more text, but not a longer word such as
  // "Crates".
  await page.getByRole('button', { name: /^Crate(, |$)/ }).waitFor(WAIT);
  await page.goBack();

  // The unit above was added online. The category is added without a network to see that it is
  // kept and marked as waiting.
  await e2e.context.setOffline(true);
  await page.getByRole('button', { name: 'Categories', exact: true }).click();
  await page.getByLabel('New category').fill('Frozen goods');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await answerAlert(page, 'Saved on this phone', 'OK');
  await page.getByText('Waiting to upload').waitFor(WAIT);
  await e2e.context.setOffline(false);
  await page.goBack();
  await page.goBack();

  await page.getByRole('tab', { name: /Inventory/ }).click();
  await page.getByRole('button', { name: 'Add product' }).click();
  // The product form offers the unit that was added in the settings, so the two screens work from
  // the same list.
  await page.getByRole('button', { name: /^Crate(, |$)/ }).waitFor(WAIT);
});

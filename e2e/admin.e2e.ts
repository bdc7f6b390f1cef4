/*
 * Drives the app's signed-in screens in a real browser against a demo service: notifications, user
 * and business management, the staff monitor, syncing, backups, stock settings and payroll. Tests
 * sign in through the page, walk from the Dashboard tab to the page they need, and judge the
 * result by the text on screen. Where the screen alone proves too little, they ask the service
 * through its API or read the state held by the test server. Network trouble is simulated with
 * faults set through the control object, and their place in a test matters: a fault set too early
 * or lifted too soon changes which requests it meets. The shared page and service come from one
 * setup object, so the helpers assume the page already stands where their first click can work.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { httpRequest } from '../devserver/httpRequest';
import { apiSignIn, DEMO_ACCOUNTS, DEMO_BUSINESSES, setupE2E } from './harness';
import { answerAlert, expectAlert, payForGroundnuts, signIn } from './steps';

/**
 * Permission is granted up front, so the browser hands out this position without asking. The
 * registration test depends on these numbers: latitude 5.6037 must come back both in the address
 * field and in the stored business.
 */
const e2e = setupE2E({ context: { geolocation: { latitude: 5.6037, longitude: -0.187 }, permissions: ['geolocation'] } });
const accra = DEMO_BUSINESSES.accra.id;

/**
 * Calls the service directly as the holder of the token, without touching the page. The path is
 * joined straight onto the API address, so it is written without a leading slash. The business
 * header is fixed to the Accra business whoever calls. An omitted body sends none, and an empty
 * answer becomes null instead of failing in JSON.parse.
 */
async function apiCall(method: string, path: string, token: string, body?: unknown) {
  const answer = await httpRequest(method, `${e2e.apiUrl}${path}`, {
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'x-business-id': accra },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, body: answer.text ? JSON.parse(answer.text) : null };
}

/**
 * Needs the Dashboard tab to be within reach. The exact name keeps out buttons whose names merely
 * contain the word, and the wait for the heading means callers look for notices on the opened
 * page.
 */
async function openNotifications(page: Page) {
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await page.getByText('BUSINESS WATCH').waitFor();
}

/** Answers an alert that another alert follows at once: waits for its title to go rather than the dialog. */
async function answerChained(page: Page, title: string, button: string, message?: string | RegExp) {
  const dialog = await expectAlert(page, title, message);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // The title is looked up inside whichever alert is showing, so this wait ends even though a
  // second alert has already taken the first one's place.
  await page.getByRole('alert').getByText(title, { exact: true }).waitFor({ state: 'detached' });
}

/**
 * Takes the leading digits of the summary line, so "7 items need attention" gives 7. Text without
 * leading digits gives NaN, and the later wait for one less would then time out. The pattern
 * depends on the plural wording.
 */
const attention = async (page: Page) => {
  const text = await page.getByText(/items need attention$/).textContent();
  return Number(/^(\d+)/.exec(text ?? '')?.[1]);
};

test('a manager prompt reaches the cashier, whose opening acknowledges it on the monitor', async () => {
  const manager = await apiSignIn(e2e.apiUrl, DEMO_ACCOUNTS.manager);
  const cashierId = String((await apiSignIn(e2e.apiUrl, DEMO_ACCOUNTS.cashier)).user.id);
  // Sent before the cashier signs in, so the message is already at the service when the
  // notifications page first loads.
  const sent = await apiCall('POST', 'businesses/staff-monitor/send-prompt/', manager.access, { user_id: cashierId, message: 'Please recount the Milo shelf' });
  assert.equal(sent.status, 201);

  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.cashier);
  await openNotifications(page);
  // The button name carries just the sender, which another message from the same manager would
  // share. The text filter singles out the prompt sent above.
  const card = page.getByRole('button', { name: `Message from ${DEMO_ACCOUNTS.manager.fullName}` }).filter({ hasText: 'Please recount the Milo shelf' });
  await card.waitFor();
  // Must be read before the click, because opening the card is what lowers it. If 5 is read here,
  // the wait below looks for "4 items need attention".
  const before = await attention(page);
  await card.click();
  await page.getByText(`${before - 1} items need attention`).waitFor();
  await e2e.screenshot('notifications');

  // The lower count on the page does not prove that the service was told, so the monitor is asked
  // up to 50 times with 100 ms between tries. Two prompts are pending until the acknowledgement
  // lands, then one. Returning ends the test as passed; running out of tries falls through to the
  // failure below.
  for (let tries = 0; tries < 50; tries += 1) {
    const monitor = await apiCall('GET', 'businesses/staff-monitor/', manager.access);
    const row = (monitor.body.staff as { user_id: string; pending_prompts: number; last_prompt_at: string | null }[]).find((entry) => entry.user_id === cashierId);
    // The seeded prompt is still waiting; the new one is acknowledged.
    if (row?.pending_prompts === 1) {
      assert.ok(row.last_prompt_at);
      return;
    }
    await page.waitForTimeout(100);
  }
  assert.fail('the acknowledgement never reached the service');
});

test('an opened notice stays read over a reload', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.cashier);
  await openNotifications(page);
  // Several products may be out of stock under the same button name, and a click on more than one
  // match would throw, so the first is taken.
  const outOfStock = page.getByRole('button', { name: 'Out of stock' }).first();
  await outOfStock.waitFor();
  const before = await attention(page);
  await outOfStock.click();
  // A cashier has no inventory tab: the notice is read and the list stays.
  await page.getByText(`${before - 1} items need attention`).waitFor();

  await page.reload();
  // The reload starts the app again without a new sign-in, so the tabs get a longer wait while the
  // stored session is picked up.
  await page.getByRole('tab', { name: /Store/ }).waitFor({ timeout: 20_000 });
  await openNotifications(page);
  // The same lowered number must return after the reload. Had the read mark lived just in the
  // page's memory, the count would be back at its earlier value.
  await page.getByText(`${before - 1} items need attention`).waitFor();
});

test('a sale kept on the phone shows as waiting work that leads to the sync page', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
  // Drops sale uploads alone and is set after signing in, so other requests still get through
  // while the sale has to wait on the phone.
  await e2e.control.fault({ mode: 'drop', path: '/sales/sales/', method: 'POST' });
  await sellOffline(page);

  await openNotifications(page);
  const waiting = page.getByRole('button', { name: 'Offline work waiting to sync' });
  await waiting.getByText('1 operation will upload when your connection returns.').waitFor();
  await waiting.click();
  await page.getByText('Sync Status').first().waitFor();
});

/**
 * Tile names match as substrings, so a tile that also holds a description is still found. The
 * closing wait suits pages that carry this heading; tiles leading to other pages go through
 * openSettingsTile, which waits for a given title.
 */
async function openAdminTile(page: Page, tile: string) {
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('button', { name: 'Admin panel' }).click();
  await page.getByRole('button', { name: tile }).click();
  await page.getByText('OWNER OPERATIONS').waitFor();
}

/**
 * Holds the mouse down on the middle of the button for 900 ms, since a plain click would open the
 * row instead. The name must match one visible button: several matches throw, and a hidden one has
 * no box to measure. Raw mouse moves do not scroll, so the button must already be within the
 * window.
 */
async function longPress(page: Page, name: string) {
  const box = (await page.getByRole('button', { name }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test('an owner adds a staff account with the password rules, changes its role and status, and removes it', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
  await openAdminTile(page, 'User Management');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByLabel('Full name').fill('Kofi Boateng');
  await page.getByLabel('Email').fill('kofi@ordavo.test');
  // Seven characters, entered the same way in both fields, so length is the one rule broken here.
  // The second attempt below has nine and passes, with the name and email still filled in from the
  // first.
  await page.getByLabel('Password', { exact: true }).fill('kofi123');
  await page.getByLabel('Confirm password').fill('kofi123');
  await page.getByRole('button', { name: 'Save' }).click();
  await answerAlert(page, 'Check details', 'OK', 'Name, email and matching passwords of at least 8 characters are required.');
  await page.getByLabel('Password', { exact: true }).fill('kofi-1234');
  await page.getByLabel('Confirm password').fill('kofi-1234');
  await page.getByRole('button', { name: 'Save' }).click();
  await answerAlert(page, 'Staff added', 'OK', 'The team member can now sign in.');

  // A locator is resolved anew at each use, so this one follows the row through its role change
  // and can still report its removal at the end.
  const row = page.getByRole('button', { name: 'Kofi Boateng' });
  // No role was picked in the form, so this also pins the role a new account starts with.
  await row.getByText('CASHIER').waitFor();
  await row.click();
  // The exact match matters because staff rows are buttons too and show their role; a substring
  // search could hit a row as well as the role choice.
  await page.getByRole('button', { name: 'MANAGER', exact: true }).click();
  await page.getByRole('button', { name: 'DISABLED' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await row.getByText('MANAGER').waitFor();
  await e2e.screenshot('staff-accounts');

  await longPress(page, 'Kofi Boateng');
  await answerAlert(page, 'Remove staff member?', 'Remove', 'Kofi Boateng will lose access to this business.');
  await row.waitFor({ state: 'detached' });
});

test('a manager changing the owner is refused on screen and the list stays as the service has it', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.manager);
  await openAdminTile(page, 'User Management');
  await page.getByRole('button', { name: DEMO_ACCOUNTS.owner.fullName }).click();
  await page.getByRole('button', { name: 'DISABLED' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await answerAlert(page, 'Could not update staff', 'OK', 'Only the owner can change the owner account.');
  // The refusal leaves the form open, so it has to be cancelled before the list can be checked for
  // the owner's unchanged role.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: DEMO_ACCOUNTS.owner.fullName }).getByText('OWNER', { exact: true }).waitFor();
});

test('switching business changes the role, the tabs and what shows offline', async () => {
  const { page } = e2e;
  const state = e2e.server.state;
  const manager = [...state.users.values()].find((user) => user.email === DEMO_ACCOUNTS.manager.email)!;
  // Written straight into the server's state before signing in, so the manager starts with a
  // second workspace where the role is just CASHIER. The Accra business is still expected to be
  // the active one after sign-in.
  state.memberships.push({ userId: manager.id, businessId: DEMO_BUSINESSES.kumasi.id, role: 'CASHIER', isPrimary: false });

  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.manager);
  await page.getByRole('tab', { name: /Inventory/ }).waitFor();
  await openAdminTile(page, 'Businesses');
  await page.getByRole('button', { name: DEMO_BUSINESSES.accra.name }).getByText('ACTIVE').waitFor();
  await page.getByRole('button', { name: DEMO_BUSINESSES.kumasi.name }).click();
  await answerAlert(page, 'Business switched', 'Continue', `${DEMO_BUSINESSES.kumasi.name} is now the active workspace.`);
  await page.getByRole('tab', { name: /Store/ }).waitFor();
  // count() answers at once without waiting. The Store tab is awaited first, so a zero here is
  // read from the tabs of the new role and not from a screen still being built.
  assert.equal(await page.getByRole('tab', { name: /Inventory/ }).count(), 0);

  await page.getByRole('tab', { name: /Store/ }).click();
  // Loads the new business's products while the service can still be reached. The drop that
  // follows leaves the later pages with what the phone has kept, which must come from this
  // business and not the previous one.
  await page.getByText('Pineapple').first().waitFor();
  await e2e.control.fault({ mode: 'drop' });
  await openNotifications(page);
  await page.getByText(/Pineapple batch/).waitFor();
  assert.equal(await page.getByText(/Fresh Milk/).count(), 0);
  // Screens underneath can stay mounted with back links of their own, so the search is limited to
  // visible links. The label is matched by its ending because its beginning varies with the
  // screen.
  await page.locator('a[aria-label$=", back"]:visible').first().click();
  await page.getByRole('tab', { name: /Receipts/ }).click();
  await page.getByText('SALES ARCHIVE').waitFor();
  assert.equal(await page.getByText(/ADM-/).count(), 0);
});

test('an owner registers a further business with the store position', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
  await openAdminTile(page, 'Businesses');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByLabel('Business name').fill('Adom Express');
  await page.getByLabel('Phone').fill('0302000999');
  await page.getByRole('button', { name: '◎ Get store geolocation automatically' }).click();
  // The position arrives some time after the click. The changed button label marks that it is in,
  // so the address field is not read too early.
  await page.getByRole('button', { name: '✓ Store location captured' }).waitFor();
  // The address is filled from the coordinates with six decimals, so 5.6037 shows as 5.603700. The
  // stored latitude checked below stays the plain number.
  assert.equal(await page.getByLabel('Address').inputValue(), '5.603700, -0.187000');
  await page.getByRole('button', { name: 'Save' }).click();
  await answerAlert(page, 'Business submitted', 'OK', 'Registration received. Your business will be reviewed shortly.');
  const added = [...e2e.server.state.businesses.values()].find((business) => business.name === 'Adom Express');
  assert.equal(added?.latitude, 5.6037);
  assert.equal(added?.status, 'PENDING_APPROVAL');
});

test('the manager prompts the cashier from the monitor and sees the acknowledgement', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.manager);
  await openAdminTile(page, 'Staff Sales Monitor');
  const row = page.getByRole('button', { name: DEMO_ACCOUNTS.cashier.fullName });
  // One prompt is already waiting before this test sends its own, which is why the row must move
  // from 1 to 2 messages further down.
  await row.getByText('1 message awaiting acknowledgement').waitFor();
  await row.click();
  await page.getByText(`Prompt ${DEMO_ACCOUNTS.cashier.fullName}`).waitFor();
  assert.equal(await page.getByLabel('Message').inputValue(), 'Please reconnect and sync your sales data.');
  await page.getByRole('button', { name: 'Save' }).click();
  await answerAlert(page, 'Prompt sent', 'OK', `${DEMO_ACCOUNTS.cashier.fullName} will receive the message in the app and as a background notification.`);
  await row.getByText('2 messages awaiting acknowledgement').waitFor();
  await e2e.screenshot('monitor');

  // A separate context has its own storage, so the cashier can sign in without replacing the
  // manager's session on the first page. It is closed in the finally block, even when a step
  // inside fails.
  const cashierContext = await e2e.browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const cashierPage = await cashierContext.newPage();
    await signIn(cashierPage, e2e.webUrl, DEMO_ACCOUNTS.cashier);
    await openNotifications(cashierPage);
    // The number of cards is fixed before the first click and each is then found by position. This
    // works because a card that has been read stays in the list under the same name; if cards left
    // the list, later positions would point at the wrong one or at nothing.
    for (const card of await cashierPage.getByRole('button', { name: `Message from ${DEMO_ACCOUNTS.manager.fullName}` }).all()) await card.click();
    await cashierPage.getByText(/^\d+ items need attention$/).waitFor();
  } finally {
    await cashierContext.close();
  }

  // Going back lands on the admin panel, so the tile can be pressed directly. The monitor is
  // opened again before looking for the acknowledgement given in the other context.
  await page.locator('a[aria-label$=", back"]:visible').first().click();
  await page.getByRole('button', { name: 'Staff Sales Monitor' }).click();
  await row.getByText('Latest message acknowledged').waitFor();
});

/**
 * Needs a fault that keeps the sale from reaching the service; otherwise the alert about a sale
 * saved offline does not come and the wait fails. It finishes by leaving the receipt, so that it
 * can be called several times in a row.
 */
async function sellOffline(page: Page) {
  await payForGroundnuts(page, '10');
  const dialog = await expectAlert(page, 'Sale saved offline');
  await dialog.getByRole('button', { name: 'View receipt' }).click();
  await page.locator('a[aria-label$=", back"]:visible').first().click();
}

/**
 * The tile and the page it opens can carry the same words, as with Notifications, and the panel
 * may remain mounted beneath. Taking the last match aims at the newest screen.
 */
async function openSettingsTile(page: Page, tile: string, title: string) {
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('button', { name: 'Admin panel' }).click();
  await page.getByRole('button', { name: tile }).click();
  await page.getByText(title, { exact: true }).last().waitFor();
}

test('the sync page uploads waiting work, holds a refused change for retry or clearing, and refreshes the datasets', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
  await e2e.control.fault({ mode: 'drop', path: '/sales/sales/', method: 'POST' });
  await sellOffline(page);
  await e2e.control.clearFaults();
  await openSettingsTile(page, 'Sync Monitor', 'Sync monitor');
  await page.getByText('POST · Waiting to sync').waitFor();
  await page.getByRole('button', { name: '↥ Upload to backend' }).click();
  await answerAlert(page, 'Sync complete', 'OK', '1 uploaded; 0 remaining.');
  await page.getByText('SUCCESS', { exact: true }).waitFor();

  // Two steps back, from the sync page to the admin panel and from there to a screen with the
  // tabs, which the next sale starts from.
  await page.locator('a[aria-label$=", back"]:visible').first().click();
  await page.locator('a[aria-label$=", back"]:visible').first().click();
  // The refusal is in place before the drop goes, so the app's own retry of the waiting sales never slips between them.
  const drop = await e2e.control.fault({ mode: 'drop', path: '/sales/sales/', method: 'POST' });
  for (let sale = 0; sale < 2; sale += 1) await sellOffline(page);
  // After the swap the first upload meets the refusal, and requests after it reach the service.
  await refuseNextSaleInsteadOf(drop.id);
  await openSettingsTile(page, 'Sync Monitor', 'Sync monitor');
  await page.getByRole('button', { name: '↥ Upload to backend' }).click();
  // Two sales are waiting and the refusal covers a single request. A result of 0 uploaded and 2
  // remaining therefore shows that the second sale was not sent past the refused one.
  await answerAlert(page, 'Sync complete', 'OK', '0 uploaded; 2 remaining.');
  await page.getByText('POST · Needs attention').waitFor();
  await e2e.screenshot('sync-page');

  // The one refusal has been used up by now, so the retry is accepted and the sale queued behind
  // it follows. That is why the pending number below must reach 0 and not 1.
  await page.getByRole('button', { name: 'Review and retry' }).click();
  await answerAlert(page, 'Retry this saved change?', 'Retry', /This resubmits the original saved values\./);
  await page.getByText('POST · Needs attention').waitFor({ state: 'detached' });
  // Goes up to the parent of the label, so the zero is the one shown beside "Pending uploads" and
  // not one from another figure on the page.
  await page.getByText('Pending uploads').locator('..').getByText('0', { exact: true }).waitFor();

  // Set before leaving the page, so the next sale cannot reach the service and has to be queued.
  const secondDrop = await e2e.control.fault({ mode: 'drop', path: '/sales/sales/', method: 'POST' });
  await page.locator('a[aria-label$=", back"]:visible').first().click();
  await page.locator('a[aria-label$=", back"]:visible').first().click();
  await sellOffline(page);
  await refuseNextSaleInsteadOf(secondDrop.id);
  await openSettingsTile(page, 'Sync Monitor', 'Sync monitor');
  await page.getByRole('button', { name: '↥ Upload to backend' }).click();
  await answerAlert(page, 'Sync complete', 'OK', '0 uploaded; 1 remaining.');
  await page.getByRole('button', { name: 'Clear failed items' }).click();
  await answerChained(page, 'Clear failed items?', 'Clear failed');
  await answerAlert(page, 'Sync queue updated', 'OK', '1 failed item removed.');

  await page.getByRole('button', { name: '↧ Import from backend' }).click();
  await answerAlert(page, 'Import complete', 'OK', '13 business datasets were refreshed on this phone.');
});

/**
 * Swaps a drop for a refusal, adding the new fault before removing the old so that sale uploads
 * are blocked throughout. The count of 1 lets later uploads through, which the retry relies on.
 * The drop is removed by its id, leaving other faults in place.
 */
async function refuseNextSaleInsteadOf(dropId: number) {
  const refusal = await e2e.control.fault({ mode: 'status', status: 400, body: { detail: 'This sale was rejected.' }, path: '/sales/sales/', method: 'POST', count: 1 });
  await e2e.control.removeFault(dropId);
  return refusal;
}

test('a backup made here restores; another account\'s file and a file that is not JSON are refused', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
  await openSettingsTile(page, 'Backup & Restore', 'Backup & restore');
  // The listener has to be in place before the click, since a download that started first would be
  // missed. Promise.all begins the wait and then clicks.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '⇩ Create & share backup' }).click()]);
  assert.match(download.suggestedFilename(), /^Ordavo-POS-backup-\d+\.json$/);
  const saved = await download.path();
  const { readFileSync, writeFileSync } = await import('node:fs');
  const backup = JSON.parse(readFileSync(saved, 'utf8')) as Record<string, unknown>;
  assert.equal(backup.version, 3);

  const restoreFrom = async (file: string) => {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '⇧ Restore from JSON' }).click()]);
    await chooser.setFiles(file);
  };
  await restoreFrom(saved);
  await answerChained(page, 'Restore this backup?', 'Restore');
  await answerAlert(page, 'Restore complete', 'OK', / local settings and cached datasets were restored\.$/);

  const foreign = `${saved}-other.json`;
  // Changes nothing but the user id, so the refusal can come from no other difference. The check
  // follows the confirmation, which is why the restore question is still answered first.
  writeFileSync(foreign, JSON.stringify({ ...backup, userId: 'someone-else' }));
  await restoreFrom(foreign);
  await answerChained(page, 'Restore this backup?', 'Restore');
  await answerAlert(page, 'Restore failed', 'OK', 'Sign in to the original business and account to restore this backup.');

  const broken = `${saved}-broken.json`;
  writeFileSync(broken, 'this is not json');
  await restoreFrom(broken);
  // Text that cannot be parsed is refused before the restore question appears, so a single alert
  // is expected here, unlike with the two files above.
  await answerAlert(page, 'Restore failed', 'OK', 'This file is not a JSON backup.');
});

test("a backup file carrying another account's values or a change the app never makes restores none of it", async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.manager);
  await openSettingsTile(page, 'Backup & Restore', 'Backup & restore');
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '⇩ Create & share backup' }).click()]);
  const saved = await download.path();
  const { readFileSync, writeFileSync } = await import('node:fs');
  const backup = JSON.parse(readFileSync(saved, 'utf8')) as { businessId: string; userId: string; data: Record<string, unknown> };
  // Includes the confirmation, because both files used in this test are readable JSON and get as
  // far as the question.
  const restoreFrom = async (file: string) => {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '⇧ Restore from JSON' }).click()]);
    await chooser.setFiles(file);
    await answerChained(page, 'Restore this backup?', 'Restore');
  };

  const planted = `${saved}-planted.json`;
  // The key names the manager's own business, but the scope inside the value names a different
  // user. Entries under data are strings that hold JSON, hence stringify here and again for the
  // whole file. The restore goes on without this one value and reports it as left out.
  const ownersPrice = JSON.stringify({ ordavoScope: `owner-id:${backup.businessId}`, data: [{ id: 'p1', selling_price: '0.01' }] });
  writeFileSync(planted, JSON.stringify({ ...backup, data: { ...backup.data, [`offline.cache.products.${backup.businessId}`]: ownersPrice } }));
  await restoreFrom(planted);
  await answerAlert(page, 'Restore complete', 'OK', / were restored\. 1 value saved for another account or business was left out\.$/);

  const forged = `${saved}-forged.json`;
  // The business and user ids are the signed-in manager's, so ownership gives no ground for
  // refusal. What stands out is the request itself, a PATCH of notification settings. Unlike the
  // planted cache value, it makes the whole restore fail.
  const entry = {
    id: '1798000000000-forged-1',
    businessId: backup.businessId,
    userId: backup.userId,
    idempotencyVersion: 1,
    method: 'patch',
    url: `${e2e.apiUrl}businesses/ADOM1001/notification-settings/`,
    data: { low_stock_alerts: false },
    createdAt: '2026-01-01T00:00:00.000Z',
    attempts: 0,
  };
  writeFileSync(forged, JSON.stringify({ ...backup, data: { ...backup.data, 'offline.mutationQueue': JSON.stringify([entry]) } }));
  await restoreFrom(forged);
  // The message shows the method in capitals and the path without the API address, although the
  // entry holds "patch" and a full address.
  await answerAlert(page, 'Restore failed', 'OK', /^Invalid pending operations in backup\. It holds a change this app does not make \(PATCH businesses\/ADOM1001\/notification-settings\/\)/);
});

test('the low-stock switch and the expiry window decide which stock notices show', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
  await openNotifications(page);
  // Both kinds of notice are seen first under the starting settings. Without this, their absence
  // at the end would say nothing about the switch or the window.
  await page.getByText(/^Cheddar Cheese 200g batch .* expires in \d+ days/).waitFor();
  await page.getByRole('button', { name: 'Out of stock' }).first().waitFor();
  await page.locator('a[aria-label$=", back"]:visible').first().click();

  await openSettingsTile(page, 'Notifications', 'Notifications');
  await page.getByRole('switch', { name: 'Low stock notifications' }).click();
  await page.getByRole('button', { name: 'Save changes' }).click();
  await answerAlert(page, 'Saved', 'OK', 'Your settings have been updated.');
  await page.locator('a[aria-label$=", back"]:visible').first().click();
  await page.getByRole('button', { name: 'Business Profile' }).click();
  // With a window of 7 days, the batch expiring in 5 days still shows while the Cheddar batch,
  // which lies outside it, must go.
  await page.getByLabel('Expiry alert days').fill('7');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await answerAlert(page, 'Saved', 'OK', 'Your settings have been updated.');
  await page.locator('a[aria-label$=", back"]:visible').first().click();
  await page.locator('a[aria-label$=", back"]:visible').first().click();

  await openNotifications(page);
  // Waiting for a notice that should remain shows that the list has loaded, so the zero counts
  // after it are meaningful.
  await page.getByText(/^Fan Yogo Strawberry 500ml batch .* expires in 5 days/).waitFor();
  assert.equal(await page.getByText(/^Cheddar Cheese 200g batch/).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Out of stock' }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Low stock' }).count(), 0);
});

test('after a switch, payroll read offline shows nothing of the business left behind', async () => {
  const { page } = e2e;
  const openPayroll = async () => {
    await page.getByRole('tab', { name: /Dashboard/ }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).first().click();
    await page.getByRole('button', { name: 'Staff Payroll' }).click();
  };
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
  await openPayroll();
  // The first business's payroll has to be read while online. Otherwise the phone would have
  // nothing of it to show by mistake after the switch.
  await page.getByText(DEMO_ACCOUNTS.manager.fullName).first().waitFor();
  await page.locator('a[aria-label$=", back"]:visible').first().click();
  await page.locator('a[aria-label$=", back"]:visible').first().click();

  await openAdminTile(page, 'Businesses');
  await page.getByRole('button', { name: DEMO_BUSINESSES.kumasi.name }).click();
  await answerAlert(page, 'Business switched', 'Continue');
  await page.getByRole('tab', { name: /Store/ }).waitFor();
  // Set after the switch has completed, so the switch itself reaches the service and the payroll
  // read that follows does not.
  await e2e.control.fault({ mode: 'drop' });
  await openPayroll();
  await page.getByText('Active staff').last().waitFor();
  // Absence can only be seen once the offline read has answered.
  await page.waitForTimeout(1500);
  assert.equal(await page.getByText(DEMO_ACCOUNTS.manager.fullName).count(), 0);
  assert.equal(await page.getByText(DEMO_ACCOUNTS.cashier.fullName).count(), 0);
});

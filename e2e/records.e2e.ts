/*
 * Walks the customer and expense screens in a browser and checks each flow against both the page
 * and the service, whose rows and request log are read through e2e.control. Every test signs in
 * first and reaches its screen through the Dashboard tab. For offline work the browser context is
 * cut off, a change is saved, the network comes back, and the request log is polled until the
 * change has arrived. Names and amounts are literals from the demo data. The tests need that data
 * fresh each time: one deletes the expense "Cleaning materials" and the next approves it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import type { LoggedRequest } from '../devserver/faults';
import { DEMO_ACCOUNTS, DEMO_BUSINESSES, setupE2E } from './harness';
import { answerAlert, expectAlert, signIn } from './steps';

const e2e = setupE2E();
const accra = DEMO_BUSINESSES.accra.id;

/**
 * Needs a signed-in page. The wait on the section heading keeps the caller's next click from
 * landing on the dashboard while the screen is still changing.
 */
async function openCustomers(page: Page) {
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await page.getByText('Total Customers').click();
  await page.getByText('RELATIONSHIPS').waitFor();
}

async function openExpenses(page: Page) {
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await page.getByRole('button', { name: 'Expenses', exact: true }).click();
  await page.getByText('COST CONTROL').waitFor();
}

/**
 * A locator is resolved again at each use, so a stored one follows whichever dialog is last in the
 * document at that moment, not the one that was open when it was made.
 */
const dialog = (page: Page) => page.getByRole('dialog').last();
/**
 * Without exact, Playwright matches a name as a case-insensitive substring: "Add" would also find
 * "Add credit", and "PAID" would find "Mark paid".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Polls the log every 250 ms for up to 20 seconds. Running out of time does not throw: the last
 * list seen is returned, possibly short or empty, so the caller has to check what it got. The list
 * is not cut to count either, so a second delivery already logged shows up as an extra entry.
 */
async function waitForRequests(filter: { path: string; method: string }, count: number): Promise<LoggedRequest[]> {
  const deadline = Date.now() + 20_000;
  let answered: LoggedRequest[] = [];
  while (Date.now() < deadline) {
    // A request without an answer has a null status. JavaScript compares null as 0, so without the
    // explicit test it would pass as a status below 300.
    answered = (await e2e.control.requests(filter)).filter((entry) => entry.status !== null && entry.status < 300);
    if (answered.length >= count) return answered;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return answered;
}

/**
 * Gives the balance as the service's decimal text, such as "150.00". For a name with no row it
 * gives the text "undefined", so the caller's comparison fails with a readable message.
 */
async function balanceOf(name: string): Promise<string> {
  const rows = await e2e.control.records('customers', accra);
  return String(rows.find((row) => row.name === name)?.credit_balance);
}

// The balance ties the steps together: Kwesi Ofori starts at 120.00, the credit of 30 makes
// 150.00, and the offline payment of 50 leaves 100.00 once it is replayed.
test('customers: search, detail with both histories, credit online, a payment offline replayed once, removal', async () => {
  const { page, context } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.cashier);
  await openCustomers(page);
  await page.getByText('Abena Boakye').waitFor();
  await e2e.screenshot('customers');

  // The padding and capitals are deliberate: the search has to trim and ignore case. Waiting for
  // another customer to disappear shows that the filter has been applied before the row is
  // clicked.
  await page.getByPlaceholder('Search name, phone or email').fill('  KWESI ');
  await page.getByText('Abena Boakye').waitFor({ state: 'hidden' });
  await page.getByText('Kwesi Ofori').click();
  const detail = dialog(page);
  await detail.getByText('Credit balance').waitFor();
  await detail.getByText('GH₵ 120.00').waitFor();
  await detail.getByText(/^ADM-/).first().waitFor();
  // On a narrow phone the figures wrap rather than cut the balance short.
  await page.setViewportSize({ width: 340, height: 740 });
  // Text cut off by its box is still whole in the DOM, so finding it by text proves nothing about
  // clipping. A scrollWidth above clientWidth means that the content is wider than the space it is
  // shown in.
  const clipped = await detail.getByText('GH₵ 120.00').evaluate((node) => node.scrollWidth > node.clientWidth);
  assert.equal(clipped, false);
  await page.setViewportSize({ width: 412, height: 915 });
  await e2e.screenshot('customer-detail');
  await detail.getByRole('button', { name: 'Transactions' }).click();
  // These need exact because "Credit balance" and "Add credit" would otherwise match CREDIT as
  // well.
  await detail.getByText('PAYMENT', { exact: true }).waitFor();
  await detail.getByText('CREDIT', { exact: true }).waitFor();

  await detail.getByRole('button', { name: 'Add credit' }).click();
  await page.getByText('Add customer credit').waitFor();
  await page.getByLabel('Amount (GHS)').fill(' 30 ');
  await button(page, 'Save').click();
  await answerAlert(page, 'Balance updated', 'OK', 'The customer balance was updated.');
  await page.getByText('GH₵ 150.00').waitFor();
  assert.equal(await balanceOf('Kwesi Ofori'), '150.00');

  await context.setOffline(true);
  await page.getByText('Kwesi Ofori').click();
  await dialog(page).getByRole('button', { name: 'Record payment' }).click();
  await page.getByText('Record customer payment').waitFor();
  // The 30 typed for the credit must not carry over into the payment form.
  assert.equal(await page.getByLabel('Amount (GHS)').inputValue(), '');
  await page.getByLabel('Amount (GHS)').fill('0');
  await button(page, 'Save').click();
  await answerAlert(page, 'Amount required', 'OK', 'Enter an amount greater than zero.');
  await page.getByLabel('Amount (GHS)').fill('50');
  await page.getByLabel('Reference (optional)').fill(' MM-55 ');
  await button(page, 'Save').click();
  await answerAlert(page, 'Saved offline', 'OK', 'The change will sync when the phone reconnects.');
  // While the payment waits in the queue the page still reads 150.00; the reduced balance is
  // checked at the service, after the replay.
  await page.getByText('GH₵ 150.00').waitFor();
  await context.setOffline(false);
  const sent = await waitForRequests({ path: '/make_payment/', method: 'POST' }, 1);
  assert.equal(sent.length, 1);
  // The typed text has become a number and the reference has lost its spaces. The method and the
  // notes were not entered in the form, so the app supplies them.
  assert.deepEqual(sent[0]!.body, { amount: 50, payment_method: 'cash', reference_number: 'MM-55', notes: 'Customer payment from mobile app' });
  assert.equal(await balanceOf('Kwesi Ofori'), '100.00');

  // The search still holds the earlier name, which would keep Akosua Darko out of the list.
  await button(page, 'Clear search').click();
  await page.getByText('Akosua Darko').click();
  await dialog(page).getByRole('button', { name: 'Remove customer' }).click();
  await answerAlert(page, 'Remove customer?', 'Remove', 'Akosua Darko will no longer appear in the active customer list.');
  // The detail heading and the list row are separate elements, so each must go. Only then is the
  // service asked whether the row has gone there too.
  await page.getByRole('heading', { name: 'Akosua Darko' }).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: /^A Akosua Darko/ }).waitFor({ state: 'hidden' });
  assert.equal((await e2e.control.records('customers', accra)).some((row) => row.name === 'Akosua Darko'), false);
});

// The refusals come one at a time: no name, then an email without a full domain, then a negative
// credit limit. Each step mends the fault before it, so the message seen belongs to one check.
test('customer form: its checks, a draft kept across leaving, then a saved customer at the top of the list', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.cashier);
  await openCustomers(page);
  await button(page, 'Add').click();
  await page.getByText('CUSTOMER PROFILE').waitFor();
  await button(page, 'Save customer').click();
  await answerAlert(page, 'Name required', 'OK', 'Enter the customer name.');
  await page.getByLabel('Full name *').fill('Esi Quaye');
  await page.getByLabel('Email', { exact: true }).fill('esi@shop');
  await button(page, 'Save customer').click();
  await answerAlert(page, 'Check email', 'OK', 'Enter a valid email address.');
  await page.getByLabel('Credit limit (GHS)').fill('-10');
  await page.getByLabel('Email', { exact: true }).fill(' esi@shop.test ');
  await button(page, 'Save customer').click();
  await page.getByText('The credit limit cannot be negative.').waitFor();

  // Leaves the form with unsaved input. Only the name is read back on return, but the email is not
  // typed again either, so its presence in the posted body shows that the draft kept it too.
  await page.goBack();
  await page.getByText('RELATIONSHIPS').waitFor();
  await button(page, 'Add').click();
  assert.equal(await page.getByLabel('Full name *').inputValue(), 'Esi Quaye');
  await page.getByLabel('Credit limit (GHS)').fill('300');
  // Splitting on commas gives " vip", a blank, "wholesale" and an empty end; trimming and dropping
  // the blanks leaves the two tags expected below.
  await page.getByLabel('Tags (comma separated)').fill(' vip, ,wholesale,');
  await button(page, 'Save customer').click();
  await answerAlert(page, 'Customer saved', 'Done', 'Customer details were saved successfully.');
  await page.getByText('Esi Quaye').waitFor();
  const [created] = await e2e.control.requests({ path: '/customers/customers/', method: 'POST' });
  // The comparison is strict over the whole body, so an extra or absent field fails. The id comes
  // from the app and is not known beforehand, so it is taken from the body itself; a body without
  // one still fails.
  assert.deepEqual(created!.body, {
    id: (created!.body as { id: string }).id,
    name: 'Esi Quaye',
    phone: '',
    email: 'esi@shop.test',
    address: '',
    company_name: '',
    tax_id: '',
    credit_limit: 300,
    notes: '',
    tags: ['vip', 'wholesale'],
    is_active: true,
  });
  // A successful save has to discard the draft, or the next new customer would open with the last
  // one's name.
  await button(page, 'Add').click();
  assert.equal(await page.getByLabel('Full name *').inputValue(), '');
});

test('expenses: filters, a cashier pays but cannot approve, an offline category and expense replayed in order, delete', async () => {
  const { page, context } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.cashier);
  await openExpenses(page);
  await page.getByText('Shop rent for the month').waitFor();
  await e2e.screenshot('expenses');

  await button(page, 'PAID').click();
  await page.getByText('Cleaning materials').waitFor({ state: 'hidden' });
  await page.getByText('ECG prepaid electricity').waitFor();
  // The status filter and the category filter each have an ALL button: first() is the status one
  // and last() the category one.
  await button(page, 'ALL').first().click();
  await button(page, 'Utilities').click();
  await page.getByText('Ghana Water bill').waitFor();
  await page.getByText('Shop rent for the month').waitFor({ state: 'hidden' });
  await button(page, 'ALL').last().click();
  await page.getByPlaceholder('Search expenses').fill('FUEL');
  await page.getByText('Delivery van fuel').waitFor();
  await page.getByText('Ghana Water bill').waitFor({ state: 'hidden' });
  await page.getByPlaceholder('Search expenses').fill('');
  // Two days of 86,400,000 ms are taken off and the UTC date is kept, so a run on the 10th filters
  // from the 8th. That leaves the van fuel out and the carrier bags in.
  const twoDaysAgo = new Date(Date.now() - 2 * 86_400_000).toISOString().slice(0, 10);
  await page.getByPlaceholder('From YYYY-MM-DD').fill(twoDaysAgo);
  await page.getByText('Delivery van fuel').waitFor({ state: 'hidden' });
  await page.getByText('Carrier bags (1000)').waitFor();
  await button(page, 'Clear').click();
  await page.getByText('Delivery van fuel').waitFor();

  await page.getByText('Carrier bags (1000)').click();
  const detail = dialog(page);
  await detail.getByRole('button', { name: 'Mark paid' }).waitFor();
  // count() does not wait, so a zero means something only because "Mark paid" was awaited first,
  // which shows that the dialog's actions are drawn.
  assert.equal(await detail.getByRole('button', { name: 'Approve' }).count(), 0);
  assert.equal(await detail.getByRole('button', { name: 'Reject' }).count(), 0);
  await detail.getByRole('button', { name: 'Mark paid' }).click();
  await page.getByRole('dialog').last().waitFor({ state: 'detached' });
  const [paid] = await waitForRequests({ path: '/mark_paid/', method: 'POST' }, 1);
  // One click sends the whole payment: the app fills in today's UTC date and cash by itself.
  assert.deepEqual(paid!.body, { payment_date: new Date().toISOString().slice(0, 10), payment_method: 'CASH' });

  await page.getByText('Cleaning materials').click();
  await dialog(page).getByRole('button', { name: 'Delete expense' }).click();
  await answerAlert(page, 'Delete expense?', 'Delete', 'This action cannot be undone.');
  await page.getByRole('heading', { name: 'Cleaning materials' }).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: /^Cleaning materials / }).waitFor({ state: 'hidden' });

  await context.setOffline(true);
  await button(page, 'Add').click();
  await page.getByText('EXPENSE RECORD').waitFor();
  // Nothing of the categories was read on this device before, so the form says it could not read them.
  await answerAlert(page, 'Expense', 'OK', /No internet connection/);
  await page.getByLabel('Title *').fill('Fix the freezer');
  await page.getByLabel('Create an expense category').fill('  Repairs ');
  // On the form this button adds the category, whereas on the list the same name opened the form.
  // Still offline, the new category must appear at once as a choice, with its spaces trimmed.
  await button(page, 'Add').click();
  await button(page, 'Repairs').waitFor();
  assert.equal(await page.getByLabel('Create an expense category').inputValue(), '');
  await page.getByLabel('Amount (GHS) *').fill('120');
  await page.getByLabel('Tax (GHS)').fill('6');
  // The text has the right shape but February has no 30th, so a check of the pattern alone would
  // let it through.
  await page.getByLabel('Expense date (YYYY-MM-DD) *').fill('2026-02-30');
  await button(page, 'Save expense').click();
  await expectAlert(page, 'Check required fields');
  await answerAlert(page, 'Check required fields', 'OK');
  await page.getByLabel('Expense date (YYYY-MM-DD) *').fill('2026-02-27');
  await button(page, 'MOBILE MONEY').click();
  await button(page, 'Save expense').click();
  await answerAlert(page, 'Saved offline', 'Done', 'The expense will sync when the phone reconnects.');
  const queued = page.getByRole('button', { name: /^Fix the freezer Business expense/ });
  await queued.waitFor();
  // The row shows amount plus tax, 120 + 6 = 126.00, while the request further down carries the
  // two separately.
  assert.match(await queued.innerText(), /GH₵ 126\.00\s+PENDING/);

  await context.setOffline(false);
  // Keeps only creations answered with 201 on these two paths, because the log also holds the
  // earlier mark_paid POST.
  const creates = async () =>
    (await e2e.control.requests({ method: 'POST' })).filter(
      (entry) => entry.status === 201 && (entry.path.endsWith('/expenses/categories/') || entry.path.endsWith('/expenses/expenses/')),
    );
  const deadline = Date.now() + 20_000;
  let posted = await creates();
  while (posted.length < 2 && Date.now() < deadline) {
    await page.waitForTimeout(250);
    posted = await creates();
  }
  // Order matters because the expense refers to its category by id, so the category has to reach
  // the service first. If the polling ran out of time, this comparison fails and shows the paths
  // that did arrive.
  assert.deepEqual(posted.map((entry) => entry.path), ['/api/v1/expenses/categories/', '/api/v1/expenses/expenses/']);
  const category = posted[0]!.body as { id: string };
  // The expense carries the id the category was created with on the device, so the link made
  // offline holds after the replay. The button "MOBILE MONEY" is sent as MOBILE_MONEY.
  assert.deepEqual(posted[1]!.body, {
    id: (posted[1]!.body as { id: string }).id,
    title: 'Fix the freezer',
    description: '',
    category: category.id,
    amount: 120,
    tax_amount: 6,
    expense_date: '2026-02-27',
    vendor_name: '',
    receipt_number: '',
    payment_method: 'MOBILE_MONEY',
    payment_reference: '',
    notes: '',
  });
});

test('expenses: a manager approves a pending expense, and a paid one offers no review', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.manager);
  await openExpenses(page);
  await page.getByText('Cleaning materials').click();
  await dialog(page).getByRole('button', { name: 'Approve' }).click();
  // The dialog closing is the sign that the approval has finished; reading the rows sooner could
  // still find the old status.
  await page.getByRole('dialog').last().waitFor({ state: 'detached' });
  const rows = await e2e.control.records('expenses', accra);
  assert.equal(rows.find((row) => row.title === 'Cleaning materials')?.status, 'APPROVED');
  await page.getByText('Shop rent for the month').click();
  // Waiting for Edit shows that the dialog is drawn, so the zero counts that follow are not taken
  // too early.
  await dialog(page).getByRole('button', { name: 'Edit' }).waitFor();
  for (const name of ['Approve', 'Reject', 'Mark paid']) assert.equal(await dialog(page).getByRole('button', { name }).count(), 0);
});

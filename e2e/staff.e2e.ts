/*
 * Runs the owner's staff screens, which are time tracking, employees, attendance and payroll, and
 * compares them with the records at the service. The browser context has location permission and a
 * fixed position, so clock-ins and map links can be checked against known coordinates. The
 * time-tracking tests start by waiting for the clock-in that signing in causes, because the open
 * entry decides what the clock card shows. Most steps end in an alert that has to be answered
 * before the next tap, and a sheet has to be gone before the row behind it is used.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, DEMO_BUSINESSES, setupE2E } from './harness';
import { answerAlert as answerNow, expectAlert, signIn } from './steps';

/**
 * The alert's "5m accuracy", the coordinates of the sent clock-in and both map addresses are
 * checked against these numbers.
 */
const POSITION = { latitude: 5.6037, longitude: -0.187, accuracy: 5 };
const e2e = setupE2E({ context: { permissions: ['geolocation'], geolocation: POSITION } });
const WAIT = { timeout: 20_000 };
const accra = DEMO_BUSINESSES.accra;
const TIME = `/api/v1/businesses/${accra.code}/time-tracking/`;

/**
 * Reads first and looks at the clock afterwards, so there is at least one read, and a value that
 * is right is returned even when it arrives late. Otherwise it reads again every 250 ms and throws
 * after about 20 seconds, naming what was awaited.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * An entry without a clock_out is still running. The rows are read from the service, not from the
 * screen, so they stay at the old state while the app is offline.
 */
const openEntries = () => e2e.control.records('timeEntries', accra.id).then((rows) => rows.filter((row) => !row.clock_out));

async function openTimeTracking(page: Page) {
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByText('Admin panel', { exact: true }).click();
  await page.getByRole('button', { name: 'Time Tracking', exact: true }).click();
  await page.getByText('WORKFORCE COMMAND').waitFor(WAIT);
}

async function signInAsOwner(page: Page) {
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
  // Signing in clocks the owner in by itself; the screen must find that entry.
  await until(openEntries, (rows) => rows.length === 1, 'the automatic clock-in');
  // Opened only now, so the screen loads with the entry already at the service.
  await openTimeTracking(page);
}

const dialog = (page: Page) => page.getByTestId('dialog');

/** An alert raised right after another one fades in first; a tap during the fade is lost. */
async function answerAlert(page: Page, title: string, button: string, message?: string | RegExp) {
  // Waits for the alert with this title before the pause, so the 400 ms are counted from its
  // appearance and not from the previous alert. The shared helper is imported as answerNow, which
  // leaves its usual name for this slower version.
  await expectAlert(page, title, message);
  await page.waitForTimeout(400);
  await answerNow(page, title, button, message);
}

async function closeDialog(page: Page) {
  // Playwright clicks the middle of an element unless told otherwise. The position moves the click
  // to 5 pixels from the top left corner.
  await page.getByLabel('Close dialog').click({ position: { x: 5, y: 5 } });
  await dialog(page).waitFor({ state: 'detached' });
}

/** The map opens in a new window; the test answers it itself, so no request leaves the machine. */
async function mapOpenedBy(page: Page, open: () => Promise<void>): Promise<string> {
  // The route is set on the context, not on the page, so that it also covers the new window. It
  // must be in place before the window opens.
  await page.context().route('https://www.google.com/maps/**', (route) => route.fulfill({ body: 'map', contentType: 'text/plain' }));
  // The wait begins before the tap, or a window that opens quickly could be missed.
  const popup = page.waitForEvent('popup');
  await open();
  const map = await popup;
  await map.waitForLoadState();
  return map.url();
}

test('own clock: an offline clock-out flips the card at once and is sent once when back online; a clock-in sends the position', async () => {
  const { page, context } = e2e;
  await signInAsOwner(page);
  await page.getByText('YOU ARE CLOCKED IN').waitFor(WAIT);
  await e2e.screenshot('clock-tab');

  // Empties the log after the automatic clock-in, so what is read below belongs to this test's own
  // taps.
  await e2e.control.clearRequests();
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Clock out', exact: true }).click();
  await answerAlert(page, 'Time update saved offline', 'OK', 'The time entry will sync automatically when the connection returns.');
  await page.getByText('READY FOR YOUR SHIFT').waitFor();
  // The card has already flipped, yet the service still has one open entry: the change exists only
  // on the device.
  assert.equal((await openEntries()).length, 1);

  await context.setOffline(false);
  // Waits for a clock-out that was accepted and keeps the list as it was then, for comparison with
  // a later one.
  const sent = await until(
    () => e2e.control.requests({ path: `${TIME}clock_out/`, method: 'POST' }),
    (rows) => rows.some((row) => row.status === 200),
    'the queued clock-out',
  );
  // A second send would come shortly after the first, so the log is read again after a pause and
  // must not have grown.
  await page.waitForTimeout(1000);
  assert.equal((await e2e.control.requests({ path: `${TIME}clock_out/`, method: 'POST' })).length, sent.length);
  assert.equal(sent.filter((row) => row.status === 200).length, 1);
  assert.equal((await openEntries()).length, 0);
  assert.equal((sent[0]!.body as { notes: string }).notes, '');

  await page.getByRole('button', { name: 'Clock in with GPS', exact: true }).click();
  await answerAlert(page, 'Clocked in', 'OK', 'Location captured with 5m accuracy.');
  await page.getByText('YOU ARE CLOCKED IN').waitFor();
  const clockIns = await e2e.control.requests({ path: `${TIME}clock_in/`, method: 'POST' });
  // The last clock-in in the log is the one from the button. Its latitude and longitude must be
  // numbers equal to the fixed position.
  assert.deepEqual(
    clockIns.map((row) => [(row.body as { latitude: number }).latitude, (row.body as { longitude: number }).longitude]).at(-1),
    [POSITION.latitude, POSITION.longitude],
  );

  const url = await mapOpenedBy(page, () => page.getByRole('button', { name: 'View clock-in location' }).first().click());
  assert.match(url, /\/maps\/search\/\?api=1&query=5\.6037,-0\.187$/);
});

test('employees and departments: add a team and a person, edit, delete', async () => {
  const { page } = e2e;
  await signInAsOwner(page);
  await page.getByRole('tab', { name: 'Employees', exact: true }).click();
  await page.getByText('Akua Mensima').waitFor();

  await page.getByRole('button', { name: 'Teams', exact: true }).click();
  await page.getByLabel('Department name').fill('Cold Room');
  await page.getByRole('button', { name: 'Add department' }).click();
  // The code in the list is derived from the name: "Cold Room" gives COLD-ROOM.
  await dialog(page).getByText('COLD-ROOM · 0 active staff').waitFor();
  await closeDialog(page);

  await page.getByRole('button', { name: 'Staff', exact: true }).click();
  await dialog(page).getByText('Add employee').waitFor();
  await page.getByLabel('First name').fill('Ato');
  await page.getByLabel('Last name').fill('Kwarteng');
  await page.getByLabel('Email').fill('ato.kwarteng@adomprovisions.test');
  await page.getByLabel('Position').fill('Packer');
  await dialog(page).getByRole('button', { name: 'Cold Room', exact: true }).click();
  // Typed with a thousands separator on purpose: the stored salary must be the number 1500.
  await page.getByLabel('Monthly salary').fill('1,500');
  await page.getByRole('button', { name: 'Save employee' }).click();
  await answerAlert(page, 'Employee saved', 'OK', 'The workforce record is up to date.');
  await page.getByText('Packer · Cold Room').waitFor();
  const [created] = (await e2e.control.records('employees', accra.id)).filter((row) => row.last_name === 'Kwarteng');
  assert.equal(created?.salary, 1500);

  // Looked up again at each use, so it still finds the row after the position in it has changed.
  const ato = page.getByRole('button', { name: /Ato Kwarteng/ });
  await ato.click();
  await dialog(page).getByText('Employee profile').waitFor();
  await page.getByLabel('Position').fill('Senior Packer');
  await page.getByRole('button', { name: 'Save employee' }).click();
  await answerAlert(page, 'Employee saved', 'OK');
  await page.getByText('Senior Packer · Cold Room').waitFor();
  // The sheet must be gone before the next tap, because the row is behind it.
  await dialog(page).waitFor({ state: 'detached' });

  await ato.click();
  await dialog(page).getByRole('button', { name: 'Delete', exact: true }).click();
  await answerAlert(page, 'Delete employee record?', 'Delete', 'Ato Kwarteng will be removed permanently.');
  await ato.waitFor({ state: 'detached' });
  // The row disappearing shows the screen's side of the deletion. This shows that the record is
  // gone at the service too.
  assert.equal((await e2e.control.records('employees', accra.id)).filter((row) => row.last_name === 'Kwarteng').length, 0);
});

test('attendance: mark an unmarked employee, edit and delete the mark', async () => {
  const { page } = e2e;
  await signInAsOwner(page);
  await page.getByRole('tab', { name: 'Attendance', exact: true }).click();
  const akua = page.getByRole('button', { name: /Akua Mensima/ }).first();
  await akua.getByText('Tap to mark attendance').waitFor(WAIT);
  await akua.click();
  await dialog(page).getByText('Mark attendance').waitFor();
  await dialog(page).getByRole('button', { name: 'LATE', exact: true }).click();
  await page.getByRole('button', { name: 'Save attendance' }).click();
  await answerAlert(page, 'Attendance saved', 'OK', 'The register has been updated.');
  // The button in the sheet says LATE, while the row ends in "Late". The pattern is case-sensitive
  // and expects the row's form.
  await page.getByRole('button', { name: /Akua Mensima/ }).first().getByText(/ · Late$/).waitFor();

  await page.getByRole('button', { name: /Akua Mensima/ }).first().click();
  // The same tap that opened "Mark attendance" now opens the edit form, because a mark exists for
  // the day.
  await dialog(page).getByText('Edit attendance').waitFor();
  await page.getByLabel('Notes').fill('Bus broke down');
  await page.getByRole('button', { name: 'Save attendance' }).click();
  await answerAlert(page, 'Attendance saved', 'OK');
  // The first ten characters of the ISO form are the UTC day as YYYY-MM-DD, the form in which the
  // rows hold their date.
  const today = new Date().toISOString().slice(0, 10);
  // A function and not a value, because the rows are read once after the edit and again after the
  // deletion.
  const marks = () => e2e.control.records('attendance', accra.id).then((rows) => rows.filter((row) => row.date === today));
  // One row with both values: the edit changed the existing mark, kept its LATE status and did not
  // add a second one.
  assert.deepEqual((await marks()).map((row) => [row.status, row.notes]), [['LATE', 'Bus broke down']]);

  await page.getByRole('button', { name: /Akua Mensima/ }).first().click();
  await dialog(page).getByRole('button', { name: 'Delete', exact: true }).click();
  await answerAlert(page, 'Delete attendance record?', 'Delete', 'This action cannot be undone.');
  await page.getByRole('button', { name: /Akua Mensima/ }).first().getByText('Tap to mark attendance').waitFor();
  assert.equal((await marks()).length, 0);
});

test('employee GPS clock, the 30-day report, and the stored position on the map', async () => {
  const { page } = e2e;
  await signInAsOwner(page);
  await page.getByRole('tab', { name: 'Employees', exact: true }).click();
  await page.getByText('Kofi Adjei').click();
  await dialog(page).getByText('Employee profile').waitFor();
  await page.getByRole('button', { name: 'GPS clock in' }).click();
  await answerAlert(page, 'Employee clocked in', 'OK', 'GPS location was recorded.');
  await page.getByRole('button', { name: 'View last 30 days report' }).click();
  await dialog(page).getByText('30-DAY ATTENDANCE').waitFor();
  await dialog(page).getByText(/ total hours · .* average\/day$/).waitFor();
  await e2e.screenshot('employee-sheet-report');
  // Closes the employee sheet, which would otherwise cover the tabs.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();

  await page.getByRole('tab', { name: 'Attendance', exact: true }).click();
  await page.getByRole('button', { name: /Kofi Adjei/ }).first().click();
  const url = await mapOpenedBy(page, () => dialog(page).getByRole('button', { name: 'Clock-in map' }).click());
  // Here the coordinates have seven decimals, 5.6037000 and -0.1870000, while the link from the
  // owner's own clock has them as 5.6037 and -0.187. The two patterns are not interchangeable.
  assert.match(url, /\/maps\/search\/\?api=1&query=5\.6037000,-0\.1870000$/);
});

async function openPayroll(page: Page) {
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Staff Payroll', exact: true }).click();
  await page.getByText('PEOPLE & PAY').waitFor(WAIT);
}

/**
 * The figure is the element just before its label. On this axis [1] means the nearest sibling, not
 * the first in the document.
 */
const metricValue = (page: Page, label: string) => page.getByText(label, { exact: true }).locator('xpath=preceding-sibling::*[1]').innerText();

test('payroll: a new staff member without e-mail, a processed period, a payslip paid once, shared and exported', async () => {
  const { page } = e2e;
  // An init script runs before the page's own scripts at each navigation, so it has to be added
  // before signing in. It replaces the browser's share function with one that records the data and
  // succeeds at once, since a real share dialog could not be operated from here.
  await page.addInitScript({
    content: "window.sharedTexts = []; Object.defineProperty(navigator, 'share', { configurable: true, value: async (data) => { window.sharedTexts.push(data); } });",
  });
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
  await openPayroll(page);

  await page.getByRole('button', { name: 'New', exact: true }).click();
  await dialog(page).getByText('New Staff').waitFor();
  await page.getByLabel('First name').fill('Adwoa');
  await page.getByLabel('Last name').fill('Nyarko');
  await page.getByLabel('Role / position').fill('Cashier');
  await page.getByLabel('Base salary').fill('1200');
  await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('Adwoa Nyarko').waitFor(WAIT);
  const [adwoa] = (await e2e.control.records('employees', accra.id)).filter((row) => row.last_name === 'Nyarko');
  // The e-mail was left empty, so an address is made from the names and a run of digits. It ends
  // in .invalid, a reserved domain under which no mail can be delivered.
  assert.match(String(adwoa?.email), /^adwoa\.nyarko\.\d+@staff\.ordavo\.invalid$/);

  await page.getByRole('tab', { name: 'Periods', exact: true }).click();
  await page.getByRole('button', { name: 'New', exact: true }).click();
  await page.getByLabel('Period name').fill('Test month');
  await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('Test month').waitFor(WAIT);
  await page.getByRole('button', { name: 'Process', exact: true }).click();
  await answerAlert(page, 'Process payroll?', 'Process', 'Generate and calculate payslips for Test month?');
  // This alert follows directly on the previous one, the case for which the local answerAlert
  // waits out the fade.
  await answerAlert(page, 'Payroll processed', 'OK', 'Payslips are ready for review.');
  await page.getByRole('button', { name: 'Process', exact: true }).waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: 'Payslips', exact: true }).click();
  // Only a change is checked later, so the figure is kept as the text that the screen shows.
  const pendingBefore = await metricValue(page, 'Pending payment');
  await page.getByText('Adwoa Nyarko').click();
  await dialog(page).getByText('Basic salary').waitFor();

  await dialog(page).getByRole('button', { name: 'Share text' }).click();
  // The function gives null until something has been shared, and the wait ends at the first
  // non-empty text.
  const shared = await page.waitForFunction(() => (window as unknown as { sharedTexts: { text?: string }[] }).sharedTexts[0]?.text ?? null);
  // The s flag lets the dot cross line breaks, so the lines between gross and net pay may vary.
  // With nothing deducted, both are the base salary of 1,200.00, and the status is APPROVED
  // because the payment comes later.
  assert.match(String(await shared.jsonValue()), /^Ordavo POS Payslip\nAdwoa Nyarko\nTest month\nGross: GH₵ 1,200\.00\n.*\nNet Pay: GH₵ 1,200\.00\nStatus: APPROVED$/s);

  // As with the popup, the wait for the download starts before the tap that causes it.
  const download = page.waitForEvent('download');
  await dialog(page).getByRole('button', { name: 'PDF / print' }).click();
  const file = await download;
  assert.match(file.suggestedFilename(), /^Ordavo-payslip-PS-\d{6}-\d{4}\.pdf$/);
  const { readFileSync } = await import('node:fs');
  // Latin-1 turns each byte into one character, so the binary file can be searched as text. This
  // works because the payslip's lines stand uncompressed in the PDF, with the currency written as
  // GH without the ₵ sign.
  const pdf = readFileSync(await file.path()).toString('latin1');
  assert.ok(pdf.startsWith('%PDF-1.4'));
  assert.ok(pdf.includes('(Net pay: GH 1,200.00)'));
  await answerAlert(page, 'Payslip PDF ready', 'Open / print', 'Open it to print or share it securely.');

  const expensesBefore = (await e2e.control.records('expenses', accra.id)).length;
  await dialog(page).getByRole('button', { name: 'Mark paid' }).click();
  const methods = await expectAlert(page, 'Payment method', 'How was this salary paid?');
  const cash = methods.getByRole('button', { name: 'CASH', exact: true });
  // Two quick clicks on the payment method: the salary must still be paid only once.
  await cash.dblclick();
  await expectAlert(page, 'Salary recorded', 'The payment was also recorded under Salaries & Wages in Expenses.');
  await answerAlert(page, 'Salary recorded', 'OK');
  await page.getByText('PAID', { exact: true }).first().waitFor();
  assert.notEqual(await metricValue(page, 'Pending payment'), pendingBefore);
  const paid = await e2e.control.requests({ path: '/api/v1/payroll/payslips/', method: 'POST' });
  // One accepted post, and one expense more than before, show that the second click had no effect
  // on either side.
  assert.equal(paid.filter((row) => row.status === 200).length, 1);
  assert.equal((await e2e.control.records('expenses', accra.id)).length, expensesBefore + 1);
});

test('payroll adjustments: create, edit and delete a deduction, an overtime entry and a commission rule', async () => {
  const { page } = e2e;
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
  await openPayroll(page);
  await page.getByRole('tab', { name: 'Adjustments', exact: true }).click();
  await page.getByText('No payroll adjustments').waitFor();

  // Takes two taps, as the form first shows a button that opens the list of employees. The name is
  // used as a pattern, so the button may contain more than the name.
  const chooseEmployee = async (name: string) => {
    await dialog(page).getByRole('button', { name: /Choose payroll employee/ }).click();
    await dialog(page).getByRole('button', { name: new RegExp(name) }).click();
  };
  // Pass false when the form is expected to refuse the save. The sheet then stays open, and
  // waiting for it to go would time out.
  const save = async (closes = true) => {
    await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();
    if (closes) await dialog(page).waitFor({ state: 'detached' });
  };

  await page.getByRole('button', { name: 'Deduction', exact: true }).click();
  await chooseEmployee('Akua Mensima');
  await page.getByLabel('Description').fill('Phone advance');
  await page.getByLabel('Total amount').fill('300');
  await page.getByLabel('Per period').fill('100');
  await save();
  await page.getByText('Phone advance').waitFor(WAIT);

  await page.getByRole('button', { name: 'Overtime', exact: true }).click();
  await chooseEmployee('Kofi Adjei');
  await page.getByLabel('Hours').fill('3');
  await page.getByLabel('Hourly rate').fill('20');
  await save();
  // Three hours at 20 make 60.00, and overtime counts one and a half times: 60.00 × 1.5 = 90.00.
  await page.getByText('GH₵ 90.00').waitFor(WAIT);

  await page.getByRole('button', { name: 'Commission', exact: true }).click();
  // Saved with the fields still untouched, to see the message about the rate. The same sheet is
  // then filled in and saved.
  await save(false);
  await dialog(page).getByText('Enter the commission rate as a number.').waitFor();
  await page.getByLabel('Rule name').fill('Weekend bonus');
  await page.getByLabel('Rate %').fill('2.5');
  await save();
  await page.getByText('2.5%').waitFor(WAIT);

  // A short tap on a row opens it for editing, while the long press below offers to delete it.
  await page.getByText('Phone advance').click();
  await page.getByLabel('Description').fill('Phone advance (revised)');
  await save();
  await page.getByText('Phone advance (revised)').waitFor(WAIT);

  // Each row is found by what it shows as its title: the description for the deduction, the
  // employee for the overtime and the rule's name for the commission.
  for (const [title, kind] of [['Phone advance (revised)', 'deduction'], ['Kofi Adjei', 'overtime'], ['Weekend bonus', 'commission']] as const) {
    // The brackets in "(revised)" are escaped, because unescaped they would form a group and the
    // pattern would look for the text without them.
    const row = page.getByRole('button', { name: new RegExp(title.replace(/[()]/g, '\\$&')) }).first();
    const box = await row.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    // Held for 800 ms so that the press counts as long and does not open the edit form.
    await page.waitForTimeout(800);
    await page.mouse.up();
    await answerAlert(page, `Delete ${kind}?`, 'Delete', 'This payroll adjustment will be removed.');
    // The row must be gone before the next round measures its own row, since the list moves up
    // when one is removed.
    await page.getByText(title, { exact: true }).waitFor({ state: 'detached' });
  }
  // The empty text from the start of the test is back, so none of the three kinds left a row
  // behind.
  await page.getByText('No payroll adjustments').waitFor();
});

/*
 * Checks the Reports screen against figures worked out in the test. The service's sales rows are
 * narrowed to a date range, summed with the app's own aggregateSales and formatted, and the
 * resulting text must appear on the Revenue tile. Each test resets the service to the "reports"
 * data before it opens the screen, since the figures depend on those rows. The request log shows
 * how often the screen loads, while real downloads and a recording share function catch what the
 * exports produce.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { formatCurrency } from '../src/utils/format';
import { aggregateSales, reportDateRange, type DateRange } from '../src/utils/reportAnalytics';
import { apiSignIn, DEMO_ACCOUNTS, DEMO_BUSINESSES, setupE2E } from './harness';
import { answerAlert, expectAlert, signIn } from './steps';

/**
 * The export test opens the downloaded files by their path, which needs a context that accepts
 * downloads.
 */
const e2e = setupE2E({ context: { acceptDownloads: true } });
const WAIT = { timeout: 30_000 };
/**
 * The control's path filter also takes fragments, such as "sales_analysis" below, so the counts
 * compare each logged path with this full one again.
 */
const SALES = '/api/v1/sales/sales/';

/**
 * The title is the button to press, the subtitle shows that the kind has changed, and the last
 * text comes from its content. Profit & Loss and Custom Reports share "Revenue vs Expenses" and
 * follow one another, so only the subtitle tells that the second has replaced the first.
 */
const KINDS: [title: string, subtitle: string, shows: string][] = [
  ['Overview', 'Business performance', 'Sales Trend'],
  ['Expense Tracking', 'Costs by status and category', 'Expense Trend'],
  ['Profit & Loss', 'Revenue, costs and profit', 'Revenue vs Expenses'],
  ['Custom Reports', 'Choose a metric and period', 'Revenue vs Expenses'],
  ['Product Analytics', 'Products, units and margins', 'Top Products by Revenue'],
  ['Customer Insights', 'Customers, loyalty and credit', 'Customers by purchases'],
  ['Sales Analysis', 'Staff performance', 'Top performer'],
  ['Payment Methods', 'Cash and digital mix', 'Payment Distribution'],
  ['Sales Heatmap', 'Peak trading hours', 'Sales by Day & Hour'],
  ['Inventory Valuation', 'Cost and retail stock value', 'Value by Category'],
  ['Year Comparison', 'Current versus prior year', 'Monthly Comparison'],
  ['Sales Goals', 'Set and track targets', 'Daily Goal'],
];

/**
 * Reads the rows as they are at the time of the call, not a copy of the seed: after a sale is
 * cancelled, the next call returns it as cancelled.
 */
async function seededSales(): Promise<Record<string, unknown>[]> {
  return e2e.control.records('sales', DEMO_BUSINESSES.accra.id);
}

/** The figures of a range, worked out here from the service's own rows: completed sales only. */
async function expectedRevenue(range: DateRange): Promise<string> {
  // Dates written YYYY-MM-DD sort as text in calendar order, so plain string comparison is enough.
  // Both ends count: a range ending on the 31st includes sales recorded on the 31st.
  const rows = (await seededSales()).filter((sale) => {
    const day = String(sale.recorded_at).slice(0, 10);
    return day >= range.start && day <= range.end;
  });
  return formatCurrency(aggregateSales(rows).revenue);
}

/**
 * Always signs in as the owner. Anything that must affect the first load, such as a cancelled sale
 * or an init script, has to be in place before this is called.
 */
async function openReports(page: Page) {
  await signIn(page, e2e.webUrl, DEMO_ACCOUNTS.owner);
  await page.getByRole('button', { name: 'Reports', exact: true }).first().click();
  await page.getByText('PREMIUM ANALYTICS').waitFor(WAIT);
}

/**
 * Exact matching keeps the period "Custom" apart from the kind "Custom Reports".
 */
const chip = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
/**
 * The label holds the name and the value together, so waiting for a tile waits for the right
 * figure, not just for a tile to be drawn.
 */
const tile = (page: Page, label: string, value: string) => page.getByLabel(`${label}: ${value}`, { exact: true });

test('the owner opens every report kind from the dashboard; a cancelled sale counts in none of the figures', async () => {
  await e2e.control.reset('reports');
  const { page } = e2e;
  const month = reportDateRange('this_month');
  // Cancel one completed sale of this month at the service before the report is opened.
  const session = await apiSignIn(e2e.apiUrl, DEMO_ACCOUNTS.owner);
  // It has to be completed, because other sales add nothing to revenue, and from this month,
  // because that is the period whose Revenue tile is checked.
  const target = (await seededSales()).find((sale) => sale.status === 'completed' && String(sale.recorded_at).slice(0, 10) >= month.start);
  assert.ok(target, 'the seed has a completed sale this month');
  const cancel = await fetch(`${e2e.apiUrl}sales/sales/${String(target.id)}/cancel/`, {
    method: 'POST',
    headers: { authorization: `Bearer ${session.access}`, 'x-business-id': DEMO_BUSINESSES.accra.id, 'content-type': 'application/json' },
    body: '{}',
  });
  assert.equal(cancel.status, 200);

  await openReports(page);
  const revenue = await expectedRevenue(month);
  await tile(page, 'Revenue', revenue).waitFor(WAIT);
  // The revenue as it would be if the cancelled sale still counted: its status is put back to
  // completed in a copy of the rows. The two texts must differ, or the tile could not show which
  // rule the screen follows.
  const withCancelled = formatCurrency(
    aggregateSales((await seededSales()).map((sale) => (sale.id === target.id ? { ...sale, status: 'completed' } : sale)).filter((sale) => String(sale.recorded_at).slice(0, 10) >= month.start)).revenue,
  );
  assert.notEqual(withCancelled, revenue);

  for (const scheme of ['light', 'dark'] as const) {
    if (scheme === 'dark') {
      // A change of theme rebuilds the navigators; the reports stay open.
      await page.emulateMedia({ colorScheme: scheme });
      await page.getByText('PREMIUM ANALYTICS').waitFor(WAIT);
    }
    // Twelve kinds in two colour schemes make 24 screenshots, each taken once the kind's subtitle
    // and content are visible.
    for (const [title, subtitle, shows] of KINDS) {
      await chip(page, title).click();
      await page.getByText(subtitle, { exact: true }).waitFor(WAIT);
      await page.getByText(shows, { exact: true }).first().waitFor(WAIT);
      await e2e.screenshot(`${scheme}-${title}`);
    }
  }
  await chip(page, 'Profit & Loss').click();
  await tile(page, 'Revenue', revenue).waitFor(WAIT);
  // Choosing a kind loads nothing: the first opening and the one after the change of theme.
  const reads = await e2e.control.requests({ path: SALES, method: 'GET' });
  // A long list is read in pages, so only requests without a page number are counted, which makes
  // one per load. Follow-up pages would otherwise raise the number with the amount of data.
  assert.equal(reads.filter((read) => read.path === SALES && read.query.start_date === month.start && read.query.ordering && !read.query.page).length, 2);
});

test('periods reload the figures; a custom range is checked, applied and reloaded on every Apply', async () => {
  await e2e.control.reset('reports');
  const { page } = e2e;
  await openReports(page);

  await chip(page, 'Last Month').click();
  const lastMonth = reportDateRange('last_month');
  await tile(page, 'Revenue', await expectedRevenue(lastMonth)).waitFor(WAIT);
  const listed = await e2e.control.requests({ path: SALES, method: 'GET' });
  // The tile shows the right sum; this shows that the service was asked for exactly that month.
  assert.ok(listed.some((read) => read.query.start_date === lastMonth.start && read.query.end_date === lastMonth.end));

  // A year of sales, with the year before it, is read and kept on the device as well.
  await chip(page, 'This Year').click();
  await tile(page, 'Revenue', await expectedRevenue(reportDateRange('this_year'))).waitFor(WAIT);
  assert.equal(await page.getByText(/Could not load/).count(), 0);

  await chip(page, 'Custom').click();
  const start = page.getByLabel('Start', { exact: true });
  const end = page.getByLabel('End', { exact: true });
  await start.waitFor(WAIT);
  // Both dates are real, but the start falls one day after the end, so it is the order that gets
  // refused.
  await start.fill('2024-02-01');
  await end.fill('2024-01-31');
  await chip(page, 'Apply').click();
  await answerAlert(page, 'Custom date range', 'OK', 'Enter valid YYYY-MM-DD dates with the start on or before the end.');

  // March of last year is over whatever day the suite runs, so the range is complete and has no
  // future days.
  const year = new Date().getFullYear() - 1;
  const range = { start: `${year}-03-01`, end: `${year}-03-31` };
  await start.fill(range.start);
  await end.fill(range.end);
  // Clears the log so that the count below covers the two presses of Apply and not the periods
  // opened before.
  await e2e.control.clearRequests();
  await chip(page, 'Apply').click();
  await tile(page, 'Revenue', await expectedRevenue(range)).waitFor(WAIT);
  await chip(page, 'Apply').click();
  // The second Apply leads to the same figure, so nothing on the page marks its end. The fixed
  // pause gives its request time to reach the log.
  await page.waitForTimeout(1500);
  const custom = (await e2e.control.requests({ path: SALES, method: 'GET' })).filter((read) => read.path === SALES && read.query.start_date === range.start && !read.query.page);
  assert.equal(custom.length, 2, 'each Apply loads again');
  const analysis = await e2e.control.requests({ path: 'sales_analysis' });
  // The last analysis request must carry the typed dates and the period "custom", with no other
  // parameters, as the comparison is strict.
  assert.deepEqual(analysis.at(-1)?.query, { period: 'custom', start_date: range.start, end_date: range.end });
});

test('sales goals are set, refused when not an amount, and tracked against today', async () => {
  await e2e.control.reset('reports');
  const { page } = e2e;
  await openReports(page);
  await chip(page, 'Sales Goals').click();
  const daily = page.getByTestId('goal-daily');
  await daily.getByText('Set a goal to begin tracking.').waitFor(WAIT);

  const today = reportDateRange('today');
  // The range is a single day, so comparing with its start is enough.
  const rows = (await seededSales()).filter((sale) => String(sale.recorded_at).slice(0, 10) === today.start);
  const achieved = aggregateSales(rows).revenue;
  await daily.getByText(`${formatCurrency(achieved)} achieved`).waitFor(WAIT);

  await page.getByLabel('Daily Goal target').fill('abc');
  await page.getByRole('button', { name: 'Save Daily Goal' }).click();
  await answerAlert(page, 'Sales goal', 'OK', 'Enter a valid amount of zero or more.');

  // Half of today's sales, rounded, but at least 1 so that the percentage below does not divide by
  // zero. Sales of 301 give a target of 151; a day without sales gives a target of 1.
  const target = Math.max(1, Math.round(achieved / 2));
  await page.getByLabel('Daily Goal target').fill(String(target));
  await page.getByRole('button', { name: 'Save Daily Goal' }).click();
  // With 301 against 151 the text is "Exceeded by" 150; with nothing sold it is 1 "remaining".
  // Meeting the target exactly counts as exceeded, by zero.
  await daily.getByText(achieved >= target ? `Exceeded by ${formatCurrency(achieved - target)} 🎉` : `${formatCurrency(target - achieved)} remaining`).waitFor(WAIT);
  // The percentage stops at 150 and halves round up: 301 of 151 is about 199, shown as 150%, and 0
  // of 1 is shown as 0%.
  await daily.getByText(`${Math.floor(Math.min(150, (achieved / target) * 100) + 0.5)}%`).waitFor(WAIT);
  await e2e.screenshot('goals');

  // The target is a device preference: it is still there after a reload.
  await page.reload();
  // There is no second sign-in after the reload: the session has to survive it as well as the
  // goal.
  await page.getByRole('button', { name: 'Reports', exact: true }).first().click();
  await chip(page, 'Sales Goals').click();
  assert.equal(await page.getByLabel('Daily Goal target').inputValue(), String(target));
});

test('exports: the PDF names the range and its figures, the sales workbook downloads, the summary is shared as text', async () => {
  await e2e.control.reset('reports');
  const { page } = e2e;
  // A share sheet that records what it was given (a text, so the test runner adds no helpers to it).
  await page.addInitScript(`
    window.sharedTexts = [];
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data) => { window.sharedTexts.push(data); } });
  `);
  // An init script runs when a document is created, so the replacement share function has to be
  // registered before the app is loaded here.
  await openReports(page);
  const month = reportDateRange('this_month');
  const revenue = await expectedRevenue(month);
  await tile(page, 'Revenue', revenue).waitFor(WAIT);

  await chip(page, 'Export').click();
  // Listening starts before the button is pressed, since a download that began earlier would be
  // missed. The promise is awaited only after the click.
  const pdfDownload = page.waitForEvent('download');
  await expectAlert(page, 'Export report', 'Choose an export format.');
  await page.getByRole('alert').getByRole('button', { name: 'PDF / print' }).click();
  const pdf = await pdfDownload;
  assert.equal(pdf.suggestedFilename(), `Ordavo-overview-${month.start}-${month.end}.pdf`);
  const text = await pdfText(await pdf.path());
  assert.ok(text.includes(`Period: ${month.start} to ${month.end}`), text);
  // The PDF's text has no cedi sign, so it is taken out of the expected figure: "GH₵ 150.00" is
  // looked for as "GH 150.00".
  assert.ok(text.includes(`Revenue: ${revenue.replace('₵', '')}`), text);
  await answerAlert(page, 'PDF ready', 'Open / print', 'Open it with your phone print service or share it.');

  await chip(page, 'Export').click();
  const workbook = page.waitForEvent('download');
  await page.getByRole('alert').getByRole('button', { name: 'Excel workbook' }).click();
  const xlsx = await workbook;
  assert.equal(xlsx.suggestedFilename(), `Ordavo-sales-${month.start}-${month.end}.xlsx`);
  // An .xlsx file is a ZIP archive, which begins with the letters PK. An error answer saved under
  // the workbook's name would fail here.
  assert.equal(readFileSync(await xlsx.path()).subarray(0, 2).toString(), 'PK');
  await expectAlert(page, 'Report ready', 'Your detailed sales workbook is ready.');
  await page.getByRole('alert').getByRole('button', { name: 'Share' }).click();

  await chip(page, 'Export').click();
  await page.getByRole('alert').getByRole('button', { name: 'Share summary' }).click();
  // The click returns before the app has called the share function, so the page is polled. Only an
  // entry with a text will do, because sharing the workbook just before may have left one without.
  await page.waitForFunction(() => ((window as unknown as { sharedTexts: unknown[] }).sharedTexts ?? []).some((entry) => typeof (entry as { text?: unknown }).text === 'string'));
  const shared = (await page.evaluate(() => (window as unknown as { sharedTexts: { title?: string; text?: string }[] }).sharedTexts)).find((entry) => typeof entry.text === 'string');
  assert.equal(shared?.title, 'Ordavo POS Overview');
  // Only the first three lines are compared. The summary names the period in words, while the PDF
  // gives its dates.
  assert.equal(shared?.text?.split('\n').slice(0, 3).join('\n'), ['Ordavo POS — Overview', 'Period: this month', `Revenue: ${revenue}`].join('\n'));

  // Offline the workbook cannot be made, while the PDF still comes from the figures on screen.
  await e2e.control.fault({ mode: 'drop' });
  await chip(page, 'Export').click();
  await page.getByRole('alert').getByRole('button', { name: 'Excel workbook' }).click();
  await expectAlert(page, 'Export failed');
});

/**
 * Returns the text of the first page only, one text item per line. A phrase is therefore found
 * only if the PDF holds it as a single item. Items without a string become empty lines.
 */
async function pdfText(file: string): Promise<string> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js refuses a Node Buffer, so the bytes are copied into a plain Uint8Array.
  const doc = await getDocument({ data: new Uint8Array(readFileSync(file)), verbosity: 0 }).promise;
  const page = await doc.getPage(1);
  const content = await page.getTextContent();
  return content.items.map((item) => ('str' in item ? item.str : '')).join('\n');
}

/*
 * Defines the report kinds and turns loaded data into the blocks a report shows. reportBody picks
 * a layout by kind, takes most amounts ready from the figures, reads the raw data for lists and
 * counts, and returns plain blocks in display order. Day charts with several series go through
 * alignDaySeries, so that their values match the labels by index. Values leave here already
 * formatted in tiles but as numbers in charts and ranked lists. The small helpers keep no state,
 * and the input lists are not reordered.
 */
import { transactionsText, type ChartSeries, type DonutRow } from '../../components/charts/chartModel';
import { chartColors, figureColors, palette } from '../../theme/palette';
import { formatCurrency } from '../../utils/format';
import { monthlyTotals, num, paymentLabel, type ReportPeriod, type SalesHeatmap } from '../../utils/reportAnalytics';
import type { ReportData, Row } from './reportData';
import { alignDaySeries, methodDayTotals, type ReportFigures } from './reportFigures';

// Held in a module constant: global lookups are slow inside test sandboxes and this runs per row.
const toText = String;

/**
 * Kept as const so that the keys become the ReportKind union. A key added here without a case in
 * reportBody shows the overview layout.
 */
export const REPORT_KINDS = [
  { key: 'overview', title: 'Overview', subtitle: 'Business performance' },
  { key: 'expenses', title: 'Expense Tracking', subtitle: 'Costs by status and category' },
  { key: 'profit', title: 'Profit & Loss', subtitle: 'Revenue, costs and profit' },
  { key: 'custom', title: 'Custom Reports', subtitle: 'Choose a metric and period' },
  { key: 'products', title: 'Product Analytics', subtitle: 'Products, units and margins' },
  { key: 'customers', title: 'Customer Insights', subtitle: 'Customers, loyalty and credit' },
  { key: 'staff', title: 'Sales Analysis', subtitle: 'Staff performance' },
  { key: 'payments', title: 'Payment Methods', subtitle: 'Cash and digital mix' },
  { key: 'heatmap', title: 'Sales Heatmap', subtitle: 'Peak trading hours' },
  { key: 'valuation', title: 'Inventory Valuation', subtitle: 'Cost and retail stock value' },
  { key: 'year', title: 'Year Comparison', subtitle: 'Current versus prior year' },
  { key: 'goals', title: 'Sales Goals', subtitle: 'Set and track targets' },
] as const;

export type ReportKind = (typeof REPORT_KINDS)[number]['key'];

/**
 * Accepts any string and gives undefined for an unknown kind, so callers need their own fallback
 * title.
 */
export function reportKindInfo(kind: string): { key: string; title: string; subtitle: string } | undefined {
  return REPORT_KINDS.find((entry) => entry.key === kind);
}

/**
 * Each word is both the key of a value and, with a capital first letter, the label of its tile. A
 * new one makes the values record in the custom case fail to compile until it has an entry.
 */
export const CUSTOM_METRICS = ['revenue', 'expenses', 'profit', 'transactions', 'products', 'customers'] as const;
export type CustomMetric = (typeof CUSTOM_METRICS)[number];
export const DEFAULT_METRICS: CustomMetric[] = ['revenue', 'expenses', 'profit', 'transactions'];

/** A tap on a chosen metric takes it off; on another, adds it at the end. */
export function toggleMetric(chosen: CustomMetric[], metric: CustomMetric): CustomMetric[] {
  // Both branches return a new array and leave chosen untouched. Tiles follow this order, so
  // switching revenue off and on again in revenue, profit gives profit, revenue.
  return chosen.includes(metric) ? chosen.filter((entry) => entry !== metric) : [...chosen, metric];
}

/** "this month", "last 30 days". */
export const periodLabel = (period: string) => period.replace(/_/g, ' ');

/** "This Month", "Last 30 Days". */
export const periodChipLabel = (period: string) =>
  periodLabel(period)
    .split(' ')
    .map((word) => (word ? word[0]!.toUpperCase() + word.slice(1) : word))
    .join(' ');

/** The named colours of the report tiles and series. */
export const reportColors = {
  blue: palette.primary,
  green: palette.successText,
  red: palette.danger,
  amber: palette.warningText,
  violet: palette.violet,
  slate: palette.textBody,
  revenue: palette.primary,
  income: palette.successBright,
  expense: palette.dangerBright,
  product: palette.violet,
  staff: figureColors.pink,
  currentYear: palette.primaryLight,
  priorYear: palette.textGrayMuted,
} as const;

/**
 * Every tone is also a key of reportColors, but nothing in the types ties the two together, so a
 * new tone needs a colour there as well.
 */
export type Tone = 'blue' | 'green' | 'red' | 'amber' | 'violet' | 'slate';
export type Tile = { label: string; value: string; tone: Tone };

export type ChartBlock = { title: string; badge?: string; labels: string[]; series: ChartSeries[] };
/**
 * The type field tells the variants apart and narrows the rest of the fields. The metrics and
 * goals variants carry no data; they only mark a place in the report.
 */
export type ReportBlock =
  | { type: 'tiles'; tiles: Tile[]; columns: 1 | 2 }
  | ({ type: 'line' } & ChartBlock)
  | ({ type: 'bar' } & ChartBlock)
  | { type: 'donut'; title: string; rows: DonutRow[]; centerLabel: string }
  | ({ type: 'heatmap' } & SalesHeatmap)
  | { type: 'ranked'; heading: string; rows: { label: string; value: number }[]; money: boolean }
  | { type: 'metrics' }
  | { type: 'note'; text: string }
  | { type: 'goals' };

const money = (value: number) => formatCurrency(value);
/**
 * Zero counts as blue; only a value below zero is red.
 */
const signTone = (value: number): Tone => (value < 0 ? 'red' : 'blue');
const tile = (label: string, value: string, tone: Tone = 'blue'): Tile => ({ label, value, tone });
const grid = (...tiles: Tile[]): ReportBlock => ({ type: 'tiles', tiles, columns: 2 });
/**
 * Index 0 is Monday, and the rows of the revenue grid must follow the same order for peakTime to
 * name the right day.
 */
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The busiest cell over all 24 hours ("Fri at 14:00"), or "—" without revenue. */
export function peakTime(revenue: number[][]): string {
  let best = 0;
  let peak: string | null = null;
  for (let day = 0; day < 7; day += 1) {
    for (let hour = 0; hour < 24; hour += 1) {
      // Optional access keeps a grid with fewer than seven rows from throwing.
      const value = num(revenue[day]?.[hour]);
      // Strictly greater, so the first of several equal cells wins, and a grid with nothing above
      // 0 leaves peak null.
      if (value > best) {
        best = value;
        peak = `${WEEKDAYS[day]} at ${hour}:00`;
      }
    }
  }
  return peak ?? '—';
}

/** Growth against the prior year, "+12.5%" / "-3.0%", 0 when there was no prior revenue. */
export function revenueGrowth(current: number, prior: number): { text: string; value: number } {
  // The check on prior avoids a division by zero, which would print as Infinity or NaN.
  const value = prior === 0 ? 0 : ((current - prior) / prior) * 100;
  // Only the plus has to be added, as toFixed writes the minus itself. The returned value is not
  // rounded, so a change of -0.04 reads "-0.0%" and still counts as a fall when its tone is
  // chosen.
  return { text: `${value >= 0 ? '+' : ''}${value.toFixed(1)}%`, value };
}

/**
 * The share of buyers with more than one purchase among those with at least one. Purchase counts
 * of 1, 3, 2 and 0 give 2 of 3, or 66.7%; people who never bought do not lower the rate.
 */
export function repeatRate(customers: readonly Row[]): string {
  const active = customers.filter((customer) => num(customer.purchase_count) > 0).length;
  const repeat = customers.filter((customer) => num(customer.purchase_count) > 1).length;
  // Without any buyer the division would be 0 by 0, so a fixed text is returned.
  return active === 0 ? '0%' : `${((repeat / active) * 100).toFixed(1)}%`;
}

/**
 * Falls back to the original position when two rows compare equal, so ties keep their order. It
 * sorts a mapped copy and leaves the given array as it was.
 */
function stableSort<T>(rows: T[], compare: (a: T, b: T) => number): T[] {
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => compare(a.row, b.row) || a.index - b.index)
    .map(({ row }) => row);
}

/**
 * The figures must have been computed from this same data, because some layouts mix the two, such
 * as a product count beside stock units. The period only supplies the badge text here and filters
 * nothing, and metrics matters to the custom kind alone.
 */
export type BodyContext = {
  period: ReportPeriod;
  figures: ReportFigures;
  data: ReportData;
  metrics: CustomMetric[];
  /** The device's clock: the year comparison is labelled by today's year. */
  now: Date;
  /** Parts of the data still being read: a figure drawn from one says it is loading instead of showing a part. */
  pending?: readonly string[];
};

/**
 * Stands in place of a count or amount, since a zero would look like a real answer.
 */
const LOADING = 'Loading…';

/** The tiles, lists and charts of one report kind, top to bottom. */
export function reportBody(kind: string, context: BodyContext): ReportBlock[] {
  const { figures, data, period } = context;
  const badge = periodLabel(period);
  const totals = figures.salesTotals;
  switch (kind) {
    case 'expenses': {
      // One list goes in, so exactly one series comes out, and it is an empty one when there are
      // no paid expenses.
      const trend = alignDaySeries(figures.expenseTrend);
      // The summary's shape is not guaranteed by its type, so anything but an array is treated as
      // no categories.
      const categories = Array.isArray(data.expenseSummary.by_category) ? (data.expenseSummary.by_category as unknown[]) : [];
      return [
        { type: 'tiles', columns: 1, tiles: [tile('Paid expenses', money(figures.paidExpenseTotal), 'red'), tile('Pending', money(num(data.expenseSummary.total_pending)), 'amber')] },
        { type: 'line', title: 'Expense Trend', badge, labels: trend.labels, series: [{ label: 'Expenses', color: reportColors.expense, values: trend.values[0]!, fill: true }] },
        {
          type: 'ranked',
          heading: 'Expenses by category',
          money: true,
          rows: categories.map((entry) => {
            // An entry that is not an object becomes an empty row labelled "Other" instead of
            // breaking the list.
            const row = (entry && typeof entry === 'object' ? entry : {}) as Row;
            return { label: toText(row.category__name ?? 'Other'), value: num(row.total) };
          }),
        },
      ];
    }
    case 'profit': {
      // The argument order fixes the indexes used below: 0 is revenue and 1 is expenses. A date
      // found in only one list gets 0 in the other, and only the latest twelve dates are drawn.
      const aligned = alignDaySeries(totals.byDay, figures.expenseTrend);
      // Net profit is the first tile less the two between. The tiles cover all the loaded rows, so
      // the days in the chart need not add up to them.
      return [
        grid(
          tile('Revenue', money(totals.revenue)),
          tile('Cost of goods', money(figures.costOfGoods), 'amber'),
          tile('Expenses', money(figures.paidExpenseTotal), 'red'),
          tile('Net profit', money(figures.netProfit), signTone(figures.netProfit)),
        ),
        {
          type: 'line',
          title: 'Revenue vs Expenses',
          badge,
          labels: aligned.labels,
          series: [
            { label: 'Revenue', color: reportColors.income, values: aligned.values[0]!, fill: true },
            { label: 'Expenses', color: reportColors.expense, values: aligned.values[1]! },
          ],
        },
      ];
    }
    case 'custom': {
      // The sign is kept apart from the text because the formatted text cannot be compared with
      // zero. Products and customers pass 0, which always gives the blue tone.
      const values: Record<CustomMetric, { text: string; sign: number }> = {
        revenue: { text: money(totals.revenue), sign: totals.revenue },
        expenses: { text: money(figures.paidExpenseTotal), sign: figures.paidExpenseTotal },
        profit: { text: money(figures.netProfit), sign: figures.netProfit },
        transactions: { text: toText(totals.count), sign: totals.count },
        products: { text: toText(data.products.length), sign: 0 },
        customers: { text: context.pending?.includes('customers') ? LOADING : toText(data.customers.length), sign: 0 },
      };
      // The chart shows revenue and expenses whichever metrics are chosen.
      const aligned = alignDaySeries(totals.byDay, figures.expenseTrend);
      // An empty choice gives a note instead of a grid without tiles. Otherwise the tiles follow
      // the order of the chosen metrics.
      const chosen: ReportBlock =
        context.metrics.length === 0
          ? { type: 'note', text: 'Select at least one metric.' }
          : grid(...context.metrics.map((metric) => tile(metric[0]!.toUpperCase() + metric.slice(1), values[metric].text, signTone(values[metric].sign))));
      return [
        { type: 'metrics' },
        chosen,
        {
          type: 'bar',
          title: 'Revenue vs Expenses',
          badge,
          labels: aligned.labels,
          series: [
            { label: 'Revenue', color: reportColors.income, values: aligned.values[0]! },
            { label: 'Expenses', color: reportColors.expense, values: aligned.values[1]! },
          ],
        },
      ];
    }
    case 'products': {
      // Takes the first eight rows as they stand, so the chart depends on productRows already
      // being in order of revenue.
      const top = figures.productRows.slice(0, 8);
      // Keyed by label because the product rows carry no id. Products that share a name therefore
      // share one quantity.
      const sold = new Map(figures.productRows.map((row) => [row.label, row.quantity]));
      // Starts from the whole product list and not from the sold rows, so a product that never
      // sold appears with 0 and comes first. Equal quantities keep the list's order.
      const slow = stableSort(
        data.products.map((product) => ({ label: toText(product.name ?? ''), value: sold.get(toText(product.name ?? '')) ?? 0 })),
        (a, b) => a.value - b.value,
      );
      return [
        grid(
          tile('Products', toText(data.products.length)),
          tile('Units in stock', toText(Math.round(figures.stockValue.units)), 'violet'),
          tile('Top product', figures.productRows[0]?.label ?? '—', 'green'),
        ),
        { type: 'bar', title: 'Top Products by Revenue', badge: 'Top 8', labels: top.map((row) => row.label), series: [{ label: 'Revenue', color: reportColors.product, values: top.map((row) => row.revenue) }] },
        { type: 'ranked', heading: 'Slow movers by units sold', rows: slow, money: false },
      ];
    }
    case 'customers': {
      // Leaves before any customer is read, so no ranking of a partial list is shown. The labels
      // and tones are the same as in the finished grid below.
      if (context.pending?.includes('customers')) {
        return [grid(tile('Customers', LOADING), tile('Active buyers', LOADING, 'green'), tile('Repeat rate', LOADING, 'violet'), tile('Outstanding credit', LOADING, 'amber'))];
      }
      const customers = data.customers;
      // The test has to stay the same as the one in repeatRate, or the rate would no longer be a
      // share of the buyers shown beside it.
      const active = customers.filter((customer) => num(customer.purchase_count) > 0).length;
      // Sums over all customers, including those without a purchase.
      const credit = customers.reduce((sum, customer) => sum + num(customer.credit_balance), 0);
      // The swapped arguments put the largest total first. Totals of 50, 300 and 50 give the
      // second customer, then the first, then the third.
      const ranked = stableSort([...customers], (a, b) => num(b.total_purchases) - num(a.total_purchases));
      return [
        grid(
          tile('Customers', toText(customers.length)),
          tile('Active buyers', toText(active), 'green'),
          tile('Repeat rate', repeatRate(customers), 'violet'),
          tile('Outstanding credit', money(credit), 'amber'),
        ),
        { type: 'ranked', heading: 'Customers by purchases', money: true, rows: ranked.map((customer) => ({ label: toText(customer.name ?? ''), value: num(customer.total_purchases) })) },
      ];
    }
    case 'staff': {
      const analysis = data.analysis;
      // Keeps the first ten in the order given, without sorting. A missing list gives an empty
      // chart, and an entry that is not an object becomes an unnamed bar.
      const staff = (Array.isArray(analysis.staff_data) ? analysis.staff_data : []).slice(0, 10).map((entry) => ((entry && typeof entry === 'object' ? entry : {}) as Row));
      // The first test is needed because typeof null is also "object".
      const topPerformer = analysis.top_performer && typeof analysis.top_performer === 'object' ? (analysis.top_performer as Row).name : undefined;
      // The staff count is taken from the analysis and not from the bars, so it can be higher than
      // the ten drawn.
      return [
        grid(
          tile('Staff', analysis.staff_count === undefined || analysis.staff_count === null ? '0' : toText(analysis.staff_count)),
          tile('Top performer', topPerformer === undefined || topPerformer === null || topPerformer === '' ? '—' : toText(topPerformer), 'green'),
        ),
        { type: 'bar', title: 'Sales Trend', badge, labels: staff.map((entry) => toText(entry.name ?? '')), series: [{ label: 'Revenue', color: reportColors.staff, values: staff.map((entry) => num(entry.total_revenue)) }] },
      ];
    }
    case 'payments': {
      // These totals were built from takings, with change and reversed sales already out, so the
      // trend below must read takings too and not the raw payments.
      const methods = figures.methodTotals;
      const collected = methods.reduce((sum, row) => sum + row.total, 0);
      // Payments are matched by comparing paymentLabel with the label of the total, so both must
      // be worded alike; a difference would leave the line flat or empty. Only the first five
      // methods get a line.
      const days = methods.slice(0, 5).map((row) => methodDayTotals(figures.takings, row.label, paymentLabel));
      const aligned = alignDaySeries(...days);
      // Donut and lines take their colour from the same index, which gives a method one colour in
      // both. The colours repeat from the ninth method on. The collected tile and the donut cover
      // every method, not just the five in the trend.
      return [
        grid(tile('Methods', toText(methods.length)), tile('Collected', money(collected), 'green')),
        {
          type: 'donut',
          title: 'Payment Distribution',
          centerLabel: 'Collected',
          rows: methods.map((row, index) => ({ label: row.label, value: row.total, detail: transactionsText(row.count), color: chartColors[index % 8]! })),
        },
        {
          type: 'line',
          title: 'Daily Payment Trend',
          badge,
          labels: aligned.labels,
          series: methods.slice(0, 5).map((row, index) => ({ label: row.label, color: chartColors[index % 8]!, values: aligned.values[index]!, fill: index === 0 })),
        },
      ];
    }
    case 'heatmap':
      // The tile and the map read the same grid, so the hour named is one of the cells drawn.
      return [grid(tile('Peak business time', peakTime(figures.heatGrid.revenue), 'violet')), { type: 'heatmap', ...figures.heatGrid }];
    case 'valuation': {
      const stock = figures.stockValue;
      // The margin is what the present stock would bring over its cost if sold at the listed
      // prices. The donut values are stock times selling price, so they compare with the retail
      // tile and not with the cost tile.
      return [
        grid(
          tile('Units', toText(Math.round(stock.units))),
          tile('Cost value', money(stock.cost), 'amber'),
          tile('Retail value', money(stock.retail), 'green'),
          tile('Potential margin', money(stock.retail - stock.cost), 'violet'),
        ),
        { type: 'donut', title: 'Value by Category', rows: figures.categoryValues, centerLabel: 'Retail value' },
      ];
    }
    case 'year': {
      const growth = revenueGrowth(totals.revenue, figures.priorTotals.revenue);
      // The labels follow the clock and not the dates of the sales, so the caller must load lists
      // that fit this year and the last.
      const year = context.now.getFullYear();
      // The figures hold completed sales for the current list only, so the prior list is filtered
      // here, ignoring the case of the status.
      const priorCompleted = data.priorSales.filter((sale) => toText(sale.status ?? '').toLowerCase() === 'completed');
      // Both series hold one value per month from January to December, matching MONTHS by index.
      // Growth of exactly 0, which includes an empty prior year, is shown in green.
      return [
        grid(
          tile('Current revenue', money(totals.revenue)),
          tile('Prior-year revenue', money(figures.priorTotals.revenue), 'slate'),
          tile('Revenue growth', growth.text, growth.value >= 0 ? 'green' : 'red'),
          tile('Transactions', `${totals.count} / ${figures.priorTotals.count}`, 'violet'),
        ),
        {
          type: 'line',
          title: 'Monthly Comparison',
          labels: MONTHS,
          series: [
            { label: toText(year), color: reportColors.currentYear, values: monthlyTotals(figures.completedSales, (sale) => num(sale.total_amount)), fill: true },
            { label: toText(year - 1), color: reportColors.priorYear, values: monthlyTotals(priorCompleted, (sale) => num(sale.total_amount)), dashed: true },
          ],
        },
      ];
    }
    case 'goals':
      return [{ type: 'goals' }];
    // Serves the overview, which has no case of its own, as well as any unknown kind.
    default: {
      // A single series needs no alignment, so the last twelve entries are cut directly; this
      // relies on byDay being in date order. Labels drop the year, so 2026-11-05 becomes 11-05.
      const recent = totals.byDay.slice(-12);
      return [
        grid(
          tile('Revenue', money(totals.revenue)),
          tile('Transactions', toText(totals.count), 'violet'),
          tile('Average sale', money(totals.average), 'green'),
          tile('Tax collected', money(totals.tax), 'amber'),
        ),
        { type: 'line', title: 'Sales Trend', badge, labels: recent.map(([date]) => date.slice(5)), series: [{ label: 'Revenue', color: reportColors.revenue, values: recent.map(([, total]) => total), fill: true }] },
      ];
    }
  }
}

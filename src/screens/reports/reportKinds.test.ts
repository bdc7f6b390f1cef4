/*
 * Tests the path from raw shop rows to report blocks: first the figures computed from the rows,
 * then the tiles, charts and lists reportBody lays out from them. The body helper merges partial
 * data into an empty report and derives the figures from that same data, so a case states only the
 * rows it cares about. Amounts are often given as text, as the rows may carry them. The last group
 * covers the state in which customers are still loading.
 */
import { emptyReportData, type ReportData } from './reportData';
import { alignDaySeries, categoryValues, costOfGoods, paidExpenseTotal, reportFigures } from './reportFigures';
import { peakTime, periodChipLabel, repeatRate, reportBody, revenueGrowth, toggleMetric, type ReportBlock } from './reportKinds';

/**
 * Midday in the middle of the year, so the local year read by the year comparison is 2026 in
 * whatever time zone the tests run.
 */
const now = new Date('2026-05-15T12:00:00Z');
/**
 * The figures must come from the merged data and not from the partial one, because reportBody
 * reads both and they have to describe the same rows.
 */
const body = (kind: string, data: Partial<ReportData> = {}, metrics = ['revenue', 'expenses', 'profit', 'transactions'] as never[]) => {
  const full = { ...emptyReportData(), ...data };
  return reportBody(kind, { period: 'this_month', data: full, figures: reportFigures(full), metrics, now });
};
/**
 * Flattens the tiles to label, value and tone; blocks of other types add nothing, so charts and
 * lists are checked separately.
 */
const tiles = (blocks: ReportBlock[]) =>
  blocks.flatMap((block) => (block.type === 'tiles' ? block.tiles.map((t) => [t.label, t.value, t.tone]) : []));

/**
 * The rows carry their category in two shapes, a flat name and a nested record. The cost tests
 * below rely on the unit costs 30 and 5.
 */
const products = [
  { id: 'p1', name: 'Milo', cost_price: '30.00', selling_price: '45.00', stock_quantity: 10, category_name: 'Drinks' },
  { id: 'p2', name: 'Bread', cost_price: '5.00', selling_price: '8.00', stock_quantity: 20, category: { name: 'Bakery' } },
];
/**
 * One object serves both as a sale row and as a sale detail, since it has the totals and the items
 * together.
 */
const sale = (status: string, total: string, items: unknown[], created_at = '2026-05-10T10:00:00Z') => ({ status, total_amount: total, tax_amount: '0', items, created_at });

describe('figures from report data', () => {
  it('counts a cancelled sale in no revenue, no cost of goods and no product row', () => {
    const sales = [
      sale('completed', '90.00', [{ product: 'p1', quantity: 2, line_total: '90.00' }]),
      sale('cancelled', '45.00', [{ product: 'p1', quantity: 1, line_total: '45.00' }]),
    ];
    // The same list goes in twice because revenue is read from sales, while cost of goods and
    // product rows are read from saleDetails; both sides have to leave the cancelled sale out.
    const figures = reportFigures({ ...emptyReportData(), sales, saleDetails: sales, products });
    expect(figures.salesTotals.revenue).toBe(90);
    // Two units of Milo at 30 each; the cancelled unit would have made it 90.
    expect(figures.costOfGoods).toBe(60);
    expect(figures.productRows).toEqual([{ label: 'Milo', quantity: 2, revenue: 90 }]);
    // Revenue of 90 less 60 for goods, with no expenses.
    expect(figures.netProfit).toBe(30);
  });

  it('takes the unit cost from the item product, then the item, then the product list', () => {
    const details = [
      {
        status: 'completed',
        items: [
          { product: { id: 'p1', cost_price: '1.00' }, cost_price: '2.00', quantity: 1 },
          { product: 'p1', cost_price: '2.00', quantity: 1 },
          { product_id: 'p2', quantity: 2 },
          { product: 'gone', quantity: 5 },
        ],
      },
      { status: 'completed' },
    ];
    // The nested product's 1.00 beats the item's 2.00 in the first row, and the item's 2.00 beats
    // the listed 30 in the second. The third takes 5 from the list twice, and the unknown product
    // costs nothing however many were sold. The sale without items is passed over.
    expect(costOfGoods(details, products)).toBe(1 + 2 + 10);
  });

  it('sums listed expenses whose status is exactly "PAID" when the summary has no paid total', () => {
    const expenses = [
      { status: 'PAID', total_amount: '10.00', created_at: '2026-05-02T09:00:00Z' },
      { status: 'paid', total_amount: '5.00', created_at: '2026-05-03T09:00:00Z' },
      { status: 'PENDING', total_amount: '7.00' },
    ];
    // An empty summary forces the sum over the list. In the next check the summary's own total
    // wins and the listed rows are not added to it.
    expect(paidExpenseTotal(expenses, {})).toBe(10);
    expect(paidExpenseTotal(expenses, { total_paid: '99.50' })).toBe(99.5);
    // The trend matches the status without regard to case, so the lower-case row has its day here
    // although the sum above leaves it out.
    expect(reportFigures({ ...emptyReportData(), expenses }).expenseTrend).toEqual([
      ['2026-05-02', 10],
      ['2026-05-03', 5],
    ]);
  });

  it('orders category values largest first, each keeping the colour of its first appearance', () => {
    const rows = categoryValues([
      { category_name: 'A', stock_quantity: 1, selling_price: '10' },
      { category_name: 'B', stock_quantity: 5, selling_price: '10' },
      { stock_quantity: 1, selling_price: '1' },
    ]);
    // A was met first and B second, so B keeps the second colour even after its 50 moves it to the
    // top. The product with no category at all is grouped under "Uncategorized".
    expect(rows).toEqual([
      { label: 'B', value: 50, color: '#10B981' },
      { label: 'A', value: 10, color: '#3B82F6' },
      { label: 'Uncategorized', value: 1, color: '#F59E0B' },
    ]);
  });

  it('aligns day series on the union of their dates, keeping the last 12', () => {
    // Fourteen May days plus 30 April make fifteen dates. Keeping the last twelve drops 30 April,
    // 1 May and 2 May, so the labels start at 05-03.
    const days = Array.from({ length: 14 }, (_, i) => [`2026-05-${String(i + 1).padStart(2, '0')}`, i + 1] as [string, number]);
    const aligned = alignDaySeries(days, [['2026-05-14', 7], ['2026-04-30', 1]]);
    expect(aligned.labels).toHaveLength(12);
    expect(aligned.labels[0]).toBe('05-03');
    // The second list has only one of the kept dates, the last; its other eleven places are filled
    // with 0 so that both series match the labels by index.
    expect(aligned.values[1]!.slice(-1)).toEqual([7]);
    expect(aligned.values[1]!.slice(0, 11).every((v) => v === 0)).toBe(true);
  });
});

describe('report kinds', () => {
  it('shows zeros and empty charts with no data at all', () => {
    const overview = body('overview');
    expect(tiles(overview)).toEqual([
      ['Revenue', 'GH₵ 0.00', 'blue'],
      ['Transactions', '0', 'violet'],
      ['Average sale', 'GH₵ 0.00', 'green'],
      ['Tax collected', 'GH₵ 0.00', 'amber'],
    ]);
    expect(overview[1]).toMatchObject({ type: 'line', title: 'Sales Trend', labels: [] });
    expect(tiles(body('products'))).toContainEqual(['Top product', '—', 'green']);
    expect(tiles(body('heatmap'))).toEqual([['Peak business time', '—', 'violet']]);
    // A kind without a case of its own gets the same body as the overview.
    expect(body('no-such-kind')).toEqual(overview);
  });

  it('paints a negative net profit red in profit and custom', () => {
    // No sales at all and 50 paid: 0 - 50 - 0 gives the negative profit.
    const data = { expenseSummary: { total_paid: '50' } };
    expect(tiles(body('profit', data))).toContainEqual(['Net profit', '-GH₵ 50.00', 'red']);
    expect(tiles(body('custom', data))).toContainEqual(['Profit', '-GH₵ 50.00', 'red']);
  });

  it('asks for a metric when every chip is off, and keeps the chart', () => {
    const blocks = body('custom', {}, []);
    // The note takes the place of the tile grid, while the chips stay so that a metric can be
    // picked again.
    expect(blocks.map((block) => block.type)).toEqual(['metrics', 'note', 'bar']);
    expect(toggleMetric(['revenue', 'profit'], 'revenue')).toEqual(['profit']);
    // A newly chosen metric goes to the end, which is also where its tile will appear.
    expect(toggleMetric(['profit'], 'customers')).toEqual(['profit', 'customers']);
  });

  // The sale names product a, but quantities are looked up by product name, so both rows called
  // Bread show 2. Rice was never sold and leads with 0.
  it('lists slow movers smallest first and gives two same-named products the same quantity', () => {
    const sales = [sale('completed', '16', [{ product: 'a', quantity: 2, line_total: 16 }])];
    const blocks = body('products', {
      sales,
      saleDetails: sales,
      products: [{ id: 'a', name: 'Bread' }, { id: 'c', name: 'Rice' }, { id: 'b', name: 'Bread' }],
    });
    const ranked = blocks.find((block) => block.type === 'ranked');
    expect(ranked).toMatchObject({ rows: [{ label: 'Rice', value: 0 }, { label: 'Bread', value: 2 }, { label: 'Bread', value: 2 }], money: false });
  });

  it('works out repeat rate, credit and the customer ranking', () => {
    const customers = [
      { name: 'A', purchase_count: 1, total_purchases: '50', credit_balance: '10.5' },
      { name: 'B', purchase_count: 3, total_purchases: '300' },
      { name: 'C', purchase_count: '2', total_purchases: '50' },
      { name: 'D', purchase_count: 0 },
    ];
    // Customers A and D: one buyer who has not returned gives "0.0%", which differs from the plain
    // "0%" for a list without buyers.
    expect(repeatRate(customers.slice(0, 1).concat(customers.slice(3)))).toBe('0.0%');
    expect(repeatRate([])).toBe('0%');
    const blocks = body('customers', { customers });
    // D has bought nothing, so three are active. B and C bought more than once, and 2 of 3 is
    // 66.7%; the count of C is text and still counts.
    expect(tiles(blocks)).toEqual([
      ['Customers', '4', 'blue'],
      ['Active buyers', '3', 'green'],
      ['Repeat rate', '66.7%', 'violet'],
      ['Outstanding credit', 'GH₵ 10.50', 'amber'],
    ]);
    // A and C tie at 50 and keep their order in the list; D has no purchase total and comes last.
    expect(blocks[1]).toMatchObject({ rows: [{ label: 'B' }, { label: 'A' }, { label: 'C' }, { label: 'D' }] });
  });

  it('builds the payment donut and trend over collected payments only', () => {
    const payments = [
      { payment_method: 'cash', amount: '10', created_at: '2026-05-01T10:00:00Z' },
      { payment_method: 'mobile_money', amount: '30', created_at: '2026-05-02T10:00:00Z' },
      { payment_method: 'cash', amount: '5', created_at: '2026-05-02T11:00:00Z' },
      { payment_method: 'cash', amount: '500', status: 'refunded', created_at: '2026-05-02T11:00:00Z' },
    ];
    const blocks = body('payments', { payments });
    // Cash 10 and 5 with mobile money 30 make 45; the refunded 500 is in neither the total nor the
    // count of transactions.
    expect(tiles(blocks)).toEqual([
      ['Methods', '2', 'blue'],
      ['Collected', 'GH₵ 45.00', 'green'],
    ]);
    expect(blocks[1]).toMatchObject({ rows: [{ label: 'mobile money', value: 30, detail: '1 transaction', color: '#3B82F6' }, { label: 'cash', value: 15, detail: '2 transactions' }] });
    // Mobile money had no payment on the first day, so it gets 0 there to stay in step with the
    // labels. Only the first series is filled.
    expect(blocks[2]).toMatchObject({ labels: ['05-01', '05-02'], series: [{ label: 'mobile money', values: [0, 30], fill: true }, { label: 'cash', values: [10, 5], fill: false }] });
  });

  it('collects what the till kept: change comes off each sale and a cancelled or refunded sale counts nothing', () => {
    // A day of six cash payments handing over GH₵ 236 for GH₵ 195.60 of completed sales, one of them
    // for a sale cancelled afterwards (its payment still reads "completed").
    const at = (hour: number) => `2026-05-10T${String(hour).padStart(2, '0')}:00:00Z`;
    // Each row holds the sale's id, status and total, then the payment method and the amount
    // handed over. The amount exceeds the total where change was given.
    const day: [string, string, string, string, string][] = [
      ['s1', 'completed', '18.40', 'cash', '20.00'],
      ['s2', 'completed', '45.00', 'cash', '50.00'],
      ['s3', 'completed', '30.00', 'cash', '30.00'],
      ['s4', 'completed', '47.20', 'cash', '50.00'],
      ['s5', 'completed', '55.00', 'cash', '60.00'],
      ['s6', 'cancelled', '24.00', 'cash', '26.00'],
      ['s7', 'completed', '400.00', 'mobile_money', '400.00'],
      ['s8', 'completed', '232.40', 'card', '232.40'],
      ['s9', 'refunded', '80.00', 'card', '80.00'],
    ];
    const sales = day.map(([id, status, total], n) => ({ id, status, total_amount: total, created_at: at(8 + n) }));
    // Only the payment of s9 is itself marked refunded. The payment of s6 says completed, so it
    // can be left out only by looking at the status of its sale.
    const payments = day.map(([id, , , method, amount], n) => ({
      sale: id,
      payment_method: method,
      amount,
      status: id === 's9' ? 'refunded' : 'completed',
      created_at: at(8 + n),
    }));
    const data = { sales, saleDetails: sales, payments };
    const blocks = body('payments', data);
    // 195.60 in cash, 400 in mobile money and 232.40 by card. Collected money below has to equal
    // this revenue, which holds only once change and reversed sales are taken out. The comparison
    // is approximate because the sum is in floating point.
    expect(reportFigures({ ...emptyReportData(), ...data }).salesTotals.revenue).toBeCloseTo(828);
    expect(tiles(blocks)).toEqual([
      ['Methods', '3', 'blue'],
      ['Collected', 'GH₵ 828.00', 'green'],
    ]);
    // The five cash payments that count hand over 210; 14.40 of change brings them to 195.60.
    expect(blocks[1]).toMatchObject({
      rows: [
        { label: 'mobile money', value: 400, detail: '1 transaction' },
        { label: 'card', value: 232.4, detail: '1 transaction' },
        { label: 'cash', value: expect.closeTo(195.6), detail: '5 transactions' },
      ],
    });
    const trend = blocks[2] as { series: { label: string; values: number[] }[] };
    // All the rows fall on one day, so the cash series has a single value.
    expect(trend.series.find((series) => series.label === 'cash')!.values).toEqual([expect.closeTo(195.6)]);
  });

  it('takes change off the cash part of a split payment first', () => {
    const sales = [{ id: 's1', status: 'completed', total_amount: '100.00', created_at: '2026-05-10T10:00:00Z' }];
    // The sale may be given as an id or as a record holding the id, and both payments must be
    // matched to s1 for the change to be worked out.
    const payments = [
      { sale: 's1', payment_method: 'mobile_money', amount: '60.00', created_at: '2026-05-10T10:00:00Z' },
      { sale: { id: 's1' }, payment_method: 'cash', amount: '50.00', created_at: '2026-05-10T10:00:00Z' },
      { sale: 'elsewhere', payment_method: 'cash', amount: '7.00', created_at: '2026-05-10T10:00:00Z' },
    ];
    // 110 was handed over for a sale of 100, and the 10 of change comes off the cash, leaving 40.
    // The payment for a sale not in the list counts in full, so cash totals 47 over two payments.
    expect(reportFigures({ ...emptyReportData(), sales, payments }).methodTotals).toEqual([
      { label: 'mobile money', count: 1, total: 60 },
      { label: 'cash', count: 2, total: 47 },
    ]);
  });

  it('compares years by month under the labels of this year and the last', () => {
    const blocks = body('year', {
      sales: [sale('completed', '100', [], '2026-01-10T10:00:00Z'), sale('completed', '20', [], '2025-12-20T10:00:00Z')],
      priorSales: [sale('completed', '200', [], '2025-01-10T10:00:00Z'), sale('refunded', '999', [], '2025-01-11T10:00:00Z')],
    });
    // 100 + 20 against 200 is a fall of 40%; the refunded 999 must not enter the prior side, and
    // it is missing from the transaction count as well.
    expect(tiles(blocks)).toContainEqual(['Revenue growth', '-40.0%', 'red']);
    expect(tiles(blocks)).toContainEqual(['Transactions', '2 / 1', 'violet']);
    expect(blocks[1]).toMatchObject({ series: [{ label: '2026', values: expect.arrayContaining([100]) }, { label: '2025', dashed: true }] });
    const line = blocks[1] as { series: { values: number[] }[] };
    // This sale is dated December 2025 but belongs to the current list, so it lands in the last
    // month of the 2026 line. The list decides the series and the date only the month.
    expect(line.series[0]!.values[11]).toBe(20);
    expect(line.series[1]!.values[0]).toBe(200);
  });

  // A prior of 0 reads as no growth, even when there is revenue now.
  it.each([
    [100, 0, '+0.0%'],
    [112.5, 100, '+12.5%'],
    [97, 100, '-3.0%'],
    [100, 100, '+0.0%'],
  ])('growth of %p against %p reads %s', (current, prior, text) => {
    expect(revenueGrowth(current, prior).text).toBe(text);
  });

  it('finds the earliest busiest cell over all 24 hours', () => {
    const grid = Array.from({ length: 7 }, () => new Array(24).fill(0));
    // Friday 14:00 and Sunday 23:00 tie at 50, and the cell met first, going day by day from
    // Monday, is kept. The later 60 on Monday beats both.
    grid[4]![14] = 50;
    grid[6]![23] = 50;
    expect(peakTime(grid)).toBe('Fri at 14:00');
    grid[0]![9] = 60;
    expect(peakTime(grid)).toBe('Mon at 9:00');
  });

  // Revenue may arrive as text or as a number; both become chart values.
  it('shows the staff analysis, with dashes and zeros when it is missing', () => {
    expect(tiles(body('staff'))).toEqual([
      ['Staff', '0', 'blue'],
      ['Top performer', '—', 'green'],
    ]);
    const blocks = body('staff', { analysis: { staff_count: 2, top_performer: { name: 'Efua' }, staff_data: [{ name: 'Efua', total_revenue: '120.5' }, { name: 'Kwame', total_revenue: 80 }] } });
    expect(blocks[1]).toMatchObject({ labels: ['Efua', 'Kwame'], series: [{ values: [120.5, 80] }] });
  });

  it('writes period chips with capitals', () => {
    expect(periodChipLabel('last_30_days')).toBe('Last 30 Days');
    expect(periodChipLabel('this_month')).toBe('This Month');
  });
});

describe('while the customer book is still being read', () => {
  const pendingBody = (kind: string, metrics: never[] = []) => {
    // While loading, the customer list is still empty, so without the pending mark these tiles
    // would read as zero.
    const data = { ...emptyReportData(), customers: [] };
    return reportBody(kind, { period: 'this_month', data, figures: reportFigures(data), metrics, now, pending: ['customers'] });
  };

  // The custom row also picks revenue, which does not depend on customers and so must keep its
  // amount.
  it.each([
    ['customers', [], ['Customers', 'Active buyers', 'Repeat rate', 'Outstanding credit']],
    ['custom', ['customers', 'revenue'], ['Customers']],
  ] as const)('the %s figures drawn from it say they are loading, not zero', (kind, metrics, loading) => {
    const shown = tiles(pendingBody(kind, metrics as unknown as never[]));
    expect(shown.filter(([, value]) => value === 'Loading…').map(([label]) => label)).toEqual(loading);
    // Only the bare "0" of a count is ruled out; a money tile of "GH₵ 0.00" passes.
    expect(shown.every(([, value]) => value !== '0')).toBe(true);
  });
});

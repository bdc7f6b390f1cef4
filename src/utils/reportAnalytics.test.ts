/**
 * @jest-environment ./src/utils/reportZoneEnvironment.ts
 * @timezone America/New_York
 */
import {
  aggregateSales,
  buildSalesHeatmap,
  dailyTotals,
  inventoryValuation,
  monthlyTotals,
  num,
  paymentBreakdown,
  productPerformance,
  recordDate,
  reportDateRange,
} from './reportAnalytics';

// Guards the zone set in the header: 240 minutes is the summer offset of UTC-4. If the environment
// ignored the setting, the other expectations would fail for a misleading reason.
it('runs in New York time', () => {
  expect(new Date('2026-07-01T12:00:00Z').getTimezoneOffset()).toBe(240);
});

describe('report ranges in a zone west of UTC (New York)', () => {
  // Local noon on the given day.
  const at = (date: string) => new Date(`${date}T12:00:00`);
  // West of UTC the end of the local day is already the next UTC day.
  const next = (date: string) => {
    // The step is done wholly in UTC, so the zone under test cannot influence the expected value,
    // and month ends roll over: 2026-02-28 gives 2026-03-01.
    const d = new Date(`${date}T12:00:00Z`);
    d.setUTCDate(d.getUTCDate() + 1);
    return d.toISOString().slice(0, 10);
  };

  // The end column is the local last day; the test moves it on by one. 'custom' and unknown names
  // fall through to today. The last day of the previous month is day 0 of the current one, which
  // gives 28 or 29 February by the year. Thirty days count today: 30 January minus 29 is 1
  // January.
  it.each([
    ['today', '2026-05-15', '2026-05-15', '2026-05-15'],
    ['custom', '2026-05-15', '2026-05-15', '2026-05-15'],
    ['no_such_period', '2026-05-15', '2026-05-15', '2026-05-15'],
    ['yesterday', '2026-03-01', '2026-02-28', '2026-02-28'],
    ['this_week', '2026-05-17', '2026-05-11', '2026-05-17'], // a Sunday: back to Monday
    ['this_week', '2026-05-11', '2026-05-11', '2026-05-11'], // a Monday
    ['last_week', '2026-05-11', '2026-05-04', '2026-05-10'],
    ['this_month', '2026-05-15', '2026-05-01', '2026-05-15'],
    ['last_month', '2026-03-31', '2026-02-01', '2026-02-28'],
    ['last_month', '2024-03-31', '2024-02-01', '2024-02-29'],
    ['last_month', '2026-01-10', '2025-12-01', '2025-12-31'],
    ['this_quarter', '2026-05-15', '2026-04-01', '2026-05-15'],
    ['last_30_days', '2026-01-30', '2026-01-01', '2026-01-30'],
    ['this_year', '2026-05-15', '2026-01-01', '2026-05-15'],
  ])('%s on %s runs from %s to %s (local days)', (period, today, start, end) => {
    // Local midnight is 04:00 or 05:00 UTC on the same date, so the start is unchanged, while
    // 23:59:59.999 local already falls on the next UTC date.
    expect(reportDateRange(period, at(today))).toEqual({ start, end: next(end) });
  });

  // The start lies in winter time and the end in summer time: 05:00 UTC on 19 February and 03:59
  // UTC on 21 March.
  it('steps whole days across the spring change of clocks', () => {
    // 8 March 2026 is the day the clocks go forward in New York.
    expect(reportDateRange('last_30_days', at('2026-03-20'))).toEqual({ start: '2026-02-19', end: '2026-03-21' });
    // This Monday is the day after the change, so the week starts on that same day, at 04:00 UTC.
    expect(reportDateRange('this_week', at('2026-03-09'))).toEqual({ start: '2026-03-09', end: '2026-03-10' });
  });
});

describe('grouping by day, month and hour (New York)', () => {

  it('groups days by the UTC date, skipping rows without a readable time', () => {
    const rows = [
      { created_at: '2026-05-02T23:30:00-04:00', v: 5 }, // 03:30 UTC on the 3rd
      { createdAt: '2026-05-03T10:00:00Z', v: 2 },
      { date: '2026-05-01', v: 1 }, // midnight UTC
      { created_at: '', v: 100 },
      { created_at: 'yesterday', v: 100 },
      { v: 100 },
    ];
    // The 3rd collects 5 + 2, as the first row is past midnight in UTC. The skipped rows carry 100
    // each, so counting one by mistake would be plain in the sums. Days come out in date order,
    // though the input is not sorted.
    expect(dailyTotals(rows, (row) => row.v)).toEqual([
      ['2026-05-01', 1],
      ['2026-05-03', 7],
    ]);
  });

  it('reads a time without an offset as local time', () => {
    // 22:00 at UTC-4 is 02:00 UTC on the next day.
    expect(recordDate({ created_at: '2026-05-02T22:00:00' })?.toISOString()).toBe('2026-05-03T02:00:00.000Z');
    // A null `created_at` passes on to `createdAt`, and a bare date is midnight UTC, not local
    // midnight.
    expect(recordDate({ created_at: null, createdAt: '2026-05-02' })?.toISOString()).toBe('2026-05-02T00:00:00.000Z');
  });

  // The third row is 21:00 on 28 February in local time, so its 7 belongs to index 1 and March
  // stays 0. This differs from the daily totals, which go by the UTC date.
  it('adds the Januaries of two years into one month, by local month', () => {
    const rows = [
      { created_at: '2025-01-10T10:00:00', total: 10 },
      { created_at: '2026-01-20T10:00:00', total: 5 },
      { created_at: '2026-03-01T02:00:00Z', total: 7 }, // still February in New York
    ];
    const months = monthlyTotals(rows, (row) => row.total);
    expect(months).toHaveLength(12);
    expect(months[0]).toBe(15);
    expect(months[1]).toBe(7);
    expect(months[2]).toBe(0);
  });

  // Rows count from Monday, so Sunday, day 0 in JavaScript, becomes (0 + 6) % 7 = 6.
  it('places a completed sale of Sunday 23:30 local time in row 6, column 23, and skips other statuses', () => {
    const grid = buildSalesHeatmap([
      { status: 'completed', created_at: '2026-05-17T23:30:00', total_amount: '40.50' },
      { status: 'COMPLETED', created_at: '2026-05-17T23:10:00', grandTotal: 9.5 },
      { status: 'cancelled', created_at: '2026-05-17T23:30:00', total_amount: '1000' },
      { status: 'completed', created_at: 'not a time', total_amount: '1000' },
    ]);
    // 40.50 + 9.5: both names of the total field and both letter cases of the status are accepted.
    expect(grid.revenue[6]![23]).toBe(50);
    expect(grid.transactions[6]![23]).toBe(2);
    // The sum over all cells equals that one cell, which shows that the cancelled sale and the one
    // without a readable time were placed nowhere.
    expect(grid.revenue.flat().reduce((a, b) => a + b, 0)).toBe(50);
    expect(grid.revenue).toHaveLength(7);
    expect(grid.revenue.every((row) => row.length === 24)).toBe(true);
  });
});

describe('sales totals', () => {
  it('counts completed sales in any letter case and nothing else', () => {
    const result = aggregateSales([
      { status: 'Completed', total_amount: '100.00', tax_amount: '15', discount_amount: '5', created_at: '2026-05-01T10:00:00Z' },
      { status: 'completed', grandTotal: 50, taxTotal: 5, discountTotal: 0, createdAt: '2026-05-01T11:00:00Z' },
      { status: 'completed', total_amount: '30', date: '2026-05-02T10:00:00Z' }, // counts, but has no time of its own here
      { status: 'cancelled', total_amount: '999', created_at: '2026-05-01T10:00:00Z' },
      { status: 'refunded', total_amount: '999' },
      { total_amount: '999' },
    ]);
    // Revenue is 100 + 50 + 30 = 180 and the average 180 / 3 = 60. The day list holds only 150,
    // because `aggregateSales` does not look at `date`, so the third sale is counted without a
    // day. A sale without a status is not counted at all.
    expect(result).toEqual({ count: 3, revenue: 180, tax: 20, discount: 5, average: 60, byDay: [['2026-05-01', 150]] });
  });

  // The average is a plain 0 here, not the NaN of 0 / 0.
  it('gives zeros for no sales', () => {
    expect(aggregateSales([])).toEqual({ count: 0, revenue: 0, tax: 0, discount: 0, average: 0, byDay: [] });
  });

  // Only null and undefined pass on to the second field name. An empty text counts as present and
  // reads as 0, so the 70 beside it is ignored.
  it('prefers the first field even when it is 0 or empty', () => {
    expect(aggregateSales([{ status: 'completed', total_amount: '', grandTotal: 70 }]).revenue).toBe(0);
    expect(aggregateSales([{ status: 'completed', total_amount: null, grandTotal: 70 }]).revenue).toBe(70);
  });
});

// Numeric text may have blanks around it, but a thousands comma makes it unreadable and gives 0.
// Values that are neither number nor text give 0 without conversion, which is why true is not 1.
it.each([
  ['12.5', 12.5],
  [' 7 ', 7],
  ['', 0],
  [null, 0],
  [undefined, 0],
  ['abc', 0],
  ['1,000', 0],
  [Number.NaN, 0],
  [true, 0],
])('reads %p as the number %p', (value, expected) => {
  expect(num(value)).toBe(expected);
});

// Units are 10 + 4 - 2 = 12, cost is 20 + 20 - 2 = 38 and retail is 35 + 32 - 4 = 63. The row with
// only a name adds 0 to each.
it('values the stock at cost and retail, negative stock lowering the sums', () => {
  expect(
    inventoryValuation([
      { stock_quantity: 10, cost_price: '2.00', selling_price: '3.50' },
      { currentStock: 4, costPrice: 5, sellPrice: 8 },
      { stock_quantity: -2, cost_price: '1', selling_price: '2' },
      { name: 'nothing known' },
    ]),
  ).toEqual({ units: 12, cost: 38, retail: 63 });
  expect(inventoryValuation([])).toEqual({ units: 0, cost: 0, retail: 0 });
});

describe('payment breakdown', () => {
  // Cash reaches 10 + 20 = 30 and ties with mobile money. Cash stays ahead because its row was
  // created first and the sort is stable.
  it('labels methods with blanks for "_", counts "other", and sorts by total keeping ties in order', () => {
    expect(
      paymentBreakdown([
        { payment_method: 'cash', amount: '10' },
        { payment_method: 'mobile_money', amount: '30' },
        { method: 'card', amount: '10' },
        { amount: '5' },
        { payment_method: 'cash', amount: '20' },
      ]),
    ).toEqual([
      { label: 'cash', count: 2, total: 30 },
      { label: 'mobile money', count: 1, total: 30 },
      { label: 'card', count: 1, total: 10 },
      { label: 'other', count: 1, total: 5 },
    ]);
  });

  // The list is of statuses to exclude, so a pending payment still counts and cash is 10 + 5 = 15.
  // Card has no collected payment and gets no row, rather than a row of zeros.
  it('leaves out payments that failed, were cancelled or refunded', () => {
    expect(
      paymentBreakdown([
        { payment_method: 'cash', amount: '10', status: 'completed' },
        { payment_method: 'cash', amount: '99', status: 'FAILED' },
        { payment_method: 'card', amount: '99', status: 'refunded' },
        { payment_method: 'card', amount: '99', status: 'cancelled' },
        { payment_method: 'cash', amount: '5', status: 'pending' },
      ]),
    ).toEqual([{ label: 'cash', count: 2, total: 15 }]);
  });
});

describe('product performance', () => {
  // The third product is known by `product_id` only, so the index must accept either id field.
  const products = [
    { id: 'p1', name: 'Milo' },
    { id: 'p2', name: 'Sugar' },
    { product_id: 'p3', name: 'Rice' },
  ];

  // Milo adds a given line total of 30 and a worked-out 3 x 10, found once by a plain id and once
  // by a nested one. A name on the item wins over the product list, hence 'Sugar cubes'. Bread is
  // named by its nested product, and an id that is not in the list falls back to 'Product'. The
  // sale without items adds nothing.
  it('takes the line total, else unit price times quantity, and finds names in every place', () => {
    const rows = productPerformance(
      [
        {
          status: 'completed',
          items: [
            { product: 'p1', quantity: 3, unit_price: '10', line_total: '30' },
            { product: { id: 'p1' }, quantity: 3, unit_price: '10' },
            { product_id: 'p3', quantity: '2', unit_price: '50' },
            { product: { name: 'Bread' }, quantity: 1, line_total: 5 },
            { product: 'unknown', quantity: 1, line_total: 1 },
            { product: { id: 'p2' }, product_name: 'Sugar cubes', quantity: 1, line_total: 200 },
          ],
        },
        { status: 'completed' },
      ],
      products,
    );
    expect(rows).toEqual([
      { label: 'Sugar cubes', quantity: 1, revenue: 200 },
      { label: 'Rice', quantity: 2, revenue: 100 },
      { label: 'Milo', quantity: 6, revenue: 60 },
      { label: 'Bread', quantity: 1, revenue: 5 },
      { label: 'Product', quantity: 1, revenue: 1 },
    ]);
  });

  // Rows are keyed by the printed name and not by id, so different ids with one name are added
  // together.
  it('groups two products of the same name into one row', () => {
    const rows = productPerformance(
      [{ status: 'completed', items: [{ product: 'a', quantity: 1, line_total: 4 }, { product: 'b', quantity: 2, line_total: 6 }] }],
      [{ id: 'a', name: 'Bread' }, { id: 'b', name: 'Bread' }],
    );
    expect(rows).toEqual([{ label: 'Bread', quantity: 3, revenue: 10 }]);
  });

  // The same item sits in three sales, so counting a reversed one would show as 4 or 6 units
  // instead of 2.
  it('counts nothing sold by a cancelled or refunded sale', () => {
    const item = { product: 'p1', quantity: 2, line_total: '20' };
    const rows = productPerformance(
      [
        { status: 'completed', items: [item] },
        { status: 'cancelled', items: [item] },
        { status: 'refunded', items: [item] },
      ],
      products,
    );
    expect(rows).toEqual([{ label: 'Milo', quantity: 2, revenue: 20 }]);
  });
});

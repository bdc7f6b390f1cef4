/*
 * Checks the text that leaves the reports screen, from the PDF lines and file names to the
 * workbook address and shared summary, and then the goal cards. The export cases run reportFigures
 * on one completed sale, so they also cover the path from raw rows to printed amounts. The goal
 * cases are tables of inputs and expected wording.
 */
import { createTextPdf } from '../../utils/textPdf';
import { goalCardView, readGoalTarget } from './goalCards';
import { emptyReportData } from './reportData';
import { pdfFileName, pdfLines, pdfTitle, shareMessage, shareTitle, workbookAddress, workbookFileName } from './reportExports';
import { reportFigures } from './reportFigures';

const sales = [
  { status: 'completed', total_amount: '1234.50', tax_amount: '100', discount_amount: '10', created_at: '2026-11-05T10:00:00Z', items: [] as unknown[] },
];
/**
 * Builds figures with a chosen number of products sold. Revenues fall from 100 by one each, so
 * Product 1 ranks first and the cut at ten is predictable.
 */
const figures = (productCount: number) => {
  const details = [
    {
      status: 'completed',
      items: Array.from({ length: productCount }, (_, i) => ({ product_name: `Product ${i + 1}`, quantity: 1, line_total: 100 - i })),
    },
  ];
  return reportFigures({ ...emptyReportData(), sales, saleDetails: details });
};

describe('report exports', () => {
  const range = { start: '2026-11-03', end: '2026-11-20' };

  it('writes the period, the figures and at most ten products, with names carrying the range', () => {
    const snapshot = { kind: 'overview', period: 'custom', range, figures: figures(12) };
    const lines = pdfLines(snapshot);
    expect(lines.slice(0, 9)).toEqual([
      'Period: 2026-11-03 to 2026-11-20',
      'Revenue: GH₵ 1,234.50',
      'Transactions: 1',
      'Average sale: GH₵ 1,234.50',
      'Tax: GH₵ 100.00',
      'Discounts: GH₵ 10.00',
      'Paid expenses: GH₵ 0.00',
      'Estimated cost of goods: GH₵ 0.00',
      'Estimated net profit: GH₵ 1,234.50',
    ]);
    // Nine fixed lines and ten of the twelve products; with no products only the nine remain.
    expect(lines).toHaveLength(19);
    expect(lines[9]).toBe('Product 1: GH₵ 100.00 revenue');
    expect(pdfLines({ ...snapshot, figures: figures(0) })).toHaveLength(9);
    expect(pdfTitle('profit')).toBe('Ordavo POS - Profit & Loss');
    expect(pdfTitle('nope')).toBe('Ordavo POS - Report');
    expect(pdfFileName(snapshot)).toBe('Ordavo-overview-2026-11-03-2026-11-20.pdf');
    expect(workbookFileName(range)).toBe('Ordavo-sales-2026-11-03-2026-11-20.xlsx');
    expect(workbookAddress(range)).toMatch(/sales\/sales\/export_excel\/\?start_date=2026-11-03&end_date=2026-11-20$/);
  });

  it('drops the cedi sign in the PDF but keeps it in the shared text', () => {
    const snapshot = { kind: 'overview', period: 'custom', range, figures: figures(0) };
    const pdf = createTextPdf(pdfTitle('overview'), pdfLines(snapshot));
    // pdfLines still returns the full currency sign; it is createTextPdf that leaves it out.
    expect(pdf).toContain('(Revenue: GH 1,234.50)');
    expect(shareTitle('year')).toBe('Ordavo POS Year Comparison');
    expect(shareMessage({ ...snapshot, kind: 'year', period: 'last_30_days' })).toBe(
      [
        'Ordavo POS — Year Comparison',
        'Period: last 30 days',
        'Revenue: GH₵ 1,234.50',
        'Transactions: 1',
        'Expenses: GH₵ 0.00',
        'Estimated profit: GH₵ 1,234.50',
      ].join('\n'),
    );
    // The shared text names the period, where the PDF prints the dates of the same snapshot.
    expect(shareMessage(snapshot).split('\n')[1]).toBe('Period: custom');
  });
});

describe('goal cards', () => {
  // The percentage stops at 150 and the bar at 100, while the status keeps the true excess: 500
  // against 200 is 250%, shown as 150% and exceeded by 300. For 1.5 of 300 the text rounds 0.5% up
  // to 1% but the bar keeps 0.5.
  it.each([
    [0, 500, '0%', 0, 'Set a goal to begin tracking.'],
    [200, 300, '150%', 100, 'Exceeded by GH₵ 100.00 🎉'],
    [200, 500, '150%', 100, 'Exceeded by GH₵ 300.00 🎉'],
    [200, 200, '100%', 100, 'Exceeded by GH₵ 0.00 🎉'],
    [200, 50, '25%', 25, 'GH₵ 150.00 remaining'],
    [300, 1.5, '1%', 0.5, 'GH₵ 298.50 remaining'],
  ])('target %p with %p achieved shows %s, a bar of %p and "%s"', (target, achieved, percent, fill, status) => {
    expect(goalCardView('daily', target, achieved)).toEqual({ heading: 'Daily Goal', achieved: expect.stringMatching(/ achieved$/), percent, fill, status });
  });

  // Blank text means a target of 0, which is a valid answer; null marks text that is refused.
  it.each([
    ['', 0],
    ['  ', 0],
    ['250', 250],
    ['12.5', 12.5],
    ['abc', null],
    ['1,000', null],
    ['-5', null],
  ])('reads the target %p as %p', (text, value) => {
    expect(readGoalTarget(text)).toBe(value);
  });
});

/*
 * Builds the titles, lines, file names and download address of the report exports. Each function
 * works only from its arguments and constants and starts no download or write itself. Amounts come
 * ready from the snapshot's figures, so the PDF and the shared text agree on them.
 */
import { API } from '../../config/api';
import { formatCurrency } from '../../utils/format';
import type { DateRange } from '../../utils/reportAnalytics';
import type { ReportFigures } from './reportFigures';
import { periodLabel, reportKindInfo } from './reportKinds';

export const PDF_TYPE = 'application/pdf';
export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** What an export needs of the screen, taken together at the moment the chooser's button is pressed. */
export type ExportSnapshot = { kind: string; period: string; range: DateRange; figures: ReportFigures };

const money = (value: number) => formatCurrency(value);

export function pdfTitle(kind: string): string {
  // An unknown kind falls back to "Report" instead of failing.
  return `Ordavo POS - ${reportKindInfo(kind)?.title ?? 'Report'}`;
}

/**
 * Product lines keep the order of productRows, so the ten printed are simply its first ten; fewer
 * products give fewer lines.
 */
export function pdfLines({ range, figures }: ExportSnapshot): string[] {
  const totals = figures.salesTotals;
  return [
    `Period: ${range.start} to ${range.end}`,
    `Revenue: ${money(totals.revenue)}`,
    `Transactions: ${totals.count}`,
    `Average sale: ${money(totals.average)}`,
    `Tax: ${money(totals.tax)}`,
    `Discounts: ${money(totals.discount)}`,
    `Paid expenses: ${money(figures.paidExpenseTotal)}`,
    `Estimated cost of goods: ${money(figures.costOfGoods)}`,
    `Estimated net profit: ${money(figures.netProfit)}`,
    ...figures.productRows.slice(0, 10).map((row) => `${row.label}: ${money(row.revenue)} revenue`),
  ];
}

export const pdfFileName = ({ kind, range }: Pick<ExportSnapshot, 'kind' | 'range'>) => `Ordavo-${kind}-${range.start}-${range.end}.pdf`;

/**
 * Only the range goes into the query, so the report kind does not change which workbook is
 * requested. Encoding keeps a character such as "&" from splitting the query; a date like
 * 2026-11-03 passes unchanged.
 */
export function workbookAddress(range: DateRange): string {
  return `${API.sales.exportExcel}?start_date=${encodeURIComponent(range.start)}&end_date=${encodeURIComponent(range.end)}`;
}

export const workbookFileName = (range: DateRange) => `Ordavo-sales-${range.start}-${range.end}.xlsx`;

export function shareTitle(kind: string): string {
  return `Ordavo POS ${reportKindInfo(kind)?.title ?? 'Report'}`;
}

export function shareMessage({ kind, period, figures }: ExportSnapshot): string {
  return [
    `Ordavo POS — ${reportKindInfo(kind)?.title ?? 'Report'}`,
    `Period: ${periodLabel(period)}`,
    `Revenue: ${money(figures.salesTotals.revenue)}`,
    `Transactions: ${figures.salesTotals.count}`,
    `Expenses: ${money(figures.paidExpenseTotal)}`,
    `Estimated profit: ${money(figures.netProfit)}`,
  ].join('\n');
}

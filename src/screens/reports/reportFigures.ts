import type { DonutRow } from '../../components/charts/chartModel';
import { chartColors } from '../../theme/palette';
import { isPresent, isRecord } from '../../utils/guards';
import {
  aggregateSales,
  buildSalesHeatmap,
  completedOnly,
  dailyTotals,
  indexProducts,
  inventoryValuation,
  isCollectedPayment,
  itemProductKey,
  keptPayments,
  num,
  paymentBreakdown,
  productPerformance,
  type DayTotal,
  type InventoryValue,
  type PaymentMethodTotal,
  type ProductPerformanceRow,
  type SalesAggregate,
  type SalesHeatmap,
} from '../../utils/reportAnalytics';
import type { ReportData, Row } from './reportData';

// Builtins held in module constants: inside test sandboxes every global lookup is slow, and the
// figures run these per row of a shop-sized list.
const { isArray } = Array;
const toText = String;

// The per-item test of the cost loop; the shared `isRecord` is used everywhere else.
const isObject = (value: unknown): value is Row => typeof value === 'object' && value !== null;

export type ReportFigures = {
  salesTotals: SalesAggregate;
  priorTotals: SalesAggregate;
  stockValue: InventoryValue;
  /** The payments as the shop kept them: change taken off, reversed sales left out. */
  takings: Row[];
  methodTotals: PaymentMethodTotal[];
  completedSales: Row[];
  paidExpenses: Row[];
  expenseTrend: DayTotal[];
  heatGrid: SalesHeatmap;
  categoryValues: DonutRow[];
  productRows: ProductPerformanceRow[];
  paidExpenseTotal: number;
  costOfGoods: number;
  netProfit: number;
};

const lower = (value: unknown) => toText(value ?? '').toLowerCase();

/** Retail value of the stock per category label, largest first, each coloured by its first appearance. */
export function categoryValues(products: readonly Row[]): DonutRow[] {
  const rows = new Map<string, DonutRow>();
  for (const product of products) {
    const category = product.category;
    let label: unknown;
    if (isRecord(category) && isPresent(category.name)) label = category.name;
    else if (isPresent(product.category_name)) label = product.category_name;
    else if (isPresent(category) && !isRecord(category)) label = category;
    else label = 'Uncategorized';
    const key = toText(label);
    const value = num(product.stock_quantity) * num(product.selling_price);
    const row = rows.get(key) ?? { label: key, value: 0, color: chartColors[rows.size % chartColors.length]! };
    row.value += value;
    rows.set(key, row);
  }
  return [...rows.values()].sort((a, b) => b.value - a.value);
}

/**
 * Cost of the items of completed sales, at the first unit cost found: the item's product record, the
 * item itself, then the product list. A cancelled or refunded sale's goods went back on the shelf.
 */
export function costOfGoods(saleDetails: readonly Row[], products: readonly Row[]): number {
  const costs = new Map<string, number>();
  for (const [key, product] of indexProducts(products)) costs.set(key, num(product.cost_price));
  let total = 0;
  for (let s = 0; s < saleDetails.length; s += 1) {
    const sale = saleDetails[s]!;
    const status = sale.status;
    if (status !== 'completed' && toText(status ?? '').toLowerCase() !== 'completed') continue;
    const items = sale.items;
    if (!isArray(items)) continue;
    for (let i = 0; i < items.length; i += 1) {
      const item = items[i];
      if (!isObject(item)) continue;
      const nested = isObject(item.product) ? item.product : undefined;
      let unit: number;
      if (nested && isPresent(nested.cost_price)) unit = num(nested.cost_price);
      else if (isPresent(item.cost_price)) unit = num(item.cost_price);
      else unit = costs.get(itemProductKey(item)) ?? 0;
      total += unit * num(item.quantity);
    }
  }
  return total;
}

export function paidExpenseTotal(expenses: readonly Row[], summary: Row): number {
  if (isPresent(summary.total_paid)) return num(summary.total_paid);
  return expenses.filter((expense) => expense.status === 'PAID').reduce((sum, expense) => sum + num(expense.total_amount), 0);
}

/** Union of the dates, the last 12 kept, labelled "MM-DD", each list giving its total or 0 per date. */
export function alignDaySeries(...lists: DayTotal[][]): { labels: string[]; values: number[][] } {
  const dates = [...new Set(lists.flatMap((list) => list.map(([date]) => date)))].sort().slice(-12);
  const values = lists.map((list) => {
    const totals = new Map(list);
    return dates.map((date) => totals.get(date) ?? 0);
  });
  return { labels: dates.map((date) => date.slice(5)), values };
}

/** The figures every kind draws from, computed once per load. */
export function reportFigures(data: ReportData): ReportFigures {
  const salesTotals = aggregateSales(data.sales);
  const paidExpenses = data.expenses.filter((expense) => lower(expense.status) === 'paid');
  const paid = paidExpenseTotal(data.expenses, data.expenseSummary);
  const goods = costOfGoods(data.saleDetails, data.products);
  // The details carry the payments' sale status as well; the list rows answer when details are missing.
  const takings = keptPayments(data.payments, [...data.sales, ...data.saleDetails]);
  return {
    salesTotals,
    priorTotals: aggregateSales(data.priorSales),
    stockValue: inventoryValuation(data.products),
    takings,
    methodTotals: paymentBreakdown(takings),
    completedSales: completedOnly(data.sales),
    paidExpenses,
    expenseTrend: dailyTotals(paidExpenses, (expense) => num(expense.total_amount)),
    heatGrid: buildSalesHeatmap(data.sales),
    categoryValues: categoryValues(data.products),
    productRows: productPerformance(data.saleDetails, data.products),
    paidExpenseTotal: paid,
    costOfGoods: goods,
    netProfit: salesTotals.revenue - paid - goods,
  };
}

/** Collected payments of one method label, day by day; pass `takings` for what the shop kept. */
export function methodDayTotals(payments: readonly Row[], label: string, labelOf: (payment: Row) => string): DayTotal[] {
  return dailyTotals(
    payments.filter((payment) => isCollectedPayment(payment) && labelOf(payment) === label),
    (payment) => num(payment.amount),
  );
}

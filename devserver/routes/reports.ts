/*
 * Builds the sales analysis of one business. The route finds the business from the request and
 * passes the query on; the query becomes an inclusive pair of YYYY-MM-DD days, which selects
 * completed sales that are then summed by day, product and staff member in one pass. The figures
 * are computed anew on each request, with state.now() as the clock.
 */
import type { FastifyInstance } from 'fastify';

import { toNumber } from '../catalogue';
import { businessScope, queryOf, Service } from '../context';
import { DevState, Row } from '../state';

const DAY = 24 * 60 * 60 * 1000;

function localDay(at: Date): string {
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
}

/** The days an analysis period covers on the service's clock; dates given in the query win. */
export function analysisRange(period: string, now: number, query: Record<string, string>): { start: string; end: string } {
  const today = new Date(now);
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  // Date carries overflow across months and years, so d - 1 on the 1st gives the last day of the
  // month before. Noon keeps the result clear of clock changes around midnight.
  const day = (year: number, month: number, date: number) => localDay(new Date(year, month, date, 12));
  // Days since Monday: getDay() is 0 on Sunday, giving 6, and 1 on Monday, giving 0.
  const sinceMonday = (today.getDay() + 6) % 7;
  // Both dates are needed; a single one is ignored and the period decides.
  if (query.start_date && query.end_date) return { start: query.start_date, end: query.end_date };
  switch (period) {
    case 'today':
      return { start: day(y, m, d), end: day(y, m, d) };
    case 'yesterday':
      return { start: day(y, m, d - 1), end: day(y, m, d - 1) };
    case 'this_week':
      return { start: day(y, m, d - sinceMonday), end: day(y, m, d) };
    case 'last_week':
      return { start: day(y, m, d - sinceMonday - 7), end: day(y, m, d - sinceMonday - 1) };
    case 'this_month':
    case 'custom':
      // A custom period gets here only when a date is missing, and then covers the month to date.
      return { start: day(y, m, 1), end: day(y, m, d) };
    case 'last_month':
      // Day 0 of this month is the last day of the previous one. In January, month -1 is December
      // of last year.
      return { start: day(y, m - 1, 1), end: day(y, m, 0) };
    case 'this_quarter':
      // Steps back to the first month of the quarter: August is 7, 7 % 3 is 1, so it starts at 6,
      // July.
      return { start: day(y, m - (m % 3), 1), end: day(y, m, d) };
    case 'last_30_days':
    case 'month':
      // Today counts as well, so going back 29 days covers 30.
      return { start: day(y, m, d - 29), end: day(y, m, d) };
    case 'this_year':
      return { start: day(y, 0, 1), end: day(y, m, d) };
    case 'year':
      return { start: localDay(new Date(now - 364 * DAY)), end: day(y, m, d) };
    default:
      // Unknown periods get seven days including today.
      return { start: localDay(new Date(now - 6 * DAY)), end: day(y, m, d) };
  }
}

/** Completed sales of the range, counted on the day each was made. */
function salesIn(state: DevState, businessId: string, range: { start: string; end: string }): Row[] {
  return state.rowsOf('sales', businessId).filter((sale) => {
    if (sale.status !== 'completed') return false;
    const day = String(sale.recorded_at ?? sale.created_at).slice(0, 10);
    return day >= range.start && day <= range.end;
  });
}

export function salesAnalysis(state: DevState, businessId: string, query: Record<string, string>): Row {
  // The default 'week' has no case of its own in analysisRange and takes its seven-day default.
  const period = query.period ?? 'week';
  const range = analysisRange(period, state.now(), query);
  const rows = salesIn(state, businessId, range);
  const byDay = new Map<string, { date: string; count: number; total: number }>();
  const byProduct = new Map<string, { product: unknown; product_name: unknown; quantity: number; revenue: number }>();
  const byStaff = new Map<string, { id: string; name: string; total_sales: number; total_revenue: number }>();
  for (const sale of rows) {
    // An amount that cannot be read counts as 0, so it cannot turn the sums into NaN; the sale
    // itself is still counted.
    const total = toNumber(sale.total_amount) || 0;
    const date = String(sale.recorded_at ?? sale.created_at).slice(0, 10);
    const entry = byDay.get(date) ?? { date, count: 0, total: 0 };
    entry.count += 1;
    entry.total += total;
    byDay.set(date, entry);
    for (const item of (sale.items as Row[]) ?? []) {
      // Lines are grouped by product id, and the name on the first line met is the one shown.
      const key = String(item.product);
      const line = byProduct.get(key) ?? { product: item.product, product_name: item.product_name, quantity: 0, revenue: 0 };
      line.quantity += toNumber(item.quantity) || 0;
      line.revenue += toNumber(item.line_total) || 0;
      byProduct.set(key, line);
    }
    // Sales with neither user nor cashier share one entry.
    const staffId = String(sale.user ?? sale.cashier ?? '');
    const person = byStaff.get(staffId) ?? { id: staffId, name: String(sale.user_name ?? 'Staff'), total_sales: 0, total_revenue: 0 };
    person.total_sales += 1;
    // Rounding after each addition stops float error from building up: 0.1 + 0.2 is kept as 0.3.
    person.total_revenue = Math.round((person.total_revenue + total) * 100) / 100;
    byStaff.set(staffId, person);
  }
  // The top performer is the first entry of this list, so it depends on this order. With no sales
  // it is null.
  const staff = [...byStaff.values()].sort((a, b) => b.total_revenue - a.total_revenue);
  return {
    period,
    start_date: range.start,
    end_date: range.end,
    total_sales: rows.length,
    total_revenue: Math.round(rows.reduce((sum, sale) => sum + (toNumber(sale.total_amount) || 0), 0) * 100) / 100,
    daily: [...byDay.values()].sort((a, b) => a.date.localeCompare(b.date)),
    top_products: [...byProduct.values()].sort((a, b) => b.revenue - a.revenue).slice(0, 10),
    staff_count: staff.length,
    top_performer: staff[0] ?? null,
    staff_data: staff,
  };
}

export function registerReportRoutes(app: FastifyInstance, service: Service): void {
  app.get('/api/v1/sales/sales/sales_analysis/', async (request) =>
    salesAnalysis(service.state, businessScope(service, request).business.id, queryOf(request)),
  );
}

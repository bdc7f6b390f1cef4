/**
 * @jest-environment ./src/utils/reportZoneEnvironment.ts
 * @timezone Asia/Tokyo
 */
import { buildSalesHeatmap, dailyTotals, reportDateRange } from './reportAnalytics';

// Midnight of 1 December in Tokyo is 15:00 UTC on 30 November, while the end of a local day is
// 14:59 UTC on the same date, so only the start shifts.
it('east of UTC the range starts on the UTC date before the local first day', () => {
  expect(new Date('2026-12-26T12:00:00Z').getTimezoneOffset()).toBe(-540);
  expect(reportDateRange('this_month', new Date('2026-12-26T12:00:00'))).toEqual({ start: '2026-11-30', end: '2026-12-26' });
  expect(reportDateRange('last_month', new Date('2026-01-05T09:00:00'))).toEqual({ start: '2025-11-30', end: '2025-12-31' });
});

// 07:30 on Monday is 22:30 UTC on Sunday the 17th; the grid still uses row 0, column 7.
it('days group by UTC date while the heat grid uses the local hour', () => {
  const sale = { status: 'completed', created_at: '2026-05-18T07:30:00', total_amount: '10' }; // Monday 07:30 in Tokyo
  expect(dailyTotals([sale], () => 1)).toEqual([['2026-05-17', 1]]);
  expect(buildSalesHeatmap([sale]).transactions[0]![7]).toBe(1);
});

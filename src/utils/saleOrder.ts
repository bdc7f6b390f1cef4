import { isRecord } from './guards';

/** When the sale was made: a sale sent late from a device's queue keeps the time it was rung up. */
function saleMs(row: unknown): number {
  if (!isRecord(row)) return NaN;
  for (const field of [row.recorded_at, row.created_at, row.createdAt]) {
    if (field !== undefined && field !== null && field !== '') return Date.parse(String(field));
  }
  return NaN;
}

/** Newest first by the time of sale; rows without a readable time keep their order after the dated ones. */
export function newestSaleFirst<T>(rows: readonly T[]): T[] {
  return rows
    .map((row, index) => {
      const ms = saleMs(row);
      return { row, index, ms: Number.isFinite(ms) ? ms : -Infinity };
    })
    .sort((a, b) => (a.ms === b.ms ? a.index - b.index : b.ms - a.ms))
    .map((entry) => entry.row);
}

/** The local calendar day of the sale, or null when it has no readable time. */
export function saleLocalDay(row: unknown): string | null {
  const ms = saleMs(row);
  return Number.isFinite(ms) ? localDayOf(new Date(ms)) : null;
}

export const localDayOf = (instant: Date) => `${instant.getFullYear()}-${instant.getMonth() + 1}-${instant.getDate()}`;

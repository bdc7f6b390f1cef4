import { API } from '../../config/api';
import { unwrapList } from '../../models/normalizers';
import { cachedGetAll } from '../../offline/cache';
import { offlineReceiptNumber } from '../../models/saleRecord';
import { pendingSales } from '../../offline/mutationQueue';
import { statusColors } from '../../theme/palette';
import { newestSaleFirst } from '../../utils/saleOrder';

export type ReceiptRow = Record<string, unknown>;

export const receiptStatusFilters = ['all', 'completed', 'cancelled', 'refunded'] as const;
export type ReceiptStatusFilter = (typeof receiptStatusFilters)[number];

/**
 * The archive newest first by the time of sale, the sales still waiting on the device among them; when
 * nothing can be read, the queued sales alone, in the same order. The read's own overlay already lays
 * queued sales over the rows, but only the queue's receipt row is sure to carry the "OFFLINE-" number
 * and status, so a queued sale is shown once, in that form.
 */
export async function loadReceipts(): Promise<ReceiptRow[]> {
  try {
    const result = await cachedGetAll('sales.receipts', API.sales.list, { params: { ordering: '-created_at' } });
    // A row that is not a record has nothing to show, and reading its fields would break the list.
    const rows = unwrapList<unknown>(result.data).filter(
      (row): row is ReceiptRow => row !== null && typeof row === 'object' && !Array.isArray(row),
    );
    const queued = pendingSales();
    const queuedIds = new Set(queued.map((row) => String(row.id)));
    return newestSaleFirst([...queued, ...rows.filter((row) => !queuedIds.has(String(row.id)))]);
  } catch {
    return newestSaleFirst(pendingSales());
  }
}

const plain = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function matchesReceipt(row: ReceiptRow, query: string, filter: ReceiptStatusFilter): boolean {
  if (filter !== 'all' && plain(row.status).toLowerCase() !== filter) return false;
  if (query.trim() === '') return true;
  // The paper of a sale made offline carries its "OFFLINE-" number, which follows from the sale's id.
  const offline = plain(row.id) === '' ? '' : offlineReceiptNumber(row.id);
  const text = [plain(row.receipt_number), plain(row.customer_name), offline].filter((part) => part !== '').join(' ');
  return text.toLowerCase().includes(query.toLowerCase());
}

export function statusColour(status: unknown): string {
  if (status === 'completed') return statusColors.completed;
  if (status === 'refunded') return statusColors.refunded;
  return statusColors.cancelled;
}

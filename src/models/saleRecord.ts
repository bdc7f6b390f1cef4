import { firstPresent, isPresent, isRecord, textOf, type UnknownRecord } from '../utils/guards';
import {
  paidAndChange,
  salePayments,
  saleLines,
  saleTotal,
  type ReceiptLine,
  type ReceiptPayment,
} from '../utils/receiptFields';

/**
 * One sale as every sale screen reads it. A sale reaches the app in three shapes (a service row, a
 * queued copy on the device, a dashboard summary); this reads each field once, with its fallbacks.
 */
export type SaleRecord = {
  id: string;
  /** The receipt number, else the first eight characters of the id in capitals. */
  receiptNumber: string;
  /** Lower case; empty when the record carries none. */
  status: string;
  /** The row's `created_at` (else `createdAt`): the time lists sort and show. */
  createdAt: string | undefined;
  /** When the sale was rung up: `recorded_at`, else `created_at`, else `createdAt`. */
  recordedAt: string | undefined;
  /** `total_amount`, else `grandTotal`. */
  total: number;
  paid: number;
  change: number;
  /** Empty for a walk-in sale. */
  customerName: string;
  /** The cashier's name as the service or the device stored it; empty when unknown. */
  cashierName: string;
  /** `item_count` when the row carries it (list rows do), else undefined. */
  itemCount: number | undefined;
  lines: ReceiptLine[];
  payments: ReceiptPayment[];
  /** False only for a sale still waiting on the device. */
  isSynced: boolean;
  /** The row as it came, for the receipt formats that read further fields. */
  record: UnknownRecord;
};

/** The receipt number a sale carries while it waits on the device. */
export function offlineReceiptNumber(saleId: unknown): string {
  return `OFFLINE-${textOf(saleId).slice(0, 8).toUpperCase()}`;
}

const optionalText = (value: unknown): string | undefined => (isPresent(value) ? String(value) : undefined);

export function normalizeSaleRecord(value: unknown): SaleRecord {
  const row = isRecord(value) ? value : {};
  const id = textOf(row.id);
  const itemCount = Number(row.item_count);
  const { paid, change } = paidAndChange(row);
  return {
    id,
    receiptNumber: textOf(row.receipt_number) || id.slice(0, 8).toUpperCase(),
    status: textOf(row.status).toLowerCase(),
    createdAt: optionalText(firstPresent(row.created_at, row.createdAt)),
    recordedAt: optionalText(firstPresent(row.recorded_at, row.created_at, row.createdAt)),
    total: saleTotal(row),
    paid,
    change,
    customerName: textOf(row.customer_name),
    cashierName: textOf(row.user_name),
    itemCount: isPresent(row.item_count) && Number.isFinite(itemCount) ? itemCount : undefined,
    lines: saleLines(row),
    payments: salePayments(row),
    isSynced: row.is_synced !== false,
    record: row,
  };
}

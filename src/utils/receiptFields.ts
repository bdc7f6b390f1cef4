/**
 * Readers shared by the receipt forms. A sale reaches them in three shapes (a service row, a queued
 * offline copy, a dashboard summary), so every field is read with its fallback and nothing throws.
 */

export type ReceiptSale = object | null | undefined;

/** The business's receipt settings as the service keeps them; every field may be missing. */
export type ReceiptSettings = {
  receipt_prefix?: string | null;
  receipt_format?: string | null;
  paper_size?: string | null;
  show_logo?: boolean | null;
  show_business_name?: boolean | null;
  show_business_address?: boolean | null;
  show_business_phone?: boolean | null;
  show_business_email?: boolean | null;
  show_item_details?: boolean | null;
  show_tax_breakdown?: boolean | null;
  show_barcode?: boolean | null;
  show_qr_code?: boolean | null;
  header_text?: string | null;
  footer_text?: string | null;
  [key: string]: unknown;
};

/** The business's tax settings; switches and rates arrive as booleans, numbers or numeric texts. */
export type TaxSettings = {
  tax_rate?: unknown;
  tax_mode?: string | null;
  enable_vat?: unknown;
  vat_rate?: unknown;
  enable_nhil?: unknown;
  nhil_rate?: unknown;
  enable_getfund?: unknown;
  getfund_rate?: unknown;
  enable_covid_levy?: unknown;
  covid_levy_rate?: unknown;
  [key: string]: unknown;
};

export type ReceiptLine = {
  name: string;
  quantity: number;
  unitPrice: number;
  /** The printed forms' amount: `line_total`, else quantity × unit price. */
  lineTotal: number;
  /** The amount the record states: `line_total`, else `total_price`; undefined when it states none. */
  statedTotal: number | undefined;
};
export type ReceiptPayment = { method: unknown; amount: number; status: unknown };

type Row = Record<string, unknown>;

export function asRecord(value: unknown): Row {
  return value !== null && typeof value === 'object' ? (value as Row) : {};
}

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The first of the named fields that is neither absent nor null. */
export function firstPresent(record: object | null | undefined, ...keys: string[]): unknown {
  const row = asRecord(record);
  for (const key of keys) {
    if (isPresent(row[key])) return row[key];
  }
  return undefined;
}

/** Numbers and numeric texts (blanks around allowed, empty = 0); anything else is NaN. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed === '' ? 0 : Number(trimmed);
  }
  if (value === undefined || value === null) return 0;
  return NaN;
}

export function text(value: unknown): string {
  return isPresent(value) ? String(value) : '';
}

/** "GHS 12.50": two decimals from the stored double's exact value, ties away from zero, no grouping. */
export function moneyText(value: number): string {
  return `GHS ${value.toFixed(2)}`;
}

export function saleTotal(sale: ReceiptSale): number {
  return toNumber(firstPresent(sale, 'total_amount', 'grandTotal'));
}

export function saleDate(sale: ReceiptSale): unknown {
  return firstPresent(sale, 'recorded_at', 'created_at', 'createdAt');
}

export function saleLines(sale: ReceiptSale): ReceiptLine[] {
  const items = asRecord(sale).items;
  if (!Array.isArray(items)) return [];
  return items.map((raw) => {
    const item = asRecord(raw);
    const productName = asRecord(item.product).name;
    const name = isPresent(item.product_name)
      ? text(item.product_name)
      : isPresent(productName)
        ? text(productName)
        : 'Item';
    const quantity = toNumber(item.quantity);
    const unitPrice = toNumber(item.unit_price);
    const lineTotal = isPresent(item.line_total) ? toNumber(item.line_total) : quantity * unitPrice;
    const stated = isPresent(item.line_total) ? item.line_total : item.total_price;
    return { name, quantity, unitPrice, lineTotal, statedTotal: isPresent(stated) ? toNumber(stated) : undefined };
  });
}

export function salePayments(sale: ReceiptSale): ReceiptPayment[] {
  const payments = asRecord(sale).payments;
  if (!Array.isArray(payments)) return [];
  return payments.map((raw) => {
    const payment = asRecord(raw);
    return { method: payment.payment_method, amount: toNumber(payment.amount), status: payment.status };
  });
}

/** Paid sums every payment but the failed ones; change never goes below zero. */
export function paidAndChange(sale: ReceiptSale): { paid: number; change: number } {
  const paid = salePayments(sale)
    .filter((payment) => payment.status !== 'failed')
    .reduce((sum, payment) => sum + payment.amount, 0);
  return { paid, change: Math.max(0, paid - saleTotal(sale)) };
}

export function saleTaxRate(sale: ReceiptSale, taxSettings: TaxSettings | null | undefined): number {
  const applied = firstPresent(sale, 'tax_rate_applied');
  return toNumber(isPresent(applied) ? applied : asRecord(taxSettings).tax_rate);
}

/** " (15%)" when the rate is a non-zero number, else nothing. */
export function taxRateSuffix(rate: number): string {
  return Number.isFinite(rate) && rate !== 0 ? ` (${String(rate)}%)` : '';
}

export function paymentMethodLabel(method: unknown): string {
  return text(method).replace(/_/g, ' ');
}

export type ReceiptStatusMark = 'REFUNDED' | 'CANCELLED';

/** The mark a reversed sale's receipt carries in every form, so a reprint never passes as paid. */
export function receiptStatusMark(sale: ReceiptSale): ReceiptStatusMark | null {
  const status = text(firstPresent(sale, 'status')).trim().toLowerCase();
  if (status === 'refunded') return 'REFUNDED';
  if (status === 'cancelled' || status === 'canceled') return 'CANCELLED';
  return null;
}

/** The line that heads a reversed sale's plain receipt. */
export const statusMarkLine = (mark: ReceiptStatusMark) => `*** ${mark} ***`;

/** A receipt text from elsewhere (the service's thermal text or message) with the sale's mark on top when it lacks one. */
export function withStatusMark(receipt: string, sale: ReceiptSale): string {
  const mark = receiptStatusMark(sale);
  if (!mark || receipt.toUpperCase().includes(mark)) return receipt;
  return `${statusMarkLine(mark)}\n${receipt}`;
}

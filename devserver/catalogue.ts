/*
 * Holds the product rules of the development service: number parsing, barcodes, joined answers and
 * stock movement. The presenting functions build new rows from the stored ones, while changeStock
 * writes to the stored rows themselves. Products, batches and extra barcodes live in separate
 * collections of the shared state, linked by the product's id, and are joined by scanning at the
 * time of the call.
 */
import { DevState, Row } from './state';

/**
 * Amounts leave as text with two decimals: 2 becomes "2.00".
 */
export const money = (value: number) => (Math.round(value * 100) / 100).toFixed(2);

/**
 * Blank text gives NaN, where Number('') would give 0, so callers can tell a missing value from a
 * real zero.
 */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string' && value.trim() !== '') return Number(value.trim());
  return NaN;
}

/**
 * For 001234567890 the digits at even indexes add up to 25 and those at odd indexes to 20, so the
 * sum is 25 + 3 × 20 = 85 and the check digit 5. The outer remainder turns 10 into 0 when the sum
 * is a multiple of ten.
 */
export function ean13CheckDigit(first12: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i += 1) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

export function ean13(first12: string): string {
  return `${first12}${ean13CheckDigit(first12)}`;
}

/**
 * The array is new but its rows are the stored ones; changeStock relies on this when it writes
 * quantity_remaining. The ids are compared strictly, so pass the id as text.
 */
export function batchesOf(state: DevState, productId: string): Row[] {
  return [...state.collection('batches').values()].filter((batch) => batch.product === productId);
}

export function extraBarcodesOf(state: DevState, productId: string): Row[] {
  return [...state.collection('productBarcodes').values()].filter((row) => row.product === productId);
}

/** The product as the service answers it: its category's name, its batches and extra barcodes joined in. */
export function presentProduct(state: DevState, product: Row): Row {
  const category = product.category ? state.collection('categories').get(String(product.category)) : undefined;
  return {
    ...product,
    category_name: category ? category.name : null,
    barcodes: extraBarcodesOf(state, String(product.id)).map((row) => ({ id: row.id, barcode: row.barcode })),
    inventory_batches: batchesOf(state, String(product.id)).map((batch) => presentBatch(state, batch)),
  };
}

export function presentBatch(state: DevState, batch: Row): Row {
  const product = state.collection('products').get(String(batch.product));
  return { ...batch, product_name: product ? product.name : null };
}

/**
 * Fields are compared as text in this order. "9999" puts batches with no expiry date after the
 * dated ones, so they are used last.
 */
const batchOrderKey = (batch: Row) => [
  String(batch.expiry_date || '9999'),
  String(batch.received_date ?? ''),
  String(batch.created_at ?? ''),
  String(batch.id ?? ''),
];

function compareKeys(a: string[], b: string[]): number {
  for (let i = 0; i < a.length; i += 1) {
    if (a[i]! < b[i]!) return -1;
    if (a[i]! > b[i]!) return 1;
  }
  return 0;
}

/**
 * Changes a product's stock by `delta` units. Units taken out come from the batches that expire first
 * (then the ones received and created first); batches under review or switched off are never touched.
 * Stock never falls below 0.
 */
export function changeStock(state: DevState, productId: string, delta: number): void {
  const product = state.collection('products').get(productId);
  if (!product) return;
  const current = toNumber(product.stock_quantity);
  // An unreadable stored quantity counts as 0.
  product.stock_quantity = Math.max(0, (Number.isFinite(current) ? current : 0) + delta);
  product.updated_at = state.nowIso();
  // Adding units changes the product's total only; no batch grows, so a caller that receives goods
  // must record the batch itself.
  let toTake = delta < 0 ? -delta : 0;
  if (toTake === 0) return;
  // Only an explicit false excludes a batch; a row without these fields still counts.
  const batches = batchesOf(state, productId)
    .filter((batch) => batch.is_active !== false && batch.stock_applied !== false)
    .sort((a, b) => compareKeys(batchOrderKey(a), batchOrderKey(b)));
  // Taking 5 from batches of 3 and 4 leaves 0 and 2. If the batches run out first, the rest shows
  // only in the product's total.
  for (const batch of batches) {
    if (toTake <= 0) break;
    // An unreadable remainder becomes 0, so nothing is taken from that batch and no NaN spreads to
    // the next.
    const remaining = toNumber(batch.quantity_remaining) || 0;
    const taken = Math.min(remaining, toTake);
    batch.quantity_remaining = remaining - taken;
    toTake -= taken;
  }
}

/**
 * The code may be a product's own barcode or an extra one. Collecting ids in a set and filtering
 * the products once means a product that matches both ways is listed once.
 */
export function productsWithBarcode(state: DevState, businessId: string, code: string): Row[] {
  const extra = new Set(
    [...state.collection('productBarcodes').values()]
      .filter((row) => row.business === businessId && row.barcode === code)
      .map((row) => String(row.product)),
  );
  return state
    .rowsOf('products', businessId)
    .filter((product) => product.barcode === code || extra.has(String(product.id)));
}

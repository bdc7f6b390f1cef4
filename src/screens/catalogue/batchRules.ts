/*
 * Turns the text a user types for a stock batch into a checked request body, and derives the batch
 * list and summary card from the products. On the form side, batchFormValues fills the fields,
 * batchRefusal judges them and batchBody converts them; run batchRefusal first, because batchBody
 * does no checking of its own. Both read their numbers through quantities, so the figures that
 * were checked are the figures sent. On the list side, createBatchView holds the last result in
 * its closure and passes products through sortedBatches, then visibleBatches and monitorCard.
 */
import type { InventoryBatch, Product } from '../../models/normalizers';
import { numberOrZero } from '../../utils/numberOrZero';
import { batchStatus, batchSummary, type BatchStatus } from '../../utils/stockBatches';

/**
 * 'receive' stands for newly delivered units, while 'existing' assigns units already in the
 * product's total, which is why batchRefusal limits the latter to the unassigned balance.
 */
export type StockSource = 'receive' | 'existing';

/**
 * Every field stays text while the form is open, so half-typed input such as "1." survives; the
 * conversion to numbers happens in quantities.
 */
export type BatchFormValues = {
  product: string;
  batch_number: string;
  quantity_received: string;
  quantity_remaining: string;
  unit_cost: string;
  expiry_date: string;
  supplier_name: string;
  supplier_invoice: string;
  notes: string;
};

export type BatchStatusFilter = 'All' | 'Expiring soon' | 'Expired' | 'Review stock';

/**
 * Apart from 'All', these values are compared directly with a batch's status in visibleBatches, so
 * a changed spelling here would match no rows.
 */
export const batchStatusFilters: readonly BatchStatusFilter[] = ['All', 'Expiring soon', 'Expired', 'Review stock'];

/**
 * Changes the wording shown for one filter while the value used for matching stays 'Expiring
 * soon'.
 */
export const batchFilterLabel = (filter: BatchStatusFilter) => (filter === 'Expiring soon' ? 'Next 30 days' : filter);

/** What a create or edit sends; `expected_remaining` only on an edit. */
export type BatchBody = {
  product: string;
  batch_number: string;
  quantity_received: number;
  quantity_remaining: number;
  unit_cost: number;
  /**
   * An empty date field is sent as null, not as an empty string.
   */
  expiry_date: string | null;
  supplier_name: string;
  supplier_invoice: string;
  notes: string;
  stock_source: StockSource;
  is_active: boolean;
  /**
   * The remaining count the batch had when the edit was prepared, as opposed to
   * quantity_remaining, which carries the newly typed one.
   */
  expected_remaining?: number;
};

export type Refusal = { title: string; message: string };

export const emptyBatchForm: BatchFormValues = {
  product: '',
  batch_number: '',
  quantity_received: '',
  quantity_remaining: '',
  unit_cost: '',
  expiry_date: '',
  supplier_name: '',
  supplier_invoice: '',
  notes: '',
};

/**
 * Keeps zero visible: 0 becomes "0", and just null and undefined become an empty field.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The form's starting values: the batch's own, or a new batch for the product in view. */
export function batchFormValues(batch: InventoryBatch | null, selectedProductId: string): BatchFormValues {
  // The spread makes a fresh object, so the shared emptyBatchForm keeps its blanks for the next
  // new batch.
  if (!batch) return { ...emptyBatchForm, product: selectedProductId };
  return {
    product: text(batch.product),
    batch_number: text(batch.batch_number),
    quantity_received: text(batch.quantity_received),
    quantity_remaining: text(batch.quantity_remaining),
    unit_cost: text(batch.unit_cost),
    expiry_date: text(batch.expiry_date),
    supplier_name: text(batch.supplier_name),
    supplier_invoice: text(batch.supplier_invoice),
    notes: text(batch.notes),
  };
}

/**
 * The comparison with false is strict: a batch whose stock_applied is missing counts as already
 * applied and starts at 'receive'.
 */
export const initialStockSource = (batch: InventoryBatch | null): StockSource =>
  batch && batch.stock_applied === false ? 'existing' : 'receive';

/** A new batch, or one whose units are not yet part of the stock total, may choose where its stock comes from. */
export const offersStockSource = (batch: InventoryBatch | null) => !batch || batch.stock_applied === false;

/**
 * Number() alone would also accept forms such as "0x10" or "Infinity". This pattern admits plain
 * decimals with an optional sign and exponent: "12", "12.", ".5" and "1e3" pass, "1,5" does not.
 */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A typed number: blanks count as 0, anything that is not a number is NaN (and fails every comparison). */
export function readDecimal(value: string): number {
  const trimmed = value.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Checks the shape first, then builds the date in UTC and compares it with the input. Impossible
 * days roll over and so fail: "2023-02-30" becomes 2023-03-02, which differs from what was typed.
 * UTC keeps the device's time zone from shifting the day.
 */
export function isCalendarDate(value: string): boolean {
  const match = ISO_DATE.exec(value);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  // The finite check must come first, because toISOString throws on an invalid date.
  return Number.isFinite(date.getTime()) && date.toISOString().slice(0, 10) === value;
}

/**
 * An empty remaining field means nothing has been used yet: received "12" with remaining "" gives
 * 12 for both. An empty cost counts as 0.
 */
function quantities(values: BatchFormValues) {
  const received = readDecimal(values.quantity_received);
  const remaining = values.quantity_remaining === '' ? received : readDecimal(values.quantity_remaining);
  const cost = values.unit_cost === '' ? 0 : readDecimal(values.unit_cost);
  return { received, remaining, cost };
}

/** The form's checks in the order the user meets them; null when the batch may be saved. */
export function batchRefusal(input: {
  values: BatchFormValues;
  stockSource: StockSource;
  editingBatch: InventoryBatch | null;
  formProduct: Product | undefined;
}): Refusal | null {
  const { values, stockSource, editingBatch, formProduct } = input;
  const { received, remaining, cost } = quantities(values);
  // Text that is not a number reads as NaN, and NaN <= 0 is false, so "abc" passes this test and
  // is caught by the quantity check below with its more fitting message.
  if (values.product === '' || values.batch_number.trim() === '' || received <= 0) {
    return { title: 'Required fields', message: 'Select a product and enter a batch number and quantity.' };
  }
  // Units must be whole, but cost may have decimals. With received 10, a remaining of 0 or 10
  // passes, while 11, -1 or 2.5 is refused.
  const sound =
    Number.isInteger(received) && Number.isInteger(remaining) && received > 0 && remaining >= 0 && remaining <= received && Number.isFinite(cost) && cost >= 0;
  if (!sound) {
    return { title: 'Check quantities', message: 'Use whole quantities. Remaining must be between zero and received, and cost cannot be negative.' };
  }
  if (values.expiry_date !== '' && !isCalendarDate(values.expiry_date)) {
    return { title: 'Check expiry date', message: 'Enter a valid date as YYYY-MM-DD.' };
  }
  // Applies where the source can still be chosen and the product is known; without formProduct the
  // limit is not checked here. The remaining units are what count against the balance: with 5
  // unassigned, a remaining of 5 passes and 6 is refused.
  if (offersStockSource(editingBatch) && stockSource === 'existing' && formProduct && remaining > batchSummary(formProduct).unassigned) {
    return { title: 'Not enough unassigned stock', message: 'Reduce the quantity or choose Receive new stock for a new delivery.' };
  }
  return null;
}

/**
 * Expects values that batchRefusal has accepted with null; otherwise a NaN quantity could end up
 * in the body. Once a batch's stock is applied, the stockSource argument is ignored and 'receive'
 * is sent.
 */
export function batchBody(values: BatchFormValues, stockSource: StockSource, editingBatch: InventoryBatch | null): BatchBody {
  const { received, remaining, cost } = quantities(values);
  const body: BatchBody = {
    product: values.product,
    batch_number: values.batch_number.trim(),
    quantity_received: received,
    quantity_remaining: remaining,
    unit_cost: cost,
    expiry_date: values.expiry_date === '' ? null : values.expiry_date,
    supplier_name: values.supplier_name,
    supplier_invoice: values.supplier_invoice,
    notes: values.notes,
    stock_source: offersStockSource(editingBatch) ? stockSource : 'receive',
    // An edit keeps the batch's own switch: an inactive batch must not come back into the stock counts.
    is_active: editingBatch ? editingBatch.is_active !== false : true,
  };
  // Taken from the batch as it was loaded, not from the form, so that the body holds both the old
  // and the new remaining count.
  if (editingBatch) body.expected_remaining = numberOrZero(editingBatch.quantity_remaining);
  return body;
}

/**
 * A batch whose units were not applied to the product total reports 0 units, since removing it
 * takes nothing from that total.
 */
export function deleteQuestion(batch: InventoryBatch): string {
  const units = batch.stock_applied === false ? 0 : numberOrZero(batch.quantity_remaining);
  return `Batch ${text(batch.batch_number)} will be removed. ${units} remaining units will also be removed from the product total.`;
}

// ---- The list and the monitor ----------------------------------------------------------------------

export type BatchRow = InventoryBatch & { product_name: string };
/**
 * The key is the expiry date as text, or '9999' when there is none, and exists for sorting alone.
 */
export type ListedBatch = { batch: BatchRow; status: BatchStatus; key: string };

export type MonitorCard = { label: string; figure: string; detail: string; hint: string | null; footer: string };

const FOOTER =
  'Sales use the earliest-expiring batch first. Review expired stock and reduce its batch quantity when removing it from the shelf.';

/**
 * Uses the local getters because toISOString would give the UTC day, which can differ from the
 * device's near midnight. Padding gives 5 March 2024 as "2024-03-05".
 */
function localDay(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** Every batch of every product in store order, each with its product's name, sorted by expiry (none last). */
export function sortedBatches(products: readonly Product[], now: Date): ListedBatch[] {
  const rows: ListedBatch[] = [];
  for (const product of products) {
    for (const batch of product.inventoryBatches) {
      // Copies the batch before adding the name, so the objects held in the product list are not
      // altered.
      const row = { ...batch, product_name: product.name } as BatchRow;
      const expiry = text(batch.expiry_date);
      // Year-first dates order correctly as plain text, and '9999' is greater than ordinary dates
      // such as '2025-01-31', which puts undated batches at the end.
      rows.push({ batch: row, status: batchStatus(row, now), key: expiry === '' ? '9999' : expiry });
    }
  }
  // Array sort is stable, so batches with the same key keep the order above.
  return rows.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

/**
 * Both conditions must hold, and an empty selection admits every product. Filtering keeps the
 * incoming order, so the result needs no second sort.
 */
export function visibleBatches(sorted: readonly ListedBatch[], selectedProductId: string, filter: BatchStatusFilter): ListedBatch[] {
  return sorted.filter(
    (row) => (selectedProductId === '' || text(row.batch.product) === selectedProductId) && (filter === 'All' || row.status === filter),
  );
}

export function monitorCard(selected: Product | undefined, allBatches: number): MonitorCard {
  if (!selected) {
    return {
      label: 'BATCH EXPIRY MONITOR',
      figure: `${allBatches} batches`,
      detail: 'Track quantities and expiry dates across your inventory.',
      hint: null,
      footer: FOOTER,
    };
  }
  const summary = batchSummary(selected);
  let hint: string | null = null;
  if (summary.unassigned > 0) {
    // The hint appears just while some units lack a batch, and the product's own expiry date is
    // added to it when there is one.
    hint = 'Choose Assign existing stock to split this balance into batches without increasing your total.';
    if (selected.expiryDate) hint += ` Existing stock expiry: ${selected.expiryDate}.`;
  }
  return {
    label: 'TOTAL IN STORE',
    figure: `${numberOrZero(selected.currentStock)} ${selected.unit ?? ''}`.trimEnd(),
    detail: `${summary.count} batches · ${summary.unassigned} units not yet assigned to a batch`,
    hint,
    footer: FOOTER,
  };
}

/**
 * The total counts all batches across all products, whatever selection and filter have narrowed
 * rows to.
 */
export type BatchView = { rows: ListedBatch[]; total: number; card: MonitorCard; selected: Product | undefined };

/**
 * The screen's derived list, kept until the catalogue, the selection, the filter or the local day changes;
 * a draw with nothing changed costs one comparison. Statuses follow the device's date, so a new day derives anew.
 */
export function createBatchView(): (products: readonly Product[], selectedProductId: string, filter: BatchStatusFilter, now?: Date) => BatchView {
  // This state belongs to one createBatchView call, so keep the returned function between draws;
  // creating it anew each time would discard the stored result.
  let lastProducts: readonly Product[] | null = null;
  let lastDay = '';
  let sorted: ListedBatch[] = [];
  let lastSelection = '';
  let lastFilter: BatchStatusFilter | null = null;
  let view: BatchView | null = null;
  return (products, selectedProductId, filter, now = new Date()) => {
    const day = localDay(now);
    // Products are compared by reference, so a changed catalogue must arrive as a new array; a
    // change made inside the same array goes unnoticed.
    const freshData = products !== lastProducts || day !== lastDay;
    if (freshData) {
      // Sorting comes before the two markers are updated, so if it throws, the next call tries
      // again.
      sorted = sortedBatches(products, now);
      lastProducts = products;
      lastDay = day;
    }
    // A new selection or filter rebuilds the view from the list already sorted. When nothing
    // changed, the very same view object is returned, which lets callers compare by reference.
    if (freshData || !view || selectedProductId !== lastSelection || filter !== lastFilter) {
      const selected = selectedProductId === '' ? undefined : products.find((product) => product.id === selectedProductId);
      view = { rows: visibleBatches(sorted, selectedProductId, filter), total: sorted.length, card: monitorCard(selected, sorted.length), selected };
      lastSelection = selectedProductId;
      lastFilter = filter;
    }
    return view;
  };
}

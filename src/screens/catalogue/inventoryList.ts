/*
 * Turns product records into the counts, labels and texts of the inventory list, and the entries
 * of the adjustment sheet into a request body or a refusal. A stock figure that is not finite
 * counts as 0 throughout. The counts and the row status apply the same limits separately, so a
 * change to one must be made in the other too. For an adjustment, the typed text is read as a
 * whole number, the direction gives it its sign, and the chosen reason decides the type sent.
 */
import type { Product } from '../../models/normalizers';
import { batchSummary } from '../../utils/stockBatches';
import { filterProducts } from '../sales/productSearch';

export type AdjustmentDirection = 'IN' | 'OUT';
export type AdjustmentType = 'RESTOCK' | 'RETURN' | 'DAMAGE' | 'LOSS' | 'CORRECTION';

/**
 * These texts are more than labels: adjustmentTypeFor compares them letter by letter and they go
 * into the body as the reason. Rewording "Damaged" here alone would turn its type from DAMAGE into
 * CORRECTION.
 */
export const adjustmentReasons: Record<AdjustmentDirection, string[]> = {
  IN: [
    'Purchase',
    'Return from customer',
    'Inventory count adjustment',
    'Transfer from another location',
    'Production',
    'Other',
  ],
  OUT: [
    'Damaged',
    'Expired',
    'Lost or stolen',
    'Transfer to another location',
    'Inventory count adjustment',
    'Samples or donations',
    'Other',
  ],
};

/**
 * The named reasons are tested first and ignore the direction; every other text, including one not
 * in the lists, falls through to the type of its direction.
 */
export function adjustmentTypeFor(reason: string, direction: AdjustmentDirection): AdjustmentType {
  if (reason === 'Return from customer') return 'RETURN';
  if (reason === 'Damaged' || reason === 'Expired') return 'DAMAGE';
  if (reason === 'Lost or stolen') return 'LOSS';
  return direction === 'OUT' ? 'CORRECTION' : 'RESTOCK';
}

export type StockAdjustmentPayload = {
  adjustment_type: AdjustmentType;
  /**
   * Signed: taking 3 out is sent as -3. buildAdjustment never sends 0.
   */
  quantity_change: number;
  reason: string;
};

/** The whole number a quantity text starts with, or null: "12abc" is 12, "1.5" is 1. */
export function readWholeNumber(text: string): number | null {
  // Anchored at the start, so only leading blanks may come before the sign and digits: ".5" and
  // "abc" give null, and whatever follows the digits is dropped.
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number.parseInt(match[1]!, 10) : null;
}

export type AdjustmentInput = {
  direction: AdjustmentDirection;
  quantityText: string;
  /**
   * An empty string means that no reason has been chosen.
   */
  reason: string;
  notes: string;
};

export type AdjustmentRefusal = { title: string; message: string };

export const NEGATIVE_STOCK = 'This adjustment would make stock negative.';

/** The checks of the sheet in the order the user meets them, then the body; a refusal is shown as an alert. */
export function buildAdjustment(
  currentStock: number,
  input: AdjustmentInput,
): { payload: StockAdjustmentPayload } | { refusal: AdjustmentRefusal } {
  const quantity = readWholeNumber(input.quantityText);
  // The sign comes from the direction alone. If -3 were let through with OUT, it would be negated
  // to +3 and add stock.
  if (quantity === null || quantity <= 0) {
    return { refusal: { title: 'Quantity required', message: 'Enter a valid positive whole number.' } };
  }
  if (input.reason === '') {
    return { refusal: { title: 'Reason required', message: 'Select why this stock is changing.' } };
  }
  const change = input.direction === 'IN' ? quantity : -quantity;
  // An unknown stock counts as 0, so nothing can be taken from it. The check looks at the result,
  // not the direction: a stock of -5 with 3 coming in still ends at -2 and is refused.
  if ((Number.isFinite(currentStock) ? currentStock : 0) + change < 0) {
    return { refusal: { title: 'Could not adjust stock', message: NEGATIVE_STOCK } };
  }
  const notes = input.notes.trim();
  return {
    payload: {
      adjustment_type: adjustmentTypeFor(input.reason, input.direction),
      quantity_change: change,
      reason: notes === '' ? input.reason : `${input.reason} — ${notes}`,
    },
  };
}

/**
 * Without this, NaN would fail every comparison below, and a product of unknown stock would be
 * shown as in stock.
 */
const stockOf = (product: Product) => (Number.isFinite(product.currentStock) ? product.currentStock : 0);

export type InventoryCounts = { total: number; low: number; out: number };

/**
 * Each product adds to at most one of the two counts, so total - low - out is the number in stock.
 */
export function inventoryCounts(products: readonly Product[]): InventoryCounts {
  let low = 0;
  let out = 0;
  for (const product of products) {
    const stock = stockOf(product);
    if (stock <= 0) out += 1;
    else if (product.reorderLevel !== undefined && stock <= product.reorderLevel) low += 1;
  }
  return { total: products.length, low, out };
}

export type StockStatus = 'Out of Stock' | 'Low Stock' | 'In Stock';

export function stockStatus(product: Product): StockStatus {
  const stock = stockOf(product);
  if (stock <= 0) return 'Out of Stock';
  // A missing level read as 0 cannot match a stock above 0, which gives the same answer as the
  // explicit test in inventoryCounts.
  if (stock <= (product.reorderLevel ?? 0)) return 'Low Stock';
  return 'In Stock';
}

/** The rows shown for a category and a search over name, SKU and every barcode, in the store's order. */
export function visibleProducts(products: readonly Product[], categoryId: string | null, search: string): Product[] {
  return filterProducts(products, categoryId, search);
}

export type BatchLineTone = 'error' | 'warning' | 'muted';

/** The row's batch line, or null for a product without batches. */
export function batchLine(product: Product): { text: string; tone: BatchLineTone } | null {
  // This looks at the raw list, not at the summary's count, so a product with only inactive
  // batches still gets a line that starts with "0 batches".
  if (product.inventoryBatches.length === 0) return null;
  const summary = batchSummary(product);
  let text = `${summary.count} batches · ${summary.unassigned} unassigned`;
  if (summary.expired !== 0) text += ` · ${summary.expired} expired units`;
  if (summary.soon !== 0) text += ` · ${summary.soon} expiring within 30 days`;
  if (summary.review !== 0) text += ` · ${summary.review} to review`;
  // Expired stock outranks stock about to expire. Units to review add to the text but leave the
  // tone as it is.
  const tone: BatchLineTone = summary.expired !== 0 ? 'error' : summary.soon !== 0 ? 'warning' : 'muted';
  return { text, tone };
}

/** The stock figure as shown on a row and in the adjustment sheet; a figure the service did not give reads "0". */
export const stockText = (product: Product) => String(Number.isFinite(product.currentStock) ? product.currentStock : 0);

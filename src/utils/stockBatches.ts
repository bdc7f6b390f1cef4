/*
 * Works out what a product's batches say about its stock, and what the product looks like after a
 * sale, an adjustment or a queued batch edit. A batch's units count towards stock only while it is
 * applied, meaning neither inactive nor under review, and the status, summary and depletion code
 * build on that. The functions that change stock return a new product and leave their input alone.
 * Dates are compared as year-first text, which relies on zero-padded months and days.
 */
import { API } from '../config/api';
import type { InventoryBatch, Product } from '../models/normalizers';
import type { PendingMutation } from '../offline/queueStorage';
import { numberOrZero } from './numberOrZero';

export type BatchStatus = 'Review stock' | 'Depleted' | 'No expiry' | 'Expired' | 'Expiring soon' | 'In date';

export type BatchSummary = {
  count: number;
  unassigned: number;
  expired: number;
  soon: number;
  review: number;
};

type BatchRow = InventoryBatch;

const EXPIRY_WINDOW_DAYS = 30;
/**
 * Sorts after dates with an earlier four-digit year, which puts batches without expiry at the end
 * of the line.
 */
const NO_EXPIRY_KEY = '9999';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Local date parts give the user's calendar day, and the padding makes text order equal date
 * order.
 */
function localDay(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

function rows(product: Product): BatchRow[] {
  return Array.isArray(product.inventoryBatches) ? product.inventoryBatches : [];
}

/**
 * Only an explicit false makes a batch inactive; a missing flag counts as active. The applied flag
 * below works the same way.
 */
function isActive(batch: BatchRow): boolean {
  return batch.is_active !== false;
}

function isApplied(batch: BatchRow): boolean {
  return isActive(batch) && batch.stock_applied !== false;
}

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export function batchStatus(batch: InventoryBatch, now: Date = new Date()): BatchStatus {
  const row = batch;
  // The order of the checks matters: review wins over an empty count, and an empty count wins over
  // an expiry in the past.
  if (row.stock_applied === false) return 'Review stock';
  if (numberOrZero(row.quantity_remaining) === 0) return 'Depleted';
  const expiry = text(row.expiry_date);
  if (expiry === '') return 'No expiry';
  const soon = new Date(now);
  // setDate rolls over month ends, so 10 January plus 30 days is 9 February.
  soon.setDate(soon.getDate() + EXPIRY_WINDOW_DAYS);
  if (expiry < localDay(now)) return 'Expired';
  if (expiry <= localDay(soon)) return 'Expiring soon';
  return 'In date';
}

export function batchSummary(product: Product): BatchSummary {
  const active = rows(product).filter(isActive);
  const applied = active.filter(isApplied);
  let remaining = 0;
  let expired = 0;
  let soon = 0;
  // One clock reading serves the whole loop, so the batches are judged against the same day even
  // around midnight.
  const now = new Date();
  for (const batch of applied) {
    const left = numberOrZero(batch.quantity_remaining);
    remaining += left;
    const status = batchStatus(batch, now);
    if (status === 'Expired') expired += left;
    else if (status === 'Expiring soon') soon += left;
  }
  return {
    count: applied.length,
    unassigned: Math.max(0, numberOrZero(product.currentStock) - remaining),
    expired,
    soon,
    review: active.length - applied.length,
  };
}

function depletionKey(batch: BatchRow): [string, string, string, string] {
  // An empty expiry is no expiry: such batches are sold last, never first.
  const expiry = text(batch.expiry_date);
  // Parts are compared as text from left to right. A missing received or creation date is an empty
  // string and so comes before a filled one.
  return [expiry === '' ? NO_EXPIRY_KEY : expiry, text(batch.received_date), text(batch.created_at), text(batch.id)];
}

function compareKeys(a: readonly string[], b: readonly string[]): number {
  for (let i = 0; i < a.length; i += 1) {
    const x = a[i] ?? '';
    const y = b[i] ?? '';
    if (x < y) return -1;
    if (x > y) return 1;
  }
  return 0;
}

/** Stock moves by `change` units; sold or removed units leave the batches that expire first. */
export function applyStockChange(product: Product, change: number): Product {
  // NaN or an infinite change counts as no change.
  const delta = Number.isFinite(change) ? change : 0;
  // Copied because the loop below writes new counts into the batches, which would otherwise alter
  // the caller's product.
  const batches = rows(product).map((batch) => ({ ...batch }));
  let toTake = delta < 0 ? -delta : 0;
  if (toTake > 0) {
    // The filtered list holds the same copies as the batches array, so sorting leaves the array's
    // order alone while the new counts still reach the result.
    const order = batches
      .filter(isApplied)
      .map((batch) => ({ batch, key: depletionKey(batch) }))
      .sort((a, b) => compareKeys(a.key, b.key));
    for (const { batch } of order) {
      if (toTake <= 0) break;
      const have = numberOrZero(batch.quantity_remaining);
      // The lower bound keeps a negative count from making the amount still to take grow.
      const taken = Math.max(0, Math.min(have, toTake));
      batch.quantity_remaining = have - taken;
      toTake -= taken;
    }
  }
  return {
    ...product,
    inventoryBatches: batches,
    currentStock: Math.max(0, numberOrZero(product.currentStock) + delta),
  };
}

/** Lays one queued batch create, edit or delete over the product it concerns. */
export function applyBatchMutation(product: Product, entry: PendingMutation): Product {
  const method = text(entry.method).toLowerCase();
  const data = record(entry.data);
  const batches = rows(product);
  const stock = numberOrZero(product.currentStock);

  if (method === 'post' && entry.url === API.inventory.batches && text(data.product) === product.id) {
    // A batch that is already present is not added again, so its units are not counted twice. A
    // payload without an id skips this check.
    if (data.id !== undefined && batches.some((batch) => text(batch.id) === text(data.id))) return product;
    const created = { ...data, stock_applied: true, is_active: true, created_at: entry.createdAt } as BatchRow;
    // A remaining count of 0 is kept as 0; only a missing or null one falls back to the units
    // received.
    const added = data.stock_source === 'existing' ? 0 : numberOrZero(data.quantity_remaining ?? data.quantity_received);
    return {
      ...product,
      inventoryBatches: [...batches, created],
      currentStock: stock + added,
    };
  }

  // Edits and deletes are matched by building each batch's own URL, so the payload need not name
  // the product.
  const index = batches.findIndex((batch) => API.inventory.batchDetail(text(batch.id)) === entry.url);
  if (index < 0) return product;
  const batch = batches[index]!;
  // Units the stock holds for this batch now. It is 0 under review, so a delete then subtracts
  // nothing and an edit adds the full new count.
  const counted = batch.stock_applied === false ? 0 : numberOrZero(batch.quantity_remaining);

  if (method === 'delete') {
    return {
      ...product,
      inventoryBatches: batches.filter((_, i) => i !== index),
      currentStock: stock - counted,
    };
  }
  if (method === 'patch' || method === 'put') {
    const edited = { ...batch, ...data, stock_applied: true } as BatchRow;
    // Units assigned from existing stock are already in the total, so adding them would count them
    // twice. In other edits the stock moves by the difference: from 6 to 2 units means -4.
    const assignsCountedUnits = batch.stock_applied === false && data.stock_source === 'existing';
    const next = batches.slice();
    next[index] = edited;
    return {
      ...product,
      inventoryBatches: next,
      currentStock: stock + (assignsCountedUnits ? 0 : numberOrZero(edited.quantity_remaining) - counted),
    };
  }
  return product;
}

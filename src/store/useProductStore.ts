import { create } from 'zustand';

import { API } from '../config/api';
import {
  mergeProductApiPatch,
  normalizeCategory,
  normalizeProduct,
  unwrapList,
  type Category,
  type Product,
} from '../models/normalizers';
import { cachedGetAll, catalogueChangeCount } from '../offline/cache';
import { getSyncState } from '../offline/mutationQueue';
import type { PendingMutation } from '../offline/queueStorage';
import { numberOrZero } from '../utils/numberOrZero';
import { applyBatchMutation, applyStockChange } from '../utils/stockBatches';
import { failureText } from '../utils/failure';
import { isRecord } from '../utils/guards';

type ProductState = {
  products: Product[];
  categories: Category[];
  selectedCategoryId: string | null;
  isLoading: boolean;
  error: string | null;
  /** The service's list had more pages than one read walks: the catalogue shown is only its first part. */
  incomplete: boolean;
  /** The last successful load came from the service, not from the device's copy. */
  fresh: boolean;
  loadProducts: (businessId: string) => Promise<void>;
  /**
   * The catalogue of the business without a walk of its own when the store already has it: joins a load under
   * way, or keeps what the last load brought fresh from the service while no change has been applied or queued
   * since and it is younger than the signed-in refresh. Otherwise it loads.
   */
  ensureProducts: (businessId: string) => Promise<void>;
  loadCategories: (businessId: string) => Promise<void>;
  setSelectedCategory: (id: string | null) => void;
  refreshProducts: () => Promise<void>;
  /** Takes sold units off the products at once, before the reload that brings the service's figures. */
  lowerStock: (lines: readonly { productId: string; quantity: number }[]) => void;
};

const NO_BUSINESS = 'No business context available. Please load products first.';

const normalized = new WeakMap<object, Product>();
/** The service's row each product was made from, for code that reads the service's own fields. */
const sourceRows = new WeakMap<Product, Record<string, unknown>>();
let sourceById = new Map<string, Record<string, unknown>>();

/**
 * Loads that share one list walk get the same row objects; each row is normalized once, so a second store or
 * a second trigger costs little. A row changed by the queue overlay is a new object and is normalized afresh.
 */
export function normalizeProductRows(rows: readonly unknown[]): Product[] {
  const byId = new Map<string, Record<string, unknown>>();
  const products = rows.map((row) => {
    if (!isRecord(row)) return normalizeProduct(row);
    let product = normalized.get(row);
    if (!product) {
      product = normalizeProduct(row);
      normalized.set(row, product);
      sourceRows.set(product, row);
    }
    byId.set(product.id, row);
    return product;
  });
  sourceById = byId;
  return products;
}

/**
 * The product as the service's row: the row it was read from, or for a product the queue or a sale has
 * changed since, that row with the stock the store now holds.
 */
export function productSourceRow(product: Product): Record<string, unknown> {
  const row = sourceRows.get(product);
  if (row) return row;
  const base = sourceById.get(product.id) ?? {};
  return {
    ...base,
    id: product.id,
    name: product.name,
    stock_quantity: product.currentStock,
    current_stock: product.currentStock,
    cost_price: product.costPrice,
    selling_price: product.sellPrice,
  };
}

let lastBusinessId: string | null = null;

/** A catalogue this young, with no change applied since, stands in for a new walk. */
export const PRODUCTS_REUSE_MS = 300000;
let running: { businessId: string; read: Promise<unknown> } | null = null;
let lastFreshLoad: { businessId: string; changes: number; queued: number; at: number } | null = null;


function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function addTo(map: Map<string, number[]>, key: string, slot: number): void {
  const list = map.get(key);
  if (list) list.push(slot);
  else map.set(key, [slot]);
}

function dropFrom(map: Map<string, number[]>, key: string, slot: number): void {
  const list = map.get(key);
  if (!list) return;
  const at = list.indexOf(slot);
  if (at >= 0) list.splice(at, 1);
  if (list.length === 0) map.delete(key);
}

/** The id in "<list URL><id>/<suffix>", decoded; only a candidate until its own URL is compared. */
function idInUrl(url: string, listUrl: string, suffix: string): string | null {
  if (!url.startsWith(listUrl) || !url.endsWith(`/${suffix}`)) return null;
  const segment = url.slice(listUrl.length, url.length - suffix.length - 1);
  if (segment.includes('/')) return null;
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * Lays the queued changes of one business over the catalogue, in queue order: batch changes, product
 * edits and deletes, stock adjustments and sales. Each change reaches only the products it names,
 * found through indexes by product id and batch id that follow every change, so one load costs about
 * products + changes, not their product. Each match is confirmed against the full URL.
 */
export function overlayQueuedChanges(
  products: readonly Product[],
  queue: readonly PendingMutation[],
  businessId: string,
): Product[] {
  const slots: (Product | null)[] = products.slice();
  const byId = new Map<string, number[]>();
  const byBatchId = new Map<string, number[]>();

  const batchIds = (product: Product) => new Set(product.inventoryBatches.map((batch) => text(batch.id)));
  const index = (slot: number, product: Product) => {
    addTo(byId, product.id, slot);
    for (const id of batchIds(product)) addTo(byBatchId, id, slot);
  };
  const unindex = (slot: number, product: Product) => {
    dropFrom(byId, product.id, slot);
    for (const id of batchIds(product)) dropFrom(byBatchId, id, slot);
  };
  slots.forEach((product, slot) => product && index(slot, product));

  const replace = (slot: number, next: Product | null) => {
    const before = slots[slot];
    if (next === before || !before) return;
    const sameBatchIds =
      next !== null &&
      next.inventoryBatches.length === before.inventoryBatches.length &&
      next.inventoryBatches.every((batch, i) => batch.id === before.inventoryBatches[i]?.id);
    if (next !== null && next.id === before.id && sameBatchIds) {
      slots[slot] = next;
      return;
    }
    unindex(slot, before);
    slots[slot] = next;
    if (next) index(slot, next);
  };
  const each = (list: number[] | undefined, visit: (slot: number, product: Product) => void) => {
    if (!list) return;
    for (const slot of list.slice().sort((a, b) => a - b)) {
      const product = slots[slot];
      if (product) visit(slot, product);
    }
  };
  const productsAt = (url: string, suffix: string, urlOf: (id: string) => string) => {
    const id = idInUrl(url, API.products.list, suffix);
    if (id === null) return undefined;
    return byId.get(id)?.filter((slot) => {
      const product = slots[slot];
      return product !== null && product !== undefined && urlOf(product.id) === url;
    });
  };

  for (const entry of queue) {
    if (text(entry.businessId) !== businessId) continue;
    const method = text(entry.method).toLowerCase();
    const data = isRecord(entry.data) ? entry.data : {};

    if (method === 'post' && entry.url === API.inventory.batches) {
      each(byId.get(text(data.product)), (slot, product) => replace(slot, applyBatchMutation(product, entry)));
    } else {
      const batchId = idInUrl(entry.url, API.inventory.batches, '');
      if (batchId !== null) {
        each(byBatchId.get(batchId), (slot, product) => replace(slot, applyBatchMutation(product, entry)));
      }
    }

    if (method === 'patch' || method === 'put') {
      each(productsAt(entry.url, '', API.products.detail), (slot, product) =>
        replace(slot, mergeProductApiPatch(product, entry.data)),
      );
    } else if (method === 'delete') {
      each(productsAt(entry.url, '', API.products.detail), (slot) => replace(slot, null));
    } else if (method === 'post') {
      const adjusted = productsAt(entry.url, 'adjust_stock/', API.products.adjustStock);
      if (adjusted) {
        const change = numberOrZero(data.quantity_change);
        if (change !== 0) each(adjusted, (slot, product) => replace(slot, applyStockChange(product, change)));
      } else if (entry.url === API.sales.list || entry.url === API.sales.sync) {
        const sold = new Map<string, number>();
        for (const item of Array.isArray(data.items) ? data.items : []) {
          if (!isRecord(item) || (typeof item.product !== 'string' && typeof item.product !== 'number')) continue;
          const id = String(item.product);
          sold.set(id, (sold.get(id) ?? 0) + numberOrZero(item.quantity));
        }
        for (const [id, units] of sold) {
          if (units !== 0) each(byId.get(id), (slot, product) => replace(slot, applyStockChange(product, -units)));
        }
      }
    }
  }
  return slots.filter((product): product is Product => product !== null);
}

export const useProductStore = create<ProductState>()((set, get) => ({
  products: [],
  categories: [],
  selectedCategoryId: null,
  isLoading: false,
  error: null,
  incomplete: false,
  fresh: false,

  loadProducts: async (businessId) => {
    lastBusinessId = businessId;
    set({ isLoading: true, error: null });
    const changes = catalogueChangeCount();
    const read = Promise.allSettled([
      cachedGetAll(`products.${businessId}`, API.products.list),
      cachedGetAll(`categories.${businessId}`, API.categories.list),
    ]);
    const mine = { businessId, read };
    running = mine;
    const [productRead, categoryRead] = await read;
    if (running === mine) running = null;
    lastFreshLoad =
      productRead.status === 'fulfilled' && !productRead.value.fromCache
        ? { businessId, changes, queued: getSyncState().pending.length, at: Date.now() }
        : null;
    if (productRead.status === 'rejected') {
      set({ isLoading: false, error: failureText(productRead.reason, 'Failed to load products.') });
      return;
    }
    const catalogue = normalizeProductRows(unwrapList(productRead.value.data));
    const products = overlayQueuedChanges(catalogue, getSyncState().pending, businessId);
    set({
      products,
      ...(categoryRead.status === 'fulfilled'
        ? { categories: unwrapList(categoryRead.value.data).map(normalizeCategory) }
        : {}),
      isLoading: false,
      error: null,
      incomplete: productRead.value.incomplete === true,
      fresh: !productRead.value.fromCache,
    });
  },

  ensureProducts: async (businessId) => {
    // Joining the read of a load under way: its own continuation has set the products by the time this resumes.
    if (running?.businessId === businessId) {
      await running.read;
      return;
    }
    const last = lastFreshLoad;
    const reusable =
      last?.businessId === businessId &&
      lastBusinessId === businessId &&
      last.changes === catalogueChangeCount() &&
      last.queued === getSyncState().pending.length &&
      Date.now() - last.at < PRODUCTS_REUSE_MS &&
      get().fresh &&
      get().error === null;
    if (!reusable) await get().loadProducts(businessId);
  },

  lowerStock: (lines) => {
    const sold = new Map<string, number>();
    for (const line of lines) sold.set(line.productId, (sold.get(line.productId) ?? 0) + line.quantity);
    if (sold.size === 0) return;
    set((state) => ({
      products: state.products.map((product) => {
        const units = sold.get(product.id);
        return units ? applyStockChange(product, -units) : product;
      }),
    }));
  },

  loadCategories: async (businessId) => {
    try {
      const { data } = await cachedGetAll(`categories.${businessId}`, API.categories.list);
      set({ categories: unwrapList(data).map(normalizeCategory) });
    } catch {
      // The catalogue keeps the categories it has.
    }
  },

  setSelectedCategory: (id) => set({ selectedCategoryId: id }),

  refreshProducts: async () => {
    if (lastBusinessId === null) {
      set({ error: NO_BUSINESS });
      return;
    }
    await get().loadProducts(lastBusinessId);
  },
}));

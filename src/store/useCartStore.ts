/*
 * Holds the lines of one cart with the amounts derived from them, and swaps carts when the
 * signed-in user or business changes. Each action that alters lines, tax rate or tax mode
 * recomputes the totals through computeDerived in the same set call, so a subscriber never sees
 * lines beside stale totals. Lines are replaced, not mutated, and keep one draftId until clear or
 * switchOwner brings another. Carts put aside live in this store's memory and do not outlast the
 * running app.
 */
import { create } from 'zustand';

import type { Product } from '../models/normalizers';
import { createUuid } from '../offline/queueStorage';

export type CartItem = {
  /** The record of the first add: its prices and its stock cap hold for the line's whole life. */
  product: Product;
  quantity: number;
};

export type CartTotals = {
  subtotal: number;
  totalDiscount: number;
  tax: number;
  total: number;
  itemCount: number;
  isEmpty: boolean;
};

type CartState = CartTotals & {
  items: CartItem[];
  draftId: string;
  adminTaxRate: number;
  taxInclusive: boolean;
  addItem: (product: Product) => void;
  removeItem: (productId: string) => void;
  updateQuantity: (productId: string, quantity: number) => void;
  clear: () => void;
  setTaxRate: (rate: number) => void;
  setTaxInclusive: (inclusive: boolean) => void;
  /** "<user>:<business>" the lines belong to; null until someone signs in. */
  owner: string | null;
  /** Puts the current lines aside for their owner and takes up the lines `owner` left, if any. */
  switchOwner: (owner: string) => void;
};

/**
 * Numeric strings are converted and null or undefined become 0, but text such as "abc" still gives
 * NaN, so stockCap needs its own fallback.
 */
function num(value: unknown): number {
  return typeof value === 'number' ? value : Number(value ?? 0);
}

/** One pass over the lines; amounts stay unrounded until a sale or a screen formats them. */
export function computeDerived(items: readonly CartItem[], adminTaxRate: number, taxInclusive: boolean): CartTotals {
  let subtotal = 0;
  let totalDiscount = 0;
  let productTax = 0;
  let itemCount = 0;
  // A business rate above 0 replaces the products' own rates entirely; otherwise each line is
  // taxed at its own rate.
  const businessRate = adminTaxRate > 0;
  for (const { product, quantity: q } of items) {
    const p = num(product.sellPrice);
    const d = num(product.discountPercent);
    subtotal += p * q;
    totalDiscount += ((p * d) / 100) * q;
    itemCount += q;
    if (!businessRate) {
      const t = num(product.taxRate);
      // Net of discount: price 50 less 10 percent, times 2, is 90. At 15 percent that adds 13.50
      // on top, or contains 90 * 15 / 115 = 11.74 when prices include tax.
      const n = p * (1 - d / 100) * q;
      if (t > 0 && n > 0) productTax += taxInclusive ? (n * t) / (100 + t) : (n * t) / 100;
    }
  }
  let tax = productTax;
  if (businessRate) {
    const x = subtotal - totalDiscount;
    tax = taxInclusive ? (x * adminTaxRate) / (100 + adminTaxRate) : (x * adminTaxRate) / 100;
  }
  // Inclusive prices already contain the tax, so adding it here would charge it twice.
  const total = taxInclusive ? subtotal - totalDiscount : subtotal - totalDiscount + tax;
  return { subtotal, totalDiscount, tax, total, itemCount, isEmpty: items.length === 0 };
}

/**
 * Missing, unreadable or negative stock gives a cap of 0.
 */
function stockCap(item: CartItem): number {
  return Math.max(0, num(item.product.currentStock ?? 0) || 0);
}

export const useCartStore = create<CartState>()((set, get) => {
  // Lines put aside when another user or business signed in, so each pair finds its own cart again.
  const parked = new Map<string, { items: CartItem[]; draftId: string }>();
  const commit = (items: CartItem[]) => {
    const { adminTaxRate, taxInclusive } = get();
    set({ items, ...computeDerived(items, adminTaxRate, taxInclusive) });
  };

  return {
    items: [],
    owner: null,
    draftId: createUuid(),
    adminTaxRate: 0,
    taxInclusive: false,
    ...computeDerived([], 0, false),

    addItem: (product) => {
      const { items } = get();
      const index = items.findIndex((item) => item.product.id === product.id);
      if (index >= 0) {
        const line = items[index]!;
        const next = items.slice();
        // With a stock of 3 in the line's own record, a fourth add leaves the quantity at 3.
        next[index] = { ...line, quantity: Math.min(line.quantity + 1, stockCap(line)) };
        commit(next);
        return;
      }
      if ((num(product.currentStock ?? 0) || 0) > 0) commit([...items, { product, quantity: 1 }]);
      else commit(items);
    },

    removeItem: (productId) => {
      commit(get().items.filter((item) => item.product.id !== productId));
    },

    updateQuantity: (productId, quantity) => {
      const { items } = get();
      // A quantity that is not a number (an unparsable entry) would make every total NaN.
      if (Number.isNaN(quantity)) {
        commit(items);
        return;
      }
      if (quantity <= 0) {
        commit(items.filter((item) => item.product.id !== productId));
        return;
      }
      commit(
        items.map((item) =>
          item.product.id === productId ? { ...item, quantity: Math.min(quantity, stockCap(item)) } : item,
        ),
      );
    },

    clear: () => {
      const { adminTaxRate, taxInclusive } = get();
      // The emptied cart takes a new draftId so its next lines do not share an id with the draft
      // just ended.
      set({ items: [], draftId: createUuid(), ...computeDerived([], adminTaxRate, taxInclusive) });
    },

    setTaxRate: (rate) => {
      const { items, taxInclusive } = get();
      set({ adminTaxRate: rate, ...computeDerived(items, rate, taxInclusive) });
    },

    setTaxInclusive: (inclusive) => {
      const { items, adminTaxRate } = get();
      set({ taxInclusive: inclusive, ...computeDerived(items, adminTaxRate, inclusive) });
    },

    switchOwner: (owner) => {
      const current = get();
      // Without this return, a repeated call for the same owner would give an empty cart a new
      // draftId.
      if (current.owner === owner) return;
      // Lines that have no owner yet have no key to be parked under, so the set below replaces
      // them.
      if (current.owner !== null && current.items.length > 0) {
        parked.set(current.owner, { items: current.items, draftId: current.draftId });
      }
      const taken = parked.get(owner);
      parked.delete(owner);
      const items = taken?.items ?? [];
      set({
        owner,
        items,
        draftId: taken?.draftId ?? createUuid(),
        ...computeDerived(items, current.adminTaxRate, current.taxInclusive),
      });
    },
  };
});

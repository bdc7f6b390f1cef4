/*
 * Builds the dashboard figures of one business from four cached reads and the sales still queued
 * on the device. loadDashboard remembers the business, reads in parallel, then merges and sets all
 * figures in one step, so a failed load leaves the earlier figures standing with an error beside
 * them. refreshDashboard repeats the load for the remembered business and needs an earlier
 * loadDashboard call.
 */
import { create } from 'zustand';

import { API } from '../config/api';
import { normalizeSale, unwrapList, type Product, type SaleSummary } from '../models/normalizers';
import { cachedGet, cachedGetAll } from '../offline/cache';
import { pendingSales } from '../offline/mutationQueue';
import { storage } from '../storage/storage';
import { numberOrZero } from '../utils/numberOrZero';
import { failureText } from '../utils/failure';
import { isRecord } from '../utils/guards';
import { localDayOf, newestSaleFirst, saleLocalDay } from '../utils/saleOrder';
import { normalizeProductRows } from './useProductStore';

type DashboardState = {
  todaySalesCount: number;
  todayRevenue: number;
  totalProducts: number;
  totalCustomers: number;
  lowStockProducts: Product[];
  recentSales: SaleSummary[];
  isLoading: boolean;
  error: string | null;
  loadDashboard: (businessId: string) => Promise<void>;
  refreshDashboard: () => Promise<void>;
};

const RECENT_SALES = 20;
const NO_BUSINESS = 'No business context available. Please load the dashboard first.';

/**
 * Set at the start of a load, so a refresh can retry a first load that failed.
 */
let lastBusinessId: string | null = null;

/**
 * The business's sales still waiting on this device. The service has none of them yet, so its figures
 * and its newest sales lack them all; once one is sent it leaves the queue, so none is counted twice.
 */
function waitingSales(businessId: string): Record<string, unknown>[] {
  // pendingSales takes no business, so a load for any but the current one counts no waiting sales.
  if (storage.getCurrentBusinessId() !== businessId) return [];
  // A sale without a status counts as completed; one marked "draft", for example, is left out.
  return pendingSales().filter((sale) => String(sale.status ?? 'completed').toLowerCase() === 'completed');
}

export const useDashboardStore = create<DashboardState>()((set, get) => ({
  todaySalesCount: 0,
  todayRevenue: 0,
  totalProducts: 0,
  totalCustomers: 0,
  lowStockProducts: [],
  recentSales: [],
  isLoading: false,
  error: null,

  loadDashboard: async (businessId) => {
    lastBusinessId = businessId;
    set({ isLoading: true, error: null });
    try {
      // The cache keys carry the business id, so one business is not served another's copy.
      const [stats, products, customers, recent] = await Promise.all([
        cachedGet(`dashboard.stats.${businessId}`, API.sales.stats),
        cachedGetAll(`products.${businessId}`, API.products.list),
        cachedGetAll(`customers.${businessId}`, API.customers.list),
        cachedGet(`sales.recent.${businessId}`, API.sales.list, {
          params: { ordering: '-created_at', page_size: RECENT_SALES },
        }),
      ]);
      const today = isRecord(stats.data) && isRecord(stats.data.today) ? stats.data.today : {};
      const catalogue = normalizeProductRows(unwrapList(products.data));
      const waiting = waitingSales(businessId);
      const now = localDayOf(new Date());
      // Both days are local to the device. A sale waiting since yesterday is left out of today's
      // figures but still listed below.
      const waitingToday = waiting.filter((sale) => saleLocalDay(sale) === now);
      const waitingIds = new Set(waiting.map((sale) => String(sale.id)));
      // A row whose id is also waiting would appear twice in the merged list. Comparing as strings
      // lets 7 match "7".
      const serviceRecent = unwrapList(recent.data).filter((row) => !(isRecord(row) && waitingIds.has(String(row.id))));
      // Sums start from the service's figures: 2 sales worth 50, with 20 and 30.50 waiting today,
      // give 4 and 100.50. Missing stock counts as 0 against a reorder level, and a product
      // without a level is never low.
      set({
        todaySalesCount: numberOrZero(today.count) + waitingToday.length,
        todayRevenue: waitingToday.reduce((sum, sale) => sum + numberOrZero(sale.total_amount), numberOrZero(today.total)),
        totalProducts: catalogue.length,
        totalCustomers: unwrapList(customers.data).length,
        lowStockProducts: catalogue.filter(
          (product) => product.reorderLevel !== undefined && (product.currentStock ?? 0) <= product.reorderLevel,
        ),
        recentSales: newestSaleFirst([...waiting, ...serviceRecent]).slice(0, RECENT_SALES).map(normalizeSale),
        isLoading: false,
        error: null,
      });
    } catch (error) {
      set({ isLoading: false, error: failureText(error, 'Failed to load dashboard data.') });
    }
  },

  refreshDashboard: async () => {
    if (lastBusinessId === null) {
      set({ error: NO_BUSINESS });
      return;
    }
    await get().loadDashboard(lastBusinessId);
  },
}));

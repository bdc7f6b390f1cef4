import { API } from '../../config/api';
import { cachedGetAll } from '../../offline/cache';
import { useDashboardStore } from '../../store/useDashboardStore';
import { useProductStore } from '../../store/useProductStore';
import { errorMessage } from '../../utils/failure';

const listReads: [name: string, url: string, params?: Record<string, string>][] = [
  ['sync.customers', API.customers.list],
  ['sync.expenses', API.expenses.list],
  ['sync.sales', API.sales.list, { ordering: '-created_at' }],
  ['sync.payments', API.payments.list],
  ['sync.categories', API.categories.list],
  ['sync.batches', API.inventory.batches],
  ['sync.employees', API.employees.list],
  ['sync.attendance', API.employees.attendance],
  ['sync.payroll.staff', API.payroll.staff],
  ['sync.payroll.periods', API.payroll.periods],
  ['sync.payroll.payslips', API.payroll.payslips],
];

export const DOWNLOAD_LOADS = listReads.length + 2;

/** A store keeps its load's failure in its `error` field instead of throwing; read it as one. */
async function storeLoad(load: () => Promise<void>, failure: () => string | null): Promise<void> {
  await load();
  const text = failure();
  if (text) throw new Error(text);
}

/**
 * Refreshes the business's lists into the phone's read cache and answers how many loads succeeded.
 * When none did, nothing was downloaded, and that is a failure with the catalogue's reason.
 */
export async function downloadLatest(businessId: string): Promise<number> {
  const results = await Promise.allSettled([
    storeLoad(() => useProductStore.getState().loadProducts(businessId), () => useProductStore.getState().error),
    storeLoad(() => useDashboardStore.getState().loadDashboard(businessId), () => useDashboardStore.getState().error),
    ...listReads.map(([name, url, params]) => cachedGetAll(name, url, params ? { params } : undefined)),
  ]);
  const succeeded = results.filter((result) => result.status === 'fulfilled').length;
  if (succeeded === 0) {
    const first = results[0];
    const reason = first?.status === 'rejected' ? errorMessage(first.reason) : '';
    throw new Error(`Nothing could be downloaded. ${reason}`.trim());
  }
  return succeeded;
}

import { API } from '../config/api';
import { numberOrZero } from '../utils/numberOrZero';
import { cacheNames } from './cacheNames';
import type { OfflineCollection } from './offlineCollection';

/**
 * The collections the app reads offline, each described once. A new area adds its entry here (see
 * docs/ui.md, "Offline collections"); the read cache and the queue find it by its list endpoint.
 */
export const appCollections: OfflineCollection[] = [
  { key: 'products', listUrl: API.products.list, cacheName: cacheNames.products, deviceIds: true },
  { key: 'categories', listUrl: API.categories.list, cacheName: cacheNames.categories },
  { key: 'inventoryBatches', listUrl: API.inventory.batches, deviceIds: true },
  { key: 'customers', listUrl: API.customers.list, cacheName: 'customers', deviceIds: true },
  {
    key: 'expenses',
    listUrl: API.expenses.list,
    cacheName: 'expenses',
    deviceIds: true,
    // A waiting expense shows what it will be once sent: its total with tax, awaiting approval.
    pendingRow: (row, body) => ({
      ...row,
      total_amount: numberOrZero(body.amount) + numberOrZero(body.tax_amount),
      status: 'PENDING',
    }),
  },
  { key: 'expenseCategories', listUrl: API.expenses.categories, cacheName: 'expense.categories', deviceIds: true },
  { key: 'sales', listUrl: API.sales.list, cacheName: cacheNames.receipts },
  // Staff records get their ids from the service: a queued create shows once it has been sent.
  { key: 'employees', listUrl: API.employees.list },
  { key: 'departments', listUrl: API.employees.departments },
  { key: 'attendance', listUrl: API.employees.attendance },
  { key: 'payPeriods', listUrl: API.payroll.periods, cacheName: cacheNames.payPeriods },
  { key: 'payslips', listUrl: API.payroll.payslips, cacheName: cacheNames.payslips },
  { key: 'payrollDeductions', listUrl: API.payroll.deductions, cacheName: cacheNames.payrollDeductions },
  { key: 'payrollOvertime', listUrl: API.payroll.overtime, cacheName: cacheNames.payrollOvertime },
  { key: 'commissionRules', listUrl: API.payroll.commissionRules, cacheName: cacheNames.commissionRules },
];

/**
 * The names under which cached reads keep their copies (`cachedGet(name, …)`, `cachedGetAll(name, …)`).
 * Each name is stored under "offline.cache." + name, inside the scope of the user and business that
 * read it. A new area adds its names here.
 */
export const cacheNames = {
  products: (businessId: string) => `products.${businessId}`,
  categories: (businessId: string) => `categories.${businessId}`,
  product: (businessId: string, productId: string) => `products.${businessId}.${productId}`,
  dashboardCustomers: (businessId: string) => `customers.${businessId}`,
  dashboardStats: (businessId: string) => `dashboard.stats.${businessId}`,
  recentSales: (businessId: string) => `sales.recent.${businessId}`,
  receipts: 'sales.receipts',
  sale: (saleId: string) => `sale.${saleId}`,
  receiptCodes: (saleId: string) => `receipt.codes.${saleId}`,
  receiptSettings: 'receipt.settings',
  taxSettings: 'receipt.taxSettings',
  customers: 'customers',
  customer: (customerId: string) => `customer.${customerId}`,
  expenses: 'expenses',
  expensesSummary: 'expenses.summary',
  expense: (expenseId: string) => `expense.${expenseId}`,
  expenseCategories: 'expense.categories',
  settingsCategories: 'settings.categories',
  checkoutCustomers: 'checkout.customers',
  importExistingProducts: 'inventory.import.existing-products',
  /** A report read of one period ("this_month") or custom range ("custom.<start>.<end>"). */
  report: (part: 'sales' | 'sales.prior' | 'payments' | 'expenses' | 'expenseSummary' | 'analysis' | 'saleDetail', key: string) => `reports.${part}.${key}`,
  reportProducts: 'reports.products',
  reportCustomers: 'reports.customers',
  reportCustomerDetail: 'reports.customerDetail',
  salesGoal: (period: string, start: string) => `reports.goals.${period}.${start}`,
  staffAccounts: (businessId: string) => `admin.users.${businessId}`,
  staffMonitor: (businessId: string) => `admin.monitor.${businessId}`,
  lowStockNotices: 'notifications.lowStock',
  myPrompts: 'notifications.prompts',
  notificationPreferences: 'notifications.preferences',
  timeEntries: (code: string) => `time.${code}`,
  timeStatus: (code: string) => `time.status.${code}`,
  employees: (code: string) => `employees.${code}`,
  attendance: (code: string) => `attendance.${code}`,
  departments: (code: string) => `departments.${code}`,
  payrollStaff: (businessId: string) => `payroll.${businessId}.staff`,
  payPeriods: (businessId: string) => `payroll.${businessId}.periods`,
  payslips: (businessId: string) => `payroll.${businessId}.payslips`,
  payrollDeductions: (businessId: string) => `payroll.${businessId}.deductions`,
  payrollOvertime: (businessId: string) => `payroll.${businessId}.overtime`,
  commissionRules: (businessId: string) => `payroll.${businessId}.commissions`,
} as const;

/** The families of names that the back-office areas use; a name of an area begins with its family. */
export const cacheFamilies = {
  reports: 'reports.',
  payroll: (businessId: string) => `payroll.${businessId}.`,
  time: 'time.',
  employees: 'employees.',
  attendance: 'attendance.',
  departments: 'departments.',
  sync: 'sync.',
  admin: 'admin.',
  notifications: 'notifications.',
} as const;

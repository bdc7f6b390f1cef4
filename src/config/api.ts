/**
 * Builds the table of service URLs and the headers for requests to them. The root comes from the
 * build setting, or from this default when the setting is absent or blank, and is fixed when the
 * module loads. Fixed paths become ready text at that moment, while paths that hold an id or a
 * code become functions that encode the value and join the parts when called. A later change to
 * the environment therefore alters neither kind.
 */
const DEFAULT_BASE_URL = 'http://127.0.0.1:8787/api/v1/';

/**
 * Adds the closing "/" only where it is missing, so a root written with or without it comes out
 * the same. A blank text would come out as a bare "/", which is why the default is put in before
 * this is called.
 */
function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

// Expo inlines EXPO_PUBLIC_* variables at build time only when they are read by their literal name.
const configuredBaseUrl = (process.env.EXPO_PUBLIC_API_URL ?? '').trim();

/** The service's root URL (a build setting); it always ends with "/". */
export const BASE_URL = withTrailingSlash(configuredBaseUrl || DEFAULT_BASE_URL);

export const CONNECT_TIMEOUT = 15000;
export const RECEIVE_TIMEOUT = 20000;
export const SEND_TIMEOUT = 15000;
export const QUICK_CONNECT_TIMEOUT = 5000;
export const QUICK_RECEIVE_TIMEOUT = 8000;

/**
 * Ids may be numbers or text; both end up as text in the path, so 12 and "12" give the same URL.
 */
export type PathValue = string | number;

/**
 * Joins by plain concatenation. The root already ends with "/", so a path must not start with one,
 * or the URL would hold "//"; the path must also bring its own closing "/".
 */
const url = (path: string) => `${BASE_URL}${path}`;

// Ids and business codes come from the service and from users; encoding them keeps a stray "/", "?" or
// "#" from sending an authenticated request to another endpoint. Ordinary ids and codes are unchanged.
const segment = (value: PathValue) => encodeURIComponent(String(value));

/**
 * Returns a function that waits for the id. With the prefix "products/products/" and the suffix
 * "adjust_stock/", the id 12 gives "products/products/12/adjust_stock/" under the root. The prefix
 * must end with "/" and so must a suffix that is given; without a suffix the URL ends right after
 * the id's own "/".
 */
const byId = (prefix: string, suffix = '') => (id: PathValue) => url(`${prefix}${segment(id)}/${suffix}`);
/**
 * The same idea for paths in which the business code comes straight after "businesses/": the
 * suffix "users/" and the code ACC01 give "businesses/ACC01/users/". An empty suffix gives the
 * business itself.
 */
const byCode = (suffix: string) => (code: PathValue) => url(`businesses/${segment(code)}/${suffix}`);

/**
 * Callers must know which entries are text and which are functions, and `as const` makes the table
 * read-only to the type checker. The tests hold the number of keys in each group, so adding or
 * removing one means changing the count there too.
 */
export const API = {
  auth: {
    login: url('auth/login/'),
    refresh: url('auth/refresh/'),
    logout: url('auth/logout/'),
    me: url('auth/me/'),
    phoneResetRequest: url('auth/password-reset/phone/request/'),
    phoneResetVerify: url('auth/password-reset/phone/verify/'),
    phoneResetConfirm: url('auth/password-reset/phone/confirm/'),
    changePassword: url('auth/change-password/'),
    users: url('auth/users/'),
    userDetail: byId('auth/users/'),
    sessionStatus: url('auth/session/status/'),
  },
  businesses: {
    register: url('businesses/register/'),
    // Here "status/" comes before the code, an order `byCode` cannot produce, so the path is
    // written out.
    checkStatus: (code: PathValue) => url(`businesses/status/${segment(code)}/`),
    list: url('businesses/'),
    sync: url('businesses/sync/'),
    checkMultiBusiness: url('businesses/check-multi-business/'),
    detail: byCode(''),
    receiptLogo: byCode('receipt-logo/'),
    stats: url('businesses/stats/'),
    activate: byCode('activate/'),
    suspend: byCode('suspend/'),
    users: byCode('users/'),
    // Two values go into this path, and each is encoded on its own. Encoding the joined path would
    // turn the separating "/" into %2F as well.
    userDetail: (code: PathValue, userId: PathValue) => url(`businesses/${segment(code)}/users/${segment(userId)}/`),
    invitations: byCode('invitations/'),
    timeTracking: byCode('time-tracking/'),
    timeTrackingToday: byCode('time-tracking/today/'),
    currentlyClockedIn: byCode('time-tracking/currently_clocked_in/'),
    timeTrackingStatus: byCode('time-tracking/my_status/'),
    clockIn: byCode('time-tracking/clock_in/'),
    clockOut: byCode('time-tracking/clock_out/'),
    timeTrackingSummary: byCode('time-tracking/summary/'),
    profile: byCode('profile/'),
    uploadLogo: byCode('upload-logo/'),
    receiptSettings: byCode('receipt-settings/'),
    taxSettings: byCode('tax-settings/'),
    notificationSettings: byCode('notification-settings/'),
  },
  products: {
    list: url('products/products/'),
    detail: byId('products/products/'),
    barcodes: byId('products/products/', 'barcodes/'),
    lowStock: url('products/products/low_stock/'),
    adjustStock: byId('products/products/', 'adjust_stock/'),
    lookupBarcode: url('products/products/lookup_barcode/'),
    uploadImage: byId('products/products/', 'upload-image/'),
    uploadImageBySku: url('products/products/upload-image-by-sku/'),
    generateBarcode: byId('products/products/', 'generate_barcode/'),
    generateQrCode: byId('products/products/', 'generate_qr_code/'),
    barcodeLabel: byId('products/products/', 'barcode_label/'),
    exportExcel: url('products/products/export_excel/'),
    importCsv: url('products/products/import_csv/'),
  },
  categories: {
    list: url('products/categories/'),
    detail: byId('products/categories/'),
  },
  sales: {
    list: url('sales/sales/'),
    detail: byId('sales/sales/'),
    stats: url('sales/sales/stats/'),
    analysis: url('sales/sales/sales_analysis/'),
    cancel: byId('sales/sales/', 'cancel/'),
    refund: byId('sales/sales/', 'refund/'),
    sync: url('sales/sales/sync/'),
    exportExcel: url('sales/sales/export_excel/'),
    downloadReceipt: byId('sales/sales/', 'download_receipt/'),
    thermalReceipt: byId('sales/sales/', 'thermal_receipt/'),
    receiptCodes: byId('sales/sales/', 'receipt_codes/'),
    sendReceiptSms: byId('sales/sales/', 'send_receipt_sms/'),
    sendReceiptWhatsApp: byId('sales/sales/', 'send_receipt_whatsapp/'),
  },
  payments: {
    list: url('sales/payments/'),
    detail: byId('sales/payments/'),
    sync: url('sales/payments/sync/'),
  },
  receipts: {
    list: url('sales/receipts/'),
    detail: byId('sales/receipts/'),
  },
  expenses: {
    categories: url('expenses/categories/'),
    categoryDetail: byId('expenses/categories/'),
    list: url('expenses/expenses/'),
    detail: byId('expenses/expenses/'),
    sync: url('expenses/expenses/sync/'),
    summary: url('expenses/expenses/summary/'),
    approve: byId('expenses/expenses/', 'approve/'),
    reject: byId('expenses/expenses/', 'reject/'),
    markPaid: byId('expenses/expenses/', 'mark_paid/'),
  },
  customers: {
    list: url('customers/customers/'),
    detail: byId('customers/customers/'),
    purchases: byId('customers/customers/', 'purchases/'),
    transactions: byId('customers/customers/', 'transactions/'),
    addCredit: byId('customers/customers/', 'add_credit/'),
    makePayment: byId('customers/customers/', 'make_payment/'),
    exportExcel: url('customers/customers/export_excel/'),
  },
  inventory: {
    adjustments: url('inventory/adjustments/'),
    adjustmentDetail: byId('inventory/adjustments/'),
    adjustmentsSync: url('inventory/adjustments/sync/'),
    // Stock batches live under "products/", not "inventory/".
    batches: url('products/batches/'),
    batchDetail: byId('products/batches/'),
  },
  suppliers: {
    list: url('suppliers/suppliers/'),
    detail: byId('suppliers/suppliers/'),
  },
  employees: {
    list: url('employees/employees/'),
    detail: byId('employees/employees/'),
    departments: url('employees/departments/'),
    departmentDetail: byId('employees/departments/'),
    terminate: byId('employees/employees/', 'terminate/'),
    attendance: url('employees/attendance/'),
    attendanceDetail: byId('employees/attendance/'),
    clockIn: url('employees/attendance/clock_in/'),
    clockOut: url('employees/attendance/clock_out/'),
    attendanceReport: url('employees/attendance/report/'),
  },
  payroll: {
    staff: url('payroll/staff/'),
    staffSalary: url('payroll/staff/salary/'),
    periods: url('payroll/periods/'),
    periodDetail: byId('payroll/periods/'),
    processPeriod: byId('payroll/periods/', 'process/'),
    generatePayslips: byId('payroll/periods/', 'generate_payslips/'),
    payslips: url('payroll/payslips/'),
    payslipDetail: byId('payroll/payslips/'),
    markPayslipPaid: byId('payroll/payslips/', 'mark_paid/'),
    payslipPdf: byId('payroll/payslips/', 'pdf/'),
    commissionRules: url('payroll/commission-rules/'),
    commissionRuleDetail: byId('payroll/commission-rules/'),
    employeeCommissions: url('payroll/employee-commissions/'),
    employeeCommissionDetail: byId('payroll/employee-commissions/'),
    deductions: url('payroll/deductions/'),
    deductionDetail: byId('payroll/deductions/'),
    overtime: url('payroll/overtime/'),
    overtimeDetail: byId('payroll/overtime/'),
    sync: url('payroll/periods/sync/'),
  },
  staffMonitor: {
    dashboard: url('businesses/staff-monitor/'),
    sendPrompt: url('businesses/staff-monitor/send-prompt/'),
    myPrompts: url('businesses/staff-monitor/my-prompts/'),
    acknowledge: byId('businesses/staff-monitor/acknowledge/'),
  },
  // The app builds its notifications on the device; these are placeholders, not URLs.
  notifications: {
    list: '',
    markRead: '',
  },
  sync: {
    push: url('sales/sales/sync/'),
    pull: url('products/products/'),
  },
} as const;

/**
 * Plain names and values, open to further names, which lets `authHeaders` add its optional header
 * after the object is made.
 */
export type HeaderMap = Record<string, string>;

/**
 * One object shared by its users, hence read-only in its type. Code that needs more headers should
 * copy it, as `authHeaders` does; a change made here would show up in later requests.
 */
export const defaultHeaders: Readonly<HeaderMap> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

/**
 * Makes a new object on each call, so a caller may add to the result without touching the shared
 * defaults. The token goes in as given, with no check that it is present.
 */
export function authHeaders(token: string, businessId?: string | null): HeaderMap {
  const headers: HeaderMap = { ...defaultHeaders, Authorization: `Bearer ${token}` };
  // The test is for a truthy value, so null, undefined and an empty id all leave the header out
  // instead of sending it blank.
  if (businessId) headers['X-Business-ID'] = businessId;
  return headers;
}

import { API } from '../config/api';
import { isRecord } from '../utils/guards';

/**
 * The changes the app itself puts in the queue, one line per `mutateOrQueue` caller. A queue entry read
 * from outside (a backup file) is taken only when it is one of them: otherwise a file could have the
 * queue send any request under the service root with the user's session (a role, the tax settings).
 * A new caller of `mutateOrQueue` adds its change here.
 */
type Body = 'record' | 'none' | 'recordOrNone';
type Address = string | ((id: string) => string);
type QueuedChange = { method: 'post' | 'patch' | 'delete'; address: Address; body: Body; offlineRecord?: boolean };

const post = (address: Address, extra: Partial<QueuedChange> = {}): QueuedChange => ({ method: 'post', address, body: 'record', ...extra });
const patch = (address: Address): QueuedChange => ({ method: 'patch', address, body: 'record' });
const remove = (address: Address, body: Body = 'none'): QueuedChange => ({ method: 'delete', address, body });

const queuedChanges: QueuedChange[] = [
  post(API.sales.list, { offlineRecord: true }),
  post(API.staffMonitor.acknowledge),

  post(API.products.list),
  patch(API.products.detail),
  remove(API.products.detail),
  post(API.products.adjustStock),
  post(API.categories.list),
  patch(API.categories.detail),
  remove(API.categories.detail),
  post(API.inventory.batches),
  patch(API.inventory.batchDetail),
  remove(API.inventory.batchDetail, 'recordOrNone'),

  post(API.customers.list),
  patch(API.customers.detail),
  remove(API.customers.detail),
  post(API.customers.addCredit),
  post(API.customers.makePayment),

  post(API.expenses.list),
  patch(API.expenses.detail),
  remove(API.expenses.detail),
  post(API.expenses.approve),
  post(API.expenses.reject),
  post(API.expenses.markPaid),
  post(API.expenses.categories),

  post(API.businesses.clockIn),
  post(API.businesses.clockOut),
  post(API.employees.list),
  patch(API.employees.detail),
  remove(API.employees.detail),
  post(API.employees.departments),
  patch(API.employees.departmentDetail),
  remove(API.employees.departmentDetail),
  post(API.employees.attendance),
  patch(API.employees.attendanceDetail),
  remove(API.employees.attendanceDetail),

  post(API.payroll.staffSalary),
  patch(API.payroll.staffSalary),
  post(API.payroll.periods),
  patch(API.payroll.periodDetail),
  post(API.payroll.deductions),
  patch(API.payroll.deductionDetail),
  post(API.payroll.overtime),
  patch(API.payroll.overtimeDetail),
  post(API.payroll.commissionRules),
  patch(API.payroll.commissionRuleDetail),
];

// An id or business code as the endpoint catalogue writes it: percent-encoded, never a dot segment.
const SEGMENT = '(?:[A-Za-z0-9_~-]|%[0-9A-Fa-f]{2})(?:[A-Za-z0-9._~-]|%[0-9A-Fa-f]{2})*';
const PLACEHOLDER = 'ordavoPathSegment';

function addressPattern(address: Address): RegExp {
  const text = typeof address === 'string' ? address : address(PLACEHOLDER);
  const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped.split(PLACEHOLDER).join(SEGMENT)}$`);
}

const matchers = queuedChanges.map((change) => ({ ...change, pattern: addressPattern(change.address) }));

function bodyFits(body: Body, data: unknown): boolean {
  const absent = data === undefined || data === null;
  if (body === 'none') return absent;
  if (body === 'record') return isRecord(data);
  return absent || isRecord(data);
}

const isEmpty = (value: unknown) => value === undefined || value === null || (isRecord(value) && Object.keys(value).length === 0);

/**
 * Whether `entry` is a change the app queues: its method, its address and the shape of its body. The app
 * never queues a photo or query parameters, and only a sale carries an offline record.
 */
export function isAppQueuedChange(entry: Record<string, unknown>): boolean {
  if (typeof entry.method !== 'string' || typeof entry.url !== 'string') return false;
  if ((entry.photo !== undefined && entry.photo !== null) || !isEmpty(entry.params)) return false;
  const method = entry.method.toLowerCase();
  const url = entry.url;
  return matchers.some(
    (change) =>
      change.method === method &&
      change.pattern.test(url) &&
      bodyFits(change.body, entry.data) &&
      (change.offlineRecord === true || isEmpty(entry.localRecord)),
  );
}

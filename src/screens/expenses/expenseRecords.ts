/** The expense area's rules: filters, figures, which actions a role sees, the form's values, checks and body. */
import type { Role } from '../../models/normalizers';
import { textOf } from '../../utils/guards';
import { moneyValue, readDecimal, type FormRefusal } from '../customers/customerRecords';

/**
 * Values stay `unknown`, so code reading a row has to convert or narrow them, mostly through
 * `textOf`.
 */
export type Expense = Record<string, unknown> & { id?: unknown };
export type ExpenseStatus = 'PENDING' | 'APPROVED' | 'PAID' | 'REJECTED';
export type ExpenseStatusFilter = 'ALL' | ExpenseStatus;
export type ExpenseAction = 'approve' | 'reject' | 'paid';
export type ExpensePaymentMethod = 'CASH' | 'MOBILE_MONEY' | 'CARD' | 'BANK_TRANSFER';
export type ExpenseSummary = {
  total_paid?: unknown;
  total_pending?: unknown;
  total_expenses?: unknown;
  by_category?: { category__name?: unknown; total?: unknown }[];
};

export const expenseStatusFilters: ExpenseStatusFilter[] = ['ALL', 'PENDING', 'APPROVED', 'PAID', 'REJECTED'];
export const expensePaymentMethods: ExpensePaymentMethod[] = ['CASH', 'MOBILE_MONEY', 'CARD', 'BANK_TRANSFER'];


export type ExpenseFilters = { search: string; status: ExpenseStatusFilter; category: string; from: string; to: string };
/**
 * 'ALL' and the empty text both mean "no restriction"; `visibleExpenses` skips the matching check
 * when it sees them.
 */
export const noExpenseFilters: ExpenseFilters = { search: '', status: 'ALL', category: 'ALL', from: '', to: '' };

/** "ALL", then each category name the rows use, in character-code order. */
export function expenseCategoryChips(rows: Expense[]): string[] {
  const names = new Set<string>();
  for (const row of rows) if (textOf(row.category_name) !== '') names.add(textOf(row.category_name));
  // Compares by character code, not by locale, so the order does not depend on the device's
  // language: 'Transport' comes before 'rent'.
  return ['ALL', ...[...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))];
}

/** Date bounds compare as typed texts, so a full date is greater than its own year-month prefix. */
export function visibleExpenses(rows: Expense[], filters: ExpenseFilters): Expense[] {
  // Prepared once, outside the row loop. A search of blanks only becomes empty and lets each row
  // through that passed the other filters.
  const query = filters.search.trim().toLowerCase();
  return rows.filter((row) => {
    if (filters.status !== 'ALL' && row.status !== filters.status) return false;
    if (filters.category !== 'ALL' && row.category_name !== filters.category) return false;
    // A date that is not text counts as missing, and a row without a date fails as soon as either
    // bound is set.
    const date = typeof row.expense_date === 'string' ? row.expense_date : undefined;
    if (filters.from !== '' && (date === undefined || date < filters.from)) return false;
    // The upper bound includes its own day when typed in full: '2026-03-01' keeps an expense of
    // that date. A shorter '2026-03' drops it, since the longer text is the greater one.
    if (filters.to !== '' && (date === undefined || date > filters.to)) return false;
    if (query === '') return true;
    // One matching field is enough, and upper and lower case are treated alike on both sides.
    return [row.title, row.expense_number, row.category_name].some((value) => textOf(value).toLowerCase().includes(query));
  });
}

export type SummaryFigures = { paid: number; pending: number; records: string };

export function summaryFigures(summary: ExpenseSummary, loadedRows: number): SummaryFigures {
  // Tested against undefined and null instead of for truthiness, so a count of 0 from the service
  // is shown and not replaced by the number of loaded rows.
  const count = summary.total_expenses;
  return {
    paid: moneyValue(summary.total_paid),
    pending: moneyValue(summary.total_pending),
    records: count === undefined || count === null ? String(loadedRows) : textOf(count),
  };
}

export function statusLabel(row: Expense): string {
  return textOf(row.status_display) || textOf(row.status);
}

export type StatusTone = 'paid' | 'rejected' | 'open';

/**
 * Pending, approved, missing and unrecognised statuses all end up as 'open'.
 */
export function statusTone(status: unknown): StatusTone {
  if (status === 'PAID') return 'paid';
  if (status === 'REJECTED') return 'rejected';
  return 'open';
}

/**
 * `||` passes over empty texts as well as missing ones: a row with a blank category and number
 * 'EXP-1' is labelled 'EXP-1'.
 */
export function expenseRowLabel(row: Expense): string {
  return textOf(row.category_name) || textOf(row.expense_number) || 'Business expense';
}

export function expenseCategoryLine(row: Expense): string {
  return `${textOf(row.category_name) || 'Uncategorised'} · ${statusLabel(row)}`;
}

/** The review actions the dialog offers: only owners and managers judge a pending expense. */
export function expenseActionsFor(role: Role, status: unknown): ExpenseAction[] {
  const actions: ExpenseAction[] = [];
  if (role !== 'CASHIER' && status === 'PENDING') actions.push('approve', 'reject');
  // Paying is open to each role, for a pending or an approved expense. A paid, rejected or unknown
  // status leaves the list empty.
  if (status === 'PENDING' || status === 'APPROVED') actions.push('paid');
  return actions;
}

export const expenseActionLabels: Record<ExpenseAction, string> = { approve: 'Approve', reject: 'Reject', paid: 'Mark paid' };

/**
 * The ISO text is in UTC, so its first ten characters can differ from the local date: 23:30 on 5
 * March at -02:00 gives '2026-03-06'. An invalid `now` makes `toISOString` throw.
 */
export function utcToday(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** The body of each review action; paying keeps the method the expense was recorded with. */
export function expenseActionBody(action: ExpenseAction, expense: Expense, now: Date = new Date()): Record<string, unknown> {
  if (action === 'approve') return {};
  if (action === 'reject') return { rejection_reason: 'Rejected from mobile app' };
  // Reached only for 'paid', as the other two actions have returned by now. Cash stands in when
  // the expense has no method or a blank one.
  return { payment_date: utcToday(now), payment_method: textOf(expense.payment_method) || 'CASH' };
}

/**
 * Amounts and tax are kept as typed text while editing; `buildExpenseBody` turns them into
 * numbers.
 */
export type ExpenseFormValues = {
  title: string;
  description: string;
  category: string;
  amount: string;
  tax_amount: string;
  expense_date: string;
  vendor_name: string;
  receipt_number: string;
  payment_method: string;
  payment_reference: string;
  notes: string;
};

/**
 * The tax starts at '0' but the amount starts blank, so `expenseRefusal` stops the form until an
 * amount is entered.
 */
export function emptyExpenseForm(now: Date = new Date()): ExpenseFormValues {
  return {
    title: '',
    description: '',
    category: '',
    amount: '',
    tax_amount: '0',
    expense_date: utcToday(now),
    vendor_name: '',
    receipt_number: '',
    payment_method: 'CASH',
    payment_reference: '',
    notes: '',
  };
}

/**
 * Nothing is checked against the offered choices here, so a stored method such as 'CHEQUE'
 * survives an edit instead of turning into cash.
 */
export function expenseFormFromRecord(record: Expense, now: Date = new Date()): ExpenseFormValues {
  const field = (name: string) => textOf(record[name]);
  // Separates a missing value from an empty one: null or undefined takes the default, while a
  // stored 0 or blank text counts as given.
  const given = (name: string) => record[name] !== undefined && record[name] !== null;
  return {
    title: field('title'),
    description: field('description'),
    category: field('category'),
    amount: field('amount'),
    tax_amount: given('tax_amount') ? field('tax_amount') : '0',
    expense_date: given('expense_date') ? field('expense_date') : utcToday(now),
    vendor_name: field('vendor_name'),
    receipt_number: field('receipt_number'),
    payment_method: given('payment_method') ? field('payment_method') : 'CASH',
    payment_reference: field('payment_reference'),
    notes: field('notes'),
  };
}

export function paymentMethodLabel(method: ExpensePaymentMethod): string {
  // A text pattern replaces only the first underscore. That is enough for the methods in the type,
  // which have at most one; a name with two would keep its second.
  return method.replace('_', ' ');
}

/** A "YYYY-MM-DD" text that names a real day: no thirteenth month, no thirty-fifth day. */
export function isCalendarDate(value: string): boolean {
  // The pattern is anchored at both ends and nothing is trimmed, so a stray blank refuses the
  // date. Passing it also guarantees three numeric parts for the cast below.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [year, month, day] = value.split('-').map(Number) as [number, number, number];
  // `Date.UTC` rolls impossible days over instead of failing: '2026-02-35' becomes 7 March, so
  // comparing the parts read back exposes it. Months count from 0, hence the minus one. Years 0000
  // to 0099 are refused too, because `Date.UTC` takes them as 1900 to 1999.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export const EXPENSE_CHECK_MESSAGE =
  'Enter a title, choose a category, enter an amount greater than zero, and a date in YYYY-MM-DD format.';

/**
 * Returns one refusal at a time, with the required fields first; a negative tax is reported only
 * once those pass. Null means the form may be sent.
 */
export function expenseRefusal(values: ExpenseFormValues): FormRefusal | null {
  const amount = readDecimal(values.amount);
  // A null amount is text that could not be read as a number, and must be ruled out before the
  // comparison with zero.
  const passes = values.title.trim() !== '' && values.category !== '' && amount !== null && amount > 0 && isCalendarDate(values.expense_date);
  if (!passes) return { kind: 'alert', title: 'Check required fields', message: EXPENSE_CHECK_MESSAGE };
  const tax = readDecimal(values.tax_amount);
  // A null tax is let through here and becomes 0 in `buildExpenseBody`.
  if (tax !== null && tax < 0) return { kind: 'field', field: 'tax_amount', message: 'The tax cannot be negative.' };
  return null;
}

export type ExpenseBody = Omit<ExpenseFormValues, 'amount' | 'tax_amount'> & { amount: number; tax_amount: number };

/**
 * Meant for values that `expenseRefusal` has passed, where the amount is known to be readable, so
 * its fallback to 0 matters only if that check is skipped. The other fields go out unchanged,
 * blanks around the title included.
 */
export function buildExpenseBody(values: ExpenseFormValues): ExpenseBody {
  return { ...values, amount: readDecimal(values.amount) ?? 0, tax_amount: readDecimal(values.tax_amount) ?? 0 };
}

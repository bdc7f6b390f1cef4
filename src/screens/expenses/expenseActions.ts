/*
 * Reads expenses, their figures and categories through the offline cache, and sends changes
 * through the mutation queue. The list reads drop entries that are not objects, so callers can use
 * the rows without that check. A change resolves with queued, true when it waits on the device for
 * a later sync, and a refusal is thrown to the caller. Nothing here reloads after a change; the
 * caller reads again.
 */
import { API } from '../../config/api';
import { unwrapList } from '../../models/normalizers';
import { cachedGet, cachedGetAll, cachedListCopy, storedCopy as readStored } from '../../offline/cache';
import { cacheNames } from '../../offline/cacheNames';
import { mutateOrQueue } from '../../offline/mutationQueue';
import { isRecord } from '../../utils/guards';
import type { SavedChange } from '../customers/customerActions';
import {
  buildExpenseBody,
  expenseActionBody,
  type Expense,
  type ExpenseAction,
  type ExpenseFormValues,
  type ExpenseSummary,
} from './expenseRecords';

export type ExpenseCategory = { id: string; name: string; is_active?: boolean };

/**
 * Shared by the live read and the stored one, so both ask for the same list in the same order.
 */
const expenseListQuery = { params: { ordering: '-expense_date' } };
const expenseRows = (data: unknown) => unwrapList<unknown>(data).filter(isRecord) as Expense[];
/**
 * An answer that is not an object gives an empty summary instead of failing.
 */
const summaryOf = (data: unknown): ExpenseSummary => (isRecord(data) ? (data as ExpenseSummary) : {});

export type ExpensePart = { rows: Expense[]; summary: ExpenseSummary | undefined };

/**
 * The list and the figures together; neither is taken unless both reads succeed. `onPart` sees the rows read so
 * far after each page but the last, with the figures once they have come (undefined until then).
 */
export async function loadExpenses(onPart?: (part: ExpensePart) => void): Promise<{ rows: Expense[]; summary: ExpenseSummary }> {
  let summarySoFar: ExpenseSummary | undefined;
  let rowsSoFar: Expense[] | undefined;
  // Started before the list and not awaited yet, so both reads run at once. If the figures come
  // first there are no rows to report and the next page carries them; if they come after a page,
  // that page's rows are reported again with them.
  const summaryRead = cachedGet(cacheNames.expensesSummary, API.expenses.summary).then((read) => {
    summarySoFar = summaryOf(read.data);
    if (rowsSoFar) onPart?.({ rows: rowsSoFar, summary: summarySoFar });
    return read;
  });
  // The first failure rejects the whole load; parts already given to onPart are not taken back.
  const [list, summary] = await Promise.all([
    cachedGetAll(cacheNames.expenses, API.expenses.list, {
      ...expenseListQuery,
      onPage: onPart
        ? (rows) => {
            // Kept before the call, so figures arriving later can be reported with these rows.
            rowsSoFar = expenseRows(rows);
            onPart({ rows: rowsSoFar, summary: summarySoFar });
          }
        : undefined,
    }),
    summaryRead,
  ]);
  return { rows: expenseRows(list.data), summary: summaryOf(summary.data) };
}

/** The list and figures as this device last stored them; undefined without a stored list. */
export function storedExpenses(): { rows: Expense[]; summary: ExpenseSummary | undefined } | undefined {
  const rows = cachedListCopy(cacheNames.expenses, API.expenses.list, expenseListQuery);
  if (!rows) return undefined;
  // A missing summary stays undefined, so the caller can tell it from an empty one and show that
  // the figures are still to come.
  const summary = readStored(cacheNames.expensesSummary);
  return { rows: expenseRows(rows), summary: summary === undefined ? undefined : summaryOf(summary) };
}

/**
 * Entries without an id are dropped, since an expense could not refer to them; ids become text and
 * a missing name becomes ''.
 */
export async function loadExpenseCategories(): Promise<ExpenseCategory[]> {
  const result = await cachedGetAll(cacheNames.expenseCategories, API.expenses.categories);
  return unwrapList<unknown>(result.data)
    .filter(isRecord)
    .filter((row) => row.id !== undefined && row.id !== null)
    .map((row) => ({ ...row, id: String(row.id), name: String(row.name ?? '') }));
}

export async function loadExpense(id: string): Promise<Expense> {
  const result = await cachedGet(cacheNames.expense(id), API.expenses.detail(id));
  if (!isRecord(result.data)) throw new Error('Could not load this expense.');
  return result.data as Expense;
}

const actionUrls: Record<ExpenseAction, (id: string) => string> = {
  approve: API.expenses.approve,
  reject: API.expenses.reject,
  paid: API.expenses.markPaid,
};

export async function actOnExpense(expense: Expense, action: ExpenseAction, now: Date = new Date()): Promise<SavedChange> {
  const result = await mutateOrQueue('post', actionUrls[action](String(expense.id)), expenseActionBody(action, expense, now));
  return { queued: result.queued };
}

export async function removeExpense(expenseId: string): Promise<SavedChange> {
  const result = await mutateOrQueue('delete', API.expenses.detail(expenseId));
  return { queued: result.queued };
}

/** The new category as the chips show it: the service's record, or the queued body with its device-made id. */
export async function addExpenseCategory(name: string): Promise<ExpenseCategory | null> {
  const trimmed = name.trim();
  if (trimmed === '') return null;
  const body = { name: trimmed, is_active: true };
  const result = await mutateOrQueue<Record<string, unknown>>('post', API.expenses.categories, body);
  const record: Record<string, unknown> = isRecord(result.data) ? result.data : body;
  // The body built above has no id, so an answer that is not an object ends here too; without an
  // id an expense could not refer to the category.
  if (record.id === undefined || record.id === null) throw new Error('The new category came back without an id.');
  return { ...record, id: String(record.id), name: String(record.name ?? trimmed) };
}

export async function saveExpense(values: ExpenseFormValues, expenseId?: string): Promise<SavedChange<Expense>> {
  const body = buildExpenseBody(values);
  // An id means a change to that expense; without one, or with an empty one, a new expense is
  // posted.
  const result = expenseId
    ? await mutateOrQueue<Expense>('patch', API.expenses.detail(expenseId), body)
    : await mutateOrQueue<Expense>('post', API.expenses.list, body);
  return { queued: result.queued, record: result.data };
}

/*
 * Checks, numbers and presents expenses and their categories, and adds the routes for review,
 * payment and a summary. The collection specs pass create, update and present hooks to the general
 * collection code; create and update share one check, which also recomputes the total. The status
 * is moved by the action routes, driven by a table that says which statuses each action may start
 * from and whether it needs a manager. Category names and status labels are added when a row is
 * presented, and the summary groups by those same names.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { money, toNumber } from '../catalogue';
import { bodyOf, businessScope, requireManager, Service } from '../context';
import { HttpError, notFound } from '../httpError';
import { DevState, Row } from '../state';
import { CollectionContext, CollectionSpec } from './collections';

export const EXPENSE_STATUSES = ['PENDING', 'APPROVED', 'PAID', 'REJECTED'] as const;
/**
 * Used for display and for error texts. A status without an entry is shown as it is.
 */
const STATUS_LABELS: Record<string, string> = { PENDING: 'Pending', APPROVED: 'Approved', PAID: 'Paid', REJECTED: 'Rejected' };

/** A "YYYY-MM-DD" text that names a day of the calendar. */
export function isCalendarDate(value: unknown): value is string {
  // The pattern is anchored and wants full padding, so " 2026-01-05" and "2026-1-5" stop here.
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [year, month, day] = value.split('-').map(Number) as [number, number, number];
  // Date.UTC rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, whose
  // month no longer matches, so the comparison below is false. UTC keeps the server's time zone
  // out of it.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * Anything that is not text reads as empty, so a title sent as the number 5 is refused as missing.
 */
function text(record: Row, field: string): string {
  const value = record[field];
  return typeof value === 'string' ? value : '';
}

/**
 * The flag decides whether zero is allowed: an amount must be above it, while a tax may equal it.
 */
function moneyField(record: Row, field: string, fallback: string, positive: boolean): string {
  const number = toNumber(record[field] ?? fallback);
  const fails = !Number.isFinite(number) || (positive ? number <= 0 : number < 0);
  if (fails) {
    throw new HttpError(400, { [field]: [positive ? 'Enter an amount greater than 0.' : 'A valid non-negative number is required.'] });
  }
  return money(number);
}

/** Numbers run on per business and are never given twice, also after a deletion. */
function nextExpenseNumber(state: DevState, businessId: string): string {
  // The counter is a row of its own, apart from the expenses. Counting the existing expenses
  // instead would give a number out again after a deletion.
  const counters = state.collection('sequences');
  const key = `expenses:${businessId}`;
  // A business without a counter starts at 1. Padding only fills up to five digits: 8 gives
  // EXP-00008, and 100000 gives EXP-100000.
  const next = (toNumber(counters.get(key)?.value) || 0) + 1;
  counters.set(key, { id: key, value: next });
  return `EXP-${String(next).padStart(5, '0')}`;
}

function checkExpense(record: Row, ctx: CollectionContext): Row {
  if (text(record, 'title').trim() === '') throw new HttpError(400, { title: ['This field is required.'] });
  const amount = moneyField(record, 'amount', '', true);
  const tax = moneyField(record, 'tax_amount', '0', false);
  // The default day is the first ten characters of the state's own time, so it follows a clock
  // that a test has moved.
  const date = record.expense_date ?? ctx.state.nowIso().slice(0, 10);
  if (!isCalendarDate(date)) throw new HttpError(400, { expense_date: ['Enter a real date as YYYY-MM-DD.'] });
  const category = record.category;
  // A category is optional, but one that is given must exist and belong to the caller's business;
  // otherwise an expense could point at another business's category.
  if (category !== undefined && category !== null && category !== '') {
    const found = ctx.state.collection('expenseCategories').get(String(category));
    if (!found || found.business !== ctx.scope.business.id) throw new HttpError(400, { category: ['Select a valid category.'] });
  }
  // Fields before the spread are defaults, so a record that already names its creator keeps it
  // when someone else edits. Fields after it win over the record: the total is always amount plus
  // tax, as in 40 + 2.50 = 42.50, and an empty category becomes null.
  return {
    description: '',
    vendor_name: '',
    receipt_number: '',
    payment_reference: '',
    notes: '',
    created_by: ctx.scope.user.id,
    created_by_name: ctx.scope.user.full_name,
    ...record,
    status: record.status ?? 'PENDING',
    payment_method: text(record, 'payment_method') || 'CASH',
    expense_date: date,
    category: category || null,
    amount,
    tax_amount: tax,
    total_amount: money(Number(amount) + Number(tax)),
  };
}

/** The fields the service adds to each row; the category name follows a renamed category. */
export function presentExpense(state: DevState, expense: Row): Row {
  // Looked up at each call and not stored. An expense whose category no longer exists gets a null
  // name and is still shown.
  const category = expense.category ? state.collection('expenseCategories').get(String(expense.category)) : undefined;
  const status = String(expense.status ?? 'PENDING');
  return {
    ...expense,
    category_name: category ? String(category.name ?? '') : null,
    status_display: STATUS_LABELS[status] ?? status,
  };
}

export function expenseSpecs(state: DevState): CollectionSpec[] {
  return [
    {
      name: 'expenses',
      path: 'expenses/expenses/',
      list: { ordering: '-expense_date,-created_at', search: ['title', 'description', 'vendor_name', 'expense_number', 'notes'], dateField: 'expense_date' },
      derived: [
        'expense_number',
        'total_amount',
        'status',
        'status_display',
        'category_name',
        'created_by',
        'created_by_name',
        'approved_by',
        'approved_at',
        'rejection_reason',
        'payment_date',
        'paid_by',
      ],
      // The check stands first in the object, so it runs first: a refused expense throws before a
      // number is drawn and leaves no gap.
      create: (record, ctx) => ({ ...checkExpense(record, ctx), expense_number: nextExpenseNumber(state, ctx.scope.business.id) }),
      // An edit goes through the same check but draws no number.
      update: (_previous, next, ctx) => checkExpense(next, ctx),
      present: (record) => presentExpense(state, record),
    },
    {
      name: 'expenseCategories',
      path: 'expenses/categories/',
      list: { ordering: 'name', search: ['name', 'description'] },
      create: (record) => {
        if (text(record, 'name').trim() === '') throw new HttpError(400, { name: ['This field is required.'] });
        // The trimmed name comes after the spread so that it replaces the one sent; the
        // description and is_active are only defaults.
        return { description: '', is_active: true, ...record, name: text(record, 'name').trim() };
      },
    },
  ];
}

/** Which review moves an expense may take: only a pending one is judged, and a paid or rejected one is settled. */
const ACTIONS = [
  { path: 'approve', from: ['PENDING'], to: 'APPROVED', managersOnly: true },
  { path: 'reject', from: ['PENDING'], to: 'REJECTED', managersOnly: true },
  { path: 'mark_paid', from: ['PENDING', 'APPROVED'], to: 'PAID', managersOnly: false },
] as const;

export function registerExpenseRoutes(app: FastifyInstance, service: Service): void {
  const { state } = service;
  // Returns the scope along with the record because the actions need the user for the role check
  // and for the stamps.
  const expenseIn = (request: FastifyRequest) => {
    const scope = businessScope(service, request);
    const record = state.collection('expenses').get((request.params as { id: string }).id);
    if (!record || record.business !== scope.business.id) throw notFound();
    return { scope, record };
  };

  app.get('/api/v1/expenses/expenses/summary/', async (request) => {
    const scope = businessScope(service, request);
    const rows = state.rowsOf('expenses', scope.business.id);
    const sum = (list: Row[]) => list.reduce((total, row) => total + (toNumber(row.total_amount) || 0), 0);
    // Rejected expenses are left out of the category totals but still counted in total_expenses.
    const counted = rows.filter((row) => row.status !== 'REJECTED');
    const byCategory = new Map<string | null, number>();
    for (const row of counted) {
      // Grouping goes by the presented name, so two categories with the same name share one total
      // and expenses without a category gather under null.
      const name = presentExpense(state, row).category_name as string | null;
      // Totals stay plain numbers until the end, because the sort below, largest first, subtracts
      // them; money text is made only after that.
      byCategory.set(name, (byCategory.get(name) ?? 0) + (toNumber(row.total_amount) || 0));
    }
    return {
      total_paid: money(sum(rows.filter((row) => row.status === 'PAID'))),
      total_pending: money(sum(rows.filter((row) => row.status === 'PENDING' || row.status === 'APPROVED'))),
      total_expenses: rows.length,
      by_category: [...byCategory.entries()]
        .sort((a, b) => b[1] - a[1])
        .map(([name, total]) => ({ category__name: name, total: money(total) })),
    };
  });

  for (const action of ACTIONS) {
    app.post(`/api/v1/expenses/expenses/:id/${action.path}/`, async (request) => {
      const { scope, record } = expenseIn(request);
      // The role is tested before the status, so a cashier gets the same refusal whatever state
      // the expense is in.
      if (action.managersOnly) requireManager(scope, 'approve or reject expenses');
      const status = String(record.status);
      // The cast widens the literal list so that any text can be looked up in it. Approving a paid
      // expense gives "This expense is paid and cannot be approved."
      if (!(action.from as readonly string[]).includes(status)) {
        throw new HttpError(400, { detail: `This expense is ${STATUS_LABELS[status]?.toLowerCase() ?? status} and cannot be ${STATUS_LABELS[action.to]!.toLowerCase()}.` });
      }
      const body = bodyOf(request);
      const now = state.nowIso();
      if (action.to === 'APPROVED') {
        record.approved_by = scope.user.id;
        record.approved_at = now;
      }
      if (action.to === 'REJECTED') record.rejection_reason = text(body, 'rejection_reason');
      if (action.to === 'PAID') {
        const date = body.payment_date ?? now.slice(0, 10);
        // Thrown before anything is written to the record, so a bad date leaves the expense
        // exactly as it was.
        if (!isCalendarDate(date)) throw new HttpError(400, { payment_date: ['Enter a real date as YYYY-MM-DD.'] });
        record.payment_date = date;
        record.paid_by = scope.user.id;
        // Without a method in the body the one already on the expense stays.
        if (text(body, 'payment_method') !== '') record.payment_method = text(body, 'payment_method');
      }
      // Reached only after all checks have passed. The record is the stored row, so this completes
      // the move.
      record.status = action.to;
      record.updated_at = now;
      return presentExpense(state, record);
    });
  }
}

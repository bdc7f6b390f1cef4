import type { FastifyInstance, FastifyRequest } from 'fastify';

import { money, toNumber } from '../catalogue';
import { bodyOf, businessScope, filterRows, queryOf, requireManager, Service } from '../context';
import { HttpError, notFound } from '../httpError';
import { newId, Row } from '../state';
import { CollectionContext, CollectionSpec, registerCollection } from './collections';

function requireText(record: Row, field: string): void {
  if (typeof record[field] !== 'string' || String(record[field]).trim() === '') {
    throw new HttpError(400, { [field]: ['This field is required.'] });
  }
}

function requireAmount(record: Row, field: string, fallback?: string): string {
  const value = record[field] ?? fallback;
  const number = toNumber(value);
  if (!Number.isFinite(number) || number < 0) throw new HttpError(400, { [field]: ['A valid non-negative number is required.'] });
  return money(number);
}

const plain = (name: string, path: string, ordering = '-created_at', search = ['name']): CollectionSpec => ({
  name,
  path,
  list: { ordering, search },
});

function checkCustomer(record: Row): Row {
  requireText(record, 'name');
  return {
    phone: '',
    email: '',
    address: '',
    notes: '',
    is_active: true,
    ...record,
    credit_limit: requireAmount(record, 'credit_limit', '0'),
    credit_balance: requireAmount(record, 'credit_balance', '0'),
    current_balance: requireAmount(record, 'credit_balance', '0'),
    loyalty_points: toNumber(record.loyalty_points) || 0,
  };
}

function checkExpense(record: Row, ctx: CollectionContext): Row {
  requireText(record, 'description');
  const amount = requireAmount(record, 'amount');
  const tax = requireAmount(record, 'tax_amount', '0');
  const category = record.category;
  if (category !== undefined && category !== null && category !== '') {
    const found = ctx.state.collection('expenseCategories').get(String(category));
    if (!found || found.business !== ctx.scope.business.id) throw new HttpError(400, { category: ['Select a valid category.'] });
  }
  return {
    status: 'PENDING',
    expense_date: ctx.state.nowIso().slice(0, 10),
    payment_method: 'cash',
    vendor: '',
    notes: '',
    created_by: ctx.scope.user.id,
    created_by_name: ctx.scope.user.full_name,
    ...record,
    category: category || null,
    amount,
    tax_amount: tax,
    total_amount: money(Number(amount) + Number(tax)),
  };
}

export function registerRecordRoutes(app: FastifyInstance, service: Service): void {
  const { state } = service;
  const specs: CollectionSpec[] = [
    {
      name: 'customers',
      path: 'customers/customers/',
      list: { ordering: 'name', search: ['name', 'phone', 'email'] },
      derived: ['credit_balance', 'current_balance'],
      create: (record) => checkCustomer(record),
      update: (previous, next) => checkCustomer({ ...next, credit_balance: previous.credit_balance }),
    },
    {
      name: 'expenses',
      path: 'expenses/expenses/',
      list: { ordering: '-created_at', search: ['description', 'vendor', 'notes'], dateField: 'expense_date' },
      derived: ['total_amount', 'created_by', 'created_by_name'],
      create: (record, ctx) => checkExpense(record, ctx),
      update: (_previous, next, ctx) => checkExpense(next, ctx),
    },
    {
      name: 'expenseCategories',
      path: 'expenses/categories/',
      list: { ordering: 'name', search: ['name', 'description'] },
      create: (record) => (requireText(record, 'name'), { description: '', ...record }),
    },
    plain('payments', 'sales/payments/', '-created_at', ['reference_number', 'payment_method']),
    plain('receipts', 'sales/receipts/'),
    plain('adjustments', 'inventory/adjustments/', '-created_at', ['product_name', 'reason', 'notes']),
    plain('suppliers', 'suppliers/suppliers/', 'name'),
    plain('employees', 'employees/employees/', 'full_name', ['full_name', 'first_name', 'last_name', 'email', 'phone']),
    plain('departments', 'employees/departments/', 'name'),
    plain('attendance', 'employees/attendance/', '-date', ['employee_name', 'status']),
    plain('payrollStaff', 'payroll/staff/', 'full_name', ['full_name', 'email']),
    plain('payrollPeriods', 'payroll/periods/', '-start_date'),
    plain('payslips', 'payroll/payslips/', '-created_at', ['employee_name']),
    plain('commissionRules', 'payroll/commission-rules/', 'name'),
    plain('employeeCommissions', 'payroll/employee-commissions/'),
    plain('deductions', 'payroll/deductions/', '-created_at'),
    plain('overtime', 'payroll/overtime/', '-created_at'),
  ];

  const recordIn = (request: FastifyRequest, name: string) => {
    const scope = businessScope(service, request);
    const record = state.collection(name).get((request.params as { id: string }).id);
    if (!record || record.business !== scope.business.id) throw notFound();
    return { scope, record };
  };

  app.get('/api/v1/expenses/expenses/summary/', async (request) => {
    const scope = businessScope(service, request);
    const rows = filterRows(state.rowsOf('expenses', scope.business.id), queryOf(request), { ordering: '-created_at', search: [], dateField: 'expense_date' });
    const total = (status?: string) =>
      money(rows.filter((e) => !status || e.status === status).reduce((sum, e) => sum + (toNumber(e.total_amount) || 0), 0));
    return { count: rows.length, total_amount: total(), pending_amount: total('PENDING'), approved_amount: total('APPROVED'), paid_amount: total('PAID') };
  });

  for (const [action, from, to] of [
    ['approve', ['PENDING'], 'APPROVED'],
    ['reject', ['PENDING'], 'REJECTED'],
    ['mark_paid', ['APPROVED', 'PENDING'], 'PAID'],
  ] as const) {
    app.post(`/api/v1/expenses/expenses/:id/${action}/`, async (request) => {
      const { scope, record } = recordIn(request, 'expenses');
      requireManager(scope, 'review expenses');
      if (!(from as readonly string[]).includes(String(record.status))) {
        throw new HttpError(400, { detail: `An expense that is ${String(record.status)} cannot be marked ${to}.` });
      }
      record.status = to;
      record.updated_at = state.nowIso();
      if (to === 'APPROVED') record.approved_by = scope.user.id;
      if (to === 'REJECTED') record.rejection_reason = String(bodyOf(request).reason ?? '');
      return record;
    });
  }

  const transactions = (customerId: string) => [...state.collection('customerTransactions').values()].filter((t) => t.customer === customerId);
  for (const [action, sign, kind] of [['add_credit', 1, 'CREDIT'], ['make_payment', -1, 'PAYMENT']] as const) {
    app.post(`/api/v1/customers/customers/:id/${action}/`, async (request) => {
      const { record } = recordIn(request, 'customers');
      const body = bodyOf(request);
      const amount = toNumber(body.amount);
      if (!(amount > 0)) throw new HttpError(400, { amount: ['Enter an amount greater than 0.'] });
      const balance = (toNumber(record.credit_balance) || 0) + sign * amount;
      record.credit_balance = money(balance);
      record.current_balance = record.credit_balance;
      record.updated_at = state.nowIso();
      const entry = {
        id: newId(),
        business: record.business,
        customer: record.id,
        transaction_type: kind,
        amount: money(amount),
        balance_after: record.credit_balance,
        notes: String(body.notes ?? body.description ?? ''),
        created_at: state.nowIso(),
      };
      state.collection('customerTransactions').set(entry.id, entry);
      return { success: true, customer: record, transaction: entry };
    });
  }
  app.get('/api/v1/customers/customers/:id/transactions/', async (request) => {
    const { record } = recordIn(request, 'customers');
    return transactions(String(record.id)).sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
  });
  app.get('/api/v1/customers/customers/:id/purchases/', async (request) => {
    const { scope, record } = recordIn(request, 'customers');
    return state
      .rowsOf('sales', scope.business.id)
      .filter((sale) => sale.customer === record.id)
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
  });

  for (const spec of specs) registerCollection(app, service, spec);
}

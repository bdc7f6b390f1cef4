/*
 * Defines how customer rows are checked, stored and presented, and adds the routes that move a
 * customer's balance or list their history. The collection spec hands its create, update and
 * present hooks to the general collection code, while the routes here handle credit, payments,
 * transactions and purchases. Balances are stored on the customer and changed by the credit and
 * payment routes; purchase figures are not stored but worked out from the sales each time a row is
 * presented. A route first finds the customer within the caller's business, so another business's
 * id ends as not found.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { money, toNumber } from '../catalogue';
import { bodyOf, businessScope, Service } from '../context';
import { HttpError, notFound } from '../httpError';
import { DevState, newId, Row } from '../state';
import { CollectionSpec } from './collections';

const EMAIL = /^\S+@\S+\.\S+$/;

/** Labels by lifetime spend; the app shows whatever label the service sends. */
const LOYALTY_TIERS: [number, string][] = [
  [5000, 'Gold'],
  [1000, 'Silver'],
  [0, 'Standard'],
];

function requireName(record: Row): void {
  if (typeof record.name !== 'string' || record.name.trim() === '') {
    throw new HttpError(400, { name: ['This field is required.'] });
  }
}

/**
 * Null and undefined take the fallback. The error is keyed by the field name so that a form can
 * show it beside the right input.
 */
function nonNegativeMoney(record: Row, field: string, fallback: string): string {
  const value = record[field] ?? fallback;
  const number = toNumber(value);
  if (!Number.isFinite(number) || number < 0) throw new HttpError(400, { [field]: ['A valid non-negative number is required.'] });
  return money(number);
}

/**
 * Runs for creates and for updates, so an update must arrive as a whole record: one without a name
 * is refused.
 */
function checkCustomer(record: Row): Row {
  requireName(record);
  const email = record.email;
  // An e-mail may be left out, null or empty; the pattern applies only to a value that is there.
  if (email !== undefined && email !== null && email !== '') {
    if (typeof email !== 'string' || !EMAIL.test(email.trim())) throw new HttpError(400, { email: ['Enter a valid email address.'] });
  }
  const tags = record.tags;
  if (tags !== undefined && (!Array.isArray(tags) || tags.some((tag) => typeof tag !== 'string'))) {
    throw new HttpError(400, { tags: ['Tags must be a list of texts.'] });
  }
  // Order matters: defaults come first, the record overrides them, and the cleaned values come
  // last so that raw input cannot replace them. A credit_limit of 250 ends as '250.00'.
  return {
    phone: '',
    email: null,
    address: '',
    company_name: '',
    tax_id: '',
    notes: '',
    tags: [],
    is_active: true,
    ...record,
    name: String(record.name).trim(),
    credit_limit: nonNegativeMoney(record, 'credit_limit', '0'),
    credit_balance: signedMoney(record.credit_balance),
    loyalty_points: toNumber(record.loyalty_points) || 0,
  };
}

/** The balance moves with credit and payments, so it may fall below zero; it is never set by a client. */
function signedMoney(value: unknown): string {
  // Unlike nonNegativeMoney this never throws: a value that is not a finite number becomes zero,
  // and a negative one is kept.
  const number = toNumber(value);
  return money(Number.isFinite(number) ? number : 0);
}

/**
 * A sale without a status counts as completed. Sales with any other status stay out of the
 * figures, though the purchases route still lists them.
 */
function completedSalesOf(state: DevState, customer: Row): Row[] {
  return state
    .rowsOf('sales', String(customer.business))
    .filter((sale) => sale.customer === customer.id && String(sale.status ?? 'completed') === 'completed');
}

/** The figures the service works out for each customer row: purchases, spend and loyalty label. */
export function presentCustomer(state: DevState, customer: Row): Row {
  const sales = completedSalesOf(state, customer);
  const spent = sales.reduce((sum, sale) => sum + (toNumber(sale.total_amount) || 0), 0);
  // The first floor reached wins, so the tiers must stay sorted from high to low: 1200 misses 5000
  // and gives Silver, exactly 5000 gives Gold. With the zero floor first, everybody would be
  // Standard.
  const tier = LOYALTY_TIERS.find(([floor]) => spent >= floor)?.[1] ?? 'Standard';
  return {
    ...customer,
    current_balance: customer.credit_balance,
    purchase_count: sales.length,
    total_purchases: money(spent),
    loyalty_tier: tier,
  };
}

export function customerSpec(state: DevState): CollectionSpec {
  return {
    name: 'customers',
    path: 'customers/customers/',
    list: { ordering: 'name', search: ['name', 'phone', 'email'] },
    derived: ['credit_balance', 'current_balance', 'purchase_count', 'total_purchases', 'loyalty_tier'],
    create: (record) => checkCustomer(record),
    // The stored balance is laid over the incoming one before the check, so an edit cannot change
    // it.
    update: (previous, next) => checkCustomer({ ...next, credit_balance: previous.credit_balance }),
    present: (record) => presentCustomer(state, record),
  };
}

export function registerCustomerRoutes(app: FastifyInstance, service: Service): void {
  const { state } = service;
  // A missing customer and one of another business give the same 404, so the answer does not
  // reveal that the id exists.
  const customerIn = (request: FastifyRequest) => {
    const scope = businessScope(service, request);
    const record = state.collection('customers').get((request.params as { id: string }).id);
    if (!record || record.business !== scope.business.id) throw notFound();
    return record;
  };
  const transactionsOf = (customerId: string) =>
    [...state.collection('customerTransactions').values()]
      .filter((t) => t.customer === customerId)
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));

  // One loop builds both routes, which differ only in path, sign and the kind written to the
  // transaction.
  for (const [action, sign, kind] of [['add_credit', 1, 'CREDIT'], ['make_payment', -1, 'PAYMENT']] as const) {
    app.post(`/api/v1/customers/customers/:id/${action}/`, async (request) => {
      const record = customerIn(request);
      const body = bodyOf(request);
      // Other types, such as null, true or a list, become NaN here instead of being converted to a
      // number by accident.
      const amount = typeof body.amount === 'number' || typeof body.amount === 'string' ? toNumber(body.amount) : NaN;
      // Written as a negated comparison because NaN > 0 is false, so NaN is refused as well; the
      // second test stops Infinity.
      if (!(amount > 0) || !Number.isFinite(amount)) throw new HttpError(400, { amount: ['Enter an amount greater than 0.'] });
      const text = (field: string) => (typeof body[field] === 'string' ? (body[field] as string) : '');
      // The sign decides the direction: from 50, a payment of 80 gives 50 - 80 = -30. There is no
      // lower limit.
      const balance = (toNumber(record.credit_balance) || 0) + sign * amount;
      const now = state.nowIso();
      // This changes the stored row itself, so nothing has to be put back. There is no await
      // between reading and writing the balance, so two requests cannot interleave here.
      record.credit_balance = money(balance);
      record.current_balance = record.credit_balance;
      record.updated_at = now;
      const entry: Row = {
        id: newId(),
        business: record.business,
        customer: record.id,
        transaction_type: kind,
        amount: money(amount),
        balance_after: record.credit_balance,
        payment_method: text('payment_method') || 'cash',
        reference_number: text('reference_number'),
        notes: text('notes'),
        created_at: now,
      };
      // The entry keeps the balance as it was right after this change, so later movements do not
      // alter the history.
      state.collection('customerTransactions').set(String(entry.id), entry);
      return { success: true, customer: presentCustomer(state, record), transaction: entry };
    });
  }

  app.get('/api/v1/customers/customers/:id/transactions/', async (request) => transactionsOf(String(customerIn(request).id)));

  app.get('/api/v1/customers/customers/:id/purchases/', async (request) => {
    const record = customerIn(request);
    // The filter makes a new array, so sorting it does not reorder stored rows.
    return state
      .rowsOf('sales', String(record.business))
      .filter((sale) => sale.customer === record.id)
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
  });
}

/*
 * Registers the record collections of the service on one Fastify app and provides two field checks
 * for incoming records. Customer and expense routes are registered first, then each collection
 * spec is handed to registerCollection. The checks report a bad field as a 400 keyed by its name.
 */
import type { FastifyInstance } from 'fastify';

import { money, toNumber } from '../catalogue';
import { Service } from '../context';
import { HttpError } from '../httpError';
import { Row } from '../state';
import { CollectionSpec, registerCollection } from './collections';
import { customerSpec, registerCustomerRoutes } from './customers';
import { expenseSpecs, registerExpenseRoutes } from './expenses';

/**
 * Text of spaces alone and values that are not strings count as missing. Accepted text is not
 * trimmed here.
 */
export function requireText(record: Row, field: string): void {
  if (typeof record[field] !== 'string' || String(record[field]).trim() === '') {
    throw new HttpError(400, { [field]: ['This field is required.'] });
  }
}

/**
 * The fallback replaces null or undefined only, not an empty string. Zero passes, while negative
 * and non-finite numbers are refused.
 */
export function requireAmount(record: Row, field: string, fallback?: string): string {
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

export function registerRecordRoutes(app: FastifyInstance, service: Service): void {
  const { state } = service;
  const specs: CollectionSpec[] = [
    customerSpec(state),
    ...expenseSpecs(state),
    plain('payments', 'sales/payments/', '-created_at', ['reference_number', 'payment_method']),
    plain('receipts', 'sales/receipts/'),
    plain('adjustments', 'inventory/adjustments/', '-created_at', ['product_name', 'reason', 'notes']),
    plain('suppliers', 'suppliers/suppliers/', 'name'),
    plain('employeeCommissions', 'payroll/employee-commissions/'),
  ];

  registerCustomerRoutes(app, service);
  registerExpenseRoutes(app, service);
  for (const spec of specs) registerCollection(app, service, spec);
}

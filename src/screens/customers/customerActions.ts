import { API } from '../../config/api';
import { unwrapList } from '../../models/normalizers';
import { cachedGet, cachedGetAll, cachedListCopy } from '../../offline/cache';
import { cacheNames } from '../../offline/cacheNames';
import { mutateOrQueue } from '../../offline/mutationQueue';
import { api } from '../../services/api';
import { isRecord } from '../../utils/guards';
import {
  buildBalanceAction,
  buildCustomerBody,
  type BalanceActionKind,
  type Customer,
  type CustomerFormValues,
  type HistoryKind,
  type HistoryRow,
} from './customerRecords';

const rowsOf = <T>(data: unknown) => unwrapList<unknown>(data).filter(isRecord) as T[];

const customerListQuery = { params: { ordering: 'name' } };

/** The customer list, read to its end; `onPage` sees the rows so far after each page but the last. */
export async function loadCustomers(onPage?: (rows: Customer[]) => void): Promise<Customer[]> {
  const result = await cachedGetAll(cacheNames.customers, API.customers.list, {
    ...customerListQuery,
    onPage: onPage ? (rows) => onPage(rowsOf<Customer>(rows)) : undefined,
  });
  return rowsOf<Customer>(result.data);
}

/** The list as this device last stored it, with its queued changes; undefined when it has no copy. */
export function storedCustomers(): Customer[] | undefined {
  const rows = cachedListCopy(cacheNames.customers, API.customers.list, customerListQuery);
  return rows ? rowsOf<Customer>(rows) : undefined;
}

export async function loadCustomer(id: string): Promise<Customer> {
  const result = await cachedGet(cacheNames.customer(id), API.customers.detail(id));
  if (!isRecord(result.data)) throw new Error('Could not load this customer.');
  return result.data as Customer;
}

export async function readCustomerDetail(id: string): Promise<Customer> {
  const response = await api.get(API.customers.detail(id));
  if (!isRecord(response.data)) throw new Error('Could not load this customer.');
  return response.data as Customer;
}

export async function readCustomerHistory(id: string, kind: HistoryKind): Promise<HistoryRow[]> {
  const url = kind === 'purchases' ? API.customers.purchases(id) : API.customers.transactions(id);
  const response = await api.get(url);
  return rowsOf<HistoryRow>(response.data);
}

export type SavedChange<T = unknown> = { queued: boolean; record?: T };

/** Adds credit to, or takes a payment from, the customer's balance; null when the amount is not above zero. */
export async function submitBalanceAction(
  customerId: string,
  kind: BalanceActionKind,
  amountText: string,
  referenceText: string,
): Promise<SavedChange | null> {
  const body = buildBalanceAction(kind, amountText, referenceText);
  if (!body) return null;
  const url = kind === 'credit' ? API.customers.addCredit(customerId) : API.customers.makePayment(customerId);
  const result = await mutateOrQueue('post', url, body);
  return { queued: result.queued, record: result.data };
}

export async function removeCustomer(customerId: string): Promise<SavedChange> {
  const result = await mutateOrQueue('delete', API.customers.detail(customerId));
  return { queued: result.queued };
}

/** Creates the customer when no id is given, else sends every field of the edit. */
export async function saveCustomer(values: CustomerFormValues, customerId?: string): Promise<SavedChange<Customer>> {
  const body = buildCustomerBody(values);
  const result = customerId
    ? await mutateOrQueue<Customer>('patch', API.customers.detail(customerId), body)
    : await mutateOrQueue<Customer>('post', API.customers.list, body);
  return { queued: result.queued, record: result.data };
}

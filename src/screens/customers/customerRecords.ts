/** The customer area's rules: search, how rows and history read, the form's values, checks and body. */
import { textOf } from '../../utils/guards';

/**
 * Field values stay unknown because records arrive unchecked, so readers convert them with textOf
 * or moneyValue before use.
 */
export type Customer = Record<string, unknown> & { id?: unknown; name?: unknown };
export type HistoryKind = 'purchases' | 'transactions';
export type HistoryRow = Record<string, unknown>;
export type BalanceActionKind = 'credit' | 'payment';

export const HISTORY_LIMIT = 8;

const CUSTOMER_EMAIL = /^\S+@\S+\.\S+$/;


/** A money field read as a number; missing or unreadable counts as 0. */
export function moneyValue(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  // Text such as 'abc' becomes NaN here and ends as 0, so callers can format or add the result
  // without a check of their own.
  return Number.isFinite(number) ? number : 0;
}

export function visibleCustomers(rows: Customer[], search: string): Customer[] {
  const query = search.trim().toLowerCase();
  // A blank search hands back the same array, not a copy, so callers must not change the result in
  // place.
  if (query === '') return rows;
  // Each field is tested separately, so a search cannot match across the end of a name and the
  // start of a phone number.
  return rows.filter((row) => [row.name, row.phone, row.email].some((value) => textOf(value).toLowerCase().includes(query)));
}

export function contactLine(customer: Customer, none: string): string {
  return textOf(customer.phone) || textOf(customer.email) || none;
}

export function initialOf(customer: Customer): string {
  return textOf(customer.name).charAt(0).toUpperCase();
}

export function purchaseCountText(customer: Customer): string {
  // Tests for undefined and null instead of falsiness, so that a count of 0 is shown as '0'.
  return customer.purchase_count === undefined || customer.purchase_count === null ? '—' : textOf(customer.purchase_count);
}

export function loyaltyText(customer: Customer): string {
  return customer.loyalty_tier === undefined || customer.loyalty_tier === null ? 'Standard' : textOf(customer.loyalty_tier);
}

export function historyTitle(row: HistoryRow): string {
  // Empty text falls through as well as a missing field, so a row with a blank receipt number is
  // titled by its transaction type.
  return textOf(row.receipt_number) || textOf(row.transaction_type) || 'Record';
}

export function historyAmount(row: HistoryRow): number {
  // The amount is used only when total_amount is null or undefined; a total of 0 stands.
  return moneyValue(row.total_amount ?? row.amount);
}

/** Plain decimal text only: a comma, a second point, an exponent or a lone sign is no amount. */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Returns null for unreadable text where moneyValue returns 0, which lets callers tell a typed
 * zero from no number. ' 25.5 ' gives 25.5, '.5' gives 0.5 and '1,5' gives null.
 */
export function readDecimal(value: string): number | null {
  const trimmed = value.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const number = Number(trimmed);
  // A very long run of digits matches the pattern but converts to Infinity, which is refused here.
  return Number.isFinite(number) ? number : null;
}

export type BalanceAction = { amount: number; payment_method: 'cash'; reference_number: string; notes: string };

/** The body of a balance action, or null when the amount is not a number above zero. */
export function buildBalanceAction(kind: BalanceActionKind, amountText: string, referenceText: string): BalanceAction | null {
  const amount = readDecimal(amountText);
  if (amount === null || amount <= 0) return null;
  return {
    amount,
    payment_method: 'cash',
    reference_number: kind === 'payment' ? referenceText.trim() : '',
    notes: kind === 'credit' ? 'Added from mobile app' : 'Customer payment from mobile app',
  };
}

/**
 * Holds what the text inputs show, so the credit limit and the tags stay text until
 * buildCustomerBody converts them.
 */
export type CustomerFormValues = {
  name: string;
  phone: string;
  email: string;
  address: string;
  company_name: string;
  tax_id: string;
  credit_limit: string;
  notes: string;
  tags: string;
};

export const emptyCustomerForm: CustomerFormValues = {
  name: '',
  phone: '',
  email: '',
  address: '',
  company_name: '',
  tax_id: '',
  credit_limit: '0',
  notes: '',
  tags: '',
};

/**
 * The reverse of buildCustomerBody: tags are joined with ', ' and split at the commas again on
 * saving. The credit limit keeps its stored text, so '500.00' is shown with both decimals.
 */
export function customerFormFromRecord(record: Customer): CustomerFormValues {
  const field = (name: keyof CustomerFormValues) => textOf(record[name]);
  return {
    name: field('name'),
    phone: field('phone'),
    email: field('email'),
    address: field('address'),
    company_name: field('company_name'),
    tax_id: field('tax_id'),
    credit_limit: record.credit_limit === undefined || record.credit_limit === null ? '0' : String(record.credit_limit),
    notes: field('notes'),
    tags: Array.isArray(record.tags) ? record.tags.map(textOf).join(', ') : '',
  };
}

export type CustomerBody = {
  name: string;
  phone: string;
  email: string | null;
  address: string;
  company_name: string;
  tax_id: string;
  credit_limit: number;
  notes: string;
  tags: string[];
  is_active: true;
};

/**
 * An alert refusal is shown as a dialog; a field refusal is placed under the input that its field
 * names.
 */
export type FormRefusal =
  | { kind: 'alert'; title: string; message: string }
  | { kind: 'field'; field: string; message: string };

/**
 * Reports the first problem found, in the order name, e-mail, credit limit, and null when the form
 * may be sent.
 */
export function customerRefusal(values: CustomerFormValues): FormRefusal | null {
  if (values.name.trim() === '') return { kind: 'alert', title: 'Name required', message: 'Enter the customer name.' };
  if (values.email !== '' && !CUSTOMER_EMAIL.test(values.email.trim())) {
    return { kind: 'alert', title: 'Check email', message: 'Enter a valid email address.' };
  }
  const limit = readDecimal(values.credit_limit);
  // An empty or unreadable limit reads as null and passes this check; buildCustomerBody then sends
  // it as 0.
  if (limit !== null && limit < 0) return { kind: 'field', field: 'credit_limit', message: 'The credit limit cannot be negative.' };
  return null;
}

/**
 * Trims name, phone and e-mail but passes address, company name, tax id and notes as typed. An
 * empty e-mail goes out as null, and is_active is true on edits as well as on new customers.
 */
export function buildCustomerBody(values: CustomerFormValues): CustomerBody {
  const email = values.email.trim();
  return {
    name: values.name.trim(),
    phone: values.phone.trim(),
    email: email === '' ? null : email,
    address: values.address,
    company_name: values.company_name,
    tax_id: values.tax_id,
    credit_limit: readDecimal(values.credit_limit) ?? 0,
    notes: values.notes,
    tags: values.tags
      .split(',')
      .map((tag) => tag.trim())
      .filter((tag) => tag !== ''),
    is_active: true,
  };
}

/** The device's short local date of an ISO text; a bare "YYYY-MM-DD" is that calendar day, not UTC midnight. */
export function shortLocalDate(value: unknown): string {
  const raw = textOf(value);
  if (raw === '') return '';
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(raw);
  // Months count from 0 in this constructor, hence the minus one. Parsed directly, '2026-03-05'
  // would mean UTC midnight and show as 4 March on a device west of UTC.
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(raw);
  // Text that is no date is returned unchanged instead of showing 'Invalid Date'.
  return Number.isNaN(date.getTime()) ? raw : date.toLocaleDateString();
}

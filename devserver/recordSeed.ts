/*
 * Fills a fresh state with expenses, their categories and a short credit history, so that the
 * record screens have data in every status. Expenses come from short fixed lists, one of which can
 * be padded to a requested size, and are dated backwards from the state's own clock. Ids are built
 * from the business and a key, not drawn at random. Numbers are given in date order and the last
 * one is left in the sequence counter, so the rows and the counter must be written together.
 */
import { money } from './catalogue';
import { BusinessRecord, DAY_MS, DevState, Row, stableUuid, UserRecord } from './state';

type SeedExpense = {
  /**
   * Becomes part of the row's id, so it must be unique within a business; a repeated key would
   * replace the earlier expense.
   */
  key: string;
  title: string;
  category: string;
  amount: number;
  tax?: number;
  /**
   * Decides both the dates and the place in the numbering, where the oldest expense comes first.
   */
  daysAgo: number;
  status: 'PENDING' | 'APPROVED' | 'PAID' | 'REJECTED';
  vendor?: string;
  method?: string;
};

const ACCRA_EXPENSES: SeedExpense[] = [
  { key: 'rent', title: 'Shop rent for the month', category: 'Rent', amount: 1500, daysAgo: 20, status: 'PAID', vendor: 'Osu Properties', method: 'BANK_TRANSFER' },
  { key: 'ecg', title: 'ECG prepaid electricity', category: 'Utilities', amount: 300, tax: 15, daysAgo: 12, status: 'PAID', vendor: 'ECG', method: 'MOBILE_MONEY' },
  { key: 'water', title: 'Ghana Water bill', category: 'Utilities', amount: 85.5, daysAgo: 9, status: 'APPROVED', vendor: 'Ghana Water' },
  { key: 'van', title: 'Delivery van fuel', category: 'Transport', amount: 250, daysAgo: 4, status: 'APPROVED', vendor: 'Goil Osu' },
  { key: 'bags', title: 'Carrier bags (1000)', category: 'Supplies', amount: 120, tax: 6, daysAgo: 2, status: 'PENDING', vendor: 'Makola Wholesale Ltd' },
  { key: 'cleaning', title: 'Cleaning materials', category: 'Supplies', amount: 64, daysAgo: 1, status: 'PENDING' },
  { key: 'party', title: 'Staff end-of-year party', category: 'Staff welfare', amount: 900, daysAgo: 6, status: 'REJECTED' },
];

const KUMASI_EXPENSES: SeedExpense[] = [
  { key: 'stall', title: 'Market stall levy', category: 'Rent', amount: 200, daysAgo: 8, status: 'PAID', method: 'CASH' },
  { key: 'crates', title: 'Produce crates', category: 'Supplies', amount: 140, daysAgo: 3, status: 'PENDING' },
];

/**
 * The calendar day in UTC.
 */
const dateOnly = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The demo's expenses filled up to `total` with plain numbered ones over the last year, in its categories. */
function withFiller(list: SeedExpense[], total: number): SeedExpense[] {
  const categories = [...new Set(list.map((expense) => expense.category))];
  const statuses: SeedExpense['status'][] = ['PAID', 'APPROVED', 'PENDING', 'PAID'];
  const filled = [...list];
  // A total at or below the list's length adds nothing. For the seven listed expenses and a total
  // of 10, n runs from 8 to 10; n = 8 gives key fill-8, category Supplies (index 8 % 5 = 3),
  // amount 18, 8 days ago, PAID.
  for (let n = list.length + 1; n <= total; n += 1) {
    filled.push({
      key: `fill-${n}`,
      title: `Running cost ${String(n).padStart(5, '0')}`,
      category: categories[n % categories.length]!,
      amount: 10 + (n % 300),
      daysAgo: n % 365,
      status: statuses[n % statuses.length]!,
    });
  }
  return filled;
}

function addExpenses(state: DevState, business: BusinessRecord, creator: UserRecord, approver: UserRecord, list: SeedExpense[]): void {
  // Read once, so that all rows are dated from the same instant.
  const now = state.now();
  const categories = new Map<string, string>();
  // Categories are stored first, because each expense below refers to its category by id through
  // this map.
  for (const name of [...new Set(list.map((expense) => expense.category))].sort()) {
    const id = stableUuid(`expenseCategory:${business.id}:${name}`);
    categories.set(name, id);
    state.collection('expenseCategories').set(id, { id, business: business.id, name, description: '', is_active: true, created_at: new Date(now - 60 * DAY_MS).toISOString() });
  }
  // Sorts a copy, oldest first, so that numbers rise with the date: the rent from 20 days ago
  // becomes EXP-00001. Expenses of the same age keep their list order.
  const ordered = [...list].sort((a, b) => b.daysAgo - a.daysAgo);
  ordered.forEach((expense, index) => {
    const id = stableUuid(`expense:${business.id}:${expense.key}`);
    const tax = expense.tax ?? 0;
    const at = now - expense.daysAgo * DAY_MS;
    const row: Row = {
      id,
      business: business.id,
      expense_number: `EXP-${String(index + 1).padStart(5, '0')}`,
      title: expense.title,
      description: '',
      category: categories.get(expense.category),
      amount: money(expense.amount),
      tax_amount: money(tax),
      total_amount: money(expense.amount + tax),
      expense_date: dateOnly(at),
      vendor_name: expense.vendor ?? '',
      receipt_number: '',
      payment_method: expense.method ?? 'CASH',
      payment_reference: '',
      notes: '',
      status: expense.status,
      created_by: creator.id,
      created_by_name: creator.full_name,
      created_at: new Date(at).toISOString(),
      updated_at: new Date(at).toISOString(),
    };
    // Only APPROVED and PAID expenses name an approver; a paid one also gets a payment date one
    // day after the expense date.
    if (expense.status !== 'PENDING' && expense.status !== 'REJECTED') row.approved_by = approver.id;
    if (expense.status === 'PAID') row.payment_date = dateOnly(at + DAY_MS);
    if (expense.status === 'REJECTED') row.rejection_reason = 'Not in this year\u2019s budget';
    state.collection('expenses').set(id, row);
  });
  // Holds the last number used, for example 7 for the unpadded first list, so that numbering can
  // go on from there without a repeat.
  state.collection('sequences').set(`expenses:${business.id}`, { id: `expenses:${business.id}`, value: ordered.length });
}

/**
 * The balance is stored as given, not computed, and the customer row is left alone. Callers must
 * keep the running sum right themselves.
 */
function addTransaction(state: DevState, customer: Row, key: string, kind: 'CREDIT' | 'PAYMENT', amount: number, balanceAfter: number, daysAgo: number): void {
  const id = stableUuid(`customerTransaction:${String(customer.id)}:${key}`);
  state.collection('customerTransactions').set(id, {
    id,
    business: customer.business,
    customer: customer.id,
    transaction_type: kind,
    amount: money(amount),
    balance_after: money(balanceAfter),
    payment_method: 'cash',
    reference_number: '',
    notes: kind === 'CREDIT' ? 'Goods on credit' : 'Part payment',
    created_at: new Date(state.now() - daysAgo * DAY_MS).toISOString(),
  });
}

/** Expenses of every status with their categories, and the credit history behind the seeded balances. */
export function seedRecords(
  state: DevState,
  businesses: { accra: BusinessRecord; kumasi: BusinessRecord },
  users: { owner: UserRecord; manager: UserRecord; cashier: UserRecord; kumasiCashier: UserRecord },
  customers: { kwesi: Row },
  sizes: { expenses?: number } = {},
): void {
  // Only this business is padded to the requested size; the other keeps its two expenses.
  addExpenses(state, businesses.accra, users.cashier, users.manager, withFiller(ACCRA_EXPENSES, sizes.expenses ?? 0));
  addExpenses(state, businesses.kumasi, users.kumasiCashier, users.owner, KUMASI_EXPENSES);
  addTransaction(state, customers.kwesi, 'c1', 'CREDIT', 200, 200, 10);
  // Follows from the credit before it: 200 - 80 = 120.
  addTransaction(state, customers.kwesi, 'p1', 'PAYMENT', 80, 120, 3);
}

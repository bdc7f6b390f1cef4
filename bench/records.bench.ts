/*
 * Times the customer search, the expense filter and the expense category chips on lists of 10,000
 * records. The records are derived from their index alone, so two runs work on the same data. Each
 * test first checks that a search or filter finds something, as timing an empty result would say
 * little.
 */
import { visibleCustomers } from '../src/screens/customers/customerRecords';
import { expenseCategoryChips, noExpenseFilters, visibleExpenses } from '../src/screens/expenses/expenseRecords';
import { bench } from './harness';

const COUNT = 10_000;
const first = ['Abena', 'Kwesi', 'Akosua', 'Nana', 'Kofi', 'Esi', 'Yaw', 'Adwoa', 'Kwabena', 'Ama'];
const last = ['Boakye', 'Ofori', 'Darko', 'Yeboah', 'Mensah', 'Quaye', 'Boateng', 'Sarpong', 'Owusu', 'Asante'];
const categories = ['Rent', 'Utilities', 'Transport', 'Supplies', 'Staff welfare', 'Repairs', 'Marketing', 'Fees'];
const statuses = ['PENDING', 'APPROVED', 'PAID', 'REJECTED'];

/**
 * First names change with each record and last names every ten, so a pair comes round again after
 * 100. Record 11 is Kwesi Ofori 11, with phone 0200000011.
 */
const customers = Array.from({ length: COUNT }, (_, i) => ({
  id: `c${i}`,
  name: `${first[i % 10]} ${last[Math.floor(i / 10) % 10]} ${i}`,
  phone: `02${String(i).padStart(8, '0')}`,
  email: i % 3 === 0 ? null : `customer${i}@shop.test`,
  credit_balance: String(i % 400),
}));

/**
 * Dates cover 700 days from 2025-01-01, then repeat. Status cycles by four and category by eight,
 * so Rent expenses are always PENDING, which the filter below depends on.
 */
const expenses = Array.from({ length: COUNT }, (_, i) => ({
  id: `e${i}`,
  title: `${categories[i % categories.length]} payment ${i}`,
  expense_number: `EXP-${String(i + 1).padStart(5, '0')}`,
  category_name: i % 17 === 0 ? null : categories[i % categories.length],
  expense_date: new Date(Date.UTC(2025, 0, 1) + (i % 700) * 86_400_000).toISOString().slice(0, 10),
  total_amount: String(10 + (i % 900)),
  status: statuses[i % statuses.length],
}));

// Someone typing a name, then part of a phone number: one search per keystroke.
const keystrokes = ['k', 'kw', 'kwe', 'kwes', 'kwesi', '0', '02', '020', '0200', '02000'];

it('customer search over 10,000 customers, per keystroke', async () => {
  expect(visibleCustomers(customers, 'kwesi ofori 1').length).toBeGreaterThan(0);
  // Carries on between calls, so that successive iterations search for successive keystrokes.
  let k = 0;
  await bench('records.customers.search', () => visibleCustomers(customers, keystrokes[k++ % keystrokes.length]!), {
    iterations: 200,
    note: `${COUNT} customers, name, phone and e-mail`,
  });
});

it('expense filters and category chips over 10,000 expenses', async () => {
  // Expense 64 meets all five conditions: Rent, PENDING, dated 2025-03-06, with "pay" in its
  // title. One bound is a bare month and the other a full day.
  const filtered = { ...noExpenseFilters, status: 'PENDING' as const, category: 'Rent', from: '2025-03', to: '2026-06-30', search: 'pay' };
  expect(visibleExpenses(expenses, filtered).length).toBeGreaterThan(0);
  await bench('records.expenses.filter', () => visibleExpenses(expenses, filtered), {
    iterations: 200,
    note: `${COUNT} expenses, all five tests`,
  });
  await bench('records.expenses.categoryChips', () => expenseCategoryChips(expenses), {
    iterations: 200,
    note: `${COUNT} expenses, distinct names sorted`,
  });
});

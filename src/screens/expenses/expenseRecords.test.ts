/*
 * Exercises the expense rules as plain function calls, with nothing rendered and no service
 * involved. The filter cases share one small set of rows, and the form cases start from one valid
 * form and change a single value, so a failing case points straight at the rule it breaks.
 * Instants are fixed and passed in as `now`, which keeps the UTC date results the same on any
 * machine.
 */
import {
  buildExpenseBody,
  emptyExpenseForm,
  expenseActionBody,
  expenseActionsFor,
  expenseCategoryChips,
  expenseFormFromRecord,
  expenseRefusal,
  expenseRowLabel,
  isCalendarDate,
  noExpenseFilters,
  paymentMethodLabel,
  summaryFigures,
  visibleExpenses,
  type ExpenseFilters,
} from './expenseRecords';

/**
 * Row d has no number, category or date, so it shows how missing fields behave: it is listed while
 * no date bound is set and drops out as soon as one is.
 */
const rows = [
  { id: 'a', title: 'Rent', expense_number: 'EXP-1', category_name: 'rent', expense_date: '2026-03-10', status: 'PAID' },
  { id: 'b', title: 'Fuel', expense_number: 'EXP-2', category_name: 'Transport', expense_date: '2026-03-01', status: 'PENDING' },
  { id: 'c', title: 'Bags', expense_number: 'EXP-3', category_name: 'Supplies', expense_date: '2026-02-27', status: 'APPROVED' },
  { id: 'd', title: 'Misc', status: 'PENDING' },
];

describe('expense filters', () => {
  // Date bounds are compared as text. `to: '2026-03'` leaves only row c, because '2026-03-01' is
  // longer than its own prefix and so sorts after it. The trailing blank in '2026-03-01 ' likewise
  // makes that bound greater than Fuel's date, while the search text is trimmed before use.
  it.each<[Partial<ExpenseFilters>, string[]]>([
    [{}, ['a', 'b', 'c', 'd']],
    [{ status: 'PENDING' }, ['b', 'd']],
    [{ category: 'Transport' }, ['b']],
    [{ from: '2026-03' }, ['a', 'b']],
    [{ to: '2026-03' }, ['c']],
    [{ from: '2026-03-01 ' }, ['a']],
    [{ from: '2026-03-01', to: '2026-03-01' }, ['b']],
    [{ search: '  exp-3 ' }, ['c']],
    [{ search: 'TRANS' }, ['b']],
    [{ search: 'nothing' }, []],
  ])('%j lists %j', (filters, ids) => {
    // Each case names just the filters it changes; the rest come from `noExpenseFilters`, which
    // restrict nothing.
    expect(visibleExpenses(rows, { ...noExpenseFilters, ...filters }).map((row) => row.id)).toEqual(ids);
  });

  it('offers a chip per category name used, in character-code order', () => {
    // Capitals have lower character codes than small letters, so 'rent' follows 'Transport'. The
    // blank name and the second 'Supplies' add no chip.
    expect(expenseCategoryChips([...rows, { category_name: '' }, { category_name: 'Supplies' }])).toEqual(['ALL', 'Supplies', 'Transport', 'rent']);
  });
});

describe('expense figures and labels', () => {
  it('reads the summary, counting the loaded rows only when the service gives no count', () => {
    expect(summaryFigures({ total_paid: '150.50', total_pending: 20, total_expenses: 9 }, 3)).toEqual({ paid: 150.5, pending: 20, records: '9' });
    expect(summaryFigures({}, 3)).toEqual({ paid: 0, pending: 0, records: '3' });
  });

  it.each([
    [{ category_name: 'Rent', expense_number: 'EXP-1' }, 'Rent'],
    [{ expense_number: 'EXP-1' }, 'EXP-1'],
    [{}, 'Business expense'],
  ])('%j is labelled %j', (row, label) => {
    expect(expenseRowLabel(row)).toBe(label);
  });
});

describe('review actions', () => {
  // `as const` keeps roles and statuses as literal types instead of widening them to string. The
  // arrays are compared in order, so 'paid' has to come last.
  it.each([
    ['CASHIER', 'PENDING', ['paid']],
    ['MANAGER', 'PENDING', ['approve', 'reject', 'paid']],
    ['OWNER', 'APPROVED', ['paid']],
    ['OWNER', 'PAID', []],
    ['MANAGER', 'REJECTED', []],
  ] as const)('a %s sees %j on a %s expense', (role, status, actions) => {
    expect(expenseActionsFor(role, status)).toEqual(actions);
  });

  // 23:30 at two hours behind UTC is already 01:30 on 6 March in UTC, hence the payment date one
  // day later than the local one.
  const now = new Date('2026-03-05T23:30:00-02:00');
  it.each([
    ['approve', {}, {}],
    ['reject', {}, { rejection_reason: 'Rejected from mobile app' }],
    ['paid', { payment_method: 'MOBILE_MONEY' }, { payment_date: '2026-03-06', payment_method: 'MOBILE_MONEY' }],
    ['paid', {}, { payment_date: '2026-03-06', payment_method: 'CASH' }],
  ] as const)('%s of %j sends %j', (action, expense, body) => {
    expect(expenseActionBody(action, expense, now)).toEqual(body);
  });
});

describe('expense form', () => {
  // The blanks around the title are deliberate: the check trims only to test for emptiness, and
  // the body must still carry ' Fuel '.
  const valid = { ...emptyExpenseForm(new Date('2026-03-05T12:00:00Z')), title: ' Fuel ', category: 'cat-1', amount: '40' };

  it('starts empty on today\u2019s UTC date, paid in cash, with no tax', () => {
    expect(emptyExpenseForm(new Date('2026-03-05T23:30:00-02:00'))).toMatchObject({ expense_date: '2026-03-06', payment_method: 'CASH', tax_amount: '0', amount: '' });
  });

  // The dates fail for two reasons: '2026-13-01' and '2026-02-35' have the right shape but name no
  // real day, while a leading or trailing blank breaks the shape itself.
  it.each([
    { title: '  ' },
    { category: '' },
    { amount: '' },
    { amount: '0' },
    { amount: '-4' },
    { amount: '1.2.3' },
    { amount: '4,5' },
    { amount: '-' },
    { expense_date: '2026-13-01' },
    { expense_date: '2026-02-35' },
    { expense_date: ' 2026-03-05' },
    { expense_date: '2026-03-05 ' },
  ])('%j is stopped with "Check required fields"', (change) => {
    expect(expenseRefusal({ ...valid, ...change })).toMatchObject({ kind: 'alert', title: 'Check required fields' });
  });

  it('refuses a negative tax under its field', () => {
    expect(expenseRefusal({ ...valid, tax_amount: '-2' })).toEqual({ kind: 'field', field: 'tax_amount', message: 'The tax cannot be negative.' });
  });

  it('sends every field with the title as typed and numbers for amount and tax', () => {
    expect(expenseRefusal(valid)).toBeNull();
    // A blank tax is accepted and goes out as 0, and the text '40' becomes the number 40.
    expect(buildExpenseBody({ ...valid, tax_amount: '' })).toEqual({ ...valid, amount: 40, tax_amount: 0 });
    expect(buildExpenseBody({ ...valid, tax_amount: '2.5' }).tax_amount).toBe(2.5);
  });

  it('reads a stored expense back, keeping a payment method the chips do not offer', () => {
    const now = new Date('2026-03-05T12:00:00Z');
    expect(expenseFormFromRecord({ title: 'Rent', amount: '1500.00', category: 'c', payment_method: 'CHEQUE' }, now)).toEqual({
      ...emptyExpenseForm(now),
      title: 'Rent',
      amount: '1500.00',
      category: 'c',
      payment_method: 'CHEQUE',
    });
    expect(expenseFormFromRecord({}, now)).toMatchObject({ tax_amount: '0', expense_date: '2026-03-05', payment_method: 'CASH', amount: '' });
  });

  // 2024 is a leap year and 2026 is not, so the same 29 February is real in one and refused in the
  // other.
  it.each([
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-04-31', false],
    ['2026-00-10', false],
  ])('%j is a real date: %p', (date, real) => {
    expect(isCalendarDate(date)).toBe(real);
  });

  it('labels payment methods with blanks', () => {
    expect(paymentMethodLabel('BANK_TRANSFER')).toBe('BANK TRANSFER');
  });
});

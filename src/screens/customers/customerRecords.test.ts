/*
 * Checks the customer rules as plain functions, with no rendering and no mocks. Search and display
 * cases come first, then the balance action body, then the form in both directions: values to
 * request body, and stored record to values. Tables pair an input with its expected result, so a
 * new edge case is usually one more row. The form cases share one filled set of values and
 * override single fields of it, which keeps each refusal tied to the one field that changed.
 */
import {
  buildBalanceAction,
  buildCustomerBody,
  contactLine,
  customerFormFromRecord,
  customerRefusal,
  emptyCustomerForm,
  historyAmount,
  historyTitle,
  loyaltyText,
  purchaseCountText,
  visibleCustomers,
} from './customerRecords';

/**
 * The three rows cover a field that is filled, null and absent, so the search must cope with each
 * without throwing.
 */
const rows = [
  { id: '1', name: 'Abena Boakye', phone: '0201234567', email: 'abena@example.test' },
  { id: '2', name: 'Kwesi Ofori', phone: null, email: 'KWESI@shop.test' },
  { id: '3', name: 'Akosua Darko' },
];

describe('customer search', () => {
  // Blank searches keep the full list, while '1234' is found inside a phone number and 'kwesi@'
  // finds an address stored in capitals. 'o' matches all three because each name contains one.
  it.each([
    ['', ['1', '2', '3']],
    ['   ', ['1', '2', '3']],
    ['  aBeNa ', ['1']],
    ['1234', ['1']],
    ['kwesi@', ['2']],
    ['o', ['1', '2', '3']],
    ['nobody', []],
  ])('%j finds %j', (search, ids) => {
    expect(visibleCustomers(rows, search).map((row) => row.id)).toEqual(ids);
  });

  it('searches nothing but name, phone and e-mail', () => {
    expect(visibleCustomers([{ id: '9', name: 'X', notes: 'gold' }], 'gold')).toEqual([]);
  });
});

describe('how a customer reads', () => {
  // An empty phone counts as missing, so the e-mail takes its place.
  it.each([
    [{ phone: '024', email: 'e@x.y' }, '024'],
    [{ phone: '', email: 'e@x.y' }, 'e@x.y'],
    [{}, 'No contact details'],
  ])('%j has the contact line %j', (customer, line) => {
    expect(contactLine(customer, 'No contact details')).toBe(line);
  });

  // A count of 0 is a real answer and must not turn into the dash that marks a missing count.
  it.each([
    [{ purchase_count: 0 }, '0'],
    [{ purchase_count: 7 }, '7'],
    [{}, '—'],
  ])('%j shows purchases as %j', (customer, shown) => {
    expect(purchaseCountText(customer)).toBe(shown);
  });

  it('shows the service\u2019s loyalty label, or "Standard" without one', () => {
    expect(loyaltyText({ loyalty_tier: 'Gold' })).toBe('Gold');
    expect(loyaltyText({})).toBe('Standard');
  });

  // In the first row total_amount wins over amount, giving 12.5 and not 3; the second row has no
  // total, so its amount of '80.00' is read.
  it.each([
    [{ receipt_number: 'ADM-1', transaction_type: 'CREDIT', total_amount: '12.50', amount: 3 }, 'ADM-1', 12.5],
    [{ transaction_type: 'PAYMENT', amount: '80.00' }, 'PAYMENT', 80],
    [{}, 'Record', 0],
  ])('history row %j is titled %j with %p', (row, title, amount) => {
    expect(historyTitle(row)).toBe(title);
    expect(historyAmount(row)).toBe(amount);
  });
});

describe('balance actions', () => {
  // '0' and '-5' are readable numbers refused for not being above zero; the others already fail as
  // decimal text, including '1e3', which Number alone would read as 1000.
  it.each(['', '0', '-5', '1.2.3', '1,5', '-', 'abc', '1e3'])('the amount %j is refused', (amount) => {
    expect(buildBalanceAction('credit', amount, '')).toBeNull();
  });

  it('a payment sends the trimmed amount and reference; a credit never sends a reference', () => {
    expect(buildBalanceAction('payment', '  25.5 ', '  MM-77  ')).toEqual({
      amount: 25.5,
      payment_method: 'cash',
      reference_number: 'MM-77',
      notes: 'Customer payment from mobile app',
    });
    expect(buildBalanceAction('credit', '10', 'left over from a payment')).toEqual({
      amount: 10,
      payment_method: 'cash',
      reference_number: '',
      notes: 'Added from mobile app',
    });
  });
});

describe('customer form', () => {
  const filled = { ...emptyCustomerForm, name: '  Ama Serwaa ', email: '  ama@shop.test ', phone: ' 024 ', address: ' Osu ', tags: ' vip , ,wholesale,', credit_limit: '250' };

  // An e-mail of spaces is refused, not treated as empty, because the check skips only the exact
  // empty string.
  it.each([
    [{ name: '   ' }, 'Name required'],
    [{ email: '   ' }, 'Check email'],
    [{ email: 'ama@shop' }, 'Check email'],
    [{ email: 'ama shop@x.y' }, 'Check email'],
  ])('%j is stopped with %j', (change, title) => {
    expect(customerRefusal({ ...filled, ...change })).toMatchObject({ kind: 'alert', title });
  });

  it('refuses a negative credit limit under its field', () => {
    expect(customerRefusal({ ...filled, credit_limit: '-1' })).toEqual({ kind: 'field', field: 'credit_limit', message: 'The credit limit cannot be negative.' });
  });

  it('sends every field: trimmed name, phone and e-mail, tags split at commas, the address as typed', () => {
    expect(customerRefusal(filled)).toBeNull();
    // The tags text splits into four pieces, ' vip ', ' ', 'wholesale' and an empty one; trimming
    // and dropping blanks leaves two.
    expect(buildCustomerBody(filled)).toEqual({
      name: 'Ama Serwaa',
      phone: '024',
      email: 'ama@shop.test',
      address: ' Osu ',
      company_name: '',
      tax_id: '',
      credit_limit: 250,
      notes: '',
      tags: ['vip', 'wholesale'],
      is_active: true,
    });
  });

  it.each([
    ['', 0],
    ['abc', 0],
    ['12.5', 12.5],
  ])('a credit limit of %j is sent as %p; an empty e-mail as null', (limit, sent) => {
    expect(buildCustomerBody({ ...filled, email: '', credit_limit: limit })).toMatchObject({ credit_limit: sent, email: null });
  });

  it('reads a stored customer back into the form', () => {
    expect(customerFormFromRecord({ name: 'Kojo', credit_limit: '500.00', tags: ['a', 'b'], email: null })).toEqual({
      ...emptyCustomerForm,
      name: 'Kojo',
      credit_limit: '500.00',
      tags: 'a, b',
    });
    // Tags are read from an array only, so the text 'a,b' yields an empty field, and a missing
    // limit becomes '0'.
    expect(customerFormFromRecord({ name: 'Kojo', tags: 'a,b' })).toMatchObject({ credit_limit: '0', tags: '' });
  });
});

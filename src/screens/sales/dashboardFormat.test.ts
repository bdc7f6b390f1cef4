/*
 * Pins the exact texts the dashboard formatters produce and the quick actions each role gets,
 * mostly through tables of input and expected output.
 */
import { actionsFor, dashboardAmount, firstName, formatSaleDate, greeting } from './dashboardFormat';

describe('dashboard formats', () => {
  // 0.125 is an exact binary tie and rounds up, while 1.005 is stored just below its tie and
  // rounds down.
  it.each([
    [0, 'GHS 0.00'],
    [1234567.5, 'GHS 1,234,567.50'],
    [-1234.5, 'GHS -1,234.50'],
    [1.005, 'GHS 1.00'],
    [0.125, 'GHS 0.13'],
  ])('writes %p as %s', (value, text) => {
    expect(dashboardAmount(value)).toBe(text);
  });

  // Hours 11, 12, 16 and 17 sit on either side of the two switches.
  it.each([
    [0, 'Good Morning'],
    [11, 'Good Morning'],
    [12, 'Good Afternoon'],
    [16, 'Good Afternoon'],
    [17, 'Good Evening'],
    [23, 'Good Evening'],
  ])('greets at hour %i with %s', (hour, text) => {
    expect(greeting(hour)).toBe(text);
  });

  // A leading blank leaves nothing before the first space, so the name comes out empty; "User"
  // stands in only for a missing value.
  it.each([
    ['Ama Serwaa Mensah', 'Ama'],
    [' Kofi', ''],
    ['', ''],
    [undefined, 'User'],
  ])('greets %j by %j', (fullName, name) => {
    expect(firstName(fullName)).toBe(name);
  });

  // toEqual compares the order as well as the members, so moving an entry in quickActions fails
  // here.
  it.each([
    ['OWNER', ['New Sale', 'Add Product', 'Add Customer', 'Reports', 'Expenses', 'Receipts', 'Settings']],
    ['MANAGER', ['New Sale', 'Add Product', 'Add Customer', 'Expenses', 'Receipts', 'Settings']],
    ['CASHIER', ['New Sale', 'Add Customer', 'Expenses', 'Receipts']],
  ] as const)('offers %s its quick actions in order', (role, labels) => {
    expect(actionsFor(role).map((action) => action.label)).toEqual(labels);
  });

  it('writes a sale date in local time and keeps an unreadable one as it is', () => {
    // Without an offset the text is read as local time, so these expectations hold in whatever
    // zone the tests run.
    expect(formatSaleDate('2026-03-05T14:07:00')).toBe('Mar 5, 2026 • 2:07 PM');
    expect(formatSaleDate('2026-03-05T00:00:00')).toBe('Mar 5, 2026 • 12:00 AM');
    expect(formatSaleDate('yesterday')).toBe('yesterday');
  });
});

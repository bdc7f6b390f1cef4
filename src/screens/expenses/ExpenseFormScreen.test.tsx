/*
 * Renders the expense form with its actions, alerts and navigation mocked, while drafts pass
 * through the storage object, so tests can look at what was kept. Each test sets the route
 * parameters and the action results before rendering, then acts through labels and button texts as
 * a user would. Alerts are collected in an array and read with pop, which removes them, so each
 * check sees the newest one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AlertButton } from '../../components/alert';
import type { Business, User } from '../../models/normalizers';
import { storage } from '../../storage/storage';
import { ExpenseFormScreen } from './ExpenseFormScreen';

/**
 * Names used inside jest.mock factories begin with 'mock' because Jest lifts those calls above the
 * other code and rejects outside variables without that prefix.
 */
const mockAlerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
jest.mock('../../components/alert', () => ({
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => mockAlerts.push({ title, message, buttons }),
}));
const mockGoBack = jest.fn();
let mockParams: { expenseId?: string } | undefined;
// Keeps the real module apart from two hooks. The route reads mockParams when it is called, so a
// test must assign it before rendering.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack }),
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('./expenseActions', () => ({ loadExpense: jest.fn(), loadExpenseCategories: jest.fn(), addExpenseCategory: jest.fn(), saveExpense: jest.fn() }));
/**
 * Gives the same jest.fn objects that the screen receives, which lets tests set results and
 * inspect calls.
 */
const mockActions = jest.requireMock<Record<'loadExpense' | 'loadExpenseCategories' | 'addExpenseCategory' | 'saveExpense', jest.Mock>>('./expenseActions');

const user = { id: 'u1', email: 'c@x.gh', fullName: 'Esi', phone: '', role: 'CASHIER', isActive: true, dateJoined: '' } as User;
const categories = [
  { id: 'k1', name: 'Rent' },
  { id: 'k2', name: 'Utilities' },
];

beforeEach(() => {
  // 23:30 at two hours behind UTC is 01:30 UTC on 6 March, so a date taken from the local day in
  // that zone would differ from the UTC one. The listed schedulers stay real so that asynchronous
  // work can still settle.
  jest.useFakeTimers({ now: new Date('2026-03-05T23:30:00-02:00'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  storage.clear();
  // The user and business ids form part of the draft key, which is why the tests look under
  // 'draft.u1.b1.expense.new'.
  storage.setCurrentUser(user);
  storage.setCurrentBusiness({ id: 'b1', businessCode: 'B1', name: 'Shop' } as Business);
  // Emptied in place, since the alert mock keeps pushing to this same array.
  mockAlerts.length = 0;
  mockGoBack.mockReset();
  // Resetting also drops results a previous test left unused, so the default categories have to be
  // set after this loop.
  for (const fn of Object.values(mockActions)) fn.mockReset();
  mockActions.loadExpenseCategories.mockResolvedValue(categories);
  mockParams = undefined;
});
afterEach(() => jest.useRealTimers());

const field = (label: string) => screen.getByLabelText(label);

it('a new expense opens on today\u2019s UTC date; a category added is selected at once and "Add" sends once', async () => {
  await render(<ExpenseFormScreen />);
  expect(await screen.findByText('Rent')).toBeTruthy();
  expect(field('Expense date (YYYY-MM-DD) *').props.value).toBe('2026-03-06');
  let finish!: () => void;
  // The promise stays open until finish is called, so the second press on 'Add' arrives while the
  // first request is still running.
  mockActions.addExpenseCategory.mockReturnValue(new Promise((resolve) => (finish = () => resolve({ id: 'new-1', name: 'Repairs', is_active: true }))));
  await fireEvent.changeText(field('Create an expense category'), ' Repairs ');
  await fireEvent.press(screen.getByText('Add'));
  await fireEvent.press(screen.getByText('Add'));
  await act(async () => finish());
  expect(mockActions.addExpenseCategory).toHaveBeenCalledTimes(1);
  expect(field('Create an expense category').props.value).toBe('');
  expect(screen.getByRole('button', { name: 'Repairs' }).props.accessibilityState).toMatchObject({ selected: true });
  // The new category must reach the stored draft too, not just the screen.
  expect(storage.getJson('draft.u1.b1.expense.new', null)).toMatchObject({ category: 'new-1' });
});

it('checks the required fields, refuses a negative tax under its field, and saves every field', async () => {
  await render(<ExpenseFormScreen />);
  await screen.findByText('Rent');
  await fireEvent.changeText(field('Title *'), ' Water bill ');
  await fireEvent.press(screen.getByText('Utilities'));
  await fireEvent.changeText(field('Amount (GHS) *'), '85.5');
  // 30 February has the right shape but is no calendar day, so the form has to refuse it; 27
  // February then passes.
  await fireEvent.changeText(field('Expense date (YYYY-MM-DD) *'), '2026-02-30');
  await act(async () => fireEvent.press(screen.getByText('Save expense')));
  expect(mockAlerts.pop()).toMatchObject({ title: 'Check required fields' });
  await fireEvent.changeText(field('Expense date (YYYY-MM-DD) *'), '2026-02-27');
  await fireEvent.changeText(field('Tax (GHS)'), '-1');
  await act(async () => fireEvent.press(screen.getByText('Save expense')));
  expect(screen.getByText('The tax cannot be negative.')).toBeTruthy();
  expect(mockActions.saveExpense).not.toHaveBeenCalled();
  // An empty tax is allowed and reaches saveExpense as empty text.
  await fireEvent.changeText(field('Tax (GHS)'), '');
  await fireEvent.press(screen.getByText('BANK TRANSFER'));
  mockActions.saveExpense.mockResolvedValueOnce({ queued: true });
  await act(async () => fireEvent.press(screen.getByText('Save expense')));
  // The form passes values as typed, including the spaces around the title; the undefined id marks
  // a new expense.
  expect(mockActions.saveExpense).toHaveBeenCalledWith(
    expect.objectContaining({ title: ' Water bill ', category: 'k2', amount: '85.5', tax_amount: '', expense_date: '2026-02-27', payment_method: 'BANK_TRANSFER' }),
    undefined,
  );
  expect(mockAlerts.pop()).toMatchObject({ title: 'Saved offline', message: 'The expense will sync when the phone reconnects.' });
  // A queued save counts as done, so the draft is gone although nothing has synced yet.
  expect(storage.getString('draft.u1.b1.expense.new')).toBeNull();
});

it('an edit shows the record with no chip for an unknown method, and keeps that method when saved', async () => {
  mockParams = { expenseId: 'e1' };
  // 'CHEQUE' is not among the offered methods, so no chip may look selected, yet saving without
  // touching the chips must send it back unchanged.
  mockActions.loadExpense.mockResolvedValueOnce({ id: 'e1', title: 'Rent', category: 'k1', amount: '1500.00', expense_date: '2026-02-01', payment_method: 'CHEQUE' });
  await render(<ExpenseFormScreen />);
  expect(await screen.findByText('Edit expense')).toBeTruthy();
  for (const method of ['CASH', 'MOBILE MONEY', 'CARD', 'BANK TRANSFER']) {
    expect(screen.getByRole('button', { name: method }).props.accessibilityState).toMatchObject({ selected: false });
  }
  mockActions.saveExpense.mockResolvedValueOnce({ queued: false });
  await act(async () => fireEvent.press(screen.getByText('Update expense')));
  expect(mockActions.saveExpense).toHaveBeenCalledWith(expect.objectContaining({ payment_method: 'CHEQUE', amount: '1500.00' }), 'e1');
  expect(mockAlerts.pop()).toMatchObject({ title: 'Expense saved', message: 'The expense was saved successfully.' });
});

it('an edit whose expense could not be read alerts once and cannot be saved', async () => {
  mockParams = { expenseId: 'e1' };
  // Both reads fail here, to show that two failures in one load lead to a single alert.
  mockActions.loadExpense.mockRejectedValueOnce(new Error('Network Error'));
  mockActions.loadExpenseCategories.mockRejectedValueOnce(new Error('Network Error'));
  await render(<ExpenseFormScreen />);
  expect(await screen.findByText('Edit expense')).toBeTruthy();
  // Lets any remaining rejection settle before the alerts are counted.
  await act(async () => undefined);
  expect(mockAlerts.filter((alert) => alert.title === 'Expense')).toHaveLength(1);
  await act(async () => fireEvent.press(screen.getByText('Update expense')));
  expect(mockAlerts.pop()).toMatchObject({ title: 'Expense not loaded' });
  expect(mockActions.saveExpense).not.toHaveBeenCalled();
});

/*
 * Renders the real screen and drives it by its visible texts, with alerts, navigation and the
 * expense actions mocked while the auth store stays real. The mocks are shared by the tests, so
 * beforeEach empties them, gives loadExpenses its default answer and signs in a cashier. A test
 * that needs another role sets it before rendering, and shown() waits for the rows before anything
 * is pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AlertButton } from '../../components/alert';
import { useAuthStore } from '../../store/useAuthStore';
import { ExpensesScreen } from './ExpensesScreen';

/**
 * Jest lifts jest.mock calls above the imports and lets a factory use outer variables only if
 * their names start with "mock", so the prefix has to stay.
 */
const mockAlerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
jest.mock('../../components/alert', () => ({
  // Nothing is drawn for an alert; it is only recorded, and a test answers it by calling onPress
  // on the recorded button.
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => mockAlerts.push({ title, message, buttons }),
}));
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => ({ navigate: mockNavigate }),
    // Without a navigator there is no focus event, so the callback runs as a plain effect: once on
    // mount and again whenever a new function is passed.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('./expenseActions', () => ({ loadExpenses: jest.fn(), storedExpenses: jest.fn(), actOnExpense: jest.fn(), removeExpense: jest.fn() }));
const mockActions = jest.requireMock<Record<'loadExpenses' | 'storedExpenses' | 'actOnExpense' | 'removeExpense', jest.Mock>>('./expenseActions');

/**
 * The amounts agree with the summary: 126.00 + 250 not yet paid gives 376.00, and the one PAID row
 * gives 1500.00. Van fuel has no category and no status_display, so it also covers rows with
 * missing fields.
 */
const rows = [
  { id: 'e1', title: 'Carrier bags', expense_number: 'EXP-00005', category_name: 'Supplies', expense_date: '2026-03-04', total_amount: '126.00', status: 'PENDING', status_display: 'Pending', payment_method: 'MOBILE_MONEY' },
  { id: 'e2', title: 'Shop rent', expense_number: 'EXP-00001', category_name: 'Rent', expense_date: '2026-02-10', total_amount: '1500.00', status: 'PAID', status_display: 'Paid' },
  { id: 'e3', title: 'Van fuel', expense_number: 'EXP-00004', expense_date: '2026-03-01', total_amount: '250', status: 'APPROVED' },
];
const summary = { total_paid: '1500.00', total_pending: '376.00', total_expenses: 3, by_category: [] };

function signedInAs(role: string) {
  useAuthStore.setState({ user: { id: 'u1', role } as never });
}

beforeEach(() => {
  mockAlerts.length = 0;
  mockNavigate.mockReset();
  // mockReset drops answers as well as calls, so loadExpenses must get its default afterwards;
  // storedExpenses then returns undefined, as when nothing is stored on the device.
  for (const fn of Object.values(mockActions)) fn.mockReset();
  mockActions.loadExpenses.mockResolvedValue({ rows, summary });
  signedInAs('CASHIER');
});

async function shown() {
  await render(<ExpensesScreen />);
  await screen.findByText('Carrier bags');
}

it('shows the figures over all rows whatever the filter, and filters by status, category and dates', async () => {
  await shown();
  // Once in the Paid figure and once as the amount of the Shop rent row.
  expect(screen.getAllByText('GH₵ 1,500.00')).toHaveLength(2);
  expect(screen.getByText('GH₵ 376.00')).toBeTruthy();
  // The expected date is built from local parts, month 2 being March; parsing '2026-03-01' would
  // mean midnight UTC and give 28 February in zones behind UTC.
  expect(screen.getByText('EXP-00004 · ' + new Date(2026, 2, 1).toLocaleDateString())).toBeTruthy();
  await fireEvent.press(screen.getByText('PAID'));
  expect(screen.queryByText('Carrier bags')).toBeNull();
  expect(screen.getByText('GH₵ 376.00')).toBeTruthy();
  // Both chip rows have an ALL chip; the status row is drawn first, so index 0 is status and index
  // 1 is category.
  await fireEvent.press(screen.getAllByText('ALL')[0]!);
  await fireEvent.press(screen.getByText('Supplies'));
  expect(screen.queryByText('Van fuel')).toBeNull();
  await fireEvent.press(screen.getAllByText('ALL')[1]!);
  // A half-typed date already filters: 2026-02-10 falls before 2026-03, while 2026-03-01 stays.
  await fireEvent.changeText(screen.getByPlaceholderText('From YYYY-MM-DD'), '2026-03');
  expect(screen.queryByText('Shop rent')).toBeNull();
  expect(screen.getByText('Van fuel')).toBeTruthy();
  await fireEvent.press(screen.getByText('Clear'));
  expect(screen.getByText('Shop rent')).toBeTruthy();
  await fireEvent.changeText(screen.getByPlaceholderText('Search expenses'), 'nothing like it');
  expect(screen.getByText('No expenses found')).toBeTruthy();
});

it('shows the first pages before the figures have come, with the figures saying they are loading', async () => {
  let part: (value: { rows: unknown[]; summary: unknown }) => void = () => undefined;
  let finish: (value: { rows: unknown[]; summary: unknown }) => void = () => undefined;
  // The mock keeps both callbacks, so the test decides when a page arrives and when the whole read
  // ends.
  mockActions.loadExpenses.mockImplementation((onPart: typeof part) => {
    part = onPart;
    return new Promise((resolve) => (finish = resolve));
  });
  await render(<ExpensesScreen />);
  await act(async () => part({ rows: rows.slice(0, 1), summary: undefined }));
  expect(screen.getByText('Carrier bags')).toBeTruthy();
  expect(screen.getAllByText('Loading…')).toHaveLength(3);
  expect(screen.getByLabelText('Loading expenses')).toBeTruthy();
  await act(async () => finish({ rows, summary }));
  expect(screen.queryByText('Loading…')).toBeNull();
  expect(screen.getByText('Van fuel')).toBeTruthy();
  expect(screen.getByText('GH₵ 376.00')).toBeTruthy();
});

it('a failed load keeps rows and figures and says so', async () => {
  await shown();
  mockActions.loadExpenses.mockRejectedValueOnce(new Error('The active business changed.'));
  await act(async () => fireEvent(screen.getByTestId('expenses-list'), 'refresh'));
  expect(mockAlerts.pop()).toMatchObject({ title: 'Expenses', message: 'The active business changed.' });
  expect(screen.getByText('Carrier bags')).toBeTruthy();
});

// The columns are role, row to open, labels that must be there and labels that must not. Carrier
// bags is PENDING, Shop rent PAID and Van fuel APPROVED, so both role and status vary.
it.each([
  ['CASHIER', 'Carrier bags', ['Mark paid', 'Edit', 'Delete expense'], ['Approve', 'Reject']],
  ['MANAGER', 'Carrier bags', ['Approve', 'Reject', 'Mark paid', 'Edit', 'Delete expense'], []],
  ['OWNER', 'Shop rent', ['Edit', 'Delete expense'], ['Approve', 'Reject', 'Mark paid']],
  ['OWNER', 'Van fuel', ['Mark paid'], ['Approve', 'Reject']],
])('a %s opening %s sees %j and not %j', async (role, title, seen, hidden) => {
  signedInAs(role);
  await shown();
  await fireEvent.press(screen.getByText(title));
  for (const label of seen) expect(screen.getByText(label)).toBeTruthy();
  for (const label of hidden) expect(screen.queryByText(label)).toBeNull();
});

it('an action runs once however often it is tapped, then closes the dialog and reloads', async () => {
  signedInAs('MANAGER');
  let finish!: () => void;
  // The promise stays open until finish() is called, so the later taps land while the first action
  // is still running.
  mockActions.actOnExpense.mockReturnValue(new Promise<{ queued: boolean }>((resolve) => (finish = () => resolve({ queued: false }))));
  await shown();
  await fireEvent.press(screen.getByText('Carrier bags'));
  await fireEvent.press(screen.getByText('Approve'));
  await fireEvent.press(screen.getByText('Approve'));
  await fireEvent.press(screen.getByText('Mark paid'));
  await act(async () => finish());
  expect(mockActions.actOnExpense).toHaveBeenCalledTimes(1);
  expect(mockActions.actOnExpense).toHaveBeenCalledWith(rows[0], 'approve');
  // One load on mount and one after the action.
  expect(mockActions.loadExpenses).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('Delete expense')).toBeNull();
});

it('a refused action shows the service\u2019s message and keeps the dialog open', async () => {
  await shown();
  await fireEvent.press(screen.getByText('Carrier bags'));
  // The error's own message is 'x', so the alert can only have taken its text from
  // response.data.detail.
  mockActions.actOnExpense.mockRejectedValueOnce(Object.assign(new Error('x'), { response: { status: 400, data: { detail: 'This expense is paid and cannot be paid.' } } }));
  await act(async () => fireEvent.press(screen.getByText('Mark paid')));
  expect(mockAlerts.pop()).toMatchObject({ title: 'Expense update failed', message: 'This expense is paid and cannot be paid.' });
  expect(screen.getByText('Delete expense')).toBeTruthy();
});

it('deleting asks first and sends once; a failed delete says so', async () => {
  await shown();
  await fireEvent.press(screen.getByText('Shop rent'));
  await fireEvent.press(screen.getByText('Delete expense'));
  const ask = mockAlerts.pop()!;
  expect(ask).toMatchObject({ title: 'Delete expense?', message: 'This action cannot be undone.' });
  mockActions.removeExpense.mockRejectedValueOnce(new Error('Business changed. Reopen this form before saving.'));
  await act(async () => ask.buttons!.find((b) => b.text === 'Delete')!.onPress!());
  expect(mockAlerts.pop()).toMatchObject({ title: 'Delete failed', message: 'Business changed. Reopen this form before saving.' });
  mockActions.removeExpense.mockResolvedValueOnce({ queued: true });
  // Both presses happen before a redraw, so the screen's ref has to stop the second. With the
  // failed try above that makes two calls, not three.
  await act(async () => {
    ask.buttons!.find((b) => b.text === 'Delete')!.onPress!();
    ask.buttons!.find((b) => b.text === 'Delete')!.onPress!();
  });
  expect(mockActions.removeExpense).toHaveBeenCalledTimes(2);
  expect(mockActions.removeExpense).toHaveBeenLastCalledWith('e2');
  expect(screen.queryByText('Delete expense')).toBeNull();
});

it('"Edit" opens the form for the expense', async () => {
  await shown();
  await fireEvent.press(screen.getByText('Van fuel'));
  await fireEvent.press(screen.getByText('Edit'));
  expect(mockNavigate).toHaveBeenCalledWith('ExpenseForm', { expenseId: 'e3' });
});

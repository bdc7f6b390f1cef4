/*
 * Renders the dashboard with hand-set auth and dashboard stores and checks what each role sees and
 * where its presses lead. The loading and logout functions in the stores are replaced by mocks, so
 * the figures put in by setUp stay put and no service is needed. Alerts are collected in an array,
 * from which a test reads the text or presses a button by calling its handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AlertButton } from '../../components/alert';
import type { Business, Product, Role, SaleSummary, User } from '../../models/normalizers';
import { useAuthStore } from '../../store/useAuthStore';
import { useDashboardStore } from '../../store/useDashboardStore';
import { DashboardScreen } from './DashboardScreen';

/**
 * Alerts land here as plain records. The mock factory refers to this array, which Jest allows
 * because its name starts with "mock".
 */
const mockAlerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
const mockNavigate = jest.fn();
jest.mock('../../services/api', () => ({ api: {}, setAuthenticationFailureHandler: jest.fn() }));
jest.mock('../../components/alert', () => ({
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => mockAlerts.push({ title, message, buttons }),
}));
// There is no navigator around the screen, so the focus effect is run as an ordinary effect, as if
// the screen were in view from mount on. React is required inside the factory because the factory
// runs apart from the file's imports.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => ({ navigate: mockNavigate }),
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

const business = { id: 'b1', businessCode: 'B1', name: 'Corner Shop', logo: '' } as Business;
const user = (role: Role): User => ({ id: 'u1', email: 'a@x.gh', fullName: 'Ama Serwaa Mensah', phone: '', role, isActive: true, dateJoined: '' });
/**
 * The stock equals the number given, so product 1 is the one with "Stock: 1 units". The casts let
 * the samples carry only some of the fields.
 */
const product = (n: number) => ({ id: `p${n}`, name: `Milo ${n}`, currentStock: n, reorderLevel: 5 }) as Product;
/**
 * Amounts differ per sale (1,234.50, 2,469.00 and so on), so one row can be found by its amount.
 * The time has no zone offset, which JavaScript dates read as local time, so 2:07 PM is expected
 * in any time zone.
 */
const sale = (n: number, status = 'completed') =>
  ({ id: `s${n}`, grandTotal: 1234.5 * n, createdAt: '2026-03-05T14:07:00', status }) as SaleSummary;

const loadDashboard = jest.fn(async () => undefined);
const logout = jest.fn(async () => undefined);

/**
 * The second sale is the cancelled one, so a test needs at least two sales to see that chip. With
 * the default counts both lists are empty.
 */
function setUp(role: Role, lowStock = 0, recent = 0) {
  useAuthStore.setState({ user: user(role), currentBusiness: business, logout });
  useDashboardStore.setState({
    todaySalesCount: 7,
    todayRevenue: 1234567.5,
    totalProducts: 42,
    totalCustomers: 9,
    lowStockProducts: Array.from({ length: lowStock }, (_, i) => product(i + 1)),
    recentSales: Array.from({ length: recent }, (_, i) => sale(i + 1, i === 1 ? 'cancelled' : 'completed')),
    isLoading: false,
    loadDashboard,
  });
}

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  mockAlerts.length = 0;
  mockNavigate.mockReset();
  loadDashboard.mockClear();
  logout.mockClear();
});

it('loads the active business and shows its figures in the dashboard amount form', async () => {
  setUp('OWNER');
  await render(<DashboardScreen />);
  expect(loadDashboard).toHaveBeenCalledWith('b1');
  expect(screen.getByText('Ama')).toBeTruthy();
  expect(screen.getByText('GHS 1,234,567.50')).toBeTruthy();
  expect(screen.getByText('42')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: /\d+ Total Customers$/ }));
  expect(mockNavigate).toHaveBeenCalledWith('Customers');
});

it.each([
  ['OWNER', 7, ['Admin panel', 'Settings', 'Sign out']],
  ['MANAGER', 6, ['Admin panel', 'Settings', 'Sign out']],
  ['CASHIER', 4, ['Sign out']],
] as const)('gives a %s %i quick actions and the menu rows %j', async (role, count, rows) => {
  setUp(role);
  await render(<DashboardScreen />);
  const labels = ['New Sale', 'Add Product', 'Add Customer', 'Reports', 'Expenses', 'Receipts', 'Settings'];
  // Counted before the menu opens: the menu has a Settings button of its own, and a query for a
  // single match throws when it finds two.
  expect(labels.filter((label) => screen.queryByRole('button', { name: label }))).toHaveLength(count);
  await fireEvent.press(screen.getByLabelText('Profile menu'));
  // Settings is left out here for the same reason, as the quick action carries the same text.
  for (const label of ['Admin panel', 'Sign out']) {
    expect(!!screen.queryByText(label)).toBe((rows as readonly string[]).includes(label));
  }
  expect(screen.getByText('Ama Serwaa Mensah')).toBeTruthy();
  expect(screen.getByText(role)).toBeTruthy();
});

it('signs out only after the confirmation', async () => {
  setUp('CASHIER');
  await render(<DashboardScreen />);
  await fireEvent.press(screen.getByLabelText('Profile menu'));
  await fireEvent.press(screen.getByText('Sign out'));
  const alert = mockAlerts.at(-1)!;
  expect(alert).toMatchObject({ title: 'Sign out?', message: 'Your offline data will stay on this device, but you will need to sign in again.' });
  // Cancel has no handler of its own, so the call may do nothing; what counts is that logout was
  // not reached.
  alert.buttons?.find((button) => button.text === 'Cancel')?.onPress?.();
  expect(logout).not.toHaveBeenCalled();
  await act(async () => alert.buttons?.find((button) => button.text === 'Sign out')?.onPress?.());
  expect(logout).toHaveBeenCalledTimes(1);
});

// The rows sit on both sides of the limits: 3 and 5 entries fit without links, while 4 and 6 bring
// out both.
it.each([
  [3, 5, false, false],
  [4, 6, true, true],
])('with %i low-stock products and %i sales shows at most 3 and 5, with "View All" links: %s/%s', async (low, recent, lowLink, recentLink) => {
  setUp('MANAGER', low, recent);
  await render(<DashboardScreen />);
  expect(screen.getAllByText('Restock')).toHaveLength(3);
  // One amount for today's revenue and five for the visible sales, even when six were supplied.
  expect(screen.getAllByText(/^GHS /).length).toBe(1 + 5);
  expect(screen.queryAllByText('View All')).toHaveLength(Number(lowLink) + Number(recentLink));
  expect(screen.getByText('Cancelled')).toBeTruthy();
  expect(screen.getByText('Stock: 1 units')).toBeTruthy();
  expect(screen.getAllByText('Mar 5, 2026 • 2:07 PM')).toHaveLength(5);

  await fireEvent.press(screen.getAllByText('Restock')[0]!);
  expect(mockNavigate).toHaveBeenCalledWith('Inventory');
  expect(mockAlerts.at(-1)).toMatchObject({ title: 'Stock adjustment', message: 'Tap Stock beside Milo 1 to record the delivery with a reason.' });

  await fireEvent.press(screen.getByText('GHS 1,234.50'));
  expect(mockNavigate).toHaveBeenCalledWith('ReceiptDetail', { saleId: 's1', sale: useDashboardStore.getState().recentSales[0] });
});

it('tells a cashier, who has no Inventory tab, to ask a manager to record the delivery', async () => {
  setUp('CASHIER', 3, 0);
  await render(<DashboardScreen />);
  await fireEvent.press(screen.getAllByText('Restock')[0]!);
  // The message must come without any navigation, unlike the manager's case above.
  expect(mockNavigate).not.toHaveBeenCalled();
  expect(mockAlerts.at(-1)).toMatchObject({ title: 'Stock adjustment', message: 'Ask a manager to record the delivery of Milo 1.' });
});

it('hides both lists when they are empty and loads nothing without a business', async () => {
  setUp('OWNER');
  // Set after setUp, which would otherwise put the business back.
  useAuthStore.setState({ currentBusiness: null });
  await render(<DashboardScreen />);
  expect(loadDashboard).not.toHaveBeenCalled();
  expect(screen.getByText('Ordavo POS')).toBeTruthy();
  // The user's own initial is A, so this letter has to come from the name shown in place of a
  // business.
  expect(screen.getByText('O')).toBeTruthy();
  expect(screen.queryByText('Low Stock Alerts')).toBeNull();
  expect(screen.queryByText('Recent Sales')).toBeNull();
});

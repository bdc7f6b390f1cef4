/*
 * Renders the reports screen against a faked `api.get` and checks what a user would see: figures,
 * notices, alerts and stored goals. Each test first says how reads are answered, through `serve`
 * or a plain rejection, then renders and calls `settle` so that the answers reach the screen.
 * Holding back an answer with a promise lets a test look at the screen in the middle of a load, or
 * make an old load end last. Storage and the product store are shared by the tests, so they are
 * reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { API } from '../../config/api';
import type { Business, User } from '../../models/normalizers';
import { storage } from '../../storage/storage';
import { useProductStore } from '../../store/useProductStore';
import { reportDateRange } from '../../utils/reportAnalytics';
import { ReportsScreen } from './ReportsScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the names start with `mock`. The arrow functions in the factories read these variables at
 * call time, when they have been assigned.
 */
const mockGet = jest.fn();
const mockAlert = jest.fn();
jest.mock('../../services/api', () => ({
  setAuthenticationFailureHandler: jest.fn(),
  api: { get: (...args: unknown[]) => mockGet(...args) },
}));
jest.mock('../../components/alert', () => ({ showAlert: (...args: unknown[]) => mockAlert(...args) }));
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // Stands in for focus without a navigator: the effect runs on mount and again whenever the
    // screen passes a new callback, which is how a change of period starts a load here.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

const user: User = { id: 'u1', email: 'o@x.gh', fullName: 'Ama', phone: '', role: 'OWNER', isActive: true, dateJoined: '' };
const business = { id: 'b1', businessCode: 'B1', name: 'Shop' } as Business;

type Params = Record<string, string> | undefined;
type Route = (url: string, params: Params) => unknown;

/**
 * The single line item carries the whole total and there is no tax, so the expected revenue is
 * simply the sum of the totals. The date is fixed, whichever range a test asks for.
 */
function sale(id: string, total: string, status = 'completed') {
  return { id, status, total_amount: total, tax_amount: '0', created_at: '2026-03-04T10:00:00Z', items: [{ product: 'p1', quantity: 1, line_total: total }] };
}

/** Answers each GET from `route`; a route may return a promise to hold its answer back. */
function serve(route: Route) {
  // Because the route runs inside an async function, a route that throws becomes a rejected
  // request, just as a failed read would.
  mockGet.mockImplementation(async (url: string, config?: { params?: Params }) => ({ status: 200, data: await route(url, config?.params) }));
}

const network = () => Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });

beforeEach(() => {
  // Each test starts as a new run of the app: the product store holds no catalogue yet.
  useProductStore.setState({ products: [], fresh: false, error: null });
  // Clearing comes first, since the signed-in user and the business are kept in the same storage.
  storage.clear();
  storage.setCurrentUser(user);
  storage.setCurrentBusiness(business);
  // `mockReset` also removes the answers set by the previous test, not just the recorded calls.
  mockGet.mockReset();
  mockAlert.mockReset();
});

/**
 * Waits for one timer turn, which lets promise callbacks that are already queued run; `act` then
 * applies the state changes they made before the next check.
 */
const settle = () => act(async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
});

it('shows its spinner, then the overview of this month', async () => {
  let release: () => void = () => undefined;
  // The promise executor runs at once, so `release` is already the real resolver when `serve` is
  // called.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  serve(async (url) => {
    await held;
    // Of the two sales, the cancelled one of 50.00 must not count, which leaves a revenue of
    // 100.00 and 1 transaction. Summary and analysis reads get an object, the remaining ones an
    // empty list.
    return url === API.sales.list ? { results: [sale('a', '100.00'), sale('b', '50.00', 'cancelled')], next: null } : url.includes('/summary/') || url.includes('sales_analysis') ? {} : [];
  });
  await render(<ReportsScreen />);
  expect(screen.getByText('Preparing live business reports…')).toBeTruthy();
  release();
  await settle();
  expect(screen.getByLabelText('Revenue: GH₵ 100.00')).toBeTruthy();
  expect(screen.getByLabelText('Transactions: 1')).toBeTruthy();
  expect(screen.getByText('Business performance')).toBeTruthy();
  expect(mockAlert).not.toHaveBeenCalled();
});

it('drops an older period load that ends after the newer one', async () => {
  // The same range the screen works out for "Today", used below to recognise that period's sales
  // read by its parameters.
  const today = reportDateRange('today');
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  serve(async (url, params) => {
    if (url !== API.sales.list) return url.includes('/summary/') || url.includes('sales_analysis') ? {} : [];
    if (params?.start_date === today.start && params?.end_date === today.end) {
      await held;
      return [sale('today', '999.00')];
    }
    return [sale('other', '5.00')];
  });
  await render(<ReportsScreen />);
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'Today' }));
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'This Year' }));
  await settle();
  expect(screen.getByLabelText('Revenue: GH₵ 5.00')).toBeTruthy();
  // Today's sales arrive only now, after those of the year are on screen. The 999.00 must be
  // dropped because its load is no longer the latest.
  release();
  await settle();
  expect(screen.getByLabelText('Revenue: GH₵ 5.00')).toBeTruthy();
  expect(screen.queryByLabelText('Revenue: GH₵ 999.00')).toBeNull();
});

it('with every read failing, says so once in the "Reports" alert and shows zeros', async () => {
  mockGet.mockRejectedValue(network());
  await render(<ReportsScreen />);
  await settle();
  // Many reads fail, yet the user gets a single alert; the notice on the screen names what is
  // missing.
  expect(mockAlert).toHaveBeenCalledTimes(1);
  expect(mockAlert).toHaveBeenCalledWith('Reports', 'No internet connection. Check your network and try again.');
  expect(screen.getByLabelText('Revenue: GH₵ 0.00')).toBeTruthy();
  expect(screen.getByText(/Could not load sales, products/)).toBeTruthy();
});

it('refuses a custom range whose start comes after its end, and loads nothing', async () => {
  serve((url) => (url.includes('/summary/') || url.includes('sales_analysis') ? {} : []));
  await render(<ReportsScreen />);
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'Custom' }));
  await settle();
  // Counted after the switch to "Custom" has done its own load, so any further read would come
  // from pressing Apply.
  const reads = mockGet.mock.calls.length;
  await fireEvent.changeText(screen.getByLabelText('Start'), '2024-02-01');
  await fireEvent.changeText(screen.getByLabelText('End'), '2024-01-31');
  await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
  await settle();
  expect(mockAlert).toHaveBeenCalledWith('Custom date range', 'Enter valid YYYY-MM-DD dates with the start on or before the end.');
  expect(mockGet.mock.calls.length).toBe(reads);
  // Only the start changes; the end is still 2024-01-31, so the range is now valid.
  await fireEvent.changeText(screen.getByLabelText('Start'), '2024-01-05');
  await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
  await settle();
  const customSales = mockGet.mock.calls.filter(([url, config]) => url === API.sales.list && config?.params?.start_date === '2024-01-05');
  expect(customSales).toHaveLength(1);
});

it('saves a sales goal on the device and refuses one that is not an amount', async () => {
  // The same 300.00 sale answers every sales read, so each goal period has 300.00 achieved.
  serve((url) => (url === API.sales.list ? [sale('a', '300.00')] : url.includes('/summary/') || url.includes('sales_analysis') ? {} : []));
  await render(<ReportsScreen />);
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'Sales Goals' }));
  await settle();
  expect(screen.getAllByText('Set a goal to begin tracking.')).toHaveLength(3);
  await fireEvent.changeText(screen.getByLabelText('Daily Goal target'), '-5');
  await fireEvent.press(screen.getByRole('button', { name: 'Save Daily Goal' }));
  expect(mockAlert).toHaveBeenCalledWith('Sales goal', 'Enter a valid amount of zero or more.');
  // The refused `-5` must not reach storage, so the fallback of 0 is read back.
  expect(storage.getNumber('settings.salesGoal.daily', 0)).toBe(0);
  await fireEvent.changeText(screen.getByLabelText('Daily Goal target'), '200');
  await fireEvent.press(screen.getByRole('button', { name: 'Save Daily Goal' }));
  expect(storage.getNumber('settings.salesGoal.daily', 0)).toBe(200);
  // With 300.00 achieved against a target of 200, the surplus is 100.00 and the progress 300 / 200
  // = 150%.
  expect(screen.getByText('Exceeded by GH₵ 100.00 🎉')).toBeTruthy();
  expect(screen.getByText('150%')).toBeTruthy();
});

it('says on each goal card when its sales could not be read, keeping the amount at 0', async () => {
  serve((url, params) => {
    // Sales reads without an `ordering` parameter are those of the goals; failing just these
    // leaves the report itself intact, which is why no alert is expected at the end.
    if (url === API.sales.list && params && !params.ordering) throw Object.assign(new Error('Request failed'), { response: { status: 400, data: {} } });
    return url.includes('/summary/') || url.includes('sales_analysis') ? {} : [];
  });
  await render(<ReportsScreen />);
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'Sales Goals' }));
  await settle();
  expect(screen.getAllByText("Could not load this period's sales; the amount shown is the last one loaded.")).toHaveLength(3);
  expect(screen.getAllByText('GH₵ 0.00 achieved')).toHaveLength(3);
  expect(mockAlert).not.toHaveBeenCalled();
});

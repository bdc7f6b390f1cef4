/*
 * Drives the cart screen with the real auth, cart, dashboard and product stores, while the HTTP
 * client, the mutation queue, the customer read, alerts and navigation are mocks. The setup puts a
 * cashier, a business and three bags of rice in place before a test opens the screen, presses its
 * buttons and reads the alert mock, the queue mock or the stores. The stores outlive a single
 * render, so whatever a test changes in them has to be set again by the setup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert, type AlertButton } from '../../components/alert';
import { normalizeBusiness, normalizeProduct, normalizeUser } from '../../models/normalizers';
import { cachedGetAll } from '../../offline/cache';
import { mutateOrQueue } from '../../offline/mutationQueue';
import { api } from '../../services/api';
import { useAuthStore } from '../../store/useAuthStore';
import { useCartStore } from '../../store/useCartStore';
import { useDashboardStore } from '../../store/useDashboardStore';
import { useProductStore } from '../../store/useProductStore';
import { CartScreen } from './CartScreen';

/**
 * Jest lifts the mock calls above the imports and lets their factories refer to outside variables
 * only when the name starts with "mock". The function is read when the screen calls the navigation
 * hook, by which time this constant is set.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: mockNavigate }) }));
jest.mock('../../components/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../services/api', () => ({ api: { get: jest.fn() }, setAuthenticationFailureHandler: jest.fn() }));
jest.mock('../../offline/mutationQueue', () => ({ mutateOrQueue: jest.fn(), getSyncState: () => ({ pending: [] }) }));
// Only the list read is replaced. Storing an answer and falling back on it run the real cache
// code, which the test with the unreachable service depends on.
jest.mock('../../offline/cache', () => ({
  ...jest.requireActual('../../offline/cache'),
  cachedGetAll: jest.fn(),
}));

const alert = showAlert as jest.MockedFunction<typeof showAlert>;
const queue = mutateOrQueue as jest.MockedFunction<typeof mutateOrQueue>;
const taxSettings = api.get as jest.Mock;
const customers = cachedGetAll as jest.Mock;

/**
 * Both numbers matter: three times 0.1 is 0.30000000000000004 in binary floating point, and a
 * stock of 3 equals the quantity the setup puts in the cart, so the line starts at its limit.
 */
const rice = normalizeProduct({ id: 'rice', name: 'Rice 5kg', unit: 'bag', selling_price: 0.1, current_stock: 3 });

/**
 * The empty async act lets the tax and customer promises started on mount settle, so the
 * assertions see the state after both answers.
 */
async function openCart() {
  await render(<CartScreen />);
  await act(async () => undefined);
}

/**
 * The buttons are the third argument of the latest alert; without an alert or without buttons the
 * list is empty.
 */
function lastButtons(): AlertButton[] {
  return (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
}

beforeEach(() => {
  // This forgets recorded calls but leaves implementations in place, so the default answers are
  // set again below and a test overrides one of them for a single call.
  jest.clearAllMocks();
  taxSettings.mockResolvedValue({ data: { tax_rate: '0', tax_mode: 'EXCLUSIVE' } });
  customers.mockResolvedValue({ data: [{ id: 7, name: 'Kofi Boateng' }], fromCache: false });
  useAuthStore.setState({
    user: normalizeUser({ id: 'u1', full_name: 'Ama Mensah', role: 'CASHIER' }),
    currentBusiness: normalizeBusiness({ id: 'b1', business_code: 'ACC001', name: 'Accra Mart' }),
  });
  useDashboardStore.setState({ loadDashboard: jest.fn(async () => undefined) });
  useProductStore.setState({ loadProducts: jest.fn(async () => undefined) });
  useCartStore.getState().clear();
  for (let i = 0; i < 3; i += 1) useCartStore.getState().addItem(rice);
});

it('applies the business tax settings when it opens', async () => {
  // The rate arrives as text and the mode in lower case, yet the store must end up with the number
  // 15 and a true flag.
  taxSettings.mockResolvedValueOnce({ data: { tax_rate: '15', tax_mode: 'inclusive' } });
  await openCart();
  expect(taxSettings).toHaveBeenCalledWith(expect.stringMatching(/businesses\/ACC001\/tax-settings\/$/));
  expect(useCartStore.getState()).toMatchObject({ adminTaxRate: 15, taxInclusive: true });
  expect(screen.getByText('Tax (included)')).toBeTruthy();
});

it('keeps charging the last tax settings it read when the service cannot be reached', async () => {
  taxSettings.mockResolvedValueOnce({ data: { tax_rate: '20', tax_mode: 'EXCLUSIVE' } });
  await openCart();
  await screen.unmount();
  // Wiping the rate makes the next check meaningful: a 20 after reopening can only come from the
  // answer saved on the first opening.
  useCartStore.getState().setTaxRate(0);
  // The error has a code but no response, which is how a request that got no answer looks; the
  // refusal further down carries a response with a status instead.
  taxSettings.mockRejectedValueOnce(Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }));
  await openCart();
  expect(useCartStore.getState()).toMatchObject({ adminTaxRate: 20, taxInclusive: false });
  await screen.unmount();
  useCartStore.getState().setTaxRate(0);
  // A refusal is an answer: the cart keeps its rate as it was.
  taxSettings.mockRejectedValueOnce(Object.assign(new Error('Forbidden'), { response: { status: 403, data: {} } }));
  await openCart();
  expect(useCartStore.getState().adminTaxRate).toBe(0);
});

it('stops "+" at the stock of the line', async () => {
  await openCart();
  // The line already holds 3 of 3, so this press must raise the alert and leave the count alone.
  await fireEvent.press(screen.getByLabelText('Increase Rice 5kg'));
  expect(alert).toHaveBeenCalledWith('Stock limit', 'Only 3 bag are available.');
  expect(useCartStore.getState().itemCount).toBe(3);
});

it('accepts the prefilled amount of a total with a binary tail and shows no negative change', async () => {
  queue.mockResolvedValueOnce({ queued: false, data: { id: 'server-id', receipt_number: 'RCP-1' } });
  await openCart();
  await fireEvent.press(screen.getByText('Checkout'));
  // The field holds 0.30 while the total is 0.30000000000000004, so a plain comparison would call
  // the payment short and a plain subtraction would give a tiny negative change.
  expect(screen.getByLabelText('Amount Paid').props.value).toBe('0.30');
  expect(screen.getByText('Payment covers the sale total')).toBeTruthy();
  await fireEvent.press(screen.getByText('Confirm Payment'));
  await act(async () => undefined);

  expect(alert).toHaveBeenLastCalledWith(
    '✅ Payment Successful',
    'Total: GH₵ 0.30\nPaid: GH₵ 0.30\nChange: GH₵ 0.00',
    [expect.objectContaining({ text: 'View receipt' })],
  );
  expect(useCartStore.getState().isEmpty).toBe(true);
  expect(useProductStore.getState().loadProducts).toHaveBeenCalledWith('b1');
  // The alert is a mock, so its button is pressed by calling the handler directly. The phone is
  // empty because this cash sale never filled it in.
  lastButtons()[0]?.onPress?.();
  expect(mockNavigate).toHaveBeenCalledWith('ReceiptDetail', expect.objectContaining({ saleId: 'server-id', customerPhone: '' }));
});

it('confirms the sale while the catalogue still reloads, with the sold units already off the stock', async () => {
  queue.mockResolvedValueOnce({ queued: false, data: { id: 'server-id' } });
  // These promises never settle. If the screen awaited the reloads, the success alert would not
  // appear and the button would stay on "Processing...".
  const reloads = jest.fn(() => new Promise<void>(() => undefined));
  useDashboardStore.setState({ loadDashboard: reloads });
  useProductStore.setState({ loadProducts: reloads, products: [rice] });
  await openCart();
  await fireEvent.press(screen.getByText('Checkout'));
  await fireEvent.press(screen.getByText('Confirm Payment'));
  await act(async () => undefined);

  expect(alert).toHaveBeenLastCalledWith('✅ Payment Successful', expect.any(String), expect.any(Array));
  expect(reloads).toHaveBeenCalledTimes(2);
  // Three sold from a stock of three leaves 0, and it must come from the local reduction since the
  // reload never ends.
  expect(useProductStore.getState().products[0]?.currentStock).toBe(0);
  expect(screen.queryByText('Processing...')).toBeNull();
});

it('says a queued sale was saved offline, for the chosen customer', async () => {
  queue.mockResolvedValueOnce({ queued: true });
  await openCart();
  await fireEvent.press(screen.getByText('Checkout'));
  await fireEvent.press(screen.getByText('Kofi Boateng'));
  await fireEvent.changeText(screen.getByLabelText('Amount Paid'), '1');
  await fireEvent.press(screen.getByText('Confirm Payment'));
  await act(async () => undefined);

  // The third argument is the request body and the fourth the options with the offline record. The
  // customer's numeric id 7 has become the text '7', and 1.00 paid on 0.30 gives 0.70 change.
  const [, , body, options] = queue.mock.calls[0]!;
  expect(body).toMatchObject({ customer: '7', total_amount: '0.30', payments: [{ amount: '1.00' }] });
  expect((options?.offlineRecord as { receipt_number: string }).receipt_number).toMatch(/^OFFLINE-[0-9A-F]{8}$/);
  expect(alert).toHaveBeenLastCalledWith(
    'Sale saved offline',
    'This sale will sync automatically.\nTotal: GH₵ 0.30\nPaid: GH₵ 1.00\nChange: GH₵ 0.70',
    expect.any(Array),
  );
});

it('keeps the cart and the sheet when the service refuses the sale', async () => {
  // The detail text in the response is what the cashier must read, in place of the generic error
  // message.
  queue.mockRejectedValueOnce(Object.assign(new Error('Request failed'), { response: { status: 400, data: { detail: 'Product is inactive.' } } }));
  await openCart();
  await fireEvent.press(screen.getByText('Checkout'));
  await fireEvent.press(screen.getByText('Mobile Money'));
  await fireEvent.changeText(screen.getByLabelText('Mobile money phone'), '0241234567');
  await fireEvent.press(screen.getByText('Confirm Payment'));
  await act(async () => undefined);

  expect(alert).toHaveBeenLastCalledWith('Checkout Failed', 'Product is inactive.');
  expect(useCartStore.getState().itemCount).toBe(3);
  expect(screen.getByLabelText('Mobile money phone').props.value).toBe('0241234567');
});

// 0.29 falls one hundredth short of 0.30, while 5 covers the total, so in the second row only the
// missing phone can cause the refusal.
it.each([
  ['too little paid', 'cash', '0.29', '', 'Insufficient Payment'],
  ['mobile money without a phone', 'mobile_money', '5', '', 'Mobile money phone required'],
])('refuses %s without queueing', async (_case, method, amount, phone, title) => {
  await openCart();
  await fireEvent.press(screen.getByText('Checkout'));
  if (method === 'mobile_money') await fireEvent.press(screen.getByText('Mobile Money'));
  await fireEvent.changeText(screen.getByLabelText('Amount Paid'), amount);
  if (phone) await fireEvent.changeText(screen.getByLabelText('Mobile money phone'), phone);
  await fireEvent.press(screen.getByText('Confirm Payment'));
  expect(alert).toHaveBeenLastCalledWith(title, expect.any(String));
  expect(queue).not.toHaveBeenCalled();
});

it('shows the empty cart with a way back to the store', async () => {
  // The setup has filled the cart, so it is emptied before the screen opens.
  useCartStore.getState().clear();
  await openCart();
  await fireEvent.press(screen.getByText('Browse Products'));
  expect(mockNavigate).toHaveBeenCalledWith('Store');
});

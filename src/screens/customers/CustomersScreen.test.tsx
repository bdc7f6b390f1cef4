/*
 * Renders the customers screen with its actions, alerts and navigation mocked, and checks what a
 * user would see and which actions get called. Alerts are collected in one shared array that tests
 * compare or pop, and the setup before each test empties it and restores three default customers.
 * Where the order of answers matters, a deferred promise holds a reply until the test releases it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AlertButton } from '../../components/alert';
import { CustomersScreen } from './CustomersScreen';
import { deferred } from '../../utils/deferred';

/**
 * The "mock" prefix matters: Jest lifts jest.mock calls above the other code and lets their
 * factories refer only to outside variables named this way.
 */
const mockAlerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
// The array is touched when showAlert is called, not when the factory runs, so it is already
// initialised by then.
jest.mock('../../components/alert', () => ({
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => mockAlerts.push({ title, message, buttons }),
}));
const mockNavigate = jest.fn();
// The rest of the navigation library stays real; two hooks are replaced because the screen is
// rendered without a navigator.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => ({ navigate: mockNavigate }),
    // Treats mounting as gaining focus. The effect runs again whenever its callback changes
    // identity, as an ordinary effect would.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('./customerActions', () => ({
  loadCustomers: jest.fn(),
  storedCustomers: jest.fn(),
  readCustomerDetail: jest.fn(),
  readCustomerHistory: jest.fn(),
  submitBalanceAction: jest.fn(),
  removeCustomer: jest.fn(),
}));
/**
 * Gives the tests the same jest.fn instances the screen imports, so setting an answer here changes
 * what the screen receives.
 */
const mockActions =
  jest.requireMock<Record<'loadCustomers' | 'storedCustomers' | 'readCustomerDetail' | 'readCustomerHistory' | 'submitBalanceAction' | 'removeCustomer', jest.Mock>>(
    './customerActions',
  );

/**
 * The three records cover different gaps: this one has a phone and zero purchases, the next an
 * email, a negative balance and a tier, and the last only an id and a name, which brings out the
 * fallback texts.
 */
const abena = { id: 'c1', name: 'Abena Boakye', phone: '0201234567', credit_balance: '0.00', purchase_count: 0 };
const kwesi = { id: 'c2', name: 'Kwesi Ofori', email: 'kwesi@shop.test', credit_balance: '-25', loyalty_tier: 'Gold' };
const lone = { id: 'c3', name: 'Akosua Darko' };

beforeEach(() => {
  // Emptied in place because the alert mock holds on to this same array.
  mockAlerts.length = 0;
  mockNavigate.mockReset();
  // mockReset also drops unused one-time answers, so they cannot leak into the next test. It
  // removes default answers too, which is why those are set again afterwards; storedCustomers is
  // left returning undefined.
  for (const fn of Object.values(mockActions)) fn.mockReset();
  mockActions.loadCustomers.mockResolvedValue([abena, kwesi, lone]);
  mockActions.readCustomerDetail.mockImplementation(async (id: string) => [abena, kwesi, lone].find((c) => c.id === id));
  mockActions.readCustomerHistory.mockResolvedValue([]);
});

/**
 * Waits for the first load to reach the screen, so tests that use it start with all three rows in
 * place and one loadCustomers call made.
 */
async function shown() {
  await render(<CustomersScreen />);
  await screen.findByText('Abena Boakye');
}

describe('a long customer list', () => {
  it('shows the first pages as they come and says it is still loading, then the whole list', async () => {
    const walk = deferred<unknown[]>();
    let page: (rows: unknown[]) => void = () => undefined;
    // Keeps the page callback the screen passes in, so the test can deliver a page while the whole
    // read is still pending.
    mockActions.loadCustomers.mockImplementation((onPage: (rows: unknown[]) => void) => {
      page = onPage;
      return walk.promise;
    });
    await render(<CustomersScreen />);
    await act(async () => page([abena]));
    expect(screen.getByText('Abena Boakye')).toBeTruthy();
    expect(screen.getByText('Loading customers… 1 so far')).toBeTruthy();
    // One page is not the whole list, so the empty message has to wait until the read ends.
    expect(screen.queryByText('No customers yet')).toBeNull();
    // The search already works on the rows that have arrived.
    await fireEvent.changeText(screen.getByPlaceholderText('Search name, phone or email'), 'abena');
    expect(screen.getByText('Abena Boakye')).toBeTruthy();
    // The full list arrives while the search still says "abena", so Kwesi appears only once the
    // search is cleared.
    await act(async () => walk.resolve([abena, kwesi, lone]));
    await fireEvent.changeText(screen.getByPlaceholderText('Search name, phone or email'), '');
    expect(screen.getByText('Kwesi Ofori')).toBeTruthy();
    expect(screen.queryByText(/Loading customers/)).toBeNull();
  });

  it("shows the device's copy at once and the service's list when it comes", async () => {
    const walk = deferred<unknown[]>();
    mockActions.storedCustomers.mockReturnValue([lone]);
    mockActions.loadCustomers.mockReturnValue(walk.promise);
    await render(<CustomersScreen />);
    expect(screen.getByText('Akosua Darko')).toBeTruthy();
    // With a stored copy on screen the read gets no page callback, so a first page cannot replace
    // the fuller list.
    expect(mockActions.loadCustomers).toHaveBeenCalledWith(undefined);
    await act(async () => walk.resolve([abena, kwesi]));
    expect(screen.getByText('Kwesi Ofori')).toBeTruthy();
    // The service's list replaces the stored copy instead of being merged with it.
    expect(screen.queryByText('Akosua Darko')).toBeNull();
  });
});

describe('customer list', () => {
  it('shows each row\u2019s contact and balance, and filters by the search', async () => {
    await shown();
    expect(screen.getByText('kwesi@shop.test')).toBeTruthy();
    // getByText fails on more than one match, so this also proves that only the customer without
    // phone and email gets the fallback.
    expect(screen.getByText('No contact details')).toBeTruthy();
    // The balance text "-25" is shown with the minus before the currency sign and with two
    // decimals.
    expect(screen.getByText('-GH₵ 25.00')).toBeTruthy();
    // The spaces are ignored and 4567 is found inside Abena's 0201234567; Kwesi has no phone and
    // drops out.
    await fireEvent.changeText(screen.getByPlaceholderText('Search name, phone or email'), ' 4567 ');
    expect(screen.queryByText('Kwesi Ofori')).toBeNull();
    await fireEvent.changeText(screen.getByPlaceholderText('Search name, phone or email'), 'nobody');
    expect(screen.getByText('No customers yet')).toBeTruthy();
  });

  it('a failed load says so and keeps the rows already shown', async () => {
    await shown();
    // Set after the first load, so it is the refresh that fails. The alert is expected to show the
    // response's detail, not the error's own "x".
    mockActions.loadCustomers.mockRejectedValueOnce(Object.assign(new Error('x'), { response: { status: 403, data: { detail: 'No access.' } } }));
    await act(async () => {
      await fireEvent(screen.getByTestId('customers-list'), 'refresh');
    });
    expect(mockAlerts).toContainEqual(expect.objectContaining({ title: 'Customers', message: 'No access.' }));
    expect(screen.getByText('Abena Boakye')).toBeTruthy();
  });
});

describe('detail dialog', () => {
  it('shows the figures and the first 8 purchases, and says so when the purchases could not be read', async () => {
    // Receipts count from zero, so the first 8 of these 20 rows are ADM-0 to ADM-7, and ADM-8 is
    // the first one that must be missing.
    mockActions.readCustomerHistory.mockResolvedValueOnce(
      Array.from({ length: 20 }, (_, index) => ({ id: `s${index}`, receipt_number: `ADM-${index}`, total_amount: '5' })),
    );
    await shown();
    await act(async () => fireEvent.press(screen.getByText('Kwesi Ofori')));
    expect(screen.getByText('Gold')).toBeTruthy();
    // Kwesi has a loyalty tier but no purchase count, so the single dash stands for the count.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('ADM-7')).toBeTruthy();
    expect(screen.queryByText('ADM-8')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('✕')));

    // Queued only after the first customer's history was read, so the failure falls on the second
    // one.
    mockActions.readCustomerHistory.mockRejectedValueOnce(new Error('Network Error'));
    await act(async () => fireEvent.press(screen.getByText('Akosua Darko')));
    expect(screen.getByText('Customer profile')).toBeTruthy();
    expect(screen.getByText('Could not load purchases.')).toBeTruthy();
    expect(screen.queryByText('No purchases recorded.')).toBeNull();
    // A failed read during opening is told inside the dialog, without an alert.
    expect(mockAlerts).toEqual([]);
  });

  it('a late answer for a customer closed meanwhile never shows under the next one', async () => {
    const slow = deferred<unknown[]>();
    // Only the first history read, Kwesi's, gets the slow promise; Abena's falls back to the
    // default empty list.
    mockActions.readCustomerHistory.mockReturnValueOnce(slow.promise);
    await shown();
    await act(async () => fireEvent.press(screen.getByText('Kwesi Ofori')));
    await act(async () => fireEvent.press(screen.getByText('✕')));
    await act(async () => fireEvent.press(screen.getByText('Abena Boakye')));
    // Opening, closing and opening again take openSeq to 1, 2 and 3. Kwesi's answer still carries
    // 1, so it is dropped.
    await act(async () => slow.resolve([{ id: 'x', receipt_number: 'KWESI-SALE' }]));
    expect(screen.queryByText('KWESI-SALE')).toBeNull();
    expect(screen.getByText('No purchases recorded.')).toBeTruthy();
  });

  it('switching to transactions reads them; a failed read alerts and says so in place of the rows', async () => {
    mockActions.readCustomerHistory.mockResolvedValueOnce([{ id: 's1', receipt_number: 'ADM-1', total_amount: '5' }]);
    await shown();
    await act(async () => fireEvent.press(screen.getByText('Kwesi Ofori')));
    // Here the response body is plain text, and that text becomes the alert's message.
    mockActions.readCustomerHistory.mockRejectedValueOnce(Object.assign(new Error('x'), { response: { status: 500, data: 'Service down' } }));
    await act(async () => fireEvent.press(screen.getByText('Transactions')));
    expect(mockActions.readCustomerHistory).toHaveBeenLastCalledWith('c2', 'transactions');
    expect(mockAlerts).toContainEqual(expect.objectContaining({ title: 'History', message: 'Service down' }));
    // The purchases have to go, or they would stand under the Transactions tab as if they belonged
    // there.
    expect(screen.queryByText('ADM-1')).toBeNull();
    expect(screen.getByText('Could not load transactions.')).toBeTruthy();
  });
});

describe('balance dialog', () => {
  it('opens empty for each customer and kind, refuses an amount that is not above zero, and tells a queued save apart', async () => {
    await shown();
    await act(async () => fireEvent.press(screen.getByText('Kwesi Ofori')));
    await fireEvent.press(screen.getByText('Record payment'));
    await fireEvent.changeText(screen.getByPlaceholderText('Amount (GHS)'), '40');
    await fireEvent.changeText(screen.getByPlaceholderText('Reference (optional)'), 'MM-1');
    await fireEvent.press(screen.getByText('Cancel'));
    await fireEvent.press(screen.getByText('Add credit'));
    // The 40 typed for the payment must not turn up as a credit.
    expect(screen.getByPlaceholderText('Amount (GHS)').props.value).toBe('');
    expect(screen.queryByPlaceholderText('Reference (optional)')).toBeNull();

    // A decimal comma does not count as an amount, so "1,5" is refused before any action is
    // called.
    await fireEvent.changeText(screen.getByPlaceholderText('Amount (GHS)'), '1,5');
    await act(async () => fireEvent.press(screen.getByText('Save')));
    // Popping removes the alert as well, so the next pop sees only what came later.
    expect(mockAlerts.pop()).toEqual({ title: 'Amount required', message: 'Enter an amount greater than zero.', buttons: undefined });
    expect(mockActions.submitBalanceAction).not.toHaveBeenCalled();

    mockActions.submitBalanceAction.mockResolvedValueOnce({ queued: true });
    await fireEvent.changeText(screen.getByPlaceholderText('Amount (GHS)'), ' 15 ');
    await act(async () => fireEvent.press(screen.getByText('Save')));
    // The screen hands over the text as typed, spaces included; a credit has no reference field,
    // so that argument is empty.
    expect(mockActions.submitBalanceAction).toHaveBeenCalledWith('c2', 'credit', ' 15 ', '');
    expect(mockAlerts.pop()).toMatchObject({ title: 'Saved offline', message: 'The change will sync when the phone reconnects.' });
    // One load on mounting and one after the save.
    expect(mockActions.loadCustomers).toHaveBeenCalledTimes(2);
    // This label appears only in the detail dialog, so its absence shows that the dialog has
    // closed.
    expect(screen.queryByText('Credit balance')).toBeNull();
  });

  it('a refused save keeps both dialogs open with their text', async () => {
    await shown();
    await act(async () => fireEvent.press(screen.getByText('Abena Boakye')));
    await fireEvent.press(screen.getByText('Record payment'));
    await fireEvent.changeText(screen.getByPlaceholderText('Amount (GHS)'), '10');
    mockActions.submitBalanceAction.mockRejectedValueOnce(new Error('Sign in to a business before saving changes.'));
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(mockAlerts.pop()).toMatchObject({ title: 'Could not update balance', message: 'Sign in to a business before saving changes.' });
    // The typed amount survives the failure, so the user can press Save again without retyping it.
    expect(screen.getByPlaceholderText('Amount (GHS)').props.value).toBe('10');
    expect(screen.getByText('Credit balance')).toBeTruthy();
  });
});

describe('removal', () => {
  it('asks first, removes once however often "Remove" is pressed, then reloads with no message', async () => {
    const removal = deferred<{ queued: boolean }>();
    // The removal stays pending so that the second press falls while the first is still running.
    mockActions.removeCustomer.mockReturnValue(removal.promise);
    await shown();
    await act(async () => fireEvent.press(screen.getByText('Kwesi Ofori')));
    await fireEvent.press(screen.getByText('Remove customer'));
    const ask = mockAlerts.pop()!;
    expect(ask).toMatchObject({ title: 'Remove customer?', message: 'Kwesi Ofori will no longer appear in the active customer list.' });
    const remove = ask.buttons!.find((b) => b.text === 'Remove')!;
    expect(remove.style).toBe('destructive');
    // Both presses happen before React can render again, so the guard against a second removal
    // cannot depend on state.
    await act(async () => {
      remove.onPress!();
      remove.onPress!();
    });
    await act(async () => removal.resolve({ queued: true }));
    expect(mockActions.removeCustomer).toHaveBeenCalledTimes(1);
    expect(mockActions.loadCustomers).toHaveBeenCalledTimes(2);
    // Even a queued removal brings no message; the question itself was popped earlier, so the
    // array has to be empty.
    expect(mockAlerts).toEqual([]);
    expect(screen.queryByText('Credit balance')).toBeNull();
  });

  it('"Edit" closes the dialog and opens the form for that customer', async () => {
    await shown();
    await act(async () => fireEvent.press(screen.getByText('Abena Boakye')));
    await fireEvent.press(screen.getByText('Edit'));
    expect(mockNavigate).toHaveBeenCalledWith('CustomerForm', { customerId: 'c1' });
  });
});

/*
 * Drives the customer form as a user would, with the real storage module behind it and with
 * loading, saving, alerts and navigation mocked. The tests follow the draft through its life:
 * written on typing, reused on the next opening, kept after a failed save and cleared after a sent
 * one. They also cover a customer that fails to load and a change of customer within one mounted
 * form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AlertButton } from '../../components/alert';
import type { Business, User } from '../../models/normalizers';
import { storage } from '../../storage/storage';
import { CustomerFormScreen } from './CustomerFormScreen';

/**
 * Jest lifts jest.mock above the imports and lets its factories use outside variables only when
 * their names start with 'mock', so the prefix here has to stay.
 */
const mockAlerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
jest.mock('../../components/alert', () => ({
  // Alerts are collected and not shown. Tests mostly take the latest with pop, which also removes
  // it, so a later pop cannot be satisfied by an old alert.
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => mockAlerts.push({ title, message, buttons }),
}));
const mockGoBack = jest.fn();
let mockParams: { customerId?: string } | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack }),
  // Read on each render, so a test can change mockParams and render again to move the form to
  // another customer.
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('./customerActions', () => ({ loadCustomer: jest.fn(), saveCustomer: jest.fn() }));
const mockActions = jest.requireMock<Record<'loadCustomer' | 'saveCustomer', jest.Mock>>('./customerActions');

const user = { id: 'u1', email: 'c@x.gh', fullName: 'Esi', phone: '', role: 'CASHIER', isActive: true, dateJoined: '' } as User;
const stored = { id: 'c9', name: 'Nana Yeboah', phone: '0509988776', email: 'nana@shop.test', credit_limit: '500.00', tags: ['vip'], notes: 'Pays monthly' };

// User u1 and business b1 supply the middle parts of the draft keys checked below, such as
// draft.u1.b1.customer.new. The action mocks are reset and not just cleared, because one test
// installs a lasting implementation.
beforeEach(() => {
  storage.clear();
  storage.setCurrentUser(user);
  storage.setCurrentBusiness({ id: 'b1', businessCode: 'B1', name: 'Shop' } as Business);
  // Emptied in place, since the alert mock keeps pushing to this same array.
  mockAlerts.length = 0;
  mockGoBack.mockReset();
  mockActions.loadCustomer.mockReset();
  mockActions.saveCustomer.mockReset();
  mockParams = undefined;
});

const field = (label: string) => screen.getByLabelText(label);

it('a new customer: checks in order, a negative limit under its field, then a sent save clears the draft', async () => {
  await render(<CustomerFormScreen />);
  expect(screen.getByText('New customer')).toBeTruthy();
  // Opening the form alone must not leave a draft behind.
  expect(storage.getString('draft.u1.b1.customer.new')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Save customer')));
  expect(mockAlerts.pop()).toMatchObject({ title: 'Name required', message: 'Enter the customer name.' });
  await fireEvent.changeText(field('Full name *'), 'Esi Quaye');
  // An email of spaces is refused, while the empty one set afterwards gets through, so the field
  // is optional but not free of checks.
  await fireEvent.changeText(field('Email'), '   ');
  await act(async () => fireEvent.press(screen.getByText('Save customer')));
  expect(mockAlerts.pop()).toMatchObject({ title: 'Check email' });
  await fireEvent.changeText(field('Email'), '');
  await fireEvent.changeText(field('Credit limit (GHS)'), '-20');
  await act(async () => fireEvent.press(screen.getByText('Save customer')));
  // This failure appears in the form and not as an alert, and it goes away as soon as the limit is
  // changed.
  expect(screen.getByText('The credit limit cannot be negative.')).toBeTruthy();
  expect(mockActions.saveCustomer).not.toHaveBeenCalled();
  await fireEvent.changeText(field('Credit limit (GHS)'), '20');
  expect(screen.queryByText('The credit limit cannot be negative.')).toBeNull();
  // The draft holds the limit as the typed text '20', not as a number.
  expect(storage.getJson('draft.u1.b1.customer.new', null)).toMatchObject({ name: 'Esi Quaye', credit_limit: '20' });

  mockActions.saveCustomer.mockResolvedValueOnce({ queued: false });
  await act(async () => fireEvent.press(screen.getByText('Save customer')));
  // The undefined second argument marks a new customer; the edit below passes 'c9' in that place.
  expect(mockActions.saveCustomer).toHaveBeenCalledWith(expect.objectContaining({ name: 'Esi Quaye', credit_limit: '20' }), undefined);
  const done = mockAlerts.pop()!;
  expect(done).toMatchObject({ title: 'Customer saved', message: 'Customer details were saved successfully.' });
  expect(storage.getString('draft.u1.b1.customer.new')).toBeNull();
  // The mocked alert has no buttons to tap, so the test calls the first button's handler itself to
  // reach the way back.
  done.buttons![0]!.onPress!();
  expect(mockGoBack).toHaveBeenCalled();
});

it('an edit loads the customer into a draft, and the next opening shows the draft without reading again', async () => {
  mockParams = { customerId: 'c9' };
  mockActions.loadCustomer.mockResolvedValueOnce(stored);
  const first = await render(<CustomerFormScreen />);
  expect(await screen.findByText('Edit customer')).toBeTruthy();
  expect(field('Tags (comma separated)').props.value).toBe('vip');
  await fireEvent.changeText(field('Company'), 'Yeboah Ventures');
  // Unmounting drops the component's state, so the company name seen on the second opening can
  // only come from the stored draft.
  await first.unmount();

  await render(<CustomerFormScreen />);
  expect(field('Company').props.value).toBe('Yeboah Ventures');
  // Still one call after two openings: a second read would risk replacing the user's unsaved
  // changes.
  expect(mockActions.loadCustomer).toHaveBeenCalledTimes(1);
  // A queued save gets the offline wording, in contrast to the sent save of the first test.
  mockActions.saveCustomer.mockResolvedValueOnce({ queued: true });
  await act(async () => fireEvent.press(screen.getByText('Update customer')));
  expect(mockActions.saveCustomer).toHaveBeenCalledWith(expect.objectContaining({ name: 'Nana Yeboah', company_name: 'Yeboah Ventures' }), 'c9');
  expect(mockAlerts.pop()).toMatchObject({ title: 'Saved offline', message: 'This customer will upload automatically when a connection is available.' });
});

it('an edit whose customer could not be loaded cannot be saved over the stored one', async () => {
  mockParams = { customerId: 'c9' };
  mockActions.loadCustomer.mockRejectedValueOnce(new Error('Network Error'));
  await render(<CustomerFormScreen />);
  expect(await screen.findByText('Edit customer')).toBeTruthy();
  // shift takes the first alert, the one raised by the failed load, before the press adds another.
  expect(mockAlerts.shift()).toMatchObject({ title: 'Customer' });
  await act(async () => fireEvent.press(screen.getByText('Update customer')));
  expect(mockAlerts.pop()).toMatchObject({ title: 'Customer not loaded' });
  expect(mockActions.saveCustomer).not.toHaveBeenCalled();
  // The fields are locked as well, so nothing can be typed into a form that does not hold the
  // stored customer.
  expect(field('Full name *').props.editable).toBe(false);

  // The retry fills and unlocks the same form without it being opened again.
  mockActions.loadCustomer.mockResolvedValueOnce(stored);
  await act(async () => fireEvent.press(screen.getByText('Try loading again')));
  expect(field('Full name *').props.value).toBe('Nana Yeboah');
  // Shaped like a rejected HTTP request: the alert must show the field's own text from
  // response.data and not the error's message 'x'.
  mockActions.saveCustomer.mockRejectedValueOnce(Object.assign(new Error('x'), { response: { status: 400, data: { email: ['Enter a valid email address.'] } } }));
  await act(async () => fireEvent.press(screen.getByText('Update customer')));
  expect(mockAlerts.pop()).toMatchObject({ title: 'Could not save customer', message: 'Enter a valid email address.' });
  // A refused save keeps the draft, so the user can correct it and try again.
  expect(storage.getJson('draft.u1.b1.customer.c9', null)).toMatchObject({ name: 'Nana Yeboah' });
});

it('opening another customer in the same form shows that customer, not the first one\u2019s values', async () => {
  mockParams = { customerId: 'c9' };
  // Answers by id, because the form asks for both customers in turn. The second record has no
  // phone on purpose.
  mockActions.loadCustomer.mockImplementation(async (id: string) => (id === 'c9' ? stored : { id: 'c4', name: 'Kofi Mensah' }));
  const view = await render(<CustomerFormScreen />);
  expect(await screen.findByDisplayValue('Nana Yeboah')).toBeTruthy();
  mockParams = { customerId: 'c4' };
  // rerender keeps the component mounted, so its state survives and the form itself has to notice
  // the new id.
  await view.rerender(<CustomerFormScreen />);
  expect(await screen.findByDisplayValue('Kofi Mensah')).toBeTruthy();
  // An empty phone shows that the first customer's number was replaced and not left where the
  // second has none.
  expect(field('Phone').props.value).toBe('');
});

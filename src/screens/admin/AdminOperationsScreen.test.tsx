/*
 * Drives the owner operations screen through its staff, business and monitor pages, chosen by the
 * route's "kind". Service actions, alerts, navigation and location are mocked, so a test sets what
 * the service answers, acts through labels and buttons, and then reads the collected alerts and
 * calls. The signed-in user's role comes from the real auth store, which is filled before each
 * test. Much of the attention goes to refusals: the right message must appear and the user's input
 * must stay.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { AlertButton } from '../../components/alert';
import type { Business, Role, User } from '../../models/normalizers';
import { useAuthStore } from '../../store/useAuthStore';
import * as actions from './adminActions';
import { AdminOperationsScreen } from './AdminOperationsScreen';

const mockAlerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
const mockReset = jest.fn();
let mockParams: { kind?: string } | undefined;
jest.mock('../../services/api', () => ({ api: {}, setAuthenticationFailureHandler: jest.fn() }));
jest.mock('../../components/alert', () => ({
  // Alerts are collected instead of drawn, so a test has to call a button's onPress itself.
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => mockAlerts.push({ title, message, buttons }),
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ reset: mockReset, navigate: jest.fn() }),
  // Reads mockParams at call time, which lets a test pick its page by assigning the variable
  // before it renders.
  useRoute: () => ({ params: mockParams }),
}));
// Without a factory, Jest replaces the exported functions with mocks that return undefined until a
// test gives them an answer.
jest.mock('./adminActions');
const mockLocate = jest.fn();
// The arrow function delays the read of mockLocate until a location is requested; the factory
// itself may run before that constant is set.
jest.mock('../../services/location', () => ({ requestDeviceLocation: () => mockLocate() }));
const mocked = jest.mocked(actions);

const business = { id: 'b1', businessCode: 'ADOM1001', name: 'Adom' } as Business;
const user = (role: Role): User => ({ id: 'u1', email: 'm@x.gh', fullName: 'Kwame', phone: '', role, isActive: true, dateJoined: '' });
/**
 * Has the shape of a failed HTTP call: the alert must show the text in response.data.detail, not
 * the error's own "Request failed".
 */
const refusal = Object.assign(new Error('Request failed'), { response: { status: 403, data: { detail: 'Only the owner can change the owner account.' } } });

beforeEach(() => {
  // Emptied in place, since the alert mock keeps pushing into this same array.
  mockAlerts.length = 0;
  mockReset.mockReset();
  // The check skips exports that are not functions mocked by Jest and so have no mockReset.
  for (const fn of Object.values(mocked)) if (jest.isMockFunction(fn)) fn.mockReset();
  useAuthStore.setState({ user: user('MANAGER'), currentBusiness: business });
  mocked.loadBusinessList.mockResolvedValue([]);
});

it('a refused change of the owner shows the service refusal and keeps the editor and the list', async () => {
  // With no route parameters the screen is expected to open on the staff accounts.
  mockParams = undefined;
  mocked.loadStaffAccounts.mockResolvedValue([{ id: 'o1', full_name: 'Ama Owusu', email: 'owner@x', role: 'OWNER', is_active: true }]);
  mocked.updateStaffAccount.mockRejectedValue(refusal);
  await render(<AdminOperationsScreen />);
  await fireEvent.press(await screen.findByRole('button', { name: /Ama Owusu/ }));
  await fireEvent.press(screen.getByRole('button', { name: 'DISABLED' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(mockAlerts).toContainEqual({ title: 'Could not update staff', message: 'Only the owner can change the owner account.', buttons: undefined }));
  // Only is_active differs from the loaded row; the name and the OWNER role are sent back as they
  // were, and a row without permissions gives an empty object.
  expect(mocked.updateStaffAccount).toHaveBeenCalledWith('ADOM1001', 'o1', { full_name: 'Ama Owusu', role: 'OWNER', is_active: false, permissions: {} });
  expect(screen.getByText('Role & access')).toBeTruthy();
  expect(screen.getByText('OWNER')).toBeTruthy();
});

it('adding staff checks the password rules before asking the service', async () => {
  mockParams = { kind: 'users' };
  mocked.loadStaffAccounts.mockResolvedValue([]);
  await render(<AdminOperationsScreen />);
  await fireEvent.press(await screen.findByRole('button', { name: 'Add' }));
  await fireEvent.changeText(screen.getByLabelText('Full name'), 'Kofi');
  await fireEvent.changeText(screen.getByLabelText('Email'), 'kofi@x.gh');
  // Seven characters, one below the minimum. Both entries match and the other fields are filled,
  // so the length alone causes the refusal.
  await fireEvent.changeText(screen.getByLabelText('Password'), 'short12');
  await fireEvent.changeText(screen.getByLabelText('Confirm password'), 'short12');
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(mockAlerts).toEqual([{ title: 'Check details', message: 'Name, email and matching passwords of at least 8 characters are required.', buttons: undefined }]);
  expect(mocked.addStaffAccount).not.toHaveBeenCalled();
});

it('a tap on a business switches to it and "Continue" starts again from the entry', async () => {
  mockParams = { kind: 'businesses' };
  const entry = { id: 'k1', business_code: 'KFM2002', business_name: 'Kumasi Fresh', status: 'ACTIVE', user_role: 'CASHIER' };
  mocked.loadBusinessList.mockResolvedValue([entry]);
  mocked.switchBusiness.mockReturnValue({ business: { ...business, name: 'Kumasi Fresh' }, role: 'CASHIER' });
  await render(<AdminOperationsScreen />);
  // The setup signs in a MANAGER, who gets no "Add" on the businesses page; the registration test
  // below switches to OWNER to reach it.
  expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  await fireEvent.press(await screen.findByRole('button', { name: /Kumasi Fresh/ }));
  expect(mocked.switchBusiness).toHaveBeenCalledWith(entry);
  const alert = mockAlerts.find((item) => item.title === 'Business switched')!;
  expect(alert.message).toBe('Kumasi Fresh is now the active workspace.');
  // Presses "Continue" by hand. The reset must leave Entry as the sole route, so going back cannot
  // lead into screens of the previous business.
  alert.buttons?.[0]?.onPress?.();
  expect(mockReset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Entry' }] });
});

it('the monitor counts a missing pending count as none and does not send an empty prompt', async () => {
  mockParams = { kind: 'monitor' };
  // The summary carries only the online count. The missing pending count must read as zero, which
  // keeps the acknowledgement line off the page.
  mocked.loadStaffMonitor.mockResolvedValue({ staff: [{ user_id: 'c1', user_name: 'Efua', status: 'ONLINE', sales_today: 2, sync_percentage: 100, sales_total: 40 }], summary: { online: 1 } });
  await render(<AdminOperationsScreen />);
  expect(await screen.findByText('ONLINE · 2 sales · 100% synced')).toBeTruthy();
  expect(screen.queryByText(/awaiting acknowledgement/)).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: /Efua/ }));
  // Two spaces rather than an empty string: a message of blanks has to count as empty too.
  await fireEvent.changeText(screen.getByLabelText('Message'), '  ');
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(mocked.sendStaffPrompt).not.toHaveBeenCalled();
  // Comparing the full list of titles proves that one alert appeared and no success notice
  // followed.
  expect(mockAlerts.map((item) => item.title)).toEqual(['Could not send prompt']);
});

it('a refused position or registration keeps what was typed', async () => {
  mockParams = { kind: 'businesses' };
  useAuthStore.setState({ user: user('OWNER') });
  mockLocate.mockRejectedValue(new Error('Location permission was not granted.'));
  // This refusal has no detail text but a list of messages under the field's name, and the alert
  // is expected to show that message alone.
  mocked.registerBusiness.mockRejectedValue(Object.assign(new Error('Request failed'), { response: { status: 400, data: { latitude: ['Enter a latitude from -90 to 90.'] } } }));
  await render(<AdminOperationsScreen />);
  await fireEvent.press(await screen.findByRole('button', { name: 'Add' }));
  // Typed before either failure, so the final checks show that the values outlive both the refused
  // position and the refused registration.
  await fireEvent.changeText(screen.getByLabelText('Business name'), 'Adom Express');
  await fireEvent.changeText(screen.getByLabelText('Phone'), '0302000999');
  await fireEvent.changeText(screen.getByLabelText('Address'), 'Osu Oxford Street');
  await fireEvent.press(screen.getByRole('button', { name: '◎ Get store geolocation automatically' }));
  // The location error has no response part, so its own message is what the alert shows.
  await waitFor(() => expect(mockAlerts).toContainEqual({ title: 'Location unavailable', message: 'Location permission was not granted.', buttons: undefined }));
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(mockAlerts).toContainEqual({ title: 'Could not add business', message: 'Enter a latitude from -90 to 90.', buttons: undefined }));
  expect(screen.getByLabelText('Address').props.value).toBe('Osu Oxford Street');
  expect(screen.getByLabelText('Business name').props.value).toBe('Adom Express');
});

/*
 * Renders the real screen against the real auth store, with the load module, the API client and
 * the navigation hook replaced. Each opening case sets a role, lets the mocked load return one
 * unread notice, presses it, then checks the read mark, the counter and the navigation target.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Business, Role, User } from '../../models/normalizers';
import { useAuthStore } from '../../store/useAuthStore';
import * as load from './notificationLoad';
import type { NotificationItem } from './notificationList';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories use outer variables
 * whose names begin with `mock`, so the prefix has to stay.
 */
const mockNavigate = jest.fn();
jest.mock('../../services/api', () => ({ api: {}, setAuthenticationFailureHandler: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
// Without a factory, the module's functions become mocks that return undefined, so `beforeEach`
// has to give `openNotice` a promise again after each reset.
jest.mock('./notificationLoad');
const mocked = jest.mocked(load);

const business = { id: 'b1', businessCode: 'B1', name: 'Adom' } as Business;
const user = (role: Role) => ({ id: 'u1', role }) as User;
const notice = (id: string, title: string, data: NotificationItem['data']): NotificationItem => ({
  id,
  title,
  message: `${title} message`,
  type: 'info',
  isRead: false,
  createdAt: '2026-05-10T09:00:00.000Z',
  data,
});

beforeEach(() => {
  mockNavigate.mockReset();
  mocked.openNotice.mockReset().mockResolvedValue(undefined);
  mocked.loadNotificationList.mockReset();
});

// A null target means the press must not navigate: the cashier may not open the inventory, and a
// prompt carries no route.
it.each([
  ['OWNER', 'Offline work waiting to sync', { route: 'Sync' }, ['SettingsDetail', { kind: 'sync', title: 'Sync Status' }]],
  ['MANAGER', 'Low stock', { route: 'Inventory' }, ['MainTabs', { screen: 'Inventory' }]],
  ['OWNER', 'Stock expiring soon', { route: 'InventoryTools' }, ['InventoryTools']],
  ['CASHIER', 'Low stock', { route: 'Inventory' }, null],
  ['CASHIER', 'Message from Kwame', { promptId: '7' }, null],
] as const)('a %s opening "%s" is led on, and the notice turns read', async (role, title, data, target) => {
  useAuthStore.setState({ user: user(role), currentBusiness: business });
  const item = notice('n1', title, data as NotificationItem['data']);
  mocked.loadNotificationList.mockResolvedValue([item]);
  await render(<NotificationsScreen />);
  expect(await screen.findByText('1 items need attention')).toBeTruthy();
  // The pattern matches part of the button's name, which also holds the message text.
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(title) }));
  // The handler receives the notice as it was when pressed, still unread, because the screen marks
  // a copy.
  await waitFor(() => expect(mocked.openNotice).toHaveBeenCalledWith(item));
  expect(screen.getByText('0 items need attention')).toBeTruthy();
  expect(screen.queryByTestId('unread-dot')).toBeNull();
  if (target) expect(mockNavigate).toHaveBeenCalledWith(...target);
  else expect(mockNavigate).not.toHaveBeenCalled();
});

it('an empty list says everything looks good', async () => {
  useAuthStore.setState({ user: user('OWNER'), currentBusiness: business });
  mocked.loadNotificationList.mockResolvedValue([]);
  await render(<NotificationsScreen />);
  expect(await screen.findByText('Everything looks good')).toBeTruthy();
  expect(screen.getByText('New stock, expiry, sync and manager alerts will appear here.')).toBeTruthy();
});

/*
 * Renders the settings hub, the admin panel and the settings page frame, and checks them through
 * what a user can see and press. Navigation and alerts are replaced by recorders, while the auth
 * store is the real one, filled by signIn before each render. A test presses a row or tile, then
 * reads the recorded route or alert, and runs an alert button's handler itself to play the user's
 * answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AlertButton } from '../../components/alert';
import type { Business, Role, User } from '../../models/normalizers';
import { useAuthStore } from '../../store/useAuthStore';
import { AdminPanelScreen } from '../admin/AdminPanelScreen';
import { SettingsDetailScreen } from './SettingsDetailScreen';
import { SettingsScreen } from './SettingsScreen';

/**
 * The mock prefix on these names is required: Jest lifts jest.mock calls above the imports and
 * lets their factories refer only to outside variables named that way.
 */
const mockAlerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
const mockNavigate = jest.fn();
/**
 * Read each time useRoute is called, so a test must set it before rendering. It is not reset
 * between tests.
 */
let mockParams: Record<string, unknown> | undefined;

jest.mock('../../components/alert', () => ({
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => mockAlerts.push({ title, message, buttons }),
}));
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate }),
  useRoute: () => ({ params: mockParams }),
}));

const business = { id: 'b1', businessCode: 'ADOM', name: 'Adom Provisions' } as Business;
/**
 * Puts a user with the given role into the store and returns the logout mock that replaces the
 * real one. Without a role the user has none, which the hub treats as a cashier.
 */
const signIn = (role?: Role) => {
  const logout = jest.fn(async () => undefined);
  useAuthStore.setState({
    user: { id: 'u1', fullName: 'ama owusu', email: 'ama@shop.test', role } as User,
    currentBusiness: business,
    logout,
  });
  return logout;
};

beforeEach(() => {
  // Empties the array in place, because the alert mock keeps pushing to this same array.
  mockAlerts.length = 0;
  mockNavigate.mockClear();
});

describe('settings hub', () => {
  // The avatar letter is the upper-cased first letter of "ama owusu". The list holds 12 buttons:
  // the cashier's 12 rows without High Contrast, which is a switch and not a button, plus Logout.
  // A row's accessibility label joins its label and value with a comma.
  it('shows who is signed in and a cashier only the rows for every role', async () => {
    signIn(undefined);
    await render(<SettingsScreen />);
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('CASHIER')).toBeTruthy();
    expect(screen.queryByText('Receipt Settings')).toBeNull();
    expect(screen.queryByText('DATA')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Theme, System', 'Language, English', 'Currency, GHS', 'Switch Business, Adom Provisions', 'Bluetooth Thermal Printer', 'Customers', 'Sync Status', 'Sales Focus / DND',
      'Help & Support', 'Privacy Policy', 'About, v1.0.20', 'Logout',
    ]);
  });

  it('opens a page with its kind and title, and signs out only after the confirmation', async () => {
    const logout = signIn('OWNER');
    await render(<SettingsScreen />);
    await fireEvent.press(screen.getByLabelText('Business Profile'));
    expect(mockNavigate).toHaveBeenCalledWith('SettingsDetail', { kind: 'business', title: 'Business Profile' });
    await fireEvent.press(screen.getByLabelText('Logout'));
    expect(mockAlerts[0]).toMatchObject({ title: 'Logout', message: 'Are you sure you want to logout?' });
    // Cancel may come without a handler, hence the optional call; either way the session must
    // remain.
    mockAlerts[0]!.buttons!.find((button) => button.text === 'Cancel')?.onPress?.();
    expect(logout).not.toHaveBeenCalled();
    mockAlerts[0]!.buttons!.find((button) => button.text === 'Logout')?.onPress?.();
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe('admin panel', () => {
  // The counts equal the tiles visible to each role, so Sign Out is itself one of the tiles.
  it.each([
    ['MANAGER', 16],
    ['OWNER', 17],
  ] as const)('shows a %s %i tiles', async (role, count) => {
    signIn(role);
    await render(<AdminPanelScreen />);
    expect(screen.getAllByRole('button')).toHaveLength(count);
  });

  it('passes the tile label as the page title and confirms a sign-out', async () => {
    const logout = signIn('MANAGER');
    await render(<AdminPanelScreen />);
    await fireEvent.press(screen.getByLabelText('Sync Monitor'));
    expect(mockNavigate).toHaveBeenCalledWith('SettingsDetail', { kind: 'sync', title: 'Sync Monitor' });
    await fireEvent.press(screen.getByLabelText('Sign Out'));
    expect(mockAlerts[0]).toMatchObject({ title: 'Sign out?', message: 'Any offline work remains saved on this phone.' });
    // The handler runs outside a rendered press, so act lets its asynchronous work and any state
    // updates finish before the check.
    await act(async () => mockAlerts[0]!.buttons!.find((button) => button.text === 'Sign out')?.onPress?.());
    expect(logout).toHaveBeenCalled();
  });
});

describe('settings pages frame', () => {
  // Without params the frame opens the about page. An unknown kind has no page, so only the card
  // with the general title appears. Neither case offers a save button.
  it.each([
    [undefined, 'About Ordavo POS', 'Ordavo POS Premium'],
    [{ kind: 'nothing-here' }, 'Settings', null],
  ])('opened with %j shows the header card titled %s', async (params, title, body) => {
    signIn('OWNER');
    mockParams = params;
    await render(<SettingsDetailScreen />);
    expect(await screen.findByText(title)).toBeTruthy();
    if (body) expect(screen.getByText(body)).toBeTruthy();
    expect(screen.queryByText('Save changes')).toBeNull();
  });

  // The choice shows from the edited record straight after the tap, before anything is saved.
  it('marks a tapped chip as chosen at once, on a page with a save button', async () => {
    signIn('OWNER');
    mockParams = { kind: 'language' };
    await render(<SettingsDetailScreen />);
    await fireEvent.press(await screen.findByText('French'));
    expect(screen.getByRole('button', { name: 'French' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'English' })).not.toBeSelected();
    expect(screen.getByText('Save changes')).toBeTruthy();
  });
});

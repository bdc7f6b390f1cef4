/*
 * Renders the real settings screen for one page kind at a time and drives it as a user would, by
 * label and button text. The actions, alerts, location, logo picker and navigation are mocked, so
 * the tests cover what the pages show and which action they call with what. Each test sets the
 * page through the route parameter, and alerts are collected in a list whose buttons a test can
 * press itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AlertButton } from '../../components/alert';
import type { Business } from '../../models/normalizers';
import { useAuthStore } from '../../store/useAuthStore';
import { SettingsDetailScreen } from './SettingsDetailScreen';

/**
 * Jest lets a lifted mock factory use outside variables only if their names begin with mock. The
 * factories below read them when called, by which time they have been set.
 */
const mockAlerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
let mockParams: Record<string, unknown> | undefined;
const mockLocation = jest.fn();
const mockPick = jest.fn();
/**
 * The answers the pages load by default. Receipt settings start from the real defaults, so the
 * preview is drawn from the same fields as in the app.
 */
const mockActions = {
  loadBusinessProfile: jest.fn(async () => ({ business_name: 'Adom', location: '' })),
  saveBusinessProfile: jest.fn(async () => undefined),
  loadReceiptSettings: jest.fn(async () => ({ ...jest.requireActual('./receiptTaxRules').defaultReceiptSettings })),
  loadNotificationSettings: jest.fn(async () => ({ quiet_hours_enabled: false })),
  sendTestNotification: jest.fn(async () => true),
  loadFocusState: jest.fn(async () => ({ automatic: true, permission: false, active: false })),
  loadCategories: jest.fn(async () => [{ id: 'c1', name: 'Drinks', description: 'Cold' }]),
  saveCategory: jest.fn(async () => ({ queued: false })),
  removeCategory: jest.fn(async () => ({ queued: false })),
};

jest.mock('../../components/alert', () => ({
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => mockAlerts.push({ title, message, buttons }),
}));
// The route is read on each render, so openPage has to set mockParams before it renders.
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: jest.fn() }), useRoute: () => ({ params: mockParams }) }));
jest.mock('../../services/location', () => ({ requestDeviceLocation: () => mockLocation() }));
jest.mock('./logoPicker', () => ({ pickLogo: (source: string) => mockPick(source) }));
// An action not listed in mockActions comes back as a new jest.fn() that answers undefined, so the
// other pages can be imported without listing their actions. Such a function differs on each
// access and cannot be asserted on.
jest.mock('./settingsActions', () => new Proxy({}, { get: (_target, name: string) => (mockActions as Record<string, unknown>)[name] ?? jest.fn() }));

/**
 * Presses a button of the newest alert. It throws if there is no alert or no such button, which
 * fails the test at that point.
 */
const press = (button: string) => mockAlerts.at(-1)!.buttons!.find((entry) => entry.text === button)!.onPress!();

async function openPage(kind: string) {
  mockParams = { kind };
  await render(<SettingsDetailScreen />);
  // Waits for the heading, as the screen may still be loading its record after the first render.
  await screen.findByText('Ordavo POS CONTROL CENTRE');
}

beforeEach(() => {
  // Emptied in place, because the alert mock keeps pushing into this same array.
  mockAlerts.length = 0;
  useAuthStore.setState({ currentBusiness: { id: 'b1', businessCode: 'ADOM', name: 'Adom' } as Business });
});

describe('business profile page', () => {
  it('fills the location from the device with seven decimals, and says why when it cannot', async () => {
    await openPage('business');
    mockLocation.mockResolvedValueOnce({ latitude: 5.6037, longitude: -0.187 });
    await fireEvent.press(screen.getByText('◎ Get store location automatically'));
    // Both numbers are written out to seven decimals, so 5.6037 becomes 5.6037000 and -0.187
    // becomes -0.1870000.
    expect(screen.getByLabelText('Store location / GPS').props.value).toBe('5.6037000, -0.1870000');
    mockLocation.mockRejectedValueOnce(new Error('Location permission was not granted.'));
    await fireEvent.press(screen.getByText('◎ Get store location automatically'));
    expect(mockAlerts.at(-1)).toMatchObject({ title: 'Location unavailable', message: 'Location permission was not granted.' });
    // The failed second attempt must leave the earlier position in the field.
    expect(screen.getByLabelText('Store location / GPS').props.value).toBe('5.6037000, -0.1870000');
  });

  it('holds a picked logo until the save, and a cancelled pick keeps it', async () => {
    await openPage('business');
    await fireEvent.press(screen.getByText('Choose business logo'));
    expect(mockAlerts.at(-1)!.buttons!.map((button) => button.text)).toEqual(['Camera', 'Photo gallery', 'Cancel']);
    mockPick.mockResolvedValueOnce({ cancelled: false, logo: { uri: 'file:///logo.jpg', name: 'logo.jpg', type: 'image/jpeg' } });
    // The handler is called directly and not through fireEvent, so act is needed to let the
    // picker's promise and the state change settle before the next check.
    await act(async () => press('Photo gallery'));
    expect(mockPick).toHaveBeenLastCalledWith('gallery');
    // Pressing the button again opens a new chooser; without it the next press would go to the
    // buttons of the alert already used.
    await fireEvent.press(screen.getByText('✓ New logo selected'));
    mockPick.mockResolvedValueOnce({ cancelled: true });
    await act(async () => press('Camera'));
    await fireEvent.press(screen.getByText('Save changes'));
    // The third argument is the logo from the first pick, although the second pick was cancelled.
    expect(mockActions.saveBusinessProfile).toHaveBeenCalledWith(expect.anything(), expect.anything(), expect.objectContaining({ name: 'logo.jpg' }));
    // The picked file is page state and not part of the record, so it is still there after the
    // save.
    expect(screen.getByText('✓ New logo selected')).toBeTruthy();
  });
});

describe('receipt page', () => {
  it('shows the preview on demand and follows each edit before saving', async () => {
    await openPage('receipt');
    expect(screen.queryByLabelText('Receipt preview')).toBeNull();
    await fireEvent.press(screen.getByText('Preview receipt'));
    expect(screen.getByText('Hide receipt preview')).toBeTruthy();
    // The QR symbol is absent at first, so finding it after the switch is turned on proves that
    // the preview follows the unsaved record.
    expect(screen.queryByText('▦')).toBeNull();
    await fireEvent(screen.getByLabelText('Show qr code'), 'valueChange', true);
    await fireEvent.changeText(screen.getByLabelText('Receipt prefix'), '');
    expect(screen.getByText('▦')).toBeTruthy();
    // With the prefix emptied, the preview number falls back to RCP.
    expect(screen.getByText('RCP-PREVIEW-001')).toBeTruthy();
  });
});

describe('notification and focus pages', () => {
  it('shows the quiet-hour times only while quiet hours are on, and reports the test notification', async () => {
    await openPage('notifications');
    expect(screen.queryByLabelText('Quiet hours start (HH:MM)')).toBeNull();
    // The time fields depend on the edited value, so they appear at once, without a save.
    await fireEvent(screen.getByLabelText('Quiet hours enabled'), 'valueChange', true);
    expect(screen.getByLabelText('Quiet hours start (HH:MM)')).toBeTruthy();
    await fireEvent.press(screen.getByText('Send test notification'));
    expect(mockAlerts.at(-1)).toMatchObject({ title: 'Test notification sent', message: 'Check your device notification tray.' });
  });

  it('shows what the phone allows', async () => {
    await openPage('focus');
    // The mocked state has permission false, which gives 'Required' and the button to grant
    // access, and active false, which gives 'Normal mode'.
    expect(screen.getByText('Required')).toBeTruthy();
    expect(screen.getByText('Normal mode')).toBeTruthy();
    expect(screen.getByText('Grant Do Not Disturb access')).toBeTruthy();
  });
});

describe('categories page', () => {
  it('edits a tapped category, cancels without sending, and removes one only after the confirmation', async () => {
    await openPage('categories');
    // The pattern is anchored to the start and stops after the comma, because the row's label goes
    // on with further text.
    await fireEvent.press(await screen.findByLabelText(/^Drinks, /));
    expect(screen.getByLabelText('Edit category').props.value).toBe('Drinks');
    expect(screen.getByLabelText('Description').props.value).toBe('Cold');
    await fireEvent.press(screen.getByText('Cancel editing'));
    // Cancelling brings back the form for a new category, with both its label and its empty name.
    expect(screen.getByLabelText('New category').props.value).toBe('');
    expect(mockActions.saveCategory).not.toHaveBeenCalled();
    await fireEvent(screen.getByLabelText(/^Drinks, /), 'longPress');
    // The long press only asks. The removal is sent by the Remove button of this alert, with the
    // id of the row.
    expect(mockAlerts.at(-1)).toMatchObject({ title: 'Remove category?', message: 'Drinks' });
    await act(async () => press('Remove'));
    expect(mockActions.removeCategory).toHaveBeenCalledWith('c1');
  });

  it('adds nothing for a name of blanks', async () => {
    await openPage('categories');
    await fireEvent.changeText(await screen.findByLabelText('New category'), '   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(mockActions.saveCategory).not.toHaveBeenCalled();
    // No alert either: a blank name is ignored silently and not reported as an error.
    expect(mockAlerts).toEqual([]);
  });
});

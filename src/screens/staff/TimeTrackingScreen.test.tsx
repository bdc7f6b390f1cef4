/*
 * Renders the whole time and staff screen for an owner and for a cashier and checks which buttons
 * each may see. The signed-in user is put straight into the auth store and the workforce data
 * comes from a mocked `loadWorkforce`, so the real tracking hook runs between the two without a
 * network.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useAuthStore } from '../../store/useAuthStore';
import * as actions from './staffActions';
import { TimeTrackingScreen } from './TimeTrackingScreen';

// Jest lifts this call above the imports, so the factory fetches React itself instead of using an
// imported name.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  // A plain effect stands in for the focus effect, so the screen loads on mount without a
  // navigation container.
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
jest.mock('../../components/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../services/deviceControl', () => ({ deviceControl: { setTextScale: jest.fn() } }));
jest.mock('./staffActions', () => ({ loadWorkforce: jest.fn() }));

const mocked = actions as jest.Mocked<typeof actions>;

/**
 * Call this before rendering, because the role decides which buttons the first render shows.
 */
function signedIn(role: 'OWNER' | 'CASHIER') {
  useAuthStore.setState({
    user: { id: 'u1', email: 'a@b.c', fullName: 'Ama', phone: '', role, isActive: true, dateJoined: '' },
    currentBusiness: { id: 'b1', businessCode: 'ADOM1001', name: 'Adom Provisions' } as never,
  });
}

beforeEach(() => {
  mocked.loadWorkforce.mockResolvedValue({
    entries: [],
    employees: [{ id: 1, full_name: 'Akua Mensima', status: 'ACTIVE', position_title: 'Cashier' }],
    attendance: [],
    departments: [],
    summary: { total_hours: 12 },
    ownStatus: { is_clocked_in: false },
  });
});

describe('the time and staff screen', () => {
  it.each([
    ['OWNER', true],
    ['CASHIER', false],
  ] as const)('a signed-in %s sees the managers\' buttons: %p', async (role, manager) => {
    signedIn(role);
    await render(<TimeTrackingScreen />);
    // Waiting for this text lets the mocked load finish; the synchronous queries below would
    // otherwise meet the spinner.
    await screen.findByText('READY FOR YOUR SHIFT');
    expect(screen.getByText('No clock records')).toBeTruthy();

    expect(screen.getByRole('tab', { name: 'Clock', selected: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Employees' }));
    expect(screen.getByRole('tab', { name: 'Employees', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Clock', selected: false })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Teams' }) !== null).toBe(manager);
    expect(screen.queryByRole('button', { name: 'Staff' }) !== null).toBe(manager);
    // The employee row is a button just for managers; for a cashier it has no press handler.
    expect(screen.queryByRole('button', { name: /Akua Mensima/ }) !== null).toBe(manager);

    await fireEvent.press(screen.getByRole('tab', { name: 'Attendance' }));
    expect(screen.getByText('Tap to mark attendance')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mark' }) !== null).toBe(manager);
  });
});

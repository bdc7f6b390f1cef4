/*
 * Tests the sign-in form through what a user sees and presses, using the real auth store with only
 * its login action and loading state replaced. Each case seeds the store, renders the screen,
 * edits or presses, then checks the visible text or the recorded calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useAuthStore } from '../../store/useAuthStore';
import { LoginScreen } from './LoginScreen';

// The factory replaces the whole module, so no request leaves the test and importers get only the
// names listed here.
jest.mock('../../services/api', () => ({ api: { post: jest.fn(), get: jest.fn() }, setAuthenticationFailureHandler: jest.fn() }));

const navigation = { navigate: jest.fn() };
const login = jest.fn(async () => true);

async function renderLogin() {
  await render(<LoginScreen navigation={navigation} />);
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so login still resolves to true in every
  // test.
  jest.clearAllMocks();
  // The store outlives a single test, so error and loading state must be reset here. Fields not
  // named keep their value, including the real clearError that the banner test depends on.
  useAuthStore.setState({ login, isLoading: false, error: null });
});

describe('sign-in screen', () => {
  it('shows both field messages at once for empty fields and sends nothing', async () => {
    await renderLogin();
    await fireEvent.press(screen.getByText('Sign In'));
    expect(screen.getByText('Email address is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  // A null skips the check for that field. Each row breaks one rule: "123456" just meets the
  // six-character minimum, while "12345" falls one short.
  it.each([
    ['not-an-email', '123456', 'Please enter a valid email address', null],
    ['owner@example.com', '12345', null, 'Password must be at least 6 characters'],
  ])('judges %s / %s', async (email, password, emailMessage, passwordMessage) => {
    await renderLogin();
    await fireEvent.changeText(screen.getByLabelText('Email address'), email);
    await fireEvent.changeText(screen.getByLabelText('Password'), password);
    await fireEvent.press(screen.getByText('Sign In'));
    if (emailMessage) expect(screen.getByText(emailMessage)).toBeTruthy();
    if (passwordMessage) expect(screen.getByText(passwordMessage)).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  // Spaces can be a real part of a password, so trimming it would change the credential.
  it('sends the e-mail trimmed and the password exactly as typed', async () => {
    await renderLogin();
    await fireEvent.changeText(screen.getByLabelText('Email address'), '  owner@example.com ');
    await fireEvent.changeText(screen.getByLabelText('Password'), ' secret ');
    await fireEvent.press(screen.getByText('Sign In'));
    expect(login).toHaveBeenCalledWith('owner@example.com', ' secret ');
  });

  it('editing the password clears its message and the banner but keeps the e-mail message', async () => {
    useAuthStore.setState({ error: 'Invalid email or password.' });
    await renderLogin();
    // Both fields are empty, so validation stops before login and the seeded banner stays beside
    // the two new field messages.
    await fireEvent.press(screen.getByText('Sign In'));
    expect(screen.getByText('Invalid email or password.')).toBeTruthy();
    // One character is still too short, yet the message goes: editing clears it and the next
    // submit judges again.
    await fireEvent.changeText(screen.getByLabelText('Password'), 'x');
    expect(screen.queryByText('Password is required')).toBeNull();
    expect(screen.queryByText('Invalid email or password.')).toBeNull();
    expect(screen.getByText('Email address is required')).toBeTruthy();
  });

  it('shows the busy button while signing in', async () => {
    useAuthStore.setState({ isLoading: true });
    await renderLogin();
    expect(screen.getByText('Signing In...')).toBeTruthy();
    expect(screen.queryByText('Sign In')).toBeNull();
  });

  it('opens the reset and registration screens', async () => {
    await renderLogin();
    await fireEvent.press(screen.getByText('Forgot Password?'));
    await fireEvent.press(screen.getByText('Sign Up'));
    // Comparing the whole call list also fixes the order and shows that no extra arguments are
    // passed.
    expect(navigation.navigate.mock.calls).toEqual([['ForgotPassword'], ['Register']]);
  });
});

/*
 * Renders the root component on fake timers and checks what it shows and which services it calls
 * as the session and the app state change. The navigators, the refresh loop, the device control
 * and the auth store are mocked. A test drives the component by writing to the auth store or by
 * calling the captured app state listener, then moves the clock with `settle` so that delayed
 * loads and device calls can land before it asserts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { deviceControl } from '../services/deviceControl';
import { useAuthStore } from '../store/useAuthStore';
import App from './App';
import { startSignedInRefresh } from './signedInRefresh';

jest.mock('../navigation/AppNavigator', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    AppNavigator: ({ openAt }: { openAt?: string }) => <Text>{openAt ? `navigators at ${openAt}` : 'navigators'}</Text>,
    preloadSignedIn: jest.fn(async () => undefined),
  };
});
// Each start returns a stop function of its own, so a test can tell which loop was ended.
jest.mock('./signedInRefresh', () => ({ startSignedInRefresh: jest.fn(() => jest.fn()) }));
jest.mock('../services/deviceControl', () => ({
  deviceControl: {
    configureBackgroundNotifications: jest.fn(async () => true),
    clearBackgroundNotifications: jest.fn(async () => true),
    setSalesFocus: jest.fn(async () => true),
    setTextScale: jest.fn(async () => true),
  },
}));
// A real zustand store, so `setState` renders the component again as in the app. It is created
// once and `beforeEach` does not reset it: the session one test leaves is what the next starts
// with, and a test that needs the sign-in form relies on the one before it ending signed out.
jest.mock('../store/useAuthStore', () => {
  const { create } = jest.requireActual('zustand');
  return {
    useAuthStore: create(() => ({
      isAuthenticated: false,
      currentBusiness: null,
      token: null,
      refreshToken: null,
      isLoading: false,
      error: null,
      checkAuth: jest.fn(async () => undefined),
      clearError: jest.fn(),
    })),
  };
});

/**
 * The component's own listener, caught by the spy below, so a test can send app states by hand.
 */
let appStateListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  // The clock has to be faked before a render, which already starts timers. Clearing the mocks
  // sets the call counts back to zero, since the mocks live as long as the module.
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListener = listener;
    return { remove: jest.fn() };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The device bridge loads a second after start, the navigators on first use.
const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));

/**
 * The token stays the same by default, so signing in to `b2` after `b1` changes only the business.
 * Only the id of the business is filled in, as that is all the component reads.
 */
const signIn = (businessId: string, token = 'access-1') =>
  act(() => useAuthStore.setState({ isAuthenticated: true, currentBusiness: { id: businessId } as never, token, refreshToken: 'refresh-1' }));

describe('root component', () => {
  it('shows the splash for 1500 ms, then the sign-in form without the navigators, and the navigators once signed in', async () => {
    await render(<App />);
    expect(screen.getByText('Ordavo POS')).toBeTruthy();
    expect(screen.getByLabelText('Ordavo POS logo')).toBeTruthy();
    // One millisecond short of the limit and then the last one, to pin the change to exactly 1500
    // ms.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1499);
    });
    expect(screen.queryByText('Welcome Back')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText('Welcome Back')).toBeTruthy();
    expect(screen.queryByText('navigators')).toBeNull();
    expect(useAuthStore.getState().checkAuth).toHaveBeenCalledTimes(1);

    await signIn('b1');
    await settle();
    expect(screen.getByText('navigators')).toBeTruthy();
    // A sign-out goes back to the navigators' own sign-in page.
    await act(() => useAuthStore.setState({ isAuthenticated: false, currentBusiness: null, token: null }));
    // The component keeps its `navigators` state once set, so losing the session does not bring
    // the first form back.
    expect(screen.getByText('navigators')).toBeTruthy();
  });

  it.each([
    ['Sign Up', 'Register'],
    ['Forgot Password?', 'ForgotPassword'],
  ])('the first sign-in form hands "%s" over to the navigators at %s', async (link, route) => {
    await render(<App />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500);
    });
    // The press goes through `openSignedOut`, which sets the route and swaps the form for the
    // navigators while still signed out.
    await fireEvent.press(screen.getByText(link));
    await settle();
    expect(screen.getByText(`navigators at ${route}`)).toBeTruthy();
  });

  it('runs the refresh loop only while signed in to a business, and restarts it for a new business', async () => {
    await render(<App />);
    await settle();
    expect(startSignedInRefresh).not.toHaveBeenCalled();
    // With no session, the notification effect takes its clearing branch on the first render.
    expect(deviceControl.clearBackgroundNotifications).toHaveBeenCalledTimes(1);

    await signIn('b1');
    await settle();
    expect(startSignedInRefresh).toHaveBeenLastCalledWith('b1');
    expect(deviceControl.configureBackgroundNotifications).toHaveBeenLastCalledWith('b1');
    const stopFirst = jest.mocked(startSignedInRefresh).mock.results[0]?.value;

    await signIn('b2');
    await settle();
    // The new business id runs the effect's cleanup, which stops the loop of `b1` before the one
    // for `b2` starts.
    expect(stopFirst).toHaveBeenCalled();
    expect(startSignedInRefresh).toHaveBeenLastCalledWith('b2');

    await act(() => useAuthStore.setState({ token: 'access-2' }));
    await settle();
    // Called for `b1`, for `b2` and now for the new token. The refresh effect does not depend on
    // the token, so its count stays at two.
    expect(deviceControl.configureBackgroundNotifications).toHaveBeenCalledTimes(3);
    expect(startSignedInRefresh).toHaveBeenCalledTimes(2);

    await act(() => useAuthStore.setState({ isAuthenticated: false, currentBusiness: null, token: null, refreshToken: null }));
    await settle();
    expect(jest.mocked(startSignedInRefresh).mock.results[1]?.value).toHaveBeenCalled();
    // Once at the signed-out start and once now.
    expect(deviceControl.clearBackgroundNotifications).toHaveBeenCalledTimes(2);
  });

  it('turns sales focus on at start and in the foreground, off in the background, and checks the session when signed in', async () => {
    await render(<App />);
    await settle();
    expect(deviceControl.setSalesFocus).toHaveBeenCalledWith(true);
    // Lets the start finish, so that its own session check is not counted after the clear below.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500);
    });
    const checkAuth = jest.mocked(useAuthStore.getState().checkAuth);
    checkAuth.mockClear();

    appStateListener?.('background');
    await settle();
    expect(deviceControl.setSalesFocus).toHaveBeenLastCalledWith(false);
    appStateListener?.('active');
    await settle();
    expect(deviceControl.setSalesFocus).toHaveBeenLastCalledWith(true);
    expect(checkAuth).not.toHaveBeenCalled();

    await signIn('b1');
    // `inactive` has to turn the focus off just as `background` does.
    appStateListener?.('inactive');
    await settle();
    expect(deviceControl.setSalesFocus).toHaveBeenLastCalledWith(false);
    appStateListener?.('active');
    // The listener calls `checkAuth` directly, not through the delayed device bridge, so no
    // `settle` is needed.
    expect(checkAuth).toHaveBeenCalledTimes(1);
  });

  it('ignores a sales focus call that the device module fails', async () => {
    const unhandled = jest.fn();
    // A rejection nobody handles would not fail an assertion by itself, so it is caught at the
    // process.
    process.on('unhandledRejection', unhandled);
    try {
      jest.mocked(deviceControl.setSalesFocus).mockRejectedValue(new Error('module failed'));
      await render(<App />);
      appStateListener?.('background');
      appStateListener?.('active');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1500);
      });
      // On at the first render, off in the background, on again in the foreground: each call is
      // made although the earlier ones fail.
      expect(deviceControl.setSalesFocus).toHaveBeenCalledTimes(3);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed assertion does not leave the listener on the process.
      process.off('unhandledRejection', unhandled);
    }
  });
});

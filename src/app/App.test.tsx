import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { deviceControl } from '../services/deviceControl';
import { useAuthStore } from '../store/useAuthStore';
import App from './App';
import { startSignedInRefresh } from './signedInRefresh';

jest.mock('../navigation/AppNavigator', () => {
  const { Text } = jest.requireActual('react-native');
  return { AppNavigator: () => <Text>navigators</Text> };
});
jest.mock('./signedInRefresh', () => ({ startSignedInRefresh: jest.fn(() => jest.fn()) }));
jest.mock('../services/deviceControl', () => ({
  deviceControl: {
    configureBackgroundNotifications: jest.fn(async () => true),
    clearBackgroundNotifications: jest.fn(async () => true),
    setSalesFocus: jest.fn(async () => true),
    setTextScale: jest.fn(async () => true),
  },
}));
jest.mock('../store/useAuthStore', () => {
  const { create } = jest.requireActual('zustand');
  return {
    useAuthStore: create(() => ({
      isAuthenticated: false,
      currentBusiness: null,
      token: null,
      refreshToken: null,
      checkAuth: jest.fn(async () => undefined),
    })),
  };
});

let appStateListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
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

const signIn = (businessId: string, token = 'access-1') =>
  act(() => useAuthStore.setState({ isAuthenticated: true, currentBusiness: { id: businessId } as never, token, refreshToken: 'refresh-1' }));

describe('root component', () => {
  it('shows the splash for 1500 ms, then the navigators', async () => {
    await render(<App />);
    expect(screen.getByText('Ordavo POS')).toBeTruthy();
    expect(screen.getByLabelText('Ordavo POS logo')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1499);
    });
    expect(screen.queryByText('navigators')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText('navigators')).toBeTruthy();
    expect(useAuthStore.getState().checkAuth).toHaveBeenCalledTimes(1);
  });

  it('runs the refresh loop only while signed in to a business, and restarts it for a new business', async () => {
    await render(<App />);
    expect(startSignedInRefresh).not.toHaveBeenCalled();
    expect(deviceControl.clearBackgroundNotifications).toHaveBeenCalledTimes(1);

    await signIn('b1');
    expect(startSignedInRefresh).toHaveBeenLastCalledWith('b1');
    expect(deviceControl.configureBackgroundNotifications).toHaveBeenLastCalledWith('b1');
    const stopFirst = jest.mocked(startSignedInRefresh).mock.results[0]?.value;

    await signIn('b2');
    expect(stopFirst).toHaveBeenCalled();
    expect(startSignedInRefresh).toHaveBeenLastCalledWith('b2');

    await act(() => useAuthStore.setState({ token: 'access-2' }));
    expect(deviceControl.configureBackgroundNotifications).toHaveBeenCalledTimes(3);
    expect(startSignedInRefresh).toHaveBeenCalledTimes(2);

    await act(() => useAuthStore.setState({ isAuthenticated: false, currentBusiness: null, token: null, refreshToken: null }));
    expect(jest.mocked(startSignedInRefresh).mock.results[1]?.value).toHaveBeenCalled();
    expect(deviceControl.clearBackgroundNotifications).toHaveBeenCalledTimes(2);
  });

  it('turns sales focus on at start and in the foreground, off in the background, and checks the session when signed in', async () => {
    await render(<App />);
    expect(deviceControl.setSalesFocus).toHaveBeenCalledWith(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500);
    });
    const checkAuth = jest.mocked(useAuthStore.getState().checkAuth);
    checkAuth.mockClear();

    appStateListener?.('background');
    expect(deviceControl.setSalesFocus).toHaveBeenLastCalledWith(false);
    appStateListener?.('active');
    expect(deviceControl.setSalesFocus).toHaveBeenLastCalledWith(true);
    expect(checkAuth).not.toHaveBeenCalled();

    await signIn('b1');
    appStateListener?.('inactive');
    expect(deviceControl.setSalesFocus).toHaveBeenLastCalledWith(false);
    appStateListener?.('active');
    expect(checkAuth).toHaveBeenCalledTimes(1);
  });

  it('ignores a sales focus call that the device module fails', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      jest.mocked(deviceControl.setSalesFocus).mockRejectedValue(new Error('module failed'));
      await render(<App />);
      appStateListener?.('background');
      appStateListener?.('active');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1500);
      });
      expect(deviceControl.setSalesFocus).toHaveBeenCalledTimes(3);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

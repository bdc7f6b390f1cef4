/*
 * Checks the strict location request, which fails with a readable text, and the optional one,
 * which gives null instead. Expo's location calls are mocked, while the permission is faked one
 * level lower, at React Native's `PermissionsAndroid`, so the app's own permission code runs too.
 * By default the permission is granted and no recent position exists, which leads each case to a
 * new fix unless it arranges otherwise.
 */
import * as Location from 'expo-location';
import { PermissionsAndroid } from 'react-native';

import { requestDeviceLocation, requestOptionalDeviceLocation } from './location';

// Replaces the native package with just the parts the code under test touches.
jest.mock('expo-location', () => ({
  Accuracy: { Highest: 6 },
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const lastKnown = Location.getLastKnownPositionAsync as jest.Mock;
const current = Location.getCurrentPositionAsync as jest.Mock;

const fix = (latitude: number, longitude: number, accuracy = 12.345678) => ({
  coords: { latitude, longitude, accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
  timestamp: Date.now(),
});

let permission: jest.SpyInstance;

beforeEach(() => {
  // Some cases switch to fake timers; this puts the real clock back before the next one.
  jest.useRealTimers();
  lastKnown.mockReset().mockResolvedValue(null);
  current.mockReset();
  permission = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
});

// Takes the spy off again, so `PermissionsAndroid.request` is the original between cases.
afterEach(() => permission.mockRestore());

describe('requestDeviceLocation', () => {
  it('asks with the app explanation and rounds the fix to 7 decimals, accuracy untouched', async () => {
    // At seven decimals 5.603716812 becomes 5.6037168 and -0.18696549 becomes -0.1869655.
    current.mockResolvedValue(fix(5.603716812, -0.18696549));

    await expect(requestDeviceLocation()).resolves.toEqual({
      latitude: 5.6037168,
      longitude: -0.1869655,
      accuracy: 12.345678,
    });
    expect(permission).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION', {
      title: 'Location access',
      message: 'Ordavo POS uses your location to verify store and staff time-clock activity.',
      buttonPositive: 'Allow',
      buttonNegative: 'Not now',
    });
    expect(current).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Highest });
  });

  it('takes a position the platform fixed within 15 s without asking for a new one', async () => {
    lastKnown.mockResolvedValue(fix(5.6, -0.18));

    await expect(requestDeviceLocation()).resolves.toMatchObject({ latitude: 5.6, longitude: -0.18 });
    expect(lastKnown).toHaveBeenCalledWith({ maxAge: 15000 });
    expect(current).not.toHaveBeenCalled();
  });

  it.each(['denied', 'never_ask_again'] as const)('fails when the permission answer is %s', async (answer) => {
    permission.mockResolvedValue(answer);

    await expect(requestDeviceLocation()).rejects.toThrow('Location permission was not granted.');
    expect(current).not.toHaveBeenCalled();
  });

  // The second row is a plain object, not an `Error`, as browsers reject with; its message must
  // still come through. An empty message counts as none.
  it.each([
    ['the platform message', new Error('Location services are disabled'), 'Location services are disabled'],
    ['a browser position error', { code: 2, message: 'Position unavailable' }, 'Position unavailable'],
    ['the fallback for an empty message', new Error(''), 'Could not get the current location.'],
  ])('fails with %s', async (_label, failure, text) => {
    current.mockRejectedValue(failure);

    await expect(requestDeviceLocation()).rejects.toThrow(text);
  });

  it('gives up when no fix arrives within 15 s', async () => {
    jest.useFakeTimers();
    // A promise that never settles leaves the timeout as the only way out.
    current.mockReturnValue(new Promise(() => {}));

    const outcome = requestDeviceLocation();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const settled = expect(outcome).rejects.toThrow('Timed out while getting the current location.');
    // The async form lets pending promises run first; the 15 s timer starts only after the
    // permission and the last known position have answered.
    await jest.advanceTimersByTimeAsync(15000);
    await settled;
  });
});

describe('requestOptionalDeviceLocation', () => {
  it('gives null where the strict request would fail', async () => {
    permission.mockResolvedValue('denied');
    await expect(requestOptionalDeviceLocation()).resolves.toBeNull();

    permission.mockResolvedValue('granted');
    // With the permission granted, the failure now comes from the position itself and must end in
    // null as well.
    current.mockRejectedValue(new Error('No fix'));
    await expect(requestOptionalDeviceLocation()).resolves.toBeNull();
  });

  // The first row shows that the 5 s include the prompt, the second that they cut short the strict
  // request's own 15 s.
  it.each([
    ['the permission prompt is left unanswered', () => permission.mockReturnValue(new Promise(() => {}))],
    ['the platform never answers', () => current.mockReturnValue(new Promise(() => {}))],
  ])('gives null after 5 s when %s', async (_case, arrange) => {
    jest.useFakeTimers();
    arrange();
    // Null is the expected result, so a different starting value is needed to tell "not answered
    // yet" from "answered with null".
    let answer: unknown = 'waiting';
    void requestOptionalDeviceLocation().then((value) => {
      answer = value;
    });
    // One millisecond before the limit nothing may have arrived; the next one brings the null.
    await jest.advanceTimersByTimeAsync(4999);
    expect(answer).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toBeNull();
  });

  it('gives the fix when there is one', async () => {
    current.mockResolvedValue(fix(5.55, -0.2));
    await expect(requestOptionalDeviceLocation()).resolves.toMatchObject({ latitude: 5.55, longitude: -0.2 });
  });
});

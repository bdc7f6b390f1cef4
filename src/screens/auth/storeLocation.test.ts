/*
 * Tests the native position lookup with the location module mocked and the Android permission
 * calls spied on. Each case first settles the permission, then the fix, and checks either the
 * returned position or the sentence the user would read.
 */
import * as Location from 'expo-location';
import { PermissionsAndroid } from 'react-native';

import { getCurrentStoreLocation } from './storeLocation';

// The factory supplies just the members the code under test uses; another call to the module needs
// an entry here.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const fix = { coords: { latitude: 5.603716812, longitude: -0.186964412, accuracy: 8.7 } };

beforeEach(() => {
  // Removes the permission spies of the previous test. The defaults must be set after this, since
  // restoring may also reset them.
  jest.restoreAllMocks();
  // No remembered position, so the lookup goes on to request a fresh one unless a test says
  // otherwise.
  jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValue(null);
  jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(fix as never);
});

describe('store position for registration', () => {
  it('takes an unrounded fix once the permission is granted, asking with the store rationale', async () => {
    // An ungranted check is what makes the code ask; with `true` the request would be skipped.
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    await expect(getCurrentStoreLocation()).resolves.toEqual({ latitude: 5.603716812, longitude: -0.186964412, accuracy: 8.7 });
    expect(request).toHaveBeenCalledWith(
      PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
      expect.objectContaining({ title: 'Store location', buttonPositive: 'Allow', buttonNegative: 'Not now' }),
    );
  });

  it.each([
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'Location access is blocked. Enable it for Ordavo POS in your phone settings.'],
    [PermissionsAndroid.RESULTS.DENIED, 'Location permission was not granted.'],
  ])('a refusal (%s) says "%s"', async (answer, message) => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(getCurrentStoreLocation()).rejects.toThrow(message);
  });

  it.each([
    ['E_LOCATION_UNAVAILABLE', 'Your location is unavailable. Turn on Location/GPS and try again.'],
    ['E_LOCATION_TIMEOUT', 'Finding your location took too long. Move near a window and try again.'],
    ['E_SOMETHING_ELSE', 'Location permission was not granted.'],
  ])('a failed fix (%s) says "%s"', async (code, message) => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    // Rejects with a bare object because only its `code` is read. The unknown code maps to 0,
    // which yields the permission wording.
    jest.mocked(Location.getCurrentPositionAsync).mockRejectedValue({ code });
    await expect(getCurrentStoreLocation()).rejects.toThrow(message);
  });
});

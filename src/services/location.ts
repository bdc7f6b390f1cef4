import * as Location from 'expo-location';

import { requestRuntimePermission } from '../platform/runtimePermission';

export interface DeviceLocation {
  latitude: number;
  longitude: number;
  accuracy: number | null;
}

const FIX_TIMEOUT_MS = 15000;
const MAX_FIX_AGE_MS = 15000;

const LOCATION_RATIONALE = {
  title: 'Location access',
  message: 'Ordavo POS uses your location to verify store and staff time-clock activity.',
  buttonPositive: 'Allow',
  buttonNegative: 'Not now',
};

// Browsers reject with a GeolocationPositionError, which is not an Error but carries a message.
function platformMessage(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

const roundCoordinate = (value: number) => Number(value.toFixed(7));

function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function currentPosition(): Promise<Location.LocationObject> {
  // A fix the platform took moments ago is as good as a new one and spares the wait.
  const recent = await Location.getLastKnownPositionAsync({ maxAge: MAX_FIX_AGE_MS }).catch(() => null);
  if (recent) return recent;
  return withTimeout(
    Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest }),
    FIX_TIMEOUT_MS,
    'Timed out while getting the current location.',
  );
}

/** One high-accuracy fix; fails with a text the user can read. */
export async function requestDeviceLocation(): Promise<DeviceLocation> {
  const granted = await requestRuntimePermission('fineLocation', LOCATION_RATIONALE).catch(() => false);
  if (!granted) throw new Error('Location permission was not granted.');
  let fix: Location.LocationObject;
  try {
    fix = await currentPosition();
  } catch (error) {
    throw new Error(platformMessage(error) || 'Could not get the current location.');
  }
  return {
    latitude: roundCoordinate(fix.coords.latitude),
    longitude: roundCoordinate(fix.coords.longitude),
    accuracy: fix.coords.accuracy,
  };
}

/**
 * How long a clock waits for a position, the permission prompt included: a prompt nobody answers must not
 * hold the clock (or a sign-out) for good.
 */
export const OPTIONAL_FIX_WAIT_MS = 5000;

/** The same fix, or null whenever it cannot be had within `OPTIONAL_FIX_WAIT_MS`. */
export async function requestOptionalDeviceLocation(): Promise<DeviceLocation | null> {
  try {
    return await withTimeout(requestDeviceLocation(), OPTIONAL_FIX_WAIT_MS, 'Location unavailable');
  } catch {
    return null;
  }
}

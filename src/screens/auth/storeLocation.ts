/*
 * Gets the store's position on Android: permission first, then a recent known position, then a
 * fresh high-accuracy one with a time limit. Failures of the fix are turned into numeric codes,
 * which `positionFailure` turns into the error to throw.
 */
import * as Location from 'expo-location';
import { PermissionsAndroid } from 'react-native';

import type { StorePosition } from './registrationForm';
import { positionFailure, POSITION_TIMEOUT, POSITION_UNAVAILABLE, STORE_LOCATION_RATIONALE } from './storeLocationTexts';

const FIX_TIMEOUT_MS = 20000;
const MAX_FIX_AGE_MS = 10000;
const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;

async function ensurePermission(): Promise<void> {
  if (await PermissionsAndroid.check(FINE)) return;
  const answer = await PermissionsAndroid.request(FINE, STORE_LOCATION_RATIONALE);
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return;
  if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) {
    throw new Error('Location access is blocked. Enable it for Ordavo POS in your phone settings.');
  }
  throw new Error('Location permission was not granted.');
}

/**
 * Brings string codes and the local timeout to one numeric form; a numeric code passes through,
 * and anything else becomes 0.
 */
function fixErrorCode(error: unknown): number {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'E_LOCATION_TIMEOUT') return POSITION_TIMEOUT;
  if (code === 'E_LOCATION_UNAVAILABLE' || code === 'E_LOCATION_SERVICES_DISABLED') return POSITION_UNAVAILABLE;
  return typeof code === 'number' ? code : 0;
}

async function takeFix(): Promise<Location.LocationObject> {
  // A failed lookup counts as no recent position, so the fresh request still gets its chance.
  const recent = await Location.getLastKnownPositionAsync({ maxAge: MAX_FIX_AGE_MS }).catch(() => null);
  if (recent) return recent;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Enforces the time limit from outside; the position request itself is not cancelled when this
  // wins.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject({ code: 'E_LOCATION_TIMEOUT' }), FIX_TIMEOUT_MS);
  });
  try {
    return await Promise.race([Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }), timeout]);
  } finally {
    // Runs whichever side settles first, so no timer is left pending.
    clearTimeout(timer);
  }
}

/** The store's position, unrounded, for the registration form. */
export async function getCurrentStoreLocation(): Promise<StorePosition> {
  // Kept outside the `try` so that the specific permission messages reach the caller instead of
  // being remapped.
  await ensurePermission();
  try {
    const fix = await takeFix();
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude, accuracy: fix.coords.accuracy };
  } catch (error) {
    throw positionFailure(fixErrorCode(error));
  }
}

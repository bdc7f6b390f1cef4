/*
 * Browser counterpart of the native lookup, with the same signature, wrapping the callback-based
 * geolocation API in a promise.
 */
import type { StorePosition } from './registrationForm';
import { positionFailure } from './storeLocationTexts';

/** The browser asks for the permission itself when the position is first requested. */
export function getCurrentStoreLocation(): Promise<StorePosition> {
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geolocation) {
      // Uses the browser's own code for an unavailable position, as the error callback below does
      // with `error.code`.
      reject(positionFailure(2));
      return;
    }
    geolocation.getCurrentPosition(
      (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude, accuracy: fix.coords.accuracy }),
      (error) => reject(positionFailure(error.code)),
      { enableHighAccuracy: true, timeout: 20000, maximumAge: 10000 },
    );
  });
}

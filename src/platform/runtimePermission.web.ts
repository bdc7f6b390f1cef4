import type { Rationale } from 'react-native';

import type { RuntimePermission } from './runtimePermission';

export type { RuntimePermission } from './runtimePermission';

/** The browser has no Android run-time permissions; only its own geolocation prompt applies. */
export async function requestRuntimePermission(permission: RuntimePermission, _rationale?: Rationale): Promise<boolean> {
  if (permission !== 'fineLocation') return true;
  try {
    // Only the location prompt needs the module: the start of the app does not carry it.
    const Location = await import('expo-location');
    const answer = await Location.requestForegroundPermissionsAsync();
    return answer.status === 'granted';
  } catch {
    return false;
  }
}

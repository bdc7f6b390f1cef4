import * as Location from 'expo-location';
import type { Rationale } from 'react-native';

import type { RuntimePermission } from './runtimePermission';

export type { RuntimePermission } from './runtimePermission';

/** The browser has no Android run-time permissions; only its own geolocation prompt applies. */
export async function requestRuntimePermission(permission: RuntimePermission, _rationale?: Rationale): Promise<boolean> {
  if (permission !== 'fineLocation') return true;
  try {
    const answer = await Location.requestForegroundPermissionsAsync();
    return answer.status === 'granted';
  } catch {
    return false;
  }
}

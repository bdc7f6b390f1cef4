import * as Location from 'expo-location';
import { PermissionsAndroid, Platform, type Permission, type Rationale } from 'react-native';

export type RuntimePermission = 'notifications' | 'nearbyDevices' | 'fineLocation' | 'storage';

// Android grants these at install time below the API level where they became run-time permissions.
const ANDROID: Record<RuntimePermission, { name: Permission; since: number }> = {
  notifications: { name: 'android.permission.POST_NOTIFICATIONS', since: 33 },
  nearbyDevices: { name: 'android.permission.BLUETOOTH_CONNECT', since: 31 },
  fineLocation: { name: 'android.permission.ACCESS_FINE_LOCATION', since: 0 },
  // Only asked below Android 10, where a copy into the public Download folder needs it.
  storage: { name: 'android.permission.WRITE_EXTERNAL_STORAGE', since: 23 },
};

/** Asks the system every time; nothing is remembered between calls. */
export async function requestRuntimePermission(permission: RuntimePermission, rationale?: Rationale): Promise<boolean> {
  if (Platform.OS !== 'android') {
    if (permission !== 'fineLocation') return true;
    const answer = await Location.requestForegroundPermissionsAsync();
    return answer.status === 'granted';
  }
  const { name, since } = ANDROID[permission];
  if (Number(Platform.Version) < since) return true;
  const result = await PermissionsAndroid.request(name, rationale);
  return result === PermissionsAndroid.RESULTS.GRANTED;
}

import { PermissionsAndroid, Platform } from 'react-native';

/** Asks for the camera only when it is not granted yet; only "granted" lets the camera open. */
export async function ensureCameraPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const permission = PermissionsAndroid.PERMISSIONS.CAMERA;
  if (await PermissionsAndroid.check(permission)) return true;
  const answer = await PermissionsAndroid.request(permission, {
    title: 'Add a product photo',
    message: 'Ordavo POS needs camera access only while you take this product photo.',
    buttonPositive: 'Continue',
    buttonNegative: 'Not now',
  });
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

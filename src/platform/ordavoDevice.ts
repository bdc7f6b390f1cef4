import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';

import type { OrdavoDeviceModule } from './ordavoDeviceTypes';

/** The app's own Android module, or null on a build that does not ship it. */
export const ordavoDevice: OrdavoDeviceModule | null =
  requireOptionalNativeModule<OrdavoDeviceModule>('OrdavoDevice') ??
  (NativeModules.OrdavoDevice as OrdavoDeviceModule | undefined) ??
  null;

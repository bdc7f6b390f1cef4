import type { OrdavoDeviceModule } from './ordavoDeviceTypes';

/** Only the Android build has a device module (ordavoDevice.android.ts); elsewhere the bridge gives its defaults. */
export const ordavoDevice: OrdavoDeviceModule | null = null;

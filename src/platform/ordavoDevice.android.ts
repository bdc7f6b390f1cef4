import * as notifier from './backgroundNotifier';
import * as printer from './bluetoothPrinter';
import { encodeEscPos, encodeTestPage } from './escPos';
import type { OrdavoDeviceModule } from './ordavoDeviceTypes';

/**
 * The phone's device module, built on maintained libraries: react-native-bluetooth-classic for the printer link with
 * our own ESC/POS bytes, expo-notifications and react-native-background-fetch for the background notices.
 * No maintained library switches do-not-disturb, so those answer as a phone that refused the access.
 */
export const androidOrdavoDevice = {
  hasDndPermission: async () => false,
  openDndPermissionSettings: async () => false,
  isDndEnabled: async () => false,
  setDndEnabled: async (_on: boolean) => false,
  // The app draws its own text at the stored scale; the system setting is not the app's to change.
  setTextScale: async (_scale: number) => true,
  configureBackgroundNotifications: async (
    accessToken: string,
    refreshToken: string,
    businessId: string,
    baseUrl: string,
    pushNotifications: boolean,
    salesNotifications: boolean,
    lowStockNotifications: boolean,
    expiryNotifications: boolean,
    expiryAlertDays: number,
    vibration: boolean,
    showPreview: boolean,
    quietHoursEnabled: boolean,
    quietHoursStart: string,
    quietHoursEnd: string,
    notificationSound: string,
  ) =>
    notifier.configureBackgroundNotifications({
      accessToken,
      refreshToken,
      businessId,
      baseUrl,
      pushNotifications,
      salesNotifications,
      lowStockNotifications,
      expiryNotifications,
      expiryAlertDays,
      vibration,
      showPreview,
      quietHoursEnabled,
      quietHoursStart,
      quietHoursEnd,
      notificationSound,
    }),
  clearBackgroundNotifications: () => notifier.clearBackgroundNotifications(),
  showTestNotification: () => notifier.showTestNotification(),
  openBluetoothSettings: () => printer.openBluetoothSettings(),
  listBondedPrinters: () => printer.listBondedPrinters(),
  testPrinter: (address: string) => printer.printBytes(address, encodeTestPage()),
  printEscPos: (address: string, text: string, cutPaper: boolean, openCashDrawer: boolean) =>
    printer.printBytes(address, encodeEscPos(text, { cutPaper, openCashDrawer })),
} satisfies OrdavoDeviceModule;

export const ordavoDevice: OrdavoDeviceModule | null = androidOrdavoDevice;

/*
 * Gives the app one object for what the native device module does: do-not-disturb, text scale,
 * background notifications and receipt printing. Most members first check that the module exists,
 * then ask for any permission they need, and only then call it; without the module they answer
 * false or an empty list, while printing throws. Preferences and printer settings come from
 * storage at each call, so a change counts from the next call on.
 */
import { BASE_URL } from '../config/api';
import { ordavoDevice } from '../platform/ordavoDevice';
import type { BondedPrinter, OrdavoDeviceModule } from '../platform/ordavoDeviceTypes';
import { requestRuntimePermission } from '../platform/runtimePermission';
import { businessSettingKey, notificationSettingKey, storageKeys } from '../storage/keys';
import { storage } from '../storage/storage';

export type { BondedPrinter, OrdavoDeviceModule };

/**
 * Saved as one JSON value. An empty `address` means that no printer has been chosen.
 */
export interface PrinterConfig {
  address: string;
  name: string;
  paperWidth: '58mm' | '80mm';
  cutPaper: boolean;
  openCashDrawer: boolean;
}


const PRINTER_KEY = storageKeys.printer;

/**
 * Builds a new object each time, so a caller that changes its copy cannot alter the defaults.
 */
function defaultPrinterConfig(): PrinterConfig {
  return { address: '', name: '', paperWidth: '80mm', cutPaper: true, openCashDrawer: false };
}

// Looked up once: a build either ships the module or it does not.
const device: OrdavoDeviceModule | null = ordavoDevice;

const notificationFlag = (name: string, fallback: boolean) =>
  storage.getBoolean(notificationSettingKey(name), fallback);
/**
 * `??` replaces only a missing text; a stored empty one is passed on as it is.
 */
const notificationText = (name: string, fallback: string) =>
  storage.getString(notificationSettingKey(name)) ?? fallback;

async function requestNotificationPermission(): Promise<boolean> {
  return requestRuntimePermission('notifications');
}

async function requestBluetoothPermission(): Promise<boolean> {
  return requestRuntimePermission('nearbyDevices');
}

function getPrinterConfig(): PrinterConfig {
  const stored = storage.getJson<unknown>(PRINTER_KEY, null);
  // Valid JSON can still be a number, a list or null, and those give the defaults. An object
  // passes unchecked: a stored `{"address":"AA"}` comes back without the other fields.
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return defaultPrinterConfig();
  return stored as PrinterConfig;
}

export const deviceControl = {
  async hasDndPermission(): Promise<boolean> {
    return device ? device.hasDndPermission() : false;
  },

  async openDndPermissionSettings(): Promise<boolean> {
    return device ? device.openDndPermissionSettings() : false;
  },

  async isDndEnabled(): Promise<boolean> {
    return device ? device.isDndEnabled() : false;
  },

  /** Turning focus on respects the automatic setting; turning it off always reaches the device. */
  async setSalesFocus(on: boolean): Promise<boolean> {
    const automatic = storage.getBoolean(storageKeys.salesFocusAutomatic, true);
    // Without the module the answer is false for on and off alike.
    if (!device) return false;
    if (on && !automatic) return false;
    return device.setDndEnabled(on);
  },

  async setTextScale(scale: number): Promise<boolean> {
    return device ? device.setTextScale(scale) : false;
  },

  requestNotificationPermission,

  async configureBackgroundNotifications(businessId: string): Promise<boolean> {
    if (!device) return false;
    try {
      const push = notificationFlag('push_notifications', true);
      // The answer is ignored on purpose: a refusal must not keep the notifier from getting its
      // session and preferences. With push off, nobody is prompted.
      if (push) await requestNotificationPermission();
      // The arguments go by position and several neighbours share a type, so a swap would compile
      // unnoticed. The `await` keeps a rejection inside this `try`; a bare return would let it
      // reach the caller.
      return await device.configureBackgroundNotifications(
        storage.getToken() ?? '',
        storage.getRefreshToken() ?? '',
        businessId,
        BASE_URL,
        push,
        notificationFlag('sales_notifications', true),
        notificationFlag('low_stock_notifications', true),
        notificationFlag('expiry_notifications', true),
        storage.getNumber(businessSettingKey(businessId, 'expiryAlertDays'), 30),
        notificationFlag('vibration', true),
        notificationFlag('show_preview', true),
        notificationFlag('quiet_hours_enabled', false),
        notificationText('quiet_hours_start', '22:00'),
        notificationText('quiet_hours_end', '08:00'),
        notificationText('notification_sound', 'default'),
      );
    } catch {
      // Also covers a permission request that throws, so callers get false and never a rejection.
      return false;
    }
  },

  async clearBackgroundNotifications(): Promise<boolean> {
    if (!device) return false;
    try {
      return await device.clearBackgroundNotifications();
    } catch {
      return false;
    }
  },

  async showTestNotification(): Promise<boolean> {
    if (!device) return false;
    // Here a refusal does stop the call, unlike in the configuration above.
    if (!(await requestNotificationPermission())) return false;
    return device.showTestNotification();
  },

  requestBluetoothPermission,

  async openBluetoothSettings(): Promise<boolean> {
    return device ? device.openBluetoothSettings() : false;
  },

  async listBondedPrinters(): Promise<BondedPrinter[]> {
    if (!device) return [];
    // A refusal looks the same to the caller as a device with no paired printers.
    if (!(await requestBluetoothPermission())) return [];
    return device.listBondedPrinters();
  },

  async testPrinter(address: string): Promise<boolean> {
    if (!device) return false;
    if (!(await requestBluetoothPermission())) return false;
    // A rejection from the module passes through, so the caller can show its message.
    return device.testPrinter(address);
  },

  async printReceipt(text: string): Promise<boolean> {
    if (!device) throw new Error('Direct Bluetooth printing is available on Android.');
    // The settings are read before the prompt, so a user without a chosen printer is not asked for
    // a permission first. All three refusals throw, each with a text fit to show.
    const config = getPrinterConfig();
    if (!config.address) throw new Error('Choose a paired thermal printer in Settings first.');
    if (!(await requestBluetoothPermission())) throw new Error('Nearby devices permission was not granted.');
    return device.printEscPos(config.address, text, config.cutPaper, config.openCashDrawer);
  },

  getPrinterConfig,

  setPrinterConfig(config: PrinterConfig): void {
    // Replaces the whole record; to change one field, spread the result of `getPrinterConfig`
    // first.
    storage.setJson(PRINTER_KEY, config);
  },
};

import { encodeEscPos, encodeTestPage } from './escPos';
import type { OrdavoDeviceModule } from './ordavoDeviceTypes';
import { VIRTUAL_PRINTER, recordVirtualPrint } from './virtualPrinter';

function checkAddress(address: string): void {
  if (address !== VIRTUAL_PRINTER.address) {
    throw new Error(`Printer ${address || '(none)'} is not paired with this device.`);
  }
}

/**
 * The browser build's device module: a browser may not switch do-not-disturb or post
 * background notifications, so those answer as a phone that refused the permissions;
 * printing goes to one virtual paired printer, which gets the phone's own ESC/POS bytes and shows what they print.
 */
export const webOrdavoDevice = {
  hasDndPermission: async () => false,
  openDndPermissionSettings: async () => false,
  isDndEnabled: async () => false,
  setDndEnabled: async (_on: boolean) => false,
  setTextScale: async (_scale: number) => true,
  configureBackgroundNotifications: async () => false,
  clearBackgroundNotifications: async () => true,
  showTestNotification: async () => false,
  openBluetoothSettings: async () => false,
  listBondedPrinters: async () => [{ ...VIRTUAL_PRINTER }],
  testPrinter: async (address: string) => {
    checkAddress(address);
    recordVirtualPrint({ address, kind: 'test', bytes: encodeTestPage() });
    return true;
  },
  printEscPos: async (address: string, text: string, cutPaper: boolean, openCashDrawer: boolean) => {
    checkAddress(address);
    recordVirtualPrint({ address, kind: 'receipt', bytes: encodeEscPos(text, { cutPaper, openCashDrawer }) });
    return true;
  },
} satisfies OrdavoDeviceModule;

export const ordavoDevice: OrdavoDeviceModule | null = webOrdavoDevice;

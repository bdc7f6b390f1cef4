import type { OrdavoDeviceModule } from './ordavoDeviceTypes';
import { VIRTUAL_PRINTER, recordVirtualPrint } from './virtualPrinter';

const TEST_PAGE = ['Ordavo POS', 'Printer test', 'If you can read this,', 'the printer is ready.'].join('\n');

function checkAddress(address: string): void {
  if (address !== VIRTUAL_PRINTER.address) {
    throw new Error(`Printer ${address || '(none)'} is not paired with this device.`);
  }
}

/**
 * The browser build's device module: a browser may not switch do-not-disturb or post
 * background notifications, so those answer as a phone that refused the permissions;
 * printing goes to one virtual paired printer whose jobs the app can list.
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
    recordVirtualPrint({ address, kind: 'test', text: TEST_PAGE, cutPaper: true, openCashDrawer: false });
    return true;
  },
  printEscPos: async (address: string, text: string, cutPaper: boolean, openCashDrawer: boolean) => {
    checkAddress(address);
    recordVirtualPrint({ address, kind: 'receipt', text, cutPaper, openCashDrawer });
    return true;
  },
} satisfies OrdavoDeviceModule;

export const ordavoDevice: OrdavoDeviceModule | null = webOrdavoDevice;

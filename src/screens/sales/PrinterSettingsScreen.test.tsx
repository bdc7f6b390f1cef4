/*
 * Drives the printer settings screen through its visible labels, with deviceControl and storage
 * unmocked above a fake device module. Permission answers and alerts are mocked, so a test can set
 * what the device replies and read back what the user was told. beforeEach resets the shared
 * storage, alert list, call log and answers, and a test then overrides only what it needs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AlertButton } from '../../components/alert';
import { FAKE_PRINTER, type FakeOrdavoDevice } from '../../platform/fakeOrdavoDevice';
import { deviceControl } from '../../services/deviceControl';
import { storage } from '../../storage/storage';
import { PrinterSettingsScreen } from './PrinterSettingsScreen';

/**
 * Filled by the mocked showAlert. The mock prefix lets jest.mock factories, which are hoisted
 * above this line, refer to it; they touch it only when showAlert is called, after it has been
 * initialised.
 */
const mockAlerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
const mockPermission = jest.fn();

// Returns the fake next to the module made from it, so the tests control the same instance that
// the app code imports.
jest.mock('../../platform/ordavoDevice', () => {
  const fake = jest.requireActual('../../platform/fakeOrdavoDevice').createFakeOrdavoDevice();
  return { ordavoDevice: fake.module, fake };
});
jest.mock('../../platform/runtimePermission', () => ({ requestRuntimePermission: () => mockPermission() }));
jest.mock('../../services/api', () => ({ api: {}, setAuthenticationFailureHandler: jest.fn() }));
jest.mock('../../components/alert', () => ({
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => mockAlerts.push({ title, message, buttons }),
}));

const device: FakeOrdavoDevice = jest.requireMock('../../platform/ordavoDevice').fake;
const HINT = 'Make sure the printer is switched on and already paired in Android settings.';

/**
 * The handlers start promise chains that the press does not hand back. The zero timeout lets
 * settled ones run on, and act applies their state updates before the caller asserts.
 */
async function press(label: string) {
  await fireEvent.press(screen.getByText(label));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  storage.clear();
  mockAlerts.length = 0;
  device.calls.length = 0;
  mockPermission.mockReset().mockResolvedValue(true);
  // A fresh copy for each call, so changing a listed printer cannot alter the shared constant.
  device.answer('listBondedPrinters', async () => [{ ...FAKE_PRINTER }]);
  device.answer('testPrinter', async () => true);
});

it('opens with the defaults on a device that never stored a printer, and leaves storage alone until saved', async () => {
  await render(<PrinterSettingsScreen />);
  expect(await screen.findByText(FAKE_PRINTER.name)).toBeTruthy();
  expect(screen.getByText('No printer selected')).toBeTruthy();
  expect(screen.getByRole('button', { name: '80mm', selected: true })).toBeTruthy();
  expect(screen.queryByRole('button', { name: '58mm', selected: true })).toBeNull();
  // Reads whichever prop the rendered switch carries. With ?? a value of false is returned as it
  // is, where || would move on to the other prop.
  const switchOn = (label: string) => {
    const props = screen.getByLabelText(label).props as { value?: boolean; on?: boolean };
    return props.value ?? props.on;
  };
  expect(switchOn('Cut paper after receipt')).toBe(true);
  expect(switchOn('Open connected cash drawer')).toBe(false);

  await press(FAKE_PRINTER.name);
  await press('58mm');
  expect(screen.getByText(`${FAKE_PRINTER.name} selected`)).toBeTruthy();
  // Null is the fallback passed in, so getting it back shows that the taps changed only the
  // screen's state.
  expect(storage.getJson('settings.printer', null)).toBeNull();

  await press('Save printer');
  expect(deviceControl.getPrinterConfig()).toEqual({ ...FAKE_PRINTER, paperWidth: '58mm', cutPaper: true, openCashDrawer: false });
  expect(mockAlerts.at(-1)).toMatchObject({ title: 'Printer saved', message: 'Receipts will print to this device.' });
});

it('asks for a printer before a test print and stores nothing', async () => {
  await render(<PrinterSettingsScreen />);
  await screen.findByText(FAKE_PRINTER.name);
  await press('Test print');
  expect(mockAlerts.at(-1)).toMatchObject({ title: 'Choose a printer', message: 'Select a paired printer first.' });
  expect(device.callsTo('testPrinter')).toHaveLength(0);
  expect(storage.getJson('settings.printer', null)).toBeNull();
});

it.each([
  ['the printer printed', async () => true, 'Test sent', 'The printer should produce a short Ordavo POS slip.'],
  ['the module printed nothing', async () => false, 'Printer connection failed', `The test print was not sent.\n\n${HINT}`],
  [
    'the printer cannot be reached',
    async () => {
      throw new Error('Bluetooth socket closed');
    },
    'Printer connection failed',
    `Bluetooth socket closed\n\n${HINT}`,
  ],
])('reports a test print honestly when %s, after storing the choice', async (_case, answer, title, message) => {
  // Replaces the default answer of true. The false and throwing cases share a title, but only the
  // throwing one carries the error's own message.
  device.answer('testPrinter', answer);
  await render(<PrinterSettingsScreen />);
  await press(FAKE_PRINTER.name);
  await press('Test print');
  expect(device.callsTo('testPrinter')).toEqual([[FAKE_PRINTER.address]]);
  expect(mockAlerts.at(-1)).toEqual({ title, message, buttons: undefined });
  // Holds for the failing cases too, since the screen stores the choice before it prints.
  expect(deviceControl.getPrinterConfig().address).toBe(FAKE_PRINTER.address);
});

it('shows no test as sent when the Bluetooth permission is refused', async () => {
  // Must come before render, because the screen reads the stored config once, when it mounts.
  deviceControl.setPrinterConfig({ ...FAKE_PRINTER, paperWidth: '80mm', cutPaper: true, openCashDrawer: false });
  mockPermission.mockResolvedValue(false);
  await render(<PrinterSettingsScreen />);
  expect(await screen.findByText('No paired devices found')).toBeTruthy();
  // The name comes from the stored config, so it shows although the list is empty.
  expect(screen.getByText(`${FAKE_PRINTER.name} selected`)).toBeTruthy();
  await press('Test print');
  expect(mockAlerts.at(-1)?.title).toBe('Printer connection failed');
});

it('keeps the list and tells the failure when listing rejects', async () => {
  device.answer('listBondedPrinters', async () => {
    throw new Error('Bluetooth is off');
  });
  await render(<PrinterSettingsScreen />);
  expect(await screen.findByText('No paired devices found')).toBeTruthy();
  // Comparing the whole array also proves that exactly one alert was shown.
  expect(mockAlerts).toEqual([{ title: 'Bluetooth printers', message: 'Bluetooth is off', buttons: undefined }]);
});

/*
 * Runs the Android device module against a mocked Bluetooth library and compares the bytes it
 * sends with what the encoders give for the same input. The setup before each test describes a
 * healthy phone with a paired, reachable printer; a test then overrides the one answer it is
 * about. Print jobs are followed through connect, write and disconnect, including failures at
 * those stages and two jobs started together. The last group covers the paired list, the Bluetooth
 * settings and the fixed do-not-disturb answers.
 */
import RNBluetoothClassic from 'react-native-bluetooth-classic';

import { WRITE_CHUNK_BYTES } from './bluetoothPrinter';
import { encodeEscPos, encodeTestPage } from './escPos';
import { androidOrdavoDevice, ordavoDevice } from './ordavoDevice.android';

const bluetooth = jest.mocked(RNBluetoothClassic);
const PRINTER = { name: 'XP-58', address: '00:11:22:33:44:55' };

type Device = Awaited<ReturnType<typeof RNBluetoothClassic.getBondedDevices>>[number];
const paired = (...devices: { name: string; address: string }[]) => devices as unknown as Device[];

/** The bytes that reached the printer, joined from the base64 chunks the bridge carried. */
function written(): number[] {
  // Decodes chunk by chunk before joining: base64 pads a chunk whose length is not a multiple of
  // 3, so joined strings would have padding in the middle.
  return bluetooth.writeToDevice.mock.calls.flatMap(([, data]) => [...Buffer.from(String(data), 'base64')]);
}

beforeEach(() => {
  // Clearing wipes the recorded calls but leaves implementations in place, so the defaults below
  // are set again to replace what an earlier test arranged.
  jest.clearAllMocks();
  bluetooth.isBluetoothAvailable.mockResolvedValue(true);
  bluetooth.isBluetoothEnabled.mockResolvedValue(true);
  bluetooth.getBondedDevices.mockResolvedValue(paired(PRINTER, { name: '', address: 'AA:BB:CC:DD:EE:FF' }));
  bluetooth.isDeviceConnected.mockResolvedValue(false);
  bluetooth.connectToDevice.mockResolvedValue({} as Device);
  bluetooth.writeToDevice.mockResolvedValue(true);
  bluetooth.disconnectFromDevice.mockResolvedValue(true);
});

it('is the module the Android build hands the bridge', () => {
  expect(ordavoDevice).toBe(androidOrdavoDevice);
});

describe('printing over Bluetooth', () => {
  it('sends the receipt as ESC/POS bytes with cut and drawer, then lets the printer go', async () => {
    await expect(androidOrdavoDevice.printEscPos(PRINTER.address, 'Shop\nTOTAL GH₵ 5.00', true, true)).resolves.toBe(true);

    expect(bluetooth.connectToDevice).toHaveBeenCalledWith(PRINTER.address, { connectionType: 'binary' });
    expect(written()).toEqual([...encodeEscPos('Shop\nTOTAL GH₵ 5.00', { cutPaper: true, openCashDrawer: true })]);
    // Holds for the whole list of writes, not just the first: a chunk sent to another address or
    // without the base64 marking fails the test.
    expect(bluetooth.writeToDevice.mock.calls.every(([address, , encoding]) => address === PRINTER.address && encoding === 'base64')).toBe(true);
    expect(bluetooth.disconnectFromDevice).toHaveBeenCalledWith(PRINTER.address);
  });

  it('prints the test page on the chosen printer', async () => {
    await expect(androidOrdavoDevice.testPrinter(PRINTER.address)).resolves.toBe(true);
    expect(written()).toEqual([...encodeTestPage()]);
  });

  it('splits a long receipt into small writes that add up to the whole job', async () => {
    // Ten lines of 37 characters, fifty of 38 and 59 line breaks make 2329 characters. The test
    // needs this to stay above WRITE_CHUNK_BYTES, or a single write would do; raise the line count
    // if the chunk size grows past it.
    const text = Array.from({ length: 60 }, (_, i) => `Line ${i} ${'x'.repeat(30)}`).join('\n');
    await androidOrdavoDevice.printEscPos(PRINTER.address, text, true, false);
    const sizes = bluetooth.writeToDevice.mock.calls.map(([, data]) => Buffer.from(String(data), 'base64').length);
    expect(sizes.length).toBeGreaterThan(1);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(WRITE_CHUNK_BYTES);
    expect(written()).toEqual([...encodeEscPos(text, { cutPaper: true, openCashDrawer: false })]);
  });

  // A row breaks one thing in the healthy setup and names a part of the expected message; toThrow
  // with a string looks for that part anywhere in the text. The errors with a code stand for
  // failures raised by connectToDevice itself, after the earlier Bluetooth checks have passed.
  it.each([
    ['Bluetooth is off', () => bluetooth.isBluetoothEnabled.mockResolvedValue(false), 'Bluetooth is turned off'],
    ['the phone has no Bluetooth', () => bluetooth.isBluetoothAvailable.mockResolvedValue(false), 'has no Bluetooth'],
    ['the printer is no longer paired', () => bluetooth.getBondedDevices.mockResolvedValue(paired()), 'is not paired with this device'],
    [
      'the printer cannot be reached',
      () => bluetooth.connectToDevice.mockRejectedValue(Object.assign(new Error('Connection to x failed.'), { code: 'CONNECTION_FAILED' })),
      'Could not connect to the printer 00:11:22:33:44:55',
    ],
    [
      'Bluetooth goes off while connecting',
      () => bluetooth.connectToDevice.mockRejectedValue(Object.assign(new Error('not enabled'), { code: 'BLUETOOTH_NOT_ENABLED' })),
      'Bluetooth is turned off',
    ],
    ['the printer refuses the first bytes', () => bluetooth.writeToDevice.mockRejectedValue(new Error('Unable to write')), 'did not accept the job'],
  ])('fails with a readable text when %s', async (_case, arrange, text) => {
    arrange();
    await expect(androidOrdavoDevice.printEscPos(PRINTER.address, 'R', true, false)).rejects.toThrow(text);
  });

  it('tells a printer that drops mid-receipt apart and still closes the link', async () => {
    // The first chunk goes through and the second fails, which separates this message from the
    // "did not accept the job" case, where the very first write is refused.
    bluetooth.writeToDevice.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('Connection to x was lost'));
    // Two chunks' worth of text, so that there is a second write to fail.
    const text = 'x'.repeat(WRITE_CHUNK_BYTES * 2);
    await expect(androidOrdavoDevice.printEscPos(PRINTER.address, text, false, false)).rejects.toThrow('stopped part-way through');
    expect(bluetooth.disconnectFromDevice).toHaveBeenCalledWith(PRINTER.address);
  });

  it('runs jobs one after another, so a second print does not fight the first for the link', async () => {
    const order: string[] = [];
    bluetooth.connectToDevice.mockImplementation(async (address) => {
      order.push(`connect ${address}`);
      return {} as Device;
    });
    bluetooth.disconnectFromDevice.mockImplementation(async (address) => {
      order.push(`disconnect ${address}`);
      return true;
    });
    // Only the first job's write fails; the second job falls back to the default success. This
    // shows that a failed job does not block the ones queued behind it.
    bluetooth.writeToDevice.mockRejectedValueOnce(new Error('lost'));
    // Neither call is awaited before the other starts, so both jobs compete for the same printer.
    // In the recorded order the first job's disconnect has to come before the second job's
    // connect, even though the first one fails.
    const first = androidOrdavoDevice.printEscPos(PRINTER.address, 'A', false, false);
    const second = androidOrdavoDevice.printEscPos(PRINTER.address, 'B', false, false);
    await expect(first).rejects.toThrow();
    await expect(second).resolves.toBe(true);
    expect(order).toEqual([`connect ${PRINTER.address}`, `disconnect ${PRINTER.address}`, `connect ${PRINTER.address}`, `disconnect ${PRINTER.address}`]);
  });
});

describe('the paired list and the settings', () => {
  it('lists paired devices by name, a nameless one by its address', async () => {
    await expect(androidOrdavoDevice.listBondedPrinters()).resolves.toEqual([
      PRINTER,
      { name: 'AA:BB:CC:DD:EE:FF', address: 'AA:BB:CC:DD:EE:FF' },
    ]);
  });

  it('refuses to list while Bluetooth is off, so the screen can say why', async () => {
    bluetooth.isBluetoothEnabled.mockResolvedValue(false);
    await expect(androidOrdavoDevice.listBondedPrinters()).rejects.toThrow('Bluetooth is turned off');
  });

  it('opens the system Bluetooth settings, and answers false when that fails', async () => {
    await expect(androidOrdavoDevice.openBluetoothSettings()).resolves.toBe(true);
    // The mock throws at once instead of returning a rejected promise, and the caller must still
    // get false rather than an exception.
    bluetooth.openBluetoothSettings.mockImplementation(() => {
      throw new Error('no activity');
    });
    await expect(androidOrdavoDevice.openBluetoothSettings()).resolves.toBe(false);
  });

  it('answers do-not-disturb as a phone without the access, as no maintained library switches it', async () => {
    await expect(androidOrdavoDevice.hasDndPermission()).resolves.toBe(false);
    await expect(androidOrdavoDevice.openDndPermissionSettings()).resolves.toBe(false);
    // Switching on has no effect on the next answer: the module's four do-not-disturb methods
    // return constant false.
    await expect(androidOrdavoDevice.setDndEnabled(true)).resolves.toBe(false);
    await expect(androidOrdavoDevice.isDndEnabled()).resolves.toBe(false);
  });
});

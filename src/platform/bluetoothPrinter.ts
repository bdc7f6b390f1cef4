import RNBluetoothClassic from 'react-native-bluetooth-classic';

import { bytesToBase64 } from './escPos';
import type { BondedPrinter } from './ordavoDeviceTypes';

// Small writes keep a slow printer's buffer from overflowing, and tell how far a job got when the link drops.
export const WRITE_CHUNK_BYTES = 512;

const BLUETOOTH_OFF = 'Bluetooth is turned off. Turn it on and try again.';

function codeOf(error: unknown): string {
  return typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
    ? (error as { code: string }).code
    : '';
}

async function requireBluetoothOn(): Promise<void> {
  const available = await RNBluetoothClassic.isBluetoothAvailable().catch(() => false);
  if (!available) throw new Error('This device has no Bluetooth.');
  if (!(await RNBluetoothClassic.isBluetoothEnabled())) throw new Error(BLUETOOTH_OFF);
}

/** The devices paired with the phone, as Android lists them. */
export async function listBondedPrinters(): Promise<BondedPrinter[]> {
  await requireBluetoothOn();
  const devices = await RNBluetoothClassic.getBondedDevices();
  return devices.map((device) => ({ name: device.name || device.address, address: device.address }));
}

export async function openBluetoothSettings(): Promise<boolean> {
  try {
    RNBluetoothClassic.openBluetoothSettings();
    return true;
  } catch {
    return false;
  }
}

async function connect(address: string): Promise<void> {
  const bonded = await RNBluetoothClassic.getBondedDevices();
  if (!bonded.some((device) => device.address === address)) {
    throw new Error(`Printer ${address || '(none)'} is not paired with this device.`);
  }
  if (await RNBluetoothClassic.isDeviceConnected(address).catch(() => false)) return;
  try {
    await RNBluetoothClassic.connectToDevice(address, { connectionType: 'binary' });
  } catch (error) {
    if (codeOf(error) === 'BLUETOOTH_NOT_ENABLED') throw new Error(BLUETOOTH_OFF);
    throw new Error(`Could not connect to the printer ${address}. Check that it is switched on and within reach.`);
  }
}

async function send(address: string, bytes: Uint8Array): Promise<void> {
  await requireBluetoothOn();
  await connect(address);
  try {
    for (let start = 0; start < bytes.length; start += WRITE_CHUNK_BYTES) {
      const chunk = bytes.subarray(start, start + WRITE_CHUNK_BYTES);
      try {
        await RNBluetoothClassic.writeToDevice(address, bytesToBase64(chunk), 'base64');
      } catch {
        throw new Error(
          start === 0
            ? 'The printer did not accept the job. Check it and try again.'
            : 'The printer stopped part-way through. Check the paper and the printer, then print again.',
        );
      }
    }
  } finally {
    // A printer keeps one link at a time: holding it would lock out the next phone at the counter.
    await RNBluetoothClassic.disconnectFromDevice(address).catch(() => false);
  }
}

let queue: Promise<unknown> = Promise.resolve();

/** Sends one job; jobs go one after another, since a printer takes a single connection. */
export function printBytes(address: string, bytes: Uint8Array): Promise<boolean> {
  const job = queue.then(() => send(address, bytes)).then(() => true);
  queue = job.catch(() => undefined);
  return job;
}

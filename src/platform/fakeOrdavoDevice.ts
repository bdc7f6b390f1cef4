/*
 * Stands in for the native device module, logging calls and answering with success by default. The
 * module handed out consists of wrappers that write to the shared `calls` log and then run the
 * current entry of `impl`, which `answer` can swap. Do-not-disturb is the one piece of device
 * state kept between calls.
 */
import type { BondedPrinter, OrdavoDeviceModule } from './ordavoDeviceTypes';

export type DeviceMethod = keyof OrdavoDeviceModule;

export interface DeviceCall {
  method: DeviceMethod;
  args: unknown[];
}

export interface FakeOrdavoDevice {
  module: OrdavoDeviceModule;
  calls: DeviceCall[];
  /** The arguments of every call of one method, in order. */
  callsTo(method: DeviceMethod): unknown[][];
  /** Replaces one method's behaviour; the call is still recorded. */
  answer<M extends DeviceMethod>(method: M, impl: OrdavoDeviceModule[M]): void;
}

export const FAKE_PRINTER: BondedPrinter = { name: 'Counter printer', address: '00:11:22:33:44:55' };

/** A device module for tests that records each call and answers like a permissive phone. */
export function createFakeOrdavoDevice(): FakeOrdavoDevice {
  const calls: DeviceCall[] = [];
  let dnd = false;
  const impl: OrdavoDeviceModule = {
    hasDndPermission: async () => true,
    openDndPermissionSettings: async () => true,
    isDndEnabled: async () => dnd,
    // Answers with the value just set, so switching off resolves to `false`; `isDndEnabled` reads
    // the same variable afterwards.
    setDndEnabled: async (on) => {
      dnd = on;
      return on;
    },
    setTextScale: async () => true,
    configureBackgroundNotifications: async () => true,
    clearBackgroundNotifications: async () => true,
    showTestNotification: async () => true,
    openBluetoothSettings: async () => true,
    // Each call spreads a new object, so a test that edits a listed printer leaves `FAKE_PRINTER`
    // unchanged.
    listBondedPrinters: async () => [{ ...FAKE_PRINTER }],
    testPrinter: async () => true,
    printEscPos: async () => true,
  } satisfies OrdavoDeviceModule;

  const module = {} as Record<DeviceMethod, (...args: unknown[]) => unknown>;
  for (const method of Object.keys(impl) as DeviceMethod[]) {
    // Logs first and resolves the behaviour second, so a replacement that throws still leaves its
    // call in `calls`.
    module[method] = (...args: unknown[]) => {
      calls.push({ method, args });
      return (impl[method] as (...a: unknown[]) => unknown)(...args);
    };
  }

  return {
    module: module as unknown as OrdavoDeviceModule,
    calls,
    callsTo: (method) => calls.filter((call) => call.method === method).map((call) => call.args),
    answer: (method, fn) => {
      impl[method] = fn;
    },
  };
}

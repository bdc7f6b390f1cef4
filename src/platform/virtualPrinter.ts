import { decodeEscPos } from './escPos';
import type { BondedPrinter } from './ordavoDeviceTypes';

/** One job that reached the virtual printer: the bytes a real printer would have received, and what they print. */
export interface VirtualPrintJob {
  id: number;
  address: string;
  kind: 'receipt' | 'test';
  bytes: Uint8Array;
  /** The paper's text, read back from the bytes. */
  text: string;
  cutPaper: boolean;
  openCashDrawer: boolean;
  printedAt: string;
}

export const VIRTUAL_PRINTER: BondedPrinter = { name: 'Ordavo Virtual Printer', address: '66:12:0D:A4:00:01' };

const MAX_JOBS = 50;

let jobs: readonly VirtualPrintJob[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

export function recordVirtualPrint(job: { address: string; kind: VirtualPrintJob['kind']; bytes: Uint8Array }): VirtualPrintJob {
  const entry: VirtualPrintJob = { ...job, ...decodeEscPos(job.bytes), id: nextId++, printedAt: new Date().toISOString() };
  // A new array on every change keeps the snapshot stable for useSyncExternalStore.
  jobs = [entry, ...jobs].slice(0, MAX_JOBS);
  listeners.forEach((listener) => listener());
  return entry;
}

/** The jobs printed in this browser session, newest first. */
export function getVirtualPrints(): readonly VirtualPrintJob[] {
  return jobs;
}

export function subscribeVirtualPrints(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function clearVirtualPrints(): void {
  jobs = [];
  listeners.forEach((listener) => listener());
}

import { storageKeys } from '../storage/keys';
import { storage } from '../storage/storage';
import { secureRandomBytes } from '../storage/secureRandomBytes';
import { notifyQueueChanged } from './queueChanges';

export const QUEUE_KEY = storageKeys.mutationQueue;

export type PendingPhoto = { uri: string; name: string; type: string };

/** One queued change; its id is also the change's "Idempotency-Key". */
export type PendingMutation = {
  id: string;
  businessId: string;
  userId: string;
  /** 1 for every entry stored or released now; an entry without it predates duplicate protection. */
  idempotencyVersion?: number;
  method: string;
  url: string;
  data: unknown;
  params?: Record<string, unknown>;
  localRecord?: Record<string, unknown>;
  photo?: PendingPhoto;
  createdAt: string;
  attempts: number;
  blocked?: boolean;
  lastError?: string;
};

export type MutationQueue = PendingMutation[];

function isEntry(value: unknown): value is PendingMutation {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const SYNC_LOG_KEY = storageKeys.syncLog;
export const UNREADABLE_QUEUE_PREFIX = `${QUEUE_KEY}.unreadable.`;
const LOG_LIMIT = 50;

export type SyncLogEntry = { at: string; status: 'success' | 'partial' | 'failed'; message: string };

export function appendSyncLog(entry: SyncLogEntry): void {
  const stored = storage.getJson<unknown>(SYNC_LOG_KEY, []);
  const logs = Array.isArray(stored) ? (stored as SyncLogEntry[]) : [];
  storage.setJson(SYNC_LOG_KEY, [entry, ...logs].slice(0, LOG_LIMIT));
  notifyQueueChanged();
}

/**
 * A queue value that does not read as a list is kept under a key of its own rather than deleted: it may hold
 * sales that reached no service, and the local backup carries it for someone to recover.
 */
function setAsideUnreadable(text: string): void {
  const at = new Date().toISOString();
  const key = `${UNREADABLE_QUEUE_PREFIX}${at}`;
  try {
    storage.setString(key, text);
    storage.remove(QUEUE_KEY);
    appendSyncLog({
      at,
      status: 'failed',
      message: `The saved pending operations could not be read. They were kept aside as ${key}; the queue starts empty.`,
    });
  } catch {
    // No room to keep it aside: leave the value where it is rather than lose it.
  }
}

/** The queue as stored right now, without the lock. An unreadable value is set aside and reads as empty. */
export function pendingSnapshot(): MutationQueue {
  const text = storage.getString(QUEUE_KEY);
  if (text === null || text === '') return [];
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    stored = undefined;
  }
  if (!Array.isArray(stored)) {
    setAsideUnreadable(text);
    return [];
  }
  return stored.filter(isEntry);
}

export async function readPending(): Promise<MutationQueue> {
  return pendingSnapshot();
}

/** Replaces the entry with the same id where it stands, or appends it. Call only under the lock. */
export async function putPending(entry: PendingMutation): Promise<void> {
  const queue = pendingSnapshot();
  const index = queue.findIndex((stored) => stored.id === entry.id);
  if (index >= 0) queue[index] = entry;
  else queue.push(entry);
  storage.setJson(QUEUE_KEY, queue);
  notifyQueueChanged();
}

/**
 * Changes an entry only while it is still queued. Another instance of the app over the same store may have
 * sent and acknowledged it meanwhile; putting it back would send an applied change again. Call only under the lock.
 */
export async function updatePending(entry: PendingMutation): Promise<boolean> {
  const queue = pendingSnapshot();
  const index = queue.findIndex((stored) => stored.id === entry.id);
  if (index < 0) return false;
  queue[index] = entry;
  storage.setJson(QUEUE_KEY, queue);
  notifyQueueChanged();
  return true;
}

/** Stores the whole queue in one write. Call only under the lock. */
export function writePending(queue: MutationQueue): void {
  storage.setJson(QUEUE_KEY, queue);
  notifyQueueChanged();
}

/** Call only under the lock. */
export async function removePending(id: string): Promise<void> {
  const queue = pendingSnapshot();
  const remaining = queue.filter((stored) => stored.id !== id);
  if (remaining.length === queue.length) return;
  storage.setJson(QUEUE_KEY, remaining);
  notifyQueueChanged();
}

let tail: Promise<unknown> = Promise.resolve();

/**
 * Runs `task` after every task handed in before it has settled, and gives back the task's own result or
 * failure. Not re-entrant: a task that waits for another locked task never finishes.
 */
export function withQueueLock<T>(task: () => T | Promise<T>): Promise<T> {
  const run = tail.then(() => task());
  tail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/** A random UUID in version-4 form, from a cryptographic source. */
export function createUuid(): string {
  const bytes = secureRandomBytes(16);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

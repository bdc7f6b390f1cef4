import { API, BASE_URL } from '../config/api';
import { api } from '../services/api';
import { backupFamilies, storageKeys } from '../storage/keys';
import { storage } from '../storage/storage';
import { isRecord } from '../utils/guards';
import { pendingSnapshot, readPending, withQueueLock, writePending, type PendingMutation } from './queueStorage';

export type BackupValue = string | number | boolean;
export type LocalBackup = {
  version: 3;
  userId?: string;
  businessId: string | null;
  createdAt: string;
  data: Record<string, BackupValue>;
};

const VERSION = 3;
const QUEUE_KEY = storageKeys.mutationQueue;
const BACKUP_PREFIXES = backupFamilies;
const QUEUE_METHODS = ['post', 'patch', 'put', 'delete'];

const isBackupKey = (key: string) => BACKUP_PREFIXES.some((prefix) => key.startsWith(prefix));
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Drafts are kept per user; another account's unfinished forms stay out of this user's file. */
const isOtherUsersDraft = (key: string, userId: string | undefined) =>
  key.startsWith('draft.') && !(userId !== undefined && key.startsWith(`draft.${userId}.`));

function storedValue(key: string): BackupValue {
  const text = storage.getString(key);
  if (text !== null) return text;
  const number = storage.getNumber(key, Number.NaN);
  if (Number.isFinite(number)) return number;
  return storage.getBoolean(key, false);
}

export function exportLocalBackup(): LocalBackup {
  const userId = storage.getCurrentUser()?.id || undefined;
  const data: Record<string, BackupValue> = {};
  for (const key of storage.getAllKeys()) {
    if (!isBackupKey(key) || isOtherUsersDraft(key, userId)) continue;
    data[key] = storedValue(key);
  }
  // Only this user's changes: a file carrying another account's work could not be restored here.
  data[QUEUE_KEY] = JSON.stringify(pendingSnapshot().filter((entry) => userId !== undefined && entry.userId === userId));
  return {
    version: VERSION,
    userId,
    businessId: storage.getCurrentBusinessId(),
    createdAt: new Date().toISOString(),
    data,
  };
}

class BackupRefused extends Error {}

/** A URL the queue itself would send to: under the service root, with no way back out of it. */
function isServiceUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !url.startsWith(BASE_URL)) return false;
  const path = url.slice(BASE_URL.length);
  // URL parsers read "%2e" as a dot, so an encoded dot segment climbs out just like "..".
  return !/[\\?#\s]|%2e/i.test(path) && !path.split('/').some((segment) => segment === '..' || segment === '.');
}

const optional = (value: unknown, check: (v: unknown) => boolean) => value === undefined || value === null || check(value);

function checkEntry(entry: unknown, userId: string): PendingMutation {
  if (!isRecord(entry) || !isText(entry.id) || entry.userId !== userId || !isText(entry.businessId)) {
    throw new BackupRefused('Backup contains work from another account or business.');
  }
  const photoOk = optional(entry.photo, (photo) => isRecord(photo) && isText(photo.uri));
  const valid =
    QUEUE_METHODS.includes(String(entry.method).toLowerCase()) &&
    typeof entry.method === 'string' &&
    isServiceUrl(entry.url) &&
    typeof entry.createdAt === 'string' &&
    optional(entry.idempotencyVersion, (v) => typeof v === 'number') &&
    optional(entry.attempts, (v) => typeof v === 'number') &&
    optional(entry.blocked, (v) => typeof v === 'boolean') &&
    optional(entry.lastError, (v) => typeof v === 'string') &&
    optional(entry.params, isRecord) &&
    optional(entry.localRecord, isRecord) &&
    photoOk;
  if (!valid) throw new BackupRefused('Invalid pending operations in backup.');
  return entry as unknown as PendingMutation;
}

function parseQueue(value: unknown, userId: string): PendingMutation[] {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      throw new BackupRefused('Invalid pending operations in backup.');
    }
  }
  if (!Array.isArray(list)) throw new BackupRefused('Invalid pending operations in backup.');
  return list.map((entry) => checkEntry(entry, userId));
}

function parseBackup(backup: unknown): Record<string, unknown> {
  if (typeof backup !== 'string') return isRecord(backup) ? backup : {};
  try {
    const parsed: unknown = JSON.parse(backup);
    if (isRecord(parsed)) return parsed;
  } catch {
    // refused below like any other file that is not a backup
  }
  throw new BackupRefused('Invalid backup file.');
}

/**
 * Checks the whole file first and writes only when all of it is acceptable: a refused file
 * leaves the device exactly as it was.
 */
export async function restoreLocalBackup(backup: unknown): Promise<number> {
  if (!isRecord(backup) && typeof backup !== 'string') throw new BackupRefused('Invalid backup file.');
  const file = parseBackup(backup);
  if (file.version !== VERSION) throw new BackupRefused('This backup was made by another version of the app.');
  const data = file.data;
  if (!isRecord(data)) throw new BackupRefused('Backup data is missing.');
  if (!isText(file.userId) || !isText(file.businessId)) {
    throw new BackupRefused('This backup does not say which account and business it belongs to.');
  }
  const userId = storage.getCurrentUser()?.id || undefined;
  const businessId = storage.getCurrentBusinessId();
  if (file.userId !== userId || file.businessId !== businessId) {
    throw new BackupRefused('Sign in to the original business and account to restore this backup.');
  }

  const writes: [string, BackupValue][] = [];
  let queue: PendingMutation[] | undefined;
  for (const [key, value] of Object.entries(data)) {
    if (!isBackupKey(key) || isOtherUsersDraft(key, userId)) continue;
    if (key === QUEUE_KEY) {
      queue = parseQueue(value, userId);
    } else if (typeof value === 'string' || typeof value === 'boolean') {
      writes.push([key, value]);
    } else if (typeof value === 'number' && Number.isFinite(value)) {
      writes.push([key, value]);
    }
  }

  if (queue !== undefined) await checkOtherBusinesses(queue, businessId);

  return withQueueLock(async () => {
    if ((storage.getCurrentUser()?.id || undefined) !== userId || storage.getCurrentBusinessId() !== businessId) {
      throw new BackupRefused('Sign in to the original business and account to restore this backup.');
    }
    let merged: PendingMutation[] | undefined;
    if (queue !== undefined) {
      const current = await readPending();
      const known = new Set(current.map((entry) => entry.id));
      merged = [...current];
      for (const entry of queue) {
        if (known.has(entry.id)) continue;
        known.add(entry.id);
        merged.push(entry);
      }
      try {
        JSON.stringify(merged);
      } catch {
        throw new BackupRefused('Invalid pending operations in backup.');
      }
    }
    writeAllOrNothing(writes, merged);
    return merged === undefined ? writes.length : writes.length + 1;
  });
}

/**
 * A queued change of another of the user's businesses may be restored (it was waiting when the file was made), but
 * only one of a business the service says the user belongs to: the device keeps no list of them.
 */
async function checkOtherBusinesses(queue: PendingMutation[], activeBusinessId: string): Promise<void> {
  const others = new Set(queue.map((entry) => entry.businessId).filter((id) => id !== activeBusinessId));
  if (others.size === 0) return;
  let rows: unknown;
  try {
    const answer = await api.get(API.businesses.sync);
    rows = isRecord(answer.data) ? answer.data.businesses : undefined;
  } catch {
    throw new BackupRefused('Connect to the internet to restore changes saved for your other businesses.');
  }
  const mine = new Set((Array.isArray(rows) ? rows : []).filter(isRecord).map((row) => String(row.id)));
  for (const id of others) {
    if (!mine.has(id)) throw new BackupRefused('Backup contains work from another account or business.');
  }
}

type Previous = { key: string; value: BackupValue | undefined };

function writeValue(key: string, value: BackupValue): void {
  if (typeof value === 'string') storage.setString(key, value);
  else if (typeof value === 'number') storage.setNumber(key, value);
  else storage.setBoolean(key, value);
}

/** Every value or none: a write that fails (a full store) puts back what each key held before. */
function writeAllOrNothing(writes: [string, BackupValue][], queue: PendingMutation[] | undefined): void {
  const present = new Set(storage.getAllKeys());
  const previous: Previous[] = [];
  const remember = (key: string) => previous.push({ key, value: present.has(key) ? storedValue(key) : undefined });
  try {
    for (const [key, value] of writes) {
      remember(key);
      writeValue(key, value);
    }
    if (queue !== undefined) {
      remember(QUEUE_KEY);
      writePending(queue);
    }
  } catch {
    for (const { key, value } of previous.reverse()) {
      if (value === undefined) storage.remove(key);
      else writeValue(key, value);
    }
    throw new BackupRefused("This backup does not fit in the device's storage. Nothing was restored.");
  }
}

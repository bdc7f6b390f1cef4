import { API, BASE_URL } from '../config/api';
import { api } from '../services/api';
import { storageKeys } from '../storage/keys';
import { storage } from '../storage/storage';
import { isRecord } from '../utils/guards';
import { acknowledgedKeys } from './acknowledgedKeys';
import { deviceBusinessesOf, otherBusinessesNamed, ownersPairs, type BackupPair, type BackupValue } from './backupScope';
import { isAppQueuedChange } from './queuedChanges';
import { pendingSnapshot, readPending, withQueueLock, writePending, type PendingMutation } from './queueStorage';

export type { BackupValue };
export type LocalBackup = {
  version: 3;
  userId?: string;
  businessId: string | null;
  createdAt: string;
  data: Record<string, BackupValue>;
};

/** What a restore did: the keys written (the queue counting as one), and what it left out and why. */
export type RestoreOutcome = { restored: number; leftOut: number; alreadySent: number };

const VERSION = 3;
const QUEUE_KEY = storageKeys.mutationQueue;

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function storedValue(key: string): BackupValue {
  const text = storage.getString(key);
  if (text !== null) return text;
  const number = storage.getNumber(key, Number.NaN);
  if (Number.isFinite(number)) return number;
  return storage.getBoolean(key, false);
}

function storedPairs(): BackupPair[] {
  return storage.getAllKeys().map((key) => [key, storedValue(key)]);
}

/**
 * The signed-in user's own state on this phone and its preferences: a shared phone also holds other accounts'
 * cached records, drafts and read marks, which never leave it in this user's file.
 */
export function exportLocalBackup(): LocalBackup {
  const userId = storage.getCurrentUser()?.id || undefined;
  const businessId = storage.getCurrentBusinessId();
  const pairs = storedPairs();
  const owner = { userId, businessIds: deviceBusinessesOf(userId, businessId, pairs) };
  const data: Record<string, BackupValue> = {};
  for (const [key, value] of ownersPairs(pairs, owner).kept) data[key] = value;
  // Only this user's changes: a file carrying another account's work could not be restored here.
  data[QUEUE_KEY] = JSON.stringify(pendingSnapshot().filter((entry) => userId !== undefined && entry.userId === userId));
  return {
    version: VERSION,
    userId,
    businessId,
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
  const known = isServiceUrl(entry.url) && isAppQueuedChange(entry);
  if (!known) {
    const url = String(entry.url);
    const address = url.startsWith(BASE_URL) ? url.slice(BASE_URL.length) : url;
    throw new BackupRefused(
      `Invalid pending operations in backup. It holds a change this app does not make (${String(entry.method).toUpperCase()} ${address}), so nothing was restored.`,
    );
  }
  const valid =
    typeof entry.createdAt === 'string' &&
    optional(entry.idempotencyVersion, (v) => typeof v === 'number') &&
    optional(entry.attempts, (v) => typeof v === 'number') &&
    optional(entry.blocked, (v) => typeof v === 'boolean') &&
    optional(entry.lastError, (v) => typeof v === 'string') &&
    optional(entry.params, isRecord) &&
    optional(entry.localRecord, isRecord);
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

/** The number of keys restored, the queue counting as one. */
export async function restoreLocalBackup(backup: unknown): Promise<number> {
  return (await restoreBackupFile(backup)).restored;
}

/**
 * Checks the whole file first and writes only when all of it is acceptable: a refused file leaves the device
 * exactly as it was. Only the restoring user's own values are taken: a value stored for another user or for a
 * business the user does not belong to would otherwise be what that user's offline screens trust.
 */
export async function restoreBackupFile(backup: unknown): Promise<RestoreOutcome> {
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

  const values: BackupPair[] = [];
  let queue: PendingMutation[] | undefined;
  for (const [key, value] of Object.entries(data)) {
    if (key === QUEUE_KEY) {
      queue = parseQueue(value, userId);
    } else if (typeof value === 'string' || typeof value === 'boolean') {
      values.push([key, value]);
    } else if (typeof value === 'number' && Number.isFinite(value)) {
      values.push([key, value]);
    }
  }

  const queuedBusinesses = new Set((queue ?? []).map((entry) => entry.businessId).filter((id) => id !== businessId));
  const named = otherBusinessesNamed(userId, businessId, values);
  const memberOf = await otherMemberships(new Set([...queuedBusinesses, ...named]));
  for (const id of queuedBusinesses) {
    if (memberOf === undefined) throw new BackupRefused('Connect to the internet to restore changes saved for your other businesses.');
    if (!memberOf.has(id)) throw new BackupRefused('Backup contains work from another account or business.');
  }
  const owner = { userId, businessIds: new Set([businessId, ...(memberOf ?? [])]) };
  const { kept: writes, leftOut } = ownersPairs(values, owner);

  return withQueueLock(async () => {
    if ((storage.getCurrentUser()?.id || undefined) !== userId || storage.getCurrentBusinessId() !== businessId) {
      throw new BackupRefused('Sign in to the original business and account to restore this backup.');
    }
    let merged: PendingMutation[] | undefined;
    let alreadySent = 0;
    if (queue !== undefined) {
      const current = await readPending();
      const known = new Set(current.map((entry) => entry.id));
      // The service has these; its memory of their keys may be shorter than the file's age.
      const acknowledged = acknowledgedKeys();
      merged = [...current];
      for (const entry of queue) {
        if (known.has(entry.id)) continue;
        known.add(entry.id);
        if (acknowledged.has(entry.id)) {
          alreadySent += 1;
          continue;
        }
        merged.push(entry);
      }
      try {
        JSON.stringify(merged);
      } catch {
        throw new BackupRefused('Invalid pending operations in backup.');
      }
    }
    writeAllOrNothing(writes, merged);
    return { restored: merged === undefined ? writes.length : writes.length + 1, leftOut, alreadySent };
  });
}

/**
 * Which of `others` the service says the user belongs to (the device keeps no list of them); undefined when the
 * service could not be asked. A queued change of another of the user's businesses may be restored, as may the
 * user's values of it, but only for a business the service names.
 */
async function otherMemberships(others: Set<string>): Promise<Set<string> | undefined> {
  if (others.size === 0) return new Set();
  let rows: unknown;
  try {
    const answer = await api.get(API.businesses.sync);
    rows = isRecord(answer.data) ? answer.data.businesses : undefined;
  } catch {
    return undefined;
  }
  const mine = new Set((Array.isArray(rows) ? rows : []).filter(isRecord).map((row) => String(row.id)));
  return new Set([...others].filter((id) => mine.has(id)));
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

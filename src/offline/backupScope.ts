import { backupFamilies, storageFamilies, storageKeys } from '../storage/keys';
import { isRecord } from '../utils/guards';
import { UNREADABLE_QUEUE_PREFIX } from './queueStorage';

export type BackupValue = string | number | boolean;
export type BackupPair = [key: string, value: BackupValue];

/** Whose a backup is: the signed-in user and the businesses their values may name. */
export type BackupOwner = { userId: string | undefined; businessIds: ReadonlySet<string> };

/**
 * - "device": the phone's own preferences (theme, settings), whoever is signed in;
 * - "owner": a value of the owner's, in one of the owner's businesses;
 * - "foreign": a value of another user or business, or one whose owner cannot be told;
 * - "never": the session, the queue (handled apart) and the device's own bookkeeping.
 */
export type KeyClass = 'device' | 'owner' | 'foreign' | 'never';

const CACHE_FAMILIES = ['offline.cache.', 'offline.saved.'];
const READ_IDS_PREFIX = `${storageKeys.notificationsReadIds}.`;
// Kept by the device for itself: an older copy written back would make it forget what it has since seen and sent.
const DEVICE_BOOKKEEPING = new Set<string>([
  storageKeys.mutationQueue,
  storageKeys.syncLog,
  storageKeys.lastSyncAt,
  storageKeys.completedCarts,
  storageKeys.acknowledgedKeys,
]);

const isBackupFamily = (key: string) => backupFamilies.some((prefix) => key.startsWith(prefix));

/** The "<user>:<business>" a read-cache value was stored under, when it is an envelope. */
function cacheScope(value: BackupValue): { userId: string; businessId: string } | undefined {
  if (typeof value !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || typeof parsed.ordavoScope !== 'string') return undefined;
  const scope = parsed.ordavoScope;
  const colon = scope.lastIndexOf(':');
  if (colon <= 0 || colon === scope.length - 1) return undefined;
  return { userId: scope.slice(0, colon), businessId: scope.slice(colon + 1) };
}

/** The business named right after `prefix` in `key` ("<prefix><business>." or exactly "<prefix><business>"). */
function namedBusiness(key: string, prefix: string, owner: BackupOwner, exact: boolean): boolean {
  if (!key.startsWith(prefix)) return false;
  const rest = key.slice(prefix.length);
  for (const id of owner.businessIds) {
    if (exact ? rest === id : rest.startsWith(`${id}.`)) return true;
  }
  return false;
}

export function classifyBackupKey(key: string, value: BackupValue, owner: BackupOwner): KeyClass {
  if (!isBackupFamily(key) || DEVICE_BOOKKEEPING.has(key)) return 'never';
  if (key.startsWith(storageFamilies.theme) || key.startsWith(storageFamilies.settings)) return 'device';
  // Set aside because it could not be read: nobody's in particular, and its only way back to someone who can mend it.
  if (key.startsWith(UNREADABLE_QUEUE_PREFIX)) return 'device';
  const { userId } = owner;
  if (userId === undefined) return 'foreign';
  if (CACHE_FAMILIES.some((prefix) => key.startsWith(prefix))) {
    const scope = cacheScope(value);
    return scope !== undefined && scope.userId === userId && owner.businessIds.has(scope.businessId) ? 'owner' : 'foreign';
  }
  if (key.startsWith(storageFamilies.draft)) return namedBusiness(key, `draft.${userId}.`, owner, false) ? 'owner' : 'foreign';
  if (key.startsWith(READ_IDS_PREFIX)) return namedBusiness(key, `${READ_IDS_PREFIX}${userId}.`, owner, true) ? 'owner' : 'foreign';
  if (key.startsWith(storageFamilies.business)) return namedBusiness(key, storageFamilies.business, owner, false) ? 'owner' : 'foreign';
  return 'foreign';
}

/**
 * The businesses a user's own values on this device name: the active one, and every one the read cache holds a
 * copy of for that user (the copy was read while they were signed in to it).
 */
export function deviceBusinessesOf(userId: string | undefined, activeBusinessId: string | null, pairs: Iterable<BackupPair>): Set<string> {
  const ids = new Set<string>();
  if (activeBusinessId) ids.add(activeBusinessId);
  if (userId === undefined) return ids;
  for (const [key, value] of pairs) {
    if (!CACHE_FAMILIES.some((prefix) => key.startsWith(prefix))) continue;
    const scope = cacheScope(value);
    if (scope?.userId === userId) ids.add(scope.businessId);
  }
  return ids;
}

/**
 * The businesses other than `activeBusinessId` that the user's own values in `pairs` name. Only the service can say
 * whether the user belongs to them; values of any other business are left out.
 */
export function otherBusinessesNamed(userId: string | undefined, activeBusinessId: string | null, pairs: Iterable<BackupPair>): Set<string> {
  const ids = new Set<string>();
  if (userId === undefined) return ids;
  const addFrom = (rest: string) => {
    const dot = rest.indexOf('.');
    const id = dot < 0 ? rest : rest.slice(0, dot);
    if (id !== '' && id !== activeBusinessId) ids.add(id);
  };
  for (const [key, value] of pairs) {
    if (CACHE_FAMILIES.some((prefix) => key.startsWith(prefix))) {
      const scope = cacheScope(value);
      if (scope?.userId === userId && scope.businessId !== activeBusinessId) ids.add(scope.businessId);
    } else if (key.startsWith(`draft.${userId}.`)) {
      addFrom(key.slice(`draft.${userId}.`.length));
    } else if (key.startsWith(`${READ_IDS_PREFIX}${userId}.`)) {
      const id = key.slice(`${READ_IDS_PREFIX}${userId}.`.length);
      if (id !== '' && id !== activeBusinessId) ids.add(id);
    } else if (key.startsWith(storageFamilies.business)) {
      addFrom(key.slice(storageFamilies.business.length));
    }
  }
  return ids;
}

/** The pairs that belong in the owner's backup (or restore), and how many were left out as another's. */
export function ownersPairs(pairs: Iterable<BackupPair>, owner: BackupOwner): { kept: BackupPair[]; leftOut: number } {
  const kept: BackupPair[] = [];
  let leftOut = 0;
  for (const pair of pairs) {
    const kind = classifyBackupKey(pair[0], pair[1], owner);
    if (kind === 'device' || kind === 'owner') kept.push(pair);
    else if (kind === 'foreign') leftOut += 1;
  }
  return { kept, leftOut };
}

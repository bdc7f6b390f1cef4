import { storageKeys } from '../storage/keys';
import { storage } from '../storage/storage';

const KEY = storageKeys.acknowledgedKeys;
/** About a month of a busy shop's changes; an older backup's entries are past the service's own memory anyway. */
export const ACKNOWLEDGED_KEYS_LIMIT = 5000;

function stored(): string[] {
  const value = storage.getJson<unknown>(KEY, []);
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

/** The idempotency keys of changes the service has acknowledged on this device, the newest last. */
export function acknowledgedKeys(): Set<string> {
  return new Set(stored());
}

/**
 * Notes that the service has the change. A restore of an older backup then leaves it out instead of sending
 * it again under a key the service may no longer hold.
 */
export function noteAcknowledged(id: string): void {
  const ids = stored().filter((known) => known !== id);
  ids.push(id);
  storage.setJson(KEY, ids.slice(-ACKNOWLEDGED_KEYS_LIMIT));
}

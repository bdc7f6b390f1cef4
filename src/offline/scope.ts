import { cacheStorageKey, savedRecordsKey } from '../storage/keys';
import { storage } from '../storage/storage';

/**
 * Cached rows are stored inside a small envelope that names the user and business they were
 * read under. A read under another pair treats the key as absent, so one account never sees
 * another account's (or another business's) rows on a shared device. The URL-based keys are
 * the same for every business, which is why the key alone cannot carry the scope.
 */
type ScopedValue = { ordavoScope: string; data: unknown };

export function captureScope(): string {
  const userId = storage.getCurrentUser()?.id ?? '';
  const businessId = storage.getCurrentBusinessId() ?? '';
  return `${userId}:${businessId}`;
}

function isScopedValue(value: unknown): value is ScopedValue {
  return typeof value === 'object' && value !== null && typeof (value as ScopedValue).ordavoScope === 'string';
}

/** The stored value when it was written under `scope`; otherwise undefined (absent). */
export function readScoped<T = unknown>(key: string, scope: string): T | undefined {
  const stored = storage.getJson<unknown>(key, null);
  if (!isScopedValue(stored) || stored.ordavoScope !== scope) return undefined;
  return stored.data === null || stored.data === undefined ? undefined : (stored.data as T);
}

export function writeScoped(key: string, scope: string, data: unknown): void {
  writeScopedAll([key], scope, data);
}

/**
 * One serialisation for several keys: a large list is stored under its name and its resource key. A copy is only
 * a copy: when the store has no room for it (a browser keeps about 5 MB), the key is left empty rather than
 * holding an older answer, and the caller's fresh answer is untouched.
 */
export function writeScopedAll(keys: string[], scope: string, data: unknown): void {
  const value: ScopedValue = { ordavoScope: scope, data };
  const text = JSON.stringify(value);
  for (const key of keys) {
    // The older copy goes first, so that its room counts for the new one.
    storage.remove(key);
    try {
      storage.setString(key, text);
    } catch {
      storage.remove(key);
    }
  }
}

/** Removes the key only when it belongs to `scope`; another account's copy stays for that account. */
export function removeScoped(key: string, scope: string): void {
  const stored = storage.getJson<unknown>(key, null);
  if (isScopedValue(stored) && stored.ordavoScope === scope) storage.remove(key);
}

export const cacheKey = cacheStorageKey;
export const savedKey = savedRecordsKey;

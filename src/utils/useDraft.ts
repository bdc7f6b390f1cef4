import { useCallback, useRef, useState } from 'react';

import { showAlert } from '../components/alert';
import { draftKey } from '../storage/keys';
import { storage } from '../storage/storage';

const NOT_FOUND = Symbol('no draft');
// Forms that keep drafts open only while signed in to a business; this keeps any other case apart.
const NO_SCOPE = 'none';

function draftStorageKey(key: string): string {
  const userId = storage.getCurrentUser()?.id || NO_SCOPE;
  const businessId = storage.getCurrentBusinessId() || NO_SCOPE;
  return draftKey(userId, businessId, key);
}

export type DraftUpdate<T> = T | ((latest: T) => T);

/**
 * A form's values kept as a draft of the signed-in user in the active business: every change is stored
 * before the form shows it, so leaving, a crash or a restart loses nothing.
 */
export function useDraft<T>(
  draftKey: string,
  initial: T | (() => T),
): readonly [value: T, setValue: (next: DraftUpdate<T>) => void, clearDraft: () => void, hadDraft: boolean] {
  const key = draftStorageKey(draftKey);

  const [start] = useState(() => {
    const stored = storage.getJson<T | typeof NOT_FOUND>(key, NOT_FOUND);
    if (stored !== NOT_FOUND) return { value: stored, hadDraft: true };
    const value = typeof initial === 'function' ? (initial as () => T)() : initial;
    return { value, hadDraft: false };
  });
  const [value, setShown] = useState<T>(start.value);
  // Updates given as actions build on the last stored value, even before the form has redrawn.
  const latest = useRef<T>(start.value);

  const setValue = useCallback((next: DraftUpdate<T>) => {
    const resolved = typeof next === 'function' ? (next as (latest: T) => T)(latest.current) : next;
    try {
      storage.setJson(key, resolved);
    } catch {
      showAlert('Draft not saved', 'Device storage is full or unavailable. Free space before continuing.');
      return;
    }
    latest.current = resolved;
    setShown(resolved);
  }, [key]);

  const clearDraft = useCallback(() => {
    storage.remove(key);
  }, [key]);

  return [value, setValue, clearDraft, start.hadDraft] as const;
}

/** Stores a draft under another form's key, for a value that must follow a record to its new id. */
export function storeDraft<T>(draftKey: string, value: T): void {
  storage.setJson(draftStorageKey(draftKey), value);
}

import type { TextStore } from './createStorage';

/**
 * The read cache's copies: lists, records and the records the service accepted. Each can be read again from the
 * service, so they are the values that give up room, and the ones a browser keeps outside localStorage.
 */
export const READ_COPY_PREFIXES = ['offline.cache.', 'offline.saved.'] as const;

export function isReadCopyKey(key: string): boolean {
  return READ_COPY_PREFIXES.some((prefix) => key.startsWith(prefix));
}

/** What the browser's database gives: texts by key, written and removed in batches. */
export interface LargeValueBackend {
  entries(): Promise<[string, string][]>;
  getMany(keys: string[]): Promise<(string | undefined)[]>;
  setMany(entries: [string, string][]): Promise<void>;
  delMany(keys: string[]): Promise<void>;
  clear(): Promise<void>;
}

/** Tells the other tabs over the same database which keys one tab wrote or removed. */
export interface ChangeChannel {
  post(keys: string[]): void;
  listen(onKeys: (keys: string[]) => void): void;
}

export class ReadCopyRoomError extends Error {
  constructor() {
    super("The device's copy was not kept: the store's room is held for the pending changes.");
  }
}

/** The order in which read copies were last used; the first is the first to go. */
class UseOrder {
  private keys = new Map<string, true>();

  touch(key: string): void {
    this.keys.delete(key);
    this.keys.set(key, true);
  }
  forget(key: string): void {
    this.keys.delete(key);
  }
  clear(): void {
    this.keys.clear();
  }
  /** `known` lists keys never used this session; they are older than any used one. */
  oldestFirst(known: string[]): string[] {
    const present = new Set(known);
    const unused = known.filter((key) => !this.keys.has(key));
    return [...unused, ...Array.from(this.keys.keys()).filter((key) => present.has(key))];
  }
}

export type LocalRoom = {
  /** Characters the whole origin's localStorage holds now (keys and values). */
  used(): number;
  /** Characters it may hold in all: a little under what browsers allow. */
  capacity: number;
  /** Characters that read copies must leave free for the queue, saved sales and drafts. */
  reserve: number;
};

/**
 * A read copy kept in the device's synchronous store must leave `reserve` free; when it would not, the least recently
 * used copies go first, and when that is still not enough the copy is refused.
 */
function withReserve(local: TextStore, order: UseOrder, room: LocalRoom): TextStore {
  const size = (key: string) => key.length + (local.getString(key)?.length ?? 0);
  return {
    ...local,
    set(key, value) {
      const others = local.getAllKeys().filter((stored) => isReadCopyKey(stored) && stored !== key);
      let need = room.used() - size(key) + key.length + value.length + room.reserve - room.capacity;
      if (need > 0) {
        // A copy that would not fit even alone must not empty the cache on its way to being refused.
        const freeable = others.reduce((sum, stored) => sum + size(stored), 0);
        if (need > freeable) throw new ReadCopyRoomError();
        for (const victim of order.oldestFirst(others)) {
          if (need <= 0) break;
          need -= size(victim);
          local.remove(victim);
          order.forget(victim);
        }
      }
      local.set(key, value);
      order.touch(key);
    },
    getString(key) {
      const value = local.getString(key);
      if (value !== undefined) order.touch(key);
      return value;
    },
  };
}

export type MirroredStore = TextStore & {
  /** Reads what the database holds; values written before it ends win over the database's. */
  load(): Promise<void>;
  /** Settles once every write so far is in the database (or was dropped for want of room). */
  flush(): Promise<void>;
};

const FLUSH_DELAY_MS = 30;

/**
 * The database's values mirrored in memory, so that reads stay synchronous like every other stored value. Writes
 * land in memory at once and reach the database in batches. A batch the database refuses for room makes the least
 * recently used copies go, and is tried once more; a batch still refused is forgotten, since memory must not promise
 * a copy the next start will not find.
 */
export function createMirroredStore(backend: LargeValueBackend, order: UseOrder, channel?: ChangeChannel): MirroredStore {
  const values = new Map<string, string>();
  const dirty = new Set<string>();
  const touchedBeforeLoad = new Set<string>();
  let loaded = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writing: Promise<void> = Promise.resolve();

  async function writeBatch(keys: string[]): Promise<void> {
    const sets: [string, string][] = [];
    const dels: string[] = [];
    for (const key of keys) {
      const value = values.get(key);
      if (value === undefined) dels.push(key);
      else sets.push([key, value]);
    }
    if (dels.length > 0) await backend.delMany(dels);
    if (sets.length === 0) return;
    try {
      await backend.setMany(sets);
    } catch {
      const room = sets.reduce((sum, [key, value]) => sum + key.length + value.length, 0);
      const victims: string[] = [];
      let freed = 0;
      const batch = new Set(sets.map(([key]) => key));
      for (const key of order.oldestFirst(Array.from(values.keys()))) {
        if (freed >= room) break;
        if (batch.has(key)) continue;
        freed += key.length + (values.get(key)?.length ?? 0);
        victims.push(key);
      }
      for (const key of victims) {
        values.delete(key);
        order.forget(key);
      }
      if (victims.length > 0) await backend.delMany(victims);
      try {
        await backend.setMany(sets);
      } catch {
        for (const [key] of sets) {
          values.delete(key);
          order.forget(key);
        }
        await backend.delMany(sets.map(([key]) => key)).catch(() => undefined);
      }
    }
  }

  function flushNow(): Promise<void> {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const keys = Array.from(dirty);
    dirty.clear();
    if (keys.length === 0) return writing;
    writing = writing
      .then(() => writeBatch(keys))
      .catch(() => undefined)
      .then(() => channel?.post(keys));
    return writing;
  }

  function changed(key: string): void {
    if (!loaded) touchedBeforeLoad.add(key);
    dirty.add(key);
    timer ??= setTimeout(() => void flushNow(), FLUSH_DELAY_MS);
  }

  channel?.listen((keys) => {
    const fresh = keys.filter((key) => !dirty.has(key));
    if (fresh.length === 0) return;
    void backend.getMany(fresh).then((texts) => {
      fresh.forEach((key, index) => {
        if (dirty.has(key)) return;
        const text = texts[index];
        if (typeof text === 'string') values.set(key, text);
        else values.delete(key);
      });
    }, () => undefined);
  });

  return {
    getString(key) {
      const value = values.get(key);
      if (value !== undefined) order.touch(key);
      return value;
    },
    set(key, value) {
      values.set(key, value);
      order.touch(key);
      changed(key);
    },
    remove(key) {
      const had = values.delete(key);
      order.forget(key);
      changed(key);
      return had;
    },
    getAllKeys: () => Array.from(values.keys()),
    clearAll() {
      for (const key of values.keys()) dirty.delete(key);
      values.clear();
      order.clear();
      loaded = true;
      writing = writing.then(() => backend.clear()).catch(() => undefined);
    },
    async load() {
      const stored = await backend.entries();
      for (const [key, value] of stored) {
        if (typeof key !== 'string' || typeof value !== 'string') continue;
        if (touchedBeforeLoad.has(key) || loaded) continue;
        values.set(key, value);
      }
      loaded = true;
      touchedBeforeLoad.clear();
    },
    flush: flushNow,
  };
}

export type DeviceStore = {
  /** What the app's stored values go through. */
  store: TextStore;
  /**
   * Opens the database and carries over the read copies an earlier build left in the synchronous store, once.
   * Gives the text to show when the database cannot be used; the app then keeps every value where it was.
   */
  open(): Promise<string | null>;
  /** Settles once every read copy written so far is in the database. */
  flush(): Promise<void>;
  /** Where read copies live now. */
  readCopiesIn(): 'database' | 'device';
};

const PROBE_KEY = 'ordavo.probe';

export const NO_DATABASE_NOTICE =
  "This browser does not let the app keep its copies of your data in its database (a private window, or no space left). The app keeps working with less room: copies of lists are kept while room allows, and sales waiting to be sent are always kept first.";

/**
 * Read copies go to the database once it has opened; every other value, and every read copy while the database
 * cannot be used, stays in the synchronous store. A write of any other value that the store refuses for want of
 * room first makes the read copies kept there go, least recently used first.
 */
export function createDeviceStore(
  local: TextStore,
  options: { backend?: () => LargeValueBackend; room: LocalRoom; channel?: () => ChangeChannel | undefined },
): DeviceStore {
  const order = new UseOrder();
  const reserved = withReserve(local, order, options.room);
  let mirror: MirroredStore | undefined;
  let readCopies: TextStore = reserved;
  let opened: Promise<string | null> | undefined;

  const changedBeforeOpen = new Set<string>();
  const pick = (key: string) => (isReadCopyKey(key) ? readCopies : local);
  let settled = false;
  const noteEarly = (key: string) => {
    if (!settled && isReadCopyKey(key)) changedBeforeOpen.add(key);
  };

  function setCritical(key: string, value: string): void {
    try {
      local.set(key, value);
      return;
    } catch (error) {
      const victims = order.oldestFirst(local.getAllKeys().filter(isReadCopyKey));
      for (const victim of victims) {
        local.remove(victim);
        order.forget(victim);
        try {
          local.set(key, value);
          return;
        } catch {
          // Not enough yet: the next copy goes too.
        }
      }
      throw error;
    }
  }

  async function openDatabase(): Promise<string | null> {
    try {
      return await moveToDatabase();
    } finally {
      settled = true;
      changedBeforeOpen.clear();
    }
  }

  async function moveToDatabase(): Promise<string | null> {
    if (!options.backend) return null;
    let candidate: MirroredStore;
    try {
      const backend = options.backend();
      candidate = createMirroredStore(backend, order, options.channel?.());
      await candidate.load();
      // A write proves the database takes values: a refused quota fails here, not on the first copy.
      await backend.setMany([[PROBE_KEY, '1']]);
      await backend.delMany([PROBE_KEY]);
    } catch {
      return NO_DATABASE_NOTICE;
    }
    const carried = local.getAllKeys().filter(isReadCopyKey);
    for (const key of carried) {
      const text = local.getString(key);
      // A copy written since this start is newer than the database's; an older one only fills a gap.
      if (text !== undefined && (changedBeforeOpen.has(key) || candidate.getString(key) === undefined)) candidate.set(key, text);
    }
    for (const key of changedBeforeOpen) {
      if (local.getString(key) === undefined) candidate.remove(key);
    }
    changedBeforeOpen.clear();
    mirror = candidate;
    readCopies = candidate;
    await candidate.flush();
    // Only once the database holds them: a tab closed before this keeps the old copies for the next start.
    for (const key of carried) {
      if (candidate.getString(key) !== undefined) local.remove(key);
    }
    return null;
  }

  const store: TextStore = {
    getString: (key) => pick(key).getString(key),
    set: (key, value) => {
      noteEarly(key);
      if (isReadCopyKey(key)) readCopies.set(key, value);
      else setCritical(key, value);
    },
    remove: (key) => {
      noteEarly(key);
      // A copy not yet carried over may still sit in the synchronous store.
      if (isReadCopyKey(key) && readCopies !== reserved) local.remove(key);
      return pick(key).remove(key);
    },
    getAllKeys: () => {
      const keys = new Set(local.getAllKeys());
      if (readCopies !== reserved) for (const key of readCopies.getAllKeys()) keys.add(key);
      return Array.from(keys);
    },
    clearAll: () => {
      local.clearAll();
      if (readCopies !== reserved) readCopies.clearAll();
    },
  };

  return {
    store,
    open: () => (opened ??= openDatabase()),
    flush: () => mirror?.flush() ?? Promise.resolve(),
    readCopiesIn: () => (mirror ? 'database' : 'device'),
  };
}

import { createStore, clear, delMany, entries, getMany, setMany } from 'idb-keyval';
import { createMMKV } from 'react-native-mmkv';

import { createStorage } from './createStorage';
import { createDeviceStore, type ChangeChannel, type LargeValueBackend } from './largeValues';

export * from './createStorage';

export const STORAGE_ID = 'ordavo-pos-storage';
const DATABASE_NAME = 'ordavo-pos';
const DATABASE_STORE = 'readCopies';
const CHANNEL_NAME = 'ordavo-pos-read-copies';
/** A database that has not answered by then is taken as missing (some private windows never answer). */
const OPEN_TIMEOUT_MS = 4000;

/** Browsers give an origin about 5.2 million characters of localStorage; a little under that is counted on. */
export const LOCAL_CAPACITY = 5_000_000;
/** Kept free of read copies for the pending changes, saved sales and drafts: well over a day's offline sales. */
export const QUEUE_RESERVE = 1_500_000;

function localUsed(): number {
  const local = globalThis.localStorage;
  if (!local) return 0;
  let used = 0;
  for (let index = 0; index < local.length; index += 1) {
    const key = local.key(index) ?? '';
    used += key.length + (local.getItem(key)?.length ?? 0);
  }
  return used;
}

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The browser database did not answer.')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function openBackend(): LargeValueBackend {
  if (typeof indexedDB === 'undefined') throw new Error('This browser has no database.');
  const store = createStore(DATABASE_NAME, DATABASE_STORE);
  return {
    entries: () => within(entries<string, string>(store), OPEN_TIMEOUT_MS),
    getMany: (keys) => getMany<string>(keys, store),
    setMany: (items) => setMany(items, store),
    delMany: (keys) => delMany(keys, store),
    clear: () => clear(store),
  };
}

function openChannel(): ChangeChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel(CHANNEL_NAME);
  return {
    post: (keys) => channel.postMessage(keys),
    listen: (onKeys) => {
      channel.onmessage = (event: MessageEvent<unknown>) => {
        if (Array.isArray(event.data)) onKeys(event.data.filter((key): key is string => typeof key === 'string'));
      };
    },
  };
}

/*
 * MMKV over localStorage cannot encrypt, so the browser keeps the tokens with the other keys (see README). The read
 * cache's copies live in IndexedDB, whose room is the browser's disk quota; the queue, saved sales, drafts, the
 * session and preferences stay in localStorage, synchronous and written before the app reports them saved.
 */
const device = createDeviceStore(createMMKV({ id: STORAGE_ID }), {
  backend: openBackend,
  channel: openChannel,
  room: { used: localUsed, capacity: LOCAL_CAPACITY, reserve: QUEUE_RESERVE },
});

export const storage = createStorage(device.store);

/** Opens the browser database under the splash; gives the text to show once when it cannot be used. */
export const openDeviceStore = (): Promise<string | null> => device.open();

/** Settles once every read copy written so far is in the database (tests and benches). */
export const flushDeviceStore = (): Promise<void> => device.flush();

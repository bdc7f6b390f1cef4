import { appCollections } from './collections';
import type { PendingMutation } from './queueStorage';

type Row = Record<string, unknown>;

/**
 * One collection the app reads offline. Its list is read with `cachedGetAll(cacheName(...), listUrl)`;
 * queued changes of the active business are laid over the rows:
 * - a POST to `listUrl` whose body has an `id` not yet among the rows shows as a new row in front;
 * - a PATCH or PUT to `listUrl` + id + "/" is merged into that row, a DELETE there removes it.
 */
export type OfflineCollection = {
  /** A short name for the collection ("expenses"); registering the same key again replaces it. */
  key: string;
  /** The list endpoint, an entry of `API`. */
  listUrl: string;
  /** For a list whose endpoint carries a business code: tells whether `url` is one of its endpoints. */
  matchesUrl?: (url: string) => boolean;
  /** The cache name its list is read under (a function of the business id for names kept per business). */
  cacheName?: string | ((businessId: string) => string);
  /** Creates get a version-4 UUID on the device, so that the list shows them while they wait. */
  deviceIds?: boolean;
  /** Which queued changes show in the list; by default all of them (the rule above). */
  showsQueued?: (entry: PendingMutation) => boolean;
  /** How a queued create looks as a row, after the body and its offline record are merged. */
  pendingRow?: (row: Row, body: Row) => Row;
};

const collections = new Map<string, OfflineCollection>();

export function registerOfflineCollection(collection: OfflineCollection): OfflineCollection {
  for (const [key, known] of collections) {
    if (key !== collection.key && known.listUrl === collection.listUrl) {
      throw new Error(`${collection.key} and ${key} both describe ${collection.listUrl}.`);
    }
  }
  collections.set(collection.key, collection);
  return collection;
}

/** The collection whose list endpoint is `url`, if one is registered. */
export function offlineCollectionFor(url: string): OfflineCollection | undefined {
  for (const collection of collections.values()) {
    if (collection.listUrl === url || collection.matchesUrl?.(url)) return collection;
  }
  return undefined;
}

/** The name `cachedGetAll` keeps the collection's list under, for the given business. */
export function collectionCacheName(collection: OfflineCollection, businessId: string): string {
  const { cacheName } = collection;
  if (cacheName === undefined) throw new Error(`${collection.key} is not read as a cached list.`);
  return typeof cacheName === 'function' ? cacheName(businessId) : cacheName;
}

export function offlineCollection(key: string): OfflineCollection | undefined {
  return collections.get(key);
}

export function offlineCollections(): OfflineCollection[] {
  return [...collections.values()];
}

/** The list endpoints whose creates carry an id made on the device. */
export function deviceIdListUrls(): string[] {
  return offlineCollections()
    .filter((collection) => collection.deviceIds)
    .map((collection) => collection.listUrl);
}

for (const collection of appCollections) registerOfflineCollection(collection);

import { appCollections } from './collections';
import type { OfflineCollection } from './offlineCollection';

export type { OfflineCollection } from './offlineCollection';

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

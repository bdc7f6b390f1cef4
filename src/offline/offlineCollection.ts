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

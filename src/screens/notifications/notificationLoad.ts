/*
 * Gathers what the notice list is built from, and records which notices a user has opened. A load
 * reads the service and the product store side by side, adds the device's switches and the offline
 * queue, and hands it all to `buildNotifications`. Read marks are the state shared by loading and
 * opening: `openNotice` adds an id under a key for the user and business, and the next load
 * applies the marks and prunes those whose notice is gone. A failed read costs only its own part
 * of the list.
 */
import { API } from '../../config/api';
import { cachedGet } from '../../offline/cache';
import { getSyncState } from '../../offline/mutationQueue';
import { cacheNames } from '../../offline/cacheNames';
import { businessSettingKey, notificationSettingKey, notificationsReadIdsKey } from '../../storage/keys';
import { storage } from '../../storage/storage';
import { useAuthStore } from '../../store/useAuthStore';
import { useProductStore } from '../../store/useProductStore';
import { acknowledgePrompt } from '../admin/adminActions';
import {
  buildNotifications,
  localDayAsUtc,
  pruneReadIds,
  withReadId,
  type NoticeBatch,
  type NoticeSource,
  type NotificationItem,
} from './notificationList';

const LOW_STOCK_SWITCH = notificationSettingKey('low_stock_notifications');
const EXPIRY_SWITCH = notificationSettingKey('expiry_notifications');
const DEFAULT_ALERT_DAYS = 30;

// Read marks belong to one user in one business: another account's opened notices are not this one's.
const readIdsKey = notificationsReadIdsKey;

/**
 * Stored data is not taken on faith: a value that is not an array gives an empty list, and entries
 * that are not strings are dropped, so `['low-1', 5]` becomes `['low-1']`.
 */
function readIdsOf(key: string): string[] {
  const stored = storage.getJson<unknown>(key, []);
  return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
}

/**
 * Turns a rejection into `ok: false`, so `Promise.all` below waits for every read instead of
 * giving up at the first failure.
 */
const settled = <T,>(promise: Promise<T>) =>
  promise.then(
    (value) => ({ ok: true as const, value }),
    () => ({ ok: false as const, value: undefined }),
  );

/**
 * The notices of the active business, or null without one. The batches come from the product store's
 * catalogue when it already holds it fresh; `refresh` (a pull) reads the catalogue again.
 */
export async function loadNotificationList(now: Date = new Date(), refresh = false): Promise<NotificationItem[] | null> {
  // Business and user are taken once, before the wait, so the filter and the storage key below
  // stay on the same account even if the store changes meanwhile.
  const { currentBusiness: business, user } = useAuthStore.getState();
  if (!business?.id) return null;
  const [lowStock, products, prompts, preferences] = await Promise.all([
    settled(cachedGet(cacheNames.lowStockNotices, API.products.lowStock)),
    settled(refresh ? useProductStore.getState().loadProducts(business.id) : useProductStore.getState().ensureProducts(business.id)),
    settled(cachedGet(cacheNames.myPrompts, API.staffMonitor.myPrompts)),
    settled(cachedGet(cacheNames.notificationPreferences, API.businesses.notificationSettings(business.businessCode))),
  ]);
  // Must be read after the wait above, because the product load fills this store; its own result
  // is used only for `ok`.
  const productState = useProductStore.getState();
  const batches: NoticeBatch[] = productState.products
    .filter((product) => product.businessId === business.id)
    .flatMap((product) => product.inventoryBatches.map((batch) => ({ ...batch, product_name: product.name })));
  const pending = getSyncState().pending;
  const device = {
    lowStock: storage.getBoolean(LOW_STOCK_SWITCH, true),
    expiry: storage.getBoolean(EXPIRY_SWITCH, true),
    expiryAlertDays: storage.getNumber(businessSettingKey(business.id, 'expiryAlertDays'), DEFAULT_ALERT_DAYS),
  };
  const key = user?.id ? readIdsKey(user.id, business.id) : null;
  const readIds = key ? readIdsOf(key) : [];
  const preferenceRecord = preferences.ok ? preferences.value.data : undefined;
  const notices = buildNotifications({
    lowStock: lowStock.ok ? lowStock.value.data : undefined,
    batches,
    prompts: prompts.ok ? prompts.value.data : undefined,
    preferences: preferenceRecord,
    device,
    pending: { count: pending.length, firstCreatedAt: pending[0]?.createdAt },
    readIds,
    now: now.toISOString(),
    today: localDayAsUtc(now),
  });
  if (key) {
    // Only an explicit `false` turns a kind of notice off; a missing field, or preferences that
    // failed to load, count as allowed.
    const allowed = (field: string) => (preferenceRecord as Record<string, unknown> | undefined)?.[field] !== false;
    // Names the sources whose missing notices really mean "gone". If the low stock read fails, its
    // notices are absent too, but `low` is left out here so that their read marks survive. The
    // queue is on the device, so `pending` can be judged every time.
    const judged = new Set<NoticeSource>(['pending']);
    if (lowStock.ok && device.lowStock && allowed('notify_low_stock')) judged.add('low');
    if (products.ok && productState.error === null && device.expiry && allowed('notify_expiry')) judged.add('expiry');
    if (prompts.ok) judged.add('prompt');
    const kept = pruneReadIds(readIds, notices, judged);
    if (kept.length !== readIds.length) storage.setJson(key, kept);
  }
  return notices;
}

/** Marks the notice read and acknowledges a prompt addressed to the signed-in user. */
export async function openNotice(notice: NotificationItem): Promise<void> {
  const { currentBusiness: business, user } = useAuthStore.getState();
  if (business?.id && user?.id) {
    const key = readIdsKey(user.id, business.id);
    const readIds = readIdsOf(key);
    // The mark is stored before the acknowledgement is tried, so the notice counts as read even
    // when the service cannot be reached.
    if (!readIds.includes(notice.id)) storage.setJson(key, withReadId(readIds, notice.id));
  }
  if ('promptId' in notice.data) {
    const { promptId, recipientId } = notice.data;
    // A prompt without a `recipientId` passes this check; one that names another user stops here,
    // though its read mark has already been stored.
    if (!user?.id || (recipientId !== undefined && recipientId !== user.id)) return;
    // A failed acknowledgement is swallowed, so opening a notice does not fail for the caller.
    await acknowledgePrompt(promptId).catch(() => undefined);
  }
}

import * as Notifications from 'expo-notifications';
import { AndroidImportance, AndroidNotificationVisibility } from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import BackgroundFetch, { type HeadlessEvent } from 'react-native-background-fetch';

export interface NotifierConfig {
  accessToken: string;
  refreshToken: string;
  businessId: string;
  baseUrl: string;
  pushNotifications: boolean;
  salesNotifications: boolean;
  lowStockNotifications: boolean;
  expiryNotifications: boolean;
  expiryAlertDays: number;
  vibration: boolean;
  showPreview: boolean;
  quietHoursEnabled: boolean;
  quietHoursStart: string;
  quietHoursEnd: string;
  notificationSound: string;
}

/** One notice the check would post; its key stays the same while the condition lasts, so it is posted once. */
export interface StockNotice {
  key: string;
  title: string;
  body: string;
}

// The tokens are secrets: the notifier keeps its copy in the keystore-backed store, never in plain storage.
const CONFIG_KEY = 'ordavo.notifier.config';
const POSTED_KEY = 'ordavo.notifier.posted';
const CHECK_MINUTES = 15;
const REQUEST_TIMEOUT_MS = 20_000;
const MAX_PRODUCT_PAGES = 20;
const MAX_SINGLE_NOTICES = 3;
const DAY_MS = 86_400_000;

/** Minutes since midnight of an "HH:MM" text, or null when it is not one. */
function minutesOf(text: string): number | null {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text.trim());
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** Quiet hours run from start up to end and may pass midnight; equal or unreadable times silence nothing. */
export function inQuietHours(now: Date, start: string, end: string): boolean {
  const from = minutesOf(start);
  const to = minutesOf(end);
  if (from === null || to === null || from === to) return false;
  const at = now.getHours() * 60 + now.getMinutes();
  return from < to ? at >= from && at < to : at >= from || at < to;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function rowsOf(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (isRecord(answer) && Array.isArray(answer.results)) return answer.results;
  return [];
}

export function lowStockNotices(answer: unknown): StockNotice[] {
  return rowsOf(answer)
    .filter(isRecord)
    .map((row) => {
      const stock = row.stock_quantity ?? row.current_stock ?? 0;
      const out = Number(stock) <= 0;
      const unit = textOf(row.unit) || 'units';
      return {
        key: `stock:${out ? 'out' : 'low'}-${textOf(row.id)}`,
        title: out ? 'Out of stock' : 'Low stock',
        body: `${textOf(row.name)} has ${textOf(stock)} ${unit} remaining.`,
      };
    });
}

/** Unacknowledged messages from a manager to the signed-in user. */
export function promptNotices(answer: unknown): StockNotice[] {
  const list = isRecord(answer) && Array.isArray(answer.prompts) ? answer.prompts : [];
  return list.filter(isRecord).map((prompt) => ({
    key: `prompt:${textOf(prompt.id)}`,
    title: textOf(prompt.sender_name) ? `Message from ${textOf(prompt.sender_name)}` : 'Manager prompt',
    body: textOf(prompt.message),
  }));
}

/** Batches with stock left that expire within the alert days, or have expired, counted from today's local date. */
export function expiryNotices(products: unknown[], alertDays: number, now: Date): StockNotice[] {
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const notices: StockNotice[] = [];
  for (const product of products.filter(isRecord)) {
    const batches = product.inventoryBatches ?? product.inventory_batches;
    if (!Array.isArray(batches)) continue;
    for (const batch of batches.filter(isRecord)) {
      const expiry = textOf(batch.expiry_date);
      if (!/^\d{4}-\d{2}-\d{2}/.test(expiry) || batch.is_active === false || !(Number(batch.quantity_remaining) > 0)) continue;
      const days = Math.ceil((Date.parse(expiry.slice(0, 10)) - today) / DAY_MS);
      if (days > alertDays) continue;
      const name = textOf(product.name);
      const batchName = textOf(batch.batch_number);
      notices.push({
        key: `expiry:${days < 0 ? 'expired' : 'soon'}-${textOf(batch.id)}`,
        title: days < 0 ? 'Batch expired' : 'Batch expiring soon',
        body:
          days < 0
            ? `${name} batch ${batchName} expired on ${expiry.slice(0, 10)}.`
            : `${name} batch ${batchName} expires in ${days} day${days === 1 ? '' : 's'}.`,
      });
    }
  }
  return notices;
}

function sameOrigin(url: string, baseUrl: string): boolean {
  const origin = (value: string) => /^(https?:\/\/[^/?#]+)/i.exec(value)?.[1]?.toLowerCase() ?? null;
  return origin(url) !== null && origin(url) === origin(baseUrl);
}

/** A stale token answers 401: the check then waits for the app to hand over fresh ones rather than refresh them itself. */
async function getJson(url: string, config: NotifierConfig): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const answer = await fetch(url, {
      headers: {
        Accept: 'application/json',
        Authorization: `Bearer ${config.accessToken}`,
        'X-Business-ID': config.businessId,
      },
      signal: controller.signal,
    });
    if (!answer.ok) throw new Error(`The service answered ${answer.status}.`);
    return await answer.json();
  } finally {
    clearTimeout(timer);
  }
}

async function allProducts(config: NotifierConfig): Promise<unknown[]> {
  const rows: unknown[] = [];
  let next: string | null = `${config.baseUrl}products/products/`;
  // The token goes only to the service that issued it, whatever a page's "next" says.
  for (let page = 0; next && page < MAX_PRODUCT_PAGES && sameOrigin(next, config.baseUrl); page += 1) {
    const answer: unknown = await getJson(next, config);
    rows.push(...rowsOf(answer));
    next = isRecord(answer) && typeof answer.next === 'string' ? answer.next : null;
  }
  return rows;
}

export async function readConfig(): Promise<NotifierConfig | null> {
  try {
    const text = await SecureStore.getItemAsync(CONFIG_KEY);
    const value: unknown = text ? JSON.parse(text) : null;
    return isRecord(value) && typeof value.baseUrl === 'string' ? (value as unknown as NotifierConfig) : null;
  } catch {
    return null;
  }
}

async function readPosted(): Promise<string[]> {
  try {
    const value: unknown = JSON.parse((await SecureStore.getItemAsync(POSTED_KEY)) ?? '[]');
    return Array.isArray(value) ? value.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

/** Android fixes a channel's sound and vibration when it is made, so each combination has a channel of its own. */
export async function channelFor(config: Pick<NotifierConfig, 'notificationSound' | 'vibration' | 'showPreview'>): Promise<string> {
  const silent = config.notificationSound === 'silent';
  const id = `ordavo-alerts-${silent ? 'silent' : 'sound'}-${config.vibration ? 'vibrate' : 'still'}-${config.showPreview ? 'public' : 'private'}`;
  await Notifications.setNotificationChannelAsync(id, {
    name: 'Alerts',
    description: 'Low stock, expiring batches and messages from your manager, for the business you are signed in to.',
    importance: AndroidImportance.HIGH,
    sound: silent ? null : 'default',
    enableVibrate: config.vibration,
    vibrationPattern: config.vibration ? [0, 250, 250, 250] : null,
    lockscreenVisibility: config.showPreview
      ? AndroidNotificationVisibility.PUBLIC
      : AndroidNotificationVisibility.PRIVATE,
  });
  return id;
}

async function notificationsAllowed(): Promise<boolean> {
  const permission = await Notifications.getPermissionsAsync();
  return permission.granted;
}

/** What the notices say: each by name, or one summary when there are many or previews are off. */
export function noticeContents(notices: StockNotice[], showPreview: boolean): { title: string; body: string }[] {
  if (notices.length === 0) return [];
  if (!showPreview) {
    return [{ title: 'Ordavo POS', body: `${notices.length} new alert${notices.length === 1 ? '' : 's'}. Open the app to read ${notices.length === 1 ? 'it' : 'them'}.` }];
  }
  if (notices.length <= MAX_SINGLE_NOTICES) return notices.map(({ title, body }) => ({ title, body }));
  return [{ title: 'Ordavo POS', body: `${notices.length} new alerts: ${notices.map((n) => n.body).slice(0, 2).join(' ')}` }];
}

/** One round of the periodic check; a notice is posted once while its condition lasts. */
export async function runCheck(now: Date = new Date()): Promise<number> {
  const config = await readConfig();
  if (!config || !config.pushNotifications || !config.accessToken) return 0;
  if (config.quietHoursEnabled && inQuietHours(now, config.quietHoursStart, config.quietHoursEnd)) return 0;
  if (!(await notificationsAllowed())) return 0;

  const sources: { name: string; load: () => Promise<StockNotice[]> }[] = [
    { name: 'prompt', load: async () => promptNotices(await getJson(`${config.baseUrl}businesses/staff-monitor/my-prompts/`, config)) },
  ];
  if (config.lowStockNotifications) {
    sources.push({ name: 'stock', load: async () => lowStockNotices(await getJson(`${config.baseUrl}products/products/low_stock/`, config)) });
  }
  if (config.expiryNotifications) {
    sources.push({ name: 'expiry', load: async () => expiryNotices(await allProducts(config), config.expiryAlertDays, now) });
  }
  // One source that cannot be read does not hold back the other's notices.
  const results = await Promise.allSettled(sources.map((source) => source.load()));
  const unread = sources.filter((_, i) => results[i]!.status === 'rejected').map((source) => `${source.name}:`);
  if (unread.length === sources.length) throw (results[0] as PromiseRejectedResult).reason;
  const notices = results.flatMap((result) => (result.status === 'fulfilled' ? result.value : []));

  const previous = await readPosted();
  const fresh = notices.filter((notice) => !previous.includes(notice.key));
  const channelId = await channelFor(config);
  for (const content of noticeContents(fresh, config.showPreview)) {
    await Notifications.scheduleNotificationAsync({ content, trigger: { channelId } });
  }
  // Only what still holds is remembered, so an item that recovers and runs low again is told again; a source that
  // could not be read keeps what it had, so its notices are not told twice.
  const kept = previous.filter((key) => unread.some((prefix) => key.startsWith(prefix)));
  await SecureStore.setItemAsync(POSTED_KEY, JSON.stringify([...kept, ...notices.map((notice) => notice.key)]));
  return fresh.length;
}

async function runTask(taskId: string): Promise<void> {
  try {
    await runCheck();
  } catch {
    // A failed round (offline, service down, token expired) is retried at the next interval.
  } finally {
    BackgroundFetch.finish(taskId);
  }
}

/** The check when Android starts the app's JavaScript with no screen, after the app was closed. */
export async function headlessCheck(event: HeadlessEvent): Promise<void> {
  if (event.timeout) {
    BackgroundFetch.finish(event.taskId);
    return;
  }
  await runTask(event.taskId);
}

export async function clearBackgroundNotifications(): Promise<boolean> {
  await BackgroundFetch.stop();
  await SecureStore.deleteItemAsync(CONFIG_KEY);
  await SecureStore.deleteItemAsync(POSTED_KEY);
  return true;
}

/** Stores the settings and starts the periodic check; answers whether it now runs. */
export async function configureBackgroundNotifications(config: NotifierConfig): Promise<boolean> {
  if (!config.pushNotifications || !config.accessToken) {
    await clearBackgroundNotifications();
    return false;
  }
  const previous = await readConfig();
  if (previous && (previous.businessId !== config.businessId || previous.baseUrl !== config.baseUrl)) {
    await SecureStore.deleteItemAsync(POSTED_KEY);
  }
  await SecureStore.setItemAsync(CONFIG_KEY, JSON.stringify(config));
  const status = await BackgroundFetch.configure(
    {
      minimumFetchInterval: CHECK_MINUTES,
      stopOnTerminate: false,
      startOnBoot: true,
      enableHeadless: true,
      requiredNetworkType: BackgroundFetch.NETWORK_TYPE_ANY,
    },
    (taskId) => void runTask(taskId),
    (taskId) => BackgroundFetch.finish(taskId),
  );
  if (status !== BackgroundFetch.STATUS_AVAILABLE) return false;
  await BackgroundFetch.start();
  return true;
}

export async function showTestNotification(): Promise<boolean> {
  if (!(await notificationsAllowed())) return false;
  const stored = await readConfig();
  const channelId = await channelFor(stored ?? { notificationSound: 'default', vibration: true, showPreview: true });
  await Notifications.scheduleNotificationAsync({
    content: { title: 'Ordavo POS', body: 'Test notification: alerts will appear like this.' },
    trigger: { channelId },
  });
  return true;
}

/** Shows the app's own notices while it is in front too. */
export function showNoticesInForeground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

import type { InventoryBatch } from '../../models/normalizers';
import { unwrapList } from '../../models/normalizers';
import { isRecord, textOf as text } from '../../utils/guards';

export type NotificationType = 'error' | 'warning' | 'info' | 'success';
export type NotificationRoute = 'Inventory' | 'InventoryTools' | 'Sync';

export type NotificationItem = {
  id: string;
  title: string;
  message: string;
  type: NotificationType;
  isRead: boolean;
  createdAt: string;
  data: { route: NotificationRoute } | { promptId: string; recipientId?: string };
};

export type ManagerPrompt = {
  id: string | number;
  sender_name?: unknown;
  message?: unknown;
  created_at?: unknown;
  /** The person the prompt was sent to, when the service names them. */
  user_id?: unknown;
};

export type NoticeBatch = InventoryBatch & { product_name?: string; updated_at?: string };

export type NotificationSources = {
  /** The low-stock answer, or undefined when it could not be read. */
  lowStock: unknown;
  batches: NoticeBatch[];
  /** The prompts answer ({prompts: [...]}), or undefined when it could not be read. */
  prompts: unknown;
  /** The business's notification settings, or undefined when they could not be read. */
  preferences: unknown;
  device: { lowStock: boolean; expiry: boolean; expiryAlertDays: number };
  pending: { count: number; firstCreatedAt?: string };
  /** Ids of opened notices. */
  readIds: readonly string[];
  /** The time of the load, ISO text. */
  now: string;
  /** Midnight UTC of the device's local calendar date, in milliseconds. */
  today: number;
};

export const READ_IDS_LIMIT = 500;
const DAY_MS = 86_400_000;

const timeText = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);

/** Midnight UTC of the local calendar date of `at`. */
export function localDayAsUtc(at: Date): number {
  return Date.UTC(at.getFullYear(), at.getMonth(), at.getDate());
}

export function daysUntil(expiryDate: string, today: number): number {
  return Math.ceil((Date.parse(expiryDate) - today) / DAY_MS);
}

function lowStockNotices(answer: unknown, now: string): NotificationItem[] {
  return unwrapList<unknown>(answer)
    .filter(isRecord)
    .map((row) => {
      const stock = row.stock_quantity ?? row.current_stock ?? 0;
      const out = Number(stock) <= 0;
      const unit = row.unit === undefined || row.unit === null || row.unit === '' ? 'units' : text(row.unit);
      return {
        id: `low-${text(row.id)}`,
        title: out ? 'Out of stock' : 'Low stock',
        message: `${text(row.name)} has ${text(stock)} ${unit} remaining.`,
        type: out ? 'error' : 'warning',
        isRead: false,
        createdAt: timeText(row.updated_at, now),
        data: { route: 'Inventory' },
      };
    });
}

function expiryNotices(batches: NoticeBatch[], alertDays: number, today: number, now: string): NotificationItem[] {
  const notices: NotificationItem[] = [];
  for (const batch of batches) {
    if (!batch.expiry_date || Number(batch.quantity_remaining ?? 0) <= 0) continue;
    if (batch.stock_applied === false || batch.is_active === false) continue;
    const days = daysUntil(String(batch.expiry_date), today);
    if (!Number.isFinite(days) || days > alertDays) continue;
    const expired = days < 0;
    const state = expired ? 'expired' : days === 0 ? 'expires today' : `expires in ${days} days`;
    notices.push({
      id: `expiry-${text(batch.id)}`,
      title: expired ? 'Expired stock' : 'Stock expiring soon',
      message: `${batch.product_name || 'A product'} batch ${text(batch.batch_number)} ${state} · ${text(batch.quantity_remaining)} units remaining.`,
      type: expired ? 'error' : 'warning',
      isRead: false,
      createdAt: timeText(batch.updated_at, now),
      data: { route: 'InventoryTools' },
    });
  }
  return notices;
}

export function promptsOf(answer: unknown): ManagerPrompt[] {
  const list = isRecord(answer) ? answer.prompts : undefined;
  return Array.isArray(list) ? list.filter((entry): entry is ManagerPrompt => isRecord(entry)) : [];
}

function promptNotices(answer: unknown, now: string): NotificationItem[] {
  return promptsOf(answer).map((prompt) => ({
    id: `prompt-${text(prompt.id)}`,
    title: typeof prompt.sender_name === 'string' && prompt.sender_name !== '' ? `Message from ${prompt.sender_name}` : 'Manager prompt',
    message: text(prompt.message),
    type: 'info',
    isRead: false,
    createdAt: timeText(prompt.created_at, now),
    data: prompt.user_id === undefined || prompt.user_id === null ? { promptId: text(prompt.id) } : { promptId: text(prompt.id), recipientId: text(prompt.user_id) },
  }));
}

function pendingNotice(pending: NotificationSources['pending'], now: string): NotificationItem[] {
  if (pending.count < 1) return [];
  const noun = pending.count === 1 ? 'operation' : 'operations';
  return [
    {
      id: 'pending-sync',
      title: 'Offline work waiting to sync',
      message: `${pending.count} ${noun} will upload when your connection returns.`,
      type: 'info',
      isRead: false,
      createdAt: timeText(pending.firstCreatedAt, now),
      data: { route: 'Sync' },
    },
  ];
}

const timeOf = (notice: NotificationItem) => {
  const time = Date.parse(notice.createdAt);
  return Number.isFinite(time) ? time : 0;
};

/** The notices of one load, newest first; equal times keep the order they were built in. */
export function buildNotifications(sources: NotificationSources): NotificationItem[] {
  const preferences = isRecord(sources.preferences) ? sources.preferences : {};
  const notices = [
    ...pendingNotice(sources.pending, sources.now),
    ...(preferences.notify_low_stock !== false && sources.device.lowStock ? lowStockNotices(sources.lowStock, sources.now) : []),
    ...(preferences.notify_expiry !== false && sources.device.expiry
      ? expiryNotices(sources.batches, sources.device.expiryAlertDays, sources.today, sources.now)
      : []),
    ...promptNotices(sources.prompts, sources.now),
  ];
  const read = new Set(sources.readIds);
  return notices
    .map((notice, index) => ({ notice: { ...notice, isRead: read.has(notice.id) }, index, time: timeOf(notice) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map(({ notice }) => notice);
}

/** The read list after opening `id`: put in front once, at most 500 kept. */
export function withReadId(readIds: readonly string[], id: string): string[] {
  if (readIds.includes(id)) return [...readIds];
  return [id, ...readIds].slice(0, READ_IDS_LIMIT);
}

export type NoticeSource = 'low' | 'expiry' | 'prompt' | 'pending';

export function sourceOf(id: string): NoticeSource | undefined {
  if (id === 'pending-sync') return 'pending';
  if (id.startsWith('low-')) return 'low';
  if (id.startsWith('expiry-')) return 'expiry';
  if (id.startsWith('prompt-')) return 'prompt';
  return undefined;
}

/**
 * Drops the read marks whose notice is gone, so a notice that comes back later shows as new. Only
 * sources that were read this time are judged: a source that could not be read keeps its marks.
 */
export function pruneReadIds(readIds: readonly string[], notices: NotificationItem[], judged: ReadonlySet<NoticeSource>): string[] {
  const shown = new Set(notices.map((notice) => notice.id));
  return readIds.filter((id) => {
    const source = sourceOf(id);
    return source === undefined || !judged.has(source) || shown.has(id);
  });
}

import type { SyncLogEntry, SyncResult } from '../../offline/mutationQueue';
import type { PendingMutation } from '../../offline/queueStorage';
import { isRecord, isText } from '../../utils/guards';

const filledText = (value: unknown) => (isText(value) ? value : undefined);

/** The day of an ISO time in the phone's local date form; the raw text when it is not a time. */
export function localDay(value: string | undefined): string {
  const time = value ? Date.parse(value) : Number.NaN;
  return Number.isFinite(time) ? new Date(time).toLocaleDateString() : (value ?? '');
}

export function lastSyncText(lastSyncAt: string | null): string {
  const time = lastSyncAt ? Date.parse(lastSyncAt) : Number.NaN;
  return Number.isFinite(time) ? new Date(time).toLocaleString() : 'Not yet';
}

export function pendingRowView(change: PendingMutation) {
  const body = isRecord(change.data) ? change.data : {};
  const shown = isRecord(change.localRecord) ? change.localRecord : {};
  const label = filledText(body.name) ?? filledText(body.title) ?? filledText(shown.receipt_number) ?? '';
  return {
    title: `${String(change.method).toUpperCase()} · ${change.blocked ? 'Needs attention' : 'Waiting to sync'}`,
    text: `${label} ${change.lastError || 'Saved on this device for the next connection'}`,
    blocked: change.blocked === true,
    day: localDay(change.createdAt),
  };
}

export function logRowView(entry: SyncLogEntry) {
  return { status: String(entry.status).toUpperCase(), message: entry.message, day: localDay(entry.at) };
}

export const uploadMessage = (result: SyncResult) => `${result.synced} uploaded; ${result.remaining} remaining.`;

export const clearedMessage = (count: number) => `${count} failed item${count === 1 ? '' : 's'} removed.`;

export const retryQuestion = (change: PendingMutation) =>
  `${change.lastError ?? ''}\nReview the server record before retrying. This resubmits the original saved values.`;

export const downloadedMessage = (count: number) => `${count} business datasets were refreshed on this phone.`;

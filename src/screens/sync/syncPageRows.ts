/*
 * Turns queued changes, sync log entries and operation results into the strings and small row
 * objects that a sync page can show. Nothing here stores, sends or modifies anything: a caller
 * passes in a record or count and gets display values back. Both kinds of row take their day from
 * the same date formatter, so a malformed time degrades the same way in each.
 */
import type { RestoreOutcome } from '../../offline/backup';
import { isHeldOnDevice, type SyncLogEntry, type SyncResult } from '../../offline/mutationQueue';
import type { PendingMutation } from '../../offline/queueStorage';
import { isRecord, isText } from '../../utils/guards';

/**
 * Gives undefined for a value that fails the text check, which lets the ?? chain for a row's label
 * move on to its next candidate.
 */
const filledText = (value: unknown) => (isText(value) ? value : undefined);

/** The day of an ISO time in the phone's local date form; the raw text when it is not a time. */
export function localDay(value: string | undefined): string {
  const time = value ? Date.parse(value) : Number.NaN;
  return Number.isFinite(time) ? new Date(time).toLocaleDateString() : (value ?? '');
}

/**
 * Null, an empty string and an unparsable time all read as "Not yet"; unlike localDay, the raw
 * text is never shown.
 */
export function lastSyncText(lastSyncAt: string | null): string {
  const time = lastSyncAt ? Date.parse(lastSyncAt) : Number.NaN;
  return Number.isFinite(time) ? new Date(time).toLocaleString() : 'Not yet';
}

export function pendingRowView(change: PendingMutation) {
  const body = isRecord(change.data) ? change.data : {};
  const shown = isRecord(change.localRecord) ? change.localRecord : {};
  // The change's own data wins over its local record: a body with a name shows that name even when
  // a receipt number exists, and with no usable text the label is empty.
  const label = filledText(body.name) ?? filledText(body.title) ?? filledText(shown.receipt_number) ?? '';
  const held = isHeldOnDevice(change);
  // Held is tested before blocked, so a change that is both reads "Held on this device", while the
  // returned blocked flag still says true.
  const state = held ? 'Held on this device' : change.blocked ? 'Needs attention' : 'Waiting to sync';
  return {
    title: `${String(change.method).toUpperCase()} · ${state}`,
    text: `${label} ${change.lastError || 'Saved on this device for the next connection'}`,
    blocked: change.blocked === true,
    held,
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

export const HELD_HEADING = 'Held on this device';
export const HELD_INFO =
  'These changes have not reached the server, so "Clear failed items" keeps them. Check the server for each one, then retry it, or discard it if the server already has it.';

export const discardQuestion = (change: PendingMutation) =>
  `${change.lastError ?? ''}\nDiscard it only if the server already has it or it is no longer needed. This cannot be undone.`;

const counted = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** The restore's outcome, with what it left out and why. */
export function restoredMessage(outcome: RestoreOutcome): string {
  // Zero counts add no sentence. With leftOut 1 and alreadySent 2 the message has three sentences,
  // using "value ... was" and "changes ... were".
  const parts = [`${outcome.restored} local settings and cached datasets were restored.`];
  if (outcome.leftOut > 0) {
    parts.push(`${counted(outcome.leftOut, 'value saved for another account or business was', 'values saved for another account or business were')} left out.`);
  }
  if (outcome.alreadySent > 0) {
    parts.push(`${counted(outcome.alreadySent, 'change the server already received was', 'changes the server already received were')} skipped.`);
  }
  return parts.join(' ');
}

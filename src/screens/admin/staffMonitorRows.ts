/*
 * Turns the staff monitor's answer into the texts and tones its screen shows. Statuses and figures
 * are treated as unchecked: `count` makes a finite number of each figure, and a status that is not
 * a string reads as empty. The functions return tone names, not colours, and leave the choice of
 * colour to the screen.
 */
import type { StaffMonitor, StaffMonitorEntry } from './adminActions';

export const defaultPromptMessage = 'Please reconnect and sync your sales data.';

export type PresenceTone = 'online' | 'offline' | 'idle';

/**
 * Searches within the status, so RECENTLY_OFFLINE is offline. Anything with neither word is idle:
 * ON_BREAK, an empty text or no status.
 */
export function presenceTone(status: unknown): PresenceTone {
  const text = typeof status === 'string' ? status : '';
  if (text.includes('ONLINE')) return 'online';
  return text.includes('OFFLINE') ? 'offline' : 'idle';
}

/**
 * Missing, unreadable and infinite values become 0: '12' gives 12, while 'abc' gives NaN and so 0.
 */
const count = (value: unknown) => {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
};

export function monitorStatusLine(entry: StaffMonitorEntry): string {
  const status = typeof entry.status === 'string' ? entry.status.replace(/_/g, ' ') : '';
  return `${status} · ${count(entry.sales_today)} sales · ${count(entry.sync_percentage)}% synced`;
}

/** The prompt line: waiting messages in amber, else the latest acknowledged in green, else none. */
export function promptLine(entry: StaffMonitorEntry): { text: string; tone: 'waiting' | 'acknowledged' } | null {
  // Waiting messages are tested first, because an entry can also carry the time of an earlier
  // prompt.
  const pending = count(entry.pending_prompts);
  if (pending !== 0) return { text: `${pending} message${pending === 1 ? '' : 's'} awaiting acknowledgement`, tone: 'waiting' };
  if (entry.last_prompt_at) return { text: 'Latest message acknowledged', tone: 'acknowledged' };
  return null;
}

export function summaryTiles(summary: StaffMonitor['summary']) {
  return [
    { label: 'Online', value: count(summary.online), tone: 'online' as const },
    { label: 'Offline', value: count(summary.offline), tone: 'offline' as const },
    { label: 'Idle', value: count(summary.idle), tone: 'idle' as const },
  ];
}

export const promptSentMessage = (entry: StaffMonitorEntry) =>
  `${entry.user_name ?? ''} will receive the message in the app and as a background notification.`;

/**
 * Spaces alone are refused, but the message itself is not trimmed here.
 */
export const promptMessageAccepted = (message: string) => message.trim() !== '';

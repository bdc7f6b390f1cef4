/*
 * Defines the notification settings, their defaults and checks, and how values from different
 * sources combine into one record. The service's switches and the phone's own settings have
 * separate key lists: the first shape the body sent for the business, the second are read from the
 * device under per-setting keys. Layering builds the record that is edited, and the check and the
 * body builder work on that record afterwards.
 */
import { notificationSettingKey, storageKeys } from '../../storage/keys';

export type SettingsRecord = Record<string, unknown>;

export const serviceNotificationKeys = [
  'notify_new_sale',
  'notify_daily_summary',
  'notify_low_stock',
  'notify_expiry',
  'notify_new_customer',
  'email_weekly_reports',
  'email_updates',
] as const;

/**
 * The notifications page unpacks this list by position, so its order matters. A key added here
 * also needs a boolean default below, because layering looks its fallback up by the same name.
 */
export const deviceNotificationKeys = [
  'push_notifications',
  'email_notifications',
  'sms_notifications',
  'sales_notifications',
  'low_stock_notifications',
  'expiry_notifications',
  'vibration',
  'show_preview',
  'quiet_hours_enabled',
] as const;

export const deviceNotificationTexts = ['notification_sound', 'quiet_hours_start', 'quiet_hours_end'] as const;

export const defaultNotificationSettings = {
  notify_new_sale: true,
  notify_daily_summary: true,
  notify_low_stock: true,
  notify_expiry: true,
  notify_new_customer: false,
  email_weekly_reports: true,
  email_updates: true,
  push_notifications: true,
  email_notifications: true,
  sms_notifications: false,
  sales_notifications: true,
  low_stock_notifications: true,
  expiry_notifications: true,
  vibration: true,
  show_preview: true,
  quiet_hours_enabled: false,
  notification_sound: 'default',
  quiet_hours_start: '22:00',
  quiet_hours_end: '08:00',
  auto_clock_enabled: true,
};

export const notificationKey = notificationSettingKey;
export const AUTO_CLOCK_KEY = storageKeys.autoClockEnabled;

/**
 * Both parts need two digits: "00:00" and "23:59" pass, while "7:30" and "24:00" do not.
 */
const CLOCK_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

export function isClockTime(value: unknown): boolean {
  return typeof value === 'string' && CLOCK_TIME.test(value);
}

/**
 * Returns null when the record may be saved. The times are checked just while quiet hours are on,
 * and each on its own, so a span over midnight such as 22:00 to 08:00 is accepted.
 */
export function notificationSettingsProblem(record: SettingsRecord): string | null {
  if (!record.quiet_hours_enabled) return null;
  if (!isClockTime(record.quiet_hours_start) || !isClockTime(record.quiet_hours_end)) return 'Quiet hours must use 24-hour HH:MM times.';
  return null;
}

/** The body of the business's switches: all seven, each a boolean. */
export function serviceNotificationBody(record: SettingsRecord): Record<string, boolean> {
  // Reading by the key list leaves other record entries out of the body, and a missing switch is
  // sent as false.
  return Object.fromEntries(serviceNotificationKeys.map((key) => [key, Boolean(record[key])]));
}

/**
 * Storage is passed in as these two reads, so the layering needs no particular storage library.
 * getString must return null for an absent value.
 */
export type DeviceReader = {
  getBoolean(key: string, fallback: boolean): boolean;
  getString(key: string): string | null;
};

/** Defaults, then the service's answer, then this phone's own values, each laid over the one before. */
export function layerNotificationSettings(answer: unknown, device: DeviceReader): SettingsRecord {
  // Copied first, because the assignments below would otherwise change the shared defaults for
  // later calls.
  const record: SettingsRecord = { ...defaultNotificationSettings };
  // An answer that is null, a text or an array is skipped, which leaves the defaults standing.
  if (answer && typeof answer === 'object' && !Array.isArray(answer)) Object.assign(record, answer);
  // The fallback is the default, not the service's answer. If the service sends notify_expiry and
  // vibration as false and the phone has stored nothing, notify_expiry is false but vibration is
  // true.
  for (const key of deviceNotificationKeys) record[key] = device.getBoolean(notificationKey(key), defaultNotificationSettings[key]);
  // Just null falls back to the default; a stored empty text is kept as it is.
  for (const key of deviceNotificationTexts) record[key] = device.getString(notificationKey(key)) ?? defaultNotificationSettings[key];
  record.auto_clock_enabled = device.getBoolean(AUTO_CLOCK_KEY, true);
  return record;
}

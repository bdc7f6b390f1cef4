/**
 * Every key the app keeps on the device, in one place. A new device preference adds its key here, so
 * the backup, the sign-out purge and the scope rules all read the same list.
 */

/** The families of keys; the backup carries every family but "auth.". */
export const storageFamilies = {
  auth: 'auth.',
  theme: 'theme.',
  settings: 'settings.',
  business: 'business.',
  offline: 'offline.',
  notifications: 'notifications.',
  draft: 'draft.',
} as const;

/** The families a local backup file holds; the session ("auth.") never leaves the device. */
export const backupFamilies: readonly string[] = [
  storageFamilies.offline,
  storageFamilies.settings,
  storageFamilies.theme,
  storageFamilies.business,
  storageFamilies.notifications,
  storageFamilies.draft,
];

export const storageKeys = {
  // The session: removed at sign-out.
  accessToken: 'auth.accessToken',
  refreshToken: 'auth.refreshToken',
  currentBusiness: 'auth.currentBusiness',
  currentUser: 'auth.currentUser',

  themeMode: 'theme.mode',
  themeHighContrast: 'theme.highContrast',
  themeTextScale: 'theme.textScale',

  mutationQueue: 'offline.mutationQueue',
  syncLog: 'offline.syncLog',
  lastSyncAt: 'offline.lastSyncAt',
  completedCarts: 'offline.completedCarts',
  /** The idempotency keys of the last changes the service acknowledged; the device's own, never in a backup. */
  acknowledgedKeys: 'offline.acknowledgedKeys',

  printer: 'settings.printer',
  autoClockEnabled: 'settings.autoClockEnabled',
  salesFocusAutomatic: 'settings.salesFocusAutomatic',
  units: 'settings.units',
  language: 'settings.language',
  currency: 'settings.currency',
  salesGoalDaily: 'settings.salesGoal.daily',
  salesGoalWeekly: 'settings.salesGoal.weekly',
  salesGoalMonthly: 'settings.salesGoal.monthly',

  notificationsReadIds: 'notifications.readIds',
} as const;

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys];

/** The keys sign-out removes; the read cache, the queue, drafts and preferences stay. */
export const sessionKeys: readonly string[] = [
  storageKeys.accessToken,
  storageKeys.refreshToken,
  storageKeys.currentBusiness,
  storageKeys.currentUser,
];

/** A device notification switch, named by the service's snake_case setting ("push_notifications"). */
export const notificationSettingKey = (name: string) => `settings.notification.${name}`;

/** Preferences kept per business: "currency", "language", "lowStockThreshold", "expiryAlertDays". */
export type BusinessSetting = 'currency' | 'language' | 'lowStockThreshold' | 'expiryAlertDays';
export const businessSettingKey = (businessId: string, name: BusinessSetting) => `business.${businessId}.${name}`;

/** The opened notices of one user in one business. */
export const notificationsReadIdsKey = (userId: string, businessId: string) => `${storageKeys.notificationsReadIds}.${userId}.${businessId}`;

/** A form draft of one user in one business. */
export const draftKey = (userId: string, businessId: string, key: string) => `draft.${userId}.${businessId}.${key}`;

/** Where the read cache keeps a named copy, and where it keeps the records this device created and the service confirmed. */
export const cacheStorageKey = (name: string) => `offline.cache.${name}`;
export const cacheResourceKey = (url: string, filter: string) => `offline.cache.resource.${url}.${filter}`;
export const savedRecordsKey = (url: string) => `offline.saved.${url}`;

/*
 * Loads and saves what the settings pages edit, moving plain records between the service, the
 * phone's storage and the signed-in business in the auth store. Savers with rules check the record
 * first and throw the problem as the message to show, so a refused record sends and stores
 * nothing. Where both sides hold a part, the service is asked first and the phone is written after
 * it accepts. Receipt and tax settings also refresh a cache read elsewhere in the app, categories
 * go through the change queue and so work offline, and units, regional preferences and the focus
 * switch stay on the phone.
 */
import { API } from '../../config/api';
import type { Business } from '../../models/normalizers';
import { unwrapList } from '../../models/normalizers';
import { cachedGet, cachedGetAll, storeCachedData } from '../../offline/cache';
import { cacheNames } from '../../offline/cacheNames';
import { getSyncState, mutateOrQueue, type MutationResult, type UploadFile } from '../../offline/mutationQueue';
import { api } from '../../services/api';
import { deviceControl } from '../../services/deviceControl';
import { storageKeys } from '../../storage/keys';
import { storage } from '../../storage/storage';
import { useAuthStore } from '../../store/useAuthStore';
import { asRecord } from '../../utils/guards';
import { businessKey, businessPreferences, businessProfileBody, sessionBusinessFrom } from './businessProfileRules';
import { logoForm } from './logoForm';

import {
  AUTO_CLOCK_KEY,
  deviceNotificationKeys,
  deviceNotificationTexts,
  layerNotificationSettings,
  notificationKey,
  notificationSettingsProblem,
  serviceNotificationBody,
} from './preferenceRules';
import { defaultReceiptSettings, defaultTaxSettings, receiptSettingsProblem, taxSettingsProblem } from './receiptTaxRules';
import { storedUnits, UNITS_KEY, withoutUnit, withUnit } from './unitsList';

/**
 * Values are unknown because an edited field may hold text where a number is meant, such as '2.5'
 * for alert days. Whoever reads a field has to convert it.
 */
export type SettingsRecord = Record<string, unknown>;

/**
 * The receipts and the cart read these same cache entries, so a different name here would leave
 * them on old settings.
 */
const RECEIPT_CACHE = cacheNames.receiptSettings;
const TAX_CACHE = cacheNames.taxSettings;
const CATEGORIES_CACHE = cacheNames.settingsCategories;
const FOCUS_KEY = storageKeys.salesFocusAutomatic;
const LANGUAGE_KEY = storageKeys.language;
const CURRENCY_KEY = storageKeys.currency;

/**
 * Turns a rule's answer into control flow: null lets the caller go on, a text is thrown and
 * becomes the message the user sees.
 */
function check(problem: string | null): void {
  if (problem) throw new Error(problem);
}

// Business profile.

export async function loadBusinessProfile(business: Business): Promise<SettingsRecord> {
  // Not cached, so the page cannot load without the service. The phone's values are spread after
  // the answer and win over fields of the same name; their keys contain the business id, so two
  // businesses on one phone keep separate preferences.
  const answer = await api.get(API.businesses.profile(business.businessCode));
  return {
    ...asRecord(answer.data),
    currency: storage.getString(businessKey(business.id, 'currency')) ?? 'GHS',
    language: storage.getString(businessKey(business.id, 'language')) ?? 'en',
    low_stock_threshold: storage.getNumber(businessKey(business.id, 'lowStockThreshold'), 10),
    expiry_alert_days: storage.getNumber(businessKey(business.id, 'expiryAlertDays'), 30),
  };
}

/** Saves the profile, then the logo, then makes the saved record the session's business, then the device keys. */
export async function saveBusinessProfile(business: Business, record: SettingsRecord, logo: UploadFile | null): Promise<Business> {
  // Parsed before the first request, so bad input changes nothing anywhere. The result is either a
  // problem or the two numbers: a threshold of '' gives 0 and days of '2.5' give 2.5, while empty
  // days are a problem.
  const preferences = businessPreferences(record);
  if ('problem' in preferences) throw new Error(preferences.problem);
  const answer = await api.patch(API.businesses.detail(business.businessCode), businessProfileBody(record));
  const saved: SettingsRecord = { ...asRecord(answer.data) };
  // The upload is a second request, made after the service has taken the profile. If it fails, the
  // error leaves here before the session's business or any device key is changed.
  if (logo) {
    const form = await logoForm(logo);
    const upload = await api.post(API.businesses.uploadLogo(business.businessCode), form);
    saved.logo_url = asRecord(upload.data).logo_url;
    // The address from the upload replaces the logo field only where the profile's answer has one,
    // so that both fields name the new picture.
    if ('logo' in saved) saved.logo = saved.logo_url;
  }
  // Built from the saved record together with the business so far, then put in the store, from
  // which the rest of the app reads the new name and logo.
  const next = sessionBusinessFrom(saved, business);
  useAuthStore.getState().setCurrentBusiness(next);
  storage.setString(businessKey(business.id, 'currency'), String(record.currency ?? 'GHS'));
  storage.setString(businessKey(business.id, 'language'), String(record.language ?? 'en'));
  // Stores the parsed numbers, not the text in the record.
  storage.setNumber(businessKey(business.id, 'lowStockThreshold'), preferences.threshold);
  storage.setNumber(businessKey(business.id, 'expiryAlertDays'), preferences.days);
  return next;
}

// Receipt and tax settings: read through the cache the receipts read, saved straight to the service.

export async function loadReceiptSettings(code: string): Promise<SettingsRecord> {
  // Offline this can answer from the cache. The defaults lie underneath, so a field the answer
  // lacks still has a value to edit.
  const { data } = await cachedGet(RECEIPT_CACHE, API.businesses.receiptSettings(code));
  return { ...defaultReceiptSettings, ...asRecord(data) };
}

/**
 * Sent straight to the service and never queued: offline or refused, it rejects and the cached
 * copy stays as it was. On success the answer replaces that copy, so receipts printed offline
 * follow the save.
 */
export async function saveReceiptSettings(code: string, record: SettingsRecord): Promise<SettingsRecord> {
  check(receiptSettingsProblem(record));
  const answer = await api.patch(API.businesses.receiptSettings(code), record);
  storeCachedData(RECEIPT_CACHE, answer.data);
  return asRecord(answer.data);
}

export async function loadTaxSettings(code: string): Promise<SettingsRecord> {
  const { data } = await cachedGet(TAX_CACHE, API.businesses.taxSettings(code));
  return { ...defaultTaxSettings, ...asRecord(data) };
}

export async function saveTaxSettings(code: string, record: SettingsRecord): Promise<SettingsRecord> {
  check(taxSettingsProblem(record));
  const answer = await api.patch(API.businesses.taxSettings(code), record);
  // Caches the service's answer and not the record sent, because the answer holds the combined
  // tax_rate the service worked out, and the cart takes its rate from this copy.
  storeCachedData(TAX_CACHE, answer.data);
  return asRecord(answer.data);
}

// Notification preferences: the business's switches at the service, the rest on this phone.

export async function loadNotificationSettings(code: string): Promise<SettingsRecord> {
  // Read straight from the service, with no cache to fall back on; the values kept on this phone
  // are then layered over the answer.
  const answer = await api.get(API.businesses.notificationSettings(code));
  return layerNotificationSettings(answer.data, storage);
}

/** The phone's preferences change only once the service took the business's switches. */
export async function saveNotificationSettings(business: Business, record: SettingsRecord): Promise<void> {
  check(notificationSettingsProblem(record));
  await api.patch(API.businesses.notificationSettings(business.businessCode), serviceNotificationBody(record));
  // A switch missing from the record is stored as false, and a missing text below as an empty
  // string.
  for (const key of deviceNotificationKeys) storage.setBoolean(notificationKey(key), Boolean(record[key]));
  for (const key of deviceNotificationTexts) storage.setString(notificationKey(key), record[key] == null ? '' : String(record[key]));
  storage.setBoolean(AUTO_CLOCK_KEY, Boolean(record.auto_clock_enabled));
  // Has to come last. It is given only the business id, so the preferences it passes to the
  // notifier must already be in storage.
  await deviceControl.configureBackgroundNotifications(business.id);
}

export function sendTestNotification(): Promise<boolean> {
  return deviceControl.showTestNotification();
}

// Sales focus and regional preferences live on this phone only.

export async function loadFocusState(): Promise<SettingsRecord> {
  // Both questions are asked at once; if either fails, the whole load fails.
  const [permission, active] = await Promise.all([deviceControl.hasDndPermission(), deviceControl.isDndEnabled()]);
  // The automatic switch counts as on until the user has saved a choice.
  return { automatic: storage.getBoolean(FOCUS_KEY, true), permission, active };
}

export async function saveFocusState(record: SettingsRecord): Promise<SettingsRecord> {
  const automatic = Boolean(record.automatic);
  storage.setBoolean(FOCUS_KEY, automatic);
  // The choice is stored first and then applied. The active flag shown afterwards is what the
  // device call answers, which need not equal the choice.
  const active = await deviceControl.setSalesFocus(automatic);
  return { ...record, active };
}

/**
 * Falls back to the app settings opener the caller passes in when the phone cannot open its Do Not
 * Disturb access page. A failure of that opener reaches the caller.
 */
export async function openDndAccess(openAppSettings: () => Promise<void>): Promise<void> {
  try {
    await deviceControl.openDndPermissionSettings();
  } catch {
    await openAppSettings();
  }
}

export function loadRegionalPreferences(): SettingsRecord {
  // These keys belong to the app as a whole, apart from the per-business currency and language
  // that the business profile writes.
  return { language: storage.getString(LANGUAGE_KEY) ?? 'en', currency: storage.getString(CURRENCY_KEY) ?? 'GHS' };
}

export function saveRegionalPreferences(record: SettingsRecord): void {
  storage.setString(LANGUAGE_KEY, String(record.language ?? ''));
  storage.setString(CURRENCY_KEY, String(record.currency ?? ''));
}

// Product categories, through the change queue.

export type CategoryRow = SettingsRecord & { name?: unknown; description?: unknown; waiting?: boolean };

/**
 * The categories with the queued creates of this business after them: a create carries no id, so
 * the cached list cannot show it, yet the user must see it was kept.
 */
export async function loadCategories(businessId: string): Promise<CategoryRow[]> {
  const { data } = await cachedGetAll(CATEGORIES_CACHE, API.categories.list);
  const rows = unwrapList<CategoryRow>(data);
  // Only creates are added, recognised by a POST to the list address. Renames and deletes go to an
  // address with an id and are left out. The method is compared in capitals because saveCategory
  // queues it as 'post'.
  const waiting = getSyncState()
    .pending.filter((entry) => entry.businessId === businessId && entry.method.toUpperCase() === 'POST' && entry.url === API.categories.list)
    .map((entry) => ({ ...asRecord(entry.data), waiting: true }));
  return [...rows, ...waiting];
}

export type CategoryInput = { id?: string; name: string; description: string };

/**
 * The id decides between changing and creating; an empty id also creates. Both texts are trimmed,
 * so ' Frozen goods ' is sent and shown as 'Frozen goods'. The result's queued flag tells whether
 * the change still waits for the service.
 */
export function saveCategory(input: CategoryInput): Promise<MutationResult> {
  const body = { name: input.name.trim(), description: input.description.trim() };
  return input.id ? mutateOrQueue('patch', API.categories.detail(input.id), body) : mutateOrQueue('post', API.categories.list, body);
}

export function removeCategory(id: string): Promise<MutationResult> {
  return mutateOrQueue('delete', API.categories.detail(id));
}

// Units of measure, on this phone.

export function loadUnits(): string[] {
  return storedUnits(storage.getJson<unknown>(UNITS_KEY, null));
}

/**
 * Writes the whole list back, defaults included: adding to the ten defaults stores 11 entries, not
 * one.
 */
export function addUnit(name: string): string[] {
  const units = withUnit(loadUnits(), name);
  storage.setJson(UNITS_KEY, units);
  return units;
}

export function removeUnit(name: string): string[] {
  const units = withoutUnit(loadUnits(), name);
  storage.setJson(UNITS_KEY, units);
  return units;
}

import { backupSettingsPage } from '../sync/backupPage';
import { businessProfilePage } from './businessProfilePage';
import { aboutPage, helpPage, privacyPage } from './infoPages';
import { categoriesPage, unitsPage } from './listPages';
import { appearancePage, focusPage, languagePage, notificationsPage } from './preferencePages';
import { receiptPage, taxPage } from './receiptTaxPages';
import type { SettingsPage } from './settingsPageTypes';
import { syncSettingsPage } from '../sync/syncPage';

/**
 * Every settings page by kind. A new kind is one entry here; the frame (header card, loader, save
 * button, busy flag, reload on a business switch) comes from SettingsDetailScreen.
 */
export const settingsPages: Partial<Record<string, SettingsPage>> = {
  business: businessProfilePage,
  receipt: receiptPage,
  tax: taxPage,
  notifications: notificationsPage,
  categories: categoriesPage,
  units: unitsPage,
  focus: focusPage,
  appearance: appearancePage,
  language: languagePage,
  help: helpPage,
  privacy: privacyPage,
  about: aboutPage,
  sync: syncSettingsPage,
  backup: backupSettingsPage,
};

export function settingsPageOf(kind: string): SettingsPage | undefined {
  return Object.hasOwn(settingsPages, kind) ? settingsPages[kind] : undefined;
}

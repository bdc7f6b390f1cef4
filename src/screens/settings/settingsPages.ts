import { backupSettingsPage } from './backupPage';
import type { SettingsPage } from './settingsPageTypes';
import { syncSettingsPage } from './syncPage';

/**
 * Every settings page by kind. A new kind is one entry here; the frame (header card, loader, save
 * button, busy flag, reload on a business switch) comes from SettingsDetailScreen.
 */
export const settingsPages: Partial<Record<string, SettingsPage>> = {
  sync: syncSettingsPage,
  backup: backupSettingsPage,
};

export function settingsPageOf(kind: string): SettingsPage | undefined {
  return Object.hasOwn(settingsPages, kind) ? settingsPages[kind] : undefined;
}

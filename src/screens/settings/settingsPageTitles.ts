/**
 * Maps each kind of settings page to its heading and holds the texts shown after a save, a failed
 * save or a failed load.
 */
export const settingsPageTitles: Record<string, string> = {
  business: 'Business profile',
  receipt: 'Receipt settings',
  tax: 'Tax settings',
  notifications: 'Notifications',
  categories: 'Product categories',
  units: 'Units of measure',
  sync: 'Sync monitor',
  backup: 'Backup & restore',
  focus: 'Sales focus',
  appearance: 'Appearance',
  language: 'Language & currency',
  help: 'Help & support',
  privacy: 'Privacy policy',
  about: 'About Ordavo POS',
};

/**
 * Looks at own keys only, so a kind such as 'toString' gives 'Settings' and not an inherited
 * function.
 */
export function settingsPageTitle(kind: string): string {
  return Object.hasOwn(settingsPageTitles, kind) ? settingsPageTitles[kind]! : 'Settings';
}

export const SAVED_TITLE = 'Saved';
export const SAVED_TEXT = 'Your settings have been updated.';
export const SAVE_FAILED_TITLE = 'Could not save';
export const NOT_LOADED_TEXT = 'These settings could not be loaded, so nothing was saved. Open the page again when the connection is back.';

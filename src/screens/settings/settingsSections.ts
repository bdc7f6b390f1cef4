/*
 * Describes the settings hub as data: sections of rows, each row either a link with a navigation
 * target or a switch with its current state. settingsSections fills in the current theme, contrast
 * and business name and returns the rows for all roles. The caller then passes each section's rows
 * through visibleTo, which also filters the admin tiles.
 */
import type { Role } from '../../models/normalizers';
import type { ThemeMode } from '../../theme/useThemeStore';
import { allowedFor } from '../../utils/roles';

/**
 * The route decides which params are allowed, so the compiler rejects, for example, params on the
 * Payroll route.
 */
export type SettingsTarget =
  | { route: 'SettingsDetail'; params: { kind: string; title: string } }
  | { route: 'AdminOperations'; params: { kind: 'businesses' } }
  | { route: 'PrinterSettings' | 'Customers' | 'Payroll' };

/**
 * A row without roles is shown to every role.
 */
type RowBase = { icon: string; label: string; roles?: Role[] };
export type SettingsLinkRow = RowBase & { toggle?: false; value?: string; target: SettingsTarget };
/**
 * The toggle field tells the two row kinds apart: once it is checked as true, toggleValue is
 * available and target is not.
 */
export type SettingsToggleRow = RowBase & { toggle: true; toggleValue: boolean };
export type SettingsRow = SettingsLinkRow | SettingsToggleRow;
export type SettingsSection = { title: string; rows: SettingsRow[] };

/**
 * The kind is a plain string, so the compiler does not catch a misspelling. It has to be a key of
 * settingsPages, or the lookup there finds no page.
 */
const page = (kind: string, title: string): SettingsTarget => ({ route: 'SettingsDetail', params: { kind, title } });
const MANAGERS: Role[] = ['OWNER', 'MANAGER'];
const OWNER: Role[] = ['OWNER'];

export function themeLabel(mode: ThemeMode | string): string {
  if (mode === 'system') return 'System';
  if (mode === 'dark') return 'Dark';
  return 'Light';
}

/** The hub's rows, in display order; built anew for every drawing from the stores' values. */
export function settingsSections(input: { mode: ThemeMode | string; highContrast: boolean; businessName?: string | null }): SettingsSection[] {
  // Only the theme, contrast and business values follow the input; the others are fixed text. A
  // null business name becomes undefined, which leaves the row without a value. Language and
  // Currency open the same page.
  return [
    {
      title: 'General',
      rows: [
        { icon: '🎨', label: 'Theme', value: themeLabel(input.mode), target: page('appearance', 'Appearance') },
        { icon: '🔍', label: 'High Contrast', toggle: true, toggleValue: input.highContrast },
        { icon: '🌐', label: 'Language', value: 'English', target: page('language', 'Language & Currency') },
        { icon: '💵', label: 'Currency', value: 'GHS', target: page('language', 'Language & Currency') },
      ],
    },
    {
      title: 'Business',
      rows: [
        { icon: '🏬', label: 'Switch Business', value: input.businessName ?? undefined, target: { route: 'AdminOperations', params: { kind: 'businesses' } } },
        { icon: '🏢', label: 'Business Profile', roles: OWNER, target: page('business', 'Business Profile') },
        { icon: '🧾', label: 'Receipt Settings', roles: MANAGERS, target: page('receipt', 'Receipt Settings') },
        { icon: '🖨\uFE0F', label: 'Bluetooth Thermal Printer', target: { route: 'PrinterSettings' } },
        { icon: '🧮', label: 'Tax Settings', roles: MANAGERS, target: page('tax', 'Tax Settings') },
        { icon: '🔔', label: 'Notification Preferences', roles: MANAGERS, target: page('notifications', 'Notification Preferences') },
        { icon: '👥', label: 'Customers', target: { route: 'Customers' } },
        { icon: '💼', label: 'Staff Payroll', roles: MANAGERS, target: { route: 'Payroll' } },
      ],
    },
    {
      title: 'Data',
      rows: [
        { icon: '🔄', label: 'Sync Status', target: page('sync', 'Sync Status') },
        { icon: '💾', label: 'Backup & Restore', roles: OWNER, target: page('backup', 'Backup & Restore') },
        { icon: '🗂\uFE0F', label: 'Categories', roles: MANAGERS, target: page('categories', 'Categories') },
        { icon: '📐', label: 'Units of Measure', roles: MANAGERS, target: page('units', 'Units of Measure') },
        { icon: '🎯', label: 'Sales Focus / DND', target: page('focus', 'Sales Focus') },
      ],
    },
    {
      title: 'Support',
      rows: [
        { icon: '❓', label: 'Help & Support', target: page('help', 'Help & Support') },
        { icon: '🔒', label: 'Privacy Policy', target: page('privacy', 'Privacy Policy') },
        { icon: 'ℹ\uFE0F', label: 'About', value: 'v1.0.20', target: page('about', 'About Ordavo POS') },
      ],
    },
  ];
}

/**
 * Returns a new array in the original order. It does not drop sections, but each one has at least
 * one row open to every role, so none ends up empty.
 */
export function visibleTo<T extends { roles?: Role[] }>(items: T[], role: Role): T[] {
  return items.filter((item) => allowedFor(item.roles, role));
}

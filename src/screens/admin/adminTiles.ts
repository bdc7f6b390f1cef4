/*
 * Defines the tiles of the admin screen and decides what a tap on one leads to. The key ties the
 * parts together: `adminTiles` gives it a label, icon and tone, and `adminTileAction` turns it
 * into a route with its parameters or into a sign-out. The function looks in `pageKinds` first and
 * reaches its switch for keys without a settings page. Nothing here navigates or checks a role;
 * the caller does that with the data it gets.
 */
import type { Role } from '../../models/normalizers';

export type AdminTileKey =
  | 'notifications' | 'business' | 'users' | 'businesses' | 'receipts' | 'tax' | 'time' | 'monitor' | 'sync'
  | 'theme' | 'language' | 'inventory' | 'backup' | 'about' | 'help' | 'privacy' | 'logout';

/** The tile's accent, named; the screen takes the colour of that name from the palette. */
export type TileTone = 'primary' | 'info' | 'success' | 'warning' | 'danger';

/**
 * `roles` names who the tile is for, and a tile without it names no restriction. The list is plain
 * data that this module never tests.
 */
export type AdminTile = { key: AdminTileKey; label: string; icon: string; color: TileTone; roles?: Role[] };

/**
 * The tiles that use this share the one array, so changing it in place would change them all.
 */
const MANAGERS: Role[] = ['OWNER', 'MANAGER'];

export const adminTiles: AdminTile[] = [
  { key: 'notifications', label: 'Notifications', icon: '🔔', color: 'warning' },
  { key: 'business', label: 'Business Profile', icon: '🏢', color: 'primary', roles: MANAGERS },
  { key: 'users', label: 'User Management', icon: '👥', color: 'info', roles: MANAGERS },
  { key: 'businesses', label: 'Businesses', icon: '🏬', color: 'primary' },
  { key: 'receipts', label: 'Receipt Settings', icon: '🧾', color: 'success' },
  { key: 'tax', label: 'Tax Settings', icon: '🧮', color: 'warning', roles: MANAGERS },
  { key: 'time', label: 'Time Tracking', icon: '⏱\uFE0F', color: 'info', roles: ['OWNER'] },
  { key: 'monitor', label: 'Staff Sales Monitor', icon: '📊', color: 'success', roles: MANAGERS },
  { key: 'sync', label: 'Sync Monitor', icon: '🔄', color: 'info' },
  { key: 'theme', label: 'Theme Settings', icon: '🎨', color: 'primary' },
  { key: 'language', label: 'Language', icon: '🌐', color: 'success' },
  { key: 'inventory', label: 'Import & Export', icon: '⇅', color: 'warning' },
  { key: 'backup', label: 'Backup & Restore', icon: '💾', color: 'info' },
  { key: 'about', label: 'About Ordavo POS', icon: 'ℹ\uFE0F', color: 'primary' },
  { key: 'help', label: 'Help & Support', icon: '❓', color: 'success' },
  { key: 'privacy', label: 'Privacy Policy', icon: '🔒', color: 'info' },
  { key: 'logout', label: 'Sign Out', icon: '↪', color: 'danger' },
];

/** The settings page kind of each tile that opens one; two keys differ from their kind. */
const pageKinds: Partial<Record<AdminTileKey, string>> = {
  notifications: 'notifications',
  business: 'business',
  receipts: 'receipt',
  tax: 'tax',
  sync: 'sync',
  theme: 'appearance',
  language: 'language',
  backup: 'backup',
  about: 'about',
  help: 'help',
  privacy: 'privacy',
};

/**
 * Sign-out is the one member without a `route`, so test for `logout` before reading `route`.
 * `params` exists on the first two routes only.
 */
export type AdminTileAction =
  | { route: 'SettingsDetail'; params: { kind: string; title: string } }
  | { route: 'AdminOperations'; params: { kind: 'users' | 'businesses' | 'monitor'; title: string } }
  | { route: 'TimeTracking' | 'InventoryTools' }
  | { logout: true };

export function adminTileAction(tile: AdminTile): AdminTileAction {
  // The tile's label becomes the page title. The receipts tile, for example, gives kind 'receipt'
  // with the title 'Receipt Settings', and the theme tile gives kind 'appearance'.
  const kind = pageKinds[tile.key];
  if (kind) return { route: 'SettingsDetail', params: { kind, title: tile.label } };
  switch (tile.key) {
    // For these three the key itself is the kind. The case labels narrow `tile.key` to the three
    // literals the action type allows, so a further operations page has to be added in both
    // places.
    case 'users':
    case 'businesses':
    case 'monitor':
      return { route: 'AdminOperations', params: { kind: tile.key, title: tile.label } };
    case 'time':
      return { route: 'TimeTracking' };
    case 'inventory':
      return { route: 'InventoryTools' };
    // Sign-out is the fallback as well as the action of 'logout'. A new key therefore needs an
    // entry in `pageKinds` or a case above, or its tile signs the user out.
    default:
      return { logout: true };
  }
}

/*
 * Checks which hub rows and admin tiles each role gets, and where they lead, without rendering a
 * screen. Rows are built by settingsSections and tiles come from a fixed list, but both pass
 * through the same visibleTo filter. The counts are deliberate tripwires: adding a row or tile, or
 * changing its roles, means updating them here.
 */
import { adminTileAction, adminTiles } from '../admin/adminTiles';
import { settingsSections, themeLabel, visibleTo } from './settingsSections';

const labelsFor = (role: 'OWNER' | 'MANAGER' | 'CASHIER') =>
  settingsSections({ mode: 'system', highContrast: false, businessName: 'Adom' }).map((section) => [section.title, visibleTo(section.rows, role).map((row) => row.label)]);

describe('settings hub rows by role', () => {
  it('shows a cashier the general and support rows and only the shared business and data rows', () => {
    expect(labelsFor('CASHIER')).toEqual([
      ['General', ['Theme', 'High Contrast', 'Language', 'Currency']],
      ['Business', ['Switch Business', 'Bluetooth Thermal Printer', 'Customers']],
      ['Data', ['Sync Status', 'Sales Focus / DND']],
      ['Support', ['Help & Support', 'Privacy Policy', 'About']],
    ]);
  });

  // The owner's labels serve as the full list, since no row is closed to an owner: 4 + 8 + 5 + 3 =
  // 20. A manager loses the two owner-only rows, leaving 18.
  it.each([
    ['OWNER', 20, []],
    ['MANAGER', 18, ['Business Profile', 'Backup & Restore']],
  ] as const)('an %s sees %i rows', (role, count, hidden) => {
    const all = labelsFor('OWNER').flatMap(([, labels]) => labels as string[]);
    const shown = labelsFor(role).flatMap(([, labels]) => labels as string[]);
    expect(shown).toHaveLength(count);
    expect(all.filter((label) => !shown.includes(label))).toEqual(hidden);
  });

  // A mode that is neither system nor dark reads as Light, so an unexpected stored value still
  // gets a label.
  it.each([
    ['system', 'System'],
    ['dark', 'Dark'],
    ['light', 'Light'],
    ['sepia', 'Light'],
  ])('the theme mode %s reads %s', (mode, label) => expect(themeLabel(mode)).toBe(label));

  // Index 1 is the Business section and its first row is the switcher, so this test depends on the
  // display order.
  it('leaves the business row without a value when no business is active, still leading to the business list', () => {
    const row = settingsSections({ mode: 'light', highContrast: true, businessName: null })[1]!.rows[0]!;
    expect(row).toMatchObject({ label: 'Switch Business', value: undefined, target: { route: 'AdminOperations', params: { kind: 'businesses' } } });
  });
});

describe('admin panel tiles by role', () => {
  it.each([
    ['CASHIER', 12],
    ['MANAGER', 16],
    ['OWNER', 17],
  ] as const)('a %s sees %i tiles', (role, count) => expect(visibleTo(adminTiles, role)).toHaveLength(count));

  it('hides only time tracking from a manager', () => {
    const shown = visibleTo(adminTiles, 'MANAGER').map((tile) => tile.key);
    expect(adminTiles.map((tile) => tile.key).filter((key) => !shown.includes(key))).toEqual(['time']);
  });

  // A tile's key need not match its page kind: receipts opens receipt and theme opens appearance.
  // Time tracking and inventory carry no params, and logout yields a flag instead of a route
  // because it leads to no screen.
  it.each([
    ['receipts', { route: 'SettingsDetail', params: { kind: 'receipt', title: 'Receipt Settings' } }],
    ['theme', { route: 'SettingsDetail', params: { kind: 'appearance', title: 'Theme Settings' } }],
    ['notifications', { route: 'SettingsDetail', params: { kind: 'notifications', title: 'Notifications' } }],
    ['monitor', { route: 'AdminOperations', params: { kind: 'monitor', title: 'Staff Sales Monitor' } }],
    ['time', { route: 'TimeTracking' }],
    ['inventory', { route: 'InventoryTools' }],
    ['logout', { logout: true }],
  ])('the %s tile leads to its target', (key, action) => {
    expect(adminTileAction(adminTiles.find((tile) => tile.key === key)!)).toEqual(action);
  });
});

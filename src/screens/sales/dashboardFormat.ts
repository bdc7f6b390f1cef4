/*
 * Holds the dashboard's quick actions and the plain functions that turn its values into display
 * text. The functions keep no state and read no clock: callers pass in the hour, date or role,
 * which lets the tests fix each case. Dates go through date-fns, while amounts are grouped by
 * hand.
 */
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import type { Role } from '../../models/normalizers';
import { palette } from '../../theme/palette';

export type QuickAction = {
  key: string;
  label: string;
  icon: string;
  color: string;
  screen: string;
  roles: Role[];
};

const EVERYONE: Role[] = ['OWNER', 'MANAGER', 'CASHIER'];

/**
 * The array order is the order on screen, because actionsFor filters without sorting. The roles
 * decide only what is offered here; this list does not guard the screens themselves.
 */
export const quickActions: QuickAction[] = [
  { key: 'new-sale', label: 'New Sale', icon: '🛒', color: palette.primary, screen: 'NewSale', roles: EVERYONE },
  { key: 'add-product', label: 'Add Product', icon: '📦', color: palette.primaryLight, screen: 'AddProduct', roles: ['OWNER', 'MANAGER'] },
  { key: 'add-customer', label: 'Add Customer', icon: '👤', color: palette.successBright, screen: 'AddCustomer', roles: EVERYONE },
  { key: 'reports', label: 'Reports', icon: '📊', color: palette.violet, screen: 'Reports', roles: ['OWNER'] },
  { key: 'expenses', label: 'Expenses', icon: '💸', color: palette.dangerBright, screen: 'Expenses', roles: EVERYONE },
  { key: 'receipts', label: 'Receipts', icon: '🧾', color: palette.indigo, screen: 'Receipts', roles: EVERYONE },
  { key: 'settings', label: 'Settings', icon: '⚙\uFE0F', color: palette.textGrayMuted, screen: 'Settings', roles: ['OWNER', 'MANAGER'] },
];

export function actionsFor(role: Role): QuickAction[] {
  return quickActions.filter((action) => action.roles.includes(role));
}

/** "GHS 1,234,567.50": the dashboard's own amount form, grouped, in place of the cedi sign. */
export function dashboardAmount(value: number): string {
  // The sign is taken off first and put back in the final text, so the grouping works on digits
  // alone.
  const fixed = Math.abs(value).toFixed(2);
  const [whole = '0', cents = '00'] = fixed.split('.');
  // Puts a comma at each inner position followed by a multiple of three digits up to the end:
  // 1234567 becomes 1,234,567, while 123 gets none because \B excludes the very start.
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `GHS ${value < 0 ? '-' : ''}${grouped}.${cents}`;
}

/**
 * Expects an hour from 0 to 23. Each limit belongs to the later greeting, so 12 is afternoon and
 * 17 is evening.
 */
export function greeting(hour: number): string {
  if (hour < 12) return 'Good Morning';
  if (hour < 17) return 'Good Afternoon';
  return 'Good Evening';
}

export function longDate(date: Date): string {
  return format(date, 'EEEE, MMMM d, yyyy');
}

/** The text before the first blank of the full name; "User" only without a user or a name. */
export function firstName(fullName: string | null | undefined): string {
  if (fullName === undefined || fullName === null) return 'User';
  return fullName.split(' ')[0] ?? '';
}

export function formatSaleDate(value: string): string {
  // The type check covers stored data that does not match its declared type. Such a value becomes
  // an invalid date and is returned unchanged, as is unreadable text like "yesterday".
  const date = typeof value === 'string' ? parseISO(value) : new Date(NaN);
  return isValid(date) ? format(date, "MMM d, yyyy '•' h:mm a") : value;
}

/**
 * Only the first letter changes: "completed" becomes "Completed", and an empty status stays empty.
 */
export function statusLabel(status: string): string {
  return status.charAt(0).toUpperCase() + status.slice(1);
}

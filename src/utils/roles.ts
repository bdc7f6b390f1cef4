import { normalizeRole, type Role, type User } from '../models/normalizers';

export type { Role };

export const ALL_ROLES: readonly Role[] = ['OWNER', 'MANAGER', 'CASHIER'];
export const MANAGER_ROLES: readonly Role[] = ['OWNER', 'MANAGER'];

/** The role of the signed-in user; no user, or no role, counts as "CASHIER". */
export function roleOf(user: Pick<User, 'role'> | null | undefined): Role {
  return normalizeRole(user?.role);
}

/** Owners and managers run the back office: the catalogue, stock, approvals, settings, staff. */
export function canManage(role: Role | string | null | undefined): boolean {
  const normalized = normalizeRole(role);
  return normalized === 'OWNER' || normalized === 'MANAGER';
}

/** Cost prices, stock value and margins are for owners and managers; a cashier sees selling prices only. */
export function canSeeCosts(role: Role | string | null | undefined): boolean {
  return canManage(role);
}

export function isOwner(role: Role | string | null | undefined): boolean {
  return normalizeRole(role) === 'OWNER';
}

/** A menu row, tile, tab or action without a roles list is for every role. */
export function allowedFor(roles: readonly Role[] | undefined, role: Role | string | null | undefined): boolean {
  return roles === undefined || roles.includes(normalizeRole(role));
}

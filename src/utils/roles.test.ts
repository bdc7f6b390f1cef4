/*
 * Checks that the helpers agree on one reading of a role string: "admin" gets a manager's rights
 * without being an owner, while "STAFF" and a missing role get a cashier's.
 */
import { allowedFor, canManage, canSeeCosts, isOwner, roleOf } from './roles';

describe('roles', () => {
  it.each([
    ['OWNER', true, true, true],
    ['MANAGER', true, true, false],
    ['admin', true, true, false],
    ['CASHIER', false, false, false],
    ['STAFF', false, false, false],
    [undefined, false, false, false],
  ])('%s: manages %s, sees costs %s, owner %s', (role, manage, costs, owner) => {
    expect(canManage(role)).toBe(manage);
    expect(canSeeCosts(role)).toBe(costs);
    expect(isOwner(role)).toBe(owner);
  });

  it('a user without a role is a cashier, and an entry without a roles list is for everyone', () => {
    expect(roleOf(null)).toBe('CASHIER');
    expect(allowedFor(undefined, 'CASHIER')).toBe(true);
    expect(allowedFor(['OWNER'], 'MANAGER')).toBe(false);
    // "business_admin" is not in the list itself; it passes because the role is normalized before
    // the lookup.
    expect(allowedFor(['OWNER', 'MANAGER'], 'business_admin')).toBe(true);
  });
});

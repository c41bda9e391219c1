/*
 * Runs sample users through the staff and admin checks, then compares the permission table with
 * what `can` grants at each level.
 */
import { can, isAdmin, isStaff, PERMISSIONS, type Permission } from './permissions';

const user = { role: 'user' };
const moderator = { role: 'moderator' };
const admin = { role: 'admin' };
/**
 * Keeps the plain role on purpose: access has to come from the flag alone.
 */
const superAdmin = { role: 'user', super_admin: true };

describe('permissions', () => {
  // The text "yes" is truthy but grants nothing, because the flag must be exactly `true`.
  it.each([
    ['user', user, false, false],
    ['moderator', moderator, true, false],
    ['admin', admin, true, true],
    ['super admin with role user', superAdmin, true, true],
    ['flag that is only truthy', { role: 'user', super_admin: 'yes' }, false, false],
    ['no user', null, false, false],
    ['role of another type', { role: 1 }, false, false],
  ])('%s: staff %s, admin %s', (_name, who, staff, adminLevel) => {
    expect(isStaff(who)).toBe(staff);
    expect(isAdmin(who)).toBe(adminLevel);
  });

  it('gives moderators every staff operation and no admin-only one', () => {
    // Walks the table itself, so a newly added permission is covered without editing this case.
    for (const [permission, level] of Object.entries(PERMISSIONS) as [Permission, string][]) {
      expect(can(moderator, permission)).toBe(level === 'staff');
      expect(can(admin, permission)).toBe(true);
      expect(can(user, permission)).toBe(false);
    }
  });
});

// Who may do what in the back office. Screens and the stand-in backend both read this
// table; nothing else compares role strings to decide access.

/** Every back-office operation that a role may or may not perform. */
export type Permission =
  // staff: moderators, administrators and super admins
  | 'moderatePosts'
  | 'handleReports'
  | 'banUsers'
  | 'warnUsers'
  | 'verifyUsers'
  | 'viewUsers'
  | 'viewUserDetail'
  | 'viewStats'
  | 'viewAnalytics'
  | 'viewActivityLog'
  // administrators only
  | 'changeRoles'
  | 'manageTariffs'
  | 'manageXPSettings'
  | 'publishVersion'
  | 'grantAchievements'
  | 'manageAchievements'
  | 'grantPremium'
  | 'changeUserAvatar';

export type AccessLevel = 'staff' | 'admin';

export const PERMISSIONS: Readonly<Record<Permission, AccessLevel>> = {
  moderatePosts: 'staff',
  handleReports: 'staff',
  banUsers: 'staff',
  warnUsers: 'staff',
  verifyUsers: 'staff',
  viewUsers: 'staff',
  viewUserDetail: 'staff',
  viewStats: 'staff',
  viewAnalytics: 'staff',
  viewActivityLog: 'staff',
  changeRoles: 'admin',
  manageTariffs: 'admin',
  manageXPSettings: 'admin',
  publishVersion: 'admin',
  grantAchievements: 'admin',
  manageAchievements: 'admin',
  grantPremium: 'admin',
  changeUserAvatar: 'admin',
};

/**
 * The parts of a user that decide access: the role, and the super-admin flag (which the app
 * reads from the user's own public profile, the stand-in from its record).
 */
export interface AccessHolder {
  role?: unknown;
  super_admin?: unknown;
}

const superAdmin = (u: AccessHolder) => u.super_admin === true;

/** Administrators: role "admin", or a super admin whatever the role says. */
export function isAdmin(u: AccessHolder | null | undefined): boolean {
  return !!u && (u.role === 'admin' || superAdmin(u));
}

/** Staff: moderators and administrators. */
export function isStaff(u: AccessHolder | null | undefined): boolean {
  return !!u && (u.role === 'moderator' || isAdmin(u));
}

export function hasLevel(u: AccessHolder | null | undefined, level: AccessLevel): boolean {
  return level === 'admin' ? isAdmin(u) : isStaff(u);
}

export function can(u: AccessHolder | null | undefined, permission: Permission): boolean {
  return hasLevel(u, PERMISSIONS[permission]);
}

/** The refusal the backend gives a role that may not perform an operation. */
export const FORBIDDEN_DETAIL = 'Недостаточно прав';

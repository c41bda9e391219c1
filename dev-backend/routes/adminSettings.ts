// The administrators' settings: the XP amounts the backend awards for each action.
import type { XPSettingsRecord } from '../data/progress';
import { HttpError } from '../errors';
import type { Router } from '../router';
import { requirePermission } from './admin';

const XP_FIELDS = {
  daily_login_xp: 'integer',
  post_create_xp: 'integer',
  comment_xp: 'integer',
  like_received_xp: 'integer',
  like_given_xp: 'integer',
  profile_completion_xp: 'integer',
  referral_bonus_xp: 'integer',
} as const;

// An amount a user earns per action; four digits is what the editor offers.
const XP_MAX = 9999;

export function registerAdminSettingsRoutes(router: Router): void {
  router.get('/admin/xp/settings', { auth: true, permission: 'manageXPSettings' }, ({ state, user }) => {
    requirePermission(user, 'manageXPSettings');
    return { ...state.xpSettings };
  });

  router.put('/admin/xp/settings', { auth: true, permission: 'manageXPSettings', body: { required: XP_FIELDS } }, ({ state, user, body }) => {
    requirePermission(user, 'manageXPSettings');
    for (const key of Object.keys(XP_FIELDS) as (keyof typeof XP_FIELDS)[]) {
      const value = body[key];
      if (value < 0 || value > XP_MAX) throw new HttpError(422, `${key}: от 0 до ${XP_MAX}`);
    }
    const next: XPSettingsRecord = { ...body, updated_at: new Date().toISOString() };
    state.xpSettings = next;
    return { ...next };
  });
}


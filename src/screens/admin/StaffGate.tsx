import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { apiMethods } from '../../api/api';
import { can, type Permission } from '../../config/permissions';
import { authStore } from '../../stores/authStore';
import { colors } from '../../theme/colors';
import { describeError } from '../../utils/logging';
import AccessDeniedView from './AccessDeniedView';

export type StaffAccess = 'checking' | 'allowed' | 'denied';

export interface StaffAccessOptions {
  /** The operation the screen needs; any staff operation unless told otherwise. */
  permission?: Permission;
  /** Whether a super admin (from the user's own public profile) is admitted whatever the role. */
  admitSuperAdmin?: boolean;
}

/**
 * Whether the signed-in user may see a back-office screen. Decided again whenever the
 * signed-in user changes; call it from an observer component. The super-admin flag is not
 * part of the session's user record, so it is read from the user's own public profile, and
 * only when the role alone does not admit.
 */
export function useStaffAccess({ permission = 'viewStats', admitSuperAdmin = true }: StaffAccessOptions = {}): StaffAccess {
  const userId = authStore.user?.id;
  const role = authStore.safeUser.role;
  const byRole = can({ role }, permission);
  const askProfile = !byRole && admitSuperAdmin && typeof userId === 'number' && userId > 0;
  const [superAdmin, setSuperAdmin] = useState<{ userId: number; value: boolean } | null>(null);

  useEffect(() => {
    if (!askProfile || userId === undefined) return;
    let live = true;
    apiMethods.user
      .getPublicProfile(userId)
      .then((res) => {
        const profile: unknown = res?.data;
        const flag =
          profile !== null && typeof profile === 'object' && (profile as { super_admin?: unknown }).super_admin === true;
        if (live) setSuperAdmin({ userId, value: flag });
      })
      .catch((e: unknown) => {
        // Refuse when the flag cannot be read: a gate that fails open is no gate.
        console.error('Error checking staff access:', describeError(e));
        if (live) setSuperAdmin({ userId, value: false });
      });
    return () => {
      live = false;
    };
  }, [askProfile, userId]);

  if (byRole) return 'allowed';
  if (!askProfile) return 'denied';
  if (superAdmin?.userId !== userId) return 'checking';
  return can({ role, super_admin: superAdmin.value }, permission) ? 'allowed' : 'denied';
}

interface StaffGateProps extends StaffAccessOptions {
  children: React.ReactNode;
}

/** Shows its children to staff only; everyone else sees the refusal view. */
function StaffGate({ children, permission, admitSuperAdmin }: StaffGateProps) {
  const access = useStaffAccess({ permission, admitSuperAdmin });
  if (access === 'checking') {
    return (
      <View style={styles.checking} testID="staff-gate-checking">
        <ActivityIndicator color={colors.accent} size="large" />
      </View>
    );
  }
  if (access === 'denied') return <AccessDeniedView />;
  return <>{children}</>;
}

export default observer(StaffGate);

const styles = StyleSheet.create({
  checking: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, palette } from '../theme/colors';

export type RoleMarkKind = 'admin' | 'moderator' | 'verified';

export interface RoleMarkProps {
  /** `super_admin` of the user: "A". Wins over everything else. */
  superAdmin?: boolean | null;
  /** `role` of the user: "moderator" gives "M". */
  role?: string | null;
  /**
   * Whether the user is verified: a green check when there is no "A" or "M". Pass
   * `admin_verified`, or on leaderboard rows `verified === true`.
   */
  verified?: boolean | null;
  /** Diameter in points; 16 by default. */
  size?: number;
  testID?: string;
}

/** Which mark a user gets, or null for none. */
// A set flag counts, as a backend may write it as 1; leaderboard rows pass `verified === true`.
export function roleMarkKind({ superAdmin, role, verified }: Pick<RoleMarkProps, 'superAdmin' | 'role' | 'verified'>): RoleMarkKind | null {
  if (superAdmin) return 'admin';
  if (role === 'moderator') return 'moderator';
  if (verified) return 'verified';
  return null;
}

const MARK_BLUE = palette.telegram;
const CHECK_GREEN = colors.accent;

/** The mark drawn after a user's name; draws nothing for a user without one. */
export default function RoleMark({ size = 16, testID = 'role-mark', ...who }: RoleMarkProps) {
  const kind = roleMarkKind(who);
  if (kind === null) return null;
  if (kind === 'verified') {
    return (
      <Ionicons
        testID={testID}
        accessibilityLabel="Проверенный пользователь"
        name="checkmark-circle"
        size={size}
        color={CHECK_GREEN}
        style={styles.gap}
      />
    );
  }
  const letter = kind === 'admin' ? 'A' : 'M';
  return (
    <View
      testID={testID}
      accessibilityLabel={kind === 'admin' ? 'Администратор' : 'Модератор'}
      style={[styles.circle, styles.gap, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Text style={[styles.letter, { fontSize: Math.round(size * 0.62) }]}>{letter}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { marginLeft: 4 },
  circle: { backgroundColor: MARK_BLUE, alignItems: 'center', justifyContent: 'center' },
  letter: { color: colors.onColor, fontWeight: 'bold', includeFontPadding: false },
});

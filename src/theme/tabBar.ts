// The tab bar's look; apart from the stack's (navigation.ts) since only the signed-in tabs draw it.
import { colors } from './colors';
import { stackHeader } from './navigation';

/** The tab bar and the headers of the tab screens. */
export const tabBarOptions = {
  tabBarActiveTintColor: colors.accent,
  tabBarInactiveTintColor: colors.textMuted,
  tabBarStyle: {
    backgroundColor: colors.background,
    borderTopColor: colors.border,
    borderTopWidth: 1,
    height: 65,
    elevation: 0,
    shadowOpacity: 0,
  },
  ...stackHeader,
};

export const tabBadgeStyle = { backgroundColor: colors.danger, color: colors.onColor };

// The web twin: the screens come in one file, fetched the first time one of them is shown
// or earlier by preloadMainScreens (beside the session check, or while the sign-in screen
// waits), so the start-up download holds only the splash and the sign-in screen. One file,
// not one per screen: the web export would load at start-up whatever two such files share.
import type React from 'react';

import { lazyScreen } from './lazyScreen';
import { firstFrameShown, loadMain, loadedMain, preloadMain } from './mainCode';

type MainStack = typeof import('./mainStack');

export function preloadMainScreens(): void {
  preloadMain();
}

export { firstFrameShown };

// Each screen keeps its own type; underneath they share the one file.
function fromMain<Name extends keyof MainStack>(name: Name): MainStack[Name] {
  const pick = (m: MainStack) => m[name] as unknown as React.ComponentType<object>;
  return lazyScreen(
    () => loadMain().then((m) => ({ default: pick(m) })),
    () => {
      const main = loadedMain();
      return main ? pick(main) : undefined;
    },
  ) as unknown as MainStack[Name];
}

export const MainTabs = fromMain('MainTabs');
export const AdminPanelScreen = fromMain('AdminPanelScreen');
export const BannedUsersScreen = fromMain('BannedUsersScreen');
export const ModerPanelScreen = fromMain('ModerPanelScreen');
export const ModeratorStatsScreen = fromMain('ModeratorStatsScreen');
export const PostModerationScreen = fromMain('PostModerationScreen');
export const ReportsScreen = fromMain('ReportsScreen');
export const AchievementManagementScreen = fromMain('AchievementManagementScreen');
export const FinancialSummaryScreen = fromMain('FinancialSummaryScreen');
export const PostAnalyticsScreen = fromMain('PostAnalyticsScreen');
export const TrafficSourcesScreen = fromMain('TrafficSourcesScreen');
export const UserActivityScreen = fromMain('UserActivityScreen');
export const AppUpdateManagementScreen = fromMain('AppUpdateManagementScreen');
export const TariffManagementScreen = fromMain('TariffManagementScreen');
export const XPSettingsScreen = fromMain('XPSettingsScreen');
export const AdminStatsScreen = fromMain('AdminStatsScreen');
export const AdminUserDetailScreen = fromMain('AdminUserDetailScreen');
export const RoleManagementScreen = fromMain('RoleManagementScreen');
export const UserManagementScreen = fromMain('UserManagementScreen');
export const UserVerificationScreen = fromMain('UserVerificationScreen');
export const ChatScreen = fromMain('ChatScreen');
export const ChatsScreen = fromMain('ChatsScreen');
export const NewChatScreen = fromMain('NewChatScreen');
export const SupportRequestScreen = fromMain('SupportRequestScreen');
export const DealDetailScreen = fromMain('DealDetailScreen');
export const MyDealsScreen = fromMain('MyDealsScreen');
export const FeedScreen = fromMain('FeedScreen');
export const AboutAppScreen = fromMain('AboutAppScreen');
export const NotificationsScreen = fromMain('NotificationsScreen');
export const PrivacyPolicyScreen = fromMain('PrivacyPolicyScreen');
export const UserAgreementScreen = fromMain('UserAgreementScreen');
export const PostDetailsScreen = fromMain('PostDetailsScreen');
export const AchievementsScreen = fromMain('AchievementsScreen');
export const LeaderboardsScreen = fromMain('LeaderboardsScreen');
export const LevelDetailsScreen = fromMain('LevelDetailsScreen');
export const PremiumThemesScreen = fromMain('PremiumThemesScreen');
export const ProfileScreen = fromMain('ProfileScreen');
export const PublicUserProfileScreen = fromMain('PublicUserProfileScreen');
export const ReferralProgramScreen = fromMain('ReferralProgramScreen');
export const TariffScreen = fromMain('TariffScreen');
export const UserProfileScreen = fromMain('UserProfileScreen');
export const AdvancedAnalyticsScreen = fromMain('AdvancedAnalyticsScreen');
export const CreatePostScreen = fromMain('CreatePostScreen');
export const EditPostScreen = fromMain('EditPostScreen');
export const MyPostsScreen = fromMain('MyPostsScreen');
export const SettingsScreen = fromMain('SettingsScreen');
export const TelegramLinkScreen = fromMain('TelegramLinkScreen');

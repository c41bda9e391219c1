// Every screen but the sign-in screen, the tabs and the client layer. The web build keeps
// them in one file of their own, fetched beside the session check or while the sign-in
// screen waits (see mainScreens.web.ts, loadApi.web.ts); Android has them in its one bundle.
import * as api from '../api/api';
// On the web these start with this file (see startServices.web.ts).
import '../services/networkMonitor';
import '../services/trafficTracker';

/**
 * The client layer goes out as one object under the key api, so its function names never mix with
 * the screens' names. Export names in this list are part of a contract: fromMain looks a component
 * up by its name here, and screens.web.ts builds that name as the route plus "Screen", so the
 * route Chat needs ChatScreen. Renaming a screen therefore also means changing the route tables
 * that ask for it. On Android mainScreens.ts passes the whole list on with a star export, so a
 * name added here appears there too, while the web twin of that file passes on only MainTabs.
 */
export { api };
// The session store's flows past the sign-in screen's first form (see withAuthFlows.web.ts).
export * as authFlows from '../stores/authFlows';
// The in-app dialogs' layer on the web (see DialogFrame.web.tsx).
export { Modal } from 'react-native';
export { default as RegisterForm } from '../screens/auth/RegisterForm';
export { default as PasswordReset } from '../screens/auth/PasswordReset';
export { default as TelegramSignIn } from '../screens/auth/TelegramSignIn';
export { default as UpdateModal } from '../components/UpdateModal';
export { checkForUpdates } from '../services/updateChecker';
export { default as MainTabs } from './MainTabs';
export { default as AdminPanelScreen } from '../screens/admin/AdminPanelScreen';
export { default as BannedUsersScreen } from '../screens/admin/BannedUsersScreen';
export { default as ModerPanelScreen } from '../screens/admin/ModerPanelScreen';
export { default as ModeratorStatsScreen } from '../screens/admin/ModeratorStatsScreen';
export { default as PostModerationScreen } from '../screens/admin/PostModerationScreen';
export { default as ReportsScreen } from '../screens/admin/ReportsScreen';
export { default as AchievementManagementScreen } from '../screens/admin/analytics/AchievementManagementScreen';
export { default as FinancialSummaryScreen } from '../screens/admin/analytics/FinancialSummaryScreen';
export { default as PostAnalyticsScreen } from '../screens/admin/analytics/PostAnalyticsScreen';
export { default as TrafficSourcesScreen } from '../screens/admin/analytics/TrafficSourcesScreen';
export { default as UserActivityScreen } from '../screens/admin/analytics/UserActivityScreen';
export { default as AppUpdateManagementScreen } from '../screens/admin/settings/AppUpdateManagementScreen';
export { default as TariffManagementScreen } from '../screens/admin/settings/TariffManagementScreen';
export { default as XPSettingsScreen } from '../screens/admin/settings/XPSettingsScreen';
export { default as AdminStatsScreen } from '../screens/admin/stats/AdminStatsScreen';
export { default as AdminUserDetailScreen } from '../screens/admin/users/AdminUserDetailScreen';
export { default as RoleManagementScreen } from '../screens/admin/users/RoleManagementScreen';
export { default as UserManagementScreen } from '../screens/admin/users/UserManagementScreen';
export { default as UserVerificationScreen } from '../screens/admin/users/UserVerificationScreen';
export { default as ChatScreen } from '../screens/chat/ChatScreen';
export { default as ChatsScreen } from '../screens/chat/ChatsScreen';
export { default as NewChatScreen } from '../screens/chat/NewChatScreen';
export { default as SupportRequestScreen } from '../screens/chat/SupportRequestScreen';
export { default as DealDetailScreen } from '../screens/deals/DealDetailScreen';
export { default as MyDealsScreen } from '../screens/deals/MyDealsScreen';
export { default as FeedScreen } from '../screens/feed/FeedScreen';
export { default as AboutAppScreen } from '../screens/info/AboutAppScreen';
export { default as NotificationsScreen } from '../screens/info/NotificationsScreen';
export { default as PrivacyPolicyScreen } from '../screens/info/PrivacyPolicyScreen';
export { default as UserAgreementScreen } from '../screens/info/UserAgreementScreen';
export { default as PostDetailsScreen } from '../screens/posts/PostDetailsScreen';
export { default as AchievementsScreen } from '../screens/profile/AchievementsScreen';
export { default as LeaderboardsScreen } from '../screens/profile/LeaderboardsScreen';
export { default as LevelDetailsScreen } from '../screens/profile/LevelDetailsScreen';
export { default as PremiumThemesScreen } from '../screens/profile/PremiumThemesScreen';
export { default as ProfileScreen } from '../screens/profile/ProfileScreen';
export { default as PublicUserProfileScreen } from '../screens/profile/PublicUserProfileScreen';
export { default as ReferralProgramScreen } from '../screens/profile/ReferralProgramScreen';
export { default as TariffScreen } from '../screens/profile/TariffScreen';
export { default as UserProfileScreen } from '../screens/profile/UserProfileScreen';
export { default as AdvancedAnalyticsScreen } from '../screens/publish/AdvancedAnalyticsScreen';
export { default as CreatePostScreen } from '../screens/publish/CreatePostScreen';
export { default as EditPostScreen } from '../screens/publish/EditPostScreen';
export { default as MyPostsScreen } from '../screens/publish/MyPostsScreen';
export { default as SettingsScreen } from '../screens/settings/SettingsScreen';
export { default as TelegramLinkScreen } from '../screens/settings/TelegramLinkScreen';

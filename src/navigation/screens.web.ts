// The web twin of the route tables: every screen past the sign-in screen is taken by name
// from the screens' file (see mainScreens.web.ts), without a module export per screen.
import LoginScreen from '../screens/auth/LoginScreen';
import { fromMain } from './mainCode';
// the types are the shared ones (screens.ts); nothing of it is bundled here
import type { StackScreens, TabScreens } from './screens';


const chat = fromMain('ChatScreen');

export const tabScreens: TabScreens = {
  Feed: fromMain('FeedScreen'),
  Create: fromMain('CreatePostScreen'),
  Chats: fromMain('ChatsScreen'),
  Profile: fromMain('ProfileScreen'),
};

export const stackScreens: StackScreens = {
  Login: LoginScreen,
  PostDetails: fromMain('PostDetailsScreen'),
  Achievements: fromMain('AchievementsScreen'),
  LevelDetailsScreen: fromMain('LevelDetailsScreen'),
  AdminPanel: fromMain('AdminPanelScreen'),
  ModerPanel: fromMain('ModerPanelScreen'),
  PostModeration: fromMain('PostModerationScreen'),
  Reports: fromMain('ReportsScreen'),
  BannedUsers: fromMain('BannedUsersScreen'),
  ModeratorStats: fromMain('ModeratorStatsScreen'),
  UserManagement: fromMain('UserManagementScreen'),
  AdminUserDetail: fromMain('AdminUserDetailScreen'),
  RoleManagement: fromMain('RoleManagementScreen'),
  UserVerification: fromMain('UserVerificationScreen'),
  Chat: chat,
  GeneralChat: chat,
  NewChat: fromMain('NewChatScreen'),
  SupportRequest: fromMain('SupportRequestScreen'),
  MyPosts: fromMain('MyPostsScreen'),
  EditPost: fromMain('EditPostScreen'),
  AdvancedAnalytics: fromMain('AdvancedAnalyticsScreen'),
  AdminStats: fromMain('AdminStatsScreen'),
  TariffManagement: fromMain('TariffManagementScreen'),
  XPSettings: fromMain('XPSettingsScreen'),
  AppUpdateManagement: fromMain('AppUpdateManagementScreen'),
  TrafficSources: fromMain('TrafficSourcesScreen'),
  AchievementManagement: fromMain('AchievementManagementScreen'),
  UserActivity: fromMain('UserActivityScreen'),
  FinancialSummary: fromMain('FinancialSummaryScreen'),
  PostAnalytics: fromMain('PostAnalyticsScreen'),
  PublicUserProfile: fromMain('PublicUserProfileScreen'),
  Leaderboards: fromMain('LeaderboardsScreen'),
  PremiumThemes: fromMain('PremiumThemesScreen'),
  Notifications: fromMain('NotificationsScreen'),
  AboutApp: fromMain('AboutAppScreen'),
  UserAgreement: fromMain('UserAgreementScreen'),
  PrivacyPolicy: fromMain('PrivacyPolicyScreen'),
  MyDeals: fromMain('MyDealsScreen'),
  DealDetail: fromMain('DealDetailScreen'),
  Tariff: fromMain('TariffScreen'),
  ReferralProgram: fromMain('ReferralProgramScreen'),
  UserProfile: fromMain('UserProfileScreen'),
  Settings: fromMain('SettingsScreen'),
  TelegramLink: fromMain('TelegramLinkScreen'),
};

import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type React from 'react';

import LoginScreen from '../screens/auth/LoginScreen';
import ChatScreen from '../screens/chat/ChatScreen';
import ChatsScreen from '../screens/chat/ChatsScreen';
import NewChatScreen from '../screens/chat/NewChatScreen';
import SupportRequestScreen from '../screens/chat/SupportRequestScreen';
import DealDetailScreen from '../screens/deals/DealDetailScreen';
import MyDealsScreen from '../screens/deals/MyDealsScreen';
import FeedScreen from '../screens/feed/FeedScreen';
import NotificationsScreen from '../screens/info/NotificationsScreen';
import PostDetailsScreen from '../screens/posts/PostDetailsScreen';
import AchievementsScreen from '../screens/profile/AchievementsScreen';
import LeaderboardsScreen from '../screens/profile/LeaderboardsScreen';
import LevelDetailsScreen from '../screens/profile/LevelDetailsScreen';
import PremiumThemesScreen from '../screens/profile/PremiumThemesScreen';
import ProfileScreen from '../screens/profile/ProfileScreen';
import PublicUserProfileScreen from '../screens/profile/PublicUserProfileScreen';
import ReferralProgramScreen from '../screens/profile/ReferralProgramScreen';
import TariffScreen from '../screens/profile/TariffScreen';
import UserProfileScreen from '../screens/profile/UserProfileScreen';
import CreatePostScreen from '../screens/publish/CreatePostScreen';
import EditPostScreen from '../screens/publish/EditPostScreen';
import MyPostsScreen from '../screens/publish/MyPostsScreen';
import {
  AdminPanelScreen,
  BannedUsersScreen,
  ModeratorStatsScreen,
  ModerPanelScreen,
  PostModerationScreen,
  ReportsScreen,
  AboutAppScreen,
  PrivacyPolicyScreen,
  UserAgreementScreen,
  AdvancedAnalyticsScreen,
  SettingsScreen,
  TelegramLinkScreen,
  AppUpdateManagementScreen,
  TariffManagementScreen,
  XPSettingsScreen,
  AdminStatsScreen,
  AdminUserDetailScreen,
  RoleManagementScreen,
  UserManagementScreen,
  UserVerificationScreen,
  AchievementManagementScreen,
  FinancialSummaryScreen,
  PostAnalyticsScreen,
  TrafficSourcesScreen,
  UserActivityScreen,
} from './onDemandScreens';
import type { MainTabParamList, RootStackParamList } from './types';

/** A tab's screen, typed by its own route and the stack around the tabs. */
export type TabScreen<Name extends keyof MainTabParamList> = React.ComponentType<
  CompositeScreenProps<BottomTabScreenProps<MainTabParamList, Name>, NativeStackScreenProps<RootStackParamList>>
>;

/** A stack route's screen, typed by that route's own params. */
export type StackScreen<Name extends keyof RootStackParamList> = React.ComponentType<
  NativeStackScreenProps<RootStackParamList, Name>
>;

export type TabScreens = { [Name in keyof MainTabParamList]: TabScreen<Name> };
export type StackScreens = { [Name in Exclude<keyof RootStackParamList, 'Main'>]?: StackScreen<Name> };

/** Screens of the tab bar. */
export const tabScreens: TabScreens = {
  Feed: FeedScreen,
  Create: CreatePostScreen,
  Chats: ChatsScreen,
  Profile: ProfileScreen,
};

/**
 * Screens of the stack routes that exist in this build. A route without a screen is
 * not registered, so navigating to it does nothing.
 */
export const stackScreens: StackScreens = {
  Login: LoginScreen,
  PostDetails: PostDetailsScreen,
  Achievements: AchievementsScreen,
  LevelDetailsScreen,
  AdminPanel: AdminPanelScreen,
  ModerPanel: ModerPanelScreen,
  PostModeration: PostModerationScreen,
  Reports: ReportsScreen,
  BannedUsers: BannedUsersScreen,
  ModeratorStats: ModeratorStatsScreen,
  UserManagement: UserManagementScreen,
  AdminUserDetail: AdminUserDetailScreen,
  RoleManagement: RoleManagementScreen,
  UserVerification: UserVerificationScreen,
  Chat: ChatScreen,
  GeneralChat: ChatScreen,
  NewChat: NewChatScreen,
  SupportRequest: SupportRequestScreen,
  MyPosts: MyPostsScreen,
  EditPost: EditPostScreen,
  AdvancedAnalytics: AdvancedAnalyticsScreen,
  AdminStats: AdminStatsScreen,
  TariffManagement: TariffManagementScreen,
  XPSettings: XPSettingsScreen,
  AppUpdateManagement: AppUpdateManagementScreen,
  TrafficSources: TrafficSourcesScreen,
  AchievementManagement: AchievementManagementScreen,
  UserActivity: UserActivityScreen,
  FinancialSummary: FinancialSummaryScreen,
  PostAnalytics: PostAnalyticsScreen,
  PublicUserProfile: PublicUserProfileScreen,
  Leaderboards: LeaderboardsScreen,
  PremiumThemes: PremiumThemesScreen,
  Notifications: NotificationsScreen,
  AboutApp: AboutAppScreen,
  UserAgreement: UserAgreementScreen,
  PrivacyPolicy: PrivacyPolicyScreen,
  MyDeals: MyDealsScreen,
  DealDetail: DealDetailScreen,
  Tariff: TariffScreen,
  ReferralProgram: ReferralProgramScreen,
  UserProfile: UserProfileScreen,
  Settings: SettingsScreen,
  TelegramLink: TelegramLinkScreen,
};

/*
 * Ties each tab and stack route name to the component that draws it, with types that check the
 * component's props against that route's params. The sign-in screen is imported directly, while
 * all the others come through mainScreens, which has a web twin of its own. The web twin of these
 * tables borrows only the types from here and builds its own values, and a test compares the two
 * key by key, so a route added to one has to be added to the other. Chat and GeneralChat share one
 * component, which must therefore accept the params of both.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type React from 'react';

import LoginScreen from '../screens/auth/LoginScreen';
import {
  AboutAppScreen,
  AchievementManagementScreen,
  AchievementsScreen,
  AdminPanelScreen,
  AdminStatsScreen,
  AdminUserDetailScreen,
  AdvancedAnalyticsScreen,
  AppUpdateManagementScreen,
  BannedUsersScreen,
  ChatScreen,
  ChatsScreen,
  CreatePostScreen,
  DealDetailScreen,
  EditPostScreen,
  FeedScreen,
  FinancialSummaryScreen,
  LeaderboardsScreen,
  LevelDetailsScreen,
  ModeratorStatsScreen,
  ModerPanelScreen,
  MyDealsScreen,
  MyPostsScreen,
  NewChatScreen,
  NotificationsScreen,
  PostAnalyticsScreen,
  PostDetailsScreen,
  PostModerationScreen,
  PremiumThemesScreen,
  PrivacyPolicyScreen,
  ProfileScreen,
  PublicUserProfileScreen,
  ReferralProgramScreen,
  ReportsScreen,
  RoleManagementScreen,
  SettingsScreen,
  SupportRequestScreen,
  TariffManagementScreen,
  TariffScreen,
  TelegramLinkScreen,
  TrafficSourcesScreen,
  UserActivityScreen,
  UserAgreementScreen,
  UserManagementScreen,
  UserProfileScreen,
  UserVerificationScreen,
  XPSettingsScreen,
} from './mainScreens';
import type { MainTabParamList, RootStackParamList } from './types';

/** A tab's screen, typed by its own route and the stack around the tabs. */
export type TabScreen<Name extends keyof MainTabParamList> = React.ComponentType<
  CompositeScreenProps<BottomTabScreenProps<MainTabParamList, Name>, NativeStackScreenProps<RootStackParamList>>
>;

/** A stack route's screen, typed by that route's own params. */
export type StackScreen<Name extends keyof RootStackParamList> = React.ComponentType<
  NativeStackScreenProps<RootStackParamList, Name>
>;

/**
 * No key is optional here: a tab added to MainTabParamList does not compile until it has a screen
 * in the table, on Android and in the web twin alike.
 */
export type TabScreens = { [Name in keyof MainTabParamList]: TabScreen<Name> };
/**
 * Keys are optional here, so a route may be declared in RootStackParamList and still have no
 * screen; whoever reads the table must allow for undefined. The compiler will not report a
 * forgotten entry for that reason. Main is left out because its component is the tab navigator,
 * which is not one of the screens in this table.
 */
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

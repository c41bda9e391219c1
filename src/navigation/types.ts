/*
 * Types the parameters that each route takes, so that navigation calls and screens agree at
 * compile time; nothing here exists at run time. The tab map is nested in the stack map through
 * Main.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Post, PostType } from '../types';

/**
 * `undefined` marks a route that takes no parameters; a union with it, as on Create, makes them
 * optional.
 */
export type MainTabParamList = {
  Feed: undefined;
  Create: { initialType?: PostType } | undefined;
  Chats: undefined;
  Profile: undefined;
};

export type RootStackParamList = {
  /**
   * Opening Main may also name a tab inside it, for example { screen: 'Create', params: {
   * initialType } }. The web `stackCover` compares the names Main and PostDetails as plain
   * strings, so renaming either here gives no type error there.
   */
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Achievements: undefined;
  Settings: undefined;
  AdvancedAnalytics: undefined;
  PremiumThemes: undefined;
  ReferralProgram: undefined;
  TelegramLink: undefined;
  MyPosts: undefined;
  EditPost: { post: Post };
  MyDeals: undefined;
  DealDetail: { dealId: number };
  Tariff: undefined;
  UserProfile: { userId?: number } | undefined;
  LevelDetailsScreen: undefined;
  PublicUserProfile: { userId: number };
  PostDetails: { postId: number; initialPost?: Post };
  Leaderboards: undefined;
  AdminPanel: undefined;
  Chat: { chatId: number; chatName?: string; otherUserId?: number };
  GeneralChat: { chatId: number; chatName?: string; otherUserId?: number };
  PostModeration: undefined;
  Reports: undefined;
  UserManagement: undefined;
  AdminUserDetail: { userId: number; username?: string };
  BannedUsers: undefined;
  AdminStats: undefined;
  TariffManagement: undefined;
  XPSettings: undefined;
  RoleManagement: undefined;
  UserVerification: undefined;
  UserActivity: undefined;
  FinancialSummary: undefined;
  PostAnalytics: undefined;
  TrafficSources: undefined;
  AchievementManagement: undefined;
  AppUpdateManagement: undefined;
  ModerPanel: undefined;
  ModeratorStats: undefined;
  Notifications: undefined;
  AboutApp: undefined;
  SupportRequest: undefined;
  NewChat: undefined;
  UserAgreement: undefined;
  PrivacyPolicy: undefined;
  Login: undefined;
};

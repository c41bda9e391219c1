// The web build's addresses: each screen gets a path, so the browser's history follows the
// stack and its Back button goes back one screen, as Android's does.
import type { InitialState, LinkingOptions, PathConfigMap } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './types';

const id = (value: string) => Number(value);
// a record passed along from the screen before cannot come back from an address
const leftOut = () => 'undefined';

const screens: PathConfigMap<RootStackParamList> = {
  Main: {
    path: '',
    screens: { Feed: 'feed', Create: 'create', Chats: 'chats', Profile: 'profile' },
  },
  Login: 'login',
  UserAgreement: 'agreement',
  PrivacyPolicy: 'privacy',
  Achievements: 'achievements',
  Settings: 'settings',
  AdvancedAnalytics: 'analytics',
  PremiumThemes: 'premium-themes',
  ReferralProgram: 'referrals',
  TelegramLink: 'telegram',
  MyPosts: 'my-posts',
  EditPost: { path: 'my-posts/edit', stringify: { post: leftOut } },
  MyDeals: 'deals',
  DealDetail: { path: 'deals/:dealId', parse: { dealId: id } },
  Tariff: 'tariff',
  UserProfile: 'account',
  LevelDetailsScreen: 'level',
  PublicUserProfile: { path: 'users/:userId', parse: { userId: id } },
  PostDetails: { path: 'posts/:postId', parse: { postId: id }, stringify: { initialPost: leftOut } },
  Leaderboards: 'leaderboards',
  Notifications: 'notifications',
  AboutApp: 'about',
  SupportRequest: 'support',
  NewChat: 'chats/new',
  Chat: { path: 'chats/:chatId', parse: { chatId: id, otherUserId: id } },
  GeneralChat: { path: 'general-chat/:chatId', parse: { chatId: id, otherUserId: id } },
  AdminPanel: 'admin',
  PostModeration: 'admin/moderation',
  Reports: 'admin/reports',
  UserManagement: 'admin/users',
  AdminUserDetail: { path: 'admin/users/:userId', parse: { userId: id } },
  BannedUsers: 'admin/banned',
  AdminStats: 'admin/stats',
  TariffManagement: 'admin/tariffs',
  XPSettings: 'admin/xp',
  RoleManagement: 'admin/roles',
  UserVerification: 'admin/verification',
  UserActivity: 'admin/activity',
  FinancialSummary: 'admin/finance',
  PostAnalytics: 'admin/post-analytics',
  TrafficSources: 'admin/traffic',
  AchievementManagement: 'admin/achievements',
  AppUpdateManagement: 'admin/updates',
  ModerPanel: 'moderation',
  ModeratorStats: 'moderation/stats',
};

/** The web build's linking; none on Android, where the system back button does the job. */
export const webLinking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web' ? { prefixes: [], config: { screens } } : undefined;

/**
 * Where the app starts: always its first screen, whatever the address says. A reload then
 * restores the session the way a fresh start does, and never opens a screen without the
 * records its opener passed; the browser's Back and Forward still walk the addresses.
 */
export const startState = (signedIn: boolean): InitialState => ({ routes: [{ name: signedIn ? 'Main' : 'Login' }] });

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { RootStackParamList } from './types';

export type RouteName = keyof RootStackParamList;

export interface RouteDef {
  name: RouteName;
  options: NativeStackNavigationOptions;
}

const hidden: NativeStackNavigationOptions = { headerShown: false };
const titled = (title: string): NativeStackNavigationOptions => ({ headerShown: true, title });
// Shown header whose title the screen sets itself.
const shown: NativeStackNavigationOptions = { headerShown: true };

/** The signed-in route set, in order; `Main` is the initial route. */
export const SIGNED_IN_ROUTES: RouteDef[] = [
  { name: 'Main', options: hidden },
  { name: 'Achievements', options: titled('Мои достижения') },
  { name: 'Settings', options: titled('Настройки') },
  { name: 'AdvancedAnalytics', options: hidden },
  { name: 'PremiumThemes', options: hidden },
  { name: 'ReferralProgram', options: titled('Реферальная программа') },
  { name: 'TelegramLink', options: titled('Привязать Telegram') },
  { name: 'MyPosts', options: titled('Мои публикации') },
  { name: 'EditPost', options: titled('Мои публикации') },
  { name: 'MyDeals', options: titled('Мои сделки') },
  { name: 'DealDetail', options: hidden },
  { name: 'Tariff', options: titled('Мой тариф') },
  { name: 'UserProfile', options: titled('Профиль пользователя') },
  { name: 'LevelDetailsScreen', options: titled('Уровень и XP') },
  { name: 'PublicUserProfile', options: hidden },
  { name: 'PostDetails', options: titled('Публикация') },
  { name: 'Leaderboards', options: hidden },
  { name: 'AdminPanel', options: hidden },
  { name: 'Chat', options: shown },
  { name: 'GeneralChat', options: titled('Общий чат') },
  { name: 'PostModeration', options: shown },
  { name: 'Reports', options: shown },
  { name: 'UserManagement', options: shown },
  { name: 'AdminUserDetail', options: shown },
  { name: 'BannedUsers', options: shown },
  { name: 'AdminStats', options: shown },
  { name: 'TariffManagement', options: shown },
  { name: 'XPSettings', options: shown },
  { name: 'RoleManagement', options: hidden },
  { name: 'UserVerification', options: hidden },
  { name: 'UserActivity', options: hidden },
  { name: 'FinancialSummary', options: hidden },
  { name: 'PostAnalytics', options: hidden },
  { name: 'TrafficSources', options: hidden },
  { name: 'AchievementManagement', options: hidden },
  { name: 'AppUpdateManagement', options: hidden },
  { name: 'ModerPanel', options: hidden },
  { name: 'ModeratorStats', options: titled('Статистика модератора') },
  { name: 'Notifications', options: hidden },
  { name: 'AboutApp', options: hidden },
  { name: 'SupportRequest', options: hidden },
  { name: 'NewChat', options: hidden },
  { name: 'UserAgreement', options: hidden },
  { name: 'PrivacyPolicy', options: hidden },
];

/** The signed-out route set; `Login` is the initial route. */
export const SIGNED_OUT_ROUTES: RouteDef[] = [
  { name: 'Login', options: hidden },
  { name: 'UserAgreement', options: hidden },
  { name: 'PrivacyPolicy', options: hidden },
];

/*
 * Lists which stack routes exist signed in and signed out, and what header each one gets. An entry
 * holds only a name and its options; the component comes from the stackScreens table, looked up
 * under the same name. Small helpers build the entries: hidden header by default, a fixed title, a
 * header shown without a title, or a title worked out from the params. The two legal pages stand
 * in both sets, so they can be opened with or without a session.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { listingTitleOf } from './listingTitle';
import type { RootStackParamList } from './types';

export type RouteName = keyof RootStackParamList;

/**
 * The function form is for options that depend on how the route was opened; PostDetails uses it to
 * read its title from the params.
 */
export type RouteOptions =
  | NativeStackNavigationOptions
  | ((args: { route: { params?: unknown } }) => NativeStackNavigationOptions);

export interface RouteDef {
  name: RouteName;
  options: RouteOptions;
}

/**
 * One object shared by every route that names no options, so changing it in place would change all
 * of them.
 */
const hidden: NativeStackNavigationOptions = { headerShown: false };
const titled = (title: string): NativeStackNavigationOptions => ({ headerShown: true, title });
// Shown header whose title the screen sets itself.
const shown: NativeStackNavigationOptions = { headerShown: true };
/**
 * Leaving out the options hides the header: route('Main') gives { name: 'Main', options: {
 * headerShown: false } }.
 */
const route = (name: RouteName, options: RouteOptions = hidden): RouteDef => ({ name, options });
// The passed listing's title from the first frame; the page changes it if the fetch differs.
const listingTitle = ({ route: r }: { route: { params?: unknown } }): NativeStackNavigationOptions => ({
  headerShown: true,
  title: listingTitleOf(r.params),
});

/** The signed-in route set, in order; `Main` is the initial route. */
export const SIGNED_IN_ROUTES: RouteDef[] = [
  route('Main'),
  route('Achievements', titled('Мои достижения')),
  route('Settings', titled('Настройки')),
  route('AdvancedAnalytics'),
  route('PremiumThemes'),
  route('ReferralProgram', titled('Реферальная программа')),
  route('TelegramLink', titled('Привязать Telegram')),
  route('MyPosts', titled('Мои публикации')),
  route('EditPost', titled('Мои публикации')),
  route('MyDeals', titled('Мои сделки')),
  route('DealDetail'),
  route('Tariff', titled('Мой тариф')),
  route('UserProfile', titled('Профиль пользователя')),
  route('LevelDetailsScreen', titled('Уровень и XP')),
  route('PublicUserProfile'),
  route('PostDetails', listingTitle),
  route('Leaderboards'),
  route('AdminPanel'),
  route('Chat', shown),
  route('GeneralChat', titled('Общий чат')),
  route('PostModeration', shown),
  route('Reports', shown),
  route('UserManagement', shown),
  route('AdminUserDetail', shown),
  route('BannedUsers', shown),
  route('AdminStats', shown),
  route('TariffManagement', shown),
  route('XPSettings', shown),
  route('RoleManagement'),
  route('UserVerification'),
  route('UserActivity'),
  route('FinancialSummary'),
  route('PostAnalytics'),
  route('TrafficSources'),
  route('AchievementManagement'),
  route('AppUpdateManagement'),
  route('ModerPanel'),
  route('ModeratorStats', titled('Статистика модератора')),
  route('Notifications'),
  route('AboutApp'),
  route('SupportRequest'),
  route('NewChat'),
  route('UserAgreement'),
  route('PrivacyPolicy'),
];

/** The signed-out route set; `Login` is the initial route. */
export const SIGNED_OUT_ROUTES: RouteDef[] = [
  route('Login'),
  route('UserAgreement'),
  route('PrivacyPolicy'),
];

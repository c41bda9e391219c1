// The web twin: each screen is fetched the first time it is shown.
import { lazyScreen } from './lazyScreen';

/**
 * The import sits inside an arrow function, so loading this module requests no screen; the request
 * starts when lazyScreen calls the function. The promise gives the whole module, and the screen is
 * its default export, the same shape fromMain builds by hand as { default: ... }. Each path is
 * written out as a literal because the bundler has to know the target at build time; a path put
 * together from a variable could not be split off.
 */
export const AdminPanelScreen = lazyScreen(() => import('../screens/admin/AdminPanelScreen'));
export const BannedUsersScreen = lazyScreen(() => import('../screens/admin/BannedUsersScreen'));
export const ModerPanelScreen = lazyScreen(() => import('../screens/admin/ModerPanelScreen'));
export const ModeratorStatsScreen = lazyScreen(() => import('../screens/admin/ModeratorStatsScreen'));
export const PostModerationScreen = lazyScreen(() => import('../screens/admin/PostModerationScreen'));
export const ReportsScreen = lazyScreen(() => import('../screens/admin/ReportsScreen'));
/**
 * Every analytics screen has its own import call, so opening one does not request the others.
 */
export const AchievementManagementScreen = lazyScreen(() => import('../screens/admin/analytics/AchievementManagementScreen'));
export const FinancialSummaryScreen = lazyScreen(() => import('../screens/admin/analytics/FinancialSummaryScreen'));
export const PostAnalyticsScreen = lazyScreen(() => import('../screens/admin/analytics/PostAnalyticsScreen'));
export const TrafficSourcesScreen = lazyScreen(() => import('../screens/admin/analytics/TrafficSourcesScreen'));
export const UserActivityScreen = lazyScreen(() => import('../screens/admin/analytics/UserActivityScreen'));
export const AppUpdateManagementScreen = lazyScreen(() => import('../screens/admin/settings/AppUpdateManagementScreen'));
export const TariffManagementScreen = lazyScreen(() => import('../screens/admin/settings/TariffManagementScreen'));
export const XPSettingsScreen = lazyScreen(() => import('../screens/admin/settings/XPSettingsScreen'));
export const AdminStatsScreen = lazyScreen(() => import('../screens/admin/stats/AdminStatsScreen'));
export const AdminUserDetailScreen = lazyScreen(() => import('../screens/admin/users/AdminUserDetailScreen'));
export const RoleManagementScreen = lazyScreen(() => import('../screens/admin/users/RoleManagementScreen'));
export const UserManagementScreen = lazyScreen(() => import('../screens/admin/users/UserManagementScreen'));
export const UserVerificationScreen = lazyScreen(() => import('../screens/admin/users/UserVerificationScreen'));
/**
 * The export names from here down, like those above, match the plain twin's one for one; an
 * importer gets the same names on either platform.
 */
export const AboutAppScreen = lazyScreen(() => import('../screens/info/AboutAppScreen'));
/**
 * This screen and the user agreement are also in the signed-out route set, so they can be asked
 * for before there is a session.
 */
export const PrivacyPolicyScreen = lazyScreen(() => import('../screens/info/PrivacyPolicyScreen'));
export const UserAgreementScreen = lazyScreen(() => import('../screens/info/UserAgreementScreen'));
export const AdvancedAnalyticsScreen = lazyScreen(() => import('../screens/publish/AdvancedAnalyticsScreen'));
export const SettingsScreen = lazyScreen(() => import('../screens/settings/SettingsScreen'));
export const TelegramLinkScreen = lazyScreen(() => import('../screens/settings/TelegramLinkScreen'));

// Screens a user needs only after the main tabs. The web build loads them on demand (see
// the .web twin); Android keeps them in its one bundle.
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
export { default as AboutAppScreen } from '../screens/info/AboutAppScreen';
export { default as PrivacyPolicyScreen } from '../screens/info/PrivacyPolicyScreen';
export { default as UserAgreementScreen } from '../screens/info/UserAgreementScreen';
export { default as AdvancedAnalyticsScreen } from '../screens/publish/AdvancedAnalyticsScreen';
export { default as SettingsScreen } from '../screens/settings/SettingsScreen';
export { default as TelegramLinkScreen } from '../screens/settings/TelegramLinkScreen';

// Every function of apiMethods and every operation of the chat and back-office services
// against a recording server: verb, path, exact query, exact body, what it resolves to,
// and whether it retries.
import { adminService } from '../services/adminService';
import { chatService } from '../services/chatService';
import api, { apiMethods, apiUtils, type ApiError } from './api';
import {
  sendJson,
  startRecordingServer,
  useNodeHttpAdapter,
  type RecordingServer,
} from './testing/recordingServer';

const realSetTimeout = setTimeout;

// An id with characters that must not reach the path raw.
const ID = 'a b/7?';
const EID = 'a%20b%2F7%3F';
const IMG = 'data:image/png;base64,AAAA';
const ANSWER = { answered: true };

type Row = {
  fn: string; // "apiMethods.posts.getFeed", "chatService.getUserChats", ...
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  query?: string; // exact wire query; '' or absent means no "?" at all
  body?: Record<string, unknown>; // exact JSON body, key order included; absent means none
  retried?: boolean;
};

const m = apiMethods;
const chat = chatService;
const admin = adminService;

const apiRows: Row[] = [
  { fn: 'auth.login', call: () => m.auth.login('u@x.io', 'pw'), method: 'POST', path: '/auth/login', body: { email: 'u@x.io', password: 'pw' } },
  { fn: 'auth.register', call: () => m.auth.register({ email: 'u@x.io', password: 'pw' }), method: 'POST', path: '/auth/register', body: { email: 'u@x.io', password: 'pw' } },
  { fn: 'auth.verifyEmail', call: () => m.auth.verifyEmail({ email: 'u@x.io', code: '123456' }), method: 'POST', path: '/auth/verify-email', body: { email: 'u@x.io', code: '123456' } },
  { fn: 'auth.telegramStart', call: () => m.auth.telegramStart(), method: 'POST', path: '/auth/telegram-start' },
  { fn: 'auth.telegramVerify', call: () => m.auth.telegramVerify('C0DE'), method: 'POST', path: '/auth/telegram-verify', body: { code: 'C0DE' } },
  { fn: 'auth.linkChannel', call: () => m.auth.linkChannel('@chan'), method: 'POST', path: '/auth/link-channel', body: { username: '@chan' } },
  { fn: 'auth.linkBot', call: () => m.auth.linkBot('my_bot'), method: 'POST', path: '/auth/link-bot', body: { username: 'my_bot' } },
  { fn: 'auth.getMe', call: () => m.auth.getMe(), method: 'GET', path: '/auth/me', retried: true },
  { fn: 'auth.resendEmailCode', call: () => m.auth.resendEmailCode({ email: 'u@x.io' }), method: 'POST', path: '/auth/resend-email-code', body: { email: 'u@x.io' } },
  { fn: 'auth.requestPasswordReset', call: () => m.auth.requestPasswordReset({ email: 'u@x.io' }), method: 'POST', path: '/auth/request-password-reset', body: { email: 'u@x.io' } },
  { fn: 'auth.resetPassword', call: () => m.auth.resetPassword({ email: 'u@x.io', code: '1', new_password: 'n' }), method: 'POST', path: '/auth/reset-password', body: { email: 'u@x.io', code: '1', new_password: 'n' } },
  { fn: 'auth.linkTelegram', call: () => m.auth.linkTelegram({ telegram_id: 42, telegram_username: 'tg' }), method: 'POST', path: '/auth/link-telegram', body: { telegram_id: 42, telegram_username: 'tg' } },
  { fn: 'auth.loginTelegram', call: () => m.auth.loginTelegram({ telegram_username: 'tg' }), method: 'POST', path: '/auth/login-telegram', body: { telegram_username: 'tg' } },
  { fn: 'auth.changePassword', call: () => m.auth.changePassword({ old_password: 'o', new_password: 'n' }), method: 'PUT', path: '/user/change-password', body: { old_password: 'o', new_password: 'n' } },

  { fn: 'achievements.getAll', call: () => m.achievements.getAll(), method: 'GET', path: '/achievements', retried: true },
  { fn: 'achievements.getUserAchievements', call: () => m.achievements.getUserAchievements(), method: 'GET', path: '/user/achievements', retried: true },

  { fn: 'user.getXP', call: () => m.user.getXP(), method: 'GET', path: '/user/xp' },
  { fn: 'user.updateProfile', call: () => m.user.updateProfile({ phone: '+79990000000' }), method: 'PUT', path: '/user/profile', body: { phone: '+79990000000' } },
  { fn: 'user.updateProfileImage', call: () => m.user.updateProfileImage(IMG), method: 'PUT', path: '/user/profile-image', body: { image_url: IMG } },
  { fn: 'user.getPendingPostsCount', call: () => m.user.getPendingPostsCount(), method: 'GET', path: '/users/me/pending-posts-count', retried: true },
  { fn: 'user.getXPHistory', call: () => m.user.getXPHistory(), method: 'GET', path: '/user/xp/history' },
  { fn: 'user.getPublicProfile', call: () => m.user.getPublicProfile(ID), method: 'GET', path: `/users/${EID}/profile` },
  { fn: 'user.likeProfile', call: () => m.user.likeProfile(15), method: 'POST', path: '/users/15/like' },
  { fn: 'user.getUserPosts', call: () => m.user.getUserPosts(ID), method: 'GET', path: `/users/${EID}/posts` },
  { fn: 'user.getUserAchievements', call: () => m.user.getUserAchievements(ID), method: 'GET', path: `/users/${EID}/achievements` },
  { fn: 'user.updatePremiumTheme', call: () => m.user.updatePremiumTheme('gold'), method: 'PUT', path: '/user/premium-theme', body: { theme_id: 'gold' } },

  {
    fn: 'posts.create',
    call: () =>
      m.posts.create({ title: 'T', description: 'D', type: 'deal', listing_type: undefined, category: '💰 Торговый', price: 100, media_urls: [], tags: ['a'] }),
    method: 'POST',
    path: '/posts',
    body: { title: 'T', description: 'D', type: 'deal', category: '💰 Торговый', price: 100, media_urls: [], tags: ['a'] },
  },
  { fn: 'posts.uploadImage', call: () => m.posts.uploadImage(IMG), method: 'POST', path: '/upload-image', body: { image_data: IMG } },
  { fn: 'posts.getFeed', call: () => m.posts.getFeed('bot', '  кот  ', 'Все'), method: 'GET', path: '/feed/bot', query: 'q=%D0%BA%D0%BE%D1%82', retried: true },
  { fn: 'posts.getFeed', call: () => m.posts.getFeed('channel', '', 'all'), method: 'GET', path: '/feed/channel', retried: true },
  { fn: 'posts.getFeed', call: () => m.posts.getFeed('deal', '   ', '  Игры '), method: 'GET', path: '/feed/deal', query: 'category=%D0%98%D0%B3%D1%80%D1%8B', retried: true },
  { fn: 'posts.getFeed', call: () => m.posts.getFeed('bot', 'a&b c', ' '), method: 'GET', path: '/feed/bot', query: 'q=a%26b%20c', retried: true },
  { fn: 'posts.getFeed', call: () => m.posts.getFeed('bot/../x'), method: 'GET', path: '/feed/bot%2F..%2Fx', retried: true },
  { fn: 'posts.getMyPosts', call: () => m.posts.getMyPosts(), method: 'GET', path: '/posts/my', retried: true },
  { fn: 'posts.getById', call: () => m.posts.getById(ID), method: 'GET', path: `/posts/${EID}` },
  { fn: 'posts.getById', call: () => m.posts.getById(7, 'feed'), method: 'GET', path: '/posts/7', query: 'traffic_source=feed' },
  { fn: 'posts.like', call: () => m.posts.like(7), method: 'POST', path: '/posts/7/like' },
  {
    fn: 'posts.update',
    call: () => m.posts.update(ID, { title: 'T', description: 'D', type: 'bot', contact_info: '@me', media_urls: [], tags: [] }),
    method: 'PUT',
    path: `/posts/${EID}`,
    body: { title: 'T', description: 'D', type: 'bot', contact_info: '@me', media_urls: [], tags: [] },
  },
  { fn: 'posts.delete', call: () => m.posts.delete(ID), method: 'DELETE', path: `/posts/${EID}` },
  { fn: 'posts.getComments', call: () => m.posts.getComments(ID), method: 'GET', path: `/posts/${EID}/comments` },
  { fn: 'posts.addComment', call: () => m.posts.addComment(7, 'hi'), method: 'POST', path: '/posts/7/comments', body: { content: 'hi' } },
  { fn: 'posts.addComment', call: () => m.posts.addComment(7, 'hi', 3), method: 'POST', path: '/posts/7/comments', body: { content: 'hi', reply_to_id: 3 } },
  { fn: 'posts.addComment', call: () => m.posts.addComment(7, 'hi', null), method: 'POST', path: '/posts/7/comments', body: { content: 'hi', reply_to_id: null } },
  { fn: 'posts.promote', call: () => m.posts.promote(ID), method: 'POST', path: `/posts/${EID}/promote` },

  { fn: 'leaderboards.getAll', call: () => m.leaderboards.getAll(), method: 'GET', path: '/leaderboards' },
  { fn: 'leaderboards.getPaged', call: () => m.leaderboards.getPaged('xp'), method: 'GET', path: '/leaderboards/list', query: 'type=xp&page=1&limit=20' },
  { fn: 'leaderboards.getPaged', call: () => m.leaderboards.getPaged('profile_likes', 3, 50), method: 'GET', path: '/leaderboards/list', query: 'type=profile_likes&page=3&limit=50' },
  { fn: 'leaderboards.getUserRanks', call: () => m.leaderboards.getUserRanks(ID), method: 'GET', path: `/leaderboards/user/${EID}` },

  { fn: 'userSettings.setDMAllowed', call: () => m.userSettings.setDMAllowed(false), method: 'PUT', path: '/user/dm-allowed', body: { allowed: false } },
  { fn: 'levels.getHelp', call: () => m.levels.getHelp(), method: 'GET', path: '/levels/help' },

  { fn: 'deals.getMyDeals', call: () => m.deals.getMyDeals(), method: 'GET', path: '/user/deals' },
  { fn: 'deals.createProposal', call: () => m.deals.createProposal(ID, { message: 'm', price: 500 }), method: 'POST', path: `/deals/${EID}/proposals`, body: { message: 'm', price: 500 } },
  { fn: 'deals.getProposals', call: () => m.deals.getProposals(ID), method: 'GET', path: `/deals/${EID}/proposals` },
  { fn: 'deals.acceptProposal', call: () => m.deals.acceptProposal(ID), method: 'POST', path: `/deals/proposals/${EID}/accept` },

  { fn: 'notifications.getAll', call: () => m.notifications.getAll(), method: 'GET', path: '/notifications', retried: true },
  { fn: 'notifications.markAsRead', call: () => m.notifications.markAsRead(ID), method: 'PUT', path: `/notifications/${EID}/read` },
  { fn: 'notifications.markAllAsRead', call: () => m.notifications.markAllAsRead(), method: 'PUT', path: '/notifications/read-all' },
  { fn: 'notifications.getUnreadCount', call: () => m.notifications.getUnreadCount(), method: 'GET', path: '/notifications/unread-count', retried: true },

  { fn: 'tariffs.getAll', call: () => m.tariffs.getAll(), method: 'GET', path: '/tariffs', retried: true },

  { fn: 'app.getVersion', call: () => m.app.getVersion(), method: 'GET', path: '/app/version', retried: true },
  {
    fn: 'app.updateVersion',
    call: () => m.app.updateVersion({ version: '1.2.3', build: 4, download_url: 'https://x/a.apk', release_notes: 'n', is_critical: false }),
    method: 'PUT',
    path: '/app/version',
    body: { version: '1.2.3', build: 4, download_url: 'https://x/a.apk', release_notes: 'n', is_critical: false },
  },
  { fn: 'app.notifyUpdate', call: () => m.app.notifyUpdate(), method: 'POST', path: '/app/notify-update' },
].map((r) => ({ ...r, fn: `apiMethods.${r.fn}` }) as Row);

const chatRows: Row[] = [
  { fn: 'getUserChats', call: () => chat.getUserChats(), method: 'GET', path: '/chats/' },
  { fn: 'getGeneralChat', call: () => chat.getGeneralChat(), method: 'GET', path: '/chats/general' },
  { fn: 'joinGeneralChat', call: () => chat.joinGeneralChat(), method: 'POST', path: '/chats/general/join' },
  { fn: 'leaveGeneralChat', call: () => chat.leaveGeneralChat(), method: 'POST', path: '/chats/general/leave' },
  { fn: 'getGeneralMembers', call: () => chat.getGeneralMembers(), method: 'GET', path: '/chats/general/members' },
  { fn: 'createPrivateChat', call: () => chat.createPrivateChat(12), method: 'POST', path: '/chats/private', body: { other_user_id: 12 } },
  { fn: 'getChatMessages', call: () => chat.getChatMessages(ID), method: 'GET', path: `/chats/${EID}/messages`, query: 'limit=50&offset=0' },
  { fn: 'getChatMessages', call: () => chat.getChatMessages(5, 10, 30), method: 'GET', path: '/chats/5/messages', query: 'limit=10&offset=30' },
  { fn: 'sendMessage', call: () => chat.sendMessage(5, 'hello'), method: 'POST', path: '/chats/5/messages', body: { chat_id: 5, content: 'hello', message_type: 'text' } },
  { fn: 'sendMessage', call: () => chat.sendMessage(5, IMG, 'image', 9), method: 'POST', path: '/chats/5/messages', body: { chat_id: 5, content: IMG, message_type: 'image', reply_to_id: 9 } },
  { fn: 'deleteMessage', call: () => chat.deleteMessage(ID), method: 'DELETE', path: `/chats/messages/${EID}` },
  { fn: 'editMessage', call: () => chat.editMessage(ID, 'new'), method: 'PUT', path: `/chats/messages/${EID}`, body: { content: 'new' } },
  { fn: 'searchUsers', call: () => chat.searchUsers('ann #1'), method: 'GET', path: '/chats/users/search', query: 'query=ann%20%231&limit=10' },
  { fn: 'searchUsers', call: () => chat.searchUsers('bo', 5), method: 'GET', path: '/chats/users/search', query: 'query=bo&limit=5' },
  { fn: 'getPopularUsers', call: () => chat.getPopularUsers(), method: 'GET', path: '/chats/users/popular', query: 'limit=20' },
  { fn: 'getChatInfo', call: () => chat.getChatInfo(ID), method: 'GET', path: `/chats/${EID}/info` },
  { fn: 'adminGetAllChats', call: () => chat.adminGetAllChats(), method: 'GET', path: '/admin/chats' },
  { fn: 'adminCreateGeneralChat', call: () => chat.adminCreateGeneralChat(), method: 'POST', path: '/admin/chats/general' },
  { fn: 'adminGetChatMessages', call: () => chat.adminGetChatMessages(ID), method: 'GET', path: `/admin/chats/${EID}/messages`, query: 'limit=50' },
].map((r) => ({ ...r, fn: `chatService.${r.fn}` }) as Row);

const XP7 = {
  daily_login_xp: 1,
  post_create_xp: 2,
  comment_xp: 3,
  like_received_xp: 4,
  like_given_xp: 5,
  profile_completion_xp: 6,
  referral_bonus_xp: 7,
};
const NO_CUSTOM = { custom_name: null, custom_description: null, custom_icon: null, custom_xp_reward: null };

const adminRows: Row[] = [
  { fn: 'getPostsForModeration', call: () => admin.getPostsForModeration(), method: 'GET', path: '/admin/moderation/posts' },
  { fn: 'moderatePost', call: () => admin.moderatePost(ID, 'approve'), method: 'POST', path: `/admin/moderation/posts/${EID}`, body: { action: 'approve', comment: null } },
  { fn: 'moderatePost', call: () => admin.moderatePost(7, 'reject', ''), method: 'POST', path: '/admin/moderation/posts/7', body: { action: 'reject', comment: null } },
  { fn: 'moderatePost', call: () => admin.moderatePost(7, 'reject', 'Спам'), method: 'POST', path: '/admin/moderation/posts/7', body: { action: 'reject', comment: 'Спам' } },
  { fn: 'getReports', call: () => admin.getReports(), method: 'GET', path: '/admin/reports' },
  { fn: 'getReports', call: () => admin.getReports('pending'), method: 'GET', path: '/admin/reports', query: 'status=pending' },
  { fn: 'createReport', call: () => admin.createReport(null, 'post', 7, 'Спам', ''), method: 'POST', path: '/admin/reports', body: { reported_user_id: null, target_type: 'post', target_id: 7, reason: 'Спам', description: null } },
  { fn: 'createReport', call: () => admin.createReport(null, 'other', null, 'Чат: нарушение', 'msg 3 in chat 5'), method: 'POST', path: '/admin/reports', body: { reported_user_id: null, target_type: 'other', target_id: null, reason: 'Чат: нарушение', description: 'msg 3 in chat 5' } },
  { fn: 'moderateReport', call: () => admin.moderateReport(ID, 'resolve'), method: 'POST', path: `/admin/reports/${EID}/moderate`, body: { action: 'resolve', response: null } },
  { fn: 'moderateReport', call: () => admin.moderateReport(3, 'dismiss', 'ok'), method: 'POST', path: '/admin/reports/3/moderate', body: { action: 'dismiss', response: 'ok' } },
  { fn: 'banUser', call: () => admin.banUser(7), method: 'POST', path: '/admin/users/ban', body: { user_id: 7, reason: '' } },
  { fn: 'banUser', call: () => admin.banUser(7, 'flood'), method: 'POST', path: '/admin/users/ban', body: { user_id: 7, reason: 'flood' } },
  { fn: 'getBannedUsers', call: () => admin.getBannedUsers(), method: 'GET', path: '/admin/users/banned' },
  { fn: 'unbanUser', call: () => admin.unbanUser(ID), method: 'POST', path: `/admin/users/${EID}/unban` },
  { fn: 'getUsers', call: () => admin.getUsers(), method: 'GET', path: '/admin/users' },
  { fn: 'getUsers', call: () => admin.getUsers({ search: '', role: undefined, page: 0, limit: 0 }), method: 'GET', path: '/admin/users' },
  { fn: 'getUsers', call: () => admin.getUsers({ limit: 20, page: 2, role: 'admin', search: 'ivan petrov&co' }), method: 'GET', path: '/admin/users', query: 'search=ivan+petrov%26co&role=admin&page=2&limit=20' },
  { fn: 'getUsers', call: () => admin.getUsers({ page: 0, limit: 50 }), method: 'GET', path: '/admin/users', query: 'limit=50' },
  { fn: 'changeUserRole', call: () => admin.changeUserRole(ID, 'moderator'), method: 'PUT', path: `/admin/users/${EID}/role`, body: { role: 'moderator' } },
  { fn: 'assignRole', call: () => admin.assignRole(ID, 3), method: 'POST', path: `/admin/users/${EID}/role/3` },
  { fn: 'verifyUser', call: () => admin.verifyUser(7), method: 'POST', path: '/admin/users/verify', body: { user_id: 7, note: null, expires_at: null } },
  { fn: 'verifyUser', call: () => admin.verifyUser(7, 'verified', 'checked'), method: 'POST', path: '/admin/users/verify', body: { user_id: 7, verification_type: 'verified', note: 'checked', expires_at: null } },
  { fn: 'getAdminStats', call: () => admin.getAdminStats(), method: 'GET', path: '/admin/stats' },
  { fn: 'getModeratorStats', call: () => admin.getModeratorStats(), method: 'GET', path: '/admin/moderator/stats', query: 'period=month' },
  { fn: 'getModeratorStats', call: () => admin.getModeratorStats('today'), method: 'GET', path: '/admin/moderator/stats', query: 'period=today' },
  { fn: 'getTrafficSourcesAnalytics', call: () => admin.getTrafficSourcesAnalytics(), method: 'GET', path: '/admin/analytics/traffic-sources', query: 'period=week' },
  { fn: 'getTrafficSourcesAnalytics', call: () => admin.getTrafficSourcesAnalytics('year'), method: 'GET', path: '/admin/analytics/traffic-sources', query: 'period=year' },
  { fn: 'getTariffs', call: () => admin.getTariffs(), method: 'GET', path: '/admin/tariffs' },
  {
    fn: 'createTariff',
    call: () => admin.createTariff({ name: 'Pro', description: undefined, price: Number('abc'), duration_days: 30, features: 'a\nb', is_active: true }),
    method: 'POST',
    path: '/admin/tariffs',
    body: { name: 'Pro', price: null, duration_days: 30, features: 'a\nb', is_active: true },
  },
  {
    fn: 'updateTariff',
    call: () => admin.updateTariff(ID, { name: 'Pro', description: 'd', price: 99, duration_days: 30, features: '', is_active: false }),
    method: 'PUT',
    path: `/admin/tariffs/${EID}`,
    body: { name: 'Pro', description: 'd', price: 99, duration_days: 30, features: '', is_active: false },
  },
  { fn: 'deleteTariff', call: () => admin.deleteTariff(ID), method: 'DELETE', path: `/admin/tariffs/${EID}` },
  { fn: 'getTariffPurchases', call: () => admin.getTariffPurchases(), method: 'GET', path: '/admin/tariffs/purchases' },
  { fn: 'grantPremium', call: () => admin.grantPremium(ID, 30), method: 'POST', path: `/admin/users/${EID}/premium`, body: { days: 30 } },
  { fn: 'revokePremium', call: () => admin.revokePremium(ID, 7), method: 'POST', path: `/admin/users/${EID}/premium/revoke`, body: { days: 7 } },
  { fn: 'warnUser', call: () => admin.warnUser(ID, 'Хватит'), method: 'POST', path: `/admin/users/${EID}/notify`, body: { title: 'Предупреждение', message: 'Хватит' } },
  { fn: 'warnUser', call: () => admin.warnUser(7, 'm', 'Внимание'), method: 'POST', path: '/admin/users/7/notify', body: { title: 'Внимание', message: 'm' } },
  { fn: 'warnUser', call: () => admin.warnUser(7, 'm', null), method: 'POST', path: '/admin/users/7/notify', body: { title: null, message: 'm' } },
  { fn: 'setUserAvatar', call: () => admin.setUserAvatar(ID, IMG), method: 'PUT', path: `/admin/users/${EID}/profile-image`, body: { image_url: IMG } },
  { fn: 'grantAchievement', call: () => admin.grantAchievement(7, 3), method: 'POST', path: '/admin-extras/achievements/grant', body: { user_id: 7, achievement_id: 3, ...NO_CUSTOM } },
  {
    fn: 'grantAchievement',
    call: () => admin.grantAchievement(7, undefined, 'Звезда', '', '⭐', 0),
    method: 'POST',
    path: '/admin-extras/achievements/grant',
    body: { user_id: 7, achievement_id: null, custom_name: 'Звезда', custom_description: null, custom_icon: '⭐', custom_xp_reward: null },
  },
  { fn: 'getActivityLogs', call: () => admin.getActivityLogs('month', ID), method: 'GET', path: '/admin/activity/logs', query: `period=month&user_id=${EID}` },
  { fn: 'getActivityLogs', call: () => admin.getActivityLogs('week'), method: 'GET', path: '/admin/activity/logs', query: 'period=week' },
  { fn: 'getXPSettings', call: () => admin.getXPSettings(), method: 'GET', path: '/admin/xp/settings' },
  { fn: 'updateXPSettings', call: () => admin.updateXPSettings({ ...XP7, updated_at: '2024-01-01T00:00:00Z' }), method: 'PUT', path: '/admin/xp/settings', body: XP7 },
  {
    fn: 'createXPSetting',
    call: () => admin.createXPSetting('post_create', 10),
    method: 'POST',
    path: '/admin/xp/settings',
    body: { action: 'post_create', xp_amount: 10, daily_limit: null, cooldown_minutes: null, description: null, is_active: true },
  },
  {
    fn: 'updateXPSetting',
    call: () => admin.updateXPSetting(ID, 5, 3, 0, 'd', false),
    method: 'PUT',
    path: `/admin/xp/settings/${EID}`,
    body: { xp_amount: 5, daily_limit: 3, cooldown_minutes: null, description: 'd', is_active: false },
  },
  { fn: 'deleteXPSetting', call: () => admin.deleteXPSetting(ID), method: 'DELETE', path: `/admin/xp/settings/${EID}` },
  { fn: 'initDefaultXPSettings', call: () => admin.initDefaultXPSettings(), method: 'POST', path: '/admin/xp/settings/init' },
].map((r) => ({ ...r, fn: `adminService.${r.fn}` }) as Row);

const rows = [...apiRows, ...chatRows, ...adminRows];

let server: RecordingServer;
let status = 200;

beforeAll(async () => {
  useNodeHttpAdapter(api);
  server = await startRecordingServer((_req, res) => sendJson(res, status, status < 300 ? ANSWER : { detail: 'down' }));
  apiUtils.setBaseURL(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

function functionNames(): string[] {
  const names: string[] = [];
  for (const [group, fns] of Object.entries(apiMethods)) {
    for (const name of Object.keys(fns)) names.push(`apiMethods.${group}.${name}`);
  }
  for (const name of Object.keys(chatService)) names.push(`chatService.${name}`);
  for (const name of Object.keys(adminService)) names.push(`adminService.${name}`);
  return names;
}

it('the table covers every function and service operation', () => {
  const covered = new Set(rows.map((r) => r.fn));
  expect(functionNames().filter((n) => !covered.has(n))).toEqual([]);
  expect([...covered].filter((n) => !functionNames().includes(n))).toEqual([]);
  expect(Object.keys(chatService)).toHaveLength(16);
  expect(Object.keys(adminService)).toHaveLength(32);
  expect(new Set(rows.filter((r) => r.retried).map((r) => r.fn)).size).toBe(10);
});

describe('request shape and result', () => {
  it.each(rows)('$fn → $method $path', async (row) => {
    status = 200;
    const result = await row.call();

    expect(server.requests).toHaveLength(1);
    const req = server.requests[0];
    expect(req.method).toBe(row.method);
    expect(req.path).toBe(row.path);
    if (row.query) {
      expect(req.query).toBe(row.query);
    } else {
      expect(req.url).not.toContain('?');
    }
    if (row.body) {
      const sent = JSON.parse(req.rawBody);
      expect(Object.keys(sent)).toEqual(Object.keys(row.body));
      expect(sent).toEqual(row.body);
    } else {
      expect(req.rawBody).toBe('');
    }

    // apiMethods give the whole response, the services the body alone.
    if (row.fn.startsWith('apiMethods.')) {
      expect(result).toMatchObject({ status: 200, data: ANSWER });
    } else {
      expect(result).toEqual(ANSWER);
    }
  });
});

describe('retries on 503', () => {
  beforeAll(() => {
    // Only the retry waits are faked; the sockets keep real time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance', 'Date'] });
  });
  afterAll(() => {
    jest.useRealTimers();
  });

  // Lets real I/O happen while fake time moves on, until the call settles.
  async function settle(p: Promise<unknown>): Promise<unknown> {
    let done = false;
    const outcome = p.then(
      () => {
        throw new Error('expected a failure');
      },
      (e: unknown) => e,
    );
    void outcome.finally(() => {
      done = true;
    });
    while (!done) {
      await new Promise((r) => realSetTimeout(r, 2));
      jest.advanceTimersByTime(500);
    }
    return outcome;
  }

  it.each(rows)('$fn', async (row) => {
    status = 503;
    const failure = (await settle(row.call())) as ApiError;
    expect(failure.response?.status).toBe(503);
    expect(server.requests).toHaveLength(row.retried ? 3 : 1);
    // Every attempt repeats the same request.
    expect(new Set(server.requests.map((r) => `${r.method} ${r.url} ${r.rawBody}`)).size).toBe(1);
  });
});

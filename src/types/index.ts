// Records as the backend sends them (snake_case keys). Everything but `id` may be missing
// on the wire, so readers must not trust presence.

export type UserRole = 'user' | 'moderator' | 'admin';
export type PostType = 'bot' | 'channel' | 'deal';
export type ListingType = 'sale' | 'traffic';
export type PostStatus = 'pending' | 'approved' | 'rejected';
export type TrafficSource = 'direct' | 'feed' | 'search' | 'profile' | 'notification';
export type StatsPeriod = 'today' | 'week' | 'month' | 'year';

export interface User {
  id: number;
  email?: string;
  username?: string;
  display_name?: string | null;
  /**
   * The union with string collapses to plain string, so the compiler neither rejects an unknown
   * role nor checks that a switch covers them all; readers need a default branch.
   */
  role?: UserRole | string;
  xp?: number;
  level?: number;
  is_premium?: boolean;
  premium_until?: string | null;
  profile_image?: string | null;
  phone?: string | null;
  bio?: string | null;
  /**
   * Arrives as a number or as text, and 5 === "5" is false, so bring both sides to one form before
   * comparing.
   */
  telegram_id?: number | string | null;
  telegram_username?: string | null;
  linked_channel_username?: string | null;
  linked_bot_username?: string | null;
  created_at?: string;
  // whether other users may start a chat with this user
  dm_allowed?: boolean;
}

/**
 * displayName is required here, so a plain User does not type-check as a SafeUser until the name
 * has been filled in. profileImage leaves out null, so a null profile_image has to become
 * undefined on the way.
 */
export interface SafeUser extends User {
  displayName: string;
  profileImage?: string;
}

/**
 * Declared apart from User, so a field added to one does not appear on the other.
 */
export interface PublicProfile {
  id: number;
  username?: string;
  display_name?: string | null;
  email?: string;
  bio?: string | null;
  role?: UserRole | string;
  super_admin?: boolean;
  admin_verified?: boolean;
  is_premium?: boolean;
  premium_theme?: string | null;
  telegram_username?: string | null;
  is_banned?: boolean;
  ban_status?: string | null;
  banned_until?: string | null;
  xp?: number;
  level?: number;
  profile_views?: number;
  profile_likes?: number;
  achievements_count?: number;
  posts_count?: number;
  linked_channel_username?: string | null;
  linked_channel_title?: string | null;
  linked_channel_members?: number | null;
  linked_bot_username?: string | null;
}

/**
 * Its fields match those of PublicProfile in type, so a profile can be passed wherever an author
 * is expected; changing a field's type here can break that.
 */
export interface PostAuthor {
  id: number;
  username?: string;
  display_name?: string | null;
  is_premium?: boolean;
  super_admin?: boolean;
  role?: UserRole | string;
  admin_verified?: boolean;
}

export interface Post {
  id: number;
  type?: PostType;
  listing_type?: ListingType | null;
  title?: string;
  description?: string;
  category?: string | null;
  price?: number | null;
  tags?: string[];
  media_urls?: string[];
  bot_username?: string | null;
  contact_info?: string | null;
  status?: PostStatus;
  rejection_reason?: string | null;
  views?: number;
  likes?: number;
  comments_count?: number;
  created_at?: string;
  // when it was last promoted to the top of the feed
  promoted_at?: string | null;
  author?: PostAuthor;
}

export interface Comment {
  id: number;
  user_id?: number;
  username?: string;
  content?: string;
  created_at?: string;
  reply_to_id?: number | null;
  author?: PostAuthor;
  /**
   * Nests to any depth, and a missing list means the same to a walker as an empty one: recurse
   * over replies ?? [].
   */
  replies?: Comment[];
}

// Where a deal stands: its moderation state, then "active", "completed" or "cancelled".
export type DealStatus = PostStatus | 'active' | 'completed' | 'cancelled';

/**
 * Post's status has to be omitted first, because an extending interface may narrow a property but
 * not widen it to string. For the same reason a Deal cannot be passed where a Post is expected.
 */
export interface Deal extends Omit<Post, 'status'> {
  // a DealStatus, or any text the backend sends (shown as it comes)
  status?: DealStatus | string;
  proposals?: number;
}

export interface Proposal {
  id: number;
  proposer_id?: number;
  proposer_username?: string;
  message?: string;
  price?: number | null;
  deadline?: string | null;
  created_at?: string;
  deal_id?: number;
  status?: 'pending' | 'accepted' | string;
}

export interface Achievement {
  id: number;
  name?: string;
  description?: string;
  icon?: string;
  xp_reward?: number;
}

export interface UserAchievement {
  id?: number;
  achievement?: Achievement;
  earned_at?: string;
}

/**
 * Unlike the records around it, all four numbers are required, so code that builds one from a
 * partial answer must supply its own defaults.
 */
export interface XPInfo {
  xp: number;
  level: number;
  xp_to_next_level: number;
  progress_percentage: number;
}

export type XPReason =
  | 'create_post'
  | 'comment'
  | 'like'
  | 'deal_success'
  | 'achievement'
  | 'premium_activation'
  | 'email_verified'
  | 'telegram_linked'
  | 'daily_login'
  | 'streak_7_days'
  | 'streak_30_days'
  | 'streak_60_days'
  | 'streak_100_days';

export interface XPHistoryEntry {
  /**
   * Optional even here, so a list that keys its rows by id needs a fallback for entries without
   * one.
   */
  id?: number;
  amount?: number;
  // an XPReason, or any text the backend adds later
  reason?: XPReason | string;
  // JSON text of key-value details, e.g. {"post_id":1}
  meta?: string | null;
  created_at?: string;
}

export interface LevelsHelpAction {
  title?: string;
  xp?: number;
  antispam?: string | null;
  once?: boolean;
}

export interface LevelsHelp {
  /**
   * The keys are open-ended, and by default a lookup is typed as present even for an unknown
   * action, so check the result before reading its fields.
   */
  actions?: Record<string, LevelsHelpAction>;
}

export interface TariffPlan {
  id: number;
  name?: string;
  description?: string;
  price?: number;
  duration_days?: number;
  /**
   * Test with Array.isArray before listing: a string also has a length and can be spread, and "ab"
   * would come out as the two entries "a" and "b".
   */
  features?: string[] | string;
  is_active?: boolean;
  created_at?: string;
}

export interface VersionInfo {
  version?: string;
  /**
   * A missing build makes every numeric comparison false: both undefined > 5 and undefined < 5
   * fail, so handle absence before comparing.
   */
  build?: number;
  download_url?: string;
  release_notes?: string;
  is_critical?: boolean;
}

export interface NotifyUpdateResult {
  sent?: number;
  failed?: number;
  total?: number;
}

/**
 * Shares its name with a DOM global: where the DOM typings are loaded, a forgotten import resolves
 * to that other type instead of failing as unknown.
 */
export interface Notification {
  id: number;
  type?: string;
  title?: string;
  message?: string;
  is_read?: boolean;
  created_at?: string;
  post_id?: number | null;
  related_id?: number | null;
  // details; an object, or a text holding one as JSON; `post_id` names a listing
  data?: { post_id?: number | string | null; [key: string]: unknown } | string | null;
}

/**
 * A plain record, not a discriminated union: checking that success is false does not make error
 * present, so callers need a fallback text.
 */
export interface AuthResult {
  success: boolean;
  error?: string;
}

export interface ProfanityCheckResult {
  ok: boolean;
  matches: string[];
}

// Chats
export interface ChatSummary {
  id: number;
  chat_type?: string;
  name?: string | null;
  participants?: number[];
  last_message?: string | null;
  last_message_at?: string | null;
  unread_count?: number;
}

export type ChatMessageType = 'text' | 'image';

export interface ChatMessage {
  id: number;
  chat_id?: number;
  sender_id?: number;
  sender_username?: string;
  content?: string;
  message_type?: ChatMessageType;
  created_at?: string;
  is_edited?: boolean;
  reply_to_id?: number | null;
}

export interface ChatMessagePayload {
  chat_id: number;
  content: string;
  message_type: ChatMessageType;
  /**
   * Optional but not nullable, while ChatMessage allows null in the same field; a value copied
   * from there needs ?? undefined. JSON.stringify then leaves the key out.
   */
  reply_to_id?: number;
}

export interface ChatWarning {
  type?: string;
  message?: string;
  details?: string;
}

export interface ChatInfo {
  warning?: ChatWarning | null;
  /** The kind of chat: "general", "private" or "deal". */
  chat_type?: string;
}

export interface GeneralChatMember {
  id: number;
  username?: string;
}

export interface ChatUserEntry {
  id: number;
  username?: string;
  display_name?: string | null;
}

export interface PrivateChatResult {
  chat_id: number;
}

// Back office
export interface AdminUserEntry {
  id: number;
  username?: string;
  email?: string;
  role?: string;
  is_verified?: boolean;
  verification_types?: string[];
  is_premium?: boolean;
  profile_photo?: string | null;
  level?: number;
  xp?: number;
  total_posts?: number;
  balance?: number;
  created_at?: string;
  last_login?: string | null;
}

/** One entry of the back-office activity log; older backends name the action differently. */
export interface ActivityLogEntry {
  /**
   * May be a number or text, so 12 and "12" count as different ids under === or as Map keys.
   */
  id?: number | string;
  user_id?: number;
  username?: string;
  action?: string;
  action_type?: string;
  actionName?: string;
  actionname?: string;
  details?: string | null;
  created_at?: string;
}

export interface AdminUserQuery {
  search?: string;
  role?: string;
  page?: number;
  limit?: number;
}

export interface StatsSection {
  /**
   * The undefined is needed under strict null checks: the optional members below are number |
   * undefined, and each named member must fit the index signature.
   */
  [key: string]: number | undefined;
  new_today?: number;
  new_this_week?: number;
  new_this_month?: number;
}

export interface AdminStatsSummary {
  users?: StatsSection;
  posts?: StatsSection;
  reports?: StatsSection;
  revenue?: StatsSection;
}

export interface ModerationPost {
  id: number;
  type?: PostType;
  title?: string;
  description?: string;
  created_at?: string;
  username?: string;
  is_premium?: boolean;
}

export type PostModerationAction = 'approve' | 'reject';
export interface PostModerationPayload {
  action: PostModerationAction;
  /**
   * The key is required and null stands for no comment. JSON.stringify keeps a null but drops an
   * undefined, so null is what gets the key into the body.
   */
  comment: string | null;
}

export type ReportStatus = 'pending' | 'in_progress' | 'resolved' | 'dismissed';
export type ReportTargetType = 'user' | 'post' | 'comment' | 'other';
/**
 * What a moderator does, not the state a report is in: "resolve" is an action while "resolved" is
 * a ReportStatus, and the two unions share no value.
 */
export type ReportAction = 'assign' | 'resolve' | 'dismiss';

export interface Report {
  id: number;
  status?: ReportStatus;
  created_at?: string;
  target_type?: ReportTargetType;
  target_id?: number | null;
  reason?: string;
  description?: string | null;
  reporter_username?: string;
  reported_username?: string;
  moderator_response?: string | null;
  moderator_username?: string | null;
}

export interface ReportPayload {
  reported_user_id: number | null;
  target_type: ReportTargetType;
  /**
   * Means nothing without target_type: 7 may be a user, a post or a comment.
   */
  target_id: number | null;
  reason: string;
  description: string | null;
}

export interface ReportModerationPayload {
  action: ReportAction;
  response: string | null;
}

export interface BanRecord {
  id: number;
  user_id?: number;
  username?: string;
  banned_by_username?: string;
  reason?: string | null;
  created_at?: string;
  banned_until?: string | null;
}

/**
 * verification_type may be left out altogether, but note and expires_at must be written even when
 * there is nothing to say, as null.
 */
export interface VerificationPayload {
  user_id: number;
  verification_type?: string;
  note: string | null;
  expires_at: string | null;
}

/**
 * Every key must be present, with null for what is not used. The type does not tie achievement_id
 * to the custom fields, so the caller decides which of them to fill.
 */
export interface AchievementGrantPayload {
  user_id: number;
  achievement_id: number | null;
  custom_name: string | null;
  custom_description: string | null;
  custom_icon: string | null;
  custom_xp_reward: number | null;
}

export interface ModeratorStatsSummary {
  posts_moderated?: number;
  reports_assigned?: number;
  reports_resolved?: number;
  bans_issued?: number;
  warnings_sent?: number;
  /**
   * Each list can be missing on its own, so guarding hours is not enough: read hours?.week ?? [].
   */
  hours?: { today?: number[]; week?: number[]; month?: number[]; total?: number[] };
}

export interface TrafficSourcesReport {
  total_views?: number;
  /**
   * source is plain string, wider than TrafficSource, so a colour or label lookup needs a fallback
   * such as palette.unknownSource.
   */
  sources_breakdown?: { source: string; views: number; percentage: number }[];
  top_posts?: { post_id: number; source: string; title: string; views: number }[];
  /**
   * A source absent from a day's map reads as undefined, and adding that to a total gives NaN;
   * count it as 0.
   */
  daily_breakdown?: { date: string; sources: Record<string, number> }[];
}

export interface XPRewardSettings {
  daily_login_xp?: number;
  post_create_xp?: number;
  comment_xp?: number;
  like_received_xp?: number;
  like_given_xp?: number;
  profile_completion_xp?: number;
  referral_bonus_xp?: number;
  updated_at?: string;
}

// Leaderboards
export type LeaderboardType =
  | 'xp'
  | 'level'
  | 'profile_likes'
  | 'profile_views'
  | 'streak'
  | 'achievements'
  | 'posts'
  | 'comments';

export interface LeaderboardEntry {
  user_id: number;
  /**
   * May be missing, so a row cannot rely on it for its place or its key; user_id is the field that
   * is sure to be there.
   */
  rank?: number;
  // a number, though some backends send it as text
  value?: number | string;
  display_name?: string | null;
  username?: string;
  super_admin?: boolean;
  role?: UserRole | string;
  // counts only when exactly true
  verified?: boolean | string;
}

export interface LeaderboardPage {
  items?: LeaderboardEntry[];
  page?: number;
  total_pages?: number;
}

export interface RankEntry {
  rank?: number;
  /**
   * Only a number here, whereas a LeaderboardEntry may carry its value as text, so the two need
   * different handling before arithmetic.
   */
  value?: number;
}

/**
 * A board the user has no rank on may be missing. Keys are the bare names; boardColors in the
 * theme uses the same eight with a top_ prefix, so "xp" pairs with "top_xp".
 */
export type UserRanks = Partial<Record<LeaderboardType, RankEntry>>;

export interface ProfileLikeResult {
  // "liked" when the profile is now liked by the viewer
  status?: string;
  likes?: number;
}

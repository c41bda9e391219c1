/*
 * Defines the shapes of the backend's stored records and builds the starting data set from short
 * tables and seed functions. buildSample is the way in: it makes users, listings and held
 * achievements first, because the view log, the XP history and the profile views are derived from
 * them, then turns the remaining tables into records. Ages in the tables are counted back from one
 * shared moment, ANCHOR. The hash cache is the only state kept between calls, and it is handed out
 * as copies. Records refer to each other by plain numeric ids, so a changed id has to be changed
 * in each table that uses it.
 */
import type {
  Achievement,
  ListingType,
  PostStatus,
  PostType,
  ReportStatus,
  ReportTargetType,
  TrafficSource,
  UserRole,
  VersionInfo,
} from '../../src/types';
import { hashPassword, type PasswordHash } from '../passwords';
import { avatarPicture, listingPhoto } from './images';
import { sampleReports } from './moderation';
import {
  defaultXPSettings,
  sampleNotifications,
  sampleProfileLikes,
  sampleProfileViews,
  sampleXPHistory,
  type StoredNotification,
  type StoredProfileLike,
  type StoredProfileView,
  type StoredXPEntry,
  type XPSettingsRecord,
} from './progress';
import { sampleTariffs, type StoredTariff } from './tariffs';

// What the backend keeps about a user; the wire `User` is a view of it (see records.ts).
export interface StoredUser {
  /**
   * Rows in the other tables point here by this number: listings through author_id, chats through
   * participants, comments and likes through user_id. Renumbering a sample user therefore means
   * editing those tables too.
   */
  id: number;
  email: string;
  username: string;
  display_name: string | null;
  role: UserRole;
  /**
   * The level is not stored; levelForXp derives it when a view is made, so the two cannot drift
   * apart. awardXP raises this number and adds a history entry of the same amount in one call,
   * which keeps the total explained by the history.
   */
  xp: number;
  is_premium: boolean;
  /**
   * ISO time, kept apart from the is_premium flag. Neither view function compares it with the
   * clock: toUser passes both values on as stored.
   */
  premium_until: string | null;
  profile_image: string | null;
  phone: string | null;
  bio: string | null;
  /**
   * Null means no linked account. sampleXPHistory tests this field to decide whether the user's
   * history may contain the Telegram link award.
   */
  telegram_id: number | null;
  telegram_username: string | null;
  linked_channel_username: string | null;
  linked_bot_username: string | null;
  /**
   * Must be a date that Date.parse reads, because sampleXPHistory builds on it: the e-mail award
   * falls one hour later, the Telegram award one day later, and the filler entries start from two
   * hours later.
   */
  created_at: string;
  /**
   * Sent with the author of a listing by toPostAuthor, but not part of what toUser returns. The
   * same holds for admin_verified.
   */
  super_admin: boolean;
  admin_verified: boolean;
  /**
   * When true, sampleXPHistory tries the 20 XP e-mail award before anything else, so it takes its
   * share of the user's xp first.
   */
  email_verified: boolean;
  // false: the update notice to this Telegram account fails (the user blocked the bot)
  telegram_reachable: boolean;
  // whether other users may start a chat with this user; absent means allowed
  dm_allowed?: boolean;
  // the kinds of verification staff gave, in the order given
  verification_types?: string[];
  // the public profile's background, a theme id; absent means the default one
  premium_theme?: string | null;
  /**
   * Kept beside linked_channel_username, yet toUser sends only the username; the title and the
   * member count have to be read from the stored record.
   */
  linked_channel_title?: string | null;
  linked_channel_members?: number | null;
  /**
   * Reason enough not to spread a StoredUser into a reply: the hash would travel with it. The
   * views in records.ts pick their keys one by one.
   */
  password: PasswordHash;
}

/**
 * toPost sends all of these fields except author_id, so adding one here also adds it to the wire.
 * Anything meant to stay inside has to be removed there by name.
 */
export interface StoredPost {
  id: number;
  /**
   * toPost swaps this for an author object. If no user has the id, that object holds just the id.
   */
  author_id: number;
  type: PostType;
  /**
   * Null for deals in the sample; bots and channels are either 'sale', which the post helper fills
   * in, or 'traffic'.
   */
  listing_type: ListingType | null;
  title: string;
  description: string;
  category: string | null;
  /**
   * Null and 0 are different values: listing 104 is stored with 0, while listing 110 names no
   * price and is stored with null.
   */
  price: number | null;
  tags: string[];
  /**
   * Entries starting with /uploads/ are stored without a host, and toPost puts the state's origin
   * in front of them. Other entries go out unchanged.
   */
  media_urls: string[];
  bot_username: string | null;
  contact_info: string | null;
  status: PostStatus;
  rejection_reason: string | null;
  views: number;
  /**
   * A counter of its own, not the number of StoredPostLike rows. rewardLike adds it up over the
   * author's listings to decide on the 50-like achievement, so changing it can change who
   * qualifies.
   */
  likes: number;
  /**
   * Also a separate counter: adding or removing a StoredComment does not move it by itself. The
   * sample tables are written so that both agree.
   */
  comments_count: number;
  created_at: string;
  // the last promotion to the top of the feed; absent or null when never promoted
  promoted_at?: string | null;
}

// A photo sent to /upload-image, served back at /uploads/{id}.
export interface StoredUpload {
  /**
   * The id that ends the served address. It is text, unlike the numeric ids of the other records.
   */
  id: string;
  user_id: number;
  // the image's MIME type and its bytes in base64
  type: string;
  /**
   * Base64 makes the bytes plain text, at about four characters for each three bytes, so this
   * string is a third longer than the image.
   */
  data: string;
  created_at: string;
}

export interface StoredComment {
  id: number;
  post_id: number;
  /**
   * rewardComment counts the stored comments with this id, across all listings, and grants the
   * commenter achievement from ten on. The comment must be stored before that call or it is not
   * counted.
   */
  user_id: number;
  content: string;
  // always a top-level comment of the same listing: replies go one level deep
  reply_to_id: number | null;
  created_at: string;
}

/**
 * Has no id of its own: the pair of listing and user identifies a like, so there should be one row
 * at most for each pair.
 */
export interface StoredPostLike {
  post_id: number;
  user_id: number;
  created_at: string;
}

// One opening of a listing page, with where it came from; analytics count these.
export interface StoredPostView {
  post_id: number;
  /**
   * Null when the viewer is not recorded. sampleViews also writes null where its rotation of users
   * lands on the listing's own author, so authors do not appear as viewers of their own listings.
   */
  user_id: number | null;
  source: TrafficSource;
  at: string;
}

export interface StoredReport {
  id: number;
  reporter_id: number;
  /**
   * Separate from target_id, and both may be null, so code that reads a report has to handle
   * either one missing.
   */
  reported_user_id: number | null;
  target_type: ReportTargetType;
  target_id: number | null;
  reason: string;
  description: string | null;
  status: ReportStatus;
  moderator_id: number | null;
  moderator_response: string | null;
  created_at: string;
}

export type ProposalStatus = 'pending' | 'accepted';

export interface StoredProposal {
  id: number;
  /**
   * The id of a listing whose type is 'deal', not of a separate deal record: the sample proposals
   * point at listings 6 and 142, both deals.
   */
  deal_id: number;
  proposer_id: number;
  message: string;
  price: number | null;
  /**
   * Free text as the proposer wrote it, such as "5 дней", so it cannot be parsed or sorted as a
   * date. Null when none was given.
   */
  deadline: string | null;
  status: ProposalStatus;
  created_at: string;
}

export interface StoredUserAchievement {
  id: number;
  user_id: number;
  /**
   * Looked up in the catalogue when the entry is shown, unless custom is set. grantAchievement
   * refuses a second row with the same user and achievement, so a repeated grant gives no XP
   * twice.
   */
  achievement_id: number;
  earned_at: string;
  // an achievement made up for this user alone (not in the catalogue)
  custom?: Achievement;
}

export type StoredChatType = 'general' | 'private' | 'deal';

export interface StoredChat {
  id: number;
  chat_type: StoredChatType;
  // private chats are named after the other participant for each viewer
  name: string | null;
  // private and deal chats: the two users; the general chat: who is in it right now
  participants: number[];
  /**
   * Set for deal chats and null for the others in the sample: chat 4 carries 6, the id of the deal
   * listing it is about.
   */
  deal_id: number | null;
  created_at: string;
}

export interface StoredChatMessage {
  id: number;
  chat_id: number;
  sender_id: number;
  // the text, or a "data:image/..." address for a picture
  content: string;
  /**
   * Stored next to the content so readers need not inspect the text to tell a picture from a
   * message. Both fields have to be set together.
   */
  message_type: 'text' | 'image';
  /**
   * Points at another message by id; in the sample that is an earlier message of the same chat.
   * Null when the message answers nothing.
   */
  reply_to_id: number | null;
  is_edited: boolean;
  created_at: string;
}

// The newest message a user has read in a chat; later messages of others are unread.
export interface StoredChatRead {
  chat_id: number;
  user_id: number;
  /**
   * A message id, not a time, so it works only while ids within one chat rise in the order of
   * writing. In chat 2 user 4 stands at 7, which leaves messages 8 and 9 after the mark.
   */
  last_read_id: number;
}

/**
 * One complete starting state. buildSample has to fill each key, so a new collection added here
 * does not compile until it gets sample data, even if that is an empty list.
 */
export interface Sample {
  users: StoredUser[];
  achievements: Achievement[];
  userAchievements: StoredUserAchievement[];
  posts: StoredPost[];
  comments: StoredComment[];
  postLikes: StoredPostLike[];
  postViews: StoredPostView[];
  reports: StoredReport[];
  proposals: StoredProposal[];
  version: VersionInfo;
  /**
   * For each sample user the amounts add up to exactly the xp in the user record. Changing a
   * seed's xp needs no edit here, as the entries are worked out from it.
   */
  xpHistory: StoredXPEntry[];
  xpSettings: XPSettingsRecord;
  notifications: StoredNotification[];
  profileLikes: StoredProfileLike[];
  profileViews: StoredProfileView[];
  chats: StoredChat[];
  chatMessages: StoredChatMessage[];
  chatReads: StoredChatRead[];
  /**
   * Starts empty, so sample pictures do not depend on stored uploads.
   */
  uploads: StoredUpload[];
  tariffs: StoredTariff[];
}

// Sample dates hang off the moment the module loaded, so every reset restores the same values.
const ANCHOR = Date.now();
/**
 * A fixed 24 hours. Differences are taken in milliseconds, so clock changes for summer time do not
 * shift sample dates.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Returns UTC ISO text; daysAgo(20, 5) is 20 days and 5 hours before ANCHOR. The hours set the
 * order of records written on the same day: 20 days and 5 hours comes before 20 days and 2 hours,
 * which puts a question ahead of its answer.
 */
function daysAgo(days: number, hours = 0): string {
  return new Date(ANCHOR - days * DAY - hours * 60 * 60 * 1000).toISOString();
}

/**
 * Counts from ANCHOR as well, not from the time of the call. User 3's premium therefore ends 30
 * days after the module loaded, and a later reset does not extend it.
 */
function daysAhead(days: number): string {
  return new Date(ANCHOR + days * DAY).toISOString();
}

/**
 * Required makes the compiler insist on each field here, even those VersionInfo leaves optional.
 * Readonly holds at compile time only, which is why buildSample stores a spread copy and not this
 * object itself.
 */
export const INITIAL_VERSION: Readonly<Required<VersionInfo>> = {
  version: '1.0.0',
  build: 1,
  download_url: 'https://quorvix.dev/download/quorvix-1.0.0.apk',
  release_notes: 'Первый выпуск Quorvix.',
  is_critical: false,
};

/**
 * A user before the password hash is added. Keeping the hash out of the type lets the seeds stay
 * free of password work until buildSample adds it.
 */
type UserSeed = Omit<StoredUser, 'password'>;

/**
 * Starts from an ordinary user: plain role, confirmed e-mail, reachable Telegram, no premium. The
 * columns that differ for nearly each user are arguments, and rarer ones go into extra.
 */
function plain(
  id: number,
  username: string,
  email: string,
  display_name: string,
  xp: number,
  createdDaysAgo: number,
  extra: Partial<UserSeed> = {},
): UserSeed {
  // extra is spread last, so its keys replace the defaults above it. User 10 becomes unconfirmed
  // this way, through email_verified: false; spread first, it would be overwritten by true.
  return {
    id,
    email,
    username,
    display_name,
    role: 'user',
    xp,
    is_premium: false,
    premium_until: null,
    profile_image: null,
    phone: null,
    bio: null,
    telegram_id: null,
    telegram_username: null,
    linked_channel_username: null,
    linked_bot_username: null,
    created_at: daysAgo(createdDaysAgo),
    super_admin: false,
    admin_verified: false,
    email_verified: true,
    telegram_reachable: true,
    ...extra,
  };
}

/**
 * The xp given here is what sampleXPHistory divides up, and awards that do not fit are dropped.
 * User 7 has 95: 20 for the e-mail and 10 for an achievement leave 65, one listing takes 50,
 * further listings no longer fit into 15, and a daily sign-in of 10 plus a comment entry of 5 use
 * up the rest.
 */
function userSeeds(): UserSeed[] {
  return [
    plain(1, 'admin', 'admin@quorvix.dev', 'Администратор', 1250, 420, {
      role: 'admin',
      super_admin: true,
      admin_verified: true,
      bio: 'Команда Quorvix. Пишите в поддержку, если что-то не так.',
    }),
    plain(2, 'moderator', 'moderator@quorvix.dev', 'Олег Модератор', 640, 300, {
      role: 'moderator',
      admin_verified: true,
      bio: 'Слежу за порядком в ленте.',
    }),
    plain(3, 'premium', 'premium@quorvix.dev', 'Мария Премиум', 870, 200, {
      is_premium: true,
      premium_until: daysAhead(30),
      telegram_id: 700000003,
      telegram_username: 'quorvix_premium',
      phone: '+7 900 000-00-03',
      bio: 'Продаю рекламу в своих каналах.',
      linked_channel_username: 'premium_market',
      linked_channel_title: 'Премиум Маркет',
      linked_channel_members: 12500,
      premium_theme: 'ocean',
    }),
    plain(4, 'user', 'user@quorvix.dev', 'Иван', 150, 90, {
      telegram_id: 700000004,
      telegram_username: 'quorvix_user',
      phone: '+7 900 000-00-04',
      bio: 'Делаю ботов для малого бизнеса.',
    }),
    plain(5, 'admin2', 'admin2@quorvix.dev', 'Андрей Админ', 300, 150, { role: 'admin' }),
    plain(6, 'anna_k', 'anna@quorvix.dev', 'Анна Кузнецова', 420, 75, { bio: 'Дизайн и оформление каналов.' }),
    plain(7, 'dmitry_s', 'dmitry@quorvix.dev', 'Дмитрий Соколов', 95, 40),
    plain(8, 'elena_v', 'elena@quorvix.dev', 'Елена Волкова', 2100, 365, {
      telegram_id: 700000008,
      telegram_username: 'elena_volkova',
      telegram_reachable: false,
      phone: '+7 900 000-00-08',
    }),
    plain(9, 'sergey_p', 'sergey@quorvix.dev', 'Сергей Петров', 10, 5),
    // Registered but never confirmed the e-mail: sign-in is refused until then.
    plain(10, 'olga_m', 'olga@quorvix.dev', 'Ольга Морозова', 0, 1, { email_verified: false }),
  ];
}

/**
 * A function and not a constant, so each call returns new objects and an edit to one state's
 * catalogue does not reach the next. Ids 2, 3, 4 and 9 are also written in AUTO_ACHIEVEMENTS in
 * progress.ts, so they must keep their meaning, and xp_reward is the amount both grantAchievement
 * and the sample history use.
 */
function achievementCatalogue(): Achievement[] {
  return [
    { id: 1, name: 'Первые шаги', description: 'Зарегистрироваться в Quorvix', icon: '🎉', xp_reward: 10 },
    { id: 2, name: 'Первая публикация', description: 'Опубликовать первое объявление', icon: '📝', xp_reward: 20 },
    { id: 3, name: 'Популярный автор', description: 'Собрать 50 лайков на объявлениях', icon: '🔥', xp_reward: 50 },
    { id: 4, name: 'Комментатор', description: 'Оставить 10 комментариев', icon: '💬', xp_reward: 15 },
    { id: 5, name: 'Общительный', description: 'Написать 100 сообщений в чатах', icon: '🗨️', xp_reward: 25 },
    { id: 6, name: 'Сделка века', description: 'Завершить первую сделку', icon: '🤝', xp_reward: 40 },
    { id: 7, name: 'Премиум', description: 'Оформить премиум-подписку', icon: '💎', xp_reward: 30 },
    { id: 8, name: 'Ветеран', description: 'Пробыть с Quorvix больше года', icon: '🏅', xp_reward: 100 },
    { id: 9, name: 'Знаток', description: 'Достичь 10 уровня', icon: '🎓', xp_reward: 75 },
    { id: 10, name: 'Друг платформы', description: 'Пригласить трёх друзей', icon: '👥', xp_reward: 35 },
  ];
}

// [user, achievement, earned days ago]
const HELD: [number, number, number][] = [
  [1, 1, 420], [1, 2, 410], [1, 8, 50], [1, 9, 100],
  [2, 1, 300], [2, 4, 200],
  [3, 1, 200], [3, 2, 190], [3, 3, 60], [3, 7, 30],
  [4, 1, 90], [4, 2, 80],
  [5, 1, 150],
  [6, 1, 75], [6, 2, 70], [6, 5, 20],
  [7, 1, 40],
  [8, 1, 365], [8, 2, 360], [8, 3, 200], [8, 6, 120], [8, 8, 1], [8, 9, 90],
  [9, 1, 5],
];

/**
 * Passes the id as the hours argument of daysAgo, so listings of the same day still get different
 * times: listing 1 is 30 days and 1 hour old, listing 7 is 7 days and 7 hours old.
 */
function post(
  id: number,
  author_id: number,
  type: PostType,
  title: string,
  createdDaysAgo: number,
  extra: Partial<StoredPost> = {},
): StoredPost {
  // Starts as an approved listing with nothing counted. Since extra comes last it can replace any
  // of this: listing 2 turns 'sale' into 'traffic' and 'approved' into 'pending'. The two lists
  // are new on each call, so listings do not share them.
  return {
    id,
    author_id,
    type,
    listing_type: type === 'deal' ? null : 'sale',
    title,
    description: '',
    category: null,
    price: null,
    tags: [],
    media_urls: [],
    bot_username: null,
    contact_info: null,
    status: 'approved',
    rejection_reason: null,
    views: 0,
    likes: 0,
    comments_count: 0,
    created_at: daysAgo(createdDaysAgo, id),
    ...extra,
  };
}

/**
 * These ids are used by the comment, like, proposal and chat tables, and comments_count has to
 * follow the comment rows: listing 5 says 5 and has comments 3 to 7. Its 57 likes alone exceed the
 * 50 needed for achievement 3, which its author holds.
 */
function samplePosts(): StoredPost[] {
  return [
    post(1, 4, 'bot', 'Бот учёта расходов для кафе', 30, {
      description: 'Telegram-бот: учёт расходов, отчёты за день и неделю, выгрузка в таблицу.',
      category: '💰 Торговый',
      price: 15000,
      tags: ['бот', 'финансы', 'кафе'],
      bot_username: 'cafe_expenses_bot',
      views: 120,
      likes: 8,
      comments_count: 2,
    }),
    post(2, 4, 'channel', 'Реклама в канале о путешествиях', 2, {
      listing_type: 'traffic',
      description: 'Канал о путешествиях по России, 12 000 подписчиков. Размещение поста на сутки.',
      category: '✈️ Путешествия',
      price: 2500,
      tags: ['реклама', 'путешествия'],
      status: 'pending',
    }),
    post(3, 4, 'bot', 'Бот записи к мастеру', 1, {
      description: 'Запись клиентов, напоминания, оплата онлайн.',
      category: '🛠 Сервис',
      price: 8000,
      tags: ['бот', 'запись'],
      bot_username: 'master_booking_bot',
      status: 'pending',
    }),
    post(4, 4, 'channel', 'Продам канал с мемами', 10, {
      description: 'Канал с мемами, 3 000 подписчиков.',
      category: '😂 Юмор',
      price: 5000,
      status: 'rejected',
      rejection_reason: 'Не указана статистика канала',
    }),
    post(5, 3, 'channel', 'Канал о криптовалютах, 50 000 подписчиков', 20, {
      description: 'Живая аудитория, охват поста 15 000. Продажа канала целиком.',
      category: '💰 Торговый',
      price: 350000,
      tags: ['канал', 'крипта'],
      views: 940,
      likes: 57,
      comments_count: 5,
    }),
    post(6, 6, 'deal', 'Нужен дизайн аватарок для канала', 3, {
      description: 'Нужны три варианта аватарки и обложка. Срок — неделя.',
      price: 3000,
      tags: ['дизайн'],
      views: 45,
      likes: 3,
    }),
    post(7, 8, 'bot', 'Бот-викторина для сообществ', 7, {
      listing_type: 'traffic',
      description: 'Викторины с рейтингом участников, подключение к любому чату.',
      category: '🎮 Игры',
      price: 0,
      tags: ['бот', 'игры'],
      bot_username: 'quiz_team_bot',
      views: 310,
      likes: 21,
      comments_count: 1,
    }),
  ];
}

// [id, listing, author, text, reply to, written days ago, hours]. Each listing's count of
// these matches its comments_count.
const COMMENTS: [number, number, number, string, number | null, number, number][] = [
  [1, 1, 6, 'А выгрузка в Excel есть или только в Google Таблицы?', null, 20, 5],
  [2, 1, 4, 'Есть и то и другое: xlsx и csv.', 1, 20, 2],
  [3, 5, 7, 'Какая статистика по охватам за последний месяц?', null, 15, 9],
  [4, 5, 3, 'Средний охват поста 15 000, скину скриншоты в личку.', 3, 15, 6],
  [5, 5, 8, 'Возможен обмен на канал поменьше с доплатой?', null, 12, 3],
  [6, 5, 9, 'Тоже интересует обмен.', 5, 11, 20],
  [7, 5, 1, 'Напоминаю: сделки проводите через платформу.', null, 10, 1],
  [8, 7, 4, 'Подключил к нашему чату — участникам нравится!', null, 5, 4],
];

// [listing, user, days ago]: who already liked what. The listings' like counters also
// hold likes from before these records, so they are at least the number of rows here.
const LIKED: [number, number, number][] = [
  [1, 3, 25], [1, 6, 20], [1, 8, 18],
  [5, 1, 19], [5, 4, 14], [5, 6, 15], [5, 7, 15], [5, 8, 12],
  [6, 3, 2], [6, 8, 1],
  [7, 3, 6], [7, 6, 5], [7, 9, 3],
];

// [id, deal, proposer, message, price, deadline, days ago]
const PROPOSALS: [number, number, number, string, number | null, string | null, number][] = [
  [1, 6, 7, 'Нарисую три варианта аватарки и обложку, пришлю эскизы через два дня.', 2500, '5 дней', 2],
  [2, 6, 3, 'Сделаю в едином стиле с вашим каналом, правки без ограничений.', null, null, 1],
  [3, 142, 6, 'Веду два канала о путешествиях, дам посевы и рекламу у блогеров.', 40000, '1 месяц', 3],
  [4, 142, 4, 'Настрою таргет и бота-воронку, отчёт каждую неделю.', null, null, 1],
];

// Where openings come from, in the proportions of a typical week.
const SOURCE_CYCLE: readonly TrafficSource[] = [
  'feed', 'feed', 'search', 'feed', 'profile', 'feed', 'direct', 'search', 'feed', 'notification',
];

// Spreads each listing's `views` over the days since it was published (two weeks at most),
// so the counter and the per-source tally agree from the start.
function sampleViews(posts: readonly StoredPost[], users: readonly { id: number }[]): StoredPostView[] {
  // Goes through the listings one by one, so the rows are grouped by listing and not sorted by
  // time.
  const views: StoredPostView[] = [];
  // Listings with no views, such as the pending and refused ones, add no rows because the inner
  // loop does not run.
  for (const p of posts) {
    // Whole days since publication, held between 1 and 14: listing 1 at 30 days counts as 14, and
    // one published 2 hours ago counts as 1. The lower bound matters because i % 0 is NaN, and
    // toISOString throws on the invalid date that would follow.
    const age = Math.max(1, Math.min(14, Math.floor((ANCHOR - Date.parse(p.created_at)) / DAY)));
    // Runs exactly p.views times, which is what makes the row count equal the counter. A large
    // views value in a seed costs as many records.
    for (let i = 0; i < p.views; i++) {
      // Adding p.id makes listings start at different users. For listing 1 with ten users, i = 0
      // picks index 1, user 2, while i = 2 picks index 3, user 4, who is its author and is stored
      // as null. With an empty user list the index is NaN and the viewer undefined, hence the
      // check below.
      const viewer = users[(p.id + i) % users.length];
      // The day cycles through 0 to age - 1 and the hour moves in steps of 7. As 7 and 24 share no
      // factor, 24 openings in a row touch each hour once. Day and hour together stay below age
      // full days.
      views.push({
        post_id: p.id,
        user_id: viewer && viewer.id !== p.author_id ? viewer.id : null,
        source: SOURCE_CYCLE[(p.id + i) % SOURCE_CYCLE.length],
        at: daysAgo(i % age, (i * 7) % 24),
      });
    }
  }
  // No randomness is involved, so the same listings and users give the same rows on each reset.
  return views;
}

// A 2 by 2 green PNG: the sample picture message.
const SAMPLE_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGPwWR8ARAwQCgAkMgUtvSk6ngAAAABJRU5ErkJggg==';

// [id, type, name, participants, deal, created days ago]. Chat 1 is the general chat (its
// participants are who is in it now); chat 5 has been quiet for 45 days.
const CHATS: [number, StoredChatType, string | null, number[], number | null, number][] = [
  [1, 'general', 'Общий чат', [2, 3, 6, 8], null, 60],
  [2, 'private', null, [6, 4], null, 12],
  [3, 'private', null, [4, 3], null, 20],
  [4, 'deal', 'Сделка: Нужен дизайн аватарок для канала', [6, 4], 6, 3],
  [5, 'private', null, [9, 4], null, 50],
  [6, 'private', null, [8, 1], null, 8],
];

// [id, chat, sender, text (or the sample picture), reply to, days ago, hours]; oldest first.
const CHAT_MESSAGES: [number, number, number, string, number | null, number, number][] = [
  [1, 1, 1, 'Добро пожаловать в общий чат Quorvix! Соблюдайте правила платформы.', null, 60, 0],
  [2, 1, 6, 'Всем привет! Кто делал ботов для записи клиентов?', null, 5, 6],
  [3, 1, 4, 'Я делал, пишите в личку.', 2, 5, 5],
  [4, 1, 8, 'Ищу канал про путешествия для рекламы.', null, 1, 3],
  [5, 1, 3, 'Продаю канал о криптовалютах, подробности в ленте.', null, 0, 2],
  [6, 2, 6, 'Здравствуйте! Видела ваш бот учёта расходов.', null, 12, 4],
  [7, 2, 4, 'Добрый день! Да, он ещё продаётся.', 6, 12, 3],
  [8, 2, 6, 'А можно доработать под сеть из трёх кафе?', null, 1, 5],
  [9, 2, 6, 'И сколько это будет стоить?', null, 1, 4],
  [10, 3, 3, 'Привет! Скинул скриншоты статистики канала.', null, 15, 6],
  [11, 3, 3, SAMPLE_PICTURE, null, 15, 5],
  [12, 3, 4, 'Спасибо, посмотрю вечером.', 10, 15, 2],
  [13, 4, 6, 'Начнём с эскизов аватарки?', null, 2, 8],
  [14, 4, 4, 'Да, пришлю три варианта до пятницы.', 13, 2, 6],
  [15, 5, 9, 'Бот ещё актуален?', null, 46, 2],
  [16, 5, 4, 'Уже нет, извините.', 15, 45, 0],
  [17, 6, 8, 'Не могу привязать канал, пишет ошибку.', null, 8, 2],
  [18, 6, 1, 'Проверьте, что бот добавлен в администраторы канала.', 17, 8, 1],
];

// [chat, user, last read message]. User 4 has two unread in chat 2 and one in the general chat.
const CHAT_READS: [number, number, number][] = [
  [1, 4, 4], [1, 6, 5], [1, 8, 5], [1, 3, 5],
  [2, 4, 7], [2, 6, 9],
  [3, 4, 12], [3, 3, 12],
  [4, 4, 14], [4, 6, 14],
  [5, 4, 16], [5, 9, 16],
  [6, 1, 18], [6, 8, 18],
];

/**
 * Turns the three chat tables into records, returned under the key names of Sample so that
 * buildSample can spread them straight into its result.
 */
function sampleChats(): Pick<Sample, 'chats' | 'chatMessages' | 'chatReads'> {
  // Copies participants because the general chat's list changes as people come and go; sharing the
  // table's array would carry that into the next reset. A message becomes 'image' only when its
  // content equals SAMPLE_PICTURE, so a different picture in the table would be stored as text.
  return {
    chats: CHATS.map(([id, chat_type, name, participants, deal_id, ago]) => ({
      id,
      chat_type,
      name,
      participants: [...participants],
      deal_id,
      created_at: daysAgo(ago),
    })),
    chatMessages: CHAT_MESSAGES.map(([id, chat_id, sender_id, content, reply_to_id, ago, hours]) => ({
      id,
      chat_id,
      sender_id,
      content,
      message_type: content === SAMPLE_PICTURE ? ('image' as const) : ('text' as const),
      reply_to_id,
      is_edited: false,
      created_at: daysAgo(ago, hours),
    })),
    chatReads: CHAT_READS.map(([chat_id, user_id, last_read_id]) => ({ chat_id, user_id, last_read_id })),
  };
}

// Hashing is slow on purpose; sample hashes are made once per password and reused by resets.
const hashCache = new Map<string, Map<number, PasswordHash>>();

/**
 * Looks up the password first and the user second, and hashes only when that pair has not been
 * seen. Ten sample users cost ten hashes on the first build and none on later builds with the same
 * password.
 */
function sampleHash(password: string, userId: number): PasswordHash {
  // The password is the outer key, so building with another one makes a new set of hashes and
  // leaves the earlier set in place.
  let byUser = hashCache.get(password);
  if (!byUser) {
    byUser = new Map();
    hashCache.set(password, byUser);
  }
  // Kept per user, so each account gets its own hashPassword call even though all sample users
  // have the same password.
  let hash = byUser.get(userId);
  if (!hash) {
    hash = hashPassword(password);
    byUser.set(userId, hash);
  }
  // Hands out a copy, so replacing a field of a stored user's hash, as a password change might,
  // does not alter the cached one that the next reset reads.
  return { ...hash };
}

/** A fresh copy of the sample data; nothing in it is shared with an earlier copy. */
export function buildSample(password: string): Sample {
  // A picture set in the seed wins over the generated avatar. sampleAvatar reads a constant
  // declared further down, as do the feed listings, so buildSample may be called only once the
  // module has finished loading; an earlier call throws a ReferenceError.
  const users = userSeeds().map((seed) => ({
    ...seed,
    profile_image: seed.profile_image ?? sampleAvatar(seed.id),
    password: sampleHash(password, seed.id),
  }));
  // Joined before anything is derived from them, so the view log and the XP history cover both
  // sets. Ids must be unique across the two, as later lookups go by id alone.
  const posts = [...samplePosts(), ...feedSamplePosts()];
  // Ids follow the position in HELD, starting at 1. The list is kept in a variable because the
  // same rows are stored and also read by sampleXPHistory, which turns them into achievement
  // entries.
  const userAchievements = HELD.map(([user_id, achievement_id, ago], i) => ({
    id: i + 1,
    user_id,
    achievement_id,
    earned_at: daysAgo(ago),
  }));
  // Table rows become new objects here, so changes made to a running state do not reach the
  // tables. The XP history gets a catalogue copy of its own, which it only reads for names and
  // rewards.
  return {
    users,
    achievements: achievementCatalogue(),
    userAchievements,
    posts,
    comments: [...COMMENTS, ...FEED_COMMENTS].map(([id, post_id, user_id, content, reply_to_id, ago, hours]) => ({
      id,
      post_id,
      user_id,
      content,
      reply_to_id,
      created_at: daysAgo(ago, hours),
    })),
    postLikes: LIKED.map(([post_id, user_id, ago]) => ({ post_id, user_id, created_at: daysAgo(ago) })),
    postViews: sampleViews(posts, users),
    reports: sampleReports(),
    proposals: PROPOSALS.map(([id, deal_id, proposer_id, message, price, deadline, ago]) => ({
      id,
      deal_id,
      proposer_id,
      message,
      price,
      deadline,
      status: 'pending' as const,
      created_at: daysAgo(ago),
    })),
    version: { ...INITIAL_VERSION },
    xpHistory: sampleXPHistory(users, userAchievements, achievementCatalogue(), posts, ANCHOR),
    xpSettings: defaultXPSettings(ANCHOR),
    notifications: sampleNotifications(ANCHOR),
    profileLikes: sampleProfileLikes(ANCHOR),
    profileViews: sampleProfileViews(users, ANCHOR),
    ...sampleChats(),
    uploads: [],
    tariffs: sampleTariffs(daysAgo(90)),
  };
}

// ---------------------------------------------------------------- the feed's listings

const PHOTO = {
  blue: listingPhoto([33, 150, 243], [13, 71, 161]),
  orange: listingPhoto([255, 152, 0], [191, 54, 12]),
  green: listingPhoto([76, 175, 80], [27, 94, 32]),
  gold: listingPhoto([255, 215, 0], [120, 90, 0]),
  violet: listingPhoto([156, 39, 176], [49, 27, 146]),
  grey: listingPhoto([120, 120, 120], [40, 40, 40]),
};

// Avatars of the sample users who have one; the others answer 404 at /users/{id}/avatar.
const AVATAR_COLOURS: Record<number, readonly [number, number, number]> = {
  1: [33, 158, 217],
  3: [255, 193, 7],
  6: [233, 30, 99],
  8: [0, 150, 136],
};

/**
 * Gives the generated picture for users 1, 3, 6 and 8, and null for the rest.
 */
function sampleAvatar(userId: number): string | null {
  // Is undefined at run time for an id without an entry, although the Record type does not say so;
  // the check on the next line depends on that.
  const colour = AVATAR_COLOURS[userId];
  return colour ? avatarPicture(colour) : null;
}

/**
 * Like post, but takes the hours as an argument of its own, for the feed listings whose ids are
 * too large to serve as an hour offset.
 */
function listing(
  id: number,
  author_id: number,
  type: PostType,
  title: string,
  days: number,
  hours: number,
  extra: Partial<StoredPost> = {},
): StoredPost {
  // Without the created_at given here, post would use the id as hours and make listing 101 just
  // over four days old; the table asks for 2 hours. It stands before extra, so a date in extra
  // would still win.
  return post(id, author_id, type, title, 0, { created_at: daysAgo(days, hours), ...extra });
}

// Published listings of every type from staff, premium and plain authors, with and without
// photos, prices and categories; two refused ones, which the feed never shows. Categories are the create form's labels, plus a few typed by hand on the edit form.
function feedSamplePosts(): StoredPost[] {
  // Ids come in blocks, 101 on for bots, 121 on for channels, 141 on for deals and 164 on for
  // refused ones, clear of 1 to 7 in samplePosts. The array goes by type, not by date, so a feed
  // sorted by time has to sort it. A changed comments_count needs a matching row in FEED_COMMENTS:
  // listings 101 and 121 have two each, 104 and 141 one each. Fields left out take the defaults of
  // post, so listing 111 has a null price and category.
  return [
    // bots
    listing(101, 3, 'bot', 'Бот-магазин с оплатой в Telegram', 0, 2, {
      description: 'Каталог, корзина, оплата картой и СБП, уведомления о заказах администратору.',
      category: '💰 Торговый',
      price: 25000,
      tags: ['магазин', 'оплата', 'бот'],
      media_urls: [PHOTO.gold, PHOTO.orange, PHOTO.green],
      bot_username: 'shop_pay_bot',
      views: 210,
      likes: 34,
      comments_count: 2,
    }),
    listing(102, 6, 'bot', 'Аналитика подписчиков канала', 1, 5, {
      description: 'Отчёт о приросте, отписках и охватах каждое утро.',
      category: '📊 Аналитика',
      price: 4990,
      tags: ['аналитика', 'статистика'],
      media_urls: [PHOTO.blue],
      bot_username: 'subs_stats_bot',
      views: 95,
      likes: 12,
    }),
    listing(103, 7, 'bot', 'Бот для розыгрышей', 2, 3, {
      listing_type: 'traffic',
      description: 'Розыгрыши среди подписчиков с проверкой подписки и случайным выбором победителя.',
      category: '🎮 Развлечения',
      price: 1500,
      tags: ['розыгрыш', 'конкурс'],
      bot_username: 'lucky_draw_bot',
      views: 60,
      likes: 5,
    }),
    listing(104, 2, 'bot', 'Антиспам для групп', 3, 8, {
      description: 'Удаляет ссылки и рекламу, банит ботов, капча для новичков.',
      category: '🛡 Модерация',
      price: 0,
      tags: ['модерация', 'антиспам'],
      media_urls: [PHOTO.grey],
      bot_username: 'clean_chat_guard_bot',
      views: 330,
      likes: 41,
      comments_count: 1,
    }),
    listing(105, 8, 'bot', 'Чат-бот поддержки для интернет-магазина', 4, 1, {
      description: 'Отвечает на частые вопросы, передаёт сложные диалоги оператору.',
      category: '💬 Чат-бот',
      price: 12000,
      tags: ['поддержка', 'чат-бот'],
      bot_username: 'shop_support_bot',
      views: 140,
      likes: 9,
    }),
    listing(106, 5, 'bot', 'Музыкальный бот для голосовых чатов', 5, 6, {
      listing_type: 'traffic',
      description: 'Играет треки в голосовом чате по заявкам участников.',
      category: '🎧 Музыка',
      price: 799.5,
      tags: ['музыка'],
      media_urls: [PHOTO.violet],
      bot_username: 'voice_dj_bot',
      views: 75,
      likes: 6,
    }),
    listing(107, 1, 'bot', 'Бот-тренажёр английских слов', 7, 2, {
      description: 'Карточки, интервальные повторения и ежедневная цель.',
      category: '📚 Обучение',
      price: 3000,
      tags: ['английский', 'обучение'],
      bot_username: 'words_daily_bot',
      views: 180,
      likes: 22,
    }),
    listing(108, 3, 'bot', 'Конвертер валют и курсы ЦБ', 9, 4, {
      description: 'Курсы на сегодня, конвертация и уведомления об изменении курса.',
      category: '🔧 Утилиты',
      price: 2000,
      tags: ['валюта', 'курс'],
      media_urls: [PHOTO.green],
      bot_username: 'rates_now_bot',
      views: 120,
      likes: 15,
    }),
    listing(109, 6, 'bot', 'Бот-опросник для HR', 12, 7, {
      description: 'Анкеты для кандидатов, выгрузка ответов в таблицу.',
      category: '🎉 Другое',
      price: 6000,
      tags: ['hr', 'анкеты'],
      bot_username: 'hr_form_bot',
      views: 40,
      likes: 2,
    }),
    listing(110, 7, 'bot', 'Бот учёта смен для доставки', 16, 3, {
      description: 'Курьеры отмечают смены, руководитель видит табель.',
      category: 'торговый',
      tags: ['доставка', 'табель'],
      bot_username: 'shift_log_bot',
      views: 25,
      likes: 1,
    }),
    listing(111, 8, 'bot', 'Бот без описания', 20, 5, {
      description: '',
      tags: [],
      views: 8,
    }),
    listing(112, 5, 'bot', 'Бот-викторина по истории России: вопросы, рейтинг и турниры для школ', 24, 2, {
      description:
        'Тысяча вопросов по периодам, турнирная таблица для классов и выгрузка результатов для учителя. Подходит для внеклассной работы и кружков.',
      category: '📚 Обучение',
      price: 9900,
      tags: ['история', 'школа', 'викторина'],
      media_urls: [PHOTO.blue, PHOTO.violet],
      bot_username: 'history_quiz_bot',
      views: 66,
      likes: 7,
    }),

    // channels
    listing(121, 3, 'channel', 'Канал о путешествиях по Азии, 80 000 подписчиков', 0, 5, {
      listing_type: 'traffic',
      description: 'Живая аудитория, охват поста 20 000. Реклама: пост на сутки.',
      category: '💡 Лайфстайл',
      price: 18000,
      tags: ['путешествия', 'азия', 'реклама'],
      media_urls: [PHOTO.orange, PHOTO.gold],
      views: 420,
      likes: 51,
      comments_count: 2,
    }),
    listing(122, 1, 'channel', 'Новости платформы Quorvix', 1, 1, {
      description: 'Официальный канал: обновления, правила и советы продавцам.',
      category: '📰 Новости',
      tags: ['quorvix', 'новости'],
      media_urls: [PHOTO.green],
      views: 560,
      likes: 88,
    }),
    listing(123, 6, 'channel', 'Продам канал с юмором, 15 000 подписчиков', 2, 6, {
      description: 'Мемы и короткие видео, прирост 500 человек в месяц.',
      category: '🎭 Развлечения',
      price: 60000,
      tags: ['юмор', 'мемы'],
      views: 150,
      likes: 14,
    }),
    listing(124, 8, 'channel', 'Игровые новости и скидки', 3, 2, {
      listing_type: 'traffic',
      description: 'Скидки в магазинах игр и новости индустрии. Реклама в закрепе.',
      category: '🎮 Игры',
      price: 3500,
      tags: ['игры', 'скидки'],
      media_urls: [PHOTO.violet],
      views: 270,
      likes: 19,
    }),
    listing(125, 7, 'channel', 'Канал для предпринимателей', 5, 9, {
      description: 'Разборы бизнес-моделей, налоги и кейсы малого бизнеса.',
      category: '💼 Бизнес',
      price: 120000,
      tags: ['бизнес', 'кейсы'],
      views: 90,
      likes: 8,
    }),
    listing(126, 2, 'channel', 'Технологии без воды', 6, 4, {
      listing_type: 'traffic',
      description: 'Короткие новости IT, обзоры сервисов и нейросетей.',
      category: '💻 Технологии',
      price: 2500,
      tags: ['it', 'нейросети'],
      media_urls: [PHOTO.blue],
      views: 200,
      likes: 23,
    }),
    listing(127, 5, 'channel', 'Крипто-сигналы и аналитика рынка', 8, 3, {
      listing_type: 'traffic',
      description: 'Ежедневные обзоры рынка, без обещаний доходности.',
      category: '🚀 Крипто',
      price: 5000,
      tags: ['крипта', 'биткоин'],
      views: 310,
      likes: 27,
    }),
    listing(128, 3, 'channel', 'Подготовка к ЕГЭ по математике', 11, 6, {
      description: 'Разборы задач, пробные варианты, 30 000 подписчиков.',
      category: '🎓 Образование',
      price: 90000,
      tags: ['егэ', 'математика'],
      media_urls: [PHOTO.gold],
      views: 130,
      likes: 16,
    }),
    listing(129, 6, 'channel', 'Канал про настольные игры', 14, 2, {
      description: 'Обзоры новинок и правила в картинках.',
      category: 'игры',
      price: 15000,
      tags: ['настолки'],
      views: 45,
      likes: 4,
    }),
    listing(130, 8, 'channel', 'Кулинарный канал: рецепты на каждый день', 18, 8, {
      listing_type: 'traffic',
      description: 'Рецепты с пошаговыми фото, 40 000 подписчиков.',
      category: '🌟 Другое',
      price: 4000,
      tags: ['рецепты', 'кулинария'],
      media_urls: [PHOTO.orange],
      views: 115,
      likes: 10,
    }),
    listing(131, 7, 'channel', 'Канал без категории', 22, 1, {
      description: 'Авторские заметки о городе.',
      price: 7000,
      tags: ['город'],
      views: 12,
    }),

    // deals
    listing(141, 6, 'deal', 'Нужен бот для записи в салон красоты', 0, 1, {
      description: 'Запись к мастерам, напоминания клиентам, выгрузка расписания.',
      category: '💻 Разработка',
      price: 30000,
      tags: ['бот', 'запись', 'салон'],
      views: 55,
      likes: 3,
      comments_count: 1,
    }),
    listing(142, 3, 'deal', 'Ищу подрядчика на продвижение канала', 1, 8, {
      description: 'Нужно 5 000 живых подписчиков за месяц, тематика — путешествия.',
      category: '📣 Продвижение',
      price: 45000,
      tags: ['продвижение', 'реклама'],
      media_urls: [PHOTO.gold],
      views: 88,
      likes: 6,
    }),
    listing(143, 7, 'deal', 'Логотип и обложка для канала', 2, 9, {
      description: 'Минималистичный логотип и обложка в двух цветах.',
      category: '🎨 Дизайн',
      price: 5000,
      tags: ['дизайн', 'логотип'],
      views: 70,
      likes: 4,
    }),
    listing(144, 8, 'deal', 'Настроить сервер для бота', 4, 4, {
      description: 'Перенести бота на VPS, настроить автозапуск и резервные копии.',
      category: '🔧 Техподдержка',
      price: 3500,
      tags: ['сервер', 'vps'],
      views: 34,
      likes: 2,
    }),
    listing(145, 5, 'deal', 'Разобрать статистику рекламных кампаний', 6, 2, {
      description: 'Таблица с результатами 20 закупок рекламы, нужен отчёт и выводы.',
      category: '📊 Аналитика',
      price: 8000,
      tags: ['аналитика', 'реклама'],
      media_urls: [PHOTO.blue],
      views: 29,
      likes: 1,
    }),
    listing(146, 1, 'deal', 'Написать 20 постов для канала о технологиях', 9, 5, {
      description: 'Посты по 1 000 знаков, темы дадим.',
      category: '📝 Контент',
      price: 10000,
      tags: ['копирайтинг', 'посты'],
      views: 61,
      likes: 5,
    }),
    listing(147, 6, 'deal', 'Консультация по монетизации канала', 13, 3, {
      description: 'Созвон на час: разбор канала и план монетизации.',
      category: '👥 Консультация',
      tags: ['консультация'],
      views: 19,
    }),
    listing(148, 2, 'deal', 'Маркетолог на запуск бота', 17, 6, {
      description: 'Стратегия запуска, посевы, воронка.',
      category: '🎯 Маркетинг',
      price: 25000.75,
      tags: ['маркетинг', 'запуск'],
      media_urls: [PHOTO.violet, PHOTO.green],
      views: 47,
      likes: 3,
    }),
    listing(149, 3, 'deal', 'Перевести описание бота на английский', 21, 2, {
      description: 'Около 2 000 слов, нужен живой язык.',
      category: '✨ Другое',
      price: 2000,
      tags: ['перевод'],
      views: 14,
    }),

    // refused: only their authors and staff see them (the listings in moderation are user 4's)
    listing(164, 5, 'channel', 'Продам базу подписчиков', 3, 1, {
      description: 'Контакты 10 000 человек.',
      category: '💼 Бизнес',
      price: 50000,
      tags: ['бизнес', 'база'],
      status: 'rejected',
      rejection_reason: 'Продажа персональных данных запрещена',
    }),
    listing(165, 7, 'bot', 'Бот накрутки просмотров', 5, 4, {
      description: 'Накрутка просмотров постов.',
      category: '🔧 Утилиты',
      price: 900,
      tags: ['бот', 'накрутка'],
      status: 'rejected',
      rejection_reason: 'Накрутка нарушает правила платформы',
    }),
  ];
}

// [id, listing, author, text, reply to, written days ago, hours]; they match the
// comments_count of the feed's listings above.
const FEED_COMMENTS: [number, number, number, string, number | null, number, number][] = [
  [101, 101, 6, 'Оплата через СБП уже подключена?', null, 0, 1],
  [102, 101, 3, 'Да, и картой тоже.', 101, 0, 0],
  [103, 104, 8, 'Отлично работает в нашем чате на 5 000 человек.', null, 2, 4],
  [104, 121, 7, 'Какая статистика по охватам рекламы?', null, 0, 3],
  [105, 121, 3, 'Скину в личку, в среднем 20 000.', 104, 0, 2],
  [106, 141, 8, 'Могу сделать за неделю, напишу в личку.', null, 0, 0],
];

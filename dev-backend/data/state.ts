import { createHash, randomInt } from 'node:crypto';

import type { Achievement, VersionInfo } from '../../src/types';
import { newToken } from '../passwords';
import { decodeImageAddress } from './images';
import { sampleBans, sampleStaffActions, type StoredBan, type StoredStaffAction } from './moderation';
import * as progress from './progress';
import type { StoredVerification } from './userAdmin';
import type {
  StoredNotification,
  StoredProfileLike,
  StoredProfileView,
  StoredXPEntry,
  XPSettingsRecord,
} from './progress';
import {
  buildSample,
  type StoredChat,
  type StoredChatMessage,
  type StoredChatRead,
  type StoredComment,
  type StoredPost,
  type StoredPostLike,
  type StoredPostView,
  type StoredProposal,
  type StoredReport,
  type StoredUpload,
  type StoredUser,
  type StoredUserAchievement,
} from './sample';
import type { StoredTariff } from './tariffs';

export type CodeKind = 'verify' | 'reset';

export interface OutboxMessage {
  to: string;
  // "telegram": what the bot answers "/verify" after the app asked for a link
  kind: CodeKind | 'telegram';
  code: string;
  at: string;
}

export interface CaptchaSession {
  question: string;
  answer: number;
}

/** The Telegram account that asked the bot for a link code with "/verify". */
export interface TelegramCode {
  telegram_id: number;
  telegram_username: string | null;
  // set when the app asked for the link: only that user may redeem the code
  user_id?: number;
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Everything the backend holds, for one server instance. */
export class State {
  users: StoredUser[] = [];
  achievements: Achievement[] = [];
  userAchievements: StoredUserAchievement[] = [];
  posts: StoredPost[] = [];
  comments: StoredComment[] = [];
  postLikes: StoredPostLike[] = [];
  postViews: StoredPostView[] = [];
  reports: StoredReport[] = [];
  proposals: StoredProposal[] = [];
  version: VersionInfo = {};
  // newest last; award through awardXP and the reward* methods below
  xpHistory: StoredXPEntry[] = [];
  // the amounts the reward* methods give
  xpSettings: XPSettingsRecord = progress.defaultXPSettings(Date.now());
  notifications: StoredNotification[] = [];
  profileLikes: StoredProfileLike[] = [];
  profileViews: StoredProfileView[] = [];
  chats: StoredChat[] = [];
  // oldest first
  chatMessages: StoredChatMessage[] = [];
  chatReads: StoredChatRead[] = [];
  uploads: StoredUpload[] = [];
  // what GET /tariffs lists (the active ones) and the back office edits
  tariffs: StoredTariff[] = [];
  // lifted bans stay, marked; see moderation.ts
  bans: StoredBan[] = [];
  staffActions: StoredStaffAction[] = [];
  // every token handed out, oldest first: the activity log's sign-ins and a user's last sign-in
  signIns: { user_id: number; at: string }[] = [];
  // staff verifications with their notes; the user's verification_types follow them
  verifications: StoredVerification[] = [];

  // the address this backend is reached at, from the current request's Host; relative upload
  // paths in stored records are answered under it
  origin = '';
  // bumped by every request that may change what is stored; caches of answers key on it
  revision = 0;

  readonly tokens = new Map<string, number>();
  readonly outbox: OutboxMessage[] = [];
  readonly captcha = new Map<string, CaptchaSession>();
  // link codes the bot handed out, by code
  readonly telegramCodes = new Map<string, TelegramCode>();
  // latest code per kind and address; older codes stop working when a new one is sent
  private readonly codes = new Map<string, string>();

  constructor(private readonly samplePassword: string) {
    this.reset();
  }

  /** Back to the sample data: no sessions, no mail, no captcha sessions. */
  reset(): void {
    const sample = buildSample(this.samplePassword);
    this.users = sample.users;
    this.achievements = sample.achievements;
    this.userAchievements = sample.userAchievements;
    this.posts = sample.posts;
    this.comments = sample.comments;
    this.postLikes = sample.postLikes;
    this.postViews = sample.postViews;
    this.reports = sample.reports;
    this.proposals = sample.proposals;
    this.version = sample.version;
    this.xpHistory = sample.xpHistory;
    this.xpSettings = sample.xpSettings;
    this.notifications = sample.notifications;
    this.profileLikes = sample.profileLikes;
    this.profileViews = sample.profileViews;
    this.chats = sample.chats;
    this.chatMessages = sample.chatMessages;
    this.chatReads = sample.chatReads;
    this.uploads = sample.uploads;
    this.tariffs = sample.tariffs;
    this.bans = sampleBans();
    this.staffActions = sampleStaffActions();
    this.signIns = [];
    this.verifications = [];
    this.tokens.clear();
    this.outbox.length = 0;
    this.captcha.clear();
    this.telegramCodes.clear();
    this.codes.clear();
    for (const post of this.posts) post.media_urls = post.media_urls.map((m) => this.storeSamplePhoto(m));
    this.revision++;
  }

  /**
   * A sample photo given as a data address becomes an upload served by URL, once per
   * picture, so listings that share a picture do not repeat its bytes in every answer.
   */
  storeSamplePhoto(address: string): string {
    const image = address.startsWith('data:') ? decodeImageAddress(address) : null;
    if (!image) return address;
    const id = `sample-${createHash('sha1').update(address).digest('hex').slice(0, 16)}`;
    if (!this.uploads.some((u) => u.id === id)) {
      this.uploads.push({ id, user_id: 0, type: image.type, data: image.bytes.toString('base64'), created_at: new Date(0).toISOString() });
    }
    return `/uploads/${id}`;
  }

  /** Adds XP with a history entry (see progress.ts); null when nothing was awarded. */
  awardXP(userId: number, amount: number, reason: string, meta?: Record<string, unknown>, key?: string) {
    return progress.awardXP(this, userId, amount, reason, meta, key);
  }

  grantAchievement(userId: number, achievementId: number): boolean {
    return progress.grantAchievement(this, userId, achievementId);
  }

  rewardPostCreated(userId: number, postId: number) {
    return progress.rewardPostCreated(this, userId, postId);
  }

  rewardComment(userId: number, postId: number, commentId: number) {
    return progress.rewardComment(this, userId, postId, commentId);
  }

  rewardLike(likerId: number, authorId: number, postId: number): void {
    progress.rewardLike(this, likerId, authorId, postId);
  }

  rewardDailyLogin(userId: number) {
    return progress.rewardDailyLogin(this, userId);
  }

  notify(
    userId: number,
    type: progress.NotificationKind,
    title: string,
    message: string,
    data: StoredNotification['data'] = null,
  ): StoredNotification {
    return progress.notify(this, userId, type, title, message, data);
  }

  userById(id: number): StoredUser | undefined {
    return this.users.find((u) => u.id === id);
  }

  userByEmail(email: string): StoredUser | undefined {
    const wanted = normalizeEmail(email);
    return this.users.find((u) => u.email.toLowerCase() === wanted);
  }

  userByTelegram(name: string): StoredUser | undefined {
    const wanted = name.trim().replace(/^@/, '').toLowerCase();
    if (!wanted) return undefined;
    return this.users.find((u) => u.telegram_username?.toLowerCase() === wanted);
  }

  nextId(items: readonly { id: number }[]): number {
    return items.reduce((max, item) => Math.max(max, item.id), 0) + 1;
  }

  issueToken(userId: number): string {
    const token = newToken();
    this.tokens.set(token, userId);
    this.signIns.push({ user_id: userId, at: new Date().toISOString() });
    return token;
  }

  userForToken(token: string): StoredUser | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.userById(id);
  }

  revokeTokens(userId: number): void {
    for (const [token, id] of this.tokens) if (id === userId) this.tokens.delete(token);
  }

  /** "Mails" a fresh six-digit code; the outbox is where tests read it. */
  sendCode(to: string, kind: CodeKind): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const email = normalizeEmail(to);
    this.codes.set(`${kind}:${email}`, code);
    this.outbox.push({ to: email, kind, code, at: new Date().toISOString() });
    return code;
  }

  /** True when `code` is the latest one sent; a matching code is used up. */
  takeCode(kind: CodeKind, to: string, code: string): boolean {
    const key = `${kind}:${normalizeEmail(to)}`;
    if (this.codes.get(key) !== code) return false;
    this.codes.delete(key);
    return true;
  }
}

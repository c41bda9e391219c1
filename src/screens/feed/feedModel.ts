// What the feed holds and draws, kept apart from the view: reading the backend's lists
// tolerantly, joining the three lists of "Все", the category filter and the counter events.
import type React from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

import type { Post, PostAuthor, PostType } from '../../types';
import { asList } from '../../utils/asList';
import { palette } from '../../theme/colors';

export type FeedTab = 'all' | PostType;
type IconName = React.ComponentProps<typeof Ionicons>['name'];

export const FEED_TYPES: readonly PostType[] = ['bot', 'channel', 'deal'];

export const TYPE_TABS: readonly { value: FeedTab; label: string; icon: IconName; colour: string }[] = [
  { value: 'all', label: 'Все', icon: 'apps', colour: palette.green },
  { value: 'bot', label: 'Боты', icon: 'hardware-chip', colour: palette.blue },
  { value: 'channel', label: 'Каналы', icon: 'tv', colour: palette.orange },
  { value: 'deal', label: 'Сделки', icon: 'flash', colour: palette.gold },
];

export const ALL_CATEGORIES = 'all';

/** The category chips of each type tab; "Все" stands for every category. */
export const CATEGORY_CHIPS: Record<PostType, readonly string[]> = {
  bot: ['Все', 'Торговый', 'Аналитика', 'Развлечения', 'Модерация', 'Чат-бот', 'Музыка', 'Обучение', 'Утилиты'],
  channel: ['Все', 'Новости', 'Развлечения', 'Игры', 'Бизнес', 'Технологии', 'Крипто', 'Образование', 'Лайфстайл'],
  deal: ['Все', 'Разработка', 'Продвижение', 'Дизайн', 'Техподдержка', 'Аналитика', 'Контент', 'Консультация', 'Маркетинг'],
};

/** The category a chip stands for: "Все" is every category. */
export const chipCategory = (chip: string): string => (chip === 'Все' ? ALL_CATEGORIES : chip);

export function getPostTypeBadge(type: unknown): { icon: string; label: string } | null {
  switch (type) {
    case 'bot':
      return { icon: '🤖', label: 'Бот' };
    case 'channel':
      return { icon: '📢', label: 'Канал' };
    case 'deal':
      return { icon: '⚡', label: 'Сделка' };
    default:
      return null;
  }
}

export function authorName(author: PostAuthor): string {
  return author.display_name || author.username || 'Неизвестный';
}

// ---------------------------------------------------------------- reading

type Loose = Record<string, unknown>;
const isRecord = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const count = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** Numbers stay numbers, numeric texts become numbers, other non-empty texts stay texts. */
function readId(v: unknown): number | string | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') return /^\d+$/.test(v.trim()) ? Number(v.trim()) : v;
  return undefined;
}

function readAuthor(v: unknown): PostAuthor | undefined {
  if (!isRecord(v)) return undefined;
  return {
    ...v,
    id: readId(v.id) as number,
    username: text(v.username),
    display_name: text(v.display_name),
    is_premium: v.is_premium === true,
    // the mark's flags count when set at all; premium only when exactly true
    super_admin: Boolean(v.super_admin),
    role: text(v.role),
    admin_verified: Boolean(v.admin_verified),
  };
}

/**
 * One listing as the card can draw it: the fields the card reads are checked (a wrong type
 * counts as missing), the others pass through for the listing page. Null without an id.
 */
export function readFeedPost(raw: unknown): Post | null {
  if (!isRecord(raw)) return null;
  const id = readId(raw.id);
  if (id === undefined) return null;
  const media = Array.isArray(raw.media_urls) ? raw.media_urls.map((u) => (typeof u === 'string' ? u : '')) : undefined;
  return {
    ...raw,
    id: id as number,
    type: text(raw.type) as PostType | undefined,
    title: text(raw.title),
    description: text(raw.description),
    category: text(raw.category),
    price: count(raw.price),
    tags: Array.isArray(raw.tags) ? raw.tags.filter((t): t is string => typeof t === 'string') : undefined,
    media_urls: media,
    created_at: text(raw.created_at),
    views: count(raw.views),
    likes: count(raw.likes),
    comments_count: count(raw.comments_count),
    author: readAuthor(raw.author),
  };
}

export const postKey = (post: Pick<Post, 'id'>): string => String(post.id);

/** Readable listings in order; a repeated id keeps its first listing, as cards need unique keys. */
function readPosts(items: unknown[]): Post[] {
  const seen = new Set<string>();
  const out: Post[] = [];
  for (const item of items) {
    const post = readFeedPost(item);
    if (!post || seen.has(postKey(post))) continue;
    seen.add(postKey(post));
    out.push(post);
  }
  return out;
}

/** A single type's answer: a bare list, or the list under `data`, `items`, `results` or `posts`. */
export function readFeedList(body: unknown): Post[] {
  return readPosts(asList(body, 'data', 'items', 'results', 'posts'));
}

const timeOf = (post: Post): number => {
  const t = post.created_at ? Date.parse(post.created_at) : NaN;
  return Number.isNaN(t) ? 0 : t;
};

/**
 * "Все": the bot, channel and deal answers, each taken only when it is a bare list, joined in
 * that order and sorted newest first. The sort is stable, so equal times keep that order and
 * undated listings go last.
 */
export function mergeAllFeeds(bodies: readonly unknown[]): Post[] {
  const joined = readPosts(bodies.flatMap((body) => asList(body)));
  return joined
    .map((post, i) => ({ post, i, t: timeOf(post) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((x) => x.post);
}

/** A fresh answer joined with listings kept from the screen, newest first, each listing once. */
export function mergeKept(fresh: readonly Post[], kept: readonly Post[]): Post[] {
  const seen = new Set(fresh.map(postKey));
  return mergeAllFeeds([[...fresh, ...kept.filter((p) => !seen.has(postKey(p)))]]);
}

/** The chip filter: every listing for "all", else those whose category contains the chip's word. */
export function filterByCategory(posts: Post[], category: string): Post[] {
  if (category === ALL_CATEGORIES || category === 'Все') return posts;
  const word = category.toLowerCase();
  return posts.filter((p) => typeof p.category === 'string' && p.category !== '' && p.category.toLowerCase().includes(word));
}

// ---------------------------------------------------------------- counter events

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

// Returns the same list when nothing changes, so nothing is redrawn.
function changeOne(posts: Post[], id: unknown, change: (p: Post) => Post): Post[] {
  let changed = false;
  const next = posts.map((p) => {
    if (!sameId(id, p.id)) return p;
    changed = true;
    return change(p);
  });
  return changed ? next : posts;
}

export function withLikes(posts: Post[], payload: unknown): Post[] {
  if (!isRecord(payload)) return posts;
  const likes = count(payload.likes);
  // an answer without a count must not wipe the one shown
  if (likes === undefined) return posts;
  return changeOne(posts, payload.id, (p) => ({ ...p, likes }));
}

export function withViews(posts: Post[], payload: unknown): Post[] {
  if (!isRecord(payload)) return posts;
  const views = count(payload.views);
  if (views === undefined) return posts;
  return changeOne(posts, payload.id, (p) => ({ ...p, views }));
}

export function withComment(posts: Post[], payload: unknown): Post[] {
  if (!isRecord(payload)) return posts;
  const delta = count(payload.delta) || 1;
  return changeOne(posts, payload.id, (p) => ({ ...p, comments_count: (p.comments_count ?? 0) + delta }));
}

// ---------------------------------------------------------------- answers again

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameValue((a as Loose)[k], (b as Loose)[k]));
}

/**
 * A fresh answer laid over the list shown: listings that did not change keep their old
 * objects, so their cards are not drawn again, and an answer equal to the shown list
 * returns that very list.
 */
export function keepUnchanged(shown: Post[], fresh: Post[]): Post[] {
  if (shown.length === 0) return fresh.length === 0 ? shown : fresh;
  const old = new Map(shown.map((p) => [postKey(p), p]));
  let same = shown.length === fresh.length;
  const next = fresh.map((post, i) => {
    const before = old.get(postKey(post));
    const kept = before !== undefined && sameValue(before, post) ? before : post;
    if (kept !== shown[i]) same = false;
    return kept;
  });
  return same ? shown : next;
}

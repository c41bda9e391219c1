// Reading a listing and its comments tolerantly, and the small texts the listing page draws.
import { asList } from '../../utils/asList';
import { formatDate } from '../../utils/format';
import { readPrice } from '../../utils/priceInput';
import type { Comment, ListingType, Post, PostAuthor, PostType } from '../../types';

export { headerTitle, TITLE_MAX } from '../../navigation/listingTitle';

const isText = (v: unknown): v is string => typeof v === 'string';
const text = (v: unknown): string | undefined => (isText(v) ? v : undefined);
const count = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
// A number, or a text that holds nothing but one.
const amount = (v: unknown): number | undefined =>
  isText(v) && v.trim() !== '' ? count(Number(v)) : count(v);
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** An id as it came: numbers stay numbers, numeric texts become numbers, other texts stay. */
function readId(v: unknown): number | string | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (isText(v) && v !== '') return /^\d+$/.test(v) ? Number(v) : v;
  return undefined;
}

function readAuthor(v: unknown): PostAuthor | undefined {
  if (!isRecord(v)) return undefined;
  const id = readId(v.id);
  return {
    id: id as number,
    username: text(v.username),
    display_name: text(v.display_name),
    is_premium: v.is_premium === true,
  };
}

/**
 * A listing body as the page can draw it: every field of the wrong type is dropped, so the
 * view never meets a number where it expects text. Null for anything that is no object.
 */
export function readPost(body: unknown, fallbackId: number | string): Post | null {
  if (!isRecord(body)) return null;
  const strings = (v: unknown) => (Array.isArray(v) ? v.filter(isText) : undefined);
  return {
    id: (readId(body.id) ?? fallbackId) as number,
    type: text(body.type) as PostType | undefined,
    listing_type: text(body.listing_type) as ListingType | undefined,
    title: text(body.title),
    description: text(body.description),
    category: text(body.category),
    price: amount(body.price),
    tags: strings(body.tags),
    media_urls: strings(body.media_urls),
    bot_username: text(body.bot_username),
    created_at: text(body.created_at),
    views: count(body.views),
    likes: count(body.likes),
    comments_count: count(body.comments_count),
    author: readAuthor(body.author),
  };
}

/** The comments of a list body; items without an id are dropped. */
export function readComments(body: unknown): Comment[] {
  return asList<unknown>(body, 'comments', 'items')
    .filter(isRecord)
    .flatMap((c) => {
      const id = readId(c.id);
      if (id === undefined) return [];
      const replyTo = readId(c.reply_to_id);
      return [
        {
          id: id as number,
          user_id: readId(c.user_id) as number | undefined,
          username: text(c.username),
          content: text(c.content) ?? '',
          created_at: text(c.created_at),
          reply_to_id: replyTo === undefined || replyTo === 0 ? null : (replyTo as number),
        },
      ];
    });
}

/** The header: the title cut to 24 UTF-16 units and "…", or "Публикация". */

export function typeBadge(type: unknown): string | null {
  switch (type) {
    case 'bot':
      return 'Бот 🤖';
    case 'channel':
      return 'Канал 📢';
    case 'deal':
      return 'Сделка ⚡';
    default:
      return null;
  }
}

export function listingTypeBadge(listingType: unknown): string | null {
  if (!isText(listingType) || listingType === '') return null;
  return listingType === 'sale' ? 'Продажа' : 'Трафик';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** dd.mm.yyyy, hh:mm:ss in the device's time zone; empty for an unreadable date. */
export function formatDateTime(iso: string | undefined): string {
  const day = formatDate(iso);
  if (!day) return '';
  const d = new Date(iso!);
  return `${day}, ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** "@name", or "@" and the user id when the name is missing. */
export function commentAuthor(c: Pick<Comment, 'username' | 'user_id'>): string {
  return `@${c.username || (c.user_id ?? '')}`;
}

export const isReply = (c: Pick<Comment, 'reply_to_id'>): boolean =>
  c.reply_to_id !== null && c.reply_to_id !== undefined;

/**
 * The comment a reply is sent under: the top-level comment of the target's thread, since
 * the list shows replies one level deep (a backend that nests would hide a reply to a
 * reply). When the chain leaves the list, the last parent known is the answer.
 */
export function threadRootId(comments: readonly Comment[], target: Pick<Comment, 'id'>): number {
  const byId = new Map(comments.map((c) => [String(c.id), c]));
  let id = target.id;
  const seen = new Set<string>();
  for (;;) {
    const c = byId.get(String(id));
    if (!c || !isReply(c) || seen.has(String(id))) return id;
    seen.add(String(id));
    id = c.reply_to_id as number;
  }
}

/**
 * The price of a proposal: the typed amount when it is above 0; undefined for an empty
 * field, 0 or a text the form refuses (see `proposalPriceRefused`), so no price is sent.
 */
export function proposalPrice(raw: string): number | undefined {
  const n = readPrice(raw);
  return n !== null && n > 0 ? n : undefined;
}

/** A price typed that is not a plain decimal number; the form says so instead of dropping it. */
export const proposalPriceRefused = (raw: string): boolean => raw.trim() !== '' && readPrice(raw) === null;

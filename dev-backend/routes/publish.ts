// Publishing: photo uploads, creating, editing, deleting and promoting one's own listings,
// the list of one's own listings, and a dev control that decides a listing's moderation.
import { randomBytes } from 'node:crypto';

import type { ListingType, PostStatus, PostType } from '../../src/types';
import { decodeImageAddress } from '../data/images';
import { notifyModerationDecision } from '../data/notifications';
import { toPost } from '../data/records';
import type { StoredPost, StoredUser } from '../data/sample';
import type { State } from '../data/state';
import { BinaryReply, HttpError, reply } from '../errors';
import type { Router } from '../router';
import { visiblePost } from './posts';

/**
 * These three lists serve both the runtime checks and the wording of the refusals, so a value
 * added here is accepted and announced together.
 */
export const POST_TYPES: readonly PostType[] = ['bot', 'channel', 'deal'];
export const LISTING_TYPES: readonly ListingType[] = ['sale', 'traffic'];
export const POST_STATUSES: readonly PostStatus[] = ['pending', 'approved', 'rejected'];

/**
 * The title and description minimums bind new listings only; an edit asks just for text that is
 * not blank.
 */
export const TITLE_MIN = 5;
export const TITLE_MAX = 100;
export const DESCRIPTION_MIN = 20;
export const CREATE_TAGS_MAX = 10;
// an edit keeps every tag a new listing may have
export const EDIT_TAGS_MAX = CREATE_TAGS_MAX;
export const MEDIA_MAX = 8;
export const BOT_USERNAME_MAX = 100;
export const REJECTION_REASON_MAX = 500;
// decoded bytes of one uploaded photo
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024;
/**
 * 604,800,000 ms, the least time between two promotions of one listing.
 */
export const PROMOTE_INTERVAL_MS = 7 * 24 * 60 * 60 * 1000;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Every change to a listing by its author starts here. The 403 is reached only for a listing the
 * user may see, and staff get it too: their role lets them view others' listings, not edit, delete
 * or promote them.
 */
function own(state: State, user: StoredUser, id: string): StoredPost {
  // someone else's unpublished listing stays a 404, as on the listing page
  const post = visiblePost(state, user, id);
  if (post.author_id !== user.id) throw new HttpError(403, 'Это не ваша публикация');
  return post;
}

// what the refusals call each text the forms send
const FIELD_NAMES: Record<string, string> = {
  title: 'Название',
  description: 'Описание',
  category: 'Категория',
  bot_username: 'Имя бота',
  contact_info: 'Контакты',
};

/** A text trimmed, at least `min` characters long (and not blank); `max` only where the forms set one. */
function requireText(value: string, name: string, min: number, max?: number): string {
  // The length is taken after trimming: "  Bot  " counts as 3 characters and fails a minimum of 5.
  // Math.max below keeps blank text out even with a minimum of 0, and the trimmed text is what
  // callers store.
  const text = value.trim();
  const field = FIELD_NAMES[name] ?? name;
  if (text.length < Math.max(1, min)) {
    throw new HttpError(422, min > 1 ? `${field}: не короче ${min} символов` : `${field}: не может быть пустым`);
  }
  if (max !== undefined && text.length > max) throw new HttpError(422, `${field}: не длиннее ${max} символов`);
  return text;
}

function requireType(value: string): PostType {
  if (!POST_TYPES.includes(value as PostType)) {
    throw new HttpError(422, `Тип публикации: одно из ${POST_TYPES.join(', ')}`);
  }
  return value as PostType;
}

/**
 * Zero is a valid price.
 */
function requirePrice(value: number): number {
  if (value < 0) throw new HttpError(422, 'Цена не может быть отрицательной');
  return value;
}

/**
 * Tags are refused, not repaired, so what is stored is exactly what was sent, repeats included. An
 * empty list passes here; whether one is allowed is up to the calling route.
 */
function requireTags(value: unknown[], max: number): string[] {
  if (value.length > max) throw new HttpError(422, `Тегов не больше ${max}`);
  return value.map((tag) => {
    if (typeof tag !== 'string' || tag.trim() === '' || tag !== tag.trim()) {
      throw new HttpError(422, 'Тег не может быть пустым или начинаться и кончаться пробелом');
    }
    // Edge spaces were refused above, so the whitespace caught here is inside the tag, as in "two
    // words".
    if (/[#,\s]/.test(tag)) throw new HttpError(422, 'В теге не может быть "#", запятой или пробела');
    return tag;
  });
}

function requireMedia(value: unknown[]): string[] {
  if (value.length > MEDIA_MAX) throw new HttpError(422, `Фото не больше ${MEDIA_MAX}`);
  return value.map((url) => {
    // Only the start of the address is tested; nothing is fetched or decoded. An empty list
    // passes, so photos are optional.
    if (typeof url !== 'string' || !/^(https?:\/\/|data:image\/)/.test(url)) {
      throw new HttpError(422, 'Фото должны быть адресами изображений');
    }
    return url;
  });
}

/**
 * Picks the Russian plural of "day": 1 and 21 take "день", 2 and 22 "дня", 5 and 12 "дней". The 11
 * to 14 test must come first, or 11 would be treated like 1 and 12 like 2.
 */
function dayWord(n: number): string {
  const tens = n % 100;
  const ones = n % 10;
  if (tens >= 11 && tens <= 14) return 'дней';
  if (ones === 1) return 'день';
  if (ones >= 2 && ones <= 4) return 'дня';
  return 'дней';
}

/** The signed-in user's own listings, every status and type, newest first. */
export function ownPosts(state: State, userId: number): StoredPost[] {
  // The sort works on the array filter has just made, so state.posts keeps its order; equal times
  // put the higher id first.
  return state.posts
    .filter((p) => p.author_id === userId)
    .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id);
}

export function registerPublishRoutes(router: Router, dev: boolean): void {
  router.post('/upload-image', { auth: true, body: { required: { image_data: 'string' } } }, ({ state, user, body, headers }) => {
    const image = decodeImageAddress(body.image_data);
    // An address that cannot be decoded and one that holds no bytes get the same refusal.
    if (!image || image.bytes.length === 0) {
      throw new HttpError(422, 'Фото должно быть изображением в виде "data:image/<тип>;base64,<данные>"');
    }
    // Checked on the decoded bytes because base64 is about a third longer: a photo of exactly
    // 5,242,880 bytes passes, though it arrives as 6,990,508 characters.
    if (image.bytes.length > UPLOAD_MAX_BYTES) throw new HttpError(413, 'Фото слишком большое');
    // Sixteen random hex digits instead of a running number, since the read route asks for no
    // token and the id alone fetches the photo.
    const id = randomBytes(8).toString('hex');
    // The bytes are kept as base64 text, which the read route turns back into a buffer.
    state.uploads.push({ id, user_id: user.id, type: image.type, data: image.bytes.toString('base64'), created_at: new Date().toISOString() });
    // The host makes the address absolute, as requireMedia demands: a bare "/uploads/..." would be
    // refused when the listing is sent.
    const host = typeof headers.host === 'string' && headers.host !== '' ? `http://${headers.host}` : '';
    return reply(201, { url: `${host}/uploads/${id}` });
  });

  // Loaded by image views, which send no token.
  router.get('/uploads/:id', { auth: false }, ({ state, params }) => {
    const upload = state.uploads.find((u) => u.id === params.id);
    if (!upload) throw new HttpError(404, 'Фото не найдено');
    return new BinaryReply(200, upload.type, Buffer.from(upload.data, 'base64'));
  });

  router.post(
    '/posts',
    {
      auth: true,
      body: {
        required: {
          title: 'string',
          description: 'string',
          type: 'string',
          category: 'string',
          price: 'number',
          media_urls: 'array',
          tags: 'array',
        },
        optional: { listing_type: 'string', bot_username: 'string' },
      },
    },
    ({ state, user, body }) => {
      const type = requireType(body.type);
      let listingType: ListingType | null = null;
      // A deal must not name a listing type, while a bot or channel must: a missing value is not
      // in LISTING_TYPES and fails the test below.
      if (type === 'deal') {
        if (body.listing_type !== undefined) throw new HttpError(422, 'У сделки нет вида размещения');
      } else {
        if (!LISTING_TYPES.includes(body.listing_type as ListingType)) {
          throw new HttpError(422, `Вид размещения: одно из ${LISTING_TYPES.join(', ')}`);
        }
        listingType = body.listing_type as ListingType;
      }
      const tags = requireTags(body.tags, CREATE_TAGS_MAX);
      if (tags.length === 0) throw new HttpError(422, 'Нужен хотя бы один тег');
      let botUsername: string | null = null;
      // Left out, the name is stored as null; sent blank, it is refused.
      if (body.bot_username !== undefined) {
        botUsername = requireText(body.bot_username, 'bot_username', 1, BOT_USERNAME_MAX);
      }
      // The remaining checks run while this object is being built, so a failing one throws before
      // the push and no half-made listing is stored. Every new listing starts as pending with zero
      // counters, and contact_info stays null until an edit sets it.
      const post: StoredPost = {
        id: state.nextId(state.posts),
        author_id: user.id,
        type,
        listing_type: listingType,
        title: requireText(body.title, 'title', TITLE_MIN, TITLE_MAX),
        description: requireText(body.description, 'description', DESCRIPTION_MIN),
        category: requireText(body.category, 'category', 1),
        price: requirePrice(body.price),
        tags,
        media_urls: requireMedia(body.media_urls),
        bot_username: botUsername,
        contact_info: null,
        status: 'pending',
        rejection_reason: null,
        views: 0,
        likes: 0,
        comments_count: 0,
        created_at: new Date().toISOString(),
      };
      state.posts.push(post);
      // Follows the push, so the reward refers to a listing that is already in the state.
      state.rewardPostCreated(user.id, post.id);
      return reply(201, toPost(state, post));
    },
  );

  router.get('/posts/my', { auth: true }, ({ state, user }) => ownPosts(state, user.id).map((p) => toPost(state, p)));

  // Keys left out keep their value; a null price clears it. Any edit goes back to moderation.
  router.put(
    '/posts/:id',
    {
      auth: true,
      body: {
        required: {
          title: 'string',
          description: 'string',
          type: 'string',
          contact_info: 'string',
          media_urls: 'array',
          tags: 'array',
        },
        optional: { category: 'string', price: ['number', 'null'] },
      },
    },
    ({ state, user, params, body }) => {
      // Ownership comes before the field checks, so a stranger gets 404 or 403 whatever the body
      // holds.
      const post = own(state, user, params.id);
      const type = requireType(body.type);
      const tags = requireTags(body.tags, EDIT_TAGS_MAX);
      if (type === 'deal' && tags.length > 0) throw new HttpError(422, 'У сделки нет тегов');
      // the edit form sets no length limits
      const title = requireText(body.title, 'title', 1);
      const description = requireText(body.description, 'description', 1);
      const contact = requireText(body.contact_info, 'contact_info', 1);
      const media = requireMedia(body.media_urls);
      // undefined and null must stay distinct up to the assignment below, which skips the first
      // and stores the second; merging them with ?? would lose that difference.
      const price = body.price === undefined || body.price === null ? body.price : requirePrice(body.price);

      // The post is the live object in the state, so these assignments are the save itself. All
      // the checks that can throw stand above, which keeps a refused edit from leaving the listing
      // half changed.
      post.type = type;
      post.title = title;
      post.description = description;
      post.contact_info = contact;
      post.media_urls = media;
      post.tags = tags;
      // A bot listed for traffic keeps that type through an edit. Once turned into a deal it loses
      // it, and turning it back gives 'sale'.
      if (type === 'deal') post.listing_type = null;
      else post.listing_type ??= 'sale';
      if (body.category !== undefined) post.category = body.category;
      if (price !== undefined) post.price = price;
      post.status = 'pending';
      post.rejection_reason = null;
      // The promote route reads null as never promoted, so once approved again the listing can be
      // raised without waiting out the week.
      post.promoted_at = null;
      return toPost(state, post);
    },
  );

  router.delete('/posts/:id', { auth: true }, ({ state, user, params }) => {
    const post = own(state, user, params.id);
    // Comments, likes, views and proposals go with the listing, or they would stay behind pointing
    // at a missing id and its views would still count in the overall traffic tally. The arrays are
    // replaced, not changed in place, so read them from the state each time instead of holding a
    // reference.
    state.posts = state.posts.filter((p) => p !== post);
    state.comments = state.comments.filter((c) => c.post_id !== post.id);
    state.postLikes = state.postLikes.filter((l) => l.post_id !== post.id);
    state.postViews = state.postViews.filter((v) => v.post_id !== post.id);
    state.proposals = state.proposals.filter((p) => p.deal_id !== post.id);
    return { status: 'deleted', id: post.id };
  });

  router.post('/posts/:id/promote', { auth: true }, ({ state, user, params }) => {
    const post = own(state, user, params.id);
    if (!user.is_premium) throw new HttpError(403, 'Поднятие в топ доступно только пользователям Premium');
    if (post.status !== 'approved') throw new HttpError(400, 'Поднять в топ можно только одобренную публикацию');
    const now = Date.now();
    // NaN stands for never promoted or an unreadable date; the isFinite test then skips the wait.
    const last = post.promoted_at ? Date.parse(post.promoted_at) : NaN;
    // The comparison is strict, so a promotion exactly seven days after the last one goes through.
    if (Number.isFinite(last) && now - last < PROMOTE_INTERVAL_MS) {
      // Part days round up: raised two and a half days ago, four and a half remain, and the
      // message says "5 дней".
      const days = Math.max(1, Math.ceil((last + PROMOTE_INTERVAL_MS - now) / DAY_MS));
      throw new HttpError(
        429,
        `Публикацию можно поднимать раз в неделю. Следующее поднятие будет доступно через ${days} ${dayWord(days)}`,
      );
    }
    // The stamp and next_promotion_at come from the same now, so they lie exactly one interval
    // apart.
    post.promoted_at = new Date(now).toISOString();
    return {
      status: 'promoted',
      id: post.id,
      promoted_at: post.promoted_at,
      next_promotion_at: new Date(now + PROMOTE_INTERVAL_MS).toISOString(),
    };
  });

  // Decides a listing's moderation without the back office, for tests of the status filters.
  if (dev) {
    // With dev off the path is not registered at all.
    router.post(
      '/__dev/posts/:id/status',
      { auth: false, body: { required: { status: 'string' }, optional: { rejection_reason: ['string', 'null'] } } },
      ({ state, params, body }) => {
        // Looked up directly because there is no signed-in user for visiblePost to judge by.
        const post = state.posts.find((p) => String(p.id) === params.id);
        if (!post) throw new HttpError(404, 'Публикация не найдена');
        if (!POST_STATUSES.includes(body.status as PostStatus)) {
          throw new HttpError(422, `Статус: одно из ${POST_STATUSES.join(', ')}`);
        }
        const reason = body.rejection_reason ?? null;
        if (reason !== null && reason.length > REJECTION_REASON_MAX) {
          throw new HttpError(422, `Причина не длиннее ${REJECTION_REASON_MAX} символов`);
        }
        post.status = body.status as PostStatus;
        // A reason is kept only with a rejection; any other status clears the old one and drops
        // whatever was sent.
        post.rejection_reason = post.status === 'rejected' ? reason : null;
        // Called after both fields are set, so the notice is built from the new decision.
        notifyModerationDecision(state, post);
        return { id: post.id, status: post.status, rejection_reason: post.rejection_reason };
      },
    );
  }
}

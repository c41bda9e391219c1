// The feed of published listings per type, the avatar images, and a dev control that fills
// the feed with many listings for the bench.
import { gzipSync } from 'node:zlib';

import type { PostType } from '../../src/types';
import { listingPhoto, decodeImageAddress, type Rgb } from '../data/images';
import { toPost } from '../data/records';
import type { StoredPost } from '../data/sample';
import type { State } from '../data/state';
import { BinaryReply, HttpError, JsonBytes, reply } from '../errors';
import type { Router } from '../router';

export const FEED_TYPES: readonly PostType[] = ['bot', 'channel', 'deal'];
export const BULK_MAX = 5000;

const fold = (s: string) => s.toLowerCase();

function matchesSearch(p: StoredPost, q: string): boolean {
  return [p.title, p.description, ...p.tags].some((text) => fold(text).includes(q));
}

/** Approved listings of one type, newest first, narrowed by a search text and a category. */
export function feedOf(state: State, type: PostType, q?: string, category?: string): StoredPost[] {
  const text = fold(q?.trim() ?? '');
  const cat = fold(category?.trim() ?? '');
  return state.posts
    .filter(
      (p) =>
        p.type === type &&
        p.status === 'approved' &&
        (text === '' || matchesSearch(p, text)) &&
        (cat === '' || (p.category !== null && fold(p.category).includes(cat))),
    )
    // a promotion counts as publishing anew
    .sort((a, b) => Date.parse(b.promoted_at ?? b.created_at) - Date.parse(a.promoted_at ?? a.created_at) || b.id - a.id);
}

// What the bulk control writes, per type: [category, title, description].
const BULK_TOPICS: Record<PostType, readonly [string, string, string][]> = {
  bot: [
    ['💰 Торговый', 'Бот для интернет-магазина', 'Каталог, корзина и оплата прямо в Telegram.'],
    ['📊 Аналитика', 'Бот статистики канала', 'Охваты, подписки и отписки за любой период.'],
    ['🎮 Развлечения', 'Бот с мини-играми', 'Викторины и розыгрыши для подписчиков.'],
    ['🔧 Утилиты', 'Бот напоминаний', 'Напоминания о встречах и задачах по расписанию.'],
  ],
  channel: [
    ['📰 Новости', 'Новостной канал города', 'Городские новости каждый час.'],
    ['💻 Технологии', 'Канал о гаджетах', 'Обзоры и сравнения техники.'],
    ['🚀 Крипто', 'Канал о криптовалютах', 'Курсы, аналитика и новости рынка.'],
    ['🎮 Игры', 'Игровой канал', 'Новинки, скидки и стримы.'],
  ],
  deal: [
    ['💻 Разработка', 'Нужен бот для записи клиентов', 'Запись, напоминания, оплата.'],
    ['🎨 Дизайн', 'Нужно оформление канала', 'Аватарка, обложка и шаблоны постов.'],
    ['📣 Продвижение', 'Ищу подрядчика на рекламу', 'Закупка рекламы в тематических каналах.'],
    ['📝 Контент', 'Нужен копирайтер', 'Десять постов в неделю о путешествиях.'],
  ],
};
const BULK_COLOURS: readonly [Rgb, Rgb][] = [
  [[33, 150, 243], [13, 71, 161]],
  [[255, 152, 0], [191, 54, 12]],
  [[76, 175, 80], [27, 94, 32]],
];
const BULK_AUTHORS = [1, 2, 3, 5, 6, 7, 8];
const MINUTE = 60 * 1000;

/** Adds `count` approved listings, a minute apart and newest last, cycling types and authors. */
export function addBulkListings(state: State, count: number): StoredPost[] {
  const photos = BULK_COLOURS.map(([a, b]) => state.storeSamplePhoto(listingPhoto(a, b)));
  const authors = BULK_AUTHORS.filter((id) => state.userById(id));
  const start = Date.now() - count * MINUTE;
  let id = state.nextId(state.posts);
  const added: StoredPost[] = [];
  for (let i = 0; i < count; i++) {
    const type = FEED_TYPES[i % FEED_TYPES.length];
    const topics = BULK_TOPICS[type];
    const [category, title, description] = topics[Math.floor(i / FEED_TYPES.length) % topics.length];
    const post: StoredPost = {
      id: id++,
      author_id: authors.length > 0 ? authors[i % authors.length] : 1,
      type,
      listing_type: type === 'deal' ? null : i % 2 === 0 ? 'sale' : 'traffic',
      title: `${title} №${i + 1}`,
      description,
      category,
      price: i % 4 === 0 ? null : 500 + (i % 50) * 250,
      tags: [type === 'deal' ? 'заказ' : type === 'bot' ? 'бот' : 'канал'],
      media_urls: i % 3 === 0 ? [] : [photos[i % photos.length]],
      bot_username: type === 'bot' ? `bulk_${i + 1}_bot` : null,
      contact_info: null,
      status: 'approved',
      rejection_reason: null,
      views: 0,
      likes: i % 17,
      comments_count: 0,
      created_at: new Date(start + i * MINUTE).toISOString(),
    };
    state.posts.push(post);
    added.push(post);
  }
  return added;
}

// The feed is read far more often than anything changes: each answer is built once per
// revision of the state and served as ready bytes.
const FEED_CACHE_MAX = 200;
const feedCaches = new WeakMap<State, Map<string, { revision: number; answer: JsonBytes }>>();

export function registerFeedRoutes(router: Router): void {
  router.get(
    '/feed/:type',
    { auth: true, query: { optional: { q: 'string', category: 'string' } } },
    ({ state, params, query }) => {
      const type = params.type as PostType;
      if (!FEED_TYPES.includes(type)) {
        throw new HttpError(422, `Тип ленты: одно из ${FEED_TYPES.join(', ')}`);
      }
      const key = `${state.origin}|${type}|${query.q ?? ''}|${query.category ?? ''}`;
      let feedCache = feedCaches.get(state);
      if (!feedCache) feedCaches.set(state, (feedCache = new Map()));
      const hit = feedCache.get(key);
      if (hit && hit.revision === state.revision) return hit.answer;
      const text = Buffer.from(JSON.stringify(feedOf(state, type, query.q, query.category).map((p) => toPost(state, p))));
      const answer = new JsonBytes(200, text, gzipSync(text));
      if (feedCache.size >= FEED_CACHE_MAX) feedCache.clear();
      feedCache.set(key, { revision: state.revision, answer });
      return answer;
    },
  );

  // Loaded by image views, which send no token.
  router.get('/users/:id/avatar', { auth: false, query: { optional: { cb: 'string' } } }, ({ state, params }) => {
    const user = /^\d+$/.test(params.id) ? state.userById(Number(params.id)) : undefined;
    const image = decodeImageAddress(user?.profile_image);
    if (!user || !image) throw new HttpError(404, 'Аватар не найден');
    // the app puts a stamp in the address and changes it to see a new picture
    return new BinaryReply(200, image.type, image.bytes, 3600);
  });

  // A dev control beside its feature; like every /__dev/ path it is off without --dev.
  router.post('/__dev/posts/bulk', { auth: false, body: { required: { count: 'integer' } } }, ({ state, config, body }) => {
    if (!config.dev) throw new HttpError(404, 'Не найдено');
    if (body.count < 1 || body.count > BULK_MAX) throw new HttpError(422, `count must be 1..${BULK_MAX}`);
    const added = addBulkListings(state, body.count);
    return reply(201, { created: added.length, first_id: added[0].id, last_id: added[added.length - 1].id });
  });
}

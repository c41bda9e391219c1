// The notification store: every notice a user gets is written through `notify`, whichever
// route sees the event (moderation, comments, deal proposals, achievements, staff warnings).
import type { Notification } from '../../src/types';
import type { StoredPost, StoredUser } from './sample';
import type { State } from './state';

export type NotificationKind = 'success' | 'warning' | 'error' | 'info';

export interface StoredNotification {
  id: number;
  user_id: number;
  type: NotificationKind;
  title: string;
  message: string;
  is_read: boolean;
  // an object, or a text holding one as JSON (both forms reach the app)
  data: Record<string, unknown> | string | null;
  created_at: string;
}

export function toNotification(n: StoredNotification): Notification {
  return {
    id: n.id,
    type: n.type,
    title: n.title,
    message: n.message,
    is_read: n.is_read,
    data: n.data as Notification['data'],
    created_at: n.created_at,
  };
}

/** Stores one unread notice for the user; `data` names a listing as `{ post_id }`. */
export function notify(
  state: State,
  userId: number,
  type: NotificationKind,
  title: string,
  message: string,
  data: StoredNotification['data'] = null,
): StoredNotification {
  const n: StoredNotification = {
    id: state.nextId(state.notifications),
    user_id: userId,
    type,
    title,
    message,
    is_read: false,
    data,
    created_at: new Date().toISOString(),
  };
  state.notifications.push(n);
  return n;
}

/** The user's own notices, newest first. */
export function notificationsOf(state: State, userId: number): StoredNotification[] {
  return state.notifications
    .filter((n) => n.user_id === userId)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
}

export function unreadCountOf(state: State, userId: number): number {
  return state.notifications.filter((n) => n.user_id === userId && !n.is_read).length;
}

/** Marks one of the user's own notices read; undefined when the user has none with that id. */
export function markRead(state: State, userId: number, id: number): StoredNotification | undefined {
  const n = state.notifications.find((x) => x.id === id && x.user_id === userId);
  if (n) n.is_read = true;
  return n;
}

/** Marks every notice of the user read; how many were unread. */
export function markAllRead(state: State, userId: number): number {
  let changed = 0;
  for (const n of state.notifications) {
    if (n.user_id === userId && !n.is_read) {
      n.is_read = true;
      changed += 1;
    }
  }
  return changed;
}

// ------------------------------------------------------------------ events

/** Tells the author how moderation decided; pending or draft states send nothing. */
export function notifyModerationDecision(state: State, post: StoredPost): StoredNotification | null {
  const data = { post_id: post.id };
  if (post.status === 'approved') {
    return notify(state, post.author_id, 'success', 'Публикация одобрена', `Ваше объявление «${post.title}» прошло модерацию.`, data);
  }
  if (post.status === 'rejected') {
    const why = post.rejection_reason ? `: ${post.rejection_reason}` : ' не прошло модерацию.';
    return notify(state, post.author_id, 'warning', 'Публикация отклонена', `«${post.title}»${why}`, data);
  }
  return null;
}

/** A comment on someone's listing; one's own comments tell nobody. */
export function notifyComment(state: State, post: StoredPost, commenter: StoredUser): StoredNotification | null {
  if (commenter.id === post.author_id) return null;
  return notify(
    state,
    post.author_id,
    'info',
    'Новый комментарий',
    `${commenter.username} прокомментировал(а) «${post.title}».`,
    { post_id: post.id },
  );
}

/** A proposal on someone's deal. */
export function notifyProposal(state: State, deal: StoredPost, proposer: StoredUser): StoredNotification | null {
  if (proposer.id === deal.author_id) return null;
  return notify(
    state,
    deal.author_id,
    'info',
    'Новое предложение',
    `${proposer.username} предлагает выполнить сделку «${deal.title}».`,
    { post_id: deal.id },
  );
}

// ------------------------------------------------------------------ sample

const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

// [user, type, title, message, data, read, days ago]
type NoticeSeed = [number, NotificationKind, string, string, StoredNotification['data'], boolean, number];
const NOTICES: NoticeSeed[] = [
  [4, 'info', 'Добро пожаловать в Quorvix', 'Заполните профиль и опубликуйте первое объявление.', null, true, 90],
  [4, 'success', 'Публикация одобрена', 'Ваше объявление «Бот учёта расходов для кафе» прошло модерацию.', { post_id: 1 }, true, 29],
  [4, 'info', 'Новый комментарий', 'anna_k оставила комментарий к «Бот учёта расходов для кафе».', { post_id: 1 }, false, 20],
  [4, 'warning', 'Публикация отклонена', '«Продам канал с мемами»: не указана статистика канала.', '{"post_id": 4}', false, 9],
  [4, 'info', 'Публикация на модерации', '«Бот записи к мастеру» ждёт проверки модератором.', { post_id: 3 }, false, 1],
  [3, 'success', 'Новый лайк', 'Ваше объявление «Канал о криптовалютах» понравилось admin.', { post_id: 5 }, false, 19],
  [3, 'info', 'Премиум активен', 'Премиум-статус действует ещё 30 дней.', null, true, 5],
  [2, 'info', 'Новые публикации на модерации', 'В очереди две публикации.', null, false, 1],
  [1, 'error', 'Ошибка рассылки', 'Уведомление об обновлении не доставлено одному пользователю.', null, true, 3],
  [8, 'success', 'Новое достижение', 'Вы получили достижение «Ветеран»', null, false, 1],
  [4, 'error', 'Платёж не прошёл', 'Оплата продвижения не завершена: деньги не списаны.', null, true, 45],
];

export function sampleNotifications(anchor: number): StoredNotification[] {
  return NOTICES.map(([user_id, type, title, message, data, is_read, ago], i) => ({
    id: i + 1,
    user_id,
    type,
    title,
    message,
    is_read,
    data: data && typeof data === 'object' ? { ...data } : data,
    created_at: new Date(anchor - ago * DAY - i * HOUR).toISOString(),
  }));
}

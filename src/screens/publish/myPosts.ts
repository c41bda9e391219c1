// The own-listings screen's reading of the list, its status badges and its filter.
import type { Post, PostStatus } from '../../types';
import { asList } from '../../utils/asList';
import { palette } from '../../theme/colors';

export type PostFilter = 'all' | PostStatus;

export const FILTER_ROWS: readonly (readonly { value: PostFilter; label: string }[])[] = [
  [
    { value: 'all', label: 'Все' },
    { value: 'pending', label: 'На модерации' },
  ],
  [
    { value: 'approved', label: 'Одобренные' },
    { value: 'rejected', label: 'Отклоненные' },
  ],
];

const isRecord = (v: unknown): v is Post => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Bot and channel listings of a GET /posts/my body; deals have screens of their own. */
export function readMyPosts(body: unknown): Post[] {
  return asList<unknown>(body, 'data', 'items', 'results', 'posts')
    .filter(isRecord)
    .filter((p) => p.type !== 'deal');
}

const STATUS: Record<PostStatus, { text: string; color: string }> = {
  approved: { text: 'Одобрено', color: palette.green },
  pending: { text: 'На модерации', color: palette.pendingOrange },
  rejected: { text: 'Отклонено', color: palette.lightRed },
};

const known = (status: unknown): status is PostStatus =>
  typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS, status);

export function getStatusText(status: unknown): string {
  if (known(status)) return STATUS[status].text;
  return typeof status === 'string' ? status : '';
}

export function getStatusColor(status: unknown): string {
  return known(status) ? STATUS[status].color : palette.neutral;
}

export const NO_REASON = 'Отклонено без комментария модератора';

export function rejectionText(reason: unknown): string {
  const text = typeof reason === 'string' ? reason.trim() : '';
  return text === '' ? NO_REASON : text;
}

export function filterPosts(posts: readonly Post[], filter: PostFilter): Post[] {
  return filter === 'all' ? [...posts] : posts.filter((p) => p.status === filter);
}

/** The list with one listing's view count replaced; unchanged when that id is not held. */
export function withViews(posts: Post[], update: { id: number; views: number }): Post[] {
  if (!posts.some((p) => p.id === update.id)) return posts;
  return posts.map((p) => (p.id === update.id ? { ...p, views: update.views } : p));
}

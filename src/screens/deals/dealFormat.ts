// Pure helpers of the deal screens: reading the answers, the status badge, the offers text.
import { palette } from '../../theme';
import type { Deal, Post, Proposal } from '../../types';
import { asList } from '../../utils/asList';

interface StatusBadge {
  label: string;
  color: string;
}

// A deal is feminine in Russian ("сделка"): "Одобрена", not the listings' "Одобрено".
const DEAL_STATUSES: Record<string, StatusBadge> = {
  active: { label: 'Активна', color: palette.green },
  completed: { label: 'Завершена', color: palette.blue },
  cancelled: { label: 'Отменена', color: palette.red },
  pending: { label: 'На модерации', color: palette.orange },
  approved: { label: 'Одобрена', color: palette.green },
  rejected: { label: 'Отклонена', color: palette.red },
};

// Some backends write the moderation state as the enum's name.
const ENUM_PREFIX = 'PostStatus.';

/** Label and colour of a deal's status; one outside the table shows as it came, on grey. */
export function dealStatusBadge(status: unknown): StatusBadge {
  const text = typeof status === 'string' ? status : '';
  let key = text;
  if (text.startsWith(ENUM_PREFIX)) {
    const name = text.slice(ENUM_PREFIX.length);
    const plain = name.toLowerCase();
    if (name === plain.toUpperCase() && ['pending', 'approved', 'rejected'].includes(plain)) key = plain;
  }
  return Object.prototype.hasOwnProperty.call(DEAL_STATUSES, key) ? DEAL_STATUSES[key] : { label: text, color: palette.neutral };
}

const hasId = (item: unknown): boolean => {
  const id = (item as { id?: unknown })?.id;
  return typeof item === 'object' && ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''));
};

/** The deals of GET /user/deals: a bare list or one under `deals`; entries without an id are dropped. */
export const readDeals = (body: unknown): Deal[] => asList<Deal>(body, 'deals').filter(hasId);

/** The offers of a deal: a bare list or one under `proposals`. */
export const readProposals = (body: unknown): Proposal[] => asList<Proposal>(body, 'proposals').filter(hasId);

/** The deal of GET /posts/{id}: only a record with an id is one. */
export const readDeal = (body: unknown): Post | null => (hasId(body) ? (body as Post) : null);

/** A whole count for the counters; anything else is 0. */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The deal chat's id of an accept answer, or null when it names none. */
export function readChatId(body: unknown): number | null {
  const id = body !== null && typeof body === 'object' ? (body as { chat_id?: unknown }).chat_id : undefined;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && /^\d+$/.test(id)) return Number(id);
  return null;
}

/** The proposer's id as the chat screen takes it, when the offer carries one. */
export function proposerIdOf(p: Proposal): number | undefined {
  const id: unknown = p.proposer_id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && /^\d+$/.test(id)) return Number(id);
  return undefined;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Every offer in two lines, offers apart by an empty line: "@user: price | deadline", then
 * the message. The price stands as it came (no currency), "—" when there is none.
 */
export function proposalsText(proposals: readonly Proposal[]): string {
  return proposals
    .map((p) => {
      const price = p.price === null || p.price === undefined || p.price === ('' as unknown) ? '—' : String(p.price);
      return `@${text(p.proposer_username)}: ${price} | ${text(p.deadline)}\n${text(p.message)}`;
    })
    .join('\n\n');
}

/** The first picture of a listing, or null: a deal without pictures shows no placeholder. */
export function firstPicture(media: unknown): string | null {
  const first: unknown = Array.isArray(media) ? media[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : null;
}

export const nonEmpty = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

// Pure helpers of the chat screens: time labels, reading records the backend sent, and
// the texts built from them.
import type { ChatMessage, ChatSummary } from '../../types';

const DAY_MS = 86400000;

function parseDate(iso: unknown): Date | null {
  if (typeof iso !== 'string' || iso === '') return null;
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? null : d;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const hoursMinutes = (d: Date) => d.toLocaleTimeString('ru-RU', { hour: '2-digit', minute: '2-digit' });

/** The chat list's time label: 14:05 today, "Вчера", else 05.03; nothing without a date. */
export function formatChatTime(iso: unknown, now: Date = new Date()): string {
  const d = parseDate(iso);
  if (!d) return '';
  if (sameDay(d, now)) return hoursMinutes(d);
  if (sameDay(d, new Date(now.getTime() - DAY_MS))) return 'Вчера';
  return d.toLocaleDateString('ru-RU', { day: '2-digit', month: '2-digit' });
}

/** A message's time of day, however old the message is. */
export function formatMessageTime(iso: unknown): string {
  const d = parseDate(iso);
  return d ? hoursMinutes(d) : '';
}

export const unreadBadgeText = (count: number): string => (count > 99 ? '99+' : String(count));

/** The unread count of a row when it is a positive number; anything else shows no badge. */
export function unreadOf(chat: ChatSummary): number {
  const n = chat.unread_count;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export const isGeneralChat = (chat: Pick<ChatSummary, 'chat_type'>): boolean => chat.chat_type === 'general';

/** The first participant who is not the signed-in user; undefined when there is none. */
export function otherParticipant(participants: unknown, ownId: number | undefined): number | undefined {
  if (!Array.isArray(participants)) return undefined;
  for (const p of participants) {
    const id = typeof p === 'number' ? p : typeof p === 'string' && /^\d+$/.test(p) ? Number(p) : NaN;
    if (Number.isInteger(id) && id !== ownId) return id;
  }
  return undefined;
}

/** A record id as a number, when the body holds one. */
export function idOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Only pictures that travel inside the message are drawn: any other address would make
 * every reader's device fetch whatever the sender pointed it at.
 */
export function isInlinePicture(message: Pick<ChatMessage, 'message_type' | 'content'>): boolean {
  return message.message_type === 'image' && typeof message.content === 'string' && /^data:image\//i.test(message.content);
}

export const COMPLAINT_QUOTE_LENGTH = 200;

/** The two parts of a complaint: the app's own words, and the quoted message. */
export function complaintParts(message: ChatMessage, chatId: number): { header: string; quote: string } {
  const inChat = idOf(message.chat_id) ?? chatId;
  return {
    header: `Жалоба на сообщение #${message.id} в чате #${inChat}:`,
    quote: `"${textOf(message.content).slice(0, COMPLAINT_QUOTE_LENGTH)}"`,
  };
}

export const complaintText = (parts: { header: string; quote: string }): string => `${parts.header}\n${parts.quote}`;

/** What a ChatMessage must hold to be listed: an id; every other field is read with care. */
export function readMessages(list: unknown[]): ChatMessage[] {
  return list.filter(
    (m): m is ChatMessage => typeof m === 'object' && m !== null && idOf((m as { id?: unknown }).id) !== undefined,
  );
}

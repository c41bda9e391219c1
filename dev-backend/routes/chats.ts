// Chats: the signed-in user's chat list with unread counts, the general chat with its
// members, private chats (one per pair of users), deal chats, messages and user search;
// and the staff's view of every chat.
import type { ChatInfo, ChatMessage, ChatSummary, ChatUserEntry, GeneralChatMember } from '../../src/types';
import type { StoredChat, StoredChatMessage, StoredUser } from '../data/sample';
import type { State } from '../data/state';
import { HttpError, reply } from '../errors';
import type { Router } from '../router';
import { hasStaffAccess } from './admin';

export const GENERAL_CHAT_NAME = 'Общий чат';
export const MESSAGE_MAX_LENGTH = 1000;
// a picture's whole data address; a photo at quality 0.7 stays well below this
export const PICTURE_MAX_LENGTH = 8 * 1024 * 1024;
export const PAGE_DEFAULT = 50;
export const PAGE_MAX = 100;
export const SEARCH_LIMIT_MAX = 50;
// a private or deal chat without a message for this long gets the inactivity warning
export const INACTIVE_AFTER_DAYS = 30;

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The anchors make the whole content one image data address with at least one base64 character and
 * at most two "=" at the end. Nothing may stand between the image type and ";base64", so an
 * address with extra parameters is refused.
 */
const PICTURE_RE = /^data:image\/[a-z0-9.+-]+;base64,[A-Za-z0-9+/]+={0,2}$/i;
const IMAGE_PREVIEW = '📷 Фото';

// ---- reading the state

export function generalChat(state: State): StoredChat {
  // Found by type, not by id, and created on first need, so even a read request may add this chat
  // to the state. Callers get the stored object itself, and joining and leaving change its
  // participants directly.
  let chat = state.chats.find((c) => c.chat_type === 'general');
  if (!chat) {
    chat = {
      id: state.nextId(state.chats),
      chat_type: 'general',
      name: GENERAL_CHAT_NAME,
      participants: [],
      deal_id: null,
      created_at: new Date().toISOString(),
    };
    state.chats.push(chat);
  }
  return chat;
}

function chatById(state: State, rawId: string): StoredChat {
  // Only plain digits are looked up: "12abc", "-1" and an empty id end in the 404 below, while
  // "007" finds chat 7.
  const chat = /^\d+$/.test(rawId) ? state.chats.find((c) => c.id === Number(rawId)) : undefined;
  if (!chat) throw new HttpError(404, 'Чат не найден');
  return chat;
}

/** A chat the user may read and write: the general chat for everyone, others for their two users. */
function ownChat(state: State, user: StoredUser, rawId: string): StoredChat {
  // An unknown chat answers 404 before membership is looked at. The general chat skips the
  // participants test, so users who left it or never joined can still read and write there.
  const chat = chatById(state, rawId);
  if (chat.chat_type !== 'general' && !chat.participants.includes(user.id)) {
    throw new HttpError(403, 'Нет доступа к этому чату');
  }
  return chat;
}

function messagesOf(state: State, chatId: number): StoredChatMessage[] {
  return state.chatMessages.filter((m) => m.chat_id === chatId);
}

function lastMessage(state: State, chatId: number): StoredChatMessage | undefined {
  // Messages are appended with growing ids, so the first match from the end is the chat's newest.
  // Reordering state.chatMessages would break this, and with it the previews, the read marks and
  // the sorting of chats.
  for (let i = state.chatMessages.length - 1; i >= 0; i--) {
    if (state.chatMessages[i].chat_id === chatId) return state.chatMessages[i];
  }
  return undefined;
}

function lastReadId(state: State, chatId: number, userId: number): number {
  // A user with no mark has read nothing: 0 lies below every id that nextMessageId gives, since
  // those start at 1.
  return state.chatReads.find((r) => r.chat_id === chatId && r.user_id === userId)?.last_read_id ?? 0;
}

/** Everything in the chat up to its newest message counts as read by the user. */
function markRead(state: State, chatId: number, userId: number): void {
  const newest = lastMessage(state, chatId)?.id ?? 0;
  const read = state.chatReads.find((r) => r.chat_id === chatId && r.user_id === userId);
  // The mark never moves back. If it is 12 and the newest message was deleted, leaving 9 as the
  // last, it stays 12; nextMessageId counts on that to keep 12 from being given out again.
  if (read) read.last_read_id = Math.max(read.last_read_id, newest);
  else state.chatReads.push({ chat_id: chatId, user_id: userId, last_read_id: newest });
}

function unreadCount(state: State, chatId: number, userId: number): number {
  const after = lastReadId(state, chatId, userId);
  // The user's own messages never count as unread. With the mark at 5 and messages 4, 6 (their
  // own) and 7, the result is 1.
  return state.chatMessages.filter((m) => m.chat_id === chatId && m.id > after && m.sender_id !== userId).length;
}

function shownName(u: StoredUser | undefined): string {
  // "||" rather than "??" lets a display name of nothing but spaces fall back to the username. An
  // id with no user behind it gets the generic word.
  return u ? u.display_name?.trim() || u.username : 'Пользователь';
}

function chatName(state: State, chat: StoredChat, viewerId: number): string {
  if (chat.chat_type === 'general') return chat.name ?? GENERAL_CHAT_NAME;
  if (chat.name) return chat.name;
  // A nameless chat is called after the other person, so its two users see different names. For a
  // viewer who is not a participant, this picks the first participant.
  const other = chat.participants.find((id) => id !== viewerId);
  return shownName(other === undefined ? undefined : state.userById(other));
}

function preview(m: StoredChatMessage | undefined): string | null {
  if (!m) return null;
  // A picture's content is its entire data address, which may run to megabytes, so chat lists get
  // a short label instead.
  return m.message_type === 'image' ? IMAGE_PREVIEW : m.content;
}

export function toChatSummary(state: State, chat: StoredChat, viewerId: number): ChatSummary {
  // The viewer's id decides two things here: whose name a private chat shows and whose read mark
  // the unread count starts from. A chat without messages gives null for both last-message fields.
  const last = lastMessage(state, chat.id);
  return {
    id: chat.id,
    chat_type: chat.chat_type,
    name: chatName(state, chat, viewerId),
    participants: [...chat.participants],
    last_message: preview(last),
    last_message_at: last?.created_at ?? null,
    unread_count: unreadCount(state, chat.id, viewerId),
  };
}

export function toChatMessage(state: State, m: StoredChatMessage): ChatMessage {
  return {
    id: m.id,
    chat_id: m.chat_id,
    sender_id: m.sender_id,
    sender_username: state.userById(m.sender_id)?.username ?? '',
    content: m.content,
    message_type: m.message_type,
    created_at: m.created_at,
    is_edited: m.is_edited,
    reply_to_id: m.reply_to_id,
  };
}

function toChatUser(u: StoredUser): ChatUserEntry {
  return { id: u.id, username: u.username, display_name: u.display_name };
}

/**
 * These are ISO strings in UTC, so comparing them as text orders them by time. A chat without
 * messages takes its place by its creation date.
 */
const activityOf = (state: State, chat: StoredChat) => lastMessage(state, chat.id)?.created_at ?? chat.created_at;

/** The newest `limit` messages before the newest `offset` ones, oldest first. */
function page<T>(items: readonly T[], limit: number, offset: number): T[] {
  // With 120 items and limit 50, offset 0 gives items 70 to 119, offset 100 gives the remaining 0
  // to 19, and offset 150 gives none. Both lower bounds of 0 matter, because slice reads a
  // negative index as counted from the end.
  const end = Math.max(0, items.length - offset);
  return items.slice(Math.max(0, end - limit), end);
}

function pageArgs(limit: number | undefined, offset: number | undefined): { limit: number; offset: number } {
  // Defaults replace only a missing value, so an explicit 0 still reaches the check and is
  // refused. Values out of range answer 422 and are not quietly clamped.
  const l = limit ?? PAGE_DEFAULT;
  const o = offset ?? 0;
  if (l < 1 || l > PAGE_MAX) throw new HttpError(422, `limit: от 1 до ${PAGE_MAX}`);
  if (o < 0) throw new HttpError(422, 'offset не может быть отрицательным');
  return { limit: l, offset: o };
}

function searchLimit(limit: number | undefined, fallback: number): number {
  const l = limit ?? fallback;
  if (l < 1 || l > SEARCH_LIMIT_MAX) throw new HttpError(422, `limit: от 1 до ${SEARCH_LIMIT_MAX}`);
  return l;
}

function inactivityWarning(state: State, chat: StoredChat, now: number): ChatInfo {
  if (chat.chat_type === 'general') return {};
  const last = lastMessage(state, chat.id);
  // The silence is measured from the last message, or from the chat's creation if nobody has
  // written yet.
  const since = Date.parse(last?.created_at ?? chat.created_at);
  // Only whole days count: 29 days and 23 hours give 29 and no warning, and the warning starts at
  // exactly 30. The empty object adds no key when the info route spreads it into its answer.
  const days = Math.floor((now - since) / DAY_MS);
  if (days < INACTIVE_AFTER_DAYS) return {};
  const when = new Date(since).toLocaleDateString('ru-RU', { day: '2-digit', month: '2-digit', year: 'numeric' });
  return {
    warning: {
      type: 'inactivity_warning',
      message: `В этом чате нет сообщений уже ${days} дн.`,
      details: last
        ? `Последнее сообщение было ${when}. Неактивные чаты могут быть удалены.`
        : `Чат создан ${when}, но в нём пока нет сообщений. Неактивные чаты могут быть удалены.`,
    },
  };
}

// ---- changing the state

/** The private chat of two users, created on first request; never a second one for the pair. */
export function privateChatFor(state: State, a: number, b: number): { chat: StoredChat; created: boolean } {
  // The order of the two ids does not matter: asking for 3 and 7 or for 7 and 3 finds the same
  // chat.
  const existing = state.chats.find(
    (c) => c.chat_type === 'private' && c.participants.length === 2 && c.participants.includes(a) && c.participants.includes(b),
  );
  if (existing) return { chat: existing, created: false };
  const chat: StoredChat = {
    id: state.nextId(state.chats),
    chat_type: 'private',
    name: null,
    participants: [a, b],
    deal_id: null,
    created_at: new Date().toISOString(),
  };
  // The new chat is in the state as soon as this returns. A caller that then refuses the request
  // has to take it out again, and "created" tells it whether there is anything to undo.
  state.chats.push(chat);
  return { chat, created: true };
}

/**
 * The chat of a deal between its author and the accepted proposer, created once per pair;
 * accepting a proposal answers its id.
 */
export function dealChatFor(state: State, dealId: number, authorId: number, proposerId: number): StoredChat {
  // The deal id is part of the match, so the same two users get a separate chat for each deal they
  // agree on, apart from their private chat.
  const existing = state.chats.find(
    (c) => c.chat_type === 'deal' && c.deal_id === dealId && c.participants.includes(authorId) && c.participants.includes(proposerId),
  );
  if (existing) return existing;
  const deal = state.posts.find((p) => p.id === dealId);
  const chat: StoredChat = {
    id: state.nextId(state.chats),
    chat_type: 'deal',
    name: deal ? `Сделка: ${deal.title}` : 'Сделка',
    participants: [authorId, proposerId],
    deal_id: dealId,
    created_at: new Date().toISOString(),
  };
  state.chats.push(chat);
  return chat;
}

function checkContent(content: string, type: 'text' | 'image'): string {
  if (type === 'image') {
    // The length is tested first, so an oversized string is never run through the pattern. The
    // limit counts characters of the address, not bytes of the picture: base64 spends 4 characters
    // on 3 bytes, so 8 MiB of text holds about 6 MiB of image.
    if (content.length > PICTURE_MAX_LENGTH) throw new HttpError(413, 'Изображение слишком большое');
    if (!PICTURE_RE.test(content)) throw new HttpError(422, 'Изображение должно быть data:image/...;base64');
    return content;
  }
  // Trimming comes before both checks, so spaces around the text neither make it valid nor use up
  // the limit. Callers must store the returned string, not the one they passed in.
  const text = content.trim();
  if (text === '') throw new HttpError(422, 'Сообщение не может быть пустым');
  if (text.length > MESSAGE_MAX_LENGTH) throw new HttpError(422, `Сообщение не длиннее ${MESSAGE_MAX_LENGTH} символов`);
  return text;
}

// ---- routes

export function registerChatRoutes(router: Router): void {
  router.get('/chats/', { auth: true }, ({ state, user }) => {
    // Called for its side effect: it makes sure the general chat exists before the list is read,
    // so the list has it even on the very first request.
    generalChat(state);
    // The filter returns a new array, so the sort after it leaves the order of state.chats alone.
    // Chats with equal activity times go by higher id first.
    return state.chats
      .filter((c) => c.chat_type === 'general' || c.participants.includes(user.id))
      .sort((a, b) => activityOf(state, b).localeCompare(activityOf(state, a)) || b.id - a.id)
      .map((c) => toChatSummary(state, c, user.id));
  });

  router.get('/chats/general', { auth: true }, ({ state, user }) => toChatSummary(state, generalChat(state), user.id));

  router.post('/chats/general/join', { auth: true }, ({ state, user }) => {
    const chat = generalChat(state);
    // The check keeps each user listed once, so joining again changes nothing and the member count
    // stays right.
    if (!chat.participants.includes(user.id)) chat.participants.push(user.id);
    return { status: 'ok', chat_id: chat.id, members: chat.participants.length };
  });

  router.post('/chats/general/leave', { auth: true }, ({ state, user }) => {
    const chat = generalChat(state);
    chat.participants = chat.participants.filter((id) => id !== user.id);
    return { status: 'ok', chat_id: chat.id, members: chat.participants.length };
  });

  router.get('/chats/general/members', { auth: true }, ({ state }): GeneralChatMember[] =>
    generalChat(state)
      .participants.map((id) => state.userById(id))
      .filter((u): u is StoredUser => u !== undefined)
      .map((u) => ({ id: u.id, username: u.username })),
  );

  router.post(
    '/chats/private',
    { auth: true, body: { required: { other_user_id: 'integer' } } },
    ({ state, user, body }) => {
      const other = state.userById(body.other_user_id);
      // These checks come before privateChatFor because it stores a chat: a request for an unknown
      // user or for oneself leaves nothing behind.
      if (!other) throw new HttpError(404, 'Пользователь не найден');
      if (other.id === user.id) throw new HttpError(400, 'Нельзя создать чат с самим собой');
      const found = privateChatFor(state, user.id, other.id);
      // A user who turned off incoming messages is not asked again by a new chat; staff may
      // still write, and chats that exist stay open.
      if (found.created && other.dm_allowed === false && !hasStaffAccess(user)) {
        // privateChatFor has already stored the new chat, so the refusal removes it, matched by
        // object identity. Nothing in this handler waits, so no other request can see the chat in
        // between.
        state.chats = state.chats.filter((c) => c !== found.chat);
        throw new HttpError(403, 'Пользователь не принимает личные сообщения');
      }
      return found.created ? reply(201, { chat_id: found.chat.id }) : { chat_id: found.chat.id };
    },
  );

  router.get(
    '/chats/users/search',
    { auth: true, query: { required: { query: 'string' }, optional: { limit: 'integer' } } },
    ({ state, user, query }) => {
      const limit = searchLimit(query.limit, 10);
      const wanted = query.query.trim().replace(/^@/, '').toLowerCase();
      // An empty search has to stop here, because every name starts with an empty string and all
      // users would match. A lone "@" ends up here too, once its sign is stripped.
      if (wanted === '') return [];
      // Lower is better: for "ann", the name "Ann" ranks 0, "Anna" 1 and "Joann" 2, while -1 means
      // no match and is filtered out. Equal ranks are sorted by username.
      const rank = (u: StoredUser): number => {
        const names = [u.username.toLowerCase(), (u.display_name ?? '').toLowerCase()];
        if (names.includes(wanted)) return 0;
        if (names.some((n) => n.startsWith(wanted))) return 1;
        return names.some((n) => n.includes(wanted)) ? 2 : -1;
      };
      return state.users
        .filter((u) => u.id !== user.id)
        .map((u) => ({ u, r: rank(u) }))
        .filter(({ r }) => r >= 0)
        .sort((a, b) => a.r - b.r || a.u.username.localeCompare(b.u.username))
        .slice(0, limit)
        .map(({ u }) => toChatUser(u));
    },
  );

  // Popular: the users others write to most, then by XP.
  router.get('/chats/users/popular', { auth: true, query: { optional: { limit: 'integer' } } }, ({ state, user, query }) => {
    const limit = searchLimit(query.limit, 20);
    // Each message counts for every participant but its sender. If one user wrote 3 messages and
    // the other 5, the first has received 5 and the second 3. The general chat is left out, as its
    // messages address nobody in particular.
    const received = new Map<number, number>();
    for (const chat of state.chats) {
      if (chat.chat_type === 'general') continue;
      for (const m of messagesOf(state, chat.id)) {
        for (const id of chat.participants) if (id !== m.sender_id) received.set(id, (received.get(id) ?? 0) + 1);
      }
    }
    return state.users
      .filter((u) => u.id !== user.id)
      .sort((a, b) => (received.get(b.id) ?? 0) - (received.get(a.id) ?? 0) || b.xp - a.xp || a.id - b.id)
      .slice(0, limit)
      .map(toChatUser);
  });

  router.get(
    '/chats/:id/messages',
    { auth: true, query: { optional: { limit: 'integer', offset: 'integer' } } },
    ({ state, user, params, query }) => {
      const chat = ownChat(state, user, params.id);
      const { limit, offset } = pageArgs(query.limit, query.offset);
      // the newest page is what the chat screen shows: reading it reads the chat
      if (offset === 0) markRead(state, chat.id, user.id);
      return page(messagesOf(state, chat.id), limit, offset).map((m) => toChatMessage(state, m));
    },
  );

  router.post(
    '/chats/:id/messages',
    {
      auth: true,
      body: {
        required: { chat_id: 'integer', content: 'string' },
        optional: { message_type: 'string', reply_to_id: ['integer', 'null'] },
      },
    },
    ({ state, user, params, body }) => {
      const chat = ownChat(state, user, params.id);
      // The chat is named both in the address and in the body; a mismatch is refused, so a message
      // cannot land in a chat other than the one the sender meant.
      if (body.chat_id !== chat.id) throw new HttpError(422, 'chat_id не совпадает с чатом в адресе');
      const type = body.message_type ?? 'text';
      if (type !== 'text' && type !== 'image') throw new HttpError(422, 'Тип сообщения: "text" или "image"');
      const replyTo = body.reply_to_id ?? null;
      // A reply must point to a message that exists in this same chat; an id from another chat is
      // treated as not found.
      if (replyTo !== null && !state.chatMessages.some((m) => m.id === replyTo && m.chat_id === chat.id)) {
        throw new HttpError(422, 'Сообщение, на которое вы отвечаете, не найдено в этом чате');
      }
      // checkContent runs while this object is being built, before anything is pushed, so refused
      // content leaves the state unchanged.
      const message: StoredChatMessage = {
        id: nextMessageId(state),
        chat_id: chat.id,
        sender_id: user.id,
        content: checkContent(body.content, type),
        message_type: type,
        reply_to_id: replyTo,
        is_edited: false,
        created_at: new Date().toISOString(),
      };
      state.chatMessages.push(message);
      // Writing counts as reading: the sender's mark moves to the new message and covers the
      // earlier ones. It also records the new id, so the id stays taken even if the message is
      // deleted later.
      markRead(state, chat.id, user.id);
      return reply(201, toChatMessage(state, message));
    },
  );

  router.get('/chats/:id/info', { auth: true }, ({ state, user, params }) => {
    const chat = ownChat(state, user, params.id);
    return { chat_type: chat.chat_type, ...inactivityWarning(state, chat, Date.now()) };
  });

  router.put(
    '/chats/messages/:id',
    { auth: true, body: { required: { content: 'string' } } },
    ({ state, user, params, body }) => {
      const message = ownMessage(state, user, params.id, 'Можно изменять только свои сообщения');
      if (message.message_type !== 'text') throw new HttpError(400, 'Изображение нельзя изменить');
      // The same rules as for a new text apply. If they refuse it, the error comes before either
      // field changes, so the old text stays and is not marked as edited.
      message.content = checkContent(body.content, 'text');
      message.is_edited = true;
      return toChatMessage(state, message);
    },
  );

  router.delete('/chats/messages/:id', { auth: true }, ({ state, user, params }) => {
    const message = ownMessage(state, user, params.id, 'Можно удалять только свои сообщения');
    // Read marks and the reply_to_id of answers are left as they are and may name the deleted id;
    // nextMessageId takes both into account.
    state.chatMessages = state.chatMessages.filter((m) => m !== message);
    return { status: 'ok' };
  });

  // ---- staff (the back-office guard covers these)

  router.get('/admin/chats', { auth: true }, ({ state }) =>
    [...state.chats]
      .sort((a, b) => activityOf(state, b).localeCompare(activityOf(state, a)) || b.id - a.id)
      .map((c) => ({
        ...toChatSummary(state, c, 0),
        unread_count: 0,
        messages_count: messagesOf(state, c.id).length,
        created_at: c.created_at,
      })),
  );

  router.post('/admin/chats/general', { auth: true }, ({ state, user }) => {
    // This has to be read before generalChat runs, since that call creates the chat. The status
    // tells the two cases apart: 201 for a chat just made, the default for one that was there.
    const existed = state.chats.some((c) => c.chat_type === 'general');
    const summary = toChatSummary(state, generalChat(state), user.id);
    return existed ? summary : reply(201, summary);
  });

  router.get(
    '/admin/chats/:id/messages',
    { auth: true, query: { optional: { limit: 'integer' } } },
    ({ state, params, query }) => {
      // Looked up without the membership test that ownChat makes, so any chat can be opened here.
      // No read mark is moved either, so the participants' unread counts stay as they were.
      const chat = chatById(state, params.id);
      const { limit } = pageArgs(query.limit, 0);
      return page(messagesOf(state, chat.id), limit, 0).map((m) => toChatMessage(state, m));
    },
  );
}

// Ids are never used twice, a deleted newest message's included: read marks and replies
// name messages by id.
function nextMessageId(state: State): number {
  // The highest id among present messages is not enough. If message 7 was read and then deleted,
  // the messages end at 6 but a mark still says 7, so the next id is 8; a second 7 would count as
  // already read.
  let max = 0;
  for (const m of state.chatMessages) max = Math.max(max, m.id, m.reply_to_id ?? 0);
  for (const r of state.chatReads) max = Math.max(max, r.last_read_id);
  return max + 1;
}

function ownMessage(state: State, user: StoredUser, rawId: string, refusal: string): StoredChatMessage {
  const message = /^\d+$/.test(rawId) ? state.chatMessages.find((m) => m.id === Number(rawId)) : undefined;
  if (!message) throw new HttpError(404, 'Сообщение не найдено');
  const chat = state.chats.find((c) => c.id === message.chat_id);
  // A message in someone else's chat answers exactly like one that does not exist, so the reply
  // does not reveal that it is there. Only users who can see the chat get the 403 below.
  if (chat && chat.chat_type !== 'general' && !chat.participants.includes(user.id)) {
    throw new HttpError(404, 'Сообщение не найдено');
  }
  if (message.sender_id !== user.id) throw new HttpError(403, refusal);
  return message;
}

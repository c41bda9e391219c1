/*
 * Wraps the backend's chat endpoints, for members and for administrators, as functions over one
 * request helper. Each call turns its arguments into a path, params or body and resolves to the
 * response body alone. Paging and message defaults are filled in here, and no chat state is held
 * between calls.
 */
import api, { type Body, type Id } from '../api/api';
import { route } from '../api/route';
import type {
  ChatInfo,
  ChatMessage,
  ChatMessagePayload,
  ChatMessageType,
  ChatSummary,
  PrivateChatResult,
} from '../types';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
type Query = Record<string, string | number | undefined>;

interface RequestOptions {
  method?: Method | Lowercase<Method>;
  body?: object;
  params?: Query;
}

// One request through the shared client; resolves to the body. Failures pass on as the
// client made them: no catching, no retry.
async function makeRequest<T>(path: string, options: RequestOptions = {}): Promise<T> {
  // A missing method means GET; lower case is accepted and uppercased.
  const method = (options.method ?? 'GET').toUpperCase() as Method;
  const res = await api.request<T>({ url: path, method, data: options.body, params: options.params });
  return res.data;
}

// Lists (`getUserChats`, `getGeneralMembers`, `getChatMessages`, `searchUsers`,
// `getPopularUsers`) resolve to whatever the backend sent: read them with asList.
export const chatService = {
  getUserChats: () => makeRequest<unknown>('/chats/'),

  getGeneralChat: () => makeRequest<Body<ChatSummary>>('/chats/general'),

  joinGeneralChat: () => makeRequest<unknown>('/chats/general/join', { method: 'POST' }),

  leaveGeneralChat: () => makeRequest<unknown>('/chats/general/leave', { method: 'POST' }),

  getGeneralMembers: () => makeRequest<unknown>('/chats/general/members'),

  // Only the other person's id is sent; the caller's own id is not part of the request.
  createPrivateChat: (otherUserId: number) =>
    makeRequest<Body<PrivateChatResult>>('/chats/private', {
      method: 'POST',
      body: { other_user_id: otherUserId },
    }),

  // The caller does the paging: with the default limit of 50, the second page is offset 50 and the
  // third is offset 100.
  getChatMessages: (chatId: Id, limit = 50, offset = 0) =>
    makeRequest<unknown>(route`/chats/${chatId}/messages`, { params: { limit, offset } }),

  sendMessage: (
    chatId: number,
    content: string,
    messageType: ChatMessageType = 'text',
    replyToId?: number,
  ) => {
    // The chat id goes into both body and path, taken from the same argument so that the two
    // cannot differ. Without a reply, reply_to_id stays undefined, and the content is neither
    // trimmed nor checked for being empty.
    const body: ChatMessagePayload = {
      chat_id: chatId,
      content,
      message_type: messageType,
      reply_to_id: replyToId,
    };
    return makeRequest<Body<ChatMessage>>(route`/chats/${chatId}/messages`, { method: 'POST', body });
  },

  // A message is addressed by its own id alone, without its chat; editMessage uses the same path.
  deleteMessage: (messageId: Id) =>
    makeRequest<unknown>(route`/chats/messages/${messageId}`, { method: 'DELETE' }),

  editMessage: (messageId: Id, content: string) =>
    makeRequest<unknown>(route`/chats/messages/${messageId}`, { method: 'PUT', body: { content } }),

  // The search text travels in params, not in the path, and an empty text is sent too.
  searchUsers: (query: string, limit = 10) =>
    makeRequest<unknown>('/chats/users/search', { params: { query, limit } }),

  getPopularUsers: (limit = 20) => makeRequest<unknown>('/chats/users/popular', { params: { limit } }),

  getChatInfo: (chatId: Id) => makeRequest<Body<ChatInfo>>(route`/chats/${chatId}/info`),

  adminGetAllChats: () => makeRequest<unknown>('/admin/chats'),

  adminCreateGeneralChat: () => makeRequest<unknown>('/admin/chats/general', { method: 'POST' }),

  // Takes a limit but no offset, unlike getChatMessages.
  adminGetChatMessages: (chatId: Id, limit = 50) =>
    makeRequest<unknown>(route`/admin/chats/${chatId}/messages`, { params: { limit } }),
};

export default chatService;

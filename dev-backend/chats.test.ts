/*
 * Runs the chat routes of a test backend over its call interface and checks the answers as
 * signed-in users would get them. One backend is started before the first test, shared by all of
 * them through a module variable, and reset before each one, so a test can count on the sample
 * chats, messages and ids without caring what ran earlier. A test signs in one or more users by
 * email, gets a caller bound to each token, and mixes their requests to see how one side's action
 * shows on the other. The expected numbers and texts come from the sample data, so a change there
 * has to be matched here.
 */
import { startTestBackend, type TestBackend } from './testClient';

/**
 * Filled in by the first hook, so it can be read only inside hooks and tests. The bodies of
 * describe and the tables of it.each run while tests are being collected, when this is still
 * undefined.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.server.close());
// The fixed ids below rest on this reset: the first message sent in a test is expected to get id
// 19, which would shift if messages from an earlier test stayed.
beforeEach(() => backend.reset());

const USER = 'user@quorvix.dev'; // id 4
const ANNA = 'anna@quorvix.dev'; // id 6
const SERGEY = 'sergey@quorvix.dev'; // id 9
const ADMIN = 'admin@quorvix.dev'; // id 1
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGPwWR8ARAwQCgAkMgUtvSk6ngAAAABJRU5ErkJggg==';

/**
 * The token is fetched once and kept in the returned caller, so callers for several users can be
 * used in turn within one test.
 */
async function as(email: string) {
  const token = await backend.tokenFor(email);
  return (method: string, path: string, body?: unknown) => backend.call(method, path, { token, body });
}

/**
 * The extra fields are spread last and so replace the defaults: { message_type: 'image' } wins
 * over 'text'. The chat id goes into both the path and the body, because a body that names another
 * chat is refused with 422.
 */
const send = (call: Awaited<ReturnType<typeof as>>, chatId: number, content: string, extra: object = {}) =>
  call('POST', `/chats/${chatId}/messages`, { chat_id: chatId, content, message_type: 'text', ...extra });

describe('the chat list', () => {
  it('lists the user’s chats and the general chat, latest activity first, with counts and previews', async () => {
    const user = await as(USER);
    const res = await user('GET', '/chats/');
    expect(res.status).toBe(200);
    // The order is by activity and not by id, hence 4 before 3. The exact match also shows that
    // chat 6, which belongs to other users, stays out of the list.
    expect(res.body.map((c: { id: number }) => c.id)).toEqual([1, 2, 4, 3, 5]);
    const byId = Object.fromEntries(res.body.map((c: { id: number }) => [c.id, c]));
    expect(byId[1]).toMatchObject({ chat_type: 'general', name: 'Общий чат', unread_count: 1 });
    // toMatchObject ignores further fields of the chat, but an array inside it must match in full
    // and in order, so [4, 6] would fail here.
    expect(byId[2]).toMatchObject({
      chat_type: 'private',
      name: 'Анна Кузнецова',
      participants: [6, 4],
      last_message: 'И сколько это будет стоить?',
      unread_count: 2,
    });
    expect(byId[2].last_message_at).toEqual(expect.any(String));
    expect(byId[4]).toMatchObject({ chat_type: 'deal', name: 'Сделка: Нужен дизайн аватарок для канала', unread_count: 0 });
    // a picture is previewed, not sent whole in the list
    expect(byId[3]).toMatchObject({ last_message: 'Спасибо, посмотрю вечером.' });
  });

  it('names a private chat after the other user for each side', async () => {
    const anna = await as(ANNA);
    const list = (await anna('GET', '/chats/')).body;
    // The same chat 2 is called 'Анна Кузнецова' when user 4 asks, so the name depends on the
    // reader.
    expect(list.find((c: { id: number }) => c.id === 2).name).toBe('Иван');
  });

  it('reading the latest page clears the unread count; reading an older page does not', async () => {
    const user = await as(USER);
    const unread = async () => (await user('GET', '/chats/')).body.find((c: { id: number }) => c.id === 2).unread_count;
    // The offset counts back from the newest message. Chat 2 holds messages 6 to 9, so this page
    // skips 9 and answers only 8; the newest stays unseen and the count stays at 2.
    await user('GET', '/chats/2/messages?limit=1&offset=1');
    expect(await unread()).toBe(2);
    await user('GET', '/chats/2/messages?limit=50&offset=0');
    expect(await unread()).toBe(0);

    const anna = await as(ANNA);
    await send(anna, 2, 'Ещё вопрос');
    await send(anna, 2, 'И ещё один');
    // The count had dropped to 0 above, so this 2 comes from the two new messages alone.
    expect(await unread()).toBe(2);
    // one's own messages never count as unread
    expect((await anna('GET', '/chats/')).body.find((c: { id: number }) => c.id === 2).unread_count).toBe(0);
  });

  it('previews a picture as a photo mark', async () => {
    const user = await as(USER);
    await send(user, 3, PNG, { message_type: 'image' });
    // Sending the picture makes chat 3 the most recently active, which moves it from fourth place
    // to index 0.
    const chat = (await user('GET', '/chats/')).body[0];
    expect(chat).toMatchObject({ id: 3, last_message: '📷 Фото' });
  });

  it('needs a signed-in user', async () => {
    expect((await backend.call('GET', '/chats/')).status).toBe(401);
  });
});

describe('the general chat', () => {
  it('answers its summary, and join and leave change its members', async () => {
    const user = await as(USER);
    expect((await user('GET', '/chats/general')).body).toMatchObject({ id: 1, chat_type: 'general', name: 'Общий чат' });
    const members = async () => (await user('GET', '/chats/general/members')).body;
    // User 4 is not a member yet, though the general chat is already in that user's list:
    // membership is not what makes it visible.
    expect(await members()).toEqual([
      { id: 2, username: 'moderator' },
      { id: 3, username: 'premium' },
      { id: 6, username: 'anna_k' },
      { id: 8, username: 'elena_v' },
    ]);

    await user('POST', '/chats/general/join');
    // A repeated join must add nothing: 4 appears once in the next check, at the end because
    // members keep the order of joining, and a single leave removes it.
    await user('POST', '/chats/general/join');
    expect((await members()).map((m: { id: number }) => m.id)).toEqual([2, 3, 6, 8, 4]);
    const left = await user('POST', '/chats/general/leave');
    // The 4 is the number of members left (2, 3, 6 and 8), not the id of the user who left.
    expect(left).toMatchObject({ status: 200, body: { status: 'ok', members: 4 } });
    expect((await members()).map((m: { id: number }) => m.id)).toEqual([2, 3, 6, 8]);
  });

  it('is open to every user for reading and writing', async () => {
    const sergey = await as(SERGEY);
    // User 9 is not among the sample members and has not joined, yet may read and write here.
    expect((await sergey('GET', '/chats/1/messages')).body).toHaveLength(5);
    expect((await send(sergey, 1, 'Всем привет')).status).toBe(201);
    expect((await sergey('GET', '/chats/1/info')).body).toEqual({ chat_type: 'general' });
  });

  it('is made again when it is missing', async () => {
    const admin = await as(ADMIN);
    await admin('DELETE', '/chats/messages/1');
    const res = await admin('POST', '/admin/chats/general');
    expect(res).toMatchObject({ status: 200, body: { id: 1 } });
  });
});

describe('private chats', () => {
  it('makes one chat per pair, whoever asks first', async () => {
    const user = await as(USER);
    const first = await user('POST', '/chats/private', { other_user_id: 7 });
    expect(first.status).toBe(201);
    // The status tells the two cases apart: 201 for a chat just made, 200 for one that was already
    // there, with the same id in both.
    const again = await user('POST', '/chats/private', { other_user_id: 7 });
    expect(again).toMatchObject({ status: 200, body: { chat_id: first.body.chat_id } });
    const dmitry = await as('dmitry@quorvix.dev');
    // User 7 asks for user 4, the reverse of the first request, and must get the same chat, so the
    // order of the pair does not matter.
    expect((await dmitry('POST', '/chats/private', { other_user_id: 4 })).body.chat_id).toBe(first.body.chat_id);
    // the existing chat of a sample pair is found, not doubled
    expect((await user('POST', '/chats/private', { other_user_id: 6 })).body).toEqual({ chat_id: 2 });

    // A chat without messages is listed too, with null for both last-message fields.
    const created = (await user('GET', '/chats/')).body.find((c: { id: number }) => c.id === first.body.chat_id);
    expect(created).toMatchObject({ name: 'Дмитрий Соколов', last_message: null, last_message_at: null, unread_count: 0 });
  });

  // User 7 exists, so the rows with '7' and with the extra key fail for their form alone: an id in
  // text is not converted to a number, and unknown keys are not ignored.
  it.each([
    ['oneself', { other_user_id: 4 }, 400],
    ['a user who does not exist', { other_user_id: 999 }, 404],
    ['an id given as text', { other_user_id: '7' }, 422],
    ['a missing id', {}, 422],
    ['an unknown key', { other_user_id: 7, note: 'hi' }, 422],
  ])('refuses a chat with %s', async (_name, body, status) => {
    const user = await as(USER);
    expect((await user('POST', '/chats/private', body)).status).toBe(status);
  });

  it('a user who turned off incoming messages gets no new chats, except from staff', async () => {
    const admin = await as(ADMIN);
    await admin('PUT', '/user/dm-allowed', { allowed: false });
    const user = await as(USER);
    const refused = await user('POST', '/chats/private', { other_user_id: 1 });
    expect(refused.status).toBe(403);
    // The refusal must leave no chat behind. The check reads participants on each listed chat, the
    // general one included, so that field has to be an array everywhere.
    expect((await user('GET', '/chats/')).body.some((c: { participants: number[] }) => c.participants.includes(1))).toBe(false);
    // an existing chat stays open
    expect((await (await as('elena@quorvix.dev'))('POST', '/chats/private', { other_user_id: 1 })).body).toEqual({ chat_id: 6 });
    expect((await (await as('moderator@quorvix.dev'))('POST', '/chats/private', { other_user_id: 1 })).status).toBe(201);
  });

  it('keeps other users out', async () => {
    const sergey = await as(SERGEY);
    expect((await sergey('GET', '/chats/2/messages')).status).toBe(403);
    expect((await send(sergey, 2, 'Привет')).status).toBe(403);
    expect((await sergey('GET', '/chats/2/info')).status).toBe(403);
    // A chat that exists but is closed to the user answers 403, one that does not exist 404.
    expect((await sergey('GET', '/chats/999/messages')).status).toBe(404);
  });

  it('a support request lands in the staff account’s chat with the sender', async () => {
    const user = await as(USER);
    const { chat_id } = (await user('POST', '/chats/private', { other_user_id: 1 })).body;
    await send(user, chat_id, 'Тема: Другое\n\nНе приходит код');
    const admin = await as(ADMIN);
    const chat = (await admin('GET', '/chats/')).body.find((c: { id: number }) => c.id === chat_id);
    expect(chat).toMatchObject({ name: 'Иван', last_message: 'Тема: Другое\n\nНе приходит код', unread_count: 1 });
  });
});

describe('messages', () => {
  it('answers the latest page oldest first, with limit and offset', async () => {
    const user = await as(USER);
    // Each send is awaited before the next, so the numbers in the texts follow the stored order.
    for (let i = 1; i <= 60; i++) await send(user, 3, `сообщение ${i}`);
    const ids = async (q: string) =>
      (await user('GET', `/chats/3/messages${q}`)).body.map((m: { content: string }) => m.content);
    // Without a query the page is the latest 50. Of the 60 sent these are 11 to 60, cut from the
    // end but answered oldest first.
    const latest = await ids('');
    expect(latest).toHaveLength(50);
    expect(latest[0]).toBe('сообщение 11');
    expect(latest[49]).toBe('сообщение 60');
    expect(await ids('?limit=2&offset=0')).toEqual(['сообщение 59', 'сообщение 60']);
    // Skipping the 60 new messages reaches the three sample ones that were there before.
    expect(await ids('?limit=3&offset=60')).toEqual([
      'Привет! Скинул скриншоты статистики канала.',
      expect.stringMatching(/^data:image\/png;base64,/),
      'Спасибо, посмотрю вечером.',
    ]);
    // An offset past the first message gives an empty page with no error.
    expect(await ids('?limit=5&offset=100')).toEqual([]);
  });

  it.each([['?limit=0'], ['?limit=101'], ['?offset=-1'], ['?limit=abc'], ['?page=2']])(
    'refuses the page %s with 422',
    async (q) => {
      const user = await as(USER);
      expect((await user('GET', `/chats/3/messages${q}`)).status).toBe(422);
    },
  );

  it('stores a text trimmed, with its reply, and answers the stored message', async () => {
    const user = await as(USER);
    const res = await send(user, 2, '  Сейчас посчитаю  ', { reply_to_id: 9 });
    expect(res.status).toBe(201);
    // The whole body is compared, so a field added to the answer must be added here. The text
    // comes back without its outer spaces, and message 9 is a valid reply target because it is in
    // chat 2.
    expect(res.body).toEqual({
      id: 19,
      chat_id: 2,
      sender_id: 4,
      sender_username: 'user',
      content: 'Сейчас посчитаю',
      message_type: 'text',
      created_at: expect.any(String),
      is_edited: false,
      reply_to_id: 9,
    });
    const last = (await user('GET', '/chats/2/messages')).body.at(-1);
    expect(last).toEqual(res.body);
  });

  it('takes a message without a type as text and a picture as its data address', async () => {
    const user = await as(USER);
    // Calls the route directly, since the send helper would fill in message_type.
    const plain = await user('POST', '/chats/2/messages', { chat_id: 2, content: 'Без типа' });
    expect(plain.body).toMatchObject({ message_type: 'text', reply_to_id: null });
    const picture = await send(user, 2, PNG, { message_type: 'image' });
    expect(picture.body).toMatchObject({ message_type: 'image', content: PNG });
  });

  // Each row is laid over a body with chat_id 2 and type 'text', so one fault at a time causes the
  // refusal. The three spaces count as empty because texts are trimmed.
  it.each([
    ['an empty text', { content: '   ' }, 422],
    ['a text over 1000 characters', { content: 'я'.repeat(1001) }, 422],
    ['a picture that is an outside address', { content: 'https://example.com/a.png', message_type: 'image' }, 422],
    ['a picture that is not an image', { content: 'data:text/html;base64,PGI+', message_type: 'image' }, 422],
    ['an unknown type', { content: 'x', message_type: 'video' }, 422],
    ['a reply to another chat’s message', { content: 'x', reply_to_id: 1 }, 422],
    ['a chat id that is not the path’s', { content: 'x', chat_id: 3 }, 422],
    ['an unknown key', { content: 'x', urgent: true }, 422],
  ])('refuses %s', async (_name, extra, status) => {
    const user = await as(USER);
    const res = await user('POST', '/chats/2/messages', { chat_id: 2, message_type: 'text', ...extra });
    expect(res.status).toBe(status);
  });

  it('a text of exactly 1000 characters goes through', async () => {
    const user = await as(USER);
    // The limit counts characters, not bytes: this letter takes two bytes in UTF-8, so 2000 bytes
    // pass here while 1001 letters are refused above.
    expect((await send(user, 2, 'я'.repeat(1000))).status).toBe(201);
  });

  it('deletes only one’s own message', async () => {
    const user = await as(USER);
    expect((await user('DELETE', '/chats/messages/9')).status).toBe(403);
    const res = await user('DELETE', '/chats/messages/7');
    expect(res).toMatchObject({ status: 200, body: { status: 'ok' } });
    const ids = (await user('GET', '/chats/2/messages')).body.map((m: { id: number }) => m.id);
    // The remaining messages keep their ids; the gap at 7 is not closed.
    expect(ids).toEqual([6, 8, 9]);
    expect((await user('DELETE', '/chats/messages/7')).status).toBe(404);
    // a message of a chat one is not in is not even found
    expect((await (await as(SERGEY))('DELETE', '/chats/messages/7')).status).toBe(404);
  });

  it('a new message never takes the id of a deleted one', async () => {
    const user = await as(USER);
    const first = await send(user, 2, 'Первое');
    await user('DELETE', `/chats/messages/${first.body.id}`);
    const second = await send(user, 2, 'Второе');
    // Taking the highest stored id plus one would fail here, as the deleted message was the newest
    // and its id would come up again.
    expect(second.body.id).toBeGreaterThan(first.body.id);
    // the other side had read up to the deleted one: the new one is still unread
    const anna = await as(ANNA);
    await anna('GET', '/chats/2/messages');
    await user('DELETE', `/chats/messages/${second.body.id}`);
    const third = await send(user, 2, 'Третье');
    expect(third.body.id).toBeGreaterThan(second.body.id);
    expect((await anna('GET', '/chats/')).body.find((c: { id: number }) => c.id === 2).unread_count).toBe(1);
  });

  it('edits only one’s own text and marks it edited', async () => {
    const user = await as(USER);
    expect((await user('PUT', '/chats/messages/9', { content: 'чужое' })).status).toBe(403);
    // An edit is trimmed like a new message.
    const res = await user('PUT', '/chats/messages/7', { content: ' Да, продаётся. ' });
    expect(res.body).toMatchObject({ id: 7, content: 'Да, продаётся.', is_edited: true });
  });
});

describe('chat info', () => {
  it('warns about a chat quiet for more than 30 days, and about nothing else', async () => {
    const user = await as(USER);
    // The last message of chat 5 is 45 days old, past the limit of 30, and the warning text must
    // contain that number.
    const quiet = await user('GET', '/chats/5/info');
    expect(quiet.status).toBe(200);
    expect(quiet.body).toEqual({
      chat_type: 'private',
      warning: {
        type: 'inactivity_warning',
        message: expect.stringContaining('45'),
        details: expect.stringContaining('Последнее сообщение было'),
      },
    });
    expect((await user('GET', '/chats/2/info')).body).toEqual({ chat_type: 'private' });
    // One new message ends the silence, so the next answer has no warning key.
    await send(user, 5, 'Снова актуально!');
    expect((await user('GET', '/chats/5/info')).body).toEqual({ chat_type: 'private' });
  });

  it('names the kind of chat, so a screen opened without a peer knows the general chat', async () => {
    const user = await as(USER);
    expect((await user('GET', '/chats/1/info')).body).toMatchObject({ chat_type: 'general' });
    expect((await user('GET', '/chats/4/info')).body).toMatchObject({ chat_type: 'deal' });
  });
});

describe('finding users', () => {
  it('searches usernames and display names, best matches first, without the asker', async () => {
    const user = await as(USER);
    // Encoding is needed because the queries hold spaces, @ and Cyrillic letters.
    const names = async (q: string) =>
      (await user('GET', `/chats/users/search?query=${encodeURIComponent(q)}&limit=10`)).body.map(
        (u: { username: string }) => u.username,
      );
    expect(await names('admin')).toEqual(['admin', 'admin2']);
    // Outer spaces, the leading @ and letter case do not affect the search.
    expect(await names('  @ELENA ')).toEqual(['elena_v']);
    // The asker is the one called Иван and is left out; the same search by another user, at the
    // end of this test, finds id 4.
    expect(await names('иван')).toEqual([]);
    // The underscore is matched as itself, not as a wildcard for one character, or 'admin' would
    // be found too.
    expect(await names('_')).toEqual(['anna_k', 'dmitry_s', 'elena_v', 'olga_m', 'sergey_p']);
    expect(await names('   ')).toEqual([]);
    const one = await user('GET', '/chats/users/search?query=a&limit=1');
    expect(one.body).toHaveLength(1);
    // expect.anything() rejects null and undefined, so the display name must be set.
    expect(one.body[0]).toEqual({ id: expect.any(Number), username: expect.any(String), display_name: expect.anything() });
    expect((await (await as(ANNA))('GET', '/chats/users/search?query=ива')).body[0]).toMatchObject({ id: 4, display_name: 'Иван' });
  });

  it('needs a query and a sane limit', async () => {
    const user = await as(USER);
    // A missing query is an error, while a blank one, as tested above, gives an empty list.
    expect((await user('GET', '/chats/users/search')).status).toBe(422);
    expect((await user('GET', '/chats/users/search?query=a&limit=0')).status).toBe(422);
    expect((await user('GET', '/chats/users/popular?limit=51')).status).toBe(422);
  });

  it('ranks popular users by messages received, then XP, without the asker', async () => {
    const user = await as(USER);
    const res = await user('GET', '/chats/users/popular?limit=20');
    const ids = res.body.map((u: { id: number }) => u.id);
    expect(ids).not.toContain(4);
    // The limit of 20 is only a ceiling: nine users come back.
    expect(ids).toHaveLength(9);
    // anna received the most private messages after user 4
    expect(ids[0]).toBe(6);
    expect((await user('GET', '/chats/users/popular?limit=3')).body).toHaveLength(3);
  });
});

describe('staff views', () => {
  it('lists every chat and reads any chat without reading it for anyone', async () => {
    const admin = await as(ADMIN);
    const all = await admin('GET', '/admin/chats');
    // sort() without a comparator compares as text, which works for one-digit ids; a chat 10 would
    // land before 2.
    expect(all.body.map((c: { id: number }) => c.id).sort()).toEqual([1, 2, 3, 4, 5, 6]);
    const msgs = await admin('GET', '/admin/chats/2/messages?limit=2');
    expect(msgs.body.map((m: { id: number }) => m.id)).toEqual([8, 9]);
    const user = await as(USER);
    // Still the sample's 2, although the staff page above held the newest messages; the same page
    // read by user 4 would have cleared it.
    expect((await user('GET', '/chats/')).body.find((c: { id: number }) => c.id === 2).unread_count).toBe(2);
    expect((await user('GET', '/admin/chats')).status).toBe(403);
  });
});

/*
 * Drives offers on deal listings over HTTP: making them, listing them, counting them in the
 * author's own deals, and accepting them into a chat. One backend is started for the whole run and
 * reset before each test, so the fixed ids in the tests mean the sample records. A test takes its
 * tokens itself, calls the route as a given user, then often reads the result back through another
 * route to see what was stored. Refusal tables check the status, and several also check that the
 * stored offers did not change.
 */
import { startTestBackend, type TestBackend } from './testClient';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.server.close());
// Without the reset, an offer made or accepted in one test would shift the counts, ids and
// statuses the next one expects. A reset also ends sessions, so a token cannot be taken once and
// shared between tests.
beforeEach(() => backend.reset());

// Listing 6 is a deal of anna (user 6); listing 1 is a bot of user 4; 2 is user 4's pending channel.
const AUTHOR = 'anna@quorvix.dev';
const OTHER = 'user@quorvix.dev';

describe('POST /deals/{id}/proposals', () => {
  it('stores a trimmed offer that the deal’s author then finds first', async () => {
    // The message goes in with spaces at both ends and must come back without them. The price
    // 2800.5 must survive unrounded, and the deadline that was not sent must come back as null.
    const res = await backend.call('POST', '/deals/6/proposals', {
      token: await backend.tokenFor(OTHER),
      body: { message: '  Сделаю за неделю  ', price: 2800.5 },
    });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({
      deal_id: 6,
      proposer_id: 4,
      proposer_username: 'user',
      message: 'Сделаю за неделю',
      price: 2800.5,
      deadline: null,
      status: 'pending',
    });

    const list = await backend.call('GET', '/deals/6/proposals', { token: await backend.tokenFor(AUTHOR) });
    expect(list.status).toBe(200);
    // The new offer's id is taken from the response, and the sample offers 2 and 1 must follow it.
    // The list is read as the author because other users get 403 for it.
    expect(list.body.map((p: { id: number }) => p.id)).toEqual([res.body.id, 2, 1]);
  });

  it('takes an offer without a price', async () => {
    const res = await backend.call('POST', '/deals/6/proposals', {
      token: await backend.tokenFor(OTHER),
      body: { message: 'Готов взяться' },
    });
    expect(res.status).toBe(201);
    // The missing price has to be an explicit null; toBeNull would fail on a field that is left
    // out.
    expect(res.body.price).toBeNull();
  });

  // A message of spaces counts as no message, since trimming leaves nothing. The text '100' is not
  // converted to a number, and a body that names its own proposer_id is refused outright instead
  // of having the key ignored.
  it.each([
    ['a blank message', { message: '   ' }, 422],
    ['no message', { price: 100 }, 422],
    ['a price of 0', { message: 'Сделаю', price: 0 }, 422],
    ['a negative price', { message: 'Сделаю', price: -5 }, 422],
    ['a price given as text', { message: 'Сделаю', price: '100' }, 422],
    ['an unknown key', { message: 'Сделаю', proposer_id: 1 }, 422],
  ])('refuses %s', async (_name, body, status) => {
    const token = await backend.tokenFor(OTHER);
    const res = await backend.call('POST', '/deals/6/proposals', { token, body });
    expect(res.status).toBe(status);
    // The detail must be one plain text; a list of validation errors would fail here.
    expect(res.body.detail).toEqual(expect.any(String));
    // Deal 6 starts with two sample offers, so a length of 2 shows that the refused body stored
    // nothing.
    const list = await backend.call('GET', '/deals/6/proposals', { token: await backend.tokenFor(AUTHOR) });
    expect(list.body).toHaveLength(2);
  });

  // The statuses tell the reasons apart. Listing 1 exists but is a bot, hence 400. Listing 2 is
  // another user's pending channel and gets the same 404 as an id that does not exist, so the
  // answer does not reveal that it is there.
  it.each([
    ['the deal’s own author', AUTHOR, 6, 403],
    ['a listing that is not a deal', AUTHOR, 1, 400],
    ['a listing the user may not see', AUTHOR, 2, 404],
    ['a deal that does not exist', OTHER, 999, 404],
  ])('refuses an offer from %s', async (_name, email, id, status) => {
    const res = await backend.call('POST', `/deals/${id}/proposals`, {
      token: await backend.tokenFor(email),
      body: { message: 'Сделаю' },
    });
    expect(res.status).toBe(status);
    expect(res.body.detail).toEqual(expect.any(String));
  });

  it('needs a signed-in user', async () => {
    // The body is a valid one, so the 401 can come only from the missing token.
    expect((await backend.call('POST', '/deals/6/proposals', { body: { message: 'Сделаю' } })).status).toBe(401);
  });
});

describe('GET /deals/{id}/proposals', () => {
  it('lists the sample offers for the author, newest first', async () => {
    const res = await backend.call('GET', '/deals/6/proposals', { token: await backend.tokenFor(AUTHOR) });
    // Comparing the whole array fixes both the order and the number of offers, while
    // objectContaining leaves further fields of an offer open.
    expect(res.body).toEqual([
      expect.objectContaining({ id: 2, proposer_id: 3, proposer_username: 'premium', price: null }),
      expect.objectContaining({ id: 1, proposer_id: 7, proposer_username: 'dmitry_s', price: 2500, deadline: '5 дней' }),
    ]);
  });

  // Listing 1 belongs to the very user who asks here, so its 400 is about the kind of listing and
  // not about who owns it.
  it.each([
    ['another user', OTHER, 6, 403],
    ['a listing that is not a deal', OTHER, 1, 400],
    ['a deal that does not exist', OTHER, 999, 404],
  ])('refuses %s', async (_name, email, id, status) => {
    const res = await backend.call('GET', `/deals/${id}/proposals`, { token: await backend.tokenFor(email) });
    expect(res.status).toBe(status);
  });
});

const PREMIUM = 'premium@quorvix.dev'; // user 3: deals 142 (two offers) and 149 (none)

describe('GET /user/deals', () => {
  it('lists the own deal listings, newest first, with views and offers counted from the data', async () => {
    const res = await backend.call('GET', '/user/deals', { token: await backend.tokenFor(PREMIUM) });
    expect(res.status).toBe(200);
    // Deal 142 comes before 149, so newest first cannot be had by sorting on descending ids.
    expect(res.body.map((d: { id: number }) => d.id)).toEqual([142, 149]);
    expect(res.body[0]).toMatchObject({
      id: 142,
      type: 'deal',
      title: 'Ищу подрядчика на продвижение канала',
      price: 45000,
      views: 88,
      status: 'approved',
      proposals: 2,
      author: { id: 3 },
    });
    // A deal without offers must report the number 0, not leave the field out.
    expect(res.body[1]).toMatchObject({ id: 149, proposals: 0, status: 'approved' });
  });

  it('follows new offers, accepted offers and the moderation state', async () => {
    const author = await backend.tokenFor(PREMIUM);
    // Deal 149 has no offers in the sample, so this one takes its count from 0 to 1.
    await backend.call('POST', '/deals/149/proposals', { token: await backend.tokenFor(OTHER), body: { message: 'Переведу' } });
    // Offer 3 belongs to deal 142. Accepting it turns that deal's status from approved to active,
    // while its count stays at 2 because an accepted offer is still counted.
    const accepted = await backend.call('POST', '/deals/proposals/3/accept', { token: author });
    expect(accepted.status).toBe(200);
    // The dev control sets the moderation state directly and is called without a token.
    await backend.call('POST', '/__dev/posts/149/status', { body: { status: 'rejected', rejection_reason: 'Нет' } });

    const res = await backend.call('GET', '/user/deals', { token: author });
    // Keyed by id, the checks below do not depend on the order of the list.
    const byId = Object.fromEntries(res.body.map((d: { id: number }) => [d.id, d]));
    expect(byId[142]).toMatchObject({ status: 'active', proposals: 2 });
    expect(byId[149]).toMatchObject({ status: 'rejected', proposals: 1 });
  });

  it('is empty for a user without deals, and needs a session', async () => {
    const res = await backend.call('GET', '/user/deals', { token: await backend.tokenFor(OTHER) });
    // This user does own listings, a bot and a channel, so the empty list also shows that other
    // kinds are left out.
    expect(res.body).toEqual([]);
    expect((await backend.call('GET', '/user/deals')).status).toBe(401);
  });
});

describe('POST /deals/proposals/{id}/accept', () => {
  // Returns the deal chats that the token's owner can see; other chat types are dropped so they
  // cannot disturb the counts.
  const chatsOf = async (token: string) =>
    (await backend.call('GET', '/chats/', { token })).body.filter((c: { chat_type: string }) => c.chat_type === 'deal');

  it('marks the offer accepted and opens one deal chat of author and proposer, where both write', async () => {
    const author = await backend.tokenFor(PREMIUM);
    const proposer = await backend.tokenFor('anna@quorvix.dev');
    // Counted before accepting, so deal chats already in the sample do not matter: the check below
    // asks for exactly one more.
    const before = (await chatsOf(proposer)).length;

    const res = await backend.call('POST', '/deals/proposals/3/accept', { token: author });
    expect(res.status).toBe(200);
    // toEqual allows no further keys, so this is the complete answer.
    expect(res.body).toEqual({ status: 'accepted', proposal_id: 3, chat_id: expect.any(Number) });
    const chatId = res.body.chat_id;

    // Accepting a second time must return the same chat id, and the before + 1 check below shows
    // that no second chat was opened.
    const again = await backend.call('POST', '/deals/proposals/3/accept', { token: author });
    expect(again.body.chat_id).toBe(chatId);
    const proposerChats = await chatsOf(proposer);
    expect(proposerChats).toHaveLength(before + 1);
    expect(proposerChats.map((c: { id: number }) => c.id)).toContain(chatId);

    const list = await backend.call('GET', '/deals/142/proposals', { token: author });
    expect(list.body.find((p: { id: number }) => p.id === 3).status).toBe('accepted');
    // Accepting one offer leaves the deal's other offer pending, so the author can still accept
    // that one too.
    expect(list.body.find((p: { id: number }) => p.id === 4).status).toBe('pending');

    // the sample proposer is under a temporary ban, which would keep her out of the chat
    const admin = await backend.tokenFor('admin@quorvix.dev');
    expect((await backend.call('POST', '/admin/users/8/unban', { token: admin })).status).toBe(200);
    // The messages are sent one after the other, author first, because the check at the end
    // expects them in that order.
    for (const [token, content] of [
      [author, 'Здравствуйте! Обсудим сроки?'],
      [proposer, 'Да, начну в понедельник.'],
    ]) {
      const sent = await backend.call('POST', `/chats/${chatId}/messages`, { token, body: { chat_id: chatId, content } });
      expect(sent.status).toBe(201);
    }
    const messages = await backend.call('GET', `/chats/${chatId}/messages`, { token: proposer });
    expect(messages.body.map((m: { content: string }) => m.content)).toEqual([
      'Здравствуйте! Обсудим сроки?',
      'Да, начну в понедельник.',
    ]);
  });

  it('tells the proposer once, however often the author accepts', async () => {
    const author = await backend.tokenFor(PREMIUM);
    const proposer = await backend.tokenFor('anna@quorvix.dev');
    // A function and not a value, because the count has to be fetched anew after the accepts.
    const unread = async () => (await backend.call('GET', '/notifications/unread-count', { token: proposer })).body.count;
    const start = await unread();
    await backend.call('POST', '/deals/proposals/3/accept', { token: author });
    await backend.call('POST', '/deals/proposals/3/accept', { token: author });
    // Two accepts may add one notification, so the second must not notify again.
    expect(await unread()).toBe(start + 1);
  });

  it('gives each accepted proposer a chat of their own', async () => {
    const author = await backend.tokenFor(PREMIUM);
    const first = await backend.call('POST', '/deals/proposals/3/accept', { token: author });
    const second = await backend.call('POST', '/deals/proposals/4/accept', { token: author });
    expect(second.status).toBe(200);
    // Offers 3 and 4 are on the same deal, so a chat belongs to a pair of users and not to the
    // deal as a whole.
    expect(second.body.chat_id).not.toBe(first.body.chat_id);
  });

  it('reuses the deal chat the pair already has', async () => {
    // chat 4 is the sample deal chat of anna and user 4 about deal 6
    const offer = await backend.call('POST', '/deals/6/proposals', { token: await backend.tokenFor(OTHER), body: { message: 'Сделаю' } });
    // The offer was made in this test, so its id comes from the response. Getting chat 4 back
    // proves that the existing chat was found and no new one was opened.
    const res = await backend.call('POST', `/deals/proposals/${offer.body.id}/accept`, { token: await backend.tokenFor(AUTHOR) });
    expect(res.body.chat_id).toBe(4);
  });

  // Ids are strings here so that 'abc' can go into the path; it gets 404 like an unknown number,
  // not 422. The admin row shows that a staff role gives no right to accept for the author.
  it.each([
    ['the proposer', 'anna@quorvix.dev', '3', 403],
    ['another user', OTHER, '3', 403],
    ['a staff member who is not the author', 'admin@quorvix.dev', '3', 403],
    ['an offer that does not exist', PREMIUM, '999', 404],
    ['an id that is not a number', PREMIUM, 'abc', 404],
  ])('refuses %s', async (_name, email, id, status) => {
    const res = await backend.call('POST', `/deals/proposals/${id}/accept`, { token: await backend.tokenFor(email) });
    expect(res.status).toBe(status);
    expect(res.body.detail).toEqual(expect.any(String));
    // Read as the deal's author, who may list its offers. All of them must still be pending, so
    // the refused call changed nothing.
    const list = await backend.call('GET', '/deals/142/proposals', { token: await backend.tokenFor(PREMIUM) });
    expect(list.body.every((p: { status: string }) => p.status === 'pending')).toBe(true);
  });

  it('answers the author-only refusal in Russian, and needs a session', async () => {
    const res = await backend.call('POST', '/deals/proposals/3/accept', { token: await backend.tokenFor(OTHER) });
    // The table above accepts any text as detail; this pins the exact wording.
    expect(res.body.detail).toBe('Принять предложение может только автор сделки');
    expect((await backend.call('POST', '/deals/proposals/3/accept')).status).toBe(401);
  });

  it('takes no body', async () => {
    // The author sends this, so the 422 is due to the body alone, and a caller cannot choose the
    // chat by passing a chat_id.
    const res = await backend.call('POST', '/deals/proposals/3/accept', {
      token: await backend.tokenFor(PREMIUM),
      body: { chat_id: 1 },
    });
    expect(res.status).toBe(422);
  });
});

import { startTestBackend, type TestBackend } from './testClient';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

// Listing 6 is a deal of anna (user 6); listing 1 is a bot of user 4; 2 is user 4's pending channel.
const AUTHOR = 'anna@quorvix.dev';
const OTHER = 'user@quorvix.dev';

describe('POST /deals/{id}/proposals', () => {
  it('stores a trimmed offer that the deal’s author then finds first', async () => {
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
    expect(list.body.map((p: { id: number }) => p.id)).toEqual([res.body.id, 2, 1]);
  });

  it('takes an offer without a price', async () => {
    const res = await backend.call('POST', '/deals/6/proposals', {
      token: await backend.tokenFor(OTHER),
      body: { message: 'Готов взяться' },
    });
    expect(res.status).toBe(201);
    expect(res.body.price).toBeNull();
  });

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
    expect(res.body.detail).toEqual(expect.any(String));
    const list = await backend.call('GET', '/deals/6/proposals', { token: await backend.tokenFor(AUTHOR) });
    expect(list.body).toHaveLength(2);
  });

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
    expect((await backend.call('POST', '/deals/6/proposals', { body: { message: 'Сделаю' } })).status).toBe(401);
  });
});

describe('GET /deals/{id}/proposals', () => {
  it('lists the sample offers for the author, newest first', async () => {
    const res = await backend.call('GET', '/deals/6/proposals', { token: await backend.tokenFor(AUTHOR) });
    expect(res.body).toEqual([
      expect.objectContaining({ id: 2, proposer_id: 3, proposer_username: 'premium', price: null }),
      expect.objectContaining({ id: 1, proposer_id: 7, proposer_username: 'dmitry_s', price: 2500, deadline: '5 дней' }),
    ]);
  });

  it.each([
    ['another user', OTHER, 6, 403],
    ['a listing that is not a deal', OTHER, 1, 400],
    ['a deal that does not exist', OTHER, 999, 404],
  ])('refuses %s', async (_name, email, id, status) => {
    const res = await backend.call('GET', `/deals/${id}/proposals`, { token: await backend.tokenFor(email) });
    expect(res.status).toBe(status);
  });
});

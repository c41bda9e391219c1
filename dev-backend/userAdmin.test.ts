import { startTestBackend, type TestBackend } from './testClient';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

const ADMIN = 'admin@quorvix.dev'; // id 1, super admin
const MODERATOR = 'moderator@quorvix.dev'; // id 2
const USER = 'user@quorvix.dev'; // id 4, holds achievements 1 and 2, 150 XP

const as = (email: string) => backend.tokenFor(email);

const NO_CUSTOM = { custom_name: null, custom_description: null, custom_icon: null, custom_xp_reward: null };

async function heldBy(userId: number) {
  const res = await backend.call('GET', `/users/${userId}/achievements`);
  expect(res.status).toBe(200);
  return res.body as { achievement: { id: number; name: string; icon: string } }[];
}

async function xpOf(userId: number): Promise<number> {
  const res = await backend.call('GET', `/users/${userId}/profile`);
  expect(res.status).toBe(200);
  return res.body.xp as number;
}

describe('achievement grants', () => {
  const grant = async (body: unknown, email = ADMIN) =>
    backend.call('POST', '/admin-extras/achievements/grant', { token: await as(email), body });

  it('gives a catalogue achievement with its XP and a notification', async () => {
    const xp = await xpOf(4);
    const res = await grant({ user_id: 4, achievement_id: 5, ...NO_CUSTOM });
    expect(res.status).toBe(200);
    expect(res.body.user_achievement.achievement).toMatchObject({ id: 5, name: 'Общительный' });
    expect((await heldBy(4)).map((h) => h.achievement.id)).toContain(5);
    expect(await xpOf(4)).toBe(xp + 25);
    const notes = await backend.call('GET', '/notifications', { token: await as(USER) });
    expect(JSON.stringify(notes.body)).toContain('Общительный');
  });

  it('gives a custom achievement that stays out of the catalogue', async () => {
    const xp = await xpOf(4);
    const res = await grant({
      user_id: 4,
      achievement_id: null,
      custom_name: ' Лучший продавец ',
      custom_description: null,
      custom_icon: '🚀',
      custom_xp_reward: 40,
    });
    expect(res.status).toBe(200);
    const held = await heldBy(4);
    const custom = held.find((h) => h.achievement.name === ' Лучший продавец ');
    expect(custom?.achievement).toMatchObject({ icon: '🚀', xp_reward: 40 });
    expect(custom!.achievement.id).toBeLessThan(0);
    expect(await xpOf(4)).toBe(xp + 40);
    const catalogue = await backend.call('GET', '/achievements');
    expect(JSON.stringify(catalogue.body)).not.toContain('Лучший продавец');
  });

  it('gives a custom achievement without XP and with the default icon', async () => {
    const xp = await xpOf(4);
    const res = await grant({ user_id: 4, achievement_id: null, ...NO_CUSTOM, custom_name: 'Помощник' });
    expect(res.status).toBe(200);
    expect(res.body.user_achievement.achievement).toMatchObject({ name: 'Помощник', icon: '🏆' });
    expect(await xpOf(4)).toBe(xp);
  });

  it.each([
    ['a moderator', { user_id: 4, achievement_id: 5, ...NO_CUSTOM }, MODERATOR, 403, 'Недостаточно прав'],
    ['an unknown achievement', { user_id: 4, achievement_id: 999, ...NO_CUSTOM }, ADMIN, 404, 'Достижение не найдено'],
    ['an unknown user', { user_id: 999, achievement_id: 5, ...NO_CUSTOM }, ADMIN, 404, 'Пользователь не найден'],
    ['one already held', { user_id: 4, achievement_id: 1, ...NO_CUSTOM }, ADMIN, 409, 'Пользователь уже получил это достижение'],
    ['neither an id nor a name', { user_id: 4, achievement_id: null, ...NO_CUSTOM }, ADMIN, 422, 'Выберите достижение или укажите название'],
    ['a blank name', { user_id: 4, achievement_id: null, ...NO_CUSTOM, custom_name: '   ' }, ADMIN, 422, 'Выберите достижение или укажите название'],
    ['negative XP', { user_id: 4, achievement_id: null, ...NO_CUSTOM, custom_name: 'X', custom_xp_reward: -5 }, ADMIN, 422, 'Награда XP не может быть отрицательной'],
  ])('refuses %s', async (_what, body, email, status, detail) => {
    const before = (await heldBy(4)).length;
    const res = await grant(body, email);
    expect(res.status).toBe(status);
    expect(res.body.detail).toBe(detail);
    expect((await heldBy(4)).length).toBe(before);
  });

  it.each([
    ['a text id', { user_id: 4, achievement_id: '5' }],
    ['no user', { achievement_id: 5 }],
    ['an unknown key', { user_id: 4, achievement_id: 5, extra: 1 }],
  ])('answers 422 to %s', async (_what, body) => {
    expect((await grant(body)).status).toBe(422);
  });
});

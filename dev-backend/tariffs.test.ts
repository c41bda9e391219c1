/*
 * Checks that the public tariff list follows the stored plans, whoever changes them. Some tests go
 * through HTTP on a shared server that is reset before each test, writing through the admin routes
 * and reading GET /tariffs back. One instead edits a State of its own and runs the same route on
 * it in process through listTariffs. The remaining one checks the conversion between feature text
 * and feature lists that these writes rely on.
 */
import type { TariffPlan } from '../src/types';
import { State } from './data/state';
import { featuresFromText, featuresToText, sampleTariffs } from './data/tariffs';
import { DevTools } from './devtools';
import { runRoute } from './router';
import { buildRouter, DEFAULT_SAMPLE_PASSWORD } from './server';
import { startTestBackend, type TestBackend } from './testClient';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

describe('GET /tariffs', () => {
  it('lists the sample FREE and PREMIUM plans with their features as lists, without a session', async () => {
    const res = await backend.call('GET', '/tariffs');
    expect(res.status).toBe(200);
    expect(res.body).toEqual([
      expect.objectContaining({ id: 1, name: 'FREE', price: 0, duration_days: 0, is_active: true }),
      expect.objectContaining({ id: 2, name: 'PREMIUM', price: 999, duration_days: 30, is_active: true }),
    ]);
    expect(res.body[0].features).toHaveLength(5);
    expect(res.body[1].features[0]).toBe('Неограниченное количество публикаций');
    expect(res.body[1].created_at).toEqual(expect.any(String));
  });

  it('follows the one tariff store: new plans in order, withdrawn ones left out, a reset restores the samples', async () => {
    // This State belongs to the test alone, so its plans can be edited directly without touching
    // the shared server's data.
    const state = new State(DEFAULT_SAMPLE_PASSWORD);
    // Runs the route again on each call, so it shows the state as it is at that moment.
    const list = async () => (await listTariffs(state)).map((t) => t.name);
    state.tariffs.push({
      id: 3,
      name: 'Premium Plus',
      description: 'Всё из PREMIUM и личный менеджер',
      price: 2490,
      duration_days: 90,
      features: featuresFromText('Личный менеджер\n\n  Поднятие в топ каждый день  '),
      is_active: true,
      created_at: new Date().toISOString(),
    });
    // The first plan is FREE. It stays in the store but drops out of the answer.
    state.tariffs[0].is_active = false;
    expect(await list()).toEqual(['PREMIUM', 'Premium Plus']);
    // Three lines went in and two features come out: the blank line is dropped and the spaces
    // around the last one are trimmed.
    expect((await listTariffs(state))[1].features).toEqual(['Личный менеджер', 'Поднятие в топ каждый день']);
    state.reset();
    expect(await list()).toEqual(['FREE', 'PREMIUM']);
  });
});

describe('what the back office writes', () => {
  it('shows on GET /tariffs: a new plan with its feature lines, a withdrawn plan gone, a deleted one gone', async () => {
    const admin = await backend.tokenFor('admin@quorvix.dev');
    const created = await backend.call('POST', '/admin/tariffs', {
      token: admin,
      body: { name: 'Premium Year', description: 'На год', price: 7990, duration_days: 365, features: 'Всё из PREMIUM\nСкидка 33%', is_active: true },
    });
    expect(created.status).toBe(201);
    const withdrawn = await backend.call('PUT', '/admin/tariffs/1', {
      token: admin,
      body: { name: 'FREE', description: '', price: 0, duration_days: 0, features: '', is_active: false },
    });
    expect(withdrawn.status).toBe(200);

    const res = await backend.call('GET', '/tariffs');
    expect(res.body.map((t: { name: string }) => t.name)).toEqual(['PREMIUM', 'Premium Year']);
    // The features were sent as one text with a line break and are served as a list.
    expect(res.body[1]).toMatchObject({ price: 7990, duration_days: 365, features: ['Всё из PREMIUM', 'Скидка 33%'] });

    await backend.call('DELETE', `/admin/tariffs/${created.body.id}`, { token: admin });
    // FREE is still withdrawn at this point, so deleting the new plan leaves PREMIUM alone.
    expect((await backend.call('GET', '/tariffs')).body.map((t: { name: string }) => t.name)).toEqual(['PREMIUM']);
  });
});

describe('features as the back office writes them', () => {
  it('turn into lines and back', () => {
    const [, premium] = sampleTariffs(new Date(0).toISOString());
    // A round trip through text must lose nothing and keep the order.
    expect(featuresFromText(featuresToText(premium.features))).toEqual(premium.features);
    // Text of nothing but spaces and a line break gives no features, not one empty feature.
    expect(featuresFromText('  \r\n')).toEqual([]);
  });
});

// GET /tariffs run against a state the test holds, as the server runs it
async function listTariffs(state: State): Promise<TariffPlan[]> {
  const match = buildRouter(false).match('GET', '/tariffs');
  // Besides stopping with a clear message, this check narrows the type, so match.route can be used
  // below.
  if (match.kind !== 'found') throw new Error('GET /tariffs is not routed');
  // The context carries the caller's State and no viewer, so the route runs as it would for
  // someone without a session.
  const base = { method: 'GET' as const, path: '/tariffs', params: {}, headers: {}, state, dev: new DevTools(), config: { dev: false, samplePassword: DEFAULT_SAMPLE_PASSWORD }, viewer: null };
  // The handler's result is returned directly, with no HTTP or JSON step in between.
  return (await runRoute(match.route, base, undefined, {})) as TariffPlan[];
}

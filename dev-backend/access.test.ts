// The back office's access rules over every route the stand-in serves: the table is read
// from the router itself, so a route added later is covered without touching this file.
import { PERMISSIONS } from '../src/config/permissions';
import { buildRouter } from './server';
import { startTestBackend, type TestBackend } from './testClient';

const routes = buildRouter(true).list();
const underBackOffice = (p: string) => /^\/admin(-extras)?(\/|$)/.test(p);
// any signed-in user may file a complaint
const openToAll = (r: { method: string; pattern: string }) => r.method === 'POST' && r.pattern === '/admin/reports';

const backOffice = routes.filter((r) => underBackOffice(r.pattern));
const staffOnly = backOffice.filter((r) => !openToAll(r));
const adminOnly = backOffice.filter((r) => r.permission && PERMISSIONS[r.permission] === 'admin');

// Sample ids in place of the parameters; the checks answer before a handler looks them up.
const samplePath = (pattern: string) => pattern.replace(/:[^/]+/g, '1');
const label = (r: { method: string; pattern: string }) => `${r.method} ${r.pattern}`;

let backend: TestBackend;
const tokens: Record<'user' | 'moderator', string> = { user: '', moderator: '' };

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.server.close());
// a reset forgets the tokens too
beforeEach(async () => {
  await backend.reset();
  tokens.user = await backend.tokenFor('user@quorvix.dev');
  tokens.moderator = await backend.tokenFor('moderator@quorvix.dev');
});

const call = (r: { method: string; pattern: string }, token?: string) =>
  backend.call(r.method, samplePath(r.pattern), { token, body: r.method === 'GET' || r.method === 'DELETE' ? undefined : {} });

test('the route table holds the back office', () => {
  expect(backOffice.length).toBeGreaterThan(5);
  expect(backOffice.some(openToAll)).toBe(true);
  expect(adminOnly.length).toBeGreaterThan(0);
});

test.each(backOffice.map((r) => [label(r), r] as const))('%s without a token answers 401', async (_name, r) => {
  expect((await call(r)).status).toBe(401);
});

test.each(staffOnly.map((r) => [label(r), r] as const))('%s refuses a plain user', async (_name, r) => {
  const res = await call(r, tokens.user);
  expect(res.status).toBe(403);
  expect(res.body).toEqual({ detail: 'Недостаточно прав' });
});

test('filing a complaint stays open to a plain user', async () => {
  const res = await backend.call('POST', '/admin/reports', { token: tokens.user, body: {} });
  expect(res.status).not.toBe(401);
  expect(res.status).not.toBe(403);
});

test.each(adminOnly.map((r) => [`${label(r)} (${r.permission})`, r] as const))(
  '%s refuses a moderator',
  async (_name, r) => {
    const res = await call(r, tokens.moderator);
    expect(res.status).toBe(403);
    expect(res.body).toEqual({ detail: 'Недостаточно прав' });
  },
);

// A route that refuses moderators without saying so in its options would escape the table
// above: it must declare `permission` with an administrators-only operation.
test.each(staffOnly.filter((r) => !adminOnly.includes(r)).map((r) => [label(r), r] as const))(
  '%s lets a moderator past the access checks',
  async (_name, r) => {
    const res = await call(r, tokens.moderator);
    if (res.status === 403 && res.body?.detail === 'Недостаточно прав') {
      throw new Error(`${label(r)} refuses moderators: declare its administrators-only permission in the route's options`);
    }
    expect(res.status).not.toBe(401);
  },
);

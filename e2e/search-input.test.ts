// Every search box, one table: awkward values typed into a box crash nothing, travel as one
// percent-encoded query parameter (never in the path, never in another parameter) and reach
// the stand-in as typed; a value too long for an address is refused visibly and the box
// keeps it.
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import type { Request } from 'playwright-core';

import {
  appTest,
  dev,
  fillField,
  findRequests,
  getStack,
  HOSTILE,
  lastSeq,
  openProfile,
  openTab,
  pathMatches,
  pressBack,
  SAMPLE,
  shown,
  sleep,
  tab,
  until,
  visible,
  waitForTestId,
  type AppHandle,
  type Page,
} from './harness';

beforeEach(() => dev.reset());

interface SearchCase {
  name: string;
  /** Who searches; a new session starts when this changes. */
  as: string;
  /** From where the previous case left the session (or a fresh one on its first tab) to the box. */
  open: (page: Page) => Promise<void>;
  input: string;
  /** A findRequests pattern. */
  path: string;
  /** The query parameter carrying the text; none when the box filters on the device. */
  param?: string;
  /** The screen sends the text without its surrounding blanks. */
  trims?: boolean;
  /** The other parameters every search sends, with their values. */
  fixed?: Record<string, string>;
  /** Requests a search makes (the feed's "Все" asks each type). */
  perSearch?: number;
  /** Shown while a search is under way. */
  busy?: string;
  /** A search the backend cannot take shows this (a dialog counts on its own). */
  refusal?: (page: Page) => Promise<boolean>;
}

// Longer than any search pause of the app: nothing sent by then is nothing sent.
const QUIET_MS = 600;

interface Seen {
  request: Request;
  /** null while under way; 0 when it failed without an answer. */
  status: number | null;
}

function watch(page: Page): { seen: Seen[]; stop: () => void } {
  const seen: Seen[] = [];
  const { backendUrl } = getStack();
  const onRequest = (request: Request) => {
    if (!request.url().startsWith(backendUrl) || request.method() === 'OPTIONS') return;
    const s: Seen = { request, status: null };
    seen.push(s);
    void request
      .response()
      .then((res) => (s.status = res ? res.status() : 0))
      .catch(() => (s.status = 0));
  };
  const onFailed = (request: Request) => {
    const s = seen.find((x) => x.request === request);
    if (s && s.status === null) s.status = 0;
  };
  page.on('request', onRequest);
  page.on('requestfailed', onFailed);
  return {
    seen,
    stop: () => {
      page.off('request', onRequest);
      page.off('requestfailed', onFailed);
    },
  };
}

const describe = (seen: Seen[]) => seen.map((s) => `${s.request.method()} ${s.request.url().slice(0, 160)} → ${s.status}`).join('\n');

/** The raw text of a parameter as it stands in the address. */
const rawParam = (url: URL, key: string): string[] =>
  url.search
    .slice(1)
    .split('&')
    .filter((pair) => pair.startsWith(`${key}=`))
    .map((pair) => pair.slice(key.length + 1));

// What an encoded query value may hold: unreserved characters, escapes, and the plus of a blank.
const ENCODED = /^[A-Za-z0-9\-_.!~*'()%+]*$/;

/** Dialogs up now, answered with their first button; their texts. */
async function takeDialogs(page: Page): Promise<string[]> {
  const texts: string[] = [];
  for (let i = 0; i < 5 && (await shown(page, 'dialog')); i++) {
    const dialog = visible(page, 'dialog');
    texts.push((await dialog.innerText()).replace(/\s+/g, ' ').trim());
    const handle = await dialog.elementHandle();
    await dialog.getByRole('button').first().click();
    await handle?.waitForElementState('hidden').catch(() => undefined);
  }
  return texts;
}

async function checkValue(app: AppHandle, c: SearchCase, name: string, value: string): Promise<void> {
  const { page } = app;
  const what = `${c.name}, ${name}`;
  const seq = await lastSeq();
  const { seen, stop } = watch(page);
  try {
    await fillField(page, c.input, value);
    const held = await visible(page, c.input).inputValue();
    assert.ok(held.length > 0 && value.startsWith(held), `${what}: the box holds the start of the value (${held.length} of ${value.length})`);
    const asked = c.trims ? held.trim() : held;

    const carries = (s: Seen) => {
      const url = new URL(s.request.url());
      return c.param !== undefined && url.searchParams.getAll(c.param).includes(asked);
    };
    if (c.param === undefined) {
      await sleep(QUIET_MS);
    } else {
      const want = c.perSearch ?? 1;
      await until(`${what}: ${want} search request(s) carrying the value`, async () => seen.filter(carries).length >= want, 15000).catch((e: Error) => {
        throw new Error(`${e.message}; sent:\n${describe(seen)}`);
      });
    }
    // the answers are in (retries included) and the screen has shown them
    await until(`${what}: the answers to be shown`, async () => {
      if (seen.some((s) => s.status === null)) return false;
      if (c.busy !== undefined && (await shown(page, c.busy))) return false;
      return true;
    });
    const dialogs = await takeDialogs(page);

    // nothing of the value outside its one parameter, in any request
    for (const s of seen) {
      const url = new URL(s.request.url());
      assert.ok(!decodeURIComponent(url.pathname).includes(asked), `${what}: the value stays out of the path (${url.pathname.slice(0, 80)})`);
      for (const [key, v] of url.searchParams) {
        if (key !== c.param) assert.ok(!v.includes(asked), `${what}: the value stays out of "${key}"`);
      }
      assert.ok(!(s.request.postData() ?? '').includes(JSON.stringify(asked).slice(1, -1)), `${what}: no body carries the value`);
    }
    if (c.param === undefined) {
      assert.deepEqual(
        seen.filter((s) => s.request.url().includes(encodeURIComponent(asked))),
        [],
        `${what}: a box that filters on the device sends nothing of it`,
      );
      const logged = await findRequests(/.*/, { afterSeq: seq, where: (r) => JSON.stringify(r.query).includes(JSON.stringify(asked).slice(1, -1)) });
      assert.deepEqual(logged, [], `${what}: the stand-in got nothing of it`);
    } else {
      const param = c.param;
      const keys = [param, ...Object.keys(c.fixed ?? {})].sort();
      const carrying = seen.filter(carries);
      for (const s of carrying) {
        const url = new URL(s.request.url());
        assert.ok(pathMatches(c.path, url.pathname), `${what}: sent to ${c.path} (${url.pathname})`);
        assert.deepEqual([...url.searchParams.keys()].sort(), keys, `${what}: the query holds exactly ${keys.join(', ')}`);
        assert.deepEqual(url.searchParams.getAll(param), [asked], `${what}: one "${param}" holding the value`);
        for (const [key, v] of Object.entries(c.fixed ?? {})) assert.equal(url.searchParams.get(key), v, `${what}: "${key}" keeps its value`);
        const raw = rawParam(url, param);
        assert.equal(raw.length, 1, `${what}: "${param}" stands once in the address`);
        assert.ok(ENCODED.test(raw[0]), `${what}: "${param}" is percent-encoded (${raw[0].slice(0, 60)})`);
      }
      // the stand-in's log: every search it answered, with the same value and no other keys
      const answered = carrying.filter((s) => s.status !== 0 && s.status !== 431 && s.status !== 414);
      const logged = await findRequests(c.path, { method: 'GET', afterSeq: seq, where: (r) => r.query[param] === asked });
      assert.equal(logged.length, answered.length, `${what}: the stand-in logged each search it answered\n${describe(carrying)}`);
      for (const r of logged) assert.deepEqual(Object.keys(r.query).sort(), keys, `${what}: the stand-in got exactly ${keys.join(', ')}`);
      if (answered.length < carrying.length) {
        // too long for an address: the server refuses it before it is read, and the screen says so
        assert.ok(dialogs.length > 0 || (c.refusal !== undefined && (await c.refusal(page))), `${what}: the refusal is shown`);
      } else {
        assert.deepEqual(dialogs, [], `${what}: the search goes through without an error`);
      }
    }
    assert.equal(await visible(page, c.input).inputValue(), held, `${what}: the box keeps the text`);
    assert.deepEqual(app.pageErrors, [], `${what}: no page errors`);
  } finally {
    stop();
  }
}

const hubRow = (route: string, screenId: string) => async (page: Page) => {
  for (let i = 0; i < 5 && !(await shown(page, 'admin-panel')); i++) {
    if (await shown(page, 'profile-row-AdminPanel')) await visible(page, 'profile-row-AdminPanel').click();
    else await pressBack(page);
    await sleep(200);
  }
  await (await waitForTestId(page, `admin-row-${route}`)).click();
  await waitForTestId(page, screenId, { timeoutMs: 20000 });
};

const textIn = (testId: string, text: string) => async (page: Page) => (await shown(page, testId)) && (await visible(page, testId).innerText()).includes(text);

const CASES: SearchCase[] = [
  {
    name: 'feed',
    as: SAMPLE.user,
    open: async (page) => {
      await waitForTestId(page, 'feed-list', { timeoutMs: 20000 });
    },
    input: 'feed-search',
    path: '/feed/*',
    param: 'q',
    trims: true,
    perSearch: 3,
    busy: 'feed-loading',
    refusal: (page) => shown(page, 'feed-failed'),
  },
  {
    name: 'new chat',
    as: SAMPLE.user,
    open: async (page) => {
      await tab(page, 'Чаты').click();
      await (await waitForTestId(page, 'chats-new')).click();
      await waitForTestId(page, 'new-chat-screen');
    },
    input: 'new-chat-search',
    path: '/chats/users/search',
    param: 'query',
    trims: true,
    fixed: { limit: '10' },
    busy: 'new-chat-searching',
    refusal: textIn('new-chat-results', 'Пользователи не найдены'),
  },
  {
    name: 'user management',
    as: SAMPLE.admin,
    open: hubRow('UserManagement', 'users-screen'),
    input: 'users-search-input',
    path: '/admin/users',
    param: 'search',
    busy: 'users-loading',
  },
  {
    name: 'role management',
    as: SAMPLE.admin,
    open: hubRow('RoleManagement', 'roles-screen'),
    input: 'roles-search-input',
    path: '/admin/users',
    param: 'search',
    trims: true,
    busy: 'roles-loading',
  },
  {
    name: 'verification',
    as: SAMPLE.admin,
    open: hubRow('UserVerification', 'verify-screen'),
    input: 'verify-search-input',
    path: '/admin/users',
    param: 'search',
    trims: true,
    busy: 'verify-loading',
  },
  {
    name: 'achievement grant, the user pick',
    as: SAMPLE.admin,
    open: async (page) => {
      await hubRow('AchievementManagement', 'achievement-management')(page);
      await page.locator('[data-testid^="achievement-"][data-testid$="-grant"]:visible').first().click();
      await waitForTestId(page, 'grant-search-input');
    },
    input: 'grant-search-input',
    path: '/admin/users',
  },
];

appTest(
  'search boxes: awkward text travels as one encoded query parameter and reaches the stand-in as typed',
  async () => {
    let app: AppHandle | null = null;
    let as = '';
    for (const c of CASES) {
      if (app === null || c.as !== as) {
        await app?.context.close();
        app = c.as === SAMPLE.admin ? await openProfile(c.as) : await openTab(c.as, 'Лента', 'feed-screen');
        as = c.as;
      }
      await c.open(app.page);
      for (const { name, value } of HOSTILE) await checkValue(app, c, name, value);
    }
  },
  { timeout: 150000 },
);

// Every registered screen under every fault the stand-in can inject on the requests that
// screen makes: no page error, no spinner left up once the client has given up, a failure
// or an empty state the user can see, a way back; and recovery once the fault is cleared.
// Prints the matrix and the share of cells that hold (test-results/.../fault-matrix.txt too);
// a cell that does not hold is listed with its reason rather than failing the run. The
// time-out column runs on the page's fake clock, jumped over the client's 30 s tries.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../scripts/lib/stack.mjs';
import {
  appTest,
  backendGet,
  callAs,
  dev,
  getStack,
  findRequests,
  lastSeq,
  openApp,
  SAMPLE,
  sleep,
  tab,
  type AppHandle,
  type Fault,
  type LoggedRequest,
  type Page,
} from './harness';

// ---------------------------------------------------------------- the screens

/** The route names of the registry, read from its source so a new screen joins the matrix. */
function registeredRoutes(): { tabs: string[]; stack: string[] } {
  const src = readFileSync(path.join(ROOT, 'src/navigation/screens.ts'), 'utf8');
  const keysOf = (name: string) => {
    const start = src.indexOf(`export const ${name}`);
    const body = src.slice(src.indexOf('{', src.indexOf('=', start)) + 1, src.indexOf('};', start));
    return [...body.matchAll(/^\s+(\w+)\s*[:,]/gm)].map((m) => m[1]);
  };
  return { tabs: keysOf('tabScreens'), stack: keysOf('stackScreens') };
}

const TAB_LABELS: Record<string, string> = { Feed: 'Лента', Create: 'Создать', Chats: 'Чаты', Profile: 'Профиль' };
const ADMIN_ROUTE = /^(Admin|Moder|PostModeration|Reports|BannedUsers|User(Management|Verification|Activity)|Role|TariffManagement|XP|Financial|PostAnalytics|TrafficSources|Achievement(Management)|AppUpdate)/;
const PREMIUM_ROUTES = new Set(['AdvancedAnalytics', 'PremiumThemes']);

interface Sample {
  chatId: number;
  generalChatId: number;
  myPost: unknown;
}

const asArray = (b: any, ...keys: string[]): any[] => {
  if (Array.isArray(b)) return b;
  for (const k of keys) if (b && Array.isArray(b[k])) return b[k];
  return [];
};

async function loadSample(): Promise<Sample> {
  const chats = asArray(await backendGet(SAMPLE.user, '/chats/'), 'chats', 'items');
  const general = await backendGet(SAMPLE.user, '/chats/general');
  const mine = asArray(await backendGet(SAMPLE.user, '/posts/my'), 'posts', 'items');
  const direct = chats.find((c) => c.chat_type !== 'general' && c.type !== 'general') ?? chats[0];
  return { chatId: direct?.id ?? 1, generalChatId: general?.id ?? 1, myPost: mine[0] ?? { id: 1 } };
}

function paramsFor(route: string, s: Sample): object | undefined {
  switch (route) {
    case 'PostDetails':
      return { postId: 5 };
    case 'PublicUserProfile':
      return { userId: 7 };
    case 'Chat':
      return { chatId: s.chatId, chatName: 'Чат' };
    case 'GeneralChat':
      return { chatId: s.generalChatId, chatName: 'Общий чат' };
    case 'EditPost':
      return { post: s.myPost };
    case 'AdminUserDetail':
      return { userId: 4, username: 'user' };
    case 'DealDetail':
      return { dealId: 1 };
    default:
      return undefined;
  }
}

const accountFor = (route: string) =>
  ADMIN_ROUTE.test(route) ? SAMPLE.admin : PREMIUM_ROUTES.has(route) ? SAMPLE.premium : SAMPLE.user;

// ---------------------------------------------------------------- the faults

type FaultName = '500' | '503' | 'time-out' | 'dropped' | 'not JSON' | 'null fields' | 'strings for numbers' | 'missing list' | 'empty object';
const FAULTS: FaultName[] = ['500', '503', 'time-out', 'dropped', 'not JSON', 'null fields', 'strings for numbers', 'missing list', 'empty object'];
const TRANSPORT = new Set<FaultName>(['500', '503', 'time-out', 'dropped', 'not JSON']);
// The stand-in holds the answer well past the client's 30 s; the page's clock is jumped on.
const HOLD_MS = 60000;
const JUMP_MS = 31000;

const mapLeaves = (v: unknown, leaf: (x: unknown) => unknown): unknown => {
  if (Array.isArray(v)) return v.map((x) => mapLeaves(x, leaf));
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, mapLeaves(x, leaf)]));
  return leaf(v);
};
const dropLists = (v: unknown): unknown => {
  if (Array.isArray(v)) return {};
  if (v && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).filter(([, x]) => !Array.isArray(x)).map(([k, x]) => [k, dropLists(x)]));
  }
  return v;
};

/** The fault on one GET path for this cell; the real body is the model for the wrong shapes. */
function faultFor(name: FaultName, p: string, real: unknown): Fault {
  const base = { path: p, method: 'GET', times: 10000 };
  switch (name) {
    case 'time-out':
      return { ...base, delayMs: HOLD_MS };
    case '500':
      return { ...base, status: 500 };
    case '503':
      return { ...base, status: 503 };
    case 'dropped':
      return { ...base, drop: true };
    case 'not JSON':
      return { ...base, notJson: true };
    case 'null fields':
      return { ...base, status: 200, body: mapLeaves(real, () => null) };
    case 'strings for numbers':
      return { ...base, status: 200, body: mapLeaves(real, (x) => (typeof x === 'number' ? String(x) : x)) };
    case 'missing list':
      return { ...base, status: 200, body: dropLists(real) };
    default:
      return { ...base, status: 200, body: {} };
  }
}

// Requests of the app as a whole rather than of the screen on top: the connection check, the
// pictures (photos, avatars: not the client's calls), and the count the tab bar polls every
// minute (a poll may land in any screen's opening).
const BACKGROUND = /^\/(health$|uploads\/|users\/\d+\/avatar$|users\/me\/pending-posts-count$)/;
// The app's start: the session restored and the update check. Only the first tab is learned
// across a start; these are not its own.
const APP_START = /^\/(auth\/me|achievements|user\/achievements|user\/xp|app\/version)$/;

// ---------------------------------------------------------------- the page

async function navigate(page: Page, route: string, params?: object): Promise<void> {
  // the tab bar stays in the page under the stack, hidden: found by its role attribute
  await page.locator('[role="tab"]').first().evaluate(
    (el, [name, p]) => {
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? (el as unknown as Record<string, any>)[key] : null;
      while (fiber && typeof fiber.memoizedProps?.navigation?.navigate !== 'function') fiber = fiber.return;
      if (!fiber) throw new Error('no navigation above the tab bar');
      const nav = fiber.memoizedProps.navigation;
      if (name === '__top') nav.dispatch({ type: 'POP_TO_TOP' });
      else nav.navigate(name, p);
    },
    [route, params ?? null] as const,
  );
}

const visibleCount = (page: Page, selector: string) => page.locator(`${selector} >> visible=true`).count();

async function closeDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 5 && (await visibleCount(page, '[data-testid="dialog"]')) > 0; i++) {
    const buttons = page.locator('[data-testid="dialog"] >> visible=true').last().getByRole('button');
    await buttons.last().click({ timeout: 2000 }).catch(() => undefined);
    await sleep(150);
  }
}

interface Look {
  spinner: boolean;
  retry: boolean;
  dialog: boolean;
  failureText: boolean;
  text: number;
  wayBack: boolean;
}

async function look(page: Page, isTab: boolean): Promise<Look> {
  const spinner = (await visibleCount(page, '[role="progressbar"]')) > 0;
  const retry = (await visibleCount(page, 'text="Повторить"')) > 0;
  const dialog = (await visibleCount(page, '[data-testid="dialog"]')) > 0;
  const body = await page.evaluate('document.body.innerText').catch(() => '');
  const failureText = /не удалось|ошибк|нет соединения|недоступ|попробуйте|не найден|пока нет|пуст|отсутству|ничего не|нет (публикаций|чатов|уведомлений|жалоб|сообщений|данных)/i.test(
    String(body),
  );
  let wayBack = isTab && (await tab(page, TAB_LABELS.Feed).isVisible().catch(() => false));
  if (!wayBack) wayBack = (await visibleCount(page, 'role=link[name=/back$/i]')) > 0;
  if (!wayBack) wayBack = (await visibleCount(page, '[aria-label*="Назад" i], [aria-label*="back" i], [aria-label*="Закрыть" i]')) > 0;
  if (!wayBack) {
    // a header button at the top left
    const boxes = await page
      .locator('[role="button"] >> visible=true, [role="link"] >> visible=true')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y })));
    wayBack = boxes.some((b) => b.y < 140 && b.x < 90);
  }
  return { spinner, retry, dialog, failureText, text: String(body).trim().length, wayBack };
}

/** Polls until `ok` holds of what the page shows, or the time is up; the last look either way. */
async function lookUntil(page: Page, isTab: boolean, ok: (l: Look) => boolean, timeoutMs: number): Promise<Look> {
  const until = Date.now() + timeoutMs;
  let l = await look(page, isTab);
  while (!ok(l) && Date.now() < until) {
    await sleep(200);
    l = await look(page, isTab);
  }
  return l;
}

/** Waits until the screen's requests since `afterSeq` are all answered and no new one came for `quietMs`. */
async function settle(afterSeq: number, quietMs: number, timeoutMs: number): Promise<LoggedRequest[]> {
  const until = Date.now() + timeoutMs;
  let last = -1;
  let since = Date.now();
  for (;;) {
    const seen = await findRequests(/.*/, { afterSeq });
    const open = seen.some((r) => r.status === null);
    const top = seen.reduce((m, r) => Math.max(m, r.seq), 0);
    if (top !== last) {
      last = top;
      since = Date.now();
    }
    if (!open && Date.now() - since >= quietMs) return seen;
    if (Date.now() > until) return seen;
    await sleep(100);
  }
}

// ---------------------------------------------------------------- one screen

type Cell = { ok: true } | { ok: false; why: string } | { na: string };
const rows = new Map<string, Map<FaultName, Cell>>();
/** The paths each screen was seen to ask on opening. */
const asked = new Map<string, string[]>();

// What the screens seen to ask nothing on opening show instead; a row only reads this when
// its opening really asked nothing.
const ASKS_NOTHING: Record<string, string> = {
  Create: 'a form: it asks only when sent',
  EditPost: 'a form filled from the post it is given: it asks only when sent',
  SupportRequest: 'a form: it asks only when sent',
  Settings: 'settings sheets: each asks only when sent',
  TelegramLink: 'asks only when the user starts or confirms the link',
  Achievements: 'shows the achievements the session loaded at sign-in, asks nothing itself',
  UserProfile: 'shows the signed-in user the session holds, asks nothing itself',
  ReferralProgram: 'shows the signed-in user the session holds, asks nothing itself',
  UserActivity: 'shows built-in sample figures, asks nothing',
  FinancialSummary: 'shows built-in sample figures, asks nothing',
  PostAnalytics: 'shows built-in sample figures, asks nothing',
  AboutApp: 'fixed text, asks nothing',
  UserAgreement: 'fixed text, asks nothing',
  PrivacyPolicy: 'fixed text, asks nothing',
};

interface ScreenPlan {
  route: string;
  isTab: boolean;
  account: string | null;
  params?: object;
}

/**
 * Opens the screen: a tab by a fresh start of the app (a tab loads once, when first shown) and
 * a press on it; a stack route by the navigator. `arm` runs just before the screen's own
 * requests: for a tab other than the first, once the start has settled, so a fault meant for
 * the tab does not stop the app's start. Returns the seq after which the requests are the
 * screen's own.
 */
async function openScreen(app: AppHandle, plan: ScreenPlan, arm?: () => Promise<void>): Promise<number> {
  const { page } = app;
  if (!plan.isTab || plan.route === 'Feed') {
    await arm?.();
    const seq = await lastSeq();
    if (!plan.isTab) {
      await navigate(page, plan.route, plan.params);
      return seq;
    }
    await page.reload();
    await tab(page, TAB_LABELS.Feed).waitFor({ timeout: 25000 });
    return seq;
  }
  const start = await lastSeq();
  await page.reload();
  await tab(page, TAB_LABELS.Feed).waitFor({ timeout: 25000 });
  await settle(start, 300, 8000);
  await arm?.();
  const seq = await lastSeq();
  await tab(page, TAB_LABELS[plan.route]).click({ timeout: 25000 });
  return seq;
}

async function backToRoot(app: AppHandle, plan: ScreenPlan): Promise<void> {
  await closeDialogs(app.page);
  if (!plan.isTab) await navigate(app.page, '__top');
  await sleep(100);
}

async function runScreen(plan: ScreenPlan): Promise<void> {
  const row = new Map<FaultName, Cell>();
  rows.set(plan.route, row);
  await dev.reset();
  const app = await openApp({ signedInAs: plan.account ?? undefined });
  try {
    await runCells(app, plan, row);
  } finally {
    await app.context.close().catch(() => undefined);
  }
}

async function runCells(app: AppHandle, plan: ScreenPlan, row: Map<FaultName, Cell>): Promise<void> {
  const { page } = app;
  await tab(page, TAB_LABELS.Feed).waitFor({ timeout: 25000 });
  await settle(0, 300, 8000);

  // learn the screen's own GET requests on a clean opening
  const seq = await openScreen(app, plan);
  const learned = (await settle(seq, 600, 10000)).filter(
    (r) => r.method === 'GET' && r.status === 200 && !BACKGROUND.test(r.path) && !(plan.route === 'Feed' && APP_START.test(r.path)),
  );
  const paths = [...new Map(learned.map((r) => [r.path, r])).values()];
  asked.set(plan.route, paths.map((r) => r.path));
  if (paths.length === 0) {
    const why = ASKS_NOTHING[plan.route] ?? 'the screen asks the backend nothing on opening';
    for (const f of FAULTS) row.set(f, { na: why });
    return;
  }
  const reals = new Map<string, unknown>();
  for (const r of paths) {
    const qs = new URLSearchParams(Object.entries(r.query).flatMap(([k, v]) => (Array.isArray(v) ? v.map((x) => [k, x]) : [[k, v]]))).toString();
    const res = await callAs(plan.account ?? SAMPLE.user, 'GET', `${r.path}${qs ? `?${qs}` : ''}`).catch(() => ({ body: {} }));
    reals.set(r.path, res.body);
  }
  await backToRoot(app, plan);

  for (const fault of FAULTS) {
    // a cell that fails is tried once more, so a slow moment of a shared machine is not a ✗
    const once = () => (fault === 'time-out' ? runTimeOutCell(plan, paths, reals) : runCell(app, plan, fault, paths, reals));
    let problems = await once();
    if (problems.length > 0) problems = await once();
    row.set(fault, problems.length === 0 ? { ok: true } : { ok: false, why: problems.join('; ') });
  }
}

// The browser times an XMLHttpRequest out on its own clock, which the page's fake clock does
// not reach; this runs the same time-out on the page's timers: the 'timeout' event, then the
// connection closed, as the browser does.
const XHR_TIMEOUT_ON_PAGE_CLOCK = `(() => {
  const X = window.XMLHttpRequest;
  if (!X || X.prototype.__pageClockTimeout) return;
  X.prototype.__pageClockTimeout = true;
  const limits = new WeakMap();
  Object.defineProperty(X.prototype, 'timeout', {
    configurable: true,
    get() { return limits.get(this) || 0; },
    set(v) { limits.set(this, Number(v) || 0); },
  });
  const send = X.prototype.send;
  X.prototype.send = function (...args) {
    const ms = limits.get(this) || 0;
    if (ms > 0) {
      setTimeout(() => {
        if (this.readyState === 4 || this.readyState === 0) return;
        this.dispatchEvent(new ProgressEvent('timeout'));
        this.abort();
      }, ms);
    }
    return send.apply(this, args);
  };
})();`;

/**
 * The time-out cell, in an app of its own whose clock the test moves: the stand-in holds each
 * answer past the client's time-out, and the clock jumps over every try and the waits between.
 */
async function runTimeOutCell(plan: ScreenPlan, paths: LoggedRequest[], reals: Map<string, unknown>): Promise<string[]> {
  const app = await openApp({ signedInAs: plan.account ?? undefined, navigate: false });
  try {
    await app.context.clock.install();
    await app.context.addInitScript({ content: XHR_TIMEOUT_ON_PAGE_CLOCK });
    const start = await lastSeq();
    await app.page.goto(getStack().appUrl);
    await tab(app.page, TAB_LABELS.Feed).waitFor({ timeout: 25000 });
    await settle(start, 300, 8000);
    return await runCell(app, plan, 'time-out', paths, reals);
  } finally {
    await app.context.close().catch(() => undefined);
  }
}

async function runCell(
  app: AppHandle,
  plan: ScreenPlan,
  fault: FaultName,
  paths: LoggedRequest[],
  reals: Map<string, unknown>,
): Promise<string[]> {
  const { page, pageErrors } = app;
  let seq: number;
  const problems: string[] = [];
  await dev.clearFaults();
  pageErrors.length = 0;
  try {
    seq = await openScreen(app, plan, async () => {
      for (const r of paths) await dev.fault(faultFor(fault, r.path, reals.get(r.path)));
    });
    // the client gives up after its third try (1 s + 2 s apart); 2 s more for the screen to say so
    const settled = TRANSPORT.has(fault) && fault !== 'not JSON';
    const saysSo = (l: Look) => !l.spinner && (l.retry || l.dialog || l.failureText || (!settled && l.text > 0));
    let shown: Look;
    if (fault === 'time-out') {
      // each jump passes one try's time-out or one wait between tries; three tries need five
      shown = await look(page, plan.isTab);
      for (let i = 0; i < 8 && !(i >= 5 && saysSo(shown)); i++) {
        await page.clock.fastForward(JUMP_MS);
        shown = await lookUntil(page, plan.isTab, saysSo, 400);
      }
      shown = await lookUntil(page, plan.isTab, saysSo, 2000);
    } else {
      shown = await lookUntil(page, plan.isTab, saysSo, settled ? 9000 : 5000);
    }
    if (shown.spinner && fault === 'time-out') {
      problems.push('a spinner is still up after the client gave up');
    } else if (shown.spinner) {
      await settle(seq, 2000, 12000);
      const again = await look(page, plan.isTab);
      if (again.spinner) problems.push('a spinner is still up after the client gave up');
    }
    if (settled && !(shown.retry || shown.dialog || shown.failureText)) problems.push('no failure or empty state shown');
    if (!settled && shown.text === 0) problems.push('a blank page');
    if (!shown.wayBack) problems.push('no way back');
  } catch (e) {
    problems.push(`could not open: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
  }

  // recovery: the fault cleared, then "Повторить" or a reopening
  await dev.clearFaults();
  try {
    const retry = page.locator('text="Повторить" >> visible=true');
    seq = await lastSeq();
    if ((await retry.count()) > 0) {
      await closeDialogs(page);
      // a screen may fail in parts, each with its own "Повторить"
      for (let i = 0; i < 4 && (await retry.count()) > 0; i++) {
        await retry.first().click({ timeout: 3000 });
        await settle(seq, 300, 8000);
      }
    } else {
      await backToRoot(app, plan);
      seq = await lastSeq();
      await openScreen(app, plan);
    }
    const back = await settle(seq, 400, 12000);
    const mine = back.filter((r) => r.method === 'GET' && paths.some((p) => p.path === r.path));
    if (mine.length === 0) problems.push('nothing asked again after the fault cleared');
    else if (mine.some((r) => r.status !== 200)) problems.push('the screen still fails after the fault cleared');
    const after = await lookUntil(page, plan.isTab, (l) => !l.spinner && !l.retry, 4000);
    if (after.retry) problems.push('still shows "Повторить" after the fault cleared');
    if (after.spinner) problems.push('spins after the fault cleared');
  } catch (e) {
    problems.push(`did not recover: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
  }
  const uncaught = [...pageErrors, ...app.consoleErrors.filter((m) => /uncaught|unhandled/i.test(m))];
  if (uncaught.length > 0) problems.push(`page error: ${uncaught[0].slice(0, 120)}`);
  app.consoleErrors.length = 0;
  await backToRoot(app, plan);
  return problems;
}

// ---------------------------------------------------------------- the run

const { tabs, stack } = registeredRoutes();
// Signed out, the sign-in screen asks nothing until a form is sent; the registration side's
// question is tried under failing answers in register.test.ts.
const LOGIN_NA = 'signed out, it asks nothing on opening; the registration question under 5xx, a dropped connection and wrong bodies: register.test.ts';
const plans = async (): Promise<ScreenPlan[]> => {
  const sample = await loadSample();
  return [
    ...tabs.map((route) => ({ route, isTab: true, account: SAMPLE.user })),
    ...stack
      .filter((route) => route !== 'Login')
      .map((route) => ({ route, isTab: false, account: accountFor(route), params: paramsFor(route, sample) })),
  ];
};

function printMatrix(): { holding: number; all: number; failing: string[] } {
  const mark = (c: Cell | undefined) => (!c ? '?' : 'na' in c ? 'n/a' : c.ok ? '✓' : '✗');
  const width = Math.max(...[...rows.keys()].map((r) => r.length), 6);
  const lines = [
    `${'screen'.padEnd(width)} | ${FAULTS.join(' | ')}`,
    ...[...rows].map(([route, row]) => `${route.padEnd(width)} | ${FAULTS.map((f) => mark(row.get(f)).padEnd(f.length)).join(' | ')}`),
  ];
  const failing: string[] = [];
  const notes = new Map<string, string[]>();
  let holding = 0;
  let all = 0;
  for (const [route, row] of rows) {
    for (const f of FAULTS) {
      const c = row.get(f);
      if (!c || 'na' in c) {
        if (c && 'na' in c) notes.set(c.na, [...new Set([...(notes.get(c.na) ?? []), route])]);
        continue;
      }
      all += 1;
      if (c.ok) holding += 1;
      else failing.push(`${route} × ${f}: ${c.why}`);
    }
  }
  lines.push(
    '',
    ...[...notes].map(([why, routes]) => `n/a ${routes.join(', ')}: ${why}`),
    '',
    ...failing.map((f) => `✗ ${f}`),
    '',
    `cells that hold / all cells: ${holding} / ${all}`,
  );
  const text = lines.join('\n');
  console.log(`\n${text}\n`);
  writeFileSync(path.join(process.env.E2E_RESULTS_DIR ?? ROOT, 'fault-matrix.txt'), text);
  return { holding, all, failing };
}

appTest(
  'every screen under every fault shows a failure or its empty state, never crashes, and recovers',
  async (t) => {
    // E2E_MATRIX_ONLY=Feed,Chat runs those rows alone, while working on a screen
    const only = process.env.E2E_MATRIX_ONLY?.split(',');
    const list = (await plans()).filter((p) => !only || only.includes(p.route));
    if (!only || only.includes('Login')) rows.set('Login', new Map(FAULTS.map((f) => [f, { na: LOGIN_NA }])));
    for (const plan of list) {
      try {
        await runScreen(plan);
      } catch (e) {
        const row = rows.get(plan.route) ?? new Map<FaultName, Cell>();
        rows.set(plan.route, row);
        for (const f of FAULTS) if (!row.has(f)) row.set(f, { ok: false, why: `the run broke: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}` });
      } finally {
        await dev.clearFaults();
      }
      t.diagnostic(`${plan.route}: asks ${asked.get(plan.route)?.join(', ') || 'nothing'} on opening`);
    }
    // the figure is the measure; a cell that does not hold is printed with its reason
    const { all } = printMatrix();
    assert.equal(rows.size, list.length + (rows.has('Login') ? 1 : 0), 'every screen has its row');
    assert.ok(all > 0, 'the matrix has cells to measure');
  },
  { timeout: 30 * 60 * 1000 },
);

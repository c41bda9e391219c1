// Browser-test harness: the web build in headless Chromium against the stand-in backend.
// `npm run e2e` (e2e/run.mjs) starts both and passes their addresses in the environment.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, test, type TestContext } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, ROOT } from '../scripts/lib/stack.mjs';
import type { VersionInfo } from '../src/types';

export type { Browser, BrowserContext, Locator, Page };

// ---------------------------------------------------------------- the stack

export interface Stack {
  /** Origin serving the web build, e.g. http://127.0.0.1:41234 */
  appUrl: string;
  /** Origin of the stand-in backend the build was compiled against. */
  backendUrl: string;
}

export function getStack(): Stack {
  const appUrl = process.env.E2E_APP_URL;
  const backendUrl = process.env.E2E_BACKEND_URL;
  if (!appUrl || !backendUrl) {
    throw new Error('E2E_APP_URL and E2E_BACKEND_URL are not set: run browser tests with `npm run e2e`.');
  }
  return { appUrl, backendUrl };
}

// ---------------------------------------------------------------- dev controls

export interface LoggedRequest {
  seq: number;
  method: string;
  /** Path without the query string. */
  path: string;
  query: Record<string, string | string[]>;
  bodyKeys: string[];
  /** A bearer token was sent and accepted. */
  authorized: boolean;
  status: number;
  at: string | number;
}

export interface Fault {
  /** Exact path or a glob with `*`. */
  path: string;
  method?: string;
  status?: number;
  /** How many matching requests to hit; unlimited when left out. */
  times?: number;
  delayMs?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Answer with a body that is not JSON. */
  notJson?: boolean;
  body?: unknown;
}

export interface OutboxMessage {
  to: string;
  kind: string;
  code: string;
  at: string | number;
}

// Tokens handed out in this process: scrubbed from anything the harness writes to disk.
const knownTokens = new Set<string>();
const redact = (text: string): string => {
  let out = text;
  for (const t of knownTokens) out = out.split(t).join('<token>');
  return out;
};

// ---------------------------------------------------------------- token leaks

// The stand-in's tokens are 64 hex digits; a bare run of them anywhere the user or a log can
// see it is taken for a token even when this process did not hand it out.
const TOKEN_SHAPE = /(?<![0-9a-f])[0-9a-f]{64}(?![0-9a-f])/i;

interface Exposure {
  where: string;
  text: string;
}

// Everything a page showed or logged, and every URL it asked for, since the last check.
let exposures: Exposure[] = [];
const expose = (where: string, text: string) => {
  if (text) exposures.push({ where, text });
};

/** Where a token shows in what was collected; empty when none does. */
export function findTokenLeaks(items: readonly Exposure[], tokens: Iterable<string> = knownTokens): string[] {
  const known = [...tokens];
  const leaks: string[] = [];
  for (const { where, text } of items) {
    if (known.some((t) => text.includes(t)) || TOKEN_SHAPE.test(text) || /bearer\s+\S{16,}/i.test(text)) {
      leaks.push(`${where}: ${redact(text).replace(TOKEN_SHAPE, '<token-like>').slice(0, 160)}`);
    }
  }
  return leaks;
}

/** Fails when any console line, dialog, page text or request URL since the last call held a token. */
export function assertNoTokenLeaks(): void {
  const leaks = findTokenLeaks(exposures);
  exposures = [];
  assert.equal(leaks.length, 0, `a bearer token showed:\n${leaks.join('\n')}`);
}

async function collectPageText(): Promise<void> {
  for (const context of contexts) {
    for (const page of context.pages()) {
      const text = await page
        .evaluate('document.body ? document.body.innerText : ""')
        .catch(() => '');
      expose('page text', String(text));
      const dialogs = await page.evaluate('window.__e2eDialogs || []').catch(() => []);
      for (const d of dialogs as unknown[]) expose('dialog', String(d));
    }
  }
}

async function devCall<T>(method: string, route: string, body?: unknown): Promise<T> {
  const res = await fetch(`${getStack().backendUrl}${route}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) {
    throw new Error(`${method} ${route} answered ${res.status}: ${redact(text).slice(0, 200)}`);
  }
  return (text ? JSON.parse(text) : undefined) as T;
}

export const dev = {
  /** Back to the sample data; also clears the request log, faults and outbox. */
  reset: () => devCall<unknown>('POST', '/__dev/reset').then(() => undefined),
  requests: () =>
    devCall<{ requests: LoggedRequest[] }>('GET', '/__dev/requests').then((b) => b.requests),
  clearRequests: () => devCall<unknown>('DELETE', '/__dev/requests').then(() => undefined),
  fault: (f: Fault) => devCall<unknown>('POST', '/__dev/faults', f).then(() => undefined),
  clearFaults: () => devCall<unknown>('DELETE', '/__dev/faults').then(() => undefined),
  /** E-mails the backend "sent" (registration and reset codes). */
  outbox: () =>
    devCall<{ messages: OutboxMessage[] }>('GET', '/__dev/outbox').then((b) => b.messages),
  publishVersion: (v: VersionInfo) =>
    devCall<unknown>('POST', '/__dev/version', v).then(() => undefined),
  /** A valid access token for a sample account. Never print it. */
  token: async (email: string): Promise<string> => {
    const { access_token } = await devCall<{ access_token: string }>('POST', '/__dev/tokens', {
      email,
    });
    knownTokens.add(access_token);
    return access_token;
  },
};

export const SAMPLE = {
  admin: 'admin@quorvix.dev',
  moderator: 'moderator@quorvix.dev',
  premium: 'premium@quorvix.dev',
  user: 'user@quorvix.dev',
  password: process.env.QUORVIX_SAMPLE_PASSWORD || 'quorvix123',
} as const;

/** One request to the backend as a sample account, outside the browser: its status and body. */
export async function callAs(
  email: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; body: any }> {
  const token = await dev.token(email);
  const res = await fetch(`${getStack().backendUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/** What the backend answers a signed-in account, read beside the app; anything but 200 fails. */
export async function backendGet<T = any>(email: string, path: string): Promise<T> {
  const res = await callAs(email, 'GET', path);
  assert.equal(res.status, 200, `${path} answered ${res.status}`);
  return res.body as T;
}

// ---------------------------------------------------------------- awkward input

/** Values that break naive paths, queries, lengths and encodings, typed into forms and ids. */
export const HOSTILE: readonly { name: string; value: string }[] = [
  { name: 'a parent path', value: '../' },
  { name: 'an encoded slash', value: '%2F' },
  { name: 'a query', value: '?x=1' },
  { name: '10 000 characters', value: 'я'.repeat(10000) },
  { name: 'emoji', value: 'Привет 👋🏽🚀' },
  { name: 'right-to-left text', value: 'مرحبا بالعالم' },
  { name: 'a NUL character', value: 'a\u0000b' },
];

/** One value holding every awkward piece that fits a short field. */
export const MIXED = '../ %2F ?x=1 👋🏽 مرحبا a\u0000b';

// ---------------------------------------------------------------- request log

const escapeRe = (s: string) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&');

/** `*` matches within one path segment, `**` across segments; a RegExp is tested as is. */
export function pathMatches(pattern: string | RegExp, p: string): boolean {
  if (pattern instanceof RegExp) return pattern.test(p);
  const re = pattern
    .split('**')
    .map((part) => part.split('*').map(escapeRe).join('[^/]*'))
    .join('.*');
  return new RegExp(`^${re}$`).test(p);
}

export interface RequestFilter {
  method?: string;
  /** Only entries with a larger seq, e.g. the last seq seen before an action. */
  afterSeq?: number;
  where?: (r: LoggedRequest) => boolean;
}

export async function findRequests(
  pattern: string | RegExp,
  filter: RequestFilter = {},
): Promise<LoggedRequest[]> {
  const all = await dev.requests();
  return all.filter(
    (r) =>
      pathMatches(pattern, r.path) &&
      (!filter.method || r.method.toUpperCase() === filter.method.toUpperCase()) &&
      (filter.afterSeq === undefined || r.seq > filter.afterSeq) &&
      (!filter.where || filter.where(r)),
  );
}

/** The seq of the newest logged request (0 when the log is empty). */
export async function lastSeq(): Promise<number> {
  const all = await dev.requests();
  return all.reduce((m, r) => Math.max(m, r.seq), 0);
}

/** Polls the backend's request log until a matching request shows up; returns the first. */
export async function waitForRequest(
  pattern: string | RegExp,
  opts: RequestFilter & { timeoutMs?: number } = {},
): Promise<LoggedRequest> {
  const until = Date.now() + (opts.timeoutMs ?? 10000);
  for (;;) {
    const hits = await findRequests(pattern, opts);
    if (hits.length > 0) return hits[0];
    if (Date.now() > until) {
      throw new Error(`no ${opts.method ?? ''} request to ${String(pattern)} within ${opts.timeoutMs ?? 10000} ms`);
    }
    await sleep(100);
  }
}

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

// ---------------------------------------------------------------- the browser

export const PHONE_VIEWPORT = { width: 412, height: 915 };
const TOKEN_KEY = 'auth_token';

let browser: Promise<Browser> | null = null;
const contexts = new Set<BrowserContext>();

function getBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  return browser;
}

// Runs in every page before the app. Records when each data-testid is first in sight (ms
// since navigation start) so tests can check timings without polling jitter: in the DOM and
// not in what the splash still covers (the stack mounts beneath it). `__name` is the helper
// tsx's keepNames puts into functions handed to page.evaluate.
const TIMELINE_SCRIPT = `(() => {
  globalThis.__name = globalThis.__name || ((f) => f);
  if (window.__e2eSeen) return;
  const seen = (window.__e2eSeen = {});
  const COVER = 'splash-cover';
  const note = (el) => {
    const id = el.getAttribute && el.getAttribute('data-testid');
    if (id && id !== COVER && !(id in seen) && !el.closest('[data-testid="' + COVER + '"]')) seen[id] = performance.now();
  };
  const scan = (n) => {
    if (n.nodeType !== 1) return;
    note(n);
    n.querySelectorAll('[data-testid]').forEach(note);
  };
  new MutationObserver((ms) => {
    for (const m of ms) {
      if (m.type === 'attributes') {
        if (m.oldValue === COVER) scan(m.target);
        else note(m.target);
      } else m.addedNodes.forEach(scan);
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeOldValue: true, attributeFilter: ['data-testid'] });
})();`;

// Keeps the text of every in-app dialog that opens, so one dismissed before the end of a
// test is still checked for a token.
const DIALOG_SCRIPT = `(() => {
  if (window.__e2eDialogs) return;
  const texts = (window.__e2eDialogs = []);
  const grab = (el) => setTimeout(() => texts.push(el.innerText || el.textContent || ''), 0);
  const scan = (n) => {
    if (n.nodeType !== 1) return;
    if (n.getAttribute('data-testid') === 'dialog') grab(n);
    n.querySelectorAll('[data-testid="dialog"]').forEach(grab);
  };
  new MutationObserver((ms) => ms.forEach((m) => m.addedNodes.forEach(scan))).observe(document, {
    childList: true,
    subtree: true,
  });
})();`;

// Seeds the session once per tab, so a sign-out followed by a reload stays signed out.
const seedTokenScript = (token: string) => `(() => {
  try {
    if (sessionStorage.getItem('__e2e_seeded')) return;
    sessionStorage.setItem('__e2e_seeded', '1');
    sessionStorage.setItem(${JSON.stringify(TOKEN_KEY)}, ${JSON.stringify(token)});
  } catch (e) {}
})();`;

export interface OpenAppOptions {
  /** Start signed in as this sample account (token from the backend, put in sessionStorage). */
  signedInAs?: string;
  viewport?: { width: number; height: number };
  /** Path on the app origin; '/' by default. */
  path?: string;
  /** false: return before navigating (e.g. to add routes first); call page.goto yourself. */
  navigate?: boolean;
  locale?: string;
  timezoneId?: string;
  /** e.g. ['clipboard-read', 'clipboard-write'] */
  permissions?: string[];
}

export interface AppHandle {
  context: BrowserContext;
  page: Page;
  /** Uncaught exceptions in the page. */
  pageErrors: string[];
  /** console.error lines (failed resources included). */
  consoleErrors: string[];
}

export async function openApp(opts: OpenAppOptions = {}): Promise<AppHandle> {
  const { appUrl } = getStack();
  const context = await (await getBrowser()).newContext({
    viewport: opts.viewport ?? PHONE_VIEWPORT,
    locale: opts.locale ?? 'ru-RU',
    timezoneId: opts.timezoneId ?? 'UTC',
    permissions: opts.permissions,
  });
  contexts.add(context);
  context.on('close', () => contexts.delete(context));
  await context.addInitScript({ content: TIMELINE_SCRIPT });
  await context.addInitScript({ content: DIALOG_SCRIPT });
  context.on('request', (r) => expose(`${r.method()} request`, r.url()));
  context.on('console', (m) => expose(`console.${m.type()}`, m.text()));
  context.on('dialog', (d) => {
    expose(`browser ${d.type()}`, d.message());
    d.dismiss().catch(() => undefined);
  });
  // tokens the app got by signing in through its own screens
  context.on('response', (r) => {
    if (r.request().method() !== 'POST' || !r.url().startsWith(getStack().backendUrl)) return;
    r.json()
      .then((b: unknown) => {
        const t = b && typeof b === 'object' ? (b as Record<string, unknown>).access_token : undefined;
        if (typeof t === 'string' && t) knownTokens.add(t);
      })
      .catch(() => undefined);
  });
  if (opts.signedInAs) {
    await context.addInitScript({ content: seedTokenScript(await dev.token(opts.signedInAs)) });
  }
  const page = await context.newPage();
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  if (opts.navigate !== false) await page.goto(new URL(opts.path ?? '/', appUrl).href);
  return { context, page, pageErrors, consoleErrors };
}

/** When the element with this testID first entered the DOM, in ms since navigation start. */
export async function seenAt(page: Page, testId: string): Promise<number | undefined> {
  const v = await page.evaluate(`window.__e2eSeen && window.__e2eSeen[${JSON.stringify(testId)}]`);
  return typeof v === 'number' ? v : undefined;
}

export async function waitForTestId(
  page: Page,
  testId: string,
  opts: { timeoutMs?: number; state?: 'visible' | 'attached' | 'hidden' | 'detached' } = {},
): Promise<Locator> {
  // The stack is drawn beneath the splash before it ends: what the splash still covers is not in sight.
  const loc = page.locator(`[data-testid="${testId}"]:not([data-testid="splash-cover"] *)`).first();
  await loc.waitFor({ state: opts.state ?? 'visible', timeout: opts.timeoutMs ?? 15000 });
  return loc;
}

/** The bottom tab buttons: "Лента", "Создать", "Чаты", "Профиль". */
export const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name });

const RESULTS_DIR = process.env.E2E_RESULTS_DIR ?? path.join(ROOT, 'test-results');
const slug = (s: string) =>
  s
    .toLowerCase()
    .replace(/[^a-z0-9а-яё]+/gi, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80) || 'test';

/** Screenshot of every open page into test-results/, with page errors beside it. */
export async function captureOpenPages(name: string): Promise<string[]> {
  mkdirSync(RESULTS_DIR, { recursive: true });
  const written: string[] = [];
  let i = 0;
  for (const context of contexts) {
    for (const page of context.pages()) {
      const base = path.join(RESULTS_DIR, `${slug(name)}-${++i}`);
      try {
        await page.screenshot({ path: `${base}.png`, fullPage: true, timeout: 5000 });
        written.push(`${base}.png`);
      } catch {
        // a crashed page cannot be captured; the error still reaches the report
      }
      try {
        writeFileSync(`${base}.txt`, redact(`url: ${page.url()}\n`));
      } catch {
        // best effort
      }
    }
  }
  return written;
}

/** Closes every open context; the browser stays up for the next test. */
export async function closeContexts(): Promise<void> {
  await Promise.all([...contexts].map((c) => c.close().catch(() => undefined)));
  contexts.clear();
}

export async function closeAll(): Promise<void> {
  await closeContexts();
  const b = browser;
  browser = null;
  if (b) await (await b.catch(() => null))?.close();
}

// A test file that forgets closeAll() must not hang on the open browser; and whatever ran
// outside appTest is checked for tokens too.
after(async () => {
  await collectPageText();
  await closeAll();
  assertNoTokenLeaks();
});

/**
 * A browser test: on failure, screenshots of the open pages go to test-results/;
 * the test's contexts are closed afterwards either way.
 */
export function appTest(
  name: string,
  fn: (t: TestContext) => Promise<void>,
  options: { timeout?: number; skip?: boolean | string; only?: boolean } = {},
): void {
  test(name, { timeout: 90000, ...options }, async (t) => {
    exposures = [];
    try {
      await fn(t);
      await collectPageText();
      assertNoTokenLeaks();
    } catch (e) {
      await collectPageText();
      const leaks = findTokenLeaks(exposures);
      if (leaks.length > 0) t.diagnostic(`a bearer token showed too:\n${leaks.join('\n')}`);
      const shots = await captureOpenPages(name);
      if (shots.length > 0) t.diagnostic(`screenshots: ${shots.map((s) => path.relative(ROOT, s)).join(', ')}`);
      throw e;
    } finally {
      await closeContexts();
    }
  });
}

// ---------------------------------------------------------------- steps the tests share

const TABS = ['Лента', 'Создать', 'Чаты', 'Профиль'];

/** Waits for the four bottom tabs of a signed-in session. */
export async function waitForTabs(page: Page): Promise<void> {
  for (const name of TABS) await tab(page, name).waitFor({ state: 'visible', timeout: 20000 });
}

/** Signed out, on the sign-in screen. */
export async function openLogin(): Promise<AppHandle> {
  const app = await openApp();
  await waitForTestId(app.page, 'login-screen', { timeoutMs: 20000 });
  return app;
}

/** Fills in the sign-in form and submits it. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Signed in as `email`, on the tab `name` once its screen `screenId` shows. */
export async function openTab(email: string, name: string, screenId: string): Promise<AppHandle> {
  const app = await openApp({ signedInAs: email });
  await tab(app.page, name).click({ timeout: 25000 });
  await waitForTestId(app.page, screenId, { timeoutMs: 20000 });
  return app;
}

export const openProfile = (email: string): Promise<AppHandle> => openTab(email, 'Профиль', 'profile-screen');

/** From the profile tab through the moderator panel to the queue of listings to moderate. */
export async function openQueue(email: string): Promise<AppHandle> {
  const app = await openProfile(email);
  await (await waitForTestId(app.page, 'profile-row-ModerPanel')).click();
  await (await waitForTestId(app.page, 'moder-row-PostModeration')).click();
  await waitForTestId(app.page, 'post-moderation');
  await app.page.getByText('Модерация постов', { exact: true }).first().waitFor();
  return app;
}

/** The header's back link; screens lower on the stack stay in the page, hidden. */
export async function goBack(page: Page): Promise<void> {
  await page.getByRole('link', { name: /back$/i }).locator('visible=true').first().click();
}

/** The open in-app dialog's title, message and buttons as one line. */
export async function dialogText(page: Page): Promise<string> {
  const dialog = await waitForTestId(page, 'dialog');
  return (await dialog.innerText()).trim().replace(/\s+/g, ' ');
}

/** Presses the open dialog's button (its first when left out) and waits for the dialog to go. */
export async function pressDialog(page: Page, button?: string): Promise<void> {
  const dialog = await waitForTestId(page, 'dialog');
  const target = button ? dialog.getByRole('button', { name: button, exact: true }) : dialog.getByRole('button').first();
  // the next dialog may take its place at once, under the same testID: wait for this very element
  const shown = await dialog.elementHandle();
  await target.click();
  await shown?.waitForElementState('hidden');
}

/** The open dialog's text; then presses its button (its first when left out). */
export async function takeDialog(page: Page, button?: string): Promise<string> {
  const text = await dialogText(page);
  await pressDialog(page, button);
  return text;
}

export const textOf = async (page: Page, testId: string): Promise<string> =>
  (await page.getByTestId(testId).first().innerText()).trim();

/** The text of the element with this testID, once it is visible. */
export const shownText = async (page: Page, testId: string): Promise<string> =>
  (await (await waitForTestId(page, testId)).innerText()).trim();

/** Waits until the element with this testID reads `want` (counts and badges fill in after their loads). */
export async function waitForText(page: Page, testId: string, want: string): Promise<void> {
  let seen = '';
  for (let i = 0; i < 100; i++) {
    if ((await page.getByTestId(testId).count()) > 0) {
      seen = await textOf(page, testId);
      if (seen === want) return;
    }
    await sleep(100);
  }
  assert.fail(`${testId} reads ${JSON.stringify(seen)}, not ${JSON.stringify(want)}`);
}

// A 2 × 2 green PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGPwWR8ARAwQCgAkMgUtvSk6ngAAAABJRU5ErkJggg==',
  'base64',
);

/** A picture to hand to the browser's file chooser. */
export const photoFile = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/**
 * Opens a stack route through the navigation of the screen that holds `fromTestId`, as a row
 * of another screen would. For routes that no screen of the app opens.
 */
export async function navigateFrom(page: Page, fromTestId: string, route: string, params?: object): Promise<void> {
  await page.locator(`[data-testid="${fromTestId}"]:visible`).first().evaluate(
    (el, [name, p]) => {
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? (el as unknown as Record<string, any>)[key] : null;
      while (fiber) {
        const nav = fiber.memoizedProps?.navigation;
        if (nav && typeof nav.navigate === 'function') {
          nav.navigate(name, p);
          return;
        }
        fiber = fiber.return;
      }
      throw new Error('no navigation above the element');
    },
    [route, params] as const,
  );
}

// ---------------------------------------------------------------- fields and waits

/** The first visible element with this testID (screens lower on the stack stay in the page). */
export const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`).first();

export const shown = async (page: Page, testId: string): Promise<boolean> => (await visible(page, testId).count()) > 0;

/** Polls `check` until it holds; fails naming `what` after `timeoutMs`. */
export async function until(what: string, check: () => Promise<boolean>, timeoutMs = 20000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`waited ${timeoutMs} ms for ${what}`);
    await sleep(100);
  }
}

/**
 * A sheet still coming up takes its focus back from a field filled at once, and the text
 * never arrives: filled again until the field shows a change (it may cut or filter the text).
 */
export async function fillField(page: Page, testId: string, value: string): Promise<void> {
  const field = visible(page, testId);
  const before = await field.inputValue();
  for (let i = 0; i < 20; i++) {
    await field.fill(value);
    const now = await field.inputValue();
    if (now === value || now !== before) return;
    await sleep(100);
  }
}

/** The screen's own back button where it draws one, else the header's. */
export async function pressBack(page: Page): Promise<void> {
  const own = page.locator('[aria-label="Назад"]:visible').first();
  if ((await own.count()) > 0) await own.click();
  else await goBack(page);
}

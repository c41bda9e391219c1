// The back-office user list of 1,000 users: the time from the list's answer to the first card
// painted, and how many list requests typing a search makes (one per pause in typing, not one
// per key). Runs against the stack that `npm run bench` starts (E2E_APP_URL / E2E_BACKEND_URL);
// env BENCH_RUNS (default 5). Figures only: the 150 ms budget is printed beside the result,
// it never fails the run.
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/stack.mjs';

const USERS = 1000;
const BUDGET_MS = 150;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const TYPED = 'elena';
const KEY_DELAY_MS = 80;
const PAUSE_MS = 300;

const appUrl = process.env.E2E_APP_URL;
const backendUrl = process.env.E2E_BACKEND_URL;

// In the page before the app: when each list answer reached the page, and the frame in which
// the first card was painted after the first answer (rAF runs just before the paint, the
// message task right after it).
const PROBE_SCRIPT = `(() => {
  const b = (window.__usersBench = { answers: [], firstCardAt: undefined, insertedAt: undefined });
  const isList = (url) => /\\/admin\\/users(\\?|$)/.test(String(url));
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (isList(url)) this.addEventListener('loadend', () => b.answers.push(performance.now()));
    return open.call(this, method, url, ...rest);
  };
  const card = '[data-testid^="user-card-"]';
  new MutationObserver(() => {
    if (b.insertedAt !== undefined || b.answers.length === 0 || !document.querySelector(card)) return;
    b.insertedAt = performance.now();
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { b.firstCardAt = performance.now(); };
      ch.port2.postMessage(0);
    });
  }).observe(document, { childList: true, subtree: true });
})();`;

const seedToken = (token) => `try { sessionStorage.setItem('auth_token', ${JSON.stringify(token)}); } catch (e) {}`;

async function dev(method, path, body) {
  const res = await fetch(`${backendUrl}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  return res.json();
}

/** Sample data back, then bulk users until the list holds USERS. */
async function fillUsers() {
  await dev('POST', '/__dev/reset');
  const { access_token: token } = await dev('POST', '/__dev/tokens', { email: 'admin@quorvix.dev' });
  const count = async () => {
    const res = await fetch(`${backendUrl}/admin/users`, { headers: { Authorization: `Bearer ${token}` } });
    return (await res.json()).users.length;
  };
  const before = await count();
  if (before < USERS) await dev('POST', '/__dev/users/bulk', { count: USERS - before });
  const total = await count();
  if (total !== USERS) throw new Error(`the list holds ${total} users, not ${USERS}`);
  return token;
}

const listRequests = async () =>
  (await dev('GET', '/__dev/requests')).requests.filter((r) => r.method === 'GET' && r.path === '/admin/users');

async function oneRun(browser, token, { typing = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ru-RU' });
  try {
    await context.addInitScript({ content: PROBE_SCRIPT });
    await context.addInitScript({ content: seedToken(token) });
    const page = await context.newPage();
    await page.goto(appUrl, { waitUntil: 'commit' });
    await page.getByRole('tab', { name: 'Профиль' }).click({ timeout: 60000 });
    await page.getByTestId('profile-row-AdminPanel').click({ timeout: 30000 });
    await page.getByTestId('admin-row-UserManagement').click({ timeout: 30000 });
    await page.waitForFunction('window.__usersBench && window.__usersBench.firstCardAt !== undefined', null, { timeout: 60000 });
    const probe = await page.evaluate('window.__usersBench');
    const result = { ms: probe.firstCardAt - probe.answers[0] };
    if (typing) {
      await dev('DELETE', '/__dev/requests');
      await page.getByTestId('users-search-input').pressSequentially(TYPED, { delay: KEY_DELAY_MS });
      await page.waitForTimeout(PAUSE_MS + 700);
      result.searches = (await listRequests()).length;
    }
    return result;
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  if (!appUrl || !backendUrl) {
    console.log('user-list bench: needs the stack; run it through `npm run bench`');
    return 1;
  }
  const token = await fillUsers();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await oneRun(browser, token); // warm-up: caches of the browser and the backend
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, token, { typing: i === 0 }));
    const ms = runs.map((r) => r.ms);
    const med = median(ms);
    console.log(`user_list.users: ${USERS}`);
    console.log(`user_list.median_ms_answer_to_first_card: ${med.toFixed(1)}`);
    console.log(`user_list.runs_ms: ${ms.map((v) => v.toFixed(1)).join(', ')}`);
    console.log(`user_list.budget_ms: ${BUDGET_MS}`);
    console.log(`user_list.within_budget: ${med <= BUDGET_MS ? 'yes' : 'no'}`);
    console.log(`user_list.requests_typing_${TYPED.length}_keys: ${runs[0].searches} (one per pause expected)`);
    console.log(`# headless Chromium at 412×915; keys ${KEY_DELAY_MS} ms apart, then a ${PAUSE_MS} ms pause`);
    return 0;
  } finally {
    await browser.close();
    await dev('POST', '/__dev/reset').catch(() => undefined);
  }
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(`user-list bench: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  },
);

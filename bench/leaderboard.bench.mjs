// A leaderboard of 1,000 users: the time from the first page's answer to the first row
// painted, then a scroll to the end, which should load pages 1–50 once each with every rank
// 1–1000 once. Runs against the stack that `npm run bench` starts (E2E_APP_URL /
// E2E_BACKEND_URL); env BENCH_RUNS (default 5). Figures only: the 150 ms budget is printed
// beside the result, it never fails the run.
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/stack.mjs';

const USERS = 1000;
const PAGES = USERS / 20;
const BUDGET_MS = 150;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);

const appUrl = process.env.E2E_APP_URL;
const backendUrl = process.env.E2E_BACKEND_URL;

// In the page before the app: when each page answer reached the page (with its page number
// and ranks), the frame in which the first row was painted (rAF runs just before the paint,
// the message task right after it), and every row id ever drawn.
const PROBE_SCRIPT = `(() => {
  const b = (window.__boardBench = { answers: [], firstRowAt: undefined, insertedAt: undefined, rows: {} });
  const isBoard = (url) => /\\/leaderboards\\/list\\?/.test(String(url));
  const note = (url, text) => {
    let ranks = [];
    try { ranks = (JSON.parse(text).items || []).map((r) => r.rank); } catch (e) {}
    const page = new URL(String(url), location.href).searchParams.get('page');
    b.answers.push({ at: performance.now(), page, ranks });
  };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (isBoard(url)) this.addEventListener('loadend', () => note(this.responseURL || url, this.responseText));
    return open.call(this, method, url, ...rest);
  };
  const origFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input && input.url;
    const p = origFetch.call(this, input, init);
    if (isBoard(url)) p.then((r) => r.clone().text()).then((t) => note(url, t), () => {});
    return p;
  };
  const row = '[data-testid^="leaderboard-row-"]';
  new MutationObserver(() => {
    const els = document.querySelectorAll(row);
    for (const el of els) b.rows[el.getAttribute('data-testid').slice('leaderboard-row-'.length)] = true;
    if (b.insertedAt !== undefined || els.length === 0) return;
    b.insertedAt = performance.now();
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { b.firstRowAt = performance.now(); };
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

/** Sample data back, then bulk users until the boards rank USERS users. */
async function fillBoard() {
  await dev('POST', '/__dev/reset');
  const first = await dev('GET', '/leaderboards/list?type=xp&page=1&limit=100');
  const held = first.total_pages === 1 ? first.items.length : 0;
  await dev('POST', '/__dev/users/bulk', { count: USERS - held });
  const check = await dev('GET', '/leaderboards/list?type=xp&page=1&limit=20');
  if (check.total_pages !== PAGES) throw new Error(`the board has ${check.total_pages} pages, not ${PAGES}`);
  const { access_token: token } = await dev('POST', '/__dev/tokens', { email: 'user@quorvix.dev' });
  return token;
}

/** Signed in, from the profile tab's "Рейтинги" row to the board's first rows. */
async function openBoard(browser, token) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ru-RU' });
  await context.addInitScript({ content: PROBE_SCRIPT });
  await context.addInitScript({ content: seedToken(token) });
  const page = await context.newPage();
  await page.goto(appUrl, { waitUntil: 'commit' });
  await page.getByRole('tab', { name: 'Профиль' }).click({ timeout: 30000 });
  await page.locator('[data-testid="profile-row-Leaderboards"]:visible').click({ timeout: 30000 });
  await page.waitForFunction('window.__boardBench && window.__boardBench.firstRowAt !== undefined', null, { timeout: 30000 });
  return { context, page };
}

async function firstRows(browser, token) {
  const { context, page } = await openBoard(browser, token);
  try {
    const probe = await page.evaluate('window.__boardBench');
    const first = probe.answers.find((a) => a.page === '1');
    if (!first || first.at > probe.insertedAt) throw new Error('no first-page answer before the first row');
    return probe.firstRowAt - first.at;
  } finally {
    await context.close();
  }
}

async function scrollToEnd(browser, token) {
  const { context, page } = await openBoard(browser, token);
  try {
    const list = page.locator('[data-testid="leaderboard-list"]:visible');
    const started = Date.now();
    for (let i = 0; i < 2000; i++) {
      const answered = await page.evaluate('window.__boardBench.answers.length');
      if (answered >= PAGES) break;
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(30);
    }
    const scrollMs = Date.now() - started;
    // let the last page draw its rows
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(500);
    const probe = await page.evaluate('window.__boardBench');
    const pages = probe.answers.map((a) => Number(a.page));
    const ranks = probe.answers.flatMap((a) => a.ranks);
    const drawn = Object.keys(probe.rows).map((id) => Number(id.split(':')[1]));
    return { pages, ranks, drawn, scrollMs };
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Whether a list of ranks is exactly 1..n once each. */
function ranksProblem(ranks, n) {
  const seen = new Set();
  const dupes = ranks.filter((r) => (seen.has(r) ? true : (seen.add(r), false)));
  const missing = [];
  for (let r = 1; r <= n; r++) if (!seen.has(r)) missing.push(r);
  if (dupes.length === 0 && missing.length === 0 && ranks.length === n) return 'none';
  return `${dupes.length} repeated (${dupes.slice(0, 5).join(', ')}), ${missing.length} skipped (${missing.slice(0, 5).join(', ')})`;
}

async function main() {
  if (!appUrl || !backendUrl) {
    console.log('leaderboard bench: needs the stack; run it through `npm run bench`');
    return 1;
  }
  const token = await fillBoard();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await firstRows(browser, token); // warm-up: caches of the browser and the backend
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await firstRows(browser, token));
    const med = median(runs);
    console.log(`leaderboard.users: ${USERS}`);
    console.log(`leaderboard.median_ms_first_answer_to_first_row: ${med.toFixed(1)}`);
    console.log(`leaderboard.runs_ms: ${runs.map((v) => v.toFixed(1)).join(', ')}`);
    console.log(`leaderboard.budget_ms: ${BUDGET_MS}`);
    console.log(`leaderboard.within_budget: ${med <= BUDGET_MS ? 'yes' : 'no'}`);

    const end = await scrollToEnd(browser, token);
    const expected = Array.from({ length: PAGES }, (_, i) => i + 1);
    const pagesOk = end.pages.length === PAGES && end.pages.every((p, i) => p === expected[i]);
    console.log(`leaderboard.pages_loaded: ${end.pages.length} of ${PAGES}${pagesOk ? ', each once, in order' : ` (${end.pages.join(',')})`}`);
    console.log(`leaderboard.ranks_answered_problems: ${ranksProblem(end.ranks, USERS)}`);
    console.log(`leaderboard.ranks_drawn_problems: ${ranksProblem(end.drawn, USERS)}`);
    console.log(`leaderboard.scroll_to_end_ms: ${end.scrollMs}`);
    console.log('# headless Chromium at 412×915; the first page is 20 rows; scrolling sets the list to its end and waits 30 ms');
    return 0;
  } finally {
    await browser.close();
    await dev('POST', '/__dev/reset').catch(() => undefined);
  }
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(`leaderboard bench: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  },
);

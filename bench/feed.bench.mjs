// Feed rendering with 1,000 listings: the time from the last feed answer of the first load to
// the first card painted, and how many cards the list builds. Runs against the stack that
// `npm run bench` starts (E2E_APP_URL / E2E_BACKEND_URL); env BENCH_RUNS (default 5).
// Figures only: the 200 ms budget is printed beside the result, it never fails the run.
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/stack.mjs';

const LISTINGS = 1000;
const BUDGET_MS = 200;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const SETTLE_MS = 1500;

const appUrl = process.env.E2E_APP_URL;
const backendUrl = process.env.E2E_BACKEND_URL;

// In the page before the app: when each feed answer reached the page, and the frame in which
// the first card was painted (rAF runs just before the paint, the message task right after).
const PROBE_SCRIPT = `(() => {
  const b = (window.__feedBench = { answers: [], firstCardAt: undefined, insertedAt: undefined });
  const isFeed = (url) => /\\/feed\\/(bot|channel|deal)(\\?|$)/.test(String(url));
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (isFeed(url)) this.addEventListener('loadend', () => b.answers.push(performance.now()));
    return open.call(this, method, url, ...rest);
  };
  const origFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input && input.url;
    const p = origFetch.call(this, input, init);
    if (isFeed(url)) p.then((r) => r.clone().text()).then(() => b.answers.push(performance.now()), () => {});
    return p;
  };
  const card = '[data-testid^="feed-card-"]';
  new MutationObserver((_, obs) => {
    if (b.insertedAt !== undefined || !document.querySelector(card)) return;
    b.insertedAt = performance.now();
    obs.disconnect();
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

/** Sample data back, then bulk listings until the three feeds hold LISTINGS together. */
async function fillFeed() {
  await dev('POST', '/__dev/reset');
  const { access_token: token } = await dev('POST', '/__dev/tokens', { email: 'user@quorvix.dev' });
  const held = async () => {
    let n = 0;
    for (const type of ['bot', 'channel', 'deal']) {
      const res = await fetch(`${backendUrl}/feed/${type}`, { headers: { Authorization: `Bearer ${token}` } });
      n += (await res.json()).length;
    }
    return n;
  };
  const before = await held();
  if (before < LISTINGS) await dev('POST', '/__dev/posts/bulk', { count: LISTINGS - before });
  const total = await held();
  if (total !== LISTINGS) throw new Error(`the feeds hold ${total} listings, not ${LISTINGS}`);
  return token;
}

async function oneRun(browser, token) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ru-RU' });
  try {
    await context.addInitScript({ content: PROBE_SCRIPT });
    await context.addInitScript({ content: seedToken(token) });
    const page = await context.newPage();
    await page.goto(appUrl, { waitUntil: 'commit' });
    await page.waitForFunction('window.__feedBench && window.__feedBench.firstCardAt !== undefined', null, {
      timeout: 60000,
    });
    // the first display loads twice (the search pause also runs out once): let both end
    await page.waitForTimeout(SETTLE_MS);
    await page.waitForSelector('[data-testid="feed-list"]', { timeout: 30000 });
    const probe = await page.evaluate('window.__feedBench');
    const cards = await page.$$eval('[data-testid^="feed-card-"]', (els) =>
      els.filter((el) => /^feed-card-\d+$/.test(el.getAttribute('data-testid') ?? '')).length,
    );
    const before = probe.answers.filter((t) => t <= probe.insertedAt);
    if (before.length < 3) throw new Error(`only ${before.length} feed answers before the first card`);
    return { ms: probe.firstCardAt - Math.max(...before), cards };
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
    console.log('feed bench: needs the stack; run it through `npm run bench`');
    return 1;
  }
  const token = await fillFeed();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await oneRun(browser, token); // warm-up: caches of the browser and the backend
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, token));
    const ms = runs.map((r) => r.ms);
    const med = median(ms);
    const cards = Math.max(...runs.map((r) => r.cards));
    console.log(`feed.listings: ${LISTINGS}`);
    console.log(`feed.median_ms_last_answer_to_first_card: ${med.toFixed(1)}`);
    console.log(`feed.runs_ms: ${ms.map((v) => v.toFixed(1)).join(', ')}`);
    console.log(`feed.cards_built: ${cards} of ${LISTINGS}`);
    console.log(`feed.budget_ms: ${BUDGET_MS}`);
    console.log(`feed.within_budget: ${med <= BUDGET_MS ? 'yes' : 'no'}`);
    console.log('# "Все" in headless Chromium at 412×915; three answers of about 333 listings each');
    return 0;
  } finally {
    await browser.close();
    await dev('POST', '/__dev/reset').catch(() => undefined);
  }
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(`feed bench: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  },
);

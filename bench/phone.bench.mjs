// What a phone user feels, beside the floor: a blank Expo app on the same libraries and Metro
// config (bench/blank) is built here and timed interleaved with the app, unslowed and with the
// CPU slowed 4× (a mid-range phone), after a warm-up run of each: first paint, the first
// screen (for the app the sign-in screen less the splash's designed 2000 ms), opening a
// listing and going back. Then a scroll through 1,000 listings at 4×. Runs against the stack
// that `npm run bench` starts (E2E_APP_URL / E2E_BACKEND_URL); env BENCH_RUNS (default 7),
// PHONE_PARTS=scroll for the scroll alone (while tuning the list), PHONE_PARTS=startup for
// all but the scroll.
// Figures only: nothing here passes or fails.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { startStaticServer } from '../scripts/static-server.mjs';
import { CHROMIUM_ARGS, HOST, ROOT, findChromium, runQuiet } from '../scripts/lib/stack.mjs';

/**
 * An unset, non-numeric or zero BENCH_RUNS falls back to 7, since each of them is falsy after
 * Number(), and Math.max lifts a negative value to 1. At least one run is therefore kept per rate,
 * and the medians have something to work on.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
/**
 * Taken off the app's sign-in and tab bar marks only, never off the blank app's. It must equal the
 * time the app really holds its splash, or both app figures shift by the difference.
 */
const SPLASH_MS = 2000;
const LISTINGS = 1000;
/**
 * The scroll script turns this into a position from elapsed time, not from a frame count: 500 ms
 * after the start the target is 2000 px, however many frames were drawn.
 */
const SCROLL_PX_PER_S = 4000;
const BLANK_DIR = path.join(ROOT, 'bench', 'blank');
/**
 * The export writes here, the static server serves it and the byte count reads its index.html, so
 * all three depend on buildBlank having finished.
 */
const BLANK_OUT = path.join(ROOT, '.bench', 'blank-web');

const appUrl = process.env.E2E_APP_URL;
const backendUrl = process.env.E2E_BACKEND_URL;

// In the page before the app: the frame after each probe first shows (rAF runs just before
// the paint, the message task right after it), and the same for each step a test starts.
const PROBE_SCRIPT = `(() => {
  const b = (window.__phone = { marks: {} });
  const afterPaint = (fn) => requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => fn(performance.now());
    ch.port2.postMessage(0);
  });
  const shown = (sel) => Array.from(document.querySelectorAll(sel)).some((e) => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  });
  b.shown = shown;
  const probes = { login: '[data-testid="login-screen"]', home: '[data-testid="blank-home"]', main: '[role="tab"]' };
  // in sight: in the DOM with the splash gone (the app mounts its stack beneath the splash)
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="splash-screen"]')) return;
    for (const k in probes) if (b.marks[k] === undefined && !b['seen_' + k] && document.querySelector(probes[k])) {
      b['seen_' + k] = true;
      afterPaint((t) => { b.marks[k] = t; });
    }
  }).observe(document, { childList: true, subtree: true });
  // a step: from the pointer going down to the paint after 'sel' shows (or hides). The check
  // runs in a frame's callback, before that frame's paint: a message task then lands right
  // after it (asking for another frame from here would count the next frame too).
  b.step = (sel, wantShown) => {
    b.stepMs = undefined;
    document.addEventListener('pointerdown', (ev) => {
      const t0 = performance.now();
      const tick = () => {
        if (shown(sel) === wantShown) {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => { b.stepMs = performance.now() - t0; };
          ch.port2.postMessage(0);
        } else if (performance.now() - t0 > 30000) b.stepMs = -1;
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, { capture: true, once: true });
  };
})();`;

/**
 * Builds source text that runs in the page, so JSON.stringify is what turns the token into a
 * quoted and escaped string literal. The try covers documents where touching sessionStorage
 * throws, and there the page simply starts signed out.
 */
const seedToken = (token) => `try { sessionStorage.setItem('auth_token', ${JSON.stringify(token)}); } catch (e) {}`;

/**
 * Sorts a copy, so the caller's runs keep their order. An even count averages the middle two: 10,
 * 20, 30, 50 gives 25. An empty list gives NaN, which prints as NaN and does not throw.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Sends a JSON content type only when there is a body, and an Authorization header only when there
 * is a token. Any status outside 2xx throws, so a failed setup call stops the bench before it
 * times the wrong state. A successful answer must carry JSON, because it is parsed in every case.
 */
async function dev(method, route, body, token) {
  const headers = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${backendUrl}${route}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!res.ok) throw new Error(`${method} ${route} answered ${res.status}`);
  return res.json();
}

async function buildBlank() {
  // a private temp folder: its own Metro cache, so the floor is built as the app is
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'quorvix-blank-'));
  try {
    await runQuiet(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', BLANK_OUT, '--clear'], {
      cwd: BLANK_DIR,
      env: { ...process.env, CI: '1', TMPDIR: tmp },
    });
  } finally {
    // Runs when the export fails as well, so a broken build leaves no cache folder behind. By then
    // the output is already in BLANK_OUT, outside this folder.
    rmSync(tmp, { recursive: true, force: true });
  }
}

/**
 * Gives each run its own browser context, so storage and cache from one run cannot speed up the
 * next. The caller owns the context and must close it. Init scripts are registered before the page
 * exists and run ahead of the page's own scripts, which is how the probes see the first elements
 * and the app finds its token.
 */
async function newPage(browser, rate, token) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ru-RU' });
  await context.addInitScript({ content: PROBE_SCRIPT });
  if (token) await context.addInitScript({ content: seedToken(token) });
  const page = await context.newPage();
  // Rate 1 leaves the CPU alone and opens no debugging session. Rate 4 makes the page's CPU work
  // take about four times as long. It is set before the caller navigates, so start-up is slowed
  // too.
  if (rate > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  return { context, page };
}

// the paint entry may be queued a little after the paint itself
const fcpOf = (page) =>
  page.evaluate(`new Promise((resolve) => {
    const pick = (list) => list.find((e) => e.name === 'first-paint') || list.find((e) => e.name === 'first-contentful-paint');
    const now = pick(performance.getEntriesByType('paint'));
    if (now) return resolve(now.startTime);
    const obs = new PerformanceObserver((l) => { const e = pick(l.getEntries()); if (e) { obs.disconnect(); resolve(e.startTime); } });
    obs.observe({ type: 'paint', buffered: true });
    setTimeout(() => { obs.disconnect(); resolve(NaN); }, 3000);
  })`);

/**
 * Times one tap inside the page, from pointerdown to the paint after sel shows or hides. Time
 * Playwright spends before pressing, such as waiting for the element to hold still, is therefore
 * left out of the figure.
 */
async function timedStep(page, clickLocator, sel, wantShown) {
  // Must come before the click: step() clears the last result and arms a listener that fires once,
  // on the next pointerdown. Armed later, it would miss the tap and the wait below would run out.
  await page.evaluate(([s, w]) => window.__phone.step(s, w), [sel, wantShown]);
  await clickLocator.click();
  // The page gives up by itself after 30 s and sets -1. The 40 s limit here is longer on purpose
  // of order: the named error below then comes first, not a bare timeout.
  await page.waitForFunction('window.__phone.stepMs !== undefined', null, { timeout: 40000 });
  const ms = await page.evaluate('window.__phone.stepMs');
  if (ms < 0) throw new Error(`${sel} did not ${wantShown ? 'show' : 'hide'}`);
  return ms;
}

// The feed is drawn beneath the splash before it ends: a card in the DOM is not yet in sight.
const tabsInSight = (page) =>
  page.waitForFunction('window.__phone.marks.main !== undefined', null, { timeout: 60000 }).catch(() => {
    // Replaces whatever ended the wait, the 60 s limit included, with a message that says which
    // stage was not reached.
    throw new Error('the tab bar did not come in sight after the splash');
  });

/**
 * Matches a link whose accessible name ends in "back" in any letter case, so "Feed, back" fits and
 * "Back to top" does not. Hidden links are dropped first, because a screen lower in the stack may
 * still be in the DOM. Both apps are driven through this one locator.
 */
const backButton = (page) => page.getByRole('link', { name: /back$/i }).filter({ visible: true }).first();

/**
 * One run is two cold visits. The first has no token and gives paint and first. The second has a
 * stored token and gives tabs, trip, open and back. All values are milliseconds, and trip is NaN
 * when the page has no timing entry for the session check.
 */
async function appRun(browser, rate, token) {
  const out = {};
  let { context, page } = await newPage(browser, rate);
  try {
    await page.goto(appUrl, { waitUntil: 'commit' });
    await page.waitForFunction('window.__phone.marks.login !== undefined', null, { timeout: 60000 });
    out.paint = await fcpOf(page);
    // Marks count from the start of navigation, so a sign-in screen painted at 2650 ms is recorded
    // as 650.
    out.first = (await page.evaluate('window.__phone.marks.login')) - SPLASH_MS;
  } finally {
    await context.close();
  }
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as an assignment. The first context is already closed here, so rebinding the names loses
  // nothing.
  ({ context, page } = await newPage(browser, rate, token));
  try {
    await page.goto(appUrl, { waitUntil: 'commit' });
    // A card counts as visible to Playwright even while the splash covers it, so this wait shows
    // only that the feed has loaded. The tab bar wait after it is what proves the splash has gone
    // and a tap can land.
    const card = page.locator('[data-testid^="feed-card-"]').filter({ visible: true }).first();
    await card.waitFor({ timeout: 60000 });
    await tabsInSight(page);
    out.tabs = (await page.evaluate('window.__phone.marks.main')) - SPLASH_MS;
    // one round trip as this page saw it: the session check
    out.trip = await page.evaluate(`(() => {
      const e = performance.getEntriesByType('resource').find((r) => /\\/auth\\/me$/.test(r.name));
      return e ? e.responseEnd - e.startTime : NaN;
    })()`);
    await page.waitForTimeout(800); // the first display's second load
    // Open must come before back, since the second step starts from the listing this one leaves on
    // screen. Hidden means that no match has a size, so a listing kept in the DOM at zero width or
    // height counts as gone.
    out.open = await timedStep(page, card, '[data-testid="post-listing"]', true);
    out.back = await timedStep(page, backButton(page), '[data-testid="post-listing"]', false);
  } finally {
    await context.close();
  }
  return out;
}

/**
 * Fills the same four keys as appRun, so the two results can be divided key by key. One visit is
 * enough, as there is no sign-in here, and its first screen is used as measured, with no splash
 * time taken off.
 */
async function blankRun(browser, rate, blankUrl) {
  const { context, page } = await newPage(browser, rate);
  try {
    await page.goto(blankUrl, { waitUntil: 'commit' });
    await page.waitForFunction('window.__phone.marks.home !== undefined', null, { timeout: 60000 });
    const out = { paint: await fcpOf(page), first: await page.evaluate('window.__phone.marks.home') };
    const open = page.getByTestId('blank-open').filter({ visible: true }).first();
    out.open = await timedStep(page, open, '[data-testid="blank-detail"]', true);
    out.back = await timedStep(page, backButton(page), '[data-testid="blank-detail"]', false);
    return out;
  } finally {
    await context.close();
  }
}

/**
 * Pairs a key of the run objects with its printed label. A new row needs its key set by both
 * appRun and blankRun, otherwise its ratios are dropped and its medians print as NaN.
 */
const FIGURES = [
  ['paint', 'first paint'],
  ['first', 'first screen'],
  ['open', 'open a listing'],
  ['back', 'back to the feed'],
];

/**
 * Expects apps[i] and blanks[i] to come from the same turn of the loop, and so to be of equal
 * length. Each ratio then compares two runs made moments apart, and a slow spell on the machine
 * weighs on both sides.
 */
function printSide(rate, apps, blanks) {
  console.log(`phone.cpu_${rate}x (${apps.length} interleaved runs after a warm-up; app / blank)`);
  for (const [key, label] of FIGURES) {
    // A pair of 900 ms and 600 ms gives 1.50. The filter drops a pair whose paint time was never
    // reported (NaN) or whose blank time is 0. The median ratio is taken over pairs, so it can
    // differ from the ratio of the two printed medians.
    const ratios = apps.map((a, i) => a[key] / blanks[i][key]).filter(Number.isFinite);
    const a = median(apps.map((r) => r[key]));
    const b = median(blanks.map((r) => r[key]));
    const r = ratios.length ? `ratio min ${Math.min(...ratios).toFixed(2)} median ${median(ratios).toFixed(2)} max ${Math.max(...ratios).toFixed(2)}` : 'ratio n/a';
    console.log(`  ${label.padEnd(18)} app ${a.toFixed(0).padStart(6)} ms   blank ${b.toFixed(0).padStart(6)} ms   ${r}`);
  }
  // with a stored session: how long after the sign-in screen's time the tab bar shows, and
  // beside its budget (the sign-in screen's 1.15× the blank app's first screen, plus one round trip)
  const late = apps.map((a) => a.tabs - a.first).filter(Number.isFinite);
  // Both times have the splash taken off, so it cancels out: marks of 2600 and 2900 ms give 300
  // ms.
  if (late.length) {
    const s = [...late].sort((x, y) => x - y);
    console.log(`  tab bar (session)  ${median(late).toFixed(0)} ms after the sign-in screen's time (min ${s[0].toFixed(0)} max ${s[s.length - 1].toFixed(0)})`);
    const tabs = median(apps.map((a) => a.tabs));
    const trip = median(apps.map((a) => a.trip).filter(Number.isFinite));
    // With a blank first screen of 800 ms and a round trip of 30 ms the budget is 920 + 30 = 950
    // ms. If no run saw the session check, trip is NaN and so is the budget.
    const budget = 1.15 * median(blanks.map((b) => b.first)) + trip;
    console.log(`  tab bar (session)  app ${tabs.toFixed(0).padStart(6)} ms   budget ${budget.toFixed(0)} ms (1.15 × the blank's first screen + one round trip, GET /auth/me ${trip.toFixed(0)} ms)`);
  }
}

// ---------------------------------------------------------------- bytes

/** Gzip bytes of the scripts index.html loads before anything runs. */
function startScriptsGzip(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  // Takes double-quoted src values in order, so "/_expo/a.js" becomes a path under dir once its
  // leading slash is cut. A src that names no file there, such as one on another host, is skipped.
  // Files are compressed one by one and their sizes added, as separate downloads would be.
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)]
    .map((m) => path.join(dir, decodeURIComponent(m[1].replace(/^\//, ''))))
    .filter((f) => existsSync(f))
    .reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
}

/**
 * Returns full paths from the whole tree. A missing folder gives an empty list, which prints as
 * zero files.
 */
function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

/**
 * Needs both builds on disk: the blank one from buildBlank, and the app's in dist/web, which
 * nothing here creates. A missing index.html throws and ends the bench.
 */
function printBytes() {
  const appDir = path.join(ROOT, 'dist', 'web');
  const app = startScriptsGzip(appDir);
  const blank = startScriptsGzip(BLANK_OUT);
  const js = filesUnder(path.join(appDir, '_expo', 'static', 'js')).filter((f) => f.endsWith('.js'));
  const fonts = filesUnder(appDir).filter((f) => /\.(ttf|otf|woff2?)$/i.test(f));
  // Fonts are counted at their size on disk, not gzipped, unlike the script figures above.
  const fontBytes = fonts.reduce((sum, f) => sum + statSync(f).size, 0);
  console.log('phone.web_bytes');
  console.log(`  JS before the first screen, gzip   app ${(app / 1000).toFixed(1)} KB   blank ${(blank / 1000).toFixed(1)} KB   ratio ${(app / blank).toFixed(2)}`);
  console.log(`  JS files in the web build          ${js.length} (the rest load on demand)`);
  console.log(`  fonts on the web                   ${(fontBytes / 1000).toFixed(1)} KB in ${fonts.length} file(s)`);
}

// ---------------------------------------------------------------- scroll

async function fillFeed(token) {
  // Tops the feed up to LISTINGS: with 40 already held it asks for 960 more, and with 1,000 or
  // more it posts nothing.
  let held = 0;
  for (const type of ['bot', 'channel', 'deal']) held += (await dev('GET', `/feed/${type}`, undefined, token)).length;
  if (held < LISTINGS) await dev('POST', '/__dev/posts/bulk', { count: LISTINGS - held });
  const authors = new Set();
  const all = [];
  // Reads the feeds again after the top-up, because the new listings' ids, authors and dates are
  // needed. Author ids are kept as strings, so 7 and "7" count as one author.
  for (const type of ['bot', 'channel', 'deal']) {
    for (const p of await dev('GET', `/feed/${type}`, undefined, token)) {
      all.push(p);
      if (p.author && p.author.id !== undefined) authors.add(String(p.author.id));
    }
  }
  // "Все" draws them newest first, a stable sort: the last card is the oldest listing
  const time = (p) => (Number.isNaN(Date.parse(p.created_at)) ? 0 : Date.parse(p.created_at));
  // Equal dates fall back to the position in the list, and an unreadable date counts as 0 and
  // sinks to the end. The last id tells the scroll script when it has arrived, so this order has
  // to agree with the order the app draws.
  const order = all.map((p, i) => ({ p, i })).sort((a, b) => time(b.p) - time(a.p) || a.i - b.i);
  return { total: all.length, authors: authors.size, lastId: order[order.length - 1].p.id };
}

// In the page: scrolls the feed to its end at a steady speed, counting frames and long tasks.
const SCROLL_SCRIPT = `(speed, lastId) => new Promise((resolve) => {
  const list = document.querySelector('[data-testid="feed-list"]');
  const scroller = [list, ...list.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 10 && getComputedStyle(n).overflowY !== 'visible');
  const longTasks = [];
  const obs = new PerformanceObserver((l) => l.getEntries().forEach((e) => longTasks.push(e.duration)));
  obs.observe({ type: 'longtask', buffered: false });
  const frames = [];
  const t0 = performance.now();
  let last = t0;
  const lastCard = '[data-testid="feed-card-' + lastId + '"]';
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    // the list grows as it is scrolled: a steady speed, held back by what is drawn
    scroller.scrollTop = Math.min(scroller.scrollHeight, speed * (now - t0) / 1000);
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 && document.querySelector(lastCard) !== null;
    if (atEnd || now - t0 > 240000) {
      obs.disconnect();
      const ms = now - t0;
      resolve({ ms, frames: frames.slice(1), longTasks, reachedEnd: atEnd, height: scroller.scrollHeight });
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(tick); });
})`;

async function scrollBench(browser) {
  await dev('POST', '/__dev/reset');
  const { access_token: token } = await dev('POST', '/__dev/tokens', { email: 'user@quorvix.dev' });
  const { total, authors, lastId } = await fillFeed(token);
  // Comes after the fill and before the page opens, so the requests counted below are the page's
  // own and not the setup calls above.
  await dev('DELETE', '/__dev/requests');
  const { context, page } = await newPage(browser, 4, token);
  try {
    await page.goto(appUrl, { waitUntil: 'commit' });
    await page.locator('[data-testid^="feed-card-"]').first().waitFor({ timeout: 60000 });
    await tabsInSight(page);
    await page.waitForTimeout(1500); // the first display's second load
    // The script is a function expression, called here with its arguments written into the source.
    // JSON.stringify lets the id be a number or a string.
    const run = await page.evaluate(`(${SCROLL_SCRIPT})(${SCROLL_PX_PER_S}, ${JSON.stringify(lastId)})`);
    await page.waitForTimeout(500);
    const { requests } = await dev('GET', '/__dev/requests');
    // Read this beside the number of authors: a count well above it means the same avatar was
    // asked for more than once.
    const avatar = requests.filter((r) => /^\/users\/[^/]+\/avatar$/.test(r.path)).length;
    const feed = requests.filter((r) => /^\/feed\/(bot|channel|deal)$/.test(r.path)).length;
    // 1,200 frames in 24,000 ms is 50 frames per second.
    const fps = (run.frames.length / run.ms) * 1000;
    const sorted = [...run.frames].sort((a, b) => a - b);
    console.log(`phone.scroll (${total} listings by ${authors} authors, CPU 4×, ${SCROLL_PX_PER_S} px/s to the end${run.reachedEnd ? '' : ', END NOT REACHED'})`);
    console.log(`  frames per second       ${fps.toFixed(1)}   (median frame ${median(sorted).toFixed(1)} ms)`);
    console.log(`  longest frame           ${sorted[sorted.length - 1].toFixed(0)} ms; frames over 100 ms: ${run.frames.filter((f) => f > 100).length}`);
    console.log(`  long tasks              ${run.longTasks.length} (longest ${run.longTasks.length ? Math.max(...run.longTasks).toFixed(0) : 0} ms)`);
    console.log(`  avatar requests         ${avatar} (${authors} distinct authors)`);
    console.log(`  feed requests           ${feed}`);
    console.log(`  scroll took             ${(run.ms / 1000).toFixed(1)} s over ${run.height} px`);
  } finally {
    await context.close();
    // Empties the backend of the bulk listings even after a failure. Its own error is swallowed so
    // that it cannot replace the one that ended the scroll.
    await dev('POST', '/__dev/reset').catch(() => undefined);
  }
}

// ---------------------------------------------------------------- main

async function main() {
  if (!appUrl || !backendUrl) {
    console.log('phone bench: needs the stack; run it through `npm run bench`');
    return 1;
  }
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  // The scroll needs neither the blank app nor the byte counts, so this path skips the slow export
  // altogether.
  if (process.env.PHONE_PARTS === 'scroll') {
    await scrollBench(browser).finally(() => browser.close());
    return 0;
  }
  // The build has to finish first: printBytes reads its files and the server below serves them.
  await buildBlank();
  printBytes();
  const blank = await startStaticServer({ root: BLANK_OUT, port: 0, host: HOST });
  try {
    await dev('POST', '/__dev/reset');
    const { access_token: token } = await dev('POST', '/__dev/tokens', { email: 'user@quorvix.dev' });
    for (const rate of [1, 4]) {
      // The results of this pair are thrown away. They take the cost of first use, so it does not
      // fall on the first counted run.
      await appRun(browser, rate, token);
      await blankRun(browser, rate, blank.url);
      const apps = [];
      const blanks = [];
      // App and blank take turns instead of running in two blocks, which gives printSide its
      // matched pairs.
      for (let i = 0; i < RUNS; i++) {
        apps.push(await appRun(browser, rate, token));
        blanks.push(await blankRun(browser, rate, blank.url));
      }
      printSide(rate, apps, blanks);
    }
    // Runs last because it resets the backend and fills it with listings, which would change what
    // the timed runs load.
    if (process.env.PHONE_PARTS !== 'startup') await scrollBench(browser);
    console.log('# headless Chromium at 412×915 on a shared machine: read ratios, not milliseconds');
    return 0;
  } finally {
    await browser.close();
    await blank.close();
  }
}

// The exit code says only whether the bench could run: 1 for a missing stack or a thrown error,
// otherwise 0. Exiting explicitly ends the process even if something still holds a handle open.
main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(`phone bench: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  },
);

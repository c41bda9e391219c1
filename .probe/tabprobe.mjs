/*
 * Measures how the built web app starts in a CPU-throttled Chromium, with and without a stored
 * session token. It starts the backend and a static server from the checkout named by the first
 * argument, gets one token, then loads the page five times, each in a fresh browser context. A
 * script injected ahead of the app records when the splash and the first tab and card appear; the
 * loop waits for its `painted` mark and prints the marks, long tasks and resource timings.
 */
import path from 'node:path';
import { chromium } from 'playwright-core';
const ROOTW = process.argv[2];
const { startStaticServer } = await import(path.join(ROOTW, 'scripts/static-server.mjs'));
const { startBackend, findChromium, CHROMIUM_ARGS, HOST } = await import(path.join(ROOTW, 'scripts/lib/stack.mjs'));
/**
 * The backend listens on the port recorded with the web build, while the static server takes any
 * free port.
 */
const port = JSON.parse((await import('node:fs')).readFileSync(path.join(ROOTW, 'dist/e2e-web/e2e-build.json'), 'utf8')).backendPort;
const backend = await startBackend({ port, stdout: 'ignore' });
const web = await startStaticServer({ root: path.join(ROOTW, 'dist/e2e-web'), port: 0, host: HOST });
const res = await fetch(`${backend.url}/__dev/tokens`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'user@quorvix.dev' }) });
const { access_token: token } = await res.json();
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
/**
 * Each mark keeps the first time its element is seen, in ms since navigation began. The splash
 * counts as gone only after it was seen once. `painted` is set by a message task posted from the
 * next animation frame, so it lands after that frame's callbacks.
 */
const SCRIPT = `(() => {
  const t = (window.__t = {});
  const q = (s) => document.querySelector(s);
  new MutationObserver(() => {
    const now = performance.now();
    if (!t.splash && q('[data-testid="splash-screen"]')) t.splash = now;
    if (!t.cover && q('[data-testid="splash-cover"]')) t.cover = now;
    if (!t.tabUnder && q('[role="tab"]')) t.tabUnder = now;
    if (!t.card && q('[data-testid^="feed-card-"]')) t.card = now;
    if (t.splash && !t.splashGone && !q('[data-testid="splash-screen"]')) { t.splashGone = now; requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = () => { t.painted = performance.now(); }; c.port2.postMessage(0); }); }
  }).observe(document, { childList: true, subtree: true });
  const lt = (window.__lt = []);
  new PerformanceObserver((l) => l.getEntries().forEach((e) => lt.push([Math.round(e.startTime), Math.round(e.duration)]))).observe({ type: 'longtask' });
})();`;
for (const withToken of [true, true, true, false, false]) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript({ content: SCRIPT });
  if (withToken) await context.addInitScript({ content: `sessionStorage.setItem('auth_token', ${JSON.stringify(token)})` });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // A rate of 4 makes the CPU four times slower; RATE overrides it.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE || 4) });
  await page.goto(web.url, { waitUntil: 'commit' });
  await page.waitForFunction('window.__t.painted', null, { timeout: 30000 });
  await page.waitForTimeout(300);
  const out = await page.evaluate(() => ({ t: window.__t, lt: window.__lt, res: performance.getEntriesByType('resource').map((r) => [r.name.replace(/.*\//, '').slice(0, 30), Math.round(r.startTime), Math.round(r.responseEnd)]) }));
  // Marks that were never set are simply absent from the printed object.
  const r = Object.fromEntries(Object.entries(out.t).map(([k, v]) => [k, Math.round(v)]));
  console.log(withToken ? 'TOKEN' : 'NOTOKEN', JSON.stringify(r));
  console.log('  longtasks', JSON.stringify(out.lt));
  console.log('  res', JSON.stringify(out.res));
  await context.close();
}
await browser.close(); await web.close(); await backend.stop();

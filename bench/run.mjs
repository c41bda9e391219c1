// npm run bench: prints figures with their budgets beside them; budgets do not fail the run.
// Bundle sizes, then start-up timings in headless Chromium, then every bench/*.bench.(mjs|ts)
// in name order, each run with the stack up (E2E_APP_URL / E2E_BACKEND_URL set) and its
// output printed indented. Env: BENCH_RUNS (default 5), BENCH_ONLY=phone (a word the bench
// files' names must contain, to time one of them while iterating).
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { startStaticServer } from '../scripts/static-server.mjs';
import {
  CHROMIUM_ARGS,
  HOST,
  ROOT,
  exportApp,
  findChromium,
  freePort,
  startBackend,
} from '../scripts/lib/stack.mjs';

/**
 * The default of 5 holds for the start-up timings here. The variable itself is handed on to the
 * bench files, which apply their own default when it is unset.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const WEB_DIR = path.join(ROOT, 'dist', 'web');
const ANDROID_DIR = path.join(ROOT, 'dist', 'android');
const KB = 1000;
/**
 * Upper limits in milliseconds. They reach the printed verdicts and last.json, but not the list of
 * failures, so going over one leaves the exit code alone.
 */
const BUDGET = { splashPaintMs: 500, loginAfterSplashMs: 2150 };

/**
 * Filled in by each measurement and written out at the end of main. A measurement that failed
 * leaves its key out, so a reader of last.json must allow for gaps.
 */
const results = {};
/**
 * Names of the steps and bench files that did not complete. One entry is enough to make the exit
 * code 1.
 */
const failures = [];
/**
 * Functions that stop what was started, each returning a promise. They run last in, first out: the
 * browser closes before the web server, and the web server before the backend.
 */
const cleanups = [];
const cleanup = async () => {
  // Each function is taken off the list before it is called, so a second cleanup cannot run it
  // twice. A rejection is swallowed so that the remaining ones still get their turn.
  while (cleanups.length > 0) await cleanups.pop()().catch(() => undefined);
};
// 130 is the shell's usual code for a process ended by Ctrl+C, 128 plus signal number 2.
process.on('SIGINT', () => cleanup().finally(() => process.exit(130)));

const fmtBytes = (n) => `${n.toLocaleString('en-US')} B`;
const fmtKB = (n) => `${(n / KB).toFixed(1)} KB`;
/**
 * The limit itself still passes: 500 ms against a budget of 500 is within it.
 */
const verdict = (value, budget) => (value <= budget ? 'within budget' : 'OVER budget');
/**
 * Works on a sorted copy, because the callers also store and print the runs in the order they were
 * made.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const line = (label, value, note = '') => console.log(`  ${label.padEnd(34)} ${value.padStart(14)}   ${note}`);

/**
 * The test gets the bare file name, not the path. A folder that cannot be read gives an empty
 * list, and the size functions turn that into an error.
 */
function filesUnder(dir, test) {
  let out = [];
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return out;
  }
  for (const e of entries) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out = out.concat(filesUnder(p, test));
    else if (test(e.name)) out.push(p);
  }
  return out;
}

/**
 * Keeps one failed measurement from ending the whole bench: the error is printed, the name is
 * recorded and undefined is returned. Callers that depend on the result check for that value, so a
 * step they test must return something truthy on success.
 */
async function step(name, fn) {
  try {
    return await fn();
  } catch (e) {
    failures.push(name);
    console.log(`  ${name}: n/a (${e instanceof Error ? e.message : String(e)})`);
    return undefined;
  }
}

// ---------------------------------------------------------------- sizes

function webSizes() {
  const files = filesUnder(path.join(WEB_DIR, '_expo', 'static', 'js'), (n) => n.endsWith('.js'));
  // Throwing makes step() print n/a, where a size of 0 B would look like a real figure.
  if (files.length === 0) throw new Error('no JS files in dist/web/_expo/static/js');
  let raw = 0;
  let gzip = 0;
  // Each file is compressed alone and the sizes are added up. Gzipping them as one stream would
  // give a smaller total than separate downloads do.
  for (const f of files) {
    const buf = readFileSync(f);
    raw += buf.length;
    gzip += gzipSync(buf).length;
  }
  results.webJs = { files: files.length, raw, gzip };
  line('web JS, raw', fmtBytes(raw), `${files.length} file(s) in dist/web/_expo/static/js`);
  // every screen, the on-demand file included; what loads before the sign-in screen (and its
  // budget, beside the blank app) is printed by the phone bench
  line('web JS, gzip', fmtKB(gzip), 'all files; start-up share: phone bench');
}

function androidSize() {
  // Accepts .hbc, the Hermes bytecode extension, as well as plain .js, so the size is found in
  // either form of the export.
  const files = filesUnder(path.join(ANDROID_DIR, '_expo', 'static', 'js'), (n) =>
    /\.(hbc|js)$/.test(n),
  );
  if (files.length === 0) throw new Error('no bundle in dist/android/_expo/static/js');
  const bytes = files.reduce((s, f) => s + statSync(f).size, 0);
  results.androidBundle = { files: files.map((f) => path.basename(f)), bytes };
  line('android bundle', fmtBytes(bytes), files.map((f) => path.basename(f)).join(', '));
}

// ---------------------------------------------------------------- start-up timings

// Marks the frame after each element is first in sight: rAF runs just before the paint,
// the message task right after it. The app lays its stack out beneath the splash, so the
// screens count once the splash is gone.
const MARK_SCRIPT = `(() => {
  const b = (window.__bench = {});
  const seen = {};
  const painted = (key) => requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => { if (b[key] === undefined) b[key] = performance.now(); };
    ch.port2.postMessage(0);
  });
  const probes = {
    splash: '[data-testid="splash-screen"]',
    login: '[data-testid="login-screen"]',
    main: '[role="tab"]',
  };
  const check = () => {
    for (const key in probes) {
      if (key !== 'splash' && document.querySelector(probes.splash)) continue;
      if (!seen[key] && document.querySelector(probes[key])) { seen[key] = true; painted(key); }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

const seedToken = (token) =>
  `try { sessionStorage.setItem('auth_token', ${JSON.stringify(token)}); } catch (e) {}`;

/**
 * Makes one cold start in a fresh context. The until argument names the mark to wait for, login
 * without a token and main with one, and must match a probe key in MARK_SCRIPT. Marks not reached
 * by then are simply absent from the result.
 */
async function oneStart(browser, appUrl, { token, until }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ru-RU' });
  try {
    await context.addInitScript({ content: MARK_SCRIPT });
    if (token) await context.addInitScript({ content: seedToken(token) });
    const page = await context.newPage();
    await page.goto(appUrl, { waitUntil: 'commit' });
    await page.waitForFunction(`window.__bench && window.__bench.${until} !== undefined`, null, {
      timeout: 30000,
    });
    return await page.evaluate(`(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return { ...window.__bench, fcp: fcp ? fcp.startTime : undefined };
    })()`);
  } finally {
    await context.close();
  }
}

async function startupTimings(appUrl, backendUrl) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  // Registered straight after the launch, so an error or Ctrl+C during the timings still closes
  // the browser.
  cleanups.push(() => browser.close());

  const cold = [];
  for (let i = 0; i < RUNS; i++) cold.push(await oneStart(browser, appUrl, { until: 'login' }));
  const splash = cold.map((r) => r.splash);
  // Counted from the splash's own paint, so slow loading before it does not weigh here: a splash
  // at 400 ms and a sign-in screen at 2500 ms give 2100, inside the budget of 2150.
  const login = cold.map((r) => r.login - r.splash);
  // A start may end with no paint entry to read. Such runs are left out, and the line is not
  // printed at all if none remain.
  const fcp = cold.map((r) => r.fcp).filter((v) => v !== undefined);
  const ms = (v) => `${Math.round(v)} ms`;
  const runs = (xs) => `runs: ${xs.map((v) => Math.round(v)).join(', ')}`;
  results.splashPaintMs = { median: median(splash), runs: splash };
  results.loginAfterSplashMs = { median: median(login), runs: login };
  line('splash first paint', ms(median(splash)), `from navigation start; budget ≤ ${BUDGET.splashPaintMs} ms   ${verdict(median(splash), BUDGET.splashPaintMs)}   ${runs(splash)}`);
  if (fcp.length > 0) line('  (first contentful paint)', ms(median(fcp)), runs(fcp));
  line('Login visible', ms(median(login)), `after the splash's first paint; budget ≤ ${BUDGET.loginAfterSplashMs} ms   ${verdict(median(login), BUDGET.loginAfterSplashMs)}   ${runs(login)}`);

  // A step inside a step: if the token or the signed-in start fails, the splash and sign-in
  // figures above are already printed and stored, and only this one is listed as not measured.
  await step('Main visible with a stored token', async () => {
    const res = await fetch(`${backendUrl}/__dev/tokens`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'user@quorvix.dev' }),
    });
    if (!res.ok) throw new Error(`/__dev/tokens answered ${res.status}`);
    const { access_token: token } = await res.json();
    const warm = [];
    for (let i = 0; i < RUNS; i++) warm.push((await oneStart(browser, appUrl, { token, until: 'main' })).main);
    results.mainWithTokenMs = { median: median(warm), runs: warm };
    line('Main visible (stored token)', ms(median(warm)), `from navigation start; no budget   ${runs(warm)}`);
  });
}

// ---------------------------------------------------------------- other benches

function runBenchFile(file, env) {
  // Plain Node runs the .mjs files, while the .ts ones need the tsx loader registered first.
  const args = file.endsWith('.ts') ? ['--import', 'tsx', file] : [file];
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    // Holds the unfinished end of a line between chunks. For "ab\ncd" it prints "ab" and keeps
    // "cd" until its newline arrives or the process closes.
    let pending = '';
    const print = (chunk) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop();
      for (const l of lines) console.log(`    ${l}`);
    };
    child.stdout.setEncoding('utf8').on('data', print);
    child.stderr.setEncoding('utf8').on('data', print);
    // If the process cannot be started this settles the promise with 1, so the caller counts a
    // failure and goes on. A later close event changes nothing, as a promise settles once.
    child.on('error', () => resolve(1));
    child.on('close', (code) => {
      if (pending) console.log(`    ${pending}`);
      // The code is null when a signal ended the process, and that counts as a failure too.
      resolve(code ?? 1);
    });
  });
}

async function otherBenches(env) {
  // An unset BENCH_ONLY becomes an empty string, which every name contains, so all the benches
  // run.
  const files = readdirSync(path.join(ROOT, 'bench'))
    .filter((f) => /\.bench\.(mjs|ts)$/.test(f) && f.includes(process.env.BENCH_ONLY ?? ''))
    .sort();
  if (files.length === 0) {
    console.log('  (none)');
    return;
  }
  results.benches = {};
  // One file at a time, since benches running side by side would slow each other and spoil the
  // timings.
  for (const f of files) {
    console.log(`  bench/${f}`);
    const code = await runBenchFile(path.join('bench', f), env);
    results.benches[f] = code;
    if (code !== 0) {
      failures.push(f);
      console.log(`    (exited with ${code})`);
    }
  }
}

// ---------------------------------------------------------------- main

async function main() {
  console.log(`Quorvix bench — figures, not pass/fail (1 KB = ${KB} B; timings are medians of ${RUNS})`);
  // The port is chosen before the build because the backend's address is given to the web export.
  // The backend must later start on this same port, or the built app would call the wrong place.
  const backendPort = await freePort();
  const apiBaseUrl = `http://${HOST}:${backendPort}`;

  console.log(`\nbuilding: web (fresh, --clear) against ${apiBaseUrl}, then android`);
  const webBuilt = await step('web build', () =>
    exportApp({ platform: 'web', outDir: WEB_DIR, apiBaseUrl, clear: true, quiet: true }).then(() => true),
  );
  const androidBuilt = await step('android build', () =>
    exportApp({ platform: 'android', outDir: ANDROID_DIR, quiet: true }).then(() => true),
  );

  console.log('\nBundle sizes');
  if (webBuilt) await step('web JS', webSizes);
  if (androidBuilt) await step('android bundle', androidSize);

  console.log(`\nStart-up in headless Chromium (412×915)`);
  let stack;
  if (webBuilt) {
    // Each stop function is registered as soon as its server is up, so if the static server fails
    // to start, the backend is still stopped. The web server takes any free port, as no build
    // depends on it.
    stack = await step('stack', async () => {
      const backend = await startBackend({ port: backendPort, stdout: 'ignore' });
      cleanups.push(backend.stop);
      const web = await startStaticServer({ root: WEB_DIR, port: 0, host: HOST });
      cleanups.push(web.close);
      return { appUrl: web.url, backendUrl: backend.url };
    });
    if (stack) await step('start-up timings', () => startupTimings(stack.appUrl, stack.backendUrl));
  }

  console.log('\nOther benches (bench/*.bench.mjs|ts)');
  // A copy, so this process's own environment stays untouched. Without a stack the bench files
  // still run: the phone bench exits with 1 if it finds no addresses, while the profanity bench
  // needs none.
  const env = { ...process.env };
  if (stack) Object.assign(env, { E2E_APP_URL: stack.appUrl, E2E_BACKEND_URL: stack.backendUrl });
  await otherBenches(env);

  mkdirSync(path.join(ROOT, '.bench'), { recursive: true });
  // Replaces the file from the run before and is reached after failed steps too, so it holds
  // whatever could be measured.
  writeFileSync(path.join(ROOT, '.bench', 'last.json'), JSON.stringify({ at: new Date().toISOString(), budgets: BUDGET, results }, null, 2));
  console.log(`\nfigures also in .bench/last.json${failures.length ? `; not measured: ${failures.join(', ')}` : ''}`);
  return failures.length === 0 ? 0 : 1;
}

// Both outcomes wait for cleanup before exiting, because process.exit does not wait for pending
// promises and could leave the backend or browser running.
main().then(
  async (code) => {
    await cleanup();
    process.exit(code);
  },
  async (e) => {
    console.error(`bench: ${e instanceof Error ? e.message : String(e)}`);
    await cleanup();
    process.exit(1);
  },
);

// Shared plumbing for the e2e runner, the demo and the bench: ports, the web build,
// the stand-in backend as a child process, and finding Chromium.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const HOST = '127.0.0.1';

const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

// Quiet on a closed network; playwright-core adds --no-sandbox itself.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const isExecutable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** Chromium from CHROMIUM_PATH, else from PATH; throws a message that says what to do. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file.`);
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (dir && isExecutable(file)) return file;
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get update && apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
}

/** A port that was free a moment ago on HOST. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, HOST, () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** Rejects when something already listens on HOST:port. */
export function assertPortFree(port) {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', (e) =>
      reject(
        new Error(
          e.code === 'EADDRINUSE' ? `Port ${port} on ${HOST} is already in use.` : String(e),
        ),
      ),
    );
    srv.listen(port, HOST, () => srv.close(() => resolve()));
  });
}

/** Runs a command to completion, output passed through; rejects on a non-zero exit. */
export function run(cmd, args, opts = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: ROOT, stdio: 'inherit', ...opts });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${path.basename(cmd)} ${args.join(' ')} failed (${signal ?? code})`)),
    );
  });
}

/** Like run(), but the output is kept and printed only when the command fails. */
export function runQuiet(cmd, args, opts = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], ...opts });
    const chunks = [];
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) return resolve();
      process.stderr.write(Buffer.concat(chunks));
      reject(new Error(`${path.basename(cmd)} ${args.join(' ')} failed (${signal ?? code})`));
    });
  });
}

/**
 * `expo export` for one platform. The web build has the backend address compiled in;
 * Metro's cache keeps the old address across builds, so a web build with an address
 * always starts from a clear cache and is checked afterwards. quiet: output only on failure.
 */
export async function exportApp({ platform, outDir, apiBaseUrl, clear = false, quiet = false }) {
  const env = { ...process.env, CI: process.env.CI ?? '1' };
  if (apiBaseUrl) env.API_BASE_URL = apiBaseUrl;
  const args = ['export', '--platform', platform, '--output-dir', outDir];
  if (clear) args.push('--clear');
  // A private temp folder gives this build its own Metro cache: no stale address, and
  // builds running side by side do not clear each other's cache.
  const privateTmp = apiBaseUrl && platform === 'web' ? mkdtempSync(path.join(os.tmpdir(), 'quorvix-metro-')) : null;
  if (privateTmp) env.TMPDIR = privateTmp;
  try {
    if (quiet) await runQuiet(bin('expo'), args, { env });
    else await run(bin('expo'), args, { env, stdio: ['ignore', 'inherit', 'inherit'] });
  } finally {
    if (privateTmp) rmSync(privateTmp, { recursive: true, force: true });
  }
  if (apiBaseUrl && platform === 'web' && !bundleMentions(outDir, apiBaseUrl)) {
    throw new Error(`the web build in ${outDir} does not carry ${apiBaseUrl}`);
  }
}

function bundleMentions(outDir, text) {
  const dir = path.join(outDir, '_expo', 'static', 'js');
  const walk = (d) =>
    readdirSync(d, { withFileTypes: true }).some((e) =>
      e.isDirectory()
        ? walk(path.join(d, e.name))
        : e.name.endsWith('.js') && readFileSync(path.join(d, e.name), 'utf8').includes(text),
    );
  return existsSync(dir) && walk(dir);
}

export const webBuildExists = (dir) => existsSync(path.join(dir, 'index.html'));

async function waitForHttp(url, child, timeoutMs) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`the stand-in backend exited early (${child.signalCode ?? child.exitCode})`);
    }
    try {
      const res = await fetch(url);
      await res.arrayBuffer();
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`the stand-in backend did not answer ${url}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/**
 * Starts the stand-in backend with its dev controls as a child process and waits until
 * it answers. stdout/stderr: 'inherit', 'ignore' or a file descriptor.
 * Returns { url, port, stop(), child }.
 */
export async function startBackend({ port, stdout = 'inherit', stderr = 'inherit', timeoutMs = 30000 }) {
  const main = path.join(ROOT, 'dev-backend', 'main.ts');
  if (!existsSync(main)) throw new Error('dev-backend/main.ts is missing.');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', main, '--dev', '--port', String(port), '--host', HOST],
    { cwd: ROOT, stdio: ['ignore', stdout, stderr], env: process.env },
  );
  const url = `http://${HOST}:${port}`;
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      const force = setTimeout(() => child.kill('SIGKILL'), 3000);
      child.once('exit', () => {
        clearTimeout(force);
        resolve();
      });
      child.kill('SIGTERM');
    });
  try {
    await waitForHttp(`${url}/__dev/requests`, child, timeoutMs);
  } catch (e) {
    await stop();
    throw e;
  }
  return { url, port, stop, child };
}

/** Sample accounts of the stand-in backend. */
export const SAMPLE_ACCOUNTS = [
  ['admin@quorvix.dev', 'administrator'],
  ['moderator@quorvix.dev', 'moderator'],
  ['premium@quorvix.dev', 'premium user'],
  ['user@quorvix.dev', 'basic user'],
];
export const samplePassword = () => process.env.QUORVIX_SAMPLE_PASSWORD || 'quorvix123';

// npm run e2e [-- <test files or node --test flags>]
// Builds the web app against a backend port chosen up front (the address is compiled in),
// starts the stand-in backend and the static server, runs e2e/*.test.ts one file at a time.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStaticServer } from '../scripts/static-server.mjs';
import {
  HOST,
  ROOT,
  assertPortFree,
  exportApp,
  findChromium,
  freePort,
  startBackend,
  webBuildExists,
} from '../scripts/lib/stack.mjs';

// The kept build, reused with E2E_SKIP_BUILD=1. Without it every run builds into a folder
// of its own, so runs side by side do not overwrite each other's build.
const KEPT_DIR = path.join(ROOT, 'dist', 'e2e-web');
const MARKER = path.join(KEPT_DIR, 'e2e-build.json');

const cleanups = [];
async function cleanup() {
  while (cleanups.length > 0) await cleanups.pop()().catch(() => undefined);
}
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => cleanup().finally(() => process.exit(130)));
}

function builtPort() {
  try {
    return JSON.parse(readFileSync(MARKER, 'utf8')).backendPort;
  } catch {
    return undefined;
  }
}

async function main() {
  findChromium(); // fail before a build when there is no browser

  const args = process.argv.slice(2);
  const files = args.filter((a) => !a.startsWith('-'));
  const flags = args.filter((a) => a.startsWith('-'));
  const tests =
    files.length > 0
      ? files
      : readdirSync(path.join(ROOT, 'e2e'))
          .filter((f) => f.endsWith('.test.ts'))
          .sort()
          .map((f) => path.join('e2e', f));

  const keep = process.env.E2E_KEEP_BUILD === '1' || process.env.E2E_SKIP_BUILD === '1';
  const reuse = process.env.E2E_SKIP_BUILD === '1' && webBuildExists(KEPT_DIR) && builtPort();
  let backendPort;
  let outDir = KEPT_DIR;
  if (reuse) {
    backendPort = builtPort();
    await assertPortFree(backendPort);
    console.log(`e2e: reusing ${path.relative(ROOT, KEPT_DIR)} (backend port ${backendPort})`);
  } else {
    backendPort = await freePort();
    const apiBaseUrl = `http://${HOST}:${backendPort}`;
    if (!keep) {
      outDir = mkdtempSync(path.join(os.tmpdir(), 'quorvix-e2e-web-'));
      cleanups.push(async () => rmSync(outDir, { recursive: true, force: true }));
    }
    console.log(`e2e: building the web app against ${apiBaseUrl}`);
    await exportApp({ platform: 'web', outDir, apiBaseUrl, quiet: true });
    if (keep) writeFileSync(MARKER, JSON.stringify({ backendPort }));
  }

  // Screenshots and the backend's lines of this run only, in a folder of its own.
  const results = path.join(ROOT, 'test-results', `run-${process.pid}`);
  rmSync(results, { recursive: true, force: true });
  mkdirSync(results, { recursive: true });
  const backendLog = openSync(path.join(results, 'backend.log'), 'w');
  const backend = await startBackend({ port: backendPort, stdout: backendLog });
  cleanups.push(backend.stop);
  const web = await startStaticServer({ root: outDir, port: 0, host: HOST });
  cleanups.push(web.close);
  console.log(`e2e: app ${web.url}, backend ${backend.url}`);

  const code = await new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        // a whole file: the fault matrix walks every screen in one file
        '--test-timeout=2700000',
        `--test-reporter=${process.env.E2E_REPORTER ?? 'spec'}`,
        ...flags,
        ...tests,
      ],
      {
        cwd: ROOT,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, E2E_APP_URL: web.url, E2E_BACKEND_URL: backend.url, E2E_RESULTS_DIR: results },
      },
    );
    cleanups.push(async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
    });
    child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0)));
  });
  return code;
}

main().then(
  async (code) => {
    await cleanup();
    process.exit(code);
  },
  async (e) => {
    console.error(`e2e: ${e instanceof Error ? e.message : String(e)}`);
    await cleanup();
    process.exit(1);
  },
);

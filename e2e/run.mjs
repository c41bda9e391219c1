// npm run e2e [-- <test files or node --test flags>]
// Builds the web app against a backend port chosen up front (the address is compiled in),
// starts the stand-in backend and the static server, runs e2e/*.test.ts one file at a time.
import { spawn } from 'node:child_process';
import { mkdirSync, openSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

const OUT_DIR = path.join(ROOT, 'dist', 'e2e-web');
const MARKER = path.join(OUT_DIR, 'e2e-build.json');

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

  const reuse = process.env.E2E_SKIP_BUILD === '1' && webBuildExists(OUT_DIR) && builtPort();
  let backendPort;
  if (reuse) {
    backendPort = builtPort();
    await assertPortFree(backendPort);
    console.log(`e2e: reusing ${path.relative(ROOT, OUT_DIR)} (backend port ${backendPort})`);
  } else {
    backendPort = await freePort();
    const apiBaseUrl = `http://${HOST}:${backendPort}`;
    console.log(`e2e: building the web app against ${apiBaseUrl}`);
    await exportApp({ platform: 'web', outDir: OUT_DIR, apiBaseUrl, quiet: true });
    writeFileSync(MARKER, JSON.stringify({ backendPort }));
  }

  // Screenshots of this run only. The backend's own lines go to a file; its errors stay
  // on the console.
  const results = path.join(ROOT, 'test-results');
  rmSync(results, { recursive: true, force: true });
  mkdirSync(results, { recursive: true });
  const backendLog = openSync(path.join(results, 'backend.log'), 'w');
  const backend = await startBackend({ port: backendPort, stdout: backendLog });
  cleanups.push(backend.stop);
  const web = await startStaticServer({ root: OUT_DIR, port: 0, host: HOST });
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
        '--test-timeout=180000',
        `--test-reporter=${process.env.E2E_REPORTER ?? 'spec'}`,
        ...flags,
        ...tests,
      ],
      {
        cwd: ROOT,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, E2E_APP_URL: web.url, E2E_BACKEND_URL: backend.url },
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

// npm run demo: the web app in the browser against the stand-in backend, both on 127.0.0.1.
// Ctrl-C stops both.
import path from 'node:path';

import { startStaticServer } from './static-server.mjs';
import {
  HOST,
  ROOT,
  SAMPLE_ACCOUNTS,
  assertPortFree,
  exportApp,
  samplePassword,
  startBackend,
} from './lib/stack.mjs';

const BACKEND_PORT = 8000;
const APP_PORT = 8081;
const OUT_DIR = path.join(ROOT, 'dist', 'demo-web');

/**
 * Stop functions of what has started so far. They are popped from the end, so the web server
 * closes before the backend.
 */
const stops = [];
let stopping = false;
/**
 * The flag is set before the first await: it turns repeat calls away and tells the backend's exit
 * handler that this exit is expected. A failing stop is swallowed so the remaining ones still run.
 */
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  while (stops.length > 0) await stops.pop()().catch(() => undefined);
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

async function main() {
  // Both ports are checked before the build, so a taken port is reported without waiting for an
  // export.
  await assertPortFree(BACKEND_PORT);
  await assertPortFree(APP_PORT);

  const apiBaseUrl = `http://${HOST}:${BACKEND_PORT}`;
  console.log(`demo: building the web app against ${apiBaseUrl} ...`);
  await exportApp({ platform: 'web', outDir: OUT_DIR, apiBaseUrl, quiet: true });

  // The summary below replaces the backend's own banner; its errors still show.
  const backend = await startBackend({ port: BACKEND_PORT, stdout: 'ignore' });
  // Registered at once, so that a failure in a later step, such as the web server not binding,
  // still stops the backend.
  stops.push(backend.stop);
  backend.child.on('exit', () => {
    if (!stopping) {
      console.error('demo: the stand-in backend stopped');
      stopAll(1);
    }
  });
  const web = await startStaticServer({ root: OUT_DIR, port: APP_PORT, host: HOST });
  stops.push(web.close);

  const password = samplePassword();
  // The longest address sets the column width that padEnd fills below.
  const width = Math.max(...SAMPLE_ACCOUNTS.map(([email]) => email.length));
  console.log('');
  console.log(`Quorvix is running: open ${web.url}/`);
  console.log(`Stand-in backend:   ${backend.url} (dev controls under /__dev/)`);
  console.log('');
  console.log(`Sample accounts (password "${password}"):`);
  for (const [email, what] of SAMPLE_ACCOUNTS) console.log(`  ${email.padEnd(width)}  ${what}`);
  console.log('');
  console.log('Press Ctrl-C to stop.');
}

main().catch((e) => {
  console.error(`demo: ${e instanceof Error ? e.message : String(e)}`);
  stopAll(1);
});

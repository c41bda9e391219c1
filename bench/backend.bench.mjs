// Stand-in backend throughput: GET of a feed of 1,000 listings over 20 keep-alive connections,
// beside a plain node:http server (in a process of its own) that sends the very same bytes and
// headers. Figures only. Needs the stack of `npm run bench` (E2E_BACKEND_URL).
import { spawn } from 'node:child_process';
import { Buffer } from 'node:buffer';
import http from 'node:http';

const backendUrl = process.env.E2E_BACKEND_URL;
const LISTINGS = 1000;
const CONNECTIONS = 20;
const WARMUP_MS = 1000;
/**
 * Unset, zero or non-numeric input gives 4000 ms, and smaller values are raised to 1000, so 250
 * runs for 1000 ms.
 */
const MEASURE_MS = Math.max(1000, Number(process.env.BENCH_BACKEND_MS) || 4000);

async function dev(method, path, body) {
  const res = await fetch(`${backendUrl}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  return res.json();
}

// One feed type with LISTINGS listings (the bulk control spreads listings over three types).
async function fillOneFeed(token) {
  // The token is passed as a function so that each count reads the caller's current value.
  const count = async () =>
    (await (await fetch(`${backendUrl}/feed/deal`, { headers: { Authorization: `Bearer ${token()}` } })).json()).length;
  const have = await count();
  if (typeof have !== 'number') throw new Error('the feed answer is not a list');
  // A third of the bulk listings land in this feed, hence the factor 3: with 40 present, 2,880 are
  // requested and 960 of them bring the feed to 1,000.
  if (have < LISTINGS) await dev('POST', '/__dev/posts/bulk', { count: (LISTINGS - have) * 3 });
  return count();
}

/**
 * Resolves only once the whole body has been read, which also frees the socket for reuse by a
 * keep-alive agent. http.get does not decompress, so the body holds the bytes as sent, gzip
 * included.
 */
function getOnce(agent, url, headers) {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent, headers }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/** Requests per second over MEASURE_MS with CONNECTIONS clients in a loop, after a warm-up. */
async function throughput(url, headers) {
  // One socket per loop, so requests do not queue inside the agent waiting for a connection.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  let counting = false;
  let done = 0;
  let errors = 0;
  // A provisional end that keeps the loops running through the warm-up; it is replaced when
  // counting starts.
  let stopAt = Date.now() + WARMUP_MS + MEASURE_MS;
  const loop = async () => {
    while (Date.now() < stopAt) {
      try {
        const r = await getOnce(agent, url, headers);
        // Errors are counted during the warm-up too, while successes count only after it.
        if (r.status !== 200) errors++;
        else if (counting) done++;
      } catch {
        errors++;
      }
    }
  };
  const loops = Array.from({ length: CONNECTIONS }, loop);
  await new Promise((r) => setTimeout(r, WARMUP_MS));
  counting = true;
  const start = Date.now();
  // The loops read stopAt on each pass, so moving it here gives the full measuring time even if
  // the warm-up timer fired late.
  stopAt = start + MEASURE_MS;
  await Promise.all(loops);
  agent.destroy();
  // Requests in flight at stopAt still finish and count, so the divisor is the time really
  // elapsed: 8,000 answers in 4.02 s give about 1,990 per second.
  return { rps: done / ((Date.now() - start) / 1000), errors };
}

// The plain server: answers every request with the captured status, headers and bytes.
const PLAIN_SERVER = `
const http = require('node:http');
let answer;
process.stdin.setEncoding('utf8');
let input = '';
process.stdin.on('data', (c) => (input += c));
process.stdin.on('end', () => {
  const a = JSON.parse(input);
  answer = { headers: a.headers, body: Buffer.from(a.body, 'base64') };
  const server = http.createServer((req, res) => {
    res.writeHead(200, answer.headers);
    res.end(answer.body);
  });
  server.keepAliveTimeout = 60000;
  server.listen(0, '127.0.0.1', () => console.log(server.address().port));
});
`;

/**
 * The child starts listening only after its stdin ends, and then prints its port. That first
 * output resolves the promise, so the caller gets a URL that already accepts connections. The
 * caller must call stop to end the child.
 */
function startPlainServer(captured) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', PLAIN_SERVER], { stdio: ['pipe', 'pipe', 'inherit'] });
    child.stdout.setEncoding('utf8').once('data', (port) =>
      resolve({ url: `http://127.0.0.1:${port.trim()}`, stop: () => child.kill() }),
    );
    child.once('error', reject);
    child.stdin.end(JSON.stringify(captured));
  });
}

async function main() {
  if (!backendUrl) {
    console.log('backend bench: needs the stack; run it through `npm run bench`');
    return 1;
  }
  let token = '';
  const fresh = async () => {
    token = (await dev('POST', '/__dev/tokens', { email: 'user@quorvix.dev' })).access_token;
  };
  await dev('POST', '/__dev/reset');
  await fresh();
  const listings = await fillOneFeed(() => token);
  await fresh();
  const headers = { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip' };
  const url = `${backendUrl}/feed/deal`;

  // This single answer is what the plain server replays, so it must be taken with the same headers
  // as the measured runs; otherwise the two sides could send different bytes.
  const sample = await getOnce(undefined, url, headers);
  const keep = ['content-type', 'content-encoding', 'content-length', 'vary', 'access-control-allow-origin'];
  // The body is replayed still encoded, so content-encoding and content-length have to travel with
  // it. Base64 carries the binary body through JSON.
  const capturedHeaders = Object.fromEntries(keep.filter((k) => sample.headers[k] !== undefined).map((k) => [k, sample.headers[k]]));
  const plain = await startPlainServer({ headers: capturedHeaders, body: sample.body.toString('base64') });
  try {
    // interleaved: stand-in, plain, stand-in, plain; the better of each pair of runs counts
    const ours = [];
    const theirs = [];
    for (let i = 0; i < 2; i++) {
      ours.push(await throughput(url, headers));
      theirs.push(await throughput(`${plain.url}/feed/deal`, headers));
    }
    const best = (xs) => Math.max(...xs.map((x) => x.rps));
    // The unrounded ratio is compared, so 0.697 prints as 0.70 and is still OVER budget. The exit
    // code stays 0 either way.
    const ratio = best(ours) / best(theirs);
    console.log(`backend.feed_listings: ${listings}`);
    console.log(`backend.answer_bytes: ${sample.body.length} (${sample.headers['content-encoding'] ?? 'identity'})`);
    console.log(`backend.standin_rps: ${best(ours).toFixed(0)}   errors: ${ours.reduce((s, x) => s + x.errors, 0)}`);
    console.log(`backend.plain_rps: ${best(theirs).toFixed(0)}`);
    console.log(`backend.ratio_standin_to_plain: ${ratio.toFixed(2)}   budget ≥ 0.70   ${ratio >= 0.7 ? 'within budget' : 'OVER budget'}`);
    console.log(`# ${CONNECTIONS} keep-alive connections, ${MEASURE_MS} ms per run after ${WARMUP_MS} ms warm-up`);
    return 0;
  } finally {
    plain.stop();
    // A failed reset is swallowed so that it cannot replace the result or error of the run itself.
    await dev('POST', '/__dev/reset').catch(() => undefined);
  }
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(`backend bench: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  },
);

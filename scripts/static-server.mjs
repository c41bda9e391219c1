// A tiny static server for the exported web app. The export uses absolute /_expo/ paths,
// so it is served at the root of its own origin. Paths without a file fall back to
// index.html; a missing file with an extension is a plain 404 so broken assets show up.
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * The extension is compared in lower case, so `LOGO.PNG` is `image/png`; an unknown or missing one
 * gets the generic binary type.
 */
export const contentType = (file) =>
  TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/**
 * Returns the stats of a regular file and null for a directory, a missing path or a failing stat.
 * That is how `/`, which resolves to the root folder, ends up at index.html.
 */
async function regularFile(file) {
  try {
    const st = await fs.stat(file);
    return st.isFile() ? st : null;
  } catch {
    return null;
  }
}

/** Serves `root` on host:port (port 0 = any). Resolves to { url, port, close() }. */
export function startStaticServer({ root, port = 0, host = '127.0.0.1' }) {
  const base = path.resolve(root);
  const server = http.createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      let pathname;
      try {
        // The dummy origin only lets URL parse a relative request target; the query is dropped.
        // Decoding throws on a malformed escape such as `%zz`, which is answered with 400.
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      let file = path.join(base, pathname);
      // Decoding can bring back `..` and separators, so the joined path is what gets checked. The
      // separator in the prefix matters: with base `/srv/web`, the path `/srv/web2/a` starts with
      // the base but not with `/srv/web/`.
      if (file !== base && !file.startsWith(base + path.sep)) {
        res.writeHead(403).end();
        return;
      }
      let st = await regularFile(file);
      // `/posts/5` has no extension and gets index.html, so the app can route it; `/img/a.png`
      // does not fall back.
      if (!st && !path.extname(pathname)) {
        file = path.join(base, 'index.html');
        st = await regularFile(file);
      }
      if (!st) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      res.writeHead(200, {
        'Content-Type': contentType(file),
        'Content-Length': st.size,
        'Cache-Control': 'no-cache',
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      // The status and length are already set for a 200, so a read error is shown by breaking the
      // connection rather than by an error page.
      createReadStream(file).on('error', () => res.destroy()).pipe(res);
    } catch {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // With port 0 the system picks the port, so the actual one is read back once the server
      // listens.
      const actual = server.address().port;
      resolve({
        url: `http://${host}:${actual}`,
        port: actual,
        close: () =>
          new Promise((done) => {
            // close() waits for open connections, so they are dropped first; `?.` covers Node
            // versions without this method.
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}

// node scripts/static-server.mjs <dir> [--port N] [--host H]
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const opt = (name, dflt) => {
    const i = args.indexOf(name);
    // Takes the option and its value out of `args`, which is why both options are read before the
    // folder. With `web --port 9000` it returns `9000` and leaves `web` at index 0.
    return i >= 0 ? args.splice(i, 2)[1] : dflt;
  };
  const port = Number(opt('--port', '8081'));
  const host = opt('--host', '127.0.0.1');
  const root = args[0] ?? 'dist/web';
  startStaticServer({ root, port, host }).then(
    (s) => console.log(`Serving ${root} at ${s.url}`),
    (e) => {
      console.error(String(e));
      process.exit(1);
    },
  );
}

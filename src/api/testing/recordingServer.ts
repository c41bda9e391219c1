// Test-only helpers: a real HTTP server on 127.0.0.1 that records every request, and the
// node http adapter for axios (under jest-expo axios resolves its browser build, whose
// fetch is expo's native stub).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AxiosAdapter, AxiosInstance } from 'axios';

/**
 * One request as it arrived, with nothing decoded, so tests can check percent-encoding as sent.
 * For "/posts?page=2" the path is "/posts" and the query "page=2"; without a question mark the
 * query is empty.
 */
export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  query: string;
  headers: http.IncomingHttpHeaders;
  rawBody: string;
}

export type Responder = (req: RecordedRequest, res: http.ServerResponse) => void;

export interface RecordingServer {
  url: string;
  requests: RecordedRequest[];
  /**
   * Looked up anew for each request, so a test can assign another responder while the server runs.
   */
  respond: Responder;
  close: () => Promise<void>;
}

export const sendJson = (res: http.ServerResponse, status: number, body: unknown): void => {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json');
  res.end(JSON.stringify(body));
};

export async function startRecordingServer(
  respond: Responder = (_req, res) => sendJson(res, 200, { ok: true }),
): Promise<RecordingServer> {
  // The request handler and the caller share this one object; url and close are filled in once the
  // server listens.
  const state: RecordingServer = { url: '', requests: [], respond, close: async () => {} };
  const server = http.createServer((req, res) => {
    let raw = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      raw += chunk;
    });
    req.on('end', () => {
      const url = req.url ?? '';
      const q = url.indexOf('?');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url,
        path: q < 0 ? url : url.slice(0, q),
        query: q < 0 ? '' : url.slice(q + 1),
        headers: req.headers,
        rawBody: raw,
      };
      // Recorded before the responder runs, so a request that is deliberately left unanswered is
      // still counted.
      state.requests.push(recorded);
      state.respond(recorded, res);
    });
  });
  // Port 0 asks the system for a free port, so servers in parallel test files do not collide. The
  // real number is known only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  state.close = () =>
    new Promise<void>((resolve) => {
      // Open connections, such as kept-alive or unanswered ones, would hold back the close
      // callback, so they are cut first.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return state;
}

/** A port on 127.0.0.1 where nothing listens. */
export async function refusedPortUrl(): Promise<string> {
  // Binds a free port and releases it again, which gives an address that refuses connections.
  const s = http.createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const { port } = s.address() as AddressInfo;
  await new Promise<void>((resolve) => s.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * Changes the defaults of the given instance only, so call it before the requests that should go
 * through node.
 */
export function useNodeHttpAdapter(instance: AxiosInstance): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- node build, tests only
  const nodeAxios = require('axios/dist/node/axios.cjs') as { getAdapter: (name: string) => AxiosAdapter };
  instance.defaults.adapter = nodeAxios.getAdapter('http');
}

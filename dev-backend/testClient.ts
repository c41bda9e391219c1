// A small client for tests that talk to a real server on a random port.
import { startServer, type RunningServer, type StartOptions } from './server';

export interface CallOptions {
  body?: unknown;
  // sent as is, for bodies that are not JSON
  rawBody?: string;
  token?: string;
  headers?: Record<string, string>;
}

export interface CallResult {
  status: number;
  // the parsed JSON body, or the text when it is not JSON
  body: any;
  headers: Headers;
}

export interface TestBackend {
  server: RunningServer;
  call(method: string, path: string, options?: CallOptions): Promise<CallResult>;
  tokenFor(email: string): Promise<string>;
  reset(): Promise<void>;
}

export async function startTestBackend(options: StartOptions = {}): Promise<TestBackend> {
  const server = await startServer({ port: 0, dev: true, ...options });

  async function call(method: string, path: string, options: CallOptions = {}): Promise<CallResult> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    let payload: string | undefined = options.rawBody;
    if (options.body !== undefined) {
      payload = JSON.stringify(options.body);
      headers['Content-Type'] = 'application/json';
    }
    const res = await fetch(server.url + path, { method, headers, body: payload });
    const text = await res.text();
    let body: unknown = text;
    try {
      body = text === '' ? null : JSON.parse(text);
    } catch {
      // keep the text
    }
    return { status: res.status, body, headers: res.headers };
  }

  return {
    server,
    call,
    async tokenFor(email) {
      const res = await call('POST', '/__dev/tokens', { body: { email } });
      if (res.status !== 200) throw new Error(`No token for ${email}: ${res.status}`);
      return res.body.access_token as string;
    },
    async reset() {
      await call('POST', '/__dev/reset');
    },
  };
}

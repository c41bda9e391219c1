import type { ServerResponse } from 'node:http';
import { inspect } from 'node:util';

import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { APP_CONFIG } from '../config/config';
import api, { apiMethods, apiUtils, errorDetail, toApiError, type ApiError } from './api';
import {
  refusedPortUrl,
  sendJson,
  startRecordingServer,
  useNodeHttpAdapter,
  type RecordingServer,
} from './testing/recordingServer';

/* eslint-disable @typescript-eslint/no-require-imports */
const secureStoreMock = require('expo-secure-store') as {
  __store: Map<string, string>;
  getItemAsync: jest.Mock;
  deleteItemAsync: jest.Mock;
};
/* eslint-enable @typescript-eslint/no-require-imports */
const store = secureStoreMock.__store;
const TOKEN = 'tok-SECRET-123';

let server: RecordingServer;

beforeAll(async () => {
  useNodeHttpAdapter(api);
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  store.clear();
  server.requests.length = 0;
  server.respond = (_req, res) => sendJson(res, 200, { ok: true });
  apiUtils.setBaseURL(server.url);
});

const failureOf = async (p: Promise<unknown>): Promise<ApiError> => {
  try {
    await p;
  } catch (e) {
    return e as ApiError;
  }
  throw new Error('expected the call to fail');
};

describe('bearer token', () => {
  it('is added only when stored, and read afresh for each request', async () => {
    await api.get('/a');
    store.set('auth_token', 'one');
    await api.get('/b');
    store.set('auth_token', 'two');
    await api.post('/c', { x: 1 });
    store.delete('auth_token');
    await api.get('/d');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer one',
      'Bearer two',
      undefined,
    ]);
    expect(server.requests[2].headers['content-type']).toMatch(/^application\/json/);
  });

  it('is deleted by a 401 before the caller sees it; the next request goes without', async () => {
    store.set('auth_token', TOKEN);
    server.respond = (req, res) =>
      req.path === '/private' ? sendJson(res, 401, { detail: 'Not authenticated' }) : sendJson(res, 200, {});
    const failure = await failureOf(api.get('/private'));
    expect(failure.response?.status).toBe(401);
    expect(store.has('auth_token')).toBe(false);
    await api.get('/next');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([`Bearer ${TOKEN}`, undefined]);
  });

  it.each([403, 404, 500])('is kept on a %i', async (status) => {
    store.set('auth_token', TOKEN);
    server.respond = (_req, res) => sendJson(res, status, {});
    await failureOf(api.get('/x'));
    expect(store.get('auth_token')).toBe(TOKEN);
  });

  it('is left out when the store cannot be read, and the request still goes', async () => {
    store.set('auth_token', TOKEN);
    secureStoreMock.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    const res = await api.get('/x');
    expect(res.status).toBe(200);
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('a failing delete after a 401 still passes the 401 on', async () => {
    secureStoreMock.deleteItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    server.respond = (_req, res) => sendJson(res, 401, { detail: 'expired' });
    const failure = await failureOf(api.get('/x'));
    expect(failure.response?.status).toBe(401);
    expect(errorDetail(failure)).toBe('expired');
  });

  it('is read again by every retried attempt', async () => {
    store.set('auth_token', 'first');
    let calls = 0;
    server.respond = (_req, res) => {
      calls += 1;
      if (calls === 1) {
        store.set('auth_token', 'second');
        sendJson(res, 503, {});
      } else {
        sendJson(res, 200, { id: 1 });
      }
    };
    const res = await apiMethods.auth.getMe();
    expect(res.data).toEqual({ id: 1 });
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer first', 'Bearer second']);
  });
});

describe('failure mapping', () => {
  // Adapters of the platform report lost connections and aborts with their own codes.
  const rejectWith = (code: string, message: string) => (config: InternalAxiosRequestConfig) =>
    Promise.reject(new AxiosError(message, code, config, {}));

  type Case = {
    name: string;
    make: () => Promise<unknown>;
    status?: number;
    code: string | RegExp;
    detail?: string;
  };
  const cases: Case[] = [
    {
      name: 'time-out',
      make: () => {
        server.respond = () => {}; // never answers
        return api.get('/slow', { timeout: 150 });
      },
      code: 'ECONNABORTED',
    },
    {
      name: 'refused connection',
      make: async () => api.get(`${await refusedPortUrl()}/x`),
      code: 'NETWORK_ERROR',
    },
    { name: 'platform network error', make: () => api.get('/x', { adapter: rejectWith('ERR_NETWORK', 'Network Error') }), code: 'NETWORK_ERROR' },
    { name: 'platform time-out code', make: () => api.get('/x', { adapter: rejectWith('ETIMEDOUT', 'timeout') }), code: 'ECONNABORTED' },
    { name: 'aborted request', make: () => api.get('/x', { adapter: rejectWith('ERR_CANCELED', 'canceled') }), code: 'ECONNABORTED' },
    { name: 'unknown lower-level error', make: () => api.get('/x', { adapter: rejectWith('ENOTFOUND', 'getaddrinfo') }), code: 'NETWORK_ERROR' },
    ...[
      [401, 'Not authenticated'],
      [403, 'Forbidden'],
      [404, 'Not found'],
      [422, 'Bad e-mail'],
      [500, 'Boom'],
      [503, 'Busy'],
    ].map(([status, detail]) => ({
      name: `status ${status}`,
      make: () => {
        server.respond = (_req, res) => sendJson(res, status as number, { detail });
        return api.get('/x');
      },
      status: status as number,
      code: /^ERR_BAD_/,
      detail: detail as string,
    })),
    {
      name: 'error body that is not JSON',
      make: () => {
        server.respond = (_req, res) => {
          res.statusCode = 502;
          res.setHeader('Content-Type', 'text/html');
          res.end('<html>Bad gateway</html>');
        };
        return api.get('/x');
      },
      status: 502,
      code: /^ERR_BAD_/,
    },
    {
      name: 'error body with an empty detail',
      make: () => {
        server.respond = (_req, res) => sendJson(res, 400, { detail: '' });
        return api.get('/x');
      },
      status: 400,
      code: /^ERR_BAD_/,
    },
    {
      name: 'error body whose detail is not text',
      make: () => {
        server.respond = (_req, res) => sendJson(res, 422, { detail: [{ msg: 'field required' }] });
        return api.get('/x');
      },
      status: 422,
      code: /^ERR_BAD_/,
    },
  ];

  it.each(cases)('$name', async ({ make, status, code, detail }) => {
    const failure = await failureOf(make());
    expect(failure).toBeInstanceOf(Error);
    expect(typeof failure.message).toBe('string');
    expect(failure.message.length).toBeGreaterThan(0);
    expect(failure.code).toEqual(code instanceof RegExp ? expect.stringMatching(code) : code);
    if (status === undefined) {
      expect(failure).not.toHaveProperty('response');
    } else {
      expect(failure.response?.status).toBe(status);
    }
    expect(errorDetail(failure)).toBe(detail);
  });

  it('a success with a body that is not JSON resolves with the text', async () => {
    server.respond = (_req, res) => {
      res.setHeader('Content-Type', 'text/plain');
      res.end('not json');
    };
    const res = await apiMethods.tariffs.getAll();
    expect(res.data).toBe('not json');
  });

  it('turns anything thrown into an Error without a response', () => {
    const e = toApiError('weird');
    expect(e).toBeInstanceOf(Error);
    expect(e.message).toBe('weird');
    expect(e.code).toBe('NETWORK_ERROR');
    expect(errorDetail(e)).toBeUndefined();
  });

  it.each([undefined, null, 'x', { response: { data: { detail: 5 } } }])('errorDetail(%p) is undefined', (v) => {
    expect(errorDetail(v)).toBeUndefined();
  });
});

describe('the token stays out of logs', () => {
  const debug = APP_CONFIG.DEBUG_API;
  afterEach(() => {
    APP_CONFIG.DEBUG_API = debug;
    jest.restoreAllMocks();
  });

  it('in debug lines and in failures or responses as they would be logged', async () => {
    APP_CONFIG.DEBUG_API = true;
    const lines: string[] = [];
    const capture = (...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 8 }))).join(' '));
    };
    jest.spyOn(console, 'log').mockImplementation(capture);
    jest.spyOn(console, 'error').mockImplementation(capture);
    jest.spyOn(console, 'warn').mockImplementation(capture);

    store.set('auth_token', TOKEN);
    server.respond = (req, res) =>
      req.path === '/ok' ? sendJson(res, 200, { ok: 1 }) : sendJson(res, 500, { detail: 'x' });
    const ok = await api.get('/ok');
    const failure = await failureOf(api.get('/fails'));
    await apiUtils.healthCheck();

    expect(server.requests.every((r) => r.headers.authorization === `Bearer ${TOKEN}`)).toBe(true);
    expect(lines.some((l) => l.startsWith('API Error:'))).toBe(true);
    const dumps = [
      ...lines,
      inspect(failure, { depth: 8 }),
      inspect(ok, { depth: 8 }),
      JSON.stringify(failure),
      String(failure),
    ];
    for (const d of dumps) expect(d).not.toContain(TOKEN);
    // Whoever digs into the config finds the header masked.
    const config = (failure as unknown as { config: InternalAxiosRequestConfig }).config;
    expect(config.headers.get('Authorization')).toBe('Bearer [redacted]');
    // ...and a replay of that config never sends the mask.
    store.delete('auth_token');
    server.respond = (_req, res) => sendJson(res, 200, {});
    await api.request(config);
    expect(server.requests[server.requests.length - 1].headers.authorization).toBeUndefined();
  });
});

describe('apiUtils', () => {
  it('healthCheck resolves with the body when up, null when down, and never rejects', async () => {
    server.respond = (_req, res) => sendJson(res, 200, { status: 'ok' });
    await expect(apiUtils.healthCheck()).resolves.toEqual({ status: 'ok' });
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/health' });

    apiUtils.setBaseURL(await refusedPortUrl());
    await expect(apiUtils.healthCheck()).resolves.toBeNull();

    apiUtils.setBaseURL(server.url);
    server.respond = (_req, res) => sendJson(res, 500, {});
    await expect(apiUtils.healthCheck()).resolves.toBeNull();
  });

  it.each<[string, boolean, (res: ServerResponse) => void]>([
    ['a JSON body', true, (res) => sendJson(res, 200, { ok: true })],
    ['an empty body', false, (res) => res.end()],
    ['a failure', false, (res) => sendJson(res, 503, {})],
  ])('testNotificationsEndpoint with %s → %s', async (_name, expected, answer) => {
    server.respond = (_req, res) => answer(res);
    await expect(apiUtils.testNotificationsEndpoint()).resolves.toBe(expected);
  });

  it('setBaseURL moves later requests', async () => {
    const other = await startRecordingServer();
    try {
      apiUtils.setBaseURL(other.url);
      await api.get('/here');
      expect(other.requests.map((r) => r.path)).toEqual(['/here']);
      expect(server.requests).toHaveLength(0);
    } finally {
      await other.close();
    }
  });
});

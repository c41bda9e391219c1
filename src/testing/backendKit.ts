// Shared by the component tests that run against the stand-in backend: one server per test
// file behind the app's own client, its dev controls, a session in the mocked secure store,
// and a record of what the app sends.
import { act } from '@testing-library/react-native';
import { create, type AxiosInstance } from 'axios';

import type { FaultSpec, RequestLogEntry } from '../../dev-backend/devtools';
import { startServer, type RunningServer } from '../../dev-backend/server';
import api, { AUTH_TOKEN_KEY, apiUtils } from '../api/api';
// not a React hook, whatever its name says
import { useNodeHttpAdapter as attachNodeAdapter } from '../api/testing/recordingServer';
import { deliverAnswersWhileWaiting } from './answersWhileWaiting';
import { resetDialogsForTests } from '../platform/dialogs';
import { authStore } from '../stores/authStore';

export type LoggedRequest = RequestLogEntry;

let server: RunningServer | undefined;
// dev controls and calls as other users bypass the app's token handling
let raw: AxiosInstance | undefined;

function running(): RunningServer {
  if (!server) throw new Error('the stand-in backend is not started: call withStandInBackend()');
  return server;
}

/** A client of the backend without the app's token handling; it never throws on a status. */
export function directClient(token?: string): AxiosInstance {
  const client = create({ baseURL: running().url, validateStatus: () => true });
  attachNodeAdapter(client);
  if (token) client.defaults.headers.common.Authorization = `Bearer ${token}`;
  return client;
}

async function devControl<T = unknown>(method: string, path: string, data?: unknown): Promise<T> {
  raw ??= directClient();
  const res = await raw.request<T>({ method, url: path, data });
  if (res.status < 200 || res.status >= 300) throw new Error(`${method} ${path}: ${res.status}`);
  return res.data;
}

const resetBackend = (): Promise<void> => devControl<void>('POST', '/__dev/reset');
export const fault = (f: FaultSpec): Promise<void> => devControl<void>('POST', '/__dev/faults', f);
const clearRequests = (): Promise<void> => devControl<void>('DELETE', '/__dev/requests');

/** The backend's log, oldest first: requests of this method (any when left out) to this path. */
async function requests(method?: string, path?: string | RegExp): Promise<LoggedRequest[]> {
  const { requests: all } = await devControl<{ requests: LoggedRequest[] }>('GET', '/__dev/requests');
  return all.filter(
    (r) =>
      (!method || r.method === method) &&
      (path === undefined || (typeof path === 'string' ? r.path === path : path.test(r.path))),
  );
}

/** Requests of any method to this path, from the backend's log. */
export const loggedRequests = (path?: string | RegExp): Promise<LoggedRequest[]> => requests(undefined, path);

async function tokenFor(email: string): Promise<string> {
  const { access_token } = await devControl<{ access_token: string }>('POST', '/__dev/tokens', { email });
  return access_token;
}

/** One request as a sample account (or without a token), not through the app; never throws on a status. */
export async function callAs<T = any>(
  email: string | null,
  method: string,
  path: string,
  data?: unknown,
): Promise<{ status: number; data: T }> {
  const res = await directClient(email ? await tokenFor(email) : undefined).request<T>({ method, url: path, data });
  return { status: res.status, data: res.data };
}

// the dev controls and direct calls as one handle, for tests that hold it as `backend`
const standIn = { reset: resetBackend, fault, clearRequests, requests, callAs };

/**
 * Starts the stand-in backend once per test file and points the app's client at it; before
 * each test its data and the open dialogs are reset, after each the mocks restored.
 */
export function withStandInBackend(): typeof standIn {
  beforeAll(async () => {
    server = await startServer({ port: 0, dev: true });
    attachNodeAdapter(api);
    deliverAnswersWhileWaiting(api);
    apiUtils.setBaseURL(server.url);
  });
  afterAll(() => running().close());
  beforeEach(async () => {
    await resetBackend();
    resetDialogsForTests();
  });
  afterEach(() => jest.restoreAllMocks());
  return standIn;
}

// ---- the session ----

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the in-memory mock of jest.setup
const secureStoreMock = (): Map<string, string> => require('expo-secure-store').__store;

/** The token the session holds right now. */
export const storedToken = (): string | undefined => secureStoreMock().get(AUTH_TOKEN_KEY);

/** Puts a valid token for the sample account into the secure store, as a sign-in does. */
export async function storeSessionToken(email: string): Promise<string> {
  const token = await tokenFor(email);
  secureStoreMock().set(AUTH_TOKEN_KEY, token);
  return token;
}

/** Signs in through the real session store: a token in the secure store, then getMe. */
export async function signInAs(email: string): Promise<void> {
  await storeSessionToken(email);
  await act(async () => {
    await authStore.getMe();
  });
}

export async function signOut(): Promise<void> {
  await act(async () => {
    await authStore.logout();
  });
}

// ---- what the app sends ----

export interface SentRequest {
  method: string;
  url: string;
  // the body as it goes over the wire (keys holding undefined are left out)
  body: unknown;
  // when it went out, and when its answer (or failure) came back
  at: number;
  doneAt?: number;
}

/** What the app's client sent in this test, dev controls left out, oldest first. */
export const sent: SentRequest[] = [];
const tracked = new WeakMap<object, SentRequest>();

/** Records in `sent` every request of the app's client, from a fresh list each test. */
export function recordSentRequests(): void {
  beforeAll(() => {
    api.interceptors.request.use((config) => {
      if (!config.url?.startsWith('/__dev')) {
        const body = config.data === undefined ? undefined : JSON.parse(JSON.stringify(config.data));
        const entry: SentRequest = { method: (config.method ?? 'get').toUpperCase(), url: config.url ?? '', body, at: Date.now() };
        sent.push(entry);
        tracked.set(config, entry);
      }
      return config;
    });
    const finish = (config: unknown) => {
      const entry = config ? tracked.get(config) : undefined;
      if (entry) entry.doneAt = Date.now();
    };
    api.interceptors.response.use(
      (res) => {
        finish(res.config);
        return res;
      },
      (err: unknown) => {
        finish((err as { config?: unknown })?.config);
        return Promise.reject(err);
      },
    );
  });
  beforeEach(() => {
    sent.length = 0;
  });
}

/** The requests the app sent with this method to this URL, oldest first. */
export const sentTo = (method: string, url: string | RegExp): SentRequest[] =>
  sent.filter((r) => r.method === method && (typeof url === 'string' ? r.url === url : url.test(r.url)));

// ---- real I/O under fake timers ----

// Node's own timers module: jest's fake timers replace the globals (and hrtime), not these.
const realTimers = () => jest.requireActual<typeof import('timers')>('timers');

/**
 * Lets real I/O (the local backend) run while jest's fake timers hold the clock: it yields
 * to the event loop without moving fake time until `done` holds, and fails naming `what`
 * when it does not within `timeoutMs` of real time.
 */
export async function waitUntil(
  done: () => boolean | Promise<boolean>,
  what: string | (() => string),
  // real time, generous: a loaded machine answers slowly, and the test has its own time-out
  timeoutMs = 25000,
): Promise<void> {
  const { setImmediate: yieldOnce, setTimeout: realTimeout, clearTimeout: clearRealTimeout } = realTimers();
  let expired = false;
  const timer = realTimeout(() => (expired = true), timeoutMs);
  try {
    // One act per turn: answers land inside it (the renderer's own scheduler is faked),
    // and what they changed is drawn before the next look.
    for (;;) {
      let met = false;
      await act(async () => {
        met = await done();
        if (!met) await new Promise<void>((resolve) => yieldOnce(resolve));
      });
      if (met) return;
      if (expired) throw new Error(`timed out waiting for ${typeof what === 'string' ? what : what()}`);
    }
  } finally {
    clearRealTimeout(timer);
  }
}

/**
 * Lets real I/O run for a while without moving fake time, for tests that check nothing
 * more happens (no request, no dialog, no change) after what they waited for.
 */
export async function idle(turns = 50): Promise<void> {
  const yieldOnce = realTimers().setImmediate;
  await act(async () => {
    for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => yieldOnce(resolve));
  });
}

/**
 * @deprecated use `waitUntil(done, what)`, or `idle()` to check nothing more happens.
 * Kept for tests written before those: it fails when `done` never holds.
 */
export const settle = (done: () => boolean | Promise<boolean>): Promise<void> =>
  waitUntil(done, 'the condition given to settle');

/** Waits until the backend has answered `count` requests to `path` (of `method`, when given). */
export async function untilRequests(path: string, count = 1, method?: string): Promise<LoggedRequest[]> {
  let seen: LoggedRequest[] = [];
  await waitUntil(
    async () => {
      seen = (await requests(method, path)).filter((r) => r.status !== null);
      return seen.length >= count;
    },
    () => `${count} answered ${method ? `${method} ` : ''}request(s) to ${path} (saw ${seen.length})`,
  );
  return seen;
}

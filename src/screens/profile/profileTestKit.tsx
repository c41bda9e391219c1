// Shared by the profile screens' component tests: the stand-in backend reached through the
// app's own client, its dev controls, and a signed-in session.
import { act } from '@testing-library/react-native';

import { startTestBackend, type TestBackend } from '../../../dev-backend/testClient';
import api, { AUTH_TOKEN_KEY, apiUtils } from '../../api/api';
// not a React hook, only named like one
import { useNodeHttpAdapter as installNodeHttpAdapter } from '../../api/testing/recordingServer';
import { currentDialogs } from '../../platform/dialogs';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the in-memory mock of jest.setup
const secure: Map<string, string> = require('expo-secure-store').__store;

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  authorized: boolean;
  status: number | null;
}

export interface FaultSpec {
  path: string;
  method?: string;
  status?: number;
  times?: number;
  delayMs?: number;
  drop?: boolean;
  notJson?: boolean;
  body?: unknown;
}

export async function startBackend(): Promise<TestBackend> {
  const backend = await startTestBackend();
  installNodeHttpAdapter(api);
  apiUtils.setBaseURL(backend.server.url);
  return backend;
}

// Dev controls go through the app's client: under jest-expo the global fetch is a stub.
export const dev = {
  reset: () => api.post('/__dev/reset').then(() => undefined),
  fault: (f: FaultSpec) => api.post('/__dev/faults', f).then(() => undefined),
  requests: async (path?: string): Promise<LoggedRequest[]> => {
    const { data } = await api.get<{ requests: LoggedRequest[] }>('/__dev/requests');
    return path === undefined ? data.requests : data.requests.filter((r) => r.path === path);
  },
  clearRequests: () => api.delete('/__dev/requests').then(() => undefined),
};

/** Puts a valid token for the sample account into the secure store, as a sign-in does. */
export async function signInAs(email: string): Promise<void> {
  const { data } = await api.post<{ access_token: string }>('/__dev/tokens', { email });
  secure.set(AUTH_TOKEN_KEY, data.access_token);
}

export function signOutStore(): void {
  secure.delete(AUTH_TOKEN_KEY);
}

/**
 * Lets real I/O (the local backend) run while jest's fake timers hold the clock: each turn
 * yields to the event loop without moving fake time, until `done` holds.
 */
export async function settle(done: () => boolean | Promise<boolean> = () => false, turns = 400): Promise<void> {
  const realSetImmediate = jest.requireActual<typeof import('timers')>('timers').setImmediate;
  await act(async () => {
    for (let i = 0; i < turns; i++) {
      if (await done()) return;
      await new Promise<void>((resolve) => realSetImmediate(resolve));
    }
  });
}

/** Waits (real I/O, fake clock still) until the backend has logged `count` requests to `path`. */
export async function untilRequests(path: string, count: number): Promise<LoggedRequest[]> {
  let seen: LoggedRequest[] = [];
  await settle(async () => {
    seen = (await dev.requests(path)).filter((r) => r.status !== null);
    return seen.length >= count;
  }, 2000);
  return seen;
}

export function dialogs(): { title?: string; message?: string }[] {
  return currentDialogs().map(({ title, message }) => ({ title, message }));
}

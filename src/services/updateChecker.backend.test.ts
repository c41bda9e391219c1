// The update check and the health check through the real client, against the stand-in
// backend: request shapes, retries and odd bodies as the app really meets them.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startTestBackend, type TestBackend } from '../../dev-backend/testClient';
import api, { apiUtils } from '../api/api';
import { useNodeHttpAdapter } from '../api/testing/recordingServer';
import type { VersionInfo } from '../types';
import NetworkMonitor from './networkMonitor';
import { checkForUpdates } from './updateChecker';

// The installed side is pinned to 1.0.0 build 1, so the result of a check depends on what the
// backend publishes and what the store holds.
jest.mock('../platform/appInfo', () => ({
  getInstalledVersion: () => ({ version: '1.0.0', build: '1' }),
}));

const NEWER: VersionInfo = {
  version: '1.1.0',
  build: 2,
  download_url: 'https://quorvix.dev/download/quorvix-1.1.0.apk',
  release_notes: 'Новая лента',
  is_critical: false,
};

let backend: TestBackend;

// Dev controls go through the app's own client: under jest-expo the global fetch is a stub.
const publish = (v: unknown) => api.post('/__dev/version', v);
/**
 * Arranges how the backend answers one path from now on; with times set, only that many answers
 * are affected.
 */
const fault = (f: Record<string, unknown>) => api.post('/__dev/faults', f);
/**
 * Reads the backend's own request log and keeps one path, so a test counts what really arrived,
 * retries included.
 */
const requestsTo = async (path: string) => {
  const { data } = await api.get<{ requests: { path: string; method: string }[] }>('/__dev/requests');
  return data.requests.filter((r) => r.path === path);
};

// The server has to be running before its address can be given to the client.
beforeAll(async () => {
  backend = await startTestBackend();
  useNodeHttpAdapter(api);
  apiUtils.setBaseURL(backend.server.url);
});

afterAll(() => backend.server.close());

// Both sides are emptied: the backend's state and log, and the stored moment of the last prompt. A
// moment left by an earlier test would hold back the next prompt for a day.
beforeEach(async () => {
  await api.post('/__dev/reset');
  await AsyncStorage.clear();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('checkForUpdates against the backend', () => {
  it('offers a newer published version once, then waits', async () => {
    await publish(NEWER);
    expect(await checkForUpdates()).toEqual({ updateAvailable: true, shouldShow: true, versionInfo: NEWER });
    // The second check comes well within the day, so it reports the update without a prompt. It
    // still asks the backend, which is why two GETs are logged.
    expect(await checkForUpdates()).toEqual({ updateAvailable: true, shouldShow: false });
    expect((await requestsTo('/app/version')).map((r) => r.method)).toEqual(['GET', 'GET']);
  });

  it('the sample version (the installed one) is no update', async () => {
    expect(await checkForUpdates()).toEqual({ updateAvailable: false, shouldShow: false });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a body that is not JSON', { notJson: true }],
    ['a body of the wrong shape', { status: 200, body: { versions: [NEWER] } }],
    ['a 404', { status: 404 }],
  ])('%s: no prompt', async (_name, f) => {
    await publish(NEWER);
    await fault({ path: '/app/version', ...f });
    expect(await checkForUpdates()).toEqual({ updateAvailable: false, shouldShow: false });
    // The three faults end in the same quiet answer, so the log entry is what shows that the
    // failure path was taken and not an ordinary comparison.
    expect(console.error).toHaveBeenCalledWith('Error checking for updates:', expect.any(String));
  });

  it('a 503 is retried and the next answer counts', async () => {
    await publish(NEWER);
    // Only the first answer fails, so a single check leaves two requests in the log: the 503 and
    // its retry.
    await fault({ path: '/app/version', status: 503, times: 1 });
    expect((await checkForUpdates()).shouldShow).toBe(true);
    expect(await requestsTo('/app/version')).toHaveLength(2);
  });

  it('a published version that is not dotted numbers never prompts', async () => {
    // The critical flag would skip the dismissal and the daily wait, so only the version format
    // can hold this prompt back.
    await publish({ ...NEWER, version: '2.0-beta', is_critical: true });
    expect(await checkForUpdates()).toEqual({ updateAvailable: false, shouldShow: false });
  });
});

describe('networkMonitor against the backend', () => {
  // The subscription never calls back, so no connection event from the device can change the
  // status during a case.
  const monitor = () => new NetworkMonitor({ subscribe: () => () => {} });

  // The two rows with a given 200 body show that the status code alone does not decide: an empty
  // object counts as reachable, a body of false does not.
  it.each<[string, boolean, Record<string, unknown> | null]>([
    ['an answering backend', true, null],
    ['an empty JSON object', true, { status: 200, body: {} }],
    ['a 500', false, { status: 500 }],
    ['a dropped connection', false, { drop: true }],
    ['a body of false', false, { status: 200, body: false }],
  ])('%s: reachable %s', async (_name, reachable, f) => {
    if (f) await fault({ path: '/health', ...f });
    const m = monitor();
    await m.forceHealthCheck();
    expect(m.getConnectionStatus()).toBe(reachable);
  });
});

/*
 * Tests when the network monitor asks the backend for its health and how the answers move its
 * reachable flag. Most tests build their own monitor with a fake health check and a captured
 * network listener, then drive it by moving a fake clock or sending notices. One test instead uses
 * the shared instance, which is created and subscribed as soon as its module is imported.
 * Hand-resolved promises let the later tests control the order in which checks end.
 */
import NetInfo from '@react-native-community/netinfo';

import { apiUtils } from '../api/api';
import type { NetworkState } from '../platform/network';
import NetworkMonitor, { isReachableBody, networkMonitor } from './networkMonitor';

// Jest hoists this call above the imports, so the fake is in place before the monitor's module
// creates its shared instance.
jest.mock('../api/api', () => ({
  apiUtils: { healthCheck: jest.fn(async () => ({ status: 'ok' })) },
}));

type Listener = (s: NetworkState) => void;

/**
 * The monitor's constructor subscribes at once, so the real listener has replaced the empty one by
 * the time setup returns.
 */
function setup(healthCheck: () => Promise<unknown> = async () => ({ status: 'ok' })) {
  let listener: Listener = () => {};
  const check = jest.fn(healthCheck);
  const subscribe = jest.fn((l: Listener) => {
    listener = l;
    return () => {};
  });
  const monitor = new NetworkMonitor({ healthCheck: check, subscribe });
  return { monitor, check, subscribe, notify: (s: NetworkState) => listener(s) };
}

/**
 * A promise settled by hand from outside. The executor runs synchronously, so both functions are
 * assigned before the return, which is what the "!" marks promise the type checker.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let log: jest.SpyInstance;

beforeEach(() => {
  // Must run before setup, since the constructor creates the interval. The start time is far from
  // 0, so a monitor that has never checked is overdue at its first tick.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // A monitor has no stop method, so its interval is dropped here, before real timers return.
  jest.clearAllTimers();
  jest.useRealTimers();
  log.mockRestore();
});

describe('start', () => {
  it('starts reachable, never checked, and subscribes once', () => {
    const { monitor, subscribe, check } = setup();
    // The constructor has already started the monitor; this second call must not subscribe again.
    monitor.startMonitoring();
    expect(monitor.getConnectionStatus()).toBe(true);
    expect(monitor.lastCheckTime).toBe(0);
    expect(monitor.CHECK_INTERVAL).toBe(30000);
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(check).not.toHaveBeenCalled();
  });

  it('the shared instance listens to NetInfo and asks apiUtils.healthCheck', async () => {
    // These listeners were registered while the monitor's module was being imported, before any
    // test ran.
    const listeners = (NetInfo.addEventListener as jest.Mock).mock.calls.map((c) => c[0]);
    expect(listeners.length).toBeGreaterThanOrEqual(1);
    // The flag begins as true, so a null answer makes the result of this one check visible.
    (apiUtils.healthCheck as jest.Mock).mockResolvedValueOnce(null);
    listeners[0]({ isConnected: true, isInternetReachable: true });
    // Advancing by 0 ms lets pending promise steps run without reaching a timer tick.
    await jest.advanceTimersByTimeAsync(0);
    expect(apiUtils.healthCheck).toHaveBeenCalledTimes(1);
    expect(networkMonitor.getConnectionStatus()).toBe(false);
  });
});

describe('timer', () => {
  it('checks first at 30000 ms, not before', async () => {
    const { check } = setup();
    await jest.advanceTimersByTimeAsync(29999);
    expect(check).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('checks at every tick, exactly one interval after the last timed check', async () => {
    const { check } = setup();
    await jest.advanceTimersByTimeAsync(30000);
    // The second tick comes exactly 30000 ms after the first check's stamp, the boundary case that
    // the monitor's >= must let through.
    await jest.advanceTimersByTimeAsync(30000);
    expect(check).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(60000);
    expect(check).toHaveBeenCalledTimes(4);
  });

  it('a notice 10 s before a tick makes that tick skip; the next one checks', async () => {
    const { check, notify } = setup();
    await jest.advanceTimersByTimeAsync(20000);
    // This check stamps the clock at 20 s, which is what the two ticks below are measured against.
    notify({ isConnected: true, isInternetReachable: true });
    expect(check).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(10000); // tick at 30 s: 10 s since the last start
    expect(check).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(30000); // tick at 60 s: 40 s since
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('a forced check right before a tick also counts as the last check', async () => {
    const { monitor, check } = setup();
    await jest.advanceTimersByTimeAsync(29000);
    await monitor.forceHealthCheck();
    // The tick at 30 s finds a check only 1 s old and skips.
    await jest.advanceTimersByTimeAsync(1000);
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('network notices', () => {
  // Both members must be exactly true; null, meaning not known, starts no check.
  it.each<[NetworkState, boolean]>([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: true, isInternetReachable: null }, false],
    [{ isConnected: false, isInternetReachable: true }, false],
    [{ isConnected: null, isInternetReachable: null }, false],
  ])('%j starts a check: %s', (state, checks) => {
    const { check, notify } = setup();
    notify(state);
    expect(check).toHaveBeenCalledTimes(checks ? 1 : 0);
  });
});

describe('health body', () => {
  // Each body goes through the bare function and then through a whole monitor, so both must agree.
  // The empty object and empty list count as answers because they are truthy.
  it.each<[unknown, boolean]>([
    [{}, true],
    [[], true],
    [{ status: 'ok' }, true],
    ['ok', true],
    [1, true],
    [true, true],
    [null, false],
    [undefined, false],
    ['', false],
    [0, false],
    [false, false],
  ])('%j counts as reachable: %s', async (body, reachable) => {
    expect(isReachableBody(body)).toBe(reachable);
    const { monitor } = setup(async () => body);
    await monitor.forceHealthCheck();
    expect(monitor.getConnectionStatus()).toBe(reachable);
  });
});

describe('checkServerHealth', () => {
  it('stamps lastCheckTime before the request goes out', async () => {
    const pending = deferred<unknown>();
    const { monitor } = setup(() => pending.promise);
    const done = monitor.checkServerHealth();
    // The check runs synchronously up to its first await and the request is still pending here, so
    // the stamp cannot depend on the answer.
    expect(monitor.lastCheckTime).toBe(Date.now());
    pending.resolve({});
    await done;
  });

  it('logs only when the flag changes', async () => {
    // The flag runs true, false, false, true, true from a start of true, so only the second and
    // fourth answers change it.
    const bodies: unknown[] = [{}, null, null, {}, {}];
    const { monitor } = setup(async () => bodies.shift());
    for (let i = 0; i < 5; i++) await monitor.forceHealthCheck();
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      '❌ Server connection lost',
      '✅ Server connection restored',
    ]);
  });

  it('a throwing health check marks the backend unreachable without a log', async () => {
    const { monitor } = setup(async () => {
      throw new Error('boom');
    });
    await expect(monitor.forceHealthCheck()).resolves.toBeUndefined();
    // The flag does change here, but through the catch branch, which prints nothing.
    expect(monitor.getConnectionStatus()).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it('forceHealthCheck resolves only once the check has ended', async () => {
    const pending = deferred<unknown>();
    const { monitor } = setup(() => pending.promise);
    let settled = false;
    const forced = monitor.forceHealthCheck().then(() => {
      settled = true;
    });
    // Gives a version that does not wait for the check the chance to settle too early.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    pending.resolve(null);
    await forced;
    expect(monitor.getConnectionStatus()).toBe(false);
  });

  it('two forced checks at once send two requests; the one that ends last decides', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const queue = [first.promise, second.promise];
    // Promises are handed out in call order: a waits on the first, b on the second.
    const { monitor, check } = setup(() => queue.shift()!);
    const a = monitor.forceHealthCheck();
    const b = monitor.forceHealthCheck();
    expect(check).toHaveBeenCalledTimes(2);
    second.resolve(null);
    await b;
    expect(monitor.getConnectionStatus()).toBe(false);
    // The older request ends last and overwrites the newer answer, turning the flag from false
    // back to true.
    first.resolve({});
    await a;
    expect(monitor.getConnectionStatus()).toBe(true);
  });
});

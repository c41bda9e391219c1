/*
 * Checks that the session store behaves the same when its flows arrive in a separately loaded
 * file. The mocked loader has two sides: loadedMain answers at once with the file or undefined,
 * loadMain returns a promise for it. Each test sets these two, calls a store operation and checks
 * the state along with which requests went out.
 */
import { loadedMain, loadMain } from '../navigation/mainCode';
import * as flows from './authFlows';
import { AuthStore } from './authStore';

// The store as the web builds it: its flows come from the screens' file, through the loader
// (Jest cannot run the dynamic import itself, so the loader is a stand-in).
jest.mock('./withAuthFlows', () => jest.requireActual('./withAuthFlows.web'));
jest.mock('../navigation/mainCode', () => ({ loadMain: jest.fn(), loadedMain: jest.fn() }));
// Only the client methods these tests can reach are given: register for the form flow and getMe
// for the profile read.
jest.mock('../api/api', () => ({
  AUTH_TOKEN_KEY: 'auth_token',
  onSessionRefused: () => () => undefined,
  apiMethods: { auth: { register: jest.fn(), getMe: jest.fn() } },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { apiMethods } = require('../api/api');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const secure: Map<string, string> = require('expo-secure-store').__store;

const mockLoadMain = loadMain as jest.Mock;
const mockLoadedMain = loadedMain as jest.Mock;
/**
 * The loaded file as the loader delivers it, with the real flows under authFlows, so the
 * operations run their true code.
 */
const file = { authFlows: flows };

/**
 * A promise settled by hand. The executor runs during construction, so resolve and reject already
 * hold the real functions when they are returned.
 */
function deferred() {
  let resolve: (v: unknown) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  jest.clearAllMocks();
  // mockReset drops the return values too, which clearAllMocks keeps; otherwise a file "already
  // here" in one test would still be here in the next.
  mockLoadMain.mockReset();
  mockLoadedMain.mockReset();
  secure.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the session store on the web, its flows from the screens file', () => {
  it('runs a flow at once when the file is here: busy from the call on, nothing fetched', async () => {
    mockLoadedMain.mockReturnValue(file);
    // Would work if it were asked, so the last check shows that the store chose the file at hand
    // and not that loading was impossible.
    mockLoadMain.mockResolvedValue(file);
    apiMethods.auth.register.mockResolvedValue({ status: 201, data: {} });
    const s = new AuthStore({ restore: false });
    const done = s.register('new@x.ru', 'secret1');
    expect(s.registerLoading).toBe(true);
    expect(await done).toEqual({ success: true });
    expect(s.registerLoading).toBe(false);
    expect(s.pendingEmail).toBe('new@x.ru');
    expect(mockLoadMain).not.toHaveBeenCalled();
  });

  // The call must be held back, not lost: register sends nothing while the promise is open, then
  // goes out with its original arguments.
  it('waits for the file when a flow is called before it came', async () => {
    const pending = deferred();
    mockLoadedMain.mockReturnValue(undefined);
    mockLoadMain.mockReturnValue(pending.promise);
    apiMethods.auth.register.mockResolvedValue({ status: 201, data: {} });
    const s = new AuthStore({ restore: false });
    const done = s.register('new@x.ru', 'secret1');
    expect(apiMethods.auth.register).not.toHaveBeenCalled();
    pending.resolve(file);
    expect(await done).toEqual({ success: true });
    expect(apiMethods.auth.register).toHaveBeenCalledWith({ email: 'new@x.ru', password: 'secret1' });
  });

  // The flow never runs, so getMe is not reached. readMe turns the loader's rejection into
  // 'failed', and checkAuthStatus then opens the session without touching the token.
  it('a stored session whose profile read cannot get the file counts as no answer: token kept, tabs open', async () => {
    secure.set('auth_token', 't');
    mockLoadedMain.mockReturnValue(undefined);
    mockLoadMain.mockRejectedValue(new Error('offline'));
    const s = new AuthStore({ restore: false });
    await s.checkAuthStatus();
    expect(s.isAuthenticated).toBe(true);
    expect(s.restoringSession).toBe(false);
    expect(s.isLoading).toBe(false);
    expect(secure.get('auth_token')).toBe('t');
    expect(apiMethods.auth.getMe).not.toHaveBeenCalled();
  });
});

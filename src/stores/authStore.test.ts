/*
 * Runs AuthStore against a mocked API module and the in-memory map behind expo-secure-store,
 * checking what the store holds after each operation as well as what was sent. A test arranges the
 * backend's answers, creates its own store, calls one or more operations and then reads the
 * fields, the token in the map and the recorded calls. The mocks and the map are shared by all
 * tests here, so beforeEach empties the map and the call records. Failures are covered mostly by
 * tables, one for the ways a profile read can fail and one for the error text of each operation.
 */
import { waitFor } from '@testing-library/react-native';

import { AuthStore } from './authStore';

// Jest hoists this call above the imports, so the store is loaded with the mocked client already
// in place. errorStatus stays the real function, so the rejections built by failWith are read by
// the same code as real ones.
jest.mock('../api/api', () => ({
  AUTH_TOKEN_KEY: 'auth_token',
  errorStatus: jest.requireActual('../api/errors').errorStatus,
  onSessionRefused: () => () => undefined,
  apiMethods: {
    auth: {
      login: jest.fn(),
      loginTelegram: jest.fn(),
      register: jest.fn(),
      verifyEmail: jest.fn(),
      resendEmailCode: jest.fn(),
      requestPasswordReset: jest.fn(),
      resetPassword: jest.fn(),
      getMe: jest.fn(),
      linkTelegram: jest.fn(),
    },
    achievements: { getAll: jest.fn(), getUserAchievements: jest.fn() },
    user: { getXP: jest.fn(), updateProfile: jest.fn(), updateProfileImage: jest.fn() },
  },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { apiMethods } = require('../api/api');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const secure: Map<string, string> = require('expo-secure-store').__store;

/**
 * Resolves with the two fields of a client answer that matter here, status and data. The status
 * counts too: register is expected to succeed on 201 and to fail on 202.
 */
const ok = (data: unknown, status = 200) => Promise.resolve({ status, data });
/**
 * A null status stands for no connection: the rejection has no response at all, so failureDetail
 * finds nothing and the operation falls back to its own text. With a number the rejection carries
 * response.status and response.data, as failWith(401, { detail: 'bad' }) does.
 */
const failWith = (status: number | null, data?: unknown) =>
  Promise.reject(status === null ? { code: 'NETWORK_ERROR', message: 'down' } : { response: { status, data }, message: `status ${status}` });

/**
 * The numbers agree with the store's own arithmetic: 250 XP at 100 per level leaves 50 into the
 * level and 50 to go, the same as the getXP answer below.
 */
const ME = { id: 4, username: 'user', email: 'user@quorvix.dev', role: 'user', xp: 250, level: 3 };

/**
 * Answers the profile read and the three loads expected after it. Tests that need one of them to
 * fail call this first and then replace that single mock, since the last implementation set wins.
 */
function signedInBackend() {
  apiMethods.auth.getMe.mockImplementation(() => ok(ME));
  apiMethods.achievements.getAll.mockImplementation(() => ok([{ id: 1, name: 'a' }]));
  apiMethods.achievements.getUserAchievements.mockImplementation(() => ok([{ achievement: { id: 1 } }]));
  apiMethods.user.getXP.mockImplementation(() => ok({ xp: 250, level: 3, xp_to_next_level: 50, progress_percentage: 50 }));
}

// clearAllMocks forgets the recorded calls but keeps the implementations, so an answer set in one
// test is still there in the next. A test that depends on an answer has to arrange it itself.
beforeEach(() => {
  jest.clearAllMocks();
  secure.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * With restore off the constructor starts no check of its own, so the test decides when the token
 * is read and can await it. isLoading stays true on such a store until checkAuthStatus has run.
 */
const fresh = () => new AuthStore({ restore: false });

describe('start-up restore', () => {
  // The one test that lets the constructor start the restore. The explicit call is a second run
  // that can be awaited; both find no token, so getMe must stay untouched.
  it('without a token sends nothing and ends signed out', async () => {
    const s = new AuthStore();
    await s.checkAuthStatus();
    expect(s.isLoading).toBe(false);
    expect(s.isAuthenticated).toBe(false);
    expect(s.restoringSession).toBe(false);
    expect(apiMethods.auth.getMe).not.toHaveBeenCalled();
  });

  // The flag is back to false by the time checkAuthStatus resolves, so it has to be sampled from
  // inside the getMe mock, while the read is under way.
  it('says a stored session is being checked while its profile read runs, and not after', async () => {
    secure.set('auth_token', 't');
    signedInBackend();
    const s = fresh();
    const during: boolean[] = [];
    // Taken before the mock is replaced: the wrapper below delegates to it, and reading it
    // afterwards would hand back the wrapper itself, which would then call itself without end.
    const read = apiMethods.auth.getMe.getMockImplementation();
    apiMethods.auth.getMe.mockImplementation((...args: unknown[]) => {
      during.push(s.restoringSession);
      return read!(...args);
    });
    await s.checkAuthStatus();
    // One entry also proves that the start-up reads the profile exactly once.
    expect(during).toEqual([true]);
    expect(s.restoringSession).toBe(false);
  });

  // The lists and the XP are checked right after the await, so checkAuthStatus has to resolve
  // after the three loads, not merely after the profile read.
  it('with a token restores the user and loads the catalogue, achievements and XP', async () => {
    secure.set('auth_token', 't');
    signedInBackend();
    const s = fresh();
    await s.checkAuthStatus();
    expect(s.isAuthenticated).toBe(true);
    expect(s.user?.id).toBe(4);
    expect(s.achievements).toHaveLength(1);
    expect(s.userAchievements).toHaveLength(1);
    expect(s.xpInfo?.level).toBe(3);
    expect(s.isLoading).toBe(false);
  });

  it('a refused token signs out and deletes it', async () => {
    secure.set('auth_token', 't');
    apiMethods.auth.getMe.mockImplementation(() => failWith(401, { detail: 'bad' }));
    const s = fresh();
    await s.checkAuthStatus();
    expect(s.isAuthenticated).toBe(false);
    expect(secure.has('auth_token')).toBe(false);
    expect(s.isLoading).toBe(false);
  });

  // The read must not come back as 'failed' here, because checkAuthStatus would then set
  // isAuthenticated. It must not count as a refusal either, as that would delete the token.
  it('a getMe without a body changes nothing and keeps the token', async () => {
    secure.set('auth_token', 't');
    apiMethods.auth.getMe.mockImplementation(() => ok(''));
    const s = fresh();
    await s.checkAuthStatus();
    expect(s.isAuthenticated).toBe(false);
    expect(secure.get('auth_token')).toBe('t');
  });

  // The catalogue answers 500 and stays an empty list, while the user's own achievements still
  // arrive and the session holds. The loads must therefore not share one failure.
  it('one failing load does not stop the others', async () => {
    secure.set('auth_token', 't');
    signedInBackend();
    apiMethods.achievements.getAll.mockImplementation(() => failWith(500));
    const s = fresh();
    await s.checkAuthStatus();
    expect(s.isAuthenticated).toBe(true);
    expect(s.achievements).toEqual([]);
    expect(s.userAchievements).toHaveLength(1);
  });
});

// Only a 401 or a 403 ends the session. No connection, a 503 and a 404 say nothing about the
// token, so both it and the session stay.
describe('what ends a session', () => {
  // How the profile read fails, and whether the session and the token survive it.
  const CASES: [string, () => Promise<never>, boolean][] = [
    ['no connection', () => failWith(null), true],
    ['a 503', () => failWith(503), true],
    ['a 404', () => failWith(404), true],
    ['a 401', () => failWith(401), false],
    ['a 403', () => failWith(403, { detail: 'Аккаунт заблокирован' }), false],
  ];

  // The first getMe signs the user in, and only then is the failing answer put in place, so the
  // second read meets a session that can be lost. getMe answers { success: false } in all five
  // cases; what became of the session shows in the fields.
  it.each(CASES)('a profile read failing with %s while signed in', async (name, failure, keeps) => {
    secure.set('auth_token', 't');
    signedInBackend();
    const s = fresh();
    await s.getMe();
    apiMethods.auth.getMe.mockImplementation(failure);
    expect(await s.getMe()).toEqual({ success: false });
    expect(s.isAuthenticated).toBe(keeps);
    expect(s.user?.id).toBe(keeps ? 4 : undefined);
    expect(secure.has('auth_token')).toBe(keeps);
    // The 403 carries a detail, which becomes the notice as it stands. The 401 has none and gets
    // the general expiry text.
    expect(s.sessionNotice).toBe(keeps ? null : name === 'a 403' ? 'Аккаунт заблокирован' : 'Сессия истекла. Войдите снова.');
  });

  // Same failures, but no profile was read before, so user is null whether or not the session is
  // kept. In the kept cases isAuthenticated is true without a user, a state that screens have to
  // cope with.
  it.each(CASES)('a start-up whose profile read fails with %s', async (_name, failure, keeps) => {
    secure.set('auth_token', 't');
    apiMethods.auth.getMe.mockImplementation(failure);
    const s = fresh();
    await s.checkAuthStatus();
    expect(s.isLoading).toBe(false);
    // kept: the tabs open without a user; they recover with the next profile read
    expect(s.isAuthenticated).toBe(keeps);
    expect(s.user).toBeNull();
    expect(secure.has('auth_token')).toBe(keeps);
    expect(s.sessionNotice === null).toBe(keeps);
  });

  // sessionRefused is called directly, as the client's listener would do it. It returns nothing to
  // await, but logout clears the fields before its first await, so the state can be checked almost
  // at once.
  it('a refusal heard from the client while signed in ends the session with the notice', async () => {
    secure.set('auth_token', 't');
    signedInBackend();
    const s = fresh();
    await s.getMe();
    s.sessionRefused();
    await Promise.resolve();
    expect(s.isAuthenticated).toBe(false);
    expect(s.user).toBeNull();
    expect(s.sessionNotice).toBe('Сессия истекла. Войдите снова.');

    // the next sign-in clears it
    apiMethods.auth.login.mockImplementation(() => ok({ access_token: 'tok' }));
    await s.login('user@quorvix.dev', 'pw');
    expect(s.isAuthenticated).toBe(true);
    expect(s.sessionNotice).toBeNull();
  });

  // Without this guard a refusal would put an expiry notice in front of someone who had no
  // session.
  it('a refusal heard while signed out changes nothing', () => {
    const s = fresh();
    s.sessionRefused();
    expect(s.sessionNotice).toBeNull();
  });
});

describe('sign-in', () => {
  it('stores the token, then runs getMe', async () => {
    signedInBackend();
    apiMethods.auth.login.mockImplementation(() => ok({ access_token: 'tok' }));
    const s = fresh();
    const r = await s.login('user@quorvix.dev', 'pw');
    expect(r).toEqual({ success: true });
    expect(secure.get('auth_token')).toBe('tok');
    expect(apiMethods.auth.login).toHaveBeenCalledWith('user@quorvix.dev', 'pw');
    expect(s.isAuthenticated).toBe(true);
    expect(s.loginLoading).toBe(false);
  });

  // The same 503 that keeps a stored token at start-up must drop a new one here: the user was told
  // the sign-in failed, so no token may be left for the next start to pick up.
  it('reports a failed getMe after the token was stored instead of answering success', async () => {
    apiMethods.auth.login.mockImplementation(() => ok({ access_token: 'tok' }));
    apiMethods.auth.getMe.mockImplementation(() => failWith(503));
    const s = fresh();
    const r = await s.login('a@b.c', 'pw');
    expect(r.success).toBe(false);
    expect(r.error).toBeTruthy();
    expect(s.isAuthenticated).toBe(false);
    expect(secure.has('auth_token')).toBe(false);
  });

  // A successful status is not enough, the token decides. The detail in the body becomes the
  // error, and nothing may have been written to the secure store.
  it('a 2xx answer without a token gives its detail and leaves the store alone', async () => {
    apiMethods.auth.login.mockImplementation(() => ok({ detail: 'Account locked' }));
    const s = fresh();
    expect(await s.login('a@b.c', 'pw')).toEqual({ success: false, error: 'Account locked' });
    expect(secure.size).toBe(0);
  });

  // The client's telegram call takes an object, unlike login with its two plain arguments, and
  // toHaveBeenCalledWith would fail on an extra key.
  it('telegram sign-in sends the user name alone', async () => {
    signedInBackend();
    apiMethods.auth.loginTelegram.mockImplementation(() => ok({ access_token: 'tg' }));
    const s = fresh();
    expect(await s.loginWithTelegram('quorvix_user')).toEqual({ success: true });
    expect(apiMethods.auth.loginTelegram).toHaveBeenCalledWith({ telegram_username: 'quorvix_user' });
  });
});

/**
 * Lets one table drive operations with different arguments. Rows that need an address call
 * setPendingEmail first, because verifyEmail takes just the code and reads the e-mail from the
 * store.
 */
type Op = (s: AuthStore) => Promise<{ success: boolean; error?: string }>;

// [operation, how the backend answers, expected error text]
const FAILURE_TABLE: [string, Op, () => void, string][] = [
  ['login: empty password', (s) => s.login('a@b.c', ''), () => {}, 'Заполните email и пароль'],
  ['login: empty email', (s) => s.login('', 'pw'), () => {}, 'Заполните email и пароль'],
  ['login: no token, no detail', (s) => s.login('a@b.c', 'pw'), () => apiMethods.auth.login.mockImplementation(() => ok({})), 'Login failed'],
  ['login: 401 with detail', (s) => s.login('a@b.c', 'pw'), () => apiMethods.auth.login.mockImplementation(() => failWith(401, { detail: 'Incorrect email or password' })), 'Incorrect email or password'],
  ['login: network', (s) => s.login('a@b.c', 'pw'), () => apiMethods.auth.login.mockImplementation(() => failWith(null)), 'Network error during login'],
  ['login: detail not a text', (s) => s.login('a@b.c', 'pw'), () => apiMethods.auth.login.mockImplementation(() => failWith(422, { detail: [{ msg: 'x' }] })), 'Network error during login'],
  ['telegram: empty', (s) => s.loginWithTelegram(''), () => {}, 'Укажите Telegram username'],
  ['telegram: no token', (s) => s.loginWithTelegram('x'), () => apiMethods.auth.loginTelegram.mockImplementation(() => ok({})), 'Не удалось войти'],
  ['telegram: failure', (s) => s.loginWithTelegram('x'), () => apiMethods.auth.loginTelegram.mockImplementation(() => failWith(500)), 'Не удалось войти через Telegram'],
  ['register: empty', (s) => s.register('', 'pw'), () => {}, 'Заполните все поля'],
  ['register: taken e-mail', (s) => s.register('a@b.c', 'pw'), () => apiMethods.auth.register.mockImplementation(() => failWith(400, { detail: 'Email already registered' })), 'Этот email уже зарегистрирован'],
  ['register: taken name', (s) => s.register('a@b.c', 'pw'), () => apiMethods.auth.register.mockImplementation(() => failWith(400, { detail: 'Username already taken' })), 'Это имя пользователя уже занято'],
  ['register: other detail', (s) => s.register('a@b.c', 'pw'), () => apiMethods.auth.register.mockImplementation(() => failWith(400, { detail: 'Weak password' })), 'Weak password'],
  ['register: list detail', (s) => s.register('a@b.c', 'pw'), () => apiMethods.auth.register.mockImplementation(() => failWith(422, { detail: [1] })), 'Network error during registration'],
  ['register: 202', (s) => s.register('a@b.c', 'pw'), () => apiMethods.auth.register.mockImplementation(() => ok({}, 202)), 'Registration failed'],
  ['verify: no pending e-mail', (s) => s.verifyEmail('123456'), () => {}, 'Нет email для подтверждения'],
  ['verify: no connection', (s) => (s.setPendingEmail('a@b.c'), s.verifyEmail('123456')), () => apiMethods.auth.verifyEmail.mockImplementation(() => failWith(null)), 'Проблемы с соединением. Проверьте интернет.'],
  ['verify: refused without detail', (s) => (s.setPendingEmail('a@b.c'), s.verifyEmail('123456')), () => apiMethods.auth.verifyEmail.mockImplementation(() => failWith(400)), 'Код подтверждения неверный'],
  ['resend: no pending e-mail', (s) => s.resendEmailCode(), () => {}, 'Нет email для подтверждения'],
  ['reset request: empty', (s) => s.requestPasswordReset(''), () => {}, 'Укажите email'],
  ['reset request: failure', (s) => s.requestPasswordReset('a@b.c'), () => apiMethods.auth.requestPasswordReset.mockImplementation(() => failWith(500)), 'Не удалось отправить код'],
  ['reset request: 404 detail', (s) => s.requestPasswordReset('a@b.c'), () => apiMethods.auth.requestPasswordReset.mockImplementation(() => failWith(404, { detail: 'User not found' })), 'User not found'],
  ['reset: no pending e-mail', (s) => s.resetPassword('1', 'secret1'), () => {}, 'Нет email для восстановления'],
  ['update profile: signed out', (s) => s.updateProfile({ bio: 'x' }), () => {}, 'User not found'],
  ['update image: signed out', (s) => s.updateProfileImage('data:image/png;base64,AA'), () => {}, 'User not found'],
];

describe('operation failures', () => {
  // Rows with an empty arrange step prepare no answer, so their text has to come from a check on
  // the input or on the store's state. toEqual compares the whole result, error text included.
  it.each(FAILURE_TABLE)('%s', async (_name, op, arrange, text) => {
    arrange();
    const s = fresh();
    expect(await op(s)).toEqual({ success: false, error: text });
    // Each way out has to lower its busy flag, early returns included, or the button behind it
    // would stay blocked. The or-chain is false only if all five flags are.
    expect(s.loginLoading || s.registerLoading || s.verifyLoading || s.resetRequestLoading || s.resetConfirmLoading).toBe(false);
  });

  // The error text alone would not show whether a request went out first. verifyEmail is stopped
  // by the missing pending e-mail, not by the short code.
  it('input checks send nothing', async () => {
    const s = fresh();
    await s.login('a@b.c', '');
    await s.verifyEmail('1');
    expect(apiMethods.auth.login).not.toHaveBeenCalled();
    expect(apiMethods.auth.verifyEmail).not.toHaveBeenCalled();
  });
});

describe('code flows', () => {
  // pendingEmail links the two steps: register leaves the address there and verifyEmail sends it
  // with the code. Confirming the address clears it but does not sign in, so isAuthenticated stays
  // false.
  it('register sets the pending e-mail, verify sends it and clears it', async () => {
    apiMethods.auth.register.mockImplementation(() => ok({}, 201));
    apiMethods.auth.verifyEmail.mockImplementation(() => ok({}));
    const s = fresh();
    expect(await s.register('new@x.ru', 'secret1')).toEqual({ success: true });
    expect(s.pendingEmail).toBe('new@x.ru');
    expect(await s.verifyEmail('123456')).toEqual({ success: true });
    expect(apiMethods.auth.verifyEmail).toHaveBeenCalledWith({ email: 'new@x.ru', code: '123456' });
    expect(s.pendingEmail).toBeNull();
    expect(s.isAuthenticated).toBe(false);
  });

  // The address is typed once. requestPasswordReset leaves it in pendingEmail, resetPassword sends
  // it along with the code, and the password goes out under new_password.
  it('reset request then reset sends e-mail, code and new password', async () => {
    apiMethods.auth.requestPasswordReset.mockImplementation(() => ok({}));
    apiMethods.auth.resetPassword.mockImplementation(() => ok({}));
    const s = fresh();
    await s.requestPasswordReset('a@b.c');
    expect(await s.resetPassword('777', 'newpass')).toEqual({ success: true });
    expect(apiMethods.auth.resetPassword).toHaveBeenCalledWith({ email: 'a@b.c', code: '777', new_password: 'newpass' });
    expect(s.pendingEmail).toBeNull();
  });

  it('a busy flag is true while its operation runs', async () => {
    // Filled in when the mocked request is made, not when the mock is set up. Calling release
    // before that would fail, which is why the waitFor below comes first.
    let release!: (v: unknown) => void;
    apiMethods.auth.requestPasswordReset.mockImplementation(() => new Promise((r) => (release = r)));
    const s = fresh();
    const p = s.requestPasswordReset('a@b.c');
    // Checked with no await in between: the flag must be up as soon as the call returns, so that a
    // second tap finds the operation busy.
    expect(s.resetRequestLoading).toBe(true);
    // the request leaves once the client is at hand (the web fetches it apart)
    await waitFor(() => expect(apiMethods.auth.requestPasswordReset).toHaveBeenCalled());
    expect(s.resetRequestLoading).toBe(true);
    release({ status: 200, data: {} });
    await p;
    expect(s.resetRequestLoading).toBe(false);
  });
});

describe('derived values', () => {
  // 0 XP sits at the very start of a level, so the full 100 remain and the progress is 0.
  it('signed out: default user and XP', () => {
    const s = fresh();
    expect(s.safeUser).toMatchObject({ id: 0, username: 'user', role: 'user', level: 1, displayName: 'user', is_premium: false });
    expect(s.userXPInfo).toEqual({ xp: 0, level: 1, xp_to_next_level: 100, progress_percentage: 0 });
  });

  // setUser fills the user but not xpInfo, so the getter has to compute: 250 % 100 = 50 into the
  // level, 100 - 50 = 50 to go.
  it('XP computed from the user while none has arrived', async () => {
    const s = fresh();
    s.setUser({ id: 1, xp: 250, level: 3 });
    expect(s.userXPInfo).toEqual({ xp: 250, level: 3, xp_to_next_level: 50, progress_percentage: 50 });
  });

  // An empty display_name counts as not set. For the picture the key itself must be absent, hence
  // the "in" check: a profileImage of undefined would fail it.
  it('display name falls back to the user name; profile image only when set', () => {
    const s = fresh();
    s.setUser({ id: 1, username: 'ivan', display_name: '', profile_image: '' });
    expect(s.safeUser.displayName).toBe('ivan');
    expect('profileImage' in s.safeUser).toBe(false);
    s.setUser({ id: 1, username: 'ivan', display_name: 'Иван', profile_image: 'data:x' });
    expect(s.safeUser).toMatchObject({ displayName: 'Иван', profileImage: 'data:x' });
  });
});

describe('profile and sign-out', () => {
  // The answer replaces the user rather than being merged into it: username was set before and is
  // gone afterwards, because the backend's answer did not contain it.
  it('updateProfile sends only the keys given and replaces the user', async () => {
    apiMethods.user.updateProfile.mockImplementation(() => ok({ id: 4, bio: 'hi' }));
    const s = fresh();
    s.setUser({ id: 4, username: 'user' });
    expect(await s.updateProfile({ bio: 'hi' })).toEqual({ success: true });
    expect(apiMethods.user.updateProfile).toHaveBeenCalledWith({ bio: 'hi' });
    expect(s.user).toEqual({ id: 4, bio: 'hi' });
  });

  // Callers use displayName, the backend display_name. The exact match also proves that the
  // camel-case key is not sent beside it.
  it('displayName goes out as display_name', async () => {
    apiMethods.user.updateProfile.mockImplementation(() => ok({ id: 4 }));
    const s = fresh();
    s.setUser({ id: 4 });
    await s.updateProfile({ displayName: 'Пётр' });
    expect(apiMethods.user.updateProfile).toHaveBeenCalledWith({ display_name: 'Пётр' });
  });

  it('logout clears the session, deletes the token and sends nothing', async () => {
    secure.set('auth_token', 't');
    signedInBackend();
    const s = fresh();
    await s.checkAuthStatus();
    // Forgets the calls made while signing in, so the loop below counts those of logout alone.
    jest.clearAllMocks();
    await s.logout();
    expect(s).toMatchObject({ user: null, isAuthenticated: false, achievements: [], userAchievements: [], xpInfo: null, pendingEmail: null });
    expect(secure.has('auth_token')).toBe(false);
    // Walks every mocked method of every group, so a method added to the mock is covered without
    // touching this test.
    for (const group of Object.values(apiMethods) as Record<string, jest.Mock>[]) {
      for (const fn of Object.values(group)) expect(fn).not.toHaveBeenCalled();
    }
  });
});

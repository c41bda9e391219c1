import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { waitUntil, signInAs, signOut, withStandInBackend } from '../../../testing/backendKit';
import { dialogs, headerTitles, pressDialog } from '../../../testing/screenKit';
import { renderRoute } from '../../../testing/adminTestKit';
import UserManagementScreen, { holdingBans } from './UserManagementScreen';

const backend = withStandInBackend();
const ADMIN = 'admin@quorvix.dev';
const MODERATOR = 'moderator@quorvix.dev';

/**
 * Kept in variables because some failures are checked through the logged message, not just
 * silenced.
 */
let warn: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
  // With a fake clock the 300 ms wait can be checked to the millisecond and costs no real time.
  jest.useFakeTimers();
});
afterEach(async () => {
  // Real timers return before signing out, so that step doesn't run on a clock nobody advances.
  jest.useRealTimers();
  await signOut();
});

/**
 * Swaps the arguments of waitUntil so that the description reads first at each call.
 */
const until = (what: string, done: () => boolean | Promise<boolean>) => waitUntil(done, what);

/**
 * Moving the clock inside act lets React apply the state updates that the fired timers cause
 * before the test goes on.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Counts list requests that already have a status; one still under way is left out.
 */
const userLoads = async () => (await backend.requests('GET', '/admin/users')).filter((r) => r.status !== null);
// the list draws changed rows in batches on (fake) timers: let a frame pass between looks
const drawnWhen = (check: () => boolean) => () => {
  jest.advanceTimersByTime(16);
  return check();
};
/**
 * For elements that appear with a redrawn row, such as the ban mark after a reload.
 */
const drawn = (testID: string) => drawnWhen(() => screen.queryByTestId(testID) !== null);

/**
 * The prefix "user-card-" is 10 characters long, so "user-card-6" gives 6.
 */
const cards = () => screen.queryAllByTestId(/^user-card-\d+$/).map((c) => Number(String(c.props.testID).slice(10)));
const card = (id: number) => within(screen.getByTestId(`user-card-${id}`));

/**
 * The order matters. The loading row shows that the gate has let the screen mount and its 300 ms
 * wait can run; advancing the clock before that would move time with no timer to fire.
 */
async function openList(email = ADMIN) {
  await signInAs(email);
  await renderRoute('UserManagement', UserManagementScreen, ['AdminUserDetail']);
  await until('the staff gate', () => screen.queryByTestId('users-loading') !== null);
  await advance(300);
  await until('the first list', drawnWhen(() => cards().length > 0));
}

describe('loading', () => {
  it('sets its title and loads once, 300 ms after opening, with no query', async () => {
    await signInAs(ADMIN);
    await renderRoute('UserManagement', UserManagementScreen, ['AdminUserDetail']);
    expect(headerTitles()).toContain('Управление пользователями');
    // Stops one millisecond short to show that nothing has been sent, then the next step crosses
    // the limit of 300.
    await advance(299);
    expect(await userLoads()).toEqual([]);
    await advance(1);
    await until('the first list', drawnWhen(() => cards().length > 0));
    const loads = await userLoads();
    expect(loads).toHaveLength(1);
    expect(loads[0].query).toEqual({});
    expect(screen.getByTestId('users-count').props.children).toBe(String(cards().length));
  });

  it('sends one request per pause in typing, the text as typed', async () => {
    await openList();
    // Drops the opening load from the log, so the comparison below sees just the searches.
    await backend.clearRequests();
    // The changes come 100 ms apart, so each one arrives before the 300 ms of the previous have
    // passed. Without a restart of the wait, "a" would go out while "anna " was being typed.
    for (const t of ['a', 'an', 'ann', 'anna ']) {
      await fireEvent.changeText(screen.getByTestId('users-search-input'), t);
      await advance(100);
    }
    await advance(300);
    await until('the empty search answer', () => screen.queryByTestId('users-empty') !== null);
    // The trailing blank is part of the expected query, so this screen must send the text
    // untrimmed.
    expect((await userLoads()).map((r) => r.query)).toEqual([{ search: 'anna ' }]);
    expect(screen.getByText('Попробуйте изменить поисковый запрос')).toBeOnTheScreen();
  });

  it('sends the role chip and leaves it out again for "Все"', async () => {
    await openList();
    await backend.clearRequests();
    await fireEvent.press(screen.getByTestId('users-role-moderator'));
    await advance(300);
    await until('the moderators', drawnWhen(() => cards().join() === '2'));
    await fireEvent.press(screen.getByTestId('users-role-all'));
    await advance(300);
    await until('everyone again', drawnWhen(() => cards().length > 1));
    // The second query is an empty object: "Все" drops the role and doesn't send "all" as a value.
    expect((await userLoads()).map((r) => r.query)).toEqual([{ role: 'moderator' }, {}]);
  });

  it('shows the failure with "Повторить" when the first load fails', async () => {
    await backend.fault({ path: '/admin/users', status: 500 });
    await signInAs(ADMIN);
    await renderRoute('UserManagement', UserManagementScreen, ['AdminUserDetail']);
    await advance(300);
    await until('the failure view', () => screen.queryByTestId('users-failure') !== null);
    expect(dialogs()).toContainEqual({ title: 'Ошибка', message: 'Не удалось загрузить пользователей' });
    expect(error).toHaveBeenCalledWith('Error loading users:', expect.anything());
    // The alert and the failure view appear together; the alert is dismissed first and the retry
    // button used after it.
    await pressDialog('OK');
    await fireEvent.press(screen.getByTestId('users-failure-retry'));
    await until('the list after the retry', drawnWhen(() => cards().length > 0));
  });
});

describe('ban marks', () => {
  it('counts a ban only while it holds', async () => {
    await openList();
    // 10: for good, 8: running, 9: ended three days ago
    expect(screen.getByTestId('user-banned-10')).toBeOnTheScreen();
    expect(screen.getByTestId('user-status-10').props.children).toBe('Заблокирован');
    expect(screen.getByTestId('user-status-8').props.children).toBe('Заблокирован');
    // An ended ban may still be in the backend's list, so being listed is not enough: user 9 has
    // to read as active and carry no mark.
    expect(screen.getByTestId('user-status-9').props.children).toBe('Активен');
    expect(screen.queryByTestId('user-banned-9')).toBeNull();
    expect(screen.getByTestId('user-placeholder-9')).toBeOnTheScreen();
  });

  it('keeps the marks of the previous load when the ban list fails', async () => {
    await openList();
    await backend.fault({ path: '/admin/users/banned', status: 500 });
    await fireEvent.press(screen.getByTestId('users-refresh'));
    // The statuses look the same before and after this refresh, so the logged warning is the sign
    // that the ban list was asked for and failed.
    await until('the warning', () => warn.mock.calls.some((c) => c[0] === 'Failed to load banned users list'));
    expect(screen.getByTestId('user-status-10').props.children).toBe('Заблокирован');
  });

  it.each([
    ['an expired ban', '2000-01-01T00:00:00Z', false],
    ['a running ban', '2999-01-01T00:00:00Z', true],
    ['a ban for good', null, true],
    ['an empty end', '', true],
  ])('%s', (_what, until, holds) => {
    // The result is looked up by user_id, 5, and not by the ban's own id, 1. Null and an empty
    // string both mean a ban without an end, while a date counts only if it lies ahead. The
    // parameter named until hides the waiting helper inside this callback.
    expect(holdingBans([{ id: 1, user_id: 5, banned_until: until }]).has(5)).toBe(holds);
  });
});

describe('the actions sheet', () => {
  // Opens the sheet from the button on a card and waits for it, so the following presses find
  // their actions.
  const openActions = async (id: number) => {
    await fireEvent.press(screen.getByTestId(`user-actions-${id}`));
    await until('the actions sheet', () => screen.queryByTestId('actions-sheet') !== null);
  };

  it('bans with a trimmed reason through the prompt, then reloads quietly', async () => {
    await openList();
    await openActions(7);
    expect(screen.getByText('Действия с @dmitry_s')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('action-ban'));
    expect(dialogs()).toEqual([{ title: 'Заблокировать пользователя', message: 'Укажите причину блокировки (необязательно)' }]);
    await pressDialog('С причиной');
    // Choosing to give a reason closes the sheet before the second prompt comes up.
    expect(screen.queryByTestId('actions-sheet')).toBeNull();
    // The prompt for the reason is opened by a timer, so it needs the clock to move before it can
    // be found.
    await advance(100);
    expect(dialogs()).toEqual([{ title: 'Причина блокировки', message: 'Введите причину' }]);
    await fireEvent.changeText(screen.getByTestId('dialog-input'), '  Спам  ');
    await pressDialog('OK');
    await until('the success alert', () => dialogs().some((d) => d.title === 'Успешно'));
    expect(dialogs()).toContainEqual({ title: 'Успешно', message: 'Пользователь заблокирован' });
    const bans = await backend.requests('POST', '/admin/users/ban');
    expect(bans).toHaveLength(1);
    // The mark on the card is drawn from reloaded data, so this wait covers the reload as well as
    // the ban.
    await until('the quiet reload', drawn('user-banned-7'));
    const stored = await backend.callAs(ADMIN, 'GET', '/admin/users/banned');
    // Reads the ban back from the backend, which shows that "  Спам  " was stored without its
    // blanks.
    expect(stored.data.find((b: { user_id: number }) => b.user_id === 7).reason).toBe('Спам');
  });

  it('bans without a reason and unbans, waiting for the reload before saying so', async () => {
    await openList();
    await openActions(7);
    await fireEvent.press(screen.getByTestId('action-ban'));
    await pressDialog('Без причины');
    await until('the ban', drawn('user-banned-7'));
    await pressDialog('OK');
    await openActions(7);
    // Once user 7 is banned the sheet offers the unban in place of the ban.
    expect(screen.queryByTestId('action-ban')).toBeNull();
    await fireEvent.press(screen.getByTestId('action-unban'));
    await until('the unban alert', () => dialogs().some((d) => d.message === 'Пользователь разблокирован'));
    await until('the mark gone', drawnWhen(() => screen.queryByTestId('user-banned-7') === null));
  });

  it('offers verification only to users who lack it, and sends it once', async () => {
    await openList();
    await openActions(7);
    await fireEvent.press(screen.getByTestId('action-verify'));
    await until('the verification', drawn('user-verified-7'));
    expect(dialogs()).toContainEqual({ title: 'Успешно', message: 'Пользователь верифицирован' });
    expect(await backend.requests('POST', '/admin/users/verify')).toHaveLength(1);
    await pressDialog('OK');
    await openActions(7);
    // The sheet is opened again after the reload, so the absence of the action reflects the stored
    // verification.
    expect(screen.queryByTestId('action-verify')).toBeNull();
  });

  it('changes a role at once but never to the role in force', async () => {
    await openList();
    await openActions(7);
    await fireEvent.press(screen.getByTestId('action-role'));
    await until('the role sheet', () => screen.queryByTestId('role-sheet') !== null);
    expect(screen.getByText('Текущая роль: Юзер')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('role-option-user'));
    // User 7 already has the role "user", so pressing it must send no PUT at all, whatever the
    // path.
    expect(await backend.requests('PUT')).toEqual([]);
    await fireEvent.press(screen.getByTestId('role-option-moderator'));
    await until('the role change', () => dialogs().some((d) => d.message === 'Роль пользователя изменена'));
    const puts = await backend.requests('PUT');
    // One path in the list means the earlier press on the current role left nothing behind and
    // this change, unlike the ban, went out without a question.
    expect(puts.map((r) => r.path)).toEqual(['/admin/users/7/role']);
    await until('the new badge', drawnWhen(() => card(7).queryByText('Модер') !== null));
  });

  it('shows the failure text, not the backend detail, when a ban is refused', async () => {
    await openList();
    // The body carries its own detail text, which differs from the expected alert, so the check
    // fails if the screen passes the backend's words through.
    await backend.fault({ path: '/admin/users/ban', status: 403, body: { detail: 'Недостаточно прав' } });
    await openActions(7);
    await fireEvent.press(screen.getByTestId('action-ban'));
    await pressDialog('Без причины');
    await until('the failure alert', () => dialogs().some((d) => d.title === 'Ошибка'));
    expect(dialogs()).toContainEqual({ title: 'Ошибка', message: 'Не удалось заблокировать пользователя' });
  });

  it('hides the role change from a moderator', async () => {
    // A moderator gets through the gate of this screen and keeps banning and verifying; the role
    // change is the one action held back.
    await openList(MODERATOR);
    await openActions(7);
    expect(screen.queryByTestId('action-role')).toBeNull();
    expect(screen.getByTestId('action-ban')).toBeOnTheScreen();
    expect(screen.getByTestId('action-verify')).toBeOnTheScreen();
  });

  it('opens the per-user page from a card, not from its actions button', async () => {
    await openList();
    await fireEvent.press(screen.getByTestId('user-card-6'));
    await until('the per-user page', () => screen.queryByTestId('stub-AdminUserDetail') !== null);
    // The stub page prints its route parameters as JSON, so both the id and the username handed
    // over by the card can be compared.
    expect(JSON.parse(screen.getByTestId('stub-params').props.children)).toEqual({ userId: 6, username: 'anna_k' });
  });
});

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { resetDialogsForTests } from '../../platform/dialogs';
import { authStore } from '../../stores/authStore';
import { idle, signInAs, signOut, withStandInBackend } from '../../testing/backendKit';
import { dialogs } from '../../testing/screenKit';
import { renderRoute } from '../../testing/adminTestKit';
import AdminPanelScreen from './AdminPanelScreen';

const backend = withStandInBackend();

// The spies keep the output quiet, and the one on console.error also lets the badge tests check
// what was logged.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(signOut);

/**
 * In display order, since the menu test compares the whole list. The last title is the form the
 * incoming-messages row takes while messages are allowed.
 */
const ROW_TITLES = [
  'Публикации на модерации',
  'Жалобы пользователей',
  'Заблокированные',
  'Список пользователей',
  'Управление ролями',
  'Верификация',
  'Общая статистика',
  'Активность пользователей',
  'Финансовая сводка',
  'Аналитика публикаций',
  'Источники трафика',
  'Управление тарифами',
  'Настройки XP',
  'Управление достижениями',
  'Управление обновлениями',
  'Разрешить входящие сообщения админу',
];

/**
 * The stubs are names of further screens to register beside the hub; a route left out of them does
 * not exist for that test.
 */
async function openHub(email: string, stubs: Parameters<typeof renderRoute>[2] = []) {
  await signInAs(email);
  await renderRoute('AdminPanel', AdminPanelScreen, stubs);
}

/**
 * Anchored at the start only, so a row is still found when its accessible name ends with a count,
 * such as ", 2".
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('the gate', () => {
  // The number is the user's id, needed for the profile path checked below.
  it.each([
    ['user@quorvix.dev', 4],
    ['premium@quorvix.dev', 3],
  ])('refuses %s once its own profile shows no super-admin flag, and asks for no figures', async (email, id) => {
    await openHub(email);
    expect(await screen.findByTestId('access-denied')).toBeOnTheScreen();
    expect(screen.getByText('Доступ запрещён')).toBeOnTheScreen();
    expect(screen.getByText('Только для администраторов')).toBeOnTheScreen();
    expect(screen.queryByText('🛡 Админ панель')).toBeNull();
    // The refusal rests on one profile request, and the statistics are never asked for, because
    // the hook that loads them runs inside the gated content.
    expect(await backend.requests('GET', `/users/${id}/profile`)).toHaveLength(1);
    expect(await backend.requests('GET', '/admin/stats')).toEqual([]);
  });

  it('admits a super admin whose role is user, as every staff gate does', async () => {
    // The role stays user in this answer, so only the super_admin flag can be what opens the gate.
    await backend.fault({ path: '/users/4/profile', body: { id: 4, role: 'user', super_admin: true }, times: 5 });
    await openHub('user@quorvix.dev');
    expect(await screen.findByText('🛡 Админ панель')).toBeOnTheScreen();
    expect(screen.queryByTestId('access-denied')).toBeNull();
  });

  it('decides again when the signed-in user changes', async () => {
    await openHub('admin2@quorvix.dev');
    expect(screen.getByText('🛡 Админ панель')).toBeOnTheScreen();
    // Changes the store directly while the hub is open; act lets the resulting renders finish. The
    // refusal is then awaited, as it need not be there at once.
    await act(async () => {
      authStore.setUser({ ...authStore.user!, role: 'user' });
    });
    expect(await screen.findByTestId('access-denied')).toBeOnTheScreen();
  });
});

describe('the menu', () => {
  it.each([
    ['admin@quorvix.dev', 'Администратор • @admin'],
    ['admin2@quorvix.dev', 'Администратор • @admin2'],
    ['moderator@quorvix.dev', 'Модератор • @moderator'],
  ])('%s sees the heading, "%s", the banner and all sixteen rows', async (email, subtitle) => {
    await openHub(email);
    expect(screen.getByText('🛡 Админ панель')).toBeOnTheScreen();
    expect(screen.getByTestId('admin-panel-subtitle')).toHaveTextContent(subtitle);
    expect(screen.getByText('Полная админ-панель')).toBeOnTheScreen();
    for (const title of ['🛡 Модерация', '👥 Пользователи', '📊 Статистика', '⚙️ Настройки']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    // Every button on the screen is collected, so a missing, extra or misplaced row fails the
    // comparison. A count at the end of a name is cut off first, since it depends on whether the
    // statistics have arrived.
    const titles = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(titles.map((t: string) => t.replace(/, \d+$/, ''))).toEqual(ROW_TITLES);
  });

  it('opens a registered screen by name, and a row of a screen not in this build does nothing', async () => {
    // Only PostModeration is registered, which makes the complaints row the one whose target is
    // absent.
    await openHub('admin@quorvix.dev', ['PostModeration']);
    await fireEvent.press(row('Жалобы пользователей'));
    expect(screen.getByText('🛡 Админ панель')).toBeOnTheScreen();
    await fireEvent.press(row('Публикации на модерации'));
    expect(await screen.findByTestId('stub-PostModeration')).toBeOnTheScreen();
    // The target is opened without params.
    expect(screen.getByTestId('stub-params')).toHaveTextContent('null');
  });

  it.each(['Активность пользователей', 'Финансовая сводка', 'Аналитика публикаций'])(
    '"%s" only tells the feature is coming',
    async (title) => {
      // All three names are registered as stubs, so a row that did navigate would show one.
      // Without them the final check could not tell a dialog-only row from a failed navigation.
      await openHub('admin@quorvix.dev', ['UserActivity', 'FinancialSummary', 'PostAnalytics']);
      await fireEvent.press(row(title));
      expect(dialogs()).toEqual([{ title: 'В разработке', message: 'Эта функция будет доступна позже' }]);
      await fireEvent.press(screen.getByText('OK'));
      expect(screen.getByText('🛡 Админ панель')).toBeOnTheScreen();
      expect(screen.queryByTestId(/^stub-/)).toBeNull();
    },
  );
});

describe('the pending badge', () => {
  it('shows the number of listings awaiting moderation from the statistics', async () => {
    await openHub('moderator@quorvix.dev');
    const badge = await screen.findByTestId('pending-badge');
    expect(badge).toHaveTextContent('2');
    // Compares the element itself, which proves that the badge sits in the moderation row and not
    // merely somewhere on the screen.
    expect(within(row('Публикации на модерации')).getByTestId('pending-badge')).toBe(badge);
  });

  // a failed load is said under the subtitle: its 0 is not "nothing waiting"
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    ['a count of 150, in full', { body: { posts: { pending: 150 } } }, '150', false],
    ['a count of 0', { body: { posts: { pending: 0 } } }, null, false],
    ['an answer without posts', { body: { users: { total: 3 } } }, null, false],
    ['a count that is not a number', { body: { posts: { pending: '7' } } }, null, false],
    ['a body that is not JSON', { notJson: true }, null, true],
    ['a refusal', { status: 403 }, null, true],
    ['a server failure', { status: 500 }, null, true],
  ])('%s', async (_name, fault, shown, failed) => {
    await backend.fault({ path: '/admin/stats', ...fault });
    await openHub('admin@quorvix.dev');
    // Waiting for the request and then for idle matters to the cases that expect nothing: checked
    // earlier, a badge or failure line would be absent simply because the answer had not been
    // handled.
    await waitFor(async () => expect(await backend.requests('GET', '/admin/stats')).toHaveLength(1));
    await idle();
    if (shown) expect(screen.getByTestId('pending-badge')).toHaveTextContent(shown);
    else expect(screen.queryByTestId('pending-badge')).toBeNull();
    if (failed) {
      expect(within(screen.getByTestId('pending-count-failed')).getByText('Не удалось загрузить число публикаций на модерации')).toBeOnTheScreen();
    } else {
      expect(screen.queryByTestId('pending-count-failed')).toBeNull();
    }
    // Applies to the 403 and 500 rows only; the logged text has to contain the status code.
    if ('status' in fault) {
      expect(console.error).toHaveBeenCalledWith('Error loading pending posts count:', expect.stringContaining(String(fault.status)));
    }
  });
});

describe('the incoming-messages row', () => {
  // Asks the backend for the user's record, so the tests compare what was stored and not just what
  // the row says.
  const me = async (email: string) => (await backend.callAs(email, 'GET', '/auth/me')).data;

  it('switches the setting on the backend, names the mode in force and confirms each save', async () => {
    await openHub('moderator@quorvix.dev');
    await fireEvent.press(row('Разрешить входящие сообщения админу'));
    await waitFor(() =>
      expect(dialogs()).toEqual([
        {
          title: 'Настройка сохранена',
          message: 'Теперь входящие сообщения админу запрещены. Админ сам может начинать диалог.',
        },
      ]),
    );
    expect((await me('moderator@quorvix.dev')).dm_allowed).toBe(false);
    expect(row('Запретить входящие сообщения админу')).toBeOnTheScreen();
    // Dismissed so that the next comparison, which expects exactly one dialog, sees only the
    // second save.
    await fireEvent.press(screen.getByText('OK'));

    await fireEvent.press(row('Запретить входящие сообщения админу'));
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Настройка сохранена', message: 'Теперь можно писать админу.' }]));
    expect((await me('moderator@quorvix.dev')).dm_allowed).toBe(true);
    expect(row('Разрешить входящие сообщения админу')).toBeOnTheScreen();
    // Two taps make two requests, each carrying the allowed key and nothing else.
    expect((await backend.requests('PUT', '/user/dm-allowed')).map((r) => r.bodyKeys)).toEqual([['allowed'], ['allowed']]);
  });

  it('starts from the value the backend reports, and a reopened hub from the last save', async () => {
    // Set before signing in, because the hub takes its starting value from the session's user
    // record when it mounts.
    await backend.callAs('admin@quorvix.dev', 'PUT', '/user/dm-allowed', { allowed: false });
    await openHub('admin@quorvix.dev');
    expect(row('Запретить входящие сообщения админу')).toBeOnTheScreen();

    await fireEvent.press(row('Запретить входящие сообщения админу'));
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    expect((await me('admin@quorvix.dev')).dm_allowed).toBe(true);

    // Unmounts the hub but keeps the session. The record held false at sign-in, so the reopened
    // row can show true only if the save also updated the record.
    await cleanup();
    resetDialogsForTests();
    await renderRoute('AdminPanel', AdminPanelScreen);
    expect(row('Разрешить входящие сообщения админу')).toBeOnTheScreen();
  });

  it('keeps the value held when the save fails', async () => {
    await backend.fault({ path: '/user/dm-allowed', status: 500 });
    await openHub('admin@quorvix.dev');
    await fireEvent.press(row('Разрешить входящие сообщения админу'));
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось сохранить настройку' }]));
    // The row and the backend must still agree: a failed save changes neither.
    expect(row('Разрешить входящие сообщения админу')).toBeOnTheScreen();
    expect((await me('admin@quorvix.dev')).dm_allowed).toBe(true);
  });
});

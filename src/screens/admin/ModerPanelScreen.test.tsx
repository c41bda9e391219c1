import { act, fireEvent, screen } from '@testing-library/react-native';

import { idle, signInAs, signOut, withStandInBackend } from '../../testing/backendKit';
import AdminPanelScreen from './AdminPanelScreen';
import { renderRoute } from '../../testing/adminTestKit';
import ModerPanelScreen from './ModerPanelScreen';

const backend = withStandInBackend();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Besides keeping the output quiet, this spy is what the failed poll case reads its logged
  // message from.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  await signOut();
  // Brings the real timers back, so the faked interval of one case does not reach the next.
  jest.useRealTimers();
});

const ROWS = ['Публикации на модерации', 'Жалобы на пользователей', 'Заблокированные', 'Моя статистика'];
/**
 * Matches the start of the name only, because the label of a row with a badge goes on with the
 * count, as in ", 2".
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const statsRequests = () => backend.requests('GET', '/admin/stats');

async function openPanel(email: string, stubs: Parameters<typeof renderRoute>[2] = []) {
  await signInAs(email);
  await renderRoute('ModerPanel', ModerPanelScreen, stubs);
}

describe('moderator panel', () => {
  it.each([
    ['moderator@quorvix.dev', 'moderator'],
    ['admin@quorvix.dev', 'admin'],
    ['admin2@quorvix.dev', 'admin2'],
  ])('%s sees "Модератор • @%s", both sections and the four rows', async (email, name) => {
    await openPanel(email);
    expect(screen.getByText('🛡 Модер панель')).toBeOnTheScreen();
    expect(screen.getByTestId('moder-panel-subtitle')).toHaveTextContent(`Модератор • @${name}`);
    expect(screen.getByText('Модерация')).toBeOnTheScreen();
    expect(screen.getByText('Статистика')).toBeOnTheScreen();
    // The trailing count is cut off, so the comparison holds whether or not the pending number has
    // arrived. Comparing the whole list also checks the order of the rows and that there is no
    // fifth button.
    const labels = screen.getAllByRole('button').map((b) => String(b.props.accessibilityLabel).replace(/, \d+$/, ''));
    expect(labels).toEqual(ROWS);
    expect(await screen.findByTestId('pending-badge')).toHaveTextContent('2');
  });

  it('admits a super admin whose role is user', async () => {
    // The role in this profile stays user, so being let in can come only from the super_admin
    // flag.
    await backend.fault({ path: '/users/4/profile', body: { id: 4, role: 'user', super_admin: true } });
    await openPanel('user@quorvix.dev');
    expect(await screen.findByText('🛡 Модер панель')).toBeOnTheScreen();
  });

  it.each(['user@quorvix.dev', 'premium@quorvix.dev'])('refuses %s, and polls nothing', async (email) => {
    await openPanel(email);
    expect(await screen.findByTestId('access-denied')).toBeOnTheScreen();
    // Gives a stray request time to reach the backend; without the wait the empty list below would
    // prove little.
    await idle();
    expect(await statsRequests()).toEqual([]);
  });

  it.each<[string, string]>([
    ['Публикации на модерации', 'PostModeration'],
    ['Жалобы на пользователей', 'Reports'],
    ['Заблокированные', 'BannedUsers'],
    ['Моя статистика', 'ModeratorStats'],
  ])('"%s" opens %s without parameters', async (title, routeName) => {
    // The four targets are registered as stub screens that print their parameters, so the text
    // null below means that none were passed.
    await openPanel('moderator@quorvix.dev', ['PostModeration', 'Reports', 'BannedUsers', 'ModeratorStats']);
    await fireEvent.press(row(title));
    expect(await screen.findByTestId(`stub-${routeName}`)).toBeOnTheScreen();
    expect(screen.getByTestId('stub-params')).toHaveTextContent('null');
  });

  it('a row of a screen not in this build stays on the panel', async () => {
    // No stubs are passed here, so the navigator does not know the route of the row. The press has
    // to leave the panel standing.
    await openPanel('moderator@quorvix.dev');
    await fireEvent.press(row('Моя статистика'));
    expect(screen.getByText('🛡 Модер панель')).toBeOnTheScreen();
  });
});

// Only the interval timer is faked: the requests to the backend still run for real.
const fakeIntervals = () =>
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  });

// waitFor polls on setInterval, which is faked here: poll on real timeouts instead.
async function eventually(check: () => unknown, timeoutMs = 3000): Promise<void> {
  // Date is not among the faked timers, so this deadline runs on the real clock.
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (e) {
      // The time is looked at only after a failed check, so the check runs at least once. Past the
      // deadline its own error is thrown on, and the test reports the assertion that did not hold.
      if (Date.now() > end) throw e;
      await idle();
    }
  }
}

/**
 * The async act lets the state updates set off by the interval callback settle. It does not wait
 * for the backend's answer, so the cases follow it with idle or eventually.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe.each([
  ['AdminPanel', AdminPanelScreen],
  ['ModerPanel', ModerPanelScreen],
] as const)('the pending count of %s', (routeName, component) => {
  it('loads at once, then every 30000 ms while mounted, covered or not, and stops when closed', async () => {
    fakeIntervals();
    await signInAs('moderator@quorvix.dev');
    await renderRoute(routeName, component, ['PostModeration']);
    // No time has been advanced yet, so this first request comes from opening the panel and not
    // from the interval.
    await eventually(async () => expect(await statsRequests()).toHaveLength(1));
    await eventually(() => expect(screen.getByTestId('pending-badge')).toHaveTextContent('2'));

    // a listing is decided elsewhere: the badge keeps its number until the next poll
    await backend.callAs('moderator@quorvix.dev', 'POST', '/admin/moderation/posts/2', {
      action: 'approve',
      comment: null,
    });
    // Together with the single millisecond below this pins the period: at 29999 there is still one
    // request and the old number, and at 30000 the poll brings the count from 2 down to 1.
    await advance(29999);
    await idle();
    expect(await statsRequests()).toHaveLength(1);
    expect(screen.getByTestId('pending-badge')).toHaveTextContent('2');
    await advance(1);
    await eventually(() => expect(screen.getByTestId('pending-badge')).toHaveTextContent('1'));

    // covered by a screen opened from it, it goes on polling
    await fireEvent.press(screen.getByRole('button', { name: /^Публикации на модерации/ }));
    await eventually(() => expect(screen.getByTestId('stub-PostModeration')).toBeOnTheScreen());
    await backend.callAs('moderator@quorvix.dev', 'POST', '/admin/moderation/posts/3', {
      action: 'reject',
      comment: null,
    });
    await advance(30000);
    await eventually(async () => expect(await statsRequests()).toHaveLength(3));
    // With the second post decided the count is 0 and the badge goes away. Hidden elements have to
    // be included because the panel is covered: a default query would skip it and find nothing
    // even if the badge were still there.
    await eventually(() => expect(screen.queryByTestId('pending-badge', { includeHiddenElements: true })).toBeNull());

    await screen.unmount();
    // Three whole periods pass after the unmount; an interval left running would push the total
    // above 3.
    await advance(90000);
    await idle();
    expect(await statsRequests()).toHaveLength(3);
  });

  it('a failed poll hides the badge and says so until a later poll succeeds', async () => {
    fakeIntervals();
    await signInAs('admin@quorvix.dev');
    await renderRoute(routeName, component);
    await eventually(() => expect(screen.getByTestId('pending-badge')).toHaveTextContent('2'));
    expect(screen.queryByTestId('pending-count-failed')).toBeNull();
    // Set after the first load has succeeded, so the dropped request is the first poll. The poll
    // after that goes through and brings the badge back.
    await backend.fault({ path: '/admin/stats', drop: true });
    await advance(30000);
    await eventually(() => expect(screen.queryByTestId('pending-badge')).toBeNull());
    expect(screen.getByText('Не удалось загрузить число публикаций на модерации')).toBeOnTheScreen();
    expect(console.error).toHaveBeenCalledWith('Error loading pending posts count:', expect.any(String));
    await advance(30000);
    await eventually(() => expect(screen.getByTestId('pending-badge')).toHaveTextContent('2'));
    expect(screen.queryByTestId('pending-count-failed')).toBeNull();
  });

  it('"Повторить" after a failed load asks again at once, without waiting for the poll', async () => {
    fakeIntervals();
    // Set before the panel opens, so that the very first load fails.
    await backend.fault({ path: '/admin/stats', status: 503 });
    await signInAs('moderator@quorvix.dev');
    await renderRoute(routeName, component);
    await eventually(() => expect(screen.getByTestId('pending-count-failed')).toBeOnTheScreen());
    expect(screen.queryByTestId('pending-badge')).toBeNull();
    await fireEvent.press(screen.getByTestId('pending-count-failed-retry'));
    await eventually(() => expect(screen.getByTestId('pending-badge')).toHaveTextContent('2'));
    // One failed load and one retry. No time was advanced in this case, so neither request came
    // from the interval.
    expect(await statsRequests()).toHaveLength(2);
    expect(screen.queryByTestId('pending-count-failed')).toBeNull();
  });
});

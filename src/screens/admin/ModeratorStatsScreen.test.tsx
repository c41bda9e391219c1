import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { signInAs, signOut, untilRequests, withStandInBackend } from '../../testing/backendKit';
import { dialogs } from '../../testing/screenKit';
import { colors, palette } from '../../theme';
import { renderRoute } from '../../testing/adminTestKit';
import ModeratorStatsScreen, { barShares, columnHeights, countOf } from './ModeratorStatsScreen';

const backend = withStandInBackend();
const STATS = '/admin/moderator/stats';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The failed load case also reads this spy, to check that nothing was logged.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(signOut);

const KEYS = ['posts_moderated', 'reports_assigned', 'reports_resolved', 'bans_issued', 'warnings_sent'];
/**
 * Reads the raw children and not matched text, so an empty value shows up as '' and a number would
 * not pass for a string.
 */
const values = () => KEYS.map((k) => screen.getByTestId(`stat-${k}-value`).props.children);
/**
 * The fill's style is an array, so the entry that carries a width has to be searched for.
 */
const widths = () => KEYS.map((k) => screen.getByTestId(`bar-${k}-fill`).props.style.find((s: { width?: string }) => s?.width).width);
/**
 * The period of each statistics request so far, in order. This shows both what was asked and that
 * nothing extra was.
 */
const periods = async () => (await backend.requests('GET', STATS)).map((r) => r.query.period);
/**
 * Also passes when no spinner is on screen at all, so it marks the end of a load only if one has
 * already begun.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId('moderator-stats-loading')).toBeNull());

async function openStats(email = 'moderator@quorvix.dev') {
  await signInAs(email);
  await renderRoute('ModeratorStats', ModeratorStatsScreen);
  await loaded();
}

describe('the statistics', () => {
  it('open on the month: a spinner, then the five cards, the bars and the hours', async () => {
    await signInAs('moderator@quorvix.dev');
    // The delay keeps the first load open long enough for the spinner to be seen.
    await backend.fault({ path: STATS, delayMs: 150 });
    await renderRoute('ModeratorStats', ModeratorStatsScreen);
    expect(screen.getByTestId('moderator-stats-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('period-month')).toBeSelected();
    await loaded();

    expect(values()).toEqual(['4', '2', '1', '2', '1']);
    for (const title of ['Отмодерировано постов', 'Жалоб назначено', 'Жалоб закрыто', 'Блокировок выдано', 'Предупреждений отправлено']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('stat-reports_resolved-value')).toHaveStyle({ color: palette.vividGreen });
    expect(screen.getByText('Активность (сумма за период)')).toBeOnTheScreen();
    // Widths are shares of the largest count, 4: the values 4, 2, 1, 2, 1 give 100, 50, 25, 50 and
    // 25 percent.
    expect(widths()).toEqual(['100%', '50%', '25%', '50%', '25%']);
    expect(screen.getByText('Жалобы назнач')).toBeOnTheScreen();

    const hours = within(screen.getByTestId('hours'));
    expect(hours.getByText('Активность по часам')).toBeOnTheScreen();
    for (const title of ['Сегодня', 'Неделя', 'Месяц', 'Всего']) expect(hours.getByText(title)).toBeOnTheScreen();
    // One column for each hour of the day.
    expect(within(screen.getByTestId('hours-total')).getAllByTestId(/^hours-total-column-/)).toHaveLength(24);
    // nothing today: every column a stub
    expect(screen.getByTestId('hours-today-column-5')).toHaveStyle({ height: 2 });
    expect(await periods()).toEqual(['month']);
  });

  it('refuses a plain user and asks nothing', async () => {
    await signInAs('user@quorvix.dev');
    await renderRoute('ModeratorStats', ModeratorStatsScreen);
    expect(await screen.findByTestId('access-denied')).toBeOnTheScreen();
    expect(await backend.requests('GET', STATS)).toEqual([]);
  });

  it('the period chips load their period; the chosen one asks nothing', async () => {
    await openStats();
    const labels = ['today', 'week', 'month', 'year'].map((p) => within(screen.getByTestId(`period-${p}`)).getByText(/.+/).props.children);
    expect(labels).toEqual(['Сегодня', 'Неделя', 'Месяц', 'Год']);
    expect(screen.getByTestId('period-month')).toHaveStyle({ backgroundColor: colors.accent });

    await fireEvent.press(screen.getByTestId('period-week'));
    await loaded();
    expect(values()).toEqual(['3', '2', '1', '1', '0']);
    await fireEvent.press(screen.getByTestId('period-today'));
    await loaded();
    expect(values()).toEqual(['0', '0', '0', '0', '0']);
    // all zero: the scale is 1, so every track is empty
    expect(widths()).toEqual(['0%', '0%', '0%', '0%', '0%']);
    await fireEvent.press(screen.getByTestId('period-month'));
    await loaded();
    // Month is already chosen at this point, so this second press must add no request. The list
    // below holds the opening load and one entry for each of the three changes.
    await fireEvent.press(screen.getByTestId('period-month'));
    expect(await periods()).toEqual(['month', 'week', 'today', 'month']);
  });

  it('only the answer for the period chosen last fills the cards', async () => {
    await openStats();
    // The slow answer is used once, so it falls to the week request, and 99 stands out from the
    // regular figures. The year request that follows is answered without the delay and overtakes
    // it.
    await backend.fault({ path: STATS, delayMs: 400, times: 1, body: { posts_moderated: 99 } });
    await fireEvent.press(screen.getByTestId('period-week'));
    // the buttons stay usable while a load runs
    expect(screen.getByTestId('moderator-stats-loading')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('period-year'));
    await waitFor(() => expect(values()).toEqual(['5', '2', '1', '2', '1']));
    await untilRequests(STATS, 3);
    // Read a second time so that a week answer arriving after the year one would be noticed: the
    // first card would then show 99 in place of 5.
    expect(values()).toEqual(['5', '2', '1', '2', '1']);
    expect(screen.getByTestId('period-year')).toBeSelected();
  });

  it('a failed load says so with "Повторить", which loads the same period again', async () => {
    await backend.fault({ path: STATS, status: 500 });
    await openStats();
    expect(screen.getByText('Не удалось загрузить статистику')).toBeOnTheScreen();
    // A failure must not look like an empty result, which has a text of its own.
    expect(screen.queryByText('Нет данных')).toBeNull();
    // The failure is told in the screen itself, with no dialog and no logged error.
    expect(dialogs()).toEqual([]);
    expect(console.error).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Повторить'));
    await loaded();
    expect(values()).toEqual(['4', '2', '1', '2', '1']);
    expect(await periods()).toEqual(['month', 'month']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an empty body', { body: null }],
    ['a list', { body: [1, 2] }],
    ['a body that is not JSON', { notJson: true }],
  ])('%s shows "Нет данных"', async (_name, fault) => {
    // These requests are answered, but with nothing usable as a statistics object. The screen
    // treats them as no data, in contrast to the failed load above.
    await backend.fault({ path: STATS, ...fault });
    await openStats();
    expect(screen.getByText('Нет данных')).toBeOnTheScreen();
    expect(screen.queryByTestId('stat-posts_moderated')).toBeNull();
  });

  it('shows a value as it came, counts a missing one as 0, and leaves out a missing hour list', async () => {
    await backend.fault({
      path: STATS,
      body: { posts_moderated: '8', reports_assigned: 2, bans_issued: null, warnings_sent: 'x', hours: { today: [0, 3, 6], month: 'no' } },
    });
    await openStats();
    // The cards print what came: '8' and 'x' stay as they are, while the missing reports_resolved
    // and the null bans_issued show as empty text.
    expect(values()).toEqual(['8', '2', '', '', 'x']);
    // The bars count instead of print: '8' becomes 8 and sets the scale, 2 out of 8 gives 25%, and
    // missing, null and 'x' count as 0.
    expect(widths()).toEqual(['100%', '25%', '0%', '0%', '0%']);
    // The largest hour, 6, takes the full height of 60, so 3 gives 30, and 0 keeps the stub of 2.
    expect(['0', '1', '2'].map((i) => screen.getByTestId(`hours-today-column-${i}`).props.style)).toEqual([
      expect.arrayContaining([{ height: 2 }]),
      expect.arrayContaining([{ height: 30 }]),
      expect.arrayContaining([{ height: 60 }]),
    ]);
    // The week list is absent and the month is a text, not a list. The week keeps its title, and
    // neither draws a column.
    expect(within(screen.getByTestId('hours-week')).getByText('Неделя')).toBeOnTheScreen();
    expect(within(screen.getByTestId('hours-week')).queryAllByTestId(/column/)).toEqual([]);
    expect(within(screen.getByTestId('hours-month')).queryAllByTestId(/column/)).toEqual([]);
  });

  it('without hours shows no hours block', async () => {
    // With no hours key at all the whole block goes, while the bars stay.
    await backend.fault({ path: STATS, body: { posts_moderated: 1 } });
    await openStats();
    expect(screen.queryByText('Активность по часам')).toBeNull();
    expect(screen.getByText('Активность (сумма за период)')).toBeOnTheScreen();
  });
});

describe('scales', () => {
  it.each<[unknown[], number[]]>([
    [[0, 3, 6], [2, 30, 60]],
    [[0, 0], [2, 2]],
    [[3, 8], [23, 60]],
    [[1, 120], [2, 60]],
    [['4', null, 'x', 2], [60, 2, 2, 30]],
    [[], []],
  ])('columns of %p are %p high', (entries, heights) => {
    // Heights are shares of 60, rounded, with a floor of 2. In [3, 8] the 3 gives 22.5 and becomes
    // 23; in [1, 120] the 1 gives 0.5 and is raised to 2. Numeric text such as '4' counts, while
    // null and 'x' count as 0 and keep the stub.
    expect(columnHeights(entries)).toEqual(heights);
  });

  it('bars share the largest count, and all zeros fill nothing', () => {
    expect(barShares({ posts_moderated: 4, reports_assigned: 1, reports_resolved: 0, bans_issued: 2, warnings_sent: 3 })).toEqual([1, 0.25, 0, 0.5, 0.75]);
    // With no counts the result is plain zeros, not the NaN that dividing zero by zero would give.
    expect(barShares({})).toEqual([0, 0, 0, 0, 0]);
    // Numeric text is counted; empty text, null and text that is no number all fall back to 0.
    expect([countOf(''), countOf(null), countOf('7'), countOf('x')]).toEqual([0, 0, 7, 0]);
  });
});

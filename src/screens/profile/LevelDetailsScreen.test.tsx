import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { authStore } from '../../stores/authStore';
import { loggedRequests, storeSessionToken, withStandInBackend } from '../../testing/backendKit';
import { dialogs } from '../../testing/screenKit';
import type { XPInfo } from '../../types';
import LevelDetailsScreen from './LevelDetailsScreen';

/**
 * Shared by the tests, which use it to replace or break the answer for a single path.
 */
const dev = withStandInBackend();

beforeEach(async () => {
  // Stored before rendering, since the first test expects both requests to arrive authorized.
  await storeSessionToken('user@quorvix.dev');
  // Keeps expected load errors out of the test output and makes `console.log` a spy, which the
  // failure test needs for its assertion.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await act(async () => {
    authStore.setUser({ id: 4, username: 'user', xp: 150, level: 2 });
    // 150 XP matches the total of the sample history, so the card and the list can be checked
    // against the same figure.
    authStore.setXPInfo({ xp: 150, level: 2, xp_to_next_level: 50, progress_percentage: 50 });
  });
});

// Clears the shared store, so figures set by one test do not leak into the next.
afterEach(async () => {
  await act(async () => {
    authStore.setXPInfo(null);
    authStore.setUser(null);
  });
});

/**
 * The screen does not use its navigation props, so an empty object is enough here.
 */
const props = {} as React.ComponentProps<typeof LevelDetailsScreen>;

/**
 * Checks the spinner first, then waits for the loaded screen. On return both requests have
 * settled, so tests can query the guide and history directly.
 */
async function open() {
  await render(<LevelDetailsScreen {...props} />);
  expect(screen.getByTestId('level-details-loading')).toBeOnTheScreen();
  await screen.findByTestId('level-details-screen');
}

/**
 * The `queryAll` form gives an empty array when nothing matches, which lets tests assert zero
 * entries instead of catching an error.
 */
const entries = () => screen.queryAllByTestId('xp-history-entry');

describe('level details', () => {
  it("shows the level card, the collapsed guide and the user's history from the backend", async () => {
    await open();
    const card = screen.getByTestId('level-card');
    expect(within(card).getByText('Уровень 2')).toBeOnTheScreen();
    expect(within(card).getByText('XP: 150 • До следующего: 50')).toBeOnTheScreen();
    expect(screen.getByTestId('level-card-progress')).toHaveStyle({ width: '50%' });

    expect(screen.getByText('💡 Как получать XP')).toBeOnTheScreen();
    expect(screen.queryByTestId('xp-guide-create_post')).toBeNull();
    expect(screen.getByText('История XP')).toBeOnTheScreen();

    // The sample history of user 4, newest first, adds up to 150 XP.
    const shown = entries().map((e) => within(e).getAllByText(/./).map((t) => t.props.children));
    expect(shown.length).toBeGreaterThan(2);
    // The reason is the first text in an entry and the amount the last; detail and date in between
    // are optional, hence `at(-1)` further down.
    const labels = shown.map((lines) => lines[0]);
    expect(labels).toEqual(expect.arrayContaining(['Подтверждение почты', 'Получение достижения', 'Создание публикации']));
    // '+5 XP' yields 5. A line in another shape yields NaN, which spreads through the sum and
    // fails the check below.
    const amounts = shown.map((lines) => Number(/^\+(\d+) XP$/.exec(lines.at(-1))?.[1]));
    expect(amounts.reduce((a, b) => a + b, 0)).toBe(150);
    expect(screen.getByText('achievement: Первые шаги')).toBeOnTheScreen();

    const [history, help] = await Promise.all([loggedRequests('/user/xp/history'), loggedRequests('/levels/help')]);
    // Comparing the whole list also proves that each path was requested exactly once.
    expect(history.map((r) => [r.method, r.authorized, r.status])).toEqual([['GET', true, 200]]);
    expect(help.map((r) => [r.method, r.authorized, r.status])).toEqual([['GET', true, 200]]);
    expect(dialogs()).toEqual([]);
  });

  it('opens and closes the guide, each action with its hint, "Разовое" and amount', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('xp-guide-toggle'));
    // The lookahead leaves out the toggle button, whose test id shares the prefix with the rows.
    const rows = screen.getAllByTestId(/^xp-guide-(?!toggle)/);
    expect(rows.map((r) => r.props.testID)).toEqual([
      'xp-guide-daily_login',
      'xp-guide-create_post',
      'xp-guide-comment',
      'xp-guide-like_given',
      'xp-guide-like_received',
      'xp-guide-profile_completion',
      'xp-guide-referral',
      'xp-guide-email_verified',
      'xp-guide-telegram_linked',
    ]);
    const daily = within(screen.getByTestId('xp-guide-daily_login'));
    expect(daily.getByText('Ежедневный вход')).toBeOnTheScreen();
    expect(daily.getByText('Один раз в сутки')).toBeOnTheScreen();
    expect(daily.getByText('+10 XP')).toBeOnTheScreen();
    expect(daily.queryByText('Разовое')).toBeNull();
    expect(within(screen.getByTestId('xp-guide-profile_completion')).getByText('Разовое')).toBeOnTheScreen();

    // A second press collapses the guide and removes the rows from the tree, so the query finds
    // nothing.
    await fireEvent.press(screen.getByTestId('xp-guide-toggle'));
    expect(screen.queryByTestId('xp-guide-daily_login')).toBeNull();
  });

  it('draws the reasons, details and amounts of odd entries as the rules say', async () => {
    // Each entry bends one thing: an unfamiliar streak length with nested details, an unknown
    // reason with details that are not JSON, empty details with an unreadable date, and missing
    // fields. The last two items are not entries at all.
    await dev.fault({
      path: '/user/xp/history',
      body: [
        { id: 1, reason: 'streak_100_days', amount: 300, meta: '{"days":100,"bonus":{"x":1},"tags":["a"]}', created_at: '2025-03-05T14:07:00Z' },
        { id: 2, reason: 'quest_done', amount: 7, meta: 'not json', created_at: '2025-03-04T10:00:00Z' },
        { id: 3, reason: 'like', amount: 1, meta: '{}', created_at: 'yesterday' },
        { id: 4, reason: 'comment', amount: 5 },
        null,
        'junk',
      ],
    });
    await open();
    const texts = entries().map((e) => within(e).getAllByText(/./).map((t) => t.props.children));
    // Unknown reasons, unparsable details and unreadable dates appear as received, while empty or
    // missing ones produce no line. The null and the string are dropped, leaving four entries.
    // Dates are formatted here with `toLocaleString` too, so the result does not depend on the
    // machine's time zone.
    expect(texts).toEqual([
      ['Серия 100 дней', 'days: 100, bonus: {"x":1}, tags: ["a"]', new Date('2025-03-05T14:07:00Z').toLocaleString('ru-RU'), '+300 XP'],
      ['quest_done', 'not json', new Date('2025-03-04T10:00:00Z').toLocaleString('ru-RU'), '+7 XP'],
      ['Лайк / рейтинг', 'yesterday', '+1 XP'],
      ['Комментарий', '+5 XP'],
    ]);
  });

  // None of these bodies counts as a failure; even a valid entry is ignored when it sits under a
  // wrapper key.
  it.each([
    ['a body that is not a list', { items: 'none' }],
    ['a list under a wrapper key', { history: [{ id: 9, reason: 'comment', amount: 5 }] }],
    ['an empty list', []],
    ['null', null],
  ])('shows the heading alone for %s', async (_name, body) => {
    await dev.fault({ path: '/user/xp/history', body });
    await open();
    expect(screen.getByText('История XP')).toBeOnTheScreen();
    expect(entries()).toHaveLength(0);
    expect(screen.getByTestId('xp-guide')).toBeOnTheScreen();
  });

  it.each([
    ['the guide', '/levels/help', 'xp-guide-failed'],
    ['the history', '/user/xp/history', 'xp-history-failed'],
  ])('a failed request for %s keeps the other part and offers a retry, without an alert', async (name, path, failureId) => {
    // The retry below is expected to succeed on the same path, so the test relies on this fault
    // hitting only the first request.
    await dev.fault({ path, status: 500 });
    await open();
    expect(screen.getByTestId('level-card')).toBeOnTheScreen();
    expect(screen.getByText('История XP')).toBeOnTheScreen();
    expect(screen.getByTestId(failureId)).toBeOnTheScreen();
    if (name === 'the guide') {
      expect(screen.queryByTestId('xp-guide')).toBeNull();
      expect(entries().length).toBeGreaterThan(0);
    } else {
      expect(screen.getByTestId('xp-guide')).toBeOnTheScreen();
      expect(entries()).toHaveLength(0);
    }
    expect(console.log).toHaveBeenCalledWith('Level details load error', expect.stringContaining('status 500'));
    expect(dialogs()).toEqual([]);
    // Plain reads: no retry of their own.
    expect(await loggedRequests(path)).toHaveLength(1);

    await fireEvent.press(screen.getByTestId(`${failureId}-retry`));
    // The failure line stays until the second answer arrives, so its removal has to be waited for.
    await waitFor(() => expect(screen.queryByTestId(failureId)).toBeNull());
    expect(screen.getByTestId('xp-guide')).toBeOnTheScreen();
    expect(entries().length).toBeGreaterThan(0);
    // The log accumulates: one failed request plus one retry makes two.
    expect(await loggedRequests(path)).toHaveLength(2);
  });

  it('a dropped connection ends the loading just the same', async () => {
    // No HTTP status comes back here, unlike the 500 case, yet `open()` must still get past the
    // spinner.
    await dev.fault({ path: '/levels/help', drop: true });
    await open();
    expect(screen.queryByTestId('xp-guide')).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['without actions', { body: {} }],
    ['with actions that are not an object', { body: { actions: ['x'] } }],
    ['that is a list', { body: [{ title: 'x', xp: 1 }] }],
    ['that is not JSON', { notJson: true }],
  ])('a guide %s shows its card with no rows', async (_name, fault) => {
    await dev.fault({ path: '/levels/help', ...fault });
    await open();
    // The guide has to be expanded first; a collapsed one shows no rows anyway, and the check
    // would prove nothing.
    await fireEvent.press(screen.getByTestId('xp-guide-toggle'));
    expect(screen.getByTestId('xp-guide')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^xp-guide-(?!toggle)/)).toHaveLength(0);
  });

  it('an action with both a hint and "once" shows the hint first, then "Разовое"', async () => {
    await dev.fault({
      path: '/levels/help',
      body: { actions: { invite: { title: 'Приглашение', xp: 500, antispam: 'Не больше 5 в месяц', once: true } } },
    });
    await open();
    await fireEvent.press(screen.getByTestId('xp-guide-toggle'));
    const row = within(screen.getByTestId('xp-guide-invite'));
    // Compares the full list of texts, so order matters as well as presence.
    expect(row.getAllByText(/./).map((t) => t.props.children)).toEqual([
      'Приглашение',
      'Не больше 5 в месяц',
      'Разовое',
      '+500 XP',
    ]);
  });

  it('an empty guide body means no guide', async () => {
    // Differs from the `{}` body above, which still draws a card: null leaves the card out, and
    // the history is unaffected.
    await dev.fault({ path: '/levels/help', body: null });
    await open();
    expect(screen.queryByTestId('xp-guide')).toBeNull();
    expect(entries().length).toBeGreaterThan(0);
  });

  it('the level card follows the store while open; the bar stays inside 0–100 %', async () => {
    await open();
    // 160 lies outside the range on purpose: the bar must stop at 100%, and the -5 set later must
    // give 0%.
    const next: XPInfo = { xp: 260, level: 3, xp_to_next_level: 40, progress_percentage: 160 };
    await act(async () => {
      authStore.setXPInfo(next);
    });
    expect(screen.getByText('Уровень 3')).toBeOnTheScreen();
    expect(screen.getByText('XP: 260 • До следующего: 40')).toBeOnTheScreen();
    expect(screen.getByTestId('level-card-progress')).toHaveStyle({ width: '100%' });
    await act(async () => {
      authStore.setXPInfo({ ...next, progress_percentage: -5 });
    });
    expect(screen.getByTestId('level-card-progress')).toHaveStyle({ width: '0%' });
  });

  it('without XP information the card shows the figures derived from the user', async () => {
    await act(async () => {
      authStore.setXPInfo(null);
      // With no XP info in the store, the remaining amount has to be worked out from the user: 230
      // plus the expected 70 makes 300.
      authStore.setUser({ id: 4, xp: 230, level: 3 });
    });
    await open();
    expect(screen.getByText('Уровень 3')).toBeOnTheScreen();
    expect(screen.getByText('XP: 230 • До следующего: 70')).toBeOnTheScreen();
  });
});

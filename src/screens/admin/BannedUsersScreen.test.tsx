import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { signInAs, signOut, withStandInBackend } from '../../testing/backendKit';
import { dialogs, headerTitles, pressDialog } from '../../testing/screenKit';
import { palette } from '../../theme';
import type { BanRecord } from '../../types';
import { renderRoute } from '../../testing/adminTestKit';
import BannedUsersScreen, { banCounters, getBanStatus, isExpired } from './BannedUsersScreen';
import { formatDateTime } from './format';

const backend = withStandInBackend();
const BANNED = '/admin/users/banned';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(signOut);

/**
 * Returns once the loading text is gone, whether the load succeeded or failed, so tests can check
 * cards or dialogs straight away.
 */
async function openBanned(email = 'moderator@quorvix.dev') {
  await signInAs(email);
  await renderRoute('BannedUsers', BannedUsersScreen);
  await waitFor(() => expect(screen.queryByText('Загрузка заблокированных пользователей...')).toBeNull());
}

/**
 * The ban ids in display order, read from the testIDs; an empty array when no card is drawn, so it
 * also works for empty lists.
 */
const cards = () => screen.queryAllByTestId(/^ban-card-/).map((c) => Number(c.props.testID.replace('ban-card-', '')));
const card = (id: number) => within(screen.getByTestId(`ban-card-${id}`));
/**
 * Order: all, permanent, temporary. The values are the rendered strings, hence '3' and not 3 in
 * the comparisons.
 */
const counts = () =>
  ['all', 'permanent', 'temporary'].map((k) => screen.getByTestId(`banned-count-${k}`).props.children);
/**
 * Paths of the unban requests sent so far. The user id is part of the path, so this shows both how
 * many were sent and for whom.
 */
const unbans = async () => (await backend.requests('POST')).filter((r) => r.path.endsWith('/unban')).map((r) => r.path);

const HOUR = 60 * 60 * 1000;
/**
 * A time relative to the real clock, negative for the past. The screen judges bans against the
 * current time, so fixed dates would change their status as time goes by.
 */
const iso = (fromNow: number) => new Date(Date.now() + fromNow).toISOString();

describe('the list', () => {
  it('sets its title, shows the loading text, then the sample bans with their counters', async () => {
    await signInAs('moderator@quorvix.dev');
    // The delay holds the answer back long enough for the loading text to be seen.
    await backend.fault({ path: BANNED, delayMs: 150 });
    await renderRoute('BannedUsers', BannedUsersScreen);
    expect(headerTitles()).toContain('Заблокированные пользователи');
    expect(screen.getByText('Загрузка заблокированных пользователей...')).toBeOnTheScreen();
    await waitFor(() => expect(cards()).toEqual([2, 3, 1]));
    // Three bans in all, one permanent and one temporary; the expired one belongs to neither
    // group, so the parts need not add up to the total.
    expect(counts()).toEqual(['3', '1', '1']);
    for (const label of ['Заблокированных', 'Навсегда', 'Временно']) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    expect(card(2).getByText(/^До \d\d\.\d\d\.\d{4}, \d\d:\d\d$/)).toBeOnTheScreen();
    expect(card(3).getByText('Истёк')).toBeOnTheScreen();
    expect(card(1).getByText('Навсегда')).toBeOnTheScreen();
  });

  it('refuses a plain user and loads nothing', async () => {
    await signInAs('user@quorvix.dev');
    await renderRoute('BannedUsers', BannedUsersScreen);
    expect(await screen.findByTestId('access-denied')).toBeOnTheScreen();
    // The list sits behind the gate as well, so a refused user causes no request for it.
    expect(await backend.requests('GET', BANNED)).toEqual([]);
  });

  it('draws a card with its reason, dates and badge colours', async () => {
    const ended = iso(-2 * HOUR);
    // Five entries of which three are usable: an expired ban, one with an empty end date, and one
    // ending in 48 hours. The string and the object without an id must be dropped without spoiling
    // the rest.
    await backend.fault({
      path: BANNED,
      body: [
        {
          id: 11,
          user_id: 6,
          username: 'anna_k',
          banned_by_username: 'moderator',
          reason: 'Спам',
          created_at: '2025-03-05T14:07:00Z',
          banned_until: ended,
        },
        { id: 12, user_id: 7, username: 'dmitry_s', banned_by_username: 'admin', reason: '', banned_until: '' },
        { id: 13, user_id: 9, username: 'sergey_p', banned_until: iso(48 * HOUR) },
        'junk',
        { username: 'no id' },
      ],
    });
    await openBanned();
    expect(cards()).toEqual([11, 12, 13]);
    const expired = card(11);
    expect(expired.getByText('@anna_k')).toBeOnTheScreen();
    expect(expired.getByText('Заблокирован: @moderator')).toBeOnTheScreen();
    expect(expired.getByText('Причина:')).toBeOnTheScreen();
    expect(expired.getByText('Спам')).toBeOnTheScreen();
    expect(expired.getByText(`Заблокирован: ${formatDateTime('2025-03-05T14:07:00Z')}`)).toBeOnTheScreen();
    expect(expired.getByText(`Истекает: ${formatDateTime(ended)}`)).toBeOnTheScreen();
    expect(screen.getByTestId('ban-status-11')).toHaveStyle({ backgroundColor: palette.neutral });

    // An empty reason and an empty end date are treated like missing ones: the card leaves out
    // both lines, and the ban counts as permanent.
    expect(card(12).queryByText('Причина:')).toBeNull();
    expect(card(12).queryByText(/^Истекает:/)).toBeNull();
    expect(screen.getByTestId('ban-status-12')).toHaveStyle({ backgroundColor: palette.red });
    expect(screen.getByTestId('ban-status-13')).toHaveStyle({ backgroundColor: palette.orange });
    // an expired ban counts only among all
    expect(counts()).toEqual(['3', '1', '1']);
  });

  it('an empty list shows the three counters at 0 and the empty text', async () => {
    // An object where a list is expected is shown as an empty list.
    await backend.fault({ path: BANNED, body: { detail: 'nothing' } });
    await openBanned();
    expect(counts()).toEqual(['0', '0', '0']);
    expect(screen.getByText('Никто не заблокирован')).toBeOnTheScreen();
    expect(screen.getByText('Список заблокированных пользователей пуст')).toBeOnTheScreen();
  });

  it('a failed first load alerts and offers "Повторить"; a failed refresh keeps the cards', async () => {
    await backend.fault({ path: BANNED, status: 500 });
    await openBanned();
    expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось загрузить заблокированных пользователей' }]);
    expect(console.error).toHaveBeenCalledWith('Error loading banned users:', expect.stringContaining('500'));
    // The first alert is closed here so that the single dialog awaited after the refresh can only
    // be the new one.
    await pressDialog('OK');
    await fireEvent.press(within(screen.getByTestId('banned-failure')).getByText('Повторить'));
    await waitFor(() => expect(cards()).toEqual([2, 3, 1]));

    await backend.fault({ path: BANNED, status: 503 });
    await act(async () => {
      // Calls the refresh handler directly in place of a pull gesture, inside act because it
      // changes state.
      screen.getByTestId('banned-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(cards()).toEqual([2, 3, 1]);
    // The spinner has to stop after a failure too, or the list would look as if it were still
    // loading.
    expect(screen.getByTestId('banned-list').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('unbanning', () => {
  it('asks with the name and the reason, then lifts the ban by the user id and reloads', async () => {
    await openBanned();
    // The button is found by ban id 2, but the request checked below goes to user 8.
    await fireEvent.press(screen.getByTestId('ban-unban-2'));
    const sheet = within(screen.getByTestId('unban-sheet'));
    expect(sheet.getByText('Разблокировать пользователя')).toBeOnTheScreen();
    expect(sheet.getByText('Вы уверены, что хотите разблокировать пользователя @elena_v?')).toBeOnTheScreen();
    expect(sheet.getByText('Причина блокировки:')).toBeOnTheScreen();
    expect(sheet.getByText('Оскорбления в общем чате')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('unban-confirm'));
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Успешно', message: 'Пользователь разблокирован' }]));
    expect(screen.queryByTestId('unban-sheet')).toBeNull();
    // The card disappears through the reload. Ban 2 was the running one, so the counters go from
    // 3, 1, 1 to 2, 1, 0.
    await waitFor(() => expect(cards()).toEqual([3, 1]));
    expect(await unbans()).toEqual(['/admin/users/8/unban']);
    expect(counts()).toEqual(['2', '1', '0']);
  });

  it('a ban without a reason shows none in the sheet; "Отмена" and the back action send nothing', async () => {
    await openBanned();
    await fireEvent.press(screen.getByTestId('ban-unban-3'));
    expect(screen.queryByTestId('unban-reason')).toBeNull();
    await fireEvent.press(screen.getByTestId('unban-cancel'));
    expect(screen.queryByTestId('unban-sheet')).toBeNull();
    await fireEvent.press(screen.getByTestId('ban-unban-1'));
    // Stands for the system's back action, which a modal reports through its close request. Both
    // ways out must leave the backend untouched.
    await fireEvent(screen.getByTestId('unban-modal'), 'requestClose');
    expect(screen.queryByTestId('unban-sheet')).toBeNull();
    expect(await unbans()).toEqual([]);
  });

  it('a failed unban alerts, closes the sheet and leaves the list; the button waits for the answer', async () => {
    // Delayed so that the sheet is still open, with its button disabled, when the second press
    // comes.
    await backend.fault({ path: '/admin/users/9/unban', status: 500, delayMs: 150 });
    await openBanned();
    await fireEvent.press(screen.getByTestId('ban-unban-3'));
    await fireEvent.press(screen.getByTestId('unban-confirm'));
    expect(screen.getByTestId('unban-confirm')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('unban-confirm'));
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось разблокировать пользователя' }]));
    expect(console.error).toHaveBeenCalledWith('Error unbanning user:', expect.stringContaining('500'));
    expect(screen.queryByTestId('unban-sheet')).toBeNull();
    // One unban request in spite of two presses, and one list request in all: a failed unban does
    // not reload.
    expect(await unbans()).toEqual(['/admin/users/9/unban']);
    expect(await backend.requests('GET', BANNED)).toHaveLength(1);
    expect(cards()).toEqual([2, 3, 1]);
  });

  it('a record without a user id is not sent and shows the failure', async () => {
    // The record has an id, so its card is drawn, but no user_id to build the request path from.
    // The failure is therefore reported without anything being sent.
    await backend.fault({ path: BANNED, body: [{ id: 5, username: 'ghost', banned_until: null }] });
    await openBanned();
    await fireEvent.press(screen.getByTestId('ban-unban-5'));
    await fireEvent.press(screen.getByTestId('unban-confirm'));
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось разблокировать пользователя' }]));
    expect(await unbans()).toEqual([]);
  });
});

describe('ban status', () => {
  // The classifying functions take the current time as an argument, which lets these cases use
  // fixed dates and test the exact boundary.
  const NOW = Date.parse('2025-03-05T12:00:00Z');
  // The cast lets undefined through, a value that the declared type may not admit but that an
  // answer can contain.
  const ban = (banned_until: unknown): BanRecord => ({ id: 1, banned_until: banned_until as string | null });

  // Columns: the end date, the expected label and the badge colour. One second before NOW is
  // already expired, while an end equal to NOW still counts as running, so the comparison has to
  // be strict.
  it.each<[string, unknown, string, string]>([
    ['no end', undefined, 'Навсегда', palette.red],
    ['a null end', null, 'Навсегда', palette.red],
    ['an empty end', '', 'Навсегда', palette.red],
    ['an end in the past', '2025-03-05T11:59:59Z', 'Истёк', palette.neutral],
    ['an end in the future', '2025-03-06T12:00:00Z', `До ${formatDateTime('2025-03-06T12:00:00Z')}`, palette.orange],
    ['an end exactly now', '2025-03-05T12:00:00Z', `До ${formatDateTime('2025-03-05T12:00:00Z')}`, palette.orange],
  ])('%s', (_name, until, label, color) => {
    expect(getBanStatus(ban(until), NOW)).toEqual({ text: label, color });
  });

  it('counts an expired ban only among all', () => {
    // Against NOW on 5 March: null and the empty string are permanent, 1 March has expired and 1
    // April is still ahead. That gives 4 in all, 2 permanent and 1 temporary.
    const list = [ban(null), ban('2025-03-01T00:00:00Z'), ban('2025-04-01T00:00:00Z'), ban('')];
    expect(banCounters(list, NOW)).toEqual({ all: 4, permanent: 2, temporary: 1 });
    // A missing or empty end date means the ban never ends, so it must not be taken for an expired
    // one.
    expect([isExpired('', NOW), isExpired(undefined, NOW), isExpired('2025-03-01T00:00:00Z', NOW)]).toEqual([false, false, true]);
  });
});

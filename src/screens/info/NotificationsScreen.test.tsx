import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { networkMonitor } from '../../services/networkMonitor';
import { trafficTracker } from '../../services/trafficTracker';
import { idle, recordSentRequests, sentTo, signInAs, signOut, untilRequests, waitUntil, withStandInBackend } from '../../testing/backendKit';
import { dialogs, renderRoute, stubParams } from '../../testing/chatTestKit';
import { formatDateTime } from '../admin/format';
import NotificationsScreen from './NotificationsScreen';
import { colors, palette } from '../../theme';

const backend = withStandInBackend();
recordSentRequests();

// One test sets the monitor to unreachable, so the flag is put back before each test. Otherwise
// the extra health request would carry over into later ones.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  networkMonitor.isServerReachable = true;
  await signInAs('user@quorvix.dev');
});
afterEach(signOut);

// opened from the profile tab, which stands below it
async function openList() {
  // PostDetails is registered as a stub, so a test can tell that a listing was opened by finding
  // "stub-PostDetails" and read the parameters it was given.
  const view = await renderRoute('Notifications', NotificationsScreen, undefined, ['PostDetails'], 'Main');
  await loaded();
  return view;
}
/**
 * Both halves are needed: before the screen has mounted there is no loading view either, so
 * checking only for its absence could pass too early.
 */
const loaded = () =>
  waitUntil(() => screen.queryByTestId('notifications-screen') !== null && screen.queryByTestId('notifications-loading') === null, 'screen.queryByTestId("notifications-screen") !== null && screen.queryByTestId("notifica...');

/**
 * The pattern takes a test ID with no further hyphen after "notification-". "notification-5" gives
 * "5", while "notification-5-dot" and "notifications-list" are left out. The IDs come in the order
 * of the rendered tree, so the result also shows the sort order.
 */
const entryIds = () =>
  screen.queryAllByTestId(/^notification-[^-]+$/).map((e) => String(e.props.testID).replace('notification-', ''));
const badge = () => screen.queryByTestId('notifications-badge');
const press = (id: string | number) => fireEvent.press(screen.getByTestId(`notification-${id}`));
/**
 * Replaces only the answer to the GET. Read marks still go to the backend, so a made-up list can
 * be combined with its real handling of PUT requests. The fault has to be in place before
 * openList.
 */
const listAs = (entries: unknown) => backend.fault({ path: '/notifications', method: 'GET', body: entries });
/**
 * Asks the backend and not the screen, so a test can tell a mark that was really stored from one
 * that is only shown.
 */
const unreadOnBackend = async () => (await backend.callAs('user@quorvix.dev', 'GET', '/notifications/unread-count')).data.count;
const readOnBackend = async (id: number) =>
  (await backend.callAs('user@quorvix.dev', 'GET', '/notifications')).data.find((n: { id: number }) => n.id === id).is_read;

describe('the list', () => {
  it('shows the loading view first, then the own notices newest first with their icons, unread marks and dates', async () => {
    // Rendered directly because openList waits for loading to end, and the loading view could then
    // no longer be seen.
    await renderRoute('Notifications', NotificationsScreen, undefined, [], 'Main');
    expect(screen.getByText('Загрузка уведомлений...')).toBeOnTheScreen();
    expect(screen.queryByText('Уведомления')).toBeNull();
    await loaded();

    const { data: own } = await backend.callAs('user@quorvix.dev', 'GET', '/notifications');
    expect(entryIds()).toEqual(own.map((n: { id: number }) => String(n.id)));
    expect(screen.getByText('Уведомления')).toBeOnTheScreen();
    expect(within(badge()!).getByText('3')).toBeOnTheScreen();
    expect(screen.getByTestId('notifications-mark-all')).toBeOnTheScreen();

    for (const n of own) {
      const entry = screen.getByTestId(`notification-${n.id}`);
      expect(within(entry).getByText(n.title)).toHaveStyle({ fontWeight: '700' });
      expect(within(entry).getByText(n.message).props.numberOfLines).toBe(3);
      expect(within(entry).getByText(formatDateTime(n.created_at))).toBeOnTheScreen();
      // The dot and the bar must come and go together: [true, true] for an unread notice, [false,
      // false] for a read one. A single mark fails the comparison.
      const marks = ['dot', 'bar'].map((m) => screen.queryByTestId(`notification-${n.id}-${m}`) !== null);
      expect(marks).toEqual(n.is_read ? [false, false] : [true, true]);
      expect(entry).toHaveStyle({ backgroundColor: n.is_read ? colors.card : colors.surface });
    }
    // an icon draws its glyph as text, in its colour
    const icon = (id: number) => {
      // The rendered icon holds only a character, so its name is found backwards through the glyph
      // map: the entry whose code point gives that character. The flat() call accepts a single
      // child as well as an array of children.
      const host = screen.getByTestId(`notification-${id}-icon`);
      const glyph = [host.props.children].flat()[0];
      const name = Object.entries(Ionicons.glyphMap).find(([, code]) => String.fromCodePoint(Number(code)) === glyph)?.[0];
      return [name, StyleSheet.flatten(host.props.style).color];
    };
    const byType = (type: string) => own.find((n: { type: string }) => n.type === type).id;
    expect(['success', 'warning', 'error', 'info'].map((t) => icon(byType(t)))).toEqual([
      ['checkmark-circle', colors.accent],
      ['warning', palette.orange],
      ['close-circle', colors.danger],
      ['information-circle', palette.blue],
    ]);
    // The screen must load the list once. The read made through callAs above is not expected in
    // this count.
    expect(sentTo('GET', '/notifications')).toHaveLength(1);
  });

  it.each([
    ['a bare list', (list: unknown[]) => list],
    ['the list under notifications', (list: unknown[]) => ({ notifications: list, total: list.length })],
  ])('reads %s', async (_name, wrap) => {
    await listAs(wrap([{ id: 41, type: 'success', title: 'Готово', message: 'Текст', is_read: false, created_at: '2025-03-05T14:07:00Z' }]));
    await openList();
    expect(entryIds()).toEqual(['41']);
    expect(within(badge()!).getByText('1')).toBeOnTheScreen();
  });

  // None of these answers is a failed request, so they must end in the empty view without the
  // alert and without the retry button that a failed load brings.
  it.each([
    ['the list under another key', { items: [{ id: 1, title: 'x' }] }],
    ['a body that is no list', 'ok'],
    ['null', null],
  ])('%s shows the empty view, no alert, and logs only the shape', async (_name, body) => {
    await listAs(body);
    await openList();
    expect(screen.getByText('У вас пока нет уведомлений')).toBeOnTheScreen();
    expect(dialogs()).toEqual([]);
    expect(screen.queryByTestId('notifications-retry')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('⚠️ Unexpected notifications response format:', expect.any(String));
  });

  it('never logs what the notices say, only how many there are', async () => {
    await openList();
    // The list is logged as its length only. The two checks below look for a piece of notice text
    // and a key from the notice data anywhere in the logged calls.
    expect(console.log).toHaveBeenCalledWith('📧 Notifications API response:', 'list of 6');
    const logged = JSON.stringify((console.log as jest.Mock).mock.calls);
    expect(logged).not.toContain('Бот учёта расходов');
    expect(logged).not.toContain('post_id');
  });

  it('survives entries with fields missing or of the wrong kind', async () => {
    // Four entries go in and two come out: the objects with the IDs 1 and '2' are kept in spite of
    // their odd fields, while the string and null are dropped.
    await listAs([{ id: 1 }, { id: '2', title: 5, message: null, created_at: 'вчера', is_read: 'no', type: 7 }, 'junk', null]);
    await openList();
    expect(entryIds()).toEqual(['1', '2']);
    // both count as unread: is_read is not true
    expect(within(badge()!).getByText('2')).toBeOnTheScreen();
  });

  it('shows large unread counts in full', async () => {
    await listAs(Array.from({ length: 150 }, (_, i) => ({ id: i + 1, title: `№${i + 1}`, is_read: false })));
    await openList();
    // The badge has no upper limit such as "99+"; 150 unread notices show as 150.
    expect(within(badge()!).getByText('150')).toBeOnTheScreen();
  });

  it('with nothing unread shows neither the badge nor the mark-all button', async () => {
    await listAs([{ id: 1, title: 'Прочитано', is_read: true }]);
    await openList();
    expect(badge()).toBeNull();
    expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
  });

  it('with no notices shows the empty view', async () => {
    await backend.callAs('user@quorvix.dev', 'PUT', '/notifications/read-all');
    await listAs([]);
    await openList();
    expect(screen.getByText('У вас пока нет уведомлений')).toBeOnTheScreen();
    expect(badge()).toBeNull();
  });

  it('asks for reachability first when the monitor holds the backend unreachable, then loads anyway', async () => {
    networkMonitor.isServerReachable = false;
    // The health check fails too, so the list below shows that its result does not hold back the
    // load. The comparison of seq proves the order of the two requests.
    await backend.fault({ path: '/health', status: 503 });
    await openList();
    const [health] = await untilRequests('/health', 1);
    const [list] = await untilRequests('/notifications', 1, 'GET');
    expect(health.seq).toBeLessThan(list.seq);
    expect(console.log).toHaveBeenCalledWith('🔍 Server unreachable, testing connection...');
    expect(entryIds()).toHaveLength(6);
  });

  it('pull-to-refresh loads again behind the loading view and shows what the backend now holds', async () => {
    await openList();
    await backend.callAs('user@quorvix.dev', 'PUT', '/notifications/read-all');
    // The refresh gesture is replaced by calling the handler on the list's refreshControl. act
    // applies the state change, so the loading view can be checked on the very next line.
    await act(async () => {
      screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('notifications-loading')).toBeOnTheScreen();
    await loaded();
    expect(sentTo('GET', '/notifications')).toHaveLength(2);
    expect(badge()).toBeNull();
  });

  it('the back button goes back to the opener', async () => {
    await openList();
    await fireEvent.press(screen.getByTestId('notifications-back'));
    expect(screen.getByTestId('stub-Main')).toBeOnTheScreen();
  });
});

describe('load failures', () => {
  // Timeouts are faked so that the waits between attempts take no real time. The three named
  // functions stay real, so work queued through them runs without the clock being moved.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  // the client tries a read three times, 1000 ms and 2000 ms apart, on no answer or 5xx
  async function openThroughRetries() {
    // The two waits of 1000 and 2000 ms need 12 steps of 250 ms. The limit of 200 steps, 50
    // seconds of fake time, only stops a load that never ends, and loaded() then reports it.
    await renderRoute('Notifications', NotificationsScreen, undefined, [], 'Main');
    // small steps of fake time, each after the answers so far have landed
    for (let step = 0; step < 200 && screen.queryByTestId('notifications-loading'); step++) {
      await idle(30);
      // Moving the clock can start the next attempt or end the load, and both may change the
      // screen's state, so it happens inside act.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(250);
      });
    }
    await loaded();
  }

  // The number is how many requests the load makes. A 404 is a final answer and is asked for once;
  // 5xx answers and a dropped connection use all three attempts before the alert appears.
  it.each<[string, object, number, string]>([
    ['status 500', { status: 500 }, 3, 'Ошибка сервера. Попробуйте позже.'],
    ['status 503', { status: 503 }, 3, 'Не удалось загрузить уведомления'],
    ['status 404', { status: 404 }, 1, 'Не удалось загрузить уведомления'],
    ['a dropped connection', { drop: true }, 3, 'Проблемы с соединением. Проверьте интернет.'],
  ])('%s: the alert, and the empty view with "Повторить"', async (_name, kind, attempts, text) => {
    // The fault lasts for exactly as many requests as the first load makes. It is used up by the
    // time "Повторить" is pressed, so that load gets the real list of six.
    await backend.fault({ path: '/notifications', method: 'GET', times: attempts, ...kind });
    await openThroughRetries();
    expect(dialogs()).toEqual([{ title: 'Ошибка', message: text, buttons: ['OK'] }]);
    expect(sentTo('GET', '/notifications')).toHaveLength(attempts);
    expect(screen.getByText('У вас пока нет уведомлений')).toBeOnTheScreen();
    expect(console.log).toHaveBeenCalledWith('❌ Error loading notifications:', expect.objectContaining({ serverReachable: true }));

    await backend.clearRequests();
    await fireEvent.press(screen.getByTestId('notifications-retry'));
    await loaded();
    expect(entryIds()).toHaveLength(6);
  });
});

describe('tapping a notice', () => {
  it('marks an unread one read, then opens its listing with the source "notification"', async () => {
    const setSource = jest.spyOn(trafficTracker, 'setSource');
    await openList();
    // notice 5: unread, about listing 3
    await press(5);
    await waitUntil(() => screen.queryByTestId('stub-PostDetails') !== null, 'screen.queryByTestId("stub-PostDetails") !== null');
    expect(stubParams('PostDetails')).toEqual({ postId: 3 });
    expect(setSource).toHaveBeenCalledWith('notification');
    const [mark] = sentTo('PUT', '/notifications/5/read');
    expect(mark.body).toBeUndefined();
    expect(await readOnBackend(5)).toBe(true);
    // Three notices were unread at the start, so exactly one was marked.
    expect(await unreadOnBackend()).toBe(2);
  });

  it('the listing opens only after the read request has been answered', async () => {
    let sourceSetAt = 0;
    // Setting the source belongs to opening the listing, so the time of this call stands for the
    // moment of opening. It is compared with "greater than or equal" because both events can fall
    // in the same millisecond.
    jest.spyOn(trafficTracker, 'setSource').mockImplementation(() => {
      sourceSetAt = Date.now();
    });
    await openList();
    await press(5);
    await waitUntil(() => screen.queryByTestId('stub-PostDetails') !== null, 'screen.queryByTestId("stub-PostDetails") !== null');
    const [mark] = sentTo('PUT', '/notifications/5/read');
    expect(mark.doneAt).toBeDefined();
    expect(sourceSetAt).toBeGreaterThanOrEqual(mark.doneAt!);
  });

  it('coming back keeps the local read mark and does not load again', async () => {
    await openList();
    await press(5);
    await waitUntil(() => screen.queryByTestId('stub-PostDetails') !== null, 'screen.queryByTestId("stub-PostDetails") !== null');
    await fireEvent.press(screen.getByTestId('stub-back'));
    await waitUntil(() => screen.queryByTestId('notifications-screen') !== null, 'screen.queryByTestId("notifications-screen") !== null');
    expect(screen.queryByTestId('notification-5-dot')).toBeNull();
    expect(within(badge()!).getByText('2')).toBeOnTheScreen();
    // Still one load in total, so the missing dot and the count of 2 come from the screen's own
    // state and not from a fresh answer.
    expect(sentTo('GET', '/notifications')).toHaveLength(1);
  });

  it('a read notice that names a listing sends nothing and opens the listing', async () => {
    await openList();
    // notice 2: read, about listing 1
    await press(2);
    await waitUntil(() => screen.queryByTestId('stub-PostDetails') !== null, 'screen.queryByTestId("stub-PostDetails") !== null');
    expect(stubParams('PostDetails')).toEqual({ postId: 1 });
    // The pattern is tied to the end of the path, so it finds a read mark for any single notice
    // but not "/notifications/read-all".
    expect(sentTo('PUT', /\/read$/)).toEqual([]);
  });

  it('data given as JSON text opens the listing as an object does', async () => {
    await openList();
    // notice 4: '{"post_id": 4}'
    await press(4);
    await waitUntil(() => screen.queryByTestId('stub-PostDetails') !== null, 'screen.queryByTestId("stub-PostDetails") !== null');
    expect(stubParams('PostDetails')).toEqual({ postId: 4 });
  });

  // The last column is the listing that must open, or null for none. Only a whole number above
  // zero counts, also when written as digits: '12' opens listing 12, while 0, 2.5 and the path
  // text open nothing. Every row still expects the notice to be marked as read.
  it.each<[string, unknown, number | null]>([
    ['post_id 0', { post_id: 0 }, null],
    ['no post_id', { kind: 'promo' }, null],
    ['no data', undefined, null],
    ['a post_id that is a path', { post_id: '3/../../admin' }, null],
    ['a fractional post_id', '{"post_id": 2.5}', null],
    ['a post_id as a text of digits', { post_id: '12' }, 12],
  ])('%s', async (_name, data, postId) => {
    await listAs([{ id: 3, title: 'Новый комментарий', is_read: false, data }]);
    await openList();
    await press(3);
    await untilRequests('/notifications/3/read', 1, 'PUT');
    await waitUntil(() => screen.queryByTestId('notification-3-dot') === null, 'screen.queryByTestId("notification-3-dot") === null');
    // A listing would open only after the read mark, so a short pause gives a wrong opening time
    // to happen before its absence is checked.
    await idle(20);
    if (postId === null) {
      expect(screen.queryByTestId('stub-PostDetails')).toBeNull();
    } else {
      expect(stubParams('PostDetails')).toEqual({ postId });
    }
  });

  it('data that is not JSON is logged without the data, marks read and opens nothing', async () => {
    // The closing brace is missing, so parsing fails although post_id is readable in the text. The
    // log may carry the parser's message, but not the word from inside the data.
    await listAs([{ id: 3, title: 'x', is_read: false, data: '{"post_id": 7, "secret": "адрес"' }]);
    await openList();
    await press(3);
    await untilRequests('/notifications/3/read', 1, 'PUT');
    await idle(20);
    expect(screen.queryByTestId('stub-PostDetails')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Error parsing notification data:', expect.stringMatching(/JSON/));
    expect(JSON.stringify((console.log as jest.Mock).mock.calls)).not.toContain('адрес');
  });

  it('a failed read mark is only logged: the notice stays unread and its listing still opens', async () => {
    await backend.fault({ path: '/notifications/5/read', method: 'PUT', status: 500 });
    await openList();
    await press(5);
    await waitUntil(() => screen.queryByTestId('stub-PostDetails') !== null, 'screen.queryByTestId("stub-PostDetails") !== null');
    expect(dialogs()).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('Error marking notification as read:', expect.stringContaining('500'));
    await fireEvent.press(screen.getByTestId('stub-back'));
    await waitUntil(() => screen.queryByTestId('notifications-screen') !== null, 'screen.queryByTestId("notifications-screen") !== null');
    // The dot is still there and the badge still says 3, so a notice loses its unread mark only
    // when the request succeeds. Opening the listing does not depend on it.
    expect(screen.getByTestId('notification-5-dot')).toBeOnTheScreen();
    expect(within(badge()!).getByText('3')).toBeOnTheScreen();
  });

  it('the id goes into the path encoded', async () => {
    await listAs([{ id: '7/../../read-all', title: 'x', is_read: false, data: { post_id: 1 } }]);
    await openList();
    await fireEvent.press(screen.getByTestId('notification-7/../../read-all'));
    await waitUntil(() => screen.queryByTestId('stub-PostDetails') !== null, 'screen.queryByTestId("stub-PostDetails") !== null');
    // Each slash in the ID becomes %2F, so the whole ID stays one segment of the path. Left as it
    // is, the ".." parts could be resolved and the request would go to "/read-all/read" instead.
    expect(sentTo('PUT', /read/).map((r) => r.url)).toEqual(['/notifications/7%2F..%2F..%2Fread-all/read']);
    expect(await unreadOnBackend()).toBe(3);
  });

  it('a second tap while the first is under way sends nothing more', async () => {
    // The delay keeps the first request open long enough for the second tap to arrive while it is
    // still under way.
    await backend.fault({ path: '/notifications/3/read', method: 'PUT', delayMs: 500 });
    await openList();
    await press(3);
    await press(3);
    await untilRequests('/notifications/3/read', 1, 'PUT');
    await waitUntil(() => screen.queryByTestId('stub-PostDetails') !== null, 'screen.queryByTestId("stub-PostDetails") !== null');
    // Counted after the listing has opened, when the first tap has run its course, so a second
    // request sent in the meantime would show up here.
    expect(sentTo('PUT', '/notifications/3/read')).toHaveLength(1);
  });
});

describe('marking all read', () => {
  it('sends one request without a body; the badge and the button go at once', async () => {
    await openList();
    await fireEvent.press(screen.getByTestId('notifications-mark-all'));
    await waitUntil(() => badge() === null, 'badge() === null');
    expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
    // Finds the dot of any notice by the end of its test ID, so one leftover unread mark is enough
    // to fail.
    expect(screen.queryAllByTestId(/-dot$/)).toEqual([]);
    const [all] = sentTo('PUT', '/notifications/read-all');
    expect(all.body).toBeUndefined();
    expect(await unreadOnBackend()).toBe(0);
  });

  it('a failure shows its alert and leaves the list as it was', async () => {
    // A refused request has to leave all three dots and the badge in place, so the screen never
    // claims a change that the backend did not make.
    await backend.fault({ path: '/notifications/read-all', method: 'PUT', status: 500 });
    await openList();
    await fireEvent.press(screen.getByTestId('notifications-mark-all'));
    await waitUntil(() => dialogs().length > 0, 'dialogs().length > 0');
    expect(dialogs()).toEqual([
      { title: 'Ошибка', message: 'Не удалось отметить все уведомления как прочитанные', buttons: ['OK'] },
    ]);
    expect(within(badge()!).getByText('3')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/-dot$/)).toHaveLength(3);
  });
});

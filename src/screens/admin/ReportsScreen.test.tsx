/*
 * Drives the complaints moderation screen through its rendered cards, chips, sheets and dialogs,
 * and checks both what is shown and which requests reached the test backend. A typical test signs
 * in, renders the route, waits for the loading text to go, presses something and then compares
 * card ids, dialogs and the request log. Slow or failing answers are set up with backend.fault
 * before the step that triggers the request, so the order of those lines matters. The last block
 * calls the exported label, colour and icon helpers directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { signInAs, signOut, untilRequests, withStandInBackend } from '../../testing/backendKit';
import { dialogButton, dialogs, headerTitles, pressDialog } from '../../testing/screenKit';
import { colors, palette } from '../../theme';
import type { Report } from '../../types';
import { renderRoute } from '../../testing/adminTestKit';
import { formatDateTime } from './format';
import ReportsScreen, { getStatusColor, getStatusText, getTargetTypeIcon, getTargetTypeText } from './ReportsScreen';

/**
 * Shared by the whole file. The tests count on the same reports at the start of each one: 1 and 2
 * pending, 3 in work, 4 resolved, 5 dismissed. One test takes report 1, and the next still expects
 * [1, 2].
 */
const backend = withStandInBackend();
const REPORTS = '/admin/reports';

beforeEach(() => {
  // Console output is silenced, and the spy on error also serves the failure tests, which check
  // the logged text.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(signOut);

/**
 * Signing in has to come before rendering, because the staff gate and the first list request
 * depend on who is signed in. The wait ends when the loading text is gone, which also happens
 * after a failed load, so callers still have to check for cards themselves.
 */
async function openReports(email = 'moderator@quorvix.dev') {
  await signInAs(email);
  await renderRoute('Reports', ReportsScreen);
  await waitFor(() => expect(screen.queryByText('Загрузка жалоб...')).toBeNull());
}

/**
 * Reads the ids back from the test ids in render order, 'report-card-7' giving 7, so comparing
 * with [1, 2] checks the order as well as the contents.
 */
const cards = () => screen.queryAllByTestId(/^report-card-/).map((c) => Number(c.props.testID.replace('report-card-', '')));
/**
 * Limits queries to one card, since labels such as "Взять" can appear on several cards at once.
 */
const card = (id: number) => within(screen.getByTestId(`report-card-${id}`));
/**
 * One entry for each list request so far, in order. A request without a status filter shows up as
 * {}.
 */
const listQueries = async () => (await backend.requests('GET', REPORTS)).map((r) => r.query);
/**
 * The prefix ends with a slash, so only posts below the list path count, for example
 * '/admin/reports/3/moderate'. An empty result proves that no action was sent.
 */
const moderations = async () =>
  (await backend.requests('POST')).filter((r) => r.path.startsWith(`${REPORTS}/`)).map((r) => r.path);
/**
 * Reads the backend's own copy as an admin and without a status filter, so the report is found
 * even after an action has moved it out of the list on screen.
 */
const stored = async (id: number): Promise<Report> =>
  (await backend.callAs('admin@quorvix.dev', 'GET', REPORTS)).data.find((r: Report) => r.id === id);
/**
 * Calls the refresh handler directly in place of a pull gesture. It starts the reload but does not
 * wait for a delayed answer; the caller has to wait for the result.
 */
const pull = () =>
  act(async () => {
    screen.getByTestId('reports-list').props.refreshControl.props.onRefresh();
  });

describe('the queue', () => {
  it('sets its title, shows the loading text, then the pending complaints with their count', async () => {
    await signInAs('moderator@quorvix.dev');
    // The delay keeps the first load pending long enough for the loading text to be seen, and for
    // the absence of the chips to be checked while it lasts.
    await backend.fault({ path: REPORTS, method: 'GET', delayMs: 150 });
    await renderRoute('Reports', ReportsScreen);
    expect(headerTitles()).toContain('Жалобы пользователей');
    expect(screen.getByText('Загрузка жалоб...')).toBeOnTheScreen();
    expect(screen.queryByTestId('reports-filter-pending')).toBeNull();

    await waitFor(() => expect(cards()).toEqual([1, 2]));
    expect(screen.getByTestId('reports-count')).toHaveTextContent('2');
    expect(screen.getByText('Жалоб')).toBeOnTheScreen();
    // Exactly one request after mounting: the load effect must run once, with the initial filter.
    expect(await listQueries()).toEqual([{ status: 'pending' }]);
  });

  it('refuses a plain user and loads nothing', async () => {
    await signInAs('user@quorvix.dev');
    await renderRoute('Reports', ReportsScreen);
    expect(await screen.findByTestId('access-denied')).toBeOnTheScreen();
    // The list is requested by an effect of the content inside the gate. For a plain user that
    // content never mounts, so the log stays empty and not merely the screen.
    expect(await backend.requests('GET', REPORTS)).toEqual([]);
  });

  it('draws a card from every field it reads', async () => {
    // Report 7 fills every optional field. Report 8 has a status and a target type outside the
    // lookup tables and lacks the optional fields. The last two entries, null and an object
    // without an id, must be dropped while reading, which leaves [7, 8].
    await backend.fault({
      path: REPORTS,
      method: 'GET',
      body: [
        {
          id: 7,
          status: 'resolved',
          created_at: '2025-03-05T14:07:00Z',
          target_type: 'post',
          target_id: 42,
          reason: 'Мошенничество',
          description: 'Первая\nвторая\nтретья\nчетвёртая',
          reporter_username: 'anna_k',
          reported_username: 'premium',
          moderator_response: 'Объявление снято',
          moderator_username: 'moderator',
        },
        { id: 8, status: 'archived', target_type: 'listing', reason: 'Иное', reporter_username: 'user' },
        null,
        { reason: 'без id' },
      ],
    });
    await openReports();
    expect(cards()).toEqual([7, 8]);
    const resolved = card(7);
    expect(screen.getByTestId('report-status-7')).toHaveStyle({ backgroundColor: palette.green });
    expect(resolved.getByText('Решена')).toBeOnTheScreen();
    expect(resolved.getByText(formatDateTime('2025-03-05T14:07:00Z'))).toBeOnTheScreen();
    expect(resolved.getByText('Публикация #42')).toBeOnTheScreen();
    // numberOfLines shortens only what is drawn. The text node still holds all four lines, so the
    // match is on the full string.
    expect(resolved.getByText('Первая\nвторая\nтретья\nчетвёртая')).toHaveProp('numberOfLines', 3);
    expect(resolved.getByText('От: @anna_k')).toBeOnTheScreen();
    expect(resolved.getByText('На: @premium')).toBeOnTheScreen();
    expect(resolved.getByText('Ответ модератора:')).toBeOnTheScreen();
    expect(resolved.getByText('— @moderator')).toBeOnTheScreen();
    expect(resolved.queryByText('Взять')).toBeNull();

    const odd = card(8);
    expect(odd.getByText('archived')).toBeOnTheScreen();
    expect(screen.getByTestId('report-status-8')).toHaveStyle({ backgroundColor: palette.neutral });
    expect(odd.getByText('listing')).toBeOnTheScreen();
    expect(odd.queryByText(/^На:/)).toBeNull();
    expect(odd.queryByText('Ответ модератора:')).toBeNull();
    // The card itself has the button role, so this empty result relies on within searching only
    // below the card. It shows that an unknown status offers no action.
    expect(odd.queryAllByRole('button')).toEqual([]);
  });

  it('offers "Взять" on a pending complaint and "Отклонить" with "Решить" on one in work', async () => {
    await openReports();
    expect(card(1).getByText('Взять')).toBeOnTheScreen();
    // Report 3 is not in the pending list, so the chip has to be switched before its buttons can
    // be checked.
    await fireEvent.press(screen.getByTestId('reports-filter-in_progress'));
    await waitFor(() => expect(cards()).toEqual([3]));
    expect(card(3).getByText('Отклонить')).toBeOnTheScreen();
    expect(card(3).getByText('Решить')).toBeOnTheScreen();
    expect(card(3).queryByText('Взять')).toBeNull();
  });

  it('an empty list shows 0 and the empty text', async () => {
    await backend.fault({ path: REPORTS, method: 'GET', body: [] });
    await openReports();
    expect(screen.getByTestId('reports-count')).toHaveTextContent('0');
    expect(screen.getByText('Нет жалоб')).toBeOnTheScreen();
    expect(screen.getByText('В этой категории пока нет жалоб')).toBeOnTheScreen();
  });
});

describe('filter chips', () => {
  it('are shown in order, the chosen one green; each asks for its status, "Все" for none', async () => {
    await openReports();
    // Each chip holds a single text, so the pattern for any non-empty text finds its label.
    const labels = ['pending', 'in_progress', 'resolved', 'dismissed', 'all'].map(
      (k) => within(screen.getByTestId(`reports-filter-${k}`)).getByText(/.+/).props.children,
    );
    expect(labels).toEqual(['Ожидают', 'В работе', 'Решённые', 'Отклонённые', 'Все']);
    expect(screen.getByTestId('reports-filter-pending')).toHaveStyle({ backgroundColor: colors.accent });

    for (const [key, ids] of [
      ['resolved', [4]],
      ['dismissed', [5]],
      ['all', [1, 2, 3, 4, 5]],
    ] as const) {
      await fireEvent.press(screen.getByTestId(`reports-filter-${key}`));
      // A chip change shows the loading text again, unlike a refresh, which keeps the cards in
      // place.
      expect(screen.getByText('Загрузка жалоб...')).toBeOnTheScreen();
      await waitFor(() => expect(cards()).toEqual(ids));
    }
    // the chosen chip again asks nothing
    await fireEvent.press(screen.getByTestId('reports-filter-all'));
    // Four requests for one mount and four presses: the second press on "Все" leaves the filter
    // state as it was, so the load effect does not run again. "Все" itself is sent without a
    // status.
    expect(await listQueries()).toEqual([{ status: 'pending' }, { status: 'resolved' }, { status: 'dismissed' }, {}]);
  });

  it('only the answer for the chip chosen last fills the list', async () => {
    await openReports();
    // the refresh of "pending" answers late; "Решённые" is chosen meanwhile and answers first
    await backend.fault({ path: REPORTS, method: 'GET', delayMs: 400, times: 1 });
    // Only this refresh is delayed, because the fault is limited to one request. The chip pressed
    // next is answered at once and so overtakes it.
    await pull();
    await fireEvent.press(screen.getByTestId('reports-filter-resolved'));
    await waitFor(() => expect(cards()).toEqual([4]));
    // The three list requests are the first load, the pull and the chip.
    await untilRequests(REPORTS, 3, 'GET');
    // An empty act lets pending state updates through. Without it the last check could pass simply
    // because a stale answer had not been applied yet.
    await act(async () => {});
    expect(cards()).toEqual([4]);
  });
});

describe('loading failures', () => {
  it('a failed first load alerts and offers "Повторить"', async () => {
    await backend.fault({ path: REPORTS, method: 'GET', status: 500 });
    await openReports();
    expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось загрузить жалобы' }]);
    expect(console.error).toHaveBeenCalledWith('Error loading reports:', expect.stringContaining('500'));
    // The failure view appears because no list was ever loaded. The next test covers the other
    // case, where cards are already there and must stay.
    expect(screen.getByTestId('reports-failure')).toBeOnTheScreen();
    await pressDialog('OK');
    // The fault was used up by the first request, so the retry gets the normal list.
    await fireEvent.press(screen.getByText('Повторить'));
    await waitFor(() => expect(cards()).toEqual([1, 2]));
  });

  it('the refresh button and the pull reload in place; a failed one keeps the cards', async () => {
    await openReports();
    // Changes the data behind the screen's back: report 2 leaves the pending group, so a real
    // reload can be told from a redraw of the old list by [1, 2] becoming [1].
    await backend.callAs('moderator@quorvix.dev', 'POST', `${REPORTS}/2/moderate`, { action: 'assign', response: null });
    await fireEvent.press(screen.getByTestId('reports-refresh'));
    expect(screen.queryByText('Загрузка жалоб...')).toBeNull();
    await waitFor(() => expect(cards()).toEqual([1]));

    await backend.fault({ path: REPORTS, method: 'GET', status: 502 });
    await pull();
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось загрузить жалобы' }]));
    expect(cards()).toEqual([1]);
    expect(screen.queryByTestId('reports-failure')).toBeNull();
    // The spinner has to stop after a failure too, otherwise the list would look as if it were
    // still refreshing.
    expect(screen.getByTestId('reports-list').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('taking a complaint', () => {
  it('asks first; "Отмена" sends nothing; "Назначить" takes it and reloads the pending list', async () => {
    await openReports();
    await fireEvent.press(screen.getByTestId('report-assign-1'));
    expect(dialogs()).toEqual([{ title: 'Назначить жалобу', message: 'Вы уверены, что хотите взять эту жалобу в работу?' }]);
    await fireEvent.press(dialogButton('Отмена'));
    // The dialog was opened and cancelled, so no moderation request may be in the log before the
    // second press.
    expect(await moderations()).toEqual([]);

    await fireEvent.press(screen.getByTestId('report-assign-1'));
    await fireEvent.press(dialogButton('Назначить'));
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Успешно', message: 'Жалоба назначена вам' }]));
    await waitFor(() => expect(cards()).toEqual([2]));
    // Taking a complaint carries no answer, yet the response key must be in the body. The screen
    // passes null for it, because an undefined value would be left out of the JSON.
    expect((await backend.requests('POST', `${REPORTS}/1/moderate`))[0].bodyKeys).toEqual(['action', 'response']);
    expect(await stored(1)).toMatchObject({ status: 'in_progress', moderator_username: 'moderator' });
  });

  it('a failed take alerts and reloads nothing', async () => {
    await backend.fault({ path: `${REPORTS}/1/moderate`, status: 500 });
    await openReports();
    await fireEvent.press(screen.getByTestId('report-assign-1'));
    await fireEvent.press(dialogButton('Назначить'));
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось обработать жалобу' }]));
    expect(console.error).toHaveBeenCalledWith('Error moderating report:', expect.stringContaining('500'));
    // The single request is the first load. A reload follows only an accepted action, so the
    // failed one leaves both cards untouched.
    expect(await backend.requests('GET', REPORTS)).toHaveLength(1);
    expect(cards()).toEqual([1, 2]);
  });
});

describe('the answer sheet', () => {
  // Opens the sheet from report 3, the only one in work. The argument names the card button that
  // is pressed, which has no say in the action sent later.
  async function openSheet(button: 'resolve' | 'dismiss') {
    await openReports();
    await fireEvent.press(screen.getByTestId('reports-filter-in_progress'));
    await waitFor(() => expect(cards()).toEqual([3]));
    await fireEvent.press(screen.getByTestId(`report-${button}-3`));
  }
  const type = (t: string) => fireEvent.changeText(screen.getByTestId('report-response'), t);

  it('opens for the complaint with its reason and an empty answer of at most 1000 characters', async () => {
    await openSheet('dismiss');
    const sheet = within(screen.getByTestId('report-response-sheet'));
    expect(sheet.getByText('Ответ на жалобу')).toBeOnTheScreen();
    expect(sheet.getByText('Оскорбление')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Ваш ответ пользователю')).toHaveDisplayValue('');
    expect(screen.getByTestId('report-response')).toHaveProp('maxLength', 1000);
    // 1200 letters go in and 1000 remain, so the limit is checked on the value itself and not only
    // on the maxLength prop.
    await type('ю'.repeat(1200));
    expect(screen.getByTestId('report-response')).toHaveDisplayValue('ю'.repeat(1000));
  });

  // The columns are the test name, the sheet button to press, the typed text, the answer expected
  // in the backend and the success message. The first row loses its outer blanks and line break;
  // the second is blank after trimming, so the expected answer is null.
  it.each<[string, 'resolve' | 'dismiss', string, string | null, string]>([
    ['"Решить" resolves, whichever card button opened the sheet', 'resolve', '  Снято с публикации \n', 'Снято с публикации', 'Жалоба решена'],
    ['"Отклонить" dismisses; an answer of blanks goes as none', 'dismiss', '   ', null, 'Жалоба отклонена'],
  ])('%s', async (_name, action, typed, response, message) => {
    // Opens the sheet with the opposite card button on purpose. If the card button decided the
    // action, resolving would end as dismissing and the stored status would show it.
    await openSheet(action === 'resolve' ? 'dismiss' : 'resolve');
    await type(typed);
    await fireEvent.press(screen.getByTestId(`report-response-${action}`));
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Успешно', message }]));
    expect(screen.queryByTestId('report-response-sheet')).toBeNull();
    // Report 3 was the only one in work, so the silent reload after success leaves that list
    // empty.
    await waitFor(() => expect(cards()).toEqual([]));
    expect(await stored(3)).toMatchObject({
      status: action === 'resolve' ? 'resolved' : 'dismissed',
      ...(response === null ? {} : { moderator_response: response }),
    });
    // Checked apart from the match above because a missing field and a null one both count as no
    // answer.
    if (response === null) expect((await stored(3)).moderator_response ?? null).toBeNull();
  });

  it('a failed answer keeps the sheet and the text; the button waits, so one press sends one request', async () => {
    // The delay leaves time to see the disabled buttons and to press again while the request is on
    // its way; the 500 then tests that the typed text survives.
    await backend.fault({ path: `${REPORTS}/3/moderate`, status: 500, delayMs: 150 });
    await openSheet('resolve');
    await type('Предупредили автора');
    await fireEvent.press(screen.getByTestId('report-response-resolve'));
    expect(screen.getByTestId('report-response-resolve')).toBeDisabled();
    expect(screen.getByTestId('report-response-dismiss')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('report-response-resolve'));
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось обработать жалобу' }]));
    expect(screen.getByTestId('report-response')).toHaveDisplayValue('Предупредили автора');
    // Two presses, one request. The log is read before the retry below, which adds a second one.
    expect(await moderations()).toEqual([`${REPORTS}/3/moderate`]);

    await pressDialog('OK');
    // The same complaint can be sent again, so the failed attempt must have cleared its in-flight
    // mark.
    await fireEvent.press(screen.getByTestId('report-response-resolve'));
    await waitFor(() => expect(screen.queryByTestId('report-response-sheet')).toBeNull());
    expect(await stored(3)).toMatchObject({ status: 'resolved', moderator_response: 'Предупредили автора' });
  });

  it('"Отмена" and the back action send nothing; the next opening starts empty', async () => {
    await openSheet('resolve');
    await type('Черновик');
    await fireEvent.press(screen.getByTestId('report-response-cancel'));
    expect(screen.queryByTestId('report-response-sheet')).toBeNull();
    // Cancelling only hides the sheet. The draft is cleared on opening, which is why the check
    // comes after the second opening.
    await fireEvent.press(screen.getByTestId('report-resolve-3'));
    expect(screen.getByTestId('report-response')).toHaveDisplayValue('');
    // requestClose is the event a Modal raises for the Android back action.
    await fireEvent(screen.getByTestId('report-response-modal'), 'requestClose');
    expect(screen.queryByTestId('report-response-sheet')).toBeNull();
    expect(await moderations()).toEqual([]);
  });
});

describe('the details sheet', () => {
  it('shows the target, the listing title, the reason and the whole description; "Взять в работу" takes at once', async () => {
    await openReports();
    await fireEvent.press(screen.getByTestId('report-card-1'));
    const sheet = within(screen.getByTestId('report-details'));
    expect(sheet.getByText('Детали жалобы')).toBeOnTheScreen();
    expect(sheet.getByText('Публикация #5')).toBeOnTheScreen();
    // The title comes from a second request made when the sheet opens, so it has to be awaited,
    // while the other texts are there immediately.
    expect(await sheet.findByText('Пост: Канал о криптовалютах, 50 000 подписчиков')).toBeOnTheScreen();
    expect(sheet.getByText('Мошенничество')).toBeOnTheScreen();
    expect(sheet.getByText('Просит предоплату и пропадает')).toBeOnTheScreen();
    const [asked] = await backend.requests('GET', '/posts/5');
    expect(asked.query).toEqual({});

    // Unlike the button on the card, this one asks for no confirmation, and the sheet closes
    // before the backend has answered.
    await fireEvent.press(screen.getByTestId('report-details-assign'));
    expect(screen.queryByTestId('report-details')).toBeNull();
    await waitFor(() => expect(dialogs()).toEqual([{ title: 'Успешно', message: 'Жалоба назначена вам' }]));
    expect(await stored(1)).toMatchObject({ status: 'in_progress' });
  });

  // Each row breaks one condition for asking about a listing: the target type, an id above zero, a
  // whole number, a numeric type, and an id being present. The text row matters most, since its
  // value would otherwise become part of the request path.
  it.each<[string, Partial<Report>]>([
    ['a user complaint', { target_type: 'user', target_id: 9 }],
    ['a listing id of 0', { target_type: 'post', target_id: 0 }],
    ['a listing id that is a fraction', { target_type: 'post', target_id: 2.5 }],
    ['a listing id given as text', { target_type: 'post', target_id: '5/../../admin' as unknown as number }],
    ['no listing id', { target_type: 'post', target_id: null }],
  ])('asks for no listing for %s', async (_name, target) => {
    await backend.fault({ path: REPORTS, method: 'GET', body: [{ id: 9, status: 'resolved', reason: 'Спам', ...target }] });
    await openReports();
    await fireEvent.press(screen.getByTestId('report-card-9'));
    expect(screen.getByTestId('report-details')).toBeOnTheScreen();
    expect(screen.queryByTestId('report-details-assign')).toBeNull();
    expect((await backend.requests('GET')).filter((r) => r.path.startsWith('/posts'))).toEqual([]);
    // Without an id the target is the bare label, with no '#' after it.
    if (target.target_id === null) expect(within(screen.getByTestId('report-details')).getByText('Публикация')).toBeOnTheScreen();
  });

  it('a listing that cannot be loaded leaves out the title; a late title is not shown for another complaint', async () => {
    await backend.fault({ path: '/posts/5', status: 404 });
    await openReports();
    await fireEvent.press(screen.getByTestId('report-card-1'));
    await untilRequests('/posts/5');
    expect(screen.queryByTestId('report-details-post')).toBeNull();
    // A missing title is a minor loss, so the failed listing request must not raise an alert.
    expect(dialogs()).toEqual([]);
    await fireEvent.press(screen.getByTestId('report-details-close'));

    // From here the title for report 1 is late. Its sheet is closed and report 2 is opened before
    // the answer comes.
    await backend.fault({ path: '/posts/5', delayMs: 200 });
    await fireEvent.press(screen.getByTestId('report-card-1'));
    await fireEvent.press(screen.getByTestId('report-details-close'));
    await fireEvent.press(screen.getByTestId('report-card-2'));
    await untilRequests('/posts/5', 2);
    await act(async () => {});
    // Report 2 is about a user and asks for no listing itself, so any title seen here could only
    // be the stray one from report 1.
    expect(within(screen.getByTestId('report-details')).getByText('Пользователь #9')).toBeOnTheScreen();
    expect(screen.queryByTestId('report-details-post')).toBeNull();
  });
});

describe('status and target columns', () => {
  // Unknown statuses show their own value in the neutral colour. 'toString' is a name every object
  // inherits, so it checks that only the table's own keys are recognised.
  it.each<[unknown, string, string]>([
    ['pending', 'Ожидает', palette.orange],
    ['in_progress', 'В работе', palette.blue],
    ['resolved', 'Решена', palette.green],
    ['dismissed', 'Отклонена', palette.neutral],
    ['archived', 'archived', palette.neutral],
    ['toString', 'toString', palette.neutral],
    [undefined, '', palette.neutral],
  ])('status %p → %p', (status, label, color) => {
    expect([getStatusText(status), getStatusColor(status)]).toEqual([label, color]);
  });

  // 'other' and 'listing' share an icon but get there differently: the first has its own entry,
  // the second falls back and shows its raw value.
  it.each<[unknown, string, string]>([
    ['user', 'Пользователь', 'person-outline'],
    ['post', 'Публикация', 'document-text-outline'],
    ['comment', 'Комментарий', 'chatbubble-outline'],
    ['other', 'Другое', 'help-outline'],
    ['listing', 'listing', 'help-outline'],
  ])('target %p → %p', (type, label, icon) => {
    expect([getTargetTypeText(type), getTargetTypeIcon(type)]).toEqual([label, icon]);
  });
});

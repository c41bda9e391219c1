/*
 * Drives the user detail page as staff would, against a test backend, and checks both what appears
 * on screen and which requests were sent. Nearly all page tests go through one helper that signs
 * in, renders the route and waits for the loading spinner to give way. Failures and slow answers
 * are arranged per path before the step that triggers the request. The formatting helpers are
 * tested directly with tables of input and result, without rendering anything.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { launchImagePicker, requestImageAccess } from '../../../platform/imagePicker';
import { recordSentRequests, sentTo, waitUntil, signInAs, signOut, withStandInBackend } from '../../../testing/backendKit';
import { dialogs, headerTitles, pressDialog } from '../../../testing/screenKit';
import { renderRoute } from '../../../testing/adminTestKit';
import { customXpReward } from './AchievementModal';
import AdminUserDetailScreen, { formatLog, logTime, premiumDays } from './AdminUserDetailScreen';

// Jest hoists this call above the imports, so the screen receives these mocks too. By default
// access is granted and the picker resolves to nothing usable, which the screen treats as a
// cancelled pick; avatar tests supply their own picture.
jest.mock('../../../platform/imagePicker', () => ({
  requestImageAccess: jest.fn(async () => true),
  launchImagePicker: jest.fn(),
}));

const backend = withStandInBackend();
recordSentRequests();
const ADMIN = 'admin@quorvix.dev';
const MODERATOR = 'moderator@quorvix.dev';
const LOGS = '/admin/activity/logs';

// The failure tests make the screen log errors, so the console is muted to keep the test output
// readable. The access answer is set again so that no test depends on what an earlier one did with
// the mock.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  (requestImageAccess as jest.Mock).mockResolvedValue(true);
});
afterEach(signOut);

/**
 * Swaps the arguments of waitUntil so that the awaited thing is named first at the call site.
 */
const until = (what: string, done: () => boolean | Promise<boolean>) => waitUntil(done, what);

/**
 * The cast lets a test hand over whatever props the route renderer gives, with the params
 * replaced, without building the full navigation types.
 */
const Detail = (props: object) => <AdminUserDetailScreen {...(props as any)} />;

/**
 * Signs in before rendering because the page derives its permissions from the signed-in user. The
 * 'user-detail' element is absent while loading, and loading ends after both the profile and the
 * log requests have settled, so callers can inspect the page right away.
 */
async function openPage(email = ADMIN, userId = 4, username = 'user') {
  await signInAs(email);
  await renderRoute('AdminUserDetail', (p: any) => <Detail {...p} route={{ ...p.route, params: { userId, username } }} />);
  await until('the page', () => screen.queryByTestId('user-detail') !== null);
}

/**
 * Builds a predicate for until. Title and message must match within the same dialog, so two
 * different alerts cannot satisfy it together.
 */
const alertShown = (title: string, message: string) => () => dialogs().some((d) => d.title === title && d.message === message);

describe('the page', () => {
  it('shows the user, their achievements and their own log entries', async () => {
    await openPage();
    expect(headerTitles()).toContain('Пользователь: user');
    expect(screen.getByTestId('user-name').props.children).toBe('Иван');
    expect(screen.getByTestId('user-email').props.children).toBe('user@quorvix.dev');
    expect(within(screen.getByTestId('user-plan')).getByText('Basic')).toBeOnTheScreen();
    expect(within(screen.getByTestId('user-level')).getByText('LVL 2')).toBeOnTheScreen();
    expect(within(screen.getByTestId('user-achievements')).getByText('Первые шаги')).toBeOnTheScreen();
    // the activity log goes through the shared client with the user named in the query
    expect(sentTo('GET', LOGS)).toHaveLength(1);
    const logged = await backend.requests('GET', LOGS);
    // The id is the number 4 in the app but the text '4' here, since query values travel as
    // strings.
    expect(logged[0].query).toEqual({ period: 'month', user_id: '4' });
    expect(logged[0].authorized).toBe(true);
    expect(screen.getAllByTestId('user-log').length).toBeGreaterThan(0);
  });

  // Even an answer that ignores the user_id filter must not show another person's activity: of the
  // entries for users 4 and 9, the row for 4 remains.
  it('keeps only the page user entries of a log that holds others', async () => {
    await backend.fault({
      path: LOGS,
      body: [
        { id: 1, user_id: 4, action: 'login', created_at: '2025-03-05T14:07:33.123Z' },
        { id: 2, user_id: 9, action: 'like' },
      ],
    });
    await openPage();
    const rows = screen.getAllByTestId('user-log');
    expect(rows).toHaveLength(1);
    expect(within(rows[0]).getByText('Вход в приложение')).toBeOnTheScreen();
    // The 'T' has become a blank, and cutting at 19 characters has dropped '.123Z'.
    expect(within(rows[0]).getByText('2025-03-05 14:07:33')).toBeOnTheScreen();
  });

  // The three answers fail at different points: a refused request, a body that is JSON but not a
  // list, and a body that cannot be parsed. All must end in the same failed state with a retry.
  it.each([
    ['fails', { status: 500 }],
    ['is an object', { body: { detail: 'oops' } }],
    ['is not JSON', { notJson: true }],
  ])('shows a log error with "Повторить" when the log answer %s', async (_what, f) => {
    await backend.fault({ path: LOGS, ...f });
    await openPage();
    expect(screen.getByTestId('user-logs-failure')).toBeOnTheScreen();
    // A failure must not pass for an empty log, so the text for no entries has to be absent.
    expect(screen.queryByText('Нет логов за выбранный период')).toBeNull();
    await fireEvent.press(screen.getByTestId('user-logs-failure-retry'));
    // Real entries are expected now, so this passes only if the fault no longer applies to the
    // second request.
    await until('the log after the retry', () => screen.queryAllByTestId('user-log').length > 0);
  });

  it('shows "Нет логов за выбранный период" for an empty log', async () => {
    await backend.fault({ path: LOGS, body: [] });
    await openPage();
    expect(screen.getByText('Нет логов за выбранный период')).toBeOnTheScreen();
  });

  // The profile is loaded together with the achievements and the catalogue, so its failure leaves
  // all three unset. The admin list lookup is skipped as well, which is why the e-mail is a dash
  // here.
  it('stays usable with "Повторить" when the profile fails to load', async () => {
    await backend.fault({ path: '/users/4/profile', status: 500 });
    await openPage();
    expect(screen.getByTestId('user-detail-failure')).toBeOnTheScreen();
    expect(screen.getByTestId('user-email').props.children).toBe('—');
    expect(screen.getByText('Нет достижений')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('user-detail-failure-retry'));
    await until('the name after the retry', () => screen.queryByText('Иван') !== null);
  });

  // A moderator still reaches the page itself; what disappears are the actions flagged as admin in
  // the screen's list.
  it('hides the administrators actions from a moderator', async () => {
    await openPage(MODERATOR);
    for (const key of ['achievement', 'role', 'premium', 'unpremium']) expect(screen.queryByTestId(`user-action-${key}`)).toBeNull();
    for (const key of ['verify', 'warn', 'ban', 'unban']) expect(screen.getByTestId(`user-action-${key}`)).toBeOnTheScreen();
  });
});

describe('formatting', () => {
  // An empty action falls through to action_type, and an unlabelled name such as 'vote' is shown
  // as it is. Empty details add no dash.
  it.each([
    [{ action: 'login' }, 'Вход в приложение'],
    [{ action: '', action_type: 'vote', details: 'за пост' }, 'vote — за пост'],
    [{ actionName: 'like', details: '' }, 'Поставил лайк'],
    [{}, 'Действие'],
  ])('formats %j as %s', (entry, line) => {
    expect(formatLog(entry)).toBe(line);
  });

  // The last cases mark the limits: 3650 is accepted and 3651 is not, while '12abc' and '1.5' fail
  // on their characters before any range is checked.
  it.each([
    ['30', 30],
    [' 7 ', 7],
    ['3650', 3650],
    ['0', null],
    ['', null],
    ['-5', null],
    ['12abc', null],
    ['3651', null],
    ['1.5', null],
  ])('premium days %j read as %s', (text, days) => {
    expect(premiumDays(text)).toBe(days);
  });

  // Unlike premium days, custom XP may be a fraction, so '2.5' is kept.
  it.each([
    ['10', 10],
    ['0', null],
    ['  ', null],
    ['abc', null],
    ['2.5', 2.5],
  ])('custom XP %j is sent as %s', (text, xp) => {
    expect(customXpReward(text)).toBe(xp);
  });

  it('cuts the log time without converting it', () => {
    expect(logTime('2025-03-05T14:07:33.123Z')).toBe('2025-03-05 14:07:33');
    expect(logTime(undefined)).toBe('');
  });
});

describe('actions', () => {
  // The sheet has to survive the refusal, since the second number is typed into the same field.
  // The two presses that follow must produce a single request with 45 days.
  it('grants premium once per press, refusing a bad number of days', async () => {
    await openPage();
    await fireEvent.press(screen.getByTestId('user-action-premium'));
    await fireEvent.changeText(screen.getByTestId('premium-days'), '12abc');
    await fireEvent.press(screen.getByTestId('premium-apply'));
    await until('the refusal', alertShown('Ошибка', 'Введите кол-во дней'));
    // The pattern matches any path containing 'premium', so a revoke sent by mistake would be
    // noticed as well as a grant.
    expect(sentTo('POST', /premium/)).toEqual([]);
    await pressDialog('OK');
    await fireEvent.changeText(screen.getByTestId('premium-days'), '45');
    // a slow answer: the second press comes while the first is on its way
    await backend.fault({ path: '/admin/users/4/premium', delayMs: 200 });
    await fireEvent.press(screen.getByTestId('premium-apply'));
    await fireEvent.press(screen.getByTestId('premium-apply'));
    await until('the grant', alertShown('Ок', 'Готово'));
    expect(sentTo('POST', '/admin/users/4/premium').map((r) => r.body)).toEqual([{ days: 45 }]);
    // A successful grant reloads the page behind the spinner, so the page must be back before the
    // plan badge is read.
    await until('the reload', () => screen.queryByTestId('user-detail') !== null);
    expect(within(screen.getByTestId('user-plan')).getByText('Premium')).toBeOnTheScreen();
  });

  it('sends a warning that lands among the user notifications', async () => {
    await openPage(MODERATOR);
    await fireEvent.press(screen.getByTestId('user-action-warn'));
    await fireEvent.changeText(screen.getByTestId('warning-text'), 'Не спамьте в чате');
    await fireEvent.press(screen.getByTestId('warning-send'));
    await until('the confirmation', alertShown('Ок', 'Отправлено'));
    // The page passes just the message; the title in this body is added by the layers beneath it.
    expect(sentTo('POST', '/admin/users/4/notify')[0].body).toEqual({ title: 'Предупреждение', message: 'Не спамьте в чате' });
    // Reads the notifications as the warned user, proving that the warning arrived and not merely
    // that it was sent.
    const notes = await backend.callAs('user@quorvix.dev', 'GET', '/notifications');
    expect(JSON.stringify(notes.data)).toContain('Не спамьте в чате');
  });

  it('keeps the warning open with its text when sending fails', async () => {
    await backend.fault({ path: '/admin/users/4/notify', status: 500 });
    await openPage();
    await fireEvent.press(screen.getByTestId('user-action-warn'));
    await fireEvent.changeText(screen.getByTestId('warning-text'), 'Текст');
    await fireEvent.press(screen.getByTestId('warning-send'));
    await until('the failure', alertShown('Ошибка', 'Не удалось отправить'));
    // The sheet is closed and its text cleared after success alone, so the typed warning is still
    // there for another try.
    expect(screen.getByTestId('warning-text').props.value).toBe('Текст');
  });

  it('changes the avatar with the picture data only', async () => {
    (launchImagePicker as jest.Mock).mockResolvedValueOnce({ uri: 'file:///photo.png', mimeType: 'image/png', base64: 'iVBORw0KGgo=' });
    await openPage();
    await fireEvent.press(screen.getByTestId('user-avatar'));
    await until('the confirmation', alertShown('Ок', 'Аватар обновлён'));
    // The body is built from the MIME type and the base64 data; the file address of the picked
    // picture must not appear in it.
    expect(sentTo('PUT', '/admin/users/4/profile-image')[0].body).toEqual({ image_url: 'data:image/png;base64,iVBORw0KGgo=' });
  });

  it('refuses a picture without data instead of sending its file address', async () => {
    // This pick has an address but no base64 data, the case the screen has to stop before any
    // upload.
    (launchImagePicker as jest.Mock).mockResolvedValueOnce({ uri: 'file:///photo.png' });
    await openPage();
    await fireEvent.press(screen.getByTestId('user-avatar'));
    await until('the refusal', alertShown('Ошибка', 'Не удалось получить изображение'));
    expect(sentTo('PUT', /profile-image/)).toEqual([]);
  });

  // The null fields of the verification and the fixed ban reason are not typed by anyone, so the
  // full bodies are compared.
  it.each([
    ['verify', 'Ок', 'Верификация выдана', 'POST', '/admin/users/verify', { user_id: 4, verification_type: 'verified', note: null, expires_at: null }],
    ['ban', 'Ок', 'Пользователь заблокирован', 'POST', '/admin/users/ban', { user_id: 4, reason: 'Нарушение правил' }],
  ])('%s sends one request at once', async (key, title, message, method, path, body) => {
    await openPage();
    // The fault is set after the page has loaded. Its 200 ms delay keeps the first request
    // unanswered while the second press arrives; without it the test could not show that the press
    // is swallowed.
    await backend.fault({ path, delayMs: 200 });
    await fireEvent.press(screen.getByTestId(`user-action-${key}`));
    await fireEvent.press(screen.getByTestId(`user-action-${key}`));
    await until('the confirmation', alertShown(title, message));
    expect(sentTo(method, path).map((r) => r.body)).toEqual([body]);
  });

  // User 4 is not banned in the test data, so the backend refuses and the page has to report it.
  it('says so when unbanning someone who is not banned', async () => {
    await openPage();
    await fireEvent.press(screen.getByTestId('user-action-unban'));
    await until('the failure', alertShown('Ошибка', 'Не удалось разблокировать'));
  });
});

describe('the grant dialog', () => {
  const openGrant = async () => {
    await openPage();
    await fireEvent.press(screen.getByTestId('user-action-achievement'));
    await until('the dialog', () => screen.queryByTestId('grant-sheet') !== null);
  };

  // Submitting with nothing chosen must alert and leave the sheet open, as the same sheet is then
  // used to pick entry 5. The custom fields are sent as null beside the id.
  it('asks for a choice, then grants the chosen entry and reloads the achievements', async () => {
    await openGrant();
    await fireEvent.press(screen.getByTestId('grant-submit'));
    await until('the prompt to choose', alertShown('Выбор', 'Выберите достижение'));
    await pressDialog('OK');
    await fireEvent.press(screen.getByTestId('grant-entry-5'));
    await fireEvent.press(screen.getByTestId('grant-submit'));
    await until('the confirmation', alertShown('Ок', 'Достижение выдано'));
    expect(sentTo('POST', '/admin-extras/achievements/grant')[0].body).toEqual({
      user_id: 4,
      achievement_id: 5,
      custom_name: null,
      custom_description: null,
      custom_icon: null,
      custom_xp_reward: null,
    });
    await until('the new tile', () => screen.queryByText('Общительный') !== null);
  });

  // Entry 5 is chosen first on purpose: the leftover choice must not leak into the custom grant,
  // hence the null achievement_id. An XP of '0' becomes null through customXpReward, while the
  // emptied icon and untouched description become null below the page.
  it('sends the custom fields of the tab shown, with blanks kept and empty ones as null', async () => {
    await openGrant();
    await fireEvent.press(screen.getByTestId('grant-entry-5'));
    await fireEvent.press(screen.getByTestId('grant-tab-custom'));
    await fireEvent.changeText(screen.getByTestId('grant-name'), '   ');
    await fireEvent.press(screen.getByTestId('grant-submit'));
    await until('the name refusal', alertShown('Название', 'Заполните название'));
    await pressDialog('OK');
    await fireEvent.changeText(screen.getByTestId('grant-name'), ' Помощник ');
    await fireEvent.changeText(screen.getByTestId('grant-icon'), '');
    await fireEvent.changeText(screen.getByTestId('grant-xp'), '0');
    await fireEvent.press(screen.getByTestId('grant-submit'));
    await until('the confirmation', alertShown('Ок', 'Достижение выдано'));
    expect(sentTo('POST', '/admin-extras/achievements/grant')[0].body).toEqual({
      user_id: 4,
      achievement_id: null,
      custom_name: ' Помощник ',
      custom_description: null,
      custom_icon: null,
      custom_xp_reward: null,
    });
    await until('the custom tile', () => screen.queryByText(' Помощник ') !== null);
  });

  // The page clears its open flag after success alone, so the sheet stays mounted and 'Герой'
  // remains in the name field.
  it('stays open with its values when the grant fails', async () => {
    await backend.fault({ path: '/admin-extras/achievements/grant', status: 500 });
    await openGrant();
    await fireEvent.press(screen.getByTestId('grant-tab-custom'));
    await fireEvent.changeText(screen.getByTestId('grant-name'), 'Герой');
    await fireEvent.press(screen.getByTestId('grant-submit'));
    await until('the failure', alertShown('Ошибка', 'Не удалось выдать достижение'));
    expect(screen.getByTestId('grant-name').props.value).toBe('Герой');
  });

  it('starts afresh each time it opens', async () => {
    await openGrant();
    await fireEvent.press(screen.getByTestId('grant-tab-custom'));
    await fireEvent.changeText(screen.getByTestId('grant-name'), 'Черновик');
    await fireEvent.press(screen.getByTestId('grant-cancel'));
    // Lets pending state updates finish, so the sheet has processed the cancel before it is opened
    // again.
    await act(async () => {});
    await fireEvent.press(screen.getByTestId('user-action-achievement'));
    // Seeing the catalogue proves the tab went back to the first one: the draft was made on the
    // custom tab, and a sheet that kept its state would reopen there.
    expect(screen.getByTestId('grant-catalogue')).toBeOnTheScreen();
  });
});

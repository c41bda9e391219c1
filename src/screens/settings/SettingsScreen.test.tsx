import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';

import { EventBus } from '../../services/eventBus';
import { authStore } from '../../stores/authStore';
import { callAs, fault, loggedRequests, recordSentRequests, sent, sentTo, signInAs, signOut, storedToken, waitUntil, withStandInBackend } from '../../testing/backendKit';
import { avatarExtension } from './avatarImage';
import SettingsScreen, { PICKER_WATCHDOG_MS } from './SettingsScreen';
import { dialogs, expectDialog, renderOnStack } from '../../testing/settingsTestKit';

// Jest hoists these mock calls above the imports, so the modules imported at the top already
// receive the fakes. The functions are created inside the factory because outer variables would
// not be initialised yet when it runs.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// The cache directory is a fixed path, which lets the copy test match the whole target address and
// not just its ending.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/user/0/app/cache/',
  copyAsync: jest.fn(),
  readAsStringAsync: jest.fn(),
}));
/**
 * These casts only give the imported fakes their mock methods in the type system. They are the
 * same function objects the factories made, so setting a result here changes what the screen's
 * code receives.
 */
const permission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const copyAsync = FileSystem.copyAsync as jest.Mock;
const readAsString = FileSystem.readAsStringAsync as jest.Mock;

// User 7: a display name, but no phone, bio, channel or bot.
const EMAIL = 'dmitry@quorvix.dev';
/**
 * The account's current password in the backend. The successful change relies on it as the old
 * password, while the wrong-password case sends a different one.
 */
const PASSWORD = 'quorvix123';
/**
 * The same data stands for the picker's own base64 and for the result of a file read. The saved
 * body therefore looks alike on both paths, and tests tell them apart by whether the read was
 * called.
 */
const B64 = 'iVBORw0KGgo=';

/**
 * Starts the backend for the whole suite; the returned handle is needed to empty its request log
 * after the sign-in.
 */
const backend = withStandInBackend();
recordSentRequests();

// Order matters here: the mocks get their defaults first, then the sign-in runs, and only then are
// the records emptied. Clearing earlier would leave the sign-in's requests in the lists that tests
// compare exactly.
beforeEach(async () => {
  // Keeps the screen's log lines out of the test output. It is a spy, so later tests can inspect
  // the calls or replace the implementation to collect the lines.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  permission.mockReset().mockResolvedValue({ granted: true });
  // A reset without a default: a test that reaches the picker must say what it returns, through
  // picks or its own implementation.
  launch.mockReset();
  copyAsync.mockReset().mockResolvedValue(undefined);
  readAsString.mockReset().mockResolvedValue(B64);
  await signInAs(EMAIL);
  // the sign-in's own reload is not the screen's
  sent.length = 0;
  // Empties the backend's own log, which loggedRequests reads. The array cleared just above is a
  // separate record, so both need it.
  await backend.clearRequests();
});
afterEach(signOut);

/**
 * The two extra names are the screens a settings row can navigate to; they appear as stubs that
 * tests find by "stub-" plus the name. Returning only once the screen is found lets callers press
 * rows straight away.
 */
async function openSettings() {
  await renderOnStack('Settings', SettingsScreen, ['TelegramLink', 'SupportRequest']);
  await screen.findByTestId('settings-screen');
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, value: string) => fireEvent.changeText(screen.getByTestId(testID), value);
/**
 * Gives the text under a row's label, or null when the row has no second line. The query form is
 * used because a missing line is a valid result here, not a failure.
 */
const secondLine = (row: string) => screen.queryByTestId(`settings-${row}-row-value`)?.props.children ?? null;
const profileWrites = () => sentTo('PUT', '/user/profile');

describe('the rows', () => {
  it('show what the user has, or the hints, and open their screens', async () => {
    await openSettings();
    expect([secondLine('name'), secondLine('phone'), secondLine('bio')]).toEqual(['Дмитрий Соколов', 'Не указан', 'Не указано']);
    expect(screen.getByText('Привязать канал TG')).toBeOnTheScreen();
    expect(screen.getByText('Привязать бот TG')).toBeOnTheScreen();
    // With no linked channel the row leaves the second line out altogether, unlike phone and bio,
    // which show a hint in its place.
    expect(secondLine('channel')).toBeNull();

    await press('settings-telegram-row');
    expect(await screen.findByTestId('stub-TelegramLink')).toBeOnTheScreen();
  });

  it('show the linked channel and bot with "@" and the change labels', async () => {
    // These calls change the backend without going through the store, so the store still holds the
    // old user until getMe is called below. Without that reload the rows would show the unlinked
    // labels.
    await callAs(EMAIL, 'POST', '/auth/link-channel', { username: 'dm_channel' });
    await callAs(EMAIL, 'POST', '/auth/link-bot', { username: 'dm_helper_bot' });
    await act(async () => {
      await authStore.getMe();
    });
    await openSettings();
    expect(screen.getByText('Изменить канал TG')).toBeOnTheScreen();
    expect(screen.getByText('Изменить бот TG')).toBeOnTheScreen();
    expect([secondLine('channel'), secondLine('bot')]).toEqual(['@dm_channel', '@dm_helper_bot']);
  });

  it('the support row opens the support request', async () => {
    await openSettings();
    await press('settings-support-row');
    expect(await screen.findByTestId('stub-SupportRequest')).toBeOnTheScreen();
  });

  it('the Telegram notices switch starts on and flips on the screen only', async () => {
    await openSettings();
    const toggle = screen.getByTestId('settings-telegram-notices');
    expect(toggle.props.on).toBe(true);
    await fireEvent(toggle, 'valueChange', false);
    expect(screen.getByTestId('settings-telegram-notices').props.on).toBe(false);
    // The switch lives in component state only, so flipping it must produce neither a PUT nor a
    // POST.
    expect(writes()).toEqual([]);
  });
});

// what the screen wrote
const writes = () => sentTo('PUT', /./).concat(sentTo('POST', /./));

describe('name, phone and bio', () => {
  it('a name with spaces around it is sent as typed, then the user is reloaded and the row shows it', async () => {
    await openSettings();
    await press('settings-name-row');
    await type('settings-name-input', '  Дима  ');
    await press('settings-name-save');
    // The explicit undefined checks that this alert has a title and no message.
    await expectDialog('Сохранено', undefined);
    expect(profileWrites().map((r) => r.body)).toEqual([{ display_name: '  Дима  ' }]);
    // Taken from the backend's log, filtered to two paths, to prove the reload follows the write.
    // The other way round, the store would keep the old name.
    const order = (await loggedRequests(/^\/(user\/profile|auth\/me)$/)).map((r) => `${r.method} ${r.path}`);
    expect(order).toEqual(['PUT /user/profile', 'GET /auth/me']);
    expect(screen.queryByTestId('settings-name-sheet')).toBeNull();
    // The body went out with its spaces, yet the row shows the name without them. The row
    // therefore displays what the reload brought back, not what was typed.
    expect(secondLine('name')).toBe('Дима');
  });

  // Each case gives the field, the entry and the expected alert. A name of spaces is not an empty
  // string, so it covers the trimmed check.
  it.each([
    ['a name of spaces', 'name', '   ', 'Ошибка', 'Имя не может быть пустым'],
    ['a name with a blocked word', 'name', 'Вася блять', 'Запрещено', 'Имя содержит запрещённые слова'],
    ['a bio with a blocked word', 'bio', 'пишу хуйню', 'Запрещено', 'Текст "О себе" содержит запрещённые слова'],
  ])('%s is refused and nothing is sent', async (_name, field, value, title, message) => {
    await openSettings();
    await press(`settings-${field}-row`);
    await type(`settings-${field}-input`, value);
    await press(`settings-${field}-save`);
    // Read without waiting, because these checks run synchronously in the press handler before any
    // request could start.
    expect(dialogs()).toEqual([{ title, message }]);
    expect(profileWrites()).toEqual([]);
    expect(screen.getByTestId(`settings-${field}-input`).props.value).toBe(value);
  });

  // Phone and bio may be cleared, unlike the name. Both are given values first, so the empty
  // string is a real change and the hint can only come from the reloaded user.
  it.each([
    ['phone', { phone: '' }, 'Не указан'],
    ['bio', { bio: '' }, 'Не указано'],
  ])('an empty %s is sent and the row shows the hint', async (field, body, hint) => {
    await callAs(EMAIL, 'PUT', '/user/profile', { phone: '+7 900', bio: 'Старое' });
    await act(async () => {
      await authStore.getMe();
    });
    await openSettings();
    await press(`settings-${field}-row`);
    // The input opens with the stored value, which proves the seeding reached the store before the
    // field is emptied.
    expect(screen.getByTestId(`settings-${field}-input`).props.value).toBe(field === 'phone' ? '+7 900' : 'Старое');
    await type(`settings-${field}-input`, '');
    await press(`settings-${field}-save`);
    await expectDialog('Сохранено');
    expect(profileWrites().map((r) => r.body)).toEqual([body]);
    expect(secondLine(field)).toBe(hint);
  });

  // Covers three sources of the alert text: the fault's default message, the detail in the answer,
  // and the fallback used when no answer arrives at all.
  it.each([
    ['a server error', { status: 500 }, 'Injected fault'],
    ['a refusal with a detail', { status: 422, body: { detail: 'Имя не длиннее 50 символов' } }, 'Имя не длиннее 50 символов'],
    ['a dropped connection', { drop: true }, 'Failed to update profile'],
  ])('%s shows its text, keeps the sheet and the text, and the session', async (_name, f, message) => {
    await fault({ path: '/user/profile', method: 'PUT', ...f });
    await openSettings();
    await press('settings-name-row');
    await type('settings-name-input', 'Дима');
    await press('settings-name-save');
    await expectDialog('Ошибка', message);
    expect(screen.getByTestId('settings-name-input').props.value).toBe('Дима');
    // A failed write must not trigger the reload, and the checks below show that it does not end
    // the session either.
    expect(sentTo('GET', '/auth/me')).toEqual([]);
    expect(storedToken()).toBeDefined();
    expect(authStore.isAuthenticated).toBe(true);
    // the button works again
    expect(screen.getByTestId('settings-name-save')).not.toBeDisabled();
  });

  it('the close control shuts the sheet without sending, and the phone keeps nothing but the store', async () => {
    await openSettings();
    await press('settings-phone-row');
    await type('settings-phone-input', '+7 111');
    await press('settings-phone-sheet-close');
    expect(screen.queryByTestId('settings-phone-sheet')).toBeNull();
    expect(profileWrites()).toEqual([]);
    // reopening copies the stored value again
    await press('settings-phone-row');
    expect(screen.getByTestId('settings-phone-input').props.value).toBe('');
  });
});

describe('password change', () => {
  // Expects the password sheet to be open already. It types all three fields and presses save, but
  // does not wait for the outcome, so callers check the dialog themselves.
  async function fill(oldPassword: string, newPassword: string, repeat: string) {
    await type('settings-password-old', oldPassword);
    await type('settings-password-new', newPassword);
    await type('settings-password-repeat', repeat);
    await press('settings-password-save');
  }

  // The cases fix the order of the checks. "abc" and "abd" are both too short and different, and
  // the mismatch message wins; "abcde" twice passes that check and fails on its length of 5.
  it.each([
    ['an empty field', PASSWORD, '', 'secret1', 'Заполните все поля'],
    ['two different new passwords, even short ones', PASSWORD, 'abc', 'abd', 'Пароли не совпадают'],
    ['a new password of five characters', PASSWORD, 'abcde', 'abcde', 'Пароль должен быть минимум 6 символов'],
  ])('%s is refused before any request', async (_name, o, n, r, message) => {
    await openSettings();
    await press('settings-password-row');
    await fill(o, n, r);
    expect(dialogs()).toEqual([{ title: 'Ошибка', message }]);
    expect(sentTo('PUT', '/user/change-password')).toEqual([]);
  });

  it('a change sends both passwords, empties the fields, and reloads nothing', async () => {
    await openSettings();
    await press('settings-password-row');
    await fill(PASSWORD, 'secret12', 'secret12');
    await expectDialog('Успех', 'Пароль успешно изменён');
    expect(sentTo('PUT', '/user/change-password').map((r) => r.body)).toEqual([
      { old_password: PASSWORD, new_password: 'secret12' },
    ]);
    expect(sentTo('GET', '/auth/me')).toEqual([]);
    expect(screen.queryByTestId('settings-password-sheet')).toBeNull();
    // Reopening the sheet shows the state behind the inputs, which proves the fields were emptied
    // and not merely hidden with the sheet.
    await press('settings-password-row');
    expect(['old', 'new', 'repeat'].map((k) => screen.getByTestId(`settings-password-${k}`).props.value)).toEqual(['', '', '']);
    // Logging in afresh with no session shows that the backend really took the new password,
    // beyond the success alert.
    expect((await callAs(null, 'POST', '/auth/login', { email: EMAIL, password: 'secret12' })).status).toBe(200);
  });

  it('the new password never reaches the log', async () => {
    const lines: string[] = [];
    // Every argument is turned into a string and kept, so the password would be found wherever in
    // a log call it appeared.
    jest.mocked(console.log).mockImplementation((...args: unknown[]) => lines.push(args.map(String).join(' ')));
    // The failing path is the interesting one, since the screen logs the caught error there. No
    // method is given, so the fault is tied to the path alone.
    await fault({ path: '/user/change-password', status: 500 });
    await openSettings();
    await press('settings-password-row');
    await fill(PASSWORD, 'very-secret-9', 'very-secret-9');
    await expectDialog('Ошибка', 'Injected fault');
    expect(lines.join('\n')).not.toContain('very-secret-9');
  });

  // An empty fault object means none is planted: the backend itself rejects "not-mine". The other
  // two give the screen no detail to show, so its own text appears.
  it.each([
    ['a wrong current password', {}, 'Неверный текущий пароль'],
    ['an answer without a detail', { status: 500, body: { error: 'x' } }, 'Не удалось изменить пароль'],
    ['a dropped connection', { drop: true }, 'Не удалось изменить пароль'],
  ])('%s shows its text and keeps the fields', async (_name, f, message) => {
    if (Object.keys(f).length > 0) await fault({ path: '/user/change-password', ...f });
    await openSettings();
    await press('settings-password-row');
    await fill('not-mine', 'secret12', 'secret12');
    await expectDialog('Ошибка', message);
    expect(['old', 'new', 'repeat'].map((k) => screen.getByTestId(`settings-password-${k}`).props.value)).toEqual([
      'not-mine',
      'secret12',
      'secret12',
    ]);
    // A wrong current password is an ordinary refusal and must not be taken for an expired
    // session.
    expect(authStore.isAuthenticated).toBe(true);
  });
});

describe('channel and bot', () => {
  it.each([
    ['channel', '  dm_channel  ', 'dm_channel', 'Канал @dm_channel привязан'],
    ['channel', '@Dm_Channel', '@Dm_Channel', 'Канал @Dm_Channel привязан'],
    ['bot', ' dm_helper_bot ', 'dm_helper_bot', 'Бот @dm_helper_bot привязан'],
  ])('the %s %j is sent as %j, the user reloaded, and the answer named', async (kind, entry, sentName, message) => {
    await openSettings();
    await press(`settings-${kind}-row`);
    await type(`settings-${kind}-input`, entry);
    await press(`settings-${kind}-save`);
    await expectDialog('Готово', message);
    expect(sentTo('POST', `/auth/link-${kind}`).map((r) => r.body)).toEqual([{ username: sentName }]);
    const order = (await loggedRequests(/^\/auth\/(link-\w+|me)$/)).map((r) => r.path);
    // The link request comes first and the reload second; the reload is what lets the row pick up
    // the new name.
    expect(order).toEqual([`/auth/link-${kind}`, '/auth/me']);
    expect(screen.queryByTestId(`settings-${kind}-sheet`)).toBeNull();
  });

  it('an answer without a name: the alert names the entry', async () => {
    // The answer succeeds but carries no username, so the alert has to fall back to the entry,
    // already trimmed from " some_bot " to "some_bot".
    await fault({ path: '/auth/link-bot', body: { status: 'ok' } });
    await openSettings();
    await press('settings-bot-row');
    await type('settings-bot-input', ' some_bot ');
    await press('settings-bot-save');
    await expectDialog('Готово', 'Бот @some_bot привязан');
  });

  it('a blank entry cannot be sent', async () => {
    await openSettings();
    await press('settings-channel-row');
    await type('settings-channel-input', '   ');
    expect(screen.getByTestId('settings-channel-save')).toBeDisabled();
    // The press is tried even though the button is disabled, to show that it has no effect and not
    // just a different look.
    await press('settings-channel-save');
    expect(sentTo('POST', '/auth/link-channel')).toEqual([]);
  });

  // "no" needs no planted fault, since the backend refuses it with a detail. A null body and a
  // dropped connection carry no detail, so the text for that kind of link is shown.
  it.each([
    ['channel', 'no', undefined, 'Некорректный юзернейм канала'],
    ['bot', 'premium_market', { status: 500, body: null }, 'Не удалось привязать бота'],
    ['channel', 'dm_channel', { drop: true }, 'Не удалось привязать канал'],
  ])('a refused %s shows the detail or its own text, and the sheet stays', async (kind, entry, f, message) => {
    if (f) await fault({ path: `/auth/link-${kind}`, ...f });
    await openSettings();
    await press(`settings-${kind}-row`);
    await type(`settings-${kind}-input`, entry);
    await press(`settings-${kind}-save`);
    await expectDialog('Ошибка', message);
    expect(screen.getByTestId(`settings-${kind}-input`).props.value).toBe(entry);
    expect(sentTo('GET', '/auth/me')).toEqual([]);
  });

  it('while a link is on its way the buttons wait and read "Сохранение…", the avatar row too', async () => {
    // The delay holds the request open long enough to observe the busy state; an immediate answer
    // could clear it before the checks below.
    await fault({ path: '/auth/link-channel', delayMs: 300 });
    await openSettings();
    await press('settings-channel-row');
    await type('settings-channel-input', 'dm_channel');
    await press('settings-channel-save');
    const button = screen.getByTestId('settings-channel-save');
    expect(within(button).getByText('Сохранение…')).toBeOnTheScreen();
    expect(button).toBeDisabled();
    // The avatar row is affected because the screen has one busy flag for all its writes, not one
    // for each sheet.
    expect(screen.getByTestId('settings-avatar-row')).toBeDisabled();
    expect(screen.getByTestId('settings-avatar-row-spinner')).toBeOnTheScreen();
    await expectDialog('Готово', 'Канал @dm_channel привязан');
    expect(screen.getByTestId('settings-avatar-row')).not.toBeDisabled();
  });
});

describe('avatar', () => {
  // A picked image that already carries its data. Passing a key as undefined overrides the
  // default, so asset({ base64: undefined }) forces the path that reads the file.
  const asset = (extra: Partial<ImagePicker.ImagePickerAsset> = {}) => ({
    uri: 'file:///picked/a.png',
    width: 300,
    height: 300,
    base64: B64,
    mimeType: 'image/png',
    fileSize: 1234,
    ...extra,
  });
  // Passing null mimics a cancelled picker, whose result has no assets.
  const picks = (a: object | null) =>
    launch.mockResolvedValue(a ? { canceled: false, assets: [a] } : { canceled: true, assets: null });
  const imageWrites = () => sentTo('PUT', '/user/profile-image');

  // The extension is the part after "image/", cut at a ";" or a further "/". When that part is
  // empty, the prefix is missing or there is no type at all, the result is "jpg".
  it.each([
    ['image/png', 'png'],
    ['image/jpeg;charset=binary', 'jpeg'],
    ['image/svg+xml/extra', 'svg+xml'],
    ['image/', 'jpg'],
    ['jpeg', 'jpg'],
    [undefined, 'jpg'],
  ])('the cached copy of %j is named with %j', (mime, ext) => {
    expect(avatarExtension(mime)).toBe(ext);
  });

  it('opens the square picker with base64, saves, reloads, tells the profile tab and says so', async () => {
    picks(asset());
    const heard: unknown[] = [];
    // The listener is added before the press so that the event cannot be missed, and removed once
    // the dialog has appeared so that it does not outlive the test.
    const off = EventBus.on('avatar:changed', (p) => heard.push(p));
    await openSettings();
    // Taken before the press, this gives a lower bound for the event's timestamp, whose exact
    // value cannot be known.
    const before = Date.now();
    await press('settings-avatar-row');
    await expectDialog('Успех', 'Аватар обновлён');
    off();
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.8, base64: true }),
    );
    expect(imageWrites().map((r) => r.body)).toEqual([{ image_url: `data:image/png;base64,${B64}` }]);
    const order = (await loggedRequests(/^\/(user\/profile-image|auth\/me)$/)).map((r) => r.path);
    expect(order).toEqual(['/user/profile-image', '/auth/me']);
    expect(heard).toEqual([{ userId: 7, ts: expect.any(Number) }]);
    expect((heard[0] as { ts: number }).ts).toBeGreaterThanOrEqual(before);
    // The asset came with its base64, so the file system must not be touched at all.
    expect(copyAsync).not.toHaveBeenCalled();
    expect(readAsString).not.toHaveBeenCalled();
  });

  it('a content address is copied into the cache; without a MIME type the copy is .jpg and the data image/jpeg', async () => {
    // Both the MIME type and the base64 are removed: the first tests the two JPEG defaults, the
    // second makes reading the file necessary.
    picks(asset({ uri: 'content://media/external/images/9', mimeType: undefined, base64: undefined }));
    await openSettings();
    await press('settings-avatar-row');
    await expectDialog('Успех', 'Аватар обновлён');
    expect(copyAsync).toHaveBeenCalledTimes(1);
    const { from, to } = copyAsync.mock.calls[0][0];
    expect(from).toBe('content://media/external/images/9');
    expect(to).toMatch(/^file:\/\/\/data\/user\/0\/app\/cache\/avatar_\d+\.jpg$/);
    // the data is read from the copy
    expect(readAsString).toHaveBeenCalledWith(to, { encoding: 'base64' });
    expect(imageWrites().map((r) => r.body)).toEqual([{ image_url: `data:image/jpeg;base64,${B64}` }]);
  });

  it('a failed copy reads the content address directly', async () => {
    // Only the copy fails. The read keeps its default result, so the avatar can still be saved
    // from the original address.
    copyAsync.mockRejectedValue(new Error('no access'));
    picks(asset({ uri: 'content://media/external/images/9', mimeType: 'image/webp', base64: undefined }));
    await openSettings();
    await press('settings-avatar-row');
    await expectDialog('Успех', 'Аватар обновлён');
    // The name follows the MIME type even though the copy fails, because it is worked out before
    // copying starts.
    expect(copyAsync.mock.calls[0][0].to).toMatch(/avatar_\d+\.webp$/);
    expect(console.log).toHaveBeenCalledWith('[Settings]', 'copy content uri failed, read directly');
    expect(readAsString).toHaveBeenCalledWith('content://media/external/images/9', { encoding: 'base64' });
    expect(imageWrites().map((r) => r.body)).toEqual([{ image_url: `data:image/webp;base64,${B64}` }]);
  });

  // An empty read counts as a failure just like a rejected one; otherwise a data URL with nothing
  // after the comma would be sent.
  it.each([
    ['no data and an unreadable file', () => readAsString.mockRejectedValue(new Error('gone'))],
    ['no data and an empty file', () => readAsString.mockResolvedValue('')],
  ])('%s: nothing is sent, and the avatar failure is shown', async (_name, arrange) => {
    arrange();
    picks(asset({ base64: undefined }));
    await openSettings();
    await press('settings-avatar-row');
    await expectDialog('Ошибка', 'Не удалось обновить аватар');
    expect(imageWrites()).toEqual([]);
  });

  // Unlike the profile fields, the avatar hides the backend's reason: even the 422 with its own
  // detail gives the same fixed text.
  it.each([
    ['a refused save', { status: 422, body: { detail: 'Слишком большой файл' } }],
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('%s shows the fixed failure text, not the reason', async (_name, f) => {
    await fault({ path: '/user/profile-image', ...f });
    picks(asset());
    await openSettings();
    await press('settings-avatar-row');
    await expectDialog('Ошибка', 'Не удалось обновить аватар');
    expect(sentTo('GET', '/auth/me')).toEqual([]);
    expect(authStore.isAuthenticated).toBe(true);
    expect(screen.getByTestId('settings-avatar-row')).not.toBeDisabled();
  });

  it('refused access: the alert, and the picker stays shut', async () => {
    permission.mockResolvedValue({ granted: false });
    await openSettings();
    await press('settings-avatar-row');
    await expectDialog('Нет доступа', 'Разрешите доступ к медиа, чтобы выбрать аватар');
    // Checking the picker after the dialog proves that the refusal ended the flow there.
    expect(launch).not.toHaveBeenCalled();
  });

  it('a picker that fails: "Не удалось открыть галерею"', async () => {
    launch.mockRejectedValue(new Error('activity gone'));
    await openSettings();
    await press('settings-avatar-row');
    await expectDialog('Ошибка', 'Не удалось открыть галерею');
    expect(imageWrites()).toEqual([]);
  });

  it('a cancelled picker: no alert, no request, never busy', async () => {
    picks(null);
    await openSettings();
    await press('settings-avatar-row');
    // A cancelled picker raises no dialog to wait for, so the launch call itself marks how far the
    // flow has got.
    await waitFor(() => expect(launch).toHaveBeenCalled());
    expect(screen.queryByTestId('settings-avatar-row-spinner')).toBeNull();
    expect(dialogs()).toEqual([]);
    expect(imageWrites()).toEqual([]);
  });
});

describe('the picker watchdog', () => {
  // Fake timers would otherwise leak into later tests, where waiting depends on the real clock.
  afterEach(() => jest.useRealTimers());

  // without moving the fake clock
  async function untilPickerOpen() {
    await waitUntil(() => launch.mock.calls.length > 0, 'the image picker to open');
    if (launch.mock.calls.length === 0) throw new Error('the picker was never opened');
  }

  it('notes a picker open for longer than 10 s, once, and never after it returned', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Holds the resolver of the pending picker promise. It is replaced when the picker is
    // launched, so calling it before then would do nothing.
    let finish: (v: unknown) => void = () => {};
    launch.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await openSettings();
    // Switched on after the screen has opened on real timers, but before the press, so that the
    // watchdog's timeout is a fake one. The excluded functions stay real so that promise and
    // request work can still proceed.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await press('settings-avatar-row');
    await untilPickerOpen();

    // Advances to 9,999 ms, where the watchdog must still be silent; the single millisecond after
    // it reaches 10,000 and fires it.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(PICKER_WATCHDOG_MS - 1);
    });
    expect(warn).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[Settings] picker seems stuck (>10s)');

    await act(async () => {
      finish({ canceled: true, assets: null });
    });
    // Another 30 seconds after the picker has returned. The count staying at one shows that the
    // watchdog neither repeats nor starts again.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(PICKER_WATCHDOG_MS * 3);
    });
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('is cancelled when the picker returns in time', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    let finish: (v: unknown) => void = () => {};
    launch.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await openSettings();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await press('settings-avatar-row');
    await untilPickerOpen();
    // The picker returns at 9,900 ms. The next step goes on to 19,900 ms, well past the original
    // deadline, so silence there means the timer was cleared.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(PICKER_WATCHDOG_MS - 100);
      finish({ canceled: true, assets: null });
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(PICKER_WATCHDOG_MS);
    });
    expect(warn).not.toHaveBeenCalled();
  });
});

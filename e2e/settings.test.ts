/*
 * Drives the settings screen in a browser and checks each change from several sides: the dialog
 * text, the logged requests and what the screen or the backend holds afterwards. Every test enters
 * through openSettings on the same account, so each one depends on the reset before it. A number
 * from lastSeq marks a point in the request log, and it has to be taken before the action whose
 * requests are to be found. Saving brings up a dialog, which the test takes before it goes on to
 * the next row.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import {
  appTest,
  backendGet,
  dev,
  dialogText,
  findRequests,
  getStack,
  goBack,
  lastSeq,
  openProfile,
  photoFile,
  pressDialog,
  SAMPLE,
  signIn,
  sleep,
  tab,
  takeDialog,
  waitForRequest,
  waitForTabs,
  waitForTestId,
  type Page,
} from './harness';

// The last test expects null links, a null bio and a working sample password, although earlier
// tests change all of these on the same account.
beforeEach(() => dev.reset());

// No phone, bio, channel, bot or Telegram account.
const DMITRY = 'dmitry@quorvix.dev';

/**
 * Hands back the whole app handle, because the Telegram test needs the browser context as well as
 * the page.
 */
async function openSettings(email = DMITRY) {
  const app = await openProfile(email);
  await app.page.getByTestId('profile-row-Settings').click();
  await waitForTestId(app.page, 'settings-screen');
  return app;
}

/**
 * Reads the value element alone, so the row's label never mixes into the comparison. It takes the
 * text as it stands and does not wait for an expected value.
 */
const rowValue = async (page: Page, row: string) =>
  (await page.getByTestId(`settings-${row}-row-value`).innerText()).trim();

/** Opens a field's sheet, types the value and saves. */
async function editField(page: Page, field: string, value: string) {
  await page.getByTestId(`settings-${field}-row`).click();
  const input = await waitForTestId(page, `settings-${field}-input`);
  await input.fill(value);
  // Returns right after the click, without waiting for an answer. The caller learns the outcome
  // from the dialog.
  await page.getByTestId(`settings-${field}-save`).click();
}

/** The PUT /user/profile requests after `seq`, each as its list of body keys. */
async function profileWrites(seq: number): Promise<string[][]> {
  // Each inner list is one request, so [['phone'], ['bio']] means two saves of one key each, while
  // an empty outer list means nothing was sent.
  return (await findRequests('/user/profile', { method: 'PUT', afterSeq: seq })).map((r) => r.bodyKeys);
}

appTest('a new avatar through the web picker shows on the settings screen and on the profile tab', async () => {
  const { page, pageErrors } = await openSettings();
  const before = await lastSeq();
  // The wait starts before the click and is awaited after it: the event fires because of the
  // click, so awaiting here would hang and subscribing later could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('settings-avatar-row').click();
  await (await chooser).setFiles(photoFile('me.png'));
  assert.equal(await takeDialog(page), 'Успех Аватар обновлён OK');

  const put = await waitForRequest('/user/profile-image', { method: 'PUT', afterSeq: before });
  assert.deepEqual([put.status, put.bodyKeys], [200, ['image_url']]);
  // Searching from the PUT's own number leaves out profile reads made before the write, so this
  // one must be the refresh that follows it.
  const me = await waitForRequest('/auth/me', { method: 'GET', afterSeq: put.seq });
  assert.ok(me.authorized);
  // the backend now serves the picked picture
  const served = Buffer.from(await (await fetch(`${getStack().backendUrl}/users/7/avatar`)).arrayBuffer());
  // Compared byte for byte, so an upload that was resized or re-encoded on the way would fail
  // here.
  assert.deepEqual(served, photoFile('me.png').buffer);

  // the settings screen loads the new picture at once
  await waitForRequest('/users/7/avatar', { method: 'GET', afterSeq: me.seq, where: (r) => r.status === 200 });
  await waitForTestId(page, 'settings-avatar-image');

  // A fresh mark: the settings screen has just loaded the same picture, and that request must not
  // pass for the profile tab's own load.
  const back = await lastSeq();
  await goBack(page);
  await waitForTestId(page, 'profile-screen');
  const reload = await waitForRequest('/users/7/avatar', { method: 'GET', afterSeq: back });
  assert.equal(reload.status, 200);
  // The picture is requested without the session's token, like the bare fetch above.
  assert.equal(reload.authorized, false);
  await waitForTestId(page, 'profile-avatar-image');
  assert.deepEqual(pageErrors, []);
});

appTest('name, phone and bio are saved one key at a time and are there after a reload', async () => {
  const { page, pageErrors } = await openSettings();
  const before = await lastSeq();
  await editField(page, 'name', 'Дима С.');
  assert.equal(await takeDialog(page), 'Сохранено OK');
  await editField(page, 'phone', '+7 900 123-45-67');
  assert.equal(await takeDialog(page), 'Сохранено OK');
  await editField(page, 'bio', 'Пишу ботов для магазинов');
  assert.equal(await takeDialog(page), 'Сохранено OK');
  // One mark covers all three saves, so both their order and their keys are checked. A form that
  // sent every field on each save would give longer lists. The "name" row writes the key
  // display_name.
  assert.deepEqual(await profileWrites(before), [['display_name'], ['phone'], ['bio']]);
  assert.equal(await rowValue(page, 'name'), 'Дима С.');

  // The reload drops whatever the page held in memory, so the values checked below have to come
  // from the backend.
  await page.reload();
  await waitForTabs(page);
  await tab(page, 'Профиль').click();
  await page.getByText('Пишу ботов для магазинов', { exact: true }).waitFor();
  await page.getByTestId('profile-row-Settings').click();
  await waitForTestId(page, 'settings-screen');
  assert.equal(await rowValue(page, 'name'), 'Дима С.');
  assert.equal(await rowValue(page, 'phone'), '+7 900 123-45-67');
  assert.equal(await rowValue(page, 'bio'), 'Пишу ботов для магазинов');
  const profile = await backendGet(DMITRY, '/users/7/profile');
  assert.deepEqual([profile.display_name, profile.bio], ['Дима С.', 'Пишу ботов для магазинов']);
  assert.deepEqual(pageErrors, []);
});

appTest('a name with a blocked word is refused and nothing is sent', async () => {
  const { page, pageErrors } = await openSettings();
  const before = await lastSeq();
  await editField(page, 'name', 'Вася блять');
  assert.equal(await takeDialog(page), 'Запрещено Имя содержит запрещённые слова OK');
  // Gives a request that should not exist time to reach the log; an immediate look could find it
  // empty too early.
  await sleep(300);
  assert.deepEqual(await profileWrites(before), []);
  // The sheet is still open with the refused name in it, ready to be corrected.
  assert.equal(await page.getByTestId('settings-name-input').inputValue(), 'Вася блять');
  assert.deepEqual(pageErrors, []);
});

appTest('a new password: sign out, and sign in with it', async () => {
  const { page, pageErrors } = await openSettings();
  await page.getByTestId('settings-password-row').click();
  await (await waitForTestId(page, 'settings-password-old')).fill(SAMPLE.password);
  await page.getByTestId('settings-password-new').fill('новый-пароль-1');
  await page.getByTestId('settings-password-repeat').fill('новый-пароль-1');
  const before = await lastSeq();
  await page.getByTestId('settings-password-save').click();
  assert.equal(await takeDialog(page), 'Успех Пароль успешно изменён OK');
  const change = await waitForRequest('/user/change-password', { method: 'PUT', afterSeq: before });
  // The repeated password is not part of the body, which holds just the old and the new one.
  assert.deepEqual([change.status, change.bodyKeys], [200, ['new_password', 'old_password']]);
  // The avatar change is followed by a read of /auth/me and this change must not be, so the pause
  // leaves room for one to show up.
  await sleep(300);
  assert.deepEqual(await findRequests('/auth/me', { afterSeq: change.seq }), [], 'no reload after a password change');

  await goBack(page);
  await page.getByText('Выйти из аккаунта', { exact: true }).click();
  await waitForTestId(page, 'login-screen');
  // The old password goes first and must be refused. Signing in with the new one alone would not
  // show that the old one stopped working.
  await signIn(page, DMITRY, SAMPLE.password);
  await page.getByText('Неверный email или пароль', { exact: true }).first().waitFor();
  await signIn(page, DMITRY, 'новый-пароль-1');
  await waitForTabs(page);
  assert.deepEqual(pageErrors, []);
});

appTest('a channel and a bot are linked and named on their rows', async () => {
  const { page, pageErrors } = await openSettings();
  for (const [kind, entry, alert, label] of [
    ['channel', ' dima_channel ', 'Готово Канал @dima_channel привязан OK', 'Изменить канал TG'],
    ['bot', '@dima_helper_bot', 'Готово Бот @dima_helper_bot привязан OK', 'Изменить бот TG'],
  ]) {
    await page.getByTestId(`settings-${kind}-row`).click();
    await (await waitForTestId(page, `settings-${kind}-input`)).fill(entry);
    await page.getByTestId(`settings-${kind}-save`).click();
    assert.equal(await takeDialog(page), alert);
    // Waiting for the new label lets the row redraw first, since rowValue below reads without
    // waiting.
    await page.getByText(label, { exact: true }).waitFor();
  }
  assert.equal(await rowValue(page, 'channel'), '@dima_channel');
  assert.equal(await rowValue(page, 'bot'), '@dima_helper_bot');
  const me = await backendGet(DMITRY, '/auth/me');
  assert.deepEqual([me.linked_channel_username, me.linked_bot_username], ['dima_channel', 'dima_helper_bot']);
  assert.deepEqual(pageErrors, []);
});

appTest('the personal Telegram account: the bot opens without its code, the code from the bot links it', async () => {
  const { context, page, pageErrors } = await openSettings();
  // Set on the context rather than the page, so the tab opened by the button is answered here too
  // and the test needs no outside network.
  await context.route('https://t.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'bot' }));
  await page.getByTestId('settings-telegram-row').click();
  await waitForTestId(page, 'telegram-link-screen');
  assert.equal(await page.getByTestId('telegram-linked').count(), 0);

  const opened = context.waitForEvent('page', { timeout: 10000 });
  await page.getByTestId('telegram-open-bot').click();
  const bot = await opened;
  await bot.waitForLoadState('domcontentloaded').catch(() => undefined);
  // An exact match: a code added to the address as a query would fail it.
  assert.equal(bot.url(), 'https://t.me/quorvix_bot');
  await bot.close();

  const codes = (await dev.outbox()).filter((m) => m.to === DMITRY && m.kind === 'telegram');
  assert.equal(codes.length, 1);
  // Typed with a blank at each end, and the confirmation must still answer 200.
  await page.getByTestId('telegram-code').fill(` ${codes[0].code} `);
  const before = await lastSeq();
  await page.getByTestId('telegram-confirm').click();
  // The dialog is only read here and stays up until pressDialog, so the profile refresh checked in
  // between happens without waiting for OK.
  assert.equal(await dialogText(page), 'Готово! Личный Telegram успешно привязан! 🎉 OK');
  const verify = await waitForRequest('/auth/telegram-verify', { method: 'POST', afterSeq: before });
  assert.equal(verify.status, 200);
  await waitForRequest('/auth/me', { method: 'GET', afterSeq: verify.seq });
  await pressDialog(page, 'OK');
  await waitForTestId(page, 'settings-screen');

  await page.getByTestId('settings-telegram-row').click();
  const linked = await waitForTestId(page, 'telegram-linked');
  const linkedText = await linked.innerText();
  assert.ok(linkedText.includes('Telegram уже привязан: dmitry_s_tg'), linkedText);
  // Narrows a test id to its first visible match, as an id may also match a hidden element.
  const visible = (id: string) => page.getByTestId(id).locator('visible=true').first();
  assert.equal(await visible('telegram-open-bot').getAttribute('aria-disabled'), 'true');
  assert.equal(await visible('telegram-confirm').getAttribute('aria-disabled'), 'true');
  assert.ok(!(await visible('telegram-code').isEditable()), 'the code field is locked');
  await page.getByText('Уже привязан', { exact: true }).locator('visible=true').first().waitFor();
  assert.deepEqual(pageErrors, []);
});

appTest('failures show their texts, keep what was typed and keep the session', async () => {
  const { page, pageErrors } = await openSettings();

  // a server error on a profile field
  await dev.fault({ path: '/user/profile', method: 'PUT', status: 500 });
  await editField(page, 'bio', 'Новый текст');
  assert.equal(await takeDialog(page), 'Ошибка Injected fault OK');
  assert.equal(await page.getByTestId('settings-bio-input').inputValue(), 'Новый текст');
  // A failed save leaves the sheet open, so it is closed by hand before the next row is clicked.
  await page.getByTestId('settings-bio-sheet-close').click();

  // the backend refuses a channel name, with its reason
  await page.getByTestId('settings-channel-row').click();
  // No fault is set for this one: the refusal is the backend's own answer to the name.
  await (await waitForTestId(page, 'settings-channel-input')).fill('no');
  await page.getByTestId('settings-channel-save').click();
  assert.equal(await takeDialog(page), 'Ошибка Некорректный юзернейм канала OK');
  assert.equal(await page.getByTestId('settings-channel-input').inputValue(), 'no');
  await page.getByTestId('settings-channel-sheet-close').click();

  // a dropped connection on the password change; the browser itself sends a request again a
  // few times when its connection closes without an answer, so every try is dropped
  await dev.fault({ path: '/user/change-password', method: 'PUT', drop: true, times: 100 });
  await page.getByTestId('settings-password-row').click();
  await (await waitForTestId(page, 'settings-password-old')).fill(SAMPLE.password);
  await page.getByTestId('settings-password-new').fill('secret12');
  await page.getByTestId('settings-password-repeat').fill('secret12');
  await page.getByTestId('settings-password-save').click();
  assert.equal(await takeDialog(page), 'Ошибка Не удалось изменить пароль OK');
  assert.equal(await page.getByTestId('settings-password-new').inputValue(), 'secret12');
  await page.getByTestId('settings-password-sheet-close').click();
  // Removes what is left of the 100 drops.
  await dev.clearFaults();

  // Telegram: the link request fails, then a wrong code
  await page.getByTestId('settings-telegram-row').click();
  await waitForTestId(page, 'telegram-link-screen');
  // Set once the screen is open, so it meets the request made by the button.
  await dev.fault({ path: '/auth/telegram-start', method: 'POST', status: 503 });
  await page.getByTestId('telegram-open-bot').click();
  assert.equal(await takeDialog(page), 'Ошибка Не удалось открыть Telegram: Request failed with status code 503 OK');
  await page.getByTestId('telegram-code').fill('WRONG1');
  await page.getByTestId('telegram-confirm').click();
  assert.equal(await takeDialog(page), 'Ошибка Неверный или устаревший код OK');
  assert.equal(await page.getByTestId('telegram-code').inputValue(), 'WRONG1');

  // still signed in, and nothing was changed
  await goBack(page);
  // Two steps back: from the Telegram screen to settings, then to the profile.
  await goBack(page);
  await waitForTestId(page, 'profile-screen');
  const me = await backendGet(DMITRY, '/auth/me');
  // One null for each refused change: the bio, the channel and the Telegram link.
  assert.deepEqual([me.bio, me.linked_channel_username, me.telegram_username], [null, null, null]);
  // Signs in past the app, so the answer depends on the stored password and not on the session
  // still open in the page.
  const login = await fetch(`${getStack().backendUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DMITRY, password: SAMPLE.password }),
  });
  assert.equal(login.status, 200, 'the old password still holds');
  assert.equal(await page.getByTestId('login-screen').count(), 0);
  assert.deepEqual(pageErrors, []);
});

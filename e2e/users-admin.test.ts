/*
 * Walks the user administration screens as administrator and as moderator: the user list, the
 * per-user page, role management and verification. Tests reach a screen through openFromHub, act
 * on it, read the dialog that reports the result and then check the changed screen, often asking
 * the backend as well. Faults set on dev make loads fail or arrive late, and sequence numbers from
 * lastSeq limit the request checks to what happened after a given step. The backend is reset
 * before each test, so bans, roles and badges do not carry over.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import {
  appTest,
  backendGet,
  callAs,
  dev,
  findRequests,
  lastSeq,
  openProfile,
  pressDialog,
  SAMPLE,
  shownText,
  sleep,
  takeDialog,
  waitForRequest,
  waitForTestId,
  waitForText,
  type Page,
} from './harness';

beforeEach(() => dev.reset());

const USERS = '/admin/users';
const DMITRY = 'dmitry@quorvix.dev'; // id 7: a plain user, not verified, not banned

/**
 * Signed in, from the profile tab through the hub's row to the screen `screenId`. The profile
 * tab offers the hub's row to administrators only; the moderator, whom the hub admits, gets
 * it through a profile that says "super admin" until the hub is open.
 */
async function openFromHub(email: string, route: string, screenId: string) {
  const asModerator = email === SAMPLE.moderator;
  if (asModerator) {
    // Replaces the answer for the moderator's own profile, so that the hub's row is drawn. The
    // high count covers repeated loads of the profile while the test is on its way to the hub.
    await dev.fault({ path: '/users/2/profile', body: { id: 2, username: 'moderator', role: 'moderator', super_admin: true }, times: 100 });
  }
  const app = await openProfile(email);
  await (await waitForTestId(app.page, 'profile-row-AdminPanel')).click();
  await waitForTestId(app.page, 'admin-panel');
  // Cleared as soon as the hub is open, so the target screen works with the moderator's real
  // rights. The call names no path, so do not rely on a fault set before openFromHub for this
  // user.
  if (asModerator) await dev.clearFaults();
  await (await waitForTestId(app.page, `admin-row-${route}`)).click();
  await waitForTestId(app.page, screenId);
  return app;
}

const openUserList = (email: string) => openFromHub(email, 'UserManagement', 'users-screen');

/**
 * The user's card must already be in the list. Returning only when the sheet is up lets callers
 * check for missing actions straight away.
 */
async function openActions(page: Page, id: number) {
  await page.getByTestId(`user-actions-${id}`).click();
  await waitForTestId(page, 'actions-sheet');
}

/** Waits until the backend has answered every request to `path` seen after `afterSeq`. */
async function answered(path: string, afterSeq: number) {
  // Up to 100 rounds with 100 ms between them, so about ten seconds before giving up.
  for (let i = 0; i < 100; i++) {
    const hits = await findRequests(path, { afterSeq });
    // The length check is needed because every() is true for an empty list, which would end the
    // wait before the first request was seen. A null status marks a request still under way.
    if (hits.length > 0 && hits.every((r) => r.status !== null)) return hits;
    await sleep(100);
  }
  throw new Error(`no answered request to ${path} after seq ${afterSeq}`);
}

appTest('the administrator searches, bans with and without a reason, unbans, verifies and changes a role', async () => {
  const { page, pageErrors } = await openUserList(SAMPLE.admin);
  await waitForTestId(page, 'user-card-7');
  // an ended ban counts no more
  assert.equal(await shownText(page, 'user-status-9'), 'Активен');
  assert.equal(await shownText(page, 'user-status-10'), 'Заблокирован');

  let before = await lastSeq();
  // The keys come 40 ms apart, faster than the pause the search waits for, so six letters must
  // lead to a single request for the whole word.
  await page.getByTestId('users-search-input').pressSequentially('dmitry', { delay: 40 });
  // Card 6 does not match the search, so its disappearance shows that the filtered list has been
  // drawn.
  await waitForTestId(page, 'user-card-6', { state: 'detached' });
  const searches = await answered(USERS, before);
  assert.deepEqual(searches.map((r) => r.query), [{ search: 'dmitry' }], 'one request per pause in typing');

  await openActions(page, 7);
  await page.getByTestId('action-ban').click();
  // The ban dialog branches here: this button bans at once, while "С причиной" further down opens
  // a second dialog with a text field.
  await pressDialog(page, 'Без причины');
  assert.match(await takeDialog(page), /Успешно Пользователь заблокирован/);
  await waitForTestId(page, 'user-banned-7');
  assert.equal(await shownText(page, 'user-status-7'), 'Заблокирован');

  // Lifts the ban so that the same user can be banned again, this time with a reason.
  await openActions(page, 7);
  await page.getByTestId('action-unban').click();
  assert.match(await takeDialog(page), /Успешно Пользователь разблокирован/);
  await waitForTestId(page, 'user-banned-7', { state: 'detached' });

  await openActions(page, 7);
  await page.getByTestId('action-ban').click();
  await pressDialog(page, 'С причиной');
  const prompt = await waitForTestId(page, 'dialog');
  await prompt.getByText('Причина блокировки', { exact: true }).waitFor();
  // The outer spaces are deliberate: the backend is expected to hold the reason without them.
  await page.getByTestId('dialog-input').fill('  Спам в чатах ');
  await pressDialog(page, 'OK');
  assert.match(await takeDialog(page), /Успешно Пользователь заблокирован/);
  await waitForTestId(page, 'user-banned-7');
  // Read from the backend, since the mark on the card only tells that there is a ban, not why.
  // Were the ban missing, find() would give undefined and reading the reason would fail the test.
  const bans = await backendGet(SAMPLE.admin, '/admin/users/banned');
  assert.equal(bans.find((b: { user_id: number }) => b.user_id === 7).reason, 'Спам в чатах');
  await openActions(page, 7);
  await page.getByTestId('action-unban').click();
  await takeDialog(page);

  await openActions(page, 7);
  await page.getByTestId('action-verify').click();
  assert.match(await takeDialog(page), /Успешно Пользователь верифицирован/);
  await waitForTestId(page, 'user-verified-7');

  // Taken again so that the count of role changes below starts from this step.
  before = await lastSeq();
  await openActions(page, 7);
  await page.getByTestId('action-role').click();
  await waitForTestId(page, 'role-sheet');
  await page.getByText('Текущая роль: Юзер', { exact: true }).waitFor();
  await page.getByTestId('role-option-moderator').click();
  assert.match(await takeDialog(page), /Успешно Роль пользователя изменена/);
  await waitForTestId(page, 'user-card-7').then((c) => c.getByText('Модер', { exact: true }).waitFor());
  // One tap must send one change; a repeated request would still leave the right role and pass the
  // checks on the screen.
  assert.equal((await findRequests('/admin/users/7/role', { method: 'PUT', afterSeq: before })).length, 1);
  // Asked as the changed user, which shows that the new role reaches that account's own session
  // data.
  assert.equal((await backendGet(DMITRY, '/auth/me')).role, 'moderator');
  assert.deepEqual(pageErrors, []);
});

appTest('the user list mends: a failed load offers "Повторить"; a failed ban list keeps the marks', async () => {
  // Far more failures than the app will ask for, so its retries cannot outlast the fault and the
  // result is the failure state.
  await dev.fault({ path: USERS, status: 500, times: 100 });
  const { page, pageErrors } = await openUserList(SAMPLE.admin);
  assert.match(await takeDialog(page), /Ошибка Не удалось загрузить пользователей/);
  const failure = await waitForTestId(page, 'users-failure');
  // Must come before the press on "Повторить", which would otherwise run into the same fault.
  await dev.clearFaults();
  await failure.getByText('Повторить', { exact: true }).click();
  await waitForTestId(page, 'user-banned-10');

  // Now only the ban list fails while the user list still loads, so the screen has fresh users but
  // no fresh word on who is banned.
  await dev.fault({ path: '/admin/users/banned', drop: true, times: 100 });
  const before = await lastSeq();
  await page.getByTestId('users-refresh').click();
  await waitForRequest('/admin/users/banned', { afterSeq: before });
  // The expected result is that nothing changes, so there is no event to wait for.
  await sleep(500);
  await dev.clearFaults();
  await waitForTestId(page, 'user-banned-10');
  assert.deepEqual(pageErrors, []);
});

appTest('the per-user page: achievements from the list and custom, premium, a warning and the activity log', async () => {
  const { page, pageErrors } = await openUserList(SAMPLE.admin);
  await (await waitForTestId(page, 'user-card-4')).click();
  await waitForTestId(page, 'user-detail');
  await page.getByText('Пользователь: user', { exact: true }).first().waitFor();
  assert.equal(await shownText(page, 'user-email'), 'user@quorvix.dev');
  const log = await findRequests('/admin/activity/logs');
  // Looks at the newest log request. The user id is compared as the string '4' because query
  // values are text.
  assert.deepEqual(log.at(-1)?.query, { period: 'month', user_id: '4' });
  await waitForTestId(page, 'user-log');

  await page.getByTestId('user-action-achievement').click();
  await waitForTestId(page, 'grant-sheet');
  await page.getByTestId('grant-entry-5').click();
  await page.getByTestId('grant-submit').click();
  assert.match(await takeDialog(page), /Ок Достижение выдано/);
  await waitForTestId(page, 'user-achievement-5');

  await page.getByTestId('user-action-achievement').click();
  // The sheet opens on the list of existing achievements; this tab switches it to the form for a
  // new one.
  await page.getByTestId('grant-tab-custom').click();
  await page.getByTestId('grant-name').fill('Лучший продавец');
  await page.getByTestId('grant-icon').fill('🚀');
  await page.getByTestId('grant-xp').fill('40');
  await page.getByTestId('grant-submit').click();
  assert.match(await takeDialog(page), /Ок Достижение выдано/);
  await (await waitForTestId(page, 'user-achievements')).getByText('Лучший продавец', { exact: true }).waitFor();
  const held = await backendGet(SAMPLE.user, '/users/4/achievements');
  // Turns each name into true or false, so a failure shows which of the two achievements is
  // missing.
  assert.deepEqual(
    ['Общительный', 'Лучший продавец'].map((n) => held.some((h: { achievement: { name: string } }) => h.achievement.name === n)),
    [true, true],
  );

  await page.getByTestId('user-action-premium').click();
  // Zero days must be refused, and the sheet stays open after the error: the next fill goes into
  // the same field without opening it again.
  await page.getByTestId('premium-days').fill('0');
  await page.getByTestId('premium-apply').click();
  assert.match(await takeDialog(page), /Ошибка Введите кол-во дней/);
  await page.getByTestId('premium-days').fill('30');
  await page.getByTestId('premium-apply').click();
  assert.match(await takeDialog(page), /Ок Готово/);
  await waitForText(page, 'user-plan-text', 'Premium');
  // Takes away the same 30 days that were just granted, after which the plan reads Basic again.
  await page.getByTestId('user-action-unpremium').click();
  await page.getByTestId('premium-days').fill('30');
  await page.getByTestId('premium-apply').click();
  assert.match(await takeDialog(page), /Ок Готово/);
  await waitForText(page, 'user-plan-text', 'Basic');

  await page.getByTestId('user-action-warn').click();
  await page.getByTestId('warning-text').fill('Не публикуйте спам');
  await page.getByTestId('warning-send').click();
  assert.match(await takeDialog(page), /Ок Отправлено/);
  // Read as the warned user. The whole answer is searched as text, so the check does not depend on
  // which field carries the warning.
  const notes = await backendGet(SAMPLE.user, '/notifications');
  assert.match(JSON.stringify(notes), /Не публикуйте спам/);
  assert.deepEqual(pageErrors, []);
});

appTest('the per-user page mends: a failed log offers "Повторить", never "no entries"', async () => {
  await dev.fault({ path: '/admin/activity/logs', status: 500, times: 100 });
  const { page, pageErrors } = await openUserList(SAMPLE.admin);
  await (await waitForTestId(page, 'user-card-4')).click();
  const failure = await waitForTestId(page, 'user-logs-failure');
  // An empty log and a failed one must look different, or an administrator would take the failure
  // for a user without activity.
  assert.equal(await page.getByText('Нет логов за выбранный период', { exact: true }).count(), 0);
  await dev.clearFaults();
  await failure.getByText('Повторить', { exact: true }).click();
  await waitForTestId(page, 'user-log');

  // This answer arrives but is an object where a list is expected, and the page has to treat it as
  // a failure too.
  await dev.fault({ path: '/admin/activity/logs', body: { detail: 'not a list' }, times: 100 });
  // Applying premium makes the page load the log again, which is how the new fault gets reached.
  await page.getByTestId('user-action-premium').click();
  await page.getByTestId('premium-days').fill('5');
  await page.getByTestId('premium-apply').click();
  await takeDialog(page);
  await waitForTestId(page, 'user-logs-failure');
  await dev.clearFaults();
  assert.deepEqual(pageErrors, []);
});

appTest('the moderator: lists and pages without the administrators actions; roles refused; verification works', async () => {
  const { page, pageErrors } = await openUserList(SAMPLE.moderator);
  await openActions(page, 7);
  // Safe to count at once because openActions has already waited for the sheet; the ban action
  // below must still be there for a moderator.
  assert.equal(await page.getByTestId('action-role').count(), 0);
  await page.getByTestId('action-ban').waitFor();
  await page.getByTestId('actions-cancel').click();
  await (await waitForTestId(page, 'user-card-4')).click();
  await waitForTestId(page, 'user-detail');
  for (const key of ['achievement', 'premium', 'unpremium', 'role']) {
    assert.equal(await page.getByTestId(`user-action-${key}`).count(), 0, `${key} is hidden`);
  }
  await page.getByTestId('user-action-warn').waitFor();

  // what the screens hide, the backend refuses too
  const refused = await callAs(SAMPLE.moderator, 'PUT', '/admin/users/7/role', { role: 'moderator' });
  // Status and message are compared as a pair, so a refusal for some other reason does not pass.
  assert.deepEqual([refused.status, refused.body.detail], [403, 'Недостаточно прав']);
  const grant = await callAs(SAMPLE.moderator, 'POST', '/admin-extras/achievements/grant', { user_id: 7, achievement_id: 5 });
  assert.equal(grant.status, 403);

  // The hub still shows this row to a moderator, so the refusal has to come from the screen
  // itself.
  const roles = await openFromHub(SAMPLE.moderator, 'RoleManagement', 'access-denied');
  await roles.page.getByText('Доступ запрещён', { exact: true }).waitFor();

  // Each openFromHub call hands back its own page and error list, which is why the errors are
  // checked separately at the end.
  const verification = await openFromHub(SAMPLE.moderator, 'UserVerification', 'verify-screen');
  const v = verification.page;
  await (await waitForTestId(v, 'verify-card-7')).click();
  await v.getByTestId('verify-type-social').click();
  await v.getByTestId('verify-note').fill('  канал подтверждён ');
  await v.getByTestId('verify-submit').click();
  assert.match(await takeDialog(v), /Успех Пользователь успешно верифицирован/);
  await (await waitForTestId(v, 'verify-badges-7')).getByText('Соц. сети', { exact: true }).waitFor();
  const sent = await findRequests('/admin/users/verify', { method: 'POST' });
  // A single submit must not send the verification twice.
  assert.equal(sent.length, 1);
  assert.deepEqual(pageErrors, []);
  assert.deepEqual(verification.pageErrors, []);
});

appTest('role management and verification: trimmed searches, newest answer wins, a neutral "verified" badge', async () => {
  const { page, pageErrors } = await openFromHub(SAMPLE.admin, 'RoleManagement', 'roles-screen');
  await waitForTestId(page, 'role-card-7');
  // the first keystroke's answer is held back and arrives last
  await dev.fault({ path: USERS, delayMs: 1500, times: 1 });
  const before = await lastSeq();
  await page.getByTestId('roles-search-input').pressSequentially('elena ', { delay: 60 });
  // Longer than the 1500 ms delay, so the held-back answer has arrived and had its chance to
  // overwrite the newer one.
  await sleep(1800);
  const sent = await answered(USERS, before);
  // A request without a search text counts as an empty string and passes.
  assert.ok(sent.every((r) => !String(r.query.search ?? '').endsWith(' ')), 'the text goes trimmed');
  await waitForTestId(page, 'role-card-8');
  // If the late answer had won, the list would show more than the one match.
  assert.equal(await page.locator('[data-testid^="role-card-"]').count(), 1);

  await page.getByTestId('role-card-8').click();
  await page.getByTestId('roles-option-moderator').click();
  // The second argument names the button to press, so this call reads the question and confirms
  // it; the next one reads the result.
  assert.match(await takeDialog(page, 'Изменить'), /Изменить роль Вы уверены, что хотите назначить пользователю @elena_v роль "Модератор"\?/);
  assert.match(await takeDialog(page), /Успех Роль пользователя успешно изменена/);
  await waitForText(page, 'role-label-8', 'Модератор');

  // the per-user page's one-tap verification gives "verified", shown under its own name
  await callAs(SAMPLE.admin, 'POST', '/admin/users/verify', { user_id: 7, verification_type: 'verified', note: null, expires_at: null });
  const verification = await openFromHub(SAMPLE.admin, 'UserVerification', 'verify-screen');
  await (await waitForTestId(verification.page, 'verify-badges-7')).getByText('verified', { exact: true }).waitFor();
  // The neutral type must not be passed off as a phone verification that never took place.
  assert.equal(await verification.page.getByTestId('verify-badges-7').getByText('Телефон', { exact: true }).count(), 0);
  assert.deepEqual(pageErrors, []);
});

/*
 * Tests the list of banned users as a moderator sees it: how the kinds of ban are told apart, how
 * a ban is lifted, and what happens when loading or lifting fails. The sample holds three bans,
 * one permanent, one running and one expired, and the counters are checked against them before and
 * after each action. Whether a ban really holds is judged from outside the screen, by posting a
 * comment as the banned user.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import { openFromModerPanel, refusedToPlainUser } from './backOffice';
import { appTest, callAs, dev, findRequests, lastSeq, SAMPLE, shownText, takeDialog, waitForRequest, waitForTestId, type Page } from './harness';

beforeEach(() => dev.reset());

const BANNED = '/admin/users/banned';
const ELENA = 'elena@quorvix.dev'; // id 8, banned for a few more days in the sample
const openBanned = () => openFromModerPanel(SAMPLE.moderator, 'BannedUsers', 'banned-screen');
/**
 * The result keeps the order of the keys: all, permanent, temporary. The sample gives 3, 1, 1
 * because the expired ban counts only towards the total.
 */
const counters = async (page: Page) =>
  Promise.all(['all', 'permanent', 'temporary'].map((k) => shownText(page, `banned-count-${k}`)));
/**
 * Serves as the probe for a ban: the same call gives 403 while it runs and 201 once it is lifted.
 */
const comment = (email: string) => callAs(email, 'POST', '/posts/5/comments', { content: 'Спасибо, интересно' });

appTest('the list tells permanent, running and expired bans apart; an unban lets the user write again', async () => {
  const refused = await comment(ELENA);
  assert.equal(refused.status, 403);
  assert.match(refused.body.detail, /^Ваш аккаунт заблокирован до /);

  const { page, pageErrors } = await openBanned();
  await page.getByText('Заблокированные пользователи', { exact: true }).first().waitFor();
  const running = await waitForTestId(page, 'ban-card-2');
  assert.match(await shownText(page, 'ban-status-2'), /^До \d\d\.\d\d\.\d{4}, \d\d:\d\d$/);
  assert.equal(await shownText(page, 'ban-status-3'), 'Истёк');
  assert.equal(await shownText(page, 'ban-status-1'), 'Навсегда');
  assert.deepEqual(await counters(page), ['3', '1', '1']);
  for (const line of ['@elena_v', 'Заблокирован: @moderator', 'Причина:', 'Оскорбления в общем чате']) {
    await running.getByText(line, { exact: true }).waitFor();
  }
  await running.getByText(/^Истекает: /).waitFor();
  // Ban 3 shows no reason label at all, rather than a label with nothing after it.
  assert.equal(await page.getByTestId('ban-card-3').getByText('Причина:', { exact: true }).count(), 0);

  const before = await lastSeq();
  await page.getByTestId('ban-unban-2').click();
  const sheet = await waitForTestId(page, 'unban-sheet');
  await sheet.getByText('Вы уверены, что хотите разблокировать пользователя @elena_v?', { exact: true }).waitFor();
  await sheet.getByText('Причина блокировки:', { exact: true }).waitFor();
  await page.getByTestId('unban-confirm').click();
  assert.match(await takeDialog(page), /Успешно Пользователь разблокирован/);
  await waitForTestId(page, 'ban-card-2', { state: 'detached' });
  // Lifting the running ban takes one off the total and one off the temporary count, and leaves
  // the permanent one alone.
  assert.deepEqual(await counters(page), ['2', '1', '0']);
  // The card is numbered by the ban, the request by the user: ban 2 belongs to user 8.
  const unban = await waitForRequest('/admin/users/8/unban', { method: 'POST', afterSeq: before });
  assert.deepEqual(unban.bodyKeys, []);
  assert.equal((await findRequests(BANNED, { method: 'GET', afterSeq: before })).length, 1, 'reloaded once');

  assert.equal((await comment(ELENA)).status, 201);
  assert.deepEqual(pageErrors, []);
});

appTest('failures: a failed load offers "Повторить"; a failed unban keeps the ban', async () => {
  // Works once, so the retry button gets a normal answer.
  await dev.fault({ path: BANNED, status: 500, times: 1 });
  const { page, pageErrors } = await openBanned();
  assert.match(await takeDialog(page), /Ошибка Не удалось загрузить заблокированных пользователей/);
  const failure = await waitForTestId(page, 'banned-failure');
  await failure.getByText('Повторить', { exact: true }).click();
  await waitForTestId(page, 'ban-card-1');

  // Ban 1 belongs to user 10, so only this user's unban fails.
  await dev.fault({ path: '/admin/users/10/unban', status: 500, times: 1 });
  await page.getByTestId('ban-unban-1').click();
  await page.getByTestId('unban-confirm').click();
  assert.match(await takeDialog(page), /Ошибка Не удалось разблокировать пользователя/);
  // The sheet closes even on failure, but the ban and all three counters must stay as they were.
  await waitForTestId(page, 'unban-sheet', { state: 'detached' });
  assert.equal(await shownText(page, 'ban-status-1'), 'Навсегда');
  assert.deepEqual(await counters(page), ['3', '1', '1']);
  assert.deepEqual(pageErrors, []);
});

// The pattern covers all of /admin/, so a request for anything there, not just the banned list,
// would fail this test.
appTest('a plain user who reaches the banned list is refused', () => refusedToPlainUser('BannedUsers', '/admin/**'));

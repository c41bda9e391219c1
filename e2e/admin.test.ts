/*
 * Checks the way into the administrators' and moderators' panels, the setting for incoming
 * messages, and the moderation queue. Tests start from the profile tab or directly in the queue,
 * act through the page, and confirm the outcome in the request log and by calling the backend as
 * other users. The sample data matters throughout: listings 2 and 3 are the two pending ones, both
 * belong to the sample user, and the panel badges and queue counter are expected to agree on them.
 * Several tests replace an answer with `dev.fault`, either to fail a request or to supply a body
 * of their own.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import {
  appTest,
  callAs,
  dev,
  findRequests,
  lastSeq,
  openProfile,
  openQueue,
  SAMPLE,
  sleep,
  tab,
  takeDialog,
  waitForRequest,
  waitForTestId,
} from './harness';

beforeEach(() => dev.reset());

/**
 * Reading this address lists the queue; a decision on one listing is a POST to the same address
 * with its id added.
 */
const QUEUE = '/admin/moderation/posts';

appTest('the administrator opens the hub from the profile tab and sees the pending count', async () => {
  const { page, pageErrors } = await openProfile(SAMPLE.admin);
  // Taken before the hub opens, because the statistics request looked for below is sent as it
  // opens.
  const before = await lastSeq();
  await (await waitForTestId(page, 'profile-row-AdminPanel')).click();

  const hub = await waitForTestId(page, 'admin-panel');
  assert.equal((await page.getByTestId('admin-panel-subtitle').innerText()).trim(), 'Администратор • @admin');
  const badge = await waitForTestId(page, 'pending-badge');
  // The two listings waiting in the sample data, the same two the queue test decides on.
  assert.equal((await badge.innerText()).trim(), '2');
  // Within the hub: a feed card under it may carry the same words as a category.
  for (const title of ['Полная админ-панель', '🛡 Модерация', '👥 Пользователи', '📊 Статистика', '⚙️ Настройки']) {
    await hub.getByText(title, { exact: true }).waitFor();
  }
  const stats = await waitForRequest('/admin/stats', { method: 'GET', afterSeq: before });
  assert.equal(stats.status, 200);
  assert.ok(stats.authorized);

  // a row of a dashboard still to come only says so
  await page.getByRole('button', { name: 'Финансовая сводка' }).click();
  // Taking the dialog proves the row answered; the hub must still be there afterwards, since such
  // a row leads nowhere yet.
  assert.match(await takeDialog(page), /В разработке[\s\S]*Эта функция будет доступна позже/);
  await waitForTestId(page, 'admin-panel');
  assert.deepEqual(pageErrors, []);
});

appTest('the incoming-messages row saves the setting, and the next session starts from it', async () => {
  const { page, pageErrors } = await openProfile(SAMPLE.admin);
  await (await waitForTestId(page, 'profile-row-AdminPanel')).click();
  const dmRow = await waitForTestId(page, 'admin-row-dm');
  assert.match(await dmRow.innerText(), /Разрешить входящие сообщения админу/);
  const before = await lastSeq();

  await dmRow.click();
  assert.match(await takeDialog(page), /Настройка сохранена[\s\S]*Теперь входящие сообщения админу запрещены/);
  // With incoming messages now forbidden the row begins with "Запретить", so its label names the
  // setting in force, not what the next tap would do.
  assert.match(await dmRow.innerText(), /Запретить входящие сообщения админу/);
  const put = await waitForRequest('/user/dm-allowed', { method: 'PUT', afterSeq: before });
  assert.deepEqual(put.bodyKeys, ['allowed']);
  // Asks the backend itself, since the changed label alone could come from state held in the page.
  assert.equal((await callAs(SAMPLE.admin, 'GET', '/auth/me')).body.dm_allowed, false);

  // A reload drops what the page held in memory, so the label seen afterwards has to come from the
  // saved setting.
  await page.reload();
  await tab(page, 'Профиль').click({ timeout: 20000 });
  await (await waitForTestId(page, 'profile-row-AdminPanel')).click();
  assert.match(await (await waitForTestId(page, 'admin-row-dm')).innerText(), /Запретить входящие сообщения админу/);

  // a failed save keeps the row as it was
  await dev.fault({ path: '/user/dm-allowed', status: 500 });
  await page.getByTestId('admin-row-dm').click();
  assert.match(await takeDialog(page), /Ошибка[\s\S]*Не удалось сохранить настройку/);
  // The label must not flip ahead of the answer and stay flipped: after the 500 it still shows the
  // value saved earlier.
  assert.match(await page.getByTestId('admin-row-dm').innerText(), /Запретить входящие сообщения админу/);
  assert.deepEqual(pageErrors, []);
});

appTest('the moderator opens the moderator panel with its badge and rows', async () => {
  const { page, pageErrors } = await openProfile(SAMPLE.moderator);
  // A moderator gets only the moderator panel's row, not the one leading to the administrators'
  // hub.
  assert.equal(await page.getByTestId('profile-row-AdminPanel').count(), 0);
  await (await waitForTestId(page, 'profile-row-ModerPanel')).click();

  await waitForTestId(page, 'moder-panel');
  assert.equal((await page.getByTestId('moder-panel-subtitle').innerText()).trim(), 'Модератор • @moderator');
  assert.equal((await (await waitForTestId(page, 'pending-badge')).innerText()).trim(), '2');
  for (const title of ['Жалобы на пользователей', 'Заблокированные', 'Моя статистика']) {
    await page.getByRole('button', { name: title }).waitFor();
  }
  assert.deepEqual(pageErrors, []);
});

/**
 * Used as a fault with a body, this replaces the answer for the sample user's own profile. The
 * role stays "user", so `super_admin` is the only thing that can open a panel.
 */
const SUPER_FLAG_PROFILE = { path: '/users/4/profile', body: { id: 4, username: 'user', role: 'user', super_admin: true } };

appTest('a super-admin whose role is "user" enters the hub the profile tab offers', async () => {
  // The flag lives in the own public profile, read by the profile tab and by the hub's gate.
  await dev.fault({ ...SUPER_FLAG_PROFILE, times: 100 });
  // The replacement is in place before sign-in, as the profile tab decides from that answer
  // whether to offer the row at all.
  const { page, pageErrors } = await openProfile(SAMPLE.user);
  await (await waitForTestId(page, 'profile-row-AdminPanel')).click();
  await waitForTestId(page, 'admin-panel');
  await page.getByText('Полная админ-панель', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('access-denied').count(), 0);
  assert.deepEqual(pageErrors, []);
});

appTest('an ordinary user who reaches a panel sees the refusal view, and the backend refuses too', async () => {
  const before = await lastSeq();

  // The flag is gone by the time the moderator panel checks it: the panel refuses.
  await dev.fault({ ...SUPER_FLAG_PROFILE, times: 100 });
  const panel = await openProfile(SAMPLE.user);
  await waitForTestId(panel.page, 'profile-row-ModerPanel');
  // The order is the point of this test: the row has to be on show before the flag goes, and the
  // flag has to be gone before the click. Cleared earlier, there would be no row to click; cleared
  // later, the panel would let the user in.
  await dev.clearFaults();
  await panel.page.getByTestId('profile-row-ModerPanel').click();
  await waitForTestId(panel.page, 'access-denied');
  assert.equal(await panel.page.getByTestId('moder-panel').count(), 0);
  assert.deepEqual(panel.pageErrors, []);

  // A request that should not happen cannot be waited for, so a late one gets half a second to
  // show up in the log.
  await sleep(500);
  assert.deepEqual(await findRequests('/admin/**', { afterSeq: before }), []);
  // The refusal view protects nothing on its own; the backend has to turn down the same account
  // when asked directly.
  const refused = await callAs(SAMPLE.user, 'GET', '/admin/stats');
  assert.equal(refused.status, 403);
  assert.equal(typeof refused.body.detail, 'string');
});

appTest('in the queue a listing of another user is approved and published, another rejected with a reason', async () => {
  const { page, pageErrors } = await openQueue(SAMPLE.moderator);
  await waitForTestId(page, 'moderation-card-2');
  await waitForTestId(page, 'moderation-card-3');
  assert.equal((await page.getByTestId('moderation-count').innerText()).trim(), '2');
  // Anna is neither author nor moderator, so she stands for the public: 404 while the listing is
  // pending, 200 once it is approved.
  assert.equal((await callAs('anna@quorvix.dev', 'GET', '/posts/2')).status, 404, 'pending: not public yet');
  // The author's count before any decision; the end of the test compares against it instead of
  // assuming it starts at zero.
  const unreadBefore = (await callAs(SAMPLE.user, 'GET', '/notifications/unread-count')).body.count;
  const before = await lastSeq();

  await page.getByTestId('approve-2').click();
  // Approving takes two dialogs: this one names the listing and asks, the next confirms the
  // result. The card leaves the list only after that.
  assert.match(await takeDialog(page, 'Одобрить'), /Одобрить пост[\s\S]*"Реклама в канале о путешествиях"\?/);
  assert.match(await takeDialog(page), /Успешно[\s\S]*Пост одобрен/);
  await waitForTestId(page, 'moderation-card-2', { state: 'detached' });
  assert.equal((await page.getByTestId('moderation-count').innerText()).trim(), '1');
  const approve = await waitForRequest(`${QUEUE}/2`, { method: 'POST', afterSeq: before });
  // Approving sends a `comment` key too, so both kinds of decision share one body shape.
  assert.deepEqual(approve.bodyKeys, ['action', 'comment']);
  const published = await callAs('anna@quorvix.dev', 'GET', '/posts/2');
  assert.equal(published.status, 200);
  assert.equal(published.body.status, 'approved');

  // the first try fails: the reason stays typed in the dialog for the second
  await dev.fault({ path: `${QUEUE}/3`, method: 'POST', status: 500 });
  await page.getByTestId('reject-3').click();
  const dialog = await waitForTestId(page, 'reject-dialog');
  await dialog.getByText('Бот записи к мастеру').waitFor();
  // The spaces at both ends are deliberate: the field must keep them as typed after a failure,
  // while the reason stored with the listing must come out trimmed.
  await page.getByPlaceholder('Причина отклонения (необязательно)').fill('  Не указана цена подписки  ');
  await page.getByTestId('reject-confirm').click();
  assert.match(await takeDialog(page), /Ошибка[\s\S]*Не удалось обработать пост/);
  assert.equal(await page.getByTestId('reject-reason').inputValue(), '  Не указана цена подписки  ');
  // Confirmed again without retyping, so the second request carries the text that survived the
  // failure.
  await page.getByTestId('reject-confirm').click();
  assert.match(await takeDialog(page), /Успешно[\s\S]*Пост отклонен/);
  await waitForTestId(page, 'reject-dialog', { state: 'detached' });
  // Listing 2 was approved and 3 is now rejected, so the queue has nothing left.
  await waitForTestId(page, 'moderation-empty');
  await page.getByText('Все посты промодерированы', { exact: true }).waitFor();

  // the author sees the rejection and its reason, and has a notice of each decision
  const own = await callAs(SAMPLE.user, 'GET', '/posts/3');
  assert.equal(own.body.status, 'rejected');
  assert.equal(own.body.rejection_reason, 'Не указана цена подписки');
  // One notice for the approval and one for the rejection; the failed attempt in between must not
  // add a third.
  assert.equal((await callAs(SAMPLE.user, 'GET', '/notifications/unread-count')).body.count, unreadBefore + 2);
  const rejects = await findRequests(`${QUEUE}/3`, { method: 'POST', afterSeq: before });
  // Exactly two POSTs in this order: the failure was not repeated on its own, and the second click
  // sent a single request.
  assert.deepEqual(
    rejects.map((r) => r.status),
    [500, 200],
  );
  assert.deepEqual(pageErrors, []);
});

appTest('opening a queued listing records the visit as direct', async () => {
  const { page, pageErrors } = await openQueue(SAMPLE.admin);
  const before = await lastSeq();
  // Clicks the title, away from the card's approve and reject buttons, since it is the card itself
  // that opens the listing.
  await page.getByTestId('moderation-card-3').getByText('Бот записи к мастеру', { exact: true }).click();
  const read = await waitForRequest('/posts/3', { method: 'GET', afterSeq: before });
  assert.equal(read.query.traffic_source, 'direct');
  // Opening a listing must not set off the reject action of the same card.
  assert.equal(await page.getByTestId('reject-dialog').count(), 0);
  assert.deepEqual(pageErrors, []);
});

appTest('a premium author\'s listing and a deal show their marks, and a failed refresh keeps the cards', async () => {
  // Supplies the whole queue for one load: a single deal by a premium author. It has to be set
  // before the queue opens, and being used once it does not affect the refresh below.
  await dev.fault({
    path: QUEUE,
    times: 1,
    body: [
      {
        id: 77,
        type: 'deal',
        title: 'Нужен логотип',
        description: 'Логотип и фирменные цвета',
        created_at: '2025-03-05T14:07:00Z',
        username: 'premium',
        is_premium: true,
      },
    ],
  });
  const { page, pageErrors } = await openQueue(SAMPLE.moderator);
  const card = await waitForTestId(page, 'moderation-card-77');
  assert.equal((await page.getByTestId('post-type-77').innerText()).trim(), 'Сделка');
  await card.getByText('ПРЕМИУМ', { exact: true }).waitFor();
  // The expected time is the 14:07 of the UTC stamp unchanged, so this holds only while the page
  // shows dates in UTC.
  await card.getByText('05.03.2025, 14:07', { exact: true }).waitFor();
  // Browsers report a computed colour in rgb form, so gold is compared as rgb(255, 215, 0) however
  // the style spells it.
  const frame = await card.evaluate((el) => getComputedStyle(el).borderTopColor);
  assert.equal(frame, 'rgb(255, 215, 0)');

  await dev.fault({ path: QUEUE, status: 500 });
  await page.getByTestId('moderation-refresh').click();
  assert.match(await takeDialog(page), /Ошибка[\s\S]*Не удалось загрузить посты на модерации/);
  // The card from the earlier load must outlive the failed refresh, rather than give way to an
  // empty or broken list.
  await waitForTestId(page, 'moderation-card-77');
  assert.deepEqual(pageErrors, []);
});

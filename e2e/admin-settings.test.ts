/*
 * Drives the administrators' settings screens in a browser: the statistics dashboard, tariffs, XP
 * amounts and app version publishing. Most tests go through the hub to one screen, act on its
 * form, answer the dialogs in the order they appear, and then compare the screen with the request
 * log and with what the backend returns through `callAs`. Where a request must not be sent, a
 * sequence mark is taken just before the action, and the log after that mark has to be empty.
 * Faults stand in for a failing backend, and where one is set in the flow decides which request it
 * hits.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import type { Page } from './harness';
import {
  appTest,
  callAs,
  dev,
  findRequests,
  goBack,
  lastSeq,
  openApp,
  openProfile,
  SAMPLE,
  takeDialog,
  textOf,
  waitForRequest,
  waitForTestId,
  waitForText,
} from './harness';

beforeEach(() => dev.reset());

/** Signed in as `email`, from the profile tab through the hub to the row of `route`. */
async function openFromHub(email: string, route: string, screenId: string) {
  // The handle is returned whole because callers need both the page and its collected
  // `pageErrors`, which the tests compare with an empty list at their end.
  const app = await openProfile(email);
  await (await waitForTestId(app.page, 'profile-row-AdminPanel')).click();
  await (await waitForTestId(app.page, `admin-row-${route}`)).click();
  await waitForTestId(app.page, screenId, { timeoutMs: 20000 });
  return app;
}

async function fill(page: Page, testId: string, text: string) {
  // A test id can match an element that is not on show, so the text goes to the first visible
  // match; filling a hidden input would wait until it timed out.
  await page.getByTestId(testId).locator('visible=true').first().fill(text);
}

appTest('the dashboard shows the totals, switches the growth period on the device and opens its tiles', async () => {
  const { page, pageErrors } = await openFromHub(SAMPLE.admin, 'AdminStats', 'admin-stats');
  const stats = (await callAs(SAMPLE.admin, 'GET', '/admin/stats')).body;
  assert.equal(await textOf(page, 'stat-users-value'), String(stats.users.total));
  assert.equal(await textOf(page, 'detail-posts-pending'), String(stats.posts.pending));
  // `||` passes over zero as well as a missing field: with new_today 0 and today 3 the tile must
  // read "+3", and with neither it reads "+0".
  assert.equal(await textOf(page, 'stat-users-growth'), `+${stats.users.new_today || stats.users.today || 0}`);
  // Marked after the dashboard has loaded, so its own read of the statistics is not mistaken for
  // one caused by the period switch.
  const before = await lastSeq();
  await page.getByTestId('stats-period-month').click();
  assert.equal(await textOf(page, 'stat-users-growth'), `+${stats.users.new_this_month || stats.users.this_month || 0}`);
  await page.getByTestId('admin-stats').getByText('за месяц').first().waitFor();
  // the period is chosen on the device
  assert.deepEqual(await findRequests('/admin/stats', { afterSeq: before }), []);
  // The badge is only checked when something is pending; with a count of zero this test expects
  // nothing of it.
  if (stats.posts.pending > 0) assert.equal(await textOf(page, 'tile-PostModeration-badge'), String(stats.posts.pending));

  await page.getByTestId('tile-PostModeration').click();
  await waitForTestId(page, 'post-moderation');
  await goBack(page);
  await page.getByTestId('tile-TariffManagement').click();
  await waitForTestId(page, 'tariff-management');
  assert.deepEqual(pageErrors, []);
});

appTest('the dashboard says so when its load fails; pull-to-refresh is the only reload', async () => {
  const { page, pageErrors } = await openProfile(SAMPLE.admin);
  await (await waitForTestId(page, 'profile-row-AdminPanel')).click();
  const row = await waitForTestId(page, 'admin-row-AdminStats');
  // Set only once the hub is showing, because the hub reads /admin/stats too, for its pending
  // count. This fault works once, and set any earlier it could be spent on the hub instead of the
  // dashboard.
  await dev.fault({ path: '/admin/stats', status: 500, times: 1 });
  await row.click();
  await waitForTestId(page, 'admin-stats-unavailable');
  assert.equal(await page.getByText('Статистика недоступна', { exact: true }).count(), 1);
  await goBack(page);
  // The single fault is used up by now, so opening the screen again loads normally and shows that
  // the failure does not stick.
  await page.getByTestId('admin-row-AdminStats').click();
  await waitForTestId(page, 'admin-stats');
  assert.deepEqual(pageErrors, []);
});

appTest('tariffs: create, edit and delete, each reaching the tariff screen users see', async () => {
  const { page, pageErrors } = await openFromHub(SAMPLE.admin, 'TariffManagement', 'tariff-management');
  const countBefore = Number(await textOf(page, 'tariff-count'));

  await page.getByTestId('tariff-add').click();
  await fill(page, 'tariff-name', 'Бизнес');
  await fill(page, 'tariff-description', 'Для агентств');
  // Typed with a decimal comma, as Russian writes it; the backend must end up with the number
  // 1499.5, checked below.
  await fill(page, 'tariff-price', '1499,5');
  await fill(page, 'tariff-duration', '90');
  // One feature per line: the line break here is what turns into a list of two for the users.
  await fill(page, 'tariff-features', 'Десять публикаций\nПоддержка');
  const before = await lastSeq();
  await page.getByTestId('tariff-submit').click();
  assert.match(await takeDialog(page), /Успешно[\s\S]*Тариф создан/);
  const post = await waitForRequest('/admin/tariffs', { method: 'POST', afterSeq: before });
  // `is_active` is among the keys although the test never touches it, so a new tariff states it
  // explicitly.
  assert.deepEqual(post.bodyKeys, ['description', 'duration_days', 'features', 'is_active', 'name', 'price']);
  await waitForText(page, 'tariff-count', String(countBefore + 1));
  const created = (await callAs(SAMPLE.admin, 'GET', '/admin/tariffs')).body.find((t: { name: string }) => t.name === 'Бизнес');
  assert.equal(created.price, 1499.5);
  // The 90 days entered come back worded as three months.
  await page.getByText('3 месяца', { exact: false }).first().waitFor();
  // users see it with its features as a list
  const offered = (await callAs(SAMPLE.user, 'GET', '/tariffs')).body.find((t: { name: string }) => t.name === 'Бизнес');
  assert.deepEqual(offered.features, ['Десять публикаций', 'Поддержка']);

  await page.getByTestId(`tariff-${created.id}-edit`).click();
  assert.equal(await page.getByTestId('tariff-name').locator('visible=true').inputValue(), 'Бизнес');
  await fill(page, 'tariff-price', '-5');
  // A negative price has to be stopped on the device, so no request to this tariff's address may
  // follow the mark. The form stays open after the dialog, which lets the next step correct the
  // price in place.
  const beforeBad = await lastSeq();
  await page.getByTestId('tariff-submit').click();
  assert.match(await takeDialog(page), /Ошибка[\s\S]*Цена не может быть отрицательной/);
  assert.deepEqual(await findRequests(`/admin/tariffs/${created.id}`, { afterSeq: beforeBad }), []);
  await fill(page, 'tariff-price', '1999');
  await page.getByTestId('tariff-submit').click();
  assert.match(await takeDialog(page), /Тариф обновлён/);
  // `\s` also matches the non-breaking spaces that number formatting puts between thousands and
  // before the currency sign; a plain space in the pattern would not.
  await page.getByTestId(`tariff-${created.id}-price`).filter({ hasText: /^1\s999\s₽ \/ 3 месяца$/ }).waitFor();

  await page.getByTestId(`tariff-${created.id}-delete`).click();
  // Two dialogs in a row: this one asks and is answered with its delete button, the next reports
  // the result. They have to be taken in this order.
  assert.match(await takeDialog(page, 'Удалить'), /Удалить тариф/);
  assert.match(await takeDialog(page), /Тариф удалён/);
  await waitForText(page, 'tariff-count', String(countBefore));
  assert.equal((await callAs(SAMPLE.user, 'GET', '/tariffs')).body.some((t: { name: string }) => t.name === 'Бизнес'), false);
  assert.deepEqual(pageErrors, []);
});

appTest('tariffs: a failed load offers a retry instead of the examples; a failed save keeps the form', async () => {
  // Placed before the screen opens so that its first load fails. It works once, which is why the
  // retry below succeeds without clearing anything.
  await dev.fault({ path: '/admin/tariffs', method: 'GET', status: 500, times: 1 });
  const { page, pageErrors } = await openFromHub(SAMPLE.admin, 'TariffManagement', 'tariff-management');
  assert.match(await takeDialog(page), /Ошибка[\s\S]*Не удалось загрузить тарифы/);
  await waitForTestId(page, 'tariffs-failure');
  // The examples carry negative ids, so "tariff--1" is the one with id -1. It must be absent here:
  // a failed load is not the same as an empty list.
  assert.equal(await page.getByTestId('tariff--1').count(), 0);
  await page.getByTestId('tariffs-failure-retry').click();
  await waitForTestId(page, 'tariff-count');

  // Limited to POST, so only the save is hit and reads of the same address still work.
  await dev.fault({ path: '/admin/tariffs', method: 'POST', status: 503 });
  await page.getByTestId('tariff-add').click();
  await fill(page, 'tariff-name', 'Пробный');
  await page.getByTestId('tariff-submit').click();
  assert.match(await takeDialog(page), /Не удалось создать тариф/);
  assert.equal(await page.getByTestId('tariff-name').locator('visible=true').inputValue(), 'Пробный');
  assert.deepEqual(pageErrors, []);
});

appTest('tariffs: with none on the backend, the examples show and cannot be edited or deleted', async () => {
  // Empties the backend before the screen opens, since the examples appear only when the load
  // succeeds and returns no tariffs.
  for (const t of (await callAs(SAMPLE.admin, 'GET', '/admin/tariffs')).body) {
    await callAs(SAMPLE.admin, 'DELETE', `/admin/tariffs/${t.id}`);
  }
  const { page, pageErrors } = await openFromHub(SAMPLE.admin, 'TariffManagement', 'tariff-management');
  await waitForTestId(page, 'tariff--1-sample');
  // The count covers the examples themselves, ids -1 and -2.
  assert.equal(await textOf(page, 'tariff-count'), '2');
  assert.equal(await page.getByTestId('tariff--1-edit').count(), 0);
  assert.equal(await page.getByTestId('tariff--2-delete').count(), 0);
  assert.deepEqual(pageErrors, []);
});

appTest('XP settings: a changed amount is saved and the next comment earns it', async () => {
  const { page, pageErrors } = await openFromHub(SAMPLE.admin, 'XPSettings', 'xp-settings');
  assert.equal(await textOf(page, 'xp-estimate'), '~75 XP/день');
  // With nothing edited there is no save button; it appears with the first change and goes away
  // after a successful save.
  assert.equal(await page.getByTestId('xp-save').count(), 0);
  await fill(page, 'xp-input-comment_xp', '10');
  // The estimate follows the typed value straight away, from 75 to 90, before anything is saved.
  assert.equal(await textOf(page, 'xp-estimate'), '~90 XP/день');
  const before = await lastSeq();
  await page.getByTestId('xp-save').click();
  assert.match(await takeDialog(page), /Успешно[\s\S]*Настройки XP обновлены/);
  const put = await waitForRequest('/admin/xp/settings', { method: 'PUT', afterSeq: before });
  // The time of the last change is the backend's to set, so the form must not send it back.
  assert.equal(put.bodyKeys.includes('updated_at'), false);
  await waitForTestId(page, 'xp-updated-at');
  await page.getByTestId('xp-save').waitFor({ state: 'detached' });

  const xp = async () => (await callAs(SAMPLE.user, 'GET', '/user/xp')).body.xp as number;
  const start = await xp();
  await callAs(SAMPLE.user, 'POST', '/posts/7/comments', { content: 'Отличный бот' });
  // Compared as a difference, because the user already has some XP: whatever the start, one
  // comment must add exactly the 10 just saved.
  assert.equal((await xp()) - start, 10);

  // a negative amount is refused before anything is sent
  await fill(page, 'xp-input-like_given_xp', '-3');
  // A fresh mark is needed, as the successful PUT above would otherwise be found by the check that
  // nothing was sent.
  const beforeBad = await lastSeq();
  await page.getByTestId('xp-save').click();
  assert.match(await takeDialog(page), /отрицательным/);
  assert.deepEqual(await findRequests('/admin/xp/settings', { method: 'PUT', afterSeq: beforeBad }), []);
  assert.deepEqual(pageErrors, []);
});

appTest('XP settings: a failed save keeps the edits; reset asks first', async () => {
  const { page, pageErrors } = await openFromHub(SAMPLE.admin, 'XPSettings', 'xp-settings');
  await fill(page, 'xp-input-post_create_xp', '70');
  // the browser sends a request again, more than once, when its connection is dropped
  await dev.fault({ path: '/admin/xp/settings', method: 'PUT', drop: true, times: 100 });
  await page.getByTestId('xp-save').click();
  assert.match(await takeDialog(page), /Не удалось обновить настройки XP/);
  assert.equal(await page.getByTestId('xp-input-post_create_xp').inputValue(), '70');
  // Most of the 100 drops are still unused; left in place they would keep breaking later saves.
  await dev.clearFaults();
  await page.getByTestId('xp-reset').click();
  assert.match(await takeDialog(page, 'Сбросить'), /Сброс настроек/);
  // The reset puts 50 in place of the typed 70, but only in the form.
  assert.equal(await page.getByTestId('xp-input-post_create_xp').inputValue(), '50');
  // the defaults equal what is stored, and still ask for a save
  await waitForTestId(page, 'xp-save');
  assert.deepEqual(pageErrors, []);
});

appTest('version publishing: checked before sending, published, then offered to a user who opens the app', async () => {
  const { page, pageErrors } = await openFromHub(SAMPLE.admin, 'AppUpdateManagement', 'app-update-management');
  assert.match(await textOf(page, 'version-published'), /^1\.0\.0 \(Build 1\)$/);
  // Two parts instead of three, so the version is refused for its format.
  await fill(page, 'version-input', '9.9');
  const before = await lastSeq();
  await page.getByTestId('version-save').click();
  assert.match(await takeDialog(page), /X\.Y\.Z/);
  await fill(page, 'version-input', '9.9.9');
  await fill(page, 'version-build', '99');
  // Version and build are valid by now, which leaves the plain http address as the only reason for
  // the second refusal.
  await fill(page, 'version-url', 'http://example.invalid/q.apk');
  await page.getByTestId('version-save').click();
  assert.match(await takeDialog(page), /https:\/\//);
  // The mark dates from before the first attempt, so this covers both refused saves.
  assert.deepEqual(await findRequests('/app/version', { method: 'PUT', afterSeq: before }), []);

  await fill(page, 'version-url', 'https://download.quorvix.app/downloads/quorvix.apk');
  await fill(page, 'version-notes', 'Новые экраны');
  await page.getByTestId('version-critical-switch').click();
  await page.getByTestId('version-save').click();
  assert.match(await takeDialog(page, 'OK'), /Успешно[\s\S]*Информация о версии обновлена/);
  await waitForTestId(page, 'version-critical');
  assert.match(await textOf(page, 'version-published'), /^9\.9\.9 \(Build 99\)$/);

  // Publishing does not notify anybody by itself here: sending is a separate button with its own
  // confirmation, followed by a dialog with the totals.
  await page.getByTestId('version-notify').click();
  assert.match(await takeDialog(page, 'Отправить'), /Отправить уведомление об обновлении/);
  assert.match(await takeDialog(page), /Уведомления отправлены:[\s\S]*✅ Успешно: \d+[\s\S]*❌ Не удалось: \d+[\s\S]*📊 Всего: \d+/);

  // Opened only after publishing, so that this start of the app can find the new version. It is a
  // second session with its own page errors, hence the two checks at the end.
  const user = await openApp({ signedInAs: SAMPLE.user });
  await waitForTestId(user.page, 'update-modal', { timeoutMs: 25000 });
  assert.deepEqual(pageErrors, []);
  assert.deepEqual(user.pageErrors, []);
});

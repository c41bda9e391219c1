/*
 * Checks the notifications list and the unread count on the profile's bell, comparing the page
 * with the backend's own answers. Most paths start on the profile tab, open the list through the
 * bell and, where the bell is checked again, return by the list's back arrow. Marks are followed
 * on both sides: the page drops its dots and badge, and the backend's count has to agree. Later
 * tests arm faults for failed loads, or have a listing decided elsewhere so that a new notice
 * arrives. The sample user starts with three unread notices, the figure many checks build on.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import {
  appTest,
  backendGet,
  callAs,
  dev,
  findRequests,
  getStack,
  goBack,
  lastSeq,
  openProfile,
  openQueue,
  SAMPLE,
  takeDialog,
  textOf,
  waitForRequest,
  waitForTestId,
  waitForText,
  type Page,
} from './harness';

// Tests here mark notices read and add new ones, so the starting count of 3 holds just because of
// this reset.
beforeEach(() => dev.reset());

interface Notice {
  id: number;
  type: string;
  title: string;
  is_read: boolean;
  /**
   * Left as unknown because its form varies: null for a notice without a listing, an object such
   * as { post_id: 2 }, or the same kind of content as JSON text.
   */
  data: unknown;
}

/** From the profile tab, the bell, until the list has loaded. */
async function openBell(page: Page): Promise<void> {
  await page.getByTestId('profile-bell').click();
  await waitForTestId(page, 'notifications-screen', { timeoutMs: 20000 });
}

/** The list's own back arrow; the profile tab shows again. */
async function closeList(page: Page): Promise<void> {
  await page.getByTestId('notifications-back').click();
  await waitForTestId(page, 'profile-screen');
}

/**
 * Matches the icon of a notice, which gives one element per entry; the suffix keeps the unread
 * dots and the rows themselves out of the count.
 */
const visibleEntries = (page: Page) => page.locator('[data-testid^="notification-"][data-testid$="-icon"]').locator('visible=true');

appTest('the bell shows the backend’s count; the list shows every notice with its icon and unread marks', async () => {
  const { page, pageErrors } = await openProfile(SAMPLE.user);
  const { count } = await backendGet(SAMPLE.user, '/notifications/unread-count');
  await waitForText(page, 'profile-bell-badge', String(count));

  const before = await lastSeq();
  await openBell(page);
  const own = await backendGet<Notice[]>(SAMPLE.user, '/notifications');
  await waitForText(page, 'notifications-badge', String(count));
  await page.getByText('Уведомления', { exact: true }).waitFor();
  assert.equal(await visibleEntries(page).count(), own.length);
  // newest first, as the backend sends them
  const shownIds = await page
    .locator('[data-testid^="notification-"][data-testid$="-icon"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.split('-')[1]));
  // The second part of an id such as "notification-5-icon" is the notice's number, so this
  // compares the order as well as the set.
  assert.deepEqual(shownIds.map(Number), own.map((n) => n.id));
  for (const n of own) {
    await page.getByText(n.title, { exact: true }).first().waitFor();
    const marks = await page.getByTestId(`notification-${n.id}-dot`).count();
    assert.equal(marks, n.is_read ? 0 : 1, `unread dot of notice ${n.id}`);
  }
  await waitForTestId(page, 'notifications-mark-all');

  // the bell reads the count once more a second after opening
  const reread = await waitForRequest('/notifications/unread-count', { method: 'GET', afterSeq: before, timeoutMs: 5000 });
  const opened = await waitForRequest('/notifications', { method: 'GET', afterSeq: before });
  assert.ok(reread.authorized && opened.authorized);
  assert.deepEqual(pageErrors, []);
});

appTest('tapping an unread notice marks it read, then opens its listing from the source "notification"', async () => {
  const { page, pageErrors } = await openProfile(SAMPLE.user);
  await openBell(page);
  // Waiting for the 3 also ensures the list has loaded before the number is taken, so that load is
  // not counted as a reload further down.
  await waitForText(page, 'notifications-badge', '3');
  const before = await lastSeq();

  // notice 5 is unread and names listing 3, the user's own listing awaiting moderation
  await page.getByTestId('notification-5').click();
  await waitForTestId(page, 'post-details');
  const mark = await waitForRequest('/notifications/5/read', { method: 'PUT', afterSeq: before });
  const read = await waitForRequest('/posts/3', { method: 'GET', afterSeq: before });
  assert.equal(mark.status, 200);
  // Log numbers show the order in which the requests came: the mark has to precede the read of the
  // listing.
  assert.ok(mark.seq < read.seq, 'the listing is read after the mark');
  assert.deepEqual(read.query, { traffic_source: 'notification' });
  assert.equal((await backendGet(SAMPLE.user, '/notifications/unread-count')).count, 2);

  // back on the list: the local mark stays and nothing is loaded again
  await goBack(page);
  await waitForTestId(page, 'notifications-screen');
  await waitForText(page, 'notifications-badge', '2');
  assert.equal(await page.getByTestId('notification-5-dot').count(), 0);
  // The badge fell from 3 to 2 without a new GET of the list, so the page must have kept its own
  // change.
  assert.equal((await findRequests('/notifications', { method: 'GET', afterSeq: before })).length, 0);

  // a notice whose data is JSON text opens its listing too; it was unread, so it is marked first
  await page.getByTestId('notification-4').click();
  await waitForTestId(page, 'post-details');
  const rejected = await waitForRequest('/posts/4', { method: 'GET', afterSeq: before });
  assert.deepEqual(rejected.query, { traffic_source: 'notification' });
  // Second notice opened, second mark: the backend's count has gone 3, 2, 1.
  assert.equal((await backendGet(SAMPLE.user, '/notifications/unread-count')).count, 1);
  assert.deepEqual(pageErrors, []);
});

appTest('a notice without a listing only marks itself read', async () => {
  const own = await backendGet<Notice[]>(SAMPLE.user, '/notifications');
  // A notice with null data has no listing to open, which is the case under test; the sample data
  // must keep at least one.
  const plain = own.find((n) => n.data === null)!;
  // With the rest marked read on the backend and the list answer replaced below, a single unread
  // notice remains, and one tap is enough to make the badge go.
  await callAs(SAMPLE.user, 'PUT', '/notifications/read-all');
  // one unread notice without a listing at the top
  await dev.fault({ path: '/notifications', method: 'GET', body: [{ ...plain, is_read: false }] });
  const { page, pageErrors } = await openProfile(SAMPLE.user);
  await openBell(page);
  const before = await lastSeq();
  await page.getByTestId(`notification-${plain.id}`).click();
  await waitForRequest(`/notifications/${plain.id}/read`, { method: 'PUT', afterSeq: before });
  await waitForTestId(page, 'notifications-badge', { state: 'detached' });
  assert.equal(await page.getByTestId('post-details').count(), 0);
  // Covers every route under /posts, so a listing fetched without its page opening would be
  // noticed too.
  assert.equal((await findRequests('/posts/**', { afterSeq: before })).length, 0);
  assert.deepEqual(pageErrors, []);
});

appTest('"checkmark-done" marks every notice read: badge, button and dots go, the backend counts 0', async () => {
  const { page, pageErrors } = await openProfile(SAMPLE.user);
  await openBell(page);
  const before = await lastSeq();

  // a failed try first: the alert, and the list stays as it was
  await dev.fault({ path: '/notifications/read-all', method: 'PUT', status: 500 });
  await page.getByTestId('notifications-mark-all').click();
  // The dialog text comes back as one string: title, message and the button's label "OK".
  assert.equal(await takeDialog(page), 'Ошибка Не удалось отметить все уведомления как прочитанные OK');
  await waitForText(page, 'notifications-badge', '3');

  await page.getByTestId('notifications-mark-all').click();
  await waitForTestId(page, 'notifications-badge', { state: 'detached' });
  await waitForTestId(page, 'notifications-mark-all', { state: 'detached' });
  assert.equal(await page.locator('[data-testid$="-dot"]').locator('visible=true').count(), 0);
  const all = await findRequests('/notifications/read-all', { method: 'PUT', afterSeq: before });
  // Two tries were logged, the refused one and the accepted one, and neither carried a body. The
  // fault above names no number of times and is used up by the first try.
  assert.deepEqual(all.map((r) => [r.status, r.bodyKeys]), [[500, []], [200, []]]);
  assert.equal((await backendGet(SAMPLE.user, '/notifications/unread-count')).count, 0);
  assert.deepEqual(pageErrors, []);
});

appTest('each kind of failed load shows its own alert over the empty list', async () => {
  const { page, pageErrors } = await openProfile(SAMPLE.user);
  // the client tries a read three times on a server fault or no answer, once on other refusals
  const cases: [string, object, string][] = [
    ['status 500', { status: 500, times: 3 }, 'Ошибка Ошибка сервера. Попробуйте позже. OK'],
    ['status 403', { status: 403, times: 1 }, 'Ошибка Не удалось загрузить уведомления OK'],
    // the browser itself may try a dropped request once more: more drops than attempts
    ['no connection', { drop: true, times: 10 }, 'Ошибка Проблемы с соединением. Проверьте интернет. OK'],
  ];
  // Each round opens the list afresh and closes it again, so the next tap on the bell causes a new
  // load. For status 500 the fault has to last for three attempts, since a third one that
  // succeeded would show the list and no alert.
  for (const [name, fault, alert] of cases) {
    await dev.fault({ path: '/notifications', method: 'GET', ...fault });
    await page.getByTestId('profile-bell').click();
    assert.equal(await takeDialog(page), alert, name);
    // The dropped-connection case arms more drops than may be used; leftovers would otherwise hit
    // later loads.
    await dev.clearFaults();
    await waitForTestId(page, 'notifications-empty');
    await page.getByText('У вас пока нет уведомлений', { exact: true }).waitFor();
    await closeList(page);
  }

  // "Повторить" under the empty list loads again
  await dev.fault({ path: '/notifications', method: 'GET', status: 403, times: 1 });
  await page.getByTestId('profile-bell').click();
  await takeDialog(page);
  // The single 403 was spent on the first load, so this one reaches the real list with its three
  // unread notices.
  await page.getByTestId('notifications-retry').click();
  await waitForText(page, 'notifications-badge', '3');
  assert.deepEqual(pageErrors, []);
});

appTest("a moderator's approval gives the author one more unread notice on the bell", async () => {
  const author = await openProfile(SAMPLE.user);
  // The bell must have read its count before the approval; otherwise a first read of 4 could not
  // be told from an update.
  await waitForText(author.page, 'profile-bell-badge', '3');

  const moderator = await openQueue(SAMPLE.moderator);
  await moderator.page.getByTestId('approve-2').click();
  await takeDialog(moderator.page, 'Одобрить');
  assert.match(await takeDialog(moderator.page), /Пост одобрен/);

  // the bell reads the count again a second after the list opens
  await openBell(author.page);
  await author.page.getByText('Публикация одобрена', { exact: true }).first().waitFor();
  await waitForText(author.page, 'notifications-badge', '4');
  // Going back shows the profile again, where the bell itself must now say 4 as the list's badge
  // did.
  await closeList(author.page);
  await waitForText(author.page, 'profile-bell-badge', '4');
  // The backend lists the newest notice first, so index 0 is the one the approval created.
  const newest = (await backendGet<Notice[]>(SAMPLE.user, '/notifications'))[0];
  assert.deepEqual([newest.type, newest.title, newest.is_read, newest.data], ['success', 'Публикация одобрена', false, { post_id: 2 }]);
  assert.equal(await textOf(author.page, 'profile-bell-badge'), '4');
  assert.deepEqual(author.pageErrors, []);
  assert.deepEqual(moderator.pageErrors, []);
});

appTest('the dev control deciding a listing raises the bell too', async () => {
  const { page, pageErrors } = await openProfile(SAMPLE.user);
  await waitForText(page, 'profile-bell-badge', '3');
  // Decides the listing through the backend's dev route, without a moderator's session or the
  // moderation screen, to show that the notice does not depend on either.
  const res = await fetch(`${getStack().backendUrl}/__dev/posts/3/status`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ status: 'rejected', rejection_reason: 'Нет описания' }),
  });
  assert.equal(res.status, 200);
  await openBell(page);
  // The notice text joins the listing's title with the rejection reason sent above.
  await page.getByText('«Бот записи к мастеру»: Нет описания', { exact: true }).waitFor();
  await closeList(page);
  // The rejection adds one unread notice to the initial three; opening the list does not mark it
  // read.
  await waitForText(page, 'profile-bell-badge', '4');
  assert.deepEqual(pageErrors, []);
});

/*
 * Drives the profile tab and the screens behind it in a browser, then compares what they show with
 * the backend's own answers and with the requests recorded during the run. A test opens a sample
 * account through openProfile, reads elements by test id, and ends by requiring that the page
 * raised no errors. Sequence numbers from lastSeq mark a moment, so that later lookups see just
 * the requests made after a tap. Faults have to be set before the request they are meant to break.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import {
  appTest,
  backendGet,
  dev,
  findRequests,
  getStack,
  lastSeq,
  openProfile,
  SAMPLE,
  sleep,
  textOf,
  waitForRequest,
  waitForTestId,
  waitForText,
} from './harness';

// The tests below rely on fixed sample numbers, such as 3 unread and 2 pending, and one sets
// faults for up to five hits that may not all be used, so nothing may carry over between tests.
beforeEach(() => dev.reset());

/**
 * Expected text for each XP reason in the history list. A reason without an entry here is expected
 * to appear on screen as its raw code.
 */
const REASON_LABELS: Record<string, string> = {
  create_post: 'Создание публикации',
  comment: 'Комментарий',
  like: 'Лайк / рейтинг',
  deal_success: 'Успешная сделка',
  achievement: 'Получение достижения',
  premium_activation: 'Активация премиума',
  email_verified: 'Подтверждение почты',
  telegram_linked: 'Привязка Telegram',
  daily_login: 'Ежедневный вход',
  streak_7_days: 'Серия 7 дней',
  streak_30_days: 'Серия 30 дней',
  streak_60_days: 'Серия 60 дней',
  streak_100_days: 'Серия 100 дней',
};

appTest("an ordinary user's tab: card, badges, level, counts that match the backend, no staff rows", async () => {
  const { page, pageErrors } = await openProfile(SAMPLE.user);

  assert.equal(await textOf(page, 'profile-username'), 'user');
  assert.equal(await textOf(page, 'profile-email'), 'user@quorvix.dev');
  assert.equal(await page.getByTestId('profile-badge-tg').count(), 1);
  assert.equal(await page.getByTestId('profile-badge-basic').count(), 1);
  assert.equal(await page.getByTestId('profile-badge-moder').count(), 0);
  assert.equal(await page.getByTestId('profile-role-mark').count(), 0);
  assert.equal(await textOf(page, 'profile-bio'), 'Делаю ботов для малого бизнеса.');
  assert.equal(await textOf(page, 'profile-level-value'), '2');
  await page.getByText('До следующего: 50 XP', { exact: true }).waitFor();
  // The bar is measured from layout, as the filled width over the parent's width in whole percent.
  // This user has 150 XP at level 2 with 50 XP to go, so 50 of the level's 100 XP are done and the
  // result is 50.
  const fill = await page.getByTestId('profile-level-progress').evaluate((el) => {
    const bar = el.parentElement!.getBoundingClientRect().width;
    return Math.round((el.getBoundingClientRect().width / bar) * 100);
  });
  assert.equal(fill, 50);

  const unread = await backendGet(SAMPLE.user, '/notifications/unread-count');
  const pending = await backendGet(SAMPLE.user, '/users/me/pending-posts-count');
  // Pinning the literal 3 and 2 first keeps the badge checks below meaningful: two wrong but equal
  // values on screen and backend would not pass.
  assert.deepEqual([unread.count, pending.count], [3, 2]);
  await waitForText(page, 'profile-bell-badge', String(unread.count));
  await waitForText(page, 'profile-row-MyPosts-badge', String(pending.count));

  // count() answers at once without waiting, so these absence checks come after the badges have
  // been filled from the backend.
  assert.equal(await page.getByText('Модер панель', { exact: true }).count(), 0);
  assert.equal(await page.getByText('Админ панель', { exact: true }).count(), 0);
  assert.equal(await page.getByText('Премиум настройки', { exact: true }).count(), 0);
  for (const label of ['Мои достижения', 'Мои публикации', 'Мои сделки', 'Рейтинги', 'Мой тариф', 'Реферальная программа', 'Настройки', 'О приложении']) {
    // waitFor fails when a locator matches several elements, and a label may occur more than once
    // on the page, hence first().
    await page.getByText(label, { exact: true }).first().waitFor();
  }

  // The avatar is loaded without a token, with a cache-busting stamp only.
  const avatar = await waitForRequest('/users/4/avatar', { method: 'GET' });
  assert.equal(avatar.authorized, false);
  // Comparing the whole key list means that any further query parameter, a token included, fails
  // the test.
  assert.deepEqual(Object.keys(avatar.query), ['cb']);
  assert.match(String(avatar.query.cb), /^\d+$/);

  for (const path of ['/notifications/unread-count', '/users/4/profile', '/auth/me']) {
    const r = await waitForRequest(path, { method: 'GET' });
    assert.ok(r.authorized, `${path} carried the token`);
  }
  const counts = await findRequests('/users/me/pending-posts-count', { method: 'GET' });
  assert.ok(counts.length >= 2, 'the tab bar and the profile tab each read the pending count');
  assert.deepEqual(pageErrors, []);
});

appTest('staff rows and marks follow the role and the own public profile', async () => {
  // The moder, admin and moderBadge fields are expected element counts, 1 for shown and 0 for
  // absent; a null mark means that no role mark is drawn. The third account has the admin row but
  // neither the moderator row nor a mark.
  const cases = [
    { email: SAMPLE.moderator, moder: 1, admin: 0, mark: 'M', moderBadge: 1 },
    { email: SAMPLE.admin, moder: 1, admin: 1, mark: 'A', moderBadge: 0 },
    { email: 'admin2@quorvix.dev', moder: 0, admin: 1, mark: null, moderBadge: 0 },
  ];
  for (const c of cases) {
    const { page, pageErrors, context } = await openProfile(c.email);
    // The user id differs per account, so the path is matched by pattern. Rows that depend on the
    // own profile cannot be judged before this request has been made.
    await waitForRequest(/^\/users\/\d+\/profile$/, { method: 'GET' });
    const row = (route: string) => page.getByTestId(`profile-row-${route}`);
    if (c.admin) await row('AdminPanel').waitFor();
    if (c.moder) await row('ModerPanel').waitFor();
    // Expected rows are awaited above, but an absent row gives nothing to wait for. The pause
    // gives an unwanted row time to turn up before the counts are taken.
    await sleep(300);
    assert.equal(await row('ModerPanel').count(), c.moder, `${c.email}: "Модер панель"`);
    assert.equal(await row('AdminPanel').count(), c.admin, `${c.email}: "Админ панель"`);
    assert.equal(await page.getByTestId('profile-badge-moder').count(), c.moderBadge, `${c.email}: "Moder"`);
    const mark = page.getByTestId('profile-role-mark');
    // innerText would wait for a missing element until it timed out, so the count is asked first.
    // For the third account the count is 0, which yields null and matches its expected mark.
    assert.equal((await mark.count()) ? (await mark.innerText()).trim() : null, c.mark, `${c.email}: mark`);
    assert.deepEqual(pageErrors, []);
    // Close the page before clearing the record, so it cannot add requests afterwards. A leftover
    // profile request would satisfy the pattern wait of the next pass too early.
    await context.close();
    await dev.clearRequests();
  }
});

appTest('a premium user sees the premium block', async () => {
  const { page, pageErrors } = await openProfile(SAMPLE.premium);
  await page.getByTestId('profile-premium').waitFor();
  // innerText returns text as rendered, so capitals produced by styling count here as well.
  assert.ok((await textOf(page, 'profile-premium')).includes('ПРЕМИУМ НАСТРОЙКИ'), 'the heading is in capitals');
  await page.getByText('Темы оформления', { exact: true }).waitFor();
  await page.getByText('Продвинутая аналитика', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('profile-badge-premium').count(), 1);
  assert.deepEqual(pageErrors, []);
});

appTest('the bell reads the unread count once more about a second after it is tapped', async () => {
  const { page, pageErrors } = await openProfile(SAMPLE.user);
  // The first read must have reached the badge before the marker is taken, otherwise that read
  // could pass for the repeated one.
  await waitForText(page, 'profile-bell-badge', '3');
  const before = await lastSeq();
  await page.getByTestId('profile-bell').click();
  const t0 = Date.now();
  const again = await waitForRequest('/notifications/unread-count', { method: 'GET', afterSeq: before, timeoutMs: 5000 });
  const waited = Date.now() - t0;
  // The clock starts after the click has returned, so part of the app's delay is already gone. The
  // bound of 800 ms allows for that, while the 5000 ms timeout above caps the other side.
  assert.ok(waited >= 800, `re-read after ${waited} ms`);
  assert.ok(again.authorized);
  assert.deepEqual(pageErrors, []);
});

appTest('failed counts hide the badges; a failed own-profile load leaves the gates to the role', async () => {
  // Both faults go in before the page opens, because these requests are made while it loads. Five
  // hits leave room for repeated reads, so that a second attempt does not succeed and draw a
  // badge.
  await dev.fault({ path: '/notifications/unread-count', status: 404, times: 5 });
  await dev.fault({ path: '/users/1/profile', status: 500, times: 5 });
  const { page, pageErrors } = await openProfile(SAMPLE.admin);
  await waitForRequest('/notifications/unread-count', { method: 'GET' });
  await waitForRequest('/users/1/profile', { method: 'GET' });
  // The admin row appears although the own profile failed to load. The moderator row and the mark,
  // which the same account has when that profile loads, must stay away.
  await page.getByTestId('profile-row-AdminPanel').waitFor();
  await sleep(500);
  assert.equal(await page.getByTestId('profile-bell-badge').count(), 0);
  assert.equal(await page.getByTestId('profile-row-ModerPanel').count(), 0);
  assert.equal(await page.getByTestId('profile-role-mark').count(), 0);
  assert.equal(await page.getByTestId('dialog').count(), 0, 'no alert');
  assert.deepEqual(pageErrors, []);
});

appTest('"Выйти из аккаунта" signs out to the sign-in screen at once, with no request', async () => {
  const { page, pageErrors } = await openProfile(SAMPLE.user);
  // Let the loading requests finish before the marker is taken; a late one carrying the token
  // would otherwise look like a request made by signing out.
  await waitForText(page, 'profile-bell-badge', '3');
  await sleep(300);
  const before = await lastSeq();
  await page.getByText('Выйти из аккаунта', { exact: true }).click();
  await waitForTestId(page, 'login-screen', { timeoutMs: 5000 });
  assert.equal(await page.getByTestId('dialog').count(), 0);
  await sleep(500);
  const after = await findRequests('**', { afterSeq: before });
  // Requests without a token are allowed, since the sign-in screen may make some. Mapping to
  // method and path makes a failure name the offending calls.
  assert.deepEqual(after.filter((r) => r.authorized).map((r) => `${r.method} ${r.path}`), []);
  assert.equal(await page.evaluate(() => sessionStorage.getItem('auth_token')), null, 'the token is gone');

  // A reload starts the app from what the browser has stored, so landing on the sign-in screen
  // again shows that the session is not restored.
  await page.reload();
  await waitForTestId(page, 'login-screen', { timeoutMs: 20000 });
  assert.deepEqual(pageErrors, []);
});

appTest('"Мои достижения" shows the catalogue with what is received and the three counters', async () => {
  const { page, pageErrors } = await openProfile(SAMPLE.user);
  const catalogue: { id: number; name: string; xp_reward: number }[] = await (
    await fetch(`${getStack().backendUrl}/achievements`)
  ).json();
  const held: { achievement: { id: number; xp_reward: number } }[] = await backendGet(SAMPLE.user, '/user/achievements');
  const heldIds = new Set(held.map((h) => h.achievement.id));

  // The marker comes after the test's own two achievement reads and before the tap, so the check
  // at the end covers just what the screen requests.
  const before = await lastSeq();
  await page.getByTestId('profile-row-Achievements').click();
  await waitForTestId(page, 'achievements-screen');
  const counter = (key: string) => textOf(page, `achievements-count-${key}`);
  // Number and caption sit on separate lines of the counter, hence the line break in the expected
  // text.
  assert.equal(await counter('received'), `${catalogue.filter((a) => heldIds.has(a.id)).length}\nПолучено`);
  assert.equal(await counter('total'), `${catalogue.length}\nВсего`);
  assert.equal(await counter('xp'), `${held.reduce((s, h) => s + h.achievement.xp_reward, 0)}\nXP получено`);

  const cards = page.getByTestId(/^achievement-\d+$/);
  assert.equal(await cards.count(), catalogue.length);
  for (const a of catalogue) {
    const card = page.getByTestId(`achievement-${a.id}`);
    const status = heldIds.has(a.id) ? 'Получено' : 'Заблокировано';
    assert.ok((await card.innerText()).includes(a.name), `${a.name} is shown`);
    assert.ok((await card.innerText()).includes(status), `${a.name}: ${status}`);
    assert.ok((await card.innerText()).includes(`+${a.xp_reward} XP`));
  }

  await page.getByRole('tab', { name: 'Мои достижения' }).click();
  await sleep(200);
  assert.equal(await cards.count(), heldIds.size);
  // Filtering the catalogue keeps its order, so this checks both which cards remain and their
  // sequence.
  assert.deepEqual(
    await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))),
    catalogue.filter((a) => heldIds.has(a.id)).map((a) => `achievement-${a.id}`),
  );
  // The screen reads the store only.
  assert.deepEqual(await findRequests(/achievements/, { afterSeq: before }), []);
  assert.deepEqual(pageErrors, []);
});

appTest('the level screen shows the level card, the XP guide and the history with its labels', async () => {
  const { page, pageErrors } = await openProfile(SAMPLE.user);
  const history: { reason: string; amount: number }[] = await backendGet(SAMPLE.user, '/user/xp/history');
  // The test has just read the history itself. Clearing the record keeps that read out of the
  // check below, which expects exactly one request per path.
  await dev.clearRequests();

  await page.getByTestId('profile-level').click();
  await waitForTestId(page, 'level-details-screen');
  const card = await textOf(page, 'level-card');
  assert.ok(card.includes('Уровень 2'), card);
  assert.ok(card.includes('XP: 150 • До следующего: 50'), card);

  await page.getByText('💡 Как получать XP').waitFor();
  assert.equal(await page.getByTestId('xp-guide-daily_login').count(), 0, 'collapsed at first');
  await page.getByTestId('xp-guide-toggle').click();
  const daily = await textOf(page, 'xp-guide-daily_login');
  assert.ok(daily.includes('Ежедневный вход') && daily.includes('+10 XP'), daily);
  assert.ok((await textOf(page, 'xp-guide-profile_completion')).includes('Разовое'));

  await page.getByText('История XP', { exact: true }).waitFor();
  const entries = page.getByTestId('xp-history-entry');
  await entries.first().waitFor();
  const shown = await entries.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.split('\n')[0].trim()));
  assert.deepEqual(
    shown,
    history.map((e) => REASON_LABELS[e.reason] ?? e.reason),
  );
  // An entry without a "+N XP" part gives NaN, which equals no real amount and so fails the
  // comparison.
  const amounts = await entries.evaluateAll((els) =>
    els.map((e) => Number(/\+(\d+) XP/.exec((e as HTMLElement).innerText)?.[1])),
  );
  assert.deepEqual(amounts, history.map((e) => e.amount));

  for (const path of ['/user/xp/history', '/levels/help']) {
    const hits = await findRequests(path, { method: 'GET' });
    assert.deepEqual(hits.map((r) => [r.authorized, r.status]), [[true, 200]], path);
  }
  assert.deepEqual(pageErrors, []);
});

// Registers one test per half of the level screen. The third item is the element shown when that
// half fails, the fourth an element of the other half, which must still load.
for (const [part, path, failureId, shownId] of [
  ['guide', '/levels/help', 'xp-guide-failed', 'xp-history-entry'],
  ['history', '/user/xp/history', 'xp-history-failed', 'xp-guide'],
] as const) {
  appTest(`a failed ${part} request shows what loaded, and its retry loads the ${part}`, async () => {
    // One hit is enough for the first load to fail and lets the retry reach the backend.
    await dev.fault({ path, status: 500, times: 1 });
    const { page, pageErrors } = await openProfile(SAMPLE.user);
    await page.getByTestId('profile-level').click();
    await waitForTestId(page, 'level-details-screen');
    await page.getByText('История XP', { exact: true }).waitFor();
    await waitForTestId(page, shownId);
    const failure = await waitForTestId(page, failureId);
    assert.ok((await failure.innerText()).includes('Повторить'));
    assert.equal(await page.getByTestId('dialog').count(), 0);

    const before = await lastSeq();
    await failure.getByRole('button', { name: 'Повторить' }).click();
    await waitForTestId(page, failureId, { state: 'detached' });
    await waitForTestId(page, part === 'guide' ? 'xp-guide' : 'xp-history-entry');
    // only the part that failed is asked for again
    assert.deepEqual(
      (await findRequests(/^\/(user\/xp\/history|levels\/help)$/, { afterSeq: before })).map((r) => [r.path, r.status]),
      [[path, 200]],
    );
    assert.deepEqual(pageErrors, []);
  });
}

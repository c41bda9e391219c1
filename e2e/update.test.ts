/*
 * Checks when the update prompt comes up, what it offers and what its buttons do, by publishing a
 * version to the test backend and then opening, reloading or signing in to the app. The time of
 * the last showing lives in the page's localStorage and survives a reload, so the tests rewrite
 * that entry instead of waiting a day. A missing prompt proves something only after the app has
 * asked for the version, which is why reloadSignedIn waits for that request before the caller
 * looks.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import type { VersionInfo } from '../src/types';
import {
  appTest,
  dev,
  lastSeq,
  openApp,
  openLogin,
  SAMPLE,
  signIn,
  sleep,
  tab,
  waitForRequest,
  waitForTestId,
  type Page,
} from './harness';

// The web build reports version 1.0.0, build 1.
const NEWER: VersionInfo = {
  version: '1.1.0',
  build: 2,
  download_url: 'https://quorvix.dev/download/quorvix-1.1.0.apk',
  release_notes: 'Новая лента и тёмные темы профиля',
  is_critical: false,
};

/**
 * Has to be the key the app itself reads, otherwise ageLastShown changes nothing and the tests
 * that depend on it fail.
 */
const LAST_CHECK = '@quorvix/last_update_check';
const DAY = 86400000;

beforeEach(() => dev.reset());

const prompt = (page: Page) => page.getByTestId('update-modal');

// Reloads and waits until the app has asked for the version again and had time to react.
async function reloadSignedIn(page: Page): Promise<void> {
  // Noted before the reload; without it the version request of the earlier page load would satisfy
  // the wait below.
  const seq = await lastSeq();
  await page.reload();
  await tab(page, 'Лента').waitFor({ state: 'visible', timeout: 20000 });
  await waitForRequest('/app/version', { method: 'GET', afterSeq: seq });
  // A prompt that stays away gives no event to wait for, so a fixed pause stands in for one.
  await sleep(1500);
}

// As if the prompt had last been shown more than a day ago.
async function ageLastShown(page: Page): Promise<void> {
  // The function runs inside the page and cannot see this file's constants, so key and value go in
  // as an argument. The extra 60000 ms puts the time one minute beyond the full day, clear of the
  // boundary. The callers reload afterwards so that the app starts with the new value.
  await page.evaluate(
    ([key, value]) => window.localStorage.setItem(key, value),
    [LAST_CHECK, String(Date.now() - DAY - 60000)],
  );
}

appTest('a signed-in user is offered a newer version with its release notes', async () => {
  await dev.publishVersion(NEWER);
  const { page, pageErrors } = await openApp({ signedInAs: SAMPLE.user });

  const modal = await waitForTestId(page, 'update-modal', { timeoutMs: 20000 });
  // Exact matching and a count of 1 mean that each text must stand alone in its element and appear
  // once.
  for (const text of ['🚀', 'Новая версия!', 'Версия 1.1.0 (Build 2)', 'Что нового:', NEWER.release_notes!]) {
    assert.equal(await modal.getByText(text, { exact: true }).count(), 1, text);
  }
  assert.equal(await modal.getByText('Обновить').count(), 1);
  assert.equal(await modal.getByText('Позже').count(), 1);
  assert.equal(await modal.getByText('Критическое обновление', { exact: false }).count(), 0);
  assert.deepEqual(pageErrors, []);
});

appTest('"Позже" is remembered: no prompt after a reload, even a day later', async () => {
  await dev.publishVersion(NEWER);
  const { page, pageErrors } = await openApp({ signedInAs: SAMPLE.user });
  const modal = await waitForTestId(page, 'update-modal', { timeoutMs: 20000 });

  await modal.getByText('Позже').click();
  await prompt(page).waitFor({ state: 'detached' });

  // With the last showing aged, the daily limit can no longer be what holds the prompt back, so
  // its absence comes from the choice of "Позже".
  await ageLastShown(page);
  await reloadSignedIn(page);
  assert.equal(await prompt(page).count(), 0, 'the version put off is not offered again');

  // The next version is offered afresh.
  await dev.publishVersion({ ...NEWER, version: '1.2.0', release_notes: 'Ещё быстрее' });
  // Only the version string has changed and the build is still 2, so the choice to put off 1.1.0
  // must not be carried over by build number.
  await reloadSignedIn(page);
  await waitForTestId(page, 'update-modal');
  assert.equal(await prompt(page).getByText('Версия 1.2.0 (Build 2)').count(), 1);
  assert.deepEqual(pageErrors, []);
});

appTest('a version not put off waits a day before it is offered again', async () => {
  await dev.publishVersion(NEWER);
  const { page } = await openApp({ signedInAs: SAMPLE.user });
  await waitForTestId(page, 'update-modal', { timeoutMs: 20000 });

  // Neither "Позже" nor ageLastShown comes before this reload, which leaves the recent showing as
  // the reason for silence.
  await reloadSignedIn(page);
  assert.equal(await prompt(page).count(), 0, 'not again on the same day');

  await ageLastShown(page);
  await reloadSignedIn(page);
  await waitForTestId(page, 'update-modal');
});

appTest('a critical version has no "Позже" and is offered at every start', async () => {
  await dev.publishVersion({ ...NEWER, is_critical: true });
  const { page, pageErrors } = await openApp({ signedInAs: SAMPLE.user });

  const modal = await waitForTestId(page, 'update-modal', { timeoutMs: 20000 });
  assert.equal(await modal.getByText('⚠️ Критическое обновление').count(), 1);
  assert.equal(await modal.getByText('Обновить').count(), 1);
  assert.equal(await modal.getByText('Позже').count(), 0);

  // There is no ageing here, unlike for an ordinary version: a critical one has to come back on
  // the same day.
  await reloadSignedIn(page);
  await waitForTestId(page, 'update-modal');
  assert.deepEqual(pageErrors, []);
});

appTest('a signed-out user is never asked, not even about a critical version', async () => {
  await dev.publishVersion({ ...NEWER, is_critical: true });
  const { page, pageErrors } = await openLogin();
  await sleep(2000);
  assert.equal(await prompt(page).count(), 0);
  // The request record is checked besides the screen, because a version fetched without showing a
  // prompt would otherwise go unnoticed.
  const asked = (await dev.requests()).filter((r) => r.path === '/app/version');
  assert.deepEqual(asked, [], 'no version request while signed out');
  assert.deepEqual(pageErrors, []);
});

appTest('signing in runs the check: the prompt comes up over the tabs', async () => {
  await dev.publishVersion(NEWER);
  const { page, pageErrors } = await openLogin();
  // Gives a premature check time to show up, so that the request found after signing in can be put
  // down to signing in.
  await sleep(500);
  assert.equal((await dev.requests()).filter((r) => r.path === '/app/version').length, 0);

  await signIn(page, SAMPLE.user, SAMPLE.password);

  const modal = await waitForTestId(page, 'update-modal', { timeoutMs: 20000 });
  assert.equal(await modal.getByText(NEWER.release_notes!).count(), 1);
  assert.deepEqual(pageErrors, []);
});

appTest('"Обновить" opens an https download link with the system', async () => {
  await dev.publishVersion(NEWER);
  const { context, page, pageErrors } = await openApp({ signedInAs: SAMPLE.user });
  // Answers the download inside the browser, so no real server is needed. The route is set on the
  // context because the link opens in a new page, which a route on the first page would not cover.
  await context.route('https://quorvix.dev/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: 'apk' }),
  );
  const modal = await waitForTestId(page, 'update-modal', { timeoutMs: 20000 });

  // Starts listening before the click and is awaited after it: a later start could miss the new
  // page, and awaiting here would block the click that opens it.
  const opened = context.waitForEvent('page', { timeout: 10000 });
  await modal.getByText('Обновить').click();
  const popup = await opened;
  // Only the address matters, so a page that never finishes loading is let through to the
  // comparison below.
  await popup.waitForLoadState('domcontentloaded').catch(() => undefined);
  assert.equal(popup.url(), NEWER.download_url);
  await prompt(page).waitFor({ state: 'detached' });
  assert.deepEqual(pageErrors, []);
});

// The part before the first colon goes into the test name, giving "http" and "javascript".
for (const url of ['http://quorvix.dev/download/quorvix-1.1.0.apk', 'javascript:alert(1)']) {
  appTest(`"Обновить" refuses ${url.split(':')[0]}: links and shows an error`, async () => {
    await dev.publishVersion({ ...NEWER, download_url: url });
    const { context, page, pageErrors } = await openApp({ signedInAs: SAMPLE.user });
    const modal = await waitForTestId(page, 'update-modal', { timeoutMs: 20000 });

    const popups: string[] = [];
    // Listens from before the click, so a page that opens and closes at once is recorded too.
    context.on('page', (p) => popups.push(p.url()));
    await modal.getByText('Обновить').click();

    const dialog = await waitForTestId(page, 'dialog');
    assert.equal(await dialog.getByText('Ошибка', { exact: true }).count(), 1);
    assert.equal(
      await dialog
        .getByText('Не удалось открыть ссылку для скачивания. Попробуйте позже или свяжитесь с поддержкой.')
        .count(),
      1,
    );
    await prompt(page).waitFor({ state: 'detached' });
    // Leaves time for a late popup before the list is required to be empty.
    await sleep(500);
    assert.deepEqual(popups, []);
    assert.deepEqual(pageErrors, []);
  });
}

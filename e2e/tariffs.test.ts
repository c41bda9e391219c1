/*
 * Drives the tariff screen in a browser page against the test backend: the free plan, the purchase
 * dialogs, the premium plan and a load that fails. Tests enter through openTariffs, which returns
 * the page along with the request sequence number from just before the screen was opened, so a
 * later check can look at only the traffic that followed. For the premium flag and the end date
 * the backend is asked directly, so the screen is not judged by its own text alone. The backend
 * state is reset before each test.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import {
  appTest,
  backendGet,
  dev,
  dialogText,
  findRequests,
  lastSeq,
  openProfile,
  pressDialog,
  SAMPLE,
  takeDialog,
  waitForRequest,
  waitForTestId,
  type Page,
} from './harness';

beforeEach(() => dev.reset());

/**
 * The :visible filter skips matches that are in the page but hidden, and first() keeps a locator
 * with several matches from failing in strict mode.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();
const visibleText = async (page: Page, testId: string) => (await visible(page, testId).innerText()).trim();

async function openTariffs(email: string) {
  const app = await openProfile(email);
  const before = await lastSeq();
  await (await waitForTestId(app.page, 'profile-row-Tariff')).click();
  // Any test id starting with tariff- will do, so this returns for the loaded list and for the
  // error state alike.
  await app.page.locator('[data-testid^="tariff-"]:visible').first().waitFor();
  return { ...app, before };
}

/**
 * Returns the labels of all selected tabs, so a comparison with one name also fails when two tabs
 * are selected or none. It does not wait, so the screen must have settled first.
 */
const chosen = (page: Page) => page.locator('[role="tab"][aria-selected="true"]:visible').allInnerTexts();

appTest('"Мой тариф" lists the tariffs with FREE marked as current for a basic user', async () => {
  const { page, pageErrors } = await openTariffs(SAMPLE.user);
  await waitForTestId(page, 'tariff-screen');
  const req = await waitForRequest('/tariffs', { method: 'GET' });
  assert.equal(req.status, 200);
  assert.match(await visibleText(page, 'tariff-status'), /Текущий тариф: FREE$/);
  assert.deepEqual(await chosen(page), ['FREE']);
  assert.equal(await visibleText(page, 'tariff-card-price'), 'Бесплатно');
  assert.equal(await page.getByTestId('tariff-buy').count(), 0);

  await page.getByRole('tab', { name: 'PREMIUM' }).click();
  assert.deepEqual(await chosen(page), ['PREMIUM']);
  assert.equal(await visibleText(page, 'tariff-card-price'), '999₽/мес');
  await page.getByText('Неограниченное количество публикаций', { exact: true }).waitFor();
  assert.equal(await visibleText(page, 'tariff-buy'), 'Купить PREMIUM');
  assert.deepEqual(pageErrors, []);
});

appTest('the purchase is honest: the shown price, then the way to the support team, and nothing sent or changed', async () => {
  const { page, before } = await openTariffs(SAMPLE.user);
  await page.getByRole('tab', { name: 'PREMIUM' }).click();
  await visible(page, 'tariff-buy').click();
  assert.equal(await dialogText(page), 'Premium подписка Оформить Premium подписку за 999₽/мес? Отмена Оформить');
  await pressDialog(page, 'Оформить');
  assert.equal(
    await dialogText(page),
    'Оплата недоступна Оплата в приложении пока недоступна. Напишите в техподдержку — мы поможем подключить Premium. Отмена Написать в техподдержку',
  );
  // GET requests are left out, so ordinary loading after the screen opened does not count as
  // something sent.
  const sent = await findRequests('/**', { afterSeq: before, where: (r) => r.method !== 'GET' });
  assert.deepEqual(sent, [], 'the buy dialogs send nothing');
  await pressDialog(page, 'Написать в техподдержку');
  await waitForTestId(page, 'support-screen');
  const me = await backendGet(SAMPLE.user, '/auth/me');
  assert.equal(me.is_premium, false);
});

appTest('a premium user sees "Premium активен до …" with the term the backend holds', async () => {
  const { page } = await openTariffs(SAMPLE.premium);
  const me = await backendGet(SAMPLE.premium, '/auth/me');
  const d = new Date(me.premium_until);
  // Built from UTC parts, so the machine's time zone cannot shift the day. Months count from 0,
  // hence the + 1: 5 March 2031 becomes 05.03.2031.
  const date = `${String(d.getUTCDate()).padStart(2, '0')}.${String(d.getUTCMonth() + 1).padStart(2, '0')}.${d.getUTCFullYear()}`;
  assert.match(await visibleText(page, 'tariff-status'), new RegExp(`Premium активен до ${date.replace(/\./g, '\\.')}$`));
  assert.deepEqual(await chosen(page), ['PREMIUM']);
  assert.match(await visibleText(page, 'tariff-premium-active'), /Premium активен$/);
  assert.equal(await page.getByTestId('tariff-buy').count(), 0);
});

appTest('a tariff list that fails after the retries shows the alert and "Повторить", which loads it', async () => {
  // Three failures use up the first attempt and two retries; the request made by the retry button
  // is the fourth and gets through.
  await dev.fault({ path: '/tariffs', status: 503, times: 3 });
  const { page } = await openTariffs(SAMPLE.user);
  assert.equal(await takeDialog(page), 'Ошибка Не удалось загрузить тарифы OK');
  await waitForTestId(page, 'tariff-error');
  // A failed load must not read as an empty list.
  assert.equal(await page.getByText('Тарифы не найдены', { exact: true }).count(), 0);
  assert.equal((await findRequests('/tariffs')).length, 3);
  await visible(page, 'tariff-retry').click();
  await waitForTestId(page, 'tariff-screen');
  assert.deepEqual(await chosen(page), ['FREE']);
});

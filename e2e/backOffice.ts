// Steps the back-office browser tests share: through the moderator panel to a screen, and a
// plain user who reaches one.
import assert from 'node:assert/strict';

import {
  dev,
  findRequests,
  goBack,
  lastSeq,
  openApp,
  openProfile,
  SAMPLE,
  sleep,
  tab,
  waitForTestId,
  waitForRequest,
  type AppHandle,
} from './harness';

/** Signed in, from the profile tab through the moderator panel's row to the screen `screenId`. */
export async function openFromModerPanel(email: string, route: string, screenId: string): Promise<AppHandle> {
  const app = await openProfile(email);
  await (await waitForTestId(app.page, 'profile-row-ModerPanel')).click();
  await (await waitForTestId(app.page, `moder-row-${route}`)).click();
  await waitForTestId(app.page, screenId);
  return app;
}

/**
 * A plain user whose own profile said "super admin" long enough to open the moderator panel,
 * and no longer: the screen behind `route` refuses with the access-denied view and asks the
 * backend nothing under `backendPath`.
 */
export async function refusedToPlainUser(route: string, backendPath: string): Promise<void> {
  await dev.fault({ path: '/users/4/profile', body: { id: 4, username: 'user', role: 'user', super_admin: true }, times: 100 });
  const { page, pageErrors } = await openProfile(SAMPLE.user);
  const opened = await lastSeq();
  await (await waitForTestId(page, 'profile-row-ModerPanel')).click();
  await waitForTestId(page, 'moder-panel');
  // the panel's own first load of the pending count, answered, so it is not counted below
  await waitForRequest('/admin/stats', { method: 'GET', afterSeq: opened, where: (r) => r.status !== null });
  await dev.clearFaults();
  const before = await lastSeq();
  await page.getByTestId(`moder-row-${route}`).click();
  await waitForTestId(page, 'access-denied');
  await page.getByText('Доступ запрещён', { exact: true }).waitFor();
  await sleep(300);
  assert.deepEqual(await findRequests(backendPath, { afterSeq: before }), [], `${route} asks the backend nothing`);
  await goBack(page);
  await waitForTestId(page, 'moder-panel');
  assert.deepEqual(pageErrors, []);
}

/** Signed in, on the feed, then the card of this listing opened (scrolling down to it). */
export async function openListingFromFeed(email: string, postId: number): Promise<AppHandle> {
  const app = await openApp({ signedInAs: email });
  const { page } = app;
  await tab(page, 'Лента').waitFor({ state: 'visible', timeout: 20000 });
  const list = await waitForTestId(page, 'feed-list', { timeoutMs: 20000 });
  const card = page.getByTestId(`feed-card-${postId}`).first();
  for (let i = 0; i < 60 && (await card.count()) === 0; i++) {
    await list.hover();
    await page.mouse.wheel(0, 600);
    await sleep(150);
  }
  assert.ok((await card.count()) > 0, `the feed shows listing ${postId}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await waitForTestId(page, 'post-listing');
  return app;
}

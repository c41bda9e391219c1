// The web build behaves like a web app: the browser's Back walks the screens, a reload keeps the
// session and starts at the first screen, and Enter sends the sign-in form; its splash shows
// the app's own picture.
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import {
  appTest,
  dev,
  lastSeq,
  openLogin,
  openProfile,
  openApp,
  openTab,
  PHONE_VIEWPORT,
  SAMPLE,
  waitForRequest,
  waitForTabs,
  waitForTestId,
} from './harness';

beforeEach(() => dev.reset());

appTest('the splash shows its picture over the whole screen, under the dark layer', async () => {
  const { page, pageErrors } = await openApp();
  const picture = await waitForTestId(page, 'splash-picture');
  // Rounding absorbs fractions of a pixel. For an element without a box the value is null, which
  // fails the comparison instead of throwing.
  const box = await picture.boundingBox();
  assert.deepEqual(
    box && [box.x, box.y, box.width, box.height].map(Math.round),
    [0, 0, PHONE_VIEWPORT.width, PHONE_VIEWPORT.height],
  );
  // the file itself has arrived and is scaled to cover, not stretched or tiled
  const drawn = await picture.evaluate((el) => ({
    size: getComputedStyle(el.querySelector('div') ?? el).backgroundSize,
    src: el.querySelector('img')?.src ?? '',
  }));
  // The picture is drawn as the background of an inner div while an img holds the source, so the
  // scaling is read from one and the file name from the other.
  assert.equal(drawn.size, 'cover');
  assert.match(drawn.src, /splash-icon/);
  // naturalWidth is 0 until the file has loaded and undefined while there is no img, so the wait
  // goes on in both cases. The short limit ties the check to the time the splash is up, and the
  // catch replaces a bare timeout with a readable message.
  await page
    .waitForFunction(() => (document.querySelector('[data-testid="splash-picture"] img') as HTMLImageElement | null)?.naturalWidth, null, {
      timeout: 1500,
    })
    .catch(() => assert.fail('the splash picture did not load while the splash was up'));
  // Waits past the end of the splash, so the error check also covers the change to the sign-in
  // screen.
  await waitForTestId(page, 'login-screen', { timeoutMs: 20000 });
  assert.deepEqual(pageErrors, []);
});

appTest('Enter in the password field signs in', async () => {
  const { page, pageErrors } = await openLogin();
  const before = await lastSeq();
  await page.getByTestId('login-email').fill(SAMPLE.user);
  await page.getByTestId('login-password').fill(SAMPLE.password);
  // No button is pressed in this test, so the login request can only come from the key.
  await page.getByTestId('login-password').press('Enter');
  await waitForTabs(page);
  const login = await waitForRequest('/auth/login', { method: 'POST', afterSeq: before });
  // Compares the names of the sent fields, not their values: the form sends these two and nothing
  // more.
  assert.deepEqual(login.bodyKeys, ['email', 'password']);
  assert.deepEqual(pageErrors, []);
});

appTest('browser Back goes from a listing to the feed, and Forward opens it again', async () => {
  const { page, pageErrors } = await openTab(SAMPLE.user, 'Лента', 'feed-screen');
  const card = await waitForTestId(page, 'feed-card-141', { timeoutMs: 20000 });
  await card.click();
  await waitForTestId(page, 'post-details', { timeoutMs: 20000 });
  // The listing's id has to be in the path, since that is what gives the browser's history an
  // entry of its own.
  assert.match(new URL(page.url()).pathname, /^\/posts\/141$/);

  await page.goBack();
  // Waits for the listing to leave the page altogether; one left mounted under the feed would fail
  // here.
  await waitForTestId(page, 'post-details', { state: 'detached' });
  await waitForTestId(page, 'feed-card-141');
  assert.equal(new URL(page.url()).pathname, '/feed');

  // Forward has only the address to go by, so the listing must open from its path without a tap on
  // the card.
  await page.goForward();
  await waitForTestId(page, 'post-details', { timeoutMs: 20000 });
  assert.deepEqual(pageErrors, []);
});

appTest('browser Back leaves the back-office hub for the profile', async () => {
  const { page, pageErrors } = await openProfile(SAMPLE.admin);
  await (await waitForTestId(page, 'profile-row-AdminPanel')).click();
  await waitForTestId(page, 'admin-panel');
  assert.equal(new URL(page.url()).pathname, '/admin');

  await page.goBack();
  await waitForTestId(page, 'admin-panel', { state: 'detached' });
  await waitForTestId(page, 'profile-screen');
  assert.equal(new URL(page.url()).pathname, '/profile');
  assert.deepEqual(pageErrors, []);
});

// Screens that draw their own heading and leave by the system back action on Android: the
// web page has no such action in view, so each draws a round "Назад" at its top left.
const OWN_BACK: { screen: string; email: string; path: string[]; shown: string; back: string; opener: string }[] = [
  { screen: 'the back-office hub', email: SAMPLE.admin, path: ['profile-row-AdminPanel'], shown: 'admin-panel', back: 'admin-panel-back', opener: 'profile-screen' },
  { screen: 'the moderator panel', email: SAMPLE.moderator, path: ['profile-row-ModerPanel'], shown: 'moder-panel', back: 'moder-panel-back', opener: 'profile-screen' },
  {
    screen: 'the traffic sources',
    email: SAMPLE.admin,
    path: ['profile-row-AdminPanel', 'admin-row-TrafficSources'],
    shown: 'traffic-sources',
    back: 'traffic-back',
    opener: 'admin-panel',
  },
  { screen: 'the premium themes', email: SAMPLE.premium, path: ['profile-row-PremiumThemes'], shown: 'premium-themes-screen', back: 'premium-themes-back', opener: 'profile-screen' },
  { screen: 'the own-listing statistics', email: SAMPLE.premium, path: ['profile-row-AdvancedAnalytics'], shown: 'analytics-content', back: 'analytics-heading-back', opener: 'profile-screen' },
];

// Makes one test per row, each with its own sign-in, so a broken screen does not hide the results
// of the others.
for (const c of OWN_BACK) {
  appTest(`${c.screen}: a round "Назад" at the top left returns to the opener`, async () => {
    const { page, pageErrors } = await openProfile(c.email);
    // The steps run in order and each waits for its row, because a later row exists only on the
    // screen opened by the one before: the traffic sources need the hub's row on the profile
    // first, then their own row in the hub.
    for (const step of c.path) await (await waitForTestId(page, step, { timeoutMs: 20000 })).click();
    await waitForTestId(page, c.shown, { timeoutMs: 20000 });
    const back = await waitForTestId(page, c.back);
    assert.equal(await back.getAttribute('role'), 'button');
    assert.equal(await back.getAttribute('aria-label'), 'Назад');
    const box = await back.boundingBox();
    // The position has some slack, under 90 from the left and 140 from the top, while the size
    // must come to 44 by 44 after rounding. A missing box fails too, and the message prints what
    // was measured.
    assert.ok(box && box.x < 90 && box.y < 140 && Math.round(box.width) === 44 && Math.round(box.height) === 44, `the button's box: ${JSON.stringify(box)}`);

    await back.click();
    // The screen must be gone and the opener showing; for the traffic sources that is the hub, not
    // the profile.
    await waitForTestId(page, c.shown, { state: 'detached' });
    await waitForTestId(page, c.opener);
    assert.deepEqual(pageErrors, []);
  });
}

appTest('a reload on a listing keeps the session and starts on the feed', async () => {
  const { page, pageErrors } = await openTab(SAMPLE.user, 'Лента', 'feed-screen');
  await (await waitForTestId(page, 'feed-card-141', { timeoutMs: 20000 })).click();
  await waitForTestId(page, 'post-details', { timeoutMs: 20000 });

  await page.reload();
  await waitForTabs(page);
  // Checked once the tabs are up, when a lost session would already have led to the sign-in form.
  assert.equal(await page.getByTestId('login-screen').count(), 0);
  // The address must follow the screen: keeping the listing's path while showing the feed would
  // leave the two out of step.
  assert.equal(new URL(page.url()).pathname, '/feed');
  await waitForTestId(page, 'feed-card-141', { timeoutMs: 20000 });
  assert.equal(await page.getByTestId('post-details').count(), 0);

  // the entry from before the reload is the feed's
  await page.goBack();
  // Going back must not bring up the listing that was open when the page was reloaded.
  await waitForTestId(page, 'feed-card-141');
  assert.deepEqual(pageErrors, []);
});

/*
 * Checks the two ways the app can start: without a session it goes from the splash to the sign-in
 * screen, with a stored one straight to the tabs. Order and timing come from seenAt, which tells
 * when a screen was seen, or undefined if it never was.
 */
import assert from 'node:assert/strict';
import { before } from 'node:test';

import { appTest, dev, openApp, SAMPLE, seenAt, waitForTabs, waitForTestId } from './harness';

before(() => dev.reset());

appTest('cold start shows the splash, then the sign-in screen no earlier than 2000 ms later', async () => {
  const { page, pageErrors } = await openApp();

  await waitForTestId(page, 'splash-screen');
  // The sign-in screen is drawn beneath the splash already, out of reach of the keyboard.
  await page.getByTestId('splash-cover').waitFor({ state: 'attached' });
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  // Both facts are read in one call, so they describe the same moment.
  const reach = await page.evaluate(() => {
    const cover = document.querySelector('[data-testid="splash-cover"]');
    return { inert: (cover as HTMLElement | null)?.inert, focusedBeneath: !!cover?.contains(document.activeElement) };
  });
  // A splash still up now was also up during the reading above. If it has gone, the reading may
  // date from after the swap, when focus beneath is allowed, so it is not judged.
  if (await page.getByTestId('splash-screen').count()) {
    assert.deepEqual(reach, { inert: true, focusedBeneath: false });
  }
  await waitForTestId(page, 'login-screen', { timeoutMs: 20000 });

  const splash = await seenAt(page, 'splash-screen');
  const login = await seenAt(page, 'login-screen');
  assert.ok(splash !== undefined && login !== undefined, 'both screens were recorded');
  // Splash at 300 and login at 2350 pass with 2050 ms; login at 2200 fails with 1900.
  assert.ok(login - splash >= 2000, `Login came ${Math.round(login - splash)} ms after the splash`);
  // The gate swaps the splash for the stack; it does not stay behind the sign-in screen.
  assert.equal(await page.getByTestId('splash-screen').count(), 0);
  assert.deepEqual(pageErrors, []);
});

appTest('a stored session skips the sign-in screen and opens the four tabs', async () => {
  const { page, pageErrors } = await openApp({ signedInAs: SAMPLE.user });

  await waitForTestId(page, 'splash-screen');
  await waitForTabs(page);
  // Catches even a brief flash of the screen, which counting elements at the end would miss.
  assert.equal(await seenAt(page, 'login-screen'), undefined, 'the sign-in screen never showed');
  assert.deepEqual(pageErrors, []);
});

// The harness's token check itself, and a signed-in session through the app's own sign-in.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appTest, findTokenLeaks, openLogin, SAMPLE, signIn, tab, waitForTabs, waitForTestId } from './harness';

/**
 * 64 hex characters; the harmless case below repeats the pair 31 times and stops at 62.
 */
const TOKEN = 'ab'.repeat(32);

test('the token check catches a token wherever it shows, and nothing else', () => {
  // Two of the leaking cases hold strings that are not in the list of known tokens passed below,
  // one after "Bearer" and one bare run of 64 hex digits, so they must be caught by their shape.
  const cases: { text: string; leaks: boolean }[] = [
    { text: `http://127.0.0.1:1/posts?token=${TOKEN}`, leaks: true },
    { text: `Authorization: Bearer ${TOKEN}`, leaks: true },
    { text: `Bearer sometokenthatislongenough`, leaks: true },
    { text: `a stranger's token ${'7f'.repeat(32)}`, leaks: true },
    { text: 'Bearer [redacted]', leaks: false },
    { text: `${'ab'.repeat(31)} is too short`, leaks: false },
    { text: 'Лента Создать Чаты Профиль', leaks: false },
  ];
  for (const { text, leaks } of cases) {
    const found = findTokenLeaks([{ where: 'line', text }], [TOKEN]);
    assert.equal(found.length > 0, leaks, text);
    // A finding has to say where the token showed without quoting it, or the failure message would
    // be a leak itself.
    for (const line of found) assert.ok(!line.includes(TOKEN), `the report itself repeats the token: ${line}`);
  }
});

appTest('signing in through the form and walking the tabs shows no token', async () => {
  const { page } = await openLogin();
  await signIn(page, SAMPLE.user, SAMPLE.password);
  await waitForTabs(page);
  await tab(page, 'Профиль').click();
  await waitForTestId(page, 'profile-screen');
  await tab(page, 'Чаты').click();
  await tab(page, 'Лента').click();
  // appTest checks the console, dialogs, URLs and page text of this run afterwards
});

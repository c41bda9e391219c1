// Awkward input through the forms and the ids that end up in a path: nothing crashes, what
// was typed survives a failed submit, and every value travels as one body field or one
// percent-encoded path segment, exactly as typed.
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import {
  appTest,
  backendGet,
  dev,
  findRequests,
  HOSTILE,
  lastSeq,
  MIXED,
  openApp,
  openLogin,
  openTab,
  SAMPLE,
  sleep,
  tab,
  waitForRequest,
  waitForTestId,
  type Page,
} from './harness';
import type { Request } from 'playwright-core';

// Runs ahead of each test here. The registration test ends with its fault still installed and
// never calls clearFaults, so the test after it depends on this reset.
beforeEach(() => dev.reset());

/**
 * Screens lower in the stack can stay mounted with the same test ids, so hidden matches are
 * filtered out before the first is taken. The locator is lazy: each use looks the element up
 * again.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();

/** Requests the page sends to the backend, as the browser put them on the wire. */
function recordRequests(page: Page): Request[] {
  // The returned array is live: the listener keeps pushing into it for as long as the page runs.
  // Callers note seen.length as a mark and later slice from it, so requests sent before this
  // function was called are never in the list.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'fetch' || r.resourceType() === 'xhr') seen.push(r);
  });
  return seen;
}

/**
 * Polls about every 100 ms. The check runs at least once, and the deadline is looked at only after
 * it has returned false, so a slow check can overrun timeoutMs. An error thrown by the check ends
 * the wait at once.
 */
async function until(what: string, check: () => Promise<boolean> | boolean, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`waited ${timeoutMs} ms for ${what}`);
    await sleep(100);
  }
}

/** Navigates the way a screen would (through the navigation prop nearest to this element). */
async function navigateFrom(page: Page, fromTestId: string, route: string, params?: object): Promise<void> {
  // The callback runs inside the browser, so it cannot close over variables of the test; route and
  // params have to be passed as the serialisable second argument.
  await visible(page, fromTestId).evaluate(
    (el, [name, p]) => {
      // React DOM stores an element's fiber under a property whose name ends in a random suffix,
      // so the key can only be found by its prefix.
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? (el as unknown as Record<string, any>)[key] : null;
      // Climbs the parent links. The nearest ancestor holding a navigation prop with a navigate
      // function wins, and the root's null parent ends the loop.
      while (fiber) {
        const nav = fiber.memoizedProps?.navigation;
        if (nav && typeof nav.navigate === 'function') {
          nav.navigate(name, p);
          return;
        }
        fiber = fiber.return;
      }
      // Thrown in the page, this rejects the evaluate call, so a missing navigation fails the test
      // here instead of as a later timeout.
      throw new Error('no navigation above this element');
    },
    [route, params] as const,
  );
}

const bodyOf = (r: Request): unknown => {
  // postDataJSON turns a form-encoded body into an object as well as parsing JSON, so callers read
  // fields the same way for both. Text that does not parse comes back raw, and a request without a
  // body gives null.
  try {
    return r.postDataJSON();
  } catch {
    return r.postData();
  }
};

/** Types `value` and sends it while `path` is faulted: the refusal comes back and the text stays. */
async function failedSendKeepsText(page: Page, o: { input: string; send: string; path: string; value: string }): Promise<void> {
  // The caller must have installed the fault for o.path already. The mark is taken before the
  // click, so earlier POSTs to the same path do not count as this attempt.
  const before = await lastSeq();
  const input = visible(page, o.input);
  await input.fill(o.value);
  await visible(page, o.send).click();
  await until(`the faulted POST ${o.path} to be answered`, async () => {
    const sent = await findRequests(o.path, { method: 'POST', afterSeq: before });
    // The length test is needed because every() is true for an empty list. If the app sends more
    // than once, each logged attempt must have its status before the wait ends.
    return sent.length > 0 && sent.every((r) => r.status !== null);
  }, 20000);
  // Polled, not asserted at once, so a form that empties the field on send and puts the text back
  // after the refusal still passes.
  await until(`${o.input} to hold the typed text after the failure`, async () => (await input.inputValue()) === o.value);
  const dialog = page.getByTestId('dialog');
  // The dialog is optional. The field is read once more after closing it, so a close that wiped
  // the text would be caught.
  if ((await dialog.count()) > 0) await dialog.getByRole('button').first().click();
  assert.equal(await input.inputValue(), o.value, `${o.input} keeps what was typed after a failed send`);
}

appTest('sign-in: awkward addresses and passwords are refused, kept in the form, and sent as one field each', async () => {
  const { page, pageErrors } = await openLogin();
  const seen = recordRequests(page);
  for (const { name, value } of HOSTILE) {
    // Marks where this value's requests begin, since the page and its request list are shared by
    // all rounds of the loop.
    const from = seen.length;
    await page.getByTestId('login-email').fill(value);
    await page.getByTestId('login-password').fill(value);
    await page.getByTestId('login-submit').click();
    await waitForTestId(page, 'login-error');
    assert.ok((await page.getByTestId('login-email').inputValue()) === value, `${name}: the address stays`);
    assert.ok((await page.getByTestId('login-password').inputValue()) === value, `${name}: the password stays`);
    // May be empty when the form refuses a value without asking the backend; the body checks then
    // have nothing to run on.
    const sent = seen.slice(from).filter((r) => new URL(r.url()).pathname === '/auth/login');
    for (const r of sent) {
      const body = bodyOf(r) as Record<string, unknown>;
      assert.ok(body.password === value, `${name}: the password is one body field, as typed`);
      assert.ok(!r.url().includes('x=1'), `${name}: nothing of the value reaches the URL`);
    }
  }
  assert.deepEqual(pageErrors, []);
});

appTest('comments: a failed send keeps the text; awkward text is sent as one field and stored as typed', async () => {
  const { page, pageErrors } = await openApp({ signedInAs: SAMPLE.user });
  await tab(page, 'Лента').waitFor({ timeout: 20000 });
  await waitForTestId(page, 'feed-screen', { timeoutMs: 20000 });
  await navigateFrom(page, 'feed-screen', 'PostDetails', { postId: 5 });
  await waitForTestId(page, 'comment-input');
  const seen = recordRequests(page);
  await dev.fault({ path: '/posts/5/comments', method: 'POST', status: 500, times: 100 });
  await failedSendKeepsText(page, { input: 'comment-input', send: 'comment-send', path: '/posts/5/comments', value: 'Текст, который нельзя потерять' });
  // The loop below needs real answers, because the stored comments are read back at the end.
  await dev.clearFaults();

  for (const { name, value } of HOSTILE) {
    // Two separate marks: from is an index into the browser's request list, before is a sequence
    // number in the backend's log.
    const from = seen.length;
    const before = await lastSeq();
    await visible(page, 'comment-input').fill(value);
    // a field with a length limit holds the start of what was pasted
    const held = await visible(page, 'comment-input').inputValue();
    // The length test matters because every string starts with the empty string, so a field that
    // dropped everything would otherwise pass.
    assert.ok(value.startsWith(held) && held.length > 0, `${name}: the field holds ${held.length} of ${value.length} characters`);
    await visible(page, 'comment-send').click();
    // Either outcome ends the wait: a logged POST that already has a status, or a dialog.
    await until(`${name}: the comment to be answered or refused`, async () =>
      (await findRequests('/posts/5/comments', { method: 'POST', afterSeq: before, where: (r) => r.status !== null })).length > 0 ||
      (await page.getByTestId('dialog').count()) > 0,
    );
    const sent = seen.slice(from).filter((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/posts/5/comments');
    for (const r of sent) {
      const content = (bodyOf(r) as { content?: unknown }).content;
      // The app may trim the ends: a held "  hi " can travel as "  hi " or "hi", but any change
      // inside the text fails.
      assert.ok(content === held || content === held.trim(), `${name}: the text is one field, as typed (${String(content).length} characters sent)`);
    }
    const logged = await findRequests('/posts/5/comments', { method: 'POST', afterSeq: before });
    for (const l of logged) assert.deepEqual(l.bodyKeys.includes('content'), true, `${name}: the stand-in got the text in "content"`);
    const dialog = page.getByTestId('dialog');
    // A dialog left open would satisfy the next round's wait before its own send was answered.
    if ((await dialog.count()) > 0) await dialog.getByRole('button').first().click();
  }
  const stored = JSON.stringify(await backendGet(SAMPLE.user, '/posts/5/comments'));
  // The needle is escaped the way the stored JSON is, then loses its outer quotes: a"b becomes
  // "a\"b" and then a\"b. Without this, text with quotes or backslashes would not be found.
  assert.ok(stored.includes(JSON.stringify('Привет 👋🏽🚀').slice(1, -1)), 'the emoji comment is stored as typed');
  assert.deepEqual(pageErrors, []);
});

appTest('chat: a failed send keeps the text; awkward text arrives as one field', async () => {
  const chats = await backendGet(SAMPLE.user, '/chats/');
  // Accepts a bare array or an object holding the list under chats or items; anything else becomes
  // an empty list and fails the assertion below.
  const list: { id: number; type?: string }[] = Array.isArray(chats) ? chats : (chats.chats ?? chats.items ?? []);
  // Prefers a chat whose type is not general, and falls back to the first one.
  const chat = list.find((c) => c.type !== 'general') ?? list[0];
  assert.ok(chat, 'the sample user has a chat');
  const { page, pageErrors } = await openTab(SAMPLE.user, 'Чаты', 'chats-screen');
  const seen = recordRequests(page);
  await navigateFrom(page, 'chats-screen', 'Chat', { chatId: chat.id });
  await waitForTestId(page, 'chat-screen');
  const path = `/chats/${chat.id}/messages`;
  await dev.fault({ path, method: 'POST', status: 503, times: 100 });
  await failedSendKeepsText(page, { input: 'chat-input', send: 'chat-send', path, value: 'Не теряйся' });
  await dev.clearFaults();

  for (const { name, value } of HOSTILE) {
    const before = await lastSeq();
    const from = seen.length;
    await visible(page, 'chat-input').fill(value);
    const held = await visible(page, 'chat-input').inputValue();
    assert.ok(value.startsWith(held) && held.length > 0, `${name}: the field holds ${held.length} of ${value.length} characters`);
    await visible(page, 'chat-send').click();
    await until(`${name}: the message to be answered or refused`, async () =>
      (await findRequests(path, { method: 'POST', afterSeq: before, where: (r) => r.status !== null })).length > 0 ||
      (await page.getByTestId('dialog').count()) > 0,
    );
    for (const r of seen.slice(from).filter((x) => x.method() === 'POST' && new URL(x.url()).pathname === path)) {
      const body = bodyOf(r) as Record<string, unknown>;
      // Unlike the comment test, this does not fix the field name: one body value must equal the
      // whole held text, trimmed or not.
      assert.ok(Object.values(body).some((v) => v === held || v === held.trim()), `${name}: the message is one body field, as typed`);
    }
    const dialog = page.getByTestId('dialog');
    if ((await dialog.count()) > 0) await dialog.getByRole('button').first().click();
  }
  const stored = JSON.stringify(await backendGet(SAMPLE.user, path));
  assert.ok(stored.includes('مرحبا بالعالم'), 'the right-to-left message is stored as typed');
  assert.deepEqual(pageErrors, []);
});

appTest('ids that reach a path travel as one encoded segment, and the screen shows a failure, not a crash', async () => {
  const { page, pageErrors } = await openTab(SAMPLE.user, 'Профиль', 'profile-screen');
  const seen = recordRequests(page);
  const ids = HOSTILE.filter((h) => h.value.length < 100);
  const from = await lastSeq();
  const routes = [
    ['PublicUserProfile', 'userId', '/users/'],
    ['PostDetails', 'postId', '/posts/'],
  ] as const;
  for (const { name, value } of ids) {
    for (const [route, param, prefix] of routes) {
      // A value such as a/b?x=1 becomes a%2Fb%3Fx%3D1, so its slash opens no new segment and its
      // question mark starts no query.
      const want = `${prefix}${encodeURIComponent(value)}`;
      const at = seen.length;
      // the profile screen stays mounted under the stack: its navigation pushes each screen
      await page.locator('[data-testid="profile-screen"]').first().evaluate(
        (el, [name, p]) => {
          const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
          let fiber = key ? (el as unknown as Record<string, any>)[key] : null;
          // Stops at the first fiber that can navigate, or at null, which the next line turns into
          // an error.
          while (fiber && typeof fiber.memoizedProps?.navigation?.navigate !== 'function') fiber = fiber.return;
          if (!fiber) throw new Error('no navigation above the profile screen');
          fiber.memoizedProps.navigation.navigate(name, p);
        },
        [route, { [param]: value }] as const,
      );
      // A prefix match is enough here, since the screen may ask only for a deeper path under the
      // id; the strict segment check comes after the loops.
      await until(`${name}: a request for ${route} at ${want}`, () =>
        seen.slice(at).some((r) => new URL(r.url()).pathname.startsWith(want)),
      );
    }
  }
  // every request under these prefixes names exactly one of the values, as one segment
  const allowed = ids.map((h) => encodeURIComponent(h.value));
  // For the value a/b, /users/a%2Fb and /users/a%2Fb/posts pass, while /users/a/b fails unless a
  // is itself one of the values.
  const oneSegment = (p: string, prefix: string) => allowed.some((a) => p === `${prefix}${a}` || p.startsWith(`${prefix}${a}/`));
  // Matches paths whose id is all digits or me, such as /users/12/posts. /users/12x is not
  // matched, because a slash or the end must follow.
  const ownData = /^\/(users|posts)\/(\d+|me)(\/|$)/;
  for (const r of seen) {
    const url = new URL(r.url());
    if (ownData.test(url.pathname)) continue;
    for (const [, , prefix] of routes) {
      if (url.pathname.startsWith(prefix)) assert.ok(oneSegment(url.pathname, prefix), `the browser asked for ${url.pathname}`);
    }
    assert.ok(!url.searchParams.has('x'), `a value added a query: ${url.href}`);
  }
  // Repeats the check on the backend's side, where a path could arrive decoded or split
  // differently from what the browser reported.
  for (const l of await findRequests(/^\/(users|posts)\//, { afterSeq: from, where: (l) => !ownData.test(l.path) })) {
    assert.ok(oneSegment(l.path, l.path.startsWith('/users/') ? '/users/' : '/posts/'), `the stand-in logged ${l.path}`);
    assert.deepEqual(Object.keys(l.query).filter((k) => k === 'x'), [], `the stand-in saw a query from a value: ${l.path}`);
  }
  assert.deepEqual(pageErrors, []);
});

appTest('registration: a failed submit keeps the form; the password travels as one field', async () => {
  const { page, pageErrors } = await openLogin();
  await page.getByRole('tab', { name: 'Регистрация' }).click();
  const seen = recordRequests(page);
  await dev.fault({ path: '/auth/register', method: 'POST', status: 500, times: 100 });
  const email = 'new.person@quorvix.dev';
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-password').fill(MIXED);
  await page.getByTestId('register-password-repeat').fill(MIXED);
  await page.getByRole('checkbox').click();
  const q = await (await waitForTestId(page, 'captcha-question')).innerText();
  const m = /(\d+)\s*\+\s*(\d+)/.exec(q);
  // Solves the sum in the question, so "3 + 4" gives 7. If no sum is found, 0 is entered.
  await page.getByTestId('captcha-answer').fill(m ? String(Number(m[1]) + Number(m[2])) : '0');
  const before = await lastSeq();
  await page.getByTestId('register-submit').click();
  await until('the register form to show a refusal', async () =>
    (await page.getByTestId('register-error').count()) > 0 || (await page.getByTestId('dialog').count()) > 0 || (await page.getByTestId('captcha-error').count()) > 0,
  15000);
  assert.equal(await page.getByTestId('register-email').inputValue(), email);
  assert.ok((await page.getByTestId('register-password').inputValue()) === MIXED, 'the password stays as typed');
  assert.ok((await page.getByTestId('register-password-repeat').inputValue()) === MIXED, 'the repeat stays as typed');
  for (const r of seen.filter((x) => new URL(x.url()).pathname === '/auth/register')) {
    const body = bodyOf(r) as Record<string, unknown>;
    assert.ok(body.password === MIXED && body.email === email, 'the address and password are one field each');
  }
  for (const l of await findRequests('/auth/register', { afterSeq: before })) assert.ok(l.bodyKeys.includes('password'));
  assert.deepEqual(pageErrors, []);
});

appTest('a new listing: a failed publish keeps every field; awkward text is stored as typed', async () => {
  const { page, pageErrors } = await openTab(SAMPLE.user, 'Создать', 'create-screen');
  const seen = recordRequests(page);
  const title = `Бот ${MIXED}`;
  const description = `Описание ${MIXED} ${'я'.repeat(200)}`;
  await page.getByTestId('create-category-0').click();
  await page.getByTestId('create-title').fill(title);
  await page.getByTestId('create-description').fill(description);
  await page.getByTestId('create-tags').fill('#бот');
  await page.getByTestId('create-price').fill('1500');
  // Both fields are read back because a length limit may cut what was filled in; later checks
  // compare with the held text.
  const heldTitle = await page.getByTestId('create-title').inputValue();
  const heldDescription = await page.getByTestId('create-description').inputValue();
  await dev.fault({ path: '/posts', method: 'POST', status: 503, times: 100 });
  await page.getByTestId('create-submit').click();
  await waitForTestId(page, 'dialog', { timeoutMs: 20000 });
  await page.getByTestId('dialog').getByRole('button').first().click();
  assert.ok((await page.getByTestId('create-title').inputValue()) === heldTitle, 'the title stays');
  assert.ok((await page.getByTestId('create-description').inputValue()) === heldDescription, 'the description stays');
  assert.equal(await page.getByTestId('create-price').inputValue(), '1500');

  await dev.clearFaults();
  const before = await lastSeq();
  // Submits again without refilling, so the publish works only with what the form kept through the
  // failure.
  await page.getByTestId('create-submit').click();
  await waitForRequest('/posts', { method: 'POST', afterSeq: before, where: (r) => r.status === 201, timeoutMs: 20000 });
  // The list also holds the faulted attempt, so the last POST is the one to inspect.
  const sent = seen.filter((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/posts').pop();
  assert.ok(sent, 'the browser sent the listing');
  const body = bodyOf(sent) as Record<string, unknown>;
  assert.ok(body.title === heldTitle.trim() || body.title === heldTitle, 'the title is one field, as typed');
  const mine = JSON.stringify(await backendGet(SAMPLE.user, '/posts/my'));
  assert.ok(mine.includes(JSON.stringify(heldTitle.trim()).slice(1, -1)), 'the stand-in stored the title as typed');
  assert.deepEqual(pageErrors, []);
});

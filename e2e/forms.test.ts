// Every form, one table per screen family: a failed submit keeps what was typed in every
// field, and awkward values typed into a form crash nothing and reach the backend as one
// body field each, the way the stand-in's request log records them.
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import type { Locator, Request } from 'playwright-core';

import {
  appTest,
  backendGet,
  dev,
  fillField,
  findRequests,
  getStack,
  goBack,
  HOSTILE,
  lastSeq,
  navigateFrom,
  openLogin,
  openProfile,
  openQueue,
  openTab,
  pressBack,
  SAMPLE,
  shown,
  takeDialog,
  until,
  visible,
  waitForTestId,
  type AppHandle,
  type Page,
} from './harness';

// The reset also clears faults and the request log, so a test that failed halfway through leaves
// no 500 answers or edited records to the next one.
beforeEach(() => dev.reset());

/**
 * Order matters in a form's list of fields: `follows` is looked up among the values already typed,
 * so it has to name an earlier field.
 */
interface FormField {
  id: string;
  /** What a user would type: the failed submit is made with these. */
  typical: string;
  /** Takes the awkward values, in turn with the form's other such fields. */
  hostile?: boolean;
  /** A number field: an awkward value may be filtered or refused, never sent as text. */
  numeric?: boolean;
  /** Holds what this other field holds (a repeated password). */
  follows?: string;
}

/**
 * A row needs at least one field marked `hostile`; with none, checkForm has no target to type the
 * awkward values into and throws.
 */
interface FormCase {
  name: string;
  /** Brings the form up; run again when a submit that went through closed it. */
  open: (page: Page) => Promise<void>;
  /** Leaves the form, back to where `open` starts. */
  close?: (page: Page) => Promise<void>;
  /**
   * The first field doubles as the sign that the form is open, so its testID must be visible
   * exactly while the form is.
   */
  fields: FormField[];
  /** The send button's testID, or the button itself. */
  submit: string | ((page: Page) => Locator);
  /** The button of a question asked before anything is sent. */
  confirm?: string;
  /**
   * Written in capitals: the browser side compares it with `===`, though findRequests ignores
   * case.
   */
  method: string;
  /** Of the request the submit makes (a findRequests pattern). */
  path: string;
  /** The value travels inside a text built around it (a support message with its topic). */
  inside?: boolean;
  /** Where the form writes its refusals when not in a dialog. */
  errorLine?: string;
  /**
   * A submit that goes through uses the record up (a rejected listing leaves the queue): the
   * awkward values are then sent while the stand-in answers 500, so the record stays.
   */
  consumes?: boolean;
  /** Stays open after a submit that went through (a page, not a sheet). */
  staysOpen?: boolean;
  /** A page of number fields only: every value it sends is a whole number. */
  numbersOnly?: boolean;
  /** A page that reloads after a save and shows again what was saved. */
  showsSaved?: boolean;
}

const isOpen = (page: Page, c: FormCase) => shown(page, c.fields[0].id);

async function ensureOpen(page: Page, c: FormCase): Promise<void> {
  // A form that is already up is left alone, because `open` presses buttons that may lie under the
  // sheet, or toggles that would shut it.
  if (await isOpen(page, c)) return;
  await c.open(page);
  // `open` ends with a click, not with the form in sight, so the wait for the first field belongs
  // here.
  await visible(page, c.fields[0].id).waitFor({ timeout: 15000 });
}

/** Dialogs that are not the form itself (a prompt is), each answered with its first button. */
async function dismissDialogs(page: Page, c: FormCase): Promise<void> {
  // The bound keeps a dialog that comes back after each press from holding the test forever.
  for (let i = 0; i < 5; i++) {
    const dialog = visible(page, 'dialog');
    if ((await dialog.count()) === 0) return;
    // The ban reason is typed into a dialog. Pressing its first button would lose the very text
    // that is about to be checked, so a dialog holding one of the form's fields stays.
    for (const f of c.fields) if ((await dialog.getByTestId(f.id).count()) > 0) return;
    // The handle pins this very element. The locator is resolved afresh on each use and would
    // match a second dialog that took the first one's place.
    const handle = await dialog.elementHandle();
    await dialog.getByRole('button').first().click();
    // A wait that fails is not an error here: the next round counts the dialogs again and decides
    // by what is there.
    await handle?.waitForElementState('hidden').catch(() => undefined);
  }
}

/** Types `target`'s value into its field and the typical text into the others; returns what each field holds. */
async function fillForm(page: Page, c: FormCase, target?: { id: string; value: string }): Promise<Map<string, string>> {
  const typed = new Map<string, string>();
  for (const f of c.fields) {
    // `follows` wins over the target and the typical text. With '../' aimed at
    // `settings-password-new`, the old password gets its typical text, the new one '../', and the
    // repeat copies '../', so the two still match.
    const value = f.follows ? (typed.get(f.follows) ?? '') : target?.id === f.id ? target.value : f.typical;
    typed.set(f.id, value);
    await fillField(page, f.id, value);
  }
  // Read back only once everything is typed. A field may cut or filter its text, so later checks
  // compare with what it really shows, not with what was typed.
  const held = new Map<string, string>();
  for (const f of c.fields) held.set(f.id, await visible(page, f.id).inputValue());
  return held;
}

async function assertKept(page: Page, c: FormCase, held: Map<string, string>, what: string): Promise<void> {
  // Checked first, since reading the value of a field that is gone would wait for it and end in a
  // timeout instead of this message.
  assert.ok(await isOpen(page, c), `${what}: the form stays open`);
  for (const f of c.fields) {
    const now = await visible(page, f.id).inputValue();
    // The message gives lengths, which keeps a value of 10,000 characters out of the report.
    assert.ok(now === held.get(f.id), `${what}: ${f.id} keeps what was typed (${now.length} of ${held.get(f.id)?.length} characters)`);
  }
}

/**
 * `status` is null when the request ended without a response, for instance on a broken connection.
 */
interface Sent {
  request: Request;
  status: number | null;
}

/** Presses the form's send button and waits until the answer is shown; what went to the backend. */
async function submit(page: Page, c: FormCase): Promise<{ sent: Sent[]; off: boolean }> {
  const button = typeof c.submit === 'string' ? visible(page, c.submit) : c.submit(page);
  // The count comes first because reading an attribute waits for the element to exist. A missing
  // button and a disabled one both give `off`, which tells the caller that nothing was sent and no
  // refusal needs to be on screen.
  if ((await button.count()) === 0 || (await button.getAttribute('aria-disabled')) === 'true' || !(await button.isEnabled())) {
    return { sent: [], off: true };
  }
  const sent: Sent[] = [];
  const pending = new Set<Request>();
  const onRequest = (r: Request) => {
    // Preflight OPTIONS requests and page loads drop out here. The path is not compared yet, so
    // the wait below also covers other calls of the same method that the press sets off.
    if (r.method() !== c.method || !['fetch', 'xhr'].includes(r.resourceType())) return;
    pending.add(r);
    // The entry goes into `sent` before the request leaves `pending`, so an empty `pending` means
    // that the answers to the requests seen so far are recorded. Entries stand in order of answer.
    void r
      .response()
      .then((res) => sent.push({ request: r, status: res ? res.status() : null }))
      .catch(() => sent.push({ request: r, status: null }))
      .finally(() => pending.delete(r));
  };
  // Listening starts before the click, or a request sent at once would be missed.
  page.on('request', onRequest);
  try {
    await button.click();
    if (c.confirm) {
      const dialog = visible(page, 'dialog');
      await dialog.waitFor({ timeout: 10000 });
      const yes = dialog.getByRole('button', { name: c.confirm, exact: true });
      // A dialog without this button is not the question but, say, a refusal by the form itself.
      // It is left open, and the wait below takes it as the answer.
      if ((await yes.count()) > 0) {
        const handle = await dialog.elementHandle();
        await yes.click();
        // The question has to be gone before the wait below, which would otherwise take it for the
        // answer.
        await handle?.waitForElementState('hidden');
      }
    }
    // Pending requests are looked at first, so a dialog that shows early does not end the wait
    // before the statuses are in. A form that stays open after a success must answer with a dialog
    // or its error line, as the last condition needs it to close.
    await until(`${c.name}: the answer to be shown`, async () => {
      if (pending.size > 0) return false;
      if (await shown(page, 'dialog')) return true;
      if (c.errorLine && (await shown(page, c.errorLine)) && (await visible(page, c.errorLine).innerText()).trim() !== '') return true;
      // a form that closes does so on an answer
      return sent.length > 0 && !(await isOpen(page, c));
    });
  } finally {
    // One page serves many submits, so each takes its listener off again, even when the wait
    // fails.
    page.off('request', onRequest);
  }
  // Only the pathname is compared, so a query string does not hide a request.
  return { sent: sent.filter((s) => matchesPath(c.path, new URL(s.request.url()).pathname)), off: false };
}

const matchesPath = (pattern: string, p: string) =>
  new RegExp(`^${pattern.split('*').map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('[^/]*')}$`).test(p);

/**
 * No body, or JSON that is not an object, gives an empty record, which then shows up as a value
 * carried by no field. Text that is not JSON throws.
 */
const bodyOf = (r: Request): Record<string, unknown> => {
  const raw = r.postData() ?? '';
  const parsed: unknown = raw === '' ? {} : JSON.parse(raw);
  return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
};

/**
 * The count is far above what one form sends, so the fault lasts until it is cleared. It names the
 * method and path, so the screen's other requests still get real answers.
 */
const failOn = (c: FormCase) => ({ path: c.path, method: c.method, status: 500, times: 1000 });

/** The failed submit, then every awkward value through every field that takes one. */
async function checkForm(page: Page, c: FormCase): Promise<void> {
  await ensureOpen(page, c);
  await dev.fault(failOn(c));
  const typical = await fillForm(page, c);
  // Taken after typing and right before the press, so only entries logged from here on count as
  // the submit.
  const before = await lastSeq();
  const failed = await submit(page, c);
  // Without this, a form that refused its own typical text would pass the status check below,
  // because `every` holds for an empty list.
  assert.ok(failed.sent.length > 0, `${c.name}: the typical text is sent`);
  assert.ok(failed.sent.every((s) => s.status === 500), `${c.name}: the stand-in answered 500`);
  assert.ok((await findRequests(c.path, { method: c.method, afterSeq: before })).length > 0, `${c.name}: the stand-in logged the submit`);
  // The dialog goes first, so the check also covers a form that loses its text when the refusal is
  // dismissed.
  await dismissDialogs(page, c);
  await assertKept(page, c, typical, `${c.name}, a failed submit`);
  if (!c.consumes) await dev.clearFaults();

  const targets = c.fields.filter((f) => f.hostile);
  // Each value is used once per form, and the fields take turns. In the proposal form, with two
  // such fields, the message gets values 0, 2, 4 and 6 and the price gets 1, 3 and 5. Adding a
  // field therefore changes which value lands where.
  for (const [k, { name, value }] of HOSTILE.entries()) {
    const target = targets[k % targets.length];
    const what = `${c.name}, ${name} in ${target.id}`;
    // A value that went through may have closed the form; after a refusal it is still up, and the
    // next fill replaces the old text.
    await ensureOpen(page, c);
    const held = await fillForm(page, c, { id: target.id, value });
    const text = held.get(target.id) ?? '';
    // A field may cut a long value, so any non-empty beginning passes: 10,000 characters shortened
    // to 500 are fine, while an emptied or altered text is not.
    if (!target.numeric) assert.ok(text.length > 0 && value.startsWith(text), `${what}: the field holds the start of the value`);
    const seq = await lastSeq();
    const { sent, off } = await submit(page, c);
    const logged = await findRequests(c.path, { method: c.method, afterSeq: seq });
    // Equal counts also let the loop below pair the two lists by position.
    assert.equal(logged.length, sent.length, `${what}: the stand-in logged what the browser sent`);
    for (const [i, s] of sent.entries()) {
      // Decoded once, so the typed form can be searched for: '%2F' put into an address properly
      // travels as '%252F' and reads '%2F' again here.
      const url = decodeURIComponent(s.request.url());
      // a number field shows digits of its own (a 0), which an address may hold anyway
      const typed = target.numeric ? value : text;
      // An empty text is skipped because every string includes it.
      if (typed !== '' && !/^\d+$/.test(typed)) assert.ok(!url.includes(typed), `${what}: nothing of the value reaches the address`);
      const body = bodyOf(s.request);
      // Only top-level string values are looked at; a value nested in an object or array does not
      // count as carried.
      const carriers = Object.keys(body).filter((key) => {
        const v = body[key];
        if (typeof v !== 'string') return false;
        // The trimmed text is accepted as well. A field that cuts 'Привет 👋🏽🚀' after seven
        // characters holds a trailing space, which the form may drop before sending.
        return c.inside ? v.includes(text.trim()) : v === text || v === text.trim();
      });
      if (c.numbersOnly) {
        // Number.isInteger is false for strings, so "12" fails here just as 1.5 or null does.
        const words = Object.entries(body).filter(([, v]) => !Number.isInteger(v));
        assert.deepEqual(words, [], `${what}: every value sent is a whole number`);
      }
      if (target.numeric) {
        // The filter ignores its element: it keeps the whole list or none, depending on the text.
        // A field showing '0' or nothing passes; one that still shows '../' fails if the body
        // carries that as a string.
        assert.deepEqual(carriers.filter(() => text !== '' && !/^\d+$/.test(text)), [], `${what}: a number field never sends text`);
        // The value of a number field may travel as a number or not at all, so the rule of exactly
        // one carrier cannot apply to it.
        continue;
      }
      // None means the value was lost or changed on the way, two that it was sent twice. In the
      // password form this also fails if the repeated password is sent next to the new one.
      assert.equal(carriers.length, 1, `${what}: exactly one body field carries the value (${Object.keys(body).join(', ')})`);
      assert.ok(logged[i].bodyKeys.includes(carriers[0]), `${what}: the stand-in got it in "${carriers[0]}"`);
    }
    // The length check matters: with nothing sent, `every` would be true and a refusal by the form
    // would pass for a success.
    const through = sent.length > 0 && sent.every((s) => s.status !== null && s.status < 300);
    if (!through) {
      // refused by the form, or by the stand-in: the refusal shows and the text stays
      if (!off) assert.ok((await shown(page, 'dialog')) || (c.errorLine !== undefined && (await shown(page, c.errorLine))), `${what}: the refusal is shown`);
      await dismissDialogs(page, c);
      await assertKept(page, c, held, what);
    } else {
      await dismissDialogs(page, c);
      // the sheet slides away: the next value waits for it to go, not typing into it on its way out
      if (!c.staysOpen) await until(`${what}: the form to close after it went through`, async () => !(await isOpen(page, c)));
      // The fields are compared with what they held at the submit. Going on earlier would let the
      // reload write over the next value while it is being typed.
      if (c.showsSaved) {
        await until(`${what}: the page to show again what was saved`, async () => {
          for (const f of c.fields) if ((await visible(page, f.id).inputValue()) !== held.get(f.id)) return false;
          return true;
        }, 10000);
      }
    }
  }
  // Needed for forms that use their record up, whose fault stayed on through the loop.
  await dev.clearFaults();
  // The next form is opened from the screen beneath, so a sheet left up by a refused last value
  // has to go.
  if (c.close && (await isOpen(page, c))) await c.close(page);
}

/**
 * The forms share one page and run in order, each starting where the one before ended. Page errors
 * pile up over the test, so checking after each form names the first one that caused any.
 */
async function checkForms(app: AppHandle, cases: FormCase[]): Promise<void> {
  for (const c of cases) {
    await checkForm(app.page, c);
    assert.deepEqual(app.pageErrors, [], `${c.name}: no page errors`);
  }
}

const click = (testId: string) => async (page: Page) => {
  await visible(page, testId).click();
};

/**
 * Each press may bring up the next button, so every one is waited for before it is clicked.
 */
const clickAll =
  (...testIds: string[]) =>
  async (page: Page) => {
    for (const id of testIds) await (await waitVisible(page, id)).click();
  };

/**
 * Unlike waitForTestId, which settles on the first match in the document, this takes the first
 * visible one, so a hidden copy on a screen lower on the stack does not block it.
 */
async function waitVisible(page: Page, testId: string): Promise<Locator> {
  const loc = visible(page, testId);
  await loc.waitFor({ timeout: 15000 });
  return loc;
}

// ---------------------------------------------------------------- the forms

appTest('sign-in screen: both steps of the password reset and the Telegram sign-in', async () => {
  const app = await openLogin();
  // The block may still be open from the form before, perhaps at its second step. One press then
  // closes it and the next opens it, while a closed block needs just the second press.
  const resetShown = async (page: Page) => {
    // the block reopens at its first step
    if (await shown(page, 'reset-block')) await visible(page, 'reset-toggle').click();
    await visible(page, 'reset-toggle').click();
  };
  await checkForms(app, [
    {
      name: 'password reset, the address',
      open: resetShown,
      fields: [{ id: 'reset-email', typical: SAMPLE.user, hostile: true }],
      submit: 'reset-request-submit',
      method: 'POST',
      path: '/auth/request-password-reset',
      errorLine: 'reset-error',
    },
    {
      name: 'password reset, the code and the new password',
      // The second step is reached by really requesting a code. That POST has a path of its own
      // and goes out before the submit is recorded, so it is not counted.
      open: async (page) => {
        await resetShown(page);
        await visible(page, 'reset-email').fill(SAMPLE.user);
        await visible(page, 'reset-request-submit').click();
        await waitVisible(page, 'dialog');
        await visible(page, 'dialog').getByRole('button').first().click();
      },
      fields: [
        { id: 'reset-code', typical: '123456', hostile: true },
        { id: 'reset-new-password', typical: 'новый-пароль-1', hostile: true },
      ],
      submit: 'reset-confirm-submit',
      method: 'POST',
      path: '/auth/reset-password',
      errorLine: 'reset-error',
    },
    {
      name: 'Telegram sign-in',
      open: click('telegram-toggle'),
      fields: [{ id: 'telegram-username', typical: 'quorvix_fan', hostile: true }],
      submit: 'telegram-submit',
      method: 'POST',
      path: '/auth/login-telegram',
    },
  ]);
});

appTest('a listing: the proposal to a deal and the complaint', async () => {
  const app = await openTab(SAMPLE.user, 'Лента', 'feed-screen');
  // The listing's id returns in the proposal's path, '/deals/6/proposals', so the two have to
  // change together.
  await navigateFrom(app.page, 'feed-screen', 'PostDetails', { postId: 6 });
  await waitForTestId(app.page, 'post-listing');
  await checkForms(app, [
    {
      name: 'proposal',
      open: clickAll('post-propose'),
      close: click('proposal-sheet-close'),
      fields: [
        { id: 'proposal-message', typical: 'Сделаю три варианта за два дня', hostile: true },
        { id: 'proposal-price', typical: '2800', hostile: true, numeric: true },
      ],
      submit: 'proposal-submit',
      method: 'POST',
      path: '/deals/6/proposals',
    },
    {
      name: 'complaint',
      open: clickAll('post-report'),
      close: click('report-sheet-close'),
      fields: [{ id: 'report-text', typical: 'Просит перевод на карту', hostile: true }],
      submit: 'report-submit',
      method: 'POST',
      path: '/admin/reports',
    },
  ]);
});

appTest('an own listing edited', async () => {
  const app = await openProfile(SAMPLE.user);
  const mine = await backendGet<unknown>(SAMPLE.user, '/posts/my');
  // The list is accepted both as a bare array and wrapped in `posts`.
  const list = (Array.isArray(mine) ? mine : ((mine as { posts?: unknown[] }).posts ?? [])) as { id: number }[];
  assert.ok(list.length > 0, 'the sample user has a listing');
  const id = list[0].id;
  await checkForms(app, [
    {
      name: 'edit listing',
      // The listing is read again on each opening, because a save that went through has changed it
      // and the route is handed the whole record. It is found by id, so its place in the list does
      // not matter.
      open: async (page) => {
        const now = (await backendGet<unknown>(SAMPLE.user, '/posts/my')) as { id: number }[] | { posts: { id: number }[] };
        const post = (Array.isArray(now) ? now : now.posts).find((p) => p.id === id);
        await navigateFrom(page, 'profile-screen', 'EditPost', { post });
      },
      fields: [
        { id: 'edit-title', typical: 'Бот для записи клиентов', hostile: true },
        { id: 'edit-description', typical: 'Запись, напоминания и оплата в одном боте', hostile: true },
        { id: 'edit-price', typical: '1500', hostile: true, numeric: true },
        { id: 'edit-contacts', typical: '@quorvix_dev', hostile: true },
      ],
      submit: 'edit-submit',
      confirm: 'Согласен',
      method: 'PUT',
      path: `/posts/${id}`,
    },
  ]);
});

// No phone, bio, channel, bot or Telegram account yet.
const DMITRY = 'dmitry@quorvix.dev';
/**
 * Part of testIDs and of request paths alike, such as `user-card-7` and '/admin/users/7/notify'.
 */
const DMITRY_ID = 7;

appTest('settings: every sheet, the Telegram code and the support request', async () => {
  const app = await openProfile(DMITRY);
  await app.page.getByTestId('profile-row-Settings').click();
  await waitForTestId(app.page, 'settings-screen');
  // `name` is part of the testIDs, not just a label: 'phone' gives `settings-phone-row`,
  // `settings-phone-input`, `settings-phone-save` and `settings-phone-sheet-close`.
  const sheet = (name: string, typical: string, method: string, path: string): FormCase => ({
    name: `settings, ${name}`,
    open: click(`settings-${name}-row`),
    close: click(`settings-${name}-sheet-close`),
    fields: [{ id: `settings-${name}-input`, typical, hostile: true }],
    submit: `settings-${name}-save`,
    method,
    path,
  });
  await checkForms(app, [
    sheet('name', 'Иван Петров', 'PUT', '/user/profile'),
    sheet('phone', '+7 900 123-45-67', 'PUT', '/user/profile'),
    sheet('bio', 'Делаю ботов для малого бизнеса', 'PUT', '/user/profile'),
    sheet('channel', 'quorvix_news', 'POST', '/auth/link-channel'),
    sheet('bot', 'quorvix_helper_bot', 'POST', '/auth/link-bot'),
    {
      name: 'settings, password',
      open: click('settings-password-row'),
      close: click('settings-password-sheet-close'),
      fields: [
        { id: 'settings-password-old', typical: SAMPLE.password },
        { id: 'settings-password-new', typical: 'новый-пароль-1', hostile: true },
        { id: 'settings-password-repeat', typical: '', follows: 'settings-password-new' },
      ],
      submit: 'settings-password-save',
      method: 'PUT',
      path: '/user/change-password',
    },
    {
      name: 'Telegram link code',
      open: click('settings-telegram-row'),
      close: goBack,
      fields: [{ id: 'telegram-code', typical: 'A1B2C3D4', hostile: true }],
      submit: 'telegram-confirm',
      method: 'POST',
      path: '/auth/telegram-verify',
    },
    {
      name: 'support request',
      open: click('settings-support-row'),
      close: click('support-close'),
      fields: [{ id: 'support-text', typical: 'Не приходит код на почту', hostile: true }],
      submit: 'support-send',
      method: 'POST',
      path: '/chats/*/messages',
      inside: true,
    },
  ]);
});


/**
 * `route` picks the row in the panel, as in `admin-row-XPSettings`, and `screenId` is what proves
 * that the screen came up.
 */
async function openFromHub(email: string, route: string, screenId: string): Promise<AppHandle> {
  const app = await openProfile(email);
  await (await waitForTestId(app.page, 'profile-row-AdminPanel')).click();
  await (await waitForTestId(app.page, `admin-row-${route}`)).click();
  await waitForTestId(app.page, screenId, { timeoutMs: 20000 });
  return app;
}

appTest('back office, one user: the ban reason, the warning, premium days and a custom achievement', async () => {
  const app = await openFromHub(SAMPLE.admin, 'UserManagement', 'users-screen');
  const detail = (action: string) => async (page: Page) => {
    // The card is pressed only when the user's detail is neither up nor loading; the action button
    // is then waited for in each case.
    if (!(await shown(page, 'user-detail')) && !(await shown(page, 'user-detail-loading'))) await visible(page, `user-card-${DMITRY_ID}`).click();
    await (await waitVisible(page, `user-action-${action}`)).click();
  };
  await checkForms(app, [
    {
      name: 'ban reason',
      open: async (page) => {
        await (await waitVisible(page, `user-actions-${DMITRY_ID}`)).click();
        await (await waitVisible(page, 'action-ban')).click();
        // This first dialog only asks how to ban. The one that follows holds the input, and
        // ensureOpen waits for it.
        await (await waitVisible(page, 'dialog')).getByRole('button', { name: 'С причиной', exact: true }).click();
      },
      fields: [{ id: 'dialog-input', typical: 'Спам в общем чате', hostile: true }],
      // A function, because the button is found by its name inside the open dialog. It runs at
      // each submit, so it looks in the dialog of that moment.
      submit: (page) => visible(page, 'dialog').getByRole('button', { name: 'OK', exact: true }),
      method: 'POST',
      path: '/admin/users/ban',
      consumes: true,
      close: async (page) => {
        await visible(page, 'dialog').getByRole('button', { name: 'Отмена', exact: true }).click();
      },
    },
    {
      name: 'custom achievement',
      // The custom tab is picked on each opening, since its fields are the ones this form fills.
      open: async (page) => {
        await detail('achievement')(page);
        await (await waitVisible(page, 'grant-tab-custom')).click();
      },
      close: click('grant-cancel'),
      fields: [
        { id: 'grant-name', typical: 'Первый заказ', hostile: true },
        { id: 'grant-description', typical: 'Выполнил первую сделку', hostile: true },
        { id: 'grant-icon', typical: '🏅', hostile: true },
        { id: 'grant-xp', typical: '50', hostile: true, numeric: true },
      ],
      submit: 'grant-submit',
      method: 'POST',
      path: '/admin-extras/achievements/grant',
    },
    {
      name: 'warning',
      open: detail('warn'),
      close: click('warning-cancel'),
      fields: [{ id: 'warning-text', typical: 'Не публикуйте контакты в описании', hostile: true }],
      submit: 'warning-send',
      method: 'POST',
      path: `/admin/users/${DMITRY_ID}/notify`,
    },
    {
      name: 'premium days',
      open: detail('premium'),
      close: click('premium-cancel'),
      fields: [{ id: 'premium-days', typical: '30', hostile: true, numeric: true }],
      submit: 'premium-apply',
      method: 'POST',
      path: `/admin/users/${DMITRY_ID}/premium`,
    },
  ]);
});

appTest('back office screens: the verification note, a new version and a new tariff', async () => {
  const app = await openFromHub(SAMPLE.admin, 'UserVerification', 'verify-screen');
  const { page } = app;
  await checkForms(app, [
    {
      name: 'verification note',
      open: clickAll(`verify-card-${DMITRY_ID}`, 'verify-type-document'),
      close: click('verify-cancel'),
      fields: [{ id: 'verify-note', typical: 'Паспорт проверен', hostile: true }],
      submit: 'verify-submit',
      method: 'POST',
      path: '/admin/users/verify',
    },
  ]);
  // Back to the panel, whose rows lead to the other screens. This relies on the form having been
  // closed by its `close` step.
  await pressBack(page);
  await (await waitVisible(page, 'admin-row-AppUpdateManagement')).click();
  await waitForTestId(page, 'app-update-management');
  await checkForms(app, [
    {
      name: 'version publish',
      // The page is the form, so there is nothing to press; ensureOpen still waits for the first
      // field.
      open: async () => undefined,
      fields: [
        { id: 'version-input', typical: '9.9.9', hostile: true },
        { id: 'version-build', typical: '99', hostile: true, numeric: true },
        { id: 'version-url', typical: 'https://download.quorvix.app/downloads/quorvix.apk', hostile: true },
        { id: 'version-notes', typical: 'Исправлены ошибки', hostile: true },
      ],
      submit: 'version-save',
      staysOpen: true,
      method: 'PUT',
      path: '/app/version',
    },
  ]);
  await pressBack(page);
  await (await waitVisible(page, 'admin-row-TariffManagement')).click();
  await waitForTestId(page, 'tariff-management');
  await checkForms(app, [
    {
      name: 'new tariff',
      open: click('tariff-add'),
      close: click('tariff-cancel'),
      fields: [
        { id: 'tariff-name', typical: 'Бизнес', hostile: true },
        { id: 'tariff-description', typical: 'Для команд', hostile: true },
        { id: 'tariff-price', typical: '990', hostile: true, numeric: true },
        { id: 'tariff-duration', typical: '30', hostile: true, numeric: true },
        { id: 'tariff-features', typical: 'Поднятие в ленте', hostile: true },
      ],
      submit: 'tariff-submit',
      method: 'POST',
      path: '/admin/tariffs',
    },
  ]);

});

appTest('moderation: the rejection reason of a listing and the answer to a report', async () => {
  const queue = await openQueue(SAMPLE.moderator);
  await checkForms(queue, [
    {
      name: 'listing rejection reason',
      open: async (p) => {
        // Whichever listing comes first is taken, which is why the path has a star in place of an
        // id. The 500 answers keep that listing in the queue for the next value.
        await p.locator('[data-testid^="moderation-card-"]:visible').first().locator('[data-testid^="reject-"]').first().click();
      },
      close: click('reject-cancel'),
      fields: [{ id: 'reject-reason', typical: 'Нет цены в описании', hostile: true }],
      submit: 'reject-confirm',
      method: 'POST',
      path: '/admin/moderation/posts/*',
      consumes: true,
    },
  ]);
  await pressBack(queue.page);
  await (await waitVisible(queue.page, 'moder-row-Reports')).click();
  await waitForTestId(queue.page, 'reports-screen');
  // The buttons that open the next form are looked for in this filtered list.
  await visible(queue.page, 'reports-filter-in_progress').click();
  await checkForms(queue, [
    {
      name: 'report answer',
      open: async (p) => {
        await p.locator('[data-testid^="report-resolve-"]:visible').first().click();
      },
      close: click('report-response-cancel'),
      fields: [{ id: 'report-response', typical: 'Объявление снято', hostile: true }],
      submit: 'report-response-resolve',
      method: 'POST',
      path: '/admin/reports/*/moderate',
      consumes: true,
    },
  ]);
});

appTest('back office, numbers and the device: XP settings and an achievement made on the device', async () => {
  const app = await openFromHub(SAMPLE.admin, 'XPSettings', 'xp-settings');
  const { page } = app;
  // Seven such fields meet seven awkward values, so each field gets exactly one of them.
  const xp = (key: string, typical: string): FormField => ({ id: `xp-input-${key}`, typical, hostile: true, numeric: true });
  await checkForms(app, [
    {
      name: 'XP settings',
      open: async () => undefined,
      fields: [
        xp('daily_login_xp', '12'),
        xp('post_create_xp', '55'),
        xp('comment_xp', '7'),
        xp('like_received_xp', '3'),
        xp('like_given_xp', '2'),
        xp('profile_completion_xp', '120'),
        xp('referral_bonus_xp', '450'),
      ],
      submit: 'xp-save',
      staysOpen: true,
      numbersOnly: true,
      showsSaved: true,
      method: 'PUT',
      path: '/admin/xp/settings',
    },
  ]);
  // The figures are worked out after awkward input; a result such as NaN or Infinity has no digit
  // and fails here.
  for (const id of ['xp-estimate', 'xp-days']) assert.match(await visible(page, id).innerText(), /\d/, `${id} still shows a figure`);

  // The new achievement stays on this device: nothing of it is sent, and its card shows it.
  await pressBack(page);
  await (await waitVisible(page, 'admin-row-AchievementManagement')).click();
  await waitForTestId(page, 'achievement-management');
  const fields = [
    { id: 'create-name', typical: 'Наставник' },
    { id: 'create-description', typical: 'Помог трём новичкам' },
    { id: 'create-xp', typical: '30', numeric: true },
  ];
  const { backendUrl } = getStack();
  // checkForm expects a request for each submit, so this form has a loop of its own. With three
  // fields, the name gets values 0, 3 and 6, the description 1 and 4, and the XP field 2 and 5.
  for (const [k, { name, value }] of HOSTILE.entries()) {
    const target = fields[k % fields.length];
    const what = `new achievement, ${name} in ${target.id}`;
    const writes: Request[] = [];
    const onRequest = (r: Request) => {
      // Reads and preflights may go on in the background; only calls that could change something
      // count.
      if (r.url().startsWith(backendUrl) && !['GET', 'OPTIONS'].includes(r.method())) writes.push(r);
    };
    page.on('request', onRequest);
    const seq = await lastSeq();
    try {
      await (await waitVisible(page, 'achievement-add')).click();
      await waitVisible(page, 'create-name');
      const held = new Map<string, string>();
      for (const f of fields) {
        await fillField(page, f.id, f.id === target.id ? value : f.typical);
        held.set(f.id, await visible(page, f.id).inputValue());
      }
      const xpShown = held.get('create-xp') ?? '';
      // Holds in each round, even after '?x=1' was typed into the field: it has to fall back to
      // some whole number.
      assert.match(xpShown, /^-?\d+$/, `${what}: the XP field shows a whole number`);
      // Stricter than in checkForm: the name and description may not cut even the 10,000
      // characters.
      if (!target.numeric) assert.equal(held.get(target.id), value, `${what}: the field holds the value`);
      await visible(page, 'create-submit').click();
      // takeDialog also presses the dialog's button, which clears the way for the next round.
      assert.match(await takeDialog(page), /Достижение создано на этом устройстве/, `${what}: made on the device`);
      // Takes the first card in the list as the new one, so the screen has to put the latest
      // achievement on top.
      const card = page.locator('[data-testid^="achievement-custom-"]:visible').first();
      const shownText = (await card.textContent()) ?? '';
      for (const id of ['create-name', 'create-description']) assert.ok(shownText.includes(held.get(id) ?? ''), `${what}: the card shows ${id}`);
      assert.ok(shownText.includes(`+${xpShown} XP`), `${what}: the card shows the reward ${xpShown}`);
    } finally {
      page.off('request', onRequest);
    }
    assert.deepEqual(writes.map((r) => `${r.method()} ${new URL(r.url()).pathname}`), [], `${what}: nothing is sent`);
    // A second witness beside the browser's own requests: the backend's log since this round
    // began.
    assert.deepEqual(await findRequests(/.*/, { afterSeq: seq, where: (r) => r.method !== 'GET' }), [], `${what}: the stand-in got nothing`);
    assert.deepEqual(app.pageErrors, [], `${what}: no page errors`);
  }
  // Counted by the grant buttons, because the prefix alone also matches elements inside a card.
  // The number holds only if the list started without custom achievements and each round added
  // exactly one.
  assert.equal(await page.locator('[data-testid^="achievement-custom-"][data-testid$="-grant"]:visible').count(), HOSTILE.length, 'every one is on the screen');
});

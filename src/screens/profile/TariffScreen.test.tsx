/*
 * Renders the tariff screen in a navigation stack against a test backend and reads it back by test
 * ID, role and text. The signed-in user and the answer to /tariffs must be in place before the
 * screen opens, because it chooses a tariff once, when its load ends. A later change of the user
 * in the shared store therefore tests only what is redrawn. The groups cover an ordinary user, a
 * premium user, and lists that are odd, empty or fail to load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { authStore } from '../../stores/authStore';
import { fault, loggedRequests, recordSentRequests, sent, sentTo, signInAs, waitUntil, withStandInBackend } from '../../testing/backendKit';
import { dialogs, pressDialog } from '../../testing/screenKit';
import type { User } from '../../types';
import { formatDate } from '../../utils/format';
import { renderStack, SAMPLE, stubParams } from '../../testing/dealsTestKit';

withStandInBackend();
recordSentRequests();

// The spy keeps the log quiet and is also what the retry test asserts on when it checks the logged
// load error.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Real timers come back even if the retry test, which installs fake ones, stops halfway;
  // otherwise later waits would hang on a frozen clock.
  jest.useRealTimers();
  await act(async () => {
    authStore.setUser(null);
  });
});

const byId = (id: string) => screen.getByTestId(id);
/**
 * The pattern matches every text in the element and the last one wins, so an icon drawn as text
 * before the label does no harm. The raw children are compared, which works because the screen
 * builds these labels as one template string; mixed JSX parts would give an array.
 */
const textIn = (id: string) => within(byId(id)).getAllByText(/.*/).at(-1)?.props.children;
/**
 * Returns a list and not one name, so comparing it with ['FREE'] proves both which tab is on and
 * that no second one is. It throws when there are no tabs at all.
 */
const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.props.accessibilityState?.selected)
    .map((t) => within(t).getByText(/.*/).props.children);
/**
 * Uses the query form, so a card without feature rows gives [] where the get form would throw.
 */
const features = () => screen.queryAllByTestId('tariff-feature').map((f) => within(f).getAllByText(/.*/).at(-1)?.props.children);

/**
 * Checks the spinner straight after rendering, then waits for any of the three end states, so one
 * helper serves lists, empty answers and failures. The anchored pattern keeps tariff-loading from
 * ending the wait early.
 */
async function openTariffs() {
  await renderStack({ name: 'Tariff' });
  expect(screen.getByText('Загрузка тарифов...')).toBeOnTheScreen();
  await screen.findByTestId(/^tariff-(screen|empty|error)$/);
}

/** Changes the signed-in user in place, as a later getMe would. */
async function setUser(change: Partial<User>) {
  await act(async () => {
    // Expects somebody to be signed in: spreading null would leave a user made of the changed
    // fields alone.
    authStore.setUser({ ...(authStore.user as User), ...change });
  });
}

describe('a user who is not premium', () => {
  beforeEach(() => signInAs(SAMPLE.user));

  it('marks FREE as current and shows each tariff on its card when chosen', async () => {
    await openTariffs();
    expect(screen.getByText('Тариф')).toBeOnTheScreen();
    expect(textIn('tariff-status')).toBe('Текущий тариф: FREE');
    expect(selected()).toEqual(['FREE']);
    expect(byId('tariff-card-name').props.children).toBe('FREE');
    expect(byId('tariff-card-price').props.children).toBe('Бесплатно');
    expect(screen.getByText('Бесплатный тариф с базовыми возможностями')).toBeOnTheScreen();
    expect(features()).toHaveLength(5);
    expect(screen.queryByTestId('tariff-buy')).toBeNull();

    await fireEvent.press(screen.getByRole('tab', { name: 'PREMIUM' }));
    expect(selected()).toEqual(['PREMIUM']);
    expect(byId('tariff-card-price').props.children).toBe('999₽/мес');
    expect(features()[0]).toBe('Неограниченное количество публикаций');
    expect(features()).toHaveLength(8);
    expect(textIn('tariff-buy')).toBe('Купить PREMIUM');
    expect(screen.queryByTestId('tariff-premium-active')).toBeNull();
    // Pressing a tab only changes the card on view; the header still names the tariff the user
    // has.
    expect(textIn('tariff-status')).toBe('Текущий тариф: FREE');
  });

  it('never claims a purchase: it names the price shown, then offers the support request, and changes nothing', async () => {
    // The request log is shared and keeps growing, so the position is noted here and only later
    // entries are compared at the end.
    const start = sent.length;
    await fault({
      path: '/tariffs',
      body: [
        { id: 1, name: 'FREE', price: 0, duration_days: 0, features: [] },
        { id: 7, name: 'Premium Year', price: 7990, duration_days: 365, features: ['Всё и сразу'] },
      ],
    });
    await openTariffs();
    await fireEvent.press(screen.getByRole('tab', { name: 'Premium Year' }));
    await fireEvent.press(byId('tariff-buy'));
    await screen.findByTestId('dialog');
    // Price 7990 with 365 days reads "7990₽/365д", and the dialog puts "за" before it.
    expect(dialogs()).toEqual([{ title: 'Premium подписка', message: 'Оформить Premium подписку за 7990₽/365д?' }]);
    await pressDialog('Отмена');
    expect(dialogs()).toEqual([]);

    await fireEvent.press(byId('tariff-buy'));
    await screen.findByTestId('dialog');
    await pressDialog('Оформить');
    await screen.findByText('Оплата недоступна');
    expect(dialogs()).toEqual([
      {
        title: 'Оплата недоступна',
        message: 'Оплата в приложении пока недоступна. Напишите в техподдержку — мы поможем подключить Premium.',
      },
    ]);
    expect(screen.queryByText('Premium подписка активирована!')).toBeNull();
    await pressDialog('Написать в техподдержку');
    expect(await stubParams('SupportRequest')).toBeNull();

    // The load is the only request: neither dialog nor the move to support sends anything.
    expect(sent.slice(start).map((r) => `${r.method} ${r.url}`)).toEqual(['GET /tariffs']);
    expect(authStore.user?.is_premium).toBe(false);
  });

  it('"Отмена" of the second dialog stays on the screen', async () => {
    await openTariffs();
    await fireEvent.press(screen.getByRole('tab', { name: 'PREMIUM' }));
    await fireEvent.press(byId('tariff-buy'));
    await screen.findByTestId('dialog');
    await pressDialog('Оформить');
    await screen.findByText('Оплата недоступна');
    await pressDialog('Отмена');
    expect(screen.queryByTestId('stub-SupportRequest')).toBeNull();
    expect(byId('tariff-screen')).toBeOnTheScreen();
  });

  it('keeps its choice when the user changes, and redraws the header, the button and the mark', async () => {
    await openTariffs();
    await fireEvent.press(screen.getByRole('tab', { name: 'PREMIUM' }));
    // Five days ahead, so the term is still running when the screen compares it with the current
    // time.
    const until = new Date(Date.now() + 5 * 24 * 3600 * 1000).toISOString();
    await setUser({ is_premium: true, premium_until: until });
    expect(selected()).toEqual(['PREMIUM']);
    expect(textIn('tariff-status')).toBe(`Premium активен до ${formatDate(until)}`);
    expect(screen.queryByTestId('tariff-buy')).toBeNull();
    expect(textIn('tariff-premium-active')).toBe('Premium активен');
    // Still one request, so the redraw came from the store and not from a second load.
    expect(sentTo('GET', '/tariffs')).toHaveLength(1);
  });
});

describe('a premium user', () => {
  beforeEach(() => signInAs(SAMPLE.premium));

  it('sees the term, PREMIUM chosen and marked active instead of the button', async () => {
    await openTariffs();
    const until = authStore.user?.premium_until;
    expect(textIn('tariff-status')).toBe(`Premium активен до ${formatDate(until)}`);
    expect(selected()).toEqual(['PREMIUM']);
    expect(textIn('tariff-premium-active')).toBe('Premium активен');
    expect(screen.queryByTestId('tariff-buy')).toBeNull();
  });

  // The header goes by the term and the card by the is_premium flag. With the flag set but no
  // running term, the header falls back to the tariff name while the card keeps its mark.
  it.each([
    ['a term that has run out', { premium_until: '2020-01-01T00:00:00Z' }, 'Текущий тариф: PREMIUM'],
    ['an unreadable term', { premium_until: 'когда-нибудь' }, 'Текущий тариф: PREMIUM'],
    ['no term', { premium_until: null }, 'Текущий тариф: PREMIUM'],
  ])('with %s reads the current tariff, and the card still says "Premium активен"', async (_name, change, status) => {
    await setUser(change);
    await openTariffs();
    expect(textIn('tariff-status')).toBe(status);
    expect(byId('tariff-premium-active')).toBeOnTheScreen();
  });

  // The term is cleared first, since a running one would take the header's place. "Pro" is neither
  // free nor premium-named, so no current tariff is found: the header says FREE and the first
  // entry is chosen.
  it('without a premium-named tariff reads FREE and shows neither button nor mark', async () => {
    await setUser({ premium_until: null });
    await fault({ path: '/tariffs', body: [{ id: 5, name: 'Pro', price: 500, duration_days: 30 }] });
    await openTariffs();
    expect(textIn('tariff-status')).toBe('Текущий тариф: FREE');
    expect(selected()).toEqual(['Pro']);
    expect(screen.queryByTestId('tariff-buy')).toBeNull();
    expect(screen.queryByTestId('tariff-premium-active')).toBeNull();
  });
});

describe('lists that are not the usual', () => {
  beforeEach(() => signInAs(SAMPLE.user));

  it('preselects the free tariff even when a premium one comes first', async () => {
    await fault({
      path: '/tariffs',
      body: [
        { id: 2, name: 'PREMIUM', price: 999, duration_days: 30 },
        { id: 1, name: 'Базовый', price: 0, duration_days: 0 },
      ],
    });
    await openTariffs();
    expect(selected()).toEqual(['Базовый']);
    expect(textIn('tariff-status')).toBe('Текущий тариф: Базовый');
  });

  it('without a free tariff names FREE and preselects the first', async () => {
    // "Pro" has neither duration nor features here, so its price stands alone as "500₽" and its
    // feature list is empty.
    await fault({ path: '/tariffs', body: [{ id: 3, name: 'Pro', price: 500 }, { id: 2, name: 'PREMIUM', price: 999, duration_days: 30 }] });
    await openTariffs();
    expect(textIn('tariff-status')).toBe('Текущий тариф: FREE');
    expect(selected()).toEqual(['Pro']);
    expect(byId('tariff-card-price').props.children).toBe('500₽');
    expect(features()).toEqual([]);
  });

  // An array is the only shape accepted as a list. The other bodies count as no tariffs, not as a
  // failure, hence no alert.
  it.each([
    ['an empty list', []],
    ['a wrapped list', { tariffs: [{ id: 1, name: 'FREE' }] }],
    ['null', null],
  ])('shows "Тарифы не найдены" for %s', async (_name, body) => {
    await fault({ path: '/tariffs', body });
    await openTariffs();
    expect(screen.getByText('Тарифы не найдены')).toBeOnTheScreen();
    expect(screen.getByText('Свяжитесь с администратором')).toBeOnTheScreen();
    expect(dialogs()).toEqual([]);
  });

  it('after the retries fail: the alert, then a failure with "Повторить" that loads again', async () => {
    // Only the timers that delay retries need faking; the functions listed stay real so that
    // promises and the backend's answers still get through.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance', 'Date'] });
    // Exactly three answers fail, which uses up the first load; the fourth request, sent by the
    // retry button, gets the normal list.
    await fault({ path: '/tariffs', status: 503, times: 3 });
    await renderStack({ name: 'Tariff' });
    for (const n of [1, 2, 3]) {
      // The answer must have arrived before the clock moves, or the wait for the next attempt
      // might not be set yet. The steps are 1000, 2000 and 3000 ms.
      await waitUntil(async () => (await loggedRequests('/tariffs')).filter((r) => r.status !== null).length >= n, `answer ${n} to /tariffs`);
      await act(async () => void jest.advanceTimersByTime(1000 * n));
    }
    await waitUntil(() => screen.queryByTestId('tariff-error') !== null, 'the tariff failure view');
    expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось загрузить тарифы' }]);
    expect(screen.queryByText('Тарифы не найдены')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Error loading tariffs:', expect.anything());
    await pressDialog('OK');
    await fireEvent.press(byId('tariff-retry'));
    await waitUntil(() => screen.queryByTestId('tariff-screen') !== null, 'the tariffs after the retry');
    expect(selected()).toEqual(['FREE']);
    // Three failed attempts plus the one after "Повторить" make four.
    expect(await loggedRequests('/tariffs')).toHaveLength(4);
  });
});

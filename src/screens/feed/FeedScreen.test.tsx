import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { EventBus } from '../../services/eventBus';
import { trafficTracker } from '../../services/trafficTracker';
import {
  fault,
  loggedRequests,
  storeSessionToken,
  withStandInBackend,
  type LoggedRequest as Logged,
} from '../../testing/backendKit';
import type { Post } from '../../types';
import FeedCard from './FeedCard';
import FeedScreen from './FeedScreen';
import { colors } from '../../theme/colors';

// Real time for the sockets, fake time for the search pause and the retry waits.
const realSetTimeout = global.setTimeout;
/**
 * Uses the timer captured when the module loaded, so it still elapses after beforeEach has put
 * fake timers in place.
 */
const realSleep = (ms: number) => new Promise((r) => realSetTimeout(r, ms));

// Stands ahead of the beforeEach below because Jest runs hooks of one level in the order they were
// registered.
withStandInBackend();

// The tracker is shared by the tests of this file, so a source left by one would show in the next.
// The session is stored before the timers are faked, so that step runs in real time.
beforeEach(async () => {
  await storeSessionToken('user@quorvix.dev');
  trafficTracker.reset();
  // The names listed stay real: socket work in Node leans on nextTick and setImmediate. Date stays
  // real too, so advancing fake time does not move the clock that the avatar stamps are read from.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance', 'Date'] });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Returns the requests made so far, not just the new ones, so tests compare totals and slice off
 * the earlier rounds.
 */
const feedRequests = () => loggedRequests(/^\/feed\//);

/** Lets real I/O run (and fake time pass by `stepMs` a round) until the check holds. */
async function until(check: () => boolean | Promise<boolean>, what: string, stepMs = 0): Promise<void> {
  // 300 rounds of at least 10 ms give about three real seconds. With a step of 100 the same rounds
  // cover up to 30 seconds of fake time.
  for (let i = 0; i < 300; i++) {
    // Declared outside the callback to carry the result out of act.
    let ok = false;
    // inside act, so answers that arrive while we look are drawn before the next check
    await act(async () => {
      ok = await check();
      // Leaves before the sleep and the step, so fake time does not run past the moment the check
      // first holds.
      if (ok) return;
      await realSleep(10);
      // With the default step of 0 fake time stands still, so waiting for an answer cannot run out
      // the search pause by accident.
      if (stepMs) jest.advanceTimersByTime(stepMs);
    });
    if (ok) return;
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Waits until `n` feed requests have been answered and the list is drawn again. */
async function answered(n: number): Promise<Logged[]> {
  let got: Logged[] = [];
  // a load of the query shown keeps the list up, so the answer must also have had a few
  // rounds to reach the screen after the backend logged it
  let rounds = 0;
  await until(async () => {
    got = await feedRequests();
    // A request still in flight is logged with a null status, so the count alone would be reached
    // too early.
    const done = got.length >= n && got.every((r) => r.status !== null) && screen.queryByTestId('feed-loading') === null;
    // The rounds must follow one another: a spinner or a new unanswered request in between starts
    // the count again at 0.
    rounds = done ? rounds + 1 : 0;
    return rounds >= 3;
  }, `${n} feed answers`);
  // The wait accepts more than n, this line does not: with 7 requests logged, answered(6) fails
  // here and so exposes an extra load.
  expect(got).toHaveLength(n);
  return got;
}

const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * Gives a bare path when there is no query, otherwise something like /feed/bot {"q":"оплат"}. The
 * query is compared as text, so the order of its keys counts.
 */
const shape = (r: Logged) => `${r.path}${Object.keys(r.query).length ? ` ${JSON.stringify(r.query)}` : ''}`;

function renderFeed() {
  const navigation = { navigate: jest.fn() };
  // the screen only ever navigates
  const props = { navigation, route: { key: 'feed', name: 'Feed' } } as unknown as React.ComponentProps<typeof FeedScreen>;
  // Resolves to the navigation mock once the first render is done, so a test can read which routes
  // were asked for.
  return render(<FeedScreen {...props} />).then(() => navigation);
}

/** Ids of the cards on screen, top to bottom. */
const cardIds = () =>
  screen
    .queryAllByTestId(/^feed-card-\d+$/)
    .map((el) => Number(String(el.props.testID).slice('feed-card-'.length)));

/** Ids of every listing the list holds after the chip filter, drawn or not. */
const listedIds = (): number[] => (screen.getByTestId('feed-list').props.data as Post[]).map((p) => p.id);

/** The first display and its second load after the pause, both answered. */
async function firstDisplay() {
  // Running out the pause here leaves no load pending. Tests that start from this helper therefore
  // count on from 6 requests.
  const navigation = await renderFeed();
  await answered(3);
  await advance(300);
  await answered(6);
  return navigation;
}

describe('loading', () => {
  it('shows the spinner, then every published listing of the three types, newest first', async () => {
    await renderFeed();
    // No answer has been waited for yet, so the spinner must already be there after the first
    // render.
    expect(screen.getByTestId('feed-loading')).toHaveTextContent('Загрузка...');
    const first = await answered(3);
    // Sorted because the order in which the three requests reach the log is not part of the check.
    expect(first.map(shape).sort()).toEqual(['/feed/bot', '/feed/channel', '/feed/deal']);

    const listed = listedIds();
    // newest first: the sample's newest deal, bot and channel head the list
    expect(listed.slice(0, 3)).toEqual([141, 101, 121]);
    expect(listed).toEqual(expect.arrayContaining([1, 5, 6, 7, 112, 131, 149]));
    // waiting for moderation or refused
    for (const hidden of [2, 3, 4, 164, 165]) expect(listed).not.toContain(hidden);
    // only the first screenful is built
    expect(cardIds().length).toBeLessThan(listed.length / 2);
    // The drawn cards must be the head of the list in the same order, not just some of its
    // entries.
    expect(cardIds()).toEqual(listed.slice(0, cardIds().length));
  });

  it('loads the same again when the first search pause runs out, and then stays still', async () => {
    await renderFeed();
    await answered(3);
    // One millisecond short of the pause: still 3 requests. The next advance completes the 300 ms
    // and brings the total to 6.
    await advance(299);
    expect(await feedRequests()).toHaveLength(3);
    await advance(1);
    const all = await answered(6);
    expect(all.slice(3).map(shape).sort()).toEqual(['/feed/bot', '/feed/channel', '/feed/deal']);
    // Far beyond another pause, to show that the second load does not schedule a third.
    await advance(5000);
    expect(await feedRequests()).toHaveLength(6);
  });

  it('keeps the latest load when an earlier one answers after it', async () => {
    // the backend's delay runs on the same fake clock
    await fault({ path: '/feed/bot', delayMs: 600, times: 1 });
    await renderFeed();
    // the first round is still waiting for its bots when the tab changes
    await fireEvent.press(screen.getByTestId('feed-tab-deal'));
    // Each round moves fake time by 50 ms, so the pause ends after about 6 rounds and the delayed
    // bots answer after about 12, later than the deal loads.
    await until(
      async () => {
        const all = await feedRequests();
        // Five requests: three of the first round, one on the change of tab and one after its
        // pause. The first display's own second load is missing because the tab change restarted
        // the pause.
        return all.length === 5 && all.every((r) => r.status !== null) && screen.queryByTestId('feed-loading') === null;
      },
      'every answer',
      50,
    );
    expect(cardIds().length).toBeGreaterThan(0);
    // The ids allowed are deals only, so a late first round that overwrote the list would fail
    // here by its bots or channels.
    expect(cardIds().every((id) => [6, 141, 142, 143, 144, 145, 146, 147, 148, 149].includes(id))).toBe(true);
  });
});

describe('answers again', () => {
  const avatarOf = (id: number) => String(screen.getByTestId(`feed-card-avatar-${id}-image`).props.source.uri);

  it('an identical second answer leaves the list and its avatar addresses as they are', async () => {
    await renderFeed();
    await answered(3);
    // Held by reference: the toBe checks below would fail for an equal list built anew, which is
    // what would redraw the cards.
    const data = screen.getByTestId('feed-list').props.data;
    const card = screen.getByTestId('feed-card-101');
    const avatar = avatarOf(101);
    expect(avatar).toMatch(/\/users\/\d+\/avatar\?cb=\d+$/);

    await advance(300);
    await answered(6);
    // no spinner in between and nothing drawn again
    expect(screen.getByTestId('feed-list').props.data).toBe(data);
    expect(screen.getByTestId('feed-card-101')).toBe(card);
    expect(avatarOf(101)).toBe(avatar);
  });

  it('pull-to-refresh takes a new avatar stamp, so a changed picture shows', async () => {
    await firstDisplay();
    const before = avatarOf(101);
    // the stamp is a time: make sure the clock has moved on
    await act(() => realSleep(5));
    // Calls the list's refresh handler directly; the promise is dropped because the wait below
    // follows the requests instead.
    await act(async () => {
      void screen.getByTestId('feed-list').props.onRefresh();
    });
    await answered(9);
    // The new stamp reaches the cards with the drawn answer, so its address is polled for and not
    // read at once.
    await until(() => avatarOf(101) !== before, 'a new avatar address');
    expect(avatarOf(101)).toMatch(/\?cb=\d+$/);
  });

  it('a changed listing is drawn again, the others keep their objects', async () => {
    await firstDisplay();
    const data = screen.getByTestId('feed-list').props.data as Post[];
    await act(async () => {
      EventBus.emit('post:likes_updated', { id: 101, likes: 999 });
    });
    const next = screen.getByTestId('feed-list').props.data as Post[];
    expect(next).not.toBe(data);
    // Compares position by position: only listing 101 may be a new object. This identity is what
    // lets the memoized cards skip a redraw.
    next.forEach((p, i) => (p.id === 101 ? expect(p).not.toBe(data[i]) : expect(p).toBe(data[i])));
  });
});

describe('type tabs and category chips', () => {
  it('shows chips only for a single type, and a new tab starts from "Все" in both of its loads', async () => {
    await firstDisplay();
    expect(screen.queryByTestId('feed-chip-Все')).toBeNull();
    expect(screen.getByTestId('feed-tab-all')).toBeSelected();

    await fireEvent.press(screen.getByTestId('feed-tab-bot'));
    // The seventh request is the tab's immediate load. Waiting for it moves no fake time, so the
    // tab's 300 ms pause is still pending when the next tab is pressed.
    await answered(7);
    await fireEvent.press(screen.getByTestId('feed-chip-Аналитика'));
    expect(screen.getByTestId('feed-chip-Аналитика')).toBeSelected();
    expect(cardIds()).toEqual([102]);

    await fireEvent.press(screen.getByTestId('feed-tab-deal'));
    expect(screen.getByTestId('feed-chip-Все')).toBeSelected();
    // The chips belong to the type shown: this one is offered for bots and must be gone among the
    // deals.
    expect(screen.queryByTestId('feed-chip-Торговый')).toBeNull();
    expect(screen.getByTestId('feed-chip-Техподдержка')).toBeOnTheScreen();
    await advance(300);
    // 6 of the first display, 1 for bots and 2 for deals make 9.
    const all = await answered(9);
    // the bot tab's pause never ran out: the next change of tab restarted it; neither deal
    // load carries the bot chip
    expect(all.slice(6).map(shape)).toEqual(['/feed/bot', '/feed/deal', '/feed/deal']);
  });

  it('filters the held list by a chip without asking the backend, by word and in any case', async () => {
    await firstDisplay();
    await fireEvent.press(screen.getByTestId('feed-tab-channel'));
    await advance(300);
    await answered(8);

    await fireEvent.press(screen.getByTestId('feed-chip-Игры'));
    // "🎮 Игры" and "игры" match; a channel without category does not
    expect(listedIds().sort()).toEqual([124, 129]);
    // The sort above compares numbers as text, which is still the right order for ids of equal
    // length.
    await fireEvent.press(screen.getByTestId('feed-chip-Все'));
    expect(listedIds()).toContain(131);
    // Well past the pause: neither of the two chip presses may have scheduled a load, so the total
    // stays at 8.
    await advance(1000);
    expect(await feedRequests()).toHaveLength(8);
  });

  it('sends the chosen chip with the next load', async () => {
    await firstDisplay();
    await fireEvent.press(screen.getByTestId('feed-tab-channel'));
    await advance(300);
    await answered(8);
    await fireEvent.press(screen.getByTestId('feed-chip-Крипто'));
    // Typing loads only after the pause, unlike a change of tab, so a single request follows, the
    // ninth.
    await fireEvent.changeText(screen.getByTestId('feed-search'), 'рынк');
    await advance(300);
    const [last] = (await answered(9)).slice(-1);
    expect(last.query).toEqual({ q: 'рынк', category: 'Крипто' });
    expect(cardIds()).toEqual([127]);
  });

  it('pressing the chosen tab loads nothing', async () => {
    await firstDisplay();
    await fireEvent.press(screen.getByTestId('feed-tab-all'));
    await advance(1000);
    expect(await feedRequests()).toHaveLength(6);
  });
});

describe('search', () => {
  it('waits for a 300 ms pause in typing, then loads once with the text trimmed', async () => {
    await firstDisplay();
    const box = screen.getByTestId('feed-search');
    // Each change comes 200 ms after the one before and restarts the pause. 800 ms pass in the
    // loop, yet no 300 ms stretch is without typing.
    for (const text of ['р', 'ро', 'роз', ' розыгрыш ']) {
      await fireEvent.changeText(box, text);
      await advance(200);
    }
    expect(await feedRequests()).toHaveLength(6);
    // 200 ms have passed since the last change; these 100 complete the pause.
    await advance(100);
    const round = (await answered(9)).slice(6);
    expect(round.map(shape).sort()).toEqual(
      ['bot', 'channel', 'deal'].map((t) => `/feed/${t} {"q":"розыгрыш"}`),
    );
    expect(cardIds()).toEqual([103]);
  });

  it('says nothing was found for a search without results', async () => {
    await firstDisplay();
    await fireEvent.changeText(screen.getByTestId('feed-search'), 'zzzz');
    await advance(300);
    await answered(9);
    // The wording differs from the one for a feed that is empty without a search.
    expect(screen.getByTestId('feed-empty')).toHaveTextContent('По запросу ничего не найдено');
  });

  it('sends no q for blanks, yet a card opened then counts as found by search', async () => {
    const navigation = await firstDisplay();
    await fireEvent.changeText(screen.getByTestId('feed-search'), '   ');
    await advance(300);
    const round = (await answered(9)).slice(6);
    // Blanks trim to nothing, and the key must then be absent, not sent as an empty q.
    expect(round.every((r) => Object.keys(r.query).length === 0)).toBe(true);

    await fireEvent.press(screen.getByTestId('feed-card-101'));
    // The source goes by the text in the box, which still holds three blanks, and not by the query
    // that was sent.
    expect(trafficTracker.getSource()).toBe('search');
    expect(navigation.navigate).toHaveBeenCalledWith('PostDetails', expect.objectContaining({ postId: 101 }));
  });

  it('pull-to-refresh sends the search text trimmed and the chosen chip', async () => {
    await firstDisplay();
    await fireEvent.press(screen.getByTestId('feed-tab-bot'));
    await advance(300);
    await answered(8);
    await fireEvent.press(screen.getByTestId('feed-chip-Торговый'));
    await fireEvent.changeText(screen.getByTestId('feed-search'), ' оплат ');
    await advance(300);
    await answered(9);

    await act(async () => {
      void screen.getByTestId('feed-list').props.onRefresh();
    });
    // A single type refreshes with one request, so the total goes from 9 to 10.
    const [last] = (await answered(10)).slice(-1);
    expect(shape(last)).toBe('/feed/bot {"q":"оплат","category":"Торговый"}');
    expect(cardIds()).toEqual([101]);
  });
});

describe('opening', () => {
  it('a card records "feed" and opens the listing with the card as it holds it', async () => {
    const navigation = await firstDisplay();
    // Set to another value first, so the check proves that the press overwrites it.
    trafficTracker.setSource('profile');
    await fireEvent.press(screen.getByTestId('feed-card-121'));
    expect(trafficTracker.getSource()).toBe('feed');
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('PostDetails');
    // Only the fields named here are compared, but an array must match as a whole, so the three
    // tags are exact.
    expect(params).toMatchObject({
      postId: 121,
      initialPost: { id: 121, type: 'channel', tags: ['путешествия', 'азия', 'реклама'], author: { id: 3, is_premium: true } },
    });
  });

  it("the author row opens the author's profile and leaves the source alone", async () => {
    const navigation = await firstDisplay();
    await fireEvent.press(screen.getByTestId('feed-card-author-122'));
    // Exactly one call shows that the card around the row did not open the listing as well.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('PublicUserProfile', { userId: 1 });
    expect(trafficTracker.getSource()).toBe('direct');
  });
});

describe('counter events', () => {
  it('update the card of that listing while mounted, and stop when unmounted', async () => {
    await firstDisplay();
    // Works because each counter's inner Text has the bare number as its only child.
    const counts = () => ['views', 'likes', 'comments'].map((c) => screen.getByTestId(`feed-card-${c}-101`).props.children);
    expect(counts()).toEqual([210, 34, 2]);

    // Likes and views replace the count, comments add to it: 2 + 1 = 3, and an event without a
    // delta adds 1 more, giving 4. A view event without a number leaves 211 in place.
    await act(async () => {
      EventBus.emit('post:likes_updated', { id: 101, likes: 35 });
      EventBus.emit('post:viewed', { id: 101, views: 211 });
      EventBus.emit('post:comment_added', { id: 101, delta: 1 });
      EventBus.emit('post:comment_added', { id: 101 } as never);
      EventBus.emit('post:viewed', { id: 101 } as never);
    });
    expect(counts()).toEqual([211, 35, 4]);
    expect(screen.getByTestId('feed-card-likes-102').props.children).toBe(12);

    // A count of 0 also means nothing else is subscribed, so a handler the screen forgot to remove
    // would show here.
    await screen.unmount();
    expect(EventBus.listenerCount('post:likes_updated')).toBe(0);
    expect(EventBus.listenerCount('post:viewed')).toBe(0);
    expect(EventBus.listenerCount('post:comment_added')).toBe(0);
  });
});

describe('failures', () => {
  it('"Все" with one feed failing after its retries shows the other two and names the failure; a retry loads it', async () => {
    // Silences the output and at the same time counts the loads that gave up.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // both loads of the first display: three attempts each
    await fault({ path: '/feed/channel', status: 503, times: 6 });
    await renderFeed();
    // Steps of 100 ms let both the search pause and the waits between attempts run out.
    await until(
      () => log.mock.calls.filter((c) => c[0] === 'Error loading posts:').length === 2 && screen.queryByTestId('feed-loading') === null,
      'both loads to give up on the channels',
      100,
    );
    const channel = (await feedRequests()).filter((r) => r.path === '/feed/channel');
    expect(channel.map((r) => r.status)).toEqual([503, 503, 503, 503, 503, 503]);
    expect(screen.getByTestId('feed-failed')).toHaveTextContent(/Не удалось обновить ленту/);
    expect(screen.queryByTestId('feed-empty')).toBeNull();
    const shown = listedIds();
    expect(shown.length).toBeGreaterThan(0);
    expect(log.mock.calls[0][1]).toMatch(/503/);

    // The six faults are used up by now, so this retry gets a real answer from the channels.
    await fireEvent.press(screen.getByTestId('feed-failed-retry'));
    await until(
      () => screen.queryByTestId('feed-failed') === null && screen.queryByTestId('feed-loading') === null,
      'the channels to load',
      100,
    );
    // The listings shown before must survive the retry, with the channels added to them.
    expect(listedIds()).toEqual(expect.arrayContaining(shown));
    expect(listedIds().length).toBeGreaterThan(shown.length);
  });

  it('a failure of every feed keeps the listings shown and never says "Посты отсутствуют"', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderFeed();
    await until(() => cardIds().length > 0, 'the first listings', 100);
    const shown = listedIds();
    // the backend goes down: every try of every reload fails
    await fault({ path: '/feed/*', status: 500, times: 100 });
    // Pressing the tab already chosen loads nothing, so the test goes to another tab and back to
    // force a reload of "Все".
    await fireEvent.press(screen.getByTestId('feed-tab-bot'));
    await fireEvent.press(screen.getByTestId('feed-tab-all'));
    await until(() => screen.queryByTestId('feed-failed') !== null, 'the reloads to give up', 100);
    expect(screen.getByTestId('feed-failed')).toHaveTextContent(/Не удалось обновить ленту/);
    expect(screen.queryByTestId('feed-empty')).toBeNull();
    // The failed bot load in between must not have cleared or narrowed the list either.
    expect(listedIds()).toEqual(shown);
  });

  it('a failure with nothing shown says the feed did not load, not that it is empty', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Three feeds, three attempts each, two loads: 18 failures, enough to cover the whole first
    // display.
    await fault({ path: '/feed/*', status: 500, times: 18 });
    await renderFeed();
    await until(
      async () => (await feedRequests()).length >= 18 && screen.queryByTestId('feed-loading') === null,
      'every retry of both loads',
      100,
    );
    // "Загрузить" here against "обновить" in the tests above: the message depends on whether
    // listings are already on screen.
    expect(screen.getByTestId('feed-failed')).toHaveTextContent(/Не удалось загрузить ленту/);
    expect(screen.queryByTestId('feed-empty')).toBeNull();
    expect(cardIds()).toEqual([]);
  });


  // Entries without an id are dropped, while a wrong type in another field, such as a numeric
  // title, does not cost the listing its place.
  it.each([
    ['a wrapped list', { items: [{ id: 900, title: 'Обёрнутый' }] }, [900]],
    ['a body that is no list', { data: { id: 900 } }, []],
    ['items of the wrong shape', [42, 'x', { title: 'без id' }, { id: 901, title: 7, views: 'many' }], [901]],
  ])('a single type reads %s', async (_name, body, expected) => {
    await firstDisplay();
    // Two answers are replaced because the tab loads twice; with one, the second load would bring
    // the ordinary deals back.
    await fault({ path: '/feed/deal', body, times: 2 });
    await fireEvent.press(screen.getByTestId('feed-tab-deal'));
    await advance(300);
    await answered(8);
    expect(cardIds()).toEqual(expected);
    if (expected.length === 0) expect(screen.getByTestId('feed-empty')).toHaveTextContent('Посты отсутствуют');
  });

  it('"Все" takes only bare lists and survives text that is not JSON', async () => {
    // The same wrapped shape that a single type accepts must yield nothing here, so only listing
    // 901 of the deals is left.
    await fault({ path: '/feed/bot', body: { items: [{ id: 900 }] }, times: 2 });
    await fault({ path: '/feed/channel', notJson: true, times: 2 });
    await fault({ path: '/feed/deal', body: [{ id: 901, created_at: '2030-01-01T00:00:00Z' }], times: 2 });
    await renderFeed();
    await answered(3);
    await advance(300);
    await answered(6);
    expect(cardIds()).toEqual([901]);
  });
});

describe('the card', () => {
  // The date is built from local parts at noon, with month index 4 for May, and is expected as
  // 07.05.2024. Likes and comments are left out on purpose of the fallback to 0.
  const base: Post = {
    id: 1,
    type: 'bot',
    title: 'Бот-магазин',
    description: 'Каталог и оплата',
    category: '💰 Торговый',
    price: 25000,
    created_at: new Date(2024, 4, 7, 12).toISOString(),
    views: 3,
    author: { id: 3, display_name: 'Мария', username: 'premium', role: 'user' },
  };

  // Renders the card without the screen, so these tests send no feed requests, and returns the
  // handlers for checking presses.
  async function card(post: Post) {
    const onOpen = jest.fn();
    const onAuthorPress = jest.fn();
    await render(<FeedCard post={post} avatarStamp={1} onOpen={onOpen} onAuthorPress={onAuthorPress} />);
    return { onOpen, onAuthorPress, root: screen.getByTestId(`feed-card-${post.id}`) };
  }

  it('draws author, title, description, category, badge, price, date and counters', async () => {
    const { root } = await card(base);
    for (const text of ['Мария', 'Бот-магазин', 'Каталог и оплата', '💰 Торговый', '🤖 Бот', '07.05.2024']) {
      expect(within(root).getByText(text)).toBeOnTheScreen();
    }
    // Both gaps are non-breaking spaces, one between the thousands and one before the currency
    // sign; ordinary spaces would not be the same text.
    expect(screen.getByTestId('feed-card-price-1')).toHaveTextContent('25\u00a0000\u00a0₽');
    expect(['views', 'likes', 'comments'].map((c) => screen.getByTestId(`feed-card-${c}-1`).props.children)).toEqual([3, 0, 0]);
    expect(screen.queryByTestId('feed-card-premium-1')).toBeNull();
  });

  it.each([
    ['price 0', { price: 0 }],
    ['no price', { price: undefined }],
  ])('%s shows no price', async (_name, over) => {
    await card({ ...base, ...over });
    expect(screen.queryByTestId('feed-card-price-1')).toBeNull();
  });

  it('a type none of the three shows no badge; a listing without author has no author row', async () => {
    await card({ ...base, type: 'other' as never, author: undefined });
    expect(screen.queryByTestId('feed-card-badge-1')).toBeNull();
    expect(screen.queryByTestId('feed-card-author-1')).toBeNull();
    expect(screen.queryByTestId('feed-card-avatar-1')).toBeNull();
  });

  it('a super admin who is also verified shows "A" only', async () => {
    await card({ ...base, author: { id: 1, display_name: 'Администратор', super_admin: true, admin_verified: true, role: 'admin' } });
    expect(within(screen.getByTestId('feed-card-author-1')).getByText('A')).toBeOnTheScreen();
    // Two marks would share this testID, so a length of 1 proves that the verified mark is not
    // drawn beside the "A".
    expect(screen.getAllByTestId('feed-card-mark-1')).toHaveLength(1);
  });

  it('a premium author gets the gold frame, the badge, a gold title and the diamond after the name', async () => {
    const { root } = await card({ ...base, author: { ...base.author!, is_premium: true } });
    expect(root).toHaveStyle({ borderColor: colors.gold, backgroundColor: colors.premiumGround });
    expect(within(root).getByText('ПРЕМИУМ')).toBeOnTheScreen();
    expect(within(root).getByText('Бот-магазин')).toHaveStyle({ color: colors.gold });
    // The diamond is an icon of the card itself, not a role mark; an ordinary user has none even
    // when premium.
    expect(screen.queryByTestId('feed-card-mark-1')).toBeNull();
  });

  it('a card built again later asks for the same avatar address', async () => {
    const props = { post: base, avatarStamp: 1, onOpen: jest.fn(), onAuthorPress: jest.fn() };
    await render(<FeedCard key="a" {...props} />);
    const first = screen.getByTestId('feed-card-avatar-1-image').props.source.uri;
    // Lets the real clock move, so an address stamped at build time would differ from the first
    // one.
    await act(() => realSleep(5));
    // a new key builds the card anew, as scrolling back does
    await screen.rerender(<FeedCard key="b" {...props} />);
    expect(screen.getByTestId('feed-card-avatar-1-image').props.source.uri).toBe(first);
    // The stamp in the address is the prop's 1, which is why a rebuilt card can reuse a cached
    // picture.
    expect(first).toMatch(/\/users\/3\/avatar\?cb=1$/);
  });

  it('the author row and the rest of the card are separate press targets', async () => {
    const { onOpen, onAuthorPress, root } = await card(base);
    await fireEvent.press(screen.getByTestId('feed-card-author-1'));
    expect(onAuthorPress).toHaveBeenCalledWith(base.author);
    expect(onOpen).not.toHaveBeenCalled();
    // Pressed second, so the check before it could still prove that the author row had not reached
    // this handler.
    await fireEvent.press(root);
    expect(onOpen).toHaveBeenCalledWith(base);
  });
});

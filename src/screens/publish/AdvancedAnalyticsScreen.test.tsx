/*
 * Renders the analytics screen against a test backend and checks its figures, sections, row
 * toggling and failed loads through test ids. A test first plants the answer for /posts/my with
 * fault, then renders, waits for the content and lets the entrance animation finish; open and
 * openWith bundle those steps. The order matters, because the screen requests its data as soon as
 * it mounts. Jest's fake clock is in force in each test, and shown and runEntrance move it
 * forward.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { callAs, fault, loggedRequests, sent, waitUntil } from '../../testing/backendKit';
import { dialogs } from '../../testing/screenKit';
import type { Post } from '../../types';
import { formatDate } from '../../utils/format';
import { renderStack, SAMPLE, signInAs, withStandInBackend } from '../../testing/publishTestKit';
import { palette } from '../../theme/colors';

withStandInBackend();

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Sign-in is awaited while the real clock still runs; the fake one is installed after it, and
  // afterEach puts the real one back for the next sign-in.
  await signInAs(SAMPLE.premium);
  // the entrance and the client's retry pauses run on the fake clock
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const DAY = 24 * 60 * 60 * 1000;
/**
 * Has to match the screen's own ENTRANCE_MS, which is not exported; a longer animation there would
 * leave runEntrance short of the end and the opacity below 1.
 */
const ENTRANCE_MS = 600;
/**
 * FIXTURE calls this as the module loads, while the screen compares against its own later
 * Date.now(). Ages of 1, 3, 10 and 20 days keep far enough from the edges of the periods for that
 * gap not to matter.
 */
const daysAgo = (d: number) => new Date(Date.now() - d * DAY).toISOString();

const byId = (id: string) => screen.getByTestId(id);
const textOf = (id: string) => byId(id).props.children;
const colorOf = (id: string) => StyleSheet.flatten(byId(id).props.style).color;
const card = (key: string) => textOf(`stat-${key}-value`);
/**
 * Joins the texts of a row in drawing order, so one string checks both the values and their
 * sequence. The filter asks for a letter or digit of any script, which needs the u flag: icon
 * glyphs fall out, while a lone 0 stays.
 */
const rowText = (id: string) =>
  within(byId(id))
    .queryAllByText(/./)
    .map((n) => String(n.props.children))
    // icons draw as glyphs of their own
    .filter((t) => /[\p{L}\p{N}]/u.test(t))
    .join(' | ');

const opacityOfContent = () => StyleSheet.flatten(byId('analytics-content').props.style).opacity;

// Real answers and the fake clock together: until `testID` shows, the clock moves a step per turn.
const shown = (testID: string) =>
  waitUntil(
    () => {
      // Looks before it advances, so this helper stops moving the clock once the element shows.
      // That keeps the 600 ms entrance unfinished on return, which the fade test needs to see an
      // opacity below 1.
      if (screen.queryByTestId(testID)) return true;
      jest.advanceTimersByTime(50);
      return false;
    },
    testID,
    10000,
  );

const runEntrance = () =>
  act(async () => {
    jest.advanceTimersByTime(ENTRANCE_MS + 100);
  });

/** The screen after its load, once the content's entrance has run. */
async function open() {
  await renderStack({ name: 'AdvancedAnalytics' });
  expect(screen.getByText('Загрузка аналитики...')).toBeOnTheScreen();
  await shown('analytics-content');
  await runEntrance();
}

async function openWith(body: unknown) {
  await fault({ path: '/posts/my', body });
  await open();
}

// 150 views in the last 7 days against 100 in the week before
const FIXTURE: Post[] = [
  { id: 1, type: 'bot', title: 'Бот один', category: '💰 Торговый', views: 100, likes: 10, comments_count: 2, created_at: daysAgo(1) },
  { id: 2, type: 'bot', title: 'Бот два', category: '📊 Аналитика', views: 50, likes: 10, comments_count: 5, created_at: daysAgo(3) },
  { id: 3, type: 'channel', title: 'Канал', category: '💰 Торговый', views: 100, likes: 3, created_at: daysAgo(10) },
  { id: 4, type: 'deal', title: 'Сделка', likes: 5, comments_count: 1, created_at: daysAgo(20) },
  { id: 5, type: 'bot', title: 'Бот без дат', views: 8, likes: 1 },
];

describe('the statistics', () => {
  it('computes every figure from the own listings, deals included', async () => {
    await openWith(FIXTURE);
    expect(screen.getByText('📊 Расширенная аналитика')).toBeOnTheScreen();
    // Worked from FIXTURE: 10 + 10 + 3 + 5 + 1 = 29 likes over 258 views give 11.24%, and (29 + 8)
    // / 258 gives 14.34%. The averages are per listing and rounded: 29 / 5 = 5.8 to 6, 8 / 5 = 1.6
    // to 2. The listing without a date counts in the totals but in neither period, so the 30 days
    // hold 250 of the 258 views.
    expect(
      ['posts', 'views', 'views7d', 'views30d', 'likes', 'comments', 'conversion', 'engagement', 'avgLikes', 'avgComments'].map(card),
    ).toEqual(['5', '258', '150', '250', '29', '8', '11.24%', '14.34%', '6', '2']);
    expect(textOf('stat-views7d-subtitle')).toBe('+50.0%');
    // The screen colours this with colors.accent, so the test holds only while that equals
    // palette.green.
    expect(colorOf('stat-views7d-subtitle')).toBe(palette.green);
    expect(textOf('stat-conversion-subtitle')).toBe('лайки / просмотры');
    expect(textOf('stat-engagement-subtitle')).toBe('(лайки + комментарии) / просмотры');
    expect(screen.queryByTestId('stat-views30d-subtitle')).toBeNull();

    expect(screen.getByText('Распределение по типам')).toBeOnTheScreen();
    expect([0, 1, 2].map((i) => rowText(`type-row-${i}`))).toEqual([
      'Боты | 3 (60.0%)',
      'Каналы | 1 (20.0%)',
      'Сделки | 1 (20.0%)',
    ]);

    expect(textOf('compare-category')).toBe('💰 Торговый');
    expect(textOf('compare-growth')).toBe('+50.0%');
    expect(colorOf('compare-growth')).toBe(palette.green);
    expect(textOf('compare-avg-views')).toBe('52 на пост');

    const sources = rowText('analytics-sources');
    expect(sources).toBe('Примерное распределение источников | Лента | 45% | Поиск | 30% | Профиль | 25%');

    // listings 4 (no views) is in no top list; three entries at most are shown
    expect([0, 1, 2].map((i) => rowText(`top-views-${i}`))).toEqual([
      '1 | Бот один | 100 | 10 | 2',
      '2 | Канал | 100 | 3 | 0',
      '3 | Бот два | 50 | 10 | 5',
    ]);
    expect(screen.queryByTestId('top-views-3')).toBeNull();
    // The deal has 5 likes and the channel 3, yet the channel takes third place, as a listing
    // without views is left out. The two bots tie at 10 and keep their order in the list.
    expect([0, 1, 2].map((i) => rowText(`top-likes-${i}`).split(' | ')[1])).toEqual(['Бот один', 'Бот два', 'Канал']);
    expect([0, 1, 2].map((i) => rowText(`top-engagement-${i}`).split(' | ')[1])).toEqual(['Бот два', 'Бот один', 'Бот без дат']);

    // the app asks for nothing else
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /posts/my']);
  });

  it('fades the content in after the load', async () => {
    await fault({ path: '/posts/my', body: FIXTURE });
    await renderStack({ name: 'AdvancedAnalytics' });
    await shown('analytics-content');
    expect(opacityOfContent()).toBeLessThan(1);
    await runEntrance();
    expect(opacityOfContent()).toBe(1);
  });

  it('opens one listing row at a time, and closes the open one on a second press', async () => {
    await openWith(FIXTURE);
    expect(screen.getByText('Нажмите на публикацию для детальной информации')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^analytics-post-details-/)).toBeNull();

    await fireEvent.press(byId('analytics-post-0'));
    expect(rowText('analytics-post-details-0')).toBe(
      `Просмотры: 100 | Лайки: 10 | Комментарии: 2 | Создано: ${formatDate(FIXTURE[0].created_at)}`,
    );
    await fireEvent.press(byId('analytics-post-3'));
    expect(screen.queryByTestId('analytics-post-details-0')).toBeNull();
    expect(rowText('analytics-post-details-3')).toMatch(/^Просмотры: 0 \| Лайки: 5 \| Комментарии: 1 \| Создано: \d\d\.\d\d\.\d{4}$/);
    await fireEvent.press(byId('analytics-post-3'));
    expect(screen.queryByTestId(/^analytics-post-details-/)).toBeNull();
  });

  it.each([
    ['a fall to nothing', [40, 0], '-100.0%', palette.red, '-100.0%'],
    ['nothing in the week before', [0, 150], '0.0%', palette.green, null],
  ])('growth: %s', async (_name, [before, recent], compare, colour, subtitle) => {
    // Both listings share a category, as compare-growth is drawn only when there is a best
    // category. Ages of 2 and 9 days put one in each week: 40 then 0 is a fall of 100%, while 0
    // then 150 has no base to divide by and counts as 0.0%.
    await openWith([
      { id: 1, type: 'bot', title: 'Свежий', category: 'К', views: recent, created_at: daysAgo(2) },
      { id: 2, type: 'bot', title: 'Прошлый', category: 'К', views: before, created_at: daysAgo(9) },
    ]);
    expect(textOf('compare-growth')).toBe(compare);
    expect(colorOf('compare-growth')).toBe(colour);
    if (subtitle === null) {
      expect(screen.queryByTestId('stat-views7d-subtitle')).toBeNull();
    } else {
      expect(textOf('stat-views7d-subtitle')).toBe(subtitle);
      // the card's subtitle stays green whatever the sign
      expect(colorOf('stat-views7d-subtitle')).toBe(palette.green);
    }
  });

  it('without views shows rates of 0.00% and the top boxes with their titles alone', async () => {
    await openWith([{ id: 1, type: 'channel', title: 'Тихий канал', likes: 2 }]);
    expect([card('conversion'), card('engagement')]).toEqual(['0.00%', '0.00%']);
    // The listing has 2 likes but no views, so it enters no list, not even the one by likes; the
    // boxes are still drawn because there is a listing.
    for (const key of ['views', 'likes', 'engagement']) {
      expect(within(byId(`top-${key}`)).queryAllByTestId(/^top-/)).toEqual([]);
    }
    expect(screen.getByText('По просмотрам')).toBeOnTheScreen();
    expect(screen.getByText('По вовлеченности')).toBeOnTheScreen();
    // no category anywhere: no comparison
    expect(screen.queryByTestId('analytics-compare')).toBeNull();
  });

  it.each([
    ['no listings', []],
    ['a body without a list', { posts: FIXTURE }],
    ['a body that is no object', 'oops'],
  ])('with %s shows zeros, the fixed sources and the empty note, and no optional section', async (_name, body) => {
    // FIXTURE under posts is not picked up, and a plain string is no error either: a successful
    // answer without a usable list leads to the empty screen, not to the error view.
    await openWith(body);
    expect(['posts', 'views', 'views7d', 'views30d', 'likes', 'comments', 'avgLikes', 'avgComments'].map(card)).toEqual(
      Array(8).fill('0'),
    );
    expect([card('conversion'), card('engagement')]).toEqual(['0.00%', '0.00%']);
    expect(screen.queryByTestId('stat-views7d-subtitle')).toBeNull();
    for (const id of ['analytics-charts', 'analytics-compare', 'analytics-top']) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByText('Откуда приходят пользователи')).toBeOnTheScreen();
    expect(screen.getByText('У вас пока нет публикаций')).toBeOnTheScreen();
    expect(dialogs()).toEqual([]);
  });

  it('reads a list under data or items', async () => {
    await openWith({ items: FIXTURE.slice(0, 2) });
    expect(card('posts')).toBe('2');
  });

  it('counts the backend’s own listings of the user', async () => {
    await open();
    const { data } = await callAs<Post[]>(SAMPLE.premium, 'GET', '/posts/my');
    expect(data.some((p) => p.type === 'deal')).toBe(true);
    expect(card('posts')).toBe(String(data.length));
    expect(card('views')).toBe(String(data.reduce((s, p) => s + (p.views ?? 0), 0)));
  });
});

describe('a failed load', () => {
  it('tells the user and shows an error view with a retry instead of a black page', async () => {
    // One load makes three requests before it gives up, so three faults fail it exactly once; the
    // press on retry then meets none and gets the backend's answer.
    await fault({ path: '/posts/my', status: 500, times: 3 });
    await renderStack({ name: 'AdvancedAnalytics' });
    await shown('analytics-error');
    expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось загрузить аналитику' }]);
    expect(within(byId('analytics-error')).getByText('Не удалось загрузить аналитику')).toBeOnTheScreen();
    expect(console.log).toHaveBeenCalledWith('Error loading analytics:', expect.any(String));
    expect(await loggedRequests('/posts/my')).toHaveLength(3);

    await fireEvent.press(byId('analytics-retry'));
    await shown('analytics-content');
    await runEntrance();
    expect(screen.getByText('Ключевые показатели')).toBeOnTheScreen();
  });

  it('offers a way back', async () => {
    await fault({ path: '/posts/my', notJson: true, status: 502, times: 3 });
    await renderStack({ name: 'AdvancedAnalytics' });
    await shown('analytics-error');
    await fireEvent.press(byId('analytics-back'));
    await waitUntil(() => screen.queryByText('screen Feed') !== null, 'the feed tab');
  });
});

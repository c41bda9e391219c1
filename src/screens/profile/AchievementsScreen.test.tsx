/*
 * Drives the achievements page through the shared auth store: a test puts a catalogue and a list
 * of held records into the store, renders the page, and reads the counters and cards back by test
 * id. The page takes no data from its props, so the store is the sole input. Because the store
 * outlives a test, both lists are emptied after each one. Odd input is cast on purpose, to show
 * how the page copes with entries the types would forbid.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { authStore } from '../../stores/authStore';
import type { Achievement, UserAchievement } from '../../types';
import AchievementsScreen from './AchievementsScreen';

/**
 * The screen ignores its props, so an empty object cast to their type is enough to render it.
 */
const props = {} as React.ComponentProps<typeof AchievementsScreen>;

/**
 * The reward is ten times the id, so an XP sum can be traced to its entries: A(4) and A(2) give 40
 * + 20 = 60. `extra` is spread last, so a field given as undefined also wipes the default.
 */
const A = (id: number, extra: Partial<Achievement> = {}): Achievement => ({
  id,
  name: `Достижение ${id}`,
  description: `Описание ${id}`,
  icon: '⭐',
  xp_reward: id * 10,
  ...extra,
});
/**
 * The random id belongs to the held record, not to the achievement; two records of one achievement
 * therefore differ here and match only by `achievement.id`.
 */
const held = (a: Achievement | undefined): UserAchievement => ({ id: Math.random(), achievement: a });

const CATALOGUE = [A(1), A(2), A(3), A(4), A(5)];

/**
 * Takes `unknown` so tests can store broken lists. Both setters run inside one act, so a screen
 * that is already open has redrawn before the next expectation.
 */
async function setLists(achievements: unknown, userAchievements: unknown) {
  await act(async () => {
    authStore.setAchievements(achievements as Achievement[]);
    authStore.setUserAchievements(userAchievements as UserAchievement[]);
  });
}

// The redraw test renders without setting lists first and expects the empty text, so it depends on
// this reset.
afterEach(() => setLists([], []));

/**
 * Each counter draws its value before its label, so the first text is the value. Reading
 * `children` gives the raw number, which is why the expectations compare numbers and not texts.
 */
const counters = () =>
  ['received', 'total', 'xp'].map((k) => within(screen.getByTestId(`achievements-count-${k}`)).getAllByText(/./)[0].props.children);
/**
 * The hyphen right after "achievement" keeps out the tabs, counters and root, whose ids begin with
 * "achievements-".
 */
const cards = () => screen.queryAllByTestId(/^achievement-/).map((c) => c.props.accessibilityLabel as string);
const showMine = () => fireEvent.press(screen.getByTestId('achievements-view-my'));
const showAll = () => fireEvent.press(screen.getByTestId('achievements-view-all'));

describe('achievements screen', () => {
  it('lists the catalogue in order with what is received, then only the received ones', async () => {
    await setLists(CATALOGUE, [held(A(4)), held(A(2))]);
    await render(<AchievementsScreen {...props} />);

    expect(screen.getByRole('header', { name: 'Мои достижения' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Все достижения' })).toBeSelected();
    expect(counters()).toEqual([2, 5, 60]);
    expect(cards()).toEqual([
      'Достижение 1: Заблокировано',
      'Достижение 2: Получено',
      'Достижение 3: Заблокировано',
      'Достижение 4: Получено',
      'Достижение 5: Заблокировано',
    ]);
    const locked = screen.getByTestId('achievement-1');
    expect(locked).toHaveStyle({ opacity: 0.7 });
    expect(screen.getByTestId('achievement-2')).not.toHaveStyle({ opacity: 0.7 });
    expect(within(locked).getByText('+10 XP')).toBeOnTheScreen();
    expect(within(locked).getByText('Описание 1')).toBeOnTheScreen();

    await showMine();
    expect(screen.getByRole('tab', { name: 'Мои достижения' })).toBeSelected();
    // Held as 4 then 2, but listed as 2 then 4: the received view keeps the catalogue's order.
    expect(cards()).toEqual(['Достижение 2: Получено', 'Достижение 4: Получено']);
    // The counters describe the whole account and must not change with the tab.
    expect(counters()).toEqual([2, 5, 60]);

    await showAll();
    expect(cards()).toHaveLength(5);
  });

  it.each([
    ['empty lists', [], []],
    ['lists missing from the store', undefined, undefined],
    ['lists that are not lists', { items: [] }, 'oops'],
  ])('%s: zero counters and both empty texts', async (_name, catalogue, mine) => {
    await setLists(catalogue, mine);
    await render(<AchievementsScreen {...props} />);
    expect(counters()).toEqual([0, 0, 0]);
    expect(screen.getByText('Достижения пока не добавлены')).toBeOnTheScreen();
    await showMine();
    expect(screen.getByText('Вы ещё не получили ни одного достижения')).toBeOnTheScreen();
  });

  it('an achievement the catalogue lacks adds its XP but is listed nowhere', async () => {
    await setLists(CATALOGUE, [held(A(2)), held(A(99, { xp_reward: 7 }))]);
    await render(<AchievementsScreen {...props} />);
    // Received is 1 because id 99 is not in the catalogue, while XP is 20 + 7 = 27 because its
    // reward still counts.
    expect(counters()).toEqual([1, 5, 27]);
    await showMine();
    expect(cards()).toEqual(['Достижение 2: Получено']);
  });

  it('one held twice counts once as received and twice in XP', async () => {
    await setLists(CATALOGUE, [held(A(3)), held(A(3))]);
    await render(<AchievementsScreen {...props} />);
    // Two records share id 3: one received entry, but 30 + 30 = 60 XP.
    expect(counters()).toEqual([1, 5, 60]);
  });

  it('entries without an achievement, a reward or an icon draw without harm', async () => {
    await setLists(
      [A(1, { icon: '' }), A(2, { xp_reward: undefined }), { name: 'без id' }, null],
      [held(undefined), { id: 5 }, held(A(2, { xp_reward: undefined })), held({ id: 1, xp_reward: 'много' } as never)],
    );
    await render(<AchievementsScreen {...props} />);
    // The entry without an id and the null leave a total of 2. Achievements 1 and 2 are both
    // received, yet a text reward and a missing one add 0 XP.
    expect(counters()).toEqual([2, 2, 0]);
    expect(within(screen.getByTestId('achievement-1')).getByText('🏆')).toBeOnTheScreen();
    expect(within(screen.getByTestId('achievement-2')).getByText('+0 XP')).toBeOnTheScreen();
  });

  it('only the id marks an entry as received', async () => {
    await setLists(CATALOGUE, [held({ id: '1' as never, name: 'Достижение 1' })]);
    await render(<AchievementsScreen {...props} />);
    // The held id is the text '1' and the catalogue's is the number 1; neither a conversion nor
    // the equal name may make them match.
    expect(counters()[0]).toBe(0);
  });

  it('redraws when the store loads new lists while the screen is open', async () => {
    await render(<AchievementsScreen {...props} />);
    expect(screen.getByText('Достижения пока не добавлены')).toBeOnTheScreen();
    // The lists change under a mounted screen, so this passes only while the component observes
    // the store.
    await setLists(CATALOGUE, [held(A(5))]);
    expect(counters()).toEqual([1, 5, 50]);
    expect(cards()).toContain('Достижение 5: Получено');
  });

  it('opens on the whole catalogue every time', async () => {
    await setLists(CATALOGUE, [held(A(1))]);
    const first = await render(<AchievementsScreen {...props} />);
    await showMine();
    // The chosen tab is state of the mounted component; without the unmount, the second render
    // would not show that it is forgotten.
    await first.unmount();
    await render(<AchievementsScreen {...props} />);
    expect(screen.getByRole('tab', { name: 'Все достижения' })).toBeSelected();
    expect(cards()).toHaveLength(5);
  });
});

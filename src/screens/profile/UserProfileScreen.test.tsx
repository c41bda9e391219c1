/*
 * Checks the XP arithmetic and its bar on their own, then the whole profile screen, which must
 * look the same whatever user id it is opened with.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderStack } from '../../testing/dealsTestKit';
import { levelProgress, XPProgress } from './UserProfileScreen';

describe('the XP bar', () => {
  // The rows cover the middle, the start and the end of a level. At level 3 with 250 XP, 200
  // belong to the levels before, so 50 fill the bar and 50 are missing to 300.
  it.each([
    [250, 3, 50, 'До уровня 4: 50 XP'],
    [100, 2, 0, 'До уровня 3: 100 XP'],
    [199, 2, 99, 'До уровня 3: 1 XP'],
  ])('%p XP at level %p fills %p %%', async (xp, level, fill, next) => {
    expect(levelProgress(xp, level)).toBe(fill);
    await render(<XPProgress xp={xp} level={level} />);
    // The bar's style is an array, so it is flattened before its width can be read. These values
    // lie within 0 to 100, so the width equals the computed progress.
    expect(StyleSheet.flatten(screen.getByTestId('xp-progress-fill').props.style).width).toBe(`${fill}%`);
    expect(screen.getByTestId('xp-progress-next').props.children).toBe(next);
    expect(screen.getByText(`Уровень ${level}`)).toBeOnTheScreen();
    expect(screen.getByText(`${xp} XP`)).toBeOnTheScreen();
  });
});

describe('the sample profile', () => {
  // Opening with userId 99 must change nothing, because the screen does not read its params.
  it.each([
    ['without userId', undefined],
    ['with a userId', { userId: 99 }],
  ])('draws the same constant profile %s', async (_name, params) => {
    await renderStack({ name: 'UserProfile', params });
    await screen.findByTestId('user-profile-screen');
    expect(screen.getByTestId('user-profile-name').props.children).toBe('Алексей');
    expect(screen.getByText('@alex_dev')).toBeOnTheScreen();
    expect(screen.getByText('Telegram: @alex_dev')).toBeOnTheScreen();
    expect(screen.getByText('А')).toBeOnTheScreen();
    expect(screen.getByTestId('user-profile-premium-star')).toBeOnTheScreen();
    const stats = within(screen.getByTestId('user-profile-stats'));
    for (const label of ['просмотров', 'публикаций', 'сделок', 'достижений']) expect(stats.getByText(label)).toBeOnTheScreen();
    expect(screen.getByTestId('xp-progress-next').props.children).toBe('До уровня 4: 50 XP');
    expect(screen.getByText('PREMIUM тариф')).toBeOnTheScreen();
    expect(screen.getByText('Премиум пользователь с расширенными возможностями')).toBeOnTheScreen();
    expect(screen.getByText('Достижения (7)')).toBeOnTheScreen();
    // Of 7 achievements 4 are drawn as cups, and the badge counts the other 3.
    expect(within(screen.getByTestId('user-profile-trophies')).getAllByText('🏆')).toHaveLength(4);
    expect(screen.getByTestId('user-profile-more-trophies')).toHaveTextContent('+3');
    expect(screen.getByText('1. Бот для записи клиентов')).toBeOnTheScreen();
    expect(screen.getByText('Смотреть все публикации')).toBeOnTheScreen();
  });
});

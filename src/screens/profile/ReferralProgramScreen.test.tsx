/*
 * Checks the referral screen through a rendered navigation stack and the real auth store, with
 * only the clipboard module mocked. Each test signs a user in first, then opens the screen and
 * reads texts and styles by test id. The copy tests control when and how the clipboard promise
 * settles, to pin the dialog to its success.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { copyText } from '../../platform/clipboard';
import { resetDialogsForTests } from '../../platform/dialogs';
import { authStore } from '../../stores/authStore';
import { colors } from '../../theme';
import { dialogs } from '../../testing/screenKit';
import type { User } from '../../types';
import { gate, renderStack } from '../../testing/dealsTestKit';

// The bare jest.fn() returns undefined, so a test that presses copy must first give it a promise.
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn() }));
const copy = jest.mocked(copyText);

beforeEach(() => {
  // Dialogs are recorded outside the tests; without the reset an earlier one would break the
  // toEqual([]) checks.
  resetDialogsForTests();
  copy.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await act(async () => {
    // The store is shared between tests, so the user is cleared again.
    authStore.setUser(null);
  });
});

const signedInAs = (id: number) =>
  act(async () => {
    authStore.setUser({ id, username: 'u', email: 'u@quorvix.dev' } as User);
  });

async function openReferral() {
  await renderStack({ name: 'ReferralProgram' });
  await screen.findByTestId('referral-screen');
}

/**
 * Flattening merges the style array, so the border returned is the one that wins.
 */
const borderOf = (n: number) => StyleSheet.flatten(screen.getByTestId(`referral-level-${n}`).props.style).borderColor;

describe('the referral page', () => {
  it('shows the link of the signed-in user, the count at 0 and the four levels, none reached', async () => {
    await signedInAs(42);
    await openReferral();
    expect(screen.getByTestId('referral-link').props.children).toBe('https://quorvix.app/invite?ref=42');
    expect(screen.getByTestId('referral-count').props.children).toBe(0);
    expect(screen.getByTestId('referral-level').props.children).toBe('Текущий уровень: ещё не получен');
    const level = within(screen.getByTestId('referral-level-2'));
    for (const line of [
      'Lv.2 Активный реферал',
      'Требуется рефералов: 10',
      'Бонус: месяц премиум-подписки бесплатно',
      'Дополнительно: скидка 15% на покупку премиума навсегда',
    ]) {
      expect(level.getByText(line)).toBeOnTheScreen();
    }
    // A reached level would have the accent border instead.
    expect([1, 2, 3, 4].map(borderOf)).toEqual(Array(4).fill(colors.border));
    expect(screen.getByTestId('referral-hint').props.children).toContain('**автоматически**');
  });

  it('makes the link anew when the user changes, with 0 for a signed-out store', async () => {
    await signedInAs(42);
    await openReferral();
    // Changes the user under a mounted screen, so the link must follow the store without
    // reopening.
    await signedInAs(7);
    expect(screen.getByTestId('referral-link').props.children).toBe('https://quorvix.app/invite?ref=7');
    await act(async () => {
      authStore.setUser(null);
    });
    expect(screen.getByTestId('referral-link').props.children).toBe('https://quorvix.app/invite?ref=0');
  });

  it('tells of the copy only once the clipboard has the link', async () => {
    const written = gate();
    copy.mockReturnValue(written.promise);
    await signedInAs(42);
    await openReferral();
    await fireEvent.press(screen.getByTestId('referral-copy'));
    expect(copy).toHaveBeenCalledWith('https://quorvix.app/invite?ref=42');
    // The gate is still closed here: the copy was requested but hasn't finished.
    expect(dialogs()).toEqual([]);
    await act(async () => written.open());
    expect(dialogs()).toEqual([{ title: 'Скопировано', message: 'Реферальная ссылка скопирована в буфер обмена.' }]);
  });

  it('shows nothing when the clipboard refuses', async () => {
    copy.mockRejectedValue(new Error('denied'));
    await signedInAs(42);
    await openReferral();
    await fireEvent.press(screen.getByTestId('referral-copy'));
    // Lets the rejection handler run first, otherwise the empty list would prove nothing.
    await act(async () => undefined);
    expect(dialogs()).toEqual([]);
  });
});

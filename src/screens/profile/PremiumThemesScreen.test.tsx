import { fireEvent, screen } from '@testing-library/react-native';

import { colors } from '../../theme/colors';
import { fault, recordSentRequests, sentTo, signInAs, signOut, waitUntil, withStandInBackend } from '../../testing/backendKit';
import { dialogs } from '../../testing/screenKit';
import { renderRoute } from '../../testing/chatTestKit';
import PremiumThemesScreen from './PremiumThemesScreen';

const backend = withStandInBackend();
recordSentRequests();

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await signInAs('premium@quorvix.dev');
});
afterEach(() => signOut());

/**
 * Turns checkmark testIDs back into theme ids, so 'theme-selected-ocean' gives 'ocean'. A list
 * also exposes two marks at once, or none.
 */
const marked = () => screen.queryAllByTestId(/^theme-selected-/).map((n) => n.props.testID.replace('theme-selected-', ''));

async function open() {
  await renderRoute('PremiumThemes', PremiumThemesScreen);
  // Waits for the answer, not just the request; before it the default is still marked. A failed
  // answer ends the wait too.
  await waitUntil(() => sentTo('GET', '/users/3/profile').some((r) => r.doneAt !== undefined), 'the answer of the own profile');
}

/**
 * `answers` is a running total, not a count for this tap: the second press of 'fire' passes 2
 * because the first dialog is still listed.
 */
async function tap(id: string, answers: number) {
  await fireEvent.press(screen.getByTestId(`theme-card-${id}`));
  // each answer ends in a dialog of its own
  await waitUntil(() => dialogs().length >= answers, `${answers} theme save dialog(s)`);
}

const savedTheme = async () => (await backend.callAs(null, 'GET', '/users/3/profile')).data.premium_theme;

describe('premium themes', () => {
  it('draws the eight cards with their previews, and marks the theme saved earlier', async () => {
    await open();
    expect(screen.getAllByTestId(/^theme-card-/)).toHaveLength(8);
    expect(screen.getAllByTestId(/^theme-preview-/)).toHaveLength(8);
    expect(screen.getByText('🎨 Эксклюзивные темы')).toBeOnTheScreen();
    expect(screen.getByText('Скоро появятся новые темы!')).toBeOnTheScreen();
    expect(marked()).toEqual(['ocean']);
    expect(screen.getByTestId('theme-card-ocean')).toHaveStyle({ borderColor: colors.accent });
    expect(screen.getByTestId('theme-card-fire')).toHaveStyle({ borderColor: colors.divider });
    expect(sentTo('PUT', '/user/premium-theme')).toEqual([]);
  });

  it('a tap marks the theme at once and saves it; every tap sends again', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('theme-card-fire'));
    // Nothing is awaited between press and check but the press itself, because the handler moves
    // the mark before the save answers.
    expect(marked()).toEqual(['fire']);
    await waitUntil(() => dialogs().length === 1, 'the save dialog');
    expect(dialogs()).toEqual([{ title: 'Тема сохранена', message: 'Тема "Огонь" применена к вашему публичному профилю!' }]);
    expect(await savedTheme()).toBe('fire');
    await tap('fire', 2);
    expect(sentTo('PUT', '/user/premium-theme').map((r) => r.body)).toEqual([{ theme_id: 'fire' }, { theme_id: 'fire' }]);
  });

  it.each([
    ['a refusal', { status: 403 }],
    ['a dropped connection', { drop: true }],
  ])('after %s the mark goes back to the saved theme', async (_name, kind) => {
    await open();
    // Set after open(), so 'ocean' is already known as the theme to fall back to.
    await fault({ path: '/user/premium-theme', ...kind });
    await tap('gold', 1);
    expect(dialogs()).toEqual([{ title: 'Ошибка', message: 'Не удалось сохранить тему' }]);
    expect(marked()).toEqual(['ocean']);
    expect(await savedTheme()).toBe('ocean');
    expect(console.log).toHaveBeenCalledWith('Theme save error:', expect.anything());
  });

  it('a tap made before the saved theme was read keeps its mark', async () => {
    await fault({ path: '/users/3/profile', delayMs: 150 });
    await renderRoute('PremiumThemes', PremiumThemesScreen);
    expect(marked()).toEqual(['default']);
    await fireEvent.press(screen.getByTestId('theme-card-forest'));
    // Both answers must be in: checked earlier, 'forest' would pass even if the late profile
    // answer then replaced it.
    await waitUntil(() => sentTo('GET', '/users/3/profile').some((r) => r.doneAt !== undefined) && dialogs().length === 1, 'the own profile and the save dialog');
    expect(marked()).toEqual(['forest']);
  });

  it('marks "Стандартная" and says so when the saved theme cannot be read; "Повторить" reads it', async () => {
    await fault({ path: '/users/3/profile', status: 500 });
    await open();
    expect(marked()).toEqual(['default']);
    await waitUntil(() => screen.queryByTestId('premium-themes-failed') !== null, 'the failure line');
    expect(screen.getByText('Не удалось загрузить выбранную тему')).toBeOnTheScreen();
    expect(dialogs()).toEqual([]);

    await fireEvent.press(screen.getByTestId('premium-themes-failed-retry'));
    await waitUntil(() => marked()[0] === 'ocean', 'the saved theme marked after the retry');
    // One failed read plus one retry makes two; the fault is used up by the first.
    expect(sentTo('GET', '/users/3/profile')).toHaveLength(2);
    expect(screen.queryByTestId('premium-themes-failed')).toBeNull();
  });
});

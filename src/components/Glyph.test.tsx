/*
 * Holds Glyph to what Ionicons draws, with the font's loaded state switched by a mock. Once the
 * font is in, the character and style are checked against the Ionicons font data; before that, the
 * whole drawn tree must equal that of Ionicons. The list of looks to build ahead is checked in
 * both states.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import { isLoaded } from 'expo-font';
import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import Glyph, { glyphFontLooks } from './Glyph';

// Just `isLoaded` is replaced; the rest of expo-font stays real, since Ionicons relies on it too.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn(() => true) }));
const loaded = jest.mocked(isLoaded);

describe('Glyph', () => {
  it('draws the same character in the icon font, size and colour as Ionicons', async () => {
    loaded.mockReturnValue(true);
    await render(<Glyph name="heart-outline" size={18} color={colors.danger} testID="g" />);
    const g = screen.getByTestId('g');
    expect(g.props.children).toBe(String.fromCodePoint(Number(Ionicons.glyphMap['heart-outline'])));
    expect(StyleSheet.flatten(g.props.style)).toMatchObject({
      fontFamily: Ionicons.getFontFamily(),
      fontWeight: 'normal',
      fontStyle: 'normal',
      fontSize: 18,
      color: colors.danger,
    });
  });

  it('is Ionicons until the font is loaded, which waits for it', async () => {
    loaded.mockReturnValue(false);
    await render(<Ionicons name="send" size={18} color={colors.text} testID="g" />);
    const ionicons = screen.toJSON();
    // Both elements get the same props and are drawn under one root, so a difference in structure,
    // style or test id fails the comparison.
    await screen.rerender(<Glyph name="send" size={18} color={colors.text} testID="g" />);
    expect(screen.toJSON()).toEqual(ionicons);
  });

  it('gives the icons at each size as looks to build ahead, and none before the font is in', () => {
    loaded.mockReturnValue(true);
    const chars = ['send', 'person'].map((n) => String.fromCodePoint(Number(Ionicons.glyphMap[n as 'send'])));
    // There is one look per size, not per icon: two names at two sizes give two entries, each with
    // the same two-character sample in the order of the names.
    expect(glyphFontLooks(['send', 'person'], [14, 18])).toEqual([
      { fontSize: 14, fontFamily: Ionicons.getFontFamily(), sample: chars.join('') },
      { fontSize: 18, fontFamily: Ionicons.getFontFamily(), sample: chars.join('') },
    ]);
    loaded.mockReturnValue(false);
    expect(glyphFontLooks(['send'], [14])).toEqual([]);
  });
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { isLoaded } from 'expo-font';
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import type { FontLook } from '../platform/fontWarmup';

export type GlyphName = React.ComponentProps<typeof Ionicons>['name'];

interface Props {
  name: GlyphName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

const FAMILY = Ionicons.getFontFamily();

// size and colour pairs as registered styles: the page's icons share a handful of them
const looks = new Map<string, TextStyle>();
function lookOf(size: number, color: string): TextStyle {
  const key = `${size}|${color}`;
  let look = looks.get(key);
  if (!look) {
    look = StyleSheet.create({ look: { fontSize: size, color } }).look;
    looks.set(key, look);
  }
  return look;
}

/**
 * An Ionicons glyph drawn as one text in the icon font: the same character, font and look
 * as `Ionicons`, without its two class components and inline styles per icon, for screens
 * whose first frame draws a dozen of them. Before the font is loaded it is `Ionicons`, which
 * waits for the font.
 */
export default function Glyph({ name, size, color, style, testID }: Props) {
  if (!isLoaded(FAMILY)) return <Ionicons name={name} size={size} color={color} style={style} testID={testID} />;
  return (
    <Text selectable={false} style={[styles.font, lookOf(size, color), style]} testID={testID}>
      {charOf(name)}
    </Text>
  );
}

function charOf(name: GlyphName): string {
  const code = (Ionicons.glyphMap as Record<string, number | undefined>)[name];
  return code === undefined ? '?' : String.fromCodePoint(code);
}

/** These icons at these sizes, as looks to build ahead; none while the icon font is not in. */
export function glyphFontLooks(names: readonly GlyphName[], sizes: readonly number[]): FontLook[] {
  if (!isLoaded(FAMILY)) return [];
  const sample = names.map(charOf).join('');
  return sizes.map((fontSize) => ({ fontSize, fontFamily: FAMILY, sample }));
}

const styles = StyleSheet.create({
  font: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { isLoaded } from 'expo-font';
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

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
  const code = (Ionicons.glyphMap as Record<string, number | undefined>)[name];
  return (
    <Text selectable={false} style={[styles.font, lookOf(size, color), style]} testID={testID}>
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

const styles = StyleSheet.create({
  font: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});

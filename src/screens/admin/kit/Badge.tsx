import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, radius } from '../../../theme';
import { tint } from '../format';

export interface BadgeProps {
  label: string;
  color: string;
  /** "solid": white text on the colour; "tint": the colour's text on its faint tint. */
  variant?: 'solid' | 'tint';
  testID?: string;
}

/** A small status or role label. */
export function Badge({ label, color, variant = 'solid', testID }: BadgeProps) {
  const solid = variant === 'solid';
  return (
    <View style={[styles.badge, { backgroundColor: solid ? color : tint(color) }]} testID={testID}>
      <Text style={[styles.text, { color: solid ? colors.onColor : color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: radius.sm, paddingHorizontal: 8, paddingVertical: 3 },
  text: { fontSize: fontSize.small, fontWeight: fontWeight.bold },
});

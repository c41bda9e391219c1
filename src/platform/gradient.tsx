import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface DiagonalGradientProps {
  /** Stops spread evenly from the top-left corner (the first) to the bottom-right one (the last). */
  colors: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

/** A fill that runs from the top-left corner to the bottom-right corner. */
export function DiagonalGradient({ colors, style, children, testID }: DiagonalGradientProps) {
  return (
    <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={style} testID={testID}>
      {children}
    </LinearGradient>
  );
}

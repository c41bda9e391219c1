/*
 * Draws a back arrow beside a one-line title. It does no navigation itself: the press is handed to
 * the owner's callback, which decides where to go.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, spacing } from '../../../theme';

export interface ScreenHeadingProps {
  title: string;
  onBack: () => void;
  /**
   * Names the heading and, with "-back" added, the arrow: the default gives "heading" and
   * "heading-back".
   */
  testID?: string;
}

/** The heading of a screen whose stack header is hidden: a back arrow and the title. */
export function ScreenHeading({ title, onBack, testID = 'heading' }: ScreenHeadingProps) {
  return (
    <View style={styles.heading} testID={testID}>
      <Pressable accessibilityRole="button" accessibilityLabel="Назад" hitSlop={10} onPress={onBack} testID={`${testID}-back`}>
        <Ionicons name="arrow-back" size={24} color={colors.text} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The title takes the width the arrow leaves (flex: 1), so a long one is cut short instead of
 * pushing past the edge.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xl,
    paddingBottom: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    backgroundColor: colors.background,
  },
  title: { flex: 1, color: colors.text, fontSize: fontSize.heading, fontWeight: fontWeight.bold },
});

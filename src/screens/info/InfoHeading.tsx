/*
 * Draws the top bar shared by the about page and the legal documents. It does not navigate by
 * itself: the cross calls onClose, and the page decides where that leads.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import IconButton from '../../components/IconButton';
import { colors, fontSize, fontWeight, spacing } from '../../theme';

interface Props {
  title: string;
  onClose: () => void;
  testID: string;
}

/** The heading of a page that closes back to its opener: the title, and a close cross at the right. */
export default function InfoHeading({ title, onClose, testID }: Props) {
  return (
    <View style={styles.heading}>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
        {title}
      </Text>
      <IconButton icon="close" size={26} color={colors.text} label="Закрыть" onPress={onClose} testID={`${testID}-close`} />
    </View>
  );
}

/**
 * The title's flex 1 makes it give way to the cross, so a long title wraps to its two lines and is
 * then cut short, without pushing the button off the screen.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, color: colors.text, fontSize: fontSize.display, fontWeight: fontWeight.bold, marginRight: spacing.md },
});

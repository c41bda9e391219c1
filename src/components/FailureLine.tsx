/*
 * Draws a single row with an icon, a message and a retry button. It keeps no state of its own: the
 * caller decides when the row appears and goes away, and a press just calls `onRetry`. The
 * button's test id is built from the row's, so 'feed' gives 'feed-retry'.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radius, spacing } from '../theme';

/**
 * A failed load named in one line with "Повторить", drawn beside what is still shown, so a
 * partial failure never hides what did load.
 */
export default function FailureLine({ text, onRetry, testID }: { text: string; onRetry: () => void; testID: string }) {
  // The polite live region lets Android's screen reader announce the failure once current speech
  // ends, without moving the focus.
  return (
    <View style={styles.line} testID={testID} accessibilityLiveRegion="polite">
      <Ionicons name="cloud-offline-outline" size={18} color={colors.danger} />
      <Text style={styles.text}>{text}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        hitSlop={6}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        testID={`${testID}-retry`}
      >
        <Text style={styles.retryText}>Повторить</Text>
      </Pressable>
    </View>
  );
}

/**
 * The text takes the width left between icon and button, so a long message wraps instead of
 * pushing the button out of the row.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.danger,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginBottom: spacing.md,
  },
  text: { flex: 1, color: colors.text, fontSize: fontSize.body, marginHorizontal: spacing.sm },
  retry: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  pressed: { opacity: 0.7 },
  retryText: { color: colors.accent, fontSize: fontSize.body, fontWeight: '700' },
});

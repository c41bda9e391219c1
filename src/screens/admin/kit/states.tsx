/*
 * Draws the views a back-office list puts in place of its cards: loading, nothing to show, and a
 * failed load. They hold no state; the caller decides which one to render, and a retry goes
 * straight back to it through a callback. One stylesheet serves them all, with centring, filling
 * and padding kept as separate styles to combine.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, radius, spacing } from '../../../theme';

/**
 * Taken from the icon component's own props, so a name the icon set lacks is a type error.
 */
export type IconName = React.ComponentProps<typeof Ionicons>['name'];

/** The loading view: the screen's own text, or a spinner when it has none. */
export function LoadingView({ text, testID, fill = true }: { text?: string; testID?: string; fill?: boolean }) {
  // An empty `text` counts as none and gives the spinner. With `fill` false the view is only
  // centred, without stretching or painting the background, so it can sit inside other content.
  return (
    <View style={[styles.centered, fill && styles.fill]} testID={testID}>
      {text ? (
        <Text style={styles.loadingText}>{text}</Text>
      ) : (
        <ActivityIndicator color={colors.accent} size="large" accessibilityLabel="Загрузка" />
      )}
    </View>
  );
}

export interface EmptyViewProps {
  icon?: IconName;
  iconColor?: string;
  title: string;
  text?: string;
  testID?: string;
}

/** What a list shows when the backend has nothing for it. */
export function EmptyView({ icon, iconColor = colors.accent, title, text, testID }: EmptyViewProps) {
  // The title gets its top margin only when an icon is drawn above it.
  return (
    <View style={[styles.centered, styles.fill, styles.padded]} testID={testID}>
      {icon ? <Ionicons name={icon} size={72} color={iconColor} /> : null}
      <Text style={[styles.title, icon && styles.belowIcon]}>{title}</Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

export interface FailureViewProps {
  text: string;
  onRetry: () => void;
  testID?: string;
}

/** A load that failed with nothing to show from before: the reason and "Повторить". */
export function FailureView({ text, onRetry, testID = 'load-failure' }: FailureViewProps) {
  // The button's test id derives from the view's: by default `load-failure-retry`. Order matters
  // in the text's styles, since `belowIcon` replaces the smaller top margin set by `text`.
  return (
    <View style={[styles.centered, styles.fill, styles.padded]} testID={testID}>
      <Ionicons name="cloud-offline-outline" size={56} color={colors.textDim} />
      <Text style={[styles.text, styles.belowIcon]}>{text}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry} testID={`${testID}-retry`}>
        <Text style={styles.retryText}>Повторить</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  centered: { alignItems: 'center', justifyContent: 'center' },
  padded: { padding: 32 },
  loadingText: { color: colors.textMuted, fontSize: fontSize.title },
  title: { color: colors.text, fontSize: fontSize.heading, fontWeight: fontWeight.bold, textAlign: 'center' },
  belowIcon: { marginTop: spacing.lg },
  text: { color: colors.textMuted, fontSize: fontSize.body, marginTop: 6, textAlign: 'center' },
  retry: {
    marginTop: spacing.lg,
    paddingHorizontal: spacing.xxl,
    paddingVertical: 10,
    borderRadius: radius.md,
    backgroundColor: colors.accent,
  },
  retryText: { color: colors.onColor, fontSize: fontSize.input, fontWeight: fontWeight.bold },
});

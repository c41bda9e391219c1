/*
 * Wraps a button around one asynchronous action. A press goes through useSubmit, whose busy flag
 * swaps the icon and label for a spinner and disables the button while the callback is awaited.
 * The callback's result is dropped, so the owner has to react to it inside the callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize, fontWeight, radius } from '../../../theme';
import type { IconName } from './states';
import { useSubmit } from './useSubmit';

export interface SubmitButtonProps {
  label: string;
  /** Awaited: the button shows a spinner and takes no press until the answer is in. */
  onPress: () => unknown;
  color?: string;
  icon?: IconName;
  /**
   * The owner's own reason to hold the button back; it adds to the busy state and cannot override
   * it.
   */
  disabled?: boolean;
  /**
   * Applied last, so it can override the background colour and the dimming.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A button that sends one request per press. */
export function SubmitButton({ label, onPress, color = colors.accent, icon, disabled, style, testID }: SubmitButtonProps) {
  const submit = useSubmit(async () => {
    // Awaited so that the busy state lasts as long as the request; a callback that returns no
    // promise ends it almost at once.
    await onPress();
  });
  const off = disabled === true || submit.busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: off, busy: submit.busy }}
      disabled={off}
      onPress={() => void submit.run()}
      style={[styles.button, { backgroundColor: color }, off && styles.dimmed, style]}
      testID={testID}
    >
      {submit.busy ? (
        <ActivityIndicator color={colors.onColor} size="small" />
      ) : (
        <>
          {icon ? <Ionicons name={icon} size={18} color={colors.onColor} /> : null}
          <Text style={styles.text}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: radius.md,
  },
  text: { color: colors.onColor, fontSize: fontSize.input, fontWeight: fontWeight.bold },
  dimmed: { opacity: 0.6 },
});

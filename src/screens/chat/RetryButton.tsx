import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../../theme/colors';

/** The "try again" button of a chat list left empty by a failed load; the text keeps its screen's look. */
export default function RetryButton({
  onPress,
  testID,
  textStyle,
}: {
  onPress: () => void;
  testID: string;
  textStyle: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={textStyle}>Повторить</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  retry: { marginTop: 8, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 10, backgroundColor: colors.accent },
  pressed: { opacity: 0.7 },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, shared } from '../theme';

/**
 * The back control of a screen that draws its own heading and leaves by the system back
 * action. Android has that action; a web page shows nothing of the kind, so the web build
 * draws this round arrow instead. Nothing is drawn when there is nowhere to go back to.
 */
export default function BackButton({ style, testID = 'back-button' }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const navigation = useNavigation();
  if (Platform.OS !== 'web' || !navigation.canGoBack()) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Назад"
      onPress={() => navigation.goBack()}
      style={({ pressed }) => [shared.iconButton, pressed && styles.pressed, style]}
      testID={testID}
    >
      <Ionicons name="arrow-back" size={22} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
});

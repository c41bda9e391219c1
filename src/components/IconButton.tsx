import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable } from 'react-native';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

interface IconButtonProps {
  icon: IconName;
  size: number;
  color: string;
  /** The accessible name: the icon alone says nothing to a screen reader. */
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A bare icon that acts as a button, with a wider touch area than the icon itself. */
export default function IconButton({ icon, size, color, label, onPress, testID }: IconButtonProps) {
  return (
    <Pressable onPress={onPress} hitSlop={10} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Ionicons name={icon} size={size} color={color} />
    </Pressable>
  );
}

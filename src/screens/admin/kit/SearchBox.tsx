/*
 * Draws a controlled text field: the owner keeps the text, and both typing and the clear button go
 * out through the same change callback. The new value comes back as a prop, which sets off a
 * debounced effect that reports the search. Clearing the field therefore takes the same path as
 * typing and reports an empty text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors, fontSize, PLACEHOLDER_COLOR, radius, spacing } from '../../../theme';
import { useDebouncedEffect } from './useDebounced';

export interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Called `debounceMs` after the last change of the text (not when the box appears). */
  onSearch?: (text: string) => void;
  debounceMs?: number;
  testID?: string;
}

/** A search field with its icon and, while it holds text, a clear button. */
export function SearchBox({ value, onChangeText, placeholder, onSearch, debounceMs = 0, testID = 'search' }: SearchBoxProps) {
  // A ref rather than state, because flipping it must not cause another render.
  const first = React.useRef(true);
  useDebouncedEffect(
    () => {
      // The first run only flips the flag; later runs report the value.
      if (first.current) {
        first.current = false;
        return;
      }
      // Optional call: an owner that filters on each change of the text can leave onSearch out.
      onSearch?.(value);
    },
    debounceMs,
    [value],
  );

  return (
    <View style={styles.box}>
      <Ionicons name="search" size={20} color={colors.textMuted} />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER_COLOR}
        autoCapitalize="none"
        autoCorrect={false}
        testID={`${testID}-input`}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Очистить"
          hitSlop={10}
          onPress={() => onChangeText('')}
          testID={`${testID}-clear`}
        >
          <Ionicons name="close-circle" size={20} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  input: { flex: 1, color: colors.text, fontSize: fontSize.input, paddingVertical: 10 },
});

// The listing-type drop-down of the create and edit forms.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import type { PostType } from '../../types';
import { POST_TYPE_OPTIONS } from './postForm';

/**
 * The chosen type belongs to the parent and comes back as `value`; only the open state is kept
 * here. The options are laid out in the normal flow below the header, so opening the list makes
 * the picker taller instead of covering what follows.
 */
export default function TypePicker({
  value,
  onChange,
  testID,
}: {
  value: PostType;
  onChange: (type: PostType) => void;
  /**
   * Goes on the header as it is; each option appends a dash and its own value.
   */
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  // An unknown `value` shows the first option's label without calling `onChange`. No option is
  // marked as chosen then, so tapping the first one still reports it.
  const current = POST_TYPE_OPTIONS.find((o) => o.value === value) ?? POST_TYPE_OPTIONS[0];
  return (
    <View style={styles.picker}>
      <Pressable
        style={styles.value}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="combobox"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        accessibilityLabel={`Тип публикации: ${current.label}`}
        testID={testID}
      >
        <Text style={styles.text}>{current.label}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textMuted} />
      </Pressable>
      {open
        ? POST_TYPE_OPTIONS.map((o) => {
            const chosen = o.value === value;
            return (
              <Pressable
                key={o.value}
                style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                onPress={() => {
                  setOpen(false);
                  // Tapping the current type just closes the list, so the parent hears of real
                  // changes only.
                  if (!chosen) onChange(o.value);
                }}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: chosen }}
                aria-selected={chosen}
                testID={`${testID}-${o.value}`}
              >
                <Text style={[styles.text, chosen && styles.chosen]}>{o.label}</Text>
              </Pressable>
            );
          })
        : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the pressed background of an option to the rounded corners.
 */
const styles = StyleSheet.create({
  picker: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  value: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12 },
  option: { paddingHorizontal: 12, paddingVertical: 10, borderTopWidth: 1, borderTopColor: colors.border },
  pressed: { backgroundColor: colors.divider },
  text: { color: colors.text, fontSize: 15 },
  chosen: { color: colors.accent, fontWeight: '600' },
});

/*
 * Draws a list header from plain data: the counters in the order given on the left, a refresh
 * button on the right. It holds no state and loads nothing; a press only calls back to the owner,
 * and new figures appear when the owner passes new counters.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, shared, spacing } from '../../../theme';

export interface Counter {
  /**
   * Turned into text as it is, so 0 shows as "0" and an already formatted string such as "12%" is
   * left alone.
   */
  value: number | string;
  /**
   * Also the React key of its counter, so labels within one strip must differ.
   */
  label: string;
  /**
   * Colours the number only; the accent colour is used when this is not given.
   */
  color?: string;
  testID?: string;
}

export interface CountStripProps {
  counters: Counter[];
  onRefresh: () => void;
  refreshTestID?: string;
}

/** The row above a back-office list: its counters and a round refresh button. */
export function CountStrip({ counters, onRefresh, refreshTestID }: CountStripProps) {
  return (
    <View style={styles.strip}>
      <View style={styles.counters}>
        {counters.map((c) => (
          <View key={c.label} style={styles.counter}>
            <Text style={[styles.count, { color: c.color ?? colors.accent }]} testID={c.testID}>
              {String(c.value)}
            </Text>
            <Text style={styles.label}>{c.label}</Text>
          </View>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Обновить"
        onPress={onRefresh}
        style={shared.iconButton}
        testID={refreshTestID}
      >
        <Ionicons name="refresh" size={22} color={colors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  counters: { flexDirection: 'row', gap: spacing.xxl, flexShrink: 1 },
  counter: {},
  count: { fontSize: 32, fontWeight: fontWeight.heavy },
  label: { color: colors.textMuted, fontSize: fontSize.caption },
});

import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, fontSize, fontWeight, shared, spacing } from '../../../theme';
import type { StatsPeriod } from '../../../types';

export interface ChipOption<K extends string> {
  key: K;
  label: string;
  /** The label's colour while the chip is not chosen (grey when not given). */
  color?: string;
}

export interface ChipsProps<K extends string> {
  options: readonly ChipOption<K>[];
  selected: K;
  /** Called for a chip other than the chosen one: tapping the chosen chip changes nothing. */
  onSelect: (key: K) => void;
  activeColor?: string;
  activeTextColor?: string;
  testID?: string;
}

/** A row of chips of which one is chosen (a status filter, a role filter, a period). */
export function Chips<K extends string>({
  options,
  selected,
  onSelect,
  activeColor = colors.accent,
  activeTextColor = colors.onLight,
  testID = 'chip',
}: ChipsProps<K>) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} style={styles.scroll}>
      {options.map((o) => {
        const active = o.key === selected;
        return (
          <Pressable
            key={o.key}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            onPress={() => {
              if (!active) onSelect(o.key);
            }}
            style={[shared.chip, active && { backgroundColor: activeColor, borderColor: activeColor }]}
            testID={`${testID}-${o.key}`}
          >
            <Text style={[styles.label, { color: active ? activeTextColor : (o.color ?? colors.textMuted) }]}>
              {o.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export const PERIOD_LABELS: Readonly<Record<StatsPeriod, string>> = {
  today: 'Сегодня',
  week: 'Неделя',
  month: 'Месяц',
  year: 'Год',
};

export const ALL_PERIODS: readonly StatsPeriod[] = ['today', 'week', 'month', 'year'];

export interface PeriodChipsProps extends Omit<ChipsProps<StatsPeriod>, 'options' | 'testID'> {
  /** The periods offered, in order; all four unless told otherwise. */
  periods?: readonly StatsPeriod[];
  /** Labels that differ from the usual ones (e.g. "День" for today). */
  labels?: Partial<Record<StatsPeriod, string>>;
  testID?: string;
}

/** The period chips of the statistics screens. */
export function PeriodChips({ periods = ALL_PERIODS, labels, testID = 'period', ...rest }: PeriodChipsProps) {
  const options = periods.map((p) => ({ key: p, label: labels?.[p] ?? PERIOD_LABELS[p] }));
  return <Chips options={options} testID={testID} {...rest} />;
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  row: { paddingHorizontal: spacing.md, paddingVertical: 10, gap: spacing.sm },
  label: { fontSize: fontSize.body, fontWeight: fontWeight.medium },
});

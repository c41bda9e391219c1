/*
 * Shows moderation statistics for a chosen period as count cards, comparison bars and rows of
 * hourly columns. Picking a period changes state, which reruns the load effect; the answer passes
 * through `readSummary`, and only a plain object counts as data. The body then draws one of four
 * views, tested in this order: loading, failure, no data, figures. Cards print a value as it
 * arrived, while bars and columns first turn it into a finite number, so odd fields cannot break
 * the scaling. The content sits inside a gate asking for the `viewStats` permission.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/types';
import { adminService } from '../../services/adminService';
import { colors, fontSize, fontWeight, palette, spacing } from '../../theme';
import type { ModeratorStatsSummary, StatsPeriod } from '../../types';
import { FailureView, PeriodChips, ShareBar, StatCard, useBackofficeLoad, type IconName } from './kit';
import StaffGate from './StaffGate';

type Props = NativeStackScreenProps<RootStackParamList, 'ModeratorStats'>;

type CountKey = 'posts_moderated' | 'reports_assigned' | 'reports_resolved' | 'bans_issued' | 'warnings_sent';

/**
 * The order here is shared: `barShares` maps this list, and the bars later read `shares[i]` by the
 * same index. A new row needs its key in `CountKey`, and it then appears both as a card and as a
 * bar.
 */
const COUNTS: { key: CountKey; icon: IconName; title: string; color: string; bar: string }[] = [
  { key: 'posts_moderated', icon: 'document-text-outline', title: 'Отмодерировано постов', color: palette.green, bar: 'Посты' },
  { key: 'reports_assigned', icon: 'warning-outline', title: 'Жалоб назначено', color: palette.amber, bar: 'Жалобы назнач' },
  { key: 'reports_resolved', icon: 'checkmark-circle-outline', title: 'Жалоб закрыто', color: palette.vividGreen, bar: 'Жалобы закрыты' },
  { key: 'bans_issued', icon: 'ban-outline', title: 'Блокировок выдано', color: palette.grey, bar: 'Блокировки' },
  { key: 'warnings_sent', icon: 'alert-circle-outline', title: 'Предупреждений отправлено', color: palette.red, bar: 'Предупреждения' },
];

const HOUR_BLOCKS: { key: 'today' | 'week' | 'month' | 'total'; title: string }[] = [
  { key: 'today', title: 'Сегодня' },
  { key: 'week', title: 'Неделя' },
  { key: 'month', title: 'Месяц' },
  { key: 'total', title: 'Всего' },
];

const COLUMN_MAX = 60;
/**
 * Floor for a column's height, so an hour with no activity still leaves a visible stub instead of
 * a gap.
 */
const COLUMN_MIN = 2;

/** A count as a number: missing, empty or unreadable is 0. */
export function countOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  // `Number` accepts numeric strings, so '12' becomes 12, while '12a' becomes NaN and ends as 0
  // below. Infinity is turned into 0 too, since it would flatten the other shares.
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Each count's share of the largest of them (the scale is at least 1). */
export function barShares(summary: ModeratorStatsSummary): number[] {
  const counts = COUNTS.map((c) => countOf(summary[c.key]));
  // The 1 guards the division: with all counts at zero each share is 0 / 1 = 0 instead of NaN.
  // Counts of 40, 10, 5, 0 and 0 give shares of 1, 0.25, 0.125, 0 and 0.
  const scale = Math.max(1, ...counts);
  return counts.map((n) => n / scale);
}

/** Heights of one hour row's columns: the largest stands 60 high, none lower than 2. */
export function columnHeights(entries: readonly unknown[]): number[] {
  const counts = entries.map(countOf);
  const scale = Math.max(1, ...counts);
  // For [0, 3, 12] the scale is 12, giving 0, 15 and 60 before the floor, and 2, 15 and 60 after
  // it. Without rounding the heights could be fractions.
  return counts.map((n) => Math.max(COLUMN_MIN, Math.round((n / scale) * COLUMN_MAX)));
}

// what the card shows: the value as it came
const shown = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/**
 * Checks only that the body is a non-array object; the cast proves nothing about the fields. That
 * is why later code reads them through `countOf`, `shown` or a type check.
 */
function readSummary(body: unknown): ModeratorStatsSummary | null {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as ModeratorStatsSummary) : null;
}

function HourBlock({ title, entries, testID }: { title: string; entries: unknown; testID: string }) {
  // Anything but an array leaves the title standing alone. An entry's index becomes its label, so
  // the list must start at hour 0 and skip none.
  const list = Array.isArray(entries) ? entries : null;
  const heights = list ? columnHeights(list) : [];
  return (
    <View style={styles.hourBlock} testID={testID}>
      <Text style={styles.hourTitle}>{title}</Text>
      {list ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.columns}>
          {heights.map((h, i) => (
            <View key={i} style={styles.column}>
              <View style={[styles.columnBar, { height: h }]} testID={`${testID}-column-${i}`} />
              <Text style={styles.columnLabel}>{String(i)}</Text>
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

function ModeratorStatsContent() {
  const [period, setPeriod] = useState<StatsPeriod>('month');
  // `request` closes over `period`, so a load has to be started from a render that already holds
  // the new choice; the effect below takes care of that.
  const stats = useBackofficeLoad<ModeratorStatsSummary | null>({
    initial: null,
    request: () => adminService.getModeratorStats(period),
    read: readSummary,
    onFailure: 'clear',
  });
  const { reload } = stats;

  // Runs on mount and again whenever `period` changes. It relies on `reload` keeping its identity
  // between renders, since a new function each time would start a load after every render.
  useEffect(() => {
    void reload();
  }, [reload, period]);

  const summary = stats.data;
  // `typeof null` is 'object', hence the separate null test. With no summary the optional chaining
  // gives undefined, which ends as null, and the hours block is left out.
  const hours = summary?.hours !== null && typeof summary?.hours === 'object' ? summary.hours : null;
  const shares = summary ? barShares(summary) : [];

  const body = () => {
    // Tested first, so a period change shows the spinner rather than figures that belong to the
    // previous period.
    if (stats.loading) {
      return <ActivityIndicator color={palette.green} size="large" style={styles.spinner} testID="moderator-stats-loading" />;
    }
    if (stats.failed) {
      return <FailureView text="Не удалось загрузить статистику" onRetry={() => void reload()} testID="moderator-stats-failure" />;
    }
    if (!summary) {
      return (
        <Text style={styles.noData} testID="moderator-stats-empty">
          Нет данных
        </Text>
      );
    }
    return (
      <>
        <View style={styles.cards}>
          {COUNTS.map((c) => (
            <StatCard key={c.key} icon={c.icon} title={c.title} color={c.color} value={shown(summary[c.key])} testID={`stat-${c.key}`} />
          ))}
        </View>
        <View style={styles.block}>
          <Text style={styles.blockTitle}>Активность (сумма за период)</Text>
          {COUNTS.map((c, i) => (
            <ShareBar
              key={c.key}
              label={c.bar}
              value={String(countOf(summary[c.key]))}
              share={shares[i]}
              color={c.color}
              testID={`bar-${c.key}`}
            />
          ))}
        </View>
        {hours ? (
          <View style={styles.block} testID="hours">
            <Text style={styles.blockTitle}>Активность по часам</Text>
            {HOUR_BLOCKS.map((b) => (
              <HourBlock key={b.key} title={b.title} entries={hours[b.key]} testID={`hours-${b.key}`} />
            ))}
          </View>
        ) : null}
      </>
    );
  };

  // The period chips stand outside `body()`, so another period can be picked while a load is
  // running or after one has failed.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="moderator-stats">
      <PeriodChips selected={period} onSelect={setPeriod} />
      {body()}
    </ScrollView>
  );
}

function ModeratorStatsScreen(_props: Props) {
  // The load effect belongs to the inner component, so no request starts until that component is
  // mounted.
  return (
    <StaffGate permission="viewStats">
      <ModeratorStatsContent />
    </StaffGate>
  );
}

export default ModeratorStatsScreen;

/**
 * `alignItems: 'flex-end'` in `columns` stands bars of different heights on one baseline; the
 * fixed width of 10 in `column` keeps the hours evenly spaced.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 32 },
  spinner: { marginTop: 40 },
  cards: { paddingHorizontal: spacing.md },
  noData: { color: colors.textMuted, fontSize: fontSize.title, textAlign: 'center', marginTop: 40 },
  block: { marginHorizontal: spacing.md, marginTop: spacing.sm, marginBottom: spacing.md },
  blockTitle: { color: colors.text, fontSize: fontSize.heading, fontWeight: fontWeight.bold, marginBottom: spacing.sm },
  hourBlock: { marginTop: spacing.md },
  hourTitle: { color: colors.textMuted, fontSize: fontSize.body, fontWeight: fontWeight.medium, marginBottom: spacing.xs },
  columns: { alignItems: 'flex-end', gap: 3, paddingVertical: spacing.xs },
  column: { alignItems: 'center', justifyContent: 'flex-end', width: 10 },
  columnBar: { width: 6, borderRadius: 2, backgroundColor: palette.green },
  columnLabel: { color: colors.textDim, fontSize: 8, marginTop: 2 },
});

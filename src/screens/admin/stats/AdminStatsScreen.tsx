/*
 * Draws the back-office statistics dashboard from a single answer of the admin service. The answer
 * is narrowed to plain section objects, and the tables of cards, rows and tiles then name the
 * section and key each figure is looked up by. Figures stay untyped until they are formatted or
 * read as numbers, so a missing or malformed one shows a dash or no badge instead of breaking the
 * screen. The chosen period is local state: it changes the growth figure and its caption on the
 * top cards and asks for nothing new. The outer component sets the header title and puts the
 * content behind the staff permission gate.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../../navigation/types';
import { adminService } from '../../../services/adminService';
import { colors, fontSize, fontWeight, palette, shared, spacing } from '../../../theme';
import { describeError } from '../../../utils/logging';
import { Chips, LoadingView, StatCard, useBackofficeLoad, type ChipOption, type IconName } from '../kit';
import StaffGate from '../StaffGate';
import { formatNumber, getGrowthValue, getPeriodText, readNumber, type DashboardPeriod } from './statsFormat';

type Props = NativeStackScreenProps<RootStackParamList, 'AdminStats'>;
/**
 * Values stay unknown because only the section's shape is checked; formatNumber, readNumber and
 * getGrowthValue test each value where it is used.
 */
type Section = Record<string, unknown>;
type SectionKey = 'users' | 'posts' | 'reports' | 'revenue';
/**
 * Partial because a section the answer lacks, or sends in another shape, is left out; lookups must
 * allow for undefined.
 */
type Summary = Partial<Record<SectionKey, Section>>;

const PERIODS: readonly ChipOption<DashboardPeriod>[] = [
  { key: 'today', label: 'Сегодня' },
  { key: 'week', label: 'Неделя' },
  { key: 'month', label: 'Месяц' },
];

/**
 * The section supplies the React key and the test ids as well as the data, so a section may appear
 * only once here. The large figure is the section's `total`.
 */
const STAT_CARDS: readonly { title: string; icon: IconName; color: string; section: SectionKey }[] = [
  { title: 'Пользователи', icon: 'people', color: palette.green, section: 'users' },
  { title: 'Публикации', icon: 'document-text', color: palette.blue, section: 'posts' },
  { title: 'Жалобы', icon: 'warning', color: palette.orange, section: 'reports' },
  { title: 'Доход', icon: 'card', color: palette.purple, section: 'revenue' },
];

/**
 * Without a color of its own, a row takes the color of its card.
 */
type DetailRow = { label: string; key: string; color?: string };
/**
 * Row keys are field names of the backend section and are plain strings, so the compiler won't
 * catch a misspelt one: the row would just show "—". They must be unique within a card, where they
 * serve as React keys. The revenue keys `today`, `this_week` and `this_month` are also the
 * fallback keys of getGrowthValue, so a revenue of { today: 5 } gives 5 in the row and +5 on the
 * top card.
 */
const DETAIL_CARDS: readonly { title: string; color: string; section: SectionKey; rows: readonly DetailRow[] }[] = [
  {
    title: 'Пользователи',
    color: palette.green,
    section: 'users',
    rows: [
      { label: 'Всего', key: 'total' },
      { label: 'Активные', key: 'active', color: palette.green },
      { label: 'Заблокированные', key: 'banned', color: palette.red },
      { label: 'Верифицированные', key: 'verified', color: palette.blue },
    ],
  },
  {
    title: 'Публикации',
    color: palette.blue,
    section: 'posts',
    rows: [
      { label: 'Всего', key: 'total' },
      { label: 'Опубликованные', key: 'published', color: palette.green },
      { label: 'На модерации', key: 'pending', color: palette.orange },
      { label: 'Отклоненные', key: 'rejected', color: palette.red },
    ],
  },
  {
    title: 'Жалобы',
    color: palette.orange,
    section: 'reports',
    rows: [
      { label: 'Всего', key: 'total' },
      { label: 'Ожидают', key: 'pending', color: palette.orange },
      { label: 'В работе', key: 'in_progress', color: palette.blue },
      { label: 'Решённые', key: 'resolved', color: palette.green },
      { label: 'Отклонённые', key: 'dismissed', color: palette.neutral },
    ],
  },
  {
    title: 'Доходы',
    color: palette.purple,
    section: 'revenue',
    rows: [
      { label: 'Всего', key: 'total' },
      { label: 'Сегодня', key: 'today', color: palette.green },
      { label: 'За неделю', key: 'this_week', color: palette.blue },
      { label: 'За месяц', key: 'this_month', color: palette.purple },
    ],
  },
];

/**
 * Routes that the tiles open by name alone, as the press handler passes no params.
 */
type TileRoute = 'PostModeration' | 'Reports' | 'UserManagement' | 'TariffManagement';
/**
 * `badge` is the section and key of a count, in the argument order of `value`, which receives the
 * pair spread.
 */
const TILES: readonly { title: string; icon: IconName; color: string; route: TileRoute; badge?: [SectionKey, string] }[] = [
  { title: 'Модерация', icon: 'document-text', color: palette.orange, route: 'PostModeration', badge: ['posts', 'pending'] },
  { title: 'Жалобы', icon: 'warning', color: palette.red, route: 'Reports', badge: ['reports', 'pending'] },
  { title: 'Пользователи', icon: 'people', color: palette.blue, route: 'UserManagement' },
  { title: 'Тарифы', icon: 'card', color: palette.purple, route: 'TariffManagement' },
];

// A summary is kept only when it is an object; each section only when it is one too.
function readSummary(body: unknown): Summary | null {
  // An array also has typeof 'object', so it needs its own test. The null returned here leads to
  // the "unavailable" view.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const out: Summary = {};
  // Only these four keys are copied; a new SectionKey has to be added here too, or its cards would
  // show dashes.
  for (const key of ['users', 'posts', 'reports', 'revenue'] as const) {
    const section = (body as Record<string, unknown>)[key];
    // A bad section is dropped without losing the others: { users: { total: 5 }, posts: [] }
    // becomes { users: { total: 5 } }.
    if (section !== null && typeof section === 'object' && !Array.isArray(section)) out[key] = section as Section;
  }
  // May be empty, which is still not null: a body of {} draws the dashboard with "—" for totals
  // and +0 for growth.
  return out;
}

function AdminStatsContent({ navigation }: Props) {
  const [period, setPeriod] = useState<DashboardPeriod>('today');
  const stats = useBackofficeLoad<Summary | null>({
    initial: null,
    // No period is passed, since the growth figures of all the periods are read from the same
    // answer.
    request: () => adminService.getAdminStats(),
    read: readSummary,
    onError: (e) => console.error('Error loading admin stats:', describeError(e)),
  });
  // Taken out of `stats` so that the effect depends on this function alone and not on the whole
  // result object.
  const { reload } = stats;
  // Loads on mount, and again whenever `reload` changes identity, so that function has to stay
  // stable between renders.
  useEffect(() => {
    void reload();
  }, [reload]);

  const summary = stats.data;
  // Tested before the summary: data starts as null, and a load in progress would otherwise read as
  // "unavailable". Both early returns come after the hooks, whose order must not vary between
  // renders.
  if (stats.loading) return <LoadingView text="Загрузка статистики..." testID="admin-stats-loading" />;
  if (!summary) {
    return (
      <View style={styles.centered} testID="admin-stats-unavailable">
        <Ionicons name="stats-chart" size={72} color={colors.textDim} />
        <Text style={styles.unavailable}>Статистика недоступна</Text>
      </View>
    );
  }

  // Gives undefined for a missing section as well as a missing key; formatNumber turns that into
  // "—" and readNumber keeps it undefined.
  const value = (section: SectionKey, key: string) => summary[section]?.[key];
  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={stats.refreshing} onRefresh={stats.refresh} tintColor={colors.accent} colors={[colors.accent]} />
      }
      testID="admin-stats"
    >
      <Chips options={PERIODS} selected={period} onSelect={setPeriod} testID="stats-period" />

      {STAT_CARDS.map((card) => (
        <StatCard
          key={card.section}
          variant="edge"
          icon={card.icon}
          title={card.title}
          color={card.color}
          value={formatNumber(value(card.section, 'total'))}
          testID={`stat-${card.section}`}
          aside={
            <View style={styles.growth}>
              <Text style={styles.growthValue} testID={`stat-${card.section}-growth`}>
                +{formatNumber(getGrowthValue(summary[card.section], period))}
              </Text>
              <Text style={styles.growthText}>{getPeriodText(period)}</Text>
            </View>
          }
        />
      ))}

      {DETAIL_CARDS.map((card) => (
        <View key={card.title + card.section} style={[shared.card, styles.detail, { borderTopColor: card.color }]} testID={`detail-${card.section}`}>
          <Text style={[styles.detailTitle, { color: card.color }]}>{card.title}</Text>
          {card.rows.map((row) => {
            // Colors both the dot and the figure, so the "total" rows, which set none, match the
            // card's title and top border.
            const color = row.color ?? card.color;
            return (
              <View key={row.key} style={styles.detailRow}>
                <View style={[styles.dot, { backgroundColor: color }]} />
                <Text style={styles.detailLabel}>{row.label}</Text>
                <Text style={[styles.detailValue, { color }]} testID={`detail-${card.section}-${row.key}`}>
                  {formatNumber(value(card.section, row.key))}
                </Text>
              </View>
            );
          })}
        </View>
      ))}

      <Text style={shared.sectionTitle}>Быстрые действия</Text>
      <View style={styles.tiles}>
        {TILES.map((tile) => {
          // Undefined for a tile without a badge and for a count that is not a finite number. The
          // badge needs a count above 0, so a pending of 0 or '3' shows none, while 3 does. The
          // count is printed in full, not shortened to 1.5K.
          const count = tile.badge ? readNumber(value(...tile.badge)) : undefined;
          return (
            <Pressable
              key={tile.route}
              accessibilityRole="button"
              style={[styles.tile, { backgroundColor: tile.color }]}
              onPress={() => navigation.navigate(tile.route)}
              testID={`tile-${tile.route}`}
            >
              <Ionicons name={tile.icon} size={32} color={colors.onColor} />
              <Text style={styles.tileText}>{tile.title}</Text>
              {count !== undefined && count > 0 ? (
                <View style={styles.tileBadge} testID={`tile-${tile.route}-badge`}>
                  <Text style={styles.tileBadgeText}>{count}</Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * The title is set outside the gate, so it doesn't depend on the permission check. The content's
 * hooks, and with them the request, belong to the child and run only if the gate renders it.
 */
export default function AdminStatsScreen(props: Props) {
  const { navigation } = props;
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Статистика' });
  }, [navigation]);
  return (
    <StaffGate permission="viewStats">
      <AdminStatsContent {...props} />
    </StaffGate>
  );
}

/**
 * Two tiles of 48% fit in a row and space-between puts the remaining 4% between them. The badge's
 * radius is half its height, so a short count sits in a circle and a longer one widens it into a
 * pill.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, gap: spacing.md, paddingBottom: 40 },
  centered: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center', padding: 32 },
  unavailable: { color: colors.textMuted, fontSize: fontSize.title, marginTop: spacing.md },
  growth: { alignItems: 'flex-end' },
  growthValue: { color: colors.accent, fontSize: fontSize.title, fontWeight: fontWeight.bold },
  growthText: { color: colors.textMuted, fontSize: fontSize.small },
  detail: { borderTopWidth: 3 },
  detailTitle: { fontSize: fontSize.title, fontWeight: fontWeight.bold, marginBottom: spacing.sm },
  detailRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: spacing.sm },
  detailLabel: { color: colors.textSoft, fontSize: fontSize.body, flex: 1 },
  detailValue: { fontSize: fontSize.body, fontWeight: fontWeight.bold },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.md },
  tile: { width: '48%', aspectRatio: 1, borderRadius: 16, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  tileText: { color: colors.onColor, fontSize: fontSize.input, fontWeight: fontWeight.bold },
  tileBadge: {
    position: 'absolute',
    top: 10,
    right: 10,
    minWidth: 26,
    height: 26,
    borderRadius: 13,
    paddingHorizontal: 6,
    backgroundColor: colors.onColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileBadgeText: { color: colors.onLight, fontSize: fontSize.small, fontWeight: fontWeight.bold },
});

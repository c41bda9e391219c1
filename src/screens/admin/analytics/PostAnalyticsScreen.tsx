/*
 * Shows a dashboard of post statistics made from a fixed sample: moderation counts, engagement
 * totals, category shares, an hourly bar chart and the top posts. The route component wraps the
 * content in StaffGate, and the content obtains its report from analyticsSample through
 * useSampleLoad after a 1.2-second wait. SampleDashboard takes the same load object for its chips,
 * pull-to-refresh and loading text. The chart depends on a maximum computed once per render, which
 * scales the bars and also locates the peak hour named below them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../../navigation/types';
import { colors, fontSize, fontWeight, palette, shared, spacing } from '../../../theme';
import { type IconName } from '../kit';
import StaffGate from '../StaffGate';
import { formatNumber } from '../stats/statsFormat';
import { minutesAgo, postDay } from './sampleFormat';
import { RankBadge, SampleDashboard, useSampleLoad } from './SampleDashboard';

type Props = NativeStackScreenProps<RootStackParamList, 'PostAnalytics'>;

/**
 * percentage runs from 0 to 100. The printed number is left as it is, but the bar width is clamped
 * to that range: 25 fills 15 units of the 60-wide track, and 130 would fill the whole track while
 * the text still read 130%. category is the React key, so it must not repeat.
 */
interface CategoryShare {
  category: string;
  count: number;
  percentage: number;
}
/**
 * created_at is a string that postDay turns into the shown day. Rows appear in array order and
 * take their rank from it, so the list must arrive already sorted.
 */
interface TopPostEntry {
  id: number;
  title: string;
  author: string;
  views: number;
  likes: number;
  comments: number;
  created_at: string;
}
/**
 * hour serves as the axis label, the React key and the peak's clock time, so each hour may occur
 * only once.
 */
interface HourlyPostCount {
  hour: number;
  posts_count: number;
}
/**
 * The parts are expected to add up, as nothing on the screen recomputes them. In the sample 2138
 * published, 87 pending and 225 rejected make 2450, and the six category counts add up to the same
 * total.
 */
export interface PostAnalyticsReport {
  total_posts: number;
  published_posts: number;
  pending_posts: number;
  rejected_posts: number;
  views_total: number;
  likes_total: number;
  comments_total: number;
  conversion_rate: number;
  popular_categories: CategoryShare[];
  top_posts: TopPostEntry[];
  activity_by_hour: HourlyPostCount[];
}

/**
 * The index is the hour, so the 24 entries must stay in order from 0 to 23. Inserting or dropping
 * one would shift each later hour; the largest value, 61, sits at index 16.
 */
const HOURLY = [4, 2, 1, 1, 0, 2, 6, 14, 27, 38, 45, 52, 49, 47, 55, 58, 61, 57, 48, 44, 36, 29, 18, 9];
/**
 * 1440, the unit for post ages, because minutesAgo is given minutes.
 */
const DAY_MINUTES = 24 * 60;

/**
 * Returns a new report per call, with post times counted back from now. The first post is 1470
 * minutes old, a day and a half hour; the third is 4260, an hour short of three days. map passes
 * the value first and the index second, which is how each count gets its hour.
 */
export function analyticsSample(now = Date.now()): PostAnalyticsReport {
  return {
    total_posts: 2450,
    published_posts: 2138,
    pending_posts: 87,
    rejected_posts: 225,
    views_total: 1_256_400,
    likes_total: 48_320,
    comments_total: 9412,
    conversion_rate: 3.8,
    popular_categories: [
      { category: '💰 Торговый', count: 612, percentage: 25 },
      { category: '📰 Новости', count: 490, percentage: 20 },
      { category: '💻 Разработка', count: 441, percentage: 18 },
      { category: '🎮 Игры', count: 367, percentage: 15 },
      { category: '📊 Аналитика', count: 294, percentage: 12 },
      { category: '🎨 Дизайн', count: 246, percentage: 10 },
    ],
    top_posts: [
      { id: 101, title: 'Бот-магазин с оплатой в Telegram и каталогом товаров', author: 'maria_bots', views: 18_430, likes: 1240, comments: 1032, created_at: minutesAgo(DAY_MINUTES + 30, now) },
      { id: 214, title: 'Канал о криптовалютах: 120 тысяч подписчиков', author: 'channel_pro', views: 12_870, likes: 860, comments: 214, created_at: minutesAgo(2 * DAY_MINUTES + 90, now) },
      { id: 305, title: 'Нужен бот для записи клиентов в салон', author: 'alex_trader', views: 7940, likes: 312, comments: 96, created_at: minutesAgo(3 * DAY_MINUTES - 60, now) },
    ],
    activity_by_hour: HOURLY.map((posts_count, hour) => ({ hour, posts_count })),
  };
}

/** The largest hourly count, or 0 without a report. */
export function getMaxActivity(report: PostAnalyticsReport | null): number {
  // The leading 0 matters for a report with an empty hourly list: Math.max without arguments
  // returns -Infinity, which would end up in the bar heights and the peak search.
  return report ? Math.max(0, ...report.activity_by_hour.map((h) => h.posts_count)) : 0;
}

/**
 * Grades by absolute count, not by share of the maximum, so a bar can fill the chart and still be
 * neutral on a quiet day. Both limits are strict: 50 is orange and 51 green, 30 is neutral and 31
 * orange. The higher limit has to be tested first, or the orange branch would catch the green
 * counts too.
 */
export function barColor(count: number): string {
  if (count > 50) return palette.green;
  if (count > 30) return palette.orange;
  return palette.neutral;
}

/**
 * Full height of the tallest bar. The styles below build on it too, so the bar area and the chart
 * box follow when it changes.
 */
const CHART_HEIGHT = 120;

function PostAnalyticsContent({ navigation }: Props) {
  const load = useSampleLoad(() => analyticsSample(), 1200, 'week');
  const report = load.data;
  // Yields 0 before the first load ends; the bar height checks max > 0 so that an all-zero day
  // does not divide 0 by 0.
  const max = getMaxActivity(report);
  // find stops at the first match, so with a tie the earlier hour is named. Without a report, or
  // with an empty hourly list, there is no match and the peak line is left out. The sample gives
  // 16:00 with 61 posts.
  const peak = report?.activity_by_hour.find((h) => h.posts_count === max);
  // The list is empty until a report exists, which lets the render code map over it without
  // further checks. Labels act as React keys and must differ from each other.
  const states: readonly { icon: IconName; color: string; value: string; label: string }[] = report
    ? [
        { icon: 'documents-outline', color: palette.green, value: formatNumber(report.total_posts), label: 'Всего публикаций' },
        { icon: 'checkmark-circle-outline', color: palette.blue, value: formatNumber(report.published_posts), label: 'Опубликовано' },
        { icon: 'time-outline', color: palette.orange, value: String(report.pending_posts), label: 'На модерации' },
        { icon: 'close-circle-outline', color: palette.red, value: String(report.rejected_posts), label: 'Отклонено' },
      ]
    : [];
  // conversion_rate is already in percent, so only the sign is appended: 3.8 becomes '3.8%'.
  const engagement: readonly { icon: IconName; color: string; value: string; label: string }[] = report
    ? [
        { icon: 'eye-outline', color: palette.green, value: formatNumber(report.views_total), label: 'Просмотры' },
        { icon: 'heart-outline', color: palette.rose, value: formatNumber(report.likes_total), label: 'Лайки' },
        { icon: 'chatbubble-outline', color: palette.orange, value: formatNumber(report.comments_total), label: 'Комментарии' },
        { icon: 'trending-up-outline', color: palette.purple, value: `${report.conversion_rate}%`, label: 'Конверсия' },
      ]
    : [];
  // The report check guards the first render, when the child elements are evaluated although the
  // frame shows only its loading text. Bar height is the count's share of max times CHART_HEIGHT:
  // with a max of 61, the 4 posts of hour 0 give about 7.9 units, 61 gives the full 120 and the
  // empty hour 4 gives 0. Rank badges are coloured for the first three categories but only for the
  // first post.
  return (
    <SampleDashboard
      title="Аналитика публикаций"
      periods={['today', 'week', 'month', 'year']}
      load={load}
      loadingText="Загрузка аналитики..."
      onBack={() => navigation.goBack()}
      testID="post-analytics"
    >
      {report ? (
        <>
          <View style={styles.grid}>
            {states.map((c) => (
              <View key={c.label} style={[shared.card, styles.gridCard]}>
                <Ionicons name={c.icon} size={24} color={c.color} />
                <Text style={styles.value}>{c.value}</Text>
                <Text style={styles.label}>{c.label}</Text>
              </View>
            ))}
          </View>
          <View style={shared.card}>
            <Text style={styles.cardTitle}>Вовлеченность</Text>
            <View style={styles.engagement}>
              {engagement.map((c) => (
                <View key={c.label} style={styles.engagementItem}>
                  <Ionicons name={c.icon} size={22} color={c.color} />
                  <Text style={styles.smallValue}>{c.value}</Text>
                  <Text style={styles.label}>{c.label}</Text>
                </View>
              ))}
            </View>
          </View>
          <View>
            <Text style={shared.sectionTitle}>Популярные категории</Text>
            {report.popular_categories.map((c, i) => (
              <View key={c.category} style={[shared.card, styles.row]}>
                <RankBadge rank={i + 1} color={i < 3 ? palette.green : colors.border} />
                <View style={styles.rowBody}>
                  <Text style={styles.name}>{c.category}</Text>
                  <Text style={styles.sub}>{c.count} публикаций</Text>
                </View>
                <View style={styles.share}>
                  <Text style={styles.percent}>{c.percentage}%</Text>
                  <View style={styles.track}>
                    <View style={[styles.fill, { width: `${Math.max(0, Math.min(100, c.percentage))}%` }]} />
                  </View>
                </View>
              </View>
            ))}
          </View>
          <View>
            <Text style={shared.sectionTitle}>Активность по часам</Text>
            <View style={[shared.card, styles.chartCard]}>
              <View style={styles.chart} testID="hourly-chart">
                {report.activity_by_hour.map((h) => (
                  <View key={h.hour} style={styles.barColumn}>
                    <View style={styles.barSpace}>
                      <View
                        style={[styles.bar, { height: max > 0 ? (h.posts_count / max) * CHART_HEIGHT : 0, backgroundColor: barColor(h.posts_count) }]}
                      />
                    </View>
                    <Text style={styles.hour}>{h.hour}</Text>
                  </View>
                ))}
              </View>
              {peak ? (
                <Text style={styles.peak} testID="hourly-peak">
                  Пик активности: {peak.hour}:00 ({max} публикаций)
                </Text>
              ) : null}
            </View>
          </View>
          <View>
            <Text style={shared.sectionTitle}>Топ публикации</Text>
            {report.top_posts.map((p, i) => (
              <View key={p.id} style={[shared.card, styles.row]}>
                <RankBadge rank={i + 1} color={i === 0 ? palette.gold : colors.border} />
                <View style={styles.rowBody}>
                  <Text style={styles.name} numberOfLines={2}>
                    {p.title}
                  </Text>
                  <Text style={styles.author}>@{p.author}</Text>
                  <Text style={styles.sub}>{postDay(p.created_at)}</Text>
                </View>
                <View style={styles.figures}>
                  <Figure icon="eye-outline" value={formatNumber(p.views)} />
                  <Figure icon="heart-outline" value={formatNumber(p.likes)} />
                  <Figure icon="chatbubble-outline" value={String(p.comments)} />
                </View>
              </View>
            ))}
          </View>
        </>
      ) : null}
    </SampleDashboard>
  );
}

/**
 * Takes the value as finished text, so the caller picks the format: views and likes go through
 * formatNumber, comments through String.
 */
function Figure({ icon, value }: { icon: IconName; value: string }) {
  return (
    <View style={styles.figure}>
      <Ionicons name={icon} size={12} color={colors.textMuted} />
      <Text style={styles.figureText}>{value}</Text>
    </View>
  );
}

/**
 * Keeps the load hook below the gate: the wait begins when PostAnalyticsContent mounts, not when
 * the route does.
 */
export default function PostAnalyticsScreen(props: Props) {
  return (
    <StaffGate permission="viewAnalytics">
      <PostAnalyticsContent {...props} />
    </StaffGate>
  );
}

/**
 * barSpace has a fixed height and aligns to its end, so bars of different heights grow from one
 * baseline. The chart is 18 units taller than that to leave room for the hour labels under the
 * bars. The track hides its overflow so that the square-cornered fill follows the rounded ends.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.md },
  gridCard: { width: '48%', alignItems: 'center', gap: 4 },
  value: { color: colors.text, fontSize: fontSize.display, fontWeight: fontWeight.bold },
  smallValue: { color: colors.text, fontSize: fontSize.title, fontWeight: fontWeight.bold },
  label: { color: colors.textMuted, fontSize: fontSize.small, textAlign: 'center' },
  cardTitle: { color: colors.text, fontSize: fontSize.title, fontWeight: fontWeight.bold, marginBottom: spacing.sm },
  engagement: { flexDirection: 'row', justifyContent: 'space-between' },
  engagementItem: { alignItems: 'center', flex: 1, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginTop: spacing.sm },
  rowBody: { flex: 1, gap: 2 },
  name: { color: colors.text, fontSize: fontSize.input, fontWeight: fontWeight.medium },
  sub: { color: colors.textMuted, fontSize: fontSize.caption },
  author: { color: palette.green, fontSize: fontSize.caption },
  share: { alignItems: 'flex-end', width: 70, gap: 4 },
  percent: { color: palette.green, fontSize: fontSize.body, fontWeight: fontWeight.bold },
  track: { width: 60, height: 6, borderRadius: 3, backgroundColor: colors.surface, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: palette.green },
  chartCard: { marginTop: spacing.sm },
  chart: { flexDirection: 'row', alignItems: 'flex-end', height: CHART_HEIGHT + 18 },
  barColumn: { flex: 1, alignItems: 'center' },
  barSpace: { height: CHART_HEIGHT, justifyContent: 'flex-end', width: '100%', alignItems: 'center' },
  bar: { width: '70%', borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  hour: { color: colors.textDim, fontSize: 8, marginTop: 2 },
  peak: { color: colors.textSoft, fontSize: fontSize.body, marginTop: spacing.sm },
  figures: { alignItems: 'flex-end', gap: 2 },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  figureText: { color: colors.textMuted, fontSize: fontSize.small },
});

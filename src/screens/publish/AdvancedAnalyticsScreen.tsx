/*
 * Loads the user's own listings and shows statistics about them: totals, rates, the split by type,
 * the best category, short top lists and a row to unfold per listing. One load fills a single
 * Loaded value, in which the listings, the summary and the top lists come from the same answer;
 * the numbers are worked out and formatted in ./analytics. The screen draws one of three views,
 * spinner, error or content, chosen by loading first and then by failed and data. A successful
 * load also starts the entrance animation, without which the content would stay invisible.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiMethods } from '../../api/api';
import BackButton from '../../components/BackButton';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import type { RootStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { colors, palette } from '../../theme/colors';
import type { Post } from '../../types';
import { formatDate } from '../../utils/format';
import { describeError } from '../../utils/logging';
import {
  calculateTopPosts,
  computeSummary,
  count,
  formatCount,
  formatGrowth,
  formatRate,
  formatShare,
  readAnalyticsList,
  TOP_SHOWN,
  typeDistribution,
  type AnalyticsSummary,
  type TopPosts,
} from './analytics';

type Props = NativeStackScreenProps<RootStackParamList, 'AdvancedAnalytics'>;
type IconName = React.ComponentProps<typeof Ionicons>['name'];

const ENTRANCE_MS = 600;
const ENTRANCE_OFFSET = 50;
const GROWTH_DOWN = palette.red;
// a fixed picture, the same for every user
const SOURCES: readonly { name: string; percent: number; color: string }[] = [
  { name: 'Лента', percent: 45, color: palette.green },
  { name: 'Поиск', percent: 30, color: palette.blue },
  { name: 'Профиль', percent: 25, color: palette.orange },
];

/**
 * Kept as one state value so that the three parts change together; separate states could show the
 * summary of one answer beside the listings of another.
 */
interface Loaded {
  posts: Post[];
  summary: AnalyticsSummary;
  top: TopPosts;
}

/**
 * A plain function that returns an element, not a component, so it must not call hooks. The accent
 * colours the left edge and the icon; the subtitle keeps the one colour of its style, even for a
 * negative growth. An empty or absent subtitle draws no node. The key also names the test ids:
 * 'views7d' gives stat-views7d, stat-views7d-value and stat-views7d-subtitle.
 */
function renderStatCard(
  key: string,
  icon: IconName,
  title: string,
  value: string,
  accent: string,
  subtitle?: string,
) {
  return (
    <View key={key} style={[styles.card, { borderLeftColor: accent }]} testID={`stat-${key}`}>
      <Ionicons name={icon} size={22} color={accent} />
      <Text style={styles.cardValue} testID={`stat-${key}-value`}>
        {value}
      </Text>
      <Text style={styles.cardTitle}>{title}</Text>
      {subtitle ? (
        <Text style={styles.cardSubtitle} testID={`stat-${key}-subtitle`}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Index is the zero-based place in the shortened list, so the first row reads 1 and has the id
 * top-views-0 when list is 'views'. It serves as the key too, which is enough for rows that hold
 * no state.
 */
function renderTopPost(post: Post, index: number, list: string) {
  // The title is drawn only when it is a string, because React throws on a plain object as a
  // child. count gives 0 for an absent figure, so a listing without comments_count shows 0 and not
  // a gap.
  return (
    <View key={index} style={styles.topRow} testID={`top-${list}-${index}`}>
      <Text style={styles.topPlace}>{index + 1}</Text>
      <View style={styles.topBody}>
        <Text style={styles.topTitle} numberOfLines={1}>
          {typeof post.title === 'string' ? post.title : ''}
        </Text>
        <View style={styles.topCounts}>
          <Ionicons name="eye-outline" size={12} color={colors.textMuted} />
          <Text style={styles.topCount}>{count(post.views)}</Text>
          <Ionicons name="heart-outline" size={12} color={colors.textMuted} />
          <Text style={styles.topCount}>{count(post.likes)}</Text>
          <Ionicons name="chatbubble-outline" size={12} color={colors.textMuted} />
          <Text style={styles.topCount}>{count(post.comments_count)}</Text>
        </View>
      </View>
    </View>
  );
}

export default function AdvancedAnalyticsScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  // Starts as true, so the first render is already the spinner; with false and no data the error
  // view would flash before the effect starts the load.
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState<Loaded | null>(null);
  const [failed, setFailed] = useState(false);
  // Holds a single position in posts, so opening a row closes the one before. The number means the
  // same listing only while posts keeps its order.
  const [openRow, setOpenRow] = useState<number | null>(null);
  // Created once through the lazy initialiser, as a new Value per render would lose the running
  // animation. Nothing sets opacity and slide back: after a failed first load they are still 0 and
  // 50, so a retry that succeeds plays the whole entrance, while a further load after a success
  // would find them at 1 and 0 and show no movement.
  const [opacity] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(ENTRANCE_OFFSET));

  // Serves both the mount and the retry button. Each run clears the former failure and raises
  // loading before it asks, so a retry swaps the error view for the spinner at once. After the
  // wait, isCurrent is consulted before state is touched, in the success path, the catch and the
  // finally, so a run that is no longer current changes nothing on screen.
  const loadAnalytics = useLatestLoad(async (isCurrent) => {
    setLoading(true);
    setFailed(false);
    try {
      const res = await apiMethods.posts.getMyPosts();
      const posts = readAnalyticsList(res?.data);
      const now = Date.now();
      if (!isCurrent()) return;
      // Computing inside the try means that a throw from either calculation ends in the error view
      // as well. No await lies between here and the finally, so the animation starts in the same
      // turn in which loading drops and the content can appear.
      setData({ posts, summary: computeSummary(posts, now), top: calculateTopPosts(posts) });
      // the JS driver: a single short entrance, and the values stay readable on every platform
      Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration: ENTRANCE_MS, useNativeDriver: false }),
        Animated.timing(slide, { toValue: 0, duration: ENTRANCE_MS, useNativeDriver: false }),
      ]).start();
    } catch (e) {
      // Logged before the check, so a failure of an outdated run still reaches the log, without a
      // dialog for the user.
      console.log('Error loading analytics:', describeError(e));
      if (!isCurrent()) return;
      showAlert('Ошибка', 'Не удалось загрузить аналитику');
      // an error view in place of a black page
      setFailed(true);
    } finally {
      // The early returns above still pass through here, hence a check of its own: without it, an
      // outdated run would take the spinner away from a load that is still waiting.
      if (isCurrent()) setLoading(false);
    }
  });

  // Runs again whenever loadAnalytics changes identity, so useLatestLoad has to hand back the same
  // function between renders; otherwise the state changes of one load would set off the next.
  useEffect(() => {
    void loadAnalytics();
  }, [loadAnalytics]);

  // Comes before the failed and data checks, as data is still null during the first load. The
  // hooks stand above this return, since React needs the same hooks in each render.
  if (loading) {
    return (
      <View style={[styles.root, styles.center]} testID="analytics-loading">
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={styles.muted}>Загрузка аналитики...</Text>
      </View>
    );
  }

  // Testing data here also narrows its type, so it can be taken apart below. The back button
  // depends on canGoBack: when this screen is the first in the history, the retry is the one
  // button left.
  if (failed || !data) {
    return (
      <View style={[styles.root, styles.center, { paddingTop: insets.top }]} testID="analytics-error">
        <Ionicons name="cloud-offline-outline" size={56} color={colors.textDim} />
        <Text style={styles.errorText}>Не удалось загрузить аналитику</Text>
        <Pressable style={styles.retry} onPress={() => void loadAnalytics()} accessibilityRole="button" testID="analytics-retry">
          <Text style={styles.retryText}>Повторить</Text>
        </Pressable>
        {navigation.canGoBack() ? (
          <Pressable
            style={styles.back}
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel="Назад"
            testID="analytics-back"
          >
            <Text style={styles.backText}>Назад</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  const { posts, summary: s, top } = data;
  // Compares the last 7 days with the 7 before: 150 views after 100 give 50, shown as +50.0%. Zero
  // can also mean that the earlier week had no views. The 7-day card then has no subtitle, while
  // the comparison still shows 0.0% in the accent colour.
  const growth = s.views_growth_7d;
  // Null when no listing carries a category; the whole comparison block then goes, its growth and
  // average lines included.
  const best = s.best_performing_category;
  const hasPosts = posts.length > 0;

  // Cuts the list to TOP_SHOWN at drawing time. The title stays even over an empty list, which
  // happens when listings exist but none has views.
  const box = (title: string, list: Post[], key: string) => (
    <View style={styles.topBox} testID={`top-${key}`}>
      <Text style={styles.boxTitle}>{title}</Text>
      {list.slice(0, TOP_SHOWN).map((p, i) => renderTopPost(p, i, key))}
    </View>
  );

  // The outer view keeps the background at full strength while the animated one fades in over it.
  // The inline paddingTop replaces the top part of the content's padding with the safe area inset
  // plus 16. Charts, top lists and the empty note depend on hasPosts; the source bars take their
  // widths from the SOURCES constant, not from a loaded figure.
  return (
    <View style={styles.root} testID="analytics-screen">
      <Animated.View style={[styles.fill, { opacity, transform: [{ translateY: slide }] }]} testID="analytics-content">
        <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}>
          <View style={styles.headingRow}>
            <BackButton testID="analytics-heading-back" />
            <Text style={styles.heading}>📊 Расширенная аналитика</Text>
          </View>

          <Text style={styles.section}>Ключевые показатели</Text>
          <View style={styles.grid}>
            {renderStatCard('posts', 'document-text-outline', 'Публикаций', formatCount(s.total_posts), palette.green)}
            {renderStatCard('views', 'eye-outline', 'Всего просмотров', formatCount(s.total_views), palette.blue)}
            {renderStatCard(
              'views7d',
              'eye',
              'За 7 дней',
              formatCount(s.views_7d),
              palette.blue,
              growth !== 0 ? formatGrowth(growth) : undefined,
            )}
            {renderStatCard('views30d', 'eye', 'За 30 дней', formatCount(s.views_30d), palette.blue)}
            {renderStatCard('likes', 'heart-outline', 'Всего лайков', formatCount(s.total_likes), palette.pink)}
            {renderStatCard('comments', 'chatbubble-outline', 'Всего комментариев', formatCount(s.total_comments), palette.gold)}
          </View>

          <Text style={styles.section}>Конверсия и вовлеченность</Text>
          <View style={styles.grid}>
            {renderStatCard('conversion', 'trending-up', 'Конверсия', formatRate(s.conversion_rate), palette.purple, 'лайки / просмотры')}
            {renderStatCard(
              'engagement',
              'flame-outline',
              'Вовлеченность',
              formatRate(s.engagement_rate),
              palette.deepOrange,
              '(лайки + комментарии) / просмотры',
            )}
            {renderStatCard('avgLikes', 'star-outline', 'Среднее лайков', formatCount(s.avg_likes_per_post), palette.orange)}
            {renderStatCard(
              'avgComments',
              'chatbubbles-outline',
              'Среднее комментариев',
              formatCount(s.avg_comments_per_post),
              palette.gold,
            )}
          </View>

          {hasPosts ? (
            <View testID="analytics-charts">
              <Text style={styles.section}>Графики</Text>
              <View style={styles.panel}>
                <Text style={styles.boxTitle}>Распределение по типам</Text>
                {typeDistribution(posts).map((row, i) => (
                  <View key={`${row.type}-${i}`} style={styles.typeRow} testID={`type-row-${i}`}>
                    <View style={[styles.dot, { backgroundColor: row.color }]} />
                    <Text style={styles.typeLabel}>{row.label}</Text>
                    <Text style={styles.typeValue}>{`${row.count} (${formatShare(row.share)}%)`}</Text>
                  </View>
                ))}
              </View>
            </View>
          ) : null}

          {best !== null ? (
            <View testID="analytics-compare">
              <Text style={styles.section}>Сравнительная аналитика</Text>
              <View style={styles.panel}>
                <View style={styles.compareRow}>
                  <Ionicons name="trophy-outline" size={20} color={colors.gold} />
                  <View style={styles.compareText}>
                    <Text style={styles.compareLabel}>Лучшая категория</Text>
                    <Text style={styles.compareValue} testID="compare-category">
                      {best}
                    </Text>
                  </View>
                </View>
                <View style={styles.compareRow}>
                  <Ionicons name="trending-up-outline" size={20} color={colors.accent} />
                  <View style={styles.compareText}>
                    <Text style={styles.compareLabel}>Рост за 7 дней</Text>
                    <Text
                      style={[styles.compareValue, { color: growth >= 0 ? colors.accent : GROWTH_DOWN }]}
                      testID="compare-growth"
                    >
                      {formatGrowth(growth)}
                    </Text>
                  </View>
                </View>
                <View style={styles.compareRow}>
                  <Ionicons name="analytics-outline" size={20} color={palette.blue} />
                  <View style={styles.compareText}>
                    <Text style={styles.compareLabel}>Среднее просмотров</Text>
                    <Text style={styles.compareValue} testID="compare-avg-views">
                      {`${formatCount(s.avg_views_per_post)} на пост`}
                    </Text>
                  </View>
                </View>
              </View>
            </View>
          ) : null}

          <Text style={styles.section}>Откуда приходят пользователи</Text>
          <View style={styles.panel} testID="analytics-sources">
            <Text style={styles.muted}>Примерное распределение источников</Text>
            {SOURCES.map((src) => (
              <View key={src.name} style={styles.source}>
                <View style={styles.sourceHead}>
                  <Text style={styles.sourceName}>{src.name}</Text>
                  <Text style={styles.sourcePercent}>{`${src.percent}%`}</Text>
                </View>
                <View style={styles.bar}>
                  <View style={[styles.barFill, { width: `${src.percent}%`, backgroundColor: src.color }]} />
                </View>
              </View>
            ))}
          </View>

          {hasPosts ? (
            <View testID="analytics-top">
              <Text style={styles.section}>🏆 Топ публикации</Text>
              {box('По просмотрам', top.byViews, 'views')}
              {box('По лайкам', top.byLikes, 'likes')}
              {box('По вовлеченности', top.byEngagement, 'engagement')}
            </View>
          ) : null}

          <Text style={styles.section}>Статистика по публикациям</Text>
          <Text style={styles.muted}>Нажмите на публикацию для детальной информации</Text>
          {hasPosts ? (
            posts.map((p, i) => {
              // A press passes null for the open row and the index for another: with row 0 open,
              // pressing 3 moves the details to 3, and pressing 3 again leaves none open.
              const open = openRow === i;
              return (
                <Pressable
                  key={i}
                  style={styles.postRow}
                  onPress={() => setOpenRow(open ? null : i)}
                  accessibilityRole="button"
                  accessibilityState={{ expanded: open }}
                  aria-expanded={open}
                  testID={`analytics-post-${i}`}
                >
                  <View style={styles.postHead}>
                    <Text style={styles.postTitle} numberOfLines={1}>
                      {typeof p.title === 'string' ? p.title : ''}
                    </Text>
                    <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textMuted} />
                  </View>
                  {open ? (
                    <View style={styles.postDetails} testID={`analytics-post-details-${i}`}>
                      <Text style={styles.detail}>{`Просмотры: ${count(p.views)}`}</Text>
                      <Text style={styles.detail}>{`Лайки: ${count(p.likes)}`}</Text>
                      <Text style={styles.detail}>{`Комментарии: ${count(p.comments_count)}`}</Text>
                      <Text style={styles.detail}>{`Создано: ${formatDate(p.created_at)}`}</Text>
                    </View>
                  ) : null}
                </Pressable>
              );
            })
          ) : (
            <View style={styles.empty} testID="analytics-empty">
              <Ionicons name="document-text-outline" size={48} color={colors.textDim} />
              <Text style={styles.muted}>У вас пока нет публикаций</Text>
            </View>
          )}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * Cards of 48.5% fit two to a row: two take 97%, space-between leaves the other 3% as the gap, and
 * a third wraps. fill needs its flex so that the ScrollView inside gets a bounded height and can
 * scroll. bar hides its overflow so the coloured fill keeps to the rounded track, and the flex on
 * postTitle leaves the chevron its room beside a long title.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16, paddingBottom: 40 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  heading: { flexShrink: 1, color: colors.text, fontSize: 24, fontWeight: 'bold' },
  section: { color: colors.text, fontSize: 18, fontWeight: 'bold', marginTop: 20, marginBottom: 10 },
  muted: { color: colors.textMuted, fontSize: 13, marginTop: 6, marginBottom: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  card: {
    width: '48.5%',
    backgroundColor: colors.card,
    borderRadius: 10,
    padding: 12,
    borderLeftWidth: 4,
  },
  cardValue: { color: colors.text, fontSize: 22, fontWeight: 'bold', marginTop: 6 },
  cardTitle: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  cardSubtitle: { color: colors.accent, fontSize: 12, marginTop: 4 },
  panel: { backgroundColor: colors.card, borderRadius: 10, padding: 12 },
  boxTitle: { color: colors.text, fontSize: 15, fontWeight: '600', marginBottom: 8 },
  typeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 10 },
  typeLabel: { color: colors.text, fontSize: 14, flex: 1 },
  typeValue: { color: colors.textMuted, fontSize: 14 },
  compareRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  compareText: { flex: 1 },
  compareLabel: { color: colors.textMuted, fontSize: 12 },
  compareValue: { color: colors.text, fontSize: 16, fontWeight: '600', marginTop: 2 },
  source: { marginTop: 10 },
  sourceHead: { flexDirection: 'row', justifyContent: 'space-between' },
  sourceName: { color: colors.text, fontSize: 14 },
  sourcePercent: { color: colors.textMuted, fontSize: 14 },
  bar: { height: 8, borderRadius: 4, backgroundColor: colors.surface, marginTop: 6, overflow: 'hidden' },
  barFill: { height: 8, borderRadius: 4 },
  topBox: { backgroundColor: colors.card, borderRadius: 10, padding: 12, marginBottom: 10 },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 10 },
  topPlace: { color: colors.gold, fontSize: 16, fontWeight: 'bold', width: 20, textAlign: 'center' },
  topBody: { flex: 1 },
  topTitle: { color: colors.text, fontSize: 14 },
  topCounts: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  topCount: { color: colors.textMuted, fontSize: 12, marginRight: 8 },
  postRow: { backgroundColor: colors.card, borderRadius: 10, padding: 12, marginTop: 8 },
  postHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  postTitle: { color: colors.text, fontSize: 14, flex: 1 },
  postDetails: { marginTop: 8, gap: 4 },
  detail: { color: colors.textMuted, fontSize: 13 },
  empty: { alignItems: 'center', paddingVertical: 32 },
  errorText: { color: colors.text, fontSize: 16, marginTop: 12, textAlign: 'center' },
  retry: { marginTop: 20, backgroundColor: colors.accent, borderRadius: 10, paddingVertical: 12, paddingHorizontal: 28 },
  retryText: { color: colors.onColor, fontSize: 15, fontWeight: 'bold' },
  back: { marginTop: 12, paddingVertical: 10, paddingHorizontal: 28 },
  backText: { color: colors.accent, fontSize: 15, fontWeight: '600' },
});

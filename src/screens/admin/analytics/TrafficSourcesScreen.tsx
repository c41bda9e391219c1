/*
 * Loads a traffic report for a chosen period and draws its total, its sources, its top posts and a
 * bar for each day. A chip press records a wanted period, the effect requests it, and readReport
 * turns the untyped answer into a TrafficView before it reaches state. The period shown changes
 * together with the report, so a failed load leaves the old figures and their chip in place with a
 * notice. Answers that a newer request has overtaken are ignored. The content sits inside a staff
 * gate that asks for the viewAnalytics permission.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import BackButton from '../../../components/BackButton';
import type { RootStackParamList } from '../../../navigation/types';
import { adminService } from '../../../services/adminService';
import { colors, fontSize, fontWeight, palette, shared, spacing } from '../../../theme';
import type { StatsPeriod } from '../../../types';
import { asList } from '../../../utils/asList';
import { describeError } from '../../../utils/logging';
import { Chips } from '../kit';
import StaffGate from '../StaffGate';

type Props = NativeStackScreenProps<RootStackParamList, 'TrafficSources'>;

/**
 * The key is what the request sends and what the chips select by, the label is the chip's text,
 * and the word completes the caption under the total, as in "за неделю".
 */
const PERIODS: readonly { key: StatsPeriod; label: string; word: string }[] = [
  { key: 'today', label: 'День', word: 'сегодня' },
  { key: 'week', label: 'Неделя', word: 'неделю' },
  { key: 'month', label: 'Месяц', word: 'месяц' },
  { key: 'year', label: 'Год', word: 'год' },
];

/**
 * Keyed by the source name in the report. The record type hides that a lookup can miss, so the
 * getters below need their optional chaining: "tg_ads" has no entry and gets the question mark,
 * the unknown colour and its own name as label.
 */
const SOURCES: Readonly<Record<string, { emoji: string; color: string; label: string }>> = {
  feed: { emoji: '📰', color: palette.green, label: 'Лента' },
  search: { emoji: '🔍', color: palette.blue, label: 'Поиск' },
  profile: { emoji: '👤', color: palette.orange, label: 'Профиль' },
  notification: { emoji: '🔔', color: palette.purple, label: 'Уведомления' },
  direct: { emoji: '🔗', color: palette.blueGrey, label: 'Прямая ссылка' },
};
export const getSourceIcon = (s: string): string => SOURCES[s]?.emoji ?? '❓';
export const getSourceColor = (s: string): string => SOURCES[s]?.color ?? palette.unknownSource;
export const getSourceLabel = (s: string): string => SOURCES[s]?.label ?? s;

/**
 * The percentage stays unconverted so that drawing can tell a missing value, shown as a dash, from
 * a real 0. The views field of TopRow is kept raw for the same reason.
 */
interface SourceRow {
  source: string;
  views: number;
  percentage: unknown;
}
interface TopRow {
  post_id: unknown;
  source: string;
  title: string;
  views: unknown;
}
/**
 * Sources are name and count pairs rather than an object, ready to be summed and mapped into bar
 * segments in order.
 */
interface DayRow {
  date: unknown;
  sources: [string, number][];
}
export interface TrafficView {
  total: number;
  sources: SourceRow[];
  top: TopRow[];
  days: DayRow[];
}

/**
 * Numeric strings are not converted: '3' reads as 0, as do NaN and the infinities.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Null and undefined become an empty string instead of the words "null" and "undefined"; a number
 * such as 7 becomes "7".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

/** The report as the screen draws it; a missing or mistyped member reads as empty or 0. */
export function readReport(body: unknown): TrafficView | null {
  // An array also has typeof "object", so it needs its own test. Null means the whole body is
  // unusable, which the caller treats as a failed load; a bad member inside an object does not go
  // that far.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const b = body as Record<string, unknown>;
  // The top list keeps its first ten rows and the days keep their last seven, both in the order
  // received, as nothing is sorted here. Ten days therefore leave indexes 3 to 9, and a shorter
  // list stays whole.
  return {
    total: num(b.total_views),
    sources: asList<Record<string, unknown>>(b.sources_breakdown).map((s) => ({
      source: text(s.source),
      views: num(s.views),
      percentage: s.percentage,
    })),
    top: asList<Record<string, unknown>>(b.top_posts)
      .slice(0, 10)
      .map((p) => ({ post_id: p.post_id, source: text(p.source), title: text(p.title), views: p.views })),
    days: asList<Record<string, unknown>>(b.daily_breakdown)
      .slice(-7)
      .map((d) => ({
        date: d.date,
        sources:
          d.sources !== null && typeof d.sources === 'object' && !Array.isArray(d.sources)
            ? Object.entries(d.sources as Record<string, unknown>).map(([k, v]) => [k, num(v)] as [string, number])
            : [],
      })),
  };
}

/**
 * Built on first use and then reused by every call, since constructing an Intl formatter costs far
 * more than formatting with it.
 */
let grouping: Intl.NumberFormat | null = null;
const grouped = (n: number) => (grouping ??= new Intl.NumberFormat('ru-RU')).format(n);
const plain = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '—');

let dayFormat: Intl.DateTimeFormat | null = null;
function dayLabel(date: unknown): string {
  const t = typeof date === 'string' ? Date.parse(date) : NaN;
  // Intl.DateTimeFormat throws a RangeError on an invalid date, so a value that does not parse has
  // to leave here or it would break the whole render.
  if (!Number.isFinite(t)) return '—';
  return (dayFormat ??= new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'short' })).format(new Date(t));
}

function TrafficSourcesContent(_props: Props) {
  const [loading, setLoading] = useState(true);
  // Null until a first report arrives. A failed load never clears it, and that is what keeps the
  // earlier figures on screen.
  const [report, setReport] = useState<TrafficView | null>(null);
  // the chip follows the figures: it moves to a new period only once that period's report is in
  const [shownPeriod, setShownPeriod] = useState<StatsPeriod>('week');
  // a request for a period: asking again for the one that failed must load it again
  const [wanted, setWanted] = useState<{ period: StatsPeriod }>({ period: 'week' });
  const [failedPeriod, setFailedPeriod] = useState<StatsPeriod | null>(null);
  // Number of the latest request. It is a ref because callbacks must read the current value, and
  // changing it should not cause a render.
  const newest = useRef(0);

  // Runs on mount and for each new wanted object. Its callbacks may touch state only while this
  // run is live and still holds the newest ticket; otherwise a slow answer for the week could
  // overwrite the month chosen after it.
  useEffect(() => {
    const ticket = ++newest.current;
    let live = true;
    adminService
      .getTrafficSourcesAnalytics(wanted.period)
      .then((body) => {
        if (!live || ticket !== newest.current) return;
        const view = readReport(body);
        // Thrown inside the chain so that an unusable body takes the same path as a failed
        // request: logged, marked as failed, and the old report kept.
        if (!view) throw new Error('Traffic report is not an object');
        // Report, period and cleared failure are set together, so the caption never names a period
        // other than the one the figures belong to.
        setReport(view);
        setShownPeriod(wanted.period);
        setFailedPeriod(null);
      })
      .catch((e: unknown) => {
        if (!live || ticket !== newest.current) return;
        console.error('Failed to load traffic analytics:', describeError(e));
        setFailedPeriod(wanted.period);
      })
      .finally(() => {
        // Runs after success and failure alike. The check keeps an overtaken request from ending
        // the spinner that belongs to its successor.
        if (live && ticket === newest.current) setLoading(false);
      });
    // React calls this before the next run of the effect and on unmount, which silences the
    // pending callbacks; the request itself is not cancelled.
    return () => {
      live = false;
    };
  }, [wanted]);

  // A new object is made on each press. React compares state by identity, so even the same period
  // starts the effect again, whereas a plain string would be ignored as unchanged and a failed
  // period could not be retried.
  const choose = (p: StatsPeriod) => {
    setLoading(true);
    setWanted({ period: p });
  };

  let body: React.ReactNode;
  // Loading is tested first, so the spinner replaces older figures and the chips as well, and no
  // second period can be picked from them until the request ends.
  if (loading) {
    body = (
      <View style={styles.centered} testID="traffic-loading">
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={styles.loadingText}>Загрузка аналитики...</Text>
      </View>
    );
  } else if (!report) {
    body = (
      <View style={styles.centered} testID="traffic-failed">
        <Text style={styles.failed}>Не удалось загрузить данные</Text>
      </View>
    );
  } else {
    const word = PERIODS.find((p) => p.key === shownPeriod)?.word ?? '';
    // With no failed period nothing matches, the label is undefined and the notice is left out.
    const failedLabel = PERIODS.find((p) => p.key === failedPeriod)?.label;
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="traffic-sources">
        <Chips options={PERIODS} selected={shownPeriod} onSelect={choose} testID="traffic-period" />
        {failedLabel ? (
          <Text style={styles.notice} testID="traffic-period-failed">
            Не удалось загрузить данные за период «{failedLabel}»; показаны прежние
          </Text>
        ) : null}
        <View style={shared.card}>
          <Text style={styles.cardTitle}>Общие просмотры</Text>
          <Text style={styles.total} testID="traffic-total">
            {grouped(report.total)}
          </Text>
          <Text style={styles.sub}>за {word}</Text>
        </View>
        <View style={shared.card}>
          <Text style={styles.cardTitle}>Источники трафика</Text>
          {report.sources.map((s, i) => (
            <View key={`${s.source}-${i}`} style={styles.row} testID={`traffic-source-${s.source}`}>
              <Text style={styles.rowLabel}>
                {getSourceIcon(s.source)} {getSourceLabel(s.source)}
              </Text>
              <Text style={styles.rowValue}>{grouped(s.views)}</Text>
              <Text style={[styles.percent, { color: getSourceColor(s.source) }]}>{plain(s.percentage)}%</Text>
            </View>
          ))}
        </View>
        <View style={shared.card}>
          <Text style={styles.cardTitle}>Топ постов по источникам</Text>
          {report.top.map((p, i) => (
            <View key={`${text(p.post_id)}-${p.source}-${i}`} style={styles.row} testID={`traffic-top-${i + 1}`}>
              <Text style={styles.rank}>#{i + 1}</Text>
              <View style={styles.topBody}>
                <Text style={styles.topTitle} numberOfLines={1}>
                  {p.title}
                </Text>
                <Text style={styles.sub}>
                  {getSourceIcon(p.source)} {getSourceLabel(p.source)}
                </Text>
              </View>
              <Text style={styles.rowValue}>{plain(p.views)}</Text>
            </View>
          ))}
        </View>
        {report.days.length > 0 ? (
          <View style={shared.card} testID="traffic-days">
            <Text style={styles.cardTitle}>Динамика по дням</Text>
            {report.days.map((d, i) => {
              // Each segment's width is its share of the day's own sum: counts 3 and 1 give 75%
              // and 25%. Bars therefore compare the mix within a day, not the traffic between
              // days; the number at the end of the row does that. A sum of 0 gives zero widths
              // instead of NaN.
              const total = d.sources.reduce((sum, [, v]) => sum + v, 0);
              return (
                <View key={`${text(d.date)}-${i}`} style={styles.row}>
                  <Text style={styles.day}>{dayLabel(d.date)}</Text>
                  <View style={styles.bar}>
                    {d.sources.map(([source, v]) => (
                      <View key={source} style={{ width: `${total > 0 ? (v / total) * 100 : 0}%`, backgroundColor: getSourceColor(source) }} />
                    ))}
                  </View>
                  <Text style={styles.dayTotal}>{total}</Text>
                </View>
              );
            })}
          </View>
        ) : null}
      </ScrollView>
    );
  }
  // The back button is outside the switched body, so it stays available during loading and after a
  // failure.
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <BackButton style={styles.back} testID="traffic-back" />
      {body}
    </SafeAreaView>
  );
}

/**
 * The state and the effect live in the inner component, so no request is sent unless the gate
 * renders its children.
 */
export default function TrafficSourcesScreen(props: Props) {
  return (
    <StaffGate permission="viewAnalytics">
      <TrafficSourcesContent {...props} />
    </StaffGate>
  );
}

/**
 * The bar clips its content so that square segments follow its rounded ends, and the fixed widths
 * of the percent, rank, day and day total keep those columns aligned from row to row.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  back: { marginLeft: spacing.lg, marginTop: spacing.sm },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: colors.textMuted, fontSize: fontSize.body, marginTop: spacing.md },
  failed: { color: colors.danger, fontSize: fontSize.title },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: 40 },
  notice: { color: colors.warning, fontSize: fontSize.caption },
  cardTitle: { color: colors.text, fontSize: fontSize.title, fontWeight: fontWeight.bold, marginBottom: spacing.sm },
  total: { color: colors.accent, fontSize: fontSize.hero, fontWeight: fontWeight.heavy },
  sub: { color: colors.textMuted, fontSize: fontSize.caption },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: 6 },
  rowLabel: { color: colors.textSoft, fontSize: fontSize.body, flex: 1 },
  rowValue: { color: colors.text, fontSize: fontSize.body, fontWeight: fontWeight.bold },
  percent: { fontSize: fontSize.body, fontWeight: fontWeight.bold, width: 56, textAlign: 'right' },
  rank: { color: colors.accent, fontSize: fontSize.body, fontWeight: fontWeight.bold, width: 32 },
  topBody: { flex: 1 },
  topTitle: { color: colors.text, fontSize: fontSize.body },
  day: { color: colors.textMuted, fontSize: fontSize.caption, width: 56 },
  bar: { flex: 1, height: 10, borderRadius: 5, backgroundColor: colors.surface, overflow: 'hidden', flexDirection: 'row' },
  dayTotal: { color: colors.text, fontSize: fontSize.caption, width: 36, textAlign: 'right' },
});

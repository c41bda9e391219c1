/*
 * Shows a finance dashboard built from fixed sample figures: a revenue card, three metric tiles, a
 * tariff ranking and recent transactions. The route component puts the content behind StaffGate;
 * the content hands financialSample to useSampleLoad, which delivers it after a one-second wait
 * and again after a period change or a pull. The load object then goes to SampleDashboard, which
 * draws the heading and period chips and hides the sections while loading. Statuses and payment
 * methods travel as raw strings and turn into colours, icons and Russian labels only at render
 * time, through two lookup tables with fallbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../../navigation/types';
import { colors, fontSize, fontWeight, palette, shared, spacing } from '../../../theme';
import { formatPrice } from '../../../utils/format';
import { tint, type IconName } from '../kit';
import StaffGate from '../StaffGate';
import { minutesAgo, transactionTime } from './sampleFormat';
import { RankBadge, SampleDashboard, useSampleLoad } from './SampleDashboard';

type Props = NativeStackScreenProps<RootStackParamList, 'FinancialSummary'>;

/**
 * In the sample, revenue is purchases times the unit price: 168 purchases at 999 give 167 832. The
 * name doubles as the React key in the ranking, so it must be unique within the list.
 */
interface TariffSalesEntry {
  tariff_name: string;
  purchases: number;
  revenue: number;
}
/**
 * The screen prints these figures as given and derives none of them, so they have to agree at the
 * source: 1 284 500 over 1342 transactions gives the average of 957.15. growth_percentage is
 * already in percent, so 12.4 is shown as 12.4%, not as a fraction.
 */
interface RevenueSummary {
  total_revenue: number;
  monthly_revenue: number;
  today_revenue: number;
  total_transactions: number;
  premium_subscribers: number;
  average_transaction: number;
  growth_percentage: number;
  top_tariffs: TariffSalesEntry[];
}
/**
 * status and payment_method are open strings, not unions, so an unfamiliar value can reach the
 * screen and is handled by the lookup fallbacks. id is the list key and part of the row's testID.
 */
interface TransactionRecord {
  id: number;
  user_id: number;
  username: string;
  tariff_name: string;
  amount: number;
  payment_method: string;
  status: string;
  created_at: string;
}

/**
 * Keyed by the raw status string. The Record type claims an entry for any string, yet only these
 * four keys exist, so a direct STATUSES[s].color would throw for another status without a
 * compile-time warning.
 */
const STATUSES: Readonly<Record<string, { color: string; label: string }>> = {
  completed: { color: palette.green, label: 'Завершён' },
  pending: { color: palette.orange, label: 'В процессе' },
  failed: { color: palette.red, label: 'Отклонён' },
  refunded: { color: palette.grey, label: 'Возвращён' },
};
/**
 * Same scheme for payment methods; IconName makes the compiler reject an icon name outside that
 * type.
 */
const METHODS: Readonly<Record<string, { icon: IconName; label: string }>> = {
  card: { icon: 'card-outline', label: 'Карта' },
  paypal: { icon: 'logo-paypal', label: 'PayPal' },
  crypto: { icon: 'logo-bitcoin', label: 'Криптовалюта' },
  bank: { icon: 'business-outline', label: 'Банковский перевод' },
};

/**
 * The optional chaining covers the missing entry and ?? supplies the substitute: 'failed' gives
 * red, while an unlisted 'on_hold' gives the neutral colour.
 */
export const getStatusColor = (s: string): string => STATUSES[s]?.color ?? palette.neutral;
/**
 * An unlisted status is shown as its raw string, so the badge still has text.
 */
export const getStatusName = (s: string): string => STATUSES[s]?.label ?? s;
/**
 * Icon and name fall back separately: an unlisted method gets the wallet icon here and its own raw
 * string from getPaymentMethodName.
 */
export const getPaymentMethodIcon = (m: string): IconName => METHODS[m]?.icon ?? 'wallet-outline';
export const getPaymentMethodName = (m: string): string => METHODS[m]?.label ?? m;
/**
 * The one place that decides how money looks on this screen; the total, averages, tariff revenue
 * and transaction rows all go through it.
 */
export const formatAmount = (amount: number): string => formatPrice(amount);

/**
 * Builds a new object on each call. The default for now is evaluated per call, so a reload moves
 * the transaction times along with the clock while the amounts stay the same. One now is shared by
 * the five rows, which keeps their spacing exact: the first is 10 minutes back, the last 120.
 */
export function financialSample(now = Date.now()): { summary: RevenueSummary; transactions: TransactionRecord[] } {
  return {
    summary: {
      total_revenue: 1_284_500,
      monthly_revenue: 186_300,
      today_revenue: 7992,
      total_transactions: 1342,
      premium_subscribers: 214,
      average_transaction: 957.15,
      growth_percentage: 12.4,
      top_tariffs: [
        { tariff_name: 'PREMIUM', purchases: 168, revenue: 167_832 },
        { tariff_name: 'PREMIUM на год', purchases: 21, revenue: 125_979 },
        { tariff_name: 'Продвижение', purchases: 54, revenue: 26_946 },
      ],
    },
    transactions: [
      { id: 1, user_id: 12, username: 'alex_trader', tariff_name: 'PREMIUM', amount: 999, payment_method: 'card', status: 'completed', created_at: minutesAgo(10, now) },
      { id: 2, user_id: 7, username: 'maria_bots', tariff_name: 'PREMIUM на год', amount: 5999, payment_method: 'crypto', status: 'pending', created_at: minutesAgo(35, now) },
      { id: 3, user_id: 31, username: 'channel_pro', tariff_name: 'Продвижение', amount: 499, payment_method: 'paypal', status: 'failed', created_at: minutesAgo(58, now) },
      { id: 4, user_id: 19, username: 'premium_seller', tariff_name: 'PREMIUM', amount: 999, payment_method: 'card', status: 'refunded', created_at: minutesAgo(90, now) },
      { id: 5, user_id: 44, username: 'new_user_2027', tariff_name: 'PREMIUM', amount: 999, payment_method: 'card', status: 'completed', created_at: minutesAgo(120, now) },
    ],
  };
}

function FinancialSummaryContent({ navigation }: Props) {
  // The arrow calls financialSample without arguments so that now takes its default at the moment
  // the wait ends, not when the screen renders. A new arrow on each render does no harm, since the
  // hook keeps the newest one in a ref and does not restart for it.
  const load = useSampleLoad(() => financialSample(), 1000, 'month');
  // Undefined until the first load ends; during later loads the previous sample stays in
  // load.data.
  const summary = load.data?.summary;
  const transactions = load.data?.transactions ?? [];
  // Values are turned into text here so the tiles can share one layout. The label is also the
  // React key, so two metrics must not carry the same one.
  const metrics: readonly { icon: IconName; color: string; value: string; label: string }[] = summary
    ? [
        { icon: 'receipt-outline', color: palette.blue, value: String(summary.total_transactions), label: 'Транзакций' },
        { icon: 'people-outline', color: palette.purple, value: String(summary.premium_subscribers), label: 'Подписчиков' },
        { icon: 'calculator-outline', color: palette.orange, value: formatAmount(summary.average_transaction), label: 'Средняя сумма' },
      ]
    : [];
  // The null check on summary is needed even though the frame hides its children while loading:
  // this component evaluates the child elements before SampleDashboard decides whether to show
  // them, and on the first render there is no summary. Tariffs are ranked by array position, with
  // no sorting here, so the source must supply them in order; the sample runs by falling revenue,
  // not by purchases (168, 21, 54).
  return (
    <SampleDashboard
      title="Финансовая сводка"
      periods={['today', 'week', 'month', 'year']}
      load={load}
      loadingText="Загрузка финансовых данных..."
      onBack={() => navigation.goBack()}
      testID="financial-summary"
    >
      {summary ? (
        <>
          <View style={shared.card}>
            <View style={styles.revenueHead}>
              <Ionicons name="trending-up" size={28} color={palette.green} />
              <View style={styles.growth}>
                <Ionicons name="arrow-up" size={14} color={palette.green} />
                <Text style={styles.growthText}>+{summary.growth_percentage}%</Text>
              </View>
            </View>
            <Text style={styles.total} testID="financial-total">
              {formatAmount(summary.total_revenue)}
            </Text>
            <Text style={styles.label}>Общий доход</Text>
            <View style={styles.halves}>
              <View style={styles.half}>
                <Text style={styles.halfValue}>{formatAmount(summary.monthly_revenue)}</Text>
                <Text style={styles.label}>За месяц</Text>
              </View>
              <View style={styles.divider} />
              <View style={styles.half}>
                <Text style={styles.halfValue}>{formatAmount(summary.today_revenue)}</Text>
                <Text style={styles.label}>За сегодня</Text>
              </View>
            </View>
          </View>
          <View style={styles.metrics}>
            {metrics.map((m) => (
              <View key={m.label} style={[shared.card, styles.metric]}>
                <Ionicons name={m.icon} size={22} color={m.color} />
                <Text style={styles.metricValue}>{m.value}</Text>
                <Text style={styles.label}>{m.label}</Text>
              </View>
            ))}
          </View>
          <View>
            <Text style={shared.sectionTitle}>Популярные тарифы</Text>
            {summary.top_tariffs.map((t, i) => (
              <View key={t.tariff_name} style={[shared.card, styles.row]}>
                <RankBadge rank={i + 1} color={i === 0 ? palette.gold : colors.border} />
                <View style={styles.rowBody}>
                  <Text style={styles.name}>{t.tariff_name}</Text>
                  <Text style={styles.sub}>{t.purchases} покупок</Text>
                </View>
                <Text style={styles.amount}>{formatAmount(t.revenue)}</Text>
              </View>
            ))}
          </View>
        </>
      ) : null}
      <View>
        <Text style={shared.sectionTitle}>Последние транзакции</Text>
        {transactions.map((t) => {
          // One status colour drives the icon, its tinted tile and the badge, while the amount
          // stays green whatever the status. Transaction 3, for example, is 'failed' by 'paypal':
          // a PayPal icon in red and a red badge reading 'Отклонён'.
          const color = getStatusColor(t.status);
          return (
            <View key={t.id} style={[shared.card, styles.row]} testID={`transaction-${t.id}`}>
              <View style={[styles.tile, { backgroundColor: tint(color) }]}>
                <Ionicons name={getPaymentMethodIcon(t.payment_method)} size={22} color={color} />
              </View>
              <View style={styles.rowBody}>
                <View style={styles.line}>
                  <Text style={styles.name}>@{t.username}</Text>
                  <Text style={styles.amount}>{formatAmount(t.amount)}</Text>
                </View>
                <Text style={styles.sub}>
                  {t.tariff_name} • {getPaymentMethodName(t.payment_method)}
                </Text>
                <View style={styles.line}>
                  <View style={[styles.badge, { backgroundColor: tint(color) }]}>
                    <Text style={[styles.badgeText, { color }]}>{getStatusName(t.status)}</Text>
                  </View>
                  <Text style={styles.time}>{transactionTime(t.created_at)}</Text>
                </View>
              </View>
            </View>
          );
        })}
      </View>
    </SampleDashboard>
  );
}

/**
 * The load hook sits in the inner component, so its timer starts only once StaffGate renders its
 * children. Moving the hook up here would start the load before the gate has decided.
 */
export default function FinancialSummaryScreen(props: Props) {
  return (
    <StaffGate permission="viewAnalytics">
      <FinancialSummaryContent {...props} />
    </StaffGate>
  );
}

/**
 * The divider needs alignSelf 'stretch' because halves centres its items: an empty view without a
 * height would otherwise collapse and the line would vanish. rowBody takes the free width, which
 * pushes the tariff revenue to the right edge.
 */
const styles = StyleSheet.create({
  revenueHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  growth: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: tint(palette.green), borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  growthText: { color: palette.green, fontSize: fontSize.small, fontWeight: fontWeight.bold },
  total: { color: colors.text, fontSize: fontSize.hero, fontWeight: fontWeight.heavy, marginTop: spacing.md },
  label: { color: colors.textMuted, fontSize: fontSize.small },
  halves: { flexDirection: 'row', marginTop: spacing.md, alignItems: 'center' },
  half: { flex: 1, alignItems: 'center' },
  halfValue: { color: colors.text, fontSize: fontSize.title, fontWeight: fontWeight.bold },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: colors.border },
  metrics: { flexDirection: 'row', gap: spacing.sm },
  metric: { flex: 1, alignItems: 'center', gap: 4 },
  metricValue: { color: colors.text, fontSize: fontSize.title, fontWeight: fontWeight.bold },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginTop: spacing.sm },
  rowBody: { flex: 1, gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { color: colors.text, fontSize: fontSize.input, fontWeight: fontWeight.medium },
  sub: { color: colors.textMuted, fontSize: fontSize.caption },
  amount: { color: palette.green, fontSize: fontSize.body, fontWeight: fontWeight.bold },
  tile: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: fontSize.small, fontWeight: fontWeight.bold },
  time: { color: colors.textDim, fontSize: fontSize.small },
});

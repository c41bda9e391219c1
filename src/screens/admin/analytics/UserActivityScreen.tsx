/*
 * Draws a user activity dashboard from a fixed set of figures and events defined in this module,
 * with no backend call of its own. The content hands activitySample to useSampleLoad and passes
 * the resulting load object to SampleDashboard, which frames the sections given as its children.
 * The summary feeds the number cards, the peak line and the ranking, while the entries feed the
 * list of recent actions. Icons, colours and names for an action come from one table with
 * fallbacks. The whole content sits behind a staff gate that asks for the viewAnalytics
 * permission.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../../navigation/types';
import { colors, fontSize, fontWeight, palette, shared, spacing } from '../../../theme';
import { tint, type IconName } from '../kit';
import StaffGate from '../StaffGate';
import { activityTime, minutesAgo } from './sampleFormat';
import { RankBadge, SampleDashboard, useSampleLoad } from './SampleDashboard';

type Props = NativeStackScreenProps<RootStackParamList, 'UserActivity'>;

interface ActiveUserEntry {
  user_id: number;
  username: string;
  action_count: number;
}
/**
 * The number fields are required, while the ranking is optional: without it the section and its
 * heading are both left out.
 */
interface UserActivitySummary {
  today_logins: number;
  today_posts: number;
  today_registrations: number;
  online_users: number;
  peak_online_today: number;
  most_active_users?: ActiveUserEntry[];
}
/**
 * The action is a plain string and not a union of the known names, so an entry may carry one that
 * ACTIONS lacks. Created_at is a timestamp string, turned into relative wording only when drawn.
 */
interface UserActivityEntry {
  id: number;
  user_id: number;
  username: string;
  action: string;
  details: string;
  ip_address: string;
  user_agent: string;
  created_at: string;
}

/**
 * Creating and updating a post share an icon and a colour, so only the label tells those two apart
 * on screen.
 */
const ACTIONS: Readonly<Record<string, { icon: IconName; color: string; label: string }>> = {
  login: { icon: 'log-in-outline', color: palette.green, label: 'Вход' },
  logout: { icon: 'log-out-outline', color: palette.orange, label: 'Выход' },
  register: { icon: 'person-add-outline', color: palette.blue, label: 'Регистрация' },
  post_create: { icon: 'create-outline', color: palette.purple, label: 'Создание поста' },
  post_update: { icon: 'create-outline', color: palette.purple, label: 'Редактирование' },
  post_delete: { icon: 'trash-outline', color: palette.red, label: 'Удаление' },
  profile_update: { icon: 'person-circle-outline', color: palette.cyan, label: 'Обновление профиля' },
  message_send: { icon: 'chatbubble-outline', color: palette.deepOrange, label: 'Сообщение' },
  purchase: { icon: 'card-outline', color: palette.gold, label: 'Покупка' },
};

/**
 * An action without an entry still gets a row: an outlined ellipse, the neutral colour and the raw
 * action string as its name. The optional chaining in these three getters is needed because the
 * record type does not show that a lookup can miss.
 */
export const getActionIcon = (action: string): IconName => ACTIONS[action]?.icon ?? 'ellipse-outline';
export const getActionColor = (action: string): string => ACTIONS[action]?.color ?? palette.neutral;
export const getActionName = (action: string): string => ACTIONS[action]?.label ?? action;

/**
 * The current time is a parameter so that a caller can fix it. All the timestamps are counted back
 * from that one value, so the entries keep their ages of 3, 12, 25, 41 and 60 minutes whenever the
 * function is called.
 */
export function activitySample(now = Date.now()): { summary: UserActivitySummary; entries: UserActivityEntry[] } {
  // The order written here is the order drawn. The ranking must stay sorted by action_count, 48,
  // 35, 27, because the screen takes a user's rank from the position, and the entries run from
  // newest to oldest. Users 12, 7 and 31 occur in both lists, so their ids and names have to
  // agree. The peak of 156 likewise has to stay at or above the 89 now online.
  return {
    summary: {
      today_logins: 342,
      today_posts: 57,
      today_registrations: 23,
      online_users: 89,
      peak_online_today: 156,
      most_active_users: [
        { user_id: 12, username: 'alex_trader', action_count: 48 },
        { user_id: 7, username: 'maria_bots', action_count: 35 },
        { user_id: 31, username: 'channel_pro', action_count: 27 },
      ],
    },
    entries: [
      { id: 1, user_id: 12, username: 'alex_trader', action: 'login', details: 'Вход по e-mail', ip_address: '192.0.2.14', user_agent: 'Android 14 • Quorvix 1.0.0', created_at: minutesAgo(3, now) },
      { id: 2, user_id: 7, username: 'maria_bots', action: 'post_create', details: 'Бот для интернет-магазина', ip_address: '198.51.100.7', user_agent: 'Android 13 • Quorvix 1.0.0', created_at: minutesAgo(12, now) },
      { id: 3, user_id: 44, username: 'new_user_2027', action: 'register', details: 'Регистрация с подтверждением почты', ip_address: '203.0.113.52', user_agent: 'Android 12 • Quorvix 1.0.0', created_at: minutesAgo(25, now) },
      { id: 4, user_id: 31, username: 'channel_pro', action: 'message_send', details: 'Сообщение в чат сделки', ip_address: '198.51.100.23', user_agent: 'Android 14 • Quorvix 0.9.8', created_at: minutesAgo(41, now) },
      { id: 5, user_id: 19, username: 'premium_seller', action: 'purchase', details: 'Тариф PREMIUM на 30 дней', ip_address: '192.0.2.88', user_agent: 'Android 13 • Quorvix 1.0.0', created_at: minutesAgo(60, now) },
    ],
  };
}

/**
 * Leaving most_active_users out of the key type means that summary[c.key] is always a number,
 * which can be put straight into a Text. A key that names the list would fail to compile instead
 * of breaking the render.
 */
const CARDS: readonly { icon: IconName; color: string; key: keyof Omit<UserActivitySummary, 'most_active_users'>; label: string }[] = [
  { icon: 'log-in-outline', color: palette.green, key: 'today_logins', label: 'Входов сегодня' },
  { icon: 'create-outline', color: palette.purple, key: 'today_posts', label: 'Новых постов' },
  { icon: 'person-add-outline', color: palette.blue, key: 'today_registrations', label: 'Регистраций' },
  { icon: 'pulse-outline', color: palette.deepOrange, key: 'online_users', label: 'Онлайн сейчас' },
];

function UserActivityContent({ navigation }: Props) {
  // The arrow calls activitySample with no argument, so the ages are counted from the moment the
  // loader runs it, not from when the screen was first rendered.
  const load = useSampleLoad(() => activitySample(), 800, 'today');
  // Data may be absent, so both reads have a fallback: an undefined summary hides the cards, the
  // peak line and the ranking, and the entries become an empty list that maps to no rows.
  const summary = load.data?.summary;
  const entries = load.data?.entries ?? [];
  // Navigation stays in this component: the dashboard only receives a callback for going back. In
  // the ranking the index gives the badge number, so position 0 is rank 1 and the only one in
  // gold; the others take the border colour.
  return (
    <SampleDashboard
      title="Активность пользователей"
      periods={['today', 'week', 'month']}
      load={load}
      loadingText="Загрузка данных активности..."
      onBack={() => navigation.goBack()}
      testID="user-activity"
    >
      {summary ? (
        <>
          <View style={styles.grid}>
            {CARDS.map((c) => (
              <View key={c.key} style={[shared.card, styles.gridCard]}>
                <Ionicons name={c.icon} size={24} color={c.color} />
                <Text style={styles.value} testID={`activity-${c.key}`}>
                  {summary[c.key]}
                </Text>
                <Text style={styles.label}>{c.label}</Text>
              </View>
            ))}
          </View>
          <Text style={styles.peak}>
            Пик активности сегодня: <Text style={styles.peakValue}>{summary.peak_online_today}</Text> пользователей
          </Text>
        </>
      ) : null}
      {summary?.most_active_users ? (
        <View>
          <Text style={shared.sectionTitle}>Самые активные пользователи</Text>
          {summary.most_active_users.map((u, i) => (
            <View key={u.user_id} style={[shared.card, styles.row]}>
              <RankBadge rank={i + 1} color={i === 0 ? palette.gold : colors.border} />
              <Text style={styles.name}>@{u.username}</Text>
              <Text style={styles.count}>{u.action_count} действий</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View>
        <Text style={shared.sectionTitle}>Последние действия</Text>
        {entries.map((e) => {
          // Looked up once per entry and used three times, for the tinted tile, the icon and the
          // action name, so that they always match. Details and their bullet are drawn together,
          // so an entry with empty details ends after the action name with no loose separator.
          const color = getActionColor(e.action);
          return (
            <View key={e.id} style={[shared.card, styles.entry]} testID={`activity-entry-${e.id}`}>
              <View style={[styles.tile, { backgroundColor: tint(color) }]}>
                <Ionicons name={getActionIcon(e.action)} size={22} color={color} />
              </View>
              <View style={styles.entryBody}>
                <View style={styles.entryHead}>
                  <Text style={styles.name}>@{e.username}</Text>
                  <Text style={styles.time}>{activityTime(e.created_at)}</Text>
                </View>
                <Text style={styles.action}>
                  <Text style={{ color }}>{getActionName(e.action)}</Text>
                  {e.details ? <Text style={styles.details}> • {e.details}</Text> : null}
                </Text>
                <Text style={styles.client}>
                  IP: {e.ip_address} • {e.user_agent}
                </Text>
              </View>
            </View>
          );
        })}
      </View>
    </SampleDashboard>
  );
}

/**
 * The content is a separate component, so its loading hook does not run until the gate renders its
 * children.
 */
export default function UserActivityScreen(props: Props) {
  return (
    <StaffGate permission="viewAnalytics">
      <UserActivityContent {...props} />
    </StaffGate>
  );
}

/**
 * Two cards of 48% fit in a row and space-between leaves the remaining 4% as the gap, so the four
 * cards form two rows. A third card could not fit beside them, and wider cards would leave no gap.
 * In the entries the flexible name pushes the time to the right edge.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.md },
  gridCard: { width: '48%', alignItems: 'center', gap: 4 },
  value: { color: colors.text, fontSize: fontSize.display, fontWeight: fontWeight.bold },
  label: { color: colors.textMuted, fontSize: fontSize.small, textAlign: 'center' },
  peak: { color: colors.textSoft, fontSize: fontSize.body },
  peakValue: { color: palette.deepOrange, fontWeight: fontWeight.bold },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginTop: spacing.sm },
  name: { color: colors.text, fontSize: fontSize.input, fontWeight: fontWeight.medium, flex: 1 },
  count: { color: colors.accent, fontSize: fontSize.body, fontWeight: fontWeight.bold },
  entry: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  tile: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  entryBody: { flex: 1, gap: 2 },
  entryHead: { flexDirection: 'row', alignItems: 'center' },
  time: { color: colors.textDim, fontSize: fontSize.small },
  action: { fontSize: fontSize.body },
  details: { color: colors.textSoft },
  client: { color: colors.textDim, fontSize: fontSize.small },
});

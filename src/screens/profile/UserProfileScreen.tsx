/*
 * Draws a complete profile page from constants: header band, avatar, counters, XP bar, tariff,
 * trophies and listings. The screen component passes values from the sample user down to small
 * components that keep no state, so the same input gives the same picture. The XP bar and its
 * arithmetic are exported and can be used without the screen. There are no effects or requests, so
 * no order of calls has to be kept.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/types';
import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';

type Props = NativeStackScreenProps<RootStackParamList, 'UserProfile'>;

/**
 * Levels are equally wide and start at 1: level 1 covers 0 to 99 XP, level 2 covers 100 to 199,
 * level 3 covers 200 to 299. Because the width is exactly 100, XP gained within a level is also
 * its percentage. With another width, levelProgress would have to divide by it, and the limits in
 * XPProgress would no longer mean a full bar.
 */
export const XP_PER_LEVEL = 100;

// A fixed sample: nothing is loaded, and the buttons do nothing.
const SAMPLE_USER = {
  username: 'alex_dev',
  display_name: 'Алексей',
  telegram_username: '@alex_dev',
  is_premium: true,
  xp: 250,
  level: 3,
  profile_views: 1284,
  posts_count: 12,
  deals_count: 8,
  achievements_count: 7,
};

/**
 * The titles serve as React keys in the list below, so they must differ from each other. Prices
 * are ready-made text and are drawn as they stand, without any formatting.
 */
const SAMPLE_LISTINGS = [
  { title: 'Бот для записи клиентов', price: '15 000 ₽' },
  { title: 'Канал о путешествиях', price: '80 000 ₽' },
  { title: 'Дизайн обложки для канала', price: '3 000 ₽' },
];

/**
 * Used twice: as the number of cups drawn and as the amount taken off the achievements for the
 * "+N" badge. Sharing one constant keeps cups and badge adding up to the total, here 4 + 3 = 7.
 */
const SHOWN_TROPHIES = 4;

/** The share of the current level done, in per cent, for the bar. */
export function levelProgress(xp: number, level: number): number {
  // Takes off the XP of the levels already finished: 250 XP at level 3 gives 250 - 2 * 100 = 50.
  // The result is not limited, so an xp that does not belong to the level falls outside 0 to 100;
  // the caller that draws the bar has to clamp it.
  return xp - (level - 1) * XP_PER_LEVEL;
}

/**
 * Takes xp as the total over all levels, not the amount within the current one. The line under the
 * bar counts down to the end of the level, which lies at level * 100: at level 3 with 250 XP that
 * is 300 - 250 = 50 XP to level 4.
 */
export function XPProgress({ xp, level }: { xp: number; level: number }) {
  const progress = levelProgress(xp, level);
  // Keeps the width between 0% and 100% when xp and level disagree: 350 XP at level 3 gives 150
  // and is drawn as 100, while 150 XP at level 3 gives -50 and is drawn as 0.
  const fill = Math.max(0, Math.min(100, progress));
  return (
    <View style={styles.xp} testID="xp-progress">
      <View style={styles.xpTop}>
        <Text style={styles.xpLevel}>{`Уровень ${level}`}</Text>
        <Text style={styles.xpValue}>{`${xp} XP`}</Text>
      </View>
      <View style={styles.bar}>
        <View style={[styles.barFill, { width: `${fill}%` }]} testID="xp-progress-fill" />
      </View>
      <Text style={styles.xpNext} testID="xp-progress-next">{`До уровня ${level + 1}: ${level * XP_PER_LEVEL - xp} XP`}</Text>
    </View>
  );
}

/**
 * Draws the number as it is, without grouping digits, so 1284 appears as "1284". The label is
 * fixed text that does not change its ending with the value.
 */
function StatItem({ value, label }: { value: number; label: string }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * The props are accepted to fit the navigator's screen type but not read, so a userId in the route
 * has no effect on what is drawn. The underscore marks the parameter as deliberately unused.
 */
export default function UserProfileScreen(_props: Props) {
  const u = SAMPLE_USER;
  // For the sample this is 7 - 4 = 3, shown as "+3". At zero or below the badge is left out, so
  // "+0" or a negative number never appears.
  const extraTrophies = u.achievements_count - SHOWN_TROPHIES;
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="user-profile-screen">
      <View style={styles.band}>
        <Ionicons name="image-outline" size={48} color={colors.textDim} />
        <View style={styles.overlay} />
        <Pressable style={[styles.round, styles.roundLeft]} accessibilityRole="button" accessibilityLabel="Назад">
          <Ionicons name="arrow-back" size={20} color={colors.text} />
        </Pressable>
        <Pressable style={[styles.round, styles.roundRight]} accessibilityRole="button" accessibilityLabel="Ещё">
          <Ionicons name="ellipsis-horizontal" size={20} color={colors.text} />
        </Pressable>
      </View>

      <View style={styles.avatarBox}>
        <View style={styles.avatar}>
          <Text style={styles.avatarLetter}>{u.display_name.charAt(0).toUpperCase()}</Text>
        </View>
        {u.is_premium ? (
          <View style={styles.star} testID="user-profile-premium-star">
            <Ionicons name="star" size={14} color={colors.background} />
          </View>
        ) : null}
      </View>

      <Text style={styles.name} testID="user-profile-name">
        {u.display_name}
      </Text>
      <Text style={styles.muted}>{`@${u.username}`}</Text>
      {u.telegram_username ? <Text style={styles.muted}>{`Telegram: ${u.telegram_username}`}</Text> : null}

      <View style={styles.actions}>
        <Pressable style={styles.write} accessibilityRole="button">
          <Ionicons name="chatbubble-outline" size={18} color={colors.text} />
          <Text style={styles.writeText}>Написать</Text>
        </Pressable>
        <Pressable style={styles.bell} accessibilityRole="button" accessibilityLabel="Уведомления">
          <Ionicons name="notifications-outline" size={20} color={colors.text} />
        </Pressable>
      </View>

      <View style={styles.stats} testID="user-profile-stats">
        <StatItem value={u.profile_views} label="просмотров" />
        <StatItem value={u.posts_count} label="публикаций" />
        <StatItem value={u.deals_count} label="сделок" />
        <StatItem value={u.achievements_count} label="достижений" />
      </View>

      <XPProgress xp={u.xp} level={u.level} />

      <View style={styles.box} testID="user-profile-tariff">
        <View style={styles.tariffLine}>
          <Ionicons name={u.is_premium ? 'star' : 'star-outline'} size={18} color={u.is_premium ? colors.gold : colors.textMuted} />
          <Text style={styles.tariffName}>{`${u.is_premium ? 'PREMIUM' : 'FREE'} тариф`}</Text>
        </View>
        <Text style={styles.muted}>
          {u.is_premium ? 'Премиум пользователь с расширенными возможностями' : 'Базовый аккаунт с основными функциями'}
        </Text>
      </View>

      <Text style={styles.section}>{`Достижения (${u.achievements_count})`}</Text>
      <View style={styles.trophies} testID="user-profile-trophies">
        {Array.from({ length: SHOWN_TROPHIES }, (_, i) => (
          <View key={i} style={styles.trophy}>
            <Text style={styles.trophyText}>🏆</Text>
          </View>
        ))}
        {extraTrophies > 0 ? (
          <View style={styles.trophy} testID="user-profile-more-trophies">
            <Text style={styles.moreText}>{`+${extraTrophies}`}</Text>
          </View>
        ) : null}
      </View>

      <Text style={styles.section}>Активные публикации</Text>
      <View style={styles.box}>
        {SAMPLE_LISTINGS.map((l, i) => (
          <View key={l.title} style={styles.listing}>
            <Text style={styles.listingTitle}>{`${i + 1}. ${l.title}`}</Text>
            <Text style={styles.listingPrice}>{l.price}</Text>
          </View>
        ))}
        <Pressable accessibilityRole="link">
          <Text style={styles.link}>Смотреть все публикации</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The content column centres its children, so blocks that should span the screen set alignSelf to
 * stretch. Several sizes depend on each other. The avatar is 96 high and its box is pulled up by
 * 48, half of that, so it straddles the lower edge of the band. Round shapes use a radius of half
 * their width, so both must change together. The overlay is drawn after the band's icon but before
 * the two buttons, so it darkens only the icon and background. The bar hides overflow so that the
 * fill follows its rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 32, alignItems: 'center' },
  band: { alignSelf: 'stretch', height: 160, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  round: {
    position: 'absolute',
    top: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundLeft: { left: 12 },
  roundRight: { right: 12 },
  avatarBox: { marginTop: -48 },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: colors.background,
  },
  avatarLetter: { color: colors.onColor, fontSize: 40, fontWeight: fontWeight.heavy },
  star: {
    position: 'absolute',
    right: 0,
    bottom: 4,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: colors.text, fontSize: fontSize.display, fontWeight: fontWeight.heavy, marginTop: 10 },
  muted: { color: colors.textMuted, fontSize: fontSize.body, marginTop: 4, textAlign: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  write: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.accent, borderRadius: 20, paddingHorizontal: 18, paddingVertical: 10 },
  writeText: { color: colors.onColor, fontSize: fontSize.input, fontWeight: fontWeight.bold, marginLeft: 6 },
  bell: { width: 42, height: 42, borderRadius: 21, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center', marginLeft: 10 },
  stats: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-around', marginTop: spacing.xl, marginHorizontal: spacing.lg },
  stat: { alignItems: 'center' },
  statValue: { color: colors.text, fontSize: fontSize.heading, fontWeight: fontWeight.heavy },
  statLabel: { color: colors.textMuted, fontSize: fontSize.small, marginTop: 2 },
  xp: { alignSelf: 'stretch', backgroundColor: colors.card, borderRadius: radius.lg, padding: 14, marginTop: spacing.xl, marginHorizontal: spacing.lg },
  xpTop: { flexDirection: 'row', justifyContent: 'space-between' },
  xpLevel: { color: colors.text, fontSize: fontSize.input, fontWeight: fontWeight.bold },
  xpValue: { color: colors.accent, fontSize: fontSize.input, fontWeight: fontWeight.bold },
  bar: { height: 8, backgroundColor: colors.border, borderRadius: 4, overflow: 'hidden', marginVertical: 8 },
  barFill: { height: '100%', backgroundColor: colors.accent },
  xpNext: { color: colors.textMuted, fontSize: fontSize.caption },
  box: { alignSelf: 'stretch', backgroundColor: colors.card, borderRadius: radius.lg, padding: 14, marginTop: spacing.lg, marginHorizontal: spacing.lg },
  tariffLine: { flexDirection: 'row', alignItems: 'center' },
  tariffName: { color: colors.text, fontSize: fontSize.title, fontWeight: fontWeight.bold, marginLeft: 6 },
  section: { alignSelf: 'stretch', color: colors.text, fontSize: 17, fontWeight: fontWeight.bold, marginTop: spacing.xl, marginHorizontal: spacing.lg },
  trophies: { alignSelf: 'stretch', flexDirection: 'row', marginTop: 10, marginHorizontal: spacing.lg },
  trophy: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  trophyText: { fontSize: 22 },
  moreText: { color: colors.text, fontSize: fontSize.input, fontWeight: fontWeight.bold },
  listing: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: colors.border },
  listingTitle: { color: colors.text, fontSize: fontSize.body, flexShrink: 1, marginRight: 8 },
  listingPrice: { color: colors.accent, fontSize: fontSize.body, fontWeight: '700' },
  link: { color: colors.accent, fontSize: fontSize.body, fontWeight: '600', marginTop: 10 },
});

/*
 * Draws the signed-in user's own profile tab: the card with avatar, name, level and bio, the bell
 * with its unread count, and the menu rows that lead to other screens. User and level data are
 * read from authStore, which the observer wrapper tracks, while the counts, the two account flags
 * and the avatar stamp are local state. Gaining focus re-reads the profile and renews the avatar,
 * an interval re-reads the counts, and pull-to-refresh and the retry lines do all of it at once.
 * The loaders get an isCurrent check and must ask it before they store an answer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useFocusEffect, type CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiMethods } from '../../api/api';
import { isAdmin, isStaff } from '../../config/permissions';
import Avatar from '../../components/Avatar';
import FailureLine from '../../components/FailureLine';
import RoleMark from '../../components/RoleMark';
import { useInterval } from '../../hooks/useInterval';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { useTimeout } from '../../hooks/useTimeout';
import { openRoute, type RouteArgs } from '../../navigation/openRoute';
import type { MainTabParamList, RootStackParamList } from '../../navigation/types';
import { EventBus } from '../../services/eventBus';
import { networkMonitor } from '../../services/networkMonitor';
import { authStore } from '../../stores/authStore';
import { colors, palette } from '../../theme/colors';
import { shared } from '../../theme/styles';
import { describeError } from '../../utils/logging';
import { barPercent, isRecord, shown } from './progression';
import { readCount } from '../../utils/counts';

/**
 * Tab props joined with those of the root stack, so the one navigation prop is also typed for
 * routes outside the tab bar, which is where the rows and the bell lead.
 */
type Props = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, 'Profile'>,
  NativeStackScreenProps<RootStackParamList>
>;
/**
 * Taken from the component's own props, so a misspelled icon in the tables below fails the type
 * check instead of drawing a blank.
 */
type IconName = React.ComponentProps<typeof Ionicons>['name'];
/**
 * Rows can name root stack routes only; dropping a route from RootStackParamList makes the tables
 * that still use it fail to compile.
 */
type StackRoute = keyof RootStackParamList;

/**
 * Half a minute between rounds of count reads; each round sends both the unread and the pending
 * request.
 */
export const COUNTS_POLL_MS = 30000;
/**
 * One second between a press on the bell and the extra read of the unread count.
 */
export const BELL_REREAD_MS = 1000;

const RED = colors.danger;

/**
 * Keeps the text to three characters for the small badge: 99 gives "99", 100 gives "99+". Zero
 * needs no case here, because the bell draws no badge unless the count is above 0.
 */
export const bellBadgeText = (count: number): string => (count > 99 ? '99+' : String(count));

/**
 * The compares are strict, so each form of "not linked" has to be listed: 0 and '0' are separate
 * cases. An id such as 12345 passes both as a number and as a string.
 */
function hasTelegram(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';
}

/**
 * One menu line as plain data, turned into a button by MenuRow. The route doubles as the React key
 * and as part of the test ID, so it must not repeat within a table.
 */
interface Row {
  label: string;
  icon: IconName;
  color: string;
  route: StackRoute;
  /**
   * Opt-in: a row without it shows no number, even though it is handed the same pendingCount as
   * the others.
   */
  pendingBadge?: boolean;
}

/**
 * Drawn in this order for any loaded user, whatever the role or tariff. Rows that depend on
 * permissions or premium are kept in separate constants, so this table needs no conditions.
 */
const MENU: Row[] = [
  { label: 'Мои достижения', icon: 'trophy-outline', color: palette.gold, route: 'Achievements' },
  { label: 'Мои публикации', icon: 'albums-outline', color: palette.purple, route: 'MyPosts', pendingBadge: true },
  { label: 'Мои сделки', icon: 'briefcase-outline', color: palette.blue, route: 'MyDeals' },
  { label: 'Рейтинги', icon: 'stats-chart-outline', color: palette.orange, route: 'Leaderboards' },
  { label: 'Мой тариф', icon: 'diamond-outline', color: palette.cyan, route: 'Tariff' },
  { label: 'Реферальная программа', icon: 'people-outline', color: palette.lightGreen, route: 'ReferralProgram' },
  { label: 'Настройки', icon: 'settings-outline', color: palette.blueGrey, route: 'Settings' },
  { label: 'О приложении', icon: 'information-circle-outline', color: palette.green, route: 'AboutApp' },
];

/**
 * Stands apart from MENU because it gets a block of its own, and only when showModer holds.
 */
const MODER_ROW: Row = {
  label: 'Модер панель',
  icon: 'shield-outline',
  color: palette.orange,
  route: 'ModerPanel',
  pendingBadge: true,
};
/**
 * Gated by showAdmin, independently of the moderator row. Its badge shows the same pendingCount as
 * the moderator row and "Мои публикации", not a count of its own.
 */
const ADMIN_ROW: Row = {
  label: 'Админ панель',
  icon: 'shield-checkmark-outline',
  color: palette.red,
  route: 'AdminPanel',
  pendingBadge: true,
};

/**
 * Drawn under their own heading, and only when is_premium is exactly true. Neither row opts into
 * the badge.
 */
const PREMIUM_ROWS: Row[] = [
  { label: 'Темы оформления', icon: 'color-palette-outline', color: palette.purple, route: 'PremiumThemes' },
  { label: 'Продвинутая аналитика', icon: 'analytics-outline', color: palette.cyan, route: 'AdvancedAnalytics' },
];

/**
 * Hands the row's route back through onPress instead of navigating itself, so one callback serves
 * every row.
 */
function MenuRow({ row, pendingCount, onPress }: { row: Row; pendingCount: number; onPress: (r: StackRoute) => void }) {
  // Both the opt-in flag and a positive count are needed. A count of 0 gives false and a row
  // without the flag gives undefined; either way the ternary below draws nothing. Unlike the bell,
  // the number is not capped: 150 shows as "150".
  const badge = row.pendingBadge && pendingCount > 0;
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={() => onPress(row.route)}
      accessibilityRole="button"
      accessibilityLabel={row.label}
      testID={`profile-row-${row.route}`}
    >
      <Ionicons name={row.icon} size={22} color={row.color} />
      <Text style={styles.rowLabel}>{row.label}</Text>
      {badge ? (
        <View style={styles.pendingBadge} testID={`profile-row-${row.route}-badge`}>
          <Text style={styles.badgeText}>{pendingCount}</Text>
        </View>
      ) : null}
      <View style={styles.rowSpacer} />
      <Ionicons name="chevron-forward" size={20} color={colors.textDim} />
    </Pressable>
  );
}

/**
 * All hooks have to stay above the early return for a missing user, since React requires the same
 * hooks in the same order on each render and authStore.user can change while the tab is mounted.
 */
function ProfileScreen({ navigation }: Props) {
  // Both counts start at 0, which draws no badge until a first answer arrives.
  const [unreadCount, setUnreadCount] = useState(0);
  const [pendingCount, setPendingCount] = useState(0);
  // The flags start as false and turn true only on an explicit answer, so super admin rights open
  // no row while the request is still running.
  const [ownSuperAdmin, setOwnSuperAdmin] = useState(false);
  const [ownVerified, setOwnVerified] = useState(false);
  // The initializer is passed as a function so that the clock is read once on mount, not on each
  // render.
  const [avatarStamp, setAvatarStamp] = useState(() => Date.now());
  // Set by onRefresh alone; reads started by focus or by the interval run without the spinner.
  const [refreshing, setRefreshing] = useState(false);
  // the last read of the own profile failed: what is shown may be out of date
  const [readFailed, setReadFailed] = useState(false);

  // Answers and timers that land after the tab is gone must not touch it.
  const later = useTimeout();

  // Going through safeUser lets the code above the early return read fields such as role and bio
  // without null checks, even while authStore.user is null.
  const user = authStore.safeUser;
  const xpInfo = authStore.userXPInfo;
  // The default user of a signed-out store has id 0: nothing of ours to load then.
  const ownId = authStore.user ? user.id : null;

  // A new stamp gives a new address, and the avatar is fetched (and may fail) afresh.
  const renewAvatar = useCallback(() => setAvatarStamp(Date.now()), []);

  // Used by the interval, by pull-to-refresh and after a bell press. Errors are handled inside, so
  // callers may start it with void and need no catch of their own.
  const loadUnreadCount = useLatestLoad(async (isCurrent) => {
    try {
      // When the monitor reports no connection, a health check is awaited first. Its result is not
      // read: the request goes out either way, unless the check throws, which leads to the catch
      // and a count of 0.
      if (!networkMonitor.getConnectionStatus()) {
        console.log('🔍 Server unreachable for unread count, testing...');
        await networkMonitor.forceHealthCheck();
      }
      const res = await apiMethods.notifications.getUnreadCount();
      // The body is passed on unparsed, and a missing response passes undefined, so turning it
      // into a number is left to readCount in both loaders.
      const count = readCount(res?.data);
      console.log(`🔔 Unread notifications count: ${count}`);
      // Asked here, after the awaits, because the answer to isCurrent can change while the
      // requests are running.
      if (isCurrent()) setUnreadCount(count);
    } catch (e) {
      console.log('❌ Error loading unread notifications count:', describeError(e));
      // A failed read clears the badge rather than leave an old number that nothing confirms.
      if (isCurrent()) setUnreadCount(0);
    }
  });

  // Follows the same pattern as the unread count but without the connection check. The result
  // feeds the rows marked pendingBadge.
  const loadPendingPostsCount = useLatestLoad(async (isCurrent) => {
    try {
      const res = await apiMethods.user.getPendingPostsCount();
      if (isCurrent()) setPendingCount(readCount(res?.data));
    } catch (e) {
      console.log('❌ Error loading pending posts count:', describeError(e));
      if (isCurrent()) setPendingCount(0);
    }
  });

  // The two reads start together and neither waits for the other, so a slow or failed one does not
  // hold back the other's badge. The callback keeps its identity as long as both loaders do.
  const loadCounts = useCallback(() => {
    void loadUnreadCount();
    void loadPendingPostsCount();
  }, [loadUnreadCount, loadPendingPostsCount]);

  useInterval(loadCounts, COUNTS_POLL_MS, true);

  // The own back-office flags live only in the own public profile.
  useEffect(() => {
    // The effect depends on ownId alone: a re-read of the same user does not repeat this request,
    // while a different id does.
    if (ownId === null) return;
    // Belongs to this run of the effect. The cleanup turns it off on unmount or when ownId
    // changes, so a late answer for the previous id cannot set the flags of the next one.
    let live = true;
    apiMethods.user
      .getPublicProfile(ownId)
      .then((res) => {
        if (!live) return;
        // An answer that is not an object becomes an empty record, which sets both flags to false;
        // only a rejected request leaves them as they were.
        const body: Record<string, unknown> = isRecord(res?.data) ? res.data : {};
        // The strict compare accepts the boolean true only; 1 or "true" count as not verified, and
        // super_admin is read the same way.
        setOwnVerified(body.admin_verified === true);
        setOwnSuperAdmin(body.super_admin === true);
      })
      .catch(() => {
        // the flags keep their values; the gates then follow the role alone
      });
    return () => {
      live = false;
    };
  }, [ownId]);

  // Only the outcome is kept here, as the trigger for the "Не удалось обновить профиль" line; the
  // fields on the card come from authStore. A later successful read takes the line away again.
  const readProfile = useLatestLoad(async (isCurrent) => {
    const { success } = await authStore.getMe();
    if (isCurrent()) setReadFailed(!success);
  });

  // The inner useCallback is essential: useFocusEffect runs again whenever its callback changes,
  // and this one sets state through renewAvatar, so a fresh function per render would repeat the
  // reads without end while the tab is in focus.
  useFocusEffect(
    useCallback(() => {
      void readProfile();
      renewAvatar();
      // Heard only while the tab is in focus; the next focus renews the avatar anyway.
      return EventBus.on('avatar:changed', renewAvatar);
    }, [readProfile, renewAvatar]),
  );

  // Serves the pull gesture and both retry lines. The count loaders catch their own errors and a
  // profile read with success false does not throw, so the avatar is renewed even when some of the
  // data could not be read.
  const onRefresh = useLatestLoad(async (isCurrent) => {
    setRefreshing(true);
    try {
      // Run side by side, so the spinner lasts as long as the slowest read, not the sum of the
      // three.
      await Promise.all([readProfile(), loadUnreadCount(), loadPendingPostsCount()]);
      if (isCurrent()) renewAvatar();
    } catch (e) {
      console.log('Error refreshing profile:', describeError(e));
    } finally {
      // Placed in finally so that the spinner also stops after an error.
      if (isCurrent()) setRefreshing(false);
    }
  });

  // The generic ties the parameters to the route: PublicUserProfile is called with a userId,
  // LevelDetailsScreen with nothing, and a mismatch is a type error. Because it is memoized on
  // navigation, the callbacks built on it stay stable too.
  const open = useCallback(
    <Name extends StackRoute>(route: Name, ...params: RouteArgs<Name>) => openRoute(navigation, route, ...params),
    [navigation],
  );

  // Opens the list first and schedules the read after it. The delay goes through later, not a bare
  // setTimeout, so that it follows the rule for timers stated at useTimeout.
  const handleNotificationsPress = useCallback(() => {
    open('Notifications');
    // Read again once the list has had a moment to mark entries read.
    later(() => void loadUnreadCount(), BELL_REREAD_MS);
  }, [open, later, loadUnreadCount]);

  // Not awaited, and no navigation is done here; the button only starts the logout in the store.
  const onLogout = useCallback(() => {
    void authStore.logout();
  }, []);

  // The rows follow the permissions table, as the panels' own gates do.
  const byRole = { role: user.role };
  // Decided by the role alone, because byRole carries no super admin flag. Admins are taken out,
  // so the Moder pill does not appear on an admin's card.
  const isModerator = isStaff(byRole) && !isAdmin(byRole);
  // Wider than isModerator: with isModerator false and ownSuperAdmin true, the panel row is drawn
  // but the Moder pill is not. An admin by role without the flag gets no moderator row.
  const showModer = isModerator || ownSuperAdmin;
  // Here the flag is passed along with the role, so the result can change once the public profile
  // answers and the effect above stores super_admin.
  const showAdmin = isAdmin({ ...byRole, super_admin: ownSuperAdmin });
  // Anything but a string counts as no bio. The empty result also picks the hint text and its
  // dimmer style in the card.
  const bio = typeof user.bio === 'string' ? user.bio : '';

  // Signed in while the profile could not be read yet (an offline start-up): say so rather
  // than draw the placeholder user.
  if (!authStore.user) {
    // Logout stays within reach here, so a user whose profile cannot be read is not stuck on the
    // retry line. As soon as authStore.user is filled, the observer redraws and the full screen
    // takes over.
    return (
      <SafeAreaView style={styles.root} edges={['top']} testID="profile-screen">
        <View style={styles.content}>
          <FailureLine text="Не удалось загрузить профиль" onRetry={() => void onRefresh()} testID="profile-failed" />
          <Pressable style={styles.logout} onPress={onLogout} accessibilityRole="button" testID="profile-logout">
            <Text style={styles.logoutText}>Выйти из аккаунта</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    );
  }

  // authStore.user is set from here on, so ownId is not null; the check in the public profile
  // button satisfies the type. A failed re-read adds a line above the card and leaves the last
  // known values visible. Since is_premium is compared strictly with true, a missing flag draws
  // the Basic pill and no premium block.
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="profile-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.accent}
            colors={[colors.accent]}
          />
        }
        testID="profile-scroll"
      >
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            Профиль
          </Text>
          <Pressable
            style={styles.bell}
            onPress={handleNotificationsPress}
            accessibilityRole="button"
            accessibilityLabel="Уведомления"
            testID="profile-bell"
          >
            <Ionicons name="notifications-outline" size={24} color={colors.text} />
            {unreadCount > 0 ? (
              <View style={styles.bellBadge} testID="profile-bell-badge">
                <Text style={styles.badgeText}>{bellBadgeText(unreadCount)}</Text>
              </View>
            ) : null}
          </Pressable>
        </View>

        {readFailed ? (
          <FailureLine text="Не удалось обновить профиль" onRetry={() => void onRefresh()} testID="profile-stale" />
        ) : null}

        <View style={styles.card}>
          <Avatar userId={ownId} size={96} cacheBust={avatarStamp} fallback="icon" testID="profile-avatar" />
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1} testID="profile-username">
              {shown(user.username)}
            </Text>
            <RoleMark
              superAdmin={ownSuperAdmin}
              role={typeof user.role === 'string' ? user.role : null}
              verified={ownVerified}
              size={20}
              testID="profile-role-mark"
            />
          </View>
          <Pressable
            style={styles.publicButton}
            onPress={() => ownId !== null && open('PublicUserProfile', { userId: ownId })}
            accessibilityRole="button"
            testID="profile-public"
          >
            <Ionicons name="eye-outline" size={14} color={colors.text} />
            <Text style={styles.publicText}>Публичный профиль</Text>
          </Pressable>
          <Text style={styles.email} testID="profile-email">
            {shown(user.email)}
          </Text>

          <View style={styles.badges} testID="profile-badges">
            {isModerator ? (
              <View style={[styles.pill, styles.moderPill]} testID="profile-badge-moder">
                <Text style={styles.pillText}>Moder</Text>
              </View>
            ) : null}
            {hasTelegram(user.telegram_id) ? (
              <View style={[styles.pill, styles.tgPill]} testID="profile-badge-tg">
                <Ionicons name="paper-plane" size={12} color={colors.text} />
                <Text style={[styles.pillText, styles.pillTextIcon]}>TG</Text>
              </View>
            ) : null}
            {user.is_premium === true ? (
              <View style={[styles.pill, styles.premiumPill]} testID="profile-badge-premium">
                <Ionicons name="diamond" size={12} color={colors.gold} />
                <Text style={[styles.pillText, styles.pillTextIcon, styles.premiumText]}>Premium</Text>
              </View>
            ) : (
              <View style={[styles.pill, styles.basicPill]} testID="profile-badge-basic">
                <Text style={styles.pillText}>Basic</Text>
              </View>
            )}
          </View>

          <View style={styles.bio}>
            <Text style={styles.bioHeading}>О себе</Text>
            <Text style={bio ? styles.bioText : styles.bioHint} testID="profile-bio">
              {bio || 'Укажите краткую биографию в «Настройках», и она появится здесь.'}
            </Text>
          </View>

          <Pressable
            style={({ pressed }) => [styles.level, pressed && styles.pressed]}
            onPress={() => open('LevelDetailsScreen')}
            accessibilityRole="button"
            testID="profile-level"
          >
            <View style={styles.levelBody}>
              <Text style={styles.levelLabel}>Уровень</Text>
              <Text style={styles.levelValue} testID="profile-level-value">
                {shown(xpInfo.level)}
              </Text>
              <View style={styles.bar}>
                <View
                  style={[styles.barFill, { width: `${barPercent(xpInfo.progress_percentage)}%` }]}
                  testID="profile-level-progress"
                />
              </View>
              <Text style={styles.levelNext}>{`До следующего: ${shown(xpInfo.xp_to_next_level)} XP`}</Text>
            </View>
            <Ionicons name="chevron-forward" size={20} color={colors.textDim} />
          </Pressable>
        </View>

        {showModer ? (
          <View style={styles.block}>
            <MenuRow row={MODER_ROW} pendingCount={pendingCount} onPress={open} />
          </View>
        ) : null}
        {showAdmin ? (
          <View style={styles.block}>
            <MenuRow row={ADMIN_ROW} pendingCount={pendingCount} onPress={open} />
          </View>
        ) : null}

        <View style={styles.block}>
          {MENU.map((row) => (
            <MenuRow key={row.route} row={row} pendingCount={pendingCount} onPress={open} />
          ))}
        </View>

        {user.is_premium === true ? (
          <View style={styles.block} testID="profile-premium">
            <View style={styles.premiumHeading}>
              <Ionicons name="diamond" size={16} color={colors.gold} />
              <Text style={styles.premiumTitle}>Премиум настройки</Text>
            </View>
            {PREMIUM_ROWS.map((row) => (
              <MenuRow key={row.route} row={row} pendingCount={pendingCount} onPress={open} />
            ))}
          </View>
        ) : null}

        <Pressable style={styles.logout} onPress={onLogout} accessibilityRole="button" testID="profile-logout">
          <Text style={styles.logoutText}>Выйти из аккаунта</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Without observer, a change of the user or level in authStore would not redraw the screen, and a
 * finished readProfile would leave old values on the card.
 */
export default observer(ProfileScreen);

/**
 * Both badges pair a minimum width with a radius of half their height, so one digit sits in a
 * circle and longer text stretches it to a pill. The name may shrink to keep the role mark on its
 * line, rowSpacer pushes the chevron to the right edge, and the hidden overflow of bar keeps the
 * fill inside the rounded track.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  title: { color: colors.text, fontSize: 28, fontWeight: '700' },
  bell: shared.iconButton,
  bellBadge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onColor, fontSize: 11, fontWeight: '700' },
  card: { backgroundColor: colors.card, borderRadius: 16, padding: 20, alignItems: 'center', marginBottom: 16 },
  nameLine: { flexDirection: 'row', alignItems: 'center', marginTop: 12, maxWidth: '100%' },
  name: { color: colors.text, fontSize: 22, fontWeight: '700', flexShrink: 1 },
  publicButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.blue,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginTop: 8,
  },
  publicText: { color: colors.text, fontSize: 12, fontWeight: '600', marginLeft: 4 },
  email: { color: colors.textMuted, fontSize: 14, marginTop: 8 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 10 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginHorizontal: 3,
    marginTop: 4,
  },
  pillText: { color: colors.text, fontSize: 12, fontWeight: '700' },
  pillTextIcon: { marginLeft: 4 },
  moderPill: { backgroundColor: palette.navy },
  tgPill: { backgroundColor: palette.telegram },
  premiumPill: { backgroundColor: 'rgba(255, 215, 0, 0.18)', borderWidth: 1, borderColor: colors.gold },
  premiumText: { color: colors.gold },
  basicPill: { backgroundColor: palette.darkGrey },
  bio: { alignSelf: 'stretch', marginTop: 16 },
  bioHeading: { color: colors.text, fontSize: 15, fontWeight: '600', marginBottom: 4 },
  bioText: { color: colors.text, fontSize: 14, lineHeight: 20 },
  bioHint: { color: colors.textDim, fontSize: 13, lineHeight: 18, fontStyle: 'italic' },
  level: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 14,
    marginTop: 16,
  },
  levelBody: { flex: 1, marginRight: 8 },
  levelLabel: { color: colors.textMuted, fontSize: 13 },
  levelValue: { color: colors.text, fontSize: 32, fontWeight: '800' },
  bar: { height: 8, backgroundColor: colors.border, borderRadius: 4, overflow: 'hidden', marginVertical: 8 },
  barFill: { height: '100%', backgroundColor: colors.accent, borderRadius: 4 },
  levelNext: { color: colors.textMuted, fontSize: 13 },
  block: { backgroundColor: colors.card, borderRadius: 16, marginBottom: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  pressed: { opacity: 0.7 },
  rowLabel: { color: colors.text, fontSize: 16, marginLeft: 14 },
  rowSpacer: { flex: 1 },
  pendingBadge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    marginLeft: 8,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  premiumHeading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 14, paddingBottom: 4 },
  premiumTitle: {
    color: colors.gold,
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginLeft: 8,
  },
  logout: { backgroundColor: colors.card, borderRadius: 16, paddingVertical: 16, alignItems: 'center' },
  logoutText: { color: colors.dangerSoft, fontSize: 16, fontWeight: '600' },
});

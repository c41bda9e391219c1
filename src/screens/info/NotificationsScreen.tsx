/*
 * Draws the notification list with its unread badge, mark-all button, pull-to-refresh and retry. A
 * load fills the `notifications` state, and the badge count, the button's presence and the row
 * styles are derived from it, so a local read mark updates them together without a reload. State
 * drives what is drawn, while refs hold what handlers must see at once: whether the screen is
 * still mounted, and which requests and taps are under way. A tap first marks the entry read, then
 * opens the listing its data names.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiMethods } from '../../api/api';
import { errorStatus } from '../../api/errors';
import IconButton from '../../components/IconButton';
import type { RootStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { networkMonitor } from '../../services/networkMonitor';
import { trafficTracker } from '../../services/trafficTracker';
import { colors, fontSize, fontWeight, radius, shared, spacing } from '../../theme';
import type { Notification } from '../../types';
import { describeError } from '../../utils/logging';
import { formatDateTime, tint } from '../admin/format';
import {
  describeShape,
  getNotificationColor,
  getNotificationIcon,
  isUnread,
  loadErrorText,
  notificationPostId,
  readNotifications,
} from './notificationModel';

type Props = NativeStackScreenProps<RootStackParamList, 'Notifications'>;

/**
 * An entry without an id is keyed by position: index 2 gives "#2", which cannot collide with a
 * numeric id 2, keyed "2". Only null and undefined are replaced, so id 0 keeps the key "0".
 */
const keyOf = (n: Notification, index: number): string => (n.id === undefined || n.id === null ? `#${index}` : String(n.id));
// Only an id the backend could have given names the entry in the read request.
const hasId = (n: Notification): boolean => (typeof n.id === 'number' && Number.isFinite(n.id)) || (typeof n.id === 'string' && n.id !== '');

export default function NotificationsScreen({ navigation }: Props) {
  const [notifications, setNotifications] = useState<Notification[]>([]);
  // Starts true so the first render shows the spinner, not the "no notifications" text, before the
  // load effect has run.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // An empty list alone cannot tell a failed load from having no notifications; this flag adds the
  // retry button to the empty view.
  const [loadFailed, setLoadFailed] = useState(false);
  const [markingAll, setMarkingAll] = useState(false);

  // Answers that land after the screen is closed must not touch it.
  const alive = useRef(true);
  // The flag is set again on setup because React may run an effect, clean it up and run it once
  // more on the same component, as Strict Mode does in development. The ref survives that, and
  // would otherwise stay false.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Ids whose read request is on its way: a second tap sends no second request.
  const marking = useRef(new Set<string>());
  // Entries whose tap is being handled: a second tap neither marks nor opens again.
  const handlingTap = useRef(new Set<string>());
  // Stands beside the `markingAll` state because state changes show only after a render: two quick
  // presses could both read false there, while the ref changes immediately.
  const markingAllNow = useRef(false);

  const unreadCount = notifications.filter(isUnread).length;

  // Used by the opening effect, pull-to-refresh and the retry button. The empty dependency list
  // keeps its identity stable, which is why the effect below runs once per opening and not after
  // each render.
  const loadNotifications = useCallback(async () => {
    setLoading(true);
    // The outcome of the health check is not examined: once it has finished, the request is sent
    // whether or not the server was found.
    if (!networkMonitor.getConnectionStatus()) {
      console.log('🔍 Server unreachable, testing connection...');
      await networkMonitor.forceHealthCheck();
    }
    try {
      const res = await apiMethods.notifications.getAll();
      const body: unknown = res?.data;
      console.log('📧 Notifications API response:', describeShape(body));
      const { list, expected } = readNotifications(body);
      // An unexpected shape is not treated as a failure: it is logged and goes on as an empty list
      // with `loadFailed` false, so the retry button does not appear.
      if (!expected) console.log('⚠️ Unexpected notifications response format:', describeShape(body));
      if (!alive.current) return;
      setNotifications(list);
      setLoadFailed(false);
    } catch (e) {
      // Anything can be thrown, so the fields are typed unknown and read with optional chaining,
      // which also copes with a thrown null.
      const err = e as { message?: unknown; code?: unknown };
      console.log('❌ Error loading notifications:', {
        message: err?.message,
        code: err?.code,
        status: errorStatus(e),
        serverReachable: networkMonitor.getConnectionStatus(),
      });
      if (!alive.current) return;
      showAlert('Ошибка', loadErrorText(e));
      // Emptying the list is what brings up the empty view, where the retry button lives. A failed
      // refresh therefore also drops the entries shown before it.
      setNotifications([]);
      setLoadFailed(true);
    } finally {
      // This runs after the early returns above too, so it needs its own check that the screen is
      // open.
      if (alive.current) setLoading(false);
    }
  }, []);

  // Loaded once when the screen opens; coming back from a listing keeps the local read marks.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load starts with its own loading view
    void loadNotifications();
  }, [loadNotifications]);

  // A failed request is reported inside loadNotifications; this only brackets the call with the
  // refresh flag.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await loadNotifications();
    if (alive.current) setRefreshing(false);
  }, [loadNotifications]);

  // Sends nothing for an entry that is already read, has no usable id or has a request in flight.
  // A failed request is logged and not rethrown, so the tap handler that awaits this still goes on
  // to open the listing.
  const markAsRead = useCallback(async (entry: Notification) => {
    if (!isUnread(entry) || !hasId(entry)) return;
    // As text, ids 5 and "5" share one key.
    const key = String(entry.id);
    if (marking.current.has(key)) return;
    marking.current.add(key);
    try {
      await apiMethods.notifications.markAsRead(entry.id);
      if (alive.current) {
        // The change is made only after the server has accepted it. The updater form works on the
        // list as it is now, not as it was when tapped, so two marks finishing close together do
        // not undo each other.
        setNotifications((list) => list.map((n) => (n.id === entry.id ? { ...n, is_read: true } : n)));
      }
    } catch (e) {
      console.log('Error marking notification as read:', describeError(e));
    } finally {
      // Released after a failure as well, so the entry, still unread, can be tapped to try again.
      marking.current.delete(key);
    }
  }, []);

  // The key comes from keyOf, so entries without an id are guarded against double taps too, which
  // the id-based guard in markAsRead cannot do.
  const handleNotificationPress = useCallback(
    async (entry: Notification, key: string) => {
      if (handlingTap.current.has(key)) return;
      handlingTap.current.add(key);
      try {
        // Navigation waits for the read request to settle, whether it succeeds or fails.
        await markAsRead(entry);
        const { postId, error } = notificationPostId(entry.data);
        // Set only when `data` was a text that is not JSON. Data without a valid `post_id` gives a
        // null `postId` and no error, and the tap then does nothing beyond marking the entry read.
        if (error !== undefined) {
          console.log('Error parsing notification data:', describeError(error));
          return;
        }
        if (postId !== null && alive.current) {
          // Called before navigating, so the source is handed over before the details screen can
          // mount. For data '{"post_id": 4}' the screen opened is PostDetails with postId 4.
          trafficTracker.setSource('notification');
          navigation.navigate('PostDetails', { postId });
        }
      } finally {
        handlingTap.current.delete(key);
      }
    },
    [markAsRead, navigation],
  );

  // Unlike a single mark, a failure here is shown to the user; the list then stays as it was.
  const markAllAsRead = useCallback(async () => {
    if (markingAllNow.current) return;
    markingAllNow.current = true;
    setMarkingAll(true);
    try {
      await apiMethods.notifications.markAllAsRead();
      // Entries without a usable id are marked here too, though a tap skips them. The unread count
      // drops to 0, which removes both the badge and this button.
      if (alive.current) setNotifications((list) => list.map((n) => ({ ...n, is_read: true })));
    } catch (e) {
      console.log('Error marking all notifications as read:', describeError(e));
      if (alive.current) showAlert('Ошибка', 'Не удалось отметить все уведомления как прочитанные');
    } finally {
      // The ref is cleared unconditionally, the state only while the screen is open.
      markingAllNow.current = false;
      if (alive.current) setMarkingAll(false);
    }
  }, []);

  // When this screen is the first in its history there is nothing to return to, and the press is
  // ignored.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const renderNotification = useCallback(
    ({ item, index }: { item: Notification; index: number }) => {
      const unread = isUnread(item);
      const color = getNotificationColor(item.type);
      // The same function serves as the list's keyExtractor, so list keys, tap guard and test ids
      // agree for a row.
      const key = keyOf(item, index);
      return (
        <Pressable
          style={({ pressed }) => [styles.entry, unread ? styles.entryUnread : styles.entryRead, pressed && styles.pressed]}
          onPress={() => void handleNotificationPress(item, key)}
          accessibilityRole="button"
          accessibilityState={{ selected: unread }}
          testID={`notification-${key}`}
        >
          {unread ? <View style={styles.unreadBar} testID={`notification-${key}-bar`} /> : null}
          <View style={[styles.iconTile, { backgroundColor: tint(color) }]}>
            <Ionicons name={getNotificationIcon(item.type)} size={24} color={color} testID={`notification-${key}-icon`} />
            {unread ? <View style={styles.unreadDot} testID={`notification-${key}-dot`} /> : null}
          </View>
          <View style={styles.entryBody}>
            <Text style={styles.entryTitle}>{typeof item.title === 'string' ? item.title : ''}</Text>
            <Text style={styles.entryMessage} numberOfLines={3}>
              {typeof item.message === 'string' ? item.message : ''}
            </Text>
            <Text style={styles.entryDate}>{formatDateTime(item.created_at)}</Text>
          </View>
        </Pressable>
      );
    },
    [handleNotificationPress],
  );

  // While a load runs, a retry or pull-to-refresh included, this view replaces the whole screen,
  // so the list is unmounted and built again afterwards.
  if (loading) {
    return (
      <SafeAreaView style={[styles.screen, styles.centered]} edges={['top', 'bottom']} testID="notifications-loading">
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={styles.loadingText}>Загрузка уведомлений...</Text>
      </SafeAreaView>
    );
  }

  // The heading sits outside the FlatList and so stays in place while the entries scroll.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="notifications-screen">
      <View style={styles.heading}>
        <IconButton icon="arrow-back" size={24} color={colors.text} label="Назад" onPress={goBack} testID="notifications-back" />
        <View style={styles.titleLine}>
          <Text style={styles.title} accessibilityRole="header">
            Уведомления
          </Text>
          {unreadCount > 0 ? (
            <View style={[shared.badge, styles.badge]} testID="notifications-badge">
              <Text style={shared.badgeText}>{String(unreadCount)}</Text>
            </View>
          ) : null}
        </View>
        {unreadCount > 0 ? (
          <Pressable
            onPress={() => void markAllAsRead()}
            disabled={markingAll}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="Отметить все как прочитанные"
            accessibilityState={{ disabled: markingAll, busy: markingAll }}
            testID="notifications-mark-all"
          >
            <Ionicons name="checkmark-done" size={26} color={colors.accent} />
          </Pressable>
        ) : null}
      </View>

      <FlatList
        data={notifications}
        keyExtractor={keyOf}
        renderItem={renderNotification}
        contentContainerStyle={notifications.length === 0 ? styles.emptyContent : styles.listContent}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.accent} colors={[colors.accent]} />
        }
        ListEmptyComponent={
          <View style={styles.empty} testID="notifications-empty">
            <Ionicons name="notifications-outline" size={64} color={colors.textDim} />
            <Text style={styles.emptyText}>У вас пока нет уведомлений</Text>
            {loadFailed ? (
              <Pressable
                style={[shared.primaryButton, styles.retry]}
                onPress={() => void loadNotifications()}
                accessibilityRole="button"
                testID="notifications-retry"
              >
                <Text style={shared.primaryButtonText}>Повторить</Text>
              </Pressable>
            ) : null}
          </View>
        }
        testID="notifications-list"
      />
    </SafeAreaView>
  );
}

/**
 * The unread bar is absolutely positioned, and `overflow: 'hidden'` on the entry clips it to the
 * rounded corners. Radii of 22 on a 44 tile and 5 on a 10 dot make circles. `flexGrow` in
 * `emptyContent` stretches the content to the list's height, without which the empty view could
 * not be centred vertically.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centered: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: colors.textMuted, fontSize: fontSize.body, marginTop: spacing.md },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  titleLine: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: spacing.md },
  title: { color: colors.text, fontSize: fontSize.display, fontWeight: fontWeight.bold },
  badge: { marginLeft: spacing.sm },
  listContent: { padding: spacing.md },
  emptyContent: { flexGrow: 1, justifyContent: 'center', padding: spacing.md },
  entry: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: radius.lg,
    padding: spacing.md,
    paddingLeft: spacing.lg,
    marginBottom: spacing.sm,
    overflow: 'hidden',
  },
  entryUnread: { backgroundColor: colors.surface },
  entryRead: { backgroundColor: colors.card },
  pressed: { opacity: 0.7 },
  unreadBar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, backgroundColor: colors.accent },
  iconTile: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  unreadDot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.danger,
  },
  entryBody: { flex: 1, marginLeft: spacing.md },
  entryTitle: { color: colors.text, fontSize: fontSize.title, fontWeight: fontWeight.bold },
  entryMessage: { color: colors.textMuted, fontSize: fontSize.body, marginTop: spacing.xs, lineHeight: 20 },
  entryDate: { color: colors.textDim, fontSize: fontSize.small, marginTop: spacing.sm },
  empty: { alignItems: 'center', padding: spacing.xxl },
  emptyText: { color: colors.textMuted, fontSize: fontSize.title, marginTop: spacing.md, textAlign: 'center' },
  retry: { paddingHorizontal: spacing.xxl, marginTop: spacing.lg, minHeight: 44 },
});

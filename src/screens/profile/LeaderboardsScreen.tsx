/*
 * Shows the leaderboards screen: a set of board tabs above one paged list of ranked users, where
 * tapping a row opens that user's profile. Switching tabs, pulling to refresh and mounting go
 * through the first-page path of `loadPage`, while reaching the end of the list appends the next
 * page. The chosen board lives both in state, for drawing, and in a ref, so asynchronous code can
 * read the current choice at once. Refs also hold the request generation and the append in flight,
 * and an answer may touch state only while it still belongs to the current generation.
 * Profile-like events change values in the loaded rows without a new request.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiMethods } from '../../api/api';
import Avatar from '../../components/Avatar';
import IconButton from '../../components/IconButton';
import RoleMark from '../../components/RoleMark';
import type { RootStackParamList } from '../../navigation/types';
import { EventBus } from '../../services/eventBus';
import { colors } from '../../theme/colors';
import { socialColors, type BoardKey } from '../../theme/social';
import type { LeaderboardEntry } from '../../types';
import {
  entryName,
  formatValue,
  getMedalEmoji,
  isPodium,
  LEADERBOARD_BOARDS,
  mapType,
  PAGE_SIZE,
  readLeaderboardPage,
  tabLabel,
  type Board,
} from './leaderboards';

type Props = NativeStackScreenProps<RootStackParamList, 'Leaderboards'>;

/**
 * Falls back to the first board when no entry has the key, so callers get a board with a title and
 * colour as long as the list is not empty.
 */
const boardOf = (key: BoardKey): Board => LEADERBOARD_BOARDS.find((b) => b.key === key) ?? LEADERBOARD_BOARDS[0];

/**
 * `memo` compares props shallowly, so appending a page does not redraw the rows already held:
 * their entry objects are carried over by reference, and the other props are primitives or a
 * memoized callback. An inline `onOpen` would defeat this.
 */
const LeaderRow = memo(function LeaderRow({
  entry,
  color,
  avatarStamp,
  onOpen,
}: {
  entry: LeaderboardEntry;
  color: string;
  avatarStamp: number;
  /**
   * Takes the user id instead of closing over it, which lets one function serve the whole list.
   */
  onOpen: (userId: number) => void;
}) {
  const podium = isPodium(entry.rank);
  const name = entryName(entry);
  return (
    <Pressable
      style={({ pressed }) => [styles.row, podium && styles.podium, pressed && styles.pressed]}
      onPress={() => onOpen(entry.user_id)}
      accessibilityRole="button"
      testID={`leaderboard-row-${String(entry.user_id)}:${String(entry.rank)}`}
    >
      <Text style={[styles.rank, podium && styles.rankPodium]} testID="leaderboard-rank">
        {getMedalEmoji(entry.rank)}
      </Text>
      <Avatar userId={entry.user_id} size={40} cacheBust={avatarStamp} name={name || '?'} />
      <View style={styles.who}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1} testID="leaderboard-name">
            {name}
          </Text>
          <RoleMark superAdmin={entry.super_admin} role={entry.role} verified={entry.verified === true} testID="leaderboard-mark" />
        </View>
        <Text style={styles.username} numberOfLines={1}>{`@${typeof entry.username === 'string' ? entry.username : ''}`}</Text>
      </View>
      <Text style={[styles.value, { color }]} testID="leaderboard-value">
        {formatValue(entry.value)}
      </Text>
      <Ionicons name="chevron-forward" size={18} color={colors.textDim} />
    </Pressable>
  );
});

export default function LeaderboardsScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const [board, setBoard] = useState<BoardKey>('top_xp');
  const [rows, setRows] = useState<LeaderboardEntry[]>([]);
  // taken when a board's first page arrives, so rows built again while scrolling reuse the pictures
  const [avatarStamp, setAvatarStamp] = useState(() => Date.now());
  // Holds the page number read from the last accepted answer, not the one requested; the next
  // append is counted from it.
  const [page, setPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const boardRef = useRef<BoardKey>(board);
  // Each first-page load starts a generation; answers of an older one are dropped, so a board
  // the user has left never replaces the shown one.
  const generation = useRef(0);
  // The page an append is fetching; one at a time, so no page is asked for twice at once.
  const appending = useRef<number | null>(null);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Loads one page of the current board, replacing the rows, or adding to them when `append` is
  // true. It has no dependencies because what it needs from outside comes from refs and state
  // setters, so its identity stays fixed and the mount effect runs once per mount.
  const loadPage = useCallback(async (pageNumber = 1, append = false) => {
    const wanted = Math.max(1, pageNumber);
    const key = boardRef.current;
    if (append) {
      // `onEndReached` can fire again before the answer arrives; without this return the same page
      // would be added twice.
      if (appending.current !== null) return;
      appending.current = wanted;
    } else {
      // A first-page load outdates whatever is still in flight, including an append, so the append
      // slot is freed here as well. The outdated append will not free it itself, since it fails
      // the `current()` check at the end.
      generation.current += 1;
      appending.current = null;
    }
    const gen = generation.current;
    // True while the screen is mounted and no newer first-page load has begun. An append keeps the
    // generation it started in: if it starts in generation 3 and a refresh moves the counter to 4,
    // its rows are discarded.
    const current = () => alive.current && gen === generation.current && key === boardRef.current;
    // Appends leave this false, so the list stays mounted and keeps its scroll position while more
    // rows load.
    setLoading(wanted === 1 && !append);
    try {
      const res = await apiMethods.leaderboards.getPaged(mapType(key), wanted, PAGE_SIZE);
      if (!current()) return;
      const read = readLeaderboardPage(res.data);
      // An append without items keeps the held rows, whereas a first page without items empties
      // the list. The updater form adds to the newest rows, so a like update that came in during
      // the request is kept.
      if (append) setRows((held) => (read.items ? [...held, ...read.items] : held));
      else {
        setRows(read.items ?? []);
        setAvatarStamp(Date.now());
      }
      setPage(read.page);
      setTotalPages(read.totalPages);
    } catch (e) {
      if (!current()) return;
      console.log('Failed to load leaderboard page', e);
      // A failed append changes neither rows nor page, so reaching the end again asks for the same
      // page.
      if (!append) {
        setRows([]);
        // an empty board has no next page to ask for; pull to refresh starts again
        setPage(1);
        setTotalPages(1);
      }
    } finally {
      // An outdated request must not clear the flags, because by now they describe the newer load.
      if (current()) {
        if (append) appending.current = null;
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    void loadPage(1);
  }, [loadPage]);

  const chooseBoard = (key: BoardKey) => {
    // Tapping the tab already shown does nothing; pulling to refresh is the way to reload it.
    if (key === boardRef.current) return;
    // The ref must change before `loadPage` runs, as that function reads its key from it
    // synchronously. The value given to `setBoard` is visible only in the next render.
    boardRef.current = key;
    setBoard(key);
    loadPage(1);
  };

  useEffect(() => {
    // The return value of `on` becomes the effect's cleanup, run when the board changes or the
    // screen unmounts.
    return EventBus.on('leaderboard:profile_likes_updated', ({ userId, likes }) => {
      if (mapType(boardRef.current) !== 'profile_likes') return;
      // Ids are compared as strings, so 7 and '7' match. Only the value changes: rank and position
      // stay as loaded until the next fetch, and the other rows keep their identity, so they are
      // not redrawn.
      setRows((held) => held.map((r) => (String(r.user_id) === String(userId) ? { ...r, value: likes } : r)));
    });
  }, [board]);

  const onEndReached = () => {
    // With page 2 of 3 loaded this asks for page 3; once page equals the total it asks for
    // nothing. It also waits while a first page is loading.
    if (page < totalPages && !loading) loadPage(page + 1, true);
  };

  const onRefresh = () => {
    // Turned off again by `loadPage` when the answer arrives, whether it succeeded or failed.
    setRefreshing(true);
    loadPage(1);
  };

  const openProfile = useCallback((userId: number) => navigation.navigate('PublicUserProfile', { userId }), [navigation]);

  const shown = boardOf(board);
  // rows the backend repeated keep their place, under a key of their own
  const keys = useMemo(() => {
    // Keys run parallel to `rows` and are looked up by index. If user 7 at rank 3 occurs at
    // indexes 2 and 5, the keys are '7:3' and '7:3#5'; the same user at another rank already
    // differs. Duplicate keys would make React confuse the rows.
    const seen = new Set<string>();
    return rows.map((r, i) => {
      const id = `${String(r.user_id)}:${String(r.rank)}`;
      const key = seen.has(id) ? `${id}#${i}` : id;
      seen.add(id);
      return key;
    });
  }, [rows]);

  // The large spinner replaces the list only while a first page loads and the page state is 1. The
  // empty text is held back during loading, and the footer spinner means that further pages exist,
  // not that a request is running.
  return (
    <View style={[styles.root, { paddingTop: insets.top + 8 }]} testID="leaderboards-screen">
      <View style={styles.top}>
        <IconButton icon="chevron-back" size={26} color={colors.text} label="Назад" onPress={() => navigation.goBack()} testID="leaderboards-back" />
        <Text style={styles.heading} accessibilityRole="header">
          🏆 Рейтинги
        </Text>
      </View>

      <View style={styles.tabs} accessibilityRole="tablist">
        {LEADERBOARD_BOARDS.map((b) => {
          const active = b.key === board;
          return (
            <Pressable
              key={b.key}
              style={[styles.tab, active && styles.tabActive]}
              onPress={() => chooseBoard(b.key)}
              accessibilityRole="tab"
              aria-selected={active}
              testID={`leaderboard-tab-${b.key}`}
            >
              <Ionicons name={b.icon} size={16} color={active ? colors.text : socialColors.muted} />
              <Text style={[styles.tabText, active && styles.tabTextActive]} numberOfLines={1}>
                {tabLabel(b.title)}
              </Text>
            </Pressable>
          );
        })}
      </View>

      {loading && page === 1 ? (
        <View style={styles.center} testID="leaderboard-loading">
          <ActivityIndicator size="large" color={colors.accent} />
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(_, i) => keys[i]}
          renderItem={({ item }) => <LeaderRow entry={item} color={shown.color} avatarStamp={avatarStamp} onOpen={openProfile} />}
          ListHeaderComponent={
            <Text style={[styles.listTitle, { color: shown.color }]} testID="leaderboard-title">
              {shown.title}
            </Text>
          }
          ListEmptyComponent={
            loading ? null : (
              <Text style={styles.empty} testID="leaderboard-empty">
                Пока нет данных
              </Text>
            )
          }
          ListFooterComponent={
            page < totalPages ? (
              <ActivityIndicator style={styles.footer} color={colors.accent} testID="leaderboard-more" />
            ) : (
              <View style={styles.footer} />
            )
          }
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          maxToRenderPerBatch={20}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.accent} colors={[colors.accent]} />}
          contentContainerStyle={styles.list}
          testID="leaderboard-list"
        />
      )}
    </View>
  );
}

/**
 * Tabs are 49% wide in a wrapping row, which puts two on a line with the remaining 2% between
 * them. Ordinary rows carry a border in the card's own colour, so the podium border changes colour
 * without shifting the layout.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, marginBottom: 12 },
  heading: { color: colors.text, fontSize: 22, fontWeight: '700' },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: 16, rowGap: 8 },
  tab: {
    width: '49%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: socialColors.tabIdle,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  tabActive: { backgroundColor: socialColors.tabActive },
  tabText: { color: socialColors.muted, fontSize: 12, fontWeight: '600', flexShrink: 1 },
  tabTextActive: { color: colors.text },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  listTitle: { fontSize: 18, fontWeight: '700', marginTop: 16, marginBottom: 8 },
  empty: { color: socialColors.muted, textAlign: 'center', marginTop: 32 },
  footer: { height: 48, marginVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.card,
    padding: 10,
    marginBottom: 8,
  },
  podium: { borderColor: socialColors.medalBorder },
  rank: { color: colors.text, width: 40, textAlign: 'center', fontSize: 14, fontWeight: '700' },
  rankPodium: { fontSize: 22 },
  who: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { color: colors.text, fontSize: 15, fontWeight: '600', flexShrink: 1 },
  username: { color: socialColors.muted, fontSize: 12, marginTop: 2 },
  value: { fontSize: 15, fontWeight: '700' },
});

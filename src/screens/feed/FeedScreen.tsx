/*
 * Draws the feed with its type tabs, search box, category chips and failure line, and keeps one
 * held list of posts current from two directions. Loads ask the backend through fetchFeed and lay
 * the answer over the held list, while event bus messages patch counters inside it. The input
 * handlers write React state for drawing and the query ref for loading, so a load started from a
 * timer reads current values. A tab press or typed text leads to a load; a chip filters the held
 * list at once and goes to the backend with the next load.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import { apiMethods } from '../../api/api';
import { afterPaint } from '../../hooks/afterPaint';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import type { MainTabParamList, RootStackParamList } from '../../navigation/types';
import { EventBus } from '../../services/eventBus';
import { trafficTracker } from '../../services/trafficTracker';
import { colors } from '../../theme/colors';
import FailureLine from '../../components/FailureLine';
import type { Post, PostAuthor, PostType } from '../../types';
import { describeError } from '../../utils/logging';
import { warmListingFonts } from '../posts/listingParts';
import FeedCard from './FeedCard';
import {
  ALL_CATEGORIES,
  CATEGORY_CHIPS,
  chipCategory,
  FEED_TYPES,
  filterByCategory,
  keepUnchanged,
  mergeAllFeeds,
  mergeKept,
  postKey,
  readFeedList,
  TYPE_TABS,
  withComment,
  withLikes,
  withViews,
  type FeedTab,
} from './feedModel';

/**
 * Joins the tab's own navigation with that of the root stack, because cards open routes outside
 * the tab bar.
 */
type Props = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, 'Feed'>,
  NativeStackScreenProps<RootStackParamList>
>;

/**
 * Each change of text restarts this wait: keystrokes at 0, 200 and 400 ms lead to one load, at 700
 * ms.
 */
export const SEARCH_PAUSE_MS = 300;

/**
 * Both lists can be filled at once: on the "all" tab two feeds may answer while the third fails.
 * Empty posts with empty failed means the requests succeeded and gave no listings.
 */
interface FeedAnswer {
  posts: Post[];
  /** The types whose feed could not be read, after the retries. */
  failed: PostType[];
}

/**
 * A rejected request is reported in failed instead of being thrown, so the caller can still show
 * what did arrive.
 */
async function fetchFeed(tab: FeedTab, text: string, category: string): Promise<FeedAnswer> {
  if (tab !== 'all') {
    try {
      // The await has to stay inside the try; returning the bare promise would let a rejection
      // pass the catch.
      return { posts: readFeedList((await apiMethods.posts.getFeed(tab, text, category)).data), failed: [] };
    } catch (e) {
      console.log('Error loading posts:', describeError(e));
      return { posts: [], failed: [tab] };
    }
  }
  // The requests run side by side, and allSettled waits for all of them, where Promise.all would
  // reject at the first failure and lose the other answers.
  const answers = await Promise.allSettled(FEED_TYPES.map((type) => apiMethods.posts.getFeed(type, text, category)));
  const failed: PostType[] = [];
  const bodies: unknown[] = [];
  // Results come in the order of FEED_TYPES, whichever request finishes first, so the index names
  // the type. If the second request rejects, i is 1, failed becomes ['channel'], and bodies holds
  // the bot and deal answers.
  answers.forEach((a, i) => {
    if (a.status === 'fulfilled') bodies.push(a.value.data);
    else {
      console.log('Error loading posts:', describeError(a.reason));
      failed.push(FEED_TYPES[i]);
    }
  });
  // The bodies are still in feed order, which decides the order of listings with equal times. When
  // every request failed, bodies is empty and so is the merged list.
  return { posts: mergeAllFeeds(bodies), failed };
}

export default function FeedScreen({ navigation }: Props) {
  const [tab, setTab] = useState<FeedTab>('all');
  const [searchText, setSearchText] = useState('');
  const [category, setCategory] = useState(ALL_CATEGORIES);
  // The listings shown and the avatar stamp of their answer: each answer that changes the
  // list, and each pull-to-refresh, takes a new one, so scrolling never loads avatars again.
  const [feed, setFeed] = useState(() => ({ posts: [] as Post[], stamp: Date.now() }));
  const posts = feed.posts;
  // Applies a counter change to the newest held list, so two events in quick succession both
  // count. Returning held itself when the list is unchanged lets React skip the update, and the
  // stamp is carried over because a new like count is no reason to fetch avatars.
  const setPosts = useCallback((change: (list: Post[]) => Post[]) => {
    setFeed((held) => {
      const next = change(held.posts);
      return next === held.posts ? held : { ...held, posts: next };
    });
  }, []);
  // Starts true so that the first frame shows the spinner and not the text for an empty feed.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);

  // What a load or a card press reads at the moment it runs; handlers change it together
  // with the state, so a timer never sends the chip of a tab left behind.
  const query = useRef({ tab: 'all' as FeedTab, searchText: '', category: ALL_CATEGORIES });
  // Loads may overlap; only the latest one started writes the list.
  // The query whose answer is on screen: loading it again keeps the list in place.
  const shownQuery = useRef<string | null>(null);
  // The text comes from the caller, the tab and category from the query ref. Pass renew to take a
  // new avatar stamp even when the answer equals the list on screen.
  const loadPosts = useLatestLoad(async (isCurrent, text: string, renew: boolean = false) => {
    // Read before the first await, so the request and its key describe the same query even if the
    // user moves on meanwhile.
    const { tab: type, category: chosen } = query.current;
    // Text is trimmed for the key, so a trailing space does not count as a new query. On the bot
    // tab with " shop " and no chip the key is ["bot","shop","all"].
    const asked = JSON.stringify([type, text.trim(), chipCategory(chosen)]);
    // The spinner takes the place of the list, so it is raised just for a query whose full answer
    // is not already shown.
    if (asked !== shownQuery.current) setLoading(true);
    try {
      const answer = await fetchFeed(type, text, chipCategory(chosen));
      // An overtaken answer must leave before it touches shownQuery or the list. The finally block
      // still runs, but leaves the spinner to the newer load.
      if (!isCurrent()) return;
      // A feed that failed keeps the listings of its type that were on screen; the others
      // show what their feeds returned.
      const failed = new Set<unknown>(answer.failed);
      // After a failure no query counts as shown, so a retry of the same one brings the spinner
      // back.
      shownQuery.current = failed.size === 0 ? asked : null;
      setFeed((held) => {
        // If the channel feed fails on the "all" tab, the channels already held are merged by date
        // with the new bots and deals. Held listings of the types that answered are dropped in
        // favour of the answer.
        const fresh = failed.size === 0 ? answer.posts : mergeKept(answer.posts, held.posts.filter((p) => failed.has(p.type)));
        // Unchanged listings keep their old objects, and an equal answer yields the held list
        // itself, which the next line detects by identity.
        const next = keepUnchanged(held.posts, fresh);
        return next === held.posts && !renew ? held : { posts: next, stamp: Date.now() };
      });
      setLoadFailed(failed.size > 0);
    } finally {
      if (isCurrent()) setLoading(false);
    }
  });

  // first display
  useEffect(() => {
    void loadPosts('');
  }, [loadPosts]);

  // A listing opened from here draws sizes of text the cards do not: their fonts are built
  // once the cards are on screen, not in the frame that opens it.
  const hasCards = posts.length > 0;
  // Depends on the boolean and not on the list, so likes or reloads that leave cards on screen do
  // not schedule the warm-up again.
  useEffect(() => (hasCards ? afterPaint(warmListingFonts) : undefined), [hasCards]);

  // A pause in typing, or a tab change, loads again once the box has been still for a while.
  useEffect(() => {
    // This also fires after mounting and after a tab press, repeating a load already started. If
    // that one has been fully answered, the key matches shownQuery and the list stays in place.
    const timer = setTimeout(() => void loadPosts(query.current.searchText), SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [searchText, tab, loadPosts]);

  useEffect(() => {
    const offs = [
      EventBus.on('post:likes_updated', (p) => setPosts((list) => withLikes(list, p))),
      EventBus.on('post:comment_added', (p) => setPosts((list) => withComment(list, p))),
      EventBus.on('post:viewed', (p) => setPosts((list) => withViews(list, p))),
    ];
    // Without this, handlers would pile up with each mount and go on changing the state of a
    // closed screen.
    return () => offs.forEach((off) => off());
  }, [setPosts]);

  const selectTab = useCallback(
    (next: FeedTab) => {
      // Compares with the ref, which is current even before React has rendered an earlier press.
      if (next === query.current.tab) return;
      // Each type has its own chips, so the old choice cannot carry over. The ref is written
      // before loadPosts runs, since the new state is not visible until the next render.
      query.current = { ...query.current, tab: next, category: ALL_CATEGORIES };
      setCategory(ALL_CATEGORIES);
      setTab(next);
      void loadPosts(query.current.searchText);
    },
    [loadPosts],
  );

  const changeSearch = useCallback((text: string) => {
    query.current = { ...query.current, searchText: text };
    setSearchText(text);
  }, []);

  // Starts no load: the new category reaches the list through the shown memo, and the ref keeps it
  // for the next request.
  const selectChip = useCallback((chip: string) => {
    const next = chipCategory(chip);
    query.current = { ...query.current, category: next };
    setCategory(next);
  }, []);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadPosts(query.current.searchText, true);
    } finally {
      // Runs on failure too, otherwise the pull indicator would stay up.
      setRefreshing(false);
    }
  }, [loadPosts]);

  const openPost = useCallback(
    (post: Post) => {
      // The raw length is tested, so a box holding just spaces also counts as a search. The source
      // is set before navigating, so it is in place when the details open.
      trafficTracker.setSource(query.current.searchText.length > 0 ? 'search' : 'feed');
      navigation.navigate('PostDetails', { postId: post.id, initialPost: post });
    },
    [navigation],
  );

  const handleAuthorPress = useCallback(
    (author: PostAuthor) => {
      // readAuthor casts an unreadable id to number, so it can be undefined here despite its type.
      // An id of 0 passes.
      if (author.id === undefined || author.id === null) return;
      navigation.navigate('PublicUserProfile', { userId: author.id });
    },
    [navigation],
  );

  const shown = useMemo(() => filterByCategory(posts, category), [posts, category]);

  // A new stamp gives a new function, which makes the list draw its rows again with that stamp.
  const renderPost: ListRenderItem<Post> = useCallback(
    ({ item }) => <FeedCard post={item} avatarStamp={feed.stamp} onOpen={openPost} onAuthorPress={handleAuthorPress} />,
    [openPost, handleAuthorPress, feed.stamp],
  );

  const chips = tab === 'all' ? null : CATEGORY_CHIPS[tab];

  return (
    <View style={styles.root} testID="feed-screen">
      <View style={styles.tabs} accessibilityRole="tablist">
        {TYPE_TABS.map((t) => {
          const chosen = t.value === tab;
          return (
            <Pressable
              key={t.value}
              testID={`feed-tab-${t.value}`}
              accessibilityRole="tab"
              accessibilityLabel={t.label}
              aria-selected={chosen}
              onPress={() => selectTab(t.value)}
              style={[styles.tab, chosen && styles.tabChosen]}
            >
              <Ionicons name={t.icon} size={16} color={chosen ? colors.onColor : t.colour} />
              <Text style={[styles.tabLabel, chosen && styles.tabLabelChosen]} numberOfLines={1}>
                {t.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.search}>
        <Ionicons name="search" size={18} color={colors.textMuted} />
        <TextInput
          testID="feed-search"
          style={styles.searchInput}
          value={searchText}
          onChangeText={changeSearch}
          placeholder="Поиск..."
          placeholderTextColor={colors.textDim}
          autoCorrect={false}
          returnKeyType="search"
        />
      </View>

      {chips ? (
        <View style={styles.chipsBar}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
            keyboardShouldPersistTaps="handled"
          >
            {chips.map((chip) => {
              // The state holds 'all' where the chip reads "Все", so labels are converted before
              // comparing.
              const chosen = chipCategory(chip) === category;
              return (
                <Pressable
                  key={chip}
                  testID={`feed-chip-${chip}`}
                  accessibilityRole="button"
                  aria-selected={chosen}
                  onPress={() => selectChip(chip)}
                  style={[styles.chip, chosen && styles.chipChosen]}
                >
                  <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{chip}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}

      {!loading && loadFailed ? (
        <View style={styles.failure}>
          <FailureLine
            text={posts.length > 0 ? 'Не удалось обновить ленту' : 'Не удалось загрузить ленту'}
            onRetry={() => void loadPosts(query.current.searchText)}
            testID="feed-failed"
          />
        </View>
      ) : null}

      {loading ? (
        <View style={styles.center} testID="feed-loading">
          <ActivityIndicator size="large" color={colors.accent} />
          <Text style={styles.loadingText}>Загрузка...</Text>
        </View>
      ) : (
        <FlatList
          testID="feed-list"
          data={shown}
          keyExtractor={postKey}
          renderItem={renderPost}
          refreshing={refreshing}
          onRefresh={onRefresh}
          contentContainerStyle={shown.length === 0 ? styles.emptyContainer : styles.listContent}
          ListEmptyComponent={
            // empty only when the backend said so; a failure has its own line above
            loadFailed ? null : (
              <Text style={styles.emptyText} testID="feed-empty">
                {searchText.length > 0 ? 'По запросу ничего не найдено' : 'Посты отсутствуют'}
              </Text>
            )
          }
          keyboardShouldPersistTaps="handled"
          // a screenful at first, then batches of three as the user scrolls: at 4× CPU
          // larger batches made frames over 100 ms, a smaller or larger window dropped frames
          initialNumToRender={6}
          maxToRenderPerBatch={3}
          windowSize={5}
          removeClippedSubviews={Platform.OS === 'android'}
        />
      )}
    </View>
  );
}

/**
 * emptyContainer grows to the height of the list, which centres the empty text while leaving the
 * whole area open to pull-to-refresh.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  tabs: { flexDirection: 'row', paddingHorizontal: 8, paddingTop: 10, paddingBottom: 6 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    marginHorizontal: 3,
    borderRadius: 18,
    backgroundColor: colors.surface,
  },
  tabChosen: { backgroundColor: colors.accent },
  tabLabel: { color: colors.textMuted, fontSize: 13, marginLeft: 4 },
  tabLabelChosen: { color: colors.onColor, fontWeight: 'bold' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  searchInput: { flex: 1, color: colors.text, fontSize: 15, paddingVertical: 10, marginLeft: 8 },
  chipsBar: { flexGrow: 0 },
  failure: { paddingHorizontal: 12, paddingTop: 6 },
  chips: { paddingHorizontal: 12, paddingVertical: 6 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    marginRight: 8,
  },
  chipChosen: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { color: colors.textMuted, fontSize: 13 },
  chipTextChosen: { color: colors.onColor, fontWeight: '600' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: colors.textMuted, marginTop: 12, fontSize: 15 },
  listContent: { paddingTop: 6, paddingBottom: 16 },
  emptyContainer: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: colors.textMuted, fontSize: 15, textAlign: 'center' },
});

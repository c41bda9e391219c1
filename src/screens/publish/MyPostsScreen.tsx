/*
 * Shows the user's own listings as a filterable list of cards, from which each one can be opened,
 * edited, deleted or, for premium users, raised to the top. One load fills `posts`, and the filter
 * only derives a visible subset from it, so switching filters sends no request. Taps on a card
 * travel up through callbacks to the screen, which asks for confirmation before it deletes or
 * promotes. A deletion is then applied to the local list, while a promotion loads the list again.
 * View counts also change in place through the `post:viewed` event.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { apiMethods, errorDetail } from '../../api/api';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import type { RootStackParamList } from '../../navigation/types';
import { confirm, showAlert } from '../../platform/dialogs';
import { EventBus } from '../../services/eventBus';
import { getPostImage } from '../../services/postImages';
import { authStore } from '../../stores/authStore';
import { colors, palette } from '../../theme/colors';
import type { Post } from '../../types';
import { formatPrice, isShownPrice } from '../../utils/format';
import { describeError } from '../../utils/logging';
import { choiceStyles } from './formStyles';
import {
  FILTER_ROWS,
  filterPosts,
  getStatusColor,
  getStatusText,
  readMyPosts,
  rejectionText,
  withViews,
  type PostFilter,
} from './myPosts';

type Props = NativeStackScreenProps<RootStackParamList, 'MyPosts'>;

const REASON_PINK = palette.lightPink;

/**
 * Hands its own `value` back to `onPress`, so the screen can pass `setFilter` itself instead of
 * building a closure for each button.
 */
function FilterButton({
  value,
  label,
  active,
  onPress,
}: {
  value: PostFilter;
  label: string;
  active: boolean;
  onPress: (value: PostFilter) => void;
}) {
  // In React Native an `aria-selected` value overrides `accessibilityState.selected`, so both have
  // to be derived from the same `active`.
  return (
    <Pressable
      style={[styles.filter, active && choiceStyles.on]}
      onPress={() => onPress(value)}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      aria-selected={active}
      testID={`my-posts-filter-${value}`}
    >
      <Text style={[choiceStyles.text, active && choiceStyles.textOn]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Takes `unknown` because a counter may be missing or of another type. Only a finite number is
 * shown as it is; undefined, NaN and the text '12' all appear as 0.
 */
function Count({ icon, value, testID }: { icon: 'eye-outline' | 'heart-outline' | 'chatbubble-outline'; value: unknown; testID: string }) {
  return (
    <View style={styles.count}>
      <Ionicons name={icon} size={14} color={colors.textMuted} />
      <Text style={styles.countText} testID={testID}>
        {typeof value === 'number' && Number.isFinite(value) ? value : 0}
      </Text>
    </View>
  );
}

interface CardActionProps {
  icon: 'arrow-up-circle' | 'pencil' | 'trash';
  size: number;
  color: string;
  /**
   * Spoken by screen readers. The button draws just an icon, so without this text the action would
   * have no name.
   */
  label: string;
  onPress: () => void;
  testID: string;
}

function CardAction({ icon, size, color, label, onPress, testID }: CardActionProps) {
  // The innermost Pressable takes the touch, so a tap here does not open the card around it. A
  // 20-point icon with 2 points of padding and 4 of hitSlop on each side reacts over 32 points.
  // The column leaves a gap of 10 between actions, so the slops of two neighbours, 8 together, do
  // not overlap.
  return (
    <Pressable
      style={styles.action}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      testID={testID}
    >
      <Ionicons name={icon} size={size} color={color} />
    </Pressable>
  );
}

interface CardProps {
  post: Post;
  /**
   * Describes the user, not the post: it has the same value on each card, where it colours the
   * border and helps decide on the promote button.
   */
  premium: boolean;
  /**
   * The callbacks receive the whole post rather than its id, because opening and editing pass it
   * on as a route parameter.
   */
  onOpen: (post: Post) => void;
  onPromote: (post: Post) => void;
  onEdit: (post: Post) => void;
  onDelete: (post: Post) => void;
}

/**
 * Draws one listing and keeps no state of its own. The text fields are checked at run time despite
 * the `Post` type, since React throws when an object is rendered as a child.
 */
function MyPostCard({ post, premium, onOpen, onPromote, onEdit, onDelete }: CardProps) {
  const id = post.id;
  const statusColor = getStatusColor(post.status);
  // A missing, empty or non-text category becomes null, and the status badge then stands alone in
  // its row.
  const category = typeof post.category === 'string' && post.category !== '' ? post.category : null;
  // Promotion needs both a premium user and an approved post, and the reason appears only on a
  // rejected one, so a card never shows the two together. Edit and delete do not depend on the
  // status.
  return (
    <Pressable
      style={({ pressed }) => [styles.card, premium && styles.cardPremium, pressed && styles.pressed]}
      onPress={() => onOpen(post)}
      accessibilityRole="button"
      testID={`my-post-${id}`}
    >
      <View style={styles.cardTop}>
        <Image source={{ uri: getPostImage(post.media_urls) }} style={styles.image} resizeMode="cover" />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2} testID={`my-post-title-${id}`}>
            {typeof post.title === 'string' ? post.title : ''}
          </Text>
          {typeof post.description === 'string' && post.description !== '' ? (
            <Text style={styles.description} numberOfLines={2}>
              {post.description}
            </Text>
          ) : null}
          <View style={styles.statusRow}>
            <View style={[styles.badge, { backgroundColor: statusColor }]} testID={`my-post-status-${id}`}>
              <Text style={styles.badgeText}>{getStatusText(post.status)}</Text>
            </View>
            {category ? (
              <Text style={styles.category} numberOfLines={1} testID={`my-post-category-${id}`}>
                {category}
              </Text>
            ) : null}
          </View>
          {post.status === 'rejected' ? (
            <Text style={styles.reason} testID={`my-post-reason-${id}`}>
              {rejectionText(post.rejection_reason)}
            </Text>
          ) : null}
        </View>
        <View style={styles.actions}>
          {premium && post.status === 'approved' ? (
            <CardAction
              icon="arrow-up-circle"
              size={24}
              color={colors.gold}
              label="Поднять в топ"
              onPress={() => onPromote(post)}
              testID={`my-post-promote-${id}`}
            />
          ) : null}
          <CardAction
            icon="pencil"
            size={20}
            color={colors.accent}
            label="Редактировать"
            onPress={() => onEdit(post)}
            testID={`my-post-edit-${id}`}
          />
          <CardAction
            icon="trash"
            size={20}
            color={colors.danger}
            label="Удалить"
            onPress={() => onDelete(post)}
            testID={`my-post-delete-${id}`}
          />
        </View>
      </View>
      <View style={styles.cardBottom}>
        <Count icon="eye-outline" value={post.views} testID={`my-post-views-${id}`} />
        <Count icon="heart-outline" value={post.likes} testID={`my-post-likes-${id}`} />
        <Count icon="chatbubble-outline" value={post.comments_count} testID={`my-post-comments-${id}`} />
        <View style={styles.spacer} />
        {isShownPrice(post.price) ? (
          <Text style={styles.price} testID={`my-post-price-${id}`}>
            {formatPrice(post.price)}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

function MyPostsScreen({ navigation }: Props) {
  // Comparing with `true` makes a missing user or an undefined flag count as not premium. The read
  // has to happen during render for `observer` to track it.
  const premium = authStore.user?.is_premium === true;
  const [posts, setPosts] = useState<Post[]>([]);
  const [filter, setFilter] = useState<PostFilter>('all');
  // Starts as true, so the first render shows the spinner and not the empty-list message before
  // the effect has begun the load.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // `isCurrent` is asked after the await, before any state is touched. When it returns false, this
  // call leaves `posts` and `loading` alone and shows no alert; the error is still logged.
  const loadMyPosts = useLatestLoad(async (isCurrent) => {
    // The first load, a refresh and the reload after a promotion all pass through here, and while
    // this is true the spinner stands in place of the list.
    setLoading(true);
    try {
      const res = await apiMethods.posts.getMyPosts();
      if (isCurrent()) setPosts(readMyPosts(res?.data));
    } catch (e) {
      console.log('Error loading my posts:', describeError(e));
      // The finally block still runs after this return, which is why it asks `isCurrent` again.
      if (!isCurrent()) return;
      showAlert('Ошибка', 'Не удалось загрузить публикации');
      // A failed load empties the list, so the empty state follows the alert rather than the posts
      // shown earlier.
      setPosts([]);
    } finally {
      if (isCurrent()) setLoading(false);
    }
  });

  // Runs again whenever `loadMyPosts` changes identity, so it loads once per mount only as long as
  // the hook returns a stable function.
  useEffect(() => {
    void loadMyPosts();
  }, [loadMyPosts]);

  // React calls whatever `EventBus.on` returns as the cleanup at unmount, so the arrow must keep
  // returning it. The functional update works on the newest list, which is why the dependency
  // array can stay empty.
  useEffect(() => EventBus.on('post:viewed', (p) => setPosts((list) => withViews(list, p))), []);

  // Request errors are already reported inside `loadMyPosts`; the finally block clears the pull
  // indicator however the load ends.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadMyPosts();
    } finally {
      setRefreshing(false);
    }
  }, [loadMyPosts]);

  // Sends the loaded post along with its id, so the details screen has data to start from.
  const openPost = useCallback(
    (post: Post) => navigation.navigate('PostDetails', { postId: post.id, initialPost: post }),
    [navigation],
  );

  const handleEditPost = useCallback((post: Post) => navigation.navigate('EditPost', { post }), [navigation]);

  // The card is removed only after the request has succeeded, so a failure leaves it in place.
  // Filtering the newest list, not one captured earlier, keeps changes that arrived meanwhile,
  // such as a raised view count.
  const deletePost = useCallback(async (id: number) => {
    try {
      await apiMethods.posts.delete(id);
      setPosts((list) => list.filter((p) => p.id !== id));
      showAlert('Успех', 'Публикация удалена');
    } catch (e) {
      console.log('Error deleting post:', describeError(e));
      showAlert('Ошибка', 'Не удалось удалить публикацию');
    }
  }, []);

  const handleDeletePost = useCallback(
    async (post: Post) => {
      const yes = await confirm('Удаление публикации', 'Вы уверены, что хотите удалить эту публикацию?', 'Удалить', {
        destructive: true,
      });
      // Without a yes nothing is sent. A failed request is handled in `deletePost`, so it does not
      // reject the promise that the card's callback discards.
      if (yes) await deletePost(post.id);
    },
    [deletePost],
  );

  // Loads the list again instead of patching it, since nothing is read from the response to the
  // promotion. `loadMyPosts` catches its own request errors, so a failed reload is not reported as
  // a failed promotion.
  const promotePostToTop = useCallback(
    async (id: number) => {
      try {
        await apiMethods.posts.promote(id);
        showAlert('Успех', 'Публикация поднята в топ!');
        await loadMyPosts();
      } catch (e) {
        console.log('Error promoting post:', describeError(e));
        // Prefers the detail found in the error; the general text appears when `errorDetail` gives
        // null or undefined.
        showAlert('Ошибка', errorDetail(e) ?? 'Не удалось поднять публикацию в топ');
      }
    },
    [loadMyPosts],
  );

  const handlePromotePost = useCallback(
    async (post: Post) => {
      // read at the tap: the status may have changed since the card was drawn
      if (authStore.user?.is_premium !== true) {
        showAlert('Премиум функция', 'Поднятие в топ доступно только пользователям Premium');
        return;
      }
      // The week's wait is only announced in this text. No date is compared on this screen, so a
      // refusal has to arrive as an error of the promote call.
      const yes = await confirm(
        'Поднятие в топ',
        'Поднять публикацию в топ? Следующее поднятие будет доступно через неделю.',
        'Поднять',
      );
      if (yes) await promotePostToTop(post.id);
    },
    [promotePostToTop],
  );

  // 'Create' is nested inside 'Main', hence the parent's name with the inner screen as a
  // parameter.
  const onCreatePress = useCallback(() => navigation.navigate('Main', { screen: 'Create' }), [navigation]);

  // Derived and never stored, so a deletion, a new view count or a fresh load shows under the
  // active filter at once.
  const shown = useMemo(() => filterPosts(posts, filter), [posts, filter]);

  // `premium` has to be a dependency: FlatList skips rows whose props are unchanged, and a new
  // `renderItem` is what brings a changed flag to cards already drawn. The `void` wrappers fit the
  // async handlers to callbacks that return nothing.
  const renderPost: ListRenderItem<Post> = useCallback(
    ({ item }) => (
      <MyPostCard
        post={item}
        premium={premium}
        onOpen={openPost}
        onPromote={(p) => void handlePromotePost(p)}
        onEdit={handleEditPost}
        onDelete={(p) => void handleDeletePost(p)}
      />
    ),
    [premium, openPost, handlePromotePost, handleEditPost, handleDeletePost],
  );

  // This return has to stay below all the hooks, because React needs the same hooks in the same
  // order on each render.
  if (loading) {
    return (
      <View style={[styles.root, styles.center]} testID="my-posts-loading">
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={styles.loadingText}>Загрузка публикаций...</Text>
      </View>
    );
  }

  // The filters sit outside the list, so they stay usable when it is empty; the empty state covers
  // both no posts and none that match. Keys come from the id, or from the position with an `i` in
  // front: a post without an id at index 2 gets `i2`, which cannot clash with the id 2.
  return (
    <View style={styles.root} testID="my-posts-screen">
      <View style={styles.filters}>
        {FILTER_ROWS.map((row, r) => (
          <View key={r} style={styles.filterRow}>
            {row.map((f) => (
              <FilterButton key={f.value} value={f.value} label={f.label} active={filter === f.value} onPress={setFilter} />
            ))}
          </View>
        ))}
      </View>
      <FlatList
        testID="my-posts-list"
        data={shown}
        keyExtractor={(p, i) => (p.id === undefined || p.id === null ? `i${i}` : `${p.id}`)}
        renderItem={renderPost}
        contentContainerStyle={shown.length === 0 ? styles.emptyList : styles.list}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} tintColor={colors.accent} colors={[colors.accent]} />
        }
        ListEmptyComponent={
          <View style={styles.empty} testID="my-posts-empty">
            <Ionicons name="document-text-outline" size={56} color={colors.textDim} />
            <Text style={styles.emptyText}>Публикации не найдены</Text>
            <Pressable style={styles.create} onPress={onCreatePress} accessibilityRole="button" testID="my-posts-create">
              <Text style={styles.createText}>Создать публикацию</Text>
            </Pressable>
          </View>
        }
      />
    </View>
  );
}

/**
 * Without `observer` a change of the premium flag would become visible only when something else
 * rendered the screen.
 */
export default observer(MyPostsScreen);

/**
 * `emptyList` grows to the height of the list so that `empty` can centre itself in it. `spacer`
 * takes the free width and pushes the price to the right edge. `cardPremium` sets just the border
 * colour, so it must follow `card` in the style array to win.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: colors.textMuted, fontSize: 15, marginTop: 12 },
  filters: { paddingHorizontal: 12, paddingTop: 12, gap: 8 },
  filterRow: { flexDirection: 'row', gap: 8 },
  filter: {
    flex: 1,
    paddingVertical: 10,
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  list: { padding: 12, gap: 12 },
  emptyList: { flexGrow: 1, padding: 12 },
  card: { backgroundColor: colors.card, borderRadius: 12, padding: 12, borderWidth: 1, borderColor: colors.border },
  cardPremium: { borderColor: colors.gold },
  pressed: { opacity: 0.85 },
  cardTop: { flexDirection: 'row', gap: 12 },
  image: { width: 60, height: 60, borderRadius: 8, backgroundColor: colors.surface },
  texts: { flex: 1 },
  title: { color: colors.text, fontSize: 16, fontWeight: '600' },
  description: { color: colors.textMuted, fontSize: 13, marginTop: 4 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8, flexWrap: 'wrap' },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6 },
  badgeText: { color: colors.onColor, fontSize: 12, fontWeight: '600' },
  category: { color: colors.accent, fontSize: 12, flexShrink: 1 },
  reason: { color: REASON_PINK, fontSize: 13, marginTop: 6 },
  actions: { alignItems: 'center', gap: 10 },
  action: { padding: 2 },
  cardBottom: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    marginTop: 10,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  count: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  countText: { color: colors.textMuted, fontSize: 13 },
  spacer: { flex: 1 },
  price: { color: colors.accent, fontSize: 15, fontWeight: 'bold' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  emptyText: { color: colors.textMuted, fontSize: 16, marginTop: 12 },
  create: { marginTop: 20, backgroundColor: colors.accent, borderRadius: 10, paddingVertical: 12, paddingHorizontal: 24 },
  createText: { color: colors.onColor, fontSize: 15, fontWeight: 'bold' },
});

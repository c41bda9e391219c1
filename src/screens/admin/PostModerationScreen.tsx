/*
 * Lets staff work through the queue of posts awaiting moderation: approve after a confirmation,
 * reject with an optional reason, or open a listing's page. The queue is loaded on mount and its
 * body filtered by `readQueue`; both decisions go through `moderatePost`, which removes the
 * listing locally once the backend accepts, without loading again. Rejecting also involves a
 * dialog whose visibility, post and reason are set and cleared together, with a ref beside them
 * naming the current post for late answers. Cards tolerate missing or oddly typed fields by
 * falling back to empty text or neutral styling.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/types';
import { confirm, showAlert } from '../../platform/dialogs';
import { adminService } from '../../services/adminService';
import { trafficTracker } from '../../services/trafficTracker';
import { colors, palette } from '../../theme/colors';
import type { ModerationPost, PostModerationAction } from '../../types';
import { asList } from '../../utils/asList';
import { describeError } from '../../utils/logging';
import { openRoute, type IconName } from './AdminMenu';
import { formatDateTime } from './format';
import { AdminList, ConfirmSheet, CountStrip, useBackofficeLoad } from './kit';
import StaffGate from './StaffGate';

type Props = NativeStackScreenProps<RootStackParamList, 'PostModeration'>;
type Navigation = Props['navigation'];

export const REJECT_REASON_MAX_LENGTH = 500;
const GOLD = colors.gold;

const POST_TYPES: Record<string, { label: string; icon: string; color: string }> = {
  bot: { label: 'Бот', icon: 'hardware-chip-outline', color: palette.green },
  channel: { label: 'Канал', icon: 'tv-outline', color: palette.blue },
  deal: { label: 'Сделка', icon: 'handshake-outline', color: palette.orange },
};
/**
 * Holds no label on purpose of the lookup below: an unlisted type is shown under its own name, and
 * only its icon and colour come from here.
 */
const OTHER_TYPE = { icon: 'document-outline', color: palette.neutral };

/**
 * The type arrives unchecked, so anything but a string skips the table and takes the fallbacks.
 */
const typeInfo = (type: unknown) => (typeof type === 'string' ? POST_TYPES[type] : undefined);

/**
 * 'bot' gives 'Бот', an unlisted 'promo' stays 'promo', the number 7 becomes '7', and undefined or
 * an object gives an empty string.
 */
export const getPostTypeLabel = (type: unknown): string =>
  typeInfo(type)?.label ?? (typeof type === 'string' || typeof type === 'number' ? String(type) : '');
export const getPostTypeIcon = (type: unknown): string => typeInfo(type)?.icon ?? OTHER_TYPE.icon;
export const getPostTypeColor = (type: unknown): string => typeInfo(type)?.color ?? OTHER_TYPE.color;

// Ionicons has no handshake: the emoji stands in, rather than a second icon font for one glyph.
function PostTypeIcon({ type, size }: { type: unknown; size: number }) {
  const icon = getPostTypeIcon(type);
  const color = getPostTypeColor(type);
  // The emoji is set 4 smaller than the icon size with the full size as line height, so at 18 it
  // is drawn at 14 in a line of 18 and fits the row. The type's colour is not applied to it.
  if (icon === 'handshake-outline') {
    return (
      <Text style={{ fontSize: size - 4, lineHeight: size }} accessibilityLabel="handshake">
        🤝
      </Text>
    );
  }
  return <Ionicons name={icon as IconName} size={size} color={color} />;
}

// Only a bare list is a queue; of it, the entries that can be keyed and decided on.
function readQueue(body: unknown): ModerationPost[] {
  return asList<unknown>(body).filter(
    (p): p is ModerationPost =>
      p !== null && typeof p === 'object' && typeof (p as { id?: unknown }).id === 'number',
  );
}

/**
 * Fields are not validated on load, and React throws when an object is rendered as text, so
 * anything but a string becomes empty here.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function PostModerationContent({ navigation }: { navigation: Navigation }) {
  // These three values describe one dialog and change together in `handleReject` and
  // `closeReject`. Setting one alone could show a dialog without a post or carry a reason over to
  // another listing.
  const [selectedPost, setSelectedPost] = useState<ModerationPost | null>(null);
  const [rejectVisible, setRejectVisible] = useState(false);
  const [rejectReason, setRejectReason] = useState('');
  // the listing the rejection dialog is about right now, for answers that arrive later
  const selectedId = useRef<number | null>(null);

  // A failed load keeps the queue it had.
  const queue = useBackofficeLoad<ModerationPost[]>({
    initial: [],
    request: () => adminService.getPostsForModeration(),
    read: readQueue,
    onError: (e) => {
      console.error('Error loading pending posts:', describeError(e));
      showAlert('Ошибка', 'Не удалось загрузить посты на модерации');
    },
  });
  const posts = queue.data;
  // `setData` lets a decision edit the loaded list in place, so the count and the cards follow
  // without another request.
  const { reload, setData: setPosts } = queue;

  useEffect(() => {
    void reload();
  }, [reload]);

  // Uses `refresh` rather than `reload`, so the cards stay on screen while the new list is
  // fetched. The header button and the pull gesture share it.
  const onRefresh = () => void queue.refresh();

  // Resolves true when the backend took the decision.
  const moderatePost = async (postId: number, action: PostModerationAction, reason?: string): Promise<boolean> => {
    try {
      // A missing reason is sent as an explicit null, which is also what an approval sends.
      await adminService.moderatePost(postId, action, reason ?? null);
    } catch (e) {
      console.error('Error moderating post:', describeError(e));
      showAlert('Ошибка', 'Не удалось обработать пост');
      // Failure is reported as false instead of being thrown, so callers need no handler of their
      // own; the list has not been touched at this point.
      return false;
    }
    // from the queue held when this answer arrives: answers may come in any order
    setPosts((current) => current.filter((p) => p.id !== postId));
    showAlert('Успешно', action === 'approve' ? 'Пост одобрен' : 'Пост отклонен');
    return true;
  };

  const handleApprove = async (post: ModerationPost) => {
    // Approval has no dialog state of its own: the post is held by this closure, so several
    // approvals can be pending at once. A title that is not a string shows as empty quotes.
    const ok = await confirm('Одобрить пост', `Вы уверены, что хотите одобрить пост "${text(post.title)}"?`, 'Одобрить');
    if (ok) await moderatePost(post.id, 'approve');
  };

  const handleReject = (post: ModerationPost) => {
    // The ref is set along with the state because a `confirmReject` still waiting for its answer
    // sees the state of its own render, whereas the ref gives it the current value.
    selectedId.current = post.id;
    setSelectedPost(post);
    setRejectReason('');
    setRejectVisible(true);
  };

  const closeReject = () => {
    // Clearing the ref tells an answer still on its way that its dialog is gone, so it will not
    // close one opened later for another post.
    selectedId.current = null;
    setRejectVisible(false);
    setSelectedPost(null);
    setRejectReason('');
  };

  // The dialog stays open with the typed reason until the backend has taken the rejection,
  // so a failed request can be sent again without typing the reason anew.
  const confirmReject = async () => {
    if (!selectedPost) return;
    // Taken before the await, because the dialog may be closed or reopened for another post while
    // the request runs.
    const postId = selectedPost.id;
    const reason = rejectReason.trim();
    // Blanks alone count as no reason: '    ' trims to '' and goes out as null, while '  Нет цены
    // ' is sent as 'Нет цены'.
    const ok = await moderatePost(postId, 'reject', reason === '' ? undefined : reason);
    // Suppose post 3 is confirmed, the dialog closed and then opened for post 2. When the answer
    // for 3 arrives, the ids differ, so the dialog for 2 and its typed reason stay.
    if (ok && selectedId.current === postId) closeReject();
  };

  const openDetails = (postId: number) => {
    // The source is recorded before navigating, so the details page already finds 'direct' there
    // and not one left by an earlier screen.
    trafficTracker.setSource('direct');
    openRoute(navigation, 'PostDetails', { postId });
  };

  const renderPostItem = (item: ModerationPost) => {
    // Only a literal true counts; a 1 or 'true' from the backend gets the ordinary card.
    const premium = item.is_premium === true;
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => openDetails(item.id)}
        style={[styles.card, premium && styles.premiumCard]}
        testID={`moderation-card-${item.id}`}
      >
        <View style={styles.cardTop}>
          <View style={styles.typeLine}>
            <PostTypeIcon type={item.type} size={18} />
            <Text style={[styles.typeLabel, { color: getPostTypeColor(item.type) }]} testID={`post-type-${item.id}`}>
              {getPostTypeLabel(item.type)}
            </Text>
            {premium ? (
              <View style={styles.premiumBadge}>
                <Text style={styles.premiumBadgeText}>ПРЕМИУМ</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.date}>{formatDateTime(item.created_at)}</Text>
        </View>

        <Text style={styles.title}>{text(item.title)}</Text>
        {text(item.description) !== '' ? (
          <Text style={styles.description} numberOfLines={3}>
            {text(item.description)}
          </Text>
        ) : null}

        <View style={styles.authorLine}>
          <Ionicons name="person-outline" size={14} color={colors.textMuted} />
          <Text style={styles.author}>{`@${text(item.username)}`}</Text>
          {premium ? <Ionicons name="diamond" size={14} color={GOLD} testID={`premium-mark-${item.id}`} /> : null}
        </View>

        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            onPress={() => handleReject(item)}
            style={[styles.actionButton, styles.rejectButton]}
            testID={`reject-${item.id}`}
          >
            <Ionicons name="close" size={18} color={colors.onColor} />
            <Text style={styles.actionText}>Отклонить</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => void handleApprove(item)}
            style={[styles.actionButton, styles.approveButton]}
            testID={`approve-${item.id}`}
          >
            <Ionicons name="checkmark" size={18} color={colors.onColor} />
            <Text style={styles.actionText}>Одобрить</Text>
          </Pressable>
        </View>
      </Pressable>
    );
  };

  // The counter is the length of the held list, so it drops with each accepted decision. The
  // rejection dialog is a sibling of the list and not part of a card, so one instance serves
  // whichever post was chosen.
  return (
    <>
      <AdminList
        items={posts}
        keyOf={(p) => String(p.id)}
        renderItem={renderPostItem}
        loading={queue.loading}
        loadingText="Загрузка постов..."
        loadingTestID="moderation-loading"
        refreshing={queue.refreshing}
        onRefresh={onRefresh}
        header={
          <CountStrip
            counters={[{ value: posts.length, label: 'На модерации', testID: 'moderation-count' }]}
            onRefresh={onRefresh}
            refreshTestID="moderation-refresh"
          />
        }
        empty={{
          icon: 'checkmark-circle-outline',
          title: 'Все посты промодерированы',
          text: 'Новые посты появятся здесь автоматически',
          testID: 'moderation-empty',
        }}
        testID="post-moderation"
        listTestID="moderation-list"
      />

      <ConfirmSheet
        visible={rejectVisible}
        onClose={closeReject}
        title="Отклонить пост"
        subtitle={text(selectedPost?.title)}
        input={{
          value: rejectReason,
          onChangeText: setRejectReason,
          placeholder: 'Причина отклонения (необязательно)',
          maxLength: REJECT_REASON_MAX_LENGTH,
          multiline: true,
          counter: true,
          testID: 'reject-reason',
        }}
        actions={[{ label: 'Отклонить', color: colors.danger, onPress: confirmReject, testID: 'reject-confirm' }]}
        cancelTestID="reject-cancel"
        modalTestID="reject-modal"
        testID="reject-dialog"
      />
    </>
  );
}

function PostModerationScreen({ navigation }: Props) {
  // Sets the header title before the screen is painted, avoiding a flash of the default one. It
  // stands outside the gate, so the title does not depend on access being granted.
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Модерация постов' });
  }, [navigation]);

  // Loading starts in the content component's effect, so a visitor for whom the gate does not
  // render it causes no queue request.
  return (
    <StaffGate>
      <PostModerationContent navigation={navigation} />
    </StaffGate>
  );
}

export default PostModerationScreen;

/**
 * `premiumCard` follows `card` in the style array, so its background, border colour and width win
 * while padding and radius are kept. `flexShrink` on `typeLine` lets a long type name give way to
 * the date beside it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.inset,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 14,
    marginBottom: 12,
  },
  premiumCard: {
    backgroundColor: colors.premiumGround,
    borderColor: GOLD,
    borderWidth: 2,
    boxShadow: '0px 0px 10px rgba(255, 215, 0, 0.35)',
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  typeLine: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  typeLabel: { fontSize: 14, fontWeight: '700', marginLeft: 6 },
  premiumBadge: { backgroundColor: GOLD, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, marginLeft: 8 },
  premiumBadgeText: { color: colors.onLight, fontSize: 10, fontWeight: '800' },
  date: { color: colors.textDim, fontSize: 12, marginLeft: 8 },
  title: { color: colors.text, fontSize: 17, fontWeight: '700', marginTop: 10 },
  description: { color: colors.textSecondary, fontSize: 14, lineHeight: 20, marginTop: 6 },
  authorLine: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 4 },
  author: { color: colors.textMuted, fontSize: 13 },
  actions: { flexDirection: 'row', marginTop: 14, gap: 10 },
  actionButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 8,
    gap: 6,
  },
  rejectButton: { backgroundColor: colors.danger },
  approveButton: { backgroundColor: colors.accent },
  actionText: { color: colors.onColor, fontSize: 15, fontWeight: '700' },
});

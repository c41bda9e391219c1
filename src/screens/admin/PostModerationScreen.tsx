import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { RootStackParamList } from '../../navigation/types';
import { confirm, showAlert } from '../../platform/dialogs';
import { adminService } from '../../services/adminService';
import { trafficTracker } from '../../services/trafficTracker';
import { colors, palette } from '../../theme/colors';
import { shared } from '../../theme/styles';
import type { ModerationPost, PostModerationAction } from '../../types';
import { asList } from '../../utils/asList';
import { describeError } from '../../utils/logging';
import { openRoute, type IconName } from './AdminMenu';
import { formatDateTime } from './format';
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
const OTHER_TYPE = { icon: 'document-outline', color: palette.neutral };

const typeInfo = (type: unknown) => (typeof type === 'string' ? POST_TYPES[type] : undefined);

export const getPostTypeLabel = (type: unknown): string =>
  typeInfo(type)?.label ?? (typeof type === 'string' || typeof type === 'number' ? String(type) : '');
export const getPostTypeIcon = (type: unknown): string => typeInfo(type)?.icon ?? OTHER_TYPE.icon;
export const getPostTypeColor = (type: unknown): string => typeInfo(type)?.color ?? OTHER_TYPE.color;

// Ionicons has no handshake: the emoji stands in, rather than a second icon font for one glyph.
function PostTypeIcon({ type, size }: { type: unknown; size: number }) {
  const icon = getPostTypeIcon(type);
  const color = getPostTypeColor(type);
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

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function PostModerationContent({ navigation }: { navigation: Navigation }) {
  const [posts, setPosts] = useState<ModerationPost[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [selectedPost, setSelectedPost] = useState<ModerationPost | null>(null);
  const [rejectVisible, setRejectVisible] = useState(false);
  const [rejectReason, setRejectReason] = useState('');
  const [rejecting, setRejecting] = useState(false);
  // the listing the rejection dialog is about right now, for answers that arrive later
  const selectedId = useRef<number | null>(null);

  // A failed load keeps the queue it had.
  const fetchQueue = useCallback(
    () =>
      adminService
        .getPostsForModeration()
        .then(
          (body) => setPosts(readQueue(body)),
          (e: unknown) => {
            console.error('Error loading pending posts:', describeError(e));
            showAlert('Ошибка', 'Не удалось загрузить посты на модерации');
          },
        )
        .finally(() => {
          setLoading(false);
          setRefreshing(false);
        }),
    [],
  );

  // The screen opens in its loading view, so the first load needs no flag of its own.
  useEffect(() => {
    void fetchQueue();
  }, [fetchQueue]);

  const onRefresh = () => {
    setRefreshing(true);
    void fetchQueue();
  };

  // Resolves true when the backend took the decision.
  const moderatePost = async (postId: number, action: PostModerationAction, reason?: string): Promise<boolean> => {
    try {
      await adminService.moderatePost(postId, action, reason ?? null);
    } catch (e) {
      console.error('Error moderating post:', describeError(e));
      showAlert('Ошибка', 'Не удалось обработать пост');
      return false;
    }
    // from the queue held when this answer arrives: answers may come in any order
    setPosts((current) => current.filter((p) => p.id !== postId));
    showAlert('Успешно', action === 'approve' ? 'Пост одобрен' : 'Пост отклонен');
    return true;
  };

  const handleApprove = async (post: ModerationPost) => {
    const ok = await confirm('Одобрить пост', `Вы уверены, что хотите одобрить пост "${text(post.title)}"?`, 'Одобрить');
    if (ok) await moderatePost(post.id, 'approve');
  };

  const handleReject = (post: ModerationPost) => {
    selectedId.current = post.id;
    setSelectedPost(post);
    setRejectReason('');
    setRejectVisible(true);
  };

  const closeReject = () => {
    selectedId.current = null;
    setRejectVisible(false);
    setSelectedPost(null);
    setRejectReason('');
  };

  // The dialog stays open with the typed reason until the backend has taken the rejection,
  // so a failed request can be sent again without typing the reason anew.
  const confirmReject = async () => {
    if (!selectedPost || rejecting) return;
    const postId = selectedPost.id;
    const reason = rejectReason.trim();
    setRejecting(true);
    const ok = await moderatePost(postId, 'reject', reason === '' ? undefined : reason);
    setRejecting(false);
    if (ok && selectedId.current === postId) closeReject();
  };

  const openDetails = (postId: number) => {
    trafficTracker.setSource('direct');
    openRoute(navigation, 'PostDetails', { postId });
  };

  if (loading) {
    return (
      <View style={styles.centered} testID="moderation-loading">
        <Text style={styles.loadingText}>Загрузка постов...</Text>
      </View>
    );
  }

  const renderPostItem = ({ item }: { item: ModerationPost }) => {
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

  return (
    <View style={styles.root} testID="post-moderation">
      <View style={styles.strip}>
        <View>
          <Text style={styles.count} testID="moderation-count">
            {String(posts.length)}
          </Text>
          <Text style={styles.countLabel}>На модерации</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Обновить"
          onPress={onRefresh}
          style={styles.refresh}
          testID="moderation-refresh"
        >
          <Ionicons name="refresh" size={22} color={colors.text} />
        </Pressable>
      </View>

      <FlatList
        data={posts}
        keyExtractor={(p) => String(p.id)}
        renderItem={renderPostItem}
        contentContainerStyle={posts.length === 0 ? styles.emptyContainer : styles.list}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.accent} colors={[colors.accent]} />
        }
        ListEmptyComponent={
          <View style={styles.empty} testID="moderation-empty">
            <Ionicons name="checkmark-circle-outline" size={72} color={colors.accent} />
            <Text style={styles.emptyTitle}>Все посты промодерированы</Text>
            <Text style={styles.emptyText}>Новые посты появятся здесь автоматически</Text>
          </View>
        }
        testID="moderation-list"
      />

      <Modal visible={rejectVisible} transparent animationType="slide" onRequestClose={closeReject} testID="reject-modal">
        <View style={styles.backdrop}>
          <View style={styles.dialog} testID="reject-dialog" accessibilityViewIsModal>
            <Text style={styles.dialogTitle}>Отклонить пост</Text>
            <Text style={styles.dialogPost} numberOfLines={2}>
              {text(selectedPost?.title)}
            </Text>
            <TextInput
              style={styles.input}
              value={rejectReason}
              onChangeText={(t) => setRejectReason(t.slice(0, REJECT_REASON_MAX_LENGTH))}
              placeholder="Причина отклонения (необязательно)"
              placeholderTextColor={colors.textDim}
              maxLength={REJECT_REASON_MAX_LENGTH}
              multiline
              textAlignVertical="top"
              testID="reject-reason"
            />
            <Text style={styles.counter}>{`${rejectReason.length}/${REJECT_REASON_MAX_LENGTH}`}</Text>
            <View style={styles.dialogButtons}>
              <Pressable
                accessibilityRole="button"
                onPress={closeReject}
                style={[styles.dialogButton, styles.cancelButton]}
                testID="reject-cancel"
              >
                <Text style={styles.actionText}>Отмена</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: rejecting, busy: rejecting }}
                disabled={rejecting}
                onPress={() => void confirmReject()}
                style={[styles.dialogButton, styles.rejectButton, rejecting && styles.busy]}
                testID="reject-confirm"
              >
                {rejecting ? <ActivityIndicator color={colors.onColor} size="small" /> : <Text style={styles.actionText}>Отклонить</Text>}
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

function PostModerationScreen({ navigation }: Props) {
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Модерация постов' });
  }, [navigation]);

  return (
    <StaffGate>
      <PostModerationContent navigation={navigation} />
    </StaffGate>
  );
}

export default PostModerationScreen;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  centered: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: colors.textMuted, fontSize: 16 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  count: { color: colors.accent, fontSize: 32, fontWeight: '800' },
  countLabel: { color: colors.textMuted, fontSize: 13 },
  refresh: shared.iconButton,
  list: { padding: 12, paddingBottom: 32 },
  emptyContainer: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyTitle: { color: colors.text, fontSize: 18, fontWeight: '700', marginTop: 16, textAlign: 'center' },
  emptyText: { color: colors.textMuted, fontSize: 14, marginTop: 6, textAlign: 'center' },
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
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', justifyContent: 'flex-end' },
  dialog: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    paddingBottom: 32,
  },
  dialogTitle: { color: colors.text, fontSize: 20, fontWeight: '800' },
  dialogPost: { color: colors.textMuted, fontSize: 14, marginTop: 4 },
  input: {
    marginTop: 14,
    minHeight: 100,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    color: colors.text,
    padding: 12,
    fontSize: 15,
  },
  counter: { color: colors.textDim, fontSize: 12, alignSelf: 'flex-end', marginTop: 4 },
  dialogButtons: { flexDirection: 'row', gap: 10, marginTop: 14 },
  dialogButton: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12, borderRadius: 10 },
  cancelButton: { backgroundColor: colors.disabled },
  busy: { opacity: 0.7 },
});

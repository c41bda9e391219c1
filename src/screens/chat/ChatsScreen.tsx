/*
 * Lists the user's chats and leads from there to a chat, to the general chat or to starting a new
 * one. The list is loaded once on mount and again on pull-to-refresh or retry, all through one
 * loader whose outdated answers are discarded. Only rows with a usable id get into state, and the
 * code that opens a chat relies on that. A failed load keeps the rows already shown; with none,
 * the empty view offers a retry.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useLatestLoad } from '../../hooks/useLatestLoad';
import type { MainTabParamList, RootStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { chatService } from '../../services/chatService';
import { authStore } from '../../stores/authStore';
import { colors } from '../../theme/colors';
import type { ChatSummary } from '../../types';
import { asList } from '../../utils/asList';
import { describeError } from '../../utils/logging';
import {
  formatChatTime,
  idOf,
  isGeneralChat,
  otherParticipant,
  textOf,
  unreadBadgeText,
  unreadOf,
} from './chatFormat';
import RetryButton from './RetryButton';

/**
 * The screen is a tab inside the root stack. The composite type lets navigate reach stack routes
 * such as Chat as well as the tabs.
 */
type Props = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, 'Chats'>,
  NativeStackScreenProps<RootStackParamList>
>;

// Only a bare list is a chat list; rows without a usable id cannot be opened or keyed.
const readChats = (body: unknown): ChatSummary[] =>
  asList<ChatSummary>(body).filter((c) => typeof c === 'object' && idOf(c.id) !== undefined);

/**
 * One pressable row. The backend's fields pass through the chatFormat helpers first, so an empty
 * title, time or last message, or a count of 0, is handled here by a fallback text or by leaving
 * the part out.
 */
function ChatRow({ chat, onPress }: { chat: ChatSummary; onPress: (c: ChatSummary) => void }) {
  const general = isGeneralChat(chat);
  // A general chat shows the fixed title whatever name it came with. For others an empty name
  // falls through || to the generic one.
  const title = general ? 'Общий чат' : textOf(chat.name) || 'Чат';
  const last = textOf(chat.last_message);
  // A falsy result, as for an absent or unreadable date, hides the time.
  const time = formatChatTime(chat.last_message_at);
  const unread = unreadOf(chat);
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={() => onPress(chat)}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={`chat-row-${chat.id}`}
    >
      <View style={styles.rowIcon}>
        <Ionicons name={general ? 'people' : 'person'} size={22} color={colors.accent} />
      </View>
      <View style={styles.rowBody}>
        <View style={styles.rowLine}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {title}
          </Text>
          {time ? (
            <Text style={styles.rowTime} testID={`chat-row-${chat.id}-time`}>
              {time}
            </Text>
          ) : null}
        </View>
        <View style={styles.rowLine}>
          <Text style={styles.rowLast} numberOfLines={1} ellipsizeMode="tail" testID={`chat-row-${chat.id}-last`}>
            {last || 'Нет сообщений'}
          </Text>
          {unread > 0 ? (
            <View style={styles.badge} testID={`chat-row-${chat.id}-unread`}>
              <Text style={styles.badgeText}>{unreadBadgeText(unread)}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

interface ListActionProps {
  icon: 'people' | 'add';
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * Fills the button with the accent colour; off unless given.
   */
  accent?: boolean;
}

/**
 * Later entries in the style array override earlier ones, so the accent replaces the base
 * background and border.
 */
function ListAction({ icon, label, onPress, testID, accent = false }: ListActionProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.action, accent && styles.actionAccent, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Ionicons name={icon} size={18} color={colors.text} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

export default function ChatsScreen({ navigation }: Props) {
  const [chats, setChats] = useState<ChatSummary[]>([]);
  // Covers the first load and a retry, which replace the screen with the loading text;
  // pull-to-refresh has its own flag.
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // the last load failed: the empty view then offers to try again
  const [failed, setFailed] = useState(false);

  // Answers that land after the tab is gone must not touch it.
  const loadChats = useLatestLoad(async (isCurrent, isRefresh: boolean = false) => {
    // A refresh leaves the list mounted: taking it down would remove the rows and the indicator
    // the user is pulling.
    if (!isRefresh) setLoading(true);
    try {
      const body = await chatService.getUserChats();
      // Checked after the wait, since the tab may be gone or a newer load under way.
      if (!isCurrent()) return;
      // Replaces the list as a whole, so chats that are no longer in the answer disappear.
      setChats(readChats(body));
      setFailed(false);
    } catch (e) {
      console.log('Error loading chats:', describeError(e));
      if (!isCurrent()) return;
      // The chats are not cleared. With rows on screen this shows just the alert; with none, the
      // empty view adds its retry button.
      setFailed(true);
      showAlert('Ошибка', 'Не удалось загрузить чаты');
    } finally {
      // Both flags are cleared whichever kind of load this was. If a retry overtakes a refresh,
      // the refresh no longer counts as current and skips this step, so the retry has to stop the
      // indicator too.
      if (isCurrent()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  });

  // Once, when the tab is first shown; afterwards only pull-to-refresh reloads.
  useEffect(() => {
    void loadChats();
  }, [loadChats]);

  const onRefresh = useCallback(() => {
    // RefreshControl shows what its refreshing prop says, so the flag must go up here for the
    // indicator to stay while the load runs.
    setRefreshing(true);
    void loadChats(true);
  }, [loadChats]);

  // Chooses the route by the kind of chat. The callback depends on navigation alone; the signed-in
  // user is read at the time of the press.
  const openChat = useCallback(
    (chat: ChatSummary) => {
      // The assertion holds because readChats dropped rows for which idOf gives undefined.
      const chatId = idOf(chat.id)!;
      if (isGeneralChat(chat)) {
        navigation.navigate('GeneralChat', { chatId });
        return;
      }
      // For user 4 and participants [4, 6] this is 6. It is undefined when nobody else is in the
      // chat.
      const otherUserId = otherParticipant(chat.participants, authStore.user?.id);
      // The name is passed on even when empty, and the chat screen then picks its own title. The
      // otherUserId key is left out when there is no other user; the chat screen takes its absence
      // as a cue to check whether the chat is the general one.
      navigation.navigate('Chat', {
        chatId,
        chatName: textOf(chat.name),
        ...(otherUserId !== undefined ? { otherUserId } : {}),
      });
    },
    [navigation],
  );

  // Asks the backend for the general chat instead of searching the loaded rows, so the button
  // works even when the list is empty or failed to load.
  const openGeneralChat = useCallback(async () => {
    try {
      const general = await chatService.getGeneralChat();
      // The ?. lets a null answer reach the check below as a missing id.
      const chatId = idOf(general?.id);
      // Thrown to share the catch with failed requests; its text is neither logged nor shown.
      if (chatId === undefined) throw new Error('The general chat came without an id');
      navigation.navigate('GeneralChat', { chatId });
    } catch {
      showAlert('Ошибка', 'Общий чат недоступен');
    }
  }, [navigation]);

  const startNewChat = useCallback(() => navigation.navigate('NewChat'), [navigation]);

  // Keeps its identity while openChat does, so a re-render of the screen does not hand FlatList a
  // new renderer.
  const renderChatItem = useCallback(
    ({ item }: { item: ChatSummary }) => <ChatRow chat={item} onPress={openChat} />,
    [openChat],
  );

  // Stands below all hooks, whose number must not vary between renders.
  if (loading) {
    return (
      <View style={styles.centered} testID="chats-loading">
        <Text style={styles.muted}>Загрузка чатов...</Text>
      </View>
    );
  }

  // The action buttons sit outside the FlatList, so they stay in place while it scrolls and are
  // there for an empty list too. The refresh control belongs to the list, so pulling works over
  // the empty view as well.
  return (
    <View style={styles.screen} testID="chats-screen">
      <View style={styles.actions}>
        <ListAction icon="people" label="Общий чат" onPress={openGeneralChat} testID="chats-general" />
        <ListAction icon="add" label="Новый чат" onPress={startNewChat} testID="chats-new" accent />
      </View>
      <FlatList
        data={chats}
        keyExtractor={(c) => String(c.id)}
        renderItem={renderChatItem}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.accent} />}
        contentContainerStyle={chats.length === 0 ? styles.emptyContainer : undefined}
        testID="chats-list"
        ListEmptyComponent={
          <View style={styles.empty} testID="chats-empty">
            <Ionicons name="chatbubbles-outline" size={64} color={colors.textDim} />
            <Text style={styles.emptyTitle}>У вас пока нет чатов</Text>
            <Text style={styles.emptyText}>Начните новый диалог или присоединитесь к общему чату</Text>
            {failed ? (
              <RetryButton onPress={() => void loadChats()} testID="chats-retry" textStyle={styles.actionText} />
            ) : null}
          </View>
        }
      />
    </View>
  );
}

/**
 * emptyContainer stretches an empty list to full height so that its message can be centred. The
 * badge is a circle for one digit, as its radius is half of its 22 height, and its minWidth lets a
 * longer text such as 99+ widen it into a pill. The flex: 1 on rowTitle and rowLast makes long
 * texts shorten before they push out the time or the badge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centered: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  muted: { color: colors.textMuted, fontSize: 16 },
  actions: { flexDirection: 'row', gap: 10, padding: 12 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  actionAccent: { backgroundColor: colors.accent, borderColor: colors.accent },
  actionText: { color: colors.text, fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowIcon: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  rowBody: { flex: 1, gap: 4 },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowTitle: { flex: 1, color: colors.text, fontSize: 16, fontWeight: '600' },
  rowTime: { color: colors.textMuted, fontSize: 12 },
  rowLast: { flex: 1, color: colors.textMuted, fontSize: 14 },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onColor, fontSize: 12, fontWeight: 'bold' },
  emptyContainer: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 10 },
  emptyTitle: { color: colors.text, fontSize: 18, fontWeight: '600' },
  emptyText: { color: colors.textMuted, fontSize: 14, textAlign: 'center' },
});

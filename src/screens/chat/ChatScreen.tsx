/*
 * Shows one conversation (private, deal or general) with its composer, serving two routes with the
 * same component. Opening starts two things side by side: the load of the message page, and a
 * chain that reads the chat info and then either joins the general chat and lists its members or
 * looks up the other user's profile. What the chain finds is stored under a key built from the
 * route params, so findings of a previous chat are ignored once the params change. The messages
 * sit in one state list that loads replace, the composer appends to and the long-press actions
 * remove from. Closing ends the run and, in general mode, sends a leave once the join has settled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { apiMethods } from '../../api/api';
import Avatar from '../../components/Avatar';
import IconButton from '../../components/IconButton';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { useTimeout } from '../../hooks/useTimeout';
import type { RootStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { chatService } from '../../services/chatService';
import { authStore } from '../../stores/authStore';
import { colors, palette } from '../../theme/colors';
import type { ChatMessage, ChatWarning, GeneralChatMember, PublicProfile } from '../../types';
import { asList } from '../../utils/asList';
import { describeError } from '../../utils/logging';
import { idOf, readMessages, textOf } from './chatFormat';
import { ChatComposer, quickReplyTarget, useChatComposer } from './Composer';
import MessageBubble from './MessageBubble';
import { openMessageActions } from './messageActions';
import RetryButton from './RetryButton';

type Props = NativeStackScreenProps<RootStackParamList, 'Chat' | 'GeneralChat'>;

/**
 * Distance in layout units between the bottom of the visible area and the end of the list; the
 * jump button shows above it, not at it.
 */
export const JUMP_THRESHOLD = 200;
/**
 * A state update draws its rows later, so a scroll sent at once would aim at the end of the old
 * content. The wait gives the new rows time to be laid out.
 */
const SCROLL_DELAY_MS = 100;

/**
 * U+FE0F after each sign asks for its emoji form instead of the plain text glyph.
 */
export const WARNING_TITLE_INACTIVE = '\u26A0\uFE0F Внимание';
export const WARNING_TITLE_INFO = '\u2139\uFE0F Информация';

/**
 * An info that is not an object throws, which lands in the opening chain's catch and is logged
 * there. A missing or malformed warning is ordinary and gives null. The fields inside the warning
 * stay unchecked, which is why the screen passes them through textOf.
 */
function readWarning(info: unknown): ChatWarning | null {
  if (typeof info !== 'object' || info === null) throw new Error('The chat info came empty');
  const w = (info as { warning?: unknown }).warning;
  return typeof w === 'object' && w !== null ? (w as ChatWarning) : null;
}

// The kind of chat the info names, when it names one.
function chatTypeOf(info: unknown): string | undefined {
  // Anything but a string counts as no type, so a malformed info can't turn a Chat route into the
  // general chat.
  const t = typeof info === 'object' && info !== null ? (info as { chat_type?: unknown }).chat_type : undefined;
  return typeof t === 'string' ? t : undefined;
}

// Only a bare list is a member list.
function readMembers(body: unknown): GeneralChatMember[] {
  // The id keys each member's chip and opens the profile, where it is read with a non-null
  // assertion; that assertion rests on this filter.
  return asList<GeneralChatMember>(body).filter(
    (m) => typeof m === 'object' && idOf(m.id) !== undefined,
  );
}

/**
 * Accepts the profile bare or under a data key: { id: 6 } and { data: { id: 6 } } both give the
 * profile with id 6, while { data: null } gives null. The id check is what lets the header row
 * assert idOf(peer.id) later.
 */
function readProfile(res: unknown): PublicProfile | null {
  const body = typeof res === 'object' && res !== null && 'data' in res ? (res as { data: unknown }).data : res;
  return typeof body === 'object' && body !== null && idOf((body as { id?: unknown }).id) !== undefined
    ? (body as PublicProfile)
    : null;
}

/**
 * Results of the opening chain. They arrive one at a time, so each field has a resting value that
 * the screen can draw meanwhile.
 */
interface RunFindings {
  /**
   * Stays null in general mode and when the lookup fails; no header row is drawn then.
   */
  peer: PublicProfile | null;
  /**
   * Empty until the list arrives, so the count starts at 0.
   */
  members: GeneralChatMember[];
  warning: ChatWarning | null;
  // the GeneralChat route, or a Chat route that turns out to name the general chat
  generalMode: boolean;
}

/**
 * A function rather than a shared constant, so that each run starts from its own object and its
 * own members array.
 */
const freshFindings = (generalMode: boolean): RunFindings => ({ peer: null, members: [], warning: null, generalMode });

/**
 * All hooks stand above the early return for loading, because React needs the same hooks in the
 * same order on each render.
 */
function ChatScreen({ navigation, route }: Props) {
  const { chatId, chatName, otherUserId } = route.params;
  const isGeneralRoute = route.name === 'GeneralChat';

  // Drawn in array order, with sent messages added at the end; that is why opening, sending and
  // the jump button all scroll to the end.
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  // What the opening chain found, kept with the run it belongs to: a new run (the screen
  // opened, or its chat changed) shows nothing of the one before.
  const runKey = `${chatId}|${chatName ?? ''}|${otherUserId ?? ''}|${isGeneralRoute}`;
  // The initialiser runs at mount only. Later runs put their own key in through note, below.
  const [found, setFound] = useState(() => ({ runKey, ...freshFindings(isGeneralRoute) }));
  // The keys are compared while rendering, so the very render that brings new params already hides
  // the old peer, members and warning, before the effect has run. For example, findings stored
  // under "2|Анна|6|false" are skipped once the key reads "4|Сделка|6|false".
  const { peer, members, warning, generalMode } = found.runKey === runKey ? found : freshFindings(isGeneralRoute);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [showJump, setShowJump] = useState(false);

  const listRef = useRef<FlatList<ChatMessage>>(null);
  const later = useTimeout();

  // The ref is read when the timer fires, not when the scroll is asked for. While messages load
  // the FlatList is not mounted and the ref is null; by the time of the call the list may be back,
  // and if it isn't, nothing happens.
  const scrollToEnd = useCallback(
    (animated: boolean) => void later(() => listRef.current?.scrollToEnd({ animated }), SCROLL_DELAY_MS),
    [later],
  );

  // A layout effect sets the title before the screen is painted, so no other title flashes first.
  // The || also catches the empty string, which the chat list passes for an unnamed chat. The
  // GeneralChat route keeps the title it was given elsewhere.
  useLayoutEffect(() => {
    if (route.name === 'Chat') navigation.setOptions({ title: chatName || 'Чат' });
  }, [navigation, route.name, chatName]);

  // only the newest load may change the list (a reopened run starts a new one)
  const loadMessages = useLatestLoad(async (current) => {
    // This replaces the whole screen with the loading text, also on a retry or a reload asked for
    // by the composer.
    setLoading(true);
    try {
      const body = await chatService.getChatMessages(chatId);
      // A newer load may have started during the request, and its list must not be overwritten by
      // this older answer.
      if (!current()) return;
      // only a bare list is a page
      setMessages(readMessages(asList(body)));
      setLoadFailed(false);
      scrollToEnd(false);
    } catch (e) {
      // Logged even for an outdated load; the alert and the retry flag below are for the current
      // one.
      console.log('Error loading messages:', describeError(e));
      if (!current()) return;
      // The messages are left as they are. The retry button is part of the empty view, so a failed
      // reload over existing rows gives just the alert.
      setLoadFailed(true);
      showAlert('Ошибка', 'Не удалось загрузить сообщения');
    } finally {
      // An outdated load leaves the flag alone, since the newer one may still be waiting and will
      // clear it itself.
      if (current()) setLoading(false);
    }
  });

  // Opening: the page, and beside it the chain info → peer, or info → join → members.
  // Closing ends the run: its late answers change nothing and it sends nothing more.
  useEffect(() => {
    // Shared by the async chain and the cleanup. general can turn true midway, and join holds the
    // pending request so the cleanup can wait for it; plain fields serve here because both sides
    // need the latest value, not the one from some render.
    const run = { live: true, general: isGeneralRoute, join: null as Promise<unknown> | null };
    // Merges a change into this run's findings, or into fresh ones if the state still belongs to
    // another run. Thus a warning noted first survives when members are noted later. After closing
    // it does nothing.
    const note = (change: Partial<RunFindings>) => {
      if (!run.live) return;
      setFound((f) => ({ ...(f.runKey === runKey ? f : { runKey, ...freshFindings(isGeneralRoute) }), ...change }));
    };
    // Not awaited, so a slow or failing message load does not hold up the chain below, nor the
    // other way round.
    void loadMessages();

    void (async () => {
      try {
        const info = await chatService.getChatInfo(chatId);
        const w = readWarning(info);
        if (w) note({ warning: w });
        // A Chat opened without a peer is the general chat only when the chat says so; a
        // deal chat or a chat whose other user is gone must not join the general chat.
        if (run.live && !run.general && otherUserId === undefined && chatTypeOf(info) === 'general') {
          // Set on the run as well as in state: the branch below and the cleanup read it here at
          // once, without waiting for a render.
          run.general = true;
          note({ generalMode: true });
        }
      } catch (e) {
        // Not fatal. The general route still joins and a known peer is still looked up; what is
        // lost is the warning and the chance to recognise a general chat by its type.
        console.log('Chat info load failed:', describeError(e));
      }
      // Checked again after each wait that is followed by another request, so a closed screen does
      // not join.
      if (!run.live) return;

      if (run.general) {
        // The catch turns a failed join into a settled one, so the member list is still asked for
        // and the cleanup can still chain its leave on it.
        run.join = chatService.joinGeneralChat().catch(() => undefined);
        await run.join;
        if (!run.live) return;
        try {
          const body = await chatService.getGeneralMembers();
          note({ members: readMembers(body) });
        } catch {
          // the count shows 0
        }
      } else if (otherUserId !== undefined) {
        try {
          // A profile that comes without a usable id is treated like a failed lookup: no row.
          const profile = readProfile(await apiMethods.user.getPublicProfile(otherUserId));
          if (profile) note({ peer: profile });
        } catch {
          // no header row
        }
      }
    })();

    // The open keyboard takes room from the list, so the end is brought back into view.
    const keyboard = Keyboard.addListener('keyboardDidShow', () => scrollToEnd(true));
    return () => {
      run.live = false;
      keyboard.remove();
      // run.join is null when the general route closes while the chat info is still loading; the
      // leave then goes out without waiting. Its failure is swallowed because the screen is
      // already gone.
      if (run.general) {
        // after a join still on its way, so the leave cannot overtake it
        void (run.join ?? Promise.resolve())
          .then(() => chatService.leaveGeneralChat())
          .catch(() => undefined);
      }
    };
  }, [chatId, otherUserId, isGeneralRoute, runKey, loadMessages, scrollToEnd]);

  // The functional update appends to the list as it stands when applied, so onSent need not depend
  // on messages and keeps its identity between them.
  const onSent = useCallback(
    (message: ChatMessage) => {
      setMessages((list) => [...list, message]);
      scrollToEnd(true);
    },
    [scrollToEnd],
  );

  const composer = useChatComposer({ chatId, onSent, reload: loadMessages });
  // Taken out so that onBubblePress depends on this one function and not on the whole composer
  // object.
  const { setQuickReply } = composer;

  const ownId = authStore.user?.id;

  const onBubblePress = useCallback((m: ChatMessage) => setQuickReply(quickReplyTarget(m)), [setQuickReply]);
  // The last argument removes one message from the local list by id, with no reload.
  const onBubbleLongPress = useCallback(
    (m: ChatMessage, own: boolean) =>
      openMessageActions(m, own, chatId, (id) => setMessages((list) => list.filter((x) => x.id !== id))),
    [chatId],
  );

  // The check for undefined matters: with nobody signed in, a message without sender_id would
  // otherwise compare equal and be drawn as the user's own.
  const renderMessage = useCallback(
    ({ item }: { item: ChatMessage }) => (
      <MessageBubble
        message={item}
        own={ownId !== undefined && item.sender_id === ownId}
        onPress={onBubblePress}
        onLongPress={onBubbleLongPress}
      />
    ),
    [ownId, onBubblePress, onBubbleLongPress],
  );

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // With content 3000 high, an offset of 2000 and a viewport of 700, 300 remain below and the
    // button shows. At offset 2100 exactly 200 remain and it hides.
    const below = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    setShowJump(below > JUMP_THRESHOLD);
  }, []);

  const openProfile = useCallback(
    (userId: number) => navigation.navigate('PublicUserProfile', { userId }),
    [navigation],
  );

  const showWarning = useCallback(() => {
    if (!warning) return;
    // Any other type, known or not, is presented as plain information.
    const inactive = warning.type === 'inactivity_warning';
    showAlert(
      inactive ? WARNING_TITLE_INACTIVE : WARNING_TITLE_INFO,
      `${textOf(warning.message)}\n\n${textOf(warning.details)}`,
      [{ text: 'Понятно' }],
    );
  }, [warning]);

  if (loading) {
    return (
      <View style={styles.centered} testID="chat-loading">
        <Text style={styles.muted}>Загрузка сообщений...</Text>
      </View>
    );
  }

  // The general row wins over the peer row, and with neither there is no header. The keyboard
  // padding is set on iOS alone; other platforms get no behavior from this view.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="chat-screen"
    >
      {generalMode ? (
        <View style={styles.header} testID="chat-general-row">
          <Ionicons name="people" size={22} color={colors.accent} />
          <View style={styles.headerText}>
            <Text style={styles.headerTitle}>Общий чат</Text>
            <Text style={styles.muted} testID="chat-members-count">{`Участников: ${members.length}`}</Text>
          </View>
          <Pressable
            style={({ pressed }) => [styles.listButton, pressed && styles.pressed]}
            onPress={() => setSheetOpen(true)}
            accessibilityRole="button"
            testID="chat-members-open"
          >
            <Text style={styles.listButtonText}>Список</Text>
          </Pressable>
        </View>
      ) : peer ? (
        <Pressable
          style={({ pressed }) => [styles.header, pressed && styles.pressed]}
          onPress={() => openProfile(idOf(peer.id)!)}
          accessibilityRole="button"
          testID="chat-peer-row"
        >
          <Avatar userId={peer.id} size={28} name={peer.username} />
          <Text style={styles.headerTitle}>{`@${textOf(peer.username)}`}</Text>
          {peer.is_premium === true ? (
            <Ionicons name="diamond" size={16} color={colors.gold} testID="chat-peer-premium" />
          ) : null}
        </Pressable>
      ) : null}

      {warning ? (
        <Pressable
          style={[styles.banner, { backgroundColor: warning.type === 'inactivity_warning' ? palette.deepOrange : palette.navy }]}
          onPress={showWarning}
          accessibilityRole="button"
          testID={warning.type === 'inactivity_warning' ? 'chat-warning-inactive' : 'chat-warning-info'}
        >
          <Ionicons
            name={warning.type === 'inactivity_warning' ? 'warning' : 'information-circle'}
            size={20}
            color={colors.onColor}
          />
          <Text style={styles.bannerText} numberOfLines={1}>
            {textOf(warning.message)}
          </Text>
          <Ionicons name="chevron-forward" size={18} color={colors.onColor} />
        </Pressable>
      ) : null}

      <View style={styles.listWrap}>
        <FlatList
          ref={listRef}
          data={messages}
          keyExtractor={(m) => String(m.id)}
          renderItem={renderMessage}
          onScroll={onScroll}
          scrollEventThrottle={32}
          contentContainerStyle={messages.length === 0 ? styles.emptyContainer : styles.listContent}
          keyboardShouldPersistTaps="handled"
          testID="chat-messages"
          ListEmptyComponent={
            <View style={styles.empty} testID="chat-empty">
              <Ionicons name="chatbubble-outline" size={56} color={colors.textDim} />
              <Text style={styles.emptyTitle}>Пока нет сообщений</Text>
              <Text style={styles.muted}>Начните диалог</Text>
              {loadFailed ? (
                <RetryButton
                  onPress={() => void loadMessages()}
                  testID="chat-retry"
                  textStyle={styles.listButtonText}
                />
              ) : null}
            </View>
          }
        />
        {showJump ? (
          <Pressable
            style={styles.jump}
            onPress={() => listRef.current?.scrollToEnd({ animated: true })}
            accessibilityRole="button"
            accessibilityLabel="К последним сообщениям"
            testID="chat-jump"
          >
            <Ionicons name="chevron-down" size={24} color={colors.onColor} />
          </Pressable>
        ) : null}
      </View>

      <ChatComposer composer={composer} />

      <Modal
        visible={sheetOpen}
        transparent
        animationType="slide"
        onRequestClose={() => setSheetOpen(false)}
      >
        <View style={styles.sheetBackdrop}>
          <View style={styles.sheet} testID="chat-members-sheet">
            <View style={styles.sheetHead}>
              <Text style={styles.headerTitle}>{`Участники (${members.length})`}</Text>
              <IconButton
                icon="close"
                size={24}
                color={colors.text}
                label="Закрыть"
                onPress={() => setSheetOpen(false)}
                testID="chat-members-close"
              />
            </View>
            <ScrollView contentContainerStyle={styles.chips}>
              {members.map((m) => (
                <Pressable
                  key={String(m.id)}
                  style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
                  onPress={() => {
                    // A Modal is drawn above the navigator's screens, so it is closed before
                    // navigating or it would cover the profile.
                    setSheetOpen(false);
                    openProfile(idOf(m.id)!);
                  }}
                  accessibilityRole="button"
                  testID={`chat-member-${m.id}`}
                >
                  <Text style={styles.chipText}>{textOf(m.username)}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </KeyboardAvoidingView>
  );
}

/**
 * observer makes the render track the MobX observables it reads; authStore.user is read there to
 * tell own messages from others'.
 */
export default observer(ChatScreen);

/**
 * emptyContainer grows to the list's full height, without which the empty view could not centre
 * itself. jump is positioned inside listWrap, so it floats over the messages and stays above the
 * composer; its radius of 22 is half of 44, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centered: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  muted: { color: colors.textMuted, fontSize: 13 },
  pressed: { opacity: 0.7 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.card,
  },
  headerText: { flex: 1 },
  headerTitle: { color: colors.text, fontSize: 15, fontWeight: 'bold' },
  listButton: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 8, backgroundColor: colors.accent },
  listButtonText: { color: colors.text, fontSize: 14, fontWeight: '600' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 10 },
  bannerText: { flex: 1, color: colors.onColor, fontWeight: 'bold', fontSize: 14 },
  listWrap: { flex: 1 },
  listContent: { paddingVertical: 8 },
  emptyContainer: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 32 },
  emptyTitle: { color: colors.text, fontSize: 17, fontWeight: '600' },
  jump: {
    position: 'absolute',
    right: 14,
    bottom: 14,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  sheetBackdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.85)', justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '70%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    padding: 16,
    gap: 12,
  },
  sheetHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingBottom: 16 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, backgroundColor: colors.border },
  chipText: { color: colors.text, fontSize: 14 },
});

/*
 * Lets the user find someone and open a private chat with them. The text in the field picks the
 * list: fewer than two characters after trimming shows the popular users loaded on mount, anything
 * longer shows search results. Each change of the text restarts a pause, after which the search
 * runs, and answers from outdated runs are ignored. Both kinds of answer pass through the same
 * filter, which guarantees that a tapped row has a usable id for creating the chat. Once the chat
 * exists, its screen takes the place of this one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import FailureLine from '../../components/FailureLine';
import IconButton from '../../components/IconButton';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { useTimeout } from '../../hooks/useTimeout';
import type { RootStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { chatService } from '../../services/chatService';
import { authStore } from '../../stores/authStore';
import { colors } from '../../theme/colors';
import type { ChatUserEntry } from '../../types';
import { asList } from '../../utils/asList';
import { describeError } from '../../utils/logging';
import { idOf, textOf } from './chatFormat';

type Props = NativeStackScreenProps<RootStackParamList, 'NewChat'>;

/**
 * Exported because the tests move their clock by this same value.
 */
export const SEARCH_DELAY_MS = 250;
/**
 * Compared with the trimmed length, both when choosing the list and before sending a request, so
 * the two cannot disagree.
 */
export const MIN_QUERY_LENGTH = 2;
export const POPULAR_LIMIT = 20;

/**
 * An empty display name is falsy and falls through to the username. The rows, their accessibility
 * labels and the new chat's name all use this, so they agree.
 */
export const shownName = (u: ChatUserEntry): string => textOf(u.display_name) || textOf(u.username);

// Users the screen can list: with an id, and never the signed-in user.
function readUsers(body: unknown): ChatUserEntry[] {
  // Read on every call, so the filter follows the account signed in when the answer arrives.
  const ownId = authStore.user?.id;
  return asList<ChatUserEntry>(body, 'users', 'data').filter((u) => {
    if (typeof u !== 'object') return false;
    // Uses the same idOf as startChat, so an entry kept here also yields an id there.
    const id = idOf(u.id);
    return id !== undefined && id !== ownId;
  });
}

/**
 * Hands the whole user back, since the caller needs the name as well as the id.
 */
function UserRow({ user, onPress }: { user: ChatUserEntry; onPress: (u: ChatUserEntry) => void }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={() => onPress(user)}
      accessibilityRole="button"
      accessibilityLabel={shownName(user)}
      testID={`new-chat-user-${user.id}`}
    >
      <View style={styles.rowIcon}>
        <Ionicons name="person" size={20} color={colors.accent} />
      </View>
      <Text style={styles.rowName} numberOfLines={1}>
        {shownName(user)}
      </Text>
      <Ionicons name="chatbubble-outline" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

export default function NewChatScreen({ navigation }: Props) {
  const [query, setQuery] = useState('');
  const [searching, setSearching] = useState(false);
  // Kept while the user goes on typing, so the previous rows stay visible until the next search
  // begins.
  const [results, setResults] = useState<ChatUserEntry[]>([]);
  const [popular, setPopular] = useState<ChatUserEntry[]>([]);
  const [popularFailed, setPopularFailed] = useState(false);

  // the newest search started; an older answer arriving late is dropped
  const search = useLatestLoad(async (isCurrent, q: string) => {
    // A short query goes through the same hook as a real search, which makes any search still
    // under way outdated. That one will then no longer clear the spinner, so it has to be cleared
    // here.
    if (q.length < MIN_QUERY_LENGTH) {
      setResults([]);
      setSearching(false);
      return;
    }
    setSearching(true);
    try {
      const body = await chatService.searchUsers(q);
      if (isCurrent()) setResults(readUsers(body));
    } catch {
      // A failure looks like an empty result: the list says nobody was found, and no alert
      // interrupts the typing.
      if (isCurrent()) setResults([]);
    } finally {
      // An outdated run must leave the spinner alone, because by then it belongs to the newer
      // search.
      if (isCurrent()) setSearching(false);
    }
  });
  const loadPopular = useLatestLoad(async (isCurrent) => {
    try {
      const body = await chatService.getPopularUsers(POPULAR_LIMIT);
      if (!isCurrent()) return;
      setPopular(readUsers(body));
      // Removes the failure line after a successful retry.
      setPopularFailed(false);
    } catch (e) {
      console.log('Failed to load popular users:', describeError(e));
      // The popular list itself is left untouched; only the header above it changes.
      if (isCurrent()) setPopularFailed(true);
    }
  });

  // Runs on mount, and would run again if loadPopular changed identity.
  useEffect(() => {
    void loadPopular();
  }, [loadPopular]);

  // For example "  a   " trims to one character and keeps the popular list, while " admi " trims
  // to four and switches to the results.
  const trimmed = query.trim();
  const searchMode = trimmed.length >= MIN_QUERY_LENGTH;

  // Waits for a pause in typing; each change restarts the wait.
  const later = useTimeout();
  // What later returns becomes the effect's cleanup. The effect depends on the raw text, so adding
  // a space also restarts the pause and repeats the search for the same trimmed query.
  useEffect(() => later(() => void search(query.trim()), SEARCH_DELAY_MS), [query, later, search]);

  const startChat = useCallback(
    async (user: ChatUserEntry) => {
      // The assertion holds because every row comes from readUsers, which drops entries without an
      // id. A list filled another way would break it.
      const otherUserId = idOf(user.id)!;
      try {
        const answer = await chatService.createPrivateChat(otherUserId);
        const chatId = idOf(answer?.chat_id);
        // Throwing sends a reply without an id down the same path as a failed request: log, alert
        // and no navigation.
        if (chatId === undefined) throw new Error('The private chat came without an id');
        // Replacing instead of pushing means that going back from the chat leads to the screen
        // below this one, not to the search.
        navigation.replace('Chat', { chatId, chatName: `Чат с ${shownName(user)}`, otherUserId });
      } catch (e) {
        console.log('Error creating chat:', describeError(e));
        showAlert('Ошибка', 'Не удалось создать чат');
      }
    },
    [navigation],
  );

  // Keeps its identity while navigation does, so typing in the field does not hand the list a new
  // renderItem each time.
  const renderUser = useCallback(({ item }: { item: ChatUserEntry }) => <UserRow user={item} onPress={startChat} />, [startChat]);

  let body: React.ReactNode;
  // The order matters: a running search hides both lists, and only then does the length of the
  // text decide between them.
  if (searching) {
    body = (
      <View style={styles.centered} testID="new-chat-searching">
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  } else if (searchMode) {
    body = (
      <FlatList
        data={results}
        keyExtractor={(u) => String(u.id)}
        renderItem={renderUser}
        keyboardShouldPersistTaps="handled"
        testID="new-chat-results"
        ListEmptyComponent={<Text style={styles.hint}>Пользователи не найдены</Text>}
      />
    );
  } else {
    // After a failed first load the list is empty, so the failure line in the header and the
    // typing hint appear together. The heading needs at least one user.
    body = (
      <FlatList
        data={popular}
        keyExtractor={(u) => String(u.id)}
        renderItem={renderUser}
        keyboardShouldPersistTaps="handled"
        testID="new-chat-popular"
        ListHeaderComponent={
          popularFailed ? (
            <View style={styles.failure}>
              <FailureLine text="Не удалось загрузить популярных пользователей" onRetry={() => void loadPopular()} testID="new-chat-popular-failed" />
            </View>
          ) : popular.length > 0 ? (
            <Text style={styles.heading}>Популярные пользователи</Text>
          ) : null
        }
        ListEmptyComponent={<Text style={styles.hint}>Начните вводить имя пользователя</Text>}
      />
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="new-chat-screen">
      <View style={styles.searchRow}>
        {/* The web has no system back action, so it gets a control of its own. */}
        {Platform.OS === 'web' ? (
          <IconButton
            icon="arrow-back"
            size={22}
            color={colors.text}
            label="Назад"
            onPress={() => navigation.goBack()}
            testID="new-chat-back"
          />
        ) : null}
        <View style={styles.searchBox}>
          <Ionicons name="search" size={18} color={colors.textMuted} />
          <TextInput
            style={styles.searchInput}
            value={query}
            onChangeText={setQuery}
            placeholder="Найти пользователя"
            placeholderTextColor={colors.textDim}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            testID="new-chat-search"
          />
          {query !== '' ? (
            <IconButton
              icon="close-circle"
              size={18}
              color={colors.textMuted}
              label="Очистить"
              onPress={() => setQuery('')}
              testID="new-chat-clear"
            />
          ) : null}
        </View>
      </View>
      <View style={styles.body}>{body}</View>
    </SafeAreaView>
  );
}

/**
 * The body fills what the search row leaves, which gives the centred spinner its space. The row
 * icon is a circle because its radius is half of its 40-point side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  searchInput: { flex: 1, color: colors.text, fontSize: 15, paddingVertical: 10 },
  body: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { color: colors.textMuted, fontSize: 13, fontWeight: '600', paddingHorizontal: 14, paddingVertical: 8 },
  failure: { paddingHorizontal: 12 },
  hint: { color: colors.textMuted, fontSize: 14, textAlign: 'center', padding: 32 },
  pressed: { opacity: 0.7 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowName: { flex: 1, color: colors.text, fontSize: 16, fontWeight: 'bold' },
});

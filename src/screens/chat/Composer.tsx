/*
 * Holds the draft, the reply target and the sending state of a chat, and draws the input area from
 * them. The hook owns the state and the requests, while the component only renders the object it
 * returns and calls back into it. A text goes through trimming and the word filter before the
 * request; the stored answer is then handed to the screen through onSent, or the page is reloaded
 * if the answer has no usable id. A picture takes its own path through access, picker and request,
 * and ends in a reload. It leaves the draft and the reply target alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showAlert } from '../../platform/dialogs';
import { enterToSend } from '../../platform/enterToSend';
import { pickImage, requestImageAccess } from '../../platform/imagePicker';
import { chatService } from '../../services/chatService';
import { colors } from '../../theme/colors';
import type { ChatMessage } from '../../types';
import { describeError } from '../../utils/logging';
import { checkProfanity } from '../../utils/profanity';
import { idOf, textOf } from './chatFormat';

/**
 * Shared by the input's maxLength and by addEmoji, and counted there as JavaScript string length,
 * where many emoji take 2.
 */
export const MESSAGE_MAX_LENGTH = 1000;
/**
 * The position gives each button its test id and the emoji itself is the React key, so entries
 * must not repeat.
 */
export const EMOJI = [
  '😀', '😂', '😍', '🔥', '👍', '🙏', '🎉', '🚀', '💎', '💚',
  '😭', '🤔', '😡', '😎', '🙌', '💯', '✨', '🥳', '😅', '😴',
];

/**
 * A small copy of the tapped message: the id goes into the request, the other two fields are only
 * shown in the bar.
 */
export interface QuickReplyTarget {
  id: number;
  username: string;
  content: string;
}

/**
 * The bar hides its content line by comparing with an empty string, so a missing content has to
 * come out as '' and not as undefined.
 */
export function quickReplyTarget(message: ChatMessage): QuickReplyTarget {
  return {
    id: message.id,
    username: textOf(message.sender_username),
    content: textOf(message.content),
  };
}

// A failing filter lets the text through: a broken check must not block the chat.
function refusedByFilter(text: string): boolean {
  try {
    return !checkProfanity(text).ok;
  } catch {
    return false;
  }
}

/**
 * Both functions are dependencies of the callbacks below, so passing new ones on each render
 * recreates those callbacks too.
 */
interface ComposerDeps {
  chatId: number;
  /** A stored message came back: add it to the list. */
  onSent: (message: ChatMessage) => void;
  /** Reads the page again (after a picture, or an answer that is not a message). */
  reload: () => Promise<void> | void;
}

/** The composer's state; it lives in the chat screen so a reload of the page keeps it. */
export function useChatComposer({ chatId, onSent, reload }: ComposerDeps) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [quickReply, setQuickReply] = useState<QuickReplyTarget | null>(null);
  const [emojiOpen, setEmojiOpen] = useState(false);
  // the flag as of now, for a second press before the redraw
  const sendingNow = useRef(false);

  // Used only to decide whether sending is possible; the field keeps the text exactly as typed.
  const trimmed = text.trim();
  const canSend = trimmed !== '' && !sending;

  // Clears the field and the target before the request, then appends the stored message or
  // reloads. If the request fails, the trimmed text is put back but the target is not.
  const sendMessage = useCallback(async () => {
    const content = text.trim();
    // Checks the ref and not the sending state, because this closure still holds the state of the
    // render that created it.
    if (content === '' || sendingNow.current) return;
    // Must come before any state is cleared, so a refused text stays in the field together with
    // its target.
    if (refusedByFilter(content)) {
      showAlert('Запрещено', 'Сообщение содержит запрещённые слова');
      return;
    }
    // Undefined when no target is held, which makes it an ordinary message.
    const replyToId = quickReply?.id;
    setText('');
    sendingNow.current = true;
    setSending(true);
    setQuickReply(null);
    try {
      const stored = await chatService.sendMessage(chatId, content, 'text', replyToId);
      // Only an answer with a usable id may join the list. Something like { ok: true } leads to a
      // reload, which shows what the backend really holds.
      if (stored && typeof stored === 'object' && idOf(stored.id) !== undefined) onSent(stored);
      else await reload();
    } catch (e) {
      console.log('Error sending message:', describeError(e));
      showAlert('Ошибка', 'Не удалось отправить сообщение');
      setText(content);
    } finally {
      // Runs after success and failure alike; a flag left set would block every later send.
      sendingNow.current = false;
      setSending(false);
    }
  }, [chatId, text, quickReply, onSent, reload]);

  // Refused access shows an alert, a cancelled picker ends silently, and an error in any step up
  // to the request shows the media alert. None of these reaches the reload.
  const sendPicture = useCallback(async () => {
    try {
      if (!(await requestImageAccess())) {
        showAlert('Нет доступа', 'Разрешите доступ к медиа');
        return;
      }
      const picked = await pickImage({ quality: 0.7, allowsEditing: false });
      if (!picked) return;
      // No reply id is passed, so a held target stays in the bar for the next text.
      await chatService.sendMessage(chatId, picked.dataUrl, 'image');
    } catch (e) {
      console.log('Error sending media:', describeError(e));
      showAlert('Ошибка', 'Не удалось отправить медиа');
      return;
    }
    // Stands outside the try so that a failing reload is not reported as a picture that could not
    // be sent.
    await reload();
  }, [chatId, reload]);

  // Emoji are held to the typing limit too, so the field never holds more than it can send.
  const addEmoji = useCallback((emoji: string) => {
    // The updater form lets quick taps build on each other's result. At 998 characters an emoji of
    // length 2 still fits; at 1000 the text is returned unchanged.
    setText((t) => (t.length + emoji.length <= MESSAGE_MAX_LENGTH ? t + emoji : t));
  }, []);

  return {
    text,
    setText,
    sending,
    canSend,
    quickReply,
    setQuickReply,
    emojiOpen,
    toggleEmoji: () => setEmojiOpen((o) => !o),
    addEmoji,
    sendMessage,
    sendPicture,
  };
}

/**
 * Derived from the hook, so the component's prop follows whatever the hook returns.
 */
export type ChatComposerState = ReturnType<typeof useChatComposer>;

/**
 * Keeps no state of its own, so unmounting it loses neither the draft nor the target.
 */
export function ChatComposer({ composer }: { composer: ChatComposerState }) {
  const { quickReply, emojiOpen, sending, canSend } = composer;
  return (
    <View style={styles.wrap}>
      {quickReply ? (
        <View style={styles.replyBar} testID="quick-reply-bar">
          <View style={styles.replyHead}>
            <Text style={styles.replyTitle} numberOfLines={1}>
              {`Ответ для @${quickReply.username || quickReply.id}`}
            </Text>
            <Pressable
              onPress={() => composer.setQuickReply(null)}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel="Отменить ответ"
              testID="quick-reply-cancel"
            >
              <Text style={styles.replyCancel}>×</Text>
            </Pressable>
          </View>
          {quickReply.content !== '' ? (
            <Text style={styles.replyContent} numberOfLines={2} testID="quick-reply-content">
              {quickReply.content}
            </Text>
          ) : null}
        </View>
      ) : null}
      <View style={styles.row}>
        <Pressable
          style={styles.iconButton}
          onPress={() => void composer.sendPicture()}
          accessibilityRole="button"
          accessibilityLabel="Отправить фото"
          testID="chat-picture"
        >
          <Ionicons name="image-outline" size={24} color={colors.accent} />
        </Pressable>
        <Pressable
          style={styles.iconButton}
          onPress={composer.toggleEmoji}
          accessibilityRole="button"
          accessibilityLabel="Эмодзи"
          accessibilityState={{ expanded: emojiOpen }}
          testID="chat-emoji"
        >
          <Ionicons name="happy-outline" size={24} color={emojiOpen ? colors.accent : colors.textMuted} />
        </Pressable>
        <TextInput
          style={styles.input}
          value={composer.text}
          onChangeText={composer.setText}
          placeholder="Введите сообщение.."
          placeholderTextColor={colors.textDim}
          multiline
          maxLength={MESSAGE_MAX_LENGTH}
          editable={!sending}
          {...enterToSend(() => {
            // This path does not go through the send button, so its disabled flag gives no
            // protection here and canSend is checked again.
            if (canSend) void composer.sendMessage();
          })}
          testID="chat-input"
        />
        <Pressable
          style={[styles.send, { backgroundColor: canSend ? colors.accent : colors.textDim }]}
          onPress={() => void composer.sendMessage()}
          disabled={!canSend}
          accessibilityRole="button"
          accessibilityLabel="Отправить"
          accessibilityState={{ disabled: !canSend, busy: sending }}
          aria-disabled={!canSend}
          testID="chat-send"
        >
          <Ionicons name={sending ? 'time-outline' : 'send'} size={20} color={colors.onColor} />
        </Pressable>
      </View>
      {emojiOpen ? (
        <View style={styles.palette} testID="emoji-palette">
          {EMOJI.map((e, i) => (
            <Pressable
              key={e}
              style={styles.emoji}
              onPress={() => composer.addEmoji(e)}
              accessibilityRole="button"
              accessibilityLabel={e}
              testID={`emoji-${i}`}
            >
              <Text style={styles.emojiText}>{e}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The input grows from 40 to 120 high while flex-end keeps the buttons level with its last line.
 * Emoji cells are 10% wide, so the 20 of them fill two rows of ten.
 */
const styles = StyleSheet.create({
  wrap: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, backgroundColor: colors.card },
  replyBar: { paddingHorizontal: 12, paddingTop: 8, gap: 2 },
  replyHead: { flexDirection: 'row', alignItems: 'center' },
  replyTitle: { flex: 1, color: colors.accent, fontSize: 13, fontWeight: '600' },
  replyCancel: { color: colors.danger, fontSize: 22, fontWeight: 'bold', paddingHorizontal: 6 },
  replyContent: { color: colors.textMuted, fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'flex-end', padding: 8, gap: 4 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 20,
    backgroundColor: colors.surface,
    color: colors.text,
    fontSize: 15,
  },
  send: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  palette: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingBottom: 8 },
  emoji: { width: '10%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  emojiText: { fontSize: 24 },
});

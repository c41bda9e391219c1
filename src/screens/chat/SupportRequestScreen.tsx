/*
 * Shows a form with a topic and a text and delivers them as an ordinary chat message to the
 * configured staff account. Sending first checks the input, then obtains the private chat and
 * posts the message to it, and finally confirms and leaves the screen. On any failure the form
 * stays as it was, so the user can try again. The topic and the text live in the screen, while the
 * picker only knows whether it is open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import IconButton from '../../components/IconButton';
import { SUPPORT } from '../../constants/support';
import type { RootStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { chatService } from '../../services/chatService';
import { colors } from '../../theme/colors';
import { describeError } from '../../utils/logging';
import { checkProfanity } from '../../utils/profanity';
import { idOf } from './chatFormat';

type Props = NativeStackScreenProps<RootStackParamList, 'SupportRequest'>;

const GREEN = colors.accent;
const DIMMED_GREEN = colors.accentDimmed;

/**
 * For the topic "Другое" and the text " Вопрос " this gives "Тема: Другое", an empty line and
 * "Вопрос". Line breaks inside the text are kept.
 */
export const supportMessage = (topic: string, text: string): string => `Тема: ${topic}\n\n${text.trim()}`;

// A failing filter lets the request through: support must stay reachable.
function refused(text: string): boolean {
  try {
    // Turns the filter's ok into its opposite: true here means the text must not be sent.
    return !checkProfanity(text).ok;
  } catch {
    return false;
  }
}

/**
 * The chosen topic belongs to the parent and comes back in as value; only the open state is kept
 * here. The options are part of the normal layout, so opening them pushes the rest of the form
 * down.
 */
function TopicPicker({ value, onChange }: { value: string; onChange: (t: string) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.picker}>
      <Pressable
        style={styles.pickerValue}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="combobox"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={`Раздел: ${value}`}
        testID="support-topic"
      >
        <Text style={styles.pickerText}>{value}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textMuted} />
      </Pressable>
      {open
        ? SUPPORT.TOPICS.map((topic, i) => (
            <Pressable
              key={topic}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              onPress={() => {
                // Choosing the current topic again changes nothing but still closes the list.
                onChange(topic);
                setOpen(false);
              }}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: topic === value }}
              testID={`support-topic-${i}`}
            >
              <Text style={[styles.pickerText, topic === value && { color: GREEN }]}>{topic}</Text>
            </Pressable>
          ))
        : null}
    </View>
  );
}

export default function SupportRequestScreen({ navigation }: Props) {
  // Starting with the first topic means there is no state without one, so onSend does not need to
  // check for it.
  const [topic, setTopic] = useState<string>(SUPPORT.TOPICS[0]);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // the flag as of now, so a second press before the redraw sends nothing
  const sendingNow = useRef(false);

  // Trimmed in the same way as in onSend, so a text of spaces and line breaks counts as empty in
  // both places.
  const blank = text.trim() === '';
  const disabled = blank || sending;

  const goBack = useCallback(() => {
    // Does nothing when there is no screen to return to, for example when this one is the first in
    // the stack.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const onSend = useCallback(async () => {
    // The ref is read instead of the sending state, because this function keeps the state of the
    // render that created it and could still see false on a quick second press.
    if (sendingNow.current) return;
    const body = text.trim();
    // The button is already disabled for a blank text; the check here keeps the rule inside the
    // function, whoever calls it.
    if (body === '') {
      showAlert('Ошибка', 'Опишите вашу проблему');
      return;
    }
    // Checked before the sending flag is set, so returning here leaves nothing to reset.
    if (refused(topic) || refused(body)) {
      showAlert('Запрещено', 'Текст обращения содержит запрещённые слова');
      return;
    }
    // No await lies between the test of this flag and setting it, so two presses cannot both get
    // past the test.
    sendingNow.current = true;
    setSending(true);
    try {
      // The message needs the chat's id, so the two calls run one after the other. If the second
      // fails, the next try starts again from here.
      const chat = await chatService.createPrivateChat(SUPPORT.ADMIN_USER_ID);
      const chatId = idOf(chat?.chat_id);
      // Caught below like a failed request, so no message is posted without a chat id.
      if (chatId === undefined) throw new Error('The support chat came without an id');
      await chatService.sendMessage(chatId, supportMessage(topic, body));
      // Reached only after the message call has succeeded. The fields are not cleared, as the form
      // is left right away.
      showAlert('Отправлено', 'Ваше обращение отправлено. Ответ придёт в сообщении чата.');
      goBack();
    } catch (e) {
      console.log('Error sending support request:', describeError(e));
      // The topic and the text are not touched, so the same request can be sent again.
      showAlert('Ошибка', 'Не удалось отправить обращение');
    } finally {
      // Runs after success and failure alike. The ref and the state are reset together; a ref left
      // true would silently swallow every later press.
      sendingNow.current = false;
      setSending(false);
    }
  }, [text, topic, goBack]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="support-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.head}>
          <Text style={styles.title} accessibilityRole="header">
            Техподдержка
          </Text>
          <IconButton
            icon="close"
            size={26}
            color={colors.text}
            label="Закрыть"
            onPress={goBack}
            testID="support-close"
          />
        </View>

        <Text style={styles.label}>Раздел</Text>
        <TopicPicker value={topic} onChange={setTopic} />

        <Text style={styles.label}>Сообщение</Text>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder="Опишите проблему максимально подробно"
          placeholderTextColor={colors.textDim}
          multiline
          numberOfLines={6}
          textAlignVertical="top"
          testID="support-text"
        />

        <Pressable
          style={[styles.send, { backgroundColor: disabled ? DIMMED_GREEN : GREEN }]}
          onPress={() => void onSend()}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityState={{ disabled, busy: sending }}
          aria-disabled={disabled}
          testID="support-send"
        >
          <Text style={styles.sendText}>{sending ? 'Отправка…' : 'Отправить'}</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The input's minimum height is 6 * 22 = 132: six lines, as in numberOfLines, at the line height
 * of 22. Change these values together. The picker hides its overflow so that the options follow
 * its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  title: { color: colors.text, fontSize: 24, fontWeight: 'bold' },
  label: { color: colors.textMuted, fontSize: 14, marginTop: 8 },
  picker: { borderRadius: 10, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface, overflow: 'hidden' },
  pickerValue: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12 },
  pickerText: { color: colors.text, fontSize: 15 },
  option: { paddingHorizontal: 12, paddingVertical: 11, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  pressed: { opacity: 0.7 },
  input: {
    minHeight: 6 * 22,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    color: colors.text,
    fontSize: 15,
    lineHeight: 22,
  },
  send: { marginTop: 16, paddingVertical: 14, borderRadius: 10, alignItems: 'center' },
  sendText: { color: colors.onColor, fontSize: 16, fontWeight: 'bold' },
});

/*
 * Draws one chat message as a pressable bubble, on the right when it is the user's own and on the
 * left, under the sender's name, when it is not. The content appears either as a picture or as
 * text, never both. The component holds no state: a tap or a long press hands the message back to
 * the parent, which decides what happens next.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import type { ChatMessage } from '../../types';
import { formatMessageTime, isInlinePicture, textOf } from './chatFormat';

interface Props {
  message: ChatMessage;
  own: boolean;
  /**
   * Both callbacks receive the message itself, so a parent can share one pair of functions among
   * its bubbles instead of making a closure for each.
   */
  onPress: (message: ChatMessage) => void;
  onLongPress: (message: ChatMessage, own: boolean) => void;
}

function MessageBubble({ message, own, onPress, onLongPress }: Props) {
  // Decides how content is read below: as the image's uri when true, as plain text when false.
  const picture = isInlinePicture(message);
  // An empty result leaves the time out of the bottom line, while the edited mark is still shown
  // if it applies.
  const time = formatMessageTime(message.created_at);
  return (
    <View style={[styles.line, own ? styles.lineOwn : styles.lineOther]}>
      <Pressable
        onPress={() => onPress(message)}
        onLongPress={() => onLongPress(message, own)}
        style={[styles.bubble, own ? styles.own : styles.other]}
        accessibilityRole="button"
        accessibilityHint="Нажмите, чтобы ответить; удерживайте для действий"
        testID={`message-${message.id}`}
      >
        {!own ? (
          <Text style={styles.sender} testID={`message-${message.id}-sender`}>
            {textOf(message.sender_username)}
          </Text>
        ) : null}
        {picture ? (
          <Image
            source={{ uri: message.content }}
            style={styles.picture}
            resizeMode="cover"
            accessibilityLabel="Фото"
            testID={`message-${message.id}-picture`}
          />
        ) : (
          // not selectable: on Android a long press would select the text instead of
          // opening the bubble's actions
          <Text style={styles.text} testID={`message-${message.id}-text`}>
            {textOf(message.content)}
          </Text>
        )}
        <View style={styles.meta}>
          {time ? <Text style={[styles.time, own && styles.timeOwn]}>{time}</Text> : null}
          {message.is_edited === true ? <Text style={styles.edited}>изменено</Text> : null}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * memo compares the props shallowly. A parent that passes new callback functions on every render
 * loses the benefit, and a message changed in place would not be redrawn, so an edit has to arrive
 * as a new object.
 */
export default memo(MessageBubble);

const styles = StyleSheet.create({
  line: { paddingHorizontal: 10, paddingVertical: 3, flexDirection: 'row' },
  lineOwn: { justifyContent: 'flex-end' },
  lineOther: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '80%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  own: { backgroundColor: colors.accent, borderBottomRightRadius: 4 },
  other: { backgroundColor: colors.bubbleOther, borderBottomLeftRadius: 4 },
  sender: { color: colors.accent, fontSize: 12, fontWeight: 'bold', marginBottom: 2 },
  text: { color: colors.text, fontSize: 15 },
  picture: { width: 200, height: 200, borderRadius: 10 },
  meta: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 6, marginTop: 4 },
  time: { color: 'rgba(255,255,255,0.6)', fontSize: 11 },
  timeOwn: { color: 'rgba(255,255,255,0.8)' },
  edited: { color: colors.editedMark, fontSize: 11, fontStyle: 'italic' },
});

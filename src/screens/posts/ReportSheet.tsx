/*
 * Files a complaint about one post through adminService.createReport, with a reason picked from a
 * row of chips and a free comment. A press passes the lock and the word check before the request
 * goes out. Success closes the sheet and thanks the user; failure shows an alert and leaves the
 * sheet open.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { showAlert } from '../../platform/dialogs';
import { adminService } from '../../services/adminService';
import { colors } from '../../theme/colors';
import type { Id } from '../../api/api';
import { checkProfanity } from '../../utils/profanity';
import { Sheet, sheetStyles } from './Sheet';

/**
 * Each label is the chip's text, its React key and the reason sent, so labels must differ from one
 * another, and rewording one changes what the backend receives. The order matters too: the first
 * is the default, and the positions give the test IDs report-reason-0 to report-reason-4.
 */
export const REPORT_REASONS = [
  'Спам/реклама',
  'Мошенничество',
  'Непристойный контент',
  'Нарушение правил',
  'Другое',
] as const;

interface Props {
  visible: boolean;
  postId: Id;
  onClose: () => void;
}

/** The complaint about a listing. Reason and text stay as they were for the next opening. */
export function ReportSheet({ visible, postId, onClose }: Props) {
  const [reason, setReason] = useState<string>(REPORT_REASONS[0]);
  const [text, setText] = useState('');
  // A quick second press while one complaint is on its way would file it twice.
  const sendingRef = useRef(false);

  const submitReport = async () => {
    if (sendingRef.current) return;
    // Only the comment needs checking, as the reason comes from the fixed list. The lock is not
    // yet taken here, so returning leaves nothing to undo.
    if (!checkProfanity(text).ok) {
      showAlert('Запрещено', 'Текст жалобы содержит запрещённые слова');
      return;
    }
    sendingRef.current = true;
    try {
      // An untouched comment goes out as null, but one of spaces is sent as typed. The cast on
      // postId affects types only and converts nothing at run time.
      await adminService.createReport(null, 'post', postId as number, reason, text === '' ? null : text);
      onClose();
      showAlert('Спасибо', 'Жалоба отправлена модераторам');
    } catch {
      showAlert('Ошибка', 'Не удалось отправить жалобу');
    } finally {
      // Released after success as well: the component keeps its state between openings, so a lock
      // left on would block the next complaint.
      sendingRef.current = false;
    }
  };

  return (
    <Sheet visible={visible} title="Пожаловаться на публикацию" onClose={onClose} testID="report-sheet">
      <Text style={sheetStyles.label}>Причина</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {REPORT_REASONS.map((r, i) => {
          // One string holds the choice, so picking a chip unselects the previous one.
          const chosen = r === reason;
          return (
            <Pressable
              key={r}
              onPress={() => setReason(r)}
              style={[styles.chip, chosen && styles.chipChosen]}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen, checked: chosen }}
              aria-checked={chosen}
              testID={`report-reason-${i}`}
            >
              <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{r}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <Text style={sheetStyles.label}>Комментарий</Text>
      <TextInput
        style={[sheetStyles.input, sheetStyles.multiline]}
        value={text}
        onChangeText={setText}
        placeholder="Опишите подробно проблему"
        placeholderTextColor={colors.textDim}
        multiline
        numberOfLines={4}
        testID="report-text"
      />
      <Pressable
        onPress={() => void submitReport()}
        style={[sheetStyles.submit, styles.submit]}
        accessibilityRole="button"
        testID="report-submit"
      >
        <Text style={sheetStyles.submitText}>Отправить</Text>
      </Pressable>
    </Sheet>
  );
}

/**
 * The local submit style comes after the shared one in the button's style array, so its danger
 * colour replaces the accent colour.
 */
const styles = StyleSheet.create({
  chips: { gap: 8, paddingRight: 8 },
  chip: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chipChosen: { backgroundColor: colors.danger, borderColor: colors.danger },
  chipText: { color: colors.textMuted, fontSize: 14 },
  chipTextChosen: { color: colors.text, fontWeight: '700' },
  submit: { backgroundColor: colors.danger },
});

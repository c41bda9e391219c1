// What a long press on a message offers: deleting one's own message, and a complaint about
// any message.
import { confirm, showAlert, type DialogButton } from '../../platform/dialogs';
import { adminService } from '../../services/adminService';
import { chatService } from '../../services/chatService';
import type { ChatMessage } from '../../types';
import { checkProfanity } from '../../utils/profanity';
import { describeError } from '../../utils/logging';
import { complaintParts, complaintText } from './chatFormat';

export const COMPLAINT_REASON = 'Чат: нарушение';

export async function deleteMessage(message: ChatMessage, onDeleted: (id: number) => void): Promise<void> {
  const sure = await confirm('Удалить сообщение', 'Вы уверены, что хотите удалить это сообщение?', 'Удалить', {
    destructive: true,
  });
  if (!sure) return;
  try {
    await chatService.deleteMessage(message.id);
    onDeleted(message.id);
  } catch (e) {
    console.log('Error deleting message:', describeError(e));
    showAlert('Ошибка', 'Не удалось удалить сообщение');
  }
}

export async function reportMessage(message: ChatMessage, chatId: number): Promise<void> {
  try {
    const parts = complaintParts(message, chatId);
    // Only the app's own words are checked: the quote is the very message being reported,
    // and an abusive message must stay reportable.
    if (!checkProfanity(parts.header).ok) {
      showAlert('Запрещено', 'Текст жалобы содержит запрещённые слова');
      return;
    }
    await adminService.createReport(null, 'other', null, COMPLAINT_REASON, complaintText(parts));
    showAlert('Отправлено', 'Жалоба отправлена модераторам');
  } catch (e) {
    console.log('Error sending complaint:', describeError(e));
    showAlert('Ошибка', 'Не удалось отправить жалобу');
  }
}

/** The actions dialog of a message; "Удалить" only for the user's own. */
export function openMessageActions(
  message: ChatMessage,
  own: boolean,
  chatId: number,
  onDeleted: (id: number) => void,
): void {
  const buttons: DialogButton[] = [];
  if (own) {
    buttons.push({ text: 'Удалить', style: 'destructive', onPress: () => void deleteMessage(message, onDeleted) });
  }
  buttons.push({ text: 'Пожаловаться', onPress: () => void reportMessage(message, chatId) });
  buttons.push({ text: 'Отмена', style: 'cancel' });
  showAlert('Действия', undefined, buttons);
}

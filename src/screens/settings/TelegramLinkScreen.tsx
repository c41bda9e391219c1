/*
 * Shows the screen on which a user opens the bot, pastes the code it gave and so links a Telegram
 * account. Opening the bot asks the backend for a link, cleans it and hands it to the platform
 * link helpers; confirming sends the code and then reloads the user into the auth store. The
 * linked state is not kept locally: it is derived from the store's user at each render, so the
 * reload alone switches the screen over. Both actions catch their own failures and report them in
 * a dialog.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { apiMethods } from '../../api/api';
import { errorDetail } from '../../api/errors';
import type { RootStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { canOpenLink, openLink } from '../../platform/links';
import { authStore } from '../../stores/authStore';
import { colors, fontSize, fontWeight, palette, PLACEHOLDER_COLOR, radius, shared, spacing } from '../../theme';
import { describeError } from '../../utils/logging';

type Props = NativeStackScreenProps<RootStackParamList, 'TelegramLink'>;
/**
 * Taken from the component's own props, so a misspelt icon name in the table below fails type
 * checking.
 */
type IconName = React.ComponentProps<typeof Ionicons>['name'];

/**
 * Each text also serves as its React key, so no two steps may read the same.
 */
const STEPS = [
  '1. Нажмите кнопку ниже чтобы открыть бота',
  '2. Напишите в боте команду: /verify',
  '3. Нажмите на код чтобы скопировать',
  '4. Вставьте код в поле ниже',
];

/**
 * The text is the React key and must stay unique. An entry without `color` is drawn in the
 * Telegram colour.
 */
const BENEFITS: { icon: IconName; text: string; color?: string }[] = [
  { icon: 'notifications', text: 'Мгновенные уведомления о модерации публикаций' },
  { icon: 'chatbubbles', text: 'Сообщения о новых сделках и сообщениях' },
  { icon: 'trophy', text: 'Оповещения о получении достижений' },
  { icon: 'headset', text: 'Быстрая связь с поддержкой' },
  { icon: 'shield-checkmark', text: 'Дополнительная безопасность аккаунта', color: palette.green },
  { icon: 'paper-plane', text: 'Бейдж Telegram в вашем профиле' },
];

/**
 * The bot link to open. The code comes from the bot's "/verify" answer, so a start
 * parameter is dropped: the bot opens plain. Any other link is kept whole.
 */
export function botLink(url: unknown): string | null {
  // The value comes from a response body whose shape is not guaranteed, so anything but a
  // non-empty string, such as 42 or undefined, gives null and the caller reports that there is no
  // link.
  if (typeof url !== 'string' || url === '') return null;
  return url.includes('?start=') ? url.slice(0, url.indexOf('?')) : url;
}

/**
 * Anything can be thrown, so the message is read defensively. An `Error('no activity')` gives "no
 * activity"; null, `{}` or an empty message gives the fallback text.
 */
function failureMessage(e: unknown): string {
  const m = e && typeof e === 'object' ? (e as { message?: unknown }).message : undefined;
  return typeof m === 'string' && m !== '' ? m : 'Неизвестная ошибка';
}

function TelegramLinkScreen({ navigation }: Props) {
  // Holds the text exactly as typed. Trimming happens only where the code is tested or sent, so
  // the field never changes under the user's cursor.
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);

  // Reading the store during render is what makes the observer follow it: a newly loaded user
  // renders the screen again.
  const linkedName = authStore.user?.telegram_username;
  // The name alone decides. A user with a Telegram id but a null or empty name counts as not
  // linked and can still use the controls.
  const linked = typeof linkedName === 'string' && linkedName !== '';

  // Runs request, link cleaning, check and opening in that order, and stops at the first that
  // fails. It keeps no busy flag, so each tap starts a run of its own.
  const startDeepLink = async () => {
    try {
      const res = await apiMethods.auth.telegramStart();
      const body = res?.data;
      // `typeof null` is "object", so the truthiness test is needed to keep a null body from
      // throwing here. Such a body ends in the "no link" dialog instead.
      const link = botLink(body && typeof body === 'object' ? (body as { url?: unknown }).url : undefined);
      if (!link) {
        showAlert('Ошибка', 'Не удалось получить ссылку для Telegram');
        return;
      }
      // False covers both a device with no app for the link and a link whose scheme the helper
      // refuses, so both lead to the same dialog.
      if (await canOpenLink(link)) {
        // Awaited so that a rejected opening lands in the catch below rather than going unhandled.
        await openLink(link);
      } else {
        showAlert('Ошибка', 'Telegram не установлен на этом устройстве');
      }
    } catch (e) {
      console.log('Telegram link error:', describeError(e));
      showAlert('Ошибка', `Не удалось открыть Telegram: ${failureMessage(e)}`);
    }
  };

  // Sends the code, reloads the user and reports success, strictly in that order. On failure the
  // typed code stays in the field for another try.
  const verifyCode = async () => {
    const trimmed = code.trim();
    // Repeats the button's own condition, so a blank code is never sent even if this is called
    // another way.
    if (trimmed === '') return;
    setVerifying(true);
    try {
      await apiMethods.auth.telegramVerify(trimmed);
      // Must follow the accepted code, as only then can the user come back with a Telegram name.
      // It also has to finish before the dialog, so the linked box is already showing behind it.
      await authStore.getMe();
      // The dialog is not awaited, so the busy flag is cleared while it is still open. Only "OK"
      // leaves the screen.
      showAlert('Готово!', 'Личный Telegram успешно привязан! 🎉', [{ text: 'OK', onPress: () => navigation.goBack() }]);
    } catch (e) {
      console.log('Telegram verify error:', describeError(e));
      // Prefers the backend's own explanation, such as that of a wrong code. A dropped connection
      // or an answer without a detail gets the general text.
      showAlert('Ошибка', errorDetail(e) ?? 'Не удалось подтвердить');
    } finally {
      // Runs after success and failure alike; otherwise the button would stay disabled with the
      // waiting label.
      setVerifying(false);
    }
  };

  const confirmOff = verifying || linked || code.trim() === '';
  // The running check wins over the linked state. When the reload has stored the name but the flag
  // is still set, the label stays "Проверка..." and then turns straight into "Уже привязан".
  const confirmLabel = verifying ? 'Проверка...' : linked ? 'Уже привязан' : 'Подтвердить';

  // Once linked, both buttons are disabled and the field is read-only, while the rest of the page
  // stays as it was. The press handlers discard the promises with `void`, which works because the
  // actions handle their own rejections.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="telegram-link-screen">
      <View style={styles.head}>
        <Ionicons name="paper-plane" size={64} color={palette.telegram} />
        <Text style={styles.title}>Привязать Telegram</Text>
        <Text style={styles.subtitle}>Получайте уведомления о модерации, сделках и новых достижениях</Text>
      </View>

      {linked ? (
        <View style={styles.linkedBox} testID="telegram-linked">
          <Ionicons name="checkmark-circle" size={22} color={colors.accent} />
          <Text style={styles.linkedText}>{`Telegram уже привязан: ${linkedName}`}</Text>
        </View>
      ) : null}

      <View style={shared.card}>
        <Text style={styles.heading}>Привязка Telegram</Text>
        {STEPS.map((step) => (
          <Text key={step} style={styles.step}>
            {step}
          </Text>
        ))}

        <Pressable
          style={[styles.botButton, linked && styles.off]}
          onPress={() => void startDeepLink()}
          disabled={linked}
          accessibilityRole="button"
          accessibilityState={{ disabled: linked }}
          testID="telegram-open-bot"
        >
          <Ionicons name="paper-plane" size={18} color={colors.onColor} />
          <Text style={[shared.primaryButtonText, styles.botButtonText]}>Открыть Telegram бота</Text>
        </Pressable>

        <TextInput
          style={[shared.input, styles.input, linked && styles.off]}
          value={code}
          onChangeText={setCode}
          placeholder="Введите код из бота"
          placeholderTextColor={PLACEHOLDER_COLOR}
          autoCapitalize="none"
          autoCorrect={false}
          editable={!linked}
          accessibilityLabel="Введите код из бота"
          testID="telegram-code"
        />

        <Pressable
          style={[shared.primaryButton, styles.confirm, confirmOff && shared.primaryButtonOff]}
          onPress={() => void verifyCode()}
          disabled={confirmOff}
          accessibilityRole="button"
          accessibilityState={{ disabled: confirmOff, busy: verifying }}
          testID="telegram-confirm"
        >
          <Text style={shared.primaryButtonText}>{confirmLabel}</Text>
        </Pressable>
      </View>

      <View style={shared.card}>
        <Text style={styles.heading}>Преимущества привязки Telegram:</Text>
        {BENEFITS.map((b) => (
          <View key={b.text} style={styles.benefit}>
            <Ionicons name={b.icon} size={20} color={b.color ?? palette.telegram} />
            <Text style={styles.benefitText}>{b.text}</Text>
          </View>
        ))}
      </View>

      <View style={shared.card}>
        <Text style={styles.step}>🎖️ Ваш профиль получит бейдж:</Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>TG</Text>
        </View>
      </View>

      <View style={styles.note}>
        <Text style={styles.noteText}>💡 После привязки вы сможете получать уведомления прямо в Telegram</Text>
      </View>
    </ScrollView>
  );
}

/**
 * Without the observer wrapper a change of the store's user would not render the screen again, and
 * the linked box would not appear after confirming.
 */
export default observer(TelegramLinkScreen);

/**
 * `off` only dims the bot button and the field; what blocks them is `disabled` and `editable`.
 * `flexShrink` on the row texts lets long ones wrap beside their icon instead of running past the
 * edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: 32 },
  head: { alignItems: 'center', marginVertical: spacing.lg },
  title: { color: colors.text, fontSize: fontSize.display, fontWeight: fontWeight.bold, marginTop: spacing.md },
  subtitle: { color: colors.textMuted, fontSize: fontSize.body, textAlign: 'center', marginTop: 6 },
  linkedBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginBottom: spacing.lg,
  },
  linkedText: { color: colors.accent, fontSize: fontSize.input, fontWeight: fontWeight.medium, marginLeft: spacing.sm, flexShrink: 1 },
  heading: { color: colors.text, fontSize: fontSize.heading, fontWeight: fontWeight.bold, marginBottom: 10 },
  step: { color: colors.textSoft, fontSize: fontSize.body, lineHeight: 22 },
  botButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.telegram,
    borderRadius: radius.lg,
    paddingVertical: 14,
    marginTop: spacing.lg,
  },
  botButtonText: { marginLeft: spacing.sm },
  off: { opacity: 0.5 },
  input: { marginTop: spacing.lg },
  confirm: { marginTop: spacing.md },
  benefit: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  benefitText: { color: colors.textSoft, fontSize: fontSize.body, marginLeft: 10, flexShrink: 1 },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: palette.telegram,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    marginTop: spacing.sm,
  },
  pillText: { color: colors.onColor, fontSize: fontSize.caption, fontWeight: fontWeight.bold },
  note: { borderWidth: 1, borderColor: colors.accent, borderRadius: radius.lg, padding: spacing.md },
  noteText: { color: colors.accent, fontSize: fontSize.body },
});

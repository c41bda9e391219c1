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
import { colors } from '../../theme/colors';
import { describeError } from '../../utils/logging';

type Props = NativeStackScreenProps<RootStackParamList, 'TelegramLink'>;
type IconName = React.ComponentProps<typeof Ionicons>['name'];

const STEPS = [
  '1. Нажмите кнопку ниже чтобы открыть бота',
  '2. Напишите в боте команду: /verify',
  '3. Нажмите на код чтобы скопировать',
  '4. Вставьте код в поле ниже',
];

const BENEFITS: { icon: IconName; text: string; color?: string }[] = [
  { icon: 'notifications', text: 'Мгновенные уведомления о модерации публикаций' },
  { icon: 'chatbubbles', text: 'Сообщения о новых сделках и сообщениях' },
  { icon: 'trophy', text: 'Оповещения о получении достижений' },
  { icon: 'headset', text: 'Быстрая связь с поддержкой' },
  { icon: 'shield-checkmark', text: 'Дополнительная безопасность аккаунта', color: colors.accent },
  { icon: 'paper-plane', text: 'Бейдж Telegram в вашем профиле' },
];

/**
 * The bot link to open. The code comes from the bot's "/verify" answer, so a start
 * parameter is dropped: the bot opens plain. Any other link is kept whole.
 */
export function botLink(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null;
  return url.includes('?start=') ? url.slice(0, url.indexOf('?')) : url;
}

function failureMessage(e: unknown): string {
  const m = e && typeof e === 'object' ? (e as { message?: unknown }).message : undefined;
  return typeof m === 'string' && m !== '' ? m : 'Неизвестная ошибка';
}

function TelegramLinkScreen({ navigation }: Props) {
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);

  const linkedName = authStore.user?.telegram_username;
  const linked = typeof linkedName === 'string' && linkedName !== '';

  const startDeepLink = async () => {
    try {
      const res = await apiMethods.auth.telegramStart();
      const body = res?.data;
      const link = botLink(body && typeof body === 'object' ? (body as { url?: unknown }).url : undefined);
      if (!link) {
        showAlert('Ошибка', 'Не удалось получить ссылку для Telegram');
        return;
      }
      if (await canOpenLink(link)) {
        await openLink(link);
      } else {
        showAlert('Ошибка', 'Telegram не установлен на этом устройстве');
      }
    } catch (e) {
      console.log('Telegram link error:', describeError(e));
      showAlert('Ошибка', `Не удалось открыть Telegram: ${failureMessage(e)}`);
    }
  };

  const verifyCode = async () => {
    const trimmed = code.trim();
    if (trimmed === '') return;
    setVerifying(true);
    try {
      await apiMethods.auth.telegramVerify(trimmed);
      await authStore.getMe();
      showAlert('Готово!', 'Личный Telegram успешно привязан! 🎉', [{ text: 'OK', onPress: () => navigation.goBack() }]);
    } catch (e) {
      console.log('Telegram verify error:', describeError(e));
      showAlert('Ошибка', errorDetail(e) ?? 'Не удалось подтвердить');
    } finally {
      setVerifying(false);
    }
  };

  const confirmOff = verifying || linked || code.trim() === '';
  const confirmLabel = verifying ? 'Проверка...' : linked ? 'Уже привязан' : 'Подтвердить';

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="telegram-link-screen">
      <View style={styles.head}>
        <Ionicons name="paper-plane" size={64} color={colors.blue} />
        <Text style={styles.title}>Привязать Telegram</Text>
        <Text style={styles.subtitle}>Получайте уведомления о модерации, сделках и новых достижениях</Text>
      </View>

      {linked ? (
        <View style={styles.linkedBox} testID="telegram-linked">
          <Ionicons name="checkmark-circle" size={22} color={colors.accent} />
          <Text style={styles.linkedText}>{`Telegram уже привязан: ${linkedName}`}</Text>
        </View>
      ) : null}

      <View style={styles.card}>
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
          <Ionicons name="paper-plane" size={18} color={colors.text} />
          <Text style={styles.buttonText}>Открыть Telegram бота</Text>
        </Pressable>

        <TextInput
          style={[styles.input, linked && styles.off]}
          value={code}
          onChangeText={setCode}
          placeholder="Введите код из бота"
          placeholderTextColor={colors.textDim}
          autoCapitalize="none"
          autoCorrect={false}
          editable={!linked}
          accessibilityLabel="Введите код из бота"
          testID="telegram-code"
        />

        <Pressable
          style={[styles.confirm, confirmOff && styles.confirmOff]}
          onPress={() => void verifyCode()}
          disabled={confirmOff}
          accessibilityRole="button"
          accessibilityState={{ disabled: confirmOff, busy: verifying }}
          testID="telegram-confirm"
        >
          <Text style={styles.buttonText}>{confirmLabel}</Text>
        </Pressable>
      </View>

      <View style={styles.card}>
        <Text style={styles.heading}>Преимущества привязки Telegram:</Text>
        {BENEFITS.map((b) => (
          <View key={b.text} style={styles.benefit}>
            <Ionicons name={b.icon} size={20} color={b.color ?? colors.blue} />
            <Text style={styles.benefitText}>{b.text}</Text>
          </View>
        ))}
      </View>

      <View style={styles.card}>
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

export default observer(TelegramLinkScreen);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 32 },
  head: { alignItems: 'center', marginVertical: 16 },
  title: { color: colors.text, fontSize: 24, fontWeight: '700', marginTop: 12 },
  subtitle: { color: colors.textMuted, fontSize: 14, textAlign: 'center', marginTop: 6 },
  linkedBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
  },
  linkedText: { color: colors.accent, fontSize: 15, fontWeight: '600', marginLeft: 8, flexShrink: 1 },
  card: { backgroundColor: colors.card, borderRadius: 14, padding: 16, marginBottom: 16 },
  heading: { color: colors.text, fontSize: 17, fontWeight: '700', marginBottom: 10 },
  step: { color: colors.text, fontSize: 14, lineHeight: 22 },
  botButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.blue,
    borderRadius: 10,
    paddingVertical: 14,
    marginTop: 16,
  },
  off: { opacity: 0.5 },
  buttonText: { color: colors.text, fontSize: 16, fontWeight: '700', marginLeft: 8 },
  input: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 10,
    color: colors.text,
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginTop: 16,
  },
  confirm: { backgroundColor: colors.accent, borderRadius: 10, paddingVertical: 14, alignItems: 'center', marginTop: 12 },
  confirmOff: { backgroundColor: colors.border },
  benefit: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  benefitText: { color: colors.text, fontSize: 14, marginLeft: 10, flexShrink: 1 },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: colors.blue,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginTop: 8,
  },
  pillText: { color: colors.text, fontSize: 13, fontWeight: '700' },
  note: { borderWidth: 1, borderColor: colors.accent, borderRadius: 12, padding: 12 },
  noteText: { color: colors.accent, fontSize: 14 },
});

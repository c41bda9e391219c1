/*
 * Draws the username field and its button, and turns a press of either Enter or the button into
 * one Telegram login attempt. The typed text lives with the caller and comes back through props,
 * and while busy is true both ways of sending are refused.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/dialogs';
import { authStore } from '../../stores/authStore';
import { settle } from './authErrors';
import { errorOr } from './formErrors';
import { ActionButton, Field, submitOnEnter } from './authUi';
import { formStyles } from './formUi';

interface Props {
  username: string;
  onChange: (username: string) => void;
  busy: boolean;
}

// The sign-in screen's Telegram block, drawn while it is open; the screen keeps what was typed.
export default function TelegramSignIn({ username, onChange, busy }: Props) {
  const onTelegramLogin = async () => {
    // Trimmed first, so a name of blanks only, such as '  ', counts as empty and no request is
    // made.
    const name = username.trim();
    if (!name) {
      showAlert('Ошибка', 'Введите ваш Telegram username');
      return;
    }
    const result = await settle(() => authStore.loginWithTelegram(name));
    // A login that throws comes out of settle as a refusal without a text, so the fallback line is
    // shown. Success does nothing here.
    if (!result.success) showAlert('Ошибка', errorOr(result, 'Не удалось войти через Telegram'));
  };

  return (
    <View style={styles.block} testID="telegram-block">
      <Text style={formStyles.hint}>Введите Telegram username, который вы привязали к аккаунту</Text>
      <Field
        placeholder="@username"
        autoCapitalize="none"
        autoCorrect={false}
        value={username}
        // The request carries the bare user name.
        onChangeText={(text) => onChange(text.replace('@', ''))}
        {...submitOnEnter(onTelegramLogin, busy)}
        testID="telegram-username"
      />
      <ActionButton label="Войти" onPress={onTelegramLogin} busy={busy} testID="telegram-submit" />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 12 },
});

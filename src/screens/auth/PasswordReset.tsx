/*
 * Draws the two-step password reset: an e-mail is asked for first, then the mailed code and a new
 * password. The component keeps no state of its own: fields, step and error text arrive in
 * `reset`, and edits go back as patches through `onChange`. A successful request moves the step to
 * 'code', and a successful change ends in `onDone`. Input is checked before authStore is called,
 * so refused input costs no request.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/dialogs';
import { authStore } from '../../stores/authStore';
import { colors } from '../../theme/colors';
import { settle } from './authErrors';
import { errorOr } from './formErrors';
import {
  ActionButton,
  EmailField,
  ErrorLine,
  PasswordField,
  submitOnEnter,
} from './authUi';
import { formStyles, NumberField } from './formUi';
import type { ResetState } from './resetState';

interface Props {
  reset: ResetState;
  /**
   * A handler can send several patches in one run, such as `{ error: '' }` and later `{ step:
   * 'code' }`, so the receiver has to merge each into its latest state.
   */
  onChange: (patch: Partial<ResetState>) => void;
  /** The password was changed: close the block and forget what was typed. */
  onDone: () => void;
  busy: boolean;
}

// The password-reset block of the sign-in screen, drawn while it is open.
function PasswordReset({ reset, onChange, onDone, busy }: Props) {
  const onResetRequest = async () => {
    onChange({ error: '' });
    // Trimming affects just what is sent; the field keeps the text as typed.
    const trimmedEmail = reset.email.trim();
    if (!trimmedEmail) {
      onChange({ error: 'Введите email' });
      return;
    }
    const result = await settle(() => authStore.requestPasswordReset(trimmedEmail));
    if (result.success) {
      onChange({ step: 'code' });
      showAlert('Код отправлен', 'Проверьте почту и введите код');
      return;
    }
    onChange({ error: errorOr(result, 'Пользователь с таким email не найден') });
  };

  const onResetConfirm = async () => {
    onChange({ error: '' });
    const trimmedCode = reset.code.trim();
    // Blanks around the code are dropped, but those in the password count as part of it.
    if (!trimmedCode || !reset.newPassword) {
      onChange({ error: 'Введите код и новый пароль' });
      return;
    }
    // '12345' stops here, '123456' goes on to the store.
    if (reset.newPassword.length < 6) {
      onChange({ error: 'Пароль должен быть минимум 6 символов' });
      return;
    }
    // The e-mail is not passed along: the store gets the code and the password alone.
    const result = await settle(() => authStore.resetPassword(trimmedCode, reset.newPassword));
    if (result.success) {
      showAlert('Успех', 'Пароль обновлён! Войдите с новым паролем.');
      onDone();
      return;
    }
    onChange({ error: errorOr(result, 'Неверный код или пароль') });
  };

  // The same handlers also go to `submitOnEnter` below, so Enter and the button run the same
  // checks in either step.
  const resetAction =
    reset.step === 'email'
      ? { label: 'Отправить код', onPress: onResetRequest, testID: 'reset-request-submit' }
      : { label: 'Обновить пароль', onPress: onResetConfirm, testID: 'reset-confirm-submit' };

  return (
    <View style={styles.reset} testID="reset-block">
      {reset.step === 'email' ? (
        <EmailField
          value={reset.email}
          onChangeText={(email) => onChange({ email })}
          {...submitOnEnter(onResetRequest, busy)}
          testID="reset-email"
        />
      ) : (
        <>
          <Text style={formStyles.hint}>
            Введите код, отправленный на{' '}
            <Text style={formStyles.strongAccent}>{authStore.pendingEmail ?? ''}</Text>
          </Text>
          <NumberField
            placeholder="Код из письма"
            value={reset.code}
            onChangeText={(code) => onChange({ code })}
            {...submitOnEnter(onResetConfirm, busy)}
            testID="reset-code"
          />
          <PasswordField
            placeholder="Новый пароль"
            value={reset.newPassword}
            onChangeText={(newPassword) => onChange({ newPassword })}
            {...submitOnEnter(onResetConfirm, busy)}
            testID="reset-new-password"
          />
        </>
      )}
      <ErrorLine text={reset.error} testID="reset-error" />
      {/* a new button per step: focus on one step's button does not carry over to the next */}
      <ActionButton key={reset.step} {...resetAction} busy={busy} />
    </View>
  );
}

/**
 * `pendingEmail` is read from the store during render, not from props, so `observer` is needed to
 * track it.
 */
export default observer(PasswordReset);

const styles = StyleSheet.create({
  reset: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, paddingTop: 14 },
});

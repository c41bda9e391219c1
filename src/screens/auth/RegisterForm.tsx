/*
 * Runs registration in two steps: a form guarded by a captcha, then the code mailed to the user.
 * Opening the form loads a question; submitting checks the fields, then the captcha answer, and
 * only then calls authStore, whose success switches to the code step. Confirming the code reports
 * to the parent and empties the fields, while "Ввести другую почту" goes back with them kept.
 * Typed text, step and errors live in local state, so the component has to stay mounted while its
 * tab is hidden.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { authStore } from '../../stores/authStore';
import { colors } from '../../theme/colors';
import { settle } from './authErrors';
import { errorOr, registerErrorText } from './formErrors';
import {
  ActionButton,
  authStyles,
  EmailField,
  ErrorLine,
  PasswordField,
  PlainButton,
  submitOnEnter,
} from './authUi';
import { formStyles, NumberField } from './formUi';
import {
  fetchCaptchaChallenge,
  verifyCaptchaAnswer,
  type CaptchaChallenge,
} from './captcha';

/**
 * Also steers captcha loading: a change to 'form' while the tab is active fetches a question.
 */
type Step = 'form' | 'code';
type LegalRoute = 'UserAgreement' | 'PrivacyPolicy';

interface Props {
  // The form stays mounted while the sign-in tab is shown, so its step and fields survive.
  active: boolean;
  /**
   * Holds the submit buttons and Enter. The checkbox, links, captcha retry, resend and "other
   * e-mail" buttons ignore it.
   */
  busy: boolean;
  /**
   * Called after the e-mail is confirmed and before the fields are emptied.
   */
  onVerified: () => void;
}

function RegisterForm({ active, busy, onVerified }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  const [step, setStep] = useState<Step>('form');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordRepeat, setPasswordRepeat] = useState('');
  const [agreed, setAgreed] = useState(false);
  // Null until a first load succeeds. The answer field is drawn only with a question, so
  // `onRegister` has to handle null separately.
  const [captcha, setCaptcha] = useState<CaptchaChallenge | null>(null);
  const [captchaAnswer, setCaptchaAnswer] = useState('');
  // Set when the last load brought no challenge; offers a retry instead of a dead end.
  const [captchaUnavailable, setCaptchaUnavailable] = useState(false);
  const [generalError, setGeneralError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [captchaError, setCaptchaError] = useState('');
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState('');

  // Handles failure itself, so callers may await or ignore the promise without a catch. It leaves
  // `captchaError` alone, which lets "wrong answer" stay visible beside the new question. The
  // empty dependency list keeps its identity stable; otherwise the effect below would run again
  // after each render.
  const loadCaptcha = useCallback(
    (): Promise<void> =>
      fetchCaptchaChallenge().then(
        (challenge) => {
          setCaptcha(challenge);
          setCaptchaAnswer('');
          setCaptchaUnavailable(false);
        },
        (error: unknown) => {
          console.log('Captcha load error:', error instanceof Error ? error.message : String(error));
          // The previous challenge, if any, stays.
          setCaptchaUnavailable(true);
          showAlert('Ошибка', 'Не удалось загрузить капчу');
        },
      ),
    [],
  );

  // Loads on opening the tab and on returning from the code step. Hiding the tab, or showing it
  // again on the code step, loads nothing.
  useEffect(() => {
    if (active && step === 'form') void loadCaptcha();
  }, [active, step, loadCaptcha]);

  // Checks run from cheap to costly and stop at the first failure, so a local mistake does not
  // spend the captcha question. Clearing the three messages first leaves just the current one on
  // screen.
  const onRegister = async () => {
    setGeneralError('');
    setPasswordError('');
    setCaptchaError('');

    const trimmedEmail = email.trim();
    if (!trimmedEmail || !password || !passwordRepeat) {
      setGeneralError('Заполните все поля');
      return;
    }
    // Length is counted on the text as typed, blanks included: '12345' is refused, 'secret1'
    // passes.
    if (password.length < 6) {
      setPasswordError('Пароль должен быть минимум 6 символов');
      return;
    }
    if (password !== passwordRepeat) {
      setPasswordError('Пароли не совпадают');
      return;
    }
    // The button and Enter are already held without the tick; this check keeps the rule inside the
    // handler as well.
    if (!agreed) {
      setGeneralError('Необходимо принять условия использования');
      return;
    }
    if (!captcha) {
      // No question, so no answer field to complain in: show the retry instead.
      setCaptchaUnavailable(true);
      return;
    }
    if (!captchaAnswer.trim()) {
      setCaptchaError('Введите ответ на капчу');
      return;
    }

    // There are three outcomes: true goes on to registration, false means a wrong answer, and an
    // exception means there was no verdict.
    let passed: boolean;
    try {
      passed = await verifyCaptchaAnswer(captcha.session_id, captchaAnswer);
    } catch (error) {
      console.log('Captcha verify error:', error instanceof Error ? error.message : String(error));
      // The question and answer are kept, so the user can submit again without retyping.
      setCaptchaError('Не удалось проверить капчу');
      return;
    }
    if (!passed) {
      setCaptchaError('Неверный ответ. Попробуйте снова');
      // A wrong answer calls for a new question. If that load fails, the old one stays with the
      // retry shown below it.
      await loadCaptcha();
      return;
    }

    const result = await settle(() => authStore.register(trimmedEmail, password));
    if (result.success) {
      // The password and its repeat are not cleared here, because "Ввести другую почту" returns to
      // the filled form.
      setStep('code');
      showAlert('Код отправлен', 'Проверьте почту и введите 6-значный код подтверждения');
      return;
    }
    setGeneralError(registerErrorText(result.error));
    // A passed captcha is good for one attempt only.
    await loadCaptcha();
  };

  const onVerifyEmail = async () => {
    setCodeError('');
    const trimmedCode = code.trim();
    if (!trimmedCode) {
      setCodeError('Введите код подтверждения');
      return;
    }
    // Checks length and not digits, so 'abcdef' still goes to the store.
    if (trimmedCode.length !== 6) {
      setCodeError('Код должен состоять из 6 цифр');
      return;
    }
    const result = await settle(() => authStore.verifyEmail(trimmedCode));
    if (result.success) {
      showAlert('Успех', 'Email подтверждён! Теперь войдите.');
      // Comes before `setStep('form')`: the parent switches to the sign-in tab, so the form is
      // inactive when its step changes and no question is loaded for a hidden form. `agreed` is
      // not reset, so the tick survives.
      onVerified();
      setStep('form');
      setCode('');
      setEmail('');
      setPassword('');
      setPasswordRepeat('');
      return;
    }
    setCodeError(errorOr(result, 'Неверный код подтверждения'));
  };

  // Does not look at `busy`, so each tap sends a request. Both outcomes are shown as an alert
  // without a title.
  const onResendCode = async () => {
    const result = await settle(() => authStore.resendEmailCode());
    showAlert(
      undefined,
      result.success ? 'Код отправлён ещё раз. Проверьте почту.' : errorOr(result, 'Не удалось отправить код'),
    );
  };

  // The step change alone makes the effect fetch a new question. Clearing the code keeps it from
  // showing up when the next one is asked for.
  const onOtherEmail = () => {
    setStep('form');
    setCode('');
  };

  const openLegal = (route: LegalRoute) => {
    // Until the legal screens are in the build their routes are not registered:
    // the link then simply does nothing.
    const routeNames = navigation.getState()?.routeNames ?? [];
    // Without navigation state the list is empty, so the tap does nothing.
    if (routeNames.includes(route)) navigation.navigate(route);
  };

  // Has to stay below the hooks: React needs the same hooks in each render, and returning null
  // here keeps the state while hiding the form.
  if (!active) return null;

  if (step === 'code') {
    return (
      <View style={authStyles.card} testID="register-code-step">
        <Text style={formStyles.hint}>
          На почту <Text style={formStyles.strongAccent}>{authStore.pendingEmail ?? ''}</Text>
          {' отправлен 6-значный код'}
        </Text>
        <NumberField
          placeholder="Код подтверждения"
          value={code}
          onChangeText={setCode}
          {...submitOnEnter(onVerifyEmail, busy)}
          testID="register-code"
        />
        <ErrorLine text={codeError} testID="register-code-error" />
        <ActionButton label="Подтвердить email" onPress={onVerifyEmail} busy={busy} testID="verify-submit" />
        <PlainButton label="Отправить код ещё раз" onPress={onResendCode} testID="resend-code" />
        <PlainButton label="Ввести другую почту" onPress={onOtherEmail} testID="other-email" />
      </View>
    );
  }

  // The captcha block and the retry block are independent. After a failed reload both show, and
  // after a failed first load just the retry does. The fields get `busy || !agreed`, so Enter is
  // held under the same conditions as the button.
  return (
    <View style={authStyles.card} testID="register-form">
      <EmailField value={email} onChangeText={setEmail} {...submitOnEnter(onRegister, busy || !agreed)} testID="register-email" />
      <PasswordField
        placeholder="Пароль"
        value={password}
        onChangeText={setPassword}
        {...submitOnEnter(onRegister, busy || !agreed)}
        testID="register-password"
      />
      <PasswordField
        placeholder="Повторите пароль"
        value={passwordRepeat}
        onChangeText={setPasswordRepeat}
        {...submitOnEnter(onRegister, busy || !agreed)}
        testID="register-password-repeat"
      />
      <ErrorLine text={passwordError} testID="register-password-error" />

      {captcha ? (
        <View style={styles.captcha} testID="captcha-block">
          <Text style={styles.captchaLabel}>Подтвердите, что вы не робот:</Text>
          <Text style={styles.captchaQuestion} testID="captcha-question">
            {captcha.question}
          </Text>
          <NumberField
            placeholder="Ваш ответ"
            value={captchaAnswer}
            onChangeText={setCaptchaAnswer}
            {...submitOnEnter(onRegister, busy || !agreed)}
            testID="captcha-answer"
          />
          <ErrorLine text={captchaError} testID="captcha-error" />
        </View>
      ) : null}
      {captchaUnavailable ? (
        <View style={styles.captchaRetry} testID="captcha-unavailable">
          <ErrorLine text="Не удалось загрузить капчу" />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Загрузить новый вопрос"
            onPress={() => void loadCaptcha()}
            style={styles.retry}
            testID="captcha-reload"
          >
            <Text style={styles.retryText}>Загрузить новый вопрос</Text>
          </Pressable>
        </View>
      ) : null}

      <ErrorLine text={generalError} testID="register-error" />

      <View style={styles.agreementRow}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="Принять условия"
          aria-checked={agreed}
          onPress={() => setAgreed((v) => !v)}
          hitSlop={8}
          style={[styles.checkbox, agreed && styles.checkboxTicked]}
          testID="agreement-checkbox"
        >
          {agreed ? <Text style={styles.tick}>✓</Text> : null}
        </Pressable>
        <Text style={styles.agreementText}>
          Я принимаю{' '}
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={() => openLegal('UserAgreement')}
          >
            Пользовательское соглашение
          </Text>{' '}
          и{' '}
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={() => openLegal('PrivacyPolicy')}
          >
            Политику конфиденциальности
          </Text>
        </Text>
      </View>

      <ActionButton
        label="Зарегистрироваться"
        onPress={onRegister}
        busy={busy}
        disabled={!agreed}
        testID="register-submit"
      />
    </View>
  );
}

/**
 * `observer` tracks the `authStore.pendingEmail` read in the code step, which does not arrive
 * through props.
 */
export default observer(RegisterForm);

const styles = StyleSheet.create({
  captcha: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
  },
  captchaLabel: { color: colors.textSoft, fontSize: 14, marginBottom: 6 },
  captchaQuestion: { color: colors.text, fontSize: 22, fontWeight: '700', marginBottom: 10 },
  captchaRetry: { marginBottom: 10 },
  retry: {
    alignSelf: 'flex-start',
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  retryText: { color: colors.accent, fontSize: 14, fontWeight: '600' },
  agreementRow: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 10 },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
    marginTop: 1,
  },
  checkboxTicked: { backgroundColor: colors.accent },
  tick: { color: colors.onColor, fontSize: 14, fontWeight: '700' },
  agreementText: { flex: 1, color: colors.textSoft, fontSize: 14, lineHeight: 20 },
  link: { color: colors.accent, textDecorationLine: 'underline' },
});

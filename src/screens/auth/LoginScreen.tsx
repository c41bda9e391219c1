/*
 * Draws sign-in and registration as two tabs of one screen and sends the e-mail sign-in to
 * `authStore`, while the Telegram, reset and registration parts are child components. The typed
 * sign-in, Telegram and reset values live here, not in the children, because the sign-in card is
 * unmounted whenever the other tab is active. Store flags are combined into one `busy` value that
 * is passed down to the forms, and the observer wrapper redraws the screen when a flag or the
 * session notice changes.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PasswordReset, RegisterForm, TelegramSignIn } from '../../navigation/afterStart';
import { authStore } from '../../stores/authStore';
import { colors } from '../../theme/colors';
import { settle, signInErrorText } from './authErrors';
import { EMPTY_RESET, type ResetState } from './resetState';
import {
  ActionButton,
  authStyles,
  EmailField,
  ErrorLine,
  PasswordField,
  submitOnEnter,
  PlainButton,
} from './authUi';

// the app icon, drawn small enough for its place here
const appIcon = require('../../../assets/logo.png');

/**
 * The values also end the tab test ids, as in `auth-tab-login`, so renaming one changes the id
 * too.
 */
type Tab = 'login' | 'register';

function LoginScreen() {
  const [activeTab, setActiveTab] = useState<Tab>('login');
  // Mounted from its first showing on (it draws nothing while hidden), so the web fetches
  // its code only when wanted; it then stays, keeping its step and fields.
  const [registerSeen, setRegisterSeen] = useState(false);
  // Setting state during render makes React render again at once, before the children are drawn.
  // The `!registerSeen` condition is what ends this: without it each render would ask for another.
  if (activeTab === 'register' && !registerSeen) setRegisterSeen(true);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loginError, setLoginError] = useState('');
  const [telegramOpen, setTelegramOpen] = useState(false);
  const [telegramUsername, setTelegramUsername] = useState('');
  const [resetOpen, setResetOpen] = useState(false);
  // Holds the step together with the reset fields, so one assignment of `EMPTY_RESET` clears them
  // all.
  const [reset, setReset] = useState<ResetState>(EMPTY_RESET);

  // One busy state for both tabs: any running store operation blocks every action button.
  const busy =
    authStore.loginLoading ||
    authStore.registerLoading ||
    authStore.verifyLoading ||
    authStore.resetRequestLoading ||
    authStore.resetConfirmLoading;

  // A successful sign-in needs nothing here: the navigator swaps route sets.
  const onLogin = async () => {
    // Cleared before the checks, so an old message does not stay on screen while the new attempt
    // runs.
    setLoginError('');
    const trimmedEmail = email.trim();
    // The password is taken as typed: blanks count.
    if (!trimmedEmail || !password) {
      setLoginError('Введите email и пароль');
      return;
    }
    // Handed over as a function, not as a promise, so the call is made inside `settle`. The arrow
    // also keeps `login` called on the store.
    const result = await settle(() => authStore.login(trimmedEmail, password));
    if (!result.success) setLoginError(signInErrorText(result.error));
  };

  // Merges into the latest state rather than the rendered one, so two patches in the same event
  // both land: `{ step: 'email' }` leaves a typed address alone. Its identity stays the same
  // between renders.
  const changeReset = useCallback(
    (patch: Partial<ResetState>) => setReset((r) => ({ ...r, ...patch })),
    [],
  );

  // The step goes back on closing as well as on opening, so a block closed at the code step
  // reopens at the e-mail step with the typed values kept.
  const toggleReset = () => {
    setResetOpen((open) => !open);
    changeReset({ step: 'email' });
  };

  // Only the way to registration closes the reset block. Coming back leaves it closed, and the
  // Telegram block is not touched in either direction.
  const selectTab = (tab: Tab) => {
    setActiveTab(tab);
    if (tab === 'register') setResetOpen(false);
  };

  // The two tabs are hidden differently: the sign-in card is removed from the tree, while the
  // registration form, once seen, stays mounted and is told through `active` whether to show.
  // `keyboardShouldPersistTaps` lets a button take the first tap while the keyboard is open.
  return (
    <SafeAreaView style={styles.root} testID="login-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.brand}>
          <Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
          <Text style={styles.brandText}>Quorvix</Text>
        </View>

        {authStore.sessionNotice ? (
          <Text style={styles.notice} testID="login-session-notice" accessibilityLiveRegion="polite">
            {authStore.sessionNotice}
          </Text>
        ) : null}

        <View style={styles.tabs} accessibilityRole="tablist">
          {(
            [
              ['login', 'Вход'],
              ['register', 'Регистрация'],
            ] as const
          ).map(([tab, label]) => {
            // Drives both the look and `aria-selected`, so what is highlighted and what a screen
            // reader announces cannot differ.
            const selected = activeTab === tab;
            return (
              <Pressable
                key={tab}
                accessibilityRole="tab"
                accessibilityLabel={label}
                aria-selected={selected}
                onPress={() => selectTab(tab)}
                style={[styles.tab, selected && styles.tabActive]}
                testID={`auth-tab-${tab}`}
              >
                <Text style={[styles.tabText, selected && styles.tabTextActive]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>

        {activeTab === 'login' ? (
          <View style={authStyles.card} testID="login-card">
            <EmailField value={email} onChangeText={setEmail} {...submitOnEnter(onLogin, busy)} testID="login-email" />
            <PasswordField
              placeholder="Пароль"
              value={password}
              onChangeText={setPassword}
              {...submitOnEnter(onLogin, busy)}
              testID="login-password"
            />
            <ErrorLine text={loginError} testID="login-error" />
            <ActionButton label="Войти" onPress={onLogin} busy={busy} testID="login-submit" />

            <PlainButton
              label={telegramOpen ? 'Скрыть вход через Telegram' : 'Войти через Telegram'}
              onPress={() => setTelegramOpen((open) => !open)}
              testID="telegram-toggle"
            />
            {telegramOpen ? (
              <TelegramSignIn username={telegramUsername} onChange={setTelegramUsername} busy={busy} />
            ) : null}

            <Pressable
              accessibilityRole="link"
              onPress={toggleReset}
              style={styles.forgot}
              testID="reset-toggle"
            >
              <Text style={styles.forgotText}>{resetOpen ? 'Скрыть восстановление' : 'Забыли пароль?'}</Text>
            </Pressable>

            {resetOpen ? (
              <PasswordReset
                reset={reset}
                onChange={changeReset}
                onDone={() => {
                  // Replaces the whole state instead of patching it through `changeReset`: after a
                  // finished reset the address, code and new password must not be there when the
                  // block is opened again.
                  setResetOpen(false);
                  setReset(EMPTY_RESET);
                }}
                busy={busy}
              />
            ) : null}
          </View>
        ) : null}

        {registerSeen ? (
          <RegisterForm
            active={activeTab === 'register'}
            busy={busy}
            onVerified={() => setActiveTab('login')}
          />
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Without `observer` a change of a loading flag or of `sessionNotice` would not redraw the screen,
 * and buttons could stay enabled during a request.
 */
export default observer(LoginScreen);

/**
 * Declared below the component that uses it, which works because the styles are read at render
 * time, after the module has finished loading. In the tab arrays the active style comes second, so
 * its colour wins over the muted one.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, padding: 20, paddingBottom: 40, justifyContent: 'center' },
  brand: { alignItems: 'center', marginBottom: 24 },
  notice: { color: colors.warning, fontSize: 15, textAlign: 'center', marginBottom: 16 },
  icon: { width: 88, height: 88, borderRadius: 20 },
  brandText: { color: colors.text, fontSize: 30, fontWeight: '800', marginTop: 12, letterSpacing: 0.5 },
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 4,
    marginBottom: 16,
  },
  tab: { flex: 1, minHeight: 42, alignItems: 'center', justifyContent: 'center', borderRadius: 9 },
  tabActive: { backgroundColor: colors.accent },
  tabText: { color: colors.textMuted, fontSize: 15, fontWeight: '600' },
  tabTextActive: { color: colors.text },
  forgot: { alignSelf: 'center', paddingVertical: 12, marginTop: 4 },
  forgotText: { color: colors.accent, fontSize: 14, fontWeight: '600' },
});

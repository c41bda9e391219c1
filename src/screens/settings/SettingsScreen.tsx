/*
 * Shows the signed-in user's settings as rows and lets them change the avatar, name, phone, bio,
 * password and linked Telegram channel or bot. Displayed values come from the auth store, while
 * edits live in local state until saved. A save checks the entry, sends it and closes the sheet on
 * success; all but the password change also reload the user, which is how the rows get their new
 * text. On failure the sheet stays open with its text. One busy flag is shared by all writes, and
 * a single sheet name decides which editor is visible.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { apiMethods } from '../../api/api';
import { errorDetail } from '../../api/errors';
import Avatar from '../../components/Avatar';
import type { RootStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { launchImagePicker, requestImageAccess, type PickedAsset } from '../../platform/imagePicker';
import { EventBus } from '../../services/eventBus';
import { authStore } from '../../stores/authStore';
import { colors, fontSize, palette, PLACEHOLDER_COLOR, radius, shared, spacing } from '../../theme';
import { describeError } from '../../utils/logging';
import { checkProfanity } from '../../utils/profanity';
import { Sheet, sheetStyles } from '../posts/Sheet';
import { avatarDataUrl } from './avatarImage';

type Props = NativeStackScreenProps<RootStackParamList, 'Settings'>;
type IconName = React.ComponentProps<typeof Ionicons>['name'];
/**
 * The screen holds one of these or null, so two sheets can never be open at once.
 */
type SheetName = 'name' | 'phone' | 'bio' | 'password' | 'channel' | 'bot';

/** How long the picker may stay open before we note that it seems stuck. */
export const PICKER_WATCHDOG_MS = 10000;

/**
 * Passes the tag as a separate first argument, leaving the others as they are for the console to
 * format.
 */
const log = (...args: unknown[]) => console.log('[Settings]', ...args);

/**
 * Turns a missing or non-string value into an empty string, so the rows can use a plain || to
 * choose the hint and the inputs always get a string.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

// A failing filter lets the text through.
function refused(value: string): boolean {
  // True only when the filter ran and rejected the text.
  try {
    return !checkProfanity(value).ok;
  } catch {
    return false;
  }
}

/**
 * Takes the username from the answer if it is a non-empty string, otherwise the fallback. With {
 * status: "ok" } and "some_bot" it gives "some_bot"; a null or non-object body ends the same way.
 */
function linkedName(body: unknown, fallback: string): string {
  const name = body && typeof body === 'object' ? (body as { username?: unknown }).username : undefined;
  return typeof name === 'string' && name !== '' ? name : fallback;
}

/**
 * Busy and disabled are independent: busy only swaps the arrow for a spinner and does not block
 * presses, so a row that must do both needs both.
 */
interface RowProps {
  label: string;
  icon: IconName;
  iconColor?: string;
  second?: string | null;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  testID: string;
}

/**
 * An empty or null second line is left out entirely, so callers that want a hint must pass it
 * themselves. The ids of the value and the spinner are built from the row's testID, and the tests
 * rely on those suffixes.
 */
function Row({ label, icon, iconColor = palette.green, second, onPress, disabled, busy, testID }: RowProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed, disabled && styles.rowDisabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled, busy: !!busy }}
      testID={testID}
    >
      <Ionicons name={icon} size={22} color={iconColor} />
      <View style={styles.rowBody}>
        <Text style={styles.rowLabel}>{label}</Text>
        {second ? (
          <Text style={styles.rowSecond} numberOfLines={1} testID={`${testID}-value`}>
            {second}
          </Text>
        ) : null}
      </View>
      {busy ? (
        <ActivityIndicator size="small" color={colors.accent} testID={`${testID}-spinner`} />
      ) : (
        <Text style={styles.arrow}>›</Text>
      )}
    </Pressable>
  );
}

function Block({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.blockWrap}>
      <Text style={shared.sectionTitle}>{title}</Text>
      <View style={styles.block}>{children}</View>
    </View>
  );
}

interface FieldProps {
  value: string;
  onChangeText: (v: string) => void;
  placeholder: string;
  testID: string;
  secure?: boolean;
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
  noCapitals?: boolean;
}

/**
 * A controlled input whose text lives in the screen. Secure fields turn off capitals and
 * correction even without noCapitals, since either could alter what was typed; undefined leaves
 * the platform's default in place.
 */
function Field({ value, onChangeText, placeholder, testID, secure, multiline, keyboardType, noCapitals }: FieldProps) {
  return (
    <TextInput
      style={[shared.input, styles.field, multiline && shared.multiline]}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={PLACEHOLDER_COLOR}
      secureTextEntry={secure}
      multiline={multiline}
      numberOfLines={multiline ? 4 : undefined}
      keyboardType={keyboardType}
      autoCapitalize={noCapitals || secure ? 'none' : undefined}
      autoCorrect={noCapitals || secure ? false : undefined}
      accessibilityLabel={placeholder}
      testID={testID}
    />
  );
}

/**
 * Being busy also disables the button, so a second tap cannot send the same change while one is
 * running. The accessibility label stays the normal one even when the visible text is busyLabel or
 * a spinner.
 */
function SubmitButton({
  label,
  busyLabel,
  busy,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  /** Shown while busy; a spinner when left out. */
  busyLabel?: string;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const off = busy || disabled;
  return (
    <Pressable
      style={[shared.primaryButton, styles.submit, off && shared.primaryButtonOff]}
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      testID={testID}
    >
      {busy && !busyLabel ? (
        <ActivityIndicator size="small" color={colors.onColor} testID={`${testID}-spinner`} />
      ) : (
        <Text style={shared.primaryButtonText}>{busy ? busyLabel : label}</Text>
      )}
    </Pressable>
  );
}

function SettingsScreen({ navigation }: Props) {
  // Shared by the avatar and all the sheets. A write started in one place disables every save
  // button and the avatar row until it settles; the other rows can still be opened.
  const [busy, setBusy] = useState(false);
  const [openSheet, setOpenSheet] = useState<SheetName | null>(null);
  // Drafts for the sheets, separate from the store's values. The open functions below fill or
  // empty them, except for the password fields, which are emptied after a successful change.
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [bio, setBio] = useState('');
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeatPassword, setRepeatPassword] = useState('');
  const [channel, setChannel] = useState('');
  const [bot, setBot] = useState('');
  // Kept only in this component, so it starts on again each time the screen is mounted.
  const [telegramNotices, setTelegramNotices] = useState(true);
  // The initialiser function makes the clock be read only on mount. The value goes to the avatar
  // as cacheBust and is renewed after an upload, so the image is requested afresh even though the
  // user id has not changed.
  const [avatarStamp, setAvatarStamp] = useState(() => Date.now());

  const user = authStore.safeUser;
  // Decided by the user itself, because safeUser yields an object even when nobody is signed in.
  // Its id would not tell the two cases apart.
  const ownId = authStore.user ? user.id : null;
  const displayName = text(user.display_name);
  const phoneValue = text(user.phone);
  const bioValue = text(user.bio);
  const linkedChannel = text(user.linked_channel_username);
  const linkedBot = text(user.linked_bot_username);

  // Kept in a ref because the timer must survive renders without causing any.
  const watchdog = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Can be called repeatedly, also when no timer is running. Its identity is constant, so the
  // effect below does not clean up between renders.
  const stopWatchdog = useCallback(() => {
    if (watchdog.current) clearTimeout(watchdog.current);
    watchdog.current = null;
  }, []);
  // Returns the function as the cleanup, so leaving the screen with the picker still open does not
  // produce a late warning.
  useEffect(() => stopWatchdog, [stopWatchdog]);

  const close = useCallback(() => setOpenSheet(null), []);

  // Copies the stored value on each opening, which discards whatever was left from an edit closed
  // without saving. Phone and bio work the same way.
  const openName = () => {
    setName(displayName);
    setOpenSheet('name');
  };
  const openPhone = () => {
    setPhone(phoneValue);
    setOpenSheet('phone');
  };
  const openBio = () => {
    setBio(bioValue);
    setOpenSheet('bio');
  };
  // Starts empty instead of with the linked name, so the save button stays disabled until
  // something is typed. The bot sheet does the same.
  const openChannel = () => {
    setChannel('');
    setOpenSheet('channel');
  };
  const openBot = () => {
    setBot('');
    setOpenSheet('bot');
  };

  // Runs in three stages: permission, picker, upload. Each stage reports its own failure and
  // returns, so one attempt shows at most one alert. Only the upload sets the busy flag.
  const pickAvatar = useCallback(async () => {
    log('avatar pressed');
    let granted: boolean;
    try {
      granted = await requestImageAccess();
    } catch (e) {
      log('permission request failed:', describeError(e));
      showAlert('Ошибка', 'Не удалось открыть галерею');
      return;
    }
    log('permission granted:', granted);
    if (!granted) {
      showAlert('Нет доступа', 'Разрешите доступ к медиа, чтобы выбрать аватар');
      return;
    }

    let asset: PickedAsset | null;
    // Started after permission is settled, so time spent in the permission dialog is not counted.
    // It only writes a warning; the picker goes on waiting and its result is still used.
    watchdog.current = setTimeout(() => {
      watchdog.current = null;
      console.warn('[Settings] picker seems stuck (>10s)');
    }, PICKER_WATCHDOG_MS);
    try {
      asset = await launchImagePicker({ allowsEditing: true, aspect: [1, 1], quality: 0.8, base64: true });
    } catch (e) {
      log('picker error:', describeError(e));
      showAlert('Ошибка', 'Не удалось открыть галерею');
      return;
    } finally {
      // Runs for a picked image, a cancel and an error alike, including the early return in the
      // catch, so the timer cannot outlast the picker.
      stopWatchdog();
    }
    log('picker result:', asset ? 'picked' : 'cancelled');
    // Null means the user cancelled, which is not an error: no alert and no busy state.
    if (!asset) return;
    // The address is cut to 64 characters to keep the line short. Only the type, size and
    // dimensions are logged besides it, not the image data.
    log('picked:', asset.uri.slice(0, 64), asset.mimeType, asset.fileSize, `${asset.width}x${asset.height}`);

    setBusy(true);
    try {
      const dataUrl = await avatarDataUrl(asset);
      const result = await authStore.updateProfileImage(dataUrl);
      log('update result:', result.success);
      // The store reports a refusal in its result instead of throwing. Turning it into an error
      // sends it to the same catch as a failed file read, so both show one fixed alert.
      if (!result.success) throw new Error(result.error ?? 'update refused');
      // The new image is already saved here, so a reload that reports no success is only logged
      // and the rest of the success path still runs.
      const me = await authStore.getMe();
      log('reload result:', me.success);
      // One timestamp serves both this screen's avatar and the event, so listeners can refresh
      // with the same value.
      const ts = Date.now();
      setAvatarStamp(ts);
      // Read from the store again after the reload, not taken from the render in which the row was
      // pressed. Without a user there is no id to announce, and the event is skipped.
      const id = authStore.user?.id;
      if (id !== undefined) {
        try {
          EventBus.emit('avatar:changed', { userId: id, ts });
        } catch {
          // nobody needs to hear it for the change to stand
        }
      }
      showAlert('Успех', 'Аватар обновлён');
    } catch (e) {
      log('Avatar update error:', describeError(e));
      showAlert('Ошибка', 'Не удалось обновить аватар');
    } finally {
      // Needed on both outcomes, otherwise the avatar row and all the save buttons would stay
      // disabled.
      setBusy(false);
    }
  }, [stopWatchdog]);

  // Common path for name, phone and bio: the caller passes just the field it changes. The empty
  // dependency list is enough because it uses only state setters and module-level imports, nothing
  // from a particular render.
  const saveProfileField = useCallback(
    async (change: { displayName?: string; phone?: string; bio?: string }) => {
      setBusy(true);
      try {
        const result = await authStore.updateProfile(change);
        if (result.success) {
          // Awaited before the sheet closes, so the row underneath already has the stored value
          // when it comes into view.
          await authStore.getMe();
          setOpenSheet(null);
          showAlert('Сохранено');
        } else {
          // The sheet is deliberately not closed here, which keeps the typed text for another try.
          showAlert('Ошибка', result.error);
        }
      } finally {
        setBusy(false);
      }
    },
    [],
  );

  const saveName = () => {
    // Trimming is for this check only. Three spaces are refused, but a name with spaces around it
    // is passed on exactly as typed.
    if (name.trim() === '') {
      showAlert('Ошибка', 'Имя не может быть пустым');
      return;
    }
    if (refused(name)) {
      showAlert('Запрещено', 'Имя содержит запрещённые слова');
      return;
    }
    void saveProfileField({ displayName: name });
  };

  // Has no checks, so an empty string goes through and clears the stored phone.
  const savePhone = () => {
    void saveProfileField({ phone });
  };

  const saveBio = () => {
    // There is no emptiness check, unlike for the name, because clearing the bio is allowed.
    if (refused(bio)) {
      showAlert('Запрещено', 'Текст "О себе" содержит запрещённые слова');
      return;
    }
    void saveProfileField({ bio });
  };

  // The local checks run from general to specific: all fields filled, then equal, then long
  // enough. Each returns before the busy flag is set, so a refused entry sends nothing and leaves
  // the buttons usable.
  const changePassword = async () => {
    if (oldPassword === '' || newPassword === '' || repeatPassword === '') {
      showAlert('Ошибка', 'Заполните все поля');
      return;
    }
    if (newPassword !== repeatPassword) {
      showAlert('Ошибка', 'Пароли не совпадают');
      return;
    }
    // Five characters are refused and six accepted. Only the new password is measured, as the old
    // one may predate this limit or not and is judged by the backend.
    if (newPassword.length < 6) {
      showAlert('Ошибка', 'Пароль должен быть минимум 6 символов');
      return;
    }
    setBusy(true);
    try {
      await apiMethods.auth.changePassword({ old_password: oldPassword, new_password: newPassword });
      // The fields are emptied only after the request succeeded; after a failure they keep their
      // text so the user can correct one of them. No reload is needed, since no row shows anything
      // about the password.
      setOpenSheet(null);
      setOldPassword('');
      setNewPassword('');
      setRepeatPassword('');
      showAlert('Успех', 'Пароль успешно изменён');
    } catch (e) {
      // the error carries the request; only its status and message are logged
      log('password change failed:', describeError(e));
      // Prefers the reason given in the answer, such as a wrong current password, and uses the
      // general text when there is none.
      showAlert('Ошибка', errorDetail(e) ?? 'Не удалось изменить пароль');
    } finally {
      setBusy(false);
    }
  };

  // Serves both kinds, which differ in the draft, the endpoint and the wording. The entry is
  // trimmed but otherwise unchanged, so " my_bot " is sent as "my_bot".
  const link = async (kind: 'channel' | 'bot') => {
    const entry = (kind === 'channel' ? channel : bot).trim();
    // Repeats the button's own disabled condition, so a blank entry is not sent whichever way this
    // is called.
    if (entry === '') return;
    setBusy(true);
    try {
      const res = await (kind === 'channel' ? apiMethods.auth.linkChannel(entry) : apiMethods.auth.linkBot(entry));
      // The rows take the linked name from the store, so without this reload they would keep the
      // old label after a successful link.
      await authStore.getMe();
      // Prefers the name in the answer over the entry, because the backend may return it in
      // another form than it was typed.
      const username = linkedName(res?.data, entry);
      showAlert('Готово', kind === 'channel' ? `Канал @${username} привязан` : `Бот @${username} привязан`);
      setOpenSheet(null);
    } catch (e) {
      log(`${kind} link failed:`, describeError(e));
      // The draft is left alone and the sheet stays open, so the name can be corrected and sent
      // again.
      showAlert('Ошибка', errorDetail(e) ?? (kind === 'channel' ? 'Не удалось привязать канал' : 'Не удалось привязать бота'));
    } finally {
      setBusy(false);
    }
  };

  // The six sheets sit beside the scroll view, not inside it, and each compares its own name with
  // openSheet. With taps set to "handled", a row reacts to the first tap even while the keyboard
  // is up.
  return (
    <View style={styles.root} testID="settings-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.avatarWrap}>
          <Avatar userId={ownId} size={88} cacheBust={avatarStamp} fallback="icon" testID="settings-avatar" />
        </View>

        <Block title="👤 Профиль">
          <Row
            label="Изменить аватар"
            icon="image-outline"
            onPress={() => void pickAvatar()}
            disabled={busy}
            busy={busy}
            testID="settings-avatar-row"
          />
          <Row
            label="Отображаемое имя"
            icon="person-outline"
            second={displayName || 'Не указано'}
            onPress={openName}
            testID="settings-name-row"
          />
          <Row
            label="Телефон"
            icon="call-outline"
            second={phoneValue || 'Не указан'}
            onPress={openPhone}
            testID="settings-phone-row"
          />
          <Row
            label="О себе"
            icon="document-text-outline"
            second={bioValue || 'Не указано'}
            onPress={openBio}
            testID="settings-bio-row"
          />
        </Block>

        <Block title="🔒 Безопасность">
          <Row label="Смена пароля" icon="key-outline" onPress={() => setOpenSheet('password')} testID="settings-password-row" />
        </Block>

        <Block title="Telegram">
          <Row
            label="Привязать личный TG"
            icon="paper-plane"
            iconColor={palette.telegram}
            onPress={() => navigation.navigate('TelegramLink')}
            testID="settings-telegram-row"
          />
          <Row
            label={linkedChannel ? 'Изменить канал TG' : 'Привязать канал TG'}
            icon="megaphone-outline"
            iconColor={palette.telegram}
            second={linkedChannel ? `@${linkedChannel}` : null}
            onPress={openChannel}
            testID="settings-channel-row"
          />
          <Row
            label={linkedBot ? 'Изменить бот TG' : 'Привязать бот TG'}
            icon="cube-outline"
            second={linkedBot ? `@${linkedBot}` : null}
            onPress={openBot}
            testID="settings-bot-row"
          />
          <View style={styles.row}>
            <Text style={[styles.rowLabel, styles.switchLabel]}>Уведомления в Telegram</Text>
            <Switch
              value={telegramNotices}
              onValueChange={setTelegramNotices}
              trackColor={{ true: colors.accent, false: colors.border }}
              thumbColor={colors.onColor}
              accessibilityLabel="Уведомления в Telegram"
              accessibilityRole="switch"
              accessibilityState={{ checked: telegramNotices }}
              testID="settings-telegram-notices"
            />
          </View>
        </Block>

        <Block title="🛑 Поддержка">
          <Row
            label="Написать в техподдержку"
            icon="help-buoy-outline"
            onPress={() => navigation.navigate('SupportRequest')}
            testID="settings-support-row"
          />
        </Block>
      </ScrollView>

      <Sheet visible={openSheet === 'name'} title="Изменить имя" onClose={close} testID="settings-name-sheet">
        <Field value={name} onChangeText={setName} placeholder="Ваше имя" testID="settings-name-input" />
        <SubmitButton label="Сохранить" busy={busy} disabled={false} onPress={saveName} testID="settings-name-save" />
      </Sheet>

      <Sheet visible={openSheet === 'phone'} title="Изменить телефон" onClose={close} testID="settings-phone-sheet">
        <Field value={phone} onChangeText={setPhone} placeholder="+7 ..." keyboardType="phone-pad" testID="settings-phone-input" />
        <SubmitButton label="Сохранить" busy={busy} disabled={false} onPress={savePhone} testID="settings-phone-save" />
      </Sheet>

      <Sheet visible={openSheet === 'bio'} title="О себе" onClose={close} testID="settings-bio-sheet">
        <Field value={bio} onChangeText={setBio} placeholder="Краткая биография" multiline testID="settings-bio-input" />
        <SubmitButton label="Сохранить" busy={busy} disabled={false} onPress={saveBio} testID="settings-bio-save" />
      </Sheet>

      <Sheet visible={openSheet === 'password'} title="Смена пароля" onClose={close} testID="settings-password-sheet">
        <Field value={oldPassword} onChangeText={setOldPassword} placeholder="Старый пароль" secure testID="settings-password-old" />
        <Field value={newPassword} onChangeText={setNewPassword} placeholder="Новый пароль" secure testID="settings-password-new" />
        <Field
          value={repeatPassword}
          onChangeText={setRepeatPassword}
          placeholder="Повторите новый пароль"
          secure
          testID="settings-password-repeat"
        />
        <SubmitButton
          label="Сменить пароль"
          busy={busy}
          disabled={false}
          onPress={() => void changePassword()}
          testID="settings-password-save"
        />
      </Sheet>

      <Sheet visible={openSheet === 'channel'} title="Привязать канал Telegram" onClose={close} testID="settings-channel-sheet">
        <Text style={sheetStyles.label}>Юзернейм канала (без @)</Text>
        <Field value={channel} onChangeText={setChannel} placeholder="channel_name" noCapitals testID="settings-channel-input" />
        <SubmitButton
          label="Привязать"
          busyLabel="Сохранение…"
          busy={busy}
          disabled={channel.trim() === ''}
          onPress={() => void link('channel')}
          testID="settings-channel-save"
        />
      </Sheet>

      <Sheet visible={openSheet === 'bot'} title="Привязать бота Telegram" onClose={close} testID="settings-bot-sheet">
        <Text style={sheetStyles.label}>Юзернейм бота (без @)</Text>
        <Field value={bot} onChangeText={setBot} placeholder="my_bot" noCapitals testID="settings-bot-input" />
        <SubmitButton
          label="Привязать"
          busyLabel="Сохранение…"
          busy={busy}
          disabled={bot.trim() === ''}
          onPress={() => void link('bot')}
          testID="settings-bot-save"
        />
      </Sheet>
    </View>
  );
}

/**
 * The observer wrapper makes the component render again when store values it read have changed.
 * That is how a reload updates the rows, with no copying into local state.
 */
export default observer(SettingsScreen);

/**
 * The block hides its overflow so that rows cannot paint over its rounded corners. The row body
 * takes the free width, which pushes the arrow or spinner to the right edge; the switch label does
 * the same for the switch.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: 32 },
  avatarWrap: { alignItems: 'center', marginBottom: spacing.lg },
  blockWrap: { marginBottom: spacing.xl },
  block: { backgroundColor: colors.card, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.border, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowDisabled: { opacity: 0.6 },
  pressed: { opacity: 0.7 },
  rowBody: { flex: 1, marginLeft: 14, marginRight: spacing.sm },
  rowLabel: { color: colors.text, fontSize: fontSize.title },
  rowSecond: { color: colors.textMuted, fontSize: fontSize.caption, marginTop: spacing.xxs },
  switchLabel: { flex: 1 },
  arrow: { color: colors.textDim, fontSize: 24, lineHeight: 24 },
  field: { marginTop: spacing.md },
  submit: { marginTop: spacing.xl },
});

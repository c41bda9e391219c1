/*
 * Shows staff one user's profile, achievements and recent activity, and offers the actions they
 * may take on that user. The route component sets the title and puts the content behind a
 * permission gate; the content then loads profile data and log side by side and shows a spinner
 * until both have settled. Simple actions send a request at once, while premium, warnings and
 * achievement grants first collect input in a sheet. An action that changes something displayed
 * here reloads the page after it succeeds, and a failed one raises an alert and keeps any open
 * sheet with its input.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { apiMethods } from '../../../api/api';
import Avatar from '../../../components/Avatar';
import { can } from '../../../config/permissions';
import type { RootStackParamList } from '../../../navigation/types';
import { showAlert } from '../../../platform/dialogs';
import { launchImagePicker, requestImageAccess } from '../../../platform/imagePicker';
import { adminService } from '../../../services/adminService';
import { authStore } from '../../../stores/authStore';
import { colors, fontSize, fontWeight, palette, radius, shared, spacing } from '../../../theme';
import type { Achievement, ActivityLogEntry, AdminUserEntry, PublicProfile, UserAchievement } from '../../../types';
import { describeError } from '../../../utils/logging';
import { ConfirmSheet, FailureView, useSubmit, type IconName } from '../kit';
import StaffGate from '../StaffGate';
import { AchievementModal, customXpReward, type AchievementSubmission } from './AchievementModal';
import { readUsers, text } from './users';

type Props = NativeStackScreenProps<RootStackParamList, 'AdminUserDetail'>;

/**
 * Keys are action names as they arrive in the log. A name missing here is no error: formatLog then
 * shows the raw name.
 */
const ACTION_LABELS: Readonly<Record<string, string>> = {
  register: 'Регистрация',
  login: 'Вход в приложение',
  logout: 'Выход из приложения',
  post_create: 'Публикация',
  comment: 'Оставил комментарий',
  like: 'Поставил лайк',
  message_send: 'Написал в чат',
  deal_success: 'Завершил сделку',
  premium_activation: 'Активировал премиум',
  email_verified: 'Подтвердил email',
  telegram_linked: 'Привязал Telegram',
};

/** The log line: the action's label (its own name when unknown, "Действие" when none), then the details. */
export function formatLog(entry: ActivityLogEntry): string {
  // The name may sit under any of four spellings, and the first that is not empty wins. For {
  // action: '', action_type: 'vote', details: 'за пост' } the empty action is passed over, 'vote'
  // has no label, and the line reads 'vote — за пост'.
  const name =
    [entry.action, entry.action_type, entry.actionName, entry.actionname].map(text).find((n) => n !== '') ?? '';
  const label = name === '' ? 'Действие' : (ACTION_LABELS[name] ?? name);
  const details = text(entry.details);
  return details === '' ? label : `${label} — ${details}`;
}

/** The log time as the backend wrote it: the first "T" made a blank, cut to 19 characters. */
export const logTime = (createdAt: unknown): string => text(createdAt).replace('T', ' ').slice(0, 19);

/**
 * Premium days as typed: a whole number from 1 to 3650, else null. Digits followed by other
 * characters are refused rather than cut, so what is sent is what was typed.
 */
export function premiumDays(value: string): number | null {
  // The pattern admits digits with blanks around them, so '-5', '1.5' and '12abc' stop here.
  // Number() alone would have let the first two through to the range check as numbers.
  if (!/^\s*\d+\s*$/.test(value)) return null;
  const n = Number(value.trim());
  // ' 7 ' gives 7 and '3650' is the highest accepted value; '0' and '3651' match the pattern but
  // fall outside the range.
  return n >= 1 && n <= 3650 ? n : null;
}

/**
 * Shown by the actions that have no request behind them yet; they go through placeholder below.
 */
const NOTICE = 'Пока заглушка. Реализуем позже.';
/**
 * The page asks for no reason, so each ban sent from here carries this text.
 */
const BAN_REASON = 'Нарушение правил';

/**
 * Keeps a failed load apart from an empty log: the first offers a retry, the second says that
 * there are no entries.
 */
type LogState = { kind: 'entries'; entries: ActivityLogEntry[] } | { kind: 'failed' };

/**
 * Throws on a body that is not a list, so that the caller's catch turns it into the failed state
 * instead of an empty log. Entries are then matched by strict equality: with userId 4, an entry
 * whose user_id is 9, or the text '4', is dropped.
 */
function readLogs(body: unknown, userId: number): ActivityLogEntry[] {
  if (!Array.isArray(body)) throw new Error('the activity log is not a list');
  return body.filter(
    (e): e is ActivityLogEntry => e !== null && typeof e === 'object' && (e as ActivityLogEntry).user_id === userId,
  );
}

/**
 * Holds all state of the page. The sheets' state lives here too, above the loading branch, so it
 * outlasts the spinner shown during a reload. Wrapping in observer re-renders the page when
 * observable data it reads from authStore changes.
 */
const AdminUserDetailContent = observer(function AdminUserDetailContent({ userId, username }: { userId: number; username: string }) {
  const me = authStore.safeUser;
  // One permission stands for the whole group: it decides on the actions flagged admin, on whether
  // the grant sheet is mounted, and on the role announced for the avatar.
  const isAdmin = can(me, 'grantAchievements');

  // Starts as true so that the first render shows the spinner rather than an empty profile before
  // the effect below has run.
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [profile, setProfile] = useState<PublicProfile | null>(null);
  // The entry from the admin user list, used for its e-mail. It stays null if the lookup fails or
  // finds no match on the first load.
  const [adminEntry, setAdminEntry] = useState<AdminUserEntry | null>(null);
  const [held, setHeld] = useState<UserAchievement[]>([]);
  const [catalogue, setCatalogue] = useState<Achievement[]>([]);
  const [logs, setLogs] = useState<LogState>({ kind: 'entries', entries: [] });
  // Handed to Avatar as cacheBust and renewed after each successful load, because a replaced
  // picture belongs to the same user id and would otherwise look unchanged to it. The initializer
  // function runs on the first render alone.
  const [avatarStamp, setAvatarStamp] = useState(() => Date.now());
  // The mode also says whether the sheet is open: 'none' hides it, the other two choose the
  // request. The days stay text until they are applied.
  const [premium, setPremium] = useState<{ mode: 'none' | 'grant' | 'revoke'; days: string }>({ mode: 'none', days: '30' });
  const [warning, setWarning] = useState({ open: false, message: '' });
  const [grantOpen, setGrantOpen] = useState(false);
  // Used as the React key of the grant sheet; a new number mounts a new sheet with fresh fields.
  const [grantKey, setGrantKey] = useState(0);
  // Becomes false on unmount, so answers that arrive after the page has been left do not set
  // state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Handles its own failures, which matters in load: the promise is started there and awaited much
  // later, and a rejection in between would go unhandled. It leaves loading alone, so a retry from
  // the log card updates that card without the spinner.
  const fetchActivityLogs = useCallback(async () => {
    try {
      const entries = readLogs(await adminService.getActivityLogs('month', userId), userId);
      if (mounted.current) setLogs({ kind: 'entries', entries });
    } catch (e) {
      console.error('load activity log', describeError(e));
      if (mounted.current) setLogs({ kind: 'failed' });
    }
  }, [userId]);

  // Loads everything the page shows and also serves as the retry and the refresh after an action.
  // Errors are caught inside, which is why callers may start it without awaiting it.
  const load = useCallback(async () => {
    setLoading(true);
    // Started before the profile requests are awaited, so the two run side by side; the outcome of
    // one does not affect the other.
    const logsDone = fetchActivityLogs();
    try {
      // A single rejection sends all three to the catch below. Nothing has been stored by then, so
      // a failed reload leaves the previous values on the page under the failure card.
      const [p, a, c] = await Promise.all([
        apiMethods.user.getPublicProfile(userId),
        apiMethods.user.getUserAchievements(userId),
        apiMethods.achievements.getAll(),
      ]);
      if (!mounted.current) return;
      // The body is treated as unknown and checked before use: an array or a plain string becomes
      // null, and the page then shows dashes instead of failing while it renders.
      const body: unknown = p?.data;
      setProfile(body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as PublicProfile) : null);
      setHeld(Array.isArray(a?.data) ? (a.data as UserAchievement[]).filter((h) => h && typeof h === 'object') : []);
      // Entries without a numeric id are dropped, because the grant sheet uses the id both as list
      // key and as the value it submits.
      setCatalogue(Array.isArray(c?.data) ? (c.data as Achievement[]).filter((x) => x && typeof x.id === 'number') : []);
      setAvatarStamp(Date.now());
      setLoadFailed(false);
      // A try of its own keeps this lookup optional: if it fails, the profile that has already
      // loaded stays up and no failure card appears.
      try {
        // The search goes by name and may bring back other users, so the entry is picked by exact
        // id. With no match, the earlier entry is left in place.
        const found = readUsers(await adminService.getUsers({ search: username })).find((u) => u.id === userId);
        if (found && mounted.current) setAdminEntry(found);
      } catch {
        // the e-mail then comes from the profile
      }
    } catch (e) {
      console.error('load user detail', describeError(e));
      if (mounted.current) setLoadFailed(true);
    }
    // Without this wait the spinner could end while the log still holds its initial empty list,
    // and the page would briefly claim that there are no entries.
    await logsDone;
    if (mounted.current) setLoading(false);
  }, [userId, username, fetchActivityLogs]);

  // load gets a new identity when the user id or name changes, so the effect runs on mount and
  // again for new params.
  useEffect(() => {
    void load();
  }, [load]);

  const placeholder = (title: string) => showAlert(title, NOTICE);

  // Runs through useSubmit so that a second press while the request is under way sends nothing.
  // Verification, ban and unban each report the outcome in an alert and do not reload the page.
  const verify = useSubmit(async () => {
    try {
      await adminService.verifyUser(userId, 'verified');
      showAlert('Ок', 'Верификация выдана');
    } catch {
      showAlert('Ошибка', 'Не удалось выдать верификацию');
    }
  });

  const banUser = useSubmit(async () => {
    try {
      await adminService.banUser(userId, BAN_REASON);
      showAlert('Ок', 'Пользователь заблокирован');
    } catch {
      showAlert('Ошибка', 'Не удалось заблокировать');
    }
  });

  const unbanUser = useSubmit(async () => {
    try {
      await adminService.unbanUser(userId);
      showAlert('Ок', 'Пользователь разблокирован');
    } catch {
      showAlert('Ошибка', 'Не удалось разблокировать');
    }
  });

  // Asks for access, lets the user pick and crop, then uploads the picture as a data URL. Refused
  // access and a cancelled pick end silently. Any exception, whether from access, picker or
  // upload, lands in the one catch and its alert.
  const changeAvatar = useSubmit(async () => {
    let address: string;
    try {
      if (!(await requestImageAccess())) return;
      // base64 must be requested explicitly, as the upload below is built from that field and not
      // from the file address.
      const picked = await launchImagePicker({ allowsEditing: true, quality: 0.7, base64: true });
      if (!picked) return;
      // only the picture's data can reach the backend; a local file address means nothing there
      if (!picked.base64) {
        showAlert('Ошибка', 'Не удалось получить изображение');
        return;
      }
      // With type image/png and data 'iVBORw0KGgo=' this gives
      // 'data:image/png;base64,iVBORw0KGgo='. A pick without a type is labelled as JPEG.
      address = `data:${picked.mimeType ?? 'image/jpeg'};base64,${picked.base64}`;
      await adminService.setUserAvatar(userId, address);
    } catch {
      showAlert('Ошибка', 'Не удалось выбрать изображение');
      return;
    }
    showAlert('Ок', 'Аватар обновлён');
    // The reload renews the avatar stamp along with the rest, which makes the new picture show.
    void load();
  });

  // Resets the days as well, so a number typed earlier does not turn up the next time the sheet
  // opens.
  const closePremium = () => setPremium({ mode: 'none', days: '30' });
  // Serves both grant and revoke, with the same check on the days. A bad number or a failed
  // request returns before closePremium, which leaves the sheet open with what was typed.
  const applyPremium = async () => {
    const days = premiumDays(premium.days);
    if (days === null) {
      showAlert('Ошибка', 'Введите кол-во дней');
      return;
    }
    try {
      if (premium.mode === 'grant') await adminService.grantPremium(userId, days);
      else await adminService.revokePremium(userId, days);
    } catch {
      showAlert('Ошибка', 'Операция не выполнена');
      return;
    }
    showAlert('Ок', 'Готово');
    // Closing comes before the reload because the mode outlasts the spinner: left as it was, the
    // sheet would appear again once loading ends.
    closePremium();
    void load();
  };

  const closeWarning = () => setWarning({ open: false, message: '' });
  // Sends the text as typed. On failure it returns before closeWarning, so the message can be sent
  // again without retyping.
  const sendWarning = async () => {
    try {
      await adminService.warnUser(userId, warning.message);
    } catch {
      showAlert('Ошибка', 'Не удалось отправить');
      return;
    }
    showAlert('Ок', 'Отправлено');
    closeWarning();
  };

  // The first opening moves the key from 0 to 1, and later ones count on. The new key discards the
  // old sheet with its tab, choice and draft; doing it on opening rather than closing leaves the
  // outgoing sheet undisturbed.
  const openGrant = () => {
    setGrantKey((k) => k + 1);
    setGrantOpen(true);
  };
  // Takes either shape from the grant sheet and makes one service call of it. The sheet awaits
  // this function, and on failure it stays open because grantOpen is cleared after success alone.
  const submitGrant = async (s: AchievementSubmission) => {
    try {
      // The presence of the key narrows the union. A catalogue grant passes just the id; a custom
      // one passes null in its place, followed by the typed texts and the XP as a number or null,
      // so '10' goes out as 10 and '0' as null.
      if ('achievement_id' in s) await adminService.grantAchievement(userId, s.achievement_id);
      else
        await adminService.grantAchievement(
          userId,
          null,
          s.custom_name,
          s.custom_description,
          s.custom_icon,
          customXpReward(s.custom_xp_reward),
        );
    } catch {
      showAlert('Ошибка', 'Не удалось выдать достижение');
      return;
    }
    showAlert('Ок', 'Достижение выдано');
    setGrantOpen(false);
    void load();
  };

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on every render. While it applies, the whole page and its sheets are unmounted.
  if (loading) {
    return (
      <View style={styles.spinner} testID="user-detail-loading">
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Загрузка" />
      </View>
    );
  }

  // text() gives an empty string for a missing value, so || moves on to the next source where ??
  // would stop at ''. The order is admin entry, profile, dash.
  const email = text(adminEntry?.email) || text(profile?.email) || '—';
  const name = text(profile?.display_name) || text(profile?.username);
  // For the badges: a level that is missing reads 'LVL —' rather than leaving a gap.
  const shown = (v: unknown) => (text(v) === '' ? '—' : text(v));

  // The order here is the order on screen. The key serves as React key and as the end of the
  // testID, admin hides an action from staff without the grant permission, and danger colours it
  // red. This filter only affects what is displayed.
  const actions: { label: string; icon: IconName; onPress: () => void; danger?: boolean; admin?: boolean; key: string }[] = [
    { key: 'verify', label: 'Выдать верификацию', icon: 'checkmark-circle', onPress: () => void verify.run() },
    { key: 'achievement', label: 'Выдать достижение', icon: 'trophy', onPress: openGrant, admin: true },
    { key: 'role', label: 'Изменить роль (заглушка)', icon: 'person-circle', onPress: () => placeholder('Изменить роль'), admin: true },
    { key: 'mute', label: 'Запретить писать в чат (N дней)', icon: 'chatbubbles', onPress: () => placeholder('Мут в чатах') },
    { key: 'restrict', label: 'Запретить публикации (N дней)', icon: 'close-circle', onPress: () => placeholder('Ограничить публикации') },
    { key: 'premium', label: 'Выдать премиум', icon: 'diamond', onPress: () => setPremium({ mode: 'grant', days: '30' }), admin: true },
    { key: 'unpremium', label: 'Снять премиум', icon: 'diamond-outline', onPress: () => setPremium({ mode: 'revoke', days: '30' }), admin: true },
    { key: 'warn', label: 'Отправить предупреждение', icon: 'alert-circle', onPress: () => setWarning({ open: true, message: '' }) },
    { key: 'sessions', label: 'Выйти из всех сессий', icon: 'log-out', onPress: () => placeholder('Выйти из всех сессий') },
    { key: 'password', label: 'Сбросить пароль (заглушка)', icon: 'key', onPress: () => placeholder('Сбросить пароль') },
    { key: 'ban', label: 'Заблокировать', icon: 'ban', onPress: () => void banUser.run(), danger: true },
    { key: 'unban', label: 'Разблокировать', icon: 'lock-open', onPress: () => void unbanUser.run() },
  ];

  return (
    <>
      <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="user-detail">
        {loadFailed ? (
          <View style={shared.card}>
            <FailureView text="Не удалось загрузить данные пользователя" onRetry={() => void load()} testID="user-detail-failure" />
          </View>
        ) : null}

        <View style={shared.card} testID="user-identity">
          <View style={styles.identity}>
            <View style={styles.who}>
              <Text style={styles.caption}>Имя пользователя:</Text>
              <Text style={styles.name} testID="user-name">
                {name}
              </Text>
              <Text style={styles.email} testID="user-email">
                {email}
              </Text>
            </View>
            <Pressable
              accessibilityRole={isAdmin ? 'button' : 'image'}
              accessibilityLabel="Аватар"
              disabled={!can(me, 'changeUserAvatar') || changeAvatar.busy}
              onPress={() => void changeAvatar.run()}
              style={styles.avatar}
              testID="user-avatar"
            >
              <Avatar userId={userId} size={72} cacheBust={avatarStamp} name={name} fallback="icon" />
            </Pressable>
          </View>
          <View style={styles.badges}>
            {profile?.is_premium === true ? (
              <Pill icon="diamond" label="Premium" color={palette.gold} testID="user-plan" />
            ) : (
              <Pill icon="diamond-outline" label="Basic" color={colors.textMuted} testID="user-plan" />
            )}
            <Pill icon="barbell" label={`LVL ${shown(profile?.level)}`} color={palette.green} testID="user-level" />
            <Pill icon="flash" label={`${shown(profile?.xp)} XP`} color={palette.green} testID="user-xp" />
          </View>
        </View>

        <View style={shared.card} testID="user-achievements">
          <Text style={shared.sectionTitle}>Достижения пользователя</Text>
          {held.length === 0 ? (
            <Text style={styles.muted}>Нет достижений</Text>
          ) : (
            <View style={styles.tiles}>
              {held.map((h, i) => (
                <View key={String(h.achievement?.id ?? `i${i}`)} style={styles.tile} testID={`user-achievement-${h.achievement?.id ?? i}`}>
                  <Text style={styles.tileIcon}>{text(h.achievement?.icon)}</Text>
                  <Text style={styles.tileName} numberOfLines={1}>
                    {text(h.achievement?.name)}
                  </Text>
                </View>
              ))}
            </View>
          )}
        </View>

        <View style={shared.card}>
          <Text style={shared.sectionTitle}>Быстрые действия</Text>
          {actions
            .filter((a) => !a.admin || isAdmin)
            .map((a) => (
              <Action key={a.key} icon={a.icon} label={a.label} danger={a.danger} onPress={a.onPress} testID={`user-action-${a.key}`} />
            ))}
        </View>

        <View style={shared.card} testID="user-logs">
          <Text style={shared.sectionTitle}>Логи действий</Text>
          {logs.kind === 'failed' ? (
            <FailureView text="Не удалось загрузить логи" onRetry={() => void fetchActivityLogs()} testID="user-logs-failure" />
          ) : logs.entries.length === 0 ? (
            <Text style={styles.muted}>Нет логов за выбранный период</Text>
          ) : (
            logs.entries.map((e, i) => (
              <View key={String(e.id ?? i)} style={styles.log} testID="user-log">
                <Text style={styles.logText}>{formatLog(e)}</Text>
                {text(e.created_at) !== '' ? <Text style={styles.logTime}>{logTime(e.created_at)}</Text> : null}
              </View>
            ))
          )}
        </View>
      </ScrollView>

      <ConfirmSheet
        visible={premium.mode !== 'none'}
        onClose={closePremium}
        placement="center"
        title={premium.mode === 'revoke' ? 'Снять премиум' : 'Выдать премиум'}
        message="Количество дней"
        input={{
          value: premium.days,
          // Merges into the latest state so that typing keeps the mode; replacing the object with
          // the days alone would lose whether this is a grant or a revoke.
          onChangeText: (days) => setPremium((p) => ({ ...p, days })),
          placeholder: '30',
          keyboardType: 'number-pad',
          testID: 'premium-days',
        }}
        actions={[{ label: 'Применить', color: palette.green, onPress: applyPremium, testID: 'premium-apply' }]}
        cancelTestID="premium-cancel"
        testID="premium-sheet"
      />

      <ConfirmSheet
        visible={warning.open}
        onClose={closeWarning}
        placement="center"
        title="Предупреждение"
        input={{
          value: warning.message,
          // Keeps the open flag while the text changes.
          onChangeText: (message) => setWarning((w) => ({ ...w, message })),
          placeholder: 'Текст предупреждения',
          multiline: true,
          testID: 'warning-text',
        }}
        actions={[{ label: 'Отправить', color: palette.orange, onPress: sendWarning, testID: 'warning-send' }]}
        cancelTestID="warning-cancel"
        testID="warning-sheet"
      />

      {isAdmin ? (
        <AchievementModal key={grantKey} visible={grantOpen} all={catalogue} onClose={() => setGrantOpen(false)} onSubmit={submitGrant} />
      ) : null}
    </>
  );
});

/**
 * A rounded badge whose one colour paints border, icon and label. The label gets a testID of its
 * own, so 'user-plan' also yields 'user-plan-text'.
 */
function Pill({ icon, label, color, testID }: { icon: IconName; label: string; color: string; testID?: string }) {
  return (
    <View style={[styles.pill, { borderColor: color }]} testID={testID}>
      <Ionicons name={icon} size={14} color={color} />
      <Text style={[styles.pillText, { color }]} testID={testID ? `${testID}-text` : undefined}>
        {label}
      </Text>
    </View>
  );
}

/**
 * One row in the list of actions. Danger turns icon and label red; otherwise the icon takes the
 * accent colour and the label the normal text colour.
 */
function Action({ icon, label, danger, onPress, testID }: { icon: IconName; label: string; danger?: boolean; onPress: () => void; testID?: string }) {
  const color = danger ? palette.red : colors.text;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.action} testID={testID}>
      <Ionicons name={icon} size={20} color={danger ? palette.red : colors.accent} />
      <Text style={[styles.actionText, { color }]}>{label}</Text>
      <Ionicons name="chevron-forward" size={18} color={colors.textDim} />
    </Pressable>
  );
}

/**
 * Reads the user from the route and passes the name through text(), so a missing one becomes an
 * empty string in the title and in the search. The requests belong to the content component and
 * start when it mounts inside the gate.
 */
function AdminUserDetailScreen({ navigation, route }: Props) {
  const { userId } = route.params;
  const username = text(route.params.username);

  // A layout effect runs before the screen is painted, so the header does not first appear with
  // another title.
  useLayoutEffect(() => {
    navigation.setOptions({ title: `Пользователь: ${username}` });
    // the title follows the user, as the page does
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, userId]);

  // Keying the content by user id remounts it for a different user. Without that, open sheets,
  // half-typed warnings and the previous person's data could carry over to the next one.
  return (
    <StaffGate permission="viewUserDetail">
      <AdminUserDetailContent key={userId} userId={userId} username={username} />
    </StaffGate>
  );
}

export default AdminUserDetailScreen;

/**
 * Two sizes depend on others. The avatar is 72 wide, plus 2 of padding and 2 of border on either
 * side, which makes 80; a radius of 40 is half of that and gives a circle, so it must change with
 * the avatar's size. Tiles of 33.33% put three achievements in a row before wrapping.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, paddingBottom: 40 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  who: { flex: 1 },
  caption: { color: colors.textMuted, fontSize: fontSize.caption },
  name: { color: colors.text, fontSize: fontSize.display, fontWeight: fontWeight.bold, marginTop: spacing.xxs },
  email: { color: colors.textMuted, fontSize: fontSize.body, marginTop: spacing.xs },
  avatar: { borderWidth: 2, borderColor: palette.green, borderRadius: 40, padding: 2 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: radius.xl,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { fontSize: fontSize.caption, fontWeight: fontWeight.bold },
  muted: { color: colors.textMuted, fontSize: fontSize.body, marginTop: spacing.sm },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.sm },
  tile: { width: '33.33%', alignItems: 'center', paddingVertical: spacing.sm },
  tileIcon: { fontSize: 28 },
  tileName: { color: colors.text, fontSize: fontSize.small, marginTop: spacing.xs, maxWidth: '90%' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  actionText: { flex: 1, fontSize: fontSize.input },
  log: { paddingVertical: spacing.sm, borderBottomWidth: 1, borderBottomColor: colors.divider },
  logText: { color: colors.text, fontSize: fontSize.body },
  logTime: { color: colors.textDim, fontSize: fontSize.small, marginTop: 2 },
});

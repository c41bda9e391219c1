/*
 * Lets staff search, filter and manage user accounts: verify, change role, ban and unban. The
 * search text and the role chip feed a debounced load that fetches the users and then the ban
 * list, and the ban marks on the cards come from that second list through holdingBans. A card's
 * menu button sets the selected user, which both action sheets share, and a confirmed choice
 * closes the sheets before its request goes out. The account actions pass through run, which
 * reports the outcome and reloads silently after a success. The content sits inside StaffGate,
 * which is given the viewUsers permission.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { can } from '../../../config/permissions';
import { openRoute } from '../../../navigation/openRoute';
import type { RootStackParamList } from '../../../navigation/types';
import { showAlert, showPrompt } from '../../../platform/dialogs';
import { adminService } from '../../../services/adminService';
import { authStore } from '../../../stores/authStore';
import { colors, fontSize, fontWeight, palette, radius, shared, spacing } from '../../../theme';
import type { AdminUserEntry, AdminUserQuery, BanRecord, UserRole } from '../../../types';
import { asList } from '../../../utils/asList';
import { describeError } from '../../../utils/logging';
import { isExpired } from '../BannedUsersScreen';
import {
  ActionSheet,
  AdminList,
  Badge,
  Chips,
  CountStrip,
  formatDateTime,
  SearchBox,
  SEARCH_DEBOUNCE_MS,
  useBackofficeLoad,
  useDebouncedEffect,
  type ChipOption,
  type SheetAction,
} from '../kit';
import StaffGate from '../StaffGate';
import { readUsers, text } from './users';

type Props = NativeStackScreenProps<RootStackParamList, 'UserManagement'>;

/**
 * 'all' is a filter value and no role: the request leaves role out for it, while the other keys
 * are sent as they are.
 */
type RoleFilter = 'all' | UserRole;

const ROLE_CHIPS: readonly ChipOption<RoleFilter>[] = [
  { key: 'all', label: 'Все', color: colors.text },
  { key: 'admin', label: 'Админы', color: palette.red },
  { key: 'moderator', label: 'Модеры', color: palette.orange },
  { key: 'user', label: 'Юзеры', color: palette.green },
];

/**
 * Keyed by plain string instead of UserRole, because the role is looked up as text and a value
 * outside the table must be able to miss.
 */
const ROLE_BADGES: Readonly<Record<string, { text: string; color: string }>> = {
  admin: { text: 'Админ', color: palette.red },
  moderator: { text: 'Модер', color: palette.orange },
  user: { text: 'Юзер', color: palette.green },
};

/**
 * A role outside the table is shown under its own text: 'moderator' gives 'Модер', while 'guest'
 * finds no entry and gives 'guest'. The same miss in getRoleColor gives the neutral colour.
 */
export const getRoleText = (role: unknown): string => ROLE_BADGES[text(role)]?.text ?? text(role);
export const getRoleColor = (role: unknown): string => ROLE_BADGES[text(role)]?.color ?? palette.neutral;

/**
 * Full role names for the role sheet, in the order its rows appear; the chips and badges use the
 * shorter forms.
 */
const ROLE_OPTIONS: readonly { key: UserRole; label: string; color: string }[] = [
  { key: 'user', label: 'Пользователь', color: palette.green },
  { key: 'moderator', label: 'Модератор', color: palette.orange },
  { key: 'admin', label: 'Администратор', color: palette.red },
];

// the one-tap verification gives the same kind as the per-user page's
const QUICK_VERIFICATION = 'verified';
/**
 * Gap between telling the action sheet to close and opening the reason prompt.
 */
const REASON_PROMPT_DELAY_MS = 100;

/** The users whose ban still holds: a ban whose end has passed no longer counts. */
export function holdingBans(bans: readonly BanRecord[], now = Date.now()): Set<number> {
  // An entry without a numeric user_id is skipped, since a card looks itself up by its id and
  // Set.has does not convert: '7' would not match 7. Two bans of one user give a single id, and
  // one holding ban is enough even when another has expired.
  const ids = new Set<number>();
  for (const b of bans) if (typeof b.user_id === 'number' && !isExpired(b.banned_until, now)) ids.add(b.user_id);
  return ids;
}

const UserManagementContent = observer(function UserManagementContent({ navigation }: Pick<Props, 'navigation'>) {
  const me = authStore.safeUser;
  // Gates the role row of the action sheet and, a second time, the admin option of the role sheet.
  const mayChangeRoles = can(me, 'changeRoles');

  const [search, setSearch] = useState('');
  const [roleFilter, setRoleFilter] = useState<RoleFilter>('all');
  const [bans, setBans] = useState<BanRecord[]>([]);
  // Shared by both sheets. Each sheet also needs its own open flag, so a user can stay selected
  // while neither is visible, as happens while the reason prompt is up.
  const [selected, setSelected] = useState<AdminUserEntry | null>(null);
  const [actionsOpen, setActionsOpen] = useState(false);
  const [roleOpen, setRoleOpen] = useState(false);
  // Holds the pending timer of the reason prompt so that unmounting can cancel it; otherwise the
  // prompt could open after the screen is gone. It is a ref because changing it needs no render.
  const promptTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (promptTimer.current) clearTimeout(promptTimer.current);
    },
    [],
  );

  // Catches its own failures, so a failed ban list cannot turn the user load that awaits it into a
  // failed one.
  const loadBans = async () => {
    try {
      const body = await adminService.getBannedUsers();
      // A missing body goes on to asList, but any other non-array, such as an error object,
      // throws. The catch then leaves the bans state untouched instead of replacing it.
      if (body !== null && body !== undefined && !Array.isArray(body)) throw new Error('the ban list is not a list');
      // Bare numbers or strings in the list are dropped, because holdingBans reads fields from
      // what remains.
      setBans(asList<BanRecord>(body).filter((b) => typeof b === 'object'));
    } catch {
      // the cards keep the ban marks of the previous load
      console.warn('Failed to load banned users list');
    }
  };

  const list = useBackofficeLoad<AdminUserEntry[]>({
    initial: [],
    // An empty search and the 'all' chip leave their fields out, so with no filter the query is
    // {}. With 'ann' typed and the moderator chip chosen it is { search: 'ann', role: 'moderator'
    // }.
    request: async () => {
      const query: AdminUserQuery = {};
      if (search !== '') query.search = search;
      if (roleFilter !== 'all') query.role = roleFilter;
      // The bans are fetched after the users but before the body is returned, so the ban marks are
      // settled, new or kept, when the rows are handed over. If getUsers rejects, the ban list is
      // not asked for.
      const body = await adminService.getUsers(query);
      await loadBans();
      return body;
    },
    read: readUsers,
    onError: (e) => {
      console.error('Error loading users:', describeError(e));
      showAlert('Ошибка', 'Не удалось загрузить пользователей');
    },
  });
  const users = list.data;
  const { reload } = list;

  // the first load too waits for the pause: one load per burst of keystrokes or chip taps
  useDebouncedEffect(() => void reload(), SEARCH_DEBOUNCE_MS, [search, roleFilter]);

  // Worked out on each render against the current time, so a ban that runs out loses its mark at
  // the next render without a new load.
  const banned = holdingBans(bans);

  // Shared by the list's own refresh and the button in the count strip; unlike a change of search
  // or chip it does not wait for the debounce.
  const onRefresh = () => void list.refresh();

  // Clearing selected also empties the action lists of both sheets. The confirm functions hold
  // their user as a parameter, so they can call this first and still use the id afterwards.
  const closeAll = () => {
    setActionsOpen(false);
    setRoleOpen(false);
    setSelected(null);
  };

  const handleUserAction = (user: AdminUserEntry) => {
    setSelected(user);
    setActionsOpen(true);
  };

  // Swaps one sheet for the other while the user stays selected. closeAll would not do here, since
  // the role sheet stays hidden without a selected user.
  const handleRoleChange = (user: AdminUserEntry) => {
    setSelected(user);
    setActionsOpen(false);
    setRoleOpen(true);
  };

  // Common path of the account actions. It resolves to true on success and to false when the call
  // fails, instead of rejecting, and confirmBan depends on that result. A failed call shows its
  // error and starts no reload, so the list stays as it was.
  const run = async (call: () => Promise<unknown>, logText: string, failure: string, success: string, waitForLoad = false) => {
    try {
      await call();
    } catch (e) {
      console.error(logText, describeError(e));
      showAlert('Ошибка', failure);
      return false;
    }
    // The reload starts before the success alert. With waitForLoad the alert is held back until
    // the reload has settled; without it the alert may appear over rows that still show the old
    // state.
    const load = reload({ silent: true });
    if (waitForLoad) await load;
    showAlert('Успешно', success);
    return true;
  };

  const banUser = (userId: number, reason?: string) =>
    run(() => adminService.banUser(userId, reason), 'Error banning user:', 'Не удалось заблокировать пользователя', 'Пользователь заблокирован');
  // Waits for the reload, so the success message comes after the ban list has been asked for again
  // and not while the card still carries the old mark from before the request.
  const unbanUser = (userId: number) =>
    run(
      () => adminService.unbanUser(userId),
      'Error unbanning user:',
      'Не удалось разблокировать пользователя',
      'Пользователь разблокирован',
      true,
    );
  const verifyUser = (userId: number) =>
    run(
      () => adminService.verifyUser(userId, QUICK_VERIFICATION),
      'Error verifying user:',
      'Не удалось верифицировать пользователя',
      'Пользователь верифицирован',
    );
  const changeUserRole = (userId: number, role: UserRole) =>
    run(() => adminService.changeUserRole(userId, role), 'Error changing user role:', 'Не удалось изменить роль', 'Роль пользователя изменена');

  // Both ban paths end here. The trimmed reason is sent, but the raw one goes back to the prompt:
  // '  spam ' sends 'spam' and, after a failure, returns as '  spam '. Spaces alone send undefined
  // yet still bring the prompt back, since that test is on the raw text. The choice without a
  // reason passes '' and ends with the error.
  const confirmBan = async (user: AdminUserEntry, reason: string) => {
    const trimmed = reason.trim();
    closeAll();
    // This local is the outcome of the request; inside this function it hides the set of banned
    // ids that has the same name.
    const banned = await banUser(user.id, trimmed === '' ? undefined : trimmed);
    // a typed reason is not lost to a failed ban: the prompt comes back with it after the error
    if (!banned && reason !== '') askReason(user, reason);
  };

  // Forms a retry loop with confirmBan, which calls back here after a failure; the loop ends on
  // success or cancel. Confirming an empty field bans without a reason.
  const askReason = (user: AdminUserEntry, typed = '') =>
    showPrompt(
      'Причина блокировки',
      'Введите причину',
      [
        { text: 'Отмена', style: 'cancel' },
        { text: 'OK', onPress: (value) => void confirmBan(user, value ?? '') },
      ],
      { defaultValue: typed },
    );

  // Asks first whether a reason will be given. The plain choice goes straight to confirmBan, the
  // other takes the way through the prompt, and cancelling changes no state here.
  const askBan = (user: AdminUserEntry) => {
    showAlert('Заблокировать пользователя', 'Укажите причину блокировки (необязательно)', [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Без причины', onPress: () => void confirmBan(user, '') },
      {
        text: 'С причиной',
        onPress: () => {
          // Hides the sheet but keeps selected, which confirmBan clears later. If the prompt is
          // cancelled, the old selection remains unseen until the next menu press replaces it.
          setActionsOpen(false);
          // The ref is emptied as the timer fires, so from then on the unmount cleanup finds
          // nothing to cancel.
          promptTimer.current = setTimeout(() => {
            promptTimer.current = null;
            askReason(user);
          }, REASON_PROMPT_DELAY_MS);
        },
      },
    ]);
  };

  // The sheets close before the answer is known, so a failure shows up as an alert and the sheet
  // does not come back. Unbanning and changing a role work the same way.
  const confirmVerify = (user: AdminUserEntry) => {
    closeAll();
    void verifyUser(user.id);
  };

  const confirmUnban = (user: AdminUserEntry) => {
    closeAll();
    void unbanUser(user.id);
  };

  // The role check comes before closeAll, so picking the current role leaves the sheet as it is.
  const confirmRoleChange = (user: AdminUserEntry, role: UserRole) => {
    // the role the user already has is never sent
    if (user.role === role) return;
    closeAll();
    void changeUserRole(user.id, role);
  };

  // Builds the menu from the current state. For an unverified user with no holding ban, and a
  // viewer who may change roles, the rows are verify, role, ban. For a verified, banned user and a
  // viewer without that right, unban is the single row.
  const actions = (user: AdminUserEntry): SheetAction[] => {
    const isBanned = banned.has(user.id);
    const rows: SheetAction[] = [];
    // Compared strictly with true, so a missing flag counts as not verified and the row is
    // offered.
    if (user.is_verified !== true) {
      rows.push({ label: 'Верифицировать', icon: 'checkmark-circle', color: palette.green, onPress: () => confirmVerify(user), testID: 'action-verify' });
    }
    if (mayChangeRoles) {
      rows.push({ label: 'Изменить роль', icon: 'person-circle', color: palette.blue, onPress: () => handleRoleChange(user), testID: 'action-role' });
    }
    rows.push(
      isBanned
        ? { label: 'Разблокировать', icon: 'lock-open-outline', color: palette.green, onPress: () => confirmUnban(user), testID: 'action-unban' }
        : { label: 'Заблокировать', icon: 'ban', color: palette.red, onPress: () => askBan(user), testID: 'action-ban' },
    );
    return rows;
  };

  // The row that opens this sheet already needs mayChangeRoles; the filter ties the admin option
  // to the same right again at render time. The user's current role stays in the list, ticked and
  // disabled, so the sheet shows where the user stands.
  const roleActions = (user: AdminUserEntry): SheetAction[] =>
    ROLE_OPTIONS.filter((o) => o.key !== 'admin' || mayChangeRoles).map((o) => {
      const current = user.role === o.key;
      return {
        label: o.label,
        color: o.color,
        checked: current,
        disabled: current,
        onPress: () => confirmRoleChange(user, o.key),
        testID: `role-option-${o.key}`,
      };
    });

  // One lookup of the ban state drives the placeholder colour, the badge and the status figure, so
  // they cannot disagree. Pressing the card opens the user's page. The menu button is nested
  // inside the card, and React Native gives a press to the innermost pressable, so it opens the
  // action sheet instead.
  const renderUserItem = (item: AdminUserEntry) => {
    const isBanned = banned.has(item.id);
    // An empty text here selects the coloured person icon in place of an Image.
    const photo = text(item.profile_photo);
    const status = isBanned ? 'Заблокирован' : 'Активен';
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => openRoute(navigation, 'AdminUserDetail', { userId: item.id, username: text(item.username) })}
        style={shared.card}
        testID={`user-card-${item.id}`}
      >
        <View style={styles.head}>
          {photo !== '' ? (
            <Image source={{ uri: photo }} style={styles.avatar} testID={`user-photo-${item.id}`} />
          ) : (
            <View style={[styles.avatar, { backgroundColor: isBanned ? palette.red : palette.green }]} testID={`user-placeholder-${item.id}`}>
              <Ionicons name="person" size={24} color={colors.onColor} />
            </View>
          )}
          <View style={styles.who}>
            <View style={styles.nameRow}>
              <Text style={styles.username} numberOfLines={1}>{`@${text(item.username)}`}</Text>
              {item.is_verified === true ? (
                <Ionicons name="checkmark-circle" size={16} color={palette.green} testID={`user-verified-${item.id}`} />
              ) : null}
            </View>
            {text(item.email) !== '' ? <Text style={styles.email}>{text(item.email)}</Text> : null}
            <View style={styles.badges}>
              <Badge label={getRoleText(item.role)} color={getRoleColor(item.role)} />
              {isBanned ? (
                <View style={styles.bannedBadge} testID={`user-banned-${item.id}`}>
                  <Ionicons name="ban" size={12} color={colors.onColor} />
                  <Text style={styles.bannedText}>Заблокирован</Text>
                </View>
              ) : null}
              <Text style={styles.meta}>{`Ур. ${text(item.level)}`}</Text>
              <Text style={styles.meta}>{`${text(item.xp)} XP`}</Text>
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Действия"
            hitSlop={10}
            onPress={() => handleUserAction(item)}
            testID={`user-actions-${item.id}`}
          >
            <Ionicons name="ellipsis-vertical" size={22} color={colors.textMuted} />
          </Pressable>
        </View>
        <View style={styles.figures}>
          <Figure value={text(item.total_posts)} label="Постов" />
          <Figure value={text(item.balance)} label="Баланс" />
          <Figure value={status} label="Статус" color={isBanned ? palette.red : palette.green} testID={`user-status-${item.id}`} />
        </View>
        <Text style={styles.footer}>{`Регистрация: ${formatDateTime(item.created_at)}`}</Text>
        {text(item.last_login) !== '' ? <Text style={styles.footer}>{`Последний вход: ${formatDateTime(item.last_login)}`}</Text> : null}
      </Pressable>
    );
  };

  // The failure view needs a failed load with nothing loaded before it; otherwise a failure is
  // told by the alert from onError. The counter shows how many users this load returned, not a
  // total from the backend. Both sheets stay mounted beside the list and get an empty action list
  // while no user is selected.
  return (
    <>
      <AdminList
        items={users}
        keyOf={(u) => String(u.id)}
        renderItem={renderUserItem}
        loading={list.loading}
        loadingText="Загрузка пользователей..."
        loadingTestID="users-loading"
        refreshing={list.refreshing}
        onRefresh={onRefresh}
        header={
          <>
            <SearchBox value={search} onChangeText={setSearch} placeholder="Поиск по никнейму или email" testID="users-search" />
            <View style={styles.chips}>
              <Chips options={ROLE_CHIPS} selected={roleFilter} onSelect={setRoleFilter} testID="users-role" />
            </View>
            <CountStrip
              counters={[{ value: users.length, label: 'Пользователей', testID: 'users-count' }]}
              onRefresh={onRefresh}
              refreshTestID="users-refresh"
            />
          </>
        }
        empty={{
          icon: 'people-outline',
          iconColor: colors.textDim,
          title: 'Пользователи не найдены',
          text: search !== '' ? 'Попробуйте изменить поисковый запрос' : 'Нет пользователей для отображения',
          testID: 'users-empty',
        }}
        failure={
          list.failed && !list.loaded ? { text: 'Не удалось загрузить пользователей', onRetry: () => void reload(), testID: 'users-failure' } : null
        }
        testID="users-screen"
        listTestID="users-list"
      />

      <ActionSheet
        visible={actionsOpen && selected !== null}
        onClose={closeAll}
        title={`Действия с @${text(selected?.username)}`}
        actions={selected ? actions(selected) : []}
        cancelTestID="actions-cancel"
        testID="actions-sheet"
      />

      <ActionSheet
        visible={roleOpen && selected !== null}
        onClose={closeAll}
        title={`Изменить роль @${text(selected?.username)}`}
        subtitle={`Текущая роль: ${getRoleText(selected?.role)}`}
        actions={selected ? roleActions(selected) : []}
        cancelTestID="role-cancel"
        testID="role-sheet"
      />
    </>
  );
});

/**
 * Without a color the style's own text colour stands, because null adds nothing to a style array;
 * a given color comes later in the array and wins.
 */
function Figure({ value, label, color, testID }: { value: string; label: string; color?: string; testID?: string }) {
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, color ? { color } : null]} testID={testID}>
        {value}
      </Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * The title is set outside the gate, so the header does not depend on whether the content is
 * shown. The content's hooks, and with them its first load, run once StaffGate renders its
 * children.
 */
function UserManagementScreen({ navigation }: Props) {
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Управление пользователями' });
  }, [navigation]);

  return (
    <StaffGate permission="viewUsers">
      <UserManagementContent navigation={navigation} />
    </StaffGate>
  );
}

export default UserManagementScreen;

/**
 * The avatar radius is half its side, 24 of 48, which makes a circle; photo and placeholder share
 * the style, so a card keeps its layout either way. The username may shrink within its row, so a
 * long name is cut short instead of pushing the verified tick out.
 */
const styles = StyleSheet.create({
  // the chip row keeps its height above the list
  chips: { flexShrink: 0 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  who: { flex: 1, gap: spacing.xs },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  username: { color: colors.text, fontSize: fontSize.title, fontWeight: fontWeight.bold, flexShrink: 1 },
  email: { color: colors.textMuted, fontSize: fontSize.caption },
  badges: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  bannedBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: radius.sm,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: palette.red,
  },
  bannedText: { color: colors.onColor, fontSize: fontSize.small, fontWeight: fontWeight.bold },
  meta: { color: colors.textMuted, fontSize: fontSize.caption },
  figures: {
    flexDirection: 'row',
    marginTop: spacing.md,
    paddingVertical: spacing.sm,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.divider,
  },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { color: colors.text, fontSize: fontSize.title, fontWeight: fontWeight.bold },
  figureLabel: { color: colors.textMuted, fontSize: fontSize.small, marginTop: 2 },
  footer: { color: colors.textDim, fontSize: fontSize.small, marginTop: spacing.sm },
});

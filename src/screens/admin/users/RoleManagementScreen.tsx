/*
 * Lets permitted staff search users, filter them by role and switch a user between the two
 * assignable roles. Search text and chip are state, and a change to either triggers a reload whose
 * result is filtered once more on the device before it is drawn. Pressing a card stores that user
 * and opens a sheet; choosing an option there asks for confirmation, sends the change, then
 * reloads the list and closes the sheet. The gate around the content decides whether any of this
 * mounts, so loading starts after access is granted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../../navigation/types';
import { confirm, showAlert } from '../../../platform/dialogs';
import { adminService } from '../../../services/adminService';
import { colors, fontSize, fontWeight, palette, radius, shared, spacing } from '../../../theme';
import type { AdminUserEntry, AdminUserQuery } from '../../../types';
import { describeError } from '../../../utils/logging';
import {
  AdminList,
  Chips,
  ScreenHeading,
  SearchBox,
  Sheet,
  tint,
  useBackofficeLoad,
  useSubmit,
  type ChipOption,
  type IconName,
} from '../kit';
import StaffGate from '../StaffGate';
import { matchesSearch, readUsers, text, verificationTypes } from './users';

type Props = NativeStackScreenProps<RootStackParamList, 'RoleManagement'>;

/**
 * The roles this screen can grant. Both the filter and the change request are typed by it, so
 * "admin" and "superadmin" can't be passed to either by mistake.
 */
type AssignableRole = 'user' | 'moderator';
type RoleFilter = 'all' | AssignableRole;

interface RoleInfo {
  key: string;
  label: string;
  color: string;
  icon: IconName;
}

/**
 * One table feeds the filter chips, the sheet options and the labels. Its order matters: chips and
 * options are drawn in it, and the first entry is the fallback of getRoleInfo, so putting another
 * role first would change how unknown roles are shown.
 */
const ASSIGNABLE: readonly (RoleInfo & { key: AssignableRole })[] = [
  { key: 'user', label: 'Пользователь', color: palette.green, icon: 'person-outline' },
  { key: 'moderator', label: 'Модератор', color: palette.orange, icon: 'shield-outline' },
];

/**
 * Kept apart from the assignable roles so that these get a label, colour and icon on a card but
 * neither a chip nor an option in the sheet.
 */
const SHOWN_ONLY: readonly RoleInfo[] = [
  { key: 'admin', label: 'Администратор', color: palette.red, icon: 'shield-checkmark-outline' },
  { key: 'superadmin', label: 'Супер админ', color: palette.purple, icon: 'ribbon-outline' },
];

/** The role as shown: any value outside the table reads as "Пользователь". */
export function getRoleInfo(role: unknown): RoleInfo {
  // The match is exact, including case: "admin" finds its entry, while "owner", "Admin" or
  // undefined find nothing and take the first assignable entry.
  return [...ASSIGNABLE, ...SHOWN_ONLY].find((r) => r.key === role) ?? ASSIGNABLE[0];
}

/**
 * The key "all" exists for the chip row alone; the request leaves the role out when it is
 * selected.
 */
const CHIPS: readonly ChipOption<RoleFilter>[] = [
  { key: 'all', label: 'Все роли' },
  ...ASSIGNABLE.map((r) => ({ key: r.key, label: r.label })),
];

function RoleManagementContent({ onBack }: { onBack: () => void }) {
  // Holds the text exactly as typed, so the input doesn't swallow a blank between two words. Each
  // use that filters or asks trims it first.
  const [search, setSearch] = useState('');
  const [roleFilter, setRoleFilter] = useState<RoleFilter>('all');
  // A copy of the reference to the pressed row's entry, not a lookup by id, so a reload doesn't
  // change what the sheet shows for it.
  const [selected, setSelected] = useState<AdminUserEntry | null>(null);
  // Separate from the selected user: the cross hides the sheet and leaves the selection in place,
  // while a successful change clears both. The sheet's own onClose is empty, so those two paths
  // are the ones that close it.
  const [sheetOpen, setSheetOpen] = useState(false);

  // Every keystroke loads at once; useBackofficeLoad applies only the newest answer.
  const list = useBackofficeLoad<AdminUserEntry[]>({
    initial: [],
    // Builds the query from the current state and leaves out what isn't set. With " An " and the
    // moderator chip it is { search: 'An', role: 'moderator' }; with blanks and "all" it is an
    // empty object, which asks for everyone.
    request: () => {
      const query: AdminUserQuery = {};
      const trimmed = search.trim();
      if (trimmed !== '') query.search = trimmed;
      if (roleFilter !== 'all') query.role = roleFilter;
      return adminService.getUsers(query);
    },
    read: readUsers,
    // The full failure view needs list.loaded to be false. While it is true the list stays as it
    // is, and this alert is what tells the user that a load failed.
    onError: (e) => {
      console.error('Error loading users:', describeError(e));
      showAlert('Ошибка', 'Не удалось загрузить пользователей');
    },
  });
  // Taken out of the list object so the effect below can depend on the function itself and not on
  // an object that also carries data and loading state.
  const { reload } = list;

  // Runs on mount as well, which makes it the first load. It watches the raw text, so going from
  // "An" to "An " loads again even though the query stays the same.
  useEffect(() => {
    void reload();
  }, [reload, search, roleFilter]);

  // the device filter uses the text trimmed too, so it matches what was asked for
  const shown = list.data.filter((u) => matchesSearch(u, search.trim()));

  // Sends the change and settles the sheet afterwards. Only the request sits inside the try, so
  // the failure text refers to the change itself and not to the reload that follows.
  const handleRoleChange = async (userId: number, role: AssignableRole) => {
    try {
      await adminService.changeUserRole(userId, role);
    } catch (e) {
      console.error('Error changing role:', describeError(e));
      showAlert('Ошибка', 'Не удалось изменить роль пользователя');
      // Leaving here keeps the sheet open with the same user selected, so the choice can be
      // repeated without finding the card again.
      return;
    }
    showAlert('Успех', 'Роль пользователя успешно изменена');
    // Not awaited, so the sheet closes without waiting for the list. The card shows its old role
    // until the new data arrives.
    void reload();
    setSheetOpen(false);
    setSelected(null);
  };

  // The question and the request are both awaited inside the submitted function, so one run spans
  // the whole exchange. Its busy flag disables both options in the sheet, which keeps a second
  // change from starting meanwhile.
  const confirmRoleChange = useSubmit(async (user: AdminUserEntry, role: AssignableRole) => {
    const label = getRoleInfo(role).label;
    const yes = await confirm(
      'Изменить роль',
      `Вы уверены, что хотите назначить пользователю @${text(user.username)} роль "${label}"?`,
      'Изменить',
    );
    // A declined question ends the run without a request and without touching the sheet.
    if (yes) await handleRoleChange(user.id, role);
  });

  const renderItem = (user: AdminUserEntry) => {
    const role = getRoleInfo(user.role);
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // Both updates are needed: the sheet takes its user from the first and its visibility
          // from the second.
          setSelected(user);
          setSheetOpen(true);
        }}
        style={[shared.card, styles.card]}
        testID={`role-card-${user.id}`}
      >
        <View style={[styles.tile, { backgroundColor: tint(role.color) }]}>
          <Ionicons name={role.icon} size={22} color={role.color} />
        </View>
        <View style={styles.who}>
          <View style={styles.nameRow}>
            <Text style={styles.username} numberOfLines={1}>{`@${text(user.username)}`}</Text>
            {user.is_premium === true ? <Ionicons name="diamond" size={14} color={palette.gold} /> : null}
            {verificationTypes(user).length > 0 ? <Ionicons name="checkmark-circle" size={14} color={palette.green} /> : null}
          </View>
          {text(user.email) !== '' ? <Text style={styles.email}>{text(user.email)}</Text> : null}
          <Text style={styles.meta}>
            {'Роль: '}
            <Text style={{ color: role.color }} testID={`role-label-${user.id}`}>
              {role.label}
            </Text>
            {`  XP: ${text(user.xp)}  Уровень: ${text(user.level)}`}
          </Text>
        </View>
        <Ionicons name="chevron-forward" size={20} color={colors.textDim} />
      </Pressable>
    );
  };

  // Null until a card has been pressed, and again after a successful change; the sheet then leaves
  // out its user block.
  const current = selected ? getRoleInfo(selected.role) : null;

  return (
    <View style={styles.root}>
      <ScreenHeading title="Управление ролями" onBack={onBack} testID="roles-heading" />
      <AdminList
        items={shown}
        keyOf={(u) => String(u.id)}
        renderItem={renderItem}
        loading={list.loading}
        loadingPlacement="list"
        loadingText="Загрузка пользователей..."
        loadingTestID="roles-loading"
        refreshing={false}
        onRefresh={() => void reload()}
        header={
          <>
            <SearchBox value={search} onChangeText={setSearch} placeholder="Поиск по имени или email..." testID="roles-search" />
            <View style={styles.chips}>
              <Chips options={CHIPS} selected={roleFilter} onSelect={setRoleFilter} activeTextColor={colors.onColor} testID="roles-chip" />
            </View>
          </>
        }
        empty={{
          icon: 'people-outline',
          iconColor: colors.textDim,
          title: 'Пользователи не найдены',
          text: search.trim() !== '' ? 'Попробуйте изменить критерии поиска' : 'Список пользователей пуст',
          testID: 'roles-empty',
        }}
        failure={
          list.failed && !list.loaded ? { text: 'Не удалось загрузить пользователей', onRetry: () => void reload(), testID: 'roles-failure' } : null
        }
        testID="roles-screen"
        listTestID="roles-list"
      />

      <Sheet visible={sheetOpen} onClose={() => {}} testID="roles-sheet">
        <View style={styles.sheetHead}>
          <Text style={styles.sheetTitle} accessibilityRole="header">
            Изменить роль
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Закрыть" hitSlop={10} onPress={() => setSheetOpen(false)} testID="roles-sheet-close">
            <Ionicons name="close" size={24} color={colors.text} />
          </Pressable>
        </View>
        {selected && current ? (
          <View style={styles.sheetUser}>
            <Text style={styles.username}>{`@${text(selected.username)}`}</Text>
            <Text style={styles.email}>{text(selected.email)}</Text>
            <Text style={styles.meta}>{`Текущая роль: ${current.label}`}</Text>
          </View>
        ) : null}
        {ASSIGNABLE.map((r) => {
          // Compares the raw role, not the one shown. A user with role "owner" reads as
          // "Пользователь" in the sheet, yet neither option counts as current and both can be
          // pressed. The same goes for "admin".
          const isCurrent = selected?.role === r.key;
          return (
            <Pressable
              key={r.key}
              accessibilityRole="button"
              accessibilityState={{ disabled: isCurrent || confirmRoleChange.busy, selected: isCurrent }}
              disabled={isCurrent || confirmRoleChange.busy}
              onPress={() => {
                // The options are drawn even when no user is selected, so the press has to check
                // for one before it can pass it on.
                if (selected) void confirmRoleChange.run(selected, r.key);
              }}
              style={[styles.option, isCurrent && styles.optionCurrent]}
              testID={`roles-option-${r.key}`}
            >
              <View style={[styles.tile, { backgroundColor: tint(r.color) }]}>
                <Ionicons name={r.icon} size={22} color={r.color} />
              </View>
              <View style={styles.who}>
                <Text style={styles.optionLabel}>{r.label}</Text>
                <Text style={styles.email}>{r.key}</Text>
              </View>
              {isCurrent ? <Ionicons name="checkmark-circle" size={22} color={r.color} /> : null}
            </Pressable>
          );
        })}
      </Sheet>
    </View>
  );
}

/**
 * The hooks that load users live in the inner component, not here. Moving them up would send the
 * list request before the gate had checked the permission, even for someone it refuses.
 */
function RoleManagementScreen({ navigation }: Props) {
  return (
    <StaffGate permission="changeRoles">
      <RoleManagementContent onBack={() => navigation.goBack()} />
    </StaffGate>
  );
}

export default RoleManagementScreen;

/**
 * The icon tile is a circle because its radius of 22 is half of its 44 side. The username may
 * shrink, so a long name is cut to one line and leaves room for the badges beside it.
 */
const styles = StyleSheet.create({
  // the chip row keeps its height above the list
  chips: { flexShrink: 0 },
  root: { flex: 1, backgroundColor: colors.background },
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  tile: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  who: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  username: { color: colors.text, fontSize: fontSize.title, fontWeight: fontWeight.bold, flexShrink: 1 },
  email: { color: colors.textMuted, fontSize: fontSize.caption },
  meta: { color: colors.textMuted, fontSize: fontSize.caption },
  sheetHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: { color: colors.text, fontSize: 20, fontWeight: fontWeight.heavy },
  sheetUser: { marginVertical: spacing.md, gap: 2 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    marginTop: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  optionCurrent: { borderColor: palette.green },
  optionLabel: { color: colors.text, fontSize: fontSize.title, fontWeight: fontWeight.medium },
});

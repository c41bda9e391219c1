/*
 * Builds the staff hub from a constant table of sections, adding one row that switches whether
 * admins accept incoming messages. The screen itself only wraps the body in the gated frame; the
 * body loads the pending count, reads the signed-in user and turns taps into navigation or a
 * dialog. The message setting is held in local state, seeded from the session's user record and
 * written back there after a successful save, so the next opening starts from it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { apiMethods } from '../../api/api';
import { isAdmin } from '../../config/permissions';
import type { RootStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { authStore } from '../../stores/authStore';
import { describeError } from '../../utils/logging';
import { MenuRow, MenuSection, openRoute, Panel, PanelFrame, type IconName } from './AdminMenu';
import { tint } from './format';
import { usePendingPostsCount } from './usePendingPostsCount';
import { colors, palette } from '../../theme/colors';

type Props = NativeStackScreenProps<RootStackParamList, 'AdminPanel'>;
type Navigation = Props['navigation'];

/**
 * A tap either opens a screen or says that the feature is still to come. The kind field tells them
 * apart, so a route name can be read only after checking it.
 */
type MenuAction = { kind: 'route'; route: keyof RootStackParamList } | { kind: 'soon' };

interface MenuItem {
  title: string;
  icon: IconName;
  color: string;
  action: MenuAction;
  /**
   * Marks the row that receives the pending count; rows without it get no badge at all.
   */
  pendingBadge?: boolean;
}

/**
 * The parameter type limits menu entries to names in the app's route list, so a mistyped route
 * fails type checking.
 */
const route = (name: keyof RootStackParamList): MenuAction => ({ kind: 'route', route: name });
const SOON: MenuAction = { kind: 'soon' };

// The last section ends with the incoming-messages row, drawn from the setting's value.
export const ADMIN_MENU: readonly { title: string; items: readonly MenuItem[] }[] = [
  {
    title: '🛡 Модерация',
    items: [
      {
        title: 'Публикации на модерации',
        icon: 'document-text-outline',
        color: palette.orange,
        action: route('PostModeration'),
        pendingBadge: true,
      },
      { title: 'Жалобы пользователей', icon: 'warning-outline', color: palette.red, action: route('Reports') },
      { title: 'Заблокированные', icon: 'ban-outline', color: palette.grey, action: route('BannedUsers') },
    ],
  },
  {
    title: '👥 Пользователи',
    items: [
      { title: 'Список пользователей', icon: 'people-outline', color: palette.blue, action: route('UserManagement') },
      { title: 'Управление ролями', icon: 'shield-outline', color: palette.purple, action: route('RoleManagement') },
      { title: 'Верификация', icon: 'checkmark-circle-outline', color: palette.cyan, action: route('UserVerification') },
    ],
  },
  {
    title: '📊 Статистика',
    items: [
      { title: 'Общая статистика', icon: 'bar-chart-outline', color: palette.green, action: route('AdminStats') },
      { title: 'Активность пользователей', icon: 'pulse-outline', color: palette.deepOrange, action: SOON },
      { title: 'Финансовая сводка', icon: 'cash-outline', color: palette.amber, action: SOON },
      { title: 'Аналитика публикаций', icon: 'analytics-outline', color: palette.indigo, action: SOON },
      { title: 'Источники трафика', icon: 'trending-up-outline', color: palette.cyan, action: route('TrafficSources') },
    ],
  },
  {
    title: '⚙️ Настройки',
    items: [
      { title: 'Управление тарифами', icon: 'pricetags-outline', color: palette.gold, action: route('TariffManagement') },
      { title: 'Настройки XP', icon: 'flash-outline', color: palette.green, action: route('XPSettings') },
      {
        title: 'Управление достижениями',
        icon: 'trophy-outline',
        color: palette.gold,
        action: route('AchievementManagement'),
      },
      {
        title: 'Управление обновлениями',
        icon: 'cloud-download-outline',
        color: palette.blue,
        action: route('AppUpdateManagement'),
      },
    ],
  },
];

// The row names the mode in force; a tap switches to the other one.
const DM_ROW = {
  allowed: { word: 'Разрешить', icon: 'chatbubbles-outline', color: palette.green },
  denied: { word: 'Запретить', icon: 'close-circle-outline', color: palette.red },
} as const;

/**
 * Keyed by the mode just saved, as DM_ROW is keyed by the mode in force. After switching from
 * allowed to denied, the dialog uses the denied text and the row reads "Запретить".
 */
const DM_SAVED_TEXT = {
  allowed: 'Теперь можно писать админу.',
  denied: 'Теперь входящие сообщения админу запрещены. Админ сам может начинать диалог.',
};

// The session's user record carries the backend's value when it has one; true otherwise.
function initialDmAllowed(): boolean {
  // A stored false has to survive, so the type is tested and not the truthiness. A missing user,
  // undefined, null or a non-boolean value gives true.
  const value = authStore.user?.dm_allowed;
  return typeof value === 'boolean' ? value : true;
}

/**
 * Must be rendered inside the frame: the pending-count hook starts with this component, and a
 * refused user should cause no statistics request.
 */
function AdminPanelContent({ navigation }: { navigation: Navigation }) {
  const pending = usePendingPostsCount();
  // The function is passed, not called, so React runs it on the first render only. Later changes
  // to the user record do not move this state; toggleDmAllowed keeps the two in step.
  const [dmAllowed, setDmAllowed] = useState(initialDmAllowed);
  const { role, username } = authStore.safeUser;

  // Saves first and changes the screen only afterwards, so the row never shows a mode the backend
  // has not accepted. With true held, next is false: a successful save turns the row to
  // "Запретить", while a failed one logs, alerts and returns with the state and the session record
  // untouched.
  const toggleDmAllowed = async () => {
    const next = !dmAllowed;
    try {
      await apiMethods.userSettings.setDMAllowed(next);
    } catch (e) {
      console.error('Error saving incoming-messages setting:', describeError(e));
      showAlert('Ошибка', 'Не удалось сохранить настройку');
      return;
    }
    setDmAllowed(next);
    // keep the session's record in step, so the next opening starts from the saved value
    if (authStore.user) authStore.setUser({ ...authStore.user, dm_allowed: next });
    showAlert('Настройка сохранена', next ? DM_SAVED_TEXT.allowed : DM_SAVED_TEXT.denied);
  };

  // Shared by all rows of the table. The incoming-messages row does not go through here, since it
  // acts on the setting and has its own handler.
  const press = (action: MenuAction) => {
    if (action.kind === 'route') openRoute(navigation, action.route);
    else showAlert('В разработке', 'Эта функция будет доступна позже');
  };

  const dmRow = dmAllowed ? DM_ROW.allowed : DM_ROW.denied;

  // The subtitle distinguishes admins from everyone else the gate lets in, so a person admitted by
  // the super-admin flag alone is labelled by role like the rest. A missing username leaves just
  // the @ sign. The section index is needed to append the incoming-messages row to the last
  // section, so a section added at the end of the table takes that row over. Rows that only
  // announce a feature get no testID, as theirs is made from the route name.
  return (
    <Panel
      heading="🛡 Админ панель"
      subtitle={`${isAdmin({ role }) ? 'Администратор' : 'Модератор'} • @${username ?? ''}`}
      testID="admin-panel"
      subtitleTestID="admin-panel-subtitle"
      pendingFailed={pending.failed}
      onRetryPending={() => void pending.reload()}
    >
      <View style={styles.banner}>
        <Ionicons name="shield-checkmark" size={28} color={palette.blue} />
        <View style={styles.bannerText}>
          <Text style={styles.bannerTitle}>Полная админ-панель</Text>
          <Text style={styles.bannerBody}>
            Все функции администрирования доступны. Можете управлять пользователями, модерировать контент и
            просматривать статистику.
          </Text>
        </View>
      </View>

      {ADMIN_MENU.map((section, i) => (
        <MenuSection key={section.title} title={section.title}>
          {section.items.map((item) => (
            <MenuRow
              key={item.title}
              title={item.title}
              icon={item.icon}
              color={item.color}
              badge={item.pendingBadge ? pending.count : undefined}
              onPress={() => press(item.action)}
              testID={item.action.kind === 'route' ? `admin-row-${item.action.route}` : undefined}
            />
          ))}
          {i === ADMIN_MENU.length - 1 ? (
            <MenuRow
              title={`${dmRow.word} входящие сообщения админу`}
              icon={dmRow.icon}
              color={dmRow.color}
              onPress={() => void toggleDmAllowed()}
              testID="admin-row-dm"
            />
          ) : null}
        </MenuSection>
      ))}
    </Panel>
  );
}

/**
 * The observer wrapper makes the body render again when the store values it reads change, such as
 * the role or username behind the subtitle. It goes on the body because that is where the store is
 * read; the screen around it reads none.
 */
const AdminPanelBody = observer(AdminPanelContent);

// The same people as every staff gate: admins, moderators and the own super-admin flag.
function AdminPanelScreen({ navigation }: Props) {
  return (
    <PanelFrame>
      <AdminPanelBody navigation={navigation} />
    </PanelFrame>
  );
}

export default AdminPanelScreen;

/**
 * The banner's border, title and tinted background share one palette colour, the same one its icon
 * uses.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: 20,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.blue,
    backgroundColor: tint(palette.blue),
  },
  bannerText: { flex: 1, marginLeft: 12 },
  bannerTitle: { color: palette.blue, fontSize: 16, fontWeight: '700' },
  bannerBody: { color: colors.textSoft, fontSize: 14, lineHeight: 20, marginTop: 4 },
});

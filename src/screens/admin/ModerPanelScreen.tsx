import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../navigation/types';
import { authStore } from '../../stores/authStore';
import { colors } from '../../theme/colors';
import { MenuRow, MenuSection, openRoute, type IconName } from './AdminMenu';
import StaffGate from './StaffGate';
import { usePendingPostsCount } from './usePendingPostsCount';

type Props = NativeStackScreenProps<RootStackParamList, 'ModerPanel'>;
type Navigation = Props['navigation'];

interface PanelRow {
  title: string;
  icon: IconName;
  color: string;
  route: keyof RootStackParamList;
  pendingBadge?: boolean;
}

export const MODER_MENU: readonly { title: string; rows: readonly PanelRow[] }[] = [
  {
    title: 'Модерация',
    rows: [
      {
        title: 'Публикации на модерации',
        icon: 'checkmark-done-outline',
        color: '#FF9800',
        route: 'PostModeration',
        pendingBadge: true,
      },
      { title: 'Жалобы на пользователей', icon: 'alert-circle-outline', color: '#f44336', route: 'Reports' },
      { title: 'Заблокированные', icon: 'ban', color: '#9E9E9E', route: 'BannedUsers' },
    ],
  },
  {
    title: 'Статистика',
    rows: [{ title: 'Моя статистика', icon: 'stats-chart-outline', color: '#4CAF50', route: 'ModeratorStats' }],
  },
];

function ModerPanelContent({ navigation }: { navigation: Navigation }) {
  const pendingCount = usePendingPostsCount();
  const { username } = authStore.safeUser;

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="moder-panel">
      <Text style={styles.heading} accessibilityRole="header">
        🛡 Модер панель
      </Text>
      {/* the panel's own word, whatever the role */}
      <Text style={styles.subtitle} testID="moder-panel-subtitle">{`Модератор • @${username ?? ''}`}</Text>

      {MODER_MENU.map((section) => (
        <MenuSection key={section.title} title={section.title}>
          {section.rows.map((row) => (
            <MenuRow
              key={row.title}
              title={row.title}
              icon={row.icon}
              color={row.color}
              badge={row.pendingBadge ? pendingCount : undefined}
              onPress={() => openRoute(navigation, row.route)}
              testID={`moder-row-${row.route}`}
            />
          ))}
        </MenuSection>
      ))}
    </ScrollView>
  );
}

const ModerPanelBody = observer(ModerPanelContent);

function ModerPanelScreen({ navigation }: Props) {
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <StaffGate>
        <ModerPanelBody navigation={navigation} />
      </StaffGate>
    </SafeAreaView>
  );
}

export default ModerPanelScreen;

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 40 },
  heading: { color: colors.text, fontSize: 28, fontWeight: '800' },
  subtitle: { color: colors.textMuted, fontSize: 15, marginTop: 4 },
});

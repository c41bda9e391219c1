/*
 * Draws the moderator panel: a heading with the user's name and titled sections of rows that each
 * open another screen. The rows come from the MODER_MENU table, so a row is added or moved there
 * and not in the markup. One hook supplies the pending count, which goes to the flagged row, while
 * its failure state and retry go to the surrounding Panel.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React from 'react';

import type { RootStackParamList } from '../../navigation/types';
import { authStore } from '../../stores/authStore';
import { MenuRow, MenuSection, openRoute, Panel, PanelFrame, type IconName } from './AdminMenu';
import { usePendingPostsCount } from './usePendingPostsCount';
import { palette } from '../../theme/colors';

type Props = NativeStackScreenProps<RootStackParamList, 'ModerPanel'>;
type Navigation = Props['navigation'];

interface PanelRow {
  title: string;
  icon: IconName;
  color: string;
  /**
   * Typed as a key of the route list, so a misspelt route does not compile. The row's test ID is
   * built from it as well.
   */
  route: keyof RootStackParamList;
  /**
   * Marks the row that shows the pending count; rows without it get no badge value.
   */
  pendingBadge?: boolean;
}

/**
 * Section and row titles also serve as React keys, so a title must not repeat among its siblings.
 */
export const MODER_MENU: readonly { title: string; rows: readonly PanelRow[] }[] = [
  {
    title: 'Модерация',
    rows: [
      {
        title: 'Публикации на модерации',
        icon: 'checkmark-done-outline',
        color: palette.orange,
        route: 'PostModeration',
        pendingBadge: true,
      },
      { title: 'Жалобы на пользователей', icon: 'alert-circle-outline', color: palette.red, route: 'Reports' },
      { title: 'Заблокированные', icon: 'ban', color: palette.grey, route: 'BannedUsers' },
    ],
  },
  {
    title: 'Статистика',
    rows: [{ title: 'Моя статистика', icon: 'stats-chart-outline', color: palette.green, route: 'ModeratorStats' }],
  },
];

function ModerPanelContent({ navigation }: { navigation: Navigation }) {
  const pending = usePendingPostsCount();
  const { username } = authStore.safeUser;

  return (
    <Panel
      heading="🛡 Модер панель"
      // the panel's own word, whatever the role
      subtitle={`Модератор • @${username ?? ''}`}
      testID="moder-panel"
      subtitleTestID="moder-panel-subtitle"
      pendingFailed={pending.failed}
      onRetryPending={() => void pending.reload()}
    >
      {MODER_MENU.map((section) => (
        <MenuSection key={section.title} title={section.title}>
          {section.rows.map((row) => (
            <MenuRow
              key={row.title}
              title={row.title}
              icon={row.icon}
              color={row.color}
              badge={row.pendingBadge ? pending.count : undefined}
              onPress={() => openRoute(navigation, row.route)}
              testID={`moder-row-${row.route}`}
            />
          ))}
        </MenuSection>
      ))}
    </Panel>
  );
}

/**
 * The observer makes the panel redraw when the user data it reads from authStore changes.
 */
const ModerPanelBody = observer(ModerPanelContent);

/**
 * The body, and with it the pending count hook, sits below PanelFrame, so the hook starts only
 * when the frame renders its children.
 */
function ModerPanelScreen({ navigation }: Props) {
  return (
    <PanelFrame>
      <ModerPanelBody navigation={navigation} />
    </PanelFrame>
  );
}

export default ModerPanelScreen;

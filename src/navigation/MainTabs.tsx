/*
 * Draws the bottom tab bar from a fixed table, taking each tab's component from the screens passed
 * in, and shows a count of pending posts as a badge on Profile. The count goes from the API
 * through readCount into state. It is loaded on mount and then once a minute, so whoever mounts or
 * unmounts this component starts or stops the polling.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React, { useCallback, useState } from 'react';

import { apiMethods } from '../api/api';
import { useInterval } from '../hooks/useInterval';
import { tabBadgeStyle, tabBarOptions } from '../theme/tabBar';
import { readCount } from '../utils/counts';
import { describeError } from '../utils/logging';
import type { TabScreen, TabScreens } from './screens';
import type { MainTabParamList } from './types';

const Tab = createBottomTabNavigator<MainTabParamList>();

export const PENDING_POLL_MS = 60000;

/**
 * Taken from the icon component's own props, so an unknown icon name in TABS fails the type check.
 */
type IconName = React.ComponentProps<typeof Ionicons>['name'];

// Generic over the tab, so each screen is checked against its own route.
function tabScreen<Name extends keyof MainTabParamList>(screens: TabScreens, name: Name): TabScreen<Name> {
  return screens[name];
}

/**
 * The order here is the order on the bar, and the first entry is where the back action leads from
 * another tab (backBehavior below).
 */
const TABS: {
  name: keyof MainTabParamList;
  label: string;
  icon: IconName;
  iconOutline: IconName;
  headerShown: boolean;
}[] = [
  { name: 'Feed', label: 'Лента', icon: 'newspaper', iconOutline: 'newspaper-outline', headerShown: true },
  { name: 'Create', label: 'Создать', icon: 'add-circle', iconOutline: 'add-circle-outline', headerShown: true },
  { name: 'Chats', label: 'Чаты', icon: 'chatbubbles', iconOutline: 'chatbubbles-outline', headerShown: true },
  { name: 'Profile', label: 'Профиль', icon: 'person', iconOutline: 'person-outline', headerShown: false },
];

/** The tab bar over the registry's tab screens (given, so this file needs no registry). */
export default function MainTabs({ screens }: { screens: TabScreens }) {
  const [pendingCount, setPendingCount] = useState(0);

  // Catches its own errors, because useInterval ignores the promise. After a failed load the last
  // count stays on the badge until a later one succeeds.
  const loadPendingCount = useCallback(async () => {
    try {
      const res = await apiMethods.user.getPendingPostsCount();
      setPendingCount(readCount(res?.data));
    } catch (e) {
      console.log('Error loading pending posts count:', describeError(e));
    }
  }, []);

  useInterval(loadPendingCount, PENDING_POLL_MS, true);

  // A count of 0 gives an undefined badge, which hides it; 7 shows "7".
  return (
    <Tab.Navigator backBehavior="firstRoute" screenOptions={tabBarOptions}>
      {TABS.map((t) => (
        <Tab.Screen
          key={t.name}
          name={t.name}
          component={tabScreen(screens, t.name)}
          options={{
            title: t.label,
            tabBarLabel: t.label,
            headerShown: t.headerShown,
            tabBarIcon: ({ focused, color, size }) => (
              <Ionicons name={focused ? t.icon : t.iconOutline} color={color} size={size} />
            ),
            ...(t.name === 'Profile'
              ? {
                  tabBarBadge: pendingCount > 0 ? pendingCount : undefined,
                  tabBarBadgeStyle: tabBadgeStyle,
                }
              : null),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

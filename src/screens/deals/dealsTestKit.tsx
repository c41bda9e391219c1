// The deal and tariff screens' component tests' own part: the screens in a stack over a
// stub tab bar, stub neighbours that show their params, and the sample accounts.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import type { MainTabParamList, RootStackParamList } from '../../navigation/types';
import { renderNavigation } from '../../testing/screenKit';
import ReferralProgramScreen from '../profile/ReferralProgramScreen';
import TariffScreen from '../profile/TariffScreen';
import UserProfileScreen from '../profile/UserProfileScreen';
import DealDetailScreen from './DealDetailScreen';
import MyDealsScreen from './MyDealsScreen';

export const SAMPLE = {
  // id 3, premium: deals 142 (offers 3 from anna_k, id 6, and 4 from user, id 4) and 149 (none)
  premium: 'premium@quorvix.dev',
  // id 4: no deals
  user: 'user@quorvix.dev',
} as const;

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<MainTabParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function Stub({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <View testID={`stub-${route.name}`}>
      <Text>{`screen ${route.name}`}</Text>
      <Text testID={`stub-${route.name}-params`}>{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

function MainTabs() {
  return (
    <Tab.Navigator backBehavior="firstRoute">
      <Tab.Screen name="Feed" component={Stub} />
      <Tab.Screen name="Create" component={Stub} />
    </Tab.Navigator>
  );
}

type StackRoute = { name: keyof RootStackParamList; params?: object };

/** Stack screens opened above the stub tab bar, the last one shown. */
export function renderStack(...routes: StackRoute[]) {
  return renderNavigation(
    <Stack.Navigator>
      <Stack.Screen name="Main" component={MainTabs} options={{ headerShown: false }} />
      <Stack.Screen name="MyDeals" component={MyDealsScreen} options={{ title: 'Мои сделки' }} />
      <Stack.Screen name="DealDetail" component={DealDetailScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Tariff" component={TariffScreen} options={{ title: 'Мой тариф' }} />
      <Stack.Screen name="ReferralProgram" component={ReferralProgramScreen} options={{ title: 'Реферальная программа' }} />
      <Stack.Screen name="UserProfile" component={UserProfileScreen} options={{ title: 'Профиль пользователя' }} />
      <Stack.Screen name="Chat" component={Stub} />
      <Stack.Screen name="SupportRequest" component={Stub} />
    </Stack.Navigator>,
    {
      ref: navigationRef,
      initialState: {
        index: routes.length,
        routes: [{ name: 'Main', state: { index: 0, routes: [{ name: 'Feed' }, { name: 'Create' }] } }, ...routes],
      } as never,
    },
  );
}

/** The params a stub neighbour was opened with, once it shows. */
export async function stubParams(name: keyof RootStackParamList | keyof MainTabParamList): Promise<unknown> {
  const node = await screen.findByTestId(`stub-${name}-params`);
  return JSON.parse(String(node.props.children));
}

/** A promise the test settles by hand, to hold a request in flight. */
export function gate<T = void>(): { promise: Promise<T>; open: (v: T) => void } {
  let open!: (v: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

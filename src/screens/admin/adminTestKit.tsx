// The back-office component tests' own part: a stack with stub neighbours that show the
// traffic source they met. The backend, the session and the dialogs are in src/testing.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/types';
import { trafficTracker } from '../../services/trafficTracker';
import { renderNavigation } from '../../testing/screenKit';

type RouteName = keyof RootStackParamList;

const Stack = createNativeStackNavigator<RootStackParamList>();

// Stands in for a neighbouring screen: its name, its params and the traffic source it met.
function Stub({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <View testID={`stub-${route.name}`}>
      <Text testID="stub-params">{JSON.stringify(route.params ?? null)}</Text>
      <Text testID="stub-source">{trafficTracker.getSource()}</Text>
    </View>
  );
}

/**
 * `initial` with `component` as the first route of a stack; `stubs` are the other routes
 * registered beside it (any route left out is unregistered).
 */
export async function renderRoute(
  initial: RouteName,
  component: React.ComponentType<any>,
  stubs: RouteName[] = [],
): Promise<void> {
  await renderNavigation(
    <Stack.Navigator initialRouteName={initial}>
      <Stack.Screen name={initial} component={component} />
      {stubs.map((name) => (
        <Stack.Screen key={name} name={name} component={Stub} />
      ))}
    </Stack.Navigator>,
  );
}

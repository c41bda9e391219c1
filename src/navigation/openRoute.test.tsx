/*
 * Runs openRoute and onUnhandledAction against a real navigation container with two stacks, one
 * nested in the other. The screen inside the inner stack hands its navigation object to the tests
 * through a shared holder, and each test then navigates with it as a tap on that screen would.
 * Success shows as the target's name and params on screen, and failure as an unchanged screen with
 * a console warning.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { onUnhandledAction, openRoute, type RouteOpener } from './openRoute';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Inner = createNativeStackNavigator<RootStackParamList>();

/**
 * Filled by Here once it has mounted, so current() may be called only after setup() has finished.
 */
const seen: { navigation?: RouteOpener } = {};
function Here() {
  const navigation = useNavigation();
  useEffect(() => {
    seen.navigation = navigation;
  }, [navigation]);
  return <Text>here</Text>;
}
const current = () => seen.navigation!;
/**
 * Prints what the route received. Missing params become null first, because
 * JSON.stringify(undefined) gives undefined and not a JSON text; MyPosts therefore shows as
 * "MyPosts null".
 */
function Shown({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="shown">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}
// The screen that opens routes sits in a nested stack, so openRoute must climb to the outer one.
function Nested() {
  return (
    <Inner.Navigator>
      <Inner.Screen name="Achievements" component={Here} />
    </Inner.Navigator>
  );
}

/**
 * The inner stack knows only Achievements and the outer one only these three names, so Settings
 * and Leaderboards, used below, are found in neither.
 */
async function setup() {
  await render(
    <NavigationContainer onUnhandledAction={onUnhandledAction}>
      <Stack.Navigator>
        <Stack.Screen name="Main" component={Nested} />
        <Stack.Screen name="PostDetails" component={Shown} />
        <Stack.Screen name="MyPosts" component={Shown} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('openRoute', () => {
  // The calls are wrapped in functions because current() has nothing to return until setup() has
  // run inside the test.
  it.each([
    ['a route of the outer stack, with its params', () => openRoute(current(), 'PostDetails', { postId: 5 }), 'PostDetails {"postId":5}'],
    ['a route without params', () => openRoute(current(), 'MyPosts'), 'MyPosts null'],
  ])('opens %s', async (_name, go, shown) => {
    await setup();
    // Starts as the opposite of the expected result, so the test cannot pass if go() never ran.
    let opened = false;
    await act(async () => {
      opened = go();
    });
    expect(opened).toBe(true);
    expect(screen.getByTestId('shown')).toHaveTextContent(shown);
    expect(warn).not.toHaveBeenCalled();
  });

  it('does nothing for a route without a screen, and says so in development', async () => {
    await setup();
    let opened = true;
    await act(async () => {
      opened = openRoute(current(), 'Settings');
    });
    expect(opened).toBe(false);
    expect(screen.getByText('here')).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"Settings"'));
  });

  it('the container names the route of a plain navigate call nobody took', async () => {
    await setup();
    await act(async () => {
      // The cast reduces the object to a plain navigate(name), which goes past openRoute and its
      // search; the warning can then come only from the container's hook.
      (current() as unknown as { navigate(name: string): void }).navigate('Leaderboards');
    });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"Leaderboards"'));
  });
});

// The one way a component test draws screens: a real stack (and, when asked, the tab bar
// inside its Main route) in a navigation container beside the dialog host, as the app's
// root draws them. Routes given by name alone are stubs that show what they were opened with.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import DialogHost from '../components/DialogHost';
import type { RouteOptions } from '../navigation/routes';
import { trafficTracker } from '../services/trafficTracker';

/** A route: a stub when only named, else the given screen. */
export type ScreenEntry =
  | string
  | {
      name: string;
      // test screens take whatever props their route gives
      component?: React.ComponentType<any>;
      params?: object;
      options?: RouteOptions;
    };

export interface ScreenSetup {
  /** The open routes, bottom of the stack first; the last one shows. */
  open: ScreenEntry[];
  /** Routes registered beside them, to be opened by the screen; anything left out is unregistered. */
  beside?: ScreenEntry[];
  /** The tabs of an open `Main` route, and the one shown (the first when left out). */
  tabs?: ScreenEntry[];
  initialTab?: string;
  /** Options of every stack route, under each route's own. */
  screenOptions?: NativeStackNavigationOptions;
  tabScreenOptions?: object;
  ref?: React.Ref<NavigationContainerRef<ParamListBase>>;
  /** Draw the dialog host beside the navigator (the default), as the app's root does. */
  dialogHost?: boolean;
}

const Stack = createNativeStackNavigator<ParamListBase>();
const Tab = createBottomTabNavigator<ParamListBase>();

/** Stands in for a neighbouring screen: its name, its params, the traffic source it met, a way back. */
export function StubScreen({
  route,
  navigation,
}: {
  route: { name: string; params?: unknown };
  navigation: { canGoBack(): boolean; goBack(): void };
}) {
  const params = JSON.stringify(route.params ?? null);
  return (
    <View testID={`stub-${route.name}`}>
      <Pressable testID="stub-back" onPress={() => navigation.canGoBack() && navigation.goBack()}>
        <Text>{`screen ${route.name}`}</Text>
        <Text>back</Text>
      </Pressable>
      <Text testID="stub-params">{params}</Text>
      <Text testID={`stub-${route.name}-params`}>{params}</Text>
      <Text testID="stub-source">{trafficTracker.getSource()}</Text>
    </View>
  );
}

const entryOf = (e: ScreenEntry) => (typeof e === 'string' ? { name: e } : e);

/** Draws the routes of `setup`; resolves once the first frame is on the screen. */
export function renderScreen(setup: ScreenSetup) {
  const open = setup.open.map(entryOf);
  const openNames = new Set(open.map((e) => e.name));
  const beside = (setup.beside ?? []).map(entryOf).filter((e) => !openNames.has(e.name));
  const tabs = setup.tabs?.map(entryOf);

  function Tabs() {
    return (
      <Tab.Navigator
        backBehavior="firstRoute"
        initialRouteName={setup.initialTab}
        screenOptions={setup.tabScreenOptions}
      >
        {tabs!.map((t) => (
          <Tab.Screen key={t.name} name={t.name} component={t.component ?? StubScreen} initialParams={t.params} options={t.options as object} />
        ))}
      </Tab.Navigator>
    );
  }

  const routes = [...open, ...beside].map((e) => (
    <Stack.Screen
      key={e.name}
      name={e.name}
      component={e.name === 'Main' && tabs ? Tabs : (e.component ?? StubScreen)}
      initialParams={openNames.has(e.name) ? undefined : e.params}
      options={e.options}
    />
  ));
  const initialState = {
    index: open.length - 1,
    routes: open.map((e) => ({ name: e.name, params: e.params })),
  };
  return render(
    <>
      <NavigationContainer ref={setup.ref} initialState={initialState}>
        <Stack.Navigator screenOptions={setup.screenOptions}>{routes}</Stack.Navigator>
      </NavigationContainer>
      {setup.dialogHost === false ? null : <DialogHost />}
    </>,
  );
}

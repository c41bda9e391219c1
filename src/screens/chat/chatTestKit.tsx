// The chat screens' component tests' own part: the dialogs with their buttons, and a stack
// with the app's header options and stub neighbours that can go back.
import { type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { SIGNED_IN_ROUTES } from '../../navigation/routes';
import { currentDialogs } from '../../platform/dialogs';
import { renderNavigation } from '../../testing/screenKit';

// Unlike the shared reader, with the buttons' texts: the chat tests check those too.
export function dialogs(): { title?: string; message?: string; buttons: string[] }[] {
  return currentDialogs().map(({ title, message, buttons }) => ({ title, message, buttons: buttons.map((b) => b.text) }));
}

const Stack = createNativeStackNavigator<ParamListBase>();

function Stub({ route, navigation }: { route: { name: string; params?: unknown }; navigation: { goBack(): void } }) {
  return (
    <View testID={`stub-${route.name}`}>
      <Text testID="stub-params">{JSON.stringify(route.params ?? null)}</Text>
      <Pressable testID="stub-back" onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
    </View>
  );
}

export interface RenderedStack {
  unmount: () => Promise<void>;
}

/**
 * `name` with `component` as the first route, with the app's header options for it; `stubs`
 * are routes beside it that show their params.
 */
export async function renderRoute(
  name: string,
  component: React.ComponentType<any>,
  params?: object,
  stubs: string[] = [],
  // a stub route the screen was opened from, below it on the stack
  under?: string,
): Promise<RenderedStack> {
  const initialState = under ? { index: 1, routes: [{ name: under }, { name, params }] } : undefined;
  const result = await renderNavigation(
    <Stack.Navigator initialRouteName={name}>
      <Stack.Screen
        name={name}
        component={component}
        initialParams={params}
        options={SIGNED_IN_ROUTES.find((r) => r.name === name)?.options}
      />
      {[...stubs, ...(under ? [under] : [])].map((s) => (
        <Stack.Screen key={s} name={s} component={Stub} />
      ))}
    </Stack.Navigator>,
    { initialState },
  );
  return { unmount: () => result.unmount() };
}

/** The params the stub of `route` got (the only shown stub when left out). */
export const stubParams = (route?: string): unknown => {
  const scope = route ? within(screen.getByTestId(`stub-${route}`)) : screen;
  return JSON.parse(String(scope.getByTestId('stub-params').props.children));
};

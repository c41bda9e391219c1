// The settings screens' component tests: a stack with the app's header options, the
// profile tab as a stub below, and stub neighbours that show they were opened.
import { type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { SIGNED_IN_ROUTES } from '../../navigation/routes';
import { currentDialogs } from '../../platform/dialogs';
import { renderNavigation } from '../../testing/screenKit';

const Stack = createNativeStackNavigator<ParamListBase>();

function Stub({ route }: { route: { name: string } }) {
  return (
    <View testID={`stub-${route.name}`}>
      <Text>{route.name}</Text>
    </View>
  );
}

/** `name` on top of a stub `Main`, with stubs for the routes it may open. */
export async function renderOnStack(name: string, component: React.ComponentType<any>, stubs: string[] = []) {
  await renderNavigation(
    <Stack.Navigator>
      <Stack.Screen name="Main" component={Stub} />
      <Stack.Screen name={name} component={component} options={SIGNED_IN_ROUTES.find((r) => r.name === name)?.options} />
      {stubs.map((s) => (
        <Stack.Screen key={s} name={s} component={Stub} />
      ))}
    </Stack.Navigator>,
    { initialState: { index: 1, routes: [{ name: 'Main' }, { name }] } },
  );
}

/** Title and message of every open dialog, oldest first. */
export const dialogs = () => currentDialogs().map(({ title, message }) => ({ title, message }));

/** Waits for a dialog with this title (and message, when given); fails naming it. */
export async function expectDialog(title: string, message?: string): Promise<void> {
  await waitFor(() => expect(dialogs()).toContainEqual({ title, message }));
}

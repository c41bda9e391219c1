// Shared by the chat screens' component tests: the stand-in backend through the app's own
// client, a signed-in session, a stack with stub neighbours, and the dialog host.
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { create, type AxiosInstance } from 'axios';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { startServer, type RunningServer } from '../../../dev-backend/server';
import api, { AUTH_TOKEN_KEY, apiUtils } from '../../api/api';
import { useNodeHttpAdapter as attachNodeAdapter } from '../../api/testing/recordingServer';
import DialogHost from '../../components/DialogHost';
import { SIGNED_IN_ROUTES } from '../../navigation/routes';
import { currentDialogs } from '../../platform/dialogs';
import { authStore } from '../../stores/authStore';

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  bodyKeys: string[];
  status: number | null;
}

export interface Backend {
  server: RunningServer;
  reset(): Promise<void>;
  fault(f: Record<string, unknown>): Promise<void>;
  requests(method?: string, path?: string): Promise<LoggedRequest[]>;
  /** One request as a sample account (never throws on a status). */
  callAs(email: string, method: string, path: string, data?: unknown): Promise<{ status: number; data: any }>;
}

export async function startBackend(): Promise<Backend> {
  const server = await startServer({ port: 0, dev: true });
  attachNodeAdapter(api);
  apiUtils.setBaseURL(server.url);
  const raw: AxiosInstance = create({ baseURL: server.url, validateStatus: () => true });
  attachNodeAdapter(raw);
  const token = async (email: string) =>
    (await raw.post<{ access_token: string }>('/__dev/tokens', { email })).data.access_token;
  return {
    server,
    reset: async () => {
      await raw.post('/__dev/reset');
    },
    fault: async (f) => {
      await raw.post('/__dev/faults', f);
    },
    requests: async (method, path) => {
      const res = await raw.get<{ requests: LoggedRequest[] }>('/__dev/requests');
      return res.data.requests.filter((r) => (!method || r.method === method) && (!path || r.path === path));
    },
    callAs: async (email, method, path, data) => {
      const res = await raw.request({ method, url: path, data, headers: { Authorization: `Bearer ${await token(email)}` } });
      return { status: res.status, data: res.data };
    },
  };
}

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the in-memory mock of the setup file
const secure = (): Map<string, string> => require('expo-secure-store').__store;

/** A token in the secure store and the user in the session store, as a sign-in leaves them. */
export async function signInAs(email: string): Promise<void> {
  const raw = create({ baseURL: api.defaults.baseURL, validateStatus: () => true });
  attachNodeAdapter(raw);
  const { data } = await raw.post<{ access_token: string }>('/__dev/tokens', { email });
  secure().set(AUTH_TOKEN_KEY, data.access_token);
  await act(async () => {
    await authStore.getMe();
  });
}

export async function signOut(): Promise<void> {
  await act(async () => {
    await authStore.logout();
  });
}

/** Real I/O runs (the local backend answers) until `done` holds; fake timers stay still. */
export async function settle(done: () => boolean | Promise<boolean>, turns = 2000): Promise<void> {
  const realSetImmediate = jest.requireActual<typeof import('timers')>('timers').setImmediate;
  await act(async () => {
    for (let i = 0; i < turns; i++) {
      if (await done()) return;
      await new Promise<void>((resolve) => realSetImmediate(resolve));
    }
  });
}

/** Waits until the backend has answered `count` requests of this method and path. */
export async function untilRequests(backend: Backend, method: string, path: string, count = 1): Promise<LoggedRequest[]> {
  let seen: LoggedRequest[] = [];
  await settle(async () => {
    seen = (await backend.requests(method, path)).filter((r) => r.status !== null);
    return seen.length >= count;
  });
  return seen;
}

export function dialogs(): { title?: string; message?: string; buttons: string[] }[] {
  return currentDialogs().map(({ title, message, buttons }) => ({ title, message, buttons: buttons.map((b) => b.text) }));
}

/** Presses a button of the dialog on top. */
export async function pressDialog(text: string): Promise<void> {
  await fireEvent.press(within(screen.getByTestId('dialog')).getByText(text));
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
  const result = await render(
    <>
      <NavigationContainer initialState={initialState}>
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
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  return { unmount: () => result.unmount() };
}

/** The params the stub of `route` got (the only shown stub when left out). */
export const stubParams = (route?: string): unknown => {
  const scope = route ? within(screen.getByTestId(`stub-${route}`)) : screen;
  return JSON.parse(String(scope.getByTestId('stub-params').props.children));
};

/** The titles the header bars hold. */
export const headerTitles = (): unknown[] =>
  screen.container.queryAll((n) => n.type === 'RNSScreenStackHeaderConfig').map((n) => n.props.title);

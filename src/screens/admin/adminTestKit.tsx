// Shared by the back-office component tests: the stand-in backend on a free port, sign-in
// as a sample account through the real session store, and a stack with stub neighbours.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';
import { create, type AxiosInstance } from 'axios';
import React from 'react';
import { Text, View } from 'react-native';

import { startServer, type RunningServer } from '../../../dev-backend/server';
import api, { apiUtils } from '../../api/api';
// not a React hook, whatever its name says
import { useNodeHttpAdapter as attachNodeAdapter } from '../../api/testing/recordingServer';
import DialogHost from '../../components/DialogHost';
import type { RootStackParamList } from '../../navigation/types';
import { currentDialogs } from '../../platform/dialogs';
import { trafficTracker } from '../../services/trafficTracker';
import { authStore } from '../../stores/authStore';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  bodyKeys: string[];
  status: number | null;
}

export interface Backend {
  server: RunningServer;
  /** A client without the app's token handling: dev controls and calls as other users. */
  raw: AxiosInstance;
  reset(): Promise<void>;
  fault(f: Record<string, unknown>): Promise<void>;
  requests(method?: string, path?: string): Promise<LoggedRequest[]>;
  token(email: string): Promise<string>;
  /** One request as the given account, answered status and body (never throws on a status). */
  callAs(email: string, method: string, path: string, data?: unknown): Promise<{ status: number; data: any }>;
}

export async function startBackend(): Promise<Backend> {
  const server = await startServer({ port: 0, dev: true });
  attachNodeAdapter(api);
  apiUtils.setBaseURL(server.url);
  const raw = create({ baseURL: server.url, validateStatus: () => true });
  attachNodeAdapter(raw);

  const token = async (email: string) => {
    const res = await raw.post<{ access_token: string }>('/__dev/tokens', { email });
    return res.data.access_token;
  };
  return {
    server,
    raw,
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
    token,
    callAs: async (email, method, path, data) => {
      const res = await raw.request({
        method,
        url: path,
        data,
        headers: { Authorization: `Bearer ${await token(email)}` },
      });
      return { status: res.status, data: res.data };
    },
  };
}

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the in-memory mock of the setup file
const secureStoreMock = () => (require('expo-secure-store') as { __store: Map<string, string> }).__store;

/** The token the session holds right now. */
export const storedToken = (): string | undefined => secureStoreMock().get('auth_token');

/** Signs in as a sample account through the session store (token in the secure store, then getMe). */
export async function signInAs(backend: Backend, email: string): Promise<void> {
  const token = await backend.token(email);
  secureStoreMock().set('auth_token', token);
  await act(async () => {
    await authStore.getMe();
  });
}

export async function signOut(): Promise<void> {
  await act(async () => {
    await authStore.logout();
  });
}

/** Title and message of every open dialog, oldest first. */
export function dialogs(): { title?: string; message?: string }[] {
  return currentDialogs().map(({ title, message }) => ({ title, message }));
}

/** Presses a button of the dialog on top (drawn by the dialog host). */
export function dialogButton(text: string) {
  return within(screen.getByTestId('dialog')).getByText(text);
}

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
  await render(
    <>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initial}>
          <Stack.Screen name={initial} component={component} />
          {stubs.map((name) => (
            <Stack.Screen key={name} name={name} component={Stub} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
}

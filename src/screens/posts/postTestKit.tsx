// Shared by the listing page's component tests: the stand-in backend behind the real client,
// a record of the bodies the app sends, and the page in a stack above a stub opener.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { create } from 'axios';
import * as SecureStore from 'expo-secure-store';
import React from 'react';
import { Text, View } from 'react-native';

import { startServer, type RunningServer } from '../../../dev-backend/server';
import api, { apiUtils } from '../../api/api';
// aliased: the helper is no React hook, whatever its name says
import { useNodeHttpAdapter as nodeAdapterFor } from '../../api/testing/recordingServer';
import DialogHost from '../../components/DialogHost';
import type { RootStackParamList } from '../../navigation/types';
import { currentDialogs, resetDialogsForTests } from '../../platform/dialogs';
import { EventBus, type EventMap, type EventName } from '../../services/eventBus';
import { trafficTracker } from '../../services/trafficTracker';
import { authStore } from '../../stores/authStore';
import type { Post } from '../../types';
import PostDetailsScreen from './PostDetailsScreen';

export const SAMPLE_IDS = { premium: 3, user: 4, anna: 6, elena: 8 } as const;

export interface SentRequest {
  method: string;
  url: string;
  // the body as it goes over the wire (keys holding undefined are left out)
  body: unknown;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  bodyKeys: string[];
  status: number | null;
}

let server: RunningServer;
export const sent: SentRequest[] = [];

/** Starts the stand-in backend once per test file and points the app's client at it. */
export function withStandInBackend(): void {
  beforeAll(async () => {
    server = await startServer({ port: 0, dev: true });
    nodeAdapterFor(api);
    apiUtils.setBaseURL(server.url);
    api.interceptors.request.use((config) => {
      if (!config.url?.startsWith('/__dev')) {
        const body = config.data === undefined ? undefined : JSON.parse(JSON.stringify(config.data));
        sent.push({ method: (config.method ?? 'get').toUpperCase(), url: config.url ?? '', body });
      }
      return config;
    });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await api.post('/__dev/reset');
    sent.length = 0;
    resetDialogsForTests();
    trafficTracker.reset();
  });
  afterEach(() => jest.restoreAllMocks());
}

/** Signs the app in as a sample account: a token in the device store, the user in the session. */
export async function signInAs(email: string, id: number): Promise<void> {
  const { data } = await api.post<{ access_token: string }>('/__dev/tokens', { email });
  (SecureStore as unknown as { __store: Map<string, string> }).__store.set('auth_token', data.access_token);
  await act(async () => {
    authStore.setUser({ id, email, username: email.split('@')[0] });
  });
}

export const fault = (f: Record<string, unknown>) => api.post('/__dev/faults', f);
export const clearFaults = () => api.delete('/__dev/faults');

export async function loggedRequests(path?: string): Promise<LoggedRequest[]> {
  const { data } = await api.get<{ requests: LoggedRequest[] }>('/__dev/requests');
  return data.requests.filter((r) => path === undefined || r.path === path);
}

/** Requests the app sent with this method and path, oldest first. */
export const sentTo = (method: string, url: string) => sent.filter((r) => r.method === method && r.url === url);

/** Reads the backend directly, as a given sample account (not through the app's client). */
export async function readAs<T>(email: string, path: string): Promise<T> {
  const { data: tok } = await api.post<{ access_token: string }>('/__dev/tokens', { email });
  const direct = create({ baseURL: server.url });
  nodeAdapterFor(direct);
  const { data } = await direct.get<T>(path, { headers: { Authorization: `Bearer ${tok.access_token}` } });
  return data;
}

export function dialogs(): { title?: string; message?: string }[] {
  return currentDialogs().map(({ title, message }) => ({ title, message }));
}

/** Every payload of an event sent from now on. */
export function listen<E extends EventName>(name: E): EventMap[E][] {
  const got: EventMap[E][] = [];
  const off = EventBus.on(name, (p) => got.push(p));
  afterEachOnce(off);
  return got;
}

const pending: (() => void)[] = [];
function afterEachOnce(fn: () => void) {
  pending.push(fn);
}
afterEach(() => {
  while (pending.length > 0) pending.pop()!();
});

const Stack = createNativeStackNavigator<RootStackParamList>();

function Opener() {
  return <Text>screen Main</Text>;
}

function ChatStub({ route }: { route: { params?: unknown } }) {
  return (
    <View testID="chat-stub">
      <Text testID="chat-params">{JSON.stringify(route.params)}</Text>
    </View>
  );
}

/** The page opened above a stub opener, with a stub chat screen to go to. */
export async function renderPostDetails(params: { postId: number; initialPost?: Post }) {
  await render(
    <>
      <NavigationContainer
        initialState={{
          index: 1,
          routes: [
            { name: 'Main' },
            { name: 'PostDetails', params },
          ],
        }}
      >
        <Stack.Navigator>
          <Stack.Screen name="Main" component={Opener} />
          <Stack.Screen name="PostDetails" component={PostDetailsScreen} options={{ title: 'Публикация' }} />
          <Stack.Screen name="Chat" component={ChatStub} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  return screen;
}

/** A listing the way a sample card would hold it. */
export function cardOf(overrides: Partial<Post> & { id: number }): Post {
  return { title: 'Карточка', views: 1, likes: 1, comments_count: 0, ...overrides };
}

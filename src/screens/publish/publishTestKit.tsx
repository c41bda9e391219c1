// Shared by the publishing screens' component tests: the stand-in backend behind the real
// client, a record of what the app sends, and the screens inside the app's navigators with
// stub neighbours.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { create } from 'axios';
import * as SecureStore from 'expo-secure-store';
import React from 'react';
import { Text, View } from 'react-native';

import { startServer, type RunningServer } from '../../../dev-backend/server';
import api, { apiUtils } from '../../api/api';
// aliased: the helper is no React hook, whatever its name says
import { useNodeHttpAdapter as nodeAdapterFor } from '../../api/testing/recordingServer';
import DialogHost from '../../components/DialogHost';
import type { MainTabParamList, RootStackParamList } from '../../navigation/types';
import { currentDialogs, resetDialogsForTests } from '../../platform/dialogs';
import { authStore } from '../../stores/authStore';
import type { Post, User } from '../../types';
import AdvancedAnalyticsScreen from './AdvancedAnalyticsScreen';
import CreatePostScreen from './CreatePostScreen';
import EditPostScreen from './EditPostScreen';
import MyPostsScreen from './MyPostsScreen';

export const SAMPLE = {
  user: 'user@quorvix.dev', // id 4, basic: listings 1 (approved), 2, 3 (pending), 4 (rejected)
  premium: 'premium@quorvix.dev', // id 3
  anna: 'anna@quorvix.dev', // id 6
} as const;

// a 1 × 1 PNG
export const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

export interface SentRequest {
  method: string;
  url: string;
  body: unknown;
  // when it went out, and when its answer (or failure) came back
  at: number;
  doneAt?: number;
}

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  bodyKeys: string[];
  status: number | null;
}

let server: RunningServer;
export const sent: SentRequest[] = [];
const tracked = new WeakMap<object, SentRequest>();

/** Starts the stand-in backend once per test file and points the app's client at it. */
export function withStandInBackend(): void {
  beforeAll(async () => {
    server = await startServer({ port: 0, dev: true });
    nodeAdapterFor(api);
    apiUtils.setBaseURL(server.url);
    api.interceptors.request.use((config) => {
      if (!config.url?.startsWith('/__dev')) {
        const body = config.data === undefined ? undefined : JSON.parse(JSON.stringify(config.data));
        const entry: SentRequest = { method: (config.method ?? 'get').toUpperCase(), url: config.url ?? '', body, at: Date.now() };
        sent.push(entry);
        tracked.set(config, entry);
      }
      return config;
    });
    const finish = (config: unknown) => {
      const entry = config ? tracked.get(config) : undefined;
      if (entry) entry.doneAt = Date.now();
    };
    api.interceptors.response.use(
      (res) => {
        finish(res.config);
        return res;
      },
      (err: unknown) => {
        finish((err as { config?: unknown })?.config);
        return Promise.reject(err);
      },
    );
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await api.post('/__dev/reset');
    sent.length = 0;
    resetDialogsForTests();
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await act(async () => {
      authStore.setUser(null);
    });
  });
}

export const backendUrl = () => server.url;

function directClient(token?: string) {
  const direct = create({ baseURL: server.url, validateStatus: () => true });
  nodeAdapterFor(direct);
  if (token) direct.defaults.headers.common.Authorization = `Bearer ${token}`;
  return direct;
}

export async function tokenFor(email: string): Promise<string> {
  const { data } = await directClient().post<{ access_token: string }>('/__dev/tokens', { email });
  return data.access_token;
}

/** Signs the app in as a sample account: a token in the device store, the backend's user in the session. */
export async function signInAs(email: string): Promise<User> {
  const token = await tokenFor(email);
  (SecureStore as unknown as { __store: Map<string, string> }).__store.set('auth_token', token);
  const { data } = await directClient(token).get<User>('/auth/me');
  await act(async () => {
    authStore.setUser(data);
  });
  return data;
}

/** Calls the backend directly as a sample account (or without a token), not through the app. */
export async function callAs<T = any>(email: string | null, method: string, path: string, body?: unknown) {
  const client = directClient(email ? await tokenFor(email) : undefined);
  const res = await client.request<T>({ method, url: path, data: body });
  return res;
}

export const fault = (f: Record<string, unknown>) => api.post('/__dev/faults', f);
export const setStatus = (id: number, status: string, rejection_reason?: string) =>
  api.post(`/__dev/posts/${id}/status`, { status, rejection_reason });

export async function loggedRequests(path?: string | RegExp): Promise<LoggedRequest[]> {
  const { data } = await api.get<{ requests: LoggedRequest[] }>('/__dev/requests');
  return data.requests.filter(
    (r) => path === undefined || (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
}

export const sentTo = (method: string, url: string | RegExp) =>
  sent.filter((r) => r.method === method && (typeof url === 'string' ? r.url === url : url.test(r.url)));

export function dialogs(): { title?: string; message?: string }[] {
  return currentDialogs().map(({ title, message }) => ({ title, message }));
}

/** Presses a button of the dialog on screen, by its text. */
export async function answerDialog(text: string): Promise<void> {
  const dialog = await screen.findByTestId('dialog');
  await fireEvent.press(within(dialog).getByText(text));
}

// ---------------------------------------------------------------- navigators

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

function tabsWith(create: React.ComponentType<any>) {
  return function MainTabs() {
    return (
      <Tab.Navigator backBehavior="firstRoute">
        <Tab.Screen name="Feed" component={Stub} options={{ title: 'Лента' }} />
        <Tab.Screen name="Create" component={create} options={{ title: 'Создать' }} />
      </Tab.Navigator>
    );
  };
}

const TabsWithCreate = tabsWith(CreatePostScreen);
const TabsWithStubs = tabsWith(Stub);

type StackRoute = { name: keyof RootStackParamList; params?: object };

async function renderNavigation(main: React.ComponentType<any>, state: object) {
  await render(
    <>
      <NavigationContainer ref={navigationRef} initialState={state as never}>
        <Stack.Navigator>
          <Stack.Screen name="Main" component={main} options={{ headerShown: false }} />
          <Stack.Screen name="MyPosts" component={MyPostsScreen} options={{ title: 'Мои публикации' }} />
          <Stack.Screen name="EditPost" component={EditPostScreen} options={{ title: 'Мои публикации' }} />
          <Stack.Screen name="AdvancedAnalytics" component={AdvancedAnalyticsScreen} options={{ headerShown: false }} />
          <Stack.Screen name="PostDetails" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  return screen;
}

/** The create form on its tab, the feed tab a stub beside it. */
export function renderCreateTab(params?: MainTabParamList['Create']) {
  return renderNavigation(TabsWithCreate, {
    index: 0,
    routes: [{ name: 'Main', state: { index: 1, routes: [{ name: 'Feed' }, { name: 'Create', params }] } }],
  });
}

/** Stack screens opened above the tab bar (whose tabs are stubs), the last one shown. */
export function renderStack(...routes: StackRoute[]) {
  return renderNavigation(TabsWithStubs, {
    index: routes.length,
    routes: [{ name: 'Main', state: { index: 0, routes: [{ name: 'Feed' }, { name: 'Create' }] } }, ...routes],
  });
}

/** The listing as the sample holds it, read directly from the backend. */
export async function ownListing(email: string, id: number): Promise<Post> {
  const { data } = await callAs<Post[]>(email, 'GET', '/posts/my');
  const post = data.find((p) => p.id === id);
  if (!post) throw new Error(`listing ${id} is not ${email}'s`);
  return post;
}

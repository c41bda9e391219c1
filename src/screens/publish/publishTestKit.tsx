// The publishing screens' component tests' own part: the shared stand-in backend with a
// record of what the app sends, sample accounts, and the screens inside the app's navigators
// with stub neighbours.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import type { MainTabParamList, RootStackParamList } from '../../navigation/types';
import { authStore } from '../../stores/authStore';
import {
  callAs,
  directClient,
  recordSentRequests,
  storeSessionToken,
  withStandInBackend as withSharedBackend,
} from '../../testing/backendKit';
import { pressDialog, renderNavigation } from '../../testing/screenKit';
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

/** The shared stand-in backend, what the app sends recorded, and the session emptied after each test. */
export function withStandInBackend(): void {
  withSharedBackend();
  recordSentRequests();
  afterEach(async () => {
    await act(async () => {
      authStore.setUser(null);
    });
  });
}

/** Signs the app in as a sample account: a token in the device store, the backend's user in the session. */
export async function signInAs(email: string): Promise<User> {
  const token = await storeSessionToken(email);
  const { data } = await directClient(token).get<User>('/auth/me');
  await act(async () => {
    authStore.setUser(data);
  });
  return data;
}

// through the kit's own client: the app's one hands its answers over only while the test waits
export async function setStatus(id: number, status: string, rejection_reason?: string): Promise<void> {
  const res = await callAs(null, 'POST', `/__dev/posts/${id}/status`, { status, rejection_reason });
  if (res.status >= 300) throw new Error(`setting the status of listing ${id}: ${res.status}`);
}

/** Waits for a dialog, then presses its button by text. */
export async function answerDialog(text: string): Promise<void> {
  await screen.findByTestId('dialog');
  await pressDialog(text);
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

async function renderScreens(main: React.ComponentType<any>, state: object) {
  await renderNavigation(
    <Stack.Navigator>
      <Stack.Screen name="Main" component={main} options={{ headerShown: false }} />
      <Stack.Screen name="MyPosts" component={MyPostsScreen} options={{ title: 'Мои публикации' }} />
      <Stack.Screen name="EditPost" component={EditPostScreen} options={{ title: 'Мои публикации' }} />
      <Stack.Screen name="AdvancedAnalytics" component={AdvancedAnalyticsScreen} options={{ headerShown: false }} />
      <Stack.Screen name="PostDetails" component={Stub} />
    </Stack.Navigator>,
    { ref: navigationRef, initialState: state as never },
  );
  return screen;
}

/** The create form on its tab, the feed tab a stub beside it. */
export function renderCreateTab(params?: MainTabParamList['Create']) {
  return renderScreens(TabsWithCreate, {
    index: 0,
    routes: [{ name: 'Main', state: { index: 1, routes: [{ name: 'Feed' }, { name: 'Create', params }] } }],
  });
}

/** Stack screens opened above the tab bar (whose tabs are stubs), the last one shown. */
export function renderStack(...routes: StackRoute[]) {
  return renderScreens(TabsWithStubs, {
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

// The publishing screens' component tests' own part: the shared stand-in backend with a
// record of what the app sends, sample accounts, and the screens inside the app's navigators
// with stub neighbours.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import type { MainTabParamList, RootStackParamList } from '../navigation/types';
import { authStore } from '../stores/authStore';
import {
  callAs,
  directClient,
  recordSentRequests,
  storeSessionToken,
  withStandInBackend as withSharedBackend,
} from './backendKit';
import { renderScreen, type ScreenEntry } from './renderScreen';
import { pressDialog } from './screenKit';
import type { Post, User } from '../types';
import AdvancedAnalyticsScreen from '../screens/publish/AdvancedAnalyticsScreen';
import CreatePostScreen from '../screens/publish/CreatePostScreen';
import EditPostScreen from '../screens/publish/EditPostScreen';
import MyPostsScreen from '../screens/publish/MyPostsScreen';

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

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type StackRoute = { name: keyof RootStackParamList; params?: object };

// The publishing screens as the app registers them; PostDetails is a stub.
const SCREENS: ScreenEntry[] = [
  { name: 'MyPosts', component: MyPostsScreen, options: { title: 'Мои публикации' } },
  { name: 'EditPost', component: EditPostScreen, options: { title: 'Мои публикации' } },
  { name: 'AdvancedAnalytics', component: AdvancedAnalyticsScreen, options: { headerShown: false } },
  'PostDetails',
];
const MAIN: ScreenEntry = { name: 'Main', options: { headerShown: false } };

const known = (name: string) =>
  SCREENS.find((e): e is Exclude<ScreenEntry, string> => typeof e !== 'string' && e.name === name);

async function renderScreens(open: StackRoute[], tabs: ScreenEntry[], initialTab: string) {
  await renderScreen({
    open: [MAIN, ...open.map((r) => ({ ...known(r.name), ...r }))],
    beside: SCREENS,
    tabs,
    initialTab,
    ref: navigationRef as never,
  });
  return screen;
}

/** The create form on its tab, the feed tab a stub beside it. */
export function renderCreateTab(params?: MainTabParamList['Create']) {
  return renderScreens(
    [],
    [
      { name: 'Feed', options: { title: 'Лента' } },
      { name: 'Create', component: CreatePostScreen, params, options: { title: 'Создать' } },
    ],
    'Create',
  );
}

/** Stack screens opened above the tab bar (whose tabs are stubs), the last one shown. */
export function renderStack(...routes: StackRoute[]) {
  return renderScreens(
    routes,
    [
      { name: 'Feed', options: { title: 'Лента' } },
      { name: 'Create', options: { title: 'Создать' } },
    ],
    'Feed',
  );
}

/** The listing as the sample holds it, read directly from the backend. */
export async function ownListing(email: string, id: number): Promise<Post> {
  const { data } = await callAs<Post[]>(email, 'GET', '/posts/my');
  const post = data.find((p) => p.id === id);
  if (!post) throw new Error(`listing ${id} is not ${email}'s`);
  return post;
}

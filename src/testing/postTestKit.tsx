// The listing page's component tests' own part: the shared stand-in backend with a record
// of what the app sends, a session without a backend round trip, and the page in a stack
// above a stub opener.
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { EventBus, type EventMap, type EventName } from '../services/eventBus';
import { trafficTracker } from '../services/trafficTracker';
import { authStore } from '../stores/authStore';
import {
  callAs,
  recordSentRequests,
  storeSessionToken,
  withStandInBackend as withSharedBackend,
} from './backendKit';
import { SIGNED_IN_ROUTES } from '../navigation/routes';
import { renderScreen } from './renderScreen';
import type { Post } from '../types';
import PostDetailsScreen from '../screens/posts/PostDetailsScreen';

export const SAMPLE_IDS = { premium: 3, user: 4, anna: 6, elena: 8 } as const;

/** The shared stand-in backend, what the app sends recorded, and the traffic source forgotten between tests. */
export function withStandInBackend(): void {
  withSharedBackend();
  recordSentRequests();
  beforeEach(() => trafficTracker.reset());
}

/** Signs the app in as a sample account: a token in the device store, the user in the session. */
export async function signInAs(email: string, id: number): Promise<void> {
  await storeSessionToken(email);
  await act(async () => {
    authStore.setUser({ id, email, username: email.split('@')[0] });
  });
}

/** Reads the backend directly, as a given sample account (not through the app's client). */
export async function readAs<T>(email: string, path: string): Promise<T> {
  const { status, data } = await callAs<T>(email, 'GET', path);
  if (status < 200 || status >= 300) throw new Error(`GET ${path} as ${email}: ${status}`);
  return data;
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

function ChatStub({ route }: { route: { params?: unknown } }) {
  return (
    <View testID="chat-stub">
      <Text testID="chat-params">{JSON.stringify(route.params)}</Text>
    </View>
  );
}

/** The page opened above a stub opener, with a stub chat screen to go to. */
export async function renderPostDetails(params: { postId: number; initialPost?: Post }) {
  await renderScreen({
    open: ['Main', { name: 'PostDetails', component: PostDetailsScreen, params, options: SIGNED_IN_ROUTES.find((r) => r.name === 'PostDetails')?.options }],
    beside: [{ name: 'Chat', component: ChatStub }],
  });
  return screen;
}

/** A listing the way a sample card would hold it. */
export function cardOf(overrides: Partial<Post> & { id: number }): Post {
  return { title: 'Карточка', views: 1, likes: 1, comments_count: 0, ...overrides };
}

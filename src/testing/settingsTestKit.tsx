// The settings screens' component tests: a stack with the app's header options, the
// profile tab as a stub below, and stub neighbours that show they were opened.
import { waitFor } from '@testing-library/react-native';
import type React from 'react';

import { SIGNED_IN_ROUTES } from '../navigation/routes';
import { currentDialogs } from '../platform/dialogs';
import { renderScreen } from './renderScreen';

/** `name` on top of a stub `Main`, with stubs for the routes it may open. */
export async function renderOnStack(name: string, component: React.ComponentType<any>, stubs: string[] = []) {
  await renderScreen({
    open: ['Main', { name, component, options: SIGNED_IN_ROUTES.find((r) => r.name === name)?.options }],
    beside: stubs,
  });
}

/** Title and message of every open dialog, oldest first. */
export const dialogs = () => currentDialogs().map(({ title, message }) => ({ title, message }));

/** Waits for a dialog with this title (and message, when given); fails naming it. */
export async function expectDialog(title: string, message?: string): Promise<void> {
  await waitFor(() => expect(dialogs()).toContainEqual({ title, message }));
}

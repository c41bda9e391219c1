// The chat screens' component tests' own part: the dialogs with their buttons, and the
// screen on a stack with the app's header options and stub neighbours that can go back.
import { screen, within } from '@testing-library/react-native';
import type React from 'react';

import { SIGNED_IN_ROUTES } from '../navigation/routes';
import { currentDialogs } from '../platform/dialogs';
import { renderScreen } from './renderScreen';

// Unlike the shared reader, with the buttons' texts: the chat tests check those too.
export function dialogs(): { title?: string; message?: string; buttons: string[] }[] {
  return currentDialogs().map(({ title, message, buttons }) => ({ title, message, buttons: buttons.map((b) => b.text) }));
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
  const options = SIGNED_IN_ROUTES.find((r) => r.name === name)?.options;
  const result = await renderScreen({
    open: [...(under ? [under] : []), { name, component, params, options }],
    beside: stubs,
  });
  return { unmount: () => result.unmount() };
}

/** The params the stub of `route` got (the only shown stub when left out). */
export const stubParams = (route?: string): unknown => {
  const scope = route ? within(screen.getByTestId(`stub-${route}`)) : screen;
  return JSON.parse(String(scope.getByTestId('stub-params').props.children));
};

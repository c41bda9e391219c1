// The back-office component tests' own part: the screen first on a stack, with stub
// neighbours that show the params and traffic source they met.
import type React from 'react';

import type { RootStackParamList } from '../navigation/types';
import { renderScreen } from './renderScreen';

type RouteName = keyof RootStackParamList;

/**
 * `initial` with `component` as the first route of a stack; `stubs` are the other routes
 * registered beside it (any route left out is unregistered).
 */
export async function renderRoute(
  initial: RouteName,
  component: React.ComponentType<any>,
  stubs: RouteName[] = [],
): Promise<void> {
  await renderScreen({ open: [{ name: initial, component }], beside: stubs });
}

import { CommonActions, type NavigationAction } from '@react-navigation/native';

import type { RootStackParamList } from './types';

/** The params to pass with `Name`: optional where the route takes none. */
export type RouteArgs<Name extends keyof RootStackParamList> = undefined extends RootStackParamList[Name]
  ? [params?: RootStackParamList[Name]]
  : [params: RootStackParamList[Name]];

/** What openRoute needs of a screen's navigation prop, whichever navigator it belongs to. */
export interface RouteOpener {
  getState(): { routeNames?: readonly string[] } | undefined;
  getParent(): RouteOpener | undefined;
  dispatch(action: NavigationAction): void;
}

/** Says, in development only, that a screen asked for a route no navigator has. */
export function warnUnregistered(name: string): void {
  if (__DEV__) console.warn(`Navigation: no screen is registered for the route "${name}"; nothing opened.`);
}

/**
 * Opens a route by name on the nearest navigator that has it. A route whose screen is not
 * in this build is registered nowhere: the tap then does nothing (and says so in development).
 */
export function openRoute<Name extends keyof RootStackParamList>(
  navigation: RouteOpener,
  name: Name,
  ...[params]: RouteArgs<Name>
): boolean {
  for (let nav: RouteOpener | undefined = navigation; nav; nav = nav.getParent()) {
    if (nav.getState()?.routeNames?.includes(name)) {
      nav.dispatch(CommonActions.navigate(name, params));
      return true;
    }
  }
  warnUnregistered(name);
  return false;
}

/** The container's hook for a navigate call no navigator took (a plain `navigation.navigate`). */
export function onUnhandledAction(action: NavigationAction): void {
  const name = (action.payload as { name?: unknown } | undefined)?.name;
  if (action.type === 'NAVIGATE' && typeof name === 'string') warnUnregistered(name);
}

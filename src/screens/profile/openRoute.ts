import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * Opens a route by name on the nearest navigator that has it. A route whose screen is not
 * in this build is registered nowhere, so the tap does nothing (instead of the navigator's
 * "not handled" complaint).
 */
export function openRoute(navigation: NavigationProp<ParamListBase>, name: string, params?: object): boolean {
  let nav: NavigationProp<ParamListBase> | undefined = navigation;
  while (nav) {
    if (nav.getState()?.routeNames?.includes(name)) {
      nav.navigate(name, params);
      return true;
    }
    nav = nav.getParent();
  }
  return false;
}

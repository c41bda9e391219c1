import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export interface CoverArgs {
  route: { key: string; name: string };
  navigation: { getState(): { routes: readonly { key: string; name: string }[] } };
}

const NONE: NativeStackNavigationOptions = {};

/** Per-route stack options of how one screen covers another; Android's native stack needs none. */
export function stackCover(_args: CoverArgs): NativeStackNavigationOptions {
  return NONE;
}

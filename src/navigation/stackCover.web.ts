import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { CoverArgs } from './stackCover';

export type { CoverArgs } from './stackCover';

// The web stack takes a covered screen out of layout (display:none), so coming back from a
// listing laid out every feed card again. Over the tabs the listing is drawn on top instead
// (its header and content paint their own background); the tabs stay laid out beneath,
// hidden from screen readers by the stack and made inert by `CoverGuard`.
const OVER: NativeStackNavigationOptions = { presentation: 'containedTransparentModal' };
const NONE: NativeStackNavigationOptions = {};

export function stackCover({ route, navigation }: CoverArgs): NativeStackNavigationOptions {
  const { routes } = navigation.getState();
  const at = routes.findIndex((r) => r.key === route.key);
  if (route.name === 'PostDetails' && at > 0 && routes[at - 1].name === 'Main') return OVER;
  return NONE;
}

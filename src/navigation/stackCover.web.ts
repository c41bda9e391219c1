import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import type { CoverArgs } from './stackCover';

export type { CoverArgs } from './stackCover';

// The web stack takes a covered screen out of layout (display:none), so coming back from a
// listing laid out every feed card again. Over the tabs the listing is drawn on top instead
// (its header and content paint their own background), and the tabs are only made invisible:
// still laid out, but out of reach of clicks, keyboard focus and screen readers.
const OVER: NativeStackNavigationOptions = { presentation: 'containedTransparentModal' };
const COVERED: NativeStackNavigationOptions = {
  contentStyle: { backgroundColor: colors.background, visibility: 'hidden' } as ViewStyle,
};
const NONE: NativeStackNavigationOptions = {};

export function stackCover({ route, navigation }: CoverArgs): NativeStackNavigationOptions {
  const { routes } = navigation.getState();
  const at = routes.findIndex((r) => r.key === route.key);
  if (at < 0) return NONE;
  if (route.name === 'PostDetails' && routes[at - 1]?.name === 'Main') return OVER;
  if (route.name === 'Main' && routes[at + 1]?.name === 'PostDetails') return COVERED;
  return NONE;
}

/*
 * Hands the root navigator to Expo as the app's root component.
 */
import { registerRootComponent } from 'expo';

import RootNavigator from './src/navigation/RootNavigator';

registerRootComponent(RootNavigator);

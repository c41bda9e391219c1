import { registerRootComponent } from 'expo';

import RootNavigator from './RootNavigator';

registerRootComponent(RootNavigator);

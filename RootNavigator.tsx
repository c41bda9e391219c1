/*
 * Shows the splash until the auth store has finished loading and the splash itself has reported
 * ready, then mounts a navigation stack for the current session. The component observes the store,
 * so signing in or out re-renders it and selects the other route table. Each route name is
 * resolved to a component before it is registered. The dialog host sits outside that switch and
 * stays mounted throughout.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import CustomSplashScreen from './src/components/CustomSplashScreen';
import DialogHost from './src/components/DialogHost';
import MainTabs from './src/navigation/MainTabs';
import { SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES, type RouteDef } from './src/navigation/routes';
import { stackScreens } from './src/navigation/screens';
import type { RootStackParamList } from './src/navigation/types';
import { authStore } from './src/stores/authStore';
import { navigationTheme, stackHeader } from './src/theme/navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Main is the tab navigator; other names are looked up in the screen map, and a missing entry is
 * dropped by renderRoutes.
 */
const screenFor = (name: RouteDef['name']) => (name === 'Main' ? MainTabs : stackScreens[name]);

function renderRoutes(routes: RouteDef[]) {
  return routes.map((r) => {
    const component = screenFor(r.name);
    // Routes whose screen is not in this build stay unregistered.
    if (!component) return null;
    return <Stack.Screen key={r.name} name={r.name} component={component} options={r.options} />;
  });
}

function RootNavigator() {
  const [splashFinished, setSplashFinished] = useState(false);
  // Keeps the same function across renders, so a store change does not hand the splash a new
  // onReady prop.
  const onSplashReady = useCallback(() => setSplashFinished(true), []);
  const { isLoading, isAuthenticated } = authStore;
  // Both conditions must clear, in either order: if the splash is ready while isLoading is still
  // true, it stays. If isLoading turns true again later, the navigator unmounts and its navigation
  // state goes with it.
  const showSplash = isLoading || !splashFinished;

  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <StatusBar style="light" />
        {showSplash ? (
          <CustomSplashScreen onReady={onSplashReady} />
        ) : (
          <NavigationContainer theme={navigationTheme}>
            <Stack.Navigator
              // A new key swaps the whole set: screens of the old set are dropped.
              key={isAuthenticated ? 'signed-in' : 'signed-out'}
              initialRouteName={isAuthenticated ? 'Main' : 'Login'}
              screenOptions={{ ...stackHeader, contentStyle: { backgroundColor: '#000' } }}
            >
              {renderRoutes(isAuthenticated ? SIGNED_IN_ROUTES : SIGNED_OUT_ROUTES)}
            </Stack.Navigator>
          </NavigationContainer>
        )}
        <DialogHost />
      </View>
    </SafeAreaProvider>
  );
}

/**
 * Without observer, changes to the store fields read during render would not re-render the
 * component, and the routes would not follow the session.
 */
export default observer(RootNavigator);

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#000' } });

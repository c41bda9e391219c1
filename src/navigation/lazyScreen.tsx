import React, { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';

/** What stands in a screen's place while its code is being fetched. */
export function ScreenLoading() {
  return (
    <View style={styles.root} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  );
}

const loaders: (() => Promise<unknown>)[] = [];

/**
 * Fetches the code of every on-demand screen in the background, once the main tabs are up,
 * so a screen opened later is there at once. Failures are left to the screen's own load.
 */
export function prefetchLazyScreens(): void {
  const pending = loaders.splice(0);
  for (const load of pending) load().catch(() => undefined);
}

/**
 * A screen whose code is fetched the first time it is shown. The web build puts each such
 * screen in a file of its own, so the start-up download holds only what the tabs need.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: React.ComponentType<P> }>): React.ComponentType<P> {
  let loaded: Promise<{ default: React.ComponentType<P> }> | null = null;
  const once = () => (loaded ??= load());
  loaders.push(once);
  const Screen = React.lazy(once);
  function OnDemand(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return OnDemand;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});

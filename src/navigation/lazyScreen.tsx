import React, { Suspense, useState } from 'react';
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

type Loaded<P> = { default: React.ComponentType<P> };

/**
 * A screen whose code is fetched the first time it is shown (the web build puts it in a
 * file apart). `peek` tells whether the code is already here by another way (a file shared
 * by several screens), so a screen whose code is at hand never shows the loading view.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<Loaded<P>>,
  peek?: () => React.ComponentType<P> | undefined,
): React.ComponentType<P> {
  let loaded: Promise<Loaded<P>> | null = null;
  let ready: React.ComponentType<P> | undefined;
  const once = () =>
    (loaded ??= load().then((m) => {
      ready = m.default;
      return m;
    }));
  const Screen = React.lazy(once);
  function OnDemand(props: P) {
    // chosen once per showing: switching later would remount the screen and lose its state
    const [Direct] = useState(() => ready ?? peek?.());
    if (Direct) return <Direct {...props} />;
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

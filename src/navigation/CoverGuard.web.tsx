import { useNavigationState, useRoute } from '@react-navigation/native';
import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A stack screen that may stay laid out beneath another (see stackCover): while covered it is
 * inert, so neither a tap nor the keyboard reaches it. Set on the element, not by a style,
 * so the covered screen is neither restyled nor repainted.
 */
export default function CoverGuard({ children }: { children: React.ReactNode }) {
  const { key } = useRoute();
  const covered = useNavigationState((s) => s.routes[s.index]?.key !== key);
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (el) el.inert = covered;
  }, [covered]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterPaint } from '../hooks/afterPaint';

/**
 * A stack screen that may stay laid out beneath another (see stackCover): while it is not the
 * focused one it is inert, so neither a tap nor the keyboard reaches it. Set on the element,
 * not by a style, so the covered screen is neither restyled nor repainted. Each change waits
 * for the frame that opens or closes the screen above: the browser walks the whole screen to
 * apply it, and that walk need not hold up the frame.
 */
export default function CoverGuard({ children }: { children: React.ReactNode }) {
  const navigation = useNavigation();
  const ref = useRef<View>(null);
  useEffect(() => {
    const el = () => ref.current as unknown as HTMLElement | null;
    const now = el();
    if (now) now.inert = !navigation.isFocused();
    let pending: (() => void) | undefined;
    const later = (covered: boolean) => {
      pending?.();
      pending = afterPaint(() => {
        pending = undefined;
        const node = el();
        if (node) node.inert = covered;
      });
    };
    const offFocus = navigation.addListener('focus', () => later(false));
    const offBlur = navigation.addListener('blur', () => later(true));
    return () => {
      pending?.();
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A stack screen that may stay laid out beneath another (see stackCover): while it is not the
 * focused one it is inert, so neither a tap nor the keyboard reaches it. Set on the element,
 * not by a style, so the covered screen is neither restyled nor repainted.
 */
export default function CoverGuard({ children }: { children: React.ReactNode }) {
  const navigation = useNavigation();
  const ref = useRef<View>(null);
  useEffect(() => {
    const set = (covered: boolean) => {
      const el = ref.current as unknown as HTMLElement | null;
      if (el) el.inert = covered;
    };
    set(!navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => set(false));
    const offBlur = navigation.addListener('blur', () => set(true));
    return () => {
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

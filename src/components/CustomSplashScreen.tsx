import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme/colors';

const splashImage = require('../../assets/splash-icon.png');

export const SPLASH_DURATION_MS = 2000;

// Status texts by time since the splash was first shown.
export const SPLASH_STEPS: { at: number; text: string }[] = [
  { at: 500, text: 'Загрузка данных...' },
  { at: 1200, text: 'Подготовка интерфейса...' },
  { at: 1800, text: 'Почти готово...' },
];

export default function CustomSplashScreen({ onReady }: { onReady: () => void }) {
  const [status, setStatus] = useState('Загрузка...');
  const [progress] = useState(() => new Animated.Value(0));
  const onReadyRef = useRef(onReady);
  useEffect(() => {
    onReadyRef.current = onReady;
  }, [onReady]);

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: SPLASH_DURATION_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
    // The first frame says "Загрузка..."; the time line starts right after it.
    const timers = [{ at: 0, text: 'Инициализация...' }, ...SPLASH_STEPS].map((s) =>
      setTimeout(() => setStatus(s.text), s.at),
    );
    timers.push(setTimeout(() => onReadyRef.current(), SPLASH_DURATION_MS));
    // The gate never unmounts the splash before onReady; clearing only guards tests.
    return () => timers.forEach(clearTimeout);
    // Timers start once, on first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const width = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });

  return (
    <View style={styles.root} testID="splash-screen">
      <Image source={splashImage} style={styles.picture} resizeMode="cover" testID="splash-picture" />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <View style={styles.bottom}>
        <View style={styles.track}>
          <Animated.View style={[styles.bar, { width }]} />
        </View>
        <Text style={styles.status} testID="splash-status">
          {status}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  // a size of its own: without one the web draws the picture at its file's size in the corner
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  dim: { backgroundColor: 'rgba(0,0,0,0.3)' },
  bottom: { position: 'absolute', left: 40, right: 40, bottom: 60, alignItems: 'center' },
  track: {
    width: '100%',
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(76,175,80,0.2)',
    overflow: 'hidden',
  },
  bar: {
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.accent,
    shadowColor: colors.accent,
    shadowOpacity: 0.8,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
  },
  status: { color: colors.text, fontSize: 12, marginTop: 10 },
});

// The frame the three sample dashboards share: their own heading with a back arrow, period
// chips and a pull-to-refresh body that shows the loading text during a simulated wait.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fontSize, fontWeight, shared, spacing } from '../../../theme';
import type { StatsPeriod } from '../../../types';
import { Chips, PERIOD_LABELS } from '../kit';

/**
 * data is null until the first load ends and then keeps the last sample during reloads. loading is
 * set by every kind of load, refreshing only by a pull.
 */
export interface SampleLoad<T> {
  data: T | null;
  loading: boolean;
  refreshing: boolean;
  period: StatsPeriod;
  choosePeriod: (p: StatsPeriod) => void;
  refresh: () => void;
}

/**
 * A load that waits `waitMs` and then puts `sample()` in place. Loads are neither cancelled
 * nor queued: the first to end clears the loading mark, each puts the sample in place.
 */
export function useSampleLoad<T>(sample: () => T, waitMs: number, initialPeriod: StatsPeriod): SampleLoad<T> {
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [period, setPeriod] = useState<StatsPeriod>(initialPeriod);
  const mounted = useRef(true);
  // Callers pass an inline arrow that is new on each render. Reading it through a ref keeps it out
  // of start's dependencies; otherwise each render would produce a new start, rerun the effect
  // below and begin another load.
  const latestSample = useRef(sample);
  // With no dependency list it runs after each commit, so a timer that ends later calls the newest
  // sample.
  useLayoutEffect(() => {
    latestSample.current = sample;
  });

  const start = useCallback(() => {
    setTimeout(() => {
      // The timer outlives the screen, so this check stops it from setting state after unmount.
      if (!mounted.current) return;
      setData(latestSample.current());
      setLoading(false);
      setRefreshing(false);
    }, waitMs);
  }, [waitMs]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once for one
    // component: when waitMs changes, or under Strict Mode in development.
    mounted.current = true;
    start();
    return () => {
      mounted.current = false;
    };
  }, [start]);

  // The chip changes at once, while the content gives way to the loading text until a timer ends.
  // The period is kept for display and is not passed to sample.
  const choosePeriod = (p: StatsPeriod) => {
    setPeriod(p);
    setLoading(true);
    start();
  };
  const refresh = () => {
    setRefreshing(true);
    setLoading(true);
    start();
  };
  return { data, loading, refreshing, period, choosePeriod, refresh };
}

/**
 * load is typed with unknown because the frame never reads data, so a load of any type fits.
 */
interface FrameProps {
  title: string;
  periods: readonly StatsPeriod[];
  load: SampleLoad<unknown>;
  loadingText: string;
  onBack: () => void;
  testID: string;
  children: React.ReactNode;
}

/**
 * Swaps the children for the loading text but does not delay their creation, so callers must cope
 * with null data themselves. The back button, chips and loading text derive their test ids from
 * testID.
 */
export function SampleDashboard({ title, periods, load, loadingText, onBack, testID, children }: FrameProps) {
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <View style={styles.heading}>
        <Pressable accessibilityRole="button" accessibilityLabel="Назад" onPress={onBack} style={shared.iconButton} testID={`${testID}-back`}>
          <Ionicons name="arrow-back" size={24} color={colors.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} tintColor={colors.accent} colors={[colors.accent]} />}
        testID={testID}
      >
        <Chips
          options={periods.map((key) => ({ key, label: PERIOD_LABELS[key] }))}
          selected={load.period}
          onSelect={load.choosePeriod}
          activeTextColor={colors.onColor}
          testID={`${testID}-period`}
        />
        {load.loading ? (
          <Text style={styles.loading} testID={`${testID}-loading`}>
            {loadingText}
          </Text>
        ) : (
          children
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/** A numbered position badge: the first rows in their colour, the rest grey. */
export function RankBadge({ rank, color }: { rank: number; color: string }) {
  // colors.border doubles as the signal for a plain rank and switches the number to the light text
  // colour; with another background the number stays in the onLight colour.
  return (
    <View style={[styles.rank, { backgroundColor: color }]}>
      <Text style={[styles.rankText, color === colors.border ? styles.rankTextLight : null]}>{rank}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  title: { color: colors.text, fontSize: fontSize.heading, fontWeight: fontWeight.bold, flex: 1 },
  body: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: 40 },
  loading: { color: colors.textMuted, fontSize: fontSize.body, textAlign: 'center', marginTop: 40 },
  rank: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  rankText: { color: colors.onLight, fontSize: fontSize.small, fontWeight: fontWeight.bold },
  rankTextLight: { color: colors.onColor },
});

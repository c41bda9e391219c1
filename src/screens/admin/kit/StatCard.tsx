import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, shared, spacing } from '../../../theme';
import { tint } from '../format';
import type { IconName } from './states';

export interface StatCardProps {
  icon: IconName;
  title: string;
  value: React.ReactNode;
  color: string;
  /** "tile": the icon on a tinted square; "edge": a left edge in the colour. */
  variant?: 'tile' | 'edge';
  /** Drawn at the right of the value (a growth figure, a note). */
  aside?: React.ReactNode;
  /** Drawn under the value (a breakdown). */
  children?: React.ReactNode;
  testID?: string;
}

/** One figure of a statistics screen: its icon, title and value in the card's colour. */
export function StatCard({ icon, title, value, color, variant = 'tile', aside, children, testID }: StatCardProps) {
  const edge = variant === 'edge';
  return (
    <View style={[shared.card, edge && { borderLeftWidth: 4, borderLeftColor: color }]} testID={testID}>
      <View style={styles.head}>
        <View style={[styles.icon, !edge && { backgroundColor: tint(color) }]}>
          <Ionicons name={icon} size={22} color={color} />
        </View>
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.valueRow}>
        <Text style={[styles.value, { color }]} testID={testID ? `${testID}-value` : undefined}>
          {value}
        </Text>
        {aside}
      </View>
      {children}
    </View>
  );
}

export interface ShareBarProps {
  label: string;
  value: React.ReactNode;
  /** Filled part of the track, 0 to 1. */
  share: number;
  color: string;
  testID?: string;
}

/** A labelled horizontal bar filled from the left to its share of the track. */
export function ShareBar({ label, value, share, color, testID }: ShareBarProps) {
  const width = `${Math.max(0, Math.min(1, Number.isFinite(share) ? share : 0)) * 100}%` as const;
  return (
    <View style={styles.barRow} testID={testID}>
      <Text style={styles.barLabel} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width, backgroundColor: color }]} testID={testID ? `${testID}-fill` : undefined} />
      </View>
      <Text style={styles.barValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.text, fontSize: fontSize.input, fontWeight: fontWeight.medium, flexShrink: 1 },
  valueRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', marginTop: 10 },
  value: { fontSize: fontSize.hero, fontWeight: fontWeight.heavy },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginVertical: 6 },
  barLabel: { color: colors.textMuted, fontSize: fontSize.caption, width: 110 },
  track: { flex: 1, height: 10, borderRadius: 5, backgroundColor: colors.surface, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 5 },
  barValue: { color: colors.text, fontSize: fontSize.caption, fontWeight: fontWeight.bold, minWidth: 32, textAlign: 'right' },
});

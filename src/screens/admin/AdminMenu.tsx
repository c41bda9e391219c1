/*
 * Supplies the stateless building blocks of a menu screen, nested from the outside in: a frame
 * that puts its content behind StaffGate, a scrolling panel with heading and subtitle, titled
 * sections, and pressable rows. Data comes in through props and taps go out through callbacks. A
 * screen that loads data should do so in a component placed inside the frame, so that the loading
 * belongs to the gated content and not to the screen around it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import BackButton from '../../components/BackButton';
import FailureLine from '../../components/FailureLine';
import { colors } from '../../theme/colors';
import { tint } from './format';
import StaffGate from './StaffGate';

/**
 * Taken from the icon component's own prop, so a misspelt icon name in a menu table fails type
 * checking instead of showing up at run time.
 */
export type IconName = React.ComponentProps<typeof Ionicons>['name'];

export { openRoute } from '../../navigation/openRoute';

/** A menu panel's screen: below the status bar, shown to staff only. */
export function PanelFrame({ admitSuperAdmin, children }: { admitSuperAdmin?: boolean; children: React.ReactNode }) {
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <StaffGate admitSuperAdmin={admitSuperAdmin}>{children}</StaffGate>
    </SafeAreaView>
  );
}

interface PanelProps {
  heading: string;
  subtitle: string;
  testID: string;
  subtitleTestID: string;
  /** The pending count's newest load failed: said under the subtitle, with its retry. */
  pendingFailed?: boolean;
  /**
   * Without this callback the failure line is not drawn, even when pendingFailed is true.
   */
  onRetryPending?: () => void;
  children: React.ReactNode;
}

/** A menu panel: its heading, the line naming who is signed in, then its sections. */
export function Panel({ heading, subtitle, testID, subtitleTestID, pendingFailed, onRetryPending, children }: PanelProps) {
  // The back button's testID is derived from the panel's: admin-panel gives admin-panel-back.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID={testID}>
      <View style={styles.headingRow}>
        <BackButton testID={`${testID}-back`} />
        <Text style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
      </View>
      <Text style={styles.subtitle} testID={subtitleTestID}>
        {subtitle}
      </Text>
      {pendingFailed && onRetryPending ? (
        <View style={styles.failure}>
          <FailureLine
            text="Не удалось загрузить число публикаций на модерации"
            onRetry={onRetryPending}
            testID="pending-count-failed"
          />
        </View>
      ) : null}
      {children}
    </ScrollView>
  );
}

export function MenuSection({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.block}>{children}</View>
    </View>
  );
}

interface MenuRowProps {
  title: string;
  icon: IconName;
  /**
   * Colours the icon and, passed through tint, the square behind it.
   */
  color: string;
  onPress: () => void;
  /** A red count after the title, shown while above 0. */
  badge?: number;
  testID?: string;
}

/**
 * A badge of 0 or undefined leaves the plain title as the accessible name and draws no counter.
 * With a badge of 2 the name becomes the title followed by ", 2", so the count is read out
 * together with the row; tests that look rows up by name rely on this format.
 */
export function MenuRow({ title, icon, color, onPress, badge, testID }: MenuRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={badge ? `${title}, ${badge}` : title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.icon, { backgroundColor: tint(color) }]}>
        <Ionicons name={icon} size={22} color={color} />
      </View>
      <View style={styles.titleLine}>
        <Text style={styles.title}>{title}</Text>
        {badge !== undefined && badge > 0 ? (
          <View style={styles.badge} testID="pending-badge">
            <Text style={styles.badgeText}>{String(badge)}</Text>
          </View>
        ) : null}
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.textDim} />
    </Pressable>
  );
}

/**
 * Two values here depend on others. The block hides overflow so that the background of a pressed
 * first or last row stays inside the rounded corners. The failure box has a bottom margin of -12,
 * which pulls up whatever follows: a section with its top margin of 24 ends up 12 below it.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 40 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  heading: { flexShrink: 1, color: colors.text, fontSize: 28, fontWeight: '800' },
  subtitle: { color: colors.textMuted, fontSize: 15, marginTop: 4 },
  failure: { marginTop: 16, marginBottom: -12 },
  section: { marginTop: 24 },
  sectionTitle: { color: colors.textMuted, fontSize: 14, fontWeight: '700', marginBottom: 8, marginLeft: 4 },
  block: {
    backgroundColor: colors.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.divider,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: colors.surface },
  icon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  titleLine: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 12, marginRight: 8 },
  title: { color: colors.text, fontSize: 16, flexShrink: 1 },
  badge: {
    backgroundColor: colors.danger,
    borderRadius: 10,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onColor, fontSize: 12, fontWeight: '700' },
});

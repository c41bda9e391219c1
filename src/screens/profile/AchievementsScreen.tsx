/*
 * Draws the achievement catalogue with the held entries marked, under two tabs and three counters.
 * On each render the two store lists go through `summarizeAchievements`, and its result feeds the
 * counters, the visible list and the received mark of each card. The chosen tab is the one piece
 * of local state; it switches the list and its empty text but leaves the counters alone. The
 * component is exported as an observer, so lists that arrive in the store later redraw an open
 * page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/types';
import { authStore } from '../../stores/authStore';
import { colors } from '../../theme/colors';
import type { Achievement } from '../../types';
import { shown, summarizeAchievements } from './progression';

type Props = NativeStackScreenProps<RootStackParamList, 'Achievements'>;
/**
 * 'all' shows the catalogue, 'my' the received part of it.
 */
type ListView = 'all' | 'my';

/**
 * The array order is the tab order. `key` serves as the state value and as the end of the tab's
 * test id, so renaming one breaks lookups by `achievements-view-…`.
 */
const VIEWS: { key: ListView; label: string }[] = [
  { key: 'all', label: 'Все достижения' },
  { key: 'my', label: 'Мои достижения' },
];

/**
 * Draws one entry and decides nothing about ownership: `received` comes from the caller and sets
 * the opacity, the dot colour, the status text and the accessibility label together. Texts pass
 * through `shown`, since the stored fields may not match their types; a reward that comes out
 * empty is drawn as "+0 XP".
 */
function AchievementCard({ achievement, received }: { achievement: Achievement; received: boolean }) {
  // The type check comes first because the store may hold something other than text here; a
  // missing, non-text or empty icon becomes the trophy.
  const icon = typeof achievement.icon === 'string' && achievement.icon !== '' ? achievement.icon : '🏆';
  return (
    <View
      style={[styles.card, !received && styles.locked]}
      testID={`achievement-${String(achievement.id)}`}
      accessibilityLabel={`${shown(achievement.name)}: ${received ? 'Получено' : 'Заблокировано'}`}
    >
      <Text style={styles.icon}>{icon}</Text>
      <View style={styles.cardBody}>
        <Text style={styles.name} numberOfLines={1}>
          {shown(achievement.name)}
        </Text>
        <Text style={styles.description} numberOfLines={2}>
          {shown(achievement.description)}
        </Text>
        <View style={styles.status}>
          <View style={[styles.dot, { backgroundColor: received ? colors.accent : colors.textDim }]} />
          <Text style={[styles.statusText, received && styles.statusReceived]}>
            {received ? 'Получено' : 'Заблокировано'}
          </Text>
        </View>
      </View>
      <View style={styles.pill}>
        <Text style={styles.pillText}>{`+${shown(achievement.xp_reward) || '0'} XP`}</Text>
      </View>
    </View>
  );
}

/**
 * The props are there to satisfy the navigator's signature; what is drawn depends on the store and
 * the chosen tab.
 */
function AchievementsScreen(_props: Props) {
  // The tab lives in the component, so a newly mounted page starts on the whole catalogue.
  const [view, setView] = useState<ListView>('all');
  // Both store fields are read during render, which is what makes the observer track them; moving
  // the reads into a callback or a one-time initial state would stop the redraws. `received` holds
  // catalogue entries, while `xpEarned` also counts held achievements the catalogue lacks, so the
  // two can disagree: holding 2 and an unlisted 99 worth 7 gives one received entry and 27 XP when
  // 2 is worth 20.
  const { catalogue, received, receivedIds, xpEarned } = summarizeAchievements(
    authStore.achievements,
    authStore.userAchievements,
  );
  // Both lists hold the same kind of entry, so one card component serves either tab.
  const list = view === 'all' ? catalogue : received;
  const emptyText = view === 'all' ? 'Достижения пока не добавлены' : 'Вы ещё не получили ни одного достижения';
  // Ids already used as a key in this pass. It must be new on each render; a set kept between
  // renders would see every id as a repeat and change the keys.
  const seen = new Set<string>();

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="achievements-screen">
      <Text style={styles.heading} accessibilityRole="header">
        Мои достижения
      </Text>

      <View style={styles.segments} accessibilityRole="tablist">
        {VIEWS.map((v) => {
          // Drives `aria-selected` as well as the colours, so the selection is also available to
          // screen readers and to tests.
          const active = v.key === view;
          return (
            <Pressable
              key={v.key}
              accessibilityRole="tab"
              aria-selected={active}
              style={[styles.segment, active && styles.segmentActive]}
              onPress={() => setView(v.key)}
              testID={`achievements-view-${v.key}`}
            >
              <Text style={[styles.segmentText, active && styles.segmentTextActive]}>{v.label}</Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.summary}>
        {[
          ['received', received.length, 'Получено'],
          ['total', catalogue.length, 'Всего'],
          ['xp', xpEarned, 'XP получено'],
        ].map(([key, value, label]) => (
          <View key={key} style={styles.summaryItem} testID={`achievements-count-${key}`}>
            <Text style={styles.summaryValue}>{value}</Text>
            <Text style={styles.summaryLabel}>{label}</Text>
          </View>
        ))}
      </View>

      {list.length === 0 ? (
        <Text style={styles.empty} testID="achievements-empty">
          {emptyText}
        </Text>
      ) : (
        list.map((a, i) => {
          // A catalogue that repeats an id must still draw every entry.
          const id = String(a.id);
          // The first entry with an id keeps the plain id as its key, and a repeat gets its
          // position added: id 7 at positions 0 and 3 gives "7" and "7#3". Since ids are compared
          // as text here, a number 7 and a text "7" also get separate keys.
          const key = seen.has(id) ? `${id}#${i}` : id;
          // Has to follow the line that picks the key, or even the first entry would count as a
          // repeat.
          seen.add(id);
          // The lookup takes the raw id, not its text form: a catalogue id of 1 is not marked by a
          // held id of '1'.
          return <AchievementCard key={key} achievement={a} received={receivedIds.has(a.id)} />;
        })
      )}
    </ScrollView>
  );
}

/**
 * Without the observer wrapper the page would draw the lists once and miss those the store loads
 * while it is open.
 */
export default observer(AchievementsScreen);

/**
 * Variants such as `segmentActive`, `locked` and `statusReceived` hold just what differs from
 * their base style, so they must come after it in the style arrays. `flex: 1` on the segments and
 * summary items splits their rows evenly, and on `cardBody` it leaves the pill its own width.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 32 },
  heading: { color: colors.text, fontSize: 24, fontWeight: '700', marginBottom: 16 },
  segments: { flexDirection: 'row', backgroundColor: colors.card, borderRadius: 12, padding: 4, marginBottom: 16 },
  segment: { flex: 1, paddingVertical: 10, borderRadius: 10, alignItems: 'center' },
  segmentActive: { backgroundColor: colors.accent },
  segmentText: { color: colors.textMuted, fontSize: 14, fontWeight: '600' },
  segmentTextActive: { color: colors.text },
  summary: { flexDirection: 'row', backgroundColor: colors.card, borderRadius: 12, paddingVertical: 16, marginBottom: 16 },
  summaryItem: { flex: 1, alignItems: 'center' },
  summaryValue: { color: colors.text, fontSize: 22, fontWeight: '700' },
  summaryLabel: { color: colors.textMuted, fontSize: 12, marginTop: 4 },
  empty: { color: colors.textMuted, fontSize: 15, textAlign: 'center', marginTop: 32 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: colors.border,
  },
  locked: { opacity: 0.7 },
  icon: { fontSize: 32, marginRight: 12 },
  cardBody: { flex: 1, marginRight: 8 },
  name: { color: colors.text, fontSize: 16, fontWeight: '600' },
  description: { color: colors.textMuted, fontSize: 13, marginTop: 2 },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  statusText: { color: colors.textDim, fontSize: 12 },
  statusReceived: { color: colors.accent },
  pill: { backgroundColor: 'rgba(255, 215, 0, 0.15)', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { color: colors.gold, fontSize: 12, fontWeight: '700' },
});

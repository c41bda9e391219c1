/*
 * Shows the user's level card, a collapsible guide to earning XP and the XP history. The card
 * reads the auth store directly, while guide and history are fetched together on mount and held in
 * local state. `fetchPart` turns each request into an outcome value, and the apply functions store
 * that outcome along with a failure flag for its part. The spinner stays until both outcomes are
 * in; after that a failed part shows its own retry line, and retrying goes through the same fetch
 * and apply steps.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { apiMethods } from '../../api/api';
import FailureLine from '../../components/FailureLine';
import type { RootStackParamList } from '../../navigation/types';
import { authStore } from '../../stores/authStore';
import { colors } from '../../theme/colors';
import type { XPHistoryEntry } from '../../types';
import { describeError } from '../../utils/logging';
import {
  barPercent,
  formatDateTime,
  mapReason,
  readHelpActions,
  readHistory,
  shortMeta,
  shown,
} from './progression';

type Props = NativeStackScreenProps<RootStackParamList, 'LevelDetailsScreen'>;

/**
 * A separate observer, so a change of XP in the store redraws the card without redrawing the
 * history.
 */
const LevelCard = observer(function LevelCard() {
  // The store must be read during render, as MobX tracks only what an observer reads there. The
  // percentage passes through `barPercent` before it becomes a width: 160 is drawn as 100% and -5
  // as 0%.
  const { level, xp, xp_to_next_level, progress_percentage } = authStore.userXPInfo;
  return (
    <View style={styles.card} testID="level-card">
      <Text style={styles.levelTitle}>{`Уровень ${shown(level)}`}</Text>
      <View style={styles.bar}>
        <View
          style={[styles.barFill, { width: `${barPercent(progress_percentage)}%` }]}
          testID="level-card-progress"
        />
      </View>
      <Text style={styles.levelLine}>{`XP: ${shown(xp)} • До следующего: ${shown(xp_to_next_level)}`}</Text>
    </View>
  );
});

/**
 * Accepts the raw response body and leaves it to `readHelpActions` to pick out usable actions, so
 * a body of an unexpected shape gives a card without rows.
 */
function Guide({ help }: { help: unknown }) {
  const [expanded, setExpanded] = useState(false);
  const actions = readHelpActions(help);
  // A long guide scrolls within itself, so the history below always keeps some room.
  const maxRowsHeight = Math.round(useWindowDimensions().height * 0.4);
  // In a window 800 high, the rows may take up to 320 before they scroll. They are mounted only
  // while expanded. A hint needs a non-empty string and the one-time mark needs exactly `true`, so
  // other values from the backend add no line.
  return (
    <View style={styles.card} testID="xp-guide">
      <Pressable
        style={styles.guideHeader}
        onPress={() => setExpanded((e) => !e)}
        accessibilityRole="button"
        aria-expanded={expanded}
        testID="xp-guide-toggle"
      >
        <Text style={styles.guideTitle}>💡 Как получать XP</Text>
        <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={20} color={colors.textMuted} />
      </Pressable>
      {expanded ? (
        <ScrollView style={{ maxHeight: maxRowsHeight }} nestedScrollEnabled>
          {actions.map(([key, action]) => (
            <View key={key} style={styles.guideRow} testID={`xp-guide-${key}`}>
              <View style={styles.guideText}>
                <Text style={styles.guideAction}>{shown(action.title)}</Text>
                {typeof action.antispam === 'string' && action.antispam !== '' ? (
                  <Text style={styles.hint}>{action.antispam}</Text>
                ) : null}
                {action.once === true ? <Text style={styles.once}>Разовое</Text> : null}
              </View>
              <Text style={styles.amount}>{`+${shown(action.xp)} XP`}</Text>
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Both helpers return an empty string when there is nothing to show, and the matching line is then
 * left out instead of taking up blank space.
 */
function HistoryItem({ entry }: { entry: XPHistoryEntry }) {
  const meta = shortMeta(entry.meta);
  const date = formatDateTime(entry.created_at);
  return (
    <View style={styles.entry} testID="xp-history-entry">
      <View style={styles.entryText}>
        <Text style={styles.reason}>{mapReason(entry.reason)}</Text>
        {meta !== '' ? <Text style={styles.hint}>{meta}</Text> : null}
        {date !== '' ? <Text style={styles.date}>{date}</Text> : null}
      </View>
      <Text style={styles.amount}>{`+${shown(entry.amount)} XP`}</Text>
    </View>
  );
}

type Part = 'history' | 'help';
/**
 * The `ok` flag decides whether `value` exists, so TypeScript makes callers check for failure
 * before they use the data.
 */
type Outcome<T> = { ok: true; value: T } | { ok: false };

/**
 * Errors are logged and returned, not thrown, so one failed request cannot reject the
 * `Promise.all` below and discard the other part.
 */
async function fetchPart<T>(request: () => Promise<{ data?: unknown }>, read: (body: unknown) => T): Promise<Outcome<T>> {
  try {
    const res = await request();
    // Reading happens inside the `try`, so a body that makes `read` throw counts as a failed load
    // too.
    return { ok: true, value: read(res?.data) };
  } catch (e) {
    console.log('Level details load error', describeError(e));
    return { ok: false };
  }
}

const fetchHistory = () => fetchPart(() => apiMethods.user.getXPHistory(), readHistory);
// Any body but an empty one is a guide; one without usable actions lists no rows.
const fetchHelp = () =>
  fetchPart(() => apiMethods.levels.getHelp(), (body) => (body === undefined || body === '' ? null : body));

function LevelDetailsScreen(_props: Props) {
  const [loading, setLoading] = useState(true);
  const [history, setHistory] = useState<XPHistoryEntry[]>([]);
  // Null means there is no guide to draw. A body of `{}` is not null, so it still gives a card,
  // only without rows.
  const [help, setHelp] = useState<unknown>(null);
  const [failed, setFailed] = useState<Record<Part, boolean>>({ history: false, help: false });
  // Cleared on unmount; code after an `await` checks it before setting state.
  const open = useRef(true);

  // Each part stands on its own: a failed guide does not hide the history, nor the reverse.
  const applyHistory = useCallback((o: Outcome<XPHistoryEntry[]>) => {
    // A failure leaves the value already held in place and only raises the flag; a later success
    // replaces the value and clears the flag.
    if (o.ok) setHistory(o.value);
    setFailed((f) => ({ ...f, history: !o.ok }));
  }, []);
  const applyHelp = useCallback((o: Outcome<unknown>) => {
    if (o.ok) setHelp(o.value);
    setFailed((f) => ({ ...f, help: !o.ok }));
  }, []);

  useEffect(() => {
    // Set again here because the cleanup turns it off, and the effect can run more than once for
    // the same component, as in React's strict mode.
    open.current = true;
    (async () => {
      // Both requests start at once, so the wait is as long as the slower one, not the sum of the
      // two.
      const [h, g] = await Promise.all([fetchHistory(), fetchHelp()]);
      if (!open.current) return;
      applyHistory(h);
      applyHelp(g);
      // Comes after both outcomes are applied, so the screen does not open with a part still
      // unset.
      setLoading(false);
    })();
    return () => {
      open.current = false;
    };
  }, [applyHistory, applyHelp]);

  // The retries leave `loading` alone, so the rest of the screen stays visible and the failure
  // line remains until the new outcome arrives.
  const retryHistory = async () => {
    const h = await fetchHistory();
    if (open.current) applyHistory(h);
  };
  const retryHelp = async () => {
    const g = await fetchHelp();
    if (open.current) applyHelp(g);
  };

  // This early return has to stay below the hooks, which React requires to run in the same order
  // on each render.
  if (loading) {
    return (
      <View style={[styles.root, styles.center]} testID="level-details-loading">
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }

  // Card, guide and heading sit outside the list, so only the history scrolls. A failed guide
  // takes precedence over a held one. Entries without an id are keyed by position, such as '#3',
  // and the '#' keeps that apart from a real id of 3.
  return (
    <View style={styles.root} testID="level-details-screen">
      <View style={styles.fixed}>
        <LevelCard />
        {failed.help ? (
          <FailureLine text="Не удалось загрузить подсказки по XP" onRetry={() => void retryHelp()} testID="xp-guide-failed" />
        ) : help !== null ? (
          <Guide help={help} />
        ) : null}
        <Text style={styles.heading} accessibilityRole="header">
          История XP
        </Text>
        {failed.history ? (
          <FailureLine text="Не удалось загрузить историю XP" onRetry={() => void retryHistory()} testID="xp-history-failed" />
        ) : null}
      </View>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={history}
        keyExtractor={(item, index) => (item.id === undefined || item.id === null ? `#${index}` : `${item.id}`)}
        renderItem={({ item }) => <HistoryItem entry={item} />}
        testID="xp-history"
      />
    </View>
  );
}

export default observer(LevelDetailsScreen);

/**
 * The history list takes the height left under the fixed part through `flex: 1`. `hint` and
 * `amount` are shared by guide rows and history entries, so changing them affects both.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  fixed: { paddingHorizontal: 16, paddingTop: 16 },
  card: { backgroundColor: colors.card, borderRadius: 12, padding: 16, marginBottom: 12 },
  levelTitle: { color: colors.text, fontSize: 22, fontWeight: '700' },
  bar: { height: 10, backgroundColor: colors.border, borderRadius: 5, overflow: 'hidden', marginVertical: 12 },
  barFill: { height: '100%', backgroundColor: colors.accent, borderRadius: 5 },
  levelLine: { color: colors.textMuted, fontSize: 14 },
  guideHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  guideTitle: { color: colors.text, fontSize: 16, fontWeight: '600' },
  guideRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    marginTop: 8,
  },
  guideText: { flex: 1, marginRight: 8 },
  guideAction: { color: colors.text, fontSize: 14 },
  once: { color: colors.warning, fontSize: 12, marginTop: 2 },
  hint: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  amount: { color: colors.accent, fontSize: 14, fontWeight: '700' },
  heading: { color: colors.text, fontSize: 18, fontWeight: '700', marginTop: 4, marginBottom: 8 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 12,
    padding: 14,
    marginBottom: 8,
  },
  entryText: { flex: 1, marginRight: 8 },
  reason: { color: colors.text, fontSize: 15, fontWeight: '600' },
  date: { color: colors.textDim, fontSize: 12, marginTop: 4 },
});

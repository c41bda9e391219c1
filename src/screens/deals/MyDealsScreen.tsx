/*
 * Shows the user's own deals and lets them open one, or look through its offers and accept the
 * first. Mounting starts a load that ends in a list, an empty page or an error page with a retry.
 * From a card, a press leads to the deal page, while the offers button fetches the offers, lists
 * them in an alert and, if confirmed, accepts the first and moves on to the chat. Looking up and
 * accepting share one busy flag, and after each wait the code checks that the screen is still
 * mounted before it touches state, alerts or navigation.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { apiMethods } from '../../api/api';
import type { RootStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { colors, fontSize, fontWeight, palette, radius, shared, spacing } from '../../theme';
import type { Deal, Proposal } from '../../types';
import { formatDate, formatPrice, isShownPrice } from '../../utils/format';
import { describeError } from '../../utils/logging';
import {
  countOf,
  dealStatusBadge,
  nonEmpty,
  proposalsText,
  proposerIdOf,
  readChatId,
  readDeals,
  readProposals,
} from './dealFormat';

type Props = NativeStackScreenProps<RootStackParamList, 'MyDeals'>;

interface DealCardProps {
  deal: Deal;
  onOpen: (deal: Deal) => void;
  /**
   * The card does not wait for this promise or catch its rejection, so the handler has to deal
   * with its own failures, as `openProposals` does.
   */
  onProposals: (deal: Deal) => Promise<void>;
}

/**
 * Fields are treated as possibly missing or of the wrong type, so each goes through a reader or a
 * type check before it is drawn. The offers button is nested in the card's own pressable; the
 * inner one takes the touch, so pressing it does not open the deal.
 */
function DealCard({ deal, onOpen, onProposals }: DealCardProps) {
  const id = deal.id;
  const badge = dealStatusBadge(deal.status);
  // An empty string becomes a falsy value here, which leaves out the whole category box instead of
  // drawing an empty one. The description below works the same way.
  const category = nonEmpty(deal.category);
  const description = nonEmpty(deal.description);
  // A missing count becomes 0. The same number feeds the text and decides on the button, so a card
  // saying `0 предложений` has no button.
  const proposals = countOf(deal.proposals);
  return (
    <Pressable
      style={({ pressed }) => [shared.card, pressed && styles.pressed]}
      onPress={() => onOpen(deal)}
      accessibilityRole="button"
      testID={`deal-${id}`}
    >
      <View style={styles.cardTop}>
        <View style={styles.titleBox}>
          <Text style={styles.title} testID={`deal-title-${id}`}>
            {typeof deal.title === 'string' ? deal.title : ''}
          </Text>
          {category ? (
            <View style={styles.category}>
              <Text style={styles.categoryText} testID={`deal-category-${id}`}>
                {category}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={[styles.status, { backgroundColor: badge.color }]} testID={`deal-status-${id}`}>
          <Text style={styles.statusText}>{badge.label}</Text>
        </View>
      </View>
      {description ? (
        <Text style={styles.description} numberOfLines={2} testID={`deal-description-${id}`}>
          {description}
        </Text>
      ) : null}
      <View style={styles.row}>
        {isShownPrice(deal.price) ? (
          <View style={styles.info} testID={`deal-price-${id}`}>
            <Ionicons name="wallet-outline" size={16} color={colors.accent} />
            <Text style={styles.price}>{formatPrice(deal.price)}</Text>
          </View>
        ) : null}
        <View style={styles.info}>
          <Ionicons name="calendar-outline" size={16} color={colors.textMuted} />
          <Text style={styles.muted} testID={`deal-date-${id}`}>
            {formatDate(deal.created_at)}
          </Text>
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.info}>
          <Ionicons name="eye-outline" size={16} color={colors.textMuted} />
          <Text style={styles.muted} testID={`deal-views-${id}`}>{`${countOf(deal.views)} просмотров`}</Text>
        </View>
        <View style={styles.info}>
          <Ionicons name="chatbubbles-outline" size={16} color={colors.textMuted} />
          <Text style={styles.muted} testID={`deal-proposals-${id}`}>{`${proposals} предложений`}</Text>
        </View>
      </View>
      {proposals > 0 ? (
        <Pressable
          style={({ pressed }) => [styles.proposalsButton, pressed && styles.pressed]}
          onPress={() => void onProposals(deal)}
          accessibilityRole="button"
          testID={`deal-view-proposals-${id}`}
        >
          <Ionicons name="list-outline" size={16} color={colors.onColor} />
          <Text style={styles.proposalsButtonText}>Просмотреть предложения</Text>
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/**
 * The hooks all stand above the early returns further down, since React needs them to run in the
 * same order on every render.
 */
export default function MyDealsScreen({ navigation }: Props) {
  const [deals, setDeals] = useState<Deal[]>([]);
  // Starts true so that the first render shows the loading text; with false, the empty page would
  // flash before the first answer.
  const [loading, setLoading] = useState(true);
  // Kept apart from `deals`, because a failed load and a user without deals both leave the array
  // empty but must look different.
  const [failed, setFailed] = useState(false);
  // one look-up or accept at a time: a second press while one is under way does nothing
  const busy = useRef(false);
  // Lets code that resumes after a request see that the user has left. Without it, a late answer
  // could raise an alert or navigate from a screen that is gone.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, not just by the initial value: in development, React's strict mode
    // runs effects, cleans them up and runs them again with the same refs, which would otherwise
    // leave this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Used for the first load and for the retry button. It catches its own errors, so callers may
  // drop the promise.
  const loadDeals = useCallback(async () => {
    // On a retry these two bring back the loading text and take away the error page before the
    // request is sent.
    setLoading(true);
    setFailed(false);
    try {
      const res = await apiMethods.deals.getMyDeals();
      // The body is reduced to usable deals, so a null body or one without a list ends in the
      // empty page, not in the error page.
      if (mounted.current) setDeals(readDeals(res?.data));
    } catch (e) {
      console.warn('Failed to load deals', describeError(e));
      if (mounted.current) {
        setDeals([]);
        setFailed(true);
      }
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  // `loadDeals` has no dependencies and keeps its identity, so this runs on mount and not after
  // each render. Coming back to a screen that stayed mounted does not reload the list.
  useEffect(() => {
    // the load shows its loading text before its request goes out, by design
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadDeals();
  }, [loadDeals]);

  const openDeal = useCallback((deal: Deal) => navigation.navigate('DealDetail', { dealId: deal.id }), [navigation]);

  // `Create` is nested in `Main`, so its parameters go one level down; placed beside `screen` they
  // would not reach it.
  const openCreate = useCallback(
    () => navigation.navigate('Main', { screen: 'Create', params: { initialType: 'deal' } }),
    [navigation],
  );

  // Runs from the alert's button, after `openProposals` has released `busy`; called while the flag
  // is still set, it would return without sending anything.
  const acceptFirst = useCallback(
    async (first: Proposal) => {
      // A ref changes at once, so a second press before the next render already sees it; state
      // would still hold the old value in that press's closure.
      if (busy.current) return;
      busy.current = true;
      try {
        const res = await apiMethods.deals.acceptProposal(first.id);
        const chatId = readChatId(res?.data);
        // Leaving the screen does not undo the accept, it only drops what would have followed: the
        // alert or the move to the chat.
        if (!mounted.current) return;
        // The accept went through but the answer names no chat to open, so the user is told of the
        // success and stays on the list.
        if (chatId === null) {
          showAlert('Готово', 'Предложение принято');
          return;
        }
        // When the offer has no usable proposer id, the key is left out of the parameters
        // altogether instead of being passed as undefined.
        const otherUserId = proposerIdOf(first);
        navigation.navigate('Chat', {
          chatId,
          chatName: 'Сделка',
          ...(otherUserId !== undefined ? { otherUserId } : {}),
        });
      } catch (e) {
        console.log('Failed to accept proposal:', describeError(e));
        // A refusal and a network failure get the same text; the particular error goes to the log
        // only.
        if (mounted.current) showAlert('Ошибка', 'Не удалось принять предложение');
      } finally {
        // Also runs on the early returns inside the `try`. If one path skipped it, the offers
        // buttons would stay dead until the screen is mounted again.
        busy.current = false;
      }
    },
    [navigation],
  );

  // Fetches the offers anew on each press, so the alert may differ from the count on the card,
  // which dates from when the list was loaded.
  const openProposals = useCallback(
    async (deal: Deal) => {
      if (busy.current) return;
      busy.current = true;
      try {
        const res = await apiMethods.deals.getProposals(deal.id);
        if (!mounted.current) return;
        const proposals = readProposals(res?.data);
        // Covers an empty list as well as a body in which no list was found.
        if (proposals.length === 0) {
          showAlert(undefined, 'Пока нет предложений');
          return;
        }
        // only the offer the server lists first can be accepted from here
        const first = proposals[0];
        // The button keeps the very offer shown first in this text, so what is accepted is what
        // the user read, even if the server's order has changed since.
        showAlert('Предложения', proposalsText(proposals), [
          { text: 'Отмена', style: 'cancel' },
          { text: 'Принять первое', onPress: () => void acceptFirst(first) },
        ]);
      } catch (e) {
        console.log('Failed to load proposals:', describeError(e));
        if (mounted.current) showAlert(undefined, 'Ошибка загрузки предложений');
      } finally {
        // Released once the alert has been requested, not when it is closed: the accept button
        // needs the flag to be free.
        busy.current = false;
      }
    },
    [acceptFirst],
  );

  // Keeps the same function while its handlers stay the same, so `FlatList` does not get a new
  // `renderItem` on each render.
  const renderDeal: ListRenderItem<Deal> = useCallback(
    ({ item }) => <DealCard deal={item} onOpen={openDeal} onProposals={openProposals} />,
    [openDeal, openProposals],
  );

  // Checked first because `deals` is still empty during the first load and would otherwise fall
  // through to the empty page.
  if (loading) {
    return (
      <View style={styles.center} testID="my-deals-loading">
        <Text style={styles.loadingText}>Загрузка...</Text>
      </View>
    );
  }

  // Must come before the empty check: a failed load also clears `deals`, so in the other order the
  // user would read that there are no deals and get no retry.
  if (failed) {
    return (
      <View style={styles.center} testID="my-deals-error">
        <Ionicons name="cloud-offline-outline" size={48} color={colors.textDim} />
        <Text style={styles.emptyText}>Не удалось загрузить сделки</Text>
        <Pressable
          style={({ pressed }) => [shared.primaryButton, styles.primary, pressed && styles.pressed]}
          onPress={() => void loadDeals()}
          accessibilityRole="button"
          testID="my-deals-retry"
        >
          <Text style={shared.primaryButtonText}>Повторить</Text>
        </Pressable>
      </View>
    );
  }

  if (deals.length === 0) {
    return (
      <View style={styles.center} testID="my-deals-empty">
        <Ionicons name="briefcase-outline" size={48} color={colors.textDim} />
        <Text style={styles.emptyText}>Сделок не найдено</Text>
        <Pressable
          style={({ pressed }) => [shared.primaryButton, styles.primary, pressed && styles.pressed]}
          onPress={openCreate}
          accessibilityRole="button"
          testID="my-deals-create"
        >
          <Text style={shared.primaryButtonText}>Создать сделку</Text>
        </Pressable>
      </View>
    );
  }

  // Reached only with at least one deal. Keys must be strings, hence the conversion of the numeric
  // id.
  return (
    <FlatList
      style={styles.root}
      contentContainerStyle={styles.list}
      data={deals}
      keyExtractor={(d) => String(d.id)}
      renderItem={renderDeal}
      showsVerticalScrollIndicator={false}
      testID="my-deals-list"
    />
  );
}

/**
 * The minimum width and height of `status` keep the coloured badge visible when a deal has no
 * status and its label is empty. `row` wraps, so a long price or count moves to the next line on
 * narrow screens.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  list: { padding: spacing.lg, paddingBottom: 32 },
  center: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  pressed: { opacity: 0.7 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  titleBox: { flex: 1, marginRight: spacing.sm },
  title: { color: colors.text, fontSize: fontSize.title, fontWeight: fontWeight.bold },
  category: { alignSelf: 'flex-start', backgroundColor: colors.surface, borderRadius: radius.sm, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs, marginTop: 6 },
  categoryText: { color: colors.textMuted, fontSize: fontSize.small },
  status: { borderRadius: radius.md, paddingHorizontal: 10, paddingVertical: spacing.xs, minWidth: 24, minHeight: 22 },
  statusText: { color: colors.onColor, fontSize: fontSize.small, fontWeight: fontWeight.bold },
  description: { color: colors.textMuted, fontSize: fontSize.body, lineHeight: 20, marginTop: spacing.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  info: { flexDirection: 'row', alignItems: 'center', marginRight: spacing.lg },
  price: { color: colors.accent, fontSize: fontSize.input, fontWeight: fontWeight.bold, marginLeft: 6 },
  muted: { color: colors.textMuted, fontSize: fontSize.caption, marginLeft: 6 },
  loadingText: { color: colors.textMuted, fontSize: fontSize.title },
  proposalsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.blue,
    borderRadius: radius.sm,
    paddingVertical: 10,
    marginTop: spacing.md,
  },
  proposalsButtonText: { color: colors.onColor, fontSize: fontSize.body, fontWeight: fontWeight.medium, marginLeft: 6 },
  emptyText: { color: colors.textMuted, fontSize: fontSize.title, marginTop: spacing.md, marginBottom: spacing.lg, textAlign: 'center' },
  primary: { paddingHorizontal: spacing.xxl },
});

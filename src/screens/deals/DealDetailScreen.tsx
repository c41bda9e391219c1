/*
 * Shows one deal with the offers made on it and lets the user accept an offer. An effect loads the
 * deal and its offers in parallel whenever the deal id changes or the user retries, and the state
 * it fills selects the failure view, the spinner or the page. Only a failed deal load blocks the
 * page; failed offers leave an empty section. Accepting goes through a confirmation, a request and
 * a notice whose button opens the chat. Flags kept outside the state stop late answers from
 * touching a newer load or a screen that is gone, and stop two accepts from overlapping.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiMethods } from '../../api/api';
import type { RootStackParamList } from '../../navigation/types';
import { confirm, showAlert } from '../../platform/dialogs';
import { colors, fontSize, fontWeight, palette, radius, shared, spacing } from '../../theme';
import type { Post, Proposal } from '../../types';
import { formatDate, formatPrice, isShownPrice } from '../../utils/format';
import { describeError } from '../../utils/logging';
import { countOf, firstPicture, nonEmpty, proposerIdOf, readChatId, readDeal, readProposals } from './dealFormat';

type Props = NativeStackScreenProps<RootStackParamList, 'DealDetail'>;

/**
 * Backend fields may hold something other than their declared type; anything but a string is shown
 * as empty text, so that no object reaches a Text element, where React would throw.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The card keeps no state and sends no requests: it hands its whole proposal back through these
 * callbacks, and the screen decides what happens.
 */
interface ProposalCardProps {
  proposal: Proposal;
  onDiscuss: (p: Proposal) => void;
  /**
   * The card does not wait for this promise, so the implementation has to handle its own failures.
   */
  onAccept: (p: Proposal) => Promise<void>;
}

/**
 * One offer with its author, date, message and two buttons. Price and deadline are each left out
 * when there is nothing to show, but their row stays. The proposal id is part of every testID,
 * which keeps the cards apart on a page with several offers.
 */
function ProposalCard({ proposal, onDiscuss, onAccept }: ProposalCardProps) {
  const id = proposal.id;
  const deadline = nonEmpty(proposal.deadline);
  return (
    <View style={[shared.card, styles.proposal]} testID={`proposal-${id}`}>
      <View style={styles.proposalTop}>
        <View style={styles.info}>
          <Ionicons name="person-circle-outline" size={20} color={colors.textMuted} />
          <Text style={styles.proposer} testID={`proposal-user-${id}`}>{`@${text(proposal.proposer_username)}`}</Text>
        </View>
        <Text style={styles.muted} testID={`proposal-date-${id}`}>
          {formatDate(proposal.created_at)}
        </Text>
      </View>
      <Text style={styles.message} testID={`proposal-message-${id}`}>
        {text(proposal.message)}
      </Text>
      <View style={styles.row} testID={`proposal-details-${id}`}>
        {isShownPrice(proposal.price) ? (
          <View style={styles.info} testID={`proposal-price-${id}`}>
            <Ionicons name="wallet-outline" size={16} color={colors.accent} />
            <Text style={styles.price}>{formatPrice(proposal.price)}</Text>
          </View>
        ) : null}
        {deadline ? (
          <View style={styles.info} testID={`proposal-deadline-${id}`}>
            <Ionicons name="calendar-outline" size={16} color={colors.textMuted} />
            <Text style={styles.muted}>{deadline}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <Pressable
          style={({ pressed }) => [styles.button, styles.discuss, pressed && styles.pressed]}
          onPress={() => onDiscuss(proposal)}
          accessibilityRole="button"
          testID={`proposal-discuss-${id}`}
        >
          <Text style={styles.buttonText}>Обсудить</Text>
        </Pressable>
        <Pressable
          style={({ pressed }) => [styles.button, styles.accept, pressed && styles.pressed]}
          onPress={() => void onAccept(proposal)}
          accessibilityRole="button"
          testID={`proposal-accept-${id}`}
        >
          <Text style={styles.buttonText}>Принять</Text>
        </Pressable>
      </View>
    </View>
  );
}

export default function DealDetailScreen({ navigation, route }: Props) {
  const dealId = route.params?.dealId;
  const [deal, setDeal] = useState<Post | null>(null);
  const [proposals, setProposals] = useState<Proposal[]>([]);
  // Starts as true so that the very first render, which happens before the effect runs, already
  // shows the spinner.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // bumped by "Повторить"; each run of the loads belongs to one value of it and of dealId
  const [attempt, setAttempt] = useState(0);
  // one accept at a time, from the card's press to the answer
  const accepting = useRef(false);
  // Guards the accept flow, which outlives a single load. The `live` flag below cannot do this, as
  // it belongs to one run of the load effect.
  const mounted = useRef(true);
  useEffect(() => {
    // Set here and not only as the initial value: React's Strict Mode runs the cleanup and then
    // the effect again in development, and the ref would otherwise stay false on a mounted screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The deal and its offers load side by side; neither waits for the other.
  useEffect(() => {
    // Each run has its own flag, captured by its two loaders. If dealId goes from 142 to 149 while
    // 142 is still loading, the cleanup turns off the flag of the first run, and its late answer
    // cannot overwrite deal 149.
    let live = true;
    /* eslint-disable react-hooks/set-state-in-effect -- a new deal starts from its loading view */
    setLoading(true);
    // Clearing the failure is what takes a retry from the failure view back to the spinner.
    setFailed(false);
    // Without this the previous deal could stay on screen with the new id, and a failed load would
    // not reach the failure view, which needs an empty deal.
    setDeal(null);
    setProposals([]);
    /* eslint-enable react-hooks/set-state-in-effect */

    const loadDeal = async () => {
      try {
        const res = await apiMethods.posts.getById(dealId);
        if (!live) return;
        const body = readDeal(res?.data);
        // an answer that holds no deal is no better than a failed load
        if (!body) throw new Error('The deal answer holds no deal');
        setDeal(body);
      } catch (e) {
        console.log('Failed to load deal:', describeError(e));
        // Checked again because a request can also fail after its run has ended; such a failure is
        // logged but raises no alert over the newer load or another screen.
        if (!live) return;
        setFailed(true);
        showAlert('Ошибка', 'Не удалось загрузить сделку');
      } finally {
        // The returns above still pass through here, so an outdated run has to be kept from ending
        // the loading state of its successor.
        if (live) setLoading(false);
      }
    };

    const loadProposals = async () => {
      try {
        const res = await apiMethods.deals.getProposals(dealId);
        // A failed load of the offers is only logged. The list then keeps the empty array set at
        // the start of the run, and the page shows "Пока нет предложений" without an alert.
        if (live) setProposals(readProposals(res?.data));
      } catch (e) {
        console.log('Failed to load proposals:', describeError(e));
      }
    };

    // Both start at once and neither is awaited. Each catches its own errors, so a failure of one
    // does not stop the other or end as an unhandled rejection.
    void loadDeal();
    void loadProposals();
    return () => {
      // Runs when the deal changes, on a retry and on unmount, so after any of these the answers
      // still on their way are dropped.
      live = false;
    };
  }, [dealId, attempt]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  // Shows a notice only: no request is sent and no route is opened.
  const openChat = useCallback((p: Proposal) => {
    showAlert('Чат', `Функция чата с @${text(p.proposer_username)} будет реализована`);
  }, []);

  // Takes one offer from the press to the notice: lock, question, request, then one of three
  // outcomes. A failure shows an error, an answer without a chat id shows a plain confirmation,
  // and an answer with one offers to open the chat. The loaded deal and offers are not changed, so
  // the card keeps its buttons.
  const acceptProposal = useCallback(
    async (p: Proposal) => {
      // A ref and not state, because its new value is visible at once: a second press that arrives
      // before the next render already finds it true. The lock is shared by all cards, so pressing
      // another offer does nothing either.
      if (accepting.current) return;
      accepting.current = true;
      try {
        const sure = await confirm('Принять предложение', 'Вы уверены? Это создаст чат с исполнителем.', 'Принять');
        // Leaving here still runs the finally block, so after a refusal the user can press
        // "Принять" again.
        if (!sure) return;
        // null stands for an accepted offer whose answer holds no chat id; a failed request never
        // gets that far, because its catch returns.
        let chatId: number | null;
        try {
          const res = await apiMethods.deals.acceptProposal(p.id);
          chatId = readChatId(res?.data);
        } catch (e) {
          console.log('Failed to accept proposal:', describeError(e));
          // The request is not cancelled when the user leaves the page, so its failure may arrive
          // later; it is then logged without an alert on another screen.
          if (mounted.current) showAlert('Ошибка', 'Не удалось принять предложение');
          return;
        }
        // The offer has been accepted by now, but once the screen is gone no notice appears and no
        // chat is opened.
        if (!mounted.current) return;
        if (chatId === null) {
          showAlert('Готово', 'Предложение принято');
          return;
        }
        // A const carries the narrowed number type into the onPress closure below, while the
        // variable above is declared as possibly null.
        const id = chatId;
        const otherUserId = proposerIdOf(p);
        showAlert('Успешно', 'Предложение принято! Открываем чат...', [
          {
            text: 'OK',
            // Navigation happens only on this press. The otherUserId key is left out altogether
            // when the offer holds no usable proposer id, so the chat route does not get a key set
            // to undefined.
            onPress: () =>
              navigation.navigate('Chat', {
                chatId: id,
                chatName: 'Сделка',
                ...(otherUserId !== undefined ? { otherUserId } : {}),
              }),
          },
        ]);
      } finally {
        // Reached on every path: cancelled, failed, accepted or unmounted. showAlert is not
        // awaited, so on success the lock opens when the notice is put up, not when "OK" is
        // pressed.
        accepting.current = false;
      }
    },
    [navigation],
  );

  // Has to come before the loading check: after a failure the deal is still null, so the condition
  // below would match too and show the spinner for good. Both early returns stand after the hooks,
  // because React needs the same hooks to run in every render.
  if (failed && !deal) {
    return (
      <SafeAreaView style={styles.center} testID="deal-error">
        <Ionicons name="alert-circle-outline" size={48} color={colors.textDim} />
        <Text style={styles.errorText}>Не удалось загрузить сделку</Text>
        <View style={styles.errorButtons}>
          <Pressable
            style={({ pressed }) => [styles.errorButton, styles.secondary, pressed && styles.pressed]}
            onPress={goBack}
            accessibilityRole="button"
            accessibilityLabel="Назад"
            testID="deal-error-back"
          >
            <Text style={styles.buttonText}>Назад</Text>
          </Pressable>
          <Pressable
            style={({ pressed }) => [styles.errorButton, styles.accept, pressed && styles.pressed]}
            onPress={() => setAttempt((n) => n + 1)}
            accessibilityRole="button"
            testID="deal-retry"
          >
            <Text style={styles.buttonText}>Повторить</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    );
  }

  // Testing the deal as well as the flag covers any render in which loading has ended but no deal
  // is set, and lets the code below use the deal as non-null.
  if (loading || !deal) {
    return (
      <SafeAreaView style={styles.center} testID="deal-loading">
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={styles.loadingText}>Загрузка...</Text>
      </SafeAreaView>
    );
  }

  // Only the first picture of the deal is drawn; without a usable one the Image is left out, so no
  // empty frame stays in the card.
  const picture = firstPicture(deal.media_urls);
  const description = nonEmpty(deal.description);
  const category = nonEmpty(deal.category);

  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="deal-detail">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.heading}>
          <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Назад" hitSlop={8} testID="deal-back">
            <Ionicons name="arrow-back" size={24} color={colors.text} />
          </Pressable>
          <Text style={styles.headingText} accessibilityRole="header">
            Детали сделки
          </Text>
        </View>

        <View style={[shared.card, styles.dealCard]} testID="deal-card">
          {picture ? <Image source={{ uri: picture }} style={styles.picture} resizeMode="cover" testID="deal-picture" /> : null}
          <View style={styles.cardBody}>
            <View style={styles.typeBadge}>
              <Text style={styles.typeBadgeText}>⚡ Сделка</Text>
            </View>
            <Text style={styles.title} testID="deal-title">
              {text(deal.title)}
            </Text>
            {description ? (
              <Text style={styles.description} testID="deal-description">
                {description}
              </Text>
            ) : null}
            {category ? (
              <View style={styles.category}>
                <Text style={styles.categoryText} testID="deal-category">
                  {category}
                </Text>
              </View>
            ) : null}
            <View style={styles.row}>
              {isShownPrice(deal.price) ? (
                <View style={styles.info} testID="deal-price">
                  <Ionicons name="wallet-outline" size={16} color={colors.accent} />
                  <Text style={styles.price}>{formatPrice(deal.price)}</Text>
                </View>
              ) : null}
              <View style={styles.info}>
                <Ionicons name="eye-outline" size={16} color={colors.textMuted} />
                <Text style={styles.muted} testID="deal-views">{`${countOf(deal.views)} просмотров`}</Text>
              </View>
            </View>
          </View>
        </View>

        <Text style={styles.section} testID="deal-proposals-heading">{`Предложения (${proposals.length})`}</Text>
        {proposals.length === 0 ? (
          <View style={styles.none} testID="deal-no-proposals">
            <Ionicons name="chatbubbles-outline" size={36} color={colors.textDim} />
            <Text style={styles.noneText}>Пока нет предложений</Text>
          </View>
        ) : (
          proposals.map((p) => <ProposalCard key={String(p.id)} proposal={p} onDiscuss={openChat} onAccept={acceptProposal} />)
        )}
        <View style={styles.end} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * In style arrays the later entry wins, so dealCard's zero padding overrides that of shared.card
 * and lets the picture run to the card's edges, while cardBody puts the padding back around the
 * text. The row style is shared by the deal and its offers, and its minHeight keeps some space
 * when an offer has neither price nor deadline. The accept style also colours the retry button, so
 * a change to it shows in both places.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  center: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  pressed: { opacity: 0.7 },
  loadingText: { color: colors.textMuted, fontSize: fontSize.title, marginTop: spacing.md },
  errorText: { color: colors.text, fontSize: fontSize.title, marginTop: spacing.md, marginBottom: spacing.lg, textAlign: 'center' },
  errorButtons: { flexDirection: 'row' },
  errorButton: { borderRadius: radius.md, paddingHorizontal: spacing.xl, paddingVertical: spacing.md, marginHorizontal: 6 },
  secondary: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.lg },
  headingText: { color: colors.text, fontSize: fontSize.display, fontWeight: fontWeight.bold, marginLeft: spacing.md },
  dealCard: { padding: 0, overflow: 'hidden' },
  picture: { width: '100%', height: 200, backgroundColor: colors.surface },
  cardBody: { padding: spacing.lg },
  typeBadge: { alignSelf: 'flex-start', backgroundColor: palette.blue, borderRadius: radius.sm, paddingHorizontal: spacing.sm, paddingVertical: 3 },
  typeBadgeText: { color: colors.onColor, fontSize: fontSize.small, fontWeight: fontWeight.bold },
  title: { color: colors.text, fontSize: 20, fontWeight: fontWeight.bold, marginTop: 10 },
  description: { color: colors.textMuted, fontSize: fontSize.input, lineHeight: 22, marginTop: spacing.sm },
  category: { alignSelf: 'flex-start', backgroundColor: colors.surface, borderRadius: radius.sm, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs, marginTop: 10 },
  categoryText: { color: colors.textMuted, fontSize: fontSize.small },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10, minHeight: spacing.xs },
  info: { flexDirection: 'row', alignItems: 'center', marginRight: spacing.lg },
  price: { color: colors.accent, fontSize: fontSize.input, fontWeight: fontWeight.bold, marginLeft: 6 },
  muted: { color: colors.textMuted, fontSize: fontSize.caption, marginLeft: 6 },
  section: { color: colors.text, fontSize: fontSize.heading, fontWeight: fontWeight.bold, marginTop: spacing.xxl, marginBottom: spacing.md },
  none: { alignItems: 'center', paddingVertical: spacing.xxl },
  noneText: { color: colors.textMuted, fontSize: fontSize.input, marginTop: spacing.sm },
  proposal: { padding: 14 },
  proposalTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  proposer: { color: colors.text, fontSize: fontSize.input, fontWeight: fontWeight.medium, marginLeft: 6 },
  message: { color: colors.text, fontSize: fontSize.body, lineHeight: 20, marginTop: spacing.sm },
  buttons: { flexDirection: 'row', marginTop: spacing.md },
  button: { flex: 1, alignItems: 'center', borderRadius: radius.sm, paddingVertical: 10 },
  discuss: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border, marginRight: spacing.sm },
  accept: { backgroundColor: colors.accent },
  buttonText: { color: colors.onColor, fontSize: fontSize.body, fontWeight: fontWeight.bold },
  end: { height: 40 },
});

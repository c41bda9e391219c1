/*
 * Loads the tariffs when the screen mounts and shows a spinner, a failure view with a retry, an
 * empty view, or tabs with a card for the chosen tariff. The answer passes through readTariffs
 * into state, and the load then picks one tariff and keeps only its id. The user is not copied
 * into state but read from authStore on each draw, so a change there updates the header and the
 * card without a new request. Pressing the buy button leads through two dialogs to the support
 * screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { apiMethods } from '../../api/api';
import type { RootStackParamList } from '../../navigation/types';
import { confirm, showAlert } from '../../platform/dialogs';
import { authStore } from '../../stores/authStore';
import { colors, fontSize, fontWeight, radius, shared, spacing } from '../../theme';
import type { TariffPlan } from '../../types';
import { formatDate } from '../../utils/format';
import { describeError } from '../../utils/logging';
import {
  featureLines,
  getUserCurrentTariff,
  isPremiumNamed,
  premiumActiveUntil,
  priceLabel,
  readTariffs,
  type TariffId,
} from './tariffs';

type Props = NativeStackScreenProps<RootStackParamList, 'Tariff'>;

/**
 * Gives '' for a missing tariff or a name that is not a string, so labels never show "undefined".
 */
const nameOf = (t: TariffPlan | undefined): string => (typeof t?.name === 'string' ? t.name : '');

function TariffScreen({ navigation }: Props) {
  const [tariffs, setTariffs] = useState<TariffPlan[]>([]);
  // Holds the id and not the object, so the card is looked up afresh in the current list on each
  // draw.
  const [selectedId, setSelectedId] = useState<TariffId | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Tells code that resumes after an await whether the screen is still there; a ref is used
  // because changing it must not cause a redraw.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef: React's strict mode runs effects, cleans them up and
    // runs them again on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Serves both the first load and the retry button. The empty dependency list keeps its identity
  // fixed, so the effect below runs it once per mount; authStore.user is read when the answer
  // arrives, not when the callback is made.
  const loadTariffs = useCallback(async () => {
    setLoading(true);
    // Clears the last failure, so a retry that succeeds does not fall back into the failure view.
    setFailed(false);
    try {
      const res = await apiMethods.tariffs.getAll();
      const list = readTariffs(res?.data);
      // The user may have left during the request. This return still passes through finally, which
      // makes the same check.
      if (!mounted.current) return;
      setTariffs(list);
      // An empty list has no first entry to choose, so the selection stays as it was.
      if (list.length > 0) {
        // the selection is made once here; later changes of the user do not move it
        setSelectedId((getUserCurrentTariff(list, authStore.user) ?? list[0]).id);
      }
    } catch (e) {
      // Logged before the mounted check, so a failure is recorded even after the user has left,
      // while the alert is not shown then.
      console.log('Error loading tariffs:', describeError(e));
      if (!mounted.current) return;
      setFailed(true);
      showAlert('Ошибка', 'Не удалось загрузить тарифы');
    } finally {
      // Runs after success and failure alike, so the spinner cannot stay on a mounted screen once
      // the request has settled.
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // the load shows its spinner before its request goes out, by design
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadTariffs();
  }, [loadTariffs]);

  // There is no payment in the app: the offer leads to the support team, and nothing changes here.
  const handleBuyPremium = useCallback(
    async (tariff: TariffPlan) => {
      const label = priceLabel(tariff);
      // The free label is recognised by its exact text, so it must match what priceLabel returns.
      // It is lowered to fit mid-sentence, while a paid one gets "за": 7990 for 365 days becomes
      // "за 7990₽/365д".
      const price = label === 'Бесплатно' ? 'бесплатно' : `за ${label}`;
      const go = await confirm('Premium подписка', `Оформить Premium подписку ${price}?`, 'Оформить');
      if (!go) return;
      const write = await confirm(
        'Оплата недоступна',
        'Оплата в приложении пока недоступна. Напишите в техподдержку — мы поможем подключить Premium.',
        'Написать в техподдержку',
      );
      // The dialog may outlast the screen, so the move to support happens only if the screen is
      // still mounted.
      if (write && mounted.current) navigation.navigate('SupportRequest');
    },
    [navigation],
  );

  // Reading the store during the draw is what makes observer track the user. Every hook is called
  // above this point, because the returns below would otherwise change the number of hooks between
  // draws.
  const user = authStore.user;

  if (loading) {
    return (
      <View style={styles.center} testID="tariff-loading">
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={styles.loadingText}>Загрузка тарифов...</Text>
      </View>
    );
  }

  // Must come before the empty check: after a failed first load the list is still [], which would
  // read as "Тарифы не найдены".
  if (failed) {
    return (
      <View style={styles.center} testID="tariff-error">
        <Ionicons name="alert-circle" size={48} color={colors.textDim} />
        <Text style={styles.emptyTitle}>Не удалось загрузить тарифы</Text>
        <Pressable
          style={({ pressed }) => [shared.primaryButton, styles.retry, pressed && styles.pressed]}
          onPress={() => void loadTariffs()}
          accessibilityRole="button"
          testID="tariff-retry"
        >
          <Text style={shared.primaryButtonText}>Повторить</Text>
        </Pressable>
      </View>
    );
  }

  if (tariffs.length === 0) {
    return (
      <View style={styles.center} testID="tariff-empty">
        <Ionicons name="alert-circle" size={48} color={colors.textDim} />
        <Text style={styles.emptyTitle}>Тарифы не найдены</Text>
        <Text style={styles.emptyHint}>Свяжитесь с администратором</Text>
      </View>
    );
  }

  // Worked out again on each draw, unlike the selection, so the header follows the user while the
  // chosen tab stays put.
  const current = getUserCurrentTariff(tariffs, user);
  // Falls back to the first tariff when no id matches; the empty check above guarantees there is
  // one.
  const shown = tariffs.find((t) => t.id === selectedId) ?? tariffs[0];
  // the premium term is tested against the moment of drawing
  // eslint-disable-next-line react-hooks/purity
  const until = premiumActiveUntil(user, Date.now());
  // A missing user or flag counts as not premium. This is separate from the term: with the flag
  // set and the term over, the header names the tariff while the card still says "Premium
  // активен".
  const premium = user?.is_premium === true;
  const features = featureLines(shown.features);
  const description = typeof shown.description === 'string' ? shown.description : '';

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="tariff-screen">
      <Text style={styles.heading} accessibilityRole="header">
        Тариф
      </Text>
      {until ? (
        <View style={styles.status} testID="tariff-status">
          <Ionicons name="star" size={18} color={colors.gold} />
          <Text style={[styles.statusText, styles.gold]}>{`Premium активен до ${formatDate(until)}`}</Text>
        </View>
      ) : (
        <View style={styles.status} testID="tariff-status">
          <Text style={styles.statusText}>{`Текущий тариф: ${current ? nameOf(current) : 'FREE'}`}</Text>
        </View>
      )}

      <View style={styles.selector} accessibilityRole="tablist">
        {tariffs.map((t) => {
          // Compared with the tariff on the card and not with selectedId, so the fallback's tab is
          // highlighted too.
          const on = t.id === shown.id;
          return (
            <Pressable
              key={String(t.id)}
              style={[shared.chip, styles.option, on && shared.chipChosen]}
              onPress={() => setSelectedId(t.id)}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              aria-selected={on}
              testID={`tariff-option-${t.id}`}
            >
              <Text style={[shared.chipText, on && shared.chipTextChosen]}>{nameOf(t)}</Text>
            </Pressable>
          );
        })}
      </View>

      <View style={[shared.card, styles.card]} testID="tariff-card">
        <Text style={styles.cardName} testID="tariff-card-name">
          {nameOf(shown)}
        </Text>
        <Text style={styles.cardPrice} testID="tariff-card-price">
          {priceLabel(shown)}
        </Text>
        {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
        {features.map((f, i) => (
          <View key={`${i}-${f}`} style={styles.feature} testID="tariff-feature">
            <Ionicons name="checkmark-circle" size={18} color={colors.accent} />
            <Text style={styles.featureText}>{f}</Text>
          </View>
        ))}
        {isPremiumNamed(shown) && !premium ? (
          <Pressable
            style={({ pressed }) => [shared.primaryButton, styles.buy, pressed && styles.pressed]}
            onPress={() => void handleBuyPremium(shown)}
            accessibilityRole="button"
            testID="tariff-buy"
          >
            <Text style={[shared.primaryButtonText, styles.buyText]}>{`Купить ${nameOf(shown)}`}</Text>
          </Pressable>
        ) : null}
        {isPremiumNamed(shown) && premium ? (
          <View style={styles.active} testID="tariff-premium-active">
            <Ionicons name="star" size={18} color={colors.gold} />
            <Text style={[styles.statusText, styles.gold]}>Premium активен</Text>
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * Without observer the screen would not redraw when authStore.user changes.
 */
export default observer(TariffScreen);

/**
 * In a style array later entries win, which is how buy replaces the background of the shared
 * primary button and pressed dims a button while it is held.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: 32 },
  center: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  pressed: { opacity: 0.7 },
  loadingText: { color: colors.textMuted, fontSize: fontSize.title, marginTop: spacing.md },
  emptyTitle: { color: colors.text, fontSize: fontSize.heading, fontWeight: fontWeight.bold, marginTop: spacing.md, textAlign: 'center' },
  emptyHint: { color: colors.textMuted, fontSize: fontSize.body, marginTop: 6, textAlign: 'center' },
  retry: { paddingHorizontal: spacing.xxl, marginTop: spacing.lg },
  heading: { color: colors.text, fontSize: 26, fontWeight: fontWeight.heavy },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  statusText: { color: colors.textMuted, fontSize: fontSize.input },
  gold: { color: colors.gold, fontWeight: fontWeight.medium, marginLeft: 6 },
  selector: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.xl },
  option: { marginRight: spacing.sm, marginBottom: spacing.sm, paddingHorizontal: 18 },
  card: { borderRadius: radius.xl, padding: spacing.xl, marginTop: spacing.md },
  cardName: { color: colors.text, fontSize: fontSize.display, fontWeight: fontWeight.heavy },
  cardPrice: { color: colors.accent, fontSize: 20, fontWeight: fontWeight.bold, marginTop: spacing.xs },
  description: { color: colors.textMuted, fontSize: fontSize.body, lineHeight: 20, marginTop: 10 },
  feature: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  featureText: { color: colors.text, fontSize: fontSize.body, marginLeft: spacing.sm, flexShrink: 1 },
  buy: { backgroundColor: colors.gold, marginTop: spacing.xl },
  buyText: { color: colors.onLight },
  active: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: spacing.xl },
});

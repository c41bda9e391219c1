/*
 * Shows the signed-in user's invite link with a copy button, the referral count and the list of
 * reward levels. The link is derived from the auth store on each render, and the observer wrapper
 * re-renders the screen when the user there changes. The count is a constant, and the current
 * level, its label and the highlighted cards all follow from it through the helpers in referral.
 * Copying is the only action, and it reports success alone to the user.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/types';
import { copyText } from '../../platform/clipboard';
import { showAlert } from '../../platform/dialogs';
import { authStore } from '../../stores/authStore';
import { colors, fontSize, fontWeight, radius, shared, spacing } from '../../theme';
import { describeError } from '../../utils/logging';
import { currentReferralLevel, inviteLink, LEVEL_NUMBERS, levelLabel, REFERRAL_LEVELS } from './referral';

type Props = NativeStackScreenProps<RootStackParamList, 'ReferralProgram'>;

// The backend offers no referral figures yet, so the count stays at 0.
const REFERRAL_COUNT = 0;

/**
 * Text doesn't interpret Markdown, so the asterisks appear on screen as typed; the screen's test
 * expects them.
 */
const HINT =
  'Бонусы выдаются **автоматически** при достижении уровня. Делись ссылкой с друзьями — за активных пользователей ты получаешь реальные привилегии.';

function ReferralProgramScreen(_props: Props) {
  // Read during render so that the observer tracks it. With nobody signed in the id is 0, and the
  // link then ends in ref=0.
  const userId = authStore.safeUser.id;
  const link = inviteLink(userId);
  // With a count of 0 no level is reached, so the label says that none has been received yet.
  const level = currentReferralLevel(REFERRAL_COUNT);

  // the notice only once the clipboard took the text; a refusal shows nothing
  const onCopy = () => {
    // The failure handler is the second argument of then, not a catch after it, so it covers a
    // refused copy only and an error from showAlert wouldn't be logged as a copy failure. It also
    // keeps the rejection from going unhandled.
    copyText(link).then(
      () => showAlert('Скопировано', 'Реферальная ссылка скопирована в буфер обмена.'),
      (e: unknown) => console.log('Referral link copy failed:', describeError(e)),
    );
  };

  return (
    <View style={styles.root} testID="referral-screen">
      <Text style={styles.heading} accessibilityRole="header">
        Реферальная программа
      </Text>

      <View style={[shared.card, styles.card]}>
        <Text style={styles.label}>Ваша ссылка приглашения</Text>
        <Text style={styles.link} numberOfLines={1} ellipsizeMode="tail" testID="referral-link">
          {link}
        </Text>
        <Pressable
          style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
          onPress={onCopy}
          accessibilityRole="button"
          testID="referral-copy"
        >
          <Text style={styles.copyText}>Скопировать</Text>
        </Pressable>
      </View>

      <View style={[shared.card, styles.card, styles.stats]}>
        <Text style={styles.count} testID="referral-count">
          {REFERRAL_COUNT}
        </Text>
        <Text style={styles.label}>Рефералов всего</Text>
        <Text style={styles.levelLine} testID="referral-level">
          {`Текущий уровень: ${levelLabel(level)}`}
        </Text>
      </View>

      <Text style={styles.section}>Уровни и награды</Text>
      <ScrollView style={styles.levels} contentContainerStyle={styles.levelsContent} testID="referral-levels">
        {LEVEL_NUMBERS.map((n) => {
          const l = REFERRAL_LEVELS[n];
          // Levels are cumulative: at level 2 cards 1 and 2 are highlighted, at level 0 none is.
          const reached = n <= level;
          return (
            <View key={n} style={[shared.card, styles.levelCard, reached && styles.reached]} testID={`referral-level-${n}`}>
              <Text style={styles.levelTitle}>{`Lv.${n} ${l.name}`}</Text>
              <Text style={styles.levelText}>{`Требуется рефералов: ${l.required}`}</Text>
              <Text style={styles.levelText}>{`Бонус: ${l.bonus}`}</Text>
              <Text style={styles.levelText}>{`Дополнительно: ${l.additional}`}</Text>
            </View>
          );
        })}
      </ScrollView>

      <View style={[shared.card, styles.card, styles.hint]}>
        <Text style={styles.hintText} testID="referral-hint">
          {HINT}
        </Text>
      </View>
    </View>
  );
}

/**
 * Without observer the link would keep the old id after a change of user until something else
 * re-rendered the screen.
 */
export default observer(ReferralProgramScreen);

/**
 * levels takes the height left over by its siblings, so only the cards scroll while the link, the
 * count and the hint stay in view. reached sets nothing but the border colour and relies on coming
 * after shared.card in the style array, where the later value wins.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background, padding: spacing.lg },
  pressed: { opacity: 0.7 },
  heading: { color: colors.text, fontSize: 24, fontWeight: fontWeight.heavy, marginBottom: spacing.md },
  card: { padding: 14 },
  label: { color: colors.textMuted, fontSize: fontSize.caption },
  link: { color: colors.text, fontSize: fontSize.body, marginTop: 6 },
  copy: { alignSelf: 'flex-start', backgroundColor: colors.accent, borderRadius: radius.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, marginTop: 10 },
  copyText: { color: colors.onColor, fontSize: fontSize.body, fontWeight: fontWeight.bold },
  stats: { alignItems: 'center' },
  count: { color: colors.text, fontSize: 40, fontWeight: fontWeight.heavy },
  levelLine: { color: colors.text, fontSize: fontSize.body, marginTop: spacing.sm },
  section: { color: colors.text, fontSize: fontSize.heading, fontWeight: fontWeight.bold, marginBottom: spacing.sm },
  levels: { flex: 1 },
  levelsContent: { paddingBottom: spacing.xs },
  levelCard: { padding: spacing.md, marginBottom: spacing.sm },
  reached: { borderColor: colors.accent },
  levelTitle: { color: colors.text, fontSize: fontSize.input, fontWeight: fontWeight.bold, marginBottom: spacing.xs },
  levelText: { color: colors.textMuted, fontSize: fontSize.caption, lineHeight: 19 },
  hint: { marginTop: spacing.xs, marginBottom: 0 },
  hintText: { color: colors.textMuted, fontSize: fontSize.caption, lineHeight: 19 },
});

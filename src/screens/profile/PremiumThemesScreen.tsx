/*
 * Lists the premium themes as cards and lets the user choose the one for their public profile. On
 * mount it reads the saved theme and marks it; a press marks its card at once, sends the save, and
 * moves the mark back if the save fails. The state holds what is drawn, while refs hold the last
 * theme known to be saved and the order of taps, so that late answers can be judged against
 * current values. Load and taps may overlap, and for the mark a tap wins over the load.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiMethods } from '../../api/api';
import BackButton from '../../components/BackButton';
import FailureLine from '../../components/FailureLine';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import type { RootStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { DiagonalGradient } from '../../platform/gradient';
import { authStore } from '../../stores/authStore';
import { colors } from '../../theme/colors';
import { socialColors } from '../../theme/social';
import { describeError } from '../../utils/logging';
import { DEFAULT_THEME_ID, PREMIUM_THEMES, savedThemeId, type PremiumTheme } from './premiumThemes';
import { isRecord } from './progression';

type Props = NativeStackScreenProps<RootStackParamList, 'PremiumThemes'>;

/**
 * Draws a miniature profile from the theme's own colours: the gradient behind, cardBg for the
 * panels, accentColor for the avatar and tiles, textColor for bars in place of text. A theme with
 * other colours needs no change here.
 */
function ThemePreview({ theme }: { theme: PremiumTheme }) {
  // The template type admits percentages such as '60%' and rejects plain strings. When `faint` is
  // false the style array holds `false`, which React Native skips.
  const line = (width: `${number}%`, faint = false) => (
    <View style={[styles.line, { width, backgroundColor: theme.textColor }, faint && styles.faint]} />
  );
  return (
    <DiagonalGradient colors={theme.gradient} style={styles.preview} testID={`theme-preview-${theme.id}`}>
      <View style={[styles.previewHeader, { backgroundColor: theme.cardBg }]}>
        <View style={[styles.previewAvatar, { backgroundColor: theme.accentColor }]} />
        <View style={styles.previewLines}>
          {line('60%')}
          {line('40%', true)}
        </View>
      </View>
      <View style={[styles.previewCard, { backgroundColor: theme.cardBg }]}>
        {line('80%')}
        {line('55%')}
      </View>
      <View style={styles.previewTiles}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={[styles.previewTile, { backgroundColor: theme.accentColor }]} />
        ))}
      </View>
    </DiagonalGradient>
  );
}

export default function PremiumThemesScreen(_props: Props) {
  const insets = useSafeAreaInsets();
  const [selectedId, setSelectedId] = useState(DEFAULT_THEME_ID);
  // without the saved theme the mark stays on the default, which may not be the one in use
  const [savedFailed, setSavedFailed] = useState(false);

  // What the backend holds; a failed save puts the mark back here.
  const saved = useRef(DEFAULT_THEME_ID);
  // A tap made before the saved theme was read wins over it.
  const tapped = useRef(false);
  // Numbers the taps. If 'fire' is tap 1 and 'gold' tap 2, a failure of save 1 finds 1 !== 2 and
  // leaves 'gold' marked; a failure of save 2 moves the mark back.
  const latestTap = useRef(0);
  // Read after a failed save, so that no state is set once the screen is gone.
  const alive = useRef(true);

  useEffect(() => {
    // The initial value is not enough: in development StrictMode runs the effect, its cleanup and
    // the effect again on the same refs. Without this line the ref would stay false and a failed
    // save would leave the wrong mark.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadSavedTheme = useLatestLoad(async (isCurrent) => {
    const ownId = authStore.user?.id;
    // Without a signed-in id there is no profile to ask for; the default stays marked and no
    // failure line appears.
    if (ownId === undefined || ownId === null) return;
    try {
      const res = await apiMethods.user.getPublicProfile(ownId);
      // Asked after the await, because a load may have been overtaken while its request was under
      // way.
      if (!isCurrent()) return;
      // Cleared before the body is examined: an answer that is not a record still removes the
      // failure line, but leaves the mark and the saved id as they were.
      setSavedFailed(false);
      if (!isRecord(res.data)) return;
      saved.current = savedThemeId(res.data);
      // The saved id is taken over even when the mark is not. If 'forest' was tapped before
      // 'ocean' arrived, 'forest' stays marked, and a save failing after that returns to 'ocean'.
      if (!tapped.current) setSelectedId(saved.current);
    } catch (e) {
      console.log('Theme load error:', describeError(e));
      // An overtaken load is still logged, but must not raise the failure line over a newer one.
      if (isCurrent()) setSavedFailed(true);
    }
  });
  useEffect(() => {
    void loadSavedTheme();
  }, [loadSavedTheme]);

  // Marks first, saves afterwards. The theme already marked is not filtered out, so pressing it
  // again sends another save and shows another dialog.
  const handleSelectTheme = async (theme: PremiumTheme) => {
    tapped.current = true;
    const tap = ++latestTap.current;
    setSelectedId(theme.id);
    try {
      await apiMethods.user.updatePremiumTheme(theme.id);
      // Moves only once the save has succeeded. Starting from 'ocean', if 'fire' is saved and
      // 'gold' then fails, the mark returns to 'fire'.
      saved.current = theme.id;
      // Not guarded by `alive`: the outcome is announced even if the user has left the screen
      // meanwhile.
      showAlert('Тема сохранена', `Тема "${theme.name}" применена к вашему публичному профилю!`);
    } catch (e) {
      showAlert('Ошибка', 'Не удалось сохранить тему');
      console.log('Theme save error:', e);
      // a later tap has its own answer coming
      if (alive.current && tap === latestTap.current) setSelectedId(saved.current);
    }
  };

  const renderThemeCard = (theme: PremiumTheme) => {
    // Derived from the single selectedId on each render, so marking one card unmarks the previous
    // one without further bookkeeping.
    const selected = theme.id === selectedId;
    return (
      <Pressable
        key={theme.id}
        style={({ pressed }) => [styles.card, selected && styles.cardSelected, pressed && styles.pressed]}
        onPress={() => handleSelectTheme(theme)}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        aria-selected={selected}
        testID={`theme-card-${theme.id}`}
      >
        <ThemePreview theme={theme} />
        <View style={styles.cardText}>
          <View style={styles.nameRow}>
            <Text style={styles.themeName}>{theme.name}</Text>
            {selected ? (
              <Ionicons name="checkmark-circle" size={20} color={colors.accent} testID={`theme-selected-${theme.id}`} />
            ) : null}
          </View>
          <Text style={styles.themeDescription}>{theme.description}</Text>
        </View>
      </Pressable>
    );
  };

  // paddingTop overrides the top side of the general padding of 16: an inset of 47 gives 63, and
  // with no inset the top matches the sides.
  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
      testID="premium-themes-screen"
    >
      <View style={styles.headingRow}>
        <BackButton testID="premium-themes-back" />
        <Text style={styles.heading} accessibilityRole="header">
          🎨 Эксклюзивные темы
        </Text>
      </View>
      <Text style={styles.subtitle}>
        Персонализируйте свой публичный профиль с помощью уникальных тем, доступных только для премиум пользователей
      </Text>

      {savedFailed ? (
        <View style={styles.failure}>
          <FailureLine text="Не удалось загрузить выбранную тему" onRetry={() => void loadSavedTheme()} testID="premium-themes-failed" />
        </View>
      ) : null}

      <View style={styles.info}>
        <Ionicons name="information-circle" size={24} color={colors.gold} />
        <View style={styles.infoText}>
          <Text style={styles.infoTitle}>Кастомный дизайн профиля</Text>
          <Text style={styles.infoBody}>Выбранная тема будет отображаться в вашем публичном профиле для всех посетителей</Text>
        </View>
      </View>

      {PREMIUM_THEMES.map(renderThemeCard)}

      <View style={styles.closing}>
        <Ionicons name="sparkles" size={28} color={colors.gold} />
        <Text style={styles.closingTitle}>Скоро появятся новые темы!</Text>
        <Text style={styles.closingBody}>
          Мы постоянно работаем над добавлением новых эксклюзивных тем для премиум пользователей
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * Cards have the same border width whether selected or not, so moving the mark changes a colour
 * and shifts nothing. `overflow: 'hidden'` cuts the gradient to the rounded corners. Margins do
 * not collapse in React Native, so the failure block's bottom -8 and the info box's top 16 leave 8
 * between them.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 40 },
  pressed: { opacity: 0.8 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  heading: { flexShrink: 1, color: colors.text, fontSize: 24, fontWeight: '700' },
  failure: { marginTop: 16, marginBottom: -8 },
  subtitle: { color: socialColors.muted, fontSize: 14, marginTop: 6, lineHeight: 20 },
  info: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: colors.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: socialColors.goldSoft,
    padding: 14,
    marginTop: 16,
    marginBottom: 8,
  },
  infoText: { flex: 1 },
  infoTitle: { color: colors.text, fontWeight: '700', fontSize: 15 },
  infoBody: { color: socialColors.muted, fontSize: 13, marginTop: 4 },
  card: {
    backgroundColor: colors.card,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: socialColors.themeBorder,
    overflow: 'hidden',
    marginTop: 12,
  },
  cardSelected: { borderColor: socialColors.selectedBorder },
  preview: { height: 150, padding: 12, gap: 8 },
  previewHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 8, padding: 8 },
  previewAvatar: { width: 28, height: 28, borderRadius: 14 },
  previewLines: { flex: 1, gap: 5 },
  line: { height: 6, borderRadius: 3 },
  faint: { opacity: 0.5 },
  previewCard: { borderRadius: 8, padding: 8, gap: 5 },
  previewTiles: { flexDirection: 'row', gap: 8 },
  previewTile: { flex: 1, height: 18, borderRadius: 5 },
  cardText: { padding: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  themeName: { color: colors.text, fontSize: 16, fontWeight: '700' },
  themeDescription: { color: socialColors.muted, fontSize: 13, marginTop: 2 },
  closing: { alignItems: 'center', marginTop: 24, padding: 16 },
  closingTitle: { color: colors.text, fontSize: 16, fontWeight: '700', marginTop: 8 },
  closingBody: { color: socialColors.muted, fontSize: 13, textAlign: 'center', marginTop: 4 },
});

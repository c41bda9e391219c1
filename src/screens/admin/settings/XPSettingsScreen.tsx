/*
 * Lets staff holding the manageXPSettings permission change how much XP each user action earns.
 * The backend's record is kept as loaded, and a separate edited copy feeds the inputs and the
 * level estimate. Comparing the two decides whether the save buttons appear. Saving sends the
 * edited amounts and then reloads, and the answer replaces the edits unless the user has typed
 * since. Two refs carry that check from the save to the reload. Resetting changes only the edited
 * copy, so the backend keeps its amounts until the user saves.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RootStackParamList } from '../../../navigation/types';
import { confirm, showAlert } from '../../../platform/dialogs';
import { adminService } from '../../../services/adminService';
import { XP_PER_LEVEL } from '../../../stores/authStore';
import { colors, fontSize, fontWeight, palette, shared, spacing } from '../../../theme';
import type { XPRewardSettings } from '../../../types';
import { describeError } from '../../../utils/logging';
import { countRu } from '../../../utils/plural';
import { formatDateTime, LoadingView, SubmitButton, useBackofficeLoad, useSubmit, type IconName } from '../kit';
import StaffGate from '../StaffGate';
import {
  dailyEstimate,
  daysToLevel,
  DEFAULT_XP,
  parseAmount,
  readAmounts,
  sameAmounts,
  XP_KEYS,
  type XPAmounts,
  type XPKey,
} from './xpSettings';

type Props = NativeStackScreenProps<RootStackParamList, 'XPSettings'>;

/**
 * Drives the input cards. Each key names the amount that a card reads and writes, and also serves
 * as the React key and part of the input's testID, so a key must not appear twice. An amount
 * without a card here would still be saved but could not be edited.
 */
const SECTIONS: readonly { title: string; cards: readonly { key: XPKey; title: string; description: string; icon: IconName; color: string }[] }[] = [
  {
    title: 'Основные действия',
    cards: [
      { key: 'daily_login_xp', title: 'Ежедневный вход', description: 'За вход в приложение раз в день', icon: 'calendar', color: palette.green },
      { key: 'post_create_xp', title: 'Создание поста', description: 'За публикацию нового поста', icon: 'create', color: palette.blue },
      { key: 'comment_xp', title: 'Комментарий', description: 'За написание комментария', icon: 'chatbubble', color: palette.orange },
    ],
  },
  {
    title: 'Социальные действия',
    cards: [
      { key: 'like_received_xp', title: 'Лайк получен', description: 'За получение лайка на пост/комментарий', icon: 'heart', color: palette.red },
      { key: 'like_given_xp', title: 'Лайк поставлен', description: 'За постановку лайка (для активности)', icon: 'heart-outline', color: palette.rose },
    ],
  },
  {
    title: 'Особые достижения',
    cards: [
      { key: 'profile_completion_xp', title: 'Заполнение профиля', description: 'За полное заполнение профиля', icon: 'person', color: palette.purple },
      { key: 'referral_bonus_xp', title: 'Реферальный бонус', description: 'За приглашение нового пользователя', icon: 'people', color: palette.blueGrey },
    ],
  },
];

/**
 * Accepts any plain object and turns null, arrays and primitives into null. The cast checks no
 * fields: readAmounts deals with those later by reading missing, null or text amounts as 0.
 */
function readRecord(body: unknown): XPRewardSettings | null {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as XPRewardSettings) : null;
}

function XPSettingsContent({ navigation }: Props) {
  // Null until the first usable answer arrives. The inputs, saving and updateSetting all depend on
  // it being set.
  const [edited, setEdited] = useState<XPAmounts | null>(null);
  // A reset asks for a save even when the defaults equal what the backend holds.
  const [resetPending, setResetPending] = useState(false);
  // Counts edits, so a reload after a save can tell whether the user went on typing since.
  const edits = useRef(0);
  // The edit count noted after a successful save, or null when no such reload is pending. A ref is
  // used so that read sees the current number whichever render created it, and changing it causes
  // no render.
  const editsAtSave = useRef<number | null>(null);

  const settings = useBackofficeLoad<XPRewardSettings | null>({
    initial: null,
    request: () => adminService.getXPSettings(),
    // Each answer becomes the edited values, unless the user changed something after the
    // save that asked for it: then the edits stay and are compared with the new answer.
    read: (body) => {
      const next = readRecord(body);
      // For example, a save notes 3 edits. If the user types once more before the reload answers,
      // the count is 4 and the edits stay. With no save pending the value is null, so the first
      // load or a manual refresh replaces the edits.
      const editedSinceSave = editsAtSave.current !== null && edits.current !== editsAtSave.current;
      // Cleared so that the note applies to one answer. Left in place, it would make later
      // refreshes keep the edits too.
      editsAtSave.current = null;
      if (next && !editedSinceSave) {
        setEdited(readAmounts(next));
        setResetPending(false);
      }
      // Returned even when the edits stay, so that they are compared with what the backend now
      // holds.
      return next;
    },
    onError: (e) => {
      console.error('Error loading XP settings:', describeError(e));
      showAlert('Ошибка', 'Не удалось загрузить настройки XP');
    },
  });
  const { reload } = settings;
  const record = settings.data;
  // Goes through the same readAmounts as the edited copy. A field missing from the record is
  // therefore 0 on both sides and does not count as a change.
  const loaded = record ? readAmounts(record) : null;

  useEffect(() => {
    void reload();
  }, [reload]);

  // Typing a different amount makes this true, and typing the loaded amount back makes it false
  // again, because values are compared and not the fact of an edit. A pending reset keeps it true
  // even when the values match.
  const dirty = edited !== null && loaded !== null && (resetPending || !sameAmounts(edited, loaded));

  // Stores the parsed number and not the text: '' and 'x5' become 0, and '5.' becomes 5, so the
  // input shows the number at once. Clearing resetPending hands the decision about unsaved changes
  // back to the comparison.
  const updateSetting = (key: XPKey, text: string) => {
    if (!edited) return;
    edits.current++;
    setResetPending(false);
    setEdited({ ...edited, [key]: parseAmount(text) });
  };

  const save = useSubmit(async () => {
    if (!edited) return;
    // parseAmount lets a minus sign through, so '-3' is held as -3 while typing and is refused
    // here, before any request.
    if (XP_KEYS.some((k) => edited[k] < 0)) {
      showAlert('Ошибка', 'Количество XP не может быть отрицательным');
      return;
    }
    try {
      await adminService.updateXPSettings({ ...edited });
    } catch (e) {
      console.error('Error updating XP settings:', describeError(e));
      showAlert('Ошибка', 'Не удалось обновить настройки XP');
      return;
    }
    // Must be set before the reload starts, because read uses it to decide whether the answer may
    // replace the edits.
    editsAtSave.current = edits.current;
    void reload({ silent: true });
    showAlert('Успешно', 'Настройки XP обновлены');
  });
  // Taken out so that headerSave depends on this function alone. The header button and the button
  // at the bottom both go through it.
  const runSave = save.run;

  // Fills the inputs with the defaults and sends nothing. The edit counter goes up as it does for
  // typing, so a reload still running after a save does not overwrite the reset.
  const resetToDefaults = async () => {
    const sure = await confirm('Сброс настроек', 'Вы уверены, что хотите сбросить настройки к значениям по умолчанию?', 'Сбросить', {
      destructive: true,
    });
    if (!sure) return;
    edits.current++;
    setResetPending(true);
    setEdited({ ...DEFAULT_XP });
  };

  // Memoized because the layout effect below depends on it. A new function on each render would
  // make that effect call setOptions every time.
  const headerSave = useCallback(
    () => (
      <Pressable accessibilityRole="button" accessibilityLabel="Сохранить" onPress={() => void runSave()} hitSlop={8} testID="xp-header-save">
        <Ionicons name="checkmark" size={26} color={colors.accent} />
      </Pressable>
    ),
    [runSave],
  );
  // Passing undefined takes the button out of the header once there is nothing to save.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: dirty ? headerSave : undefined });
  }, [navigation, dirty, headerSave]);

  // The early returns stand below all the hooks, since React needs the same hooks to run in the
  // same order on every render.
  if (settings.loading) return <LoadingView text="Загрузка настроек..." testID="xp-loading" />;
  // Reached when the first load failed or when the answer was not an object.
  if (!record || !edited) {
    return (
      <View style={styles.centered} testID="xp-unavailable">
        <Ionicons name="settings" size={72} color={colors.textDim} />
        <Text style={styles.unavailable}>Настройки недоступны</Text>
      </View>
    );
  }

  // Computed from the edited amounts, so the estimate follows typing before anything is saved.
  const daily = dailyEstimate(edited);
  // Rounded up to whole days: 75 XP a day towards 500 XP gives 7. A daily total of 0 gives null,
  // which the text below shows as a level that is not reached.
  const days = daysToLevel(daily, XP_PER_LEVEL);
  const updatedAt = formatDateTime(record.updated_at);
  // Each input takes at most four characters, and a minus sign uses one of them.
  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl refreshing={settings.refreshing} onRefresh={settings.refresh} tintColor={colors.accent} colors={[colors.accent]} />
      }
      testID="xp-settings"
    >
      <View style={[shared.card, styles.info]}>
        <Ionicons name="information-circle" size={24} color={palette.blue} />
        <Text style={styles.infoText}>Настройте количество XP, которое пользователи получают за различные действия</Text>
      </View>
      {updatedAt ? (
        <Text style={styles.updated} testID="xp-updated-at">
          Последнее обновление: {updatedAt}
        </Text>
      ) : null}

      {SECTIONS.map((section) => (
        <View key={section.title}>
          <Text style={shared.sectionTitle}>{section.title}</Text>
          {section.cards.map((card) => (
            <View key={card.key} style={[shared.card, styles.xpCard]}>
              <View style={styles.xpIcon}>
                <Ionicons name={card.icon} size={22} color={card.color} />
              </View>
              <View style={styles.xpText}>
                <Text style={styles.xpTitle}>{card.title}</Text>
                <Text style={styles.xpDescription}>{card.description}</Text>
              </View>
              <TextInput
                style={[shared.input, styles.xpInput]}
                value={String(edited[card.key])}
                onChangeText={(text) => updateSetting(card.key, text)}
                keyboardType="numeric"
                maxLength={4}
                testID={`xp-input-${card.key}`}
              />
              <Text style={styles.xpUnit}>XP</Text>
            </View>
          ))}
        </View>
      ))}

      {dirty ? (
        <SubmitButton label="Сохранить изменения" icon="checkmark" color={palette.green} onPress={runSave} testID="xp-save" />
      ) : null}
      <Pressable accessibilityRole="button" onPress={() => void resetToDefaults()} style={styles.reset} testID="xp-reset">
        <Ionicons name="refresh" size={20} color={colors.onColor} />
        <Text style={styles.resetText}>Сбросить к умолчанию</Text>
      </Pressable>

      <Text style={shared.sectionTitle}>Примерный расчёт уровней</Text>
      <View style={shared.card}>
        <Text style={styles.estimateTitle}>Ежедневная активность</Text>
        <Text style={styles.estimateText}>При ежедневном входе, создании 1 поста и нескольких комментариях:</Text>
        <Text style={styles.estimateValue} testID="xp-estimate">
          ~{daily} XP/день
        </Text>
        <Text style={styles.estimateText} testID="xp-days">
          {days === null
            ? `Время достижения 2 уровня (~${XP_PER_LEVEL} XP): при таких настройках не достигается`
            : `Время достижения 2 уровня (~${XP_PER_LEVEL} XP): ~${countRu(days, ['день', 'дня', 'дней'])}`}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * The title is set outside the gate, so a refused user sees it too. The content sets just
 * headerRight, and since setOptions merges options, the two calls do not undo each other.
 */
export default function XPSettingsScreen(props: Props) {
  const { navigation } = props;
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Настройки XP системы' });
  }, [navigation]);
  return (
    <StaffGate permission="manageXPSettings">
      <XPSettingsContent {...props} />
    </StaffGate>
  );
}

/**
 * The text column takes the free width and the inputs are fixed at 70, which lines them up across
 * cards whatever the length of the description.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, gap: spacing.md, paddingBottom: 40 },
  centered: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center', padding: 32 },
  unavailable: { color: colors.textMuted, fontSize: fontSize.title, marginTop: spacing.md },
  info: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  infoText: { color: colors.textSoft, fontSize: fontSize.body, flex: 1 },
  updated: { color: colors.textMuted, fontSize: fontSize.caption },
  xpCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  xpIcon: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  xpText: { flex: 1 },
  xpTitle: { color: colors.text, fontSize: fontSize.input, fontWeight: fontWeight.bold },
  xpDescription: { color: colors.textMuted, fontSize: fontSize.small, marginTop: 2 },
  xpInput: { width: 70, textAlign: 'center' },
  xpUnit: { color: colors.textMuted, fontSize: fontSize.body },
  reset: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: palette.orange,
    borderRadius: 10,
    paddingVertical: 14,
  },
  resetText: { color: colors.onColor, fontSize: fontSize.title, fontWeight: fontWeight.bold },
  estimateTitle: { color: colors.text, fontSize: fontSize.title, fontWeight: fontWeight.bold },
  estimateText: { color: colors.textSoft, fontSize: fontSize.body, marginTop: spacing.sm },
  estimateValue: { color: colors.accent, fontSize: fontSize.display, fontWeight: fontWeight.bold, marginTop: spacing.sm },
});

/*
 * Renders the sheet in which staff pick an achievement from a catalogue or type in one of their
 * own. Both tabs keep their input in state of this component, so switching tabs loses nothing, and
 * submitting reads just the tab on show. The sheet checks that something was chosen or named, then
 * hands the parent a submission in one of two shapes. It sends no request and does not close
 * itself after a grant: the parent does both, and also turns the typed XP into a number with the
 * helper exported here.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { showAlert } from '../../../platform/dialogs';
import { colors, fontSize, fontWeight, PLACEHOLDER_COLOR, radius, shared, spacing } from '../../../theme';
import type { Achievement } from '../../../types';
import { Sheet, SubmitButton } from '../kit';
import { text } from './users';

/**
 * The two shapes share no field, so a receiver can tell them apart by testing for achievement_id.
 * The XP stays the typed string here and needs customXpReward before it is sent.
 */
export type AchievementSubmission =
  | { achievement_id: number }
  | { custom_name: string; custom_description: string; custom_icon: string; custom_xp_reward: string };

export interface AchievementModalProps {
  visible: boolean;
  all: readonly Achievement[];
  onClose: () => void;
  /** Awaited: "Выдать" takes no press until the grant has been answered. */
  onSubmit: (submission: AchievementSubmission) => unknown;
}

/**
 * The tab values are also the visible labels: TABS renders them as they are, so a changed wording
 * must be changed in the comparisons below too.
 */
type Tab = 'Список' | 'Кастомное';
const TABS: readonly Tab[] = ['Список', 'Кастомное'];

/** The custom XP as the backend takes it: a decimal number, none for 0, blanks or no number. */
export function customXpReward(value: string): number | null {
  // Number() would read 'abc' as NaN, which the next line turns into null. Fractions pass: '2.5'
  // gives 2.5, while '0' and '  ' both end as null.
  const n = value.trim() === '' ? 0 : Number(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** Grants a catalogue achievement or a custom one; open it with a new key to start afresh. */
export function AchievementModal({ visible, all, onClose, onSubmit }: AchievementModalProps) {
  const [tab, setTab] = useState<Tab>('Список');
  // Null means nothing has been picked yet. A pick survives a visit to the other tab but is
  // ignored if the custom tab is submitted.
  const [chosen, setChosen] = useState<number | null>(null);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [icon, setIcon] = useState('🏆');
  const [xp, setXp] = useState('10');

  // Returns early after an alert when input is missing, leaving the sheet and its values as they
  // were. On the good path the promise settles together with onSubmit, which is what lets the
  // button know how long the grant is in progress.
  const submit = async () => {
    if (tab === 'Список') {
      // Compared with null rather than by truthiness, so an id of 0 would still count as a choice.
      if (chosen === null) {
        showAlert('Выбор', 'Выберите достижение');
        return;
      }
      await onSubmit({ achievement_id: chosen });
      return;
    }
    // Trimming serves this check alone. A name of three blanks is refused, but ' Помощник ' passes
    // and is sent with its outer blanks.
    if (name.trim() === '') {
      showAlert('Название', 'Заполните название');
      return;
    }
    await onSubmit({ custom_name: name, custom_description: description, custom_icon: icon, custom_xp_reward: xp });
  };

  return (
    <Sheet visible={visible} onClose={onClose} placement="center" title="Выдать достижение" testID="grant-sheet">
      <View style={styles.tabs}>
        {TABS.map((t) => (
          <Pressable
            key={t}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === t }}
            onPress={() => setTab(t)}
            style={[styles.tab, tab === t && styles.tabActive]}
            testID={`grant-tab-${t === 'Список' ? 'list' : 'custom'}`}
          >
            <Text style={[styles.tabText, tab === t && styles.tabTextActive]}>{t}</Text>
          </Pressable>
        ))}
      </View>
      {tab === 'Список' ? (
        <ScrollView style={styles.catalogue} testID="grant-catalogue">
          {all.map((a) => (
            <Pressable
              key={a.id}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen === a.id }}
              onPress={() => setChosen(a.id)}
              style={[styles.entry, chosen === a.id && styles.entryChosen]}
              testID={`grant-entry-${a.id}`}
            >
              <Text style={styles.entryText} numberOfLines={1}>{`${text(a.icon)} ${text(a.name)}`}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : (
        <View style={styles.fields}>
          <Field value={name} onChangeText={setName} placeholder="Название" testID="grant-name" />
          <Field value={description} onChangeText={setDescription} placeholder="Описание" multiline testID="grant-description" />
          <Field value={icon} onChangeText={setIcon} placeholder="Иконка (эмодзи)" testID="grant-icon" />
          <Field value={xp} onChangeText={setXp} placeholder="XP" keyboardType="number-pad" testID="grant-xp" />
        </View>
      )}
      <View style={styles.buttons}>
        <SubmitButton label="Выдать" onPress={submit} style={styles.button} testID="grant-submit" />
        <Pressable accessibilityRole="button" onPress={onClose} style={[styles.button, styles.cancel]} testID="grant-cancel">
          <Text style={styles.cancelText}>Отмена</Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

/**
 * A text input with the look shared by the custom fields. The props are spread first, so the
 * style, placeholder colour and alignment set here take precedence; a multiline field grows taller
 * and starts its text at the top.
 */
function Field(props: {
  value: string;
  onChangeText: (t: string) => void;
  placeholder: string;
  multiline?: boolean;
  keyboardType?: 'number-pad';
  testID: string;
}) {
  return (
    <TextInput
      {...props}
      style={[shared.input, props.multiline && styles.multiline]}
      placeholderTextColor={PLACEHOLDER_COLOR}
      textAlignVertical={props.multiline ? 'top' : 'center'}
    />
  );
}

/**
 * The catalogue is capped at a height of 280 and scrolls inside the sheet, which keeps the buttons
 * below it within reach. Both buttons take flex 1 and so share the row equally.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  tabActive: { borderColor: colors.accent },
  tabText: { color: colors.textMuted, fontSize: fontSize.body, fontWeight: fontWeight.medium },
  tabTextActive: { color: colors.accent },
  catalogue: { maxHeight: 280, marginTop: spacing.md },
  entry: {
    paddingVertical: 10,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    marginBottom: spacing.sm,
  },
  entryChosen: { borderColor: colors.accent },
  entryText: { color: colors.text, fontSize: fontSize.input },
  fields: { gap: spacing.sm, marginTop: spacing.md },
  multiline: { minHeight: 72 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: spacing.lg },
  button: { flex: 1 },
  cancel: { alignItems: 'center', justifyContent: 'center', borderRadius: radius.md, backgroundColor: colors.disabled },
  cancelText: { color: colors.onColor, fontSize: fontSize.input, fontWeight: fontWeight.bold },
});

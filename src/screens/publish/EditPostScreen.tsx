/*
 * Draws the editor for the listing handed over in the route params and sends the changed fields
 * back for a new moderation round. The listing is copied once into a single form object, every
 * field writes to it through update, and submit reads it. Submit goes through fixed steps: price
 * check, question to the author, word checks, request, success alert, return to the previous
 * screen. Two flags guard it: a ref that blocks repeated presses at once, and a state that drives
 * the button's look.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { apiMethods, errorDetail, type PostBody } from '../../api/api';
import type { RootStackParamList } from '../../navigation/types';
import { confirm, showAlert } from '../../platform/dialogs';
import { colors } from '../../theme/colors';
import { FormField, FormFrame, FormSection, SubmitButton } from './FormParts';
import { formStyles } from './formStyles';
import {
  canSubmitEdit,
  descriptionLabel,
  editFormFrom,
  editRefusal,
  editTags,
  editTexts,
  firstRefusedTag,
  passesFilter,
  PROFANITY_TAGS,
  PROFANITY_TEXT,
  titleLabel,
  updatePayload,
  type EditForm,
} from './postForm';
import TypePicker from './TypePicker';

type Props = NativeStackScreenProps<RootStackParamList, 'EditPost'>;

export default function EditPostScreen({ navigation, route }: Props) {
  // May be undefined, and editFormFrom is called with it before the not-found branch below, so
  // that function has to accept a missing post.
  const post = route.params?.post;
  // filled once: the screen never refills while it lives
  const [form, setForm] = useState<EditForm>(() => editFormFrom(post));
  // Set only after the author agrees, so the button shows no spinner while the question is open.
  const [sending, setSending] = useState(false);
  // a second press while the question is open asks nothing more
  const busy = useRef(false);

  // A layout effect runs before the screen is painted, so the header does not first flash another
  // title.
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Редактировать публикацию' });
  }, [navigation]);

  // Merges into the latest state rather than the rendered one, so two patches in one batch both
  // survive. A patch of just the type leaves the tags text untouched, ready for switching back.
  const update = (patch: Partial<EditForm>) => setForm((f) => ({ ...f, ...patch }));

  const submit = async () => {
    // Checked through the ref because a ref changes immediately, while the button stays enabled
    // during the question and a state change shows only after a redraw.
    if (busy.current || !post) return;
    // These are the entries as drawn when the button was pressed; the same copy is checked and
    // sent, whatever changes during the waits below.
    const f = form;
    // Runs before busy is set, so this early return has nothing to release.
    const refusal = editRefusal(f);
    if (refusal) {
      showAlert('Ошибка', refusal);
      return;
    }
    // Taken before the first await. From here each way out, including declining and refused words,
    // passes through the finally block.
    busy.current = true;
    try {
      const agreed = await confirm(
        'Отправить на модерацию',
        'Ваш пост будет удалён с ленты и после проверки появится как новая публикация. Согласны?',
        'Согласен',
      );
      if (!agreed) return;
      setSending(true);
      // One failing text refuses the whole save, and nothing has been sent by then.
      if (!editTexts(f).every(passesFilter)) {
        showAlert('Запрещено', PROFANITY_TEXT);
        return;
      }
      // The result is an index, so 0 means the first tag was refused; a plain truthiness test
      // would let it through.
      if (firstRefusedTag(editTags(f)) >= 0) {
        showAlert('Запрещено', PROFANITY_TAGS);
        return;
      }
      // a price text without a number goes as null, which the client's body type does not name
      await apiMethods.posts.update(post.id, updatePayload(f, post) as PostBody);
      showAlert('Отправлено', 'Публикация отправлена на повторную модерацию');
      // Follows without waiting for the alert to be closed.
      navigation.goBack();
    } catch (e) {
      // The fixed text steps in only when errorDetail gives null or undefined.
      showAlert('Ошибка', errorDetail(e) ?? 'Не удалось обновить публикацию');
    } finally {
      // Without this reset a declined question or a failed request would leave the button dead for
      // as long as the screen lives.
      busy.current = false;
      setSending(false);
    }
  };

  // Must stay below the hooks, which have to run in the same order on each render. The id is
  // compared with undefined and null, so an id of 0 still opens the form.
  if (!post || post.id === undefined || post.id === null) {
    return (
      <View style={[formStyles.root, styles.center]} testID="edit-missing">
        <Ionicons name="alert-circle-outline" size={48} color={colors.textMuted} />
        <Text style={styles.missing}>Публикация не найдена</Text>
        <Pressable style={styles.back} onPress={() => navigation.goBack()} accessibilityRole="button" testID="edit-back">
          <Text style={styles.backText}>Назад</Text>
        </Pressable>
      </View>
    );
  }

  // The sending flag has to be part of this, because SubmitButton does not turn itself off while
  // it shows the spinner.
  const enabled = canSubmitEdit(form) && !sending;

  return (
    <FormFrame heading={'\u270F\uFE0F Редактировать публикацию'} testID="edit-screen">
      <FormSection label="Тип публикации">
        <TypePicker value={form.type} onChange={(type) => update({ type })} testID="edit-type" />
      </FormSection>

      <FormField
        label={titleLabel(form.type)}
        value={form.title}
        onChangeText={(title) => update({ title })}
        placeholder="Заголовок"
        testID="edit-title"
      />

      <FormField
        label={descriptionLabel(form.type)}
        value={form.description}
        onChangeText={(description) => update({ description })}
        placeholder="Описание"
        multiline
        testID="edit-description"
      />

      {form.type !== 'deal' ? (
        <FormField
          label="Теги (до 10, через запятую)"
          value={form.tags}
          onChangeText={(tags) => update({ tags })}
          placeholder="#crypto, #shop"
          autoCapitalize="none"
          testID="edit-tags"
        />
      ) : null}

      <FormField
        label="Категория"
        value={form.category}
        onChangeText={(category) => update({ category })}
        placeholder="Категория"
        testID="edit-category"
      />

      <FormField
        label="Цена (₽)"
        value={form.price}
        onChangeText={(price) => update({ price })}
        placeholder="0"
        keyboardType="decimal-pad"
        testID="edit-price"
      />

      <FormField
        label="Контакты *"
        value={form.contacts}
        onChangeText={(contacts) => update({ contacts })}
        placeholder="@username"
        autoCapitalize="none"
        autoCorrect={false}
        testID="edit-contacts"
      />

      <SubmitButton
        label="Сохранить изменения"
        onPress={() => void submit()}
        enabled={enabled}
        sending={sending}
        testID="edit-submit"
        sendingTestID="edit-sending"
      />
    </FormFrame>
  );
}

/**
 * Used by the not-found view alone; the form takes its looks from the shared parts.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  missing: { color: colors.text, fontSize: 16, marginTop: 12 },
  back: { marginTop: 20, paddingVertical: 10, paddingHorizontal: 24, borderRadius: 10, backgroundColor: colors.surface },
  backText: { color: colors.accent, fontSize: 15, fontWeight: '600' },
});

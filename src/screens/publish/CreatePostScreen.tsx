/*
 * Shows the form for a new listing and carries out its submission. Field values live in one form
 * object, while the photos and the running flag are held twice: in state for drawing and in refs
 * for handlers that continue after a wait. Submitting checks the entries, uploads the photos one
 * by one, asks the user if some were lost and only then creates the listing. The form is emptied
 * after the user confirms the success dialog, so a refusal, a failure or a cancel leaves every
 * entry in place. Text rules, limits and the shape of the request come from postForm.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { apiMethods, errorDetail } from '../../api/api';
import { POST_CATEGORIES } from '../../constants/categories';
import type { MainTabParamList, RootStackParamList } from '../../navigation/types';
import { confirm, showAlert } from '../../platform/dialogs';
import { pickImage as pickFromLibrary } from '../../platform/imagePicker';
import { authStore } from '../../stores/authStore';
import { colors, palette } from '../../theme/colors';
import type { ListingType, PostType } from '../../types';
import { describeError } from '../../utils/logging';
import { FormField, FormFrame, FormSection, SubmitButton } from './FormParts';
import { choiceStyles, formStyles } from './formStyles';
import {
  BOT_USERNAME_MAX_LENGTH,
  canSubmitCreate,
  createPayload,
  createRefusal,
  createTags,
  descriptionLabel,
  EMPTY_CREATE_FORM,
  firstRefusedTag,
  isPostType,
  photoLimit,
  PROFANITY_TAGS,
  TITLE_MAX_LENGTH,
  titleLabel,
  withAt,
  type CreateForm,
} from './postForm';
import TypePicker from './TypePicker';

type Props = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, 'Create'>,
  NativeStackScreenProps<RootStackParamList>
>;

interface Photo {
  /**
   * Identifies the photo for React. Unlike its position it does not change when an earlier photo
   * is removed.
   */
  key: number;
  // "data:<mime>;base64,<data>", read when the photo was picked
  dataUrl: string;
}

const LIMIT_REACHED = 'Лимит достигнут';
/**
 * The numbers in these two texts are written out by hand, so they have to be changed together with
 * what photoLimit returns.
 */
const LIMIT_BASIC = 'Базовый: максимум 5 фото. Оформите Premium для 8 фото + видео!';
const LIMIT_PREMIUM = 'Премиум: максимум 8 фото';
const ORANGE = palette.orange;

const LISTING_TYPES: readonly { value: ListingType; label: string; icon: 'cash-outline' | 'trending-up-outline' }[] = [
  { value: 'sale', label: 'Продажа', icon: 'cash-outline' },
  { value: 'traffic', label: 'Привлечение трафика', icon: 'trending-up-outline' },
];

/**
 * Reads the store at the moment of the call. A handler that has waited for a picker would
 * otherwise use the premium state of an older render.
 */
const isPremiumNow = () => authStore.user?.is_premium === true;

// An answer counts as a created listing only when it carries something.
function hasBody(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return false;
  if (Array.isArray(data)) return data.length > 0;
  if (typeof data === 'object') return Object.keys(data).length > 0;
  // Any other value counts as content, even 0 or false. An empty object or list was already turned
  // down above.
  return true;
}

/**
 * Expects at least one failed place, counted from 1. With [2, 3] of 3 it names "№ 2, 3 из 3" and
 * asks about "них", and with [1] of 2 it asks about "него". When all failed the numbers would add
 * nothing, so that case is handled first, with its own wording for a single photo.
 */
function failedPhotosText(failed: number[], total: number): string {
  if (failed.length === total) {
    return total === 1
      ? 'Не удалось загрузить фото. Опубликовать без него?'
      : `Не удалось загрузить ни одно из ${total} фото. Опубликовать без фото?`;
  }
  const which = failed.length === 1 ? `фото № ${failed[0]}` : `фото № ${failed.join(', ')}`;
  return `Не удалось загрузить ${which} из ${total}. Опубликовать без ${failed.length === 1 ? 'него' : 'них'}?`;
}

function CreatePostScreen({ navigation, route }: Props) {
  // Used for drawing only. Because the component observes the store, losing or gaining premium
  // redraws the counter, the hint and the add button.
  const isPremium = authStore.user?.is_premium === true;
  const limit = photoLimit(isPremium);

  const [form, setForm] = useState<CreateForm>(EMPTY_CREATE_FORM);
  const [photos, setPhotos] = useState<Photo[]>([]);
  const [sending, setSending] = useState(false);
  // What handlers read at the moment they run: a picker may return after other changes.
  const photosNow = useRef<Photo[]>([]);
  // Changes at once, while the state beside it is seen only after the next render. Two quick
  // presses could both pass a check on the state.
  const sendingNow = useRef(false);
  // Only ever grows, even across a reset, so the key of a removed photo is never given to another.
  const nextKey = useRef(1);

  // A new `initialType` presets the type, as the type picker would.
  const [seenParams, setSeenParams] = useState<Props['route']['params'] | null>(null);
  // Setting state during rendering makes React start this render again with the new values, so the
  // old type is not shown first. Recording the params is what ends the repetition. They are
  // compared by identity, so the same preset sent again in a new object takes effect again.
  if (route.params !== seenParams) {
    setSeenParams(route.params);
    const preset = route.params?.initialType;
    // An unknown type is ignored. The current type is skipped too, because applying it would
    // needlessly empty the category.
    if (isPostType(preset) && preset !== form.type) setForm({ ...form, type: preset, category: '' });
  }

  // Merges into the latest form rather than the one of this render, so two changes made close
  // together do not undo each other.
  const update = (patch: Partial<CreateForm>) => setForm((f) => ({ ...f, ...patch }));
  // Categories belong to a type, so a change of type empties the choice. Picking the current type
  // again returns the same object and keeps it.
  const setType = (type: PostType) => setForm((f) => (f.type === type ? f : { ...f, type, category: '' }));

  // Every change to the photos goes through here so that ref and state stay equal. It expects a
  // new array, because a running submission may still be going through the old one.
  const replacePhotos = (next: Photo[]) => {
    photosNow.current = next;
    setPhotos(next);
  };

  const limitAlert = () => showAlert(LIMIT_REACHED, isPremiumNow() ? LIMIT_PREMIUM : LIMIT_BASIC);

  const pickImage = async () => {
    // Checked before opening the picker, so that the user does not choose a picture that cannot be
    // added.
    if (photosNow.current.length >= photoLimit(isPremiumNow())) {
      limitAlert();
      return;
    }
    let picked: { dataUrl: string } | null = null;
    try {
      picked = await pickFromLibrary({ quality: 0.8, allowsEditing: false });
    } catch (e) {
      console.log('Error picking image:', describeError(e));
      showAlert('Ошибка', 'Не удалось прочитать фото');
      return;
    }
    // Null means that the user closed the picker without choosing, which needs no message.
    if (!picked) return;
    // another picker may have filled the list meanwhile
    if (photosNow.current.length >= photoLimit(isPremiumNow())) {
      limitAlert();
      return;
    }
    // Appends to the list as it is now. The photos of this closure date from the press, and using
    // them would lose whatever was added while the picker was open.
    replacePhotos([...photosNow.current, { key: nextKey.current++, dataUrl: picked.dataUrl }]);
  };

  const removeMedia = (index: number) => {
    replacePhotos(photosNow.current.filter((_, i) => i !== index));
  };

  const resetForm = () => {
    setForm(EMPTY_CREATE_FORM);
    replacePhotos([]);
  };

  /** Uploads one after another; the addresses of those that went up, and the places of those that did not. */
  const uploadPhotos = async (list: Photo[]) => {
    const urls: string[] = [];
    const failed: number[] = [];
    // Waiting inside the loop keeps the addresses in the order of the photos. One failure does not
    // stop the rest: if the second and third of three fail, the result is one address and failed
    // [2, 3].
    for (const [i, photo] of list.entries()) {
      try {
        const res = await apiMethods.posts.uploadImage(photo.dataUrl);
        const url = res.data?.url;
        // Thrown into the catch just below, so an answer without a usable address is logged and
        // counted like a request that failed.
        if (typeof url !== 'string' || url === '') throw new Error('The upload answer carries no url');
        urls.push(url);
      } catch (e) {
        console.log('Image upload error:', describeError(e));
        failed.push(i + 1);
      }
    }
    return { urls, failed };
  };

  const handleSubmit = async () => {
    if (sendingNow.current) return;
    // These are the values of the render in which the button was pressed. Anything typed while the
    // photos upload does not reach this submission.
    const f = form;
    // A refusal here returns before the running flag is set, so there is nothing to undo.
    const refusal = createRefusal(f);
    if (refusal) {
      showAlert(refusal.title, refusal.message);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    try {
      // The function returns a position, and a negative one means that no tag was refused.
      // Position 0 is a hit as well, so a plain truth test would miss a blocked first tag.
      if (firstRefusedTag(createTags(f)) >= 0) {
        showAlert('Запрещено', PROFANITY_TAGS);
        return;
      }
      // Fixed for the whole submission: removing a photo meanwhile builds another array, so the
      // numbers and the total in the question still fit what was uploaded.
      const list = photosNow.current;
      const { urls, failed } = await uploadPhotos(list);
      // never announce a listing whose photos were lost without the user knowing
      if (failed.length > 0) {
        // The wait happens inside the try, so the submission counts as running and the button
        // stays off while the question is open.
        const goOn = await confirm('Фото не загружены', failedPhotosText(failed, list.length), 'Опубликовать', {
          cancelText: 'Отмена',
        });
        // Addresses already obtained are dropped here, so the next attempt uploads all photos
        // again.
        if (!goOn) return;
      }
      // Holds only the addresses that went up, so it may be shorter than the photo list, or empty
      // if the user agreed to go on without photos.
      const res = await apiMethods.posts.create(createPayload(f, urls));
      if (hasBody(res.data)) {
        showAlert('Успех', 'Публикация создана и отправлена на модерацию!', [
          {
            text: 'OK',
            // Clearing waits for OK so that the entries remain visible behind the dialog. The
            // reset is needed besides going back, because the tab keeps its state and would show
            // the old entries on the next visit.
            onPress: () => {
              resetForm();
              navigation.goBack();
            },
          },
        ]);
      } else {
        showAlert('Ошибка', 'Не удалось создать публикацию');
      }
    } catch (e) {
      console.log('Create post error:', describeError(e));
      // Prefers the reason given by the backend. The fixed text covers errors that carry none,
      // such as a dropped connection.
      showAlert('Ошибка', errorDetail(e) ?? 'Произошла ошибка при создании публикации');
    } finally {
      // Runs on every way out of the try, including the early returns for a blocked tag or a
      // cancelled question. Without it the button would stay off after them.
      sendingNow.current = false;
      setSending(false);
    }
  };

  // Uses "at least" because the list can exceed the limit: a user who loses premium while holding
  // six photos has 6 of 5.
  const full = photos.length >= limit;
  // Covers only whether the required fields are filled. Finer rules, such as a title that is too
  // short or a negative price, are left to the submission, which explains them in a dialog.
  const enabled = canSubmitCreate(form) && !sending;
  // Follows the type, which is why a change of type also has to empty the chosen category: its
  // label may not be in the new list.
  const categories = POST_CATEGORIES[form.type];

  return (
    <FormFrame heading="🚀 Создать публикацию" testID="create-screen">
      <FormSection label="Тип публикации *">
        <TypePicker value={form.type} onChange={setType} testID="create-type" />
      </FormSection>

      {form.type !== 'deal' ? (
        <FormSection label="Тип объявления *">
          <View style={styles.row}>
            {LISTING_TYPES.map((t) => {
              const chosen = form.listingType === t.value;
              return (
                <Pressable
                  key={t.value}
                  style={[styles.choice, chosen && choiceStyles.on]}
                  onPress={() => update({ listingType: t.value })}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  aria-selected={chosen}
                  testID={`create-listing-${t.value}`}
                >
                  <Ionicons name={t.icon} size={18} color={chosen ? colors.onColor : colors.textMuted} />
                  <Text style={[choiceStyles.text, chosen && choiceStyles.textOn]}>{t.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </FormSection>
      ) : null}

      <View style={formStyles.field}>
        <View style={styles.photoHeader}>
          <Text style={formStyles.label}>🖼 Фото</Text>
          <Text style={[styles.counter, full && styles.counterFull]} testID="create-photo-count">
            {`${photos.length}/${limit}${isPremium ? '' : ' 🆓'}`}
          </Text>
        </View>
        {photos.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.thumbs}>
            {photos.map((p, i) => (
              <View key={p.key} style={styles.thumb} testID={`create-photo-${i}`}>
                <Image source={{ uri: p.dataUrl }} style={styles.thumbImage} />
                <Pressable
                  style={styles.remove}
                  onPress={() => removeMedia(i)}
                  accessibilityRole="button"
                  accessibilityLabel={`Убрать фото ${i + 1}`}
                  hitSlop={6}
                  testID={`create-photo-remove-${i}`}
                >
                  <Ionicons name="close-circle" size={24} color={colors.danger} />
                </Pressable>
              </View>
            ))}
          </ScrollView>
        ) : null}
        {!full ? (
          <Pressable
            style={styles.addPhoto}
            onPress={() => void pickImage()}
            accessibilityRole="button"
            testID="create-add-photo"
          >
            <Ionicons name="add-circle-outline" size={22} color={colors.accent} />
            <Text style={styles.addPhotoText}>Добавить фото</Text>
          </Pressable>
        ) : null}
        {!isPremium ? <Text style={styles.premiumHint}>⭐ Premium: 8 фото + видео (до 1мин)</Text> : null}
      </View>

      <FormSection label="Категория">
        <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
          {categories.map((label, i) => {
            // The label itself is the stored value and is sent as the category, so rewording a
            // label also changes the data of new listings.
            const chosen = form.category === label;
            return (
              <Pressable
                key={label}
                style={[styles.category, chosen && choiceStyles.on]}
                onPress={() => update({ category: label })}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                aria-selected={chosen}
                testID={`create-category-${i}`}
              >
                <Text style={[choiceStyles.text, chosen && choiceStyles.textOn]}>{label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </FormSection>

      <FormField
        label={titleLabel(form.type)}
        value={form.title}
        onChangeText={(title) => update({ title })}
        placeholder="Введите заголовок"
        maxLength={TITLE_MAX_LENGTH}
        testID="create-title"
      />

      <FormField
        label={descriptionLabel(form.type)}
        value={form.description}
        onChangeText={(description) => update({ description })}
        placeholder="Подробное описание..."
        multiline
        testID="create-description"
      />

      <FormField
        label="Имя бота Telegram (необязательно)"
        value={form.botUsername}
        onChangeText={(text) => update({ botUsername: withAt(text) })}
        placeholder="@mybot"
        maxLength={BOT_USERNAME_MAX_LENGTH}
        autoCapitalize="none"
        autoCorrect={false}
        testID="create-bot"
        hint="Например: @mybot или @example_bot"
      />

      <FormField
        label="Теги * (мин 1, макс 10)"
        value={form.tags}
        onChangeText={(tags) => update({ tags })}
        placeholder="#crypto, #shop, #ru"
        autoCapitalize="none"
        testID="create-tags"
      />

      <FormField
        label="Цена * (₽)"
        value={form.price}
        onChangeText={(price) => update({ price })}
        placeholder="0.00"
        keyboardType="decimal-pad"
        testID="create-price"
      />

      <SubmitButton
        label="Создать публикацию"
        onPress={() => void handleSubmit()}
        enabled={enabled}
        sending={sending}
        testID="create-submit"
        sendingTestID="create-sending"
      />

      <View style={styles.notice}>
        <Ionicons name="shield-checkmark" size={20} color={colors.gold} />
        <Text style={styles.noticeText}>Публикация будет проверена модератором</Text>
      </View>
    </FormFrame>
  );
}

/**
 * The wrapper is what makes the screen redraw when the user in the store changes. Without it the
 * limit and the hint would stay as they were until something else caused a render.
 */
export default observer(CreatePostScreen);

/**
 * The choice and category styles describe the unselected look, and the shared "on" style is laid
 * over them when chosen. In the same way counterFull replaces only the colour of the counter. The
 * thumbnail hides its overflow so that the square image follows the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  choice: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  photoHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  counter: { color: colors.accent, fontSize: 14, fontWeight: '600', marginBottom: 8 },
  counterFull: { color: ORANGE },
  thumbs: { marginBottom: 10 },
  thumb: { width: 100, height: 100, marginRight: 10, borderRadius: 10, overflow: 'hidden' },
  thumbImage: { width: 100, height: 100 },
  remove: { position: 'absolute', top: 2, right: 2, backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 12 },
  addPhoto: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.accent,
  },
  addPhotoText: { color: colors.accent, fontSize: 15, fontWeight: '600' },
  premiumHint: { color: colors.gold, fontSize: 12, marginTop: 8 },
  category: {
    paddingVertical: 8,
    paddingHorizontal: 14,
    marginRight: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 20,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.gold,
    backgroundColor: 'rgba(255,215,0,0.08)',
  },
  noticeText: { color: colors.gold, fontSize: 14, flex: 1 },
});

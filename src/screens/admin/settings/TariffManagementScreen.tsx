/*
 * Lists tariff plans and lets staff holding the manageTariffs permission create, edit and delete
 * them. The list loads when the content mounts, and a successful create, update or delete starts
 * another load instead of patching the list locally. One sheet serves both creating and editing:
 * mode says which form is open, form holds its raw values, and submitForm turns them into a
 * request body. A validation error or a failed request leaves the sheet open with the typed
 * values. When the backend's answer holds no usable tariff, example plans take the list's place,
 * and their cards have no edit or delete buttons.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import type { RootStackParamList } from '../../../navigation/types';
import { confirm, showAlert } from '../../../platform/dialogs';
import { adminService } from '../../../services/adminService';
import { colors, fontSize, fontWeight, palette, PLACEHOLDER_COLOR, shared, spacing } from '../../../theme';
import type { TariffPlan } from '../../../types';
import { formatDate, formatPrice } from '../../../utils/format';
import { describeError } from '../../../utils/logging';
import { AdminList, Badge, CountStrip, Sheet, SubmitButton, useBackofficeLoad } from '../kit';
import StaffGate from '../StaffGate';
import {
  buildTariffBody,
  EMPTY_FORM,
  featuresText,
  formatDuration,
  formFromTariff,
  isSampleTariff,
  normalizeList,
  sampleTariffs,
  type TariffFormValues,
} from './tariffForm';

type Props = NativeStackScreenProps<RootStackParamList, 'TariffManagement'>;

// Which form is open: none, the create form, or the edit form of one tariff.
type FormMode = { kind: 'closed' } | { kind: 'create' } | { kind: 'edit'; tariff: TariffPlan };

function TariffManagementContent({ navigation }: Props) {
  // mode keeps the whole tariff being edited, because the update needs its id, while form keeps
  // just the editable values. openCreate, handleEdit and closeForm set both together, so values
  // typed for one tariff do not carry over to the next.
  const [mode, setMode] = useState<FormMode>({ kind: 'closed' });
  const [form, setForm] = useState<TariffFormValues>(EMPTY_FORM);

  const tariffs = useBackofficeLoad<TariffPlan[]>({
    initial: [],
    request: () => adminService.getTariffs(),
    // normalizeList drops records without an id, so an answer such as { items: [{ name: 'no id' }]
    // } becomes an empty list and the examples appear, just as for an empty answer. The current
    // time is passed in because sampleTariffs takes its timestamp from the caller.
    read: (body) => {
      const list = normalizeList(body);
      return list.length > 0 ? list : sampleTariffs(new Date().toISOString());
    },
    onError: (e) => {
      console.error('Error loading tariffs:', describeError(e));
      showAlert('Ошибка', 'Не удалось загрузить тарифы');
    },
  });
  // reload is taken out so that the effect can depend on this one function and not on the whole
  // tariffs object.
  const { reload } = tariffs;
  useEffect(() => {
    void reload();
  }, [reload]);

  // Handing out the shared EMPTY_FORM object works because edits build a new object from a patch
  // and leave the constant untouched.
  const openCreate = () => {
    setForm(EMPTY_FORM);
    setMode({ kind: 'create' });
  };
  // The header keeps the openCreate of the render in which this effect ran, since only navigation
  // is a dependency. That is enough while openCreate uses nothing but state setters, which React
  // keeps stable. If it starts reading state or props, it must become a dependency, or the button
  // will act on old values.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Управление тарифами',
      headerRight: () => (
        <Pressable accessibilityRole="button" accessibilityLabel="Создать тариф" onPress={openCreate} hitSlop={8} testID="tariff-add">
          <Ionicons name="add" size={28} color={colors.accent} />
        </Pressable>
      ),
    });
  }, [navigation]);

  const closeForm = () => {
    setMode({ kind: 'closed' });
    setForm(EMPTY_FORM);
  };

  // Validates, sends, then closes, in that order. Both failure paths return before closeForm, so
  // the user can correct the input or try again without retyping.
  const submitForm = async () => {
    const built = buildTariffBody(form);
    // buildTariffBody returns either an error text or a body. A price of '-1' gives an error and
    // no request is made, while '12,5' gives a body with price 12.5.
    if ('error' in built) {
      showAlert('Ошибка', built.error);
      return;
    }
    // This one value picks the request, the log text and both messages. Null means a new tariff is
    // being created.
    const editing = mode.kind === 'edit' ? mode.tariff : null;
    try {
      if (editing) await adminService.updateTariff(editing.id, built.body);
      else await adminService.createTariff(built.body);
    } catch (e) {
      console.error(editing ? 'Error updating tariff:' : 'Error creating tariff:', describeError(e));
      showAlert('Ошибка', editing ? 'Не удалось обновить тариф' : 'Не удалось создать тариф');
      return;
    }
    // Not awaited, so the sheet closes and the success message appears without waiting for the new
    // list. A failed reload also stays outside the try block above, and so is not reported as a
    // failed save.
    void tariffs.reload({ silent: true });
    closeForm();
    showAlert('Успешно', editing ? 'Тариф обновлён' : 'Тариф создан');
  };

  // Nothing is sent until the user confirms. The card is not removed by hand: it goes when the
  // reloaded list no longer contains it. If that was the last tariff, the reload brings up the
  // examples.
  const deleteTariff = async (id: number) => {
    const sure = await confirm('Удалить тариф', 'Вы уверены, что хотите удалить этот тариф?', 'Удалить', { destructive: true });
    if (!sure) return;
    try {
      await adminService.deleteTariff(id);
    } catch (e) {
      console.error('Error deleting tariff:', describeError(e));
      showAlert('Ошибка', 'Не удалось удалить тариф');
      return;
    }
    void tariffs.reload({ silent: true });
    showAlert('Успешно', 'Тариф удалён');
  };

  // Converts the record into form values, for example price 999 into '999' and the features ['a',
  // 'b'] into two lines. React batches the two updates, so the sheet opens already filled.
  const handleEdit = (tariff: TariffPlan) => {
    setForm(formFromTariff(tariff));
    setMode({ kind: 'edit', tariff });
  };

  const list = tariffs.data;
  // Checks field types while rendering, since the records come from the backend and may not match
  // TariffPlan. A name that is not a string shows as empty text, and anything other than a strict
  // true in is_active shows as inactive.
  const renderTariffItem = (t: TariffPlan) => {
    const sample = isSampleTariff(t);
    const features = featuresText(t.features);
    // A price of 0 is a number and is still formatted. A null or text price gives an empty string.
    const price = typeof t.price === 'number' ? formatPrice(t.price) : '';
    // An empty price or duration is filtered out before joining, so no stray slash remains: a
    // duration of 30 adds ' / 1 месяц' after the price, while null leaves the price alone.
    const duration = formatDuration(t.duration_days);
    return (
      <View style={[shared.card, styles.card]} testID={`tariff-${t.id}`}>
        <View style={styles.cardHead}>
          <View style={styles.cardTitle}>
            <Text style={styles.name}>{typeof t.name === 'string' ? t.name : ''}</Text>
            <View style={styles.badges}>
              <Badge label={t.is_active === true ? 'Активен' : 'Неактивен'} color={t.is_active === true ? palette.green : palette.neutral} />
              {sample ? <Badge label="Пример" color={palette.grey} testID={`tariff-${t.id}-sample`} /> : null}
            </View>
          </View>
          {sample ? null : (
            <View style={styles.cardActions}>
              <Pressable accessibilityRole="button" accessibilityLabel="Изменить" onPress={() => handleEdit(t)} style={styles.iconButton} testID={`tariff-${t.id}-edit`}>
                <Ionicons name="create" size={22} color={palette.blue} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Удалить"
                onPress={() => void deleteTariff(t.id)}
                style={styles.iconButton}
                testID={`tariff-${t.id}-delete`}
              >
                <Ionicons name="trash" size={22} color={palette.red} />
              </Pressable>
            </View>
          )}
        </View>
        {typeof t.description === 'string' && t.description !== '' ? <Text style={styles.description}>{t.description}</Text> : null}
        <Text style={styles.price} testID={`tariff-${t.id}-price`}>
          {[price, duration].filter((s) => s !== '').join(' / ')}
        </Text>
        {features !== '' ? (
          <View style={styles.features}>
            <Text style={styles.featuresTitle}>Особенности:</Text>
            <Text style={styles.featuresText}>{features}</Text>
          </View>
        ) : null}
        <Text style={styles.footer}>Создан: {formatDate(t.created_at) || '—'}</Text>
      </View>
    );
  };

  // True when loading failed and nothing had loaded before. The counters are then hidden, so the
  // screen does not claim zero tariffs, and a retry is offered. With an earlier successful load,
  // the list view stays in use.
  const noTariffs = tariffs.failed && !tariffs.loaded;
  return (
    <>
      <AdminList
        items={noTariffs ? [] : list}
        keyOf={(t) => String(t.id)}
        renderItem={renderTariffItem}
        loading={tariffs.loading}
        loadingText="Загрузка тарифов..."
        refreshing={tariffs.refreshing}
        onRefresh={() => void tariffs.refresh()}
        header={
          noTariffs ? null : (
            <CountStrip
              counters={[
                { value: list.length, label: 'Тарифов', testID: 'tariff-count' },
                { value: list.filter((t) => t.is_active === true).length, label: 'Активных', testID: 'tariff-active-count' },
              ]}
              onRefresh={() => void tariffs.refresh()}
              refreshTestID="tariff-refresh"
            />
          )
        }
        empty={{ title: 'Тарифов нет' }}
        failure={noTariffs ? { text: 'Не удалось загрузить тарифы', onRetry: () => void tariffs.reload(), testID: 'tariffs-failure' } : null}
        testID="tariff-management"
      />
      <TariffFormModal
        mode={mode}
        form={form}
        onChange={(patch) => setForm((f) => ({ ...f, ...patch }))}
        onCancel={closeForm}
        onSubmit={submitForm}
      />
    </>
  );
}

interface FormProps {
  mode: FormMode;
  form: TariffFormValues;
  /**
   * Carries just the changed fields. The parent merges them into the latest form through a state
   * updater function, so { price: '5' } leaves the other fields alone and quick successive patches
   * do not overwrite one another.
   */
  onChange: (patch: Partial<TariffFormValues>) => void;
  onCancel: () => void;
  onSubmit: () => Promise<void>;
}

/**
 * Holds no state of its own: mode decides visibility, title and button label, and each input shows
 * its value from form. Numeric fields stay as text while typing, and parsing waits for submission,
 * so half-typed input such as '12,' is not rewritten under the cursor.
 */
function TariffFormModal({ mode, form, onChange, onCancel, onSubmit }: FormProps) {
  const editing = mode.kind === 'edit';
  // Called as a plain function and not used as a component. A component defined here would have a
  // new identity on each render, so React would remount the TextInput and it would lose focus
  // after every keystroke.
  const field = (label: string, input: React.ReactNode) => (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {input}
    </View>
  );
  // The keyboard padding applies on iOS alone. keyboardShouldPersistTaps lets the buttons receive
  // a tap while the keyboard is open, where otherwise the first tap would just dismiss it.
  return (
    <Sheet
      visible={mode.kind !== 'closed'}
      onClose={onCancel}
      title={editing ? 'Редактировать тариф' : 'Создать тариф'}
      testID="tariff-form"
    >
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView style={styles.formScroll} keyboardShouldPersistTaps="handled">
          {field(
            'Название',
            <TextInput style={shared.input} value={form.name} onChangeText={(name) => onChange({ name })} placeholder="Название тарифа" placeholderTextColor={PLACEHOLDER_COLOR} maxLength={100} testID="tariff-name" />,
          )}
          {field(
            'Описание',
            <TextInput style={[shared.input, shared.multiline]} value={form.description} onChangeText={(description) => onChange({ description })} placeholder="Описание тарифа" placeholderTextColor={PLACEHOLDER_COLOR} maxLength={500} multiline testID="tariff-description" />,
          )}
          {field(
            'Цена (₽)',
            <TextInput style={shared.input} value={form.price} onChangeText={(price) => onChange({ price })} placeholder="0" placeholderTextColor={PLACEHOLDER_COLOR} keyboardType="numeric" testID="tariff-price" />,
          )}
          {field(
            'Срок (дней)',
            <TextInput style={shared.input} value={form.duration_days} onChangeText={(duration_days) => onChange({ duration_days })} placeholder="30" placeholderTextColor={PLACEHOLDER_COLOR} keyboardType="number-pad" testID="tariff-duration" />,
          )}
          {field(
            'Особенности',
            <TextInput style={[shared.input, shared.multiline]} value={form.features} onChangeText={(features) => onChange({ features })} placeholder="Список особенностей тарифа" placeholderTextColor={PLACEHOLDER_COLOR} maxLength={1000} multiline testID="tariff-features" />,
          )}
          <View style={styles.switchRow}>
            <Text style={styles.label}>Активен</Text>
            <Switch
              value={form.is_active}
              onValueChange={(is_active) => onChange({ is_active })}
              trackColor={{ false: colors.disabled, true: colors.accent }}
              thumbColor={colors.onColor}
              testID="tariff-active"
            />
          </View>
          <View style={styles.formButtons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={[styles.formButton, styles.cancel]} testID="tariff-cancel">
              <Text style={styles.formButtonText}>Отмена</Text>
            </Pressable>
            <SubmitButton label={editing ? 'Сохранить' : 'Создать'} onPress={onSubmit} style={styles.formButton} testID="tariff-submit" />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </Sheet>
  );
}

/**
 * The content sits inside the gate because its effects load the list and set the header. For a
 * refused user it is not mounted, so no request goes out and no add button appears.
 */
export default function TariffManagementScreen(props: Props) {
  return (
    <StaffGate permission="manageTariffs">
      <TariffManagementContent {...props} />
    </StaffGate>
  );
}

/**
 * formButton gives both form buttons an equal share of the row through flex, while cancel adds the
 * look and padding that the plain Pressable lacks.
 */
const styles = StyleSheet.create({
  card: { marginBottom: spacing.md },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start' },
  cardTitle: { flex: 1 },
  name: { color: colors.text, fontSize: fontSize.heading, fontWeight: fontWeight.bold },
  badges: { flexDirection: 'row', gap: spacing.sm, marginTop: 6 },
  cardActions: { flexDirection: 'row', gap: spacing.sm },
  iconButton: { ...shared.iconButton },
  description: { color: colors.textSoft, fontSize: fontSize.body, marginTop: spacing.sm },
  price: { color: colors.accent, fontSize: fontSize.title, fontWeight: fontWeight.bold, marginTop: spacing.sm },
  features: { marginTop: spacing.sm },
  featuresTitle: { color: colors.text, fontSize: fontSize.body, fontWeight: fontWeight.bold, marginBottom: 4 },
  featuresText: { color: colors.textSoft, fontSize: fontSize.body, lineHeight: 20 },
  footer: { color: colors.textDim, fontSize: fontSize.small, marginTop: spacing.sm },
  formScroll: { maxHeight: 520 },
  field: { marginBottom: spacing.md },
  label: { color: colors.textMuted, fontSize: fontSize.body, marginBottom: 6 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.md },
  formButtons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  formButton: { flex: 1 },
  cancel: { backgroundColor: colors.disabled, borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  formButtonText: { color: colors.onColor, fontSize: fontSize.title, fontWeight: fontWeight.bold },
});

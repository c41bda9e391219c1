/*
 * Lets staff publish the app's version record and notify users about an update. Opening the screen
 * loads the published version, which fills both a card and the form; saving checks the form, sends
 * it, and loads again once the success alert is confirmed. The notification is a separate request
 * that takes nothing from the form. Both actions share one busy flag, so while either runs both
 * buttons are disabled. The permission gate wraps the content component, which owns the state and
 * the requests.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiMethods } from '../../../api/api';
import { errorDetail } from '../../../api/errors';
import type { RootStackParamList } from '../../../navigation/types';
import { confirm, showAlert } from '../../../platform/dialogs';
import { getCurrentAppVersion } from '../../../services/updateChecker';
import { colors, fontSize, fontWeight, palette, PLACEHOLDER_COLOR, shared, spacing } from '../../../theme';
import type { NotifyUpdateResult, VersionInfo } from '../../../types';
import { describeError } from '../../../utils/logging';
import { useBackofficeLoad } from '../kit';
import StaffGate from '../StaffGate';
import { buildVersionInfo, EMPTY_VERSION_FORM, formFromVersion, versionLabel, type VersionFormValues } from './versionForm';

type Props = NativeStackScreenProps<RootStackParamList, 'AppUpdateManagement'>;

/**
 * Checks the outer shape only. `null` and arrays need their own tests because `typeof` gives
 * "object" for both; the fields inside are cast, not checked.
 */
function readVersion(body: unknown): VersionInfo | null {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as VersionInfo) : null;
}

/**
 * A real zero prints as "0", while a missing, non-numeric or NaN count prints as a dash, so an
 * absent figure is not mistaken for none.
 */
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '—');

function AppUpdateContent({ navigation }: Props) {
  // Shared by saving and notifying: one must end before the other can start.
  const [busy, setBusy] = useState(false);
  const [form, setForm] = useState<VersionFormValues>(EMPTY_VERSION_FORM);
  // Merges into the latest form through the updater function, so two patches made before a render
  // both survive.
  const patch = (p: Partial<VersionFormValues>) => setForm((f) => ({ ...f, ...p }));

  // A loaded version replaces whatever was typed: the form then shows what the backend holds.
  const versionLoad = useBackofficeLoad<VersionInfo | null>({
    initial: null,
    // An answer without data becomes `undefined`, which `readVersion` turns into `null`, so it
    // ends as a failed load.
    request: async () => (await apiMethods.app.getVersion())?.data,
    read: (body) => {
      const info = readVersion(body);
      // The hook calls `read` inside its `try`, so this throw takes the same path as a failed
      // request: the alert is shown and the form keeps its values.
      if (!info) throw new Error('Version answer is not an object');
      // Setting the form here ties it to the load that is applied: the hook drops an outdated
      // answer before calling `read`, so such an answer cannot overwrite the fields.
      setForm(formFromVersion(info));
      return info;
    },
    // After a failed first load `published` stays `null`, so the server card is left out, but the
    // form can still be filled in and saved.
    onError: (e) => {
      console.error('Error loading version:', describeError(e));
      showAlert('Ошибка', 'Не удалось загрузить информацию о версии');
    },
  });
  // `loading` is true from the first render, before the effect below has run, so an empty form is
  // not shown first.
  const { reload: loadCurrentVersion, loading, data: published } = versionLoad;

  // The reload function keeps its identity, so this runs on mounting and not after each keystroke.
  useEffect(() => {
    void loadCurrentVersion();
  }, [loadCurrentVersion]);

  const handleUpdateVersion = async () => {
    if (busy) return;
    // The result holds either `error` or `info`. Testing for the `error` key tells them apart and
    // lets the type checker accept `built.info` further down.
    const built = buildVersionInfo(form);
    if ('error' in built) {
      showAlert('Ошибка', built.error);
      // Leaves before the busy flag is set, so an invalid form costs no request and the buttons
      // stay usable.
      return;
    }
    setBusy(true);
    try {
      await apiMethods.app.updateVersion(built.info);
      // The reload waits for the OK press. Until then the server card shows the version loaded
      // before; afterwards the form is refilled from what the backend holds.
      showAlert('Успешно', 'Информация о версии обновлена', [{ text: 'OK', onPress: () => void loadCurrentVersion() }]);
    } catch (e) {
      console.error('Error updating version:', describeError(e));
      // The backend's own explanation is preferred, and the general text is used when there is
      // none. The form is left as typed, so the save can be repeated.
      showAlert('Ошибка', errorDetail(e) ?? 'Не удалось обновить версию');
    } finally {
      setBusy(false);
    }
  };

  // The request carries no version, so edits in the form that were not saved have no effect on it.
  const handleSendNotification = async () => {
    if (busy) return;
    const sure = await confirm(
      'Отправить уведомления',
      'Отправить уведомление об обновлении всем пользователям с привязанным Telegram?',
      'Отправить',
      { destructive: true },
    );
    // Declining ends here, before the busy flag is set and before a request is made.
    if (!sure) return;
    setBusy(true);
    try {
      const res = await apiMethods.app.notifyUpdate();
      // An answer without data is treated as an empty object, so the summary still appears with
      // dashes. With `{ sent: 5, failed: 0 }` it would read 5, 0 and a dash for the total.
      const r = (res?.data ?? {}) as NotifyUpdateResult;
      showAlert(
        'Готово',
        `Уведомления отправлены:\n✅ Успешно: ${count(r.sent)}\n❌ Не удалось: ${count(r.failed)}\n📊 Всего: ${count(r.total)}`,
      );
    } catch (e) {
      console.error('Error sending notifications:', describeError(e));
      showAlert('Ошибка', errorDetail(e) ?? 'Не удалось отправить уведомления');
    } finally {
      // Runs after success and failure alike; without it one failed request would leave both
      // buttons disabled.
      setBusy(false);
    }
  };

  // Stands after the hooks, which must run in the same order at every render. It also covers the
  // reload after a save; the form's state lives in this component, so it outlasts the inputs being
  // taken off the screen.
  if (loading) {
    return (
      <View style={styles.centered} testID="version-loading">
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={styles.loadingText}>Загрузка...</Text>
      </View>
    );
  }

  // Comes from the app on this device, not from the backend, so it can differ from the published
  // version shown in the next card.
  const installed = getCurrentAppVersion();
  // A plain function called while rendering, not a component. As a component defined here it would
  // have a new identity at each render, and the text input inside would be remounted and lose
  // focus on every keystroke.
  const field = (label: string, input: React.ReactNode, hint?: string) => (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {input}
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
  // The scroll view passes taps on to buttons while the keyboard is open, so saving takes one tap
  // instead of two. The critical badge requires exactly `true`, because the loaded fields are
  // unchecked: a value such as 1 or "true" does not show it.
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <ScrollView style={styles.root} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="app-update-management">
        <View style={styles.heading}>
          <Pressable accessibilityRole="button" accessibilityLabel="Назад" onPress={() => navigation.goBack()} style={shared.iconButton} testID="version-back">
            <Ionicons name="arrow-back" size={24} color={colors.text} />
          </Pressable>
          <View style={styles.headingText}>
            <Text style={styles.title} accessibilityRole="header">
              🚀 Управление обновлениями
            </Text>
            <Text style={styles.subtitle}>Настройка версии приложения</Text>
          </View>
        </View>

        <View style={shared.card}>
          <Text style={styles.cardLabel}>Текущая версия на устройстве</Text>
          <Text style={styles.cardValue} testID="version-installed">
            {versionLabel(installed.version, installed.build)}
          </Text>
        </View>
        {published ? (
          <View style={shared.card}>
            <Text style={styles.cardLabel}>Версия на сервере</Text>
            <Text style={styles.cardValue} testID="version-published">
              {versionLabel(published.version, published.build)}
            </Text>
            {published.is_critical === true ? (
              <View style={styles.critical} testID="version-critical">
                <Text style={styles.criticalText}>{'\u26A0\uFE0F Критическое обновление'}</Text>
              </View>
            ) : null}
          </View>
        ) : null}

        <Text style={shared.sectionTitle}>Новая версия</Text>
        {field(
          'Номер версии *',
          <TextInput style={shared.input} value={form.version} onChangeText={(version) => patch({ version })} placeholder="1.0.0" placeholderTextColor={PLACEHOLDER_COLOR} testID="version-input" />,
          'Формат: X.Y.Z (например, 1.2.3)',
        )}
        {field(
          'Номер сборки *',
          <TextInput style={shared.input} value={form.build} onChangeText={(build) => patch({ build })} placeholder="1" placeholderTextColor={PLACEHOLDER_COLOR} keyboardType="number-pad" testID="version-build" />,
          'Целое число, увеличивается с каждой сборкой',
        )}
        {field(
          'Ссылка для скачивания *',
          <TextInput
            style={shared.input}
            value={form.download_url}
            onChangeText={(download_url) => patch({ download_url })}
            placeholder="https://download.quorvix.app/downloads/quorvix.apk"
            placeholderTextColor={PLACEHOLDER_COLOR}
            autoCapitalize="none"
            autoCorrect={false}
            testID="version-url"
          />,
          'Прямая ссылка на APK файл',
        )}
        {field(
          'Описание изменений *',
          <TextInput
            style={[shared.input, styles.notes]}
            value={form.release_notes}
            onChangeText={(release_notes) => patch({ release_notes })}
            placeholder="Что нового в этой версии..."
            placeholderTextColor={PLACEHOLDER_COLOR}
            multiline
            numberOfLines={4}
            testID="version-notes"
          />,
        )}
        <View style={styles.switchRow}>
          <View style={styles.switchText}>
            <Text style={styles.label}>Критическое обновление</Text>
            <Text style={styles.hint}>Пользователи не смогут отклонить это обновление</Text>
          </View>
          <Switch
            value={form.is_critical}
            onValueChange={(is_critical) => patch({ is_critical })}
            trackColor={{ false: colors.disabled, true: colors.accent }}
            thumbColor={colors.onColor}
            testID="version-critical-switch"
          />
        </View>

        <ActionButton label="Сохранить версию" icon="save-outline" color={palette.green} busy={busy} onPress={handleUpdateVersion} testID="version-save" />
        <ActionButton
          label="Отправить уведомления"
          icon="notifications-outline"
          color={palette.blue}
          busy={busy}
          onPress={handleSendNotification}
          testID="version-notify"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

interface ActionButtonProps {
  label: string;
  icon: React.ComponentProps<typeof Ionicons>['name'];
  color: string;
  /**
   * Both buttons receive the same flag, so both show a spinner whichever action is running.
   */
  busy: boolean;
  /**
   * The handlers passed in are async, but their promise is not used here, so they catch and report
   * request failures themselves.
   */
  onPress: () => void;
  testID: string;
}

/**
 * Disabled both for touch and for accessibility services while busy. The spinner replaces the icon
 * and the label, and the background colour stays, dimmed.
 */
function ActionButton({ label, icon, color, busy, onPress, testID }: ActionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.action, { backgroundColor: color }, busy && styles.actionBusy]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator color={colors.onColor} />
      ) : (
        <>
          <Ionicons name={icon} size={20} color={colors.onColor} />
          <Text style={styles.actionText}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * Hooks placed in this component would run whatever the gate decides, so the state and the load
 * belong in the content component.
 */
export default function AppUpdateManagementScreen(props: Props) {
  // No load runs for a refused role: the gate draws the refusal before the content mounts.
  return (
    <StaffGate permission="publishVersion">
      <AppUpdateContent {...props} />
    </StaffGate>
  );
}

/**
 * The outer view and the scroll view paint the same background, so the inset areas blend in with
 * the content. The notes field aligns its text to the top because a tall multiline input on
 * Android would otherwise centre it.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: 48 },
  centered: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: colors.textMuted, fontSize: fontSize.body, marginTop: spacing.md },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  headingText: { flex: 1 },
  title: { color: colors.text, fontSize: fontSize.display, fontWeight: fontWeight.bold },
  subtitle: { color: colors.textMuted, fontSize: fontSize.body, marginTop: 2 },
  cardLabel: { color: colors.textMuted, fontSize: fontSize.body },
  cardValue: { color: colors.text, fontSize: fontSize.heading, fontWeight: fontWeight.bold, marginTop: 4 },
  critical: { alignSelf: 'flex-start', backgroundColor: palette.red, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4, marginTop: spacing.sm },
  criticalText: { color: colors.onColor, fontSize: fontSize.small, fontWeight: fontWeight.bold },
  field: { gap: 6 },
  label: { color: colors.text, fontSize: fontSize.body, fontWeight: fontWeight.medium },
  hint: { color: colors.textDim, fontSize: fontSize.small },
  notes: { minHeight: 96, textAlignVertical: 'top' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  switchText: { flex: 1 },
  action: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, borderRadius: 10, paddingVertical: 14 },
  actionBusy: { opacity: 0.5 },
  actionText: { color: colors.onColor, fontSize: fontSize.title, fontWeight: fontWeight.bold },
});

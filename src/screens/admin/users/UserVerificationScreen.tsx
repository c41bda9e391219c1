/*
 * Lets staff give a user a verification of a chosen kind, with an optional note. The search text
 * loads users from the backend and also filters the loaded ones on the device, while the counters
 * above the list cover the whole loaded set. Pressing a card puts that user into sheetUser, which
 * opens the sheet; kind and note are drafts that live as long as the sheet does. A successful
 * submit reloads the list and clears the three, and a failed one keeps them for another try.
 * Access goes through StaffGate with the verifyUsers permission.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RootStackParamList } from '../../../navigation/types';
import { showAlert } from '../../../platform/dialogs';
import { adminService } from '../../../services/adminService';
import { colors, fontSize, fontWeight, palette, PLACEHOLDER_COLOR, radius, shared, spacing } from '../../../theme';
import type { AdminUserEntry, AdminUserQuery } from '../../../types';
import { describeError } from '../../../utils/logging';
import { AdminList, ScreenHeading, SearchBox, Sheet, SubmitButton, tint, useBackofficeLoad } from '../kit';
import StaffGate from '../StaffGate';
import { getVerificationInfo, matchesSearch, readUsers, text, VERIFICATION_TYPES, verificationTypes } from './users';

type Props = NativeStackScreenProps<RootStackParamList, 'UserVerification'>;

/**
 * Any value other than 'admin' and 'moderator' reads as an ordinary user, a missing or unknown
 * role included.
 */
const roleText = (role: unknown): string => (role === 'admin' ? 'Админ' : role === 'moderator' ? 'Модератор' : 'Пользователь');

/** One badge per kind the user holds, in the backend's order. */
export function VerificationBadges({ user, testID }: { user: AdminUserEntry; testID?: string }) {
  // With no kinds nothing is rendered, not even the wrapping View, so its testID is absent as
  // well.
  const types = verificationTypes(user);
  if (types.length === 0) return null;
  return (
    <View style={styles.badges} testID={testID}>
      {types.map((t, i) => {
        // The index is part of the key because the backend's list may repeat a kind: ['phone',
        // 'phone'] gives 'phone-0' and 'phone-1', where the kind alone would give React two equal
        // keys. A kind outside the table still gets a badge, since the info falls back to its own
        // name.
        const info = getVerificationInfo(t);
        return (
          <View key={`${t}-${i}`} style={[styles.badge, { backgroundColor: tint(info.color) }]} testID={`badge-${t}`}>
            <Ionicons name={info.icon} size={12} color={info.color} />
            <Text style={[styles.badgeText, { color: info.color }]}>{info.label}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Holds the list and the sheet together. A non-null sheetUser is what makes the sheet visible, so
 * there is no separate open flag to keep in step.
 */
function UserVerificationContent({ onBack }: { onBack: () => void }) {
  const [search, setSearch] = useState('');
  const [sheetUser, setSheetUser] = useState<AdminUserEntry | null>(null);
  const [chosenType, setChosenType] = useState<string | null>(null);
  const [note, setNote] = useState('');

  // Every keystroke loads at once; useBackofficeLoad applies only the newest answer.
  const list = useBackofficeLoad<AdminUserEntry[]>({
    initial: [],
    // The search is trimmed for the request, so 'anna ' asks for 'anna', and a search of spaces
    // alone sends an empty query that lists users without a filter.
    request: () => {
      const query: AdminUserQuery = {};
      const trimmed = search.trim();
      if (trimmed !== '') query.search = trimmed;
      return adminService.getUsers(query);
    },
    read: readUsers,
    // Reports the failure and changes no list state itself, so rows from an earlier load can stay
    // on screen.
    onError: (e) => {
      console.error('Error loading users:', describeError(e));
      showAlert('Ошибка', 'Не удалось загрузить пользователей');
    },
  });
  const { reload } = list;

  // Runs on mount and after each change of the raw search text, so a trailing space causes a load
  // too. Since reload is a dependency, it has to keep its identity between renders; otherwise this
  // effect would start a load after each of them.
  useEffect(() => {
    void reload();
  }, [reload, search]);

  const users = list.data;
  // Filters again on the device with the same trimmed text, so the rows follow the typing before
  // the answer is in. Passing the raw text would let 'anna ' hide a user whom the backend found
  // for 'anna'.
  const shown = users.filter((u) => matchesSearch(u, search.trim()));
  // Counted over users and not over shown, so the device filter does not move the counters; they
  // change when a load brings new data. A user with several kinds counts once: kinds ['phone'],
  // none and [] give 1 verified and 3 - 1 = 2 unverified.
  const verified = users.filter((u) => verificationTypes(u).length > 0).length;

  // Clearing sheetUser closes the sheet; kind and note go with it, so the next user starts with an
  // empty draft.
  const resetModal = () => {
    setSheetUser(null);
    setChosenType(null);
    setNote('');
  };

  // Returns its promise through the button's onPress. The two outcomes differ in what they leave
  // behind: an error returns early with sheet, kind and note intact, while success clears them.
  const handleVerifyUser = async () => {
    // Narrows both values from null for the call below. The button is already disabled without a
    // kind, and the check holds that rule for the handler too.
    if (!sheetUser || chosenType === null) return;
    try {
      // The note is sent trimmed: '  паспорт  ' becomes 'паспорт', and spaces alone become null
      // instead of an empty string. The last argument is sent as expires_at, and null leaves it
      // unset.
      await adminService.verifyUser(sheetUser.id, chosenType, note.trim() === '' ? null : note.trim(), null);
    } catch (e) {
      console.error('Error verifying user:', describeError(e));
      showAlert('Ошибка', 'Не удалось верифицировать пользователя');
      return;
    }
    showAlert('Успех', 'Пользователь успешно верифицирован');
    // Not awaited, so the sheet closes at once and the new badge appears when the load has come
    // in.
    void reload();
    resetModal();
  };

  const renderItem = (user: AdminUserEntry) => {
    // Taken from the list of kinds and not from the is_verified flag, so the icon, the badges and
    // the counters follow one rule.
    const isVerified = verificationTypes(user).length > 0;
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // Each press starts a fresh draft, so a kind or note meant for one user cannot carry
          // over to the next.
          setSheetUser(user);
          setChosenType(null);
          setNote('');
        }}
        style={[shared.card, styles.card]}
        testID={`verify-card-${user.id}`}
      >
        <View style={[styles.lead, { backgroundColor: tint(isVerified ? palette.green : palette.neutral) }]}>
          <Ionicons name={isVerified ? 'checkmark-circle' : 'person-outline'} size={22} color={isVerified ? palette.green : colors.textMuted} />
        </View>
        <View style={styles.who}>
          <View style={styles.nameRow}>
            <Text style={styles.username} numberOfLines={1}>{`@${text(user.username)}`}</Text>
            {user.is_premium === true ? <Ionicons name="diamond" size={14} color={palette.gold} /> : null}
          </View>
          <Text style={styles.email}>{text(user.email)}</Text>
          {isVerified ? (
            <VerificationBadges user={user} testID={`verify-badges-${user.id}`} />
          ) : (
            <Text style={styles.unverified}>Не верифицирован</Text>
          )}
          <Text style={styles.meta}>{`XP: ${text(user.xp)}   Уровень: ${text(user.level)}   Роль: ${roleText(user.role)}`}</Text>
        </View>
        <Ionicons name="chevron-forward" size={20} color={colors.textDim} />
      </Pressable>
    );
  };

  // The heading stays above the list, and the list gets the filtered rows while its counters use
  // the full set. The failure view needs a failed load with nothing loaded before it. The sheet's
  // own close request is an empty function, so a draft goes away through the close icon, the
  // cancel button or a successful submit. The sheet's form scrolls, with the buttons placed below
  // the scrolling part.
  return (
    <View style={styles.root}>
      <ScreenHeading title="Верификация пользователей" onBack={onBack} testID="verify-heading" />
      <AdminList
        items={shown}
        keyOf={(u) => String(u.id)}
        renderItem={renderItem}
        loading={list.loading}
        loadingPlacement="list"
        loadingText="Загрузка пользователей..."
        loadingTestID="verify-loading"
        refreshing={false}
        onRefresh={() => void reload()}
        header={
          <>
            <SearchBox value={search} onChangeText={setSearch} placeholder="Поиск пользователей..." testID="verify-search" />
            <View style={styles.counters}>
              {[
                { value: verified, label: 'Верифицировано', key: 'verified' },
                { value: users.length - verified, label: 'Не верифицировано', key: 'unverified' },
                { value: users.length, label: 'Всего', key: 'total' },
              ].map((c) => (
                <View key={c.key} style={styles.counter}>
                  <Text style={styles.count} testID={`verify-count-${c.key}`}>
                    {String(c.value)}
                  </Text>
                  <Text style={styles.countLabel}>{c.label}</Text>
                </View>
              ))}
            </View>
          </>
        }
        empty={{
          icon: 'people-outline',
          iconColor: colors.textDim,
          title: 'Пользователи не найдены',
          text: search.trim() !== '' ? 'Попробуйте изменить поисковый запрос' : 'Список пользователей пуст',
          testID: 'verify-empty',
        }}
        failure={
          list.failed && !list.loaded ? { text: 'Не удалось загрузить пользователей', onRetry: () => void reload(), testID: 'verify-failure' } : null
        }
        testID="verify-screen"
        listTestID="verify-list"
      />

      <Sheet visible={sheetUser !== null} onClose={() => {}} testID="verify-sheet">
        <View style={styles.sheetHead}>
          <Text style={styles.sheetTitle} accessibilityRole="header">
            Верифицировать пользователя
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Закрыть" hitSlop={10} onPress={resetModal} testID="verify-sheet-close">
            <Ionicons name="close" size={24} color={colors.text} />
          </Pressable>
        </View>
        <ScrollView style={styles.sheetBody}>
          {sheetUser ? (
            <View style={styles.sheetUser}>
              <Text style={styles.username}>{`@${text(sheetUser.username)}`}</Text>
              <Text style={styles.email}>{text(sheetUser.email)}</Text>
              {verificationTypes(sheetUser).length > 0 ? (
                <>
                  <Text style={styles.caption}>Текущие верификации:</Text>
                  <VerificationBadges user={sheetUser} />
                </>
              ) : null}
            </View>
          ) : null}
          <Text style={styles.caption}>Выберите тип верификации:</Text>
          {VERIFICATION_TYPES.map((t) => {
            // One kind at a time: choosing another replaces it, and pressing the chosen one again
            // keeps it. The choice is what enables the submit button.
            const chosen = chosenType === t.key;
            return (
              <Pressable
                key={t.key}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => setChosenType(t.key)}
                style={[styles.type, chosen && styles.typeChosen]}
                testID={`verify-type-${t.key}`}
              >
                <View style={[styles.lead, { backgroundColor: tint(t.color) }]}>
                  <Ionicons name={t.icon} size={20} color={t.color} />
                </View>
                <View style={styles.who}>
                  <Text style={styles.typeLabel}>{t.label}</Text>
                  <Text style={styles.email}>{t.description}</Text>
                </View>
                {chosen ? <Ionicons name="checkmark-circle" size={22} color={t.color} /> : null}
              </Pressable>
            );
          })}
          <Text style={styles.caption}>Комментарий (опционально):</Text>
          <TextInput
            style={[shared.input, styles.note]}
            value={note}
            onChangeText={setNote}
            placeholder="Добавьте заметку о верификации..."
            placeholderTextColor={PLACEHOLDER_COLOR}
            multiline
            numberOfLines={3}
            textAlignVertical="top"
            testID="verify-note"
          />
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={resetModal} style={[styles.button, styles.cancel]} testID="verify-cancel">
            <Text style={styles.buttonText}>Отмена</Text>
          </Pressable>
          <SubmitButton
            label="Верифицировать"
            icon="checkmark"
            color={chosenType === null ? colors.disabled : palette.green}
            disabled={chosenType === null}
            onPress={handleVerifyUser}
            style={styles.button}
            testID="verify-submit"
          />
        </View>
      </Sheet>
    </View>
  );
}

/**
 * The content gets a plain onBack callback instead of the navigation object, so it does not depend
 * on the navigator. Its first load starts once StaffGate renders it.
 */
function UserVerificationScreen({ navigation }: Props) {
  return (
    <StaffGate permission="verifyUsers">
      <UserVerificationContent onBack={() => navigation.goBack()} />
    </StaffGate>
  );
}

export default UserVerificationScreen;

/**
 * The lead radius is half its side, 22 of 44, which makes a circle, and both the cards and the
 * kind rows use it. sheetBody is capped at 460, so a long form scrolls inside the sheet and leaves
 * room for the buttons under it. The two buttons share the row equally through flex: 1.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  lead: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  who: { flex: 1, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  username: { color: colors.text, fontSize: fontSize.title, fontWeight: fontWeight.bold, flexShrink: 1 },
  email: { color: colors.textMuted, fontSize: fontSize.caption },
  unverified: { color: colors.textDim, fontSize: fontSize.caption },
  meta: { color: colors.textMuted, fontSize: fontSize.small },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 3, borderRadius: radius.sm, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: fontSize.small, fontWeight: fontWeight.bold },
  counters: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  counter: { alignItems: 'center' },
  count: { color: palette.green, fontSize: 24, fontWeight: fontWeight.heavy },
  countLabel: { color: colors.textMuted, fontSize: fontSize.small },
  sheetHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: { color: colors.text, fontSize: 20, fontWeight: fontWeight.heavy, flex: 1 },
  sheetBody: { maxHeight: 460 },
  sheetUser: { marginVertical: spacing.md, gap: 4 },
  caption: { color: colors.textMuted, fontSize: fontSize.body, marginTop: spacing.md, marginBottom: spacing.xs },
  type: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: 10,
    marginTop: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  typeChosen: { borderColor: palette.green },
  typeLabel: { color: colors.text, fontSize: fontSize.input, fontWeight: fontWeight.medium },
  note: { minHeight: 72 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: spacing.md },
  button: { flex: 1 },
  cancel: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12, borderRadius: radius.md, backgroundColor: colors.disabled },
  buttonText: { color: colors.onColor, fontSize: fontSize.input, fontWeight: fontWeight.bold },
});

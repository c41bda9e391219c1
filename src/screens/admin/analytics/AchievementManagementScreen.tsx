/*
 * Lets staff view the achievements catalogue, grant an entry to several users and draft entries
 * that live only on this screen. The catalogue and users come from one load, and the drafts are
 * kept in separate state and put in front of the catalogue for display, so reloading never wipes
 * them. Pressing grant on a card opens a sheet, where the chosen users are served one after
 * another; a ref remembers who was served so that a repeat after a failure skips them. After a
 * complete batch the sheet closes and the catalogue is read again for fresh counts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiMethods } from '../../../api/api';
import type { RootStackParamList } from '../../../navigation/types';
import { showAlert } from '../../../platform/dialogs';
import { adminService } from '../../../services/adminService';
import { colors, fontSize, fontWeight, palette, PLACEHOLDER_COLOR, shared, spacing } from '../../../theme';
import type { AdminUserEntry } from '../../../types';
import { asList } from '../../../utils/asList';
import { describeError } from '../../../utils/logging';
import { Badge, CountStrip, FailureView, LoadingView, SearchBox, Sheet, SubmitButton, tint, useBackofficeLoad, type IconName } from '../kit';
import StaffGate from '../StaffGate';
import {
  ICON_CHOICES,
  isIconName,
  parseXp,
  readCatalogue,
  sampleCatalogue,
  toUsers,
  type ManagedAchievement,
} from './achievementCatalogue';

type Props = NativeStackScreenProps<RootStackParamList, 'AchievementManagement'>;

/**
 * What the screen keeps of one load. The user list is also empty when only the users failed to
 * load, so an empty list does not prove that there are none.
 */
interface Loaded {
  catalogue: ManagedAchievement[];
  users: AdminUserEntry[];
}

/**
 * The starting values of the create form, also used to reset it after a successful creation. The
 * icon is widened to string because entries may carry icons outside the offered choices.
 */
const EMPTY_FORM = { name: '', description: '', icon: ICON_CHOICES[0] as string, xp_reward: 100 };

/**
 * Accepts the list under either of two paths and drops entries without a numeric id, because the
 * id serves as the row key, the selection value and the target of the grant.
 */
function readUsers(body: unknown): AdminUserEntry[] {
  return asList<AdminUserEntry>(body, 'users', 'data.users').filter((u) => typeof u === 'object' && typeof u.id === 'number');
}

/**
 * Draws recognised icon names as vector icons and anything else, such as an emoji, as text. The
 * text is scaled to 0.9 of the icon size, so size 26 gives a font size of 23.4.
 */
function EntryIcon({ icon, size }: { icon: string; size: number }) {
  if (isIconName(icon)) return <Ionicons name={icon as IconName} size={size} color={colors.gold} />;
  return <Text style={{ fontSize: size * 0.9 }}>{icon}</Text>;
}

/**
 * Holds all the state of the screen. It is kept apart from the exported component so that its
 * hooks, including the first load, run only once the gate has admitted the user.
 */
function AchievementManagementContent({ navigation }: Props) {
  // Drafts exist only in this state: they are gone when the screen unmounts, and just their
  // content reaches the backend, with a grant.
  const [custom, setCustom] = useState<ManagedAchievement[]>([]);
  // Doubles as the visibility of the grant sheet: an entry opens it and null closes it.
  const [grantFor, setGrantFor] = useState<ManagedAchievement | null>(null);
  // User ids in the order they were ticked, which is also the order in which the grants are sent.
  const [chosen, setChosen] = useState<number[]>([]);
  // who already received the entry in an unfinished batch: a new press sends only the rest
  const granted = useRef<{ key: string; ids: Set<number> } | null>(null);
  const [search, setSearch] = useState('');
  const [createOpen, setCreateOpen] = useState(false);
  const [form, setForm] = useState(EMPTY_FORM);

  // The catalogue and the users load side by side; without users the catalogue still shows.
  const data = useBackofficeLoad<Loaded | null>({
    initial: null,
    request: async () => {
      // allSettled waits for both answers and does not reject when one fails, which lets the two
      // failures be treated differently below.
      const [catalogue, users] = await Promise.allSettled([apiMethods.achievements.getAll(), adminService.getUsers()]);
      // Without a catalogue there is nothing to show, so this failure becomes the failure of the
      // whole load and is reported by onError.
      if (catalogue.status === 'rejected') throw catalogue.reason;
      // A failed user list is reported here and replaced by an empty one: the catalogue stays
      // readable, but the grant sheet has nobody to offer.
      if (users.status === 'rejected') {
        console.error('Error loading data:', describeError(users.reason));
        showAlert('Ошибка', 'Не удалось загрузить данные');
      }
      return { catalogue: catalogue.value?.data, users: users.status === 'fulfilled' ? users.value : [] };
    },
    read: (body) => {
      // The body is the pair that request returned, still unchecked, so each half goes through its
      // own reader.
      const { catalogue, users } = body as { catalogue: unknown; users: unknown };
      const list = readCatalogue(catalogue);
      // Samples appear only when the catalogue was read and came out empty. A rejected catalogue
      // request never gets here, because request throws first.
      return { catalogue: list.length > 0 ? list : sampleCatalogue(), users: readUsers(users) };
    },
    onError: (e) => {
      console.error('Error loading data:', describeError(e));
      showAlert('Ошибка', 'Не удалось загрузить данные');
    },
  });
  const { reload, setData } = data;

  // The backend's own counts of holders after a grant; the users stay as they are.
  const refreshCounts = async () => {
    // A failure is only logged: the grants have already gone through and been announced, so an
    // error dialog now would suggest that they had not.
    try {
      const list = readCatalogue((await apiMethods.achievements.getAll())?.data);
      // An empty answer leaves the current catalogue alone, so samples on show are not replaced by
      // nothing. If nothing was ever loaded, the state stays null and the failure view is still
      // possible.
      if (list.length > 0) setData((d) => (d ? { ...d, catalogue: list } : d));
    } catch (e) {
      console.error('Error loading achievements:', describeError(e));
    }
  };
  // Starts the first load after mounting, and would load again if reload became a different
  // function.
  useEffect(() => {
    void reload();
  }, [reload]);

  // Drafts come first, so a new entry appears at the top of the list. Merging here, and not in the
  // loaded data, keeps them through every refresh.
  const catalogue = useMemo(() => [...custom, ...(data.data?.catalogue ?? [])], [custom, data.data]);
  // Memoised so that the empty fallback stays the same array between renders and the filter below
  // is not rerun for nothing.
  const users = useMemo(() => data.data?.users ?? [], [data.data]);
  const shownUsers = useMemo(() => {
    const q = search.toLowerCase();
    if (q === '') return users;
    // Matches any part of the name or the address, ignoring case; a value that is not a string
    // counts as empty and cannot match. The search narrows only what is shown: users already
    // ticked stay chosen while hidden.
    return users.filter(
      (u) =>
        (typeof u.username === 'string' ? u.username : '').toLowerCase().includes(q) ||
        (typeof u.email === 'string' ? u.email : '').toLowerCase().includes(q),
    );
  }, [users, search]);

  // Removes an id that is present and otherwise appends it, so no id occurs twice. From [9, 10],
  // pressing 9 gives [10], and pressing it again gives [10, 9].
  const toggleUserSelection = (id: number) =>
    setChosen((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));

  // Ends the batch for good. As the record of served users is dropped too, reopening the same
  // entry and choosing the same people sends it to them again.
  const closeGrant = () => {
    setGrantFor(null);
    setChosen([]);
    granted.current = null;
  };

  // Serves the chosen users one at a time and stops at the first failure. Success is announced
  // only after every chosen user has been served, whether in this press or in an earlier one.
  const handleGrantAchievement = async () => {
    const entry = grantFor;
    if (!entry || chosen.length === 0) return;
    // Keeps the record when the same entry is retried and starts an empty one for a different
    // entry, so that being served one achievement never causes another to be skipped.
    if (granted.current?.key !== entry.key) granted.current = { key: entry.key, ids: new Set() };
    // The loop holds on to this set itself, so it can finish its own bookkeeping even if the sheet
    // is closed and the ref cleared during a request.
    const done = granted.current.ids;
    for (const userId of chosen) {
      if (done.has(userId)) continue;
      try {
        // Only a catalogue entry is granted by its id. Drafts and samples have none the backend
        // would know, so they go with a null id and their own name, description, icon and reward.
        if (entry.kind === 'backend' && entry.achievementId !== null) {
          await adminService.grantAchievement(userId, entry.achievementId);
        } else {
          await adminService.grantAchievement(userId, null, entry.name, entry.description, entry.icon, entry.xp_reward);
        }
        // Recorded only after the request has succeeded, so the user whose grant failed is tried
        // again on the next press.
        done.add(userId);
      } catch (e) {
        console.error('Error granting achievement:', describeError(e));
        // Counts among the current selection and not the whole record, since users can be unticked
        // between presses. With 9, 9999 and 10 chosen and only 9 served, the message says 1 of 3.
        const received = chosen.filter((id) => done.has(id)).length;
        showAlert(
          'Ошибка',
          received > 0
            ? `Не удалось выдать достижение. Уже получили: ${received} из ${chosen.length}; повторное нажатие выдаст его остальным.`
            : 'Не удалось выдать достижение',
        );
        // Leaves the sheet, the selection and the record as they are, which is what makes the
        // repeated press continue where this one stopped.
        return;
      }
    }
    // Includes the users served by earlier, interrupted presses: if one was served before and two
    // now, the message speaks of three.
    const count = chosen.length;
    showAlert('Успех', `Достижение "${entry.name}" выдано ${toUsers(count)}`);
    // The backend's catalogue does not list drafts, so their count is kept here. Interrupted
    // presses added nothing to it, so adding the whole selection counts each recipient of this
    // batch once.
    if (entry.kind === 'custom') {
      setCustom((list) => list.map((c) => (c.key === entry.key ? { ...c, awarded_count: (c.awarded_count ?? 0) + count } : c)));
    }
    closeGrant();
    // Not awaited, so the grant is finished for the user while the counts arrive later.
    void refreshCounts();
  };

  // Checks the form and turns it into a draft without contacting the backend. On a refusal the
  // sheet stays open with what was typed.
  const handleCreateAchievement = () => {
    // Trimming is used only for the check: a name of three blanks is refused, but outer blanks
    // around a real name are stored as typed.
    if (form.name.trim() === '' || form.description.trim() === '') {
      showAlert('Ошибка', 'Заполните название и описание');
      return;
    }
    // the reward goes with every grant of the entry, and the backend takes none below 0
    if (form.xp_reward < 0) {
      showAlert('Ошибка', 'Награда XP не может быть отрицательной');
      return;
    }
    // The null id sends grants of this entry by content. The count is 0 and not null because a new
    // draft is known to have no recipients. The key is made from the current millisecond, and the
    // prefix marks it as a draft.
    const entry: ManagedAchievement = {
      key: `custom-${Date.now()}`,
      kind: 'custom',
      achievementId: null,
      name: form.name,
      description: form.description,
      icon: form.icon,
      xp_reward: form.xp_reward,
      is_active: true,
      awarded_count: 0,
    };
    setCustom((list) => [entry, ...list]);
    setCreateOpen(false);
    // Only a successful creation clears the form; closing the sheet leaves the typed values for
    // the next opening.
    setForm(EMPTY_FORM);
    showAlert(
      'Успех',
      'Достижение создано на этом устройстве и видно, пока открыт этот экран. В каталог на сервере оно не попадает: при выдаче пользователь получает его название, описание, значок и награду XP.',
    );
  };

  // A null count means unknown, unlike 0. Unknown counts are left out of the total, and if no
  // entry has a known one the total is a dash. Counts of 3, null and 0 give 3.
  const awardedKnown = catalogue.filter((a) => a.awarded_count !== null);
  // Built outside the body so that the back button stays available during loading and after a
  // failure.
  const heading = (
    <View style={styles.heading}>
      <Pressable accessibilityRole="button" accessibilityLabel="Назад" onPress={() => navigation.goBack()} style={shared.iconButton} testID="achievements-back">
        <Ionicons name="arrow-back" size={24} color={colors.text} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        Управление достижениями
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Создать достижение" onPress={() => setCreateOpen(true)} style={styles.add} testID="achievement-add">
        <Ionicons name="add" size={26} color={colors.onColor} />
      </Pressable>
    </View>
  );

  // Exactly one of three views is chosen: loading, failure, or the catalogue.
  let body: React.ReactNode;
  if (data.loading) body = <LoadingView text="Загрузка достижений..." testID="achievements-loading" />;
  else if (!data.data && custom.length === 0) {
    // Reached only when nothing was loaded and there are no drafts; a single draft is enough to
    // show the normal list instead.
    body = <FailureView text="Не удалось загрузить данные" onRetry={() => void reload()} testID="achievements-failure" />;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="achievement-management">
        <CountStrip
          counters={[
            { value: catalogue.length, label: 'Всего достижений', testID: 'achievements-total' },
            { value: catalogue.filter((a) => a.is_active).length, label: 'Активных', testID: 'achievements-active' },
            {
              value: awardedKnown.length > 0 ? awardedKnown.reduce((s, a) => s + (a.awarded_count ?? 0), 0) : '—',
              label: 'Выдано',
              testID: 'achievements-awarded',
            },
          ]}
          onRefresh={() => void data.refresh()}
          refreshTestID="achievements-refresh"
        />
        {catalogue.map((a) => (
          <View key={a.key} style={shared.card} testID={`achievement-${a.key}`}>
            <View style={styles.cardHead}>
              <View style={styles.icon}>
                <EntryIcon icon={a.icon} size={26} />
              </View>
              <View style={styles.cardText}>
                <Text style={styles.name}>{a.name}</Text>
                <Text style={styles.description}>{a.description}</Text>
              </View>
            </View>
            <Text style={styles.meta}>
              <Text style={styles.xp}>+{a.xp_reward} XP</Text>
              {' • '}
              <Text testID={`achievement-${a.key}-awarded`}>Выдано: {a.awarded_count ?? '—'}</Text>
            </Text>
            <View style={styles.marks}>
              {a.is_active ? (
                <View style={styles.active}>
                  <Ionicons name="checkmark-circle" size={14} color={colors.accent} />
                  <Text style={styles.activeText}>Активно</Text>
                </View>
              ) : null}
              {a.kind === 'sample' ? <Badge label="Пример" color={palette.grey} variant="tint" /> : null}
              {a.kind === 'custom' ? <Badge label="На этом устройстве" color={palette.blue} variant="tint" /> : null}
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                // Opening a different entry discards the record of the earlier batch, while
                // reopening the same one leaves it alone.
                if (granted.current?.key !== a.key) granted.current = null;
                setGrantFor(a);
              }}
              style={styles.grantButton}
              testID={`achievement-${a.key}-grant`}
            >
              <Ionicons name="gift-outline" size={18} color={colors.onLight} />
              <Text style={styles.grantText}>Выдать пользователям</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    );
  }

  // Both sheets stand beside the body and not within it, so a switch to the loading or failure
  // view does not remove them.
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      {heading}
      {body}

      <Sheet visible={grantFor !== null} onClose={closeGrant} title="Выдать достижение" testID="grant-sheet">
        <Pressable accessibilityRole="button" accessibilityLabel="Закрыть" onPress={closeGrant} style={styles.close} testID="grant-close">
          <Ionicons name="close" size={24} color={colors.text} />
        </Pressable>
        {grantFor ? (
          <View style={styles.preview}>
            <EntryIcon icon={grantFor.icon} size={28} />
            <View style={styles.cardText}>
              <Text style={styles.name}>{grantFor.name}</Text>
              <Text style={styles.description}>{grantFor.description}</Text>
              <Text style={styles.xp}>+{grantFor.xp_reward} XP</Text>
            </View>
          </View>
        ) : null}
        <Text style={styles.caption}>Выберите пользователей:</Text>
        <SearchBox value={search} onChangeText={setSearch} placeholder="Поиск пользователей..." testID="grant-search" />
        <FlatList
          style={styles.userList}
          data={shownUsers}
          keyExtractor={(u) => String(u.id)}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => {
            // The tick is derived from the selection on each render, so it survives a row being
            // filtered out and coming back.
            const on = chosen.includes(item.id);
            return (
              <Pressable
                accessibilityRole="checkbox"
                accessibilityState={{ checked: on }}
                onPress={() => toggleUserSelection(item.id)}
                style={[styles.userRow, on && styles.userRowOn]}
                testID={`grant-user-${item.id}`}
              >
                <Ionicons name="person" size={20} color={colors.textMuted} />
                <View style={styles.cardText}>
                  <Text style={styles.userName}>@{typeof item.username === 'string' ? item.username : ''}</Text>
                  <Text style={styles.userEmail}>{typeof item.email === 'string' ? item.email : ''}</Text>
                </View>
                {on ? <Ionicons name="checkmark-circle" size={22} color={colors.accent} /> : null}
              </Pressable>
            );
          }}
        />
        <View style={styles.grantFooter}>
          <Text style={styles.caption} testID="grant-count">
            Выбрано: {chosen.length}
          </Text>
          <SubmitButton
            label="Выдать"
            icon="gift-outline"
            disabled={chosen.length === 0}
            onPress={handleGrantAchievement}
            style={styles.grantSubmit}
            testID="grant-submit"
          />
        </View>
      </Sheet>

      <Sheet visible={createOpen} onClose={() => setCreateOpen(false)} title="Создать достижение" testID="create-sheet">
        <Pressable accessibilityRole="button" accessibilityLabel="Закрыть" onPress={() => setCreateOpen(false)} style={styles.close} testID="create-close">
          <Ionicons name="close" size={24} color={colors.text} />
        </Pressable>
        <Text style={styles.caption}>Название:</Text>
        <TextInput style={shared.input} value={form.name} onChangeText={(name) => setForm((f) => ({ ...f, name }))} placeholder="Название достижения" placeholderTextColor={PLACEHOLDER_COLOR} testID="create-name" />
        <Text style={styles.caption}>Описание:</Text>
        <TextInput
          style={[shared.input, shared.multiline]}
          value={form.description}
          onChangeText={(description) => setForm((f) => ({ ...f, description }))}
          placeholder="Описание достижения"
          placeholderTextColor={PLACEHOLDER_COLOR}
          multiline
          numberOfLines={3}
          testID="create-description"
        />
        <Text style={styles.caption}>Иконка:</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.icons}>
          {ICON_CHOICES.map((icon) => {
            // The form always holds one icon: pressing another replaces it, and pressing the
            // selected one changes nothing.
            const on = form.icon === icon;
            return (
              <Pressable
                key={icon}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => setForm((f) => ({ ...f, icon }))}
                style={[styles.iconChoice, on && styles.iconChoiceOn]}
                testID={`create-icon-${icon}`}
              >
                <Ionicons name={icon} size={24} color={on ? colors.gold : colors.textMuted} />
              </Pressable>
            );
          })}
        </ScrollView>
        <Text style={styles.caption}>Награда XP:</Text>
        <TextInput
          style={shared.input}
          value={String(form.xp_reward)}
          onChangeText={(t) => setForm((f) => ({ ...f, xp_reward: parseXp(t) }))}
          keyboardType="numeric"
          testID="create-xp"
        />
        <Pressable accessibilityRole="button" onPress={handleCreateAchievement} style={styles.createButton} testID="create-submit">
          <Ionicons name="add" size={20} color={colors.onColor} />
          <Text style={styles.createText}>Создать</Text>
        </Pressable>
      </Sheet>
    </SafeAreaView>
  );
}

/**
 * Requires the permission to manage achievements, so staff who lack it see the refusal view. The
 * content mounts only after admission, which means that a refused user triggers neither the
 * catalogue nor the user request.
 */
export default function AchievementManagementScreen(props: Props) {
  return (
    <StaffGate permission="manageAchievements">
      <AchievementManagementContent {...props} />
    </StaffGate>
  );
}

/**
 * The user list is capped at a height of 280, so a long list scrolls inside the sheet and leaves
 * room for the count and the submit button below it.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  title: { color: colors.text, fontSize: fontSize.heading, fontWeight: fontWeight.bold, flex: 1 },
  add: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: 40 },
  cardHead: { flexDirection: 'row', gap: spacing.md, alignItems: 'center' },
  icon: { width: 48, height: 48, borderRadius: 24, backgroundColor: tint(palette.gold), alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: 2 },
  name: { color: colors.text, fontSize: fontSize.title, fontWeight: fontWeight.bold },
  description: { color: colors.textMuted, fontSize: fontSize.caption },
  meta: { color: colors.textMuted, fontSize: fontSize.caption, marginTop: spacing.sm },
  xp: { color: colors.gold, fontWeight: fontWeight.bold },
  marks: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  active: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  activeText: { color: colors.accent, fontSize: fontSize.small },
  grantButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.gold,
    borderRadius: 10,
    paddingVertical: 10,
    marginTop: spacing.md,
  },
  grantText: { color: colors.onLight, fontSize: fontSize.body, fontWeight: fontWeight.bold },
  close: { position: 'absolute', top: spacing.md, right: spacing.md },
  preview: { flexDirection: 'row', gap: spacing.md, alignItems: 'center', marginBottom: spacing.md },
  caption: { color: colors.textMuted, fontSize: fontSize.body, marginVertical: 6 },
  userList: { maxHeight: 280 },
  userRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md, borderRadius: 10, borderWidth: 1, borderColor: colors.border, marginTop: 6 },
  userRowOn: { borderColor: colors.accent, backgroundColor: tint(colors.accent) },
  userName: { color: colors.text, fontSize: fontSize.body, fontWeight: fontWeight.medium },
  userEmail: { color: colors.textMuted, fontSize: fontSize.small },
  grantFooter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing.md },
  grantSubmit: { minWidth: 140 },
  icons: { gap: spacing.sm, paddingVertical: 4 },
  iconChoice: { width: 48, height: 48, borderRadius: 24, borderWidth: 2, borderColor: colors.border, alignItems: 'center', justifyContent: 'center' },
  iconChoiceOn: { borderColor: colors.gold },
  createButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.accent,
    borderRadius: 10,
    paddingVertical: 14,
    marginTop: spacing.lg,
  },
  createText: { color: colors.onColor, fontSize: fontSize.title, fontWeight: fontWeight.bold },
});

/*
 * Shows staff the banned users under a strip of counts and lets them lift a ban after a
 * confirmation. The server's answer passes through readBans into the load hook, and the counts and
 * card badges are worked out from those same records on every draw. Pressing the unban button on a
 * card sends nothing: it stores the record and opens the one sheet that all the cards share.
 * Confirming there sends the request, and a success starts a silent reload of the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { adminService } from '../../services/adminService';
import { colors, fontSize, fontWeight, palette, radius, shared, spacing } from '../../theme';
import type { BanRecord } from '../../types';
import { asList } from '../../utils/asList';
import { describeError } from '../../utils/logging';
import { formatDateTime, tint } from './format';
import { AdminList, Badge, ConfirmSheet, CountStrip, useBackofficeLoad } from './kit';
import StaffGate from './StaffGate';

type Props = NativeStackScreenProps<RootStackParamList, 'BannedUsers'>;

/**
 * Turns a server field of unknown type into printable text. Strings pass unchanged and finite
 * numbers are written out, so 5 gives '5'; null, undefined, NaN and objects all become ''. Callers
 * therefore need one test, against '', to know that a field has nothing to show.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/**
 * An empty result is the mark of a ban without an end. The status, the counters and the expiry
 * line of the card all test this same value, which keeps them in agreement.
 */
const until = (ban: BanRecord): string => text(ban.banned_until);

/** True when the text names a moment that the device clock has passed; an empty text never expires. */
export function isExpired(value: unknown, now = Date.now()): boolean {
  const t = text(value);
  if (t === '') return false;
  const end = new Date(t).getTime();
  // A text that Date cannot parse gives NaN and counts as not expired, so such a ban still shows
  // as running. The comparison is strict: at the exact end moment the ban has not expired yet.
  return Number.isFinite(end) && now > end;
}

/**
 * The empty case has to be tested first, because isExpired answers false for it and a permanent
 * ban would otherwise fall through to the "До" label. With the clock at 12:00, an end of 11:00
 * gives "Истёк" and an end of 13:00 gives "До" with the formatted time.
 */
export function getBanStatus(ban: BanRecord, now = Date.now()): { text: string; color: string } {
  if (until(ban) === '') return { text: 'Навсегда', color: palette.red };
  if (isExpired(ban.banned_until, now)) return { text: 'Истёк', color: palette.neutral };
  return { text: `До ${formatDateTime(ban.banned_until)}`, color: palette.orange };
}

/**
 * Expired bans count in all but in neither of the other two, so permanent plus temporary can be
 * less than all. One ban without an end, three still running and one past give 5, 1 and 3. Taking
 * now once as a parameter judges all records against the same moment.
 */
export function banCounters(bans: readonly BanRecord[], now = Date.now()) {
  return {
    all: bans.length,
    permanent: bans.filter((b) => until(b) === '').length,
    temporary: bans.filter((b) => until(b) !== '' && !isExpired(b.banned_until, now)).length,
  };
}

/**
 * Keeps the records whose id is a number, since the list key and the test IDs are built from it.
 * The null test is needed because typeof null is 'object' and reading its id would throw. No other
 * field is checked here, which is why the code below reads names and reasons through text().
 */
function readBans(body: unknown): BanRecord[] {
  return asList<unknown>(body).filter(
    (b): b is BanRecord => b !== null && typeof b === 'object' && typeof (b as { id?: unknown }).id === 'number',
  );
}

// the unban path names the user; a record without a usable id cannot be lifted from here
const bannedUserId = (ban: BanRecord): number | null =>
  typeof ban.user_id === 'number' && Number.isInteger(ban.user_id) && ban.user_id > 0 ? ban.user_id : null;

function BannedUsersContent() {
  // The record the sheet asks about. It is set and cleared together with sheetVisible, and is null
  // while no unban is being asked for.
  const [chosen, setChosen] = useState<BanRecord | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);

  // The empty initial array gives the counters and the list something to work on before the first
  // answer arrives.
  const list = useBackofficeLoad<BanRecord[]>({
    initial: [],
    request: () => adminService.getBannedUsers(),
    read: readBans,
    onError: (e) => {
      console.error('Error loading banned users:', describeError(e));
      showAlert('Ошибка', 'Не удалось загрузить заблокированных пользователей');
    },
  });
  const bans = list.data;
  // Taken out so that the effect below depends on this function alone and not on the whole list
  // object.
  const { reload } = list;

  // Loads when the content mounts, and again if the hook hands out a different reload. That
  // function must keep its identity between renders, or every redraw would start another load.
  useEffect(() => {
    void reload();
  }, [reload]);

  const onRefresh = () => void list.refresh();

  // Handles its own failures and does not pass them on, so confirmUnban can go on to close the
  // sheet whatever the outcome.
  const unbanUser = async (userId: number | null) => {
    try {
      // Thrown inside the try so that a record without a usable user id ends in the same alert as
      // a failed request, with nothing sent.
      if (userId === null) throw new Error('the ban names no user');
      await adminService.unbanUser(userId);
    } catch (e) {
      console.error('Error unbanning user:', describeError(e));
      showAlert('Ошибка', 'Не удалось разблокировать пользователя');
      // Leaving here keeps the success message and the reload from following a failure.
      return;
    }
    // The record is not removed locally; the list is asked for again. The reload is not awaited,
    // so the success message appears without waiting for it and the card can stay until the new
    // list arrives.
    void reload({ silent: true });
    showAlert('Успешно', 'Пользователь разблокирован');
  };

  const handleUnban = (ban: BanRecord) => {
    setChosen(ban);
    setSheetVisible(true);
  };

  const closeSheet = () => {
    setSheetVisible(false);
    // Once this is null the sheet's message has no name to show and its reason block is gone. The
    // optional access in the message is what lets that render pass.
    setChosen(null);
  };

  // The button waits for the answer (one request per press); the sheet then closes either way.
  const confirmUnban = async () => {
    // Without a chosen record there is nothing to lift. The check also narrows the type for the
    // call below.
    if (!chosen) return;
    await unbanUser(bannedUserId(chosen));
    closeSheet();
  };

  // worked out against the device clock at every redraw
  const counters = banCounters(bans);

  const renderBannedUserItem = (item: BanRecord) => {
    // Read from the clock when the card is drawn. Nothing in this component sets a timer, so a ban
    // that ends while the screen is open changes its badge at the next redraw.
    const status = getBanStatus(item);
    return (
      <View style={shared.card} testID={`ban-card-${item.id}`}>
        <View style={styles.head}>
          <View style={styles.avatar}>
            <Ionicons name="person" size={22} color={palette.red} />
          </View>
          <View style={styles.who}>
            <Text style={styles.username}>{`@${text(item.username)}`}</Text>
            <Badge label={status.text} color={status.color} testID={`ban-status-${item.id}`} />
            <Text style={styles.by}>{`Заблокирован: @${text(item.banned_by_username)}`}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => handleUnban(item)}
            style={styles.unban}
            testID={`ban-unban-${item.id}`}
          >
            <Ionicons name="lock-open-outline" size={16} color={colors.onColor} />
            <Text style={styles.unbanText}>Разблокировать</Text>
          </Pressable>
        </View>
        {text(item.reason) !== '' ? (
          <View style={styles.reason}>
            <Text style={styles.reasonTitle}>Причина:</Text>
            <Text style={styles.reasonText}>{text(item.reason)}</Text>
          </View>
        ) : null}
        <View style={styles.line}>
          <Ionicons name="time-outline" size={14} color={colors.textMuted} />
          <Text style={styles.lineText}>{`Заблокирован: ${formatDateTime(item.created_at)}`}</Text>
        </View>
        {until(item) !== '' ? (
          <View style={styles.line}>
            <Ionicons name="calendar-outline" size={14} color={colors.textMuted} />
            <Text style={styles.lineText}>{`Истекает: ${formatDateTime(item.banned_until)}`}</Text>
          </View>
        ) : null}
      </View>
    );
  };

  // The failure block with its retry is passed only while the hook reports a failure and nothing
  // loaded; once something has loaded, a later failure passes null here. The sheet stands beside
  // the list and not inside a card, so redrawing the cards does not remount it.
  return (
    <>
      <AdminList
        items={bans}
        keyOf={(b) => String(b.id)}
        renderItem={renderBannedUserItem}
        loading={list.loading}
        loadingText="Загрузка заблокированных пользователей..."
        loadingTestID="banned-loading"
        refreshing={list.refreshing}
        onRefresh={onRefresh}
        header={
          <CountStrip
            counters={[
              { value: counters.all, label: 'Заблокированных', color: palette.red, testID: 'banned-count-all' },
              { value: counters.permanent, label: 'Навсегда', color: palette.red, testID: 'banned-count-permanent' },
              { value: counters.temporary, label: 'Временно', color: palette.red, testID: 'banned-count-temporary' },
            ]}
            onRefresh={onRefresh}
            refreshTestID="banned-refresh"
          />
        }
        empty={{
          icon: 'shield-checkmark-outline',
          iconColor: palette.green,
          title: 'Никто не заблокирован',
          text: 'Список заблокированных пользователей пуст',
          testID: 'banned-empty',
        }}
        failure={
          list.failed && !list.loaded
            ? { text: 'Не удалось загрузить заблокированных пользователей', onRetry: () => void reload(), testID: 'banned-failure' }
            : null
        }
        testID="banned-screen"
        listTestID="banned-list"
      />

      <ConfirmSheet
        visible={sheetVisible}
        onClose={closeSheet}
        placement="center"
        icon="lock-open-outline"
        iconColor={palette.green}
        title="Разблокировать пользователя"
        message={`Вы уверены, что хотите разблокировать пользователя @${text(chosen?.username)}?`}
        actions={[{ label: 'Разблокировать', color: palette.green, onPress: confirmUnban, testID: 'unban-confirm' }]}
        cancelTestID="unban-cancel"
        modalTestID="unban-modal"
        testID="unban-sheet"
      >
        {chosen && text(chosen.reason) !== '' ? (
          <View style={styles.reason} testID="unban-reason">
            <Text style={styles.reasonTitle}>Причина блокировки:</Text>
            <Text style={styles.reasonText}>{text(chosen.reason)}</Text>
          </View>
        ) : null}
      </ConfirmSheet>
    </>
  );
}

/**
 * The content is a child of the gate, so its load effect first runs when the gate renders it. The
 * title is set outside the gate and does not depend on the permission.
 */
function BannedUsersScreen({ navigation }: Props) {
  // A layout effect runs before the screen is painted, so the header does not first show another
  // title.
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Заблокированные пользователи' });
  }, [navigation]);

  return (
    <StaffGate permission="banUsers">
      <BannedUsersContent />
    </StaffGate>
  );
}

export default BannedUsersScreen;

/**
 * The avatar radius of 22 is half its side of 44, which makes it a circle, so these numbers change
 * together. The flex on who gives the name column the width left between avatar and button. The
 * reason styles serve both the card and the sheet.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: tint(palette.red),
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flex: 1, gap: spacing.xs },
  username: { color: colors.text, fontSize: fontSize.title, fontWeight: fontWeight.bold },
  by: { color: colors.textMuted, fontSize: fontSize.caption },
  unban: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    paddingHorizontal: 10,
    borderRadius: radius.md,
    backgroundColor: palette.green,
  },
  unbanText: { color: colors.onColor, fontSize: fontSize.caption, fontWeight: fontWeight.bold },
  reason: { marginTop: 10, padding: 10, borderRadius: radius.md, backgroundColor: colors.inset },
  reasonTitle: { color: palette.red, fontSize: fontSize.small, fontWeight: fontWeight.bold },
  reasonText: { color: colors.text, fontSize: fontSize.body, marginTop: spacing.xxs },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: spacing.sm },
  lineText: { color: colors.textMuted, fontSize: fontSize.caption },
});

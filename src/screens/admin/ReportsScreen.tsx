/*
 * Lists user complaints by status and lets staff take, resolve or dismiss them. The outer
 * component sets the header title and puts the content behind a permission gate; the content loads
 * the list whenever the filter changes. Every action goes through one function that blocks
 * duplicate requests, reports the outcome and reloads the list in place. The details sheet and the
 * answer sheet share one selected report, and refs record which report each sheet stands for, so
 * an answer that arrives late cannot change a sheet opened for another one. Field values are drawn
 * through a converter, because loaded entries are checked only for their id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { apiMethods } from '../../api/api';
import type { RootStackParamList } from '../../navigation/types';
import { confirm, showAlert } from '../../platform/dialogs';
import { adminService } from '../../services/adminService';
import { colors, fontSize, fontWeight, palette, radius, shared, spacing } from '../../theme';
import type { Report, ReportAction, ReportStatus } from '../../types';
import { asList } from '../../utils/asList';
import { describeError } from '../../utils/logging';
import { formatDateTime } from './format';
import {
  AdminList,
  Badge,
  Chips,
  ConfirmSheet,
  CountStrip,
  Sheet,
  useBackofficeLoad,
  type ChipOption,
  type IconName,
} from './kit';
import StaffGate from './StaffGate';

type Props = NativeStackScreenProps<RootStackParamList, 'Reports'>;

/**
 * Counts the text as typed. The answer is trimmed before sending, so what goes out can be shorter
 * but not longer.
 */
export const RESPONSE_MAX_LENGTH = 1000;

/**
 * 'all' exists only on this screen. It is turned into undefined before the request and is never
 * sent as a status.
 */
type Filter = ReportStatus | 'all';

/**
 * The order of the keys is also the order of the filter chips. The Record type makes the compiler
 * demand an entry for each ReportStatus, so a new status cannot be added without its labels and
 * colour. The badge describes one complaint, the chip a group of them.
 */
const STATUSES: Record<ReportStatus, { badge: string; chip: string; color: string }> = {
  pending: { badge: 'Ожидает', chip: 'Ожидают', color: palette.orange },
  in_progress: { badge: 'В работе', chip: 'В работе', color: palette.blue },
  resolved: { badge: 'Решена', chip: 'Решённые', color: palette.green },
  dismissed: { badge: 'Отклонена', chip: 'Отклонённые', color: palette.neutral },
};

/**
 * Derived from the table above, so chips and badges cannot drift apart; 'all' is added last
 * because it has no entry there.
 */
const FILTERS: ChipOption<Filter>[] = [
  ...(Object.keys(STATUSES) as ReportStatus[]).map((key) => ({ key, label: STATUSES[key].chip, color: STATUSES[key].color })),
  { key: 'all', label: 'Все', color: colors.text },
];

/**
 * Keyed by plain string, so the type does not show that a lookup can miss. Go through targetInfo,
 * which checks the key first.
 */
const TARGETS: Record<string, { label: string; icon: IconName }> = {
  user: { label: 'Пользователь', icon: 'person-outline' },
  post: { label: 'Публикация', icon: 'document-text-outline' },
  comment: { label: 'Комментарий', icon: 'chatbubble-outline' },
  other: { label: 'Другое', icon: 'help-outline' },
};

/**
 * Turns a field of unknown shape into something a Text can draw: 42 becomes '42', while null,
 * objects and NaN become an empty string. Callers compare with the empty string to decide whether
 * an optional part is drawn at all.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/**
 * Accepts only the table's own keys. A plain lookup of 'toString' would return an inherited
 * function; here it counts as unknown, and callers use their fallbacks.
 */
const statusInfo = (status: unknown) =>
  typeof status === 'string' && Object.hasOwn(STATUSES, status) ? STATUSES[status as ReportStatus] : undefined;

/**
 * An unknown status is shown as it came, so 'archived' reads 'archived', and a missing one gives
 * an empty label.
 */
export const getStatusText = (status: unknown): string => statusInfo(status)?.badge ?? text(status);
export const getStatusColor = (status: unknown): string => statusInfo(status)?.color ?? palette.neutral;

const targetInfo = (type: unknown) => (typeof type === 'string' && Object.hasOwn(TARGETS, type) ? TARGETS[type] : undefined);

/**
 * Same fallback as for statuses: an unknown type is shown as its raw value, with the question mark
 * icon.
 */
export const getTargetTypeText = (type: unknown): string => targetInfo(type)?.label ?? text(type);
export const getTargetTypeIcon = (type: unknown): IconName => targetInfo(type)?.icon ?? 'help-outline';

/**
 * Decides only whether '#id' is drawn. It is looser than listingId: an id of 0 is displayed as
 * '#0' but is never used to request a listing.
 */
const hasTargetId = (r: Report) => text(r.target_id) !== '';
// only a listing id that can be one is asked for
const listingId = (r: Report): number | null =>
  r.target_type === 'post' && typeof r.target_id === 'number' && Number.isInteger(r.target_id) && r.target_id > 0
    ? r.target_id
    : null;

/**
 * Keeps only objects with a numeric id, because the id serves as list key, test id, in-flight mark
 * and request parameter. The predicate claims a full Report, but the other fields stay unchecked,
 * so read them through text. For example, [{id: 7}, null, {reason: 'x'}] yields only the first
 * entry.
 */
function readReports(body: unknown): Report[] {
  return asList<unknown>(body).filter(
    (r): r is Report => r !== null && typeof r === 'object' && typeof (r as { id?: unknown }).id === 'number',
  );
}

const SUCCESS: Record<ReportAction, string> = {
  assign: 'Жалоба назначена вам',
  resolve: 'Жалоба решена',
  dismiss: 'Жалоба отклонена',
};

/**
 * Kept apart from ReportsScreen so that its hooks, and with them the first request, run only once
 * the gate renders it.
 */
function ReportsContent() {
  const [filter, setFilter] = useState<Filter>('pending');
  // A copy taken when a sheet opens; reloading the list does not update it. Both sheets read it,
  // and closing the details only hides them, so it can stay set with no sheet on view.
  const [selected, setSelected] = useState<Report | null>(null);
  const [detailsVisible, setDetailsVisible] = useState(false);
  const [responseVisible, setResponseVisible] = useState(false);
  const [responseText, setResponseText] = useState('');
  const [postTitle, setPostTitle] = useState('');
  // the complaint whose details are on view, for a listing title that arrives late
  const detailsFor = useRef<number | null>(null);
  // the complaint the answer sheet is open for, for answers that arrive after it changed
  const responseFor = useRef<number | null>(null);
  // complaints with a moderation request on its way: one request per press
  const inFlight = useRef(new Set<number>());

  const list = useBackofficeLoad<Report[]>({
    initial: [],
    // Undefined asks for complaints of every status.
    request: () => adminService.getReports(filter === 'all' ? undefined : filter),
    read: readReports,
    onError: (e) => {
      console.error('Error loading reports:', describeError(e));
      showAlert('Ошибка', 'Не удалось загрузить жалобы');
    },
  });
  const reports = list.data;
  // Taken out on its own so that the effect below depends on the function and not on the whole
  // list object.
  const { reload } = list;

  // Runs on mount and after each filter change. The effect body does not use filter, but without
  // it in the dependencies a chip press might load nothing. reload has to keep its identity
  // between renders, or every render would start another load.
  useEffect(() => {
    void reload();
  }, [reload, filter]);

  const onRefresh = () => void list.refresh();

  // Resolves true when the backend took the action.
  const moderateReport = async (reportId: number, action: ReportAction, answer?: string): Promise<boolean> => {
    // Check and mark happen before the first await and in a ref, so a second press sees the mark
    // even if no render came between. With state, both presses could read the old value. The
    // second call returns false, which callers treat as not done, and raises no alert.
    if (inFlight.current.has(reportId)) return false;
    inFlight.current.add(reportId);
    try {
      // Null instead of undefined keeps the response key in the JSON body when there is no answer.
      await adminService.moderateReport(reportId, action, answer ?? null);
    } catch (e) {
      console.error('Error moderating report:', describeError(e));
      showAlert('Ошибка', 'Не удалось обработать жалобу');
      return false;
    } finally {
      // Runs after success and after the return in catch alike. Without it a failed complaint
      // would stay blocked until the screen is mounted again.
      inFlight.current.delete(reportId);
    }
    // Not awaited, so the success message does not wait for the list. Silent keeps the cards on
    // screen; under a status filter the handled complaint then drops out of the list.
    void reload({ silent: true });
    showAlert('Успешно', SUCCESS[action]);
    return true;
  };

  // Nothing is sent unless the dialog is confirmed. The result is ignored because moderateReport
  // shows its own messages.
  const handleAssign = async (report: Report) => {
    const ok = await confirm('Назначить жалобу', 'Вы уверены, что хотите взять эту жалобу в работу?', 'Назначить');
    if (ok) await moderateReport(report.id, 'assign');
  };

  // Both card buttons open the same sheet; the sheet's button decides the action.
  const openResponse = (report: Report) => {
    // Set together with selected: this ref is what confirmResponse compares after its await. The
    // text is cleared here because cancelling only hides the sheet and would otherwise leave the
    // old draft for the next complaint.
    responseFor.current = report.id;
    setSelected(report);
    setResponseText('');
    setResponseVisible(true);
  };
  const handleResolve = openResponse;
  const handleDismiss = openResponse;

  // The sheet waits for the answer and keeps the typed text until the backend took it.
  const confirmResponse = async (action: 'resolve' | 'dismiss') => {
    if (!selected) return;
    // Taken before the await, since selected may point to another complaint by the time the
    // backend answers.
    const id = selected.id;
    // An answer of blanks, such as three spaces, trims to nothing and is sent as null; '  Снято
    // \n' goes out as 'Снято'.
    const answer = responseText.trim();
    const ok = await moderateReport(id, action, answer === '' ? undefined : answer);
    // Clears the sheet only if it still belongs to this complaint. Say the answer for 3 arrives
    // after the sheet was opened for 6: the ref holds 6, so the new draft and selection stay. On
    // failure nothing is reset, and the typed text remains for another try.
    if (ok && responseFor.current === id) {
      responseFor.current = null;
      setResponseVisible(false);
      setSelected(null);
      setResponseText('');
    }
  };

  const openDetails = (report: Report) => {
    detailsFor.current = report.id;
    // The sheets share selected. Dropping the answer sheet's claim keeps a late moderation answer
    // from clearing the report now shown in the details.
    responseFor.current = null;
    setSelected(report);
    // Removes the title of the previously opened complaint, which would otherwise stand under this
    // one until its own arrives, or for good if it has no listing.
    setPostTitle('');
    setDetailsVisible(true);
    const postId = listingId(report);
    // The sheet is already open at this point; complaints without a usable listing id simply show
    // no title.
    if (postId === null) return;
    apiMethods.posts.getById(postId).then(
      (res) => {
        // Accepts both a response that wraps the body in data and the bare body.
        const body: unknown = res?.data ?? res;
        const title = body !== null && typeof body === 'object' ? (body as { title?: unknown }).title : undefined;
        // The ref changes when the details are closed or opened for another complaint, so a title
        // that arrives after that is dropped.
        if (detailsFor.current === report.id) setPostTitle(text(title));
      },
      // the details stand without the title
      () => undefined,
    );
  };

  // Clearing the ref is what makes a title request still on its way harmless after closing.
  const closeDetails = () => {
    detailsFor.current = null;
    setDetailsVisible(false);
  };

  // Closes first and asks for no confirmation. If the request fails, the alert appears over the
  // list and the details stay closed.
  const takeFromDetails = (report: Report) => {
    closeDetails();
    void moderateReport(report.id, 'assign');
  };

  // The whole card opens the details, while the buttons inside are Pressables of their own and
  // take their touches themselves. Which buttons appear depends on the raw status: pending can be
  // taken, in_progress can be answered, and other values, known or not, offer nothing.
  const renderReportItem = (item: Report) => {
    const color = getStatusColor(item.status);
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => openDetails(item)}
        style={shared.card}
        testID={`report-card-${item.id}`}
      >
        <View style={styles.top}>
          <Badge label={getStatusText(item.status)} color={color} testID={`report-status-${item.id}`} />
          <Text style={styles.date}>{formatDateTime(item.created_at)}</Text>
        </View>
        <View style={styles.target}>
          <Ionicons name={getTargetTypeIcon(item.target_type)} size={16} color={palette.green} />
          <Text style={styles.targetText}>
            {getTargetTypeText(item.target_type)}
            {hasTargetId(item) ? ` #${text(item.target_id)}` : ''}
          </Text>
        </View>
        <Text style={styles.reason}>{text(item.reason)}</Text>
        {text(item.description) !== '' ? (
          <Text style={styles.description} numberOfLines={3}>
            {text(item.description)}
          </Text>
        ) : null}
        <View style={styles.people}>
          <Text style={styles.person}>{`От: @${text(item.reporter_username)}`}</Text>
          {text(item.reported_username) !== '' ? (
            <Text style={styles.person}>{`На: @${text(item.reported_username)}`}</Text>
          ) : null}
        </View>
        {text(item.moderator_response) !== '' ? (
          <View style={styles.answer} testID={`report-answer-${item.id}`}>
            <Text style={styles.answerTitle}>Ответ модератора:</Text>
            <Text style={styles.answerText}>{text(item.moderator_response)}</Text>
            {text(item.moderator_username) !== '' ? (
              <Text style={styles.answerBy}>{`— @${text(item.moderator_username)}`}</Text>
            ) : null}
          </View>
        ) : null}
        {item.status === 'pending' ? (
          <View style={styles.buttons}>
            <ActionButton label="Взять" icon="person-add" color={palette.blue} onPress={() => void handleAssign(item)} testID={`report-assign-${item.id}`} />
          </View>
        ) : null}
        {item.status === 'in_progress' ? (
          <View style={styles.buttons}>
            <ActionButton label="Отклонить" icon="close" color={palette.red} onPress={() => handleDismiss(item)} testID={`report-dismiss-${item.id}`} />
            <ActionButton label="Решить" icon="checkmark" color={palette.green} onPress={() => handleResolve(item)} testID={`report-resolve-${item.id}`} />
          </View>
        ) : null}
      </Pressable>
    );
  };

  // The failure view needs both a failed load and no earlier success, so a failed refresh leaves
  // the cards in place. The actions of the answer sheet return the promise of confirmResponse,
  // which lets the sheet keep its buttons disabled until the backend has answered; wrapping them
  // in void would lose that. The details sheet offers taking only while the copied report is
  // pending.
  return (
    <>
      <AdminList
        items={reports}
        keyOf={(r) => String(r.id)}
        renderItem={renderReportItem}
        loading={list.loading}
        loadingText="Загрузка жалоб..."
        loadingTestID="reports-loading"
        refreshing={list.refreshing}
        onRefresh={onRefresh}
        header={
          <>
            <Chips options={FILTERS} selected={filter} onSelect={setFilter} testID="reports-filter" />
            <CountStrip
              counters={[{ value: reports.length, label: 'Жалоб', testID: 'reports-count' }]}
              onRefresh={onRefresh}
              refreshTestID="reports-refresh"
            />
          </>
        }
        empty={{
          icon: 'shield-checkmark-outline',
          iconColor: palette.green,
          title: 'Нет жалоб',
          text: 'В этой категории пока нет жалоб',
          testID: 'reports-empty',
        }}
        failure={list.failed && !list.loaded ? { text: 'Не удалось загрузить жалобы', onRetry: () => void reload(), testID: 'reports-failure' } : null}
        testID="reports-screen"
        listTestID="reports-list"
      />

      <Sheet
        visible={detailsVisible}
        onClose={closeDetails}
        placement="center"
        title="Детали жалобы"
        modalTestID="report-details-modal"
        testID="report-details"
      >
        {selected ? (
          <View style={styles.details}>
            <Text style={styles.detailsTarget}>
              {`${getTargetTypeText(selected.target_type)} ${hasTargetId(selected) ? `#${text(selected.target_id)}` : ''}`.trim()}
            </Text>
            {postTitle !== '' ? <Text style={styles.detailsPost} testID="report-details-post">{`Пост: ${postTitle}`}</Text> : null}
            <Text style={styles.reason}>{text(selected.reason)}</Text>
            {text(selected.description) !== '' ? <Text style={styles.description}>{text(selected.description)}</Text> : null}
          </View>
        ) : null}
        <View style={styles.sheetButtons}>
          {selected?.status === 'pending' ? (
            <ActionButton label="Взять в работу" color={palette.blue} onPress={() => takeFromDetails(selected)} testID="report-details-assign" />
          ) : null}
          <ActionButton label="Закрыть" color={colors.disabled} onPress={closeDetails} testID="report-details-close" />
        </View>
      </Sheet>

      <ConfirmSheet
        visible={responseVisible}
        onClose={() => setResponseVisible(false)}
        placement="center"
        title="Ответ на жалобу"
        subtitle={text(selected?.reason)}
        input={{
          value: responseText,
          onChangeText: setResponseText,
          placeholder: 'Ваш ответ пользователю',
          maxLength: RESPONSE_MAX_LENGTH,
          multiline: true,
          testID: 'report-response',
        }}
        actions={[
          { label: 'Отклонить', color: palette.red, onPress: () => confirmResponse('dismiss'), testID: 'report-response-dismiss' },
          { label: 'Решить', color: palette.green, onPress: () => confirmResponse('resolve'), testID: 'report-response-resolve' },
        ]}
        cancelTestID="report-response-cancel"
        modalTestID="report-response-modal"
        testID="report-response-sheet"
      />
    </>
  );
}

/**
 * Used in card rows and in the details sheet. The shared style stretches each button, so two in a
 * row get equal width and a single one fills it. Without an icon only the label is drawn.
 */
function ActionButton({
  label,
  icon,
  color,
  onPress,
  testID,
}: {
  label: string;
  icon?: IconName;
  color: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.action, { backgroundColor: color }]} testID={testID}>
      {icon ? <Ionicons name={icon} size={16} color={colors.onColor} /> : null}
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

function ReportsScreen({ navigation }: Props) {
  // A layout effect runs before the screen is painted, so the title is in place from the first
  // frame. It sits outside the gate, so a user who is refused sees it as well.
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Жалобы пользователей' });
  }, [navigation]);

  return (
    <StaffGate permission="handleReports">
      <ReportsContent />
    </StaffGate>
  );
}

export default ReportsScreen;

/**
 * reason and description are used by both the cards and the details sheet, so changing them alters
 * both. The three-line limit on a card's description is a prop set there and not part of the
 * style.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { color: colors.textDim, fontSize: fontSize.small },
  target: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: 10 },
  targetText: { color: colors.textMuted, fontSize: fontSize.caption },
  reason: { color: colors.text, fontSize: fontSize.title, fontWeight: fontWeight.bold, marginTop: spacing.sm },
  description: { color: colors.textSecondary, fontSize: fontSize.body, lineHeight: 20, marginTop: spacing.xs },
  people: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginTop: spacing.sm },
  person: { color: colors.textMuted, fontSize: fontSize.caption },
  answer: {
    marginTop: 10,
    padding: 10,
    borderRadius: radius.md,
    backgroundColor: colors.inset,
    borderLeftWidth: 3,
    borderLeftColor: palette.green,
  },
  answerTitle: { color: palette.green, fontSize: fontSize.small, fontWeight: fontWeight.bold },
  answerText: { color: colors.text, fontSize: fontSize.body, marginTop: spacing.xxs },
  answerBy: { color: colors.textMuted, fontSize: fontSize.small, marginTop: spacing.xxs },
  buttons: { flexDirection: 'row', gap: 10, marginTop: spacing.md },
  action: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: radius.md,
  },
  actionText: { color: colors.onColor, fontSize: fontSize.input, fontWeight: fontWeight.bold },
  details: { marginTop: spacing.sm },
  detailsTarget: { color: colors.textMuted, fontSize: fontSize.body },
  detailsPost: { color: colors.text, fontSize: fontSize.body, marginTop: spacing.xs },
  sheetButtons: { flexDirection: 'row', gap: 10, marginTop: spacing.lg },
});

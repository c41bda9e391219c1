/*
 * Keeps the comment thread of one listing: a hook owns loading, sending and the reply target, and
 * three components draw a row, a state notice and the input. The components hold no state; they
 * take values and callbacks as props, which the hook's result can supply. Pressing a row's reply
 * link hands that comment to the callback, a reply target shows as a note above the input, and
 * sending turns the target into a thread id. After a successful post the list is loaded again
 * instead of being patched locally, so what is shown comes from the backend's answers.
 */
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import Glyph from '../../components/Glyph';
import { apiMethods, type Id } from '../../api/api';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { showAlert } from '../../platform/dialogs';
import { colors } from '../../theme/colors';
import type { Comment } from '../../types';
import { checkProfanity } from '../../utils/profanity';
import { commentAuthor, formatDateTime, isReply, readComments, threadRootId } from './postFormat';

/**
 * The input applies this to the raw text, so leading and trailing spaces count towards it although
 * `sendComment` trims them before posting.
 */
export const COMMENT_MAX_LENGTH = 1000;

/**
 * Just enough of a comment to name its author in the reply note and to find its thread. A whole
 * `Comment` fits as well, so the one a row hands over can be stored as it is.
 */
export type ReplyTarget = Pick<Comment, 'id' | 'username' | 'user_id'>;

/** How the last load of the comments went. */
export type CommentsStatus = 'loading' | 'loaded' | 'failed';

/**
 * The comments of one listing and the input under them. A failed load keeps what is shown;
 * `status` says it failed, so the list can tell the user instead of claiming there are none.
 */
export function useComments(postId: Id, onAdded: () => void) {
  const [comments, setComments] = useState<Comment[]>([]);
  // Starting as 'loading' makes the first render show the spinner and not the text for an empty
  // thread.
  const [status, setStatus] = useState<CommentsStatus>('loading');
  // Set by the first success and not reset in this hook. It tells a first load from a reload:
  // `CommentsNotice` uses it to hide the spinner over a list already shown and to choose between
  // the two failure texts.
  const [everLoaded, setEverLoaded] = useState(false);
  const [commentText, setCommentText] = useState('');
  const [sending, setSending] = useState(false);
  const [replyTarget, setReplyTarget] = useState<ReplyTarget | null>(null);
  // The `sending` state changes only with the next render, so two quick presses could both read
  // false from it. The ref changes at once and stops the second; the state is there for drawing.
  const sendingRef = useRef(false);
  // Loads may overlap (the opening one and the one after a quick first comment); only the
  // latest one started may change the list, so an older answer never replaces a newer one.
  const loadComments = useLatestLoad(
    (isCurrent): Promise<void> =>
      apiMethods.posts.getComments(postId).then(
        (res) => {
          if (!isCurrent()) return;
          setComments(readComments(res.data));
          setEverLoaded(true);
          setStatus('loaded');
        },
        () => {
          // A failed request ends as a status and not as a rejection. The currency check matters
          // here too: a late failure of an overtaken load would otherwise mark a list as failed
          // that a newer load has just filled.
          if (isCurrent()) setStatus('failed');
        },
      ),
  );

  // Going back to 'loading' takes the failure notice away at once. Before any success the spinner
  // replaces it; after one, the old list stays while the reload runs.
  const retryComments = () => {
    setStatus('loading');
    void loadComments();
  };

  // Blank text or a send already under way ends this silently. A forbidden word or a failed post
  // shows an alert and keeps both the text and the reply target, so the user can edit or try
  // again.
  const sendComment = async () => {
    const text = commentText.trim();
    if (text === '' || sendingRef.current) return;
    if (!checkProfanity(text).ok) {
      showAlert('Запрещено', 'Комментарий содержит запрещённые слова');
      return;
    }
    // Nothing above awaits, so no second call can slip in between the check and this line. The
    // lock then holds through the post and the reload.
    sendingRef.current = true;
    setSending(true);
    // Two nested blocks with separate jobs: the inner catch covers the post alone, so trouble in
    // the later steps is not reported as a failed post, and the outer finally frees the lock on
    // every way out, the early return included.
    try {
      try {
        // the note still names whom it answers; the backend gets the thread it belongs to
        await apiMethods.posts.addComment(postId, text, replyTarget ? threadRootId(comments, replyTarget) : undefined);
      } catch {
        showAlert('Ошибка', 'Не удалось добавить комментарий');
        return;
      }
      // Cleared before the reload: the comment is already posted, and text left in place during a
      // slow or failed reload would invite sending it twice.
      setCommentText('');
      setReplyTarget(null);
      await loadComments();
      onAdded();
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  return {
    comments,
    status,
    everLoaded,
    loadComments,
    retryComments,
    commentText,
    setCommentText,
    sending,
    replyTarget,
    setReplyTarget,
    sendComment,
  };
}

// memoised: typing in the input redraws the page, not every row of a long thread
export const CommentRow = React.memo(function CommentRow({
  comment,
  onReply,
}: {
  comment: Comment;
  /**
   * The memo compares props by identity, so this callback must stay the same function between
   * renders. A new arrow function from the parent on each key press would redraw every row again.
   */
  onReply: (c: Comment) => void;
}) {
  const reply = isReply(comment);
  const when = formatDateTime(comment.created_at);
  return (
    <View style={[styles.row, reply && styles.reply]} testID={`comment-${comment.id}`}>
      <View style={styles.avatar}>
        <Glyph name="person" size={14} color={colors.textMuted} />
      </View>
      <View style={styles.body}>
        <Text style={styles.meta}>
          <Text style={styles.author}>{commentAuthor(comment)}</Text>
          {reply ? '  ↪ ответ' : ''}
          {when ? `  ·  ${when}` : ''}
        </Text>
        <Text style={styles.content}>{comment.content}</Text>
        <Pressable
          onPress={() => onReply(comment)}
          accessibilityRole="button"
          hitSlop={6}
          style={styles.replyLink}
          testID={`comment-reply-${comment.id}`}
        >
          <Text style={styles.replyLinkText}>Ответить</Text>
        </Pressable>
      </View>
    </View>
  );
});

interface StateProps {
  status: CommentsStatus;
  everLoaded: boolean;
  /**
   * Zero brings up the empty text only after a load has succeeded; until then an empty list merely
   * means that nothing has arrived.
   */
  count: number;
  onRetry: () => void;
}

/** What the list says about its state: loading, a failed load or reload, or no comments. */
export function CommentsNotice({ status, everLoaded, count, onRetry }: StateProps) {
  // During a reload this is skipped, so a thread known to be empty keeps its text and a filled one
  // shows no notice.
  if (status === 'loading' && !everLoaded) {
    return <ActivityIndicator color={colors.accent} style={styles.notice} testID="comments-loading" />;
  }
  // Tested before the count, since a failed first load also leaves zero comments and must not read
  // as an empty thread.
  if (status === 'failed') {
    return (
      <View style={[styles.notice, styles.failed]} testID="comments-failed">
        <Text style={styles.failedText}>
          {everLoaded ? 'Не удалось обновить комментарии' : 'Не удалось загрузить комментарии'}
        </Text>
        <Pressable onPress={onRetry} accessibilityRole="button" hitSlop={6} testID="comments-retry">
          <Text style={styles.replyLinkText}>Повторить</Text>
        </Pressable>
      </View>
    );
  }
  if (count === 0 && everLoaded) {
    return (
      <Text style={[styles.notice, styles.empty]} testID="comments-empty">
        Пока нет комментариев
      </Text>
    );
  }
  return null;
}

interface ComposerProps {
  text: string;
  onChangeText: (t: string) => void;
  sending: boolean;
  replyTarget: ReplyTarget | null;
  onCancelReply: () => void;
  onSend: () => void;
  /**
   * Added to the composer's own 8 of bottom padding: an inset of 34 gives 42, and 0 leaves 8.
   */
  bottomInset: number;
}

export function CommentComposer(p: ComposerProps) {
  // This guards the button only. The keyboard's send key calls `onSend` directly, so the handler
  // has to refuse blank text and double sends itself, as `sendComment` does.
  const canSend = p.text.trim() !== '' && !p.sending;
  return (
    <View style={[styles.composer, { paddingBottom: 8 + p.bottomInset }]}>
      {p.replyTarget ? (
        <View style={styles.replyNote} testID="reply-note">
          <Text style={styles.replyNoteText} numberOfLines={1}>
            {`Ответ для ${commentAuthor(p.replyTarget)}`}
          </Text>
          <Pressable
            onPress={p.onCancelReply}
            accessibilityRole="button"
            accessibilityLabel="Отменить ответ"
            hitSlop={10}
            testID="reply-cancel"
          >
            <Text style={styles.replyCancel}>×</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.inputRow}>
        <TextInput
          style={styles.input}
          value={p.text}
          onChangeText={p.onChangeText}
          placeholder="Написать комментарий..."
          placeholderTextColor={colors.textDim}
          maxLength={COMMENT_MAX_LENGTH}
          editable={!p.sending}
          onSubmitEditing={p.onSend}
          returnKeyType="send"
          testID="comment-input"
        />
        <Pressable
          onPress={p.onSend}
          disabled={!canSend}
          style={[styles.send, { backgroundColor: canSend ? colors.accent : colors.border }]}
          accessibilityRole="button"
          accessibilityLabel="Отправить комментарий"
          accessibilityState={{ disabled: !canSend, busy: p.sending }}
          aria-disabled={!canSend}
          testID="comment-send"
        >
          <Glyph name={p.sending ? 'time' : 'send'} size={18} color={colors.text} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A reply starts at 48 against 16 for other rows: `paddingLeft` wins over the row's
 * `paddingHorizontal`, while the right side keeps its 16.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10 },
  reply: { paddingLeft: 16 + 32 },
  avatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  body: { flex: 1 },
  meta: { color: colors.textMuted, fontSize: 12 },
  author: { color: colors.text, fontWeight: '600' },
  content: { color: colors.text, fontSize: 15, marginTop: 4 },
  replyLink: { alignSelf: 'flex-start', marginTop: 6 },
  replyLinkText: { color: colors.accent, fontSize: 13, fontWeight: '600' },
  notice: { marginHorizontal: 16, marginVertical: 12 },
  empty: { color: colors.textMuted, fontSize: 14 },
  failed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  failedText: { color: colors.danger, fontSize: 14, flexShrink: 1, marginRight: 12 },
  composer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.background,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  replyNote: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginBottom: 8,
  },
  replyNoteText: { color: colors.textMuted, fontSize: 13, flexShrink: 1 },
  replyCancel: { color: colors.danger, fontSize: 20, fontWeight: '700', marginLeft: 10 },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: 20,
    color: colors.text,
    fontSize: 15,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginRight: 8,
  },
  send: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});

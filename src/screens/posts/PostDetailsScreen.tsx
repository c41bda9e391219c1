import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { copyText } from '../../platform/clipboard';
import { apiMethods } from '../../api/api';
import { afterPaint } from '../../hooks/afterPaint';
import type { RootStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { chatService } from '../../services/chatService';
import { EventBus } from '../../services/eventBus';
import { getPostImages } from '../../services/postImages';
import { trafficTracker } from '../../services/trafficTracker';
import { authStore } from '../../stores/authStore';
import { colors } from '../../theme/colors';
import type { Comment, Post } from '../../types';
import { CommentComposer, CommentRow, CommentsNotice, useComments } from './Comments';
import { ImageViewer } from './ImageCarousel';
import { ListingSection } from './ListingSection';
import { listingTitleOf } from '../../navigation/listingTitle';
import { headerTitle, readPost } from './postFormat';
import { ProposalSheet } from './ProposalSheet';
import { ReportSheet } from './ReportSheet';

type Props = NativeStackScreenProps<RootStackParamList, 'PostDetails'>;

/** Comment rows drawn at first, and added each time the reader nears the last one drawn. */
export const COMMENTS_PAGE = 30;

function PostDetailsScreen({ route, navigation }: Props) {
  const { postId, initialPost } = route.params;
  const insets = useSafeAreaInsets();

  const [post, setPost] = useState<Post | null>(() => (initialPost ? readPost(initialPost, postId) : null));
  const [loading, setLoading] = useState(!initialPost);
  const [loadFailed, setLoadFailed] = useState(false);
  const [liking, setLiking] = useState(false);
  const likingRef = useRef(false);
  const [viewerOpen, setViewerOpen] = useState(false);
  const [viewerStart, setViewerStart] = useState(0);
  const [reportOpen, setReportOpen] = useState(false);
  const [proposalOpen, setProposalOpen] = useState(false);
  // The viewer and the sheets mount at their first opening and stay (a sheet keeps what was
  // typed for the next one), so the page's first frame builds none of them.
  const viewerUsed = useEverTrue(viewerOpen);
  const reportUsed = useEverTrue(reportOpen);
  const proposalUsed = useEverTrue(proposalOpen);

  const onCommentAdded = useCallback(() => {
    setPost((p) => (p ? { ...p, comments_count: (p.comments_count ?? 0) + 1 } : p));
    EventBus.emit('post:comment_added', { id: postId, delta: 1 });
  }, [postId]);
  const comments = useComments(postId, onCommentAdded);
  const { setReplyTarget } = comments;
  const replyTo = useCallback(
    (c: Comment) => setReplyTarget({ id: c.id, username: c.username, user_id: c.user_id }),
    [setReplyTarget],
  );

  // The page is one scroller, with no list machinery to build before its first frame; a long
  // thread is drawn a page of rows at a time as the reader nears its end.
  const [drawnComments, setDrawnComments] = useState(COMMENTS_PAGE);
  const commentCount = comments.comments.length;
  const drawMoreNearEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      if (contentOffset.y + 2 * layoutMeasurement.height < contentSize.height) return;
      setDrawnComments((n) => (n < commentCount ? n + COMMENTS_PAGE : n));
    },
    [commentCount],
  );

  // Also when the opener passed the listing: the fetch is what counts the view, reports the
  // recorded traffic source and lets the opener's card take the new view count. The passed
  // listing stays on screen meanwhile, and a failed background fetch leaves it quietly.
  const loadPost = useCallback(
    (foreground: boolean) =>
      apiMethods.posts
        .getById(postId, trafficTracker.getSource())
        .then((res) => {
          const fetched = readPost(res.data, postId);
          if (!fetched) throw new Error('listing body is not an object');
          setPost(fetched);
          if (fetched.views !== undefined) EventBus.emit('post:viewed', { id: postId, views: fetched.views });
        })
        .catch(() => {
          if (!foreground) return;
          setLoadFailed(true);
          showAlert('Ошибка', 'Не удалось загрузить публикацию');
        })
        .finally(() => {
          if (foreground) setLoading(false);
        }),
    [postId],
  );

  // Once per opening (both loaders are stable for one listing): coming back from a screen
  // above shows the listing as held. They start after the first frame, which shows the
  // listing passed by the opener: their answers redraw this page and the feed's card.
  const { loadComments } = comments;
  const passed = !!initialPost;
  useEffect(
    () =>
      afterPaint(() => {
        void loadPost(!passed);
        void loadComments();
      }),
    [loadPost, loadComments, passed],
  );

  // The stack already shows the passed listing's title: only a different one is set, so the
  // first frame draws the header once.
  const title = post?.title;
  const shownTitle = useRef(listingTitleOf(route.params));
  useLayoutEffect(() => {
    const next = headerTitle(title);
    if (next === shownTitle.current) return;
    shownTitle.current = next;
    navigation.setOptions({ title: next });
  }, [navigation, title]);

  const likePost = async () => {
    if (!post || likingRef.current) return;
    likingRef.current = true;
    setLiking(true);
    try {
      const res = await apiMethods.posts.like(post.id);
      const likes = (res.data as { likes?: unknown } | null | undefined)?.likes;
      if (typeof likes === 'number' && Number.isFinite(likes)) {
        setPost((p) => (p ? { ...p, likes } : p));
        EventBus.emit('post:likes_updated', { id: post.id, likes });
      }
    } catch {
      showAlert('Ошибка', 'Не удалось лайкнуть');
    } finally {
      likingRef.current = false;
      setLiking(false);
    }
  };

  const writeToAuthor = async () => {
    const author = post?.author;
    if (!author || author.id === undefined) return;
    try {
      const res = await chatService.createPrivateChat(author.id);
      const chatId = (res as { chat_id?: unknown } | null | undefined)?.chat_id;
      if (typeof chatId !== 'number' && typeof chatId !== 'string') throw new Error('no chat_id');
      navigation.navigate('Chat', {
        chatId: chatId as number,
        chatName: `Чат с ${author.display_name || author.username || 'пользователем'}`,
        otherUserId: author.id,
      });
    } catch {
      showAlert('Ошибка', 'Не удалось открыть чат');
    }
  };

  const copyBot = async (username: string) => {
    try {
      await copyText(username);
      showAlert('Скопировано', `${username} скопирован в буфер обмена`);
    } catch {
      showAlert('Ошибка', 'Не удалось скопировать');
    }
  };

  const retryLoad = () => {
    setLoadFailed(false);
    setLoading(true);
    void loadPost(true);
  };

  const openViewer = (index: number) => {
    setViewerStart(index);
    setViewerOpen(true);
  };

  if (!post) {
    if (loadFailed && !loading) {
      return (
        <View style={styles.center} testID="post-error">
          <Text style={styles.errorText}>Не удалось загрузить публикацию</Text>
          <View style={styles.errorActions}>
            <Pressable
              onPress={retryLoad}
              style={[styles.button, styles.primary]}
              accessibilityRole="button"
              testID="post-retry"
            >
              <Text style={styles.buttonText}>Повторить</Text>
            </Pressable>
            {navigation.canGoBack() ? (
              <Pressable
                onPress={() => navigation.goBack()}
                style={styles.button}
                accessibilityRole="button"
                testID="post-back"
              >
                <Text style={styles.buttonText}>Назад</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      );
    }
    return (
      <View style={styles.center} testID="post-loading">
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={styles.loadingText}>Загрузка…</Text>
      </View>
    );
  }

  const me = authStore.user?.id;
  const author = post.author;
  // no chat with oneself: the own listing offers no "Написать"
  const canWrite = !!author && author.id !== undefined && author.id !== me;
  const canPropose = post.type === 'deal' && !!author && author.id !== me;

  return (
    <Screen style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="post-details">
      <ScrollView
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        onScroll={drawMoreNearEnd}
        scrollEventThrottle={100}
        testID="post-details-list"
      >
        <ListingSection
          post={post}
          liking={liking}
          canWrite={canWrite}
          canPropose={canPropose}
          onOpenImage={openViewer}
          onCopyBot={(u) => void copyBot(u)}
          onWrite={() => void writeToAuthor()}
          onLike={() => void likePost()}
          onReport={() => setReportOpen(true)}
          onPropose={() => setProposalOpen(true)}
        />
        <CommentsNotice
          status={comments.status}
          everLoaded={comments.everLoaded}
          count={comments.comments.length}
          onRetry={comments.retryComments}
        />
        {comments.comments.slice(0, drawnComments).map((item) => (
          <CommentRow key={String(item.id)} comment={item} onReply={replyTo} />
        ))}
      </ScrollView>
      <CommentComposer
        text={comments.commentText}
        onChangeText={comments.setCommentText}
        sending={comments.sending}
        replyTarget={comments.replyTarget}
        onCancelReply={() => comments.setReplyTarget(null)}
        onSend={() => void comments.sendComment()}
        bottomInset={insets.bottom}
      />
      {viewerUsed ? (
        <ImageViewer
          images={getPostImages(post.media_urls)}
          visible={viewerOpen}
          start={viewerStart}
          onClose={() => setViewerOpen(false)}
        />
      ) : null}
      {reportUsed ? <ReportSheet visible={reportOpen} postId={post.id} onClose={() => setReportOpen(false)} /> : null}
      {canPropose && proposalUsed ? (
        <ProposalSheet visible={proposalOpen} dealId={post.id} onClose={() => setProposalOpen(false)} />
      ) : null}
    </Screen>
  );
}

// Only iOS moves the page above the keyboard; elsewhere a plain view, without the layout
// observer the keyboard view keeps.
const Screen: React.ComponentType<React.ComponentProps<typeof KeyboardAvoidingView>> =
  Platform.OS === 'ios' ? KeyboardAvoidingView : View;

/** True from the first render where `on` is, for good. */
function useEverTrue(on: boolean): boolean {
  const [ever, setEver] = useState(on);
  if (on && !ever) setEver(true);
  return ever || on;
}

export default observer(PostDetailsScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  listContent: { paddingBottom: 16 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: 24,
  },
  loadingText: { color: colors.textMuted, fontSize: 15, marginTop: 12 },
  errorText: { color: colors.text, fontSize: 16, textAlign: 'center' },
  errorActions: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  primary: { backgroundColor: colors.accent, borderColor: colors.accent },
  buttonText: { color: colors.text, fontSize: 15, fontWeight: '600' },
});

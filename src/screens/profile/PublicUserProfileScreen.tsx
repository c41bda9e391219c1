/*
 * Shows another user's profile page, with the ways to like it, write to its owner or open their
 * Telegram. One load run fetches the profile, posts, achievements and ranks side by side and puts
 * them in separate state, so a failed side request leaves its own section empty while the rest
 * renders. Only a missing profile body leads to the retry view. Response bodies are cast to their
 * types without validation, so rendering checks fields again before using them. Likes keep a
 * counter of their own, which starts from the loaded profile and then follows the server's
 * answers, and changes are passed on over the event bus.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiMethods, errorDetail, errorStatus } from '../../api/api';
import Avatar from '../../components/Avatar';
import IconButton from '../../components/IconButton';
import RoleMark from '../../components/RoleMark';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import type { RootStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { DiagonalGradient } from '../../platform/gradient';
import { openLink } from '../../platform/links';
import { chatService } from '../../services/chatService';
import { EventBus } from '../../services/eventBus';
import { trafficTracker } from '../../services/trafficTracker';
import { authStore } from '../../stores/authStore';
import { colors } from '../../theme/colors';
import { socialColors } from '../../theme/social';
import type { Post, PublicProfile, UserAchievement, UserRanks } from '../../types';
import { asList } from '../../utils/asList';
import { profileGradient } from './premiumThemes';
import { isRecord } from './progression';
import {
  countOf,
  hasText,
  isBanned,
  levelProgress,
  membersText,
  RANK_ROWS,
  rankParts,
  telegramLink,
} from './publicProfile';

/**
 * The route must carry userId; every request on the screen and the own-profile check are based on
 * it.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'PublicUserProfile'>;

/**
 * Caps the tiles drawn, not the number in the section title: the title takes achievements_count
 * from the profile, so it can say 20 above six tiles.
 */
const ACHIEVEMENT_TILES = 6;

/**
 * Drops list entries that isRecord refuses, so code such as post.id or held.achievement can't hit
 * null. The cast to T is a promise to the compiler only: fields inside an entry may still be
 * absent or of another type, which is why the cards test them with typeof.
 */
const records = <T,>(body: unknown): T[] => asList<unknown>(body).filter(isRecord) as T[];

/**
 * Takes unknown because the handle comes straight from an unchecked profile body. With no link
 * from telegramLink the press does nothing.
 */
function openTelegram(handle: unknown): void {
  const link = telegramLink(handle);
  // a link the system cannot open is not worth a dialog
  if (link) openLink(link).catch(() => undefined);
}

/**
 * Frame shared by the linked accounts, achievements, ranks and posts blocks. It doesn't know
 * whether its content is empty; the caller passes either the rows or a "nothing here" text as
 * children.
 */
function Section({ title, children, testID }: { title: string; children: React.ReactNode; testID: string }) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Tile for one post in the two-column grid. A title or type that isn't a string becomes an empty
 * text, since toUpperCase on anything else would throw and take the whole screen down. The press
 * is left to the parent, which needs the full post for navigation.
 */
function PostCard({ post, onPress }: { post: Post; onPress: () => void }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.postCard, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      testID={`public-post-${String(post.id)}`}
    >
      <Text style={styles.postTitle} numberOfLines={2}>
        {typeof post.title === 'string' ? post.title : ''}
      </Text>
      <Text style={styles.postType}>{typeof post.type === 'string' ? post.type.toUpperCase() : ''}</Text>
      <View style={styles.postStats}>
        <Ionicons name="eye-outline" size={13} color={socialColors.muted} />
        <Text style={styles.postStat}>{countOf(post.views)}</Text>
        <Ionicons name="heart-outline" size={13} color={socialColors.muted} />
        <Text style={styles.postStat}>{countOf(post.likes)}</Text>
        <Ionicons name="chatbubble-outline" size={13} color={socialColors.muted} />
        <Text style={styles.postStat}>{countOf(post.comments_count)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Row for a linked channel or bot. Whether it can be pressed depends on telegramLink accepting the
 * handle; a refused handle is still shown, just as plain information.
 */
function LinkedCard({
  icon,
  type,
  handle,
  lines,
  testID,
}: {
  icon: React.ComponentProps<typeof Ionicons>['name'];
  type: string;
  handle: string;
  /**
   * Extra rows under the handle. The channel passes its title and member count here, the bot
   * passes null.
   */
  lines: React.ReactNode;
  testID: string;
}) {
  // One result drives four things that must agree: the pressed style, the handler, the disabled
  // flag and the accessibility role. With null the card neither dims nor announces itself as a
  // link. openTelegram works the link out again from the same handle, so both reach the same
  // answer.
  const link = telegramLink(handle);
  return (
    <Pressable
      style={({ pressed }) => [styles.linkedCard, pressed && link !== null && styles.pressed]}
      onPress={link ? () => openTelegram(handle) : undefined}
      disabled={link === null}
      accessibilityRole={link ? 'link' : undefined}
      testID={testID}
    >
      <Ionicons name={icon} size={24} color={socialColors.telegram} />
      <View style={styles.linkedBody}>
        <Text style={styles.linkedType}>{type.toUpperCase()}</Text>
        <Text style={styles.linkedHandle}>{`@${handle}`}</Text>
        {lines}
      </View>
    </Pressable>
  );
}

export default function PublicUserProfileScreen({ navigation, route }: Props) {
  const { userId } = route.params;
  const insets = useSafeAreaInsets();

  // Starts true so that the first render shows the spinner. With false, the null profile would
  // flash the "not found" view before the effect has started the load.
  const [loading, setLoading] = useState(true);
  // Null means no usable profile, whether the request failed or the body wasn't a record.
  const [profile, setProfile] = useState<PublicProfile | null>(null);
  const [posts, setPosts] = useState<Post[]>([]);
  const [achievements, setAchievements] = useState<UserAchievement[]>([]);
  // Written by handleLike from the server's answer; loadProfile doesn't touch it.
  const [liked, setLiked] = useState(false);
  // Held apart from profile so that a like can change the number without rebuilding the profile
  // object.
  const [likesCount, setLikesCount] = useState(0);
  const [ranks, setRanks] = useState<UserRanks | null>(null);

  // Guards handleLike, which runs outside useLatestLoad and so has no isCurrent to ask after its
  // await.
  const alive = useRef(true);
  // The empty dependency list matters: with userId in it, the cleanup would also run on a change
  // of user and leave the flag false on a screen that is still mounted.
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Only the newest load may write, and nothing once the screen is gone.
  const loadProfile = useLatestLoad(async (isCurrent) => {
    // Swaps the whole page for the spinner, on a retry or a change of user as well as on first
    // opening.
    setLoading(true);
    // Four independent loads: a failed side section never hides the profile.
    const [p, ps, a, r] = await Promise.allSettled([
      apiMethods.user.getPublicProfile(userId),
      apiMethods.user.getUserPosts(userId),
      apiMethods.user.getUserAchievements(userId),
      apiMethods.leaderboards.getUserRanks(userId),
    ]);
    // Has to come before the first setter. If userId goes from 5 to 7 while the requests for 5 are
    // pending, their late results stop here and can't overwrite user 7. Loading is left true on
    // this path, because the newer run is the one that clears it.
    if (!isCurrent()) return;
    // allSettled doesn't reject when a request fails, so there is no catch, and without this loop
    // failures would pass unnoticed. Only rejections are logged; a fulfilled request with an
    // unexpected body isn't.
    for (const outcome of [p, ps, a, r]) {
      if (outcome.status === 'rejected') console.log('Failed to load profile:', outcome.reason);
    }
    const body = p.status === 'fulfilled' ? p.value.data : undefined;
    // The counter is seeded together with the profile, from the same body, so the two start in
    // step. Later likes move only likesCount; profile.profile_likes isn't read again until the
    // next load.
    if (isRecord(body)) {
      setProfile(body as unknown as PublicProfile);
      setLikesCount(countOf(body.profile_likes));
    } else {
      // Clears a profile kept from an earlier load. Otherwise a failed load for a new userId would
      // show the previous user's data under the new id.
      setProfile(null);
    }
    // A failed request gives an empty list, which renders the same text as a user without posts.
    // Setting it in both cases also removes the previous user's posts.
    setPosts(ps.status === 'fulfilled' ? records<Post>(ps.value.data) : []);
    setAchievements(a.status === 'fulfilled' ? records<UserAchievement>(a.value.data) : []);
    // Same treatment as the profile body: anything but a record becomes null, and the ranks
    // section then shows its "no data" text in place of the rows.
    const ranksBody = r.status === 'fulfilled' ? r.value.data : undefined;
    setRanks(isRecord(ranksBody) ? (ranksBody as UserRanks) : null);
    // Kept last so the spinner stays up until all the other state is in place, whether or not
    // React groups the setters into one render.
    setLoading(false);
  });

  // userId is a dependency because the screen can stay mounted while its route params change; the
  // new user is then loaded in place. The promise is dropped on purpose, as the results arrive
  // through state.
  useEffect(() => {
    void loadProfile();
  }, [loadProfile, userId]);

  // Nothing changes on screen until the server has answered, so a failed request has nothing to
  // roll back.
  const handleLike = async () => {
    const ownId = authStore.user?.id;
    // Ids are compared as text, so 42 in the store and "42" in the route count as the same user,
    // where === would miss them. Without a signed-in id the check is passed over, and refusing is
    // left to the server, whose error is handled in the catch below.
    if (ownId !== undefined && ownId !== null && String(ownId) === String(userId)) {
      showAlert('Нельзя', 'Самому себе лайк ставить нельзя');
      return;
    }
    try {
      const res = await apiMethods.user.likeProfile(userId);
      const answer = res.data;
      // After unmount neither the state nor the event is written. An answer that isn't a record is
      // ignored without a dialog and leaves the button as it was.
      if (!alive.current || !isRecord(answer)) return;
      // The server decides the state of the heart: "liked" fills it, any other status empties it.
      // Flipping the flag locally instead could drift from what the server holds.
      setLiked(answer.status === 'liked');
      // an answer without a count must not zero the counter or the board
      if (typeof answer.likes === 'number' && Number.isFinite(answer.likes)) {
        // Takes the server's total rather than adding one, so likes by others are included. From
        // 12, an answer of likes: 13 shows 13 and likes: 0 shows 0, while an answer with only a
        // status changes the heart and leaves 12.
        setLikesCount(answer.likes);
        // Sends the very number just shown, so listeners and this screen agree without another
        // request.
        EventBus.emit('leaderboard:profile_likes_updated', { userId, likes: answer.likes });
      }
    } catch (e) {
      // The detail can be undefined, so it is tested before toLowerCase; a throw inside this catch
      // would escape the handler.
      const detail = errorDetail(e);
      // Status 400 is enough by itself, and so is "cannot like" in any letter case under another
      // status. Both end in the same dialog as the local check, so the user sees one message
      // whichever side noticed.
      if (errorStatus(e) === 400 || (detail !== undefined && detail.toLowerCase().includes('cannot like'))) {
        showAlert('Нельзя', 'Самому себе лайк ставить нельзя');
      } else {
        showAlert('Ошибка', 'Не удалось поставить лайк');
      }
    }
  };

  // Asks the service for the chat first and navigates only with an id in hand, since the Chat
  // route needs one.
  const startChat = async () => {
    try {
      const res = await chatService.createPrivateChat(userId);
      const chatId = isRecord(res) ? res.chat_id : undefined;
      // Accepts a number or a string. Anything else, including an answer that isn't a record, ends
      // here without navigation or a dialog; only a thrown error gets one.
      if (typeof chatId !== 'number' && typeof chatId !== 'string') return;
      // The cast of chatId is for the route type alone: a string id is passed on as a string. A
      // profile without a text username gives a title with nothing after the preposition.
      navigation.navigate('Chat', {
        chatId: chatId as number,
        chatName: `Чат с ${typeof profile?.username === 'string' ? profile.username : ''}`,
        otherUserId: userId,
      });
    } catch (e) {
      console.log('Failed to create chat:', e);
      showAlert('Ошибка', 'Не удалось создать чат');
    }
  };

  // The traffic source is set before navigating, so the call has been made by the time the post
  // screen opens. The list's own copy of the post goes along as initialPost, next to the id.
  const openPost = (post: Post) => {
    trafficTracker.setSource('profile');
    navigation.navigate('PostDetails', { postId: post.id, initialPost: post });
  };

  // Built ahead of the early returns because both the "not found" view and the full page place it
  // in their top bar. The loading view goes without.
  const back = (
    <IconButton icon="arrow-back" size={26} color={colors.text} label="Назад" onPress={() => navigation.goBack()} testID="public-profile-back" />
  );

  // Tested before the profile, since during a load profile is either still null or left from the
  // previous run. All hooks stand above this point: React needs the same hook calls in every
  // render, so a new one must not go below an early return.
  if (loading) {
    return (
      <View style={[styles.root, styles.center]} testID="public-profile-loading">
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }

  // Also narrows profile to non-null for everything below. Retry runs the full load again, side
  // sections included, and returns to the spinner meanwhile.
  if (!profile) {
    return (
      <View style={[styles.root, { paddingTop: insets.top + 8 }]} testID="public-profile-missing">
        <View style={styles.topBar}>{back}</View>
        <View style={styles.center}>
          <Text style={styles.missing}>Профиль не найден</Text>
          <Pressable
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
            onPress={loadProfile}
            accessibilityRole="button"
            testID="public-profile-retry"
          >
            <Text style={styles.retryText}>Повторить</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  // Falls through from display name to username to an empty text. A refused hasText makes its pair
  // false, not a string, so the final '' keeps the value printable when both are missing.
  const name = (hasText(profile.display_name) && profile.display_name) || (hasText(profile.username) && profile.username) || '';
  // Strictly true: a 1 or "true" from the backend would show the Basic chip.
  const premium = profile.is_premium === true;
  // Decides on the Telegram button only. The TG chip goes by hasText of the same field, so a
  // handle that has text but yields no link shows the chip without the button.
  const tgLink = telegramLink(profile.telegram_username);
  // Used as a percentage for the bar width: 40 becomes "40%".
  const progress = levelProgress(profile.xp, profile.level);
  // Null stands for "not linked". The linked accounts section appears when the channel or the bot
  // is set and is left out entirely when both are null.
  const channel = hasText(profile.linked_channel_username) ? profile.linked_channel_username : null;
  const bot = hasText(profile.linked_bot_username) ? profile.linked_bot_username : null;
  // A falsy result hides the whole member row, icon included.
  const members = membersText(profile.linked_channel_members);

  // A ban adds a banner on top and removes nothing: the hero, the buttons and the sections render
  // as usual. The level text uses countOf(level) || 1, so a level of 0 is shown as 1. The title
  // counts for achievements and posts come from the profile body, independent of the lists fetched
  // beside it.
  return (
    <DiagonalGradient colors={profileGradient(profile)} style={styles.root} testID="public-profile-gradient">
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 8 }]} testID="public-profile">
        <View style={styles.topBar}>{back}</View>

        {isBanned(profile) ? (
          <View style={styles.banned} testID="public-profile-banned">
            <Ionicons name="ban" size={18} color={colors.text} />
            <Text style={styles.bannedText}>Пользователь заблокирован</Text>
          </View>
        ) : null}

        <View style={styles.hero}>
          <View style={styles.avatarWrap}>
            <Avatar userId={userId} size={96} fallback="none" testID="public-profile-avatar" />
            {premium ? (
              <View style={styles.diamond} testID="public-profile-diamond">
                <Ionicons name="diamond" size={16} color={colors.gold} />
              </View>
            ) : null}
          </View>

          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1} testID="public-profile-name">
              {name}
            </Text>
            <RoleMark
              superAdmin={profile.super_admin}
              role={profile.role}
              verified={profile.admin_verified}
              size={18}
              testID="public-profile-role-mark"
            />
          </View>

          <View style={styles.chips}>
            {premium ? (
              <View style={[styles.chip, styles.chipPremium]} testID="public-profile-chip-premium">
                <Text style={[styles.chipText, styles.chipPremiumText]}>Premium</Text>
              </View>
            ) : (
              <View style={styles.chip} testID="public-profile-chip-basic">
                <Text style={styles.chipText}>Basic</Text>
              </View>
            )}
            {hasText(profile.telegram_username) ? (
              <View style={[styles.chip, styles.chipTg]} testID="public-profile-chip-tg">
                <Ionicons name="paper-plane" size={12} color={colors.text} />
                <Text style={styles.chipText}>TG</Text>
              </View>
            ) : null}
          </View>

          <View style={styles.actions}>
            <Pressable
              style={({ pressed }) => [styles.action, liked ? styles.likeOn : styles.likeOff, pressed && styles.pressed]}
              onPress={handleLike}
              accessibilityRole="button"
              testID="public-profile-like"
            >
              <Ionicons name={liked ? 'heart' : 'heart-outline'} size={18} color={liked ? colors.text : socialColors.likeRed} />
              <Text style={[styles.actionText, !liked && styles.likeOffText]}>{liked ? 'Нравится' : 'Лайк'}</Text>
            </Pressable>
            <Pressable
              style={({ pressed }) => [styles.action, styles.write, pressed && styles.pressed]}
              onPress={startChat}
              accessibilityRole="button"
              testID="public-profile-write"
            >
              <Ionicons name="chatbubble-ellipses-outline" size={18} color={colors.text} />
              <Text style={styles.actionText}>Написать</Text>
            </Pressable>
            {tgLink ? (
              <Pressable
                style={({ pressed }) => [styles.action, styles.telegram, pressed && styles.pressed]}
                onPress={() => openTelegram(profile.telegram_username)}
                accessibilityRole="link"
                testID="public-profile-telegram"
              >
                <Ionicons name="paper-plane" size={18} color={colors.text} />
                <Text style={styles.actionText}>Telegram</Text>
              </Pressable>
            ) : null}
          </View>

          <View style={styles.counters}>
            <View style={styles.counter}>
              <Text style={styles.counterValue} testID="public-profile-views">
                {countOf(profile.profile_views)}
              </Text>
              <Text style={styles.counterLabel}>Просмотры профиля</Text>
            </View>
            <View style={styles.counter}>
              <Text style={styles.counterValue} testID="public-profile-likes">
                {likesCount}
              </Text>
              <Text style={styles.counterLabel}>Лайки профиля</Text>
            </View>
          </View>

          {hasText(profile.bio) ? (
            <View style={styles.bio} testID="public-profile-bio">
              <Text style={styles.bioTitle}>О себе</Text>
              <Text style={styles.bioText}>{profile.bio}</Text>
            </View>
          ) : null}

          <View style={styles.levelCard}>
            <Text style={styles.levelTitle} testID="public-profile-level">{`Уровень ${countOf(profile.level) || 1}`}</Text>
            <View style={styles.barTrack}>
              <View style={[styles.barFill, { width: `${progress}%` }]} testID="public-profile-level-bar" />
            </View>
            <Text style={styles.hint}>Прогресс уровня</Text>
          </View>
        </View>

        {channel || bot ? (
          <Section title="🔗 Связанные аккаунты" testID="public-profile-linked">
            {channel ? (
              <LinkedCard
                icon="megaphone"
                type="Telegram Канал"
                handle={channel}
                testID="public-profile-channel"
                lines={
                  <>
                    {hasText(profile.linked_channel_title) ? (
                      <Text style={styles.linkedLine}>{profile.linked_channel_title}</Text>
                    ) : null}
                    {members ? (
                      <View style={styles.membersRow} testID="public-profile-channel-members">
                        <Ionicons name="people" size={13} color={socialColors.muted} />
                        <Text style={styles.linkedLine}>{members}</Text>
                      </View>
                    ) : null}
                  </>
                }
              />
            ) : null}
            {bot ? (
              <LinkedCard icon="hardware-chip" type="Telegram Бот" handle={bot} testID="public-profile-bot" lines={null} />
            ) : null}
          </Section>
        ) : null}

        <Section title={`🏆 Достижения (${countOf(profile.achievements_count)})`} testID="public-profile-achievements">
          {achievements.length > 0 ? (
            <View style={styles.tiles}>
              {achievements.slice(0, ACHIEVEMENT_TILES).map((held, i) => {
                // The held entry passed the record filter, but the achievement nested in it
                // didn't. When it is missing, the tile still appears with the trophy and an empty
                // name, so the number of tiles matches the entries.
                const a = isRecord(held.achievement) ? held.achievement : undefined;
                // The index in the key keeps it unique when ids repeat or are missing: two entries
                // with id 7 give "7#0" and "7#1", and one without an id gives "#2".
                return (
                  <View key={`${String(a?.id ?? '')}#${i}`} style={styles.tile} testID="public-profile-achievement">
                    <Text style={styles.tileIcon}>{typeof a?.icon === 'string' && a.icon !== '' ? a.icon : '🏆'}</Text>
                    <Text style={styles.tileName} numberOfLines={2}>
                      {typeof a?.name === 'string' ? a.name : ''}
                    </Text>
                  </View>
                );
              })}
            </View>
          ) : (
            <Text style={styles.empty}>Нет достижений</Text>
          )}
        </Section>

        <Section title="📊 Рейтинги" testID="public-profile-ranks">
          {ranks ? (
            RANK_ROWS.map(({ key, label }) => {
              // RANK_ROWS fixes which rows appear and in what order, not the response, so the row
              // set stays the same for every user with ranks.
              const { rank, value } = rankParts(ranks, key);
              return (
                <View key={key} style={styles.rankRow} testID={`public-profile-rank-${key}`}>
                  <Text style={styles.rankLabel}>{label}</Text>
                  <Text style={styles.rankValue}>
                    {`${rank} `}
                    <Text style={styles.rankScore}>{value}</Text>
                  </Text>
                </View>
              );
            })
          ) : (
            <Text style={styles.empty} testID="public-profile-ranks-empty">
              Нет данных
            </Text>
          )}
        </Section>

        <Section title={`📝 Публикации (${countOf(profile.posts_count)})`} testID="public-profile-posts">
          {posts.length > 0 ? (
            <View style={styles.grid}>
              {posts.map((post, i) => (
                <PostCard key={`${String(post.id)}#${i}`} post={post} onPress={() => openPost(post)} />
              ))}
            </View>
          ) : (
            <Text style={styles.empty}>Нет публикаций</Text>
          )}
        </Section>
      </ScrollView>
    </DiagonalGradient>
  );
}

/**
 * Some values depend on each other. Three tiles of 31% plus two gaps of 8 fill a row, so a wider
 * tile would drop to two per row; post cards of 48.5% leave 3% that space-between turns into the
 * gutter. likeOn and likeOff both carry a 1-wide border, so the button keeps its size when
 * toggled. name can shrink, which leaves room for the role mark beside a long name. barTrack hides
 * overflow, which rounds the ends of the fill and clips a width above 100%.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  pressed: { opacity: 0.7 },
  topBar: { flexDirection: 'row', paddingHorizontal: 4, paddingVertical: 8 },
  missing: { color: colors.danger, fontSize: 17, fontWeight: '600' },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 10, backgroundColor: colors.accent },
  retryText: { color: colors.text, fontWeight: '600' },
  banned: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: socialColors.bannedRed,
    borderRadius: 10,
    padding: 12,
    marginBottom: 12,
  },
  bannedText: { color: colors.text, fontWeight: '700' },
  hero: { backgroundColor: socialColors.heroCard, borderRadius: 16, padding: 16, alignItems: 'center' },
  avatarWrap: { marginBottom: 12 },
  diamond: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  name: { color: colors.text, fontSize: 22, fontWeight: '700', flexShrink: 1 },
  chips: { flexDirection: 'row', gap: 8, marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: socialColors.chipGrey,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  chipText: { color: colors.text, fontSize: 12, fontWeight: '600' },
  chipPremium: { backgroundColor: socialColors.goldSoft, borderWidth: 1, borderColor: colors.gold },
  chipPremiumText: { color: colors.gold },
  chipTg: { backgroundColor: socialColors.telegram },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 16 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
  actionText: { color: colors.text, fontWeight: '600' },
  likeOn: { backgroundColor: socialColors.likeRed, borderWidth: 1, borderColor: socialColors.likeRed },
  likeOff: { borderWidth: 1, borderColor: socialColors.likeRed },
  likeOffText: { color: socialColors.likeRed },
  write: { backgroundColor: colors.accent },
  telegram: { backgroundColor: socialColors.telegram },
  counters: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 16 },
  counter: { flex: 1, alignItems: 'center' },
  counterValue: { color: colors.text, fontSize: 20, fontWeight: '700' },
  counterLabel: { color: socialColors.muted, fontSize: 12, marginTop: 2 },
  bio: { alignSelf: 'stretch', marginTop: 16 },
  bioTitle: { color: colors.text, fontWeight: '700', marginBottom: 4 },
  bioText: { color: colors.text, fontSize: 14, lineHeight: 20 },
  levelCard: { alignSelf: 'stretch', marginTop: 16, backgroundColor: colors.surface, borderRadius: 12, padding: 12 },
  levelTitle: { color: colors.text, fontWeight: '700', fontSize: 16 },
  barTrack: { height: 8, borderRadius: 4, backgroundColor: socialColors.barTrack, overflow: 'hidden', marginTop: 8 },
  barFill: { height: 8, backgroundColor: colors.accent },
  hint: { color: socialColors.muted, fontSize: 12, marginTop: 6 },
  section: { backgroundColor: socialColors.sectionCard, borderRadius: 16, padding: 16, marginTop: 16 },
  sectionTitle: { color: colors.text, fontSize: 17, fontWeight: '700', marginBottom: 12 },
  empty: { color: socialColors.muted, fontSize: 14 },
  linkedCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
  },
  linkedBody: { flex: 1 },
  linkedType: { color: socialColors.muted, fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
  linkedHandle: { color: colors.text, fontSize: 15, fontWeight: '600', marginTop: 2 },
  linkedLine: { color: socialColors.muted, fontSize: 13, marginTop: 2 },
  membersRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: '31%', backgroundColor: colors.surface, borderRadius: 10, padding: 8, alignItems: 'center' },
  tileIcon: { fontSize: 26 },
  tileName: { color: colors.text, fontSize: 12, textAlign: 'center', marginTop: 4 },
  rankRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  rankLabel: { color: colors.text, fontSize: 14 },
  rankValue: { color: colors.text, fontSize: 14, fontWeight: '600' },
  rankScore: { color: socialColors.muted, fontWeight: '400' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  postCard: { width: '48.5%', backgroundColor: colors.surface, borderRadius: 12, padding: 10 },
  postTitle: { color: colors.text, fontSize: 14, fontWeight: '600', minHeight: 36 },
  postType: { color: colors.accent, fontSize: 11, fontWeight: '700', marginTop: 4 },
  postStats: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 6 },
  postStat: { color: socialColors.muted, fontSize: 12, marginRight: 6 },
});

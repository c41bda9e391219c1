/*
 * Draws one listing of the feed as a pressable card: author row, picture, texts, price and
 * counters. The card keeps no state; what it shows comes from the post and the avatar stamp, and
 * presses go back to the list through two callbacks. One premium flag, read from the author,
 * switches the frame, ribbon, title colour and diamond together. Parts whose data is missing are
 * left out, except the counters, which fall back to 0. The memo wrapper at the end makes the
 * identity of the props matter.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Avatar from '../../components/Avatar';
import Picture, { type PictureStyle } from '../../components/Picture';
import RoleMark from '../../components/RoleMark';
import { getPostImage } from '../../services/postImages';
import { colors } from '../../theme/colors';
import type { Post, PostAuthor } from '../../types';
import { formatDate, formatPrice, isShownPrice } from '../../utils/format';
import { authorName, getPostTypeBadge, postKey } from './feedModel';

const PREMIUM_GROUND = colors.premiumGround;
/**
 * Kept at module level so that each render hands Picture the same style object; the ground colour
 * fills the 60 by 60 square where no image covers it.
 */
const IMAGE: PictureStyle = { width: 60, height: 60, borderRadius: 8, backgroundColor: colors.surface };

/**
 * The memo below compares these props by identity, so the parent has to pass stable callbacks and
 * one shared stamp. An inline arrow function for either handler would redraw the card at each
 * render of the list.
 */
export interface FeedCardProps {
  /**
   * Has to be replaced, not mutated: a count changed inside the same object leaves the card
   * showing the old number.
   */
  post: Post;
  /** The avatar's `cb`: taken when the list's answer arrived, the same for every card. */
  avatarStamp: number;
  onOpen: (post: Post) => void;
  /**
   * Runs only for a listing that has an author, since the row that calls it is not drawn
   * otherwise.
   */
  onAuthorPress: (author: PostAuthor) => void;
}

// One line of text with the icon inside: a card draws three, so no wrapping view.
function Counter({ icon, value, testID }: { icon: 'eye-outline' | 'heart-outline' | 'chatbubble-outline'; value: number | undefined; testID: string }) {
  // The testID sits on the inner Text, whose only child is the number, so a test can read the
  // count without the icon and the space. A missing value shows as 0, not as a gap.
  return (
    <Text style={styles.counter}>
      <Ionicons name={icon} size={14} color={colors.textMuted} />{' '}
      <Text testID={testID} style={styles.counterText}>
        {value ?? 0}
      </Text>
    </Text>
  );
}

// Redrawn only when its own listing changes: the list hands over the same object otherwise.
function FeedCard({ post, avatarStamp, onOpen, onAuthorPress }: FeedCardProps) {
  const key = postKey(post);
  const { author } = post;
  // Strictly true: a listing without an author, or a flag that is absent or merely truthy, gets
  // the plain card.
  const premium = author?.is_premium === true;
  const badge = getPostTypeBadge(post.type);
  const date = formatDate(post.created_at);

  // The author row is a Pressable inside a Pressable; the inner one takes the touch, so opening a
  // profile does not open the listing too. In the style array later entries win, which lets the
  // premium colours replace the plain ones. The empty View in the price's place keeps the counters
  // on the right, because the footer spreads its two children apart.
  return (
    <Pressable
      testID={`feed-card-${key}`}
      accessibilityRole="button"
      onPress={() => onOpen(post)}
      style={({ pressed }) => [styles.card, premium && styles.premiumCard, pressed && styles.pressed]}
    >
      {premium ? (
        <View testID={`feed-card-premium-${key}`} style={styles.premiumBadge}>
          <Ionicons name="diamond" size={10} color={colors.onLight} />
          <Text style={styles.premiumBadgeText}>ПРЕМИУМ</Text>
        </View>
      ) : null}

      {author ? (
        <Pressable
          testID={`feed-card-author-${key}`}
          accessibilityRole="link"
          onPress={() => onAuthorPress(author)}
          style={[styles.authorRow, premium && styles.authorRowPremium]}
          hitSlop={4}
        >
          <Avatar userId={author.id} size={24} cacheBust={avatarStamp} fallback="none" testID={`feed-card-avatar-${key}`} />
          <Text style={styles.authorName} numberOfLines={1}>
            {authorName(author)}
          </Text>
          <RoleMark
            superAdmin={author.super_admin}
            role={author.role}
            verified={author.admin_verified}
            testID={`feed-card-mark-${key}`}
          />
          {premium ? <Ionicons name="diamond" size={14} color={colors.gold} style={styles.diamond} /> : null}
        </Pressable>
      ) : null}

      <View style={styles.body}>
        <Picture uri={getPostImage(post.media_urls)} style={IMAGE} />
        <View style={styles.texts}>
          {post.title ? (
            <Text style={[styles.title, premium && styles.titlePremium]} numberOfLines={2}>
              {post.title}
            </Text>
          ) : null}
          {post.description ? (
            <Text style={styles.description} numberOfLines={2}>
              {post.description}
            </Text>
          ) : null}
          <View style={styles.metaRow}>
            {post.category ? (
              <Text style={styles.categoryChip} numberOfLines={1}>
                {post.category}
              </Text>
            ) : null}
            {badge ? (
              <Text testID={`feed-card-badge-${key}`} style={styles.typeBadge}>
                {badge.icon} {badge.label}
              </Text>
            ) : null}
          </View>
        </View>
      </View>

      <View style={styles.footer}>
        {isShownPrice(post.price) ? (
          <Text testID={`feed-card-price-${key}`} style={styles.price}>
            {formatPrice(post.price)}
          </Text>
        ) : (
          <View />
        )}
        <View style={styles.stats}>
          {date ? <Text style={styles.date}>{date}</Text> : null}
          <Counter icon="eye-outline" value={post.views} testID={`feed-card-views-${key}`} />
          <Counter icon="heart-outline" value={post.likes} testID={`feed-card-likes-${key}`} />
          <Counter icon="chatbubble-outline" value={post.comments_count} testID={`feed-card-comments-${key}`} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The default shallow comparison is enough as long as an unchanged listing keeps its object. A
 * list that rebuilt equal posts on each answer would redraw all its mounted cards.
 */
export default memo(FeedCard);

/**
 * The premium ribbon is positioned absolutely and takes no room in the layout, so the premium
 * author row stops at 72% of the width to leave space for it. The name alone may shrink in that
 * row, so a long one is cut before the marks are pushed out.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
    marginHorizontal: 12,
    marginBottom: 10,
  },
  premiumCard: { borderColor: colors.gold, backgroundColor: PREMIUM_GROUND },
  pressed: { opacity: 0.85 },
  premiumBadge: {
    position: 'absolute',
    top: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.gold,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    zIndex: 1,
  },
  premiumBadgeText: { color: colors.onLight, fontSize: 10, fontWeight: 'bold', marginLeft: 3 },
  authorRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginBottom: 8, maxWidth: '100%' },
  authorRowPremium: { maxWidth: '72%' },
  authorName: { color: colors.text, fontSize: 13, fontWeight: '600', marginLeft: 8, flexShrink: 1 },
  diamond: { marginLeft: 4 },
  body: { flexDirection: 'row' },
  texts: { flex: 1, marginLeft: 12 },
  title: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
  titlePremium: { color: colors.gold },
  description: { color: colors.textSecondary, fontSize: 13, marginTop: 4, lineHeight: 18 },
  metaRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 6 },
  categoryChip: {
    backgroundColor: 'rgba(76, 175, 80, 0.15)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginRight: 8,
    maxWidth: '70%',
    overflow: 'hidden',
    color: colors.accent,
    fontSize: 11,
  },
  typeBadge: { color: colors.textMuted, fontSize: 12 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  price: { color: colors.accent, fontSize: 16, fontWeight: 'bold' },
  stats: { flexDirection: 'row', alignItems: 'center' },
  date: { color: colors.textDim, fontSize: 12, marginRight: 8 },
  counter: { marginLeft: 8 },
  counterText: { color: colors.textMuted, fontSize: 12 },
});

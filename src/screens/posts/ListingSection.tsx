/*
 * Draws a listing from its images down to the heading over the comments. It keeps no state:
 * `listingFacts` derives most display values from the post, a few fields are read from the post
 * directly, and presses go out through the handlers in the props. Optional texts and rows are left
 * out when their value is empty, whereas the three counters stay and fall back to zero. `liking`
 * merely disables the like button, while `canWrite` and `canPropose` decide whether their buttons
 * are drawn at all.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Avatar from '../../components/Avatar';
import Glyph, { type GlyphName } from '../../components/Glyph';
import { colors } from '../../theme/colors';
import { ImageCarousel } from './ImageCarousel';
import { listingBoxLooks, listingFacts, listingTextLooks, type ListingSectionProps } from './listingParts';

/**
 * Only a missing value is replaced, so a counter shows 0 and not a gap when the post lacks the
 * field.
 */
function Counter({ icon, value, testID }: { icon: GlyphName; value: number | undefined; testID: string }) {
  return (
    <View style={styles.counter}>
      <Glyph name={icon} size={16} color={colors.textMuted} />
      <Text style={styles.counterText} testID={testID}>
        {value ?? 0}
      </Text>
    </View>
  );
}

/**
 * Looks dimmed both while pressed and while disabled. `disabled` may be omitted, and `!!` turns
 * that undefined into a plain false, so both accessibility props carry a definite answer.
 */
function Action(p: { icon: GlyphName; label: string; onPress: () => void; disabled?: boolean; testID: string }) {
  return (
    <Pressable
      onPress={p.onPress}
      disabled={p.disabled}
      style={({ pressed }) => [styles.action, (pressed || p.disabled) && styles.actionDim]}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!p.disabled }}
      aria-disabled={!!p.disabled}
      testID={p.testID}
    >
      <Glyph name={p.icon} size={18} color={colors.text} />
      <Text style={styles.actionText}>{p.label}</Text>
    </Pressable>
  );
}

/** Everything above the comments: images, texts, author, counters and the actions. */
export function ListingSection({ post, liking, canWrite, canPropose, ...on }: ListingSectionProps) {
  // The props not named in the signature are gathered in `on`, which is why the handlers are
  // reached as `on.onLike` and the like. The author row depends on `author` alone: without an id
  // just the avatar is dropped, since it is looked up by user id, and an id of 0 still counts as
  // present. The premium mark needs the value `true` itself; another truthy value does not bring
  // it up.
  const { images, day, badge, listingBadge, author, authorName, bot, price, tags } = listingFacts(post);

  // Optional parts use a ternary ending in null rather than `&&`. An empty string or a 0 on the
  // left of `&&` would itself become a child, and React Native does not accept bare text outside a
  // `Text`. The title is the exception: it falls back to an empty text and keeps its element. Tag
  // keys include the index, so a tag listed twice does not produce two equal keys.
  return (
    <View testID="post-listing">
      <ImageCarousel images={images} onOpen={on.onOpenImage} />
      <View style={styles.content}>
        <View style={styles.titleRow}>
          <Text style={styles.title} testID="post-title">
            {post.title ?? ''}
          </Text>
          {day ? (
            <Text style={styles.date} testID="post-date">
              {day}
            </Text>
          ) : null}
        </View>

        {author ? (
          <View style={styles.authorRow} testID="post-author">
            {author.id !== undefined ? (
              // a failed picture leaves its place empty
              <Avatar userId={author.id} size={20} fallback="none" testID="post-author-avatar" />
            ) : null}
            {authorName ? <Text style={styles.authorName}>{authorName}</Text> : null}
            {author.is_premium === true ? (
              <Glyph name="diamond" size={14} color={colors.gold} testID="post-author-premium" />
            ) : null}
          </View>
        ) : null}

        <View style={styles.metaRow}>
          {post.category ? (
            <Text style={styles.category} testID="post-category">
              {post.category}
            </Text>
          ) : null}
          {badge ? (
            <Text style={styles.badge} testID="post-type-badge">
              {badge}
            </Text>
          ) : null}
          {price ? (
            <Text style={styles.price} testID="post-price">
              {price}
            </Text>
          ) : null}
        </View>

        {bot ? (
          <Pressable
            onPress={() => on.onCopyBot(bot)}
            style={styles.botRow}
            accessibilityRole="button"
            accessibilityHint="Скопировать"
            testID="post-bot"
          >
            {/* this icon set has no Telegram logo; its paper plane is the nearest mark */}
            <Glyph name="paper-plane" size={18} color={colors.blue} />
            <Text style={styles.botName}>{bot}</Text>
            <Glyph name="copy-outline" size={16} color={colors.textMuted} />
          </Pressable>
        ) : null}

        {post.description ? (
          <Text style={styles.description} testID="post-description">
            {post.description}
          </Text>
        ) : null}

        {tags.length > 0 ? (
          <View style={styles.tags} testID="post-tags">
            {tags.map((t, i) => (
              <Text key={`${i}:${t}`} style={styles.tag}>{`#${t}`}</Text>
            ))}
          </View>
        ) : null}

        <View style={styles.counters}>
          <Counter icon="eye-outline" value={post.views} testID="post-views" />
          <Counter icon="chatbubble-outline" value={post.comments_count} testID="post-comments-count" />
          <Counter icon="heart-outline" value={post.likes} testID="post-likes" />
          {listingBadge ? (
            <Text style={styles.badge} testID="post-listing-type">
              {listingBadge}
            </Text>
          ) : null}
        </View>

        <View style={styles.actions}>
          {canWrite ? (
            <Action icon="chatbubble-ellipses-outline" label="Написать" onPress={on.onWrite} testID="post-write" />
          ) : null}
          <Action icon="heart-outline" label="Лайк" onPress={on.onLike} disabled={liking} testID="post-like" />
          <Action icon="flag-outline" label="Пожаловаться" onPress={on.onReport} testID="post-report" />
          {canPropose ? (
            <Action icon="briefcase-outline" label="Предложить" onPress={on.onPropose} testID="post-propose" />
          ) : null}
        </View>

        <Text style={styles.heading} accessibilityRole="header">
          Комментарии
        </Text>
      </View>
    </View>
  );
}

/**
 * Both sets of looks are spread into one sheet, so every `styles` name used above has to exist in
 * one of them. Should both define the same name, the box version replaces the text version whole;
 * the two are not merged.
 */
const styles = StyleSheet.create({ ...listingTextLooks, ...listingBoxLooks });

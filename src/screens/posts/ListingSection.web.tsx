/*
 * Draws the upper part of a listing page on the web as plain HTML elements that share one
 * stylesheet. While the module loads, the shared style objects are turned into CSS text with one
 * class per look; the first render puts that text into the document head, and the markup then
 * picks looks by name through two small class-name helpers. The section keeps no state: the
 * listing is reduced to display facts, and presses leave through the callbacks in its props. Look
 * names in the markup are plain strings, so a misspelt one still compiles and its element just
 * goes without that look.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { isLoaded } from 'expo-font';
import React from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import Avatar from '../../components/Avatar';
import Glyph, { type GlyphName } from '../../components/Glyph';
import { colors } from '../../theme/colors';
import { ImageCarousel } from './ImageCarousel';
import { listingBoxLooks, listingFacts, listingTextLooks, type ListingSectionProps } from './listingParts';

// The section is the listing page's largest part and mostly static: on the web its boxes,
// texts and buttons are plain elements with a few classes, instead of a generic view, text or
// pressable (each with its hooks, style resolution and responder) per box. The looks are the
// native section's own; the base classes give boxes and texts the same defaults (flex columns
// that do not shrink, the system font at 14).

const FAMILY = Ionicons.getFontFamily();
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/**
 * Numbers for these properties are written bare; other numbers get `px`, so `lineHeight: 20`
 * becomes `line-height:20px` and not twenty times the font size. A look that starts using another
 * unitless property, such as `zIndex`, needs it added here: browsers drop `z-index:1px` as
 * invalid.
 */
const UNITLESS = new Set(['fontWeight', 'opacity', 'flexGrow', 'flexShrink']);
const kebab = (k: string) => k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The declarations of a flat style of the few properties the section uses. */
export function cssOf(style: ViewStyle | TextStyle): string {
  // Declarations keep the key order of the style object, and in CSS the later one wins. `{
  // padding: 8, paddingLeft: 4 }` gives `padding:8px;padding-left:4px`; with the keys swapped, the
  // shorthand would wipe out the left side.
  const out: string[] = [];
  const put = (k: string, v: unknown) => out.push(`${kebab(k)}:${typeof v === 'number' && !UNITLESS.has(k) ? `${v}px` : v}`);
  for (const [k, v] of Object.entries(style)) {
    // A key that is present but undefined would otherwise be written out as the word `undefined`.
    if (v === undefined) continue;
    // `flex: 2` becomes `flex:2 1 0%`: the box shares the free space from a zero basis and may
    // shrink, which overrides the base class's `flex-shrink:0`. Zero or less gives a box that
    // keeps its content's size.
    if (k === 'flex' && typeof v === 'number') out.push(v > 0 ? `flex:${v} 1 0%` : 'flex:0 0 auto');
    else if (k === 'paddingHorizontal' || k === 'marginHorizontal') {
      // CSS has no such property, so it is split by side: `paddingHorizontal: 12` gives
      // `padding-left:12px;padding-right:12px`.
      const side = k.startsWith('padding') ? 'padding' : 'margin';
      put(`${side}Left`, v);
      put(`${side}Right`, v);
    } else if (k === 'paddingVertical' || k === 'marginVertical') {
      const side = k.startsWith('padding') ? 'padding' : 'margin';
      put(`${side}Top`, v);
      put(`${side}Bottom`, v);
    } else put(k, v);
  }
  return out.join(';');
}

/**
 * Boxes and texts share one set of class names, so a key used in both objects would end up with
 * the text look alone.
 */
const looks: Record<string, ViewStyle | TextStyle> = { ...listingBoxLooks, ...listingTextLooks };
/**
 * The order of rules matters. The base classes and the looks are single-class selectors of equal
 * weight, so the looks must come after the bases to override them: `font` in `.qls-t` resets the
 * weight and line height, and `background:none` in `.qls-b` would erase a look's background colour
 * if it came later.
 */
const SHEET = [
  `.qls-v{display:flex;flex-direction:column;align-items:stretch;align-content:flex-start;box-sizing:border-box;flex-basis:auto;flex-shrink:0;min-width:0;min-height:0;margin:0;padding:0;border:0 solid;position:relative;z-index:0;list-style:none;text-decoration:none}`,
  `.qls-t{box-sizing:border-box;display:inline;font:14px ${SYSTEM_FONT};margin:0;padding:0;border:0 solid;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word;list-style:none}`,
  `.qls-b{appearance:none;font:inherit;color:inherit;background:none;text-align:start;cursor:pointer;-webkit-tap-highlight-color:transparent;touch-action:manipulation;user-select:none}`,
  `.qls-glyph{font-family:${FAMILY};font-weight:normal;font-style:normal;user-select:none}`,
  ...Object.entries(looks).map(([name, style]) => `.qls-${name}{${cssOf(style)}}`),
  `.qls-action:active{opacity:${listingBoxLooks.actionDim.opacity}}`,
  `.qls-action:disabled{cursor:default}`,
].join('\n');

let sheetAdded = false;
function addSheet() {
  // The flag lives in the module, so several mounted sections share one style element. Without a
  // document the function returns before setting the flag, which lets a later call in a browser
  // still add the sheet.
  if (sheetAdded || typeof document === 'undefined') return;
  sheetAdded = true;
  const el = document.createElement('style');
  el.setAttribute('data-owner', 'listing-section');
  el.textContent = SHEET;
  document.head.appendChild(el);
}

/**
 * `box('action', 'actionDim')` gives `qls-v qls-action qls-actionDim`. The order of the arguments
 * has no effect on the result: where two looks set the same property, the one later in the
 * stylesheet wins.
 */
const box = (...names: string[]) => ['qls-v', ...names.map((n) => `qls-${n}`)].join(' ');
const text = (...names: string[]) => ['qls-t', ...names.map((n) => `qls-${n}`)].join(' ');

/** One icon as a text in the icon font; until the font is in, the icon component waits for it. */
function Icon({ name, size, color, testID }: { name: GlyphName; size: number; color: string; testID?: string }) {
  // Checked afresh on each render, with no subscription to the font here: an icon first drawn by
  // `Glyph` changes to the plain span when something next renders it after the font has loaded.
  if (!isLoaded(FAMILY)) return <Glyph name={name} size={size} color={color} testID={testID} />;
  // The map's type is widened to admit a missing name. Such a name is drawn as `?`, because
  // `String.fromCodePoint(undefined)` would throw and take the whole section down.
  const code = (Ionicons.glyphMap as Record<string, number | undefined>)[name];
  return (
    <span className="qls-t qls-glyph" style={{ fontSize: size, color }} data-testid={testID} dir="auto">
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </span>
  );
}

function Counter({ icon, value, testID }: { icon: GlyphName; value: number | undefined; testID: string }) {
  return (
    <div className={box('counter')}>
      <Icon name={icon} size={16} color={colors.textMuted} />
      <div className={text('counterText')} data-testid={testID} dir="auto">
        {value ?? 0}
      </div>
    </div>
  );
}

/**
 * A disabled button gets no clicks from the browser, so `onPress` needs no check of its own here.
 * `type="button"` keeps a press from submitting a surrounding form.
 */
function Action(p: { icon: GlyphName; label: string; onPress: () => void; disabled?: boolean; testID: string }) {
  return (
    <button
      type="button"
      className={`${box('action', ...(p.disabled ? ['actionDim'] : []))} qls-b`}
      onClick={p.onPress}
      disabled={p.disabled}
      aria-disabled={!!p.disabled}
      data-testid={p.testID}
    >
      <Icon name={p.icon} size={18} color={colors.text} />
      <div className={text('actionText')} dir="auto">
        {p.label}
      </div>
    </button>
  );
}

/** Everything above the comments: images, texts, author, counters and the actions. */
export function ListingSection({ post, liking, canWrite, canPropose, ...on }: ListingSectionProps) {
  // Called during render and not in an effect, so the classes exist before the elements reach the
  // page and the first paint is already styled. Later renders cost one check of the flag.
  addSheet();
  const { images, day, badge, listingBadge, author, authorName, bot, price, tags } = listingFacts(post);

  return (
    <div className={box()} data-testid="post-listing">
      <ImageCarousel images={images} onOpen={on.onOpenImage} />
      <div className={box('content')}>
        <div className={box('titleRow')}>
          <div className={text('title')} data-testid="post-title" dir="auto">
            {post.title ?? ''}
          </div>
          {day ? (
            <div className={text('date')} data-testid="post-date" dir="auto">
              {day}
            </div>
          ) : null}
        </div>

        {author ? (
          <div className={box('authorRow')} data-testid="post-author">
            {author.id !== undefined ? (
              // a failed picture leaves its place empty
              <Avatar userId={author.id} size={20} fallback="none" testID="post-author-avatar" />
            ) : null}
            {authorName ? (
              <div className={text('authorName')} dir="auto">
                {authorName}
              </div>
            ) : null}
            {author.is_premium === true ? (
              <Icon name="diamond" size={14} color={colors.gold} testID="post-author-premium" />
            ) : null}
          </div>
        ) : null}

        <div className={box('metaRow')}>
          {post.category ? (
            <div className={text('category')} data-testid="post-category" dir="auto">
              {post.category}
            </div>
          ) : null}
          {badge ? (
            <div className={text('badge')} data-testid="post-type-badge" dir="auto">
              {badge}
            </div>
          ) : null}
          {price ? (
            <div className={text('price')} data-testid="post-price" dir="auto">
              {price}
            </div>
          ) : null}
        </div>

        {bot ? (
          <button type="button" className={`${box('botRow')} qls-b`} onClick={() => on.onCopyBot(bot)} data-testid="post-bot">
            {/* this icon set has no Telegram logo; its paper plane is the nearest mark */}
            <Icon name="paper-plane" size={18} color={colors.blue} />
            <div className={text('botName')} dir="auto">
              {bot}
            </div>
            <Icon name="copy-outline" size={16} color={colors.textMuted} />
          </button>
        ) : null}

        {post.description ? (
          <div className={text('description')} data-testid="post-description" dir="auto">
            {post.description}
          </div>
        ) : null}

        {tags.length > 0 ? (
          <div className={box('tags')} data-testid="post-tags">
            {tags.map((t, i) => (
              <div key={`${i}:${t}`} className={text('tag')} dir="auto">{`#${t}`}</div>
            ))}
          </div>
        ) : null}

        <div className={box('counters')}>
          <Counter icon="eye-outline" value={post.views} testID="post-views" />
          <Counter icon="chatbubble-outline" value={post.comments_count} testID="post-comments-count" />
          <Counter icon="heart-outline" value={post.likes} testID="post-likes" />
          {listingBadge ? (
            <div className={text('badge')} data-testid="post-listing-type" dir="auto">
              {listingBadge}
            </div>
          ) : null}
        </div>

        <div className={box('actions')}>
          {canWrite ? (
            <Action icon="chatbubble-ellipses-outline" label="Написать" onPress={on.onWrite} testID="post-write" />
          ) : null}
          <Action icon="heart-outline" label="Лайк" onPress={on.onLike} disabled={liking} testID="post-like" />
          <Action icon="flag-outline" label="Пожаловаться" onPress={on.onReport} testID="post-report" />
          {canPropose ? (
            <Action icon="briefcase-outline" label="Предложить" onPress={on.onPropose} testID="post-propose" />
          ) : null}
        </div>

        <h1 className={text('heading')} dir="auto">
          Комментарии
        </h1>
      </div>
    </div>
  );
}

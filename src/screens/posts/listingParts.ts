// What the listing section draws and how it looks, shared by the native section and the web's.
import type { TextStyle, ViewStyle } from 'react-native';

import { glyphFontLooks, type GlyphName } from '../../components/Glyph';
import { warmFonts } from '../../platform/fontWarmup';
import { getPostImages } from '../../services/postImages';
import { colors } from '../../theme/colors';
import type { Post } from '../../types';
import { formatDate, formatPrice } from '../../utils/format';
import { listingTypeBadge, typeBadge } from './postFormat';

/**
 * What the section draws comes in as values, and what the user presses goes out through the
 * callbacks: onOpenImage passes an index, onCopyBot a username. All fields are required, so adding
 * one makes each place that builds these props supply it.
 */
export interface ListingSectionProps {
  post: Post;
  liking: boolean;
  canWrite: boolean;
  canPropose: boolean;
  onOpenImage: (index: number) => void;
  onCopyBot: (username: string) => void;
  onWrite: () => void;
  onLike: () => void;
  onReport: () => void;
  onPropose: () => void;
}

/**
 * Turns a post into values ready to draw, so the fallbacks are decided in one place. An empty or
 * null display_name gives way to the username: null with "elena_v" shows "elena_v". Without an
 * author the name is undefined. Missing tags become an empty list that can be mapped without a
 * check, while a badge may be null, as for the type "service", and then there is none to draw. A
 * price of 0 gives null just as a missing one does.
 */
export function listingFacts(post: Post) {
  const author = post.author;
  return {
    images: getPostImages(post.media_urls),
    day: formatDate(post.created_at),
    badge: typeBadge(post.type),
    listingBadge: listingTypeBadge(post.listing_type),
    author,
    authorName: author ? author.display_name || author.username : undefined,
    bot: post.bot_username,
    // shown only when set and not 0
    price: post.price ? formatPrice(post.price) : null,
    tags: post.tags ?? [],
  };
}

/**
 * Base for the category and tag texts, which spread it and add their own colour. Hiding the
 * overflow clips the background to the rounded corners where the platform would otherwise paint it
 * square.
 */
const chip: TextStyle = {
  fontSize: 12,
  backgroundColor: colors.surface,
  borderRadius: 10,
  paddingHorizontal: 8,
  paddingVertical: 3,
  overflow: 'hidden',
};

/** The section's texts. */
export const listingTextLooks = {
  title: { color: colors.text, fontSize: 22, fontWeight: '700', flex: 1, marginRight: 12 },
  date: { color: colors.textMuted, fontSize: 13, marginTop: 6 },
  authorName: { color: colors.text, fontSize: 14 },
  category: { ...chip, color: colors.textMuted },
  badge: {
    color: colors.textMuted,
    fontSize: 12,
    borderColor: colors.textMuted,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  price: { color: colors.accent, fontSize: 18, fontWeight: '700' },
  botName: { color: colors.text, fontSize: 14 },
  description: { color: colors.text, fontSize: 15, lineHeight: 22, marginTop: 14 },
  tag: { ...chip, color: colors.accent },
  counterText: { color: colors.textMuted, fontSize: 14 },
  actionText: { color: colors.text, fontSize: 14, fontWeight: '600' },
  heading: { color: colors.text, fontSize: 18, fontWeight: '700', marginTop: 24, marginBottom: 4 },
} satisfies Record<string, TextStyle>;

/** The section's boxes. */
export const listingBoxLooks = {
  content: { paddingHorizontal: 16, paddingTop: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 12 },
  botRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    alignSelf: 'flex-start',
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  counters: { flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: 16 },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 9,
  },
  actionDim: { opacity: 0.5 },
} satisfies Record<string, ViewStyle>;

/** The icons the listing page draws, and their sizes. */
export const LISTING_ICONS: readonly GlyphName[] = [
  'eye-outline',
  'chatbubble-outline',
  'heart-outline',
  'chatbubble-ellipses-outline',
  'flag-outline',
  'briefcase-outline',
  'diamond',
  'paper-plane',
  'copy-outline',
  'send',
  'time',
  'person',
];
/**
 * Goes to glyphFontLooks together with LISTING_ICONS. An icon or size newly used on the page has
 * to be added to these lists to be warmed as well.
 */
const ICON_SIZES = [14, 16, 18];

/**
 * Builds the fonts the listing page draws (its texts and icons) before it is first opened;
 * the feed calls it once its cards are shown.
 */
export function warmListingFonts() {
  // Reads the styles themselves, so a text look added to listingTextLooks is warmed without
  // further work. The title gives size 22 with weight 700; authorName gives size 14 with no
  // weight. Each present look sets its size, so the 14 serves only one added without it. The
  // TextStyle annotation lets fontWeight be read from entries that do not declare it.
  const looks = Object.values(listingTextLooks).map((t: TextStyle) => ({
    fontSize: t.fontSize ?? 14,
    fontWeight: t.fontWeight,
  }));
  // Repeated pairs are passed on as they are: authorName, botName and counterText all give size 14
  // without a weight.
  warmFonts([...looks, ...glyphFontLooks(LISTING_ICONS, ICON_SIZES)]);
}

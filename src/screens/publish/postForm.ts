// What the create and edit forms read from their fields and send: tags, prices, the bot's
// user name, the checks before sending and the request bodies.
import type { PostBody } from '../../api/api';
import type { ListingType, Post, PostType } from '../../types';
import { PRICE_REFUSED_TEXT, readPrice } from '../../utils/priceInput';
import { checkProfanity } from '../../utils/profanity';

export const CREATE_TAGS_MAX = 10;
export const TITLE_MAX_LENGTH = 100;
export const BOT_USERNAME_MAX_LENGTH = 100;
export const TITLE_MIN = 5;
export const DESCRIPTION_MIN = 20;
export const BASIC_PHOTO_LIMIT = 5;
export const PREMIUM_PHOTO_LIMIT = 8;

export const POST_TYPE_OPTIONS: readonly { value: PostType; label: string }[] = [
  { value: 'bot', label: '🤖 Бот' },
  { value: 'channel', label: '📢 Канал' },
  { value: 'deal', label: '⚡ Сделка' },
];

const TYPE_NOUN: Record<PostType, string> = { bot: 'бота', channel: 'канала', deal: 'сделки' };

export const titleLabel = (type: PostType) => `Название ${TYPE_NOUN[type]} *`;
export const descriptionLabel = (type: PostType) => `Описание ${TYPE_NOUN[type]} *`;

export function isPostType(value: unknown): value is PostType {
  return value === 'bot' || value === 'channel' || value === 'deal';
}

export const photoLimit = (isPremium: boolean) => (isPremium ? PREMIUM_PHOTO_LIMIT : BASIC_PHOTO_LIMIT);

/**
 * The tags of a tags text: cut at every run of commas, "#" signs and white space, empty pieces
 * and repeats dropped (exact comparison, the first stays in place), at most `max` kept.
 */
export function splitTags(text: string, max: number): string[] {
  const seen = new Set<string>();
  for (const piece of text.split(/[,#\s]+/)) {
    const tag = piece.trim();
    if (tag !== '' && !seen.has(tag)) seen.add(tag);
  }
  return [...seen].slice(0, max);
}

/** The amount of a price text, or null when it is not a plain decimal number ("12,5" is 12.5). */
export const parsePrice = readPrice;

/** Whether the price field holds a price the forms refuse: anything but a plain decimal number, or nothing where one is required. */
export function priceRefused(text: string, required: boolean): boolean {
  if (text.trim() === '') return required;
  return parsePrice(text) === null;
}

/** A price field's start text: the price as a decimal number, empty for none or 0. */
export function priceText(price: unknown): string {
  return typeof price === 'number' && Number.isFinite(price) && price !== 0 ? String(price) : '';
}

/** What the bot field keeps of an edit: empty, or the text with one "@" in front. */
export function withAt(text: string): string {
  return text === '' || text.startsWith('@') ? text : `@${text}`;
}

/** True unless the filter flags the text; a failing filter does not block the user. */
export function passesFilter(text: string): boolean {
  try {
    return checkProfanity(text).ok;
  } catch {
    return true;
  }
}

/** Index of the first tag the filter refuses, or -1. */
export function firstRefusedTag(tags: readonly string[]): number {
  return tags.findIndex((tag) => !passesFilter(tag));
}

// ---------------------------------------------------------------- create form

export interface CreateForm {
  type: PostType;
  listingType: ListingType;
  category: string;
  title: string;
  description: string;
  botUsername: string;
  tags: string;
  price: string;
}

export const EMPTY_CREATE_FORM: CreateForm = {
  type: 'bot',
  listingType: 'sale',
  category: '',
  title: '',
  description: '',
  botUsername: '',
  tags: '',
  price: '',
};

/** The submit button stays grey until the required fields hold something. */
export function canSubmitCreate(f: CreateForm): boolean {
  return (
    f.title.trim() !== '' &&
    f.description.trim() !== '' &&
    f.tags.trim() !== '' &&
    f.category !== '' &&
    f.price !== ''
  );
}

export const CREATE_ERRORS = {
  title: 'Название должно быть минимум 5 символов',
  description: 'Описание должно быть минимум 20 символов',
  category: 'Выберите категорию',
  price: PRICE_REFUSED_TEXT,
  tags: 'Добавьте хотя бы 1 тег',
} as const;

export const PROFANITY_TEXT = 'Текст публикации содержит запрещённые слова';
export const PROFANITY_TAGS = 'Теги содержат запрещённые слова';

/** The first refusal of the create form's checks, in the order the user is told them. */
export function createRefusal(f: CreateForm): { title: string; message: string } | null {
  const refuse = (message: string) => ({ title: 'Ошибка', message });
  if (f.title.trim().length < TITLE_MIN) return refuse(CREATE_ERRORS.title);
  if (f.description.trim().length < DESCRIPTION_MIN) return refuse(CREATE_ERRORS.description);
  if (f.category === '') return refuse(CREATE_ERRORS.category);
  if (priceRefused(f.price, true)) return refuse(CREATE_ERRORS.price);
  if (splitTags(f.tags, Number.POSITIVE_INFINITY).length === 0) return refuse(CREATE_ERRORS.tags);
  if (!passesFilter(f.title) || !passesFilter(f.description)) {
    return { title: 'Запрещено', message: PROFANITY_TEXT };
  }
  return null;
}

/** The tags the create form sends (and the filter checks). */
export const createTags = (f: CreateForm): string[] => splitTags(f.tags, CREATE_TAGS_MAX);

/** The body of POST /posts; optional keys are left out when they do not apply or are empty. */
export function createPayload(f: CreateForm, mediaUrls: string[]): PostBody {
  const botUsername = f.botUsername.trim();
  return {
    title: f.title.trim(),
    description: f.description.trim(),
    type: f.type,
    ...(f.type === 'deal' ? {} : { listing_type: f.listingType }),
    category: f.category,
    price: parsePrice(f.price) ?? 0,
    media_urls: mediaUrls,
    tags: createTags(f),
    ...(botUsername === '' ? {} : { bot_username: botUsername }),
  };
}

// ---------------------------------------------------------------- edit form

export interface EditForm {
  type: PostType;
  title: string;
  description: string;
  tags: string;
  category: string;
  price: string;
  contacts: string;
}

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The editor's fields filled from the listing as the opener held it. */
export function editFormFrom(post: Partial<Post> | null | undefined): EditForm {
  const tags = Array.isArray(post?.tags) ? post.tags.filter((t): t is string => typeof t === 'string') : [];
  return {
    type: isPostType(post?.type) ? post.type : 'bot',
    title: textOr(post?.title),
    description: textOr(post?.description),
    tags: tags.join(', '),
    category: textOr(post?.category),
    price: priceText(post?.price),
    contacts: textOr(post?.contact_info),
  };
}

export function canSubmitEdit(f: EditForm): boolean {
  return f.title.trim() !== '' && f.description.trim() !== '' && f.contacts.trim() !== '';
}

export const EDIT_REQUIRED = 'Заполните все обязательные поля';

/** Refusals before the re-moderation question: blanks, and a price that is not a plain number. */
export function editRefusal(f: EditForm): string | null {
  if (!canSubmitEdit(f)) return EDIT_REQUIRED;
  if (priceRefused(f.price, false)) return CREATE_ERRORS.price;
  return null;
}

/** Every free text the editor sends, which the filter has to pass. */
export function editTexts(f: EditForm): string[] {
  return [f.title, f.description, f.category, f.contacts];
}

// Up to the create form's limit, so a listing created with ten tags keeps them on a save.
export const editTags = (f: EditForm): string[] => (f.type === 'deal' ? [] : splitTags(f.tags, CREATE_TAGS_MAX));

// The client's body type names no null price; kept for callers that send one.
export type UpdateBody = Omit<PostBody, 'price'> & { price?: number | null };

/** The body of PUT /posts/{id}; the photos go back as the listing holds them. */
export function updatePayload(f: EditForm, post: Partial<Post>): UpdateBody {
  const media = Array.isArray(post.media_urls) ? post.media_urls.filter((u) => typeof u === 'string') : [];
  return {
    title: f.title.trim(),
    description: f.description.trim(),
    type: f.type,
    ...(f.category === '' ? {} : { category: f.category }),
    ...(f.price.trim() === '' ? {} : { price: parsePrice(f.price) }),
    contact_info: f.contacts.trim(),
    media_urls: media,
    tags: editTags(f),
  };
}

// The listing page's header title. The stack reads it from the passed listing before the
// page's first render, so opening a listing from a card draws its header once.

export const TITLE_MAX = 24;

/** A listing's title cut for the header; without one, "Публикация". */
export function headerTitle(title: unknown): string {
  if (typeof title !== 'string' || !title) return 'Публикация';
  if (title.length <= TITLE_MAX) return title;
  let cut = title.slice(0, TITLE_MAX);
  // never leave half of an emoji: a lone surrogate draws as a replacement box
  if (/[\ud800-\udbff]$/.test(cut)) cut = cut.slice(0, -1);
  return `${cut}…`;
}

/** The header title for a listing page opened with these params. */
export function listingTitleOf(params: unknown): string {
  const passed = (params as { initialPost?: unknown } | undefined)?.initialPost;
  return headerTitle(passed && typeof passed === 'object' ? (passed as { title?: unknown }).title : undefined);
}

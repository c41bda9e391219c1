import Constants from 'expo-constants';

// 400 × 300, "Quorvix" in the accent green on #1a1a1a, shipped inline: the placeholder
// must show offline and must not make the device call a third-party host. A two-colour
// palette PNG with a pixel font keeps it under 300 characters.
const DEFAULT_PLACEHOLDER =
  'data:image/png;base64,' +
  'iVBORw0KGgoAAAANSUhEUgAAAZAAAAEsAQMAAADXeXeBAAAABlBMVEUaGhpMr1ApqiWcAAAAgElEQVR42u3UQQ6D' +
  'IBBAUW/A/W85N8BUBpVU23Qh3bynIYp8XZC4LAAAAAAAAN+VWuPT45D8I3lNlfhtJyWzkgy3bS1RtjFn4u21kslJ' +
  'ji07L223kqlJO8bwWH7cSeYm/axD0i+ud1/ydJJL+5g/vX379pnhM5LnEwAAAAAAgDsrsg1ltxUXXx0AAAAASUVO' +
  'RK5CYII=';

function buildPlaceholder(): string {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const fromBuild = extra.postPlaceholderImage;
  return typeof fromBuild === 'string' && fromBuild.length > 0 ? fromBuild : DEFAULT_PLACEHOLDER;
}

/** Shown for a listing without images. */
export const POST_PLACEHOLDER_IMAGE: string = buildPlaceholder();

// Callers pass a listing's `media_urls` straight from the backend, so anything may arrive.

/** The card image: the first address when it is a non-empty text, else the placeholder. */
export function getPostImage(urls: readonly string[] | null | undefined): string {
  const first: unknown = Array.isArray(urls) ? urls[0] : undefined;
  return typeof first === 'string' && first.length > 0 ? first : POST_PLACEHOLDER_IMAGE;
}

/** The gallery: the list as it came when it holds anything, else just the placeholder. */
export function getPostImages(urls: readonly string[] | null | undefined): string[] {
  return Array.isArray(urls) && urls.length > 0 ? (urls as string[]) : [POST_PLACEHOLDER_IMAGE];
}

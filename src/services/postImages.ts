import Constants from 'expo-constants';

// A plain #1a1a1a tile shipped inline: the placeholder must show offline and must not
// make the device call a third-party host.
const DEFAULT_PLACEHOLDER =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAACgAAAAeCAIAAADRv8uKAAAAKElEQVR42u3NMQEAAAwCIHPYP6gxtgMKkB6JWCwWi8VisVgsFov/xgPfbm2wdNjkiQAAAABJRU5ErkJggg==';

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

// Turning a picked picture into the data address the backend stores as the avatar.
import { copyToCache, readAsBase64 } from '../../platform/files';
import type { PickedAsset } from '../../platform/imagePicker';

const FALLBACK_MIME = 'image/jpeg';
const CONTENT_SCHEME = 'content://';

const log = (...args: unknown[]) => console.log('[Settings]', ...args);

/** File extension from a MIME type: "image/png" gives "png", "image/jpeg;q=1" gives "jpeg"; else "jpg". */
export function avatarExtension(mime: string | null | undefined): string {
  if (typeof mime !== 'string') return 'jpg';
  const slash = mime.indexOf('/');
  if (slash < 0) return 'jpg';
  const ext = mime.slice(slash + 1).split('/')[0].split(';')[0];
  return ext === '' ? 'jpg' : ext;
}

/**
 * The data address of a picked picture. Android hands out content addresses that not every
 * reader can open, so those are copied into the cache first; a failed copy is read directly.
 * Rejects when no picture data can be had: a file address is never sent as the image.
 */
export async function avatarDataUrl(asset: PickedAsset, now: () => number = Date.now): Promise<string> {
  let uri = asset.uri;
  if (uri.startsWith(CONTENT_SCHEME)) {
    const name = `avatar_${now()}.${avatarExtension(asset.mimeType)}`;
    log('copy target:', name);
    try {
      uri = await copyToCache(uri, name);
      log('copied to', uri);
    } catch {
      log('copy content uri failed, read directly');
    }
  }
  const data = asset.base64 ?? (await readAsBase64(uri));
  if (typeof data !== 'string' || data === '') throw new Error('The picture has no data');
  log('base64 length:', data.length);
  return `data:${asset.mimeType ?? FALLBACK_MIME};base64,${data}`;
}

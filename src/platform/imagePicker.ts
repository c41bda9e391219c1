// Photo-library picking with the permission request, giving pictures as data addresses
// ("data:<mime>;base64,<data>"). On the web expo-image-picker opens a file input and
// always has access, so one implementation serves every platform.
import * as ImagePicker from 'expo-image-picker';

export interface PickOptions {
  /** 0..1; the picker's default when left out. */
  quality?: number;
  allowsEditing?: boolean;
  /** Crop frame, with allowsEditing. */
  aspect?: [number, number];
}

export interface PickedImage {
  dataUrl: string;
  width?: number;
  height?: number;
}

const FALLBACK_MIME = 'image/jpeg';

/** Asks for photo-library access (the system asks the user once); true when granted. */
export async function requestImageAccess(): Promise<boolean> {
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer?.granted === true;
}

function toPicked(asset: ImagePicker.ImagePickerAsset | undefined | null): PickedImage | null {
  if (!asset) return null;
  if (typeof asset.base64 !== 'string' || asset.base64 === '') {
    throw new Error('The picker gave no picture data');
  }
  const mime = typeof asset.mimeType === 'string' && asset.mimeType.startsWith('image/') ? asset.mimeType : FALLBACK_MIME;
  return {
    dataUrl: `data:${mime};base64,${asset.base64}`,
    width: asset.width || undefined,
    height: asset.height || undefined,
  };
}

async function launch(options: ImagePicker.ImagePickerOptions): Promise<ImagePicker.ImagePickerAsset[]> {
  if (!(await requestImageAccess())) return [];
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], base64: true, ...options });
  if (!result || result.canceled || !Array.isArray(result.assets)) return [];
  return result.assets;
}

/**
 * One picture from the library. null when the user cancels or refuses access; rejects when
 * the picker fails or gives no picture data.
 */
export async function pickImage(opts: PickOptions = {}): Promise<PickedImage | null> {
  const assets = await launch({
    quality: opts.quality,
    allowsEditing: opts.allowsEditing ?? false,
    aspect: opts.aspect,
  });
  return toPicked(assets[0]);
}

/** Up to `limit` pictures at once (no cropping); an empty list when cancelled or refused. */
export async function pickImages(opts: { quality?: number; limit?: number } = {}): Promise<PickedImage[]> {
  const assets = await launch({
    quality: opts.quality,
    allowsMultipleSelection: true,
    selectionLimit: opts.limit ?? 0,
  });
  const picked = assets.map(toPicked).filter((p): p is PickedImage => p !== null);
  return opts.limit ? picked.slice(0, opts.limit) : picked;
}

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

/** What the picker gave for one picture, before any reading or copying. */
export interface PickedAsset {
  uri: string;
  mimeType?: string;
  /** The picture's data when it was asked for and the picker gave it. */
  base64?: string;
  width?: number;
  height?: number;
  fileSize?: number;
}

/**
 * Opens the library once, without asking for access (ask with requestImageAccess first).
 * null when cancelled or nothing was picked; rejects when the picker fails.
 */
export async function launchImagePicker(opts: PickOptions & { base64?: boolean } = {}): Promise<PickedAsset | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: opts.allowsEditing ?? false,
    aspect: opts.aspect,
    quality: opts.quality,
    base64: opts.base64 ?? false,
  });
  if (!result || result.canceled || !Array.isArray(result.assets)) return null;
  const asset = result.assets[0];
  if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return null;
  return {
    uri: asset.uri,
    mimeType: typeof asset.mimeType === 'string' && asset.mimeType !== '' ? asset.mimeType : undefined,
    base64: typeof asset.base64 === 'string' && asset.base64 !== '' ? asset.base64 : undefined,
    width: asset.width || undefined,
    height: asset.height || undefined,
    fileSize: typeof asset.fileSize === 'number' ? asset.fileSize : undefined,
  };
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

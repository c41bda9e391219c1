// The web picks photos through a hidden file input; the browser needs no permission.
import type { PickedAsset, PickedImage, PickOptions } from './imagePicker';

export type { PickedAsset, PickedImage, PickOptions };

export async function requestImageAccess(): Promise<boolean> {
  return true;
}

/**
 * Works in two steps: FileReader produces the data address, then an Image loads it to learn the
 * size.
 */
function readAsDataUrl(file: File): Promise<PickedImage> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the picture'));
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      const comma = url.indexOf(',');
      // An address with nothing after the comma holds no picture: in 'data:image/png;base64,' the
      // comma is at 21 and the length is 22, so the promise rejects.
      if (comma < 0 || comma === url.length - 1) {
        reject(new Error('The picker gave no picture data'));
        return;
      }
      const mime = file.type.startsWith('image/') ? file.type : 'image/jpeg';
      const dataUrl = `data:${mime};base64,${url.slice(comma + 1)}`;
      const img = new Image();
      img.onload = () => resolve({ dataUrl, width: img.naturalWidth || undefined, height: img.naturalHeight || undefined });
      // A picture the browser cannot decode still resolves, without width and height.
      img.onerror = () => resolve({ dataUrl });
      img.src = dataUrl;
    };
    reader.readAsDataURL(file);
  });
}

function chooseFiles(multiple: boolean): Promise<File[]> {
  if (typeof document === 'undefined') return Promise.resolve([]);
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = multiple;
  input.style.display = 'none';
  input.setAttribute('data-testid', 'file-input');
  document.body.appendChild(input);
  return new Promise((resolve) => {
    const done = () => {
      // After a cancel the list is empty, so callers get [] and not a rejection.
      resolve(Array.from(input.files ?? []));
      input.remove();
    };
    input.addEventListener('change', done, { once: true });
    // Closing the chooser without a choice fires cancel and not change; without this listener the
    // promise would stay pending and the input would stay in the page.
    input.addEventListener('cancel', done, { once: true });
    input.click();
  });
}

export async function pickImage(_opts: PickOptions = {}): Promise<PickedImage | null> {
  const [file] = await chooseFiles(false);
  return file ? readAsDataUrl(file) : null;
}

export async function pickImages(opts: { quality?: number; limit?: number } = {}): Promise<PickedImage[]> {
  const files = await chooseFiles(true);
  // Promise.all keeps the order of the files, and one unreadable file rejects the whole call.
  const picked = await Promise.all(files.map(readAsDataUrl));
  return opts.limit ? picked.slice(0, opts.limit) : picked;
}

/** The web's file input gives the picture itself: its address is already a data address. */
export async function launchImagePicker(_opts: PickOptions & { base64?: boolean } = {}): Promise<PickedAsset | null> {
  const [file] = await chooseFiles(false);
  if (!file) return null;
  const picked = await readAsDataUrl(file);
  // For 'data:image/png;base64,QUJD' the comma is at 21 and the semicolon at 14, so slice(5, 14)
  // gives image/png and slice(22) gives QUJD.
  const comma = picked.dataUrl.indexOf(',');
  return {
    uri: picked.dataUrl,
    mimeType: picked.dataUrl.slice(5, picked.dataUrl.indexOf(';')),
    base64: picked.dataUrl.slice(comma + 1),
    width: picked.width,
    height: picked.height,
    fileSize: file.size,
  };
}

// Publishing a version: the checks before the request and the record it sends.
import type { VersionInfo } from '../../../types';

export interface VersionFormValues {
  version: string;
  build: string;
  download_url: string;
  release_notes: string;
  is_critical: boolean;
}

export const EMPTY_VERSION_FORM: VersionFormValues = {
  version: '',
  build: '',
  download_url: '',
  release_notes: '',
  is_critical: false,
};

const THREE_NUMBERS = /^\d+\.\d+\.\d+$/;

function isHttpsAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The version to publish, or the first check that fails (its text for the alert). */
export function buildVersionInfo(form: VersionFormValues): { info: VersionInfo } | { error: string } {
  const version = form.version.trim();
  if (version === '') return { error: 'Введите номер версии' };
  if (!THREE_NUMBERS.test(version)) return { error: 'Номер версии должен быть вида X.Y.Z из целых чисел (например, 1.2.3)' };
  const build = /^\s*(\d+)/.exec(form.build);
  if (!build) return { error: 'Введите корректный номер сборки' };
  const link = form.download_url.trim();
  if (link === '') return { error: 'Введите ссылку для скачивания' };
  if (!isHttpsAddress(link)) return { error: 'Ссылка для скачивания должна быть адресом https://' };
  const notes = form.release_notes.trim();
  if (notes === '') return { error: 'Введите описание изменений' };
  return {
    info: { version, build: parseInt(build[1], 10), download_url: link, release_notes: notes, is_critical: form.is_critical },
  };
}

/** The form filled from a published version; a member of the wrong type gives an empty input. */
export function formFromVersion(v: VersionInfo): VersionFormValues {
  return {
    version: typeof v.version === 'string' ? v.version : '',
    build: typeof v.build === 'number' && Number.isFinite(v.build) ? String(v.build) : '',
    download_url: typeof v.download_url === 'string' ? v.download_url : '',
    release_notes: typeof v.release_notes === 'string' ? v.release_notes : '',
    is_critical: v.is_critical === true,
  };
}

/** "1.4.2 (Build 17)"; "—" for a part that is missing. */
export function versionLabel(version: unknown, build: unknown): string {
  const v = typeof version === 'string' && version !== '' ? version : '—';
  const b = typeof build === 'number' && Number.isFinite(build) ? String(build) : '—';
  return `${v} (Build ${b})`;
}

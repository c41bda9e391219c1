// Local files: the cache directory, copies into it and reading a file as base64.
import * as FileSystem from 'expo-file-system/legacy';

/** Copies a file (a content address included) into the cache under `name`; resolves to the copy's address. */
export async function copyToCache(uri: string, name: string): Promise<string> {
  const dir = FileSystem.cacheDirectory;
  if (!dir) throw new Error('No cache directory');
  const target = `${dir}${name}`;
  await FileSystem.copyAsync({ from: uri, to: target });
  return target;
}

/** The file's bytes as base64; rejects when it cannot be read. */
export async function readAsBase64(uri: string): Promise<string> {
  return FileSystem.readAsStringAsync(uri, { encoding: 'base64' });
}

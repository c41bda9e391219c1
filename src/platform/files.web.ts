// The web has no file system: only data addresses can be read, and nothing is copied.
export async function copyToCache(_uri: string, _name: string): Promise<string> {
  throw new Error('No file system on the web');
}

export async function readAsBase64(uri: string): Promise<string> {
  const m = /^data:[^,]*;base64,(.*)$/s.exec(uri);
  if (!m || m[1] === '') throw new Error('Not a data address');
  return m[1];
}

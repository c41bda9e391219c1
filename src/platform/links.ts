import { Linking } from 'react-native';

const ALLOWED_SCHEMES = ['https:', 'http:', 'tg:', 'mailto:'];

export function hasScheme(url: string, schemes: string[] = ALLOWED_SCHEMES): boolean {
  const m = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return !!m && schemes.includes(m[1].toLowerCase());
}

// A failure to ask reaches the caller: it is not the same as "cannot open".
export async function canOpenLink(url: string): Promise<boolean> {
  if (!hasScheme(url)) return false;
  return Linking.canOpenURL(url);
}

// Hands a link to the system; refuses schemes we never open.
export async function openLink(url: string): Promise<void> {
  if (!hasScheme(url)) throw new Error('Link scheme not allowed');
  await Linking.openURL(url);
}

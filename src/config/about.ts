// The developer's web site and contact address on the about page come from the build
// (extra values `aboutWebsite` and `aboutEmail`), so another operator can name its own
// without touching the page. Unusable values fall back to the product's own addresses.
export const DEFAULT_ABOUT_WEBSITE = 'https://quorvix.app';
export const DEFAULT_ABOUT_EMAIL = 'support@quorvix.app';

export interface AboutContacts {
  website: string;
  email: string;
}

const text = (extra: unknown, key: string): string => {
  const v = typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v.trim() : '';
};

// Only web addresses are opened as the site; anything else would be handed to another app.
const isWebAddress = (v: string): boolean => /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(v);
// One "@", something on both sides, no blanks and nothing that would add mail headers.
const isMailAddress = (v: string): boolean => /^[^\s@?&#/:]+@[^\s@?&#/:]+\.[^\s@?&#/:]+$/.test(v);

export function readAboutContacts(extra: unknown): AboutContacts {
  const website = text(extra, 'aboutWebsite');
  const email = text(extra, 'aboutEmail');
  return {
    website: isWebAddress(website) ? website : DEFAULT_ABOUT_WEBSITE,
    email: isMailAddress(email) ? email : DEFAULT_ABOUT_EMAIL,
  };
}

import { allowedLink } from './allowed_links';
import type { UrlOpenerPlatform } from './types';

// The browser hands "tel:" and WhatsApp links to whatever the system registered for them. With
// "noopener" the browser always answers null, opened or not, so the new page's opener is cut
// by hand instead; only a refused pop-up gives null.
export const openUrl = (async (url: string): Promise<boolean> => {
  const link = allowedLink(url);
  if (link === null || typeof window === 'undefined') return false;
  const opened = window.open(link, '_blank');
  if (opened === null) return false;
  try {
    opened.opener = null;
  } catch {
    // A page of another origin may refuse the write; it has no access to this one either way.
  }
  return true;
}) satisfies UrlOpenerPlatform['openUrl'];

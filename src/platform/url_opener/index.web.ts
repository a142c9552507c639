import { isAllowedLink } from './allowed_links';
import type { UrlOpenerPlatform } from './types';

// The browser hands "tel:" and WhatsApp links to whatever the system registered for them.
export const openUrl = (async (url: string): Promise<boolean> => {
  if (!isAllowedLink(url) || typeof window === 'undefined') return false;
  return window.open(url, '_blank', 'noopener,noreferrer') !== null;
}) satisfies UrlOpenerPlatform['openUrl'];

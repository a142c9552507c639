import { Linking } from 'react-native';

import { allowedLink } from './allowed_links';
import type { UrlOpenerPlatform } from './types';

// No canOpenURL first: on Android it needs every scheme declared for package visibility, and
// openURL already fails when no application takes the link.
export const openUrl = (async (url: string): Promise<boolean> => {
  const link = allowedLink(url);
  if (link === null) return false;
  try {
    await Linking.openURL(link);
    return true;
  } catch {
    return false;
  }
}) satisfies UrlOpenerPlatform['openUrl'];

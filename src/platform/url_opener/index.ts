import { Linking } from 'react-native';

import { isAllowedLink } from './allowed_links';
import type { UrlOpenerPlatform } from './types';

// No canOpenURL first: on Android it needs every scheme declared for package visibility, and
// openURL already fails when no application takes the link.
export const openUrl = (async (url: string): Promise<boolean> => {
  if (!isAllowedLink(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}) satisfies UrlOpenerPlatform['openUrl'];

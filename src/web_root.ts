// The browser's root, loaded once the session's restore is under way.
import { registerRootComponent } from 'expo';

import { ApiGateway } from './api/api';
import { openSession } from './app_start';
import { galleryRoot } from './gallery_slot';
import { Root } from './main';
import * as firstFrame from './platform/first_frame';
import { preloadRoutes } from './screens/navigation/root_navigator';

export function registerRoot(): void {
  // The end-to-end build fills the gallery slot; it shows the gallery at "/?gallery".
  const showGallery = galleryRoot !== null && globalThis.location?.search.includes('gallery');
  if (showGallery && galleryRoot) {
    firstFrame.release();
    registerRootComponent(galleryRoot);
    return;
  }
  // The first page and, with a stored session, the shell after it load beside the first frame.
  void openSession()
    .then(() =>
      preloadRoutes(
        ApiGateway.instance.isAuthenticated ? ['SessionRestoreScreen', 'ShellScreen'] : ['LoginScreen'],
      ),
    )
    .catch(() => {});
  registerRootComponent(Root);
}

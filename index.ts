import { registerRootComponent } from 'expo';

import { Root } from './src/main';

// The end-to-end build also carries the component gallery, shown at "/?gallery". The flag is
// inlined at build time, so other builds drop the gallery entirely.
if (process.env.EXPO_PUBLIC_GALLERY === '1' && globalThis.location?.search.includes('gallery')) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Gallery } = require('./e2e/gallery/gallery') as typeof import('./e2e/gallery/gallery');
  registerRootComponent(Gallery);
} else {
  registerRootComponent(Root);
}

import { registerRootComponent } from 'expo';

import { galleryRoot } from './src/gallery_slot';
import { Root } from './src/main';

// Only the end-to-end build fills the gallery slot; it shows the gallery at "/?gallery".
const showGallery = galleryRoot !== null && globalThis.location?.search.includes('gallery');
registerRootComponent(showGallery && galleryRoot ? galleryRoot : Root);

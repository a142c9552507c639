import type { ComponentType } from 'react';

/** Empty in the app; the end-to-end build puts the component gallery here (metro.config.js). */
export const galleryRoot: ComponentType | null = null;

/*
 * Exports the gallery component as a root that may be null.
 */
import type { ComponentType } from 'react';

import { Gallery } from './gallery';

export const galleryRoot: ComponentType | null = Gallery;
